import { type ReactNode, useState } from "react";
import { MSlider, MySlider2, RgbSlider } from "../../controls/bar_sliders_view";
import { SLIDER_PICTURES } from "../../controls/slider_pictures";
import { QVSlider, QVSliderWithNoIconColor } from "../../controls/step_slider_view";

// The sliders in their edge states, each with what it last reported, for looking at and for the browser
// tests. Labels are diagnostics.

const round4 = (v: number) => String(Math.round(v * 10000) / 10000);

function Readout({ id, changed, ended }: { id: string; changed: number | null; ended: number | null }) {
  return (
    <span className="zn-gallery-label">
      changed <span data-testid={`${id}-changed`}>{changed === null ? "-" : round4(changed)}</span> end{" "}
      <span data-testid={`${id}-end`}>{ended === null ? "-" : round4(ended)}</span>
    </span>
  );
}

/** A slider whose owner keeps the value and shows the last reports. */
function Owned({
  id,
  label,
  initial,
  rtl,
  render,
}: {
  id: string;
  label: string;
  initial: number;
  rtl?: boolean;
  render: (value: number, onChanged: (v: number) => void, onChangeEnd: (v: number) => void) => ReactNode;
}) {
  const [value, setValue] = useState(initial);
  const [changed, setChanged] = useState<number | null>(null);
  const [ended, setEnded] = useState<number | null>(null);
  return (
    <div className="zn-gallery-row" dir={rtl ? "rtl" : undefined} data-testid={id}>
      <span className="zn-gallery-label">{label}</span>
      {render(
        value,
        (v) => {
          setValue(v);
          setChanged(v);
        },
        (v) => setEnded(v),
      )}
      <Readout id={id} changed={changed} ended={ended} />
    </div>
  );
}

const CT_GRADIENT = { colors: [0xfffda623, 0xfffff6ed] } as const;

function StepSliders() {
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

function BarSliders() {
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
        render={(value, _onChanged, onChangeEnd) => (
          <MSlider testId="m-refused-slider" value={value} onChanged={() => {}} onChangeEnd={onChangeEnd} />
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

export function SliderGallery() {
  return (
    <div className="zn-shell-gallery" data-testid="slider-gallery">
      <StepSliders />
      <BarSliders />
    </div>
  );
}
