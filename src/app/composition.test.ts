/*
 * Composes the start-up with a later-services chunk that fails to load, then checks that the
 * firmware check prints the failure and leaves no rejected promise behind.
 */
import { afterEach, expect, it, vi } from "vitest";
import { routingServices } from "../capability/routing/routing";
import { installChannelEnv } from "../channel/channel_env";
import type { Device } from "../model/device";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { composeStartup } from "./composition";

// the later services' chunk that the network refuses
vi.mock("./later_services", () => {
  throw new TypeError("Failed to fetch dynamically imported module: /assets/later_services.js");
});

afterEach(() => vi.unstubAllGlobals());

it("a device page's quiet firmware check whose services do not download leaves no rejection unhandled", async () => {
  // composeStartup() reaches composePolicyPages(), whose default argument reads window.location
  // even when no simulator runs.
  vi.stubGlobal("window", { location: { origin: "http://localhost" } });
  installPlatform(createTestPlatform());
  const lines: string[] = [];
  installChannelEnv({ print: (l: string) => lines.push(l) } as never);
  composeStartup();
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  process.on("unhandledRejection", onUnhandled);
  try {
    // The call returns nothing to await, so the printed line is the sign that its catch has run.
    routingServices().firmwareUpdater?.update({ supportOTA: true } as unknown as Device, true, true);
    await vi.waitFor(() => expect(lines.some((l) => l.includes("firmware update fail"))).toBe(true));
    // Node reports an unhandled rejection only after the pending microtasks, so a timer turn must
    // pass before the list is read.
    await new Promise((r) => setTimeout(r, 10));
  } finally {
    process.off("unhandledRejection", onUnhandled);
  }
  expect(unhandled).toEqual([]);
});
