import { defineEnum, defineSimpleEnum, type MemberType } from "./enumeration";

/** The function a feature code of a firmware version field stands for. */
export const FunctionSupport = defineSimpleEnum("FunctionSupport", [
  "scene",
  "light",
  "curtain",
  "relay",
  "ac",
  "gw",
  "fan",
  "powerSwitch",
]);
export type FunctionSupport = MemberType<typeof FunctionSupport>;

/** Feature code of a version field -> function (codes 7 to 14 stand for nothing). */
export const FUNCTION_SUPPORT_BY_CODE: ReadonlyMap<number, FunctionSupport> = new Map([
  [0, FunctionSupport.scene],
  [1, FunctionSupport.light],
  [2, FunctionSupport.curtain],
  [3, FunctionSupport.relay],
  [4, FunctionSupport.ac],
  [5, FunctionSupport.gw],
  [6, FunctionSupport.fan],
  [15, FunctionSupport.powerSwitch],
]);

/** The operation a scene action asks of a device. */
export const Opcode = defineSimpleEnum("Opcode", ["currentStatus", "deleteScene", "doNotExecute"]);
export type Opcode = MemberType<typeof Opcode>;

/** Write mode of the batch writers of device and group storage: insert new rows or update existing ones. */
export const CRUD = defineSimpleEnum("CRUD", ["C", "U"]);
export type CRUD = MemberType<typeof CRUD>;

/** An event the firmware update attaches to a product. */
export const SpecialEvent = defineEnum("SpecialEvent", {
  none: { id: 0 },
  /** write a Tmall Genie triplet into the device after the update */
  overWriteTianMaoTriplet: { id: 1 },
});
export type SpecialEvent = MemberType<typeof SpecialEvent>;

/** The two tabs of a scene page: executing and triggering devices. */
export const ScenePageTitle = defineSimpleEnum("ScenePageTitle", ["execute", "trigger"]);
export type ScenePageTitle = MemberType<typeof ScenePageTitle>;

/** The two setting modes of the scene page ("Quick Set", "Major Set"). */
export const SettingMethod = defineSimpleEnum("SettingMethod", ["fast", "major"]);
export type SettingMethod = MemberType<typeof SettingMethod>;

/** Data state of the current home's room list. */
export const StateMachine = defineSimpleEnum("StateMachine", ["waitUpdate", "updated"]);
export type StateMachine = MemberType<typeof StateMachine>;

/** State of one transfer of the automatic panel synchronisation. */
export const SendStatus = defineSimpleEnum("SendStatus", ["wait", "sending", "finish", "timeout", "reSend"]);
export type SendStatus = MemberType<typeof SendStatus>;

/** What a control page drives: one device, a group, or the lamps of one sub-kind in a room. */
export const CtrlType = defineSimpleEnum("CtrlType", ["single", "group", "subTypeGroup"]);
export type CtrlType = MemberType<typeof CtrlType>;

/** How a page is opened: replacing the current page, or on top of it. */
export const RouteJumpMethod = defineSimpleEnum("RouteJumpMethod", ["off", "to"]);
export type RouteJumpMethod = MemberType<typeof RouteJumpMethod>;

/** The parts a row of the sibling-platform device list shows. */
export const DorviqueExpansionPanelType = defineSimpleEnum("DorviqueExpansionPanelType", ["select", "button", "menu"]);
export type DorviqueExpansionPanelType = MemberType<typeof DorviqueExpansionPanelType>;

/** The repeat-scan choice of the add-device page. */
export const Repair = defineSimpleEnum("Repair", ["yes", "no", "unselected"]);
export type Repair = MemberType<typeof Repair>;

/** Tabs of lamps with auxiliary lamps. */
export const AuxiliaryPage = defineSimpleEnum("AuxiliaryPage", [
  "generalCtrl",
  "mainCtrl",
  "auxiliaryCtrl",
  "auxiliaryCtrl2",
]);
export type AuxiliaryPage = MemberType<typeof AuxiliaryPage>;

/** Static and dynamic mode tabs. */
export const ModeTitle = defineSimpleEnum("ModeTitle", ["staticT", "dynamicT"]);
export type ModeTitle = MemberType<typeof ModeTitle>;
