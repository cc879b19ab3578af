/**
 * Test support of the home cards and the scene save: the app-wide state over a real in-memory database
 * with the fixture home loaded (network code 01 02 03 6A), the recording "ble_lib" channel with the
 * adapter on and the Bluetooth permission granted, and universal devices stored in the current home.
 */

import { readFileSync } from "node:fs";
import { installChannelEnv } from "../../channel/channel_env";
import { FakePermissions, RecordingUi } from "../../channel/channel_testing";
import { type AppStateTestBed, identity, setUpAppState, storeFixtureHome } from "../../state/app_state_testing";
import "../../capability/config/families";
import { DbHelper } from "../../db/db_helper";
import { S } from "../../l10n";
import { decodeJsonObject } from "../../model/json";
import { UniversalDevice } from "../../model/new_type/universal_device";
import type { ChannelMap } from "../../platform/method_channel";
import type { CardServices } from "./home_card_logic";

/** A version text whose lamp has no auxiliary lamp; `AUX_VERSION` marks one. */
export const PLAIN_VERSION = "00.17.0201.050003fb.00";
export const AUX_VERSION = "00.17.0221.050003fb.00";
/** Byte 3 of the fixture home's network code. */
export const SRC = 0x6a;

export interface CardTestBed {
  bed: AppStateTestBed;
  permissions: FakePermissions;
  ui: RecordingUi;
  adapter: { on: boolean };
  services: CardServices;
  vibrations: () => number;
  /** Each call to the "ble_lib" channel, as [method, entries of its map in order]. */
  sent(): [string, [string, unknown][]][];
  clearSent(): void;
  dispose(): Promise<void>;
}

export async function setUpCardTest(): Promise<CardTestBed> {
  const bed = await setUpAppState();
  await storeFixtureHome(bed);
  await bed.rooms.updateGlobalHomeInfo();
  const permissions = new FakePermissions();
  const ui = new RecordingUi();
  installChannelEnv({ permissions, ui, home: bed.networkCode, print: () => {} });
  const adapter = { on: true };
  bed.platform.channel.answer("isOn", () => adapter.on).answer("isAvailable", () => false);
  let vibrations = 0;
  const services: CardServices = {
    bleCode: () => bed.homes.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => bed.rooms.updateGlobalHomeInfo(),
    vibrate: () => {
      vibrations++;
    },
    clock: bed.platform.clock,
  };
  const isCommand = (m: string) => m !== "isOn" && m !== "isAvailable";
  return {
    bed,
    permissions,
    ui,
    adapter,
    services,
    vibrations: () => vibrations,
    sent: () =>
      bed.platform.channel.calls
        .filter((c) => c.channel === "ble_lib" && isCommand(c.method))
        .map((c) => [c.method, Object.entries((c.args ?? {}) as ChannelMap)]),
    clearSent: () => bed.platform.channel.clear(),
    dispose: () => bed.dispose(),
  };
}

export interface DeviceOptions {
  protocol?: number;
  version?: string;
  projectID?: number[];
  roomId?: number;
  /** the lamp sub-kind it reports */
  subType?: number;
  keyValue?: Record<string, unknown>;
}

/** A universal device of the fixture home, stored; the address also gives its MAC. */
export async function storedDevice(
  name: string,
  type: string,
  address: number,
  o: DeviceOptions = {},
): Promise<UniversalDevice> {
  const id = identity(name, type, o.roomId ?? 1, 1, address);
  id[8] = o.version ?? PLAIN_VERSION;
  const d = new UniversalDevice(...id);
  if (o.protocol !== undefined) d.versionPara.set("protocolValue", o.protocol);
  if (o.projectID) d.projectID = o.projectID;
  if (o.subType !== undefined) d.subType = o.subType;
  for (const [k, v] of Object.entries(o.keyValue ?? {})) d.keyValue.set(k, v);
  await DbHelper.instance.batchInsertDevices([d]);
  return d;
}

/** The stored state map ("keyValue" of device_para) of the device row with that MAC. */
export async function storedState(bed: AppStateTestBed, mac: string): Promise<Record<string, unknown>> {
  const rows = await bed.rows("select device_para from device_table where device_mac = ?", [mac]);
  const para = decodeJsonObject(String(rows[0]?.device_para));
  const kv = para.get("keyValue");
  return kv instanceof Map ? Object.fromEntries(kv) : {};
}

/**
 * Switches the app's texts to a packaged language ("it", "de"; "en" back to English), its table read from the
 * source tree; a test that calls it resets the catalogue when done.
 */
export async function speak(t: CardTestBed, languageCode: string): Promise<void> {
  if (languageCode !== "en") {
    const table = readFileSync(new URL(`../../l10n/intl_${languageCode}.arb`, import.meta.url), "utf8");
    (t.bed.platform.files as unknown as { assets: Record<string, string> }).assets[
      `lib/l10n/intl_${languageCode}.arb`
    ] = table;
  }
  await S.load({ languageCode });
}
