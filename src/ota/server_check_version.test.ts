/*
 * Checks the app's own update flow, from comparing version names to opening a downloaded
 * installer, with a recording UI and a scripted server in place of real ones. The rule tests call
 * plain functions; the flow tests register server replies, run a check and compare the ordered
 * list of UI events with the expected one. Each test gets a new channel setup, recorder and
 * install permission, which the helpers read through shared variables. Time is faked, so a flow
 * that waits on a download moves on only when the test advances the clock.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../channel/ble_utils";
import { bytesToHex } from "../channel/bytes";
import { type ChannelTest, setUpChannelTest } from "../channel/channel_testing";
import {
  type AppUpdateUi,
  brandKey,
  type InstallerProgress,
  installerFileName,
  isNewerVersion,
  notesKey,
  notesText,
  ServerCheckVersion,
} from "./server_check_version";

const HOST = "https://web.test";
const STORE = `${HOST}/zentrilo/chinaStore`;
const GENERAL = `${HOST}/zentrilo/ali_cloud`;
const APK = "https://web.test/app.apk";
/**
 * 4000 bytes counting 0 to 250 over and over. As 251 does not divide 256, a block written 256
 * bytes out of place would differ from the original.
 */
const INSTALLER = new Uint8Array(4000).map((_, i) => i % 251);

describe("the app version rules", () => {
  // Parts compare as numbers, not text: 1.10.0 is newer than 1.9.0 although "1" sorts before "9".
  // A missing part also counts as older, so 1.3 yields to 1.3.1.
  it.each([
    ["1.2.10", "1.3.0", true],
    ["1.3.0", "1.3.0", false],
    ["1.9.0", "1.10.0", true],
    ["1.10.0", "1.9.0", false],
    ["1.3", "1.3.1", true],
    ["2.0.0", "1.99.99", false],
  ])("%s against %s: newer %s", (app, offered, newer) => {
    expect(isNewerVersion(app, offered)).toBe(newer);
  });

  it.each([
    ["Redmi", "xiaomi"],
    ["REDMI Note", "xiaomi"],
    ["Xiaomi", "xiaomi"],
    ["HUAWEI", "huawei"],
  ])("brand %s uses %s", (brand, key) => {
    expect(brandKey(brand)).toBe(key);
  });

  // The region decides between the two Chinese keys and the script part is skipped, while a
  // language without notes of its own, such as fr or de, falls back to en.
  it.each([
    ["fr_FR", "en"],
    ["zh_Hant_TW", "zh_TW"],
    ["zh_TW", "zh_TW"],
    ["zh_CN", "zh_CN"],
    ["zh_Hans_CN", "zh_CN"],
    ["ru_RU", "ru"],
    ["es_ES", "es"],
    ["de_DE", "en"],
  ])("notes of locale %s come from %s", (locale, key) => {
    expect(notesKey(locale)).toBe(key);
  });

  it("numbers the lines from 1, each ending with a line break", () => {
    expect(notesText(["Faster pairing", "Fixes"])).toBe("1:Faster pairing\n2:Fixes\n");
  });
});

/**
 * Every call lands in one list, so a test can assert the order across ring, question and download
 * as well as the calls themselves.
 */
class RecordingUi implements AppUpdateUi {
  readonly seen: string[] = [];
  answer = true;
  dismiss: (() => void) | null = null;
  progress: InstallerProgress | null = null;
  closeDownload: (() => void) | null = null;
  showRing(onDismiss: () => void) {
    this.seen.push("ring");
    this.dismiss = onDismiss;
    return { close: () => this.seen.push("ring closed") };
  }
  latest() {
    this.seen.push("latest");
  }
  networkError() {
    this.seen.push("networkError");
  }
  async askUpdate(notes: string, name: string) {
    this.seen.push(`ask V${name} ${JSON.stringify(notes)}`);
    return this.answer;
  }
  download(progress: InstallerProgress) {
    this.seen.push("download");
    this.progress = progress;
    // A placeholder until the promise is built. The executor runs synchronously, so the real
    // resolver is in place before anyone can close the dialog.
    let resolve = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    this.closeDownload = () => {
      this.seen.push("download closed");
      resolve();
    };
    return { closed, close: () => this.closeDownload?.() };
  }
  installerUnavailable() {
    this.seen.push("installer unavailable");
  }
}

let t: ChannelTest;
let ui: RecordingUi;
let permission: boolean;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
  ui = new RecordingUi();
  permission = true;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults describe a phone whose brand has no store entry in these tests and whose locale
 * falls back to the English notes. The running version is 1.2.10.
 */
function checker(brand = "Samsung", locale = "fr_FR"): ServerCheckVersion {
  return new ServerCheckVersion({
    ui,
    webHost: () => HOST,
    appVersion: async () => "1.2.10",
    brand: async () => brand,
    localeName: () => locale,
    // Read at call time, so a test can change the permission after the checker is built.
    installPermission: async () => permission,
    chinaStoreUpdate: (b) => BleUtils.chinaStoreUpdate(b),
  });
}

const json = (o: object) => ({ body: new TextEncoder().encode(JSON.stringify(o)) });

/**
 * The size and digest are computed from the installer bytes, so an undamaged download passes the
 * check. `extra` is spread last and so overrides any field before it.
 */
function general(version = "1.3.0", extra: object = {}) {
  t.platform.server.on(
    "GET",
    GENERAL,
    json({
      versionName: version,
      versionMsg: { en: ["Faster pairing", "Fixes"], zh_CN: ["更快"] },
      apkUrl: APK,
      apkSize: INSTALLER.length,
      apkSha256: bytesToHex(sha256(INSTALLER)),
      ...extra,
    }),
  );
}

const installerPath = (name: string) => `${t.platform.files.tempDir()}${installerFileName(name)}`;

/**
 * Advances the fake clock and lets pending promises run between timers.
 */
async function settle(ms = 5000) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("a check", () => {
  it("a newer store version for a Redmi phone opens the store with the brand key", async () => {
    // The offered version comes from the brand's own entry, 1.4.0; the "x" in `versionName` must
    // play no part.
    t.platform.server.on(
      "GET",
      STORE,
      json({ versionName: "x", versionMsg: { en: ["Store notes"] }, xiaomi: "1.4.0" }),
    );
    await checker("Redmi").check(true);
    expect(ui.seen).toEqual(["ring", "ring closed", 'ask V1.4.0 "1:Store notes\\n"']);
    expect(t.platform.channel.callsTo("chinaStoreUpdate").map((c) => c.args)).toEqual([{ brand: "xiaomi" }]);
  });

  it("a brand without a store entry uses the general profile: notes, download with progress, one opening", async () => {
    // The entry is for another brand. Were 9.0.0 taken for this phone, the question would name it
    // instead of 1.3.0.
    t.platform.server.on("GET", STORE, json({ xiaomi: "9.0.0" }));
    general();
    t.platform.server.on("GET", APK, { body: INSTALLER, headers: { "content-length": String(INSTALLER.length) } });
    // Started without awaiting, because the download needs the clock that `settle` advances;
    // awaiting first could hang.
    const done = checker().check(true);
    await settle();
    await done;
    // Here the ring closes only after the question is asked, whereas on the store route it closes
    // before.
    expect(ui.seen).toEqual([
      "ring",
      'ask V1.3.0 "1:Faster pairing\\n2:Fixes\\n"',
      "ring closed",
      "download",
      "download closed",
    ]);
    expect(ui.progress?.value).toBe(1);
    expect(t.platform.system.installers).toEqual([installerPath("1.3.0")]);
    expect(await t.platform.files.read(installerPath("1.3.0"))).toEqual(INSTALLER);
  });

  it("an installer already there and checked opens at once, without a download", async () => {
    general();
    await t.platform.files.write(installerPath("1.3.0"), INSTALLER);
    await checker().check(false);
    expect(ui.seen).toEqual(['ask V1.3.0 "1:Faster pairing\\n2:Fixes\\n"']);
    expect(t.platform.system.installers).toEqual([installerPath("1.3.0")]);
    expect(t.platform.server.log.filter((r) => r.url === APK)).toEqual([]);
  });

  it("an installer that is not the profile's is never opened: a damaged download keeps the dialog open", async () => {
    general();
    // A leftover file under the right name but with the wrong content must lead to a download, not
    // to an opening.
    await t.platform.files.write(installerPath("1.3.0"), new Uint8Array([1, 2, 3]));
    const damaged = INSTALLER.slice();
    // Byte 10 changes from 10 to 245 while the length stays 4000, so the size alone cannot reveal
    // the damage. The copy keeps the shared bytes intact for other tests.
    damaged[10] ^= 0xff;
    t.platform.server.on("GET", APK, { body: damaged });
    void checker().check(false);
    await settle();
    expect(ui.seen).toEqual(['ask V1.3.0 "1:Faster pairing\\n2:Fixes\\n"', "download"]);
    expect(t.platform.system.installers).toEqual([]);
    expect(await t.platform.files.exists(installerPath("1.3.0"))).toBe(false);
  });

  it.each([
    ["no network, with the ring: the ring, then Network Error", true, ["ring", "ring closed", "networkError"]],
    ["no network, without the ring: nothing", false, []],
  ])("%s", async (_name, ring, seen) => {
    // Both profiles must fail, since a failed store request alone still leaves the general one to
    // try.
    t.platform.server.on("GET", STORE, "network").on("GET", GENERAL, "network");
    await checker().check(ring);
    expect(ui.seen).toEqual(seen);
  });

  it.each([
    ["with the ring: Already the latest version", true, ["ring", "ring closed", "latest"]],
    ["without the ring: nothing", false, []],
  ])("no newer version %s", async (_name, ring, seen) => {
    general("1.2.10");
    await checker().check(ring);
    expect(ui.seen).toEqual(seen);
  });

  it.each([
    ["not JSON", "{"],
    ["no version name", JSON.stringify({ apkUrl: APK, versionMsg: { en: ["x"] } })],
    [
      "a version name that is not digits",
      JSON.stringify({ versionName: "1.x", apkUrl: APK, versionMsg: { en: ["x"] } }),
    ],
    [
      "no notes in the phone's language",
      JSON.stringify({ versionName: "1.3.0", apkUrl: APK, versionMsg: { ru: ["x"] } }),
    ],
  ])("a general profile with %s ends with Network Error, the ring closed", async (_name, body) => {
    t.platform.server.on("GET", GENERAL, { body: new TextEncoder().encode(body) });
    await checker().check(true);
    expect(ui.seen).toEqual(["ring", "ring closed", "networkError"]);
  });

  it("dismissing the ring cancels the downloads and shows nothing more", async () => {
    t.platform.server.on("GET", STORE, "hang").on("GET", GENERAL, "hang");
    const done = checker().check(true);
    await settle(100);
    ui.dismiss?.();
    await settle(100);
    await done;
    expect(ui.seen).toEqual(["ring"]);
    // The store profile is asked first, so a dismissal during that request means the general one
    // is never requested.
    expect(t.platform.server.log.map((r) => r.url)).toEqual([STORE]);
  });

  it("a second check cancels the first one's installer download; its dialog stays at its progress", async () => {
    general();
    t.platform.server.on("GET", APK, "hang");
    const c = checker();
    void c.check(false);
    await settle(100);
    expect(ui.seen.at(-1)).toBe("download");
    permission = false;
    // The second check now finds the running version, 1.2.10, and without the ring it shows
    // nothing. The first check's "download" therefore stays the last event, with no "download
    // closed" after it.
    general("1.2.10");
    await c.check(false);
    await settle(100);
    expect(ui.seen.at(-1)).toBe("download");
    expect(t.platform.system.installers).toEqual([]);
  });

  it("install rights refused: nothing is downloaded", async () => {
    general();
    permission = false;
    await checker().check(false);
    // The question still comes first; the missing permission stops the flow only after the user
    // agrees.
    expect(ui.seen).toEqual(['ask V1.3.0 "1:Faster pairing\\n2:Fixes\\n"']);
    expect(t.platform.server.log.filter((r) => r.url === APK)).toEqual([]);
  });

  it("a platform that cannot open the installer says so", async () => {
    general();
    await t.platform.files.write(installerPath("1.3.0"), INSTALLER);
    t.platform.system.openInstaller = async () => false;
    await checker().check(false);
    expect(ui.seen.at(-1)).toBe("installer unavailable");
  });
});
