import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";

const DIR = "lib/ui/assets/new_ui/standing_desk/";

/** The pictures of the standing desk's screen, by the paths the app names them with. */
export const DESK_PICTURES = Object.freeze({
  product: `${DIR}standing_desk_product.png`,
  down: `${DIR}icon_down.png`,
  pause: `${DIR}icon_pause.png`,
  up: `${DIR}icon_up.png`,
  sliderDown: `${DIR}icon_slider_down.png`,
  sliderUp: `${DIR}icon_slider_up.png`,
  reset: `${DIR}icon_reset.png`,
  childLock: `${DIR}icon_child_lock.png`,
  standMode: `${DIR}icon_stand_mode.png`,
  sitMode: `${DIR}icon_sit_mode.png`,
  fold: `${DIR}icon_fold_desk.png`,
  unfold: `${DIR}icon_unfold_desk.png`,
});

/** Strokes in the current colour on a 48-unit grid (white on the dark buttons, the bubble tints them too). */
export const line =
  (d: string, extra?: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round">
        <path d={d} />
        {extra}
      </g>
    </svg>
  );

/** A desk top on one column, as the icons show it. */
const DESK = "M8 22h32M24 22v16M16 38h16";

registerDrawings([
  [DESK_PICTURES.down, line("M24 10v26M13 26l11 11 11-11")],
  [DESK_PICTURES.up, line("M24 38V12M13 22l11-11 11 11")],
  [DESK_PICTURES.pause, line("M18 12v24M30 12v24")],
  [DESK_PICTURES.sliderDown, line("M12 24h24")],
  [DESK_PICTURES.sliderUp, line("M12 24h24M24 12v24")],
  [DESK_PICTURES.reset, line("M36 24a12 12 0 1 1-4-9M33 8v7h-7")],
  [
    DESK_PICTURES.childLock,
    line("M14 22h20v16H14zM18 22v-5a6 6 0 0 1 12 0v5", <circle cx="24" cy="30" r="2" fill="currentColor" />),
  ],
  [DESK_PICTURES.standMode, line(`${DESK}M36 8v8M32 12l4-4 4 4`)],
  [DESK_PICTURES.sitMode, line(`M8 28h32M24 28v10M16 38h16M36 10v8M32 14l4 4 4-4`)],
  [DESK_PICTURES.fold, line("M10 14h28M24 14v24M14 38h20M30 20l-6 6-6-6")],
  [DESK_PICTURES.unfold, line("M6 24h36M24 24v14M14 38h20M12 18l-6 6 6 6M36 18l6 6-6 6")],
]);
