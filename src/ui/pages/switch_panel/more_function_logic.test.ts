/*
 * Drives the more-function logic on a stored controller whose version string decides which rows it
 * offers. The fake pickers note what they were asked and give back the shared answer, so a test
 * sets that answer, taps a row, then compares the commands sent with the values the device now
 * holds. Both the answer and the notes start afresh for each test, as does the test bed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { type MoreFunctionPickers, SWITCH_TYPE_ICONS, SwitchControllerMoreFunctionLogic } from "./more_function_logic";

const ADDRESS = 0x24;
/** Byte 0: ways and the long-press bits (0x08 open, 0x10 close); byte 2: power-on 0x01, indicator 0x02. */
const version = (b0: number, b2: number) =>
  `00.17.${b0.toString(16).padStart(2, "0")}21.${b2.toString(16).padStart(2, "0")}0003fb.00`;

let t: CardTestBed;
/**
 * What both pickers return next: an option index, or null for a picker closed without a choice.
 */
let answer: number | null;
let asked: { texts: readonly string[]; title: string; current: number; icons?: readonly string[] }[];
const pickers: MoreFunctionPickers = {
  pick: async (current, texts, title, icons) => {
    asked.push({ texts, title, current, ...(icons ? { icons } : {}) });
    return answer;
  },
  option: async (texts, title, selected) => {
    // Noted under the same field name as the string picker's index, so calls of both pickers
    // compare alike.
    asked.push({ texts, title, current: selected });
    return answer;
  },
};
beforeEach(async () => {
  t = await setUpCardTest();
  answer = null;
  asked = [];
});
afterEach(() => t.dispose());

async function controller(b0: number, b2: number): Promise<UniversalDevice> {
  const d = await storedDevice("Switch", "01cb", ADDRESS, { version: version(b0, b2) });
  // Drops whatever was sent up to here, so a test counts its own commands only.
  t.clearSent();
  return d;
}
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)]);

describe("the rows", () => {
  it.each([
    ["no optional flags, short form", 0x03, 0x04, false, ["switchType", "inching"]],
    ["no optional flags, long form", 0x1b, 0x04, true, ["switchType", "inching", "longPressOpen", "longPressClose"]],
    [
      "every flag, short form",
      0x1b,
      0x07,
      false,
      ["switchType", "defaultPowerOnStatus", "ledIndicatorStatus", "inching"],
    ],
    [
      "every flag, long form",
      0x1b,
      0x07,
      true,
      ["switchType", "defaultPowerOnStatus", "ledIndicatorStatus", "inching", "longPressOpen", "longPressClose"],
    ],
    ["only fully open, long form", 0x0b, 0x04, true, ["switchType", "inching", "longPressOpen"]],
  ])("%s", async (_, b0, b2, longPress, rows) => {
    // For example 0x1b is 0x10 + 0x08 + 0x03: both long-press bits on a three-way controller. The
    // short form must still leave those two rows out.
    const l = new SwitchControllerMoreFunctionLogic(await controller(b0, b2), longPress, pickers);
    expect(l.rows).toEqual(rows);
  });

  it("a new device shows Smart switch, ON, Normal off and Not set; a stored value out of range reads as the default", async () => {
    const d = await controller(0x1b, 0x07);
    const l = new SwitchControllerMoreFunctionLogic(d, true, pickers);
    expect(l.rows.map((r) => l.value(r))).toEqual(["Smart switch", "ON", "Normal off", "", "Not set", "Not set"]);
    // 7 lies past the four indicator options, and "1" is a string, not a number, so both fall back
    // to index 0.
    d.setKeyValue("ledIndicatorStatus", 7);
    d.setKeyValue("switchType", "1");
    expect([l.value("ledIndicatorStatus"), l.value("switchType")]).toEqual(["Normal off", "Smart switch"]);
  });
});

describe("the choices", () => {
  it("a three-way controller offers Not set and switches 1 to 3; switch 2 for fully close sends isOpen false and para 2", async () => {
    const d = await controller(0x1b, 0x07);
    const l = new SwitchControllerMoreFunctionLogic(d, true, pickers);
    // "Not set" takes index 0 of the list, so an index is also the switch number: 2 means switch 2
    // and goes out as para 2.
    answer = 2;
    expect(await l.tap("longPressClose")).toBe(true);
    expect(asked).toEqual([
      {
        texts: ["Not set", "Long press switch 1", "Long press switch 2", "Long press switch 3"],
        title: "Long press to fully close",
        current: 0,
      },
    ]);
    expect(sent()).toEqual([["setLongPressEvent", { devAddr: ADDRESS, isOpen: false, para: 2 }]]);
    expect([l.value("longPressClose"), l.value("longPressOpen"), d.callMethod("getLongPresCloseAllIndex")]).toEqual([
      "Long press switch 2",
      "Not set",
      2,
    ]);
  });

  it("inching twice sends two commands and changes no stored value", async () => {
    const d = await controller(0x03, 0x07);
    const l = new SwitchControllerMoreFunctionLogic(d, false, pickers);
    // Copied into an array, since the map itself would show later changes on both sides of the
    // comparison.
    const before = [...d.keyValue.entries()];
    await l.tap("inching");
    await l.tap("inching");
    expect(sent()).toEqual([
      ["setInchingSwitch", { destAddr: ADDRESS }],
      ["setInchingSwitch", { destAddr: ADDRESS }],
    ]);
    expect([...d.keyValue.entries()]).toEqual(before);
  });

  it("a picked option is sent and kept; the same option again is sent again; a closed picker or Bluetooth off keeps the value", async () => {
    const d = await controller(0x03, 0x07);
    const l = new SwitchControllerMoreFunctionLogic(d, false, pickers);
    answer = 1;
    await l.tap("switchType");
    await l.tap("switchType");
    answer = 3;
    await l.tap("ledIndicatorStatus");
    answer = null;
    await l.tap("defaultPowerOnStatus");
    // With Bluetooth off the command does not go out, so the picked 0 is not kept and the row
    // still reads its default, index 1, "ON".
    t.adapter.on = false;
    answer = 0;
    await l.tap("defaultPowerOnStatus");
    expect(sent()).toEqual([
      ["setSwitchType", { destAddr: ADDRESS, para: 1 }],
      ["setSwitchType", { destAddr: ADDRESS, para: 1 }],
      ["setLEDIndicatorWorkingStatus", { destAddr: ADDRESS, para: 3 }],
    ]);
    expect([d.getKeyValue("switchType"), d.getKeyValue("ledIndicatorStatus"), l.value("defaultPowerOnStatus")]).toEqual(
      [1, 3, "ON"],
    );
    expect(asked[0]).toEqual({
      texts: ["Smart switch", "Rocker switch"],
      title: "External control switch mode",
      current: 0,
      icons: SWITCH_TYPE_ICONS,
    });
    // The second picker starts on 1, which shows that the first choice was kept before the row was
    // tapped again.
    expect(asked[1]?.current).toBe(1);
  });
});
