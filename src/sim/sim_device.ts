/**
 * One simulated device of the home: who it is (MAC, mesh address, type code, version text, family), where it
 * belongs (room group byte, user groups), what it keeps (device-side scenes, daily timers, countdown) and its
 * state, as far as its product family has one. The state rules turn the values of a command into the
 * device's new state the way the app's conversions mean them (brightness steps, colour-mode brightness,
 * cool/warm levels, colour shares).
 */
import { opensReworkedPage } from "../capability/config/ct_light_config";
import { keepsHundredths } from "../capability/stored_rows";
import { kelvinPosition, stepPercent } from "../channel/commands/command_values";
import type { DailyTimer } from "../channel/commands/lamp_commands";
import { supportRGB } from "../kinds/solar_product_ids";
import { TypeHelper } from "../kinds/type_helper";
import { ovxAddressText } from "../model/device";
import type { ClockPort } from "../platform/clock";
import type { ChannelValue } from "../platform/method_channel";
import {
  AQUARIUM_ADDRESS_METHODS,
  CAR_ADDRESS_METHODS,
  COLOUR_SOLAR_ADDRESS_METHODS,
  COLOURFUL_ADDRESS_METHODS,
  CURTAIN_ADDRESS_METHODS,
  CURTAIN_LIGHT_ADDRESS_METHODS,
  FAN_ADDRESS_METHODS,
  FAN_LAMP_ADDRESS_METHODS,
  LAMP_ADDRESS_METHODS,
  LIFT_ADDRESS_METHODS,
  MAGIC_FAN_LAMP_ADDRESS_METHODS,
  NO_ADDRESS_METHODS,
  PROJECTION_ADDRESS_METHODS,
  REWORKED_LAMP_ADDRESS_METHODS,
  SKY_LAMP_ADDRESS_METHODS,
  SOLAR_ADDRESS_METHODS,
  STREET_ADDRESS_METHODS,
  STRIP_ADDRESS_METHODS,
  WATER_PATTERN_ADDRESS_METHODS,
} from "./address_commands";

/** The product families the simulator builds. */
export type SimFamily =
  | "ctLight"
  | "colourLight"
  | "pastel"
  | "fan"
  | "fanLight"
  | "curtain"
  | "curtainLight"
  | "switch"
  | "panel"
  | "smartPanel"
  | "switchScreen"
  | "screen"
  | "scenePanel"
  | "ecologicalPanel"
  | "remoteCtrl"
  | "sensor"
  | "liftLight"
  | "projectionLamp"
  | "streetLight"
  | "carLight"
  | "skyFanLight"
  | "skyLight"
  | "skyCeiling"
  | "magicStrip"
  | "aquarium"
  | "solarLight"
  | "desk"
  | "airConditioner"
  | "massager"
  | "waterPattern"
  | "fourColour"
  | "colourful";

export interface FamilyInfo {
  /** The type code its devices report. */
  readonly typeCode: string;
  /** A plain name for the development panel and the seeded home. */
  readonly label: string;
  readonly lamp: boolean;
  readonly colour: boolean;
  readonly fan: boolean;
  readonly curtain: boolean;
  /** Relay ways of a switch controller; 0 for the others. */
  readonly relays: number;
  /** Whether its lamp has an auxiliary lamp. */
  readonly auxiliary: boolean;
  /** Motors that raise and lower the lamp (a lift light); 0 for the others. */
  readonly motors: number;
  /** A projection lamp: breathing, rotation and an off-timer beside its lamp. */
  readonly projector: boolean;
  /** A standing desk: a height level it moves to and between. */
  readonly desk: boolean;
  /**
   * The mode pages' dynamic modes (gradients and jumps of white or colour, sent as mode data and a speed):
   * the lamps whose pages open those pages, and the water-pattern lights' mode page.
   */
  readonly dynamicModes: boolean;
  /** The preset scene modes by mode id ("srlModeControl"): the sky-reflection, sky-ceiling, sky fan and pastel lights. */
  readonly sceneModes: boolean;
  /**
   * The commands the kind's pages send by mesh address whatever the family, which an OVX device of the kind
   * takes so as a VX one does (address_commands.ts); none for a kind whose pages send only through the
   * family dispatcher.
   */
  readonly byAddress: ReadonlySet<string>;
}

const family = (typeCode: string, label: string, has: Partial<Omit<FamilyInfo, "typeCode" | "label">>): FamilyInfo =>
  Object.freeze({
    typeCode,
    label,
    lamp: false,
    colour: false,
    fan: false,
    curtain: false,
    relays: 0,
    auxiliary: false,
    motors: 0,
    projector: false,
    desk: false,
    dynamicModes: false,
    sceneModes: false,
    byAddress: NO_ADDRESS_METHODS,
    ...has,
  });

export const SIM_FAMILIES: Readonly<Record<SimFamily, FamilyInfo>> = Object.freeze({
  ctLight: family("2ba8", "Cool/warm lamp", { lamp: true, dynamicModes: true, byAddress: LAMP_ADDRESS_METHODS }),
  colourLight: family("2aa8", "Colour lamp", {
    lamp: true,
    colour: true,
    dynamicModes: true,
    byAddress: LAMP_ADDRESS_METHODS,
  }),
  pastel: family("c0aa", "Pastel lamp", {
    lamp: true,
    colour: true,
    auxiliary: true,
    sceneModes: true,
    byAddress: SKY_LAMP_ADDRESS_METHODS,
  }),
  fan: family("11ac", "Fan", { fan: true, byAddress: FAN_ADDRESS_METHODS }),
  fanLight: family("16aa", "Fan lamp", {
    lamp: true,
    fan: true,
    auxiliary: true,
    dynamicModes: true,
    byAddress: FAN_LAMP_ADDRESS_METHODS,
  }),
  curtain: family("4eac", "Curtain", { curtain: true, byAddress: CURTAIN_ADDRESS_METHODS }),
  curtainLight: family("31cb", "Curtain light", {
    curtain: true,
    lamp: true,
    byAddress: CURTAIN_LIGHT_ADDRESS_METHODS,
  }),
  switch: family("01cb", "Switch controller", { relays: 3 }),
  panel: family("63bc", "Wall panel", {}),
  smartPanel: family("63ba", "Smart panel", {}),
  switchScreen: family("43bf", "Switch with screen", {}),
  screen: family("43c0", "Central screen", {}),
  scenePanel: family("40b9", "Scene panel", {}),
  ecologicalPanel: family("80bd", "Ecological panel", {}),
  remoteCtrl: family("45be", "Remote control", {}),
  sensor: family("fca9", "Presence sensor", {}),
  liftLight: family("15ca", "Lift light", {
    lamp: true,
    motors: 3,
    dynamicModes: true,
    byAddress: LIFT_ADDRESS_METHODS,
  }),
  projectionLamp: family("90cb", "Projection lamp", {
    lamp: true,
    projector: true,
    byAddress: PROJECTION_ADDRESS_METHODS,
  }),
  streetLight: family("e6cb", "Street light", { lamp: true, byAddress: STREET_ADDRESS_METHODS }),
  carLight: family("a4cb", "Car light", { lamp: true, byAddress: CAR_ADDRESS_METHODS }),
  skyFanLight: family("cacb", "Sky fan light", {
    lamp: true,
    colour: true,
    fan: true,
    sceneModes: true,
    byAddress: SKY_LAMP_ADDRESS_METHODS,
  }),
  skyLight: family("c0cb", "Sky light", {
    lamp: true,
    colour: true,
    auxiliary: true,
    sceneModes: true,
    byAddress: SKY_LAMP_ADDRESS_METHODS,
  }),
  skyCeiling: family("c9cb", "Sky ceiling light", {
    lamp: true,
    colour: true,
    sceneModes: true,
    byAddress: SKY_LAMP_ADDRESS_METHODS,
  }),
  magicStrip: family("a0cb", "Light strip", { lamp: true, colour: true, byAddress: STRIP_ADDRESS_METHODS }),
  aquarium: family("74cb", "Aquarium light", { lamp: true, byAddress: AQUARIUM_ADDRESS_METHODS }),
  desk: family("00dd", "Standing desk", { desk: true }),
  solarLight: family("e2cb", "Solar light", { lamp: true, byAddress: SOLAR_ADDRESS_METHODS }),
  airConditioner: family("20cb", "Air conditioner", {}),
  massager: family("60cb", "Neck massager", {}),
  waterPattern: family("01ca", "Water-pattern light", {
    lamp: true,
    colour: true,
    dynamicModes: true,
    byAddress: WATER_PATTERN_ADDRESS_METHODS,
  }),
  fourColour: family("b4ab", "Four-colour light", {
    lamp: true,
    colour: true,
    dynamicModes: true,
    byAddress: COLOURFUL_ADDRESS_METHODS,
  }),
  colourful: family("03ae", "Colourful light", { lamp: true, colour: true, byAddress: COLOURFUL_ADDRESS_METHODS }),
});

/** The magic strips that sit in a fan lamp ("07aa", "08aa", "17aa", "18aa"): their kind has a fan too. */
export const MAGIC_FAN_LAMP_KINDS: ReadonlySet<string> = new Set(["07aa", "08aa", "17aa", "18aa"]);

/** The solar lights with colour channels beside their white light, as their control page offers colour. */
const COLOUR_SOLAR_LIGHT = Object.freeze({
  ...SIM_FAMILIES.solarLight,
  colour: true,
  byAddress: COLOUR_SOLAR_ADDRESS_METHODS,
});

/**
 * What a device of a family's kind has: the family's own, with what the kind adds (a magic strip in a fan
 * lamp has a fan, which the fan-lamp family's fan rules reach, and the fan lamps' white modes; an "e2cb"
 * solar light has colour).
 */
export function kindInfo(f: SimFamily, typeCode: string | undefined): FamilyInfo {
  const info = SIM_FAMILIES[f];
  const code = (typeCode ?? info.typeCode).toLowerCase();
  if (f === "solarLight" && supportRGB({ type: code })) return COLOUR_SOLAR_LIGHT;
  if ((f === "ctLight" || f === "colourLight") && opensReworkedPage(code)) {
    return Object.freeze({ ...info, byAddress: REWORKED_LAMP_ADDRESS_METHODS });
  }
  const fanLamp = f === "magicStrip" && MAGIC_FAN_LAMP_KINDS.has(code);
  return fanLamp
    ? Object.freeze({ ...info, fan: true, dynamicModes: true, byAddress: MAGIC_FAN_LAMP_ADDRESS_METHODS })
    : info;
}

/** The two protocol families: VX devices are named by mesh address, OVX devices by `dmac`. */
export type SimProtocol = "vx" | "ovx";

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** One motor of a lift light: how it moves, its travel (per cent) and its model. */
export interface SimMotor {
  motion: "up" | "down" | "stopped";
  travel: number;
  model: number;
}

/** A fan's functions beyond its gear, wind mode and direction. */
export interface SimFanFunctions {
  /** The blade sway (wind guide) and the oscillation. */
  sway: boolean;
  snake: boolean;
  buzzer: boolean;
  antiTheft: boolean;
  /** 0 off, 1 and 2 the heating levels. */
  heating: number;
  /** 0 off, 1 winter, 2 summer. */
  tempControl: number;
  rotary360: boolean;
  tiltRight: boolean;
  /** 0 the centre, 1..3 a swing angle, -1 none set. */
  angle: number;
  /** 0..2. */
  rotationSpeed: number;
  /** A bladeless fan's display and its extra function. */
  display: boolean;
  extra: boolean;
}

export interface SimState {
  on: boolean;
  /** 1..100 per cent. */
  brightness: number;
  /** Share of the cool white, 0 (warm) .. 1 (cool). */
  cool: number;
  /** The main lamp's last colour temperature given in kelvin; null until a command gave one. */
  kelvin: number | null;
  /** The colour while the lamp shows one; null in white light. */
  colour: Rgb | null;
  /** A running mode ("night", "colour cycle", a mode's data in hex); null when none. */
  mode: string | null;
  auxOn: boolean;
  auxBrightness: number;
  /** The second auxiliary lamp of a fan lamp that has one (channel 4). */
  aux2On: boolean;
  aux2Brightness: number;
  /** The last fine-scale values a lamp took, by channel code: "lum" (0x8000 on, 0 off) and "tempK". */
  lumByCtrl: Record<number, number>;
  tempKByCtrl: Record<number, number>;
  /** 0 stops the fan. */
  fanGear: number;
  fanForward: boolean;
  /** "sleep", "natural", …; null when the fan runs by gear. */
  fanMode: string | null;
  fan: SimFanFunctions;
  /** 0 closed .. 100 open. */
  curtainPosition: number;
  relays: boolean[];
  /** Minutes to switching off; 0 when no countdown runs. */
  countdownMinutes: number;
  /** The motors of a lift light, motor 1 first. */
  motors: SimMotor[];
  /** A projection lamp's breathing mode and its speed (per cent), and whether its picture rotates. */
  breathing: boolean;
  breathingSpeed: number;
  rotating: boolean;
  desk: SimDesk;
}

/** A standing desk's height level (1..100), its motion, its saved sit and stand levels and its switches. */
export interface SimDesk {
  height: number;
  motion: "up" | "down" | "stopped";
  sit: number;
  stand: number;
  locked: boolean;
  folded: boolean;
}

/**
 * What a family's rule sees of one decoded call (the simulated home's context has all of it): its values by
 * key, the devices it addresses, and the home's clock and change signal.
 */
export interface SimRuleContext {
  readonly home: {
    readonly clock: ClockPort;
    changed(): void;
    /** A mesh scan runs: events from the devices reach the app. */
    readonly scanning: boolean;
    /** Sends an event of the device on "reply_data" after its reply delay, as its fault mode has it. */
    answer(d: SimDevice, key: string, payload: ChannelValue | (() => ChannelValue)): void;
  };
  /** The channel method of the call. */
  readonly method: string;
  int(key: string): number;
  bool(key: string): boolean;
  text(key: string): string;
  bytes(key: string): readonly number[];
  /**
   * The devices at the address under `key` (0xFFFF: all) that take the call by address: the VX devices, and
   * an OVX device only for the commands its kind's pages send it by address (address_commands.ts).
   */
  byAddressKey(key: string): SimDevice[];
  /** The devices in the group whose id is under `key`. */
  byGroupKey(key: string): SimDevice[];
  /** The OVX devices of the short address under `key` ("FFFF": all). */
  byDmac(key?: string): SimDevice[];
  /** Runs `act` on each target that is not silent, and remembers who acted. */
  each(targets: SimDevice[], act: (d: SimDevice) => void): void;
}

export type SimRule = (c: SimRuleContext) => void;

/**
 * A variant of a kind that a page address can ask for (`&types=<type code>:<variant>`): its version text,
 * its project id (hex), or the older family.
 */
export interface SimVariant {
  version?: string;
  projectId?: string;
  ovx?: boolean;
}

/** What a device does when a scene is run: a stored state, or nothing ("do not execute"). */
export type SceneAction = { kind: "state"; state: SimState } | { kind: "skip" };

/** How a device misbehaves on purpose. */
export type SimFault =
  /** acts and answers as it should */
  | "none"
  /** takes nothing and answers nothing, as a device out of reach */
  | "silent"
  /** acts, but its answers come after every wait of the app has ended */
  | "late"
  /** answers three times */
  | "repeating"
  /** answers with payloads that do not decode */
  | "malformed"
  /** the library refuses every command addressed to it alone */
  | "refusing"
  /** acts, but its confirmations carry the mesh address of the next device, as another device's would */
  | "impostor";

/** How a device misbehaves in the transfer; `chunk` counts sub-packets from 0. */
export type FirmwareFault =
  | { kind: "none" }
  /** no reply to this opcode */
  | { kind: "silentAt"; opcode: number }
  /** no acknowledgement of this chunk */
  | { kind: "silentAtChunk"; chunk: number }
  /** status 1 to the OTA request */
  | { kind: "refuseOta" }
  /** status 1 to this chunk */
  | { kind: "rejectChunk"; chunk: number }
  /** the link drops when this chunk arrives */
  | { kind: "dropAtChunk"; chunk: number }
  | { kind: "noMtuReply" }
  /** refuses every connection while it is set */
  | { kind: "refuseConnect" }
  /** status 2 to the start of a data set (op 5) */
  | { kind: "refuseStart" }
  /** takes the last chunk, installs the image and answers nothing more */
  | { kind: "silentAfterLast" }
  /** the image never verifies */
  | { kind: "badCrc" };

export type FirmwareFaultKind = FirmwareFault["kind"];
export const FIRMWARE_FAULT_KINDS: readonly FirmwareFaultKind[] = Object.freeze([
  "none",
  "silentAt",
  "silentAtChunk",
  "refuseOta",
  "rejectChunk",
  "dropAtChunk",
  "noMtuReply",
  "refuseConnect",
  "refuseStart",
  "silentAfterLast",
  "badCrc",
]);

/** A fault from its kind and one number (the opcode or the chunk; ignored by the others). */
export function firmwareFault(kind: FirmwareFaultKind, n = 0): FirmwareFault {
  switch (kind) {
    case "silentAt":
      return { kind, opcode: n };
    case "silentAtChunk":
    case "rejectChunk":
    case "dropAtChunk":
      return { kind, chunk: n };
    default:
      return { kind } as FirmwareFault;
  }
}

/** How an unpaired device misbehaves on purpose while pairing. */
export type PairFault =
  /** answers as it should */
  | "none"
  /** never answers a scan nor takes an address */
  | "silent"
  /** answers after 20 s */
  | "late"
  /** answers every time three times */
  | "repeating"
  /** an OVX device carries another home's network code; a VX device takes no address it is sent */
  | "foreign"
  /** answers with reports that do not decode */
  | "malformed";

/** What an unpaired device reports of itself while pairing. */
export interface PairingProfile {
  /** Probe data, hex: protocol byte, a second byte, then the authentication bytes (VX only). */
  probe: string;
  subCount: number;
  subType: number;
  /** The project id as the report writes it: four hex digits, low byte first. */
  project: string;
  fault: PairFault;
}

export interface Trace {
  at: number;
  dir: "command" | "event";
  text: string;
  /**
   * Its place among all the device's entries, counted from 1: the one mark that tells apart two equal
   * entries of one millisecond (a slider sends during its move and again at its end).
   */
  seq: number;
}

export interface SimDeviceInit {
  family: SimFamily;
  address: number;
  mac?: string;
  protocol?: SimProtocol;
  version?: string;
  typeCode?: string;
  /** Project id bytes as hex; "0000" by default. */
  projectId?: string;
  name?: string;
  roomGroup?: number;
  groups?: readonly number[];
  /** The lamp sub-kind it reports (0 by default); sub-type group commands reach the lamps of theirs. */
  subType?: number;
}

export function initialState(info: FamilyInfo): SimState {
  return {
    on: false,
    brightness: 100,
    cool: 0.5,
    kelvin: null,
    colour: null,
    mode: null,
    auxOn: false,
    auxBrightness: 100,
    aux2On: false,
    aux2Brightness: 100,
    lumByCtrl: {},
    tempKByCtrl: {},
    fanGear: 0,
    fanForward: true,
    fanMode: null,
    fan: {
      sway: false,
      snake: false,
      buzzer: false,
      antiTheft: false,
      heating: 0,
      tempControl: 0,
      rotary360: false,
      tiltRight: false,
      angle: -1,
      rotationSpeed: 0,
      display: false,
      extra: false,
    },
    curtainPosition: info.curtain ? 100 : 0,
    relays: new Array<boolean>(info.relays).fill(false),
    countdownMinutes: 0,
    motors: Array.from({ length: info.motors }, () => ({ motion: "stopped", travel: 100, model: 1 })),
    breathing: false,
    breathingSpeed: 0,
    rotating: true,
    desk: { height: 80, motion: "stopped", sit: 40, stand: 80, locked: false, folded: false },
  };
}

export function copyState(s: SimState): SimState {
  return {
    ...s,
    colour: s.colour ? { ...s.colour } : null,
    fan: { ...s.fan },
    lumByCtrl: { ...s.lumByCtrl },
    tempKByCtrl: { ...s.tempKByCtrl },
    relays: [...s.relays],
    motors: s.motors.map((m) => ({ ...m })),
    desk: { ...s.desk },
  };
}

const TRACE_LENGTH = 8;

export function macOfAddress(address: number): string {
  return `A4C1380${(address & 0xfffff).toString(16).padStart(5, "0")}`.toUpperCase();
}

export class SimDevice {
  readonly family: SimFamily;
  readonly info: FamilyInfo;
  /** 12 hex digits, upper case, without colons. */
  readonly mac: string;
  private _address: number;
  readonly protocol: SimProtocol;
  readonly typeCode: string;
  /** Its version text; a firmware update rewrites it. */
  version: string;
  /** Its project id bytes as hex ("0000": none). */
  readonly projectId: string;
  name: string;
  /** The group byte of its room (0 for the whole house). */
  roomGroup: number;
  /** The lamp sub-kind it reports. */
  readonly subType: number;
  readonly groups = new Set<number>();
  /** Device-side scenes by "group byte:scene id". */
  readonly scenes = new Map<string, SceneAction>();
  /** Panel keys bound to scenes, by key index. */
  readonly keyBindings = new Map<number, { groupID: number; sceneID: number }>();
  /** What a panel key or sensor event was bound to by a binding command, by its channel: method and values. */
  readonly keyTargets = new Map<number, string>();
  /** A sensor's response times in seconds, by event. */
  readonly responseTimes = new Map<number, number>();
  timers: DailyTimer[] = [0, 1, 2, 3].map(() => ({ repeat: false, openLight: false, use: false, hours: 0, min: 0 }));
  state: SimState;
  fault: SimFault = "none";
  /** How it misbehaves in a firmware transfer. */
  firmwareFault: FirmwareFault = { kind: "none" };
  private _joined = true;
  /** Told when its address or its joining changes (its home looks devices up by address). */
  onPlaceChange: (() => void) | null = null;
  /** Set for a device that can join: it answers a pairing scan whenever it is not joined. */
  pairing: PairingProfile | null = null;
  /** The last commands it took and events it sent, newest last. */
  readonly trace: Trace[] = [];
  /** How many entries its trace has had. */
  private noted = 0;

  constructor(init: SimDeviceInit) {
    this.family = init.family;
    this.info = kindInfo(init.family, init.typeCode);
    this._address = init.address;
    this.mac = (init.mac ?? macOfAddress(init.address)).replace(/[^0-9a-fA-F]/g, "").toUpperCase();
    this.protocol = init.protocol ?? "vx";
    this.typeCode = init.typeCode ?? this.info.typeCode;
    this.version = init.version ?? "00.17.0221.050003fb.00";
    this.projectId = (init.projectId ?? "0000").toLowerCase();
    this.name = init.name ?? `${this.info.label} ${init.address}`;
    this.roomGroup = init.roomGroup ?? 1;
    this.subType = init.subType ?? 0;
    for (const g of init.groups ?? []) this.groups.add(g);
    this.state = initialState(this.info);
  }

  get address(): number {
    return this._address;
  }

  set address(address: number) {
    this._address = address;
    this.onPlaceChange?.();
  }

  /** False once it has been deleted or reset, and before it joins: it then hears nothing of this network. */
  get joined(): boolean {
    return this._joined;
  }

  set joined(joined: boolean) {
    this._joined = joined;
    this.onPlaceChange?.();
  }

  /** Its short address as the OVX commands write it (four lower-case hex digits, low byte first). */
  get dmac(): string {
    return ovxAddressText(this.address);
  }

  /**
   * Whether a command naming this group id reaches it: its room, a user group, its floor, or everyone. Mesh
   * groups are the VX family's: an OVX device joins none.
   */
  inGroup(id: number): boolean {
    if (this.protocol !== "vx") return false;
    if (id === 0 || id === 0xff) return true;
    if (id === this.roomGroup || this.groups.has(id)) return true;
    return id % 32 === 0 && id / 32 === Math.trunc((this.roomGroup - 1) / 32) + 1 && this.roomGroup > 0;
  }

  note(dir: Trace["dir"], text: string, at: number): void {
    this.trace.push({ dir, text, at, seq: ++this.noted });
    if (this.trace.length > TRACE_LENGTH) this.trace.splice(0, this.trace.length - TRACE_LENGTH);
  }

  /** Forgets the network, its groups, scenes, timers and bindings, as a factory reset does. */
  reset(): void {
    this.joined = false;
    this.clearGroupsAndScenes();
    this.keyBindings.clear();
    this.keyTargets.clear();
    this.responseTimes.clear();
    this.timers = this.timers.map(() => ({ repeat: false, openLight: false, use: false, hours: 0, min: 0 }));
    this.state = initialState(this.info);
  }

  clearGroupsAndScenes(): void {
    this.groups.clear();
    this.scenes.clear();
  }
}

// ---- the state rules ----

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export { stepPercent };

/** The per cent of a colour-mode brightness byte 131..255. */
export function colourBytePercent(byte: number): number {
  return clamp(Math.round(((byte - 130) * 100) / 125), 1, 100);
}

/** The per cent of a brightness byte as the lamps read it: a step up to 127, the colour-mode scale above 130. */
export function brightnessBytePercent(byte: number): number {
  return byte <= 127 ? stepPercent(byte) : colourBytePercent(byte);
}

export interface LampValues {
  isOpen: boolean;
  brightness: number;
  yLight: number;
  wLight: number;
  red: number;
  green: number;
  blue: number;
}

/**
 * A scene-mode preset of the pastel and sky lamps: the main light plays the mode at its brightness (per
 * cent, 1..100), in no colour of its own.
 */
export function applySceneMode(s: SimState, modeId: number, brightness: number): void {
  s.on = true;
  s.colour = null;
  s.mode = `scene ${modeId}`;
  s.brightness = Math.min(100, Math.max(1, brightness));
}

/**
 * How many auxiliary lamps a lamp has. A command to one lamp names only what the lamp has; a group command
 * reaches lamps that have fewer.
 */
export type AuxLampCount = 0 | 1 | 2;

/**
 * One switching, dimming, colour-temperature or colour command: off with `isOpen` false or brightness 0;
 * a colour when any colour share is given, a white mix when any white level is, else only the brightness
 * (255 alone just switches on). Any of them ends a running mode. A lamp without colour (`colour` false, as a
 * group command finds it) takes a colour's switch and brightness and keeps its white.
 */
export function applyLamp(s: SimState, v: LampValues, colour = true): void {
  if (!v.isOpen || v.brightness === 0) {
    s.on = false;
    return;
  }
  s.on = true;
  s.mode = null;
  if (v.red + v.green + v.blue > 0) {
    if (colour) s.colour = { r: v.red & 0xff, g: v.green & 0xff, b: v.blue & 0xff };
    s.brightness = colourBytePercent(Math.max(v.brightness, 131));
    return;
  }
  if (v.yLight + v.wLight > 0) {
    s.colour = null;
    s.cool = v.yLight / (v.yLight + v.wLight);
    s.kelvin = null;
    s.brightness = brightnessBytePercent(v.brightness);
    return;
  }
  if (v.brightness !== 255) s.brightness = brightnessBytePercent(v.brightness);
}

/**
 * The lamps a channel code reaches: 0 the main lamp, 4 the second auxiliary lamp, 255 all, others the first;
 * of a lamp with `auxLamps` auxiliary lamps, only those it has.
 */
function channelLamps(ctrl: number, auxLamps: AuxLampCount = 2): { main: boolean; aux: boolean; aux2: boolean } {
  return {
    main: ctrl === 0 || ctrl === 255,
    aux: ctrl !== 0 && ctrl !== 4 && auxLamps >= 1,
    aux2: (ctrl === 4 || ctrl === 255) && auxLamps >= 2,
  };
}

/** How a level in hundredths of a per cent shows as a whole per cent: rounded down or to the nearest. */
export type HundredthsRounding = "down" | "nearest";

/** How a lamp shows its main light's and its auxiliary lamps' levels given in hundredths of a per cent. */
export interface LampRounding {
  main: HundredthsRounding;
  aux: HundredthsRounding;
}

const NEAREST: LampRounding = Object.freeze({ main: "nearest", aux: "nearest" });

/** A level in hundredths of a per cent as a whole per cent 1..100. */
export function percentOfHundredths(v: number, rounding: HundredthsRounding): number {
  return clamp(rounding === "down" ? Math.trunc(v / 100) : Math.round(v / 100), 1, 100);
}

/**
 * How a lamp of a family and type code shows a level it keeps or takes in hundredths of a per cent: a lamp
 * whose pages keep hundredths shows the whole per cent below (4599 is 45 %), as its pages do, but on a sky
 * light's auxiliary lamps, whose sheet shows the nearest (150 is 2 %); any other lamp's page keeps whole per
 * cent and sends a fine level worked out from it (a fine-dimming fan lamp's 57 % goes out as 5699), which the
 * lamp takes as the nearest.
 */
export function lampRounding(info: FamilyInfo, typeCode: string): LampRounding {
  if (!keepsHundredths(TypeHelper.getDevTypeEnum(typeCode))) return NEAREST;
  return { main: "down", aux: info === SIM_FAMILIES.skyLight ? "nearest" : "down" };
}

/**
 * The fine scale: 0x8000 switches on, 0 off, anything else is hundredths of a per cent, shown as the lamp's
 * `rounding` has it. A lamp of `oneLight` (a solar light, whose pages send on channel 2) takes every channel
 * as its light; any other takes it on the auxiliary lamps of `auxLamps` that it has.
 */
export function applyFineBrightness(
  s: SimState,
  lum: number,
  ctrl: number,
  oneLight = false,
  rounding: LampRounding = NEAREST,
  auxLamps: AuxLampCount = 2,
): void {
  s.lumByCtrl[ctrl] = lum;
  const to = channelLamps(oneLight ? 0 : ctrl, auxLamps);
  const on = lum !== 0;
  const level = lum === 0x8000 || lum === 0 ? null : lum;
  if (to.main) {
    s.on = on;
    if (level !== null) s.brightness = percentOfHundredths(level, rounding.main);
  }
  if (to.aux) {
    s.auxOn = on;
    if (level !== null) s.auxBrightness = percentOfHundredths(level, rounding.aux);
  }
  if (to.aux2) {
    s.aux2On = on;
    if (level !== null) s.aux2Brightness = percentOfHundredths(level, rounding.aux);
  }
}

/**
 * `flag` 2: kelvin; 1: the cool share in ten-thousandths. A channel code that does not reach the main lamp
 * (an auxiliary lamp's) is only kept by its code: the main lamp's white stays.
 */
export function applyTemperature(s: SimState, value: number, flag: number, ctrl?: number): void {
  if (ctrl !== undefined) s.tempKByCtrl[ctrl] = value;
  if (ctrl !== undefined && !channelLamps(ctrl).main) return;
  s.cool = flag === 2 ? kelvinPosition(value) : clamp(value / 10000, 0, 1);
  s.kelvin = flag === 2 ? value : null;
  s.colour = null;
  s.mode = null;
}

/**
 * `ctrl` 0 the main lamp, 4 the second auxiliary lamp, 255 all, others the (first) auxiliary lamp, of the
 * `auxLamps` that the lamp has; `para` 255 on, 0 off, 1..127 a step.
 */
export function applyAuxiliary(s: SimState, ctrl: number, para: number, auxLamps: AuxLampCount = 2): void {
  const to = channelLamps(ctrl, auxLamps);
  const set = (on: (v: boolean) => void, level: (p: number) => void) => {
    if (para === 0) on(false);
    else {
      on(true);
      if (para !== 255) level(stepPercent(para));
    }
  };
  if (to.main)
    set(
      (v) => {
        s.on = v;
      },
      (p) => {
        s.brightness = p;
      },
    );
  if (to.aux)
    set(
      (v) => {
        s.auxOn = v;
      },
      (p) => {
        s.auxBrightness = p;
      },
    );
  if (to.aux2)
    set(
      (v) => {
        s.aux2On = v;
      },
      (p) => {
        s.aux2Brightness = p;
      },
    );
}

/** The white channel of a lift light's brightness pair: 0 off, 255 on, else a step 1..127. */
export function applyWhiteBrightness(s: SimState, white: number): void {
  if (white === 0) s.on = false;
  else {
    s.on = true;
    if (white !== 255) s.brightness = stepPercent(white);
  }
}

/** A lift light's white mix: `para` the colour-mode brightness, the warm and cool levels in `red` and `green`. */
export function applyLiftWhite(s: SimState, para: number, warm: number, cool: number): void {
  s.on = true;
  s.mode = null;
  s.colour = null;
  if (warm + cool > 0) {
    s.cool = cool / (warm + cool);
    s.kelvin = null;
  }
  s.brightness = colourBytePercent(Math.max(para, 131));
}

/**
 * A lift light's motor command on the motors of the mask (bit 0 motor 1): `ctrl` 1 up, 2 down, 0 stop,
 * 3 to the travel `para`, 6 the model `para`, 5 a reset (stopped, travel 0).
 */
export function applyMotors(s: SimState, mask: number, ctrl: number, para: number): void {
  s.motors.forEach((m, i) => {
    if ((mask & (1 << i)) === 0) return;
    if (ctrl === 1) m.motion = "up";
    else if (ctrl === 2) m.motion = "down";
    else if (ctrl === 0) m.motion = "stopped";
    else if (ctrl === 3) m.travel = clamp(para, 0, 100);
    else if (ctrl === 6) m.model = para;
    else if (ctrl === 5) {
      m.motion = "stopped";
      m.travel = 0;
    }
  });
}

/** A projection lamp's switch commands: `ctrl` 0 breathing, 1 its speed, 2 rotation. */
export function applyProjector(s: SimState, ctrl: number, para: number): void {
  if (ctrl === 0) s.breathing = para === 1;
  else if (ctrl === 1) s.breathingSpeed = clamp(para, 0, 100);
  else if (ctrl === 2) s.rotating = para === 1;
}

/** The four timers of "timingSetting": bit 7 repeat, bit 6 switch on, bit 5 in use, bits 0..4 the hour. */
export function decodeTimers(paraByte: readonly number[], minuteByte: readonly number[]): DailyTimer[] {
  return paraByte.map((b, i) => ({
    repeat: (b & 0x80) !== 0,
    openLight: (b & 0x40) !== 0,
    use: (b & 0x20) !== 0,
    hours: b & 0x1f,
    min: minuteByte[i] ?? 0,
  }));
}

/** The "light_status" map of four timers. */
export function lightStatusOf(timers: readonly DailyTimer[]): Record<string, number> {
  const out: Record<string, number> = {};
  timers.forEach((t, i) => {
    const n = i + 1;
    out[`timer${n}Hours`] = t.hours;
    out[`timer${n}Minute`] = t.min;
    out[`timer${n}Repeat`] = t.repeat ? 1 : 0;
    out[`timer${n}OpenLight`] = t.openLight ? 1 : 0;
    out[`timer${n}Use`] = t.use ? 1 : 0;
  });
  return out;
}

/**
 * The OVX colour-temperature text "0000" + white + yellow + "00000000": the stronger level is the
 * brightness, the weaker one's share of it gives the mix (white full and yellow falling means cooler than
 * half).
 */
export function applyOvxColourTemp(s: SimState, para: string): boolean {
  if (!/^[0-9a-fA-F]{16}$/.test(para)) return false;
  const white = Number.parseInt(para.substring(4, 6), 16);
  const yellow = Number.parseInt(para.substring(6, 8), 16);
  const top = Math.max(white, yellow);
  if (top === 0) return false;
  s.on = true;
  s.mode = null;
  s.colour = null;
  s.brightness = clamp(Math.round((top * 100) / 255), 1, 100);
  s.cool = white >= yellow ? 0.5 + (1 - yellow / white) / 2 : white / yellow / 2;
  s.kelvin = null;
  return true;
}

/** The OVX countdown text "00" + minutes low + minutes high + "0000000000". */
export function ovxTimerMinutes(para: string): number | null {
  if (!/^[0-9a-fA-F]{16}$/.test(para)) return null;
  return Number.parseInt(para.substring(2, 4), 16) + 256 * Number.parseInt(para.substring(4, 6), 16);
}

/** A short text of a state for the development panel's trace. */
export function describeState(d: SimDevice): string {
  const s = d.state;
  const parts: string[] = [];
  if (d.info.lamp) {
    parts.push(s.on ? `on ${s.brightness}%` : "off");
    if (s.on)
      parts.push(s.colour ? `rgb ${s.colour.r},${s.colour.g},${s.colour.b}` : `cool ${Math.round(s.cool * 100)}%`);
    if (s.mode) parts.push(`mode ${s.mode}`);
  }
  if (d.info.fan) parts.push(s.fanGear > 0 ? `fan ${s.fanGear}${s.fanForward ? "" : " reverse"}` : "fan off");
  if (d.info.curtain) parts.push(`open ${s.curtainPosition}%`);
  if (d.info.relays > 0) parts.push(`ways ${s.relays.map((r) => (r ? "1" : "0")).join("")}`);
  if (d.info.motors > 0) parts.push(`motors ${s.motors.map((m) => `${m.motion} ${m.travel}%`).join(" / ")}`);
  if (d.info.projector) {
    parts.push(s.rotating ? "rotating" : "static");
    if (s.breathing) parts.push(`breathing ${s.breathingSpeed}%`);
    if (s.countdownMinutes > 0) parts.push(`off in ${s.countdownMinutes} min`);
  }
  if (d.info.desk) {
    const k = s.desk;
    parts.push(`height ${k.height}`, k.motion === "stopped" ? "still" : `moving ${k.motion}`);
    if (k.locked) parts.push("locked");
    if (k.folded) parts.push("folded");
  }
  return parts.join(", ");
}
