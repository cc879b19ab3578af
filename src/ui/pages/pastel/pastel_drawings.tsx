/*
 * Draws the pastel lamps and their page's icons as inline SVG, and ties the still ones to asset
 * paths. A lamp's kind is first turned into a shape, and that shape picks both the asset paths and
 * the drawn parts; the Record types make both tables cover the same shapes. The live picture
 * layers the auxiliary glow, the masked main glow and the body, in that order, so the body hides
 * whatever glow lies behind it. Registration happens as a side effect of loading the module, so it
 * must be imported before those paths can be drawn from here.
 */
import type { ReactElement } from "react";
import { PastelLight } from "../../../kinds/enum/pastel_light";
import { registerDrawings } from "../../assets";
import { tint } from "../sky/sky_drawings";

/**
 * The trailing slash matters because file names are appended directly, and the joined strings
 * serve as keys for registerDrawings below.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";
const LOTTIES = "lib/ui/assets/new_ui/lotties/";

/** The shape a lamp is drawn as. */
export type PastelShape = "wallWasher" | "chandelier" | "chandelier2" | "strip" | "artLamp";

/** Per shape: the main and auxiliary pictures while on, the still picture while off. */
export const PASTEL_LAMP_PICTURES: Readonly<Record<PastelShape, { main: string; aux: string; off: string }>> =
  Object.freeze({
    wallWasher: {
      main: `${LOTTIES}wash_the_wall_light_temp.json`,
      aux: `${LOTTIES}wash_the_wall_light_temp.json`,
      off: `${ICONS}wash_the_wall_light.png`,
    },
    chandelier: {
      main: `${LOTTIES}dining_chandelier_temp.json`,
      aux: `${LOTTIES}dining_chandelier_temp_top.json`,
      off: `${ICONS}dining_chandelier.png`,
    },
    chandelier2: {
      main: `${LOTTIES}dining_chandelier_mainlightcw_temp.json`,
      aux: `${LOTTIES}dining_chandelier_mainlightcw_temp_top.json`,
      off: `${ICONS}dining_chandelier.png`,
    },
    strip: {
      main: `${LOTTIES}pastel_light_strip_temp.json`,
      aux: `${LOTTIES}pastel_light_strip_temp.json`,
      off: `${ICONS}pastel_light_strip.png`,
    },
    artLamp: {
      main: `${LOTTIES}luxury_art_light_temp.json`,
      aux: `${LOTTIES}luxury_art_light_temp.json`,
      off: `${ICONS}luxury_art_light_off.png`,
    },
  });

/** The shape of a kind; a pastel type without a kind is drawn as a wall washer. */
export function pastelShapeOf(kind: PastelLight | undefined): PastelShape {
  switch (kind) {
    case PastelLight.fourColorChandelier:
    case PastelLight.rgbwMainLightSingleColorAuxiliaryLight:
      return "chandelier";
    // Kept apart from the case above because the body and the lit pictures differ; while off, both
    // chandeliers name the same picture.
    case PastelLight.fourColorChandelier2:
    case PastelLight.rgbwAuxiliaryLightSingleColorMainLight:
      return "chandelier2";
    case PastelLight.fourColorLightStrip:
      return "strip";
    case PastelLight.luxuryArtLight:
      return "artLamp";
    // Also catches a kind that has no case here, so a newly added kind is drawn as a wall washer
    // until it gets one.
    default:
      return "wallWasher";
  }
}

/** The parts of each shape: its body, the main light's glow and the auxiliary light's glow. */
const SHAPES: Record<
  PastelShape,
  { body: ReactElement; main: (fill: string) => ReactElement; aux: (fill: string) => ReactElement }
> = {
  wallWasher: {
    body: <rect x="20" y="14" width="80" height="12" rx="3" fill="#3a4150" />,
    // The beam starts at y 26, the lower edge of the bar (14 + 12), and widens from 76 to 104
    // units at y 90.
    main: (f) => <path d="M22 26h76l14 64H8z" fill={f} />,
    aux: (f) => <rect x="22" y="8" width="76" height="6" rx="3" fill={f} />,
  },
  chandelier: {
    body: (
      <>
        <path d="M60 0v30" stroke="#5a6270" strokeWidth="2" />
        <path d="M20 46q40-22 80 0v6H20z" fill="#3a4150" />
      </>
    ),
    main: (f) => <path d="M22 52h76l18 44H4z" fill={f} />,
    // The ellipse spans y 28 to 44 and the body's arch peaks at 35, so the body, painted later,
    // covers part of it.
    aux: (f) => <ellipse cx="60" cy="36" rx="30" ry="8" fill={f} />,
  },
  chandelier2: {
    body: (
      <>
        <path d="M60 0v26" stroke="#5a6270" strokeWidth="2" />
        <rect x="14" y="40" width="92" height="10" rx="5" fill="#3a4150" />
      </>
    ),
    main: (f) => <path d="M16 50h88l14 46H2z" fill={f} />,
    aux: (f) => <ellipse cx="60" cy="34" rx="40" ry="7" fill={f} />,
  },
  strip: {
    body: <rect x="6" y="40" width="108" height="6" rx="3" fill="#3a4150" />,
    main: (f) => <rect x="4" y="30" width="112" height="26" rx="13" fill={f} />,
    // Lies directly under the body, from y 46 to 52, and inside the main glow's 30 to 56, which is
    // painted over it.
    aux: (f) => <rect x="4" y="46" width="112" height="6" rx="3" fill={f} />,
  },
  artLamp: {
    body: <circle cx="60" cy="48" r="30" fill="none" stroke="#3a4150" strokeWidth="6" />,
    // Radius 40 reaches past the ring on both sides, while the auxiliary disc of radius 18 stays
    // inside the ring's inner edge at 27.
    main: (f) => <circle cx="60" cy="48" r="40" fill={f} />,
    aux: (f) => <circle cx="60" cy="48" r="18" fill={f} />,
  },
};

/**
 * A pastel lamp: its body, and while on its main light's glow (fully seen at the top, fading to
 * `mainOpacity` from half its height) over its auxiliary light's glow (`auxOpacity` all over), each in
 * the colour of its colour-temperature slider's place.
 */
export function PastelLampPicture(p: {
  shape: PastelShape;
  /**
   * While off, both glows are left out and the data-on attribute is absent rather than "false".
   */
  on: boolean;
  withAux: boolean;
  mainProgress: number;
  auxProgress: number;
  /**
   * Zero hides the whole main glow: the mask's top stop stays at 1, so the upper half would
   * otherwise still show. Other values are multiplied by the group's 0.85, so 0.65 gives about
   * 0.55 in the lower half.
   */
  mainOpacity: number;
  auxOpacity: number;
  /**
   * An upper limit, since maxWidth lets a narrower container shrink the picture; the 120 by 100
   * view box keeps its proportions inside.
   */
  width: number;
  height: number;
}) {
  const s = SHAPES[p.shape];
  const pics = PASTEL_LAMP_PICTURES[p.shape];
  const id = `zn-pastel-fade-${p.shape}`;
  return (
    <span
      className="zn-pastel-lamp-picture"
      data-testid="pastel-lamp-picture"
      data-asset={p.on ? pics.main : pics.off}
      data-on={p.on || undefined}
      data-progress={p.mainProgress.toFixed(3)}
      data-aux-progress={p.auxProgress.toFixed(3)}
      style={{ width: p.width, height: p.height, maxWidth: "100%", display: "inline-block" }}
    >
      <svg viewBox="0 0 120 100" width="100%" height="100%" aria-hidden="true">
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#fff" stopOpacity="1" />
            <stop offset="0.5" stopColor="#fff" stopOpacity={p.mainOpacity} />
          </linearGradient>
          <mask id={`${id}-mask`}>
            <rect width="120" height="100" fill={`url(#${id})`} />
          </mask>
        </defs>
        {p.on && p.withAux && <g opacity={p.auxOpacity}>{s.aux(tint(p.auxProgress))}</g>}
        {p.on && (
          <g mask={`url(#${id}-mask)`} opacity={p.mainOpacity === 0 ? 0 : 0.85}>
            {s.main(tint(p.mainProgress))}
          </g>
        )}
        {s.body}
      </svg>
    </span>
  );
}

/**
 * Returns a drawing function holding the body alone, which is how an unlit lamp looks.
 */
const still = (shape: PastelShape) => () => (
  <svg viewBox="0 0 120 100" width="100%" height="100%" aria-hidden="true">
    {SHAPES[shape].body}
  </svg>
);

/** The more-functions icons and the dynamic-mode mark. */
export const PASTEL_ICONS = Object.freeze({
  sleep: `${ICONS}sleep_aid_and_moring_wake_up.png`,
  customMode: `${ICONS}customMode.png`,
  dynamic: "lib/ui/assets/new_ui/SRL_Pic/modes/dynamic_p.png",
});

/**
 * The group's white stroke and empty fill are inherited by the body, so a part that should be
 * solid, such as a slider dot, must set its own fill.
 */
const stroke = (body: ReactElement) => () => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
    <g fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      {body}
    </g>
  </svg>
);

// chandelier2 has no entry because its off path equals the chandelier's; that shared path
// therefore draws the chandelier's body.
registerDrawings([
  [PASTEL_ICONS.sleep, stroke(<path d="M30 8a16 16 0 1 0 10 26A14 14 0 0 1 30 8zM34 6h6l-6 7h6" />)],
  [
    PASTEL_ICONS.customMode,
    stroke(
      <>
        <path d="M10 14h28M10 24h28M10 34h28" />
        <circle cx="18" cy="14" r="3" fill="#fff" />
        <circle cx="30" cy="24" r="3" fill="#fff" />
        <circle cx="22" cy="34" r="3" fill="#fff" />
      </>,
    ),
  ],
  [
    PASTEL_ICONS.dynamic,
    () => (
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M2 14c3-8 6-8 10 0s7 8 10 0" fill="none" stroke="#ffc415" strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    ),
  ],
  [PASTEL_LAMP_PICTURES.wallWasher.off, still("wallWasher")],
  [PASTEL_LAMP_PICTURES.chandelier.off, still("chandelier")],
  [PASTEL_LAMP_PICTURES.strip.off, still("strip")],
  [PASTEL_LAMP_PICTURES.artLamp.off, still("artLamp")],
]);
