import { FAN_LAMP_FUNCTIONS, type FanFunction } from "../fan_lamp/fan_functions";
import { FAN_SYNC_MODES, type FanLampOptions, PLAIN_FAN_LAMP, WIND_MODES } from "../fan_lamp/fan_lamp_logic";
import { MAIN_LAMP } from "../fan_lamp/lamp_channels";
import type { CountdownDialog } from "../lamp/device_countdown";

const byId = (ids: readonly string[]): readonly FanFunction[] =>
  Object.freeze(ids.map((id) => FAN_LAMP_FUNCTIONS.find((f) => f.id === id)!));

const WINDS = ["natural", "sleep", "blade", "snake", "reverse", "buzzer", "anti-theft"];

/** The grid of the magic fan lamp: the winds, buzzer, anti-theft, and 360° rotation and tilt for their product. */
export const MAGIC_FAN_LAMP_FUNCTIONS = byId([...WINDS, "rotary", "tilt"]);
/** The grid of the fine-dimming magic fan lamp. */
export const MAGIC_DIM10K_FUNCTIONS = byId(WINDS);

/**
 * The core's options for a fan lamp whose lamp carries a magic strip: the controls end the countdown only
 * (never the anti-theft mode), the gear slider ends all five fan modes and the stepper the two winds, the
 * light scenes and night mode keep the brightness, All Off always, the two-to-eight-hour countdown, and no
 * fan title over the anti-theft button alone.
 */
export const MAGIC_FAN_LAMP: FanLampOptions = Object.freeze({
  ...PLAIN_FAN_LAMP,
  functions: MAGIC_FAN_LAMP_FUNCTIONS,
  sliderClears: FAN_SYNC_MODES,
  stepperClears: WIND_MODES,
  headerAuxButton: false,
  sceneBrightness: () => null,
  nightBrightness: () => null,
  allOff: () => true,
  timerDialog: (): CountdownDialog => "TimerDialog2",
  endsSecurity: false,
  modeButton: false,
  // the anti-theft button alone stands without the fan title
  untitledFunctions: ["anti-theft"],
});

/** The fine-dimming one: its white lamp on the 10,000-step scale, the colour temperature on the main channel. */
export const MAGIC_DIM10K_FAN_LAMP: FanLampOptions = Object.freeze({
  ...MAGIC_FAN_LAMP,
  functions: MAGIC_DIM10K_FUNCTIONS,
  fineDimming: true,
  temperatureChannel: MAIN_LAMP,
});
