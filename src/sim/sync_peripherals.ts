/**
 * The GATT side of the wall panels and central-control screens that distribute to lamps: after
 * "startDataSynchronization" with para 0 the device advertises its MAC in 0x69F0 service data, and once
 * connected answers the data request (A0 03 00) with an info frame, then sends its lamp table in chunks, one
 * per acknowledgement (A1 05 after the info frame, A1 06 after each chunk). A panel ciphers every payload
 * with its pad; a screen sends them plain. Faults make it misbehave at a chosen step.
 *
 * Frames it sends: [0xA0, kind, payload length, payload…]; info payload: data type, total (u16 LE); chunk
 * payload: chunk index, running byte count (u16 LE), data bytes. The collected data is one byte (the number
 * of records) followed by the records (23 bytes for data type 1, 27 for data type 2).
 *
 * A screen also takes the home's transfer: the pack length [A0 86 05 F4 0A n(3, high first)], then the
 * numbered pieces [A0 86 len F4 09 k(3) data…], from which it rebuilds the JSON text once all n came; it
 * answers the firmware request (A0 03 01 01) with its type code and version [A0 04 06 00 t0 t1 p v0 v1]; and
 * the central screen of the simulated home takes the firmware transfer that answer starts, plain, over the
 * same link (OTA request 8, file information 5, sub-packets 6, finish 9), then reports its new version.
 */
import { ByteWriter, hexToBytes, macHex } from "../channel/bytes";
import { NOTIFY_CHARACTERISTIC_UUID } from "../channel/gatt/gatt_constants";
import { encryptOrDecryptPayload, getXbox, macTail } from "../channel/gatt/payload_cipher";
import { OtaDataType } from "../ota/ota_frames";
import { FirmwareConversation } from "./firmware_device";
import { addDataLinkDevice } from "./gatt_devices";
import type { ConnectOutcome, SimPeripheral, SimulatedGatt } from "./gatt_sim";
import type { SimDevice } from "./sim_device";
import type { SimHome } from "./sim_home";

/** One lamp of a distributor's table. */
export interface SyncLamp {
  typeCode: string;
  address: number;
  /** 12 hex digits, colons allowed. */
  mac: string;
  subGroup: number;
  subType?: number;
  /** "00.17.0221.050003fb.00" form. */
  version?: string;
  /** Project id as the device model keeps it: [byte 22, byte 21] of the record. */
  projectId?: readonly [number, number];
  /** Bytes 25..26 of a 27-byte record. */
  authValue?: readonly [number, number];
}

export type SyncFault =
  | "none"
  /** announces a total of 0 */
  | "noData"
  /** no answer to the data request */
  | "silentOnRequest"
  /** no first chunk after the info acknowledgement */
  | "silentOnInfoAck"
  /** no second chunk after the first chunk acknowledgement */
  | "silentOnChunkAck"
  /** a 2-byte notification before every real frame */
  | "shortFrames"
  /** the second chunk carries a count below the first's */
  | "countRegress"
  /** the last chunk carries a count beyond the total */
  | "countOvershoot"
  /** the second chunk carries one byte more than its count adds */
  | "extraByte";

export interface SyncPeripheralOptions {
  id: string;
  mac: string;
  /** Panels cipher their payloads with their pad; screens do not. */
  ciphered: boolean;
  lamps: readonly SyncLamp[];
  /** 1: 23-byte records; 2: 27-byte records. */
  dataType?: number;
  /** Data bytes per chunk. */
  chunkSize?: number;
  fault?: SyncFault;
  connects?: ConnectOutcome[];
  /** Whether it advertises before its window is opened (tests that skip the mesh). */
  advertising?: boolean;
  /** Delay of each frame after the write it answers. */
  replyDelayMs?: number;
  /** The type code and version text its firmware answer reports (a simulated device's own when given). */
  typeCode?: string;
  version?: string;
  /**
   * The simulated device it is, with its home: it then takes the firmware transfer over its link (as the
   * central screen does), installs a whole image of its model and answers with the version it runs.
   */
  firmware?: { device: SimDevice; home: SimHome };
  /** Each step of the home's transfer, for the device's trace. */
  note?: (text: string) => void;
}

/** The home's transfer as a screen took it. */
export interface ScreenTransferReceived {
  /** The pieces announced. */
  expected: number;
  /** The pieces taken, by number. */
  pieces: Map<number, number[]>;
  /** The JSON text once every piece came. */
  text: string | null;
}

const VERSION = "00.17.0221.050003fb.00";

/** The version text's five parts as record bytes 11..19. */
function versionBytes(version: string): number[] {
  const [p1 = "00", p2 = "00", p3 = "0000", p4 = "00000000", p5 = "00"] = version.split(".");
  const b = (t: string, n: number) => hexToBytes(t.padStart(n * 2, "0").slice(-n * 2), "version");
  return [...b(p1, 1), ...b(p2, 1), ...b(p5, 1), ...b(p4, 4), ...b(p3, 2)];
}

/** One record of the table, as the firmware lays it out. */
export function syncRecord(lamp: SyncLamp, dataType = 1): number[] {
  const w = new ByteWriter()
    .bytes(hexToBytes(lamp.typeCode, "type code"))
    .u8(lamp.subType ?? 0)
    .u16le(lamp.address)
    .bytes(hexToBytes(macHex(lamp.mac), "mac"))
    .bytes(versionBytes(lamp.version ?? VERSION))
    .u8(lamp.subGroup);
  const [high, low] = lamp.projectId ?? [0, 0];
  w.u8(low).u8(high);
  if (dataType !== 1) {
    const [a, b] = lamp.authValue ?? [0, 0];
    w.u8(0).u8(0).u8(a).u8(b);
  }
  return w.toArray();
}

/** The whole collected data: the record count, then the records. */
export function syncTable(lamps: readonly SyncLamp[], dataType = 1): number[] {
  return [lamps.length & 0xff, ...lamps.flatMap((l) => syncRecord(l, dataType))];
}

/** A screen's answer to the firmware request: A0 04 06 00, its type code's bytes, 01, version parts 0 and 1. */
export function firmwareAnswerFrame(typeCode: string, version: string): number[] {
  const type = hexToBytes(typeCode.padStart(4, "0").slice(0, 4), "type code");
  const [v0 = "00", v1 = "00"] = version.split(".");
  const v = hexToBytes(`${v0.padStart(2, "0").slice(0, 2)}${v1.padStart(2, "0").slice(0, 2)}`, "version");
  return [0xa0, 0x04, 6, 0x00, ...type, 0x01, ...v];
}

/**
 * The model id the app reads from a firmware answer: the type code's bytes swapped, then the project id the
 * answer carries in bytes 7 and 6 ("43c0" running 00.17 gives C0430001).
 */
export function answeredModelId(answer: readonly number[]): string {
  const hex = (b = 0) => b.toString(16).padStart(2, "0");
  return `${hex(answer[5])}${hex(answer[4])}${hex(answer[7])}${hex(answer[6])}`.toUpperCase();
}

/** The firmware opcodes a screen takes over its link: OTA request, file information, sub-packet, finish. */
const SCREEN_FIRMWARE_OPCODES: ReadonlySet<number> = new Set([8, 5, 6, 9]);

/**
 * A screen's side of the firmware transfer over its own link: the payloads travel plain, it takes firmware
 * images only (no triplet, motor image or photo colours), and an image must name the model its firmware
 * answer reports.
 */
class ScreenFirmware extends FirmwareConversation {
  constructor(
    device: SimDevice,
    home: SimHome,
    private readonly screen: SyncPeripheral,
  ) {
    super(device, home);
  }

  protected pad(): null {
    return null;
  }

  protected notifyReply(frame: Uint8Array): void {
    this.screen.notifyLater(frame);
  }

  protected dropLink(): void {
    this.screen.peripheral.dropLink();
  }

  protected override modelId(): string {
    return answeredModelId(this.screen.firmwareAnswer());
  }

  protected override takes(dataType: number): boolean {
    return dataType === OtaDataType.firmware;
  }
}

/**
 * One payload of the home's transfer (F4 0A n, or F4 09 k data) taken into what the screen holds: the pack
 * length starts afresh; the text is rebuilt once every announced piece came. Other payloads change nothing.
 */
export function takeScreenTransfer(
  current: ScreenTransferReceived | null,
  payload: number[],
  note?: (text: string) => void,
): ScreenTransferReceived | null {
  if (payload[0] !== 0xf4 || payload.length < 5) return current;
  const n = (payload[2]! << 16) | (payload[3]! << 8) | payload[4]!;
  if (payload[1] === 0x0a) {
    note?.(`transfer of ${n} pieces announced`);
    return { expected: n, pieces: new Map(), text: null };
  }
  const t = current;
  if (payload[1] !== 0x09 || !t) return current;
  t.pieces.set(n, payload.slice(5));
  if (t.pieces.size < t.expected) return t;
  const bytes = [...t.pieces.keys()].sort((a, b) => a - b).flatMap((k) => t.pieces.get(k)!);
  t.text = new TextDecoder().decode(Uint8Array.from(bytes));
  let summary = "unreadable";
  try {
    const o = JSON.parse(t.text) as {
      sceneList?: unknown[];
      deviceList?: unknown[];
      groupList?: unknown[];
      scenes?: unknown[];
      devices?: unknown[];
    };
    summary = `${(o.sceneList ?? o.scenes)?.length ?? 0} scenes, ${(o.deviceList ?? o.devices)?.length ?? 0} devices, ${o.groupList?.length ?? 0} groups`;
  } catch {
    // an unreadable text is noted as such
  }
  note?.(`transfer received: ${summary}`);
  return t;
}

export class SyncPeripheral {
  readonly peripheral: SimPeripheral;
  fault: SyncFault;
  lamps: SyncLamp[];
  dataType: number;
  /** The last transfer of the home it took. */
  transfer: ScreenTransferReceived | null = null;
  /** Its side of the firmware transfer, when it is a simulated device that takes one. */
  readonly firmware: FirmwareConversation | null;
  /** Chunks sent in the current conversation. */
  private sent = 0;
  private count = 0;

  constructor(
    private readonly gatt: SimulatedGatt,
    readonly options: SyncPeripheralOptions,
  ) {
    this.fault = options.fault ?? "none";
    this.lamps = [...options.lamps];
    this.dataType = options.dataType ?? 1;
    this.peripheral = addDataLinkDevice(gatt, {
      id: options.id,
      mac: options.mac,
      connects: options.connects,
      advertising: options.advertising ?? false,
      onWrite: (_c, v) => this.take(v),
    });
    const fw = options.firmware;
    this.firmware = fw ? new ScreenFirmware(fw.device, fw.home, this) : null;
    // A new connection starts a new firmware conversation.
    if (this.firmware) {
      const conversation = this.firmware;
      gatt.onConnectionStateChange(this.id, (state) => {
        if (state === "connected") conversation.reset();
      });
    }
  }

  get id(): string {
    return this.peripheral.id;
  }

  /** "startDataSynchronization" reached it: it advertises to the running scan. */
  openWindow(): void {
    this.peripheral.advertising = true;
    this.gatt.advertise(this.id);
  }

  private pad(): Uint8Array | null {
    return this.options.ciphered ? getXbox(macTail(this.options.mac)) : null;
  }

  private cipher(payload: number[]): number[] {
    const pad = this.pad();
    return pad ? [...encryptOrDecryptPayload(payload, pad)] : payload;
  }

  /** Notifies a frame after its reply delay, if the link is still up then. */
  notifyLater(frame: ArrayLike<number>, before?: number[]): void {
    this.gatt.clock.setTimeout(() => {
      if (!this.peripheral.connected) return;
      if (before) this.peripheral.notify(NOTIFY_CHARACTERISTIC_UUID, before);
      this.peripheral.notify(NOTIFY_CHARACTERISTIC_UUID, frame);
    }, this.options.replyDelayMs ?? 20);
  }

  private send(kind: number, payload: number[]): void {
    this.notifyLater(
      [0xa0, kind, payload.length, ...this.cipher(payload)],
      this.fault === "shortFrames" ? [0xa0, kind] : undefined,
    );
  }

  private data(): number[] {
    return this.fault === "noData" ? [] : syncTable(this.lamps, this.dataType);
  }

  private take(frame: Uint8Array): void {
    const [cmd, sub, length = 0] = frame;
    if (cmd === 0xa0 && sub === 0x03 && length > 0) {
      if (frame[3] === 0x01) this.answerFirmwareRequest();
      return;
    }
    if (cmd === 0xa0 && sub === 0x86) {
      this.takeTransfer([...frame.subarray(3, 3 + length)]);
      return;
    }
    if (cmd === 0xa0 && sub !== undefined && SCREEN_FIRMWARE_OPCODES.has(sub) && this.firmware) {
      this.firmware.take(frame);
      return;
    }
    if (cmd === 0xa0 && sub === 0x03) {
      this.sent = 0;
      this.count = 0;
      if (this.fault === "silentOnRequest") return;
      const total = this.data().length;
      this.send(0x05, [this.dataType, total & 0xff, (total >> 8) & 0xff]);
    } else if (cmd === 0xa1 && sub === 0x05) {
      if (this.fault !== "silentOnInfoAck") this.sendChunk();
    } else if (cmd === 0xa1 && sub === 0x06) {
      if (this.fault !== "silentOnChunkAck") this.sendChunk();
    }
  }

  /** Its answer to the firmware request: the type code and the version it runs now. */
  firmwareAnswer(): number[] {
    const d = this.options.firmware?.device;
    return firmwareAnswerFrame(
      d?.typeCode ?? this.options.typeCode ?? "43c0",
      d?.version ?? this.options.version ?? VERSION,
    );
  }

  private answerFirmwareRequest(): void {
    this.options.note?.("firmware request answered");
    this.notifyLater(this.firmwareAnswer());
  }

  private takeTransfer(payload: number[]): void {
    this.transfer = takeScreenTransfer(this.transfer, payload, this.options.note);
  }

  private sendChunk(): void {
    const data = this.data();
    const size = this.options.chunkSize ?? 16;
    const piece = data.slice(this.count, this.count + size);
    if (piece.length === 0) return;
    this.count += piece.length;
    let count = this.count;
    if (this.fault === "countRegress" && this.sent === 1) count = this.count - piece.length - 1;
    if (this.fault === "countOvershoot" && this.count >= data.length) count = data.length + 5;
    const extra = this.fault === "extraByte" && this.sent === 1 ? [0] : [];
    this.send(0x06, [this.sent & 0xff, count & 0xff, (count >> 8) & 0xff, ...piece, ...extra]);
    this.sent++;
  }
}

export function addSyncPeripheral(gatt: SimulatedGatt, options: SyncPeripheralOptions): SyncPeripheral {
  return new SyncPeripheral(gatt, options);
}

/** The lamps a simulated distributor reports: five in two sub-groups, at addresses from 0x0E00 on. */
export function distributorLamps(d: SimDevice): SyncLamp[] {
  const base = 0x0e00 + (d.address & 0x1f) * 8;
  return [0, 1, 2, 3, 4].map((i) => ({
    typeCode: i % 2 === 0 ? "2ba8" : "2aa8",
    address: (base + i) & 0xffff,
    mac: `A4C138${((base + i) & 0xffffff).toString(16).padStart(6, "0")}`.toUpperCase(),
    subGroup: i < 3 ? 1 : 2,
    projectId: [0x00, 0x01],
  }));
}

/** The families that hand out their lamp table over GATT. */
const SYNC_FAMILIES: ReadonlySet<string> = new Set([
  "panel",
  "screen",
  "smartPanel",
  "switchScreen",
  "ecologicalPanel",
]);

/**
 * Gives the simulated home's panels and screens their GATT side: on a window request with para 0 each gets
 * (once) a sync peripheral with its lamp table, which then advertises; the lamps of the table join the
 * simulated home, so that the commands of a synced lamp reach one. Gives the peripherals by device MAC and a
 * function that removes the opener.
 */
export function installSyncPeripherals(
  home: SimHome,
  gatt: SimulatedGatt,
): { peripherals: Map<string, SyncPeripheral>; stop: () => void } {
  const peripherals = new Map<string, SyncPeripheral>();
  const stop = home.onGattWindow((d, request) => {
    if (request.para !== 0 || !SYNC_FAMILIES.has(d.family)) return;
    let p = peripherals.get(d.mac);
    if (!p) {
      p = addSyncPeripheral(gatt, {
        id: `sync-${d.mac}`,
        mac: d.mac,
        // the wall panels cipher their table; the central screen does not
        ciphered: d.family !== "screen",
        lamps: distributorLamps(d),
        typeCode: d.typeCode,
        version: d.version,
        // the central screen takes its firmware over this link; the panels have their own window for it
        firmware: d.family === "screen" ? { device: d, home } : undefined,
        note: (text) => home.noteFirmware(d, text),
      });
      peripherals.set(d.mac, p);
      for (const lamp of p.lamps) {
        if (home.byAddress(lamp.address)) continue;
        home.add({
          family: lamp.typeCode === "2aa8" ? "colourLight" : "ctLight",
          address: lamp.address,
          mac: lamp.mac,
          typeCode: lamp.typeCode,
          roomGroup: d.roomGroup,
        });
      }
    }
    p.openWindow();
  });
  return { peripherals, stop };
}
