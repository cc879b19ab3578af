/**
 * What a sky-reflection light or group offers, read from its version texts and the product-feature tables,
 * and what the control page makes of it: the side bar's tabs and the mode list.
 */
import type { FeatureDevice } from "../../../capability/features/new_version_rhythm";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { SkyReflectionVersionField } from "../../../kinds/version_fields";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { Rhythm, RhythmData } from "../../../model/para/rhythm_data";
import { RightTab } from "../../widgets/right_tab";

/** The queries of the product-feature tables the page asks. */
export interface SkyFeatureTables {
  supportTakePhotosColors(d: FeatureDevice): boolean;
  supportModeCircle(d: FeatureDevice): boolean;
  supportMusicalGroove(d: FeatureDevice): boolean;
  isRhythmClose(d: FeatureDevice): boolean;
  isNewVersionRhythm(d: FeatureDevice): boolean;
}

export interface SkyFeatures {
  basicModel: boolean;
  supportTakePhotosColors: boolean;
  supportModeCircle: boolean;
  supportMusicalGroove: boolean;
  isRhythmClose: boolean;
  newVersionRhythm: boolean;
  subType: number;
  auxiliaryLight: AuxLightMark;
}

/** The features of one lamp, or of a group (from its members; a memberless group has none of them). */
export function skyFeatures(target: { device: Device } | { group: Group }, tables: SkyFeatureTables): SkyFeatures {
  if ("device" in target) {
    const d = target.device;
    const field = new SkyReflectionVersionField(d.version);
    return {
      basicModel: field.basicModel,
      supportTakePhotosColors: tables.supportTakePhotosColors(d),
      supportModeCircle: tables.supportModeCircle(d),
      supportMusicalGroove: tables.supportMusicalGroove(d),
      isRhythmClose: tables.isRhythmClose(d),
      newVersionRhythm: tables.isNewVersionRhythm(d),
      subType: d.subType,
      auxiliaryLight: field.auxiliaryLight,
    };
  }
  const members = target.group.devices ?? [];
  let mark = AuxLightMark.noSupport;
  for (const d of members) {
    const m = new SkyReflectionVersionField(d.version).auxiliaryLight;
    if (m.mark > mark.mark) mark = m;
  }
  return {
    basicModel: members.some((d) => new SkyReflectionVersionField(d.version).basicModel),
    supportTakePhotosColors: false,
    supportModeCircle: members.some((d) => tables.supportModeCircle(d)),
    supportMusicalGroove: false,
    isRhythmClose: true,
    newVersionRhythm: true,
    subType: 0,
    auxiliaryLight: mark,
  };
}

/** The side bar's tabs, in order. */
export function skyTabs(f: SkyFeatures): RightTab[] {
  let tabs: RightTab[] = [
    RightTab.colorTemp,
    RightTab.model,
    RightTab.colorfulLight,
    RightTab.moreFunctions,
    RightTab.rhythm,
  ];
  if (f.isRhythmClose) tabs = tabs.filter((t) => t !== RightTab.rhythm && t !== RightTab.moreFunctions);
  if (f.supportMusicalGroove || f.supportTakePhotosColors || f.supportModeCircle) {
    tabs = tabs.filter((t) => t !== RightTab.rhythm);
    if (!tabs.includes(RightTab.moreFunctions)) tabs.push(RightTab.moreFunctions);
  } else tabs = tabs.filter((t) => t !== RightTab.moreFunctions);
  return tabs;
}

/** The page's one row of modes: a basic model's lists grown by its features, else the full lists. */
export function skyModeList(data: RhythmData, f: SkyFeatures): Rhythm[] {
  if (!f.basicModel) return [...data.fullDayNightRhythms, ...data.fullSeasonRhythms, ...data.fullMirrorRhythms];
  return [
    ...data.dayNightRhythms,
    ...(f.supportTakePhotosColors ? data.photoDayNightRhythms : []),
    ...data.seasonRhythms,
    ...data.mirrorRhythms,
    ...(f.supportModeCircle ? data.modeCircleRhythms : []),
    ...(f.supportTakePhotosColors ? data.photoMirrorRhythms : []),
  ];
}

/** Whether the lamp has two groups of auxiliary lamps. */
export function hasTwoAuxGroups(mark: AuxLightMark): boolean {
  return mark.mark === 2 || mark.mark === 6;
}

/**
 * The whole-lamp rule: the lamp is on while any of its lights is (the main light, auxiliary lamp 1, and
 * lamp 2 where there is one), so its card shows it lit whichever light was switched last.
 */
export function wholeLampSwitch(
  s: { masterControl: boolean; auxiliaryLamp: boolean; auxiliaryLamp2: boolean },
  mark: AuxLightMark,
): boolean {
  return s.masterControl || s.auxiliaryLamp || (hasTwoAuxGroups(mark) && s.auxiliaryLamp2);
}
