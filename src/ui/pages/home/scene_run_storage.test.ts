/*
 * Runs scenes through CtrlPageLogic against a stored home and checks what each run leaves in the
 * database. A test stores devices in a chosen state, runs a scene and reads the state back by MAC,
 * so the assertions see the stored record and not the object the test still holds. Runs within one
 * test build on each other, so moving one changes what the next expectation starts from. With the
 * test bed's adapter off a run gives false, and the stored state must be the one from before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storedCurtainPosition } from "../../../capability/stored_rows";
import { withMac } from "../../../channel/mac";
import { DbHelper } from "../../../db/db_helper";
import { Subtype } from "../../../kinds/enum/subtype";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import { readDevice } from "../../../model/house/device_json";
import { Group } from "../../../model/house/group";
import { SubGroup } from "../../../model/house/sub_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { fixtureScene, identity } from "../../../state/app_state_testing";
import { PLAIN_VERSION, storedDevice, storedState } from "../../widgets/home_card_testing";
import {
  deviceTarget,
  SwitchControllerLogic,
  type SwitchControllerServices,
} from "../switch_panel/switch_controller_logic";
import { CtrlPageLogic } from "./ctrl_page_logic";
import { type HomePageTestBed, setUpHomePageTest } from "./home_page_testing";

let t: HomePageTestBed;
/**
 * Set anew for each test, because the logic is built on the deps of that test's own bed. It passes
 * on the result of runScene, true when the scene went out and false when it did not.
 */
let run: (scene: Scene) => Promise<boolean>;
beforeEach(async () => {
  t = await setUpHomePageTest();
  const logic = new CtrlPageLogic(t.deps);
  run = (scene) => logic.runScene(scene);
});
// The arrow returns what dispose gives, so if that is a promise vitest waits for it before the
// next test sets up its bed.
afterEach(() => t.dispose());

const lit = { keyValue: { lampSwitch: true } };

describe("what a scene that went out leaves in storage", () => {
  it("Close All and Open All switch the VX lamps the room's byte reaches; Close All stops its fans", async () => {
    const lamp = await storedDevice("Lamp", "2ba8", 0x41, lit);
    const fanLamp = await storedDevice("Fan lamp", "16aa", 0x42, { keyValue: { lampSwitch: true, fanSwitch: true } });
    const ovx = await storedDevice("OVX lamp", "2ba8", 0x43, { ...lit, protocol: 1 });
    const kitchen = await storedDevice("Kitchen lamp", "2ba8", 0x44, { ...lit, roomId: 2 });
    // Reads the four lamps in a fixed order: the two the scene must reach, then the two that mark
    // its limits, one by protocol and one by room. All start on, so [false, false, true, true]
    // after Close All means that just the first two were switched.
    const switches = async () =>
      Promise.all([lamp, fanLamp, ovx, kitchen].map(async (d) => (await storedState(t.bed, d.mac)).lampSwitch));

    expect(await run(fixtureScene(2, 1, 1, true))).toBe(true);
    expect(await switches()).toEqual([false, false, true, true]);
    expect((await storedState(t.bed, fanLamp.mac)).fanSwitch).toBe(false);
    // Four trues do not show whether the last two lamps were reached, since they were on already;
    // the Close All run before this one shows that they are not.
    await run(fixtureScene(1, 1, 1, true));
    expect(await switches()).toEqual([true, true, true, true]);
    // nothing is stored when the command did not go out
    await run(fixtureScene(2, 1, 1, true));
    // The reached lamps were closed just before, so an Open All that stored its result without
    // being sent would turn the first two values to true here.
    t.adapter.on = false;
    expect(await run(fixtureScene(1, 1, 1, true))).toBe(false);
    expect(await switches()).toEqual([false, false, true, true]);
  });

  it("Open All and Close All open and close the curtains the room's byte reaches and switch every way of its switch controllers, as their pages read them", async () => {
    // a plain curtain keeps its position in its record, a curtain with light in its state
    const curtainAt = async (name: string, address: number, roomId = 1, protocol?: number) => {
      // The identity is spread into the constructor with its entry 8 replaced by the version and
      // the position 14 added at the end. As 14 is neither 0 nor 100, a curtain left alone can be
      // told from one that was opened or closed.
      const id = identity(name, "4eac", roomId, 1, address);
      id[8] = PLAIN_VERSION;
      const c = new OpenCloseCurtain(...id, 14);
      if (protocol !== undefined) c.versionPara.set("protocolValue", protocol);
      await DbHelper.instance.batchInsertDevices([c]);
      return c;
    };
    const curtain = await curtainAt("Curtain", 0x51);
    const ovxCurtain = await curtainAt("OVX curtain", 0x52, 1, 1);
    const kitchenCurtain = await curtainAt("Kitchen curtain", 0x53, 2);
    const withLight = await storedDevice("Curtain light", "31cb", 0x54, { keyValue: { openValue: 14 } });
    // With the middle way on and the outer two off, both Open All and Close All have something to
    // change, and a partly switched list would show. The kitchen controller starts from the same
    // list and must keep it.
    const offOnTwo = [{ status: false }, { status: true }, { status: false }];
    const controller = await storedDevice("Switch", "01cb", 0x55, { keyValue: { switches: offOnTwo } });
    // a controller whose page never stored its ways: a new one's list, every way switched
    const fresh = await storedDevice("New switch", "01cb", 0x56);
    const kitchenSwitch = await storedDevice("Kitchen switch", "01cb", 0x57, {
      keyValue: { switches: offOnTwo },
      roomId: 2,
    });
    // Looks the device up among all stored rows and builds a new one from its JSON, so a value
    // that is lost in writing or reading fails the test. The device must be stored already, or the
    // lookup finds nothing and toJson throws.
    const row = async (d: Device) =>
      readDevice((await DbHelper.instance.getAllDevicesInfo()).find(withMac(d.mac))!.toJson());
    const positions = async () =>
      Promise.all(
        [curtain, ovxCurtain, kitchenCurtain].map(async (d) => ((await row(d)) as OpenCloseCurtain).openValue),
      );
    // the ways as the controller's page lights them
    const ways = async (d: Device) => {
      // The services are an empty object, so this helper may only ask the logic for things that
      // need no service, as isOn does for a way. The list has one entry for each way the target
      // reports.
      const target = deviceTarget((await row(d)) as UniversalDevice);
      const logic = new SwitchControllerLogic(target, {} as SwitchControllerServices);
      return target.ways().map((_, i) => logic.isOn(i));
    };
    // A controller with no stored ways is expected to get a list of eight, where the one stored
    // with three keeps three.
    const all = (on: boolean) => Array(8).fill(on);

    // nothing is stored when the command did not go out
    t.adapter.on = false;
    expect(await run(fixtureScene(1, 1, 1, true))).toBe(false);
    expect(await positions()).toEqual([14, 14, 14]);
    expect(storedCurtainPosition(await row(withLight))).toBe(14);
    expect(await ways(controller)).toEqual([false, true, false]);
    t.adapter.on = true;

    expect(await run(fixtureScene(1, 1, 1, true))).toBe(true);
    // the OVX curtain joins no mesh group, the kitchen's is in another room
    expect(await positions()).toEqual([100, 14, 14]);
    expect(storedCurtainPosition(await row(withLight))).toBe(100);
    expect(await ways(controller)).toEqual([true, true, true]);
    expect(await ways(fresh)).toEqual(all(true));
    expect(await ways(kitchenSwitch)).toEqual([false, true, false]);

    expect(await run(fixtureScene(2, 1, 1, true))).toBe(true);
    expect(await positions()).toEqual([0, 14, 14]);
    expect(storedCurtainPosition(await row(withLight))).toBe(0);
    expect(await ways(controller)).toEqual([false, false, false]);
    expect(await ways(fresh)).toEqual(all(false));

    // a room preset leaves them as they are
    await run(fixtureScene(1, 1, 1, true));
    // Open All runs first so that the values to be kept are 100 and on. A preset that closed the
    // curtain or switched the ways off would then show.
    await run(fixtureScene(3, 1, 1, true));
    expect(await positions()).toEqual([100, 14, 14]);
    expect(await ways(fresh)).toEqual(all(true));
  });

  it("Open All and Close All switch a pastel and a sky light's main light with the lamp; their auxiliary lights keep theirs", async () => {
    // Holds the switch keys of both kinds of light. The pastel's main and auxiliary lights are
    // read from mainLampSwitch and AuxLampSwitch, the sky light's from masterControl and
    // auxiliaryLamp.
    const dark = { lampSwitch: false, mainLampSwitch: false, AuxLampSwitch: false, masterControl: false };
    const pastel = await storedDevice("Pastel", "c0aa", 0x48, { keyValue: { ...dark, auxiliaryLamp: false } });
    const sky = await storedDevice("Sky", "c0cb", 0x49, { keyValue: { ...dark, auxiliaryLamp: false } });
    const kept = async (d: typeof pastel, keys: string[]) => {
      const kv = await storedState(t.bed, d.mac);
      return keys.map((k) => kv[k]);
    };
    // Everything starts off, so Open All has to come first: a Close All at the start would change
    // nothing and prove nothing. The auxiliary false says most after Open All, where a scene that
    // switched too much would have made it true.
    for (const [sceneId, on] of [
      [1, true],
      [2, false],
    ] as const) {
      await run(fixtureScene(sceneId, 1, 1, true));
      expect(await kept(pastel, ["lampSwitch", "mainLampSwitch", "AuxLampSwitch"])).toEqual([on, on, false]);
      expect(await kept(sky, ["lampSwitch", "masterControl", "auxiliaryLamp"])).toEqual([on, on, false]);
    }
  });

  it("a member takes the state its copy in the scene holds, of any kind; a member the scene does not execute keeps its own", async () => {
    const a = await storedDevice("A", "2ba8", 0x45, { keyValue: { lampSwitch: true, brightness: 20, cw: 2700 } });
    const b = await storedDevice("B", "2ba8", 0x46, lit);
    const bystander = await storedDevice("C", "2ba8", 0x47, lit);
    const pastel = await storedDevice("Pastel", "c0aa", 0x4a, {
      keyValue: { lampSwitch: false, mainLampSwitch: false, brightness: 100, lampScene: 4 },
    });
    const fan = await storedDevice("Fan", "11ac", 0x4b, { keyValue: { fanSwitch: false, fanGrade: 1 } });
    const scene = fixtureScene(20, 1, 1, false);
    // Goes through JSON to get a separate device, so the state set on the copy reaches neither the
    // original object nor its stored row. Only the run can bring these values into storage.
    const copy = (d: typeof a, state: Record<string, unknown>, execute = true) => {
      const c = readDevice(d.toJson()) as typeof a;
      c.execute = execute;
      for (const [k, v] of Object.entries(state)) c.keyValue.set(k, v);
      return c;
    };
    scene.device = [
      copy(a, { lampSwitch: false, brightness: 65, cw: 5000 }),
      copy(b, { lampSwitch: false }, false),
      // the copy's other entries (a scene model chosen since) are not the scene's
      copy(pastel, { lampSwitch: true, mainLampSwitch: true, brightness: 4200, lampScene: -1 }),
      copy(fan, { fanSwitch: true, fanGrade: 3 }),
    ];
    await run(scene);
    const stored = async (d: typeof a, keys: string[]) => {
      const kv = await storedState(t.bed, d.mac);
      return keys.map((k) => kv[k]);
    };
    // A goes from on, 20 and 2700 to the three values of its copy. B's copy says off too, but with
    // execute false B stays on, and C, which has no copy in the scene, stays on as well.
    expect(await stored(a, ["lampSwitch", "brightness", "cw"])).toEqual([false, 65, 5000]);
    expect(await stored(b, ["lampSwitch"])).toEqual([true]);
    expect(await stored(bystander, ["lampSwitch"])).toEqual([true]);
    // The switches and the brightness come from the copy, while lampScene stays at the stored 4
    // and does not become the copy's -1.
    expect(await stored(pastel, ["lampSwitch", "mainLampSwitch", "brightness", "lampScene"])).toEqual([
      true,
      true,
      4200,
      4,
    ]);
    expect(await stored(fan, ["fanSwitch", "fanGrade"])).toEqual([true, 3]);
  });

  it("a room preset lights each lamp its room's byte reaches in its look, on the scale its page keeps", async () => {
    const dark = { lampSwitch: false, brightness: 30, cw: 3000 };
    const lamp = await storedDevice("Lamp", "2ba8", 0x41, { keyValue: dark });
    // 3000 here is the same 30 % as the plain lamp's 30, kept in hundredths. A preset at 80 % must
    // therefore store 80 for the one and 80 × 100 = 8000 for the other.
    const pastel = await storedDevice("Pastel", "c0aa", 0x42, {
      keyValue: { ...dark, brightness: 3000, mainLampSwitch: false, AuxLampSwitch: false },
    });
    const sky = await storedDevice("Sky", "c0cb", 0x43, {
      keyValue: { ...dark, brightness: 3000, masterControl: false, auxiliaryLamp: false },
    });
    const fanLamp = await storedDevice("Fan lamp", "16aa", 0x44, { keyValue: { ...dark, fanSwitch: false } });
    const fan = await storedDevice("Fan", "11ac", 0x45, { keyValue: { lampSwitch: null, fanSwitch: false } });
    const ovx = await storedDevice("OVX lamp", "2ba8", 0x46, { keyValue: dark, protocol: 1 });
    const kitchen = await storedDevice("Kitchen lamp", "2ba8", 0x47, { keyValue: dark, roomId: 2 });
    const state = async (d: typeof lamp, keys: string[]) => {
      const kv = await storedState(t.bed, d.mac);
      return keys.map((k) => kv[k]);
    };
    const plain = ["lampSwitch", "brightness", "cw"];

    // "Summer" of the living room: 80 %, all cool white
    t.adapter.on = false;
    expect(await run(fixtureScene(3, 1, 1, true))).toBe(false);
    expect(await state(lamp, plain)).toEqual([false, 30, 3000]);
    t.adapter.on = true;
    expect(await run(fixtureScene(3, 1, 1, true))).toBe(true);
    expect(await state(lamp, plain)).toEqual([true, 80, 6500]);
    expect(await state(fanLamp, [...plain, "fanSwitch"])).toEqual([true, 80, 6500, false]);
    // brightness in hundredths; the main light lit, the auxiliary lights as they were
    expect(await state(pastel, [...plain, "mainLampSwitch", "AuxLampSwitch"])).toEqual([true, 8000, 6500, true, false]);
    expect(await state(sky, [...plain, "masterControl", "auxiliaryLamp"])).toEqual([true, 8000, 6500, true, false]);
    // a plain fan has no lamp; the OVX lamp and the kitchen's are not reached
    expect(await state(fan, ["lampSwitch", "fanSwitch"])).toEqual([null, false]);
    expect(await state(ovx, plain)).toEqual([false, 30, 3000]);
    expect(await state(kitchen, plain)).toEqual([false, 30, 3000]);

    // "Romantic", id 7: 40 %, warm, and a colour where the lamp keeps one, in the form its page keeps it
    const colour = await storedDevice("Colour lamp", "2aa8", 0x48, { keyValue: { ...dark, colorama: null } });
    await run(fixtureScene(7, 1, 1, true));
    expect(await state(lamp, [...plain, "colorama"])).toEqual([true, 40, 2700, null]);
    // The pastel keeps its colour as one number with a full alpha byte in front: ff, then ff =
    // 255, 3c = 60 and 78 = 120. These are the same red, green and blue that the colour lamp holds
    // as JSON text.
    expect(await state(pastel, [...plain, "rgb"])).toEqual([true, 4000, 2700, 0xffff3c78]);
    const colorama = JSON.parse(String((await storedState(t.bed, colour.mac)).colorama));
    expect(colorama).toMatchObject({ r: 255, g: 60, b: 120, brightness: 0.4 });

    // a custom scene under a preset's id has no look, and the dining room's "Birthday" does not reach room 1
    await run(fixtureScene(6, 1, 1, false));
    // Neither of these two runs may touch the lamp, so it still has the 40 and 2700 that scene 7
    // left.
    await run(fixtureScene(6, 4, 4, true));
    expect(await state(lamp, plain)).toEqual([true, 40, 2700]);
  });

  it("a room preset leaves its brightness in a three-colour lamp's colour state, the one its page shows", async () => {
    // The colour state has a brightness of its own, from 0 to 1, beside the lamp's brightness in
    // percent. It starts at 1 while the lamp's is 30, so both must change to agree on 80 %.
    const green = { brightness: 1, r: 0, g: 255, b: 0, c: 0, co: 2, cl: -1, col: [], dx: 0, dy: 0 };
    const lamp = await storedDevice("Three-colour lamp", "bdaa", 0x49, {
      keyValue: { lampSwitch: false, brightness: 30, colorama: JSON.stringify(green) },
    });
    // "Summer" of the living room: 80 %, no colour: the lamp keeps its colour and its chip
    expect(await run(fixtureScene(3, 1, 1, true))).toBe(true);
    const kv = await storedState(t.bed, lamp.mac);
    expect([kv.lampSwitch, kv.brightness]).toEqual([true, 80]);
    // 80 % is stored as 80 / 100 = 0.8, and the colour and co are still those of the green above.
    // toMatchObject compares just the keys listed here.
    expect(JSON.parse(String(kv.colorama))).toMatchObject({ r: 0, g: 255, b: 0, co: 2, brightness: 0.8 });
  });
});

describe("what a scene's groups leave in storage", () => {
  // Builds a group of room 1 that is on unless the options say otherwise. Switch, level and colour
  // temperature are set after construction, as they are not among the constructor's values.
  const group = (id: number, devices: Device[], o: { on?: boolean; lightness: number; kelvin: number }) => {
    const g = new Group({ floorId: 1, groupId: id, groupName: `G${id}`, homeId: 7, roomId: 1, type: "2aa8", devices });
    g.isOpen = o.on ?? true;
    g.lightness = o.lightness;
    g.colorTemperature = o.kelvin;
    return g;
  };
  const state = async (d: Device, keys: string[]) => {
    const kv = await storedState(t.bed, d.mac);
    return keys.map((k) => kv[k]);
  };
  const plain = ["lampSwitch", "brightness", "cw"];

  // Each row gives a title, the group's settings, a colour or null, and then the switch,
  // brightness and cw expected of the white lamp A and the colour lamp B.
  it.each([
    // the level the step of the scene's group command gives (57 % goes as step 72), the mix of its levels
    ["lit at 100 %, warm", { lightness: 100, kelvin: 2700 }, null, [true, 100, 2700], [true, 100, 2700]],
    ["lit at 57 % in the mix of 4500 K", { lightness: 57, kelvin: 4500 }, null, [true, 57, 4495], [true, 57, 4495]],
    [
      "off: levels as they were",
      { on: false, lightness: 80, kelvin: 6500 },
      null,
      [false, 57, 3000],
      [false, 96, 6000],
    ],
    // a colour lamp takes the colour at the step's level; a white lamp the level, its mix as it was
    ["lit at 40 % in red", { lightness: 40, kelvin: 2700 }, 0xff0000, [true, 39, 3000], [true, 39, 6000]],
  ] as const)(
    "a user group %s: each lamp it reached is stored so, a member by its own copy",
    async (_, o, rgb, white, colour) => {
      // A starts off and B on, with different levels, so each row changes at least one of them. In
      // the 57 % row A's brightness is 57 already, and it is B's move from 96 to 57 that shows the
      // level being written.
      const a = await storedDevice("A", "2ba8", 0x41, { keyValue: { lampSwitch: false, brightness: 57, cw: 3000 } });
      const b = await storedDevice("B", "2aa8", 0x42, { keyValue: { lampSwitch: true, brightness: 96, cw: 6000 } });
      // In the same room as the group's lamps but not in its device list, so it must keep its
      // state.
      const other = await storedDevice("C", "2ba8", 0x43, {
        keyValue: { lampSwitch: false, brightness: 30, cw: 3000 },
      });
      const member = await storedDevice("D", "2ba8", 0x44, {
        keyValue: { lampSwitch: true, brightness: 50, cw: 3000 },
      });
      const scene = fixtureScene(20, 1, 1, false);
      const g = group(231, [a, b, member], o);
      // Splits the colour into the three attributes: 0xff0000 gives red 255, green 0 and blue 0.
      // With null the attributes are not set, and the group goes by its level and colour
      // temperature.
      if (rgb !== null)
        for (const [k, v] of [
          ["red", rgb >> 16],
          ["green", (rgb >> 8) & 0xff],
          ["blue", rgb & 0xff],
        ] as const)
          g.attr.set(k, v);
      scene.groups = [g];
      const copy = readDevice(member.toJson()) as typeof member;
      copy.execute = true;
      copy.keyValue.set("lampSwitch", false);
      copy.keyValue.set("brightness", 20);
      scene.device = [copy];

      t.adapter.on = false;
      expect(await run(scene)).toBe(false);
      expect(await state(a, plain)).toEqual([false, 57, 3000]);
      t.adapter.on = true;
      expect(await run(scene)).toBe(true);
      expect(await state(a, plain)).toEqual(white);
      expect(await state(b, plain)).toEqual(colour);
      // The level in the colour state has to match the stored brightness: 39 there, 0.39 here,
      // although the group asked for 40 %.
      if (rgb !== null) {
        const colorama = JSON.parse(String((await storedState(t.bed, b.mac)).colorama));
        expect(colorama).toMatchObject({ r: 255, g: 0, b: 0, brightness: 0.39 });
      }
      expect(await state(other, plain)).toEqual([false, 30, 3000]);
      // D is in the group and also has a copy in the scene. The copy's off and 20 win over the
      // group's values in every row, and cw stays 3000 because the copy did not change it.
      expect(await state(member, plain)).toEqual([false, 20, 3000]);
    },
  );

  it("a room's lamp group reaches every VX lamp of the room; a sub-type group the room's lamps of its sub-kind alone", async () => {
    const dark = { lampSwitch: false, brightness: 30, cw: 3000 };
    const flash = await storedDevice("Flash", "2ba8", 0x41, { keyValue: dark, subType: 0 });
    const down = await storedDevice("Down", "2ba8", 0x42, { keyValue: dark, subType: 1 });
    const fanLamp = await storedDevice("Fan lamp", "16aa", 0x43, { keyValue: dark, subType: 1 });
    const ovx = await storedDevice("OVX", "2ba8", 0x44, { keyValue: dark, protocol: 1, subType: 1 });
    const kitchen = await storedDevice("Kitchen", "2ba8", 0x45, { keyValue: dark, roomId: 2, subType: 1 });
    // Hides the lamp options of the same name at the top of the file. It reads just the first of
    // the plain keys, the switch, for the five lamps in a fixed order.
    const lit = async () =>
      Promise.all([flash, down, fanLamp, ovx, kitchen].map(async (d) => (await state(d, plain))[0]));

    const sub = new SubGroup(1, 1, "Down lights", 7, 1, "Living Room", Subtype.getType(1));
    sub.lightness = 100;
    const subScene = fixtureScene(21, 1, 1, false);
    subScene.groups = [sub];
    await run(subScene);
    expect(await lit()).toEqual([false, true, true, false, false]);

    const roomScene = fixtureScene(22, 1, 1, false);
    // The device list is empty, so the lamps are reached through the room and not as members. The
    // sub-type run has lit two of them already, which leaves the Flash lamp's change from off to
    // on as the proof.
    roomScene.groups = [group(1, [], { lightness: 60, kelvin: 6500 })];
    await run(roomScene);
    expect(await lit()).toEqual([true, true, true, false, false]);
    expect(await state(flash, plain)).toEqual([true, 60, 6500]);
  });
});
