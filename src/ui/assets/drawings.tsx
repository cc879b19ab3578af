import type { ReactElement } from "react";

/**
 * Our own drawings of the pictures the screens name by path. Drawn in `currentColor` where a screen tints
 * the picture, in their own colours otherwise. Each gives an SVG filling the box it is given.
 */
export type Drawing = () => ReactElement;

const svg = (viewBox: string, body: ReactElement): ReactElement => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

const chevron =
  (points: string): Drawing =>
  () =>
    svg(
      "0 0 24 24",
      <polyline
        points={points}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />,
    );

/** A lamp bulb, outlined or lit, for the colour-temperature preset buttons (16 x 23). */
const bulb =
  (lit: boolean): Drawing =>
  () =>
    svg(
      "0 0 16 23",
      <g fill="none" stroke="#3d3d3d" strokeWidth="1.4" strokeLinecap="round">
        <path
          d="M8 1.5a5.8 5.8 0 0 0-3.4 10.5c.8.6 1.2 1.4 1.2 2.3V16h4.4v-1.7c0-.9.4-1.7 1.2-2.3A5.8 5.8 0 0 0 8 1.5z"
          fill={lit ? "#ffffff" : "none"}
        />
        <path d="M5.8 18.5h4.4M6.4 21h3.2" />
        {lit ? <path d="M8 5v4M6 7h4" /> : null}
      </g>,
    );

/** A lamp seen from below a ceiling, in the app's blue and white, for control pages and device pictures. */
function ceilingLamp(): ReactElement {
  return svg(
    "0 0 150 148",
    <g>
      <defs>
        <radialGradient id="zn-lamp-glow" cx="50%" cy="55%" r="50%">
          <stop offset="0%" stopColor="#fff6d8" />
          <stop offset="70%" stopColor="#f6d98a" />
          <stop offset="100%" stopColor="#caa65a" />
        </radialGradient>
      </defs>
      <ellipse cx="75" cy="132" rx="52" ry="8" fill="#000" opacity="0.25" />
      <rect x="71" y="4" width="8" height="34" rx="3" fill="#9aa7b8" />
      <path d="M22 96 Q28 44 75 38 Q122 44 128 96 Z" fill="#2d3849" stroke="#5c6b82" strokeWidth="2" />
      <ellipse cx="75" cy="96" rx="53" ry="14" fill="url(#zn-lamp-glow)" />
      <path d="M40 72 Q55 52 75 50" stroke="#8ea3c0" strokeWidth="3" fill="none" strokeLinecap="round" opacity="0.6" />
    </g>,
  );
}

/** Three small lamps side by side: a group of lamps. */
function lampGroup(): ReactElement {
  const lamp = (x: number, y: number, s: number) => (
    <g transform={`translate(${x} ${y}) scale(${s})`}>
      <rect x="-2" y="-22" width="4" height="12" rx="1.5" fill="#9aa7b8" />
      <path d="M-18 8 Q-16 -12 0 -12 Q16 -12 18 8 Z" fill="#2d3849" stroke="#5c6b82" strokeWidth="1.5" />
      <ellipse cx="0" cy="8" rx="18" ry="5" fill="#f6d98a" />
    </g>
  );
  return svg(
    "0 0 150 148",
    <g>
      <ellipse cx="75" cy="126" rx="60" ry="8" fill="#000" opacity="0.25" />
      {lamp(38, 84, 1.5)}
      {lamp(112, 84, 1.5)}
      {lamp(75, 64, 2)}
    </g>,
  );
}

/** A bulb in the accent blue: the generic light device. */
function deviceLight(): ReactElement {
  return svg(
    "0 0 48 48",
    <g>
      <circle cx="24" cy="24" r="22" fill="#2d3849" />
      <path d="M24 9a10 10 0 0 0-6 18c1.3 1 2 2.3 2 3.8V33h8v-2.2c0-1.5.7-2.8 2-3.8A10 10 0 0 0 24 9z" fill="#238fed" />
      <rect x="20" y="35" width="8" height="2.6" rx="1.3" fill="#9aa7b8" />
      <rect x="21" y="39" width="6" height="2.4" rx="1.2" fill="#9aa7b8" />
    </g>,
  );
}

/** Two bulbs overlapping: a group of lights. */
function lightGroupIcon(): ReactElement {
  return svg(
    "0 0 60 60",
    <g>
      <circle cx="30" cy="30" r="28" fill="#2d3849" />
      <path
        d="M22 14a8 8 0 0 0-5 14.3c1 .8 1.6 1.9 1.6 3V34h6.8v-2.7c0-1.1.6-2.2 1.6-3A8 8 0 0 0 22 14z"
        fill="#7fb8ef"
      />
      <path
        d="M38 18a8 8 0 0 0-5 14.3c1 .8 1.6 1.9 1.6 3V38h6.8v-2.7c0-1.1.6-2.2 1.6-3A8 8 0 0 0 38 18z"
        fill="#238fed"
      />
      <rect x="18.5" y="37" width="7" height="2.4" rx="1.2" fill="#9aa7b8" />
      <rect x="34.5" y="41" width="7" height="2.4" rx="1.2" fill="#9aa7b8" />
    </g>,
  );
}

/** A rounded tag with a four-pointed spark: the badge of a special edition of a product (88 x 36). */
function editionBadge(): ReactElement {
  return svg(
    "0 0 88 36",
    <g>
      <rect x="1" y="4" width="86" height="28" rx="14" fill="#238fed" />
      <path d="M22 9 L25 16 L32 18 L25 20 L22 27 L19 20 L12 18 L19 16 Z" fill="#ffffff" />
      <rect x="38" y="14" width="38" height="3" rx="1.5" fill="#ffffff" opacity="0.9" />
      <rect x="38" y="20" width="26" height="3" rx="1.5" fill="#ffffff" opacity="0.6" />
    </g>,
  );
}

/** Three lines with dots: the device-detail icon. */
function detailIcon(): ReactElement {
  return svg(
    "0 0 24 24",
    <g fill="currentColor">
      <circle cx="5" cy="6" r="1.8" />
      <circle cx="5" cy="12" r="1.8" />
      <circle cx="5" cy="18" r="1.8" />
      <rect x="9" y="5" width="12" height="2" rx="1" />
      <rect x="9" y="11" width="12" height="2" rx="1" />
      <rect x="9" y="17" width="12" height="2" rx="1" />
    </g>,
  );
}

/** A check mark in a ring: a setting that succeeded. */
function settingSuccess(): ReactElement {
  return svg(
    "0 0 50 50",
    <g fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="25" cy="25" r="21" />
      <polyline points="15,25.5 22,32.5 35.5,18.5" />
    </g>,
  );
}

const BUSY_DOTS = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** A ring of dots that turns: a setting in progress (animated). */
function settingBusy(): ReactElement {
  const dots = BUSY_DOTS.map((i) => {
    const a = (i / 8) * 2 * Math.PI;
    return (
      <circle
        key={i}
        cx={25 + 17 * Math.cos(a)}
        cy={25 + 17 * Math.sin(a)}
        r={2 + (i / 8) * 2.4}
        fill="currentColor"
        opacity={0.3 + (i / 8) * 0.7}
      />
    );
  });
  return svg(
    "0 0 50 50",
    <g>
      {dots}
      <animateTransform
        attributeName="transform"
        type="rotate"
        values="0 25 25;360 25 25"
        dur="1s"
        repeatCount="indefinite"
        calcMode="discrete"
        keyTimes="0;1"
      />
    </g>,
  );
}

/** Every drawing by the exact path string the screens use. */
export const DRAWINGS: ReadonlyMap<string, Drawing> = new Map<string, Drawing>([
  ["assets/icons/left.png", chevron("15,4 7,12 15,20")],
  ["assets/icons/right_arrow.png", chevron("9,4 17,12 9,20")],
  ["lib/ui/assets/new_ui/icons/icon_cw_btn1.png", bulb(false)],
  ["lib/ui/assets/new_ui/icons/icon_cw_btn2.png", bulb(true)],
  ["lib/ui/assets/new_ui/icons/icon_device_detail.png", detailIcon],
  ["lib/ui/assets/new_ui/icons/icon_quenby.png", editionBadge],
  ["lib/ui/assets/new_ui/icons/icon_light_group.png", lightGroupIcon],
  ["lib/ui/assets/new_ui/icons/icon_device_light.png", deviceLight],
  ["lib/ui/assets/new_ui/images/pic_cwLight_ctrl.png", ceilingLamp],
  ["lib/ui/assets/new_ui/images/pic_group_ctrl.png", lampGroup],
  ["lib/ui/assets/new_ui/icons/setting_success.png", settingSuccess],
  ["lib/ui/assets/new_ui/icons/setting.gif", settingBusy],
]);
