/*
 * Runs the scene-saving dialog in a real overlay layer over a card test bed, with fake timers
 * driving the save. One case lets the save finish and checks the counts and the true result; the
 * others dismiss the dialog midway and check the false result and the exact messages sent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../../channel/ble_utils";
import { DbHelper } from "../../db/db_helper";
import { Group } from "../../model/house/group";
import { fixtureScene } from "../../state/app_state_testing";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";
import { type CardTestBed, setUpCardTest, storedDevice } from "./home_card_testing";
import { SaveSceneDataDialog } from "./save_scene_dialog";
import type { SceneSaveServices } from "./scene_save_progress";

let t: CardTestBed;
let services: SceneSaveServices;
beforeEach(async () => {
  t = await setUpCardTest();
  // The functions read `t` when called, so they follow the test bed made for the current test; a
  // house without a room gives an empty device list.
  services = {
    bleCode: () => t.bed.homes.bleCode,
    houseDevices: () => t.bed.rooms.houseRoom?.roomDevices ?? [],
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => t.bed.rooms.updateGlobalHomeInfo(),
    stopScan: () => BleUtils.stopScan(),
    clock: t.bed.platform.clock,
  };
  render(<OverlayLayer overlays={overlays} />);
});
afterEach(async () => {
  // The entries are copied first, so closing one cannot disturb the loop over the list.
  act(() => {
    for (const e of [...overlays.entries]) e.close();
  });
  // Real timers return before the bed is disposed, so any timer its clean-up waits on can fire.
  vi.useRealTimers();
  await t.dispose();
});

const scene = fixtureScene(20, 1, 1, false);
/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the
 * resulting renders before the next assertion.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const text = (id: string) => screen.getByTestId(id).textContent;

describe("SaveSceneDataDialog", () => {
  it("shows the counts as it goes and closes itself with true", async () => {
    const a = await storedDevice("A", "2ba8", 0x31);
    // Faked only after the device is stored, so that setup runs on real time. Just the timeout and
    // interval functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    let result: boolean | undefined;
    act(() => {
      void new SaveSceneDataDialog(scene, { lists: { devices: [a], triggers: [], groups: [] }, services })
        .show()
        .then((r) => {
          result = r;
        });
    });
    expect(text("save-remaining")).toBe("Remaining Devices：1");
    expect(text("save-not-responded")).toBe("Not responded Devices：0");
    expect(text("save-percent")).toBe("0%");
    await later(800 * 3);
    expect(text("save-percent")).toBe("100%");
    expect(text("save-remaining")).toBe("Remaining Devices：0");
    await later(800);
    // Longer than the 200 ms the dialog is given to leave.
    await later(300);
    expect(result).toBe(true);
    expect(screen.queryByTestId("save-scene-dialog")).toBeNull();
  });

  it.each([
    ["the close mark", () => fireEvent.click(screen.getByTestId("save-scene-close"))],
    ["a tap outside", () => overlays.dismissTop("barrier")],
  ])("closed with %s during the group phase: false and no settingScene", async (_how, dismiss) => {
    const a = await storedDevice("A", "2ba8", 0x31);
    const g = new Group({ floorId: 1, groupId: 1, groupName: "G", homeId: 7, roomId: 1, type: "2aa8" });
    // Drops what the setup sent, so the final list holds only this save's messages.
    t.clearSent();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    let result: boolean | undefined;
    act(() => {
      void new SaveSceneDataDialog(scene, { lists: { devices: [a], triggers: [], groups: [g] }, services })
        .show()
        .then((r) => {
          result = r;
        });
    });
    await later(500);
    act(() => void dismiss());
    // Ample time for a sequence that was still running to send more; the exact list below would
    // then fail.
    await later(10_000);
    expect(result).toBe(false);
    expect(t.sent().map(([m]) => m)).toEqual(["saveGroupInScene", "stopScanning", "stopScan"]);
  });
});
