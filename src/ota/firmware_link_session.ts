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

export type LinkOutcome = OpenLink | { ok: false; text: string };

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

/** Wakes, finds, connects and measures the device. Never throws: a failure gives the text to show. */
export async function openFirmwareLink(device: Device, link: GattRemakeUtil = Link.instance): Promise<LinkOutcome> {
  const clock = platform().clock;
  let box: Uint8Array;
  try {
    box = boxOf(device);
  } catch (e) {
    printLine(`printf_message--firmware link fail ${errorText(e)}`);
    return { ok: false, text: S.connectError };
  }
  let id = link.findBluetoothDeviceByMac(device.realMac);
  if (id === null || !(await link.isConnected(id))) {
    const found = onceFirst(link.scanStream, () => true);
    let ticks = 0;
    let ticker: TimerHandle | null = null;
    await new Promise<void>((resolve) => {
      ticker = clock.setInterval(() => {
        void wakeDevice(device);
        if (++ticks < WAKE_TICKS) return;
        clock.clearInterval(ticker);
        resolve();
      }, WAKE_TICK_MS);
    });
    void link.startScanWithListener(LINK_SCAN_MS, device.realMac);
    const scanned = await found.value;
    if (typeof scanned === "string") return { ok: false, text: scanned };
    const connected = await link.connectAndNotify(scanned.deviceId, () => void wakeDevice(device), {
      retryCount: LINK_RETRY_COUNT,
    });
    if (!connected.success) return { ok: false, text: connected.gattError ?? S.connectError };
    id = scanned.deviceId;
    link.recordBluetoothDeviceByMac(device.realMac, id);
  }
  const from = id;
  const reply = onceFirst<NotifyResult>(link.notifyStream, (n) => {
    if (n.device !== from) return false;
    try {
      return decodeReplyFrame(n.value).opcode === GattOpcode.requestMtu.code;
    } catch {
      return false;
    }
  });
  let fallback: TimerHandle | null = null;
  const timedOut = new Promise<null>((resolve) => {
    fallback = clock.setTimeout(() => resolve(null), MTU_FALLBACK_MS);
  });
  await link.requestDeviceMtu(from, box);
  const answer = await Promise.race([reply.value, timedOut]);
  clock.clearTimeout(fallback);
  reply.cancel();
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
  return { ok: true, device: from, box, deviceMtu: null, version: null, chunkSize: FALLBACK_CHUNK, zeroFill: true };
}
