import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { HUNDREDTHS, wholeLevel } from "../../channel/commands/command_values";
import { LUM_ON } from "../../channel/commands/group_commands";
import { supportCW, supportRGB } from "../../kinds/solar_product_ids";
import { channelsOf } from "../argb";
import { houseServices } from "../interface/house_services";
import type {
  RGBLampPageRemakeInterface,
  RGBLampPageRemakeServices,
} from "../interface/rgb_lamp_page_remake_interface";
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

/** The lamp selector of the colour page's brightness and switch commands, for a light and for a group alike. */
const COLOUR_PAGE_CTRL = 3;

/** A group pushed without the app's side of the colour page: it says so rather than doing nothing unseen. */
const NO_COLOUR_PAGE: RGBLampPageRemakeServices = {
  close: () => printLine("solar group colour page fail: no page to close"),
  reload: () => Promise.reject(new Error("no home to reload")),
};

/**
 * A group of solar lights (the own solar lights or the public ones). It is also the target of the colour
 * page opened from its control page: it shows its own brightness, colour and lamp switch, sends them to the
 * group, and on the page's save keeps them and stores them in every member and in its own row.
 */
export class SolarLightsGroup extends TypedGroup implements RGBLampPageRemakeInterface {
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
  /** The app's side of the colour page this group drives, given by the page that opens it. */
  private colourPage: RGBLampPageRemakeServices = NO_COLOUR_PAGE;

  protected storedFields() {
    return FIELDS;
  }

  /** Switches the members' lamps in the model, then the group's own switch. */
  override async setGroupLampSwitchState(on: boolean): Promise<void> {
    await super.setGroupLampSwitchState(on);
    this.lampSwitch = on;
  }

  // ---- the colour page ----

  /** The group as the colour page's target, which closes that page and reloads the home through `services`. */
  asColourPageTarget(services: RGBLampPageRemakeServices): this {
    this.colourPage = services;
    return this;
  }

  getPageTitle(): string {
    return this.groupName;
  }

  /** The group's brightness on the colour page's scale (100..10000), whole. */
  getBrightness(): number {
    return wholeLevel(this.brightness, HUNDREDTHS);
  }

  getColor(): number {
    return this.color >>> 0;
  }

  getLampSwitch(): boolean {
    return this.lampSwitch;
  }

  /** The colour-temperature button: back to the group's control page, where the white light is set. */
  onTapColorTemp(): void {
    this.colourPage.close();
  }

  private sendLum(lum: number): Promise<boolean> {
    return BleUtils.setGroupBrightnessWithK({
      productType: this.lowPositionFirstUint8ListType,
      groupId: this.groupId,
      lum,
      ctrl: COLOUR_PAGE_CTRL,
    });
  }

  // The page saves each value before it sends it, and that save alone keeps it: a command only goes out. A
  // command's answer can come after a newer save (the library may take up to its time limit to take a call),
  // and keeping its value then would put an older one back into the group while the members hold the page's.

  /** Sends the brightness to the group; resolves to whether it went out. */
  onChangeBrightness(brightness: number): Promise<boolean> {
    return this.sendLum(Math.trunc(brightness));
  }

  /** Sends the switch to the group; resolves to whether it went out. */
  onChangeLampSwitch(on: boolean): Promise<boolean> {
    return this.sendLum(on ? LUM_ON : 0);
  }

  /** Sends the colour to the group; resolves to whether it went out. */
  onChangeColor(color: number): Promise<boolean> {
    const { r, g, b } = channelsOf(color);
    return BleUtils.setGroupColor({
      blue: b,
      green: g,
      groupId: this.groupId,
      productType: this.lowPositionFirstUint8ListType,
      red: r,
    });
  }

  /**
   * Keeps the three values, writes them into every member and stores the members, stores the group's row,
   * then reloads the home. A failure is printed and ends the save; the promise settles once the save is done.
   */
  async onSave(color: number, brightness: number, lampSwitch: boolean): Promise<void> {
    this.color = color >>> 0;
    this.brightness = brightness;
    this.lampSwitch = lampSwitch;
    try {
      await this.syncStateToUniversalDevice((d) => {
        const s = asStateDevice(d);
        callMethod(s, "setLampSwitch", [lampSwitch]);
        callMethod(s, "setBrightness", [brightness]);
        callMethod(s, "setRGB", [color >>> 0]);
      });
      await houseServices().storage.updateGroupsInfo([this]);
    } catch (e) {
      printLine(`solar group save fail ${errorText(e)}`);
      return;
    }
    await this.colourPage.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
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
