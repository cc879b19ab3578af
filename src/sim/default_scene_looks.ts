/**
 * What the simulated devices do when a default scene of a room is run and they keep no action of their own
 * for it: "Open All" switches every lamp, curtain and relay of the room on, "Close All" everything off, and
 * each of the room presets gives the lamps a brightness and mix of its own (colour lamps a colour where the
 * preset has one). A device that was told to keep something else for the scene (a stored state, or "do not
 * execute") does that instead.
 */
import type { SceneLook } from "../state/scene_looks";
import type { SimDevice } from "./sim_device";

export { defaultSceneLook, type SceneLook } from "../state/scene_looks";

/** Puts a device into a scene's look: its lamp always, its curtain, relays and fan in the two "all" scenes. */
export function applyLook(d: SimDevice, look: SceneLook): void {
  const s = d.state;
  if (d.info.lamp) {
    s.on = look.on;
    if (look.on) {
      s.mode = null;
      if (look.brightness !== undefined) s.brightness = look.brightness;
      if (look.cool !== undefined) {
        s.cool = look.cool;
        s.kelvin = null;
      }
      s.colour = d.info.colour && look.colour ? { ...look.colour } : null;
    }
  }
  if (!look.everything) return;
  if (d.info.curtain) s.curtainPosition = look.on ? 100 : 0;
  s.relays = s.relays.map(() => look.on);
  if (d.info.fan && !look.on) s.fanGear = 0;
}
