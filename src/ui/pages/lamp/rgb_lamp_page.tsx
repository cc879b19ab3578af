/*
 * Draws the two colour pages of a lamp over one RgbLampLogic each, with a shared body and a flag
 * that decides which buttons appear. Taps, slider moves and picked colours call the logic, which
 * changes the stored state and sends the commands; the observer components then redraw from its
 * getters, so the body holds no colour of its own. The logic is created with the page, started
 * once it is mounted and disposed when it goes away, which is when the device is stored.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { ColorChip, RectangleColorPicker, RGBDetector } from "../../controls/colour_pickers_view";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { RgbDialog } from "../../controls/rgb_dialog";
import { CircleButton, MTextButton } from "../../controls/second_family_buttons";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { ACCENT, WHITE } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { ColourDisc } from "./colour_disc";
import type { CwLampDevice } from "./cw_lamp_logic";
import { lampPageServices } from "./lamp_page_services";
import { LabelledSlider, LampDetailAction, LampFunctionRow } from "./lamp_sections";
import { RgbLampLogic } from "./rgb_lamp_logic";
import "./lamp_pages.css";

/** The colour rectangle's design size; narrower on a phone that has not the room. */
const RECT = { width: 370, height: 140 };

/** The three-colour page's function buttons: a 24 picture in a 60 × 60 face. */
const FN_SIZE = { size: 60, imageSize: 24 };

/**
 * Shared by the groove button of the switch row on the RGB page and the one in the function row on
 * the three-colour page.
 */
const openRecordView = (device: Device) => openScreen(route("RecordView", { device, isGroup: false, groupId: 0 }));

/** The body both colour pages share; the three-colour page adds its function row. */
const ColourBody = observer(function ColourBody({ logic }: { logic: RgbLampLogic }) {
  const l = logic;
  // Worked out once, when the body is first drawn, so a later change of the screen width does not
  // resize it. A width of 360 leaves 336, 414 is capped at 370, and 200 would leave 176 and is
  // raised to 200.
  const [rectWidth] = useState(() => Math.max(200, Math.min(RECT.width, screenUnits.width - 24)));
  // The white-light page takes this page's place instead of stacking on it, while "back" returns
  // to the page below. A null target does nothing.
  const colorTemp = () => {
    const target = l.colorTempTarget;
    if (target === "cwPage") openScreen(route("CWLampVXPage", { device: l.device }), RouteJumpMethod.off);
    else if (target === "back") appNavigator.pop();
  };
  // Resolves to the colour picked in the dialog, or null when it is not confirmed. Confirming
  // without a change gives back the start colour, so that colour is sent again.
  const ask = async (start: number) => {
    let chosen = start;
    const ok = await RgbDialog.show({
      color: start,
      // Only remembered: nothing reaches the lamp while the user is still choosing.
      onChanged: (c) => {
        chosen = c;
      },
      onConfirm: (c) => {
        chosen = c;
      },
    });
    // A dialog closed in a way that gives no answer counts as cancelled, just like false.
    return ok === true ? chosen : null;
  };
  // Passes no chip index, so the check mark stays where it is. After a long press on a chip, the
  // picked colour goes to the lamp and the chip keeps its own.
  const fromDialog = async (start: number) => {
    const c = await ask(start);
    if (c !== null) l.changeColor(c);
  };
  // The slider stores while it moves and sends once it settles. Its value is the exact stored
  // brightness, while shownValue matches the label: a stored 0.415 reads 41 % and is shown as
  // 0.41. The colour rectangle instead stores and sends on each step of a drag, and once more at
  // its end.
  return (
    <div className="zn-rgb-page" data-testid="rgb-body" data-color={l.color.toString(16)}>
      <div className="zn-rgb-top">
        <ColourDisc color={l.color} />
        <div className="zn-rgb-ct">
          {!l.threeColor && (
            <CircleButton
              size={60}
              image={CONTROL_PICTURES.colorTemp}
              color={0xff2d3849}
              onTap={colorTemp}
              label={S.colorTemp}
              testId="rgb-color-temp"
            />
          )}
        </div>
      </div>
      <div className="zn-rgb-detector">
        <RGBDetector color={l.color} onTap={() => void fromDialog(l.color)} />
      </div>
      <LabelledSlider
        testId="rgb-brightness"
        sliderTestId="rgb-brightness-slider"
        label={`${S.brightnessControl}:${l.brightnessPercent}%`}
        value={l.colorama.brightness}
        shownValue={l.brightnessPercent / 100}
        onChanged={(v) => l.onBrightnessChanged(v)}
        onChangeEnd={(v) => l.sendBrightness(v)}
      />
      <div className="zn-rgb-chips" data-testid="rgb-chips">
        {l.chips.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the stored list's places
          <span key={i} data-testid={`rgb-chip-${i}`}>
            <ColorChip
              name={S.dialogColorLabel(i + 1)}
              color={c}
              value={i === l.selectedChip}
              onTap={() => l.changeColor(c, i)}
              onLongPress={() => void fromDialog(c)}
            />
          </span>
        ))}
      </div>
      <div className="zn-rgb-rect">
        <RectangleColorPicker
          color={l.color}
          width={rectWidth}
          height={RECT.height}
          onColorChanging={(c) => l.changeColor(c)}
          onColorChanged={(c) => l.changeColor(c)}
        />
      </div>
      <div className="zn-cw-row">
        <MTextButton
          width={90}
          height={40}
          text={S.on}
          style={{ fontSize: 16, fontWeight: 400, color: ACCENT }}
          onTap={() => l.setSwitch(true)}
          pressed={l.lampSwitch}
          testId="rgb-on"
        />
        {!l.threeColor && l.showGroove && (
          <MTextButton
            width={90}
            height={40}
            text={S.movementWithRhythm}
            style={{ fontSize: 16, fontWeight: 400, color: WHITE }}
            onTap={() => void openRecordView(l.device)}
            testId="rgb-groove"
          />
        )}
        <MTextButton
          width={90}
          height={40}
          text={S.off}
          style={{ fontSize: 16, fontWeight: 400, color: WHITE }}
          onTap={() => l.setSwitch(false)}
          pressed={!l.lampSwitch}
          testId="rgb-off"
        />
      </div>
      {l.threeColor && <FunctionRow logic={l} />}
    </div>
  );
});

/**
 * An observer of its own, so a change in what it reads redraws this row and not the whole body. A
 * function whose feature test fails is passed as undefined instead of a handler.
 */
const FunctionRow = observer(function FunctionRow({ logic }: { logic: RgbLampLogic }) {
  const l = logic;
  // The countdown and timer logic over the same device. RgbLampLogic starts it only for a
  // three-colour lamp, which is also the only case where the body draws this row.
  const lamp = l.lamp;
  return (
    <LampFunctionRow
      prefix="rgb"
      className="zn-rgb-functions"
      testId="rgb-functions"
      size={FN_SIZE}
      functions={{
        countdown: l.showCountdownButton
          ? { active: lamp.countdownActive, onTap: () => void lamp.countdownTap() }
          : undefined,
        timers: l.showTimerReadout ? () => void lamp.readTimers() : undefined,
        groove: l.showGroove ? () => void openRecordView(l.device) : undefined,
        mode: l.showModeButton
          ? () => void openScreen(route("SettingModePage", { device: l.device, vxMode: false }))
          : undefined,
      }}
    />
  );
});

/**
 * Ties one logic to the life of the page. The first device is kept: another one passed to the same
 * mounted page would not build a new logic. The cast checks nothing at run time, so callers must
 * pass a lamp that has the methods the logic calls.
 */
function useColourLogic(device: Device, threeColor: boolean): RgbLampLogic {
  const [logic] = useState(() => new RgbLampLogic(device as CwLampDevice, lampPageServices(), threeColor));
  useEffect(() => {
    // Takes the stored brightness as the reference for slider moves and, on the three-colour page,
    // restores a running countdown.
    logic.start();
    // Leaving the page by any route unmounts it, and this is where the user's changes are stored;
    // without it they would stay in this device object.
    return () => logic.dispose();
  }, [logic]);
  return logic;
}

/** The colour side of a lamp whose main page is the white-light one; the two pages replace each other. */
export const RGBLampPage = observer(function RGBLampPage({ args }: { args: { device: Device } }) {
  // With false the body shows the colour-temperature button and puts the groove button between ON
  // and OFF.
  const logic = useColourLogic(args.device, false);
  return (
    <MyPage
      testId="rgb-lamp-page"
      title={args.device.name}
      headerColor={0xff020000}
      body={<ColourBody logic={logic} />}
    />
  );
});

/** The control page of a three-colour lamp. */
export const ThreeColorRGBLampPage = observer(function ThreeColorRGBLampPage({ args }: { args: { device: Device } }) {
  // With true the body drops the colour-temperature button and adds the function row; the header
  // action opens the information page for a VX lamp and the detail page for others.
  const logic = useColourLogic(args.device, true);

  return (
    <MyPage
      testId="three-color-lamp-page"
      title={args.device.name}
      headerColor={0xff020000}
      action={<LampDetailAction device={args.device} infoPage={logic.detailIsDeviceInfo} testId="rgb-detail" />}
      body={<ColourBody logic={logic} />}
    />
  );
});
