/**
 * The methods the device models send themselves: the water-pattern lamp's colour and mode, and the panel
 * key bindings that a replacement panel is re-programmed with.
 */
import { command } from "./command_spec";

export const MODEL_COMMANDS = Object.freeze({
  WPLsetMode: command("WPLsetMode", [
    ["mode", "int"],
    ["devAddr", "int"],
  ]),
  WPLsetCWRGB: command("WPLsetCWRGB", [
    ["ctrl", "int"],
    ["devAddr", "int"],
    ["para", "int"],
    ["red", "int"],
    ["green", "int"],
    ["blue", "int"],
  ]),
  ctrlSceneBySuperPanel: command("ctrlSceneBySuperPanel", [
    ["srcAddr", "int"],
    ["sceneGid", "int"],
    ["sceneID", "int"],
    ["channel", "int"],
    ["destAddr", "int"],
  ]),
  ctrlSingleLightBySuperPanel: command("ctrlSingleLightBySuperPanel", [
    ["srcAddr", "int"],
    ["addr", "int"],
    ["channel", "int"],
    ["destAddr", "int"],
    ["para", "int"],
  ]),
  ctrlGroupLightBySuperPanel: command("ctrlGroupLightBySuperPanel", [
    ["srcAddr", "int"],
    ["groupID", "int"],
    ["channel", "int"],
    ["destAddr", "int"],
  ]),
  ctrlCurtainBySuperPanel: command("ctrlCurtainBySuperPanel", [
    ["srcAddr", "int"],
    ["destAddr", "int"],
    ["addr", "int"],
    ["channel", "int"],
    ["para", "int"],
  ]),
  ctrlCurtainGroupBySuperPanel: command("ctrlCurtainGroupBySuperPanel", [
    ["srcAddr", "int"],
    ["destAddr", "int"],
    ["groupID", "int"],
    ["channel", "int"],
  ]),
  ctrlRelayBySuperPanel: command("ctrlRelayBySuperPanel", [
    ["srcAddr", "int"],
    ["addrChannel", "int"],
    ["addr", "int"],
    ["channel", "int"],
    ["destAddr", "int"],
    ["para", "int"],
  ]),
  sceneSettingByPanel: command("sceneSettingByPanel", [
    ["srcAddr", "int"],
    ["destAddr", "int"],
    ["sceneID", "int"],
    ["channel", "int"],
    ["groupID", "int"],
    ["ctrl", "int"],
  ]),
});
