import { observer } from "mobx-react-lite";
import type { AquariumCtrlLogic } from "./aquarium_ctrl_logic";
import { RgbAquariumLightSliders } from "./aquarium_sliders";

/** The sliders with the page's light and actions; the countdown's card shows them without the caption. */
export const PageSliders = observer(function PageSliders({ l, caption }: { l: AquariumCtrlLogic; caption: boolean }) {
  return (
    <RgbAquariumLightSliders
      brightness={l.brightness}
      r={l.r}
      g={l.g}
      b={l.b}
      w={l.w}
      y={l.y}
      on={l.lampSwitch}
      onEnsureOn={l.ensureOn}
      onBrightness={l.onBrightnessChanged}
      onBrightnessEnd={() => void l.sendBrightness()}
      onChannel={l.onChannelChanged}
      onRgbEnd={() => void l.sendRgbcw()}
      onWhiteEnd={() => void l.sendRgbcw()}
      showBrightnessLabel={caption}
      rows={l.rows}
    />
  );
});
