/**
 * Test support of the storage: a fresh platform with a real sql.js database file, the storage's printed
 * lines and skipped-row reports, and database files written as fixtures straight through sql.js.
 */
import type { Device } from "../model/device";
import { Floor, Home } from "../model/house/home";
import { installDeviceModelServices } from "../model/interface/device_services";
import { installHouseServices, NoCurrentSelection } from "../model/interface/house_services";
import type { Scene } from "../model/scenes/scene";
import { installPlatform } from "../platform";
import { loadSqlJsNode } from "../platform/sqljs_node";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { DbHelper } from "./db_helper";
import { type BadRowReport, onBadRow, setDbPrinter } from "./db_log";
import { DB_NAME } from "./schema";
import { installStorageUi } from "./storage_env";
import { deviceStorageServices, houseStorageServices } from "./storage_services";

/** The app-wide home and floor lists, as the controllers hold them: the first selected entry is current. */
export interface TestPlace {
  homes: Home[];
  floors: Floor[];
  /** The scenes of the current home's rooms, as the room state holds them. */
  scenes: Scene[];
  /** The current home's devices, as the room state holds them. */
  devices: Device[];
  /** How often the room state's listeners were told of a change. */
  notified: number;
}

export interface StorageTestBed {
  platform: TestPlatform;
  place: TestPlace;
  /** Lines the storage printed. */
  lines: string[];
  badRows: BadRowReport[];
  /** Failure dialogs and snackbars the storage showed. */
  shown: string[];
  /** The database file's bytes as stored now (null when there is none). */
  fileBytes(): Promise<Uint8Array | null>;
  /** Closes the connection, so the next use reads the file again (an app restart). */
  reopen(): Promise<void>;
  dispose(): Promise<void>;
}

export async function setUpStorage(platform: TestPlatform = createTestPlatform()): Promise<StorageTestBed> {
  await DbHelper.instance.close();
  installPlatform(platform);
  const lines: string[] = [];
  const badRows: BadRowReport[] = [];
  const shown: string[] = [];
  setDbPrinter((l) => lines.push(l));
  const stop = onBadRow((r) => badRows.push(r));
  installStorageUi({
    showFailDialog: (t) => shown.push(`dialog: ${t}`),
    showSnackbar: (t, m) => shown.push(`snackbar: ${t}: ${m}`),
  });
  const place: TestPlace = { homes: [], floors: [], scenes: [], devices: [], notified: 0 };
  const selected = <T extends { selected: boolean }>(list: T[], what: string) => {
    const found = list.find((x) => x.selected);
    if (!found) throw new NoCurrentSelection(`no ${what} is selected`);
    return found;
  };
  installDeviceModelServices({
    ...deviceStorageServices(),
    scenesOfCurrentHome: () => place.scenes,
    notifyRoomListeners: () => {
      place.notified++;
    },
    findDeviceByRealMac: (realMac) => place.devices.find((d) => d.realMac === realMac) ?? null,
  });
  installHouseServices({
    ...houseStorageServices(),
    place: {
      currentHome: () => selected(place.homes, "home"),
      currentFloor: () => selected(place.floors, "floor"),
      homeBleCode: () => [1, 2, 3, 0x6a],
      adoptNewHome: (home, floor) => {
        place.homes.splice(0, place.homes.length, home);
        place.floors.splice(0, place.floors.length, floor);
      },
    },
  });
  const path = platform.sql.path(DB_NAME);
  return {
    platform,
    place,
    lines,
    badRows,
    shown,
    fileBytes: () => platform.files.read(path),
    reopen: () => DbHelper.instance.close(),
    async dispose() {
      await DbHelper.instance.close();
      stop();
      setDbPrinter(null);
      installStorageUi(null);
      installHouseServices(null);
      installDeviceModelServices(null);
    },
  };
}

/**
 * Writes a database file made directly with sql.js (not through the app's open step): `statements` run
 * in order, then the user version is set. Used for files of older or newer versions.
 */
export async function writeFixtureDatabase(
  platform: TestPlatform,
  version: number,
  statements: readonly (string | readonly [string, readonly (number | string | null)[]])[],
): Promise<Uint8Array> {
  const SQL = await loadSqlJsNode();
  const db = new SQL.Database();
  try {
    for (const s of statements) {
      if (typeof s === "string") db.run(s);
      else db.run(s[0], [...s[1]]);
    }
    db.run(`PRAGMA user_version = ${version}`);
    const bytes = db.export();
    await platform.files.write(platform.sql.path(DB_NAME), bytes);
    return bytes;
  } finally {
    db.close();
  }
}

/** A home as the tests use them (network code "AQIDag=="). */
export function testHome(homeId: number, selected = false, name = `Home ${homeId}`): Home {
  return new Home({ bleCode: "AQIDag==", homeId, homeName: name, selected });
}

/** Makes `home` the current home (and `floor`, when given, its current floor). */
export function selectPlace(place: TestPlace, home: Home, floorId?: number): void {
  for (const h of place.homes) h.selected = false;
  if (!place.homes.includes(home)) place.homes.push(home);
  home.selected = true;
  place.floors.splice(0, place.floors.length);
  if (floorId !== undefined) place.floors.push(new Floor(floorId, `${floorId}floor`, home.homeId, true));
}
