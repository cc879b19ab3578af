import { makeAutoObservable, reaction } from "mobx";
import { lampMiniBrightness } from "../../../capability/features/features";
import { productFeatureTables } from "../../../capability/features/new_version_rhythm";
import {
  type LevelRange,
  levelOf,
  numberFrom,
  storedBrightness,
  storedFanGear,
  storedFanGrade,
  storedFanSwitch,
  storedKelvin,
  storedLampSwitch,
  switchOf,
} from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { DeviceVXType } from "../../../kinds/enum/device_vx_type";
import { Protocol } from "../../../kinds/enum/protocol";
import { FanfmskCodeBean } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { TimerEntity } from "../../../model/light/timer_entity";
import { RoomListController } from "../../../state/room_list_controller";
import type { CwLampServices } from "../lamp/cw_lamp_logic";
import { type CountdownDevice, type CountdownDialog, DeviceCountdown } from "../lamp/device_countdown";
import { saveDevice } from "../lamp/save_device";
import {
  FAN_LAMP_FUNCTIONS,
  type FanFunction,
  type FanGridState,
  type FanSupports,
  TEMP_CONTROL_OPTIONS,
  tempControlIconOf,
} from "./fan_functions";
import {
  AUX_LAMP_1,
  encodeBrightness,
  encodeColourTemperature,
  encodeLampPair,
  encodeSwitch,
  type LampChannel,
  type LampCommand,
  MAIN_LAMP,
  MAIN_LAMP_TEMPERATURE,
  sendLampCommand,
} from "./lamp_channels";

/** A fan lamp: its named operations and the key-value map they keep. */
export interface FanLampDevice extends CountdownDevice {
  keyValue: Map<string, unknown>;
}

/** What the fan-lamp pages need of the app; tests give recording ones. */
export type FanLampServices = Pick<
  CwLampServices,
  "bleCode" | "clock" | "toast" | "vibrate" | "updateDevicePara" | "reload" | "askMinutes"
> & {
  /** The downloaded product tables (the app's unless told). */
  features?: {
    supportHeating(productId: string): boolean;
    supportColorTempAndBrightnessChanged(productId: string): boolean;
  };
  /**
   * Read inside a reaction, subscribes it to the app-wide home (the rooms unless told): each change of the
   * home draws the page again from the device's stored state.
   */
  homeChanges?: () => unknown;
};

/** Which cancel steps follow a control: the countdown and the anti-theft mode, the countdown only, or neither. */
export type CancelSteps = "both" | "timeClose" | "none";

/** The controls of the fan-lamp pages outside the fan grid (whose table names its own steps). */
export type FanLampControl =
  | "lamp"
  | "auxLamp"
  | "fan"
  | "gear"
  | "brightness"
  | "colourTemperature"
  | "lightScene"
  | "nightMode"
  | "changeTemp"
  | "tempControl"
  | "timer"
  | "rgb"
  | "mode"
  | "allOff";

/**
 * The cancel steps of each control, run once its command went out. Opening the colour or mode page sends
 * no command, so the anti-theft mode (which the fan leaves with a command) stays; All Off ends neither.
 */
export const CANCEL_MATRIX: Readonly<Record<FanLampControl, CancelSteps>> = Object.freeze({
  lamp: "both",
  auxLamp: "both",
  fan: "both",
  gear: "both",
  brightness: "both",
  colourTemperature: "both",
  lightScene: "both",
  nightMode: "both",
  changeTemp: "both",
  tempControl: "both",
  timer: "both",
  rgb: "timeClose",
  mode: "timeClose",
  allOff: "none",
});

/** Where the fan-lamp pages differ: each page is the core with its own options. */
export interface FanLampOptions {
  /** The fan buttons of the page's grid, in order. */
  functions: readonly FanFunction[];
  /** The modes a new gear of the slider ends (stored false), and of the stepper. */
  sliderClears: readonly string[];
  stepperClears: readonly string[];
  /** Whether the header holds the auxiliary-lamp button (pages with lamp tabs switch it there). */
  headerAuxButton: boolean;
  /** The brightness a light scene stores with its kelvin, or null to keep the brightness. */
  sceneBrightness: (l: FanLampLogic) => number | null;
  /** The brightness night mode stores, or null to keep the brightness. */
  nightBrightness: (l: FanLampLogic) => number | null;
  /**
   * Whether the lamp dims on the fine scale: its switch, brightness, colour temperature and light scenes
   * then go out as "setBrightnessWithK" and "setLightTempWithK".
   */
  fineDimming: boolean;
  /** The channel a fine-dimming lamp's colour temperature goes to (its release and the light scenes). */
  temperatureChannel: LampChannel;
  /** How the fan is switched off: gear 0 or the switch command. */
  fanOff: "gear0" | "setFanSwitch";
  /** Whether the All Off button is there for this device. */
  allOff: (localModelID: string) => boolean;
  /** The countdown dialog for this device. */
  timerDialog: (localModelID: string) => CountdownDialog;
  /** Whether the page's controls end the anti-theft mode. */
  endsSecurity: boolean;
  /** Whether the light section offers the Mode button (for a mask with breathing modes). */
  modeButton: boolean;
  /** The gear control: the slider (a stepper above 6 gears), or the dial of the header (gears 0 to 6). */
  gearControl: "slider" | "dial";
  /** Whether the lamp's ON also records auxiliary lamp 1 as off (lamps that light one or the other). */
  lampOnEndsAux: boolean;
  /** The height of the fan grid for its rows of four (the stepper adds 100). */
  gridHeight: (rows: number) => number;
  /** The grid buttons (by id) that do not raise the fan title on their own. */
  untitledFunctions: readonly string[];
}

/** The two wind modes a new gear ends. */
export const WIND_MODES: readonly string[] = Object.freeze(["setFanNaturalAir", "setFanSleepAir"]);
/** The fan modes that end with the fan (stored false, nothing sent). */
export const FAN_SYNC_MODES: readonly string[] = Object.freeze([
  "setFanNaturalAir",
  "setFanSleepAir",
  "setFanDirection",
  "setFanSnake",
  "setFanSwaySwitch",
]);

export const PLAIN_FAN_LAMP: FanLampOptions = Object.freeze({
  functions: FAN_LAMP_FUNCTIONS,
  sliderClears: WIND_MODES,
  stepperClears: WIND_MODES,
  headerAuxButton: true,
  sceneBrightness: (l: FanLampLogic) => (l.isSupportColorTempAndBrightnessChanged ? 100 : null),
  nightBrightness: (l: FanLampLogic) =>
    l.localModelID === VASHTO_MODEL ? 1 : l.isSupportColorTempAndBrightnessChanged ? 10 : null,
  fanOff: "gear0",
  allOff: (id: string) => id !== VASHTO_MODEL,
  timerDialog: (id: string): CountdownDialog => (id === "AA090001" ? "TimerDialog3" : "TimerDialog2"),
  endsSecurity: true,
  modeButton: true,
  gearControl: "slider",
  lampOnEndsAux: false,
  gridHeight: (rows: number) => rows * 90,
  fineDimming: false,
  temperatureChannel: MAIN_LAMP_TEMPERATURE,
  untitledFunctions: [],
});

/** The temperature-control command chosen (-1 none; 0 where it is no number), as the icon reads it. */
const TEMP_CONTROL_MODE: LevelRange = Object.freeze({ min: -1, max: 255, absent: 0 });

const VASHTO_MODEL = "AA030269";
const ROTARY_TILT_MODELS = ["AA0301E9", "AA080051"];

/** A light scene: its caption, picture, the scene it selects, the kelvin it stores and the ratio it sends. */
export interface FanLampScene {
  caption: () => string;
  icon: string;
  scene: number;
  kelvin: number;
  ratio: number;
}

export const FAN_LAMP_SCENES: readonly FanLampScene[] = [
  { caption: () => S.ColdLight, icon: "assets/icons/cold_light.png", scene: 0, kelvin: 6500, ratio: 1 },
  { caption: () => S.naturalLight, icon: "assets/icons/natural_light.png", scene: 2, kelvin: 4500, ratio: 0.5 },
  { caption: () => S.dimYellowLight, icon: "assets/icons/warm_white.png", scene: 1, kelvin: 2700, ratio: 0 },
];

/** The night-mode scene: the lamp on at 4500 K. */
const NIGHT_SCENE = 3;

/** What one action writes and sends; `needs` names the switch it tests first. */
export interface FanLampAction {
  /** The control, whose cancel steps the matrix gives. */
  control: FanLampControl;
  needs?: "lamp" | "fan";
  write?: () => void;
  send: () => Promise<boolean>;
  /** The cancel steps in place of the matrix's (the fan grid's rows name theirs). */
  cancels?: CancelSteps;
  save?: boolean;
  /** Runs once the command went out. */
  after?: () => void;
}

/**
 * The fan-lamp core: the lamp (switch, brightness, colour temperature, light scenes, night mode, auxiliary
 * lamp), the fan (switch, gear, the grid of functions, temperature control), All Off and the countdown.
 *
 * Every action stores the new values, builds its command from them and sends it; when the command does not
 * go out it puts back what it stored and saves nothing, so the page never shows a state the device was not
 * told. The countdown and the anti-theft mode end only with a command that went out.
 */
export class FanLampLogic {
  /** Bumped on every change of the stored state, so views reading it through the device redraw. */
  revision = 0;
  isFanControlExpanded = true;
  isLampControlExpanded = true;
  readonly fmskCode: FanfmskCodeBean;
  readonly isSupportCW: boolean;
  readonly isSupportRGB: boolean;
  readonly isSupportHeating: boolean;
  readonly isSupportColorTempAndBrightnessChanged: boolean;
  readonly supports: FanSupports;
  readonly countdown: DeviceCountdown;
  private readonly bleCode: readonly number[];
  /** The brightness and kelvin before the current drag, put back when its send is refused. */
  private dragStart: Map<string, unknown> | null = null;
  private disposed = false;
  private stopFollowingHome: (() => void) | null = null;

  constructor(
    readonly device: FanLampDevice,
    private readonly services: FanLampServices,
    readonly options: FanLampOptions = PLAIN_FAN_LAMP,
  ) {
    this.bleCode = [...services.bleCode()];
    this.fmskCode = new FanfmskCodeBean(device.version, device.protocol.id);
    const vxType = DeviceVXType.getTypeByCode(device.type);
    this.isSupportCW = vxType.supportCw;
    this.isSupportRGB = vxType.supportRgb;
    const features = services.features ?? productFeatureTables();
    const id = device.localModelID;
    this.isSupportHeating = features.supportHeating(id);
    this.isSupportColorTempAndBrightnessChanged = features.supportColorTempAndBrightnessChanged(id);
    const m = this.fmskCode;
    this.supports = {
      naturalWind: m.supportNaturalWind,
      sleepWind: m.supportSleepWind,
      windGuide: m.supportAirGuideOrSwing && m.airGuideOrSwing === 0,
      oscillation: m.supportAirGuideOrSwing && m.airGuideOrSwing === 1,
      reverse: m.supportReverse,
      buzzer: m.supportBuzzer,
      antiTheft: m.antiTheftMode,
      heating: this.isSupportHeating,
      rotaryTilt: ROTARY_TILT_MODELS.includes(id),
      resetRotationAngle: id === "AA0301AC",
      resetAngle: id === "AA030319",
      tempControl: id === VASHTO_MODEL,
    };
    this.countdown = new DeviceCountdown({
      device,
      clock: services.clock,
      ble: () => this.ble,
      changed: () => this.touch(),
    });
    // With the fan off no fan mode runs: the stored ones are cleared (nothing is sent).
    if (!this.fanSwitch) this.closeFanSyncFunctionState();
    makeAutoObservable<this, "services" | "bleCode" | "dragStart" | "stopFollowingHome">(
      this,
      {
        device: false,
        services: false,
        options: false,
        fmskCode: false,
        supports: false,
        countdown: false,
        bleCode: false,
        dragStart: false,
        stopFollowingHome: false,
      },
      { autoBind: true },
    );
  }

  get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  /** Sends a lamp command of the channel encoder to this fan lamp. */
  sendLamp(c: LampCommand): Promise<boolean> {
    const src = this.bleCode.length >= 4 ? this.bleCode[3]! & 0xff : null;
    return sendLampCommand(c, { device: this.device, ble: this.ble, src });
  }

  /** The lowest brightness of the lamp, in per cent, from its version fields. */
  get minimumBrightness(): number {
    return lampMiniBrightness(this.device);
  }

  private call(name: string, args?: unknown[]): unknown {
    return this.device.callMethod(name, args);
  }

  /** A stored value; a value the device's table refuses reads as absent (printed). */
  read(name: string): unknown {
    void this.revision;
    try {
      return this.call(name);
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
      return undefined;
    }
  }

  write(name: string, value: unknown): void {
    this.call(name, [value]);
  }

  touch(): void {
    this.revision++;
  }

  /** A stored mode number (not a level: those go through the shared readers). */
  // --- stored state --------------------------------------------------------------------------------------

  get localModelID(): string {
    return this.device.localModelID;
  }

  get lampSwitch(): boolean {
    void this.revision;
    return storedLampSwitch(this.device);
  }

  get fanSwitch(): boolean {
    void this.revision;
    return storedFanSwitch(this.device);
  }

  get brightness(): number {
    void this.revision;
    return storedBrightness(this.device);
  }

  get cw(): number {
    void this.revision;
    return storedKelvin(this.device);
  }

  get cwPercent(): number {
    return (this.cw - 2700) / 3800;
  }

  get lampScene(): number {
    const v = numberFrom(this.read("getLampScene"));
    return v !== undefined && Number.isInteger(v) ? v : -1;
  }

  get auxiliaryLamp(): boolean {
    return switchOf(this.read("getAuxiliaryLamp"), true);
  }

  /** The gear as stored (1 where it is no number); 0 refuses the countdown. */
  get fanGrade(): number {
    void this.revision;
    return storedFanGrade(this.device);
  }

  get tempControlMode(): number {
    return levelOf(this.read("getTemperatureControlSettings"), TEMP_CONTROL_MODE);
  }

  get tempControlIcon(): string {
    return tempControlIconOf(this.tempControlMode);
  }

  get countdownEntity(): TimerEntity {
    void this.revision;
    return this.countdown.entity;
  }

  /** Whether a countdown runs (it highlights the timer button). */
  get getTimerRunningState(): boolean {
    void this.revision;
    return this.countdown.running;
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get gears(): number {
    return this.fmskCode.fanGears;
  }

  /**
   * The stored gear as the gear control shows it and Fan ON sends it: within 1..the gear count on the slider
   * and the stepper, 0..6 on the customer model's dial (never stored).
   */
  get shownGear(): number {
    void this.revision;
    return storedFanGear(this.device);
  }

  /** The height of the fan area: a row per four buttons, and 100 more with the stepper. */
  get fanAreaHeight(): number {
    const rows = Math.trunc((this.fanButtons.length + 3) / 4);
    return this.options.gridHeight(rows) + (this.showStepper ? 100 : 0);
  }

  /** Fans of 6 gears or fewer have the slider, the others the stepper. */
  get showGearSlider(): boolean {
    return this.options.gearControl === "slider" && this.gears <= 6;
  }

  /** The stepper of a fan of 7 gears or more, at the top of the fan section (pages with the dial have none). */
  get showStepper(): boolean {
    return this.options.gearControl === "slider" && this.gears > 6;
  }

  get noDimming(): boolean {
    return this.fmskCode.noDimming;
  }

  get showTempSlider(): boolean {
    return this.isSupportCW && !this.noDimming;
  }

  get showAuxiliaryButton(): boolean {
    return this.options.headerAuxButton && this.fmskCode.supportAuxLamp;
  }

  get showAllOff(): boolean {
    return this.options.allOff(this.localModelID);
  }

  /** The fan title stands over any button of the grid but the temperature control's (and those the page names). */
  get showFanControlTitle(): boolean {
    return this.fanButtons.some((f) => !f.panel && !this.options.untitledFunctions.includes(f.id));
  }

  get fanButtons(): readonly FanFunction[] {
    return this.options.functions.filter((f) => f.shown(this.supports));
  }

  /**
   * The fan-control area, while unfolded: the stepper of a fan of 7 gears or more (even without a fan function
   * and without the title) and the grid; nothing at all for a fan of 6 gears or fewer without a function.
   */
  get showFanArea(): boolean {
    return this.isFanControlExpanded && (this.fanButtons.length > 0 || this.showStepper);
  }

  get scenes(): readonly FanLampScene[] {
    return this.isSupportCW ? FAN_LAMP_SCENES : [];
  }

  /** CT switching: the single-colour fan lamps of types "09aa" and "19aa". */
  get showChangeTemp(): boolean {
    const t = DeviceVXType.getTypeByCode(this.device.type);
    return t === DeviceVXType.fan2cLamp2 || t === DeviceVXType.fan2cLamp2Dim10k;
  }

  get showModeButton(): boolean {
    return this.options.modeButton && this.fmskCode.supportBreathMode;
  }

  /** The list icon opens the information page for VX devices, else the detail page of the older family. */
  get detailIsInfoPage(): boolean {
    return this.device.protocol === Protocol.vx;
  }

  /** What the grid reads. */
  get grid(): FanGridState {
    return { supports: this.supports, read: (n) => this.read(n), tempControlIcon: this.tempControlIcon };
  }

  isHighlighted(f: FanFunction): boolean {
    void this.revision;
    return f.highlighted(this.grid);
  }

  // --- the shared steps ------------------------------------------------------------------------------------

  /** Clears the fan modes in the stored state; nothing is sent. */
  closeFanSyncFunctionState(): void {
    for (const name of FAN_SYNC_MODES) this.write(name, false);
    this.touch();
  }

  /** Clears the stored anti-theft mode (the fan leaves it with any command); nothing is sent. */
  cancelSecurity(): void {
    if (!this.options.endsSecurity) return;
    this.write("setAntiTheft", false);
    this.touch();
  }

  /** The cancel steps of a control that went out (the anti-theft mode only as far as the page's option says). */
  private async cancelSteps(steps: CancelSteps): Promise<void> {
    if (steps === "both") this.cancelSecurity();
    if (steps !== "none") await this.cancelTimeClose();
  }

  /** Ends the countdown, in the fan lamp too. */
  cancelTimeClose(): Promise<void> {
    return this.countdown.end();
  }

  cancelTimer(): void {
    this.countdown.cancelTimer();
  }

  /** The lamp-on or fan-on check: refused with its toast. */
  guard(needs: "lamp" | "fan" | undefined): boolean {
    if (needs === "lamp" && !this.lampSwitch) {
      this.services.toast(S.lampOffControlTips);
      return false;
    }
    if (needs === "fan" && !this.fanSwitch) {
      this.services.toast(S.fanOffControlTips);
      return false;
    }
    return true;
  }

  /** Stores, sends, and puts the stored values back when the command did not go out. */
  async run(a: FanLampAction): Promise<boolean> {
    if (this.disposed || !this.guard(a.needs)) return false;
    const before = new Map(this.device.keyValue);
    a.write?.();
    this.touch();
    this.services.vibrate();
    let sent = false;
    try {
      sent = await a.send();
    } catch (e) {
      printLine(`fan lamp command fail ${errorText(e)}`);
    }
    if (!sent) {
      this.device.keyValue.clear();
      for (const [k, v] of before) this.device.keyValue.set(k, v);
      this.touch();
      return false;
    }
    a.after?.();
    await this.cancelSteps(a.cancels ?? CANCEL_MATRIX[a.control]);
    if (a.save) await this.save();
    return true;
  }

  // --- lamp ------------------------------------------------------------------------------------------------

  setLamp(on: boolean): Promise<boolean> {
    return this.run({
      control: "lamp",
      write: () => {
        this.write("setLampSwitch", on);
        if (on && this.options.lampOnEndsAux) this.write("setAuxiliaryLamp", false);
        if (!on) {
          this.write("setAuxiliaryLamp", false);
          this.write("setLampScene", -1);
        }
      },
      send: () => this.sendLamp(encodeLampPair(on, this.options.fineDimming)),
      save: true,
    });
  }

  /** A brightness position 0..1 while dragging: stored (at least 1 %), sent at the end. */
  onBrightnessChanged(position: number): void {
    if (!this.beginDrag()) return;
    const p = Math.min(1, Math.max(0.01, position));
    this.write("setBrightness", Math.round(p * 100));
    this.touch();
  }

  sendBrightness(): Promise<boolean> {
    if (this.options.fineDimming) {
      return this.sendDrag(() =>
        this.sendLamp(encodeBrightness(MAIN_LAMP, this.brightness, this.minimumBrightness, true)),
      );
    }
    return this.sendDrag(() => this.ble.setBrightness(this.cwPercent, this.brightness / 100, this.device));
  }

  onCwChanged(position: number): void {
    if (!this.beginDrag()) return;
    const p = Math.min(1, Math.max(0, position));
    this.write("setCW", 2700 + Math.round(p * 3800));
    this.touch();
  }

  /** The colour-temperature release; `ctrl` names the lamps a fine-dimming model sets (the page's unless told). */
  sendCw(ctrl: LampChannel = this.options.temperatureChannel): Promise<boolean> {
    return this.sendDrag(() =>
      this.sendLamp(encodeColourTemperature(ctrl, this.cwPercent, this.brightness, this.options.fineDimming)),
    );
  }

  /** The send of a drag: refused, the values from before the drag come back. */
  private async sendDrag(send: () => Promise<boolean>): Promise<boolean> {
    if (!this.guard("lamp")) return false;
    return this.sendDragged(send);
  }

  /** The lamp-on check of a drag; the first step of a drag keeps the stored state to put back on a refusal. */
  beginDrag(): boolean {
    if (!this.guard("lamp")) return false;
    this.dragStart ??= new Map(this.device.keyValue);
    return true;
  }

  /**
   * Sends what a drag stored, without a check; refused, the stored values from before the drag come back. A
   * drag's send is held back after its last move, so it may be refused after the close has stored the drag:
   * then the values from before it are stored again.
   */
  async sendDragged(send: () => Promise<boolean>): Promise<boolean> {
    const start = this.dragStart;
    this.dragStart = null;
    const sent = await send();
    if (!sent) {
      if (start) {
        this.device.keyValue.clear();
        for (const [k, v] of start) this.device.keyValue.set(k, v);
        this.touch();
        if (this.disposed) await this.save();
      }
      return false;
    }
    this.cancelSecurity();
    await this.cancelTimeClose();
    return true;
  }

  chooseScene(scene: FanLampScene): Promise<boolean> {
    return this.run({
      control: "lightScene",
      needs: "lamp",
      write: () => {
        this.write("setLampScene", scene.scene);
        this.write("setCW", scene.kelvin);
        const b = this.options.sceneBrightness(this);
        if (b !== null) this.write("setBrightness", b);
      },
      // the ordinary lamp takes the scene's own ratio, the fine-dimming one its stored kelvin
      send: () =>
        this.sendLamp(
          this.options.fineDimming
            ? encodeColourTemperature(this.options.temperatureChannel, this.cwPercent, this.brightness, true)
            : { method: "setCW", ratio: scene.ratio, brightness: this.brightness / 100 },
        ),
    });
  }

  /** Night mode switches the lamp on; it needs no lamp on first. */
  nightMode(): Promise<boolean> {
    return this.run({
      control: "nightMode",
      write: () => {
        if (this.lampScene !== NIGHT_SCENE) this.write("setLampSwitch", true);
        this.write("setLampScene", NIGHT_SCENE);
        this.write("setCW", 4500);
        const b = this.options.nightBrightness(this);
        if (b !== null) this.write("setBrightness", b);
      },
      send: () => this.ble.lampNightModeSingle(this.device),
    });
  }

  changeTemp(): Promise<boolean> {
    return this.run({
      control: "changeTemp",
      needs: "lamp",
      send: () => this.ble.lampChangeTempSingle(this.device),
    });
  }

  /** The Mode button: whether the mode page may open (the lamp is on). */
  openMode(): boolean {
    if (!this.guard("lamp")) return false;
    void this.cancelSteps(CANCEL_MATRIX.mode);
    this.services.vibrate();
    return true;
  }

  /** The RGB button: its cancel steps run before the colour page opens. */
  openRgb(): void {
    void this.cancelSteps(CANCEL_MATRIX.rgb);
  }

  setAuxiliary(on: boolean): Promise<boolean> {
    return this.run({
      control: "auxLamp",
      write: () => this.write("setAuxiliaryLamp", on),
      send: () =>
        this.options.fineDimming
          ? this.sendLamp(encodeSwitch(AUX_LAMP_1, on, true))
          : this.ble.setAuxiliaryCtrl(this.device, on),
    });
  }

  // --- fan -------------------------------------------------------------------------------------------------

  setFan(on: boolean): Promise<boolean> {
    return this.run({
      control: "fan",
      write: () => {
        this.write("setFanSwitch", on);
        if (!on) this.closeFanSyncFunctionState();
      },
      send: () => {
        // the gear the control shows: a damaged stored gear (0, -3, 100) would stop or overdrive the fan
        if (on) return this.ble.setFanGear(this.shownGear, this.device);
        return this.options.fanOff === "gear0"
          ? this.ble.setFanGear(0, this.device)
          : this.ble.setFanSwitch(this.device);
      },
      save: true,
    });
  }

  /** A gear from the slider (the fan must be on) or the stepper (it need not be). */
  setGear(gear: number, from: "slider" | "stepper"): Promise<boolean> {
    const g = Math.trunc(gear);
    return this.run({
      control: "gear",
      needs: from === "slider" ? "fan" : undefined,
      write: () => {
        this.write("setFanGrade", g);
        const clears = from === "slider" ? this.options.sliderClears : this.options.stepperClears;
        for (const name of clears) this.write(name, false);
      },
      send: () => this.ble.setFanGear(g, this.device),
    });
  }

  /** The gear the dial shows: the stored gear while the fan runs, else 0. */
  get dialGear(): number {
    return this.fanSwitch ? Math.min(6, Math.max(0, this.shownGear)) : 0;
  }

  /** A gear of the dial: refused with the fan off, nothing for the gear it has; it ends every fan mode. */
  setDialGear(gear: number): Promise<boolean> {
    const g = Math.trunc(gear);
    printLine(`FanDisk value = ${g}`);
    if (this.fanSwitch && g === this.fanGrade) return Promise.resolve(false);
    return this.run({
      control: "gear",
      needs: "fan",
      write: () => {
        this.write("setFanGrade", g);
        this.closeFanSyncFunctionState();
      },
      send: () => this.ble.setFanGear(g, this.device),
    });
  }

  allOff(): Promise<boolean> {
    return this.run({
      write: () => {
        this.write("setLampSwitch", false);
        this.write("setFanSwitch", false);
        this.write("setAuxiliaryLamp", false);
        this.write("setLampScene", -1);
        this.closeFanSyncFunctionState();
      },
      send: () => this.ble.setAllOnOff(this.device),
      control: "allOff",
    });
  }

  /** A tap on a grid button (the temperature control opens its panel instead: nothing happens here). */
  tapFunction(f: FanFunction): Promise<boolean> {
    if (f.panel) return Promise.resolve(false);
    const v = !this.isHighlighted(f);
    return this.run({
      needs: f.needsFan ? "fan" : undefined,
      write: () => {
        for (const [name, value] of f.store(v, this.grid)) this.write(name, value);
      },
      send: () => f.send({ ble: this.ble, device: this.device }, v, this.grid),
      control: "fan",
      cancels: f.endsSecurity ? "both" : "timeClose",
      after: () => {
        if (f.doneText) this.services.toast(f.doneText());
      },
    });
  }

  chooseTempControl(mode: number): Promise<boolean> {
    return this.run({
      control: "tempControl",
      write: () => this.write("setTemperatureControlSettings", mode),
      send: () => BleUtils.tempControl(mode, this.device.address),
    });
  }

  get tempControlOptions() {
    return TEMP_CONTROL_OPTIONS;
  }

  toggleFanControl(): boolean {
    this.isFanControlExpanded = !this.isFanControlExpanded;
    return this.isFanControlExpanded;
  }

  toggleLampControl(): boolean {
    this.isLampControlExpanded = !this.isLampControlExpanded;
    return this.isLampControlExpanded;
  }

  // --- countdown -------------------------------------------------------------------------------------------

  getInitialTime(): number {
    return this.countdown.getInitialTime();
  }

  /**
   * The timer button: refused while the stored gear is 0; else the dialog opens on the minutes left and the
   * chosen countdown replaces the running one once the fan lamp took it. A closed dialog changes nothing.
   */
  async setTimer(): Promise<boolean> {
    if (this.fanGrade === 0) {
      this.services.toast(S.cantSetTimer);
      return false;
    }
    const dialog = this.options.timerDialog(this.localModelID);
    const sent = await this.countdown.choose(
      (m) => this.services.askMinutes(m, dialog),
      () => !this.disposed,
    );
    if (sent) this.cancelSecurity();
    return sent;
  }

  // --- lifecycle -------------------------------------------------------------------------------------------

  start(): void {
    this.countdown.start();
    const home = this.services.homeChanges ?? (() => RoomListController.instance.roomList);
    this.stopFollowingHome?.();
    this.stopFollowingHome = reaction(home, () => this.touch(), { equals: () => false });
  }

  /** Stores the device and reloads the home; a failed write is printed, and the page keeps working. */
  save(): Promise<void> {
    return saveDevice(this.services, this.device);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFollowingHome?.();
    this.countdown.cancelTimer();
    void this.save();
  }
}
