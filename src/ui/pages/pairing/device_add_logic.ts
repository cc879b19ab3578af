/**
 * The add-device page's state: the pairing kind chosen in the menu, the repeat-pairing choice, the room,
 * and the run of "Add device": the repeat choice, the network key in the library, the Bluetooth
 * environment and the room, each step only after the one before it succeeded; then the guide or the
 * pairing page of the kind.
 */
import { PidManagerSingleInstance } from "../../../capability/filters/pid_manager";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ensureNetworkKey } from "../../../cloud/network_key";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { networkCodeOf, type Room } from "../../../model/house/home";
import { Notifier } from "../../../state/notifier";
import { RoomListController } from "../../../state/room_list_controller";
import { DeviceAddPairUiConfig, PairType, PairTypeUtil, Repair } from "./pair_type";

/** Where the run goes on: a guide page, or the pairing page itself. */
export type PairTarget =
  | { page: "pairGuide"; args: { room: Room; repeatPair: boolean } }
  | { page: "solarPairGuide"; args: { room: Room; repeatPair: boolean } }
  | { page: "devicePair"; args: { room: Room; repeatPair: boolean } };

/** What the run asks of the phone and the user; the page gives the app's, tests script them. */
export interface DeviceAddDeps {
  /** A confirm dialog with only its confirm button; resolves when it is closed. */
  tell(message: string): Promise<unknown>;
  /** The transient failure notice. */
  fail(message: string): void;
  bluetoothPermission(): Promise<boolean>;
  locationPermission(): Promise<boolean>;
  /** Whether the phone's location service is on. */
  locationService(): Promise<boolean>;
  /** The pairing room sheet; undefined when cancelled. */
  chooseRoom(): Promise<Room | undefined>;
  open(target: PairTarget): void;
}

export class DeviceAddLogic extends Notifier {
  private _kind: PairType = PairType.lamp;
  private _repair: Repair = Repair.unselected;
  private _room: Room;
  private running = false;

  constructor(
    room: Room | undefined,
    private readonly deps: DeviceAddDeps,
    private readonly rooms: RoomListController = RoomListController.instance,
  ) {
    super("DeviceAddLogic");
    this._room = this.resolveInitialRoom(room);
  }

  /**
   * What opening the page starts, once it is on screen: the blocked product ids the pairing engine
   * consults (fetched once per run, behind the request's loading dialog), and the engine's kind back to
   * the page's own start value. Not in the constructor: the page is built while it renders, and the
   * loading dialog must not go up on the overlay layer in the middle of that.
   */
  start(): void {
    void PidManagerSingleInstance.shared.init();
    PairTypeUtil.instance.reset();
  }

  /** The argument room when its id is 0 or more, else the whole house. */
  private resolveInitialRoom(room: Room | undefined): Room {
    if (room && room.roomId >= 0) return room;
    return this.rooms.roomList.find((r) => r.roomId === 0) ?? room ?? this.rooms.roomList[0]!;
  }

  get kind(): PairType {
    this.observed();
    return this._kind;
  }
  get repair(): Repair {
    this.observed();
    return this._repair;
  }
  get room(): Room {
    this.observed();
    return this._room;
  }
  get showRepairSelector(): boolean {
    return DeviceAddPairUiConfig.of(this.kind).showRepairSelector;
  }

  onPairTypeChanged(kind: PairType): void {
    this._kind = kind;
    PairTypeUtil.instance.current = kind;
    this.notify();
  }

  onRepairOptionChanged(choice: Repair): void {
    this._repair = choice;
    this.notify();
  }

  /** "Add device". A press while a run is under way does nothing. */
  async toPair(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await this.validateRepairSelection())) return;
      if (!(await this.ensureNetworkKeyReady())) return;
      if (!(await this.ensureBleEnvironmentReady())) return;
      const room = await this.deps.chooseRoom();
      if (!room) return;
      this._room = room;
      this.notify();
      this.deps.open(this.target(room, this.resolveRepeatPair()));
    } finally {
      this.running = false;
    }
  }

  private async validateRepairSelection(): Promise<boolean> {
    if (!this.showRepairSelector || this._repair !== Repair.unselected) return true;
    await this.deps.tell(S.unSelectRepairTips);
    return false;
  }

  /** The library must hold the home's network key; this page asks for it but leaves "initKey" as it is. */
  private async ensureNetworkKeyReady(): Promise<boolean> {
    let started = false;
    try {
      started = await ensureNetworkKey(async () => {
        const home = await DbHelper.instance.getSelectedHome();
        const code = home ? networkCodeOf(home) : null;
        return code instanceof Error ? null : code;
      });
    } catch (e) {
      printLine(`ensureNetworkKeyReady fail ${errorText(e)}`);
    }
    if (!started) this.deps.fail(S.openNetworkAndRestart);
    return started;
  }

  private async ensureBleEnvironmentReady(): Promise<boolean> {
    const checks: [() => Promise<boolean>, string][] = [
      [() => BleUtils.isOn(), S.plOpenBle],
      [() => this.deps.bluetoothPermission(), S.plOpenBlePer],
      [() => this.deps.locationPermission(), S.openLocation],
      [() => this.deps.locationService(), S.plOpenLocationFn],
    ];
    for (const [check, text] of checks) {
      let ok = false;
      try {
        ok = await check();
      } catch (e) {
        printLine(`ensureBleEnvironmentReady fail ${errorText(e)}`);
      }
      if (!ok) {
        this.deps.fail(text);
        return false;
      }
    }
    return true;
  }

  private resolveRepeatPair(): boolean {
    const config = DeviceAddPairUiConfig.of(this._kind);
    return (config.showRepairSelector ? this._repair : config.fixedRepair) === Repair.yes;
  }

  private target(room: Room, repeatPair: boolean): PairTarget {
    const args = { room, repeatPair };
    if (this._kind === PairType.lamp) return { page: "pairGuide", args };
    if (this._kind === PairType.solarLight) return { page: "solarPairGuide", args };
    return { page: "devicePair", args };
  }
}
