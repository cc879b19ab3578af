/*
 * Sends the app's own commands to simulated sky-ceiling lamps and checks what the lamps then hold
 * and show. The commands go through `BleUtils` into the mesh simulator that `setUpSimHomeTest`
 * puts in place of the channel; `skyCeilingWords` and `threeColoursOf` read the result back from
 * the device. `beforeEach` builds a new home, so addresses can be used again and kept custom modes
 * do not carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { LUM_ON } from "../channel/commands/group_commands";
import type { SimHomeTest } from "./sim_testing";
import { setUpSimHomeTest } from "./sim_testing";
import { SKY_CEILING_VARIANTS, skyCeilingWords } from "./sky_ceiling_family";
import { skyAuxWords } from "./sky_light_family";
import { threeColoursOf } from "./three_colour_modes";

const LAMP = 0x61;
const OTHER = 0x62;
const GROUP = 0x8009;
/** The group forms carry the group's type code as bytes in text order: a sky-ceiling group's is C9 CB. */
const CEILING_TYPE = [0xc9, 0xcb];
/**
 * Three RGB triples in a row: red, green, blue. Each has a different channel set, so a shifted
 * byte or a swapped colour shows in the expected hex words.
 */
const NINE = [255, 0, 0, 0, 255, 0, 0, 0, 255];

describe("a simulated sky-ceiling light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  // Both lamps share room group and mesh group, so they differ in address alone. The default is
  // the `new` firmware because the newer custom-mode form is ignored by older firmware.
  const lamps = (version = SKY_CEILING_VARIANTS.new!.version!) => {
    const a = t.devices.add({ family: "skyCeiling", address: LAMP, roomGroup: 33, version });
    const b = t.devices.add({ family: "skyCeiling", address: OTHER, roomGroup: 33, version });
    a.groups.add(GROUP);
    b.groups.add(GROUP);
    return [a, b] as const;
  };

  // each step as the control page sends it, and what the lamp then shows in the panel
  it.each<[string, () => Promise<boolean>, string[]]>([
    ["turn off", () => BleUtils.setBrightnessWithK(0, 0, LAMP), ["off"]],
    ["turn on", () => BleUtils.setBrightnessWithK(LUM_ON, 0, LAMP), ["on 100%"]],
    ["brightness 5600", () => BleUtils.setBrightnessWithK(5600, 0, LAMP), ["on 56%"]],
    ["brightness 100", () => BleUtils.setBrightnessWithK(100, 0, LAMP), ["on 1%"]],
    ["colour temperature", () => BleUtils.setLightTempWithK(3000, LAMP, 2, 0), ["off", "3000 K"]],
    ["colour", () => BleUtils.skyLightSetRGB(LAMP, 255, 128, 0), ["on 100%", "colour #ff8000"]],
    ["scene mode", () => BleUtils.srlModeControl(40, 0, LAMP, 9), ["on 40%", "mode 9"]],
    [
      "custom mode, newer form",
      () => BleUtils.setThreeColorsChangesNewVersion(NINE, 0, LAMP, 5, 80, 226),
      ["on 100%", "custom 226 #ff0000 #00ff00 #0000ff", "1 custom modes kept"],
    ],
    [
      "custom mode, older form",
      () => BleUtils.setThreeColorsChanges([255, 0, 0, 0, 0, 255, 0, 0], 0, LAMP, 1, 80),
      ["on 100%", "custom unsaved #ff0000 #0000ff"],
    ],
  ])("%s reaches the lamp at its address only", async (_name, send, words) => {
    const [a, b] = lamps();
    expect(await send()).toBe(true);
    // The rows leave out the firmware word, which is added here because `lamps()` defaults to
    // `new`. The colour-temperature row expects "off" beside "3000 K": setting kelvin does not
    // switch the lamp on.
    expect(skyCeilingWords(a)).toEqual([...words, "modes by id"]);
    // The second lamp is in the same room and group, so a command spread by either of them instead
    // of by address would show here.
    expect(skyCeilingWords(b)).toEqual(["off", "modes by id"]);
    expect(t.devices.problems()).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    [
      "switch",
      () => BleUtils.setGroupBrightnessWithK({ productType: CEILING_TYPE, groupId: GROUP, lum: LUM_ON, ctrl: 0 }),
      ["on 100%"],
    ],
    [
      "brightness",
      () => BleUtils.setGroupBrightnessWithK({ productType: CEILING_TYPE, groupId: GROUP, lum: 100, ctrl: 0 }),
      ["on 1%"],
    ],
    [
      "colour temperature",
      () => BleUtils.setGroupCWWithK({ productType: CEILING_TYPE, groupId: GROUP, cw: 3000, ctrl: 0, specialByte: 2 }),
      ["off", "3000 K"],
    ],
    [
      "colour",
      () => BleUtils.setGroupColor({ productType: CEILING_TYPE, groupId: GROUP, red: 0, green: 0, blue: 255 }),
      ["on 100%", "colour #0000ff"],
    ],
    ["scene mode", () => BleUtils.srlModeControl(60, 1, GROUP, 45), ["on 60%", "mode 45"]],
  ])("the group's %s reaches every member by the group id", async (_name, send, words) => {
    const [a, b] = lamps();
    // Shares room group 33 with the members but not `GROUP`, so it shows that the command goes by
    // group id. It is added without a version, hence the check of its first word alone: its last
    // word would differ from the members'.
    const outsider = t.devices.add({ family: "skyCeiling", address: 0x63, roomGroup: 33 });
    expect(await send()).toBe(true);
    for (const d of [a, b]) expect(skyCeilingWords(d)).toEqual([...words, "modes by id"]);
    expect(skyCeilingWords(outsider)[0]).toBe("off");
    expect(t.devices.problems()).toEqual([]);
  });

  it("keeps custom modes under their ids; a newer mode under a kept id replaces it", async () => {
    const [a] = lamps();
    await BleUtils.setThreeColorsChangesNewVersion(NINE, 0, LAMP, 5, 80, 224);
    // Six bytes make two colours, #010203 and #040506. The arguments after the address are
    // direction 0, brightness 50 and id 225.
    await BleUtils.setThreeColorsChangesNewVersion([1, 2, 3, 4, 5, 6], 0, LAMP, 0, 50, 225);
    // Id 224 comes again with other colours, direction and brightness. The exact comparison below
    // fails if the first record survives in part or a third entry appears.
    await BleUtils.setThreeColorsChangesNewVersion([9, 9, 9, 8, 8, 8, 7, 7, 7], 0, LAMP, 2, 30, 224);
    expect(threeColoursOf(a).modes).toEqual({
      224: { colours: ["#090909", "#080808", "#070707"], direction: 2, lum: 30 },
      225: { colours: ["#010203", "#040506"], direction: 0, lum: 50 },
    });
    // another command ends the custom mode on the lamp; the kept ones stay
    await BleUtils.srlModeControl(40, 0, LAMP, 9);
    // No "custom" word is left, since the lamp's mode is now a scene, while the count of 2 comes
    // from the stored modes and not from what is playing.
    expect(skyCeilingWords(a)).toEqual(["on 40%", "mode 9", "2 custom modes kept", "modes by id"]);
  });

  // The two variants sit on either side of the firmware limit: 0x00FF is the last version below
  // it, 0x0100 the first that takes the newer command.
  it.each([
    ["old", false],
    ["new", true],
  ] as const)("firmware of the %s variant: the newer command taken %s, the older one always", async (name, newer) => {
    const [a] = lamps(SKY_CEILING_VARIANTS[name]!.version!);
    await BleUtils.setThreeColorsChangesNewVersion(NINE, 0, LAMP, 5, 80, 224);
    expect(threeColoursOf(a).playing?.id ?? null).toBe(newer ? 224 : null);
    // Eleven bytes still give three colours; the two trailing zeros add none. The id is null on
    // both firmwares because this form carries none, even where mode 224 was playing just before.
    await BleUtils.setThreeColorsChanges([...NINE, 0, 0], 0, LAMP, 5, 80);
    expect(threeColoursOf(a).playing).toEqual({
      colours: ["#ff0000", "#00ff00", "#0000ff"],
      direction: 5,
      lum: 80,
      id: null,
    });
    expect(skyCeilingWords(a).at(-1)).toBe(newer ? "modes by id" : "older modes");
  });

  // The empty auxiliary list follows from the family: `skyAuxLampCount` returns 0 for a
  // sky-ceiling light before it looks at the version's mark.
  it("the seeded version is older firmware and the lamp has no auxiliary lamps", () => {
    const d = t.devices.add({ family: "skyCeiling", address: LAMP, roomGroup: 33 });
    expect([skyCeilingWords(d).at(-1), skyAuxWords(d)]).toEqual(["older modes", []]);
  });
});
