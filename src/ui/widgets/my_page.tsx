import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { S } from "../../l10n";
import { AssetImage } from "../assets";
import { appNavigator, screenUnits } from "../nav/app_nav";
import { cssColor, MyTextStyle, NoOverScrollBehavior, PANEL } from "../theme/my_style";
import { FixedSizeText } from "./fixed_size_text";
import "./widgets.css";

/** A linear gradient from the top colour to the bottom one (ARGB). */
export interface LinearGradient {
  colors: readonly number[];
  /** CSS direction, top to bottom unless told. */
  direction?: string;
}

export function gradientCss(g: LinearGradient): string {
  return `linear-gradient(${g.direction ?? "to bottom"}, ${g.colors.map(cssColor).join(", ")})`;
}

/** The text and back arrow colour on dark faces. */
export const ON_DARK = 0xd9ffffff;

/**
 * An icon button with no inner margin showing a picture of `size` x `size`, tinted `color`; `label` says
 * what it does to a screen reader, as the picture cannot.
 */
export function MIconButton({
  image,
  onPressed,
  size,
  color,
  label,
  testId = "back-button",
}: {
  image: string;
  onPressed: () => void;
  size: number;
  color: number;
  label: string;
  testId?: string;
}) {
  return (
    <button type="button" className="zn-icon-button" onClick={onPressed} aria-label={label} data-testid={testId}>
      <AssetImage path={image} width={size} height={size} color={cssColor(color)} />
    </button>
  );
}

/** The back arrow at the start of a page's bar. */
export function BackArrowButton({
  onPressed,
  color = ON_DARK,
  testId,
}: {
  onPressed: () => void;
  color?: number;
  testId?: string;
}) {
  return (
    <MIconButton
      image="assets/icons/left.png"
      size={28}
      color={color}
      label={S.previousPage}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

export interface MyPageProps {
  body: ReactNode;
  title?: string;
  /** Replaces the title text when given. */
  titleWidget?: ReactNode;
  /** The one element at the right end of the bar. */
  action?: ReactNode;
  /** Runs instead of going back one page when the arrow is tapped. */
  onBack?: () => void;
  /** Bar colour (ARGB); the theme's black when none. */
  headerColor?: number;
  bodyGradient?: LinearGradient;
  floatingButton?: ReactNode;
  bottomSheet?: ReactNode;
  /** Whether the body shrinks above an open on-screen keyboard. */
  resizeForKeyboard?: boolean;
  testId?: string;
}

/** The width of the bar's back-arrow box and the title's inset from either end unless the action is wider. */
const APP_BAR_LEADING = 56;
const APP_BAR_TITLE_INSET = 72;

/**
 * The title's inset from the right end when the centred title would reach under the action (a German
 * "Haupteinstellung" beside "SzeneEinrichten"): the title then takes the room between the back arrow and
 * the action, 8 short of it. Null while the usual centred title leaves the action clear.
 */
function useTitleInset(
  titleBox: { current: HTMLElement | null },
  actionBox: { current: HTMLDivElement | null },
  title: string | undefined,
): number | null {
  const [inset, setInset] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the title text changes
  useLayoutEffect(() => {
    const el = actionBox.current;
    const bar = el?.parentElement;
    if (!el || !bar) return;
    const update = () => {
      const a = el.getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      // in the bar's own pixels, should a frame around it be scaled
      const k = bar.offsetWidth > 0 ? b.width / bar.offsetWidth : 1;
      const needed = Math.ceil((b.right - a.left) / k + 8);
      const text = titleBox.current?.firstElementChild;
      if (a.width === 0 || needed <= APP_BAR_TITLE_INSET || !text) return setInset(null);
      // the width of the title's own text (its element may be a block as wide as the bar's middle)
      const range = document.createRange();
      range.selectNodeContents(text);
      const textWidth = Math.min(range.getBoundingClientRect().width / k, bar.offsetWidth - 2 * APP_BAR_TITLE_INSET);
      setInset((b.left - a.left) / k + bar.offsetWidth / 2 + textWidth / 2 > -8 ? needed : null);
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(update);
    watch.observe(el);
    watch.observe(bar);
    return () => watch.disconnect();
  }, [titleBox, actionBox, title]);
  return inset;
}

/** The frame of nearly every screen: a bar with a centred title, a back arrow and one action; the body below. */
export const MyPage = observer(function MyPage({
  body,
  title,
  titleWidget,
  action,
  onBack,
  headerColor,
  bodyGradient,
  floatingButton,
  bottomSheet,
  resizeForKeyboard = false,
  testId,
}: MyPageProps) {
  const bar: CSSProperties = headerColor === undefined ? {} : { background: cssColor(headerColor) };
  const titleBox = useRef<HTMLHeadingElement>(null);
  const actionBox = useRef<HTMLDivElement>(null);
  const titleInset = useTitleInset(titleBox, actionBox, title);
  return (
    <div className="zn-my-page" data-testid={testId} data-resize-for-keyboard={resizeForKeyboard || undefined}>
      <header className="zn-app-bar" style={bar}>
        <div className="zn-app-bar-leading">
          <BackArrowButton onPressed={() => (onBack ? onBack() : appNavigator.pop())} />
        </div>
        <h1
          ref={titleBox}
          className="zn-app-bar-title"
          data-testid="page-title"
          style={titleInset === null ? undefined : { left: APP_BAR_LEADING, right: titleInset }}
        >
          {/* a title too long for one line beside the action takes a second one before it is cut */}
          {titleWidget ?? (
            <FixedSizeText text={title ?? ""} style={MyTextStyle.px16w600} maxLines={2} overflow="ellipsis" />
          )}
        </h1>
        <div
          ref={actionBox}
          className="zn-app-bar-action"
          style={{ marginRight: screenUnits.w(10) }}
          data-testid="page-action"
        >
          {action}
        </div>
      </header>
      <main className="zn-my-page-body" style={bodyGradient ? { background: gradientCss(bodyGradient) } : undefined}>
        {body}
      </main>
      {floatingButton ? <div className="zn-floating-button">{floatingButton}</div> : null}
      {bottomSheet ? <div className="zn-page-bottom-sheet">{bottomSheet}</div> : null}
    </div>
  );
});

/** An empty box `height` design heights high. */
export function fixHeightBox(height: number): ReactNode {
  return <FixBox height={height} />;
}

/** An empty box `width` design widths wide. */
export function fixWidthBox(width: number): ReactNode {
  return <FixBox width={width} />;
}

const FixBox = observer(function FixBox({ width, height }: { width?: number; height?: number }) {
  const style: CSSProperties =
    width === undefined
      ? { height: screenUnits.h(height ?? 0), flex: "none" }
      : { width: screenUnits.w(width), flex: "none", display: "inline-block" };
  return <div className="zn-fix-box" style={style} />;
});

/** A tappable dark rounded row box of the given (already scaled) height. */
export const MyContainerBox = observer(function MyContainerBox({
  onTap,
  child,
  height,
}: {
  onTap?: () => void;
  child: ReactNode;
  height: number;
}) {
  const u = screenUnits;
  const style: CSSProperties = {
    height,
    background: cssColor(PANEL),
    borderRadius: u.w(10),
    padding: `0 ${u.w(10)}px`,
    margin: `${u.w(5)}px ${u.w(10)}px`,
  };
  if (!onTap) {
    return (
      <div className="zn-container-box" style={style}>
        {child}
      </div>
    );
  }
  // A button does not stretch to its parent by itself: it takes the parent's width less the two margins.
  return (
    <button
      type="button"
      className="zn-container-box zn-tappable"
      style={{ ...style, width: `calc(100% - ${2 * u.w(10)}px)` }}
      onClick={onTap}
    >
      {child}
    </button>
  );
});

/** A dark rounded box with its child centred. */
export const MySceneContainer = observer(function MySceneContainer({ child }: { child: ReactNode }) {
  const u = screenUnits;
  return (
    <div
      className="zn-scene-container"
      style={{ background: cssColor(PANEL), borderRadius: u.w(10), padding: u.w(10) }}
    >
      {child}
    </div>
  );
});

/** How many more items a lazily built list makes each time its end comes near. */
export const LIST_BATCH = 30;

/**
 * A list of `itemCount` items made by `itemBuilder`, built lazily: the first batch at once, the next
 * whenever the end of what is built comes within a screen of view (a list of a hundred devices does not
 * build them all up front). Without a way to watch the end the whole list is built.
 */
export function QVListView({
  itemBuilder,
  itemCount,
}: {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
}) {
  const [built, setBuilt] = useState(() => Math.min(itemCount, LIST_BATCH));
  const end = useRef<HTMLDivElement>(null);
  const count = Math.min(built, itemCount);
  useEffect(() => {
    if (count >= itemCount) return;
    const el = end.current;
    if (!el || typeof IntersectionObserver === "undefined") {
      setBuilt(itemCount);
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.min(itemCount, b + LIST_BATCH));
      },
      { rootMargin: "100% 0px" },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [count, itemCount]);
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) items.push(<div key={i}>{itemBuilder(i)}</div>);
  return (
    <div className="zn-list-view" style={NoOverScrollBehavior}>
      {items}
      {count < itemCount ? <div ref={end} aria-hidden="true" style={{ height: 1 }} /> : null}
    </div>
  );
}
