/**
 * A seeded home for development, demos, browser tests and benchmarks: `?sim=home&devices=N` (or
 * `seedHome(N)` from a test) stores a home with rooms, user groups, scenes and N devices spread over the
 * simulated families, each in the state its simulated device starts in, so the app starts straight into a
 * full home; stored_state.ts gives the simulated home one simulated device per stored device.
 */

import { SimpleFactory } from "../capability/factory/simple_factory";
import { ToolHelper } from "../channel/tool_helper";
import { DbHelper } from "../db/db_helper";
import { DeviceType } from "../kinds/enum/device_type";
import { Protocol } from "../kinds/enum/protocol";
import { CRUD } from "../kinds/enum/shared_enums";
import { TypeHelper } from "../kinds/type_helper";
import type { Device } from "../model/device";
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
import { TakePhotosResult } from "../model/light/take_photos_result";
import { UniversalDevice } from "../model/new_type/universal_device";
import { ScreenDevice } from "../model/screen/screen_device";
import { CommonSpUtil } from "../prefs/common_sp_util";
import { DESK_PROJECT_ID } from "./desk_family";
import { FAN_LAMP_VARIANTS } from "./fan_lamp_family";
import { devicesStored, MAX_SEEDED_DEVICES } from "./seed_request";
import { kindInfo, macOfAddress, SIM_FAMILIES, type SimFamily, type SimProtocol, type SimVariant } from "./sim_device";
import { VARIANTS } from "./sim_variants";
import { SKY_LIGHT_VARIANTS, SKY_PHOTO_RESULTS } from "./sky_light_family";
import { FAMILY_OF_KIND, startState, storeState } from "./stored_state";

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
  const used = rows.map((r) => r.groupID).filter((id): id is number => typeof id === "number" && Number.isInteger(id));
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
  if (await devicesStored()) return 0;
  const db = DbHelper.instance;
  const homes = await db.getHome();
  let home: Home;
  let rooms: Room[];
  if (homes.length === 0) {
    // its default scenes as the app makes them for a new home: no members until the user saves one, whose
    // page meanwhile lists the room's lamps and panels as it does in any home
    const made = await setUpNewHome();
    home = made.home;
    rooms = made.rooms;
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

  await CommonSpUtil.savePolicyFlag2SP();
  return devices.length;
}
