/*
 * Draws the editor of a single daily timer point and turns the user's choices into the value the
 * page is popped with. One TimerEditLogic is built per mount from the route arguments and a small
 * service adapter; the observer components read it while rendering, so MobX redraws them when a
 * field they read changes. Taps go back into the logic's methods, and the time and scene pickers
 * answer through the adapter. Nothing is written to the caller's point, since edits go into the
 * logic's copy and reach the caller only through save.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { appNavigator, showToast } from "../../nav/app_nav";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { cssColor } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { RgbAquariumLightSliders } from "./aquarium_sliders";
import type { RgbAquariumTarget } from "./aquarium_target";
import { RgbAquariumSceneItem } from "./scene_item";
import { RgbAquariumSpectrumChart } from "./spectrum_chart_view";
import { TimerEditLogic, type TimerEditServices } from "./timer_edit_logic";
import { RgbAquariumTimerItem } from "./timer_item";
import { showRgbAquariumLightTimePicker } from "./wheel_pickers_view";

const ACCENT = 0xff238fed;

/**
 * Ties the logic's three needs to the real toast, wheel dialog and scene page. The target is
 * captured here because the scene page needs it as a route argument, while the logic passes only a
 * scene name.
 */
const services = (target: RgbAquariumTarget): TimerEditServices => ({
  toast: (t) => showToast(t),
  pickTime: async (hour, minute) => {
    const t = await showRgbAquariumLightTimePicker({ hour, minute, title: S.selectTime });
    // The picker calls its field minutes and the logic reads minute, so the result is rebuilt
    // rather than passed through. A picker closed without a result becomes null, and the point
    // keeps its time.
    return t ? { hour: t.hour, minute: t.minutes } : null;
  },
  pickScene: async (sceneName) => {
    const s = await appNavigator.push<RgbAquariumSceneItem>("RgbAquariumLightScenePage", { target, sceneName });
    // The type argument of push checks nothing at run time, so the class is tested here: leaving
    // the scene page without a choice gives null, and pickScene then changes nothing.
    return s instanceof RgbAquariumSceneItem ? s : null;
  },
});

/** A row of the settings card: title, grey value and chevron; the whole row takes the tap. */
function Row({ title, value, onTap, testId }: { title: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zn-aqua-row zn-aqua-set-row" data-testid={testId} onClick={onTap}>
      <span>{title}</span>
      <span className="zn-aqua-row-value zn-aqua-grey zn-aqua-one-line">
        <span className="zn-aqua-one-line">{value}</span>
        <span className="zn-aqua-arrow">›</span>
      </span>
    </button>
  );
}

/**
 * Redraws after a day tap because toggleDay assigns a new Set. The weekDays field is observed by
 * reference, so adding or deleting in the existing set would leave the buttons as they were.
 */
const Week = observer(function Week({ l }: { l: TimerEditLogic }) {
  return (
    <div className="zn-aqua-set-row zn-aqua-week">
      <span>{S.aquariumTimerRepeat}</span>
      <div className="zn-aqua-week-days">
        {RgbAquariumTimerItem.weekShortLabels.map((d, i) => {
          // The place of the label is the stored day number, 0 for Monday, so the third button
          // toggles 2, Wednesday. packTimerItem shifts by the same number; reordering the labels
          // would change which day is saved.
          const on = l.item.weekDays.has(i);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a day is its place in the week
              key={i}
              type="button"
              className="zn-aqua-week-day"
              data-testid={`aqua-day-${i}`}
              aria-pressed={on}
              style={{ background: cssColor(on ? ACCENT : 0xff5b5f64) }}
              onClick={() => l.toggleDay(i)}
            >
              {d}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Methods such as toggleLamp and setBrightness are handed over bare, which works because the logic
 * is made observable with autoBind. The sliders and the clear button exclude each other: an empty
 * scene name shows the first, any other name the second. The end-of-drag callbacks do nothing, as
 * each slider change already lands in the copy and nothing is sent from here.
 */
const Body = observer(function Body({ l }: { l: TimerEditLogic }) {
  const i = l.item;
  return (
    <div className="zn-aqua-countdown">
      <div className="zn-aqua-scroll">
        <RgbAquariumSpectrumChart testId="aqua-timer-spectrum" {...l.chart} />
        <div className="zn-aqua-card zn-aqua-set-card">
          <Row title={S.aquariumTimerTime} value={i.time} onTap={() => void l.pickTime()} testId="aqua-timer-time" />
          {l.showSceneRow ? (
            <Row
              title={S.aquariumChooseScene}
              value={l.sceneText}
              onTap={() => void l.pickScene()}
              testId="aqua-timer-scene"
            />
          ) : null}
          <Week l={l} />
          <div className="zn-aqua-set-row zn-aqua-row">
            <span>{S.lampSwitchLabel}</span>
            <button
              type="button"
              role="switch"
              aria-checked={l.lampOn}
              data-testid="aqua-timer-lamp"
              className="zn-aqua-toggle"
              onClick={l.toggleLamp}
            >
              <span
                className="zn-aqua-toggle-knob"
                style={{
                  background: cssColor(l.lampOn ? ACCENT : 0xff8a8f96),
                  transform: l.lampOn ? "translateX(20px)" : undefined,
                }}
              />
            </button>
          </div>
        </div>
        {l.showSliders ? (
          <div className="zn-aqua-end-light">
            <RgbAquariumLightSliders
              testId="aqua-timer-sliders"
              brightness={i.brightness}
              r={i.r}
              g={i.g}
              b={i.b}
              w={i.w}
              y={i.uv}
              on={l.lampOn}
              onEnsureOn={() => {}}
              onBrightness={l.setBrightness}
              onBrightnessEnd={() => {}}
              onChannel={l.setChannel}
              onRgbEnd={() => {}}
              showBrightnessLabel
              rows={l.sliderRows}
            />
            {l.lampOn ? null : <div className="zn-aqua-cover zn-aqua-cover-dark" data-testid="aqua-timer-cover" />}
          </div>
        ) : null}
      </div>
      {l.showSliders ? null : (
        <div className="zn-aqua-edit-buttons">
          <button
            type="button"
            className="zn-aqua-outlined"
            data-testid="aqua-timer-clear-scene"
            onClick={l.clearScene}
          >
            {S.aquariumTimerClearScene}
          </button>
        </div>
      )}
      <div className="zn-aqua-edit-buttons">
        {l.showDelete ? (
          <button
            type="button"
            className="zn-aqua-outlined"
            data-testid="aqua-timer-delete"
            onClick={() => appNavigator.pop(false)}
          >
            {S.delete}
          </button>
        ) : null}
        <button
          type="button"
          className="zn-aqua-filled"
          data-testid="aqua-timer-save"
          onClick={() => {
            // A null means the time was empty or belongs to another point; the toast is already
            // shown and the page stays open with its edits. Keeping the original time passes: a
            // point opened at 09:00 may be saved at 09:00 even if the occupied set holds it.
            const saved = l.save();
            if (saved) appNavigator.pop(saved);
          }}
        >
          {S.save}
        </button>
      </div>
    </div>
  );
});

/** Edits one daily timer point; gives back the point, false to delete it, nothing after back. */
export function RgbAquariumLightTimerEditPage({ args }: { args: AquariumRoutes["RgbAquariumLightTimerEditPage"] }) {
  // The casts here and below check nothing. The logic's constructor calls copy() on the item, so
  // the route must carry a real RgbAquariumTimerItem, not its JSON form.
  const target = args.target as RgbAquariumTarget;
  // The initializer runs on mount only, so a redraw keeps the edits made so far; changed route
  // arguments would not reach an editor already open.
  const [l] = useState(
    () =>
      new TimerEditLogic(
        target.versionField,
        { item: args.item as RgbAquariumTimerItem, occupiedTimes: new Set(args.occupiedTimes), isNew: args.isNew },
        services(target),
      ),
  );
  // A picker may still be open when the page goes away. Disposing makes its late answer return
  // early instead of changing the point or showing a toast.
  useEffect(() => () => l.dispose(), [l]);
  return (
    <MyPage testId="aquarium-timer-edit" title={l.title} onBack={() => appNavigator.pop()} body={<Body l={l} />} />
  );
}
