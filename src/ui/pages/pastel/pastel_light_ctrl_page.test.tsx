/*
 * Renders the pastel light page for devices built in code and checks which buttons, cards and
 * sliders appear. The devices differ by type string, by a mark worked into the version and by
 * stored values such as brightness. The open helper prepares all of this before rendering; the
 * tests then tap entries by test id and look at what is in the document. After each test the
 * device reader goes back to returning null, so no lamp carries over into the next one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { installCurrentDeviceReader } from "../../../state/current_device";
import { PastelLightCtrl } from "./pastel_light_ctrl_page";

// The page as drawn for a lamp by kind, auxiliary mark and side entry: its buttons, cards and sliders.

afterEach(() => installCurrentDeviceReader(() => null));

function open(type: string, mark: number, keyValue: Record<string, unknown> = {}) {
  setUpChannelTest();
  // The mark fills the top three bits of a byte written as two hex digits: mark 5 gives 5 << 5 =
  // 160, so the third part reads 02a0, and mark 0 gives 0200. A mark above 7 would need a third
  // digit and change the length of that part.
  const version = `01.01.02${(mark << 5).toString(16).padStart(2, "0")}.05.00`;
  const d = new UniversalDevice("Pastel", "AA:BB:CC:DD:EE:11", type, 3, "R", 2, 1, 0x0111, version);
  for (const [k, v] of Object.entries(keyValue)) d.keyValue.set(k, v);
  // The values and the reader must be in place before render, because the page looks up its device
  // once, while building its logic.
  installCurrentDeviceReader(() => d);
  render(<PastelLightCtrl args={{ groupMode: false }} />);
}
/**
 * The result keeps the order of the ids passed in, not their order on screen, so the expected
 * lists must follow the order of SLIDERS.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const SLIDERS = ["pastel-main-brightness", "pastel-main-ct", "pastel-aux-brightness", "pastel-aux-ct"];

describe("the pastel light page as drawn", () => {
  it.each([
    // type, mark, entry, lamp buttons, second row, sliders on the main tab, then on the auxiliary tab
    ["c5aa", 0, "colorTemp", S.turnOn, false, ["pastel-main-brightness", "pastel-main-ct"], null],
    ["c5aa", 0, "colorfulLight", S.turnOn, false, ["pastel-main-brightness"], null],
    ["c5aa", 2, "colorTemp", S.allOpen, true, ["pastel-main-brightness", "pastel-main-ct"], []],
    ["c5aa", 5, "colorTemp", S.allOpen, true, ["pastel-main-brightness", "pastel-main-ct"], ["pastel-aux-brightness"]],
    [
      "c5aa",
      7,
      "colorTemp",
      S.allOpen,
      true,
      ["pastel-main-brightness", "pastel-main-ct"],
      ["pastel-aux-brightness", "pastel-aux-ct"],
    ],
    ["c5aa", 7, "colorfulLight", S.allOpen, false, ["pastel-main-brightness"], ["pastel-aux-brightness"]],
    ["c9aa", 7, "colorTemp", S.allOpen, true, ["pastel-main-brightness", "pastel-main-ct"], ["pastel-aux-brightness"]],
    ["cbaa", 7, "colorTemp", S.allOpen, true, ["pastel-main-brightness"], ["pastel-aux-brightness", "pastel-aux-ct"]],
  ] as const)("%s mark %i on %s", (type, mark, entry, onText, secondRow, main, aux) => {
    open(type, mark);
    fireEvent.click(screen.getByTestId(`pastel-tab-${entry}`));
    // The colour entry puts a colour picture where the lamp and its power buttons stand, so the
    // button texts are checked for colorTemp alone.
    if (entry === "colorTemp") {
      expect(screen.getByTestId("pastel-lamp-on").textContent).toBe(onText);
      expect(screen.queryByTestId("pastel-part-on") !== null).toBe(secondRow);
    }
    expect(shown(SLIDERS)).toEqual(main);
    expect(screen.queryByTestId("pastel-light-tabs") !== null).toBe(aux !== null);
    // A null list means that there are no light tabs at all, while an empty list means that the
    // auxiliary tab exists but holds no slider, as for c5aa with mark 2.
    if (aux === null) return;
    fireEvent.click(screen.getByText(S.AssistLamp));
    expect(shown(SLIDERS)).toEqual(aux);
    if (secondRow) expect(screen.getByTestId("pastel-part-on").textContent).toBe(S.auxiliaryLightOn);
  });

  it("the scenario entry shows the mode brightness and the static/dynamic switch, and no light card", () => {
    open("c5aa", 7);
    fireEvent.click(screen.getByTestId("pastel-tab-model"));
    expect(
      shown([...SLIDERS, "pastel-mode-brightness", "pastel-staticT", "pastel-dynamicT", "pastel-mode-12"]),
    ).toEqual(["pastel-mode-brightness", "pastel-staticT", "pastel-dynamicT", "pastel-mode-12"]);
    expect(screen.getByTestId("pastel-mode-12").getAttribute("data-selected")).toBe("true");
    // The dynamic lists take the place of the static ones, so card 12 leaves the document and card
    // 129 enters it.
    fireEvent.click(screen.getByTestId("pastel-dynamicT"));
    expect(screen.queryByTestId("pastel-mode-12")).toBeNull();
    expect(screen.getByTestId("pastel-mode-129")).toBeTruthy();
  });

  it("5050 reads 50 %; a chandelier2 stored at 7200 K shows 6500 K", () => {
    open("c7aa", 0, { brightness: 5050, cw: 7200 });
    expect(screen.getByTestId("pastel-main-brightness-label").textContent).toBe(`${S.sheetBRI} | 50%`);
    expect(screen.getByTestId("pastel-main-ct-label").textContent).toBe(`${S.colorTemp} | 6500K`);
  });
});
