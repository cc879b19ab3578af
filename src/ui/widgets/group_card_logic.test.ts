/*
 * Tests what a tap on a group card sends, what it stores and how the card then looks. A tap goes
 * through GroupCardLogic to the recorded channel, then to the device rows and to the copies of the
 * members kept in the group's own row, so the tests read both tables. Room default groups also get
 * a follow-up command 1.5 s later, which is stepped through with fake timers. Tests that add
 * devices reload the home before they look up a group in it, because the room list is built from
 * the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../db/db_helper";
import { Device } from "../../model/device";
import { Group } from "../../model/house/group";
import { GroupType } from "../../model/house/group_type";
import { asObject, decodeJsonList, decodeJsonObject, encodeJson, getEntry, type JsonMap } from "../../model/json";
import { CtLight } from "../../model/light/ct_light";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { cardPills, GroupCardLogic, groupHasSwitch, groupLooksOn } from "./home_card_logic";
import { type CardTestBed, PLAIN_VERSION, SRC, setUpCardTest, storedDevice, storedState } from "./home_card_testing";

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(async () => {
  // Waiting follow-ups go first, while the clearTimeout that belongs to a faked timer is still in
  // place and before the bed they would send through is disposed.
  GroupCardLogic.cancelFollowUps();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * The expected groupControl call, its arguments as ordered pairs, so their order counts too. The
 * type 2aa8 appears with its bytes swapped, a8 then 2a; on gives brightness 255 and off gives 0.
 */
const groupControl = (groupId: number, on: boolean) => [
  "groupControl",
  [
    ["srcAddr", SRC],
    ["productType", Uint8Array.from([0xa8, 0x2a])],
    ["groupID", groupId],
    ["isOpen", on],
    ["brightness", on ? 255 : 0],
    ["yLight", 0],
    ["wLight", 0],
    ["red", 0],
    ["green", 0],
    ["blue", 0],
  ],
];
/**
 * The expected brightness command for the c0cb kinds, used both as the follow-up and as a first
 * command. Here the type's bytes keep their order, and on is 0x8000 (32768) where groupControl has
 * 255.
 */
const c0cbFollowUp = (groupId: number, on: boolean) => [
  "setGroupBrightnessWithK",
  [
    ["productType", Uint8Array.from([0xc0, 0xcb])],
    ["groupId", groupId],
    ["lum", on ? 0x8000 : 0],
    ["ctrl", 255],
  ],
];

/**
 * Makes a group in memory only; nothing is stored. A devices value of null and an empty list are
 * both allowed and tested apart, and the kind is set only when a test needs one that the type code
 * alone would not settle.
 */
function group(groupId: number, type: string, devices: Device[] | null, kind?: GroupType): Group {
  const g = new Group({ floorId: 1, groupId, groupName: `G${groupId}`, homeId: 7, roomId: 1, type, devices });
  if (kind) g.setGroupType(kind);
  return g;
}

/**
 * Picks the lamp group by its id as well as its type: ids below 193 are the room's default groups,
 * and a user's group of the same type 2aa8 would get no follow-up.
 */
const livingRoomLampGroup = () => {
  const room = t.bed.rooms.roomList.find((r) => r.roomId === 1 && r.floorId === 1)!;
  return room.groups.find((g) => g.type === "2aa8" && g.groupId < 193)!;
};

describe("group card taps", () => {
  it("a room default lamp group: groupControl at once, the c0cb follow-up 1.5 s later", async () => {
    const g = livingRoomLampGroup();
    // Drops the calls recorded while the bed was set up, so the list starts with the tap.
    t.clearSent();
    // Only these two functions are faked. Other ways of scheduling stay real, so the awaited
    // database work in the tap can finish without the clock being moved.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(await new GroupCardLogic(t.services).tap(g, true)).toBe(true);
    expect(t.sent()).toEqual([groupControl(g.groupId, true)]);
    // One millisecond short of the delay: the follow-up must not have left yet. The next step
    // reaches exactly 1500 ms, in the async form so that promise callbacks behind the timer run
    // too.
    vi.advanceTimersByTime(1499);
    expect(t.sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent()).toEqual([groupControl(g.groupId, true), c0cbFollowUp(g.groupId, true)]);
  });

  it("a user group (id 193 or more) sends only the group command; its lamp and its row are stored", async () => {
    const g = t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!;
    const lamp = g.devices![0]!;
    t.clearSent();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await new GroupCardLogic(t.services).tap(g, false);
    // Twice the follow-up's delay, so an unwanted second command would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.sent()).toEqual([groupControl(230, false)]);
    expect((await storedState(t.bed, lamp.mac)).lampSwitch).toBe(false);
    // The group's row keeps its own JSON copy of each member, apart from the device table, so the
    // new switch state has to be written in both places.
    const [row] = await t.bed.rows("select group_devices from group_table where groupID = 230");
    expect(String(row!.group_devices)).toContain('"lampSwitch":false');
    expect(groupLooksOn(g)).toBe(false);
  });

  it("a room's lamp group also stores the room's other VX lights its byte reaches, not OVX or other rooms' lamps", async () => {
    const on = { keyValue: { lampSwitch: true } };
    const fanLamp = await storedDevice("Fan lamp", "16aa", 0x51, on);
    const ovx = await storedDevice("OVX lamp", "2ba8", 0x52, { ...on, protocol: 1 });
    // Same type as the OVX lamp but in room 2 and without protocol 1, so only the room can keep
    // this one out.
    const elsewhere = await storedDevice("Kitchen lamp", "2ba8", 0x53, { ...on, roomId: 2 });
    // lights of kinds outside the lamp kinds that keep a lamp switch: their cards show it
    const street = await storedDevice("Street light", "e6cb", 0x54, on);
    const car = await storedDevice("Car light", "a4cb", 0x55, on);
    const ovxStreet = await storedDevice("OVX street light", "e6cb", 0x56, { ...on, protocol: 1 });
    // The five new devices exist only as rows so far; the reload brings them into the room list
    // before the group is looked up.
    await t.bed.rooms.updateGlobalHomeInfo();
    const g = livingRoomLampGroup();
    // Noted before the tap, so the last assertion can show that switching the room's other lights
    // did not make them members.
    const members = g.devices!.map((d) => d.mac);
    // A precondition: if these two were members, their change would prove nothing about lights
    // outside the group.
    expect(members).not.toContain(fanLamp.mac);
    expect(members).not.toContain(street.mac);
    await new GroupCardLogic(t.services).tap(g, false);
    const stored = async (d: Device) => (await storedState(t.bed, d.mac)).lampSwitch;
    // The fan lamp goes off though it is no member, while the OVX lamp and the lamp of room 2 keep
    // their stored true.
    expect([await stored(fanLamp), await stored(ovx), await stored(elsewhere)]).toEqual([false, true, true]);
    expect([await stored(street), await stored(car), await stored(ovxStreet)]).toEqual([false, false, true]);
    for (const mac of members) expect((await storedState(t.bed, mac)).lampSwitch).toBe(false);
    expect(g.devices!.map((d) => d.mac)).toEqual(members);
  });

  it("the lights a sky or pastel light's page switches apart follow a room's lamp group and a sky-light group", async () => {
    const lit = { masterControl: true, auxiliaryLamp: true, auxiliaryLamp2: true, lampSwitch: true };
    const sky = await storedDevice("Sky", "c0cb", 0x57, { keyValue: lit });
    const skyFan = await storedDevice("Sky fan", "cacb", 0x58, { keyValue: lit });
    const pastel = await storedDevice("Pastel", "c0aa", 0x59, {
      keyValue: { lampSwitch: true, mainLampSwitch: true, AuxLampSwitch: true },
    });
    // a cool/warm lamp keeps its auxiliary lamp by its page's own tab
    const cw = await storedDevice("Cool/warm", "2ba8", 0x5a, { keyValue: { lampSwitch: true, auxiliaryLamp: true } });
    await t.bed.rooms.updateGlobalHomeInfo();
    // Reads the switch keys in a fixed order and gives null for a key the state lacks. The nulls
    // in the expected lists thus show that a tap adds no key that a light did not have.
    const parts = async (d: Device) => {
      const s = await storedState(t.bed, d.mac);
      const keys = [
        "lampSwitch",
        "masterControl",
        "auxiliaryLamp",
        "auxiliaryLamp2",
        "mainLampSwitch",
        "AuxLampSwitch",
      ];
      return keys.map((k) => s[k] ?? null);
    };
    await new GroupCardLogic(t.services).tap(livingRoomLampGroup(), false);
    expect(await parts(sky)).toEqual([false, false, false, false, null, null]);
    expect(await parts(skyFan)).toEqual([false, false, false, false, null, null]);
    expect(await parts(pastel)).toEqual([false, null, null, null, false, false]);
    // The cool/warm lamp's own switch goes off but its auxiliaryLamp stays true, unlike the same
    // key on the two sky lights.
    expect(await parts(cw)).toEqual([false, null, true, null, null, null]);

    // The way back on: the sky light was left with its four keys false by the first tap, and this
    // group of one switches them all to true.
    await new GroupCardLogic(t.services).tap(group(205, "c0cb", [sky], GroupType.skyReflectionLight), true);
    expect(await parts(sky)).toEqual([true, true, true, true, null, null]);
  });

  it("a room default group of a c0cb kind gets the same brightness command twice, 1.5 s apart", async () => {
    const lamp = await storedDevice("Sky", "c0cb", 0x40);
    // Id 5 is below 193, so the group counts as a default one and gets a follow-up; being of a
    // c0cb kind, its first command already has the form of the follow-up.
    const g = group(5, "c0cb", [lamp], GroupType.skyReflectionLight);
    t.clearSent();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await new GroupCardLogic(t.services).tap(g, true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.sent()).toEqual([c0cbFollowUp(5, true), c0cbFollowUp(5, true)]);
    expect((await storedState(t.bed, lamp.mac)).lampSwitch).toBe(true);
  });

  it("a newer tap replaces the follow-up still waiting: only the latest choice follows", async () => {
    const g = livingRoomLampGroup();
    t.clearSent();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const logic = new GroupCardLogic(t.services);
    await logic.tap(g, true);
    // The first tap's follow-up is due at 1500 ms. The second tap comes at 1000 ms and moves it to
    // 2500 ms, and the last advance ends at 4000 ms, past both times.
    await vi.advanceTimersByTimeAsync(1000);
    await logic.tap(g, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.sent()).toEqual([
      groupControl(g.groupId, true),
      groupControl(g.groupId, false),
      c0cbFollowUp(g.groupId, false),
    ]);
  });

  it("a refused group command stores nothing; a group without members sends but stores nothing", async () => {
    const g = t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!;
    const lamp = g.devices![0]!;
    const before = await storedState(t.bed, lamp.mac);
    // With the permission withdrawn the tap gives false, and the lamp's state must equal the copy
    // read before it.
    t.permissions.granted = false;
    expect(await new GroupCardLogic(t.services).tap(g, false)).toBe(false);
    expect(await storedState(t.bed, lamp.mac)).toEqual(before);
    t.permissions.granted = true;

    // Nor does a refused room default group: no follow-up 1.5 s later, not even for the c0cb kinds.
    const room = livingRoomLampGroup();
    t.clearSent();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    t.permissions.granted = false;
    expect(await new GroupCardLogic(t.services).tap(room, true)).toBe(false);
    // Granted again before the clock moves, so that a follow-up wrongly left waiting would be sent
    // and seen instead of being refused as well.
    t.permissions.granted = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.sent()).toEqual([]);
    vi.useRealTimers();

    // This group was never stored. The tap still succeeds and sends its command, but must not
    // create a row for it.
    const empty = group(231, "2aa8", []);
    t.clearSent();
    expect(await new GroupCardLogic(t.services).tap(empty, true)).toBe(true);
    expect(t.sent()).toEqual([groupControl(231, true)]);
    expect(await t.bed.rows("select * from group_table where groupID = 231")).toEqual([]);
  });
});

describe("group members whose rows cannot be read", () => {
  /**
   * Group 230 with the fixture lamp and a second lamp (the group listing it under `listedAs` of its MAC),
   * stored and reloaded; gives the group and the second lamp.
   */
  async function twoLampGroup(listedAs = (mac: string) => mac) {
    // The second lamp gets its own row first, with its MAC as given. Only the copy placed in the
    // group is then respelt, so row and group can differ; the group is looked up again after the
    // reload to return what was read back.
    const second = await storedDevice("Second lamp", "2ba8", 0x61, { keyValue: { lampSwitch: true } });
    const g = t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!;
    const [typed] = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.mac === second.mac);
    typed!.mac = listedAs(typed!.mac);
    g.devices = [...g.devices!, typed!];
    await DbHelper.instance.updateGroupsInfo([g]);
    await t.bed.rooms.updateGlobalHomeInfo();
    return { g: t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!, second };
  }
  // Reads the member MACs from the raw JSON of the group's row, without the model's loading step,
  // which could drop or respell a member.
  const storedMembers = async () => {
    const [row] = await t.bed.rows("select group_devices from group_table where groupID = 230");
    return decodeJsonList(String(row!.group_devices)).map((m) => getEntry(asObject(m, "member"), "mac"));
  };
  // The text of a device's record exactly as stored, so a test can spoil it, compare it and put it
  // back.
  const para = async (mac: string) =>
    String((await t.bed.rows("select device_para from device_table where device_mac = ?", [mac]))[0]!.device_para);
  // Writes the record by plain SQL, since text that is not valid JSON could not come from a device
  // object.
  const setPara = async (mac: string, text: string) =>
    (await DbHelper.instance.dbConnect).rawUpdate("update device_table set device_para = ? where device_mac = ?", [
      text,
      mac,
    ]);
  // Spoils one entry of a record and leaves the rest intact: the text is decoded, changed in place
  // and encoded again.
  const edited = (text: string, edit: (m: Map<string, unknown>) => void) => {
    const m = decodeJsonObject(text) as Map<string, unknown>;
    edit(m);
    return encodeJson(m as JsonMap);
  };

  it.each<[string, (stored: string) => string]>([
    ["a record that is not JSON", () => "{not json"],
    ["a state map that is a list", (s) => edited(s, (m) => m.set("keyValue", [1, 2]))],
    ["a record without a version", (s) => edited(s, (m) => m.delete("version"))],
  ])("%s: the OFF keeps the member listed, and mending the row brings it back", async (_, spoil) => {
    // Group and rows are still good when the group is loaded; the row is spoiled only afterwards,
    // so the tap meets an unreadable row for a member it already knows.
    const { g, second } = await twoLampGroup();
    const lamp = g.devices![0]!;
    const good = await para(second.mac);
    await setPara(second.mac, spoil(good));
    await new GroupCardLogic(t.services).tap(g, false);
    expect((await storedState(t.bed, lamp.mac)).lampSwitch).toBe(false);
    expect(await storedMembers()).toEqual([lamp.mac, second.mac]);
    // the unreadable row itself is left as it is
    expect(await para(second.mac)).toBe(spoil(good));

    // Since the member stayed listed, restoring the text and reloading is enough to get both lamps
    // back; nobody has to add the lamp again.
    await setPara(second.mac, good);
    await t.bed.rooms.updateGlobalHomeInfo();
    const reloaded = t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!;
    expect(reloaded.devices!.map((d) => d.mac)).toEqual([lamp.mac, second.mac]);
  });

  // A home from another phone may spell a member's MAC otherwise in the group than in the device's row.
  describe.each<[string, (mac: string) => string]>([
    ["as its row does (the control)", (m) => m],
    ["in small letters", (m) => m.toLowerCase()],
    ["without colons", (m) => m.replaceAll(":", "")],
  ])("a member spelt %s", (_, spell) => {
    // Changes the MAC in the device's row and leaves the group's copy alone, the reverse of the
    // listedAs argument of twoLampGroup.
    const respell = async (mac: string) =>
      (await DbHelper.instance.dbConnect).rawUpdate("update device_table set device_mac = ? where device_mac = ?", [
        spell(mac),
        mac,
      ]);
    const roomGroup = () => t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!;

    it("in the group: the OFF switches its row off and keeps it a member", async () => {
      const { g, second } = await twoLampGroup(spell);
      await new GroupCardLogic(t.services).tap(g, false);
      expect((await storedState(t.bed, second.mac)).lampSwitch).toBe(false);
      // Whatever spelling the group was stored with, its row ends up with the MAC as the device's
      // row has it.
      expect(await storedMembers()).toEqual([g.devices![0]!.mac, second.mac]);
    });

    it("in the group, with nothing bringing its members to their rows first: the OFF still finds the row", async () => {
      const { second } = await twoLampGroup(spell);
      // the group as its row reads, its member copies spelt as the group wrote them
      const stored = (await DbHelper.instance.getAllGroupInfo()).find((x) => x.groupId === 230)!;
      // A precondition: the copy still carries the group's spelling, so it is the tap itself that
      // has to match it with the row.
      expect(stored.devices!.map((d) => d.mac)).toContain(spell(second.mac));
      await new GroupCardLogic(t.services).tap(stored, false);
      expect((await storedState(t.bed, second.mac)).lampSwitch).toBe(false);
      expect(await storedMembers()).toEqual([stored.devices![0]!.mac, second.mac]);
    });

    it("in its row: the OFF switches the row off and keeps it a member", async () => {
      const { second } = await twoLampGroup();
      await respell(second.mac);
      await t.bed.rooms.updateGlobalHomeInfo();
      await new GroupCardLogic(t.services).tap(roomGroup(), false);
      // The state is looked up under the new spelling, as the row no longer has the old one; of
      // the members only the number is checked.
      expect((await storedState(t.bed, spell(second.mac))).lampSwitch).toBe(false);
      expect(await storedMembers()).toHaveLength(2);
    });

    it("in a row that cannot be read: the OFF keeps it a member as it was", async () => {
      const { g, second } = await twoLampGroup();
      // Spoiled before it is respelt, because setPara finds the row by the MAC it had at first.
      await setPara(second.mac, "{not json");
      await respell(second.mac);
      await new GroupCardLogic(t.services).tap(g, false);
      // With no readable row to take a spelling from, the member keeps the MAC the group had for
      // it.
      expect(await storedMembers()).toEqual([g.devices![0]!.mac, second.mac]);
    });
  });

  it("a member whose MAC has no row at all leaves the group", async () => {
    const { g, second } = await twoLampGroup();
    // A missing row is treated differently from an unreadable one: there is nothing left to mend,
    // so the next tap drops the member from the stored list.
    await (await DbHelper.instance.dbConnect).rawDelete("delete from device_table where device_mac = ?", [second.mac]);
    await new GroupCardLogic(t.services).tap(g, false);
    expect(await storedMembers()).toEqual([g.devices![0]!.mac]);
  });
});

describe("group card look", () => {
  it("off without members, on when no lamp holds it back, off (no failure) for a lamp that cannot tell", () => {
    // A curtain is no lamp and so cannot hold the group back: with it as the only member the group
    // looks on, though an empty group looks off.
    const curtain = new Device("C", "C1", "4eac", 1, "", 1, 7, 9, PLAIN_VERSION);
    expect(groupLooksOn(group(200, "2aa8", null))).toBe(false);
    expect(groupLooksOn(group(200, "2aa8", []))).toBe(false);
    expect(groupLooksOn(group(200, "2aa8", [curtain]))).toBe(true);
    // No switch state has been set on this lamp, and that must read as off without throwing.
    const typedLamp = new CtLight("L", "L1", "2ba8", 1, "", 1, 7, 3, PLAIN_VERSION, 100, 4500);
    expect(groupLooksOn(group(200, "2aa8", [typedLamp]))).toBe(false);
  });

  it.each([
    // a mode chosen on its page leaves it so while the mode plays: on
    ["both its lights off", { lampSwitch: true, mainLampSwitch: false, AuxLampSwitch: false }, true],
    ["its auxiliary light alone lit", { lampSwitch: true, mainLampSwitch: false, AuxLampSwitch: true }, true],
    ["its lights on, itself off", { lampSwitch: false, mainLampSwitch: true, AuxLampSwitch: true }, false],
  ])("a pastel chandelier's whole switch with %s: its card and its groups' read its whole switch", (_, kv, lit) => {
    // firmware 0101 with the auxiliary light's brightness and colour temperature (mark 7)
    const chandelier = new UniversalDevice("P", "P1", "c5aa", 1, "", 1, 7, 5, "01.01.02e0.05.00");
    for (const [k, v] of Object.entries(kv)) chandelier.setKeyValue(k, v);
    // This lamp is on in each case, so the group's look depends on the chandelier alone. In the
    // last row lampSwitch is false while both lights are true, and card and group must read off.
    const lamp = new UniversalDevice("L", "L1", "2ba8", 1, "", 1, 7, 3, PLAIN_VERSION);
    lamp.setKeyValue("lampSwitch", true);
    expect(cardPills(chandelier).lamp).toBe(lit);
    expect(groupLooksOn(group(200, "c0cb", [chandelier, lamp]))).toBe(lit);
  });

  // The kind is given beside the type because a code can serve several kinds: c0cb stands here for
  // both skyReflectionLight and pastelLightStrip.
  it.each([
    [GroupType.light, "2aa8", true],
    [GroupType.skyReflectionLight, "c0cb", true],
    [GroupType.pastelLightStrip, "c0cb", true],
    [GroupType.publicSolarLight, "e0cb", true],
    [GroupType.skyCeilingLight, "c9cb", true],
    [GroupType.rgbAquariumLight, "74cb", true],
    [GroupType.curtain, "eba9", false],
    [GroupType.waterPatternLight, "01ca", false],
    [GroupType.test, "a0cb", false],
    [GroupType.cwCarLight, "a4cb", false],
    [GroupType.liftLight, "11ca", false],
    [GroupType.colorfulMonochromeLights, "a2cb", false],
    [GroupType.switchController, "01cb", false],
  ])("%s has a pill: %s", (kind, type, pill) => {
    // The member list is empty, so the answer can come only from the group's kind and type, not
    // from a lamp in it.
    expect(groupHasSwitch(group(200, type, [], kind))).toBe(pill);
  });

  it("a type code no kind has gives no pill", () => {
    expect(groupHasSwitch(group(200, "ffff", []))).toBe(false);
  });
});
