import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../assets";
import { SLIDER_PICTURES } from "./slider_pictures";

/** Our drawings of the sliders' thumbs and step icons, under the picture paths the sliders name. */

const svg = (viewBox: string, body: ReactElement) => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A white disc with an upright grey bar: the second family's bar thumb. */
const verticalBar: Drawing = () =>
  svg(
    "0 0 32 32",
    <g>
      <circle cx="16" cy="16.8" r="14.5" fill="#000" opacity="0.18" />
      <circle cx="16" cy="16" r="14.5" fill="#ffffff" />
      <rect x="14.5" y="8.5" width="3" height="15" rx="1.5" fill="#9aa7b8" />
    </g>,
  );

/** A white ring around a dot of the channel's colour. */
const rgbThumb =
  (color: string): Drawing =>
  () =>
    svg(
      "0 0 16 16",
      <g>
        <circle cx="8" cy="8" r="7.2" fill="#ffffff" stroke="#d0d0d0" strokeWidth="0.8" />
        <circle cx="8" cy="8" r="3.6" fill={color} />
      </g>,
    );

/** A white disc with a blue centre: the curtain bar's thumb. */
const sliderPoint: Drawing = () =>
  svg(
    "0 0 32 32",
    <g>
      <circle cx="16" cy="16.8" r="14.5" fill="#000" opacity="0.2" />
      <circle cx="16" cy="16" r="14.5" fill="#ffffff" />
      <circle cx="16" cy="16" r="5" fill="#238fed" />
    </g>,
  );

/** A sun of eight rays: dim grey and bright white for brightness, amber and pale blue for warm and cool. */
const sun =
  (color: string, core: number): Drawing =>
  () => {
    const rays = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      const a = (i * Math.PI) / 4;
      return (
        <line
          key={i}
          x1={15 + 8.5 * Math.cos(a)}
          y1={15 + 8.5 * Math.sin(a)}
          x2={15 + 12 * Math.cos(a)}
          y2={15 + 12 * Math.sin(a)}
          stroke={color}
          strokeWidth="2"
          strokeLinecap="round"
        />
      );
    });
    return svg(
      "0 0 30 30",
      <g>
        <circle cx="15" cy="15" r={core} fill={color} />
        {rays}
      </g>,
    );
  };

registerDrawings([
  [SLIDER_PICTURES.verticalBar, verticalBar],
  [SLIDER_PICTURES.rgbThumbs[0]!, rgbThumb("#ff0000")],
  [SLIDER_PICTURES.rgbThumbs[1]!, rgbThumb("#00c000")],
  [SLIDER_PICTURES.rgbThumbs[2]!, rgbThumb("#0000ff")],
  [SLIDER_PICTURES.sliderPoint, sliderPoint],
  [SLIDER_PICTURES.dimIcon, sun("#8a94a3", 4)],
  [SLIDER_PICTURES.brightIcon, sun("#ffffff", 6)],
  [SLIDER_PICTURES.warmIcon, sun("#fca726", 5.5)],
  [SLIDER_PICTURES.coolIcon, sun("#9fd4ff", 5.5)],
  [SLIDER_PICTURES.tempIcon, sun("#9fd4ff", 5.5)],
]);
