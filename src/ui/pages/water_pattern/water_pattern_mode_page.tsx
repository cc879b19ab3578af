/*
 * Builds the mode logic for the route's target and binds it to the shared mode grid, which redraws
 * as the logic's observables change. `changeSpeed` can be passed bare because the logic binds its
 * methods.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { WaterPatternTarget } from "../../nav/routes/water_pattern_routes";
import { ModeGridPage, modePageServices } from "../lamp/setting_mode_page";
import { WaterPatternModeLogic } from "./water_pattern_mode_logic";

/** The seventeen colour modes of a water-pattern light or group, their speed and Pause. */
export const WaterPatternLightSetModePage = observer(function WaterPatternLightSetModePage({
  args,
}: {
  args: WaterPatternTarget;
}) {
  // The initializer runs on the first render alone, so the guard and each mode's speed survive
  // redraws; later `args` are not read.
  const [logic] = useState(() => new WaterPatternModeLogic(args, modePageServices()));
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <ModeGridPage
      testId="water-pattern-mode-page"
      titles={logic.titles}
      tabIndex={logic.tabIndex}
      onTab={(i) => logic.setTab(i)}
      modes={logic.modes}
      current={logic.currentMode}
      onMode={(m) => void logic.tapMode(m)}
      speed={logic.speed}
      onSpeed={logic.changeSpeed}
      onPause={() => void logic.stopMode()}
    />
  );
});
