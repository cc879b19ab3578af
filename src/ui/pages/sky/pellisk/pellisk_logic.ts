import { makeAutoObservable } from "mobx";
import {
  numberFrom,
  storedBrightness,
  storedColour,
  storedKelvin,
  storedLampSwitch,
  storedSwitch,
  storedVolume,
} from "../../../../capability/stored_rows";
import { BleUtils } from "../../../../channel/ble_utils";
import { errorText, printLine } from "../../../../channel/channel_env";
import { S } from "../../../../l10n";
import { channelsOf } from "../../../../model/argb";
import { isJsonObject, type JsonObject } from "../../../../model/json";
import { readOperation } from "../../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../../model/new_type/universal_device";
import { currentClock } from "../../../../platform";
import { LampViewModel } from "../../../../state/lamp_view_model";
import { forgetShared, registerShared } from "../../../../state/notifier";
import { SaveQueue } from "../../../../state/save_queue";
import { type PelliskModel, PelliskPage } from "./pellisk_enum";
import { GetupSleepModeData, PelliskMusicLinkageData, PelliskViewModel } from "./pellisk_vm";

/** What the light page needs of the app; tests give recording ones. */
export interface PelliskServices {
  modeDefaultBrightness(modeId: number): number;
  updateDevicePara(device: UniversalDevice): Promise<void>;
  reload(): Promise<void>;
  toast(text: string): void;
}

export const LUM_ON = 32768;
export const CW_MIN = 1800;
export const CW_MAX = 12000;

/** The lamp state the page stores, in the order it is written. */
interface LampState {
  lampSwitch: boolean;
  brightness: number;
  cw: number;
  color: number;
  nightLight: boolean;
  volume: number;
  sceneId: number;
}

function lampState(vm: LampViewModel): LampState {
  return {
    lampSwitch: vm.lampSwitch,
    brightness: vm.brightness,
    cw: vm.cw,
    color: vm.color,
    nightLight: vm.nightLight,
    volume: vm.volume,
    sceneId: vm.sceneId,
  };
}

/** "75%": ten-thousandths of full light as whole per cent. */
export function brightnessPercent(brightness: number): string {
  return `${Math.trunc(brightness / 100)}%`;
}

/**
 * The customer sky lamp's light page: main light and night light, brightness, volume, colour temperature or
 * colour and the scene models, with the programme and music-linkage saves its two sub-pages call back.
 *
 * A control changes the shared lamp view model at once and sends its command; the change is stored only when
 * the command went out, otherwise the view model goes back to what was last stored. Every store writes the
 * whole device, one write at a time.
 */
export class PelliskLightLogic {
  readonly lamp = new LampViewModel();
  readonly vm = new PelliskViewModel();
  /** 0: colour temperature, 1: colour. */
  tabIndex = 0;
  scrollLocked = false;
  private committed: LampState;
  private readonly saves: SaveQueue;
  private lastWriteFailed = false;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: PelliskServices,
  ) {
    registerShared(LampViewModel, this.lamp);
    registerShared(PelliskViewModel, this.vm);
    this.initLamp();
    this.initPelliskViewModel();
    this.committed = lampState(this.lamp);
    this.saves = new SaveQueue(() => this.write());
    makeAutoObservable<this, "services" | "committed" | "saves" | "lastWriteFailed">(
      this,
      {
        device: false,
        lamp: false,
        vm: false,
        services: false,
        committed: false,
        saves: false,
        lastWriteFailed: false,
      },
      { autoBind: true },
    );
  }

  /** The page closed: its view models are no longer the shared ones. */
  dispose(): void {
    forgetShared(LampViewModel, this.lamp);
    forgetShared(PelliskViewModel, this.vm);
  }

  get address(): number {
    return this.device.address;
  }

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  /** The lamp as its card and the simulated lamp read it: each value within the range its control shows. */
  private initLamp(): void {
    const d = this.device;
    const sceneId = Math.trunc(numberFrom(this.read("getLampScene")) ?? -1);
    this.lamp.initParams(storedBrightness(d), storedColour(d), storedKelvin(d), storedLampSwitch(d), {
      volume: storedVolume(d),
      sceneId,
    });
    this.lamp.setNightLight(storedSwitch(d, "getNightLight"));
  }

  /** A stored record, or none when it is absent, empty or does not read. */
  private record<T>(op: string, fromJson: (m: JsonObject) => T): T | null {
    const m = this.read(op);
    if (!isJsonObject(m) || (m instanceof Map ? m.size : Object.keys(m).length) === 0) return null;
    try {
      return fromJson(m);
    } catch (e) {
      printLine(`${op} fail ${errorText(e)}`);
      return null;
    }
  }

  private initPelliskViewModel(): void {
    this.vm.initParams(
      this.record("getPelliskGetupData", GetupSleepModeData.fromJson),
      this.record("getPelliskSleepWithData", GetupSleepModeData.fromJson),
    );
    const linkage = this.record("getPelliskMusicLinkageData", PelliskMusicLinkageData.fromJson);
    if (linkage) this.vm.initMusicLinkageData(linkage);
  }

  // ---- what the page shows ----

  get brightnessText(): string {
    return brightnessPercent(this.lamp.brightness);
  }

  chooseTab(i: number): void {
    this.tabIndex = i;
  }

  // ---- commands ----

  private sendLum(lum: number): Promise<boolean> {
    return BleUtils.setBrightnessWithK(lum, 0, this.address);
  }

  /** Keeps and stores the view model when the command went out; else goes back to what was stored. */
  private settle(sent: boolean): boolean {
    if (!sent) {
      this.restore(this.committed);
      return false;
    }
    void this.save();
    return true;
  }

  private restore(s: LampState): void {
    const l = this.lamp;
    l.initParams(s.brightness, s.color, s.cw, s.lampSwitch, { volume: s.volume, sceneId: s.sceneId });
    if (s.nightLight) l.setNightLight(true);
    else if (l.nightLight) l.setNightLight(false);
    l.notify();
  }

  /** The main-light tile, and the lamp switch of the music page. */
  async setLampSwitch(on: boolean): Promise<boolean> {
    this.lamp.setLampSwitch(on);
    return this.settle(await this.sendLum(on ? LUM_ON : 0));
  }

  toggleMainLight(): Promise<boolean> {
    return this.setLampSwitch(!this.lamp.lampSwitch);
  }

  /** On: only the night-light command, the main light going off; off: the lamp off, the main light staying off. */
  async toggleNightLight(): Promise<boolean> {
    const on = !this.lamp.nightLight;
    this.lamp.setNightLight(on);
    if (on) return this.settle(await BleUtils.setNightLight(this.address));
    this.lamp.setLampSwitch(false);
    return this.settle(await this.sendLum(0));
  }

  /**
   * A brightness, a colour or a scene model lights the lamp (the night light giving way), so a lamp switched
   * off is kept on with it, and its card shows it lit.
   */
  private lightUp(): void {
    if (!this.lamp.lampSwitch) this.lamp.setLampSwitch(true);
  }

  /** Moving shows the value; the release sends it. */
  async setBrightness(value: number, send = true): Promise<boolean> {
    this.lamp.setBrightness(Math.trunc(value));
    if (!send) return false;
    this.lightUp();
    return this.settle(await this.sendLum(this.lamp.brightness));
  }

  async setVolume(value: number, send = true): Promise<boolean> {
    this.lamp.setVolume(Math.trunc(value));
    if (!send) return false;
    return this.settle(await BleUtils.setVolume(this.address, this.lamp.volume));
  }

  async setCw(value: number, send = true): Promise<boolean> {
    this.lamp.setCw(Math.trunc(value));
    if (!send) return false;
    return this.settle(await BleUtils.setLightTempWithK(this.lamp.cw, this.address, 2, 0));
  }

  /** A finger on the colour picture: the page holds still until it lifts. */
  colourPickStarted(): void {
    this.scrollLocked = true;
  }

  async setColor(argb: number): Promise<boolean> {
    this.lamp.setColor(argb >>> 0);
    this.lightUp();
    this.scrollLocked = false;
    const { r, g, b } = channelsOf(this.lamp.color);
    return this.settle(await BleUtils.skyLightSetRGB(this.address, r, g, b));
  }

  async tapModel(model: PelliskModel): Promise<boolean> {
    this.lamp.setSceneId(model.index);
    this.lightUp();
    const brightness = this.services.modeDefaultBrightness(model.modeId);
    return this.settle(await BleUtils.srlModeControl(brightness, 0, this.address, model.modeId));
  }

  /** Plays a song on the lamp at once; nothing is stored. */
  previewMusic(musicId: number): Promise<boolean> {
    return BleUtils.skipMusicPreviousOrNext(2, this.address, { musicId });
  }

  // ---- the sub-pages' saves ----

  /**
   * Sends the programme and, once it went out, stores it and says so; the toast waits for the store. Nothing
   * is stored when it did not go out: the edits stay in the view model.
   */
  async savePelliskModeData(page: PelliskPage): Promise<boolean> {
    const getup = page === PelliskPage.getup;
    const m = this.vm.mode(page);
    const now = new Date(currentClock().now());
    const on = m.enableSwitch;
    const sent = await BleUtils.soundLightModeSettings(
      on ? m.dimmingMinutes : 0,
      this.address,
      getup ? 52 : 53,
      m.brightness,
      getup ? 0 : m.nightLightSwitch ? 2 : 1,
      m.musicId,
      on ? m.dimmingStartTime.getRemainingMinutesFromNow(now) : 0,
      m.musicSwitch ? m.volume : 0,
    );
    if (!sent) return false;
    this.device.callMethod(getup ? "setPelliskGetupData" : "setPelliskSleepWithData", [m.toJson()]);
    if (!(await this.storeDevice())) return false;
    this.services.toast(S.saveSuccessfully);
    return true;
  }

  /** Stores the linkage record; no command. */
  saveMusicLinkageData(): Promise<boolean> {
    this.device.callMethod("setPelliskMusicLinkageData", [this.vm.exportMusicLinkageData().toJson()]);
    return this.storeDevice();
  }

  // ---- storing ----

  /** Takes the view model as the stored state and writes the device. */
  save(): Promise<boolean> {
    this.committed = lampState(this.lamp);
    return this.storeDevice();
  }

  /** Writes the device, after any write under way; true when the write succeeded. */
  private async storeDevice(): Promise<boolean> {
    await this.saves.run();
    return !this.lastWriteFailed;
  }

  private async write(): Promise<void> {
    const s = this.committed;
    const d = this.device;
    d.callMethod("setLampSwitch", [s.lampSwitch]);
    d.callMethod("setBrightness", [s.brightness]);
    d.callMethod("setCW", [s.cw]);
    d.callMethod("setRGB", [s.color]);
    d.callMethod("setNightLight", [s.nightLight]);
    d.callMethod("setVolume", [s.volume]);
    d.callMethod("setLampScene", [s.sceneId]);
    try {
      await this.services.updateDevicePara(d);
      this.lastWriteFailed = false;
    } catch (e) {
      this.lastWriteFailed = true;
      printLine(`pellisk save fail ${errorText(e)}`);
      return;
    }
    void this.services.reload().catch((e: unknown) => printLine(`pellisk reload fail ${errorText(e)}`));
  }
}
