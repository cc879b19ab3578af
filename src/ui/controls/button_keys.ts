import type { KeyboardEvent as ReactKeyboardEvent, MouseEvent as ReactMouseEvent } from "react";

/**
 * What takes keys and clicks of its own inside a card or a row: a key or a click that comes from one of
 * these belongs to it, not to the card around it.
 */
const INNER_CONTROLS =
  "button,a[href],input,select,textarea,[tabindex],[role=button],[role=switch],[role=slider],[role=checkbox]";

type Aimed = { target: EventTarget | null; currentTarget: EventTarget };

/** Whether a click on an element came from a control drawn inside it (its own handlers answer it). */
function fromInnerControl(e: Aimed): boolean {
  const t = e.target;
  if (t === e.currentTarget || !(t instanceof Element)) return false;
  const control = t.closest(INNER_CONTROLS);
  return control !== null && control !== e.currentTarget && (e.currentTarget as Node).contains(control);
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
