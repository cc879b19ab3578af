import { errorText, printLine } from "../channel_env";

/** A broadcast stream: any number of listeners, each value to all; once closed, nothing more is delivered. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closedFlag) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers to every listener; a listener's error does not stop the others. Gives false once closed. */
  add(value: T): boolean {
    if (this.closedFlag) return false;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        printLine(`stream listener fail ${errorText(e)}`);
      }
    }
    return true;
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
