/*
 * Draws the mode loop's picture, slider, options and buttons, and holds no state of its own.
 * Values come from ModeCircleLogic's observable getters and gestures go back as calls to its
 * actions, so a refused command shows up simply as the old values returning. The slider is a
 * separate component that knows only a place from 0 to 1 and two callbacks, so it does not depend
 * on the logic.
 */
import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { QVSlider } from "../../controls/step_slider_view";
import { ACCENT, cssColor, PANEL } from "../../theme/my_style";
import type { ModeCircleLogic } from "./mode_circle_logic";
import { SKY_PICTURES } from "./sky_drawings";
import "./sky_pages.css";

/** The header picture with the page's name on a pill at its upper left. */
export function ModeCirclePic() {
  return (
    <div className="zn-mode-circle-pic" data-testid="mode-circle-picture">
      <AssetImage path={SKY_PICTURES.modeCircleShow} width={0} height={0} style={{ width: "100%", height: "100%" }} />
      <span className="zn-mode-circle-pill">{S.modeCircle}</span>
    </div>
  );
}

/** The mode loop's interval slider from 5 s to 60 s (its place 0..1), with its end labels. */
export function LoopIntervalSlider(p: {
  /**
   * Place on the bar, not seconds: 0 is 5 s and 1 is 60 s.
   */
  value: number;
  /**
   * Called with the new place while it is changing; ModeCircleControls uses it for the read-out
   * alone.
   */
  onChanged: (v: number) => void;
  /**
   * Called with the final place; this is the one that leads to a command.
   */
  onChangeEnd: (v: number) => void;
  testId: string;
}) {
  // 55 divisions over 55 seconds make each step one second. The value text must use the same
  // formula as `changeModeCircleDuration`: place 0.5 gives 5 + 27.5 = 32.5, shown as 33s, and the
  // logic also arrives at 33.
  return (
    <>
      <div className="zn-mode-circle-ends">
        <span>5s</span>
        <span>60s</span>
      </div>
      <QVSlider
        testId={p.testId}
        label={S.modeCircleDuration}
        valueText={`${Math.round(5 + 55 * p.value)}s`}
        valueRange={[5, 60]}
        value={p.value}
        tapStep={1}
        longPressStep={1}
        divisions={55}
        minOnePercent={false}
        showIcons={false}
        iconsEnabled={false}
        leftIcon=""
        rightIcon=""
        progressColor={ACCENT}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
      />
    </>
  );
}

/** The interval read-out and slider, the four options, and Pause/Continue and Stop. */
export const ModeCircleControls = observer(function ModeCircleControls({ l }: { l: ModeCircleLogic }) {
  // The actions' promises are dropped with `void`, since their outcome is seen through the
  // observables. An interval above 60 s leaves the slider at its right end, so the exact figure is
  // in `currentText`. The seconds serve as key and test id, so no two options may share an
  // interval. `|| undefined` removes the `data-selected` attribute from unselected options instead
  // of writing "false".
  return (
    <>
      <div className="zn-mode-circle-row">
        <span>{S.modeCircleDuration}</span>
        <span data-testid="mode-circle-current">{l.currentText}</span>
      </div>
      <LoopIntervalSlider
        testId="mode-circle-slider"
        value={l.sliderValue}
        onChanged={(v) => void l.changeModeCircleDuration(v, false)}
        onChangeEnd={(v) => void l.changeModeCircleDuration(v, true)}
      />
      <div className="zn-mode-circle-options" data-testid="mode-circle-options">
        {l.options.map((o) => (
          <button
            type="button"
            key={o.seconds}
            className="zn-mode-circle-option"
            data-testid={`mode-circle-option-${o.seconds}`}
            data-selected={l.isSelected(o) || undefined}
            style={{ background: cssColor(l.isSelected(o) ? ACCENT : PANEL) }}
            onClick={() => void l.chooseOption(o)}
          >
            {o.label}
          </button>
        ))}
      </div>
      <div className="zn-mode-circle-actions">
        <button
          type="button"
          className="zn-mode-circle-action"
          data-testid="mode-circle-pause"
          onClick={() => void l.togglePause()}
        >
          {l.pauseLabel}
        </button>
        <button
          type="button"
          className="zn-mode-circle-action"
          data-testid="mode-circle-stop"
          onClick={() => void l.stop()}
        >
          {S.closeModeCircle}
        </button>
      </div>
    </>
  );
});
