/*
 * Checks a text field with a length limit and two kinds of button by what they draw and report.
 * The field shares its text with a controller, so the tests type into the element and read the
 * result from the controller. The limit rule is also run alone as a function of the old text, the
 * new text and the limit, which reaches cases that are awkward to type. The buttons are judged by
 * their pressed state, their inline styles and the calls to their owner.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { limitedText, QVInput } from "./qv_input";
import { OnOffToggleButton, VXTextStatusButton } from "./second_family_buttons";
import { TextController } from "./text_controller";

describe("QVInput", () => {
  it("refuses a character beyond maxLength, cuts a paste to it, and the close icon empties the text", () => {
    const c = new TextController();
    render(<QVInput testId="in" maxLength={4} controller={c} hintText="Name" />);
    const field = screen.getByTestId("in-field") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "abcd" } });
    expect(c.text).toBe("abcd");
    // The extra letter lands in the middle of a full field. The whole edit is refused; cutting the
    // new text to four would give "abXc" and lose the letter at the end.
    fireEvent.change(field, { target: { value: "abXcd" } });
    expect(c.text).toBe("abcd");
    expect(screen.getByTestId("in-counter").textContent).toBe("4/4");
    fireEvent.click(screen.getByTestId("in-clear"));
    expect(c.text).toBe("");
    // The field has to be empty here: a paste into a full one would be refused, while from empty
    // the first four characters are kept.
    fireEvent.change(field, { target: { value: "123456" } });
    expect(c.text).toBe("1234");
  });

  // The search records the text at the moment of its click, so "lamp" in the list shows that
  // nothing was cleared before the action ran, and the check after it that nothing was cleared
  // later.
  it("a button of the screen's own in the suffix keeps its action and the text; a tap beside it clears", () => {
    const c = new TextController("lamp");
    const searches: string[] = [];
    render(
      <QVInput
        testId="in"
        maxLength={20}
        controller={c}
        suffixIcon={
          <button type="button" data-testid="search" onClick={() => searches.push(c.text)}>
            go
          </button>
        }
      />,
    );
    fireEvent.click(screen.getByTestId("search"));
    expect(searches).toEqual(["lamp"]);
    expect(c.text).toBe("lamp");
    fireEvent.click(screen.getByTestId("in-suffix"));
    expect(c.text).toBe("");
  });

  // Each row holds a name, the old text, the new text, the limit and the text kept. A text already
  // over the limit, such as the 16-character one under a limit of 13, may shrink or change at the
  // same length but not grow, so a long existing name can still be edited without losing its end.
  // The thumbs-up with a skin tone is two code points and four UTF-16 units yet counts as one
  // character, so two of them fit a limit of 2.
  it.each([
    ["fits", "ab", "abc", 3, "abc"],
    ["typed past a full field", "abc", "abcd", 3, "abc"],
    ["pasted past the limit", "a", "abcdef", 3, "abc"],
    ["counts characters, not text units", "", "👍🏽👍🏽", 2, "👍🏽👍🏽"],
    ["one deleted from a too-long text", "Quilvane Lamp 01", "Quilvane Lamp 0", 13, "Quilvane Lamp 0"],
    [
      "a selection of a too-long text replaced by one as long",
      "Quilvane Lamp 01",
      "Quilvane Lamp 02",
      13,
      "Quilvane Lamp 02",
    ],
    ["a character typed into a too-long text", "Quilvane Lamp 01", "Quilvane Lamp 012", 13, "Quilvane Lamp 01"],
    [
      "a paste that makes a too-long text longer",
      "Quilvane Lamp 01",
      "Quilvane Lamp 01 and more",
      13,
      "Quilvane Lamp 01",
    ],
  ])("limit: %s", (_case, old, next, max, kept) => {
    expect(limitedText(old, next, max)).toBe(kept);
  });
});

describe("OnOffToggleButton", () => {
  // No value is passed in, so the button starts from its own state. Of the three clicks, the first
  // repeats "on" and the last repeats "off"; only the middle one changes the option and reports
  // false.
  it("starts on 'on', reports only a change of option", () => {
    const reports: boolean[] = [];
    render(<OnOffToggleButton testId="t" onChanged={(v) => reports.push(v)} />);
    expect(screen.getByTestId("t-on").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("t-on").textContent).toBe("Scheduled Light On");
    fireEvent.click(screen.getByTestId("t-on"));
    fireEvent.click(screen.getByTestId("t-off"));
    fireEvent.click(screen.getByTestId("t-off"));
    expect(reports).toEqual([false]);
    expect(screen.getByTestId("t-off").style.fontWeight).toBe("700");
  });
});

describe("VXTextStatusButton", () => {
  it("without named arguments is 90 × 37, fully rounded, dark when off and blue when on", () => {
    const view = render(<VXTextStatusButton testId="b" onTap={() => {}} isOpen={false} text="Fan" />);
    const b = () => screen.getByTestId("b");
    // A radius of 50 is more than half the height of 37, and CSS scales such radii down, so the
    // ends come out as half circles.
    expect([b().style.width, b().style.height, b().style.borderRadius]).toEqual(["90px", "37px", "50px"]);
    expect(b().style.background).toBe("rgb(45, 56, 73)");
    expect((b().firstChild as HTMLElement).style.color).toBe("rgba(255, 255, 255, 0.851)");
    // Only `isOpen` changes between the two renders, with no click, so the colour follows the
    // owner's value.
    view.rerender(<VXTextStatusButton testId="b" onTap={() => {}} isOpen text="Fan" />);
    expect(b().style.background).toBe("rgb(33, 150, 243)");
  });
});
