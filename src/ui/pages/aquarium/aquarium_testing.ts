/**
 * Test support of the aquarium screens: lamps and groups stored in the fixture home of the card test bed.
 */
import { DbHelper } from "../../../db/db_helper";
import { RgbAquariumLightGroup } from "../../../model/house/rgb_aquarium_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, storedDevice } from "../../widgets/home_card_testing";
import type { AquariumStorage } from "./aquarium_target";

/** Five channels and a clock; white only without a clock; RGB with W only and no clock. */
export const FIVE_CHANNEL_RTC = "01.02.0e0306.40801f";
export const WHITE_ONLY = "01.02.010000.000000";
export const RGB_W = "01.02.050000.000000";
export const FIVE_CHANNEL = "01.02.060300.000000";

export const GROUP_ID = 0xc5;

export function aquariumStorage(t: CardTestBed): AquariumStorage {
  return {
    updateDevicePara: t.services.updateDevicePara,
    updateGroupsInfo: t.services.updateGroupsInfo,
    reload: t.services.reload,
  };
}

export function aquariumLamp(address: number, version: string, keyValue: Record<string, unknown> = {}) {
  return storedDevice(`Aquarium ${address}`, "74cb", address, { version, keyValue });
}

/** A stored aquarium group of these members, read back from storage as a page gets it. */
export async function aquariumGroup(
  members: UniversalDevice[],
  set: (g: RgbAquariumLightGroup) => void = () => {},
): Promise<RgbAquariumLightGroup> {
  const g = new RgbAquariumLightGroup({
    floorId: 1,
    groupId: GROUP_ID,
    groupName: "Tanks",
    homeId: 0,
    roomId: 1,
    type: "74cb",
    devices: members,
  });
  set(g);
  await DbHelper.instance.batchInsertGroups([g]);
  return storedAquariumGroup();
}

export async function storedAquariumGroup(): Promise<RgbAquariumLightGroup> {
  const g = (await DbHelper.instance.getAllGroupInfo()).find((x) => x.groupId === GROUP_ID);
  if (!(g instanceof RgbAquariumLightGroup)) throw new Error("the aquarium group is not stored");
  return g;
}
