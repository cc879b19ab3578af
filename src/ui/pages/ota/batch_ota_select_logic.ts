/**
 * The batch update's device choice: rooms as tabs, Select All on the tab shown, a tapped tab starting a
 * fresh choice while a swipe keeps the current tab. Batch Upgrade switches the current tab's lamps on
 * with one group command (so every chosen lamp can be woken), then opens the batch page.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { ToolHelper } from "../../../channel/tool_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { RoomDeviceSelection } from "../../../state/room_device_selection";

/** The type bytes of the rooms' lighting groups ("2aa8"). */
export const ROOM_LIGHT_TYPE_BYTES: readonly number[] = Object.freeze([0x2a, 0xa8]);

export interface BatchOtaSelectDeps {
  rooms: () => readonly Room[];
  /** The current home's network code. */
  bleCode: () => readonly number[];
  fail(message: string): void;
  open(devices: Device[]): void;
}

export class BatchOtaSelectLogic extends RoomDeviceSelection {
  constructor(private readonly deps: BatchOtaSelectDeps) {
    super(deps.rooms, { swipeMovesTab: false });
  }

  /** The current tab's room group (0 for the whole house). */
  get groupId(): number {
    const room = this.currentRoom;
    if (!room || this.tabIndex === 0) return 0;
    return ToolHelper.generateGroupID(room.floorId, room.roomId);
  }

  /** False, with the prompt, when nothing is chosen; otherwise the lamps go on and the batch page opens. */
  async batchUpgrade(): Promise<boolean> {
    if (this.selection.length === 0) {
      this.deps.fail(joinFragments([S.please, S.choose, S.device]));
      return false;
    }
    const code = this.deps.bleCode();
    if (code.length < 4) printLine("groupControl fail no network code");
    else
      await BleUtils.groupControl({
        brightness: 130,
        groupID: this.groupId,
        isOpen: true,
        productType: ROOM_LIGHT_TYPE_BYTES,
        srcAddr: code[3]! & 0xff,
        wLight: 128,
        yLight: 127,
      });
    this.deps.open([...this.selection]);
    return true;
  }
}
