/**
 * The commands a kind's pages send by mesh address to a device of either family, rather than through the
 * family dispatcher (which sends an OVX device the OVX family's own command). An OVX device of the kind
 * takes these by its address as a VX one does; each kind's set is its `byAddress` in the family table.
 */

const set = (...methods: string[]): ReadonlySet<string> => Object.freeze(new Set(methods));

export const NO_ADDRESS_METHODS = set();

/**
 * The music page, which a lamp's page opens where the lamp has music: it sends the levels to the one lamp by
 * its address whatever the family.
 */
const MUSIC = "magicMusicRhythm";

/**
 * The sky, sky-ceiling and pastel lamps' screens: the scene modes, the colour, the mode loops, the
 * three-colour modes, the daily rhythm, the sleep-aid scenario and the customer lamp's music and programmes.
 * Their switches, levels and colour temperatures go through the dispatcher, and their pages show them
 * disabled on an OVX lamp.
 */
export const SKY_LAMP_ADDRESS_METHODS = set(
  "srlModeControl",
  "skyLightSetRGB",
  "skyLightSetModeCircle",
  "skyLightNewVersionSetModeCircle",
  "setThreeColorsChanges",
  "setThreeColorsChangesNewVersion",
  "setBioRhythm",
  "setNewVersionBioRhythm",
  "askNewVersionRhythmData",
  "setScenario",
  "setNightLight",
  "setVolume",
  "skipMusicPreviousOrNext",
  "setMusicPlaybackControl",
  "setPelliskLinkWay",
  "soundLightModeSettings",
  MUSIC,
);

/** The reworked colour page (the solar lights', the reworked lamps' and the fine-dimming fan lamps'). */
const REWORKED_COLOUR_PAGE = ["setBrightnessWithK", "skyLightSetRGB"];

/** The cool/warm and colour lamps' colour page, whose music opens the music page. */
export const LAMP_ADDRESS_METHODS = set(MUSIC);

/** The lamp mode page opened for one lamp: the mode, and the static light it stops in. */
const MODE_PAGE = ["setMode", "setCtLightBrightness"];

/** The four timers a lamp's page reads and its timer sheet sets, where the lamp's version has them. */
const TIMERS = ["timingConfirm", "timingSetting"];

/** The stand-alone fan page: the customer fan's programmes (its gear, winds and countdown take the dispatcher). */
export const FAN_ADDRESS_METHODS = set("fanmode");

/**
 * The fan-lamp pages and cards: the fine-dimming lamp's switch, level and colour temperature (its colour
 * page's level too), the models' temperature control, heating, rotation, tilt and swing angles, and the
 * bladeless fan's display and extra function, and the music page its colour page opens. The colour page's
 * colour reaches no simulated fan lamp of either family.
 */
const FAN_LAMP_METHODS = [
  "setBrightnessWithK",
  "setLightTempWithK",
  "tempControl",
  "setHeatingSwitch",
  "set360RotarySwitch",
  "setTiltRight",
  "setFanAngle",
  "setFanRotationSpeed",
  "setFanDisplaySwitch",
  "setFanExtraFeatures",
];
export const FAN_LAMP_ADDRESS_METHODS = set(...FAN_LAMP_METHODS, MUSIC);

/** The light strip's page and its mode page: switch, static colour, mode change, timer, dynamic modes and music. */
const STRIP_METHODS = [
  "magicSwitch",
  "magicStaticMode",
  "magicChangeMode",
  "magicTimer",
  "magicGradientMode",
  "magicRipplesMode",
  "magicStackMode",
  "magicBreathMode",
  "magicCurtainOrOpenMode",
  MUSIC,
];
export const STRIP_ADDRESS_METHODS = set(...STRIP_METHODS);
/** A strip in a fan lamp: the strip's page and the fan lamp's. */
export const MAGIC_FAN_LAMP_ADDRESS_METHODS = set(...STRIP_METHODS, ...FAN_LAMP_METHODS);

/** The solar light's page: light, colour temperature, linked level, timer, security hours, motion sensor, modes. */
const SOLAR_METHODS = [
  "setBrightnessWithK",
  "setLightTempWithK",
  "setLightControlSwitch",
  "setSolarLightTimer",
  "setSolarLightSecurityModeStartTime",
  "setSolarLightDynamicMode",
  "setPirModeGear",
  "setSolarLightPirModeTriggerTime",
  "setSolarLightPirModeLinkOffLampTime",
  "setPirLinkageArea",
];
export const SOLAR_ADDRESS_METHODS = set(...SOLAR_METHODS);
/** A solar light with colour also has the reworked colour page. */
export const COLOUR_SOLAR_ADDRESS_METHODS = set(...SOLAR_METHODS, ...REWORKED_COLOUR_PAGE);

/** The street light's page: switch, level, brightness and light models, light control, timer, battery read. */
export const STREET_ADDRESS_METHODS = set(
  "setBrightnessWithK",
  "setSolarLightBrightnessModel",
  "setSolarLightModel",
  "setLightControlSwitch",
  "setSolarLightTimer",
  "getDeviceState",
);

/** The car light's page: switch, high beam, light modes, colour temperature and brightness. */
export const CAR_ADDRESS_METHODS = set(
  "WPLsetMotorSwitch",
  "highBeamSwitch",
  "setLightMode",
  "setCWCarLightTemp",
  "setCtLightBrightness",
);

/** The lift light's page: brightness, mix and motors, its timers and its mode page. */
export const LIFT_ADDRESS_METHODS = set("WPLsetBrightness", "WPLsetCWRGB", "LLMotorChange", ...MODE_PAGE, ...TIMERS);

/** The projection lamp's page: switch, level, breathing, rotation and its off-timer. */
export const PROJECTION_ADDRESS_METHODS = set(
  "WPLsetMotorSwitch",
  "setCtLightBrightness",
  "setSwitchControllerOnOff",
  "setProjectorLampTimer",
);

/** The aquarium light's pages and card: switch, level, channels, scenes, clock, timers, accessories. */
export const AQUARIUM_ADDRESS_METHODS = set(
  "setAquariumLightSwitch",
  "setAquariumLightSceneMode",
  "setAquariumLightBrightness",
  "setRGBCW",
  "setAquariumLightCustomScene",
  "setAquariumLightDeviceTime",
  "setAquariumLightSingleTimerGroup",
  "setCountdownTimer",
  "singleControlGetProps",
);

/** The water-pattern light's pages and card: brightness, all lamps, motor, its timers and its mode page. */
export const WATER_PATTERN_ADDRESS_METHODS = set(
  "WPLsetBrightness",
  "WPLsetOpenAll",
  "WPLsetMotorSwitch",
  ...MODE_PAGE,
  ...TIMERS,
);

/** The four-colour and colourful lights' page, scene editor, timers and mode pages. */
export const COLOURFUL_ADDRESS_METHODS = set(
  "auxiliaryLightCtrl",
  "setColorfulLightBrightnessChange",
  "setColorfulLightModel",
  "setColorfulLightModelSpeed",
  "setColorfulLightModelChange",
  ...MODE_PAGE,
  ...TIMERS,
);

/** A curtain's page: open, stop, close and the opening position. */
const CURTAIN_METHODS = ["curtainOpen", "curtainClose", "curtainStop", "curtainOpenAndClose"];
/** The curtain's page, with the dream curtain's turning and angle. */
export const CURTAIN_ADDRESS_METHODS = set(...CURTAIN_METHODS, "setDreamCurtainLampPosition");

/** The curtain light's page: its curtain and its lamp switch. */
export const CURTAIN_LIGHT_ADDRESS_METHODS = set(...CURTAIN_METHODS, "setCtLightBrightness");

/** A cool/warm or colour lamp of a reworked type code: its colour page and its music. */
export const REWORKED_LAMP_ADDRESS_METHODS = set(...REWORKED_COLOUR_PAGE, MUSIC);

/**
 * Whether an OVX device takes a command keyed by its mesh address: one its kind's pages send it by address
 * (`byAddress` of its family table). Any other command by address (the switches, levels and scenes the
 * dispatcher or a scene sends in the OVX family's own form, or a command of another kind's page) goes unheard.
 */
export function ovxTakesByAddress(
  d: { readonly info: { readonly byAddress: ReadonlySet<string> } },
  method: string,
): boolean {
  return d.info.byAddress.has(method);
}
