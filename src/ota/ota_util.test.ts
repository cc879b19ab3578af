import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setUpCloudTest } from "../cloud/cloud_testing";
import { installIotSettings } from "../cloud/iot_settings";
import { Protocol, Protocol2 } from "../kinds/enum/protocol";
import { S } from "../l10n";
import { Device } from "../model/device";
import { systemClock } from "../platform/clock";
import { MemoryFiles } from "../platform/files";
import { FetchHttp } from "../platform/http";
import { type CloudStandInState, createCloudState, iotRoutes } from "../sim/cloud_stand_in";
import { makeFirmwareImage } from "../sim/firmware_images";
import { createFirmwareState, type FirmwareStandInState, firmwareRoutes } from "../sim/firmware_stand_in";
import { startMakerServer } from "../sim/maker_server";
import { downloadFirmwareImage } from "./firmware_image";
import { type OtaDialogs, type OtaFailReport, OtaUpdate, otaUpdateServices } from "./ota_update";
import { type CheckFileDto, EIPPath, installFirmwareServer, OtaUtil, PARSE_ERROR } from "./ota_util";

let server: Server;
let base: string;
let fw: FirmwareStandInState;
let cloud: CloudStandInState;

beforeAll(async () => {
  fw = createFirmwareState();
  cloud = createCloudState();
  server = await startMakerServer(0, [...firmwareRoutes(fw), ...iotRoutes(cloud)]);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  Object.assign(fw, createFirmwareState());
  Object.assign(cloud, createCloudState());
  const files = new MemoryFiles();
  setUpCloudTest({ files, http: new FetchHttp((url, init) => fetch(url, init), systemClock, files) });
  installIotSettings({ currentUrl: base, otaUrl: base });
  installFirmwareServer({ host: base });
});

const device = (localVersion: string, more: Partial<{ protocol: Protocol; protocol2: Protocol2 }> = {}) => ({
  protocol: Protocol.vx,
  protocol2: Protocol2.none,
  localModelID: "A82B0001",
  localVersion,
  mac: "A4:C1:38:00:00:01",
  ...more,
});

const util = new OtaUtil();

/** The IoT route's handlers, noting what each reply became. */
const eipSeen = (seen: string[]) => ({
  none: (dto: CheckFileDto) => seen.push(dto.notOffered ? `not offered ${dto.message}` : "latest"),
  offer: () => seen.push("offer"),
});

describe("firmware catalogue over HTTP", () => {
  it("the folder of each protocol pair", () => {
    const rows: [Protocol, Protocol2, string][] = [
      [Protocol.ovx, Protocol2.none, "/quilvane/zentrilo/ovx"],
      [Protocol.ovx, Protocol2.vx, "/quilvane/zentrilo/ovx"],
      [Protocol.vx, Protocol2.vx, "/quilvane/zentrilo/vx"],
      [Protocol.vx, Protocol2.quilvane, "/quilvane/ota"],
      [Protocol.vx, Protocol2.none, "/quilvane/ota"],
      [Protocol.other, Protocol2.vx, "/quilvane/ota"],
    ];
    for (const [p, p2, folder] of rows) {
      expect(util.getServerUrl({ protocol: p, protocol2: p2 }), `${p} ${p2}`).toBe(base + folder);
    }
    expect(util.profileUrl({ ...device("0012"), localModelID: "a82b0001" })).toBe(
      `${base}/quilvane/ota/A82B0001/ota_cloud`,
    );
  });

  it("versions compare as hex numbers; a missing profile is no news, an unreadable one carries the message", async () => {
    const check = async (server: string | { raw: string } | null, mine: string) => {
      fw.profiles = [];
      if (typeof server === "string")
        fw.profiles.push({ folder: "/quilvane/ota", modelID: "A82B0001", version: server });
      else if (server) fw.profiles.push({ folder: "/quilvane/ota", modelID: "A82B0001", version: "", raw: server.raw });
      const dto: CheckFileDto = await util.checkNewVersion(device(mine));
      return [dto.hasNewFirmware, dto.message];
    };
    expect(await check("0012", "0012")).toEqual([false, ""]);
    expect(await check("0100", "00FF")).toEqual([true, ""]);
    expect(await check("0013", "12")).toEqual([true, ""]);
    expect(await check(null, "0012")).toEqual([false, ""]);
    expect(await check({ raw: '{"version":"V1.0","otaUrl":"x","modelID":"A82B0001"}' }, "0012")).toEqual([
      false,
      PARSE_ERROR,
    ]);
    expect(await check({ raw: '{"version":"0013","otaUrl":7,"modelID":"A82B0001"}' }, "0012")).toEqual([
      false,
      PARSE_ERROR,
    ]);
    expect(await check({ raw: "<html>" }, "0012")).toEqual([false, PARSE_ERROR]);
    expect(await check("0013", "1.0")).toEqual([false, PARSE_ERROR]);
  });

  it.each([
    ["an empty otaUrl", { otaUrl: "" }, false],
    ["a blank otaUrl", { otaUrl: "  " }, false],
    ["another model", { modelID: "B00B0001" }, false],
    ["its own model in small letters", { modelID: "a82b0001" }, true],
  ])("a newer profile with %s", async (_, change, offered) => {
    const profile = { version: "0013", otaUrl: "https://fw.test/a.bin", modelID: "A82B0001", ...change };
    fw.profiles = [{ folder: "/quilvane/ota", modelID: "A82B0001", version: "", raw: JSON.stringify(profile) }];
    const dto = await util.checkNewVersion(device("0012"));
    expect([dto.hasNewFirmware, dto.notOffered, dto.message]).toEqual(
      offered ? [true, false, ""] : [false, true, PARSE_ERROR],
    );
  });

  it("a newer profile names an image whose size and SHA-256 check after the download", async () => {
    fw.profiles = [{ folder: "/quilvane/ota", modelID: "A82B0001", version: "0018", imageSize: 1200 }];
    const dto = await util.checkNewVersion(device("0017"));
    expect(dto).toMatchObject({ hasNewFirmware: true, version: "0018", modelID: "A82B0001", size: 1200 });
    expect(dto.sha256).toMatch(/^[0-9a-f]{64}$/);
    const got = await downloadFirmwareImage(dto.otaUrl, "/data/tmp/A82B0001.bin", dto);
    expect(got).toMatchObject({ ok: true, image: makeFirmwareImage("A82B0001", "0018", 1200) });
    expect(
      await downloadFirmwareImage(dto.otaUrl, "/data/tmp/A82B0001.bin", { ...dto, sha256: "0".repeat(64) }),
    ).toMatchObject({ ok: false });
  });

  it("the whitelist: upper-cased both sides; no list key or no file is an empty failed list", async () => {
    fw.whitelist = [{ pid: "a82b0001", version: "00ff" }];
    const list = await util.downloadWhiteList();
    expect(list.success).toBe(true);
    expect(String(list)).toBe(
      "DownloadWhitelistDto{whitelist: [Whitelist{pid: A82B0001, version: 00FF}], success: true, message: }",
    );
    expect(OtaUtil.inWhitelist(list, device("00FF"))).toBe(true);
    expect(OtaUtil.inWhitelist(list, device("0100"))).toBe(false);

    fw.whitelist = '{"list": []}';
    const noKey = await util.downloadWhiteList();
    expect([noKey.whitelist, noKey.success]).toEqual([[], false]);
    expect(noKey.message).toMatch(/^json解析错误，请检查服务器状况2 /);

    fw.whitelist = null;
    expect(await util.downloadWhiteList()).toMatchObject({ whitelist: [], success: false, message: "网络异常" });
  });

  it("the IoT route: the latest firmware, or an offer as a CheckFileDto with its triplet", async () => {
    const seen: string[] = [];
    const offers: [CheckFileDto, unknown][] = [];
    const handlers = { ...eipSeen(seen), offer: (d: CheckFileDto, e: unknown) => offers.push([d, e]) };
    await util.updateEipAPI({ mounted: true }, device("0017"), EIPPath.TEST, handlers);
    expect(seen).toEqual(["latest"]);
    cloud.otaOffers.set("A82B0001", {
      version: "0018",
      otaUrl: "https://fw.test/a.bin",
      isCompulsory: true,
      triplet: { tmallPid: 7, tmallSecret: "s3cret", tmallMac: "a4c138000001" },
    });
    await util.updateEipAPI({ mounted: true }, device("0017"), EIPPath.PRODUCT, handlers);
    expect(offers).toHaveLength(1);
    const [dto, extra] = offers[0]!;
    expect(dto).toMatchObject({
      hasNewFirmware: true,
      version: "0018",
      modelID: "A82B0001",
      otaUrl: "https://fw.test/a.bin",
    });
    expect(extra).toMatchObject({ isCompulsory: true, triplet: { tmallPid: 7, tmallSecret: "s3cret" } });
  });
});

it.each([
  ["an empty otaUrl", { otaUrl: "" }],
  ["another model", { modelld: "B00B0001" }],
])("an IoT offer with %s is not offered, which is not the latest version", async (_, change) => {
  const seen: string[] = [];
  cloud.otaOffers.set("A82B0001", { version: "0018", otaUrl: "https://fw.test/a.bin", ...change });
  await util.updateEipAPI({ mounted: true }, device("0017"), EIPPath.PRODUCT, eipSeen(seen));
  expect(seen).toEqual([`not offered ${PARSE_ERROR}`]);
});

it("a refused IoT offer tells the user that no update can be offered, and is reported", async () => {
  const seen: string[] = [];
  const reports: OtaFailReport[] = [];
  const dialogs = {
    notice: async (text: string) => void seen.push(text),
    ask: async () => seen.push("asked") > 0,
  } as unknown as OtaDialogs;
  const report = async (r: OtaFailReport) => void reports.push(r);
  const run = new OtaUpdate({ ...otaUpdateServices(), dialogs, catalogue: util, report });
  const lamp = new Device("Lamp", "A4:C1:38:00:00:01", "2ba8", 1, "Room", 1, 0, 1, "00.17.0221.050003fb.00");
  lamp.projectID = [0x00, 0x01];
  cloud.otaOffers.set(lamp.localModelID, { version: "0018", otaUrl: "https://fw.test/a.bin", modelld: "B00B0001" });
  await run.updateEipAPI({ mounted: true }, lamp, EIPPath.PRODUCT);
  expect(seen).toEqual([S.firmwareNotOffered]);
  expect(reports).toMatchObject([{ error: PARSE_ERROR, targetVersion: "" }]);
});

describe("a device without a model id is offered nothing, whatever the servers hold", () => {
  // The offer names the same nothing the device has: as model id, or with no model id at all (null).
  const rows: [string, string, string | null][] = [
    ["an empty id, an offer naming an empty one", "", ""],
    ["a blank id, an offer naming the same blanks", "  ", "  "],
    ["an empty id, an offer naming no model", "", null],
    ["a blank id, an offer naming no model", "  ", null],
  ];
  const offer = (named: string | null) => ({
    version: "0018",
    otaUrl: "https://fw.test/a.bin",
    ...(named === null ? {} : { modelID: named }),
  });

  it.each(rows)("on the file server: %s", async (_, mine, named) => {
    fw.profiles = [{ folder: "/quilvane/ota", modelID: mine, version: "", raw: JSON.stringify(offer(named)) }];
    const dto = await util.checkNewVersion({ ...device("0017"), localModelID: mine });
    expect([dto.hasNewFirmware, dto.notOffered, dto.message]).toEqual([false, true, ""]);
    fw.profiles = [];
    expect((await util.checkNewVersion({ ...device("0017"), localModelID: mine })).notOffered).toBe(true);
  });

  it.each(rows)("on the IoT platform: %s", async (_, mine, named) => {
    const seen: string[] = [];
    cloud.otaOffers.set(mine, { version: "0018", otaUrl: "https://fw.test/a.bin", modelld: named });
    const bare = { ...device("0017"), localModelID: mine };
    await util.updateEipAPI({ mounted: true }, bare, EIPPath.PRODUCT, eipSeen(seen));
    expect(seen).toEqual(["not offered "]);
  });
});

describe("the stand-in under npm start", () => {
  it("one seeded lamp's model has an update waiting, the others none", async () => {
    const started = await startMakerServer(0);
    try {
      installFirmwareServer({ host: `http://127.0.0.1:${(started.address() as AddressInfo).port}` });
      const waiting = await util.checkNewVersion(device("0017"));
      expect(waiting).toMatchObject({ hasNewFirmware: true, version: "0018", modelID: "A82B0001" });
      expect((await util.checkNewVersion({ ...device("0017"), localModelID: "A82B0000" })).hasNewFirmware).toBe(false);
    } finally {
      await new Promise((r) => started.close(r));
    }
  });
});
