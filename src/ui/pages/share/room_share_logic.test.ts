/*
 * Tests the share settings and the QR code logic without a screen. A scripted UI answers the
 * sheets from queues and records what is shown, while a share test bed stands for the service and
 * logs the requests. The settings tests queue their answers first, then call the logic, and then
 * compare the recorded lines with the request body. The QR tests paint into a pixel buffer that a
 * reader decodes, and run the save with recording callbacks.
 */
import jsQR from "jsqr";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decode } from "../../../cloud/code_ciphers";
import { base64DecodeToObj } from "../../../cloud/home_share_api";
import { SHARE_HOST, type ShareTestBed, setUpShareTest } from "../../../cloud/share_testing";
import { S } from "../../../l10n";
import { decodeJsonObject } from "../../../model/json";
import { AdapterNotDownloadedError } from "../../../platform/port_errors";
import { paintQr, qrMatrix, type RectPainter, saveQrCode } from "./qr_code_logic";
import { expiryTime, periodText, RoomShareLogic, type RoomShareUi } from "./room_share_logic";

/**
 * A fixed clock, so that expiry times can be compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * Answers each sheet with the next queued value, first in, first out, and records calls in order.
 * A queue that has run out answers as Cancel does: undefined, an empty map or −1.
 */
class ScriptedShareUi implements RoomShareUi {
  readonly shown: string[] = [];
  readonly opened: string[] = [];
  strings: (string | undefined)[] = [];
  periods: (Map<string, unknown> | Record<string, unknown>)[] = [];
  indexes: number[] = [];
  async chooseString(_c: number, _t: readonly string[], title: string) {
    this.shown.push(`sheet: ${title}`);
    return this.strings.shift();
  }
  async choosePeriod(_p: Map<string, unknown>, title: string) {
    this.shown.push(`period: ${title}`);
    return this.periods.shift() ?? new Map();
  }
  async chooseIndex(texts: readonly string[], initial: number) {
    this.shown.push(`wheel: ${texts.join(",")} at ${initial}`);
    return this.indexes.shift() ?? -1;
  }
  progress(m: string) {
    this.shown.push(`progress: ${m}`);
    // Closing writes to the same list as the messages, so a test can see that the progress closed,
    // and when.
    return { close: () => this.shown.push("closed") };
  }
  fail(m: string) {
    this.shown.push(`fail: ${m}`);
  }
  openQr(code: string) {
    this.opened.push(code);
  }
}

let t: ShareTestBed;
let ui: ScriptedShareUi;
let logic: RoomShareLogic;
// The logic takes its home from the bed, so the bed has to be set up first; a new one for each
// test keeps requests and home attributes apart.
beforeEach(async () => {
  t = await setUpShareTest();
  ui = new ScriptedShareUi();
  logic = new RoomShareLogic(t.bed.homes.currHome, ui, { now: () => NOW });
});
afterEach(() => t.dispose());

/**
 * The decoded fields of the first createShareInfo request, or null when none was sent.
 */
const shareBody = () => {
  const req = t.bed.platform.server.log.find((r) => r.url === `${SHARE_HOST}/dorvique/createShareInfo`);
  return req ? Object.fromEntries(base64DecodeToObj(String(req.body))) : null;
};
/**
 * Counts requests to the share host only; 0 shows that a check stopped Confirm before the service
 * was reached.
 */
const requests = () => t.bed.platform.server.log.filter((r) => r.url.startsWith(SHARE_HOST)).length;

describe("share settings", () => {
  it("the defaults make a share: permanent, limit 10, control only; the QR page gets the code", async () => {
    expect([logic.permission, periodText(logic.sharePeriod), periodText(logic.qrPeriod), logic.limitText]).toEqual([
      "Control Permissions",
      "Permanent",
      "Permanent",
      "10",
    ]);
    await logic.confirm();
    expect(ui.shown).toEqual(["progress: Setting...", "closed"]);
    expect(shareBody()).toMatchObject({
      controlExpirationTime: "0",
      qrCodeExpirationTime: "0",
      shareLimitTime: "10",
      shareType: "2",
      sharePlatCode: "dorvique_vx",
    });
    const [code] = ui.opened;
    // The shown code has three parts split by "|"; the last one is decoded below, and its shareID
    // must be among the shares the test cloud holds. This ties the code on the QR page to the
    // share that was registered.
    expect(code).toMatch(/^HVRSF\|2\|[A-Za-z0-9+/]+=*$/);
    const record = decodeJsonObject(decode(code!.split("|")[2]!, 2));
    expect(t.cloud.shares.has(String(record.get("shareID")))).toBe(true);
  });

  it("1 day 2 hours 30 minutes ends 95,400,000 ms from now; administrative permission is type 1", async () => {
    // (1 * 24 + 2) * 60 + 30 is 1,590 minutes, and times 60,000 that gives 95,400,000 ms. The "p"
    // of 0 matters: a missing key would keep the old −1, and the period would stay permanent.
    ui.periods.push(
      new Map<string, unknown>([
        ["d", 1],
        ["h", 2],
        ["m", 30],
        ["p", 0],
      ]),
    );
    ui.strings.push(S.admPermissions);
    await logic.choosePeriod("sharePeriod");
    await logic.choosePermission();
    expect(periodText(logic.sharePeriod)).toBe("1 Day 2 hours 30 minutes");
    await logic.confirm();
    expect(shareBody()).toMatchObject({ controlExpirationTime: String(NOW + 95_400_000), shareType: "1" });
    // One minute after time 5: 60,000 + 5.
    expect(expiryTime({ d: 0, h: 0, m: 1, p: 0 }, 5)).toBe("60005");
  });

  it("Permanent off with every wheel at 0: please select, and no request; Cancel keeps the period", async () => {
    // The empty map has no "d" and so counts as Cancel. The second map does have it, so its zeros
    // replace the permanent period and leave a period that is not set.
    ui.periods.push(
      new Map(),
      new Map<string, unknown>([
        ["d", 0],
        ["h", 0],
        ["m", 0],
        ["p", 0],
      ]),
    );
    await logic.choosePeriod("sharePeriod");
    expect(periodText(logic.sharePeriod)).toBe("Permanent");
    await logic.choosePeriod("sharePeriod");
    await logic.confirm();
    expect(ui.shown.at(-1)).toBe(`fail: ${S.please}${S.selectShareTime}`);
    expect(requests()).toBe(0);
  });

  it("Unlimited sends 0 and shows Unlimited; Cancel of the wheel changes nothing", async () => {
    // −1 is Cancel; 3 is the last of the four texts, "Unlimited", which is kept as limit 0. The
    // wheel opens at 0 both times because the limit was still 10 at the second call.
    ui.indexes.push(-1, 3);
    await logic.chooseLimit();
    expect(logic.limit).toBe(10);
    await logic.chooseLimit();
    expect(logic.limitText).toBe("Unlimited");
    expect(ui.shown).toEqual(["wheel: 10,20,30,Unlimited at 0", "wheel: 10,20,30,Unlimited at 0"]);
    await logic.confirm();
    expect(shareBody()).toMatchObject({ shareLimitTime: "0" });
  });

  // Confirm wants memberNum "1" and permission "0"; each row breaks one of them. The check comes
  // before the progress dialog, so the failure is the only line shown.
  it.each([
    ["an administrative member", { permission: "1" }],
    ["member number 2", { memberNum: "2" }],
  ])("%s cannot share, and nothing is asked of the service", async (_, attr) => {
    for (const [k, v] of Object.entries(attr)) t.bed.homes.currHome.setAttrKeyValue(k, v);
    await logic.confirm();
    expect(ui.shown).toEqual([`fail: ${S.cantShare}`]);
    expect(requests()).toBe(0);
  });
});

describe("the QR code", () => {
  it("painted at 900 px reads back as the same text", () => {
    const text = `HVRSF|2|${"A".repeat(300)}==`;
    const side = 900;
    // Four bytes per pixel (red, green, blue, alpha), row by row: the pixel at x 2, y 1 starts at
    // (900 + 2) * 4 = 3608.
    const pixels = new Uint8ClampedArray(side * side * 4);
    const painter: RectPainter = {
      fillStyle: "#ffffff",
      fillRect(x, y, w, h) {
        // Reads the style set last on the painter itself, as a canvas context does, so fillRect
        // has to be called as its method.
        const v = this.fillStyle === "#ffffff" ? 255 : 0;
        // The loops step by whole pixels and depend on paintQr giving whole coordinates; a
        // fraction would give indexes between the bytes.
        for (let r = y; r < y + h; r++) {
          for (let c = x; c < x + w; c++) pixels.set([v, v, v, 255], (r * side + c) * 4);
        }
      },
    };
    paintQr(painter, qrMatrix(text), side);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });

  it.each<[string, boolean | "not downloaded", Error | null, string[]]>([
    ["the gallery takes it", true, null, ["success: Save successfully"]],
    ["the gallery takes none", false, null, ["fail: Save failed"]],
    ["the rendering fails", true, new Error("no canvas"), ["print: saveQrcode fail no canvas"]],
    ["the gallery's code did not download", "not downloaded", null, [`fail: ${S.pageNotOpened}`]],
  ])("saved: %s", async (_, taken, renderError, shown) => {
    const out: string[] = [];
    const sides: number[] = [];
    await saveQrCode({
      render: async (side) => {
        // Recorded before the throw, so the row with the failed rendering also shows the side
        // asked for.
        sides.push(side);
        if (renderError) throw renderError;
        return new Uint8Array([137, 80, 78, 71]);
      },
      gallery: async () => {
        // The rejection that saveQrCode tells apart from a plain refusal: it becomes null there
        // and selects the other message.
        if (taken === "not downloaded") throw new AdapterNotDownloadedError(new TypeError("offline"));
        return taken;
      },
      success: (m) => out.push(`success: ${m}`),
      fail: (m) => out.push(`fail: ${m}`),
      print: (l) => out.push(`print: ${l}`),
      now: () => 1,
    });
    // The side is 300 * 3 = 900 in each row. In the failed rendering the gallery would have said
    // true, so the lone print line shows that it was not asked.
    expect([sides, out]).toEqual([[900], shown]);
  });
});
