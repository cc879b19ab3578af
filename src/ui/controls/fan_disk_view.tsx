import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef } from "react";
import { printLine } from "../../channel/channel_env";
import { S } from "../../l10n";
import { isPlatformInstalled, platform } from "../../platform/index";
import { screenUnits } from "../nav/app_nav";
import { cssColor } from "../theme/my_style";
import {
  CustomPanGestureRecognizer,
  type DiskSize,
  FAN_DISK_MAX_GEAR,
  FanDiskGestures,
  fanDiskPainting,
  type Point,
  pointAt,
  trackColorAt,
} from "./fan_disk";
import { useSliderKeys } from "./slider_keys";

/** The dial's pulse: 10 ms (a browser's vibration has no strength to set). */
function pulse(): void {
  if (isPlatformInstalled()) platform().system.vibrate(10);
}

/** An SVG arc path around (c, c), clockwise on the screen from `start` over `sweep` degrees. */
function arcPath(c: number, r: number, start: number, sweep: number): string {
  const a = pointAt(c, start, r);
  const b = pointAt(c, start + sweep, r);
  return `M ${a.x} ${a.y} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${b.x} ${b.y}`;
}

const SEGMENT_DEG = 4;

/** The dial's painting for a gear, drawn in SVG on a square of side 2c. */
function FanDiskPainter({ gear, c, w }: { gear: number; c: number; w: (n: number) => number }) {
  const p = fanDiskPainting(gear, { c, w });
  const [r0, r1] = p.tickRadii;
  const stroke = w(10);
  const segments: { from: number; sweep: number }[] = [];
  for (let from = 0; from < p.sweep; from += SEGMENT_DEG) {
    segments.push({ from: 150 + from, sweep: Math.min(SEGMENT_DEG, p.sweep - from) });
  }
  const end = pointAt(c, 150 + p.sweep, p.trackRadius);
  const start = pointAt(c, 150, p.trackRadius);
  return (
    <svg width={2 * c} height={2 * c} viewBox={`0 0 ${2 * c} ${2 * c}`} overflow="visible" aria-hidden="true">
      <path d={arcPath(c, c, 150, 240)} fill="none" stroke={cssColor(0xff525869)} strokeWidth={1} />
      {p.ticks.map((t) => {
        const a = pointAt(c, t.angle, r0);
        const b = pointAt(c, t.angle, r1);
        return (
          <line
            key={t.index}
            data-lit={t.lit}
            x1={a.x}
            y1={a.y}
            x2={b.x}
            y2={b.y}
            stroke={cssColor(t.color)}
            strokeWidth={w(3)}
            strokeLinecap="round"
          />
        );
      })}
      <path
        d={arcPath(c, p.trackRadius, 150, 240)}
        fill="none"
        stroke={cssColor(0xff778198)}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
      {p.sweep > 0 ? (
        <g data-testid="fan-disk-lit">
          <circle cx={start.x} cy={start.y} r={stroke / 2} fill={cssColor(trackColorAt(150))} />
          {segments.map((s) => (
            <path
              key={s.from}
              d={arcPath(c, p.trackRadius, s.from, s.sweep + (s.sweep === SEGMENT_DEG ? 0.6 : 0))}
              fill="none"
              stroke={cssColor(trackColorAt(s.from + s.sweep / 2))}
              strokeWidth={stroke}
            />
          ))}
          <circle cx={end.x} cy={end.y} r={stroke / 2} fill={cssColor(trackColorAt(150 + p.sweep))} />
        </g>
      ) : null}
      <circle data-testid="fan-disk-pointer" cx={p.pointer.x} cy={p.pointer.y} r={p.pointer.radius} fill="#ffffff" />
      {p.labels.map((l) => (
        <text
          key={l.text}
          x={l.x}
          y={l.y}
          fill="#ffffff"
          fontSize={screenUnits.sp(14)}
          textAnchor="middle"
          dominantBaseline="hanging"
        >
          {l.text}
        </text>
      ))}
    </svg>
  );
}

/**
 * The fan gear dial. It keeps no gear: it paints the one it is given and reports each gear the finger
 * picks along the ring (a repeated one too, on lifting); the owner stores it and builds the dial again.
 * A touch that goes down on the ring is the dial's alone: no scroll around it can take it.
 */
export const FanDisk = observer(function FanDisk({
  gear,
  onGearChanged,
  testId,
}: {
  gear: number;
  onGearChanged: (gear: number) => void;
  testId?: string;
}) {
  printLine("build FanDisk");
  const u = screenUnits;
  const size: DiskSize = { outer: u.w(230) / 2, inner: u.w(140) / 2 };
  const gestures = useRef<FanDiskGestures | null>(null);
  gestures.current ??= new FanDiskGestures(size, onGearChanged, pulse);
  const g = gestures.current;
  g.size = size;
  g.onGearChanged = onGearChanged;
  const recognizer = useRef<CustomPanGestureRecognizer | null>(null);
  recognizer.current ??= new CustomPanGestureRecognizer(
    (p) => g.onPanDown(p),
    (p) => g.changeProgress(p),
    (p) => g.end(p),
  );
  const rec = recognizer.current;
  // a key picks the next gear along the ring, as a finger does; the lift's repeat is the move's end
  const keys = useSliderKeys(
    {
      value: gear,
      min: 0,
      max: FAN_DISK_MAX_GEAR,
      step: 1,
      enabled: true,
      move: (v) => g.onGearChanged(v),
      end: (v) => g.onGearChanged(v),
    },
    { label: S.gearControl, valueText: String(gear) },
  );
  // A page may show the dial scaled (by a transform): positions are taken back to the dial's own units.
  const origin = useRef({ left: 0, top: 0, scale: 1 });
  const local = (e: PointerEvent): Point => {
    const o = origin.current;
    return { x: (e.clientX - o.left) * o.scale, y: (e.clientY - o.top) * o.scale };
  };
  return (
    <div
      className="zn-fan-disk"
      data-testid={testId}
      data-gear={gear}
      style={{ width: 2 * size.outer, height: 2 * size.outer, touchAction: "none", position: "relative" }}
      {...keys}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const box = e.currentTarget.getBoundingClientRect();
        origin.current = { left: box.left, top: box.top, scale: box.width > 0 ? (2 * size.outer) / box.width : 1 };
        if (rec.down(e.pointerId, local(e))) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          e.preventDefault();
        }
      }}
      onPointerMove={(e) => rec.move(e.pointerId, local(e))}
      onPointerUp={(e) => rec.up(e.pointerId, local(e))}
      onPointerCancel={(e) => rec.up(e.pointerId, local(e))}
      onLostPointerCapture={(e) => rec.up(e.pointerId, local(e))}
    >
      <FanDiskPainter gear={gear} c={size.outer} w={(n) => u.w(n)} />
    </div>
  );
});
