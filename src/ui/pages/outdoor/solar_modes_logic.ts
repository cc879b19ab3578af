import { makeAutoObservable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { asStateDevice } from "../../../model/house/lamp_switches";
import type { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { callMethod } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { LinkGearController } from "../../../state/link_gear_controller";
import { SaveQueue } from "../../../state/save_queue";
import { modesOf, type SolarLightMode, type SolarLightModeType } from "./solar_light_modes";
import { wentOut } from "./went_out";

/** What the modes page needs of the app; tests give recording ones. */
export interface SolarModesServices {
  vibrate(): void;
  toast(text: string): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: SolarLightsGroup[]): Promise<void>;
  /** The favourite mode ids, in the order they were starred. */
  favourites(): Promise<number[]>;
  /** Adds the id to the favourites, or takes it out when it is there. */
  toggleFavourite(id: number): Promise<void>;
}

/** Starting a mode sets the light's linked level to "Always On". */
const ALWAYS_ON = 2;

/**
 * The dynamic modes of a solar light or a solar-light group: five tabs (favourites first), a tap starts a
 * mode, a star marks a favourite, and "Pause" goes back to steady white light. A mode is shown and stored
 * only when its command went out; favourite toggles run one after another.
 */
export class SolarModesLogic {
  selectedId = 1;
  favouriteIds: number[] = [];
  readonly linkGears = LinkGearController.shared;
  private readonly saves: SaveQueue;
  private lastSave: Promise<void> = Promise.resolve();
  private toggles: Promise<void> = Promise.resolve();

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: SolarLightsGroup | null,
    private readonly services: SolarModesServices,
  ) {
    this.selectedId = this.readSelected();
    this.saves = new SaveQueue(() => this.write());
    makeAutoObservable<this, "services" | "saves" | "lastSave" | "toggles">(
      this,
      { device: false, group: false, services: false, saves: false, lastSave: false, toggles: false, linkGears: false },
      { autoBind: true },
    );
  }

  private readSelected(): number {
    if (this.group) return this.group.solarLightModeId;
    try {
      const v = this.device!.callMethod("getSolarLightModeId");
      return typeof v === "number" && Number.isInteger(v) ? v : 1;
    } catch (e) {
      printLine(`getSolarLightModeId fail ${errorText(e)}`);
      return 1;
    }
  }

  /** Reads the favourites (at opening and after each toggle). */
  async loadFavourites(): Promise<void> {
    try {
      this.setFavourites(await this.services.favourites());
    } catch (e) {
      printLine(`getCollectModeId fail ${errorText(e)}`);
      this.setFavourites([]);
    }
  }

  private setFavourites(ids: number[]): void {
    this.favouriteIds = ids;
  }

  modes(type: SolarLightModeType): SolarLightMode[] {
    return modesOf(type, this.favouriteIds);
  }

  isFavourite(id: number): boolean {
    return this.favouriteIds.includes(id);
  }

  private get ctrlFlag(): number {
    return this.group ? 1 : 0;
  }

  private get id(): number {
    return this.group ? this.group.groupId : this.device!.address;
  }

  private sent(what: string, send: () => Promise<boolean>): Promise<boolean> {
    return wentOut(what, send);
  }

  /** A card: starts its mode; once it went out it is highlighted and stored, and the linked level is Always On. */
  async tapMode(id: number): Promise<boolean> {
    const ok = await this.sent("setSolarLightDynamicMode", () =>
      BleUtils.setSolarLightDynamicMode(this.ctrlFlag, this.id, id),
    );
    this.services.vibrate();
    if (!ok) return false;
    this.setSelected(id);
    if (this.device) this.linkGears.index = ALWAYS_ON;
    void this.save();
    return true;
  }

  private setSelected(id: number): void {
    this.selectedId = id;
  }

  /** A star: adds or removes the favourite, one toggle after another; it neither selects nor sends. */
  toggleFavourite(id: number): Promise<void> {
    this.services.vibrate();
    this.toggles = this.toggles.then(async () => {
      try {
        await this.services.toggleFavourite(id);
      } catch (e) {
        printLine(`saveCollectModeId fail ${errorText(e)}`);
      }
      await this.loadFavourites();
    });
    return this.toggles;
  }

  /** "Pause": steady 6500 K; "Successfully set" only when the command went out. */
  async pause(): Promise<boolean> {
    const g = this.group;
    const ok = await this.sent("pause", () =>
      g
        ? BleUtils.setGroupCWWithK({
            productType: g.lowPositionFirstUint8ListType,
            groupId: g.groupId,
            cw: 6500,
            ctrl: 0,
            specialByte: 2,
          })
        : BleUtils.setLightTempWithK(6500, this.device!.address, 2, 0),
    );
    if (ok) this.services.toast(S.settingSuccess);
    this.services.vibrate();
    return ok;
  }

  // --- saving ----------------------------------------------------------------------------------------------

  save(): Promise<void> {
    this.lastSave = this.saves.run();
    return this.lastSave;
  }

  /** Settles once the saves asked for so far have been written. */
  saved(): Promise<void> {
    return this.lastSave;
  }

  private async write(): Promise<void> {
    const id = this.selectedId;
    try {
      const g = this.group;
      if (g) {
        g.solarLightModeId = id;
        await g.syncStateToUniversalDevice((d) => {
          const s = asStateDevice(d);
          callMethod(s, "setSolarLightModeId", [id]);
          callMethod(s, "setLinkedGear", [ALWAYS_ON]);
        });
        await this.services.updateGroupsInfo([g]);
      } else {
        const d = this.device!;
        d.callMethod("setSolarLightModeId", [id]);
        d.callMethod("setLinkedGear", [ALWAYS_ON]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`solar mode save fail ${errorText(e)}`);
    }
  }
}
