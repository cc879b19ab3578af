import { makeAutoObservable, runInAction } from "mobx";
import { loopSecondsOf, storedCeilingLoop } from "../../../../capability/stored_rows";
import { BleUtils } from "../../../../channel/ble_utils";
import { errorText, printLine } from "../../../../channel/channel_env";
import { loopSeconds, modeLoopIds } from "../../../../channel/commands/sky_commands";
import { DeviceType } from "../../../../kinds/enum/device_type";
import { joinFragments, S } from "../../../../l10n";
import type { SkyReflectionLightGroup } from "../../../../model/house/sky_reflection_light_group";
import { FutureMode } from "../../../../model/light/future_mode";
import type { UniversalDevice } from "../../../../model/new_type/universal_device";
import { CircleTime } from "../../../../model/para/circle_time";
import { SaveQueue } from "../../../../state/save_queue";

export const MAX_LOOP_MODES = 10;
export const LOOP_BRIGHTNESSES: readonly number[] = Object.freeze([20, 40, 60, 80, 100]);
const MIN_SECONDS = 5;
const MAX_SLIDER_SECONDS = 60;

/** The interval presets: 5, 10, 30 and 60 minutes. */
export function loopPresets(): CircleTime[] {
  return [5, 10, 30, 60].map((m) => CircleTime.of(m, S.min, m * 60));
}

/** An interval as text: whole seconds up to a minute ("33s"), whole minutes above ("30min"). */
export function intervalText(seconds: number): string {
  return seconds <= 60 ? `${seconds}s` : `${Math.trunc(seconds / 60)}min`;
}

/** The slider's place for an interval: 5 s at the left, 60 s (and every preset above) at the right. */
export function sliderOfSeconds(seconds: number): number {
  return Math.min(1, Math.max(0, (seconds - MIN_SECONDS) / (MAX_SLIDER_SECONDS - MIN_SECONDS)));
}

export interface ModeCircleServices {
  vibrate(): void;
  toast(text: string): void;
  updateDevicePara(d: UniversalDevice): Promise<unknown>;
  updateGroupsInfo(groups: SkyReflectionLightGroup[]): Promise<unknown>;
  reload(): Promise<unknown>;
}

/**
 * The mode loop of a sky-ceiling light or group: all its static modes or a custom list of up to ten, the
 * brightness and the interval. Every setting is stored at once (one save at a time, the newest state last);
 * the lamp hears of the loop only from Confirm Settings and the pause button.
 */
export class SkyCeilingModeCircleLogic {
  pause = false;
  allModes = true;
  customIds: number[] = [];
  brightness = 100;
  seconds = MIN_SECONDS;
  /** The pager's page: 0 the all-modes picture, 1 the custom loop. */
  page = 0;
  readonly catalogue: readonly FutureMode[] = FutureMode.getModes();
  private readonly saves: SaveQueue;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: SkyReflectionLightGroup | null,
    private readonly services: ModeCircleServices,
  ) {
    if (group) {
      this.pause = group.modeCirclePause;
      this.allModes = group.modeCircleAllModes;
      this.customIds = [...group.modeCircleIds];
      this.brightness = group.modeCircleBrightness;
      this.seconds = loopSecondsOf(group.modeCircleSeconds, DeviceType.skyCeilingLight);
    } else if (device) {
      // the loop the simulated light restarts in, read alike: the brightness and each mode id go out in one
      // byte of the loop's frame, so a damaged row must not send 8000 there; the interval goes out as it
      // opens ([8000], true or 5e-324 would send 8000, 1 or 0 s, and 1e300 nothing)
      const loop = storedCeilingLoop(device);
      this.pause = loop.paused;
      this.allModes = loop.allModes;
      this.customIds = loop.ids;
      this.brightness = loop.brightness;
      this.seconds = loop.seconds;
    }
    this.page = this.allModes ? 0 : 1;
    this.saves = new SaveQueue(() => this.write());
    makeAutoObservable<this, "services" | "saves">(
      this,
      { device: false, group: false, services: false, saves: false, catalogue: false },
      { autoBind: true },
    );
  }

  get isControlGroup(): boolean {
    return this.device === null;
  }

  /** The chosen modes in their order; ids the catalogue does not know are left out. */
  get chosenModes(): FutureMode[] {
    return this.customIds.flatMap((id) => this.catalogue.find((m) => m.id === id) ?? []);
  }

  /** The mode-id bytes of the command: ten zeros for all modes, else the list padded with zeros. */
  get modeIds(): number[] {
    return modeLoopIds(this.customIds, this.allModes);
  }

  get text(): string {
    return intervalText(this.seconds);
  }

  get pauseLabel(): string {
    return this.pause ? S.continueCircle : S.pauseCircle;
  }

  /** All modes or the custom loop: the pager moves; stored only with the next change. */
  chooseAllModes(all: boolean): void {
    this.allModes = all;
    this.page = all ? 0 : 1;
  }

  chooseBrightness(b: number): void {
    this.brightness = b;
    this.services.vibrate();
    void this.save();
  }

  /** The slider: 5..60 s; stored at the end of a move. */
  changeModeCircleDuration(slider: number, store: boolean): void {
    this.seconds = loopSeconds(Math.min(1, Math.max(0, slider)));
    if (!store) return;
    this.services.vibrate();
    void this.save();
  }

  choosePreset(seconds: number): void {
    this.seconds = seconds;
    this.services.vibrate();
    void this.save();
  }

  /** The picker's list replaces the custom loop. */
  setCustomIds(ids: readonly number[]): void {
    this.customIds = ids.slice(0, MAX_LOOP_MODES);
    void this.save();
  }

  /** Runs the loop as set. A paused loop is running again once this went out, so pause is cleared. */
  async confirmSettings(): Promise<void> {
    const sent = await this.send(1);
    if (sent) runInAction(() => (this.pause = false));
    this.done(sent);
  }

  /** Pauses the loop or lets it go on; the page and the store follow only a command that went out. */
  async togglePause(): Promise<void> {
    const next = !this.pause;
    const sent = await this.send(next ? 2 : 1);
    if (sent) runInAction(() => (this.pause = next));
    this.done(sent);
  }

  private done(sent: boolean): void {
    this.services.vibrate();
    if (!sent) return;
    this.services.toast(S.settingSuccess);
    void this.save();
  }

  private send(para: 1 | 2): Promise<boolean> {
    const address = this.group ? this.group.groupId : (this.device?.address ?? 0);
    return BleUtils.skyLightNewVersionSetModeCircle(
      address,
      this.isControlGroup ? 1 : 0,
      this.brightness,
      this.modeIds,
      para,
      this.seconds,
    );
  }

  save(): Promise<void> {
    return this.saves.run();
  }

  private async write(): Promise<void> {
    try {
      const g = this.group;
      if (g) {
        g.modeCircleSeconds = this.seconds;
        g.modeCirclePause = this.pause;
        g.modeCircleIds = [...this.customIds];
        g.modeCircleBrightness = this.brightness;
        g.modeCircleAllModes = this.allModes;
        await this.services.updateGroupsInfo([g]);
      } else if (this.device) {
        const d = this.device;
        d.callMethod("setModeCircleStop", [this.pause]);
        d.callMethod("setModeCircleIds", [[...this.customIds]]);
        d.callMethod("setModeCircleBrightness", [this.brightness]);
        d.callMethod("setModeCircleSeconds", [this.seconds]);
        d.callMethod("setModeCircleAllModes", [this.allModes]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`modeCircle save fail ${errorText(e)}`);
      return;
    }
    void this.services.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }
}

/** The picker sheet's share of the screen height: it opens at 60 % and is dragged between 40 % and 85 %. */
export const PICKER_SHARE = Object.freeze({ open: 0.6, min: 0.4, max: 0.85 });
/** How far past its lowest height (in pixels) the sheet must be dragged down to close. */
const PICKER_CLOSE_DRAG = 80;

/**
 * The picker sheet after its handle moved `dy` pixels down (negative: up) from where a drag began at `share`:
 * its new share of `screenHeight`, held within the bounds, and whether the drag went far enough below the
 * lowest height to close it.
 */
export function draggedPickerShare(
  share: number,
  dy: number,
  screenHeight: number,
): { share: number; closes: boolean } {
  const h = Math.max(1, screenHeight);
  const wanted = Math.round(share * h - dy);
  const closes = Math.round(PICKER_SHARE.min * h) - wanted > PICKER_CLOSE_DRAG;
  return { share: Math.min(PICKER_SHARE.max, Math.max(PICKER_SHARE.min, wanted / h)), closes };
}

/** The picker's working list: a tap adds a mode at the end or takes it out; ten at most. */
export class ModePickerState {
  tempSelected: number[];

  constructor(
    current: readonly number[],
    private readonly toast: (text: string) => void,
  ) {
    this.tempSelected = [...current];
    makeAutoObservable<this, "toast">(this, { toast: false }, { autoBind: true });
  }

  /** 1-based place in the list, or 0 when not chosen. */
  badge(id: number): number {
    return this.tempSelected.indexOf(id) + 1;
  }

  get heading(): string {
    return joinFragments([S.choose, `${this.tempSelected.length}/${MAX_LOOP_MODES}`]);
  }

  tap(id: number): void {
    const i = this.tempSelected.indexOf(id);
    if (i >= 0) {
      this.tempSelected.splice(i, 1);
      return;
    }
    if (this.tempSelected.length >= MAX_LOOP_MODES) {
      this.toast(S.maxCountMode);
      return;
    }
    this.tempSelected.push(id);
  }
}
