import type { MarqueeGroup } from "../model/house/marquee_group";
import { Notifier, shared } from "./notifier";

/** The marquee (running-light) groups of the current home. */
export class MarqueeGroupsController extends Notifier {
  /** The one instance of the app, made on first use. */
  static get instance(): MarqueeGroupsController {
    return shared(MarqueeGroupsController);
  }

  private _marqueeGroups: MarqueeGroup[] = [];

  constructor() {
    super("MarqueeGroupsController");
  }

  get marqueeGroups(): readonly MarqueeGroup[] {
    this.observed();
    return this._marqueeGroups;
  }

  /** Takes a new copy of the list (the groups themselves are shared). */
  initList(groups: readonly MarqueeGroup[]): void {
    this._marqueeGroups = [...groups];
    this.notify();
  }
}
