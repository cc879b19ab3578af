import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { deepClone } from "../../../model/device_registry";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { testModeSettings } from "../pairing/device_info_logic";
import { DeviceDetailPageLogic, deviceInfoRows } from "./device_detail_page_logic";
import { serviceModeLimits } from "./device_detail_services";
import { type DetailTestBed, setUpDetailTest } from "./device_detail_testing";

/** A VX lamp whose firmware can be updated (version part 4 below 0x80), of project 0x0002. */
function vxLamp(version = "00.17.0221.050003fb.00"): Device {
  const d = new Device("Desk", "a4:c1:38:00:00:09", "2ba8", 1, "Study", 1, 7, 9, version);
  d.projectID = [0x00, 0x02];
  d.versionPara.set("protocol2Value", "4f");
  return d;
}

describe("the information sheet's rows", () => {
  it("shows the MAC, the swapped type code, model id with version, address, version, auth and family", () => {
    const rows = deviceInfoRows(vxLamp());
    expect(rows.map((r) => [r.label, r.value, r.divider])).toEqual([
      [S.did, "A4:C1:38:00:00:09", true],
      [S.category, "a82b", true],
      ["ProjectId", "A82B00020017", true],
      [S.address, "9", true],
      [S.version, "00.17.0221.050003fb.00", true],
      ["auth", expect.stringMatching(/^([0-9a-f]{2})+$/), true],
      ["", "vx", false],
    ]);
  });
});

/** The access code these cases set (the shipped one is a setting too). */
const CODE = "271828";

describe("the detail page", () => {
  let t: DetailTestBed;
  let trigger: MultiClickTrigger;
  beforeEach(async () => {
    t = await setUpDetailTest();
    trigger = new MultiClickTrigger(t.bed.platform.clock);
    testModeSettings.accessCode = CODE;
  });
  afterEach(async () => {
    testModeSettings.reset();
    vi.useRealTimers();
    await t.dispose();
  });

  const page = (d: Device = vxLamp()) => new DeviceDetailPageLogic(d, t.detailDeps, null, trigger);

  it.each([
    ["a VX lamp that can be updated", vxLamp(), true, true],
    ["a VX lamp whose firmware cannot be updated", vxLamp("00.17.0221.050003fb.80"), false, true],
    [
      "an OVX lamp without project id",
      (() => {
        const d = vxLamp();
        d.versionPara.set("protocolValue", 1);
        d.projectID = [0, 0];
        return d;
      })(),
      false,
      false,
    ],
  ])("%s: firmware row %s, replace button %s", (_case, d, ota, replace) => {
    const p = page(d);
    expect([p.showOta, p.showReplace]).toEqual([ota, replace]);
  });

  it("shows the device as the rooms hold it after a rename or a move stored a changed copy", async () => {
    const lamp = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === "Lamp")!;
    const p = page(lamp);
    const renamed = deepClone(lamp.toJson());
    renamed.name = "Reading lamp";
    renamed.roomId = 2;
    await t.bed.rooms.updateDevice(renamed);
    expect([p.device.name, p.roomName]).toEqual(["Reading lamp", "Bedroom"]);
  });

  it("opens the editing pages by their route names, the device with them", async () => {
    const p = page();
    await p.rename();
    await p.changeLocation();
    await p.functionSetting();
    await p.reset();
    await p.clearNetwork();
    await p.replace();
    expect(t.navigator.opened.map((o) => o.screen)).toEqual([
      "DeviceNameChangePage",
      "LocationChangePage",
      "DeviceFeatureSettingsPage",
      "DeviceResetPage",
      "DeviceClearNetworkPage",
      "DeviceReplaceIndexPage",
    ]);
    expect(t.navigator.opened.every((o) => (o.args as { device: Device }).device === p.device)).toBe(true);
  });

  it("a member who may only use the home is refused every editing entry; firmware still runs", async () => {
    t.setPermission("2");
    const p = page();
    for (const entry of [
      p.rename,
      p.changeLocation,
      p.functionSetting,
      p.reset,
      p.clearNetwork,
      p.deleteDevice,
      p.replace,
    ])
      await entry.call(p);
    await p.firmwareByMac();
    expect(t.shown).toEqual(Array(8).fill(`fail: ${S.noEditPermission}`));
    expect(t.navigator.opened).toEqual([]);
    await p.ota();
    expect(t.firmwareRuns).toEqual(["update Desk"]);
  });

  it("the firmware update takes the motor path when the VX mask says so", async () => {
    // feature byte 1 = 0x31: bit 4 set
    await page(vxLamp("00.17.0231.050003fb.00")).ota();
    expect(t.firmwareRuns).toEqual(["motor Desk"]);
  });

  it("the firmware replacement by MAC asks first", async () => {
    const p = page();
    t.answers.push(false);
    await p.firmwareByMac();
    expect(t.firmwareRuns).toEqual([]);
    await p.firmwareByMac();
    expect(t.shown).toEqual([`confirm: ${S.firmwareByMacConfirm}`, `confirm: ${S.firmwareByMacConfirm}`]);
    expect(t.firmwareRuns).toEqual(["byMac Desk"]);
  });

  it("five taps within 5 s open the prompt; four, a pause past the window, and one more do not", async () => {
    vi.useFakeTimers();
    page();
    for (let i = 0; i < 4; i++) {
      trigger.click();
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(1100);
    trigger.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual([]);
    for (let i = 0; i < 4; i++) {
      trigger.click();
      await vi.advanceTimersByTimeAsync(1200);
    }
    expect(t.shown).toEqual([`password: ${S.fillPassword}`]);
  });

  it("the access code: Cancel does nothing, a wrong code says so, the setting's code offers the paths", async () => {
    const p = page();
    t.passwords.push("", "123456", CODE);
    await p.serviceModePrompt();
    expect(t.toasts).toEqual([]);
    await p.serviceModePrompt();
    expect(t.toasts).toEqual([S.passwordError]);
    await p.serviceModePrompt();
    expect(t.firmwareRuns).toEqual(["eip TEST Desk"]);
  });

  it("three wrong codes in a row lock the prompt for a while", async () => {
    vi.useFakeTimers();
    const p = page();
    t.passwords.push("1", "2", "3", CODE, CODE);
    for (let i = 0; i < 3; i++) await p.serviceModePrompt();
    expect(t.toasts).toEqual([S.passwordError, S.passwordError, S.passwordLocked]);
    await p.serviceModePrompt();
    expect(t.toasts.at(-1)).toBe(S.passwordLocked);
    expect(t.firmwareRuns).toEqual([]);
    vi.advanceTimersByTime(serviceModeLimits.lockMs);
    await p.serviceModePrompt();
    expect(t.firmwareRuns).toEqual(["eip TEST Desk"]);
  });
});
