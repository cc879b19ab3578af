/*
 * Draws the air conditioner's control page and passes its taps to one AirConditionerLogic, which
 * holds the state. The page component builds that logic, starts its repaint on mount and disposes
 * it on unmount, which also stores the row. The controls and the sweep indicators are MobX
 * observers and redraw when the getters they read change, while the plain buttons get their values
 * as props. Taps drop the returned promise, since the logic itself takes back a change whose
 * command did not go out.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { appNavigator } from "../../nav/app_nav";
import { LightSwitch } from "../../widgets/buttons";
import { devicePages } from "../../widgets/device_pages";
import { MIconButton, MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { QVHourAndMinutesPicker } from "../../widgets/time_sheets";
import { AC_MODE_ROWS, type AirConditionerDevice, AirConditionerLogic, type SweepKey } from "./air_conditioner_logic";
import { APPLIANCE_PICTURES as P } from "./appliance_drawings";
import "./appliance_pages.css";

const DETAIL_ICON = "lib/ui/assets/new_ui/icons/icon_device_detail.png";

/** A round button with its label below; hidden, it keeps its place and takes no tap. */
function FunctionButton(p: {
  testId: string;
  selected: boolean;
  icon: string;
  label: string;
  onTap: () => void;
  show?: boolean;
}) {
  // Opacity rather than removal keeps the cell's space in the row. The disabled state and the
  // absent click handler stop taps, and the tab index and aria-hidden keep the button from
  // keyboard and screen reader users.
  const show = p.show ?? true;
  return (
    <button
      type="button"
      className="zn-ac-fn"
      data-testid={p.testId}
      data-selected={String(p.selected)}
      aria-pressed={p.selected}
      aria-hidden={!show}
      disabled={!show}
      tabIndex={show ? 0 : -1}
      style={show ? undefined : { opacity: 0, pointerEvents: "none" }}
      onClick={show ? p.onTap : undefined}
    >
      <span className={p.selected ? "zn-ac-fn-circle zn-ac-fn-on" : "zn-ac-fn-circle"}>
        <AssetImage path={p.icon} width={26} height={26} />
      </span>
      <span className="zn-ac-fn-label">{p.label}</span>
    </button>
  );
}

/** A small picture beside its text. */
function TextIcon({ icon, children, tint }: { icon: string; children: ReactNode; tint?: string }) {
  return (
    <span className="zn-ac-text-icon">
      <AssetImage path={icon} width={16} height={16} color={tint} />
      {children}
    </span>
  );
}

const Sweep = observer(function Sweep({
  l,
  k,
  icon,
  label,
}: {
  l: AirConditionerLogic;
  k: SweepKey;
  icon: string;
  label: string;
}) {
  // An indicator that is off is drawn at opacity 0 instead of being left out, so the mode pill
  // between the two does not shift when a sweep changes.
  const on = l.isSweepOn(k);
  return (
    <span data-testid={`ac-indicator-${k}`} data-on={String(on)} style={{ opacity: on ? 1 : 0 }}>
      <TextIcon icon={icon} tint="#238fed">
        {label}
      </TextIcon>
    </span>
  );
});

/** The − or + beside the set temperature, named by what it does (it shows only its sign). */
function TemStep({ l, up }: { l: AirConditionerLogic; up: boolean }) {
  // Needs no observer, as it reads no state from the logic. It stays enabled at 16 and 32 because
  // a tap there still sends the temperature.
  return (
    <button
      type="button"
      className="zn-ac-step"
      data-testid={up ? "ac-up" : "ac-down"}
      aria-label={up ? S.raiseTemperature : S.lowerTemperature}
      onClick={() => void l.stepTem(up)}
    >
      <AssetImage path={up ? P.add : P.reduce} width={36} height={36} />
    </button>
  );
}

const Controls = observer(function Controls({ l }: { l: AirConditionerLogic }) {
  // Makes a click handler that ignores the result. Methods such as `l.nextSpeed` can be passed
  // bare only because the logic is set up with autoBind; otherwise they would lose their `this`.
  const press = (action: () => Promise<boolean>) => () => void action();
  // Auto's name and picture also stand here when no mode is stored, although no mode button is lit
  // then.
  const mode = l.currentMode;
  return (
    <div className="zn-ac-page">
      <div className="zn-ac-card" data-testid="ac-status">
        <div className="zn-ac-line1">
          <TextIcon icon={P.cloud}>
            <span data-testid="ac-speed">{l.speedLine}</span>
          </TextIcon>
          {l.countdownLine !== null && <span data-testid="ac-countdown">{l.countdownLine}</span>}
        </div>
        <div className="zn-ac-line2">
          <TemStep l={l} up={false} />
          <span className="zn-ac-tem" data-testid="ac-tem">
            {l.tem}
            <sup>°C</sup>
          </span>
          <TemStep l={l} up />
        </div>
        <div className="zn-ac-line3">
          <Sweep l={l} k="UDScanCloud" icon={P.sweepUD} label={S.UDSweepTheWind} />
          <span className="zn-ac-pill" data-testid="ac-mode">
            <TextIcon icon={mode.icon} tint="#fff">
              {mode.name}
            </TextIcon>
          </span>
          <Sweep l={l} k="LRScanCloud" icon={P.sweepLR} label={S.LRSweepTheWind} />
        </div>
      </div>
      <div className="zn-ac-switch" data-testid="ac-switch">
        <LightSwitch isOn={false} stateless onOn={() => void l.setPower(true)} onOff={() => void l.setPower(false)} />
      </div>
      <div className="zn-ac-functions">
        <FunctionButton
          testId="ac-sweep-ud"
          selected={l.isSweepOn("UDScanCloud")}
          icon={P.sweepUD2}
          label={S.UDSweepTheWind}
          onTap={press(() => l.toggleSweep("UDScanCloud"))}
        />
        <FunctionButton
          testId="ac-wind-speed"
          selected={false}
          icon={P.cloud2}
          label={S.changeWindSpeed}
          onTap={press(l.nextSpeed)}
        />
        <FunctionButton
          testId="ac-sweep-lr"
          selected={l.isSweepOn("LRScanCloud")}
          icon={P.sweepLR2}
          label={S.LRSweepTheWind}
          onTap={press(() => l.toggleSweep("LRScanCloud"))}
        />
      </div>
      <div className="zn-ac-modes" data-testid="ac-modes">
        {AC_MODE_ROWS.map((row, i) => (
          <div className="zn-ac-mode-row" key={row[0]!.code}>
            {row.map((b) => (
              <FunctionButton
                key={b.code}
                testId={`ac-mode-${b.code}`}
                selected={l.isModeSelected(b.code)}
                icon={b.icon}
                label={b.label()}
                onTap={press(() => l.setMode(b.code))}
              />
            ))}
            {i === 1 && (
              <FunctionButton
                testId="ac-timer"
                selected={l.timerSelected}
                icon={P.timer}
                label={S.acTimerTask}
                onTap={press(l.setTimer)}
                show={false}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The air conditioner's control page, on the copy of the device its card opened. */
export function AirConditionerPage({ args }: { args: { device: Device } }) {
  // React keeps the first logic for the life of the page, so a later render with another device
  // would not switch to it. The cast checks nothing at run time: the caller must pass a device
  // that has the key-value map and its operations.
  const [logic] = useState(
    () =>
      new AirConditionerLogic(args.device as AirConditionerDevice, {
        clock: isPlatformInstalled() ? platform().clock : systemClock,
        vibrate,
        // Runs after a command went out, not only on closing; the logic queues these writes so
        // that they do not overlap.
        updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
        reload: () => RoomListController.instance.updateGlobalHomeInfo(),
        // Turns an undefined answer into the null that the logic's services use for a cancelled
        // picker.
        askTimer: (start: BottomSheetTimer) => QVHourAndMinutesPicker(start).then((t) => t ?? null),
      }),
  );
  // Cleanup cannot wait for a promise, so the last store and the reload of the home finish after
  // the page is gone. Dispose is final: the logic refuses later taps, so it belongs to the unmount
  // alone.
  useEffect(() => {
    logic.start();
    return () => void logic.dispose();
  }, [logic]);
  // The back button only pops; saving hangs on the unmount, so it also happens when the page is
  // left another way.
  return (
    <MyPage
      testId="air-conditioner-page"
      title={logic.title}
      onBack={() => appNavigator.pop()}
      action={
        <MIconButton
          image={DETAIL_ICON}
          size={24}
          color={0xffffffff}
          label={S.deviceInfo}
          onPressed={() => devicePages.deviceInfo?.(logic.device)}
          testId="ac-detail"
        />
      }
      body={<Controls l={logic} />}
    />
  );
}
