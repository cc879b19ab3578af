import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { DeviceVXType } from "../../../kinds/enum/device_vx_type";
import { joinFragments, S } from "../../../l10n";
import type { Group } from "../../../model/house/group_base";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { FireWorksLightModeViewModel } from "./fireworks_light_mode_view_model";
import { type Category, getData, isSpeedOnlyCategory, type Option } from "./mode_data";

const ICONS = "lib/ui/assets/new_ui/icons/";

/** The three automatic cycles of the strip: the switch value each sends, its name and its picture. */
export const AUTO_CYCLES: readonly { value: number; icon: string }[] = Object.freeze([
  { value: 128, icon: `${ICONS}autocycle1.png` },
  { value: 129, icon: `${ICONS}autocycle2.png` },
  { value: 130, icon: `${ICONS}autocycle3.png` },
]);

/** A slider's label: its text and the value padded to three places, kept apart from the text at 100 too. */
function label(text: string, value: number): string {
  const padded = String(value).padStart(3);
  return `${text}${padded.startsWith(" ") ? padded : ` ${padded}`}%`;
}

/** The bottom sheet's heights (design units): closed, open with the speed alone, open with both sliders. */
export const SHEET_HEIGHTS = Object.freeze({ closed: 54, speedOnly: 140, both: 270 });
/** How long after opening the sheet its sliders appear, in ms. */
export const SHEET_PANEL_DELAY_MS = 200;
/** A vertical drag of more than this (in one move) opens or closes the sheet. */
export const SHEET_DRAG = 10;

/** The countdown dialog: its title, start minutes and whether it offers the switch-on choice. */
export interface MagicTimerRequest {
  minutes: number;
  offerSwitchOn: boolean;
  /** the page's switch-on choice, which the dialog opens on */
  switchOn: boolean;
}

/** What the dialog ended with: confirmed with minutes and choice, or any other ending (none). */
export type MagicTimerAnswer = { minutes: number; switchOn: boolean } | null;

/** What the page needs of the app; tests give recording ones. */
export interface StripPageServices {
  clock: ClockPort;
  toast(text: string): void;
  vibrate(): void;
  /** Whether a product (by its local model id) can switch on at the end of a countdown. */
  supportsScheduledOnOff(productId: string): Promise<boolean>;
  showTimer(request: MagicTimerRequest): Promise<MagicTimerAnswer>;
  openCustomModes(category: Category, device: UniversalDevice): void;
  /** The catalogue's loader (the packaged message files by default). */
  loadCategories?: () => Promise<Category[]>;
}

/**
 * The dynamic-mode page of a light strip or strip group: its three tabs, the catalogue by category, the
 * mode sheet, the automatic cycles and the countdown. The switch, the colour, the modes and the cycles
 * change what the page shows only once their command went out.
 */
export class FireWorksLightModeLogic {
  readonly vm: FireWorksLightModeViewModel;
  /** the catalogue: loading, loaded, or failed */
  categories: Category[] | null = null;
  failed = false;
  selectedTab = 0;
  selectedCategoryIndex = 0;
  isSheetExpanded = false;
  showSpeedPanel = false;
  handleAngle = 0;
  selectedAutoCycle = -1;
  /** bumped by the view model's change callback, so the page draws the options' new flags */
  revision = 0;
  private panelTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: Group | null,
    private readonly services: StripPageServices,
  ) {
    this.vm = new FireWorksLightModeViewModel(device, group, () => this.rebuild());
    makeAutoObservable<this, "services" | "panelTimer" | "disposed">(this, {
      device: false,
      group: false,
      vm: false,
      services: false,
      panelTimer: false,
      disposed: false,
    });
  }

  /** Loads the catalogue once for the page's life. */
  async start(): Promise<void> {
    try {
      const categories = await (this.services.loadCategories ?? getData)();
      runInAction(() => {
        this.categories = categories;
      });
    } catch (e) {
      printLine(`ModelData.getData fail ${errorText(e)}`);
      runInAction(() => {
        this.failed = true;
      });
    }
  }

  private rebuild(): void {
    this.revision++;
  }

  get title(): string {
    return this.device?.name ?? this.group?.groupName ?? "";
  }

  get isGroup(): boolean {
    return this.vm.isGroup;
  }

  get tabTitles(): string[] {
    return [S.normalMode, S.magicMode, joinFragments([S.cycle, S.mode])];
  }

  selectTab(i: number): void {
    this.selectedTab = i;
    // the strip runs a mode in Magic Mode, so the page takes it as switched on (nothing is sent)
    if (i === 1) this.vm.lampSwitch = true;
  }

  // ---- Normal Mode ----

  get productImage(): string {
    if (!this.device) return `${ICONS}light_strip_pi.png`;
    const code = this.device.type.toLowerCase();
    if (DeviceVXType.getTypeByCode(this.device.type).supportMagic) return `${ICONS}fanlightwithmagic.png`;
    const byCode: Record<string, string> = {
      a1cb: "cwmagic.png",
      a2cb: "clightwithmagic.png",
      "74cb": "rgb_aquarium_light_pi.png",
      "08aa": "fanlightwithmagic.png",
    };
    return ICONS + (byCode[code] ?? "light_strip_pi.png");
  }

  private switchCommand(para: number): Promise<boolean> {
    const t = this.vm.target;
    return "groupID" in t ? BleUtils.magicSwitchGroup(t.groupID, para) : BleUtils.magicSwitch(t.address, para);
  }

  async setSwitch(on: boolean): Promise<boolean> {
    const sent = await this.switchCommand(on ? 1 : 0);
    if (sent) runInAction(() => (this.vm.lampSwitch = on));
    return sent;
  }

  /** A colour picked on the picture: sent as the static colour while the strip is on, then kept. */
  async pickColour(colour: number): Promise<boolean> {
    if (!this.vm.lampSwitch) {
      this.services.toast(S.turnOnLightFirst);
      return false;
    }
    const sent = await this.vm.bleAdvColor(colour);
    if (sent) {
      runInAction(() => (this.vm.color = colour));
      if (this.group && this.isGroup) await this.group.setRgbValue(colour);
      else this.device?.callMethod("setRGB", [colour]);
    }
    return sent;
  }

  get brightnessLabel(): string {
    return label(S.brightnessControl, this.vm.brightness);
  }

  get speedLabel(): string {
    return label(S.dimmingAdjust, this.vm.speed);
  }

  /** The Normal Mode sliders: refused with a toast while the strip is off. */
  onNormalSlide(which: "brightness" | "speed", v: number): void {
    if (!this.vm.lampSwitch) {
      this.services.toast(S.lampOffControlTips);
      return;
    }
    const value = Math.round(v * 100);
    if (which === "brightness") this.vm.setBrightness(value);
    else this.vm.setSpeed(value);
  }

  /** A Normal Mode slider at rest: the static colour goes out again with the new value. */
  onNormalSettle(): Promise<boolean> {
    if (!this.vm.lampSwitch) return Promise.resolve(false);
    return this.vm.sendStaticMode();
  }

  /** Whole minutes until the stored countdown ends; 0 when it is not running. */
  initialTime(): number {
    const entity = this.device?.callMethod("getOvxTimerEntity");
    const end = entity instanceof TimerEntity ? entity.endTime.getTime() : 0;
    const left = end - this.services.clock.now();
    return left > 0 ? Math.trunc(left / 60_000) : 0;
  }

  /** The countdown: confirmed sends its minutes and choice; any other ending cancels the countdown. */
  async runTimer(): Promise<boolean> {
    const d = this.device;
    if (!d) return false;
    const offerSwitchOn = await this.services.supportsScheduledOnOff(d.localModelID);
    const answer = await this.services.showTimer({ minutes: this.initialTime(), offerSwitchOn, switchOn: false });
    const minutes = answer ? Math.max(0, Math.trunc(answer.minutes)) : 0;
    const ctrl = answer?.switchOn ? 1 : 0;
    return BleUtils.magicTimer(d.address, ctrl, Math.trunc(minutes / 256) % 256, minutes % 256);
  }

  // ---- Magic Mode ----

  get selectedCategory(): Category | null {
    return this.categories?.[this.selectedCategoryIndex] ?? this.categories?.[0] ?? null;
  }

  tapCategory(i: number): void {
    if (isSpeedOnlyCategory(this.selectedCategoryIndex)) this.vm.setBrightness(100);
    this.selectedCategoryIndex = i;
  }

  tapOption(o: Option): Promise<boolean> {
    return this.vm.handleOptionChange(o, this.categories ?? []);
  }

  customize(): void {
    const c = this.selectedCategory;
    if (c && this.device) this.services.openCustomModes(c, this.device);
  }

  get sheetHeight(): number {
    if (!this.isSheetExpanded) return SHEET_HEIGHTS.closed;
    return isSpeedOnlyCategory(this.selectedCategoryIndex) ? SHEET_HEIGHTS.speedOnly : SHEET_HEIGHTS.both;
  }

  /** The sheet shows the brightness controls for every category but gradient, breath and jump. */
  get sheetHasBrightness(): boolean {
    return !isSpeedOnlyCategory(this.selectedCategoryIndex);
  }

  toggleSheet(): void {
    if (this.isSheetExpanded) this.closeSheet();
    else this.openSheet();
  }

  /** A vertical drag step of the sheet (negative: upward). */
  dragSheet(dy: number): void {
    if (dy < -SHEET_DRAG && !this.isSheetExpanded) this.openSheet();
    else if (dy > SHEET_DRAG && this.isSheetExpanded) this.closeSheet();
  }

  private openSheet(): void {
    this.handleAngle = Math.PI;
    this.isSheetExpanded = true;
    this.services.clock.clearTimeout(this.panelTimer);
    this.panelTimer = this.services.clock.setTimeout(() => {
      this.panelTimer = null;
      if (!this.disposed && this.isSheetExpanded) runInAction(() => (this.showSpeedPanel = true));
    }, SHEET_PANEL_DELAY_MS);
  }

  private closeSheet(): void {
    this.services.clock.clearTimeout(this.panelTimer);
    this.panelTimer = null;
    this.handleAngle = 0;
    this.isSheetExpanded = false;
    this.showSpeedPanel = false;
  }

  /** A step of the sheet's minus or plus icons, then the running mode again with the new value. */
  stepSheet(which: "brightness" | "speed", by: -1 | 1): Promise<boolean> {
    const now = which === "brightness" ? this.vm.brightness : this.vm.speed;
    if ((by < 0 && now <= 0) || (by > 0 && now >= 100)) return Promise.resolve(false);
    return this.settleSheet(which, now + by);
  }

  /** A drag of a sheet slider only moves its value; nothing is kept or sent until it ends. */
  dragSheetSlider(which: "brightness" | "speed", v: number): void {
    if (which === "brightness") this.vm.brightness = Math.trunc(v);
    else this.vm.speed = Math.trunc(v);
  }

  settleSheet(which: "brightness" | "speed", v: number): Promise<boolean> {
    if (which === "brightness") this.vm.setBrightness(Math.trunc(v));
    else this.vm.setSpeed(Math.trunc(v));
    return this.vm.handleModeChangeSpeedAndLum();
  }

  // ---- Cycle Mode ----

  async tapCycle(i: number): Promise<boolean> {
    const cycle = AUTO_CYCLES[i];
    if (!cycle) return false;
    this.services.vibrate();
    const sent = await this.switchCommand(cycle.value);
    if (sent) runInAction(() => (this.selectedAutoCycle = i));
    return sent;
  }

  cycleName(i: number): string {
    return joinFragments([S.auto, S.cycle, i + 1]);
  }

  dispose(): void {
    this.disposed = true;
    this.services.clock.clearTimeout(this.panelTimer);
    this.panelTimer = null;
  }
}
