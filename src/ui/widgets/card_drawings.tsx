import { registerDrawings } from "../assets";
import type { Drawing } from "../assets/drawings";

// Our own drawings of the pictures the home cards and the update and scene-save dialogs name by path.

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

/**
 * The update card's face (300 x 250): a blue band with two faint circles for the white heading, over a
 * white body.
 */
const updateDialogFace: Drawing = () =>
  svg(
    "0 0 300 250",
    <g>
      <defs>
        <linearGradient id="zn-update-band" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor="#238fed" />
          <stop offset="100%" stopColor="#5fb3ff" />
        </linearGradient>
      </defs>
      <rect x="0" y="20" width="300" height="230" rx="16" fill="#ffffff" />
      <path d="M16 20h268a16 16 0 0 1 16 16v64H0V36a16 16 0 0 1 16-16z" fill="url(#zn-update-band)" />
      <clipPath id="zn-update-band-clip">
        <path d="M16 20h268a16 16 0 0 1 16 16v64H0V36a16 16 0 0 1 16-16z" />
      </clipPath>
      <g clipPath="url(#zn-update-band-clip)" fill="#ffffff">
        <circle cx="262" cy="104" r="46" fillOpacity="0.12" />
        <circle cx="214" cy="26" r="22" fillOpacity="0.1" />
      </g>
    </g>,
  );

/** The firmware transfer's mark (50 x 50): a chip with an upward arrow, in the accent colour. */
const updateMark: Drawing = () =>
  svg(
    "0 0 50 50",
    <g>
      <circle cx="25" cy="25" r="24" fill="#e9f3fe" />
      <rect x="13" y="13" width="24" height="24" rx="4" fill="none" stroke="#238fed" strokeWidth="2.5" />
      <g stroke="#238fed" strokeWidth="2" strokeLinecap="round">
        <path d="M18 9v4M25 9v4M32 9v4M18 37v4M25 37v4M32 37v4M9 18h4M9 25h4M9 32h4M37 18h4M37 25h4M37 32h4" />
      </g>
      <path
        d="M25 32V19M20 24l5-5 5 5"
        fill="none"
        stroke="#238fed"
        strokeWidth="2.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>,
  );

export const CARD_BUTTON_PICTURE = "lib/ui/assets/new_ui/icons/icon_index_card_button.png";
export const FAN_BUTTON_PICTURE = "lib/ui/assets/new_ui/icons/icon_fanlight_btn.png";
export const UPDATE_DIALOG_PICTURE = "lib/ui/assets/new_ui/images/pic_update_dialog.png";
export const UPDATE_MARK_PICTURE = "lib/ui/assets/new_ui/icons/icon_update_bg.png";

registerDrawings([
  [CARD_BUTTON_PICTURE, powerMark],
  [FAN_BUTTON_PICTURE, fanMark],
  [UPDATE_DIALOG_PICTURE, updateDialogFace],
  [UPDATE_MARK_PICTURE, updateMark],
]);
