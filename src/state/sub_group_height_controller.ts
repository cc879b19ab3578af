import { Notifier, shared } from "./notifier";

/** One row of the synchronised sub-group list, in design units. */
const ROW_HEIGHT = 90;

/** The height of the expandable list of a synchronised sub-group; it starts at 360. */
export class SubGroupHeightController extends Notifier {
  /** The one instance of the app, made on first use with the height 360; later uses keep its height. */
  static get instance(): SubGroupHeightController {
    return shared(SubGroupHeightController);
  }

  private _listHeight: number;

  constructor(listHeight = 360) {
    super("SubGroupHeightController");
    this._listHeight = listHeight;
  }

  get listHeight(): number {
    this.observed();
    return this._listHeight;
  }

  expandList(rows: number): void {
    this._listHeight += rows * ROW_HEIGHT;
    this.notify();
  }

  unExpandList(rows: number): void {
    this._listHeight -= rows * ROW_HEIGHT;
    this.notify();
  }
}
