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

/** The step watches of the GATT transfers: which step went silent, each with its own text (shown as is). */
export const OTADtoStatus = defineEnum("OTADtoStatus", {
  timeOut: { text: "扫描超时" },
  connectTimeout: { text: "连接超时" },
  timeout03: { text: "请求超时" },
  timeout05: { text: "05数据确认超时" },
  timeout06: { text: "06数据传输超时" },
  timeout08: { text: "08请求OTA超时" },
});
export type OTADtoStatus = MemberType<typeof OTADtoStatus>;
