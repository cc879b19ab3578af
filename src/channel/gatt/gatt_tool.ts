/**
 * A per-screen GATT link (the older firmware-update screens and the panel data-sync view). It keeps one
 * service list for the first device it is used with and a list of devices its scans found; `dispose` ends
 * its own connections only, so another screen's link stays up.
 */
import type { GattScanResult, GattServiceInfo } from "../../platform/gatt";
import { type ConnectOptions, GattLinkBase } from "./gatt_link";

export class GattToolPro extends GattLinkBase {
  readonly foundDevices: GattScanResult[] = [];
  private services: GattServiceInfo[] | undefined;
  private readonly ownLinks = new Set<string>();
  private disposed = false;

  protected cachedServices(): GattServiceInfo[] | undefined {
    return this.services;
  }

  protected rememberServices(_deviceId: string, services: GattServiceInfo[]): void {
    this.services = services;
  }

  protected async canLookUp(deviceId: string): Promise<boolean> {
    return (await this.gatt.connectedDevices()).includes(deviceId);
  }

  /** Scans without time limit for the device with this MAC; a match is emitted, kept and ends the scan. */
  async startScan(mac: string): Promise<void> {
    if (this.disposed) return;
    await this.scanFor(mac, (r) => {
      if (!this.foundDevices.some((d) => d.deviceId === r.deviceId)) this.foundDevices.push(r);
    });
  }

  /** Connects with retries (no pause after connecting; state listening is `listenDeviceConnectStatus`). */
  async connectDevice(deviceId: string, onFail: () => void, options: ConnectOptions = {}): Promise<boolean> {
    if (this.disposed) return false;
    return this.connectWithRetries(deviceId, onFail, options, 0, () => this.ownLinks.add(deviceId));
  }

  /** Forwards the device's connection states; a disconnection ends the subscriptions tied to it. */
  listenDeviceConnectStatus(deviceId: string): void {
    this.stateSubscription?.();
    const unsubscribe = this.gatt.onConnectionStateChange(deviceId, (state) => {
      this.connectionState.add({ deviceId, state });
      if (state !== "disconnected") return;
      unsubscribe();
      if (this.stateSubscription === unsubscribe) this.stateSubscription = null;
      if (this.notifySubscription?.deviceId === deviceId) this.notifySubscription = null;
      this.ownLinks.delete(deviceId);
      const i = this.foundDevices.findIndex((d) => d.deviceId === deviceId);
      if (i >= 0) this.foundDevices.splice(i, 1);
    });
    this.stateSubscription = unsubscribe;
  }

  /** Cancels the scan, notification and connection-state subscriptions; errors are ignored. */
  async cancelSubscription(): Promise<void> {
    await this.cancelScan().catch(() => {});
    await this.cancelNotifications().catch(() => {});
    this.stateSubscription?.();
    this.stateSubscription = null;
  }

  /** Ends this link's own connections, closes its streams for good, cancels its subscriptions and scan. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.cancelSubscription();
    for (const id of [...this.ownLinks]) await this.gatt.disconnect(id).catch(() => {});
    this.ownLinks.clear();
    this.connectionState.close();
    this.scanDevice.close();
    this.notifyValue.close();
  }

  async disconnectDevice(deviceId: string): Promise<void> {
    await this.gatt.disconnect(deviceId).catch(() => {});
    this.ownLinks.delete(deviceId);
    await this.dispose();
  }
}
