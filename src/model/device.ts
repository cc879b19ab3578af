import { hex2 } from "../channel/bytes";
import { sameMac } from "../channel/mac";
import { DeviceType } from "../kinds/enum/device_type";
import { Protocol, Protocol2 } from "../kinds/enum/protocol";
import { TypeHelper } from "../kinds/type_helper";
import { supportSceneCount, versionParts } from "../kinds/version_text";
import { modelAppState } from "./interface/model_services";
import {
  asIntList,
  cloneJson,
  getEntry,
  intOf,
  type JsonMap,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  jsonEntries,
  readBool,
  readInt,
  readIntList,
  readIntOr,
  readMap,
  readString,
  readStringOr,
} from "./json";
import { modelSettings } from "./settings";

/** Keys of the version parameters, in their order, with their defaults ("authValue" comes from the settings). */
const VERSION_PARA_DEFAULTS: readonly (readonly [string, JsonValue | "auth"])[] = Object.freeze([
  ["cwSwap", 0],
  ["openLightLateTime", 0],
  ["slowUpTime", 0],
  ["closeLightLateTime", 0],
  ["slowDownTime", 0],
  ["mqNumber", 0],
  ["mqLightStatus", 0],
  ["mqOpenLightTime", 10],
  ["mqCloseLightTime", 10],
  ["mqDuration", 10],
  ["red", 0],
  ["green", 0],
  ["blue", 0],
  ["CW", 4500],
  ["brightness", 100],
  ["sceneStatus", 0],
  ["isDefaultValue", 1],
  ["authValue", "auth"],
  ["protocolValue", 2],
  ["protocol2Value", ""],
]);

const VERSION_PARA_KEYS: ReadonlySet<string> = new Set(VERSION_PARA_DEFAULTS.map(([k]) => k));

function freshVersionPara(): JsonMap {
  return new Map(VERSION_PARA_DEFAULTS.map(([k, v]) => [k, v === "auth" ? modelSettings.defaultAuthValue() : v]));
}

/** Byte pair that stands for "no authentication value of its own". */
function isAuthPlaceholder(v: readonly number[]): boolean {
  return v.length === 2 && v[0] === 0 && v[1] === 1;
}

/** A mesh address as the OVX short address: four lower-case hex digits, low byte first (0x1234 gives "3412"). */
export function ovxAddressText(address: number): string {
  return hex2(address) + hex2(address >> 8);
}

/** The kinds whose custom-scene limit the version text gives. */
const VERSION_SCENE_LIMIT_KINDS: readonly DeviceType[] = Object.freeze([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
  DeviceType.unKnowType,
]);

/** The base of every device model: identity, place, firmware version, locks, sub-groups and version parameters. */
export class Device {
  name: string;
  /** The device's identity: equality is by this text, exactly. */
  mac: string;
  /** Type code, four hex digits, sub-code byte first ("2ba8"). */
  type: string;
  roomId: number;
  floorId: number;
  roomName: string;
  homeId: number;
  /** Mesh address. */
  address: number;
  execute = true;
  pairLock = false;
  temPairLock = false;
  subGroupId: number[] = [0, 0, 0];
  /** Project id, two bytes, high byte first. */
  projectID: number[] = [0, 0];
  versionPara: JsonMap = freshVersionPara();
  /** Firmware version text: hex fields separated by "." ("00.17.0221.050003fb.00"). */
  version: string;
  subCount = 0;
  subType = 0;

  constructor(
    name: string,
    mac: string,
    type: string,
    roomId: number,
    roomName: string,
    floorId: number,
    homeId: number,
    address: number,
    version: string,
  ) {
    this.name = name;
    this.mac = mac;
    this.type = type;
    this.roomId = roomId;
    this.roomName = roomName;
    this.floorId = floorId;
    this.homeId = homeId;
    this.address = address;
    this.version = version;
  }

  /** The version-parameter keys with their defaults, in order; a new map on every call. */
  static get versionParaFields(): JsonMap {
    return freshVersionPara();
  }

  /** Reads the nine constructor values of any device's JSON form (typed models call the constructor with them). */
  static identityFromJson(m: JsonObject): [string, string, string, number, string, number, number, number, string] {
    return [
      readString(m, "name"),
      readString(m, "mac"),
      readString(m, "type"),
      readInt(m, "roomId"),
      readStringOr(m, "roomName", ""),
      readInt(m, "floorId"),
      readInt(m, "homeId"),
      readInt(m, "address"),
      readString(m, "version"),
    ];
  }

  /** A plain device from its JSON form (the form `toJson` writes; only "subType" may be missing). */
  static fromJson(m: JsonObject): Device {
    const d = new Device(...Device.identityFromJson(m));
    d.readCommonJson(m);
    return d;
  }

  /**
   * Reads the entries every device's JSON form has after the identity: the flags, lists, version
   * parameters and counts. Only "subType" has a default (0); anything else missing or mistyped throws.
   */
  readCommonJson(m: JsonObject): void {
    this.execute = readBool(m, "execute");
    this.pairLock = readBool(m, "pairLock");
    this.temPairLock = readBool(m, "temPairLock");
    this.subGroupId = readIntList(m, "subGroupId");
    this.projectID = readIntList(m, "projectID");
    this.versionPara = readMap(m, "versionPara");
    this.subCount = readInt(m, "subCount");
    this.subType = readIntOr(m, "subType", 0);
  }

  /** The JSON form; typed models extend or replace it. */
  toJson(): JsonRecord {
    return {
      name: this.name,
      mac: this.mac,
      type: this.type,
      roomId: this.roomId,
      floorId: this.floorId,
      roomName: this.roomName,
      homeId: this.homeId,
      address: this.address,
      execute: this.execute,
      pairLock: this.pairLock,
      temPairLock: this.temPairLock,
      subGroupId: [...this.subGroupId],
      projectID: [...this.projectID],
      versionPara: cloneJson(this.versionPara),
      version: this.version,
      subCount: this.subCount,
      subType: this.subType,
    };
  }

  /** The stored parameter record (the row's "device_para"); typed models replace or extend it. */
  getParaData(): JsonRecord {
    return this.baseParaData();
  }

  /**
   * The base fields as the stored parameter record writes them, in its order; the records of typed models
   * that keep their own form still hold every one of these entries, so that a reload loses none of them.
   */
  baseParaData(): JsonRecord {
    return {
      version: this.version,
      ...this.paraFlags(),
      versionPara: cloneJson(this.versionPara),
      subCount: this.subCount,
    };
  }

  /**
   * Takes the base fields back from a stored parameter record: each entry `baseParaData` writes for a field
   * ("version" aside, which the row reader takes), the project id under "projectId". An entry that is
   * absent or null leaves its field as it is, so the caller sets the defaults of its kind first; an entry of
   * the wrong type is an error.
   */
  readParaFields(record: JsonObject): void {
    const has = (key: string) => getEntry(record, key) != null;
    if (has("execute")) this.execute = readBool(record, "execute");
    if (has("subType")) this.subType = readInt(record, "subType");
    if (has("subGroupId")) this.subGroupId = readIntList(record, "subGroupId");
    if (has("pairLock")) this.pairLock = readBool(record, "pairLock");
    if (has("temPairLock")) this.temPairLock = readBool(record, "temPairLock");
    if (has("projectId")) this.projectID = readIntList(record, "projectId");
    if (has("versionPara")) this.versionPara = readMap(record, "versionPara");
    if (has("subCount")) this.subCount = readInt(record, "subCount");
  }

  /** The flags and lists of the stored parameter record, in its order. */
  protected paraFlags(): JsonRecord {
    return {
      execute: this.execute,
      subType: this.subType,
      subGroupId: [...this.subGroupId],
      pairLock: this.pairLock,
      temPairLock: this.temPairLock,
      projectId: [...this.projectID],
    };
  }

  /** Copies the entries of the map whose keys are version-parameter keys (null values included). */
  copyVersionPara(m: JsonObject): void {
    for (const [k, v] of Device.versionParaEntries(m)) this.versionPara.set(k, v);
  }

  /** Copies of the map's entries whose keys are version-parameter keys (null values included), in order. */
  static versionParaEntries(m: JsonObject): JsonMap {
    const out: JsonMap = new Map();
    for (const [k, v] of jsonEntries(m)) {
      if (VERSION_PARA_KEYS.has(k)) out.set(k, cloneJson(v));
    }
    return out;
  }

  /** Replaces an entry only when the map already holds the key with a non-null value. */
  setVersionPara(key: string, value: JsonValue): void {
    if (this.versionPara.get(key) != null) this.versionPara.set(key, value);
  }

  clearVersionPara(): void {
    this.versionPara = freshVersionPara();
  }

  /**
   * The radio protocol family ("protocolValue", 2 when absent). An id no family has (a stored value
   * from a newer app, or garbage) counts as `other`: no family-specific command or update path applies.
   */
  get protocol(): Protocol {
    const v = this.versionPara.get("protocolValue");
    const id = v == null ? 2 : intOf(v);
    return (id === undefined ? undefined : Protocol.getProtocolById(id)) ?? Protocol.other;
  }

  /** The protocol generation ("protocol2Value", none when absent or not a text). */
  get protocol2(): Protocol2 {
    const v = this.versionPara.get("protocol2Value");
    return Protocol2.getProtocolByType(typeof v === "string" ? v : "");
  }

  /** Version shown to the user: parts 0 and 1 for VX devices ("0017"), part 0 for others. */
  get localVersion(): string {
    const parts = versionParts(this.version);
    return this.protocol === Protocol.vx ? parts[0]! + (parts[1] ?? "") : parts[0]!;
  }

  /** The first four hex digits of the version with the dots removed; 0 when there are not four hex digits. */
  get firmwareVersion(): number {
    const head = versionParts(this.version).join("").substring(0, 4);
    return /^[0-9a-fA-F]{4}$/.test(head) ? Number.parseInt(head, 16) : 0;
  }

  /** Product id: category byte, sub-code byte, project id, as upper-case hex ("A82B0002"). */
  get localModelID(): string {
    return (
      this.type.substring(2) +
      this.type.substring(0, 2) +
      TypeHelper.bytesToHexString(this.projectID)
    ).toUpperCase();
  }

  /**
   * Whether the firmware can be updated: for VX the first byte of version part 4 is below 128 (false when
   * that part is missing or not hex); for OVX a non-zero project id; never for other devices.
   */
  get supportOTA(): boolean {
    switch (this.protocol) {
      case Protocol.vx: {
        const part4 = versionParts(this.version)[4] ?? "";
        if (!/^([0-9a-fA-F]{2})+$/.test(part4)) return false;
        return TypeHelper.byteStr2byteArray(part4)[0]! < 128;
      }
      case Protocol.ovx:
        return TypeHelper.bytesToHexString(this.projectID) !== "0000";
      default:
        return false;
    }
  }

  /**
   * Whether the device runs scenes: only VX devices with a project id. A version of five parts says no
   * when bit 0x10 of the byte at positions 8-9 of parts 2 and 3 joined is set; any other version (other
   * part counts, or too short to hold that byte) says yes.
   */
  get supportScene(): boolean {
    if (this.protocol !== Protocol.vx) return false;
    if (this.projectID.every((b) => b === 0)) return false;
    const parts = versionParts(this.version);
    if (parts.length !== 5) return true;
    const pair = (parts[2]! + parts[3]!).substring(8, 10);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) return true;
    return (Number.parseInt(pair, 16) & 0x10) === 0;
  }

  /** The device's authentication bytes, or the default pair when it has none of its own. */
  get authValue(): number[] {
    const v = this.versionPara.get("authValue");
    if (Array.isArray(v)) {
      try {
        const bytes = asIntList(v, "authValue");
        if (!isAuthPlaceholder(bytes)) return bytes;
      } catch {
        // not a list of ints: fall back to the default
      }
    }
    return modelSettings.defaultAuthValue();
  }

  /** The mesh address as four hex digits, low byte first (0x1234 gives "3412"). */
  get OVXDmac(): string {
    return ovxAddressText(this.address);
  }

  /** The MAC without colons, lower case. */
  get realMac(): string {
    return TypeHelper.removeColonFromMac(this.mac);
  }

  get typeStr(): string {
    return this.type.toLowerCase();
  }

  get deviceType(): DeviceType {
    return TypeHelper.getDevTypeEnum(this.type);
  }

  get supportFanLightThousandsOfRatios(): boolean {
    return this.deviceType === DeviceType.fanLight && this.type.startsWith("1");
  }

  /** Whether this device is among the devices added in the current pairing session. */
  isNewPair(): boolean {
    return modelAppState()
      .newlyAddedMacs()
      .some((m) => sameMac(m, this.mac));
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Device && sameMac(other.mac, this.mac));
  }

  /** How many custom scenes the device can hold. */
  static getMaxCustomSceneCount(device: Device): number {
    return VERSION_SCENE_LIMIT_KINDS.includes(TypeHelper.getDevTypeEnum(device.type))
      ? supportSceneCount(device.version)
      : 8;
  }
}
