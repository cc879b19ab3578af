/*
 * Loading this module registers a drawing for the picture paths of the air conditioner and neck
 * massager screens, so importing it is enough to make them available. The path strings go through
 * line, which wraps them in a stroked 48-unit svg; the battery cap brings a filled svg on its own
 * 24 by 8 grid. The mode pictures take their paths from AC_MODES instead of the table here.
 */
import { AC_MODES } from "../../../capability/config/appliance_config";
import { registerDrawings } from "../../assets";
import { line } from "./standing_desk_drawings";

const ICONS = "lib/ui/assets/new_ui/icons/";

/** The pictures of the air conditioner's and the neck massager's screens, by the paths the app names them with. */
export const APPLIANCE_PICTURES = Object.freeze({
  cloud: `${ICONS}icon_ac_cloud.png`,
  cloud2: `${ICONS}icon_ac_cloud2.png`,
  reduce: `${ICONS}icon_ac_reduce.png`,
  add: `${ICONS}icon_ac_add.png`,
  sweepUD: `${ICONS}icon_sacn_UD.png`,
  sweepLR: `${ICONS}icon_sacn_LR.png`,
  sweepUD2: `${ICONS}icon_sacn_UD2.png`,
  sweepLR2: `${ICONS}icon_sacn_LR2.png`,
  timer: `${ICONS}icon_ac_timer.png`,
  massager: `${ICONS}neck_massager.png`,
  batteryTop: `${ICONS}batterytop.png`,
  timerIcon: `${ICONS}timericon.png`,
});

/** Three wind lines, the lower ones curling back. */
const WIND = "M6 18h24a5 5 0 1 0-5-5M6 26h32a5 5 0 1 1-5 5M6 34h16";
/** A vane over swinging arrows: up-down, then left-right. */
const SWEEP_UD = "M10 10h28M24 16v24M17 22l7-7 7 7M17 34l7 7 7-7";
/**
 * The arrow heads use relative steps: the left one runs from 16,21 to its tip at 9,28, the right
 * one from 32,21 to 39,28, each tip one unit past the end of the lower line.
 */
const SWEEP_LR = "M10 10h28M10 28h28M16 21l-7 7 7 7M32 21l7 7-7 7";

// The mode drawings are matched to AC_MODES by index, so reordering that list puts the wrong
// picture on a mode, and a list shorter than five throws while this module loads.
registerDrawings([
  [APPLIANCE_PICTURES.cloud, line(WIND)],
  [APPLIANCE_PICTURES.cloud2, line(WIND)],
  [APPLIANCE_PICTURES.reduce, line("M12 24h24", <circle cx="24" cy="24" r="19" />)],
  [APPLIANCE_PICTURES.add, line("M12 24h24M24 12v24", <circle cx="24" cy="24" r="19" />)],
  [APPLIANCE_PICTURES.sweepUD, line(SWEEP_UD)],
  [APPLIANCE_PICTURES.sweepUD2, line(SWEEP_UD)],
  [APPLIANCE_PICTURES.sweepLR, line(SWEEP_LR)],
  [APPLIANCE_PICTURES.sweepLR2, line(SWEEP_LR)],
  [APPLIANCE_PICTURES.timer, line("M24 14v11l7 5M19 4h10", <circle cx="24" cy="26" r="17" />)],
  [APPLIANCE_PICTURES.timerIcon, line("M24 14v11l7 5", <circle cx="24" cy="26" r="17" />)],
  [
    APPLIANCE_PICTURES.batteryTop,
    () => (
      <svg viewBox="0 0 24 8" width="100%" height="100%" aria-hidden="true">
        <rect x="6" y="1" width="12" height="7" rx="2" fill="currentColor" />
      </svg>
    ),
  ],
  // the mode pictures: auto, cool, heating, air supply, dehumidification
  [AC_MODES[0]!.icon, line("M14 36l10-26 10 26M18 27h12")],
  [AC_MODES[1]!.icon, line("M24 6v36M8 15l32 18M8 33l32-18M19 9l5 4 5-4M19 39l5-4 5 4")],
  [
    AC_MODES[2]!.icon,
    line(
      "M24 8v4M24 36v4M8 24h4M36 24h4M12.7 12.7l2.8 2.8M32.5 32.5l2.8 2.8M12.7 35.3l2.8-2.8M32.5 15.5l2.8-2.8",
      <circle cx="24" cy="24" r="8" />,
    ),
  ],
  [AC_MODES[3]!.icon, line(WIND)],
  [AC_MODES[4]!.icon, line("M24 6c-8 11-12 17-12 23a12 12 0 0 0 24 0c0-6-4-12-12-23zM18 30a6 6 0 0 0 6 6")],
]);
