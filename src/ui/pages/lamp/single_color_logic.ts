import { dimLevel, singleLightness } from "./colour_lamp_values";
import { ColourLightBase } from "./multi_color_logic";

/** The control logic of a single-colour light: switch and brightness. */
export class SingleColorLightLogic extends ColourLightBase {
  /** The stored brightness percent (`lightness`), 1..100 as the card and the simulated lamp read it. */
  get lightness(): number {
    void this.revision;
    return singleLightness(this.lamp.brightness());
  }

  onBrightnessChanged(v: number): void {
    this.lamp.setBrightness(Math.round(100 * Math.min(1, Math.max(0, v))));
    this.touch();
  }

  /** Sends the brightness step of the stored percent (already set by the last change). */
  sendBrightness(): void {
    this.send(dimLevel(this.lightness, this.versionField.miniBrightness), true, { wLight: 0, yLight: 0 });
  }
}
