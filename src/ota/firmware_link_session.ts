/**
 * Opening the firmware link to one device: wake its GATT window through the mesh (five ticks 600 ms apart),
 * scan for its MAC, connect with six attempts (each failure wakes it once more), then ask for its MTU and
 * version and agree a chunk size, or fall back to 100-byte zero-filled chunks after 2 s without a reply.
 * The transfer screens and tasks go on from the result.
 */

import { VX_OVX_BleUtils } from "../capability/vx_ovx_ble_utils";
import { channelEnv, errorText, printLine } from "../channel/channel_env";
import { getXbox } from "../channel/gatt/payload_cipher";
import { S } from "../l10n";
import type { Device } from "../model/device";
import type { TimerHandle } from "../platform/clock";
import { platform } from "../platform/index";
import { type GattRemakeUtil, GattRemakeUtil as Link, type LinkDevice, type NotifyResult } from "./gatt_remake_util";
import { chunkSizeFor, decodeMtuReply, decodeReplyFrame, FALLBACK_CHUNK, GattOpcode, scramble } from "./ota_frames";

export const WAKE_TICK_MS = 600;
export const WAKE_TICKS = 5;
export const LINK_SCAN_MS = 30_000;
export const MTU_FALLBACK_MS = 2000;
export const LINK_RETRY_COUNT = 5;

export interface OpenLink {
  ok: true;
  device: LinkDevice;
  box: Uint8Array;
  /** The device's MTU and the version it runs, when it answered the MTU request. */
  deviceMtu: number | null;
  version: string | null;
  chunkSize: number;
  /** Whether the last chunk is filled up with zeros (the fallback). */
  zeroFill: boolean;
}

/** A failure gives the text to show or report; `cancelled` marks a run its caller stopped. */
export type LinkOutcome = OpenLink | { ok: false; text: string; cancelled?: boolean };

/** Diagnostic of a run whose first wake-up command did not go out (its guard already told the user why). */
export const WAKE_NOT_SENT = "唤醒指令未发出";
/** How long a run without the MTU fallback waits for the MTU reply. */
export const REQUIRED_MTU_MS = 6000;

export interface LinkOptions {
  /** Stops the run at once: timers, subscriptions and the scan end; the outcome is `cancelled`. */
  signal?: AbortSignal;
  /** Called once the device is connected (at once for one that already was). */
  onConnected?: () => void;
  /**
   * Without an MTU reply, 100-byte zero-filled chunks after 2 s (the default); false: the device must
   * answer within 6 s, else the run fails with `requiredMTUTimeout`.
   */
  mtuFallback?: boolean;
  /** How long the scan looks for the device; 30 s unless told. */
  scanMs?: number;
  /** Called when the scan starts (after the wake-ups) and when it has found the device. */
  onScanning?: () => void;
  onConnecting?: () => void;
}

/** The device's 16-byte box, from the last four bytes of its MAC. */
export function boxOf(device: Pick<Device, "realMac">): Uint8Array {
  return getXbox(device.realMac.substring(4));
}

/** One wake-up command: the GATT window of a VX device by its address, of an OVX device by its `dmac`. */
export function wakeDevice(device: Device): Promise<boolean> {
  return new VX_OVX_BleUtils(channelEnv().home.bleCode).openGattConnectWindow(device);
}

/** The first value of a stream that `accept` takes; `cancel` stops listening. */
function onceFirst<T>(
  stream: { listen(l: (v: T) => void): () => void },
  accept: (v: T) => boolean,
): { value: Promise<T>; cancel: () => void } {
  let off = () => {};
  const value = new Promise<T>((resolve) => {
    off = stream.listen((v) => {
      if (!accept(v)) return;
      off();
      resolve(v);
    });
  });
  return { value, cancel: () => off() };
}

/** The first of `p` and the abort of `signal`; null when aborted. */
function unlessAborted<T>(p: Promise<T>, signal: AbortSignal | undefined): Promise<T | null> {
  if (!signal) return p;
  if (signal.aborted) return Promise.resolve(null);
  return new Promise<T | null>((resolve, reject) => {
    const onAbort = () => resolve(null);
    signal.addEventListener("abort", onAbort, { once: true });
    p.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

/**
 * Five wake-up commands 600 ms apart. True once all went out; false as soon as one did not (the command's
 * guard has told the user once: more ticks would only repeat the prompt); null when aborted.
 */
function wakeFiveTimes(device: Device, signal: AbortSignal | undefined): Promise<boolean | null> {
  const clock = platform().clock;
  return new Promise<boolean | null>((resolve) => {
    let ticks = 0;
    let ended = false;
    const end = (value: boolean | null) => {
      if (ended) return;
      ended = true;
      clock.clearInterval(ticker);
      signal?.removeEventListener("abort", onAbort);
      resolve(value);
    };
    const onAbort = () => end(null);
    signal?.addEventListener("abort", onAbort, { once: true });
    const ticker: TimerHandle = clock.setInterval(() => {
      const last = ++ticks >= WAKE_TICKS;
      if (last) clock.clearInterval(ticker);
      void wakeDevice(device).then(
        (sent) => {
          if (!sent) end(false);
          else if (last) end(true);
        },
        () => end(false),
      );
    }, WAKE_TICK_MS);
    if (signal?.aborted) end(null);
  });
}

/** Wakes, finds, connects and measures the device. Never throws: a failure gives the text to show. */
export async function openFirmwareLink(
  device: Device,
  link: GattRemakeUtil = Link.instance,
  options: LinkOptions = {},
): Promise<LinkOutcome> {
  const clock = platform().clock;
  const { signal } = options;
  const cancelled: LinkOutcome = { ok: false, text: "", cancelled: true };
  let box: Uint8Array;
  try {
    box = boxOf(device);
  } catch (e) {
    printLine(`printf_message--firmware link fail ${errorText(e)}`);
    return { ok: false, text: S.connectError };
  }
  if (signal?.aborted) return cancelled;
  let id = link.findBluetoothDeviceByMac(device.realMac);
  if (id === null || !(await link.isConnected(id))) {
    const found = onceFirst(link.scanStream, () => true);
    const woken = await wakeFiveTimes(device, signal);
    if (woken !== true) {
      found.cancel();
      return woken === null ? cancelled : { ok: false, text: WAKE_NOT_SENT };
    }
    options.onScanning?.();
    void link.startScanWithListener(options.scanMs ?? LINK_SCAN_MS, device.realMac);
    const scanned = await unlessAborted(found.value, signal);
    if (scanned === null) {
      found.cancel();
      return cancelled;
    }
    if (typeof scanned === "string") return { ok: false, text: scanned };
    options.onConnecting?.();
    const connected = await link.connectAndNotify(scanned.deviceId, () => void wakeDevice(device), {
      retryCount: LINK_RETRY_COUNT,
    });
    if (signal?.aborted) return cancelled;
    if (!connected.success) return { ok: false, text: connected.gattError ?? S.connectError };
    id = scanned.deviceId;
    link.recordBluetoothDeviceByMac(device.realMac, id);
  }
  options.onConnected?.();
  const from = id;
  const reply = onceFirst<NotifyResult>(link.notifyStream, (n) => {
    if (n.device !== from) return false;
    try {
      return decodeReplyFrame(n.value).opcode === GattOpcode.requestMtu.code;
    } catch {
      return false;
    }
  });
  const fallback = options.mtuFallback ?? true;
  let timer: TimerHandle | null = null;
  const timedOut = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), fallback ? MTU_FALLBACK_MS : REQUIRED_MTU_MS);
  });
  await link.requestDeviceMtu(from, box).catch((e: unknown) => printLine(`requestDeviceMtu fail ${errorText(e)}`));
  const answer = await unlessAborted(Promise.race([reply.value, timedOut]), signal);
  clock.clearTimeout(timer);
  reply.cancel();
  if (signal?.aborted) return cancelled;
  if (answer) {
    try {
      const { mtu, version } = decodeMtuReply(scramble(decodeReplyFrame(answer.value).payload, box));
      return {
        ok: true,
        device: from,
        box,
        deviceMtu: mtu,
        version,
        chunkSize: chunkSizeFor(mtu, link.linkMtu(from)),
        zeroFill: false,
      };
    } catch {
      // an MTU reply that does not read is no reply
    }
  }
  if (!fallback) return { ok: false, text: S.requiredMTUTimeout };
  return { ok: true, device: from, box, deviceMtu: null, version: null, chunkSize: FALLBACK_CHUNK, zeroFill: true };
}
