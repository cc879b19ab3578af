import { defineEnum, defineSimpleEnum, type MemberType } from "./enumeration";

/** The path family under which a protocol generation's firmware files lie on the firmware server. */
export const ProtocolPath = defineSimpleEnum("ProtocolPath", ["zentrilo", "quilvane", "ovx"]);
export type ProtocolPath = MemberType<typeof ProtocolPath>;

/** The firmware file families as the firmware server and the IoT platform know them. */
export const OTAFileType = defineEnum("OTAFileType", {
  quilvane: { displayName: "Quilvane", key: "KV", path: "/quilvane", catalogueBase: "/quilvane/ota" },
  vx: { displayName: "Zentrilo", key: "VX", path: "/zentrilo", catalogueBase: "/quilvane/zentrilo/vx" },
  ovx: { displayName: "ovx", key: "无", path: "/ovx", catalogueBase: "/quilvane/zentrilo/ovx" },
});
export type OTAFileType = MemberType<typeof OTAFileType>;
