/**
 * The firmware side of the simulated home in tests (vitest only): the simulated home of `setUpSimHomeTest`
 * with its devices' firmware endpoints on the platform's simulated GATT client, the simulator's pad
 * constant on both sides, a fresh app-wide link, and a stop-and-wait driver of the transfer steps.
 *
 *   const t = setUpFirmwareTest();
 *   const lamp = t.devices.add({ family: "ctLight", address: 5 });
 *   const open = await t.run(openFirmwareLink(t.deviceOf(lamp)));
 *   await t.run(t.sendImage(open, image, "A82B0000", "0018"))   // "ok", or where it stopped
 */
import { vi } from "vitest";
import { setPadConstant } from "../channel/gatt/payload_cipher";
import { planTransfer } from "../ota/firmware_image";
import type { OpenLink } from "../ota/firmware_link_session";
import { GattRemakeUtil } from "../ota/gatt_remake_util";
import { decodeReplyFrame, decodeStatus, scramble } from "../ota/ota_frames";
import { platform } from "../platform/index";
import { SimFirmwareDevices } from "./firmware_device";
import { SIM_PAD_CONSTANT } from "./maker_stand_in_settings";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

export const STEP_MS = 6000;

export interface FirmwareTest extends SimHomeTest {
  firmware: SimFirmwareDevices;
  link: GattRemakeUtil;
  /** Advances the fake clock until the promise settles (at most `maxMs`). */
  run<T>(p: Promise<T>, maxMs?: number): Promise<T>;
  /** One step: sends, then the status of the device's reply to `opcode`, or null after 6 s of silence. */
  step(open: OpenLink, opcode: number, send: () => Promise<void>): Promise<number | null>;
  /** The transfer exchange of an image: "ok", or the step where it stopped. */
  sendImage(open: OpenLink, image: Uint8Array, modelId: string, version: string): Promise<string>;
}

/** Call inside a test with fake timers on. */
export function setUpFirmwareTest(): FirmwareTest {
  const t = setUpSimHomeTest();
  setPadConstant(SIM_PAD_CONSTANT);
  GattRemakeUtil.resetForTests();
  const link = GattRemakeUtil.instance;
  const firmware = new SimFirmwareDevices(t.devices, t.platform.gatt, SIM_PAD_CONSTANT);

  async function run<T>(p: Promise<T>, maxMs = 120_000): Promise<T> {
    let done = false;
    const watched = p.finally(() => {
      done = true;
    });
    for (let waited = 0; !done && waited < maxMs; waited += 50) await vi.advanceTimersByTimeAsync(50);
    return watched;
  }

  async function step(open: OpenLink, opcode: number, send: () => Promise<void>): Promise<number | null> {
    const clock = platform().clock;
    return new Promise<number | null>((resolve) => {
      const timer = clock.setTimeout(() => {
        off();
        resolve(null);
      }, STEP_MS);
      const off = link.notifyStream.listen((n) => {
        if (n.device !== open.device) return;
        try {
          const frame = decodeReplyFrame(n.value);
          if (frame.opcode !== opcode) return;
          const status = decodeStatus(scramble(frame.payload, open.box));
          clock.clearTimeout(timer);
          off();
          resolve(status);
        } catch {
          // a reply without a status is ignored; the step timer decides
        }
      });
      void send();
    });
  }

  async function sendImage(open: OpenLink, image: Uint8Array, modelId: string, version: string): Promise<string> {
    const { chunks } = planTransfer(image, open.chunkSize, open.zeroFill);
    const d = open.device;
    const box = open.box;
    const ota = await step(open, 8, () => link.requestOTA(d, box, modelId, version));
    if (ota !== 0) return `op 8 ${ota}`;
    const info = await step(open, 5, () => link.sendFileInfo(d, box, image, chunks));
    if (info !== 0) return `op 5 ${info}`;
    for (let i = 0; i < chunks.length; i++) {
      const ack = await step(open, 6, () => link.sendSubpackage(d, box, i, chunks[i]!));
      if (ack !== 0) return `chunk ${i} ${ack}`;
    }
    const finish = await step(open, 9, () => link.otaFinish(d, box));
    return finish === 0 ? "ok" : `op 9 ${finish}`;
  }

  return { ...t, firmware, link, run, step, sendImage };
}
