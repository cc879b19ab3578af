/**
 * The default scenes of a new floor: two for the whole house and eight for each of the six default rooms,
 * named from the text catalogue in the language current when they are made.
 */
import { ToolHelper } from "../channel/tool_helper";
import { S } from "../l10n/s";
import { RoomData } from "../model/house/home";
import { Scene } from "../model/scenes/scene";
import { type SceneIconFile, sceneIconId, sceneIconPath } from "../model/scenes/scene_icons";

type SceneTextKey =
  | "fullyOpen"
  | "fullyClose"
  | "summer"
  | "read"
  | "winterDay"
  | "viewing"
  | "romantic"
  | "leisure"
  | "getUpEarly"
  | "getNight"
  | "meal"
  | "birthday"
  | "meditation"
  | "takeANap";

interface DefaultScene {
  readonly roomId: number;
  readonly sceneId: number;
  readonly text: SceneTextKey;
  readonly icon: SceneIconFile;
  readonly style: number;
}

const row = (roomId: number, sceneId: number, text: SceneTextKey, icon: SceneIconFile, style: number): DefaultScene =>
  Object.freeze({ roomId, sceneId, text, icon, style });

const OPEN = ["fullyOpen", "icon_open_all.png", 1] as const;
const CLOSE = ["fullyClose", "icon_close_all.png", 2] as const;
const SUMMER = ["summer", "icon_summer.png", 3] as const;
const READ = ["read", "icon_read.png", 4] as const;
const WINTER = ["winterDay", "icon_winter.png", 5] as const;
const VIEWING = ["viewing", "icon_view.png", 6] as const;
const ROMANTIC = ["romantic", "icon_romantic.png", 7] as const;
const LEISURE = ["leisure", "icon_leisure.png", 12] as const;
const GET_UP = ["getUpEarly", "icon_get_up.png", 10] as const;
const GET_UP_AT_NIGHT = ["getNight", "icon_getup_night.png", 9] as const;
const MEAL = ["meal", "icon_eat.png", 11] as const;
const BIRTHDAY = ["birthday", "icon_birthday.png", 13] as const;
const MEDITATION = ["meditation", "icon_meditation.png", 6] as const;
const NAP = ["takeANap", "icon_take_nap.png", 14] as const;
/** In the study "Leisure" carries style 8. */
const LEISURE_STUDY = ["leisure", "icon_leisure.png", 8] as const;

type Entry = readonly [SceneTextKey, SceneIconFile, number];

/** The scenes of each room in scene-id order (ids from 1). */
const ROOM_SCENES: readonly (readonly [number, readonly Entry[]])[] = [
  [0, [OPEN, CLOSE]],
  [1, [OPEN, CLOSE, SUMMER, READ, WINTER, VIEWING, ROMANTIC, LEISURE]],
  [2, [OPEN, CLOSE, SUMMER, GET_UP, WINTER, GET_UP_AT_NIGHT, ROMANTIC, LEISURE]],
  [3, [OPEN, CLOSE, SUMMER, GET_UP, WINTER, GET_UP_AT_NIGHT, ROMANTIC, LEISURE]],
  [4, [OPEN, CLOSE, SUMMER, MEAL, WINTER, BIRTHDAY, ROMANTIC, LEISURE]],
  [5, [OPEN, CLOSE, SUMMER, READ, WINTER, MEDITATION, NAP, LEISURE_STUDY]],
  [6, [OPEN, CLOSE, SUMMER, READ, WINTER, VIEWING, ROMANTIC, LEISURE]],
];

/** The fifty default scenes in the order they are made. */
export const DEFAULT_SCENES: readonly DefaultScene[] = Object.freeze(
  ROOM_SCENES.flatMap(([roomId, scenes]) =>
    scenes.map(([text, icon, style], i) => row(roomId, i + 1, text, icon, style)),
  ),
);

export class SceneData {
  private constructor() {}

  /** Fifty new default scenes of the floor; room names from the default rooms, scene names from `S`. */
  static getSceneDataByFloorId(floorId: number): Scene[] {
    const roomNames = new Map(RoomData.items.map((r) => [r.roomId, r.roomName]));
    return DEFAULT_SCENES.map(
      (d) =>
        new Scene({
          sceneName: S[d.text],
          sceneId: d.sceneId,
          inRoom: roomNames.get(d.roomId) ?? "",
          roomId: d.roomId,
          style: sceneIconPath(d.icon),
          groupId: ToolHelper.generateGroupID(floorId, d.roomId),
          isDefault: true,
          linearGradient: d.style,
          devices: [],
          triggerDevices: [],
        }),
    );
  }

  /** The icon id of a scene picture's path; 1 for any path that is not one of the fourteen. */
  static getIconId(path: string): number {
    return sceneIconId(path);
  }
}
