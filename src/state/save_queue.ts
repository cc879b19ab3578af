/**
 * Writes a device at most once at a time. A save asked for while one runs is folded into one more write
 * after it, which stores the state of that moment: a quick series of changes costs two writes, not one
 * each, and the last change is always written. The promise of a call settles once a write that began after
 * the call has finished.
 */
export class SaveQueue {
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  /** `write` must not reject: it reports its own failures. */
  constructor(private readonly write: () => Promise<void>) {}

  run(): Promise<void> {
    if (!this.running) {
      this.running = this.write().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.next ??= this.running.then(() => {
      this.next = null;
      return this.run();
    });
    return this.next;
  }
}
