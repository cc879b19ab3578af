/*
 * Importing this module is enough to put two SVG bulbs into the asset registry under PNG paths; it
 * exports nothing.
 */
import { type Drawing, registerDrawings } from "../../assets";

/** Our drawings of the colour-light pages' brightness icons: a small dim bulb and a large bright one. */

const bulb =
  (fill: string, glow: boolean): Drawing =>
  () => (
    <svg viewBox="0 0 32 32" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      {glow && (
        <g stroke="#ffd36b" strokeWidth="2" strokeLinecap="round">
          <path d="M16 2v3M4.5 7l2.2 2.1M27.5 7l-2.2 2.1M2 17h3M27 17h3" />
        </g>
      )}
      <path
        d="M16 8a7.5 7.5 0 0 0-4.4 13.6c.8.6 1.2 1.4 1.2 2.3V25h6.4v-1.1c0-.9.4-1.7 1.2-2.3A7.5 7.5 0 0 0 16 8z"
        fill={fill}
      />
      <rect x="12.8" y="26.2" width="6.4" height="2.6" rx="1.2" fill="#9aa4b8" />
    </svg>
  );

// Each key has to equal the asset path a page asks for; both entries share one outline and differ
// in fill and rays.
registerDrawings([
  ["lib/ui/assets/new_ui/icons/icon_cw_light1.png", bulb("#8a94a3", false)],
  ["lib/ui/assets/new_ui/icons/icon_cw_light2.png", bulb("#fff4c2", true)],
]);
