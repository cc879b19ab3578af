import { Notifier, shared } from "./notifier";

/**
 * The linked-level index (0..2) of the solar light whose control page is open. One instance per app
 * (`LinkGearController.shared`), created with 0; the control page, its linked-level sheet and the modes page
 * set it, and the control page's linked-level button shows it.
 */
export class LinkGearController extends Notifier {
  static get shared(): LinkGearController {
    return shared(LinkGearController);
  }

  private _index = 0;

  constructor() {
    super("LinkGearController");
  }

  get index(): number {
    this.observed();
    return this._index;
  }

  set index(value: number) {
    this._index = value;
    this.notify();
  }
}
