/**
 * Test support of the pairing pages: a stored home (floor 1, the whole house and a living room, devices at
 * chosen addresses) over the real database, the recording channel with the adapter switchable, and the
 * channel's notices recorded.
 */
import { vi } from "vitest";
import { PidManagerSingleInstance } from "../../../capability/filters/pid_manager";
import { installChannelEnv } from "../../../channel/channel_env";
import { FakePermissions, RecordingUi } from "../../../channel/channel_testing";
import { DbHelper } from "../../../db/db_helper";
import { Device } from "../../../model/device";
import { Floor, Home, Room } from "../../../model/house/home";
import type { ChannelValue } from "../../../platform/method_channel";
import { type AppStateTestBed, identity, setUpAppState } from "../../../state/app_state_testing";
import { PairTypeUtil } from "./pair_type";

export const HOME_ID = 7;
/** "AQIDag==": the network code 01 02 03 6A. */
export const CODE = [0x01, 0x02, 0x03, 0x6a];

export interface PairingBed extends AppStateTestBed {
  ui: RecordingUi;
  lines: string[];
  living: Room;
  adapter: { on: boolean };
  /** Stored devices of the home: type code 2ba8 at each address. */
  store(addresses: readonly number[], opts?: { subCount?: number; mac?: (a: number) => string }): Promise<Device[]>;
  /** The methods sent on "ble_lib", in order, of the pairing cycle's commands only. */
  cycle(from?: number): string[];
  push(key: string, value: ChannelValue): boolean;
  deviceRows(): Promise<Record<string, unknown>[]>;
}

const CYCLE = new Set(["openPairWindow", "matchDevice", "vxMatchDevice", "sendAddress", "vxSendAddress"]);

export async function setUpPairing(options: { bleCode?: number[]; compatibleOVX?: boolean } = {}): Promise<PairingBed> {
  const bed = await setUpAppState();
  const code = options.bleCode ?? CODE;
  const home = new Home({
    bleCode: btoa(String.fromCharCode(...code)),
    homeId: HOME_ID,
    homeName: "Home",
    selected: true,
  });
  const floor = new Floor(1, "1floor", HOME_ID, true);
  bed.homes.updateList([home]);
  bed.floors.updateFloorList([floor]);
  const db = DbHelper.instance;
  await db.insertHome(home);
  await db.insertFloorInfo(floor);
  const living = new Room(1, "Living Room", 1);
  await db.insertRoom([new Room(0, "House", 1), living]);
  if (options.compatibleOVX !== undefined)
    await bed.platform.preferences.setBool("compatibleOVX", options.compatibleOVX);
  const ui = new RecordingUi();
  const lines: string[] = [];
  installChannelEnv({ permissions: new FakePermissions(), ui, home: { bleCode: code }, print: (l) => lines.push(l) });
  const adapter = { on: true };
  bed.platform.channel.answer("isOn", () => adapter.on).answer("isAvailable", () => false);
  PidManagerSingleInstance.reset();
  PairTypeUtil.instance.reset();
  return {
    ...bed,
    ui,
    lines,
    living,
    adapter,
    async store(addresses, opts = {}) {
      const devices = addresses.map((a) => {
        const d = new Device(...identity(`Lamp ${a}`, "2ba8", 1, 1, a));
        if (opts.mac) d.mac = opts.mac(a);
        d.subCount = opts.subCount ?? 0;
        return d;
      });
      await db.batchInsertDevices(devices);
      return devices;
    },
    cycle(from = 0) {
      return bed.platform.channel.calls
        .slice(from)
        .map((c) => c.method)
        .filter((m) => CYCLE.has(m));
    },
    push: (key, value) => bed.platform.channel.push({ key, value }),
    deviceRows: () =>
      bed.rows("select * from device_table where device_home_id = ? order by device_address", [HOME_ID]),
  };
}

/** Fake timers for the cycle; the database and promises keep running. */
export function fakeCycleTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** A VX device's "getAddress" text: MAC, probe data (protocol byte 4f, then the auth bytes), type, sub-count, sub-type, project id. */
export function vxReport(mac: string, o: { type?: string; subCount?: number; project?: string } = {}): string {
  return `${mac}-4f01a1b2c3d4-${o.type ?? "2ba8"}-${(o.subCount ?? 0).toString(16)}-0-${o.project ?? "0102"}`;
}

/** An OVX device's "getZentriloResult" text of kind 2 (asks for an address) in the network of `code`. */
export function ovxReport(mac: string, code: readonly number[] = CODE, type = "2ba8"): string {
  const net = ((code[0]! << 8) | code[1]!).toString(16).padStart(4, "0");
  return `${mac}-${type}0100001700c8-2-${net}-1700000000000`;
}
