import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { appNavigator } from "../../nav/app_nav";
import type { WaterPatternTarget } from "../../nav/routes/water_pattern_routes";
import { ACCENT, cssColor } from "../../theme/my_style";
import { executeActionFailDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { ModeCard, SpeedPanel } from "../lamp/setting_mode_page";
import { WaterPatternModeLogic, type WaterPatternModeServices } from "./water_pattern_mode_logic";

function appServices(): WaterPatternModeServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    showTooFast: () => void executeActionFailDialog(S.doNotClick),
    confirmStop: () => settingConfirmDialog2(S.pause1),
  };
}

/** The seventeen colour modes of a water-pattern light or group, their speed and Pause. */
export const WaterPatternLightSetModePage = observer(function WaterPatternLightSetModePage({
  args,
}: {
  args: WaterPatternTarget;
}) {
  const [logic] = useState(() => new WaterPatternModeLogic(args, appServices()));
  useEffect(() => () => logic.dispose(), [logic]);
  const body = (
    <div className="zn-mode-page">
      <div className="zn-mode-tabs">
        <QVTitleWidget titles={logic.titles} selected={logic.tabIndex} onChange={(i) => logic.setTab(i)} />
      </div>
      <div className="zn-mode-scroll">
        <div className="zn-mode-grid" data-testid="mode-grid">
          {logic.modes.map((m) => (
            <ModeCard key={m.key} mode={m} selected={logic.currentMode === m} onTap={() => void logic.tapMode(m)} />
          ))}
        </div>
      </div>
      <SpeedPanel speed={logic.speed} onSpeed={logic.changeSpeed} />
    </div>
  );
  return (
    <MyPage
      testId="water-pattern-mode-page"
      title={S.mode}
      onBack={() => appNavigator.pop()}
      action={
        <button
          type="button"
          className="zn-mode-pause"
          data-testid="mode-pause"
          style={{ color: cssColor(ACCENT) }}
          onClick={() => void logic.stopMode()}
        >
          {S.pause}
        </button>
      }
      body={body}
    />
  );
});
