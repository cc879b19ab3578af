/**
 * Runtime permissions: the status of one permission, one request for several, and the app's page of the
 * system settings. How the kinds map onto a platform's own permissions is the adapter's matter.
 */

import { type ClockPort, systemClock } from "./clock";

export type PermissionKind =
  | "bluetooth"
  | "bluetoothAdvertise"
  | "bluetoothConnect"
  | "bluetoothScan"
  | "location"
  | "camera"
  | "microphone"
  | "requestInstallPackages";

/** Only "granted" counts as granted. */
export type PermissionStatus = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

/** The state of the service behind a permission (the location service behind the location permission). */
export type PermissionServiceStatus = "enabled" | "disabled" | "notApplicable";

/** The platform cannot answer this question at all. */
export class PermissionUnsupportedError extends Error {
  constructor(what: string) {
    super("unsupported");
    this.name = "PermissionUnsupportedError";
    this.what = what;
  }
  readonly what: string;
}

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** One request for all the kinds, in order; answers one status per kind, in the same order. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]>;
  /**
   * The state of the service behind a permission: "notApplicable" for a kind without one; throws
   * `PermissionUnsupportedError` where the platform cannot tell.
   */
  serviceStatus(kind: PermissionKind): Promise<PermissionServiceStatus>;
  /** Opens the app's page of the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Permissions scripted by a test: a status per kind (granted unless set), what a request turns each kind
 * into (unchanged unless set), a log of requests, and at most one open request at a time.
 */
export class ScriptedPermissions implements PermissionsPort {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[][] = [];
  readonly queried: PermissionKind[] = [];
  settingsOpened = 0;
  private requestOpen = false;
  /** While set, a request stays open until `finishRequest` is called. */
  holdRequests = false;
  /** How long a request takes before it answers, on the clock (0: at once), as a user thinking it over. */
  answerDelayMs = 0;
  /** The service state behind each kind ("enabled" for location, "notApplicable" otherwise, unless set); an error is thrown. */
  readonly services = new Map<PermissionKind, PermissionServiceStatus | Error>();
  private release: (() => void) | null = null;

  constructor(private readonly clock: ClockPort = systemClock) {}

  /** Sets the current status of kinds. */
  set(status: PermissionStatus, ...kinds: PermissionKind[]): this {
    for (const k of kinds) this.statuses.set(k, status);
    return this;
  }

  /** Sets what the next requests answer for kinds (the status is kept as the new current one). */
  answer(status: PermissionStatus, ...kinds: PermissionKind[]): this {
    for (const k of kinds) this.answers.set(k, status);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.queried.push(kind);
    return this.statuses.get(kind) ?? "granted";
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]> {
    if (this.requestOpen) throw new Error("a permission request is already running");
    this.requestOpen = true;
    this.requests.push([...kinds]);
    try {
      if (this.holdRequests) await new Promise<void>((resolve) => (this.release = resolve));
      if (this.answerDelayMs > 0) {
        await new Promise<void>((resolve) => this.clock.setTimeout(resolve, this.answerDelayMs));
      }
      return kinds.map((k) => {
        const s = this.answers.get(k) ?? this.statuses.get(k) ?? "granted";
        this.statuses.set(k, s);
        return s;
      });
    } finally {
      this.requestOpen = false;
    }
  }

  finishRequest(): void {
    this.release?.();
    this.release = null;
  }

  async serviceStatus(kind: PermissionKind): Promise<PermissionServiceStatus> {
    const s = this.services.get(kind) ?? (kind === "location" ? "enabled" : "notApplicable");
    if (s instanceof Error) throw s;
    return s;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** The parts of the browser the adapter uses. */
export interface BrowserPermissionApis {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia(c: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
  geolocation?: { getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void, o?: object): void };
}

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
};

/**
 * The browser's permissions. A web page has no runtime Bluetooth permission (the browser asks for each
 * device as it is chosen), so the Bluetooth kinds count as granted; a page cannot install packages.
 * Camera, microphone and location are queried, and requested by opening them once.
 */
export function browserPermissions(apis: BrowserPermissionApis): PermissionsPort {
  const fromState = (state: string): PermissionStatus =>
    state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";

  const status = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (kind.startsWith("bluetooth")) return "granted";
    const name = QUERY_NAMES[kind];
    if (!name || !apis.permissions) return kind === "requestInstallPackages" ? "restricted" : "denied";
    try {
      return fromState((await apis.permissions.query({ name })).state);
    } catch {
      return "denied";
    }
  };

  const requestOne = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (kind === "camera" || kind === "microphone") {
      if (!apis.mediaDevices) return "restricted";
      try {
        const stream = await apis.mediaDevices.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
        for (const t of stream.getTracks()) t.stop();
        return "granted";
      } catch {
        return status(kind);
      }
    }
    if (kind === "location") {
      const geo = apis.geolocation;
      if (!geo) return "restricted";
      return new Promise((resolve) =>
        geo.getCurrentPosition(
          () => resolve("granted"),
          (e) => resolve(e.code === 1 ? "permanentlyDenied" : "granted"),
          { timeout: 30_000 },
        ),
      );
    }
    return status(kind);
  };

  let open = false;
  return {
    status,
    async request(kinds) {
      if (open) throw new Error("a permission request is already running");
      open = true;
      try {
        const out: PermissionStatus[] = [];
        for (const k of kinds) out.push(await requestOne(k));
        return out;
      } finally {
        open = false;
      }
    },
    // A page can ask for a position but cannot see the phone's location switch behind it.
    async serviceStatus(kind) {
      if (kind !== "location") return "notApplicable";
      throw new PermissionUnsupportedError("the location service state");
    },
    async openAppSettings() {
      return false;
    },
  };
}
