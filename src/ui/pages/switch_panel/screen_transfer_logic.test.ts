/*
 * Checks the screen transfer from the frames on the link up to the page logic of the 7-inch,
 * centre-control and 4-inch screens. A fake link records the frames with their times, and fake
 * services append each dialog, message and navigation to a `seen` list, so one comparison covers
 * both content and order. Tests that wait on the pace start the work, advance the fake clock and
 * then await the result. The centre-control cases also go through the test database and the sent
 * commands, because a rename must reach the stored row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { resetCatalogue } from "../../../l10n/catalogue";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group_base";
import { Room } from "../../../model/house/home";
import { decodeJsonObject } from "../../../model/json";
import { drawnKeyName } from "../../../model/new_type/key_map";
import { Scene } from "../../../model/scenes/scene";
import { ScreenDevice } from "../../../model/screen/screen_device";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, SRC, setUpCardTest, speak } from "../../widgets/home_card_testing";
import {
  CentreScreenLogic,
  FOUR_INCH_PACE,
  FourInchScreenLogic,
  type FourInchServices,
  fourInchTransferJson,
  type HomeTransferData,
  readHomeTransferData,
  ScreenTransfer,
  SEVEN_INCH_PACE,
  type SevenInchLink,
  SevenInchScreenLogic,
  ShareSelectSceneLogic,
  screenTransferJson,
} from "./screen_transfer_logic";

/**
 * Set up anew before each test, since tests store devices, change the language and send commands
 * through it.
 */
let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
// The clock is restored here and not in the tests that fake it, so a failed assertion cannot leave
// fake timers on for the next test. It comes before dispose, which therefore runs on real time.
afterEach(() => {
  vi.useRealTimers();
  t.dispose();
});

/** A link that records each frame with the time it went out; `drop` or `failAt` break it. */
function recordingLink(opts: { dropAfter?: number; failAt?: number } = {}) {
  // Subscriptions and writes share this one list, so a test can check that a subscription came
  // before a write. `dropAfter` and `failAt` count its entries from 1, and the pack-length frame
  // is entry 1.
  const frames: { at: number; hex: string }[] = [];
  let connected = true;
  const link: SevenInchLink = {
    notifyingDevice: null,
    async notifyBLECharacteristicValueChange(ready, id) {
      frames.push({ at: Date.now(), hex: `notify ${id}` });
      link.notifyingDevice = id;
      ready();
      return true;
    },
    deviceIsConnected: () => connected,
    // Rebuilds the frame as command bytes, payload length, payload; the length byte is the fake's
    // own addition, as the caller passes none. With `dropAfter` the write that reaches the count
    // still succeeds and the link is down from the next check on. With `failAt` the failing frame
    // is recorded too, because it is pushed before the result is worked out.
    async writeCharacteristicsByReplyOrRequest(_id, cmd0, cmd1, payload) {
      const bytes = [cmd0, cmd1, payload.length, ...Array.from(payload)];
      frames.push({ at: Date.now(), hex: bytes.map((b) => b.toString(16).padStart(2, "0")).join("") });
      if (opts.dropAfter !== undefined && frames.length >= opts.dropAfter) connected = false;
      return opts.failAt === undefined || frames.length !== opts.failAt;
    },
    async disConnectCancelSubscription() {
      connected = false;
    },
  };
  return { link, frames };
}

/**
 * Sends a text at the 7-inch pace on the fake clock. The clock is faked before the transfer
 * starts, so the recorded times and the gaps between pieces run on the same time.
 */
async function runTransfer(text: string, opts: { dropAfter?: number; failAt?: number } = {}) {
  vi.useFakeTimers();
  const { link, frames } = recordingLink(opts);
  const tr = new ScreenTransfer(link, "screen", SEVEN_INCH_PACE);
  // Not awaited yet: the transfer sleeps on the fake clock, so awaiting it before the clock
  // advances would hang. The 10 s below are ample, as the longest text here, 450 bytes, makes 5
  // pieces and 750 ms of gaps.
  const done = tr.send(text);
  await vi.advanceTimersByTimeAsync(10_000);
  return { outcome: await done, frames, tr };
}

describe("the piece transfer", () => {
  // 250 bytes are cut into 100, 100 and 50. Each payload adds two prefix bytes and a three-byte
  // piece number, so the length bytes are 105 (0x69), 105 and 55 (0x37). The first 16 hex digits
  // cover the two command bytes, the length, the prefix and the number, and stop before the text.
  it("250 bytes: the pack length 3, then pieces of 0x69, 0x69 and 0x37 bytes 150 ms apart", async () => {
    const { outcome, frames, tr } = await runTransfer("x".repeat(250));
    expect(outcome).toBe("done");
    expect(frames.map((f) => f.hex.slice(0, 16))).toEqual([
      "a08605f40a000003",
      "a08669f409000001",
      "a08669f409000002",
      "a08637f409000003",
    ]);
    // Index i of the sliced list is the frame after frames[i], so each entry is the gap to the
    // frame before it. The first gap lies between the pack length and piece 1, which waits like
    // the others.
    expect(frames.slice(1).map((f, i) => f.at - frames[i]!.at)).toEqual([150, 150, 150]);
    expect([tr.sent, tr.total]).toEqual([3, 3]);
  });

  // The boundary case: a text that fills its piece exactly must not be followed by an empty second
  // piece, and the announced count must be 1.
  it("exactly 100 bytes is one piece", async () => {
    const { frames } = await runTransfer("y".repeat(100));
    expect(frames.map((f) => f.hex.slice(0, 16))).toEqual(["a08605f40a000001", "a08669f409000001"]);
  });

  // 450 bytes would make 6 frames on a healthy link. In the first case the link drops after the
  // pack length and piece 1, so the connection check stops piece 2 before it is written, leaving 2
  // frames. In the second, piece 2 is written and answered with false, leaving 3.
  it.each([
    ["a link pulled after the first piece", { dropAfter: 2 }, "notConnected", 2],
    ["a write failing at the second piece", { failAt: 3 }, "writeFailed", 3],
  ])("%s: no further frame, no success", async (_name, opts, outcome, count) => {
    const r = await runTransfer("z".repeat(450), opts);
    expect(r.outcome).toBe(outcome);
    expect(r.frames).toHaveLength(count);
  });
});

describe("what the screen is sent", () => {
  const floor7Room = new Room(1, "Attic", 7);

  it("the whole house: scenes, devices and groups, user groups first, one lights group per room name", async () => {
    const data = await readHomeTransferData();
    // A single chosen room with id 0 selects the whole house, and "groupList" is added for that
    // choice alone. The decoded object is a Map, so its keys can be compared in the order they
    // were written.
    const json = decodeJsonObject(screenTransferJson([new Room(0, "House", 1)], data)) as Map<string, unknown>;
    expect([...json.keys()]).toEqual(["sceneList", "deviceList", "groupList"]);
    const groups = json.get("groupList") as Map<string, unknown>[];
    const names = groups.map((g) => g.get("name"));
    // "House" of floors 1 and 2 share a name and the group id 0: one lights group
    expect(names.filter((n) => n === `House${S.illumination}`)).toHaveLength(1);
    expect(names).toContain(`Bedroom${S.illumination}`);
    // screenTransferJson drops devices that fail isTransMap, so this equality needs every device
    // of the test home to pass it. A fixture with another kind of device would break the count
    // without any fault in the transfer.
    expect((json.get("deviceList") as unknown[]).length).toBe(data.devices.length);
  });

  it("two rooms: their scenes and devices only, the first room's first, and no group list", async () => {
    const data = await readHomeTransferData();
    // Bedroom is put before Living Room on purpose, so that the result shows the order of the
    // choice and not the order of the room ids.
    const chosen = [new Room(2, "Bedroom", 1), new Room(1, "Living Room", 1)];
    const json = decodeJsonObject(screenTransferJson(chosen, data)) as Map<string, unknown>;
    expect([...json.keys()]).toEqual(["sceneList", "deviceList"]);
    const groupIds = (json.get("deviceList") as Map<string, unknown>[]).map((d) => d.get("groupId"));
    // The expected list is the same ids regrouped, all 2s and then all 1s, so it differs if the
    // rooms are interleaved, swapped or joined by a device of a third room. The length check below
    // is needed because two empty lists would also match.
    expect(groupIds).toEqual([...groupIds.filter((g) => g === 2), ...groupIds.filter((g) => g === 1)]);
    expect(groupIds.length).toBeGreaterThan(0);
  });

  // Both groups carry room 1, so what separates them is whether the id is the default one for
  // their room and floor. 193 is dropped and 230 stays. The Attic entry that follows "Mine" is the
  // lights group built from the room list, not the stored group of that name.
  it("a floor-7 room's default group (id 193) is not sent as a user group", () => {
    const data: HomeTransferData = {
      homeId: 1,
      scenes: [],
      devices: [],
      rooms: [floor7Room],
      groups: [
        new Group({ type: "2ba8", groupId: 193, groupName: "Attic", homeId: 1, roomId: 1, floorId: 7 }),
        new Group({ type: "2ba8", groupId: 230, groupName: "Mine", homeId: 1, roomId: 1, floorId: 1 }),
      ],
    };
    const json = decodeJsonObject(screenTransferJson([new Room(0, "House", 1)], data)) as Map<string, unknown>;
    const names = (json.get("groupList") as Map<string, unknown>[]).map((g) => g.get("name"));
    expect(names).toEqual(["Mine", `Attic${S.illumination}`]);
  });
});

describe("the 7-inch screen's page", () => {
  // Builds the logic on fakes that write to `seen`. The link starts connected, and `success` runs
  // its follow-up at once, so "home" appears without waiting for a box to close.
  function page(opts: { stored?: Device | null } = {}) {
    const { link, frames } = recordingLink();
    const seen: string[] = [];
    const updates: Device[] = [];
    // Read when the prompt is answered, not when the page is built; the returned `confirm` setter
    // can therefore change the answer between two calls in one test.
    let confirmAnswer = false;
    const l = new SevenInchScreenLogic("0F:0E:0D:0C:0B:0A", "screen", {
      link,
      rooms: () => [
        new Room(0, "House", 1),
        new Room(-1, "1floor", 1),
        new Room(1, "Living Room", 1),
        new Room(2, "Bed", 1),
      ],
      floorNames: () => ["1floor", "2floor"],
      roomsOfFloor: async () => [new Room(0, "House", 2), new Room(1, "Upstairs", 2)],
      chooseFloor: async () => "2floor",
      homeData: readHomeTransferData,
      progress: () => {
        seen.push("progress");
        return { close: () => seen.push("progress closed") };
      },
      fail: (x) => seen.push(`fail ${x}`),
      success: (x, then) => {
        seen.push(`success ${x}`);
        then();
      },
      confirm: async () => confirmAnswer,
      appendToRoomGroup: async () => void seen.push("room groups"),
      close: () => seen.push("closed"),
      goHome: () => seen.push("home"),
      storedScreen: async () =>
        opts.stored === undefined ? new ScreenDevice(...identity("S", "43c0", 1, 1, 300)) : opts.stored,
      firmwareUpdate: async (d) => void updates.push(d),
    });
    return { l, frames, link, seen, updates, confirm: (v: boolean) => (confirmAnswer = v) };
  }
  // Looks the room up in the list the logic holds now, so after a floor change it finds the new
  // floor's rooms. An id that was filtered out, such as -1, gives undefined despite the assertion.
  const room = (l: SevenInchScreenLogic, id: number) => l.roomList.find((r) => r.roomId === id)!;

  // The ticks go [1], [1, 2], unchanged on the repeated tap, then [0] for House, and [1] again
  // because a tap while House is ticked clears the list first.
  it("House excludes the rooms and a room excludes House; a second tap keeps the tick; negative rooms are left out", () => {
    const { l } = page();
    expect(l.roomList.map((r) => r.roomId)).toEqual([0, 1, 2]);
    l.tap(room(l, 1));
    l.tap(room(l, 2));
    l.tap(room(l, 2));
    expect(l.selected).toEqual([1, 2]);
    l.tap(room(l, 0));
    expect(l.selected).toEqual([0]);
    l.tap(room(l, 1));
    expect(l.selected).toEqual([1]);
  });

  it("a floor change lists that floor's rooms and clears the ticks", async () => {
    const { l } = page();
    l.tap(room(l, 2));
    await l.changeFloor();
    expect([l.roomList.map((r) => r.roomName), l.selected]).toEqual([["House", "Upstairs"], []]);
  });

  // The link is connected here, so the refusal comes from the empty choice alone. No "progress"
  // entry means that the check runs before the dialog opens.
  it("Finish with nothing ticked says so and writes nothing", async () => {
    const { l, frames, seen } = page();
    await l.finish();
    expect(seen).toEqual([`fail ${S.please}${S.choose}${S.room}`]);
    expect(frames).toEqual([]);
  });

  it("Finish on the house: the pieces, then the link let go, 3 s later the room groups, the success and home", async () => {
    vi.useFakeTimers();
    const { l, frames, seen } = page();
    l.tap(room(l, 0));
    const done = l.finish();
    // The minute has to cover the 150 ms gaps of all pieces and the 3 s settle time after them; a
    // much larger test home could outgrow it. The progress dialog stays open until the room groups
    // are refreshed, which is why it closes after them in the list.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(frames[0]!.hex.startsWith("a08605f40a")).toBe(true);
    expect(seen).toEqual(["progress", "room groups", "progress closed", `success ${S.sendFinish}`, "home"]);
  });

  // The four bytes are the two command bytes, the payload length 1 and the payload 01.
  it("the firmware button writes exactly A0 03 01 01, on a link that notifies from the screen first", async () => {
    const { l, frames, link } = page();
    link.notifyingDevice = "screen";
    await l.requestFirmware();
    expect(frames.map((f) => f.hex)).toEqual(["a0030101"]);
    // the screen's page was left before its data sync subscribed the link, or it notifies from another device
    for (const before of [null, "other"]) {
      // Emptied in place because the link keeps pushing to this same array. The notifying device
      // must be set again in each round, as the fake subscription changes it to "screen".
      frames.length = 0;
      link.notifyingDevice = before;
      await l.requestFirmware();
      expect(frames.map((f) => f.hex)).toEqual(["notify screen", "a0030101"]);
    }
  });

  // The answer is read up to index 8, so 9 bytes are the least that will do. In the longer one,
  // bytes 7 and 8 give version 02.03 and bytes 7 and 6 give project id [2, 1]. Address 300 comes
  // from the stored record, which shows that the update runs on the home's own device and not on
  // one made up from the answer.
  it("the screen's firmware answer reaches the update once; an 8-byte one does not", async () => {
    const { l, updates } = page();
    await l.onNotify([0xa1, 0x04, 0x05, 0x00, 0x40, 0xc0, 0x01, 0x02]);
    expect(updates).toEqual([]);
    await l.onNotify([0xa1, 0x04, 0x05, 0x00, 0x40, 0xc0, 0x01, 0x02, 0x03]);
    expect(updates.map((d) => [d.version, d.projectID, d.address])).toEqual([["02.03.00000000.00", [2, 1], 300]]);
  });

  // The second confirmed leave still passes the prompt and the disconnection, and then stops at
  // the closed flag; without that flag "closed" would be listed twice.
  it("the leave prompt: Cancel keeps the page and the link, Confirm closes it once", async () => {
    const { l, seen, confirm } = page();
    await l.leave();
    expect([seen, l.connected]).toEqual([[], true]);
    confirm(true);
    await l.leave();
    await l.leave();
    expect([seen, l.connected]).toEqual([["closed"], false]);
  });
});

describe("the centre-control screen's page", () => {
  // Opens the page logic for a screen that is already stored, so that a rename has a row to
  // update. `answer` is what the name dialog returns, and an empty one stands for a cancelled
  // dialog. Commands sent during the set-up are cleared, leaving `sent` with what the test itself
  // causes.
  async function centre(answer: string) {
    const d = new ScreenDevice(...identity("Hall", "43c0", 1, 1, 300));
    await DbHelper.instance.batchInsertDevices([d]);
    t.clearSent();
    const seen: string[] = [];
    const states = new Set<(c: { deviceId: string; state: string }) => void>();
    const found = new Set<(r: { deviceId: string }) => void>();
    let connected = false;
    const l = new CentreScreenLogic(d, {
      link: {
        deviceIsConnected: () => connected,
        disConnectCancelSubscription: async () => {},
        connectionState: {
          listen: (f) => {
            states.add(f);
            return () => states.delete(f);
          },
        },
        scanDevice: {
          listen: (f) => {
            found.add(f);
            return () => found.delete(f);
          },
        },
      },
      bleCode: () => t.bed.homes.bleCode,
      rename: async (hint) => {
        seen.push(`rename ${hint}`);
        return answer;
      },
      updateDevicePara: (x) => DbHelper.instance.updateDevicePara(x),
      fail: (x) => seen.push(`fail ${x}`),
      confirm: async () => true,
      openTransfer: (mac, id) => seen.push(`transfer ${mac} ${id}`),
      close: () => seen.push("closed"),
    });
    l.open();
    // Plays a link event. The connected flag is set before the listeners run, so a listener asking
    // the link gets the new state. The scan result supplies the device id that `update` needs, and
    // `open` must have subscribed first or both events go unheard.
    const link = (state: string) => {
      connected = state === "connected";
      for (const f of found) f({ deviceId: "screen" });
      for (const f of states) f({ deviceId: "screen", state });
    };
    return { d, l, seen, link };
  }
  const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)]);

  // Keys count from 0, so key 2 is the one named "Button 3". Its mask is 1 << 2 = 4, sent as ctrl
  // in both cases; para repeats the mask for ON and is 0 for OFF.
  it("three keys named Button 1-3; key 2 ON sends ctrl 4 para 4, OFF ctrl 4 para 0", async () => {
    const { l } = await centre("");
    expect([0, 1, 2].map((i) => l.name(i))).toEqual(["Button 1", "Button 2", "Button 3"]);
    await l.switchKey(2, true);
    await l.switchKey(2, false);
    expect(sent()).toEqual([
      ["switchPanelSetting", { ctrl: 4, destAddr: 300, para: 4, srcAddr: SRC }],
      ["switchPanelSetting", { ctrl: 4, destAddr: 300, para: 0, srcAddr: SRC }],
    ]);
  });

  // the dialog starts on the name as the row draws it; the screen is sent the label without the blank
  it.each([
    ["8 characters are taken and stored", "Eightchr", "Eightchr", "Eightchr", []],
    ["9 characters are refused", "Ninechars", "Button 1", "Button1", ["fail The maximum length is 8"]],
    ["a cancelled dialog changes nothing", "", "Button 1", "Button1", []],
  ])("%s", async (_name, answer, shown, kept, seenAfter) => {
    const { d, l, seen } = await centre(answer);
    await l.rename(0);
    expect([l.name(0), seen]).toEqual([shown, ["rename Button 1", ...seenAfter]]);
    // Read back from the database, because the device in memory would show a new name even if it
    // had not been stored.
    const stored = (await DbHelper.instance.getAllDevicesInfo()).find((x) => x.mac === d.mac) as ScreenDevice;
    expect(stored.getKeyName(0)).toBe(kept);
  });

  describe("the default name in the language in use", () => {
    // The cases switch the language for the whole catalogue, so it is put back before later tests
    // compare English texts.
    afterEach(() => resetCatalogue());

    // keyName0 before the rename, the answer, and keyName0 after it (undefined: the row as it was)
    it.each([
      ["en", "Button 1 confirmed unchanged", null, "Button 1", undefined],
      ["it", "Pulsante 1 confirmed unchanged, longer than the screen's limit", null, "Pulsante 1", undefined],
      ["de", "Taste 1 confirmed unchanged", null, "Taste 1", undefined],
      ["it", "the label Pulsante1 typed", null, "Pulsante1", undefined],
      ["de", "the default on a key an older build left on Pulsante1", "Pulsante1", "Taste 1", undefined],
      ["it", "the default typed over a given name", "Hall", "Pulsante 1", null],
      ["de", "a new name of 8 characters", null, "Eingang1", "Eingang1"],
    ])("%s: %s", async (language, _case, before, answer, after) => {
      const { d, l, seen } = await centre(answer);
      // The starting name is stored first, so the later comparison sees only what the rename
      // changes. The language is switched before the rename because both the name offered and the
      // recognised default depend on it.
      d.keyValue.set("keyName0", before);
      await DbHelper.instance.updateDevicePara(d);
      await speak(t, language);
      const row = async () =>
        (await t.bed.rows("select device_para from device_table where device_mac = ?", [d.mac]))[0]!.device_para;
      const rowBefore = await row();
      await l.rename(0);
      expect(seen).toEqual([`rename ${drawnKeyName(before, 0)}`]);
      // Undefined expects the stored text to stay identical, while null expects a written row
      // whose name is cleared. "Pulsante 1" has 10 characters and still passes without a message,
      // since a default is recognised before the limit of 8 is applied.
      if (after === undefined) expect(await row()).toBe(rowBefore);
      else expect(JSON.parse(String(await row())).keyName0).toBe(after);
      // back in English the key reads as its neighbours do, and the screen is sent its default label
      await speak(t, "en");
      // A row left on "Pulsante1" reads "Button 1" here too: a default label stored in another
      // language still counts as the default.
      const shown = after ?? "Button 1";
      expect([0, 1].map((i) => l.name(i))).toEqual([shown, "Button 2"]);
      expect(d.getKeyName(0)).toBe(after ?? "Button1");
    });
  });

  // The first call fails because no scan result has given a device id yet. Disconnecting changes
  // only `connected`, so the list holds one refusal and one opened page.
  it('"update" follows the link: refused before, the transfer page once connected', async () => {
    const { d, l, seen, link } = await centre("");
    expect(l.connected).toBe(false);
    l.update();
    link("connected");
    expect(l.connected).toBe(true);
    l.update();
    link("disconnected");
    expect(l.connected).toBe(false);
    expect(seen).toEqual([`fail ${S.disconnect}`, `transfer ${d.mac} screen`]);
  });
});

describe("the 4-inch screen", () => {
  const scene = (id: number, name: string) =>
    new Scene({
      devices: [],
      groupId: 1,
      inRoom: "Living Room",
      isDefault: false,
      linearGradient: null,
      roomId: 1,
      sceneId: id,
      sceneName: name,
      style: "",
      triggerDevices: [],
    });
  // The panel sits between the lamp and the curtain as the kind the 4-inch JSON must leave out
  // while keeping the order of the other two.
  function livingRoom(): Room {
    const r = new Room(1, "Living Room", 1);
    r.scenes = [scene(17, "Read"), scene(18, "Film"), scene(19, "Sleep")];
    const make = (name: string, type: string, address: number) => new Device(...identity(name, type, 1, 1, address));
    r.roomDevices = [make("Lamp", "2ba8", 1), make("Panel", "43bf", 2), make("Curtain", "4eac", 3)];
    return r;
  }
  // `extra` is spread last so that it overrides the defaults. `success` takes no follow-up here,
  // unlike the 7-inch one: the logic itself waits before going home.
  function services(extra: Partial<FourInchServices> = {}) {
    const { link, frames } = recordingLink();
    const seen: string[] = [];
    const s: FourInchServices = {
      link,
      rooms: () => [new Room(0, "House", 1), new Room(1, "Living Room", 1), new Room(2, "Bedroom", 1)],
      floorNames: () => ["1floor", "2floor"],
      roomsOfFloor: async () => [new Room(1, "Upstairs", 2)],
      chooseFloor: async () => "2floor",
      progress: () => {
        seen.push("progress");
        return { close: () => seen.push("progress closed") };
      },
      fail: (x) => seen.push(`fail ${x}`),
      success: (x) => seen.push(`success ${x}`),
      nextStep: (r) => seen.push(`next ${r.roomName}`),
      back: () => seen.push("back"),
      goHome: () => seen.push("home"),
      ...extra,
    };
    return { s, frames, seen };
  }

  // 30 bytes at 12 per piece make 12, 12 and 6; with the 5 bytes of prefix and number the lengths
  // are 17 (0x11), 17 and 11 (0x0b).
  it("30 bytes at its pace: the pack length 3, pieces of 0x11, 0x11 and 0x0b bytes 500 ms apart", async () => {
    vi.useFakeTimers();
    const { link, frames } = recordingLink();
    const done = new ScreenTransfer(link, "screen", FOUR_INCH_PACE).send("a".repeat(30));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe("done");
    expect(frames.map((f) => f.hex.slice(0, 16))).toEqual([
      "a08605f40a000003",
      "a08611f409000001",
      "a08611f409000002",
      "a0860bf409000003",
    ]);
    expect(frames.slice(1).map((f, i) => f.at - frames[i]!.at)).toEqual([500, 500, 500]);
  });

  // Swapping the two type bytes turns 2ba8 into a82b and 4eac into ac4e. The curtain was built
  // without a numeric sub-kind in its reserved data, so it falls back to 0.
  it("the JSON: scene names with Mode, lamps and curtains only, types byte-swapped, a curtain's sub-kind 0", () => {
    const room = livingRoom();
    const json = JSON.parse(fourInchTransferJson(room, [room.scenes[1]!])) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(["inRoom", "groupId", "scenes", "devices"]);
    expect(json.scenes).toEqual([{ sceneName: `Film${S.mode}`, sceneId: 18, iconId: 1 }]);
    expect((json.devices as { name: string; type: string; subType: number }[]).map((d) => [d.name, d.type])).toEqual([
      ["Lamp", "a82b"],
      ["Curtain", "ac4e"],
    ]);
    expect((json.devices as { subType: number }[])[1]!.subType).toBe(0);
  });

  // selectAllMode is true while a tap would select everything: 3 of 3 ticked makes it false, 2 of
  // 3 true again. Scenes are matched by identity, so the room's own objects must be passed. With
  // no scenes the toggle flips the label but ticks nothing, and finish stops at the empty choice.
  it("ticking all three reads Cancel, unticking one Select All; Select All on no scenes leaves nothing and Finish refuses", async () => {
    const { s, seen, frames } = services();
    const l = new ShareSelectSceneLogic(livingRoom(), "screen", s);
    for (const sc of l.room.scenes) l.choose(sc);
    expect(l.selectAllMode).toBe(false);
    l.choose(l.room.scenes[0]!);
    expect(l.selectAllMode).toBe(true);
    const empty = new ShareSelectSceneLogic(new Room(2, "Bedroom", 1), "screen", s);
    empty.toggleAll();
    expect([empty.selected, empty.selectAllMode]).toEqual([[], false]);
    await empty.finish();
    expect(seen).toEqual([`fail ${S.please}${S.choose}${S.scene}`]);
    expect(frames).toEqual([]);
  });

  it("Finish sends, lets the link go, says so and goes home 1.5 s later", async () => {
    vi.useFakeTimers();
    const { s, seen, frames } = services();
    const l = new ShareSelectSceneLogic(livingRoom(), "screen", s);
    l.toggleAll();
    const done = l.finish();
    // Two minutes cover the 500 ms gap before each 12-byte piece and the 1.5 s before going home,
    // which leaves room for a JSON of roughly 2800 bytes.
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    expect(frames.length).toBeGreaterThan(2);
    expect(seen).toEqual(["progress", "progress closed", `success ${S.sendFinish}`, "home"]);
  });

  // Index 2 pointed at Bedroom, and the new floor has a single room. The change resets the index
  // to -1, so the first Next step is refused, and index 0 then means Upstairs.
  it("after a floor change Next step reads no room of the old list", async () => {
    const { s, seen } = services();
    const l = new FourInchScreenLogic("screen", s);
    l.select(2);
    await l.changeFloor();
    l.nextStep();
    l.select(0);
    l.nextStep();
    expect(seen).toEqual([`fail ${S.please}${S.choose}${S.room}`, "next Upstairs"]);
  });
});
