/*
 * Drives `NavHost` with a real `Navigator` and `Overlays` and reads the result from the DOM. Each
 * stack or overlay change runs inside `act` or through `userEvent`, so React has drawn it before
 * the next query. `browserBack` is off throughout, which leaves the window's history out of these
 * cases. The last table checks `toastBand` as plain arithmetic, without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { NavHost, toastBand } from "./nav_host";
import { Navigator } from "./navigator";
import { Overlays } from "./overlays";

type Routes = { list: undefined; item: { id: number } };

/**
 * The text lives in this component's own state, so it survives only as long as the page stays
 * mounted.
 */
function List() {
  const [typed, setTyped] = useState("");
  return <input aria-label="filter" value={typed} onChange={(e) => setTyped(e.target.value)} />;
}

function Item({ args }: { args: { id: number } }) {
  return <p>item {args.id}</p>;
}

/**
 * Counts mounts, not draws: the effect below has no dependencies, and its `void` keeps the number
 * from being returned to React as a cleanup.
 */
let mounts = 0;
function Counted({ args }: { args: { id: number } }) {
  useEffect(() => void mounts++, []);
  return <p>item {args.id}</p>;
}

describe("NavHost", () => {
  it("draws a prepared root out of sight beneath the stack and opens it without drawing it again", () => {
    const nav = new Navigator<Routes>({ name: "list", args: undefined });
    mounts = 0;
    render(
      <NavHost navigator={nav} overlays={new Overlays()} pages={{ list: List, item: Counted }} browserBack={false} />,
    );
    // One object serves both calls, because `clearTo` compares arguments with `===`. A second `{
    // id: 3 }` would get a new entry and key, and the page would mount again.
    const args = { id: 3 };
    act(() => nav.prepare("item", args));
    const drawn = screen.getByText("item 3");
    const frame = drawn.closest(".zn-page")!;
    expect(frame.classList.contains("zn-page-prepared")).toBe(true);
    expect(frame.hasAttribute("inert")).toBe(true);
    expect(screen.getByLabelText("filter").closest("[hidden]")).toBeNull(); // the splash stays on top
    act(() => void nav.clearTo("item", args));
    // `toBe` compares the DOM node itself: the opened entry keeps the prepared one's key, so React
    // reuses the tree.
    expect(screen.getByText("item 3")).toBe(drawn);
    expect(drawn.closest(".zn-page")!.className).toBe("zn-page zn-page-enter"); // it slides in now
    expect(screen.queryByLabelText("filter")).toBeNull();
    expect(mounts).toBe(1);
  });

  it("shows only the top page and keeps the pages below mounted with their state", async () => {
    const nav = new Navigator<Routes>({ name: "list", args: undefined });
    const overlays = new Overlays();
    render(<NavHost navigator={nav} overlays={overlays} pages={{ list: List, item: Item }} browserBack={false} />);
    await userEvent.type(screen.getByLabelText("filter"), "abc");
    act(() => {
      void nav.push("item", { id: 7 });
    });
    expect(screen.getByText("item 7")).toBeTruthy();
    // The covered input is still found by its label; only its frame carries `hidden`.
    expect(screen.getByLabelText("filter").closest("[hidden]")).not.toBeNull();
    act(() => {
      nav.pop();
    });
    expect(screen.queryByText("item 7")).toBeNull();
    expect((screen.getByLabelText("filter") as HTMLInputElement).value).toBe("abc");
  });

  it("renders a dialog whose button resolves the call", async () => {
    const nav = new Navigator<Routes>({ name: "list", args: undefined });
    const overlays = new Overlays();
    render(<NavHost navigator={nav} overlays={overlays} pages={{ list: List, item: Item }} browserBack={false} />);
    // The starting value is there for the type checker, which cannot see that the callback passed
    // to `act` assigns the variable.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = overlays.showDialog<string>((close) => (
        <button type="button" onClick={() => close("ok")}>
          OK
        </button>
      ));
    });
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await answer).toBe("ok");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Each row gives the case, the content, the options it is opened with and the accessible name
  // expected. The last row has both a heading and a label, and the label wins.
  it.each([
    ["its title", () => <h2>Rename</h2>, {}, "Rename"],
    [
      "the marked title, not the first text",
      () => (
        <div>
          <span>step 2 of 3</span>
          <b data-overlay-title>Pairing</b>
        </div>
      ),
      {},
      "Pairing",
    ],
    ["its message when it has no title, not its button's words", () => <OkMessage />, {}, "Saved"],
    ["the label it was opened with", () => <h2>Rename</h2>, { label: "Room name" }, "Room name"],
  ])("names a dialog and a sheet by %s", (_case, content, look, name) => {
    const nav = new Navigator<Routes>({ name: "list", args: undefined });
    const overlays = new Overlays();
    render(<NavHost navigator={nav} overlays={overlays} pages={{ list: List, item: Item }} browserBack={false} />);
    act(() => {
      void overlays.showDialog(content, look);
    });
    expect(screen.getByRole("dialog", { name }).getAttribute("aria-modal")).toBe("true");
    // The dialog has to go first: the sheet has the same role and name, and `getByRole` throws on
    // two matches.
    act(() => overlays.dismissTop("back"));
    act(() => {
      void overlays.showBottomSheet(content, look);
    });
    expect(screen.getByRole("dialog", { name }).getAttribute("aria-modal")).toBe("true");
  });
});

/**
 * The button stands before the message, so taking the first text would give "OK" instead of
 * "Saved".
 */
function OkMessage() {
  return (
    <div>
      <button type="button">OK</button>
      <p>Saved</p>
    </div>
  );
}

// A band is given as distances from the screen's top and bottom edges, so a sheet starting at 300
// leaves `bottom: 700 - 300 = 400`. The roomier side of the box wins, and a tie of 260 px each
// goes below. A 320 px keyboard ends the free space at 380, above the dialog's lower edge at 440,
// so only the space above is left.
describe("toastBand", () => {
  // a 700 px screen from y 0; the boxes of a centred dialog, a bottom sheet, a dialog high up, a full one
  it.each([
    ["no overlay keeps the middle of the screen", null, 0, null],
    ["a centred dialog: below it", { top: 260, bottom: 440 }, 0, { top: 440, bottom: 0 }],
    ["a bottom sheet: above it", { top: 300, bottom: 700 }, 0, { top: 0, bottom: 400 }],
    ["a dialog high up: below it", { top: 40, bottom: 300 }, 0, { top: 300, bottom: 0 }],
    ["a centred dialog over a keyboard of 320 px: above it", { top: 260, bottom: 440 }, 320, { top: 0, bottom: 440 }],
    ["a dialog above the keyboard: between them", { top: 100, bottom: 200 }, 300, { top: 200, bottom: 300 }],
    ["a box as tall as the screen keeps the middle", { top: 0, bottom: 700 }, 0, null],
  ])("%s", (_, box, keyboard, band) => {
    expect(toastBand({ top: 0, bottom: 700 }, box, keyboard)).toEqual(band);
  });
});
