import { observer } from "mobx-react-lite";
import { AssetImage } from "../../assets";
import { cssColor } from "../../theme/my_style";
import { bladelessPanelColor } from "./fan_lamp_dim10k";
import { FAN_LAMP_PICTURES as P } from "./fan_lamp_drawings";
import type { FanLampLogic } from "./fan_lamp_logic";

/** The picture's frame (212 by 87) and the lamp panel's insets and corner radius in it. */
const ASPECT = 212 / 87;
const INSET = { left: 1.2 / 212, right: 1.2 / 212, top: 3 / 87, bottom: 1.2 / 87, radius: 5.5 / 87 };
const BOX = 200;

/**
 * The bladeless fan lamp in a 200-square box: its lamp panel painted in the lamp's colour and brightness under
 * the picture, redrawn at every change of the stored state (so during a drag, before anything is sent).
 */
export const BladelessPicture = observer(function BladelessPicture({ logic }: { logic: FanLampLogic }) {
  const width = BOX;
  const height = BOX / ASPECT;
  const colour = bladelessPanelColor(logic);
  return (
    <div style={{ width: BOX, height: BOX, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        style={{ position: "relative", width, height }}
        data-testid="bladeless-panel"
        data-colour={`0x${colour.toString(16).toUpperCase()}`}
      >
        <div
          style={{
            position: "absolute",
            left: INSET.left * width,
            right: INSET.right * width,
            top: INSET.top * height,
            bottom: INSET.bottom * height,
            borderRadius: INSET.radius * height,
            background: cssColor(colour),
          }}
        />
        <AssetImage
          path={P.bladelessBig}
          width={width}
          height={height}
          style={{ position: "absolute", left: 0, top: 0 }}
        />
      </div>
    </div>
  );
});
