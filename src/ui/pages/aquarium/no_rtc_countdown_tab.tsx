/*
 * Draws the countdown tab in one of two states chosen by the logic's noRtcRunning: editable
 * settings while idle, or the remaining time with a read-only summary while running. The
 * components keep no state of their own. Taps go to the shared AquariumCtrlLogic, and because the
 * components are observers, its changes bring them up to date. One button below both states starts
 * or stops the timer.
 */
import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { cssColor } from "../../theme/my_style";
import {
  type AquariumCtrlLogic,
  END_OFF,
  END_ON,
  type EndState,
  FADE_CHOICES,
  formatDuration,
  formatRemainingTime,
} from "./aquarium_ctrl_logic";
import { PageSliders } from "./page_sliders";

const ACCENT = 0xff238fed;

/**
 * Keyed by the end-state constants; the labels are functions so that the text is looked up at
 * render time.
 */
const END_LABEL: Record<EndState, () => string> = {
  [END_ON]: () => S.openLight,
  [END_OFF]: () => S.closeLight,
};

/**
 * Draws a filled accent disc with a tick when on, and an empty grey ring otherwise. It is hidden
 * from assistive technology, and the tap belongs to the row button around it.
 */
function Check({ on }: { on: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx={10}
        cy={10}
        r={9}
        fill={on ? cssColor(ACCENT) : "none"}
        stroke={on ? "none" : "#777"}
        strokeWidth={1.5}
      />
      {on ? <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" /> : null}
    </svg>
  );
}

/**
 * Each choice is written straight to the logic, and the tick and the accent colour are derived
 * from it again, so there is no local selection to keep in step. The end light is edited with the
 * same PageSliders as the page's own light, here without the brightness caption.
 */
const Idle = observer(function Idle({ l }: { l: AquariumCtrlLogic }) {
  // With the end state off, the sliders stay mounted and a cover element is added after them,
  // since an end light has no levels to choose then.
  const off = l.noRtcEndState === END_OFF;
  return (
    <>
      <div className="zn-aqua-card">
        <button
          type="button"
          className="zn-aqua-row"
          data-testid="aqua-duration"
          onClick={() => void l.pickNoRtcDuration()}
        >
          <span>{S.aquariumDuration}</span>
          <span className="zn-aqua-row-value">
            {formatDuration(l.noRtcDurationMinutes)}
            <span className="zn-aqua-arrow">›</span>
          </span>
        </button>
      </div>
      <div className="zn-aqua-card">
        <div className="zn-aqua-row zn-aqua-heading">{S.aquariumEndStateTitle}</div>
        {[END_ON, END_OFF].map((s) => (
          <button
            key={s}
            type="button"
            className="zn-aqua-row"
            data-testid={s === END_ON ? "aqua-end-on" : "aqua-end-off"}
            onClick={() => l.setNoRtcEndState(s as EndState)}
          >
            <span>{END_LABEL[s as EndState]()}</span>
            <Check on={l.noRtcEndState === s} />
          </button>
        ))}
        <div className="zn-aqua-end-light">
          <PageSliders l={l} caption={false} />
          {off ? <div className="zn-aqua-cover" data-testid="aqua-end-cover" /> : null}
        </div>
      </div>
      <div className="zn-aqua-card">
        <div className="zn-aqua-row zn-aqua-heading">{S.aquariumFadeTitle}</div>
        <div className="zn-aqua-fades">
          {FADE_CHOICES.map((f) => (
            <button
              key={f}
              type="button"
              data-testid={`aqua-fade-${f}`}
              className="zn-aqua-fade"
              style={{ background: cssColor(f === l.noRtcFadeMinutes ? ACCENT : 0xff3d3d3d) }}
              onClick={() => l.setNoRtcFade(f)}
            >
              {S.durationMinutes(f)}
            </button>
          ))}
        </div>
      </div>
    </>
  );
});

/**
 * Receives the same logic object as Idle but offers no controls, so the settings cannot be changed
 * from this tab until the timer stops.
 */
const Running = observer(function Running({ l }: { l: AquariumCtrlLogic }) {
  // Label and value pairs; the label also serves as the React key, so the three labels must
  // differ. The end-state row shows the summary of the light for END_ON and the plain "off" text
  // otherwise.
  const rows: [string, string][] = [
    [S.aquariumDuration, formatDuration(l.noRtcDurationMinutes)],
    [S.aquariumEndState, l.noRtcEndState === END_ON ? l.noRtcEndStateSummary : S.closeLight],
    [S.aquariumFadeTime, S.durationMinutes(l.noRtcFadeMinutes)],
  ];
  return (
    <>
      <div className="zn-aqua-remaining" data-testid="aqua-remaining">
        {`${S.aquariumRemaining}  ${formatRemainingTime(l.noRtcRemainingSeconds)}`}
      </div>
      <div className="zn-aqua-card">
        <div className="zn-aqua-row zn-aqua-heading">{S.aquariumCurrentSettings}</div>
        {rows.map(([k, v]) => (
          <div key={k} className="zn-aqua-row">
            <span>{k}</span>
            <span className="zn-aqua-row-value zn-aqua-grey">{v}</span>
          </div>
        ))}
      </div>
    </>
  );
});

/** The timer tab of lamps without a clock: one countdown to an end light, or to off. */
export const NoRtcCountdownTab = observer(function NoRtcCountdownTab({ l }: { l: AquariumCtrlLogic }) {
  // The button is the same element in both states and calls the same method, so
  // onNoRtcTimerButtonTap itself has to tell a start from a stop; here only the label follows
  // noRtcRunning. Its promise is not awaited.
  return (
    <div className="zn-aqua-countdown" data-testid="aqua-countdown-tab">
      <div className="zn-aqua-scroll">{l.noRtcRunning ? <Running l={l} /> : <Idle l={l} />}</div>
      <button
        type="button"
        className="zn-aqua-timer-button"
        data-testid="aqua-timer-button"
        style={{ background: cssColor(ACCENT) }}
        onClick={() => void l.onNoRtcTimerButtonTap()}
      >
        {l.noRtcRunning ? S.aquariumStopTimer : S.aquariumStartTimer}
      </button>
    </div>
  );
});
