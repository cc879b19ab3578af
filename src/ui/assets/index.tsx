import type { CSSProperties, ReactElement } from "react";
import { DRAWINGS, type Drawing } from "./drawings";

export type { Drawing } from "./drawings";
export { type LineIconOptions, lineIcon } from "./line_icon";

const extra = new Map<string, Drawing>();

/** Adds drawings of further pictures (each screen area keeps its own table). A path already known is kept. */
export function registerDrawings(table: Iterable<readonly [string, Drawing]>): void {
  for (const [path, drawing] of table) if (!known(path)) extra.set(path, drawing);
}

/** The drawing of a path, wherever it is kept. */
export function drawingOf(path: string): Drawing | undefined {
  return DRAWINGS.get(path) ?? extra.get(path);
}

const known = (path: string) => drawingOf(path) !== undefined;

/** Whether a picture path has a drawing of its own (others show the generic picture). */
export function hasDrawing(path: string): boolean {
  return known(path);
}

/** The picture shown for a path that has no drawing yet: a plain framed square. */
function genericPicture(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="9" cy="9.5" r="2" fill="currentColor" />
      <path d="M5 18l5-5 3 3 2-2 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

export interface AssetImageProps {
  /** The picture's path, e.g. "lib/ui/assets/new_ui/icons/icon_cw_btn1.png"; "" shows an empty space. */
  path: string;
  width: number;
  height: number;
  /** Tint (CSS colour) for pictures drawn in the current colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture named by path, drawn at the given size in logical pixels. */
export function AssetImage({ path, width, height, color, className, style }: AssetImageProps) {
  const draw = drawingOf(path) ?? (path === "" ? null : genericPicture);
  return (
    <span
      className={className}
      data-asset={path}
      style={{ display: "inline-block", width, height, color, flex: "none", lineHeight: 0, ...style }}
    >
      {draw ? draw() : null}
    </span>
  );
}

/** The small icons of the screen elements, drawn in the current colour. */
export type IconName =
  | "check"
  | "checkCircle"
  | "close"
  | "clear"
  | "chevronRight"
  | "listAlt"
  | "fiberNew"
  | "cancelOutline"
  | "phoneSetup";

const ICONS: Record<IconName, ReactElement> = {
  phoneSetup: (
    <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <rect x="6" y="2.5" width="10" height="19" rx="2" />
      <path d="M10 18.5h2" />
      <circle cx="18.5" cy="9" r="2.2" />
      <path d="M18.5 5.3v1.5M18.5 11.2v1.5M22.2 9h-1.5M16.3 9h-1.5" />
    </g>
  ),
  check: (
    <polyline
      points="5,12.5 10,17.5 19,7.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  checkCircle: (
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <polyline
        points="7,12.5 10.5,16 17,9"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />,
  clear: <path d="M7 7l10 10M17 7L7 17" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />,
  cancelOutline: (
    <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </g>
  ),
  chevronRight: (
    <polyline
      points="9,5 16,12 9,19"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  listAlt: (
    <g fill="none" stroke="currentColor" strokeWidth="1.8">
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <path d="M8 8.5h8M8 12h8M8 15.5h8" strokeLinecap="round" />
    </g>
  ),
  fiberNew: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round">
      <rect x="2" y="6" width="20" height="12" rx="2.5" />
      <path d="M5.5 15V9l3 6V9M11.5 9h-2v6h2M9.5 12h1.8M13.5 9l1 6 1.2-4 1.2 4 1-6" strokeLinecap="round" />
    </g>
  ),
};

/** One of the icons at `size` logical pixels, in `color` (default the surrounding colour). */
export function Icon({ name, size, color }: { name: IconName; size: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ color, flex: "none", display: "block" }}
      aria-hidden="true"
      data-icon={name}
    >
      {ICONS[name]}
    </svg>
  );
}
