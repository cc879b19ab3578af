/*
 * Draws the countdown picker as one or two scroll wheels with a unit label beside each, and
 * reports the chosen duration. Each wheel's scroll state is created once and disposed on unmount.
 * A selection change first updates a ref holding both values, then the React state that colours
 * the numbers, and then calls the owner with a copy of the ref. The widest two-digit number,
 * measured at mount and again after fonts load, sets the number width and the place of the unit.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { currentLocaleName } from "../../l10n";
import { cssColor } from "../theme/my_style";
import {
  COUNTDOWN_LAYOUT,
  type CountdownDuration,
  type CountdownMode,
  canvasMeasurer,
  durationOf,
  hourUnit,
  isBlueNumber,
  labelMetrics,
  languageTag,
  MEASURE_FONT_SIZE,
  pickerNumber,
  type TextMetricsLike,
} from "./countdown_timer_picker";
import { useTextDirection } from "./text_direction";
import { WheelScroll } from "./wheel_list";
import { WheelList } from "./wheel_list_view";
import "./wheels.css";

const BLUE = 0xff2196f3;
const ON_DARK = 0xd9ffffff;
const ITEM_HEIGHT = 32;
const FONT_FAMILY = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export interface CountdownTimerPickerProps {
  mode?: CountdownMode;
  /** Starting value in minutes. */
  initialDuration: number;
  /** Step of the minute wheel (1 from every caller; another step offers its multiples). */
  minuteStep?: number;
  /** Placement of the block in its space. */
  alignment?: "center" | "start" | "end";
  onDurationChanged: (d: CountdownDuration) => void;
  /** Height of the block (216 unless its box is smaller). */
  height?: number;
}

/**
 * Builds a new canvas measurer on each call, so a repeated call picks up fonts that have loaded
 * since the last one.
 */
const measure = () => labelMetrics(canvasMeasurer(`${MEASURE_FONT_SIZE}px ${FONT_FAMILY}`));

/** Measures the widest two-digit number again whenever the fonts change. */
function useLabelMetrics(): TextMetricsLike {
  const [metrics, setMetrics] = useState(measure);
  useEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    // Without a font set that sends events, the metrics from the first render stay in use.
    if (!fonts?.addEventListener) return;
    const again = () => setMetrics(measure());
    fonts.addEventListener("loadingdone", again);
    return () => fonts.removeEventListener("loadingdone", again);
  }, []);
  return metrics;
}

/**
 * Keeps one wheel for the component's whole life. Only the first render calls `make`, so the
 * values it closes over, such as the initial item, count just once; scrolling does not rebuild the
 * wheel when `hour` or `minute` change.
 */
function useWheelOnce(make: () => WheelScroll): WheelScroll {
  const ref = useRef<WheelScroll | null>(null);
  ref.current ??= make();
  const s = ref.current;
  useEffect(() => () => s.dispose(), [s]);
  return s;
}

/**
 * The hour-and-minute countdown picker: a column per unit with the unit written beside the numbers, the
 * minute wheel looping; it reports after every wheel change and has no background of its own.
 */
export const CountdownTimerPicker = observer(function CountdownTimerPicker(p: CountdownTimerPickerProps) {
  const mode = p.mode ?? "hourMinute";
  const layout = COUNTDOWN_LAYOUT[mode];
  const [start] = useState(() => durationOf(p.initialDuration)); // taken once; later values are ignored
  // Fractions are cut off and anything below 1 becomes 1, so 0 or 0.5 cannot lead to a division by
  // zero in the item count.
  const step = Math.max(1, Math.trunc(p.minuteStep ?? 1));
  const [hour, setHour] = useState(start.hours);
  // Rounded down to a multiple of the step, because the wheel starts at item `minute / step`,
  // which must be whole: 37 with step 15 gives 30, item 2.
  const [minute, setMinute] = useState(start.minutes - (start.minutes % step));
  // Null until the hour wheel first comes to rest; from then on it holds the hour last rested on.
  const [settledHour, setSettledHour] = useState<number | null>(null);
  // The latest pair, readable at once within a callback. The state variables keep the values of
  // their render, so a report built from them would lag behind the change.
  const current = useRef({ hours: hour, minutes: minute });
  const root = useRef<HTMLDivElement>(null);
  const dir = useTextDirection(root);
  const metrics = useLabelMetrics();
  const tag = languageTag(currentLocaleName());
  const height = p.height ?? 216;
  // Rounded up so that the last multiple below 60 is included: step 15 gives 4 items (0 to 45),
  // step 7 gives 9 (0 to 56).
  const minuteCount = Math.ceil(60 / step);

  const hours = useWheelOnce(
    () => new WheelScroll({ itemExtent: ITEM_HEIGHT, count: 24, snap: true, initialItem: hour }),
  );
  const minutes = useWheelOnce(
    () =>
      new WheelScroll({
        itemExtent: ITEM_HEIGHT,
        count: minuteCount,
        snap: true,
        looping: true,
        initialItem: minute / step,
      }),
  );

  const report = () => p.onDurationChanged({ ...current.current });
  // With minutes only, the hour from the start value is still reported: a start of 90 minutes
  // shows 30 and reports hours 1.
  const columns = mode === "minuteOnly" ? (["minutes"] as const) : (["hours", "minutes"] as const);
  const columnWidth = layout.width / columns.length;

  const column = (which: "hours" | "minutes") => {
    const isHour = which === "hours";
    const value = isHour ? hour : minute;
    const scroll = isHour ? hours : minutes;
    const valueOfIndex = (i: number) => (isHour ? i : i * step);
    // Once the wheel has rested, the written unit waits for the next rest: rolling from 1 to 2 in
    // English keeps "hour" until the scroll ends.
    const unit = isHour ? hourUnit(settledHour ?? hour, tag) : "min";
    // A lone minute column shifts its wheel off the axis, with the sign mirrored for right-to-left
    // text.
    const offAxis = !isHour && mode === "minuteOnly" ? (dir === "rtl" ? 0.5 : -0.5) : 0;
    return (
      <div key={which} className="zn-countdown-column" style={{ width: columnWidth }}>
        <WheelList
          scroll={scroll}
          height={height}
          squeeze={1.25}
          offAxisFraction={offAxis}
          testId={`countdown-${which}`}
          label={unit}
          valueText={(i) => {
            const n = pickerNumber(valueOfIndex(i), tag);
            // Uses the item's own hour rather than the settled one, so number and unit agree even
            // while the wheel moves.
            const u = isHour ? hourUnit(valueOfIndex(i), tag) : "min";
            return dir === "rtl" ? `${u} ${n}` : `${n} ${u}`;
          }}
          onSelectedItemChanged={(i) => {
            // Must come before the report, which reads this ref; the other wheel's value is
            // carried over.
            current.current = { ...current.current, [which]: valueOfIndex(i) };
            if (isHour) setHour(valueOfIndex(i));
            else setMinute(valueOfIndex(i));
            report();
          }}
          onScrollEnd={isHour ? () => setSettledHour(current.current.hours) : undefined}
          renderItem={(i) => {
            const text = pickerNumber(valueOfIndex(i), tag);
            return (
              <span
                className="zn-countdown-entry"
                style={{
                  width: 106 + layout.start + layout.end,
                  paddingInlineStart: layout.start,
                  paddingInlineEnd: layout.end,
                }}
              >
                <span
                  className="zn-countdown-number"
                  style={{
                    width: metrics.width,
                    color: cssColor(isBlueNumber(text, valueOfIndex(i) === value) ? BLUE : ON_DARK),
                  }}
                >
                  {text}
                </span>
              </span>
            );
          }}
        />
        <span
          className="zn-countdown-unit"
          data-testid={`countdown-${which}-unit`}
          style={{
            insetInlineStart: metrics.width + 15 + layout.start,
            height: metrics.height,
            lineHeight: `${metrics.height}px`,
            color: cssColor(BLUE),
          }}
        >
          {unit}
        </span>
      </div>
    );
  };

  const justify = p.alignment === "start" ? "flex-start" : p.alignment === "end" ? "flex-end" : "center";
  return (
    <div ref={root} className="zn-countdown" data-testid="countdown-picker" style={{ height, justifyContent: justify }}>
      <div className="zn-countdown-block" style={{ width: layout.width, fontSize: MEASURE_FONT_SIZE }}>
        {columns.map(column)}
      </div>
    </div>
  );
});
