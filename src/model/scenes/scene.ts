import { ToolHelper } from "../../channel/tool_helper";
import { Opcode } from "../../kinds/enum/shared_enums";
import type { Device } from "../device";
import { devicesJson, readDevices } from "../house/device_json";
import type { Group } from "../house/group_base";
import { sceneGroupFromJson } from "../house/sub_group";
import type { TransMap } from "../interface/trans_map";
import {
  cloneJson,
  decodeObjectList,
  encodeJson,
  getEntry,
  JsonFormatError,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readBool,
  readInt,
  readIntList,
  readObject,
  readObjects,
  readString,
} from "../json";
import { storableNumbers } from "../value_guard";
import { sceneIconId } from "./scene_icons";

/** The operation number sent for each scene action code (no code has 2). */
const OPCODE_NUMBERS: ReadonlyMap<Opcode, number> = new Map([
  [Opcode.currentStatus, 0],
  [Opcode.deleteScene, 1],
  [Opcode.doNotExecute, 3],
]);

/** The action a scene gives its groups: a level, a colour and two white levels, and the operation. */
export class Para {
  para = 0;
  red = 0;
  green = 0;
  blue = 0;
  yLight = 0;
  wLight = 0;
  code: Opcode = Opcode.currentStatus;

  static fromJson(m: JsonObject): Para {
    const p = new Para();
    p.para = readInt(m, "para");
    p.red = readInt(m, "red");
    p.green = readInt(m, "green");
    p.blue = readInt(m, "blue");
    p.wLight = readInt(m, "wLight");
    p.yLight = readInt(m, "yLight");
    const name = getEntry(m, "code");
    const code = typeof name === "string" ? Opcode.byName(name) : undefined;
    if (!code) {
      const supported = Opcode.values.map((c) => c.name).join(", ");
      throw new JsonFormatError(`"code" must be one of ${supported}, found ${JSON.stringify(name ?? null)}`);
    }
    p.code = code;
    return p;
  }

  toJson(): JsonRecord {
    return {
      para: this.para,
      red: this.red,
      green: this.green,
      blue: this.blue,
      yLight: this.yLight,
      wLight: this.wLight,
      code: this.code.name,
    };
  }

  /** The operation number of `code`. */
  getOpc(): number {
    return OPCODE_NUMBERS.get(this.code)!;
  }

  /** Every use asks for the current state. */
  setOpc(): void {
    this.code = Opcode.currentStatus;
  }
}

/** The ten values every scene is made with. */
export interface SceneInit {
  devices: number[];
  groupId: number;
  inRoom: string;
  isDefault: boolean;
  linearGradient: JsonValue;
  roomId: number;
  sceneId: number;
  sceneName: string;
  style: string;
  triggerDevices: number[];
}

/** A named set of device and group states of one room, run with one tap. */
export class Scene implements TransMap {
  sceneName: string;
  /** 1..16 default scenes, 17..254 the user's */
  sceneId: number;
  /** the room's name as shown */
  inRoom: string;
  roomId: number;
  /** icon asset path */
  style: string;
  /** the room's group address on its floor; the scene's floor follows from it */
  groupId: number;
  /** mesh addresses of the member devices */
  devices: number[];
  /** one copy of each member device, holding the state the scene sets */
  device: Device[] = [];
  groups: Group[] = [];
  isDefault: boolean;
  /** a style number, carried unchanged whatever it holds */
  linearGradient: JsonValue;
  triggerDevices: number[];
  triggerDevice: Device[] = [];
  parameter: Para = new Para();

  constructor(init: SceneInit) {
    this.sceneName = init.sceneName;
    this.sceneId = init.sceneId;
    this.inRoom = init.inRoom;
    this.roomId = init.roomId;
    this.style = init.style;
    this.groupId = init.groupId;
    this.devices = init.devices;
    this.isDefault = init.isDefault;
    this.linearGradient = init.linearGradient;
    this.triggerDevices = init.triggerDevices;
  }

  /** Every key but "linearGradient" is required with its type; no partial scene comes back. */
  static fromJson(m: JsonObject): Scene {
    const scene = new Scene({
      devices: readIntList(m, "devices"),
      style: readString(m, "style"),
      inRoom: readString(m, "inRoom"),
      sceneName: readString(m, "sceneName"),
      roomId: readInt(m, "roomId"),
      sceneId: readInt(m, "sceneId"),
      groupId: readInt(m, "groupId"),
      isDefault: readBool(m, "isDefault"),
      linearGradient: cloneJson(getEntry(m, "linearGradient") ?? null),
      triggerDevices: readIntList(m, "triggerDevices"),
    });
    scene.device = readDevices(getEntry(m, "device"), "device");
    scene.groups = readObjects(m, "groups", sceneGroupFromJson);
    scene.triggerDevice = readDevices(getEntry(m, "triggerDevice"), "triggerDevice");
    scene.parameter = Para.fromJson(readObject(m, "parameter"));
    return scene;
  }

  toJson(): JsonRecord {
    return {
      sceneName: this.sceneName,
      sceneId: this.sceneId,
      inRoom: this.inRoom,
      roomId: this.roomId,
      style: this.style,
      groupId: this.groupId,
      devices: [...this.devices],
      device: devicesJson(this.device),
      groups: this.groups.map((g) => g.toJson()),
      isDefault: this.isDefault,
      linearGradient: cloneJson(this.linearGradient),
      triggerDevices: [...this.triggerDevices],
      triggerDevice: devicesJson(this.triggerDevice),
      parameter: this.parameter.toJson(),
    };
  }

  /** The JSON text of the groups' JSON forms ("[]" for none). */
  getGroupsJson(): string {
    return encodeJson(this.groups.map((g) => g.toJson()));
  }

  /**
   * "[]" leaves the groups as they are; any other text must be a JSON list of group maps, where an entry
   * with "subType" is a sub-type group.
   */
  setGroupsFromJsonStr(text: string): void {
    if (text === "[]") return;
    this.groups = decodeObjectList(text, "groups", sceneGroupFromJson);
  }

  /** The floor decoded from the group id (0 when no floor and room give it). */
  get floorId(): number {
    return ToolHelper.reverseGenerateGroupID(this.groupId).floorId;
  }

  setParameter(wLight: number, yLight: number, para: number): void {
    if (!storableNumbers("setParameter", wLight, yLight, para)) return;
    const p = new Para();
    p.para = para;
    p.wLight = wLight;
    p.yLight = yLight;
    this.parameter = p;
  }

  getTransMap(): JsonRecord {
    return {
      sceneName: this.sceneName,
      sceneId: this.sceneId,
      inRoom: this.inRoom,
      groupId: this.groupId,
      iconId: sceneIconId(this.style),
    };
  }
}
