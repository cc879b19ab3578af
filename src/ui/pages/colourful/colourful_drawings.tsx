/*
 * Registers one drawn picture for each row of the mode table when the module is first imported.
 * The table supplies the picture name and key, the key selects the colours, and the scene is drawn
 * from those.
 */
import { registerDrawings } from "../../assets";
import { COLOURFUL_MODE_TABLE } from "./colourful_mode_logic";

/** Our pictures of the customer light's colour modes: a round scene in the mode's colours. */
const scene = (id: string, sky: [string, string], ground: string, accent: string) => () => (
  <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true">
    <defs>
      <linearGradient id={`zn-colourful-${id}`} x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor={sky[0]} />
        <stop offset="1" stopColor={sky[1]} />
      </linearGradient>
    </defs>
    <circle cx="30" cy="30" r="28" fill={`url(#zn-colourful-${id})`} stroke="#ffffff" strokeWidth="2" />
    <circle cx="40" cy="20" r="6" fill={accent} />
    <path d="M4 40 Q17 30 30 38 T56 36 L52 48 Q30 62 8 48 Z" fill={ground} />
  </svg>
);

/**
 * The first pair runs from the top of the sky to its bottom; the ground and then the accent
 * follow.
 */
const LOOKS: Record<string, [[string, string], string, string]> = {
  florence: [["#ff9a5a", "#ffd89a"], "#b5542f", "#fff1a8"],
  alaska: [["#6fb6ff", "#e6f4ff"], "#ffffff", "#d8f0ff"],
  aegean: [["#1d6fd8", "#7fd4ff"], "#0f4fa8", "#ffffff"],
  relax: [["#7a5ccf", "#f4a7d2"], "#4f9a74", "#ffe9b0"],
};

registerDrawings(
  COLOURFUL_MODE_TABLE.map((m) => {
    // The "!" checks nothing at run time: a mode key without a row here throws while the module
    // loads.
    const [sky, ground, accent] = LOOKS[m.key]!;
    return [m.picture, scene(m.key, sky, ground, accent)] as const;
  }),
);
