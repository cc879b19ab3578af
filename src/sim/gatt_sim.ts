/**
 * Simulated GATT peripherals behind the gatt port: each advertises service data, accepts (or refuses, or
 * never answers) connections, records every frame written to it and notifies frames back. Tests script
 * them; `npm start` uses them where a browser has no radio.
 */
import { type ClockPort, systemClock } from "../platform/clock";
import {
  DeviceListeners,
  type GattConnectionState,
  type GattPort,
  type GattScanResult,
  type GattServiceInfo,
  sameUuid,
  type Unsubscribe,
} from "../platform/gatt";

/** How one connection attempt ends: connected, refused at once, or no answer until the time-out. */
export type ConnectOutcome = "ok" | "refuse" | "silent";

export type GattSimEntry =
  | { dir: "write"; deviceId: string; characteristic: string; value: Uint8Array; at: number }
  | { dir: "notify"; deviceId: string; characteristic: string; value: Uint8Array; at: number }
  | { dir: "connect" | "disconnect" | "mtu"; deviceId: string; at: number; mtu?: number };

type WithoutTime<T> = T extends unknown ? Omit<T, "at"> : never;

export interface SimPeripheralOptions {
  id: string;
  name?: string;
  serviceData?: ReadonlyMap<string, Uint8Array>;
  services: GattServiceInfo[];
  /**
   * Outcomes of successive connection attempts, the last one repeating (default: always "ok"); or the
   * outcome of each attempt as it comes, for a fault switched on and off while the peripheral is known.
   */
  connects?: ConnectOutcome[] | (() => ConnectOutcome);
  /** The MTU it agrees to at most. */
  maxMtu?: number;
  /** Answers a written value, e.g. by notifying an acknowledgement. */
  onWrite?: (characteristic: string, value: Uint8Array, p: SimPeripheral) => void;
  /** Whether it advertises from the start (default true); a device that waits for a GATT window does not. */
  advertising?: boolean;
}

export class SimPeripheral {
  connected = false;
  connectAttempts = 0;
  /** Whether a running scan hears it. */
  advertising: boolean;
  readonly subscribed = new Map<string, (v: Uint8Array) => void>();

  constructor(
    readonly options: SimPeripheralOptions,
    private readonly gatt: SimulatedGatt,
  ) {
    this.advertising = options.advertising ?? true;
  }

  get id(): string {
    return this.options.id;
  }

  /** Sends a notification on a characteristic (dropped unless notifications are on). */
  notify(characteristic: string, value: ArrayLike<number>): void {
    const v = Uint8Array.from(value);
    this.gatt.record({ dir: "notify", deviceId: this.id, characteristic, value: v.slice() });
    for (const [uuid, listener] of this.subscribed) if (sameUuid(uuid, characteristic)) listener(v.slice());
  }

  /** The peripheral drops the link on its own (power loss, out of range). */
  dropLink(): void {
    if (!this.connected) return;
    this.gatt.setState(this, "disconnected");
  }
}

/** A GATT client whose peripherals are simulated. */
export class SimulatedGatt implements GattPort {
  enabled = true;
  readonly log: GattSimEntry[] = [];
  private readonly peripherals = new Map<string, SimPeripheral>();
  private readonly stateListeners = new DeviceListeners<GattConnectionState>();
  private readonly adapterListeners = new Set<(on: boolean) => void>();
  private scanListener: ((r: GattScanResult) => void) | null = null;

  constructor(readonly clock: ClockPort = systemClock) {}

  add(options: SimPeripheralOptions): SimPeripheral {
    const p = new SimPeripheral(options, this);
    this.peripherals.set(options.id, p);
    return p;
  }

  peripheral(id: string): SimPeripheral | undefined {
    return this.peripherals.get(id);
  }

  record(e: WithoutTime<GattSimEntry>): void {
    this.log.push({ ...e, at: this.clock.now() } as GattSimEntry);
  }

  writes(deviceId?: string): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (const e of this.log)
      if (e.dir === "write" && (deviceId === undefined || e.deviceId === deviceId)) out.push(e.value);
    return out;
  }

  get scanning(): boolean {
    return this.scanListener !== null;
  }

  setAdapter(on: boolean): void {
    this.enabled = on;
    for (const l of [...this.adapterListeners]) l(on);
    if (!on) for (const p of this.peripherals.values()) if (p.connected) this.setState(p, "disconnected");
  }

  setState(p: SimPeripheral, state: GattConnectionState): void {
    p.connected = state === "connected";
    if (!p.connected) p.subscribed.clear();
    this.record({ dir: state === "connected" ? "connect" : "disconnect", deviceId: p.id });
    this.stateListeners.emit(p.id, state);
  }

  /** Advertises every peripheral (or the given ones) to the running scan. */
  advertise(...ids: string[]): void {
    const listener = this.scanListener;
    if (!listener) return;
    for (const p of this.peripherals.values()) {
      if ((ids.length > 0 && !ids.includes(p.id)) || !p.advertising) continue;
      listener({ deviceId: p.id, name: p.options.name, serviceData: p.options.serviceData ?? new Map() });
    }
  }

  private need(deviceId: string, connected = true): SimPeripheral {
    const p = this.peripherals.get(deviceId);
    if (!p) throw new Error(`no such device: ${deviceId}`);
    if (connected && !p.connected) throw new Error(`not connected: ${deviceId}`);
    return p;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  onAdapterStateChange(listener: (enabled: boolean) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  async startScan(_o: { serviceDataUuids?: readonly string[] }, onResult: (r: GattScanResult) => void): Promise<void> {
    if (!this.enabled) throw new Error("Bluetooth is off");
    this.scanListener = onResult;
    // Peripherals advertise shortly after the scan starts.
    this.clock.setTimeout(() => {
      if (this.scanListener === onResult) this.advertise();
    }, 100);
  }

  async stopScan(): Promise<void> {
    this.scanListener = null;
  }

  connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    const p = this.need(deviceId, false);
    const outcomes = p.options.connects ?? ["ok"];
    const outcome =
      typeof outcomes === "function" ? outcomes() : outcomes[Math.min(p.connectAttempts, outcomes.length - 1)]!;
    p.connectAttempts++;
    if (!this.enabled || outcome === "refuse") return Promise.reject(new Error(`connection refused: ${deviceId}`));
    if (outcome === "silent") {
      return new Promise((_, reject) =>
        this.clock.setTimeout(() => reject(new Error(`connection timed out: ${deviceId}`)), options.timeoutMs),
      );
    }
    if (!p.connected) this.setState(p, "connected");
    return Promise.resolve();
  }

  async disconnect(deviceId: string): Promise<void> {
    const p = this.need(deviceId, false);
    if (p.connected) this.setState(p, "disconnected");
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const p = this.need(deviceId);
    const agreed = Math.min(mtu, p.options.maxMtu ?? 247);
    this.record({ dir: "mtu", deviceId, mtu: agreed });
    return agreed;
  }

  async connectedDevices(): Promise<string[]> {
    return [...this.peripherals.values()].filter((p) => p.connected).map((p) => p.id);
  }

  onConnectionStateChange(deviceId: string, listener: (s: GattConnectionState) => void): Unsubscribe {
    return this.stateListeners.add(deviceId, listener);
  }

  async discoverServices(deviceId: string): Promise<GattServiceInfo[]> {
    return this.need(deviceId).options.services.map((s) => ({ ...s, characteristics: [...s.characteristics] }));
  }

  async startNotifications(
    deviceId: string,
    _service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    this.need(deviceId).subscribed.set(characteristic.toLowerCase(), listener);
  }

  async stopNotifications(deviceId: string, _service: string, characteristic: string): Promise<void> {
    this.need(deviceId).subscribed.delete(characteristic.toLowerCase());
  }

  async write(
    deviceId: string,
    _service: string,
    characteristic: string,
    value: Uint8Array,
    _o: { withResponse: boolean },
  ): Promise<void> {
    const p = this.need(deviceId);
    this.record({ dir: "write", deviceId, characteristic, value: value.slice() });
    p.options.onWrite?.(characteristic, value.slice(), p);
  }
}
