import { registerDrawings } from "../../assets";
import type { Drawing } from "../../assets/drawings";

// Our own drawings of the pictures the scene editors name by path.

export const ICON_LIGHT_MIN = "lib/ui/assets/new_ui/icons/icon_sb_light_min.png";
export const ICON_LIGHT_PLUS = "lib/ui/assets/new_ui/icons/icon_sb_light_plus.png";
export const ICON_CW_MIN = "lib/ui/assets/new_ui/icons/icon_cw_min.png";
export const ICON_CW_PLUS = "lib/ui/assets/new_ui/icons/icon_cw_plus.png";

const svg = (body: React.ReactElement) => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A small sun: dim with short rays, bright with long ones. */
const sun =
  (bright: boolean): Drawing =>
  () =>
    svg(
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <circle cx="12" cy="12" r={bright ? 4.5 : 3.5} fill={bright ? "currentColor" : "none"} />
        {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
          <path key={a} d={bright ? "M12 2.5v3" : "M12 5v1.5"} transform={`rotate(${a} 12 12)`} />
        ))}
      </g>,
    );

/** A thermometer: a warm one with a low level, a cool one full with a frost mark. */
const thermometer =
  (cool: boolean): Drawing =>
  () =>
    svg(
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M10 4.5a2 2 0 0 1 4 0v9.3a4 4 0 1 1-4 0z" />
        <circle cx="12" cy="17" r="1.6" fill="currentColor" />
        <path d={cool ? "M12 15.4V6.5" : "M12 15.4v-3"} />
        {cool ? <path d="M18 5v4M16 7h4" /> : null}
      </g>,
    );

registerDrawings([
  [ICON_LIGHT_MIN, sun(false)],
  [ICON_LIGHT_PLUS, sun(true)],
  [ICON_CW_MIN, thermometer(false)],
  [ICON_CW_PLUS, thermometer(true)],
]);

/** The add mark of the scene lists, in the current colour. */
export function AddGlyph({ size }: { size: number }) {
  return (
    <span style={{ display: "inline-block", width: size, height: size, lineHeight: 0 }}>
      {svg(
        <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9.5" />
          <path d="M12 7.5v9M7.5 12h9" />
        </g>,
      )}
    </span>
  );
}
