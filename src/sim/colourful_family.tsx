/**
 * The four-colour lights ("b4ab": a colour channel and a white channel) and the customer colourful light
 * ("03ae": colour, a main white light with a colour temperature, and an auxiliary lamp) of the simulator.
 * The colour and the white mix come through the shared lamp rules; here are the channel switches and levels,
 * the auxiliary lamp, the four colour modes with their speed and stop, and their drawing in the development
 * panel.
 */
import { type SimDevice, type SimRule, type SimRuleContext, stepPercent } from "./sim_device";

/** What these lights keep beside their lamp (the colour channel's on/off and colour are the lamp's). */
export interface ColourfulSimState {
  whiteOn: boolean;
  /** Per cent. */
  whiteLevel: number;
  colourLevel: number;
  /** The customer light's main light and auxiliary lamp. */
  mainOn: boolean;
  auxOn: boolean;
  /** The running colour mode (1..4) and its speed; 0 when none runs. */
  modeId: number;
  speed: number;
}

const states = new WeakMap<SimDevice, ColourfulSimState>();

export function colourfulOf(d: SimDevice): ColourfulSimState {
  let s = states.get(d);
  if (!s) {
    s = { whiteOn: true, whiteLevel: 100, colourLevel: 100, mainOn: true, auxOn: false, modeId: 0, speed: 10 };
    states.set(d, s);
  }
  return s;
}

export const isColourfulLight = (d: SimDevice) => d.family === "fourColour" || d.family === "colourful";

const at =
  (key: string, set: (s: ColourfulSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(c.byAddressKey(key).filter(isColourfulLight), (d) => set(colourfulOf(d), c, d));

/** A channel command: 255 on, 0 off, 1..127 a level (on). */
function channel(para: number, on: (v: boolean) => void, level: (p: number) => void): void {
  on(para !== 0);
  if (para > 0 && para <= 127) level(stepPercent(para));
}

/** The families' rules, by channel method. */
export const COLOURFUL_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  /** "ctrl" 0 the main light, 2 the white channel, 3 the colour channel. */
  auxiliaryLightCtrl: at("devAddr", (s, c, d) => {
    const para = c.int("para");
    const ctrl = c.int("ctrl");
    if (ctrl === 0) s.mainOn = para !== 0;
    else if (ctrl === 2)
      channel(
        para,
        (v) => {
          s.whiteOn = v;
        },
        (p) => {
          s.whiteLevel = p;
        },
      );
    else if (ctrl === 3)
      channel(
        para,
        (v) => {
          d.state.on = v;
        },
        (p) => {
          s.colourLevel = p;
        },
      );
  }),
  setColorfulLightBrightnessChange: at("address", (s, c) => {
    s.auxOn = c.int("para") !== 0;
  }),
  setColorfulLightModel: at("address", (s, c, d) => {
    s.modeId = c.int("modelId");
    d.state.on = true;
    d.state.mode = `colour mode ${s.modeId}`;
  }),
  setColorfulLightModelSpeed: at("address", (s, c) => {
    s.speed = c.int("speed");
  }),
  setColorfulLightModelChange: at("address", (s, _c, d) => {
    s.modeId = 0;
    d.state.mode = null;
  }),
});

/** The words of the panel's chips. */
export function colourfulWords(d: SimDevice): string[] {
  const s = colourfulOf(d);
  const mode = s.modeId > 0 ? [`colour mode ${s.modeId} at ${s.speed}%`] : [];
  if (d.family === "colourful")
    return [`main light ${s.mainOn ? "on" : "off"}`, `auxiliary lamp ${s.auxOn ? "on" : "off"}`, ...mode];
  return [s.whiteOn ? `white ${s.whiteLevel}%` : "white off", `colour ${s.colourLevel}%`, ...mode];
}

export function ColourfulChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-colourful-${d.address}`}>
      {colourfulWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
