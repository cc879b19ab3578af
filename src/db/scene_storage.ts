/**
 * Scenes in "scene_table". A scene's floor is never taken from a floor object: it follows from its group
 * id, so a whole-house scene (group id 0) is stored under floor 1.
 *
 * The scene's action record (`parameter`) is not stored here: the values a scene sets live in its member
 * device copies and group copies, and each group keeps the scenes bound to it, action record included, in
 * its own row. A scene read back carries the default action record.
 */
import { ToolHelper } from "../channel/tool_helper";
import type { Device } from "../model/device";
import { deepClone } from "../model/device_registry";
import type { Group } from "../model/house/group_base";
import type { Floor, Home, Room, SceneDto } from "../model/house/home";
import type { MarqueeGroup } from "../model/house/marquee_group";
import { asIntList, asObject, encodeJson, hasEntry, type JsonValue, numberOf } from "../model/json";
import { Scene } from "../model/scenes/scene";
import type { Row, SqlParam } from "../platform/sql";
import { dbPrint, errorText } from "./db_log";
import { deviceInsert, getDeviceJson } from "./device_storage";
import { GroupStorage, groupInsert, marqueeInsert } from "./group_storage";
import { countUnder, type HomeRows } from "./home_storage";
import { type RowModels, rowHolds } from "./row_models";
import { type RowReader, readRows } from "./row_reader";

const INSERT_SCENE =
  "insert into scene_table(scene_groupId,scene_sceneId,scene_name,scene_room,scene_style_src,scene_isDefault,scene_linearGradient,scene_devices,scene_triggerDevices,scene_device_json,scene_triggerDevice_json,scene_home_id,scene_floor_id,scene_roomId,scene_groups) values(?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)";
const UPDATE_SCENE =
  "update scene_table set scene_style_src = ?, scene_room = ?, scene_linearGradient = ?, scene_name = ?, scene_devices = ?, scene_triggerDevices = ?, scene_device_json = ?, scene_triggerDevice_json = ?, scene_groups = ? where scene_sceneId = ? and scene_home_id = ? and scene_floor_id = ? and scene_groupId = ?";

/** The style number as it is kept: a number (a real as its value), a text, or null. */
function gradientParam(v: JsonValue): SqlParam {
  const n = numberOf(v);
  if (n !== undefined) return n;
  if (typeof v === "string" || v === null) return v;
  return encodeJson(v);
}

function insertArgs(s: Scene, homeId: number): SqlParam[] {
  return [
    s.groupId,
    s.sceneId,
    s.sceneName,
    s.inRoom,
    s.style,
    s.isDefault,
    gradientParam(s.linearGradient),
    encodeJson(s.devices),
    encodeJson(s.triggerDevices),
    getDeviceJson(s.device),
    getDeviceJson(s.triggerDevice),
    homeId,
    s.floorId,
    s.roomId,
    s.getGroupsJson(),
  ];
}

function updateArgs(s: Scene, homeId: number): SqlParam[] {
  return [
    s.style,
    s.inRoom,
    gradientParam(s.linearGradient),
    s.sceneName,
    encodeJson(s.devices),
    encodeJson(s.triggerDevices),
    getDeviceJson(s.device),
    getDeviceJson(s.triggerDevice),
    s.getGroupsJson(),
    s.sceneId,
    homeId,
    s.floorId,
    s.groupId,
  ];
}

/** The columns `UPDATE_SCENE` sets, in the order of `updateArgs`. */
const SCENE_SET_COLUMNS = [
  "scene_style_src",
  "scene_room",
  "scene_linearGradient",
  "scene_name",
  "scene_devices",
  "scene_triggerDevices",
  "scene_device_json",
  "scene_triggerDevice_json",
  "scene_groups",
] as const;

/** The device copies of a JSON list; entries without "type" are left out, NULL gives none. */
function deviceCopies(r: RowReader, column: string): Device[] {
  if (r.row[column] == null) return [];
  const out: Device[] = [];
  for (const e of r.jsonList(column)) {
    const m = asObject(e, column);
    if (hasEntry(m, "type")) out.push(deepClone(m));
  }
  return out;
}

function sceneFromRow(r: RowReader): Scene {
  const triggerDevices = asIntList(r.jsonList("scene_triggerDevices"), "scene_triggerDevices");
  const devices = asIntList(r.jsonList("scene_devices"), "scene_devices");
  const gradient = r.row.scene_linearGradient;
  const scene = new Scene({
    style: r.text("scene_style_src"),
    inRoom: r.text("scene_room"),
    sceneName: r.text("scene_name"),
    sceneId: r.int("scene_sceneId"),
    groupId: r.int("scene_groupId"),
    linearGradient: gradient instanceof Uint8Array || gradient === undefined ? null : gradient,
    isDefault: r.row.scene_isDefault !== 0,
    roomId: r.intOr("scene_roomId", 0),
    devices,
    triggerDevices,
  });
  scene.device = deviceCopies(r, "scene_device_json");
  scene.triggerDevice = deviceCopies(r, "scene_triggerDevice_json");
  scene.setGroupsFromJsonStr(r.text("scene_groups"));
  return scene;
}

/** Everything one home stores, read and converted before anything is written. */
export interface HomeContent {
  home: Home;
  floors: readonly Floor[];
  rooms: readonly Room[];
  devices: readonly Device[];
  scenes: readonly Scene[];
  groups: readonly Group[];
  marqueeGroups: readonly MarqueeGroup[];
}

/** The rows of a home's content, all under the home's id, in the order devices, scenes, groups, marquee groups. */
export function homeRows(c: HomeContent): HomeRows {
  const id = c.home.homeId;
  const texts = new Map<Device, string>();
  return {
    home: c.home,
    floors: c.floors,
    rooms: c.rooms,
    rows: [
      ...c.devices.map((d) => deviceInsert(d, id)),
      ...c.scenes.map((s) => [INSERT_SCENE, insertArgs(s, id)] as const),
      ...c.groups.map((g) => groupInsert(g, id, texts)),
      ...c.marqueeGroups.map((g) => marqueeInsert(g)),
    ],
  };
}

export class SceneStorage extends GroupStorage {
  /**
   * Puts new homes in place of stored ones in one transaction (see `replaceHomeRows`): a failure leaves
   * every stored home as it was.
   */
  async replaceHomes(remove: readonly number[] | "all", homes: readonly HomeContent[]): Promise<void> {
    await this.replaceHomeRows(remove, homes.map(homeRows));
  }

  private scenes(rows: readonly Row[], models?: RowModels<Scene>): Scene[] {
    const read = readRows("scene_table", rows, (r) => {
      // A scene page changes the scene's copies in place and stores them only when the user saves: a kept
      // scene is taken again only while it holds what its row does.
      const kept = models?.keptFor(r.row, "", (s) => rowHolds(r.row, SCENE_SET_COLUMNS, updateArgs(s, 0)));
      if (kept) return kept;
      const scene = sceneFromRow(r);
      models?.keep(r.row, scene);
      return scene;
    });
    models?.endRead();
    return read;
  }

  /**
   * The scenes of `viewHome`, or of the current home (which must exist either way); with `findByFloor`
   * (the default) only those of the current floor. An unreadable row is skipped and reported.
   */
  async getAllSceneInfo({
    findByFloor = true,
    viewHome,
    models,
  }: {
    findByFloor?: boolean;
    viewHome?: Home;
    /** a repeated reader's scenes: an unchanged row gives the scene read last time */
    models?: RowModels<Scene>;
  } = {}): Promise<Scene[]> {
    const current = this.currentHome();
    const homeId = (viewHome ?? current).homeId;
    const floorId = findByFloor ? this.currentFloor().floorId : null;
    const db = await this.dbConnect;
    const rows =
      floorId === null
        ? await db.rawQuery("select * from scene_table where scene_home_id = ?", [homeId])
        : await db.rawQuery("select * from scene_table where scene_home_id = ? and scene_floor_id = ?", [
            homeId,
            floorId,
          ]);
    return this.scenes(rows, models);
  }

  /** The current home's scenes of one floor. */
  async getScenesByFloor(floor: { floorId: number }): Promise<Scene[]> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from scene_table where scene_home_id = ? and scene_floor_id = ?", [
      homeId,
      floor.floorId,
    ]);
    return this.scenes(rows);
  }

  /** Stores the scene in the current home unless a row with its id, room and floor is there already. */
  async insertSceneSingle(scene: Scene): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.transaction(async (txn) => {
      const found = await txn.rawQuery(
        "select scene_id from scene_table where scene_sceneId = ? and scene_roomId = ? and scene_home_id = ? and scene_floor_id = ?",
        [scene.sceneId, scene.roomId, homeId, scene.floorId],
      );
      if (found.length === 0) await txn.rawInsert(INSERT_SCENE, insertArgs(scene, homeId));
    });
  }

  /** Rewrites the stored scene's content (its default flag and room id stay). */
  async updateSceneById(scene: Scene): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.rawUpdate(UPDATE_SCENE, updateArgs(scene, homeId));
  }

  /** A new home with its first floor, its rooms and their scenes, under the home's id, in one transaction. */
  async insertNewHome(home: Home, floor: Floor, rooms: readonly Room[], scenes: readonly Scene[]): Promise<void> {
    const db = await this.dbConnect;
    await db.transaction(async (txn) => {
      await this.insertHomeIn(txn, home, floor, rooms);
      for (const scene of scenes) await txn.rawInsert(INSERT_SCENE, insertArgs(scene, home.homeId));
    });
  }

  /**
   * A home row for rows left under its id (a start that found no home rows), in one transaction: the
   * floor, rooms and scenes given are stored only where the home has none of that kind, so nothing that
   * is stored is stored twice.
   */
  async adoptOrphanHome(home: Home, floor: Floor, rooms: readonly Room[], scenes: readonly Scene[]): Promise<void> {
    const db = await this.dbConnect;
    await db.transaction(async (txn) => {
      await this.insertHomeOverIn(txn, home, floor, rooms);
      if ((await countUnder(txn, "scene_table", "scene_home_id", home.homeId)) > 0) return;
      for (const scene of scenes) await txn.rawInsert(INSERT_SCENE, insertArgs(scene, home.homeId));
    });
  }

  /** Stores the scenes in the current home, in one batch. */
  async batchInsertScenes(scenes: readonly Scene[]): Promise<void> {
    const homeId = this.currentHome().homeId;
    await this.batchEach(
      INSERT_SCENE,
      scenes.map((s) => insertArgs(s, homeId)),
    );
  }

  /** Stores each scene in the home it comes with, in one batch. */
  async batchOperationsScenes(entries: readonly SceneDto[]): Promise<void> {
    await this.batchEach(
      INSERT_SCENE,
      entries.map((e) => insertArgs(e.scene, e.homeId)),
    );
  }

  /** Rewrites the scenes of `targetHome`, or of the current home (which must exist either way), in one batch. */
  async batchUpdateScenes(scenes: readonly Scene[], { targetHome }: { targetHome?: Home } = {}): Promise<void> {
    const current = this.currentHome();
    const homeId = (targetHome ?? current).homeId;
    await this.batchEach(
      UPDATE_SCENE,
      scenes.map((s) => updateArgs(s, homeId)),
    );
  }

  /**
   * Deletes the scene from the current home (its floor and room decoded from its group id). Only when a
   * row went does each member device's stored scene count go down by one; a device that is no longer
   * stored is passed over.
   */
  async deleteSceneById(scene: Scene): Promise<void> {
    const homeId = this.currentHome().homeId;
    const { floorId, roomId } = ToolHelper.reverseGenerateGroupID(scene.groupId);
    const db = await this.dbConnect;
    const deleted = await db.rawDelete(
      "delete from scene_table where scene_sceneId = ? and scene_home_id = ? and scene_floor_id = ? and scene_roomId = ?",
      [scene.sceneId, homeId, floorId, roomId],
    );
    if (deleted === 0) return;
    for (const d of scene.device) {
      try {
        await this.updateDeviceSceneCountValue(d, false);
      } catch (e) {
        dbPrint(`printf_message: scene count of ${d.mac} not lowered: ${errorText(e)}`);
      }
    }
  }
}
