/*
 * Checks that a seeded database gives the app's own device models and the simulated home the same
 * picture. The usual path is to seed a home, add devices by type code, load a SimHome from the
 * stored rows and compare it with what the app reads. Many tests then change a row, as a page
 * would or with damaged values, and load again, because a reload must start from what is stored.
 * Devices asked for by code take consecutive addresses from SEEDED_TYPES_ADDRESS in the order of
 * the list, and the tests find them by that offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { SimpleFactory } from "../capability/factory/simple_factory";
import { storedBrightness, storedLampSwitch } from "../capability/stored_rows";
import { kelvinPosition } from "../channel/commands/command_values";
import { DbHelper } from "../db/db_helper";
import { Protocol } from "../kinds/enum/protocol";
import { channelsOf, opaque } from "../model/argb";
import { readDevice } from "../model/house/device_json";
import { GroupType } from "../model/house/group_type";
import { Floor, Room } from "../model/house/home";
import { LiftLightGroup } from "../model/house/lift_light_group";
import { MagicLightStripGroup } from "../model/house/magic_light_strip_group";
import { setUpNewHome } from "../model/house/new_home";
import type { Colorama } from "../model/light/colorama";
import { WaterPatternLight } from "../model/light/water_pattern_light";
import type { UniversalDevice } from "../model/new_type/universal_device";
import { systemClock } from "../platform/clock";
import { CommonSpUtil } from "../prefs/common_sp_util";
import { fixtureScene } from "../state/app_state_testing";
import { HomeController } from "../state/home_controller";
import { buildDefaultGroups } from "../state/room_groups";
import { storeColourStateBrightness } from "../state/scene_looks";
import { colourfulOf } from "./colourful_family";
import {
  SEEDED_LIFT_GROUP,
  SEEDED_PANEL_ADDRESS,
  SEEDED_PLAIN_LAMP_ADDRESS,
  SEEDED_SCREEN_ADDRESS,
  SEEDED_STRIP_GROUP,
  SEEDED_TYPES_ADDRESS,
  seedDistributors,
  seedHome,
  seedPlan,
  seedTypes,
  seedTypesRequest,
} from "./seed_home";
import { seedDistributorsRequest, seedRequest } from "./seed_request";
import type { SimDevice } from "./sim_device";
import { SimHome, sceneKey } from "./sim_home";
import { rewriteKeyValue } from "./sim_testing";
import { skyLightOf, skyLightWords } from "./sky_light_family";
import { loadSimHome } from "./stored_state";
import { stripOf } from "./strip_family";
import { waterPatternOf, waterPatternWords } from "./water_pattern_family";

/**
 * Reads the table columns directly, without the app's models, so a test can see what is stored
 * rather than how a model interprets it.
 */
async function rows(sql: string) {
  return (await DbHelper.instance.dbConnect).rawQuery(sql);
}

describe("the seeded home", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart();
  });
  afterEach(async () => {
    // The bed is disposed before real timers return. Timer fakes are global, so leaving them on
    // would carry them into the next test.
    await bed.dispose();
    vi.useRealTimers();
  });

  it("stores rooms, groups, scenes and N devices over the families, and the simulated home matches them", async () => {
    // The return value is the number of devices stored by this call, not the size of the home; a
    // later test gets 0 from a home that is already filled.
    expect(await seedHome(40)).toBe(40);
    const devices = await rows("select device_type, device_room_id, device_address from device_table");
    expect(devices).toHaveLength(40);
    // Comparing sets ignores order and repeats: the 40 rows must use exactly these six type codes,
    // and the next check wants them spread over six rooms.
    expect(new Set(devices.map((d) => d.device_type))).toEqual(
      new Set(["2ba8", "2aa8", "16aa", "4eac", "01cb", "11ac"]),
    );
    expect(new Set(devices.map((d) => d.device_room_id)).size).toBe(6);
    expect(await CommonSpUtil.getPolicyFlagFromSp()).toBe(true);
    // The app reads every stored row back as its model.
    expect(await DbHelper.instance.getAllDevicesInfo()).toHaveLength(40);
    const groups = await DbHelper.instance.getAllGroupInfo();
    // Membership is counted through the group models: 10, 12 and 4 make at most 26 of the 40
    // devices, so some devices are in no group.
    expect(groups.map((g) => [g.groupName, g.devices?.length])).toEqual([
      ["All white lamps", 10],
      ["All colour lamps", 12],
      ["All curtains", 4],
    ]);

    const home = new SimHome(systemClock);
    expect(await loadSimHome(home)).toBe(40);
    const lamp = home.byAddress(1)!;
    expect(lamp).toMatchObject({ family: "ctLight", protocol: "vx", roomGroup: 1 });
    // 193 is the id of a stored group that lamp 1 belongs to. The simulated lamp has to carry it,
    // or a command sent to that group would pass it by.
    expect(lamp.groups.has(193)).toBe(true);
    // The default scenes are stored as the app stores a new home's: no member until the user saves one, so
    // no lamp is frozen to its start state for them (each gives them its own look when run).
    const scenes = await rows("select scene_isDefault, scene_devices, scene_device_json from scene_table");
    expect(scenes.length).toBeGreaterThan(0);
    expect(new Set(scenes.map((s) => `${s.scene_isDefault} ${s.scene_devices} ${s.scene_device_json}`))).toEqual(
      new Set(["1 [] []"]),
    );
    expect(lamp.scenes.size).toBe(0);
    // Makes sure the mix holds at least one device of the older protocol, so that a home of this
    // size exercises both.
    expect(home.devices.filter((d) => d.protocol === "ovx").length).toBeGreaterThan(0);
  });

  it("a scene's member restarts holding the state its copy in the scene holds; a default scene's other lamps keep its look", async () => {
    await seedHome(24);
    const stored = await DbHelper.instance.getAllDevicesInfo();
    const lamp = stored.find((d) => d.address === 1) as UniversalDevice;
    const other = stored.find((d) => d.address !== 1 && d.roomId === lamp.roomId && d.type === lamp.type)!;
    expect(other).toBeDefined();
    // Going through JSON gives the scene a device model of its own. The values set below then
    // belong to the scene's copy, while the lamp's stored row keeps its seeded state, and the test
    // can tell which of the two was used.
    const copy = readDevice(lamp.toJson()) as UniversalDevice;
    for (const [k, v] of [
      ["lampSwitch", false],
      ["brightness", 33],
    ] as const)
      copy.keyValue.set(k, v);
    // The two scenes differ in their last argument, the default flag. Both list two member
    // addresses but carry a copy for lamp 1 alone, so the second member covers the case of a
    // member without a copy.
    const custom = fixtureScene(20, lamp.roomId, lamp.roomId, false);
    const summer = fixtureScene(3, lamp.roomId, lamp.roomId, true);
    for (const scene of [custom, summer]) {
      scene.devices = [1, other.address];
      scene.device = [copy];
    }
    await DbHelper.instance.batchInsertScenes([custom, summer]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    for (const scene of [custom, summer]) {
      // The key joins the room and the scene id, as the simulated lamp files its scenes under
      // both. The copy wins in the custom and in the default scene: off at 33, whatever the lamp
      // itself does.
      const action = home.byAddress(1)!.scenes.get(sceneKey(lamp.roomId, scene.sceneId));
      // When the lamp holds no state action for the scene, the left side becomes false and the
      // comparison fails with that value instead of throwing on a missing state.
      expect(action?.kind === "state" && [action.state.on, action.state.brightness]).toEqual([false, 33]);
    }
    // without a copy: a custom scene's member holds what it does now, a default scene's its look
    expect(home.byAddress(other.address)!.scenes.has(sceneKey(lamp.roomId, 20))).toBe(true);
    expect(home.byAddress(other.address)!.scenes.has(sceneKey(lamp.roomId, 3))).toBe(false);
  });

  it("with distributors asked for, a wall panel and a central screen join once, and the simulated home has them", async () => {
    await seedHome(3);
    expect(await seedDistributors()).toBe(2);
    // The second call finds both distributors stored and adds nothing, so the load below sees 3 +
    // 2 = 5 devices.
    expect(await seedDistributors()).toBe(0);
    const home = new SimHome(systemClock);
    expect(await loadSimHome(home)).toBe(5);
    expect(home.byAddress(SEEDED_PANEL_ADDRESS)?.family).toBe("panel");
    expect(home.byAddress(SEEDED_SCREEN_ADDRESS)?.family).toBe("screen");
    expect(seedDistributorsRequest("?sim=home&distributors=1")).toBe(true);
    expect(seedDistributorsRequest("?sim=home")).toBe(false);
  });

  it("devices asked for by type code join once, each at its own address, of kinds the simulator knows", async () => {
    await seedHome(2);
    const types = seedTypesRequest("?sim=home&types=BDAA, 25aa,zz,ffff");
    // The request is cleaned up on the way in: "BDAA" is lowered, the space before "25aa" is
    // trimmed, and "zz" and "ffff" are dropped as codes the simulator has no device for. Order is
    // kept, since the addresses follow from it.
    expect(types).toEqual(["bdaa", "25aa"]);
    expect(await seedTypes(types)).toBe(2);
    expect(await seedTypes(types)).toBe(0);
    const home = new SimHome(systemClock);
    expect(await loadSimHome(home)).toBe(4);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS)?.typeCode).toBe("bdaa");
    expect(home.byAddress(SEEDED_TYPES_ADDRESS + 1)?.info.colour).toBe(true);
    // Without "sim=home" the types are ignored, so an ordinary start of the app cannot be seeded
    // by this parameter alone.
    expect(seedTypesRequest("?types=bdaa")).toEqual([]);
  });

  it("a central screen can be asked for by type code; an unknown or unbuildable entry is left out with a line, not the rest", async () => {
    await seedHome(1);
    const lines: string[] = [];
    const print = (l: string) => lines.push(l);
    const types = seedTypesRequest("?sim=home&types=43c0,zz99,2ba8:nope,bdaa", print);
    // "zz99" is an unknown code, while "2ba8:nope" is a known code with an unknown variant. Either
    // one drops its own entry and prints a line, and the codes after it still come through.
    expect(types).toEqual(["43c0", "bdaa"]);
    expect(await seedTypes(types, { print })).toBe(2);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS)?.family).toBe("screen");
    expect(home.byAddress(SEEDED_TYPES_ADDRESS + 1)?.typeCode).toBe("bdaa");
    // a kind the pairing factory refuses takes only its own entry out
    vi.spyOn(SimpleFactory.prototype, "createProduct").mockImplementationOnce(() => {
      throw new Error("Invalid product type");
    });
    // "43c0" and "bdaa" are stored already and do not reach the factory again, so the single
    // failing call falls on "15ca". The next call is the real method, which builds "90cb" and
    // gives the count of 1.
    expect(await seedTypes([...types, "15ca", "90cb"], { print })).toBe(1);
    expect(await rows("select device_type from device_table where device_address >= 3585")).toEqual(
      ["43c0", "bdaa", "90cb"].map((device_type) => ({ device_type })),
    );
    // One list collects the lines of both steps: the first two come from parsing the request, the
    // last from building the devices. Its text includes the thrown error, so the reason for
    // leaving an entry out stays visible.
    expect(lines).toEqual([
      "printf_message: simulated home has no device of type zz99",
      "printf_message: simulated home has no device of type 2ba8:nope",
      "printf_message: simulated home leaves out 15ca: Error: Invalid product type",
    ]);
    // The spy sits on the shared prototype, so it has to come off before other tests create
    // devices.
    vi.restoreAllMocks();
  });

  it("an entry can name its family's variant: a version text, a project id or the older family", async () => {
    await seedHome(1);
    const types = seedTypesRequest("?sim=home&types=03aa:wind6,03aa:nope,2ba8:wind6,03aa:gear9,03aa:ovx,03aa:tempctrl");
    // Variants belong to a type's family: "wind6" is accepted for 03aa and refused for 2ba8, and
    // "nope" is refused for 03aa.
    expect(types).toEqual(["03aa:wind6", "03aa:gear9", "03aa:ovx", "03aa:tempctrl"]);
    expect(await seedTypes(types)).toBe(4);
    const stored = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address >= SEEDED_TYPES_ADDRESS);
    // The columns are version text, model id and protocol id. "gear9" changes the first two,
    // "tempctrl" keeps the version of "wind6" and changes the model id, and "ovx" is the one with
    // protocol 1 and a version text of its own.
    expect(stored.map((d) => [d.version, d.localModelID, d.protocol.id])).toEqual([
      ["00.17.7d00.a00003fb.00", "AA030000", 2],
      ["00.17.fe00.a00003fb.00", "AA0301AC", 2],
      ["00.ddc0.0221.050003fb.00", "AA030000", 1],
      ["00.17.7d00.a00003fb.00", "AA030269", 2],
    ]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const ovx = home.devices.find((d) => d.address === SEEDED_TYPES_ADDRESS + 2)!;
    expect([ovx.family, ovx.protocol, ovx.version]).toEqual(["fanLight", "ovx", "00.ddc0.0221.050003fb.00"]);
  });

  it("sky-ceiling lights on either side of the newer three-colour command, as the app reads their firmware", async () => {
    await seedHome(1);
    // The same code with different variants counts as three separate devices, so none of them is
    // skipped as a repeat.
    expect(await seedTypes(seedTypesRequest("?sim=home&types=c9cb,c9cb:old,c9cb:new"))).toBe(3);
    const stored = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address >= SEEDED_TYPES_ADDRESS);
    // The stored version texts must decode to these numbers. "old" is 0x00ff and "new" is 0x0100,
    // neighbouring values on the two sides of the boundary, so an off-by-one comparison in the app
    // would show between them.
    expect(stored.map((d) => [d.deviceType.name, d.firmwareVersion])).toEqual([
      ["skyCeilingLight", 0x0017],
      ["skyCeilingLight", 0x00ff],
      ["skyCeilingLight", 0x0100],
    ]);
    // their page reads brightness in hundredths of a percent, as the simulated lamp starts
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    for (const d of stored as UniversalDevice[]) {
      const sim = home.byAddress(d.address)!.state;
      // The page counts in hundredths of a percent and the simulator in whole percent, hence the
      // factor: 80 in the simulator has to be 8000 on the page.
      expect([d.callMethod("getBrightness"), d.callMethod("getLampSwitch")]).toEqual([sim.brightness * 100, sim.on]);
    }
  });

  it("pastel and solar lamps store hundredths and an ARGB colour, as their pages do, and start from them", async () => {
    await seedHome(1);
    await seedTypes(["c6aa", "c5aa:aux7", "e2cb"]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const stored = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address >= SEEDED_TYPES_ADDRESS);
    for (const d of stored as UniversalDevice[]) {
      const sim = home.byAddress(d.address)!.state;
      expect(d.getKeyValue("brightness"), d.type).toBe(sim.brightness * 100);
      // These kinds keep their colour as channels, so the colour-state entry used by other lamps
      // has to be absent. A leftover one could be taken for the lamp's colour.
      expect(d.getKeyValue("colorama"), d.type).toBeNull();
    }
    const pastel = stored.find((d) => d.address === SEEDED_TYPES_ADDRESS + 1) as UniversalDevice;
    const colour = home.byAddress(pastel.address)!.state.colour!;
    // The getter gives one packed ARGB number, which is split into channels before it is compared
    // with the simulator's three.
    expect(channelsOf(pastel.callMethod("getRGB") as number)).toEqual(colour);
    // what the page stores: half brightness, the auxiliary light on at a quarter, the main light off
    for (const [k, v] of [
      ["brightness", 5000],
      ["auxBrightness", 2500],
      ["lampSwitch", true],
      ["mainLampSwitch", false],
      ["AuxLampSwitch", true],
    ] as const)
      pastel.setKeyValue(k, v);
    await DbHelper.instance.updateDeviceInfo(pastel);
    // The reload turns hundredths into percent, 5000 into 50 and 2500 into 25. The simulated "on"
    // stands for the main light here, so it is false although "lampSwitch" is true, and the
    // auxiliary light is on by its own switch.
    await loadSimHome(home);
    expect(home.byAddress(pastel.address)!.state).toMatchObject({
      brightness: 50,
      on: false,
      auxOn: true,
      auxBrightness: 25,
    });
  });

  it("four-colour, colourful and magic fan lamps open on what the simulated device does, and restart from what their pages store", async () => {
    await seedHome(1);
    // the four-colour light at an even address, so it is seeded in a colour
    await seedTypes(["c6aa", "b4ab", "03ae", "17aa", "07aa"]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const stored = (await DbHelper.instance.getAllDevicesInfo()) as UniversalDevice[];
    // Packs the simulated colour the way the pages store it, so 0x10, 0x20, 0x30 becomes
    // 0xff102030. A lamp without a colour gives null, which the seeded comparison below skips.
    const colourOf = (d: SimDevice) => d.state.colour && opaque(d.state.colour.r, d.state.colour.g, d.state.colour.b);
    // One reading ties a page value to the simulator: the getter is compared with the simulated
    // value after seeding, the setter then writes the stored value, and after a reload the
    // simulated value has to equal it. The last function brings the simulator's unit to the
    // page's, such as strip percent times 100 for 2400.
    type Reading = [getter: string, setter: string, stored: unknown, sim: (d: SimDevice) => unknown];
    const table: [string, Reading[]][] = [
      [
        "b4ab",
        [
          ["getRGBBrightness", "setRGBBrightness", 30, (d) => colourfulOf(d).colourLevel],
          ["getBrightness", "setBrightness", 40, (d) => colourfulOf(d).whiteLevel],
          ["getWhiteSwitch", "setWhiteSwitch", false, (d) => colourfulOf(d).whiteOn],
          ["getRGB", "setRGB", 0xff102030, colourOf],
        ],
      ],
      [
        "03ae",
        [
          ["getBrightness", "setBrightness", 40, (d) => d.state.brightness],
          ["getRGBBrightness", "setRGBBrightness", 30, (d) => colourfulOf(d).colourLevel],
          ["getRGB", "setRGB", 0xff102030, colourOf],
        ],
      ],
      ...(["17aa", "07aa"] as const).map((type): [string, Reading[]] => [
        type,
        [
          ["getMagicBrightness", "setMagicBrightness", 2400, (d) => stripOf(d).brightness * 100],
          ["getMagicSwitch", "setMagicSwitch", true, (d) => stripOf(d).on],
          ["getBrightness", "setBrightness", 40, (d) => d.state.brightness],
        ],
      ]),
    ];
    for (const [type, readings] of table) {
      const d = stored.find((x) => x.type === type)!;
      // Looks the device up anew at each use, so readings taken after a reload come from the
      // reloaded home and not from a device object held since before it.
      const sim = () => home.byAddress(d.address)!;
      // a seeded lamp shown in white light has no colour to compare
      for (const [get, , , read] of readings)
        if (read(sim()) !== null) expect(d.callMethod(get), `${type} ${get} seeded`).toBe(read(sim()));
      // Every value of the lamp is set before the one update and reload, so the readings are
      // checked together and a setter that disturbed another entry would be noticed.
      for (const [, set, value] of readings) d.callMethod(set, [value]);
      await DbHelper.instance.updateDeviceInfo(d);
      await loadSimHome(home);
      for (const [get, , value, read] of readings) expect(read(sim()), `${type} ${get} after a reload`).toBe(value);
    }
  });

  it("water-pattern lights open on what the simulated light does, restart from what their page stores, and from defaults when it does not read", async () => {
    await seedHome(1);
    // the light at the even address is seeded in a colour, the one without a motor in none
    await seedTypes(["c6aa", "01ca", "01ca:nomotor"]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const lights = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d instanceof WaterPatternLight);
    // The offsets follow the list above: the light with a motor is second and the one without is
    // third.
    const [light, plain] = [SEEDED_TYPES_ADDRESS + 1, SEEDED_TYPES_ADDRESS + 2].map(
      (a) => lights.find((d) => d.address === a)!,
    );
    // Gathers what the page would show, under the same keys as the simulator's reading below. The
    // shift by zero turns the colour into an unsigned number, because packed ARGB with a full
    // alpha byte can come out negative from bit operations.
    const page = (d: WaterPatternLight) => ({
      brightness: d.getLightness(),
      colour: d.getColorFromRGB() >>> 0,
      white: d.whiteLightBrightness,
      motor: d.motorSwitch,
      openAll: d.modeChangeIsOpenAll,
    });
    // Gives the simulated light in the page's shape. A light without a colour is read as black,
    // 0xff000000, so both sides always have a number to compare.
    const sim = (address: number) => {
      const d = home.byAddress(address)!;
      const c = d.state.colour ?? { r: 0, g: 0, b: 0 };
      const wp = waterPatternOf(d);
      // The simulator holds the brightness twice, in the shared lamp state and in the
      // water-pattern state. Each reading checks that they agree, so a reload that updated just
      // one of them fails here.
      expect(wp.rgb, "one colour brightness").toBe(d.state.brightness);
      const { white, motor, openAll } = wp;
      return { brightness: d.state.brightness, colour: opaque(c.r, c.g, c.b) >>> 0, white, motor, openAll };
    };
    for (const d of [light!, plain!]) expect(sim(d.address)).toMatchObject(page(d));
    expect(home.byAddress(light!.address)!.state).toMatchObject({ on: true, colour: { r: 200, g: 60, b: 230 } });
    expect(page(light!).brightness).toBeGreaterThan(1);
    expect(page(light!).white).not.toBe(100);

    // what the page keeps, on its own scale; the light without a motor keeps turning as it never did
    for (const d of [light!, plain!]) {
      d.setLightness(35);
      d.setRgbFromColor(0, 0, 255);
      d.whiteLightBrightness = 60;
      d.motorSwitch = false;
      d.modeChangeIsOpenAll = false;
      await DbHelper.instance.updateDevicePara(d);
    }
    await loadSimHome(home);
    expect(sim(light!.address)).toMatchObject({ ...page(light!), motor: false });
    // The stored switch is false, and the key after the spread overrides it: without a motor, the
    // simulated light ignores that entry and reports its motor as running. The order of the two
    // matters, as the later key wins.
    expect(sim(plain!.address)).toMatchObject({ ...page(plain!), motor: true });
    expect(waterPatternWords(home.byAddress(plain!.address)!)).toEqual([
      "no motor",
      "conventional",
      "white 60%",
      "colour 35%",
    ]);

    // a row whose entries do not read restarts the light as the page's new one, on and in no colour
    const db = await DbHelper.instance.dbConnect;
    // Writes the text straight into the column, because the models would not produce a row like
    // these.
    const bad = (text: string) =>
      db.rawQuery("update device_table set device_para = ? where device_address = ?", [text, light!.address]);
    // The two texts fail at different depths. The first is not JSON at all; the second parses, but
    // its inner data is cut short and its other entries have the wrong type or a value that cannot
    // be read.
    for (const text of [
      "not json",
      JSON.stringify({ version: "x", paraData: "{", whiteLightBrightness: "dim", motorSwitch: 3 }),
    ]) {
      await bad(text);
      await loadSimHome(home);
      // A full comparison, so none of the five values may survive from the earlier row, which held
      // 35, blue and 60. The black colour is the helper's reading of a light without one.
      expect(sim(light!.address), text).toEqual({
        brightness: 100,
        colour: 0xff000000,
        white: 100,
        motor: true,
        openAll: true,
      });
      expect(home.byAddress(light!.address)!.state.on).toBe(true);
    }
  });

  it("a sky light restarts with its main light as its page stored it, a switch controller with its stored ways", async () => {
    await seedHome(1);
    await seedTypes(["c0cb", "01cb:three"]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const stored = (await DbHelper.instance.getAllDevicesInfo()) as UniversalDevice[];
    // Both devices are found by address, in the order they were asked for, and not by position in
    // the stored list, which also holds the lamp seeded first.
    const [sky, controller] = [SEEDED_TYPES_ADDRESS, SEEDED_TYPES_ADDRESS + 1].map(
      (a) => stored.find((d) => d.address === a)!,
    );
    // Turn Off, then the auxiliary lamp on: the lamp is on, its main light off
    for (const [k, v] of [
      ["lampSwitch", true],
      ["masterControl", false],
      ["auxiliaryLamp", true],
      ["auxiliaryLamp2", false],
    ] as const)
      sky!.setKeyValue(k, v);
    controller!.setKeyValue("switches", [{ status: true }, { status: false }, { status: true }]);
    for (const d of [sky!, controller!]) await DbHelper.instance.updateDevicePara(d);
    await loadSimHome(home);
    // In the simulator "on" is the main light. It follows "masterControl", so it is dark although
    // "lampSwitch" is true, and the two auxiliary lights keep separate states.
    expect(home.byAddress(sky!.address)!.state).toMatchObject({ on: false, auxOn: true, aux2On: false });
    // The ways come back in stored order; the middle one is off, so a reversed list would pass but
    // a shifted one would not.
    expect(home.byAddress(controller!.address)!.state.relays).toEqual([true, false, true]);
  });

  // the loop page stores all five entries with every change, sent or not: the row cannot tell a loop that runs,
  // so the light restarts running none (until Confirm Settings or Continue Loop sends one) at the interval its
  // page shows
  const custom = {
    modeCircleAllModes: false,
    ModeCircleSeconds: 300,
    modeCircleIds: [2, 13, 19],
    modeCircleBrightness: 40,
  };
  // The number is the interval expected after the reload. A stored number is taken as it is, 300;
  // a row without the entry gives 5; and the text "100" gives 60, so an interval that does not
  // read is treated differently from a missing one.
  it.each<[string, Record<string, unknown>, number]>([
    ["a row that holds no loop", {}, 5],
    ["a custom loop confirmed, or only chosen", { ...custom, ModeCircleSwitchStop: false }, 300],
    ["a custom loop paused", { ...custom, ModeCircleSwitchStop: true }, 300],
    [
      "all modes, its custom list kept aside",
      { ModeCircleSwitchStop: false, modeCircleAllModes: true, modeCircleIds: [2, 13], modeCircleBrightness: 60 },
      5,
    ],
    [
      "a damaged loop",
      {
        ModeCircleSwitchStop: "true",
        ModeCircleSeconds: "100",
        modeCircleIds: [2, "13", 300, 19],
        modeCircleBrightness: [8000],
        modeCircleAllModes: 0,
      },
      60,
    ],
  ])("a sky-ceiling light restarts with no loop, at its row's interval: %s", async (_, entries, seconds) => {
    await seedHome(1);
    await seedTypes(["c9cb"]);
    // The entries are laid over the seeded ones, so keys that a case leaves out keep what the seed
    // stored. The empty case therefore tests an untouched row.
    await rewriteKeyValue(SEEDED_TYPES_ADDRESS, (kv) => Object.assign(kv, entries));
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const d = home.byAddress(SEEDED_TYPES_ADDRESS)!;
    // Besides the chip text, the inner state is checked: no case may bring a list of modes back,
    // including the one stored as confirmed and not stopped.
    expect([skyLightWords(d), skyLightOf(d).loop, skyLightOf(d).loopSeconds, skyLightOf(d).loopModes]).toEqual([
      ["mode loop off"],
      "stopped",
      seconds,
      null,
    ]);
  });

  it("a bare 01cb seeds the customer's three-way controller and 63ba a smart panel with every settings flag", async () => {
    await seedHome(1);
    expect(await seedTypes(seedTypesRequest("?sim=home&types=01cb,63ba"))).toBe(2);
    const stored = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address >= SEEDED_TYPES_ADDRESS);
    // The name joins the kind's label and its type code. The model id shows which version of the
    // kind a code without a variant stands for.
    expect(stored.map((d) => [d.name, d.localModelID, d.deviceType.name])).toEqual([
      ["Switch controller 01cb", "CB010008", "switchController"],
      ["Smart panel 63ba", "BA630000", "smartPanel"],
    ]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    expect(home.devices.find((d) => d.address === SEEDED_TYPES_ADDRESS + 1)?.family).toBe("smartPanel");
  });

  it("the fan variants: a full, a 9-gear, the customer, an AC110001 and an OVX fan", async () => {
    await seedHome(1);
    const types = seedTypesRequest("?sim=home&types=11ac:full,11ac:gear9,11ac:marlix,11ac:ac110001,11ac:ovx,11ac:x");
    // Six entries were asked for and "11ac:x" names no variant, so five are stored.
    expect(await seedTypes(types)).toBe(5);
    const stored = (await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address >= SEEDED_TYPES_ADDRESS);
    // The model id separates the customer's fan and the AC110001 one, while "ovx" shows in the
    // protocol id. "full" and "gear9" look alike in these columns; their names carry the variant.
    expect(stored.map((d) => [d.name, d.localModelID, d.protocol.id])).toEqual([
      ["Fan 11ac full", "AC110000", 2],
      ["Fan 11ac gear9", "AC110000", 2],
      ["Fan 11ac marlix", "AC110009", 2],
      ["Fan 11ac ac110001", "AC110001", 2],
      ["Fan 11ac ovx", "AC110000", 1],
    ]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    // The address bound leaves out devices of the seeded home, so a fan among those could not make
    // up for a missing variant.
    expect(home.devices.filter((d) => d.family === "fan" && d.address >= SEEDED_TYPES_ADDRESS)).toHaveLength(5);
  });

  it("a lift light asked for by type code joins a lift-light group of its own; a projection lamp is known too", async () => {
    await seedHome(1);
    expect(await seedTypes(seedTypesRequest("?sim=home&types=15ca,90cb"))).toBe(2);
    const group = (await DbHelper.instance.getAllGroupInfo()).find((g) => g.groupId === SEEDED_LIFT_GROUP.id);
    expect(group).toBeInstanceOf(LiftLightGroup);
    // The group holds the lift light alone. The projection lamp was asked for in the same call and
    // must stay out of it.
    expect(group?.devices?.map((d) => d.address)).toEqual([SEEDED_TYPES_ADDRESS]);
    const home = new SimHome(systemClock);
    expect(await loadSimHome(home)).toBe(3);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS)?.family).toBe("liftLight");
    expect(home.byAddress(SEEDED_TYPES_ADDRESS)?.groups.has(SEEDED_LIFT_GROUP.id)).toBe(true);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS + 1)?.family).toBe("projectionLamp");
  });

  it("a plain light strip asked for by type code joins a strip group; a strip with white light does not", async () => {
    await seedHome(1);
    expect(await seedTypes(seedTypesRequest("?sim=home&types=a0cb,a1cb"))).toBe(2);
    const group = (await DbHelper.instance.getAllGroupInfo()).find((g) => g.groupId === SEEDED_STRIP_GROUP.id);
    expect(group).toBeInstanceOf(MagicLightStripGroup);
    // The group's stored type is checked as well as its class, and its one member is the plain
    // strip; the strip with white light, one address higher, is missing from it.
    expect([group?.type, group?.devices?.map((d) => d.address)]).toEqual([GroupType.test.type, [SEEDED_TYPES_ADDRESS]]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS)?.family).toBe("magicStrip");
    expect(home.byAddress(SEEDED_TYPES_ADDRESS)?.groups.has(SEEDED_STRIP_GROUP.id)).toBe(true);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS + 1)?.groups.size).toBe(0);
  });

  it("every lamp and fan stores the state its simulated device starts in, and a reload starts from what is stored", async () => {
    await seedHome(12);
    await seedTypes(["bdaa", "25aa"]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const stored = (await DbHelper.instance.getAllDevicesInfo()) as UniversalDevice[];
    // Reads one device from both sides in the same shape, so a single comparison covers it and a
    // failure prints the two readings next to each other. Devices that are neither lamp nor fan
    // give null and are skipped. A fan that is switched off counts as gear 0 on the page side,
    // since the simulator keeps no separate switch in this reading. The simulated colour
    // temperature is a share from 0 to 1 over 2700 to 6500 K, so 0.5 is 4600 K.
    const read = (d: UniversalDevice) => {
      const sim = home.byAddress(d.address)!;
      if (!sim.info.lamp && !sim.info.fan) return null;
      // The reworked pages keep the colour as three channels, the others as a colour state.
      const colour = d.getKeyValue("colorama")
        ? (d.callMethod("getColorama") as Colorama)
        : d.getKeyValue("r") !== null
          ? channelsOf(d.callMethod("getRGB") as number)
          : null;
      return {
        page: sim.info.lamp
          ? {
              on: d.callMethod("getLampSwitch"),
              brightness: d.callMethod("getBrightness"),
              kelvin: d.callMethod("getCW"),
              rgb: colour && [colour.r, colour.g, colour.b],
            }
          : { fan: d.callMethod("getFanSwitch") ? d.callMethod("getFanGrade") : 0 },
        sim: sim.info.lamp
          ? {
              on: sim.state.on,
              brightness: sim.state.brightness,
              kelvin: Math.round(2700 + 3800 * sim.state.cool),
              rgb: sim.state.colour && [sim.state.colour.r, sim.state.colour.g, sim.state.colour.b],
            }
          : { fan: sim.state.fanGear },
      };
    };
    for (const d of stored) {
      const both = read(d);
      // The page is compared with the simulator's start state, and the address in the message
      // tells which of the devices disagreed.
      if (both) expect(both.page, `device ${d.address}`).toEqual(both.sim);
    }
    // Lamp 1 runs dim and warm, lamp 3 is off, the colour lamp asked for by code shows its colour.
    expect(home.byAddress(1)!.state).toMatchObject({ on: true, brightness: 57 });
    expect(home.byAddress(3)!.state.on).toBe(false);
    expect(home.byAddress(SEEDED_TYPES_ADDRESS + 1)!.state.colour).toEqual({ r: 200, g: 60, b: 230 });

    // What the user changed survives a reload on both sides; an unreadable entry reads as the page's default.
    const lamp = stored.find((d) => d.address === 1)!;
    lamp.setKeyValue("brightness", 30);
    lamp.setKeyValue("cw", "warm");
    await DbHelper.instance.updateDeviceInfo(lamp);
    await loadSimHome(home);
    // The brightness comes back as stored. "warm" is no number, so the colour temperature falls
    // back to 4500 K, expressed as the simulator's position on its scale.
    expect(home.byAddress(1)!.state).toMatchObject({ brightness: 30, cool: kelvinPosition(4500) });
  });

  it("a three-colour lamp is stored and restarts in its colour state, the only state its page shows", async () => {
    await seedHome(1);
    await seedTypes(["bdaa"]);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const lamp = (await DbHelper.instance.getAllDevicesInfo()).find(
      (d) => d.address === SEEDED_TYPES_ADDRESS,
    ) as UniversalDevice;
    // seeded without a colour of its own, it shows its page's red, at the brightness it starts at
    const seeded = home.byAddress(SEEDED_TYPES_ADDRESS)!.state;
    const shown = lamp.callMethod("getColorama") as Colorama;
    // The colour state keeps its brightness as a fraction, so it is multiplied by 100 and rounded
    // before it meets the simulator's percent.
    expect([shown.r, shown.g, shown.b, Math.round(shown.brightness * 100)]).toEqual([255, 0, 0, seeded.brightness]);
    expect(seeded.colour).toEqual({ r: 255, g: 0, b: 0 });
    // its page sets 30 % green: the reload restarts the lamp there, whatever its "brightness" entry says
    shown.g = 255;
    shown.r = 0;
    shown.brightness = 0.3;
    // Changing the object returned by the getter is not relied on; the setter writes the new
    // colour and the fraction 0.3 back before the device is stored.
    lamp.callMethod("setColorama", [shown]);
    await DbHelper.instance.updateDeviceInfo(lamp);
    // a copy in a scene is read alike: the scene holds the brightness of its colour state, where its scene
    // editor keeps the level it sets, whatever its "brightness" entry says
    const copy = readDevice(lamp.toJson()) as UniversalDevice;
    copy.keyValue.set("brightness", 80);
    // The copy now holds two levels that disagree, 80 in its plain entry and 55 in its colour
    // state. The scene must take 55, while the lamp itself restarts at its own 30.
    storeColourStateBrightness(copy, 55);
    const scene = fixtureScene(20, lamp.roomId, lamp.roomId, false);
    scene.devices = [lamp.address];
    scene.device = [copy];
    await DbHelper.instance.batchInsertScenes([scene]);
    await loadSimHome(home);
    const restarted = home.byAddress(SEEDED_TYPES_ADDRESS)!;
    expect(restarted.state).toMatchObject({ brightness: 30, colour: { r: 0, g: 255, b: 0 } });
    const action = restarted.scenes.get(sceneKey(lamp.roomId, 20));
    expect(action?.kind === "state" && action.state.brightness).toBe(55);
  });

  it("on a reload, before the app has read its home, the distributors and the kinds asked for seed nothing twice", async () => {
    await seedHome(3);
    await seedDistributors();
    await seedTypes(["bdaa", "4fac"]);
    // a reload: the stored home is not read into the app's state yet
    HomeController.instance.updateList([]);
    // The app's in-memory list has just been emptied, so a result of 0 means the check for
    // existing devices looks at the database. Relying on the list would store the same devices a
    // second time.
    expect(await seedDistributors()).toBe(0);
    expect(await seedTypes(["bdaa", "4fac"])).toBe(0);
    // 3 seeded devices, 2 distributors and 2 asked for by type make 7, with none doubled.
    expect(await rows("select device_id from device_table")).toHaveLength(7);
  });

  it("takes no group id of a room of its home, so a floor-7 room's default groups leave every user group's row intact", async () => {
    const db = DbHelper.instance;
    const { home } = await setUpNewHome();
    // floor 7's rooms 1 to 6 have the group bytes 193 to 198, the ids the seed would take first
    await db.insertFloorInfo(new Floor(7, "7floor", home.homeId, false));
    // The rooms have to exist before the seed runs, because the seed can avoid the group ids of
    // rooms it finds stored and no others.
    await db.insertRoom(Array.from({ length: 6 }, (_, i) => new Room(i + 1, `Roof ${i + 1}`, 7)));
    await seedHome(24);
    expect(await seedTypes(seedTypesRequest("?sim=home&types=15ca"))).toBe(1);
    const roomIds = new Set((await db.getRoomInfoByHome(home)).map((r) => r.groupId));
    const groups = await db.getAllGroupInfo();
    expect(groups.map((g) => g.groupName)).toEqual([
      "All white lamps",
      "All colour lamps",
      "All curtains",
      SEEDED_LIFT_GROUP.name,
    ]);
    // No group may share an id with a room. Rooms and groups are addressed by the same kind of
    // number, so a shared one would let a room's default group write over the user's row.
    expect(groups.filter((g) => roomIds.has(g.groupId))).toEqual([]);

    // Ordering by id makes the two snapshots comparable row by row once more groups have been
    // added.
    const before = await rows("select * from group_table order by group_id");
    for (let roomId = 1; roomId <= 6; roomId++) {
      const room = new Room(roomId, `Roof ${roomId}`, 7);
      // Default groups are built from the room's devices, so each room is handed the home's
      // newer-protocol devices to make sure that there is something to build from.
      room.roomDevices = (await db.getAllDevicesInfo()).filter((d) => d.protocol === Protocol.vx);
      const defaults = buildDefaultGroups(room, home.homeId);
      await db.batchInsertGroups(defaults);
      for (const g of defaults) g.lightness = 30;
      // Both ways of writing are tried: inserting the default groups, then updating them with a
      // lightness of 30. A clash of ids would show in a user group's row after either one.
      await db.updateGroupsInfo(defaults);
    }
    const after = await rows("select * from group_table order by group_id");
    // The slice covers the rows that existed before. It relies on the default groups having higher
    // ids than those, so that the new rows sort behind them.
    expect(after.slice(0, before.length)).toEqual(before);
    // Shows that default groups were really stored; without it the comparison above would also
    // hold if the loop had written nothing.
    expect(after.length).toBeGreaterThan(before.length);
  });

  it("keeps a home that holds devices already", async () => {
    await seedHome(5);
    // A filled home is left alone as a whole: the call does not top it up from 5 to 100.
    expect(await seedHome(100)).toBe(0);
    expect(await rows("select device_id from device_table")).toHaveLength(5);
  });

  describe("the simulated home reads stored rows as the app does", () => {
    it.each(["c0cb", "cacb:aux2"])(
      "a seeded %s stored off stores every light off and restarts dark; a row without a light's switch follows the lamp's",
      async (type) => {
        await seedHome(1);
        await seedTypes([type]);
        const a = SEEDED_TYPES_ADDRESS;
        const home = new SimHome(systemClock);
        await loadSimHome(home);
        // The entries are turned from a map into a plain object so that they can be matched by
        // key. The test depends on the first address asked for being seeded off, which this check
        // confirms before the rows are changed.
        expect(Object.fromEntries((await appDevice(a)).keyValue)).toMatchObject({
          lampSwitch: false,
          masterControl: false,
          auxiliaryLamp: false,
          auxiliaryLamp2: false,
        });
        expect(home.byAddress(a)!.state).toMatchObject({ on: false, auxOn: false, aux2On: false });
        // an older row keeps the whole lamp's switch only: its lights are off with it, on with it (their default)
        for (const lampSwitch of [false, true]) {
          // Deleting the three keys differs from storing false in them. A missing switch takes the
          // value of the whole lamp's switch, so the same row gives three dark lights or three lit
          // ones depending on that entry.
          await rewriteKeyValue(a, (kv) => {
            kv.lampSwitch = lampSwitch;
            for (const k of ["masterControl", "auxiliaryLamp", "auxiliaryLamp2"]) delete kv[k];
          });
          await loadSimHome(home);
          expect(home.byAddress(a)!.state, String(lampSwitch)).toMatchObject({
            on: lampSwitch,
            auxOn: lampSwitch,
            aux2On: lampSwitch,
          });
        }
      },
    );

    // None of the values is the boolean true, though several count as true in a condition, such as
    // "false", 1 and an empty list. A reader that tested for truthiness would light the lamp.
    it.each<[unknown]>([["false"], [0], [1], ["50"], [[]], [{}]])(
      "a lamp switch of %j restarts the lamp dark, as its card reads it, for plain, fan, sky, pastel and solar lamps",
      async (value) => {
        await seedHome(1);
        await seedTypes(["c0cb", "c0aa:aux7", "e2cb", "16aa"]);
        // Address 1 is the plain lamp from the seeded home; the other four are the types asked
        // for, in their order.
        const addresses = [1, ...[0, 1, 2, 3].map((i) => SEEDED_TYPES_ADDRESS + i)];
        for (const a of addresses) {
          await rewriteKeyValue(a, (kv) => {
            kv.lampSwitch = value;
          });
        }
        const home = new SimHome(systemClock);
        await loadSimHome(home);
        for (const a of addresses) {
          // The card's reading is checked next to the simulator's, so both sides have to agree
          // that the lamp is dark.
          expect(storedLampSwitch(await appDevice(a)), `card ${a}`).toBe(false);
          expect(home.byAddress(a)!.state, `lamp ${a}`).toMatchObject({ on: false, auxOn: false });
        }
      },
    );

    // sky light, sky fan light, sky ceiling light, pastel lamp, solar light: a number stored as its text is that
    // number, any other type the kind's default, as their pages read it
    it.each<[unknown, number[], number[]]>([
      ["8000", [80, 80, 80, 80, 80], [80, 80]],
      [8000, [80, 80, 80, 80, 80], [80, 80]],
      [[8000], [100, 100, 100, 50, 100], [1, 50]],
      [true, [100, 100, 100, 50, 100], [1, 50]],
      [{}, [100, 100, 100, 50, 100], [1, 50]],
    ])(
      "a brightness of %j restarts the lamps at the per cent their pages open at: %j",
      async (brightness, percents, aux) => {
        await seedHome(1);
        const types = ["c0cb", "cacb", "c9cb", "c0aa:aux7", "e2cb"];
        await seedTypes(types);
        for (const [i] of types.entries()) {
          // The auxiliary brightness has different keys in different kinds, so both are written.
          // Each kind picks up its own and the other does no harm to the result.
          await rewriteKeyValue(SEEDED_TYPES_ADDRESS + i, (kv) => {
            kv.brightness = brightness;
            kv.auxBrightness = brightness;
            kv.auxiliaryLampBrightness1 = brightness;
          });
        }
        const home = new SimHome(systemClock);
        await loadSimHome(home);
        const state = (i: number) => home.byAddress(SEEDED_TYPES_ADDRESS + i)!.state;
        // 8000 and its text both give 80. A list, a boolean or an object gives the kind's default
        // instead: 100 for four of the kinds and 50 for the pastel lamp.
        expect(types.map((_, i) => state(i).brightness)).toEqual(percents);
        const pages = await Promise.all(
          types.map(async (_, i) => storedBrightness(await appDevice(SEEDED_TYPES_ADDRESS + i))),
        );
        // The pages hold hundredths, so 8000 is divided down to 80 and measured against the same
        // expected list as the simulator.
        expect(pages.map((v) => v / 100)).toEqual(percents);
        // the auxiliary lights of the sky light and the pastel lamp
        expect([state(0).auxBrightness, state(3).auxBrightness]).toEqual(aux);
      },
    );

    // sky light, sky fan light, sky ceiling light, pastel down light, and a pastel kind of swapped ranges
    it.each<[unknown, number[]]>([
      [0, [1800, 1800, 1800, 1800, 2700]],
      [-1e12, [1800, 1800, 1800, 1800, 2700]],
      [2 ** 32, [12000, 12000, 12000, 12000, 6500]],
      [5000.7, [5000, 5000, 5000, 5000, 5000]],
      ["warm", [7200, 7200, 7200, 7200, 6500]],
      // none stored: the kind's own default (the sky fan light's is 6000 K)
      [null, [7200, 6000, 7200, 7200, 6500]],
    ])(
      "a sky or pastel colour temperature of %j reads as its page brings it into its range: %j",
      async (cw, kelvins) => {
        await seedHome(1);
        const types = ["c0cb", "cacb", "c9cb", "c0aa:aux7", "cbaa"];
        await seedTypes(types);
        for (const [i] of types.entries()) {
          await rewriteKeyValue(SEEDED_TYPES_ADDRESS + i, (kv) => {
            // A null is stored as a null entry; the key stays in the row and is read like a
            // missing value.
            kv.cw = cw;
          });
        }
        const home = new SimHome(systemClock);
        await loadSimHome(home);
        // The first four kinds are held between 1800 and 12000 K and the last between 2700 and
        // 6500 K, so a huge negative number ends at the lower limit and 2 to the power 32 at the
        // upper one. 5000.7 loses its fraction. Text gives the default of the page's reading,
        // which for the sky fan light is 7200 and not the 6000 of a missing entry.
        expect(types.map((_, i) => home.byAddress(SEEDED_TYPES_ADDRESS + i)!.state.kelvin)).toEqual(kelvins);
      },
    );

    // a sky light keeps its colour as one ARGB value, a four-colour light as three channels; their pages read a
    // colour that is no whole number, its text too, as red
    it.each<[string, Record<string, unknown>, ({ r: number; g: number; b: number } | null)[]]>([
      [
        "as whole numbers",
        { rgb: 0xff00ff00, r: 200, g: 0, b: 300 },
        [
          { r: 0, g: 255, b: 0 },
          { r: 200, g: 0, b: 44 },
        ],
      ],
      [
        "as their texts",
        { rgb: "4278255360", r: "200", g: "0", b: "0" },
        [
          { r: 255, g: 0, b: 0 },
          { r: 255, g: 0, b: 0 },
        ],
      ],
      [
        "damaged",
        { rgb: "warm", r: [1], g: 0, b: 0 },
        [
          { r: 255, g: 0, b: 0 },
          { r: 255, g: 0, b: 0 },
        ],
      ],
      ["not stored", {}, [null, null]],
    ])("a colour stored %s restarts the lamps in the colour their pages show", async (_c, entries, colours) => {
      await seedHome(1);
      const types = ["c0cb", "b4ab"];
      await seedTypes(types);
      for (const [i] of types.entries()) {
        await rewriteKeyValue(SEEDED_TYPES_ADDRESS + i, (kv) => {
          // The seeded colour is removed first. Otherwise the case without a stored colour would
          // still find one, and the other cases could mix with it.
          for (const k of ["rgb", "r", "g", "b"]) delete kv[k];
          Object.assign(kv, entries);
        });
      }
      const home = new SimHome(systemClock);
      await loadSimHome(home);
      // Both lamps get both forms, and each uses its own: the sky light the packed number, the
      // four-colour light the channels. A channel keeps its low eight bits, so 300 becomes 300 −
      // 256 = 44. A missing colour stays null, whereas a damaged one turns red.
      expect(types.map((_, i) => home.byAddress(SEEDED_TYPES_ADDRESS + i)!.state.colour)).toEqual(colours);
    });

    it.each<[string, unknown, boolean]>([
      ["stored on", true, true],
      ["stored off", false, false],
      ['stored as the text "true"', "true", false],
      ["not stored", undefined, false],
    ])(
      "a cool/warm or colour lamp's auxiliary lamp %s restarts as its page's auxiliary tab shows it; a lamp whose page shows none keeps none on",
      async (_, stored, on) => {
        // 24 devices are needed so that address 21 exists.
        await seedHome(24);
        await seedTypes(["bdaa"]);
        // lamps 3 and 2 have an auxiliary lamp; lamp 8 has none, lamp 21 is of the older family without one,
        // and the three-colour lamp's page shows none
        const [cw, colour, plain, ovx, threeColour] = [3, 2, SEEDED_PLAIN_LAMP_ADDRESS, 21, SEEDED_TYPES_ADDRESS];
        for (const a of [cw, colour, plain, ovx, threeColour]) {
          await rewriteKeyValue(a, (kv) => {
            // An undefined value stands for a missing entry and removes the key, so the case
            // differs from one where false is stored.
            if (stored === undefined) delete kv.auxiliaryLamp;
            else kv.auxiliaryLamp = stored;
          });
        }
        const home = new SimHome(systemClock);
        await loadSimHome(home);
        // The expected result for this lamp rests on its older protocol, so the seed's layout is
        // confirmed first.
        expect(home.byAddress(ovx)!.protocol).toBe("ovx");
        // The first two lamps follow the stored entry, and it has to be the boolean true to light
        // them. The other three stay dark even with true stored, as a light that the page cannot
        // show could not be switched off there.
        expect([cw, colour, plain, ovx, threeColour].map((a) => home.byAddress(a)!.state.auxOn)).toEqual([
          on,
          on,
          false,
          false,
          false,
        ]);
      },
    );

    // In the expected state "on" is the main light. The whole switch, when stored as false,
    // darkens both lights; when it is missing, each light follows its own switch, and with no
    // switch stored both start lit.
    it.each<[string, Record<string, unknown>, { on: boolean; auxOn: boolean }]>([
      // the page reads a light's switch as on only when it is true
      [
        "no whole switch, both lights' switches damaged",
        { mainLampSwitch: "false", AuxLampSwitch: 0 },
        { on: false, auxOn: false },
      ],
      [
        "no whole switch, both lights off",
        { mainLampSwitch: false, AuxLampSwitch: false },
        { on: false, auxOn: false },
      ],
      [
        "no whole switch, the auxiliary light on",
        { mainLampSwitch: false, AuxLampSwitch: true },
        { on: false, auxOn: true },
      ],
      ["no switch at all", {}, { on: true, auxOn: true }],
      [
        "the lamp off, its lights' switches on",
        { lampSwitch: false, mainLampSwitch: true, AuxLampSwitch: true },
        { on: false, auxOn: false },
      ],
    ])("a pastel row with %s restarts its lights as its page shows them", async (_, keys, lit) => {
      await seedHome(1);
      // The two variants get the same rows, so the difference in their results comes from having
      // an auxiliary light or not.
      await seedTypes(["c0aa:aux7", "c0aa:plain"]);
      const [withAux, plain] = [SEEDED_TYPES_ADDRESS, SEEDED_TYPES_ADDRESS + 1];
      for (const a of [withAux, plain]) {
        await rewriteKeyValue(a, (kv) => {
          for (const k of ["lampSwitch", "mainLampSwitch", "AuxLampSwitch"]) delete kv[k];
          Object.assign(kv, keys);
        });
      }
      const home = new SimHome(systemClock);
      await loadSimHome(home);
      expect(home.byAddress(withAux)!.state).toMatchObject(lit);
      // a lamp without an auxiliary light has its whole switch only
      const whole = storedLampSwitch(await appDevice(plain));
      expect(home.byAddress(plain)!.state).toMatchObject({ on: whole, auxOn: false });
    });
  });
});

/** The app's own model of the device at that address, as the home screen reads it. */
async function appDevice(address: number): Promise<UniversalDevice> {
  // Reads the database again at each call, so it sees a row that was rewritten a moment before.
  // The cast hides that an address without a device gives undefined.
  return (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.address === address) as UniversalDevice;
}

describe("the seed setting", () => {
  // The number is the device count the start will seed: 24 when it is missing or unreadable, and
  // 5000 at most. Null means that no simulated home is asked for, which is different from asking
  // for none.
  it.each([
    ["?sim=home&devices=100", 100],
    ["?sim=home", 24],
    ["?sim=home&devices=abc", 24],
    ["?sim=home&devices=99999", 5000],
    ["?dev=e2e", null],
  ])("%s asks for %s devices", (search, n) => {
    expect(seedRequest(search)).toBe(n);
  });

  it("gives every device its own address and deals out rooms in turn", () => {
    // A repeated address would make two devices answer one command, so the set has to be as large
    // as the plan.
    const plan = seedPlan(12, 5);
    expect(new Set(plan.map((p) => p.address)).size).toBe(12);
    // Rooms follow the position modulo 5: the device at index 7 goes to room 2. Twelve devices
    // therefore put three into rooms 0 and 1 and two into each of the others.
    expect(plan.map((p) => p.room)).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 0, 1]);
    // Every seventh device is of the OVX family where it is a lamp or a fan (the seventh here is a switch).
    expect(
      seedPlan(14, 5)
        .filter((p) => p.protocol === "ovx")
        .map((p) => p.family),
    ).toEqual(["fanLight"]);
  });
});
