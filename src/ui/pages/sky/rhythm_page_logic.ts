import { makeAutoObservable, runInAction } from "mobx";
import { storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { settleWithin } from "../../../channel/time_limit";
import { DemoStatus, DimmingTime, NodeType } from "../../../kinds/enum/rhythm";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { NodeData } from "../../../model/para/node_data";
import { RhythmDataBean } from "../../../model/para/rhythm_records";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import type { SolarEventTime } from "../../../services/sun_times";
import { TimeFormatUtil } from "../../../services/time_format";
import { DAY_MINUTES, inWindow, windowText } from "./rhythm_dial";

/** What the rhythm page needs of the app; tests give recording and scripted ones. */
export interface RhythmPageServices {
  toast(text: string): void;
  updateDevicePara(device: Device): Promise<void>;
  reload(): Promise<void>;
  /** Today's sun times at the phone's location. */
  solarEvents(): Promise<SolarEventTime>;
  clock: ClockPort;
}

/** How long the sun times may take before the page keeps its own. */
export const LOCATION_LIMIT_MS = 10_000;
/** The demo runs for this many one-second ticks. */
export const DEMO_TICKS = 60;

/** The page's nodes when the lamp has stored none: sunrise, noon, sunset, falling asleep and the night light. */
export function defaultRhythmNodes(): NodeData[] {
  const node = (t: NodeType, minutes: number, min: number, max: number, cw: number, brightness: number, asc: boolean) =>
    new NodeData(t, minutes, cw, brightness, min, max, asc, DimmingTime.wholeProcess);
  return [
    node(NodeType.sunrise, 0, 0, 720, 2700, 70, true),
    node(NodeType.noon, 360, 360, 1080, 5000, 100, true),
    node(NodeType.sunset, 900, 180, 900, 2200, 80, false),
    node(NodeType.sleeping, 1260, 540, 1260, 2000, 10, false),
    node(NodeType.nightLight, 0, 0, 1439, 1800, 10, true),
  ];
}

/** The minute of the day of a sun time (its UTC fields read as the phone's wall clock). */
const minuteOf = (d: Date) => d.getUTCHours() * 60 + d.getUTCMinutes();

/**
 * The older daily rhythm of a sky-reflection light: four times of the day on a 24-hour dial (and the night
 * light an hour after falling asleep), each with its colour temperature and brightness, the times optionally
 * from the sun at the phone's location, a 60-second demo, and the switch that sends and stores it all.
 *
 * Changes to the nodes stay on the page and turn the switch off until it is switched again. The switch, the
 * nodes and the location choice are stored, and the switch shows its new state, only once "setBioRhythm"
 * went out.
 */
export class RhythmPageLogic {
  readonly nodes: NodeData[];
  rhythmSwitch = false;
  useLocation = true;
  loading = false;
  openDemo = false;
  /** 0..1 over the demo's 60 seconds. */
  demoProgress = 0;
  /** Bumped whenever a node changes in place, so the views read the nodes again. */
  revision = 0;
  /** The node being dragged on the dial (-1: none) and its last accepted minute. */
  private dragged = -1;
  private lastMinute = 0;
  private demoTimer: TimerHandle | null = null;
  private demoTicks = 0;
  private closed = false;
  /** Each showing of the page; an answer of the location for an earlier one is dropped. */
  private session = 0;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: RhythmPageServices,
  ) {
    this.rhythmSwitch = storedSwitch(device, "getRhythmSwitch");
    this.useLocation = storedSwitch(device, "getUseLocation", true);
    this.nodes = RhythmPageLogic.storedNodes(device);
    makeAutoObservable<this, "services" | "demoTimer" | "closed" | "session">(
      this,
      { device: false, services: false, nodes: false, demoTimer: false, closed: false, session: false },
      { autoBind: true },
    );
  }

  /**
   * The stored nodes, a colour temperature below 1800 K read as 7000 K; the defaults when none are stored
   * or the stored list is not a whole rhythm (one node of each kind).
   */
  static storedNodes(device: UniversalDevice): NodeData[] {
    let stored: unknown;
    try {
      stored = device.callMethod("getRhythmNodeData");
    } catch (e) {
      printLine(`rhythm nodes unreadable ${errorText(e)}`);
    }
    const list = Array.isArray(stored) ? stored.filter((n): n is NodeData => n instanceof NodeData) : [];
    const whole = NodeType.values.every((t) => list.filter((n) => n.nodeType === t).length === 1);
    if (list.length === 0 || !whole) return defaultRhythmNodes();
    const byType = NodeType.values.map((t) => list.find((n) => n.nodeType === t)!);
    // the dial and the record take the nodes in the default order, whatever order they were stored in
    const order = defaultRhythmNodes().map((d) => byType.find((n) => n.nodeType === d.nodeType)!);
    for (const n of order) if (n.cw < 1800) n.cw = 7000;
    return order;
  }

  /** The four nodes on the dial and in the record: sunrise, noon, sunset, falling asleep. */
  get dialNodes(): NodeData[] {
    void this.revision;
    return this.nodes.slice(0, 4);
  }

  get draggedIndex(): number {
    return this.dragged;
  }

  private node(t: NodeType): NodeData {
    return this.nodes.find((n) => n.nodeType === t)!;
  }

  // ---- texts ----

  static timeText(n: NodeData): string {
    return TimeFormatUtil.formatMinute(n.minutes);
  }

  static configText(n: NodeData): string {
    return `${S.colorTemp}  ${n.cw}K ${S.sheetBRI}  ${n.brightness}%`;
  }

  static dialogTitle(n: NodeData): string {
    return `${S.brightnessColorTempSetting}(${joinFragments([NodeType.title(n.nodeType), RhythmPageLogic.timeText(n)])})`;
  }

  // ---- the page opens and closes ----

  /** The dial shows: with the location option on it fetches the sun times at once. */
  start(): void {
    this.closed = false;
    this.session++;
    if (this.useLocation) {
      this.loading = true;
      void this.fetchSunTimes();
    }
  }

  /** The page closed: the demo stops ticking and a late answer of the location changes nothing. */
  dispose(): void {
    this.closed = true;
    this.stopDemoTimer();
  }

  // ---- the nodes ----

  /**
   * New times for some nodes (from the dial or the sun): each takes its time by kind, the night light follows
   * falling asleep by an hour (not wrapped), and the switch shows off until it is switched again.
   */
  nodesChanged(given: readonly NodeData[]): void {
    for (const g of given) {
      const mine = this.nodes.find((n) => n.nodeType === g.nodeType);
      if (mine) mine.minutes = g.minutes;
    }
    const sleeping = given.find((n) => n.nodeType === NodeType.sleeping);
    if (sleeping) this.node(NodeType.nightLight).minutes = sleeping.minutes + 60;
    this.rhythmSwitch = false;
    this.revision++;
  }

  /** A touch went down on node `index` of the dial (-1: on none). */
  startDrag(index: number): void {
    if (index < 0 || index >= 4) return;
    this.dragged = index;
    this.lastMinute = this.nodes[index]!.minutes;
  }

  /** The dragged node moves to minute `t`, within its window; outside it the node stays and a toast says where it may go. */
  updateDrag(t: number): void {
    const n = this.nodes[this.dragged];
    if (!n || t === this.lastMinute) return;
    if (!inWindow(n, t)) {
      this.services.toast(S.nodeOnlyWithinRange(windowText(n)));
      return;
    }
    n.minutes = t;
    this.lastMinute = t;
    this.nodesChanged(Object.freeze(this.dialNodes));
  }

  endDrag(): void {
    this.dragged = -1;
  }

  /** The node dialog closed (its sliders changed the node in place): the switch shows off. */
  nodeDialogClosed(): void {
    this.rhythmSwitch = false;
    this.revision++;
  }

  // ---- the switch and the demo ----

  private record(on: boolean, demo: DemoStatus): number[] {
    return new RhythmDataBean(this.dialNodes, on, demo).getBytes();
  }

  /** Sends the rhythm with the new switch value; once it went out, shows and stores the switch, the nodes and the location choice. */
  async setSwitch(on: boolean): Promise<boolean> {
    const sent = await BleUtils.setBioRhythm(this.device.address, this.record(on, DemoStatus.disableDemo));
    if (!sent) return false;
    runInAction(() => (this.rhythmSwitch = on));
    const d = this.device;
    d.callMethod("setRhythmSwitch", [on]);
    d.callMethod("setUseLocation", [this.useLocation]);
    d.callMethod("setRhythmNodeData", [this.nodes.map((n) => n.toJson())]);
    try {
      await this.services.updateDevicePara(d);
      await this.services.reload();
    } catch (e) {
      printLine(`rhythm save fail ${errorText(e)}`);
    }
    return true;
  }

  /**
   * The demo button: plays the rhythm on the lamp for 60 seconds (the record with the switch on and
   * `enableDemo`) or stops it (`stopDemo`); nothing is stored. The button shows the demo running only when
   * its command went out; it turns back by itself after the 60 ticks without sending anything.
   */
  async toggleDemo(): Promise<boolean> {
    const on = !this.openDemo;
    const sent = await BleUtils.setBioRhythm(
      this.device.address,
      this.record(true, on ? DemoStatus.enableDemo : DemoStatus.stopDemo),
    );
    if (!sent) return false;
    runInAction(() => {
      this.openDemo = on;
      this.stopDemoTimer();
      this.demoProgress = 0;
      if (on && !this.closed) {
        this.demoTicks = 0;
        this.demoTimer = this.services.clock.setInterval(() => this.demoTick(), 1000);
      }
    });
    return true;
  }

  private demoTick(): void {
    this.demoTicks++;
    this.demoProgress = this.demoTicks / DEMO_TICKS;
    if (this.demoTicks >= DEMO_TICKS) {
      this.stopDemoTimer();
      this.demoProgress = 0;
      this.openDemo = false;
    }
  }

  private stopDemoTimer(): void {
    this.services.clock.clearInterval(this.demoTimer);
    this.demoTimer = null;
  }

  // ---- the location ----

  /** The location button: only a waiting toast while the sun times are fetched; else the option flips (on: fetch). */
  toggleLocation(): void {
    if (this.loading) {
      this.services.toast(S.sunriseSunsetLoc);
      return;
    }
    this.useLocation = !this.useLocation;
    if (this.useLocation) {
      this.loading = true;
      void this.fetchSunTimes();
    }
  }

  /**
   * Today's sun times give noon, sunrise, sunset and falling asleep (sunset + 4 h); after 10 s, or when the
   * location cannot be had, the page keeps its times and turns the option off.
   */
  private async fetchSunTimes(): Promise<void> {
    const { clock } = this.services;
    const session = this.session;
    const gone = () => this.closed || session !== this.session;
    try {
      const ev = await settleWithin(this.services.solarEvents(), LOCATION_LIMIT_MS, () => new Error("timeout"), clock);
      if (gone()) return;
      const sunset = minuteOf(ev.officialSunset);
      const at = (t: NodeType, minutes: number) =>
        new NodeData(t, minutes, 7000, 100, 0, DAY_MINUTES - 1, true, DimmingTime.wholeProcess);
      this.nodesChanged([
        at(NodeType.noon, minuteOf(ev.solarNoon)),
        at(NodeType.sunrise, minuteOf(ev.officialSunrise)),
        at(NodeType.sunset, sunset),
        at(NodeType.sleeping, (sunset + 240) % DAY_MINUTES),
      ]);
      runInAction(() => (this.loading = false));
    } catch (e) {
      if (gone()) return;
      printLine(`sun times fail ${errorText(e)}`);
      this.services.toast(S.useDefaultOnTimeout);
      runInAction(() => {
        this.loading = false;
        this.useLocation = false;
      });
    }
  }
}
