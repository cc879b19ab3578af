import { AssetImage } from "../../assets";
import { cssOfArgb } from "../../controls/paint_canvas";
import { LAMP_PICTURES } from "./lamp_drawings";

/** The colour pages' read-out: a disc of the colour with its glow, a black centre and a bulb in the colour. */
export function ColourDisc({ color }: { color: number }) {
  const css = cssOfArgb(color);
  const glow = cssOfArgb(((color & 0xffffff) | 0x80000000) >>> 0);
  return (
    <div
      className="zn-colour-disc"
      data-testid="colour-disc"
      style={{ background: css, boxShadow: `0 0 24px 6px ${glow}` }}
    >
      <div className="zn-colour-disc-centre">
        <AssetImage path={LAMP_PICTURES.lightButton} width={56} height={56} color={css} />
      </div>
    </div>
  );
}
