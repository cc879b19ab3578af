import { downloadBytes } from "./download";
/**
 * The phone as a whole: package and device information, cameras, orientation, vibration, keeping the
 * screen on, opening a URL or an installer, restarting, and the hooks a crash report needs (uncaught
 * errors, lifecycle changes).
 */

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, e.g. "2.3.9". */
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** The phone maker's brand, lower case where the platform says so; "" when unknown. */
  brand: string;
  model: string;
}

export interface CameraDescription {
  id: string;
  label: string;
  /** Which way the camera looks, where the platform says. */
  facing: "back" | "front" | "external" | "unknown";
}

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The app's lifecycle as the platform reports it. */
export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** An error that no code caught: thrown in an event handler, or a rejected promise that nobody awaited. */
export interface UncaughtError {
  error: unknown;
  /** The stack trace's text; "" when there is none. */
  stack: string;
  source: "error" | "rejection";
}

export interface SystemPort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The phone's locale names in order of preference, "_"-separated (e.g. "zh_Hant_TW", "en_US"). */
  preferredLocales(): string[];
  cameras(): Promise<CameraDescription[]>;
  /** Allows only these orientations; resolves once the platform took it (false where it cannot). */
  setOrientations(allowed: readonly Orientation[]): Promise<boolean>;
  /** The platform's default short vibration, or one of `ms` milliseconds. */
  vibrate(ms?: number): void;
  keepScreenOn(on: boolean): Promise<void>;
  openUrl(url: string): Promise<boolean>;
  /** Opens a downloaded installer file (an app update); false where the platform cannot. */
  openInstaller(path: string): Promise<boolean>;
  restartApp(): void;
  /** Puts a text on the clipboard; false where the platform refuses. */
  copyText(text: string): Promise<boolean>;
  /** Hands a file to the user (a download, or the phone's share sheet); false where the platform cannot. */
  saveFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<boolean>;
  /** Calls `listener` with every uncaught error; gives the function that stops it. */
  onUncaughtError(listener: (e: UncaughtError) => void): () => void;
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
  /** A diagnostic line. */
  print(line: string): void;
}

/** The stack trace's text of an error, "" where it has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : "";
}

/** The browser as the phone. Locale names come as "en-US": they are handed on as "en_US". */
export function browserSystem(win: Window & typeof globalThis, info: PackageInfo): SystemPort {
  const nav = win.navigator;
  let held: { release(): Promise<void> } | null = null;
  return {
    async packageInfo() {
      return { ...info };
    },
    async deviceInfo() {
      const data = (nav as Navigator & { userAgentData?: { brands?: { brand: string }[]; platform?: string } })
        .userAgentData;
      return { brand: "", model: data?.platform ?? nav.platform ?? "" };
    },
    preferredLocales() {
      const list = nav.languages?.length ? nav.languages : [nav.language || "en-US"];
      return list.map((l) => l.replace(/-/g, "_"));
    },
    async cameras() {
      try {
        const devices = (await nav.mediaDevices?.enumerateDevices()) ?? [];
        return devices
          .filter((d) => d.kind === "videoinput")
          .map((d, i) => ({
            id: d.deviceId || String(i),
            label: d.label,
            facing: /back|rear|environment/i.test(d.label)
              ? "back"
              : /front|user|face/i.test(d.label)
                ? "front"
                : "unknown",
          }));
      } catch {
        return [];
      }
    },
    async setOrientations(allowed) {
      // Only a full-screen page may lock; a phone browser window turns with the phone regardless.
      const o = win.screen?.orientation as (ScreenOrientation & { lock?(o: string): Promise<void> }) | undefined;
      if (!o?.lock) return false;
      const portrait = allowed.every((a) => a.startsWith("portrait"));
      const target = portrait ? (allowed.length === 1 ? "portrait-primary" : "portrait") : "any";
      try {
        await o.lock(target);
        return true;
      } catch {
        return false;
      }
    },
    vibrate(ms) {
      try {
        nav.vibrate?.(ms ?? 20);
      } catch {
        // no vibration here
      }
    },
    async keepScreenOn(on) {
      const wake = (nav as Navigator & { wakeLock?: { request(t: "screen"): Promise<{ release(): Promise<void> }> } })
        .wakeLock;
      if (!wake) return;
      if (on) {
        try {
          held = await wake.request("screen");
        } catch {
          held = null;
        }
      } else {
        await held?.release();
        held = null;
      }
    },
    async openUrl(url) {
      if (!/^(https?|mailto|tel):/i.test(url)) return false;
      return win.open(url, "_blank", "noopener") !== null;
    },
    async openInstaller() {
      return false;
    },
    restartApp() {
      win.location.reload();
    },
    async copyText(text) {
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    async saveFile(fileName, bytes, mimeType) {
      downloadBytes(win, fileName, bytes, mimeType);
      return true;
    },
    onUncaughtError(listener) {
      const onError = (e: ErrorEvent) =>
        listener({ error: e.error ?? e.message, stack: stackOf(e.error), source: "error" });
      const onRejection = (e: PromiseRejectionEvent) =>
        listener({ error: e.reason, stack: stackOf(e.reason), source: "rejection" });
      win.addEventListener("error", onError);
      win.addEventListener("unhandledrejection", onRejection);
      return () => {
        win.removeEventListener("error", onError);
        win.removeEventListener("unhandledrejection", onRejection);
      };
    },
    onLifecycleChange(listener) {
      const onVisibility = () => listener(win.document.visibilityState === "visible" ? "resumed" : "paused");
      const onHide = () => listener("detached");
      win.document.addEventListener("visibilitychange", onVisibility);
      win.addEventListener("pagehide", onHide);
      return () => {
        win.document.removeEventListener("visibilitychange", onVisibility);
        win.removeEventListener("pagehide", onHide);
      };
    },
    print(line) {
      console.log(line);
    },
  };
}

/** A phone for tests: scripted information, and a record of everything asked of it. */
export class RecordingSystem implements SystemPort {
  info: PackageInfo = { appName: "Zentrilo", packageName: "zentrilo", version: "1.0.0", buildNumber: "1" };
  device: DeviceInfo = { brand: "test", model: "test" };
  locales: string[] = ["en_US"];
  cameraList: CameraDescription[] = [];
  readonly orientations: Orientation[][] = [];
  readonly vibrations: (number | undefined)[] = [];
  readonly openedUrls: string[] = [];
  readonly installers: string[] = [];
  readonly savedFiles: { fileName: string; bytes: Uint8Array; mimeType: string }[] = [];
  readonly lines: string[] = [];
  screenOn = false;
  restarts = 0;
  private readonly errorListeners = new Set<(e: UncaughtError) => void>();
  private readonly lifecycleListeners = new Set<(s: LifecycleState) => void>();

  async packageInfo() {
    return { ...this.info };
  }
  async deviceInfo() {
    return { ...this.device };
  }
  preferredLocales() {
    return [...this.locales];
  }
  async cameras() {
    return [...this.cameraList];
  }
  async setOrientations(allowed: readonly Orientation[]) {
    this.orientations.push([...allowed]);
    return true;
  }
  vibrate(ms?: number) {
    this.vibrations.push(ms);
  }
  async keepScreenOn(on: boolean) {
    this.screenOn = on;
  }
  async openUrl(url: string) {
    this.openedUrls.push(url);
    return true;
  }
  async openInstaller(path: string) {
    this.installers.push(path);
    return true;
  }
  restartApp() {
    this.restarts++;
  }
  readonly copiedTexts: string[] = [];
  async copyText(text: string) {
    this.copiedTexts.push(text);
    return true;
  }
  async saveFile(fileName: string, bytes: Uint8Array, mimeType: string) {
    this.savedFiles.push({ fileName, bytes: bytes.slice(), mimeType });
    return true;
  }
  onUncaughtError(listener: (e: UncaughtError) => void) {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
  onLifecycleChange(listener: (s: LifecycleState) => void) {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }
  print(line: string) {
    this.lines.push(line);
  }
  /** Delivers an uncaught error as the platform would. */
  raise(error: unknown, source: UncaughtError["source"] = "error") {
    for (const l of this.errorListeners) l({ error, stack: stackOf(error), source });
  }
  lifecycle(state: LifecycleState) {
    for (const l of this.lifecycleListeners) l(state);
  }
}
