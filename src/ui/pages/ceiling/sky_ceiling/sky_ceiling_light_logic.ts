import { makeAutoObservable, runInAction } from "mobx";
import {
  storedBrightness,
  storedColour,
  storedKelvin,
  storedLampSwitch,
  storedModeBrightness,
} from "../../../../capability/stored_rows";
import { BleUtils } from "../../../../channel/ble_utils";
import { errorText, printLine } from "../../../../channel/channel_env";
import { LUM_ON } from "../../../../channel/commands/group_commands";
import { S } from "../../../../l10n";
import type { Device } from "../../../../model/device";
import type { Group } from "../../../../model/house/group_base";
import { asStateDevice } from "../../../../model/house/lamp_switches";
import type { SkyReflectionLightGroup } from "../../../../model/house/sky_reflection_light_group";
import { FutureMode } from "../../../../model/light/future_mode";
import {
  MultiColorLightResult,
  NEWER_THREE_COLOUR_FIRMWARE,
  sendThreeColorCommand,
  type ThreeColorCommand,
  threeColorCommand,
} from "../../../../model/light/multi_color_light_result";
import { callMethod, readOperation } from "../../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../../model/new_type/universal_device";
import { LampViewModel } from "../../../../state/lamp_view_model";
import { forgetShared, registerShared } from "../../../../state/notifier";
import { SaveQueue } from "../../../../state/save_queue";
import { snapToStep } from "../../../controls/slider_math";
import { RightTab } from "../../../widgets/right_tab";
import { storing } from "../../lamp/save_device";
import {
  type SkyCommandTarget,
  sendGroupCw,
  sendGroupLum,
  sendSkyColour,
  sendSkyMode,
} from "../../sky/sky_light_commands";
import type { MultiColorActions } from "../multi_color/multi_color_light_logic";

/** The side bar, top to bottom. */
export const SKY_CEILING_TABS: readonly RightTab[] = Object.freeze([
  RightTab.colorTemp,
  RightTab.model,
  RightTab.colorfulLight,
  RightTab.moreFunctions,
]);

/** The panes of the page, in pager order. */
export const Pane = Object.freeze({ colorTemp: 0, modes: 1, colourful: 2, customModes: 3 } as const);
export type Pane = (typeof Pane)[keyof typeof Pane];

export const SLIDERS = Object.freeze({
  brightness: { min: 100, max: 10000, step: 100 },
  cw: { min: 1800, max: 12000, step: 100 },
  modeBrightness: { min: 1, max: 100, step: 1 },
});

export type MoreFunction = "rhythm" | "modeCircle" | "customMode";

/** A single lamp or a group of them. */
export type SkyCeilingTarget =
  { device: UniversalDevice; group?: undefined } | { group: SkyReflectionLightGroup; device?: undefined };

/** What the page needs of the app; tests give recording ones. */
export interface SkyCeilingServices {
  /** A mode's default brightness from the product-feature tables (100 when they do not name it). */
  modeDefaultBrightness(modeId: number): number;
  toast(text: string): void;
  vibrate(): void;
  /** Runs `fn` once the page's first frame has been drawn. */
  afterFirstFrame(fn: () => void): void;
  /** Opens the three-colour editor with these actions. */
  openEditor(actions: MultiColorActions): void;
  closeEditor(): void;
  send?(cmd: ThreeColorCommand): Promise<boolean>;
  updateDevicePara(device: Device): Promise<unknown>;
  updateGroupsInfo(groups: Group[]): Promise<unknown>;
  reload(): Promise<unknown>;
}

/** The values a save writes; a change is kept in them only once its command went out. */
interface Stored {
  brightness: number;
  cw: number;
  color: number;
  lampSwitch: boolean;
  modeBrightness: number;
  multiColorModes: readonly MultiColorLightResult[];
}

/**
 * The sky-ceiling light's control page, for one lamp or a group: colour temperature with the switch, scene
 * modes, a colour, and (for a lamp) its saved three-colour modes. Each change goes to the view model, then out
 * as a command; the page keeps and stores it only when the command went out, else it shows the stored state
 * again. One save runs at a time and the newest kept state is written last.
 */
export class SkyCeilingLightLogic {
  readonly vm = new LampViewModel();
  readonly staticModes: readonly FutureMode[] = FutureMode.getStaticModes();
  readonly dynamicModes: readonly FutureMode[] = FutureMode.getDynamicModes();
  readonly tabs = SKY_CEILING_TABS;
  readonly device: UniversalDevice | null;
  readonly group: SkyReflectionLightGroup | null;
  selectedTabName: RightTab["name"] = "colorTemp";
  pane: Pane = Pane.colorTemp;
  /** Set at open when the stored custom-mode list had to be repaired. */
  needsRepairSave = false;
  private shown = false;
  private committed: Stored;
  private readonly saves: SaveQueue;

  constructor(
    target: SkyCeilingTarget,
    private readonly services: SkyCeilingServices,
  ) {
    this.device = target.device ?? null;
    this.group = target.group ?? null;
    this.initParams();
    this.vm.setFutureMode(this.staticModes[0]!);
    this.vm.setStaticMode(true);
    this.committed = this.snapshot();
    // a lamp's store, and the reload after it, tell routing the state being stored (a group's has none)
    this.saves = new SaveQueue(() => storing(this.group ? null : this.device, () => this.write()));
    makeAutoObservable<this, "services" | "committed" | "saves" | "shown">(
      this,
      {
        vm: false,
        staticModes: false,
        dynamicModes: false,
        tabs: false,
        device: false,
        group: false,
        services: false,
        committed: false,
        saves: false,
        shown: false,
      },
      { autoBind: true },
    );
  }

  get isGroupCtrl(): boolean {
    return this.group !== null;
  }

  get title(): string {
    return this.group?.groupName ?? this.device?.name ?? S.skyCeilingLight;
  }

  get selectedTab(): RightTab {
    return RightTab[this.selectedTabName];
  }

  /** Lamps from this firmware on take the newer three-colour command; a group never. */
  get threeColorsChangesNewVersion(): boolean {
    return this.device !== null && this.device.firmwareVersion >= NEWER_THREE_COLOUR_FIRMWARE;
  }

  private initParams(): void {
    const g = this.group;
    let modes: MultiColorLightResult[];
    if (g) {
      modes = [...(g.customModes ?? [])];
      this.vm.initParams(g.brightness, g.color >>> 0, g.cw, g.lampSwitch, {
        modeBrightness: g.modeBrightness,
      });
    } else {
      modes = MultiColorLightResult.listFrom(readOperation(this.device, "getMultiColors"));
      this.vm.initParams(
        storedBrightness(this.device),
        storedColour(this.device),
        storedKelvin(this.device),
        storedLampSwitch(this.device),
        {
          modeBrightness: storedModeBrightness(this.device),
        },
      );
    }
    this.needsRepairSave = MultiColorLightResult.ensureUniquePersistIds(modes);
    this.vm.setMultiColorModes(modes);
  }

  /**
   * The page is on screen: its view model becomes the shared one, and a repaired custom-mode list is stored
   * once the first frame is drawn.
   */
  start(): void {
    this.shown = true;
    registerShared(LampViewModel, this.vm);
    this.services.afterFirstFrame(() => {
      if (!this.shown || !this.needsRepairSave) return;
      runInAction(() => (this.needsRepairSave = false));
      void this.save();
    });
  }

  /** The page closed: nothing is sent or stored for it, and it leaves no view model of its own behind. */
  dispose(): void {
    this.shown = false;
    forgetShared(LampViewModel, this.vm);
  }

  // ---- what the page shows ----

  get brightnessText(): string {
    return `${S.sheetBRI} | ${Math.trunc(this.vm.brightness / 100)}%`;
  }

  get cwText(): string {
    return `${S.colorTemp} | ${this.vm.cw}K`;
  }

  get modeBrightnessText(): string {
    return `${S.sheetBRI} | ${this.vm.modeBrightness}%`;
  }

  get shownModes(): readonly FutureMode[] {
    return this.vm.staticMode ? this.staticModes : this.dynamicModes;
  }

  get moreFunctions(): readonly MoreFunction[] {
    return this.isGroupCtrl ? ["rhythm", "modeCircle"] : ["rhythm", "modeCircle", "customMode"];
  }

  /** A slider touched or a colour picked while the lamp is off. */
  refused(): void {
    this.services.toast(S.lampOffControlTips);
  }

  // ---- tabs ----

  /** A side-bar tap; true when the page should open the more-functions dialog (the pane stays). */
  chooseTab(t: RightTab): boolean {
    this.selectedTabName = t.name;
    if (t === RightTab.moreFunctions) return true;
    this.pane = t === RightTab.model ? Pane.modes : t === RightTab.colorfulLight ? Pane.colourful : Pane.colorTemp;
    return false;
  }

  /** The dialog's custom-mode entry (lamps only). */
  showCustomModes(): void {
    if (!this.isGroupCtrl) this.pane = Pane.customModes;
  }

  setStaticMode(on: boolean): void {
    this.vm.setStaticMode(on);
  }

  // ---- commands ----

  private get to(): SkyCommandTarget {
    return this.group ? { group: this.group } : { address: this.device!.address };
  }

  private sendLum(lum: number): Promise<boolean> {
    if (this.group) return sendGroupLum(this.group, lum, 0);
    return BleUtils.setBrightnessWithK(lum, 0, this.device!.address);
  }

  private sendCw(cw: number): Promise<boolean> {
    if (this.group) return sendGroupCw(this.group, cw, 0);
    return BleUtils.setLightTempWithK(cw, this.device!.address, 2, 0);
  }

  /** Keeps and stores the change when its command went out; else the page shows what was kept before. */
  private settle(sent: boolean): boolean {
    if (!sent) {
      this.restore(this.committed);
      return false;
    }
    void this.save();
    return true;
  }

  private snapshot(): Stored {
    const vm = this.vm;
    return {
      brightness: vm.brightness,
      cw: vm.cw,
      color: vm.color,
      lampSwitch: vm.lampSwitch,
      modeBrightness: vm.modeBrightness,
      multiColorModes: vm.multiColorModes,
    };
  }

  private restore(s: Stored): void {
    const vm = this.vm;
    vm.setBrightness(s.brightness);
    vm.setCw(s.cw);
    vm.setColor(s.color);
    vm.setLampSwitch(s.lampSwitch);
    vm.setModeBrightness(s.modeBrightness);
    vm.setMultiColorModes(s.multiColorModes);
  }

  async setLampSwitch(on: boolean): Promise<boolean> {
    this.vm.setLampSwitch(on);
    return this.settle(await this.sendLum(on ? LUM_ON : 0));
  }

  /** The brightness slider: the view model follows a drag; a release sends and stores. */
  async changeBrightness(value: number, send: boolean): Promise<boolean> {
    const s = SLIDERS.brightness;
    this.vm.setBrightness(Math.trunc(snapToStep(value, s.min, s.max, s.step)));
    if (!send) return false;
    return this.settle(await this.sendLum(this.vm.brightness));
  }

  async changeCw(value: number, send: boolean): Promise<boolean> {
    const s = SLIDERS.cw;
    this.vm.setCw(Math.trunc(snapToStep(value, s.min, s.max, s.step)));
    if (!send) return false;
    return this.settle(await this.sendCw(this.vm.cw));
  }

  /** A colour from the picture; ignored with the toast while the lamp is off. */
  async changeColor(argb: number): Promise<boolean> {
    if (!this.vm.lampSwitch) {
      this.refused();
      return false;
    }
    this.vm.setColor(argb >>> 0);
    return this.settle(await sendSkyColour(this.to, this.vm.color));
  }

  /** A mode of the grid, at its default brightness; taken whether the lamp is on or off. */
  async onTapMode(mode: FutureMode): Promise<boolean> {
    const before = this.vm.futureMode;
    this.vm.setFutureMode(mode);
    const b = this.services.modeDefaultBrightness(mode.id);
    this.vm.setModeBrightness(b);
    this.vm.setBrightness(b * 100);
    const kept = this.settle(await sendSkyMode(this.to, mode.id, b));
    if (!kept) this.vm.setFutureMode(before);
    return kept;
  }

  /** The mode-brightness slider: the mode's brightness and the lamp's follow; a release sends the mode. */
  async changeModeBrightness(value: number, send: boolean): Promise<boolean> {
    const s = SLIDERS.modeBrightness;
    const v = Math.trunc(snapToStep(value, s.min, s.max, s.step));
    this.vm.setModeBrightness(v);
    this.vm.setBrightness(v * 100);
    if (!send) return false;
    return this.settle(await sendSkyMode(this.to, this.vm.futureMode.id, v));
  }

  // ---- custom three-colour modes (lamps only) ----

  /** Sends one custom mode to the lamp; resolves to whether it went out. */
  sendColorsBleCommand(result: MultiColorLightResult): Promise<boolean> {
    const cmd = threeColorCommand(
      result,
      { address: this.device?.address ?? 0, isGroup: false },
      this.threeColorsChangesNewVersion,
    );
    return (this.services.send ?? sendThreeColorCommand)(cmd);
  }

  /** Adds a finished mode as the newest saved one (the oldest goes at ten), makes it current and gives it back. */
  enqueueSavedMultiColorMode(result: MultiColorLightResult): MultiColorLightResult {
    const list = MultiColorLightResult.withSaved(this.vm.multiColorModes, result);
    const kept = list[list.length - 1]!;
    this.vm.setMultiColorModes(list);
    this.vm.setCurrentMultiColorLightResult(kept);
    return kept;
  }

  isCurrentResult(mode: MultiColorLightResult): boolean {
    return this.vm.currentMultiColorLightResult.equals(mode);
  }

  /** Plays a saved mode; it becomes current and "Successfully set" shows only when it went out. Nothing is stored. */
  async applySavedMode(mode: MultiColorLightResult): Promise<boolean> {
    const sent = await this.sendColorsBleCommand(mode);
    this.services.vibrate();
    if (!sent) return false;
    this.vm.setCurrentMultiColorLightResult(mode);
    this.services.toast(S.settingSuccess);
    return true;
  }

  /**
   * The editor's actions. A preview plays the result as the editor made it. Finish saves the result as the
   * newest mode, sends it, and stores and closes the editor once it went out; a mode that did not go out is
   * not kept and the editor stays open for another try.
   */
  get editorActions(): MultiColorActions {
    return {
      onPreview: (r) => this.sendColorsBleCommand(r),
      onFinish: async (r) => {
        const before = this.vm.currentMultiColorLightResult;
        const kept = this.enqueueSavedMultiColorMode(r);
        const sent = await this.sendColorsBleCommand(kept);
        if (!sent) {
          this.vm.setCurrentMultiColorLightResult(before);
          this.restore(this.committed);
          return false;
        }
        void this.save();
        this.services.closeEditor();
        return true;
      },
    };
  }

  openAddCustomModePage(): void {
    this.services.openEditor(this.editorActions);
  }

  // ---- storing ----

  /** Stores the kept state; not awaited by the page. */
  save(): Promise<void> {
    this.committed = this.snapshot();
    return this.saves.run();
  }

  private async write(): Promise<void> {
    const s = this.committed;
    const modes = [...s.multiColorModes];
    try {
      const g = this.group;
      if (g) {
        g.brightness = s.brightness;
        g.lampSwitch = s.lampSwitch;
        g.color = s.color;
        g.cw = s.cw;
        g.customModes = modes;
        const values: [string, unknown][] = [
          ["setBrightness", s.brightness],
          ["setLampSwitch", s.lampSwitch],
          ["setRGB", s.color],
          ["setCW", s.cw],
        ];
        await g.syncStateToUniversalDevice((d) => {
          const m = asStateDevice(d);
          for (const [name, v] of values) callMethod(m, name, [v]);
        });
        await this.services.updateGroupsInfo([g]);
      } else {
        const d = this.device!;
        d.callMethod("setBrightness", [s.brightness]);
        d.callMethod("setLampSwitch", [s.lampSwitch]);
        d.callMethod("setRGB", [s.color]);
        d.callMethod("setCW", [s.cw]);
        d.callMethod("setMultiColors", [modes.map((m) => m.toJson())]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`sky ceiling save fail ${errorText(e)}`);
      return;
    }
    await this.services.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }
}
