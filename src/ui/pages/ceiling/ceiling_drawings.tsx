/*
 * Draws the pictures of the ceiling pages as inline SVG and registers each under an asset path.
 * Registration is a side effect of importing this module, so it has to be loaded before a page
 * asks for one of these paths. The helpers return components rather than elements, which is the
 * form the registration list takes, and both sides take the paths from the same frozen object, so
 * a changed path stays in step.
 */
import type { ReactElement } from "react";
import { registerDrawings } from "../../assets";

/**
 * These paths serve as lookup keys here; no image is read from them.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";
const IMAGES = "lib/ui/assets/new_ui/images/";

/** The pictures of the rhythm and music pages, by the paths the pages name. */
export const CEILING_PICTURES = Object.freeze({
  rhythmCircle: `${ICONS}rhythemcircle.png`,
  preview: `${ICONS}preview.png`,
  nightLamp: `${ICONS}night_lamp.png`,
  sunrise: `${ICONS}sunrise.png`,
  noon: `${ICONS}noon.png`,
  sunset: `${ICONS}sunset.png`,
  sleeping: `${ICONS}sleeping.png`,
  guide: {
    zh: [`${IMAGES}circadianGuide_zh_1.png`, `${IMAGES}circadianGuide_zh_2.png`],
    en: [`${IMAGES}circadianGuide_en_1.png`, `${IMAGES}circadianGuide_en_2.png`],
  },
});

/**
 * Puts a 48 by 48 body into a group with white strokes and no fill. Shapes inherit both, so a body
 * names a colour only where it differs.
 */
const icon = (body: ReactElement) => () => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
    <g fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
      {body}
    </g>
  </svg>
);

/**
 * Short lines around a centre, from radius r1 to r2, at angles in degrees counted anticlockwise
 * from the right. The sine is subtracted because y grows downwards in SVG: 90 degrees around (24,
 * 34) with radii 14 and 19 runs from (24, 20) up to (24, 15). The angle is also the React key, so
 * a list must not repeat one.
 */
const rays = (cx: number, cy: number, r1: number, r2: number, angles: readonly number[]) =>
  angles.map((a) => {
    const t = (a * Math.PI) / 180;
    return (
      <path
        key={a}
        d={`M${cx + r1 * Math.cos(t)} ${cy - r1 * Math.sin(t)}L${cx + r2 * Math.cos(t)} ${cy - r2 * Math.sin(t)}`}
      />
    );
  });

/**
 * Sunrise and sunset differ only in the arrow below the horizon. The half disc has radius 10
 * around (24, 34) and the rays begin at 14, which leaves a gap of 4; angles from 20 to 160 keep
 * them above the line.
 */
const sunOnHorizon = (arrowUp: boolean) =>
  icon(
    <>
      <path d="M6 34h36M14 34a10 10 0 0 1 20 0" stroke="#ffc14d" />
      {rays(24, 34, 14, 19, [20, 55, 90, 125, 160])}
      <path d={arrowUp ? "M24 44v-6M21 41l3-3 3 3" : "M24 38v6M21 41l3 3 3-3"} />
    </>,
  );

/** One page of the circadian guide: a day line with its four nodes and two lines of explanation. */
function guidePage(page: 1 | 2, lines: readonly [string, string, string]) {
  // Page 1 draws all four nodes alike, with radius 9. Page 2 singles out the second one, at (150,
  // 40): it stays large and turns blue, the others shrink to 6, and an arrow points down from it.
  // The node positions are written by hand to lie along the curve, so a changed path needs them
  // changed too. Both pages define the gradient under one id, which works because the definitions
  // are identical.
  return () => (
    <svg viewBox="0 0 360 640" width="100%" height="100%" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
      <rect width="360" height="640" fill="#14161c" />
      <text x="180" y="96" fill="#fff" fontSize="24" fontWeight="600" textAnchor="middle">
        {lines[0]}
      </text>
      <g transform="translate(0 150)">
        <rect x="24" y="0" width="312" height="180" rx="16" fill="#23262f" />
        <path
          d="M40 150C90 150 100 40 150 40S230 60 250 100 300 150 320 150"
          fill="none"
          stroke="url(#zn-circadian-guide-ct)"
          strokeWidth="4"
        />
        {[
          [70, 128],
          [150, 40],
          [235, 88],
          [300, 146],
        ].map(([x, y], i) => (
          <circle
            key={x}
            cx={x}
            cy={y}
            r={page === 1 || i === 1 ? 9 : 6}
            fill={page === 2 && i === 1 ? "#238fed" : "#fff"}
            stroke="#238fed"
            strokeWidth="3"
          />
        ))}
        {page === 2 && <path d="M150 70v60M140 120l10 10 10-10" stroke="#fff" strokeWidth="3" fill="none" />}
        <defs>
          <linearGradient id="zn-circadian-guide-ct" x1="0" x2="1">
            <stop offset="0" stopColor="#fca726" />
            <stop offset="0.5" stopColor="#fff" />
            <stop offset="1" stopColor="#72beff" />
          </linearGradient>
        </defs>
      </g>
      <text x="180" y="390" fill="#d0d4dc" fontSize="16" textAnchor="middle">
        {lines[1]}
      </text>
      <text x="180" y="418" fill="#d0d4dc" fontSize="16" textAnchor="middle">
        {lines[2]}
      </text>
    </svg>
  );
}

// Runs once, when the module is first imported.
registerDrawings([
  [
    CEILING_PICTURES.rhythmCircle,
    () => (
      <svg viewBox="0 0 190 190" width="100%" height="100%" aria-hidden="true">
        <defs>
          <radialGradient id="zn-rhythm-circle" cx="0.5" cy="0.45" r="0.6">
            <stop offset="0" stopColor="#2f6f8f" />
            <stop offset="1" stopColor="#10202c" />
          </radialGradient>
        </defs>
        <circle cx="95" cy="95" r="92" fill="url(#zn-rhythm-circle)" stroke="#25b7bc" strokeWidth="3" />
        <g fill="#25b7bc">
          {[36, 49, 62, 75, 88, 101, 114, 127, 140].map((x, i) => {
            // The heights run parallel to the nine x positions, so a bar added to one list needs
            // an entry in the other. Each bar is centred on y = 95: a height of 70 spans 60 to
            // 130.
            const h = [14, 30, 52, 70, 44, 26, 60, 36, 18][i]!;
            return <rect key={x} x={x} y={95 - h / 2} width="7" height={h} rx="3.5" />;
          })}
        </g>
      </svg>
    ),
  ],
  [
    CEILING_PICTURES.preview,
    icon(
      <>
        <circle cx="24" cy="24" r="17" />
        <path d="M20 16l12 8-12 8z" fill="#fff" />
      </>,
    ),
  ],
  [
    CEILING_PICTURES.nightLamp,
    icon(
      <>
        <path d="M17 30a9 9 0 1 1 14 0c-2 2-3 4-3 6h-8c0-2-1-4-3-6z" />
        <path d="M20 41h8" />
        <path d="M35 9a6 6 0 1 0 5 9 5 5 0 0 1-5-9z" fill="#ffc14d" stroke="#ffc14d" />
      </>,
    ),
  ],
  [CEILING_PICTURES.sunrise, sunOnHorizon(true)],
  [
    CEILING_PICTURES.noon,
    icon(
      <>
        <circle cx="24" cy="24" r="8" stroke="#ffc14d" fill="#ffc14d" />
        {rays(24, 24, 12, 17, [0, 45, 90, 135, 180, 225, 270, 315])}
      </>,
    ),
  ],
  [CEILING_PICTURES.sunset, sunOnHorizon(false)],
  [
    CEILING_PICTURES.sleeping,
    icon(
      <>
        <path d="M30 8a16 16 0 1 0 10 26A14 14 0 0 1 30 8z" fill="#7f8cff" stroke="#7f8cff" />
        <path d="M34 8h6l-6 7h6" />
      </>,
    ),
  ],
  [
    CEILING_PICTURES.guide.zh[0]!,
    guidePage(1, ["节律功能说明", "拖动曲线上的节点，调整日出、正午、", "日落和入睡的时间"]),
  ],
  [CEILING_PICTURES.guide.zh[1]!, guidePage(2, ["节点设置", "点击下方节点卡片，设置该时段的", "色温、亮度和渐变时间"])],
  [
    CEILING_PICTURES.guide.en[0]!,
    guidePage(1, ["About the rhythm", "Drag the nodes on the curve to set", "sunrise, noon, sunset and sleep times"]),
  ],
  [
    CEILING_PICTURES.guide.en[1]!,
    guidePage(2, ["Node settings", "Tap a node card below to set its colour", "temperature, brightness and fade time"]),
  ],
]);
