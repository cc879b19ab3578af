import { Device } from "../../model/device";
import { decodeJsonObject, encodeJson } from "../../model/json";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { callMethod, type StateDevice, toEncodable } from "./config";

/** A key-value device for tests of the configuration engine, before any family's own device model is used. */
export class TestStateDevice extends Device implements StateDevice {
  readonly keyValue = new Map<string, unknown>();

  constructor(type: string, keys: readonly string[] = [], mac = "AA:BB:CC:DD:EE:FF") {
    super("test", mac, type, 0, "House", 1, 1, 1, "00.17.0221.050003fb.00");
    for (const k of keys) this.keyValue.set(k, null);
  }

  getKeyValue(key: string): unknown {
    return this.keyValue.get(key);
  }

  setKeyValue(key: string, value: unknown): void {
    this.keyValue.set(key, value);
  }

  /**
   * The device as it comes back after a save and a load: its key-value map written as JSON text (objects by
   * their JSON maps) and read again, so objects come back as maps and reals as reals.
   */
  savedAndLoaded(): TestStateDevice {
    const copy = new TestStateDevice(this.type, [], this.mac);
    copy.address = this.address;
    copy.version = this.version;
    copy.projectID = [...this.projectID];
    copy.subType = this.subType;
    for (const [k, v] of decodeJsonObject(encodeJson(toEncodable(this.keyValue)))) copy.keyValue.set(k, v);
    return copy;
  }
}

/**
 * A fresh universal device of a family's kind: the kind's state keys present with no value. The product
 * id's project bytes, the sub-type and the version text can be given.
 */
export function freshDevice(
  type: string,
  options: { projectID?: number[]; subType?: number; version?: string; address?: number } = {},
): UniversalDevice {
  const d = new UniversalDevice("lamp", "AA:BB:CC:DD:EE:01", type, 3, "Room", 1, 1, options.address ?? 17, "");
  d.version = options.version ?? "00.17.0221.050003fb.00";
  if (options.projectID) d.projectID = [...options.projectID];
  if (options.subType !== undefined) d.subType = options.subType;
  return d;
}

/** The device as it comes back after a save and a load: its JSON form written as text and read again. */
export function savedAndLoaded(d: UniversalDevice): UniversalDevice {
  return UniversalDevice.fromJson(decodeJsonObject(encodeJson(d.toJson())));
}

/** The text a call by name is refused with, or null when it is not refused. */
export function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (e) {
    return String(e);
  }
}

/** A call by name as a screen makes it: with an argument list when arguments are given, else without one. */
export function call(d: StateDevice, name: string, ...args: unknown[]): unknown {
  return args.length ? callMethod(d, name, args) : callMethod(d, name);
}
