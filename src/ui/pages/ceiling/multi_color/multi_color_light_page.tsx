/*
 * Draws the three-colour editor and turns touches, keys and button presses into calls on one
 * MultiColorLightLogic object, which holds the editor's state. The page component creates that
 * object, loads the wheel picture and passes it down; the observer components redraw when the
 * fields they read change. Pointer input goes through a hook that reports positions relative to
 * the wheel area, whether a marker or the wheel itself took the touch. While a separated colour
 * waits to be placed, the markers stop taking touches and the wheel's own handlers are attached
 * instead. Results leave through the actions in the page's arguments.
 */
import { observer } from "mobx-react-lite";
import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { LightDirection } from "../../../../kinds/enum/light_enums";
import { S } from "../../../../l10n";
import type { MultiColorLightResult } from "../../../../model/light/multi_color_light_result";
import { systemClock } from "../../../../platform/clock";
import { afterFrames } from "../../../controls/animation";
import { hexWithoutAlpha } from "../../../controls/colour_geometry";
import { DragTracker, PRECISE_SLOP, TOUCH_SLOP } from "../../../controls/gestures";
import type { Point } from "../../../controls/paint_canvas";
import { PaintedCanvas } from "../../../controls/painted_canvas";
import { loadPixels } from "../../../controls/picture_picker_view";
import { hundredthOf, type PointKeyTarget, usePointKeys } from "../../../controls/point_keys";
import { ToolkitSlider } from "../../../controls/toolkit_slider_view";
import { appNavigator, openDialog, showToast } from "../../../nav/app_nav";
import { cssColor } from "../../../theme/my_style";
import { MyPage } from "../../../widgets/my_page";
import {
  ACCENT_BLUE,
  arrowAngle,
  COMPASS,
  type ColorPickPoint,
  compassButtonCenter,
  contrastColor,
  MARKER_SIZE,
  paintHsvColorWheel,
  paintThreePointCurve,
} from "./color_wheel_painters";
import { colorSlotLabel, type MultiColorActions, MultiColorLightLogic } from "./multi_color_light_logic";
import "./multi_color.css";

/**
 * Used for empty colour slots and for the preview button while three colours are not yet there.
 */
const INACTIVE = 0xffc2c2c2;
const MERGED_BORDER = 0xffffab40;
const SLIDER_THEME = Object.freeze({
  activeTrackColor: ACCENT_BLUE,
  thumbColor: ACCENT_BLUE,
  overlayColor: 0x29238fed,
});

/** `color` at an opacity, as CSS. */
const withOpacity = (color: number, opacity: number) =>
  cssColor(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);

/** The size of an element, followed as it changes. */
function useMeasured(ref: RefObject<HTMLElement | null>, onSize: (w: number, h: number) => void) {
  // Holds the newest callback, so callers can pass an inline function without the observer being
  // torn down and set up again on each render.
  const cb = useRef(onSize);
  cb.current = onSize;
  // A layout effect measures before the browser paints, so the first size is known without a
  // visible frame at no size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // An element that is hidden or not laid out measures 0; such sizes are skipped and the last
      // real one stays in force.
      if (r.width > 0 && r.height > 0) cb.current(r.width, r.height);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above is all there is.
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
}

/**
 * What a user of useAreaPan wants to hear about. Each handler is optional, and each gets the
 * latest pointer position in the wheel area's coordinates.
 */
interface AreaPan {
  /** The finger touched down (a pan may follow). */
  down?(p: Point): void;
  start?(p: Point): void;
  move?(p: Point): void;
  end?(p: Point): void;
  tap?(p: Point): void;
}

/**
 * Pointer handlers that tell a tap from a pan and report positions in the wheel area's coordinates, wherever
 * the element that takes the touch stands.
 */
function useAreaPan(area: RefObject<HTMLElement | null>, handlers: AreaPan) {
  // The tracker below is created once and would otherwise keep the first render's handlers;
  // reading through this ref reaches the current ones, with their current marker index.
  const h = useRef(handlers);
  h.current = handlers;
  // The latest position in area coordinates. The tracker's callbacks take their point from here,
  // so it has to be updated before the tracker is told of an event.
  const last = useRef<Point>({ x: 0, y: 0 });
  // The id of the pointer being followed, or null when none is. It makes the hook deal with one
  // finger at a time.
  const pointer = useRef<number | null>(null);
  const tracker = useRef<DragTracker | null>(null);
  // Made on the first render and kept, because a gesture spans many renders: each drag update
  // replaces a point and redraws its marker.
  tracker.current ??= new DragTracker(
    {
      onDragStart: () => h.current.start?.(last.current),
      onDragUpdate: () => h.current.move?.(last.current),
      onDragEnd: () => h.current.end?.(last.current),
      onTapUp: () => h.current.tap?.(last.current),
    },
    "any",
    systemClock,
  );
  const t = tracker.current;
  useEffect(() => () => t.dispose(), [t]);
  // Client coordinates minus the area's corner: a touch at client x 130 over an area whose left
  // edge is at 20 gives 110. The box is read for each event, so scrolling or a moved layout
  // between events does not shift the result.
  const toArea = (e: ReactPointerEvent): Point => {
    const box = area.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  const ours = (e: ReactPointerEvent) => pointer.current === e.pointerId;
  // Ends the gesture without a tap or a normal release. Browsers also fire lostpointercapture
  // after an ordinary pointerup; by then the id is already null, so that event is ignored here.
  const lost = (e: ReactPointerEvent) => {
    if (!ours(e)) return;
    pointer.current = null;
    t.cancel();
  };
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      // A second finger is ignored while the first is down, and so are mouse buttons other than
      // the main one.
      if (pointer.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      // Keeps handlers on surrounding elements from acting on the same touch.
      e.stopPropagation();
      pointer.current = e.pointerId;
      // With the capture, moves and the release still arrive here when the finger leaves the small
      // marker. The optional call covers environments without pointer capture.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      last.current = toArea(e);
      h.current.down?.(last.current);
      t.down(last.current.x, last.current.y);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      if (!ours(e)) return;
      last.current = toArea(e);
      // The slop, the travel that still counts as a tap, is chosen by the kind of pointer: one
      // value for fingers, another for mouse and pen.
      t.move(last.current.x, last.current.y, e.pointerType === "touch" ? TOUCH_SLOP : PRECISE_SLOP);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      if (!ours(e)) return;
      // Cleared before the tracker is told, so the capture loss that follows does not cancel a
      // gesture that ended properly.
      pointer.current = null;
      last.current = toArea(e);
      // The tracker gets x alone here; the handlers read the full position from `last`, set just
      // above.
      t.up(last.current.x);
    },
    onPointerCancel: lost,
    onLostPointerCapture: lost,
  };
}

// ---- wheel ----

/**
 * The arrow keys move a marker as a finger drags it: each press is a drag update, and the end of the run
 * of presses lets it go (it merges with a point it was let go near). The run's end comes after a rest, so
 * the colour is sampled where the marker stands, as for a finger that rests before it lifts. `run` keeps
 * where the run began, across the page's redraws.
 */
export function markerKeyTarget(
  l: MultiColorLightLogic,
  index: number,
  point: ColorPickPoint,
  run: { from: Point | null },
): PointKeyTarget {
  // Before the first layout the area counts as empty, and min and max below then coincide at half
  // a marker.
  const size = l.area ?? { width: 0, height: 0 };
  const half = MARKER_SIZE / 2;
  const min = { x: half, y: half };
  // Never below min: in an area 20 wide with a half marker of 14, the upper bound would be 6 and
  // is raised to 14, leaving no room to move along x.
  const max = { x: Math.max(half, size.width - half), y: Math.max(half, size.height - half) };
  // Built anew on each render from the point as it stands, so anything that has to outlast a
  // redraw belongs in `run`.
  return {
    value: point.position,
    min,
    max,
    step: hundredthOf(min, max),
    // while a separated colour waits to be placed, the markers take no touch
    enabled: !l.dragOutMode,
    start: (p) => {
      run.from = p;
    },
    move: (p) => l.onPointDrag(index, p),
    end: (p) => {
      const from = run.from;
      // Cleared before any return, so the next run cannot compare itself with this run's start.
      run.from = null;
      // A run that ended where it began counts as no drag. Arrows pressed against the edge
      // therefore neither resample the colour nor merge the marker with a close neighbour.
      if (from && from.x === p.x && from.y === p.y) return;
      // The last press may have come within 50 ms of a sample and kept an older colour, so the
      // position is reported once more. This has to come before the release, because a merge
      // removes this point and the index may then mean another one.
      l.onPointDrag(index, p);
      l.endPointDrag(index);
    },
  };
}

function useMarkerKeys(l: MultiColorLightLogic, index: number, point: ColorPickPoint) {
  // A ref, since moving the marker redraws it in the middle of a run and a plain object would lose
  // the starting point.
  const run = useRef<{ from: Point | null }>({ from: null });
  // The key handlers also carry the marker's spoken name, from its slot numbers, and its colour in
  // hex as the value.
  return usePointKeys(markerKeyTarget(l, index, point, run.current), {
    label: S.dialogColorLabel(point.label),
    valueText: hexWithoutAlpha(point.primaryColor),
  });
}

const Marker = observer(function Marker({
  l,
  index,
  point,
  area,
}: {
  l: MultiColorLightLogic;
  index: number;
  point: ColorPickPoint;
  /**
   * The wheel's element, not the marker's own: positions are measured from its corner.
   */
  area: RefObject<HTMLDivElement | null>;
}) {
  // Dragging and releasing act on the list index. A tap asks for the merged-point dialog, which
  // the logic refuses for a point with a single colour, so tapping such a marker does nothing.
  const pan = useAreaPan(area, {
    move: (p) => l.onPointDrag(index, p),
    end: () => l.endPointDrag(index),
    tap: () => void l.showMergedPointDialog(index),
  });
  const keys = useMarkerKeys(l, index, point);
  const merged = point.merged;
  // A point's position is the marker's centre, hence the half size taken off left and top. Merged
  // points get a thicker orange border and smaller text to fit several numbers. With pointer
  // events off while a colour waits, touches fall through to the wheel, which places it.
  return (
    <div
      className="zn-mc-marker"
      data-testid={`mc-point-${index}`}
      data-label={point.label}
      data-color={point.primaryColor.toString(16)}
      style={{
        left: point.position.x - MARKER_SIZE / 2,
        top: point.position.y - MARKER_SIZE / 2,
        background: cssColor(point.primaryColor),
        border: merged ? `3px solid ${cssColor(MERGED_BORDER)}` : "2.5px solid #fff",
        color: cssColor(contrastColor(point.primaryColor)),
        fontSize: merged ? 9 : 11,
        pointerEvents: l.dragOutMode ? "none" : undefined,
      }}
      {...keys}
      {...pan}
    >
      {point.label}
    </div>
  );
});

/**
 * The half-transparent marker of the colour waiting to be placed. It shows where the colour would
 * land and keeps its old colour until then, since sampling happens on placing.
 */
const DragOutMarker = observer(function DragOutMarker({ l }: { l: MultiColorLightLogic }) {
  const atom = l.dragOutAtom;
  // White, and the number 1 below, cover indices that point to no atom.
  const color = atom?.color ?? 0xffffffff;
  return (
    <div
      className="zn-mc-marker zn-mc-dragout"
      data-testid="mc-dragout-marker"
      style={{
        left: l.dragOutPosition.x - MARKER_SIZE / 2,
        top: l.dragOutPosition.y - MARKER_SIZE / 2,
        background: withOpacity(color, 0.7),
        color: cssColor(contrastColor(color)),
      }}
    >
      {atom ? atom.slot + 1 : 1}
    </div>
  );
});

const WheelArea = observer(function WheelArea({ l }: { l: MultiColorLightLogic }) {
  const area = useRef<HTMLDivElement>(null);
  // Hands the measured size to the logic, which ignores a repeat of the same size. Markers, curve
  // and sampling share these coordinates.
  useMeasured(area, (width, height) => l.layout({ width, height }));
  // For placing a separated colour. The preview jumps to the finger on touch-down, before it is
  // known whether a tap or a pan follows. A tap places at the finger; the end of a pan places
  // where the preview marker stands, already held inside the area.
  const pan = useAreaPan(area, {
    down: (p) => l.updateDragOutPreview(p),
    start: (p) => l.updateDragOutPreview(p),
    move: (p) => l.updateDragOutPreview(p),
    end: () => l.placeAtPreview(),
    tap: (p) => l.handleDragOutPlace(p),
  });
  const size = l.area;
  // A new array for each render, passed as the curve's input.
  const positions = l.points.map((p) => p.position);
  // Three faces: a spinner until loading has ended, the drawn wheel after a failure, otherwise the
  // picture. A failure also sets imageLoaded, so the spinner goes away in either case. Both wheels
  // wait for a known size.
  let face: React.ReactNode = null;
  if (!l.imageLoaded) face = <div className="zn-mc-spinner" data-testid="mc-loading" />;
  else if (size && (l.imageFailed || !l.picture))
    face = (
      <PaintedCanvas
        width={size.width}
        height={size.height}
        inputs={{ w: size.width, h: size.height }}
        paint={(c) => paintHsvColorWheel(c, size)}
        testId="mc-drawn-wheel"
      />
    );
  else if (size && l.picture) {
    // Stretched over the whole area when painted, matching how colorAt maps a position to a pixel;
    // changing one without the other would give markers colours that differ from those under them.
    const image = l.picture.image;
    face = (
      <PaintedCanvas
        width={size.width}
        height={size.height}
        inputs={{ image }}
        paint={(c) => c.drawImage(image, { left: 0, top: 0, width: size.width, height: size.height })}
        testId="mc-picture"
      />
    );
  }
  // The wheel's handlers are attached only while a colour waits. Otherwise touchAction leaves
  // vertical swipes to the browser, so the page can be scrolled from the wheel. Layers follow
  // source order: face, curve, markers, then the dimming and the waiting colour. The curve needs
  // at least two points, so it disappears once all three are merged.
  return (
    <div
      ref={area}
      className="zn-mc-wheel"
      data-testid="mc-wheel"
      data-drag-out={l.dragOutMode || undefined}
      style={{ touchAction: l.dragOutMode ? "none" : "pan-y" }}
      {...(l.dragOutMode ? pan : {})}
    >
      {face}
      {size && positions.length >= 2 && (
        <PaintedCanvas
          width={size.width}
          height={size.height}
          inputs={{ positions }}
          paint={(c, { positions: ps }) => paintThreePointCurve(c, ps)}
          className="zn-mc-layer"
        />
      )}
      {l.points.map((p, i) => (
        // a marker is its place in the list: merging and separating renumber them
        // biome-ignore lint/suspicious/noArrayIndexKey: the index is the point's identity for the editor
        <Marker key={i} l={l} index={i} point={p} area={area} />
      ))}
      {l.dragOutMode && <div className="zn-mc-dim" />}
      {l.dragOutMode && <DragOutMarker l={l} />}
    </div>
  );
});

// ---- merged-point dialog ----

function MergeIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 3v5a6 6 0 0 0 6 6h0a6 6 0 0 1 6 6v1M18 3v5a6 6 0 0 1-3 5.2M12 21v0"
        fill="none"
        stroke={cssColor(ACCENT_BLUE)}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M3 6l3-3 3 3M15 6l3-3 3 3"
        fill="none"
        stroke={cssColor(ACCENT_BLUE)}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A merged point's colours in joining order; a tap on one hands its position to `onDragOut`. */
export function MergedPointDialog({
  point,
  onDragOut,
  onClose,
}: {
  point: ColorPickPoint;
  /**
   * Gets the position within point.atoms, not the slot: for a point labelled "2,1" the first
   * button shows 2 and passes 0.
   */
  onDragOut: (atomIndex: number) => void;
  onClose: () => void;
}) {
  return (
    <div className="zn-mc-dialog" data-testid="mc-merged-dialog">
      <div className="zn-mc-dialog-title">
        <MergeIcon />
        <span>{S.dialogMergedTitle(point.atoms.length)}</span>
      </div>
      <div className="zn-mc-dialog-atoms">
        {point.atoms.map((a, k) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: atoms are listed by their place in the point
            key={k}
            className="zn-mc-atom"
            data-testid={`mc-atom-${k}`}
            onClick={() => onDragOut(k)}
          >
            <span
              className="zn-mc-atom-disc"
              style={{
                background: cssColor(a.color),
                boxShadow: `0 0 8px 2px ${withOpacity(a.color, 0.4)}`,
                color: cssColor(contrastColor(a.color)),
              }}
            >
              {a.slot + 1}
            </span>
            <span className="zn-mc-atom-label">{S.dialogColorLabel(a.slot + 1)}</span>
          </button>
        ))}
      </div>
      <div className="zn-mc-dialog-hint">{S.dialogMergedHint}</div>
      <button type="button" className="zn-mc-dialog-close" data-testid="mc-dialog-close" onClick={onClose}>
        {S.dialogClose}
      </button>
    </div>
  );
}

/**
 * Resolves with the position of the tapped colour, or null when the dialog ends without a choice.
 * The logic awaits this before it enters drag-out mode.
 */
async function showMergedPointDialog(point: ColorPickPoint): Promise<number | null> {
  const k = await openDialog<number>(
    (close) => <MergedPointDialog point={point} onDragOut={(k) => close(k)} onClose={() => close()} />,
    { bare: true },
  ).result;
  // Position 0 is a valid choice, so only a missing value may become null; a test for falsiness
  // would lose the first colour.
  return k ?? null;
}

// ---- picked colours, brightness, compass ----

const PickedColors = observer(function PickedColors({ l }: { l: MultiColorLightLogic }) {
  return (
    <div className="zn-mc-picked" data-testid="mc-picked">
      <span className="zn-mc-picked-label">{S.pickedColorsLabel}</span>
      {[0, 1, 2].map((slot) => {
        // Looked up by slot rather than by marker, so colours inside a merged point still fill
        // their own slots and Start, Middle and End keep their order.
        const atom = l.atomOfSlot(slot);
        // A slot without an atom shows a grey ring with a plus sign, and its data-color attribute
        // is left out.
        return (
          <div key={slot} className="zn-mc-slot" data-testid={`mc-slot-${slot}`} data-color={atom?.color.toString(16)}>
            <span
              className="zn-mc-slot-disc"
              style={
                atom
                  ? {
                      background: cssColor(atom.color),
                      border: "2px solid #fff",
                      boxShadow: `0 0 6px 1px ${withOpacity(atom.color, 0.5)}`,
                    }
                  : { border: `2px solid ${cssColor(INACTIVE)}`, color: cssColor(INACTIVE) }
              }
            >
              {atom ? null : "+"}
            </span>
            <span className="zn-mc-slot-label">{colorSlotLabel(slot)}</span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * A sun icon for either end of the brightness slider: six short rays around a small disc at the
 * dark end, eight longer rays around a larger disc at the bright end.
 */
function Sun({ rays }: { rays: number }) {
  const c = 10;
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx={c} cy={c} r={rays > 6 ? 4 : 3} fill="#fff" />
      {Array.from({ length: rays }, (_, i) => {
        // Rays are spread evenly over the full circle: eight of them stand 45° apart and run from
        // radius 6 to 9, six stand 60° apart and run from 5 to 7.
        const a = (i * 2 * Math.PI) / rays;
        const r0 = rays > 6 ? 6 : 5;
        const r1 = rays > 6 ? 9 : 7;
        return (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rays
            key={i}
            x1={c + r0 * Math.cos(a)}
            y1={c + r0 * Math.sin(a)}
            x2={c + r1 * Math.cos(a)}
            y2={c + r1 * Math.sin(a)}
            stroke="#fff"
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}

const BrightnessRow = observer(function BrightnessRow({ l }: { l: MultiColorLightLogic }) {
  // A hundred divisions over 0 to 100 make steps of one percent. setLum rounds and clamps once
  // more, so the number shown is a whole percentage whatever the slider reports.
  return (
    <div className="zn-mc-brightness" data-testid="mc-brightness">
      <Sun rays={6} />
      <div className="zn-mc-brightness-slider">
        <ToolkitSlider
          value={l.lum}
          min={0}
          max={100}
          divisions={100}
          theme={SLIDER_THEME}
          onChanged={(v) => l.setLum(v)}
          label={S.brightness}
          valueText={`${Math.round(l.lum)}%`}
          testId="mc-lum"
        />
      </div>
      <Sun rays={8} />
      <span className="zn-mc-lum" data-testid="mc-lum-value" style={{ color: cssColor(ACCENT_BLUE) }}>
        {l.lum}%
      </span>
    </div>
  );
});

function Arrow({ angle, size, color }: { angle: number; size: number; color: string }) {
  // The path points right when unrotated, and CSS turns it clockwise for positive angles, so
  // `angle` counts clockwise from the right.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${angle}deg)` }}>
      <path
        d="M4 12h14M13 6l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const Compass = observer(function Compass({ l }: { l: MultiColorLightLogic }) {
  const box = useRef<HTMLDivElement>(null);
  // 0 until the box has been measured; nothing of the compass is drawn before that, as its sizes
  // are all shares of this side.
  const [side, setSide] = useState(0);
  // The shorter dimension, so the compass stays square and fits into its box.
  useMeasured(box, (w, h) => setSide(Math.min(w, h)));
  const b = COMPASS.button * side;
  return (
    <div ref={box} className="zn-mc-compass-box">
      {side > 0 && (
        <div className="zn-mc-compass" data-testid="mc-compass" style={{ width: side, height: side }}>
          <div
            className="zn-mc-ring"
            style={{
              width: COMPASS.ring * side,
              height: COMPASS.ring * side,
              border: `1.5px solid ${withOpacity(ACCENT_BLUE, 0.45)}`,
            }}
          />
          <div className="zn-mc-hub" style={{ width: COMPASS.hub * side, height: COMPASS.hub * side }}>
            <svg width="55%" height="55%" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="4" fill={cssColor(ACCENT_BLUE)} />
              <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(ACCENT_BLUE)} strokeWidth="1.6" />
            </svg>
          </div>
          {LightDirection.values.map((d) => {
            // The button's centre within the square; half the button size is taken off below to
            // get its corner.
            const c = compassButtonCenter(d, side);
            // Compared by identity, which works because chooseDirection stores the very objects
            // listed in LightDirection.values.
            const selected = l.direction === d;
            const fg = selected ? "#fff" : cssColor(ACCENT_BLUE);
            return (
              <button
                type="button"
                key={d.name}
                className="zn-mc-dir"
                data-testid={`mc-dir-${d.name}`}
                data-selected={selected || undefined}
                onClick={() => l.chooseDirection(d)}
                style={{
                  left: c.x - b / 2,
                  top: c.y - b / 2,
                  width: b,
                  height: b,
                  background: selected ? cssColor(ACCENT_BLUE) : withOpacity(ACCENT_BLUE, 0.14),
                  border: selected
                    ? `2px solid ${cssColor(ACCENT_BLUE)}`
                    : `1.2px solid ${withOpacity(ACCENT_BLUE, 0.5)}`,
                  boxShadow: selected ? `0 0 8px 1px ${withOpacity(ACCENT_BLUE, 0.6)}` : "none",
                  color: fg,
                  fontSize: 0.24 * b,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                <Arrow angle={arrowAngle(d)} size={0.42 * b} color={fg} />
                <span className="zn-mc-dir-label">{LightDirection.label(d)}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="zn-mc-title">
      <span className="zn-mc-title-bar" style={{ background: cssColor(ACCENT_BLUE) }} />
      <span>{text}</span>
    </div>
  );
}

const Editor = observer(function Editor({ l }: { l: MultiColorLightLogic }) {
  // Shared by the preview and finish buttons. It counts colours, not markers, so both stay enabled
  // after merging. The logic checks the same condition again when either is pressed.
  const can = l.canFinish;
  return (
    <div className="zn-mc-body">
      <div className="zn-mc-scroll">
        <section className="zn-mc-wheel-section">
          <SectionTitle text={S.colorWheelTitle} />
          <WheelArea l={l} />
        </section>
        <PickedColors l={l} />
        <BrightnessRow l={l} />
        <section className="zn-mc-direction-section">
          <SectionTitle text={S.directionTitle} />
          <Compass l={l} />
        </section>
        <button
          type="button"
          className="zn-mc-preview"
          data-testid="mc-preview"
          disabled={!can}
          onClick={() => l.handlePreview()}
          style={{ color: cssColor(can ? ACCENT_BLUE : INACTIVE), borderColor: cssColor(can ? ACCENT_BLUE : INACTIVE) }}
        >
          {S.btnPreview}
        </button>
      </div>
      <div className="zn-mc-bottom">
        <button
          type="button"
          className="zn-mc-finish"
          data-testid="mc-finish"
          disabled={!can}
          onClick={() => void l.handleFinish()}
        >
          {l.finishLabel}
        </button>
      </div>
    </div>
  );
});

export interface MultiColorLightPageArgs extends MultiColorActions {
  /**
   * Where the wheel picture is loaded from; a different path makes the page load again.
   */
  imagePath: string;
}

/** The editor of a custom three-colour mode; it hands its result to the opener and sends nothing itself. */
export const MultiColorLightPage = observer(function MultiColorLightPage({ args }: { args: MultiColorLightPageArgs }) {
  // The initializer runs once, so a single logic object lives as long as the page. Its two action
  // wrappers hold the arguments of the first render.
  const [l] = useState(
    () =>
      new MultiColorLightLogic(
        { onPreview: (r: MultiColorLightResult) => args.onPreview(r), onFinish: (r) => args.onFinish(r) },
        {
          clock: systemClock,
          // Puts off work until a frame has passed, which gives the wheel time to report its size
          // before the initial points are made.
          afterNextFrame: (fn) => afterFrames(fn),
          toast: (t) => showToast(t),
          showMergedPointDialog,
          log: (line) => console.warn(line),
        },
      ),
  );
  useEffect(() => {
    // Reverses an earlier dispose(). The cleanup below also runs when the path changes, or when
    // React repeats effects in strict development mode, while the logic object stays the same;
    // without this, the new load would be ignored.
    l.show();
    // Loading ends by making the three initial points, so a new picture path also starts the
    // points afresh.
    void l.loadImage(() => loadPixels(args.imagePath));
    // Marks the page as gone, so a picture, frame callback or dialog answer that arrives later
    // changes nothing.
    return () => l.dispose();
  }, [l, args.imagePath]);
  return (
    <MyPage
      testId="multi-color-light-page"
      title={S.customMode}
      onBack={() => appNavigator.pop()}
      body={<Editor l={l} />}
    />
  );
});
