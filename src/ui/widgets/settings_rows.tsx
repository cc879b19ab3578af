/**
 * The settings row and its titles: the dark bar of the settings lists (the "mine" tab's among them), with a
 * leading part, an optional help mark and a trailing part.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { systemClock } from "../../platform/clock";
import { AssetImage } from "../assets";
import { screenUnits, showToast } from "../nav/app_nav";
import { cssColor, MyTextStyle, PANEL, RED, type TextStyle } from "../theme/my_style";
import { FixedSizeText, FixedSizeText2 } from "./fixed_size_text";
import { QVArrowIcon } from "./icons";
import { useTapAndLongPress } from "./long_press";
import "./list_rows.css";

const u = () => screenUnits;

/** An outlined question mark that shows its text as a bubble for a while when tapped. */
function HelpMark({ text, size, ms }: { text: string; size: number; ms: number }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof systemClock.setTimeout> | null>(null);
  useEffect(() => () => systemClock.clearTimeout(timer.current), []);
  return (
    <span className="zn-help" style={{ position: "relative", display: "inline-flex" }}>
      <button
        type="button"
        className="zn-help-mark"
        data-testid="help-mark"
        aria-label={text}
        onClick={(e) => {
          e.stopPropagation();
          setOpen(true);
          systemClock.clearTimeout(timer.current);
          timer.current = systemClock.setTimeout(() => setOpen(false), ms);
        }}
      >
        <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path
            d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.9v.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
          <circle cx="12" cy="17.3" r="1.1" fill="currentColor" />
        </svg>
      </button>
      {open ? (
        <span className="zn-tooltip" role="tooltip" data-testid="help-tip">
          {text}
        </span>
      ) : null}
    </span>
  );
}

export interface QVListItemProps {
  onTap?: () => void;
  onLongPress?: () => void;
  leading?: ReactNode;
  /** default: the forward arrow */
  trailing?: ReactNode;
  radius?: number;
  /** none: 65 w */
  height?: number | null;
  bottomMargin?: number;
  showHelp?: boolean;
  helpText?: string;
  /** a bottom line and square corners */
  divider?: boolean;
  color?: number;
  /** inner space as [top, right, bottom, left]; default 10 w above and below, 15 w at the sides */
  innerMargin?: readonly [number, number, number, number];
  disabled?: boolean;
  disabledToast?: string;
  testId?: string;
  /** the trailing part may go under the leading one where it does not fit beside it; the row then grows taller */
  wrap?: boolean;
}

/** The general settings row: leading, an optional help mark, a filler and trailing on a dark bar. */
export const QVListItem = observer(function QVListItem(p: QVListItemProps) {
  const s = u();
  const disabled = p.disabled ?? false;
  const press = useTapAndLongPress(
    disabled ? () => p.disabledToast && showToast(p.disabledToast) : p.onTap,
    disabled ? undefined : p.onLongPress,
  );
  // A row acts on a tap when it has an action, or, disabled, a reason to give; any other row is a plain bar,
  // which a screen reader does not call a button and the keyboard passes over.
  const acts = !!(p.onTap || p.onLongPress || (disabled && p.disabledToast));
  const [t, r, b, l] = p.innerMargin ?? [s.w(10), s.w(15), s.w(10), s.w(15)];
  const style: CSSProperties = {
    background: cssColor(p.color ?? PANEL),
    ...(p.wrap
      ? { minHeight: p.height ?? s.w(65), flexWrap: "wrap", rowGap: s.w(6) }
      : { height: p.height ?? s.w(65) }),
    padding: `${t}px ${r}px ${b}px ${l}px`,
    marginBottom: p.bottomMargin ?? 10,
    borderRadius: p.divider ? 0 : (p.radius ?? 10),
    borderBottom: p.divider ? "1px solid rgba(216, 216, 216, 0.5)" : undefined,
    opacity: disabled ? 0.4 : 1,
  };
  return (
    // a row with an action takes the button role on a div, not a button: its trailing part may hold controls
    <div
      className="zn-list-item"
      data-testid={p.testId ?? "list-item"}
      style={style}
      {...(acts && {
        role: "button",
        tabIndex: 0,
        "aria-disabled": disabled || undefined,
        ...press,
      })}
    >
      {p.leading}
      <span style={{ width: s.w(10), flex: "none" }} />
      {p.showHelp ? <HelpMark text={p.helpText ?? ""} size={s.w(24)} ms={5000} /> : null}
      <span style={{ flex: 1 }} />
      {p.trailing === undefined ? <QVArrowIcon /> : p.trailing}
    </div>
  );
});

/** The text at the start of a row, wrapping within its width (0.4 of the screen unless told). */
export const LeadingTitle = observer(function LeadingTitle({
  text,
  style,
  maxWidth,
}: {
  text: string;
  style?: TextStyle;
  maxWidth?: number;
}) {
  return (
    <span style={{ maxWidth: maxWidth ?? 0.4 * u().width, display: "inline-block" }}>
      <FixedSizeText text={text} style={style} />
    </span>
  );
});

/** The text at the end of a row: right-aligned, white 14, in a box of `width` w. */
export const TrailingTitle = observer(function TrailingTitle({ text, width }: { text: string; width: number }) {
  return (
    <span style={{ width: u().w(width), display: "inline-block", textAlign: "right" }}>
      <FixedSizeText text={text} style={MyTextStyle.px14w400white} />
    </span>
  );
});

/** An icon, a title with an optional red message under it, and an optional help mark. */
export const QVLeadingTitleWithIconAndMessage = observer(function QVLeadingTitleWithIconAndMessage({
  icon,
  title,
  message,
  tip,
  maxTitleWidth,
}: {
  icon: string;
  title: string;
  message?: string;
  tip?: string;
  maxTitleWidth?: number;
}) {
  const s = u();
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      <AssetImage path={icon} width={s.w(32)} height={s.w(32)} color="#fff" />
      <span style={{ width: s.w(10) }} />
      <span style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <span style={{ maxWidth: maxTitleWidth ?? 0.6 * s.width }}>
          <FixedSizeText text={title} />
        </span>
        {message ? (
          // the line keeps its place of 20 w, but its letters may reach below it where 16 px is taller than that
          // (a narrow phone): the line clips only sideways, in its own box
          <span style={{ width: s.w(200), height: s.w(20) }} data-testid="title-message">
            <FixedSizeText2 text={message} style={{ color: RED, fontSize: 16, fontWeight: 700 }} />
          </span>
        ) : null}
      </span>
      <span style={{ width: s.w(10) }} />
      {tip ? <HelpMark text={tip} size={s.w(22)} ms={6000} /> : null}
    </span>
  );
});
