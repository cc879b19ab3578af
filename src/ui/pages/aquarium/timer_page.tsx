/*
 * Draws the timer tab: a chart of the enabled points with a small card for the selected one, the
 * sync button, a card for each stored point and the add button. A single AquariumTimerLogic, made
 * when the tab mounts, holds the shared state; the observer components read it and hand taps and
 * pointer positions back to it. Editing leaves through the openEditor service, which pushes the
 * editor page and reduces what comes back to a point, false or null. The logic is opened after the
 * first render and disposed on unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { BleUtils } from "../../../channel/ble_utils";
import { S } from "../../../l10n";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { AssetImage } from "../../assets";
import { pressesOf, useTitledPresses } from "../../controls/button_keys";
import { QVSwitch } from "../../controls/mode_switches";
import { PaintedCanvas, useMeasuredWidth } from "../../controls/painted_canvas";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { cssColor } from "../../theme/my_style";
import { AQUARIUM_PICTURES } from "./aquarium_drawings";
import type { RgbAquariumTarget } from "./aquarium_target";
import {
  CARD_TOP,
  CARD_WIDTH,
  CHANNEL_COLOURS,
  CHANNEL_LABELS,
  CHART_HEIGHT,
  CHART_WIDTH,
  paintTimerChart,
} from "./timer_chart";
import { RgbAquariumTimerItem } from "./timer_item";
import { AquariumTimerLogic, type TimerPageServices } from "./timer_page_logic";

const ACCENT = 0xff238fed;
const DAY_OFF = 0xff5b5f64;

const services = (target: RgbAquariumTarget): TimerPageServices => ({
  clock: isPlatformInstalled() ? platform().clock : systemClock,
  replies: platform().channel,
  toast: (t) => showToast(t),
  startScan: () => void BleUtils.startScan(),
  openEditor: async (a) => {
    const r = await appNavigator.push<RgbAquariumTimerItem | false>("RgbAquariumLightTimerEditPage", {
      target,
      item: a.item,
      occupiedTimes: [...a.occupiedTimes],
      isNew: a.isNew,
    });
    // False and null must stay apart: false is the editor's delete button, null stands for going
    // back or any unexpected value. A plain truthiness test would merge the two.
    return r === false || r instanceof RgbAquariumTimerItem ? r : null;
  },
});

/** Repaints on every frame while the band moves. */
function useBandFrames(l: AquariumTimerLogic): void {
  // The number itself is never read; raising it only forces another render.
  const [, tick] = useState(0);
  // Progress is asked for afresh on each render. Once it reaches 1 the effect requests no further
  // frame and the loop ends by itself.
  const moving = l.spectrumStartedAt !== null && l.spectrumProgress() < 1;
  // There is no dependency list because each frame must ask for the next one: the tick renders,
  // the render runs this effect, and the effect requests again. With only moving as a dependency,
  // the loop would stop after one frame. The cleanup cancels a waiting frame, so renders with
  // other causes do not pile up requests.
  useEffect(() => {
    if (!moving || typeof requestAnimationFrame === "undefined") return;
    const id = requestAnimationFrame(() => tick((n) => n + 1));
    return () => cancelAnimationFrame(id);
  });
}

function ChartValue({ ch, value, unit }: { ch: number; value: number; unit: number }) {
  return (
    <span className="zn-aqua-chart-value" style={{ width: 48 * unit }}>
      <span className="zn-aqua-chart-dot" style={{ background: cssColor(CHANNEL_COLOURS[ch]!) }} />
      {`${CHANNEL_LABELS[ch]} ${value}`}
    </span>
  );
}

/**
 * The left edge arrives in finished pixels, while the top and width are chart units multiplied by
 * unit. Passing an unscaled left would shift the card away from its point on any chart not drawn
 * at its nominal width.
 */
const ChartCard = observer(function ChartCard({
  l,
  left,
  unit,
}: {
  l: AquariumTimerLogic;
  left: number;
  unit: number;
}) {
  // The chart renders this card only when cardLeft gives a position; the assertion relies on that
  // happening only with a point selected.
  const item = l.selectedItem!;
  const f = l.versionField;
  let body: React.ReactNode;
  // A scene name that is not blank comes before everything else, so single channel values are
  // shown only for points without one.
  if (item.sceneName.trim() !== "") body = <div className="zn-aqua-chart-scene">{item.shownSceneName}</div>;
  else if (f.isWhiteOnly)
    body = (
      <div className="zn-aqua-chart-values">
        <span className="zn-aqua-chart-value" style={{ width: 106 * unit }}>
          <span className="zn-aqua-chart-dot" style={{ background: "#fff" }} />
          {`${S.brightness} ${item.cardBrightness}`}
        </span>
      </div>
    );
  else {
    // Only the first three levels are taken from this result, so the bound of 255 matters for R, G
    // and B alone: an r of 300 would show as 255. W and Y run to 100 and are clamped separately
    // below.
    const [r, g, b] = item.cardLevels.map((v) => Math.min(255, Math.max(0, v)));
    // The position is the channel number: 0 to 2 for R, G and B, 3 for W, 4 for Y. Unsupported
    // channels keep their place with a 0, because values[ch] is looked up by channel number and
    // leaving one out would shift those after it.
    const values = [
      f.supportRgb ? r! : 0,
      f.supportRgb ? g! : 0,
      f.supportRgb ? b! : 0,
      f.supportW ? Math.min(100, Math.max(0, item.cardLevels[3])) : 0,
      f.supportY ? Math.min(100, Math.max(0, item.cardLevels[4])) : 0,
    ];
    body = (
      <div className="zn-aqua-chart-values">
        {f.visibleChannelIndexes.map((ch) => (
          <ChartValue key={ch} ch={ch} value={values[ch]!} unit={unit} />
        ))}
      </div>
    );
  }
  // Stopping the pointer press here keeps it from the chart box around the card. Otherwise
  // pressing the edit button would also capture the pointer and select whatever point lies at that
  // position.
  return (
    <div
      className="zn-aqua-chart-card"
      data-testid="aqua-chart-card"
      style={{ left, top: CARD_TOP * unit, width: CARD_WIDTH * unit }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="zn-aqua-chart-card-head">
        <span data-testid="aqua-chart-card-time">{item.time}</span>
        <button type="button" className="zn-aqua-chart-edit" data-testid="aqua-chart-edit" onClick={l.editSelected}>
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinejoin="round"
            />
          </svg>
          {S.edit}
        </button>
      </div>
      {body}
    </div>
  );
});

/** The chart box: a tap selects the point near it, a sideways drag the point under the finger. */
const TimerChart = observer(function TimerChart({ l }: { l: AquariumTimerLogic }) {
  const [box, width] = useMeasuredWidth<HTMLDivElement>();
  // The height follows the measured width at a fixed ratio. Before the first measurement both are
  // 0; the canvas and card are then left out and no height is set.
  const height = Math.round((width * CHART_HEIGHT) / CHART_WIDTH);
  // Pixels per chart unit: a box twice as wide as CHART_WIDTH gives 2, and the card and its texts'
  // boxes double with it.
  const unit = width / CHART_WIDTH;
  // A ref rather than state: the move handler sees the change at once, and starting or ending a
  // drag needs no redraw of its own.
  const dragging = useRef(false);
  useBandFrames(l);
  // Turns a window position into one inside the box: with the box starting at 16, a press at 120
  // becomes 104.
  const xOf = (e: React.PointerEvent) => e.clientX - (box.current?.getBoundingClientRect().left ?? 0);
  const left = width > 0 ? l.cardLeft(width, height, unit) : null;
  return (
    <div
      ref={box}
      className="zn-aqua-timer-chart"
      data-testid="aqua-timer-chart"
      data-selected={l.selectedChartIndex ?? ""}
      style={{ height: height || undefined }}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves and the release coming to this box when the finger slides
        // outside it, so the drag flag is still cleared. The optional call passes over elements
        // that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // The true marks the first press and the false in the move handler a drag; the two calls
        // are otherwise alike.
        l.selectAt(xOf(e), width, height, true, unit);
      }}
      onPointerMove={(e) => {
        // Without this check a mouse merely hovering over the chart would change the selection.
        if (dragging.current) l.selectAt(xOf(e), width, height, false, unit);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // When the browser takes the gesture over, for instance to scroll, no pointer-up follows.
        // Unless the flag is cleared here too, later moves would still count as a drag.
        dragging.current = false;
      }}
    >
      {width > 0 ? (
        <PaintedCanvas
          width={width}
          height={height}
          inputs={{
            width,
            height,
            times: l.enabledItems.map((i) => i.time),
            values: l.chartValues,
            selected: l.selectedChartIndex,
            channels: l.versionField.visibleChannelIndexes,
            amps: l.currentSpectrumAmps(),
            textScale: screenUnits.sp(1),
          }}
          paint={paintTimerChart}
        />
      ) : null}
      {left !== null ? <ChartCard l={l} left={left} unit={unit} /> : null}
    </div>
  );
});

function Badge({ ch, value }: { ch: number; value: number }) {
  // Channels 3 and 4, W and Y, carry a black letter; R, G and B a white one.
  const dark = ch >= 3;
  return (
    <span className="zn-aqua-timer-badge">
      <span
        className="zn-aqua-timer-disc"
        style={{ background: cssColor(CHANNEL_COLOURS[ch] ?? 0), color: dark ? "#000" : "#fff" }}
      >
        {CHANNEL_LABELS[ch]}
      </span>
      {value}
    </span>
  );
}

/**
 * What a card shows depends on the point and the lamp. With a scene it is the scene's name and no
 * brightness; without one, the brightness and a badge per supported channel, or the brightness
 * alone on a white-only lamp. A lamp-off point counts as having no scene, so its figures are all
 * 0.
 */
const TimerCard = observer(function TimerCard({ l, index }: { l: AquariumTimerLogic; index: number }) {
  // The card is given a place, not a time, since a stored list may hold the same time twice and
  // edit has to open the right one.
  const item = l.items[index]!;
  const f = l.versionField;
  const labels = RgbAquariumTimerItem.weekShortLabels;
  const levels = item.cardLevels;
  const press = useTitledPresses(pressesOf(() => void l.edit(index)));
  return (
    // the time opens the editor; the switch stands apart from it
    <div className="zn-aqua-timer-card" data-testid="aqua-timer-card" data-time={item.time} {...press.box}>
      <div className="zn-aqua-timer-card-top">
        <span className="zn-aqua-timer-time" {...press.title}>
          {item.time}
        </span>
        {item.hasScene ? null : (
          <span className="zn-aqua-timer-level" data-testid="aqua-timer-brightness">
            <AssetImage path={AQUARIUM_PICTURES.timerLight} width={14} height={14} />
            {item.cardBrightness}
          </span>
        )}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the switch's tap off the card */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys */}
        <span className="zn-aqua-timer-switch" onClick={(e) => e.stopPropagation()}>
          <QVSwitch
            value={item.enabled}
            activeColor={ACCENT}
            testId="aqua-timer-switch"
            label={item.time}
            onChanged={(on) => void l.setEnabled(item, on)}
          />
        </span>
      </div>
      {item.hasScene || !f.isWhiteOnly ? (
        <span className="zn-aqua-timer-what" data-testid="aqua-timer-levels">
          {item.hasScene ? (
            <span className="zn-aqua-timer-scene">{item.shownSceneName}</span>
          ) : f.isWhiteOnly ? null : (
            <>
              {f.supportRgb ? [0, 1, 2].map((ch) => <Badge key={ch} ch={ch} value={levels[ch]!} />) : null}
              {f.supportW ? <Badge ch={3} value={levels[3]} /> : null}
              {f.supportY ? <Badge ch={4} value={levels[4]} /> : null}
            </>
          )}
        </span>
      ) : null}
      <div className="zn-aqua-timer-days">
        {labels.map((d, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a day is its place in the week
            key={i}
            className="zn-aqua-timer-day"
            data-on={item.weekDays.has(i)}
            style={{ background: cssColor(item.weekDays.has(i) ? ACCENT : DAY_OFF) }}
          >
            {d}
          </span>
        ))}
      </div>
    </div>
  );
});

/** The timer tab of lamps and groups with a clock: the chart, the sync button, the points and the add button. */
export const RgbAquariumLightTimerPage = observer(function RgbAquariumLightTimerPage({
  target,
}: {
  target: RgbAquariumTarget;
}) {
  // Built once per mount. A different target passed to a mounted tab would not replace the logic,
  // so a switch of lamp needs a remount.
  const [l] = useState(() => new AquariumTimerLogic(target, services(target)));
  useEffect(() => {
    // Opening waits for the effect so that it is paired with dispose. As l keeps its identity,
    // redraws do not repeat the pair.
    l.open();
    return () => l.dispose();
  }, [l]);
  // The sync button's aria-disabled only announces the state; its click handler still runs, so
  // turning down a second tap rests with syncTap.
  return (
    <div className="zn-aqua-countdown" data-testid="aqua-clock-timer-tab">
      <div className="zn-aqua-scroll">
        <TimerChart l={l} />
        <div className="zn-aqua-sync-row">
          <button
            type="button"
            className="zn-aqua-sync"
            data-testid="aqua-sync"
            // refused while it runs, yet kept focusable: a disabled button would drop the focus of the key
            // that pressed it
            aria-disabled={l.syncing}
            style={{ opacity: l.syncing ? 0.5 : 1 }}
            onClick={() => void l.syncTap()}
          >
            <AssetImage path={AQUARIUM_PICTURES.refresh} width={16} height={16} />
            {l.syncing ? S.aquariumSyncing : S.aquariumSyncTimers}
          </button>
        </div>
        {l.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a stored list may repeat a time, so the place decides
          <TimerCard key={`${item.time}-${i}`} l={l} index={i} />
        ))}
      </div>
      <div className="zn-aqua-edit-buttons">
        <button type="button" className="zn-aqua-filled" data-testid="aqua-timer-add" onClick={() => void l.add()}>
          {S.aquariumTimerAddPoint}
        </button>
      </div>
    </div>
  );
});
