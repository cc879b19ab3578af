import type { ReactNode } from "react";
import { Icon, type IconName } from "../assets";
import { showBottomSheet } from "../nav/app_nav";
import type { OverlayOptions } from "../nav/overlays";
import { cssColor, PANEL } from "../theme/my_style";

/** The face of the sheets. */
export const SHEET_FACE = cssColor(PANEL);

/**
 * Opens a bottom sheet whose promise completes only when the sheet delivers a value. A sheet closed without
 * one (a tap outside, a drag, the back key, or `closeEmpty`) leaves the promise pending for good, so the
 * caller's continuation never runs; once closed it holds no timer or listener, only the settled overlay.
 */
export function openValueSheet<T>(
  render: (deliver: (value: T) => void, closeEmpty: () => void) => ReactNode,
  options: OverlayOptions,
): Promise<T> {
  return new Promise<T>((resolve) => {
    void showBottomSheet<{ value: T }>(
      (close) =>
        render(
          (value) => close({ value }),
          () => close(),
        ),
      options,
    ).then((r) => {
      if (r) resolve(r.value);
    });
  });
}

/** A round icon button of a sheet's header. */
export function SheetIconButton({
  icon,
  label,
  onTap,
  testId,
  size = 28,
  color = "#fff",
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  testId: string;
  size?: number;
  color?: string;
}) {
  return (
    <button type="button" className="zn-sheet-icon" aria-label={label} data-testid={testId} onClick={onTap}>
      <Icon name={icon} size={size} color={color} />
    </button>
  );
}
