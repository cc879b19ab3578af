/**
 * What the home screen's device and group cards do when one half of their power pill is tapped: pick the
 * command by the device's kind and family (or the group's kind), send it, and, only when it went out, keep
 * the new state in the stored state map, write the row and have the home state reloaded.
 */

import { fanMask } from "../../capability/features/features";
import { storedFanSwitch, storedLampSwitch } from "../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { LUM_ON } from "../../channel/commands/group_commands";
import { DbHelper } from "../../db/db_helper";
import { DeviceType } from "../../kinds/enum/device_type";
import { Protocol } from "../../kinds/enum/protocol";
import { TypeHelper } from "../../kinds/type_helper";
import { CtLightVersionField } from "../../kinds/version_fields";
import type { Device } from "../../model/device";
import type { Group } from "../../model/house/group";
import { isRoomDefaultGroupId } from "../../model/house/group_ids";
import { GroupType } from "../../model/house/group_type";
import { switchAuxiliaryLampsOfAnyKind, switchSkyAndPastelLights } from "../../model/house/lamp_switches";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { type ClockPort, systemClock } from "../../platform/clock";
import { isPlatformInstalled, platform } from "../../platform/index";
import { HomeController } from "../../state/home_controller";
import { RoomListController } from "../../state/room_list_controller";

/** What the cards need of the app: the current network code, storage, the home reload, vibration, time. */
export interface CardServices {
  /** The current home's four network-code bytes; byte 3 is the phone's source address. */
  bleCode(): readonly number[];
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  /** Reloads the app-wide home state from storage (the cards do not wait for it). */
  reload(): Promise<void>;
  vibrate(): void;
  clock: ClockPort;
}

/** The app's own services: the shared home and room controllers and the database. */
export function appCardServices(): CardServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    vibrate: () => {
      if (isPlatformInstalled()) platform().system.vibrate();
    },
    clock: systemClock,
  };
}

/** Every lamp channel of a device or group at once. */
const ALL_LAMPS = 255;

/** The product whose auxiliary lamp is recorded off when its main lamp is switched on from the card. */
export const AUX_OFF_ON_SWITCH_ON_MODEL = "AA030098";

/** Whether a lamp's switch goes to every lamp of it at once: a VX lamp with an auxiliary lamp. */
function switchesEveryLamp(device: Device): boolean {
  return device.protocol === Protocol.vx && CtLightVersionField.supportAuxiliaryLight(device.version) > 0;
}

/**
 * The switch of one lamp as the device rows and cards send it: a VX lamp with an auxiliary lamp gets
 * "auxiliaryLightCtrl" for all its lamps; other VX and OVX lamps the family's on/off command; any other
 * family nothing. Resolves to whether the command went out.
 */
export function sendLampSwitch(device: Device, on: boolean, bleCode: readonly number[]): Promise<boolean> {
  if (switchesEveryLamp(device)) {
    if (bleCode.length < 4) {
      printLine("auxiliaryLightCtrl fail no network code");
      return Promise.resolve(false);
    }
    return BleUtils.auxiliaryLightCtrl(device.address, ALL_LAMPS, on ? 255 : 0, bleCode[3]! & 0xff);
  }
  return new VX_OVX_BleUtils(bleCode).setLightOnOff(device, on);
}

// ---- the device card ----

/** The power control a device card shows. */
export type PowerControl = "lamp" | "fanLight" | "fan" | "carLight" | "none";

const T = DeviceType;

/** Lamp kinds with one lamp pill, when the device is held as a plain universal device. */
const CARD_LAMP_KINDS: ReadonlySet<DeviceType> = new Set([
  T.ctLight,
  T.singleColorLight,
  T.multiColorLight,
  T.rgbColorLight,
  T.skyReflectionLight,
  T.skyCeilingLight,
  T.pastelLight,
  T.solarLight,
  T.streetLight,
  T.rgbAquariumLight,
]);

/** Lamp kinds switched by brightness on the kelvin scale (0x8000 on, 0 off). */
const BRIGHTNESS_SWITCHED: ReadonlySet<DeviceType> = new Set([T.pastelLight, T.solarLight, T.streetLight]);

/**
 * The control of a device's card. The lamp kinds get their pill only when the device object is exactly a
 * `UniversalDevice` (an older typed lamp model or a subclass shows none); the fan lamp, fan and car light
 * need the universal device's state map.
 */
export function powerControlOf(device: Device): PowerControl {
  const kind = TypeHelper.getDevTypeEnum(device.type);
  if (CARD_LAMP_KINDS.has(kind)) return device.constructor === UniversalDevice ? "lamp" : "none";
  if (!(device instanceof UniversalDevice)) return "none";
  if (kind === T.fanLight) return "fanLight";
  if (kind === T.fan) return "fan";
  if (kind === T.CWCarLight) return "carLight";
  return "none";
}

/** What a device's card shows of its stored row: whether its lamp pill and its fan pill read on (null: no such pill). */
export interface CardPills {
  lamp: boolean | null;
  fan: boolean | null;
}

/**
 * The state of a device card's pills, read from the stored row through the shared readers: the lamp pill
 * lit while the lamp's whole switch is on (a pastel lamp's too, which stays on while it plays a mode with
 * both its lights' own switches off), the fan pill while the fan's switch is on.
 */
export function cardPills(device: Device): CardPills {
  const control = powerControlOf(device);
  const lamp = control === "lamp" || control === "carLight" || control === "fanLight";
  const fan = control === "fanLight" || control === "fan";
  return { lamp: lamp ? storedLampSwitch(device) : null, fan: fan ? storedFanSwitch(device) : null };
}

/** The actions of a device card's pills. Each resolves to whether the command went out. */
export class DeviceCardLogic {
  constructor(private readonly services: CardServices = appCardServices()) {}

  private get dispatcher(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.services.bleCode());
  }

  /** The lamp pill (lamp kinds, fan lamps and the car light). */
  tapLamp(device: Device, on: boolean): Promise<boolean> {
    const control = powerControlOf(device);
    if (control === "fanLight") return this.tapFanLightLamp(device as UniversalDevice, on);
    if (control === "carLight") return this.tapCarLight(device as UniversalDevice, on);
    if (control !== "lamp") return Promise.resolve(false);
    const d = device as UniversalDevice;
    return this.act(d, () => this.sendLamp(d, on), ...lampPillChanges(d, on));
  }

  /**
   * The ON or OFF of a device row of the selection lists: the row's own command (`sendLampSwitch`) and,
   * once it went out, the lamp's stored state as the lamp pill keeps it, for a lamp whose card has one; the
   * row itself keeps no state. Resolves to whether the command went out.
   */
  tapRowLamp(device: Device, on: boolean): Promise<boolean> {
    const send = () => sendLampSwitch(device, on, this.services.bleCode());
    if (powerControlOf(device) !== "lamp") return send();
    const d = device as UniversalDevice;
    return this.act(d, send, ...lampPillChanges(d, on));
  }

  /** The fan pill (fan lamps and fans). */
  tapFan(device: Device, on: boolean): Promise<boolean> {
    const control = powerControlOf(device);
    if (control !== "fanLight" && control !== "fan") return Promise.resolve(false);
    const d = device as UniversalDevice;
    return this.act(d, () => this.dispatcher.setFanGear(on ? 1 : 0, d), ["setFanSwitch", [on]]);
  }

  private sendLamp(d: UniversalDevice, on: boolean): Promise<boolean> {
    const kind = d.deviceType;
    if (BRIGHTNESS_SWITCHED.has(kind)) return this.dispatcher.setBrightnessWithK(on ? LUM_ON : 0, d, ALL_LAMPS);
    if (kind === T.rgbAquariumLight) return BleUtils.setAquariumLightSwitch(d.address, 0, on ? 1 : 0);
    return sendLampSwitch(d, on, this.services.bleCode());
  }

  private tapFanLightLamp(d: UniversalDevice, on: boolean): Promise<boolean> {
    const send = () =>
      d.supportFanLightThousandsOfRatios
        ? BleUtils.setBrightnessWithK(on ? LUM_ON : 0, ALL_LAMPS, d.address)
        : this.dispatcher.setLightOnOff(d, on);
    const changes: Change[] = [["setLampSwitch", [on]]];
    // the fine-dimming command goes to every lamp of the fan lamp (ctrl 255), its auxiliary lamps too
    if (d.supportFanLightThousandsOfRatios && fanMask(d).valueAuxiliaryLamp > 0) {
      changes.push((x) => switchAuxiliaryLampsOfAnyKind(x, on));
    }
    // This model's auxiliary lamp goes off when its main lamp is switched on.
    if (on && d.localModelID === AUX_OFF_ON_SWITCH_ON_MODEL) changes.push(["setAuxiliaryLamp", [false]]);
    return this.act(d, send, ...changes);
  }

  private tapCarLight(d: UniversalDevice, on: boolean): Promise<boolean> {
    const changes: Change[] = on
      ? [["setLampSwitch", [true]]]
      : [
          ["setLampSwitch", [false]],
          ["setIsHighBeam", [false]],
          ["setLowBeamBoomSwitch", [false]],
        ];
    return this.act(d, () => BleUtils.WPLsetMotorSwitch({ devAddr: d.address, para: on ? 255 : 0 }), ...changes);
  }

  /**
   * Vibrates, sends, and when the command went out applies the changes to the state map and writes the
   * row; the reload after the write is not awaited.
   */
  private async act(d: UniversalDevice, send: () => Promise<boolean>, ...changes: Change[]): Promise<boolean> {
    this.services.vibrate();
    if (!(await send())) return false;
    try {
      for (const c of changes) {
        if (typeof c === "function") c(d);
        else d.callMethod(c[0], c[1]);
      }
      await this.services.updateDevicePara(d);
    } catch (e) {
      printLine(`device card save fail ${errorText(e)}`);
      return true;
    }
    void this.services.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
    return true;
  }
}

/** An operation called by name with its arguments, or a change made through the model's own rules. */
type Change = [name: string, args: unknown[]] | ((d: UniversalDevice) => void);

/**
 * What a lamp's switch leaves in its state: the lights its page switches apart follow the lamp; a command
 * to every lamp of the device (ctrl 255) also switches its auxiliary lamps.
 */
function lampPillChanges(d: UniversalDevice, on: boolean): Change[] {
  const changes: Change[] = [["setLampSwitch", [on]], (x) => switchSkyAndPastelLights(x, on)];
  if (BRIGHTNESS_SWITCHED.has(d.deviceType) || switchesEveryLamp(d))
    changes.push((x) => switchAuxiliaryLampsOfAnyKind(x, on));
  return changes;
}

// ---- the group card ----

/** The wait before a room default group's follow-up for the sky-reflection and pastel lamps. */
export const FOLLOW_UP_MS = 1500;
/** The type code bytes of the sky-reflection and pastel group kinds ("c0cb"), in text order. */
const C0CB = [0xc0, 0xcb] as const;

/** Whether the group's kind has a power pill on its card (false for a type code no kind has). */
export function groupHasSwitch(group: Group): boolean {
  try {
    return GroupType.getType(group).hasSwitch;
  } catch {
    return false;
  }
}

/**
 * The group's on look: every lamp member's whole switch on, as its own card reads it; off without members or
 * where a member cannot tell.
 */
export function groupLooksOn(group: Group): boolean {
  try {
    return group.getGroupLampSwitchState(storedLampSwitch);
  } catch (e) {
    printLine(`getGroupLampSwitchState fail ${errorText(e)}`);
    return false;
  }
}

/**
 * The actions of a group card's pill. A room default group also gets, 1.5 s after the group command, the
 * brightness command of the "c0cb" kinds, so their lamps follow, when the group command went out; a newer
 * tap on the same group replaces a follow-up still waiting, so only the latest choice is sent.
 */
export class GroupCardLogic {
  private static readonly pending = new Map<number, ReturnType<ClockPort["setTimeout"]>>();

  constructor(private readonly services: CardServices = appCardServices()) {}

  /**
   * Sends the group command; when it went out, switches the members' lamps in storage and writes the
   * group (when it has members), then reloads without waiting. Resolves to whether the command went out.
   */
  async tap(group: Group, on: boolean): Promise<boolean> {
    const s = this.services;
    s.vibrate();
    const id = group.groupId;
    s.clock.clearTimeout(GroupCardLogic.pending.get(id) ?? null);
    GroupCardLogic.pending.delete(id);
    const sent = await GroupType.advBleControl(group, on, s.bleCode());
    // A refused command has no follow-up: it would ask for the radio again, or switch only some lamps.
    if (sent && isRoomDefaultGroupId(id)) {
      const timer = s.clock.setTimeout(() => {
        if (GroupCardLogic.pending.get(id) === timer) GroupCardLogic.pending.delete(id);
        void BleUtils.setGroupBrightnessWithK({
          ctrl: ALL_LAMPS,
          groupId: id,
          lum: on ? LUM_ON : 0,
          productType: Uint8Array.from(C0CB),
        });
      }, FOLLOW_UP_MS);
      GroupCardLogic.pending.set(id, timer);
    }
    if (!sent) return false;
    try {
      await group.setGroupLampSwitchState(on);
      if (group.devices && group.devices.length > 0) {
        await s.updateGroupsInfo([group]);
        void s.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
      }
    } catch (e) {
      printLine(`group card save fail ${errorText(e)}`);
    }
    return true;
  }

  /** Drops every waiting follow-up (tests). */
  static cancelFollowUps(clock: ClockPort = systemClock): void {
    for (const t of GroupCardLogic.pending.values()) clock.clearTimeout(t);
    GroupCardLogic.pending.clear();
  }
}
