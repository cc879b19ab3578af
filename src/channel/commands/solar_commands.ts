/**
 * Commands of solar lights (single lights and groups) and of the street light. Where a command can reach a
 * group, the id key holds the light's address or the group's id and `ctrlFlag` says which (1 a group); the
 * motion-sensor and street-light commands always address one light. No command carries a source address.
 */
import { facadeOf, fixed, int, op } from "./facade";

export const SOLAR_COMMANDS = Object.freeze({
  /** `time`: countdown in minutes; 0 cancels. */
  setSolarLightTimer: op(
    "setSolarLightTimer",
    [int("devOrGroupId"), int("ctrlFlag"), int("time")],
    ["ctrlFlag", "devOrGroupId", "time"],
  ),
  setLightControlSwitch: op(
    "setLightControlSwitch",
    [int("devOrGroupId"), int("ctrlFlag"), int("para")],
    ["ctrlFlag", "devOrGroupId", "para"],
  ),
  /** `para`: the dynamic mode, 1..39. */
  setSolarLightDynamicMode: op(
    "setSolarLightDynamicMode",
    [int("devOrGroupId"), int("ctrlFlag"), int("para")],
    ["ctrlFlag", "devOrGroupId", "para"],
  ),
  /** Enter (`para` 1, after `mins`) or leave (`para` 0, `mins` 0) the security mode; `ctrlFlag` last. */
  setSolarLightSecurityModeStartTime: op(
    "setSolarLightSecurityModeStartTime",
    [int("devAddr"), int("mins"), int("para"), int("ctrlFlag")],
    ["ctrlFlag", "devAddr", "mins", "para"],
  ),
  /** `para` 1 off when leaving, 2 dim when leaving, 3 always on. */
  setPirModeGear: op(
    "setPirModeGear",
    [int("devOrGroupId"), fixed("ctrlFlag", "int", 0), int("para")],
    ["devOrGroupId", "para"],
  ),
  setSolarLightPirModeTriggerTime: op(
    "setSolarLightPirModeTriggerTime",
    [int("devAddr"), int("seconds"), fixed("ctrlFlag", "int", 0)],
    ["devAddr", "seconds"],
  ),
  setSolarLightPirModeLinkOffLampTime: op(
    "setSolarLightPirModeLinkOffLampTime",
    [int("devAddr"), int("minutes"), fixed("ctrlFlag", "int", 0)],
    ["devAddr", "minutes"],
  ),
  /** `groupId`: the room or group whose lights the motion sensor drives. */
  setPirLinkageArea: op(
    "setPirLinkageArea",
    [int("devAddr"), fixed("ctrlFlag", "int", 0), int("groupId")],
    ["devAddr", "groupId"],
  ),
  /** The street light's weather mode: 1 sunny, 2 cloudy, 3 energy saving, 4 sensing, 5 auto. */
  setSolarLightModel: op("setSolarLightModel", [int("id"), fixed("ctrl", "int", 0), int("modelId")], ["id", "modelId"]),
  /** `model` 1 full bright, 2 half bright. */
  setSolarLightBrightnessModel: op(
    "setSolarLightBrightnessModel",
    [int("id"), fixed("ctrl", "int", 0), int("model")],
    ["id", "model"],
  ),
});

export const SolarFacade = facadeOf(SOLAR_COMMANDS);
