import { describe, expect, it, vi } from "vitest";
import { StateMachine } from "../../kinds/enum/shared_enums";
import { Home } from "../../model/house/home";
import { type ShareSync, TipsBannerLogic, type TipsSources } from "./tips_banner";

interface Setup {
  familyId?: string;
  permission?: string | number;
  dataState?: StateMachine;
  showTips?: boolean;
  hasNewVersion?: boolean;
  syncFails?: boolean;
}

async function setUp(s: Setup = {}) {
  const home = new Home({ bleCode: "AQIDag==", homeId: 3, homeName: "Shared", selected: true });
  home.attr.set("familyId", s.familyId ?? "F1");
  home.attr.set("familyVersion", "3");
  if (s.permission !== undefined) home.attr.set("permission", s.permission);
  const sources: TipsSources = {
    homes: {
      hasNewVersion: s.hasNewVersion ?? false,
      serverFamilyVersion: 4,
      currHome: home,
      closeServerFamilyVersion: vi.fn(),
    },
    rooms: { dataState: s.dataState ?? StateMachine.waitUpdate, notify: vi.fn() },
  };
  const stored = { showTips: s.showTips ?? true };
  const preference = {
    getShowUpdateTipsFlag: async () => stored.showTips,
    setShowUpdateTipsFlag: async (v: boolean) => {
      stored.showTips = v;
    },
  };
  const sync: ShareSync = {
    syncDownLoad: vi.fn(async () => {
      if (s.syncFails) throw new Error("no network");
    }),
    syncUpload: vi.fn(async () => {}),
  };
  const logic = new TipsBannerLogic(sources, sync, preference);
  await logic.readPreference();
  return { logic, sources, sync, stored };
}

describe("the synchronisation banner", () => {
  it.each<[string, Setup, string | null]>([
    ["changed data of a shared home, tips on", {}, "upload"],
    ["a member with permission 2", { permission: "2" }, null],
    ["permission 2 stored as a number", { permission: 2 }, null],
    ["a home never shared", { familyId: "" }, null],
    ["tips switched off", { showTips: false }, null],
    ["nothing changed since the upload", { dataState: StateMachine.updated }, null],
    ["a newer version on the service", { hasNewVersion: true }, "download"],
    ["a newer version for a member with permission 2", { hasNewVersion: true, permission: "2" }, "download"],
    ["a newer version of a home with tips off", { hasNewVersion: true, showTips: false }, "download"],
  ])("%s", async (_, setup, kind) => {
    const { logic } = await setUp(setup);
    expect(logic.banner?.kind ?? null).toBe(kind);
  });

  it("the download banner names both versions; a tap downloads and then clears the flag, also when it fails", async () => {
    for (const syncFails of [false, true]) {
      const { logic, sources, sync } = await setUp({ hasNewVersion: true, syncFails });
      expect(logic.banner?.text).toBe(
        "Current home version 3, new version 4, please click data synchronization to update in time",
      );
      await logic.tap();
      expect(sync.syncDownLoad).toHaveBeenCalledTimes(1);
      expect(sync.syncUpload).not.toHaveBeenCalled();
      expect(sources.homes.closeServerFamilyVersion).toHaveBeenCalledTimes(1);
    }
  });

  it("a tap on the upload banner uploads; the cross stores false, hides it and asks the rooms to rebuild", async () => {
    const { logic, sources, sync, stored } = await setUp();
    await logic.tap();
    expect(sync.syncUpload).toHaveBeenCalledTimes(1);
    await logic.close();
    expect(stored.showTips).toBe(false);
    expect(logic.banner).toBeNull();
    expect(sources.rooms.notify).toHaveBeenCalledTimes(1);
    // set up again by the preference, it shows again once the banner reads it
    stored.showTips = true;
    const stop = logic.watch();
    await vi.waitFor(() => expect(logic.banner?.kind).toBe("upload"));
    stop();
  });

  it("no current home: no banner", async () => {
    const { logic, sources } = await setUp({ hasNewVersion: true });
    Object.defineProperty(sources.homes, "currHome", {
      get: () => {
        throw new Error("no home selected");
      },
    });
    expect(logic.banner).toBeNull();
  });
});
