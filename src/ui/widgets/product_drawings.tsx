/*
 * Builds small SVG pictures of the products and registers them under the asset paths of the image
 * files they stand in for. Nothing is exported: importing the module runs the registration at its
 * end. Plain shapes are constants, and families with variants come from helpers that take the
 * differing part, such as a light, a key count or a list of colours. Both kinds go through the
 * same wrapper, so all coordinates are in a 60 by 60 box, with y growing downwards and later
 * shapes painted over earlier ones.
 */
import type { ReactElement } from "react";
import { registerDrawings } from "../assets";
import type { Drawing } from "../assets/drawings";

// Our own drawings of the product pictures that device cards and rows show: each family drawn as the thing
// it is (a ceiling lamp, a fan, a wall panel with its keys), in light tones that read on the dark cards, with
// the family's own colour where it has one, so the families tell apart at 45 x 45.

const WHITE = "#f4f6f9";
/**
 * Shared by bodies, rims, fan blades and thin outlines; a change here shows in nearly all the
 * drawings.
 */
const SHADE = "#c9d1dc";
const METAL = "#9aa7b8";
const DARK = "#2d3849";
/**
 * Warm and cool light. The two meet as halves in the warm and cool ceiling lamps, and the warm one
 * also paints the fish, the stars and the projector's beam.
 */
const WARM = "#f6d98a";
const COOL = "#cfe6ff";
const BLUE = "#238fed";
/**
 * The colours serve as React keys where a list is mapped to shapes, so a list must not hold the
 * same colour twice.
 */
const RAINBOW = ["#ff5a5a", "#ffb03a", "#ffe45c", "#5ad17a", "#4fb4ff", "#9b6bff"];
/**
 * The art lamp picks entries 0 and 3 by position, and the pendant's strip spacing is worked out
 * for exactly five colours.
 */
const PASTEL = ["#ffc4c4", "#ffe2b0", "#d8f5c0", "#c6e4ff", "#e5d4ff"];

/**
 * The body is built once, when the module loads, and each call of the returned function only wraps
 * it in the svg. The size of 100% lets the place that shows the drawing decide how large it is,
 * and aria-hidden keeps it from screen readers.
 */
const picture =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 60 60" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      {body}
    </svg>
  );

/** A ring of coloured arcs around a centre, as the colour lamps' diffusers show them. */
function colourRing(cx: number, cy: number, r: number, colours: readonly string[], width: number) {
  // Each colour gets an equal share of the circle: 60 degrees for the six of RAINBOW, 72 for the
  // five of PASTEL, 180 for a pair.
  const step = (2 * Math.PI) / colours.length;
  return colours.map((c, i) => {
    // Angle 0 points right, so a quarter turn back starts the first arc at the top. As y grows
    // downwards, rising angles run clockwise.
    const a0 = i * step - Math.PI / 2;
    const a1 = a0 + step;
    // Gives a point on the circle as "x y" with two decimals. Around 30, 30 with radius 23, the
    // first of six arcs runs from "30.00 7.00" to "49.92 18.50".
    const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    // The flags 0 and 1 ask for the short way round, clockwise. That holds for arcs up to half a
    // circle, so the list needs at least two colours: with one, start and end would coincide and
    // SVG draws no arc.
    return <path key={c} d={`M${p(a0)} A${r} ${r} 0 0 1 ${p(a1)}`} stroke={c} strokeWidth={width} fill="none" />;
  });
}

/** A round ceiling lamp seen from below: its rim, and a diffuser in the given light. */
const ceilingLamp = (light: ReactElement, ring?: readonly string[]) =>
  picture(
    <g>
      <circle cx="30" cy="30" r="25" fill={SHADE} />
      <circle cx="30" cy="30" r="21" fill={WHITE} />
      {light}
      {ring ? colourRing(30, 30, 23, ring, 3.2) : null}
    </g>,
  );

/**
 * Two half discs that share the vertical middle line, warm on the left and cool on the right. The
 * sweep flag is the only difference between the paths: both run from 30, 12 down to 30, 48. Their
 * radius of 18 leaves 3 units of the white diffuser showing around them.
 */
const warmCool = (
  <g>
    <path d="M30 12a18 18 0 0 0 0 36z" fill={WARM} />
    <path d="M30 12a18 18 0 0 1 0 36z" fill={COOL} />
  </g>
);
/**
 * One even light, a unit smaller than the two-tone disc.
 */
const glow = (colour: string) => <circle cx="30" cy="30" r="17" fill={colour} />;
/**
 * A stroke of 12 on radius 11 covers the radii 5 to 17, so the colours end where the plain glow
 * ends and a white spot stays in the middle.
 */
const rainbowGlow = <g>{colourRing(30, 30, 11, RAINBOW, 12)}</g>;

/** A ceiling fan lamp: blades around a lamp body; `bladeless` draws a ring instead of blades. */
const fanLamp = (bladeless: boolean, ring?: readonly string[]) =>
  picture(
    <g>
      {bladeless ? (
        <circle cx="30" cy="30" r="24" fill="none" stroke={SHADE} strokeWidth="5" />
      ) : (
        [0, 120, 240].map((deg) => (
          <ellipse key={deg} cx="30" cy="13" rx="6" ry="12" fill={SHADE} transform={`rotate(${deg} 30 30)`} />
        ))
      )}
      <circle cx="30" cy="30" r="12" fill={WHITE} />
      <circle cx="30" cy="30" r="8" fill={WARM} />
      {ring ? colourRing(30, 30, 14, ring, 2.6) : null}
    </g>,
  );

/**
 * The blades turn about 30, 24, the centre of the cage, not the centre of the box. The cage ends
 * at y 42, where the pole starts, and the pole ends at 52, where the foot starts; moving one part
 * means moving the others.
 */
const standingFan = picture(
  <g>
    <circle cx="30" cy="24" r="18" fill="none" stroke={METAL} strokeWidth="2" />
    {[0, 72, 144, 216, 288].map((deg) => (
      <ellipse key={deg} cx="30" cy="14" rx="4.5" ry="9" fill={WHITE} transform={`rotate(${deg} 30 24)`} />
    ))}
    <circle cx="30" cy="24" r="3.5" fill={BLUE} />
    <rect x="28.5" y="42" width="3" height="10" fill={METAL} />
    <rect x="20" y="52" width="20" height="4" rx="2" fill={SHADE} />
  </g>,
);

/** A wall panel: a rounded square with its keys in two columns and a dot for each switch it drives. */
const wallPanel = (keys: number, switches: number, scene: boolean) =>
  picture(
    <g>
      <rect x="8" y="8" width="44" height="44" rx="7" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
      {Array.from({ length: keys }, (_, i) => {
        // An odd count rounds up and leaves the last place free: three keys make two rows, with
        // nothing at the bottom right.
        const rows = Math.ceil(keys / 2);
        // The rows share 36 units from y 12 down. Eight keys give 4 rows of 9, each key 7 high
        // after the gap of 2. The last row thus ends at y 46, clear of the switch dots at y 50.
        const h = 36 / rows;
        const col = keys === 1 ? 0 : i % 2;
        const row = keys === 1 ? 0 : Math.floor(i / 2);
        // Two keys of 17 and the gap of 2 make up the 36 that a single key takes. The column step
        // of 19 used for x is that width plus the gap.
        const w = keys === 1 ? 36 : 17;
        return (
          <rect
            key={`key-${col}-${row}`}
            x={12 + col * 19}
            y={12 + row * h}
            width={w}
            height={h - 2}
            rx="2"
            fill={scene ? "#eaf3fd" : "#eef1f5"}
            stroke={SHADE}
            strokeWidth="0.8"
          />
        );
      })}
      {Array.from({ length: switches }, (_, i) => 30 - (switches - 1) * 3 + i * 6).map((cx) => (
        <circle key={cx} cx={cx} cy="50" r="1.2" fill={BLUE} />
      ))}
    </g>,
  );

/** A switch panel with a screen of the given height above its keys. */
const screenSwitch = (screen: number) =>
  picture(
    <g>
      <rect x="9" y="7" width="42" height="46" rx="6" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
      <rect x="14" y="12" width="32" height={screen} rx="2" fill={DARK} />
      <rect x="17" y={15} width="12" height="3" rx="1.5" fill={BLUE} />
      <rect x="14" y={15 + screen} width="15" height={34 - screen} rx="2" fill="#eef1f5" />
      <rect x="31" y={15 + screen} width="15" height={34 - screen} rx="2" fill="#eef1f5" />
    </g>,
  );

/**
 * The middle tile is the highlighted one and is found by its x, so the 26 in the list and the 26
 * in the comparison have to change together.
 */
const centralScreen = picture(
  <g>
    <rect x="5" y="12" width="50" height="34" rx="4" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <rect x="9" y="16" width="42" height="26" rx="2" fill={DARK} />
    {[13, 26, 39].map((x) => (
      <rect key={x} x={x} y="22" width="10" height="14" rx="2" fill={x === 26 ? BLUE : METAL} />
    ))}
  </g>,
);

/**
 * The small light circle sits up and left of the lens centre and reads as a reflection. The blue
 * dot at y 45 lies between the lens, which ends at 39, and the edge of the body at 50.
 */
const sensor = picture(
  <g>
    <circle cx="30" cy="30" r="20" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <circle cx="30" cy="30" r="9" fill={DARK} />
    <circle cx="27" cy="27" r="2.5" fill={METAL} />
    <circle cx="30" cy="45" r="1.5" fill={BLUE} />
  </g>,
);

/**
 * One large blue key above three rows of two. The number in the list is the height of a row, and
 * the pairs at x 25 and 35 lie evenly about the middle.
 */
const remote = picture(
  <g>
    <rect x="20" y="5" width="20" height="50" rx="8" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <circle cx="30" cy="16" r="5" fill={BLUE} />
    {[26, 34, 42].map((y) => (
      <g key={y}>
        <circle cx="25" cy={y} r="2.6" fill={SHADE} />
        <circle cx="35" cy={y} r="2.6" fill={SHADE} />
      </g>
    ))}
  </g>,
);

/**
 * The white disc of radius 10 over the grey one of 13 leaves a ring 3 wide as the knob's edge. The
 * blue mark starts at y 21, just inside the disc's top at 20.
 */
const rotarySwitch = picture(
  <g>
    <rect x="9" y="9" width="42" height="42" rx="8" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <circle cx="30" cy="30" r="13" fill={SHADE} />
    <circle cx="30" cy="30" r="10" fill={WHITE} />
    <rect x="29" y="21" width="2" height="6" rx="1" fill={BLUE} />
  </g>,
);

/** A garden light with a solar panel; `sensorDot` adds the motion sensor, `stake` the ground spike. */
const solarLight = (sensorDot: boolean, stake: boolean, lit: string) =>
  picture(
    <g>
      <path d="M14 14h32l-4 8H18z" fill={DARK} stroke={METAL} strokeWidth="1" />
      <path d="M20 16h20M18.5 19h23" stroke={METAL} strokeWidth="0.6" />
      <rect x="20" y="22" width="20" height="12" rx="3" fill={WHITE} />
      <rect x="23" y="25" width="14" height="6" rx="2" fill={lit} />
      {sensorDot ? <circle cx="30" cy="38" r="3" fill={DARK} /> : null}
      {stake ? (
        <path d="M28 34h4v14l-2 6-2-6z" fill={METAL} />
      ) : (
        <rect x="28" y="34" width="4" height="20" fill={METAL} />
      )}
    </g>,
  );

/**
 * Each wave is 30 long and starts 2 further right than the one above: x 10 to 40, 12 to 42, 14 to
 * 44. The t commands mirror the previous control point, which turns the first crest into a trough
 * and then a crest again.
 */
const waterLight = picture(
  <g>
    <circle cx="30" cy="14" r="9" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <circle cx="30" cy="14" r="5" fill={COOL} />
    {[30, 38, 46].map((y, i) => (
      <path
        key={y}
        d={`M${10 + i * 2} ${y}q5 -4 10 0t10 0t10 0`}
        fill="none"
        stroke={i === 1 ? BLUE : "#7fb8ef"}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    ))}
  </g>,
);

/**
 * The beam widens from 8 units at the lens side to 32 at the far end. It comes first so that the
 * body's outline is painted over its narrow end.
 */
const projector = picture(
  <g>
    <path d="M38 26 56 14v32L38 34z" fill={WARM} opacity="0.55" />
    <rect x="6" y="20" width="32" height="20" rx="5" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <circle cx="30" cy="30" r="6" fill={DARK} />
    <circle cx="30" cy="30" r="3" fill={WARM} />
    <rect x="10" y="24" width="10" height="2" rx="1" fill={METAL} />
  </g>,
);

/** A light strip on its reel, its segments in the given colours. */
const lightStrip = (colours: readonly string[]) =>
  picture(
    <g>
      <path d="M8 44c8-20 18 8 26-12s12-18 18-18" fill="none" stroke={SHADE} strokeWidth="7" strokeLinecap="round" />
      {colours.map((c, i) => {
        // The middle of this colour's share of the length, so the dots keep half a step from both
        // ends: six colours run from 1/12 to 11/12.
        const t = (i + 0.5) / colours.length;
        // Moves along the line from 8, 44 to 52, 14, the two ends of the strip, and the sine sways
        // the dot by up to 4 units. For t = 1/12 the centre is about 11.7, 44.2.
        return <circle key={c} cx={8 + t * 44} cy={44 - t * 30 + Math.sin(t * 9) * 4} r="2.4" fill={c} />;
      })}
    </g>,
  );

/** A relay box with its switch levers; `accent` tells the two product lines apart. */
const switchController = (accent: string) =>
  picture(
    <g>
      <rect x="7" y="14" width="46" height="32" rx="5" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
      {[13, 26, 39].map((x) => (
        <g key={x}>
          <rect x={x} y="20" width="8" height="16" rx="2" fill="#eef1f5" stroke={SHADE} strokeWidth="0.8" />
          <rect x={x + 1.5} y="22" width="5" height="6" rx="1" fill={accent} />
        </g>
      ))}
      <circle cx="47" cy="40" r="1.5" fill={accent} />
    </g>,
  );

/**
 * The strap is one thick stroke, open at the top. The pads have a radius of 6 and so cover its
 * round ends, which reach only 4.5.
 */
const neckMassager = picture(
  <g>
    <path d="M14 18c0 22 8 32 16 32s16-10 16-32" fill="none" stroke={WHITE} strokeWidth="9" strokeLinecap="round" />
    <circle cx="14" cy="18" r="6" fill={SHADE} />
    <circle cx="46" cy="18" r="6" fill={SHADE} />
    <circle cx="30" cy="49" r="2" fill={BLUE} />
  </g>,
);

/**
 * The opacity belongs to the tank alone. The fish and the plants come after it and keep their full
 * colour instead of being tinted by the water.
 */
const aquarium = picture(
  <g>
    <rect x="6" y="12" width="48" height="5" rx="2" fill={DARK} />
    <rect x="8" y="13.5" width="44" height="2" rx="1" fill={BLUE} />
    <rect x="8" y="17" width="44" height="32" rx="2" fill="#7fb8ef" opacity="0.35" stroke={SHADE} strokeWidth="1.5" />
    <path d="M22 36c4-4 10-4 14 0-4 4-10 4-14 0zm14 0 5-4v8z" fill={WARM} />
    <path d="M14 49c0-8 2-12 4-14M46 49c0-6-2-10-3-12" stroke="#5ad17a" strokeWidth="2" fill="none" />
  </g>,
);

/** The sky lamps: a round panel with a sky of stars; with blades for the fan light. */
const skyLamp = (blades: boolean) =>
  picture(
    <g>
      {blades
        ? [45, 165, 285].map((deg) => (
            <ellipse key={deg} cx="30" cy="10" rx="5" ry="10" fill={SHADE} transform={`rotate(${deg} 30 30)`} />
          ))
        : null}
      <circle cx="30" cy="30" r={blades ? 17 : 24} fill="#1b2d5c" stroke={SHADE} strokeWidth="2" />
      {[
        [24, 24],
        [36, 22],
        [30, 33],
        [22, 36],
        [39, 36],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r="1.4" fill={WARM} />
      ))}
    </g>,
  );

/**
 * The last path is a double arrow drawn with relative moves: the shaft runs from y 28 to 40, then
 * the pen jumps back to 27, 31 for the upper head and to 27, 37 for the lower one. A new shaft
 * length therefore shifts both heads.
 */
const standingDesk = picture(
  <g>
    <rect x="6" y="18" width="48" height="5" rx="2" fill={WHITE} />
    <rect x="14" y="23" width="4" height="24" fill={METAL} />
    <rect x="42" y="23" width="4" height="24" fill={METAL} />
    <rect x="9" y="47" width="14" height="3" rx="1.5" fill={SHADE} />
    <rect x="37" y="47" width="14" height="3" rx="1.5" fill={SHADE} />
    <path d="M30 28v12m-3-9 3-3 3 3m-6 6 3 3 3-3" stroke={BLUE} strokeWidth="1.6" fill="none" />
  </g>,
);

/**
 * The three streams of air start at y 42, 4 below the case, and each bends left and then right on
 * its way down to 52.
 */
const airConditioner = picture(
  <g>
    <rect x="5" y="16" width="50" height="22" rx="5" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    <path d="M10 32h40" stroke={SHADE} strokeWidth="1.5" />
    <circle cx="46" cy="22" r="1.5" fill={BLUE} />
    {[14, 24, 34].map((x) => (
      <path key={x} d={`M${x} 42c-2 4 2 6 0 10`} stroke="#7fb8ef" strokeWidth="1.6" fill="none" />
    ))}
  </g>,
);

/**
 * The two panels mirror each other about x 30: their inner edges go from 24 and 36 at the top to
 * 27 and 33 at the hem. The faint strip of light comes last, so it also lies over the panels where
 * they reach into it.
 */
const dreamCurtain = picture(
  <g>
    <rect x="6" y="8" width="48" height="3" rx="1.5" fill={METAL} />
    <path d="M8 11h16c-2 12 0 28 3 40H8z" fill={BLUE} opacity="0.85" />
    <path d="M52 11H36c2 12 0 28-3 40h19z" fill={BLUE} opacity="0.85" />
    <path d="M26 11h8v40h-8z" fill={WARM} opacity="0.35" />
  </g>,
);

/** The soft-colour lamps: a recessed down light, a pendant, or an art lamp. */
const pastelDownLight = picture(
  <g>
    <circle cx="30" cy="30" r="22" fill={SHADE} />
    <circle cx="30" cy="30" r="17" fill={WHITE} />
    {colourRing(30, 30, 11, PASTEL, 7)}
  </g>,
);
/**
 * Five strips of 6.4 with gaps of 1 fill x 12 to 48, centred under a shade that spans 10 to 50. A
 * sixth colour would start at 49 and stick out.
 */
const pastelChandelier = picture(
  <g>
    <rect x="29" y="4" width="2" height="18" fill={METAL} />
    <path d="M10 38c0-10 9-16 20-16s20 6 20 16z" fill={WHITE} stroke={SHADE} strokeWidth="1.5" />
    {PASTEL.map((c, i) => (
      <rect key={c} x={12 + i * 7.4} y="38" width="6.4" height="4" rx="1.5" fill={c} />
    ))}
  </g>,
);
/**
 * Takes its colours from PASTEL by index, so reordering that list recolours this lamp. The short
 * post from y 48 to 51 joins the outer ring to the foot.
 */
const artLamp = picture(
  <g>
    <circle cx="30" cy="28" r="20" fill="none" stroke={WARM} strokeWidth="3" />
    <circle cx="30" cy="28" r="13" fill="none" stroke={PASTEL[3]} strokeWidth="3" />
    <circle cx="30" cy="28" r="6" fill={PASTEL[0]} />
    <rect x="22" y="50" width="16" height="4" rx="2" fill={METAL} />
    <rect x="29" y="48" width="2" height="3" fill={METAL} />
  </g>,
);

/**
 * Put in front of each file name in the table. The standing desk lives in another folder and is
 * appended afterwards with its full path.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";

// The names are lookup keys, odd spellings and mixed case included, so they have to match the
// asset paths exactly. The helpers run here once per entry, and "as const" keeps each entry typed
// as a pair of name and drawing.
registerDrawings(
  (
    [
      ["icon_cw_light.png", ceilingLamp(warmCool)],
      ["icon_device_single_color_light.png", ceilingLamp(glow(WARM))],
      ["icon_device_light_mul_color.png", ceilingLamp(rainbowGlow)],
      ["icon_colorful_light.png", ceilingLamp(glow(WHITE), RAINBOW)],
      ["cwmagic.png", ceilingLamp(warmCool, RAINBOW)],
      ["icon_fan_light.png", fanLamp(false)],
      ["AA40_bladeless_fanlight.png", fanLamp(true)],
      ["AA41_bladeless_fanlight.png", fanLamp(true, [BLUE, COOL])],
      ["fanlightwithmagic.png", fanLamp(false, RAINBOW)],
      ["fan.png", standingFan],
      ["icon_twokey_oneswitch.png", wallPanel(2, 1, false)],
      ["icon_threeKey_threeSwitch.png", wallPanel(3, 3, false)],
      ["icon_fourkey_twoswitch.png", wallPanel(4, 2, false)],
      ["icon_fourkey_fourswitch.png", wallPanel(4, 4, false)],
      ["icon_sixkey_threeswitch.png", wallPanel(6, 3, false)],
      ["icon_eightkey_fourswitch.png", wallPanel(8, 4, false)],
      ["icon_4key_2switch_m.png", wallPanel(4, 2, true)],
      ["icon_6keys_3switch_m.png", wallPanel(6, 3, true)],
      ["icon_8keys_4switch_m.png", wallPanel(8, 4, true)],
      ["icon_fourkey_scene.png", wallPanel(4, 0, true)],
      ["icon_sixkey_scene.png", wallPanel(6, 0, true)],
      ["icon_eightkey_scene.png", wallPanel(8, 0, true)],
      ["icon_sc_2_4.png", screenSwitch(12)],
      ["icon_sc_3_2.png", screenSwitch(18)],
      ["icon_7_inches_ccs.png", centralScreen],
      ["icon_sensor.png", sensor],
      ["icon_remote.png", remote],
      ["icon_rotary_switch.png", rotarySwitch],
      ["icon_solar_light.png", solarLight(false, false, WARM)],
      ["public_solar_light.png", solarLight(false, false, COOL)],
      ["pir_light.png", solarLight(true, false, WARM)],
      ["ground_plugIn_light.png", solarLight(false, true, WARM)],
      ["icon_water_light.png", waterLight],
      ["image_projector_lamp_device_card.png", projector],
      ["light_strip_pi.png", lightStrip(RAINBOW)],
      ["icon_pastelLight_lightStrip.png", lightStrip(PASTEL)],
      ["logo_switch_controller_1.png", switchController(BLUE)],
      ["logo_tembrik_switch_controller.png", switchController("#5ad17a")],
      ["neck_massager.png", neckMassager],
      ["rgb_aquarium_light_pi.png", aquarium],
      ["skyCeilingLight.png", skyLamp(false)],
      ["skyFanLight.png", skyLamp(true)],
      ["icon_airconditioner.png", airConditioner],
      ["icon_dream_curtain.png", dreamCurtain],
      ["icon_pastelLight_downLight.png", pastelDownLight],
      ["icon_pastelLight_chandelier.png", pastelChandelier],
      ["icon_luxury_art_lamp.png", artLamp],
    ] as const
  )
    .map(([file, drawing]) => [ICONS + file, drawing] as const)
    .concat([["lib/ui/assets/new_ui/standing_desk/standing_desk_product.png", standingDesk] as const]),
);
