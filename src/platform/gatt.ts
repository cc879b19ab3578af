/**
 * The BLE GATT client: scanning with advertisement service data, connect and disconnect (never with
 * automatic reconnection), MTU, service discovery, notifications, writes, and adapter and connection state.
 * Devices are named by the client's device id. UUIDs are 128-bit texts; adapters compare them without case.
 */

export type GattConnectionState = "connected" | "disconnected";
export type Unsubscribe = () => void;

export interface GattScanResult {
  deviceId: string;
  name?: string;
  /** Advertised service data, by 128-bit service UUID in lower case. */
  serviceData: ReadonlyMap<string, Uint8Array>;
}

export interface GattCharacteristicInfo {
  uuid: string;
}

export interface GattServiceInfo {
  uuid: string;
  characteristics: readonly GattCharacteristicInfo[];
}

export interface GattPort {
  /** Whether the adapter is on. */
  isEnabled(): Promise<boolean>;
  onAdapterStateChange(listener: (enabled: boolean) => void): Unsubscribe;
  /** Starts a scan; each advertisement goes to `onResult` until `stopScan`. A scan replaces a running one. */
  startScan(options: { serviceDataUuids?: readonly string[] }, onResult: (r: GattScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects without automatic reconnection; rejects when not connected within `timeoutMs`. */
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** Asks for an MTU; resolves with the MTU in force (a client that cannot ask gives its own). */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** Ids of the devices this client holds connected. */
  connectedDevices(): Promise<string[]>;
  onConnectionStateChange(deviceId: string, listener: (state: GattConnectionState) => void): Unsubscribe;
  discoverServices(deviceId: string): Promise<GattServiceInfo[]>;
  /** Subscribes `listener` to the characteristic's values and enables notifications. */
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    options: { withResponse: boolean },
  ): Promise<void>;
}

/** The 128-bit form of a 16-bit Bluetooth UUID. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, "0")}-0000-1000-8000-00805f9b34fb`;
}

export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Listeners kept per device id, for adapters that report connection states. */
export class DeviceListeners<T> {
  private readonly byDevice = new Map<string, Set<(value: T) => void>>();

  add(deviceId: string, listener: (value: T) => void): Unsubscribe {
    let set = this.byDevice.get(deviceId);
    if (!set) {
      set = new Set();
      this.byDevice.set(deviceId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit(deviceId: string, value: T): void {
    for (const l of [...(this.byDevice.get(deviceId) ?? [])]) l(value);
  }
}
