/*
 * Exercises the lamp view model's starting values, its bulk initialisation, the coupling of lamp
 * switch and night light, and its notifications. Notifications are measured by a MobX autorun that
 * reads one field and counts how often it runs again. Some cases use a fresh view model, one uses
 * the shared instance, and shared controllers are dropped after each case.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { LightDirection } from "../kinds/enum/light_enums";
import { MultiColorLightResult } from "../model/light/multi_color_light_result";
import { LampViewModel } from "./lamp_view_model";
import { forgetSharedControllers } from "./notifier";

/** Counts the renders of an observer that reads one field. */
function renders(read: () => unknown): { count: () => number; stop: () => void } {
  // autorun runs its function once straight away, which brings n to 0; from then on count gives
  // only the reruns caused by notifications.
  let n = -1;
  const stop = autorun(() => {
    read();
    n++;
  });
  return { count: () => n, stop };
}

// One case leaves brightness 77 on the shared instance; without this it could carry over into a
// later case.
afterEach(() => forgetSharedControllers());

describe("LampViewModel", () => {
  it("starts with the first static ceiling mode, red, magic 5000 and no scene", () => {
    const vm = new LampViewModel();
    expect(vm.futureMode).toMatchObject({ id: 1, name: "Sunrise Glow" });
    expect(vm.futureMode.icon).toBe("lib/ui/assets/new_ui/sky_ceiling_light_mode/icon_dawn_light.png");
    expect([vm.magicBrightness, vm.staticMode, vm.lampSceneIndex, vm.sceneId]).toEqual([5000, true, -1, -1]);
    expect([vm.color, vm.magicColor]).toEqual([0xffff0000, 0xffff0000]);
    expect([vm.auxCw, vm.modeBrightness, vm.auxBrightness, vm.volume]).toEqual([0, 0, 100, 100]);
    expect(vm.currentMultiColorLightResult).toMatchObject({ colors: [], lum: 0, id: 224 });
    expect(vm.currentMultiColorLightResult.direction).toBe(LightDirection.left);
    expect(vm.multiColorModes).toEqual([]);
  });

  it("initParams writes the defaults of its named values (auxCw 4500, modeBrightness 100) silently", () => {
    const vm = new LampViewModel();
    vm.setStaticMode(false);
    vm.setNightLight(true);
    // Moved off their defaults first, so that the reset shows: auxCw goes from 3000 to 4500 and
    // sceneId from 7 to -1. A fresh view model has auxCw 0, so 4500 can only come from initParams.
    vm.setAuxCw(3000);
    vm.setSceneId(7);
    const r = renders(() => vm.brightness);
    vm.initParams(40, 0xff00ff00, 2700, true);
    // The observer reads brightness, which initParams has just changed to 40, and still it did not
    // run again.
    expect(r.count()).toBe(0);
    r.stop();
    expect([vm.brightness, vm.color, vm.cw, vm.lampSwitch]).toEqual([40, 0xff00ff00, 2700, true]);
    expect([vm.auxCw, vm.modeBrightness, vm.volume, vm.auxBrightness, vm.auxBrightness2]).toEqual([
      4500, 100, 100, 100, 100,
    ]);
    expect([vm.lampSceneIndex, vm.sceneId, vm.multiColorModes]).toEqual([-1, -1, []]);
    // the mode, the night light and the magic fields are not initParams' business
    expect([vm.staticMode, vm.nightLight, vm.magicBrightness]).toEqual([false, true, 5000]);

    const modes = [new MultiColorLightResult([1, 2], LightDirection.up, 50, 225)];
    vm.initParams(1, 2, 3, false, { auxCw: 5000, modeBrightness: 30, multiColorModes: modes, sceneId: 4 });
    // Checks identity: the list passed in is held as is, so later changes to it show in the view
    // model.
    expect(vm.multiColorModes).toBe(modes);
    expect([vm.auxCw, vm.modeBrightness, vm.sceneId]).toEqual([5000, 30, 4]);
    vm.initMagicParams(10, 0xff0000ff, true);
    expect([vm.magicBrightness, vm.magicColor, vm.magicSwitch]).toEqual([10, 0xff0000ff, true]);
  });

  it("keeps the lamp switch and the night light apart", () => {
    const vm = new LampViewModel();
    vm.setLampSwitch(true);
    // Turning either one on turns the other off. Turning the night light off further down leaves
    // the lamp on, so off is not passed across.
    vm.setNightLight(true);
    expect([vm.lampSwitch, vm.nightLight]).toEqual([false, true]);
    vm.setLampSwitch(true);
    expect([vm.lampSwitch, vm.nightLight]).toEqual([true, false]);
    vm.setNightLight(false);
    expect([vm.lampSwitch, vm.nightLight]).toEqual([true, false]);
    vm.setLampSwitch(false);
    expect([vm.lampSwitch, vm.nightLight]).toEqual([false, false]);
  });

  it("notifies on every set, also of an unchanged value, and every reader sees it", () => {
    const vm = LampViewModel.shared;
    // Watches sceneId, which none of the three setters below touches: the count of 3 shows that a
    // set reruns readers of other fields too.
    const r = renders(() => vm.sceneId);
    vm.setBrightness(0);
    vm.setBrightness(0);
    vm.setVolume(100);
    expect(r.count()).toBe(3);
    r.stop();
    // the music-linkage screen changes the instance the sky-reflection screen reads
    LampViewModel.shared.setBrightness(77);
    expect(vm.brightness).toBe(77);
    expect((vm as unknown as Record<string, unknown>).sceneId).toBe(-1);
  });

  it("the default multi-colour result is shared and cannot be changed", () => {
    const vm = new LampViewModel();
    // The next check shows that separate view models hold this same object, so a write that
    // succeeded here would change the default for all of them.
    expect(() => {
      vm.currentMultiColorLightResult.lum = 9;
    }).toThrow();
    expect(new LampViewModel().currentMultiColorLightResult).toBe(vm.currentMultiColorLightResult);
  });
});
