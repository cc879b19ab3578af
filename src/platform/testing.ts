/*
 * Builds one complete set of platform adapters for tests, wired to each other rather than standing
 * alone. The SQL port keeps its database files in the same files object that the test sees, and
 * requests made through `http` run the FetchHttp adapter before they reach the scripted server.
 * The clock is shared by HTTP and the simulated Bluetooth side, so both follow the same time.
 */
import { SimulatedGatt } from "../sim/gatt_sim";
import { ScriptedCamera } from "./camera";
import { type ClockPort, systemClock } from "./clock";
import { MemoryFiles } from "./files";
import { FetchHttp } from "./http";
import type { Platform } from "./index";
import { ScriptedLocation } from "./location";
import { RecordingMap } from "./map";
import { ScriptedPermissions } from "./permissions";
import { memoryPreferences } from "./preferences";
import { RecordingChannel } from "./recording_channel";
import { ScriptedHttp } from "./scripted_http";
import { loadSqlJsNode } from "./sqljs_node";
import { SqlJsPort } from "./sqljs_sql";
import { RecordingSystem } from "./system";

export interface TestPlatform extends Platform {
  channel: RecordingChannel;
  files: MemoryFiles;
  gatt: SimulatedGatt;
  /** The script behind `http`. */
  server: ScriptedHttp;
  permissions: ScriptedPermissions;
  location: ScriptedLocation;
  map: RecordingMap;
  system: RecordingSystem;
  camera: ScriptedCamera;
}

/**
 * Adapters for tests: a recording channel, real SQLite in memory, in-memory preferences and files,
 * scripted HTTP, scripted permissions (all granted), a recording phone, and the system clock (so vitest's fake timers control it).
 */
export function createTestPlatform(
  overrides: Partial<Platform> & { assets?: Record<string, string>; clock?: ClockPort } = {},
): TestPlatform {
  const { assets, ...rest } = overrides;
  const clock = rest.clock ?? systemClock;
  // Files and clock are settled before the adapters are built, because SQL, HTTP and gatt receive
  // them in their constructors. `assets` only fills a MemoryFiles made here; it has no effect
  // beside a `files` override.
  const files = (rest.files as MemoryFiles | undefined) ?? new MemoryFiles(assets ?? {});
  const server = new ScriptedHttp();
  const base: TestPlatform = {
    channel: new RecordingChannel(),
    sql: new SqlJsPort(loadSqlJsNode, files),
    preferences: memoryPreferences(),
    files,
    http: new FetchHttp(server.fetch, clock, files),
    clock,
    gatt: new SimulatedGatt(clock),
    server,
    permissions: new ScriptedPermissions(),
    location: new ScriptedLocation(),
    map: new RecordingMap(),
    system: new RecordingSystem(),
    camera: new ScriptedCamera(),
  };
  // Overrides win over the defaults but are not passed to the other adapters: with an own `http`,
  // `server` is still the script made above, which that `http` does not use.
  return { ...base, ...rest } as TestPlatform;
}
