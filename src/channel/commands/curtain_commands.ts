/**
 * Commands of curtains (plain, with a light, and the rotating ones) and of multi-way switch controllers,
 * for single devices and groups. Group forms carry the group's type code as two bytes in reverse order of
 * the text ("01cb" gives CB 01); the switch-controller groups spell the key `groupId`, the curtain group
 * `groupID`.
 */
import { bool, bytes, facadeOf, int, op } from "./facade";

const curtainMove = (method: string) => op(method, [int("srcAddr"), int("destAddr")], ["destAddr", "srcAddr"]);

export const CURTAIN_COMMANDS = Object.freeze({
  curtainOpen: curtainMove("curtainOpen"),
  curtainClose: curtainMove("curtainClose"),
  curtainStop: curtainMove("curtainStop"),
  /** Clears the travel limits. */
  curtainResetLimit: curtainMove("curtainResetLimit"),
  /** `para`: how far open, 0..100. */
  curtainOpenAndClose: op(
    "curtainOpenAndClose",
    [int("srcAddr"), int("destAddr"), int("para")],
    ["destAddr", "srcAddr", "para"],
  ),
  /** `para` 2 reversed, 1 normal; takes the direction before the source byte. */
  curtainMotorReverse: op(
    "curtainMotorReverse",
    [int("srcAddr"), int("destAddr"), int("para")],
    ["destAddr", "para", "srcAddr"],
  ),
  /** `para` 1 open, 2 close, 3 stop, for every curtain of the group. */
  curtainHouseCtrl: op(
    "curtainHouseCtrl",
    [int("srcAddr"), int("groupID"), int("para"), bytes("deviceType", 2)],
    ["deviceType", "groupID", "para", "srcAddr"],
  ),
  /** `ctrl` 13 turn (`para` 1 or 0), 15 stop turning, 14 to the angle `para` 0..180. */
  setDreamCurtainLampPosition: op(
    "setDreamCurtainLampPosition",
    [int("destAddr"), int("para"), int("ctrl")],
    ["destAddr", "para", "ctrl"],
  ),
  /** `ctrl` the route counted from 0, 255 all routes; `para` 1 on, 0 off. */
  setSwitchControllerOnOff: op(
    "setSwitchControllerOnOff",
    [int("destAddr"), int("ctrl"), int("para")],
    ["ctrl", "destAddr", "para"],
  ),
  setSwitchControllerOnOffGroup: op(
    "setSwitchControllerOnOffGroup",
    [bytes("productType", 2), int("groupId"), int("ctrl"), int("para")],
    ["ctrl", "groupId", "para", "productType"],
  ),
  /** `time`: minutes to switching off; 0 cancels. */
  setSwitchControllerDelayOff: op("setDelayOff", [int("destAddr"), int("time")], ["destAddr", "time"]),
  setSwitchControllerTimerGroup: op(
    "setSwitchControllerTimerGroup",
    [bytes("productType", 2), int("groupId"), int("timeL"), int("timeH")],
    ["groupId", "productType", "timeH", "timeL"],
  ),
  setSwitchControllerInchingSwitch: op("setInchingSwitch", [int("destAddr")], ["destAddr"]),
  /** `para` 0 normally off, 1 normally on, 2 follows the switch, 3 opposite to it. */
  setSwitchControllerLEDIndicatorWorkingStatus: op(
    "setLEDIndicatorWorkingStatus",
    [int("destAddr"), int("para")],
    ["destAddr", "para"],
  ),
  /** `para` 0 off, 1 on. */
  setSwitchControllerDefaultPowerOnStatus: op(
    "setDefaultPowerOnStatus",
    [int("destAddr"), int("para")],
    ["destAddr", "para"],
  ),
  /** `para` 0 smart switch, 1 rocker switch. */
  setSwitchControllerSwitchType: op("setSwitchType", [int("destAddr"), int("para")], ["destAddr", "para"]),
  /** `isOpen` true: long press opens fully, false closes fully; `para` 0 not set, n the route. */
  setLongPressEvent: op(
    "setLongPressEvent",
    [int("devAddr"), bool("isOpen"), int("para")],
    ["devAddr", "isOpen", "para"],
  ),
});

export const CurtainFacade = facadeOf(CURTAIN_COMMANDS);
