import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { DeviceAckReply } from "../../../channel/reply_events";
import { S } from "../../../l10n";
import type { ClockPort } from "../../../platform/clock";

/** The pause between two sends, and how long the lamps are waited for. */
export const SYNC_PACE_MS = 400;
export const ACK_WAIT_MS = 2000;
export const SYNC_LIMIT_MS = 20_000;
const ALL_PAIRS = 0x3f;
const START_INDEXES = [1, 3, 5, 7, 9, 11] as const;

export interface TimerSyncServices {
  readonly clock: ClockPort;
  toast(text: string): void;
  /** Starts the mesh scan the acknowledgements arrive during. */
  startScan(): void;
}

/** The texts of a run's start and end. */
export const SYNC_TEXTS = Object.freeze({
  get none() {
    return S.aquariumSyncNone;
  },
  get one() {
    return S.aquariumSyncOne;
  },
  many: (n: number) => S.aquariumSyncMany(n),
  get done() {
    return S.aquariumSyncDone;
  },
  get timeout() {
    return S.aquariumSyncTimeout;
  },
  timeoutMany: (m: number) => S.aquariumSyncTimeoutMany(m),
  get failed() {
    return S.aquariumSyncFailed;
  },
});

/**
 * Writes the twelve clock places into each lamp, two places a send, 400 ms apart, and collects the lamps'
 * acknowledgements: after a 2 s wait the missing pairs go out once more. One run at a time; a run asked for
 * while one runs follows it, so a change made meanwhile still reaches the lamps. Each run ends in one toast.
 */
export class TimerSync {
  syncing = false;
  private generation = 0;
  private slots: number[][] = [];
  private readonly acks = new Map<number, number>();
  private pending = false;
  private again = false;
  private wake: (() => void) | null = null;
  private closed = false;

  constructor(
    /** The lamps with a clock, fixed when the page opens. */
    readonly addresses: readonly number[],
    private readonly services: TimerSyncServices,
    private readonly texts: typeof SYNC_TEXTS = SYNC_TEXTS,
  ) {}

  /** An address whose low byte another lamp shares cannot be told apart in an acknowledgement. */
  private ambiguous(address: number): boolean {
    return this.addresses.filter((a) => (a & 0xff) === (address & 0xff)).length > 1;
  }

  private maskOf(address: number): number {
    return this.ambiguous(address) ? 0 : (this.acks.get(address) ?? 0) & ALL_PAIRS;
  }

  get allAcked(): boolean {
    return this.addresses.length > 0 && this.addresses.every((a) => this.maskOf(a) === ALL_PAIRS);
  }

  /** An acknowledgement from the reply channel; kept only while a run takes them. */
  takeAck(reply: DeviceAckReply): void {
    if (!this.pending) return;
    const matches = this.addresses.filter((a) => (a & 0xff) === reply.addressLow);
    if (matches.length !== 1) return;
    const a = matches[0]!;
    this.acks.set(a, (this.acks.get(a) ?? 0) | (reply.mask & ALL_PAIRS));
    if (this.allAcked) this.wake?.();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const h = this.services.clock.setTimeout(() => {
        if (this.wake === done) this.wake = null;
        resolve();
      }, ms);
      const done = () => {
        this.services.clock.clearTimeout(h);
        this.wake = null;
        resolve();
      };
      this.wake = done;
    });
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.clock.setTimeout(resolve, ms));
  }

  private live(g: number): boolean {
    return !this.closed && this.generation === g;
  }

  private async emit(g: number, onlyMissing: boolean): Promise<void> {
    const sends: { address: number; start: number }[] = [];
    for (const address of this.addresses) {
      const mask = this.maskOf(address);
      if (onlyMissing && mask === ALL_PAIRS) continue;
      START_INDEXES.forEach((start, i) => {
        if (!onlyMissing || (mask & (1 << i)) === 0) sends.push({ address, start });
      });
    }
    for (let i = 0; i < sends.length; i++) {
      if (!this.live(g)) return;
      const { address, start } = sends[i]!;
      const slot = (n: number) => this.slots[n] ?? [0, 0, 0, 0, 0, 0, 0];
      try {
        await BleUtils.setAquariumLightSingleTimerGroup(address, slot(start - 1), slot(start), start);
      } catch (e) {
        printLine(`setAquariumLightSingleTimerGroup fail ${errorText(e)}`);
      }
      if (i < sends.length - 1) await this.pause(SYNC_PACE_MS);
    }
  }

  /**
   * One run with these twelve places; a run asked for while one runs follows it. Settles when the runs have
   * ended, the one that follows included.
   */
  sync(slots: readonly (readonly number[])[]): Promise<void> {
    if (this.loop) {
      this.again = true;
      this.nextSlots = slots;
      return this.loop;
    }
    this.syncing = true;
    this.loop = this.runAll(slots).finally(() => {
      this.syncing = false;
      this.loop = null;
    });
    return this.loop;
  }

  private loop: Promise<void> | null = null;
  private nextSlots: readonly (readonly number[])[] = [];

  private async runAll(slots: readonly (readonly number[])[]): Promise<void> {
    let current: readonly (readonly number[])[] | null = slots;
    while (current && !this.closed) {
      this.again = false;
      await this.run(current);
      current = this.again ? this.nextSlots : null;
    }
  }

  private async run(slots: readonly (readonly number[])[]): Promise<void> {
    const t = this.texts;
    if (this.addresses.length === 0) {
      this.services.toast(t.none);
      return;
    }
    const g = ++this.generation;
    this.acks.clear();
    this.slots = slots.map((s) => [...s]);
    this.pending = true;
    this.services.startScan();
    this.services.toast(this.addresses.length === 1 ? t.one : t.many(this.addresses.length));
    let told = false;
    const tell = (text: string) => {
      if (told || this.closed) return;
      told = true;
      this.services.toast(text);
    };
    const limit = this.services.clock.setTimeout(() => {
      this.pending = false;
      tell(t.timeout);
      this.wake?.();
    }, SYNC_LIMIT_MS);
    try {
      await this.emit(g, false);
      if (!this.live(g)) return;
      await this.pause(SYNC_PACE_MS);
      if (!this.allAcked && this.pending) await this.wait(ACK_WAIT_MS);
      if (!this.allAcked && this.pending && this.live(g)) {
        await this.emit(g, true);
        if (!this.live(g)) return;
        await this.pause(SYNC_PACE_MS);
        if (!this.allAcked && this.pending) await this.wait(ACK_WAIT_MS);
      }
      if (!this.live(g)) return;
      this.pending = false;
      const missing = this.addresses.filter((a) => this.maskOf(a) !== ALL_PAIRS).length;
      tell(missing === 0 ? t.done : this.addresses.length === 1 ? t.timeout : t.timeoutMany(missing));
    } catch (e) {
      printLine(`aquarium timer sync fail ${errorText(e)}`);
      tell(t.failed);
    } finally {
      this.pending = false;
      this.services.clock.clearTimeout(limit);
    }
  }

  /** The page closes: a running synchronisation stops before its next send, without a toast. */
  dispose(): void {
    this.closed = true;
    this.generation++;
    this.pending = false;
    this.wake?.();
  }
}
