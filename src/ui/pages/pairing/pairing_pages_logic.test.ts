/*
 * Drives the logic classes of the add-device page, the guide pages and the pairing page without
 * any UI. The callbacks each class needs append to arrays, and the expected arrays fix both which
 * steps ran and their order. `setUpPairing` builds the home and the recording channel into the
 * shared `bed`, device notices go in through `bed.push`, and commands are read back from the
 * channel's calls. Where the repeating cycle matters, fake timers have to be installed before
 * `start`, so that the clock the test advances is the one the cycle runs on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { Room } from "../../../model/house/home";
import { type DeviceAddDeps, DeviceAddLogic, type PairTarget } from "./device_add_logic";
import { DevicePairLogic } from "./device_pair_logic";
import { COUNTDOWN, type OnboardingItem, type PairGuideArgs, PairGuideLogic } from "./pair_guide_logic";
import { PairType, PairTypeUtil, Repair } from "./pair_type";
import { fakeCycleTimers, type PairingBed, setUpPairing, vxReport } from "./pairing_testing";

let bed: PairingBed;
// Real timers return first: a disposal that waits on a timer would hang while the clock stands
// still. The `?.` covers a first set-up that threw before `bed` was assigned.
afterEach(async () => {
  vi.useRealTimers();
  await bed?.dispose();
});

const KEY_PATH = "/wechatAuth/hvrAuth/QueryVirethCode";

/**
 * The answers of the user and the phone for one run. A permission or service left out counts as
 * granted.
 */
interface Script {
  bluetooth?: boolean;
  location?: boolean;
  service?: boolean;
  room?: Room | undefined;
}

/**
 * Builds the page's callbacks over two arrays: `log` keeps the order of questions and notices,
 * `opened` keeps the page targets, so a row can check the two apart.
 */
function deps(s: Script, log: string[], opened: PairTarget[]): DeviceAddDeps {
  return {
    tell: async (m) => log.push(`tell: ${m}`),
    fail: (m) => void log.push(`fail: ${m}`),
    bluetoothPermission: async () => {
      log.push("ask bluetooth");
      return s.bluetooth ?? true;
    },
    locationPermission: async () => {
      log.push("ask location");
      return s.location ?? true;
    },
    locationService: async () => {
      log.push("location service");
      return s.service ?? true;
    },
    chooseRoom: async () => {
      log.push("choose room");
      // The key's presence decides, not its value: `{ room: undefined }` is a cancelled sheet,
      // while a script without `room` picks the Bedroom. A `??` here would turn the cancelled
      // sheet into a choice.
      return "room" in s ? s.room : new Room(2, "Bedroom", 1);
    },
    open: (t) => void opened.push(t),
  };
}

describe("the add-device page's run", () => {
  type Case = {
    name: string;
    kind?: PairType;
    repair?: Repair;
    /**
     * Left out, the key counts as initialised, and the run then needs no key server.
     */
    initKey?: boolean;
    keyServer?: "key" | "down";
    adapterOn?: boolean;
    script?: Script;
    log: string[];
    opened?: Partial<PairTarget> & { repeatPair?: boolean };
  };
  // The full order of the checks when nothing refuses. A refused row lists a shorter prefix and
  // then its notice, which proves that the later questions were not asked.
  const all = ["ask bluetooth", "ask location", "location service", "choose room"];
  const cases: Case[] = [
    {
      name: "lamp without a repeat choice: the hint, nothing else",
      repair: Repair.unselected,
      log: [`tell: ${S.unSelectRepairTips}`],
    },
    {
      name: "no key and no network: the network notice, Bluetooth untested",
      initKey: false,
      keyServer: "down",
      log: [`fail: ${S.openNetworkAndRestart}`],
    },
    {
      name: "a key from the server: on to the checks",
      initKey: false,
      keyServer: "key",
      log: all,
      opened: { page: "pairGuide" },
    },
    { name: "adapter off", adapterOn: false, log: [`fail: ${S.plOpenBle}`] },
    {
      name: "Bluetooth permissions refused",
      script: { bluetooth: false },
      log: ["ask bluetooth", `fail: ${S.plOpenBlePer}`],
    },
    {
      name: "location permission refused",
      script: { location: false },
      log: ["ask bluetooth", "ask location", `fail: ${S.openLocation}`],
    },
    {
      name: "location service off",
      script: { service: false },
      log: ["ask bluetooth", "ask location", "location service", `fail: ${S.plOpenLocationFn}`],
    },
    { name: "the room sheet cancelled: the page stays", script: { room: undefined }, log: all },
    {
      name: "lamp, repeat yes: the lamp guide",
      repair: Repair.yes,
      log: all,
      opened: { page: "pairGuide", repeatPair: true },
    },
    {
      name: "solar lights: no selector, the solar guide with repeat pairing on",
      kind: PairType.solarLight,
      repair: Repair.unselected,
      log: all,
      opened: { page: "solarPairGuide", repeatPair: true },
    },
    {
      name: "all devices: the pairing page straight after the room",
      kind: PairType.all,
      log: all,
      opened: { page: "devicePair", repeatPair: false },
    },
  ];

  // Sets the stored flag, the key server and the adapter before the logic is built, then runs
  // `toPair` once and compares what it asked, opened and sent.
  it.each(cases)("$name", async (c) => {
    bed = await setUpPairing();
    await bed.platform.preferences.setBool("initKey", c.initKey ?? true);
    if (c.keyServer === "key")
      bed.platform.server.on("POST", KEY_PATH, { body: { data: "000102030405060708090a0b0c0d0e0f" } });
    if (c.keyServer === "down") bed.platform.server.on("POST", KEY_PATH, "network");
    bed.adapter.on = c.adapterOn ?? true;
    const log: string[] = [];
    const opened: PairTarget[] = [];
    const logic = new DeviceAddLogic(bed.living, deps(c.script ?? {}, log, opened));
    if (c.kind) logic.onPairTypeChanged(c.kind);
    logic.onRepairOptionChanged(c.repair ?? Repair.no);
    await logic.toPair();
    expect(log).toEqual(c.log);
    if (c.opened) {
      expect(opened).toHaveLength(1);
      // A row that leaves `repeatPair` out still checks it, as false.
      expect(opened[0]).toMatchObject({ page: c.opened.page, args: { repeatPair: c.opened.repeatPair ?? false } });
      // The logic was built with the living room, so finding the Bedroom here shows that the
      // sheet's choice replaced it, both in the target and in the logic itself.
      expect(opened[0]!.args.room.roomName).toBe("Bedroom");
      expect(logic.room.roomName).toBe("Bedroom");
    } else expect(opened).toEqual([]);
    const initSdk = bed.platform.channel.calls.filter((x) => x.method === "initSdk");
    // The SDK is set up once when a key has just come from the server. With a key already
    // initialised, or with the server down, no such call goes out.
    expect(initSdk).toHaveLength(c.keyServer === "key" ? 1 : 0);
    // The run leaves the flag as it found it: in the row that fetches a key it is still false
    // afterwards.
    expect(bed.platform.preferences.getBool("initKey")).toBe(c.initKey ?? true);
  });

  it("opened for a room with a negative id shows the whole house, and resets the engine's kind", async () => {
    bed = await setUpPairing();
    const house = new Room(0, "House", 1);
    bed.rooms.updateList([bed.living, house]);
    // A kind other than the lamp is set beforehand, otherwise the reset by `start` could not be
    // seen.
    PairTypeUtil.instance.current = PairType.panel;
    const logic = new DeviceAddLogic(new Room(-1, "1floor", 1), deps({}, [], []));
    // The room is resolved in the constructor, before `start`, and is the very object from the
    // room list, not a copy.
    expect(logic.room).toBe(house);
    logic.start();
    expect(PairTypeUtil.instance.current).toBe(PairType.lamp);
    logic.onRepairOptionChanged(Repair.yes);
    logic.onPairTypeChanged(PairType.curtain);
    // Changing the kind after the repeat choice keeps that choice.
    expect([PairTypeUtil.instance.current, logic.repair]).toEqual([PairType.curtain, Repair.yes]);
  });
});

describe("the guide pages", () => {
  // Two steps are the fewest that give both a step with a successor and a last one.
  const steps: OnboardingItem[] = [
    { title: () => "one", description: () => "", image: "" },
    { title: () => "two", description: () => "", image: "" },
  ];

  // Starts a guide on a fresh bed. The clock is faked after the bed's set-up and before `start`,
  // so the cycle's timers fall under the test's control.
  async function guide(compatibleOVX?: boolean) {
    bed = await setUpPairing({ compatibleOVX });
    fakeCycleTimers();
    const shown: string[] = [];
    const handed: PairGuideArgs[] = [];
    const args = { room: bed.living, repeatPair: true };
    const logic = new PairGuideLogic(args, steps, {
      // The returned function is the notice's closer, so `shown` holds both its opening and its
      // closing.
      showProgress: () => {
        shown.push("progress");
        return () => shown.push("closed");
      },
      openPairing: (a) => void handed.push(a),
      back: () => void shown.push("back"),
    });
    await logic.start();
    // Read anew at each call, and narrowed to the two commands of the guide's cycle so that other
    // channel traffic does not disturb the counts.
    const sent = () =>
      bed.platform.channel.calls.map((c) => c.method).filter((m) => m === "vxTips" || m === "openPairWindow");
    return { logic, shown, handed, sent };
  }

  // One command goes out per second, so 4000 ms give four. With the flag on, the two commands take
  // turns; with it off, each turn sends `openPairWindow`.
  it.each([
    [true, ["vxTips", "openPairWindow", "vxTips", "openPairWindow"]],
    [false, ["openPairWindow", "openPairWindow", "openPairWindow", "openPairWindow"]],
  ])("compatibleOVX %s: the cycle sends %j", async (flag, want) => {
    const g = await guide(flag);
    await vi.advanceTimersByTimeAsync(4000);
    expect(g.sent()).toEqual(want);
    g.logic.dispose();
  });

  it("counts 5…1, enables Next at 0, hands over 5 s after Start, and sends nothing after that", async () => {
    const g = await guide();
    // The value before the first tick is 5; the loop then adds 4, 3, 2, 1 and 0, which makes six
    // entries for five ticks.
    const seen: number[] = [g.logic.countdown];
    for (let i = 0; i < COUNTDOWN; i++) {
      expect(g.logic.nextEnabled).toBe(false);
      g.logic.nextStep(); // ignored while counting
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(g.logic.countdown);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    // The five early taps in the loop were dropped, not queued, so the page has not moved.
    expect(g.logic.page).toBe(0);
    g.logic.nextStep();
    expect([g.logic.page, g.logic.countdown, g.logic.onLastStep]).toEqual([1, 5, true]);
    // On the last step the tap counts at once, although the countdown has just gone back to 5: the
    // progress notice appears.
    g.logic.nextStep();
    expect(g.shown).toEqual(["progress"]);
    // The hand-over is bracketed: nothing after 4 s, done after 5 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(g.handed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.shown).toEqual(["progress", "closed"]);
    expect(g.handed).toEqual([{ room: bed.living, repeatPair: true }]);
    // Taken at the hand-over; five more seconds on the clock must not raise it.
    const after = g.sent().length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(g.sent()).toHaveLength(after);
    expect(g.logic.timerActive).toBe(false);
  });

  it("the back arrow stops the cycle and the scan", async () => {
    const g = await guide();
    await vi.advanceTimersByTimeAsync(2000);
    g.logic.back();
    await vi.advanceTimersByTimeAsync(3000);
    // Two seconds gave two commands, and the three seconds after the arrow added none.
    expect(g.sent()).toHaveLength(2);
    expect(g.shown).toEqual(["back"]);
    expect(bed.platform.channel.calls.some((c) => c.method === "stopScan")).toBe(true);
  });
});

describe("leaving the pairing page", () => {
  // `found` counts the devices that report themselves, `joined` those that complete pairing.
  // `answer` matters only in rows where the question is asked.
  type Case = { name: string; found: number; joined: number; answer?: boolean; left: boolean; asked: boolean };
  const cases: Case[] = [
    { name: "nothing found: no question", found: 0, joined: 0, left: true, asked: false },
    {
      name: "two found, one joined, Cancel: pairing goes on",
      found: 2,
      joined: 1,
      answer: false,
      left: false,
      asked: true,
    },
    { name: "two found, one joined, Confirm: left", found: 2, joined: 1, answer: true, left: true, asked: true },
    { name: "all found joined and built: no question", found: 2, joined: 2, left: true, asked: false },
  ];

  it.each(cases)("$name, by each of the three ways", async (c) => {
    bed = await setUpPairing();
    // The three ways share one bed, so each pass needs its own logic, its own arrays and an
    // emptied device table.
    for (const way of ["finish", "back", "system"] as const) {
      const asked: string[] = [];
      const went: string[] = [];
      const logic = new DevicePairLogic(
        { room: bed.living },
        {
          leave: () => {},
          toast: () => {},
          confirm: async (m) => {
            asked.push(m);
            return c.answer ?? true;
          },
          toHome: () => void went.push("home"),
        },
      );
      await logic.start();
      for (let i = 1; i <= c.found; i++) bed.push("getAddress", vxReport(`A4C138AA000${i}`));
      for (let i = 1; i <= c.joined; i++) bed.push("device_info", `0-1.0-${i}-1700000000000`);
      // Storing goes on after `push` has returned. Waiting here keeps a late insert from landing
      // after the table is emptied below.
      await logic.engine.stored;
      expect(logic.status).toBe(`${S.loadProgress}：${c.joined} / ${c.found}`);
      expect(logic.canFinish).toBe(c.found > 0);
      // Resolves to whether the page was left. The callback given here serves the back arrow and
      // the system gesture, while Finish goes through `toHome`.
      const left = await logic.leave(way, () => void went.push("back"));
      expect([left, asked.length > 0], way).toEqual([c.left, c.asked]);
      if (c.asked) expect(asked).toEqual([S.pairNoFinish]);
      expect(went, way).toEqual(c.left ? [way === "finish" ? "home" : "back"] : []);
      // After Cancel the cycle must still be running, as pairing goes on; after leaving it must
      // have stopped.
      expect(logic.engine.timerActive, way).toBe(!c.left);
      // Needed above all after Cancel, where the timer is still active and would run into the next
      // pass.
      logic.dispose();
      // each way starts from an empty home
      await (await DbHelper.instance.dbConnect).rawDelete("delete from device_table", []);
    }
  });

  it("Finish right after a device joined reloads the home only once the device is stored", async () => {
    bed = await setUpPairing();
    const logic = new DevicePairLogic(
      { room: bed.living },
      { leave: () => {}, toast: () => {}, confirm: async () => true, toHome: () => {} },
    );
    await logic.start();
    const db = DbHelper.instance;
    // Bound before the spy replaces the method; calling `db.insertDevice` inside the replacement
    // would call the replacement again.
    const insert = db.insertDevice.bind(db);
    let stored = 0;
    vi.spyOn(db, "insertDevice").mockImplementation(async (d) => {
      // The 30 ms make the store slower than a `leave` that does not wait for it, so a wrong order
      // shows up.
      await new Promise((r) => setTimeout(r, 30));
      await insert(d);
      stored++;
    });
    const storedAtReload: number[] = [];
    vi.spyOn(bed.rooms, "updateGlobalHomeInfo").mockImplementation(async () => {
      // Records how many devices were stored at the moment of the reload. The expected `[1]` means
      // one reload, after the insert; a 0 would mean the home was read too early.
      storedAtReload.push(stored);
    });
    bed.push("getAddress", vxReport("A4C138AA0001"));
    bed.push("device_info", "0-1.0-1-1700000000000");
    expect(await logic.leave("finish", () => {})).toBe(true);
    expect(storedAtReload).toEqual([1]);
    logic.dispose();
    // The spy sits on the shared database helper, so left in place it would slow the inserts of
    // later tests.
    vi.restoreAllMocks();
  });

  it("ON and OFF pause the cycle for 2 s and reach the lamp at its address", async () => {
    bed = await setUpPairing();
    fakeCycleTimers();
    const logic = new DevicePairLogic(
      { room: bed.living },
      { leave: () => {}, toast: () => {}, confirm: async () => true, toHome: () => {} },
    );
    await logic.start();
    bed.push("getAddress", vxReport("A4C138AA0001"));
    bed.push("device_info", "0-1.0-1-1700000000000");
    const lamp = logic.engine.found[0]!;
    expect(logic.showsLampButtons(lamp)).toBe(true);
    expect(await logic.switchLamp(lamp, true)).toBe(true);
    expect(logic.engine.timerActive).toBe(false);
    await logic.switchLamp(lamp, false);
    const sent = bed.platform.channel.calls.filter((c) => c.method === "setCtLightBrightness").map((c) => c.args);
    // ON sends full brightness 255 and OFF sends 0, both to address 1, the one in the
    // `device_info` text. The source address equals the last byte of the bed's network code.
    expect(sent).toEqual([
      expect.objectContaining({ brightness: 255, destAddr: 1, isOpen: true, srcAddr: 0x6a }),
      expect.objectContaining({ brightness: 0, destAddr: 1, isOpen: false, srcAddr: 0x6a }),
    ]);
    // The fake clock has stood still since the two switches, so these 2000 ms are the whole pause.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logic.engine.timerActive).toBe(true);
    logic.dispose();
  });
});
