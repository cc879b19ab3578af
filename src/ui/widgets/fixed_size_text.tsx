import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { type TextStyle, textCss } from "../theme/my_style";

export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";
export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

export interface FixedSizeTextProps {
  text: string;
  /** None: the app's ambient text style (white, weight 700, 14). */
  style?: TextStyle;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  /** False keeps the text on one line. */
  softWrap?: boolean;
  className?: string;
  testId?: string;
}

/** The CSS of a text's wrapping, line limit and overflow. */
export function textLayoutCss(
  p: Pick<FixedSizeTextProps, "textAlign" | "overflow" | "maxLines" | "softWrap">,
): CSSProperties {
  const css: CSSProperties = { whiteSpace: p.softWrap === false ? "pre" : "pre-wrap", overflowWrap: "break-word" };
  if (p.textAlign) css.textAlign = p.textAlign;
  const oneLine = p.softWrap === false || p.maxLines === 1;
  if (oneLine && p.overflow && p.overflow !== "visible") {
    Object.assign(css, { display: "block", whiteSpace: "pre", overflow: "hidden" });
    if (p.overflow === "ellipsis") css.textOverflow = "ellipsis";
  } else if (p.maxLines !== undefined && p.maxLines > 0) {
    Object.assign(css, {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: p.maxLines,
      overflow: "hidden",
    });
  }
  if (p.overflow === "fade") {
    css.maskImage = "linear-gradient(to right, #000 80%, transparent)";
  }
  return css;
}

/**
 * The app's text element. Its sizes are logical pixels that no system font-size setting changes (the app
 * frame fixes the text scale for everything inside it).
 */
export function FixedSizeText({
  text,
  style,
  textAlign,
  overflow,
  maxLines,
  softWrap,
  className,
  testId,
}: FixedSizeTextProps) {
  return (
    <span
      className={className ? `zn-text ${className}` : "zn-text"}
      data-testid={testId}
      style={{ ...textLayoutCss({ textAlign, overflow, maxLines, softWrap }), ...textCss(style) }}
    >
      {text}
    </span>
  );
}

/** Marquee speed and pauses: 50 px per second, 20 px between passes, 1 s rest after each pass, 1 s to speed up, 500 ms to slow down. */
export const MARQUEE = Object.freeze({ gap: 20, pxPerSecond: 50, pauseMs: 1000, accelMs: 1000, decelMs: 500 });

// Speed as a quadratic of time (a linear ramp of the speed) and its mirror image, as cubic curves.
const SPEED_RAMP_UP = "cubic-bezier(0.333, 0, 0.667, 0.333)";
const SPEED_RAMP_DOWN = "cubic-bezier(0.333, 0.667, 0.667, 1)";

/**
 * The keyframes and length of one marquee pass over `travel` px: the speed rises linearly to 50 px/s over
 * 1 s, holds, falls over 500 ms (ease-out), then the text rests 1 s. A pass too short for both ramps runs
 * them shortened in proportion.
 */
export function marqueePass(travel: number): { keyframes: Keyframe[]; durationMs: number } {
  const v = MARQUEE.pxPerSecond / 1000;
  let accelMs = MARQUEE.accelMs;
  let decelMs = MARQUEE.decelMs;
  let rampPx = (v * (accelMs + decelMs)) / 2;
  if (travel < rampPx) {
    const k = travel / rampPx;
    accelMs *= k;
    decelMs *= k;
    rampPx = travel;
  }
  const accelPx = (v * accelMs) / 2;
  const cruiseMs = (travel - rampPx) / v;
  const durationMs = accelMs + cruiseMs + decelMs + MARQUEE.pauseMs;
  const at = (ms: number) => ms / durationMs;
  const x = (px: number) => `translateX(${-px}px)`;
  return {
    durationMs,
    keyframes: [
      { transform: x(0), offset: 0, easing: SPEED_RAMP_UP },
      { transform: x(accelPx), offset: at(accelMs), easing: "linear" },
      { transform: x(accelPx + cruiseMs * v), offset: at(accelMs + cruiseMs), easing: SPEED_RAMP_DOWN },
      { transform: x(travel), offset: at(accelMs + cruiseMs + decelMs) },
      { transform: x(travel), offset: 1 },
    ],
  };
}

/** Whether a one-line text needs the marquee: only when it is wider than its room (equal fits). */
export function needsMarquee(textWidth: number, available: number): boolean {
  return textWidth > available;
}

/** One line of text that scrolls sideways in a loop when it does not fit its room. */
export function FixedSizeText2({ text, style }: { text: string; style: TextStyle }) {
  const box = useRef<HTMLSpanElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const run = useRef<HTMLSpanElement>(null);
  const [travel, setTravel] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or its style changes
  useLayoutEffect(() => {
    const el = box.current;
    const m = measure.current;
    if (!el || !m) return;
    const update = () => {
      const width = m.getBoundingClientRect().width;
      setTravel(needsMarquee(width, el.clientWidth) ? width + MARQUEE.gap : 0);
    };
    update();
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, style]);
  useLayoutEffect(() => {
    const el = run.current;
    if (!el || travel === 0 || typeof el.animate !== "function") return;
    // Two copies side by side: after one pass the second stands where the first began, so the loop is seamless.
    const pass = marqueePass(travel);
    const animation = el.animate(pass.keyframes, { duration: pass.durationMs, iterations: Number.POSITIVE_INFINITY });
    return () => animation.cancel();
  }, [travel]);
  return (
    <span
      className="zn-text zn-marquee"
      ref={box}
      style={{ ...textCss(style), display: "block", overflow: "hidden", whiteSpace: "pre", position: "relative" }}
    >
      <span ref={measure} style={{ position: "absolute", visibility: "hidden", whiteSpace: "pre" }} aria-hidden="true">
        {text}
      </span>
      {travel > 0 ? (
        <span ref={run} data-testid="marquee" style={{ display: "inline-block", whiteSpace: "pre" }}>
          <span style={{ paddingRight: MARQUEE.gap }}>{text}</span>
          <span aria-hidden="true" style={{ paddingRight: MARQUEE.gap }}>
            {text}
          </span>
        </span>
      ) : (
        text
      )}
    </span>
  );
}
