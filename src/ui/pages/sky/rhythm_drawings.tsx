/*
 * Importing this module has a side effect: it registers the dial's ring and five node icons as
 * inline SVG under their picture paths, so it must be loaded before those paths are drawn. The
 * ring is drawn by its own component, while the icons are line bodies that share one white stroke.
 */
import type { ReactNode } from "react";
import { NodeType } from "../../../kinds/enum/rhythm";
import { lineIcon, registerDrawings } from "../../assets";

/** Our pictures of the older daily-rhythm page: the dial's ring and the white node icons. */
export const RHYTHM_DIAL_PICTURES = Object.freeze({
  ring: "lib/ui/assets/new_ui/icons/rhythm_bg_ring.png",
});

/** The day round the dial: night at the bottom (00:00), dawn at the left, bright noon at the top, dusk at the right. */
const ring = () => (
  <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
    <defs>
      <linearGradient id="zn-dial-rhythm-ring-day" x1="0" y1="1" x2="0" y2="0">
        <stop offset="0" stopColor="#1d2450" />
        <stop offset="0.35" stopColor="#f08a4b" />
        <stop offset="0.65" stopColor="#ffd27a" />
        <stop offset="1" stopColor="#bfe4ff" />
      </linearGradient>
    </defs>
    <circle
      cx="50"
      cy="50"
      r="42.5"
      fill="none"
      stroke="url(#zn-dial-rhythm-ring-day)"
      strokeWidth="15"
      opacity="0.9"
    />
    <circle cx="50" cy="50" r="35" fill="none" stroke="#ffffff" strokeOpacity="0.12" strokeWidth="0.6" />
    <circle cx="50" cy="50" r="50" fill="none" stroke="#ffffff" strokeOpacity="0.12" strokeWidth="0.6" />
  </svg>
);

/**
 * Shapes take this stroke unless they set their own, as the sleeping icon's second path does with
 * 1.3.
 */
const icon = (body: ReactNode) => lineIcon(body, { strokeWidth: "1.7", stroke: "#fff" });

/**
 * Eight rays round the centre (12, 12): each starts about 7.5 units out, which leaves a gap of 3.3
 * to the noon disc of radius 4.2.
 */
const sunRays = (
  <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
);

// The keys come from NodeType, so a changed icon path there carries over here. Sunrise and sunset
// differ only in the arrowhead: its tip is at y 4, pointing up, or at y 9, pointing down to the
// horizon.
registerDrawings([
  [RHYTHM_DIAL_PICTURES.ring, ring],
  [
    NodeType.noon.icon,
    icon(
      <>
        <circle cx="12" cy="12" r="4.2" fill="#fff" />
        {sunRays}
      </>,
    ),
  ],
  [
    NodeType.sunrise.icon,
    icon(
      <>
        <path d="M6.5 17a5.5 5.5 0 0 1 11 0" />
        <path d="M3 17h18M12 4v5M9.5 6.5L12 4l2.5 2.5M4.6 11.6l1.4 1M19.4 11.6l-1.4 1" />
      </>,
    ),
  ],
  [
    NodeType.sunset.icon,
    icon(
      <>
        <path d="M6.5 17a5.5 5.5 0 0 1 11 0" />
        <path d="M3 17h18M12 4v5M9.5 6.5L12 9l2.5-2.5M4.6 11.6l1.4 1M19.4 11.6l-1.4 1" />
      </>,
    ),
  ],
  [
    NodeType.sleeping.icon,
    icon(
      <>
        <path d="M15.5 17.5A7 7 0 0 1 10 5a7 7 0 1 0 9 9.5a7 7 0 0 1-3.5 3z" fill="#fff" fillOpacity="0.25" />
        <path d="M14.5 4.5h3l-3 3h3M18 9h2.2L18 11.2h2.2" strokeWidth="1.3" />
      </>,
    ),
  ],
  [
    NodeType.nightLight.icon,
    icon(
      <>
        <path d="M9 17.5h6M10 20.5h4" />
        <path d="M8.5 14.5a6 6 0 1 1 7 0c-.6.5-.9 1.2-.9 2v1h-5.2v-1c0-.8-.3-1.5-.9-2z" />
      </>,
    ),
  ],
]);
