import { QUENBY_FUNCTIONS } from "./fan_functions";
import { FAN_SYNC_MODES, type FanLampLogic, type FanLampOptions, PLAIN_FAN_LAMP } from "./fan_lamp_logic";

const ICONS = "lib/ui/assets/new_ui/icons/";

/** The customer fan lamp's pictures: its brand (the app's edition badge), and the blade with three and six blades. */
export const QUENBY_PICTURES = Object.freeze({
  brand: `${ICONS}icon_quenby.png`,
  blade3: `${ICONS}fan_blade_3.png`,
  blade6: `${ICONS}fan_blade_6.png`,
});

/**
 * The core's options for the customer fan lamp: ordinary lamp commands only, the gear on the header's dial
 * (gears 0 to 6, no stepper), the winds, buzzer and anti-theft in a grid 80 or 180 high, the main lamp and
 * auxiliary lamp 1 lighting one or the other, night mode keeping the brightness, no Mode button.
 */
export const QUENBY_FAN_LAMP: FanLampOptions = Object.freeze({
  ...PLAIN_FAN_LAMP,
  functions: QUENBY_FUNCTIONS,
  sliderClears: FAN_SYNC_MODES,
  headerAuxButton: false,
  sceneBrightness: () => null,
  nightBrightness: () => null,
  modeButton: false,
  gearControl: "dial",
  lampOnEndsAux: true,
  gridHeight: (rows: number) => (rows <= 1 ? 80 : 180),
  fineDimming: false,
});

/** The dial's highest gear; a stored gear above it turns the blade as this one does. */
const TOP_GEAR = 6;

/**
 * How long one turn of the blade takes at a gear: 1000 ms at gear 0 down to 520 ms at gear 6. A stored gear
 * outside the dial's 0..6 (a mask may name 17 gears) is taken as the nearest dial gear, so the period stays
 * above zero.
 */
export function bladePeriodMs(gear: number): number {
  const g = Number.isFinite(gear) ? Math.min(TOP_GEAR, Math.max(0, Math.trunc(gear))) : 0;
  return 1000 - 80 * g;
}

/** The blade picture: three blades below gear 4, six from gear 4 on. */
export function bladePicture(gear: number): string {
  return gear < 4 ? QUENBY_PICTURES.blade3 : QUENBY_PICTURES.blade6;
}

/** Whether the blade turns: the fan on at a gear above 0. */
export function bladeTurns(fanOn: boolean, gear: number): boolean {
  return fanOn && gear > 0;
}

/** The main lamp's sliders stand above the switches only on a dimming fan lamp without auxiliary lamps. */
export function showsMainSliders(l: FanLampLogic): boolean {
  return !l.noDimming && l.fmskCode.valueAuxiliaryLamp === 0;
}
