import {
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  useId,
} from "react";

/**
 * What takes keys and clicks of its own inside a card or a row: a key or a click that comes from one of
 * these belongs to it, not to the card around it.
 */
const INNER_CONTROLS =
  "button,a[href],input,select,textarea,[tabindex],[role=button],[role=switch],[role=slider],[role=checkbox]";

type Aimed = { target: EventTarget | null; currentTarget: EventTarget };

/** Marks the title that stands for its card or row (`useTitledPresses`): a click on it is the card's own. */
const TITLE_MARK = "data-box-title";

/** Whether a click on an element came from a control drawn inside it (its own handlers answer it). */
function fromInnerControl(e: Aimed): boolean {
  const t = e.target;
  if (t === e.currentTarget || !(t instanceof Element)) return false;
  const control = t.closest(INNER_CONTROLS);
  return (
    control !== null &&
    control !== e.currentTarget &&
    !control.hasAttribute(TITLE_MARK) &&
    (e.currentTarget as Node).contains(control)
  );
}

/** A key that presses a button: Enter or Space, without a modifier that makes it a shortcut. */
export const pressKey = (e: ReactKeyboardEvent): "Enter" | " " | null =>
  e.altKey || e.ctrlKey || e.metaKey ? null : e.key === "Enter" ? "Enter" : e.key === " " ? " " : null;

/** A native button presses itself on its keys (its click follows); only other elements need ours. */
const native = (e: Aimed) => e.currentTarget instanceof Element && e.currentTarget.tagName === "BUTTON";

/** The element whose Space went down, acted on when that Space comes up on it. */
let spaceOn: EventTarget | null = null;

/**
 * The keys of an element that takes the button role without being a `<button>`, as a native button answers
 * them: Enter acts when it goes down (a held Enter acts once), Space when it comes up again on the element,
 * and neither scrolls the page. A key aimed at a control inside the element is that control's alone.
 */
function buttonKeys(act: (() => void) | undefined): {
  onKeyDown: (e: ReactKeyboardEvent) => void;
  onKeyUp: (e: ReactKeyboardEvent) => void;
} {
  return {
    onKeyDown(e) {
      const key = pressKey(e);
      if (key === null || e.target !== e.currentTarget || native(e)) return;
      e.preventDefault();
      if (e.repeat) return;
      if (key === " ") spaceOn = e.currentTarget;
      else act?.();
    },
    onKeyUp(e) {
      if (e.key !== " ") return;
      const armed = spaceOn === e.currentTarget;
      if (armed) spaceOn = null;
      if (!armed || e.target !== e.currentTarget || native(e)) return;
      e.preventDefault();
      act?.();
    },
  };
}

/**
 * The keys of a control that a finger can hold, fed to the same press as the finger: Enter or Space going
 * down is the finger's touch, held past the long press it is the finger's hold, and coming up it is the
 * finger's lift. The focus leaving the control meanwhile cancels the press, as a finger sliding off does.
 * `held` keeps the key that is down, for the element's other handlers.
 */
export function holdKeys(
  held: { current: string | null },
  press: { down(): void; up(): void; cancel(): void },
): {
  onKeyDown: (e: ReactKeyboardEvent) => void;
  onKeyUp: (e: ReactKeyboardEvent) => void;
  onBlur: () => void;
} {
  return {
    onKeyDown(e) {
      const key = pressKey(e);
      if (key === null || e.target !== e.currentTarget) return;
      // also a native button's own activation, so that its click does not press it a second time
      e.preventDefault();
      if (e.repeat || held.current !== null) return;
      held.current = key;
      press.down();
    },
    onKeyUp(e) {
      if (held.current === null || e.key !== held.current) return;
      e.preventDefault();
      held.current = null;
      press.up();
    },
    onBlur() {
      if (held.current === null) return;
      held.current = null;
      press.cancel();
    },
  };
}

/** The elements, and the roles, that Enter or Space presses as it presses a button. */
const PRESSED_BY_KEYS =
  "button,a[href],summary,select,[role=button],[role=switch],[role=checkbox],[role=radio],[role=tab],[role=menuitem],[role=option]";

/** The kinds of `<input>` that Space presses rather than types into. */
const PRESSED_INPUTS = new Set(["button", "submit", "reset", "checkbox", "radio", "image", "file", "color"]);

/** Whether Enter or Space presses `el`, rather than typing into it (a text field) or doing nothing there. */
function pressedBy(el: EventTarget | null, key: "Enter" | " "): boolean {
  if (!(el instanceof Element) || (el as HTMLElement).isContentEditable || el.tagName === "TEXTAREA") return false;
  if (el.tagName === "INPUT") return PRESSED_INPUTS.has((el as HTMLInputElement).type) || key === "Enter";
  return el.matches(PRESSED_BY_KEYS);
}

/**
 * A key held down is one press, on whatever control the focus is on meanwhile: a keyboard repeats a held
 * key (the first repeat after about half a second, then every 33 ms), and a press that opens something and
 * moves the focus onto its first button would otherwise press that button with its next repeat (Enter) or
 * with its release (Space), as a native button answers both. So Enter's and Space's repeats press no control
 * and reach nothing but the element their press went down on, and their release presses no control that
 * their press did not start on: such events are taken before any element sees them, the native activation
 * with them. A held key's typing is left alone where it started (Space in a text field, Enter in a text
 * area), and so is a held Space scrolling the page where no control has the focus.
 * Installed once on the document by the app's root; gives the uninstall.
 */
export function guardHeldKeys(doc: Document): () => void {
  const downOn = new Map<string, EventTarget | null>();
  const take = (e: KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const keyOf = (e: KeyboardEvent) => (e.key === "Enter" || e.key === " " ? e.key : null);
  const down = (e: KeyboardEvent) => {
    const key = keyOf(e);
    if (key === null) return;
    if (!e.repeat) downOn.set(key, e.target);
    else if (downOn.get(key) !== e.target || pressedBy(e.target, key)) take(e);
  };
  const up = (e: KeyboardEvent) => {
    const key = keyOf(e);
    if (key === null) return;
    const from = downOn.get(key);
    downOn.delete(key);
    if (from !== e.target && pressedBy(e.target, key)) take(e);
  };
  doc.addEventListener("keydown", down, true);
  doc.addEventListener("keyup", up, true);
  return () => {
    doc.removeEventListener("keydown", down, true);
    doc.removeEventListener("keyup", up, true);
  };
}

/**
 * Clicks and keys of an element that takes the button role and holds controls of its own (a card with its
 * ON/OFF pill, a row with its help mark): a tap, a click from a screen reader, Enter and Space act; a click
 * or key from a control inside it does not.
 */
export function pressesOf(act: (() => void) | undefined) {
  return {
    onClick: (e: ReactMouseEvent) => {
      if (!fromInnerControl(e)) act?.();
    },
    ...buttonKeys(act),
  };
}

type Presses = ReturnType<typeof pressesOf> & Record<string, unknown>;

/**
 * A card or row that opens something and holds controls of its own, for a screen reader: the box is a group
 * named by its title, and the title is the button that opens it, so the box's name is its own and its
 * controls stay apart from it (a button holding buttons is named by all their texts and hides them). A tap
 * anywhere on the box but on its controls still acts (`presses`, the box's clicks and pointer handlers);
 * the title takes Tab, Enter and Space, and the box hands it the focus it is given.
 */
export function useTitledPresses(presses: Presses) {
  const id = useId();
  const { onKeyDown, onKeyUp, ...box } = presses;
  return {
    box: {
      ...box,
      role: "group",
      "aria-labelledby": id,
      tabIndex: -1,
      onFocus: (e: ReactFocusEvent<HTMLElement>) => {
        if (e.target === e.currentTarget) e.currentTarget.querySelector<HTMLElement>(`[${TITLE_MARK}]`)?.focus();
      },
    },
    title: { id, role: "button", tabIndex: 0, [TITLE_MARK]: "", onKeyDown, onKeyUp },
  } as const;
}
