/**
 * The gatt port on the Bluetooth LE plugin: Web Bluetooth in Chrome, the native client on Android. The
 * plugin connects without automatic reconnection; it reports a disconnection through the callback given to
 * `connect`, and on Android it agrees the largest MTU itself, so `requestMtu` reads the MTU in force.
 */
import type { BleClientInterface } from "@capacitor-community/bluetooth-le";
import {
  DeviceListeners,
  type GattConnectionState,
  type GattPort,
  type GattScanResult,
  type GattServiceInfo,
  type Unsubscribe,
} from "./gatt";

/**
 * Copies just the window the view covers, as a DataView may sit inside a larger buffer: offset 1
 * and length 6 give bytes 1 to 6. The slice is a new buffer, so a later change to the plugin's one
 * does not reach the result.
 */
function toBytes(v: DataView): Uint8Array {
  return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
}

/**
 * Initialisation, the connected set and the listeners live in this call's closure, so two ports
 * made over one client would not see each other's connections.
 */
export function createWebGatt(client: BleClientInterface): GattPort {
  let initialized: Promise<void> | null = null;
  const ready = () => {
    // The promise itself is kept, not a flag, so calls that arrive while initialisation is still
    // running wait for the same attempt. A failure clears it, and the next call tries again.
    initialized ??= client.initialize({ androidNeverForLocation: true }).catch((e) => {
      initialized = null;
      throw e;
    });
    return initialized;
  };
  const connected = new Set<string>();
  const stateListeners = new DeviceListeners<GattConnectionState>();
  const adapterListeners = new Set<(on: boolean) => void>();
  const emit = (deviceId: string, state: GattConnectionState) => {
    // The set is updated before the listeners run, so one that asks for `connectedDevices` already
    // gets the new state.
    if (state === "connected") connected.add(deviceId);
    else connected.delete(deviceId);
    stateListeners.emit(deviceId, state);
  };

  const port: GattPort = {
    async isEnabled() {
      await ready();
      return client.isEnabled();
    },
    onAdapterStateChange(listener) {
      // The plugin's adapter notification is started once, for the first listener, and fans out to
      // the whole set; removing the last listener stops it.
      const first = adapterListeners.size === 0;
      adapterListeners.add(listener);
      if (first) {
        void ready()
          .then(() =>
            client.startEnabledNotifications((on) => {
              for (const l of adapterListeners) l(on);
            }),
          )
          .catch(() => {});
      }
      return () => {
        adapterListeners.delete(listener);
        if (adapterListeners.size === 0) void client.stopEnabledNotifications().catch(() => {});
      };
    },
    async startScan(options, onResult) {
      await ready();
      await client.requestLEScan(
        { serviceData: options.serviceDataUuids?.map((serviceUuid) => ({ serviceUuid })), allowDuplicates: false },
        (r) => {
          const serviceData = new Map<string, Uint8Array>();
          // Keys are lowered so that callers can look up a service by its lower-case UUID, however
          // the platform spells it.
          for (const [uuid, data] of Object.entries(r.serviceData ?? {}))
            serviceData.set(uuid.toLowerCase(), toBytes(data));
          const result: GattScanResult = {
            deviceId: r.device.deviceId,
            name: r.localName ?? r.device.name,
            serviceData,
          };
          onResult(result);
        },
      );
    },
    async stopScan() {
      await client.stopLEScan();
    },
    async connect(deviceId, options) {
      await ready();
      // This callback stays in use after `connect` resolves and is how a later drop gets reported.
      // A failed connect throws here, so "connected" is not emitted.
      await client.connect(deviceId, (id) => emit(id, "disconnected"), { timeout: options.timeoutMs });
      emit(deviceId, "connected");
    },
    async disconnect(deviceId) {
      await client.disconnect(deviceId);
      // The plugin's callback may already have reported this disconnection and removed the id; the
      // check keeps listeners from hearing "disconnected" twice.
      if (connected.has(deviceId)) emit(deviceId, "disconnected");
    },
    async requestMtu(deviceId) {
      return client.getMtu(deviceId);
    },
    async connectedDevices() {
      return [...connected];
    },
    onConnectionStateChange(deviceId, listener): Unsubscribe {
      return stateListeners.add(deviceId, listener);
    },
    async discoverServices(deviceId): Promise<GattServiceInfo[]> {
      const services = await client.getServices(deviceId);
      return services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })) }));
    },
    async startNotifications(deviceId, service, characteristic, listener) {
      await client.startNotifications(deviceId, service, characteristic, (v) => listener(toBytes(v)));
    },
    async stopNotifications(deviceId, service, characteristic) {
      await client.stopNotifications(deviceId, service, characteristic);
    },
    async write(deviceId, service, characteristic, value, options) {
      // Offset and length are passed on because `value` may be a part of a larger buffer; with the
      // buffer alone, the bytes around it would be sent too.
      const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
      if (options.withResponse) await client.write(deviceId, service, characteristic, view);
      else await client.writeWithoutResponse(deviceId, service, characteristic, view);
    },
  };
  return port;
}
