/**
 * The stand-in's transfer record: a user's three families, as the sharing service holds them for a
 * transfer code. The app makes no transfer code, so the record is there from the start, and its code is a
 * fixture picture of the browser tests (e2e/fixtures/transfer_code.png, enciphered with the test keys).
 *
 * Node only: plain data.
 */
import { base64EncodeByObj } from "../cloud/share_codec.ts";
import type { JsonRecord } from "../model/json.ts";

export const FIXTURE_TRANSFER_ID = "T000fixture3";
export const FIXTURE_TRANSFER_CREATOR = "U000transfer";

const lamp = (homeId: number, address: number, name: string): JsonRecord => ({
  name,
  mac: `A4:C1:38:7F:00:${address.toString(16).padStart(2, "0").toUpperCase()}`,
  type: "2ba8",
  roomId: 1,
  floorId: 1,
  roomName: "Living Room",
  homeId,
  address,
  execute: true,
  pairLock: false,
  temPairLock: false,
  subGroupId: [0, 0, 0],
  projectID: [0, 0],
  versionPara: {},
  version: "00.17.0221.050003fb.00",
  subCount: 0,
  subType: 0,
  keyValue: {},
});

const room = (roomId: number, roomName: string): JsonRecord => ({
  roomId,
  roomName,
  roomDevices: [],
  groups: [],
  scenes: [],
  floorId: 1,
});

const scene = (sceneId: number, name: string, devices: number[]): JsonRecord => ({
  sceneName: name,
  sceneId,
  inRoom: "Living Room",
  roomId: 1,
  style: "lib/ui/assets/new_ui/icons/icon_read.png",
  groupId: 1,
  devices,
  device: [],
  groups: [],
  isDefault: false,
  linearGradient: sceneId,
  triggerDevices: [],
  triggerDevice: [],
  parameter: { para: 0, red: 0, green: 0, blue: 0, yLight: 0, wLight: 0, code: "currentStatus" },
});

/** One family's payload; `homeId` is the id its home had on the transferring phone. */
function family(homeId: number, homeName: string, bleCode: string, lamps: string[]): string {
  return base64EncodeByObj({
    home: {
      homeName,
      homeId,
      bleCode,
      selected: homeId === 4,
      openFloor: false,
      attr: {
        familyId: `F00transfer${homeId}`,
        createUserId: FIXTURE_TRANSFER_CREATOR,
        familyVersion: "1",
        memberNum: "1",
        permission: "0",
      },
    },
    devices: lamps.map((name, i) => lamp(homeId, i + 1, name)),
    scenes: lamps.length > 0 ? [scene(20, `${homeName} evening`, [1])] : [],
    floors: [{ floorId: 1, floorNmae: "1F", selected: true, homeId, floorRooms: [] }],
    rooms: [room(0, "House"), room(1, "Living Room")],
    groups: [],
    marqueeGroups: [],
  });
}

export interface StandInTransfer {
  /** "2": expired, "1": used already, anything else: valid. */
  transferUsed: string;
  transferCreatorId: string;
  familyInfo: { familyDeviceInfo: string; familyVersion?: string }[];
}

/** The record of the fixture code: three homes, the second with a lamp and a scene of its own. */
export function fixtureTransfer(): StandInTransfer {
  return {
    transferUsed: "0",
    transferCreatorId: FIXTURE_TRANSFER_CREATOR,
    familyInfo: [
      { familyDeviceInfo: family(4, "Seaside", "ERITfA==", ["Porch"]), familyVersion: "3" },
      { familyDeviceInfo: family(9, "Workshop", "ISIjfQ==", ["Bench", "Shelf"]) },
      { familyDeviceInfo: family(2, "Cabin", "MTIzfg==", []), familyVersion: "7" },
    ],
  };
}
