import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef } from "react";
import { NodeType } from "../../kinds/enum/rhythm";
import { decodePicture, type PictureDecoder } from "../assets/decode_picture";
import { screenUnits, showToast } from "../nav/app_nav";
import { usePan } from "./colour_pickers_view";
import type { PaintCanvas } from "./paint_canvas";
import { PaintedCanvas, useMeasuredWidth } from "./painted_canvas";
import {
  animationFrameTicker,
  type FrameTicker,
  formatRhythmTime,
  minutesToDx,
  type RhythmBounds,
  RhythmEditorState,
  type RhythmGeometry,
  RhythmPreview,
  type RhythmPreviewController,
} from "./rhythm_editor";
import { paintRhythmCurve, paintRhythmNodes } from "./rhythm_painters";
import { keyTargetPast, useNodeKeys } from "./slider_keys";
import "./controls.css";

export const RHYTHM_PICTURES = Object.freeze({
  nodes: [
    "lib/ui/assets/new_ui/icons/sunrise.png",
    "lib/ui/assets/new_ui/icons/noon.png",
    "lib/ui/assets/new_ui/icons/sunset.png",
    "lib/ui/assets/new_ui/icons/sleeping.png",
  ],
  background: "lib/ui/assets/new_ui/images/thythm_bg.png",
});

export interface RhythmComponentProps {
  sunriseMinutes: number;
  noonMinutes: number;
  sunsetMinutes: number;
  sleepingMinutes: number;
  nightLightOn: boolean;
  bounds: RhythmBounds;
  maxKelvin?: number;
  startMinutes?: number;
  onChanged: (m0: number, m1: number, m2: number, m3: number) => void;
  previewController: RhythmPreviewController;
  /** Frames for the preview; the browser's animation frames by default. */
  ticker?: FrameTicker;
  decode?: PictureDecoder;
  testId?: string;
}

/** The chart's nodes in their order, by which the page names them. */
const NODE_TYPES = [NodeType.sunrise, NodeType.noon, NodeType.sunset, NodeType.sleeping] as const;

/**
 * What an arrow moves a node by: one minute, the finest time the chart and the node cards show, so that each
 * press changes the time shown and every time a node may take can be reached (a finger moves a few minutes
 * a pixel); Page Up and Page Down move ten minutes, Home and End go to the ends of the node's range.
 */
const NODE_KEY_STEP = 1;

/** The radius and the centre's height above the chart's bottom of a node as it is drawn. */
const NODE_RADIUS = 22;
const NODE_RISE = 34;

/**
 * A node's keys, on a ring over the node: a screen reader hears a slider of the node's time in minutes. A run
 * of presses is one move through the calls a finger's drag makes: the node is taken, moved within its range
 * (the toast once when a key goes past it), and let go at the run's end, which reports all four times.
 */
function NodeKeys(p: { s: RhythmEditorState; index: number; g: RhythmGeometry; redraw: () => void }) {
  const { s, index, redraw } = p;
  const m = s.minutes[index]!;
  const { lower, upper } = s.rangeOf(index);
  const keys = useNodeKeys(
    {
      value: m,
      enabled: true,
      // each key goes on from the node's time now: after a key past the range, the next one starts at its end
      next: (key) => keyTargetPast(key, s.minutes[index]!, { min: lower, max: upper, step: NODE_KEY_STEP }),
      start: () => {
        if (s.take(index)) redraw();
      },
      move: (v) => {
        if (s.active === index && s.moveTo(v)) redraw();
      },
      end: () => {
        // a finger that took another node meanwhile has let go and reported for itself
        if (s.active !== index) return;
        s.panEnd();
        redraw();
      },
    },
    {
      label: NodeType.title(NODE_TYPES[index]!),
      valueText: formatRhythmTime(m),
      // a time the owner gave outside the range is drawn where it is, and still lies within what is told
      min: Math.min(lower, m),
      max: Math.max(upper, m),
      now: m,
    },
  );
  return (
    <div
      className="zn-rhythm-node-key"
      style={{
        left: minutesToDx(p.g, m) - NODE_RADIUS,
        top: p.g.height - NODE_RISE - NODE_RADIUS,
        width: 2 * NODE_RADIUS,
        height: 2 * NODE_RADIUS,
      }}
      {...keys}
    />
  );
}

/**
 * The daily-rhythm chart: four nodes over the colour-temperature curve, dragged or moved by their keys, and
 * the preview.
 */
export const RhythmComponent = observer(function RhythmComponent(props: RhythmComponentProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const init = {
    minutes: [props.sunriseMinutes, props.noonMinutes, props.sunsetMinutes, props.sleepingMinutes] as const,
    bounds: props.bounds,
    startMinutes: props.startMinutes ?? 240,
    onChanged: props.onChanged,
    toast: (text: string) => showToast(text, 2000),
  };
  const state = useRef<RhythmEditorState | null>(null);
  if (state.current) state.current.update(init);
  else state.current = new RhythmEditorState(init);
  const s = state.current;
  const preview = useRef<RhythmPreview | null>(null);
  preview.current ??= new RhythmPreview(props.ticker ?? animationFrameTicker, redraw);
  const pictures = useRef<{ nodes: (CanvasImageSource | null)[]; background: CanvasImageSource | null }>({
    nodes: [null, null, null, null],
    background: null,
  });
  const controller = props.previewController;
  useEffect(() => {
    const p = preview.current!;
    controller.attach(p);
    return () => controller.detach(p);
  }, [controller]);
  useEffect(() => () => preview.current?.stop(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pictures are decoded once, on creation
  useEffect(() => {
    let live = true;
    const decode = props.decode ?? decodePicture;
    const load = (path: string, put: (image: CanvasImageSource) => void) =>
      decode(path).then(
        (image) => {
          if (!live) return;
          put(image);
          redraw();
        },
        () => undefined,
      );
    RHYTHM_PICTURES.nodes.forEach((path, i) => {
      void load(path, (image) => {
        pictures.current.nodes[i] = image;
      });
    });
    void load(RHYTHM_PICTURES.background, (image) => {
      pictures.current.background = image;
    });
    return () => {
      live = false;
    };
  }, []);
  const [area, width] = useMeasuredWidth<HTMLDivElement>();
  const frame = useRef(0);
  frame.current += 1;
  const height = screenUnits.h(250);
  const g: RhythmGeometry = { width, height, dragMargin: screenUnits.r(14), start: s.start, total: s.total };
  const gesture = usePan({
    down: (p) => {
      if (s.panStart(g, p.x, p.y)) redraw();
    },
    move: (p) => {
      if (s.panUpdate(g, p.x)) redraw();
    },
    up: () => {
      s.panEnd();
      redraw();
    },
  });
  const paint = (canvas: PaintCanvas) => {
    paintRhythmCurve(canvas, {
      width,
      height,
      minutes: s.minutes,
      nightLightOn: props.nightLightOn,
      maxKelvin: props.maxKelvin ?? 5800,
      start: s.start,
      total: s.total,
      background: pictures.current.background,
      progress: preview.current!.progress,
    });
    paintRhythmNodes(canvas, {
      width,
      height,
      active: s.active,
      minutes: s.minutes,
      start: s.start,
      total: s.total,
      pictures: pictures.current.nodes,
    });
  };
  return (
    <div
      ref={area}
      data-testid={props.testId}
      data-minutes={s.minutes.join(",")}
      style={{ position: "relative", width: "100%", height, touchAction: "none" }}
      {...gesture}
    >
      {width > 0 ? (
        <PaintedCanvas
          width={width}
          height={height}
          // Every rebuild repaints: the node list is changed in place.
          inputs={{ frame: frame.current }}
          paint={paint}
        />
      ) : null}
      {NODE_TYPES.map((t, i) => (
        <NodeKeys key={t.name} s={s} index={i} g={g} redraw={redraw} />
      ))}
    </div>
  );
});
