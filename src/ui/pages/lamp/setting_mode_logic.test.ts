/*
 * Checks which light modes the setting page offers, and which commands starting, speeding up and
 * stopping a mode send, for single lamps, groups and sub-groups. Each test builds its target with
 * `lamp`, `group` or `subGroup`, wraps it with `logicFor`, acts on the logic and compares `sent()`
 * with the full list of expected commands. The fake clock decides when the 1300 ms tap guard opens
 * and when a group's delayed mode command leaves. The services read the shared `confirm` and
 * `rooms` at the moment of the call, so a test can change them after the logic exists.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { Subtype } from "../../../kinds/enum/subtype";
import { englishText, showKeysAsTexts } from "../../../l10n";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { Room } from "../../../model/house/home";
import { SubGroup } from "../../../model/house/sub_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { type BuiltInMode, CW_MODE_TABLE, RGB_MODE_TABLE } from "../../../model/scenes/built_in_modes";
import { systemClock } from "../../../platform/clock";
import { type SettingModeArgs, SettingModeLogic } from "./setting_mode_logic";

let t: ChannelTest;
let tooFast: number;
let confirm: boolean;
let rooms: Room[];

// The fake clock is installed before any logic is built, so delays started later run on it and
// move only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
  tooFast = 0;
  confirm = true;
  rooms = [];
});
afterEach(() => {
  // One test switches texts to bare keys; without this reset the later tests would run with keys
  // in place of the English titles.
  showKeysAsTexts(false);
  vi.useRealTimers();
});

/**
 * The MAC's last byte is the type's first two characters ("2ba8" gives 2B), so lamps of different
 * types usually differ, while two lamps of one type share a MAC.
 */
function lamp(type = "2ba8", address = 0x0102): UniversalDevice {
  return new UniversalDevice("L", `AA:BB:CC:DD:EE:${type.slice(0, 2)}`, type, 1, "R", 1, 1, address, "");
}

function group(devices: Device[] | null, opts: { lightness?: number } = {}): Group {
  const g = new Group({ floorId: 1, groupId: 200, groupName: "G", homeId: 1, roomId: 1, type: "2aa8", devices });
  // Set only when asked for, so the other tests run with the group's own initial lightness.
  if (opts.lightness !== undefined) g.lightness = opts.lightness;
  return g;
}

function subGroup(devices: Device[]): SubGroup {
  const g = new SubGroup(1, 210, "Downlights", 1, 1, "R", Subtype.downLight);
  g.devices = devices;
  return g;
}

function logicFor(args: SettingModeArgs): SettingModeLogic {
  return new SettingModeLogic(args, {
    // The last byte, 0x5a, is the one expected as `srcAddr` in the commands below.
    bleCode: () => [1, 2, 3, 0x5a],
    // A closure rather than the array itself, because tests assign a new array to `rooms`.
    rooms: () => rooms,
    clock: systemClock,
    showTooFast: () => void tooFast++,
    confirmStop: async () => confirm,
  });
}

/**
 * The two state queries are filtered out, so the expected lists hold commands only and their exact
 * lengths can be compared.
 */
const sent = () =>
  t.platform.channel.calls
    .filter((c) => c.method !== "isOn" && c.method !== "isAvailable")
    .map((c) => [c.method, c.args] as [string, Record<string, unknown>]);
/**
 * Advancing by 0 lets pending promises and timers already due run without moving the clock, which
 * keeps the millisecond counts in the guard and delay tests exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Looks through the modes this logic offers, not the whole tables; asking for one that is not
 * offered yields undefined despite the `!`.
 */
const mode = (l: SettingModeLogic, key: string): BuiltInMode =>
  [...l.cwModes, ...l.rgbModes].find((m) => m.key === key)!;
const bytes = (...b: number[]) => Uint8Array.from(b);
const CW_TITLE = "Color Temperature Mode";
const RGB_TITLE = "RGB Mode";

describe("the mode table", () => {
  it("jumps and warm-light modes are the ones the English names say, and every name has a text", () => {
    for (const e of [...CW_MODE_TABLE, ...RGB_MODE_TABLE]) {
      // A key without an English text becomes "", so it fails the first check below with its key
      // as the message.
      const name = englishText(e.key) ?? "";
      // This type offers both tables in full, so `mode` can find every key of the loop.
      const m = logicFor({ device: lamp("2aa8") });
      expect(name, e.key).not.toBe("");
      expect(mode(m, e.key).jump, e.key).toBe(name.includes("Jump"));
      expect(e.warmLight, e.key).toBe(name.includes("Warm Light"));
    }
    expect([CW_MODE_TABLE.length, RGB_MODE_TABLE.length]).toEqual([8, 17]);
  });
});

describe("what is offered", () => {
  // The current mode comes from the cool/warm list even though this lamp is shown the RGB list
  // only.
  it("opening sends nothing; the first cool/warm mode is current at speed 10, also for an RGB-only lamp", async () => {
    const l = logicFor({ device: lamp("bdaa") });
    await settle();
    expect(sent()).toEqual([]);
    expect([l.currentMode.key, l.speed]).toEqual(["WCG", 10]);
    expect(l.shownModes.map((m) => m.key)).toEqual(RGB_MODE_TABLE.map((e) => e.key));
  });

  // The last column counts `cwModes` even where no cool/warm title is shown: a group of RGB lamps
  // still holds two. The targets are built by functions, so each is created inside its test after
  // the set-up has run.
  it.each([
    ["a cool/warm lamp", () => ({ device: lamp("2ba8") }), [CW_TITLE], 8],
    ["a five-colour lamp", () => ({ device: lamp("2aa8") }), [CW_TITLE, RGB_TITLE], 8],
    ["a single-colour lamp", () => ({ device: lamp("29a8") }), [CW_TITLE], 2],
    ["a group of RGB lamps only", () => ({ group: group([lamp("bdaa")]) }), [RGB_TITLE], 2],
    ["a group with a five-colour lamp", () => ({ group: group([lamp("2aa8")]) }), [CW_TITLE, RGB_TITLE], 8],
    ["a group without members", () => ({ group: group(null) }), [], 2],
  ])("%s", (_, args, titles, cwCount) => {
    const l = logicFor(args());
    expect(l.titles).toEqual(titles);
    expect(l.cwModes).toHaveLength(cwCount);
    if (cwCount === 2) expect(l.cwModes.map((m) => m.key)).toEqual(["LDG", "LDT"]);
    // Compared by identity: with no cool/warm offer the shown list is the RGB array itself, not a
    // copy.
    if (!l.cwFlag) expect(l.shownModes).toBe(l.rgbModes);
  });

  // The only member is a cool/warm lamp, so the RGB offer can come only from the five-colour lamp
  // in the room. Emptying `rooms` takes it away again.
  it("a sub-group offers RGB when its room holds a colour lamp", () => {
    const room = new Room(1, "R", 1);
    room.roomDevices = [lamp("2aa8")];
    rooms = [room];
    expect(logicFor({ group: subGroup([lamp("2ba8")]) }).rgbFlag).toBe(true);
    rooms = [];
    expect(logicFor({ group: subGroup([lamp("2ba8")]) }).rgbFlag).toBe(false);
  });
});

describe("starting a mode on one lamp", () => {
  // Gradients send the slider's value unchanged, while jumps send 102 minus it: 5 gives 97 and 100
  // gives 2. A value of 2 is first raised to 5, hence 97 again.
  it.each([
    ["a jump at speed 5", "WCT", 5, 97],
    ["a jump at speed 100", "WCT", 100, 2],
    ["a gradient at speed 40", "WCG", 40, 40],
    ["a value below 5", "RGBT", 2, 97],
  ])("%s", async (_, key, value, speed) => {
    const l = logicFor({ device: lamp("2aa8") });
    l.tapMode(mode(l, key));
    await settle();
    // Starting the mode has already sent a command at speed 10; it is dropped so that only the
    // slider's command is compared.
    t.platform.channel.calls.length = 0;
    l.changeSpeed(value, true);
    await settle();
    expect(l.speed).toBe(Math.max(5, value));
    expect(sent()).toEqual([
      ["setMode", { speed, srcAddr: 0x5a, mode: Uint8Array.from(mode(l, key).modeData), destAddr: 0x0102 }],
    ]);
  });

  // The first 10 is the run `autorun` makes at once. 40.6 is cut to 40, and 3 is raised to the
  // minimum of 5.
  it("a watching view sees the speed change", () => {
    const l = logicFor({ device: lamp("2aa8") });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(l.speed));
    l.changeSpeed(40.6);
    l.changeSpeed(3, true);
    stop();
    expect(seen).toEqual([10, 40, 5]);
  });

  // The shown text is now "WCT", without the word "Jump", yet the speed is still turned round: 102
  // - 10 = 92. Whether a mode jumps must therefore not depend on the displayed text.
  it("the speed value is the same whatever the language", async () => {
    showKeysAsTexts(true);
    const l = logicFor({ device: lamp("2aa8") });
    expect(mode(l, "WCT").text).toBe("WCT");
    l.tapMode(mode(l, "WCT"));
    await settle();
    expect(sent()[0]![1].speed).toBe(92);
  });

  it("a second tap within 1300 ms is drawn selected but only warned about", async () => {
    const l = logicFor({ device: lamp("2aa8") });
    l.tapMode(mode(l, "CLG"));
    await vi.advanceTimersByTimeAsync(1299);
    l.tapMode(mode(l, "LDT"));
    await settle();
    expect([l.currentMode.key, tooFast, sent().length]).toEqual(["LDT", 1, 1]);
    // This brings the time since the first tap to 1300 ms, and the next tap is accepted. The
    // refused tap at 1299 ms has not started the wait again.
    await vi.advanceTimersByTimeAsync(1);
    l.tapMode(mode(l, "LDT"));
    await settle();
    expect(sent().map((c) => c[1].mode)).toEqual([bytes(0x50, 0), bytes(0xd8, 0)]);
    // slider moves are never held back by the guard, and a move within the same step sends nothing
    l.changeSpeed(30.2);
    // 30.7 falls in the same whole step as 30.2, so the two moves add one command to the two
    // already sent.
    l.changeSpeed(30.7);
    await settle();
    expect(sent()).toHaveLength(3);
    l.dispose();
  });
});

describe("starting a mode on a group", () => {
  // The mode command takes its speed when it leaves, not when the mode is tapped.
  it("switches the lamps on, then sends the mode 600 ms later with the speed of that moment", async () => {
    const l = logicFor({ group: group([lamp("2ba8")], { lightness: 50 }) });
    l.tapMode(mode(l, "WLT"));
    await settle();
    expect(sent()).toEqual([
      [
        "groupControl",
        {
          srcAddr: 0x5a,
          productType: bytes(0xa8, 0x2a),
          groupID: 200,
          isOpen: true,
          brightness: 192,
          yLight: 0,
          wLight: 255,
          red: 0,
          green: 0,
          blue: 0,
        },
      ],
    ]);
    // Changed during the wait: this mode is a jump, so 102 - 50 = 52 is expected instead of the 92
    // that speed 10 would have given.
    l.currentMode.speed = 50;
    // 599 ms and then 1 ms more fix the delay from both sides.
    await vi.advanceTimersByTimeAsync(599);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()[1]).toEqual(["groupSetMode", { srcAddr: 0x5a, groupID: 200, speed: 52, mode: bytes(0xc8, 0) }]);
  });

  // The rows fit 130 + 1.25 * lightness, rounded down: 50 gives 192.5, so 192, and 100 gives 255.
  // Lightness 0 is treated like 1, so the lowest switch-on is still 131.
  it.each([
    [0, 131],
    [1, 131],
    [50, 192],
    [100, 255],
  ])("lightness %s switches on at %s", async (lightness, brightness) => {
    const l = logicFor({ group: group([lamp("2ba8")], { lightness }) });
    l.tapMode(mode(l, "WCG"));
    await settle();
    expect(sent()[0]![1]).toMatchObject({ brightness, wLight: 0, yLight: 255 });
  });

  // With no cool/warm lamp among the members both white channels stay 0, and the three colours
  // share one level, 85.
  it("a group without cool/warm lamps is switched on in grey", async () => {
    const rgbOnly = logicFor({ group: group([lamp("bdaa")]) });
    rgbOnly.tapMode(rgbOnly.rgbModes[0]!);
    await settle();
    expect(sent()[0]![1]).toMatchObject({ wLight: 0, yLight: 0, red: 85, green: 85, blue: 85 });
  });

  it("a group that runs the daily rhythm gets the mode alone, at once", async () => {
    const rhythm = lamp("24aa");
    const l = logicFor({ group: group([rhythm]) });
    l.tapMode(mode(l, "LDG"));
    // Well past the 600 ms delay, so a switch-on command sent early or late would show up in the
    // list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([["groupSetMode", { srcAddr: 0x5a, groupID: 200, speed: 10, mode: bytes(0x58, 0) }]]);
  });

  // The member is an RGB lamp, yet the switch-on uses yLight 255 and red 0, where a plain group of
  // the same lamp gets grey. The mode is a jump, so speed 10 goes out as 92.
  it("a sub-group gets its own switch-on in cool/warm form and its own mode command, with its sub-type", async () => {
    const l = logicFor({ group: subGroup([lamp("bdaa")]) });
    l.tapMode(mode(l, "RT"));
    await vi.advanceTimersByTimeAsync(600);
    expect(sent().map((c) => c[0])).toEqual(["subTypeGroupCtrl", "subTypeGroupSetMode"]);
    expect(sent()[0]![1]).toMatchObject({ subType: 1, groupID: 210, wLight: 0, yLight: 255, red: 0 });
    expect(sent()[1]![1]).toEqual({
      srcAddr: 0x5a,
      groupID: 210,
      speed: 92,
      mode: bytes(0xc0, 0x02),
      productType: bytes(0xa8, 0x2a),
      subType: 1,
    });
  });

  it("a group command still leaves after the page has closed", async () => {
    const l = logicFor({ group: group([lamp("2ba8")]) });
    l.tapMode(mode(l, "WCG"));
    // Closed before the 600 ms are over: disposing must not cancel the pending mode command, or
    // the group would be switched on without its mode.
    l.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(sent().map((c) => c[0])).toEqual(["groupControl", "groupSetMode"]);
  });
});

describe("stopping", () => {
  // `vxMode` selects the "WithK" commands; the plain rows expect brightness 190 with both whites
  // at 127, or grey where no cool/warm lamp is present. The product type bytes run 2a, a8 in the
  // fine-scale group command and a8, 2a in the plain ones. Rows with `objectContaining` leave the
  // remaining fields, such as `srcAddr`, unchecked.
  it.each<[string, () => SettingModeArgs, [string, Record<string, unknown>]]>([
    [
      "a fine-scale group",
      () => ({ group: group([lamp("2ba8")]), vxMode: true }),
      ["setGroupCWWithK", { productType: bytes(0x2a, 0xa8), groupId: 200, cw: 4500, ctrl: 0, specialByte: 2 }],
    ],
    [
      "a fine-scale cool/warm lamp",
      () => ({ device: lamp("2ba8"), vxMode: true }),
      ["setLightTempWithK", { tempK: 4500, destAddr: 0x0102, flag: 2, ctrl: 0 }],
    ],
    [
      "a plain lamp",
      () => ({ device: lamp("2ba8") }),
      [
        "setCtLightBrightness",
        expect.objectContaining({ brightness: 190, destAddr: 0x0102, isOpen: true, wLight: 127, yLight: 127, red: 0 }),
      ],
    ],
    [
      "a plain group",
      () => ({ group: group([lamp("2ba8")]) }),
      [
        "groupControl",
        expect.objectContaining({ brightness: 190, groupID: 200, isOpen: true, wLight: 127, yLight: 127, red: 0 }),
      ],
    ],
    [
      "a plain group without cool/warm lamps",
      () => ({ group: group([lamp("bdaa")]) }),
      ["groupControl", expect.objectContaining({ brightness: 190, wLight: 0, yLight: 0, red: 85, blue: 85 })],
    ],
    [
      "a sub-group",
      () => ({ group: subGroup([lamp("2ba8")]) }),
      [
        "subTypeGroupCtrl",
        expect.objectContaining({ brightness: 190, groupID: 210, subType: 1, wLight: 127, yLight: 127 }),
      ],
    ],
  ])("%s", async (_, args, expected) => {
    const l = logicFor(args());
    // No settling follows, so the command has to be out by the time `stopMode` resolves.
    await l.stopMode();
    expect(sent()).toEqual([expected]);
  });

  it("an RGB-only lamp on the fine-scale commands stops with its brightness, and a refused question sends nothing", async () => {
    const rgbOnly = new UniversalDevice("L", "AA:BB:CC:DD:EE:09", "bdaa", 1, "R", 1, 1, 9, "");
    const l = logicFor({ device: rgbOnly, vxMode: true });
    // Read when the question is asked, so the same logic is refused first and accepted after the
    // flip. The final list holds a single command, which shows that the refused attempt left
    // nothing pending.
    confirm = false;
    await l.stopMode();
    expect(sent()).toEqual([]);
    confirm = true;
    await l.stopMode();
    expect(sent()).toEqual([["setBrightnessWithK", { lum: 5000, ctrl: 0, destAddr: 9 }]]);
  });
});
