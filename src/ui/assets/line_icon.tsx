import type { ReactNode } from "react";
import type { Drawing } from "./drawings";

export interface LineIconOptions {
  /** The drawing's own coordinates; "0 0 24 24" unless told. */
  viewBox?: string;
  strokeWidth: number | string;
  /** The line colour; the surrounding text colour unless told. */
  stroke?: string;
}

/** An icon drawn in round-ended lines only, filling its box: the shape of most button and row icons. */
export const lineIcon =
  (body: ReactNode, { viewBox = "0 0 24 24", strokeWidth, stroke = "currentColor" }: LineIconOptions): Drawing =>
  () => (
    <svg
      viewBox={viewBox}
      width="100%"
      height="100%"
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {body}
    </svg>
  );
