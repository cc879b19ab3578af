/*
 * Registers inline SVG drawings under the asset paths of the switch panel pictures. Registration
 * is a side effect of loading the module, so a page imports it without naming anything from it.
 * The controller and wall switch drawings come from functions that take a parameter and return the
 * drawing, while the others are drawings themselves. Width and height are 100%, so the container
 * sets the size and the coordinates below are viewBox units.
 */
import { type Drawing, registerDrawings } from "../../assets";

/**
 * Prefix shared by the icon entries; the rotary remote's picture lies under images, so its path is
 * written out in full.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";

/** A controller box with `n` rockers across its face. */
const controller =
  (n: number): Drawing =>
  () => {
    // The box starts at x = 7 and is 46 wide, so it ends at 53 and leaves 7 free on both sides of
    // the 60 wide viewBox.
    const w = 46;
    const gap = 3;
    // The rockers share what remains after a margin of 4 at each end and the gaps between them.
    // For n = 2 that is (46 - 8 - 3) / 2 = 17.5, and for n = 5 it is (46 - 8 - 12) / 5 = 5.2.
    const rocker = (w - 8 - gap * (n - 1)) / n;
    return (
      <svg viewBox="0 0 60 60" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
        <rect x="7" y="14" width={w} height="32" rx="5" fill="#ffffff" stroke="#c9ced6" strokeWidth="1.5" />
        {Array.from({ length: n }, (_, i) => {
          // 11 is the box's left edge plus the margin of 4. With n = 2 the rockers start at 11 and
          // 31.5, and the second ends at 49, which leaves 4 before the box's right edge.
          const x = 11 + i * (rocker + gap);
          return (
            <g key={x}>
              <rect x={x} y="20" width={rocker} height="16" rx="2" fill="#eef1f5" stroke="#c9ced6" strokeWidth="0.8" />
              <rect x={x + rocker * 0.2} y="22" width={rocker * 0.6} height="6" rx="1" fill="#238fed" />
            </g>
          );
        })}
        <circle cx="47" cy="40" r="1.5" fill="#238fed" />
      </svg>
    );
  };

/** The check mark of a chosen row. */
const selected: Drawing = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <circle cx="12" cy="12" r="11" fill="#238fed" />
    <path
      d="M7 12.5l3.2 3.2L17 9"
      fill="none"
      stroke="#ffffff"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** A wall switch plate: a flat touch key (smart) or a tilted rocker. */
const wallSwitch =
  (rocker: boolean): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="#ffffff" strokeWidth="1.6" />
      {rocker ? (
        <>
          <path d="M8 7h8l-1 5H9z" fill="#238fed" />
          <path d="M9 12h6l1 5H8z" fill="none" stroke="#ffffff" strokeWidth="1.2" />
        </>
      ) : (
        <>
          <rect x="7.5" y="7.5" width="9" height="9" rx="2" fill="none" stroke="#238fed" strokeWidth="1.6" />
          <circle cx="12" cy="12" r="1.6" fill="#238fed" />
        </>
      )}
    </svg>
  );

/** A pencil: renames a relay. */
const pencil: Drawing = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <path d="M4 20l1-4L16 5l3 3L8 19z" fill="none" stroke="#ffffff" strokeWidth="1.8" strokeLinejoin="round" />
    <path d="M14 7l3 3" stroke="#ffffff" strokeWidth="1.8" />
  </svg>
);

/** The rotary remote: a round body, the turning ring, and the four keys A to D around the centre key. */
const rotaryRemote: Drawing = () => (
  <svg viewBox="0 0 200 200" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <circle cx="100" cy="100" r="92" fill="#ffffff" stroke="#c9ced6" strokeWidth="3" />
    <circle cx="100" cy="100" r="74" fill="#eef1f5" stroke="#c9ced6" strokeWidth="2" />
    <circle cx="100" cy="100" r="30" fill="#ffffff" stroke="#238fed" strokeWidth="3" />
    {(
      [
        ["A", 100, 46],
        ["B", 154, 106],
        ["C", 100, 162],
        ["D", 46, 106],
      ] as const
    ).map(([k, x, y]) => (
      <text
        key={k}
        x={x}
        y={y}
        fontSize="18"
        fontWeight="700"
        fill="#238fed"
        textAnchor="middle"
        fontFamily="sans-serif"
      >
        {k}
      </text>
    ))}
    <circle cx="100" cy="100" r="4" fill="#238fed" />
  </svg>
);

// The spread adds one entry for each count from 2 to 5, so the path numbered 3 draws three
// rockers; another count needs its number added to that list. The "as const" keeps each entry
// typed as a pair of path and drawing, not as an array of mixed values.
registerDrawings([
  ["lib/ui/assets/new_ui/images/pic_rotarySwitch.png", rotaryRemote],
  [`${ICONS}icon_relay_rename.png`, pencil],
  [`${ICONS}icon_smart_switch.png`, wallSwitch(false)],
  [`${ICONS}icon_rocker_switch.png`, wallSwitch(true)],
  ...[2, 3, 4, 5].map((n) => [`${ICONS}logo_switch_controller_${n}.png`, controller(n)] as const),
  [`${ICONS}icon_home_selected.png`, selected],
]);
