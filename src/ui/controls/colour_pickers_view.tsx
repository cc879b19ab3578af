import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { S } from "../../l10n";
import { screenUnits } from "../nav/app_nav";
import {
  type Channel,
  channelLetter,
  channelValues,
  checkMarkColor,
  fromHsv,
  type Hsv,
  HUE_SLIDER,
  hexWithoutAlpha,
  hueRingTouch,
  hueSliderOffset,
  hueSliderPick,
  rectanglePickerColor,
  rectanglePickerThumb,
  sameColor,
  saturationValueTouch,
  toHsv,
  trackValueAt,
  type WheelState,
  wheelInitial,
  wheelTouch,
  withChannel,
} from "./colour_geometry";
import {
  COLOR_RECT_PAD,
  paintChannelTrack,
  paintColorRect,
  paintColorWheel,
  paintHueSlider,
  paintRingPicker,
  paintSaturationValue,
} from "./colour_painters";
import { usePointerFeed } from "./gestures";
import { cssOfArgb, type Point } from "./paint_canvas";
import { PaintedCanvas } from "./painted_canvas";
import { hundredthOf, usePointKeys } from "./point_keys";
import { useSliderKeys } from "./slider_keys";

/** Touch-down, moves and lift of one finger in an element's own coordinates; `dragged` once it has moved. */
export function usePan(handlers: {
  down?(p: Point): void;
  move?(p: Point): void;
  up?(p: Point, dragged: boolean): void;
}) {
  const h = useRef(handlers);
  h.current = handlers;
  const last = useRef({ x: 0, y: 0 });
  const dragged = useRef(false);
  return usePointerFeed({
    down(x, y) {
      last.current = { x, y };
      dragged.current = false;
      h.current.down?.(last.current);
    },
    move(x, y) {
      if (x === last.current.x && y === last.current.y) return;
      last.current = { x, y };
      dragged.current = true;
      h.current.move?.(last.current);
    },
    up() {
      h.current.up?.(last.current, dragged.current);
    },
    cancel() {
      h.current.up?.(last.current, dragged.current);
    },
  });
}

const touchArea = { position: "relative", touchAction: "none", flex: "none" } as const;

/** The colour an owner passes, followed only when its value changes, so a rebuild keeps the user's place. */
function useOwnerColor(color: number, onNew: (c: number) => void) {
  const seen = useRef(color);
  if (!sameColor(seen.current, color)) {
    seen.current = color;
    onNew(color);
  }
}

// ---- hue slider ----

export interface RGBSliderProps {
  color: number;
  onChanged: (color: number) => void;
  testId?: string;
}

/** A rainbow bar picking a fully saturated colour by its hue, with a thumb in the chosen colour. */
export function RGBSlider({ color, onChanged, testId }: RGBSliderProps) {
  const state = useRef<{ offset: number; color: number } | null>(null);
  state.current ??= { offset: hueSliderOffset(color), color };
  const [, rebuild] = useState(0);
  useOwnerColor(color, (c) => {
    state.current = { offset: hueSliderOffset(c), color: c };
  });
  // Sizes are height units: the bar is drawn at its design size and scaled to the screen.
  const k = screenUnits.h(1);
  const pick = (p: Point) => {
    state.current = hueSliderPick(p.x / k);
    rebuild((n) => n + 1);
    onChanged(state.current.color);
  };
  const gesture = usePan({ down: pick, move: pick });
  const s = state.current;
  return (
    <div
      data-testid={testId}
      data-color={hexWithoutAlpha(s.color)}
      style={{ ...touchArea, width: HUE_SLIDER.width * k, height: HUE_SLIDER.height * k }}
      {...gesture}
    >
      <PaintedCanvas
        width={HUE_SLIDER.width + 4}
        height={HUE_SLIDER.height}
        style={{ transform: `scale(${k})`, transformOrigin: "0 0", pointerEvents: "none" }}
        inputs={s}
        paint={paintHueSlider}
      />
    </div>
  );
}

// ---- rectangle colour picker ----

export interface RectangleColorPickerProps {
  color: number;
  onColorChanging: (color: number) => void;
  onColorChanged: (color: number) => void;
  onGestureEnd?: (color: number) => void;
  width: number;
  height: number;
  /** What a screen reader calls it; "Color" by default. */
  label?: string;
  testId?: string;
}

/**
 * Hues left to right, fading to white downwards; the thumb follows the colour the owner passes back. The
 * arrow keys move the thumb as a drag does: each new place reports its colour as changing, and the end of
 * the run of presses reports it as changed and as a gesture's end.
 */
export function RectangleColorPicker(props: RectangleColorPickerProps) {
  const size = useRef({ width: props.width, height: props.height }).current;
  const picked = useRef(props.color);
  const thumb = rectanglePickerThumb(props.color, size.width, size.height);
  const at = (p: Point) => {
    picked.current = rectanglePickerColor(p.x, p.y, size.width, size.height);
    props.onColorChanging(picked.current);
  };
  const gesture = usePan({
    down: at,
    move: at,
    up: (_p, dragged) => {
      props.onColorChanged(picked.current);
      if (dragged) props.onGestureEnd?.(picked.current);
    },
  });
  // where the keys left the thumb, while the owner shows its colour: a white's own colour has no hue to
  // place it by, so the next press goes on from here
  const keyed = useRef<{ point: Point; color: number } | null>(null);
  const moved = useRef(false);
  const corner = { x: size.width, y: size.height };
  const keys = usePointKeys(
    {
      value: keyed.current && sameColor(keyed.current.color, props.color) ? keyed.current.point : thumb.point,
      min: { x: 0, y: 0 },
      max: corner,
      step: hundredthOf({ x: 0, y: 0 }, corner),
      enabled: true,
      start: () => {
        moved.current = false;
      },
      move: (p) => {
        moved.current = true;
        at(p);
        keyed.current = { point: p, color: picked.current };
      },
      end: () => {
        if (!moved.current) return;
        props.onColorChanged(picked.current);
        props.onGestureEnd?.(picked.current);
      },
    },
    { label: props.label ?? S.color, valueText: hexWithoutAlpha(props.color) },
  );
  return (
    <div
      data-testid={props.testId ?? "color_picker_key_other"}
      style={{ ...touchArea, width: size.width, height: size.height }}
      {...keys}
      {...gesture}
    >
      <PaintedCanvas
        width={size.width + 2 * COLOR_RECT_PAD}
        height={size.height + 2 * COLOR_RECT_PAD}
        style={{ position: "absolute", left: -COLOR_RECT_PAD, top: -COLOR_RECT_PAD, pointerEvents: "none" }}
        inputs={{ ...size, x: thumb.point.x, y: thumb.point.y, color: thumb.color }}
        paint={paintColorRect}
        testId="color_rect_key"
      />
    </div>
  );
}

// ---- hue ring picker ----

export interface HueRingPickerProps {
  color: number;
  onColorChanged: (color: number) => void;
  narrowOnly?: boolean;
  pickerSize?: number;
  ringWidth?: number;
  testId?: string;
}

/** What an arrow turns the ring by: a hundredth of the way round, so each press changes the colour sent. */
const HUE_KEY_STEP = 3.6;

/**
 * A ring of hues; on a screen wider than tall also a saturation/value area, a swatch and the hex read-out.
 * The ring takes keys as a finger's drag round it: each press turns the hue and reports the new colour at
 * once, as each move of the finger does. The keys stop at 0° and 359° rather than going round, as a
 * slider's do. The ring itself never refuses; an owner that cannot act answers a key's colour as it
 * answers a touch's.
 */
export const HueRingPicker = observer(function HueRingPicker(props: HueRingPickerProps) {
  const { pickerSize = 200, ringWidth = 23, narrowOnly = false } = props;
  const hsv = useRef<Hsv | null>(null);
  hsv.current ??= toHsv(props.color);
  const [, rebuild] = useState(0);
  useOwnerColor(props.color, (c) => {
    hsv.current = toHsv(c);
  });
  const change = (next: Hsv) => {
    hsv.current = next;
    rebuild((n) => n + 1);
    props.onColorChanged(fromHsv(next));
  };
  const wide = !narrowOnly && screenUnits.width > screenUnits.height;
  const side = wide ? pickerSize - 2 * ringWidth : pickerSize;
  const center = { x: side / 2, y: side / 2 };
  const onRing = (p: Point) => change(hueRingTouch(hsv.current!, p, center));
  const ring = usePan({ down: onRing, move: onRing });
  const areaW = 300;
  const onArea = (p: Point) => change(saturationValueTouch(hsv.current!, p, areaW, pickerSize));
  const area = usePan({ down: onArea, move: onArea });
  const h = hsv.current;
  const color = fromHsv(h);
  const ringKeys = useSliderKeys(
    {
      value: h.hue,
      min: 0,
      max: 359,
      step: HUE_KEY_STEP,
      enabled: true,
      move: (hue) => change({ ...hsv.current!, hue }),
    },
    { label: S.color, valueText: hexWithoutAlpha(color) },
    Math.round,
  );
  const ringView = (
    <div data-testid="hue-ring" style={{ ...touchArea, width: side, height: side }} {...ringKeys} {...ring}>
      <PaintedCanvas
        width={side}
        height={side}
        inputs={{ side, ringWidth, hue: h.hue, color: color | 0xff000000 }}
        paint={paintRingPicker}
      />
    </div>
  );
  return (
    <div
      data-testid={props.testId}
      data-color={hexWithoutAlpha(color)}
      style={{ display: "flex", justifyContent: "center" }}
    >
      {wide ? (
        <>
          <div
            data-testid="hue-area"
            style={{ ...touchArea, width: areaW, height: pickerSize, flex: "1 1 auto" }}
            {...area}
          >
            <PaintedCanvas
              width={areaW}
              height={pickerSize}
              inputs={{ width: areaW, height: pickerSize, ...h }}
              paint={paintSaturationValue}
            />
          </div>
          <div style={{ padding: 15, display: "flex", flexDirection: "column", alignItems: "center" }}>
            {ringView}
            <div style={{ height: pickerSize / 8.5 }} />
            <div style={{ width: 50, height: 50, background: cssOfArgb(color) }} data-testid="hue-swatch" />
            <div style={{ height: 10 }} />
            <input disabled value={hexWithoutAlpha(color)} style={{ width: 90, textAlign: "center" }} readOnly />
          </div>
        </>
      ) : (
        <div style={{ padding: 15 }}>{ringView}</div>
      )}
    </div>
  );
});

/** The hue ring as the group, sub-group and device detail screens place it. */
export function ColorHueRingPicker(props: { color: number; onColorChanged: (c: number) => void; testId?: string }) {
  return <HueRingPicker {...props} narrowOnly={false} pickerSize={200} ringWidth={23} />;
}

// ---- slide picker ----

const TRACKS: readonly { channel: Channel; letter: () => string; zero: number; full: number }[] = [
  { channel: "r", letter: () => channelLetter(S.RGB, 0), zero: 0, full: 0xff0000 },
  { channel: "g", letter: () => channelLetter(S.RGB, 1), zero: 0, full: 0x00ff00 },
  { channel: "b", letter: () => channelLetter(S.RGB, 2), zero: 0, full: 0x0000ff },
];

function ChannelTrack(p: { color: number; index: number; width: number; onValue: (v: number) => void }) {
  const t = TRACKS[p.index]!;
  const value = channelValues(p.color)[p.index]!;
  const at = (pt: Point) => p.onValue(trackValueAt(pt.x - 9, p.width - 18));
  const gesture = usePan({ down: at, move: at });
  // a key moves the channel by one level, as a drag through that level does
  const keys = useSliderKeys(
    { value, min: 0, max: 255, step: 1, enabled: true, move: p.onValue },
    { label: t.letter(), valueText: String(value) },
  );
  return (
    <div data-testid={`slide-${t.channel}`} style={{ ...touchArea, width: p.width, height: 40 }} {...keys} {...gesture}>
      <PaintedCanvas
        width={p.width}
        height={40}
        inputs={{
          width: p.width,
          height: 40,
          from: withChannel(p.color | 0xff000000, t.channel, 0),
          to: withChannel(p.color | 0xff000000, t.channel, 255),
          progress: value / 255,
          color: (p.color | 0xff000000) >>> 0,
        }}
        paint={paintChannelTrack}
      />
    </div>
  );
}

/**
 * Red, green and blue tracks with their letters and values. It starts from the given colour (rather than
 * transparent black until its owner rebuilds it), so the tracks never show a colour the owner did not give.
 */
export function SlidePicker(props: { color: number; onColorChanged: (c: number) => void; testId?: string }) {
  const current = useRef(props.color);
  const [, rebuild] = useState(0);
  useOwnerColor(props.color, (c) => {
    current.current = c;
  });
  const values = channelValues(current.current);
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "20px 0" }}
    >
      {TRACKS.map((t, i) => (
        <div
          key={t.channel}
          style={{ display: "flex", alignItems: "center", width: 260, maxWidth: "100%", height: 40 }}
        >
          <span style={{ padding: "0 10px", fontSize: 16, color: "#fff", flex: "none" }}>{t.letter()}</span>
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <ChannelTrack
              color={current.current}
              index={i}
              width={260 - 36 - 33}
              onValue={(v) => {
                current.current = withChannel(current.current, t.channel, v);
                rebuild((n) => n + 1);
                props.onColorChanged(current.current);
              }}
            />
          </div>
          <span
            data-testid={`slide-${t.channel}-value`}
            style={{ minWidth: 33, textAlign: "right", fontSize: 14, color: "#fff" }}
          >
            {values[i]}
          </span>
        </div>
      ))}
    </div>
  );
}

// ---- colour wheels ----

export interface ColorWheelProps {
  /** The side S of the square the wheel paints in. */
  size: number;
  ringWidth: number;
  color: number;
  onColorChange: (c: number) => void;
  onChangeEnd?: (c: number) => void;
  testId?: string;
}

function Wheel(props: ColorWheelProps & { colourful: boolean }) {
  const state = useRef<WheelState | null>(null);
  state.current ??= wheelInitial(props.color, props.size);
  const [, rebuild] = useState(0);
  const touch = (p: Point) => {
    const next = wheelTouch(state.current!, p, props.size);
    if (next === state.current) return;
    state.current = next;
    rebuild((n) => n + 1);
    props.onColorChange(next.color);
  };
  const gesture = usePan({
    down: touch,
    move: touch,
    up: () => {
      if (props.colourful) props.onChangeEnd?.(state.current!.color);
    },
  });
  const s = state.current;
  return (
    <div
      data-testid={props.testId}
      data-color={hexWithoutAlpha(s.color)}
      style={{ ...touchArea, width: props.size, height: props.size }}
      {...gesture}
    >
      <PaintedCanvas
        width={props.size}
        height={props.size}
        inputs={{
          side: props.size,
          ringWidth: props.ringWidth,
          position: s.position,
          color: s.color,
          scale: screenUnits.w(1),
          colourful: props.colourful,
        }}
        paint={paintColorWheel}
      />
    </div>
  );
}

/** A ring of hues with a round indicator; reports on touch-down and every move. */
export const ColorWheel = (props: ColorWheelProps) => <Wheel {...props} colourful={false} />;
/** The ring framed in the current colour with a small indicator on its rim; also reports when the finger lifts. */
export const ColorfulLightColorWheel = (props: ColorWheelProps) => <Wheel {...props} colourful />;

// ---- block picker ----

export type BlockItemBuilder = (color: number, selected: boolean, tap: () => void) => ReactNode;
export type BlockLayoutBuilder = (colors: readonly number[], item: (c: number) => ReactNode) => ReactNode;

export const defaultBlockItem: BlockItemBuilder = (color, selected, tap) => (
  <button
    type="button"
    key={color}
    data-testid={`block-${hexWithoutAlpha(color)}`}
    // the colour's code is the one name a block of colour has
    aria-label={hexWithoutAlpha(color)}
    aria-pressed={selected}
    data-selected={selected}
    onClick={tap}
    style={{
      // 46 px where the row has room; in a narrower cell the block shrinks and stays round.
      width: "min(46px, 100% - 8px)",
      aspectRatio: "1",
      margin: "7px auto",
      borderRadius: "50%",
      border: "none",
      padding: 0,
      background: cssOfArgb(color),
      boxShadow: `1px 2px 5px ${cssOfArgb(((color & 0xffffff) | 0xcc000000) >>> 0)}`,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      cursor: "pointer",
      flex: "none",
    }}
  >
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      style={{ opacity: selected ? 1 : 0, transition: "opacity 210ms" }}
    >
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={cssOfArgb(checkMarkColor(color))} strokeWidth="2.6" />
    </svg>
  </button>
);

export const defaultBlockLayout: BlockLayoutBuilder = (colors, item) => {
  const perRow = screenUnits.width > screenUnits.height ? 6 : 5;
  return (
    <div
      style={{
        display: "grid",
        // Equal columns that share out the width, so five blocks fit a 320 px phone.
        gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
        gap: 5,
        width: 300,
        maxWidth: "100%",
        minHeight: 60,
        justifyContent: "center",
      }}
    >
      {colors.map(item)}
    </div>
  );
};

export interface BlockPickerProps {
  initialColor: number;
  onColorSelected: (c: number) => void;
  blockColors: readonly number[];
  blockLayout?: BlockLayoutBuilder;
  blockItem?: BlockItemBuilder;
  testId?: string;
}

/**
 * Round colour blocks; a tap marks one and reports its colour (again, when it is already marked). A new
 * `initialColor` (the colour set another way) marks its block in place: the blocks stay drawn, so the one a
 * key pressed keeps the focus.
 */
export const BlockPicker = observer(function BlockPicker(props: BlockPickerProps) {
  const [current, setCurrent] = useState(props.initialColor);
  const [given, setGiven] = useState(props.initialColor);
  if (given !== props.initialColor) {
    setGiven(props.initialColor);
    setCurrent(props.initialColor);
  }
  const item = props.blockItem ?? defaultBlockItem;
  const layout = props.blockLayout ?? defaultBlockLayout;
  const changeColor = (c: number) => {
    setCurrent(c);
    props.onColorSelected(c);
  };
  return (
    // It may shrink below its blocks' natural width inside a row, so the blocks share out what there is.
    <div data-testid={props.testId} style={{ minWidth: 0, maxWidth: "100%" }}>
      {layout(props.blockColors, (c) => item(c, sameColor(c, current), () => changeColor(c)))}
    </div>
  );
});

// ---- small read-outs ----

/** A round swatch with a check badge when selected; `name` says which slot it is, as it shows only a colour. */
export function ColorChip(p: {
  name: string;
  color: number;
  value: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={p.name}
      aria-pressed={p.value}
      onClick={p.onTap}
      onContextMenu={(e) => {
        e.preventDefault();
        p.onLongPress?.();
      }}
      data-selected={p.value}
      style={{
        position: "relative",
        width: 41,
        height: 41,
        padding: "0 3px 3px 0",
        border: "none",
        background: "transparent",
        flex: "none",
      }}
    >
      <span style={{ display: "block", width: 38, height: 38, borderRadius: 19, background: cssOfArgb(p.color) }} />
      {p.value ? (
        <span
          data-testid="chip-badge"
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: cssOfArgb(0xffabedfe),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" />
          </svg>
        </span>
      ) : null}
    </button>
  );
}

const DETECTOR_HEADERS = [
  { letter: () => channelLetter(S.RGB, 0), color: 0xfff44336 },
  { letter: () => channelLetter(S.RGB, 1), color: 0xff4caf50 },
  { letter: () => channelLetter(S.RGB, 2), color: 0xff2196f3 },
];

/** The red, green and blue values of a colour; a tap anywhere opens the owner's RGB dialog. */
export function RGBDetector({ color, onTap, testId }: { color: number; onTap: () => void; testId?: string }) {
  const values = channelValues(color);
  return (
    <button
      type="button"
      data-testid={testId ?? "rgb-detector"}
      onClick={onTap}
      style={{ display: "flex", gap: 3, border: "none", background: "transparent", padding: 0 }}
    >
      {DETECTOR_HEADERS.map((h, i) => (
        <span key={h.color} style={{ display: "flex", flexDirection: "column", gap: 3, color: "#fff", fontSize: 12 }}>
          <span style={{ width: 44, height: 16, background: cssOfArgb(h.color), lineHeight: "16px" }}>
            {h.letter()}
          </span>
          <span
            data-testid="rgb-detector-value"
            style={{ width: 44, height: 18, background: cssOfArgb(0xff2d3849), lineHeight: "18px" }}
          >
            {values[i]}
          </span>
        </span>
      ))}
    </button>
  );
}
