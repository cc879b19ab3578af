/**
 * One damaged row, three readers: each kind's page logic, its home card and the simulated home's restart are
 * given the same stored row and must read it alike. A page that reads a field its own way fails here even
 * where the simulator agrees with the shared readers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storedFanSwitch, storedLampSwitch } from "../../capability/stored_rows";
import { kelvinOfCool } from "../../channel/commands/command_values";
import { DbHelper } from "../../db/db_helper";
import type { UniversalDevice } from "../../model/new_type/universal_device";
import { systemClock } from "../../platform/clock";
import { SEEDED_TYPES_ADDRESS, seedHome, seedTypes } from "../../sim/seed_home";
import type { SimDevice } from "../../sim/sim_device";
import { SimHome } from "../../sim/sim_home";
import { rewriteKeyValue } from "../../sim/sim_testing";
import { loadSimHome } from "../../sim/stored_state";
import { stripOf } from "../../sim/strip_family";
import { powerControlOf } from "../widgets/home_card_logic";
import { type CardTestBed, setUpCardTest } from "../widgets/home_card_testing";
import { FanLogic, type FanServices } from "./fan/fan_logic";
import { type FanLampDevice, FanLampLogic, type FanLampServices } from "./fan_lamp/fan_lamp_logic";
import { CtLightLogic, type CtPageServices } from "./lamp/ct_light_logic";
import { LiftLightLogic, type LiftLightServices } from "./lamp/lift_light_logic";
import { SkyFanLightLogic } from "./sky/sky_fan_light_logic";
import type { SkyReflectionServices } from "./sky/sky_reflection_logic";
import { MagicStripLogic, magicLum } from "./strip/magic_strip_logic";

/** What a reader makes of a row: only the fields it shows. */
type Reading = Partial<Record<"on" | "brightness" | "kelvin" | "fanOn" | "gear" | "stripOn" | "stripLevel", unknown>>;

interface Kind {
  name: string;
  /** the type code the home is seeded with, with its variant */
  type: string;
  page(d: UniversalDevice): Reading;
  sim(s: SimDevice): Reading;
}

// The pages' services: none of them is called while a page only opens and reads.
const services = {
  bleCode: () => [0, 0, 0, 0x5a],
  clock: systemClock,
  features: { supportHeating: () => false, supportColorTempAndBrightnessChanged: () => false },
  homeChanges: () => 0,
  tables: {
    supportTakePhotosColors: () => false,
    supportModeCircle: () => false,
    supportMusicalGroove: () => false,
    isRhythmClose: () => false,
    isNewVersionRhythm: () => true,
  },
  modeDefaultBrightness: () => 100,
} as unknown as FanServices & FanLampServices & CtPageServices & LiftLightServices & SkyReflectionServices;

/**
 * What a home card shows of a device: its lamp pill (lamps, fan lamps, the car light) and a fan lamp's fan
 * pill. A plain fan's card has ON and OFF halves that show no state; a lift light's has no pill.
 */
function card(d: UniversalDevice): Reading {
  const control = powerControlOf(d);
  const lamp = control === "lamp" || control === "fanLight" || control === "carLight";
  return {
    ...(lamp ? { on: storedLampSwitch(d) } : {}),
    ...(control === "fanLight" ? { fanOn: storedFanSwitch(d) } : {}),
  };
}
/** The gear a simulated fan runs at; 0 while it stands. */
const simFan = (s: SimDevice): Reading => ({ gear: s.state.fanGear });
const simLamp = (s: SimDevice): Reading => ({
  on: s.state.on,
  brightness: s.state.brightness,
  kelvin: kelvinOfCool(s.state.cool),
});

function fanLampPage(d: UniversalDevice): Reading {
  const l = new FanLampLogic(d as FanLampDevice, services);
  return {
    on: l.lampSwitch,
    brightness: l.brightness,
    kelvin: l.cw,
    fanOn: l.fanSwitch,
    // the gear the fan runs at: the one its control shows while it is on (the dial's reads 0 while off)
    gear: l.options.gearControl === "dial" ? l.dialGear : l.fanSwitch ? l.shownGear : 0,
  };
}

const KINDS: readonly Kind[] = [
  {
    name: "a fan lamp's magic strip",
    type: "18aa",
    page(d) {
      const s = new MagicStripLogic(d, {
        toast() {},
        vibrate() {},
        save: async () => {},
        cancelTimeClose: async () => {},
      });
      s.start();
      s.dispose();
      // the strip is told the whole per cent its brightness rounds to
      return { stripOn: s.on, stripLevel: magicLum(s.vm.magicBrightness) };
    },
    sim: (s) => ({ stripOn: stripOf(s).on, stripLevel: stripOf(s).brightness, ...simFan(s) }),
  },
  {
    name: "a plain fan",
    type: "11ac",
    page(d) {
      const l = new FanLogic(d as FanLampDevice, services);
      return { fanOn: l.fanSwitch, gear: l.fanSwitch ? l.fanGrade : 0 };
    },
    sim: simFan,
  },
  {
    name: "a fan lamp",
    type: "16aa",
    page: fanLampPage,
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "a fan lamp of 9 gears",
    type: "16aa:gear9",
    page: fanLampPage,
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "the customer fan lamp with the gear dial",
    type: "03aa:quenby",
    page: fanLampPage,
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "a sky fan light's fan",
    type: "cacb",
    page(d) {
      const l = new SkyFanLightLogic(d, services);
      return { fanOn: l.fanOn, gear: l.fanOn ? l.gear : 0 };
    },
    sim: simFan,
  },
  {
    name: "a cool/warm lamp",
    type: "2ba8",
    page(d) {
      const l = new CtLightLogic(d, services);
      return { brightness: l.lightness, kelvin: l.kelvin };
    },
    sim: simLamp,
  },
  {
    name: "a lift light",
    type: "15ca",
    page(d) {
      const l = new LiftLightLogic(d, null, services);
      return { brightness: l.brightness, kelvin: l.cw };
    },
    sim: simLamp,
  },
];

const SWITCH_KEYS = ["lampSwitch", "fanSwitch", "magicSwitch"];
const NUMBER_KEYS = ["brightness", "cw", "fanGrade", "magicBrightness"];

/** Every number key damaged alike, every switch on; or every switch damaged alike, the numbers as seeded. */
const DAMAGED: readonly (readonly [string, unknown, readonly string[]])[] = [
  ...[0, "0", 0.5, -3, 100, 20000, -1e12, "80", "3", 80.9, [8000], true, {}, "", "warm", null].map(
    (v) => ["levels", v, NUMBER_KEYS] as const,
  ),
  ...["false", "true", 0, 1, [], {}, null].map((v) => ["switches", v, SWITCH_KEYS] as const),
];

describe("a damaged row reads alike on each kind's page, its card and the simulated device's restart", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  it.each(DAMAGED)("%s stored as %j", async (what, value, keys) => {
    await seedHome(1);
    await seedTypes(KINDS.map((k) => k.type));
    for (const [i] of KINDS.entries()) {
      await rewriteKeyValue(SEEDED_TYPES_ADDRESS + i, (kv) => {
        if (what === "levels") for (const k of SWITCH_KEYS) kv[k] = true;
        for (const k of keys) {
          if (value === null) delete kv[k];
          else kv[k] = value;
        }
      });
    }
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const devices = await DbHelper.instance.getAllDevicesInfo();
    const disagreements: unknown[] = [];
    for (const [i, kind] of KINDS.entries()) {
      const address = SEEDED_TYPES_ADDRESS + i;
      const d = devices.find((x) => x.address === address) as UniversalDevice;
      const readings = { page: kind.page(d), card: card(d), sim: kind.sim(home.byAddress(address)!) };
      const fields = new Set(Object.values(readings).flatMap((r) => Object.keys(r)));
      for (const field of fields) {
        const read = Object.entries(readings).filter(([, r]) => field in r);
        const values = read.map(([, r]) => JSON.stringify(r[field as keyof Reading]));
        if (read.length > 1 && new Set(values).size > 1)
          disagreements.push({
            kind: kind.name,
            field,
            ...Object.fromEntries(read.map(([w, r]) => [w, r[field as keyof Reading]])),
          });
      }
    }
    expect(disagreements).toEqual([]);
  });
});
