import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_SUB_COUNT } from "../kinds/type_bean";
import { S } from "../l10n";
import { type JsonValue, toPlain } from "../model/json";
import { FIXTURE_TRANSFER_ID } from "../sim/transfer_fixture";
import { base64EncodeByObj } from "./home_share_api";
import { storeUserObject } from "./home_share_identity";
import { getHomeShareInfo, queryTransferCreatorInfo, type TransferUi } from "./home_share_join";
import { getCurHomeInfo } from "./home_share_payload";
import { syncDownLoad } from "./home_sync";
import { type ShareTestBed, setUpShareTest } from "./share_testing";

// Payloads that read but cannot make a working home, through every way a home payload comes in, over the
// real readers and a real database: each is refused with its text before anything stored changes.

let t: ShareTestBed;
beforeEach(async () => {
  t = await setUpShareTest();
  await storeUserObject(new Map([["userId", "U1"]]));
  t.cloud.users.set("U1", { platCode: "dorvique_vx" });
  t.cloud.users.set("U-other", { platCode: "dorvique_vx" });
  // the current home's own family (download) and another user's family shared with this one (join)
  t.cloud.families.set("F1", { createUserId: "U1", version: 3, members: [] });
  t.cloud.families.set("F2", { createUserId: "U-other", version: 2, members: [] });
  t.bed.homes.currHome.setAttrKeyValue("familyId", "F1");
});
afterEach(() => t.dispose());

type Payload = Record<string, unknown>;
const encoded = (p: Payload) => base64EncodeByObj(p as never);

const transferUi = (shown: string[]): TransferUi => ({
  confirm: async () => true,
  progress: () => ({ close: () => {} }),
  fail: (m) => void shown.push(`fail: ${m}`),
  success: (m, after) => {
    shown.push(`success: ${m}`);
    after();
  },
  openHome: () => {},
  reload: () => t.bed.rooms.updateGlobalHomeInfo(),
});

/** Each way in, ending in what the user is told. */
const WAYS: Record<string, (p: Payload) => Promise<string>> = {
  async download(p) {
    t.cloud.families.get("F1")!.payload = encoded(p);
    await syncDownLoad();
    return t.ui.shown.at(-1)!;
  },
  async join(p) {
    t.cloud.shares.set("S1", {
      familyId: "F2",
      payload: encoded(p),
      shareType: "2",
      limit: 0,
      joined: 0,
      qrCodeExpiresAt: 0,
    });
    const r = await getHomeShareInfo("S1", "U1", t.bed.homes.currHome, { confirm: async () => true });
    return r.success ? "success" : `fail: ${r.errorMsg}`;
  },
  async transfer(p) {
    t.cloud.transfers.get(FIXTURE_TRANSFER_ID)!.familyInfo[0]!.familyDeviceInfo = encoded(p);
    const shown: string[] = [];
    await queryTransferCreatorInfo(FIXTURE_TRANSFER_ID, "dorvique_vx", transferUi(shown));
    return shown.at(-1)!;
  },
};

const stored = async () => {
  const out: unknown[] = [];
  for (const table of ["home_table", "floor_table", "room_table", "device_table", "group_table", "scene_table"])
    out.push(await t.bed.rows(`select * from ${table}`));
  return out;
};

/** The current home's own payload, as plain JSON. */
const appPayload = async () => toPlain((await getCurHomeInfo(t.bed.homes.currHome)) as JsonValue) as Payload;

const lamp = (address: number, mac = `AA:00:00:00:00:${address.toString(16).padStart(2, "0")}`) => ({
  type: "2ba8",
  name: `Lamp ${address}`,
  mac,
  room: "Living",
  version: "00.17",
  roomId: 1,
  floorId: 1,
  address,
  brightness: 60,
  CCT: 3000,
  subType: 0,
  projectId: [1, 2],
  subGroupId: [0, 0, 0],
  timer1: {},
  timer2: {},
  timer3: {},
  timer4: {},
});

/** A mini-program home with two lamps. */
const wxPayload = (homebleCode: unknown, devices: Payload[] = [lamp(1), lamp(2)]): Payload => ({
  home: { homebleCode, homeName: "Mini", openFloor: false },
  rooms: [
    { roomId: 0, roomName: "House", floorId: 1 },
    { roomId: 1, roomName: "Living", floorId: 1 },
  ],
  floors: [{ floorId: 1, floorName: "1F", selected: true }],
  devices,
  scenes: [],
  groups: [],
});

const CODE_BYTES = [18, 52, 86, 120];
/** A mini-program group and scene of the living room, holding lamp 1. */
const wxGroup = (groupName: string) => ({
  groupId: 230,
  groupName,
  type: "2aa8",
  roomId: 1,
  floorId: 1,
  device: [{ mac: lamp(1).mac }],
  pairLock: false,
  temPairLock: false,
  CCT: 3000,
  brightness: 60,
});
const wxScene = (sceneName: string, roomId = 1) => ({
  sceneName,
  sceneId: 20,
  groupId: roomId,
  roomId,
  isDefault: false,
  iconSrcNumeber: 1,
  execuDevice: [{ address: 1, mac: lamp(1).mac }],
  triggerDevice: [],
});
/** A mini-program home with two lamps and the lists given in place of its own. */
const wxWith = (lists: Payload): Payload => ({ ...wxPayload(CODE_BYTES), ...lists });
const WX_ROOMS = wxPayload(CODE_BYTES).rooms as Payload[];

async function withCode(bleCode: string): Promise<Payload> {
  const p = await appPayload();
  (p.home as Payload).bleCode = bleCode;
  return p;
}

/** The app's payload with its first device copied, `twin` changing the copy. */
async function withTwin(twin: (copy: Payload) => void): Promise<Payload> {
  const p = await appPayload();
  const devices = p.devices as Payload[];
  const copy: Payload = { ...devices[0]!, name: "Twin" };
  twin(copy);
  return { ...p, devices: [...devices, copy] };
}

/** The app's payload with the last entry of one of its lists copied, `change` changing the copy. */
async function withCopy(key: string, change: Payload): Promise<Payload> {
  const p = await appPayload();
  const list = p[key] as Payload[];
  return { ...p, [key]: [...list, { ...list.at(-1)!, ...change }] };
}

/** The app's payload with two more groups of id 193: a floor-7 room's own lamp group and one of that type. */
async function with193(second: Payload): Promise<Payload> {
  const p = await appPayload();
  const groups = p.groups as Payload[];
  const lamps = { ...groups[0]!, groupId: 193, floorId: 7, roomId: 1, groupName: "Attic lamps" };
  return { ...p, groups: [...groups, lamps, { ...lamps, ...second }] };
}

/** The app's payload with its first device of MAC `mac` and a copy at another address of MAC `copy`. */
const bothSpelt =
  (mac: string, copy = mac) =>
  async () => {
    const p = await withTwin(spelt(() => copy));
    (p.devices as Payload[])[0]!.mac = mac;
    return p;
  };

/** The app's payload with changes to devices by name. */
async function withDevices(changes: Record<string, Payload>): Promise<Payload> {
  const p = await appPayload();
  for (const d of p.devices as Payload[]) Object.assign(d, changes[String(d.name)] ?? {});
  return p;
}

/** A copy at another address, its MAC spelt another way. */
const spelt = (spell: (mac: string) => string) => (copy: Payload) => {
  copy.address = 0x7f0;
  copy.mac = spell(String(copy.mac));
};

/** The app's payload with a change to one of its devices: the first, or the one of that name. */
async function withDevice(change: (d: Payload) => void, name?: string): Promise<Payload> {
  const p = await appPayload();
  const devices = p.devices as Payload[];
  change(name === undefined ? devices[0]! : devices.find((d) => d.name === name)!);
  return p;
}

/** Takes the payload in by the way given: a refusal tells its text, stores nothing and starts no mesh. */
async function takeIn(way: string, p: Payload, refusal: string | null): Promise<void> {
  const before = await stored();
  const told = await WAYS[way]!(p);
  if (refusal === null) {
    expect(told).toMatch(/success/);
    return;
  }
  expect(told).toMatch(/^fail: /);
  expect(told).toContain(refusal);
  expect(await stored()).toEqual(before);
  expect(t.bed.platform.channel.calls.map((c) => c.method)).not.toContain("initSdk");
}

const CODE = S.homeCodeInvalid;
const TWICE = S.homeDeviceTwice;
const ADDRESS = S.homeDeviceAddressInvalid;
const TYPE = S.homeDeviceTypeInvalid;
const ENTRY = S.homeEntryTwice;
const GROUP = S.homeGroupIdInvalid;
const BAD_ADDRESSES = [0, -1, 4096, 65536, 1e20, 70000];
/** Sub-counts no device reports: below 0, or past the one byte a type code gives its counts in. */
const UNREPORTED_SUB_COUNTS = [-1, MAX_SUB_COUNT + 1, 2 ** 31, 1e15];
const NO_GROUP_BYTES = [300, -5, 1e15];
const noColons = (mac: string) => mac.replaceAll(":", "");
const leadingSpace = (mac: string) => ` ${mac}`;

/** A case: its name, how the payload is made and the refusal's text (null: taken in). */
type AppCase = [string, () => Promise<Payload>, string | null];

describe.each(Object.keys(WAYS))("a home payload by %s", (way) => {
  it.each<AppCase>([
    ["a four-byte code (the control)", () => withCode("AQIDaQ=="), null],
    ["an empty code", () => withCode(""), CODE],
    ["a one-byte code", () => withCode("AQ=="), CODE],
    ["a three-byte code", () => withCode("AQID"), CODE],
    ["a five-byte code", () => withCode("AQIDBAU="), CODE],
    ["a code that is not base64url", () => withCode("A*B+C/D="), CODE],
    ["two devices at one address", () => withTwin((c) => (c.mac = "AA:BB:CC:DD:EE:FF")), TWICE],
    ["two devices with one MAC", () => withTwin(spelt((m) => m.toLowerCase())), TWICE],
    ...BAD_ADDRESSES.map((a): AppCase => [`a lamp at address ${a}`, () => withDevice((d) => (d.address = a)), ADDRESS]),
    ["a lamp at address 4094 (the control)", () => withDevice((d) => (d.address = 4094)), null],
    // pairing on another phone hands out first addresses up to 4095
    ["a lamp at address 4095 (the control)", () => withDevice((d) => (d.address = 4095)), null],
    // a panel of sub-count 3 at 100 holds 100 to 103
    ...[101, 102, 103].map(
      (a): AppCase => [
        `a lamp at ${a}, inside a panel's addresses 100 to 103`,
        () => withDevices({ Panel: { address: 100, subCount: 3 }, Lamp: { address: a } }),
        ADDRESS,
      ],
    ),
    [
      "a lamp at 104, after a panel's addresses 100 to 103 (the control)",
      () => withDevices({ Panel: { address: 100, subCount: 3 }, Lamp: { address: 104 } }),
      null,
    ],
    [
      "a panel at 99 whose addresses reach a lamp at 102",
      () => withDevices({ Lamp: { address: 102 }, Panel: { address: 99, subCount: 3 } }),
      ADDRESS,
    ],
    // Pairing on another phone bounds only a run's first address, so a panel near the top reaches past 4095:
    // it is taken in, its run counted up to 4095 (above lie the older family's room addresses).
    ...[
      [4093, 3],
      [4090, 10],
      [4095, MAX_SUB_COUNT],
      [4090, 5],
    ].map(
      ([address, subCount]): AppCase => [
        `a panel at ${address} of sub-count ${subCount} (the control)`,
        () => withDevices({ Panel: { address, subCount } }),
        null,
      ],
    ),
    [
      "a panel at 4090 of sub-count 10 and a lamp at 4095",
      () => withDevices({ Panel: { address: 4090, subCount: 10 }, Lamp: { address: 4095 } }),
      ADDRESS,
    ],
    [
      "a panel at 4093 of sub-count 10 and an older-family lamp at 0x1001, above 4095 (the control)",
      () => withDevices({ Panel: { address: 4093, subCount: 10 }, "Old lamp": { address: 0x1001 } }),
      null,
    ],
    // a sub-count no device reports
    ...UNREPORTED_SUB_COUNTS.map(
      (n): AppCase => [`a panel of sub-count ${n}`, () => withDevices({ Panel: { subCount: n } }), ADDRESS],
    ),
    [
      "an older-family lamp at 0x1201 of sub-count 1e15",
      () => withDevices({ "Old lamp": { address: 0x1201, subCount: 1e15 } }),
      ADDRESS,
    ],
    ['two devices of MAC "zz"', bothSpelt("zz"), TWICE],
    ["two devices of an empty MAC", bothSpelt(""), TWICE],
    ['two devices of MAC "zz" and "yy" (the control)', bothSpelt("zz", "yy"), null],
    ["one group twice, under another name", () => withCopy("groups", { groupName: "Twin group" }), ENTRY],
    ["a group of another id (the control)", () => withCopy("groups", { groupName: "Other", groupId: 231 }), null],
    ...NO_GROUP_BYTES.map(
      (id): AppCase => [`a group of id ${id}`, () => withCopy("groups", { groupName: "Other", groupId: id }), GROUP],
    ),
    [
      "a floor-7 room's lamp and curtain groups, sharing its byte (the control)",
      () => with193({ groupName: "Attic curtains", type: "eba9" }),
      null,
    ],
    ["a floor-7 room's lamp group twice", () => with193({ groupName: "Attic twin" }), ENTRY],
    ["a user group of a floor-7 room's byte and type", () => with193({ groupName: "Mine", roomId: 0 }), ENTRY],
    [
      'a user group typed "2AA8" on a floor-7 room\'s byte, beside its "2aa8" lamp group',
      () => with193({ groupName: "Mine", roomId: 0, type: "2AA8" }),
      ENTRY,
    ],
    ["one scene twice in one room", () => withCopy("scenes", { sceneName: "Twin scene" }), ENTRY],
    [
      "a scene's id in another room (the control)",
      () => withCopy("scenes", { sceneName: "Bedroom scene", roomId: 2, groupId: 2 }),
      null,
    ],
    ["one room twice on one floor", () => withCopy("rooms", { roomName: "Twin room" }), ENTRY],
    // a lamp of the older family takes its room's own short addresses, above 4094
    ["an older-family lamp at 0x1201 (the control)", () => withDevice((d) => (d.address = 0x1201), "Old lamp"), null],
    ["an older-family lamp at 65536", () => withDevice((d) => (d.address = 65536), "Old lamp"), ADDRESS],
    ["one device twice, its MAC without colons", () => withTwin(spelt(noColons)), TWICE],
    ["one device twice, its MAC after a space", () => withTwin(spelt(leadingSpace)), TWICE],
    ['a device of type code "zzzz"', () => withDevice((d) => (d.type = "zzzz")), TYPE],
    ["a device without a type code", () => withDevice((d) => (d.type = "")), TYPE],
  ])("%s", async (_, payload, refusal) => takeIn(way, await payload(), refusal));
});

/** A mini-program case: its name, the payload and the refusal's text. */
type WxCase = [string, Payload, string | null];

// The transfer reads no mini-program homes; the two others do.
describe.each(["download", "join"])("a mini-program home by %s", (way) => {
  it.each<WxCase>([
    ["four bytes (the control)", wxPayload([18, 52, 86, 120]), null],
    ["no bytes", wxPayload([]), CODE],
    ["three bytes", wxPayload([18, 52, 86]), CODE],
    ["five bytes", wxPayload([18, 52, 86, 120, 1]), CODE],
    ["two lamps at one address", wxPayload([18, 52, 86, 120], [lamp(1), lamp(1, "AA:00:00:00:00:09")]), TWICE],
    [
      "two lamps with one MAC",
      wxPayload([18, 52, 86, 120], [lamp(1, "aa:00:00:00:00:07"), lamp(2, "AA:00:00:00:00:07")]),
      TWICE,
    ],
    ...BAD_ADDRESSES.map(
      (a): WxCase => [`a lamp at address ${a}`, wxPayload([18, 52, 86, 120], [lamp(1), lamp(a)]), ADDRESS],
    ),
    ["a lamp at address 4094 (the control)", wxPayload([18, 52, 86, 120], [lamp(1), lamp(4094)]), null],
    ["a lamp at address 4095 (the control)", wxPayload(CODE_BYTES, [lamp(1), lamp(4095)]), null],
    ['two lamps of MAC "zz"', wxPayload(CODE_BYTES, [lamp(1, "zz"), lamp(2, "zz")]), TWICE],
    ["one group twice, under another name", wxWith({ groups: [wxGroup("Reading"), wxGroup("Twin group")] }), ENTRY],
    ...NO_GROUP_BYTES.map(
      (groupId): WxCase => [
        `a group of id ${groupId}`,
        wxWith({ groups: [{ ...wxGroup("Reading"), groupId }] }),
        GROUP,
      ],
    ),
    ...UNREPORTED_SUB_COUNTS.map(
      (subCount): WxCase => [
        `a curtain of sub-count ${subCount}`,
        wxPayload(CODE_BYTES, [lamp(1), { ...lamp(2), type: "4eac", subCount }]),
        ADDRESS,
      ],
    ),
    [
      "a curtain at 4093 of sub-count 3 (the control)",
      wxPayload(CODE_BYTES, [lamp(1), { ...lamp(4093), type: "4eac", subCount: 3 }]),
      null,
    ],
    [
      "a curtain at 4090 of sub-count 10 and a lamp at 4095",
      wxPayload(CODE_BYTES, [lamp(1), { ...lamp(4090), type: "4eac", subCount: 10 }, lamp(4095)]),
      ADDRESS,
    ],
    ["one scene twice in one room", wxWith({ scenes: [wxScene("Read"), wxScene("Twin scene")] }), ENTRY],
    ["a scene's id in two rooms (the control)", wxWith({ scenes: [wxScene("Read"), wxScene("Read", 0)] }), null],
    ["one room twice on one floor", wxWith({ rooms: [...WX_ROOMS, { ...WX_ROOMS[1]!, roomName: "Twin" }] }), ENTRY],
    ...[noColons, leadingSpace].map(
      (spell): WxCase => [
        `two lamps with one MAC, one spelt "${spell("AA:00:00:00:00:07")}"`,
        wxPayload([18, 52, 86, 120], [lamp(1, "AA:00:00:00:00:07"), lamp(2, spell("AA:00:00:00:00:07"))]),
        TWICE,
      ],
    ),
    ...["zzzz", ""].map(
      (type): WxCase => [
        `a lamp of type code "${type}"`,
        wxPayload([18, 52, 86, 120], [lamp(1), { ...lamp(2), type }]),
        TYPE,
      ],
    ),
  ])("%s", (_, p, refusal) => takeIn(way, p, refusal));
});
