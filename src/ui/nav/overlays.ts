import { action, makeObservable, observableShallow } from "mobx";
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

export type OverlayKind = "dialog" | "sheet";

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly dismiss: Required<DismissRules>;
  readonly close: (value?: unknown) => void;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
}

const dialogDefaults: Required<DismissRules> = { barrier: true, back: true, drag: false };
const sheetDefaults: Required<DismissRules> = { barrier: true, back: true, drag: true };

/**
 * Dialogs and bottom sheets, stacked above the pages, each an awaitable call that resolves with the value
 * it is closed with (undefined where it is dismissed); and a toast line.
 */
export class Overlays {
  entries: OverlayEntry[] = [];
  toasts: Toast[] = [];
  private nextId = 1;

  constructor(private readonly clock: ClockPort = systemClock) {
    makeObservable(this, {
      entries: observableShallow,
      toasts: observableShallow,
      closeEntry: action,
      dismissTop: action,
      showToast: action,
      removeToast: action,
    });
  }

  private open<T>(kind: OverlayKind, render: OverlayEntry["render"], rules: DismissRules): Promise<T | undefined> {
    const defaults = kind === "dialog" ? dialogDefaults : sheetDefaults;
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: OverlayEntry = {
        id,
        kind,
        render,
        dismiss: { ...defaults, ...rules },
        close: (value) => this.closeEntry(id, value, resolve as (v: unknown) => void),
      };
      action(() => this.entries.push(entry))();
    });
  }

  closeEntry(id: number, value: unknown, resolve: (v: unknown) => void): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return; // closed already: a second close changes nothing
    this.entries.splice(i, 1);
    resolve(value);
  }

  showDialog<T>(render: (close: (value?: T) => void) => ReactNode, rules: DismissRules = {}): Promise<T | undefined> {
    return this.open<T>("dialog", render as OverlayEntry["render"], rules);
  }

  showBottomSheet<T>(
    render: (close: (value?: T) => void) => ReactNode,
    rules: DismissRules = {},
  ): Promise<T | undefined> {
    return this.open<T>("sheet", render as OverlayEntry["render"], rules);
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Closes the top overlay with no value if `how` allows it; gives whether an overlay was in the way. */
  dismissTop(how: keyof DismissRules): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismiss[how]) top.close(undefined);
    return true;
  }

  showToast(text: string, ms = 2000): void {
    const toast = { id: this.nextId++, text };
    this.toasts.push(toast);
    this.clock.setTimeout(() => this.removeToast(toast.id), ms);
  }

  removeToast(id: number): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.toasts.splice(i, 1);
  }
}
