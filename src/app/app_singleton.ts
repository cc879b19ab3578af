import { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import { screenUnits } from "../ui/nav/app_nav";

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type Kind<T> = abstract new (...args: any[]) => T;

/**
 * The storage object, and the device and the group whose control page was opened last: the device-page router stores them before
 * it opens a page, and the control pages and their save routines read them back.
 */
export class AppSingleton {
  private static shared: AppSingleton | null = null;

  static get instance(): AppSingleton {
    AppSingleton.shared ??= new AppSingleton();
    return AppSingleton.shared;
  }

  /** For tests: the next `instance` is a new one. */
  static resetInstance(): void {
    AppSingleton.shared = null;
  }

  /** The storage object (the one shared instance). */
  get dbHelper(): DbHelper {
    return DbHelper.instance;
  }

  private _device: Device | null = null;
  private _group: object | null = null;

  setDevice(device: Device): void {
    this._device = device;
  }

  setGroup(group: object): void {
    this._group = group;
  }

  /** The device stored last, checked to be of `kind` when one is named; fails before one was stored. */
  getDevice<T extends Device = Device>(kind?: Kind<T>): T {
    return checked(this._device, kind, "device") as T;
  }

  /** The group stored last, checked to be of `kind` when one is named; fails before one was stored. */
  getGroup<T extends object = object>(kind?: Kind<T>): T {
    return checked(this._group, kind, "group") as T;
  }
}

function checked(value: object | null, kind: Kind<unknown> | undefined, what: string): object {
  if (value === null) throw new Error(`AppSingleton: no ${what} stored yet`);
  if (kind && !(value instanceof kind)) {
    throw new Error(`AppSingleton: the stored ${what} is a ${value.constructor.name}, not a ${kind.name}`);
  }
  return value;
}

/** Screen facts of the phone. */
export class DeviceInfoSingleton {
  private static shared: DeviceInfoSingleton | null = null;

  static get instance(): DeviceInfoSingleton {
    DeviceInfoSingleton.shared ??= new DeviceInfoSingleton();
    return DeviceInfoSingleton.shared;
  }

  /** True when the screen's shortest side is 600 logical pixels or more. */
  get isTablet(): boolean {
    return screenUnits.shortestSide >= 600;
  }
}
