import type { Device } from "../model/device";

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type Kind<T> = abstract new (...args: any[]) => T;

let read: () => Device | null = () => null;

/**
 * Sets where the device whose control page was opened last is read (the composition gives the app's
 * record of it); `read` may throw when none is recorded.
 */
export function installCurrentDeviceReader(reader: () => Device | null): void {
  read = reader;
}

/**
 * The device whose control page was opened last, the recorded object itself (not a copy), when it is of
 * `kind`; none when no device is recorded, reading it fails, or it is of another class.
 */
export function currentDevice<T extends Device>(kind: Kind<T>): T | null {
  try {
    const d = read();
    return d instanceof kind ? d : null;
  } catch {
    return null;
  }
}

let readGroup: () => object | null = () => null;

/** Sets where the group whose control page was opened last is read; `reader` may throw when none is. */
export function installCurrentGroupReader(reader: () => object | null): void {
  readGroup = reader;
}

/** The group whose control page was opened last, the recorded object itself, when it is of `kind`. */
export function currentGroup<T extends object>(kind: Kind<T>): T | null {
  try {
    const g = readGroup();
    return g instanceof kind ? g : null;
  } catch {
    return null;
  }
}
