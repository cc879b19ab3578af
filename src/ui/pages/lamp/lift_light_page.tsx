/*
 * Draws the control page of one lift light or one group, with every state and command kept in a
 * LiftLightLogic made once when the page mounts. The logic gets its links to the app through a
 * bundle of service functions, and the observer components redraw from what they read of it. Each
 * slider has two paths back: running values go to an on...Changed method, the closing value to a
 * send... method. Buttons call the logic directly, and unmounting disposes of it.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { QVSlider } from "../../controls/step_slider_view";
import { appNavigator, showToast } from "../../nav/app_nav";
import { ACCENT, cssColor, PANEL } from "../../theme/my_style";
import { DetailActionButton, ImageButton, LightSwitch, NormalButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { CT_GRADIENT } from "./ct_light_page";
import { LAMP_PICTURES } from "./lamp_drawings";
import { appTimerReadoutServices, openLampTimerSheet } from "./lamp_timer_readout";
import { type LiftGroup, LiftLightLogic, type LiftLightServices, MotorCommand } from "./lift_light_logic";
import "./lamp_pages.css";

/**
 * Each entry looks up its singleton when it is called, not when the bundle is built, so a later
 * call reaches the instance of that moment. Entries after the spread win over a timer service of
 * the same name.
 */
function appServices(): LiftLightServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    toast: (text) => showToast(text),
    updateDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    ...appTimerReadoutServices(),
    openTimerSheet: openLampTimerSheet,
    // The result of openScreen is dropped here and in the two entries below, so the logic gets no
    // word of when the opened page closes.
    openMode: ({ device, group }) => void openScreen(route("SettingModePage", { device, group, vxMode: false })),
    openDeviceInfo: (device) => void openScreen(route("DeviceInfoPage", { device })),
    openGroupDetail: (group) => void openScreen(route("GroupDetailPage", { group })),
  };
}

const LABEL = { fontSize: 14, fontWeight: 400, color: 0xffffffff } as const;

/**
 * A label above a QVSlider. The value is a fraction, so a brightness of 40 comes in as 0.4, while
 * span sets the number of divisions: 100 for percent sliders, 3800 for colour temperature. The
 * test id is extended to "-label" and "-slider" for the two inner parts.
 */
function Slider(p: {
  testId: string;
  label: string;
  value: number;
  span: number;
  tap: number;
  hold: number;
  /**
   * Passed on as minOnePercent. Brightness and journey set it; colour temperature does not,
   * because its left end is a value like the others.
   */
  floor: boolean;
  /**
   * Left and right picture paths; null switches the pictures off, as the journey slider does.
   */
  icons: readonly [string, string] | null;
  gradient?: { colors: readonly number[] };
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  /** The page refuses it just now. */
  disabled?: boolean;
}) {
  return (
    <div className="zn-cw-slider" data-testid={p.testId}>
      <span className="zn-ct-label">
        <FixedSizeText text={p.label} style={LABEL} testId={`${p.testId}-label`} />
      </span>
      <div className="zn-ct-slider-row">
        <QVSlider
          testId={`${p.testId}-slider`}
          caption={p.label}
          disabled={p.disabled}
          value={p.value}
          tapStep={p.tap}
          longPressStep={p.hold}
          divisions={p.span}
          minOnePercent={p.floor}
          showIcons={p.icons !== null}
          iconsEnabled
          leftIcon={p.icons?.[0] ?? ""}
          rightIcon={p.icons?.[1] ?? ""}
          progressColor={ACCENT}
          progressGradient={p.gradient}
          onChanged={p.onChanged}
          onChangeEnd={p.onChangeEnd}
        />
      </div>
    </div>
  );
}

/** "Motor serial number:" and one round button per motor, blue while chosen. */
const PointList = observer(function PointList({ logic }: { logic: LiftLightLogic }) {
  // The logic prop stays the same object for the page's life, so a redraw after a toggle depends
  // on reading logic.selected inside this observer. Indexes count from 0 and captions from 1: the
  // button "1" has the test id lift-motor-1 and calls toggleMotor(0).
  return (
    <div className="zn-lift-points" data-testid="lift-motors">
      <span className="zn-lift-points-label">
        <FixedSizeText text={S.motorIndex} style={LABEL} />
      </span>
      <span className="zn-lift-point-set">
        {logic.selected.map((on, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one button per motor, in motor order
            key={i}
            type="button"
            className="zn-lift-point"
            data-testid={`lift-motor-${i + 1}`}
            aria-pressed={on}
            style={{ background: cssColor(on ? ACCENT : PANEL) }}
            onClick={() => logic.toggleMotor(i)}
          >
            <FixedSizeText text={String(i + 1)} style={{ fontSize: 14, fontWeight: 600, color: 0xffffffff }} />
          </button>
        ))}
      </span>
    </div>
  );
});

/**
 * Puts a test id around buttons that are given none of their own here.
 */
function Tagged({ testId, children }: { testId: string; children: ReactNode }) {
  return <span data-testid={testId}>{children}</span>;
}

/** The control page of a lift light or of a lift-light group. */
export const LiftLightPage = observer(function LiftLightPage({
  args,
}: {
  args: { device: Device | null; group: Group | null };
}) {
  // The initializer form of useState keeps one logic across redraws, so slider positions and
  // chosen motors are not lost. Changed args on a mounted page do not build a new one.
  const [logic] = useState(() => {
    // The configuration opens the page with a key-value copy; another form of the device is made one.
    const given = args.device;
    // A UniversalDevice is used as the same object, not copied; a missing device stays null.
    const device = given instanceof UniversalDevice ? given : given ? universalCopyOf(given) : null;
    // The device has priority: a group counts only when no device was given, so the logic never
    // receives both. Anything that is not a Group instance becomes null.
    const group = device === null && args.group instanceof Group ? (args.group as LiftGroup) : null;
    return new LiftLightLogic(device, group, appServices());
  });
  // The effect does nothing on mount and only returns the cleanup. As logic never changes, that
  // cleanup belongs to leaving the page; void keeps React from being handed dispose's result.
  useEffect(() => () => void logic.dispose(), [logic]);
  // Only the read matters: it makes this observer depend on the room list, so the page also
  // redraws when that changes and not just when the logic does.
  void RoomListController.instance.roomList;
  const l = logic;
  // Built inside the page's own render, so the fields of l read here are tracked by this observer.
  // The power switch is stateless and shows no on or off, the colour-temperature slider and the
  // timer and mode buttons appear only where the logic allows them, and the journey slider stays
  // disabled until a motor is chosen.
  const body = (
    <div className="zn-cw-page zn-lift-page">
      <div className="zn-cw-picture">
        <AssetImage path={LAMP_PICTURES.liftLight} width={220} height={160} />
      </div>
      <div className="zn-cw-row" data-testid="lift-power">
        <LightSwitch isOn={false} stateless onOn={() => l.turnOn()} onOff={() => l.turnOff()} />
      </div>
      {l.withCW && (
        <Slider
          testId="lift-cw"
          label={`${S.CL}：${l.cw}k`}
          value={l.cwSliderValue}
          span={3800}
          tap={50}
          hold={100}
          floor={false}
          icons={[LAMP_PICTURES.slider1, LAMP_PICTURES.slider2]}
          gradient={CT_GRADIENT}
          onChanged={(v) => l.onCwChanged(v)}
          onChangeEnd={(v) => l.sendCw(v)}
        />
      )}
      <Slider
        testId="lift-brightness"
        label={`${S.brightness}：${l.brightness}%`}
        value={l.brightness / 100}
        span={100}
        tap={1}
        hold={1}
        floor
        icons={[LAMP_PICTURES.dimmer, LAMP_PICTURES.brighter]}
        onChanged={(v) => l.onBrightnessChanged(v)}
        onChangeEnd={(v) => l.sendBrightness(v)}
      />
      {(l.showTimer || l.showMode) && (
        <div className="zn-cw-row">
          {l.showTimer && (
            <Tagged testId="lift-timer">
              <NormalButton label={S.timer} width={100} onTap={() => void l.readTimers()} />
            </Tagged>
          )}
          {l.showMode && (
            <Tagged testId="lift-mode">
              <NormalButton label={S.mode} width={100} onTap={() => l.openMode()} />
            </Tagged>
          )}
        </div>
      )}
      <PointList logic={l} />
      <div className="zn-cw-row" data-testid="lift-motion">
        <Tagged testId="lift-up">
          <ImageButton image={LAMP_PICTURES.liftUp} size={50} label={S.dirUp} onTap={() => l.motor(MotorCommand.up)} />
        </Tagged>
        <Tagged testId="lift-stop">
          <ImageButton
            image={LAMP_PICTURES.liftStop}
            size={50}
            label={S.pause}
            onTap={() => l.motor(MotorCommand.stop)}
          />
        </Tagged>
        <Tagged testId="lift-down">
          <ImageButton
            image={LAMP_PICTURES.liftDown}
            size={50}
            label={S.dirDown}
            onTap={() => l.motor(MotorCommand.down)}
          />
        </Tagged>
      </div>
      <Slider
        testId="lift-journey"
        label={joinFragments([S.motorJourney, l.journey])}
        value={l.journey / 100}
        span={100}
        tap={1}
        hold={1}
        floor
        icons={null}
        disabled={!l.motorIsChosen}
        onChanged={(v) => l.onJourneyChanged(v)}
        onChangeEnd={(v) => l.sendJourney(v)}
      />
      <div className="zn-cw-row">
        <Tagged testId="lift-model-1">
          <NormalButton
            label={joinFragments([S.motorModel, 1])}
            width={130}
            onTap={() => l.motor(MotorCommand.model1)}
          />
        </Tagged>
        <Tagged testId="lift-model-2">
          <NormalButton
            label={joinFragments([S.motorModel, 2])}
            width={130}
            onTap={() => l.motor(MotorCommand.model2)}
          />
        </Tagged>
      </div>
      <div className="zn-cw-row">
        <Tagged testId="lift-reset">
          <NormalButton label={S.motorReset} width={130} onTap={() => l.motor(MotorCommand.reset)} />
        </Tagged>
      </div>
    </div>
  );
  return (
    <MyPage
      testId="lift-light-page"
      title={l.title}
      onBack={() => appNavigator.pop()}
      action={<DetailActionButton onTap={() => l.openDetail()} />}
      body={body}
    />
  );
});
