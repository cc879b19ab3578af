/*
 * Draws the aquarium pages' pictures as inline SVG and registers them under the asset paths those
 * pages ask for. Registration happens once, when the module loads, so importing it is what makes
 * the pictures available. Paths are the only link between a page and its drawing, so both sides
 * have to build the same string.
 */
import { type Drawing, registerDrawings } from "../../assets";
import { ambientScenePicture } from "./ambient_logic";

const icon = (name: string) => `lib/ui/assets/new_ui/icons/icon_rgb_aquarium_${name}.png`;

/** The accessory grid's icons and corner decorations, by the paths the page names them with. */
export const ACCESSORY_PICTURES = Object.freeze({
  pump: { icon: icon("pump"), decor: icon("pump_decor") },
  air_pump: { icon: icon("air_pump"), decor: icon("air_pump_decor") },
  light: { icon: icon("light"), decor: icon("light_decor") },
  oxygen: { icon: icon("oxygen"), decor: icon("oxygen_decor") },
});

/**
 * Returns a component, not an element, because registration takes drawings that are rendered
 * later.
 */
const glyph =
  (d: string, colour = "#7ec8ff"): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d={d} fill="none" stroke={colour} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );

const bubbles: Drawing = () => (
  <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
    <circle cx="28" cy="10" r="6" fill="#238fed" opacity="0.25" />
    <circle cx="16" cy="20" r="4" fill="#238fed" opacity="0.18" />
    <circle cx="30" cy="28" r="3" fill="#238fed" opacity="0.12" />
  </svg>
);

/**
 * Keys are the name part of the icon path. The first four must match the names used in
 * ACCESSORY_PICTURES; the accessory page builds the paths of others, such as "heat", itself.
 */
const GLYPHS: Readonly<Record<string, string>> = {
  pump: "M4 14h6l2-4h8M12 10v10M8 20h8M4 10v8",
  air_pump: "M6 18c0-6 12-6 12 0M12 4v6M9 7l3-3 3 3",
  light: "M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10l1 3h6l1-3a6 6 0 0 0-4-10",
  oxygen: "M8 16a3 3 0 1 0 0-6a3 3 0 1 0 0 6M16 10a2 2 0 1 0 0-4a2 2 0 1 0 0 4M15 19a2 2 0 1 0 0-4",
  ambient: "M12 3v3M12 18v3M3 12h3M18 12h3M6 6l2 2M16 16l2 2M6 18l2-2M16 8l2-2M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6",
  sterilize: "M12 3l7 3v6c0 5-3 8-7 9c-4-1-7-4-7-9V6zM9 12l2 2 4-4",
  feed: "M5 20l3-9h8l3 9zM9 7a3 3 0 1 1 6 0",
  heat: "M10 14V5a2 2 0 1 1 4 0v9a4 4 0 1 1-4 0M12 9v7",
  wave: "M3 10c3-3 6 3 9 0s6 3 9 0M3 16c3-3 6 3 9 0s6 3 9 0",
};

/**
 * Light centre and dark rim of each scene's gradient. The custom entries are fixed too: editing a
 * custom colour does not change its picture.
 */
const AMBIENT_LOOKS: Readonly<Record<string, readonly [string, string]>> = {
  nanmei: ["#ff8c3c", "#5a2a10"],
  longyu: ["#dc281e", "#3a0a08"],
  jinli: ["#ff5a50", "#4a1a18"],
  yingwu: ["#ff7814", "#4a2a08"],
  shuicao: ["#28c85a", "#0a3a1a"],
  custom1: ["#5a3250", "#1a0f18"],
  custom2: ["#46285a", "#140c1a"],
  custom3: ["#32503c", "#0f1812"],
};

/**
 * The scene id is part of the gradient id because url(#...) looks through the whole document; with
 * one common id, several scenes shown together would share a single gradient.
 */
const ambient =
  (id: string, [light, dark]: readonly [string, string]): Drawing =>
  () => (
    <svg viewBox="0 0 165 58" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <radialGradient id={`zn-aqua-amb-${id}`} cx="0.7" cy="0.3" r="0.9">
          <stop offset="0" stopColor={light} />
          <stop offset="1" stopColor={dark} />
        </radialGradient>
      </defs>
      <rect width="165" height="58" fill={`url(#zn-aqua-amb-${id})`} />
      <path d="M0 50c30-8 60 6 90-2s50-6 75 0v10H0z" fill="#000" opacity="0.25" />
    </svg>
  );

registerDrawings([
  ...Object.values(ACCESSORY_PICTURES).flatMap((p) => [[p.decor, bubbles] as const]),
  ...Object.entries(GLYPHS).map(([name, d]) => [icon(name), glyph(d)] as const),
  ...Object.entries(AMBIENT_LOOKS).map(([id, look]) => [ambientScenePicture(id), ambient(id, look)] as const),
]);
