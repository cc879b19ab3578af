/*
 * Drives the update runs of ServerCheckDeviceVersionCommon against a simulated server and a
 * recording UI, and checks what the user is asked and told, in which order, and what gets stored.
 * The UI callbacks and the cloud fakes append to one log, `seen`, so a single comparison covers
 * dialogs, queries, downloads and transfers together. Transfers are normally captured unstarted,
 * and their run and mode are inspected; one motor case starts its transfer against a simulated fan
 * and reads the frames that arrived. The module variables are reset before each test and read when
 * a callback fires, so a test sets them up first and then starts a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { GattSingleInstance } from "../../channel/gatt/gatt_single_instance";
import { setPadConstant } from "../../channel/gatt/payload_cipher";
import { QueryProjectIdConfigBean, TianMaoTripletBean } from "../../cloud/dorvique_service";
import { Protocol } from "../../kinds/enum/protocol";
import { S } from "../../l10n";
import { Device } from "../../model/device";
import type { JsonMap } from "../../model/json";
import { setUpFirmwareTest } from "../../sim/firmware_testing";
import { SIM_PAD_CONSTANT } from "../../sim/maker_stand_in_settings";
import { Overlays } from "../../ui/nav/overlays";
import { DialogManager } from "../../ui/widgets/dialog_manager";
import { decodeInfoBlock, readOtaRequest } from "../ota_frames";
import { firmwareServerHost } from "../ota_util";
import { CLASSIC_MODES, type ClassicTransfer, OTADtoSingleton } from "./classic_transfer";
import { OverwriteVersionProgress } from "./overwrite_version";
import {
  type ClassicUpdateUi,
  type FirmwareDownload,
  ServerCheckDeviceVersionCommon,
  updatedVersionText,
} from "./server_check_device_version";

let t: ChannelTest;
let seen: string[];
/**
 * Transfers handed to `ui.transfer`, in order and not started. A test that supplies its own
 * transfer callback bypasses this list.
 */
let transfers: ClassicTransfer[];
/**
 * Version texts as stored. A plain text came through storeDevice and one starting with "info "
 * through storeDeviceInfo, so the log also shows which way a run saved the device.
 */
let stored: string[];
let overlays: Overlays;
let dialogs: DialogManager;
beforeEach(() => {
  t = setUpChannelTest();
  overlays = new Overlays();
  dialogs = new DialogManager(overlays, () => {});
  setPadConstant(SIM_PAD_CONSTANT);
  seen = [];
  transfers = [];
  stored = [];
  deleted = [];
  home = 0;
  shareReply = new Map();
  locationOn = true;
  projectConfig = new Map();
  tripletReply = new Map();
});
afterEach(() => {
  // Some tests switch to fake timers; restoring here works even when such a test fails halfway.
  vi.useRealTimers();
});

/**
 * Asks the app's dialog manager for a dialog; true when it shows it. It shows one at a time: a request while
 * one of its dialogs shows is dropped, and the user never sees it.
 */
function shown(ask: () => Promise<void>): boolean {
  // The promise is not awaited, so the dialog has to enter the overlays synchronously for the
  // count to grow. A dropped request leaves the count as it was and gives false.
  const before = overlays.entries.length;
  void ask();
  return overlays.entries.length > before;
}

/** The run's dialogs; the loading and the notices go through the dialog manager, as in the app. */
const ui: ClassicUpdateUi = {
  toast: (x) => seen.push(`toast ${x}`),
  report: (x) => seen.push(`report ${x}`),
  connectFailed: () => seen.push("connectFail"),
  showLoading: () => {
    if (shown(() => dialogs.showLoading())) seen.push("loading");
  },
  // Logged whether or not a dialog was open, unlike "loading", which is logged when the dialog
  // really appeared.
  closeLoading: () => {
    seen.push("loading closed");
    dialogs.closeDialog();
  },
  notice: async (x) => {
    // A notice asked for while the loading still shows returns here without a log entry, so a run
    // that tells the user too early fails its test by the missing line.
    if (!shown(() => dialogs.showConfirmDialog(x, () => {}, { showCancel: false }))) return;
    seen.push(`notice ${x}`);
    // the user confirms it
    dialogs.closeDialog();
  },
  ask: async (version, model) => {
    seen.push(`ask V${version} ${model}`);
    return true;
  },
  // Runs the real download against the simulated server and passes its result back, so a failed
  // download takes the run's own failure path. The log keeps the last part of the path, such as
  // AA030310motor.bin.
  download: async (d: FirmwareDownload) => {
    seen.push(`download ${d.path.split("/").at(-1)}`);
    return d.run((x) => seen.push(`toast ${x}`));
  },
  // Reports success without calling start(), so no link, scan or step watch is involved in the
  // tests that use this UI.
  transfer: async (tr) => {
    transfers.push(tr);
    seen.push("transfer");
    return true;
  },
  success: (x) => seen.push(`success ${x}`),
  failure: (x) => seen.push(`failure ${x}`),
};

/** A VX fan with the motor flag, model AA030310, version 0017. */
function fan(): Device {
  // The model matches the type's two bytes swapped, 03aa to AA03, followed by the project bytes
  // 0310. The version 0017 is the first two parts of the version text, 00 and 17.
  const d = new Device("Fan", "A4:C1:38:00:0E:01", "03aa", 1, "Room", 1, 1, 3585, "00.17.7d10.a00003fb.00");
  d.projectID = [0x03, 0x10];
  d.versionPara.set("protocolValue", 2);
  return d;
}

/**
 * Serves a profile and a 300-byte image for the folder. Null registers nothing, which is how a
 * test says the server has no such profile. With `extra` given, that text is the whole body and
 * `version` merely has to be non-null.
 */
function profile(folder: string, version: string | null, extra = ""): void {
  const url = `${firmwareServerHost()}${folder}/AA030310/ota_cloud`;
  if (version === null) return;
  const body = extra || JSON.stringify({ modelID: "AA030310", version, otaUrl: `https://fw.test${folder}.bin` });
  t.platform.server.on("GET", url, { body: new TextEncoder().encode(body) });
  // The image sits at the address the default body names; a body passed as `extra` that names
  // another address gets no image from here.
  t.platform.server.on("GET", `https://fw.test${folder}.bin`, { body: new Uint8Array(300).fill(1) });
}

/** A profile of a version (four hex digits) or of the text given; none for null. */
const serveProfile = (folder: string, versionOrText: string | null) =>
  /^[0-9a-f]{4}$/.test(versionOrText ?? "")
    ? profile(folder, versionOrText)
    : profile(folder, versionOrText, versionOrText ?? "");

/**
 * The values given here and below are starting points; beforeEach sets them again, so changes made
 * by one test do not reach the next.
 */
let shareReply: JsonMap = new Map();
let deleted: string[] = [];
let home = 0;

let locationOn = true;
/**
 * "failed" makes the project query answer with a bean marked exchangeFailed; a map goes through
 * the real fromJson, so the parsing is exercised too.
 */
let projectConfig: JsonMap | "failed" = new Map();
let tripletReply: JsonMap = new Map();

/**
 * Inside this function the parameter hides the helper `shown` defined above. The fakes read the
 * module variables at call time, so an updater sees values set after it was built.
 */
const updater = (shown: ClassicUpdateUi = ui) =>
  new ServerCheckDeviceVersionCommon({
    ui: shown,
    storeDevice: async (d) => void stored.push(d.version),
    storeDeviceInfo: async (d) => void stored.push(`info ${d.version}`),
    // These two calls do nothing and leave no trace in the log, so no test here can tell whether a
    // run made them.
    replaceDevice: async () => {},
    reloadHome: async () => {},
    locationEnabled: async () => locationOn,
    sharing: {
      queryProjectIdConfig: async (id) => {
        seen.push(`project ${id}`);
        if (projectConfig !== "failed") return QueryProjectIdConfigBean.fromJson(projectConfig);
        const bean = new QueryProjectIdConfigBean();
        bean.exchangeFailed = true;
        return bean;
      },
      queryTianMaoTriplet: async (mac, id) => {
        seen.push(`triplet ${mac} ${id}`);
        return TianMaoTripletBean.fromJson(tripletReply);
      },
    },
    shareCommand: async (body, command) => {
      // The body is a Map, which JSON.stringify would print as {}; turning it into an object keeps
      // its entries, in insertion order, in the logged text.
      seen.push(`${command} ${JSON.stringify(Object.fromEntries(body as Map<string, unknown>))}`);
      return shareReply;
    },
    deleteDevice: async (d) => void deleted.push(d.mac),
    goHome: () => home++,
  });

const run = () => updater().motorApplyUpdate(fan());

describe("the motor run", () => {
  // The fan has main 0017, and motor version 0001 counts as current. When the main image is
  // offered its version is asked, even if the motor goes along; with main 0017 and motor 0002 the
  // question carries 0002.
  it.each([
    [
      "main 0018 and motor 0002: both downloaded, main version asked",
      "0018",
      "0002",
      "ask V0018 AA030310",
      ["AA030310.bin", "AA030310motor.bin"],
    ],
    [
      "only the motor (main 0017): the motor's version is asked",
      "0017",
      "0002",
      "ask V0002 AA030310",
      ["AA030310motor.bin"],
    ],
    ["main 00ff against 0017 and motor 1: the main only", "00ff", "0001", "ask V00ff AA030310", ["AA030310.bin"]],
  ])("%s", async (_name, main, motor, ask, files) => {
    profile("/quilvane/zentrilo/vx", main);
    profile("/quilvane/motor", motor);
    await run();
    expect(seen).toEqual([
      "loading",
      "loading closed",
      ask,
      ...files.map((f) => `download ${f}`),
      "transfer",
      `success ${S.updateSuccess}`,
    ]);
    // An image that was not downloaded must be null in the run. The comparison is strictly with
    // null, so an undefined motorBinFile would count as present and fail the motor-less row.
    const r = transfers[0]!.run;
    expect([r.binFile !== null, r.motorBinFile !== null]).toEqual([
      files.includes("AA030310.bin"),
      files.includes("AA030310motor.bin"),
    ]);
    // The motor run stores the device with the version text it already had, also in the rows where
    // a newer main image was sent.
    expect(stored).toEqual(["00.17.7d10.a00003fb.00"]);
  });

  // A profile the server does not have (the usual case) is no newer version, and the user is told so.
  it.each([
    ["nothing newer", "0017", "0001"],
    ["no profiles at all", null, null],
    ["main 0017, no motor profile", "0017", null],
    ["no main profile, motor 1", null, "0001"],
  ])("%s: No new version!", async (_name, main, motor) => {
    profile("/quilvane/zentrilo/vx", main);
    profile("/quilvane/motor", motor);
    await run();
    // The toast follows the closing of the loading, and comparing the whole log proves that no
    // question or download came after it.
    expect(seen).toEqual(["loading", "loading closed", `toast ${S.noNewVersion}`]);
    expect(transfers).toEqual([]);
  });

  it("no main profile, motor 0002: only the motor is offered", async () => {
    profile("/quilvane/motor", "0002");
    await run();
    expect(seen).toEqual([
      "loading",
      "loading closed",
      "ask V0002 AA030310",
      "download AA030310motor.bin",
      "transfer",
      `success ${S.updateSuccess}`,
    ]);
  });

  // A profile's notice waits for the loading dialog to close: the dialogs show one at a time, and one asked
  // for while the loading shows would never be seen. It is confirmed before anything is asked.
  const motorWithout = (change: object) =>
    JSON.stringify({ modelID: "MT000002", version: "0002", otaUrl: "https://fw.test/motor.bin", ...change });
  it.each([
    ["a motor profile not JSON", "0018", "{", S.otaMotorProfileUnreadable, "ask V0018 AA030310"],
    [
      "a motor profile without an image address",
      "0018",
      motorWithout({ otaUrl: " " }),
      S.otaMotorProfileUnreadable,
      "ask V0018 AA030310",
    ],
    [
      "a motor profile without a version",
      "0018",
      motorWithout({ version: undefined }),
      S.otaMotorProfileUnreadable,
      "ask V0018 AA030310",
    ],
    [
      "a motor profile without a model id",
      "0018",
      motorWithout({ modelID: "" }),
      S.otaMotorProfileUnreadable,
      "ask V0018 AA030310",
    ],
    ["an unreadable main profile with motor 0002", "{", "0002", S.otaProfileUnreadable, "ask V0002 AA030310"],
  ])(
    "%s: its notice once the loading has closed, then the other firmware offered alone",
    async (_name, main, motor, notice, ask) => {
      serveProfile("/quilvane/zentrilo/vx", main);
      serveProfile("/quilvane/motor", motor);
      await run();
      // Four entries are compared because the order matters here: the notice is at index 2, ahead
      // of the question at index 3. The download and transfer that follow are covered by the cases
      // above.
      expect(seen.slice(0, 4)).toEqual(["loading", "loading closed", `notice ${notice}`, ask]);
    },
  );

  // Each is told in place of "No new version!".
  const otherModel = JSON.stringify({ modelID: "ZZ000001", version: "0018", otaUrl: "https://fw.test/z.bin" });
  // Version 0002 would be newer than the motor's, so the blank model id is what keeps this profile
  // from being offered.
  const blankModel = JSON.stringify({ modelID: " ", version: "0002", otaUrl: "https://fw.test/m.bin" });
  it.each([
    ["a motor profile with a blank model id", "0017", blankModel, [S.otaMotorProfileUnreadable]],
    ["an unreadable main profile, the motor current", "{", "0001", [S.otaProfileUnreadable]],
    ["a main profile for another model, no motor profile", otherModel, null, [S.firmwareNotOffered]],
    [
      "both unreadable: both told, one after the other",
      "{",
      "{",
      [S.otaProfileUnreadable, S.otaMotorProfileUnreadable],
    ],
  ])("%s: its notice, nothing offered, no toast", async (_name, main, motor, notices) => {
    serveProfile("/quilvane/zentrilo/vx", main);
    serveProfile("/quilvane/motor", motor);
    await run();
    // With both profiles unreadable, the main's notice comes first. The second can show because
    // the UI closes the first dialog before its callback returns.
    expect(seen).toEqual(["loading", "loading closed", ...notices.map((n) => `notice ${n}`)]);
    expect(transfers).toEqual([]);
  });

  it("a motor profile names the motor's own model: asked with it, and its image goes to the simulated fan", async () => {
    vi.useFakeTimers();
    const f = setUpFirmwareTest();
    // The transfer store and the app-wide link are singletons that outlive a test. Dropping them
    // gives this transfer an empty store with no armed watch.
    OTADtoSingleton.resetForTests();
    GattSingleInstance.resetForTests();
    const sim = f.devices.add({
      family: "fanLight",
      address: 3585,
      typeCode: "03aa",
      projectId: "0310",
      version: "00.17.7d10.a00003fb.00",
    });
    const device = f.deviceOf(sim);
    device.projectID = [0x03, 0x10];
    // The `profile` helper registers on the platform of `t`; this test runs on the one of `f`, so
    // it serves its profiles and image itself.
    const serve = (url: string, body: Uint8Array) => f.platform.server.on("GET", url, { body });
    const json = (o: object) => new TextEncoder().encode(JSON.stringify(o));
    const host = firmwareServerHost();
    // Main 0017 equals the fan's own version, so it is not offered and its image address never has
    // to be served.
    serve(
      `${host}/quilvane/zentrilo/vx/AA030310/ota_cloud`,
      json({ modelID: "AA030310", version: "0017", otaUrl: "https://fw.test/main.bin" }),
    );
    // The profile is looked up under the fan's model but names MT000002. That name appears in the
    // question, while the downloaded file is still called AA030310motor.bin.
    serve(
      `${host}/quilvane/motor/AA030310/ota_cloud`,
      json({ modelID: "MT000002", version: "0002", otaUrl: "https://fw.test/motor.bin" }),
    );
    const motorImage = new Uint8Array(800).map((_, i) => (i * 7) & 0xff);
    serve("https://fw.test/motor.bin", motorImage);
    const transferring: ClassicUpdateUi = {
      ...ui,
      // Really starts the transfer and returns its outcome, so the success line below depends on
      // the simulated fan accepting the finish.
      transfer: (tr) => {
        seen.push("transfer");
        return tr.start();
      },
    };
    // The transfer sleeps on its way, 300 ms before connecting and 200 ms before its first writes.
    // With the timers faked, the promise has to be driven to its end by f.run rather than simply
    // awaited.
    await f.run(updater(transferring).motorApplyUpdate(device));
    expect(seen).toEqual([
      "loading",
      "loading closed",
      "ask V0002 MT000002",
      "download AA030310motor.bin",
      "transfer",
      `success ${S.updateSuccess}`,
    ]);
    const received = f.firmware.endpoint(sim).received;
    // The request names the fan's model, not the motor's. Its version is the run's server version
    // 0002 followed by the motor version 0002 that the motor stage appends.
    expect(readOtaRequest(received.find((r) => r.opcode === 8)!.payload)).toEqual({
      modelId: "AA030310",
      version: "00020002",
    });
    // The array must match in length too, so exactly one information block was sent, for the motor
    // type. With no main image there are no main chunks, and the transfer goes from the last motor
    // packet straight to the finish.
    expect(received.filter((r) => r.opcode === 5).map((r) => decodeInfoBlock(r.payload))).toMatchObject([
      { dataType: 6, length: 800 },
    ]);
    // 800 bytes in chunks of 237 make 4 packets: three full ones, 711 bytes, and a last one of 89.
    expect(received.filter((r) => r.opcode === 6)).toHaveLength(Math.ceil(800 / 237));
    expect(received.at(-1)!.opcode).toBe(9);
  });

  it("a fan without a model id is offered neither its main nor its motor firmware", async () => {
    const bare = fan();
    bare.type = "";
    bare.projectID = [];
    for (const folder of ["/quilvane/zentrilo/vx", "/quilvane/motor"]) {
      const body = JSON.stringify({ modelID: "", version: "0018", otaUrl: `https://fw.test${folder}.bin` });
      // The double slash is the path an empty model would produce. The profiles there name an
      // empty model and a newer version, so a run that did ask would find something that looks
      // like a match.
      t.platform.server.on("GET", `${firmwareServerHost()}${folder}//ota_cloud`, {
        body: new TextEncoder().encode(body),
      });
    }
    await updater().motorApplyUpdate(bare);
    // Told once that nothing can be offered, as its information page tells it; no server is asked.
    expect(seen).toEqual(["loading", "loading closed", `notice ${S.firmwareNotOffered}`]);
    expect(t.platform.server.log).toEqual([]);
  });

  it("a failed download ends with its toast and no transfer", async () => {
    profile("/quilvane/zentrilo/vx", "0018");
    // Has to come after `profile`, which registered a good image at this same address; the later
    // registration is the one that counts. The profile itself still loads, so the failure happens
    // in the download.
    t.platform.server.on("GET", "https://fw.test/quilvane/zentrilo/vx.bin", "network");
    await run();
    expect(seen.at(-1)).toBe(`toast ${S.downloadFail}`);
    expect(transfers).toEqual([]);
  });
});

describe("the update by MAC", () => {
  // Compared as text, so the order of the keys in the command's body matters: mac first, then
  // platCode.
  const query = `queryOTAUrl {"mac":"A4:C1:38:00:0E:01","platCode":"dorvique_vx"}`;

  it.each([
    [
      '"null": No new version!',
      new Map([["url", "null"]]),
      ["loading", query, "loading closed", `toast ${S.noNewVersion}`],
    ],
    [
      "an empty address: No new version!",
      new Map([["url", ""]]),
      ["loading", query, "loading closed", `toast ${S.noNewVersion}`],
    ],
    [
      "a failed exchange: the loading closes, nothing more",
      new Map([["errCode", "00000"]]),
      ["loading", query, "loading closed"],
    ],
    ["a refusal: the service's own dialog stays", new Map([["errCode", "30001"]]), ["loading", query]],
  ] as const)("%s", async (_name, reply, expected) => {
    shareReply = reply as JsonMap;
    await updater().applyUpdateByMac(fan());
    // The whole log is compared, so the refusal row also proves that the run does not close the
    // loading itself in that case.
    expect(seen).toEqual(expected);
    expect(transfers).toEqual([]);
  });

  it("an address: asked as V ffff, sent, then the device deleted and the app home 2.5 s later", async () => {
    vi.useFakeTimers();
    shareReply = new Map([["url", "https://fw.test/bymac.bin"]]);
    t.platform.server.on("GET", "https://fw.test/bymac.bin", { body: new Uint8Array(300).fill(2) });
    const done = updater().applyUpdateByMac(fan());
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([
      "loading",
      query,
      "loading closed",
      "ask Vffff AA030310",
      "download AA030310.bin",
      "transfer",
      `toast ${S.delDeviceFinish}`,
    ]);
    // This run reads no profile and so has no version from the server; ffff is both what the user
    // is asked about and what the OTA request carries.
    expect(transfers[0]!.run.serverVersion).toBe("ffff");
    // Of the modes in CLASSIC_MODES, plain is the one with an MTU fallback; the others have null.
    expect(transfers[0]!.mode.mtuFallbackMs).toBe(2000);
    expect(deleted).toEqual(["A4:C1:38:00:0E:01"]);
    // The run reaches its 2.5 s wait somewhere in the first 100 ms, so going home falls between
    // 2500 and 2600 ms. At 100 + 2399 = 2499 ms it cannot have happened yet; 101 ms more makes
    // 2600, when it must have.
    await vi.advanceTimersByTimeAsync(2399);
    expect(home).toBe(0);
    await vi.advanceTimersByTimeAsync(101);
    await done;
    expect(home).toBe(1);
  });
});

describe("the version written back", () => {
  const dev = (protocol: Protocol, version: string) => ({ protocol, version });
  // Server version 0106 is cut into 01 and 06, which replace the first two parts of a VX text,
  // while an OVX text takes it whole before the dot. For the centre screen the cut comes after two
  // digits and the rest stays together: 001805 gives 00 and 1805.
  it.each([
    ["VX: parts 0 and 1", dev(Protocol.vx, "01.05.0001.00000000.10"), "0106", false, "01.06.0001.00000000.10"],
    ["OVX: the version and the old second part", dev(Protocol.ovx, "0105.12"), "0106", false, "0106.12"],
    ["another device keeps its text", dev(Protocol.other, "01.05"), "0106", false, "01.05"],
    ["a server version of 3 characters: nothing", dev(Protocol.vx, "01.05.0001.00000000.10"), "106", false, null],
    [
      "the centre screen: the first two, then the rest",
      dev(Protocol.vx, "00.17.0221.050003fb.00"),
      "001805",
      true,
      "00.1805.0221.050003fb.00",
    ],
  ])("%s", (_name, device, server, centre, text) => {
    expect(updatedVersionText(device, server, centre)).toBe(text);
  });
});

/** A profile with a major-update version. */
function majorProfile(version: string, major: string): void {
  const folder = "/quilvane/zentrilo/vx";
  // The default body has no majorUpdatesVersion, so the whole body is passed as `extra`. An empty
  // `major` stands for a profile without a major update.
  profile(
    folder,
    version,
    JSON.stringify({
      modelID: "AA030310",
      version,
      otaUrl: `https://fw.test${folder}.bin`,
      majorUpdatesVersion: major,
    }),
  );
}

describe("the major-version run", () => {
  const withVersion = (v: string) => {
    const d = fan();
    d.version = v;
    return d;
  };
  // The id of the project query is the model AA030310 joined to the device's version 0017.
  const project = "project AA0303100017";

  // An offer needs a major version above the device's; a newer ordinary version is not enough, and
  // an equal one, 0017 against 0017, does not count. Versions compare as hex numbers: 00ff is
  // above 00f0, and 0100 (256) is above 00ff (255).
  it.each([
    ["a newer version with no major version offers nothing", "00.17.7d10.a00003fb.00", "0018", "", false],
    ["a major version not above the device's offers nothing", "00.17.7d10.a00003fb.00", "0018", "0017", false],
    ["00ff is above 00f0", "00.f0.7d10.a00003fb.00", "00ff", "00ff", true],
    ["0100 is above 00ff", "00.ff.7d10.a00003fb.00", "0100", "0100", true],
  ])("%s", async (_name, version, server, major, offered) => {
    majorProfile(server, major);
    const device = withVersion(version);
    await updater().applyUpdate(device);
    const tail = offered
      ? [`ask V${server} AA030310`, "download AA030310.bin", "transfer", `success ${S.updateSuccess}`]
      : [];
    // The first entry is the project query, which this run makes before it looks at the profile;
    // it is left out of the comparison.
    expect(seen.slice(1)).toEqual(tail);
    if (offered) {
      expect(transfers[0]!.mode).toBe(CLASSIC_MODES.plain);
      // Computed after the run from the same device. Replacing the first two parts twice gives the
      // same text, so it does not matter whether the run has already set the new version on it.
      expect(stored).toEqual([updatedVersionText(device, server)]);
    } else expect(stored).toEqual([]);
  });

  it.each([
    ["an empty otaUrl", { otaUrl: "" }],
    ["another model", { modelID: "B00B0001" }],
  ])("a major update with %s is not offered: told so, as on the information page, nothing asked", async (_, change) => {
    const folder = "/quilvane/zentrilo/vx";
    const body = { modelID: "AA030310", version: "0018", otaUrl: `https://fw.test${folder}.bin`, ...change };
    // Version and major version are both 0018, above the fan's 0017, so the one changed field is
    // what withholds the offer.
    profile(folder, "0018", JSON.stringify({ ...body, majorUpdatesVersion: "0018" }));
    await updater().applyUpdate(fan());
    expect(seen.slice(1)).toEqual([`notice ${S.firmwareNotOffered}`]);
    expect(transfers).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeEach runs; values set directly
  // in it would be reset before the test body starts.
  it.each([
    [
      "location off: its failure, nothing asked",
      () => {
        locationOn = false;
      },
      [`failure ${S.plOpenLocationFn}`],
    ],
    [
      "an unknown event id ends before the check",
      () => {
        projectConfig = new Map([["event_id", 2]]);
      },
      [project],
    ],
    [
      "a failed project-id query stops",
      () => {
        projectConfig = "failed";
      },
      [project],
    ],
    [
      "a triplet event without a triplet: its toast",
      () => {
        // tripletReply stays empty, so the answer holds no triplet. The query carries the MAC in
        // lower case without colons, then the same id as the project query.
        projectConfig = new Map([["event_id", 1]]);
      },
      [project, "triplet a4c138000e01 AA0303100017", `toast ${S.tripletsExhausted}`],
    ],
  ])("%s", async (_name, arrange, expected) => {
    // This profile would be offered if the run got that far, so a log without a question shows
    // that the run stopped earlier.
    majorProfile("0018", "0018");
    arrange();
    await updater().applyUpdate(fan());
    expect(seen).toEqual(expected);
    expect(transfers).toEqual([]);
  });

  it("a triplet event: after the update, 5 s of loading, then the write-back; success without rule W", async () => {
    vi.useFakeTimers();
    majorProfile("0018", "0018");
    projectConfig = new Map([["event_id", 1]]);
    tripletReply = new Map<string, unknown>([
      ["tmPid", 255],
      ["tmMac", "a4c138000e01"],
      ["tmSecret", "00112233445566778899aabbccddeeff"],
    ]) as JsonMap;
    const done = updater().applyUpdate(fan());
    // At 4000 ms the loading still shows and the write-back has not begun. The next 1000 ms
    // complete the 5 s wait exactly, as nothing before it spends time on the fake clock.
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen.slice(-2)).toEqual(["transfer", "loading"]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(seen.slice(-4)).toEqual(["loading", "loading closed", "transfer", `success ${S.updateSuccess}`]);
    // The first transfer is the firmware update, the second the triplet write-back.
    expect(transfers[1]).toBeInstanceOf(OverwriteVersionProgress);
    // Saving is left to the write-back, which stores the device after both packets are
    // acknowledged. The UI here never starts it, so nothing is stored, and the run adds no store
    // of its own.
    expect(stored).toEqual([]);
  });

  it("a server version of 3 characters: its failure only, nothing stored", async () => {
    // updatedVersionText gives null for a version of three characters, so there is no text to
    // store. The major version is well formed and above 0017, which leaves the short version as
    // the reason for the failure.
    majorProfile("018", "0018");
    await updater().applyUpdate(fan());
    expect(seen.at(-1)).toBe(`failure ${S.otaServerVersionError}`);
    expect(seen).not.toContain(`success ${S.updateSuccess}`);
    expect(stored).toEqual([]);
  });
});

describe("the centre screen's run", () => {
  it("a newer version with no major version is offered; sent plain in fixed chunks, the row stored", async () => {
    // The empty major version would stop applyUpdate; this run goes by the ordinary version alone,
    // 0018 against 0017, and its log has no project query.
    majorProfile("0018", "");
    await updater().applyUpdateWithoutRequestCheckVersion(fan(), "screen");
    expect(seen).toEqual([
      "loading",
      "loading closed",
      "ask V0018 AA030310",
      "download AA030310.bin",
      "transfer",
      `success ${S.updateSuccess}`,
    ]);
    const tr = transfers[0]!;
    // The second argument of the call arrives as linkDevice, which the shared-link transfer uses
    // in place of the device the link currently notifies from.
    expect([tr.mode, tr.run.encryptPayload, tr.run.linkDevice]).toEqual([CLASSIC_MODES.centre, false, "screen"]);
    expect(stored).toEqual(["info 00.18.7d10.a00003fb.00"]);
  });

  // A server without the profile and a failed profile download end just like a current version,
  // with the toast and no notice.
  it.each([
    ["nothing newer", () => majorProfile("0017", "")],
    ["no profile on the server (the usual case)", () => {}],
    [
      "a profile download that fails",
      () => t.platform.server.on("GET", `${firmwareServerHost()}/quilvane/zentrilo/vx/AA030310/ota_cloud`, "network"),
    ],
  ])("%s: No new version!", async (_name, arrange) => {
    arrange();
    await updater().applyUpdateWithoutRequestCheckVersion(fan());
    expect(seen).toEqual(["loading", "loading closed", `toast ${S.noNewVersion}`]);
    expect(transfers).toEqual([]);
  });

  it.each([
    [
      "an offer for another model",
      JSON.stringify({ modelID: "B00B0001", version: "0018", otaUrl: "https://fw.test/x.bin" }),
      S.firmwareNotOffered,
    ],
    ["an unreadable profile", "{", S.otaProfileUnreadable],
  ])("%s is told as such once the loading has closed, never as the screen being current", async (_name, body, text) => {
    // "x" is there because null would serve nothing; the body comes from the last argument.
    profile("/quilvane/zentrilo/vx", "x", body);
    await updater().applyUpdateWithoutRequestCheckVersion(fan());
    expect(seen).toEqual(["loading", "loading closed", `notice ${text}`]);
  });
});
