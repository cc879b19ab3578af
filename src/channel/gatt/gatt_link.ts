/**
 * What the two GATT link objects share: the three broadcast streams, the lookup of the data service's
 * characteristics, framed writes, notifications, scanning for one MAC and connecting with retries.
 */
import { platform } from "../../platform";
import type { GattConnectionState, GattPort, GattScanResult, GattServiceInfo, Unsubscribe } from "../../platform/gatt";
import { sameUuid } from "../../platform/gatt";
import { errorText, printLine } from "../channel_env";
import { settleWithin } from "../time_limit";
import { Broadcast } from "./broadcast";
import {
  CONNECT_ATTEMPTS,
  CONNECT_TIMEOUT_MS,
  DATA_SERVICE_UUID,
  GATT_STEP_TIMEOUT_MS,
  gattFrame,
  matchesMac,
  NOTIFY_CHARACTERISTIC_UUID,
  REQUESTED_MTU,
  RETRY_PAUSE_MS,
  SCAN_SERVICE_DATA_UUID,
  WRITE_CHARACTERISTIC_UUID,
} from "./gatt_constants";

export interface ConnectionChange {
  deviceId: string;
  state: GattConnectionState;
}

export interface FoundCharacteristic {
  service: string;
  characteristic: string;
}

export interface ConnectOptions {
  afterConnect?: () => void;
  count?: number;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/** Rejects when `p` has not settled within `ms`. */
function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return settleWithin(p, ms, () => new Error(`${what} timed out`));
}

export abstract class GattLinkBase {
  readonly connectionState = new Broadcast<ConnectionChange>();
  readonly scanDevice = new Broadcast<GattScanResult>();
  readonly notifyValue = new Broadcast<Uint8Array>();

  protected scanToken: object | null = null;
  protected notifySubscription: { deviceId: string; characteristic: FoundCharacteristic } | null = null;
  protected stateSubscription: Unsubscribe | null = null;

  /** The device whose notifications `notifyValue` carries now, if any. */
  get notifyingDevice(): string | null {
    return this.notifySubscription?.deviceId ?? null;
  }

  protected get gatt(): GattPort {
    return platform().gatt;
  }

  /** The service list of a device, discovered once and remembered as the link keeps it. */
  protected abstract cachedServices(deviceId: string): GattServiceInfo[] | undefined;
  protected abstract rememberServices(deviceId: string, services: GattServiceInfo[]): void;
  /** Whether the link may look characteristics up on the device (it is connected). */
  protected abstract canLookUp(deviceId: string): Promise<boolean>;

  /** The data service's characteristic with this UUID, or null (not connected, or no such service or one). */
  async findMyCharacteristic(uuid: string, deviceId: string): Promise<FoundCharacteristic | null> {
    if (!(await this.canLookUp(deviceId))) return null;
    let services = this.cachedServices(deviceId);
    if (!services) {
      services = await within(this.gatt.discoverServices(deviceId), GATT_STEP_TIMEOUT_MS, "discover services");
      this.rememberServices(deviceId, services);
    }
    const service = services.find((s) => sameUuid(s.uuid, DATA_SERVICE_UUID));
    const ch = service?.characteristics.find((c) => sameUuid(c.uuid, uuid));
    return service && ch ? { service: service.uuid, characteristic: ch.uuid } : null;
  }

  /** Writes one frame with response. Resolves to whether it was written; a failure is printed. */
  async writeCharacteristicsByReplyOrRequest(
    deviceId: string,
    cmd0: number,
    cmd1: number,
    payload: ArrayLike<number>,
  ): Promise<boolean> {
    try {
      const frame = gattFrame(cmd0, cmd1, payload);
      const found = await this.findMyCharacteristic(WRITE_CHARACTERISTIC_UUID, deviceId);
      if (!found) return false;
      await within(
        this.gatt.write(deviceId, found.service, found.characteristic, frame, { withResponse: true }),
        GATT_STEP_TIMEOUT_MS,
        "write",
      );
      return true;
    } catch (e) {
      printLine(`write characteristic error ${errorText(e)}`);
      return false;
    }
  }

  /** Subscribes the notify characteristic's values to `notifyValue`; `ready` runs before notifications start. */
  async notifyBLECharacteristicValueChange(ready: () => void, deviceId: string): Promise<boolean> {
    let found: FoundCharacteristic | null;
    try {
      found = await this.findMyCharacteristic(NOTIFY_CHARACTERISTIC_UUID, deviceId);
    } catch (e) {
      printLine(`notify characteristic error ${errorText(e)}`);
      return false;
    }
    await this.cancelNotifications();
    if (!found) return false;
    this.notifySubscription = { deviceId, characteristic: found };
    const mine = this.notifySubscription;
    ready();
    try {
      await within(
        this.gatt.startNotifications(deviceId, found.service, found.characteristic, (value) => {
          if (this.notifySubscription === mine) this.notifyValue.add(value);
        }),
        GATT_STEP_TIMEOUT_MS,
        "notify",
      );
      return true;
    } catch (e) {
      printLine(`notify characteristic error ${errorText(e)}`);
      return false;
    }
  }

  protected async cancelNotifications(): Promise<void> {
    const sub = this.notifySubscription;
    this.notifySubscription = null;
    if (!sub) return;
    await within(
      this.gatt.stopNotifications(sub.deviceId, sub.characteristic.service, sub.characteristic.characteristic),
      GATT_STEP_TIMEOUT_MS,
      "stop notify",
    ).catch(() => {});
  }

  /** Scans for the device with this MAC; a match goes to `scanDevice` and ends the scan. */
  protected async scanFor(mac: string, onMatch: (r: GattScanResult) => void): Promise<void> {
    await this.cancelScan();
    const token = {};
    this.scanToken = token;
    try {
      await this.gatt.startScan({ serviceDataUuids: [SCAN_SERVICE_DATA_UUID] }, (r) => {
        if (this.scanToken !== token || !matchesMac(r, mac)) return;
        onMatch(r);
        this.scanDevice.add(r);
        void this.cancelScan();
      });
    } catch (e) {
      if (this.scanToken === token) this.scanToken = null;
      printLine(`开启扫描失败: ${errorText(e)}`);
    }
  }

  protected async cancelScan(): Promise<void> {
    if (!this.scanToken) return;
    this.scanToken = null;
    await this.gatt.stopScan().catch((e) => printLine(`stopScan error ${errorText(e)}`));
  }

  /**
   * Up to four attempts, each ending at the latest at its 10 s time-out, with a 1 s pause after each failure;
   * after a success the MTU of 512 is asked for. `onFail` runs once, after the fourth failure.
   * Resolves to whether the device got connected.
   */
  protected async connectWithRetries(
    deviceId: string,
    onFail: () => void,
    options: ConnectOptions,
    pauseAfterConnectMs: number,
    onConnected: () => void,
  ): Promise<boolean> {
    for (let count = options.count ?? 0; count < CONNECT_ATTEMPTS; count++) {
      try {
        await within(this.gatt.connect(deviceId, { timeoutMs: CONNECT_TIMEOUT_MS }), CONNECT_TIMEOUT_MS, "connect");
      } catch (e) {
        printLine(`connect fail ${errorText(e)}`);
        await this.gatt.disconnect(deviceId).catch(() => {});
        await delay(RETRY_PAUSE_MS);
        continue;
      }
      onConnected();
      await within(this.gatt.requestMtu(deviceId, REQUESTED_MTU), GATT_STEP_TIMEOUT_MS, "mtu").catch(
        () => REQUESTED_MTU,
      );
      if (pauseAfterConnectMs > 0) await delay(pauseAfterConnectMs);
      options.afterConnect?.();
      return true;
    }
    onFail();
    return false;
  }
}
