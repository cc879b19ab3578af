import { action, computed, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { type ClockPort, systemClock } from "../../platform/clock";

export interface DismissRules {
  /** A tap on the dimmed area outside closes it (with no value). */
  barrier?: boolean;
  /** The back button closes it (with no value). */
  back?: boolean;
  /** Dragging it down closes it (bottom sheets only). */
  drag?: boolean;
}

/** How an overlay looks and leaves; every part has a default. */
export interface OverlayLook {
  /**
   * The overlay's accessible name. None: its title names it, the element marked `data-overlay-title`, else
   * its first text outside its buttons.
   */
  label?: string;
  /** CSS colour of the barrier behind it (default a dim black). */
  barrierColor?: string;
  /** Accessible name of the barrier, where a tap on it closes the overlay. */
  barrierLabel?: string;
  /** Shows the content as it is, without the default dialog box. */
  bare?: boolean;
  /** Milliseconds it stays on screen, taking no input, after it closed: the time of its leave animation. */
  leaveMs?: number;
  /** A bottom sheet's face (CSS colour), top corner radius and height in logical pixels (none: its content's). */
  sheetFace?: string;
  sheetRadius?: number;
  sheetHeight?: number;
}

export type OverlayOptions = DismissRules & OverlayLook;

export type OverlayKind = "dialog" | "sheet";

/** An open overlay: its result, and a close that applies to it alone (a no-op once it is closed). */
export interface OverlayHandle<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  isOpen(): boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly dismiss: Required<DismissRules>;
  readonly look: OverlayLook;
  /** True from its close until its leave animation ends. */
  readonly leaving: boolean;
  readonly close: (value?: unknown) => void;
  /** The element that had the focus when it opened: the focus goes back there once it closes. */
  readonly opener: Element | null;
}

/** A pop-up that draws itself (see `Overlays.holdBack`). */
export interface Popup {
  readonly id: number;
  readonly close: () => void;
  readonly opener: Element | null;
  /** Its page is covered by another: it takes no back and no key until that page shows again. */
  readonly covered: boolean;
}

/** A pop-up's hold on the back: its id among the overlays, and what it tells them. */
export interface PopupHold {
  readonly id: number;
  /** The element that had the focus when it opened. */
  readonly opener: Element | null;
  /** Its page was covered by another, or shows again. */
  cover(covered: boolean): void;
  /** It left the screen. */
  release(): void;
}

/** The element with the focus, where there is a document. */
const focused = (): Element | null => (typeof document === "undefined" ? null : document.activeElement);

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** True while it fades out. */
  readonly leaving: boolean;
}

/** The time a toast takes to fade in or out. */
export const TOAST_FADE_MS = 250;

const dialogDefaults: Required<DismissRules> = { barrier: true, back: true, drag: false };
const sheetDefaults: Required<DismissRules> = { barrier: true, back: true, drag: true };

/**
 * Dialogs and bottom sheets, stacked above the pages, each an awaitable call that resolves with the value
 * it is closed with (undefined where it is dismissed); and a toast line.
 */
export class Overlays {
  entries: OverlayEntry[] = [];
  toasts: Toast[] = [];
  /** Pop-ups that draw themselves (tied to an element, see AnchoredOverlay): the back closes them too. */
  popups: Popup[] = [];
  private nextId = 1;
  private readonly toastTimers = new Map<number, ReturnType<ClockPort["setTimeout"]>>();

  constructor(private readonly clock: ClockPort = systemClock) {
    makeObservable(this, {
      entries: observableShallow,
      toasts: observableShallow,
      popups: observableShallow,
      layerTop: computed,
      closeEntry: action,
      dismissTop: action,
      showToast: action,
      removeToast: action,
      removeEntry: action,
    });
  }

  private open<T>(kind: OverlayKind, render: OverlayEntry["render"], options: OverlayOptions): OverlayHandle<T> {
    const defaults = kind === "dialog" ? dialogDefaults : sheetDefaults;
    const { label, barrierColor, barrierLabel, bare, leaveMs, sheetFace, sheetRadius, sheetHeight, ...rules } = options;
    const id = this.nextId++;
    let resolve: (v: unknown) => void = () => {};
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const close = (value?: unknown) => this.closeEntry(id, value, resolve);
    const entry: OverlayEntry = {
      id,
      kind,
      render,
      dismiss: { ...defaults, ...rules },
      look: { label, barrierColor, barrierLabel, bare, leaveMs, sheetFace, sheetRadius, sheetHeight },
      leaving: false,
      close,
      opener: focused(),
    };
    action(() => this.entries.push(entry))();
    return { id, result, close: close as (value?: T) => void, isOpen: () => this.isOpen(id) };
  }

  /** Opens a dialog and gives its handle: its id, its result, and a close that closes only this dialog. */
  openDialog<T>(render: (close: (value?: T) => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.open<T>("dialog", render as OverlayEntry["render"], options);
  }

  closeEntry(id: number, value: unknown, resolve: (v: unknown) => void): void {
    const i = this.entries.findIndex((e) => e.id === id);
    const entry = this.entries[i];
    if (!entry || entry.leaving) return; // closed already: a second close changes nothing
    const leaveMs = entry.look.leaveMs ?? 0;
    if (leaveMs > 0) {
      this.entries.splice(i, 1, { ...entry, leaving: true });
      this.clock.setTimeout(() => this.removeEntry(id), leaveMs);
    } else {
      this.entries.splice(i, 1);
    }
    resolve(value);
  }

  removeEntry(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** True while the overlay with this id is open (not closed, not leaving). */
  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && !e.leaving);
  }

  showDialog<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>("dialog", render as OverlayEntry["render"], options).result;
  }

  showBottomSheet<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>("sheet", render as OverlayEntry["render"], options).result;
  }

  /** The topmost overlay that is still open (a leaving one takes no input). */
  get top(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (!e.leaving) return e;
    }
    return undefined;
  }

  /**
   * Lets the back close a pop-up drawn by its own component while it is open, as it closes a dialog: gives
   * its hold, which it releases when it leaves the screen. `opener` is where the focus goes back to once it
   * closes (none: the element that has the focus now).
   */
  holdBack(close: () => void, opener: Element | null = focused()): PopupHold {
    const id = this.nextId++;
    const replace = action((covered: boolean | null) => {
      const i = this.popups.findIndex((p) => p.id === id);
      if (i < 0) return;
      if (covered === null) this.popups.splice(i, 1);
      else if (this.popups[i]!.covered !== covered) this.popups.splice(i, 1, { id, close, opener, covered });
    });
    action(() => this.popups.push({ id, close, opener, covered: false }))();
    return { id, opener, cover: (covered) => replace(covered), release: () => replace(null) };
  }

  /** Whether a dialog, a sheet or a pop-up is open, which the back closes before it reaches the pages. */
  get anyOpen(): boolean {
    return this.top !== undefined || this.popups.length > 0;
  }

  /** The top pop-up whose page shows. */
  private get livePopup(): Popup | undefined {
    return this.popups.findLast((p) => !p.covered);
  }

  /**
   * The id of the overlay that takes the keys: the top dialog or sheet that is still open, or the top pop-up
   * whose page shows, whichever opened last; undefined while none is up.
   */
  get layerTop(): number | undefined {
    const a = this.top?.id ?? 0;
    const b = this.livePopup?.id ?? 0;
    return Math.max(a, b) || undefined;
  }

  /**
   * Closes the top overlay (a pop-up opened after it on a back) with no value if `how` allows it; gives
   * whether an overlay was in the way. A pop-up of a page that another page covers is not: the back and the
   * keys belong to the page on top. A pop-up closed by the back leaves the overlays at once, as a dialog
   * does, so that the history counts it gone before its component has drawn again.
   */
  dismissTop(how: keyof DismissRules): boolean {
    const top = this.top;
    const popup = this.livePopup;
    if (popup && (!top || popup.id > top.id)) {
      if (how === "back") {
        this.popups.splice(this.popups.indexOf(popup), 1);
        popup.close();
      }
      return true;
    }
    if (!top) return false;
    if (top.dismiss[how]) top.close(undefined);
    return true;
  }

  /**
   * Shows a toast for `ms` (2.3 s unless told), after which it fades out. A new toast first takes every
   * toast on screen away.
   */
  showToast(text: string, ms = 2300): void {
    for (const timer of this.toastTimers.values()) this.clock.clearTimeout(timer);
    this.toastTimers.clear();
    const toast: Toast = { id: this.nextId++, text, leaving: false };
    this.toasts.splice(0, this.toasts.length, toast);
    this.toastTimers.set(
      toast.id,
      this.clock.setTimeout(() => this.removeToast(toast.id), ms),
    );
  }

  /** Starts a toast's fade-out; it is gone TOAST_FADE_MS later. */
  removeToast(id: number): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    const toast = this.toasts[i];
    if (!toast || toast.leaving) return;
    this.toasts.splice(i, 1, { ...toast, leaving: true });
    this.toastTimers.set(
      id,
      this.clock.setTimeout(
        action(() => {
          this.toastTimers.delete(id);
          const j = this.toasts.findIndex((t) => t.id === id);
          if (j >= 0) this.toasts.splice(j, 1);
        }),
        TOAST_FADE_MS,
      ),
    );
  }
}
