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
  const css: CSSProperties = { whiteSpace: p.softWrap === false ? "pre" : "pre-wrap", overflowWrap: "anywhere" };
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

/** Marquee speed and pauses: 50 px per second, 20 px between passes, 1 s rest after each pass. */
export const MARQUEE = Object.freeze({ gap: 20, pxPerSecond: 50, pauseMs: 1000, accelMs: 1000, decelMs: 500 });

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
    const moveMs = (travel / MARQUEE.pxPerSecond) * 1000;
    const total = moveMs + MARQUEE.pauseMs;
    const animation = el.animate(
      [
        { transform: "translateX(0)", easing: "ease-in" },
        { transform: `translateX(${-travel}px)`, offset: moveMs / total },
        { transform: `translateX(${-travel}px)` },
      ],
      { duration: total, iterations: Number.POSITIVE_INFINITY },
    );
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
