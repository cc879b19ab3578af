/*
 * Drives simulated aquarium lights through the app's channel calls and compares the lamp state and
 * panel words with what was sent. The first tests cover direct commands, scenes, controller
 * records and countdowns. The nested group tests the twelve clock places, first by single pairs
 * and then through the app's TimerSync, whose sends reach the lamps while their acknowledgements
 * come back through the reply handler. Time is faked throughout, so countdowns and
 * acknowledgements need the clock advanced before they can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { parseDeviceAck, readReplyEvent } from "../channel/reply_events";
import { RgbAquariumLightVersionField } from "../kinds/version_fields";
import { systemClock } from "../platform/clock";
import { buildRtcSlots, RgbAquariumTimerItem } from "../ui/pages/aquarium/timer_item";
import { SYNC_TEXTS, TimerSync } from "../ui/pages/aquarium/timer_sync";
import { AQUARIUM_VARIANTS, aquariumOf, aquariumWords, controllerWords, slotWords } from "./aquarium_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("a simulated aquarium light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    // The date is fixed because the clock test expects this exact local time; month 11 is
    // December, as months count from 0.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 30, 5) });
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("takes switch, brightness and channels, alone or by its group, and its clock", async () => {
    const a = t.devices.add({ family: "aquarium", address: 0x41, roomGroup: 33, groups: [197] });
    const b = t.devices.add({ family: "aquarium", address: 0x42, roomGroup: 33, groups: [197] });
    // The second argument is the group flag and the third the value, so this sends off to both
    // lamps of group 197.
    await BleUtils.setAquariumLightSwitch(197, 1, 0);
    expect([a.state.on, b.state.on]).toEqual([false, false]);
    await BleUtils.setAquariumLightSwitch(0x41, 0, 1);
    await BleUtils.setAquariumLightBrightness(0x41, 0, 35);
    // The colour values go in the order blue, group flag, green, red, W, Y, so 3, 0, 2, 1, 100, 0
    // reads back as R 1 G 2 B 3 W 100 Y 0.
    await BleUtils.setRGBCW(0x41, 3, 0, 2, 1, 100, 0);
    await BleUtils.setAquariumLightDeviceTime(0x42);
    expect([a.state.on, a.state.brightness, b.state.on]).toEqual([true, 35, false]);
    expect(aquariumWords(a, Date.now())).toEqual(["R 1 G 2 B 3 W 100 Y 0"]);
    expect(aquariumOf(b).clock).toBe("2026-12-27 09:30:05");
    expect(t.devices.problems()).toEqual([]);
  });

  it("keeps the user's scenes by mode id and runs a preset or a held one", async () => {
    const a = t.devices.add({ family: "aquarium", address: 0x41, roomGroup: 33 });
    await BleUtils.setAquariumLightCustomScene(0x41, 3, 60, 0, 1, 2, 128, 1, 4, 5);
    // Scene 129 is kept by enable 1 and forgotten by enable 0 in the next call, so only 128 is
    // still held when the words are checked.
    await BleUtils.setAquariumLightCustomScene(0x41, 0, 0, 0, 1, 0, 129, 0, 0, 0);
    await BleUtils.setAquariumLightCustomScene(0x41, 0, 0, 0, 0, 0, 129, 0, 0, 0);
    await BleUtils.setAquariumLightScene(0x41, 0, 128);
    expect([a.state.brightness, aquariumWords(a, Date.now())]).toEqual([
      60,
      ["R 1 G 2 B 3 W 4 Y 5", "scene 128", "holds 128"],
    ]);
    // 129 is neither held nor a preset from 0 to 7, so it changes nothing; the second try, after
    // preset 5, shows that the running scene survives it.
    await BleUtils.setAquariumLightScene(0x41, 0, 129);
    await BleUtils.setAquariumLightScene(0x41, 0, 5);
    expect(aquariumOf(a).scene).toBe(5);
    await BleUtils.setAquariumLightScene(0x41, 0, 129);
    expect(aquariumOf(a).scene).toBe(5);
  });

  it("the controller takes its property records; a desk at another address keeps its own", async () => {
    const a = t.devices.add({ family: "aquarium", address: 0x41, roomGroup: 33, projectId: "0001" });
    // The first two bytes form the property id, high byte first: 0xc0, 0x01 gives 0xc001, the
    // water pump, and the value 1 switches it on.
    await BleUtils.singleControlGetProps([0xc0, 0x01, 1], 0x41);
    await BleUtils.singleControlGetProps([0xc0, 0x15, 24], 0x41);
    // A colour record carries its red, green and blue in bytes 3 to 5; the value byte before them
    // is skipped.
    await BleUtils.singleControlGetProps([0xc0, 0x12, 0, 255, 90, 80], 0x41);
    await BleUtils.singleControlGetProps([0xc0, 0x11, 100], 0x41);
    expect(controllerWords(a)).toEqual([
      "on: water pump",
      "sterilise 24 h, feed 1 h, heat 25 ℃",
      "ambient on 100% rgb 255,90,80",
    ]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("runs a countdown down on its clock, then shows the end light; a stop ends it", async () => {
    const [a, b, c] = [0x41, 0x42, 0x43].map((address) =>
      t.devices.add({ family: "aquarium", address, roomGroup: 33 }),
    );
    // The lamp must be on beforehand, or its switching off at the end of the countdown could not
    // be seen.
    a!.state.on = true;
    // two minutes, then off; one minute, then a light of brightness 40; and one stopped at once
    await BleUtils.setCountdownTimer(0x41, 0, 0, 0, 0, 60, 0, 0, 0, 2, 0, 0);
    // Blue 9, brightness 40, green 8, red 7, W 6 and Y 5 make the end light; the minutes come as a
    // high and a low byte, here 0 and 1.
    await BleUtils.setCountdownTimer(0x42, 9, 40, 0, 0, 60, 8, 7, 0, 1, 6, 5);
    await BleUtils.setCountdownTimer(0x43, 9, 40, 0, 0, 60, 8, 7, 0, 1, 6, 5);
    // Zero minutes cancels the countdown before its end light is applied, so red keeps its
    // starting 230.
    await BleUtils.setCountdownTimer(0x43, 9, 40, 0, 0, 0, 8, 7, 0, 0, 6, 5);
    expect(aquariumWords(a!, Date.now())).toContain("off in 2 min");
    expect(aquariumWords(b!, Date.now())).toContain("light in 1 min");
    await vi.advanceTimersByTimeAsync(60_000);
    expect([b!.state.on, b!.state.brightness, aquariumOf(b!).levels]).toEqual([
      true,
      40,
      { r: 7, g: 8, b: 9, w: 6, y: 5 },
    ]);
    expect(a!.state.on).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([a!.state.on, aquariumOf(a!).countdown]).toEqual([false, null]);
    expect([aquariumOf(c!).countdown, aquariumOf(c!).levels.r]).toEqual([null, 230]);
  });

  describe("its clock's twelve places", () => {
    const version = AQUARIUM_VARIANTS.default!.version!;
    const slots = buildRtcSlots(
      ["06:00", "08:30", "12:00", "18:00", "21:15"].map((t) => RgbAquariumTimerItem.defaults("调光", t)),
      new RgbAquariumLightVersionField(version),
    );
    // The text after the dash is the time of the answer, cut off so that acknowledgements compare
    // by lamp and pair alone.
    const acks = () =>
      t.sim
        .events()
        .map((e) => readReplyEvent(e))
        .filter((e) => e?.key === "device_ack")
        .map((e) => String(e!.value).split("-")[0]);
    const run = (addresses: number[]) => {
      const toasts: string[] = [];
      const sync = new TimerSync(addresses, {
        clock: systemClock,
        toast: (x) => toasts.push(x),
        startScan: () => void BleUtils.startScan(),
      });
      // The handler is in place before the sync starts, so no acknowledgement is missed. The
      // sync's promise is returned unawaited, because the caller has to advance the fake clock
      // before it can settle.
      t.sim.setReplyHandler((m) => {
        const e = readReplyEvent(m);
        const r = e?.key === "device_ack" ? parseDeviceAck(e.value) : null;
        if (r) sync.takeAck(r);
      });
      return { toasts, done: sync.sync(slots) };
    };

    it("keeps the pairs it is sent, and acknowledges each only while the app scans", async () => {
      const a = t.devices.add({ family: "aquarium", address: 0x141, roomGroup: 33, version });
      // No scan is running yet, so the lamp stores this pair without acknowledging it.
      await BleUtils.setAquariumLightSingleTimerGroup(0x141, slots[0]!, slots[1]!, 1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(acks()).toEqual([]);
      await BleUtils.startScan();
      await BleUtils.setAquariumLightSingleTimerGroup(0x141, slots[2]!, slots[3]!, 3);
      await BleUtils.setAquariumLightSingleTimerGroup(0x141, slots[4]!, slots[5]!, 5);
      await vi.advanceTimersByTimeAsync(1000);
      // Each acknowledgement ends in the address' low byte, 41 for 0x141, and the pair's bit:
      // start 3 gives 1 << 1 = 02, start 5 gives 1 << 2 = 04.
      expect(acks()).toEqual(["00A30D4102", "00A30D4104"]);
      expect(aquariumOf(a).slots.slice(0, 6)).toEqual(slots.slice(0, 6));
      expect(slotWords(aquariumOf(a).slots[1]!)).toBe("08:30 MTWTFSS on 70%");
      expect(slotWords(aquariumOf(a).slots[5]!)).toBeNull();
    });

    it("takes a whole synchronisation: five points in places 1..5, the rest cleared, all acknowledged", async () => {
      const a = t.devices.add({ family: "aquarium", address: 0x41, roomGroup: 33, version });
      // Place 9 is filled beforehand to prove that a synchronisation overwrites the places it has
      // no point for.
      aquariumOf(a).slots[8] = [0xff, 1, 2, 3, 4, 5, 6];
      const r = run([0x41]);
      await vi.advanceTimersByTimeAsync(5000);
      await r.done;
      expect(aquariumOf(a).slots).toEqual(slots);
      expect(r.toasts).toEqual([SYNC_TEXTS.one, SYNC_TEXTS.done]);
    });

    it("pairs it drops are sent again; a silent lamp of two times out", async () => {
      const a = t.devices.add({ family: "aquarium", address: 0x41, roomGroup: 33, version });
      const b = t.devices.add({ family: "aquarium", address: 0x42, roomGroup: 33, version });
      // The lamp still keeps these four pairs and loses only their acknowledgements, so the app
      // has to send them again.
      aquariumOf(a).dropAcks = new Set([5, 7, 9, 11]);
      b.fault = "silent";
      const r = run([0x41, 0x42]);
      await vi.advanceTimersByTimeAsync(30_000);
      await r.done;
      // The first round is skipped: six pairs to each of two lamps make 12 calls.
      const resent = t.sim
        .calls("setAquariumLightSingleTimerGroup")
        .slice(12)
        .map((c) => [c.args.devAddr, c.args.timerStartIndex]);
      expect(resent.slice(0, 4)).toEqual([
        [0x41, 5],
        [0x41, 7],
        [0x41, 9],
        [0x41, 11],
      ]);
      // Four repeats go to the first lamp, which leaves six, as many as the silent lamp has pairs.
      expect(resent).toHaveLength(10);
      expect(r.toasts).toEqual([SYNC_TEXTS.many(2), SYNC_TEXTS.timeoutMany(2)]);
    });
  });
});
