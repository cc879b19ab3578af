/*
 * Opens a `GroupControlLogic` on groups of stored lamps and checks the command that went out, the
 * rows left in the database and what the getters show. The helpers share the test bed `t`, built
 * anew before each test: `groupOf` stores lamps and group and clears the send record, `open`
 * builds the logic, `last` and `sent` read the record, and `storedGroup` reads the group's row
 * back. The clock is fake during a test, so the sliders' pause passes only when the test moves
 * time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { CRUD } from "../../../kinds/enum/shared_enums";
import { readDevice } from "../../../model/house/device_json";
import { Group } from "../../../model/house/group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { reportBarChange } from "../../controls/step_slider";
import {
  AUX_VERSION,
  type CardTestBed,
  PLAIN_VERSION,
  SRC,
  setUpCardTest,
  storedDevice,
  storedState,
} from "../../widgets/home_card_testing";
import { AUXILIARY_PAGES, colourShares, GroupControlLogic } from "./group_control_logic";

let t: CardTestBed;
// The fake clock goes in before the bed is built, so a timer started during setup is already under
// the tests' control.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
});
// Pending timers run while the clock is still fake, because going back to real timers would leave
// them unfired; the bed they may use is taken down last.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** Version texts by auxiliary mark: none, switch only (1), brightness (5), brightness and colour temperature (7). */
const V = {
  none: "00.17.0201.050003db.00",
  breathe: PLAIN_VERSION,
  aux1: AUX_VERSION,
  aux5: "00.17.02A1.050003fb.00",
  aux7: "00.17.02E1.050003fb.00",
};

/** A stored user group of stored lamps at addresses 40.. of these type codes and version texts. */
async function groupOf(members: [type: string, version: string][], id = 231): Promise<Group> {
  const devices = [];
  for (const [i, [type, version]] of members.entries()) {
    // Each lamp is stored lit, so a group with members opens with its switch on. Names and
    // addresses restart at L0 and 40 on each call, so a second group in one test stores the same
    // lamps again.
    devices.push(await storedDevice(`L${i}`, type, 40 + i, { version, keyValue: { lampSwitch: true } }));
  }
  // The group's type is 2aa8 whatever its members are, so the product type sent is a8 2a, low byte
  // first, even for a group of 2ba8 lamps.
  const g = new Group({ floorId: 1, groupId: id, groupName: `G${id}`, homeId: 7, roomId: 1, type: "2aa8", devices });
  // Later expectations rest on these values: at lightness 50 a colour-temperature, preset or
  // colour command carries brightness 192. They are set before the insert so that the stored row
  // has them too.
  g.lightness = 50;
  g.colorTemperature = 4000;
  // The batch-control group gets no row here, so a row found later could only come from the logic.
  if (id !== 253) await DbHelper.instance.batchInsertGroups([g]);
  t.clearSent();
  return g;
}

/**
 * The constructor reads the group's abilities and the network code once, so the group needs its
 * members before it is opened.
 */
const open = (g: Group) => new GroupControlLogic(g, t.services);
/**
 * Argument entries become a plain object, so that a test can match only the fields it cares about.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
const last = () => sent().at(-1)!;
/**
 * A missing row ends in parsing the text "undefined", which throws, so a group that was not stored
 * fails the test instead of passing quietly.
 */
const storedGroup = async (id: number) =>
  JSON.parse(String((await t.bed.rows("select group_para from group_table where groupID = ?", [id]))[0]?.group_para));

const CT_LAMP: [string, string] = ["2ba8", V.none];
const COLOUR_LAMP: [string, string] = ["2aa8", V.none];

describe("what the group control page sends", () => {
  it.each([
    ["1 %", 0.01, 6],
    ["50 %", 0.5, 66],
    ["100 %", 1, 127],
  ])("brightness at %s sends level %d on groupControl", async (_, v, level) => {
    const l = open(await groupOf([CT_LAMP]));
    await l.sendBrightness(v);
    // The whole argument list is compared. The logic passes no red, green or blue for a
    // brightness, so the zeros show that omitted colours go out as 0.
    expect(last()).toEqual([
      "groupControl",
      {
        srcAddr: SRC,
        productType: new Uint8Array([0xa8, 0x2a]),
        groupID: 231,
        isOpen: true,
        brightness: level,
        yLight: 0,
        wLight: 0,
        red: 0,
        green: 0,
        blue: 0,
      },
    ]);
  });

  // The slider runs over 3800 K: position 0.5 is 2700 + 1900 = 4600 K, where both levels are 127.
  // `wLight` is full at the warm end and `yLight` at the cool end.
  it.each([
    ["2700 K", 0, 255, 0],
    ["4600 K", 0.5, 127, 127],
    ["6500 K", 1, 0, 255],
  ])(
    "the colour-temperature slider at %s sends wLight %d, yLight %d with the colour brightness",
    async (_, v, w, y) => {
      const g = await groupOf([CT_LAMP]);
      const l = open(g);
      await l.sendCt(v);
      expect(last()[1]).toMatchObject({ brightness: 192, isOpen: true, wLight: w, yLight: y });
      // With no draft pending the logic reads lightness from the group, so writing it here changes
      // the next command: 100 gives 255 and 1 gives 131, the ends of the range.
      g.lightness = 100;
      await l.sendCt(v);
      expect(last()[1]).toMatchObject({ brightness: 255 });
      g.lightness = 1;
      await l.sendCt(v);
      expect(last()[1]).toMatchObject({ brightness: 131 });
    },
  );

  // For yellow the channel sum is 510, so red and green are each 255 * 255 / 510 = 127.5, cut to
  // 127, and blue takes the remaining 1. Black divides by 1 instead of 0, which leaves all 255 to
  // blue.
  it.each([
    ["yellow", 0xffffff00, [127, 127, 1]],
    ["white", 0xffffffff, [85, 85, 85]],
    ["black", 0xff000000, [0, 0, 255]],
    ["red", 0xffff0000, [255, 0, 0]],
  ])("the ring at %s sends the shares %j", async (_, colour, [r, g, b]) => {
    expect(colourShares(colour)).toEqual({ red: r, green: g, blue: b });
    const l = open(await groupOf([COLOUR_LAMP]));
    await l.pickColor(colour);
    expect(last()[1]).toMatchObject({ red: r, green: g, blue: b, wLight: 0, yLight: 0, brightness: 192 });
    // The ring keeps the colour as picked, not the shares that were sent.
    expect(l.pickerColor).toBe(colour);
  });

  it("the presets send their levels and give the group its colour temperature", async () => {
    const g = await groupOf([CT_LAMP]);
    const l = open(g);
    const got: unknown[] = [];
    // The group is read after each awaited preset, because it takes the new colour temperature
    // only once the command went out. ML gives it 4500, although the same two levels on the slider
    // stand for 4600.
    for (const p of ["WYL", "ML", "CWL"] as const) {
      await l.preset(p);
      got.push([last()[1].wLight, last()[1].yLight, g.colorTemperature]);
    }
    expect(got).toEqual([
      [255, 0, 2700],
      [127, 127, 4500],
      [0, 255, 6500],
    ]);
  });

  it("without auxiliary lamps ON and OFF go on groupControl and mark every lamp member in storage", async () => {
    const g = await groupOf([CT_LAMP, COLOUR_LAMP]);
    const l = open(g);
    await l.setPower(false);
    expect(last()).toEqual(["groupControl", expect.objectContaining({ brightness: 0, isOpen: false, wLight: 0 })]);
    expect((await storedState(t.bed, g.devices![0]!.mac)).lampSwitch).toBe(false);
    expect(l.switchOn).toBe(false);
    await l.setPower(true);
    // ON sends full brightness whatever lightness the group keeps, and leaves that kept value
    // alone.
    expect(last()[1]).toMatchObject({ brightness: 255, isOpen: true });
    expect(l.switchOn).toBe(true);
    // One vibration for each power command that went out; a failed send returns before it.
    expect(t.vibrations()).toBe(2);
  });

  it.each<[string, (l: GroupControlLogic) => Promise<boolean>]>([
    ["a preset", (l) => l.preset("CWL")],
    ["a colour temperature", (l) => l.sendCt(0.5)],
    ["a brightness", (l) => l.sendBrightness(0.5)],
    ["a colour", (l) => l.pickColor(0xff00ff00)],
  ])("after OFF, %s lights the group and stores its lamps on", async (_, act) => {
    const g = await groupOf([CT_LAMP, COLOUR_LAMP]);
    const l = open(g);
    await l.setPower(false);
    await act(l);
    expect(last()[1]).toMatchObject({ isOpen: true });
    for (const d of g.devices!) expect((await storedState(t.bed, d.mac)).lampSwitch).toBe(true);
    expect(l.switchOn).toBe(true);
  });

  // The columns are the action, the white lamp's expected brightness and `cw`, and the colour
  // lamp's expected `colorama`. A brightness or a colour sets no colour temperature, so the 3000
  // stored meanwhile survives, while the stored 80 gives way to the group's 50 or the 30 just
  // sent.
  it.each<[string, (l: GroupControlLogic) => Promise<boolean>, unknown[], object | null]>([
    ["a preset", (l) => l.preset("WYL"), [50, 2700], null],
    ["a colour temperature", (l) => l.sendCt(0.5), [50, 4600], null],
    ["a brightness", (l) => l.sendBrightness(0.3), [30, 3000], null],
    // the colour lamp keeps the colour picked, the white lamp its mix
    ["a colour", (l) => l.pickColor(0xff00ff00), [50, 3000], { r: 0, g: 255, b: 0, brightness: 0.5 }],
  ])(
    "with its lamps put out elsewhere while the page saw them lit, %s stores each lit with what it set",
    async (_, act, levels, colorama) => {
      const g = await groupOf([CT_LAMP, COLOUR_LAMP]);
      const l = open(g);
      expect(l.switchOn).toBe(true);
      // a room's card or a scene put the lamps out since: the group's members still show them lit
      const dark = g.devices!.map((d) => {
        // The dark state goes on a device read from the member's JSON, not on the member itself,
        // so the page's view and the database disagree when the command is sent.
        const c = readDevice(d.toJson()) as UniversalDevice;
        for (const [k, v] of Object.entries({ lampSwitch: false, brightness: 80, cw: 3000 })) c.keyValue.set(k, v);
        return c;
      });
      await DbHelper.instance.batchInsertDevices(dark, CRUD.U);
      await act(l);
      const [lamp, colour] = await Promise.all(g.devices!.map((d) => storedState(t.bed, d.mac)));
      expect([lamp!.lampSwitch, lamp!.brightness, lamp!.cw]).toEqual([true, ...levels]);
      expect(colour!.lampSwitch).toBe(true);
      // `colorama` is stored as JSON text within the lamp's state, so it is parsed before
      // matching.
      if (colorama) expect(JSON.parse(String(colour!.colorama))).toMatchObject(colorama);
    },
  );

  it("the lamps are stored in the order the commands went out, however quickly they follow", async () => {
    const g = await groupOf([CT_LAMP]);
    const l = open(g);
    const stored = async () => {
      const kv = await storedState(t.bed, g.devices![0]!.mac);
      return [kv.lampSwitch, kv.brightness, kv.cw];
    };
    // Neither call waits for the other. The preset's store runs first and leaves 50 and 6500, then
    // OFF changes only the switch, which explains the mixed result below.
    await Promise.all([l.preset("CWL"), l.setPower(false)]);
    expect(await stored()).toEqual([false, 50, 6500]);
    // the colour went out at the brightness of the moment it was picked
    await Promise.all([l.setPower(false), l.sendCt(0), l.sendBrightness(0.2), l.pickColor(0xffff0000)]);
    // OFF is stored first and the three lighting commands after it. The brightness set 20, but
    // `pickColor` had read lightness 50 when it was called, before any send settled, so its 50 is
    // the last one stored; 2700 comes from `sendCt(0)`.
    expect(await stored()).toEqual([true, 50, 2700]);
  });

  it("with auxiliary lamps the lamp target's ctrl goes on auxiliaryLightGroupCtrl; OFF to the auxiliary lamps leaves the lamps' switch", async () => {
    const g = await groupOf([["2ba8", V.aux5]]);
    const l = open(g);
    const calls: unknown[] = [];
    for (const page of AUXILIARY_PAGES) {
      // `setTarget` looks the page up by identity, so it has to be an element of
      // `AUXILIARY_PAGES`; a copy with equal fields would be ignored.
      l.setTarget(page);
      await l.sendBrightness(0.01);
      calls.push([last()[1].ctrl, last()[1].para]);
    }
    expect(calls).toEqual([
      [255, 6],
      [0, 6],
      [1, 6],
    ]);
    // The loop ended on the auxiliary page, so this OFF is addressed to the auxiliary lamps alone.
    // The command has no open flag; `para` 0 is what makes it OFF.
    await l.setPower(false);
    expect(last()).toEqual([
      "auxiliaryLightGroupCtrl",
      { srcAddr: SRC, groupId: 231, ctrl: 1, para: 0, productType: new Uint8Array([0xa8, 0x2a]) },
    ]);
    expect((await storedState(t.bed, g.devices![0]!.mac)).lampSwitch).toBe(true);
    expect(l.switchOn).toBe(true);
    l.setTarget(AUXILIARY_PAGES[1]!);
    await l.setPower(false);
    expect(last()[1]).toMatchObject({ ctrl: 0, para: 0 });
    expect((await storedState(t.bed, g.devices![0]!.mac)).lampSwitch).toBe(false);
  });

  it("ON and OFF, to the lamps or to the auxiliary lamps, and a brightness change the page without a MobX warning", async () => {
    const l = open(await groupOf([["2ba8", V.aux5]]));
    // After an `await` the logic runs outside its MobX action, so later changes such as the
    // `revision` bump need an action of their own. The timers are run inside the watched span to
    // catch late changes as well.
    const warnings = await mobxWarningsDuring(l, async () => {
      await l.setPower(false);
      await l.sendBrightness(0.5);
      l.setTarget(AUXILIARY_PAGES[2]!);
      await l.setPower(false);
      await vi.runAllTimersAsync();
    });
    expect(warnings).toEqual([]);
    // The brightness lit the lamps again after the first OFF, and the second OFF went only to the
    // auxiliary lamps.
    expect(l.switchOn).toBe(true);
  });

  it("a group without members sends, shows OFF and stores nothing", async () => {
    const g = await groupOf([]);
    const l = open(g);
    expect(l.switchOn).toBe(false);
    // Sending does not depend on members. With none, the store ends before the group update and
    // the reload, and the switch has no lit lamp to show.
    await l.setPower(true);
    expect(last()[0]).toBe("groupControl");
    expect(l.switchOn).toBe(false);
  });
});

describe("the rows the page shows", () => {
  // Each row names just the flags it checks, and those left out are not compared. An omitted
  // `auxBrightness` counts as false in the auxiliary-page check below.
  it.each([
    ["plain white lamps", [CT_LAMP], { cw: true, rgb: false, aux: false, auxBrightness: false, breathe: false }],
    ["a colour lamp", [COLOUR_LAMP], { cw: true, rgb: true, aux: false, auxBrightness: false, breathe: false }],
    ["a lamp with the breathe feature", [["2ba8", V.breathe]], { cw: true, rgb: false, aux: false, breathe: true }],
    ["auxiliary switch only (1)", [["2ba8", V.aux1]], { cw: true, rgb: false, aux: true, auxBrightness: false }],
    ["auxiliary brightness (5)", [["2ba8", V.aux5]], { aux: true, auxBrightness: true }],
    ["auxiliary brightness and colour temperature (7)", [["2ba8", V.aux7]], { aux: true, auxBrightness: true }],
  ] as [string, [string, string][], Record<string, boolean>][])("%s", async (_, members, want) => {
    const l = open(await groupOf(members));
    const got = {
      cw: l.withCW,
      rgb: l.withRGB,
      aux: l.showAuxTabs,
      auxBrightness: l.withAuxiliaryBrightness,
      breathe: l.withBreathe,
    };
    expect(got).toMatchObject(want);
    // on the auxiliary lamps the colour temperature goes; the brightness stays only where they dim
    l.setTarget(AUXILIARY_PAGES[2]!);
    expect([l.showColorTemperature, l.showBrightness]).toEqual([false, want.auxBrightness ?? false]);
    l.setTarget(AUXILIARY_PAGES[0]!);
    expect([l.showColorTemperature, l.showBrightness]).toEqual([l.withCW, true]);
  });

  it("a room's default group with a pastel lamp has two tabs; a user group of the same lamps one", async () => {
    await storedDevice("Pastel", "c0aa", 44);
    // The room's groups are rebuilt from the database, so the lamp has to be stored before this
    // call to turn up among the members.
    await t.bed.rooms.updateGlobalHomeInfo();
    const room = t.bed.rooms.roomList.find((r) => r.roomId === 1)!;
    const roomGroup = room.groups.find((g) => g.groupId === 1 && g.type === "2aa8")!;
    expect(roomGroup.devices!.map((d) => d.address)).toContain(44);
    expect(open(roomGroup).titles).toEqual(["General lighting", "Soft colored light lighting"]);
    // Same lamps under another group id: the second tab depends on the group being the room's
    // default as well as on the lamp kind.
    const user = new Group({ ...roomGroup, groupId: 232, devices: [...roomGroup.devices!] });
    expect(open(user).titles).toEqual(["General lighting"]);
  });

  it("a stored colour temperature off the track keeps the thumb on it; 0 shows as 2700", async () => {
    const g = await groupOf([CT_LAMP]);
    const l = open(g);
    // The label shows the stored number as it is, while the thumb position is held within 0..1:
    // 9000 reads 9000 at position 1, and 1000 reads 1000 at position 0.
    for (const [k, shown, p] of [
      [0, 2700, 0],
      [9000, 9000, 1],
      [1000, 1000, 0],
    ]) {
      g.colorTemperature = k!;
      expect([l.kelvin, l.ctPosition]).toEqual([shown, p]);
    }
  });
});

describe("sliders and storing", () => {
  it("a brightness movement within 140 ms of a colour-temperature movement sends only the brightness", async () => {
    const l = open(await groupOf([CT_LAMP]));
    // The draft moves at once, to 2700 + 0.2 * 3800 = 3460 K, while the send waits for the pause.
    // The methods can be handed over bare because the logic binds them to itself.
    reportBarChange(0.2, { onChanged: l.onCtChanged, onChangeEnd: (v) => void l.sendCt(v) });
    expect(l.kelvin).toBe(3460);
    await vi.advanceTimersByTimeAsync(100);
    reportBarChange(0.8, { onChanged: l.onBrightnessChanged, onChangeEnd: (v) => void l.sendBrightness(v) });
    expect(l.lightness).toBe(80);
    // By now 239 ms have passed since the first movement, beyond its own 140 ms, and still nothing
    // went out: the second slider's movement replaced the waiting send.
    await vi.advanceTimersByTimeAsync(139);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent().map(([m, a]) => [m, a.brightness])).toEqual([["groupControl", 102]]);
  });

  it("closing stores the last values that went out; nothing when nothing went out", async () => {
    const g = await groupOf([CT_LAMP]);
    const l = open(g);
    await l.sendCt(1);
    await l.sendBrightness(0.3);
    // With the adapter off the send fails, so `settle` drops the draft without changing the group.
    t.adapter.on = false;
    l.onCtChanged(0);
    expect(l.kelvin).toBe(2700);
    expect(await l.sendCt(0)).toBe(false);
    // the slider goes back to what the lamps have
    expect(l.kelvin).toBe(6500);
    l.dispose();
    await vi.runAllTimersAsync();
    expect(await storedGroup(231)).toMatchObject({ colorTemperature: 6500, lightness: 30 });

    const other = await groupOf([CT_LAMP], 233);
    const idle = open(other);
    // Changed on the group directly, with no command sent, so closing leaves the row at 50.
    other.lightness = 77;
    idle.dispose();
    await vi.runAllTimersAsync();
    expect((await storedGroup(233)).lightness).toBe(50);
  });

  it("the batch-control group (253) is never stored", async () => {
    const g = await groupOf([CT_LAMP], 253);
    const l = open(g);
    expect(l.isBatchCtrl).toBe(true);
    // Both commands store their lamps and would normally store the group too; for this id that
    // step is skipped, as it is on closing.
    await l.sendBrightness(0.5);
    await l.setPower(false);
    l.dispose();
    await vi.runAllTimersAsync();
    expect(await t.bed.rows("select groupID from group_table where groupID = 253")).toEqual([]);
  });
});
