import { action, makeObservable, observable } from "mobx";
import { BleSelfCheck } from "../../../channel/ble_self_check";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import { platform } from "../../../platform/index";
import type { PermissionKind, PermissionStatus } from "../../../platform/permissions";

export type CheckStatus = "idle" | "running" | "pass" | "fail";

/** What one check found: whether it passed and the text written under its card's title. */
export interface CheckOutcome {
  ok: boolean;
  message: string;
}

/** One card of the page; its title is looked up at each showing so that it follows the language. */
export interface CheckItem {
  readonly iconAsset: string;
  readonly title: () => string;
  status: CheckStatus;
  detail: string;
}

const ICONS = "lib/ui/assets/new_ui/icons/";

export const PHONE_TEST_PICTURES = Object.freeze({
  loading: `${ICONS}phone_test_loading.png`,
  pass: `${ICONS}phone_test_pass.png`,
  fail: `${ICONS}phone_test_fail.png`,
});

/** The five checks, in the order they run and are shown. */
export const PHONE_CHECKS = Object.freeze([
  { icon: `${ICONS}bluetoothSwitch.png`, title: () => S.bluetoothSwitch },
  { icon: `${ICONS}nearbyDevicesPermission.png`, title: () => S.nearbyDevicesPermission },
  { icon: `${ICONS}locationPermission.png`, title: () => S.locationPermission },
  { icon: `${ICONS}locationServicesSwitch.png`, title: () => S.locationServiceSwitch },
  { icon: `${ICONS}bluetoothPacketTransmission.png`, title: () => S.bleAdvertise },
] as const);

/** The nearby-devices permissions, in the order they are read and asked. */
export const BLUETOOTH_PERMISSIONS: readonly PermissionKind[] = Object.freeze([
  "bluetoothAdvertise",
  "bluetoothConnect",
  "bluetoothScan",
]);
export const LOCATION_PERMISSIONS: readonly PermissionKind[] = Object.freeze(["location"]);

/** A refusal that comes back faster than this was given by the system without showing its prompt. */
export const SILENT_REFUSAL_MS = 400;

/**
 * Whether a refusal is final: a permanently denied or restricted status always is; otherwise only a refusal
 * answered in under 400 ms, since a person cannot have read and declined a prompt that fast.
 */
export function isNoAskAgain(answer: readonly PermissionStatus[], elapsedMs: number): boolean {
  if (answer.some((s) => s === "permanentlyDenied" || s === "restricted")) return true;
  if (elapsedMs >= SILENT_REFUSAL_MS) return false;
  return answer.some((s) => s !== "granted");
}

/**
 * The phone self-test: five checks run one after another on the user's tap, each writing its card. It
 * stores nothing and sends no device command; the only radio work is the advertising self-test, for which
 * the mesh library's scanning is stopped first. That scanning is not started again: every screen that
 * scans starts its own scan when it needs one, and none runs beneath the settings pages.
 */
export class PhoneTestLogic {
  readonly items: CheckItem[] = PHONE_CHECKS.map((c) => ({
    iconAsset: c.icon,
    title: c.title,
    status: "idle",
    detail: "",
  }));
  testing = false;
  finished = false;
  /** A permission was found refused for good during this run: the system settings button shows. */
  permissionBlocked = false;
  private disposed = false;

  private readonly checks: (() => Promise<CheckOutcome>)[] = [
    () => this.checkBluetoothOn(),
    () => this.checkRuntimePermission(S.nearbyDevices, BLUETOOTH_PERMISSIONS),
    () => this.checkRuntimePermission(S.locationInfo, LOCATION_PERMISSIONS),
    () => this.checkLocationService(),
    () => this.checkBleAdvertiseLoopback(),
  ];

  constructor() {
    makeObservable(this, {
      items: observable,
      testing: observable,
      finished: observable,
      permissionBlocked: observable,
      begin: action,
      setCard: action,
      end: action,
      block: action,
    });
  }

  get allChecksPassed(): boolean {
    return this.items.every((i) => i.status === "pass");
  }

  get showAirplaneResetTip(): boolean {
    return this.finished && !this.testing && this.allChecksPassed;
  }

  /** One run of all five checks; a tap while one runs does nothing. */
  async startTest(): Promise<void> {
    if (this.testing || this.disposed) return;
    this.begin();
    for (let i = 0; i < this.checks.length; i++) await this.runCheck(i);
    if (!this.disposed) this.end();
  }

  /** Opens the app's page of the system settings; not while a run is under way. */
  async openAppPermissionSettings(): Promise<void> {
    if (this.testing) return;
    try {
      await platform().permissions.openAppSettings();
    } catch {
      // nothing more the page can do
    }
  }

  /** The page has closed: a run stops after its current check and the self-test is told to stop. */
  dispose(): void {
    this.disposed = true;
    void BleSelfCheck.stop();
  }

  begin(): void {
    this.testing = true;
    this.permissionBlocked = false;
    this.finished = false;
    for (const item of this.items) {
      item.status = "idle";
      item.detail = "";
    }
  }

  setCard(index: number, status: CheckStatus, detail: string): void {
    const item = this.items[index]!;
    item.status = status;
    item.detail = detail;
  }

  end(): void {
    this.testing = false;
    this.finished = true;
  }

  block(): void {
    this.permissionBlocked = true;
  }

  private async runCheck(index: number): Promise<void> {
    if (this.disposed) return;
    this.setCard(index, "running", "");
    let outcome: CheckOutcome;
    try {
      outcome = await this.checks[index]!();
    } catch (e) {
      outcome = { ok: false, message: S.queryFailedWithError(errorText(e)) };
    }
    if (this.disposed) return;
    this.setCard(index, outcome.ok ? "pass" : "fail", outcome.message);
  }

  private async checkBluetoothOn(): Promise<CheckOutcome> {
    return (await BleUtils.isOn())
      ? { ok: true, message: S.enabledStatus }
      : { ok: false, message: S.pleaseTurnOnPhoneBluetooth };
  }

  private async checkRuntimePermission(name: string, kinds: readonly PermissionKind[]): Promise<CheckOutcome> {
    const { permissions, clock } = platform();
    const missing: PermissionKind[] = [];
    for (const kind of kinds) if ((await permissions.status(kind)) !== "granted") missing.push(kind);
    if (missing.length === 0) return { ok: true, message: S.authorized };
    const started = clock.now();
    const answer = await permissions.request(missing);
    const elapsed = Math.trunc(clock.now() - started);
    // An answer that leaves a kind out counts that kind as not granted.
    const statuses = missing.map((_, i) => answer[i] ?? "denied");
    if (statuses.every((s) => s === "granted")) return { ok: true, message: S.authorized };
    if (isNoAskAgain(statuses, elapsed)) {
      if (!this.disposed) this.block();
      return { ok: false, message: S.permanentlyDeniedOpenPermission(name) };
    }
    return { ok: false, message: S.unauthorized };
  }

  private async checkLocationService(): Promise<CheckOutcome> {
    const on: CheckOutcome = { ok: true, message: S.enabledStatus };
    const off: CheckOutcome = { ok: false, message: S.pleaseOpenLocationInSettings };
    try {
      return (await platform().location.serviceEnabled()) ? on : off;
    } catch {
      try {
        return (await platform().permissions.serviceStatus("location")) === "enabled" ? on : off;
      } catch (e) {
        return { ok: false, message: S.queryFailedWithError(errorText(e)) };
      }
    }
  }

  private async checkBleAdvertiseLoopback(): Promise<CheckOutcome> {
    if (this.items[0]!.status !== "pass") return { ok: false, message: S.skippedTurnOnBluetooth };
    if (this.items[1]!.status !== "pass") return { ok: false, message: S.skippedGrantPermission(S.nearbyDevices) };
    const { result, message } = await BleSelfCheck.runPhoneTest();
    return { ok: result?.found === true, message };
  }
}
