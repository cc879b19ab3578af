/*
 * Draws the neck massager's controls and turns taps into calls on a NeckMassagerLogic, which keeps
 * the state and sends the commands. The page creates that logic on its first render, starts it
 * once mounted and disposes of it on leaving. Controls and Battery are MobX observers that read
 * the logic while rendering, so a change in it redraws them without passing through the page.
 * Handlers discard the returned promises because the screen follows the logic's state, not the
 * results. The timer dialog is handed to the logic as a service, and the chosen minutes come back
 * to it through a promise.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { AssetImage } from "../../assets";
import { tabListKeys } from "../../controls/tab_bar";
import { appNavigator, openDialog } from "../../nav/app_nav";
import { cssColor, PANEL } from "../../theme/my_style";
import { DeviceDetailActionButton, LightSwitch } from "../../widgets/buttons";
import { BARRIER } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { APPLIANCE_PICTURES as P } from "./appliance_drawings";
import { MASSAGER_MAIN_MODES, MASSAGER_TIMER_MINUTES, NeckMassagerLogic } from "./neck_massager_logic";
import "./appliance_pages.css";

/** The timer dialog: six round choices of minutes; a tap outside closes it with none. */
function askMinutes(): Promise<number | null> {
  // Tapping a choice calls close with its minutes, and that value is what the dialog's result
  // resolves to.
  const h = openDialog<number>(
    (close) => (
      <div
        className="zn-nm-timer-dialog zn-dialog-in"
        data-testid="massager-timer-dialog"
        style={{ background: cssColor(PANEL) }}
      >
        <div className="zn-nm-timer-title">{S.selectTime}</div>
        <div className="zn-nm-timer-grid">
          {MASSAGER_TIMER_MINUTES.map((m) => (
            <button
              key={m}
              type="button"
              className="zn-nm-timer-choice"
              data-testid={`massager-timer-${m}`}
              onClick={() => close(m)}
            >
              <span className="zn-nm-timer-face">
                <AssetImage path={P.timerIcon} width={48} height={48} color="#238fed" />
                <span className="zn-nm-timer-number">{m}</span>
              </span>
              <span className="zn-nm-timer-label">{S.minutesChoice(m)}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { barrier: true, back: true, bare: true, barrierColor: BARRIER.modal },
  );
  // A dialog closed without a value resolves to undefined. The logic compares with null exactly,
  // so without this step a dismissed dialog would go on to send a timer with no minutes.
  return h.result.then((v) => v ?? null);
}

/**
 * Takes the logic and not the bars, so that the level is read inside this observer and a battery
 * report redraws the gauge itself. A tap asks again, and the new query replaces one still waiting.
 */
const Battery = observer(function Battery({ l }: { l: NeckMassagerLogic }) {
  const bars = l.battery;
  return (
    <span className="zn-nm-battery">
      <AssetImage path={P.batteryTop} width={18} height={6} color="#238fed" />
      <button
        type="button"
        className="zn-nm-battery-body"
        data-testid="massager-battery"
        data-level={l.batteryLevel}
        aria-label={`${l.batteryLevel}%`}
        onClick={() => void l.queryBattery()}
      >
        {bars === null ? (
          <span className="zn-nm-battery-unknown">!</span>
        ) : (
          [0, 1, 2, 3, 4].map((i) => {
            // The bars fill from the last index backwards: with 3 lit, index 2 needs 3 and lights,
            // as do 3 and 4, while index 1 needs 4 and stays grey.
            const lit = bars.lit >= 5 - i;
            return (
              <span
                key={i}
                className="zn-nm-bar"
                data-lit={String(lit)}
                style={{ background: lit ? (bars.red ? "#e53935" : "#238fed") : "#d0d5dc" }}
              />
            );
          })
        )}
      </button>
    </span>
  );
});

/**
 * The number of mode buttons follows the selected tab, 6 or 7. Only the selected tab has tabIndex
 * 0, so the keyboard enters the tab list at one place and tabListKeys moves the selection from
 * there.
 */
const Controls = observer(function Controls({ l }: { l: NeckMassagerLogic }) {
  return (
    <div className="zn-nm-page">
      <div className="zn-nm-product">
        <AssetImage path={P.massager} width={150} height={150} />
        <Battery l={l} />
      </div>
      <div className="zn-nm-switch" data-testid="massager-switch" data-on={String(l.powerOn)}>
        <LightSwitch isOn={l.powerOn} onOn={() => void l.switchOn()} onOff={() => void l.switchOff()} />
      </div>
      <div className="zn-nm-section">
        <span className="zn-nm-label">{S.massageIntensity}</span>
        <div
          className="zn-nm-tabs"
          role="tablist"
          {...tabListKeys(l.mainModeIndex, MASSAGER_MAIN_MODES.length, (i) => l.selectTab(i))}
        >
          {MASSAGER_MAIN_MODES.map((m, i) => (
            <button
              key={m.id}
              type="button"
              role="tab"
              aria-selected={l.mainModeIndex === i}
              tabIndex={l.mainModeIndex === i ? 0 : -1}
              className={l.mainModeIndex === i ? "zn-nm-tab zn-nm-tab-on" : "zn-nm-tab"}
              data-testid={`massager-tab-${m.id}`}
              onClick={() => l.selectTab(i)}
            >
              {m.name()}
            </button>
          ))}
        </div>
      </div>
      <div className="zn-nm-grid" data-testid="massager-modes">
        {l.subModes.map((id) => (
          <button
            key={id}
            type="button"
            className="zn-nm-mode"
            data-testid={`massager-mode-${id}`}
            data-lit={String(l.isSubModeLit(id))}
            style={{ background: l.isSubModeLit(id) ? "#238fed" : cssColor(PANEL) }}
            onClick={() => void l.tapSubMode(id)}
          >
            {l.subModeLabel(id)}
          </button>
        ))}
      </div>
      <span className="zn-nm-flex" />
      <div className="zn-nm-timer">
        {l.countdownLine !== null && (
          <span className="zn-nm-countdown" data-testid="massager-countdown">
            {l.countdownLine}
          </span>
        )}
        <button
          type="button"
          className="zn-nm-timer-button"
          data-testid="massager-timer"
          onClick={() => void l.openTimer()}
        >
          {S.timer}
        </button>
      </div>
    </div>
  );
});

/** The neck massager's control page, on the copy of the device its card opened. */
export function NeckMassagerPage({ args }: { args: { device: Device } }) {
  // The initializer form keeps one logic for the life of the mounted page; building it directly in
  // the body would make a new one on each render and lose the highlights and countdown. Later
  // changes of args are not picked up.
  const [logic] = useState(
    () =>
      new NeckMassagerLogic(args.device, {
        // Called once, in the logic's constructor, which copies the result, so switching homes
        // while the page is open does not change the source address of its commands.
        bleCode: () => HomeController.instance.bleCode,
        clock: isPlatformInstalled() ? platform().clock : systemClock,
        vibrate,
        askMinutes,
      }),
  );
  // Starting belongs in an effect and not in the initializer, because it sends queries that the
  // cleanup must be able to end.
  useEffect(() => {
    logic.start();
    // Without this the countdown's interval and a waiting battery query would outlive the page.
    // Disposing sends no cancel, so a timer already given to the massager is left as it is.
    return () => logic.dispose();
  }, [logic]);
  // This component is not an observer, so the title is read when the page itself renders; live
  // values belong in Controls.
  return (
    <MyPage
      testId="neck-massager-page"
      title={logic.title}
      onBack={() => appNavigator.pop()}
      action={<DeviceDetailActionButton device={logic.device} />}
      body={<Controls l={logic} />}
    />
  );
}
