/*
 * Shows a FourColorSceneEditor and passes touches on to it; the editor, not React, holds the
 * colour, the brightness values and the switch states. A slider move changes the editor and
 * redraws at once, while sends return a promise and redraw when it settles. The wheel works in two
 * steps: touchWheel during the drag and releaseWheel at its end. The captions and slider positions
 * are read from the editor on each render, so a change in it stays unseen until something calls
 * redraw.
 */
import { useReducer } from "react";
import { FOUR_COLOR_EDITOR_ICONS, type FourColorSceneEditor } from "../../capability/config/four_color_scene_editor";
import { printLine } from "../../channel/channel_env";
import { S } from "../../l10n";
import { ColorfulLightColorWheel } from "../controls/colour_pickers_view";
import { Options, QVWaterPatternLightSwitch, QVWaterPatternLightSwitch2 } from "../controls/mode_switches";
import { QVSlider } from "../controls/step_slider_view";
import { screenUnits } from "../nav/app_nav";
import { textCss, WHITE } from "../theme/my_style";
import { QVListItem } from "./settings_rows";

/**
 * The four-colour lamp's scene editor: the colour wheel with the RGB switch over its centre, the white
 * switch, and a brightness slider per channel. Each change shows on the lamp at once.
 */
export function FourColorLightSceneWidget({ editor }: { editor: FourColorSceneEditor }) {
  // React cannot notice changes inside the editor object, so a counter is raised just to force a
  // render; its value is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const u = screenUnits;
  // Redraws on failure as well as success, so the screen shows whatever the editor holds after a
  // refused send. Passing the second handler also keeps a rejection from going unhandled.
  const after = (p: Promise<unknown>) => void p.then(redraw, redraw);
  // the slider reports its rest (140 ms after the last move) and a tap on an end picture at once
  const sendRgb = (v: number) => after(editor.sendSlider("rgb", v));
  const sendWhite = (v: number) => after(editor.sendSlider("white", v));
  const label = (text: string, id: string) => (
    <div
      data-testid={id}
      style={{ ...textCss({ fontSize: u.sp(14), fontWeight: 400, color: WHITE }), margin: "10px 0 4px" }}
    >
      {text}
    </div>
  );
  // Builds the slider for either channel. The editor counts brightness in percent while QVSlider
  // takes a fraction, so 99 becomes 0.99; with 100 divisions, a tapStep of 1 is one percent.
  const slider = (
    value: number,
    icons: readonly [string, string],
    move: (v: number) => void,
    send: (v: number) => void,
    testId: string,
    caption: string,
  ) => (
    <QVSlider
      testId={testId}
      caption={caption}
      value={value / 100}
      // one of the hundred steps per tap and per repeat of a held end picture
      tapStep={1}
      longPressStep={1}
      divisions={100}
      minOnePercent
      showIcons
      iconsEnabled
      leftIcon={icons[0]}
      rightIcon={icons[1]}
      progressColor={0xff238fed}
      onChanged={(v) => {
        // The editor must take the new value before the redraw, since the render reads the
        // position and the caption back from it.
        move(v);
        redraw();
      }}
      onChangeEnd={send}
    />
  );
  // The RGB switch is laid over the wheel by absolute positioning and is given only its two
  // callbacks. The white switch also gets its shown side from editor.whiteOn at each render.
  return (
    <div data-testid="four-color-scene" style={{ display: "flex", flexDirection: "column", maxWidth: "100%" }}>
      <div
        style={{
          position: "relative",
          width: u.w(300),
          height: u.w(300),
          maxWidth: "100%",
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ColorfulLightColorWheel
          testId="four-color-wheel"
          size={u.w(230)}
          ringWidth={u.w(35)}
          color={editor.colour}
          onColorChange={(c) => editor.touchWheel(c)}
          onChangeEnd={() => {
            // An error thrown before releaseWheel returns its promise would bypass the handlers in
            // after, so it is caught here and logged. A promise that rejects later goes to after
            // instead, which redraws without logging.
            try {
              after(editor.releaseWheel());
            } catch (e) {
              printLine(`setCtLightBrightness fail ${e instanceof Error ? e.message : String(e)}`);
            }
          }}
        />
        <div style={{ position: "absolute" }}>
          <QVWaterPatternLightSwitch2
            testId="four-color-rgb-switch"
            onOn={() => after(editor.switchRgb(true))}
            onOff={() => after(editor.switchRgb(false))}
          />
        </div>
      </div>
      <QVListItem
        leading={
          <span style={textCss({ fontSize: u.sp(14), fontWeight: 400, color: WHITE })}>{editor.whiteSwitchText}</span>
        }
        trailing={
          <QVWaterPatternLightSwitch
            testId="four-color-white-switch"
            firstLabel={S.on}
            secondLabel={S.off}
            options={editor.whiteOn ? Options.option1 : Options.option2}
            onFirstTap={() => after(editor.switchWhite(true))}
            onSecondTap={() => after(editor.switchWhite(false))}
          />
        }
      />
      {label(editor.rgbBrightnessText, "four-color-rgb-text")}
      {slider(
        editor.rgbBrightness,
        [FOUR_COLOR_EDITOR_ICONS.rgbDown, FOUR_COLOR_EDITOR_ICONS.rgbUp],
        (v) => editor.moveSlider("rgb", v),
        sendRgb,
        "four-color-rgb-slider",
        editor.rgbBrightnessText,
      )}
      {label(editor.whiteBrightnessText, "four-color-white-text")}
      {slider(
        editor.whiteBrightness,
        [FOUR_COLOR_EDITOR_ICONS.whiteDown, FOUR_COLOR_EDITOR_ICONS.whiteUp],
        (v) => editor.moveSlider("white", v),
        sendWhite,
        "four-color-white-slider",
        editor.whiteBrightnessText,
      )}
    </div>
  );
}
