/**
 * What the simulated devices do when a default scene of a room is run and they keep no action of their own
 * for it: "Open All" switches every lamp, curtain and relay of the room on, "Close All" everything off, and
 * each of the room presets gives the lamps a brightness and mix of its own (colour lamps a colour where the
 * preset has one). A device that was told to keep something else for the scene (a stored state, or "do not
 * execute") does that instead.
 */
import { DEFAULT_SCENES } from "../db/scene_data";
import type { Rgb, SimDevice } from "./sim_device";

export interface SceneLook {
  /** Lamps on (at `brightness` and `cool`) or off; curtains open or closed; relays on or off. */
  on: boolean;
  brightness?: number;
  /** Share of the cool white, 0 (warm) .. 1 (cool). */
  cool?: number;
  /** The colour a colour lamp shows; white light when absent. */
  colour?: Rgb;
  /** Whether curtains, relays and fans take part (only the two "all" scenes). */
  everything?: boolean;
}

const LOOKS: Readonly<Record<(typeof DEFAULT_SCENES)[number]["text"], SceneLook>> = Object.freeze({
  fullyOpen: { on: true, brightness: 100, cool: 0.5, everything: true },
  fullyClose: { on: false, everything: true },
  summer: { on: true, brightness: 80, cool: 1 },
  winterDay: { on: true, brightness: 80, cool: 0 },
  read: { on: true, brightness: 100, cool: 0.8 },
  viewing: { on: true, brightness: 30, cool: 0.3 },
  romantic: { on: true, brightness: 40, cool: 0, colour: { r: 255, g: 60, b: 120 } },
  leisure: { on: true, brightness: 60, cool: 0.4 },
  getUpEarly: { on: true, brightness: 70, cool: 0.7 },
  getNight: { on: true, brightness: 10, cool: 0 },
  meal: { on: true, brightness: 80, cool: 0.3 },
  birthday: { on: true, brightness: 70, cool: 0.2, colour: { r: 255, g: 140, b: 0 } },
  meditation: { on: true, brightness: 20, cool: 0.1, colour: { r: 80, g: 60, b: 200 } },
  takeANap: { on: true, brightness: 10, cool: 0 },
});

/**
 * The look of the default scene `sceneId` of the room whose group byte is `groupByte` (0 the whole house,
 * else (floor - 1) x 32 + room); null when that is no default scene.
 */
export function defaultSceneLook(groupByte: number, sceneId: number): SceneLook | null {
  const roomId = groupByte === 0 ? 0 : groupByte % 32;
  if (groupByte < 0 || (groupByte > 0 && roomId === 0)) return null;
  const scene = DEFAULT_SCENES.find((s) => s.roomId === roomId && s.sceneId === sceneId);
  return scene ? LOOKS[scene.text] : null;
}

/** Puts a device into a scene's look: its lamp always, its curtain, relays and fan in the two "all" scenes. */
export function applyLook(d: SimDevice, look: SceneLook): void {
  const s = d.state;
  if (d.info.lamp) {
    s.on = look.on;
    if (look.on) {
      s.mode = null;
      if (look.brightness !== undefined) s.brightness = look.brightness;
      if (look.cool !== undefined) s.cool = look.cool;
      s.colour = d.info.colour && look.colour ? { ...look.colour } : null;
    }
  }
  if (!look.everything) return;
  if (d.info.curtain) s.curtainPosition = look.on ? 100 : 0;
  s.relays = s.relays.map(() => look.on);
  if (d.info.fan && !look.on) s.fanGear = 0;
}
