import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTapAndLongPress } from "../widgets/long_press";
import { guardHeldKeys, pressesOf } from "./button_keys";
import { useLongPress } from "./gestures";

// A key held down is one press, as the app's root sets it up: a keyboard repeats a held key, and a press that
// opens something and puts the focus on its first button must not press that button with its repeats or with
// its release. The keys here come as a keyboard sends them, native buttons answering them as a browser's do
// (Enter's keydown and every repeat click a <button>, Space's release clicks it).

let unguard: () => void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // the testing library drains its events on a timer it advances only where it sees `jest`'s clock
  vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  unguard = guardHeldKeys(document);
});
afterEach(() => {
  cleanup();
  unguard();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A keyboard whose held key repeats every 33 ms, on the test's clock. */
const keyboard = () =>
  userEvent.setup({ delay: 33, advanceTimers: (ms) => act(() => vi.advanceTimersByTime(ms)) }).keyboard;

type Opener = (p: { open: () => void }) => ReactNode;

/** Each way a control opens something, by a press or by a long press. */
const OPENERS: [string, Opener][] = [
  [
    "a held-key control's long press",
    function Held({ open }) {
      return (
        <button type="button" data-testid="opener" {...useLongPress({ onLongPressStart: open })}>
          hold
        </button>
      );
    },
  ],
  [
    "a card's long press by held keys",
    function Card({ open }) {
      return (
        // biome-ignore lint/a11y/useSemanticElements: the element under test is the role on a div
        <div
          role="button"
          tabIndex={0}
          data-testid="opener"
          {...useTapAndLongPress(undefined, open, { heldKeys: true })}
        >
          card
        </div>
      );
    },
  ],
  [
    "a native button's press",
    ({ open }) => (
      <button type="button" data-testid="opener" onClick={open}>
        open
      </button>
    ),
  ],
  [
    "a press of an element in the button role",
    ({ open }) => (
      // biome-ignore lint/a11y/useSemanticElements: the element under test is the role on a div
      <div role="button" tabIndex={0} data-testid="opener" {...pressesOf(open)}>
        open
      </div>
    ),
  ],
];

/** What the press opens: a bubble whose Save takes the focus, as the overlays put it on their first control. */
function Save({ onSave }: { onSave: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return (
    <button type="button" ref={button} onClick={onSave}>
      Save
    </button>
  );
}

function Bed({ opener: Open, onSave }: { opener: Opener; onSave: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Open open={() => setOpen(true)} />
      {open ? <Save onSave={onSave} /> : null}
    </>
  );
}

/** A control whose long press opens a name field that takes the focus at once. */
function Rename() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" data-testid="opener" {...useLongPress({ onLongPressStart: () => setOpen(true) })}>
        hold
      </button>
      {open ? <input aria-label="name" ref={(field) => field?.focus()} /> : null}
    </>
  );
}

describe("a key held down", () => {
  const cases = OPENERS.flatMap(([name, opener]) =>
    (["Enter", " "] as const).map((key) => [name, key === " " ? "Space" : key, key, opener] as const),
  );
  it.each(cases)(
    "on %s (%s, 0.8 s): what it opens takes the focus, and no repeat or release presses it",
    async (_n, _k, key, opener) => {
      const onSave = vi.fn();
      render(<Bed opener={opener} onSave={onSave} />);
      screen.getByTestId("opener").focus();
      const keys = keyboard();
      // 25 keydowns 33 ms apart, then the release
      await keys(`{${key}>25/}`);
      const save = screen.getByRole("button", { name: "Save" });
      expect([document.activeElement === save, onSave.mock.calls.length]).toEqual([true, 0]);
      // a press of its own presses it, once
      await keys(`{${key}}`);
      expect(onSave).toHaveBeenCalledTimes(1);
    },
  );

  it("a release presses no control other than the one it went down on; on that one it does", async () => {
    const pressed: string[] = [];
    render(
      <>
        {["A", "B"].map((name) => (
          <button key={name} type="button" onClick={() => pressed.push(name)}>
            {name}
          </button>
        ))}
        {/* biome-ignore lint/a11y/useSemanticElements: the element under test is the role on a div */}
        <div role="button" tabIndex={0} {...pressesOf(() => pressed.push("C"))}>
          C
        </div>
      </>,
    );
    screen.getByRole("button", { name: "A" }).focus();
    const keys = keyboard();
    // Space goes down on A, Tab goes on to B and to C, Space comes up there
    await keys("{ >}{Tab}{/ }");
    await keys("{ >}{Tab}{/ }");
    expect(pressed).toEqual([]);
    await keys("{ }");
    await keys("{Shift>}{Tab}{/Shift}{Enter}");
    expect(pressed).toEqual(["C", "B"]);
  });

  it("types as often as it repeats in a text field it went down in, and a held Space scrolls where no control has the focus", async () => {
    render(<Rename />);
    screen.getByTestId("opener").focus();
    const keys = keyboard();
    // held on the control, Space opens the field; what is left of the hold types nothing into it
    await keys("{ >25/}");
    const field = screen.getByLabelText<HTMLInputElement>("name");
    expect([document.activeElement === field, field.value]).toEqual([true, ""]);
    await keys("{ >3/}{a>3/}");
    expect(field.value).toBe("   aaa");
    field.blur();
    const space = (repeat: boolean) => {
      const e = new KeyboardEvent("keydown", { key: " ", repeat, bubbles: true, cancelable: true });
      document.body.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([space(false), space(true), space(true)]).toEqual([false, false, false]);
  });
});
