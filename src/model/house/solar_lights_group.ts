import { BleUtils } from "../../channel/ble_utils";
import { LUM_ON } from "../../channel/commands/group_commands";
import { supportCW, supportRGB } from "../../kinds/solar_product_ids";
import { channelsOf } from "../argb";
import { houseServices } from "../interface/house_services";
import type { TimerEntity } from "../light/timer_entity";
import { callMethod } from "../new_type/call_by_name";
import type { BottomSheetTimer } from "../para/bottom_sheet_timer";
import { asStateDevice } from "./lamp_switches";
import {
  BOOL,
  COLOR,
  INT,
  midnight,
  newTimer,
  REAL,
  RED,
  type StoredField,
  settingsOf,
  TIME_OF_DAY,
  TIMER,
  TypedGroup,
} from "./typed_group";

// A record without "cw" reads as 7000.0 and without "linkedGear" as 0; a new group has 4500.0 and 1.
const stored = settingsOf<SolarLightsGroup>();
const FIELDS: readonly StoredField<SolarLightsGroup>[] = Object.freeze([
  stored("lampSwitch", BOOL, () => true),
  stored("brightness", REAL, () => 10000),
  stored("pirSwitch", BOOL, () => false),
  stored("lightControlSwitch", BOOL, () => true),
  stored("linkedGroupId", INT, () => 0),
  stored("cw", REAL, () => 7000),
  stored("linkedGear", INT, () => 0),
  stored("color", COLOR, () => RED),
  stored("solarLightModeId", INT, () => 1),
  stored("security", BOOL, () => false),
  stored("timeCloseEntity", TIMER, newTimer),
  stored("securityModeStartTime", TIME_OF_DAY, midnight),
  stored("securityImmediately", BOOL, () => true),
]);

/** The solar page's channel for brightness and switching. */
const SOLAR_CTRL = 3;

/** A group of solar lights (the own solar lights or the public ones). */
export class SolarLightsGroup extends TypedGroup {
  lampSwitch = true;
  /** in hundredths of a percent */
  brightness = 10000;
  pirSwitch = false;
  lightControlSwitch = true;
  linkedGroupId = 0;
  /** kelvin */
  cw = 4500;
  linkedGear = 1;
  color = RED;
  solarLightModeId = 1;
  security = false;
  timeCloseEntity: TimerEntity = newTimer();
  securityModeStartTime: BottomSheetTimer = midnight();
  securityImmediately = true;

  protected storedFields() {
    return FIELDS;
  }

  /** Switches the members' lamps in the model, then the group's own switch. */
  override async setGroupLampSwitchState(on: boolean): Promise<void> {
    await super.setGroupLampSwitchState(on);
    this.lampSwitch = on;
  }

  getBrightness(): number {
    return this.brightness;
  }
  getColor(): number {
    return this.color >>> 0;
  }
  getLampSwitch(): boolean {
    return this.lampSwitch;
  }

  /** Sends the brightness and keeps it once the command went out. */
  async onChangeBrightness(brightness: number): Promise<boolean> {
    const sent = await BleUtils.setGroupBrightnessWithK({
      ctrl: SOLAR_CTRL,
      groupId: this.groupId,
      lum: Math.trunc(brightness),
      productType: this.lowPositionFirstUint8ListType,
    });
    if (sent) this.brightness = brightness;
    return sent;
  }

  /** Sends the switch and keeps it once the command went out. */
  async onChangeLampSwitch(on: boolean): Promise<boolean> {
    const sent = await BleUtils.setGroupBrightnessWithK({
      ctrl: SOLAR_CTRL,
      groupId: this.groupId,
      lum: on ? LUM_ON : 0,
      productType: this.lowPositionFirstUint8ListType,
    });
    if (sent) this.lampSwitch = on;
    return sent;
  }

  /** Sends the colour and keeps it once the command went out. */
  async onChangeColor(color: number): Promise<boolean> {
    const { r, g, b } = channelsOf(color);
    const sent = await BleUtils.setGroupColor({
      blue: b,
      green: g,
      groupId: this.groupId,
      productType: this.lowPositionFirstUint8ListType,
      red: r,
    });
    if (sent) this.color = color >>> 0;
    return sent;
  }

  /**
   * Keeps the three values, writes them into the members and stores the members; then starts storing the
   * group without waiting for it.
   */
  async onSave(color: number, brightness: number, lampSwitch: boolean): Promise<void> {
    this.color = color >>> 0;
    this.brightness = brightness;
    this.lampSwitch = lampSwitch;
    await this.syncStateToUniversalDevice((d) => {
      const s = asStateDevice(d);
      callMethod(s, "setLampSwitch", [lampSwitch]);
      callMethod(s, "setBrightness", [brightness]);
      callMethod(s, "setRGB", [color >>> 0]);
    });
    houseServices()
      .storage.updateGroupsInfo([this])
      .catch((e: unknown) => console.error("updateGroupsInfo fail", e));
  }

  /** Whether a member has a white channel. */
  supportCW(): boolean {
    return this.members.some((d) => supportCW(d));
  }

  /** Whether a member has colour channels. */
  supportRGB(): boolean {
    return this.members.some((d) => supportRGB(d));
  }
}
