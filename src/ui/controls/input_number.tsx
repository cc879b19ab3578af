import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { printLine } from "../../channel/channel_env";
import { S } from "../../l10n";
import { AssetImage } from "../assets";
import { openDialog, screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, PANEL, textCss, WHITE } from "../theme/my_style";
import { fixHeightBox } from "../widgets/my_page";
import { vibrate } from "../widgets/press_feedback";
import { CONTROL_PICTURES } from "./control_drawings";
import { TextController } from "./text_controller";
import "./controls.css";

/**
 * The quick choices of the stepper's grid for a largest value `max`: every third value from 3, the last
 * one replaced by `max` (7 gives 3, 6, 7; 9 gives 3, 6, 9; 10 gives 3, 6, 9, 10). Values below 3 are
 * reached with minus.
 */
export function optionChoices(max: number): number[] {
  const count = max > 0 ? Math.ceil(max / 3) : 0;
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? max : 3 * (i + 1)));
}

/** The grid of quick choices: the highlighted one blue; a tap reports its choice, highlights it and vibrates. */
export const OptionPanelView = observer(function OptionPanelView({
  max,
  value,
  onSelect,
}: {
  max: number;
  value: number;
  onSelect: (choice: number) => void;
}) {
  const [selected, setSelected] = useState(value);
  const u = screenUnits;
  return (
    <div className="zn-option-grid" data-testid="option-grid" style={{ gap: u.w(30) }}>
      {optionChoices(max).map((choice) => (
        <button
          type="button"
          key={choice}
          className="zn-ctl-reset zn-option-cell"
          data-testid={`option-${choice}`}
          aria-pressed={choice === selected}
          style={{
            borderRadius: u.w(8),
            background: cssColor(choice === selected ? ACCENT : 0xff4b525d),
            ...textCss({ fontSize: u.sp(22), fontWeight: 400, color: WHITE }),
          }}
          onClick={() => {
            onSelect(choice);
            setSelected(choice);
            vibrate();
          }}
        >
          {choice}
        </button>
      ))}
    </div>
  );
});

/** A round button of the stepper with its picture in blue. */
export const InputNumberButton = observer(function InputNumberButton({
  onTap,
  icon,
  color,
  disabled,
  label,
  testId,
}: {
  onTap: () => void;
  icon: string;
  color: number;
  disabled?: boolean;
  /** What a tap does, for a screen reader: the button shows only its picture. */
  label: string;
  testId?: string;
}) {
  const u = screenUnits;
  return (
    <button
      type="button"
      className="zn-ctl-reset zn-ink"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      style={{ width: u.w(40), height: u.w(40), borderRadius: u.w(20), background: cssColor(color), flex: "none" }}
      onClick={onTap}
    >
      <AssetImage path={icon} width={u.w(16)} height={u.w(16)} color={cssColor(ACCENT)} />
    </button>
  );
});

/** The integer a stepper's text holds, or none when it holds no whole number. */
function shownValue(text: string): number | null {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

export interface InputNumberProps {
  /** The first value shown; later values from the owner are not shown (the stepper keeps its own). */
  value: number;
  min: number;
  max: number;
  /** A disabled stepper is drawn faded and takes no taps. */
  disabled: boolean;
  /** Every new value, from minus, plus or the grid. */
  onChanged: (value: number) => void;
  testId?: string;
}

/** The quick-choice dialog over the stepper; it stays open when a choice is made. */
function showOptionDialog(controller: TextController, max: number): void {
  const u = screenUnits;
  openDialog<void>(
    () => (
      <div
        data-testid="option-dialog"
        // a dialog's width: the screen less 40 at each side, at most 560
        style={{
          width: "min(560px, calc(100% - 80px))",
          background: cssColor(PANEL),
          borderRadius: u.w(15),
          padding: u.w(30),
          boxSizing: "border-box",
        }}
      >
        <div style={{ textAlign: "center", ...textCss({ fontSize: u.sp(18), fontWeight: 600, color: WHITE }) }}>
          {S.selectGear}
        </div>
        {fixHeightBox(40)}
        <OptionPanelView
          max={max}
          value={shownValue(controller.text) ?? 0}
          onSelect={(choice) => controller.setText(String(choice))}
        />
        {fixHeightBox(30)}
      </div>
    ),
    { barrier: true, back: true, bare: true },
  );
}

/** A value between two bounds: minus and plus step it by one, a tap on the value opens a grid of choices. */
export const InputNumber = observer(function InputNumber({
  value,
  min,
  max,
  disabled,
  onChanged,
  testId,
}: InputNumberProps) {
  const [controller] = useState(() => new TextController(String(value)));
  const report = useRef(onChanged);
  report.current = onChanged;
  useEffect(() => {
    const stop = controller.listen((text) => {
      printLine(` textEditingController.text: ${text}`);
      const v = shownValue(text);
      if (v !== null) report.current(v);
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  const step = (by: -1 | 1) => {
    if (disabled) return;
    const v = shownValue(controller.text);
    if (v === null) return;
    const next = v + by;
    if (by < 0 ? next < min : next > max) return;
    controller.setText(String(next));
    vibrate();
  };
  const u = screenUnits;
  return (
    <div
      className="zn-stepper"
      data-testid={testId}
      aria-disabled={disabled || undefined}
      style={{ gap: u.w(15), opacity: disabled ? 0.4 : undefined }}
    >
      <InputNumberButton
        testId={testId ? `${testId}-minus` : undefined}
        icon={CONTROL_PICTURES.numberReduce}
        color={PANEL}
        disabled={disabled}
        label={`${S.gear} −`}
        onTap={() => step(-1)}
      />
      <button
        type="button"
        className="zn-ctl-reset zn-stepper-box"
        data-testid={testId ? `${testId}-value` : undefined}
        disabled={disabled}
        style={{
          width: u.w(180),
          height: u.w(45),
          borderRadius: u.w(10),
          background: cssColor(PANEL),
          ...textCss({ fontSize: u.sp(24), fontWeight: 800, color: WHITE }),
        }}
        onClick={() => {
          if (!disabled) showOptionDialog(controller, max);
        }}
      >
        <span className="zn-ctl-one-line">{controller.text}</span>
      </button>
      <InputNumberButton
        testId={testId ? `${testId}-plus` : undefined}
        icon={CONTROL_PICTURES.numberAdd}
        color={PANEL}
        disabled={disabled}
        label={`${S.gear} +`}
        onTap={() => step(1)}
      />
    </div>
  );
});
