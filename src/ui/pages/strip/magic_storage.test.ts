/*
 * Runs the fan-lamp, strip and white-light logics against a real test database and reads the rows
 * back, to show which actions store and when. The strip logic saves through the fan-lamp core, as
 * on the page, and the group test passes a null device so that the white-light logic takes its
 * group path. Each test gets a fresh bed, disposed of afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { MagicLightStripGroup } from "../../../model/house/magic_light_strip_group";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { type FanLampDevice, FanLampLogic } from "../fan_lamp/fan_lamp_logic";
import { MAGIC_DIM10K_FAN_LAMP } from "./magic_fan_lamp";
import { MagicStripLogic } from "./magic_strip_logic";
import { MagicWhiteLightLogic, type WhiteStripGroup } from "./magic_white_light_logic";

// The magic-strip pages over the real database: what reaches the stored device row and the group row.

const WIND6 = "00.17.7d00.a00003fb.00";

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

it("the fine-dimming fan lamp stores the strip and lamp switches at once, and a drag's brightness at its end or on close", async () => {
  const d = await storedDevice("Magic fan lamp", "18aa", 42, { version: WIND6, keyValue: { lampSwitch: false } });
  const services = { ...t.services, toast: () => {}, askMinutes: async () => null, homeChanges: () => 0 };
  const lamp = new FanLampLogic(d as FanLampDevice, services, MAGIC_DIM10K_FAN_LAMP);
  const strip = new MagicStripLogic(d, {
    toast: () => {},
    vibrate: () => {},
    save: () => lamp.save(),
    cancelTimeClose: () => lamp.cancelTimeClose(),
  });
  strip.start();
  const stored = () => storedState(t.bed, d.mac);

  await strip.setSwitch(true);
  await lamp.setLamp(true);
  expect(await stored()).toMatchObject({ magicSwitch: true, lampSwitch: true });
  // A drag changes only the view model and the device object, so the row read next still holds the
  // old brightness.
  strip.onBrightnessChanged(8000);
  expect((await stored()).magicBrightness).not.toBe(8000);
  await strip.onBrightnessEnd(8000);
  expect((await stored()).magicBrightness).toBe(8000);
  await strip.nextMode();
  lamp.onBrightnessChanged(0.3);
  strip.dispose();
  lamp.dispose();
  // dispose returns without a promise, so the row is polled until the dragged position 0.3 arrives
  // as 30.
  await vi.waitFor(async () => expect((await stored()).brightness).toBe(30));
});

it("a group of strips with white light writes its row after each send, and nothing after a refused one", async () => {
  const group = new MagicLightStripGroup({
    floorId: 1,
    groupId: 202,
    groupName: "White strips",
    homeId: 1,
    roomId: 0,
    type: "a2cb",
    devices: [],
  });
  // The row has to exist before the logic's updates can reach it.
  await DbHelper.instance.batchInsertGroups([group]);
  // The raw column text is read, so the checks see what was stored and not the group object in
  // memory.
  const row = async () => {
    const [r] = await t.bed.rows("select group_para from group_table where groupID = 202", []);
    return String(r?.group_para ?? "");
  };
  const l = new MagicWhiteLightLogic(null, group as unknown as WhiteStripGroup, {
    ...t.services,
    toast: () => {},
    updateGroup: (g) => DbHelper.instance.updateGroupsInfo([g as unknown as MagicLightStripGroup]),
  });
  await l.setSwitch(false);
  expect(await row()).toMatch(/"lampSwitch":false/);
  await l.setSwitch(true);
  await l.onBrightness(0.42, true);
  expect(await row()).toMatch(/"lampSwitch":true/);
  expect(await row()).toMatch(/"lightness":42/);
  // With the adapter off the send is refused: 90 was already shown, so settle puts 42 back and
  // skips the save.
  t.adapter.on = false;
  expect(await l.onBrightness(0.9, true)).toBe(false);
  expect(await row()).toMatch(/"lightness":42/);
  expect(l.brightness).toBe(42);
});
