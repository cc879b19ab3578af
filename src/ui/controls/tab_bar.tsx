import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, GREY, textCss, WHITE } from "../theme/my_style";
import { type Insets, insetsCss, insetsSymmetric } from "./box_style";
import { clamp } from "./slider_math";
import { fittingTabs, type TabsFit, useContentWidth, widestLine, widestWord } from "./text_fit";
import "./controls.css";

/**
 * Which of a fixed number of tabs is chosen. Tab bars move it on a tap; a page reads `index` to show the
 * tab's content, or moves it itself with `animateTo`.
 */
export class TabController {
  index: number;
  previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = clamp(Math.trunc(initialIndex), 0, Math.max(0, length - 1));
    this.previousIndex = this.index;
    makeObservable(this, { index: observable, previousIndex: observable, animateTo: action });
  }

  /** Chooses tab i (kept within the tabs); the bars slide their indicator to it. */
  animateTo(i: number): void {
    const next = clamp(Math.trunc(i), 0, Math.max(0, this.length - 1));
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
  }
}

interface TabBarLook {
  indicatorWeight: number;
  /** Taken off the indicator at its left and right ends. */
  indicatorInset: number;
  selected: { fontSize: number; fontWeight: number; color: number };
  unselected: { fontSize: number; fontWeight: number; color: number };
  labelPadding: Insets;
  /** Labels too wide side by side take a narrower padding, then a second line, before the bar scrolls. */
  fit?: boolean;
}

/** The least padding at each side of a label that a fitting bar narrows to. */
const LEAST_LABEL_PADDING = 6;

/** How the text tabs of a fitting bar share a bar `room` wide, or null where they keep their padding and scroll. */
function tabsFit(tabs: readonly ReactNode[], look: TabBarLook, room: number): TabsFit | null {
  if (!look.fit || !tabs.every((t) => typeof t === "string")) return null;
  const fonts = [look.selected, look.unselected].map((f) => `${f.fontWeight} ${f.fontSize}px`);
  const widths = (t: string) => ({
    line: Math.ceil(Math.max(...fonts.map((f) => widestLine([t], f)))),
    word: Math.ceil(Math.max(...fonts.map((f) => widestWord([t], f)))),
  });
  const padding = Math.max(look.labelPadding.left, look.labelPadding.right);
  return fittingTabs((tabs as string[]).map(widths), room, padding, LEAST_LABEL_PADDING);
}

interface Span {
  left: number;
  width: number;
}

/** Measures each tab's label within the row, so the indicator can be as wide as the label. */
function useLabelSpans(row: React.RefObject<HTMLDivElement | null>, count: number, deps: unknown[]): Span[] {
  const [spans, setSpans] = useState<Span[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the tabs or their look change
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const labels = Array.from(el.querySelectorAll<HTMLElement>("[data-tab-label]"));
      const base = el.getBoundingClientRect().left;
      const next = labels.map((l) => {
        const b = l.getBoundingClientRect();
        return { left: b.left - base, width: b.width };
      });
      setSpans((prev) =>
        prev.length === next.length && prev.every((p, i) => p.left === next[i]!.left && p.width === next[i]!.width)
          ? prev
          : next,
      );
    };
    // The observer's first call comes once the page is laid out anyway: measuring here instead would force
    // a layout of everything below the bar (a long grid of cards) in the middle of the build.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [count, ...deps]);
  return spans;
}

/** The tab a key moves to from tab `at` of `count`, or null for a key a tab list leaves alone. */
export function tabKeyTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === "ArrowRight") return (at + 1) % count;
  if (key === "ArrowLeft") return (at - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}

/**
 * The keys of a tab list (`role="tablist"` around its `role="tab"` elements, the chosen one alone with
 * `tabIndex` 0), as a platform's tabs answer them: the left and right arrows move to the previous or next
 * tab (round the ends), Home and End to the first and last, and the tab the focus moves to is chosen.
 */
export function tabListKeys(chosen: number, count: number, choose: (i: number) => void) {
  return {
    onKeyDown(e: KeyboardEvent<HTMLElement>) {
      const to = tabKeyTarget(e.key, chosen, count);
      if (to === null || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      e.currentTarget.querySelectorAll<HTMLElement>("[role=tab]")[to]?.focus();
      if (to !== chosen) choose(to);
    },
  };
}

const TabBarBase = observer(function TabBarBase({
  tabs,
  controller,
  onTap,
  look,
  testId,
}: {
  tabs: readonly ReactNode[];
  controller: TabController;
  onTap?: ((index: number) => void) | undefined;
  look: TabBarLook;
  testId?: string | undefined;
}) {
  const [bar, room] = useContentWidth<HTMLDivElement>();
  const row = useRef<HTMLDivElement>(null);
  const index = controller.index;
  const fit = tabsFit(tabs, look, room);
  const padding = fit ? { ...look.labelPadding, left: fit.padding, right: fit.padding } : look.labelPadding;
  const spans = useLabelSpans(row, tabs.length, [padding.left, fit?.wrap, look.selected.fontSize]);
  const span = spans[index];
  // The chosen tab is scrolled towards the middle of the bar, as far as the bar can scroll.
  useLayoutEffect(() => {
    const el = bar.current;
    const s = spans[index];
    if (!el || !s || typeof el.scrollTo !== "function") return;
    el.scrollTo({ left: Math.max(0, s.left + s.width / 2 - el.clientWidth / 2), behavior: "smooth" });
  }, [index, spans, bar]);
  const choose = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
  return (
    <div
      className="zn-tab-bar"
      ref={bar}
      role="tablist"
      data-testid={testId}
      {...tabListKeys(index, tabs.length, choose)}
    >
      <div className={fit?.wrap ? "zn-tab-row zn-tab-row-shared" : "zn-tab-row"} ref={row}>
        {tabs.map((tab, i) => {
          const chosen = i === index;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={chosen}
              tabIndex={chosen ? 0 : -1}
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              className="zn-ctl-reset zn-tab"
              data-testid={testId ? `${testId}-${i}` : undefined}
              style={{ padding: insetsCss(padding), ...textCss(chosen ? look.selected : look.unselected) }}
              onClick={() => choose(i)}
            >
              <span data-tab-label="" className={fit?.wrap ? "zn-tab-label-lines" : "zn-ctl-one-line"}>
                {tab}
              </span>
            </button>
          );
        })}
        {span ? (
          <div
            className="zn-tab-indicator"
            data-testid={testId ? `${testId}-indicator` : undefined}
            style={{
              left: span.left + look.indicatorInset,
              width: Math.max(0, span.width - 2 * look.indicatorInset),
              height: look.indicatorWeight,
              background: cssColor(ACCENT),
            }}
          />
        ) : null}
      </div>
    </div>
  );
});

/** The toolkit's label padding of a tab: 16 at each side; the secondary bar's own: 20. */
const DEFAULT_LABEL_PADDING = insetsSymmetric(16, 0);
const AUX_LABEL_PADDING = insetsSymmetric(20, 0);

export interface TabBarProps {
  /** The tab labels: texts, or elements drawn in the label's colour. */
  tabs: readonly ReactNode[];
  controller: TabController;
  onTap?: (index: number) => void;
  labelPadding?: Insets;
  testId?: string;
}

/** The main text tab bar: scrollable, packed from the start, a 4-high blue indicator as wide as the label. */
export const QVTabBar = observer(function QVTabBar({ tabs, controller, onTap, labelPadding, testId }: TabBarProps) {
  const sp16 = screenUnits.sp(16);
  return (
    <TabBarBase
      tabs={tabs}
      controller={controller}
      onTap={onTap}
      testId={testId}
      look={{
        indicatorWeight: 4,
        indicatorInset: 0,
        selected: { fontSize: sp16, fontWeight: 500, color: ACCENT },
        unselected: { fontSize: sp16, fontWeight: 400, color: WHITE },
        labelPadding: labelPadding ?? DEFAULT_LABEL_PADDING,
      }}
    />
  );
});

/** The secondary tab bar: the chosen label in `labelColor` (blue unless told), the others grey. */
export const QVAuxTabBar = observer(function QVAuxTabBar({
  tabs,
  controller,
  onTap,
  labelColor,
  labelPadding,
  testId,
}: TabBarProps & { labelColor?: number }) {
  const u = screenUnits;
  return (
    <TabBarBase
      tabs={tabs}
      controller={controller}
      onTap={onTap}
      testId={testId}
      look={{
        indicatorWeight: 2,
        indicatorInset: u.w(5),
        selected: { fontSize: u.sp(16), fontWeight: 400, color: labelColor ?? ACCENT },
        unselected: { fontSize: u.sp(16), fontWeight: 400, color: GREY },
        labelPadding: labelPadding ?? AUX_LABEL_PADDING,
        fit: true,
      }}
    />
  );
});
