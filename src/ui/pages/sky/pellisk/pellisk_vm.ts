import { createAtom, type IAtom } from "mobx";
import { getEntry, intOf, isJsonObject, type JsonObject, type JsonRecord } from "../../../../model/json";
import { BottomSheetTimer } from "../../../../model/para/bottom_sheet_timer";
import { Notifier, shared } from "../../../../state/notifier";
import { PelliskLinkWay, PelliskPage } from "./pellisk_enum";

const MIN_DIMMING = 5;
const MAX_DIMMING = 30;

/** A stored value as an int, the default when absent, null or of another kind. */
function intOr(m: JsonObject, key: string, dflt: number): number {
  return intOf(getEntry(m, key)) ?? dflt;
}
function boolOr(m: JsonObject, key: string, dflt: boolean): boolean {
  const v = getEntry(m, key);
  return typeof v === "boolean" ? v : dflt;
}
/** A nested time when it reads as one; a missing, null or malformed one is left missing. */
function timeOf(m: JsonObject, key: string): BottomSheetTimer | undefined {
  const v = getEntry(m, key);
  if (!isJsonObject(v)) return undefined;
  const hour = intOf(getEntry(v, "hour"));
  const minutes = intOf(getEntry(v, "minutes"));
  return hour === undefined || minutes === undefined ? undefined : new BottomSheetTimer(hour, minutes);
}

export interface GetupSleepModeFields {
  enableSwitch: boolean;
  brightness: number;
  dimmingStartTime?: BottomSheetTimer | undefined;
  dimmingDurationTime?: BottomSheetTimer | undefined;
  musicSwitch: boolean;
  musicStartTime?: BottomSheetTimer | undefined;
  musicDurationTime?: BottomSheetTimer | undefined;
  musicId: number;
  volume: number;
  nightLightSwitch: boolean;
}

/** The settings of the wake-up or the sleep-with programme. The dimming lasts 5..30 minutes, held as hour 0. */
export class GetupSleepModeData {
  enableSwitch = false;
  /** Sent with the programme; no screen changes it. */
  brightness = 100;
  dimmingStartTime = new BottomSheetTimer(0, 0);
  dimmingDurationTime = new BottomSheetTimer(0, MIN_DIMMING);
  musicSwitch = false;
  /** Kept and stored only. */
  musicStartTime = new BottomSheetTimer(0, 0);
  musicDurationTime = new BottomSheetTimer(0, 0);
  /** Song 1..20. */
  musicId = 1;
  /** 0..100. */
  volume = 100;
  /** After the sleep-with programme the lamp stays as a dim warm night light. */
  nightLightSwitch = false;

  static clampDimmingDurationMinutes(minutes: number): number {
    return Math.min(MAX_DIMMING, Math.max(MIN_DIMMING, Math.trunc(minutes)));
  }

  static clampDimmingDuration(t: BottomSheetTimer): BottomSheetTimer {
    return new BottomSheetTimer(0, GetupSleepModeData.clampDimmingDurationMinutes(t.hour * 60 + t.minutes));
  }

  /** Sets every field; a missing time takes its default, and the duration is clamped. */
  init(f: GetupSleepModeFields): this {
    this.enableSwitch = f.enableSwitch;
    this.brightness = f.brightness;
    const copy = (t: BottomSheetTimer | undefined, h: number, m: number) =>
      new BottomSheetTimer(t?.hour ?? h, t?.minutes ?? m);
    this.dimmingStartTime = copy(f.dimmingStartTime, 0, 0);
    this.dimmingDurationTime = GetupSleepModeData.clampDimmingDuration(copy(f.dimmingDurationTime, 0, MIN_DIMMING));
    this.musicSwitch = f.musicSwitch;
    this.musicStartTime = copy(f.musicStartTime, 0, 0);
    this.musicDurationTime = copy(f.musicDurationTime, 0, 0);
    this.musicId = f.musicId;
    this.volume = f.volume;
    this.nightLightSwitch = f.nightLightSwitch;
    return this;
  }

  /**
   * A stored programme: a missing brightness reads as 50 (a programme stored before it had one), the other
   * missing values as the defaults; a value of another kind counts as missing.
   */
  static fromJson(m: JsonObject): GetupSleepModeData {
    return new GetupSleepModeData().init({
      brightness: intOr(m, "brightness", 50),
      volume: intOr(m, "volume", 100),
      musicId: intOr(m, "musicId", 1),
      enableSwitch: boolOr(m, "enableSwitch", false),
      musicSwitch: boolOr(m, "musicSwitch", false),
      nightLightSwitch: boolOr(m, "nightLightSwitch", false),
      dimmingStartTime: timeOf(m, "dimmingStartTime"),
      dimmingDurationTime: timeOf(m, "dimmingDurationTime"),
      musicStartTime: timeOf(m, "musicStartTime"),
      musicDurationTime: timeOf(m, "musicDurationTime"),
    });
  }

  toJson(): JsonRecord {
    return {
      enableSwitch: this.enableSwitch,
      brightness: this.brightness,
      dimmingStartTime: this.dimmingStartTime.toJson(),
      dimmingDurationTime: this.dimmingDurationTime.toJson(),
      musicSwitch: this.musicSwitch,
      musicStartTime: this.musicStartTime.toJson(),
      musicDurationTime: this.musicDurationTime.toJson(),
      musicId: this.musicId,
      volume: this.volume,
      nightLightSwitch: this.nightLightSwitch,
    };
  }

  /** The dimming's length in minutes, 5..30. */
  get dimmingMinutes(): number {
    const t = this.dimmingDurationTime;
    return GetupSleepModeData.clampDimmingDurationMinutes(t.hour * 60 + t.minutes);
  }
}

/** The music linkage: the song, whether it is paused and where the music comes from. */
export class PelliskMusicLinkageData {
  constructor(
    public pelliskLinkWay: PelliskLinkWay = PelliskLinkWay.bluetooth,
    public musicId = 1,
    public musicPause = true,
  ) {}

  /** A link way of 1 is the built-in music, any other Bluetooth; a missing pause flag reads as paused. */
  static fromJson(m: JsonObject): PelliskMusicLinkageData {
    return new PelliskMusicLinkageData(
      intOr(m, "pelliskLinkWay", 0) === 1 ? PelliskLinkWay.inner : PelliskLinkWay.bluetooth,
      intOr(m, "musicId", 1),
      boolOr(m, "musicPause", true),
    );
  }

  toJson(): JsonRecord {
    return { musicId: this.musicId, musicPause: this.musicPause, pelliskLinkWay: this.pelliskLinkWay };
  }
}

/** The update ids a view can follow alone. */
export const PELLISK_UI = Object.freeze({
  musicId: "pellisk_ui_musicId",
  linkWay: "pellisk_ui_linkWay",
  playback: "pellisk_ui_playback",
} as const);
export type PelliskUpdateId = (typeof PELLISK_UI)[keyof typeof PELLISK_UI];

/**
 * The two programmes and the music linkage of the customer sky lamp, shared by its light, programme and
 * music pages. Reading a programme follows the whole view model; the linkage's song, link way and pause
 * flag each follow their own update id, so a linkage setter renders again only the views of that id.
 */
export class PelliskViewModel extends Notifier {
  static get shared(): PelliskViewModel {
    return shared(PelliskViewModel);
  }

  readonly musicCount = 20;
  private readonly _getupData = new GetupSleepModeData();
  private readonly _sleepWithData = new GetupSleepModeData();
  private _musicId = 1;
  private _musicPause = true;
  private _linkWay: PelliskLinkWay = PelliskLinkWay.bluetooth;
  private readonly idAtoms: Record<PelliskUpdateId, IAtom> = {
    pellisk_ui_musicId: createAtom(PELLISK_UI.musicId),
    pellisk_ui_linkWay: createAtom(PELLISK_UI.linkWay),
    pellisk_ui_playback: createAtom(PELLISK_UI.playback),
  };

  constructor() {
    super("PelliskViewModel");
  }

  /** Without ids: the views that follow the whole view model; with ids: only the views of those ids. */
  update(ids?: readonly PelliskUpdateId[]): void {
    if (!ids) this.notify();
    else for (const id of ids) this.idAtoms[id].reportChanged();
  }

  get getupData(): GetupSleepModeData {
    this.observed();
    return this._getupData;
  }
  get sleepWithData(): GetupSleepModeData {
    this.observed();
    return this._sleepWithData;
  }
  get musicId(): number {
    this.idAtoms.pellisk_ui_musicId.reportObserved();
    return this._musicId;
  }
  get musicPause(): boolean {
    this.idAtoms.pellisk_ui_playback.reportObserved();
    return this._musicPause;
  }
  get pelliskLinkWay(): PelliskLinkWay {
    this.idAtoms.pellisk_ui_linkWay.reportObserved();
    return this._linkWay;
  }

  /** The programme a page edits. */
  mode(page: PelliskPage): GetupSleepModeData {
    return page === PelliskPage.getup ? this.getupData : this.sleepWithData;
  }

  /** Copies the given records in (their durations clamped again); silent. */
  initParams(getup: GetupSleepModeData | null, sleepWith: GetupSleepModeData | null): void {
    if (getup) this._getupData.init(getup);
    if (sleepWith) this._sleepWithData.init(sleepWith);
  }

  initMusicLinkageData(d: PelliskMusicLinkageData): void {
    this._musicId = d.musicId;
    this._musicPause = d.musicPause;
    this._linkWay = d.pelliskLinkWay;
    this.update([PELLISK_UI.musicId, PELLISK_UI.linkWay, PELLISK_UI.playback]);
  }

  exportMusicLinkageData(): PelliskMusicLinkageData {
    return new PelliskMusicLinkageData(this._linkWay, this._musicId, this._musicPause);
  }

  private setMode(page: PelliskPage, change: (m: GetupSleepModeData) => void): void {
    change(page === PelliskPage.getup ? this._getupData : this._sleepWithData);
    this.update();
  }

  setModeEnableSwitch(page: PelliskPage, v: boolean): void {
    this.setMode(page, (m) => {
      m.enableSwitch = v;
    });
  }
  setModeDimmingStartTime(page: PelliskPage, t: BottomSheetTimer): void {
    this.setMode(page, (m) => {
      m.dimmingStartTime = t;
    });
  }
  setModeDimmingDurationTime(page: PelliskPage, t: BottomSheetTimer): void {
    this.setMode(page, (m) => {
      m.dimmingDurationTime = GetupSleepModeData.clampDimmingDuration(t);
    });
  }
  setModeMusicSwitch(page: PelliskPage, v: boolean): void {
    this.setMode(page, (m) => {
      m.musicSwitch = v;
    });
  }
  setModeMusicId(page: PelliskPage, id: number): void {
    this.setMode(page, (m) => {
      m.musicId = id;
    });
  }
  setModeVolume(page: PelliskPage, v: number): void {
    this.setMode(page, (m) => {
      m.volume = v;
    });
  }
  setModeNightLightSwitch(page: PelliskPage, v: boolean): void {
    this.setMode(page, (m) => {
      m.nightLightSwitch = v;
    });
  }

  setMusicId(id: number): void {
    this._musicId = id;
    this.update([PELLISK_UI.musicId]);
  }
  setMusicPause(v: boolean): void {
    this._musicPause = v;
    this.update([PELLISK_UI.playback]);
  }
  setPelliskLinkWay(v: PelliskLinkWay): void {
    this._linkWay = v;
    this.update([PELLISK_UI.linkWay]);
  }

  /** The next or the previous song, 1..count wrapping; made current and given back. */
  skipMusicId(forward: boolean): number {
    let next = this._musicId + (forward ? 1 : -1);
    if (next < 1) next = this.musicCount;
    else if (next > this.musicCount) next = 1;
    this.setMusicId(next);
    return next;
  }
}
