/*
 * Pins the table of group kinds, the choice of a kind from stored name, members and type code, and
 * the command that a card switch sends for each kind. The switch tests build a group, pass it to
 * `advBleControl` with an address, and compare what the recording channel received. They share
 * `ch` and `channel`, which are set up anew before each test, so recorded calls and a refused
 * permission do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import type { RecordingChannel } from "../../platform/recording_channel";
import { installHouseServices } from "../interface/house_services";
import { Group, type GroupInit } from "./group";
import { GroupType, NoSuchGroupType } from "./group_type";
import { setUpHouseTest, testDevice } from "./house_testing";

/**
 * These two lamps decide what a c0cb group without a stored name becomes: sky lamps alone give a
 * light group, while a pastel lamp among them gives a pastel group.
 */
const sky = () => testDevice("c0cb");
const pastel = () => testDevice("c6aa");

describe("group kinds", () => {
  it("are seventeen, in their order, with code, switch flag, filter and English name", () => {
    // The filter is compared only by presence; what it admits is tested below.
    const rows = GroupType.values.map((k) => [k.index, k.name, k.type, k.hasSwitch, k.filter !== null, k.getName()]);
    // Type codes are not unique: c0cb stands for five kinds and e0cb for two. A kind therefore
    // cannot be recovered from its code alone, and the order matters too, since E0CB resolves to
    // solarLight, the earlier of its two.
    expect(rows).toEqual([
      [0, "light", "2aa8", true, true, "Light"],
      [1, "curtain", "eba9", false, false, "Curtain"],
      [2, "waterPatternLight", "01ca", false, false, "Water Pattern Light"],
      [3, "test", "a0cb", false, false, "Magic Light Strip"],
      [4, "cwCarLight", "a4cb", false, false, "Dual Color Car Light"],
      [5, "liftLight", "11ca", false, false, "Lifting light"],
      [6, "colorfulMonochromeLights", "a2cb", false, false, "Magic With CLight"],
      [7, "switchController", "01cb", false, false, "Intelligent switch"],
      [8, "skyReflectionLight", "c0cb", true, false, "Zov Ozidir Ceiling Light"],
      [9, "pastelLight", "c0cb", true, true, "Pastel Light"],
      [10, "pastelLightStrip", "c0cb", true, true, "Pastel Light Strip"],
      [11, "pastelChandelierLight", "c0cb", true, true, "Pastel Pendant Light"],
      [12, "pastelWallWasherLight", "c0cb", true, true, "Pastel Wall Washer Light"],
      [13, "solarLight", "e0cb", true, true, "Solar Lights"],
      [14, "publicSolarLight", "e0cb", true, true, "Solar Lights"],
      [15, "skyCeilingLight", "c9cb", true, true, "Sky Ceiling Light"],
      [16, "rgbAquariumLight", "74cb", true, true, "Aquarium Light"],
    ]);
    expect(GroupType.light.icon).toBe("lib/ui/assets/new_ui/icons/icon_room_group.png");
    expect(GroupType.skyReflectionLight.getIcon()).toBeNull();
    expect(GroupType.pastelLightStrip.getIcon()).toEqual({
      icon: "lib/ui/assets/new_ui/icons/light_strip_group.png",
      left: 0,
      top: 20,
      width: 90,
      height: null,
    });
    expect(GroupType.rgbAquariumLight.getIcon()?.left).toBe(-2);
  });

  it("admit members by their filters", () => {
    // The solar filters look at the product id, so the lamp needs its `projectID` set as well as
    // its type. Bytes 00 02 give CBE20002, which is on the list of own solar lights; 00 09 gives
    // an id that is not, so that lamp goes to the public kind.
    const solar = (pid: number[]) => {
      const d = testDevice("e2cb");
      d.projectID = pid;
      return d;
    };
    expect(GroupType.light.filter!(testDevice("2ba8"))).toBe(true);
    expect(GroupType.light.filter!(testDevice("07aa"))).toBe(true); // magic light
    expect(GroupType.light.filter!(testDevice("c6aa"))).toBe(false); // pastel
    // The wall-washer filter looks the code up in a set of lower-case strings, so this passes only
    // while a device built from an upper-case code reports `typeStr` in lower case.
    expect(GroupType.pastelWallWasherLight.filter!(testDevice("C2AA"))).toBe(true);
    expect(GroupType.solarLight.filter!(solar([0x00, 0x02]))).toBe(true); // CBE20002
    expect(GroupType.publicSolarLight.filter!(solar([0x00, 0x02]))).toBe(false);
    expect(GroupType.publicSolarLight.filter!(solar([0x00, 0x09]))).toBe(true);
  });

  // Each row holds a title, the members, the stored name, the type code and the expected kind. The
  // name is matched exactly and comes first; the code, matched without regard to case, decides
  // only when no name fits.
  it.each([
    ["a stored name wins over members and code", [sky()], "pastelLightStrip", "c0cb", "pastelLightStrip"],
    ["c0cb with only sky lamps is a light group", [sky(), sky()], null, "c0cb", "light"],
    ["c0cb without members is a light group", [], null, "c0cb", "light"],
    ["c0cb with another lamp is a pastel group", [sky(), pastel()], null, "c0cb", "pastelLight"],
    ["a code in upper case matches in lower case", [], null, "E0CB", "solarLight"],
    ["a name differing in case matches no name", [], "PastelLightStrip", "01ca", "waterPatternLight"],
  ])("%s", (_, devices, name, type, expected) => {
    expect(GroupType.getTypeByName(devices, name, type).name).toBe(expected);
  });

  it("have no kind for an unknown code", () => {
    // An unknown code throws instead of falling back on a default kind, so callers must be ready
    // for it.
    expect(() => GroupType.getTypeByName([], null, "ffff")).toThrow(NoSuchGroupType);
  });
});

describe("the card switch", () => {
  let ch: ChannelTest;
  let channel: RecordingChannel;
  const group = (o: Partial<GroupInit>, kind?: GroupType) => {
    const g = new Group({
      floorId: 1,
      groupId: 201,
      groupName: "g",
      homeId: 1,
      roomId: 0,
      type: "2aa8",
      devices: [],
      ...o,
    });
    // A c0cb group without members resolves to light, so the pastel tests must set their kind
    // explicitly. Tests that pass only a `type` rely on the code to select the kind.
    if (kind) g.setGroupType(kind);
    return g;
  };
  // Leaves out the state queries `isOn` and `isAvailable`, so that the expectations list commands
  // only.
  const sent = () => channel.calls.filter((c) => c.method !== "isOn" && c.method !== "isAvailable");

  beforeEach(() => {
    ch = setUpChannelTest();
    // Must follow `setUpChannelTest`, which supplies the platform whose channel records the calls.
    channel = ch.platform.channel as RecordingChannel;
    setUpHouseTest();
  });
  afterEach(() => installHouseServices(null));

  it("switches a light group with its type bytes reversed and the phone's address", async () => {
    // The last address byte, 0x5a, is expected back as `srcAddr`, and the code 2aa8 goes out as a8
    // 2a.
    expect(await GroupType.advBleControl(group({}, GroupType.light), true, [1, 2, 3, 0x5a])).toBe(true);
    expect(sent()).toEqual([
      {
        channel: "ble_lib",
        method: "groupControl",
        args: {
          srcAddr: 0x5a,
          productType: Uint8Array.from([0xa8, 0x2a]),
          groupID: 201,
          isOpen: true,
          brightness: 255,
          yLight: 0,
          wLight: 0,
          red: 0,
          green: 0,
          blue: 0,
        },
      },
    ]);
  });

  it("switches a pastel-strip group through the kelvin-scale command, type bytes in text order", async () => {
    // The empty address does not stop this kind: its command carries no source address, and both
    // calls are expected to be recorded.
    await GroupType.advBleControl(group({ type: "c0cb" }, GroupType.pastelLightStrip), true, []);
    await GroupType.advBleControl(group({ type: "c0cb" }, GroupType.pastelLightStrip), false, []);
    // On and off differ only in `lum`, 32768 against 0; `ctrl` stays 255 for both.
    expect(sent().map((c) => c.args)).toEqual([
      { productType: Uint8Array.from([0xc0, 0xcb]), groupId: 201, lum: 32768, ctrl: 255 },
      { productType: Uint8Array.from([0xc0, 0xcb]), groupId: 201, lum: 0, ctrl: 255 },
    ]);
  });

  // The water-pattern rows reverse the type bytes, 01ca to ca 01, and carry the state in `para`.
  // The aquarium command has no type field and takes the group id 201 as `devAddr`.
  it.each([
    ["01ca", true, "WPLGsetOpenAll", { type: Uint8Array.from([0xca, 0x01]), groupId: 201, para: 1 }],
    ["01ca", false, "WPLGsetOpenAll", { type: Uint8Array.from([0xca, 0x01]), groupId: 201, para: 0 }],
    ["74cb", true, "setAquariumLightSwitch", { devAddr: 201, ctrlFlag: 1, para: 1 }],
  ])("a %s group switched %s sends %s", async (type, on, method, args) => {
    expect(await GroupType.advBleControl(group({ type }), on, [1, 2, 3, 4])).toBe(true);
    expect(sent()).toEqual([{ channel: "ble_lib", method, args }]);
  });

  it("sends nothing for a curtain group, nor without the guard or a network code", async () => {
    // The address is complete and permission is granted here, so the false result comes from the
    // curtain kind itself.
    expect(await GroupType.advBleControl(group({ type: "eba9" }), true, [1, 2, 3, 4])).toBe(false);
    // A light group needs the address for its command, and two bytes are too few.
    expect(await GroupType.advBleControl(group({}), true, [1, 2])).toBe(false);
    // Withdrawn last, because from here on the guard alone would make a switch fail and hide the
    // two reasons tested above.
    ch.permissions.granted = false;
    expect(await GroupType.advBleControl(group({ type: "01ca" }), true, [1, 2, 3, 4])).toBe(false);
    // One check covers all three attempts: a false result must also mean that no command reached
    // the channel.
    expect(sent()).toEqual([]);
  });
});
