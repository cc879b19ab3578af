/*
 * Renders the setting rows that the panel's firmware version announces and passes each tap, switch
 * and slider move to a SwitchPanelParaSettingLogic. The logic is created once per mounted
 * component and owns the values shown; as an observer, the component redraws when the backlight or
 * brightness changes. Unmounting disposes the logic, which sends a brightness still waiting for
 * its delay.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { QVSlider } from "../../controls/step_slider_view";
import { ACCENT } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { ClearRow, PairLockSwitches, SwitchRow, settingDialogs } from "../curtain/curtain_settings";
import { type PanelDevice, SwitchPanelParaSettingLogic } from "./panel_settings_logic";

/** A wall panel's body of the parameter-settings page. */
export const UniversalSwitchPanelParaSetting = observer(function UniversalSwitchPanelParaSetting({
  device,
}: {
  device: Device;
}) {
  // A device without a key-value map gets no logic, and the component then draws nothing. The
  // choice is made on the first render only.
  const [l] = useState(() =>
    typeof (device as Partial<PanelDevice>).getKeyValue === "function"
      ? new SwitchPanelParaSettingLogic(device as PanelDevice, {
          warn: settingDialogs.warn,
          // Passed as a function so that the clear commands use the network code of the moment;
          // the pairing locks keep the source byte read when the logic was built.
          bleCode: () => HomeController.instance.bleCode,
          clock: isPlatformInstalled() ? platform().clock : systemClock,
          updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
        })
      : null,
  );
  // The cleanup starts the last send without waiting for it, since React does not await an
  // effect's cleanup.
  useEffect(() => () => void l?.dispose(), [l]);
  // This exit has to stay below the hooks, which React needs in the same order on every render.
  if (!l) return null;
  return (
    <div className="zn-curtain-settings" data-testid="switch-panel-settings">
      {l.rows.map((row) => {
        // The order on screen is that of the logic's rows, not of these cases.
        switch (row) {
          case "pairLock":
            return <PairLockSwitches key={row} locks={l.locks} />;
          case "clearRemote":
            return <ClearRow key={row} row={row} onTap={() => void l.locks.clearRemote()} />;
          case "clearAlexa":
            return <ClearRow key={row} row={row} onTap={() => void l.clearBinding("alexa")} />;
          case "clearTianMao":
            return <ClearRow key={row} row={row} onTap={() => void l.clearBinding("tianMao")} />;
          case "clearXiaoMi":
            return <ClearRow key={row} row={row} onTap={() => void l.clearBinding("xiaoMi")} />;
          case "backLight":
            return (
              <SwitchRow
                key={row}
                title={S.backLight}
                value={l.backLight}
                onChanged={(on) => void l.setBackLight(on)}
                testId="setting-backlight"
              />
            );
          // The label and the shown value both use the percentage cut down to a whole number, so
          // 0.567 reads 56% and is drawn at 0.56, while the slider keeps the exact value. Dragging
          // and letting go both call move, so the release counts as one more move and goes through
          // the same delay.
          case "tuneBackLight":
            return (
              <div key={row} className="zn-switch-panel-brightness" data-testid="setting-backlight-brightness">
                <FixedSizeText text={l.brightnessText} />
                <QVSlider
                  testId="setting-backlight-slider"
                  caption={l.brightnessText}
                  value={l.brightness.value}
                  shownValue={l.brightnessPercent / 100}
                  tapStep={1}
                  longPressStep={1}
                  divisions={100}
                  minOnePercent
                  showIcons={false}
                  iconsEnabled={false}
                  leftIcon=""
                  rightIcon=""
                  progressColor={ACCENT}
                  onChanged={(v) => l.brightness.move(v)}
                  onChangeEnd={(v) => l.brightness.move(v)}
                />
              </div>
            );
        }
        // Reached only by a row kind that has no case above.
        return null;
      })}
    </div>
  );
});
