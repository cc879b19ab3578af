import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readDevice } from "../../../model/house/device_json";
import type { Scene } from "../../../model/scenes/scene";
import { fixtureScene } from "../../../state/app_state_testing";
import { storedDevice, storedState } from "../../widgets/home_card_testing";
import { CtrlPageLogic } from "./ctrl_page_logic";
import { type HomePageTestBed, setUpHomePageTest } from "./home_page_testing";

let t: HomePageTestBed;
let run: (scene: Scene) => Promise<boolean>;
beforeEach(async () => {
  t = await setUpHomePageTest();
  const logic = new CtrlPageLogic(t.deps);
  run = (scene) => logic.runScene(scene);
});
afterEach(() => t.dispose());

const lit = { keyValue: { lampSwitch: true } };

describe("what a scene that went out leaves in storage", () => {
  it("Close All and Open All switch the VX lamps the room's byte reaches; Close All stops its fans", async () => {
    const lamp = await storedDevice("Lamp", "2ba8", 0x41, lit);
    const fanLamp = await storedDevice("Fan lamp", "16aa", 0x42, { keyValue: { lampSwitch: true, fanSwitch: true } });
    const ovx = await storedDevice("OVX lamp", "2ba8", 0x43, { ...lit, protocol: 1 });
    const kitchen = await storedDevice("Kitchen lamp", "2ba8", 0x44, { ...lit, roomId: 2 });
    const switches = async () =>
      Promise.all([lamp, fanLamp, ovx, kitchen].map(async (d) => (await storedState(t.bed, d.mac)).lampSwitch));

    expect(await run(fixtureScene(2, 1, 1, true))).toBe(true);
    expect(await switches()).toEqual([false, false, true, true]);
    expect((await storedState(t.bed, fanLamp.mac)).fanSwitch).toBe(false);
    await run(fixtureScene(1, 1, 1, true));
    expect(await switches()).toEqual([true, true, true, true]);
    // a preset's look lives in the devices: nothing is stored
    await run(fixtureScene(2, 1, 1, true));
    await run(fixtureScene(3, 1, 1, true));
    expect(await switches()).toEqual([false, false, true, true]);
    // nor is anything when the command did not go out
    t.adapter.on = false;
    expect(await run(fixtureScene(1, 1, 1, true))).toBe(false);
    expect(await switches()).toEqual([false, false, true, true]);
  });

  it("Open All and Close All switch a pastel and a sky light's main light with the lamp; their auxiliary lights keep theirs", async () => {
    const dark = { lampSwitch: false, mainLampSwitch: false, AuxLampSwitch: false, masterControl: false };
    const pastel = await storedDevice("Pastel", "c0aa", 0x48, { keyValue: { ...dark, auxiliaryLamp: false } });
    const sky = await storedDevice("Sky", "c0cb", 0x49, { keyValue: { ...dark, auxiliaryLamp: false } });
    const kept = async (d: typeof pastel, keys: string[]) => {
      const kv = await storedState(t.bed, d.mac);
      return keys.map((k) => kv[k]);
    };
    for (const [sceneId, on] of [
      [1, true],
      [2, false],
    ] as const) {
      await run(fixtureScene(sceneId, 1, 1, true));
      expect(await kept(pastel, ["lampSwitch", "mainLampSwitch", "AuxLampSwitch"])).toEqual([on, on, false]);
      expect(await kept(sky, ["lampSwitch", "masterControl", "auxiliaryLamp"])).toEqual([on, on, false]);
    }
  });

  it("a member takes the switch its copy in the scene holds; a member the scene does not execute keeps its own", async () => {
    const a = await storedDevice("A", "2ba8", 0x45, lit);
    const b = await storedDevice("B", "2ba8", 0x46, lit);
    const bystander = await storedDevice("C", "2ba8", 0x47, lit);
    const scene = fixtureScene(20, 1, 1, false);
    const copy = (d: typeof a, on: boolean, execute: boolean) => {
      const c = readDevice(d.toJson());
      c.execute = execute;
      (c as typeof a).keyValue.set("lampSwitch", on);
      return c;
    };
    scene.device = [copy(a, false, true), copy(b, false, false)];
    await run(scene);
    const stored = async (d: typeof a) => (await storedState(t.bed, d.mac)).lampSwitch;
    expect([await stored(a), await stored(b), await stored(bystander)]).toEqual([false, true, true]);
  });
});
