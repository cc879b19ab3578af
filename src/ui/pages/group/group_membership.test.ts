/*
 * Checks the rules for group kinds and members, then the commands that a membership run sends. The
 * first suite calls plain functions on made-up lamps and rooms. The second runs under fake timers
 * against a test bed that records the windows sent, so the pauses of 2 s are stepped through by
 * hand and the count of windows is checked at each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import { Room } from "../../../model/house/home";
import { MagicLightStripGroup } from "../../../model/house/magic_light_strip_group";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import {
  acceptsMember,
  MAX_MEMBER_WINDOWS,
  newGroupOfKind,
  offeredMembers,
  sendMembership,
  supportCreateGroups,
} from "./group_membership";
import { type GroupTestBed, lampAt, setUpGroupTest } from "./group_testing";

const K = GroupType;
const names = (kinds: readonly GroupType[]) => kinds.map((k) => k.name);
/**
 * Makes a lamp of the older family: the protocolValue set here is what the member rule is expected
 * to refuse, whatever the type string says.
 */
const ovx = (address: number, type = "2ba8") => {
  const d = lampAt(address, type);
  d.versionPara.set("protocolValue", 1);
  return d;
};

describe("offered kinds and the member rule", () => {
  it.each([
    ["ordinary cool/warm lamps", ["2ba8", "22aa"], ["light", "test"]],
    ["no device at all", [], ["test"]],
    ["a pastel strip", ["c6aa"], ["pastelLight", "pastelLightStrip", "test"]],
    [
      "a pastel wall washer and a sky-reflection lamp",
      ["c2aa", "c0cb"],
      ["pastelLight", "pastelWallWasherLight", "test", "skyReflectionLight"],
    ],
    ["a switch controller and a car light", ["01cb", "a4cb"], ["test", "cwCarLight", "switchController"]],
    ["an aquarium light", ["74cb"], ["test", "rgbAquariumLight"]],
  ])("a home with %s", (_case, types, offered) => {
    // Addresses start at 1 and follow the order of the types. The expected names are in the order
    // of CREATABLE_KINDS, not in that of the devices.
    expect(names(supportCreateGroups(types.map((t, i) => lampAt(i + 1, t))))).toEqual(offered);
  });

  it("counts devices of the older family for the kinds, but never offers them as members", () => {
    expect(names(supportCreateGroups([ovx(1)]))).toEqual(["light", "test"]);
    // Of the three devices, address 1 falls out by its family and address 3 by its type, which
    // leaves 2.
    const room = new Room(1, "Living Room", 1);
    room.roomDevices = [ovx(1), lampAt(2), lampAt(3, "01ca")];
    expect(offeredMembers(room, K.light).map((d) => d.address)).toEqual([2]);
    // Type "4eac" is accepted by the curtain kind in the table below, so here it is the family
    // check that refuses it, ahead of filters and own rules.
    for (const kind of K.values) expect(acceptsMember(kind, ovx(5, "4eac"))).toBe(false);
  });

  it.each([
    ["curtain", "4eac", true],
    ["curtain", "30cb", true],
    ["curtain", "2ba8", false],
    ["light", "01ca", false],
    ["light", "c0cb", false],
    ["pastelLight", "c0cb", true],
    ["test", "07aa", true],
    ["light", "07aa", true],
    ["skyCeilingLight", "c9cb", true],
  ])("kind %s takes a device of type %s: %s", (kind, type, accepted) => {
    expect(acceptsMember(K.byName(kind)!, lampAt(9, type))).toBe(accepted);
  });

  it("leaves out the present members (by address) and builds the kind's class", () => {
    const room = new Room(1, "Living Room", 1);
    room.roomDevices = [lampAt(1), lampAt(2), lampAt(3)];
    // This lampAt(2) is a different object from the one in the room, so the case passes only if
    // members are compared by address and not by identity.
    expect(offeredMembers(room, K.light, [lampAt(2)]).map((d) => d.address)).toEqual([1, 3]);
    const init = { floorId: 1, groupId: 230, groupName: "G", homeId: 7, roomId: 1, type: "c0cb", devices: [] };
    expect(newGroupOfKind(K.pastelLightStrip, init)).toBeInstanceOf(PastelLightGroup);
    expect(newGroupOfKind(K.colorfulMonochromeLights, { ...init, type: "a2cb" })).toBeInstanceOf(MagicLightStripGroup);
    const plain = newGroupOfKind(K.light, { ...init, type: "2aa8" });
    // Compares the constructor exactly, because an instance of a subclass would also pass
    // toBeInstanceOf(Group).
    expect(plain.constructor).toBe(Group);
    expect(plain.devices).toBe(init.devices);
  });
});

describe("the membership sequence on the recording channel", () => {
  let t: GroupTestBed;
  // Fake timers go in before the bed is set up, so timers started by the setup are under control
  // too. Clearing the record afterwards makes the window counts start at zero.
  beforeEach(async () => {
    vi.useFakeTimers();
    t = await setUpGroupTest();
    t.clearSent();
  });
  // Pending timers are run out while they are still fake. Switching to real timers first would
  // leave them unfired when the bed is disposed.
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await t.dispose();
  });

  const groupOf = (...addresses: number[]) =>
    new Group({
      floorId: 1,
      groupId: 230,
      groupName: "G",
      homeId: 7,
      roomId: 1,
      type: "2aa8",
      devices: addresses.map((a) => lampAt(a)),
    });
  // A window covers 13 bytes of 8 bits, 104 addresses from its start. Address a sits at offset a -
  // start, in byte offset / 8, lowest bit first. With start 3, address 50 has offset 47, so byte 5
  // holds 0x80; address 106 has offset 103, the last bit of byte 12; address 107 has offset 104
  // and opens the next window. The para of that second window out of three is (1 << 4) | 3 = 0x13.
  const bitmap = (...set: [byte: number, value: number][]) => {
    const b = new Array(13).fill(0);
    for (const [i, v] of set) b[i] = v;
    return b;
  };

  it.each([
    ["one member", [7], [{ start: 7, bitmap: bitmap([0, 1]), para: 0x01 }]],
    [
      "1 and 105: two windows",
      [105, 1],
      [
        { start: 1, bitmap: bitmap([0, 1]), para: 0x02 },
        { start: 105, bitmap: bitmap([0, 1]), para: 0x12 },
      ],
    ],
    [
      "3, 50, 106, 107 and 300",
      [300, 107, 3, 106, 50],
      [
        { start: 3, bitmap: bitmap([0, 1], [5, 0x80], [12, 0x80]), para: 0x03 },
        { start: 107, bitmap: bitmap([0, 1]), para: 0x13 },
        { start: 300, bitmap: bitmap([0, 1]), para: 0x23 },
      ],
    ],
    ["5, 6 and 13", [13, 6, 5], [{ start: 5, bitmap: bitmap([0, 3], [1, 1]), para: 0x01 }]],
  ])("%s", async (_case, addresses, expected) => {
    const g = groupOf(...addresses);
    const list = g.devices!;
    const result = sendMembership(g);
    // Each step of 2 s must bring exactly one more window, which shows that the first one also
    // waits and that none go out together.
    for (let i = 0; i < expected.length; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.windows()).toHaveLength(i + 1);
    }
    // The result comes one more pause after the last window, so without this step the await below
    // would hang on the fake clock.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBe("sent");
    expect(t.windows()).toEqual(expected.map((w) => ({ ...w, groupID: 230 })));
    // sorted in place: the group keeps its own list, in ascending address order
    expect(g.devices).toBe(list);
    expect(list.map((d) => d.address)).toEqual([...addresses].sort((a, b) => a - b));
  });

  it("refuses a membership of more windows than para can count, and sends nothing", async () => {
    // Addresses 104 apart cannot share a window: 16 of them, from 1 to 1561, need 16 windows, one
    // above the limit.
    const spread = Array.from({ length: MAX_MEMBER_WINDOWS + 1 }, (_, i) => 1 + i * 104);
    expect(await sendMembership(groupOf(...spread))).toBe("tooManyWindows");
    expect(t.windows()).toEqual([]);
    // Dropping the first address leaves 15 windows, the largest run allowed. The time advanced
    // covers 15 sends and the closing pause, and para runs from 0x0f to 0xef.
    const fifteen = sendMembership(groupOf(...spread.slice(1)));
    await vi.advanceTimersByTimeAsync(2000 * (MAX_MEMBER_WINDOWS + 1));
    expect(await fifteen).toBe("sent");
    expect(t.windows().map((w) => w.para)).toEqual(Array.from({ length: 15 }, (_, i) => (i << 4) | 15));
  });

  it("an empty member list sends the empty membership at once; a refusal reports notSent", async () => {
    // Awaited without advancing the clock, so this would hang if the empty membership waited for a
    // timer.
    expect(await sendMembership(groupOf())).toBe("sent");
    expect(t.windows()).toEqual([{ start: 1, bitmap: bitmap(), para: 1, groupID: 230 }]);
    t.adapter.on = false;
    const result = sendMembership(groupOf(4, 9));
    await vi.advanceTimersByTimeAsync(6000);
    expect(await result).toBe("notSent");
    // The one window on record is the empty membership from before the adapter went off; the
    // refused run added nothing.
    expect(t.windows()).toHaveLength(1);
  });
});
