/**
 * The sky-ceiling light of the simulator ("c9cb"). Its lamp takes the shared lamp rules on the fine scale
 * (switch and brightness in hundredths, colour temperature in kelvin, RGB, the scene-mode presets, and the
 * group forms by group id), its custom three-colour modes (three_colour_modes.ts), and the mode loop and
 * daily rhythm of the sky lights. Here are its seeded variants and its drawing in the development panel.
 */
import type { SimDevice, SimVariant } from "./sim_device";
import { CEILING_NEWER_THREE_COLOUR_FIRMWARE, simFirmwareVersion, threeColoursOf } from "./three_colour_modes";

/**
 * The variants of `&types=c9cb:<variant>` beside the seed's own version (firmware 0x0017): `old` firmware
 * 0x00FF, the last that takes only the older three-colour command, and `new` firmware 0x0100, which keeps
 * custom modes under their ids.
 */
export const SKY_CEILING_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  old: { version: "00.ff.0221.050003fb.00" },
  new: { version: "01.00.0221.050003fb.00" },
});

const hex = (c: { r: number; g: number; b: number }) =>
  `#${[c.r, c.g, c.b].map((v) => (v & 0xff).toString(16).padStart(2, "0")).join("")}`;

/** The scene mode a lamp runs ("scene 9"), or null. */
function sceneModeId(d: SimDevice): number | null {
  const m = /^scene (\d+)$/.exec(d.state.mode ?? "");
  return m ? Number(m[1]) : null;
}

/** The custom mode the lamp plays, while it plays one. */
function playingCustomMode(d: SimDevice) {
  return d.state.mode?.startsWith("three colours") ? threeColoursOf(d).playing : null;
}

/**
 * The panel's words: "on 56%" (or "off"), the last colour temperature ("3000 K"), the colour or the scene
 * mode it shows ("colour #ff8000", "mode 9"), the custom mode it plays ("custom 224 #ff0000 #00ff00"), how many
 * custom modes it keeps, and which three-colour command its firmware takes.
 */
export function skyCeilingWords(d: SimDevice): string[] {
  const s = d.state;
  const words = [s.on ? `on ${s.brightness}%` : "off"];
  if (s.kelvin !== null) words.push(`${s.kelvin} K`);
  if (s.colour) words.push(`colour ${hex(s.colour)}`);
  const mode = sceneModeId(d);
  if (mode !== null) words.push(`mode ${mode}`);
  const custom = playingCustomMode(d);
  if (custom) words.push(`custom ${custom.id ?? "unsaved"} ${custom.colours.join(" ")}`);
  const kept = Object.keys(threeColoursOf(d).modes).length;
  if (kept > 0) words.push(`${kept} custom modes kept`);
  words.push(simFirmwareVersion(d) >= CEILING_NEWER_THREE_COLOUR_FIRMWARE ? "modes by id" : "older modes");
  return words;
}

function Swatch({ colour }: { colour: string }) {
  return (
    <span
      style={{ display: "inline-block", width: 10, height: 10, marginLeft: 2, background: colour, borderRadius: 2 }}
    />
  );
}

export function SkyCeilingChips({ d }: { d: SimDevice }) {
  const custom = playingCustomMode(d);
  const s = d.state;
  return (
    <div
      className="zn-sim-fan-functions"
      data-testid={`sim-sky-ceiling-${d.address}`}
      data-kelvin={s.kelvin ?? ""}
      data-colour={s.colour ? hex(s.colour) : ""}
      data-mode={sceneModeId(d) ?? ""}
      data-custom={custom ? `${custom.id ?? ""} ${custom.colours.join(" ")}` : ""}
    >
      {skyCeilingWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
          {w.startsWith("colour ") && s.colour && <Swatch colour={hex(s.colour)} />}
          {w.startsWith("custom ") &&
            custom?.colours.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the swatches are positions; colours may repeat
              <Swatch key={i} colour={c} />
            ))}
        </span>
      ))}
    </div>
  );
}
