import { Floor } from "../model/house/home";
import { Notifier, shared } from "./notifier";

/** The floors of the current home and the current floor. */
export class FloorController extends Notifier {
  /** The one instance of the app, made on first use. */
  static get instance(): FloorController {
    return shared(FloorController);
  }

  private _floorList: Floor[] = [];

  constructor() {
    super("FloorController");
  }

  /** The current home's floors by floor id. */
  get floorList(): readonly Floor[] {
    this.observed();
    return this._floorList;
  }

  /**
   * The first selected floor; when none is selected, floor 1 ("1" and the catalogue's "floor", home id 1,
   * selected), a new floor that is not added to the list. Never fails.
   */
  get currFloor(): Floor {
    this.observed();
    return this._floorList.find((f) => f.selected) ?? Floor.initFloor(1);
  }

  /** Sorts the floors by floor id (the given list, in place) and makes them the list. */
  updateFloorList(floors: Floor[]): void {
    floors.sort((a, b) => a.floorId - b.floorId);
    this._floorList = floors;
    this.notify();
  }
}
