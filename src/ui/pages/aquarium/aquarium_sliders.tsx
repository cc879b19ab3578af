/*
 * Draws the brightness slider and the colour and white channel rows of an aquarium lamp. The
 * exported component holds no values itself: numbers come in as props, drags go out through
 * callbacks, and the caller must pass the new numbers back for the sliders to move on. Each
 * channel row wraps a toolkit slider whose look comes from a theme, and that theme carries the
 * custom track shape that does the painting. The one thing kept between renders is a cache of
 * those themes by colour.
 */
import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { type PaintCanvas, type Rect, rectLTRB, rectRight } from "../../controls/paint_canvas";
import { clamp } from "../../controls/slider_math";
import { QVSlider } from "../../controls/step_slider_view";
import type {
  SliderComponentShape,
  SliderTheme,
  SliderTrackShape,
  TrackPaintArgs,
  TrackRectArgs,
} from "../../controls/toolkit_slider";
import { ToolkitSlider } from "../../controls/toolkit_slider_view";
import { screenUnits } from "../../nav/app_nav";
import { cssColor } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import type { ChannelLetter } from "./aquarium_ctrl_logic";
import { AQUARIUM_PICTURES } from "./aquarium_drawings";

const TRACK_GREY = 0xffc2c2c2;
const ACCENT = 0xff238fed;

/**
 * The channel rows' track: the whole track fully rounded in the inactive colour, and, up to the thumb, the
 * active colour clipped to it. No thumb is drawn, so the track runs the whole width.
 */
export class AquariumRgbwTrackShape implements SliderTrackShape {
  /**
   * Centres the track vertically in the slider's box: a box 28 high with a 20 high track puts top
   * 4 below the offset. The width is held at zero or more, so a box not yet laid out gives an
   * empty track and not an inverted one.
   */
  getPreferredRect(args: TrackRectArgs): Rect {
    const h = args.theme.trackHeight ?? 20;
    const ox = args.offset?.x ?? 0;
    const top = (args.offset?.y ?? 0) + (args.parentBox.height - h) / 2;
    return { left: ox, top, width: Math.max(0, args.parentBox.width), height: h };
  }

  paint(canvas: PaintCanvas, args: TrackPaintArgs): void {
    const track = this.getPreferredRect(args);
    if (track.height <= 0) return;
    canvas.fillRRect(track, 150, { color: args.theme.inactiveTrackColor ?? TRACK_GREY });
    // The thumb centre can lie outside the track, so it is clamped to the track's edges. At the
    // left edge there is nothing to fill and the grey track stands alone.
    const x = clamp(args.thumbCenter.x, track.left, rectRight(track));
    if (x <= track.left) return;
    // The active part is a plain rectangle with square corners; the clip gives it the track's
    // round ends. The restore must follow, or the clip would also cut whatever is painted next on
    // this canvas.
    canvas.save();
    canvas.clipRRect(track, 150);
    canvas.fillRRect(rectLTRB(track.left, track.top, x, track.top + track.height), 0, {
      color: args.theme.activeTrackColor ?? 0xffffffff,
    });
    canvas.restore();
  }
}

/** A shape of no size that draws nothing: the channel rows have neither thumb nor press overlay. */
const NOTHING: SliderComponentShape = Object.freeze({
  getPreferredSize: () => ({ width: 0, height: 0 }),
  paint: () => {},
});

const TRACK = new AquariumRgbwTrackShape();
/**
 * Lets every render hand the slider the same frozen theme object for a colour instead of a fresh
 * one. It grows by one entry per distinct colour, which is five with the rows below.
 */
const themes = new Map<number, SliderTheme>();
function channelTheme(colour: number): SliderTheme {
  let t = themes.get(colour);
  if (!t) {
    t = Object.freeze({
      trackHeight: 20,
      activeTrackColor: colour,
      inactiveTrackColor: TRACK_GREY,
      trackShape: TRACK,
      thumbShape: NOTHING,
      overlayShape: NOTHING,
    });
    themes.set(colour, t);
  }
  return t;
}

interface ChannelRow {
  letter: ChannelLetter;
  /**
   * Top of the slider's scale, which starts at 0: red, green and blue run to 255, W and Y to 100.
   * A value is therefore meaningful only together with its letter.
   */
  max: number;
  /**
   * An ARGB number used for both the badge and the filled track, unlike letterColour, which is a
   * CSS string.
   */
  colour: number;
  letterColour: string;
}

const ROWS: Record<ChannelLetter, ChannelRow> = {
  R: { letter: "R", max: 255, colour: 0xffff0000, letterColour: "#fff" },
  G: { letter: "G", max: 255, colour: 0xff00ff00, letterColour: "#fff" },
  B: { letter: "B", max: 255, colour: 0xff0000ff, letterColour: "#fff" },
  W: { letter: "W", max: 100, colour: 0xffffffff, letterColour: "#000" },
  Y: { letter: "Y", max: 100, colour: 0xffffd600, letterColour: "#000" },
};

/**
 * The slider gets the value clamped to the row's range, while the number beside it is only
 * truncated. Drags are rounded before they go out, so 127.6 is reported as 128 and callers receive
 * whole numbers.
 */
function Channel({
  row,
  value,
  onChanged,
  onChangeEnd,
  off,
}: {
  row: ChannelRow;
  value: number;
  onChanged: (letter: ChannelLetter, v: number) => void;
  onChangeEnd?: (() => void) | undefined;
  /** Set while the page refuses the channels (the lamp is off): a screen reader is told so. */
  off: boolean;
}) {
  const y = row.letter === "Y";
  return (
    <div className="zn-aqua-channel" data-testid={`aqua-channel-${row.letter}`}>
      <span className="zn-aqua-badge" style={{ background: cssColor(row.colour) }}>
        <span
          style={{
            color: row.letterColour,
            fontSize: screenUnits.sp(y ? 10 : 12),
            fontWeight: 600,
            textDecoration: y ? "underline" : undefined,
            textDecorationColor: y ? "#9ad0ff" : undefined,
          }}
        >
          {row.letter}
        </span>
      </span>
      <ToolkitSlider
        testId={`aqua-slider-${row.letter}`}
        value={clamp(value, 0, row.max)}
        min={0}
        max={row.max}
        height={28}
        theme={channelTheme(row.colour)}
        onChanged={(v) => onChanged(row.letter, Math.round(v))}
        onChangeEnd={() => onChangeEnd?.()}
        label={row.letter}
        valueText={String(Math.trunc(value))}
        keyStep={1}
        disabled={off}
        style={{ flex: "1 1 0", minWidth: 0 }}
      />
      <span className="zn-aqua-channel-value" data-testid={`aqua-value-${row.letter}`}>
        {Math.trunc(value)}
      </span>
    </div>
  );
}

export interface AquariumSlidersProps {
  brightness: number;
  r: number;
  g: number;
  b: number;
  w: number;
  y: number;
  /**
   * While false, the channel rows are disabled and a brightness change calls onEnsureOn in place
   * of onBrightness, so the dragged value is not passed on.
   */
  on: boolean;
  onEnsureOn: () => void;
  /**
   * Receives a fraction although the brightness prop is a percentage: 45 goes to the slider as
   * 0.45, and the receiver has to scale back.
   */
  onBrightness: (fraction: number) => void;
  /**
   * Called at the end of a brightness drag whatever the value of on, so it can arrive without any
   * onBrightness before it.
   */
  onBrightnessEnd: () => void;
  onChannel: (letter: ChannelLetter, v: number) => void;
  /**
   * Shared by the R, G and B rows and told neither letter nor value; the receiver must have kept
   * what onChannel last sent.
   */
  onRgbEnd: () => void;
  /**
   * Ends a drag on the W row and on the Y row alike. When it is left out, the end of such a drag
   * is ignored.
   */
  onWhiteEnd?: () => void;
  showBrightnessLabel: boolean;
  rows: { rgb: boolean; w: boolean; y: boolean };
  testId?: string;
}

/** Brightness and the channel rows the lamp has. */
export const RgbAquariumLightSliders = observer(function RgbAquariumLightSliders(p: AquariumSlidersProps) {
  const value = (letter: ChannelLetter) => ({ R: p.r, G: p.g, B: p.b, W: p.w, Y: p.y })[letter];
  // A plain function called in the markup, not a component. A component defined here would be a
  // new type on every render, and React would remount the sliders in the middle of a drag.
  const channel = (letter: ChannelLetter, end?: () => void) => (
    <Channel row={ROWS[letter]} value={value(letter)} onChanged={p.onChannel} onChangeEnd={end} off={!p.on} />
  );
  // Brightness is clamped to 1 to 100 for the slider, so 0 is drawn as 0.01, while the label and
  // caption show the number as given.
  return (
    <div className="zn-aqua-sliders" data-testid={p.testId}>
      {p.showBrightnessLabel ? (
        <FixedSizeText
          testId="aqua-brightness-label"
          text={S.brightnessAdjustColonPercent(p.brightness)}
          style={{ fontSize: screenUnits.sp(14), fontWeight: 500, color: 0xffffffff }}
        />
      ) : null}
      <QVSlider
        testId="aqua-brightness"
        caption={S.brightnessAdjustColonPercent(p.brightness)}
        disabled={!p.on}
        value={clamp(p.brightness, 1, 100) / 100}
        tapStep={1}
        longPressStep={1}
        divisions={100}
        minOnePercent
        showIcons
        iconsEnabled
        leftIcon={AQUARIUM_PICTURES.brightnessDown}
        rightIcon={AQUARIUM_PICTURES.brightnessUp}
        progressColor={ACCENT}
        onChanged={(f) => (p.on ? p.onBrightness(f) : p.onEnsureOn())}
        onChangeEnd={() => p.onBrightnessEnd()}
      />
      {p.rows.rgb ? (
        <>
          {channel("R", p.onRgbEnd)}
          {channel("G", p.onRgbEnd)}
          {channel("B", p.onRgbEnd)}
        </>
      ) : null}
      {p.rows.w ? channel("W", p.onWhiteEnd) : null}
      {p.rows.y ? channel("Y", p.onWhiteEnd) : null}
    </div>
  );
});
