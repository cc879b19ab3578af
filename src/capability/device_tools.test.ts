/*
 * Checks the static device-list helpers on bare objects, then the firmware hooks against a test
 * platform's preferences. The updater is a pair of mocks, so the hooks are judged by whether and
 * with what they call it. Each firmware test gets its own platform, because the stored flag would
 * otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpChannelTest } from "../channel/channel_testing";
import { PREF_KEYS } from "../prefs/common_sp_util";
import { DeviceTools } from "./device_tools";

const d = (type: string) => ({ type });

describe("device-list tests", () => {
  it("isLegitimate and containRGB decode the type code", () => {
    // Upper-case hex is accepted, while a two-digit code decodes to no known kind.
    expect(DeviceTools.isLegitimate("2BA8")).toBe(true);
    expect(DeviceTools.isLegitimate("ccaa")).toBe(false);
    expect(DeviceTools.isLegitimate("2b")).toBe(false);
    // One colour-capable device is enough. The next check shows that 2ba8 is not one, so 2aa8
    // gives the true here.
    expect(DeviceTools.containRGB([d("2ba8"), d("2aa8")])).toBe(true);
    expect(DeviceTools.containRGB([d("2ba8"), d("x")])).toBe(false);
    expect(DeviceTools.containRGB([])).toBe(false);
  });

  it("hasDifferentByField compares the type texts as they are", () => {
    expect(DeviceTools.hasDifferentByField([])).toBe(false);
    expect(DeviceTools.hasDifferentByField([d("2ba8"), d("2ba8")])).toBe(false);
    expect(DeviceTools.hasDifferentByField([d("2ba8"), d("2BA8")])).toBe(true);
  });

  it("getBindKeyName for panels only", () => {
    expect(DeviceTools.getBindKeyName({ type: "21ba", sceneBindKey: 2 })).toBe("2Way");
    // Key 0 is a real way and gives "0Way"; only another kind of device gives the empty text.
    expect(DeviceTools.getBindKeyName({ type: "63bc", sceneBindKey: 0 })).toBe("0Way");
    expect(DeviceTools.getBindKeyName({ type: "2ba8", sceneBindKey: 2 })).toBe("");
    // a binding row draws the way as two words
    expect(DeviceTools.getBindKeyTitle({ type: "21ba", sceneBindKey: 2 })).toBe("2 Way");
    expect(DeviceTools.getBindKeyTitle({ type: "2ba8", sceneBindKey: 2 })).toBe("");
  });

  it("updateStateMachine marks a change once", () => {
    // The mock writes the new state back to the holder. Without that the second call would still
    // see "idle" and mark the change again.
    const holder = {
      dataState: "idle",
      updateDataState: vi.fn((s: string) => {
        holder.dataState = s;
      }),
    };
    DeviceTools.updateStateMachine(holder, "waitUpdate");
    DeviceTools.updateStateMachine(holder, "waitUpdate");
    expect(holder.updateDataState).toHaveBeenCalledTimes(1);
  });
});

describe("firmware hooks", () => {
  let t: ReturnType<typeof setUpChannelTest>;
  beforeEach(() => {
    t = setUpChannelTest();
  });
  const updater = () => ({ update: vi.fn(), applyUpdate: vi.fn() });

  it("checkFirmware stores the flag true when never set and updates a device that supports it", async () => {
    const u = updater();
    await DeviceTools.checkFirmware({ type: "2ba8", supportOTA: true }, u);
    expect(t.platform.preferences.getBool(PREF_KEYS.checkFirmware)).toBe(true);
    expect(u.update).toHaveBeenCalledWith({ type: "2ba8", supportOTA: true }, true, true);
    // The count stays at 1 from the call above: the flag is on, but this device does not support
    // updates.
    await DeviceTools.checkFirmware({ type: "2ba8", supportOTA: false }, u);
    expect(u.update).toHaveBeenCalledTimes(1);
  });

  it("the switched-off flag and majorUpgradeCheck", async () => {
    const u = updater();
    await t.platform.preferences.setBool(PREF_KEYS.checkFirmware, false);
    await DeviceTools.checkFirmware({ type: "2ba8", supportOTA: true }, u);
    expect(u.update).not.toHaveBeenCalled();
    // The flag is still false here, yet applyUpdate runs: majorUpgradeCheck looks at supportOTA
    // alone, so just the first of the two devices counts.
    await DeviceTools.majorUpgradeCheck({ type: "c0cb", supportOTA: true }, u);
    await DeviceTools.majorUpgradeCheck({ type: "c0cb", supportOTA: false }, u);
    expect(u.applyUpdate).toHaveBeenCalledTimes(1);
  });
});
