/*
 * Runs the pairing engine on a test bed and checks which commands its cycle sends, which reported
 * devices it accepts and what ends up in the device table. A typical test prepares the bed, opens
 * an engine, pushes replies as the mesh library would send them, then reads the recorded channel
 * calls, the found list or the stored rows. The engine copies the network code when constructed
 * and loads the home's rows once in start(), so both must be in place before it opens. Tests that
 * count ticks also install fake timers first, because start() creates the 400 ms interval. The
 * current bed and engine sit in module variables so that the clean-up after each test can reach
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PidManagerSingleInstance } from "../../../capability/filters/pid_manager";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { PairDevObject } from "../../../model/pair_dev_object";
import { PairType, PairTypeUtil } from "./pair_type";
import { PAIR_TICK_MS, PairingEngine } from "./pairing_engine";
import { CODE, fakeCycleTimers, ovxReport, type PairingBed, setUpPairing, vxReport } from "./pairing_testing";

const MAC_A = "A4C138AA0001";
const MAC_B = "A4C138AA0002";

interface Opened {
  engine: PairingEngine;
  leaves: number;
  toasts: string[];
}

/**
 * The record is created before the engine because the two page callbacks write into it; the null
 * engine is replaced before anything can read it. Once start() has resolved, the stored rows are
 * loaded and the reply handler is set, so a test may push replies at once.
 */
async function open(bed: PairingBed, repeatPair = false): Promise<Opened> {
  const o: Opened = { engine: null as unknown as PairingEngine, leaves: 0, toasts: [] };
  o.engine = new PairingEngine(
    { room: bed.living, repeatPair },
    { leave: () => o.leaves++, toast: (t) => o.toasts.push(t) },
  );
  await o.engine.start();
  return o;
}

/**
 * The async variant lets pending promises run between timers. The engine skips a tick while the
 * previous one is still awaiting its command, so a synchronous advance would lose commands
 * although the tick count still rises.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * PAIR_TICK_MS);
/**
 * The engine splits this at the dashes and reads field 1 as the version and field 2 as the decimal
 * address, so a version passed in must not contain a dash.
 */
const deviceInfo = (address: number, version = "00.17.0221.050003fb.00") => `0-${version}-${address}-1700000000000`;

let bed: PairingBed;
let opened: Opened | null = null;
afterEach(async () => {
  // The engine goes first, since its dispose still uses the platform's clock and channel. Clearing
  // the variable keeps a later test that opens no engine from disposing this one again.
  opened?.engine.dispose();
  opened = null;
  vi.useRealTimers();
  await bed?.dispose();
});

describe("the pairing cycle", () => {
  it("opens the window at ticks 1, 4, …, 28 of a fresh timer, matches the VX and OVX networks in between, and every 11th idle tick", async () => {
    bed = await setUpPairing();
    fakeCycleTimers();
    opened = await open(bed);
    // start() sends a network match of its own, so counting begins after it and the 33 ticks give
    // exactly 33 commands.
    const from = bed.platform.channel.calls.length;
    await ticks(33);
    const sent = bed.cycle(from);
    expect(sent).toHaveLength(33);
    sent.forEach((m, i) => {
      const t = i + 1;
      // The idle reset is tested first because it outranks the three-way rotation. Tick 22 would
      // open the window (22 % 3 is 1) and tick 11 would send the OVX match, but both are the 11th
      // idle tick and send the general match. Tick 31 has remainder 1 too, yet falls to the
      // general match because the window needs a tick below 30.
      const want =
        t % 11 === 0
          ? "matchDevice"
          : t % 3 === 1 && t < 30
            ? "openPairWindow"
            : t % 3 === 2
              ? "vxMatchDevice"
              : "matchDevice";
      expect(m, `tick ${t}`).toBe(want);
    });
    const match = bed.platform.channel.calls.find((c) => c.method === "matchDevice")!;
    expect([...(match.args!.bleCode as Uint8Array)]).toEqual(CODE);
  });

  it("without the compatibility switch sends no OVX match; one awaiting device: two general ticks, nine adverts, then the match", async () => {
    bed = await setUpPairing({ compatibleOVX: false });
    fakeCycleTimers();
    opened = await open(bed);
    await ticks(3);
    expect(bed.cycle()).not.toContain("vxMatchDevice");
    // The awaiting list grows from 0 to 1, so tick 4 sets the idle count to 0. Tick 5 makes it 1,
    // still too low for adverts. Ticks 6 to 14 carry it from 2 to 10 and send the nine adverts,
    // and tick 15 reaches 11, which triggers the match and starts the count again.
    bed.push("getAddress", vxReport(MAC_A));
    const from = bed.platform.channel.calls.length;
    await ticks(12);
    expect(bed.cycle(from)).toEqual([
      "openPairWindow", // tick 4: the list changed
      "matchDevice",
      ...new Array(9).fill("sendAddress"),
      "matchDevice", // the idle reset
    ]);
    // A device with a probe key is sent sendAddress; one without would get vxSendAddress. The MAC
    // leaves in lower case without colons.
    const advert = bed.platform.channel.calls.find((c) => c.method === "sendAddress")!;
    expect(advert.args).toEqual({
      address: 1,
      mac: MAC_A.toLowerCase(),
      probeKey: "4f01a1b2c3d4",
      deviceType: "2ba8",
      groupID: 1,
    });
  });

  it("pauseFor stops the cycle for 2 s and reopens the window within the new timer's first 30 ticks", async () => {
    bed = await setUpPairing();
    fakeCycleTimers();
    opened = await open(bed);
    // The idle count survives a pause, unlike the tick count. After 40 ticks it stands at 7
    // (resets at 11, 22 and 33), so the three ticks after the restart reach 10, just short of a
    // reset. With 42 ticks here the second of them would send the general match instead.
    await ticks(40);
    expect(bed.cycle(bed.platform.channel.calls.length - 20)).not.toContain("openPairWindow");
    opened.engine.pauseFor();
    opened.engine.pauseFor(); // a second press does not prolong the pause
    const from = bed.platform.channel.calls.length;
    // The restart fires at 2000 ms and only creates the interval; its first tick comes 400 ms
    // later, so nothing has been sent yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.cycle(from)).toEqual([]);
    await ticks(3);
    expect(bed.cycle(from)).toEqual(["openPairWindow", "vxMatchDevice", "matchDevice"]);
  });

  it("with the adapter off shows its prompt once and holds the cycle until the adapter is back", async () => {
    bed = await setUpPairing();
    fakeCycleTimers();
    opened = await open(bed);
    bed.adapter.on = false;
    const from = bed.platform.channel.calls.length;
    await ticks(10);
    expect(bed.cycle(from)).toEqual([]);
    expect(bed.ui.dialogs.map((d) => d.message)).toEqual([S.plOpenBle]);
    bed.adapter.on = true;
    // Held ticks return before the idle count is touched but still raise the tick count, so this
    // is tick 11 with an idle count of 1 and sends a single rotation command.
    await ticks(1);
    expect(bed.cycle(from)).toHaveLength(1);
  });

  it("listens only once the home is loaded, and gives the slot back on dispose only while it still holds it", async () => {
    bed = await setUpPairing();
    fakeCycleTimers();
    const channel = bed.platform.channel;
    const engine = new PairingEngine({ room: bed.living }, { leave: () => {}, toast: () => {} });
    const starting = engine.start();
    // start() has only reached its first await here, so the slot is still empty. The handler is
    // set after the stored rows are read; a report handled earlier could be given an address that
    // a stored device already holds.
    expect(channel.replyHandler).toBeNull();
    await starting;
    expect(channel.replyHandler).not.toBeNull();
    const other = () => {};
    channel.setReplyHandler(other);
    engine.dispose();
    expect(channel.replyHandler).toBe(other);
    const second = new PairingEngine({ room: bed.living }, { leave: () => {}, toast: () => {} });
    await second.start();
    second.dispose();
    expect(channel.replyHandler).toBeNull();
    // dispose() does not wait for its stopScan call, so pending promises get a turn before the
    // calls are counted, one for each engine.
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.calls.filter((c) => c.method === "stopScan")).toHaveLength(2);
  });
});

describe("accepting found devices", () => {
  type Case = {
    name: string;
    stored?: number[];
    /**
     * Applies to each stored row. A row at address 1 with sub-count 2 occupies 1, 2 and 3, so the
     * next new device gets 4.
     */
    storedSubCount?: number;
    repeat?: boolean;
    kind?: PairType;
    pids?: string[];
    compatibleOVX?: boolean;
    bleCode?: number[];
    /** The stored rows lose their type code, so none reads as a device. */
    unreadable?: boolean;
    /**
     * Reply key and value, pushed in this order. Order matters, because an earlier device takes
     * its addresses before a later one is placed.
     */
    events: [string, string][];
    /** The found list afterwards: MAC and address. */
    found: [string, number][];
  };
  // Derives the MAC from the address, which is how an event names a stored device: address 5
  // becomes A4:C1:38:00:00:05, reported as A4C138000005.
  const storedMac = (a: number) => `A4:C1:38:00:00:${a.toString(16).padStart(2, "0").toUpperCase()}`;
  // An empty found list means the report was dropped. An address of -1 means the device was
  // accepted although no free run was long enough. With 1, 2, 3 and 6 taken, a run of four cannot
  // start at 4 or 5 because it would hit 6, so it starts at 7, and the next single device still
  // fits at 4. OVX addresses come from the room's own range, 0x1101 for floor 1, room 1, so a
  // crowded VX range does not affect them.
  const cases: Case[] = [
    {
      name: "a second report of a found MAC is ignored; the device keeps its first address",
      events: [
        ["getAddress", vxReport(MAC_A)],
        ["getAddress", vxReport(MAC_A, { subCount: 3 })],
      ],
      found: [[MAC_A, 1]],
    },
    {
      name: "repeat pairing off: a device stored in the home is ignored",
      stored: [1, 2],
      events: [["getAddress", vxReport("A4C138000002")]],
      found: [],
    },
    {
      name: "repeat pairing on: it keeps its stored address",
      stored: [1, 5],
      repeat: true,
      events: [["getAddress", vxReport("A4C138000005")]],
      found: [["A4C138000005", 5]],
    },
    {
      name: "sub-count 4 with 1..3 and 6 taken gets 7, and its run stays taken",
      stored: [1, 2, 3, 6],
      events: [
        ["getAddress", vxReport(MAC_A, { subCount: 4 })],
        ["getAddress", vxReport(MAC_B)],
      ],
      found: [
        [MAC_A, 7],
        [MAC_B, 4],
      ],
    },
    {
      name: "a stored device's sub-addresses are taken (address .. address + sub-count)",
      stored: [1],
      storedSubCount: 2,
      events: [["getAddress", vxReport(MAC_A)]],
      found: [[MAC_A, 4]],
    },
    {
      name: "a stored row of sub-count 1e15 at 5: a VX device gets 1, an OVX device its room's first address",
      stored: [5],
      storedSubCount: 1e15,
      events: [
        ["getAddress", vxReport(MAC_A)],
        ["getZentriloResult", ovxReport(MAC_B)],
      ],
      found: [
        [MAC_A, 1],
        [MAC_B, 0x1101],
      ],
    },
    {
      // as a shared home brings it in: pairing on another phone bounds only a run's first address
      name: "a stored panel at 4093 of sub-count 3: a VX device gets 1, one of sub-count 4094 none, an OVX device its room's",
      stored: [4093],
      storedSubCount: 3,
      events: [
        ["getAddress", vxReport(MAC_A, { subCount: 4 })],
        ["getAddress", vxReport("A4C138AA0003", { subCount: 4094 })],
        ["getZentriloResult", ovxReport(MAC_B)],
      ],
      found: [
        [MAC_A, 1],
        ["A4C138AA0003", -1],
        [MAC_B, 0x1101],
      ],
    },
    {
      name: "a stored row that no longer reads as a device keeps its address and sub-addresses",
      stored: [1],
      storedSubCount: 2,
      unreadable: true,
      events: [["getAddress", vxReport(MAC_A)]],
      found: [[MAC_A, 4]],
    },
    {
      name: "repeat pairing off: a device whose row no longer reads is still known by its MAC",
      stored: [1, 2],
      unreadable: true,
      events: [["getAddress", vxReport("A4C138000002")]],
      found: [],
    },
    {
      name: "a blocked product id is ignored whatever the kind",
      kind: PairType.all,
      pids: ["a82b0201"],
      events: [["getAddress", vxReport(MAC_A, { project: "0102" })]],
      found: [],
    },
    {
      name: "kind panel ignores a lamp",
      kind: PairType.panel,
      events: [["getAddress", vxReport(MAC_A)]],
      found: [],
    },
    {
      name: "kind all accepts a lamp",
      kind: PairType.all,
      events: [["getAddress", vxReport(MAC_A)]],
      found: [[MAC_A, 1]],
    },
    {
      name: "an unknown type code, and malformed reports, are ignored",
      events: [
        ["getAddress", vxReport(MAC_A, { type: "0000" })],
        ["getAddress", "A4C138AA0002-4f"],
        ["getAddress", "zz-zz-zz-zz-zz-zz"],
        ["getZentriloResult", "A4C138AA0002-2ba8-2"],
        ["device_info", "0-1.0"],
      ],
      found: [],
    },
    {
      name: "compatibleOVX false: OVX reports are ignored",
      compatibleOVX: false,
      events: [["getZentriloResult", ovxReport(MAC_A)]],
      found: [],
    },
    {
      name: "compatibleOVX never set: an OVX device gets the room's first OVX address",
      events: [["getZentriloResult", ovxReport(MAC_A)]],
      found: [[MAC_A, 0x1101]],
    },
    {
      name: "another home's code is ignored",
      events: [["getZentriloResult", ovxReport(MAC_A, [0x09, 0x09])]],
      found: [],
    },
    {
      name: "code A1B2 matches a network code that begins with A1 B2",
      bleCode: [0xa1, 0xb2, 0x03, 0x6a],
      events: [["getZentriloResult", ovxReport(MAC_A, [0xa1, 0xb2]).replace("-a1b2-", "-A1B2-")]],
      found: [[MAC_A, 0x1101]],
    },
  ];

  it.each(cases)("$name", async (c) => {
    bed = await setUpPairing({ compatibleOVX: c.compatibleOVX, bleCode: c.bleCode });
    if (c.stored) await bed.store(c.stored, { subCount: c.storedSubCount, mac: storedMac });
    // The engine fills its address pool and its list of known MACs from raw rows, so a row without
    // a type must still block its addresses and be recognised.
    if (c.unreadable) await (await DbHelper.instance.dbConnect).execute("update device_table set device_type = NULL");
    if (c.kind) PairTypeUtil.instance.current = c.kind;
    if (c.pids) PidManagerSingleInstance.shared.pids = c.pids.map((p) => p.toUpperCase());
    opened = await open(bed, c.repeat);
    // Replies are handled synchronously up to the found list, so the result can be read straight
    // after the last push.
    for (const [key, value] of c.events) bed.push(key, value);
    expect(opened.engine.found.map((d) => [d.mac.replace(/:/g, ""), d.address])).toEqual(c.found);
  });

  it("names the product of type 2ba8 with project field 0102 A82B0201", () => {
    // Both halves have their two bytes swapped: 2ba8 gives A82B and 0102 gives 0201.
    expect(PairDevObject.fromScanResult(1, vxReport(MAC_A, { project: "0102" })).modelId).toBe("A82B0201");
  });
});

describe("joining and storing", () => {
  it("a VX and an OVX device join: moved to the end, built, stored in the room with their protocol values", async () => {
    bed = await setUpPairing();
    opened = await open(bed);
    const { engine } = opened;
    bed.push("getAddress", vxReport(MAC_A));
    bed.push("getZentriloResult", ovxReport(MAC_B));
    bed.push("getAddress", vxReport("A4C138AA0003"));
    bed.push("device_info", deviceInfo(1));
    bed.push("device_info", deviceInfo(1)); // a repeated report changes nothing
    // Kind 4 is the OVX join report. It is matched by MAC, while device_info is matched by
    // address, and its data 0a0b becomes the project id bytes 10 and 11.
    bed.push("getZentriloResult", `${MAC_B}-0a0b-4-0102-1700000000000`);
    // Each join replaces this promise with a longer chain, so it must be read after the last join
    // report to cover both stores.
    await engine.stored;
    expect(engine.found.map((d) => [d.mac.replace(/:/g, ""), d.connected])).toEqual([
      ["A4C138AA0003", false],
      [MAC_A, true],
      [MAC_B, true],
    ]);
    expect([engine.foundCount, engine.joinedCount, engine.builtCount]).toEqual([3, 2, 2]);
    const rows = await bed.deviceRows();
    expect(rows.map((r) => [r.device_mac, r.device_address, r.device_room_id, r.device_floor_id])).toEqual([
      ["A4:C1:38:AA:00:01", 1, 1, 1],
      ["A4:C1:38:AA:00:02", 0x1101, 1, 1],
    ]);
    // For the VX device, protocol2Value is the first two digits of the report's second field, and
    // authValue matches the last four bytes of the probe key 4f01a1b2c3d4.
    const para = (r: Record<string, unknown>) => JSON.parse(String(r.device_para)).versionPara;
    expect(para(rows[0]!)).toMatchObject({
      authValue: [0xa1, 0xb2, 0xc3, 0xd4],
      protocolValue: 2,
      protocol2Value: "4f",
    });
    expect(para(rows[1]!)).toMatchObject({ protocolValue: 1 });
    expect(bed.rooms.newDevices.map((d) => d.address)).toEqual([1, 0x1101]);
  });

  it("repeat pairing replaces the stored row of the current home only, keeping name and address", async () => {
    bed = await setUpPairing();
    const [old] = await bed.store([5], { mac: () => "A4:C1:38:00:00:05" });
    const db = await DbHelper.instance.dbConnect;
    // The same MAC in another home, without a name. It must survive, because the delete before the
    // insert may touch only the current home.
    await db.rawInsert("insert into device_table (device_mac, device_home_id, device_address) values (?, ?, ?)", [
      old!.mac,
      99,
      5,
    ]);
    opened = await open(bed, true);
    bed.push("getAddress", vxReport("A4C138000005"));
    bed.push("device_info", deviceInfo(5));
    await opened.engine.stored;
    const rows = await bed.rows("select device_home_id, device_name from device_table where device_mac = ?", [
      old!.mac,
    ]);
    // Home 99's row was inserted second but comes first, since the home 7 row was deleted and
    // written anew. Its name was carried over from the stored row.
    expect(rows).toEqual([
      { device_home_id: 99, device_name: null },
      { device_home_id: 7, device_name: "Lamp 5" },
    ]);
  });

  it("in a home of 99 two devices joining at once: one is stored, the other gets the limit notice", async () => {
    bed = await setUpPairing();
    await bed.store(Array.from({ length: 99 }, (_, i) => i + 1));
    opened = await open(bed);
    bed.push("getAddress", vxReport(MAC_A));
    bed.push("getAddress", vxReport(MAC_B));
    // Addresses 1 to 99 are taken, so the two devices hold 100 and 101. Their stores run one after
    // the other: the first counts 99 rows and inserts, the second counts 100 and shows the notice.
    // Run side by side, both could count 99 and exceed the limit.
    bed.push("device_info", deviceInfo(100));
    bed.push("device_info", deviceInfo(101));
    await opened.engine.stored;
    expect(await DbHelper.instance.getDeviceCount()).toBe(100);
    expect(opened.toasts).toEqual([S.pairDeviceLimit]);
    expect(opened.engine.joinedCount).toBe(2);
    // A model is built and counted before its store begins, so the device turned away by the limit
    // still counts as built.
    expect(opened.engine.builtCount).toBe(2);
  });

  it("with no address left the first advert leaves the page with the device-full notice", async () => {
    bed = await setUpPairing();
    // Sub-count 4093 at address 1 occupies 1 to 4094, which leaves no address for a new device.
    await bed.store([1], { subCount: 4093 });
    fakeCycleTimers();
    opened = await open(bed);
    bed.push("getAddress", vxReport(MAC_A));
    expect(opened.engine.found[0]!.address).toBe(-1);
    // Tick 1 sees the list change, tick 2 raises the idle count to 1 and tick 3 to 2, which allows
    // the first advert. Finding address -1, it cancels the timer before leaving, so a fourth tick
    // does not fire and the page is left once.
    await ticks(4);
    expect(opened.leaves).toBe(1);
    expect(opened.toasts).toEqual([S.pairDeviceFull]);
    expect(opened.engine.timerActive).toBe(false);
  });
});
