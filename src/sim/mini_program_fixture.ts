/**
 * A home the maker's mini-program put on the sharing service: a family whose payload is in the
 * mini-program's own form (its home names its code "homebleCode"), with one member beside its creator.
 * The stand-in's service holds it from the start (maker_server.ts); `&miniprogram=1` makes the simulated home's phone that member
 * (see mini_program_home.ts), so "Data synchronization" or the start-up's newer-version check brings the
 * home in.
 *
 * Plain data: the stand-in (Node) and the simulated home (browser) both read it.
 */
import { base64EncodeByObj } from "../cloud/share_codec.ts";
import type { JsonRecord } from "../model/json.ts";
import type { StandInFamily } from "./cloud_stand_in.ts";

export const MINI_FAMILY_ID = "F000miniprog";
export const MINI_CREATOR_ID = "U000miniprog";
/** The phone's user on the service: a member who may upload. */
export const MINI_MEMBER_ID = "U000minimemb";
export const MINI_MEMBER_NUM = "2";
/** The family's version on the service; the member's phone holds an older one. */
export const MINI_FAMILY_VERSION = 2;

export const MINI_HOME_NAME = "Lakeside";
export const MINI_HOME_CODE = [0x51, 0x76, 0x2c, 0x0d];

const mac = (address: number) => `A4:C1:38:6E:00:${address.toString(16).padStart(2, "0").toUpperCase()}`;
const timer = { hours: 0, min: 0, repeat: false, open_light: false, use: false };

const device = (type: string, name: string, address: number, roomId: number, room: string, extra: JsonRecord) => ({
  type,
  name,
  mac: mac(address),
  room,
  version: "00.17.0221.050003fb.00",
  roomId,
  floorId: 1,
  address,
  ...extra,
});

const lampKeys = (brightness: number): JsonRecord => ({
  brightness,
  subType: 0,
  projectId: [0, 0],
  subGroupId: [0, 0, 0],
  timer1: timer,
  timer2: timer,
  timer3: timer,
  timer4: timer,
});

/** The mini-program's home: two rooms with lamps and a curtain, a remote (which the app drops), a scene, a group. */
export function miniProgramPayload(): JsonRecord {
  const devices = [
    device("2ba8", "Reading lamp", 1, 1, "Study", { ...lampKeys(60), CCT: 40 }),
    device("2aa8", "Colour lamp", 2, 1, "Study", lampKeys(100)),
    device("2ba8", "Bedside lamp", 3, 2, "Guest room", { ...lampKeys(30), CCT: 80 }),
    device("4eac", "Window curtain", 4, 2, "Guest room", { subCount: 0, projectId: [0, 0] }),
    device("04be", "Remote", 5, 2, "Guest room", {}),
  ];
  const ref = (i: number) => ({ mac: devices[i]!.mac, address: devices[i]!.address });
  return {
    home: { homebleCode: [...MINI_HOME_CODE], homeName: MINI_HOME_NAME, openFloor: false },
    rooms: [
      { roomId: 0, roomName: "House", floorId: 1 },
      { roomId: 1, roomName: "Study", floorId: 1 },
      { roomId: 2, roomName: "Guest room", floorId: 1 },
    ],
    floors: [{ floorId: 1, floorName: "1F", selected: true }],
    devices,
    scenes: [
      {
        sceneId: 20,
        sceneName: "Evening",
        groupId: 1,
        roomId: 1,
        isDefault: false,
        iconSrcNumeber: 4,
        execuDevice: [ref(0), ref(1)],
        triggerDevice: [],
      },
    ],
    groups: [
      {
        groupId: 200,
        groupName: "Study lamps",
        type: "2ba8",
        roomId: 1,
        floorId: 1,
        pairLock: false,
        temPairLock: false,
        CCT: 40,
        brightness: 60,
        device: [{ mac: devices[0]!.mac }],
      },
    ],
  };
}

/** Puts the family on a sharing service's state, with its creator and member registered. */
export function holdMiniProgramFamily(state: {
  families: Map<string, StandInFamily>;
  users: Map<string, { platCode: string }>;
}): void {
  for (const id of [MINI_CREATOR_ID, MINI_MEMBER_ID]) state.users.set(id, { platCode: "dorvique_vx" });
  state.families.set(MINI_FAMILY_ID, {
    createUserId: MINI_CREATOR_ID,
    version: MINI_FAMILY_VERSION,
    members: [{ memberUserId: MINI_MEMBER_ID, mark: "", memberNum: MINI_MEMBER_NUM, permission: "1" }],
    payload: base64EncodeByObj(miniProgramPayload()),
    familyCode: `[${MINI_HOME_CODE.join(", ")}]`,
  });
}
