import { observer } from "mobx-react-lite";
import { AssetImage } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, PANEL, type TextStyle, textCss, WHITE } from "../theme/my_style";
import { commandHalf } from "../widgets/buttons";
import { fixWidthBox } from "../widgets/my_page";
import { vibrate } from "../widgets/press_feedback";
import { easeInOut, type Insets, insetsAll, insetsCss, radiiCss, shadowCss } from "./box_style";
import { fittingLabelSize, keptWhole } from "./label_fit";
import type { Radii } from "./paint_canvas";
import { clamp, withOpacity } from "./slider_math";
import { fittingFontSize } from "./text_fit";
import "./controls.css";

// Small controls that choose between modes. None changes its choice on a tap: each reports the tap and the
// owner builds it again with the new choice; the mode switch and the capsule then slide to it.

const OUTLINE = 0xff3d3d3d;

/** How long the mode switch's block and the capsule's indicator take to move to a new choice. */
export const MODE_SWITCH_MS = 300;
export const CAPSULE_MS = 260;

/** Each option's (and the block's) width: a fraction of the screen's width, whatever room the switch has. */
export function modeSwitchOptionWidth(screenWidth: number, blockWidthPercent: number): number {
  return screenWidth * blockWidthPercent;
}

export interface ModeSwitchProps {
  /** The two labels, first and second. */
  titles: readonly [string, string];
  /** False: the first option is chosen; true: the second. */
  value: boolean;
  /** False for a tap on the first option, true for the second, also when it is chosen already. */
  onChanged: (second: boolean) => void;
  blockWidthPercent: number;
  backgroundColor: number;
  borderRadius: Radii;
  selectedTextStyle: TextStyle;
  unselectedTextStyle: TextStyle;
  isShowIcon: boolean;
  iconPath: readonly [string, string];
  /** 28 w unless told. */
  iconSize?: number;
  /** 5 w on every side unless told. */
  padding?: Insets;
  testId?: string;
}

/** Two options side by side with a blue block under the chosen one. */
export const ModeSwitch = observer(function ModeSwitch(p: ModeSwitchProps) {
  const u = screenUnits;
  const s = modeSwitchOptionWidth(u.width, p.blockWidthPercent);
  const iconSize = p.iconSize ?? u.w(28);
  const radius = radiiCss(p.borderRadius);
  const pad = u.w(2);
  // room for a label beside its icon; a word wider than that takes a smaller size, down to 10 px
  const room = s - 2 * pad - (p.isShowIcon ? iconSize + 2 * u.w(4) : 0);
  const fitted = (t: TextStyle) => ({ ...t, fontSize: fittingFontSize(p.titles, t.fontWeight, t.fontSize, room) });
  const option = (i: 0 | 1) => {
    const chosen = p.value === (i === 1);
    return (
      <button
        type="button"
        key={i}
        className="zn-ctl-reset zn-mode-option"
        data-testid={p.testId ? `${p.testId}-${i}` : undefined}
        aria-pressed={chosen}
        style={{ width: s, padding: `0 ${pad}px` }}
        onClick={() => p.onChanged(i === 1)}
      >
        {p.isShowIcon ? (
          <AssetImage path={p.iconPath[i]} width={iconSize} height={iconSize} style={{ margin: `0 ${u.w(4)}px` }} />
        ) : null}
        {/* a long label ("Statischer Modus") takes a second line rather than an ellipsis */}
        <span
          className="zn-mode-option-label"
          style={textCss(fitted(chosen ? p.selectedTextStyle : p.unselectedTextStyle))}
        >
          {p.titles[i]}
        </span>
      </button>
    );
  };
  return (
    <div
      className="zn-mode-switch"
      data-testid={p.testId}
      style={{
        background: cssColor(p.backgroundColor),
        borderRadius: radius,
        boxShadow: shadowCss({ color: withOpacity(OUTLINE, 0.3), dy: 2, blur: 4 }),
        padding: insetsCss(p.padding ?? insetsAll(u.w(5))),
      }}
    >
      <div className="zn-mode-inner" style={{ height: u.w(50), width: 2 * s }}>
        <div
          className="zn-mode-block"
          data-testid={p.testId ? `${p.testId}-block` : undefined}
          style={{
            width: s,
            // from the row's start, so the block stays under its option in right-to-left text too
            insetInlineStart: p.value ? s : 0,
            background: cssColor(ACCENT),
            borderRadius: radius,
            ...easeInOut(MODE_SWITCH_MS, "inset-inline-start"),
          }}
        />
        {option(0)}
        {option(1)}
      </div>
    </div>
  );
});

/** The tab a capsule shows as chosen: below 0 the first, past the end the last. */
export function capsuleIndex(selectedIndex: number, count: number): number {
  return clamp(Math.trunc(selectedIndex), 0, Math.max(0, count - 1));
}

export interface CapsuleTabSwitchProps {
  titles: readonly string[];
  selectedIndex: number;
  /** Only for a tap on a tab that is not the chosen one. */
  onChanged: (index: number) => void;
  borderRadius: Radii;
  width: number;
  testId?: string;
}

/** A capsule of equal tabs with a dark indicator under the chosen one. */
export const QVCapsuleTabSwitch = observer(function QVCapsuleTabSwitch(p: CapsuleTabSwitchProps) {
  const u = screenUnits;
  const n = Math.max(1, p.titles.length);
  const current = capsuleIndex(p.selectedIndex, p.titles.length);
  const pad = u.w(3);
  const height = u.w(36);
  const t = (p.width - 2 * pad) / n;
  // a title too long for its tab ("Farbtemperatur", "Color Temperature") takes a smaller step, or two lines
  // broken between words, rather than an ellipsis
  const { fontSize, fits } = fittingLabelSize(p.titles, {
    weight: 500,
    size: u.sp(14),
    room: t - 2 * u.w(6),
    height: height - 2 * pad,
    lineHeight: 1.15,
  });
  return (
    <div
      className="zn-capsule"
      data-testid={p.testId}
      style={{
        width: p.width,
        height,
        padding: pad,
        borderRadius: radiiCss(p.borderRadius),
        background: cssColor(0xff37313d),
      }}
    >
      <div className="zn-capsule-inner">
        <div
          className="zn-capsule-indicator"
          data-testid={p.testId ? `${p.testId}-indicator` : undefined}
          style={{
            width: t,
            insetInlineStart: t * current,
            borderRadius: Math.max((height - 2 * pad) / 2, 0),
            background: cssColor(0xff1e1a22),
            ...easeInOut(CAPSULE_MS, "inset-inline-start"),
          }}
        />
        {p.titles.map((title, i) => {
          const chosen = i === current;
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are positions; titles may repeat
              key={i}
              className="zn-ctl-reset zn-capsule-tab"
              data-testid={p.testId ? `${p.testId}-${i}` : undefined}
              aria-pressed={chosen}
              style={{ width: t, padding: `0 ${u.w(6)}px` }}
              onClick={() => {
                if (i !== current) p.onChanged(i);
              }}
            >
              <span
                className="zn-mode-option-label"
                style={{
                  ...textCss({
                    fontSize,
                    fontWeight: chosen ? 500 : 400,
                    color: chosen ? WHITE : withOpacity(WHITE, 0.7),
                  }),
                  ...easeInOut(CAPSULE_MS, "color", "font-weight"),
                }}
              >
                {fits ? keptWhole(title) : title}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The toolkit's iOS-style toggle: a track of `activeColor` when on, with a round thumb. */
export function QVSwitch({
  value,
  onChanged,
  activeColor,
  thumbColor,
  testId,
  label,
}: {
  value: boolean;
  onChanged: (on: boolean) => void;
  activeColor: number;
  /** None: the toolkit's white thumb. */
  thumbColor?: number;
  testId?: string;
  /** What it switches, for a screen reader: the track shows no words. */
  label: string;
}) {
  return (
    <div className="zn-qv-switch-row">
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        data-testid={testId}
        className="zn-ctl-reset zn-qv-switch"
        style={{ background: value ? cssColor(activeColor) : "rgba(120, 120, 128, 0.32)" }}
        onClick={() => onChanged(!value)}
      >
        <span
          className="zn-qv-switch-thumb"
          style={{ background: cssColor(thumbColor ?? WHITE), transform: value ? "translateX(20px)" : undefined }}
        />
      </button>
    </div>
  );
}

/** Which of the two round buttons is the chosen one. */
export const Options = Object.freeze({ option1: "option1", option2: "option2" } as const);
export type Options = (typeof Options)[keyof typeof Options];

/** Two round buttons, one of them blue; a tap reports that button, then vibrates. */
export const QVWaterPatternLightSwitch = observer(function QVWaterPatternLightSwitch(p: {
  onFirstTap: () => void;
  onSecondTap: () => void;
  firstLabel: string;
  secondLabel: string;
  options: Options;
  /** 12 sp, blue, weight 500 unless told. */
  unselectedTextStyle?: TextStyle;
  /** Pills as wide as their labels, for words longer than "ON" and "OFF". */
  fitLabels?: boolean;
  testId?: string;
}) {
  const u = screenUnits;
  const fit = p.fitLabels === true;
  const unselected = p.unselectedTextStyle ?? { fontSize: u.sp(12), fontWeight: 500, color: ACCENT };
  const round = (label: string, chosen: boolean, shadowOpacity: number, tap: () => void, id: string) => (
    <button
      type="button"
      className="zn-ctl-reset zn-round-option"
      data-testid={p.testId ? `${p.testId}-${id}` : undefined}
      aria-pressed={chosen}
      style={{
        width: fit ? "auto" : u.w(36),
        minWidth: u.w(36),
        padding: fit ? `0 ${u.w(12)}px` : undefined,
        whiteSpace: fit ? "nowrap" : undefined,
        height: u.w(36),
        borderRadius: u.w(18),
        background: cssColor(chosen ? ACCENT : PANEL),
        boxShadow: shadowCss({ color: withOpacity(OUTLINE, shadowOpacity), blur: 2 }),
      }}
      onClick={() => {
        tap();
        vibrate();
      }}
    >
      <span style={textCss(chosen ? { fontSize: u.sp(12), fontWeight: 500, color: WHITE } : unselected)}>{label}</span>
    </button>
  );
  return (
    <div className="zn-round-switch" data-testid={p.testId} style={{ width: fit ? "auto" : u.w(100), height: u.w(42) }}>
      {round(p.firstLabel, p.options === Options.option1, 0.3, p.onFirstTap, "first")}
      {fixWidthBox(20)}
      {round(p.secondLabel, p.options === Options.option2, 0.5, p.onSecondTap, "second")}
    </div>
  );
});

/** One round button split into an "ON" and an "OFF" half; a tap reports that half, then vibrates. */
export const QVWaterPatternLightSwitch2 = observer(function QVWaterPatternLightSwitch2({
  onOn,
  onOff,
  testId,
}: {
  onOn: () => void;
  onOff: () => void;
  testId?: string;
}) {
  const u = screenUnits;
  const r = u.w(75);
  // commands only, which hold no state of their own
  const half = (label: "ON" | "OFF", side: "left" | "right", tap: () => void) => (
    <button
      type="button"
      className="zn-ctl-reset zn-split-half"
      {...commandHalf(label === "ON")}
      data-testid={testId ? `${testId}-${label.toLowerCase()}` : undefined}
      style={{
        background: cssColor(PANEL),
        borderRadius: side === "left" ? `${r}px 0 0 ${r}px` : `0 ${r}px ${r}px 0`,
        boxShadow: shadowCss({
          color: withOpacity(OUTLINE, 0.3),
          dx: side === "left" ? -1 : 1,
          blur: 2,
          spread: 1,
        }),
      }}
      onClick={() => {
        tap();
        vibrate();
      }}
    >
      {/* the two labels are the same in every language */}
      <span style={textCss({ fontSize: u.sp(14), fontWeight: 500, color: ACCENT })}>{label}</span>
    </button>
  );
  return (
    <div className="zn-split-switch" data-testid={testId} style={{ width: u.w(116), height: u.w(116), gap: u.w(5) }}>
      {half("ON", "left", onOn)}
      {half("OFF", "right", onOff)}
    </div>
  );
});
