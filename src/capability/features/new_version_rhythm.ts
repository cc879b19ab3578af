/**
 * The product-feature tables the maker publishes on its web host, keyed by product id, and the yes/no
 * questions screens ask of them for one device or product id. Downloaded at start-up (and the scheduled
 * on/off table on first use) and kept in memory for the app run: nothing is written to or read from files,
 * so an old download can never stand in for a newer one.
 */
import { errorText, printLine } from "../../channel/channel_env";
import {
  asBool,
  asObject,
  decodeJson,
  getEntry,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonEntries,
  readInt,
  readString,
} from "../../model/json";
import { HttpError } from "../../platform/http";
import { platform } from "../../platform/index";

/** What the queries read of a device: its product id and its firmware version (hex digits, no dots). */
export interface FeatureDevice {
  readonly localModelID: string;
  readonly localVersion: string;
}

/** One hue range of a product's photo colours, in degrees. */
export interface HueRange {
  readonly start: number;
  readonly end: number;
}

/** One product that may take its lamp colours from a photo. */
export class TakePhotosData {
  constructor(
    /** product id, compared exactly */
    readonly PID: string,
    /** lowest firmware version (hex) with the function */
    readonly version: string,
    /** the product's material code */
    readonly code: string,
    /** never empty */
    readonly hueRanges: readonly HueRange[],
  ) {}

  /** A missing or empty "hueRanges" gives the whole circle, 0 to 360. */
  static fromJson(m: JsonObject): TakePhotosData {
    const raw = getEntry(m, "hueRanges");
    const ranges: HueRange[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError("hueRanges: not a list");
      for (const e of raw) {
        const r = asObject(e, "hueRanges");
        ranges.push({ start: readInt(r, "start"), end: readInt(r, "end") });
      }
    }
    return new TakePhotosData(
      readString(m, "PID"),
      readString(m, "version"),
      readString(m, "code"),
      ranges.length > 0 ? ranges : [{ start: 0, end: 360 }],
    );
  }

  toString(): string {
    const ranges = this.hueRanges.map((r) => `${r.start.toFixed(1)}-${r.end.toFixed(1)}`).join(", ");
    return `TakePhotosData{PID: ${this.PID}, version: ${this.version}, code: ${this.code}, hueRanges: [${ranges}]}`;
  }
}

/** One mode's default brightness. */
export class SeverModeData {
  constructor(
    readonly id: number,
    readonly brightness: number,
  ) {}

  static fromJson(m: JsonObject): SeverModeData {
    return new SeverModeData(readInt(m, "id"), readInt(m, "brightness"));
  }
}

/** Where the tables are fetched: the maker's web host (scheme, host and port, no trailing slash). */
export interface FeatureTableSettings {
  webHost: string;
  /** Time limit of one download. */
  timeoutMs: number;
}

export const DEFAULT_FEATURE_TABLE_SETTINGS: Readonly<FeatureTableSettings> = Object.freeze({
  webHost: "https://web.quilvane.invalid",
  timeoutMs: 15_000,
});

/** The loading notice shown while the scheduled on/off table is fetched on first use. */
export interface FeatureTableUi {
  showLoading(): void;
  closeLoading(): void;
}

const NO_UI: FeatureTableUi = Object.freeze({ showLoading: () => {}, closeLoading: () => {} });

/** The paths of the tables on the web host. */
export const FEATURE_TABLE_PATHS = Object.freeze({
  rhythm: "/quilvane/newversion_thythm_pid/rhythm",
  rhythmClose: "/quilvane/newversion_thythm_pid/rhythm_close",
  a82aRhythm: "/zentrilo/product_limit/a82a_thythm_pid/rhythm",
  aabdRhythm: "/zentrilo/product_limit/aabd_thythm_pid/rhythm",
  modeData: "/zentrilo/product_limit/mode_data/mode_data.json",
  takePhotosColors: "/zentrilo/product_limit/more_features/take_photos_colors",
  colorTempAndBrightnessChanged: "/zentrilo/product_limit/color_temperature/color_temp_and_brightness_changed_pid.json",
  heating: "/zentrilo/product_limit/heating_pid/heating.json",
  musicalGroove: "/zentrilo/product_limit/more_features/musical_groove",
  scheduledOnOff: "/zentrilo/product_limit/scheduledOnOff/colorFlow",
});

/** A firmware version text as a number: hex digits only, else NaN. */
function hexVersion(v: unknown): number {
  return typeof v === "string" && /^[0-9a-fA-F]+$/.test(v) ? Number.parseInt(v, 16) : Number.NaN;
}

/** The device's version; one that cannot be read counts as the lowest, 0. */
function deviceVersion(d: FeatureDevice): number {
  const v = hexVersion(d.localVersion);
  return Number.isNaN(v) ? 0 : v;
}

/** A listed version; null, or a value that cannot be read, counts as the query's default. */
function listedVersion(v: JsonValue | undefined, dflt: string): number {
  const n = hexVersion(v);
  return Number.isNaN(n) ? hexVersion(dflt) : n;
}

type Table = ReadonlyMap<string, JsonValue>;
const EMPTY: Table = new Map();

function objectTable(v: JsonValue): Table {
  if (!isJsonObject(v) || Array.isArray(v)) throw new TypeError("not a JSON object");
  return new Map(jsonEntries(v));
}

function boolTable(v: JsonValue): Table {
  const out = new Map<string, JsonValue>();
  for (const [k, value] of objectTable(v)) out.set(k, value === null ? null : asBool(value, k));
  return out;
}

function listOf<T>(v: JsonValue, read: (m: JsonObject) => T): T[] {
  if (!Array.isArray(v)) throw new TypeError("not a JSON array");
  return v.map((e) => read(asObject(e, "entry")));
}

/** The listed bool; false for absent, null or anything not a bool. */
const listedBool = (t: Table, id: string) => t.get(id) === true;

/**
 * The holder of the tables: one shared instance, empty at first. A table is replaced whole when its download
 * succeeds, so a query sees the old table or the new one, never a part.
 */
export class NewVersionRhythmSingleton {
  private static shared: NewVersionRhythmSingleton | null = null;

  static get instance(): NewVersionRhythmSingleton {
    NewVersionRhythmSingleton.shared ??= new NewVersionRhythmSingleton();
    return NewVersionRhythmSingleton.shared;
  }

  /** For tests: the next `instance` starts empty. */
  static resetInstance(): void {
    NewVersionRhythmSingleton.shared = null;
  }

  newVersionRhythmTable: Table = EMPTY;
  rhythmCloseTable: Table = EMPTY;
  a82aRhythmTable: Table = EMPTY;
  aabdRhythmTable: Table = EMPTY;
  musicalGrooveTable: Table = EMPTY;
  colorTempAndBrightnessChangedTable: Table = EMPTY;
  heatingTable: Table = EMPTY;
  takePhotosDataList: readonly TakePhotosData[] = [];
  modeDataList: readonly SeverModeData[] = [];
  scheduledOnOffTable: Table = EMPTY;

  /** Set once the scheduled on/off table has arrived, even empty: it is not fetched again this run. */
  private scheduledOnOffLoaded = false;
  private pendingScheduledOnOff: Promise<void> | null = null;

  constructor(
    private settings: FeatureTableSettings = { ...DEFAULT_FEATURE_TABLE_SETTINGS },
    private ui: FeatureTableUi = NO_UI,
  ) {}

  /** The web host and the loading notice; members left out keep what they were. */
  configure(options: { settings?: Partial<FeatureTableSettings>; ui?: FeatureTableUi }): void {
    if (options.settings) this.settings = { ...DEFAULT_FEATURE_TABLE_SETTINGS, ...options.settings };
    if (options.ui) this.ui = options.ui;
  }

  /**
   * Downloads one table and decodes it. A failure of any kind is printed (the path and the kind of
   * failure, never the host) unless `quiet` and it is the network's; the caller then keeps its table.
   */
  private async fetchTable<T>(
    name: string,
    path: string,
    decode: (v: JsonValue) => T,
    quiet = false,
  ): Promise<T | null> {
    const url = `${this.settings.webHost.replace(/\/+$/, "")}${path}`;
    try {
      const res = await platform().http.request<string>({
        method: "GET",
        url,
        timeoutMs: this.settings.timeoutMs,
        responseType: "text",
      });
      printLine(`printf_message--GET ${path} ${res.status}`);
      return decode(decodeJson(String(res.body)));
    } catch (e) {
      const network = e instanceof HttpError && e.kind !== "format";
      if (network) {
        if (!quiet) printLine(`${name} fail ${e.kind}${e.response ? ` ${e.response.status}` : ""} ${path}`);
      } else printLine(`${name} fail ${e instanceof HttpError ? e.kind : errorText(e)} ${path}`);
      return null;
    }
  }

  // ---- loaders, in the order the start runs them ----

  /** Downloads only while the table is empty. */
  async init(): Promise<void> {
    if (this.newVersionRhythmTable.size > 0) return;
    const t = await this.fetchTable("init", FEATURE_TABLE_PATHS.rhythm, objectTable, true);
    if (t) this.newVersionRhythmTable = t;
  }

  async initRhythmCloseServeData(): Promise<void> {
    const t = await this.fetchTable("initRhythmCloseServeData", FEATURE_TABLE_PATHS.rhythmClose, objectTable, true);
    if (t) this.rhythmCloseTable = t;
  }

  async initA82ARhythmPid(): Promise<void> {
    const t = await this.fetchTable("initA82ARhythmPid", FEATURE_TABLE_PATHS.a82aRhythm, objectTable, true);
    if (t) this.a82aRhythmTable = t;
  }

  async initAABDRhythmPid(): Promise<void> {
    const t = await this.fetchTable("initAABDRhythmPid", FEATURE_TABLE_PATHS.aabdRhythm, objectTable, true);
    if (t) this.aabdRhythmTable = t;
  }

  async initSkyReflectionModeData(): Promise<void> {
    const t = await this.fetchTable("initSkyReflectionModeData", FEATURE_TABLE_PATHS.modeData, (v) =>
      listOf(v, SeverModeData.fromJson),
    );
    if (t) this.modeDataList = t;
  }

  async initTakePhotosColors(): Promise<void> {
    const t = await this.fetchTable("initTakePhotosColors", FEATURE_TABLE_PATHS.takePhotosColors, (v) =>
      listOf(v, TakePhotosData.fromJson),
    );
    if (t) this.takePhotosDataList = t;
  }

  async initColorTempAndBrightnessChangedPid(): Promise<void> {
    const t = await this.fetchTable(
      "initColorTempAndBrightnessChangedPid",
      FEATURE_TABLE_PATHS.colorTempAndBrightnessChanged,
      boolTable,
    );
    if (t) this.colorTempAndBrightnessChangedTable = t;
  }

  async initHeatingPid(): Promise<void> {
    const t = await this.fetchTable("initHeatingPid", FEATURE_TABLE_PATHS.heating, boolTable);
    if (t) this.heatingTable = t;
  }

  async initMusicalGroove(): Promise<void> {
    const t = await this.fetchTable("initMusicalGroove", FEATURE_TABLE_PATHS.musicalGroove, objectTable);
    if (t) this.musicalGrooveTable = t;
  }

  /** The start-up loaders in the order they run, each after the previous one has finished. */
  get startupDownloads(): readonly (() => Promise<void>)[] {
    return [
      () => this.init(),
      () => this.initRhythmCloseServeData(),
      () => this.initA82ARhythmPid(),
      () => this.initAABDRhythmPid(),
      () => this.initSkyReflectionModeData(),
      () => this.initTakePhotosColors(),
      () => this.initColorTempAndBrightnessChangedPid(),
      () => this.initHeatingPid(),
      () => this.initMusicalGroove(),
    ];
  }

  // ---- queries ----

  /** True for a product not listed; else from the listed version on ("0101" when listed as null). */
  isNewVersionRhythm(d: FeatureDevice): boolean {
    const id = d.localModelID;
    if (!this.newVersionRhythmTable.has(id)) return true;
    return deviceVersion(d) >= listedVersion(this.newVersionRhythmTable.get(id), "0101");
  }

  /** Product "CBC0000A" below "0101" always has its rhythm closed; else below the listed version. */
  isRhythmClose(d: FeatureDevice): boolean {
    const id = d.localModelID.toUpperCase();
    if (id === "CBC0000A" && deviceVersion(d) < 0x0101) return true;
    if (!this.rhythmCloseTable.has(id)) return false;
    return deviceVersion(d) < listedVersion(this.rhythmCloseTable.get(id), "0000");
  }

  showA82ARhythm(d: FeatureDevice): boolean {
    return listedBool(this.a82aRhythmTable, d.localModelID.toUpperCase());
  }

  showAABDRhythm(d: FeatureDevice): boolean {
    return listedBool(this.aabdRhythmTable, d.localModelID.toUpperCase());
  }

  supportMusicalGroove(d: FeatureDevice): boolean {
    const id = d.localModelID.toUpperCase();
    if (!this.musicalGrooveTable.has(id)) return false;
    return deviceVersion(d) >= listedVersion(this.musicalGrooveTable.get(id), "0001");
  }

  supportColorTempAndBrightnessChanged(productId: string): boolean {
    return listedBool(this.colorTempAndBrightnessChangedTable, productId);
  }

  supportHeating(productId: string): boolean {
    return listedBool(this.heatingTable, productId);
  }

  /** From the listed version on; an entry whose version cannot be read turns the feature on for no firmware. */
  supportTakePhotosColors(d: FeatureDevice): boolean {
    const entry = this.takePhotosDataList.find((e) => e.PID === d.localModelID.toUpperCase());
    if (!entry) return false;
    const listed = hexVersion(entry.version);
    return !Number.isNaN(listed) && deviceVersion(d) >= listed;
  }

  /** The material code of the product's photo-colour entry; null when it has none. */
  getMaterialCode(d: FeatureDevice): string | null {
    return this.takePhotosDataList.find((e) => e.PID === d.localModelID.toUpperCase())?.code ?? null;
  }

  /** From firmware "0201" on (no table). */
  supportModeCircle(d: FeatureDevice): boolean {
    return deviceVersion(d) >= 0x0201;
  }

  /** The first listed default brightness of the mode; 100 when it is not listed. */
  getModeDefaultBrightness(modeId: number): number {
    return this.modeDataList.find((m) => m.id === modeId)?.brightness ?? 100;
  }

  /**
   * Whether the product has scheduled on/off. The table is fetched on the first call, behind the loading
   * notice, which always closes; a failed download is tried again on the next call, a successful one
   * (even of an empty table) is not. Calls made while it downloads share that download.
   */
  async getSupportsScheduledOnOff(productId: string): Promise<boolean> {
    if (!this.scheduledOnOffLoaded) {
      this.pendingScheduledOnOff ??= this.loadScheduledOnOff().finally(() => {
        this.pendingScheduledOnOff = null;
      });
      await this.pendingScheduledOnOff;
    }
    return listedBool(this.scheduledOnOffTable, productId.toUpperCase());
  }

  private async loadScheduledOnOff(): Promise<void> {
    this.ui.showLoading();
    try {
      const t = await this.fetchTable("getSupportsScheduledOnOff", FEATURE_TABLE_PATHS.scheduledOnOff, objectTable);
      if (t) {
        this.scheduledOnOffTable = t;
        this.scheduledOnOffLoaded = true;
      }
    } finally {
      this.ui.closeLoading();
    }
  }
}

/** What the lamp and group screens ask of the feature tables; the shared holder answers it. */
export type ProductFeatureTables = Pick<
  NewVersionRhythmSingleton,
  | "isNewVersionRhythm"
  | "isRhythmClose"
  | "showA82ARhythm"
  | "showAABDRhythm"
  | "supportMusicalGroove"
  | "supportColorTempAndBrightnessChanged"
  | "supportHeating"
  | "supportTakePhotosColors"
  | "getMaterialCode"
  | "supportModeCircle"
  | "getModeDefaultBrightness"
  | "getSupportsScheduledOnOff"
>;

/** The app's feature tables, as the screens query them. */
export function productFeatureTables(): ProductFeatureTables {
  return NewVersionRhythmSingleton.instance;
}
