import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { decodeJsonObject } from "../../../model/json";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { REMAKE_CHIPS, RgbLampRemakeLogic } from "../lamp/rgb_lamp_remake_logic";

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
const TYPE = Uint8Array.from([0xe0, 0xcb]);

async function colourPage(settings: Partial<SolarLightsGroup> = {}) {
  const members = [await storedDevice("Solar 1", "e2cb", 0x0e01), await storedDevice("Solar 2", "e2cb", 0x0e02)];
  const group = new SolarLightsGroup({
    floorId: 1,
    groupId: GROUP,
    groupName: "Garden",
    homeId: 0,
    roomId: 1,
    type: "e0cb",
    devices: members,
  });
  Object.assign(group, settings);
  await DbHelper.instance.batchInsertGroups([group]);
  const target = group.asColourPageTarget({
    close: () => void closed++,
    reload: () => {
      reloads++;
      return t.bed.rooms.updateGlobalHomeInfo();
    },
  });
  const logic = new RgbLampRemakeLogic(target, { toast: () => {}, vibrate: () => {} });
  logic.start();
  return { group, members, logic };
}

const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);

async function storedGroupSettings() {
  const [row] = await t.bed.rows("select group_para from group_table where groupID = ?", [GROUP]);
  const para = decodeJsonObject(String(row?.group_para));
  return { lampSwitch: para.get("lampSwitch"), brightness: Number(para.get("brightness")), color: para.get("color") };
}

const memberStates = (members: UniversalDevice[]) =>
  Promise.all(
    members.map(async (d) => {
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
      const { logic } = await colourPage(settings);
      expect([logic.title, logic.brightness, logic.color, logic.lampSwitch]).toEqual(["Garden", brightness, color, on]);
    },
  );

  it("sends the switch, a brightness and a colour to the group, none to a light", async () => {
    const { logic } = await colourPage({ lampSwitch: false });
    logic.setSwitch(true);
    logic.changeBrightness(3000, false);
    logic.changeBrightness(2500, true);
    logic.tapChip(2);
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()).toEqual([
      ["setGroupBrightnessWithK", { productType: TYPE, groupId: GROUP, lum: 32768, ctrl: 3 }],
      ["setGroupBrightnessWithK", { productType: TYPE, groupId: GROUP, lum: 2500, ctrl: 3 }],
      ["setGroupColor", { productType: TYPE, groupId: GROUP, red: 0, green: 255, blue: 0 }],
    ]);
  });

  it("a save stores switch, brightness and colour in every member and in the group's row, then reloads", async () => {
    const { group, members } = await colourPage({ brightness: 4000, lampSwitch: false });
    await group.onSave(REMAKE_CHIPS[3]!, 6000, true);
    expect(await memberStates(members)).toEqual([
      { lampSwitch: true, brightness: 6000, rgb: 0xff0000ff },
      { lampSwitch: true, brightness: 6000, rgb: 0xff0000ff },
    ]);
    expect(await storedGroupSettings()).toEqual({ lampSwitch: true, brightness: 6000, color: 0xff0000ff });
    expect(reloads).toBe(1);
  });

  it("the page's quick series of changes ends with its last state in the members, the row and the home", async () => {
    const { members, logic } = await colourPage({ lampSwitch: false });
    logic.setSwitch(true);
    logic.setSwitch(false);
    logic.setSwitch(true);
    logic.changeBrightness(3300, true);
    for (const c of REMAKE_CHIPS) logic.changeColor(c);
    const last = { lampSwitch: true, brightness: 3300, rgb: 0xff6da8ec };
    await vi.waitFor(async () => {
      expect(await memberStates(members)).toEqual([last, last]);
      expect(await storedGroupSettings()).toEqual({ lampSwitch: true, brightness: 3300, color: 0xff6da8ec });
    });
    // the home reloaded from storage holds the group in its last colour
    const reloaded = () => t.bed.rooms.houseRoom?.groups.find((g) => g.groupId === GROUP) as SolarLightsGroup;
    await vi.waitFor(() => expect([reloaded()?.getColor(), reloaded()?.getBrightness()]).toEqual([0xff6da8ec, 3300]));
  });

  it("the colour-temperature button closes the page", async () => {
    const { logic } = await colourPage();
    logic.tapColorTemp();
    expect(closed).toBe(1);
  });
});
