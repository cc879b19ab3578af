/*
 * Renders rows of slider controls grouped into five sections. Each row is an `Owned`, which keeps
 * the value in its own state and hands it, with the report callbacks, to a render function that
 * builds the slider. A report runs from the slider through a callback into that state, and the
 * redraw passes the value back down and prints the report in `Readout`. Rows share no state, so
 * moving one slider leaves the others alone. A row's id is also the stem of its test ids, so ids
 * have to stay unique across all sections.
 */
import { type ReactNode, useState } from "react";
import { MSlider, MySlider2, RgbSlider } from "../../controls/bar_sliders_view";
import { QVGradientSlider, SKGradientSlider, SkNormalSlider } from "../../controls/gradient_sliders_view";
import { QVIconSlider } from "../../controls/icon_slider_view";
import {
  PercentageSlider,
  QVCustomizeShapeSlider,
  WrapThumbPercentageSlider,
} from "../../controls/percentage_sliders_view";
import { SLIDER_PICTURES } from "../../controls/slider_pictures";
import { QVSlider, QVSliderWithNoIconColor } from "../../controls/step_slider_view";
import { screenUnits } from "../../nav/app_nav";

// The sliders in their edge states, each with what it last reported, for looking at and for the browser
// tests. Labels are diagnostics.

const round4 = (v: number) => String(Math.round(v * 10000) / 10000);

/**
 * Prints the last reports of one row under test ids built from its id: `qv-ct` gives
 * `qv-ct-changed`, `qv-ct-end` and `qv-ct-disabled`. Null prints as "-", which keeps "nothing
 * reported yet" distinct from a reported 0. Values are rounded to four decimals, so 0.123456 reads
 * 0.1235. The disabled part is left out while its count is 0, so a test has to expect a missing
 * element there and not the text "0".
 */
function Readout(p: { id: string; changed: number | null; ended: number | null; disabled: number }) {
  return (
    <span className="zn-gallery-label">
      changed <span data-testid={`${p.id}-changed`}>{p.changed === null ? "-" : round4(p.changed)}</span> end{" "}
      <span data-testid={`${p.id}-end`}>{p.ended === null ? "-" : round4(p.ended)}</span>
      {p.disabled > 0 ? (
        <>
          {" "}
          disabled <span data-testid={`${p.id}-disabled`}>{p.disabled}</span>
        </>
      ) : null}
    </span>
  );
}

/** A slider whose owner keeps the value and shows the last reports. */
function Owned({
  id,
  label,
  initial,
  rtl,
  refuse,
  render,
}: {
  /**
   * Test id of the row itself; the render functions name their slider by adding `-slider` to the
   * same stem.
   */
  id: string;
  label: string;
  /**
   * Seeds the state on the first render only, in the units of the slider being shown: 0.5 for a
   * fraction, 6500 for a colour temperature. Passing another number later would not move the
   * slider.
   */
  initial: number;
  /**
   * Sets the direction on the row element, from which the slider inherits it. When unset, no `dir`
   * attribute is written and the page's direction applies.
   */
  rtl?: boolean;
  /** The owner keeps its value: it records each report and builds the slider again with the old value. */
  refuse?: boolean;
  /**
   * Builds the slider from the current value on every render of the row. It is called as a plain
   * function and not mounted as a component, because an inline function is new on each render and
   * React would remount the slider, losing its state in the middle of a drag. A render function
   * may leave out trailing callbacks it has no use for.
   */
  render: (
    value: number,
    onChanged: (v: number) => void,
    onChangeEnd: (v: number) => void,
    onDisabled: () => void,
  ) => ReactNode;
}) {
  // What the slider is built with. It follows the change reports, or stays at `initial` for good
  // when `refuse` is set.
  const [value, setValue] = useState(initial);
  // Kept apart from `value` so that a refused change is still visible: the row starting at 0.4 can
  // show "changed 0.9" while its slider is again given 0.4.
  const [changed, setChanged] = useState<number | null>(null);
  // An end report is only recorded here. It does not touch `value`, which moves through change
  // reports alone.
  const [ended, setEnded] = useState<number | null>(null);
  // A count and not a flag, so a second refused touch can be told from the first.
  const [disabled, setDisabled] = useState(0);
  return (
    <div className="zn-gallery-row" dir={rtl ? "rtl" : undefined} data-testid={id}>
      <span className="zn-gallery-label">{label}</span>
      {render(
        value,
        (v) => {
          // With `refuse` the redraw comes from `setChanged` alone. Two equal reports in a row
          // leave that state as it was, so React need not build the slider again for the second.
          if (!refuse) setValue(v);
          setChanged(v);
        },
        (v) => setEnded(v),
        () => setDisabled((n) => n + 1),
      )}
      <Readout id={id} changed={changed} ended={ended} disabled={disabled} />
    </div>
  );
}

/**
 * Colours are written as 0xAARRGGBB, so both stops are opaque. The object sits outside the
 * components, which gives the sliders the same reference on every render.
 */
const CT_GRADIENT = { colors: [0xfffda623, 0xfffff6ed] } as const;

/**
 * Shows sliders whose value is a fraction from 0 to 1, whatever their number of divisions. The
 * right-to-left row spells out its props because the `qv` helper has no way to pass `rtl` to
 * `Owned`.
 */
function StepSliders() {
  // Builds one row from common defaults. `extra` is spread last and so wins over them: the
  // colour-temperature row turns `tapStep` from 1 into 50 and adds a gradient, while the default
  // `progressColor` is still passed beside it. Putting `value` or `onChanged` into `extra` would
  // cut the slider off from its owner's state.
  const qv = (id: string, label: string, initial: number, extra: Partial<Parameters<typeof QVSlider>[0]> = {}) => (
    <Owned
      id={id}
      label={label}
      initial={initial}
      render={(value, onChanged, onChangeEnd) => (
        <QVSlider
          testId={`${id}-slider`}
          value={value}
          tapStep={1}
          longPressStep={1}
          divisions={100}
          minOnePercent
          showIcons
          iconsEnabled
          leftIcon={SLIDER_PICTURES.dimIcon}
          rightIcon={SLIDER_PICTURES.brightIcon}
          progressColor={0xff238fed}
          onChanged={onChanged}
          onChangeEnd={onChangeEnd}
          {...extra}
        />
      )}
    />
  );
  // The row that starts at 0 clears `minOnePercent`; the rows that keep the floor start at 0.01 or
  // above. The 3800 divisions of the temperature row equal 6500 − 2700, the range that the
  // temperature rows of other sections use.
  return (
    <section className="zn-gallery-dark">
      <h3>Step sliders</h3>
      {qv("qv-brightness", "QVSlider brightness, 1 % floor", 0.5)}
      {qv("qv-min", "QVSlider at its floor", 0.01)}
      {qv("qv-ct", "QVSlider colour temperature (50 K taps, 100 K repeats), at max", 1, {
        tapStep: 50,
        longPressStep: 100,
        divisions: 3800,
        minOnePercent: false,
        leftIcon: SLIDER_PICTURES.warmIcon,
        rightIcon: SLIDER_PICTURES.coolIcon,
        progressGradient: CT_GRADIENT,
      })}
      {qv("qv-curtain", "QVSlider with icons disabled", 0.3, { iconsEnabled: false })}
      {qv("qv-noicons", "QVSlider without icons, bar 40 high", 0, {
        showIcons: false,
        minOnePercent: false,
        height: 40,
        progressColor: 0xff25b7bc,
      })}
      <Owned
        id="qv-rtl"
        label="QVSlider in right-to-left text keeps its left-to-right layout"
        initial={0.7}
        rtl
        render={(value, onChanged, onChangeEnd) => (
          <QVSlider
            testId="qv-rtl-slider"
            value={value}
            tapStep={1}
            longPressStep={1}
            divisions={100}
            minOnePercent
            showIcons
            iconsEnabled
            leftIcon={SLIDER_PICTURES.dimIcon}
            rightIcon={SLIDER_PICTURES.brightIcon}
            progressColor={0xff238fed}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="qv-fixed"
        label="QVSliderWithNoIconColor"
        initial={0.25}
        render={(value, onChanged, onChangeEnd) => (
          <QVSliderWithNoIconColor
            testId="qv-fixed-slider"
            value={value}
            progressGradient={CT_GRADIENT}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
    </section>
  );
}

/**
 * Mixes two scales: the `MSlider` and `MySlider2` rows start from fractions, the `RgbSlider` rows
 * from 0, 128 and 255. `MySlider2` and `RgbSlider` are given no end callback, so the end readout
 * of those rows stays at "-".
 */
function BarSliders() {
  // In the colour rows `label[0]` drops the colon, so "R:" gives the row `rgb-R` and the slider
  // `rgb-R-slider`. The `as const` keeps every entry a tuple; without it each destructured item
  // would be typed as string or number, and the props would not type-check.
  return (
    <section className="zn-gallery-dark">
      <h3>Bar sliders</h3>
      <Owned
        id="m-brightness"
        label="MSlider brightness"
        initial={0}
        render={(value, onChanged, onChangeEnd) => (
          <MSlider testId="m-brightness-slider" value={value} onChanged={onChanged} onChangeEnd={onChangeEnd} />
        )}
      />
      <Owned
        id="m-ct"
        label="MSlider colour temperature, at max"
        initial={1}
        render={(value, onChanged, onChangeEnd) => (
          <MSlider testId="m-ct-slider" type={1} value={value} onChanged={onChanged} onChangeEnd={onChangeEnd} />
        )}
      />
      <Owned
        id="m-refused"
        label="MSlider whose owner refuses changes (lamp off)"
        initial={0.4}
        refuse
        render={(value, onChanged, onChangeEnd) => (
          <MSlider testId="m-refused-slider" value={value} onChanged={onChanged} onChangeEnd={onChangeEnd} />
        )}
      />
      <Owned
        id="curtain"
        label="MySlider2 curtain"
        initial={0.6}
        render={(value, onChanged) => <MySlider2 testId="curtain-slider" value={value} onChanged={onChanged} />}
      />
      {(
        [
          ["R:", 0xffff0000, 0],
          ["G:", 0xff00ff00, 128],
          ["B:", 0xff0000ff, 255],
        ] as const
      ).map(([label, color, initial]) => (
        <Owned
          key={label}
          id={`rgb-${label[0]}`}
          label={`RgbSlider ${label}`}
          initial={initial}
          render={(value, onChanged) => (
            <RgbSlider
              testId={`rgb-${label[0]}-slider`}
              label={label}
              color={color}
              value={value}
              onChanged={onChanged}
            />
          )}
        />
      ))}
    </section>
  );
}

/**
 * Used by the brightness-like `PercentageSlider` rows further down. The temperature row there
 * passes no gradient and so shows the control's own default.
 */
const BRIGHT_GRADIENT = { colors: [0xffaeaeae, 0xfff1f1f1] } as const;

/**
 * Works in real units and not fractions, with the range given to each slider by `min` and `max`.
 * Only the disabled row takes the fourth callback, so it is the only one here whose disabled count
 * can appear.
 */
function SegmentedSliders() {
  // Shared geometry and range, spread before a row's own props so that the row can override it:
  // the temperature row replaces 100..10000 with 2700..6500 and keeps the step of 1. Spreading it
  // after them would bring 100..10000 back. A thumb of radius 18 is 36 across, 4 less than the
  // track height.
  const bright = { min: 100, max: 10000, step: 1, thumbRadius: 18, trackHeight: 40, horizontalInset: 2 };
  // The volume row leaves `bright` out, as its range, step and sizes all differ: 0..100 in steps
  // of 10 has 11 positions, and 30 is the fourth. It also passes no icons.
  return (
    <section className="zn-gallery-dark">
      <h3>Segmented icon sliders</h3>
      <Owned
        id="icon-brightness"
        label="QVIconSlider brightness at its minimum"
        initial={100}
        render={(value, onChanged, onChangeEnd) => (
          <QVIconSlider
            testId="icon-brightness-slider"
            {...bright}
            value={value}
            enabled
            inactiveColor={0xffe0e0e0}
            activeColor={0xff238fed}
            leftIcon={SLIDER_PICTURES.dimIcon}
            rightIcon={SLIDER_PICTURES.brightIcon}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="icon-ct"
        label="QVIconSlider colour temperature at its maximum"
        initial={6500}
        render={(value, onChanged, onChangeEnd) => (
          <QVIconSlider
            testId="icon-ct-slider"
            {...bright}
            min={2700}
            max={6500}
            value={value}
            enabled
            inactiveColor={0xffe0e0e0}
            activeColor={0xffff9500}
            activeGradient={{ colors: [0xfffca726, 0xffffffff] }}
            leftIcon={SLIDER_PICTURES.warmIcon}
            rightIcon={SLIDER_PICTURES.coolIcon}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="icon-volume"
        label="QVIconSlider volume in steps of 10, with ticks"
        initial={30}
        render={(value, onChanged, onChangeEnd) => (
          <QVIconSlider
            testId="icon-volume-slider"
            min={0}
            max={100}
            step={10}
            iconStep={1}
            thumbRadius={screenUnits.w(16)}
            trackHeight={42}
            horizontalInset={screenUnits.w(5)}
            value={value}
            enabled
            inactiveColor={0xff37313d}
            activeColor={0xffdcb8ff}
            showTicks
            tickColor={0x99d8d8d8}
            tickLength={0.3}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="icon-off"
        label="QVIconSlider disabled (lamp off)"
        initial={5000}
        render={(value, onChanged, onChangeEnd, onDisabled) => (
          <QVIconSlider
            testId="icon-off-slider"
            {...bright}
            value={value}
            enabled={false}
            onDisabledTap={onDisabled}
            inactiveColor={0xffe0e0e0}
            activeColor={0xff238fed}
            leftIcon={SLIDER_PICTURES.dimIcon}
            rightIcon={SLIDER_PICTURES.brightIcon}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
    </section>
  );
}

/**
 * The two kinds of temperature slider are set to the same resolution: (12000 − 1800) / 100 is 102
 * steps, the number `SKGradientSlider` gets as its divisions.
 */
function GradientSliders() {
  // `enabled` reaches the slider only as a flag. The change callbacks stay connected when it is
  // false, so any report the slider still makes would show in the readout, but no disabled
  // callback is wired and that count never appears.
  const qv = (id: string, label: string, initial: number, enabled = true) => (
    <Owned
      id={id}
      label={label}
      initial={initial}
      render={(value, onChanged, onChangeEnd) => (
        <QVGradientSlider
          testId={`${id}-slider`}
          value={value}
          min={1800}
          max={12000}
          step={100}
          cornerRadius={screenUnits.w(14)}
          trackHeight={screenUnits.w(22)}
          thumbWidth={screenUnits.w(8)}
          thumbHeight={screenUnits.w(30)}
          enabled={enabled}
          onChanged={onChanged}
          onChangeEnd={onChangeEnd}
        />
      )}
    />
  );
  // The row with the flag cleared starts at 6900, the middle of 1800..12000. The last two rows
  // differ only in ids, label and the row's `dir`: `SkNormalSlider` is not told about `rtl` by a
  // prop. The flag is turned into a string because React's key type does not accept a boolean.
  return (
    <section className="zn-gallery-dark">
      <h3>Gradient sliders</h3>
      {qv("gradient-qv", "QVGradientSlider 1800..12000 K at its minimum", 1800)}
      {qv("gradient-qv-max", "QVGradientSlider at its maximum", 12000)}
      {qv("gradient-qv-off", "QVGradientSlider with its enabled flag cleared", 6900, false)}
      <Owned
        id="gradient-sk"
        label="SKGradientSlider, 102 divisions"
        initial={4500}
        render={(value, onChanged, onChangeEnd) => (
          <SKGradientSlider
            testId="gradient-sk-slider"
            colors={[0xffe8913a, 0xffffffff, 0xff75bee9]}
            divisions={102}
            value={value}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      {[false, true].map((rtl) => (
        <Owned
          key={String(rtl)}
          id={rtl ? "normal-rtl" : "normal"}
          label={rtl ? "SkNormalSlider right to left" : "SkNormalSlider"}
          initial={0.3}
          rtl={rtl}
          render={(value, onChanged, onChangeEnd) => (
            <SkNormalSlider
              testId={rtl ? "normal-rtl-slider" : "normal-slider"}
              value={value}
              onChanged={onChanged}
              onChangeEnd={onChangeEnd}
            />
          )}
        />
      ))}
    </section>
  );
}

/**
 * Covers stepped ranges at their ends: 100..10000 by 100 has 100 positions, and 2700..6500 by 100
 * has 39. The disabled row reports through `onDisabledChange`, and the refusing row stays at 5000
 * while its readout follows the reports.
 */
function SnappingSliders() {
  // The channel sliders take fractions, unlike the 0..255 of `RgbSlider`. The right-to-left one
  // starts at 0.3 because a mirrored slider at 0.5 would look the same as a plain one. Blue occurs
  // twice, so the name and not the colour serves as key and id.
  return (
    <section className="zn-gallery-dark">
      <h3>Snapping and shaped sliders</h3>
      <Owned
        id="percent"
        label="PercentageSlider 100..10000 in steps of 100, at its minimum"
        initial={100}
        render={(value, onChanged, onChangeEnd) => (
          <PercentageSlider
            testId="percent-slider"
            min={100}
            max={10000}
            step={100}
            gradient={BRIGHT_GRADIENT}
            enabled
            value={value}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="percent-ct"
        label="PercentageSlider colour temperature at its maximum"
        initial={6500}
        render={(value, onChanged, onChangeEnd) => (
          <PercentageSlider
            testId="percent-ct-slider"
            min={2700}
            max={6500}
            step={100}
            enabled
            value={value}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="percent-off"
        label="PercentageSlider disabled (lamp off)"
        initial={50}
        render={(value, onChanged, onChangeEnd, onDisabled) => (
          <PercentageSlider
            testId="percent-off-slider"
            min={1}
            max={100}
            step={1}
            gradient={BRIGHT_GRADIENT}
            enabled={false}
            onDisabledChange={onDisabled}
            value={value}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      <Owned
        id="percent-refused"
        label="PercentageSlider whose owner passes its old value back"
        initial={5000}
        refuse
        render={(value, onChanged, onChangeEnd) => (
          <PercentageSlider
            testId="percent-refused-slider"
            min={100}
            max={10000}
            step={100}
            gradient={BRIGHT_GRADIENT}
            enabled
            value={value}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
        )}
      />
      {[1, 100].map((initial) => (
        <Owned
          key={initial}
          id={`wrap-${initial}`}
          label={`WrapThumbPercentageSlider at ${initial}`}
          initial={initial}
          render={(value, onChanged, onChangeEnd) => (
            <WrapThumbPercentageSlider
              testId={`wrap-${initial}-slider`}
              trackHeight={screenUnits.w(36)}
              enabled
              value={value}
              onChanged={onChanged}
              onChangeEnd={onChangeEnd}
            />
          )}
        />
      ))}
      {(
        [
          ["red", 0xffff0000, 0, false],
          ["green", 0xff00ff00, 0.5, false],
          ["blue", 0xff0000ff, 1, false],
          ["blue-rtl", 0xff0000ff, 0.3, true],
        ] as const
      ).map(([name, color, initial, rtl]) => (
        <Owned
          key={name}
          id={`channel-${name}`}
          label={`QVCustomizeShapeSlider ${name}`}
          initial={initial}
          rtl={rtl}
          render={(value, onChanged, onChangeEnd) => (
            <QVCustomizeShapeSlider
              testId={`channel-${name}-slider`}
              activeColor={color}
              value={value}
              onChanged={onChanged}
              onChangeEnd={onChangeEnd}
            />
          )}
        />
      ))}
    </section>
  );
}

/**
 * Takes no props and holds no state. Everything lives in the rows, so leaving the gallery and
 * coming back puts each slider at its initial value with empty readouts.
 */
export function SliderGallery() {
  return (
    <div className="zn-shell-gallery" data-testid="slider-gallery">
      <StepSliders />
      <BarSliders />
      <SegmentedSliders />
      <GradientSliders />
      <SnappingSliders />
    </div>
  );
}
