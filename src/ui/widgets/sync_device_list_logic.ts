/**
 * One sub-group of a distributor's lamps: the sub-group's ON/OFF through the mesh, each lamp's ON/OFF, the
 * place text of a lamp row, the folding of the rows, and a new name for a lamp. The switches change no
 * stored state: the distributor's lamps report nothing back here.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { ToolHelper } from "../../channel/tool_helper";
import { DbHelper } from "../../db/db_helper";
import { TypeHelper } from "../../kinds/type_helper";
import { joinFragments } from "../../l10n/fragments";
import { S } from "../../l10n/s";
import type { Device } from "../../model/device";
import type { SyncDeviceSubGroup } from "../../model/house/sub_group";
import { NoCurrentSelection } from "../../model/interface/house_services";
import { HomeController } from "../../state/home_controller";
import { RoomListController } from "../../state/room_list_controller";

/** The product type the sub-group commands carry: that of "2aa8", bytes reversed. */
export const SUB_GROUP_PRODUCT_TYPE = "2aa8";

export interface SyncListServices {
  bleCode(): readonly number[];
  /** Whether the current home shows floors. */
  floorDisplay(): boolean;
  /** Asks for a new name; "" when cancelled. */
  rename(): Promise<string>;
  refreshDevice(device: Device): Promise<void>;
  updateDeviceInfo(device: Device): Promise<void>;
  success(text: string): void;
  fail(text: string): void;
}

export function appSyncListServices(ui: Pick<SyncListServices, "rename" | "success" | "fail">): SyncListServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    floorDisplay: () => {
      // Before a home is loaded (or with none selected) there is no floor display to follow.
      try {
        return HomeController.instance.currHome.openFloor;
      } catch (e) {
        if (e instanceof NoCurrentSelection) return false;
        throw e;
      }
    },
    refreshDevice: (d) => RoomListController.instance.updateDevice(d),
    updateDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
    ...ui,
  };
}

/** Whether a lamp belongs to a distributor: the first two bytes of its sub-group id, little-endian, are not 0. */
export function withDistributor(device: Device): boolean {
  return distributorAddress(device) !== 0;
}

export function distributorAddress(device: Device): number {
  return ToolHelper.byteArrayToIntegerLittleEndian(device.subGroupId.slice(0, 2));
}

/** The place line of a lamp row: room (or floor | room), its address and its distributor. */
export function placeText(device: Device, floorDisplay: boolean): string {
  const distributor = withDistributor(device) ? joinFragments([S.distributor, distributorAddress(device)]) : "";
  const tail = `${device.roomName} ${S.address} ${device.address} ${distributor}`;
  if (!floorDisplay || device.floorId === -1) return tail;
  return `${device.floorId} ${S.floor} | ${tail}`;
}

export class SyncDeviceListLogic {
  expanded = false;
  /** Bumped when a lamp got a new name, so the rows draw it. */
  names = 0;

  constructor(
    readonly syncGroup: SyncDeviceSubGroup,
    private readonly services: SyncListServices,
  ) {
    makeObservable(this, { expanded: observable, names: observable, toggleExpansion: action });
  }

  private get src(): number {
    return this.services.bleCode()[3] ?? 0;
  }

  toggleExpansion(): void {
    this.expanded = !this.expanded;
  }

  placeText(device: Device): string {
    return placeText(device, this.services.floorDisplay());
  }

  /** The whole sub-group on (255) or off (0). */
  groupSwitch(on: boolean): Promise<boolean> {
    return BleUtils.subGroupCtrl({
      para: on ? 255 : 0,
      productType: TypeHelper.convertHexToByteArray(SUB_GROUP_PRODUCT_TYPE),
      srcAddr: this.src,
      subGroupId: this.syncGroup.subGroupId,
      wLight: 0,
      yLight: 0,
    });
  }

  lampSwitch(device: Device, on: boolean): Promise<boolean> {
    return BleUtils.setCtLightBrightness(this.src, on ? 255 : 0, device.address, on, 0, 0);
  }

  /**
   * Asks for a new name; a given one is shown at once, stored, and confirmed to the user. When it cannot be
   * stored the row goes back to the old name and the user is told. Resolves to whether the name was stored.
   */
  async rename(device: Device): Promise<boolean> {
    const name = await this.services.rename();
    if (name === "") return false;
    const old = device.name;
    this.showName(device, name);
    try {
      await this.services.updateDeviceInfo(device);
    } catch (e) {
      printLine(`updateDeviceInfo fail ${errorText(e)}`);
      this.showName(device, old);
      this.services.fail(S.saveFail);
      return false;
    }
    this.services.refreshDevice(device).catch((e) => printLine(`updateDevice fail ${errorText(e)}`));
    this.services.success(S.settingSuccess);
    return true;
  }

  private showName(device: Device, name: string): void {
    device.name = name;
    action(() => this.names++)();
  }
}
