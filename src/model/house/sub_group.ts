import { Subtype } from "../../kinds/enum/subtype";
import { S } from "../../l10n/s";
import type { Device } from "../device";
import { getEntry, hasEntry, JsonFormatError, type JsonObject, type JsonRecord } from "../json";
import type { Mode } from "../scenes/mode";
import { storableNumbers } from "../value_guard";
import { containRGB, Group, withBreatheModeDevice, withCWDevice } from "./group_base";
import { roomGroupReaches } from "./group_ids";
import { isLampKind } from "./lamp_switches";

/** The light groups' type code, which sub-groups carry. */
export const SUB_GROUP_TYPE = "2aa8";

/** The lamps of one lamp sub-kind of a room, addressed together. */
export class SubGroup extends Group {
  subType: Subtype;

  constructor(
    floorId: number,
    groupId: number,
    groupName: string,
    homeId: number,
    roomId: number,
    roomName: string | null,
    subType: Subtype,
  ) {
    super({ floorId, groupId, groupName, homeId, roomId, roomName, type: SUB_GROUP_TYPE });
    this.subType = subType;
  }

  /** Its commands go to the room's group byte and reach the lamps there of its sub-kind alone. */
  override lampCommandReach(): (d: Device) => boolean {
    const { value } = this.subType;
    return (d) => roomGroupReaches(this.groupId, d) && isLampKind(d.deviceType) && d.subType === value;
  }

  /** The group form followed by "subType", the sub-kind's member name. */
  override toJson(): JsonRecord {
    return { ...super.toJson(), subType: this.subType.memberName };
  }

  /** The group form with "subType" as a member name (or, from older writers, its number). */
  static override fromJson(m: JsonObject): SubGroup {
    const subType = readSubtype(getEntry(m, "subType"));
    const g = Group.fromJson(m);
    const sub = new SubGroup(g.floorId, g.groupId, g.groupName, g.homeId, g.roomId, g.roomName, subType);
    return Object.assign(sub, g, { subType, type: SUB_GROUP_TYPE });
  }
}

function readSubtype(v: unknown): Subtype {
  const found =
    typeof v === "string"
      ? Subtype.byName(v)
      : Number.isInteger(v)
        ? Subtype.values.find((s) => s.value === v)
        : undefined;
  if (!found) throw new JsonFormatError(`"subType" must name a lamp sub-kind, found ${JSON.stringify(v ?? null)}`);
  return found;
}

/** A group a scene holds: a sub-type group when the entry carries "subType", else a plain group. */
export function sceneGroupFromJson(m: JsonObject): Group {
  return hasEntry(m, "subType") ? SubGroup.fromJson(m) : Group.fromJson(m);
}

/** Same group and, for sub-type groups (which share the room's group id), same sub-type. */
export function sameSceneGroup(a: Group, b: Group): boolean {
  if (a.groupId !== b.groupId) return false;
  const sa = a instanceof SubGroup ? a.subType : null;
  const sb = b instanceof SubGroup ? b.subType : null;
  return sa === sb;
}

/** One numbered sub-group of lamps that a wall panel reports while synchronising; never stored. */
export class SyncDeviceSubGroup {
  name: string;
  /** low byte of the panel's address, its high byte, the sub-group number */
  subGroupId: number[];
  modes: Mode[] = [];
  type = SUB_GROUP_TYPE;
  devices: Device[];
  state = new Map<string, number>([
    ["lightness", 100],
    ["CT", 6500],
    ["red", 0],
    ["green", 0],
    ["blue", 0],
  ]);

  constructor(devices: Device[], name: string, subGroupId: number[]) {
    this.devices = devices;
    this.name = name;
    this.subGroupId = subGroupId;
  }

  /** Sub-group `number` of the panel at `panelAddress`, named "Subgroup" directly followed by the number ("Subgroup2"). */
  static ofPanel(devices: Device[], panelAddress: number, number: number): SyncDeviceSubGroup {
    return new SyncDeviceSubGroup(devices, `${S.subGroup}${number}`, [
      panelAddress & 0xff,
      (panelAddress >> 8) & 0xff,
      number,
    ]);
  }

  getLightness(): number {
    return this.state.get("lightness") ?? 0;
  }

  /** At least 2700; the state always holds "CT". */
  getCT(): number {
    const ct = this.state.get("CT");
    if (ct === undefined) throw new TypeError('the sub-group state holds no "CT"');
    return Math.max(ct, 2700);
  }

  /** The position of "CT" from 2700 K to 6500 K (not clamped); 0 without a value. */
  getPercent(): number {
    const ct = this.state.get("CT");
    return ct === undefined ? 0 : (ct - 2700) / 3800;
  }

  get lightness(): number {
    return this.getLightness();
  }

  set lightness(value: number) {
    if (!storableNumbers("lightness", value)) return;
    this.state.set("lightness", value);
  }

  setCT(kelvin: number): void {
    if (!storableNumbers("setCT", kelvin)) return;
    this.state.set("CT", kelvin);
  }

  setCTByPercent(p: number): void {
    if (!storableNumbers("setCTByPercent", p)) return;
    this.state.set("CT", Math.trunc(2700 + 3800 * p));
  }

  withRGB(): boolean {
    return containRGB(this.devices);
  }

  withCW(): boolean {
    return this.devices.some(withCWDevice);
  }

  withBreatheModel(): boolean {
    return this.devices.some(withBreatheModeDevice);
  }
}
