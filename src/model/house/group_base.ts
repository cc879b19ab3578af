/**
 * The base of every group: a set of devices of one room that the mesh addresses with one group id. Rooms
 * have default groups (the room's own group id, below 193 on floors 1 to 6); user groups take ids 193 to
 * 252 (see group_ids.ts for how a new one is drawn).
 */

import type { GroupSceneState } from "../../channel/commands/scene_commands";
import { byMacKey, macKey, macKeys } from "../../channel/mac";
import { ToolHelper } from "../../channel/tool_helper";
import { DeviceType, DeviceTypeGroups } from "../../kinds/enum/device_type";
import { Protocol } from "../../kinds/enum/protocol";
import { CRUD } from "../../kinds/enum/shared_enums";
import { TypeHelper } from "../../kinds/type_helper";
import { CtLightVersionField } from "../../kinds/version_fields";
import { channelsOf, opaque } from "../argb";
import type { Device } from "../device";
import { readSceneJson, type SceneTarget } from "../device_copy";
import { housePort } from "../interface/house_port";
import { type TransMap, transType } from "../interface/trans_map";
import {
  decodeObjectList,
  encodeJson,
  getEntry,
  intOf,
  type JsonMap,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readInt,
  readString,
  toJsonMap,
} from "../json";
import { callMethod } from "../new_type/call_by_name";
import { storableNumbers } from "../value_guard";
import { devicesJson, readDevice, readDevices } from "./device_json";
import { isRoomDefaultGroupOf, roomGroupReaches } from "./group_ids";
import { groupStateJson, readGroupState } from "./group_state";
import { GroupType } from "./group_type";
import { asStateDevice, isLampKind, switchLampOfAnyKindAndItsLights } from "./lamp_switches";

/** The values every group is made with. */
export interface GroupInit {
  floorId: number;
  groupId: number;
  groupName: string;
  homeId: number;
  roomId: number;
  /** the kind's type code, four hex digits, low byte first ("2aa8") */
  type: string;
  devices?: Device[] | null;
  roomName?: string | null;
}

const CW_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.multiColorLight,
  DeviceType.colorfulLight,
]);
const RGB_KINDS: ReadonlySet<DeviceType> = new Set(DeviceTypeGroups.rgbColor);

/** Whether the list holds a lamp with colour channels. */
export function containRGB(devices: readonly Device[]): boolean {
  return devices.some((d) => RGB_KINDS.has(d.deviceType));
}

export function withCWDevice(d: Device): boolean {
  return CW_KINDS.has(d.deviceType);
}

export function withBreatheModeDevice(d: Device): boolean {
  return new CtLightVersionField(d.version).supportBreathMode;
}

const isOvx = (d: Device) => d.protocol === Protocol.ovx;
const auxiliaryMark = (d: Device) => CtLightVersionField.supportAuxiliaryLight(d.version);

/**
 * A fresh copy of a stored device with `f` applied, to be written back: the typed copy keeps each kind's own
 * stored parameters.
 */
export function changedCopy(stored: Device, f: (device: Device) => void): Device {
  const copy = readDevice(stored.toJson());
  f(copy);
  return copy;
}

export class Group implements TransMap {
  groupId: number;
  groupName: string;
  /** member devices (typed models), or none */
  devices: Device[] | null;
  roomName: string | null;
  /** kelvin, of the group's common light state */
  colorTemperature = 4500;
  /** percent, of the group's common light state */
  lightness = 100;
  type: string;
  roomId: number;
  homeId: number;
  floorId: number;
  /** The scenes bound to the group (scenes as the registry of model readers reads them). */
  bindScenes: SceneTarget[] = [];
  pairLock = false;
  temPairLock = false;
  isOpen = true;
  /** the kind name, colour values, the typed kind's settings and any further stored keys */
  attr: JsonMap = new Map<string, JsonValue>([["slowUpTime", 0]]);

  constructor(init: GroupInit) {
    this.floorId = init.floorId;
    this.groupId = init.groupId;
    this.groupName = init.groupName;
    this.homeId = init.homeId;
    this.roomId = init.roomId;
    this.type = init.type;
    this.devices = init.devices ?? null;
    this.roomName = init.roomName ?? null;
  }

  // ---- JSON and stored forms ----

  toJson(): JsonRecord {
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      devices: this.devices === null ? null : devicesJson(this.devices),
      roomName: this.roomName,
      colorTemperature: this.colorTemperature,
      lightness: this.lightness,
      type: this.type,
      roomId: this.roomId,
      homeId: this.homeId,
      floorId: this.floorId,
      ...groupStateJson(this),
    };
  }

  /** Every key is required with its type; only "devices" and "roomName" may be null. */
  static fromJson(m: JsonObject): Group {
    const devices = getEntry(m, "devices");
    const roomName = getEntry(m, "roomName");
    const g = new Group({
      groupId: readInt(m, "groupId"),
      groupName: readString(m, "groupName"),
      devices: devices === null ? null : readDevices(devices, "devices"),
      roomName: roomName === null ? null : readString(m, "roomName"),
      type: readString(m, "type"),
      roomId: readInt(m, "roomId"),
      homeId: readInt(m, "homeId"),
      floorId: readInt(m, "floorId"),
    });
    g.colorTemperature = readInt(m, "colorTemperature");
    g.lightness = readInt(m, "lightness");
    readGroupState(g, m);
    return g;
  }

  /**
   * The stored parameter record: the five common values, then every entry of `attr` (an entry with one of
   * those keys replaces the field's value in place).
   */
  getPara(): JsonMap {
    const p = new Map<string, JsonValue>([
      ["pairLock", this.pairLock],
      ["temPairLock", this.temPairLock],
      ["isOpen", this.isOpen],
      ["lightness", this.lightness],
      ["colorTemperature", this.colorTemperature],
    ]);
    for (const [k, v] of toJsonMap(this.attr)) p.set(k, v);
    return p;
  }

  /** The JSON text of the bound scenes ("[]" for none). */
  getBindSceneJson(): string {
    return encodeJson(this.bindScenes.map((s) => s.toJson()));
  }

  /** Replaces the bound scenes by those of a JSON list; on an error they stay as they were. */
  setBindSceneFromJson(text: string): void {
    this.bindScenes = decodeObjectList(text, "bindScenes", (m) => readSceneJson(toJsonMap(m)));
  }

  /**
   * A group row read back as a group of its kind. Storage picks the kind (`GroupType.getTypeByName`) and
   * completes the common state afterwards. Installed by group.ts, which knows the typed kinds.
   */
  static fromDb: (row: GroupRow, kind: GroupType) => Group = () => {
    throw new Error("Group.fromDb: import Group from model/house/group, which installs the typed readers");
  };

  // ---- kind ----

  /** The stored kind name, or none. */
  getGroupType(): string | null {
    const v = this.attr.get("groupType");
    return typeof v === "string" ? v : null;
  }

  setGroupType(kind: GroupType): void {
    this.attr.set("groupType", kind.name);
  }

  /** The type code's two bytes in text order ("2aa8" gives 2A A8). */
  get lowPositionFirstUint8ListType(): Uint8Array {
    return Uint8Array.from(TypeHelper.byteStr2byteArray(this.type));
  }

  /** The type code's two bytes in reverse text order ("2aa8" gives A8 2A). */
  get reversedTypeBytes(): Uint8Array {
    return Uint8Array.from(TypeHelper.byteStr2byteArray(this.type, { reverse: true }));
  }

  /** Whether this is a room's default group rather than a user group (see group_ids.ts). */
  get isRoomDefaultGroup(): boolean {
    return isRoomDefaultGroupOf(this);
  }

  // ---- colour ----

  /** What the group's entry in a scene is made of: its switch, lightness, colour temperature and colour. */
  sceneState(): GroupSceneState {
    return {
      lightness: this.lightness,
      isOpen: this.isOpen,
      colorTemperature: this.colorTemperature,
      red: this.colourChannel("red"),
      green: this.colourChannel("green"),
      blue: this.colourChannel("blue"),
    };
  }

  /** Opaque colour of the stored "red", "green", "blue" (0 for a missing key, each modulo 256). */
  getRgbValue(): number {
    return opaque(this.colourChannel("red"), this.colourChannel("green"), this.colourChannel("blue"));
  }

  /** A stored colour channel; 0 when missing or no whole number. */
  private colourChannel(key: "red" | "green" | "blue"): number {
    return intOf(this.attr.get(key)) ?? 0;
  }

  /**
   * Sets the group's colour: sends what the group's kind sends for a colour, and keeps the colour's red,
   * green and blue only when that went out. Resolves to whether it did. A plain group sends nothing of its
   * own (its lamps get the colour through their own commands), so it keeps the colour at once.
   */
  async setRgbValue(color: number): Promise<boolean> {
    if (!storableNumbers("setRgbValue", color)) return false;
    const sent = await this.sendRgbValue(color);
    if (sent) {
      const { r, g, b } = channelsOf(color);
      this.attr.set("red", r);
      this.attr.set("green", g);
      this.attr.set("blue", b);
    }
    return sent;
  }

  /** Sends the colour as the group's kind does; resolves to whether it went out. */
  protected sendRgbValue(_color: number): Promise<boolean> {
    return Promise.resolve(true);
  }

  // ---- capability tests ----

  /** The members; a group without a member list has none. */
  protected get members(): readonly Device[] {
    return this.devices ?? [];
  }

  /**
   * The devices a capability test looks at: for a room default group the devices of its room in the
   * app-wide room state (none when the room is not there), for a user group its members.
   */
  private roomOrMembers(room: "nonOvx" | "all"): readonly Device[] {
    if (!this.isRoomDefaultGroup) return this.members;
    const r = this.roomOfGroupId();
    if (!r) return [];
    return room === "all" ? r.roomDevices : r.excludeOvxDevices;
  }

  /**
   * The room a default group's id names. Rooms of different floors share room ids, so the floor must
   * match too (the whole-house room has room id 0 whatever the floor).
   */
  private roomOfGroupId() {
    const { floorId, roomId } = ToolHelper.reverseGenerateGroupID(this.groupId);
    return housePort()
      .rooms()
      .find((r) => r.roomId === roomId && (roomId === 0 || r.floorId === floorId));
  }

  withCW(): boolean {
    return this.roomOrMembers("nonOvx").some(withCWDevice);
  }

  withRGB(): boolean {
    return containRGB(this.roomOrMembers("nonOvx"));
  }

  withAuxiliaryLight(): boolean {
    return this.roomOrMembers("nonOvx").some((d) => auxiliaryMark(d) >= 1);
  }

  withAuxiliaryLightTurnBrightness(): boolean {
    return this.roomOrMembers("all").some((d) => d.protocol === Protocol.vx && auxiliaryMark(d) >= 3);
  }

  withBreatheModel(): boolean {
    const devices = this.isRoomDefaultGroup ? this.roomOrMembers("nonOvx") : this.members.filter((d) => !isOvx(d));
    return devices.some(withBreatheModeDevice);
  }

  withRhythem(): boolean {
    const rhythm = housePort().rhythm;
    return this.members.some((d) => {
      if (d.protocol !== Protocol.vx) return false;
      const t = d.typeStr;
      return (
        (t === "2aa8" && rhythm.showA82ARhythm(d)) ||
        (t === "bdaa" && rhythm.showAABDRhythm(d)) ||
        t === "24aa" ||
        t === "25aa"
      );
    });
  }

  // ---- lamp switch state ----

  /**
   * Whether every lamp among the members is on (`lit`: its stored lamp switch, unless the caller reads a
   * member otherwise); false without members.
   */
  getGroupLampSwitchState(
    lit: (d: Device) => boolean = (d) => callMethod(asStateDevice(d), "getLampSwitch") === true,
  ): boolean {
    if (this.devices === null) {
      console.debug("devices null");
      return false;
    }
    if (this.devices.length === 0) {
      console.debug("devices isEmpty");
      return false;
    }
    return this.devices.every((d) => !isLampKind(d.deviceType) || lit(d));
  }

  /**
   * Takes the home's current model of each member (found by MAC in `current`, see `byMacKey`) in place of the
   * copy the group holds: a group's row keeps its member copies as they were last written, which a member's
   * own change of state or name does not rewrite, while its device row holds what it is now. A member with no
   * current model keeps its copy. The member list is replaced only when a member changed, so a group whose
   * members are current already keeps its list. Nothing is stored. Gives whether a member changed.
   */
  takeCurrentMembers(current: ReadonlyMap<string, Device>): boolean {
    const members = this.devices;
    if (!members || members.length === 0) return false;
    let changed = false;
    const now = members.map((m) => {
      const d = current.get(macKey(m.mac)) ?? m;
      if (d !== m) changed = true;
      return d;
    });
    if (changed) this.devices = now;
    return changed;
  }

  /**
   * Switches the lamps that a lamp command to the group reaches in the model and stores them (no command is
   * sent here). The command reaches every light of a lamp, so the lights a page keeps apart (a sky or pastel
   * light's main and auxiliary lights) take the switch too. A lamp whose operation fails keeps its state.
   */
  async setGroupLampSwitchState(on: boolean): Promise<void> {
    await this.storeReachedLamps((d) => switchLampOfAnyKindAndItsLights(d, on));
  }

  /**
   * Whether a lamp command to the group reaches a stored device: for a room's lamp group its members and
   * every VX device of its room, floor or house that joined that group byte when it was paired, whatever its
   * kind (fan lamps, street and car lights and projection lamps among them; lift lamps and curtains with
   * light keep no lamp switch), as the devices themselves follow the command; for any other group its
   * members of a lamp kind.
   */
  lampCommandReach(): (d: Device) => boolean {
    const macs = macKeys(this.members);
    if (this.reachesRoomLamps) return (d) => macs.has(macKey(d.mac)) || roomGroupReaches(this.groupId, d);
    return (d) => macs.has(macKey(d.mac)) && isLampKind(d.deviceType);
  }

  /**
   * Applies `f` to a fresh copy of each stored device that a lamp command to the group reaches and stores
   * it, the members as `syncStateToUniversalDevice` keeps them; `f` leaves a device it cannot change as it
   * is. A user group without members reaches none.
   */
  async storeReachedLamps(f: (d: Device) => void): Promise<void> {
    const roomLamps = this.reachesRoomLamps;
    if (!roomLamps && this.members.length === 0) return;
    const reaches = this.lampCommandReach();
    await this.syncStateToUniversalDevice(
      (d) => {
        if (reaches(d)) f(d);
      },
      roomLamps ? reaches : undefined,
    );
  }

  /** Whether the group is a room's default lamp group, whose commands go to the room's group byte. */
  private get reachesRoomLamps(): boolean {
    if (!this.isRoomDefaultGroup) return false;
    try {
      return GroupType.getType(this) === GroupType.light;
    } catch {
      return false;
    }
  }

  /**
   * Applies `f` to a fresh copy of each member as stored in the current home, makes those copies the
   * members and stores them; with `alsoReached`, the stored devices outside the members that it accepts
   * get `f` and are stored too, without joining the members. A member drops out only when no row of its MAC
   * is stored: one whose row cannot be read now stays a member as it was, so the group's row keeps it and
   * mending the row brings it back.
   */
  async syncStateToUniversalDevice(f: (device: Device) => void, alsoReached?: (d: Device) => boolean): Promise<void> {
    const storage = housePort();
    const stored = await storage.getAllDevicesInfo();
    const rows = byMacKey(stored);
    const changed = (d: Device) => changedCopy(d, f);
    const fresh: Device[] = [];
    const members: Device[] = [];
    let rowMacs: Set<string> | null = null;
    for (const member of this.members) {
      const match = rows.get(macKey(member.mac));
      if (match) {
        const copy = changed(match);
        fresh.push(copy);
        members.push(copy);
        continue;
      }
      rowMacs ??= new Set((await storage.getStoredDeviceMacs()).map(macKey));
      if (rowMacs.has(macKey(member.mac))) members.push(member);
    }
    const macs = macKeys(members);
    const others = alsoReached ? stored.filter((d) => !macs.has(macKey(d.mac)) && alsoReached(d)).map(changed) : [];
    this.devices = members;
    await storage.batchInsertDevices(others.length > 0 ? [...fresh, ...others] : fresh, CRUD.U);
  }

  // ---- the app-wide room state ----

  /** Whether the group-creation flow has just made this group. */
  get isNewGroup(): boolean {
    return housePort().newGroupIds().includes(this.groupId);
  }

  /** Whether the whole-house room has a group of exactly this name. */
  static isExitGroupName(name: string): boolean {
    const house = housePort()
      .rooms()
      .find((r) => r.roomId === 0);
    return house?.groups.some((g) => g.groupName === name) ?? false;
  }

  /** Deletes the current home's room default groups from storage. */
  static deleteDefaultGroup(): Promise<void> {
    return housePort().batchDeleteDefaultGroup();
  }

  // ---- wall screen ----

  getTransMap(): JsonRecord {
    return {
      type: transType(this.type),
      name: this.groupName,
      groupId: this.groupId,
      floorId: this.roomId !== 0 ? this.floorId : 0,
      roomId: Math.max(this.roomId, 0),
      inRoom: this.roomName,
    };
  }
}

/** A group row as storage reads it: column name to value. */
export type GroupRow = Readonly<Record<string, unknown>>;
