/** Small marks of the group pages, drawn by us. */
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, cssColor } from "../../theme/my_style";

/** A radio mark: a ring, filled in the accent colour when selected. */
export function RadioMark({ selected }: { selected: boolean }) {
  const s = screenUnits.w(22);
  return (
    <svg viewBox="0 0 24 24" width={s} height={s} aria-hidden="true" data-selected={selected || undefined}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={selected ? cssColor(ACCENT) : "#c2c2c2"} strokeWidth="1.8" />
      {selected ? <circle cx="12" cy="12" r="5.5" fill={cssColor(ACCENT)} /> : null}
    </svg>
  );
}

/** The down arrow beside a room name that opens the room choice. */
export function DownArrow() {
  const s = screenUnits.w(18);
  return (
    <svg viewBox="0 0 24 24" width={s} height={s} aria-hidden="true">
      <polyline
        points="6,9 12,15 18,9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
