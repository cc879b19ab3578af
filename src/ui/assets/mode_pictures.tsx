/*
 * Turns mode ids into SVG pictures and registers them by path as a side effect of being imported.
 * A path from a catalogue is paired with the scene of its id and with a frame; the result is a
 * function that builds the SVG only when AssetImage calls it during rendering. At that point the
 * frame sets up the sky gradient and the clipping, and the scene's motifs are painted over the sky
 * one after another. The only state that changes after loading is the counter behind the gradient
 * ids. Until the import has run, AssetImage shows the generic picture for paths known only from
 * here.
 */
import type { ReactElement } from "react";
import { NodeType } from "../../kinds/enum/rhythm";
import { FutureMode } from "../../model/light/future_mode";
import { PastelLightMode } from "../../model/light/pastel_light_mode";
import { RHYTHM_PRESET_IDS, rhythmPreset } from "../../model/para/rhythm_data";
import type { Drawing } from "./drawings";
import { registerDrawings } from "./index";

/**
 * Our drawings of the lamp modes' pictures: one small scene per mode id (a sky of two colours and the
 * things the mode is named after), drawn in four frames: the ceiling light's round-cornered tiles, the
 * pastel mode cards, the preset buttons and the larger picture of the selected preset. The daily rhythm's
 * node icons are here too.
 */

type Motif =
  | { kind: "sun"; y: number; r?: number; color?: string }
  | { kind: "moon"; color?: string }
  | { kind: "stars"; color?: string }
  | { kind: "clouds"; y?: number; color?: string }
  | { kind: "mountains"; colors: [string, string] }
  | { kind: "waves"; colors: string[] }
  | { kind: "flowers"; colors: string[] }
  | { kind: "petals"; color: string }
  | { kind: "snow" }
  | { kind: "leaves"; color: string }
  | { kind: "candle"; flame?: string }
  | { kind: "bulb"; color: string }
  | { kind: "stripes"; colors: string[] }
  | { kind: "rings"; color: string }
  | { kind: "sleep" }
  | { kind: "desk" }
  | { kind: "cycle" }
  | { kind: "seasons" }
  | { kind: "neon" }
  | { kind: "burst"; color: string }
  | { kind: "stream"; color: string }
  | { kind: "ice" }
  | { kind: "grass"; color: string };

/**
 * A picture without its frame, so one scene can serve several frames. Coordinates in it refer to a
 * box of 100 by 100 units with y growing downwards.
 */
interface Scene {
  /**
   * The first colour is the top of the vertical gradient and the second the bottom; two equal
   * colours give a flat background.
   */
  sky: [string, string];
  /**
   * List order is painting order, and later motifs cover earlier ones. Id 47 lists its stream
   * before the mountains, so the ridges hide part of it; id 51 lists them the other way round and
   * the stream runs over the ridges.
   */
  motifs: Motif[];
}

const sc = (top: string, bottom: string, ...motifs: Motif[]): Scene => ({ sky: [top, bottom], motifs });
const breathing = (color: string) => sc("#1d2230", "#2b3244", { kind: "rings", color });
/**
 * The sky is one flat dark colour because the stripes cover it; at 0.9 opacity they let a little
 * of it through. The colours of one call must differ from each other, since the stripes use them
 * as React keys.
 */
const gradient = (...colors: string[]) => sc("#1d2230", "#1d2230", { kind: "stripes", colors });

/** The scene of each mode id. */
export const MODE_SCENES: ReadonlyMap<number, Scene> = new Map<number, Scene>([
  [1, sc("#ffb36b", "#ffe2b0", { kind: "sun", y: 70, r: 16, color: "#ff7a3d" }, { kind: "clouds", y: 40 })],
  [2, sc("#2f4a86", "#f6b27e", { kind: "sun", y: 86, r: 14, color: "#ffd27a" }, { kind: "stars" })],
  [
    3,
    sc("#bfe9c9", "#f3fbe9", { kind: "leaves", color: "#58b368" }, { kind: "flowers", colors: ["#ff9fc0", "#ffd166"] }),
  ],
  [4, sc("#9fbad8", "#eef4fb", { kind: "snow" }, { kind: "mountains", colors: ["#d6e3f2", "#ffffff"] })],
  [5, sc("#ffd6e2", "#fff2f5", { kind: "petals", color: "#ff8fb1" })],
  [
    6,
    sc(
      "#2e6a4f",
      "#9fd8a8",
      { kind: "flowers", colors: ["#f6e05e", "#ffffff", "#f78fb3"] },
      { kind: "grass", color: "#1f4d38" },
    ),
  ],
  [7, sc("#5fb7c9", "#d8f3ee", { kind: "clouds", y: 38 }, { kind: "clouds", y: 64, color: "#eafaf6" })],
  [8, sc("#0f6b6b", "#59c9a5", { kind: "waves", colors: ["#2bb39a", "#8ee3c8", "#d4fff1"] })],
  [9, sc("#3d8ee6", "#bfe3ff", { kind: "sun", y: 30, r: 12, color: "#fff3b0" }, { kind: "clouds", y: 62 })],
  [
    10,
    sc(
      "#7a3a8c",
      "#ff9a5a",
      { kind: "sun", y: 74, r: 15, color: "#ffcf6b" },
      { kind: "mountains", colors: ["#59306b", "#3a2148"] },
    ),
  ],
  [11, sc("#141226", "#2b1f48", { kind: "neon" })],
  [12, sc("#2a1a10", "#5a3518", { kind: "candle" })],
  [13, sc("#10183a", "#34427a", { kind: "moon", color: "#fff1b8" }, { kind: "stars" })],
  [14, sc("#124a8a", "#42c6d8", { kind: "waves", colors: ["#ff7eb6", "#ffd166", "#6ee7f9"] })],
  [
    15,
    sc(
      "#f48fb1",
      "#ffd1a9",
      { kind: "clouds", y: 44, color: "#ffe4ec" },
      { kind: "sun", y: 78, r: 10, color: "#fff0d0" },
    ),
  ],
  [
    16,
    sc(
      "#f6a6c8",
      "#fde1ee",
      { kind: "flowers", colors: ["#e8467c", "#ff9fc0", "#c77dff"] },
      { kind: "grass", color: "#6fbf73" },
    ),
  ],
  [17, sc("#ffd59a", "#fff6e2", { kind: "sun", y: 44, r: 15, color: "#ffb347" }, { kind: "grass", color: "#8cc084" })],
  [
    18,
    sc(
      "#d9793b",
      "#f6d2a0",
      { kind: "leaves", color: "#b8461c" },
      { kind: "mountains", colors: ["#a65a2a", "#7a3f1d"] },
    ),
  ],
  [
    19,
    sc("#ffc34d", "#fff1c7", { kind: "sun", y: 36, r: 18, color: "#ff9f1c" }, { kind: "waves", colors: ["#7fd1e8"] }),
  ],
  [20, sc("#35a7e8", "#c7f0ff", { kind: "sun", y: 28, r: 14, color: "#ffe066" }, { kind: "grass", color: "#3fa34d" })],
  [21, sc("#151b38", "#2c3566", { kind: "sleep" })],
  [22, sc("#e9f1ff", "#ffffff", { kind: "desk" })],
  [28, sc("#1f2a44", "#3a4f7a", { kind: "burst", color: "#7cf29c" })],
  [34, sc("#26324d", "#43557a", { kind: "seasons" })],
  [35, sc("#1e2b55", "#f2b36b", { kind: "cycle" })],
  [36, sc("#5a3a0a", "#c9952c", { kind: "bulb", color: "#ffcf5a" })],
  [37, sc("#cfe6ff", "#fbfdff", { kind: "bulb", color: "#ffffff" })],
  [39, sc("#ffd8a8", "#fff4e0", { kind: "grass", color: "#8fbf7a" }, { kind: "stars", color: "#ffffff" })],
  [40, sc("#fff3d6", "#ffffff", { kind: "sun", y: 40, r: 20, color: "#ffe6a8" })],
  [41, sc("#1b2350", "#5567a8", { kind: "moon", color: "#e8eeff" }, { kind: "clouds", y: 72, color: "#8c9ad0" })],
  [42, sc("#8fd3f4", "#e8f8ff", { kind: "ice" })],
  [43, sc("#3a1f10", "#b8672a", { kind: "moon", color: "#ffc66b" })],
  [44, sc("#0b0f2a", "#27305e", { kind: "stars" }, { kind: "mountains", colors: ["#1a1f44", "#0e1230"] })],
  [45, sc("#ffe7a3", "#e7f7ff", { kind: "sun", y: 34, r: 13, color: "#ffc94d" }, { kind: "grass", color: "#79c07a" })],
  [
    46,
    sc(
      "#ff9a8b",
      "#ffd3b6",
      { kind: "mountains", colors: ["#c0607a", "#7e3a58"] },
      { kind: "sun", y: 56, r: 9, color: "#fff0c2" },
    ),
  ],
  [
    47,
    sc(
      "#5a3d7a",
      "#f0a060",
      { kind: "stream", color: "#ffd28a" },
      { kind: "mountains", colors: ["#3d2a55", "#2a1d3d"] },
    ),
  ],
  [
    48,
    sc(
      "#7a1020",
      "#ff6a3d",
      { kind: "sun", y: 72, r: 14, color: "#ffb36b" },
      { kind: "clouds", y: 40, color: "#ff9f8a" },
    ),
  ],
  [49, sc("#f7c6d9", "#fff0f5", { kind: "clouds", y: 50, color: "#ffffff" }, { kind: "petals", color: "#f59ab8" })],
  [50, sc("#ffdf8a", "#fff7dc", { kind: "sun", y: 26, r: 16, color: "#ffb000" })],
  [
    51,
    sc(
      "#6fb3d9",
      "#e3f4fb",
      { kind: "mountains", colors: ["#4d7f9c", "#2f5d78"] },
      { kind: "stream", color: "#ffffff" },
    ),
  ],
  [129, sc("#2a1a08", "#5a3a10", { kind: "candle", flame: "#ffc23d" })],
  [130, sc("#2a1a10", "#5a3518", { kind: "candle", flame: "#ffab5c" })],
  [131, sc("#101a2a", "#22344e", { kind: "candle", flame: "#dff1ff" })],
  [161, gradient("#ff3b3b", "#ff9a2f", "#ffe14d", "#4cd964", "#2fd0ff", "#3b6bff", "#a24dff")],
  [162, gradient("#ff3b5c", "#8a5cff", "#2f7bff")],
  [163, gradient("#ff3b3b", "#4cd964", "#2f7bff")],
  [164, gradient("#ff3b3b", "#ffb13b", "#4cd964")],
  [165, gradient("#2f7bff", "#2fc9d0", "#4cd964")],
  [166, gradient("#ffe14d", "#ff8ab3", "#a24dff")],
  [199, breathing("#ff3b3b")],
  [200, breathing("#ff9a2f")],
  [201, breathing("#ffe14d")],
  [202, breathing("#4cd964")],
  [203, breathing("#2fd0e0")],
  [204, breathing("#3b6bff")],
  [205, breathing("#a24dff")],
  [209, sc("#2f8fe8", "#bfe3ff", { kind: "clouds", y: 36 }, { kind: "clouds", y: 66 })],
  [210, sc("#1e2b55", "#f2b36b", { kind: "cycle" })],
  [211, sc("#26324d", "#43557a", { kind: "seasons" })],
]);

/**
 * Paints one motif inside the 100 by 100 box. It is handed straight to map, so the key is the
 * motif's position in the scene, which is stable because scenes don't change. There is no default
 * case: under strict null checks a new kind added to Motif without a case here fails to compile,
 * as the function could then end without an element.
 */
function motif(m: Motif, key: number): ReactElement {
  switch (m.kind) {
    // The disc is centred at x 50 with two faint halos of 1.9 and 1.4 times its radius. For id 1
    // (y 70, r 16) the halos have radii 30.4 and 22.4, so the outer one reaches y 100.4 and the
    // frame's clip trims it. A y near the bottom edge is how a low sun is made.
    case "sun": {
      const r = m.r ?? 14;
      const c = m.color ?? "#ffd166";
      return (
        <g key={key}>
          <circle cx="50" cy={m.y} r={r * 1.9} fill={c} opacity="0.18" />
          <circle cx="50" cy={m.y} r={r * 1.4} fill={c} opacity="0.3" />
          <circle cx="50" cy={m.y} r={r} fill={c} />
        </g>
      );
    }
    // The crescent lies between two arcs joining the same end points, 44 units apart. The outer
    // arc has radius 22, exactly a half circle bulging left to x 36; the way back uses radius 26,
    // which bulges only about 12 units, leaving a crescent about 10 thick in the middle.
    case "moon":
      return (
        <g key={key}>
          <circle cx="50" cy="42" r="26" fill={m.color ?? "#fff1b8"} opacity="0.15" />
          <path d="M58 20a22 22 0 1 0 0 44a26 26 0 0 1 0-44z" fill={m.color ?? "#fff1b8"} />
        </g>
      );
    // Each triple is x, y and radius. The points stay at y 52 or above, leaving the lower part to
    // other motifs, and no two may share a position because it forms the key.
    case "stars":
      return (
        <g key={key} fill={m.color ?? "#ffffff"}>
          {[
            [18, 18, 1.6],
            [34, 30, 1.1],
            [78, 16, 1.8],
            [86, 38, 1.2],
            [22, 46, 1],
            [64, 26, 1.3],
            [72, 52, 0.9],
          ].map(([x, y, r]) => (
            <circle key={`${x}-${y}`} cx={x} cy={y} r={r} />
          ))}
        </g>
      );
    // The four puffs hang on one y and reach from y - 13 to y + 12, while their x positions are
    // fixed. Two cloud motifs in a scene therefore need y values at least 25 apart to stay
    // separate: id 7 uses 38 and 64, which fill 25 to 50 and 51 to 76.
    case "clouds": {
      const y = m.y ?? 50;
      return (
        <g key={key} fill={m.color ?? "#ffffff"} opacity="0.92">
          <ellipse cx="30" cy={y} rx="16" ry="7" />
          <ellipse cx="40" cy={y - 5} rx="11" ry="8" />
          <ellipse cx="68" cy={y + 6} rx="14" ry="6" />
          <ellipse cx="76" cy={y + 2} rx="9" ry="6" />
        </g>
      );
    }
    // The first colour is the far ridge and the second the near one, drawn over it with lower
    // peaks. Both shapes are closed along the bottom edge, so they also cover whatever was painted
    // there before.
    case "mountains":
      return (
        <g key={key}>
          <path d="M0 78L24 50L42 68L62 42L100 80V100H0z" fill={m.colors[0]} />
          <path d="M0 90L30 66L52 84L76 62L100 88V100H0z" fill={m.colors[1]} />
        </g>
      );
    // Line i starts at y 62 + 12i with opacity 0.95 - 0.15i, so three colours give 62, 74 and 86
    // at 0.95, 0.8 and 0.65. A fourth would start at 98, right at the lower edge. The t commands
    // mirror the previous curve, which alternates crests and troughs, and the colours must differ
    // because they are the keys.
    case "waves":
      return (
        <g key={key} fill="none" strokeWidth="5" strokeLinecap="round">
          {m.colors.map((c, i) => (
            <path key={c} d={`M-4 ${62 + i * 12}q13-10 26 0t26 0t26 0t26 0`} stroke={c} opacity={0.95 - i * 0.15} />
          ))}
        </g>
      );
    case "flowers":
      return (
        <g key={key}>
          {[
            [26, 70, 9],
            [54, 78, 11],
            [80, 66, 8],
          ].map(([x, y, r], i) => {
            // There are three flowers whatever the number of colours, so the list wraps round: the
            // two colours of id 3 give first, second, first. The list must not be empty, since i %
            // 0 is NaN and finds no colour.
            const c = m.colors[i % m.colors.length]!;
            return (
              <g key={`${x}`} transform={`translate(${x} ${y})`}>
                {[0, 72, 144, 216, 288].map((a) => (
                  <ellipse
                    key={a}
                    cx="0"
                    cy={-r! * 0.6}
                    rx={r! * 0.42}
                    ry={r! * 0.62}
                    fill={c}
                    transform={`rotate(${a})`}
                  />
                ))}
                <circle r={r! * 0.3} fill="#ffe9a8" />
              </g>
            );
          })}
        </g>
      );
    // Each triple is x, y and a tilt in degrees. The rotation names the petal's own centre;
    // without it the petal would swing around the corner of the box and leave its place.
    case "petals":
      return (
        <g key={key} fill={m.color}>
          {[
            [20, 20, 20],
            [46, 34, -30],
            [72, 22, 50],
            [30, 58, 70],
            [62, 64, -10],
            [84, 50, 30],
            [50, 84, 60],
          ].map(([x, y, a]) => (
            <ellipse key={`${x}-${y}`} cx={x} cy={y} rx="5" ry="2.8" transform={`rotate(${a} ${x} ${y})`} />
          ))}
        </g>
      );
    // Each flake is a horizontal, a vertical and two diagonal strokes through x, y. The factor 0.7
    // is close to the cosine of 45 degrees and keeps the arms about equally long: with r 6 the
    // straight strokes measure 12 and the diagonals, 8.4 along each axis, about 11.9.
    case "snow":
      return (
        <g key={key} stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round">
          {[
            [22, 22, 6],
            [58, 16, 4],
            [80, 34, 5],
            [38, 44, 4],
            [66, 52, 3.5],
          ].map(([x, y, r]) => (
            <path
              key={`${x}-${y}`}
              d={`M${x! - r!} ${y}h${2 * r!}M${x} ${y! - r!}v${2 * r!}M${x! - r! * 0.7} ${y! - r! * 0.7}l${1.4 * r!} ${1.4 * r!}M${x! - r! * 0.7} ${y! + r! * 0.7}l${1.4 * r!} ${-1.4 * r!}`}
            />
          ))}
        </g>
      );
    // The leaf outline is drawn around the origin and SVG applies the rightmost transform first,
    // so it is turned in place and then moved. With the two swapped, the angle would also shift
    // the leaf's position.
    case "leaves":
      return (
        <g key={key} fill={m.color}>
          {[
            [24, 30, 30],
            [70, 24, -40],
            [46, 56, 10],
            [82, 62, 60],
          ].map(([x, y, a]) => (
            <path
              key={`${x}-${y}`}
              d="M0 -9C7 -5 7 5 0 9C-7 5 -7 -5 0 -9z"
              transform={`translate(${x} ${y}) rotate(${a})`}
            />
          ))}
        </g>
      );
    // The flame colour tints both the glow and the outer flame, while the bright core, the wax and
    // the dish stay the same. That one value is what tells ids 129, 130 and 131 apart, besides
    // their skies.
    case "candle": {
      const flame = m.flame ?? "#ffb347";
      return (
        <g key={key}>
          <circle cx="50" cy="34" r="24" fill={flame} opacity="0.18" />
          <path d="M50 18c7 8 8 15 0 22c-8-7-7-14 0-22z" fill={flame} />
          <path d="M50 28c3 4 3 7 0 10c-3-3-3-6 0-10z" fill="#fff6d8" />
          <rect x="40" y="44" width="20" height="40" rx="3" fill="#f4ead8" />
          <rect x="36" y="82" width="28" height="6" rx="2" fill="#c9b08a" />
        </g>
      );
    }
    case "bulb":
      return (
        <g key={key}>
          <circle cx="50" cy="42" r="30" fill={m.color} opacity="0.22" />
          <path d="M50 18a18 18 0 0 0-10 33c2 2 3 4 3 7v4h14v-4c0-3 1-5 3-7a18 18 0 0 0-10-33z" fill={m.color} />
          <rect x="43" y="66" width="14" height="4" rx="1.5" fill="#9aa7b8" />
          <rect x="44" y="72" width="12" height="4" rx="1.5" fill="#9aa7b8" />
        </g>
      );
    // Each stripe is 0.5 units wider than its share, so neighbours overlap and no thin gap shows
    // between them. Three colours start at 0, 33.3 and 66.7 with a width of 33.8; the last one's
    // overhang beyond 100 is clipped by the frame.
    case "stripes":
      return (
        <g key={key}>
          {m.colors.map((c, i) => (
            <rect
              key={c}
              x={(100 / m.colors.length) * i}
              y="0"
              width={100 / m.colors.length + 0.5}
              height="100"
              fill={c}
              opacity="0.9"
            />
          ))}
          <rect x="0" y="0" width="100" height="100" fill="#ffffff" opacity="0.08" />
        </g>
      );
    // The discs lie on top of each other, so their opacities add up towards the middle: about 0.14
    // at the rim, then 0.38 and 0.75, and solid in the centre. Changing one of the outer discs
    // also changes the tone of the rings inside it.
    case "rings":
      return (
        <g key={key} fill={m.color}>
          <circle cx="50" cy="50" r="40" opacity="0.14" />
          <circle cx="50" cy="50" r="30" opacity="0.28" />
          <circle cx="50" cy="50" r="20" opacity="0.6" />
          <circle cx="50" cy="50" r="11" />
        </g>
      );
    // The same crescent as the moon motif, moved 8 left and 6 down, so that its tips end at x 50,
    // clear of the zigzags that begin at 62.
    case "sleep":
      return (
        <g key={key}>
          <path d="M50 26a22 22 0 1 0 0 44a26 26 0 0 1 0-44z" fill="#ffe8a3" />
          <path
            d="M62 24h10l-10 12h10M74 40h7l-7 8h7"
            fill="none"
            stroke="#ffffff"
            strokeWidth="2.4"
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </g>
      );
    case "desk":
      return (
        <g key={key} fill="none" stroke="#2d3849" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round">
          <path d="M30 82h40M40 82l12-26l-14-18" />
          <path d="M30 40l16-14l10 12z" fill="#ffd166" />
          <path d="M38 44l-6 14h10" stroke="#ffd166" strokeWidth="2" opacity="0.7" />
        </g>
      );
    // Two half discs share the line x 50 and differ only in the arc's sweep flag, which sends one
    // to the right and the other to the left. The crescent lies within the dark left half and the
    // small sun within the right.
    case "cycle":
      return (
        <g key={key}>
          <path d="M50 20a30 30 0 0 1 0 60z" fill="#ffd166" />
          <path d="M50 20a30 30 0 0 0 0 60z" fill="#2f3f7a" />
          <path d="M44 34a16 16 0 1 0 0 32a19 19 0 0 1 0-32z" fill="#fff1b8" />
          <circle cx="62" cy="50" r="7" fill="#ff9f1c" />
        </g>
      );
    // Four quarter discs of radius 32 around the centre, clockwise from the top right. Each arc
    // starts where the one before it ends, so together they close the circle.
    case "seasons":
      return (
        <g key={key}>
          <path d="M50 50V18A32 32 0 0 1 82 50z" fill="#7bd389" />
          <path d="M50 50H82A32 32 0 0 1 50 82z" fill="#ffd166" />
          <path d="M50 50V82A32 32 0 0 1 18 50z" fill="#f28c38" />
          <path d="M50 50H18A32 32 0 0 1 50 18z" fill="#dbe9f6" />
        </g>
      );
    case "neon":
      return (
        <g key={key} fill="none" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round">
          <polyline points="10,30 28,20 46,34 64,22 90,32" stroke="#ff4fd8" />
          <polyline points="10,52 30,42 50,56 70,44 90,54" stroke="#3ff0ff" />
          <polyline points="10,74 32,64 52,78 72,66 90,76" stroke="#ffe14d" />
        </g>
      );
    // One ray above the centre is repeated by turning it about 50, 50 in steps of 45 degrees. It
    // covers distances 20 to 34 from the centre, which leaves a gap around the disc of radius 12
    // even with the stroke's width.
    case "burst":
      return (
        <g key={key} stroke={m.color} strokeWidth="3" strokeLinecap="round">
          {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
            <line key={a} x1="50" y1="30" x2="50" y2="16" transform={`rotate(${a} 50 50)`} />
          ))}
          <circle cx="50" cy="50" r="12" fill={m.color} />
        </g>
      );
    case "stream":
      return (
        <path
          key={key}
          d="M56 50C40 60 70 70 46 82S40 96 44 100H62C58 92 80 84 64 74S62 58 56 50z"
          fill={m.color}
          opacity="0.85"
        />
      );
    case "ice":
      return (
        <g key={key}>
          <path d="M4 86L26 36L40 60L56 24L74 58L96 86z" fill="#ffffff" />
          <path d="M26 36L32 86H4zM56 24L62 86H40z" fill="#bfe6fa" />
          <path d="M0 86H100V100H0z" fill="#6cc3ea" />
        </g>
      );
    case "grass":
      return <path key={key} d="M0 84Q25 74 50 82T100 80V100H0z" fill={m.color} />;
  }
}

/**
 * Shared by all scene drawings, because a url(#...) reference is looked up in the whole document
 * and not just in its own svg. It grows with each drawing call, repeated renders included, and
 * must not be reset while pictures are on the page.
 */
let defs = 0;

/** How a picture is framed: tiles with round corners, cards, and the wide preset pictures. */
type Frame = "tile" | "card" | "button" | "show";

/**
 * Binds a scene to a frame and returns the function that draws it; nothing is built until that
 * function is called. The clip is needed for more than the corners, as several motifs reach beyond
 * the box.
 */
function sceneDrawing(scene: Scene, frame: Frame): Drawing {
  return () => {
    // A fresh id per drawing, so that one picture shown several times never shares a gradient.
    const id = `zn-mode-sky-${++defs}`;
    // Corner radii in units of the 100-unit box, so they scale with the picture: a tile shown 40
    // pixels wide gets corners of 8.8 pixels. The show frame keeps square corners.
    const round = frame === "tile" ? 22 : frame === "card" ? 12 : frame === "button" ? 14 : 0;
    // A tile is fitted whole into its space, whereas the other frames fill theirs and lose what
    // sticks out. In a space of 200 by 100 pixels the scale is 2, so such a picture shows only y
    // 25 to 75 of its scene; motifs near the top or bottom can vanish there.
    return (
      <svg
        viewBox="0 0 100 100"
        width="100%"
        height="100%"
        preserveAspectRatio={frame === "tile" ? "xMidYMid meet" : "xMidYMid slice"}
        xmlns="http://www.w3.org/2000/svg"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={scene.sky[0]} />
            <stop offset="100%" stopColor={scene.sky[1]} />
          </linearGradient>
          <clipPath id={`${id}-clip`}>
            <rect x="0" y="0" width="100" height="100" rx={round} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${id}-clip)`}>
          <rect x="0" y="0" width="100" height="100" fill={`url(#${id})`} />
          {scene.motifs.map(motif)}
          {frame === "button" ? <rect x="0" y="70" width="100" height="30" fill="#000000" opacity="0.18" /> : null}
        </g>
      </svg>
    );
  };
}

/** The daily rhythm's node icons, drawn in the current colour. */
const nodeIcon =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

/**
 * Both icons share the horizon, the half sun and the short upright line. Only the arrow head
 * differs: its tip is at y 1.5 above the line when pointing up and at y 9 on the line's lower end
 * when pointing down.
 */
const horizonSun = (arrowUp: boolean) => (
  <>
    <path d="M3 18h18M7 18a5 5 0 0 1 10 0" />
    <path d="M12 5v4M6 9.5l1.6 1.6M18 9.5l-1.6 1.6" />
    <path d={arrowUp ? "M9.5 3.5L12 1.5l2.5 2" : "M9.5 7L12 9l2.5-2"} />
  </>
);

/**
 * Keyed by the node type itself, so the path is read from its icon field and not written a second
 * time here. A node type left out of this list gets no drawing from this table. The bodies are
 * built once and reused by each drawing, which works because React elements are immutable.
 */
const NODE_ICONS: readonly (readonly [NodeType, ReactElement])[] = [
  [
    NodeType.noon,
    <>
      <circle cx="12" cy="12" r="4.5" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>,
  ],
  [NodeType.sunrise, horizonSun(true)],
  [NodeType.sunset, horizonSun(false)],
  [
    NodeType.sleeping,
    <>
      <path d="M14 4.5a7.5 7.5 0 1 0 5.5 12.6A6.5 6.5 0 0 1 14 4.5z" />
      <path d="M16 3h3l-3 3.5h3" strokeWidth="1.4" />
    </>,
  ],
  [
    NodeType.nightLight,
    <>
      <path d="M8 14a5 5 0 1 1 8 0c-.8.9-1.2 1.8-1.2 2.8V18H9.2v-1.2c0-1-.4-1.9-1.2-2.8z" />
      <path d="M9.5 21h5M12 2v1.5" />
    </>,
  ],
];

/**
 * Called while the module is loading, so the scenes, the node icons and nodeIcon must be defined
 * above that call; as constants they can't be read earlier. If two entries share a path, the later
 * one replaces the earlier.
 */
function pictureTable(): Map<string, Drawing> {
  const out = new Map<string, Drawing>();
  // An id without a scene is skipped silently and its path falls back to the generic picture, so a
  // new mode needs an entry in MODE_SCENES. The picture test reports such a path.
  const add = (path: string, id: number, frame: Frame) => {
    const scene = MODE_SCENES.get(id);
    if (scene) out.set(path, sceneDrawing(scene, frame));
  };
  for (const m of [...FutureMode.getStaticModes(), ...FutureMode.getDynamicModes()]) add(m.icon, m.id, "tile");
  for (const m of PastelLightMode.values) add(m.icon, m.id, "card");
  // A preset's id selects a single scene for both of its pictures. They differ only by frame: the
  // button has rounded corners and a dark band from y 70 down, the larger picture has neither.
  for (const id of RHYTHM_PRESET_IDS) {
    const p = rhythmPreset(id);
    add(p.buttonImage, id, "button");
    add(p.showImage, id, "show");
  }
  // Node icons need no scene or frame. They use the current colour, so AssetImage's color prop
  // tints them, which it can't do for the fixed colours of the mode pictures.
  for (const [type, body] of NODE_ICONS) out.set(type.icon, nodeIcon(body));
  return out;
}

/** The mode and rhythm pictures by path. */
export const MODE_PICTURES: ReadonlyMap<string, Drawing> = pictureTable();

// The screens that show these pictures import this file themselves, so the pictures come with their areas.
registerDrawings(MODE_PICTURES);
