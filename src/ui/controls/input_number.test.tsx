/*
 * Drives the stepper through the page as a user would, by clicks on its test ids, and then checks
 * three things together: the text shown, the values handed to the owner and the number of
 * vibrations. The grid opens in a separate overlay layer, so the tests that use it rely on the
 * layer rendered beside the stepper. The open dialogs live in an object the tests share, which is
 * emptied after each one. The table at the end checks the grid's choices as a plain function, with
 * nothing rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";
import { InputNumber, optionChoices } from "./input_number";

let phone: TestPlatform;
// A new platform for each test starts the vibration count at zero, which the exact counts below
// rely on.
beforeEach(() => {
  phone = createTestPlatform();
  installPlatform(phone);
});
// A grid stays open after a choice, so it would still be on the shared stack in the next test. The
// disabled case, which expects no overlay at all, would then fail.
afterEach(() => {
  act(() => {
    while (overlays.top) overlays.dismissTop("back");
  });
});

/**
 * `reports` is filled in place by the owner's callback, so a test can take it once and read it
 * after later clicks. `shown` is a function because the text has to be read anew.
 */
function stepper(value: number, max: number, disabled = false) {
  const reports: number[] = [];
  const view = render(
    <>
      <InputNumber testId="n" value={value} min={1} max={max} disabled={disabled} onChanged={(v) => reports.push(v)} />
      <OverlayLayer overlays={overlays} />
    </>,
  );
  const shown = () => screen.getByTestId("n-value").textContent;
  return { view, reports, shown };
}

describe("InputNumber", () => {
  // With bounds 1 and 2, minus would give 0 and returns before the text is set. The first plus
  // gives 2, and the second would give 3 and is dropped, leaving one report and one vibration.
  it("stops at its bounds without vibrating or reporting; each step inside reports and vibrates", () => {
    const { reports, shown } = stepper(1, 2);
    fireEvent.click(screen.getByTestId("n-minus"));
    expect([shown(), reports, phone.system.vibrations.length]).toEqual(["1", [], 0]);
    fireEvent.click(screen.getByTestId("n-plus"));
    fireEvent.click(screen.getByTestId("n-plus"));
    expect([shown(), reports, phone.system.vibrations.length]).toEqual(["2", [2], 1]);
  });

  it("keeps its own value when the owner passes another", () => {
    const { view, shown } = stepper(4, 8);
    // React treats a root fragment without a key as its children, so this stepper is matched with
    // the first one and keeps its state. A fresh mount would show 7.
    view.rerender(<InputNumber testId="n" value={7} min={1} max={8} disabled={false} onChanged={() => {}} />);
    expect(shown()).toBe("4");
  });

  it("a grid choice reports once, is highlighted and leaves the dialog open", () => {
    const { reports, shown } = stepper(4, 8);
    fireEvent.click(screen.getByTestId("n-value"));
    expect(screen.getByTestId("option-dialog").textContent).toContain("Select fan gear");
    const cells = () => [...screen.getByTestId("option-grid").children].map((c) => c.textContent);
    expect(cells()).toEqual(["3", "6", "8"]);
    // The value 4 is not among 3, 6 and 8, so no cell starts highlighted. The filter keeps other
    // pressed buttons on the page out of the check.
    expect(
      screen.queryAllByRole("button", { pressed: true }).filter((b) => b.dataset.testid?.startsWith("option")),
    ).toEqual([]);
    fireEvent.click(screen.getByTestId("option-8"));
    expect([shown(), reports]).toEqual(["8", [8]]);
    expect(screen.getByTestId("option-8").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("option-dialog")).toBeTruthy();
    expect(phone.system.vibrations).toHaveLength(1);
  });

  // The highlight and the vibration come from the cell's own click handler, whereas a report needs
  // the controller to announce a changed text, and 6 over 6 changes nothing.
  it("choosing the value shown reports nothing, still highlights it and vibrates", () => {
    const { reports, shown } = stepper(6, 8);
    fireEvent.click(screen.getByTestId("n-value"));
    fireEvent.click(screen.getByTestId("option-6"));
    expect([shown(), reports]).toEqual(["6", []]);
    expect(screen.getByTestId("option-6").getAttribute("aria-pressed")).toBe("true");
    expect(phone.system.vibrations).toHaveLength(1);
  });

  it("disabled, it takes no taps", () => {
    const { reports, shown } = stepper(3, 8, true);
    fireEvent.click(screen.getByTestId("n-plus"));
    fireEvent.click(screen.getByTestId("n-value"));
    expect([shown(), reports, overlays.top]).toEqual(["3", [], undefined]);
  });
});

describe("optionChoices", () => {
  // The count is `max` / 3 rounded up and the last entry is `max` itself: 8 gives three entries,
  // 3, 6 and 8, while 2 gives one entry, 2 alone.
  it.each([
    [7, [3, 6, 7]],
    [8, [3, 6, 8]],
    [9, [3, 6, 9]],
    [10, [3, 6, 9, 10]],
    [12, [3, 6, 9, 12]],
    [2, [2]],
  ])("max %i offers %j", (max, choices) => {
    expect(optionChoices(max)).toEqual(choices);
  });
});
