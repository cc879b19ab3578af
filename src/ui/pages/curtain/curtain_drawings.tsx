/*
 * Draws pictures for the curtain pages as inline SVG and registers them under the asset paths the
 * pages use. The path table is the shared key: a page names a picture by its entry, and the
 * registration ties the same entry to a drawing. Small factories take a glyph or a flag and return
 * a drawing, so the round buttons, the line icons and the two curtain pictures each keep one
 * common frame. Registering is a side effect of loading the module, so an import is enough and
 * there is no function to call.
 */
import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";

/** The pictures of the curtain pages, by the paths the pages name them with. */
export const CURTAIN_PICTURES = Object.freeze({
  curtain: "lib/ui/assets/new_ui/images/pic_curtain.png",
  dreamCurtain: "lib/ui/assets/new_ui/images/pic_dream_curtain.png",
  open: "lib/ui/assets/new_ui/icons/icon_curtain_open.png",
  stop: "lib/ui/assets/new_ui/icons/icon_curtain_stop.png",
  close: "lib/ui/assets/new_ui/icons/icon_curtain_close.png",
  turnBack: "lib/ui/assets/new_ui/icons/icon-rotating-forward2.png",
  turnStop: "lib/ui/assets/new_ui/icons/icon-rotating-stop.png",
  turnForward: "lib/ui/assets/new_ui/icons/icon-rotating-forward.png",
  closedEnd: "lib/ui/assets/new_ui/icons/icon_curtain_r.png",
  openEnd: "lib/ui/assets/new_ui/icons/icon_curtain_l.png",
  dim: "lib/ui/assets/new_ui/icons/icon_cw_light1.png",
  bright: "lib/ui/assets/new_ui/icons/icon_cw_light2.png",
  lightPicture: "lib/ui/assets/new_ui/images/pic_cwLight_ctrl.png",
  warmPreset: "lib/ui/assets/new_ui/icons/icon_cw_btn1.png",
  coolPreset: "lib/ui/assets/new_ui/icons/icon_cw_btn2.png",
});

/**
 * Short name for the table, used for the keys of the registration below. A misspelt entry name is
 * a type error there, while a mistake in a path typed out a second time would go unnoticed.
 */
const P = CURTAIN_PICTURES;

/** A round button face of 50 with a white glyph on a 24 × 24 grid. */
const roundIcon =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 50 50" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <circle cx="25" cy="25" r="24" fill="#2e3440" stroke="#4a5263" strokeWidth="1" />
      <g
        transform="translate(13 13)"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {body}
      </g>
    </svg>
  );

/** A small line icon in white on a 24 × 24 grid. */
const lineIcon =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

/** A window with its curtains drawn half open; the dream curtain adds the rotating lamp under its rail. */
const curtainPicture =
  (dream: boolean): Drawing =>
  () => (
    <svg viewBox="0 0 304 354" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <defs>
        <linearGradient id={`zn-curtain-sky-${dream}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3b5c86" />
          <stop offset="1" stopColor="#9cc2e6" />
        </linearGradient>
        <linearGradient id={`zn-curtain-cloth-${dream}`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#c98f5a" />
          <stop offset="0.5" stopColor="#e0ae7a" />
          <stop offset="1" stopColor="#b97d4a" />
        </linearGradient>
      </defs>
      <rect x="52" y="44" width="200" height="270" rx="6" fill={`url(#zn-curtain-sky-${dream})`} />
      <path d="M152 44v270M52 180h200" stroke="#d8e2ec" strokeWidth="6" />
      <rect x="20" y="26" width="264" height="10" rx="5" fill="#d0d5dc" />
      {[0, 1].map((side) => (
        <path
          key={side}
          transform={side === 1 ? "translate(304 0) scale(-1 1)" : undefined}
          d="M30 36h66c-6 60-2 150 10 290H30z"
          fill={`url(#zn-curtain-cloth-${dream})`}
        />
      ))}
      {[46, 62, 78].map((x) => (
        <path key={x} d={`M${x} 40c-2 90 0 190 4 286`} stroke="#a66f3f" strokeWidth="2" fill="none" opacity="0.6" />
      ))}
      {[258, 242, 226].map((x) => (
        <path key={x} d={`M${x} 40c2 90 0 190 -4 286`} stroke="#a66f3f" strokeWidth="2" fill="none" opacity="0.6" />
      ))}
      {dream ? (
        <g>
          <rect x="112" y="38" width="80" height="12" rx="6" fill="#f2f4f7" />
          <circle cx="152" cy="62" r="10" fill="#ffe7a8" stroke="#f2f4f7" strokeWidth="3" />
          <path d="M134 78a24 24 0 0 0 36 0" stroke="#ffe7a8" strokeWidth="3" fill="none" strokeLinecap="round" />
        </g>
      ) : null}
    </svg>
  );

/** The curtain end icons of the sliders: drawn closed (left) and open (right). */
const endIcon = (open: boolean): Drawing =>
  lineIcon(
    open ? (
      <>
        <path d="M3 4h18" />
        <path d="M4 4v16h3c-1-5-1-11 0-16M20 4v16h-3c1-5 1-11 0-16" />
      </>
    ) : (
      <>
        <path d="M3 4h18" />
        <path d="M4 4v16h16V4M12 4v16" />
      </>
    ),
  );

// Runs once as the module loads, and stands last because the factories are `const` functions that
// cannot be called before their own lines have run. A round button moves its 24 grid by 13, so the
// glyph's centre 12 lands on 25, the centre of the disc: the stop square from 7 to 17 is drawn
// from 20 to 30. The two curtain pictures put their flag into the gradient ids as well, since ids
// are shared by the whole document and equal ones would mix up the fills if both pictures were
// shown together.
registerDrawings([
  [P.curtain, curtainPicture(false)],
  [P.dreamCurtain, curtainPicture(true)],
  [
    P.open,
    roundIcon(
      <>
        <path d="M2 3h20M3 3v17h3c-1-5-1-12 0-17M21 3v17h-3c1-5 1-12 0-17" />
        <path d="M10 12H7m0 0l2-2m-2 2l2 2M14 12h3m0 0l-2-2m2 2l-2 2" />
      </>,
    ),
  ],
  [P.stop, roundIcon(<rect x="7" y="7" width="10" height="10" rx="1.5" />)],
  [
    P.close,
    roundIcon(
      <>
        <path d="M2 3h20M3 3v17h8V3M21 3v17h-8V3" />
        <path d="M6 12h3m0 0l-2-2m2 2l-2 2M18 12h-3m0 0l2-2m-2 2l2 2" />
      </>,
    ),
  ],
  [
    P.turnBack,
    roundIcon(
      <>
        <path d="M19 12a7 7 0 1 1-3-5.7" />
        <path d="M16 2v4.5h4.5" />
      </>,
    ),
  ],
  [
    P.turnStop,
    roundIcon(
      <>
        <circle cx="12" cy="12" r="8" />
        <path d="M9.5 9v6M14.5 9v6" />
      </>,
    ),
  ],
  [
    P.turnForward,
    roundIcon(
      <>
        <path d="M5 12a7 7 0 1 0 3-5.7" />
        <path d="M8 2v4.5H3.5" />
      </>,
    ),
  ],
  [P.closedEnd, endIcon(false)],
  [P.openEnd, endIcon(true)],
  [
    P.dim,
    lineIcon(
      <>
        <circle cx="12" cy="12" r="3.5" />
        <path d="M12 5v1.5M12 17.5V19M5 12h1.5M17.5 12H19" />
      </>,
    ),
  ],
  [
    P.bright,
    lineIcon(
      <>
        <circle cx="12" cy="12" r="4.5" />
        <path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2" />
      </>,
    ),
  ],
]);
