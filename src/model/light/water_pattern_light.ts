import { BleUtils } from "../../channel/ble_utils";
import { printLine } from "../../channel/channel_env";
import { colourBrightness } from "../../channel/commands/command_values";
import { channelsOf } from "../argb";
import { Device } from "../device";
import {
  type JsonObject,
  type JsonRecord,
  numberOf,
  readBool,
  readBoolOr,
  readIntList,
  readIntOr,
  readMap,
} from "../json";
import { storableNumbers } from "../value_guard";
import { MultiColorLight } from "./multi_color_light";
import { TimedLamp } from "./timed_lamp";

/** The colour channel of "WPLsetCWRGB" (1 is the white channel). */
const COLOUR_CHANNEL = 2;

/** A water-pattern projector: a multi-colour lamp with a motor and a white light. */
export class WaterPatternLight extends MultiColorLight {
  /** the mode switch: all water-pattern channels open together */
  modeChangeIsOpenAll = true;
  whiteLightBrightness = 100;
  whiteLightButton = true;
  motorSwitch = true;

  /**
   * Reads the form `toJson` writes. "execute", "subCount" and "whiteLightBrightness" are read when present
   * (a form written without them keeps their defaults), so a copy keeps every setting of the lamp.
   */
  static override fromJson(m: JsonObject): WaterPatternLight {
    const d = new WaterPatternLight(...Device.identityFromJson(m));
    d.projectID = readIntList(m, "projectID");
    d.subGroupId = readIntList(m, "subGroupId");
    d.isOpen = readBool(m, "isOpen");
    d.temPairLock = readBool(m, "temPairLock");
    d.pairLock = readBool(m, "pairLock");
    d.modeChangeIsOpenAll = readBool(m, "modeChangeIsOpenAll");
    d.whiteLightButton = readBool(m, "whiteLightButton");
    d.motorSwitch = readBool(m, "motorSwitch");
    d.subType = readIntOr(m, "subType", 0);
    d.execute = readBoolOr(m, "execute", true);
    d.subCount = readIntOr(m, "subCount", 0);
    d.whiteLightBrightness = readIntOr(m, "whiteLightBrightness", 100);
    d.versionPara = readMap(m, "versionPara");
    d.para = readMap(m, "para");
    d.setTimers(TimedLamp.readTimers(m));
    return d;
  }

  override toJson(): JsonRecord {
    return {
      ...Device.prototype.toJson.call(this),
      isOpen: this.isOpen,
      ...this.timersJson(),
      para: this.para,
      modeChangeIsOpenAll: this.modeChangeIsOpenAll,
      whiteLightBrightness: this.whiteLightBrightness,
      whiteLightButton: this.whiteLightButton,
      motorSwitch: this.motorSwitch,
    };
  }

  override getParaData(): JsonRecord {
    const out = super.getParaData();
    out.modeChangeIsOpenAll = this.modeChangeIsOpenAll;
    out.whiteLightBrightness = this.whiteLightBrightness;
    out.whiteLightButton = this.whiteLightButton;
    out.motorSwitch = this.motorSwitch;
    out.subCount = this.subCount;
    return out;
  }

  /** Brightness in percent; 1 when unset. */
  getLightness(): number {
    return numberOf(this.para.get("brightness")) ?? 1;
  }

  setLightness(value: number): void {
    if (!storableNumbers("setLightness", value)) return;
    this.para.set("brightness", value);
  }

  /**
   * Sends the colour (red, green and blue scaled so that they add up to 255, at the lamp's brightness level)
   * and, when it went out, keeps its components. Black has no hue to scale: nothing is sent or kept.
   * Resolves to whether the command went out.
   */
  async setRgb(color: number): Promise<boolean> {
    const { r: red, g: green, b: blue } = channelsOf(color);
    const sum = red + green + blue;
    if (sum === 0) {
      printLine("WPLsetCWRGB fail black has no colour to send");
      return false;
    }
    const r = Math.trunc((red / sum) * 255);
    const g = Math.trunc((green / sum) * 255);
    const b = 255 - r - g;
    const sent = await BleUtils.WPLsetCWRGB({
      blue: b,
      ctrl: COLOUR_CHANNEL,
      devAddr: this.address,
      green: g,
      para: colourBrightness(this.getLightness()),
      red: r,
    });
    if (sent) this.setRgbFromColor(red, green, blue);
    return sent;
  }

  /** Sends the mode (1 all channels open together, 0 not) and, when it went out, keeps it. */
  async setModeChange(openAll: boolean): Promise<boolean> {
    const sent = await BleUtils.WPLsetMode({ devAddr: this.address, mode: openAll ? 1 : 0 });
    if (sent) this.modeChangeIsOpenAll = openAll;
    return sent;
  }
}
