/*
 * Draws small vector pictures in code and registers each under the asset path by which screens ask
 * for it. It exports nothing: importing the module for its side effect is what runs the
 * registration, so that import has to stay even though no name is used. Simple outline icons go
 * through one shared wrapper that supplies the frame and stroke style, while the app mark is a
 * complete drawing with its own fixed colours.
 */
import { registerDrawings } from "../../assets";
import type { Drawing } from "../../assets/drawings";

// Our own drawings of the pictures the Me tab, the settings and the about page name by path.

const icons = "lib/ui/assets/new_ui/icons/";

/**
 * Takes its colour from the surrounding text through `currentColor`, so one icon suits any theme
 * colour. Shapes are laid out on a 24 by 24 grid and scale with the box: at 48 pixels the 1.7
 * stroke becomes 3.4 pixels wide. Filling is off for the whole group, so a solid shape has to set
 * its own fill. The body element is created once at load and reused by each rendering, so it
 * cannot depend on props.
 */
const line =
  (body: React.ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

/** The app's mark: a house with a light inside, in the accent colours. */
const logo: Drawing = () => (
  <svg viewBox="0 0 60 60" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <rect x="2" y="2" width="56" height="56" rx="14" fill="#2d3849" />
    <path d="M12 30 30 14l18 16v16a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2z" fill="none" stroke="#abedfe" strokeWidth="3" />
    <circle cx="30" cy="34" r="6" fill="#6cc3ff" />
    <path d="M27 42h6" stroke="#6cc3ff" strokeWidth="2.5" strokeLinecap="round" />
  </svg>
);

/**
 * The sides taper: the body runs from 6.5 to 17.5 under the lid and from 7.5 to 16.5 at the
 * bottom.
 */
const trash = line(<path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v7M14 10v7" />);

// Each key is the full path, extension included, although no such PNG is read here; changing a key
// breaks the link with the screens that name it. The back arrow is written out because it lies in
// another folder than `icons`. Both logo paths share one drawing.
registerDrawings([
  ["lib/ui/assets/icons/icon_title_back_white.png", line(<path d="M15 4.5 7.5 12l7.5 7.5" />)],
  [`${icons}icon_logo2.png`, logo],
  [`${icons}icon_logo.png`, logo],
  [`${icons}icon_delete.png`, trash],
  [`${icons}icon_instruction.png`, line(<path d="M5 4h10l4 4v12H5zM15 4v4h4M8.5 12h7M8.5 15.5h7" />)],
  [`${icons}batch_ota.png`, line(<path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M4 14v5h16v-5M8 17h8" />)],
  [
    `${icons}icon_home_share.png`,
    line(
      <>
        <circle cx="6" cy="12" r="2.5" />
        <circle cx="18" cy="6" r="2.5" />
        <circle cx="18" cy="18" r="2.5" />
        <path d="M8.2 10.8 15.8 7.2M8.2 13.2l7.6 3.6" />
      </>,
    ),
  ],
  [
    `${icons}icon_home_upload.png`,
    line(<path d="M7 18a4.5 4.5 0 0 1-.5-9 6 6 0 0 1 11.3 1.5A3.8 3.8 0 0 1 17.5 18M12 20v-8M9 14.5l3-3 3 3" />),
  ],
  [
    `${icons}icon_home_sync.png`,
    line(<path d="M19 8.5A7.5 7.5 0 0 0 5.5 9M5 15.5A7.5 7.5 0 0 0 18.5 15M19 4v4.5h-4.5M5 20v-4.5h4.5" />),
  ],
  [
    `${icons}icon_home_mber_m.png`,
    line(
      <>
        <circle cx="9" cy="8" r="3.2" />
        <path d="M3 19.5c.6-3.4 3-5.5 6-5.5s5.4 2.1 6 5.5M16 5.2a3 3 0 0 1 0 5.6M18 14.3c1.6.8 2.7 2.6 3 5.2" />
      </>,
    ),
  ],
  [
    `${icons}icon_setting.png`,
    line(
      <>
        <circle cx="12" cy="12" r="3" />
        <path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9" />
      </>,
    ),
  ],
  [`${icons}icon_set_roomManager.png`, line(<path d="M3.5 11 12 4l8.5 7M6 9.5V20h12V9.5M10 20v-5h4v5" />)],
  [
    `${icons}icon_set_devices.png`,
    line(<path d="M9 17.5h6M10 20.5h4M12 3a6 6 0 0 0-3.5 10.9V15.5h7v-1.6A6 6 0 0 0 12 3z" />),
  ],
  [
    `${icons}icon_set_language.png`,
    line(
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5s1.1-6.1 3.5-8.5z" />
      </>,
    ),
  ],
  [`${icons}icon_set_defaultPage.png`, line(<path d="M4 4h16v16H4zM4 9h16M9 9v11" />)],
  [
    `${icons}icon_set_privacy.png`,
    line(<path d="M12 3 5 6v5.5c0 4.4 3 7.9 7 9.5 4-1.6 7-5.1 7-9.5V6zM9 12l2.2 2.2L15.5 10" />),
  ],
  [
    `${icons}icon_set_about.png`,
    line(
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M12 11v6M12 7.5v.5" />
      </>,
    ),
  ],
]);
