/*
 * Shows the colour mode logic in the shared mode grid: the observer redraws when the current mode
 * or its speed changes, and taps, slider moves and Pause go straight back to the logic.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Device } from "../../../model/device";
import { ModeGridPage, modePageServices } from "../lamp/setting_mode_page";
import "./colourful_drawings";
import { ColourfulModeLogic } from "./colourful_mode_logic";

/** The customer colourful light's four colour modes, their speed and Pause. */
export const ColorfulLightModelPage = observer(function ColorfulLightModelPage({ args }: { args: { device: Device } }) {
  // The initialiser runs once per mount, so the speeds kept in the modes outlast a redraw but not
  // the closing of the page.
  const [logic] = useState(() => new ColourfulModeLogic(args.device, modePageServices()));
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <ModeGridPage
      testId="colourful-mode-page"
      titles={[]}
      tabIndex={0}
      onTab={() => {}}
      modes={logic.modes}
      current={logic.currentMode}
      onMode={(m) => void logic.tapMode(m)}
      speed={logic.speed}
      onSpeed={logic.changeSpeed}
      onPause={() => void logic.stopMode()}
    />
  );
});
