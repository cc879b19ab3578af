import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { describe, expect, it } from "vitest";
import { seededClock } from "../../platform/clock";
import { AnchoredOverlay } from "./anchored_overlay";
import { NavHost } from "./nav_host";
import { Navigator } from "./navigator";
import { Overlays } from "./overlays";

// The overlays are modal for keys: the focus goes into the one on top, Tab goes round inside it, Escape
// does what the back does, what lies beneath is inert, and the focus goes back where it came from.

type Routes = { list: undefined; other: undefined };

let overlays: Overlays;
let nav: Navigator<Routes>;

function List() {
  const [popup, setPopup] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <div>
      <h2 className="zn-app-bar-title">List</h2>
      <button type="button" onClick={() => void overlays.showDialog((close) => <Choice close={close} />)}>
        open
      </button>
      <button
        type="button"
        onClick={() => void overlays.showDialog(() => <p>Wait</p>, { back: false, barrier: false })}
      >
        wait
      </button>
      <button type="button" ref={anchor} onClick={() => setPopup(true)}>
        choices
      </button>
      {popup ? (
        <AnchoredOverlay anchor={anchor} place={() => ({ x: 0, y: 0 })} onBarrierTap={() => setPopup(false)}>
          <button
            type="button"
            onClick={() => {
              // as a menu's entry: its page opens, then the menu closes
              void nav.push("other", undefined);
              setPopup(false);
            }}
          >
            winter
          </button>
        </AnchoredOverlay>
      ) : null}
    </div>
  );
}

function Choice({ close }: { close: (v?: unknown) => void }) {
  return (
    <div>
      <h3>Timer</h3>
      <button type="button" onClick={() => close()}>
        cancel
      </button>
      <button type="button" onClick={() => void overlays.showDialog(() => <button type="button">sure</button>)}>
        more
      </button>
      <button type="button" onClick={() => close()}>
        confirm
      </button>
    </div>
  );
}

function Other() {
  return <h2 className="zn-app-bar-title">Other</h2>;
}

function show() {
  overlays = new Overlays();
  nav = new Navigator<Routes>({ name: "list", args: undefined });
  render(<NavHost navigator={nav} overlays={overlays} pages={{ list: List, other: Other }} browserBack={false} />);
}

/** Lets what follows a commit take place: the focus move, the page host's and the pop-up's observers. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const focused = () => document.activeElement?.textContent ?? null;
const press = async (key: string, shiftKey = false) => {
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
  await settle();
};
const button = (name: string) => screen.getByRole("button", { name, hidden: true });
const pageInert = () => screen.getByText("open").closest("[inert]") !== null;

async function openWith(name: string) {
  button(name).focus();
  fireEvent.click(button(name));
  await settle();
}

describe("a modal overlay", () => {
  it("takes the focus, keeps Tab inside, makes the page inert, closes on Escape and gives the focus back", async () => {
    show();
    await openWith("open");
    expect(focused()).toBe("cancel");
    expect(pageInert()).toBe(true);
    // Tab goes round at the ends, both ways
    button("confirm").focus();
    await press("Tab");
    expect(focused()).toBe("cancel");
    await press("Tab", true);
    expect(focused()).toBe("confirm");
    await press("Escape");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pageInert()).toBe(false);
    expect(focused()).toBe("open");
  });

  it("over another one: the one beneath is inert, and the focus goes back into it when the top one closes", async () => {
    show();
    await openWith("open");
    await openWith("more");
    expect(focused()).toBe("sure");
    expect(button("cancel").closest("[inert]")).not.toBeNull();
    await press("Escape");
    expect(focused()).toBe("more");
    expect(button("cancel").closest("[inert]")).toBeNull();
    expect(pageInert()).toBe(true);
  });

  it("that the back does not close stays on Escape; closed with its opener gone, it leaves the focus on the page's title", async () => {
    show();
    await openWith("wait");
    const dialog = screen.getByRole("dialog");
    expect(dialog.parentElement?.contains(document.activeElement)).toBe(true);
    await press("Escape");
    expect(screen.getByRole("dialog")).toBe(dialog);
    act(() => overlays.top?.close());
    await settle();
    expect(focused()).toBe("wait");
    // opened by code with the focus nowhere (an offer as a page opens), and closed: not on nothing
    act(() => {
      (document.activeElement as HTMLElement).blur();
      void overlays.showDialog(() => <button type="button">later</button>);
    });
    await settle();
    expect(focused()).toBe("later");
    act(() => overlays.top?.close());
    await settle();
    expect(focused()).toBe("List");
    // opened from a page that another then covered
    await openWith("wait");
    act(() => void nav.push("other", undefined));
    act(() => overlays.top?.close());
    await settle();
    expect(focused()).toBe("Other");
  });

  it("an anchored pop-up takes the focus and gives it back; under a page pushed over it, it takes no key and no back", async () => {
    show();
    await openWith("choices");
    expect(focused()).toBe("winter");
    expect(pageInert()).toBe(true);
    await press("Escape");
    expect(screen.queryByText("winter")).toBeNull();
    expect(focused()).toBe("choices");
    await openWith("choices");
    act(() => void nav.push("other", undefined));
    await settle();
    // the page on top has the keys: its pop-up beneath is no longer in the way of the back
    expect(overlays.layerTop).toBeUndefined();
    expect(overlays.dismissTop("back")).toBe(false);
    await press("Escape");
    expect(screen.getByText("winter", { selector: "button" }).closest("[hidden]")).not.toBeNull();
    act(() => void nav.pop());
    await settle();
    expect(overlays.layerTop).toBeDefined();
    expect(focused()).toBe("winter");
  });
});

describe("where the focus stays", () => {
  it("a notice with no control holds it on its dialog, Tab too; a press beside every control leaves it there", async () => {
    show();
    await openWith("wait");
    const dialog = screen.getByRole("dialog");
    expect(document.activeElement).toBe(dialog);
    await press("Tab");
    expect(document.activeElement).toBe(dialog);
    // a press on the barrier, which takes no focus, would take it to the body: it is refused its default
    expect(fireEvent.mouseDown(dialog.parentElement!)).toBe(false);
    // one on the notice's text lands in the dialog, one on a control gives that control the focus
    expect(fireEvent.mouseDown(screen.getByText("Wait"))).toBe(true);
    act(() => overlays.top?.close());
    await settle();
    await openWith("open");
    expect(fireEvent.mouseDown(button("confirm"))).toBe(true);
    expect(fireEvent.mouseDown(dialog.ownerDocument.body)).toBe(false);
  });

  it("an anchored pop-up opened without the focus on its control (a long press) gives it back to that control", async () => {
    show();
    button("open").focus();
    fireEvent.click(button("choices"));
    await settle();
    expect(focused()).toBe("winter");
    await press("Escape");
    expect(focused()).toBe("choices");
  });

  it("a page opened from a pop-up's entry gives the focus back to the pop-up's control once it is left", async () => {
    show();
    await openWith("choices");
    fireEvent.click(button("winter"));
    await settle();
    expect(screen.getByText("Other")).toBeTruthy();
    act(() => void nav.pop());
    await settle();
    await settle();
    expect(focused()).toBe("choices");
  });
});

/** A seeded generator, so that a failing run can be replayed. */
const random = (seed: number) => seededClock(seed).random;

/** The overlays the run opened, as it keeps them itself: the dialogs bottom to top, and whether the pop-up is open. */
type Dialog = "choice" | "wait" | "sure";
interface Opened {
  dialogs: Dialog[];
  popup: boolean;
  depth: number;
}

/** A text each dialog alone holds, to find its barrier by. */
const DIALOG_TEXT: { [K in Dialog]: string } = { choice: "cancel", wait: "Wait", sure: "sure" };

/**
 * The overlay that should take the keys, by the record: the top dialog, else the pop-up while its page
 * shows (a page pushed over it covers it); null for none.
 */
function expectedTop(r: Opened): { dialog: Dialog } | { popup: true } | null {
  const dialog = r.dialogs.at(-1);
  if (dialog) return { dialog };
  return r.popup && r.depth === 1 ? { popup: true } : null;
}

/** The barriers of the dialogs still up (not leaving). */
const liveBarriers = () => [...document.querySelectorAll(".zn-barrier:not(.zn-leaving)")];

/** The element of the overlay the record puts on top: that dialog's barrier, or the pop-up's layer. */
function elementOf(top: { dialog: Dialog } | { popup: true }): Element | null {
  if ("popup" in top) return document.querySelector(".zn-anchored-layer:not([hidden])");
  return liveBarriers().find((b) => b.textContent?.includes(DIALOG_TEXT[top.dialog])) ?? null;
}

describe("random opening and closing of overlays and pages", () => {
  it("keeps the focus in the overlay on top, all else inert, and gives the focus back to a control", async () => {
    for (let seed = 1; seed <= 25; seed++) {
      show();
      const rand = random(seed);
      // what the run opened and closed, kept by the run, not read from the overlays under test
      const r: Opened = { dialogs: [], popup: false, depth: 1 };
      const nothingUp = () => r.dialogs.length === 0 && !r.popup && r.depth === 1;
      const tap = (name: string) => () => {
        button(name).focus();
        fireEvent.click(button(name));
      };
      const key =
        (name: string, shiftKey = false) =>
        () =>
          fireEvent.keyDown(document.activeElement ?? document.body, { key: name, shiftKey });
      // each step: its name, when it can be taken, what it does, and what it does to the record
      const steps: [string, () => boolean, () => void, () => void][] = [
        ["open", nothingUp, tap("open"), () => r.dialogs.push("choice")],
        ["wait", nothingUp, tap("wait"), () => r.dialogs.push("wait")],
        ["choices", nothingUp, tap("choices"), () => (r.popup = true)],
        ["more", () => r.dialogs.at(-1) === "choice", tap("more"), () => r.dialogs.push("sure")],
        [
          "Escape",
          () => true,
          key("Escape"),
          () => {
            // what the back closes: a dialog but the waiting one, else the pop-up of the page on top
            const top = expectedTop(r);
            if (top && "dialog" in top) {
              if (top.dialog !== "wait") r.dialogs.pop();
            } else if (top) r.popup = false;
          },
        ],
        ["Tab", () => true, key("Tab"), () => {}],
        ["Shift+Tab", () => true, key("Tab", true), () => {}],
        ["close", () => r.dialogs.length > 0, () => act(() => overlays.top?.close()), () => r.dialogs.pop()],
        ["push", () => r.depth < 3, () => act(() => void nav.push("other", undefined)), () => r.depth++],
        ["pop", () => r.depth > 1, () => act(() => void nav.pop()), () => r.depth--],
      ];
      const log: string[] = [];
      for (let i = 0; i < 30; i++) {
        const ready = steps.filter(([, can]) => can());
        const [name, , run, record] = ready[Math.floor(rand() * ready.length)]!;
        log.push(name);
        const before = expectedTop(r);
        run();
        record();
        await settle();
        const at = `seed ${seed}: ${log.join(", ")}`;
        expect(liveBarriers().length, at).toBe(r.dialogs.length);
        const expected = expectedTop(r);
        if (expected) {
          const top = elementOf(expected);
          expect(top, at).not.toBeNull();
          if (!top) continue;
          expect(top.contains(document.activeElement), at).toBe(true);
          expect(top.closest("[inert]"), at).toBeNull();
          for (const el of document.querySelectorAll(".zn-page > *, .zn-barrier, .zn-anchored-layer"))
            if (!el.contains(top) && el !== top) expect(el.closest("[inert], [hidden]"), at).not.toBeNull();
        } else {
          expect(document.querySelectorAll(".zn-page > [inert], .zn-barrier[inert]").length, at).toBe(0);
          // an overlay that closed gave the focus to a control or the page's title, never to nothing
          if (before !== null) expect(document.activeElement, at).not.toBe(document.body);
        }
      }
      cleanup();
    }
  }, 60_000);
});
