import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homePageJump } from "../../../capability/routing/routing";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { seededClock } from "../../../platform/clock";
import { DeviceCardLogic } from "../../widgets/home_card_logic";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { CW_PRESETS, type CwLampDevice, CwLampLogic, type CwLampServices } from "./cw_lamp_logic";
import { ProjectionLampLogic } from "./projection_lamp_logic";

// Lamp pages opened from their cards through the app's routing, over the database, with the store and the
// home's reload taking about as long as they do in the browser: a page opened again right after the back,
// while its close still stores and the home still reloads, opens on what was set.

let t: CardTestBed;
let nav: RecordingScreenNavigator;
let mac = "";
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  nav = new RecordingScreenNavigator();
  installScreenNavigator(nav);
});
afterEach(async () => {
  installScreenNavigator(null);
  await t.dispose();
  vi.useRealTimers();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The store of the device and the reload of the home, as long as they take in the browser. */
const paced = () => ({
  bleCode: () => t.bed.homes.bleCode,
  clock: t.bed.platform.clock,
  toast: () => {},
  vibrate: () => {},
  updateDevicePara: async (d: Device) => {
    await DbHelper.instance.updateDevicePara(d);
    await wait(70);
  },
  reload: async () => {
    await wait(20);
    await t.bed.rooms.updateGlobalHomeInfo();
    await wait(40);
  },
});
const services = (): CwLampServices => ({
  ...paced(),
  askMinutes: async () => null,
  calibrationTime: async () => true,
  showProgress: () => () => {},
  waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
  showOffline: () => {},
  openTimerSheet: () => {},
});

/** The home's own model of the lamp, the one its card holds. */
const onCard = () => {
  const d = t.bed.rooms.roomList.flatMap((r) => r.roomDevices).find((x) => x.mac === mac);
  if (!d) throw new Error("the card's device is not in the home");
  return d;
};

/** A tap on the card: the device the page it opens (that screen) works on. */
async function tapCard(screen: string): Promise<UniversalDevice> {
  await homePageJump(onCard());
  expect(nav.last?.screen).toBe(screen);
  return (nav.last!.args as { device: UniversalDevice }).device;
}
const openFromCard = async () => new CwLampLogic((await tapCard("CWLampVXPage")) as CwLampDevice, services());

/** What the page shows, and the state it opened on. */
const shown = (l: CwLampLogic) => [
  [l.lampSwitch, l.brightness, l.cw, l.lampScene],
  Object.fromEntries((l.device as unknown as UniversalDevice).keyValue),
];

const settle = async () => {
  await vi.advanceTimersByTimeAsync(2000);
  await t.bed.rooms.settled();
};

async function newLamp(address: number, type = "2ba8"): Promise<void> {
  mac = (await storedDevice("Lamp", type, address, { keyValue: { lampSwitch: true, brightness: 68, cw: 4500 } })).mac;
  await t.bed.rooms.updateGlobalHomeInfo();
}

describe("the cool/warm lamp's page opened again from its card", () => {
  it("a switch stored while the page is open, then levels set: the next opening at once shows them all", async () => {
    await newLamp(0x41);
    const l = await openFromCard();
    // the switch stores the device and reloads the home while the page stays open
    void l.setSwitch(false);
    await vi.advanceTimersByTimeAsync(400);
    void l.setSwitch(true);
    await vi.advanceTimersByTimeAsync(400);
    l.onBrightnessChanged(0.3);
    l.sendBrightness();
    l.choosePreset(CW_PRESETS[2]!);
    const set = shown(l);
    expect(set[0]).toEqual([true, 30, 2700, 1]);
    l.dispose();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown(await openFromCard())).toEqual(set);
    await settle();
    expect(await storedState(t.bed, mac)).toMatchObject({ lampSwitch: true, brightness: 30, cw: 2700 });
    expect(shown(await openFromCard())).toEqual(set);
  });

  it("seeded runs of visits, card taps and reloads: reopening at once gives what reopening once all settled does", async () => {
    /** What each opening showed, then what is stored. */
    async function run(seed: number, quick: boolean): Promise<unknown[]> {
      const random = seededClock(seed).random;
      const seen: unknown[] = [];
      for (let step = 0; step < 30; step++) {
        const r = random();
        if (r < 0.65) {
          const l = await openFromCard();
          seen.push(shown(l));
          // once all has settled, a page opens on what is stored
          if (!quick) expect(shown(l)[1]).toEqual(await storedState(t.bed, mac));
          for (let n = Math.floor(random() * 4); n > 0; n--) {
            const what = Math.floor(random() * 4);
            const to = random();
            if (what === 0) void l.setSwitch(to < 0.5);
            else if (what === 1) {
              l.onBrightnessChanged(to);
              l.sendBrightness();
            } else if (what === 2) {
              l.onCwChanged(to);
              l.sendCw();
            } else l.choosePreset(CW_PRESETS[Math.floor(to * 3)]!);
            await vi.advanceTimersByTimeAsync(Math.floor(random() * 300));
          }
          l.dispose();
          const after = Math.floor(random() * 200);
          if (quick) await vi.advanceTimersByTimeAsync(after);
          else await settle();
        } else if (r < 0.85) {
          // the card's own lamp pill stores the home's model: the next opening shows the card's switch
          await settle();
          await new DeviceCardLogic(t.services).tapLamp(onCard(), random() < 0.5);
          await settle();
        } else {
          await settle();
          await t.bed.rooms.updateGlobalHomeInfo();
        }
      }
      await settle();
      seen.push(shown(await openFromCard()));
      seen.push(await storedState(t.bed, mac));
      return seen;
    }
    for (const seed of [1, 2, 3, 4]) {
      // a lamp of its own for each run
      await newLamp(0x50 + 2 * seed);
      const plain = await run(seed, false);
      await newLamp(0x51 + 2 * seed);
      expect(await run(seed, true)).toEqual(plain);
    }
  }, 60_000);
});

describe("the projection lamp's page opened again from its card", () => {
  const open = async () =>
    new ProjectionLampLogic(await tapCard("ProjectionLampPage"), {
      ...paced(),
      askHours: async () => undefined,
      openDeviceInfo: () => {},
      openVxOvxDetail: () => {},
    });
  const levels = (l: ProjectionLampLogic) => [l.brightness, l.breatheModeSwitch, l.breatheModeSpeed, l.rotateSwitch];

  it("levels set and the page closed: the next opening at once shows them", async () => {
    await newLamp(0x42, "90cb");
    const l = await open();
    l.onBrightnessChanged(0.3);
    l.setBreathe(true);
    l.onSpeedChanged(0.7);
    l.setRotate(false);
    const set = levels(l);
    expect(set).toEqual([30, true, 70, false]);
    void l.dispose();
    await vi.advanceTimersByTimeAsync(50);
    expect(levels(await open())).toEqual(set);
    await settle();
    expect(levels(await open())).toEqual(set);
  });
});
