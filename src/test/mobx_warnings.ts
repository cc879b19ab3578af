import { autorun, configure, isComputedProp, isObservableProp, toJS } from "mobx";
import { vi } from "vitest";

/** Reads every observable field of `target` (deeply, so items of its lists count too), as a view reading it does. */
function readObservables(target: object): void {
  for (const key of Object.getOwnPropertyNames(target)) {
    if (isObservableProp(target, key) && !isComputedProp(target, key)) toJS(Reflect.get(target, key));
  }
}

/**
 * The MobX warnings printed while `tap` runs and the work it awaits settles, with every observable field of
 * `watched` observed the way a page's view observes its logic. The app keeps MobX's own strict mode (a write
 * of an observed value outside an action prints "[MobX] Since strict-mode is enabled, …" in the development
 * build), so this is what the development console shows for that tap. Other warnings pass through.
 */
export async function mobxWarningsDuring(watched: object | readonly object[], tap: () => unknown): Promise<string[]> {
  configure({ enforceActions: "observed" });
  const targets: readonly object[] = Array.isArray(watched) ? watched : [watched];
  const warnings: string[] = [];
  const warn = console.warn;
  const spy = vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === "string" && args[0].startsWith("[MobX]")) warnings.push(args[0]);
    else warn(...args);
  });
  const stop = autorun(() => {
    for (const t of targets) readObservables(t);
  });
  try {
    await tap();
  } finally {
    stop();
    spy.mockRestore();
  }
  return warnings;
}
