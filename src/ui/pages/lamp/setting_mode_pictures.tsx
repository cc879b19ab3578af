import type { ReactElement } from "react";
import { CW_MODE_TABLE, isJumpMode, RGB_MODE_TABLE } from "../../../model/scenes/built_in_modes";
import { type Drawing, registerDrawings } from "../../assets";

/**
 * Our pictures of the built-in modes: a round lamp face holding the mode's colours, blended for a
 * gradient and in hard slices for a jump (with a small step mark). The selected picture is lit and ringed
 * in white, the other one dimmed.
 */

export const SPEED_PICTURES = Object.freeze({
  reduce: "lib/ui/assets/new_ui/icons/icon_mode_reduce.png",
  add: "lib/ui/assets/new_ui/icons/icon_mode_add.png",
});

const WARM = "#ffb457";
const COOL = "#d8ecff";
const WHITE = "#ffffff";
const DARK = "#27303d";
const RED = "#ff3b3b";
const GREEN = "#35d46a";
const BLUE = "#3b7bff";
const CYAN = "#39e0f0";
const YELLOW = "#ffe040";
const MAGENTA = "#e548ff";
const RAINBOW = [RED, YELLOW, GREEN, CYAN, BLUE, MAGENTA];
const RAINBOW_2 = [BLUE, GREEN, YELLOW, MAGENTA, CYAN, RED];

/** The colours each mode runs through, by its key. */
const COLOURS: Readonly<Record<string, readonly string[]>> = {
  WCG: [WARM, COOL],
  WCT: [WARM, COOL],
  CLG: [COOL, DARK],
  CLT: [COOL, DARK],
  WLG: [WARM, DARK],
  WLT: [WARM, DARK],
  LDG: [WHITE, DARK],
  LDT: [WHITE, DARK],
  ACG: RAINBOW,
  ACG2: RAINBOW_2,
  RBG: [RED, BLUE],
  BGG: [BLUE, GREEN],
  RGG: [RED, GREEN],
  RG: [RED, DARK],
  GG: [GREEN, DARK],
  BG: [BLUE, DARK],
  ACT: RAINBOW,
  ACT2: RAINBOW_2,
  RGBT: [RED, GREEN, BLUE],
  YGT: [YELLOW, GREEN],
  RGT: [RED, GREEN],
  RT: [RED, DARK],
  GT: [GREEN, DARK],
  BT: [BLUE, DARK],
  RGBWT: [RED, GREEN, BLUE, WHITE],
};

const R = 26;
const C = 40;

/** The slice of the face from angle a to b (radians, 0 at the top, clockwise). */
function slice(a: number, b: number): string {
  const x = (t: number) => (C + R * Math.sin(t)).toFixed(2);
  const y = (t: number) => (C - R * Math.cos(t)).toFixed(2);
  const large = b - a > Math.PI ? 1 : 0;
  return `M${C} ${C}L${x(a)} ${y(a)}A${R} ${R} 0 ${large} 1 ${x(b)} ${y(b)}Z`;
}

function face(id: string, colours: readonly string[], jump: boolean, selected: boolean): ReactElement {
  const n = colours.length;
  const fill = jump ? null : (
    <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      {colours.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a colour may repeat; its place is its identity
        <stop key={i} offset={n === 1 ? 0 : i / (n - 1)} stopColor={c} />
      ))}
    </linearGradient>
  );
  return (
    <svg viewBox="0 0 80 80" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      {fill ? <defs>{fill}</defs> : null}
      <g opacity={selected ? 1 : 0.72}>
        {jump ? (
          colours.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: slices are in order
            <path key={i} d={slice((i / n) * 2 * Math.PI, ((i + 1) / n) * 2 * Math.PI)} fill={c} />
          ))
        ) : (
          <circle cx={C} cy={C} r={R} fill={`url(#${id})`} />
        )}
      </g>
      <circle
        cx={C}
        cy={C}
        r={R + 5}
        fill="none"
        stroke={selected ? WHITE : "#6b7a90"}
        strokeWidth={selected ? 3 : 2}
        strokeDasharray={jump ? "6 4" : undefined}
      />
      {jump ? (
        <path
          d="M58 66h5v-5h5v-5h5"
          fill="none"
          stroke={selected ? WHITE : "#9aa8bb"}
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}

const drawing =
  (id: string, colours: readonly string[], jump: boolean, selected: boolean): Drawing =>
  () =>
    face(id, colours, jump, selected);

const sign =
  (plus: boolean): Drawing =>
  () => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="#ffffff" strokeWidth="1.4" />
      <path d={plus ? "M4.5 8h7M8 4.5v7" : "M4.5 8h7"} stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );

const entries: [string, Drawing][] = [];
for (const m of [...CW_MODE_TABLE, ...RGB_MODE_TABLE]) {
  const colours = COLOURS[m.key] ?? [WHITE];
  const jump = isJumpMode(m.bytes);
  const id = `zn-mode-${m.key.toLowerCase()}`;
  // RGB modes show one picture for both states; the card around it shows the selection.
  entries.push([m.icon, drawing(id, colours, jump, m.icon === m.iconSelect)]);
  if (m.iconSelect !== m.icon) entries.push([m.iconSelect, drawing(`${id}-s`, colours, jump, true)]);
}
entries.push([SPEED_PICTURES.reduce, sign(false)], [SPEED_PICTURES.add, sign(true)]);
registerDrawings(entries);
