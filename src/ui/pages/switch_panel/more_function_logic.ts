/**
 * The more-function settings of a switch controller, shown on its device-detail page: how its external
 * switch is wired, the state its outputs take at power-on, its indicator light, an inching test and, in the
 * long-press form, which switch's long press opens or closes every output. Each choice is one command sent at
 * once; the new value is kept (and stored when the control page closes) only once that command went out.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { SwitchControllerVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { SwitchControllerDevice } from "./switch_controller_logic";

/** The pickers of the block; a picker closed without a choice gives null. */
export interface MoreFunctionPickers {
  /** The string picker: the tapped row's index. */
  pick(current: number, texts: readonly string[], title: string, icons?: readonly string[]): Promise<number | null>;
  /** The option picker with Confirm: the confirmed index. */
  option(texts: readonly string[], title: string, selected: number): Promise<number | null>;
}

export type MoreFunctionRow =
  "switchType" | "defaultPowerOnStatus" | "ledIndicatorStatus" | "inching" | "longPressOpen" | "longPressClose";

const ICONS = "lib/ui/assets/new_ui/icons/";
export const SWITCH_TYPE_ICONS: readonly string[] = Object.freeze([
  `${ICONS}icon_smart_switch.png`,
  `${ICONS}icon_rocker_switch.png`,
]);

/** An index into an option list: a stored whole number in range, else the default. */
function indexOf(v: unknown, count: number, dflt: number): number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < count ? v : dflt;
}

/** The row's stored key, its options, default and command. */
interface PickedSetting {
  key: string;
  title: () => string;
  options: () => readonly string[];
  dflt: number;
  send: (address: number, index: number) => Promise<boolean>;
}

const PICKED: Readonly<Record<"switchType" | "defaultPowerOnStatus" | "ledIndicatorStatus", PickedSetting>> = {
  switchType: {
    key: "switchType",
    title: () => S.externalControlSwitchMode,
    options: () => [S.smartSwitch, S.rockerSwitch],
    dflt: 0,
    send: (a, i) => BleUtils.setSwitchControllerSwitchType(a, i),
  },
  defaultPowerOnStatus: {
    key: "defaultPowerOnStatus",
    title: () => S.defaultStateOfSwitch,
    options: () => [S.close, S.open],
    dflt: 1,
    send: (a, i) => BleUtils.setSwitchControllerDefaultPowerOnStatus(a, i),
  },
  ledIndicatorStatus: {
    key: "ledIndicatorStatus",
    title: () => S.indicatorLightSetting,
    options: () => [S.normalOff, S.normalOn, S.followSwitch, S.oppositeSwitch],
    dflt: 0,
    send: (a, i) => BleUtils.setSwitchControllerLEDIndicatorWorkingStatus(a, i),
  },
};

export class SwitchControllerMoreFunctionLogic {
  readonly versionField: SwitchControllerVersionField;
  /** "Not set", then one entry per switch; empty in the short form. */
  readonly longPressOptions: readonly string[];
  /** Bumped on every kept change, so the values redraw. */
  revision = 0;

  constructor(
    readonly device: SwitchControllerDevice,
    /** The long-press form (the plain controller page's); the short form has the first four rows only. */
    readonly longPress: boolean,
    private readonly pickers: MoreFunctionPickers,
  ) {
    this.versionField = new SwitchControllerVersionField(device.version);
    this.longPressOptions = longPress
      ? [S.notSet, ...Array.from({ length: this.versionField.switchCount }, (_, i) => S.longPressToggle(i + 1))]
      : [];
    makeObservable<this, "touch">(this, { revision: observable, touch: action });
  }

  private touch(): void {
    this.revision++;
  }

  get rows(): MoreFunctionRow[] {
    const f = this.versionField;
    const rows: MoreFunctionRow[] = ["switchType"];
    if (f.supportDefaultPowerOnStatusSetting) rows.push("defaultPowerOnStatus");
    if (f.supportLEDIndicatorWorkingStatusSetting) rows.push("ledIndicatorStatus");
    rows.push("inching");
    if (this.longPress && f.supportLongPressFullOpen) rows.push("longPressOpen");
    if (this.longPress && f.supportLongPressFullClose) rows.push("longPressClose");
    return rows;
  }

  title(row: MoreFunctionRow): string {
    switch (row) {
      case "inching":
        return `${S.inchingSwitch} (${S.inchingSwitchTip})`;
      case "longPressOpen":
        return S.longPressFullOpen;
      case "longPressClose":
        return S.longPressFullClose;
      default:
        return PICKED[row].title();
    }
  }

  private index(row: MoreFunctionRow): number {
    if (row === "longPressOpen" || row === "longPressClose") {
      const v = this.device.callMethod(
        row === "longPressOpen" ? "getLongPresOpenAllIndex" : "getLongPresCloseAllIndex",
      );
      return indexOf(v, this.longPressOptions.length, 0);
    }
    if (row === "inching") return -1;
    const p = PICKED[row];
    return indexOf(this.device.getKeyValue(p.key), p.options().length, p.dflt);
  }

  /** The text of the row's current option; none for the inching row. */
  value(row: MoreFunctionRow): string {
    void this.revision;
    if (row === "inching") return "";
    const options = row === "longPressOpen" || row === "longPressClose" ? this.longPressOptions : PICKED[row].options();
    return options[this.index(row)] ?? "";
  }

  /** A tap on the row: the inching pulse at once, else its picker and, with a choice, its command. */
  async tap(row: MoreFunctionRow): Promise<boolean> {
    const address = this.device.address;
    if (row === "inching") return BleUtils.setSwitchControllerInchingSwitch(address);
    if (row === "longPressOpen" || row === "longPressClose") {
      const open = row === "longPressOpen";
      const i = await this.pickers.option(this.longPressOptions, this.title(row), this.index(row));
      if (i === null || i < 0 || i >= this.longPressOptions.length) return false;
      if (!(await BleUtils.setLongPressEvent(address, open, i))) return false;
      this.device.callMethod(open ? "setLongPresOpenAllIndex" : "setLongPresCloseAllIndex", [i]);
      this.touch();
      return true;
    }
    const p = PICKED[row];
    const options = p.options();
    const icons = row === "switchType" ? SWITCH_TYPE_ICONS : undefined;
    const i = await this.pickers.pick(this.index(row), options, p.title(), icons);
    if (i === null || i < 0 || i >= options.length) return false;
    if (!(await p.send(address, i))) return false;
    this.device.setKeyValue(p.key, i);
    this.touch();
    return true;
  }
}
