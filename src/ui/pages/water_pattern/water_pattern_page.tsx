/*
 * Draws the control page of one water-pattern light or a group and connects its controls to the
 * logic. The route's arguments are first checked and turned into a logic object, or into null,
 * which leaves an empty page without a detail button. Controls call the logic, which sends
 * commands and bumps its revision; the body observes that and redraws with the values then kept.
 * Leaving the page disposes the logic, and that is when the light or group is written to storage.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { CtrlType } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { WPLGroup } from "../../../model/house/wpl_group";
import { WaterPatternLight } from "../../../model/light/water_pattern_light";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { BlockPicker, ColorWheel } from "../../controls/colour_pickers_view";
import { Options, QVWaterPatternLightSwitch, QVWaterPatternLightSwitch2 } from "../../controls/mode_switches";
import { appNavigator } from "../../nav/app_nav";
import type { WaterPatternTarget } from "../../nav/routes/water_pattern_routes";
import { DetailActionButton, NormalButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { QVListItem } from "../../widgets/settings_rows";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import { StepSliderRow } from "../lamp/lamp_sections";
import { appTimerReadoutServices, openLampTimerSheet } from "../lamp/lamp_timer_readout";
import { WATER_PATTERN_BLOCKS, WaterPatternLogic, type WaterPatternServices } from "./water_pattern_logic";
import "./water_pattern_pages.css";

/**
 * Binds the logic's services to the running app. The controllers and the database are looked up
 * inside the functions, at each call, so building this object touches neither.
 */
function appServices(): WaterPatternServices {
  return {
    // The logic calls this once, in its constructor, and keeps the low byte of the fourth entry as
    // its source address.
    bleCode: () => HomeController.instance.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    ...appTimerReadoutServices(),
    openTimerSheet: openLampTimerSheet,
    openMode: (target) => void appNavigator.push("WaterPatternLightSetModePage", target),
    openDeviceInfo: (device) => void openScreen(route("DeviceInfoPage", { device })),
    openGroupDetail: (group) => void openScreen(route("GroupDetailPage", { group })),
  };
}

/** The logic for the page's arguments; null when they name neither a water-pattern light nor such a group. */
function logicOf(args: WaterPatternTarget): WaterPatternLogic | null {
  // The control type decides which side counts: a group target that carries only a device gives
  // null here and below, and so no logic.
  const group = args.ctrlType === CtrlType.group && args.group instanceof WPLGroup ? args.group : null;
  const device = args.ctrlType !== CtrlType.group && args.device instanceof WaterPatternLight ? args.device : null;
  // Must come before the constructor, which throws a TypeError when it gets neither a light nor a
  // group.
  if (!group && !device) return null;
  // Any control type other than group is passed on as single, so the logic has just two cases to
  // tell apart.
  return new WaterPatternLogic(device, group, group ? CtrlType.group : CtrlType.single, appServices());
}

const LABEL = { fontSize: 14, fontWeight: 400, color: 0xffffffff } as const;

/**
 * Carries the test id for the timer and mode buttons, which are given none themselves.
 */
function Tagged({ testId, children }: { testId: string; children: ReactNode }) {
  return <span data-testid={testId}>{children}</span>;
}

/**
 * The values shown come from getters that also read the logic's `revision`, so a change made in
 * place on the light or group still redraws. A slider pulled to 0 is kept as 1 percent: the label
 * then reads 1% and the slider gets 0.01 back. For a group the timer button is absent and the mode
 * button is present, since only a single light has a version to ask.
 */
const Body = observer(function Body({ logic: l }: { logic: WaterPatternLogic }) {
  // a chosen block redraws the wheel on that colour; the wheel's own moves keep it as it is
  const [wheelKey, setWheelKey] = useState(0);
  // The value is not used; reading it inside an observer ties this component's redraw to the room
  // list.
  void RoomListController.instance.roomList;
  return (
    <div className="zn-wpl-page">
      <div className="zn-wpl-upper">
        {l.supportMotor && (
          <div className="zn-wpl-motor" data-testid="wpl-motor">
            <QVWaterPatternLightSwitch
              testId="wpl-motor-switch"
              firstLabel="ON"
              secondLabel="OFF"
              options={l.motorOn ? Options.option1 : Options.option2}
              onFirstTap={() => void l.setMotor(true)}
              onSecondTap={() => void l.setMotor(false)}
            />
            <FixedSizeText text={S.motorSwitch} style={{ fontSize: 12, fontWeight: 400, color: 0xffffffff }} />
          </div>
        )}
        <div className="zn-wpl-wheel">
          <ColorWheel
            key={wheelKey}
            testId="wpl-wheel"
            size={200}
            ringWidth={27}
            color={l.selectColor}
            onColorChange={(c) => void l.setColor(c)}
          />
          <div className="zn-wpl-open-all">
            <QVWaterPatternLightSwitch2
              testId="wpl-open-all"
              onOn={() => void l.setOpenAll(true)}
              onOff={() => void l.setOpenAll(false)}
            />
          </div>
        </div>
      </div>
      <div className="zn-wpl-lower">
        <QVListItem
          testId="wpl-mode-row"
          height={null}
          bottomMargin={0}
          leading={<FixedSizeText text={S.modeChange} style={LABEL} />}
          trailing={
            <span className="zn-wpl-mode-choice">
              <QVWaterPatternLightSwitch
                testId="wpl-mode-switch"
                firstLabel={S.conventional}
                secondLabel={S.fullyOpen}
                options={l.openAllMode ? Options.option2 : Options.option1}
                fitLabels
                onFirstTap={() => void l.setMode(false)}
                onSecondTap={() => void l.setMode(true)}
              />
            </span>
          }
        />
        <div className="zn-wpl-blocks">
          <BlockPicker
            testId="wpl-blocks"
            initialColor={l.selectColor}
            blockColors={WATER_PATTERN_BLOCKS}
            onColorSelected={(c) => {
              // Must run before the key changes: `setColor` sets `selectColor` before its first
              // wait, so the new wheel already starts on the chosen block's colour, whether or not
              // the command goes out.
              void l.setColor(c);
              // A new key makes React drop the old wheel and mount another. The wheel's own
              // `onColorChange` leaves the key alone, since a remount would cut off the drag in
              // progress.
              setWheelKey((k) => k + 1);
            }}
          />
        </div>
        <StepSliderRow
          testId="wpl-rgb"
          label={`${S.rgbChange}：${l.rgbBrightness}%`}
          value={l.rgbBrightness / 100}
          icons={[LAMP_PICTURES.slider1, LAMP_PICTURES.slider2]}
          onChanged={(v) => l.setRgbBrightness(v)}
          onChangeEnd={() => void l.sendRgbBrightness()}
        />
        <StepSliderRow
          testId="wpl-white"
          label={`${S.whiteLightChange}：${l.whiteBrightness}%`}
          value={l.whiteBrightness / 100}
          icons={[LAMP_PICTURES.dimmer, LAMP_PICTURES.brighter]}
          onChanged={(v) => l.setWhiteBrightness(v)}
          onChangeEnd={() => void l.sendWhiteBrightness()}
        />
        {(l.showTimer || l.showMode) && (
          <div className="zn-wpl-buttons">
            {l.showTimer && (
              <Tagged testId="wpl-timer">
                <NormalButton label={S.timer} width={100} onTap={() => void l.readTimers()} />
              </Tagged>
            )}
            {l.showMode && (
              <Tagged testId="wpl-mode">
                <NormalButton label={S.mode} width={100} onTap={() => l.openMode()} />
              </Tagged>
            )}
          </div>
        )}
      </div>
    </div>
  );
});

/** The control page of a water-pattern light or of a group of them. */
export const WaterPatternLightIndexPage = observer(function WaterPatternLightIndexPage({
  args,
}: {
  args: WaterPatternTarget;
}) {
  // Made once per mounted page, so redraws keep the same logic and its chosen colour. Other `args`
  // on a later render do not replace it.
  const [logic] = useState(() => logicOf(args));
  // Unmounting writes the light or group, whichever way the page is left. A cleanup cannot wait
  // for the promise, so it is dropped; `dispose` catches and prints a failed write itself. A timer
  // readout still running then opens no sheet.
  useEffect(() => () => void logic?.dispose(), [logic]);
  return (
    <MyPage
      testId="water-pattern-page"
      title={logic?.title ?? ""}
      onBack={() => appNavigator.pop()}
      action={logic ? <DetailActionButton onTap={() => logic.openDetail()} /> : undefined}
      body={logic ? <Body logic={logic} /> : <div />}
    />
  );
});
