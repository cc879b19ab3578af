import { createAtom, type IAtom } from "mobx";

/**
 * The base of the app-wide controllers. A controller's state is read through getters that subscribe the
 * reader to the controller's one change signal, and `notify()` fires that signal: every observer view that
 * read anything of the controller renders again. The model objects a controller holds (rooms, devices,
 * groups, scenes) are plain mutable objects shared by identity, changed in place by many callers; they are
 * not observable themselves, so a change to one of them reaches the screens through `notify()`.
 *
 * An operation that changes a field a screen shows fires the signal; the few that are silent on purpose
 * (the view model's `initParams`, called while a screen is being built) say so.
 */
export abstract class Notifier {
  private readonly changes: IAtom;

  protected constructor(name: string) {
    this.changes = createAtom(name);
  }

  /** Renders again every observer that read this controller. */
  notify(): void {
    this.changes.reportChanged();
  }

  /** Subscribes the current observer (if any) to this controller's changes; call in every getter. */
  protected observed(): void {
    this.changes.reportObserved();
  }
}

const registered = new Map<abstract new (...args: never[]) => unknown, unknown>();

/**
 * The one instance of a controller type: made on first use and shared by every later caller, so all
 * screens see the same objects.
 */
export function shared<T>(type: new () => T): T {
  let instance = registered.get(type) as T | undefined;
  if (instance === undefined) {
    instance = new type();
    registered.set(type, instance);
  }
  return instance;
}

/** Makes `instance` the shared one of its type (a screen that brings its own), replacing any before it. */
export function registerShared<T>(type: new () => T, instance: T): void {
  registered.set(type, instance);
}

/** Forgets the shared instance of `type` while it is still `instance`, so a closed screen leaves none of its own behind. */
export function forgetShared<T>(type: new () => T, instance: T): void {
  if (registered.get(type) === instance) registered.delete(type);
}

/** Forgets every shared controller, so the next use makes fresh ones (tests). */
export function forgetSharedControllers(): void {
  registered.clear();
}
