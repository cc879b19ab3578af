/**
 * The pairing page beside its engine: the counts it shows, the lamp test buttons of joined lamps and the
 * three ways of leaving (Finish, the back arrow, the system back), which all first ask for confirmation
 * while some found device has not been built yet.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { PairDevObject } from "../../../model/pair_dev_object";
import { RoomListController } from "../../../state/room_list_controller";
import { type PairingArgs, PairingEngine, type PairingUi } from "./pairing_engine";

export interface DevicePairDeps extends PairingUi {
  /** The confirm dialog with Cancel and Confirm; true for Confirm. */
  confirm(message: string): Promise<boolean>;
  /** Replaces the whole page stack with the home router on its first tab. */
  toHome(): void;
}

export type LeaveWay = "finish" | "back" | "system";

export class DevicePairLogic {
  readonly engine: PairingEngine;
  private leaving = false;

  constructor(
    args: PairingArgs,
    private readonly deps: DevicePairDeps,
    private readonly rooms: RoomListController = RoomListController.instance,
  ) {
    this.engine = new PairingEngine(args, deps, undefined, rooms);
  }

  /** "loading：joined / found", with the full-width colon. */
  get status(): string {
    return `${S.loadProgress}：${this.engine.joinedCount} / ${this.engine.foundCount}`;
  }
  get canFinish(): boolean {
    return this.engine.foundCount > 0;
  }

  /** A joined lamp shows the ON/OFF box; other kinds and devices still matching show nothing of it. */
  showsLampButtons(o: PairDevObject): boolean {
    return o.connected && isLight(TypeHelper.getDevTypeEnum(o.type));
  }

  /** ON and OFF: the cycle pauses for 2 s, and the command goes to the lamp. */
  switchLamp(o: PairDevObject, on: boolean): Promise<boolean> {
    this.engine.pauseFor();
    return BleUtils.setCtLightBrightness(this.engine.srcAddr, on ? 255 : 0, o.address, on, 0, 0);
  }

  /** Whether leaving must ask first: something was found and not every found device was built. */
  get needsConfirm(): boolean {
    const found = this.engine.foundCount;
    return found !== 0 && this.engine.builtCount !== found;
  }

  /**
   * Leaves the page the given way after the confirmation rule; gives whether it left. Each way stops the
   * cycle and the scan, waits for the devices that joined to be stored and starts the reload of the home;
   * the page's disposal stops them again.
   */
  async leave(way: LeaveWay, goBack: () => void): Promise<boolean> {
    if (this.leaving) return false;
    this.leaving = true;
    try {
      if (this.needsConfirm && !(await this.deps.confirm(S.pairNoFinish))) return false;
      this.engine.cancelTimer();
      void BleUtils.stopScan();
      // a reload started before the last joined device is stored would show the home without it
      await this.engine.stored;
      void this.rooms.updateGlobalHomeInfo();
      if (way === "finish") this.deps.toHome();
      else goBack();
      return true;
    } finally {
      this.leaving = false;
    }
  }

  start(): Promise<void> {
    return this.engine.start();
  }

  dispose(): void {
    this.engine.dispose();
  }
}
