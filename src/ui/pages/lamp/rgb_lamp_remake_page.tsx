/*
 * Draws the reworked colour page and passes its touches on to one `RgbLampRemakeLogic`, which
 * saves and sends through `args.target`. Control runs from a control's callback into the logic;
 * the changed fields come back through the `observer` render, so the component keeps no copy of
 * colour, brightness or switch. The colour dialog is the exception: its choice stays in a local
 * variable until it is confirmed. The logic has to be started after mounting, since it is built
 * with default values.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { RGBLampPageRemakeInterface } from "../../../model/interface/rgb_lamp_page_remake_interface";
import { ColorChip, RGBDetector } from "../../controls/colour_pickers_view";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { QVIconSlider } from "../../controls/icon_slider_view";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../controls/picture_picker_view";
import { RgbDialog } from "../../controls/rgb_dialog";
import { CircleButton, MTextButton } from "../../controls/second_family_buttons";
import { screenUnits, showToast } from "../../nav/app_nav";
import { ACCENT, WHITE } from "../../theme/my_style";
import { LightSwitch } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { ColourDisc } from "./colour_disc";
import { LAMP_PICTURES } from "./lamp_drawings";
import { REMAKE_BRIGHTNESS, REMAKE_CHIPS, RgbLampRemakeLogic } from "./rgb_lamp_remake_logic";
import "./lamp_pages.css";

/**
 * `target` is read once, when the page mounts; giving a mounted page another target does not
 * change what it controls.
 */
export interface RGBLampPageRemakeArgs {
  target: RGBLampPageRemakeInterface;
  /**
   * Left out or null, the rhythm button is not drawn at all.
   */
  onGroove?: (() => void) | null;
}

/** The reworked colour page: switch, brightness and colour of one light source, over what it controls. */
export const RGBLampPageRemake = observer(function RGBLampPageRemake({ args }: { args: RGBLampPageRemakeArgs }) {
  // The initialiser form of `useState` builds the logic on the first render only. Building it in
  // the render body would drop the chosen state each time an observed field changes.
  const [logic] = useState(() => new RgbLampRemakeLogic(args.target, { toast: (t) => showToast(t), vibrate }));
  // Effects run after the first render, so that render still shows the defaults: red, 10000 and
  // off. `start` then reads the target's values, and the observed fields bring on a second render.
  // It returns nothing, so there is no clean-up on closing.
  useEffect(() => logic.start(), [logic]);
  // Screen width less 32, held within 200..330: a width of 320 gives 288, and 375 gives 343, cut
  // to 330. It is worked out once, so a later change of screen width leaves the picture as it is.
  const [pictureWidth] = useState(() => Math.max(200, Math.min(330, screenUnits.width - 32)));
  const l = logic;
  const fromDialog = async () => {
    // Starts at the present colour, so a dialog that ends with true without having called
    // `onConfirm` would only apply the same colour again.
    let chosen = l.color;
    const ok = await RgbDialog.show({
      color: l.color,
      // Colours tried inside the dialog are ignored here, so nothing is saved or sent until it
      // closes.
      onChanged: () => {},
      onConfirm: (c) => {
        chosen = c;
      },
    });
    // Any result other than true leaves the lamp alone. The switch is checked in `changeColor`, so
    // with the lamp off the dialog still opens and the confirmed colour ends in a toast.
    if (ok === true) l.changeColor(chosen);
  };
  // Built during the observer's own render, so each `l` field read here is tracked and redraws the
  // page when it changes. The slider reports moves with `send` false and the end of a drag with
  // true; swapping the two would save and send on every move. Chips are marked by comparing their
  // index with `selectedChip`, so a colour from the dialog or the picture can mark one too.
  const body = (
    <div className="zn-rgb-page" data-testid="rgb-remake-body" data-color={(l.color >>> 0).toString(16)}>
      <div className="zn-remake-top">
        <ColourDisc color={l.color} />
        <div className="zn-remake-side">
          <CircleButton
            size={60}
            image={CONTROL_PICTURES.colorTemp}
            color={0xff386a20}
            onTap={() => l.tapColorTemp()}
            label={S.colorTemp}
            testId="remake-color-temp"
          />
          {args.onGroove && (
            <MTextButton
              width={84}
              height={38}
              text={S.movementWithRhythm}
              style={{ fontSize: 14, fontWeight: 400, color: WHITE }}
              onTap={() => args.onGroove?.()}
              testId="remake-groove"
            />
          )}
        </div>
      </div>
      <div className="zn-rgb-detector">
        <RGBDetector color={l.color} onTap={() => void fromDialog()} testId="remake-detector" />
      </div>
      <div className="zn-remake-switch" data-testid="remake-switch" data-on={l.lampSwitch}>
        <LightSwitch isOn={l.lampSwitch} onOn={() => l.setSwitch(true)} onOff={() => l.setSwitch(false)} />
      </div>
      <div className="zn-cw-slider">
        <span className="zn-cw-label" data-testid="remake-brightness-label">
          {l.brightnessLabel}
        </span>
        <div className="zn-remake-slider">
          <QVIconSlider
            testId="remake-brightness"
            caption={l.brightnessLabel}
            value={l.brightness}
            min={REMAKE_BRIGHTNESS.min}
            max={REMAKE_BRIGHTNESS.max}
            step={1}
            iconStep={REMAKE_BRIGHTNESS.iconStep}
            enabled={l.lampSwitch}
            onDisabledTap={() => l.disabledTouch()}
            onChanged={(v) => l.changeBrightness(v, false)}
            onChangeEnd={(v) => l.changeBrightness(v, true)}
            thumbRadius={16}
            trackHeight={36}
            horizontalInset={2}
            inactiveColor={0xff2d3849}
            activeColor={ACCENT}
            leftIcon={LAMP_PICTURES.dimmer}
            rightIcon={LAMP_PICTURES.brighter}
          />
        </div>
      </div>
      <div className="zn-rgb-chips" data-testid="remake-chips">
        {REMAKE_CHIPS.map((c, i) => (
          <span key={c} data-testid={`remake-chip-${i}`}>
            <ColorChip
              name={S.dialogColorLabel(i + 1)}
              color={c}
              value={i === l.selectedChip}
              onTap={() => l.tapChip(i)}
            />
          </span>
        ))}
      </div>
      <div className="zn-rgb-rect">
        <ColorPickerFromImage
          testId="remake-picture"
          imagePath={COLOR_FIELDS.rgb}
          width={pictureWidth}
          height={150}
          markerRadius={12}
          onColorPicked={(c) => l.changeColor(c)}
        />
      </div>
    </div>
  );
  return <MyPage testId="rgb-remake-page" title={l.title} headerColor={0xff020000} body={body} />;
});
