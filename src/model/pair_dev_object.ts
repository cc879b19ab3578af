import { sameMac } from "../channel/mac";
import { ToolHelper } from "../channel/tool_helper";
import { TypeHelper } from "../kinds/type_helper";
import { Device } from "./device";
import type { JsonRecord } from "./json";

/** A scan report the pairing objects cannot be built from. */
export class ScanReportError extends Error {
  override name = "ScanReportError";
}

function hexNumber(text: string, what: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new ScanReportError(`${what} is not a hex number: ${JSON.stringify(text)}`);
  return Number.parseInt(text, 16);
}

function fields(text: string, needed: number, what: string): string[] {
  const f = text.split("-");
  if (f.length < needed) throw new ScanReportError(`${what} needs ${needed} fields, got ${f.length}`);
  return f;
}

const listText = (l: readonly number[]) => `[${l.join(", ")}]`;

/** The record of a device found (or re-used) while pairing. */
export class PairDevObject {
  /** colon form, upper-case pairs */
  mac = "";
  type = "";
  name = "";
  /** raw data bytes of a VX scan report */
  probeKey: number[] = [];
  authValue: number[] = [];
  /** extra mesh addresses the device occupies after its own */
  subCount = 0;
  subType = 0;
  /** high byte first */
  projectId: number[] = [];
  address = -1;
  /** floor-and-room group id of the room the device is paired into */
  groupId = 0;
  connected = false;
  version = "";
  /** "4f", "4e" or "" */
  protocol2 = "";

  private constructor() {}

  /**
   * From a VX scan report "mac-data-type-subCount-subType-projectId" (fields split at "-"). The project id
   * field holds four hex digits, low byte first. Throws a `ScanReportError` on a short or non-hex report.
   */
  static fromScanResult(groupId: number, text: string): PairDevObject {
    const f = fields(text, 6, "VX scan report");
    const o = new PairDevObject();
    o.mac = TypeHelper.formatMac(f[0]!.toUpperCase());
    o.probeKey = ToolHelper.hexStringToBytes(f[1]!);
    if (o.probeKey.length < 2) throw new ScanReportError("VX scan report: data field shorter than two bytes");
    o.authValue = o.probeKey.slice(2);
    o.type = f[2]!;
    o.subCount = hexNumber(f[3]!, "sub-count");
    o.subType = hexNumber(f[4]!, "sub-type");
    const pid = f[5]!;
    if (pid.length < 4) throw new ScanReportError("VX scan report: project id shorter than four digits");
    o.projectId = [hexNumber(pid.substring(2, 4), "project id"), hexNumber(pid.substring(0, 2), "project id")];
    o.groupId = groupId;
    return o;
  }

  /**
   * From an OVX scan report "mac-data": data digits 1-4 are the type code, 5-6 the sub-type, 9-12 and 13 on
   * the version (joined by "."). Throws a `ScanReportError` on a short or non-hex report.
   */
  static fromOVXScanResult(groupId: number, text: string): PairDevObject {
    const f = fields(text, 2, "OVX scan report");
    const d = f[1]!;
    if (d.length < 12) throw new ScanReportError("OVX scan report: data field shorter than 12 characters");
    const o = new PairDevObject();
    o.mac = TypeHelper.formatMac(f[0]!);
    o.type = d.substring(0, 4);
    o.subType = hexNumber(d.substring(4, 6), "sub-type");
    o.version = `${d.substring(8, 12)}.${d.substring(12)}`;
    o.groupId = groupId;
    return o;
  }

  /** Describes an existing device the way a freshly found one is described (its project id list is shared). */
  static fromHomeExitDevice(device: Device): PairDevObject {
    const o = new PairDevObject();
    o.mac = device.mac;
    o.name = device.name;
    o.type = device.type;
    o.subCount = device.subCount;
    o.subType = device.subType;
    o.address = device.address;
    o.authValue = device.authValue;
    const p2 = device.versionPara.get("protocol2Value");
    o.protocol2 = typeof p2 === "string" ? p2 : "";
    o.groupId = ToolHelper.generateGroupID(device.floorId, device.roomId);
    o.projectId = device.projectID;
    return o;
  }

  /** A new plain device in the room that `groupId` names, home 0. */
  toDevice(): Device {
    const { floorId, roomId } = ToolHelper.parseGroupID(this.groupId);
    const d = new Device(this.name, this.mac, this.type, roomId, "", floorId, 0, this.address, this.version);
    d.subCount = this.subCount;
    d.subType = this.subType;
    d.projectID = [...this.projectId];
    d.versionPara.set("authValue", [...this.authValue]);
    d.versionPara.set("protocol2Value", this.protocol2);
    return d;
  }

  /** Product id: category byte, sub-code byte, project id bytes, upper case ("CB900002"). */
  get modelId(): string {
    return (
      this.type.substring(2, 4) +
      this.type.substring(0, 2) +
      TypeHelper.bytesToHexString(this.projectId)
    ).toUpperCase();
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof PairDevObject && sameMac(other.mac, this.mac));
  }

  toJson(): JsonRecord {
    return {
      mac: this.mac,
      address: this.address,
      name: this.name,
      type: this.type,
      subType: this.subType,
      projectId: [...this.projectId],
      groupId: this.groupId,
      subCount: this.subCount,
      version: this.version,
    };
  }

  /** Diagnostic text; the probe and authentication bytes stay out of it. */
  toString(): string {
    return (
      `PairDevObject{mac: ${this.mac}, type: ${this.type}, name: ${this.name}, subCount: ${this.subCount}, ` +
      `subType: ${this.subType}, projectId: ${listText(this.projectId)}, address: ${this.address}, ` +
      `groupId: ${this.groupId}, connected: ${this.connected}, version: ${this.version}, protocol2: ${this.protocol2}}`
    );
  }
}
