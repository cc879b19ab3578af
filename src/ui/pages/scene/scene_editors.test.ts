/*
 * Tests the logic behind the scene editors for lamps, lamp groups and two kinds of panel, without
 * drawing a page. A case builds a device or group, drives the logic as its page would, and then
 * looks at three traces: the commands recorded by the test bed, the dialogs it noted, and the rows
 * or scene lists left behind. The bed and the scene are shared variables made anew before each
 * case. Cases with reply waits switch to a fake clock and move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { AuxiliaryPage } from "../../../kinds/enum/shared_enums";
import { Subtype } from "../../../kinds/enum/subtype";
import { S } from "../../../l10n";
import { channelsOf } from "../../../model/argb";
import { Group } from "../../../model/house/group";
import { SubGroup } from "../../../model/house/sub_group";
import { deviceModelServices, installDeviceModelServices } from "../../../model/interface/device_services";
import { encodeJson } from "../../../model/json";
import { Colorama } from "../../../model/light/colorama";
import { ButtonBindInfoDto, ButtonBindType } from "../../../model/new_type/button_bind_info";
import { ExtensionButtonMethods } from "../../../model/new_type/extension_button_methods";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { fixtureScene } from "../../../state/app_state_testing";
import { colourShares, memberLook } from "../../../state/scene_member_look";
import { storeSceneSwitches } from "../../../state/scene_switches";
import { SRC, storedDevice } from "../../widgets/home_card_testing";
import { RgbLampLogic } from "../lamp/rgb_lamp_logic";
import { BindEdPanelLogic, BindTdPanelLogic } from "./bind_panel_logic";
import { CustomizeSceneLogic, sceneBrightnessLevel } from "./customize_scene_logic";
import { GroupCustomizeSceneLogic } from "./group_customize_scene_logic";
import { fakeTimers, SCENE_PROJECT_ID, type SceneTestBed, setUpSceneTest } from "./scene_testing";

let t: SceneTestBed;
let scene: Scene;
// The scene has id 30 and group 1, the numbers seen again in the expected commands, and is not a
// default one. Clearing what was sent during set-up matters because many cases compare the whole
// list of commands.
beforeEach(async () => {
  t = await setUpSceneTest();
  scene = fixtureScene(30, 1, 1, false);
  t.clearSent();
});
// The real clock comes back before the bed is taken down, so that clean-up does not wait on timers
// nobody moves.
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

/** Feature bytes 02 <b1> <b2> 00 03 fb: b1 >> 5 is the auxiliary mark, b2 & 0x1f the lowest brightness. */
const version = (b1: number, b2 = 0) =>
  `00.17.02${b1.toString(16).padStart(2, "0")}.${b2.toString(16).padStart(2, "0")}0003fb.00`;
/**
 * Builds a lamp whose version text carries the feature bytes. With b1 0x61 and b2 10 the text is
 * 00.17.0261.0a0003fb.00, which reads as mark 3 and lowest brightness 10. Left to the defaults,
 * the mark and the lowest brightness are both 0 and the address is 60.
 */
const lamp = (type = "2ba8", o: { b1?: number; b2?: number; address?: number } = {}) =>
  storedDevice("Lamp", type, o.address ?? 60, {
    version: version(o.b1 ?? 0x01, o.b2 ?? 0),
    projectID: SCENE_PROJECT_ID,
  });
/**
 * Reads the stored row instead of a device object, so it shows what would survive a restart. An
 * address without a row gives undefined, not 0.
 */
const count = async (address: number) =>
  (await t.bed.rows("select device_scene_count from device_table where device_address = ?", [address]))[0]
    ?.device_scene_count;
/**
 * The async form also lets promise callbacks run between timers, which the awaited steps of a
 * reply wait need. It works only once fake timers are on.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** A colour state's JSON text: a colour at a brightness of 0..1. */
function colourState(brightness: number, r: number, g: number, b: number): string {
  const c = new Colorama({ r, g, b });
  c.brightness = brightness;
  return encodeJson(c.toJson());
}
/** A page's services while it only opens and reads: every one resolves to nothing but the network code. */
const quietServices = <T>(): T =>
  new Proxy(
    {},
    { get: (_, key) => (key === "then" ? undefined : key === "bleCode" ? () => [1, 2, 3, SRC] : async () => {}) },
  ) as T;

describe("device scene editor", () => {
  it.each([
    ["a lamp taking part opens on Customize", true, 0],
    ["a lamp left out opens on Not executed", false, 2],
  ])("$0", async (_case, execute, tab) => {
    const d = await lamp();
    d.execute = execute;
    expect(new CustomizeSceneLogic(d, scene, t.sceneDeps).tab).toBe(tab);
  });

  it.each([
    ["cool/warm", "2ba8", true, false],
    ["single colour", "29a8", false, false],
    ["multi-colour", "2aa8", true, true],
    ["RGB", "bdaa", true, true],
  ])("a $0 lamp", async (_case, type, ct, colour) => {
    const d = await lamp(type);
    if (colour) d.callMethod("setColorama", [new Colorama({ r: 10, g: 20, b: 30 })]);
    const logic = new CustomizeSceneLogic(d, scene, t.sceneDeps);
    expect([logic.showCt, logic.showColour]).toEqual([ct, colour]);
    // The stored 10, 20, 30 become 0x0a, 0x14, 0x1e under a full alpha byte, so the picker opens
    // on the lamp's own colour.
    if (colour) expect(logic.selectColor).toBe(0xff0a141e);
  });

  // The mark is b1 >> 5, so 0x01, 0x21 and 0x61 give 0, 1 and 3. Marks 0 and 1 leave brightness on
  // the ordinary lamp command even with the auxiliary part chosen. With mark 3 the auxiliary
  // command takes over, and ctrl tells the part: 255 for all, 0 for main, 1 for auxiliary.
  it.each([
    // mark code, part, method sent, ctrl
    ["no auxiliary lamp", 0x01, AuxiliaryPage.auxiliaryCtrl, "setCtLightBrightness", undefined],
    ["switches only", 0x21, AuxiliaryPage.auxiliaryCtrl, "setCtLightBrightness", undefined],
    ["brightness control, all lamps", 0x61, AuxiliaryPage.generalCtrl, "auxiliaryLightCtrl", 255],
    ["brightness control, main lamp", 0x61, AuxiliaryPage.mainCtrl, "auxiliaryLightCtrl", 0],
    ["brightness control, auxiliary lamp", 0x61, AuxiliaryPage.auxiliaryCtrl, "auxiliaryLightCtrl", 1],
  ])("brightness with $0", async (_case, b1, part, method, ctrl) => {
    const logic = new CustomizeSceneLogic(await lamp("2ba8", { b1, b2: 10 }), scene, t.sceneDeps);
    expect(logic.showParts).toBe(b1 >= 0x21);
    logic.selectPart(part);
    // The slider hands over a place from 0 to 1, not a percentage. Place 0 is held at 1 per cent,
    // and the lowest brightness of 10 then lifts the level sent to 12, which is 12.7 with its
    // fraction dropped.
    logic.onBrightness(0);
    expect(logic.brightness).toBe(1);
    await logic.sendBrightness();
    const [sent] = t.args(method);
    // at the far left: the lamp's lowest brightness m / 100 × 127
    if (ctrl === undefined) expect(sent).toMatchObject({ brightness: 12, isOpen: true, destAddr: 60 });
    else expect(sent).toMatchObject({ ctrl, para: 12, devAddr: 60 });
  });

  // The rows fit a straight line from the lowest brightness at 1 per cent up to 100 at 100 per
  // cent, scaled to 127 and cut to a whole number. For 50 with a lowest of 10 that is 10 + 49 / 99
  // × 90 = 54.5, times 1.27 = 69.27, so 69. The first row shows that the level ends at 1 where the
  // line gives 0.
  it.each([
    [1, 0, 1],
    [100, 0, 127],
    [1, 10, 12],
    [50, 10, 69],
  ])("the level of $0 per cent with a lowest brightness of $1 is $2", (percent, m, level) => {
    expect(sceneBrightnessLevel(percent, m)).toBe(level);
  });

  it.each([
    // member kind, its stored brightness and cw; the page's brightness, kelvin and slider place; cw levels sent
    ["a cool/warm lamp past its ranges", "2ba8", 20000, 99999, [100, 6500, 1], { yLight: 255, wLight: 0 }],
    ["a cool/warm lamp below them", "2ba8", -3, 0, [1, 2700, 0], { yLight: 0, wLight: 255 }],
    ["a cool/warm lamp storing text", "2ba8", "80", "5000", [80, 5000, 2300 / 3800], { yLight: 154, wLight: 100 }],
    // a sky light keeps hundredths and its own colour-temperature range, beyond the slider's
    ["a sky light", "c0cb", 4599, 7200, [45, 7200, 1], { yLight: 135, wLight: 120 }],
    ["a sky light past its ranges", "c0cb", 20000, 99999, [100, 12000, 1], { yLight: 255, wLight: 0 }],
  ])("a member copy of %s", async (_case, type, brightness, cw, shown, levels) => {
    // The values go into the copy just as listed, out of range or as text, so bringing them into
    // range is left to the editor when it opens.
    const d = await storedDevice("Lamp", type, 60, {
      version: version(0x01),
      projectID: SCENE_PROJECT_ID,
      keyValue: { brightness, cw, lampSwitch: true },
    });
    const logic = new CustomizeSceneLogic(d, scene, t.sceneDeps);
    // For the text row, 5000 K lies (5000 - 2700) / 3800 = 0.605 along the slider. That share of
    // 255 is 154 for yellow and the rest is 100 for white, both rounded down. The sky light's 4599
    // hundredths show as 45, and its 7200 K is kept although the slider can only stand at its end.
    expect([logic.brightness, logic.cw, logic.cwPosition]).toEqual(shown);
    await logic.sendCw();
    expect(t.args("setCtLightBrightness")).toMatchObject([{ ...levels, brightness: Math.trunc(shown[0]! * 1.27) }]);
  });

  it("a member copy keeps the brightness set on the scale its kind keeps: a sky light's in hundredths", async () => {
    const keyValue = { brightness: 4599, lampSwitch: true };
    const sky = await storedDevice("Sky", "c0cb", 61, {
      version: version(0x01),
      projectID: SCENE_PROJECT_ID,
      keyValue,
    });
    const lamp = await storedDevice("Lamp", "2ba8", 62, {
      version: version(0x01),
      projectID: SCENE_PROJECT_ID,
      keyValue,
    });
    // Both copies start from the same stored number and get the same slider place, so the
    // different results come from the kind alone: half way is written as 5000 for the sky light
    // and 50 for the lamp.
    for (const d of [sky, lamp]) new CustomizeSceneLogic(d, scene, t.sceneDeps).onBrightness(0.5);
    expect([sky.getKeyValue("brightness"), lamp.getKeyValue("brightness")]).toEqual([5000, 50]);
    // A second editor on the same copy must read 5000 back as 50; a mismatch between reading and
    // writing would show only here.
    expect(new CustomizeSceneLogic(sky, scene, t.sceneDeps).brightness).toBe(50);
  });

  it.each([
    // case, the copy's colour state (none: the row holds none), "brightness"; what the editor shows on opening
    ["in green at 80 %", colourState(0.8, 0, 255, 0), 55, [80, 0xff00ff00]],
    // the red its page opens with, at full brightness
    ["without a colour state", undefined, 55, [100, 0xffff0000]],
    ["whose colour state does not read", "green", 55, [100, 0xffff0000]],
  ])(
    "a three-colour lamp's copy %s: its editor shows and keeps the level where the lamp's page reads it, so the run's row reads it",
    async (_case, colorama, brightness, shown) => {
      // Without a colour state the key is left out altogether, so this row differs from the one
      // whose state is present but cannot be read.
      const d = await storedDevice("Lamp", "bdaa", 60, {
        version: version(0x01),
        projectID: SCENE_PROJECT_ID,
        keyValue: { lampSwitch: true, brightness, ...(colorama === undefined ? {} : { colorama }) },
      });
      const logic = new CustomizeSceneLogic(d, scene, t.sceneDeps);
      // The 55 under "brightness" is a decoy that must not appear. The level comes from the colour
      // state, 0.8 giving 80, and is 100 when there is none or it does not read.
      expect([logic.brightness, logic.selectColor]).toEqual(shown);
      logic.onBrightness(0.3);
      expect(logic.brightness).toBe(30);
      // A member stands in two lists, the objects in device and the addresses in devices, so both
      // are filled by hand before the scene's switches are stored.
      scene.device.push(d);
      scene.devices.push(d.address);
      expect(await storeSceneSwitches(scene)).toBe(true);
      const row = (await DbHelper.instance.getAllDevicesInfo()).find((x) => x.address === 60) as UniversalDevice;
      // The lamp's page gets the row read back from the database, not the edited copy, so what it
      // shows has passed through storage. The stub services answer "then" with undefined;
      // otherwise a promise would take the stub for another promise and wait for it.
      const page = new RgbLampLogic(row, quietServices(), true);
      page.start();
      expect([page.brightnessPercent, page.color]).toEqual([30, shown[1]]);
      // and the save brings the lamp back to that look: its colour at 130 + 30 × 125 / 100
      const { r, g, b } = channelsOf(shown[1]!);
      // The sum in the formula is 167.5 and the half is dropped.
      expect(memberLook(d)).toEqual([
        { brightness: 167, isOpen: true, wLight: 0, yLight: 0, ...colourShares(r, g, b) },
      ]);
    },
  );

  it("black goes out as 0, 0, 255 at 130 + 125 × brightness / 100; the auxiliary part switches its own lamp", async () => {
    const logic = new CustomizeSceneLogic(await lamp("2aa8", { b1: 0x21 }), scene, t.sceneDeps);
    expect(colourShares(0, 0, 0)).toEqual({ red: 0, green: 0, blue: 255 });
    // Setting 40 per cent first fixes the level that the colour goes out with: 130 + 125 × 40 /
    // 100 = 180.
    logic.onBrightness(0.4);
    await logic.setColour(0xff000000);
    expect(t.args("setCtLightBrightness").at(-1)).toMatchObject({ brightness: 180, red: 0, green: 0, blue: 255 });
    logic.selectPart(AuxiliaryPage.auxiliaryCtrl);
    await logic.setSwitch(false);
    // The whole list is compared, so the colour sent earlier did not use this command. With mark 1
    // the switch still reaches the auxiliary lamp by itself, ctrl 1 naming it and para 0 turning
    // it off.
    expect(t.args("auxiliaryLightCtrl")).toEqual([{ srcAddr: SRC, devAddr: 60, ctrl: 1, para: 0 }]);
  });

  it.each([
    // case, default scene, lamp already a member, expected count after Save
    ["a new lamp of a custom scene counts", false, false, 1],
    ["a lamp already in the scene does not count again", false, true, 0],
    ["a default scene never counts", true, false, 0],
  ])("Save: %s", async (_case, isDefault, member, expected) => {
    const d = await lamp();
    const s = fixtureScene(isDefault ? 3 : 31, 1, 1, isDefault);
    // The lamp is put into the scene without raising its stored count, so a count still at 0 after
    // Save proves that nothing was added for a lamp already there.
    if (member) {
      s.device.push(d);
      s.devices.push(d.address);
    }
    expect(await new CustomizeSceneLogic(d, s, t.sceneDeps).customSave()).toBe(true);
    expect(await count(60)).toBe(expected);
    // The lamp is queued in all three cases, whether or not it counted. Save itself sends no
    // command; it leaves the lamp in this list and closes the page once.
    expect(t.scenes.needToSaveDevices.map((x) => x.address)).toEqual([60]);
    expect(t.sent()).toEqual([]);
    expect(t.closed()).toBe(1);
  });

  it("a lamp at its limit is refused and the page stays", async () => {
    const d = await lamp();
    // The row is set straight to 10, which is enough for the next save to be refused, without
    // making ten scenes first.
    await (await DbHelper.instance.dbConnect).rawUpdate(
      "update device_table set device_scene_count = 10 where device_address = 60",
      [],
    );
    expect(await new CustomizeSceneLogic(d, scene, t.sceneDeps).customSave()).toBe(false);
    expect(t.closed()).toBe(0);
    expect(scene.device).toEqual([]);
  });

  it("Current device status: the lamp's own answer ends it 1 s later and only then counts; a time-out takes the lamp back out", async () => {
    const d = await lamp();
    await DbHelper.instance.batchInsertScenes([scene]);
    // The clock is faked only after the lamp and the scene are stored, so the set-up does not hang
    // on timers. The wait is then started without await, because it can end only when the test
    // moves the clock.
    fakeTimers();
    const logic = new CustomizeSceneLogic(d, scene, t.sceneDeps);
    const done = logic.saveCurrentStatus();
    await later(1700);
    // an app closed during the wait must not leave the count raised
    expect([await count(60), scene.devices]).toEqual([0, [60]]);
    expect(t.args("settingScene")).toEqual([
      { srcAddr: SRC, groupID: 1, opc: 0, destAddr: 60, sceneID: 30 },
      { srcAddr: SRC, groupID: 1, opc: 0, destAddr: 60, sceneID: 30 },
    ]);
    t.answerFrom(await lamp("2ba8", { address: 61 })); // another lamp's answer does not count
    // Had the stranger's answer been taken, this second would have ended the wait and closed the
    // progress dialog.
    await later(1000);
    expect(t.shown).toEqual([`progress: ${S.setting}`]);
    t.answerFrom(d);
    await later(1000);
    expect(await done).toBe(true);
    expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", `done: ${S.settingSuccess}`]);
    expect(t.closed()).toBe(1);
    expect(await count(60)).toBe(1);

    // The time-out needs a scene and a lamp of its own, as the first ones are already joined.
    // Choosing not to execute sends opc 3 where taking the present state sent 0.
    const other = fixtureScene(32, 1, 1, false);
    const late = new CustomizeSceneLogic(await lamp("2ba8", { address: 62 }), other, t.sceneDeps).doNotExecute();
    await later(15_000);
    expect(await late).toBe(false);
    expect(t.args("settingScene").at(-1)).toMatchObject({ opc: 3, destAddr: 62 });
    expect(t.shown.at(-1)).toBe(`fail: ${S.settingFail1}`);
    expect(other.device).toEqual([]);
    // A step of 0 ms lets callbacks already due finish before the count is read. The close count
    // stays at 1, so the page of the failed lamp is still open.
    await later(0);
    expect(await count(62)).toBe(0);
    expect(t.closed()).toBe(1);
  });

  it("Delete sends opc 1 once, takes the lamp out of the stored scene and lowers its count", async () => {
    const d = await lamp();
    const logic = new CustomizeSceneLogic(d, scene, t.sceneDeps);
    // Saving first makes the lamp a member with a count of 1, so the later 0 is a real fall and
    // not the starting value.
    await logic.customSave();
    await DbHelper.instance.batchInsertScenes([scene]);
    t.answers.push(true);
    expect(await logic.customDelete()).toBe(true);
    expect(t.args("settingScene")).toEqual([{ srcAddr: SRC, groupID: 1, opc: 1, destAddr: 60, sceneID: 30 }]);
    expect(scene.device).toEqual([]);
    // The count is polled, since its row may be written after customDelete has resolved.
    await vi.waitFor(async () => expect(await count(60)).toBe(0));
    expect(t.shown).toEqual([`confirm: ${S.askDelete}?`, `success: ${S.settingSuccess}`]);
  });
});

describe("group scene editor", () => {
  const group = (devices: UniversalDevice[] = []) => {
    const g = new Group({
      floorId: 1,
      groupId: 230,
      groupName: "Reading",
      homeId: 7,
      roomId: 1,
      type: "2aa8",
      devices,
    });
    // A lightness under the editor's minimum and a group that is off let the first case tell the
    // editor's starting values from the group's own.
    g.lightness = 3;
    g.isOpen = false;
    return g;
  };

  it("starts on, with the slider at 5 for a lightness below 5, and colour only with colour lamps", async () => {
    const g = group();
    const logic = new GroupCustomizeSceneLogic(g, scene, t.sceneDeps);
    // The switch starts on although the group is off. Brightness keeps the stored 3 and only the
    // slider place is lifted to 5. The group's own type is the multi-colour one, yet there is no
    // colour, because hasColour looks at the lamps in the group and this one has none.
    expect([logic.on, logic.brightness, logic.sliderBrightness, logic.hasColour]).toEqual([true, 3, 5, false]);
    const wpl = await storedDevice("Water", "01ca", 70);
    expect(new GroupCustomizeSceneLogic(group([wpl]), scene, t.sceneDeps).hasColour).toBe(true);
  });

  it.each([
    ["brightness 5", (l: GroupCustomizeSceneLogic) => l.onBrightness(5), { brightness: 6, yLight: 0, wLight: 0 }],
    ["brightness 100", (l: GroupCustomizeSceneLogic) => l.onBrightness(100), { brightness: 127 }],
    ["2700 K at 100 %", (l: GroupCustomizeSceneLogic) => l.onCt(2700), { brightness: 100, wLight: 255, yLight: 0 }],
    ["6500 K at 100 %", (l: GroupCustomizeSceneLogic) => l.onCt(6500), { brightness: 100, wLight: 0, yLight: 255 }],
    ["black", (l: GroupCustomizeSceneLogic) => l.setColour(0xff000000), { isOpen: true, red: 0, green: 0, blue: 255 }],
    ["off", (l: GroupCustomizeSceneLogic) => l.setSwitch(false), { isOpen: false, brightness: 0 }],
  ])("%s sends groupControl", async (_case, act, expected) => {
    const g = group();
    // Set before the logic is built, because the constructor copies it. The colour temperature
    // rows therefore send a plain 100, while brightness is scaled to 127: 5 per cent gives 6.35,
    // cut to 6.
    g.lightness = 100;
    const logic = new GroupCustomizeSceneLogic(g, scene, t.sceneDeps);
    await act(logic);
    // The type text 2aa8 goes out as bytes with the low one first, a8 then 2a. The list holds
    // exactly one entry, so one handler call must send one command.
    expect(t.args("groupControl")).toEqual([
      expect.objectContaining({ srcAddr: SRC, productType: new Uint8Array([0xa8, 0x2a]), groupID: 230, ...expected }),
    ]);
  });

  it("saving twice leaves one bound scene and one copy; the record carries the chosen values", async () => {
    const g = t.bed.rooms.houseRoom!.groups.find((x) => x.groupId === 230)!;
    // Each round builds a new logic on the same group, as opening the editor twice would, so the
    // second save has to find and replace what the first one left.
    for (const v of [40, 80]) {
      const logic = new GroupCustomizeSceneLogic(g, scene, t.sceneDeps);
      logic.onBrightness(v);
      logic.save();
    }
    // save returns without waiting for the database, so the row is polled until the scene's id
    // stands in it once.
    await vi.waitFor(async () => {
      const [row] = await t.bed.rows("select group_save_scene from group_table where groupID = 230");
      expect(JSON.parse(String(row!.group_save_scene)).map((s: { sceneId: number }) => s.sceneId)).toEqual([30]);
    });
    expect(g.bindScenes).toHaveLength(1);
    expect(scene.groups.map((x) => [x.groupId, x.lightness])).toEqual([[230, 80]]);
    expect(t.scenes.needToSaveGroups).toHaveLength(1);
    // The scene's own parameter follows the last save: 80 / 100 × 127 = 101.6, cut to 101. The two
    // recorded commands come from moving the slider, none from saving.
    expect(scene.parameter).toMatchObject({ para: 101 });
    expect(t.sent().map(([m]) => m)).toEqual(["groupControl", "groupControl"]);
  });

  it("a sub-type group read back from storage is saved as its own sub-type, beside the room's group", async () => {
    const sub = (subType: Subtype, lightness: number) => {
      const g = new SubGroup(1, scene.groupId, `${subType.memberName} lamps`, 7, 1, "Living Room", subType);
      g.lightness = lightness;
      return g;
    };
    scene.groups = [group(), sub(Subtype.spotLight, 40), sub(Subtype.downLight, 70)];
    // Now all three groups share one id, so only the sub-type can tell them apart. A save that
    // matched by id alone would replace the wrong one.
    scene.groups[0]!.groupId = scene.groupId;
    await DbHelper.instance.insertSceneSingle(scene);
    // The scene is written and the rooms are loaded again, so the group edited below is one
    // rebuilt from storage and must have kept its class and sub-type.
    await t.bed.rooms.updateGlobalHomeInfo();
    const stored = t.bed.rooms.roomList.flatMap((r) => r.scenes).find((s) => s.sceneId === scene.sceneId)!;
    const spot = stored.groups.find((g) => g instanceof SubGroup && g.subType === Subtype.spotLight)!;
    expect(spot).toBeDefined();
    const logic = new GroupCustomizeSceneLogic(spot, stored, t.sceneDeps);
    logic.onBrightness(90);
    logic.save();
    const kinds = (list: readonly Group[]) =>
      list.map((g) => [g instanceof SubGroup ? g.subType.memberName : "room", g.lightness]).sort();
    // Only the spot lights changed, from 40 to 90. The lists are sorted because the order after a
    // save is not what is being tested.
    expect(kinds(stored.groups)).toEqual([
      ["downLight", 70],
      ["room", 3],
      ["spotLight", 90],
    ]);
    // Drops the command the slider sent, so that what follows comes from saving the scene alone.
    t.clearSent();
    fakeTimers();
    const saving = t.sceneDeps.saveScene(stored);
    await later(5000);
    await saving;
    // No room-wide command may go out, or lamps of the other sub-types would take these values
    // too. The single sub-type command carries 90 / 100 × 127 = 114.3, cut to 114.
    expect(t.args("saveGroupInScene")).toEqual([]);
    expect(t.args("subTypeGroupSetScene")).toEqual([
      expect.objectContaining({ groupID: scene.groupId, subType: Subtype.spotLight.value, para: 114 }),
    ]);
  });
});

describe("multi-function panel scene setting", () => {
  const panel = (keyValue: Record<string, unknown> = {}) =>
    storedDevice("Panel", "63bc", 80, { projectID: SCENE_PROJECT_ID, keyValue });

  // ctrl is the bit of the key, 1 << key, so key 2 gives 4 and key 3 gives 8. para repeats that
  // bit for on and is 0 for off, which leaves the other keys out of the command.
  it.each([
    ["key 2 on", 2, true, { ctrl: 4, para: 4 }],
    ["key 2 off", 2, false, { ctrl: 4, para: 0 }],
    ["key 0 on", 0, true, { ctrl: 1, para: 1 }],
    ["key 3 on", 3, true, { ctrl: 8, para: 8 }],
  ])("toggling $0", async (_case, key, on, expected) => {
    const p = await panel();
    const logic = new BindEdPanelLogic(p, scene, 3, t.sceneDeps);
    expect(logic.keys.map((k) => k.on)).toEqual([false, false, false]);
    await logic.toggle(key, on);
    expect(t.args("switchPanelSetting")).toEqual([{ srcAddr: SRC, destAddr: 80, ...expected }]);
    // The choice is also kept on the panel as a scene binding with its switch state, so it can be
    // read back without asking the panel.
    const record = ExtensionButtonMethods.getButtonInfo(p, key)!;
    expect([record.bindType, record.getPowerSwitchExtraData()]).toEqual([ButtonBindType.scene, on]);
  });

  it.each([
    ["a default scene", true, false, "defaultSave"],
    ["a member of a custom scene", false, true, "deleteAndSave"],
    ["a panel new to a custom scene", false, false, "save"],
  ])("$0 offers $3", async (_case, isDefault, member, buttons) => {
    const p = await panel();
    const s = fixtureScene(isDefault ? 4 : 33, 1, 1, isDefault);
    if (member) s.device.push(p);
    expect(new BindEdPanelLogic(p, s, 0, t.sceneDeps).buttons).toBe(buttons);
  });

  it("with no relay keys Save still adds the panel; Delete sends opc 3 once and lowers its count", async () => {
    const p = await panel();
    const logic = new BindEdPanelLogic(p, scene, 0, t.sceneDeps);
    expect(logic.keys).toEqual([]);
    expect(await logic.customSave()).toBe(true);
    expect(scene.device.map((d) => d.mac)).toEqual([p.mac]);
    expect(await count(80)).toBe(1);
    // A fresh logic does the deleting, so it has to find the membership in the scene and the
    // panel, not in what the first logic remembered.
    await new BindEdPanelLogic(p, scene, 0, t.sceneDeps).customDelete();
    expect(t.args("settingScene")).toEqual([{ srcAddr: SRC, groupID: 1, opc: 3, destAddr: 80, sceneID: 30 }]);
    await vi.waitFor(async () => expect(await count(80)).toBe(0));
  });
});

describe("key-panel scene setting", () => {
  const marked = (index: number) =>
    encodeJson(new ButtonBindInfoDto(ButtonBindType.scene, "", "", `{"bindKeyIndex":${index}}`).toJson());

  it("opens with nothing chosen; Bind without a choice asks for one; an ecological panel offers keys 2 to 5", async () => {
    const p = await storedDevice("Keys", "40b9", 90, { projectID: SCENE_PROJECT_ID });
    const logic = new BindTdPanelLogic(p, scene, 4, t.sceneDeps);
    // -1 stands for no key in both fields: bound is the key already marked on the panel, selected
    // the one picked on the page. bind gives false and shows a message while nothing is picked.
    expect([logic.bound, logic.selected]).toEqual([-1, -1]);
    expect(await logic.bind()).toBe(false);
    expect(t.shown).toEqual([`confirm: ${S.pleaseSelectKeyToBind}`]);
    const eco = await storedDevice("Eco", "60bd", 91, { projectID: SCENE_PROJECT_ID });
    const ecoLogic = new BindTdPanelLogic(eco, scene, 6, t.sceneDeps);
    expect(ecoLogic.keys.map((k) => k.choosable)).toEqual([false, false, true, true, true, true]);
    // Key 1 cannot be chosen on this panel, so selecting it is ignored and the choice stays at -1.
    ecoLogic.select(1);
    expect(ecoLogic.selected).toBe(-1);
  });

  it("binding key 3 over key 1 asks to overwrite; Confirm leaves key 1 unmarked and key 3 marked", async () => {
    const model = deviceModelServices();
    // The present services are spread first, so only the confirm dialog is replaced. It records
    // the question and confirms at once, since bind goes on only through that callback.
    installDeviceModelServices({
      ...model,
      showConfirmDialog: (message, onConfirm) => {
        t.shown.push(`confirm: ${message}`);
        onConfirm();
        return true;
      },
    });
    const p = await storedDevice("Keys", "40b9", 92, { projectID: SCENE_PROJECT_ID, keyValue: { key1: marked(1) } });
    const logic = new BindTdPanelLogic(p, scene, 4, t.sceneDeps);
    expect(logic.bound).toBe(1);
    logic.select(3);
    expect(await logic.bind()).toBe(true);
    expect(t.shown).toEqual([`confirm: ${S.overwriteBoundKeyConfirm}`]);
    // Key 1 keeps a binding record, but its key index becomes -1, so a search for the bound key
    // now finds 3 alone.
    expect(ExtensionButtonMethods.getButtonInfo(p, 1)!.getBindKeyIndexExtraData()).toBe(-1);
    expect(ExtensionButtonMethods.getButtonBindKeyIndex(p)).toBe(3);
    expect(scene.triggerDevice.map((d) => d.mac)).toEqual([p.mac]);
    expect(t.scenes.needToSaveTriggerDevices).toHaveLength(1);
    // Binding sends nothing: the panel is put into the scene's triggers and queued for the scene's
    // save.
    expect(t.sent()).toEqual([]);
  });

  it("unbinding key 2 sends channel 2, ctrl 1 every 800 ms until the panel answers, then clears its mark", async () => {
    const p = await storedDevice("Keys", "40b9", 93, { projectID: SCENE_PROJECT_ID, keyValue: { key2: marked(2) } });
    scene.triggerDevice.push(p);
    scene.triggerDevices.push(93);
    fakeTimers();
    const logic = new BindTdPanelLogic(p, scene, 4, t.sceneDeps);
    const done = logic.unbind();
    await later(2500);
    // Three sends in 2500 ms fit 800, 1600 and 2400: the first comes after one interval, as a send
    // at once would make four.
    expect(t.args("sceneSettingByPanel")).toEqual(
      Array(3).fill({ srcAddr: SRC, destAddr: 93, sceneID: 30, channel: 2, groupID: 1, ctrl: 1 }),
    );
    t.answerFrom(p);
    await later(1000);
    expect(await done).toBe(true);
    // The mark is gone both from the open page and from the panel's stored keys, and the panel has
    // left the scene's triggers.
    expect([logic.bound, ExtensionButtonMethods.getButtonBindKeyIndex(p)]).toEqual([-1, -1]);
    expect(scene.triggerDevice).toEqual([]);
    expect(t.shown.at(-1)).toBe(`confirm: ${S.settingSuccess}`);
  });
});
