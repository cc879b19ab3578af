import { Device } from "../../model/device";
import type { StateDevice } from "./config";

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
}
