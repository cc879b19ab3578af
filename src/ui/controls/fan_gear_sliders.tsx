import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { S } from "../../l10n";
import { systemClock } from "../../platform/clock";
import { decodePicture, type PictureDecoder } from "../assets/decode_picture";
import { cssColor, textCss } from "../theme/my_style";
import { shadowCss } from "./box_style";
import { CONTROL_PICTURES } from "./control_drawings";
import { FAN_BAR, fanBarGeometry, gearAtX, tickLefts } from "./fan_gear";
import { useDragGesture } from "./gestures";
import { type PaintCanvas, type Point, rectAround, type Size } from "./paint_canvas";
import { useMeasuredWidth } from "./painted_canvas";
import { useSliderKeys } from "./slider_keys";
import {
  RoundSliderOverlayShape,
  RoundSliderThumbShape,
  type SliderComponentShape,
  type SliderTheme,
} from "./toolkit_slider";
import { ToolkitSlider } from "./toolkit_slider_view";
import "./controls.css";

/** A thumb that draws a picture scaled into a `size` × `size` square around the thumb's centre. */
export class CustomSliderThumb implements SliderComponentShape {
  constructor(
    readonly image: CanvasImageSource,
    readonly size = 30,
  ) {}
  getPreferredSize(): Size {
    return { width: this.size, height: this.size };
  }
  paint(canvas: PaintCanvas, center: Point): void {
    canvas.save();
    canvas.drawImage(this.image, rectAround(center, this.size, this.size));
    canvas.restore();
  }
}

/** Our loading animation: three dots rising one after the other, `size` wide. */
export function WaveDots({ size, color }: { size: number; color: number }) {
  const dot = size / 5;
  return (
    <span
      className="zn-wave-dots"
      data-testid="wave-dots"
      style={{ width: size, height: size, color: cssColor(color) }}
      aria-hidden="true"
    >
      <span style={{ width: dot, height: dot }} />
      <span style={{ width: dot, height: dot }} />
      <span style={{ width: dot, height: dot }} />
    </span>
  );
}

/** How long the thumb picture may take to decode before the bar shows a plain round thumb instead. */
export const THUMB_DECODE_LIMIT_MS = 3000;

const BAR = Object.freeze({ width: 275, height: 32 });
const TICK_ROW = Object.freeze({ left: 10, top: 10, right: 10, bottom: 5, gap: 2 });
const PLAIN_THUMB = new RoundSliderThumbShape(15, 15, 1);
const OVERLAY = new RoundSliderOverlayShape(16.5);

type Thumb = { kind: "loading" } | { kind: "picture"; image: CanvasImageSource } | { kind: "plain" };

/** Decodes the thumb picture once for the life of the slider; a failure or a long wait gives the plain thumb. */
function useThumbPicture(decode: PictureDecoder): Thumb {
  const [thumb, setThumb] = useState<Thumb>({ kind: "loading" });
  useEffect(() => {
    let settled = false;
    const settle = (t: Thumb) => {
      if (settled) return;
      settled = true;
      systemClock.clearTimeout(timer);
      setThumb(t);
    };
    const timer = systemClock.setTimeout(() => settle({ kind: "plain" }), THUMB_DECODE_LIMIT_MS);
    decode(CONTROL_PICTURES.appIcon).then(
      (image) => settle({ kind: "picture", image }),
      () => settle({ kind: "plain" }),
    );
    return () => {
      settled = true;
      systemClock.clearTimeout(timer);
    };
  }, [decode]);
  return thumb;
}

export interface FanSliderProps {
  /** The current gear, 1 to `maxGear`. */
  value: number;
  maxGear: number;
  /** The newly chosen gear. */
  onChanged: (gear: number) => void;
  testId?: string;
  /** The name a screen reader gives it ("Fan Speed" when none). */
  label?: string | undefined;
  /** The page refuses a gear just now (the fan is off): a screen reader is told so. */
  disabled?: boolean | undefined;
}

/**
 * The gear bar of the second family's fan screens: a white bar with one tick per gear under a transparent
 * toolkit slider snapping to whole gears, its thumb the app's picture. "Loading" shows until the picture is
 * decoded. A fan of a single gear has nothing to choose: the thumb stays and nothing is reported.
 */
export const FanSlider2 = observer(function FanSlider2({
  value,
  maxGear,
  onChanged,
  testId,
  label,
  disabled,
  decode = decodePicture,
}: FanSliderProps & { decode?: PictureDecoder }) {
  const thumb = useThumbPicture(decode);
  const image = thumb.kind === "picture" ? thumb.image : null;
  const theme = useMemo<SliderTheme>(
    () => ({
      trackHeight: 6,
      activeTrackColor: 0,
      inactiveTrackColor: 0,
      disabledActiveTrackColor: 0,
      disabledInactiveTrackColor: 0,
      thumbColor: 0xff238fed,
      thumbShape: image ? new CustomSliderThumb(image, 30) : PLAIN_THUMB,
      overlayShape: OVERLAY,
    }),
    [image],
  );
  if (thumb.kind === "loading") {
    return (
      <div className="zn-fan-loading" data-testid={testId} data-loading="">
        <span style={textCss({ fontSize: 14, fontWeight: 400, color: 0xffffffff })}>{S.loading}</span>
        <WaveDots size={20} color={0xffffffff} />
      </div>
    );
  }
  const gears = Math.max(1, Math.trunc(maxGear));
  const shown = gears < 2 ? 1 : Math.min(Math.max(value, 1), gears);
  const rowWidth = BAR.width - TICK_ROW.left - TICK_ROW.right - TICK_ROW.gap;
  return (
    <div
      className="zn-fan-bar"
      data-testid={testId}
      data-thumb={thumb.kind}
      style={{
        width: BAR.width,
        height: BAR.height,
        borderRadius: 20,
        background: "#ffffff",
        boxShadow: shadowCss({ color: 0xffffffff, blur: 8 }),
      }}
    >
      <div className="zn-fan-bar-clip">
        <div
          className="zn-fan-ticks"
          style={{
            left: TICK_ROW.left + TICK_ROW.gap,
            top: TICK_ROW.top,
            width: rowWidth,
            bottom: TICK_ROW.bottom,
          }}
        >
          {tickLefts(gears, rowWidth).map((left) => (
            <span key={left} className="zn-fan-tick" style={{ left }} />
          ))}
        </div>
        <ToolkitSlider
          testId={testId ? `${testId}-slider` : undefined}
          value={shown}
          min={1}
          max={gears < 2 ? 1 : gears}
          divisions={gears < 2 ? undefined : gears - 1}
          width={BAR.width}
          height={BAR.height}
          theme={theme}
          textDirection="ltr"
          onChanged={(v) => {
            if (gears >= 2) onChanged(v);
          }}
          label={label ?? S.gearControl}
          disabled={disabled}
          valueText={String(Math.trunc(shown))}
          style={{ position: "absolute", left: 0, top: 0 }}
        />
      </div>
    </div>
  );
});

/**
 * The customer variant's gear bar: a blue progress over a grey track, one dot per gear, a white thumb, and
 * the gear numbers underneath. A tap reports the gear under it (the current one too); a drag reports each
 * gear it enters. Where it has less room than its 304 units it is drawn smaller, touches measured alike.
 */
export const FanSlider3 = observer(function FanSlider3({ value, maxGear, onChanged, testId, label }: FanSliderProps) {
  const g = fanBarGeometry(value, maxGear);
  const { width, height, boxHeight, thumb, dot } = FAN_BAR;
  const [outer, room] = useMeasuredWidth<HTMLDivElement>();
  const zoom = room > 0 && room < width ? room / width : 1;
  const bar = useRef<HTMLDivElement>(null);
  // Positions on the screen back to the bar's own units.
  const units = (x: number) => {
    const shown = bar.current?.getBoundingClientRect().width ?? 0;
    return shown > 0 ? (x * width) / shown : x;
  };
  const gesture = useDragGesture({
    onTapDown: (x) => onChanged(gearAtX(units(x), maxGear)),
    onDragUpdate: (x) => {
      const gear = gearAtX(units(x), maxGear);
      if (gear !== value) onChanged(gear);
    },
  });
  // a key goes to the next gear, as a drag into it does
  const keys = useSliderKeys(
    { value, min: 1, max: Math.max(1, maxGear), step: 1, enabled: true, move: (gear) => onChanged(gear) },
    { label: label ?? S.gearControl, valueText: String(Math.trunc(value)) },
  );
  return (
    <div ref={outer} style={{ width: "100%", maxWidth: width }}>
      <div className="zn-fan3" data-testid={testId} style={{ width, zoom: zoom === 1 ? undefined : zoom }}>
        <div
          data-testid={testId ? `${testId}-title` : undefined}
          style={{ marginBottom: 3, ...textCss({ fontSize: 16, fontWeight: 500, color: 0xdd000000 }) }}
        >
          {S.gearAdjustCaption(Math.trunc(value))}
        </div>
        <div className="zn-fan3-box" ref={bar} style={{ width, height: boxHeight }} {...keys} {...gesture}>
          <div
            className="zn-fan3-track"
            style={{
              width,
              height,
              top: 4,
              borderRadius: 12,
              background: cssColor(0xffe0e0e0),
              boxShadow: shadowCss({ color: 0xccffffff, dy: 2, blur: 8 }),
            }}
          />
          <div
            className="zn-fan3-progress"
            data-testid={testId ? `${testId}-progress` : undefined}
            style={{
              width: g.progressWidth,
              height,
              top: 4,
              borderRadius: 12,
              background: "linear-gradient(to right, #42a5f5, #1e88e5)",
            }}
          />
          {g.dots.map((d, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its gear's position
              key={i}
              className="zn-fan3-dot"
              data-lit={d.lit}
              style={{
                left: d.x - dot / 2,
                top: 14,
                width: dot,
                height: dot,
                background: d.lit ? "#ffffff" : cssColor(0xffbdbdbd),
              }}
            />
          ))}
          <span
            className="zn-fan3-thumb"
            data-testid={testId ? `${testId}-thumb` : undefined}
            style={{
              left: g.thumbLeft,
              width: thumb,
              height: thumb,
              boxShadow: shadowCss({ color: 0x33000000, dy: 2, blur: 4 }),
            }}
          />
        </div>
        <div className="zn-fan3-numbers" style={{ marginTop: 8, padding: `0 ${FAN_BAR.inset}px` }}>
          {g.numbers.map((n) => (
            <span
              key={n.gear}
              data-current={n.current || undefined}
              style={textCss({
                fontSize: 14,
                fontWeight: n.current ? 700 : 400,
                color: n.current ? 0xff1e88e5 : 0xff757575,
              })}
            >
              {n.gear}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
