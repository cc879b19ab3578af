import { QVSlider } from "../../controls/step_slider_view";
import { ACCENT } from "../../theme/my_style";

/**
 * A per-cent step slider of the strip pages (1 to 100, never below 1), with its label above when given and
 * its side icons when given.
 */
export function StripSlider(p: {
  testId: string;
  label?: string;
  /** The name a screen reader gives it where no label is drawn above it. */
  name?: string;
  value: number;
  left?: string;
  right?: string;
  color?: number;
  height?: number;
  onChanged: (v: number) => void;
  onChangeEnd?: (v: number) => void;
  /** The page refuses it just now (the lamp is off). */
  disabled?: boolean;
}) {
  const icons = p.left !== undefined && p.right !== undefined;
  const slider = (
    <QVSlider
      testId={p.testId}
      caption={p.label}
      label={p.name}
      disabled={p.disabled}
      value={Math.min(100, Math.max(1, p.value)) / 100}
      height={p.height}
      tapStep={1}
      longPressStep={1}
      divisions={100}
      minOnePercent
      showIcons={icons}
      iconsEnabled={icons}
      leftIcon={p.left ?? ""}
      rightIcon={p.right ?? ""}
      progressColor={p.color ?? ACCENT}
      onChanged={p.onChanged}
      onChangeEnd={(v) => p.onChangeEnd?.(v)}
    />
  );
  if (p.label === undefined) return slider;
  return (
    <div className="zn-strip-slider">
      <span className="zn-strip-label" data-testid={`${p.testId}-label`}>
        {p.label}
      </span>
      {slider}
    </div>
  );
}
