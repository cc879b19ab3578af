import { defineEnum, type MemberType } from "./enumeration";
import { OTAFileType, ProtocolPath } from "./ota_enums";

const ProtocolMembers = defineEnum("Protocol", {
  /** the older sibling family of VX */
  ovx: { id: 1 },
  /** the VX family */
  vx: { id: 2 },
  /** every other device */
  other: { id: 3 },
});

/** The radio protocol family of a device, stored as its version parameter "protocolValue". */
export const Protocol = Object.freeze({
  ...ProtocolMembers,
  /** The first member with this id; `undefined` when none has it. */
  getProtocolById(id: number): Protocol | undefined {
    return ProtocolMembers.values.find((p) => p.id === id);
  },
});
export type Protocol = MemberType<typeof ProtocolMembers>;

const Protocol2Members = defineEnum("Protocol2", {
  vx: { type: "4f", tag: "VX", path: ProtocolPath.zentrilo, fileType: OTAFileType.vx },
  quilvane: { type: "4e", tag: "KV", path: ProtocolPath.quilvane, fileType: OTAFileType.quilvane },
  none: { type: "", tag: "OVX", path: ProtocolPath.ovx, fileType: OTAFileType.ovx },
});

/** The protocol generation named by a device's version parameter "protocol2Value". */
export const Protocol2 = Object.freeze({
  ...Protocol2Members,
  /** The first member whose type code equals the text ignoring case; `none` otherwise (also for ""). */
  getProtocolByType(type: string): Protocol2 {
    const t = type.toLowerCase();
    return Protocol2Members.values.find((p) => p.type.toLowerCase() === t) ?? Protocol2Members.none;
  },
});
export type Protocol2 = MemberType<typeof Protocol2Members>;
