import { action, makeObservable, observableShallow } from "mobx";
import type { ComponentType } from "react";

/** A map from route name to the type of its arguments. */
export type RouteMap = Record<string, unknown>;

/** The page drawn for each route name. */
export type PageTable<R extends RouteMap> = { [K in keyof R]: ComponentType<{ args: R[K] }> };

export interface RouteEntry<R extends RouteMap = RouteMap, K extends keyof R & string = keyof R & string> {
  /** Unique for the life of the navigator, so a page keeps its identity while pages above it come and go. */
  readonly key: number;
  readonly name: K;
  readonly args: R[K];
  /** Completes the promise the route was pushed with. */
  readonly complete: (result: unknown) => void;
}

/**
 * The page stack. `push` gives a promise of the result the page is popped with (undefined where it is
 * popped without one, replaced or cleared away). Every change is made at once, also for a page whose code
 * must still come: the page host holds such a page's slide until it is there (see NavHost), while `top`,
 * the depth, the history and the back already read it.
 */
export class Navigator<R extends RouteMap> {
  stack: RouteEntry<R>[] = [];
  /**
   * A root page drawn ahead, beneath the stack and out of sight, until `clearTo` opens that route: it then
   * becomes the root as it is, so opening it only reveals what was already drawn.
   */
  prepared: RouteEntry<R> | null = null;
  private nextKey = 1;
  private readonly backHandlers = new Map<number, () => void>();

  constructor(initial?: { name: keyof R & string; args: R[keyof R & string] }) {
    makeObservable(this, {
      stack: observableShallow,
      prepared: observableShallow,
      prepare: action,
      push: action,
      replace: action,
      clearTo: action,
      pop: action,
      popUntil: action,
      popThrough: action,
      remove: action,
    });
    if (initial) this.stack.push(this.entry(initial.name, initial.args, () => {}));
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
      this.stack.push(this.entry(name, args, resolve as (r: unknown) => void));
    });
  }

  /** Puts a page in place of the top one; the replaced page's push completes with `result`. */
  replace<T = unknown, K extends keyof R & string = keyof R & string>(
    name: K,
    args: R[K],
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop();
      this.stack.push(this.entry(name, args, resolve as (r: unknown) => void));
      old?.complete(result);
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
      const ready = this.prepared;
      this.prepared = null;
      const removed = this.stack.splice(0, this.stack.length);
      const complete = resolve as (r: unknown) => void;
      this.stack.push(
        ready && ready.name === name && ready.args === args ? { ...ready, complete } : this.entry(name, args, complete),
      );
      for (const e of removed.reverse()) e.complete(undefined);
    });
  }

  /** Pops the top page with a result. The root page is never popped; gives whether a page was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.stack.pop()!;
    top.complete(result);
    return true;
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
    const top = this.top;
    const handler = top ? this.backHandlers.get(top.key) : undefined;
    if (handler) handler();
    else this.pop();
  }

  /** Pops pages until the top one is named `name` (or only the root is left). */
  popUntil(name: keyof R & string): void {
    while (this.canPop && this.top?.name !== name) this.pop();
  }

  /**
   * Takes `entry` alone off the stack, wherever it is, and completes its push with no result; the pages
   * above it stay. The root page is never taken off; gives whether the entry was.
   */
  remove(entry: RouteEntry<R>): boolean {
    const at = this.stack.indexOf(entry);
    if (at < 1) return false;
    this.stack.splice(at, 1);
    entry.complete(undefined);
    return true;
  }

  /** Pops `entry` and the pages above it, where it is on the stack (the root page stays). */
  popThrough(entry: RouteEntry<R>): void {
    while (this.canPop && this.stack.includes(entry)) this.pop();
  }
}
