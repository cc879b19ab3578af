/**
 * Devices of the simulated home that wait to join: while a mesh scan runs and a pairing window was opened
 * lately ("openPairWindow", "vxTips"), an unpaired VX device answers "matchDevice" with "getAddress", and an
 * unpaired OVX device answers "vxMatchDevice" with "getZentriloResult" kind 2 carrying the home's code. On
 * its "sendAddress" (its MAC and probe key) or "vxSendAddress" the device takes the address, reports
 * "device_info" or "getZentriloResult" kind 4 with its project id, and from then on answers as a paired
 * device of the home. One behaviour per family; a test scripts a device's misbehaviour with its pair fault.
 *
 *   const lamp = home.addUnpaired({ family: "ctLight" });                       // a VX lamp, MAC of address 0
 *   const old = home.addUnpaired({ family: "ctLight", protocol: "ovx" });
 *   lamp.pairing!.fault = "silent" | "late" | "repeating" | "foreign" | "malformed";
 *   home.pairing.listening                                                     // scan running, window open
 */
import { withMac } from "../channel/mac";
import type { ChannelMap } from "../platform/method_channel";
import type { SimCall } from "./mesh_simulator";
import type { SimDevice } from "./sim_device";

export type { PairFault, PairingProfile } from "./sim_device";

/** A pairing window stays open this long after the last "openPairWindow" or "vxTips". */
export const PAIR_WINDOW_MS = 60_000;
export const LATE_PAIR_MS = 20_000;

/** What the pairing behaviours need of the simulated home. */
export interface PairingHost {
  readonly devices: readonly SimDevice[];
  readonly clock: { now(): number; setTimeout(fn: () => void, ms: number): unknown };
  replyDelayMs: number;
  emit(message: ChannelMap): void;
  changed(): void;
}

const bytes = (v: unknown): number[] =>
  v instanceof Uint8Array ? [...v] : Array.isArray(v) ? v.filter((b): b is number => typeof b === "number") : [];
const hex2 = (n: number) => (n & 0xff).toString(16).padStart(2, "0");

/** The first two bytes of a network code as four hex digits. */
function netHex(code: readonly number[]): string {
  return hex2(code[0] ?? 0) + hex2(code[1] ?? 0);
}

export class SimPairing {
  private scanRunning = false;
  private windowAt = Number.NEGATIVE_INFINITY;
  /** The code each OVX device was offered, for its report after joining. */
  private readonly offeredCode = new Map<SimDevice, number[]>();

  constructor(private readonly home: PairingHost) {}

  /** Whether the app's mesh scan runs. */
  get scanning(): boolean {
    return this.scanRunning;
  }

  /** Whether a scan runs with a pairing window opened lately. */
  get listening(): boolean {
    return this.scanRunning && this.home.clock.now() - this.windowAt <= PAIR_WINDOW_MS;
  }

  unpaired(protocol: "vx" | "ovx"): SimDevice[] {
    return this.home.devices.filter((d) => !d.joined && d.pairing && d.protocol === protocol);
  }

  /** Acts on a pairing call; gives whether it was one (the library itself then takes the call). */
  take(call: SimCall): boolean {
    switch (call.method) {
      case "startScanning":
        this.scanRunning = true;
        return true;
      case "stopScanning":
      case "stopScan":
        this.scanRunning = false;
        return true;
      case "openPairWindow":
      case "vxTips":
        this.windowAt = this.home.clock.now();
        return true;
      case "matchDevice":
        if (this.listening) for (const d of this.unpaired("vx")) this.offerVx(d);
        return true;
      case "vxMatchDevice":
        if (this.listening) for (const d of this.unpaired("ovx")) this.offerOvx(d, bytes(call.args.bleCode));
        return true;
      case "sendAddress":
        this.takeVxAddress(call.args);
        return true;
      case "vxSendAddress":
        this.takeOvxAddress(call.args);
        return true;
      default:
        return false;
    }
  }

  /** Sends a device's pairing report as its fault has it; the text is made when it goes out. */
  private send(d: SimDevice, key: string, text: () => string): void {
    const fault = d.pairing?.fault ?? "none";
    if (fault === "silent") return;
    const delay = fault === "late" ? LATE_PAIR_MS : this.home.replyDelayMs;
    const times = fault === "repeating" ? 3 : 1;
    for (let i = 0; i < times; i++) {
      this.home.clock.setTimeout(
        () => {
          const value = fault === "malformed" ? `${d.mac}-zz` : text();
          d.note("event", `${key} ${value}`, this.home.clock.now());
          this.home.emit({ key, value });
          this.home.changed();
        },
        delay + i * 200,
      );
    }
  }

  private offerVx(d: SimDevice): void {
    const p = d.pairing!;
    this.send(d, "getAddress", () =>
      [d.mac, p.probe, d.typeCode, p.subCount.toString(16), p.subType.toString(16), p.project].join("-"),
    );
  }

  private offerOvx(d: SimDevice, code: readonly number[]): void {
    const p = d.pairing!;
    const net = p.fault === "foreign" ? netHex(code.map((b) => b ^ 0x5a)) : netHex(code);
    const data = `${d.typeCode}${hex2(p.subType)}00${ovxVersionDigits(d.version)}`;
    this.send(d, "getZentriloResult", () => `${d.mac}-${data}-2-${net}-${this.home.clock.now()}`);
    this.offeredCode.set(d, [...code]);
  }

  private takeVxAddress(args: ChannelMap): void {
    const d = this.unpaired("vx").find(withMac(String(args.mac ?? "")));
    if (!d || d.pairing!.fault === "silent") return;
    // A device takes an address only with its own probe key.
    if (String(args.probeKey ?? "").toLowerCase() !== d.pairing!.probe.toLowerCase()) return;
    if (d.pairing!.fault === "foreign") return;
    const address = typeof args.address === "number" ? args.address : -1;
    if (address < 1) return;
    d.address = address;
    d.roomGroup = typeof args.groupID === "number" ? args.groupID : d.roomGroup;
    d.joined = true;
    d.note("command", `sendAddress → ${address}`, this.home.clock.now());
    this.home.changed();
    this.send(d, "device_info", () => `0-${d.version}-${d.address}-${this.home.clock.now()}`);
  }

  private takeOvxAddress(args: ChannelMap): void {
    const d = this.unpaired("ovx").find(withMac(String(args.dmac ?? "")));
    const text = String(args.address ?? "");
    if (!d || d.pairing!.fault === "silent" || !/^[0-9a-fA-F]{4}$/.test(text)) return;
    const code = bytes(args.bleCode);
    const address = Number.parseInt(text.substring(0, 2), 16) + 256 * Number.parseInt(text.substring(2, 4), 16);
    d.address = address;
    // The OVX address names the floor (high nibble) and the room (next nibble).
    const floor = address >> 12;
    const room = (address >> 8) & 0x0f;
    d.roomGroup = room === 0 ? 0 : (Math.max(floor, 1) - 1) * 32 + room;
    d.joined = true;
    d.note("command", `vxSendAddress → ${text}`, this.home.clock.now());
    this.home.changed();
    const p = d.pairing!;
    const net = netHex(code.length >= 2 ? code : (this.offeredCode.get(d) ?? []));
    const data = `${p.project}0000${ovxVersionDigits(d.version)}`;
    this.send(d, "getZentriloResult", () => `${d.mac}-${data}-4-${net}-${this.home.clock.now()}`);
  }
}

/** Eight hex digits of a version text for the OVX reports. */
function ovxVersionDigits(version: string): string {
  return version
    .replace(/[^0-9a-fA-F]/g, "")
    .padEnd(8, "0")
    .substring(0, 8);
}

/** The devices `npm start` offers to pair: a white lamp, a colour lamp, a scene panel, a curtain, a presence sensor and an OVX lamp. */
export const DEFAULT_PAIRABLE = Object.freeze([
  "ctLight",
  "colourLight",
  "scenePanel",
  "curtain",
  "sensor",
  "ovx-ctLight",
]);

/**
 * The devices a page address offers to pair: "?pairable=ctLight,ovx-ctLight" (families, "ovx-" for the OVX
 * family), "?pairable=none" for none, the demo's six when not given. Unknown names are left out.
 */
export function pairableRequest(
  search: string,
  families: readonly string[],
): { family: string; protocol: "vx" | "ovx" }[] {
  const asked = new URLSearchParams(search).get("pairable");
  const names = asked === null ? DEFAULT_PAIRABLE : asked === "none" ? [] : asked.split(",");
  return names
    .map((n) => n.trim())
    .map((n) =>
      n.startsWith("ovx-")
        ? { family: n.substring(4), protocol: "ovx" as const }
        : { family: n, protocol: "vx" as const },
    )
    .filter((e) => families.includes(e.family));
}
