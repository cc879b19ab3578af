/**
 * The methods the device models send themselves: the water-pattern lamp's colour and mode.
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
});
