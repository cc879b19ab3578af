/**
 * A seeded home for development, demos, browser tests and benchmarks: `?sim=home&devices=N` (or
 * `seedHome(N)` from a test) stores a home with rooms, user groups, scenes and N devices spread over the
 * simulated families, and `loadSimHome` gives the simulated home one simulated device per stored device
 * (with the stored groups and scenes on the device side), so the app starts straight into a full home.
 */

import { opensReworkedPage } from "../capability/config/ct_light_config";
import { SimpleFactory } from "../capability/factory/simple_factory";
import { kelvinPosition } from "../channel/commands/command_values";
import { ToolHelper } from "../channel/tool_helper";
import { DbToUniversalPanelProduct } from "../db/db_factory";
import { DbHelper } from "../db/db_helper";
import { DeviceType } from "../kinds/enum/device_type";
import { Protocol } from "../kinds/enum/protocol";
import { CRUD } from "../kinds/enum/shared_enums";
import { TypeHelper } from "../kinds/type_helper";
import { channelsOf } from "../model/argb";
import { OpenCloseCurtain } from "../model/curtain/open_close_curtain";
import type { Device } from "../model/device";
import type { DeviceIdentity } from "../model/device_identity";
import { Group } from "../model/house/group_base";
import { freeUserGroupIds } from "../model/house/group_ids";
import { GroupType } from "../model/house/group_type";
import type { Home, Room } from "../model/house/home";
import { LiftLightGroup } from "../model/house/lift_light_group";
import { MagicLightStripGroup } from "../model/house/magic_light_strip_group";
import { setUpNewHome } from "../model/house/new_home";
import { PastelLightGroup } from "../model/house/pastel_light_group";
import { RgbAquariumLightGroup } from "../model/house/rgb_aquarium_light_group";
import { SkyReflectionLightGroup } from "../model/house/sky_reflection_light_group";
import { SolarLightsGroup } from "../model/house/solar_lights_group";
import { SwitchControllerGroup } from "../model/house/switch_controller_group";
import { WPLGroup } from "../model/house/wpl_group";
import { decodeJson, decodeJsonObject, encodeJson, getEntry, intOf, isJsonObject, type JsonMap } from "../model/json";
import { Colorama } from "../model/light/colorama";
import { TakePhotosResult } from "../model/light/take_photos_result";
import { WaterPatternLight } from "../model/light/water_pattern_light";
import { UniversalDevice } from "../model/new_type/universal_device";
import type { Scene } from "../model/scenes/scene";
import { ScreenDevice } from "../model/screen/screen_device";
import { CommonSpUtil } from "../prefs/common_sp_util";
import { AQUARIUM_VARIANTS } from "./aquarium_family";
import { colourfulOf, isColourfulLight } from "./colourful_family";
import { CURTAIN_VARIANTS, curtainOf } from "./curtain_family";
import { defaultSceneLook } from "./default_scene_looks";
import { DESK_PROJECT_ID } from "./desk_family";
import { FAN_VARIANTS } from "./fan_family";
import { FAN_LAMP_VARIANTS } from "./fan_lamp_family";
import { PASTEL_LIGHT_VARIANTS } from "./pastel_light_family";
import {
  copyState,
  type FamilyInfo,
  initialState,
  kindInfo,
  MAGIC_FAN_LAMP_KINDS,
  macOfAddress,
  type Rgb,
  SIM_FAMILIES,
  type SimDevice,
  type SimFamily,
  type SimProtocol,
  type SimState,
  type SimVariant,
} from "./sim_device";
import { type SimHome, sceneKey } from "./sim_home";
import { SKY_CEILING_VARIANTS } from "./sky_ceiling_family";
import { SKY_FAN_LIGHT_VARIANTS, SKY_LIGHT_VARIANTS, SKY_PHOTO_RESULTS } from "./sky_light_family";
import { SMART_PANEL_VARIANTS } from "./smart_panel_family";
import { SOLAR_LIGHT_VARIANTS } from "./solar_light_family";
import { STREET_LIGHT_VARIANTS } from "./street_light_family";
import { stripOf } from "./strip_family";
import { SWITCH_VARIANTS } from "./switch_family";
import {
  WATER_PATTERN_VARIANTS,
  type WaterPatternSimState,
  waterPatternHasMotor,
  waterPatternOf,
} from "./water_pattern_family";

/** The families in the order the seed deals them out: mostly lamps, as in a real home. */
const SEED_ORDER: readonly SimFamily[] = Object.freeze([
  "ctLight",
  "colourLight",
  "ctLight",
  "fanLight",
  "curtain",
  "colourLight",
  "switch",
  "ctLight",
  "fan",
  "colourLight",
]);

/** The seeded device whose model has an update waiting (model A82B0001 with project id 0001). */
export const SEEDED_UPDATE_ADDRESS = 1;

/**
 * Two cool/warm lamps of the seed that are not like the others: the one at `SEEDED_PLAIN_LAMP_ADDRESS` has no
 * auxiliary lamp and is of the current generation (its page counts down), the one at
 * `SEEDED_TIMER_LAMP_ADDRESS` is of the Quilvane-mesh generation, whose page reads its on-board timers.
 */
export const SEEDED_PLAIN_LAMP_ADDRESS = 8;
export const SEEDED_TIMER_LAMP_ADDRESS = 11;
const SEED_VERSION = "00.17.0221.050003fb.00";
const PLAIN_LAMP_VERSION = "00.17.0201.050003fb.00";

/**
 * At most this many devices are seeded: the benchmark's largest home. A real mesh holds addresses 1..4094
 * only, so a seed of more devices (their addresses run on past 4094) is a home for measuring, not for
 * pairing more devices into.
 */
export const MAX_SEEDED_DEVICES = 5000;

export interface SeedPlanEntry {
  family: SimFamily;
  protocol: SimProtocol;
  address: number;
  /** Index into the home's rooms without the whole-house room. */
  room: number;
}

/** Which device goes where: families in turn, every seventh lamp or fan of the OVX family, rooms in turn. */
export function seedPlan(count: number, rooms: number): SeedPlanEntry[] {
  const n = Math.max(0, Math.min(MAX_SEEDED_DEVICES, Math.trunc(count)));
  return Array.from({ length: n }, (_, i) => {
    const family = SEED_ORDER[i % SEED_ORDER.length]!;
    const info = SIM_FAMILIES[family];
    const ovx = (info.lamp || info.fan) && i % 7 === 6;
    return { family, protocol: ovx ? "ovx" : "vx", address: i + 1, room: rooms > 0 ? i % rooms : 0 };
  });
}

const plainLamp = (e: SeedPlanEntry) =>
  e.family === "ctLight" &&
  e.protocol === "vx" &&
  (e.address === SEEDED_PLAIN_LAMP_ADDRESS || e.address === SEEDED_TIMER_LAMP_ADDRESS);

/** The number of devices a page address asks for ("?sim=home&devices=100"), or null when it asks for none. */
export function seedRequest(search: string): number | null {
  const q = new URLSearchParams(search);
  if (q.get("sim") !== "home") return null;
  const n = Number(q.get("devices") ?? "24");
  return Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_SEEDED_DEVICES) : 24;
}

/** Whether the page asks for a wall panel and a central screen beside the seeded devices ("&distributors=1"). */
export function seedDistributorsRequest(search: string): boolean {
  const q = new URLSearchParams(search);
  return q.get("sim") === "home" && q.get("distributors") === "1";
}

/**
 * Whether the page asks for seeded devices that run scenes ("&scenes=1"): VX devices then report a project
 * id, as paired devices of a real home do (a device without one takes no part in scenes).
 */
export function seedScenesRequest(search: string): boolean {
  const q = new URLSearchParams(search);
  return q.get("sim") === "home" && q.get("scenes") === "1";
}

/** The project id the seeded devices report when they run scenes. */
export const SEEDED_SCENE_PROJECT_ID: readonly number[] = Object.freeze([0x00, 0x02]);

/** The mesh addresses of the seeded wall panel and central screen. */
export const SEEDED_PANEL_ADDRESS = 0x0f01;
export const SEEDED_SCREEN_ADDRESS = 0x0f02;

/**
 * Stores a wall panel and a central-control screen in the first room of the selected home, unless devices
 * hold their addresses already. Their lamps are not stored: the panel and the screen report them when synced.
 * Gives the number of devices stored.
 */
export async function seedDistributors({ sceneReady = false }: { sceneReady?: boolean } = {}): Promise<number> {
  const db = DbHelper.instance;
  const home = (await db.getHome()).find((h) => h.selected);
  if (!home) return 0;
  const room = (await db.getRoomInfoByHome(home)).find((r) => r.floorId === 1 && r.roomId > 0);
  if (!room) return 0;
  const stored = await storedAddresses(home);
  const made = (
    [
      ["panel", SEEDED_PANEL_ADDRESS],
      ["screen", SEEDED_SCREEN_ADDRESS],
    ] as const
  )
    .filter(([, address]) => !stored.has(address))
    .map(([family, address]) => {
      const info = SIM_FAMILIES[family];
      const d = seededDevice(info.typeCode, `${info.label} ${address}`, address, SEED_VERSION, home, room);
      // with "&scenes=1" both take part in scenes: the panel triggers or runs them, the screen runs them
      if (sceneReady) d.projectID = [...SEEDED_SCENE_PROJECT_ID];
      return d;
    });
  if (made.length > 0) await db.batchInsertDevices(made, CRUD.C);
  return made.length;
}

/**
 * The mesh addresses stored in the home. Read from the home itself, not from the app's current home: the
 * simulated home starts beside the app, which on a reload has not read its stored home yet.
 */
async function storedAddresses(home: Home): Promise<Set<number>> {
  return new Set((await DbHelper.instance.getDeviceByHome(home)).map((d) => d.address));
}

/**
 * A device of a type code at a mesh address, made as pairing makes it and placed in a room of the home. A
 * central screen has a model of its own, which the pairing factory does not build. Throws for a kind that
 * neither builds.
 */
function seededDevice(type: string, name: string, address: number, version: string, home: Home, room: Room): Device {
  const mac = TypeHelper.formatMac(macOfAddress(address));
  const kind = TypeHelper.getDevTypeEnum(type);
  const d =
    kind === DeviceType.centralControlScreen
      ? new ScreenDevice(name, mac, type, room.roomId, room.roomName, room.floorId, home.homeId, address, version)
      : new SimpleFactory().createProduct({
          enum_type: kind,
          device_type: type,
          device_mac: mac,
          device_name: name,
          device_address: address,
          device_version: version,
        });
  d.name = name;
  d.roomId = room.roomId;
  d.roomName = room.roomName;
  d.floorId = room.floorId;
  d.homeId = home.homeId;
  return d;
}

/** The mesh address of the first device a page asks for by type code; the others follow it. */
export const SEEDED_TYPES_ADDRESS = 0x0e01;

/** The variants each family names (`&types=<type code>:<variant>`), from its own file. */
const VARIANTS: Partial<Record<SimFamily, Readonly<Record<string, SimVariant>>>> = {
  fanLight: FAN_LAMP_VARIANTS,
  fan: FAN_VARIANTS,
  streetLight: STREET_LIGHT_VARIANTS,
  solarLight: SOLAR_LIGHT_VARIANTS,
  aquarium: AQUARIUM_VARIANTS,
  curtain: CURTAIN_VARIANTS,
  curtainLight: CURTAIN_VARIANTS,
  switch: SWITCH_VARIANTS,
  smartPanel: SMART_PANEL_VARIANTS,
  skyLight: SKY_LIGHT_VARIANTS,
  skyFanLight: SKY_FAN_LIGHT_VARIANTS,
  skyCeiling: SKY_CEILING_VARIANTS,
  pastel: PASTEL_LIGHT_VARIANTS,
  waterPattern: WATER_PATTERN_VARIANTS,
};

interface TypeEntry {
  type: string;
  family: SimFamily;
  name: string;
  variant: SimVariant;
}

/** The family of a type code and the variant an entry names, or null when the simulator has neither. */
function typeEntry(entry: string): TypeEntry | null {
  const [type = "", name, ...rest] = entry.split(":");
  if (!/^[0-9a-f]{4}$/.test(type) || rest.length > 0) return null;
  const family = FAMILY_OF_KIND.get(TypeHelper.getDevTypeEnum(type));
  if (!family) return null;
  const variants = VARIANTS[family];
  // a family may name the variant a bare type code seeds
  if (name === undefined) return { type, family, name: type, variant: variants?.default ?? {} };
  return variants && Object.hasOwn(variants, name)
    ? { type, family, name: `${type} ${name}`, variant: variants[name]! }
    : null;
}

/**
 * The type codes a page address asks for beside the seeded devices ("&types=bdaa,25aa,03aa:wind6"): one
 * device of each, for kinds the seed does not deal out (a three-colour lamp, a lamp of the reworked page),
 * a code optionally naming a variant of its family. Codes of kinds the simulator has no family for, and
 * variants their family does not name, are left out with a line on the console.
 */
export function seedTypesRequest(search: string, print: (line: string) => void = () => {}): string[] {
  const q = new URLSearchParams(search);
  if (q.get("sim") !== "home") return [];
  return (q.get("types") ?? "")
    .split(",")
    .map((t) => t.trim().toLowerCase())
    .filter((t) => {
      const known = typeEntry(t) !== null;
      if (!known && t.length > 0) print(`printf_message: simulated home has no device of type ${t}`);
      return known;
    });
}

/**
 * Stores one device of each entry (a type code, optionally with a variant: its version text, project id or
 * the OVX family) in the first room of floor 1 of the selected home, at `SEEDED_TYPES_ADDRESS` onwards,
 * unless a device holds that address already. An entry that cannot be made is left out with a line on the
 * console, and the others are stored. Gives the number stored.
 */
export async function seedTypes(
  types: readonly string[],
  { sceneReady = false, print = () => {} }: { sceneReady?: boolean; print?: (line: string) => void } = {},
): Promise<number> {
  const db = DbHelper.instance;
  const home = (await db.getHome()).find((h) => h.selected);
  if (!home || types.length === 0) return 0;
  const room = (await db.getRoomInfoByHome(home)).find((r) => r.floorId === 1 && r.roomId > 0);
  if (!room) return 0;
  const stored = await storedAddresses(home);
  const made: Device[] = [];
  types.forEach((asked, i) => {
    const entry = typeEntry(asked);
    const address = SEEDED_TYPES_ADDRESS + i;
    if (entry === null || stored.has(address)) return;
    try {
      made.push(typeDevice(entry, address, home, room, sceneReady));
    } catch (e) {
      print(`printf_message: simulated home leaves out ${asked}: ${String(e)}`);
    }
  });
  if (made.length > 0) await db.batchInsertDevices(made, CRUD.C);
  await groupSeededKinds(made, home);
  return made.length;
}

/** The device of one entry of "&types=" at its address, in its state. */
function typeDevice(entry: TypeEntry, address: number, home: Home, room: Room, sceneReady: boolean): Device {
  const { type, family, variant } = entry;
  const info = kindInfo(family, type);
  // a variant is named after it: "Fan lamp 03aa wind6"
  const name = `${info.label} ${entry.name}`;
  // a kind with a fan but no variants of its own (a magic fan lamp) takes the fan lamps' mask
  const version = variant.version ?? (info.fan ? FAN_LAMP_VARIANTS.default!.version : undefined) ?? SEED_VERSION;
  const d = seededDevice(type, name, address, version, home, room);
  d.versionPara.set("protocolValue", variant.ovx ? 1 : 2);
  d.versionPara.set("protocol2Value", "4f");
  const projectId = variant.projectId ?? (family === "desk" ? DESK_PROJECT_ID : undefined);
  if (projectId) d.projectID = ToolHelper.byteStr2byteArray(projectId);
  // with "&scenes=1" a VX device can take part in scenes, as the seeded ones do
  else if (sceneReady && !variant.ovx) d.projectID = [...SEEDED_SCENE_PROJECT_ID];
  storeState(d, info, startState(info, address));
  if (variant === SKY_LIGHT_VARIANTS.photo && d instanceof UniversalDevice) {
    const results = SKY_PHOTO_RESULTS.map((r) => new TakePhotosResult(r.id, [...r.colors], "", r.name, r.time));
    d.callMethod("setTakePhotosResults", [results]);
  }
  return d;
}

/** The user group that lift lights asked for by type code join, so a lift-light group can be tried too. */
export const SEEDED_LIFT_GROUP = Object.freeze({ id: 196, name: "All lift lights" });
/** The strip group that plain magic strips ("a0cb") asked for by type code join. */
export const SEEDED_STRIP_GROUP = Object.freeze({ id: 197, name: "All light strips" });
/** The group that strips with a single-colour main light ("a2cb") asked for by type code join. */
export const SEEDED_WHITE_STRIP_GROUP = Object.freeze({ id: 202, name: "All strips with white light" });
/** The user group that aquarium lamps asked for by type code join. */
export const SEEDED_AQUARIUM_GROUP = Object.freeze({ id: 198, name: "All aquarium lights" });

/** The groups that the own solar lights (CBE20001..CBE20003) and the public ones asked for by type code join. */
export const SEEDED_SOLAR_GROUP = Object.freeze({ id: 199, name: "All solar lights" });
export const SEEDED_PUBLIC_SOLAR_GROUP = Object.freeze({ id: 200, name: "All public solar lights" });
/** The user group that sky-reflection lights asked for by type code join. */
export const SEEDED_SKY_GROUP = Object.freeze({ id: 205, name: "All sky lights" });
/** The chandelier group that pastel chandeliers ("c5aa") asked for by type code join. */
export const SEEDED_PASTEL_CHANDELIER_GROUP = Object.freeze({ id: 206, name: "All pastel chandeliers" });

/** The pastel group that pastel lamps of two or more type codes asked for join (a group of mixed types). */
export const SEEDED_PASTEL_GROUP = Object.freeze({ id: 207, name: "All pastel lights" });

/** The user group that water-pattern lights asked for by type code join. */
export const SEEDED_WATER_PATTERN_GROUP = Object.freeze({ id: 211, name: "All water-pattern lights" });

/** The kinds whose seeded devices join a group of their own kind. */
const SEEDED_KIND_GROUPS = [
  {
    ...SEEDED_LIFT_GROUP,
    type: GroupType.liftLight.type,
    members: (d: Device) => TypeHelper.getDevTypeEnum(d.type) === DeviceType.liftLight,
    make: (init: ConstructorParameters<typeof LiftLightGroup>[0]) => new LiftLightGroup(init),
  },
  {
    ...SEEDED_WATER_PATTERN_GROUP,
    type: GroupType.waterPatternLight.type,
    members: (d: Device) => TypeHelper.getDevTypeEnum(d.type) === DeviceType.waterPatternLight,
    make: (init: ConstructorParameters<typeof WPLGroup>[0]) => new WPLGroup(init),
  },
  {
    ...SEEDED_STRIP_GROUP,
    type: GroupType.test.type,
    members: (d: Device) => d.type.toLowerCase() === "a0cb",
    make: (init: ConstructorParameters<typeof MagicLightStripGroup>[0]) => new MagicLightStripGroup(init),
  },
  {
    ...SEEDED_WHITE_STRIP_GROUP,
    type: GroupType.colorfulMonochromeLights.type,
    members: (d: Device) => d.type.toLowerCase() === "a2cb",
    make: (init: ConstructorParameters<typeof MagicLightStripGroup>[0]) => new MagicLightStripGroup(init),
  },
  {
    ...SEEDED_AQUARIUM_GROUP,
    type: GroupType.rgbAquariumLight.type,
    members: (d: Device) => TypeHelper.getDevTypeEnum(d.type) === DeviceType.rgbAquariumLight,
    make: (init: ConstructorParameters<typeof RgbAquariumLightGroup>[0]) => new RgbAquariumLightGroup(init),
  },
  {
    ...SEEDED_SOLAR_GROUP,
    type: GroupType.solarLight.type,
    members: (d: Device) => GroupType.solarLight.filter!(d),
    make: (init: ConstructorParameters<typeof SolarLightsGroup>[0]) => solarGroup(init, GroupType.solarLight),
  },
  {
    ...SEEDED_PUBLIC_SOLAR_GROUP,
    type: GroupType.publicSolarLight.type,
    members: (d: Device) => GroupType.publicSolarLight.filter!(d),
    make: (init: ConstructorParameters<typeof SolarLightsGroup>[0]) => solarGroup(init, GroupType.publicSolarLight),
  },
  {
    ...SEEDED_SKY_GROUP,
    type: GroupType.skyReflectionLight.type,
    members: (d: Device) => TypeHelper.getDevTypeEnum(d.type) === DeviceType.skyReflectionLight,
    make: (init: ConstructorParameters<typeof SkyReflectionLightGroup>[0]) => {
      // the shared type code needs the kind's name to read back as a sky-light group
      const g = new SkyReflectionLightGroup(init);
      g.setGroupType(GroupType.skyReflectionLight);
      return g;
    },
  },
  {
    ...SEEDED_PASTEL_CHANDELIER_GROUP,
    type: GroupType.pastelChandelierLight.type,
    members: (d: Device) => GroupType.pastelChandelierLight.filter!(d),
    make: (init: ConstructorParameters<typeof PastelLightGroup>[0]) => {
      const g = new PastelLightGroup(init);
      g.setGroupType(GroupType.pastelChandelierLight);
      return g;
    },
  },
  {
    ...SEEDED_PASTEL_GROUP,
    type: GroupType.pastelLight.type,
    members: (d: Device) => TypeHelper.getDevTypeEnum(d.type) === DeviceType.pastelLight,
    mixedTypesOnly: true,
    make: (init: ConstructorParameters<typeof PastelLightGroup>[0]) => {
      const g = new PastelLightGroup(init);
      g.setGroupType(GroupType.pastelLight);
      return g;
    },
  },
];

function solarGroup(init: ConstructorParameters<typeof SolarLightsGroup>[0], kind: GroupType): SolarLightsGroup {
  const g = new SolarLightsGroup(init);
  g.setGroupType(kind);
  return g;
}

/** A user group of the whole floor 1 of a home (room 0). */
function homeGroupInit(
  home: Home,
  rooms: readonly Room[],
  g: { id: number; name: string; type: string },
  devices: Device[],
) {
  return {
    floorId: 1,
    groupId: g.id,
    groupName: g.name,
    homeId: home.homeId,
    roomId: 0,
    type: g.type,
    roomName: rooms.find((r) => r.roomId === 0)?.roomName ?? null,
    devices,
  };
}

/** The user group that a switch controller asked for by type code forms with a controller of the seed. */
export const SEEDED_SWITCH_GROUP = Object.freeze({ id: 201, name: "Two switch controllers" });

async function groupSeededKinds(made: readonly Device[], home: Home): Promise<void> {
  const db = DbHelper.instance;
  const groups = [];
  const isSwitch = (d: Device) => TypeHelper.getDevTypeEnum(d.type) === DeviceType.switchController;
  const asked = made.find(isSwitch);
  const seeded = asked
    ? (await db.getDeviceByHome(home))
        .filter((d) => isSwitch(d) && !made.some((m) => m.address === d.address))
        .sort((a, b) => a.address - b.address)[0]
    : undefined;
  const idOf = await seedGroupIds(home);
  const switchId = asked && seeded ? idOf(SEEDED_SWITCH_GROUP.id) : -1;
  if (asked && seeded && switchId >= 0) {
    const init = homeGroupInit(
      home,
      await db.getRoomInfoByHome(home),
      { ...SEEDED_SWITCH_GROUP, id: switchId, type: GroupType.switchController.type },
      [seeded, asked],
    );
    groups.push(new SwitchControllerGroup(init));
  }
  for (const g of SEEDED_KIND_GROUPS) {
    const members = made.filter(g.members);
    if (members.length === 0) continue;
    if ("mixedTypesOnly" in g && new Set(members.map((d) => d.type.toLowerCase())).size < 2) continue;
    const id = idOf(g.id);
    if (id < 0) continue;
    groups.push(g.make(homeGroupInit(home, await db.getRoomInfoByHome(home), { ...g, id }, [...members])));
  }
  if (groups.length > 0) await db.batchInsertGroups(groups, CRUD.C);
}

/**
 * Chooses the ids seeded groups are stored under in the home: a group's own id where no group of the home
 * holds it and no room of the home has it as its group byte (floor 7's rooms have bytes from 193 on), else
 * the first id the group pages would be free to draw, so that no room's default groups share an id with a
 * seeded group and write over its row. Gives -1 when no user id is left.
 */
async function seedGroupIds(home: Home): Promise<(wanted: number) => number> {
  const db = DbHelper.instance;
  const rows = await (await db.dbConnect).rawQuery("select groupID from group_table where group_home_id = ?", [
    home.homeId,
  ]);
  const used = rows.map((r) => int(r.groupID)).filter((id): id is number => id !== null);
  const roomIds = (await db.getRoomInfoByHome(home)).map((r) => r.groupId);
  return (wanted) => {
    let id = wanted;
    if (used.includes(id) || roomIds.includes(id)) {
      const { preferred, fallback } = freeUserGroupIds(used, roomIds);
      id = preferred[0] ?? fallback[0] ?? -1;
    }
    if (id >= 0) used.push(id);
    return id;
  };
}

/**
 * The user groups of the seeded home (ids from 193 on, as the group pages give them, unless the home's
 * rooms hold them: see `seedGroupIds`), of the VX members.
 */
const SEED_GROUPS: readonly { id: number; name: string; family: SimFamily; type: string }[] = [
  { id: 193, name: "All white lamps", family: "ctLight", type: GroupType.light.type },
  { id: 194, name: "All colour lamps", family: "colourLight", type: GroupType.light.type },
  { id: 195, name: "All curtains", family: "curtain", type: GroupType.curtain.type },
];

/**
 * Stores the seeded home, unless a device is stored already (a reload keeps what the user did with it).
 * With no home stored it makes the default home (floor, rooms, default scenes); otherwise it fills the
 * selected home. The consent to the privacy policy is taken as given. Gives the number of devices stored.
 */
export async function seedHome(count: number, { sceneReady = false }: { sceneReady?: boolean } = {}): Promise<number> {
  const db = DbHelper.instance;
  const stored = await (await db.dbConnect).rawQuery("select count(*) as n from device_table", []);
  if (Number(stored[0]?.n ?? 0) > 0) return 0;
  const homes = await db.getHome();
  let home: Home;
  let rooms: Room[];
  let scenes: Scene[] = [];
  if (homes.length === 0) {
    const made = await setUpNewHome();
    home = made.home;
    rooms = made.rooms;
    scenes = made.scenes;
  } else {
    home = homes.find((h) => h.selected) ?? homes[0]!;
    rooms = (await db.getRoomInfoByHome(home)).filter((r) => r.floorId === 1);
  }
  const places = rooms.filter((r) => r.roomId > 0);
  if (places.length === 0) return 0;

  const factory = new SimpleFactory();
  const devices = seedPlan(count, places.length).map((e) => {
    const room = places[e.room]!;
    const info = SIM_FAMILIES[e.family];
    // Made as pairing makes a device of its report, then placed in its room.
    const d = factory.createProduct({
      enum_type: TypeHelper.getDevTypeEnum(info.typeCode),
      device_type: info.typeCode,
      device_mac: TypeHelper.formatMac(macOfAddress(e.address)),
      device_name: `${info.label} ${e.address}`,
      device_address: e.address,
      device_version: plainLamp(e) ? PLAIN_LAMP_VERSION : SEED_VERSION,
    });
    d.name = `${info.label} ${e.address}`;
    d.roomId = room.roomId;
    d.roomName = room.roomName;
    d.floorId = room.floorId;
    d.homeId = home.homeId;
    d.versionPara.set("protocolValue", e.protocol === "ovx" ? 1 : 2);
    // The first lamp is of a model of its own, whose update waits in the stand-in's firmware catalogue.
    if (e.address === SEEDED_UPDATE_ADDRESS) d.projectID = [0x00, 0x01];
    if (plainLamp(e)) d.versionPara.set("protocol2Value", e.address === SEEDED_PLAIN_LAMP_ADDRESS ? "4f" : "4e");
    if (sceneReady && e.protocol === "vx" && e.address !== SEEDED_UPDATE_ADDRESS)
      d.projectID = [...SEEDED_SCENE_PROJECT_ID];
    storeState(d, info, startState(info, e.address));
    return d;
  });
  await db.batchInsertDevices(devices, CRUD.C);

  const idOf = await seedGroupIds(home);
  const groups = SEED_GROUPS.map((g) => ({ ...g, id: idOf(g.id) }))
    .filter((g) => g.id >= 0)
    .map(
      (g) =>
        new Group(
          homeGroupInit(
            home,
            rooms,
            g,
            devices.filter((d) => d.type === SIM_FAMILIES[g.family].typeCode && d.protocol === Protocol.vx),
          ),
        ),
    );
  await db.batchInsertGroups(groups, CRUD.C);

  for (const scene of scenes) {
    scene.devices = devices.filter((d) => d.roomId === scene.roomId && isLampType(d.type)).map((d) => d.address);
    await db.updateSceneById(scene);
  }
  await CommonSpUtil.savePolicyFlag2SP();
  return devices.length;
}

const FAMILY_OF_KIND: ReadonlyMap<DeviceType, SimFamily> = new Map<DeviceType, SimFamily>([
  [DeviceType.ctLight, "ctLight"],
  [DeviceType.singleColorLight, "ctLight"],
  [DeviceType.multiColorLight, "colourLight"],
  [DeviceType.rgbColorLight, "colourLight"],
  [DeviceType.pastelLight, "pastel"],
  [DeviceType.magicLight, "magicStrip"],
  [DeviceType.fan, "fan"],
  [DeviceType.fanLight, "fanLight"],
  [DeviceType.curtain, "curtain"],
  [DeviceType.curtainWithLight, "curtainLight"],
  [DeviceType.switchController, "switch"],
  [DeviceType.multiFuncPanel, "panel"],
  [DeviceType.smartPanel, "smartPanel"],
  [DeviceType.switchWithScreen, "switchScreen"],
  [DeviceType.centralControlScreen, "screen"],
  [DeviceType.scenePanel, "scenePanel"],
  [DeviceType.ecologicalPanel, "ecologicalPanel"],
  [DeviceType.remoteCtrl, "remoteCtrl"],
  [DeviceType.sensor, "sensor"],
  [DeviceType.liftLight, "liftLight"],
  [DeviceType.projectionLamp, "projectionLamp"],
  [DeviceType.streetLight, "streetLight"],
  [DeviceType.CWCarLight, "carLight"],
  [DeviceType.skyReflectionFanLight, "skyFanLight"],
  [DeviceType.skyReflectionLight, "skyLight"],
  [DeviceType.skyCeilingLight, "skyCeiling"],
  [DeviceType.rgbAquariumLight, "aquarium"],
  [DeviceType.solarLight, "solarLight"],
  [DeviceType.standingDesk, "desk"],
  [DeviceType.airConditioner, "airConditioner"],
  [DeviceType.neckMassager, "massager"],
  [DeviceType.waterPatternLight, "waterPattern"],
  [DeviceType.fourColorLight, "fourColour"],
  [DeviceType.colorfulLight, "colourful"],
]);

function isLampType(type: string): boolean {
  const f = FAMILY_OF_KIND.get(TypeHelper.getDevTypeEnum(type));
  return f !== undefined && SIM_FAMILIES[f].lamp;
}

type Row = Record<string, unknown>;

const text = (v: unknown) => (typeof v === "string" ? v : "");
const int = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : null);

function jsonOf(v: unknown): unknown {
  try {
    return typeof v === "string" && v.length > 0 ? decodeJson(v) : null;
  } catch {
    return null;
  }
}

/** The project id bytes of the stored record as hex; "0000" when it has none. */
function projectIdOf(para: unknown): string {
  const record = jsonOf(para);
  const list = isJsonObject(record) ? getEntry(record, "projectId") : undefined;
  if (!Array.isArray(list) || list.length === 0) return "0000";
  return list.map((b) => ((intOf(b) ?? 0) & 0xff).toString(16).padStart(2, "0")).join("");
}

/** The lamp sub-kind of the stored record; 0 without one. */
function subTypeOf(para: unknown): number {
  const record = jsonOf(para);
  return (isJsonObject(record) ? intOf(getEntry(record, "subType")) : undefined) ?? 0;
}

/** The version text of the stored record, where it has one. */
function versionOf(para: unknown): { version?: string } {
  const record = jsonOf(para);
  const v = isJsonObject(record) ? getEntry(record, "version") : undefined;
  return typeof v === "string" && v.length > 0 ? { version: v } : {};
}

/** A dream curtain's angle in its record ("angle" of "reservedText"); 0 without one. */
function storedAngle(para: unknown): number {
  const record = jsonOf(para);
  const reserved = isJsonObject(record) ? getEntry(record, "reservedText") : undefined;
  const angle = isJsonObject(reserved) ? intOf(getEntry(reserved, "angle")) : undefined;
  return Math.min(180, Math.max(0, angle ?? 0));
}

/** The OVX family when the stored record says protocol 1. */
function protocolOf(para: unknown): SimProtocol {
  const record = jsonOf(para);
  if (!isJsonObject(record)) return "vx";
  const versionPara = getEntry(record, "versionPara");
  const id = isJsonObject(versionPara) ? intOf(getEntry(versionPara, "protocolValue")) : undefined;
  return id === 1 ? "ovx" : "vx";
}

const START_COLOURS: readonly Rgb[] = [
  { r: 255, g: 80, b: 40 },
  { r: 40, g: 120, b: 255 },
  { r: 60, g: 220, b: 120 },
  { r: 200, g: 60, b: 230 },
  { r: 255, g: 200, b: 40 },
];

/** A lively start for the device at an address: most lamps on at some brightness and mix, colour lamps in a colour. */
export function startState(info: FamilyInfo, address: number): SimState {
  const s = initialState(info);
  const a = address;
  s.on = a % 3 !== 0;
  s.brightness = 20 + ((a * 37) % 81);
  s.cool = (a % 11) / 10;
  if (info.colour && a % 2 === 0) s.colour = { ...START_COLOURS[Math.trunc(a / 2) % START_COLOURS.length]! };
  if (info.fan) s.fanGear = a % 4;
  if (info.curtain) s.curtainPosition = (a * 23) % 101;
  return s;
}

/**
 * What a water-pattern light at an address starts with beside its lamp: the motor turning, all channels open
 * together, the white light at some level and the colour light at the lamp's brightness.
 */
function waterPatternStart(address: number, s: SimState): WaterPatternSimState {
  return { motor: true, openAll: true, white: 10 + ((address * 29) % 91), rgb: s.brightness };
}

const kelvinOf = (cool: number) => Math.round(2700 + 3800 * cool);

/**
 * Stores a lamp's or a fan's state under the keys its control pages read (switch, brightness, colour
 * temperature in kelvin, colour, fan switch and gear), and a water-pattern light's in the fields its page
 * reads, so the seeded cards and pages open on what the simulated device does. Devices that keep no such
 * keys are left as they are.
 */
export function storeState(device: Device, info: FamilyInfo, s: SimState): void {
  // a curtain's page shows the position it keeps
  if (info.curtain && device instanceof OpenCloseCurtain) device.openValue = s.curtainPosition;
  if (device instanceof WaterPatternLight) storeWaterPattern(device, s, waterPatternStart(device.address, s));
  if (!(device instanceof UniversalDevice)) return;
  if (info.curtain) device.setKeyValue("openValue", s.curtainPosition);
  const fine = info.lamp ? FINE_SCALE.get(info) : undefined;
  if (fine) {
    // brightness in hundredths of a percent, the colour as one ARGB value
    device.setKeyValue("lampSwitch", s.on);
    device.setKeyValue("brightness", s.brightness * 100);
    device.setKeyValue("cw", kelvinOf(s.cool));
    if (s.colour) device.setKeyValue("rgb", (0xff000000 | (s.colour.r << 16) | (s.colour.g << 8) | s.colour.b) >>> 0);
    // a pastel lamp's whole switch covers its main and auxiliary lights, each with its own
    if (fine.aux === "pastel") {
      device.setKeyValue("lampSwitch", s.on || s.auxOn);
      device.setKeyValue("mainLampSwitch", s.on);
      device.setKeyValue("AuxLampSwitch", s.auxOn);
      device.setKeyValue("auxBrightness", s.auxBrightness * 100);
    }
  } else if (info.lamp) {
    device.setKeyValue("lampSwitch", s.on);
    device.setKeyValue("brightness", s.brightness);
    device.setKeyValue("cw", kelvinOf(s.cool));
    if (info === SIM_FAMILIES.fourColour) {
      // the lamp is the colour channel, with a brightness of its own; the white channel starts full and on
      device.setKeyValue("RGBBrightness", s.brightness);
      device.setKeyValue("brightness", 100);
      device.setKeyValue("whiteSwitch", true);
    }
    if (info.colour && s.colour && keepsChannels(info, device.type)) {
      for (const k of ["r", "g", "b"] as const) device.setKeyValue(k, s.colour[k]);
    } else if (info.colour && s.colour) {
      const c = new Colorama(s.colour);
      c.brightness = s.brightness / 100;
      device.setKeyValue("colorama", encodeJson(c.toJson()));
    }
  }
  if (info.fan) {
    device.setKeyValue("fanSwitch", s.fanGear > 0);
    device.setKeyValue("fanGrade", Math.max(1, s.fanGear));
  }
  // a fan lamp's auxiliary lamps, which its pages switch and dim one by one
  if (info.fan && info.lamp && info.auxiliary) {
    device.setKeyValue("auxiliaryLamp", s.auxOn);
    device.setKeyValue("auxiliaryLamp2", s.aux2On);
    device.setKeyValue("aux1Brightness", s.auxBrightness);
    device.setKeyValue("aux2Brightness", s.aux2Brightness);
  }
}

/**
 * A water-pattern light keeps what its page shows in its own fields and colour parameters: the colour
 * light's brightness in per cent and its colour channels (black, which the page shows as red, when the
 * light is in no colour), the white light's level, the motor and the mode.
 */
function storeWaterPattern(device: WaterPatternLight, s: SimState, side: WaterPatternSimState): void {
  device.setLightness(s.brightness);
  const c = s.colour ?? { r: 0, g: 0, b: 0 };
  device.setRgbFromColor(c.r, c.g, c.b);
  device.whiteLightBrightness = side.white;
  device.motorSwitch = side.motor;
  device.modeChangeIsOpenAll = side.openAll;
}

/**
 * A stored water-pattern light as the app reads its row, so the simulated light restarts from what its page
 * shows. A record that does not read is the page's new light.
 */
function storedWaterPattern(para: unknown): WaterPatternLight {
  const id: DeviceIdentity = ["", "", "01ca", 0, "", 1, 0, 0, ""];
  const read = (record: JsonMap) => DbToUniversalPanelProduct.createWaterPatternLight(id, record);
  try {
    return read(decodeJsonObject(typeof para === "string" ? para : ""));
  } catch {
    return read(new Map());
  }
}

/** A water-pattern light's stored colour; null for black or channels that do not read. */
function waterPatternColour(light: WaterPatternLight): Rgb | null {
  try {
    const c = channelsOf(light.getColorFromRGB());
    return c.r + c.g + c.b === 0 ? null : c;
  } catch {
    return null;
  }
}

/**
 * The state of a simulated device as its stored record has it, read the way the control pages read it: a
 * missing or unreadable entry is the pages' default (a lamp on at 100 % and 4500 K, white; a fan off).
 * What the pages keep no key for (a curtain's position, which its page asks the device for) starts lively.
 */
function storedState(info: FamilyInfo, typeCode: string, address: number, para: unknown): SimState {
  const s = startState(info, address);
  const record = jsonOf(para);
  const kv = isJsonObject(record) ? getEntry(record, "keyValue") : undefined;
  const entry = (key: string) => (isJsonObject(kv) ? getEntry(kv, key) : undefined);
  const num = (key: string) => {
    const v = entry(key);
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  };
  const fine = info.lamp ? FINE_SCALE.get(info) : undefined;
  if (fine) {
    const percent = (key: string, absent: number) => Math.min(100, Math.max(1, Math.round((num(key) ?? absent) / 100)));
    s.on = entry("lampSwitch") !== false;
    s.brightness = percent("brightness", fine.brightness);
    s.kelvin = num("cw") ?? fine.kelvin;
    s.cool = kelvinPosition(s.kelvin);
    const rgb = intOf(entry("rgb"));
    s.colour =
      rgb === undefined || !info.colour ? null : { r: (rgb >>> 16) & 0xff, g: (rgb >>> 8) & 0xff, b: rgb & 0xff };
    if (fine.aux === "pastel") {
      // each light is on when the whole lamp and its own switch are (either unless stored off)
      s.on = s.on && entry("mainLampSwitch") !== false;
      s.auxOn = entry("lampSwitch") !== false && entry("AuxLampSwitch") !== false;
      s.auxBrightness = percent("auxBrightness", 5000);
    } else if (fine.aux === "sky") {
      // the sky lights' main light and auxiliary lamps as their pages read them: on unless stored off (the
      // lamp's own switch is on while any of them is)
      s.on = s.on && entry("masterControl") !== false;
      s.auxOn = entry("auxiliaryLamp") !== false;
      s.aux2On = entry("auxiliaryLamp2") !== false;
      s.auxBrightness = percent("auxiliaryLampBrightness1", 100);
      s.aux2Brightness = percent("auxiliaryLampBrightness2", 100);
    }
  } else if (info === SIM_FAMILIES.waterPattern) {
    // its page keeps no switch: the light starts on, in the colour and at the brightness the page shows
    const light = storedWaterPattern(para);
    s.on = true;
    s.brightness = percentLevel(light.getLightness());
    s.colour = waterPatternColour(light);
  } else if (info.lamp) {
    s.on = entry("lampSwitch") !== false;
    s.brightness = Math.min(100, Math.max(1, Math.round(num("brightness") ?? 100)));
    s.cool = kelvinPosition(num("cw") ?? 4500);
    if (info === SIM_FAMILIES.fourColour)
      s.brightness = Math.min(100, Math.max(1, Math.round(num("RGBBrightness") ?? 100)));
    const colour = keepsChannels(info, typeCode) ? channelsColour(entry) : storedColour(entry("colorama"));
    s.colour = info.colour ? colour : null;
  }
  if (info.curtain) {
    // a plain curtain keeps its position in its record, a curtain with light in its key-value state
    const open = isJsonObject(record) ? intOf(getEntry(record, "openValue")) : undefined;
    const position = open ?? num("openValue");
    if (position !== undefined) s.curtainPosition = Math.min(100, Math.max(0, Math.round(position)));
  }
  if (info.relays > 0) {
    // a switch controller's ways as its page stored them ("switches", one status a way)
    const ways = entry("switches");
    if (Array.isArray(ways)) {
      s.relays = s.relays.map((_, i) => {
        const way = ways[i];
        return isJsonObject(way) && getEntry(way, "status") === true;
      });
    }
  }
  if (info.fan) s.fanGear = entry("fanSwitch") === true ? Math.max(1, Math.trunc(num("fanGrade") ?? 1)) : 0;
  if (info.fan && info.lamp && info.auxiliary) {
    const percent = (key: string) => Math.min(100, Math.max(1, Math.round(num(key) ?? 100)));
    s.auxOn = entry("auxiliaryLamp") !== false;
    s.aux2On = entry("auxiliaryLamp2") !== false;
    s.auxBrightness = percent("aux1Brightness");
    s.aux2Brightness = percent("aux2Brightness");
  }
  if (info.desk) {
    const level = (key: string, absent: number) => Math.min(100, Math.max(1, Math.round(num(key) ?? absent)));
    s.desk = { ...s.desk, height: level("height", 80), sit: level("sitHeight", 40), stand: level("standHeight", 80) };
    s.desk.locked = entry("childLock") === true;
  }
  return s;
}

/** What a page takes when a key is absent (brightness, kelvin), and whose keys its auxiliary lights keep. */
interface FineScale {
  brightness: number;
  kelvin: number;
  aux: "sky" | "pastel" | null;
}

/**
 * The lamps whose pages keep brightness in hundredths of a percent (100..10000) and a colour as one ARGB
 * value under "rgb"; the other lamps keep per cent and a colour state or three channels.
 */
const FINE_SCALE: ReadonlyMap<FamilyInfo, FineScale> = new Map([
  [SIM_FAMILIES.skyLight, { brightness: 10000, kelvin: 7200, aux: "sky" }],
  [SIM_FAMILIES.skyFanLight, { brightness: 10000, kelvin: 7200, aux: "sky" }],
  [SIM_FAMILIES.skyCeiling, { brightness: 10000, kelvin: 7200, aux: "sky" }],
  [SIM_FAMILIES.pastel, { brightness: 5000, kelvin: 7200, aux: "pastel" }],
  [SIM_FAMILIES.solarLight, { brightness: 10000, kelvin: 6500, aux: null }],
]);

/**
 * Whether a lamp's page keeps its colour as the three entries "r", "g" and "b" (the reworked pages and the
 * four-colour and colourful lights) rather than as a colour state.
 */
function keepsChannels(info: FamilyInfo, typeCode: string): boolean {
  return info === SIM_FAMILIES.fourColour || info === SIM_FAMILIES.colourful || opensReworkedPage(typeCode);
}

/**
 * What a device keeps beside its lamp, as its page stored it: the four-colour and colourful lights' white
 * switch and channel levels, the switch and brightness (hundredths of a percent) of a fan lamp's magic
 * strip, and a water-pattern light's white level, mode and motor. Missing entries are the pages' defaults.
 */
function restoreSideState(d: SimDevice, para: unknown): void {
  const record = jsonOf(para);
  const kv = isJsonObject(record) ? getEntry(record, "keyValue") : undefined;
  const entry = (key: string) => (isJsonObject(kv) ? getEntry(kv, key) : undefined);
  const level = (key: string, absent: number, scale = 1) => {
    const v = entry(key);
    const n = typeof v === "number" && Number.isFinite(v) ? v / scale : absent;
    return Math.min(100, Math.max(1, Math.round(n)));
  };
  if (isColourfulLight(d)) {
    const c = colourfulOf(d);
    c.whiteOn = entry("whiteSwitch") !== false;
    c.colourLevel = level("RGBBrightness", 100);
    // the four-colour light's "brightness" is its white channel's; the customer light's is its main light's
    if (d.family === "fourColour") c.whiteLevel = level("brightness", 100);
  }
  if (d.family === "magicStrip" && MAGIC_FAN_LAMP_KINDS.has(d.typeCode.toLowerCase())) {
    const strip = stripOf(d);
    strip.on = entry("magicSwitch") === true;
    strip.brightness = level("magicBrightness", 50, 100);
  }
  if (d.family === "waterPattern") {
    const light = storedWaterPattern(para);
    const wp = waterPatternOf(d);
    wp.white = percentLevel(light.whiteLightBrightness);
    wp.rgb = d.state.brightness;
    wp.openAll = light.modeChangeIsOpenAll;
    // a light without a motor has no switch to keep
    if (waterPatternHasMotor(d)) wp.motor = light.motorSwitch;
  }
}

/** A stored level as a whole per cent 1..100; 100 when it is not a number. */
function percentLevel(v: number): number {
  return Number.isFinite(v) ? Math.min(100, Math.max(1, Math.round(v))) : 100;
}

/** A colour kept as the three entries "r", "g" and "b"; null unless all three are integers. */
function channelsColour(entry: (key: string) => unknown): Rgb | null {
  const [r, g, b] = ["r", "g", "b"].map((k) => intOf(entry(k)));
  return r === undefined || g === undefined || b === undefined ? null : { r: r & 0xff, g: g & 0xff, b: b & 0xff };
}

/** A colour kept as a colour state's JSON text. */
function storedColour(v: unknown): Rgb | null {
  const c = jsonOf(v);
  return isJsonObject(c) ? channelsColour((k) => getEntry(c, k)) : null;
}

/**
 * Fills the simulated home from the stored selected home: one device per stored device of a simulated
 * family (others are left out and reported), each in its room, its user groups and its scenes. Rows that do
 * not read are skipped. Gives the number of devices made.
 */
export async function loadSimHome(home: SimHome, print: (line: string) => void = () => {}): Promise<number> {
  const db = await DbHelper.instance.dbConnect;
  const homes = await db.rawQuery("select home_id, home_selected from home_table", []);
  if (homes.length === 0) return 0;
  const selected = (homes.find((h) => h.home_selected === 1) ?? homes[0]!).home_id;
  const rows = (await db.rawQuery("select * from device_table where device_home_id = ?", [selected])) as Row[];
  home.clear();
  for (const r of rows) {
    const type = text(r.device_type);
    const address = int(r.device_address);
    const family = FAMILY_OF_KIND.get(TypeHelper.getDevTypeEnum(type));
    if (address === null || !family) {
      print(`printf_message: simulated home leaves out device ${text(r.device_mac)} of type ${type}`);
      continue;
    }
    const roomGroup = ToolHelper.generateGroupID(int(r.device_floor_id) ?? 1, int(r.device_room_id) ?? 0);
    const d = home.add({
      family,
      address,
      mac: text(r.device_mac),
      typeCode: type,
      name: text(r.device_name),
      protocol: protocolOf(r.device_para),
      projectId: projectIdOf(r.device_para),
      subType: subTypeOf(r.device_para),
      ...versionOf(r.device_para),
      roomGroup: Math.max(0, roomGroup),
    });
    d.state = storedState(d.info, type, address, r.device_para);
    restoreSideState(d, r.device_para);
    if (d.info.curtain) curtainOf(d).angle = storedAngle(r.device_para);
  }
  const groups = (await db.rawQuery("select * from group_table where group_home_id = ?", [selected])) as Row[];
  for (const g of groups) {
    const id = int(g.groupID);
    const members = jsonOf(g.group_devices);
    if (id === null || !Array.isArray(members)) continue;
    for (const m of members) {
      const address = isJsonObject(m) ? intOf(getEntry(m, "address")) : undefined;
      if (address !== undefined) home.byAddress(address)?.groups.add(id);
    }
  }
  const scenes = (await db.rawQuery("select * from scene_table where scene_home_id = ?", [selected])) as Row[];
  for (const s of scenes) {
    const groupId = int(s.scene_groupId);
    const sceneId = int(s.scene_sceneId);
    const members = jsonOf(s.scene_devices);
    // A default scene keeps its own look in the devices (see default_scene_looks.ts) until one is stored.
    if (s.scene_isDefault !== 0 && defaultSceneLook(groupId ?? -1, sceneId ?? -1)) continue;
    if (groupId === null || sceneId === null || !Array.isArray(members)) continue;
    for (const a of members) {
      const d = typeof a === "number" ? home.byAddress(a) : undefined;
      if (d) d.scenes.set(sceneKey(groupId, sceneId), { kind: "state", state: copyState(d.state) });
    }
  }
  return home.devices.length;
}
