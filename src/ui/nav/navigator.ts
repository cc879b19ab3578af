import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";

/** A map from route name to the type of its arguments. */
export type RouteMap = Record<string, unknown>;

export interface RouteEntry<R extends RouteMap = RouteMap, K extends keyof R & string = keyof R & string> {
  /** Unique for the life of the navigator, so a page keeps its identity while pages above it come and go. */
  readonly key: number;
  readonly name: K;
  readonly args: R[K];
  /** Completes the promise the route was pushed with. */
  readonly complete: (result: unknown) => void;
}

export interface NavigatorOptions<R extends RouteMap> {
  /**
   * What must be there before a route's page goes on the stack (its code, say): a promise, or null where the
   * page can draw at once. The page goes on the stack once the promise settles, fulfilled or not (a page that
   * cannot draw shows its failure as it draws), or after `READY_WAIT_MS` at the latest.
   */
  pageReady?: (name: keyof R & string) => PromiseLike<unknown> | null;
}

/**
 * The longest a page waits to be ready before it goes on the stack all the same (showing its loading frame
 * until it is ready): the page below takes no taps meanwhile, and on a slow network the user gets the new
 * page, and with it the back to leave it, rather than a screen that seems to hang.
 */
export const READY_WAIT_MS = 500;

/** Settles (never rejects) when `ready` settles, or after `ms`, whichever comes first. */
function settledWithin(ready: PromiseLike<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const late = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(late);
      resolve();
    };
    ready.then(done, done);
  });
}

const popped = (names: string[]) => (names.length > 1 ? names.slice(0, -1) : names);

/**
 * The page stack. `push` gives a promise of the result the page is popped with (undefined where it is
 * popped without one, replaced or cleared away).
 *
 * A page that is not ready to draw (see `pageReady`) goes on the stack once it is, so it slides in drawn;
 * meanwhile the page below stays as it is. The changes asked for while one waits (a push, a pop, a system
 * back) wait behind it and are made in the order they were asked for, so the stack goes through the same
 * pages, and every push gets the same result, as if none had waited.
 */
export class Navigator<R extends RouteMap> {
  stack: RouteEntry<R>[] = [];
  /**
   * A root page drawn ahead, beneath the stack and out of sight, until `clearTo` opens that route: it then
   * becomes the root as it is, so opening it only reveals what was already drawn.
   */
  prepared: RouteEntry<R> | null = null;
  /** Whether a page waits to go on the stack until it is ready to draw (see `pageReady`). */
  opening = false;
  private nextKey = 1;
  private readonly backHandlers = new Map<number, () => void>();
  private pageReady: NavigatorOptions<R>["pageReady"];
  /** The last of the changes that wait, made when it settles; null when none waits. */
  private waiting: Promise<void> | null = null;
  /** The route names the stack will hold once the waiting changes are made; null when none waits. */
  private ahead: string[] | null = null;

  constructor(initial?: { name: keyof R & string; args: R[keyof R & string] }, options: NavigatorOptions<R> = {}) {
    this.pageReady = options.pageReady;
    makeObservable(this, {
      stack: observableShallow,
      prepared: observableShallow,
      opening: observable,
      prepare: action,
      push: action,
      replace: action,
      clearTo: action,
      pop: action,
      popUntil: action,
      popThrough: action,
    });
    if (initial) this.stack.push(this.entry(initial.name, initial.args, () => {}));
  }

  /** What the pages wait for before they go on the stack, from now on (see `NavigatorOptions`). */
  setPageReady(ready: NavigatorOptions<R>["pageReady"]): void {
    this.pageReady = ready;
  }

  private entry<K extends keyof R & string>(name: K, args: R[K], complete: (r: unknown) => void): RouteEntry<R> {
    return { key: this.nextKey++, name, args, complete } as RouteEntry<R>;
  }

  get top(): RouteEntry<R> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * The top page as the context of work that outlives a moment: `mounted` stays true while that very page
   * is on the stack (covered or not), and turns false once it is popped, replaced or cleared away.
   */
  topContext(): { readonly mounted: boolean } {
    const entry = this.top;
    const stack = () => this.stack;
    return {
      get mounted() {
        return entry !== undefined && stack().includes(entry);
      },
    };
  }

  get depth(): number {
    return this.stack.length;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown, K extends keyof R & string = keyof R & string>(name: K, args: R[K]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.change(
        name,
        () => void this.stack.push(this.entry(name, args, resolve as (r: unknown) => void)),
        (names) => [...names, name],
      );
    });
  }

  /** Puts a page in place of the top one; the replaced page's push completes with `result`. */
  replace<T = unknown, K extends keyof R & string = keyof R & string>(
    name: K,
    args: R[K],
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.change(
        name,
        () => {
          const old = this.stack.pop();
          this.stack.push(this.entry(name, args, resolve as (r: unknown) => void));
          old?.complete(result);
        },
        (names) => [...names.slice(0, -1), name],
      );
    });
  }

  /**
   * Draws the root page that a later `clearTo(name, args)` opens, beneath the pages on the stack. Nothing
   * on the stack changes; a later `clearTo` of another route, or with other arguments, drops it.
   */
  prepare<K extends keyof R & string>(name: K, args: R[K]): void {
    this.prepared = this.entry(name, args, () => {});
  }

  /** Pushes a page and removes every page below it (the new page becomes the root). */
  clearTo<T = unknown, K extends keyof R & string = keyof R & string>(name: K, args: R[K]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.change(
        name,
        () => {
          const ready = this.prepared;
          this.prepared = null;
          const removed = this.stack.splice(0, this.stack.length);
          const complete = resolve as (r: unknown) => void;
          this.stack.push(
            ready && ready.name === name && ready.args === args
              ? { ...ready, complete }
              : this.entry(name, args, complete),
          );
          for (const e of removed.reverse()) e.complete(undefined);
        },
        () => [name],
      );
    });
  }

  /**
   * Pops the top page with a result. The root page is never popped; gives whether a page was popped (or,
   * behind a page that waits, will be).
   */
  pop(result?: unknown): boolean {
    const pops = (this.ahead ?? this.stack).length > 1;
    this.change(null, () => this.popNow(result), popped);
    return pops;
  }

  private popNow(result: unknown): void {
    if (!this.canPop) return;
    const top = this.stack.pop()!;
    top.complete(result);
  }

  /**
   * Lets the page of `key` decide what the system back does while it is on top (a question before leaving,
   * say). Gives the function that takes the handler away again.
   */
  onBack(key: number, handler: () => void): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** The system back: the top page's own handler where it has one, else the top page is popped. */
  back(): void {
    // A back asked for while a page waits reaches that page once it is on the stack, before it has drawn a
    // handler of its own: the projection takes it as a pop.
    this.change(
      null,
      () => {
        const top = this.top;
        const handler = top ? this.backHandlers.get(top.key) : undefined;
        if (handler) handler();
        else runInAction(() => this.popNow(undefined));
      },
      popped,
    );
  }

  /** Pops pages until the top one is named `name` (or only the root is left). */
  popUntil(name: keyof R & string): void {
    this.change(
      null,
      () => {
        while (this.canPop && this.top?.name !== name) this.popNow(undefined);
      },
      (names) => names.slice(0, Math.max(1, names.lastIndexOf(name) + 1)),
    );
  }

  /** Pops `entry` and the pages above it, where it is on the stack (the root page stays). */
  popThrough(entry: RouteEntry<R>): void {
    this.change(
      null,
      () => {
        while (this.canPop && this.stack.includes(entry)) this.popNow(undefined);
      },
      (names) => {
        const at = this.stack.indexOf(entry);
        return at < 0 ? names : names.slice(0, Math.max(1, at));
      },
    );
  }

  /**
   * Makes a change of the stack now, or, where its page is not ready or an earlier change waits, once the
   * page is ready and the earlier changes are made. `project` gives the route names the change leaves.
   */
  private change(name: (keyof R & string) | null, make: () => void, project: (names: string[]) => string[]): void {
    const ready = name === null ? null : (this.pageReady?.(name) ?? null);
    if (!this.waiting && !ready) {
      make();
      return;
    }
    this.ahead = project(this.ahead ?? this.stack.map((e) => e.name));
    const before = this.waiting ?? Promise.resolve();
    const readyOrLate = ready ? settledWithin(ready, READY_WAIT_MS) : null;
    const turn: Promise<void> = before
      .then(() => readyOrLate)
      .then(() => {
        try {
          runInAction(() => {
            if (this.waiting === turn) {
              this.waiting = null;
              this.ahead = null;
              this.opening = false;
            }
            make();
          });
        } catch (e) {
          // a back handler that throws: reported as where it was asked for, and the changes behind it go on
          queueMicrotask(() => {
            throw e;
          });
        }
      });
    this.waiting = turn;
    runInAction(() => {
      this.opening = true;
    });
  }
}
