/**
 * The progress record of a panel or central-screen data sync, one for the whole app: the bytes collected
 * so far, the announced total, the last running count, the data type, and the one 6 s step watch whose
 * firing is announced on `timeOut`. Both sync sections share it; an exchange claims it when it starts, and a
 * time-out carries the claim it was armed under, so an exchange that another one has replaced ignores it.
 */
import { Broadcast } from "../channel/gatt/broadcast";
import type { OTADtoStatus } from "../kinds/enum/ota_enums";
import { platform } from "../platform";
import type { TimerHandle } from "../platform/clock";

export const SYNC_STEP_TIMEOUT_MS = 6000;

export interface SyncTimeout {
  kind: OTADtoStatus;
  /** The claim that was current when the watch was armed. */
  owner: object | null;
}

export class SyncDataDtoSingleton {
  private static _instance: SyncDataDtoSingleton | null = null;

  static get instance(): SyncDataDtoSingleton {
    SyncDataDtoSingleton._instance ??= new SyncDataDtoSingleton();
    return SyncDataDtoSingleton._instance;
  }

  /** Forgets the shared record (tests start each case afresh). */
  static resetForTests(): void {
    SyncDataDtoSingleton._instance?.cancelTimer();
    SyncDataDtoSingleton._instance = null;
  }

  private readonly timeouts = new Broadcast<SyncTimeout>();
  private readonly claims = new Broadcast<object>();
  receivedData: number[] = [];
  totalLength = 0;
  receivedLength = 0;
  dataType = 1;
  private timer: TimerHandle | null = null;
  private _owner: object | null = null;

  private constructor() {}

  /** The time-outs that fired, with their kind. */
  get timeOut(): Broadcast<SyncTimeout> {
    return this.timeouts;
  }

  /** The exchange that holds the record now (null before the first one). */
  get owner(): object | null {
    return this._owner;
  }

  /** The exchanges that took the record, as they take it. */
  get claimed(): Broadcast<object> {
    return this.claims;
  }

  /** Resets the record for a new exchange, which now holds it; the exchange it had is told by `claimed`. */
  claim(owner: object): void {
    this._owner = owner;
    this.clearData();
    this.claims.add(owner);
  }

  /** Replaces the armed watch by a new one of 6 s that announces `kind` when it fires. */
  updateTimer(kind: OTADtoStatus): void {
    this.cancelTimer();
    const owner = this._owner;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => {
      if (this.timer !== timer) return;
      this.timer = null;
      this.timeouts.add({ kind, owner });
    }, SYNC_STEP_TIMEOUT_MS);
    this.timer = timer;
  }

  /** Stops the armed watch, if any. */
  cancelTimer(): void {
    if (this.timer === null) return;
    platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  get timerArmed(): boolean {
    return this.timer !== null;
  }

  /** Empties the collected bytes, zeroes the counts, data type back to 1, and stops the watch. */
  clearData(): void {
    this.receivedData = [];
    this.receivedLength = 0;
    this.totalLength = 0;
    this.dataType = 1;
    this.cancelTimer();
  }
}
