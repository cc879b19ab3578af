/**
 * Test support of the lamp pages: recording page services over the recording "ble_lib" channel (network
 * code 01 02 03 5A), lamps of the second family, and the commands they sent.
 */
import { vi } from "vitest";
import "../../../capability/config/families";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { ScanHelper } from "../../../channel/scan_helper";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { systemClock } from "../../../platform/clock";
import type { CwLampServices } from "./cw_lamp_logic";

export interface LampPageTest {
  channel: ChannelTest;
  toasts: string[];
  saved: Device[];
  /** Progress, offline and sheet notices, in order. */
  shown: string[];
  /** The minutes the countdown dialog answers with (null: cancelled). */
  minutes: number | null;
  services: CwLampServices;
  /** The commands sent since the last `clear`, as [method, map]. */
  sent(): [string, Record<string, unknown>][];
  clear(): void;
}

export function setUpLampPageTest(): LampPageTest {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 5, 12, 0, 0));
  const channel = setUpChannelTest();
  const t: LampPageTest = {
    channel,
    toasts: [],
    saved: [],
    shown: [],
    minutes: null,
    services: {
      bleCode: () => [1, 2, 3, 0x5a],
      clock: systemClock,
      toast: (s) => t.toasts.push(s),
      vibrate: () => {},
      updateDevicePara: async (d) => void t.saved.push(d),
      reload: async () => {},
      askMinutes: async () => t.minutes,
      calibrationTime: async () => true,
      showProgress: () => {
        t.shown.push("progress");
        return () => t.shown.push("closed");
      },
      waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
      showOffline: () => t.shown.push("offline"),
      openTimerSheet: () => t.shown.push("sheet"),
    },
    sent: () =>
      channel.platform.channel.calls
        .filter((c) => c.method !== "isOn" && c.method !== "isAvailable")
        .map((c) => [c.method, c.args as Record<string, unknown>]),
    clear: () => {
      channel.platform.channel.calls.length = 0;
    },
  };
  return t;
}

export interface LampOptions {
  type?: string;
  ovx?: boolean;
  version?: string;
  /** The second protocol's code: "4f" VX, "4e" the Quilvane mesh. */
  protocol2?: string;
  keyValue?: Record<string, unknown>;
}

/** A universal lamp at mesh address 0x0102. */
export function lampDevice(o: LampOptions = {}): UniversalDevice {
  const d = new UniversalDevice("L", "AA:BB:CC:DD:EE:01", o.type ?? "2aa8", 3, "R", 2, 1, 0x0102, o.version ?? "");
  d.versionPara.set("protocolValue", o.ovx ? 1 : 2);
  d.versionPara.set("protocol2Value", o.protocol2 ?? "4f");
  for (const [k, v] of Object.entries(o.keyValue ?? {})) d.keyValue.set(k, v);
  return d;
}

/** Lets the commands started without waiting reach the channel. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
