/**
 * The dispatcher of the two device families that answer to different commands. Screens that serve both
 * (white and colour lamps, fan lamps, fans, room and detail pages, firmware update) call one operation here;
 * it looks at the device's family, converts the screen's values into that family's form and calls the
 * facade: VX devices by mesh address, OVX devices by their short address as text (`dmac`). A device of any
 * other family gets nothing. Every operation resolves to whether its command went out.
 */

import { BleUtils } from "../channel/ble_utils";
import { clamp, hex2 } from "../channel/bytes";
import { channelEnv, errorText, printLine } from "../channel/channel_env";
import {
  brightnessStep,
  colourBrightness,
  hueShares,
  lowHighBytes,
  whiteLevels,
} from "../channel/commands/command_values";
import { ToolHelper } from "../channel/tool_helper";
import { DeviceType } from "../kinds/enum/device_type";
import { Protocol } from "../kinds/enum/protocol";
import { type Device, ovxAddressText } from "../model/device";
import { isLight } from "./config/config";
import { lampMiniBrightness } from "./features/features";

export { ovxAddressText };

// ---- what the dispatcher reads of a device ----

/** A device with a table of named operations (the universal devices). */
interface NamedOperations {
  callMethod(name: string, args?: unknown[]): unknown;
}

function hasNamedOperations(d: unknown): d is NamedOperations {
  return typeof (d as Partial<NamedOperations>).callMethod === "function";
}

/** The fan gear the device holds (its named operation "getFanGrade"); null when it holds none. */
export function heldFanGear(device: Device): number | null {
  if (!hasNamedOperations(device)) return null;
  try {
    const gear = device.callMethod("getFanGrade");
    return typeof gear === "number" && Number.isInteger(gear) ? gear : null;
  } catch (e) {
    printLine(`getFanGrade fail ${errorText(e)}`);
    return null;
  }
}

// ---- the conversions ----

/** A colour as the screens hold it: brightness 0..1 and channels 0..255. */
export interface ColourState {
  brightness: number;
  r: number;
  g: number;
  b: number;
}

/** What `changeDeviceRoom` reads of the target room. */
export interface RoomRef {
  floorId: number;
  roomId: number;
}

/** A level as two hex digits, kept within a byte first (a brightness above 1 must not wrap to a dim level). */
const levelHex = (v: number) => hex2(clamp(Math.trunc(v), 0, 255));

/** The VX brightness byte with a colour or colour temperature: 131..255 from a brightness 0..1. */
export function vxColourBrightness(brightness: number): number {
  return colourBrightness(Math.round(100 * brightness));
}

/** The VX brightness step (1..127) of a brightness 0..1 for a lamp whose minimum is `minimum` per cent. */
export function vxBrightnessStep(brightness: number, minimum: number): number {
  return brightnessStep(100 * brightness, minimum);
}

/** The OVX colour: each channel dimmed by 0.8 * brightness + 0.2; never all three 0 (sent as 1, 1, 1). */
export function ovxColour(c: ColourState): { r: number; g: number; b: number } {
  const f = 0.8 * c.brightness + 0.2;
  const out = { r: Math.floor(c.r * f), g: Math.floor(c.g * f), b: Math.floor(c.b * f) };
  return out.r === 0 && out.g === 0 && out.b === 0 ? { r: 1, g: 1, b: 1 } : out;
}

/** The OVX white and yellow levels of a colour-temperature ratio (0 warm .. 1 cool) at a brightness. */
export function smartLightTemp(ratio: number, brightness: number): { white: number; yellow: number } {
  const q = 100 * ratio;
  if (q > 50) {
    return { white: Math.ceil(255 * brightness), yellow: Math.ceil((1 - (q - 50) / 50) * 255 * brightness) };
  }
  return { white: Math.ceil((q / 50) * 255 * brightness), yellow: Math.ceil(255 * brightness) };
}

/** The same for the product "CD030004", whose levels are linear in the ratio. */
export function smartLightTempCD030004(ratio: number, brightness: number): { white: number; yellow: number } {
  const b = brightness <= 0.01 ? 0.02 : brightness;
  return { white: Math.ceil(b * ratio * 255), yellow: Math.ceil(b * (1 - ratio) * 255) };
}

/** The text of "vxColorTemp": "0000", white and yellow as two hex digits each, "00000000". */
export function ovxColorTempText(device: Device, ratio: number, brightness: number): string {
  const t =
    device.localModelID === "CD030004" ? smartLightTempCD030004(ratio, brightness) : smartLightTemp(ratio, brightness);
  return `0000${levelHex(t.white)}${levelHex(t.yellow)}00000000`;
}

const minutes16 = (minutes: number) => clamp(Math.trunc(minutes), 0, 0xffff);

/** The VX countdown's two bytes, low byte first. */
export function vxTimerBytes(minutes: number): number[] {
  return lowHighBytes(minutes16(minutes));
}

/** The text of "vxTimer": "00", the minutes low byte, high byte, then ten zero digits. */
export function ovxTimerText(minutes: number): string {
  const m = minutes16(minutes);
  return `00${hex2(m & 0xff)}${hex2(m >> 8)}0000000000`;
}

/** The VX countdown's time type: 1 lamps, 0 fan lamps, 2 fans, the caller's for the sky fan light, else 0. */
export function vxTimerType(kind: DeviceType, timeType: number): number {
  if (isLight(kind)) return 1;
  if (kind === DeviceType.fan) return 2;
  if (kind === DeviceType.skyReflectionFanLight) return timeType;
  return 0;
}

export const OVX_NO_ADDRESS_TOAST = "ovx newOVXAddress cant not null";

// ---- the dispatcher ----

type Family = "vx" | "ovx" | "none";

function familyOf(device: Device): Family {
  const p = device.protocol;
  if (p === Protocol.vx) return "vx";
  if (p === Protocol.ovx) return "ovx";
  return "none";
}

const nothing = Promise.resolve(false);

/** The room group byte of a floor and room, or null (printed) when they have none: a command would name no room. */
function roomByteOf(method: string, room: RoomRef): number | null {
  const roomByte = ToolHelper.generateGroupID(room.floorId, room.roomId);
  if (roomByte >= 0) return roomByte;
  printLine(`${method} fail no group byte for floor ${room.floorId} room ${room.roomId}`);
  return null;
}

export class VX_OVX_BleUtils {
  /** The current home's network code; byte 3 is the source address of the VX commands. */
  readonly bleCode: readonly number[];

  constructor(bleCode: readonly number[]) {
    this.bleCode = [...bleCode];
  }

  /** A VX command that needs the source address: byte 3 of a full network code, else nothing sent. */
  private withSrc(method: string, send: (src: number) => Promise<boolean>): () => Promise<boolean> {
    return () => {
      if (this.bleCode.length < 4) {
        printLine(`${method} fail no network code`);
        return nothing;
      }
      return send(this.bleCode[3]! & 0xff);
    };
  }

  /** Runs the VX or OVX branch by the device's family. */
  private dispatch(
    device: Device,
    vx: (() => Promise<boolean>) | null,
    ovx: ((dmac: string) => Promise<boolean>) | null,
  ): Promise<boolean> {
    const family = familyOf(device);
    if (family === "vx") return vx ? vx() : nothing;
    if (family === "ovx") return ovx ? ovx(device.OVXDmac) : nothing;
    return nothing;
  }

  setLightOnOff(device: Device, on: boolean): Promise<boolean> {
    return this.dispatch(
      device,
      this.withSrc("setCtLightBrightness", (src) =>
        BleUtils.setCtLightBrightness(src, on ? 255 : 0, device.address, on, 0, 0),
      ),
      (dmac) => (on ? BleUtils.vxOn(dmac) : BleUtils.vxOff(dmac)),
    );
  }

  /** Colour temperature (`ratio` 0 warm .. 1 cool) at a brightness 0..1. */
  setCW(ratio: number, brightness: number, device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      this.withSrc("setCtLightBrightness", (src) => {
        const { wLight, yLight } = whiteLevels(ratio);
        return BleUtils.setCtLightBrightness(src, vxColourBrightness(brightness), device.address, true, wLight, yLight);
      }),
      (dmac) => BleUtils.vxColorTemp(dmac, ovxColorTempText(device, ratio, brightness)),
    );
  }

  /** Brightness only; OVX devices get the same colour-temperature text as `setCW`. */
  setBrightness(ratio: number, brightness: number, device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      this.withSrc("setCtLightBrightness", (src) =>
        BleUtils.setCtLightBrightness(
          src,
          vxBrightnessStep(brightness, lampMiniBrightness(device)),
          device.address,
          true,
          0,
          0,
        ),
      ),
      (dmac) => BleUtils.vxColorTemp(dmac, ovxColorTempText(device, ratio, brightness)),
    );
  }

  setRGB(device: Device, colour: ColourState): Promise<boolean> {
    return this.dispatch(
      device,
      this.withSrc("setCtLightBrightness", (src) =>
        BleUtils.setCtLightBrightness(src, vxColourBrightness(colour.brightness), device.address, true, 0, 0, {
          ...hueShares(colour.r, colour.g, colour.b),
        }),
      ),
      (dmac) => {
        const { r, g, b } = ovxColour(colour);
        return BleUtils.vxRgbChange(dmac, r, g, b);
      },
    );
  }

  setBrightnessWithK(value: number, device: Device, k: number): Promise<boolean> {
    return this.dispatch(device, () => BleUtils.setBrightnessWithK(value, k, device.address), null);
  }

  setTempWithK(temperature: number, device: Device, a: number, b: number): Promise<boolean> {
    return this.dispatch(device, () => BleUtils.setLightTempWithK(temperature, device.address, a, b), null);
  }

  lampNightModeSingle(device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.lampNightModeSingle(device.address),
      (dmac) => BleUtils.vxNightLight(dmac),
    );
  }

  lampChangeTempSingle(device: Device): Promise<boolean> {
    return this.dispatch(device, () => BleUtils.lampChangeTempSingle(device.address), null);
  }

  /** The auxiliary lamp: `ctrl` the lamp selector (1), `brightness` a level in place of 255 or 0. */
  setAuxiliaryCtrl(
    device: Device,
    on: boolean,
    options: { ctrl?: number; brightness?: number } = {},
  ): Promise<boolean> {
    const level = options.brightness ?? (on ? 255 : 0);
    return this.dispatch(
      device,
      this.withSrc("auxiliaryLightCtrl", (src) =>
        BleUtils.auxiliaryLightCtrl(device.address, options.ctrl ?? 1, level, src),
      ),
      (dmac) => BleUtils.vxFanAidLight(dmac, on),
    );
  }

  setFanGear(gear: number, device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.fanSpeed(gear, device.address),
      (dmac) => BleUtils.vxFanGear(dmac, gear),
    );
  }

  /** Switches the fan off. */
  setFanSwitch(device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.setFanSwitch(device.address),
      (dmac) => BleUtils.vxFanGear(dmac, 0),
    );
  }

  /** Fan, lamp and auxiliary lamp off. */
  setAllOnOff(device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.fanAllClose(device.address),
      (dmac) => BleUtils.vxAllOnOff(dmac),
    );
  }

  setFanBuzzer(device: Device, on: boolean): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.fanBuzzer(on ? 1 : 0, device.address),
      (dmac) => BleUtils.vxFanBuzzer(dmac, on),
    );
  }

  /** VX devices take the reverse flag (0 forward); OVX devices the forward flag itself. */
  setFanDirection(device: Device, forward: boolean): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.fanSway(forward ? 0 : 1, device.address),
      (dmac) => BleUtils.vxFanDirection(dmac, forward),
    );
  }

  setFanSnakeSwitch(device: Device, on: boolean): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.fanSnake(on ? 1 : 0, device.address),
      (dmac) => BleUtils.vxFanSwaySwitch(dmac, on),
    );
  }

  /** The blade sway; the OVX family has one sway switch for this and the snake wind. */
  setFanSwaySwitch(device: Device, on: boolean): Promise<boolean> {
    return this.dispatch(
      device,
      () => BleUtils.fanGuide(on ? 1 : 0, device.address),
      (dmac) => BleUtils.vxFanSwaySwitch(dmac, on),
    );
  }

  /**
   * Sleep wind on; switched off, the fan goes back to `gear`: a page passes the gear its control shows, by
   * default the gear the device holds.
   */
  setFanSleepAir(device: Device, on: boolean, gear: number | null = heldFanGear(device)): Promise<boolean> {
    return this.windMode(device, on, 1, gear, (dmac) => BleUtils.vxFanSleepWind(dmac));
  }

  /** Natural wind on; switched off, the fan goes back to `gear`, as for the sleep wind. */
  setFanNatural(device: Device, on: boolean, gear: number | null = heldFanGear(device)): Promise<boolean> {
    return this.windMode(device, on, 2, gear, (dmac) => BleUtils.vxFanNaturalWind(dmac));
  }

  private windMode(
    device: Device,
    on: boolean,
    mode: number,
    gear: number | null,
    ovxOn: (dmac: string) => Promise<boolean>,
  ) {
    if (on) return this.dispatch(device, () => BleUtils.fanMode(mode, device.address), ovxOn);
    if (familyOf(device) === "none") return nothing;
    // Without a gear to go back to there is no sound command: sending some other gear would be a guess.
    if (gear === null) {
      printLine("fanspeed fail the device holds no fan gear");
      return nothing;
    }
    return this.setFanGear(gear, device);
  }

  fanSecurityMode(device: Device): Promise<boolean> {
    return this.dispatch(device, () => BleUtils.fanSecurityMode(device.address), null);
  }

  /** The countdown in minutes; `timeType` is what the sky-reflection fan light sends as its type. */
  setFanTimer(device: Device, minutes: number, options: { timeType?: number } = {}): Promise<boolean> {
    return this.dispatch(
      device,
      () =>
        BleUtils.deviceTimeClose(
          device.address,
          vxTimerBytes(minutes),
          vxTimerType(device.deviceType, options.timeType ?? 0),
        ),
      (dmac) => BleUtils.vxTimer(dmac, ovxTimerText(minutes)),
    );
  }

  /**
   * Moves a device to another room. An OVX device also takes a new address in that room (the room's next
   * free OVX address); without one (none given, or -1 when the room is full) it is told nothing.
   */
  changeDeviceRoom(device: Device, room: RoomRef, newOvxAddress?: number | null): Promise<boolean> {
    if (familyOf(device) === "ovx" && (newOvxAddress == null || newOvxAddress < 0)) {
      channelEnv().ui.showFailToast(OVX_NO_ADDRESS_TOAST, 2);
      return nothing;
    }
    return this.dispatch(
      device,
      this.withSrc("changeRoom", (src) => {
        const roomByte = roomByteOf("changeRoom", room);
        return roomByte === null ? nothing : BleUtils.changeRoom(device.address, roomByte, src);
      }),
      (dmac) => BleUtils.vxChangeDeviceRoom(device.realMac, dmac, ovxAddressText(newOvxAddress!)),
    );
  }

  /** Asks the device to open its GATT data window for a transfer. */
  openGattConnectWindow(device: Device): Promise<boolean> {
    return this.dispatch(
      device,
      this.withSrc("startDataSynchronization", (src) => {
        const roomByte = roomByteOf("startDataSynchronization", device);
        return roomByte === null ? nothing : BleUtils.startDataSynchronization(device.address, roomByte, 1, src);
      }),
      (dmac) => BleUtils.vxStartGATT(dmac),
    );
  }
}
