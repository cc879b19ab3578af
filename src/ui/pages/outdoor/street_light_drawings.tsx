/*
 * Draws the street light page's pictures as inline SVG and registers them under the paths in
 * STREET_LIGHT_PICTURES. Registration happens as a side effect of importing the module, so it has
 * to be imported before those paths are shown. Two small builders return the drawing functions for
 * the line icons and the battery levels; the thumb is drawn directly.
 */
import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";
import { STREET_LIGHT_PICTURES as P } from "./street_light_controls";

/**
 * Wraps a body in a 24 by 24 box with white, unfilled strokes. A shape that should be solid sets
 * its own `fill`, which overrides the group's.
 */
const icon =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

/**
 * Angles in degrees for eight rays: one short line at the top is drawn per angle and turned about
 * the centre, 12 12.
 */
const rays = [0, 45, 90, 135, 180, 225, 270, 315];

/** A battery standing upright, filled to `level` quarters. */
const battery =
  (level: number): Drawing =>
  () => (
    <svg viewBox="0 0 59 96" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <rect x="21" y="4" width="17" height="8" rx="2" fill="#9aa4b2" />
      <rect x="8" y="11" width="43" height="80" rx="7" fill="#202731" stroke="#9aa4b2" strokeWidth="3" />
      {[0, 1, 2, 3].slice(0, level).map((i) => (
        <rect
          key={`bar-${i}`}
          x="14"
          y={72 - i * 19}
          width="31"
          height="14"
          rx="2"
          fill={level === 1 ? "#f05a4f" : "#4cd964"}
        />
      ))}
    </svg>
  );

// The paths are the lookup keys, so they come from the shared table and are not typed again. The
// battery entries pass the number of bars: `battery(3)` stacks them from the bottom at y 72, 53
// and 34, and `battery(1)` draws its single bar in red instead of green.
registerDrawings([
  [
    P.sunny,
    icon(
      <>
        <circle cx="12" cy="12" r="4" />
        {rays.map((a) => (
          <line key={a} x1="12" y1="3" x2="12" y2="5" transform={`rotate(${a} 12 12)`} />
        ))}
      </>,
    ),
  ],
  [
    P.auto,
    icon(
      <>
        <path d="M5 19 L12 5 L19 19" />
        <line x1="8" y1="14" x2="16" y2="14" />
      </>,
    ),
  ],
  [P.energy, icon(<path d="M12 3 C6 8 5 14 9 18 C12 20 17 19 19 14 C20 10 17 6 12 3 Z M12 9 V20" />)],
  [
    P.sensing,
    icon(
      <>
        <circle cx="12" cy="6" r="2" />
        <path d="M12 9 V15 M12 15 L9 20 M12 15 L15 20 M8 12 H16" />
        <path d="M3 8 Q1 12 3 16 M21 8 Q23 12 21 16" />
      </>,
    ),
  ],
  [
    P.fullBright,
    icon(
      <>
        <circle cx="12" cy="12" r="5" fill="#ffffff" />
        {rays.map((a) => (
          <line key={a} x1="12" y1="2" x2="12" y2="4" transform={`rotate(${a} 12 12)`} />
        ))}
      </>,
    ),
  ],
  [
    P.halfBright,
    icon(
      <>
        <circle cx="12" cy="12" r="5" />
        <path d="M12 7 A5 5 0 0 1 12 17 Z" fill="#ffffff" />
        {rays.map((a) => (
          <line key={a} x1="12" y1="2" x2="12" y2="4" transform={`rotate(${a} 12 12)`} />
        ))}
      </>,
    ),
  ],
  [
    P.timer,
    icon(
      <>
        <circle cx="12" cy="13" r="8" />
        <path d="M12 9 V13 L15 15 M10 2 H14" />
      </>,
    ),
  ],
  [
    P.lightControl,
    icon(<path d="M9 18 H15 M10 21 H14 M8 14 A6 6 0 1 1 16 14 C15 15 15 16 15 18 H9 C9 16 9 15 8 14 Z" />),
  ],
  [
    P.thumb,
    () => (
      <svg viewBox="0 0 32 32" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
        <circle cx="16" cy="16" r="15" fill="#238fed" />
        <circle cx="16" cy="16" r="6" fill="#ffffff" />
      </svg>
    ),
  ],
  [P.battery100, battery(4)],
  [P.battery75, battery(3)],
  [P.battery50, battery(2)],
  [P.battery25, battery(1)],
]);
