/**
 * The simulated home: paired devices behind the mesh simulator that act on the app's commands, answer its
 * status queries on "reply_data" and can be watched.
 *
 * Use (tests, the development panel, the seeded home):
 *   const home = new SimHome(clock);            // or new SimHome(clock, network) to answer with its code
 *   home.attach(meshSimulator);                 // its behaviour goes in front of the others
 *   const lamp = home.add({ family: "ctLight", address: 5, roomGroup: 1 });   // see SimDeviceInit
 *   await BleUtils.setCtLightBrightness(...);   // through the real facade
 *   lamp.state.on, lamp.state.brightness, lamp.groups, lamp.scenes, lamp.trace   // what it did
 *   lamp.fault = "silent" | "late" | "repeating" | "malformed" | "refusing" | "impostor"   // misbehaviour
 *                                               // (home.setFault(lamp, …) also tells the watchers)
 *   home.log                                    // every call: taken, not simulated, unknown or malformed
 *   home.subscribe(() => …)                     // told after each change (the development panel)
 *   home.byAddress(5), home.byMac("A4…"), home.devices
 *
 * Commands are read by the app's own command tables (command_catalogue.ts): a method no table names, or a
 * map that does not fit its entry, is logged as such, and so is a known method that no rule here simulates.
 * A command reaches devices as its encoder addresses them: by mesh address (`destAddr`, `devAddr`,
 * `address`: the VX devices, and an OVX device for the commands its kind's pages send by address, its
 * `byAddress`), by group id
 * (`groupID`, `groupId`: a room's byte, a user group, a whole floor, 0 for all), or by OVX short address
 * (`dmac`, "FFFF" for all); a group command reaches only the devices it is for, by the product type it
 * carries or by the kinds that have what it names, and only the lights they have (group_reach.ts). Answers
 * come after `replyDelayMs` on the injected clock.
 */

import { withMac } from "../channel/mac";
import type { ClockPort } from "../platform/clock";
import { ChannelError, type ChannelMap, type ChannelValue } from "../platform/method_channel";
import { ovxTakesByAddress } from "./address_commands";
import { AIR_CONDITIONER_RULES } from "./air_conditioner_family";
import { AQUARIUM_RECORD_RULE, AQUARIUM_RULES } from "./aquarium_family";
import { CAR_LIGHT_RULES } from "./car_light_family";
import { COLOURFUL_RULES, isColourfulLight } from "./colourful_family";
import { type CallValues, COMMAND_CATALOGUE, decodeCall } from "./command_catalogue";
import { CURTAIN_RULES } from "./curtain_family";
import { applyLook, defaultSceneLook } from "./default_scene_looks";
import { DESK_RULES } from "./desk_family";
import { endCountdownOnControl } from "./fan_family";
import { FAN_LAMP_RULES, startFanLampCountdown } from "./fan_lamp_family";
import { auxLampCount, hasDynamicModes, hasSceneModes, keepsScenes, ofProductType } from "./group_reach";
import type { SimNetwork } from "./library_behaviour";
import { MASSAGER_RULES, massagerBattery, startMassagerCountdown } from "./massager_family";
import type { MeshSimulator, SimCall, SimOutcome } from "./mesh_simulator";
import { PASTEL_LIGHT_RULES } from "./pastel_light_family";
import { RHYTHM_RULES } from "./rhythm_lamps";
import {
  applyAuxiliary,
  applyFineBrightness,
  applyLamp,
  applyLiftWhite,
  applyMotors,
  applyOvxColourTemp,
  applyProjector,
  applySceneMode,
  applyTemperature,
  applyWhiteBrightness,
  copyState,
  decodeTimers,
  describeState,
  type FirmwareFault,
  type LampValues,
  lampRounding,
  lightStatusOf,
  ovxTimerMinutes,
  type PairingProfile,
  SimDevice,
  type SimDeviceInit,
  type SimFault,
  type SimState,
  stepPercent,
} from "./sim_device";
import { SimPairing } from "./sim_pairing";
import { endNightLight, SKY_LIGHT_RULES, skyFanLightTimerOff } from "./sky_light_family";
import { clearSmartPanelLink, SMART_PANEL_RULES } from "./smart_panel_family";
import { SOLAR_LIGHT_RULES } from "./solar_light_family";
import { STREET_LIGHT_RULES, streetLightOf } from "./street_light_family";
import { STRIP_RULES } from "./strip_family";
import { SWITCH_RULES, switchGroupTypeMatches } from "./switch_family";
import { SWITCH_SCREEN_RULES } from "./switch_screen_family";
import { THREE_COLOUR_RULES } from "./three_colour_modes";
import { WATER_PATTERN_RULES } from "./water_pattern_family";

/**
 * A device was asked to open its GATT window ("startDataSynchronization" with its `para`: 0 for the panel
 * data sync, 1 for transfers; "vxStartGATT" counts as 1). The device families with a GATT side register an
 * opener that makes the device advertise on the simulated GATT client.
 */
export type GattWindowOpener = (d: SimDevice, request: { method: string; para: number }) => void;

export type SimLogKind = "taken" | "library" | "not simulated" | "unknown method" | "malformed" | "no device";

export interface SimHomeLogEntry {
  at: number;
  /** Its place among all the home's entries, counted from 1 (two calls of one millisecond can be equal). */
  seq: number;
  method: string;
  kind: SimLogKind;
  /** The addresses of the devices that acted on it. */
  devices: number[];
  detail?: string;
}

/** Calls the library itself answers (adapter, scan, network set-up, pairing windows): no device acts. */
const LIBRARY_METHODS: ReadonlySet<string> = new Set([
  "isOn",
  "isAvailable",
  "open",
  "startScanning",
  "stopScanning",
  "stopScan",
  "checkApkVersion",
  "chinaStoreUpdate",
  "setBleCode",
  "vxSetBleCode",
  "initSdk",
  "stopAdv",
  "setDataAndTime",
  "openPairWindow",
  "matchDevice",
  "vxMatchDevice",
  "vxTips",
]);

/** The delay of a device's answer after the command, and the one of a device in the "late" fault. */
export const REPLY_DELAY_MS = 150;
export const LATE_REPLY_MS = 20_000;
export const LOG_LENGTH = 200;

type Rule = (c: RuleContext) => void;

/** What a rule sees of one decoded call. */
class RuleContext {
  readonly acted: SimDevice[] = [];
  constructor(
    readonly home: SimHome,
    readonly method: string,
    readonly v: CallValues,
  ) {}

  int(key: string): number {
    const x = this.v[key];
    return typeof x === "number" ? x : typeof x === "boolean" ? (x ? 1 : 0) : 0;
  }
  bool(key: string): boolean {
    const x = this.v[key];
    return x === true || (typeof x === "number" && x !== 0);
  }
  text(key: string): string {
    const x = this.v[key];
    return typeof x === "string" ? x : "";
  }
  bytes(key: string): readonly number[] {
    const x = this.v[key];
    return Array.isArray(x) ? x : [];
  }

  /**
   * The devices at an address (0xFFFF: every device) that take this command by address: the VX devices, and
   * the OVX devices for the commands their kind's pages send them by address (`ovxTakesByAddress`).
   */
  byAddressKey(key: string): SimDevice[] {
    const a = this.int(key);
    const at = a === 0xffff ? this.home.joinedDevices() : this.home.atAddress(a);
    return at.filter((d) => d.protocol === "vx" || ovxTakesByAddress(d, this.method));
  }
  byGroupKey(key: string): SimDevice[] {
    const id = this.int(key);
    return this.home.joinedDevices().filter((d) => d.inGroup(id));
  }
  byDmac(key = "dmac"): SimDevice[] {
    const t = this.text(key).toLowerCase();
    return this.home.joinedDevices().filter((d) => d.protocol === "ovx" && (t === "ffff" || d.dmac === t));
  }

  /** Runs `act` on each target that is not silent, and remembers who acted. */
  each(targets: SimDevice[], act: (d: SimDevice) => void): void {
    for (const d of targets) {
      if (d.fault === "silent") continue;
      act(d);
      this.acted.push(d);
    }
  }
}

const lampValues = (c: RuleContext): LampValues => ({
  isOpen: c.bool("isOpen"),
  brightness: c.int("brightness"),
  yLight: c.int("yLight"),
  wLight: c.int("wLight"),
  red: c.int("red"),
  green: c.int("green"),
  blue: c.int("blue"),
});

const lampsOf = (targets: SimDevice[]) => targets.filter((d) => d.info.lamp);
/** A solar light has one light, whatever channel its brightness is sent on. */
const oneLight = (d: SimDevice) => d.family === "solarLight";
const liftsOf = (targets: SimDevice[]) => targets.filter((d) => d.info.motors > 0);

/** The devices of the group at `key` that a group command's `productType` is for (group_reach.ts). */
const groupOfType = (c: RuleContext, key: string) => ofProductType(c.byGroupKey(key), c.bytes("productType"));
/** The lamps among them. */
const groupLamps = (c: RuleContext, key: string) => lampsOf(groupOfType(c, key));

/**
 * The stored action of a scene given as values: brightness `para` 0..127 (0 off), colours and white levels;
 * a colour only where the lamp has `colour`.
 */
function explicitScene(c: RuleContext, d: SimDevice, brightness: number, isOpen: boolean, colour = true): SimState {
  const s = copyState(d.state);
  applyLamp(s, { ...lampValues(c), isOpen, brightness }, colour);
  return s;
}

function storeScene(c: RuleContext, d: SimDevice, groupByte: number, sceneId: number, opc: number, state?: SimState) {
  const key = sceneKey(groupByte, sceneId);
  if (opc === 1) d.scenes.delete(key);
  else if (opc === 3) d.scenes.set(key, { kind: "skip" });
  else d.scenes.set(key, { kind: "state", state: state ?? copyState(d.state) });
  c.home.confirm(d);
}

/** A group-scene command: each device stores the command's look in the scene, lit at the step "para" (0 off). */
function storeGroupLook(c: RuleContext, devices: SimDevice[]): void {
  c.each(devices, (d) => {
    const para = c.int("para");
    const state = explicitScene(c, d, para === 0 ? 0 : 255, para > 0, d.info.colour);
    // the step's own level, with a colour too (the colour commands' brightness scale is coarser)
    if (state.on) state.brightness = stepPercent(para);
    storeScene(c, d, c.int("sceneGid"), c.int("sceneID"), c.int("opc"), state);
  });
}

export function sceneKey(groupByte: number, sceneId: number): string {
  return `${groupByte}:${sceneId}`;
}

/** The addresses of a member bitmap over the window that starts at `start` (bit 0 of byte 0 is `start`). */
export function bitmapAddresses(start: number, bitmap: readonly number[]): number[] {
  const out: number[] = [];
  bitmap.forEach((byte, j) => {
    for (let k = 0; k < 8; k++) if (byte & (1 << k)) out.push(start + j * 8 + k);
  });
  return out;
}

const fanOf = (c: RuleContext, key: string) => c.byAddressKey(key).filter((d) => d.info.fan);
const FAN_MODES: Readonly<Record<number, string>> = {
  1: "sleep",
  2: "natural",
  3: "energy saving",
  4: "full speed",
  5: "intelligent",
};

/** The night light: on at the lowest brightness. */
function nightMode(d: SimDevice): void {
  d.state.on = true;
  d.state.mode = "night";
  d.state.brightness = 1;
}

function setFanGear(s: SimState, gear: number): void {
  s.fanGear = Math.max(0, gear);
  s.fanMode = null;
}

function setRelays(d: SimDevice, route: number, on: boolean): void {
  const r = d.state.relays;
  if (route === 255) r.fill(on);
  else if (route >= 0 && route < r.length) r[route] = on;
}

/** A dynamic mode started in the lamps: they switch on and run it at the speed sent. */
function startMode(c: RuleContext, lamps: SimDevice[]): void {
  c.each(lamps, (d) => {
    d.state.on = true;
    d.state.mode = modeText(c.bytes("mode"), c.int("speed"));
  });
}

/** A lamp's auxiliary lamps; the four-colour and colourful lights name their channels apart (their family's rule). */
const auxiliaryLightCtrl: Rule = (c) =>
  c.each(
    lampsOf(c.byAddressKey("devAddr")).filter((d) => !isColourfulLight(d)),
    (d) => applyAuxiliary(d.state, c.int("ctrl"), c.int("para")),
  );

/** The lift lights' and projection lamps' rules, by channel method (the water-pattern lights share the names). */
const LIFT_AND_PROJECTOR_RULES: Readonly<Record<string, Rule>> = {
  WPLsetBrightness: (c) =>
    c.each(liftsOf(c.byAddressKey("devAddr")), (d) => applyWhiteBrightness(d.state, c.bytes("paraByte")[0] ?? 0)),
  WPLGsetBrightness: (c) =>
    c.each(liftsOf(c.byGroupKey("groupId")), (d) => applyWhiteBrightness(d.state, c.bytes("paraByte")[0] ?? 0)),
  WPLsetCWRGB: (c) =>
    c.each(liftsOf(c.byAddressKey("devAddr")), (d) =>
      applyLiftWhite(d.state, c.int("para"), c.int("red"), c.int("green")),
    ),
  WPLGsetCWRGB: (c) =>
    c.each(liftsOf(c.byGroupKey("groupId")), (d) =>
      applyLiftWhite(d.state, c.int("para"), c.int("red"), c.int("green")),
    ),
  LLMotorChange: (c) =>
    c.each(liftsOf(c.byAddressKey("devAddr")), (d) =>
      applyMotors(d.state, c.int("motor"), c.int("ctrl"), c.int("para")),
    ),
  LLGMotorChange: (c) =>
    c.each(liftsOf(c.byGroupKey("groupId")), (d) => applyMotors(d.state, c.int("motor"), c.int("ctrl"), c.int("para"))),
  /** A projection lamp's or a car light's switch: 255 on, 0 off. */
  WPLsetMotorSwitch: (c) =>
    c.each(
      c.byAddressKey("devAddr").filter((d) => d.info.projector || d.family === "carLight"),
      (d) => {
        d.state.on = c.int("para") !== 0;
      },
    ),
  setProjectorLampTimer: (c) =>
    c.each(
      c.byAddressKey("devAddr").filter((d) => d.info.projector),
      (d) => {
        d.state.countdownMinutes = c.int("timeL") + 256 * c.int("timeH");
      },
    ),
};

/** The simulated rules, by channel method. A method of the tables that is missing here is "not simulated". */
const RULES: Readonly<Record<string, Rule>> = {
  // ---- lamps, one by one ----
  setCtLightBrightness: (c) => c.each(lampsOf(c.byAddressKey("destAddr")), (d) => applyLamp(d.state, lampValues(c))),
  setBrightnessWithK: (c) =>
    c.each(lampsOf(c.byAddressKey("destAddr")), (d) => {
      applyFineBrightness(d.state, c.int("lum"), c.int("ctrl"), oneLight(d), lampRounding(d.info, d.typeCode));
      endNightLight(d, c.int("ctrl"));
    }),
  setLightTempWithK: (c) =>
    c.each(lampsOf(c.byAddressKey("destAddr")), (d) =>
      applyTemperature(d.state, c.int("tempK"), c.int("flag"), c.int("ctrl")),
    ),
  // The plain colour: the brightness stays as the lamp has it.
  skyLightSetRGB: (c) =>
    c.each(
      lampsOf(c.byAddressKey("destAddr")).filter((d) => d.info.colour),
      (d) => {
        d.state.on = true;
        d.state.mode = null;
        d.state.colour = { r: c.int("red") & 0xff, g: c.int("green") & 0xff, b: c.int("blue") & 0xff };
      },
    ),
  lampNightModeSingle: (c) => c.each(lampsOf(c.byAddressKey("devAddr")), nightMode),
  lampChangeTempSingle: (c) =>
    c.each(lampsOf(c.byAddressKey("devAddr")), (d) => {
      d.state.on = true;
      d.state.mode = "colour-temperature cycle";
    }),
  setMode: (c) => startMode(c, lampsOf(c.byAddressKey("destAddr"))),
  timingSetting: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => {
      d.timers = decodeTimers(c.bytes("paraByte"), c.bytes("minuteByte"));
    }),
  timingConfirm: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => c.home.answer(d, "light_status", lightStatusOf(d.timers))),
  devicetimeclose: (c) =>
    c.each(c.byAddressKey("devAddr"), (d) => {
      const [low = 0, high = 0] = c.bytes("minuteByte");
      d.state.countdownMinutes = low + 256 * high;
      const off = d.family === "skyFanLight" ? skyFanLightTimerOff(d, c.int("type")) : undefined;
      startFanLampCountdown(c, d, d.state.countdownMinutes, off);
      startMassagerCountdown(c, d, low + 256 * high);
    }),
  getDeviceState: (c) =>
    c.each(c.byAddressKey("devAddr"), (d) =>
      c.home.answer(d, "device_state", () => {
        const now = c.home.clock.now();
        return `${d.address}-${d.roomGroup}-${stateBytes(d, now)}-${now}`;
      }),
    ),

  // ---- groups: the lamps of the product type a command carries, on the lights they have ----
  groupControl: (c) => c.each(groupLamps(c, "groupID"), (d) => applyLamp(d.state, lampValues(c), d.info.colour)),
  subTypeGroupCtrl: (c) => c.each(groupLamps(c, "groupID"), (d) => applyLamp(d.state, lampValues(c), d.info.colour)),
  setGroupBrightnessWithK: (c) =>
    c.each(groupLamps(c, "groupId"), (d) =>
      applyFineBrightness(
        d.state,
        c.int("lum"),
        c.int("ctrl"),
        oneLight(d),
        lampRounding(d.info, d.typeCode),
        auxLampCount(d),
      ),
    ),
  setGroupCWWithK: (c) =>
    c.each(groupLamps(c, "groupId"), (d) =>
      applyTemperature(d.state, c.int("cw"), c.int("specialByte"), c.int("ctrl")),
    ),
  setGroupColor: (c) =>
    c.each(
      groupLamps(c, "groupId").filter((d) => d.info.colour),
      (d) => {
        d.state.on = true;
        d.state.mode = null;
        d.state.colour = { r: c.int("red"), g: c.int("green"), b: c.int("blue") };
      },
    ),
  /** A scene-mode preset: `flag` 1 names a group, 0 one lamp; only a lamp with scene modes runs it. */
  srlModeControl: (c) =>
    c.each((c.int("flag") === 1 ? c.byGroupKey("id") : c.byAddressKey("id")).filter(hasSceneModes), (d) =>
      applySceneMode(d.state, c.int("modeID"), c.int("brightness")),
    ),
  auxiliaryLightGroupCtrl: (c) =>
    c.each(groupLamps(c, "groupId"), (d) => applyAuxiliary(d.state, c.int("ctrl"), c.int("para"), auxLampCount(d))),
  groupSetMode: (c) => startMode(c, c.byGroupKey("groupID").filter(hasDynamicModes)),
  subTypeGroupSetMode: (c) => startMode(c, groupLamps(c, "groupID")),
  /**
   * One window of a group's membership: the marked addresses join the group. The first window of a run
   * (index 0) starts the membership afresh, so members left out of the new list leave the group; the
   * all-zero window clears it.
   */
  creatGroup: (c) => {
    const groupId = c.int("groupID");
    const members = new Set(bitmapAddresses(c.int("startdstaddr"), c.bytes("ortherdstaddr")));
    const firstWindow = c.int("para") >> 4 === 0;
    for (const d of c.home.joinedDevices()) {
      if (d.fault === "silent") continue;
      if (members.has(d.address)) {
        d.groups.add(groupId);
        c.acted.push(d);
        c.home.confirm(d);
      } else if (firstWindow && d.groups.delete(groupId)) c.acted.push(d);
    }
  },

  // ---- scenes ----
  settingScene: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => storeScene(c, d, c.int("groupID"), c.int("sceneID"), c.int("opc"))),
  customizeSetScene: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) =>
      storeScene(
        c,
        d,
        c.int("groupID"),
        c.int("sceneID"),
        0,
        explicitScene(c, d, c.int("brightness"), c.bool("isOpen")),
      ),
    ),
  /**
   * A switch with screen or a centre-control screen told its part in a scene by relay mask: with `ctrl` 0 no
   * relay is driven by the scene, so it keeps the scene as one it takes no part in.
   */
  switchPanelSettingScene: (c) =>
    c.each(
      c.byAddressKey("destAddr").filter((d) => d.family === "switchScreen" || d.family === "screen"),
      (d) => storeScene(c, d, c.int("groupID"), c.int("sceneID"), c.int("ctrl") === 0 ? 3 : 0),
    ),
  saveGroupInScene: (c) => storeGroupLook(c, groupOfType(c, "groupID")),
  /** The lamps of one sub-kind in the group store the look, as "saveGroupInScene" does for all of them. */
  subTypeGroupSetScene: (c) =>
    storeGroupLook(
      c,
      groupLamps(c, "groupID").filter((d) => d.subType === c.int("subType")),
    ),
  groupSceneSetting: (c) =>
    c.each(c.byGroupKey("groupID").filter(keepsScenes), (d) => storeScene(c, d, c.int("groupID"), c.int("sceneID"), 0)),
  sceneTransfer: (c) => {
    const groupId = c.int("groupID");
    const key = sceneKey(groupId, c.int("sceneID"));
    // A default scene also reaches the devices of its room that keep nothing of their own for it.
    const look = defaultSceneLook(groupId, c.int("sceneID"));
    c.each(
      c.home.joinedDevices().filter((d) => d.scenes.has(key) || (look !== null && d.inGroup(groupId))),
      (d) => {
        const action = d.scenes.get(key);
        if (action?.kind === "state") d.state = copyState(action.state);
        else if (!action && look) applyLook(d, look);
      },
    );
  },
  sceneSettingByPanel: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => {
      if (c.int("ctrl") === 1) d.keyBindings.delete(c.int("channel"));
      else d.keyBindings.set(c.int("channel"), { groupID: c.int("groupID"), sceneID: c.int("sceneID") });
      c.home.confirm(d);
    }),

  // ---- key and sensor bindings: the key owner keeps the target and confirms from its own address ----
  ...Object.fromEntries(
    [
      "ctrlSceneBySuperPanel",
      "ctrlSingleLightBySuperPanel",
      "ctrlGroupLightBySuperPanel",
      "ctrlCurtainBySuperPanel",
      "ctrlCurtainGroupBySuperPanel",
      "ctrlRelayBySuperPanel",
      "ctrlSceneBySensor",
      "ctrlSingleLightBySensor",
      "ctrlGroupLightBySensor",
      "ctrlRelayBySensor",
    ].map((method): [string, Rule] => [method, (c) => bindKey(c)]),
  ),
  setResponseTimeBySensor: (c) =>
    c.each(keyOwners(c), (d) => {
      d.responseTimes.set(c.int("channel"), c.int("time"));
      c.home.confirm(d);
    }),

  // ---- membership and maintenance ----
  changeRoom: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => {
      d.roomGroup = c.int("roomId");
      c.home.confirm(d);
    }),
  vxChangeDeviceRoom: (c) => {
    const address = ovxTextAddress(c.text("address"));
    c.each(c.byDmac().filter(withMac(c.text("deviceMac"))), (d) => {
      if (address !== null) d.address = address;
      c.home.confirm(d);
    });
  },
  /** The device and its sub-devices leave the network and forget everything. */
  deleteDevice: (c) => {
    const addresses = new Set(bitmapAddresses(c.int("devAddr"), c.bytes("ortherdstaddr")));
    addresses.add(c.int("devAddr"));
    c.each(
      c.home.joinedDevices().filter((d) => d.protocol === "vx" && addresses.has(d.address)),
      (d) => d.reset(),
    );
  },
  clearInfo: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => {
      const ctrl = c.int("ctrl");
      // a smart panel takes 1 and 2 as its voice-assistant links
      if (d.family === "smartPanel" && (ctrl === 1 || ctrl === 2)) clearSmartPanelLink(d, ctrl);
      else if (ctrl === 3) d.clearGroupsAndScenes();
      else if (ctrl === 2 || ctrl === 255) d.reset();
    }),
  vxAllClear: (c) => c.each(c.byDmac(), (d) => d.reset()),
  /**
   * The device of the MAC takes over the address of the device it replaces (which has left: it is broken
   * or unplugged) and reports from it; a silent one stays where it is.
   */
  replaceDevice: (c) => {
    const isIt = withMac(c.text("mac"));
    const address = c.int("destAddr");
    const replacing = c.home.joinedDevices().find((d) => d.protocol === "vx" && isIt(d));
    if (!replacing || replacing.fault === "silent") return;
    for (const old of c.home.joinedDevices()) if (old !== replacing && old.address === address) old.reset();
    replacing.address = address;
    c.acted.push(replacing);
    c.home.confirm(replacing);
  },
  replaceGroup: (c) =>
    c.each(c.byAddressKey("destAddr"), (d) => {
      for (const id of c.bytes("paraByte")) d.groups.add(id);
    }),

  // ---- fans ----
  fanspeed: (c) => c.each(fanOf(c, "devAddr"), (d) => setFanGear(d.state, c.int("data"))),
  fansway: (c) =>
    c.each(fanOf(c, "devAddr"), (d) => {
      d.state.fanForward = c.int("data") === 0;
    }),
  fanmode: (c) =>
    c.each(fanOf(c, "devAddr"), (d) => {
      d.state.fanMode = FAN_MODES[c.int("data")] ?? null;
    }),
  setFanSwitch: (c) => c.each(fanOf(c, "devAddr"), (d) => setFanGear(d.state, 0)),
  fanallclose: (c) =>
    c.each(c.byAddressKey("devAddr"), (d) => {
      setFanGear(d.state, 0);
      d.state.on = false;
      d.state.auxOn = false;
      d.state.aux2On = false;
    }),

  // ---- switch controllers (the curtains are in their family file) ----
  setSwitchControllerOnOff: (c) =>
    c.each(
      c.byAddressKey("destAddr").filter((d) => d.info.relays > 0 || d.info.projector),
      (d) =>
        d.info.projector
          ? applyProjector(d.state, c.int("ctrl"), c.int("para"))
          : setRelays(d, c.int("ctrl"), c.int("para") === 1),
    ),
  setSwitchControllerOnOffGroup: (c) => {
    // the group command names its kind by type bytes: another kind's bytes reach no controller
    if (!switchGroupTypeMatches(c)) return;
    c.each(
      c.byGroupKey("groupId").filter((d) => d.info.relays > 0),
      (d) => setRelays(d, c.int("ctrl"), c.int("para") === 1),
    );
  },

  // ---- lift lights, projection lamps and water-pattern lights ----
  ...bothFamilies(LIFT_AND_PROJECTOR_RULES, WATER_PATTERN_RULES),

  // ---- the OVX family ----
  vxOn: (c) =>
    c.each(c.byDmac(), (d) => {
      d.state.on = true;
    }),
  vxOff: (c) =>
    c.each(c.byDmac(), (d) => {
      d.state.on = false;
    }),
  vxColorTemp: (c) => c.each(lampsOf(c.byDmac()), (d) => void applyOvxColourTemp(d.state, c.text("para"))),
  vxRgbChange: (c) =>
    c.each(
      lampsOf(c.byDmac()).filter((d) => d.info.colour),
      (d) => {
        const [r, g, b] = [c.int("r"), c.int("g"), c.int("b")];
        d.state.on = true;
        d.state.mode = null;
        d.state.colour = { r, g, b };
        // The colour carries the brightness: the strongest channel over 255, after the 0.8 x + 0.2 scale.
        d.state.brightness = Math.min(100, Math.max(1, Math.round(((Math.max(r, g, b) / 255 - 0.2) / 0.8) * 100)));
      },
    ),
  vxNightLight: (c) => c.each(lampsOf(c.byDmac()), nightMode),
  vxFanGear: (c) =>
    c.each(
      c.byDmac().filter((d) => d.info.fan),
      (d) => setFanGear(d.state, c.int("gear")),
    ),
  vxFanDirection: (c) =>
    c.each(
      c.byDmac().filter((d) => d.info.fan),
      (d) => {
        d.state.fanForward = c.bool("isForward");
      },
    ),
  vxFanSleepWind: (c) =>
    c.each(
      c.byDmac().filter((d) => d.info.fan),
      (d) => {
        d.state.fanMode = "sleep";
      },
    ),
  vxFanNaturalWind: (c) =>
    c.each(
      c.byDmac().filter((d) => d.info.fan),
      (d) => {
        d.state.fanMode = "natural";
      },
    ),
  vxFanAidLight: (c) =>
    c.each(c.byDmac(), (d) => {
      d.state.auxOn = c.bool("open");
    }),
  vxAllOnOff: (c) =>
    c.each(c.byDmac(), (d) => {
      setFanGear(d.state, 0);
      d.state.on = false;
      d.state.auxOn = false;
      d.state.aux2On = false;
    }),
  vxTimer: (c) =>
    c.each(c.byDmac(), (d) => {
      const minutes = ovxTimerMinutes(c.text("para"));
      if (minutes === null) return;
      d.state.countdownMinutes = minutes;
      startFanLampCountdown(c, d, minutes);
      startMassagerCountdown(c, d, minutes);
    }),
  vxStartGATT: (c) =>
    c.each(c.byDmac(), (d) => {
      c.home.confirm(d);
      c.home.openGattWindow(d, { method: c.method, para: 1 });
    }),
  startDataSynchronization: (c) =>
    c.each(c.byAddressKey("address"), (d) => c.home.openGattWindow(d, { method: c.method, para: c.int("para") })),

  // ---- the product families with rules of their own ----
  ...FAN_LAMP_RULES,
  ...STREET_LIGHT_RULES,
  ...CAR_LIGHT_RULES,
  ...SKY_LIGHT_RULES,
  ...PASTEL_LIGHT_RULES,
  ...THREE_COLOUR_RULES,
  ...STRIP_RULES,
  ...RHYTHM_RULES,
  ...AQUARIUM_RULES,
  ...SWITCH_RULES,
  // property records reach a desk or an aquarium controller, each taking its own
  ...bothFamilies(DESK_RULES, { singleControlGetProps: AQUARIUM_RECORD_RULE }),
  ...AIR_CONDITIONER_RULES,
  ...MASSAGER_RULES,
  ...bothFamilies(STREET_LIGHT_RULES, SOLAR_LIGHT_RULES),
  ...bothFamilies(CURTAIN_RULES, SMART_PANEL_RULES),
  ...SWITCH_SCREEN_RULES,
  ...bothFamilies({ auxiliaryLightCtrl }, COLOURFUL_RULES),
};

/** The rules of two families whose commands share names: each name runs both (each picks its own devices). */
function bothFamilies(a: Readonly<Record<string, Rule>>, b: Readonly<Record<string, Rule>>): Record<string, Rule> {
  const out: Record<string, Rule> = { ...a };
  for (const [name, rule] of Object.entries(b)) {
    const first = a[name];
    out[name] = first
      ? (c) => {
          first(c);
          rule(c);
        }
      : rule;
  }
  return out;
}

/** The devices with keys or events that binding commands program: panels, screens and sensors. */
function keyOwners(c: RuleContext): SimDevice[] {
  return c.byAddressKey("destAddr").filter((d) => KEY_OWNER_FAMILIES.has(d.family));
}

const KEY_OWNER_FAMILIES: ReadonlySet<string> = new Set([
  "panel",
  "smartPanel",
  "scenePanel",
  "ecologicalPanel",
  "switchScreen",
  "screen",
  "sensor",
  "remoteCtrl",
]);

/** A binding command: the owner keeps, under the command's channel, the method and the other values. */
function bindKey(c: RuleContext): void {
  const values = Object.entries(c.v)
    .filter(([k]) => k !== "srcAddr" && k !== "destAddr" && k !== "channel")
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(" ");
  c.each(keyOwners(c), (d) => {
    d.keyTargets.set(c.int("channel"), `${c.method} ${values}`);
    c.home.confirm(d);
  });
}

function modeText(mode: readonly number[], speed: number): string {
  return `${mode.map((b) => (b & 0xff).toString(16).padStart(2, "0")).join("")} at ${speed}`;
}

/** Four lower-case hex digits, low byte first; null when it is not. */
function ovxTextAddress(t: string): number | null {
  if (!/^[0-9a-fA-F]{4}$/.test(t)) return null;
  return Number.parseInt(t.substring(0, 2), 16) + 256 * Number.parseInt(t.substring(2, 4), 16);
}

/** The state bytes of "device_state": battery level, on, brightness, then the family's own. */
function stateBytes(d: SimDevice, now: number): string {
  const s = d.state;
  const battery =
    d.family === "streetLight" ? streetLightOf(d).battery : d.family === "massager" ? massagerBattery(d, now) : 90;
  const bytes = [battery, s.on ? 1 : 0, s.brightness, Math.round(s.cool * 100), s.fanGear, s.curtainPosition];
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, "0")).join("");
}

/** A payload that does not decode: fields that are not numbers where numbers belong, or a text for a map. */
function malformed(_value: ChannelValue): ChannelValue {
  return "zz-not-a-reply";
}

export class SimHome {
  readonly devices: SimDevice[] = [];
  readonly log: SimHomeLogEntry[] = [];
  replyDelayMs = REPLY_DELAY_MS;
  /** Counts the changes, so that a view can tell whether to draw again. */
  version = 0;
  /** How many entries the log has had. */
  private logged = 0;
  private sim: MeshSimulator | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly windowOpeners = new Set<GattWindowOpener>();
  private detach: (() => void) | null = null;
  /** The devices that wait to join and the scan they answer. */
  readonly pairing = new SimPairing(this);
  private unpairedCount = 0;
  /**
   * The joined devices at each address, in the order of `devices`; made again once a device's address or
   * joining changed, or the list did, since it was made.
   */
  private addresses = new Map<number, SimDevice[]>();
  private addressesStale = true;
  private addressesMadeOf = 0;

  constructor(
    readonly clock: ClockPort,
    private readonly network: SimNetwork | null = null,
  ) {}

  /** Whether the app's mesh scan runs, during which the devices' events reach it. */
  get scanning(): boolean {
    return this.pairing.scanning;
  }

  /** Puts the home's behaviour in front of the simulator's others. */
  attach(sim: MeshSimulator): this {
    this.detach?.();
    this.sim = sim;
    this.detach = sim.use((call) => this.take(call));
    return this;
  }

  add(init: SimDeviceInit): SimDevice {
    const d = new SimDevice(init);
    this.devices.push(d);
    this.addressesStale = true;
    this.changed();
    return d;
  }

  /**
   * A device that waits to join (not joined, no address yet): it answers a pairing scan and joins on the
   * address it is sent. Its MAC is a fresh one unless given.
   */
  addUnpaired(init: Omit<SimDeviceInit, "address"> & Partial<PairingProfile> & { address?: number }): SimDevice {
    const n = ++this.unpairedCount;
    const mac = init.mac ?? `A4C138F1${n.toString(16).padStart(4, "0")}`.toUpperCase();
    const d = new SimDevice({ ...init, address: init.address ?? 0, mac, roomGroup: init.roomGroup ?? 0 });
    d.joined = false;
    d.pairing = {
      probe: init.probe ?? `4f01${mac.substring(4)}`.toLowerCase(),
      subCount: init.subCount ?? 0,
      subType: init.subType ?? 0,
      project: init.project ?? "0100",
      fault: init.fault ?? "none",
    };
    if (init.name === undefined) d.name = `${d.info.label} (unpaired ${n})`;
    this.devices.push(d);
    this.addressesStale = true;
    this.changed();
    return d;
  }

  /** Sends a "reply_data" event now (nothing while no simulator is attached). */
  emit(message: ChannelMap): void {
    this.sim?.emit(message);
  }

  clear(): void {
    this.devices.splice(0, this.devices.length);
    this.addressesStale = true;
    this.changed();
  }

  joinedDevices(): SimDevice[] {
    return this.devices.filter((d) => d.joined);
  }

  /** The joined devices at an address, in the order of `devices` (a command names its device by address). */
  atAddress(address: number): readonly SimDevice[] {
    if (this.addressesStale || this.addressesMadeOf !== this.devices.length) {
      const stale = () => {
        this.addressesStale = true;
      };
      this.addresses = new Map();
      for (const d of this.devices) {
        d.onPlaceChange = stale;
        if (!d.joined) continue;
        const list = this.addresses.get(d.address);
        if (list) list.push(d);
        else this.addresses.set(d.address, [d]);
      }
      this.addressesStale = false;
      this.addressesMadeOf = this.devices.length;
    }
    return this.addresses.get(address) ?? [];
  }

  byAddress(address: number): SimDevice | undefined {
    return this.atAddress(address)[0];
  }

  byMac(mac: string): SimDevice | undefined {
    return this.devices.find(withMac(mac));
  }

  /** Puts a device into a fault mode (or back to "none"), and tells the watchers. */
  setFault(d: SimDevice, fault: SimFault): void {
    d.fault = fault;
    this.changed();
  }

  /** Sets how a device misbehaves in a firmware transfer, and tells the watchers. */
  setFirmwareFault(d: SimDevice, fault: FirmwareFault): void {
    d.firmwareFault = fault;
    this.changed();
  }

  /** Registers an opener of GATT windows; gives a function that removes it. */
  onGattWindow(opener: GattWindowOpener): () => void {
    this.windowOpeners.add(opener);
    return () => this.windowOpeners.delete(opener);
  }

  openGattWindow(d: SimDevice, request: { method: string; para: number }): void {
    for (const open of [...this.windowOpeners]) open(d, request);
  }

  /** A step of a device's GATT conversation, for its trace. */
  noteFirmware(d: SimDevice, text: string): void {
    d.note("command", `gatt ${text}`, this.clock.now());
    this.changed();
  }

  /** The device now runs new firmware: its version text changes and it says so on the mesh. */
  installFirmware(d: SimDevice, versionText: string): void {
    d.version = versionText;
    d.note("event", `firmware ${versionText}`, this.clock.now());
    this.changed();
    this.confirm(d);
  }

  /** Entries of methods it could not act on as understood. */
  problems(): SimHomeLogEntry[] {
    return this.log.filter((e) => e.kind === "not simulated" || e.kind === "unknown method" || e.kind === "malformed");
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private record(entry: Omit<SimHomeLogEntry, "at" | "seq">): void {
    this.log.push({ ...entry, at: this.clock.now(), seq: ++this.logged });
    if (this.log.length > LOG_LENGTH) this.log.splice(0, this.log.length - LOG_LENGTH);
  }

  /** The behaviour: acts on "ble_lib" calls; the library's own answer comes from the behaviours after it. */
  take(call: SimCall): SimOutcome {
    if (call.channel !== "ble_lib") return undefined;
    const pairing = this.pairing.take(call);
    if (pairing && !LIBRARY_METHODS.has(call.method)) {
      this.record({ method: call.method, kind: "taken", devices: [] });
      return undefined;
    }
    if (LIBRARY_METHODS.has(call.method)) {
      if (COMMAND_CATALOGUE.has(call.method)) this.record({ method: call.method, kind: "library", devices: [] });
      return undefined;
    }
    const decoded = decodeCall(call.method, call.args);
    if (!decoded.ok) {
      this.record({ method: call.method, kind: decoded.reason, devices: [], detail: decoded.detail });
      this.changed();
      return undefined;
    }
    const rule = RULES[call.method];
    if (!rule) {
      this.record({ method: call.method, kind: "not simulated", devices: [] });
      this.changed();
      return undefined;
    }
    const c = new RuleContext(this, call.method, decoded.values);
    // A device that refuses makes the call fail when the command is addressed to it alone.
    const refusing = this.soleRefusingTarget(c);
    if (refusing) {
      refusing.note("command", `${call.method} refused`, this.clock.now());
      this.record({ method: call.method, kind: "taken", devices: [], detail: "refused" });
      this.changed();
      return { error: new ChannelError("refused", `device ${refusing.address} refuses ${call.method}`) };
    }
    rule(c);
    const acted = [...new Set(c.acted)];
    for (const d of acted) endCountdownOnControl(c, d);
    const now = this.clock.now();
    for (const d of acted) d.note("command", `${call.method} → ${describeState(d)}`, now);
    this.record({
      method: call.method,
      kind: acted.length > 0 ? "taken" : "no device",
      devices: acted.map((d) => d.address),
    });
    this.changed();
    return undefined;
  }

  private soleRefusingTarget(c: RuleContext): SimDevice | null {
    const v = c.v;
    let targets: SimDevice[] = [];
    if (typeof v.dmac === "string" && v.dmac.toLowerCase() !== "ffff") targets = c.byDmac();
    else {
      const key = ["destAddr", "devAddr", "address"].find((k) => typeof v[k] === "number");
      if (key && v[key] !== 0xffff) targets = c.byAddressKey(key);
    }
    return targets.length === 1 && targets[0]!.fault === "refusing" ? targets[0]! : null;
  }

  /** A "device_info" (VX) or "getZentriloResult" with status 4 (OVX): the device confirms a setting. */
  confirm(d: SimDevice): void {
    if (d.protocol === "ovx") {
      const descriptor = `${d.typeCode}0000${d.version
        .replace(/[^0-9a-fA-F]/g, "")
        .padEnd(8, "0")
        .substring(0, 8)}`;
      this.answer(d, "getZentriloResult", () => `${d.mac}-${descriptor}-4-${this.networkHex()}-${this.clock.now()}`);
    } else {
      const from = d.fault === "impostor" ? d.address + 1 : d.address;
      this.answer(d, "device_info", () => `0-${d.version}-${from}-${this.clock.now()}`);
    }
  }

  private networkHex(): string {
    const code = this.network?.bleCode ?? [0, 0];
    return ((((code[0] ?? 0) & 0xff) << 8) | ((code[1] ?? 0) & 0xff)).toString(16).padStart(4, "0");
  }

  /**
   * Sends an event of a device after its reply delay, as its fault mode has it. A payload given as a function
   * is made when it goes out, so its time stamp is that of the sending.
   */
  answer(d: SimDevice, key: string, payload: ChannelValue | (() => ChannelValue)): void {
    const sim = this.sim;
    if (!sim || d.fault === "silent") return;
    const make = (): ChannelValue => {
      const value = typeof payload === "function" ? payload() : payload;
      return d.fault === "malformed" ? malformed(value) : value;
    };
    const delay = d.fault === "late" ? LATE_REPLY_MS : this.replyDelayMs;
    const times = d.fault === "repeating" ? 3 : 1;
    for (let i = 0; i < times; i++) {
      this.clock.setTimeout(
        () => {
          if (!d.joined) return;
          const message: ChannelMap = { key, value: make() };
          d.note("event", `${key} ${summary(message.value!)}`, this.clock.now());
          sim.emit(message);
          this.changed();
        },
        delay + i * 200,
      );
    }
  }
}

function summary(v: ChannelValue): string {
  return typeof v === "string" ? v : JSON.stringify(v).substring(0, 60);
}
