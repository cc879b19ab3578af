/*
 * Runs the QR scanner's logic from a scanned text or an album picture to its effects: notices,
 * camera pauses, opened pages, stored rows and frames written over GATT. `setUp` joins a real test
 * database with a scripted camera, a simulated radio and callbacks that write to arrays, and the
 * tests steer them by changing the returned bed. The wall-screen tests switch to fake timers after
 * that set-up and advance the clock in steps, because the connection, the reply and the time-out
 * are told apart only by when they happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bytesToHex } from "../../../channel/bytes";
import { GattSingleInstance } from "../../../channel/gatt/gatt_single_instance";
import { homeShareInfoEncode } from "../../../cloud/code_ciphers";
import { utf8ToBase64 } from "../../../cloud/share_codec";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Room } from "../../../model/house/home";
import { ScreenDevice } from "../../../model/screen/screen_device";
import { type CameraPort, ScriptedCamera } from "../../../platform/camera";
import { ChooserRefusedError } from "../../../platform/port_errors";
import { CAMERA_METHODS, portOnFirstUse } from "../../../platform/port_on_first_use";
import { addWallScreen, type WallScreenScript, wallScreenCode } from "../../../sim/wall_screen";
import { FIXTURE_HOME_ID } from "../../../state/app_state_testing";
import { type HomePageTestBed, setUpHomePageTest } from "../home/home_page_testing";
import { CAMERA_NOTICE_MS, type QrShareServices, type QrViewDeps, QrViewLogic } from "./qr_view_logic";

/**
 * The same MAC appears in three spellings below: plain upper case here, lower case when a screen
 * page is opened, and with colons in the database.
 */
const SCREEN_MAC = "0F0E0D0C0B0A";
const b64 = (o: unknown) => utf8ToBase64(JSON.stringify(o));
const vdev = (o: unknown) => `HVRVDEV|1|${b64(o)}`;

/**
 * What a test can steer and inspect. `share.services` is null until the sharing tests fill it, and
 * an undefined `room.next` means that the room sheet gives no room.
 */
interface QrBed {
  t: HomePageTestBed;
  deps: QrViewDeps;
  camera: string[];
  opened: string[];
  share: { services: QrShareServices | null; calls: string[] };
  room: { next: Room | undefined };
  logic: QrViewLogic;
  /** The camera's port as the app makes it: its adapter fetched at the first call (`adapter.load`). */
  adapter: { load: () => Promise<CameraPort>; camera: ScriptedCamera; loads: number };
  /** The toasts, with "not downloaded" for the download failure's. */
  told: string[];
}

async function setUp(): Promise<QrBed> {
  const t = await setUpHomePageTest();
  t.clearSent();
  // Has to come before `deps` is built, which takes the current instance and keeps it.
  GattSingleInstance.resetForTests();
  const camera: string[] = [];
  const opened: string[] = [];
  const share: QrBed["share"] = { services: null, calls: [] };
  const room: QrBed["room"] = { next: undefined };
  const told: string[] = [];
  // `load` looks up `adapter.camera` only when it is called, so the object may refer to itself
  // here and a test may change the camera later.
  const adapter: QrBed["adapter"] = { camera: new ScriptedCamera(), load: async () => adapter.camera, loads: 0 };
  // The loader goes through `adapter.load` at call time, which lets a test replace it after
  // set-up, and counts each attempt to fetch the adapter.
  const port = portOnFirstUse<CameraPort>(() => {
    adapter.loads++;
    return adapter.load();
  }, CAMERA_METHODS);
  const deps: QrViewDeps = {
    ui: {
      ...t.services.ui,
      // Comes after the spread so that it wins over the home page's own `chooseRoom`.
      chooseRoom: async (title) => {
        t.shown.push(`rooms: ${title}`);
        return room.next;
      },
    },
    camera: { pause: () => camera.push("pause"), resume: () => camera.push("resume") },
    album: { pick: () => port.pickPicture(), decode: (file) => port.decodeQrPicture(file) },
    toast: (text, ms) => told.push(`${text} ${ms}`),
    notDownloaded: () => told.push("not downloaded"),
    gatt: GattSingleInstance.instance,
    db: DbHelper.instance,
    rooms: t.bed.rooms,
    homes: t.bed.homes,
    clock: t.bed.platform.clock,
    // A constant draw keeps anything random the same from run to run.
    random: () => 0.5,
    share: () => share.services,
    open: {
      // The two screen pages take the id and the MAC in opposite order; the entries keep the order
      // in which each one receives them.
      fourInches: (id, mac) => opened.push(`four ${id} ${mac}`),
      sevenInches: (mac, id) => opened.push(`seven ${mac} ${id}`),
      home: () => opened.push("home"),
      close: () => opened.push("close"),
    },
  };
  // `share`, `room` and `adapter` are the same objects the callbacks read, so a test that changes
  // them changes what the logic gets.
  return { t, deps, camera, opened, share, room, logic: new QrViewLogic(deps), adapter, told };
}

/** Fills the home up to 100 devices with copies of its first one. */
async function fillHome(): Promise<void> {
  const stored = await DbHelper.instance.getAllDevicesInfo();
  const lamp = stored[0]!;
  // The fixture holds 8 devices, so 92 copies are made. `Object.create` with the lamp's prototype
  // keeps them instances of its class, which a plain spread would not. Addresses from 1000 up and
  // a MAC built from `i` keep the copies distinct: i = 91 ends in 00:5b.
  const copies = Array.from({ length: 100 - stored.length }, (_, i) =>
    Object.assign(Object.create(Object.getPrototypeOf(lamp)), lamp, {
      address: 1000 + i,
      mac: `AA:00:00:00:${(i >> 8).toString(16).padStart(2, "0")}:${(i & 255).toString(16).padStart(2, "0")}`,
    }),
  );
  await DbHelper.instance.batchInsertDevices(copies);
}

describe("QR scanner", () => {
  let b: QrBed;
  beforeEach(async () => {
    b = await setUp();
  });
  afterEach(async () => {
    // The clock is real again before the bed's disposal is awaited, which could otherwise wait on
    // a timer that nobody advances.
    vi.useRealTimers();
    b.logic.dispose();
    GattSingleInstance.resetForTests();
    await b.t.dispose();
  });

  // Read from the table itself and sorted by address, so that two snapshots can be compared as
  // they are.
  const rows = () =>
    b.t.bed.rows(
      "select device_address, device_type, device_room_id, device_floor_id, device_mac, device_name from device_table order by device_address",
    );
  // A function, since `b` is replaced before each test and a stored reference would point to an
  // old bed.
  const gatt = () => b.t.bed.platform.gatt;
  const frames = (id: string) =>
    gatt()
      .writes(id)
      .map((v) => bytesToHex(v));

  describe("the album and the camera", () => {
    // The scripted camera looks up a picture's code by file name, so the content is irrelevant.
    const picture = (name: string) => new File([new Uint8Array(4)], name, { type: "image/png" });
    // Rejects with a TypeError, as browsers do when a dynamic import cannot be fetched.
    const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    // After the name and the preparation, the columns are the notices shown, the camera calls and
    // the toasts. "Loading" is a placeholder that the test swaps for the localised text.
    it.each<[string, (bed: QrBed) => void, string[], string[], string[]]>([
      [
        "a picture with a code: the notice closes, the camera resumes and the code is taken",
        (bed) => {
          bed.adapter.camera.picks.push(picture("code.png"));
          bed.adapter.camera.pictures.set("code.png", "HVRD|a|b");
        },
        ["progress: Loading", "closed"],
        ["resume", "pause"],
        [],
      ],
      ["nothing picked: the notice closes", () => {}, ["progress: Loading", "closed"], [], []],
      [
        "a picture without a code: the notice closes and the camera resumes",
        (bed) => bed.adapter.camera.picks.push(picture("none.png")),
        ["progress: Loading", "closed"],
        ["resume"],
        [],
      ],
      [
        "a chooser the browser did not show: as a picture without a code",
        (bed) => {
          bed.adapter.camera.pickPicture = () => Promise.reject(new ChooserRefusedError("no tap"));
        },
        ["progress: Loading", "closed"],
        ["resume"],
        [],
      ],
      [
        "the camera's code not downloaded: as a picture without a code, and told so",
        (bed) => {
          bed.adapter.load = offline;
        },
        ["progress: Loading", "closed"],
        ["resume"],
        ["not downloaded"],
      ],
    ])("%s", async (_case, given, shown, camera, told) => {
      given(b);
      await b.logic.pickImage();
      // With a code the camera first resumes and then pauses, the pause coming from the code being
      // taken. With nothing picked it is not touched at all.
      expect([b.t.shown, b.camera, b.told]).toEqual([shown.map((s) => s.replace("Loading", S.loading)), camera, told]);
    });

    // A failed download must not be remembered: the second album visit loads again and succeeds.
    // The first visit accounts for one resume and the single "not downloaded", the second for the
    // resume and the pause.
    it("downloads the camera's code again at the next album after a failed download", async () => {
      b.adapter.load = offline;
      await b.logic.pickImage();
      b.adapter.load = async () => b.adapter.camera;
      b.adapter.camera.picks.push(picture("code.png"));
      b.adapter.camera.pictures.set("code.png", "HVRD|a|b");
      await b.logic.pickImage();
      expect([b.adapter.loads, b.camera, b.told]).toEqual([2, ["resume", "resume", "pause"], ["not downloaded"]]);
    });

    // The two failures are told in different ways: a missing download sets `cameraMissing` without
    // a toast, a refused permission shows a toast and leaves the flag false.
    it.each<[string, unknown, string[], boolean]>([
      ["code that did not download", "offline", [], true],
      ["a camera that may not be used", "refused", [`${S.cameraPermissionText} ${CAMERA_NOTICE_MS}`], false],
    ])("a camera that does not start for %s is told so", async (_case, how, told, missing) => {
      if (how === "offline") b.adapter.load = offline;
      else b.adapter.camera.refused = true;
      const port = portOnFirstUse<CameraPort>(() => b.adapter.load(), CAMERA_METHODS);
      // The empty object cast to a video element is enough, as these starts never show a real
      // picture.
      await b.logic.startCamera(() => port.startQrScan({} as HTMLVideoElement, () => {}));
      expect([b.told, b.logic.cameraMissing]).toEqual([told, missing]);
    });

    // Follows one camera through failing, failing again, starting on a double tap and running,
    // with `starts` and `loads` counting the attempts.
    it("a camera whose code did not download starts on the viewfinder's tap, one start for taps while it comes", async () => {
      b.adapter.load = offline;
      const port = portOnFirstUse<CameraPort>(() => {
        b.adapter.loads++;
        return b.adapter.load();
      }, CAMERA_METHODS);
      let starts = 0;
      const codes: string[] = [];
      const start = () => {
        starts++;
        return port.startQrScan({} as HTMLVideoElement, (text) => codes.push(text));
      };
      await b.logic.startCamera(start);
      // still offline: the tap downloads again and says so again
      await b.logic.retryCamera();
      expect([b.adapter.loads, b.logic.cameraMissing]).toEqual([2, true]);
      b.adapter.load = async () => b.adapter.camera;
      // The second tap comes before the first has settled and has to join it. The count of 3 is
      // therefore the first start, the retry while offline, and one start for both taps.
      const taps = [b.logic.retryCamera(), b.logic.retryCamera()];
      // The flag falls as soon as the tap is made, before the download has finished.
      expect(b.logic.cameraMissing).toBe(false);
      await Promise.all(taps);
      expect([starts, b.adapter.loads, b.logic.cameraMissing, b.told]).toEqual([3, 3, false, []]);
      b.adapter.camera.show("HVRD|a|b");
      expect(codes).toEqual(["HVRD|a|b"]);
      // a camera that runs takes no new start
      await b.logic.retryCamera();
      expect(starts).toBe(3);
    });
  });

  describe("texts without a radio exchange", () => {
    // Rows with `handled` true have paused the camera and take no further code. In the others the
    // text is passed over silently and scanning goes on.
    it.each([
      ["an HVRD text", "HVRD|a|b", true, ["pause"], []],
      ["a tag in lower case", "hvrd|a|b", false, [], []],
      ["another app's text", "https://example.invalid/x", false, [], []],
      [
        "an HVRSF text with two fields",
        "HVRSF|2",
        true,
        ["pause"],
        [`progress: ${S.loading}`, "closed", `fail: ${S.qrcodeUnreadable}`],
      ],
      [
        "an HVRSF text with four fields",
        "HVRSF|2|a|b",
        true,
        ["pause"],
        [`progress: ${S.loading}`, "closed", `fail: ${S.qrcodeUnreadable}`],
      ],
      [
        "an HVRTRANSFER text that does not decrypt",
        "HVRTRANSFER|2|AAAA",
        true,
        ["pause"],
        [`fail: ${S.qrcodeUnreadable}`],
      ],
      ["a virtual device with a 7-character pid", vdev({ pid: "A82B000" }), false, [], []],
      ["a virtual device with a 9-character pid", vdev({ pid: "A82B00011" }), false, [], []],
      ["a virtual device of no known kind", vdev({ pid: "FFFF0001" }), false, [], []],
      ["a virtual device code that is no JSON", "HVRVDEV|1|%%%", false, [], []],
    ])("%s", async (_case, text, handled, camera, shown) => {
      // The snapshot proves that none of these texts changes the stored devices, whether it was
      // handled or not.
      const before = await rows();
      await b.logic.decodeQrcodeData(text);
      expect(b.logic.handled).toBe(handled);
      expect(b.camera).toEqual(camera);
      expect(b.t.shown).toEqual(shown);
      expect(await rows()).toEqual(before);
      expect(b.opened).toEqual([]);
    });

    it("ignores every text after an HVRD one", async () => {
      await b.logic.decodeQrcodeData("HVRD|a|b");
      // This text would normally bring up the question whether to save, so the absence of any
      // notice shows that it was never looked at.
      await b.logic.decodeQrcodeData(vdev({ pid: "A82B0001" }));
      expect(b.t.shown).toEqual([]);
    });
  });

  describe("virtual devices", () => {
    it("stores pid A82B0001 as a 2ba8 lamp with project id 00 01 at the lowest free address, in the whole house of floor 1", async () => {
      await b.logic.decodeQrcodeData(vdev({ pid: "A82B0001" }));
      // The fixture has 2ba8 lamps of its own, named "Lamp…"; leaving them out finds the device
      // just added.
      const stored = (await rows()).filter(
        (r) => r.device_type === "2ba8" && !String(r.device_name).startsWith("Lamp"),
      );
      // The fixture occupies addresses 1 to 5, which makes 6 the lowest free one.
      const added = stored.find((r) => r.device_address === 6)!;
      expect(added).toMatchObject({ device_room_id: 0, device_floor_id: 1 });
      expect(b.t.shown[0]).toMatch(new RegExp(`\\n${S.askSave}$`));
      expect(b.opened).toEqual(["close"]);
      const [para] = await b.t.bed.rows("select device_para from device_table where device_address = 6");
      const versionPara = JSON.parse(String(para!.device_para)).versionPara;
      // The code names no protocol, so the default family VX applies, whose value is 4f.
      expect(versionPara.protocol2Value).toBe("4f");
      expect(b.t.bed.rooms.newDevices.map((d) => d.address)).toEqual([6]);
      // A finished virtual device leaves the scanner open for another code; the next test relies
      // on this by scanning twice with one logic.
      expect(b.logic.handled).toBe(false);
    });

    it("takes address 2 between stored devices at 1 and 3, and keeps a sub-address run free", async () => {
      // This list is what gets deleted: every device except those at addresses 1 and 3.
      const keep = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address !== 1 && d.address !== 3);
      await DbHelper.instance.batchDeleteDevices(keep);
      await b.logic.decodeQrcodeData(vdev({ pid: "A82B0001" }));
      // Address 2 has gone to the first device, so a device with two sub-addresses, needing
      // consecutive free ones, starts at 4. It is still a single row.
      await b.logic.decodeQrcodeData(vdev({ pid: "A82B0001", subCount: 2 }));
      expect((await rows()).map((r) => r.device_address)).toEqual([1, 2, 3, 4]);
    });

    it("stores nothing when the user declines, and nothing in a home of 100 devices", async () => {
      // The queued answer serves one question only; the scan after it meets the device limit.
      b.t.answers.push(false);
      await b.logic.decodeQrcodeData(vdev({ pid: "A82B0001" }));
      expect((await rows()).length).toBe(8);
      await fillHome();
      // The same logic is used again, so this also shows that declining does not block later
      // codes.
      await b.logic.decodeQrcodeData(vdev({ pid: "A82B0001" }));
      expect(b.t.shown.at(-1)).toBe(`fail: ${S.pairDeviceLimit}`);
      expect((await rows()).length).toBe(100);
    });
  });

  describe("home sharing", () => {
    const shareCode = (o: unknown) => `HVRSF|2|${homeShareInfoEncode(JSON.stringify(o))}`;
    // Runs after the outer `beforeEach`, so `b` already holds this test's bed.
    beforeEach(() => {
      b.share.services = {
        userInfo: async () => ({ userId: "u1", platCode: "1" }),
        getHomeShareInfo: async (shareId, memberId) => {
          b.share.calls.push(`get ${shareId} ${memberId}`);
          return { success: true, isNeedUpdateInfo: true, errorMsg: "" };
        },
        queryTransferCreatorInfo: async (id, plat) => void b.share.calls.push(`transfer ${id} ${plat}`),
      };
    });

    it("hands a share of the same platform to home sharing and tells of the download", async () => {
      await b.logic.decodeQrcodeData(shareCode({ shareID: "s9", platCode: "1" }));
      // The share id comes from the code and the member id from the signed-in user.
      expect(b.share.calls).toEqual(["get s9 u1"]);
      expect(b.opened).toEqual(["close"]);
      expect(b.t.shown).toEqual([
        `progress: ${S.loading}`,
        "closed",
        `success: ${S.downLoadSuccess},${S.userPermissionChange}`,
      ]);
    });

    it("a share record without its id is unreadable; a declined join reads codes again", async () => {
      await b.logic.decodeQrcodeData(shareCode({ platCode: "1" }));
      expect(b.t.shown.at(-1)).toBe(`fail: ${S.qrcodeUnreadable}`);
      expect(b.share.calls).toEqual([]);
      // A new logic is needed, because the first one has handled its unreadable code and takes no
      // more texts.
      const other = new QrViewLogic(b.deps);
      // `other` was built from the same `deps`, which ask for the services at each use, so
      // changing them here reaches it.
      b.share.services!.getHomeShareInfo = async () => ({
        success: false,
        isNeedUpdateInfo: false,
        errorMsg: "",
        declined: true,
      });
      await other.decodeQrcodeData(shareCode({ shareID: "s9", platCode: "1" }));
      // Declining differs from failing: no page opens, the camera resumes and the next code will
      // be read.
      expect([other.handled, b.camera.at(-1), b.opened]).toEqual([false, "resume", []]);
    });

    it("refuses a share or a transfer of another platform", async () => {
      await b.logic.decodeQrcodeData(shareCode({ shareID: "s9", platCode: "2" }));
      expect(b.t.shown.at(-1)).toBe(`fail: ${S.notSamePlatform}`);
      const other = new QrViewLogic(b.deps);
      // This transfer carries platform 1, the user's own, and so is handed on. The list holding
      // this call alone also proves that the share of platform 2 was never fetched.
      await other.decodeQrcodeData(`HVRTRANSFER|2|${homeShareInfoEncode('{"transferId":"t1","platCode":"1"}')}`);
      expect(b.share.calls).toEqual(["transfer t1 1"]);
    });
  });

  describe("wall screens over GATT", () => {
    // The screen replies 2 s after it is written to, which leaves a gap in which a test can look
    // at the state before the reply.
    const setUpScreen = (type: string, script: WallScreenScript = "ok") =>
      addWallScreen(gatt(), { id: "screen", mac: SCREEN_MAC, type, script, replyDelayMs: 2000 });

    // Starts a scan and stops the clock at 1.5 s. By then a willing screen has received its code
    // frame but has not yet replied.
    async function scan(type: string) {
      vi.useFakeTimers();
      // Not awaited: the promise depends on timers that move only when the test advances them, so
      // awaiting it here would never end.
      void b.logic.decodeQrcodeData(wallScreenCode(type, SCREEN_MAC));
      // Checked before any time passes, so the camera pauses and the notice appears within the
      // call itself, and a second frame of the same code cannot slip in.
      expect(b.camera).toEqual(["pause"]);
      expect(b.t.shown).toEqual([`progress: ${S.connecting}`]);
      await vi.advanceTimersByTimeAsync(1500);
    }

    it("a new centre-control screen: the code frame with the lowest free address run, stored only after A1 87 xx 02", async () => {
      setUpScreen("40c0");
      b.room.next = b.t.bed.rooms.roomList.find((r) => r.roomId === 2);
      const before = (await rows()).length;
      await scan("40c0");
      // the home holds 1-5, 10, 11 and 261: the first run of 21 free addresses starts at 12
      expect(frames("screen")).toEqual(["a08609f4080102036a560c00"]);
      // The page for the screen opens while the device is still unstored; the row follows only
      // after the ready reply.
      expect(b.opened).toEqual([`seven 0f0e0d0c0b0a screen`]);
      expect((await rows()).length).toBe(before);
      // Brings the clock to 3.5 s, past the 2 s reply delay counted from the frame.
      await vi.advanceTimersByTimeAsync(2000);
      expect(b.t.shown).toContain(`rooms: ${S.chooseRoom}`);
      expect(frames("screen").at(-1)).toBe("a08603f40b02");
      const [row] = await b.t.bed.rows(
        "select device_address, device_name, device_room_id, device_para from device_table where device_mac = '0F:0E:0D:0C:0B:0A'",
      );
      // Address 12 is the one sent as 0c 00 in the code frame, so what is stored agrees with what
      // the screen was told.
      expect(row).toMatchObject({ device_address: 12, device_room_id: 2 });
      expect(String(row!.device_name)).toMatch(/12$/);
      const stored = (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.address === 12)!;
      expect(stored.version).toBe("00.17.0221.050003fb.00");
      // Twenty sub-addresses plus the device's own make the run of 21, here 12 to 32. The gap from
      // 6 to 9 was too short for it.
      expect(stored.subCount).toBe(20);
    });

    it("a new centre-control screen in a home of 100 devices takes no address and is not stored", async () => {
      await fillHome();
      setUpScreen("40c0");
      await scan("40c0");
      await vi.advanceTimersByTimeAsync(3000);
      expect(b.t.shown).toContain(`fail: ${S.pairDeviceLimit}`);
      // The limit is checked before anything is written, so the screen never receives an address
      // that the home does not keep.
      expect(frames("screen")).toEqual([]);
      expect(b.opened).toEqual([]);
      expect((await rows()).length).toBe(100);
    });

    // The second row repeats the case with parameters that cannot be parsed. The address must
    // still be found, or the screen would be given a second one.
    it.each([
      ["", false],
      [", even when its row no longer reads as a device", true],
    ])(
      "a centre-control screen stored already gets its own address and is not stored again%s",
      async (_, unreadable) => {
        const known = new ScreenDevice(
          "Hall",
          "0F:0E:0D:0C:0B:0A",
          "40c0",
          1,
          "Living Room",
          1,
          FIXTURE_HOME_ID,
          300,
          "v",
        );
        await DbHelper.instance.batchInsertDevices([known]);
        if (unreadable) await b.t.bed.rows("update device_table set device_para = 'x' where device_address = 300");
        setUpScreen("40c0");
        await scan("40c0");
        // Address 300 is 0x012c and goes out as 2c 01.
        expect(frames("screen")).toEqual(["a08609f4080102036a562c01"]);
        await vi.advanceTimersByTimeAsync(3000);
        expect(b.t.shown).not.toContain(`rooms: ${S.chooseRoom}`);
        const mine = (await rows()).filter((r) => r.device_mac === "0F:0E:0D:0C:0B:0A");
        // One row at the old address: nothing was added and nothing was moved.
        expect(mine.map((r) => r.device_address)).toEqual([300]);
      },
    );

    it("another screen gets the code frame of 7 payload bytes and is never stored", async () => {
      setUpScreen("4fbf");
      const before = await rows();
      await scan("4fbf");
      // The third byte is the payload length: 07 here, against 09 for a centre-control screen,
      // whose payload has two address bytes more.
      expect(frames("screen")).toEqual(["a08607f4080102036a56"]);
      expect(b.opened).toEqual([`four screen 0f0e0d0c0b0a`]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await rows()).toEqual(before);
    });

    it("a screen not found in 4 s: the time-out notice without Cancel, then the home router", async () => {
      setUpScreen("40c0", "notFound");
      await scan("40c0");
      // Together with the 1.5 s in `scan` this makes 4.5 s, just past the 4 s limit.
      await vi.advanceTimersByTimeAsync(3000);
      expect(b.t.shown).toEqual([`progress: ${S.connecting}`, "closed", `confirm: ${S.timeout}`]);
      expect(b.opened).toEqual(["home"]);
      expect(frames("screen")).toEqual([]);
    });

    it("closing the page while the screen is looked for stops the scan", async () => {
      setUpScreen("40c0", "notFound");
      await scan("40c0");
      expect(gatt().scanning).toBe(true);
      b.logic.dispose();
      // Stopping the scan is asynchronous, so a few milliseconds have to pass before it shows.
      await vi.advanceTimersByTimeAsync(10);
      expect(gatt().scanning).toBe(false);
      // Goes well beyond the 4 s limit: a time-out still pending after disposal would have opened
      // the home page.
      await vi.advanceTimersByTimeAsync(5000);
      expect(b.opened).toEqual([]);
    });

    // The unreadable code is not reported at once; the user sees the same time-out as for a screen
    // that is not there.
    it("a code that decodes to no screen starts no scan; the time-out ends it", async () => {
      vi.useFakeTimers();
      void b.logic.decodeQrcodeData("HVRS|9|abc");
      await vi.advanceTimersByTimeAsync(4100);
      expect(gatt().scanning).toBe(false);
      expect(b.opened).toEqual(["home"]);
    });

    it("a screen that refuses every connection: connectFail", async () => {
      setUpScreen("40c0", "refuse");
      await scan("40c0");
      await vi.advanceTimersByTimeAsync(6000);
      // Refused connections end in a failure notice and leave the page open, whereas a screen that
      // is not found leads to the home page.
      expect(b.t.shown).toEqual([`progress: ${S.connecting}`, "closed", `fail: ${S.connectFail}`]);
      expect(b.opened).toEqual([]);
    });

    it("a new screen that drops the link before its reply: Not connected, nothing stored", async () => {
      setUpScreen("40c0", "dropBeforeReply");
      const before = await rows();
      await scan("40c0");
      // The link drops after the code frame but before the ready reply, the point at which an
      // address has been chosen and no row exists yet. The unchanged table shows that this address
      // stays free.
      await vi.advanceTimersByTimeAsync(2000);
      expect(b.t.shown.at(-1)).toBe(`fail: ${S.disconnect}`);
      expect(await rows()).toEqual(before);
    });
  });
});
