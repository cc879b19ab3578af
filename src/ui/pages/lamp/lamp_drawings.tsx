import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";

/** The pictures of the cool/warm-white lamp page. */
export const LAMP_PICTURES = Object.freeze({
  lamp: "assets/icons/pic_cw_lamp.png",
  coldLight: "assets/icons/cold_light.png",
  naturalLight: "assets/icons/natural_light.png",
  warmWhite: "assets/icons/warm_white.png",
  list: "assets/icons/list.png",
  sync: "assets/icons/sync.png",
  cloudDownload: "assets/icons/cloud_download.png",
  rgb: "assets/icons/rgb.png",
  /** The bulb in the middle of the colour pages' disc, drawn in the current colour. */
  lightButton: "assets/icons/lightbutton.png",
  rhythm: "lib/ui/assets/new_ui/icons/rhythm.png",
  /** The ends of the reworked colour page's brightness slider: dimmer and brighter. */
  dimmer: "lib/ui/assets/new_ui/icons/icon_cw_light1.png",
  brighter: "lib/ui/assets/new_ui/icons/icon_cw_light2.png",
});

const svg = (body: ReactElement) => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A ceiling lamp with a glow below it. */
const lamp: Drawing = () => (
  <svg viewBox="0 0 200 140" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <defs>
      <radialGradient id="zn-cw-glow" cx="50%" cy="30%" r="70%">
        <stop offset="0" stopColor="#fff6df" stopOpacity="0.9" />
        <stop offset="1" stopColor="#fff6df" stopOpacity="0" />
      </radialGradient>
    </defs>
    <ellipse cx="100" cy="80" rx="95" ry="55" fill="url(#zn-cw-glow)" />
    <path d="M100 0v28" stroke="#9aa4b8" strokeWidth="3" />
    <path d="M40 70a60 42 0 0 1 120 0z" fill="#e9edf5" stroke="#c3cad8" strokeWidth="2" />
    <rect x="46" y="68" width="108" height="8" rx="4" fill="#fffbe9" />
  </svg>
);

/** A sun of the given colour: the colour-temperature presets. */
const sun =
  (colour: string): Drawing =>
  () =>
    svg(
      <g stroke={colour} strokeWidth="3" strokeLinecap="round" fill="none">
        <circle cx="24" cy="24" r="8" fill={colour} />
        <path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2" />
      </g>,
    );

const line = (d: string) => () =>
  svg(<path d={d} fill="none" stroke="#b3c3d7" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />);

/** Three overlapping lights of red, green and blue: the way to the colour page. */
const rgb: Drawing = () =>
  svg(
    <g style={{ mixBlendMode: "screen" }} opacity="0.9">
      <circle cx="24" cy="17" r="11" fill="#ff4040" />
      <circle cx="17" cy="29" r="11" fill="#35d46a" />
      <circle cx="31" cy="29" r="11" fill="#3b7bff" />
    </g>,
  );

/** A light bulb in the current colour. */
const lightButton: Drawing = () =>
  svg(
    <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path
        d="M24 6a12 12 0 0 0-7 21.7c1.3 1 2 2.4 2 4V34h10v-2.3c0-1.6.7-3 2-4A12 12 0 0 0 24 6z"
        fill="currentColor"
        fillOpacity="0.35"
      />
      <path d="M19 39h10M21 43h6" />
    </g>,
  );

/** Bars of a level meter: the groove button. */
const rhythm: Drawing = () =>
  svg(
    <g stroke="#8fc6ff" strokeWidth="4" strokeLinecap="round">
      <path d="M8 22v8M16 14v20M24 8v32M32 16v16M40 20v8" />
    </g>,
  );

/** A small sun with short rays (dimmer) or long ones (brighter). */
const rays =
  (long: boolean): Drawing =>
  () =>
    svg(
      <g stroke="#ffffff" strokeWidth="3" strokeLinecap="round" fill="none">
        <circle cx="24" cy="24" r={long ? 8 : 6} fill={long ? "#ffffff" : "none"} />
        <path
          d={
            long
              ? "M24 4v7M24 37v7M4 24h7M37 24h7M9.9 9.9l5 5M33.1 33.1l5 5M9.9 38.1l5-5M33.1 14.9l5-5"
              : "M24 10v4M24 34v4M10 24h4M34 24h4"
          }
        />
      </g>,
    );

registerDrawings([
  [LAMP_PICTURES.rgb, rgb],
  [LAMP_PICTURES.lightButton, lightButton],
  [LAMP_PICTURES.rhythm, rhythm],
  [LAMP_PICTURES.dimmer, rays(false)],
  [LAMP_PICTURES.brighter, rays(true)],
  [LAMP_PICTURES.list, line("M10 14h28M10 24h28M10 34h28")],
  [LAMP_PICTURES.sync, line("M38 20a14 14 0 0 0-26-5M10 10v6h6M10 28a14 14 0 0 0 26 5M38 38v-6h-6")],
  [
    LAMP_PICTURES.cloudDownload,
    line("M14 34h-2a8 8 0 0 1 0-16 12 12 0 0 1 23-2 9 9 0 0 1 2 18h-3M24 24v16M18 34l6 6 6-6"),
  ],
  [LAMP_PICTURES.lamp, lamp],
  [LAMP_PICTURES.coldLight, sun("#cfe6ff")],
  [LAMP_PICTURES.naturalLight, sun("#fff1c9")],
  [LAMP_PICTURES.warmWhite, sun("#ffc66b")],
]);
