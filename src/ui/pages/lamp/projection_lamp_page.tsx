/*
 * Draws the projection lamp's control screen and connects its logic to the app's database,
 * dialogs, toasts and navigation. Taps and slider moves call the logic, which changes the device's
 * state and raises a revision counter; the page, a MobX observer, reads that counter through the
 * logic's getters and redraws. Mounting starts the watch for the end of the off-timer, and
 * unmounting stops it and stores the device.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { QVSwitch } from "../../controls/mode_switches";
import { BrightnessSlider } from "../../controls/preset_sliders";
import { VXTextStatusButton } from "../../controls/second_family_buttons";
import { appNavigator, showToast } from "../../nav/app_nav";
import { ACCENT, cssColor, PANEL } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MIconButton, MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { timePickerDialog } from "../../widgets/time_picker_dialog";
import { LAMP_PICTURES } from "./lamp_drawings";
import { ProjectionLampLogic, type ProjectionLampServices } from "./projection_lamp_logic";
import "./lamp_pages.css";

function appServices(): ProjectionLampServices {
  // The controllers are looked up inside the closures, at the time of each call. The clock is
  // instead chosen once, when this object is built: the platform's if one is installed by then,
  // otherwise the system's.
  return {
    // The logic calls this in its constructor and copies the result, so a page keeps the network
    // code it was opened with.
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    toast: (text) => showToast(text),
    vibrate,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    // The undefined of a cancelled dialog must get through unchanged, because `chooseTimer` tells
    // a cancel from a choice by it.
    askHours: (choices, title) => timePickerDialog(choices, title),
    openDeviceInfo: (device) => void openScreen(route("DeviceInfoPage", { device })),
    openVxOvxDetail: (device) => appNavigator.push("VXOVXDeviceDetailPage", { device }),
  };
}

/**
 * Shared by the brightness label, the breathing heading and the speed label. Colours are numbers
 * here; where a plain CSS style is needed, as on the pill's background, `cssColor` converts them.
 */
const LABEL = { fontSize: 14, fontWeight: 400, color: 0xffffffff } as const;

/** A rounded button with an optional icon, blue while highlighted. */
function PillButton(p: {
  label: string;
  icon?: string;
  /**
   * Sets both the background and `aria-pressed`, so what is seen and what a screen reader tells
   * cannot differ.
   */
  on: boolean;
  wide?: boolean;
  testId: string;
  onTap: () => void;
}) {
  // `type="button"` keeps a tap from submitting a form around it. Without an icon path no picture
  // is rendered.
  return (
    <button
      type="button"
      className={`zn-proj-pill${p.wide ? " zn-proj-pill-wide" : ""}`}
      data-testid={p.testId}
      aria-pressed={p.on}
      style={{ background: cssColor(p.on ? ACCENT : PANEL) }}
      onClick={p.onTap}
    >
      {p.icon ? <AssetImage path={p.icon} width={20} height={20} /> : null}
      <FixedSizeText text={p.label} style={{ fontSize: 13, fontWeight: 500, color: 0xffffffff }} maxLines={2} />
    </button>
  );
}

/** A 1 % step slider between two icons, in the lamp pages' slider row. */
function StepSlider(p: {
  testId: string;
  /** The name a screen reader gives it. */
  label: string;
  /**
   * A fraction, while the logic holds per cents: a brightness of 30 is passed as 0.3, and a drag
   * to 0.3 is turned back into 30 by the logic.
   */
  value: number;
  icons: readonly [string, string];
  /**
   * The two callbacks have separate work: on this page the first updates the model and the label,
   * the second sends the command. Wiring only one would leave either the lamp or the stored state
   * behind.
   */
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  return (
    <div className="zn-ct-slider-row">
      <BrightnessSlider
        testId={p.testId}
        label={p.label}
        value={p.value}
        leftIcon={p.icons[0]}
        rightIcon={p.icons[1]}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
      />
    </div>
  );
}

/** The control page of a projection lamp. */
export const ProjectionLampPage = observer(function ProjectionLampPage({ args }: { args: { device: Device } }) {
  // Made once per mount, so redraws keep the same logic and its timeout. The logic works through
  // `callMethod` on a `UniversalDevice`; a device of another class is first turned into a
  // universal copy. From here on the page has to read `logic.device`, since `args.device` may be a
  // different object.
  const [logic] = useState(() => {
    const d = args.device;
    return new ProjectionLampLogic(d instanceof UniversalDevice ? d : universalCopyOf(d), appServices());
  });
  // `start` arms the redraw for a timer that was already running when the page opened. The cleanup
  // does not wait for `dispose`, so the store and the home's reload may still be going on after
  // the page is gone.
  useEffect(() => {
    logic.start();
    return () => void logic.dispose();
  }, [logic]);
  // The value is not used. Reading it while rendering is what subscribes a MobX observer, so that
  // the page can redraw when the room list changes.
  void RoomListController.instance.roomList;
  const l = logic;
  const title = (
    <span className="zn-proj-title">
      <AssetImage path={LAMP_PICTURES.projectorLogo} width={24} height={24} />
      {/* beside its logo, a name too long for one line takes a second one before it is cut, as other titles do */}
      <FixedSizeText
        text={l.device.name}
        style={{ fontSize: 16, fontWeight: 600, color: 0xffffffff }}
        maxLines={2}
        overflow="ellipsis"
      />
    </span>
  );
  // No control is disabled while the lamp is off: the logic refuses the slider calls with a toast,
  // and the switches, rotation and timer still work. The speed slider shows only in breathing
  // mode, but its container stays. With a timer set, the row offers a new choice and a cancel;
  // otherwise one wide button. Both timer buttons open the same dialog, so a running timer can be
  // replaced without cancelling it first.
  const body = (
    <div className="zn-cw-page zn-proj-page">
      <div className="zn-cw-picture">
        <AssetImage path={LAMP_PICTURES.projectionLamp} width={200} height={160} />
      </div>
      <span className="zn-cw-gap" />
      <div className="zn-cw-row">
        <VXTextStatusButton text={S.open} isOpen={l.lampSwitch} onTap={() => void l.setSwitch(true)} testId="proj-on" />
        <VXTextStatusButton
          text={S.close}
          isOpen={!l.lampSwitch}
          onTap={() => void l.setSwitch(false)}
          testId="proj-off"
        />
      </div>
      <span className="zn-cw-gap" />
      <div className="zn-cw-slider" data-testid="proj-brightness">
        <span className="zn-ct-label">
          <FixedSizeText text={`${S.brightness}:${l.brightness}%`} style={LABEL} testId="proj-brightness-label" />
        </span>
        <StepSlider
          testId="proj-brightness-slider"
          label={S.brightness}
          value={l.brightness / 100}
          icons={[LAMP_PICTURES.slider1, LAMP_PICTURES.slider2]}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={(v) => l.sendBrightness(v)}
        />
      </div>
      <div className="zn-proj-breathe">
        <FixedSizeText text={S.breatheMode} style={LABEL} />
        <QVSwitch
          value={l.breatheModeSwitch}
          activeColor={ACCENT}
          label={S.breatheMode}
          testId="proj-breathe"
          onChanged={(on) => l.setBreathe(on)}
        />
      </div>
      <div className="zn-cw-slider zn-proj-speed" data-testid="proj-speed">
        {l.breatheModeSwitch ? (
          <>
            <span className="zn-ct-label">
              <FixedSizeText
                text={`${S.breatheSpeed}:${l.breatheModeSpeed}%`}
                style={LABEL}
                testId="proj-speed-label"
              />
            </span>
            <StepSlider
              testId="proj-speed-slider"
              label={S.breatheSpeed}
              value={l.breatheModeSpeed / 100}
              icons={[LAMP_PICTURES.sliderSlow, LAMP_PICTURES.sliderFast]}
              onChanged={(v) => l.onSpeedChanged(v)}
              onChangeEnd={(v) => l.sendSpeed(v)}
            />
          </>
        ) : null}
      </div>
      <div className="zn-cw-row">
        <PillButton
          label={S.rotation}
          icon={LAMP_PICTURES.rotate}
          on={l.rotateSwitch}
          testId="proj-rotation"
          onTap={() => l.setRotate(true)}
        />
        <PillButton
          label={S.static}
          icon={LAMP_PICTURES.rotate}
          on={!l.rotateSwitch}
          testId="proj-static"
          onTap={() => l.setRotate(false)}
        />
      </div>
      <span className="zn-cw-gap" />
      <div className="zn-cw-row" data-testid="proj-timer-row">
        {l.timerSet ? (
          <>
            <PillButton label={S.timer} on testId="proj-timer" onTap={() => void l.chooseTimer()} />
            <PillButton label={S.cancelTiming} on={false} testId="proj-cancel-timer" onTap={() => l.cancelTiming()} />
          </>
        ) : (
          <PillButton label={S.timer} on={false} wide testId="proj-timer" onTap={() => void l.chooseTimer()} />
        )}
      </div>
    </div>
  );
  // Going back only pops the page; storing is left to the effect's cleanup, so it does not depend
  // on this button.
  return (
    <MyPage
      testId="projection-lamp-page"
      titleWidget={title}
      onBack={() => appNavigator.pop()}
      action={
        <MIconButton
          image={LAMP_PICTURES.list}
          size={28}
          color={0xffb3c3d7}
          label={S.deviceDetail}
          onPressed={() => l.openDetail()}
          testId="proj-detail"
        />
      }
      body={body}
    />
  );
});
