/*
 * Draws the group lamp as inline SVG and registers a lit and a dark version under the picture keys
 * of the pastel group. Registration happens on import, so this module has to be loaded before
 * those pictures can be found. The gradient id contains the lit flag, which keeps the two drawings
 * from sharing a glow when both are on one page.
 */
import { type Drawing, registerDrawings } from "../../assets";
import { PASTEL_PICTURES } from "./pastel_group_logic";

/** Our pictures of the pastel-light group view: the group lamp lit and dark. */

/** Three pendant lamps of the group, with a glow below while lit. */
const groupLamp =
  (lit: boolean): Drawing =>
  () => (
    <svg viewBox="0 0 200 150" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <defs>
        <radialGradient id={`zn-pastel-glow-${lit}`} cx="50%" cy="35%" r="65%">
          <stop offset="0" stopColor="#ffe7c4" stopOpacity={lit ? 0.85 : 0} />
          <stop offset="1" stopColor="#ffe7c4" stopOpacity="0" />
        </radialGradient>
      </defs>
      <ellipse cx="100" cy="95" rx="98" ry="55" fill={`url(#zn-pastel-glow-${lit})`} />
      {[45, 100, 155].map((x, i) => {
        // The middle lamp hangs lower: its shade's rim lies at 52 + 26 = 78, the outer ones at 64.
        const drop = i === 1 ? 52 : 38;
        return (
          <g key={x}>
            <path d={`M${x} 0v${drop}`} stroke="#8a93a6" strokeWidth="2" />
            <path
              d={`M${x - 24} ${drop + 26}a24 24 0 0 1 48 0z`}
              fill={lit ? "#f2f4f8" : "#596275"}
              stroke={lit ? "#d9dee8" : "#454c5c"}
              strokeWidth="2"
            />
            <ellipse cx={x} cy={drop + 27} rx="14" ry="4" fill={lit ? "#fff3d6" : "#3a404d"} />
          </g>
        );
      })}
    </svg>
  );

registerDrawings([
  [PASTEL_PICTURES.lampOn, groupLamp(true)],
  [PASTEL_PICTURES.lampOff, groupLamp(false)],
]);
