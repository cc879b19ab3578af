/**
 * The app-wide firmware-transfer link: scans for a device by the MAC in its 0x69F0 service data, connects
 * with retries, listens to its notifications and connection state, and writes the framed, scrambled
 * commands of the transfer. Its rules are its own (6 s connect, 1 s pause, attempts 3 s apart), not those of
 * the older per-screen link. Its notification stream is shared by every listener, so one transfer runs at a
 * time.
 */
import { bytesToHex } from "../channel/bytes";
import { errorText, printLine } from "../channel/channel_env";
import { Broadcast } from "../channel/gatt/broadcast";
import {
  DATA_SERVICE_UUID,
  GATT_STEP_TIMEOUT_MS,
  matchesMac,
  NOTIFY_CHARACTERISTIC_UUID,
  REQUESTED_MTU,
  SCAN_SERVICE_DATA_UUID,
  WRITE_CHARACTERISTIC_UUID,
} from "../channel/gatt/gatt_constants";
import { macKey } from "../channel/mac";
import { settleWithin } from "../channel/time_limit";
import type { TimerHandle } from "../platform/clock";
import {
  type GattCharacteristicInfo,
  type GattPort,
  type GattScanResult,
  type GattServiceInfo,
  sameUuid,
  type Unsubscribe,
} from "../platform/gatt";
import { platform } from "../platform/index";
import {
  encodeFrame,
  encodeInfoBlock,
  encodeSubPacket,
  FINISH_PAYLOAD,
  GattOpcode,
  infoBlockOf,
  MTU_REQUEST_PAYLOAD,
  OtaDataType,
  otaRequestPayload,
  RESTART_OPCODE,
  scramble,
} from "./ota_frames";

export const SCAN_TIMEOUT_TEXT = "扫描设备超时";
export const LINK_CONNECT_TIMEOUT_MS = 6000;
export const LINK_AFTER_CONNECT_MS = 1000;
export const LINK_RETRY_PAUSE_MS = 3000;
/** The MTU a connection has when none was agreed. */
export const DEFAULT_LINK_MTU = 23;

/** Devices are named by the BLE client's device id. */
export type LinkDevice = string;

export class ConnectResult {
  constructor(
    readonly bluetoothDevice: LinkDevice,
    readonly success: boolean,
    readonly gattError: string | null = null,
  ) {}
  toString(): string {
    return `ConnectResult{bluetoothDevice: ${this.bluetoothDevice}, success: ${this.success}, gattError: ${this.gattError}}`;
  }
}

export class GattResult {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
  ) {}
  toString(): string {
    return `GattResult{success: ${this.success}, message: ${this.message}}`;
  }
}

export interface FoundCharacteristic {
  service: string;
  characteristic: GattCharacteristicInfo;
}

export class FindCharacteristicResult {
  constructor(
    readonly bluetoothCharacteristic: FoundCharacteristic | null,
    readonly success: boolean,
    readonly gattError: string | null = null,
  ) {}
  toString(): string {
    const c = this.bluetoothCharacteristic?.characteristic.uuid ?? null;
    return `FindCharacteristicResult{bluetoothCharacteristic: ${c}, success: ${this.success}, gattError: ${this.gattError}}`;
  }
}

/** One notification of one device: the whole frame. */
export interface NotifyResult {
  device: LinkDevice;
  value: Uint8Array;
}

/** Published on every connection-state change of a watched device. */
export interface ConnectStateResult {
  device: LinkDevice;
  connected: boolean;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return settleWithin(p, ms, () => new Error(`${what} timed out`));
}

export class GattRemakeUtil {
  private static _instance: GattRemakeUtil | null = null;

  static get instance(): GattRemakeUtil {
    GattRemakeUtil._instance ??= new GattRemakeUtil();
    return GattRemakeUtil._instance;
  }

  /** Forgets the shared instance (tests start each case afresh). */
  static resetForTests(): void {
    GattRemakeUtil._instance = null;
  }

  readonly serviceUuid = DATA_SERVICE_UUID;
  readonly notifyUuid = NOTIFY_CHARACTERISTIC_UUID;
  readonly writeUuid = WRITE_CHARACTERISTIC_UUID;

  /** The device sought, or the error text "扫描设备超时". */
  readonly scanStream = new Broadcast<GattScanResult | string>();
  readonly notifyStream = new Broadcast<NotifyResult>();
  readonly connectStateStream = new Broadcast<ConnectStateResult>();

  private _innerTimer: TimerHandle | null = null;
  private scanToken: object | null = null;
  /** The devices this link connected; an entry goes when its disconnection is seen. */
  readonly connectedDevices: LinkDevice[] = [];
  /** The devices recorded by MAC, under the MAC's normal form: one device however its MAC is spelt. */
  private readonly _connectedMap = new Map<string, LinkDevice>();
  /** Discovered services by device id followed by characteristic UUID. */
  private readonly servicesCache = new Map<string, GattServiceInfo[]>();
  private readonly notifySubscriptions = new Map<LinkDevice, Unsubscribe>();
  private readonly stateSubscriptions = new Map<LinkDevice, Unsubscribe>();
  private readonly linkMtus = new Map<LinkDevice, number>();

  private constructor() {}

  private get gatt(): GattPort {
    return platform().gatt;
  }

  /** The MTU the phone's connection to the device reports (23 when none was agreed). */
  linkMtu(device: LinkDevice): number {
    return this.linkMtus.get(device) ?? DEFAULT_LINK_MTU;
  }

  // ---- scanning ----

  /** Looks for the device advertising `mac` (any case, separators ignored) for at most `timeoutMs`. */
  async startScanWithListener(timeoutMs: number, mac: string): Promise<void> {
    this._refreshInnerTimer(
      () => {
        this.scanToken = null;
        void this.gatt.stopScan().catch(() => {});
        this.scanStream.add(SCAN_TIMEOUT_TEXT);
      },
      { duration: timeoutMs },
    );
    const token = {};
    this.scanToken = token;
    try {
      await this.gatt.startScan({ serviceDataUuids: [SCAN_SERVICE_DATA_UUID] }, (r) => {
        if (this.scanToken !== token || !matchesMac(r, mac)) return;
        this.scanToken = null;
        void this.gatt.stopScan().catch(() => {});
        this._refreshInnerTimer(() => {});
        printLine(`printf_message--找到设备 mac: ${mac} remoteId: ${r.deviceId}`);
        this.scanStream.add(r);
      });
    } catch (e) {
      // A scan that cannot start shows up as the time-out.
      printLine(`printf_message--startScan fail ${errorText(e)}`);
    }
  }

  /** Cancels the scan timer and, with a non-zero duration, arms it again to run `action`. */
  private _refreshInnerTimer(action: () => void, options: { duration?: number } = {}): void {
    const clock = platform().clock;
    clock.clearTimeout(this._innerTimer);
    this._innerTimer = null;
    if (options.duration) this._innerTimer = clock.setTimeout(action, options.duration);
  }

  // ---- connecting ----

  /**
   * Connects, subscribes to notifications and watches the connection: up to `retryCount` + 1 attempts
   * 3 s apart, `retry` run after each failed one.
   */
  async connectAndNotify(
    device: LinkDevice,
    retry: () => void,
    options: { retryCount?: number } = {},
  ): Promise<ConnectResult> {
    const retryCount = options.retryCount ?? 1;
    for (let attempt = 0; ; attempt++) {
      try {
        await within(
          this.gatt.connect(device, { timeoutMs: LINK_CONNECT_TIMEOUT_MS }),
          LINK_CONNECT_TIMEOUT_MS,
          "connect",
        );
        if (!this.connectedDevices.includes(device)) this.connectedDevices.push(device);
        const mtu = await within(this.gatt.requestMtu(device, REQUESTED_MTU), GATT_STEP_TIMEOUT_MS, "mtu").catch(
          () => DEFAULT_LINK_MTU,
        );
        this.linkMtus.set(device, mtu);
        await delay(LINK_AFTER_CONNECT_MS);
        const notified = await this.notifyBluetoothDeviceCharacteristic(device);
        if (!notified.success) throw new Error(`notifySuccess result :${notified}`);
        this.listenConnectState(device);
        return new ConnectResult(device, true);
      } catch (e) {
        const text = errorText(e);
        printLine(`连接失败（第${attempt + 1}次）: ${text}`);
        void this.clearCache();
        try {
          retry();
        } catch (r) {
          printLine(`printf_message--retry action fail ${errorText(r)}`);
        }
        if (attempt >= retryCount) {
          await this.gatt.disconnect(device).catch(() => {});
          return new ConnectResult(device, false, text);
        }
        await delay(LINK_RETRY_PAUSE_MS);
      }
    }
  }

  /** Subscribes to the device's notify characteristic, publishing each value on `notifyStream`. */
  async notifyBluetoothDeviceCharacteristic(device: LinkDevice): Promise<GattResult> {
    this.notifySubscriptions.get(device)?.();
    this.notifySubscriptions.delete(device);
    try {
      const found = await this._findCharacteristic(this.notifyUuid, device);
      if (!found.success || !found.bluetoothCharacteristic) return new GattResult(false, found.gattError);
      const { service, characteristic } = found.bluetoothCharacteristic;
      let live = true;
      await within(
        this.gatt.startNotifications(device, service, characteristic.uuid, (value) => {
          if (live) this.notifyStream.add({ device, value });
        }),
        GATT_STEP_TIMEOUT_MS,
        "notify",
      );
      this.notifySubscriptions.set(device, () => {
        live = false;
        void this.gatt.stopNotifications(device, service, characteristic.uuid).catch(() => {});
      });
      return new GattResult(true);
    } catch (e) {
      printLine(`print info notifyBluetoothDeviceCharacteristic err:${errorText(e)}`);
      return new GattResult(false, errorText(e));
    }
  }

  /** Watches the device's connection; a disconnection purges what the link holds of that device only. */
  listenConnectState(device: LinkDevice): void {
    this.stateSubscriptions.get(device)?.();
    try {
      const off = this.gatt.onConnectionStateChange(device, (state) => {
        this.connectStateStream.add({ device, connected: state === "connected" });
        if (state === "disconnected") this.forget(device);
      });
      this.stateSubscriptions.set(device, off);
    } catch (e) {
      printLine(`print info listenConnectState err:${errorText(e)}`);
    }
  }

  private forget(device: LinkDevice): void {
    const i = this.connectedDevices.indexOf(device);
    if (i >= 0) this.connectedDevices.splice(i, 1);
    for (const [mac, d] of [...this._connectedMap]) if (d === device) this._connectedMap.delete(mac);
    for (const key of [...this.servicesCache.keys()]) if (key.startsWith(device)) this.servicesCache.delete(key);
    this.notifySubscriptions.get(device)?.();
    this.notifySubscriptions.delete(device);
    this.linkMtus.delete(device);
  }

  /** The first characteristic with the UUID in the data service of a connected device. */
  private async _findCharacteristic(uuid: string, device: LinkDevice): Promise<FindCharacteristicResult> {
    const fail = (text: string) => new FindCharacteristicResult(null, false, text);
    let services: GattServiceInfo[] | undefined;
    try {
      if (!(await this.gatt.connectedDevices()).includes(device)) return fail("设备未连接");
      const key = device + uuid;
      services = this.servicesCache.get(key);
      if (!services) {
        services = await within(this.gatt.discoverServices(device), GATT_STEP_TIMEOUT_MS, "discover services");
        this.servicesCache.set(key, services);
      }
    } catch (e) {
      return fail(errorText(e));
    }
    if (services.length === 0) return fail("services 为空");
    const service = services.find((s) => sameUuid(s.uuid, this.serviceUuid));
    if (!service) return fail("找不到对应的服务");
    const ch = service.characteristics.find((c) => sameUuid(c.uuid, uuid));
    if (!ch) return fail("找不到对应的特征值");
    return new FindCharacteristicResult({ service: service.uuid, characteristic: ch }, true);
  }

  // ---- writing ----

  /**
   * Frames an already scrambled payload and writes it with response. Never reports a failure: the caller's
   * step timer notices a lost frame. Only the header is printed: payloads may carry a triplet's secret, and
   * scrambled bytes of known plain text would give the device's box away.
   */
  async writeCharacteristicValues(device: LinkDevice, opcode: number, payload: ArrayLike<number>): Promise<void> {
    try {
      const found = await this._findCharacteristic(this.writeUuid, device);
      if (!found.success || !found.bluetoothCharacteristic) return;
      const frame = encodeFrame(opcode, payload);
      printLine(`printf_message--写入特征值:${this.bytes2Hex(frame.subarray(0, 3))} (+${payload.length} bytes)`);
      const { service, characteristic } = found.bluetoothCharacteristic;
      await within(
        this.gatt.write(device, service, characteristic.uuid, frame, { withResponse: true }),
        GATT_STEP_TIMEOUT_MS,
        "write",
      );
    } catch (e) {
      printLine(`printf_message--write fail ${errorText(e)}`);
    }
  }

  private send(device: LinkDevice, box: Uint8Array, opcode: number, payload: ArrayLike<number>): Promise<void> {
    return this.writeCharacteristicValues(device, opcode, scramble(payload, box));
  }

  requestDeviceMtu(device: LinkDevice, box: Uint8Array): Promise<void> {
    return this.send(device, box, GattOpcode.requestMtu.code, MTU_REQUEST_PAYLOAD);
  }

  requestOTA(device: LinkDevice, box: Uint8Array, modelId: string, version: string): Promise<void> {
    return this.send(device, box, GattOpcode.requestOta.code, otaRequestPayload(modelId, version));
  }

  /** Opcode 5 of a firmware image: its chunk count, and the length and CRC of the file as stored. */
  sendFileInfo(
    device: LinkDevice,
    box: Uint8Array,
    image: ArrayLike<number>,
    chunks: readonly unknown[],
  ): Promise<void> {
    const info = infoBlockOf(OtaDataType.firmware, image, chunks.length);
    return this.send(device, box, GattOpcode.segmentDataStart.code, encodeInfoBlock(info));
  }

  /** Opcode 5 of the photo colours (data type 15). */
  segmentDataStart(
    device: LinkDevice,
    box: Uint8Array,
    data: ArrayLike<number>,
    parts: readonly unknown[],
  ): Promise<void> {
    const info = infoBlockOf(OtaDataType.photoColours, data, parts.length);
    return this.send(device, box, GattOpcode.segmentDataStart.code, encodeInfoBlock(info));
  }

  sendSubpackage(
    device: LinkDevice,
    box: Uint8Array,
    index: number,
    chunk: readonly number[],
    options: { dataType?: number } = {},
  ): Promise<void> {
    const payload = encodeSubPacket({ dataType: options.dataType ?? OtaDataType.firmware, index, data: [...chunk] });
    return this.send(device, box, GattOpcode.segmentData.code, payload);
  }

  otaFinish(device: LinkDevice, box: Uint8Array): Promise<void> {
    return this.send(device, box, GattOpcode.otaFinish.code, FINISH_PAYLOAD);
  }

  deviceRestart(device: LinkDevice, box: Uint8Array, payload: ArrayLike<number>): Promise<void> {
    return this.send(device, box, RESTART_OPCODE, payload);
  }

  // ---- devices recorded by MAC ----

  findBluetoothDeviceByMac(mac: string): LinkDevice | null {
    printLine(`printf_message--connectedMap: ${JSON.stringify([...this._connectedMap])}`);
    return this._connectedMap.get(macKey(mac)) ?? null;
  }

  recordBluetoothDeviceByMac(mac: string, device: LinkDevice): void {
    this._connectedMap.set(macKey(mac), device);
  }

  /** Whether the phone holds the device connected. */
  async isConnected(device: LinkDevice): Promise<boolean> {
    return (await this.gatt.connectedDevices().catch((): string[] => [])).includes(device);
  }

  // ---- clearing ----

  /** Ends every connection of this link and the phone's, and forgets every cached item and subscription. */
  async clearCache(): Promise<void> {
    try {
      for (const d of [...this.connectedDevices]) await this.gatt.disconnect(d);
    } catch {
      // stops at the first error, as the phone's own list follows
    }
    for (const d of await this.gatt.connectedDevices().catch((): string[] => [])) {
      await this.gatt.disconnect(d).catch(() => {});
    }
    // A device whose watch never started (its attempt failed before it) would stay listed for ever.
    const still = await this.gatt.connectedDevices().catch((): string[] => []);
    for (const d of [...this.connectedDevices]) if (!still.includes(d)) this.forget(d);
    this.servicesCache.clear();
    for (const off of this.notifySubscriptions.values()) off();
    this.notifySubscriptions.clear();
    for (const off of this.stateSubscriptions.values()) off();
    this.stateSubscriptions.clear();
    this._connectedMap.clear();
    this.scanToken = null;
    this._refreshInnerTimer(() => {});
    await this.gatt.stopScan().catch(() => {});
  }

  /** Two upper-case hex digits per byte. */
  bytes2Hex(bytes: ArrayLike<number>): string {
    return bytesToHex(bytes, true);
  }
}
