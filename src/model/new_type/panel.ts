import type { Device } from "../device";
import type { KeyEntry } from "./binding_target";

/** A device whose keys the binding pages set. */
export interface Panel {
  setKeyValue(value: KeyEntry, index: number): void;
}

/** A device with relays that another panel's key can switch; the binding page works on a copy of it. */
export interface Relay {
  deepClone(): Device & Relay;
  /** Relay index (from 0) to the relay's key value. */
  getRelayMap(): Map<number, KeyEntry | undefined>;
  getSceneBindKey(): number;
  setSceneBindKey(key: number): void;
}

export function isPanel(v: unknown): v is Panel & Device {
  return typeof (v as Partial<Panel> | null)?.setKeyValue === "function" && "keys" in (v as object);
}
