import { makeAutoObservable, runInAction } from "mobx";
import { storedSwitch } from "../../../../capability/stored_rows";
import { BleUtils } from "../../../../channel/ble_utils";
import { errorText, printLine } from "../../../../channel/channel_env";
import type { ScanHelper } from "../../../../channel/scan_helper";
import { settleWithin } from "../../../../channel/time_limit";
import { DimmingTime, NodeType } from "../../../../kinds/enum/rhythm";
import type { RhythmGroup } from "../../../../model/house/rhythm_group";
import { readOperation } from "../../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../../model/new_type/universal_device";
import { LatLng } from "../../../../model/para/lat_lng";
import { NodeData } from "../../../../model/para/node_data";
import { RhythmDataNewBean } from "../../../../model/para/rhythm_records";
import type { ClockPort } from "../../../../platform/clock";
import type { SolarEventTime } from "../../../../services/sun_times";
import type { RhythmBounds, RhythmPreviewController } from "../../../controls/rhythm_editor";

export const SUN_TIMES_WAIT_MS = 10_000;
export const POSITION_WAIT_MS = 1000;
export const PREVIEW_SEND_DELAY_MS = 1500;
/** The lowest colour temperature a node is shown and sent with; a stored one below it becomes 7000 K. */
export const MIN_NODE_KELVIN = 1800;

/** What the page needs of the phone, the channel and storage; the page gives the real ones, tests fakes. */
export interface RhythmPageServices {
  clock: ClockPort;
  scanHelper: ScanHelper;
  previewController: RhythmPreviewController;
  /** The day's sun times at a place, or at the phone's position. */
  solarEventTimes(place: LatLng | null): Promise<SolarEventTime>;
  currentLocation(): Promise<{ latitude: number; longitude: number }>;
  /** Opens the map picker at a start position; the picked place, or nothing. */
  pickPlace(start: LatLng | null): Promise<LatLng | null>;
  guideShown(): Promise<boolean>;
  setGuideShown(): Promise<void>;
  showGuide(): void;
  updateDevicePara(device: UniversalDevice): Promise<unknown>;
  reload(): Promise<unknown>;
}

/** The default node of a type: its range and its values when the list has none of that type. */
const DEFAULTS = new Map(NodeData.defaultData().map((n) => [n.nodeType, n]));

/** Each node takes the range of its type's default node; stored ranges are never used. */
export function correctRange(nodes: readonly NodeData[]): void {
  for (const n of nodes) {
    const d = DEFAULTS.get(n.nodeType);
    if (!d) continue;
    n.minMinutes = d.minMinutes;
    n.maxMinutes = d.maxMinutes;
  }
}

/** The latest a node may be: the sleeping and night-light nodes reach into the next day. */
export const latestMinutes = (t: NodeType) => (t === NodeType.sleeping || t === NodeType.nightLight ? 1620 : 1439);

/** A node's time clamped to what its type allows. */
export const clampMinutes = (t: NodeType, minutes: number) => Math.min(latestMinutes(t), Math.max(0, minutes));

/**
 * The node times the sun gives, in minutes of the day: sunrise, solar noon and sunset, falling asleep four
 * hours after sunset and the night light an hour after that. Falling asleep before 04:00 belongs to the end of
 * the day (1440 on), as a lamp's record reads it, so that it stays within its range after its sunset.
 */
export function sunNodeTimes(t: SolarEventTime): Map<NodeType, number> {
  const minutesOf = (d: Date) => d.getUTCHours() * 60 + d.getUTCMinutes();
  const sunset = minutesOf(t.officialSunset);
  let sleeping = (sunset + 240) % 1440;
  if (sleeping < 240) sleeping += 1440;
  return new Map([
    [NodeType.sunrise, minutesOf(t.officialSunrise)],
    [NodeType.noon, minutesOf(t.solarNoon)],
    [NodeType.sunset, sunset],
    [NodeType.sleeping, sleeping],
    [NodeType.nightLight, clampMinutes(NodeType.nightLight, sleeping + 60)],
  ]);
}

/** The new night-light node: an hour after falling asleep, 1800 K at 10 %. */
export function newNightLight(sleepingMinutes: number): NodeData {
  return new NodeData(
    NodeType.nightLight,
    clampMinutes(NodeType.nightLight, sleepingMinutes + 60),
    1800,
    10,
    0,
    1439,
    true,
    DimmingTime.wholeProcess,
  );
}

/** The four main node types in the order the day-line editor takes them. */
const MAIN: readonly NodeType[] = [NodeType.sunrise, NodeType.noon, NodeType.sunset, NodeType.sleeping];
/** The day-line editor's values where the list has no node of a type. */
const EDITOR_FALLBACK = {
  minutes: [360, 720, 1080, 1260],
  min: [60, 360, 960, 1200],
  max: [720, 1080, 1200, 1620],
} as const;

/**
 * The daily-rhythm page of one lamp or of a group: the node list, the rhythm and night-light switches, the
 * sun's times at the phone's position or at a picked place. A lamp's record is read back when the page
 * opens without the sun. The rhythm switch shows and stores on only when its record went out; every other
 * edit switches the rhythm off on the page, so that the user switches it on to send the new rhythm.
 */
export class RhythmPageLogic {
  useLocation = true;
  rhythmSwitch = false;
  supportNightLight = true;
  nodes: NodeData[] = NodeData.defaultData();
  latLng: LatLng | null = null;
  private closed = false;
  private previewTimer: ReturnType<ClockPort["setTimeout"]> | null = null;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: RhythmGroup | null,
    private readonly services: RhythmPageServices,
  ) {
    makeAutoObservable<this, "services" | "closed" | "previewTimer">(
      this,
      { device: false, group: false, services: false, closed: false, previewTimer: false },
      { autoBind: true },
    );
  }

  get isGroupCtrl(): boolean {
    return this.group !== null;
  }

  /** The address of the records: the lamp's mesh address or the group's id. */
  private get address(): number {
    return this.group ? this.group.groupId : (this.device?.address ?? 0);
  }

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  /** Reads the stored state, corrects the ranges and the colour temperatures, and starts the sun times. */
  initParams(): void {
    const g = this.group;
    let stored: NodeData[] = [];
    if (g) {
      this.rhythmSwitch = g.rhythm;
      this.supportNightLight = g.getSupportNightLight();
      this.useLocation = g.getUseLocation();
      this.latLng = g.getLatLng();
      stored = g.nodeData;
    } else {
      this.rhythmSwitch = storedSwitch(this.device, "getRhythmSwitch");
      this.useLocation = storedSwitch(this.device, "getUseLocation", true);
      this.supportNightLight = storedSwitch(this.device, "getSupportNightLight");
      const place = this.read("getLatLng");
      this.latLng = place instanceof LatLng ? place : null;
      const list = this.read("getRhythmNodeData");
      stored = Array.isArray(list) ? list.filter((n): n is NodeData => n instanceof NodeData) : [];
    }
    if (stored.length > 0) this.nodes = stored;
    correctRange(this.nodes);
    for (const n of this.nodes) if (n.cw < MIN_NODE_KELVIN) n.cw = 7000;
    if (this.useLocation) void this.loadSunTimes(this.latLng);
    if (!this.supportNightLight) this.removeNightLight();
  }

  /** After the first frame: the guide once per installation, then the lamp's record when the sun is not used. */
  async afterFirstFrame(): Promise<void> {
    const check = this.checkGuide();
    if (this.device && !this.group && !this.useLocation) void this.readBack(this.device);
    await check;
  }

  private async checkGuide(): Promise<void> {
    let shown = false;
    try {
      shown = await this.services.guideShown();
    } catch (e) {
      printLine(`circadianGuideShown fail ${errorText(e)}`);
    }
    if (shown || this.closed) return;
    this.services.setGuideShown().catch((e) => printLine(`circadianGuideShown fail ${errorText(e)}`));
    this.services.showGuide();
  }

  private async readBack(device: UniversalDevice): Promise<void> {
    const text = await this.services.scanHelper.syncDeviceRhythmData(
      () => BleUtils.askNewVersionRhythmData(device),
      device,
    );
    if (text === null || this.closed) return;
    let record: RhythmDataNewBean;
    try {
      record = RhythmDataNewBean.fromByteStr(text);
    } catch (e) {
      printLine(`rhythm_data fail ${errorText(e)}`);
      return;
    }
    this.applyRecord(record);
  }

  private applyRecord(record: RhythmDataNewBean): void {
    this.rhythmSwitch = record.enable;
    this.supportNightLight = record.supportNightLight;
    this.nodes = record.nodes;
    if (!this.supportNightLight) this.removeNightLight();
  }

  /** The sun's times for a place (or the phone's position) within 10 s; a failure changes nothing. */
  async loadSunTimes(place: LatLng | null): Promise<boolean> {
    let times: SolarEventTime;
    try {
      times = await settleWithin(
        this.services.solarEventTimes(place),
        SUN_TIMES_WAIT_MS,
        () => new Error("no sun times in time"),
        this.services.clock,
      );
    } catch (e) {
      printLine(`getSolarEventTimes fail ${errorText(e)}`);
      return false;
    }
    if (this.closed) return false;
    this.applySunTimes(times);
    return true;
  }

  private applySunTimes(times: SolarEventTime): void {
    const sun = sunNodeTimes(times);
    if (!this.supportNightLight) sun.delete(NodeType.nightLight);
    for (const n of this.nodes) {
      const m = sun.get(n.nodeType);
      if (m !== undefined) n.minutes = m;
    }
    correctRange(this.nodes);
    this.nodes = [...this.nodes];
  }

  private node(t: NodeType): NodeData | undefined {
    return this.nodes.find((n) => n.nodeType === t);
  }

  private removeNightLight(): void {
    this.nodes = this.nodes.filter((n) => n.nodeType !== NodeType.nightLight);
  }

  private record(enable: boolean, demo: boolean): number[] {
    return new RhythmDataNewBean(this.nodes, enable, this.supportNightLight, demo, this.isGroupCtrl).getBytes();
  }

  // ---- the day-line editor ----

  /** The editor's four times: sunrise, noon, sunset, sleeping. */
  get editorMinutes(): [number, number, number, number] {
    return MAIN.map((t, i) => this.node(t)?.minutes ?? EDITOR_FALLBACK.minutes[i]!) as [number, number, number, number];
  }

  get editorBounds(): RhythmBounds {
    const of = (pick: (n: NodeData) => number, fallback: readonly number[]) =>
      MAIN.map((t, i) => {
        const n = this.node(t);
        return n ? pick(n) : fallback[i]!;
      }) as unknown as readonly [number, number, number, number];
    return { min: of((n) => n.minMinutes, EDITOR_FALLBACK.min), max: of((n) => n.maxMinutes, EDITOR_FALLBACK.max) };
  }

  /** A node's time, clamped to its type's day; nothing when the list has no node of the type. */
  updateNodeMinutes(t: NodeType, minutes: number): void {
    const n = this.node(t);
    if (n) n.minutes = clampMinutes(t, minutes);
  }

  /** A drag on the day line ended: the four times, and the night light an hour after falling asleep. */
  onEditorChanged(sunrise: number, noon: number, sunset: number, sleeping: number): void {
    [sunrise, noon, sunset, sleeping].forEach((m, i) => {
      this.updateNodeMinutes(MAIN[i]!, m);
    });
    this.updateNodeMinutes(NodeType.nightLight, (this.node(NodeType.sleeping)?.minutes ?? sleeping) + 60);
    this.rhythmSwitch = false;
    this.nodes = [...this.nodes];
  }

  /** The node dialog closed with a node (the edited copy, or the node as it was): its values replace the node's. */
  onNodeEdited(edited: NodeData): void {
    const n = this.node(edited.nodeType);
    if (n) {
      n.dimmingTime = edited.dimmingTime;
      n.brightness = edited.brightness;
      n.cw = edited.cw;
    }
    this.rhythmSwitch = false;
    this.nodes = [...this.nodes];
  }

  // ---- switches and buttons ----

  /** Sends the record with the switch; the switch shows and is stored only when it went out. */
  async changeRhythmState(on: boolean): Promise<void> {
    this.services.scanHelper.dispose();
    this.services.previewController.stopPreview();
    this.cancelPreviewSend();
    const sent = await BleUtils.setNewVersionBioRhythm(this.address, this.record(on, false));
    if (!sent || this.closed) return;
    runInAction(() => (this.rhythmSwitch = on));
    await this.save();
  }

  /** The night light on or off: the node list changes, the lamp gets the phone's time, and it is stored. */
  async changeNightlightState(on: boolean): Promise<void> {
    this.services.scanHelper.dispose();
    this.supportNightLight = on;
    this.rhythmSwitch = false;
    const sleeping = this.node(NodeType.sleeping)?.minutes ?? 1260;
    this.removeNightLight();
    if (on) this.nodes = [...this.nodes, newNightLight(sleeping)];
    void BleUtils.calibrationTime();
    await this.save();
  }

  /** The location button: follow the phone's sun (the picked place is forgotten), or keep the times as they are. */
  async toggleLocation(): Promise<void> {
    void BleUtils.calibrationTime();
    this.useLocation = !this.useLocation;
    this.rhythmSwitch = false;
    if (!this.useLocation) {
      await this.save();
      return;
    }
    await this.loadSunTimes(null);
    runInAction(() => (this.latLng = null));
    if (this.closed) return;
    await this.save();
  }

  /** The long press: a place picked on the map gives the node times its sun, and is stored. */
  async pickPlace(): Promise<void> {
    let start = this.latLng;
    if (!start) {
      try {
        const p = await settleWithin(
          this.services.currentLocation(),
          POSITION_WAIT_MS,
          () => new Error("no position in time"),
          this.services.clock,
        );
        start = new LatLng(p.latitude, p.longitude);
      } catch {
        start = null;
      }
    }
    const picked = await this.services.pickPlace(start);
    if (!picked || this.closed) return;
    runInAction(() => (this.latLng = picked));
    await this.loadSunTimes(picked);
    if (this.closed) return;
    await this.save();
  }

  /** The preview button: the lamp runs the day quickly (or stops), told 1.5 s later; nothing is stored. */
  preview(): void {
    void BleUtils.calibrationTime();
    const c = this.services.previewController;
    if (c.isPreviewing) c.stopPreview();
    else c.startPreview();
    this.services.scanHelper.dispose();
    this.rhythmSwitch = false;
    const demo = c.isPreviewing;
    this.cancelPreviewSend();
    this.previewTimer = this.services.clock.setTimeout(() => {
      this.previewTimer = null;
      if (this.closed) return;
      void BleUtils.setNewVersionBioRhythm(this.address, this.record(true, demo));
    }, PREVIEW_SEND_DELAY_MS);
  }

  private cancelPreviewSend(): void {
    this.services.clock.clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  /** Stores the page's state in the group (and its row) or the device's row, then reloads the home. */
  async save(): Promise<void> {
    const g = this.group;
    try {
      if (g) {
        g.setRhythmSwitch(this.rhythmSwitch);
        g.setSupportNightLight(this.supportNightLight);
        g.setNodeData(this.nodes);
        g.setUseLocation(this.useLocation);
        g.setLatLng(this.latLng);
        await g.save();
      } else if (this.device) {
        const d = this.device;
        d.callMethod("setRhythmSwitch", [this.rhythmSwitch]);
        d.callMethod("setSupportNightLight", [this.supportNightLight]);
        d.callMethod("setUseLocation", [this.useLocation]);
        d.callMethod("setRhythmNodeData", [this.nodes.map((n) => n.toJson())]);
        d.callMethod("setLatLng", [this.latLng]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`rhythm save fail ${errorText(e)}`);
      return;
    }
    void this.services.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }

  close(): void {
    this.closed = true;
    this.cancelPreviewSend();
    this.services.scanHelper.dispose();
  }
}
