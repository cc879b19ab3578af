/*
 * Exercises `LiftLightLogic` without drawing the page: a device or group is stored in the test
 * bed's database, a logic is built over it, and its methods are called as the page's controls
 * would call them. Results are read from three places: the commands the bed captured, the `toasts`
 * and `shown` lists the service doubles fill, and the logic's own getters. Commands leave
 * asynchronously, so a test waits before it compares them. Light and travel changes stay in the
 * model until `dispose`, and the storage tests therefore close the logic before they read the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { LiftLightGroup } from "../../../model/house/lift_light_group";
import { decodeJsonObject } from "../../../model/json";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { FIXTURE_HOME_ID } from "../../../state/app_state_testing";
import { timerRecordOf, timerValues } from "../../widgets/device_timers";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { type LiftGroup, LiftLightLogic, type LiftLightServices, MotorCommand } from "./lift_light_logic";

/** Commands go out after the permission check; a busy machine may take its time over it. */
const WAIT = { timeout: 4_000 };

/** A version text whose first feature byte gives the motor kind (0: one motor .. 2: three). */
const version = (motorKind: number, o: { timer?: boolean; breath?: boolean } = {}) => {
  // The timer bit is 0x80 and the breath bit 0x20, over a constant 0x1b. Both set give `bb`, both
  // cleared `1b`, so the hex text has two digits in every case and the field keeps its width.
  const b5 = (o.timer === false ? 0 : 0x80) | (o.breath === false ? 0 : 0x20) | 0x1b;
  return `00.17.0${motorKind}21.050003${b5.toString(16)}.00`;
};

/**
 * The hours equal the timer's number and only timer 4 is in use, so a record filled from the wrong
 * timer shows up in the comparison.
 */
const STATUS = Object.fromEntries(
  [1, 2, 3, 4].flatMap((i) => [
    [`timer${i}Hours`, i],
    [`timer${i}Minute`, 40],
    [`timer${i}Repeat`, 0],
    [`timer${i}OpenLight`, 1],
    [`timer${i}Use`, i === 4 ? 1 : 0],
  ]),
);

describe("lift light page", () => {
  let t: CardTestBed;
  let toasts: string[];
  // Dialogs and opened pages in the order they came; tests compare the whole list, so order counts
  // as well as content.
  let shown: string[];
  let reply: Record<string, unknown>;
  let reloads: number;

  beforeEach(async () => {
    t = await setUpCardTest();
    // Empties the capture first, since the tests compare the complete list of commands.
    t.clearSent();
    toasts = [];
    shown = [];
    reply = STATUS;
    reloads = 0;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.dispose();
  });

  // The two update calls write to the real test database, while dialogs and page openings are only
  // recorded. A fresh object is made for each logic, but all of them share the lists and the
  // counter above.
  const services = (): LiftLightServices => ({
    bleCode: () => t.bed.homes.bleCode,
    toast: (s) => toasts.push(s),
    updateDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: async () => {
      reloads++;
      await t.bed.rooms.updateGlobalHomeInfo();
    },
    // Answers without sending a clock command, which keeps `sent()` empty during a timer read-out.
    calibrationTime: async () => true,
    // Records the closing of the progress dialog, not its opening: the entry is pushed when the
    // returned function is called.
    showProgress: () => () => shown.push("closed"),
    // Never runs `poll`, so no timer request goes out. `reply` is read at the call, which lets a
    // test replace it beforehand.
    waitLightStatus: async () => reply,
    showOffline: () => shown.push("offline"),
    openTimerSheet: () => shown.push("sheet"),
    openMode: (target) => shown.push(`mode ${target.device ? "device" : "group"}`),
    openDeviceInfo: () => shown.push("info"),
    openGroupDetail: () => shown.push("group detail"),
  });
  // Turns each command's argument entries into a plain object, so that comparisons don't depend on
  // argument order.
  const sent = () => t.sent().map(([m, entries]) => [m, Object.fromEntries(entries)] as const);
  // Returns as soon as one command is there; a test that expects several must wait for their exact
  // number instead.
  const settle = () => vi.waitFor(() => expect(sent().length).toBeGreaterThan(0), WAIT);

  const liftDevice = (motorKind = 2, type = "15ca", o = {}) =>
    storedDevice("Lift", type, 21, { version: version(motorKind, o) });

  async function liftGroup(members: UniversalDevice[]): Promise<LiftGroup> {
    const g = new LiftLightGroup({
      floorId: 1,
      groupId: 200,
      groupName: "Lifts",
      homeId: FIXTURE_HOME_ID,
      roomId: 1,
      type: "11ca",
      devices: members,
      roomName: "Living Room",
    });
    // The row must exist before the logic closes, because the storage test reads it back by group
    // id 200.
    await DbHelper.instance.batchInsertGroups([g]);
    return g;
  }

  const forDevice = async (motorKind = 2, type = "15ca", o = {}) =>
    new LiftLightLogic(await liftDevice(motorKind, type, o), null, services());

  // The group takes the maximum, not the sum: members with one and three motors give three
  // buttons. Kind 7 is outside the known kinds and gives none.
  it("a device of motor kind 2 has three motor buttons; a group the most of its members", async () => {
    expect((await forDevice(2)).motorCount).toBe(3);
    expect((await forDevice(0)).motorCount).toBe(1);
    expect((await forDevice(7)).motorCount).toBe(0);
    const a = await storedDevice("A", "15ca", 31, { version: version(0) });
    const b = await storedDevice("B", "15ca", 32, { version: version(2) });
    const l = new LiftLightLogic(null, await liftGroup([a, b]), services());
    expect([l.motorCount, l.selected]).toEqual([3, [false, false, false]]);
  });

  // Eight toasts: one for each of the six motor commands, one for the drag and one for its end.
  it("a group without members has no motor buttons, and every motor control only says so", async () => {
    const l = new LiftLightLogic(null, await liftGroup([]), services());
    expect(l.motorCount).toBe(0);
    for (const c of Object.values(MotorCommand)) l.motor(c);
    l.onJourneyChanged(0.3);
    l.sendJourney(0.3);
    expect(toasts).toEqual(Array(8).fill(S.plChooseMotor));
    expect(l.journey).toBe(100);
    expect(sent()).toEqual([]);
  });

  it("no motor chosen: the toast and nothing sent, the travel unchanged", async () => {
    const l = await forDevice();
    l.motor(MotorCommand.up);
    l.sendJourney(0.2);
    // Lets pending asynchronous work take a turn, as an empty list checked at once would prove
    // little.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([S.plChooseMotor, S.plChooseMotor]);
    expect(sent()).toEqual([]);
    expect(l.journey).toBe(100);
  });

  // Motor n sets bit n - 1 of the mask, so motors 1 and 3 give 1 + 4 = 5.
  it("motors 1 and 3 and up send ctrl 1, para 1, motor 5 to a device and to a group", async () => {
    const l = await forDevice();
    l.toggleMotor(0);
    l.toggleMotor(2);
    l.motor(MotorCommand.up);
    await settle();
    expect(sent()).toEqual([["LLMotorChange", { para: 1, devAddr: 21, ctrl: 1, motor: 5 }]]);
    // Without this, `settle` would return at once on the device's command and the group's might
    // not have arrived.
    t.clearSent();
    const member = await storedDevice("M", "15ca", 33, { version: version(2) });
    const g = new LiftLightLogic(null, await liftGroup([member]), services());
    g.toggleMotor(0);
    g.toggleMotor(2);
    g.motor(MotorCommand.up);
    await settle();
    expect(sent()).toEqual([
      ["LLGMotorChange", { para: 1, motor: 5, ctrl: 1, groupType: new Uint8Array([0xca, 0x11]), groupId: 200 }],
    ]);
  });

  // Motor 2 alone is chosen, hence mask 2. Both models share ctrl 6 and differ only in para.
  it.each([
    ["stop", MotorCommand.stop, 0, 0],
    ["down", MotorCommand.down, 2, 1],
    ["model 1", MotorCommand.model1, 6, 1],
    ["model 2", MotorCommand.model2, 6, 2],
  ])("%s sends its ctrl and para", async (_case, command, ctrl, para) => {
    const l = await forDevice();
    l.toggleMotor(1);
    l.motor(command);
    await settle();
    expect(sent()).toEqual([["LLMotorChange", { para, devAddr: 21, ctrl, motor: 2 }]]);
    expect(toasts).toEqual([]);
  });

  it('"Motor reset" with motor 2 sends ctrl 5, para 0, motor 2 and says "Successfully set"', async () => {
    const l = await forDevice();
    l.toggleMotor(1);
    l.motor(MotorCommand.reset);
    await settle();
    expect(sent()).toEqual([["LLMotorChange", { para: 0, devAddr: 21, ctrl: 5, motor: 2 }]]);
    expect(toasts).toEqual([S.settingSuccess]);
  });

  // 0.374 becomes 37 and 0.424 becomes 42. The single command in the list shows that dragging
  // itself sends nothing.
  it("the travel slider keeps its value while dragging and sends ctrl 3 with it at the end", async () => {
    const l = await forDevice();
    l.toggleMotor(0);
    l.onJourneyChanged(0.374);
    expect(l.journey).toBe(37);
    l.sendJourney(0.424);
    await settle();
    expect(sent()).toEqual([["LLMotorChange", { para: 42, devAddr: 21, ctrl: 3, motor: 1 }]]);
    expect(l.journey).toBe(42);
  });

  // The colour command takes its para from the stored brightness: OFF stores 1 per cent, which
  // gives 131, and ON stores 100, which gives 255. Each switch must therefore come before its
  // colour command.
  it("after OFF the colour command's para is 131, after ON 255", async () => {
    const l = await forDevice();
    l.turnOff();
    l.sendCw(1);
    l.turnOn();
    l.sendCw(0);
    await vi.waitFor(() => expect(sent()).toHaveLength(4), WAIT);
    expect(sent()).toEqual([
      ["WPLsetBrightness", { ctrl: 1, devAddr: 21, paraByte: new Uint8Array([0, 0]) }],
      ["WPLsetCWRGB", { ctrl: 1, devAddr: 21, para: 131, red: 0, green: 255, blue: 0 }],
      ["WPLsetBrightness", { ctrl: 1, devAddr: 21, paraByte: new Uint8Array([255, 0]) }],
      ["WPLsetCWRGB", { ctrl: 1, devAddr: 21, para: 255, red: 255, green: 0, blue: 0 }],
    ]);
    expect(l.cw).toBe(2700);
  });

  // A group truncates, so a product just under a whole number would lose one: 100 × 0.57 is
  // 56.99999999999999. The members don't matter here, as the brightness is kept on the group
  // itself.
  it("every whole per cent a key reaches is kept as that per cent by a group", async () => {
    const g = new LiftLightLogic(null, await liftGroup([]), services());
    const missed: number[] = [];
    for (let k = 1; k <= 100; k++) {
      g.onBrightnessChanged(k / 100);
      if (g.brightness !== k) missed.push(k);
    }
    expect(missed).toEqual([]);
  });

  // The byte is worked out from the slider's fraction, not from the stored per cent, so both send
  // 70 although rounding stores 56 and truncation 55.
  it("0.555 sends paraByte 70, 0 and stores 56 for a device, 55 for a group", async () => {
    const d = await forDevice();
    d.onBrightnessChanged(0.555);
    d.sendBrightness(0.555);
    const g = new LiftLightLogic(null, await liftGroup([]), services());
    g.sendBrightness(0.555);
    await vi.waitFor(() => expect(sent()).toHaveLength(2), WAIT);
    expect(sent().map(([m, a]) => [m, [...(a.paraByte as Uint8Array)]])).toEqual([
      ["WPLsetBrightness", [70, 0]],
      ["WPLGsetBrightness", [70, 0]],
    ]);
    expect(sent()[1]![1]).toMatchObject({ ctrl: 1, groupId: 200, groupType: new Uint8Array([0xca, 0x11]) });
    expect([d.brightness, g.brightness]).toEqual([56, 55]);
  });

  // Type `11ca` travels as the bytes ca, 11. The middle of the slider gives 127 for warm and cool
  // alike, and 2700 + 0.5 × 3800 = 4600 kelvin.
  it("a group's colour command carries its id and reversed type code", async () => {
    const g = new LiftLightLogic(null, await liftGroup([]), services());
    expect(g.withCW).toBe(true);
    g.onCwChanged(0.5);
    g.sendCw(0.5);
    await settle();
    expect(sent()).toEqual([
      [
        "WPLGsetCWRGB",
        { ctrl: 1, para: 255, red: 127, green: 127, blue: 0, groupId: 200, groupType: new Uint8Array([0xca, 0x11]) },
      ],
    ]);
    expect(g.cw).toBe(4600);
  });

  // The lowest bit of the first byte decides: 0x14 is even, 0x15 odd.
  it("a device whose type code's first byte is even has no colour temperature", async () => {
    expect((await forDevice(2, "14ca")).withCW).toBe(false);
    expect((await forDevice(2, "15ca")).withCW).toBe(true);
  });

  // A group has no version of its own to read, so its timer button stays hidden and its mode
  // button is shown.
  it.each([
    ["a device with both bits", "device", {}, true, true],
    ["a device without them", "device", { timer: false, breath: false }, false, false],
    ["a group", "group", {}, false, true],
  ])("function buttons of %s", async (_case, kind, bits, timer, mode) => {
    const l =
      kind === "device" ? await forDevice(2, "15ca", bits) : new LiftLightLogic(null, await liftGroup([]), services());
    expect([l.showTimer, l.showMode]).toEqual([timer, mode]);
    l.openMode();
    l.openDetail();
    expect(shown).toEqual([`mode ${kind}`, kind === "device" ? "info" : "group detail"]);
  });

  // The setters change only the device's map; `dispose` writes it. The reload follows a successful
  // write, since a failed one returns before it.
  it("closing stores the device with its travel and brightness, then reloads the home", async () => {
    const l = await forDevice();
    l.toggleMotor(0);
    l.sendJourney(0.3);
    l.onBrightnessChanged(0.555);
    l.onCwChanged(0);
    await l.dispose();
    expect(await storedState(t.bed, l.device!.mac)).toMatchObject({ journey: 30, brightness: 56, cw: 2700 });
    expect(reloads).toBe(1);
  });

  // `dispose` stores and reloads at every call, so the second one writes the travel set by hand
  // and brings the count to 2.
  it("closing stores the group with its travel and light state, then reloads the home", async () => {
    const l = new LiftLightLogic(null, await liftGroup([]), services());
    l.toggleMotor(0);
    l.turnOff();
    l.onCwChanged(1);
    await l.dispose();
    // no motor: the travel did not change
    expect(l.journey).toBe(100);
    const g = l.group!;
    g.journey = 12;
    await l.dispose();
    const [row] = await t.bed.rows("select group_para from group_table where groupID = 200");
    const para = decodeJsonObject(String(row?.group_para));
    expect([para.get("lightness"), para.get("colorTemperature"), para.get("journey")]).toEqual([1, 6500, 12]);
    // Reading through the helper also proves that the stored type brings back the lift-light kind,
    // which is what carries `journey`.
    const reread = (await DbHelper.instance.getAllGroupInfo()).find((x) => x.groupId === 200);
    expect(reread).toBeInstanceOf(LiftLightGroup);
    expect((reread as LiftLightGroup).journey).toBe(12);
    expect(reloads).toBe(2);
  });

  // The progress dialog closes before the sheet opens. The records are filled in memory first and
  // reach the database at closing.
  it("the timer read-out fills timer1..timer4 of the state map, which the timer sheet reads", async () => {
    const l = await forDevice();
    await l.readTimers();
    expect(shown).toEqual(["closed", "sheet"]);
    const d = l.device!;
    expect(timerValues(timerRecordOf(d, 4))).toEqual({ hours: 4, min: 40, repeat: false, openLight: true, use: true });
    expect(timerValues(timerRecordOf(d, 1))).toMatchObject({ hours: 1, use: false });
    await l.dispose();
    expect((await storedState(t.bed, d.mac)).timer4).toBeDefined();
  });

  // An empty map stands for silence: the read-out returns before it touches the device, so
  // `timer1` stays unset and no sheet opens.
  it("a lamp that does not answer: offline, and nothing stored", async () => {
    reply = {};
    const l = await forDevice();
    await l.readTimers();
    expect(shown).toEqual(["closed", "offline"]);
    expect(l.device!.getKeyValue("timer1")).toBeNull();
    expect(sent()).toEqual([]);
  });
});
