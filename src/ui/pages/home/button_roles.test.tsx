/*
 * Checks how cards, rows and holdable buttons answer keys and clicks. The first suite draws each
 * entry of `ELEMENTS`, plays each entry of `SEQUENCES` on it and compares how often the action
 * ran; single tests then cover naming, focus, scrolling and a pill's own work. The second suite
 * replays timed presses on a small button built on `useLongPress` and compares the order of its
 * callbacks. The tests share the bed `t` and the global `overlays`, so both are set up or emptied
 * around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import { pressesOf } from "../../controls/button_keys";
import { useLongPress } from "../../controls/gestures";
import { overlays } from "../../nav/app_nav";
import { DeviceCardLogic, GroupCardLogic } from "../../widgets/home_card_logic";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { IndexPageDeviceCard, IndexPageGroupCard } from "../../widgets/home_cards";
import { QVListItem } from "../../widgets/settings_rows";
import { DeviceDetailSettingRow } from "./device_detail_ui";

// Every element that takes the button role without being a <button> answers Enter and Space as a native
// button does, and leaves the keys and clicks of the controls inside it to them. A card or row that holds
// controls of its own is a group named by its title, and the title is the button that opens it.

let t: CardTestBed;
// The tables below are built when the module loads, before `t` is set. That works because their
// draw functions read `t` only when a test calls them.
beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(async () => {
  // The components are unmounted first, so the clearing that follows does not act on cards still
  // on screen. Real timers come back before `dispose` is awaited, so a timeout it might rely on
  // can run.
  cleanup();
  GroupCardLogic.cancelFollowUps();
  // `splice(0)` empties the list in place, so whoever holds the same array sees it empty.
  act(() => overlays.toasts.splice(0));
  act(() => overlays.entries.splice(0));
  vi.useRealTimers();
  await t.dispose();
});

/**
 * `outer` is the element whose action is counted, `inner` a control that must keep its own keys
 * and clicks. For the two home cards and the device-detail row, `outer` is the title's button,
 * found by role and name, not the box around it.
 */
type Drawn = { outer: HTMLElement; inner: HTMLElement };

/** Each element in the button role, drawn with a control of its own inside, its action counted by `act`. */
const ELEMENTS: [string, (act: () => void) => Promise<Drawn>][] = [
  [
    "a home device card and its ON pill",
    async (act) => {
      // The parameter `act` is the counted action and hides the testing library's `act` inside
      // these functions.
      const d = await storedDevice("Desk lamp", "2ba8", 0x21, { keyValue: { lampSwitch: false } });
      render(<IndexPageDeviceCard device={d} onTap={act} logic={new DeviceCardLogic(t.services)} />);
      return { outer: screen.getByRole("button", { name: "Desk lamp" }), inner: screen.getByTestId("lamp-pill-on") };
    },
  ],
  [
    "a home group card and its ON pill",
    async (act) => {
      // No member devices are needed: the sequences count only the card's own action, not what the
      // pill does to the group.
      const g = new Group({
        floorId: 1,
        groupId: 210,
        groupName: "Up",
        homeId: 7,
        roomId: 1,
        type: "2aa8",
        devices: [],
      });
      g.setGroupType(GroupType.light);
      render(<IndexPageGroupCard group={g} onTap={act} logic={new GroupCardLogic(t.services)} />);
      return { outer: screen.getByRole("button", { name: "Up" }), inner: screen.getByTestId("group-pill-on") };
    },
  ],
  [
    "a settings row and the button at its end",
    async (act) => {
      render(<QVListItem onTap={act} trailing={<button type="button">x</button>} />);
      return { outer: screen.getByTestId("list-item"), inner: screen.getByText("x") };
    },
  ],
  [
    "a device-detail row and its help",
    async (act) => {
      render(<DeviceDetailSettingRow title="Name" icon="x.png" help="What" onTap={act} testId="row" />);
      return { outer: screen.getByRole("button", { name: "Name" }), inner: screen.getByTestId("help-hint") };
    },
  ],
  [
    "a card of its own and the button in it",
    async (act) => {
      // The handlers of `pressesOf` on a plain div, with no card or row around them. The scrolling
      // test picks this entry by its index, 4, so entries added before it shift that test to
      // another element.
      render(
        // biome-ignore lint/a11y/useSemanticElements: the element under test is the role on a div
        <div role="button" tabIndex={0} data-testid="own" {...pressesOf(act)}>
          <span>text</span>
          <button type="button">x</button>
        </div>,
      );
      return { outer: screen.getByTestId("own"), inner: screen.getByText("x") };
    },
  ],
];

/**
 * `fireEvent` returns false when a handler prevented the event's default, and some tests below
 * check that result. `more` adds event fields such as `repeat` or `ctrlKey`.
 */
const down = (el: HTMLElement, key: string, more: object = {}) => fireEvent.keyDown(el, { key, ...more });
const up = (el: HTMLElement, key: string) => fireEvent.keyUp(el, { key });

type Step = readonly ["down" | "up", keyof Drawn, string, object?] | readonly ["click", keyof Drawn];

/** Runs key and click steps on the parts of a drawn element. */
function play(d: Drawn, steps: readonly Step[]): void {
  // These simulated keys make no click of their own, unlike a browser's on a native button. A
  // count of 1 after Enter therefore comes from the element's key handler, and a 0 for the inner
  // control shows that the bubbling key was ignored.
  for (const [kind, part, key, more] of steps) {
    if (kind === "click") fireEvent.click(d[part]);
    else if (kind === "down") down(d[part], key, more);
    else up(d[part], key);
  }
}

/** Key and click sequences, and how often each runs the element's own action. */
const SEQUENCES: [string, Step[], number][] = [
  ["Enter", [["down", "outer", "Enter"]], 1],
  [
    "a held Enter acts once",
    [
      ["down", "outer", "Enter"],
      ["down", "outer", "Enter", { repeat: true }],
      ["down", "outer", "Enter", { repeat: true }],
    ],
    1,
  ],
  ["Space down alone waits for its release", [["down", "outer", " "]], 0],
  [
    "Space down and up",
    [
      ["down", "outer", " "],
      ["up", "outer", " "],
    ],
    1,
  ],
  ["Space up without its down", [["up", "outer", " "]], 0],
  [
    "Space down on the control inside, up on the element",
    [
      ["down", "inner", " "],
      ["up", "outer", " "],
    ],
    0,
  ],
  ["Ctrl+Enter is a shortcut, not a press", [["down", "outer", "Enter", { ctrlKey: true }]], 0],
  ["another key", [["down", "outer", "a"]], 0],
  ["Enter on the control inside", [["down", "inner", "Enter"]], 0],
  [
    "Space on the control inside",
    [
      ["down", "inner", " "],
      ["up", "inner", " "],
    ],
    0,
  ],
  ["a click on the element", [["click", "outer"]], 1],
  ["a click on the control inside", [["click", "inner"]], 0],
];

describe("an element in the button role", () => {
  for (const [element, draw] of ELEMENTS) {
    it(`${element}: Enter and Space press it, as a click does, and not from the control inside`, async () => {
      // Results are gathered for all sequences and compared once, so a failure shows by name each
      // sequence that differs, for example `["a held Enter acts once", 3]` where 1 is expected.
      const seen: [string, number][] = [];
      for (const [name, steps] of SEQUENCES) {
        const act = vi.fn();
        play(await draw(act), steps);
        seen.push([name, act.mock.calls.length]);
        // Each sequence needs a fresh drawing: with the last one still mounted, the lookups would
        // find two matches and throw, and a Space left down could leak into the next sequence.
        cleanup();
        act.mockReset();
        // A click on an inner control may have opened an overlay; it must not stay for the next
        // sequence.
        overlays.entries.splice(0);
      }
      expect(seen).toEqual(SEQUENCES.map(([name, , times]) => [name, times]));
    });
  }

  it("a card or row with controls of its own is named by its title alone, and a tap anywhere on it but them acts", async () => {
    const act = vi.fn();
    const d = await storedDevice("Desk lamp", "2ba8", 0x21, { keyValue: { lampSwitch: false } });
    render(<IndexPageDeviceCard device={d} onTap={act} logic={new DeviceCardLogic(t.services)} />);
    // A second `render` adds to the same document, so card and row stand side by side and share
    // one counter.
    render(<DeviceDetailSettingRow title="Name" icon="x.png" help="What" value="Lamp" onTap={act} testId="row" />);
    const card = screen.getByRole("group", { name: "Desk lamp" });
    const row = screen.getByRole("group", { name: "Name" });
    expect([card, row].map((el) => el.getAttribute("data-testid"))).toEqual(["device-card", "row"]);
    // no element in the button role holds another control, and the title's button holds only its name
    for (const b of screen.getAllByRole("button")) expect(b.querySelector("button, [role=button]")).toBeNull();
    // Buttons come in document order, title first, each by its `aria-label` or else its text. An
    // extra or unnamed button in the card would break the equality.
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["Desk lamp", S.turnOnLight, S.turnOffLight]);
    // The clicks go to the boxes themselves, not to their titles. Two calls in total mean one for
    // each box.
    fireEvent.click(card);
    fireEvent.click(row);
    expect(act).toHaveBeenCalledTimes(2);
    // the focus given to the card goes to its title, which takes the keys
    card.focus();
    expect(document.activeElement).toBe(within(card).getByRole("button", { name: "Desk lamp" }));
  });

  it("Space does not scroll the page under it, and Enter is not taken from the control inside", async () => {
    const act = vi.fn();
    const { outer, inner } = await ELEMENTS[4]![1](act);
    // False means the default was prevented, on the way down and on the way up. The inner Enter
    // below must return true, since the browser makes a native button's click from that default.
    expect(down(outer, " ")).toBe(false);
    expect(up(outer, " ")).toBe(false);
    expect(down(inner, "Enter")).toBe(true);
  });

  it("Enter on a card's OFF pill switches the lamp, stores it and opens nothing", async () => {
    // The lamp is stored as on, so that OFF has a change to store. Clearing the sent list leaves
    // only what the pill sends.
    const d = await storedDevice("Desk lamp", "2ba8", 0x21, { keyValue: { lampSwitch: true } });
    t.clearSent();
    const onTap = vi.fn();
    render(<IndexPageDeviceCard device={d} onTap={onTap} logic={new DeviceCardLogic(t.services)} />);
    const pill = screen.getByTestId("lamp-pill-off");
    // a native button's Enter: the key, then the click the browser makes of it
    down(pill, "Enter");
    // The click is sent by hand because the simulated key makes none; `detail: 0` is what a click
    // made by a key carries.
    fireEvent.click(pill, { detail: 0 });
    // The pill's work is asynchronous, hence the wait. The exact list also shows that key and
    // click together sent one command, not two.
    await waitFor(() => expect(t.sent().map(([m]) => m)).toEqual(["setCtLightBrightness"]));
    expect((await storedState(t.bed, d.mac)).lampSwitch).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });
});

/**
 * Callbacks are looked up by name, so a name left out of `on` reaches the hook as undefined.
 */
function Held(p: { children?: ReactNode; on: Record<string, () => void> }) {
  const press = useLongPress({
    onDown: p.on.down,
    onTap: p.on.tap,
    onCancel: p.on.cancel,
    onLongPressStart: p.on.longStart,
    onLongPressEnd: p.on.longEnd,
  });
  return (
    <button type="button" data-testid="held" {...press}>
      {p.children}
    </button>
  );
}

describe("a control a finger can hold, by its keys", () => {
  // The number is milliseconds for `wait` and the event's `detail` for `click`.
  type Press =
    | readonly ["down", string, object?]
    | readonly ["up", string]
    | readonly ["wait", number]
    | readonly ["blur"]
    | readonly ["click", number];
  // The last column is the whole log in order, so an extra callback fails as well as a missing
  // one. In the held case the waits add up to 600 ms with a key repeat between them: the repeat
  // adds no second `down`, and the release gives `longEnd` without a `tap`.
  const CASES: [string, Press[], string[]][] = [
    [
      "Enter pressed and let go is a tap",
      [
        ["down", "Enter"],
        ["up", "Enter"],
      ],
      ["down", "tap"],
    ],
    [
      "Space pressed and let go is a tap",
      [
        ["down", " "],
        ["up", " "],
      ],
      ["down", "tap"],
    ],
    [
      "a key held is a held finger, its release the lift",
      [
        ["down", "Enter"],
        ["wait", 300],
        ["down", "Enter", { repeat: true }],
        ["wait", 300],
        ["up", "Enter"],
      ],
      ["down", "longStart", "longEnd"],
    ],
    ["the focus leaving a held key cancels it", [["down", " "], ["blur"], ["up", " "]], ["down", "cancel"]],
    [
      "the other key's release does not lift it",
      [
        ["down", "Enter"],
        ["up", " "],
      ],
      ["down"],
    ],
    ["a click no pointer or key made is a tap", [["click", 0]], ["tap"]],
    ["a pointer's click is left to the pointer's press", [["click", 1]], []],
  ];
  it.each(CASES)("%s", (_name, presses, expected) => {
    // Only the two timeout functions are faked; dates and promises stay real. `afterEach` restores
    // them, even when the test fails.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const seen: string[] = [];
    // Makes one callback for each name that writes its own name into `seen`.
    const on = Object.fromEntries(
      ["down", "tap", "cancel", "longStart", "longEnd"].map((k) => [k, () => void seen.push(k)]),
    );
    render(<Held on={on} />);
    const b = screen.getByTestId("held");
    for (const p of presses) {
      // Advancing inside `act` lets React finish any update that a fired timeout causes before the
      // next step.
      if (p[0] === "wait") act(() => vi.advanceTimersByTime(p[1]));
      else if (p[0] === "blur") fireEvent.blur(b);
      else if (p[0] === "click") fireEvent.click(b, { detail: p[1] });
      else if (p[0] === "down") down(b, p[1], p[2]);
      else up(b, p[1]);
    }
    expect(seen).toEqual(expected);
  });

  it("its key is not also a native click", () => {
    // With no callbacks given, the keys are still taken: preventing the default must not depend on
    // anyone listening. Space goes down while Enter has not been released, and it is taken too.
    render(<Held on={{}} />);
    const b = screen.getByTestId("held");
    // the browser makes no click of a key whose going down was taken
    expect([down(b, "Enter"), down(b, " ", { repeat: false })]).toEqual([false, false]);
  });
});
