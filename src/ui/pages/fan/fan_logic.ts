import { makeAutoObservable } from "mobx";
import { storedFanGear, storedFanGrade, storedFanSwitch, storedSwitch } from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { Protocol } from "../../../kinds/enum/protocol";
import { FanfmskCodeBean } from "../../../kinds/version_fields";
import { joinFragments, S } from "../../../l10n";
import { FAN_LAMP_FUNCTIONS, type FanFunction, type FanGridState, type FanSupports } from "../fan_lamp/fan_functions";
import type { CwLampServices } from "../lamp/cw_lamp_logic";
import { type CountdownDevice, DeviceCountdown } from "../lamp/device_countdown";
import { saveDevice } from "../lamp/save_device";
import { FAN_PICTURES } from "./fan_drawings";
import { Turning } from "./turning";

/** A fan: its named operations and the key-value map they keep. */
export interface FanDevice extends CountdownDevice {
  keyValue: Map<string, unknown>;
}

/** What the fan pages need of the app; tests give recording ones. */
export type FanServices = Pick<
  CwLampServices,
  "bleCode" | "clock" | "toast" | "vibrate" | "updateDevicePara" | "reload" | "askMinutes"
>;

/** The controls of the fan pages, as the countdown rule of a model names them. */
export type FanControl = "on" | "off" | "gear" | "mode" | "antiTheft";

/** A programme of the customer fan: its button, its stored key, its picture and the code it sends. */
export interface FanProgramme {
  readonly id: string;
  readonly label: () => string;
  readonly icon: string;
  readonly getter: string;
  readonly setter: string;
  readonly code: number;
}

/** Where the two fan pages differ: each page is the one logic with its own options. */
export interface FanPageOptions {
  /** The page refuses the other controls while the fan is off (every page keeps the on/off state). */
  keepsOnOff: boolean;
  /** The mode grid: the capability mask's buttons, or the three fixed programmes. */
  grid: "mask" | "programmes";
  /** Columns of the mode grid. */
  columns: number;
  /** The caption of the gear ends with the unit word. */
  gearUnit: boolean;
  /** The stored keys a slider gear and a stepper number clear. */
  sliderClears: readonly string[];
  stepperClears: readonly string[];
  /** Whether a model's running countdown survives a control (the device keeps it). */
  keepsCountdown(localModelID: string, control: FanControl): boolean;
  /** The picture turns at a speed that follows the gear. */
  turns: boolean;
}

const WIND_MODES = ["setFanNaturalAir", "setFanSleepAir"];
const PROGRAMME_SETTERS = ["setFanSavingMode", "setFanFullSpeedMode", "setFanIntelligenceMode"];

/** The model whose running countdown survives every control but OFF. */
const KEEPS_TIMER_BUT_OFF = "AC110001";
/** The customer model, which keeps its countdown through every control. */
export const MARLIX_MODEL_ID = "AC110009";

export const FAN_PAGE: FanPageOptions = Object.freeze({
  keepsOnOff: false,
  grid: "mask",
  columns: 4,
  gearUnit: true,
  sliderClears: WIND_MODES,
  stepperClears: WIND_MODES,
  keepsCountdown: (id: string, control: FanControl) => id === KEEPS_TIMER_BUT_OFF && control !== "off",
  turns: false,
});

export const MARLIX_FAN_PAGE: FanPageOptions = Object.freeze({
  keepsOnOff: true,
  grid: "programmes",
  columns: 3,
  gearUnit: false,
  sliderClears: PROGRAMME_SETTERS,
  // the stepper clears the wind flags and leaves the programme selected
  stepperClears: WIND_MODES,
  keepsCountdown: (id: string, control: FanControl) =>
    id === MARLIX_MODEL_ID || (id === KEEPS_TIMER_BUT_OFF && control !== "off"),
  turns: true,
});

/** The three programmes of the customer fan; 255 sends "no programme". */
export const FAN_PROGRAMMES: readonly FanProgramme[] = [
  {
    id: "eco",
    label: () => S.savingEnergy,
    icon: FAN_PICTURES.saving,
    getter: "getFanSavingMode",
    setter: "setFanSavingMode",
    code: 3,
  },
  {
    id: "turbo",
    label: () => S.fullPower,
    icon: FAN_PICTURES.fullPower,
    getter: "getFanFullSpeedMode",
    setter: "setFanFullSpeedMode",
    code: 4,
  },
  {
    id: "smart",
    label: () => S.intelligence,
    icon: FAN_PICTURES.intelligence,
    getter: "getFanIntelligenceMode",
    setter: "setFanIntelligenceMode",
    code: 5,
  },
];
export const NO_PROGRAMME = 255;

/** The mask's buttons of the fan page, in order (the rows the fan lamps share); none needs the fan on here. */
const MASK_IDS = ["natural", "sleep", "blade", "snake", "reverse", "buzzer", "anti-theft"];
export const FAN_MASK_FUNCTIONS: readonly FanFunction[] = MASK_IDS.map((id) => ({
  ...FAN_LAMP_FUNCTIONS.find((f) => f.id === id)!,
  needsFan: false,
}));

/** Which of the seven mask buttons a mask offers: natural, sleep, blade, snake, F/R, buzzer, anti-theft. */
export function fanModeSupport(m: FanfmskCodeBean): boolean[] {
  return [
    m.supportNaturalWind,
    m.supportSleepWind,
    m.supportAirGuideOrSwing && m.airGuideOrSwing === 0,
    m.supportAirGuideOrSwing && m.airGuideOrSwing === 1,
    m.supportReverse,
    m.supportBuzzer,
    m.antiTheftMode,
  ];
}

/** The height of the mode section: 80 for fewer than five offered buttons, else 180; 100 more with the stepper. */
export function fanSectionHeight(support: readonly boolean[], gears: number): number {
  const offered = support.filter(Boolean).length;
  return (offered < 5 ? 80 : 180) + (gears > 6 ? 100 : 0);
}

/** The gear caption: "Fan Speed : 3 Level" with the unit (joined as the language joins words), "Fan Speed : 3" without. */
export function gearCaption(gear: number, withUnit: boolean): string {
  return `${S.gearControl} : ${withUnit ? joinFragments([gear, S.gear]) : gear}`;
}

/** One turn of the customer fan's picture in ms: faster with the gear, the gear count taken as at least 6. */
export function turnPeriodMs(gear: number, gears: number): number {
  return Math.trunc((4 - (gear / Math.max(gears, 6)) * 3.5) * 1000);
}

/** A shown state for the mask buttons' table. */
const NO_SUPPORTS: Omit<FanSupports, "naturalWind" | "sleepWind" | "windGuide" | "oscillation" | "reverse"> = {
  buzzer: false,
  antiTheft: false,
  heating: false,
  rotaryTilt: false,
  resetRotationAngle: false,
  resetAngle: false,
  tempControl: false,
};

interface Action {
  control: FanControl;
  /** Refused with a toast while the fan is off (the pages that keep the on/off state). */
  guarded: boolean;
  /** Whether the anti-theft mode is stored off with it. */
  endsSecurity: boolean;
  send: () => Promise<boolean>;
  /** The state change, made once the command went out. */
  write?: () => void;
}

/**
 * The fan pages: the gear (slider up to 6 gears, else a stepper), ON and OFF, the mode grid (the buttons the
 * capability mask offers, or the customer fan's three programmes) and the switch-off countdown.
 *
 * Each action sends its command first; only when it went out are its state change, the end of a running
 * countdown and of the anti-theft mode applied, shown and stored, so the page never shows what the fan was
 * not told. Ending the countdown or the anti-theft mode sends nothing: the fan ends both by itself on a
 * control, except the models that keep their countdown.
 */
export class FanLogic {
  /** Bumped on every change of the stored state, so views reading it through the device redraw. */
  revision = 0;
  showFanControl = true;
  readonly fmskCode: FanfmskCodeBean;
  readonly fanModeSupport: readonly boolean[];
  readonly supports: FanSupports;
  readonly countdown: DeviceCountdown;
  /** The picture's turn (the customer fan). */
  readonly turning = new Turning();
  private readonly bleCode: readonly number[];
  private disposed = false;

  constructor(
    readonly device: FanDevice,
    private readonly services: FanServices,
    readonly options: FanPageOptions = FAN_PAGE,
  ) {
    this.bleCode = [...services.bleCode()];
    this.fmskCode = new FanfmskCodeBean(device.version, device.protocol.id);
    const support = fanModeSupport(this.fmskCode);
    // the customer fan's area is sized by the six wind entries; it has no anti-theft entry
    this.fanModeSupport = options.grid === "programmes" ? support.slice(0, 6) : support;
    const [naturalWind, sleepWind, windGuide, oscillation, reverse, buzzer, antiTheft] = support as [
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
    ];
    this.supports = { ...NO_SUPPORTS, naturalWind, sleepWind, windGuide, oscillation, reverse, buzzer, antiTheft };
    this.countdown = new DeviceCountdown({
      device,
      clock: services.clock,
      ble: () => this.ble,
      changed: () => {
        this.touch();
        this.store();
      },
    });
    makeAutoObservable<this, "services" | "bleCode">(
      this,
      {
        device: false,
        services: false,
        options: false,
        fmskCode: false,
        fanModeSupport: false,
        supports: false,
        countdown: false,
        turning: false,
        bleCode: false,
      },
      { autoBind: true },
    );
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  /** A stored value; a value the device's table refuses reads as absent (printed). */
  read(name: string): unknown {
    void this.revision;
    try {
      return this.device.callMethod(name);
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
      return undefined;
    }
  }

  private write(name: string, value: unknown): void {
    this.device.callMethod(name, [value]);
  }

  private touch(): void {
    this.revision++;
  }

  // --- stored state --------------------------------------------------------------------------------------

  /** The gear the slider and the stepper show, and ON sends: the stored gear within 1..the gear count. */
  get fanGrade(): number {
    void this.revision;
    return storedFanGear(this.device);
  }

  get fanSwitch(): boolean {
    void this.revision;
    return storedFanSwitch(this.device);
  }

  /** Whether a countdown runs (it lights the timer button). */
  get getTimerRunningState(): boolean {
    void this.revision;
    return this.countdown.running;
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get gears(): number {
    return this.fmskCode.fanGears;
  }

  /** Fans of 6 gears or fewer have the slider, the others the stepper in the mode section. */
  get showGearSlider(): boolean {
    return this.gears <= 6;
  }

  get gearCaption(): string {
    return gearCaption(this.fanGrade, this.options.gearUnit);
  }

  /** The fan page's collapsible title: only when the mask offers a button. */
  get showFanControlTitle(): boolean {
    return this.options.grid === "mask" && this.fanModeSupport.some(Boolean);
  }

  get showModeSection(): boolean {
    return this.options.grid === "programmes" || this.showFanControl;
  }

  get sectionHeight(): number {
    return fanSectionHeight(this.fanModeSupport, this.gears);
  }

  get maskButtons(): readonly FanFunction[] {
    return this.options.grid === "mask" ? FAN_MASK_FUNCTIONS.filter((f) => f.shown(this.supports)) : [];
  }

  get programmes(): readonly FanProgramme[] {
    return this.options.grid === "programmes" ? FAN_PROGRAMMES : [];
  }

  get grid(): FanGridState {
    return { supports: this.supports, read: (n) => this.read(n), tempControlIcon: "" };
  }

  isHighlighted(f: FanFunction): boolean {
    void this.revision;
    return f.highlighted(this.grid);
  }

  isProgrammeOn(p: FanProgramme): boolean {
    void this.revision;
    return storedSwitch(this.device, p.getter);
  }

  /** The list icon opens the information page for VX devices, else the detail page of the older family. */
  get detailIsInfoPage(): boolean {
    return this.device.protocol === Protocol.vx;
  }

  /** The picture's turn period while the fan is on; null while it stands. */
  get turnPeriod(): number | null {
    if (!this.options.turns || !this.fanSwitch) return null;
    return turnPeriodMs(this.fanGrade, this.gears);
  }

  toggleFanControl(): boolean {
    this.showFanControl = !this.showFanControl;
    return this.showFanControl;
  }

  // --- the shared steps ------------------------------------------------------------------------------------

  /** Ends a running countdown in the page (the fan ended its own with the control); nothing is sent. */
  private cancelTimeClose(control: FanControl): void {
    if (this.options.keepsCountdown(this.device.localModelID, control)) return;
    this.countdown.cancelTimer();
    const t = this.countdown.entity;
    if (!t.active) return;
    t.active = false;
    this.write("setOvxTimerEntity", t);
  }

  private guard(): boolean {
    if (this.fanSwitch) return true;
    this.services.toast(S.fanOffControlTips);
    return false;
  }

  private async run(a: Action): Promise<boolean> {
    if (this.disposed) return false;
    if (a.guarded && this.options.keepsOnOff && !this.guard()) return false;
    this.services.vibrate();
    let sent = false;
    try {
      sent = await a.send();
    } catch (e) {
      printLine(`fan command fail ${errorText(e)}`);
    }
    if (!sent || this.disposed) return false;
    this.cancelTimeClose(a.control);
    if (a.endsSecurity) this.write("setAntiTheft", false);
    a.write?.();
    this.touch();
    this.updateTurning();
    this.store();
    return true;
  }

  /** Writes the device's row now, so a reload or a crash keeps what the fan was told. */
  private store(): void {
    if (this.disposed) return;
    this.services
      .updateDevicePara(this.device)
      .catch((e: unknown) => printLine(`updateDevicePara fail ${errorText(e)}`));
  }

  // --- actions ---------------------------------------------------------------------------------------------

  /** ON sends the stored gear and keeps that the fan runs, which its card shows. */
  switchOn(): Promise<boolean> {
    return this.run({
      control: "on",
      guarded: false,
      endsSecurity: true,
      send: () => this.ble.setFanGear(this.fanGrade, this.device),
      write: () => this.write("setFanSwitch", true),
    });
  }

  /** OFF sends gear 0, keeps the stored gear and keeps that the fan stands still. */
  switchOff(): Promise<boolean> {
    return this.run({
      control: "off",
      guarded: false,
      endsSecurity: true,
      send: () => this.ble.setFanGear(0, this.device),
      write: () => this.write("setFanSwitch", false),
    });
  }

  /** A gear from the slider or the stepper; each clears its own modes. */
  setGear(gear: number, from: "slider" | "stepper"): Promise<boolean> {
    const g = Math.max(0, Math.trunc(gear));
    const clears = from === "slider" ? this.options.sliderClears : this.options.stepperClears;
    return this.run({
      control: "gear",
      guarded: true,
      endsSecurity: true,
      send: () => this.ble.setFanGear(g, this.device),
      write: () => {
        this.write("setFanGrade", g);
        // a gear sets the fan running
        if (g > 0) this.write("setFanSwitch", true);
        for (const name of clears) this.write(name, false);
      },
    });
  }

  /** A tap on a mask button asks for the opposite of its light; anti-theft is only ever switched on. */
  tapFunction(f: FanFunction): Promise<boolean> {
    const v = !this.isHighlighted(f);
    const antiTheft = f.id === "anti-theft";
    return this.run({
      control: antiTheft ? "antiTheft" : "mode",
      guarded: false,
      endsSecurity: !antiTheft,
      send: () => f.send({ ble: this.ble, device: this.device }, v, this.grid),
      write: () => {
        for (const [name, value] of f.store(v, this.grid)) this.write(name, value);
      },
    });
  }

  /** A programme tap: the programmes exclude each other; a tap on the chosen one ends it (code 255). */
  tapProgramme(p: FanProgramme): Promise<boolean> {
    const v = !this.isProgrammeOn(p);
    return this.run({
      control: "mode",
      guarded: true,
      endsSecurity: false,
      // by mesh address, whatever the family
      send: () => BleUtils.fanMode(v ? p.code : NO_PROGRAMME, this.device.address),
      write: () => {
        for (const q of FAN_PROGRAMMES) this.write(q.setter, q === p ? v : false);
      },
    });
  }

  // --- countdown -------------------------------------------------------------------------------------------

  getInitialTime(): number {
    return this.countdown.getInitialTime();
  }

  /**
   * The timer button: refused while the fan is off (the customer fan) or its stored gear is 0; else the
   * dialog opens on the minutes left, and a confirmed choice replaces the running countdown once the fan
   * took it. A closed dialog changes nothing.
   */
  async setTimer(): Promise<boolean> {
    if (this.disposed) return false;
    if (this.options.keepsOnOff && !this.guard()) return false;
    // the test is on the gear as stored: 0 means none was chosen
    if (storedFanGrade(this.device) === 0) {
      this.services.toast(S.cantSetTimer);
      return false;
    }
    this.services.vibrate();
    return this.countdown.choose(
      (m) => this.services.askMinutes(m, "TimerDialog2"),
      () => !this.disposed,
    );
  }

  // --- lifecycle -------------------------------------------------------------------------------------------

  /** On opening: a countdown whose end has passed is stored as ended, a running one is watched again. */
  start(): void {
    this.countdown.start();
    this.updateTurning();
  }

  private updateTurning(): void {
    const period = this.turnPeriod;
    const now = this.services.clock.now();
    if (period === null) this.turning.stop(now);
    else this.turning.run(now, period);
  }

  /** Stores the device and reloads the home; the page's countdown watch ends (the record stays). */
  dispose(): void {
    if (this.disposed) return;
    this.countdown.cancelTimer();
    void saveDevice(this.services, this.device);
    this.disposed = true;
  }
}
