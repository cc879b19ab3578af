import { registerDrawings } from "../../assets";

/** Our pictures of the sky-light pages. */

export const SKY_PICTURES = Object.freeze({
  modeCircleShow: "lib/ui/assets/new_ui/images/mode_circle_show.png",
});

/** A sky turning from day to night around a ring of arrows: the modes follow each other. */
const modeCircleShow = () => (
  <svg viewBox="0 0 320 200" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
    <defs>
      <linearGradient id="zn-mode-circle-sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#3f8fd8" />
        <stop offset="0.5" stopColor="#f2a15f" />
        <stop offset="1" stopColor="#1c2251" />
      </linearGradient>
    </defs>
    <rect width="320" height="200" fill="url(#zn-mode-circle-sky)" />
    <circle cx="80" cy="70" r="22" fill="#ffe08a" />
    <path d="M246 52a20 20 0 1 0 18 30a16 16 0 1 1-18-30z" fill="#f4f1da" />
    <g fill="#fff" opacity="0.8">
      <circle cx="220" cy="40" r="1.6" />
      <circle cx="280" cy="60" r="1.4" />
      <circle cx="260" cy="110" r="1.2" />
    </g>
    <g fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" opacity="0.9">
      <path d="M116 130a50 50 0 0 1 88 -30" />
      <path d="M204 140a50 50 0 0 1 -88 30" />
    </g>
    <path d="M196 88l16 8l-6 16z" fill="#fff" opacity="0.9" />
    <path d="M124 182l-16 -8l6 -16z" fill="#fff" opacity="0.9" />
  </svg>
);

registerDrawings([[SKY_PICTURES.modeCircleShow, modeCircleShow]]);
