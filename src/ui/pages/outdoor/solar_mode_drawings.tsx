import { type Drawing, registerDrawings } from "../../assets";
import { SOLAR_LIGHT_MODES } from "./solar_light_modes";

/** The picture of a mode: a glowing disc in the mode's own hue with three rays, one hue per id. */
const modePicture =
  (id: number): Drawing =>
  () => {
    const hue = (id * 37) % 360;
    const gid = `zn-solar-mode-${id}`;
    return (
      <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true">
        <defs>
          <radialGradient id={gid}>
            <stop offset="0" stopColor={`hsl(${hue} 95% 75%)`} />
            <stop offset="1" stopColor={`hsl(${(hue + 40) % 360} 80% 40%)`} />
          </radialGradient>
        </defs>
        <circle cx="30" cy="30" r="22" fill={`url(#${gid})`} />
        <path
          d={`M30 4v6M30 50v6M4 30h6M50 30h6M${12 + (id % 5)} 12l4 4M44 44l4 4`}
          stroke={`hsl(${hue} 90% 70%)`}
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    );
  };

registerDrawings(SOLAR_LIGHT_MODES.map((m) => [m.picture, modePicture(m.id)] as const));
