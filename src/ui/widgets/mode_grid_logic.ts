import { makeAutoObservable } from "mobx";
import { type Rhythm, RhythmData } from "../../model/para/rhythm_data";
import { TabController } from "../controls/tab_bar";

/** What the opener of a mode grid hands it; fixed while the sheet is open. */
export interface ModeGridArgs {
  currentRhythm: Rhythm;
  onModeTap: (rhythm: Rhythm) => void;
  onShowMoreChanged: (value: boolean) => void;
  showMoreModesButton: boolean;
}

/** The features of the sky-reflection light that choose its grid's presets. */
export interface SkyModeGridFeatures {
  isBasicModel: boolean;
  supportModeCircle: boolean;
  supportTakePhotosColors: boolean;
}

export type ModeGridTabs = [Rhythm[], Rhythm[], Rhythm[]];

/**
 * The sky-reflection light's three tabs: a basic model's short lists, grown by what its features allow;
 * every other model's full lists, whatever its features. New arrays each call: the table's lists never grow.
 */
export function skyModeGridTabs(data: RhythmData, f: SkyModeGridFeatures): ModeGridTabs {
  if (f.isBasicModel) {
    return data.basicTabs({ takePhotosColors: f.supportTakePhotosColors, modeCircle: f.supportModeCircle });
  }
  return [[...data.fullDayNightRhythms], [...data.fullSeasonRhythms], [...data.fullMirrorRhythms]];
}

/** The fan light's three tabs. */
export function fanModeGridTabs(data: RhythmData): ModeGridTabs {
  return [[...data.fanLightDayNightRhythms], [...data.fanLightSeasonRhythms], [...data.fanLightMirrorRhythms]];
}

/**
 * The state of one open mode grid: its tab, the preset it marks and whether its show-more button is still
 * offered. It starts from the opener's values and is never told of later changes; it stores nothing.
 */
export class ModeGridLogic {
  readonly tabController = new TabController(3, 0);
  private readonly data = new RhythmData();
  currentRhythm: Rhythm;
  showMoreModesButton: boolean;

  constructor(
    private readonly args: ModeGridArgs,
    private readonly tabsOf: (data: RhythmData) => ModeGridTabs,
    /** Whether the opener's features allow the button at all. */
    private readonly showMoreAllowed: boolean,
  ) {
    this.currentRhythm = args.currentRhythm;
    this.showMoreModesButton = args.showMoreModesButton;
    makeAutoObservable<this, "args" | "tabsOf" | "data" | "showMoreAllowed">(
      this,
      { args: false, tabsOf: false, data: false, showMoreAllowed: false, tabController: false },
      { autoBind: true },
    );
  }

  get tabs(): ModeGridTabs {
    return this.tabsOf(this.data);
  }

  get showMoreVisible(): boolean {
    return this.showMoreAllowed && this.showMoreModesButton;
  }

  isCurrent(r: Rhythm): boolean {
    return r.modeId === this.currentRhythm.modeId;
  }

  /** A tile was tapped: the opener hears of it even when it is the current one, and the mark moves there. */
  tap(r: Rhythm): void {
    this.args.onModeTap(r);
    this.currentRhythm = r;
  }

  /** The show-more button: the third tab scrolls to its end (where it can), the button goes, the opener hears. */
  showMore(scrollToEnd: () => void): void {
    scrollToEnd();
    this.showMoreModesButton = false;
    this.args.onShowMoreChanged(false);
  }
}
