import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../assets";

/** The picture paths of the second family's buttons, the stepper and the fan gear bar. */
export const CONTROL_PICTURES = Object.freeze({
  timing: "assets/icons/timing.png",
  nightMode: "assets/icons/night_mode.png",
  sleepWind: "assets/icons/sleep_wind.png",
  rgb: "assets/icons/rgb.png",
  colorTemp: "assets/icons/color_temp.png",
  /** The fan gear bar's thumb. */
  appIcon: "assets/icons/ZentriloIcon.png",
  numberReduce: "lib/ui/assets/new_ui/icons/icon_input_number_reduce.png",
  numberAdd: "lib/ui/assets/new_ui/icons/icon_input_number_add.png",
});

const svg = (viewBox: string, body: ReactElement) => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A clock face: the timer buttons. */
const timing: Drawing = () =>
  svg(
    "0 0 24 24",
    <g fill="none" stroke="#8fc6ff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="12" cy="13" r="8.5" />
      <path d="M12 8.5V13l3 2M9.5 2.5h5" />
    </g>,
  );

/** A crescent moon with a star. */
const nightMode: Drawing = () =>
  svg(
    "0 0 24 24",
    <g>
      <path d="M15.5 3.2A9 9 0 1 0 20.8 15 7.2 7.2 0 0 1 15.5 3.2z" fill="#ffd36b" />
      <path d="M18 4l.6 1.4L20 6l-1.4.6L18 8l-.6-1.4L16 6l1.4-.6z" fill="#fff3c4" />
    </g>,
  );

/** A small moon over three wind lines: the sleep wind. */
const sleepWind: Drawing = () =>
  svg(
    "0 0 24 24",
    <g fill="none" strokeLinecap="round">
      <path d="M16.5 2.5a5 5 0 1 0 5 6.4 4 4 0 0 1-5-6.4z" fill="#ffd36b" />
      <path
        d="M2.5 13h10a2.5 2.5 0 1 0-2.5-2.5M2.5 17h13.5a2.5 2.5 0 1 1-2.5 2.5M2.5 21h7"
        stroke="#8fc6ff"
        strokeWidth="1.8"
      />
    </g>,
  );

/** Three overlapping discs in red, green and blue. */
const rgb: Drawing = () =>
  svg(
    "0 0 24 24",
    <g opacity="0.92">
      <circle cx="12" cy="8" r="6" fill="#ff4b4b" />
      <circle cx="8" cy="15" r="6" fill="#3ddc6a" style={{ mixBlendMode: "screen" }} />
      <circle cx="16" cy="15" r="6" fill="#3d8bff" style={{ mixBlendMode: "screen" }} />
    </g>,
  );

/** A disc from warm amber to cool white. */
const colorTemp: Drawing = () =>
  svg(
    "0 0 24 24",
    <g>
      <defs>
        <linearGradient id="zn-ct-disc" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#fda623" />
          <stop offset="1" stopColor="#eef6ff" />
        </linearGradient>
      </defs>
      <circle cx="12" cy="12" r="10" fill="url(#zn-ct-disc)" />
      <circle cx="12" cy="12" r="10" fill="none" stroke="#ffffff" strokeOpacity="0.5" />
    </g>,
  );

/** The app's mark: a blue disc with three white fan blades around a hub. */
const appIcon: Drawing = () =>
  svg(
    "0 0 48 48",
    <g>
      <circle cx="24" cy="24" r="23" fill="#238fed" />
      <circle cx="24" cy="24" r="23" fill="none" stroke="#ffffff" strokeWidth="2" />
      {[0, 120, 240].map((a) => (
        <path key={a} d="M24 24c-2-7 1-13 7-14 3 5 0 11-7 14z" fill="#ffffff" transform={`rotate(${a} 24 24)`} />
      ))}
      <circle cx="24" cy="24" r="3.5" fill="#1a6fc0" />
    </g>,
  );

const minus: Drawing = () =>
  svg("0 0 16 16", <path d="M2.5 8h11" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />);
const plus: Drawing = () =>
  svg("0 0 16 16", <path d="M2.5 8h11M8 2.5v11" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />);

registerDrawings([
  [CONTROL_PICTURES.timing, timing],
  [CONTROL_PICTURES.nightMode, nightMode],
  [CONTROL_PICTURES.sleepWind, sleepWind],
  [CONTROL_PICTURES.rgb, rgb],
  [CONTROL_PICTURES.colorTemp, colorTemp],
  [CONTROL_PICTURES.appIcon, appIcon],
  [CONTROL_PICTURES.numberReduce, minus],
  [CONTROL_PICTURES.numberAdd, plus],
]);
