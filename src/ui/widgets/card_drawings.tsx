import { registerDrawings } from "../assets";
import type { Drawing } from "../assets/drawings";

// Our own drawings of the pictures the home cards and the scene-save dialog name by path.

const svg = (viewBox: string, body: React.ReactElement) => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** The power mark on each half of a card's pill (13 x 18), white. */
const powerMark: Drawing = () =>
  svg(
    "0 0 13 18",
    <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round">
      <path d="M6.5 2.2v6.4" />
      <path d="M3.6 5.4a5 5 0 1 0 5.8 0" />
    </g>,
  );

/** A three-bladed fan (13 x 18), white, for the fan pill. */
const fanMark: Drawing = () =>
  svg(
    "0 0 13 18",
    <g fill="#fff">
      <circle cx="6.5" cy="9" r="1.3" />
      <path d="M6.5 7.7C5.2 5.4 5.6 3 7.4 2.6c1.6-.3 1.9 2.3-.9 5.1z" />
      <path d="M7.6 9.7c2.6.1 4.4 1.6 3.8 3.3-.5 1.5-2.9.5-3.8-3.3z" />
      <path d="M5.4 9.7c-1.4 2.2-3.6 3-4.7 1.6-1-1.3 1.1-2.8 4.7-1.6z" />
    </g>,
  );

/** The scene-save dialog's face (300 x 250): a light card with a blue band and a small upload mark. */
const saveDialogFace: Drawing = () =>
  svg(
    "0 0 300 250",
    <g>
      <defs>
        <linearGradient id="zn-save-face" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#dcecfd" />
          <stop offset="45%" stopColor="#ffffff" />
        </linearGradient>
      </defs>
      <rect x="0" y="20" width="300" height="230" rx="16" fill="url(#zn-save-face)" />
      <circle cx="150" cy="44" r="34" fill="#238fed" />
      <circle cx="150" cy="44" r="27" fill="none" stroke="#ffffff" strokeOpacity="0.5" strokeWidth="2" />
      <path
        d="M150 60V30M138 41l12-12 12 12"
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>,
  );

export const CARD_BUTTON_PICTURE = "lib/ui/assets/new_ui/icons/icon_index_card_button.png";
export const FAN_BUTTON_PICTURE = "lib/ui/assets/new_ui/icons/icon_fanlight_btn.png";
export const SAVE_DIALOG_PICTURE = "lib/ui/assets/new_ui/images/pic_update_dialog.png";

registerDrawings([
  [CARD_BUTTON_PICTURE, powerMark],
  [FAN_BUTTON_PICTURE, fanMark],
  [SAVE_DIALOG_PICTURE, saveDialogFace],
]);
