/*
 * Opens the colour page's logic over a solar-light group and checks three places against each
 * other: the commands on the recording channel, the stored rows of group and members, and the home
 * reloaded from the database. The first block drives single actions whose commands are answered
 * normally. The second replays forty seeded runs in which commands fail or answer late, and
 * demands that every holder of the values ends in agreement. The test bed, the close count and the
 * reload count are made anew before each test, and the callbacks given to the group do the
 * counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { decodeJsonObject } from "../../../model/json";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { seededClock } from "../../../platform/clock";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { REMAKE_CHIPS, RgbLampRemakeLogic } from "../lamp/rgb_lamp_remake_logic";
import { SolarLightLogic } from "./solar_light_logic";

// The colour page over a solar-light group, which is its own target: what the page opens on, what it sends
// to the group, and what a save leaves in the members' rows, the group's row and the home (real database,
// recording channel).

let t: CardTestBed;
let closed: number;
let reloads: number;
beforeEach(async () => {
  t = await setUpCardTest();
  closed = 0;
  reloads = 0;
});
afterEach(() => t.dispose());

const GROUP = 201;
/**
 * The two bytes of GARDEN's type "e0cb", as the group commands carry them.
 */
const TYPE = Uint8Array.from([0xe0, 0xcb]);
const GARDEN = { floorId: 1, groupId: GROUP, groupName: "Garden", homeId: 0, roomId: 1, type: "e0cb" };

/**
 * Stores two lights, builds the group over them and inserts its row before the page opens, so that
 * a save has rows to update. It returns the started page with the objects it works on.
 */
async function colourPage(settings: Partial<SolarLightsGroup> = {}) {
  const members = [await storedDevice("Solar 1", "e2cb", 0x0e01), await storedDevice("Solar 2", "e2cb", 0x0e02)];
  const group = new SolarLightsGroup({ ...GARDEN, devices: members });
  // Assigned after construction, so a test can give the group a value such as NaN or 99999
  // directly.
  Object.assign(group, settings);
  await DbHelper.instance.batchInsertGroups([group]);
  const target = group.asColourPageTarget({
    close: () => void closed++,
    // Counts the reload and also performs it, which is what lets a test look at the home as read
    // back from storage.
    reload: () => {
      reloads++;
      return t.bed.rooms.updateGlobalHomeInfo();
    },
  });
  const logic = new RgbLampRemakeLogic(target, { toast: () => {}, vibrate: () => {} });
  logic.start();
  return { group, members, logic };
}

/**
 * Turns each recorded call's argument entries into a plain object, so that toEqual can compare
 * them by name.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);

/**
 * Reads the group's row by SQL instead of through the model, so that the model's own reading
 * cannot hide what was stored.
 */
async function storedGroupSettings(groupId = GROUP) {
  const [row] = await t.bed.rows("select group_para from group_table where groupID = ?", [groupId]);
  const para = decodeJsonObject(String(row?.group_para));
  return { lampSwitch: para.get("lampSwitch"), brightness: Number(para.get("brightness")), color: para.get("color") };
}

const memberStates = (members: UniversalDevice[]) =>
  Promise.all(
    members.map(async (d) => {
      // A light's row keeps the colour under rgb, while the group's row keeps it under color.
      const kv = await storedState(t.bed, d.mac);
      return { lampSwitch: kv.lampSwitch, brightness: Number(kv.brightness), rgb: kv.rgb };
    }),
  );

describe("the colour page over a solar-light group", () => {
  // a brightness from a damaged row opens within the slider's range, as a light's does
  it.each([
    [{ brightness: 4200.5, color: 0xff00ff00, lampSwitch: false }, [4200, 0xff00ff00, false]],
    [{ brightness: 0 }, [100, 0xffff0000, true]],
    [{ brightness: 99999 }, [10000, 0xffff0000, true]],
    [{ brightness: Number.NaN }, [10000, 0xffff0000, true]],
  ] as [Partial<SolarLightsGroup>, [number, number, boolean]][])(
    "a group holding %j opens at brightness, colour and switch %j, titled with its name",
    async (settings, [brightness, color, on]) => {
      // Brightness is held to 100 to 10000: 0 opens at 100 and 99999 at 10000, while 4200.5 loses
      // its fraction and NaN opens at the top.
      const { logic } = await colourPage(settings);
      expect([logic.title, logic.brightness, logic.color, logic.lampSwitch]).toEqual(["Garden", brightness, color, on]);
    },
  );

  // Four changes give three commands, because the 3000 comes from a drag that has not ended.
  // Switching on sends lum 32768 rather than a brightness, and the chip at index 2 is green.
  it("sends the switch, a brightness and a colour to the group, none to a light", async () => {
    const { logic } = await colourPage({ lampSwitch: false });
    logic.setSwitch(true);
    logic.changeBrightness(3000, false);
    logic.changeBrightness(2500, true);
    logic.tapChip(2);
    // The commands go out asynchronously; the exact comparison waits until all three are recorded.
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()).toEqual([
      ["setGroupBrightnessWithK", { productType: TYPE, groupId: GROUP, lum: 32768, ctrl: 3 }],
      ["setGroupBrightnessWithK", { productType: TYPE, groupId: GROUP, lum: 2500, ctrl: 3 }],
      ["setGroupColor", { productType: TYPE, groupId: GROUP, red: 0, green: 255, blue: 0 }],
    ]);
  });

  it("a save stores switch, brightness and colour in every member and in the group's row, then reloads", async () => {
    // The group starts off and at 4000, so the switch and brightness found after the save can only
    // come from it.
    const { group, members } = await colourPage({ brightness: 4000, lampSwitch: false });
    await group.onSave(REMAKE_CHIPS[3]!, 6000, true);
    expect(await memberStates(members)).toEqual([
      { lampSwitch: true, brightness: 6000, rgb: 0xff0000ff },
      { lampSwitch: true, brightness: 6000, rgb: 0xff0000ff },
    ]);
    expect(await storedGroupSettings()).toEqual({ lampSwitch: true, brightness: 6000, color: 0xff0000ff });
    expect(reloads).toBe(1);
  });

  // None of these changes is awaited, so their saves may overlap. An earlier save finishing last
  // would leave an older colour or switch in the rows.
  it("the page's quick series of changes ends with its last state in the members, the row and the home", async () => {
    const { members, logic } = await colourPage({ lampSwitch: false });
    logic.setSwitch(true);
    logic.setSwitch(false);
    logic.setSwitch(true);
    logic.changeBrightness(3300, true);
    // Runs through all the chips; the colour that must remain is the last one, 0xff6da8ec.
    for (const c of REMAKE_CHIPS) logic.changeColor(c);
    const last = { lampSwitch: true, brightness: 3300, rgb: 0xff6da8ec };
    await vi.waitFor(async () => {
      expect(await memberStates(members)).toEqual([last, last]);
      expect(await storedGroupSettings()).toEqual({ lampSwitch: true, brightness: 3300, color: 0xff6da8ec });
    });
    // the home reloaded from storage holds the group in its last colour
    const reloaded = () => t.bed.rooms.houseRoom?.groups.find((g) => g.groupId === GROUP) as SolarLightsGroup;
    // The reload runs on its own, so the group is looked up again at each try, and optional
    // chaining covers a home that does not hold it yet.
    await vi.waitFor(() => expect([reloaded()?.getColor(), reloaded()?.getBrightness()]).toEqual([0xff6da8ec, 3300]));
  });

  it("the colour-temperature button closes the page", async () => {
    const { logic } = await colourPage();
    logic.tapColorTemp();
    expect(closed).toBe(1);
  });
});

describe("the colour page over a solar-light group whose commands fail or answer late", () => {
  // Restored even after a failing test, since fake timers would stall a later test that waits on
  // real time.
  afterEach(() => vi.useRealTimers());

  const COMMANDS = ["setGroupBrightnessWithK", "setGroupColor"];

  /** A command's fate: taken at once or late, failed late, or taken after the call's time limit. */
  function scriptCommands(random: () => number) {
    // Draws its numbers when the command is sent, so the seed and the order of commands together
    // fix each fate.
    const answer = () =>
      new Promise((resolve, reject) => {
        const r = random();
        // A draw below 0.2 answers after 0 ms, one below 0.8 within 2499 ms, and the rest after
        // 5000 to 6999 ms.
        const ms = r < 0.2 ? 0 : r < 0.8 ? Math.floor(random() * 2500) : 5000 + Math.floor(random() * 2000);
        // Drawn apart from the delay, so a quarter of the commands fail whether quick or slow.
        const fails = random() < 0.25;
        setTimeout(() => (fails ? reject(new Error("busy")) : resolve(null)), ms);
      });
    for (const m of COMMANDS) t.bed.platform.channel.answer(m, answer);
  }

  /** One user action on the page: a switch, a drag or an icon step of the brightness, a chip, the wheel. */
  function act(logic: RgbLampRemakeLogic, random: () => number): void {
    const pick = Math.floor(random() * 4);
    if (pick === 0) logic.setSwitch(random() < 0.6);
    else if (pick === 1) {
      // Covers 100 to 10000, both ends included: the largest draw gives 100 + 9900.
      const value = 100 + Math.floor(random() * 9901);
      logic.changeBrightness(value, false);
      // The bitwise or gives a negative 32-bit number because the alpha byte sets the top bit; the
      // unsigned shift turns it back into a positive colour such as 0xff000000.
      logic.changeBrightness(value, true);
    } else if (pick === 2) logic.tapChip(Math.floor(random() * REMAKE_CHIPS.length));
    else logic.changeColor((0xff000000 | Math.floor(random() * 0x1000000)) >>> 0);
  }

  /** What the group, its row, the home's group and the members' rows hold of the colour page's values. */
  async function holders(group: SolarLightsGroup, members: UniversalDevice[]) {
    // Keys are picked in the order lampSwitch, brightness, color, and the members' rgb is renamed
    // to color, because the runs are compared as JSON text, where order and names count.
    const lamp = (g: SolarLightsGroup) => ({ lampSwitch: g.lampSwitch, brightness: g.brightness, color: g.color });
    const home = t.bed.rooms.houseRoom?.groups.find((g) => g.groupId === group.groupId) as SolarLightsGroup;
    return {
      group: lamp(group),
      row: await storedGroupSettings(group.groupId),
      home: lamp(home),
      members: (await memberStates(members)).map(({ lampSwitch, brightness, rgb }) => ({
        lampSwitch,
        brightness,
        color: rgb,
      })),
    };
  }

  /**
   * One seeded run: the group's control page opens the colour page over the home's group, a dozen changes
   * are made there while their commands fail or answer late, then the colour page closes and the control
   * page saves once more (its light control). What disagrees with the colour page, or null.
   */
  async function run(seed: number) {
    // Each seed gets its own database and channel; afterEach then disposes only the last bed.
    await t.dispose();
    t = await setUpCardTest();
    const random = seededClock(seed).random;
    const members = [await storedDevice("Solar 1", "e2cb", 0x0e01), await storedDevice("Solar 2", "e2cb", 0x0e02)];
    const made = new SolarLightsGroup({ ...GARDEN, devices: members });
    await DbHelper.instance.batchInsertGroups([made]);
    await t.bed.rooms.updateGlobalHomeInfo();
    // The group is taken from the loaded home, not the one built above, so both pages work on the
    // object the home held at the start.
    const homeGroup = t.bed.rooms.houseRoom?.groups.find((g) => g.groupId === GROUP) as SolarLightsGroup;
    const control = new SolarLightLogic(null, homeGroup, {
      ...t.services,
      toast: () => {},
      updateGroupsInfo: (g: SolarLightsGroup[]) => DbHelper.instance.updateGroupsInfo(g),
      askMinutes: async () => null,
    });
    const group = homeGroup.asColourPageTarget({ close: () => {}, reload: () => t.bed.rooms.updateGlobalHomeInfo() });
    // The spy still calls the real save and keeps the promise each call returned, so the run can
    // await them all.
    const saves = vi.spyOn(group, "onSave");
    scriptCommands(random);
    const colour = new RgbLampRemakeLogic(group, { toast: () => {}, vibrate: () => {} });
    colour.start();
    for (let i = 0; i < 12; i++) {
      // About one action in ten happens without the permission, which adds a further way for a
      // command not to go out.
      t.permissions.granted = random() > 0.1;
      act(colour, random);
      // At most 1199 ms pass between actions, so slow commands are still open when the next ones
      // start.
      await vi.advanceTimersByTimeAsync(Math.floor(random() * 1200));
    }
    // Longer than the slowest scripted answer of 6999 ms, so the last command has its answer
    // before anything is compared.
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(saves.mock.results.map((r) => r.value));
    await t.bed.rooms.settled();
    const page = { lampSwitch: colour.lampSwitch, brightness: colour.brightness, color: colour.color };
    const onColourPage = await holders(group, members);
    t.permissions.granted = true;
    // The control page must take over the colour page's values before its own save; otherwise that
    // save could write back the older ones it opened with.
    control.colourPageClosed();
    await control.toggleLightControl();
    await control.saved();
    await t.bed.rooms.settled();
    const controlPage = { lampSwitch: control.lampSwitch, brightness: control.brightness };
    const afterControlSave = await holders(group, members);
    // One page state must appear five times: in the group, its row, the home's group and both
    // members.
    const agrees = (seen: object) =>
      JSON.stringify(seen) === JSON.stringify({ group: page, row: page, home: page, members: [page, page] });
    const controlAgrees = controlPage.lampSwitch === page.lampSwitch && controlPage.brightness === page.brightness;
    return agrees(onColourPage) && controlAgrees && agrees(afterControlSave)
      ? null
      : { seed, page, onColourPage, controlPage, afterControlSave };
  }

  it("once everything settles, the pages, the group, its row, the home's group and the members' rows agree", async () => {
    // Only the timers are faked; promises and the database's own work keep running between the
    // steps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const disagreements = [];
    // Disagreements are gathered instead of stopping at the first, and each carries its seed, so a
    // failing run can be repeated alone.
    for (let seed = 1; seed <= 40; seed++) {
      const d = await run(seed);
      if (d) disagreements.push(d);
    }
    expect(disagreements).toEqual([]);
  }, 60_000);
});
