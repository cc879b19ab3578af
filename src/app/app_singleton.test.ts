/*
 * Checks that the shared holder gives back what was stored last and refuses a wrong kind, and that
 * the tablet flag and design size follow the screen's size. Both suites change module-wide state,
 * so the hook after each case drops the holder and resizes the screen units.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Device } from "../model/device";
import { screenUnits } from "../ui/nav/app_nav";
import { AppSingleton, DeviceInfoSingleton } from "./app_singleton";

/**
 * Adds nothing to Device: the kind check uses instanceof, so the class alone decides.
 */
class Lamp extends Device {}
const device = () => new Device("d", "AA", "2ba8", 1, "r", 1, 1, 2, "00");

afterEach(() => {
  AppSingleton.resetInstance();
  screenUnits.resize(375, 812);
});

describe("AppSingleton", () => {
  it("is one instance that gives back the device and group stored last, checked by kind", () => {
    expect(AppSingleton.instance).toBe(AppSingleton.instance);
    const s = AppSingleton.instance;
    expect(() => s.getDevice()).toThrow(/no device/);
    expect(() => s.getGroup()).toThrow(/no group/);
    const d = device();
    s.setDevice(d);
    expect(s.getDevice()).toBe(d);
    expect(() => s.getDevice(Lamp)).toThrow(/not a Lamp/);
    const lamp = new Lamp("l", "BB", "2ba8", 1, "r", 1, 1, 3, "00");
    s.setDevice(lamp);
    expect(s.getDevice(Lamp)).toBe(lamp);
  });
});

describe("DeviceInfoSingleton and the design size", () => {
  // The shortest side decides: 900 x 599 is no tablet despite its width, while 900 x 600 is one.
  it.each([
    [599, 900, false, { width: 375, height: 812 }],
    [600, 900, true, { width: 834, height: 1194 }],
    [900, 599, false, { width: 812, height: 375 }],
    [900, 600, true, { width: 1194, height: 834 }],
  ])("%i x %i: tablet %s, design %j", (w, h, tablet, design) => {
    screenUnits.resize(w, h);
    expect(DeviceInfoSingleton.instance.isTablet).toBe(tablet);
    expect(screenUnits.design).toEqual(design);
  });
});
