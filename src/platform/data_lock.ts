/**
 * One window of the app at a time uses the stored data: the window that holds this lock keeps it for its
 * whole life (the browser lets it go when the window closes or reloads). Without it, two windows on the
 * whole-file store would each write their own copy of the file over the other's committed rows.
 */
export interface DataLock {
  /** Takes the lock if no other window holds it; true when this window now holds it. */
  take(): Promise<boolean>;
  /** Waits until the lock is free and takes it, for a window that waits to take over. */
  whenFree(): Promise<void>;
}

/** The part of the browser's lock manager used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

const LOCK_NAME = "zentrilo-data";

/** Never settles: a lock given this stays held until the window goes. */
const held = () => new Promise<never>(() => {});

/** The lock through the browser's lock manager; a browser without one has no second window to guard against. */
export function browserDataLock(locks: LockManagerLike | undefined): DataLock {
  return {
    take: () =>
      locks
        ? new Promise<boolean>((resolve, reject) => {
            locks
              .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
                resolve(lock !== null);
                return lock === null ? Promise.resolve() : held();
              })
              .catch(reject);
          })
        : Promise.resolve(true),
    whenFree: () =>
      locks
        ? new Promise<void>((resolve, reject) => {
            locks
              .request(LOCK_NAME, {}, () => {
                resolve();
                return held();
              })
              .catch(reject);
          })
        : Promise.resolve(),
  };
}

/** A lock for tests and for a single-window store: always free. */
export const freeDataLock: DataLock = { take: async () => true, whenFree: async () => {} };
