/*
 * Runs the auxiliary-lamp sheet of a sky light or a group: it holds the values shown, sends
 * changes over Bluetooth and stores those that went out. A change first alters the observable
 * fields so the sheet follows at once, then a command is sent, and settle either commits and saves
 * the new state or restores the last committed one. Slider moves stop after the first step; only
 * the end of a drag sends. When a group is given it takes precedence over the device, for reading
 * as well as for sending.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { storedSkyAuxBrightness, storedSkyAuxKelvin, storedSkyLights } from "../../../capability/stored_rows";
import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { AuxLightMark } from "../../../kinds/enum/light_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { PercentageSliderProps } from "../../controls/percentage_sliders";
import { roundHalfAwayFromZero as round } from "../../controls/slider_math";
import { storeSkyState } from "./sky_light_store";
import { hasTwoAuxGroups, wholeLampSwitch } from "./sky_reflection_features";
import { LUM_ON } from "./sky_reflection_logic";

/** What the auxiliary-lamp sheet needs of the app; tests give recording ones. */
export interface AuxLampServices {
  /**
   * Asked for anew at each command to a single device; group commands use the static methods of
   * BleUtils.
   */
  bleUtils(): VX_OVX_BleUtils;
  toast(text: string): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  reload(): Promise<void>;
}

export interface AuxLampOptions {
  /** Told after each save (the page reads its state again). */
  onSaved?: () => void;
  /** Keeps the colour temperature with the lamp as "setAuxiliaryLampCW1" and opens on it (else 7000 K, unkept). */
  storeCw?: boolean;
  /** The brightness label shows the whole percent (150 shows 1 %) in place of the rounded one. */
  wholePercent?: boolean;
}

/** The sky fan light's sheet: it keeps the colour temperature and labels the brightness by its whole percent. */
export const FAN_LIGHT_AUX_OPTIONS: Readonly<AuxLampOptions> = Object.freeze({ storeCw: true, wholePercent: true });

/**
 * The values a failed command can roll back. The choice between lamp 1 and 2 is not among them, so
 * the sheet stays on the chosen lamp after a failure.
 */
interface AuxState {
  lampSwitch: boolean;
  masterControl: boolean;
  auxiliaryLamp: boolean;
  auxiliaryLamp2: boolean;
  brightness1: number;
  brightness2: number;
  auxiliaryLampCw: number;
}

/** "ctrl" of auxiliary lamp 1 and 2. */
const LAMP_1 = 1;
const LAMP_2 = 4;

/**
 * The auxiliary lamps of a sky light or group: the lamp chosen (on lamps with two), its switch, its
 * brightness and, on one model, the colour temperature. A change is kept and stored only when its command
 * went out; otherwise the sheet goes back.
 */
export class AuxLampLogic implements AuxState {
  lampSwitch = true;
  masterControl = false;
  auxiliaryLamp = false;
  auxiliaryLamp2 = false;
  brightness1 = 100;
  brightness2 = 100;
  /**
   * Stays at 7000 on opening unless storeCw is set and a device's stored value is read.
   */
  auxiliaryLampCw = 7000;
  selectSecondLamp = false;
  /**
   * The state at opening, or after the last command that went out. It is kept out of MobX because
   * nothing on the sheet draws from it directly.
   */
  private committed: AuxState;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: SkyReflectionLightGroup | null,
    readonly auxLightMark: AuxLightMark,
    private readonly services: AuxLampServices,
    private readonly options: AuxLampOptions = {},
  ) {
    // The order matters: the stored values are read first, so that the first snapshot is what a
    // failed first command goes back to. Binding the methods lets refused be passed to the sliders
    // as a bare function.
    this.initParams();
    this.committed = this.snapshot();
    makeAutoObservable<this, "services" | "options" | "committed">(
      this,
      { device: false, group: false, auxLightMark: false, services: false, options: false, committed: false },
      { autoBind: true },
    );
  }

  private initParams(): void {
    const g = this.group;
    if (g) {
      Object.assign(this, {
        lampSwitch: g.lampSwitch,
        masterControl: g.masterControl,
        auxiliaryLamp: g.auxiliaryLamp,
        auxiliaryLamp2: g.auxiliaryLamp2,
        brightness1: g.brightness1,
        brightness2: g.brightness2,
      });
      return;
    }
    Object.assign(this, storedSkyLights(this.device));
    this.brightness1 = storedSkyAuxBrightness(this.device, 1);
    this.brightness2 = storedSkyAuxBrightness(this.device, 2);
    if (this.options.storeCw) this.auxiliaryLampCw = storedSkyAuxKelvin(this.device);
  }

  /**
   * A new plain object of numbers and booleans, so later edits of the fields do not reach the
   * committed state.
   */
  private snapshot(): AuxState {
    const { lampSwitch, masterControl, auxiliaryLamp, auxiliaryLamp2, brightness1, brightness2, auxiliaryLampCw } =
      this;
    return { lampSwitch, masterControl, auxiliaryLamp, auxiliaryLamp2, brightness1, brightness2, auxiliaryLampCw };
  }

  get twoLamps(): boolean {
    return hasTwoAuxGroups(this.auxLightMark);
  }

  /**
   * Mark 7 is in both lists, so a lamp that offers the colour temperature also offers the
   * brightness.
   */
  get showBrightness(): boolean {
    return [5, 6, 7].includes(this.auxLightMark.mark);
  }

  get showCw(): boolean {
    return this.auxLightMark.mark === 7;
  }

  get selectedOn(): boolean {
    return this.selectSecondLamp ? this.auxiliaryLamp2 : this.auxiliaryLamp;
  }

  get selectedBrightness(): number {
    return this.selectSecondLamp ? this.brightness2 : this.brightness1;
  }

  /** Rounded, unlike the page's main brightness (150 shows 2 %), unless the whole percent is asked for. */
  get brightnessText(): string {
    // Brightness is kept in hundredths of a percent: 150 is 1.5, shown as 1 when cut and as 2 when
    // rounded.
    const v = this.selectedBrightness / 100;
    return `${S.sheetBRI} | ${this.options.wholePercent ? Math.trunc(v) : round(v)}%`;
  }

  get cwText(): string {
    return `${S.colorTemp} | ${this.auxiliaryLampCw}K`;
  }

  /** The brightness slider of the selected lamp: 100..10000 in steps of 1, refused while the lamp is off. */
  get brightnessSlider(): PercentageSliderProps {
    return {
      min: 100,
      max: 10000,
      step: 1,
      value: this.selectedBrightness,
      enabled: this.selectedOn,
      onDisabledChange: this.refused,
      // While dragging, only the shown value moves; the command goes out once, when the drag ends.
      onChanged: (v) => void this.changeBrightness(v, false),
      onChangeEnd: (v) => void this.changeBrightness(v, true),
    };
  }

  /** The colour-temperature slider of lamp 1: 1800..12000 K in steps of 1, refused while the lamp is off. */
  get cwSlider(): PercentageSliderProps {
    return {
      min: 1800,
      max: 12000,
      step: 1,
      value: this.auxiliaryLampCw,
      enabled: this.selectedOn,
      onDisabledChange: this.refused,
      onChanged: (v) => void this.changeCw(v, false),
      onChangeEnd: (v) => void this.changeCw(v, true),
    };
  }

  selectLamp(second: boolean): void {
    this.selectSecondLamp = second;
  }

  /**
   * Called by a slider that is moved while its lamp is off; it explains the refusal and changes no
   * value.
   */
  refused(): void {
    this.services.toast(S.lampOffControlTips);
  }

  private get ctrl(): number {
    return this.selectSecondLamp ? LAMP_2 : LAMP_1;
  }

  /**
   * Without a group the device must be there: the "!" only quiets the type check. The selected
   * lamp is read when the command is built.
   */
  private sendLum(lum: number): Promise<boolean> {
    const g = this.group;
    if (g)
      return BleUtils.setGroupBrightnessWithK({
        productType: g.lowPositionFirstUint8ListType,
        groupId: g.groupId,
        lum,
        ctrl: this.ctrl,
      });
    return this.services.bleUtils().setBrightnessWithK(lum, this.device!, this.ctrl);
  }

  /**
   * Addresses lamp 1 whichever lamp is selected, unlike sendLum, which follows the selection.
   */
  private sendCw(cw: number): Promise<boolean> {
    const g = this.group;
    if (g)
      return BleUtils.setGroupCWWithK({
        productType: g.lowPositionFirstUint8ListType,
        groupId: g.groupId,
        cw,
        ctrl: LAMP_1,
        specialByte: 2,
      });
    return this.services.bleUtils().setTempWithK(cw, this.device!, 2, LAMP_1);
  }

  /**
   * Ends a change once its command has been answered. If brightness 100 is committed and 5000
   * fails to go out, the sheet returns to 100 along with the other fields of the snapshot.
   * makeAutoObservable wraps this method as an action, so its assignments before the first await
   * are batched even though callers reach it after an await of their own.
   */
  private async settle(sent: boolean): Promise<boolean> {
    if (!sent) {
      Object.assign(this, this.committed);
      return false;
    }
    // Committed before saving, because save writes the committed state and not the live fields.
    this.committed = this.snapshot();
    await this.save();
    return true;
  }

  async turnOnOffAuxPower(on: boolean): Promise<boolean> {
    if (this.selectSecondLamp) this.auxiliaryLamp2 = on;
    else this.auxiliaryLamp = on;
    // Worked out from the switches just changed, so it has to follow them; both are then committed
    // or rolled back together.
    this.lampSwitch = wholeLampSwitch(this, this.auxLightMark);
    // Switching on sends LUM_ON and not the lamp's kept brightness; the brightness fields stay as
    // they are.
    return this.settle(await this.sendLum(on ? LUM_ON : 0));
  }

  /**
   * False means that no command went out: either the value was only shown during a drag, or
   * sending failed. Fractions are cut off before the value is shown or sent.
   */
  async changeBrightness(value: number, send: boolean): Promise<boolean> {
    const v = Math.trunc(value);
    if (this.selectSecondLamp) this.brightness2 = v;
    else this.brightness1 = v;
    if (!send) return false;
    return this.settle(await this.sendLum(v));
  }

  async changeCw(value: number, send: boolean): Promise<boolean> {
    this.auxiliaryLampCw = Math.trunc(value);
    if (!send) return false;
    const sent = await this.sendCw(this.auxiliaryLampCw);
    // Without storeCw nothing is written and onSaved is not called, but the snapshot still moves
    // on. After 4000 K went out, a failed 9000 K returns to 4000 and not to the opening 7000. Only
    // the temperature is put back here. The code runs after an await, outside the method's own
    // action, hence runInAction.
    if (!this.options.storeCw) {
      runInAction(() => {
        if (sent) this.committed = this.snapshot();
        else this.auxiliaryLampCw = this.committed.auxiliaryLampCw;
      });
      return sent;
    }
    return this.settle(sent);
  }

  /**
   * Stores the committed state. A failure is logged and not passed on, so settle still reports
   * true: the lamp has its command and the sheet keeps the new values.
   */
  private async save(): Promise<void> {
    const s = this.committed;
    try {
      await storeSkyState(this, this.services, {
        group: {
          brightness2: s.brightness2,
          brightness1: s.brightness1,
          lampSwitch: s.lampSwitch,
          auxiliaryLamp: s.auxiliaryLamp,
          auxiliaryLamp2: s.auxiliaryLamp2,
          masterControl: s.masterControl,
        },
        device: [
          ["setAuxiliaryLampBrightness1", s.brightness1],
          ["setAuxiliaryLampBrightness2", s.brightness2],
          ["setAuxiliaryLamp", s.auxiliaryLamp],
          ["setAuxiliaryLamp2", s.auxiliaryLamp2],
          ["setLampSwitch", s.lampSwitch],
          ["setMasterControl", s.masterControl],
          ...(this.options.storeCw ? ([["setAuxiliaryLampCW1", s.auxiliaryLampCw]] as const) : []),
        ],
      });
      // Inside the try and after the store, so the page reads its state again only when the store
      // did not throw.
      this.options.onSaved?.();
    } catch (e) {
      printLine(`auxiliary lamp save fail ${errorText(e)}`);
    }
  }
}
