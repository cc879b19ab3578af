import { openScreen, route } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";

/** Starts a user-asked firmware update of a device (its loading indicator and "already the latest" notice included). */
export type FirmwareUpdater = (device: Device) => Promise<void>;

let updater: FirmwareUpdater | null = null;

/** Installs the firmware update the detail page offers; without one the page offers no update row. */
export function installFirmwareUpdater(next: FirmwareUpdater | null): void {
  updater = next;
}

/** The compact settings of a second-family device: moving it to another room and, where it can, an update. */
export class VXOVXDeviceDetailLogic {
  constructor(
    readonly device: Device,
    private readonly update: () => FirmwareUpdater | null = () => updater,
  ) {}

  get showOta(): boolean {
    return this.device.supportOTA && this.update() !== null;
  }

  changeRoom(): void {
    openScreen(route("LocationChangePage", { device: this.device }));
  }

  async ota(): Promise<void> {
    const run = this.update();
    if (run) await run(this.device);
  }
}
