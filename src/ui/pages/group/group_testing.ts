/**
 * Test support of the group pages: the home pages' test bed (fixture home over real SQLite, recording
 * "ble_lib" channel, recording dialogs) with a recording toast, vibration, room sheet and navigation.
 */
import { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import { identity } from "../../../state/app_state_testing";
import { type HomePageTestBed, setUpHomePageTest } from "../home/home_page_testing";
import type { GroupPagesDeps } from "./group_services";

export interface GroupTestBed extends HomePageTestBed {
  groupDeps: GroupPagesDeps;
  /** Pages the group pages led to, as "name" or "name:group id". */
  went: string[];
  /** The next rooms the room sheet gives (undefined: closed without a pick). */
  roomPicks: (Room | undefined)[];
  /** The creatGroup windows sent, as start, bitmap bytes and para. */
  windows(): { start: number; bitmap: number[]; para: number; groupID: number }[];
}

export async function setUpGroupTest(): Promise<GroupTestBed> {
  const t = await setUpHomePageTest();
  const went: string[] = [];
  const roomPicks: (Room | undefined)[] = [];
  const at = (name: string) => (g: Group) => went.push(`${name}:${g.groupId}`);
  const groupDeps: GroupPagesDeps = {
    rooms: t.bed.rooms,
    homes: t.bed.homes,
    floors: t.bed.floors,
    db: t.deps.db,
    ui: {
      ...t.services.ui,
      toast: (m) => t.shown.push(`toast: ${m}`),
      vibrate: () => t.services.vibrate(),
      pickRoom: async () => roomPicks.shift(),
    },
    gate: t.services.gate,
    clock: t.bed.platform.clock,
    nav: {
      homeRouter: () => went.push("homeRouter"),
      back: () => went.push("back"),
      selectDevices: (kind, name) => went.push(`select:${kind.name}:${name}`),
      setName: at("setName"),
      setLocation: at("setLocation"),
      manager: at("manager"),
      edit: (g, add) => went.push(`edit:${g.groupId}:${add}`),
    },
  };
  return {
    ...t,
    groupDeps,
    went,
    roomPicks,
    windows: () =>
      t
        .sent()
        .filter(([m]) => m === "creatGroup")
        .map(([, entries]) => {
          const a = Object.fromEntries(entries) as Record<string, unknown>;
          return {
            start: a.startdstaddr as number,
            bitmap: [...(a.ortherdstaddr as Uint8Array)],
            para: a.para as number,
            groupID: a.groupID as number,
          };
        }),
  };
}

/** An unstored lamp of the fixture home at an address (its MAC follows from the address). */
export function lampAt(address: number, type = "2ba8", roomId = 1): Device {
  return new Device(...identity(`Lamp ${address}`, type, roomId, 1, address));
}
