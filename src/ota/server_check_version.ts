/**
 * Whether a newer version of the app exists: the brand's store profile first (a newer store version opens
 * the brand's store through the native library), then the general profile, whose newer version is offered
 * with its release notes and installed from a downloaded installer. One check at a time: a new check
 * cancels the downloads of the one before.
 *
 * The installer is kept in app-private storage and opened only once it is whole and, where the profile
 * gives them, of the profile's size and SHA-256; a file already there is reused only when it passes the
 * same check. The dialogs belong to the layer above; the composition installs them.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { action, makeObservable, observable } from "mobx";
import { bytesToHex } from "../channel/bytes";
import { errorText, printLine } from "../channel/channel_env";
import { decodeJsonObject, getEntry, intOf, type JsonObject, type JsonValue } from "../model/json";
import { joinPath } from "../platform/files";
import { platform } from "../platform/index";

export const STORE_PROFILE_PATH = "/zentrilo/chinaStore";
export const GENERAL_PROFILE_PATH = "/zentrilo/ali_cloud";
export const PROFILE_FILE = "/profile";
export const NOTES_KEYS = ["en", "es", "ru", "zh_CN", "zh_TW"] as const;

/** Whether `offered` is newer than `current`: the dotted parts compared as whole numbers, a missing part as 0. */
export function isNewerVersion(current: string, offered: string): boolean {
  const a = current.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const b = offered.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

/** A version name the rule can read: digits and dots. */
export function isVersionName(v: string): boolean {
  return /^\d+(\.\d+)*$/.test(v);
}

/** The store profile's key of a phone brand: lower case, every Xiaomi or Redmi phone under "xiaomi". */
export function brandKey(brand: string): string {
  const b = brand.toLowerCase();
  return b.includes("xiaomi") || b.includes("redmi") ? "xiaomi" : b;
}

/** The notes' language key of the phone's locale ("zh_Hant_TW", "fr_FR", …). */
export function notesKey(localeName: string): string {
  const parts = localeName.split(/[_-]/);
  const language = (parts[0] ?? "").toLowerCase();
  const country = (parts.at(-1) ?? "").toUpperCase();
  if (language === "ru" || language === "es") return language;
  if (language === "zh" && country === "TW") return "zh_TW";
  if (language === "zh" && country === "CN") return "zh_CN";
  return "en";
}

/** The lines, each numbered from 1 ("1:…"), each ending with a line break. */
export function notesText(lines: readonly string[]): string {
  return lines.map((l, i) => `${i + 1}:${l}\n`).join("");
}

/** The version name without its dots ("1.3.0" gives "130"). */
export function versionDigits(name: string): string {
  return name.replace(/\./g, "");
}

export const downloadFileName = (name: string) => `/app${versionDigits(name)}.apk`;
export const installerFileName = (name: string) => `/fullApp${versionDigits(name)}.apk`;

type Notes = Map<string, string[]>;

function readNotes(v: JsonValue | undefined): Notes {
  const notes: Notes = new Map();
  if (!(v instanceof Map)) return notes;
  for (const [k, lines] of v)
    if (Array.isArray(lines))
      notes.set(
        k,
        lines.filter((l): l is string => typeof l === "string"),
      );
  return notes;
}

const text = (o: JsonObject, key: string): string => {
  const v = getEntry(o, key);
  if (typeof v !== "string") throw new Error(`"${key}" is not a text`);
  return v;
};

/** The general profile. */
export class ServerVersion {
  constructor(
    readonly versionName: string,
    readonly versionMsg: Notes,
    readonly apkUrl: string,
    readonly alwaysShow: boolean,
    /** The installer's size and SHA-256, where the profile gives them. */
    readonly apkSize: number | null = null,
    readonly apkSha256: string | null = null,
  ) {}

  /** Throws on a profile the check cannot use (not JSON, a missing key, a version that is not digits and dots). */
  static fromJson(body: string): ServerVersion {
    const o = decodeJsonObject(body);
    const name = text(o, "versionName");
    if (!isVersionName(name)) throw new Error(`version name ${JSON.stringify(name)}`);
    const show = getEntry(o, "alwaysShow");
    const size = intOf(getEntry(o, "apkSize"));
    const digest = getEntry(o, "apkSha256");
    return new ServerVersion(
      name,
      readNotes(getEntry(o, "versionMsg")),
      text(o, "apkUrl"),
      show !== false,
      size !== undefined && size > 0 ? size : null,
      typeof digest === "string" && /^[0-9a-fA-F]{64}$/.test(digest) ? digest.toLowerCase() : null,
    );
  }

  toString(): string {
    return `ServerVersion{versionName: ${this.versionName}, versionMsg: ${JSON.stringify(Object.fromEntries(this.versionMsg))}, apkUrl: ${this.apkUrl}}`;
  }
}

/** The store profile: its notes and one version name per brand key. */
export class GooglePlayVersion {
  constructor(
    readonly versionName: string,
    readonly versionMsg: Notes,
    readonly brands: Map<string, string>,
  ) {}

  static fromJson(body: string): GooglePlayVersion {
    const o = decodeJsonObject(body);
    const name = getEntry(o, "versionName");
    const brands = new Map<string, string>();
    for (const [k, v] of o instanceof Map ? o : Object.entries(o))
      if (k !== "versionName" && k !== "versionMsg" && typeof v === "string") brands.set(k, v);
    return new GooglePlayVersion(typeof name === "string" ? name : "", readNotes(getEntry(o, "versionMsg")), brands);
  }

  toString(): string {
    return `GooglePlayVersion{versionName: ${this.versionName}, versionMsg: ${JSON.stringify(Object.fromEntries(this.versionMsg))}}`;
  }
}

/** The notes under the phone's language key; null when the profile has none for it. */
function notesFor(notes: Notes, key: string): string | null {
  const lines = notes.get(key);
  return lines ? notesText(lines) : null;
}

/** How far the installer's download has come, as its dialog shows it. */
export class InstallerProgress {
  /** 0 to 1. */
  value = 0;
  constructor() {
    makeObservable(this, { value: observable, set: action });
  }
  set(v: number): void {
    this.value = v;
  }
}

/** What a check shows; each returns when its dialog is gone (or at once for the ring and the download). */
export interface AppUpdateUi {
  /** The loading ring; `onDismiss` runs when the user dismisses it. */
  showRing(onDismiss: () => void): { close(): void };
  latest(): void;
  networkError(): void;
  /** The update dialog: true when its update button was pressed. */
  askUpdate(notes: string, versionName: string): Promise<boolean>;
  /** The download dialog; `closed` settles when it is gone (closing it stops the download). */
  download(progress: InstallerProgress): { closed: Promise<void>; close(): void };
  /** The platform could not open the installer (a browser). */
  installerUnavailable(): void;
}

export interface AppUpdateDeps {
  ui: AppUpdateUi;
  /** The maker's web host, scheme and host without a trailing slash. */
  webHost(): string;
  appVersion(): Promise<string>;
  brand(): Promise<string>;
  localeName(): string;
  installPermission(): Promise<boolean>;
  chinaStoreUpdate(brand: string): Promise<boolean>;
}

/** Why a downloaded or stored installer is not used. */
export function installerProblem(bytes: Uint8Array | null, profile: ServerVersion): string | null {
  if (!bytes || bytes.length === 0) return "the installer is empty";
  if (profile.apkSize !== null && bytes.length !== profile.apkSize)
    return `the installer has ${bytes.length} bytes, the profile says ${profile.apkSize}`;
  if (profile.apkSha256 !== null && bytesToHex(sha256(bytes)) !== profile.apkSha256)
    return "the installer's SHA-256 is not the profile's";
  return null;
}

export class ServerCheckVersion {
  private abort: AbortController | null = null;
  serverVersion: ServerVersion | null = null;
  googlePlayVersion: GooglePlayVersion | null = null;
  storeVersionName = "";

  constructor(private readonly deps: AppUpdateDeps) {}

  /** Stops the current check's downloads. */
  cancelCheckVersion(): void {
    if (this.abort && !this.abort.signal.aborted) this.abort.abort();
  }

  /** Starts a check and returns at once. */
  applyUpdate(showLoading: boolean): void {
    void this.check(showLoading).catch((e: unknown) =>
      printLine(`printf_message--app update check fail ${errorText(e)}`),
    );
  }

  private async profile(path: string, signal: AbortSignal): Promise<string> {
    const { http, files } = platform();
    const file = joinPath(files.tempDir(), PROFILE_FILE);
    await http.download(`${this.deps.webHost().replace(/\/+$/, "")}${path}`, file, { signal });
    const bytes = await files.read(file);
    return new TextDecoder().decode(bytes ?? new Uint8Array(0));
  }

  /** Completes when the check has shown its outcome (an update dialog: when that has closed). */
  async check(showLoading: boolean): Promise<void> {
    const { ui } = this.deps;
    let ringOpen = false;
    let dismissed = false;
    const ring = showLoading
      ? ui.showRing(() => {
          ringOpen = false;
          dismissed = true;
          this.cancelCheckVersion();
        })
      : null;
    ringOpen = ring !== null;
    const closeRing = () => {
      if (ringOpen) ring?.close();
      ringOpen = false;
    };
    this.cancelCheckVersion();
    const abort = new AbortController();
    this.abort = abort;
    const [appVersion, brand] = await Promise.all([this.deps.appVersion(), this.deps.brand().catch(() => "")]);
    const key = brandKey(brand);
    const lang = notesKey(this.deps.localeName());

    try {
      const store = GooglePlayVersion.fromJson(await this.profile(STORE_PROFILE_PATH, abort.signal));
      this.googlePlayVersion = store;
      const name = store.brands.get(key);
      if (name === undefined || !isVersionName(name)) throw new Error(`no store version for "${key}"`);
      this.storeVersionName = name;
      if (isNewerVersion(appVersion, name)) {
        closeRing();
        const notes = notesFor(store.versionMsg, lang) ?? "";
        if (await ui.askUpdate(notes, name)) await this.deps.chinaStoreUpdate(key);
        return;
      }
      if (showLoading && !dismissed) {
        closeRing();
        ui.latest();
      }
      return;
    } catch (e) {
      printLine(`报错，进入其它手机品牌 ${errorText(e)}`);
    }
    if (abort.signal.aborted) {
      // The user dismissed the ring, or a newer check took over: nothing more to say.
      closeRing();
      return;
    }

    let general: ServerVersion;
    let notes: string | null;
    try {
      general = ServerVersion.fromJson(await this.profile(GENERAL_PROFILE_PATH, abort.signal));
      notes = notesFor(general.versionMsg, lang);
      if (notes === null) throw new Error(`no notes in "${lang}"`);
    } catch (e) {
      printLine(`printf_message--app profile ${errorText(e)}`);
      const chosen = abort.signal.aborted;
      closeRing();
      if (showLoading && !chosen) ui.networkError();
      return;
    }
    this.serverVersion = general;
    if (!isNewerVersion(appVersion, general.versionName)) {
      closeRing();
      if (showLoading) ui.latest();
      return;
    }
    const update = await ui.askUpdate(notes, general.versionName);
    closeRing();
    if (update) await this.install(general, abort);
  }

  /** The update action of the general path: the permission, then a checked installer, opened once. */
  private async install(profile: ServerVersion, abort: AbortController): Promise<void> {
    if (!(await this.deps.installPermission())) return;
    const { files, system } = platform();
    const installer = joinPath(files.tempDir(), installerFileName(profile.versionName));
    // A file left by an earlier download is used only when it is this version's whole, checked installer.
    const kept = (await files.exists(installer)) ? await files.read(installer) : null;
    const reusable = kept !== null && profile.apkSha256 !== null && installerProblem(kept, profile) === null;
    if (!reusable) {
      if (kept !== null) await files.delete(installer).catch(() => {});
      const got = await this.downloadInstaller(profile, abort, installer);
      if (!got) return;
    }
    const opened = await system.openInstaller(installer);
    printLine(`最后结果：${typeof opened} ${opened}`);
    if (!opened) this.deps.ui.installerUnavailable();
  }

  private async downloadInstaller(profile: ServerVersion, abort: AbortController, installer: string): Promise<boolean> {
    const { files, http } = platform();
    const partial = joinPath(files.tempDir(), downloadFileName(profile.versionName));
    const progress = new InstallerProgress();
    // Closing the dialog stops this download; a newer check stops it too, the dialog staying at its progress.
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    abort.signal.addEventListener("abort", onAbort, { once: true });
    const dialog = this.deps.ui.download(progress);
    let done = false;
    const fetched = (async () => {
      try {
        await http.download(profile.apkUrl, partial, {
          signal: stop.signal,
          onProgress: (received, total) => {
            if (total > 0) progress.set(Math.min(1, received / total));
          },
        });
        const problem = installerProblem(await files.read(partial), profile);
        if (problem !== null) throw new Error(problem);
        await files.copy(partial, installer);
        await files.delete(partial).catch(() => {});
        done = true;
        dialog.close();
      } catch (e) {
        printLine(`get error---------${errorText(e)}`);
      }
    })();
    await dialog.closed;
    stop.abort();
    abort.signal.removeEventListener("abort", onAbort);
    await fetched;
    return done;
  }
}
