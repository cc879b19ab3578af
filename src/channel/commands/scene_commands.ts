/**
 * Scenes live in the devices: each stores what it does when a scene runs, and running one is a broadcast
 * naming the scene's group byte and id. The operations take their values as one object by key name: most
 * are all integers, and a swapped pair in a positional call would still compile.
 */
import { getPermission, isOn, sendCommand, toastBleOff } from "../ble_lib";
import {
  colourBrightness,
  hueShares,
  kelvinPosition,
  type LevelRange,
  whiteLevels,
  wholeLevel,
} from "./command_values";
import { bool, bytes, facadeOf, fixed, int, op, specsOf } from "./facade";

/** Scene operation codes: store the present state, delete the scene, take part by doing nothing. */
export const SceneOpc = Object.freeze({ currentStatus: 0, delete: 1, doNotExecute: 3 });

const WHITE_AND_COLOUR = [int("red"), int("green"), int("blue"), int("yLight"), int("wLight")] as const;

export const SCENE_COMMANDS = Object.freeze({
  settingScene: op(
    "settingScene",
    [int("srcAddr"), int("groupID"), int("opc"), int("destAddr"), int("sceneID")],
    "named",
  ),
  /** `productType`: reversed type bytes; `groupID` the group's id; `sceneGid` the scene's group byte. */
  saveGroupInScene: op(
    "saveGroupInScene",
    [
      bytes("productType"),
      int("srcAddr"),
      int("groupID"),
      int("sceneID"),
      int("opc"),
      int("para"),
      int("sceneGid"),
      ...WHITE_AND_COLOUR,
    ],
    "named",
  ),
  subTypeGroupSetScene: op(
    "subTypeGroupSetScene",
    [
      bytes("productType"),
      int("srcAddr"),
      int("groupID"),
      int("sceneID"),
      fixed("opc", "int", 0),
      int("para"),
      int("sceneGid"),
      ...WHITE_AND_COLOUR,
      int("subType"),
    ],
    "named",
  ),
  /** `channel`: the panel key; `ctrl` 0 binds the key to the scene, 1 unbinds it. */
  sceneSettingByPanel: op(
    "sceneSettingByPanel",
    [int("srcAddr"), int("destAddr"), int("sceneID"), int("channel"), int("groupID"), int("ctrl")],
    "named",
  ),
  /** Runs its own guard (see `SceneFacade.sceneTransfer`). */
  sceneTransfer: op("sceneTransfer", [int("srcAddr"), int("groupID"), int("sceneID")], "named", { guard: "none" }),
  groupSceneSetting: op("groupSceneSetting", [int("srcAddr"), int("groupID"), int("sceneID")], "named"),
  customizeSetScene: op(
    "customizeSetScene",
    [
      int("srcAddr"),
      int("groupID"),
      bool("isOpen"),
      int("sceneID"),
      int("destAddr"),
      int("brightness"),
      int("yLight"),
      int("wLight"),
      int("red"),
      int("green"),
      int("blue"),
    ],
    "named",
  ),
});

const C = specsOf(SCENE_COMMANDS);

/** What a group's scene entry is made of. */
export interface GroupSceneState {
  /** 0..100 */
  lightness: number;
  isOpen: boolean;
  /** kelvin, 2700..6500 */
  colorTemperature: number;
  red?: number;
  green?: number;
  blue?: number;
}

/** A group's step in a scene: 0..127, full where the group's lightness is no number. */
const GROUP_STEP: LevelRange = Object.freeze({ min: 0, max: 127, absent: 127 });

/**
 * The values of a group saved into a scene: `para` the lightness on the 0..127 scale when the group is on,
 * else 0 (a stored lightness past 0..100 gives the scale's end, as the step has no other); its colour, one
 * byte a channel (0 where absent), as the scene's run shows it; white levels from its colour temperature.
 */
export function groupSceneValues(group: GroupSceneState) {
  return {
    para: group.isOpen ? wholeLevel((group.lightness * 127) / 100, GROUP_STEP) : 0,
    red: (group.red ?? 0) & 0xff,
    green: (group.green ?? 0) & 0xff,
    blue: (group.blue ?? 0) & 0xff,
    ...whiteLevels(kelvinPosition(group.colorTemperature)),
  };
}

/** A lamp's own custom scene: its brightness byte, white levels and colour shares. */
export function customSceneValues(lamp: {
  /** brightness in percent */
  brightness: number;
  /** cool/warm position 0..1; none for lamps without white channels */
  ratio?: number;
  /** the colour of colour lamps; none for white lamps */
  colour?: { r: number; g: number; b: number };
}) {
  const white = lamp.ratio === undefined ? { yLight: 0, wLight: 0 } : whiteLevels(lamp.ratio);
  const colour = lamp.colour ? hueShares(lamp.colour.r, lamp.colour.g, lamp.colour.b) : { red: 0, green: 0, blue: 0 };
  return { brightness: Math.max(1, colourBrightness(lamp.brightness)), ...white, ...colour };
}

export const SceneFacade = Object.freeze({
  ...facadeOf(SCENE_COMMANDS),

  /**
   * Runs a scene. Its guard differs from the others: a refusal with the adapter on shows nothing, with it
   * off the adapter message. Resolves to whether the command went out.
   */
  async sceneTransfer(values: { groupID: number; sceneID: number; srcAddr: number }): Promise<boolean> {
    if (!(await getPermission())) {
      if (!(await isOn())) await toastBleOff();
      return false;
    }
    const { srcAddr, groupID, sceneID } = values;
    return sendCommand(C.sceneTransfer, { srcAddr, groupID, sceneID });
  },
});
