import { makeAutoObservable, runInAction } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { parseDeviceAck, readReplyEvent } from "../../../channel/reply_events";
import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { isJsonObject } from "../../../model/json";
import type { ClockPort } from "../../../platform/clock";
import type { ChannelValue, ReplyHandler } from "../../../platform/method_channel";
import { SaveQueue } from "../../../state/save_queue";
import { RGB_255_KEY, type RgbAquariumTarget } from "./aquarium_target";
import {
  cardLeft,
  chartValuesOf,
  mixAmps,
  NEAR_UNITS,
  pointXs,
  type Rgbwy,
  SPECTRUM_MS,
  selectionAt,
  spectrumAmpsOf,
} from "./timer_chart";
import { buildRtcSlots, MAX_TIMER_POINTS, RgbAquariumTimerItem, TIMER_DIMMING } from "./timer_item";
import { TimerSync } from "./timer_sync";

export const TIMERS_KEY = "rgbAquariumTimers";

/** What the timer editor is opened with. */
export interface TimerEditorArgs {
  item: RgbAquariumTimerItem;
  /** The times other points of the list already use. */
  occupiedTimes: ReadonlySet<string>;
  isNew: boolean;
}

/** The one "reply_data" handler slot of the channel. */
export interface ReplySlot {
  readonly replyHandler: ReplyHandler | null;
  setReplyHandler(handler: ReplyHandler | null): void;
}

/** What the timer page needs of the app; tests give scripted ones. */
export interface TimerPageServices {
  readonly clock: ClockPort;
  readonly replies: ReplySlot;
  toast(text: string): void;
  /** Starts the mesh scan the lamps' acknowledgements arrive during. */
  startScan(): void;
  /** The editor: the saved point, false after a deletion, null after back. */
  openEditor(args: TimerEditorArgs): Promise<RgbAquariumTimerItem | false | null>;
}

const ZERO: Rgbwy = [0, 0, 0, 0, 0];
const byTime = (a: RgbAquariumTimerItem, b: RgbAquariumTimerItem) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0);

/**
 * The daily timers of an aquarium lamp or group with a clock: up to twelve points kept in time order in the
 * target's store, the chart's selection and spectrum band, and the synchronisation into the lamps' clocks
 * after every change. While open it holds the reply channel's one handler slot for the lamps' acknowledgements.
 */
export class AquariumTimerLogic {
  items: RgbAquariumTimerItem[] = [];
  /** An index into the enabled points, or none. */
  selectedChartIndex: number | null = null;
  spectrumFrom: Rgbwy = ZERO;
  spectrumTo: Rgbwy = ZERO;
  /** When the band started moving; null when it stands at `spectrumTo`. */
  spectrumStartedAt: number | null = null;
  syncing = false;
  readonly sync: TimerSync;
  private disposed = false;
  private readonly saves: SaveQueue;
  private readonly handler: ReplyHandler = (m) => this.onReply(m);

  constructor(
    readonly target: RgbAquariumTarget,
    private readonly services: TimerPageServices,
  ) {
    this.sync = new TimerSync(target.rtcDeviceAddresses, {
      clock: services.clock,
      toast: (t) => services.toast(t),
      startScan: () => services.startScan(),
    });
    this.saves = new SaveQueue(() => this.writeTimers());
    makeAutoObservable<this, "services" | "disposed" | "saves" | "handler">(
      this,
      { target: false, sync: false, services: false, disposed: false, saves: false, handler: false },
      { autoBind: true },
    );
  }

  get versionField(): RgbAquariumLightVersionField {
    return this.target.versionField;
  }

  get enabledItems(): RgbAquariumTimerItem[] {
    return this.items.filter((i) => i.enabled);
  }

  /** The selected enabled point, or null when the selection is none or out of range. */
  get selectedItem(): RgbAquariumTimerItem | null {
    const i = this.selectedChartIndex;
    return i === null ? null : (this.enabledItems[i] ?? null);
  }

  get chartValues(): Rgbwy[] {
    const f = this.versionField;
    return this.enabledItems.map((i) => chartValuesOf(i, f));
  }

  /** The page opens: the points, the band, the reply slot and the scan. */
  open(): void {
    this.load();
    this.syncSpectrum(false);
    this.services.replies.setReplyHandler(this.handler);
    this.services.startScan();
  }

  /** The page closes: a running synchronisation stops without a toast, and the slot is given back if ours. */
  dispose(): void {
    this.disposed = true;
    this.sync.dispose();
    if (this.services.replies.replyHandler === this.handler) this.services.replies.setReplyHandler(null);
  }

  private onReply(message: ChannelValue): void {
    const e = readReplyEvent(message);
    const ack = e?.key === "device_ack" ? parseDeviceAck(e.value) : null;
    if (ack) this.sync.takeAck(ack);
  }

  /** Reads the stored points: at most twelve, in time order, colours lifted to 0..255 once; else the defaults. */
  load(): void {
    const store = this.target.store;
    const stored = store.get(TIMERS_KEY);
    if (Array.isArray(stored) && stored.length > 0) {
      const migrate = store.get(RGB_255_KEY) !== true;
      const out: RgbAquariumTimerItem[] = [];
      for (const e of stored) {
        if (!isJsonObject(e)) continue;
        const item = RgbAquariumTimerItem.fromJson(e);
        if (migrate) item.migrateRgbTo255IfNeeded();
        out.push(item);
        if (out.length === MAX_TIMER_POINTS) break;
      }
      if (out.length > 0) {
        this.items = out.sort(byTime);
        if (migrate) void this.saves.run();
        return;
      }
    }
    this.items = RgbAquariumTimerItem.defaultList();
  }

  private async writeTimers(): Promise<void> {
    const store = this.target.store;
    store.set(
      TIMERS_KEY,
      this.items.map((i) => i.toJson()),
    );
    store.set(RGB_255_KEY, true);
    try {
      await this.target.persistStore();
    } catch (e) {
      printLine(`aquarium timers fail ${errorText(e)}`);
      this.services.toast(S.saveFail);
    }
  }

  /** Stores the list, then writes it into the lamps while the page is open. */
  async persistAndSync(): Promise<void> {
    await this.saves.run();
    if (!this.disposed) await this.runSync();
  }

  /** The sync button: nothing while a run is going. */
  syncTap(): Promise<void> {
    if (this.syncing) return Promise.resolve();
    return this.runSync();
  }

  private async runSync(): Promise<void> {
    this.syncing = true;
    try {
      await this.sync.sync(buildRtcSlots(this.items, this.versionField));
    } finally {
      runInAction(() => {
        this.syncing = this.sync.syncing;
      });
    }
  }

  /** The times the points use, without `exclude`. */
  occupiedTimes(exclude?: string): Set<string> {
    return new Set(this.items.map((i) => i.time).filter((t) => t !== exclude));
  }

  private changed(): void {
    this.items.sort(byTime);
    this.selectedChartIndex = null;
    this.syncSpectrum(false);
  }

  /** The add button: the editor on a fresh point at 00:00. */
  async add(): Promise<void> {
    if (this.items.length >= MAX_TIMER_POINTS) {
      this.services.toast(S.aquariumTimerMaxPoints);
      return;
    }
    const r = await this.services.openEditor({
      item: RgbAquariumTimerItem.defaults(TIMER_DIMMING, "00:00"),
      occupiedTimes: this.occupiedTimes(),
      isNew: true,
    });
    if (!(r instanceof RgbAquariumTimerItem) || this.disposed) return;
    if (this.items.some((i) => i.time === r.time)) {
      this.services.toast(S.aquariumTimerTimeExists);
      return;
    }
    if (this.items.length >= MAX_TIMER_POINTS) return;
    runInAction(() => {
      this.items.push(r);
      this.changed();
    });
    await this.persistAndSync();
  }

  /** A card, or the chart card's edit button: the editor on that point; its result replaces or removes it. */
  async edit(index: number): Promise<void> {
    const item = this.items[index];
    if (!item) return;
    const r = await this.services.openEditor({
      item,
      occupiedTimes: this.occupiedTimes(item.time),
      isNew: false,
    });
    if (this.disposed || r === null) return;
    // The list may have changed while the editor was open; the point is found by itself.
    const at = this.items.indexOf(item);
    if (at < 0) return;
    if (r === false) {
      runInAction(() => {
        this.items.splice(at, 1);
        this.changed();
      });
      await this.persistAndSync();
      if (!this.disposed) this.services.toast(S.aquariumTimerDeleted);
      return;
    }
    runInAction(() => {
      this.items[at] = r;
      this.changed();
    });
    await this.persistAndSync();
  }

  /** A card's switch: the chart keeps the selected point where it still is among the enabled ones. */
  setEnabled(item: RgbAquariumTimerItem, enabled: boolean): Promise<void> {
    const noted = this.selectedItem;
    item.enabled = enabled;
    if (!noted || (noted === item && !enabled)) this.selectedChartIndex = null;
    else {
      const i = this.enabledItems.indexOf(noted);
      this.selectedChartIndex = i < 0 ? null : i;
    }
    this.syncSpectrum(false);
    return this.persistAndSync();
  }

  /** The band's target from the selection (the first enabled point when none), moved over 300 ms or at once. */
  syncSpectrum(animate = true): void {
    const enabled = this.enabledItems;
    if (enabled.length === 0) {
      this.spectrumFrom = ZERO;
      this.spectrumTo = ZERO;
      this.spectrumStartedAt = null;
      return;
    }
    const shown = this.selectedItem ?? enabled[0]!;
    const to = spectrumAmpsOf(shown, this.versionField);
    if (animate) {
      this.spectrumFrom = this.currentSpectrumAmps();
      this.spectrumTo = to;
      this.spectrumStartedAt = this.services.clock.now();
    } else {
      this.spectrumFrom = [...to];
      this.spectrumTo = [...to];
      this.spectrumStartedAt = null;
    }
  }

  /** How far the band has moved, 0..1. */
  spectrumProgress(now = this.services.clock.now()): number {
    if (this.spectrumStartedAt === null) return 1;
    return Math.min(1, Math.max(0, (now - this.spectrumStartedAt) / SPECTRUM_MS));
  }

  currentSpectrumAmps(now = this.services.clock.now()): Rgbwy {
    return mixAmps(this.spectrumFrom, this.spectrumTo, this.spectrumProgress(now));
  }

  /**
   * A touch on the chart at x of a box that wide (`unit` the size of one design unit): the nearest point;
   * with `requireNear` only within 28 design units.
   */
  selectAt(x: number, width: number, height: number, requireNear: boolean, unit = 1): void {
    const n = this.enabledItems.length;
    if (n === 0) return;
    const xs = pointXs(n, width, height);
    const next = selectionAt(xs, x, this.selectedChartIndex, requireNear ? NEAR_UNITS * unit : undefined);
    if (next === this.selectedChartIndex) return;
    this.selectedChartIndex = next;
    this.syncSpectrum(true);
  }

  /** The info card's left edge in a box that wide; null while no point is selected. */
  cardLeft(width: number, height: number, unit = 1): number | null {
    const i = this.selectedChartIndex;
    if (i === null || this.selectedItem === null) return null;
    return cardLeft(pointXs(this.enabledItems.length, width, height)[i]!, width, unit);
  }

  /** The chart card's edit button: the editor on the selected point. */
  editSelected(): Promise<void> {
    const s = this.selectedItem;
    const i = s ? this.items.indexOf(s) : -1;
    return i < 0 ? Promise.resolve() : this.edit(i);
  }
}
