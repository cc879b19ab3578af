/*
 * Drives FanLampLogic without rendering anything: a test builds a device with `fanLamp`, opens it
 * with `page`, calls the methods the controls would call, and then checks the commands sent, the
 * toasts, the saves and the values stored on the device. The services, product flags and dialog
 * record are shared variables made anew before each test, so a flag or a refused channel lasts for
 * one test. Where a test loops over both families, VX and OVX, it clears the record itself between
 * rounds. Passing the same device to `page` twice stands for closing and reopening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedFanSwitch, storedLampSwitch } from "../../../capability/stored_rows";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type LampPageTest, lampDevice, settle, setUpLampPageTest } from "../lamp/lamp_page_testing";
import { FAN_LAMP_FUNCTIONS, type FanFunction } from "./fan_functions";
import { FAN_LAMP_SCENES, type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";

/**
 * Version texts: 6 gears, natural and sleep wind, reverse, buzzer, wind guide, anti-theft, lowest brightness
 * 10 %; the same with 9 gears and oscillation; an OVX mask with an auxiliary lamp and the same winds.
 */
const WIND6 = "00.17.7d00.aa0003fb.00";
const GEAR9 = "00.17.fe00.aa0003fb.00";
/**
 * Goes together with `ovx: true`: the tests that build an OVX lamp pass this text with it, and the
 * VX rounds of the same tests use WIND6.
 */
const OVX_AUX = "00.ddc0.0221.050003fb.00";

let t: LampPageTest;
/**
 * Product ids for which the page's feature lookup answers yes, such as "AA030000" for a lamp built
 * without a project. The lookup reads the set when it is called, and a test that needs the feature
 * adds its id before opening the page.
 */
let heating: Set<string>;
let ctAndBrightness: Set<string>;
/**
 * One entry for each time the page opens the countdown dialog: the minutes it is opened on and the
 * dialog's name. A refused timer therefore leaves no entry.
 */
let asked: { minutes: number; dialog: unknown }[];

beforeEach(() => {
  t = setUpLampPageTest();
  heating = new Set();
  ctAndBrightness = new Set();
  asked = [];
});
// The countdown tests move a mocked clock, which must not leak into a test that follows.
afterEach(() => vi.useRealTimers());

interface FanOptions {
  version?: string;
  ovx?: boolean;
  type?: string;
  /** The project id as hex ("0269" makes "AA030269" of a "03aa" code). */
  project?: string;
  /**
   * The state stored on the device before the page opens. Its values are `unknown` so that damaged
   * ones, such as text in place of a switch, can be passed too.
   */
  keyValue?: Record<string, unknown>;
}

function fanLamp(o: FanOptions = {}): UniversalDevice {
  const d = lampDevice({ type: o.type ?? "03aa", ovx: o.ovx, version: o.version ?? WIND6, keyValue: o.keyValue });
  // Two hex digits make one byte: "0269" becomes [0x02, 0x69]. The id is set before the device
  // reaches `page`, so the page finds it in place when it is built. Without a project the device
  // keeps the id it was made with.
  if (o.project) d.projectID = [Number.parseInt(o.project.slice(0, 2), 16), Number.parseInt(o.project.slice(2), 16)];
  return d;
}

function page(d: UniversalDevice): FanLampLogic {
  // The shared services are spread first, so the dialog and the feature lookup below replace any
  // of the same name. The spread happens when the page is built, so a test that swaps a service
  // has to do so before calling `page`.
  return new FanLampLogic(d as FanLampDevice, {
    ...t.services,
    askMinutes: async (minutes, dialog) => {
      asked.push({ minutes, dialog });
      // Read when the dialog is answered, not when the page is built, so a test sets `t.minutes`
      // before each `setTimer` and can give one page several answers.
      return t.minutes;
    },
    features: {
      supportHeating: (id) => heating.has(id),
      supportColorTempAndBrightnessChanged: (id) => ctAndBrightness.has(id),
    },
  });
}

/**
 * Searches the whole table, whether or not the page under test offers the button. A test that
 * cares about that checks `fanButtons` as well.
 */
const fnOf = (id: string): FanFunction => FAN_LAMP_FUNCTIONS.find((f) => f.id === id)!;
const sentNames = () => t.sent().map((c) => c[0]);

describe("lamp", () => {
  it.each([
    [
      "VX",
      false,
      ["setCtLightBrightness", { brightness: 255, isOpen: true }],
      ["setCtLightBrightness", { brightness: 0, isOpen: false }],
    ],
    ["OVX", true, ["vxOn", {}], ["vxOff", {}]],
  ] as const)("ON and OFF of a %s fan lamp reach it and are stored at once", async (_f, ovx, onCall, offCall) => {
    const d = fanLamp({ ovx, version: ovx ? OVX_AUX : WIND6 });
    const l = page(d);
    await l.setLamp(false);
    await l.setLamp(true);
    // OFF was called first, so its command comes first in the list even though the table names the
    // ON command first.
    expect(t.sent()).toEqual([
      [offCall[0], expect.objectContaining(offCall[1])],
      [onCall[0], expect.objectContaining(onCall[1])],
    ]);
    // One save for each switch, both of the same device.
    expect(t.saved).toEqual([d, d]);
    // OFF also ends the auxiliary lamp and the scene
    expect([l.lampSwitch, d.getKeyValue("auxiliaryLamp"), l.lampScene]).toEqual([true, false, -1]);
  });

  it("a brightness drag stores at least 1 % and sends the level of the lamp's lowest brightness", async () => {
    const l = page(fanLamp());
    l.onBrightnessChanged(0);
    expect(l.brightness).toBe(1);
    await l.sendBrightness();
    l.onBrightnessChanged(1);
    await l.sendBrightness();
    // Dragging sends nothing by itself, so two drags with two sends give exactly two commands. The
    // stored percentage and the sent level are on different scales: position 0 is stored as 1 %
    // and goes out as 12, position 1 goes out as 127.
    expect(t.sent().map((c) => c[1].brightness)).toEqual([12, 127]);
  });

  it.each([
    [0, 131, "0000030300000000"],
    [0.5, 192, "0000808000000000"],
  ])("a colour temperature at %s brightness sends byte %s (OVX %s)", async (position, byte, para) => {
    for (const ovx of [false, true]) {
      t.clear();
      const l = page(fanLamp({ ovx, version: ovx ? OVX_AUX : WIND6 }));
      l.onBrightnessChanged(position);
      l.onCwChanged(0.5);
      await l.sendCw();
      // Looks at the last command alone. The brightness was dragged but not sent on its own, and
      // still decides the byte: 131 after position 0 and 192 after 0.5, with the colour
      // temperature at its middle both times.
      expect(t.sent().at(-1)).toEqual(
        ovx
          ? ["vxColorTemp", expect.objectContaining({ para })]
          : ["setCtLightBrightness", expect.objectContaining({ brightness: byte })],
      );
    }
    // A lamp with nothing stored opens at 4500, the same kelvin that night mode leaves behind.
    expect(page(fanLamp()).cw).toBe(4500);
  });

  it.each<[unknown]>([["false"], ["true"], [0], [{}]])(
    "a damaged lamp, fan or auxiliary lamp switch of %j opens off, as the card reads the lamp's and the fan's",
    (v) => {
      const d = fanLamp({ keyValue: { lampSwitch: v, fanSwitch: v, auxiliaryLamp: v } });
      const l = page(d);
      // Even the text "true" opens off; a value has to be a real boolean to count as on.
      expect([l.lampSwitch, l.fanSwitch, l.auxiliaryLamp]).toEqual([false, false, false]);
      // Read from the same device after the page was built on it, so the card's view is checked
      // against the state that opening the page leaves.
      expect([storedLampSwitch(d), storedFanSwitch(d)]).toEqual([false, false]);
    },
  );

  it("light scenes store their kelvin and send their ratio; with the flag they set full brightness", async () => {
    ctAndBrightness.add("AA030000");
    const l = page(fanLamp({ keyValue: { brightness: 40 } }));
    for (const s of FAN_LAMP_SCENES) await l.chooseScene(s);
    // The brightness stays at 255 and only the split changes. The last scene ends at 2700 K with
    // `wLight` at 255 and `yLight` at 0, so `wLight` carries the low-kelvin end here.
    expect(t.sent().map((c) => [c[1].brightness, c[1].wLight, c[1].yLight])).toEqual([
      [255, 0, 255],
      [255, 127, 127],
      [255, 255, 0],
    ]);
    // The stored brightness began at 40, so the 100 comes from the scenes and their flag.
    expect([l.lampScene, l.cw, l.brightness]).toEqual([1, 2700, 100]);
  });

  it.each([
    ["plain", "0000", [], 100],
    ["with the colour-temperature-and-brightness flag", "0000", ["AA030000"], 10],
    ["of product AA030269", "0269", ["AA030269"], 1],
  ])(
    "NightMode with the lamp off switches it on and sends only the night command (%s)",
    async (_c, project, flag, b) => {
      // The third case sets the flag as well and still expects 1 instead of 10, so the product's
      // own night brightness goes before the flag's.
      for (const id of flag) ctAndBrightness.add(id);
      const l = page(fanLamp({ project, keyValue: { lampSwitch: false } }));
      await l.nightMode();
      // The lamp was stored off, yet no separate switch-on command goes out before the night
      // command; the lamp counts as on in the stored state alone.
      expect(sentNames()).toEqual(["lampNightModeSingle"]);
      expect([l.lampSwitch, l.lampScene, l.cw, l.brightness]).toEqual([true, 3, 4500, b]);
    },
  );

  it("lamp controls with the lamp off toast and change nothing; the header auxiliary lamp goes out on ctrl 1", async () => {
    const d = fanLamp({ keyValue: { lampSwitch: false } });
    const l = page(d);
    l.onBrightnessChanged(0.5);
    await l.sendCw();
    await l.chooseScene(FAN_LAMP_SCENES[0]!);
    await l.changeTemp();
    expect(l.openMode()).toBe(false);
    // One toast for each refused call: the brightness drag, the colour-temperature send, the
    // scene, the temperature change and the Mode button.
    expect(t.toasts).toEqual(Array(5).fill(S.lampOffControlTips));
    expect(t.sent()).toEqual([]);
    // The auxiliary lamp does not depend on the main lamp: this sends although `lampSwitch` is
    // stored as false.
    await l.setAuxiliary(true);
    const ovx = page(fanLamp({ ovx: true, version: OVX_AUX }));
    expect(ovx.showAuxiliaryButton).toBe(true);
    await ovx.setAuxiliary(false);
    expect(t.sent()).toEqual([
      ["auxiliaryLightCtrl", expect.objectContaining({ ctrl: 1, para: 255 })],
      ["vxFanAidLight", expect.objectContaining({ open: false })],
    ]);
  });
});

describe("fan", () => {
  it("Fan ON sends the stored gear, OFF sends gear 0, keeps the gear and clears the fan modes; both save at once", async () => {
    const d = fanLamp({ keyValue: { fanGrade: 4, fanSwitch: true, FanNaturalAir: true } });
    const l = page(d);
    await l.setFan(false);
    await l.setFan(true);
    expect(t.sent()).toEqual([
      ["fanspeed", { data: 0, devAddr: 0x0102 }],
      ["fanspeed", { data: 4, devAddr: 0x0102 }],
    ]);
    // OFF sent gear 0 without storing it, which is why ON could send 4 again. The natural wind
    // ended by OFF does not come back with ON.
    expect([l.fanGrade, d.getKeyValue("FanNaturalAir"), t.saved.length]).toEqual([4, false, 2]);
  });

  // a damaged stored gear: the control shows the nearest gear it offers, and ON sends that one, not a stop
  it.each<[unknown, number, number, number]>([
    [0, 1, 1, 0],
    ["0", 1, 1, 0],
    [0.5, 1, 1, 0],
    [-3, 1, 1, 0],
    [100, 6, 9, 6],
    ["5", 5, 5, 5],
    [[8000], 1, 1, 1],
  ])(
    "Fan ON with a stored gear of %j sends the gear its control shows: slider %s, stepper %s, dial %s",
    async (fanGrade, ...gears) => {
      const keyValue = { fanGrade, fanSwitch: false };
      // The same stored gear opens on three controls: a slider of 6 gears, a stepper of 9 and a
      // product's dial. A stored 100 becomes 6, 9 and 6, while a stored 0 becomes 1, 1 and 0,
      // since the dial offers 0 and the other two start at 1.
      const pages = [
        page(fanLamp({ keyValue })),
        page(fanLamp({ version: GEAR9, keyValue })),
        page(fanLamp({ project: "0098", keyValue })),
      ];
      for (const l of pages) await l.setFan(true);
      expect(pages.map((l) => l.shownGear)).toEqual(gears);
      // Compared with the same list as the shown gears, so the number on the control and the
      // number sent cannot drift apart.
      expect(t.sent()).toEqual(gears.map((data) => ["fanspeed", { data, devAddr: 0x0102 }]));
    },
  );

  it("the gear slider needs the fan on and ends the wind modes; the stepper of 9 gears does not test the fan", async () => {
    const slider = page(fanLamp({ keyValue: { fanSwitch: false } }));
    await slider.setGear(3, "slider");
    expect(t.toasts).toEqual([S.fanOffControlTips]);
    const stepper = page(fanLamp({ version: GEAR9, keyValue: { fanSwitch: false } }));
    expect([stepper.gears, stepper.showGearSlider]).toEqual([9, false]);
    await stepper.setGear(7, "stepper");
    // The only command is the stepper's: the slider's gear 3 ended in its toast, while gear 7 went
    // out with the fan stored as off.
    expect(t.sent()).toEqual([["fanspeed", { data: 7, devAddr: 0x0102 }]]);
    expect(stepper.fanGrade).toBe(7);
  });

  it("All Off sends one command and clears lamp, fan and modes, leaving the countdown, anti-theft and storage", async () => {
    const d = fanLamp({ keyValue: { fanSwitch: true, FanSleepAir: true, AntiTheft: true } });
    const l = page(d);
    await l.allOff();
    expect(t.sent()).toEqual([["fanallclose", { devAddr: 0x0102 }]]);
    expect([l.lampSwitch, l.fanSwitch, d.getKeyValue("FanSleepAir"), d.getKeyValue("AntiTheft")]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // All Off changes the stored state without saving it, unlike the lamp and fan switches, which
    // save at once.
    expect(t.saved).toEqual([]);
  });
});

describe("fan grid", () => {
  // [button, family, stored before, sent, stored after (key: value)]
  it.each([
    ["natural", false, {}, ["fanmode", { data: 2, devAddr: 0x0102 }], { FanNaturalAir: true }],
    ["natural", true, {}, ["vxFanNaturalWind", expect.any(Object)], { FanNaturalAir: true }],
    [
      "natural",
      false,
      { FanNaturalAir: true, fanGrade: 5 },
      ["fanspeed", { data: 5, devAddr: 0x0102 }],
      { FanNaturalAir: false },
    ],
    [
      "sleep",
      false,
      { FanNaturalAir: true },
      ["fanmode", { data: 1, devAddr: 0x0102 }],
      { FanSleepAir: true, FanNaturalAir: false },
    ],
    ["blade", false, {}, ["fanguide", { data: 1, devAddr: 0x0102 }], { FanSwaySwitch: true }],
    ["blade", true, {}, ["vxFanSwaySwitch", expect.objectContaining({ open: true })], { FanSwaySwitch: true }],
    ["reverse", false, {}, ["fansway", { data: 0, devAddr: 0x0102 }], { FanDirection: true }],
    ["reverse", true, {}, ["vxFanDirection", expect.objectContaining({ isForward: true })], { FanDirection: true }],
    ["buzzer", false, { fanSwitch: false }, ["fanbuzzer", { data: 1, devAddr: 0x0102 }], { FanBuzzer: true }],
    [
      "buzzer",
      true,
      { FanBuzzer: true },
      ["vxFanBuzzer", expect.objectContaining({ open: false })],
      { FanBuzzer: false },
    ],
    ["anti-theft", false, { AntiTheft: true }, ["fanSecurityMode", { devAddr: 0x0102 }], { AntiTheft: true }],
    ["heating-1", false, { Heating: 1 }, ["setHeatingSwitch", { devAddr: 0x0102, para: 1 }], { Heating: 1 }],
    ["heating-0", false, { fanSwitch: false }, ["setHeatingSwitch", { devAddr: 0x0102, para: 0 }], { Heating: 0 }],
  ] as const)("%s (OVX %s) from %j sends %j and stores %j", async (id, ovx, before, call, after) => {
    // The heating rows need this before the page opens, otherwise their buttons would be missing
    // from `fanButtons`. The other rows are not affected by it.
    heating.add("AA030000");
    // `before` is spread last so that a row can override the running fan, as the buzzer and Stop
    // Heating rows do to show that they work with the fan off.
    const d = fanLamp({ ovx, version: ovx ? OVX_AUX : WIND6, keyValue: { fanSwitch: true, ...before } });
    const l = page(d);
    expect(l.fanButtons).toContain(fnOf(id));
    const litBefore = l.isHighlighted(fnOf(id));
    expect(await l.tapFunction(fnOf(id))).toBe(true);
    // Exactly one command, also where two things change. Ending natural wind sends just the stored
    // gear, 5, and going from natural to sleep wind sends mode 1 without first ending the other.
    expect(t.sent()).toEqual([call]);
    for (const [k, v] of Object.entries(after)) expect(d.getKeyValue(k)).toBe(v);
    // the switches toggle; anti-theft and the heating levels are set, never toggled off
    const setsOnly = id === "anti-theft" || id.startsWith("heating");
    expect(l.isHighlighted(fnOf(id))).toBe(setsOnly ? true : !litBefore);
  });

  it("buttons that need the fan are refused while it is off: a toast, nothing sent or stored", async () => {
    const d = fanLamp({ keyValue: { fanSwitch: false } });
    const l = page(d);
    const needFan = l.fanButtons.filter((f) => f.needsFan).map((f) => f.id);
    expect(needFan).toEqual(["natural", "sleep", "blade", "reverse"]);
    for (const id of needFan) await l.tapFunction(fnOf(id));
    expect(t.toasts).toEqual(Array(4).fill(S.fanOffControlTips));
    expect(t.sent()).toEqual([]);
    // False and not null, because opening the page with the fan off already cleared the fan modes;
    // the refused tap added nothing.
    expect(d.getKeyValue("FanNaturalAir")).toBe(false);
  });

  // a stored level past the buttons' is their last: a speed of 7 steps from 2 to 0, not from 7 to 2
  it.each<[Record<string, unknown>, string[], number]>([
    [{ rotationSpeed: 7, fanAngle: 9, Heating: 5 }, ["angle-3", "heating-2"], 0],
    [{ rotationSpeed: -4, fanAngle: -6, Heating: -1 }, ["heating-0"], 1],
    [{ rotationSpeed: "1", fanAngle: "2", Heating: [2] }, ["angle-2", "heating-0"], 2],
  ])("stored %j lights %j and steps the rotation speed to %i", async (keyValue, lit, next) => {
    const d = fanLamp({ project: "01ac", keyValue: { ...keyValue, fanSwitch: true } });
    const l = page(d);
    const ids = ["reset-center", "angle-1", "angle-2", "angle-3", "heating-0", "heating-1", "heating-2"];
    // The stored angle is held to the buttons' range at the top only: 9 lights the third angle,
    // but -6 lights no angle and not the centre button either. A heating level that is no number,
    // such as [2], lights Stop Heating.
    expect(ids.filter((id) => l.isHighlighted(fnOf(id)))).toEqual(lit);
    await l.tapFunction(fnOf("rotation-speed"));
    // The speed goes 0, 1, 2 and back to 0, starting from the corrected value: 7 counts as 2 and
    // gives 0, -4 counts as 0 and gives 1, and the text "1" gives 2.
    expect(t.sent()).toEqual([["setFanRotationSpeed", { devAddr: 0x0102, speed: next }]]);
  });

  it("the product buttons: rotation speed steps 2 to 0 with its toast; a tapped Swing Angle 2 sends 0", async () => {
    // No fan switch is stored, so the fan is off here, and the product's buttons still send.
    const d = fanLamp({ project: "01ac", keyValue: { rotationSpeed: 2, fanAngle: 2 } });
    const l = page(d);
    expect(l.fanButtons.map((f) => f.id)).toEqual(
      expect.arrayContaining(["reset-center", "rotation-speed", "angle-3"]),
    );
    await l.tapFunction(fnOf("rotation-speed"));
    expect(l.isHighlighted(fnOf("angle-2"))).toBe(true);
    await l.tapFunction(fnOf("angle-2"));
    expect(t.sent()).toEqual([
      ["setFanRotationSpeed", { devAddr: 0x0102, speed: 0 }],
      ["setFanAngle", { devAddr: 0x0102, data: 0 }],
    ]);
    // The single toast belongs to the rotation speed; the swing angle sends without one.
    expect(t.toasts).toEqual([S.settingSuccess]);
    expect([l.isHighlighted(fnOf("reset-center")), d.getKeyValue("rotationSpeed")]).toEqual([true, 0]);
    const tilt = page(fanLamp({ project: "01e9" }));
    await tilt.tapFunction(fnOf("rotary"));
    await tilt.tapFunction(fnOf("tilt"));
    // The record was not cleared for the second page, so the first two commands, from the page
    // above, are skipped.
    expect(t.sent().slice(2)).toEqual([
      ["set360RotarySwitch", { devAddr: 0x0102, para: 1 }],
      ["setTiltRight", { devAddr: 0x0102, para: 1 }],
    ]);
  });

  it("the temperature-control panel of AA030269 sends summer, winter and off and the icon follows", async () => {
    const d = fanLamp({ project: "0269" });
    const l = page(d);
    const temp = fnOf("temp-control");
    expect(l.fanButtons).toContain(temp);
    expect(l.isHighlighted(temp)).toBe(false);
    await l.chooseTempControl(2);
    // The options are not in the order of their mode numbers: the first one has the icon of mode
    // 2, summer.
    expect([l.isHighlighted(temp), l.tempControlIcon]).toEqual([true, l.tempControlOptions[0]!.icon]);
    await l.chooseTempControl(1);
    await l.chooseTempControl(0);
    expect(l.isHighlighted(temp)).toBe(false);
    // Reversed to follow the calls above: 2, then 1, then 0.
    expect(t.sent()).toEqual([0, 1, 2].reverse().map((data) => ["tempControl", { data, devAddr: 0x0102 }]));
  });
});

describe("sent or not", () => {
  it("a refused command puts back what the action stored, cancel steps included, and saves nothing", async () => {
    const d = fanLamp({ keyValue: { fanSwitch: true, fanGrade: 2, AntiTheft: true } });
    const l = page(d);
    t.minutes = 30;
    await l.setTimer();
    // The countdown had to be set while the channel still worked, so that there is one to put
    // back. Clearing drops its command and leaves the checks below to the refused actions alone.
    t.clear();
    t.channel.adapter(false);
    await l.setFan(false);
    await l.tapFunction(fnOf("natural"));
    await l.setGear(5, "slider");
    // The natural wind goes back to null, meaning never stored, and not to false: undoing restores
    // exactly what was there before.
    expect([l.fanSwitch, l.fanGrade, d.getKeyValue("FanNaturalAir")]).toEqual([true, 2, null]);
    // Anti-theft is false because the successful timer command had already ended it. The refused
    // commands would have cancelled the countdown, and both it and its close timer are back.
    expect([d.getKeyValue("AntiTheft"), l.countdown.active, l.countdown.hasCloseTimer]).toEqual([false, true, true]);
    expect(t.saved).toEqual([]);
  });

  it("a refused slider send restores the value from before the drag", async () => {
    const l = page(fanLamp({ keyValue: { brightness: 70 } }));
    t.channel.adapter(false);
    l.onBrightnessChanged(0.2);
    l.onBrightnessChanged(0.3);
    expect(l.brightness).toBe(30);
    expect(await l.sendBrightness()).toBe(false);
    // Back to 70 and not to 20: a drag of several steps keeps the value from before its first
    // step.
    expect(l.brightness).toBe(70);
  });

  it("a slider send refused after the page closed stores the value from before the drag again", async () => {
    const d = fanLamp({ keyValue: { brightness: 70 } });
    const stored: unknown[] = [];
    // Replaced before `page` copies the services. It records the brightness at the moment of each
    // save, as the device object itself goes on changing afterwards.
    t.services.updateDevicePara = async (x) => void stored.push((x as UniversalDevice).getKeyValue("brightness"));
    const l = page(d);
    l.onBrightnessChanged(0.3);
    // the page closes while the drag's send is still held back, and the send is then refused
    l.dispose();
    // Lets the save from closing finish first, so that 30 is recorded before the refusal puts 70
    // back.
    await settle();
    t.channel.adapter(false);
    expect(await l.sendBrightness()).toBe(false);
    expect(stored).toEqual([30, 70]);
  });

  it("a sent command ends the anti-theft mode and the countdown, telling the fan lamp", async () => {
    const d = fanLamp({ keyValue: { fanSwitch: true, AntiTheft: true } });
    const l = page(d);
    t.minutes = 60;
    await l.setTimer();
    await l.tapFunction(fnOf("buzzer"));
    // The first command sets the countdown of 60 minutes, the second is the buzzer, and the third
    // cancels the countdown because another command got through. A cancel is the timer command
    // with zero minutes.
    expect(sentNames()).toEqual(["devicetimeclose", "fanbuzzer", "devicetimeclose"]);
    expect(t.sent()[2]![1].minuteByte).toEqual(new Uint8Array([0, 0]));
    expect([d.getKeyValue("AntiTheft"), l.countdown.active]).toEqual([false, false]);
  });
});

describe("countdown", () => {
  it.each([
    [480, [224, 1], "00e0010000000000"],
    [60, [60, 0], "003c000000000000"],
  ])("%s minutes reach the fan lamp (VX %j, OVX %s) and run until they pass", async (m, bytes, para) => {
    for (const ovx of [false, true]) {
      t.clear();
      const l = page(fanLamp({ ovx, version: ovx ? OVX_AUX : WIND6 }));
      t.minutes = m;
      expect(await l.setTimer()).toBe(true);
      // The minutes go out low byte first: 480 is 1 times 256 plus 224, hence [224, 1]. The OVX
      // text holds the same two bytes as "e001" after a leading "00".
      expect(t.sent()).toEqual([
        ovx
          ? ["vxTimer", expect.objectContaining({ para })]
          : ["devicetimeclose", expect.objectContaining({ type: 0, minuteByte: new Uint8Array(bytes) })],
      ]);
      expect(l.getTimerRunningState).toBe(true);
      await vi.advanceTimersByTimeAsync(m * 60_000);
      expect([l.getTimerRunningState, l.countdownEntity.active]).toEqual([false, false]);
      // Still one command after the time has passed, so the end of a countdown changes the page's
      // state without sending a cancel.
      expect(t.sent()).toHaveLength(1);
    }
  });

  it("the dialog opens on the minutes left: 37 confirmed resends 37; 0 ends the countdown", async () => {
    const l = page(fanLamp());
    t.minutes = 60;
    await l.setTimer();
    // One millisecond short of 23 minutes leaves 37 minutes and 1 ms. The dialog must open on 37,
    // so the rest is not rounded up to 38.
    await vi.advanceTimersByTimeAsync(23 * 60_000 - 1);
    t.minutes = 37;
    await l.setTimer();
    t.minutes = 0;
    await l.setTimer();
    // Both later openings show 37 because no time passes between them and confirming 37 started
    // the countdown again from there.
    expect(asked).toEqual([
      { minutes: 0, dialog: "TimerDialog2" },
      { minutes: 37, dialog: "TimerDialog2" },
      { minutes: 37, dialog: "TimerDialog2" },
    ]);
    expect(t.sent().map((c) => Array.from(c[1].minuteByte as Uint8Array))).toEqual([
      [60, 0],
      [37, 0],
      [0, 0],
    ]);
    expect([l.countdownEntity.active, l.countdown.hasCloseTimer]).toEqual([false, false]);
  });

  it("a stored gear of 0 refuses the timer; the fan off with gear 2 opens the dialog; AA090001 has five minutes", async () => {
    await page(fanLamp({ keyValue: { fanGrade: 0 } })).setTimer();
    expect(t.toasts).toEqual([S.cantSetTimer]);
    await page(fanLamp({ keyValue: { fanGrade: 2, fanSwitch: false } })).setTimer();
    await page(fanLamp({ type: "09aa", project: "0001" })).setTimer();
    // Two dialogs for three calls: the stored gear of 0 is refused before its dialog opens. The
    // other gear is accepted with the fan off, so it is the gear and not the switch that decides.
    expect(asked.map((a) => a.dialog)).toEqual(["TimerDialog2", "TimerDialog3"]);
    expect(t.sent()).toEqual([]);
  });

  it("a stored countdown of another kind shows none, is printed, and stays stored until replaced", async () => {
    const d = fanLamp({ keyValue: { ovxTimerEntity: "soon" } });
    const l = page(d);
    expect([l.getTimerRunningState, l.getInitialTime()]).toEqual([false, 0]);
    expect(t.channel.lines.some((s) => s.startsWith("getOvxTimerEntity fail"))).toBe(true);
    // Opening the page does not clean up the unreadable value; setting a new countdown below is
    // what replaces it.
    expect(d.getKeyValue("ovxTimerEntity")).toBe("soon");
    t.minutes = 60;
    await l.setTimer();
    expect(d.getKeyValue("ovxTimerEntity")).toBeInstanceOf(TimerEntity);
  });

  it("a running countdown is restored when the page opens again; closing stores the device", async () => {
    const d = fanLamp();
    const first = page(d);
    t.minutes = 10;
    await first.setTimer();
    first.dispose();
    await settle();
    // Exactly one save, from closing the page; setting the countdown had not saved the device by
    // itself.
    expect(t.saved).toEqual([d]);
    const again = page(d);
    // The countdown is kept on the device, so a second page finds it there, and `start` gives that
    // page a close timer of its own.
    again.start();
    expect(again.countdown.hasCloseTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(again.getTimerRunningState).toBe(false);
  });
});

describe("what the page shows", () => {
  // Gathers what decides the layout into one plain object, so a row can compare the whole page or,
  // with `objectContaining`, just the parts it is about. In `sliders` the colour temperature comes
  // first and the brightness second.
  const shown = (l: FanLampLogic) => ({
    sliders: [l.showTempSlider, !l.noDimming],
    gearSlider: l.showGearSlider,
    title: l.showFanControlTitle,
    area: l.showFanArea,
    buttons: l.fanButtons.map((f) => f.id),
    scenes: l.scenes.length,
    changeTemp: l.showChangeTemp,
    allOff: l.showAllOff,
  });

  it.each([
    [
      "6 gears with every wind function and heating",
      { version: WIND6 },
      {
        sliders: [true, true],
        gearSlider: true,
        title: true,
        area: true,
        buttons: [
          "natural",
          "sleep",
          "blade",
          "reverse",
          "buzzer",
          "anti-theft",
          "heating-0",
          "heating-1",
          "heating-2",
        ],
        scenes: 3,
        changeTemp: false,
        allOff: true,
      },
    ],
    [
      "9 gears: a stepper and Snake in place of Fan Blade",
      { version: GEAR9 },
      expect.objectContaining({ gearSlider: false, buttons: expect.arrayContaining(["snake"]) }),
    ],
    [
      "no dimming hides both sliders",
      { version: "00.17.0001.000000fb.00" },
      expect.objectContaining({ sliders: [false, false], title: false, area: false, buttons: [] }),
    ],
    [
      "9 gears without a fan function: the stepper's area without its title",
      { version: "00.17.0200.000000fb.00" },
      expect.objectContaining({ gearSlider: false, title: false, area: true, buttons: [] }),
    ],
    [
      "no colour temperature (type 09aa): no scenes, no CT slider, CT switching",
      { type: "09aa", version: "00.17.0100.000000fb.00" },
      expect.objectContaining({ sliders: [false, true], scenes: 0, changeTemp: true, buttons: [] }),
    ],
    [
      "AA030269: no All Off, the temperature control without a fan-control title",
      { project: "0269", version: "00.17.0100.000000fb.00" },
      expect.objectContaining({ allOff: false, title: false, buttons: ["temp-control"] }),
    ],
  ] as const)("%s", (_c, o: FanOptions, expected) => {
    // Only the first row names WIND6, so it is the only one with heating buttons.
    if (o.version === WIND6) heating.add("AA030000");
    expect(shown(page(fanLamp(o)))).toEqual(expected);
  });

  it("opening with the fan off clears the fan modes in the stored state; with heating unset Stop Heating is lit", () => {
    heating.add("AA030000");
    const modes = ["FanNaturalAir", "FanSleepAir", "FanDirection", "FanSnake", "FanSwaySwitch"];
    const d = fanLamp({ keyValue: Object.fromEntries(modes.map((k) => [k, true])) });
    const l = page(d);
    // Checked right after the page is built, with no call to `start` or any action, so building it
    // is what clears the modes. No fan switch is stored, which counts as off.
    expect(modes.map((k) => d.getKeyValue(k))).toEqual(modes.map(() => false));
    expect(l.isHighlighted(fnOf("heating-0"))).toBe(true);
    expect(t.sent()).toEqual([]);
  });
});
