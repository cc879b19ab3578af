/**
 * The sky lights of the simulator: the sky-reflection light ("c0cb", VX or OVX, with its auxiliary lamps by
 * its version's mark) and the sky fan light ("cacb"). Beside their lamps (brightness, colour temperature,
 * colour, auxiliary lamps and scene-mode presets of the shared lamp rules) they keep their mode loop: how
 * long each mode stays and whether the loop runs, is paused or stopped. Here are the commands they take, the
 * seeded variants and their drawing in the development panel (with their auxiliary lamps, one or two by the
 * version's mark).
 */
import { SkyReflectionVersionField } from "../kinds/version_fields";
import type { CountdownOff } from "./fan_lamp_family";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/**
 * The variants of `&types=c0cb:<variant>`: firmware 0x0201 (the mode loop) with two dimmable auxiliary lamps
 * (mark 6) unless named otherwise; `ovx` one of the older family.
 */
export const SKY_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { version: "02.01.02C1.05.00" },
  aux7: { version: "02.01.02E1.05.00" },
  ovx: { version: "02.01.02C1.05.00", ovx: true },
});

/**
 * The variants of `&types=cacb:<variant>`: a VX fan light without auxiliary lamps unless named otherwise;
 * `aux1` with one auxiliary lamp that only switches (mark 1), `aux2` with two dimmable ones (mark 6), `aux7`
 * with one that dims and takes a colour temperature (mark 7); `ovx` one of the older family.
 */
export const SKY_FAN_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  vx: {},
  aux1: { version: "00.17.7d20.a00003fb.00" },
  aux2: { version: "00.17.7dc0.a00003fb.00" },
  aux7: { version: "00.17.7de0.a00003fb.00" },
  ovx: { ovx: true },
});

/** How many auxiliary lamps a sky light has by its version's mark: none, one, or two (marks 2 and 6). */
export function skyAuxLampCount(d: SimDevice): 0 | 1 | 2 {
  const mark = new SkyReflectionVersionField(d.version).auxiliaryLight.mark;
  if (mark === 0) return 0;
  return mark === 2 || mark === 6 ? 2 : 1;
}

/** The panel's words for the auxiliary lamps: "aux 1 on 25%", "aux 2 off". */
export function skyAuxWords(d: SimDevice): string[] {
  const s = d.state;
  const lamp = (n: number, on: boolean, percent: number) => (on ? `aux ${n} on ${percent}%` : `aux ${n} off`);
  const count = skyAuxLampCount(d);
  const words = count > 0 ? [lamp(1, s.auxOn, s.auxBrightness)] : [];
  if (count === 2) words.push(lamp(2, s.aux2On, s.aux2Brightness));
  return words;
}

export type ModeLoop = "running" | "paused" | "stopped";

/** What a sky light keeps beside its lamp. */
export interface SkyLightSimState {
  loop: ModeLoop;
  loopSeconds: number;
  /** What the sky fan light's switch-off timer turns off. */
  timerOff: CountdownOff;
}

const states = new WeakMap<SimDevice, SkyLightSimState>();

export function skyLightOf(d: SimDevice): SkyLightSimState {
  let s = states.get(d);
  if (!s) {
    s = { loop: "stopped", loopSeconds: 0, timerOff: { fan: true, light: true } };
    states.set(d, s);
  }
  return s;
}

const isSkyLight = (d: SimDevice) => d.family === "skyFanLight" || d.family === "skyLight";

/** A rule for the lamp at the address, or (with "ctrlFlag" 1) the group's members. */
const at =
  (key: string, set: (s: SkyLightSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each((c.int("ctrlFlag") === 1 ? c.byGroupKey(key) : c.byAddressKey(key)).filter(isSkyLight), (d) =>
      set(skyLightOf(d), c, d),
    );

const LOOP_OF_PARA: Readonly<Record<number, ModeLoop>> = { 0: "stopped", 1: "running", 2: "paused" };

/** The family's rules, by channel method. */
export const SKY_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  /** "para" 1 runs the loop at "seconds" per mode, 2 pauses it, 0 stops it; the lamp keeps the interval. */
  skyLightSetModeCircle: at("destAddr", (s, c) => {
    const loop = LOOP_OF_PARA[c.int("para")];
    if (!loop) return;
    s.loop = loop;
    if (loop !== "stopped") s.loopSeconds = c.int("seconds");
  }),
});

/**
 * The sky fan light's "devicetimeclose" type: 1 turns the light off at the end, 2 the fan, any other both. The
 * light keeps it for its panel.
 */
export function skyFanLightTimerOff(d: SimDevice, type: number): CountdownOff {
  const off = { fan: type !== 1, light: type !== 2 };
  skyLightOf(d).timerOff = off;
  return off;
}

/** The words of the panel's chips. */
export function skyLightWords(d: SimDevice): string[] {
  const s = skyLightOf(d);
  const loop = s.loop === "stopped" ? ["mode loop off"] : [`mode loop ${s.loopSeconds} s`];
  if (s.loop === "paused") loop.push("paused");
  const minutes = d.state.countdownMinutes;
  if (minutes <= 0) return loop;
  const what = s.timerOff.fan && s.timerOff.light ? "fan and light" : s.timerOff.fan ? "fan" : "light";
  return [...loop, `${what} off in ${minutes} min`];
}

export function SkyLightChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-sky-light-${d.address}`}>
      {[...skyLightWords(d), ...skyAuxWords(d)].map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
