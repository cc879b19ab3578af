import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryProjectIdConfigBean, TianMaoTripletBean } from "../cloud/dorvique_service";
import { EIPPath, type TmallTriplet } from "../cloud/ota_config_query";
import { DbHelper } from "../db/db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "../db/db_testing";
import { S } from "../l10n";
import { Device } from "../model/device";
import { Room } from "../model/house/home";
import { installPlatform } from "../platform/index";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { installReportSources } from "../services/reports/report_sources";
import type { Transfer, TransferOutcome } from "./link_transfer";
import {
  installOtaUpdateServices,
  type OtaDialogs,
  type OtaFailReport,
  OtaUpdate,
  type OtaUpdateServices,
  otaRunning,
  resetOtaRuns,
  USER_CANCELLED,
} from "./ota_update";
import { CheckFileDto, DownloadWhitelistDto, type OtaUtil, PARSE_ERROR, Whitelist } from "./ota_util";

/** A transfer that ends as told when started. */
class ScriptedTransfer implements Transfer {
  progress = 0;
  connected = false;
  started = 0;
  closed = false;
  onOutcome: (o: TransferOutcome) => void = () => {};
  constructor(private readonly outcome: TransferOutcome | null) {}
  start(): void {
    this.started++;
    const o = this.outcome;
    if (o) queueMicrotask(() => this.onOutcome(o));
  }
  close(): void {
    this.closed = true;
  }
}

class RecordingDialogs implements OtaDialogs {
  readonly seen: string[] = [];
  answer = true;
  /** Flips do-not-remind on before answering. */
  tickDoNotRemind = false;
  transfers: { transfer: Transfer; noClose: boolean; onClose: () => void }[] = [];
  showLoading(message: string): void {
    this.seen.push(`loading ${message}`);
  }
  closeLoading(): void {
    this.seen.push("loading closed");
  }
  async notice(text: string): Promise<void> {
    this.seen.push(`notice ${text}`);
  }
  async ask(dto: CheckFileDto, showDoNotRemind: boolean, flip: (on: boolean) => void): Promise<boolean> {
    this.seen.push(`ask V${dto.version} ${dto.modelID}${showDoNotRemind ? " do-not-remind" : ""}`);
    if (this.tickDoNotRemind) flip(true);
    return this.answer;
  }
  toast(text: string, ms: number): void {
    this.seen.push(`toast ${ms} ${text}`);
  }
  openTransfer(transfer: Transfer, options: { noClose: boolean; onClose: () => void }) {
    this.seen.push(`transfer${options.noClose ? " no-close" : ""}`);
    this.transfers.push({ transfer, ...options });
    return { close: () => this.seen.push("transfer closed") };
  }
}

const NEW = new CheckFileDto(true, "0018", "https://fw.test/a.bin", "A82B0001");

function lamp(version = "00.17.0221.050003fb.00", protocolValue = 2): Device {
  const d = new Device("Lamp", "A4:C1:38:00:00:01", "2ba8", 1, "Room", 1, 0, 1, version);
  d.projectID = [0x00, 0x01];
  d.versionPara.set("protocolValue", protocolValue);
  return d;
}

let testPlatform: TestPlatform;
let dialogs: RecordingDialogs;
let reports: OtaFailReport[];
let stored: string[];
let prefs: boolean[];
let check: CheckFileDto;
let whitelist: DownloadWhitelistDto;
let projectConfig: QueryProjectIdConfigBean;
let triplet: TianMaoTripletBean;
let outcome: TransferOutcome | null;
let triplets: TmallTriplet[];
let eipReply: { none: CheckFileDto } | { dto: CheckFileDto; isCompulsory: boolean; triplet: TmallTriplet | null };

function services(): Partial<OtaUpdateServices> {
  const catalogue = {
    checkNewVersion: async () => check,
    downloadWhiteList: async () => whitelist,
    updateEipAPI: async (_c: unknown, _d: unknown, _p: unknown, h: Parameters<OtaUtil["updateEipAPI"]>[3]) => {
      if ("none" in eipReply) h.none(eipReply.none);
      else h.offer(eipReply.dto, { isCompulsory: eipReply.isCompulsory, triplet: eipReply.triplet });
    },
  } as unknown as OtaUtil;
  return {
    dialogs,
    report: async (r) => void reports.push(r),
    storeDevice: async (d) => void stored.push(d.version),
    setCheckFirmware: async (on) => void prefs.push(on),
    sharing: {
      queryProjectIdConfig: async () => projectConfig,
      queryTianMaoTriplet: async () => triplet,
    },
    catalogue,
    newTransfer: () => new ScriptedTransfer(outcome),
    newTriplet: (_d, t) => {
      triplets.push(t);
      return new ScriptedTransfer({ ok: true, version: "" });
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
  resetOtaRuns();
  dialogs = new RecordingDialogs();
  reports = [];
  stored = [];
  prefs = [];
  triplets = [];
  check = NEW;
  whitelist = new DownloadWhitelistDto([], true, "");
  projectConfig = QueryProjectIdConfigBean.fromJson(new Map<string, unknown>([["result", true]]) as never);
  triplet = TianMaoTripletBean.fromJson(new Map() as never);
  outcome = { ok: true, version: "0018" };
  eipReply = { none: CheckFileDto.none() };
  installOtaUpdateServices(services());
});
afterEach(() => {
  installOtaUpdateServices(null);
  vi.useRealTimers();
});

async function runToEnd(p: Promise<void>): Promise<void> {
  await p;
  for (let i = 0; i < 100 && otaRunning(); i++) await vi.advanceTimersByTimeAsync(100);
}

describe("the single-device update", () => {
  it.each([
    ["quiet, server unreachable", CheckFileDto.none(), true, []],
    ["quiet, up to date", CheckFileDto.none(), true, []],
    [
      "from a detail page, up to date",
      CheckFileDto.none(),
      false,
      [`loading ${S.loading}`, "loading closed", `notice ${S.latest}`],
    ],
  ] as const)("%s", async (_name, dto, quiet, seen) => {
    check = dto;
    await runToEnd(new OtaUpdate().update(lamp(), quiet, quiet));
    expect(dialogs.seen).toEqual(seen);
    expect(reports).toEqual([]);
  });

  it.each([
    ["from a detail page", false, [`loading ${S.loading}`, "loading closed", `notice ${S.firmwareNotOffered}`]],
    ["quiet", true, []],
  ] as const)(
    "an offer that cannot go to the device, %s: never the latest version, and reported",
    async (_, quiet, seen) => {
      check = CheckFileDto.notOffered(PARSE_ERROR);
      await runToEnd(new OtaUpdate().update(lamp(), quiet, quiet));
      expect(dialogs.seen).toEqual(seen);
      expect(reports).toMatchObject([{ error: PARSE_ERROR, targetVersion: "" }]);
    },
  );

  it("an unreadable profile is reported with its message", async () => {
    check = CheckFileDto.none(PARSE_ERROR);
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(dialogs.seen).toEqual([]);
    expect(reports).toMatchObject([{ error: PARSE_ERROR, targetVersion: "" }]);
  });

  it("asks with the version and model id, updates, stores and says so", async () => {
    const d = lamp();
    await runToEnd(new OtaUpdate().update(d, true, true));
    expect(dialogs.seen).toEqual([
      "ask V0018 A82B0001 do-not-remind",
      "transfer",
      "transfer closed",
      `notice ${S.updateSuccess}`,
    ]);
    expect(stored).toEqual(["00.18.0221.050003fb.00"]);
    expect(otaRunning()).toBe(false);
  });

  it("a triplet event without a triplet shows the fixed text and asks nothing", async () => {
    projectConfig.eventId = 1;
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(dialogs.seen).toEqual([`notice ${S.tripletsExhausted}`]);
  });

  it("a triplet event with a triplet writes it after the transfer", async () => {
    projectConfig.eventId = 1;
    Object.assign(triplet, {
      result: true,
      tmPid: 7,
      tmSecret: "00112233445566778899aabbccddeeff",
      tmMac: "a4c138000001",
    });
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(triplets).toEqual([
      { tmallPid: 7, tmallSecret: "00112233445566778899aabbccddeeff", tmallMac: "a4c138000001" },
    ]);
    expect(dialogs.seen.slice(-5)).toEqual([
      `loading ${S.setting}`,
      "loading closed",
      "transfer",
      "transfer closed",
      `notice ${S.updateSuccess}`,
    ]);
  });

  it.each([
    ["an exchange that failed", { exchangeFailed: true }],
    ["an error code", { errorCode: "10001" }],
  ])("a project-id query with %s offers nothing", async (_name, spoil) => {
    Object.assign(projectConfig, spoil);
    await runToEnd(new OtaUpdate().update(lamp(), false, false));
    expect(dialogs.seen.at(-1)).toBe(`notice ${S.firmwareServiceUnavailable}`);
    expect(dialogs.seen.some((s) => s.startsWith("ask"))).toBe(false);
  });

  it("do-not-remind ticked, then the question closed: the check is off and the tip shows 10 s", async () => {
    dialogs.tickDoNotRemind = true;
    dialogs.answer = false;
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(prefs).toEqual([false]);
    expect(dialogs.seen).toEqual(["ask V0018 A82B0001 do-not-remind", `toast 10000 ${S.doNotRemindTip}`]);
  });

  it("a time-out after the last chunk on whitelisted firmware counts as done", async () => {
    outcome = { ok: false, text: "发送分片超时9", checkWhitelist: true, timedOut: true };
    whitelist = new DownloadWhitelistDto([new Whitelist("a82b0001", "0017")], true, "");
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(stored).toEqual(["00.18.0221.050003fb.00"]);
    expect(reports).toMatchObject([{ error: "发送分片超时9", inWhitelist: true, targetVersion: "0018" }]);
    expect(dialogs.seen.at(-1)).toBe(`notice ${S.updateSuccess}`);
  });

  it("a failure off the whitelist stores nothing and says it failed", async () => {
    outcome = { ok: false, text: "发送分片超时9", checkWhitelist: true, timedOut: true };
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(stored).toEqual([]);
    expect(reports).toMatchObject([{ inWhitelist: false }]);
    expect(dialogs.seen.at(-1)).toBe(`notice ${S.otaFail}`);
  });

  it("the close icon cancels with its text", async () => {
    outcome = null;
    await new OtaUpdate().update(lamp(), true, true);
    const open = dialogs.transfers[0]!;
    open.onClose();
    await runToEnd(Promise.resolve());
    expect((open.transfer as ScriptedTransfer).closed).toBe(true);
    expect(reports).toMatchObject([{ error: USER_CANCELLED }]);
    expect(reports[0]).not.toHaveProperty("inWhitelist", true);
    expect(dialogs.seen.at(-1)).toBe(`notice ${S.otaFail}`);
  });

  it("a second run while one is open is refused", async () => {
    outcome = null;
    await new OtaUpdate().update(lamp(), true, true);
    await new OtaUpdate().update(lamp(), true, true);
    expect(dialogs.seen.filter((s) => s.startsWith("ask"))).toHaveLength(1);
  });

  it("a version that is not four hex digits is refused, reported, and nothing is stored", async () => {
    outcome = { ok: true, version: "18" };
    await runToEnd(new OtaUpdate().update(lamp(), true, true));
    expect(stored).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(dialogs.seen.at(-1)).toBe(`notice ${S.otaFail}`);
  });

  it("compulsory firmware from the IoT platform starts without a question and without a close icon", async () => {
    eipReply = { dto: NEW, isCompulsory: true, triplet: null };
    await runToEnd(new OtaUpdate().updateEipAPI({ mounted: true }, lamp(), EIPPath.PRODUCT));
    expect(dialogs.seen).toEqual(["transfer no-close", "transfer closed", `notice ${S.updateSuccess}`]);
  });

  it("the IoT platform's latest, refused and optional offers", async () => {
    await runToEnd(new OtaUpdate().updateEipAPI({ mounted: true }, lamp(), EIPPath.PRODUCT));
    expect(dialogs.seen).toEqual([`notice ${S.latest}`]);
    dialogs.seen.length = 0;
    eipReply = { none: CheckFileDto.notOffered("") };
    await runToEnd(new OtaUpdate().updateEipAPI({ mounted: true }, lamp(), EIPPath.PRODUCT));
    expect([dialogs.seen, reports]).toEqual([[`notice ${S.firmwareNotOffered}`], []]);
    dialogs.seen.length = 0;
    eipReply = { dto: NEW, isCompulsory: false, triplet: { tmallPid: 1, tmallMac: "aa", tmallSecret: "bb" } };
    await runToEnd(new OtaUpdate().updateEipAPI({ mounted: true }, lamp(), EIPPath.TEST));
    expect(dialogs.seen[0]).toBe("ask V0018 A82B0001");
    expect(triplets).toHaveLength(1);
  });
});

describe("the failure report", () => {
  it("carries the fields and the elapsed time to the sharing service", async () => {
    const bodies: string[] = [];
    await testPlatform.files.write("/data/databases/smart_light.db", new Uint8Array(1024));
    installReportSources({
      deviceCount: async () => 1,
      homeCount: async () => 1,
      familyId: () => "",
      userInfo: () => new Map(),
      send: async (body) => void bodies.push(JSON.stringify(body)),
    });
    const s = services();
    delete s.report;
    installOtaUpdateServices(s);
    outcome = null;
    await new OtaUpdate().update(lamp(), true, true);
    await vi.advanceTimersByTimeAsync(65_250 - 100);
    dialogs.transfers[0]!.onClose();
    await runToEnd(Promise.resolve());
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    const details = JSON.stringify(bodies[0]);
    for (const part of ["0:01:05.250000", USER_CANCELLED, "a4c138000001", "A82B0001", "0017", "0018"])
      expect(details).toContain(part);
  });
});

describe("storing the new version", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
    selectPlace(bed.place, testHome(0), 1);
    await DbHelper.instance.insertRoom([new Room(1, "Room", 1)]);
  });
  afterEach(() => bed.dispose());

  it.each([
    ["VX", "00.12.A0.01.05", 2, "00.13.A0.01.05"],
    ["OVX", "0012.0004", 1, "0013.0004"],
  ] as const)(
    "%s %s updated to 0013 keeps its other parts after a restart",
    async (_kind, before, protocolValue, after) => {
      const s = services();
      delete s.storeDevice;
      let reloaded = 0;
      installOtaUpdateServices({ ...s, reloadHome: async () => void reloaded++ });
      const d = lamp(before, protocolValue);
      await DbHelper.instance.insertDevice(d);
      expect(new OtaUpdate()._updateVersion(d, "0013")).toBe(true);
      await vi.waitFor(() => expect(reloaded).toBe(1));
      await bed.reopen();
      const [read] = await DbHelper.instance.getAllDevicesInfo();
      expect(read!.version).toBe(after);
    },
  );
});
