/**
 * `DbHelper`: the one access object of the local database. Every read and write of homes, floors, rooms,
 * devices, groups, marquee groups and scenes goes through it. The operations are grouped by table in the
 * classes it extends; this class only makes it one shared object.
 */
import { SceneStorage } from "./scene_storage";

export class DbHelper extends SceneStorage {
  private static _instance: DbHelper | undefined;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): DbHelper {
    DbHelper._instance ??= new DbHelper();
    return DbHelper._instance;
  }
}
