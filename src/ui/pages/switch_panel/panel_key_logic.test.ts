/*
 * Exercises the key page logic of the wall panels against a test house with a real device table,
 * from the tap on a key to the entry stored for it. A tap pushes a binding page; the tests take
 * its arguments and play that page themselves, calling send for the command and result for the
 * answered bind that gets stored. The write runs asynchronously, so the clock is advanced by zero
 * before the table is read. Rename answers come from a queue, and the notices shown are collected
 * by the test bed. Timers are fake throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { resetCatalogue } from "../../../l10n/catalogue";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import { decodeJsonObject } from "../../../model/json";
import { ButtonBindInfoDto } from "../../../model/new_type/button_bind_info";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { Scene } from "../../../model/scenes/scene";
import { identity } from "../../../state/app_state_testing";
import type { BindPageArgs } from "../../nav/app_nav";
import { speak } from "../../widgets/home_card_testing";
import { BindTargetPageLogic } from "../scene/binding_logic";
import { type BindingTestBed, MULTI_PANEL_ADDRESS, setUpBindingTest } from "../scene/binding_testing";
import { PANEL_KEY_PAGES, PanelKeyPageLogic, type PanelKeyPageName } from "./panel_key_logic";

const SRC = 0x6a;
const PANEL = 0x0140;

let t: BindingTestBed;
/**
 * Answers for the rename dialog, taken from the front. An empty queue answers "", the same as a
 * cancelled dialog.
 */
let names: string[];
/**
 * The name each rename dialog started on, in order of opening.
 */
let hints: string[];
beforeEach(async () => {
  // Goes first, so that timers started during the setup are fake ones too.
  vi.useFakeTimers();
  t = await setUpBindingTest();
  names = [];
  hints = [];
  t.clearSent();
});
afterEach(async () => {
  // Pending timers are run out while the fake clock still drives them; after the switch to real
  // timers they would not fire, and the bed must outlive them.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** A panel of the type stored in the house, as the home then holds it, with its page's logic. */
async function pageOf(name: PanelKeyPageName, type: string) {
  const d = new UniversalDevice(...identity("Panel", type, 0, 1, PANEL));
  await DbHelper.instance.batchInsertDevices([d]);
  // The home has to reload after the insert, because the logic is given the device object the home
  // holds, not the one built here.
  await t.bed.rooms.updateGlobalHomeInfo();
  const held = t.bed.rooms.roomList[0]!.roomDevices.find((x) => x.address === PANEL) as UniversalDevice;
  return logicFor(name, held);
}
/**
 * Kept apart from pageOf so that a test can put a second logic on a panel already in the house.
 */
function logicFor(name: PanelKeyPageName, device: UniversalDevice) {
  return new PanelKeyPageLogic(device, PANEL_KEY_PAGES[name], t.bindingDeps, {
    rename: async (hint) => {
      hints.push(hint);
      return names.shift() ?? "";
    },
  });
}
/** The binding page the last tap opened: its route name and arguments. */
function opened(): [string, BindPageArgs<unknown[]> & { ownMac?: string }] {
  // Takes the newest page; it throws when no page was pushed, so a test cannot go on with a
  // missing one.
  const [name, args] = t.pushed.at(-1)!;
  return [name, args as BindPageArgs<unknown[]> & { ownMac?: string }];
}
/**
 * The room and the scene name make up the text shown for the binding, here "Living Room |
 * Reading".
 */
const scene = (sceneId: number, groupId: number) =>
  new Scene({
    devices: [],
    groupId,
    inRoom: "Living Room",
    isDefault: false,
    linearGradient: 0,
    roomId: 1,
    sceneId,
    sceneName: "Reading",
    style: "",
    triggerDevices: [],
  });
/**
 * Carries just the fields given here; the cast hides that anything else reads as undefined.
 */
const device = (name: string, address: number, mac: string) => ({ name, address, mac }) as Device;
const stored = (name: string) => t.storedKey(PANEL, name);

describe("the panel key pages", () => {
  it.each([
    ["ScenePanelPage", "00b9", 0, 0],
    ["MultifunctionPanelPage", "f3bc", 15, 3],
    ["SmartSwitchPanelPage", "42ba", 4, 2],
  ] as const)("%s of %s: %i keys, %i relays", async (name, type, keys, relays) => {
    const l = await pageOf(name, type);
    expect([l.keyCount, l.relayCount]).toEqual([keys, relays]);
  });

  it("binds scene panel key 1 to scene 20 of group 33: sent, then stored as its record once answered", async () => {
    const l = await pageOf("ScenePanelPage", "40b9");
    // Picks by position in the kind sheet: 0 scene, 1 lamps, 2 relay, 3 curtain.
    t.optionPicks.push(0);
    await l.tapKey(1);
    const [page, args] = opened();
    expect([page, args.owner]).toEqual(["BindScenePage", { address: PANEL, mac: l.device.mac }]);
    // Sending alone must leave the table untouched; the entry appears only after result is called.
    await args.send(scene(20, 33));
    expect(t.sentOf("ctrlSceneBySuperPanel")).toEqual([
      { channel: 1, destAddr: PANEL, sceneGid: 33, sceneID: 20, srcAddr: SRC },
    ]);
    expect(await stored("key1")).toBeUndefined();
    args.result(scene(20, 33));
    await vi.advanceTimersByTimeAsync(0);
    // The extra data is a JSON text inside the JSON record, hence the escaped quotes. The empty
    // keyName means no given name, so the row draws "Button 2".
    expect(await stored("key1")).toBe(
      '{"bindType":"scene","showName":"Living Room | Reading","extraData":"{\\"sceneId\\":20,\\"positionGroupId\\":33}","keyName":""}',
    );
    expect([l.keyName(1), l.boundName(1), l.boundName(0)]).toEqual(["Button 2", "Living Room | Reading", S.default1]);
    // the row read back gives the same texts
    const again = logicFor(
      "ScenePanelPage",
      t.bed.rooms.roomList[0]!.roomDevices.find((x) => x.address === PANEL) as UniversalDevice,
    );
    expect([again.keyName(1), again.boundName(1)]).toEqual(["Button 2", "Living Room | Reading"]);
  });

  it("lamp, group, curtain and relay targets: the kind in the channel's high nibble, the address split", async () => {
    const l = await pageOf("MultifunctionPanelPage", "63bc");
    // Plays a whole bind: picks the kind, taps the key, sends, reports the result and lets the
    // write finish. The kind is the position in the sheet, not the number sent in the channel.
    const bind = async (kind: number, key: number, choice: unknown[]) => {
      t.optionPicks.push(kind);
      await l.tapKey(key);
      const [page, args] = opened();
      await args.send(...choice);
      args.result(...choice);
      await vi.advanceTimersByTimeAsync(0);
      return [page, args.ownMac];
    };
    const other = device("Hall panel", 0x0207, "A4:C1:38:00:02:07");
    // A lamp page answers with a device or a group, the other being null; both cases are stored
    // under the bind type "lamp".
    expect(await bind(1, 2, [device("Lamp", 0x0123, "A4:C1:38:00:01:23"), null])).toEqual(["BindLightPage", undefined]);
    expect(await bind(1, 3, [null, { groupId: 9, groupName: "Spots" } as Group])).toEqual(["BindLightPage", undefined]);
    expect(await bind(3, 4, [device("Blind", 0x0311, "A4:C1:38:00:03:11"), null])).toEqual([
      "BindCurtainPage",
      undefined,
    ]);
    // Relay targets need the panel's own mac on the page. The choice 2 is a relay index from zero,
    // sent as the bit 1 << 2 = 4 and shown as "Button3".
    expect(await bind(2, 0, [other, 2])).toEqual(["BindRelayPage", l.device.mac]);
    // The channel is the kind times 16 plus the key: lamp key 2 gives 0x12, curtain key 4 gives
    // 0x24, relay key 0 gives 0x30. Relay and curtain thus stand in another order than in the
    // sheet. The lamp's address 0x0123 goes out as addr 0x23 and para 0x01.
    expect(t.sent().map(([m, e]) => [m, Object.fromEntries(e)])).toEqual([
      ["ctrlSingleLightBySuperPanel", { channel: 0x12, destAddr: PANEL, addr: 0x23, para: 0x01, srcAddr: SRC }],
      ["ctrlGroupLightBySuperPanel", { channel: 0x13, destAddr: PANEL, groupID: 9, srcAddr: SRC }],
      ["ctrlCurtainBySuperPanel", { destAddr: PANEL, channel: 0x24, addr: 0x11, para: 0x03, srcAddr: SRC }],
      [
        "ctrlRelayBySuperPanel",
        { addr: 0x07, addrChannel: 4, channel: 0x30, destAddr: PANEL, para: 0x02, srcAddr: SRC },
      ],
    ]);
    // Macs are stored in lower case without colons, so "A4:C1:38:00:01:23" becomes "a4c138000123".
    expect(
      await Promise.all(["key2", "key3", "key4", "key0"].map(async (k) => JSON.parse(String(await stored(k))))),
    ).toEqual([
      { bindType: "lamp", showName: "Lamp", extraData: '{"mac":"a4c138000123"}', keyName: "" },
      { bindType: "lamp", showName: "Spots", extraData: '{"groupId":9}', keyName: "" },
      { bindType: "curtain", showName: "Blind", extraData: '{"mac":"a4c138000311"}', keyName: "" },
      {
        bindType: "relay",
        showName: "Hall panel | Button3",
        extraData: '{"mac":"a4c138000207","bindKeyIndex":2}',
        keyName: "",
      },
    ]);
  });

  it("the kind sheet: its title and order; cancelled or confirmed without a choice it opens nothing", async () => {
    const l = await pageOf("ScenePanelPage", "40b9");
    const asked: [string[], string][] = [];
    // The first call answers undefined, a cancelled sheet; the second answers -1, confirmed with
    // nothing selected.
    t.bindingDeps.ui.pickOption = async (o, title) => {
      asked.push([[...o], title]);
      return asked.length === 1 ? undefined : -1;
    };
    await l.tapKey(0);
    await l.tapKey(0);
    expect(asked[0]).toEqual([[S.scene, S.lamps, S.relay, S.curtain], S.pleaseSelectBindingType]);
    expect(t.pushed).toEqual([]);
  });

  it("ecological panel: keys 0 and 1 are fixed and inert; key 2 opens the scene page at once and sends channel 0", async () => {
    const l = await pageOf("EcologicalPanelPage", "80bd");
    await l.tapKey(0);
    await l.tapKey(1);
    expect([t.pushed, l.fixedLabel(0), l.fixedLabel(1), l.fixedLabel(2)]).toEqual([
      [],
      S.fullyOpen,
      S.fullyClose,
      null,
    ]);
    // No kind is queued here, since this panel skips the sheet. Its keys 0 and 1 are fixed, so key
    // 2 is the first free one and has channel 0.
    await l.tapKey(2);
    const [page, args] = opened();
    expect(page).toBe("BindScenePage");
    await args.send(scene(5, 6));
    expect(t.sentOf("sceneSettingByPanel")).toEqual([
      { channel: 0, ctrl: 0, destAddr: PANEL, groupID: 6, sceneID: 5, srcAddr: SRC },
    ]);
  });

  it.each([
    ["ScenePanelPage", "41b9", true],
    ["ScenePanelPage", "40b9", false],
    ["MultifunctionPanelPage", "41bc", false],
  ] as const)("%s of %s shows the wake-up hint: %s", async (name, type, shown) => {
    // Neither the page nor the type's leading digits decide alone: 41b9 shows the hint on the
    // scene panel page, 41bc on the multifunction page does not.
    expect((await pageOf(name, type)).showsWakeHint).toBe(shown);
  });

  it("relay key 3 ON sends ctrl 8 para 8, OFF ctrl 8 para 0, and nothing is stored", async () => {
    const l = await pageOf("SmartSwitchPanelPage", "44ba");
    const before = await t.bed.rows("select device_para from device_table where device_address = ?", [PANEL]);
    // Relay 3 counts from zero, so its bit is 1 << 3 = 8. The ctrl value names the relay, and para
    // repeats that bit for ON or is 0 for OFF.
    await l.switchRelay(3, true);
    await l.switchRelay(3, false);
    expect(t.sentOf("switchPanelSetting")).toEqual([
      { ctrl: 8, destAddr: PANEL, para: 8, srcAddr: SRC },
      { ctrl: 8, destAddr: PANEL, para: 0, srcAddr: SRC },
    ]);
    expect(await t.bed.rows("select device_para from device_table where device_address = ?", [PANEL])).toEqual(before);
  });

  it("one entry per key: a relay name shows on the scene tab, keeps a binding, and a new binding resets it", async () => {
    const l = await pageOf("MultifunctionPanelPage", "63bc");
    names.push("Hall", "Porch");
    await l.rename(0);
    // Naming an unbound key writes a full record with the bind type "lamp" and empty texts, so
    // that type alone does not prove a binding.
    expect([l.keyName(0), await stored("key0")]).toEqual([
      "Hall",
      '{"bindType":"lamp","showName":"","extraData":"","keyName":"Hall"}',
    ]);
    t.optionPicks.push(0);
    await l.tapKey(0);
    // A bind result replaces the whole record, including its keyName, which is why "Hall" gives
    // way to the default.
    opened()[1].result(scene(20, 33));
    await vi.advanceTimersByTimeAsync(0);
    expect(l.keyName(0)).toBe("Button 1");
    await l.rename(0);
    expect([l.keyName(0), l.boundName(0), JSON.parse(String(await stored("key0")))]).toEqual([
      "Porch",
      "Living Room | Reading",
      expect.objectContaining({ bindType: "scene", keyName: "Porch" }),
    ]);
    // the dialog starts on the key's name as the row draws it
    expect(hints).toEqual(["Button 1", "Button 1"]);
  });

  describe("the default name in the language in use", () => {
    afterEach(() => resetCatalogue());
    // A record with both a binding and a given name. The replace in the table below matches only
    // the closing "Hall"}, since showName goes on after Hall.
    const named = '{"bindType":"scene","showName":"Hall | Reading","extraData":"{}","keyName":"Hall"}';

    // key1's record before, the answer, and its keyName after (undefined: the entry as it was)
    it.each([
      ["en", "Button 2 confirmed on a key without a record", undefined, "Button 2", undefined],
      ["it", "Pulsante 2 confirmed on a key without a record", undefined, "Pulsante 2", undefined],
      ["de", "Taste 2 confirmed on a bound key without a name", named.replace('"Hall"}', '""}'), "Taste 2", undefined],
      ["it", "the default typed over a given name", named, "Pulsante 2", ""],
      ["de", "a name the user typed", undefined, "Flur", "Flur"],
    ])("%s: %s", async (language, _case, before, answer, after) => {
      const l = await pageOf("SmartSwitchPanelPage", "42ba");
      if (before !== undefined) await l.store(1, ButtonBindInfoDto.fromJson(decodeJsonObject(before)));
      // The language changes after the page and its record exist, so the names must be looked up
      // when they are drawn.
      await speak(t, language);
      const entryBefore = await stored("key1");
      const offered = l.keyName(1);
      names.push(answer);
      // True is expected only where something gets stored; an unchanged default gives false, yet
      // without the notice an empty name brings.
      expect(await l.rename(1)).toBe(after !== undefined);
      expect([hints, t.shown]).toEqual([[offered], []]);
      if (after === undefined) expect(await stored("key1")).toBe(entryBefore);
      else expect(JSON.parse(String(await stored("key1"))).keyName).toBe(after);
      // a name taken back to the default keeps the key's binding
      if (before !== undefined) expect(JSON.parse(String(await stored("key1"))).showName).toBe("Hall | Reading");
      await speak(t, "en");
      // Back in English a default name follows the language, while "Flur" stays. Both undefined
      // and "" fall through to "Button 2".
      expect([l.keyName(0), l.keyName(1)]).toEqual(["Button 1", after || "Button 2"]);
    });
  });

  it("an empty or cancelled name is refused with a notice and stores nothing", async () => {
    const l = await pageOf("SmartSwitchPanelPage", "42ba");
    names.push("   ");
    expect(await l.rename(1)).toBe(false);
    // The queue is empty by now, so this second call stands for a cancelled dialog.
    expect(await l.rename(1)).toBe(false);
    expect(t.shown).toEqual([`confirm: ${S.nameCannotBeEmpty}`, `confirm: ${S.nameCannotBeEmpty}`]);
    expect(await stored("key1")).toBeUndefined();
  });

  it("a bind that times out stores nothing and leaves the old entry", async () => {
    // Uses the panel the test bed already holds, so its entries are read under that panel's
    // address.
    const l = logicFor("MultifunctionPanelPage", t.multiPanel());
    names.push("Hall");
    await l.rename(1);
    const old = await t.storedKey(MULTI_PANEL_ADDRESS, "key1");
    t.optionPicks.push(0);
    await l.tapKey(1);
    // Here the real binding page logic takes the arguments, so that its own repeats and timeout
    // run instead of a hand-made result.
    const page = new BindTargetPageLogic(t.bindingDeps, "scene", opened()[1]);
    page.selectedIndex = 0;
    // Not awaited yet: the bind ends only as the fake clock moves on, so awaiting it first would
    // hang.
    const done = page.bind();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(t.sentOf("ctrlSceneBySuperPanel").length).toBeGreaterThan(5);
    expect(t.shown.at(-1)).toBe(`confirm: ${S.settingFail1}`);
    expect([await t.storedKey(MULTI_PANEL_ADDRESS, "key1"), l.keyName(1)]).toEqual([old, "Hall"]);
  });

  it("a refused database write gives the key back its entry and says so", async () => {
    const l = await pageOf("MultifunctionPanelPage", "63bc");
    // Stands in for the database with a write that always fails.
    t.bindingDeps.db = { updateDevicePara: () => Promise.reject(new Error("disk full")) } as unknown as DbHelper;
    t.optionPicks.push(0);
    await l.tapKey(0);
    opened()[1].result(scene(20, 33));
    await vi.advanceTimersByTimeAsync(0);
    // The key had no entry before the bind, so null is what it must go back to, and the row shows
    // the default again.
    expect([l.boundName(0), l.device.getKeyValue("key0"), t.shown]).toEqual([
      S.default1,
      null,
      [`confirm: ${S.saveFail}`],
    ]);
  });

  it("an entry that is no key record shows the defaults", async () => {
    const l = await pageOf("ScenePanelPage", "40b9");
    // One entry is an object without the fields of a key record, the other a text that does not
    // parse; neither may throw.
    l.device.setKeyValue("key0", { sceneId: 3 });
    l.device.setKeyValue("key1", "{not json");
    expect([l.keyName(0), l.boundName(0), l.keyName(1), l.boundName(1)]).toEqual([
      "Button 1",
      S.default1,
      "Button 2",
      S.default1,
    ]);
  });

  it("tabs: a tap on another tab moves the page view, on its own tab nothing; a swipe only selects", async () => {
    const l = await pageOf("MultifunctionPanelPage", "63bc");
    // The calls run from left to right, so selectedTab is read after both. The result tells
    // whether the page view has to move.
    expect([l.changeTab(0), l.changeTab(1), l.selectedTab]).toEqual([false, true, 1]);
    l.pageChanged(0);
    expect(l.selectedTab).toBe(0);
  });
});
