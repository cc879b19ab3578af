/**
 * Test support of the data-sync sections: the card test bed (real database, fixture home, recording
 * channel), a fresh sync record and app-wide link, the simulated pad constant, and a distributor with a
 * simulated GATT side that opens its window when "startDataSynchronization" names its address.
 */
import { GattSingleInstance } from "../../channel/gatt/gatt_single_instance";
import { setPadConstant } from "../../channel/gatt/payload_cipher";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { SyncDataDtoSingleton } from "../../ota/sync_data_dto";
import { SIM_PAD_CONSTANT } from "../../sim/maker_stand_in_settings";
import {
  addSyncPeripheral,
  type SyncLamp,
  type SyncPeripheral,
  type SyncPeripheralOptions,
} from "../../sim/sync_peripherals";
import { identity } from "../../state/app_state_testing";
import { type AutoSyncServices, appAutoSyncServices } from "./auto_sync_logic";
import { type CardTestBed, setUpCardTest } from "./home_card_testing";

export interface SyncTestBed {
  card: CardTestBed;
  /** Toasts and dialogs, in order ("toast: …", "fail: …", "confirm: …"). */
  shown: string[];
  /** What the move question answers. */
  answer: { move: boolean };
  services: AutoSyncServices;
  dispose(): Promise<void>;
}

export async function setUpSyncTest(): Promise<SyncTestBed> {
  const card = await setUpCardTest();
  SyncDataDtoSingleton.resetForTests();
  GattSingleInstance.resetForTests();
  setPadConstant(SIM_PAD_CONSTANT);
  const shown: string[] = [];
  const answer = { move: false };
  const services = appAutoSyncServices({
    toast: (t) => shown.push(`toast: ${t}`),
    failDialog: (t) => shown.push(`fail: ${t}`),
    confirm: async (t) => {
      shown.push(`confirm: ${t}`);
      return answer.move;
    },
  });
  return {
    card,
    shown,
    answer,
    services,
    async dispose() {
      SyncDataDtoSingleton.resetForTests();
      setPadConstant(null);
      await card.dispose();
    },
  };
}

/** A distributor of the fixture home's bedroom (not stored): a panel ("63bc") or a screen ("43c0"). */
export function distributor(type: "63bc" | "43c0", address: number): UniversalDevice {
  const d = new UniversalDevice(...identity(type === "63bc" ? "Panel" : "Screen", type, 2, 1, address));
  d.roomName = "Bedroom";
  return d;
}

/** Five lamps in sub-groups 1 and 2, addresses 0x41.. */
export function lampTable(): SyncLamp[] {
  return [0, 1, 2, 3, 4].map((i) => ({
    typeCode: i % 2 === 0 ? "2ba8" : "2aa8",
    address: 0x41 + i,
    mac: `B4C1380000${(0x41 + i).toString(16)}`,
    subGroup: i < 3 ? 1 : 2,
    projectId: [0x00, 0x01] as const,
  }));
}

/** The distributor's GATT side; its window opens when the mesh command names its address. */
export function addDistributorSide(
  bed: SyncTestBed,
  device: UniversalDevice,
  options: Partial<SyncPeripheralOptions> = {},
): SyncPeripheral {
  const p = addSyncPeripheral(bed.card.bed.platform.gatt, {
    id: `sync-${device.address}`,
    mac: device.mac,
    ciphered: device.type === "63bc",
    lamps: lampTable(),
    chunkSize: 40,
    ...options,
  });
  bed.card.bed.platform.channel.answer("startDataSynchronization", (args) => {
    if ((args as { address?: number }).address === device.address) p.openWindow();
    return null;
  });
  return p;
}
