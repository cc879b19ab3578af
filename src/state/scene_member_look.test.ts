import { describe, expect, it } from "vitest";
import "../capability/config/families";
import { Group } from "../model/house/group";
import { encodeJson } from "../model/json";
import { Colorama } from "../model/light/colorama";
import { UniversalDevice } from "../model/new_type/universal_device";
import { identity } from "./app_state_testing";
import { memberLook, membersGroupsReach } from "./scene_member_look";

/** A member's copy in a scene: a lamp of the type code holding `kept` in its key-value state. */
function copy(type: string, kept: Record<string, unknown>, address = 0x21, execute = true): UniversalDevice {
  const d = new UniversalDevice(...identity("Lamp", type, 1, 1, address));
  d.keyValue.clear();
  for (const [k, v] of Object.entries(kept)) d.keyValue.set(k, v);
  d.execute = execute;
  return d;
}

const colourState = (r: number, g: number, b: number, brightness = 1) => {
  const c = new Colorama({ r, g, b });
  c.brightness = brightness;
  return encodeJson(c.toJson());
};
const white = (brightness: number, wLight: number, yLight: number) => ({
  brightness,
  isOpen: true,
  wLight,
  yLight,
  red: 0,
  green: 0,
  blue: 0,
});

const colour = (brightness: number, red: number, green: number, blue: number) => ({
  brightness,
  isOpen: true,
  wLight: 0,
  yLight: 0,
  red,
  green,
  blue,
});
const off = { ...white(0, 0, 0), isOpen: false };

describe("the look a member lamp is brought back to before the save tells it to store, command by command", () => {
  it.each([
    // 20 % on the 127 scale; 6310 K is 95 % of the way to cool
    ["a cool/warm lamp at 20 %, 6310 K", "2ba8", { lampSwitch: true, brightness: 20, cw: 6310 }, [white(25, 12, 242)]],
    ["a cool/warm lamp off", "2ba8", { lampSwitch: false, brightness: 20, cw: 6310 }, [off]],
    // a damaged row reads as its page reads it: within 1..100 % and 2700..6500 K
    [
      "a cool/warm lamp of 20000 % at 99999 K",
      "2ba8",
      { lampSwitch: true, brightness: 20000, cw: 99999 },
      [white(127, 0, 255)],
    ],
    [
      'a cool/warm lamp of "60" % at "2700" K',
      "2ba8",
      { lampSwitch: true, brightness: "60", cw: "2700" },
      [white(76, 255, 0)],
    ],
    // no colour temperature: the brightness step alone, above its version's lowest brightness of 5 %
    ["a single-colour lamp at 50 %", "29a8", { lampSwitch: true, brightness: 50 }, [white(66, 0, 0)]],
    // a colour lamp that keeps a colour holds its colour temperature too: its white mix goes out first, then
    // its colour at a colour brightness of 130 + 40 × 125 / 100
    [
      "a colour lamp in a colour",
      "2aa8",
      { lampSwitch: true, brightness: 40, cw: 6120, colorama: colourState(200, 55, 0) },
      [white(50, 25, 229), colour(180, 200, 55, 0)],
    ],
    ["a colour lamp in white", "2aa8", { lampSwitch: true, brightness: 40, cw: 4500 }, [white(50, 134, 120)]],
    [
      "a colour lamp whose colour state does not read is in white",
      "2aa8",
      { lampSwitch: true, brightness: 40, cw: 4500, colorama: "[1]" },
      [white(50, 134, 120)],
    ],
    [
      "a colour lamp off keeps its colour out of it",
      "2aa8",
      { lampSwitch: false, colorama: colourState(1, 2, 3) },
      [off],
    ],
    // a three-colour lamp shows its colour state alone, at its brightness: 130 + 30 × 125 / 100
    [
      "a three-colour lamp in green at 30 %",
      "bdaa",
      { lampSwitch: true, brightness: 40, cw: 6120, colorama: colourState(0, 255, 0, 0.3) },
      [colour(167, 0, 255, 0)],
    ],
    // without one, or with one that does not read, it is in the red its page opens with, at full brightness
    [
      "a three-colour lamp without a colour state",
      "bdaa",
      { lampSwitch: true, brightness: 40 },
      [colour(255, 255, 0, 0)],
    ],
    [
      "a three-colour lamp whose colour state does not read",
      "bdaa",
      { lampSwitch: true, brightness: 40, colorama: "green" },
      [colour(255, 255, 0, 0)],
    ],
  ])("%s", (_, type, kept, expected) => {
    expect(memberLook(copy(type, kept))).toEqual(expected);
  });

  it("leaves a member the scene does not execute, and a device its editor does not set so", () => {
    expect(memberLook(copy("2ba8", { lampSwitch: true }, 0x21, false))).toEqual([]);
    // a fan lamp and a curtain have scene pages of their own
    expect(memberLook(copy("16aa", { lampSwitch: true, brightness: 20 }))).toEqual([]);
    expect(memberLook(copy("4eac", { openValue: 20 }))).toEqual([]);
  });

  it("is due to the members that a group of the scene reaches, by MAC", () => {
    const reached = copy("2ba8", {}, 0x21);
    const outside = copy("2ba8", {}, 0x22);
    const stored = copy("2ba8", {}, 0x99);
    stored.mac = reached.mac; // the group holds the stored lamp, the scene its copy
    const group = new Group({ floorId: 1, groupId: 231, groupName: "White", homeId: 7, roomId: 0, type: "2ba8" });
    group.devices = [stored];
    expect(membersGroupsReach([reached, outside], [group])).toEqual([reached]);
    expect(membersGroupsReach([reached, outside], [])).toEqual([]);
  });
});
