import { Notifier } from "../../../state/notifier";

/** Makes the settings page's preference row redraw after the start page changed. */
export class SettingStateController extends Notifier {
  static readonly instance = new SettingStateController();

  private constructor() {
    super("SettingStateController");
  }

  /** Read by the row that redraws. */
  get version(): number {
    this.observed();
    return 0;
  }

  update(): void {
    this.notify();
  }
}
