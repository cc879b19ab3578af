/*
 * Drives FireWorksLightModeViewModel against a fake platform channel and reads back the recorded
 * "magic" commands, so the view model, the options' parameters and the command encoding are
 * checked as one path. The tests build their own strip or group, act through the public methods,
 * then compare the recorded calls with the state left on the view model, the options, the device
 * or the group. Calling `t.adapter(false)` makes a send fail, which shows that state is written
 * after a successful send and not before. Static colours also need `lampSwitch` set first, because
 * it starts out false.
 */
import { describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { channelTestPerCase } from "../../../channel/channel_testing";
import { MagicLightStripGroup } from "../../../model/house/magic_light_strip_group";
import { lampMode } from "../../../model/light/lamp_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { FireWorksLightModeViewModel, MODE_TYPES } from "./fireworks_light_mode_view_model";
import { Category, type Option, optionFromMode } from "./mode_data";

// The strip's commands on the recording "ble_lib" channel: what each option, colour and re-send puts on
// the wire, and what the view model keeps only once it went out.

const t = channelTestPerCase();
const ADDR = 0x0e01;

const strip = () => new UniversalDevice("Strip", "A4:C1:38:E2:0E:01", "a0cb", 1, "Living Room", 1, 0, ADDR, "");
const group = () =>
  new MagicLightStripGroup({ floorId: 1, groupId: 197, groupName: "Strips", homeId: 1, roomId: 0, type: "a0cb" });
const option = (member: string) => optionFromMode(lampMode(member)!, member);
/**
 * Spreading the arguments gives plain objects that keep the keys in their recorded order, which
 * the key-order checks below rely on.
 */
const magicCalls = () =>
  t.platform.channel.calls
    .filter((c) => c.method.startsWith("magic"))
    .map((c) => [c.method, { ...(c.args as Record<string, unknown>) }] as const);
const lastCall = () => magicCalls().at(-1);
const zeros = Uint8Array.from(Array(10).fill(0));

describe("a mode option", () => {
  it("plays ripples at the page's brightness and speed, always step 1, and frames the option once sent", async () => {
    const vm = new FireWorksLightModeViewModel(strip(), null);
    const red = option("redRipples");
    const redGreen = option("redGreenReverseRipples");
    const categories = [new Category("ripples", "Ripples", "", "", [red, redGreen])];
    expect(await vm.handleOptionChange(red, categories)).toBe(true);
    expect(lastCall()).toEqual([
      "magicRipplesMode",
      { address: ADDR, lum: 50, speed: 50, len: 64, step: 1, segmentNum: 2, lightRatio: 50, hue: zeros },
    ]);
    // `toEqual` ignores the order of keys, so the order of the arguments needs this check of its
    // own.
    expect(Object.keys(lastCall()![1])).toEqual([
      "address",
      "lum",
      "speed",
      "len",
      "step",
      "segmentNum",
      "lightRatio",
      "hue",
    ]);
    await vm.handleOptionChange(redGreen, categories);
    expect(lastCall()![1]).toMatchObject({ len: 81, step: 1, segmentNum: 2, lightRatio: 100 });
    // Framing walks the categories passed in and compares by identity, so playing the second
    // option also clears the first. An option missing from those categories would keep its old
    // frame.
    expect([red.isSelected, redGreen.isSelected]).toEqual([false, true]);
  });

  // A reversed ripple differs from its plain form in the lowest bit, as in 0x40 for redRipples and
  // 0x41 for redReverseRipples. The title prints the flag in decimal, so 0x41 reads as 65.
  it.each([
    ["rgbRedBlueGradient", 0x30],
    ["sevenGradient", 0x80],
    ["rgbJump", 0x48],
    ["redRipples", 0x40],
    ["redReverseRipples", 0x41],
    ["redGreenRipples", 0x50],
    ["sevenRipples2", 0xa1],
    ["sevenTrail", 0xa2],
    ["rgbRedGreenTrailReverse", 0x53],
    ["sevenStack", 0x90],
    ["rgbGreenStack", 0x31],
    ["rgbBreath", 0x50],
    ["rgbRedGreenCurtain", 0x41],
    ["rgbRedGreenOpenClose", 0x40],
  ])("%s has the flag byte %i", async (member, len) => {
    // An empty category list is enough: the command is built from the option alone, and the
    // categories matter only for framing.
    await new FireWorksLightModeViewModel(strip(), null).handleOptionChange(option(member), []);
    expect(lastCall()![1].len).toBe(len);
  });

  it.each([
    ["sevenTrail: tailing on the ripples command with segment 4", "sevenTrail", "magicRipplesMode", 1, 4, 85],
    ["a two-colour tail has segment 2", "rgbRedBlueTrail", "magicRipplesMode", 1, 2, 85],
    ["jump sends its own step", "rgbRedOrangeYellowJump", "magicGradientMode", 15, undefined, undefined],
    ["jump sends its own step", "rgbRedBlueJump", "magicGradientMode", 120, undefined, undefined],
  ])("%s", async (_, member, method, step, segmentNum, lightRatio) => {
    await new FireWorksLightModeViewModel(strip(), null).handleOptionChange(option(member), []);
    const [m, args] = lastCall()!;
    expect([m, args.step, args.segmentNum, args.lightRatio]).toEqual([method, step, segmentNum, lightRatio]);
    // These two bit checks hold for tails and jumps only. A plain ripple also uses
    // magicRipplesMode but has len 0x40 without bit 0x02, so adding such a row here would fail.
    expect(((args.len as number) & 0x02) !== 0).toBe(method === "magicRipplesMode");
    expect(((args.len as number) & 0x08) !== 0).toBe(method === "magicGradientMode");
  });

  // The null device makes the target a group id. The setters only store values, so exactly two
  // commands are recorded: the option at 50/50, then the re-send at speed 80 and lum 1, because a
  // brightness of 0 is clamped to 1.
  it("a group gets the group form with its id; a later speed or brightness re-sends the mode, nothing before one", async () => {
    const g = group();
    const vm = new FireWorksLightModeViewModel(null, g);
    expect(await vm.handleModeChangeSpeedAndLum()).toBe(false);
    expect(magicCalls()).toEqual([]);
    await vm.handleOptionChange(option("rgbRedGreenCurtain"), []);
    vm.setSpeed(80);
    vm.setBrightness(0);
    await vm.handleModeChangeSpeedAndLum();
    const calls = magicCalls();
    expect(calls.map(([m, a]) => [m, a.groupID, a.speed, a.lum, a.meetingpoint])).toEqual([
      ["magicCurtainOrOpenModeForGroup", 197, 50, 50, 50],
      ["magicCurtainOrOpenModeForGroup", 197, 80, 1, 50],
    ]);
    expect(Object.keys(calls[0]![1])[0]).toBe("groupID");
    expect([g.speed, g.lightness]).toEqual([80, 1]);
  });

  // A failed send leaves `selectModeConfig` null, so a later change of speed has no mode to play
  // again.
  it("nothing is framed or kept when the command does not go out", async () => {
    t.adapter(false);
    const vm = new FireWorksLightModeViewModel(strip(), null);
    const o: Option = option("rgbBreath");
    expect(await vm.handleOptionChange(o, [new Category("breath", "Breath", "", "", [o])])).toBe(false);
    expect([o.isSelected, vm.selectModeConfig]).toEqual([false, null]);
  });
});

describe("a user-defined mode", () => {
  it("sends the kinds with a command with its defaults, and nothing for the others", async () => {
    const vm = new FireWorksLightModeViewModel(strip(), null);
    const sent = [];
    // Awaiting each kind in turn keeps the recorded calls in the order of MODE_TYPES. Kinds
    // without a command resolve to false before anything reaches the channel.
    for (const [, id] of MODE_TYPES) sent.push([id, await vm.handleCustomModeCommand(90, 20, [0, 60, 120], id)]);
    expect(sent.filter(([, s]) => s).map(([id]) => id)).toEqual([0, 4, 5, 6, 7, 8]);
    expect(magicCalls().find(([m]) => m === "magicGradientMode")![1]).toMatchObject({
      lum: 90,
      speed: 20,
      step: 1,
      len: 0x40,
    });
    // The 90 and 20 were passed for that one command. A re-send would use the page's own 50 and 50
    // with the kept mode.
    expect([vm.brightness, vm.speed]).toEqual([50, 50]);
  });
});

describe("the static colour", () => {
  // The three shares add up to 255, with blue taking what rounding leaves. Yellow has a sum of
  // 510, so red and green are each 255 * 255 / 510 = 127.5, cut to 127, and blue becomes 255 - 254
  // = 1.
  it.each([
    ["pure red", 0xffff0000, [255, 0, 0], 32],
    ["yellow", 0xffffff00, [127, 127, 1], 64],
    ["cyan", 0xff00ffff, [0, 127, 128], 48],
    ["magenta", 0xffff00ff, [127, 0, 128], 64],
    ["white", 0xffffffff, [85, 85, 85], 64],
  ])("%s is sent as its shares of 255 and kept", async (_, colour, [r, g, b], len) => {
    const d = strip();
    const vm = new FireWorksLightModeViewModel(d, null);
    vm.lampSwitch = true;
    expect(await vm.bleAdvColor(colour)).toBe(true);
    expect(lastCall()).toEqual([
      "magicStaticMode",
      { address: ADDR, lum: 50, speed: 50, len, step: 50, Rbri: r, Gbri: g, Bbri: b },
    ]);
    expect([vm.redLevel, vm.greenLevel, vm.blueLevel, vm.lenFlag]).toEqual([r, g, b, len]);
    // The levels must also reach the device's own state, which is read here through its getters
    // and not through the view model.
    expect(["getRedBrightness", "getGreenBrightness", "getBlueBrightness"].map((m) => d.callMethod(m))).toEqual([
      r,
      g,
      b,
    ]);
  });

  it("black, a switched-off strip and a refused command send or keep nothing", async () => {
    const vm = new FireWorksLightModeViewModel(strip(), null);
    expect(await vm.bleAdvColor(0xffff0000)).toBe(false);
    vm.lampSwitch = true;
    expect(await vm.bleAdvColor(0xff000000)).toBe(false);
    // Checked before the adapter goes off, so the empty record speaks for the switched-off strip
    // and for black, not for the refused send.
    expect(magicCalls()).toEqual([]);
    t.adapter(false);
    expect(await vm.bleAdvColor(0xff00ff00)).toBe(false);
    expect([vm.redLevel, vm.greenLevel, vm.blueLevel, vm.lenFlag]).toEqual([50, 50, 50, 0]);
  });

  it("a group's colour goes to its id and is sent again from the kept levels", async () => {
    const vm = new FireWorksLightModeViewModel(null, group());
    vm.lampSwitch = true;
    await vm.bleAdvColor(0xff00ff00);
    vm.setSpeed(70);
    // The re-send takes green 255 from the levels kept by `bleAdvColor`, with no colour passed
    // again; only the speed differs from the first command.
    await vm.sendStaticMode();
    expect(magicCalls().map(([m, a]) => [m, a.groupID, a.Gbri, a.len, a.speed])).toEqual([
      ["magicStaticModeForGroup", 197, 255, 32, 50],
      ["magicStaticModeForGroup", 197, 255, 32, 70],
    ]);
  });
});
