/**
 * The app-wide GATT link (one instance): remembers each device's connection state and discovered services,
 * and serves one device at a time: a new scan, connection or notification set-up replaces the previous one's
 * subscription.
 */

import { platform } from "../../platform";
import type { GattConnectionState, GattServiceInfo } from "../../platform/gatt";
import { errorText, printLine } from "../channel_env";
import { AFTER_CONNECT_PAUSE_MS, SINGLE_SCAN_MS } from "./gatt_constants";
import { type ConnectOptions, GattLinkBase } from "./gatt_link";

export class GattSingleInstance extends GattLinkBase {
  private static _instance: GattSingleInstance | null = null;

  static get instance(): GattSingleInstance {
    GattSingleInstance._instance ??= new GattSingleInstance();
    return GattSingleInstance._instance;
  }

  /** Forgets the shared instance (tests start each case afresh). */
  static resetForTests(): void {
    GattSingleInstance._instance = null;
  }

  private readonly states = new Map<string, GattConnectionState>();
  private readonly services = new Map<string, GattServiceInfo[]>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    super();
  }

  protected cachedServices(deviceId: string): GattServiceInfo[] | undefined {
    return this.services.get(deviceId);
  }

  protected rememberServices(deviceId: string, services: GattServiceInfo[]): void {
    this.services.set(deviceId, services);
  }

  protected async canLookUp(deviceId: string): Promise<boolean> {
    return this.deviceIsConnected(deviceId);
  }

  deviceIsConnected(deviceId: string): boolean {
    return this.states.get(deviceId) === "connected";
  }

  /** A scan of 10 s for the device with this MAC (12 hex digits); a match is emitted and ends the scan. */
  async startScan(mac: string): Promise<void> {
    const clock = platform().clock;
    clock.clearTimeout(this.scanTimer);
    await this.scanFor(mac, () => {});
    if (!this.scanToken) return;
    const token = this.scanToken;
    this.scanTimer = clock.setTimeout(() => {
      if (this.scanToken === token) void this.cancelScan();
    }, SINGLE_SCAN_MS);
  }

  /** Connects with retries, listening to the device's connection state; see `GattLinkBase.connectWithRetries`. */
  async connectDevice(deviceId: string, onFail: () => void, options: ConnectOptions = {}): Promise<boolean> {
    this.stateSubscription?.();
    this.stateSubscription = this.gatt.onConnectionStateChange(deviceId, (state) => {
      this.states.set(deviceId, state);
      this.connectionState.add({ deviceId, state });
      if (state === "disconnected") {
        if (this.notifySubscription?.deviceId === deviceId) void this.cancelNotifications();
        this.services.delete(deviceId);
      }
    });
    return this.connectWithRetries(deviceId, onFail, options, AFTER_CONNECT_PAUSE_MS, () => {
      // The adapter may report the state before or after the call returns; either way it is connected now.
      this.states.set(deviceId, "connected");
    });
  }

  /** Disconnects the device, forgets its state, and cancels the notification, scan and state subscriptions. */
  async disConnectCancelSubscription(deviceId?: string): Promise<void> {
    if (deviceId !== undefined) {
      await this.gatt.disconnect(deviceId).catch((e) => printLine(`disconnect error ${errorText(e)}`));
      this.states.delete(deviceId);
      this.services.delete(deviceId);
    }
    await this.cancelNotifications();
    await this.cancelScan();
    this.stateSubscription?.();
    this.stateSubscription = null;
  }
}
