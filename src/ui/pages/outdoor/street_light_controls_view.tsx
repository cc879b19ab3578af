/*
 * Renders the street light controls: the brightness bar, the battery button, the power chips and
 * action tiles, and the countdown dialog. Values and rules come from the pure logic module; the
 * components here feed it gestures, keys and wheel turns and draw the result. The bar keeps one
 * BarTouch for its lifetime and shows the value its parent passes in. The dialog shares one
 * StreetLightTimerWheels between its wheels and its Confirm button and turns the outcome into a
 * promise of minutes or null.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { useDragGesture } from "../../controls/gestures";
import { PaintedCanvas, useMeasuredWidth } from "../../controls/painted_canvas";
import { useSliderKeys } from "../../controls/slider_keys";
import { WheelScroll } from "../../controls/wheel_list";
import { WheelList } from "../../controls/wheel_list_view";
import { openDialog } from "../../nav/app_nav";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import {
  BAR_HEIGHT,
  BAR_MAX,
  BAR_MIN,
  BAR_WIDTH,
  BarTouch,
  batteryIconForPercent,
  INSET,
  STREET_LIGHT_PICTURES as P,
  paintBrightnessBar,
  pointAt,
  StreetLightTimerWheels,
  THUMB,
} from "./street_light_controls";
import "./street_light_drawings";

const WHITE = 0xffffffff;

/** The brightness bar: a tap moves the value there and ends the change; a drag ends it once, on lifting. */
export function StreetLightBrightnessBar(p: {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string;
}) {
  const [box, measured] = useMeasuredWidth<HTMLDivElement>(BAR_WIDTH);
  // A measured width of 0 falls back to 291. The lower bound, 32 + 4 + 1 = 37, leaves the thumb at
  // least 1 of travel; with none, `valueAt` would answer the minimum for every touch.
  const width = Math.max(THUMB + 2 * INSET + 1, Math.min(BAR_WIDTH, measured || BAR_WIDTH));
  // The BarTouch below outlives the render that made it, so it calls through this ref; with the
  // props captured directly it would go on calling the first render's handlers.
  const report = useRef(p);
  report.current = p;
  const touch = useRef<BarTouch | null>(null);
  // Created once. Later values of `p.value` need not reach it, because a touch down or a key start
  // sets its current value anew.
  touch.current ??= new BarTouch(p.value, {
    onChanged: (v) => report.current.onChanged(v),
    onChangeEnd: (v) => report.current.onChangeEnd(v),
  });
  const t = touch.current;
  // Taps and drags drive the same BarTouch, whose `ended` flag keeps a second end within one touch
  // from reporting again.
  const gesture = useDragGesture({
    onTapDown: (x) => t.down(x, width),
    onTapUp: () => t.end(),
    onDragStart: (x) => t.down(x, width),
    onDragUpdate: (x) => t.move(x, width),
    onDragEnd: () => t.end(),
  });
  // Keys go through the same object as touches: the start takes over the value without reporting,
  // a move reports it, and the end closes the change once.
  const keys = useSliderKeys(
    {
      value: p.value,
      min: BAR_MIN,
      max: BAR_MAX,
      step: 1,
      enabled: true,
      start: (v) => t.keyStart(v),
      move: (v) => t.keyMove(v),
      end: () => t.end(),
    },
    { label: S.brightness, valueText: `${Math.round(p.value)}%` },
  );
  // The thumb is placed from the prop and not from the touch, so it moves only when the parent
  // passes the reported value back in.
  const { thumbLeft } = pointAt(p.value, width);
  return (
    <div ref={box} className="zn-sl-bar-box">
      <div className="zn-sl-bar" data-testid={p.testId} style={{ width, height: BAR_HEIGHT }} {...keys} {...gesture}>
        <PaintedCanvas
          width={width}
          height={BAR_HEIGHT}
          inputs={{ width, value: p.value }}
          paint={paintBrightnessBar}
        />
        <span className="zn-sl-thumb" style={{ left: thumbLeft, top: INSET, width: THUMB, height: THUMB }}>
          <AssetImage path={P.thumb} width={THUMB} height={THUMB} />
        </span>
      </div>
    </div>
  );
}

/**
 * Four pictures cover the whole range, so 60 shows the 75 picture, while the label gives the
 * percent as passed.
 */
export function BatteryIndicator(p: { percent: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zn-sl-battery"
      data-testid="sl-battery"
      data-icon={batteryIconForPercent(p.percent)}
      aria-label={`${p.percent}%`}
      onClick={p.onTap}
    >
      <AssetImage path={batteryIconForPercent(p.percent)} width={59} height={96} />
    </button>
  );
}

/**
 * `selected` leaves this component only as `aria-pressed`; no inline style depends on it, so a
 * selected look has to hang on that attribute.
 */
export function PowerChip(p: { label: string; selected: boolean; isLeft: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={`zn-sl-chip ${p.isLeft ? "zn-sl-chip-left" : "zn-sl-chip-right"}`}
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={p.onTap}
    >
      <FixedSizeText text={p.label} style={{ fontSize: 15, fontWeight: 500, color: WHITE }} />
    </button>
  );
}

export function ActionTile(p: {
  icon: string;
  label: string;
  height: number;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zn-sl-tile"
      data-testid={p.testId}
      aria-pressed={p.selected}
      style={{ height: p.height }}
      onClick={p.onTap}
    >
      <AssetImage path={p.icon} width={20} height={20} />
      <FixedSizeText text={p.label} style={{ fontSize: 14, fontWeight: 500, color: WHITE }} />
    </button>
  );
}

const ITEM = 32;
/**
 * Five rows are in view, 160 high in all. ITEM is also the scroll extent of both wheels, so the
 * two sizes have to change together.
 */
const WHEEL_HEIGHT = ITEM * 5;
const two = (i: number) => String(i).padStart(2, "0");

/** One wheel column: the wheel, its dark centre band and its unit to the right. */
function PickerColumn(p: {
  scroll: WheelScroll;
  selected: number;
  unit: string;
  onChanged: (i: number) => void;
  testId: string;
}) {
  return (
    <div className="zn-sl-wheel-column">
      <div className="zn-sl-wheel">
        <span className="zn-sl-wheel-band" />
        <WheelList
          scroll={p.scroll}
          height={WHEEL_HEIGHT}
          squeeze={1.1}
          diameterRatio={1.2}
          label={p.unit}
          testId={p.testId}
          valueText={two}
          onSelectedItemChanged={p.onChanged}
          renderItem={(i) => (
            <span
              className="zn-sl-wheel-item"
              style={
                i === p.selected
                  ? { color: "#fff", fontSize: 18, fontWeight: 500 }
                  : { color: "#9b9b9b", fontSize: 14, fontWeight: 400 }
              }
            >
              {two(i)}
            </span>
          )}
        />
      </div>
      <FixedSizeText text={p.unit} style={{ fontSize: 14, fontWeight: 400, color: WHITE }} />
    </div>
  );
}

const TimerWheels = observer(function TimerWheels({ wheels }: { wheels: StreetLightTimerWheels }) {
  // The wheels object has plain fields that neither React nor MobX watches, so the change handlers
  // bump this counter to redraw.
  const [, redraw] = useState(0);
  // Thirteen entries, for the hours 0 to 12; this wheel keeps its scroll for the whole dialog.
  const [hourScroll] = useState(
    () => new WheelScroll({ itemExtent: ITEM, count: 13, snap: true, initialItem: wheels.hour }),
  );
  const minuteScroll = useRef<{ key: string; scroll: WheelScroll } | null>(null);
  // Replaced minute scrolls wait here for disposal, since the column still mounted during this
  // render is using them.
  const retired = useRef<WheelScroll[]>([]);
  // The key changes with the entry count. From 11:45 to 12 hours it goes from minute-60 to
  // minute-1, and a one-entry scroll is built at 0; going back to 11 builds a 60-entry one, also
  // at 0.
  if (minuteScroll.current?.key !== wheels.minuteWheelKey) {
    // the old wheel goes once the new one has taken over (after this frame)
    if (minuteScroll.current) retired.current.push(minuteScroll.current.scroll);
    minuteScroll.current = {
      key: wheels.minuteWheelKey,
      scroll: new WheelScroll({
        itemExtent: ITEM,
        count: wheels.minuteItemCount,
        snap: true,
        initialItem: wheels.minute,
      }),
    };
  }
  const m = minuteScroll.current;
  // Without a dependency list this runs after each commit. `splice(0)` empties the list as it
  // hands it over, so a scroll is disposed once.
  useEffect(() => {
    for (const old of retired.current.splice(0)) old.dispose();
  });
  // The ref is read at cleanup time, so the minute scroll disposed is the one in use at the end
  // and not the first one.
  useEffect(
    () => () => {
      hourScroll.dispose();
      minuteScroll.current?.scroll.dispose();
    },
    [hourScroll],
  );
  return (
    <div className="zn-sl-wheels">
      <PickerColumn
        scroll={hourScroll}
        selected={wheels.hour}
        unit={S.hour}
        testId="sl-timer-hours"
        onChanged={(i) => {
          // The model changes before the redraw, because the render compares its new
          // `minuteWheelKey` to decide whether to swap the minute wheel.
          wheels.onHourChanged(i);
          redraw((n) => n + 1);
        }}
      />
      <PickerColumn
        key={m.key}
        scroll={m.scroll}
        selected={wheels.minute}
        unit={S.min}
        testId="sl-timer-minutes"
        onChanged={(i) => {
          wheels.onMinuteChanged(i);
          redraw((n) => n + 1);
        }}
      />
    </div>
  );
});

/** The countdown dialog, up to 12 hours; resolves to the chosen minutes, or null when it was not confirmed. */
export async function showStreetLightTimerDialog(initialMinutes: number): Promise<number | null> {
  // Building the wheels reports nothing, so this holds the unclamped start until a wheel turns or
  // Confirm emits.
  let chosen = initialMinutes;
  const wheels = new StreetLightTimerWheels(initialMinutes, (m) => {
    chosen = m;
  });
  const ok = await openDialog<boolean>(
    (close) => (
      <div className="zn-sl-timer" data-testid="sl-timer-dialog">
        <FixedSizeText
          text={S.timingClosure}
          style={{ fontSize: 18, fontWeight: 500, color: WHITE }}
          textAlign="center"
        />
        <TimerWheels wheels={wheels} />
        <div className="zn-sl-timer-actions">
          <button type="button" data-testid="sl-timer-cancel" onClick={() => close(false)}>
            {S.cancel}
          </button>
          <span className="zn-sl-timer-vline" />
          <button
            type="button"
            data-testid="sl-timer-confirm"
            onClick={() => {
              // Emitting before closing makes an untouched dialog answer with the clamped total:
              // opened at 725, it resolves to 720.
              wheels.emit();
              close(true);
            }}
          >
            {S.confirm}
          </button>
        </div>
      </div>
    ),
    { barrier: true, back: true, bare: true, barrierColor: "rgba(0, 0, 0, 0.5)" },
  ).result;
  // Cancel and other ways of closing give null. 0 is a real answer, so callers must test for null
  // and not for a falsy value.
  return ok === true ? chosen : null;
}
