import { openScreen, route } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import type { Home } from "../../../model/house/home";
import { checkFamilyOnlyUsePermission } from "../../../model/house/home_attr";

/** Starts a user-asked firmware update of a device (its loading indicator and "already the latest" notice included). */
export type FirmwareUpdater = (device: Device) => Promise<void>;

let updater: FirmwareUpdater | null = null;

/** Installs the firmware update the detail page offers; without one the page offers no update row. */
export function installFirmwareUpdater(next: FirmwareUpdater | null): void {
  updater = next;
}

/** The installed user-started firmware update, if any (the general detail page offers it too). */
export function installedFirmwareUpdater(): FirmwareUpdater | null {
  return updater;
}

/** What the page needs to decide whether the user may move the device. */
export interface DeviceEditGate {
  /** The current home, or none. */
  home(): Home | undefined;
  /** Tells the user that they may not edit the home. */
  refuse(): void;
}

/** The compact settings of a second-family device: moving it to another room and, where it can, an update. */
export class VXOVXDeviceDetailLogic {
  constructor(
    readonly device: Device,
    private readonly update: () => FirmwareUpdater | null = () => updater,
    private readonly gate: DeviceEditGate | null = null,
  ) {}

  get showOta(): boolean {
    return this.device.supportOTA && this.update() !== null;
  }

  /**
   * Moving a device is an edit of the home, so a member who may only use a shared home is refused here
   * as on the room pages.
   */
  changeRoom(): void {
    if (this.gate && checkFamilyOnlyUsePermission(this.gate.home())) {
      this.gate.refuse();
      return;
    }
    openScreen(route("LocationChangePage", { device: this.device }));
  }

  async ota(): Promise<void> {
    const run = this.update();
    if (run) await run(this.device);
  }
}
