import { joinFragments } from "../../l10n/fragments";
import { S } from "../../l10n/s";
import { defineEnum, defineSimpleEnum, type MemberType } from "./enumeration";

const NodeTypeMembers = defineEnum("NodeType", {
  noon: { icon: "lib/ui/assets/new_ui/icons/noon.png", titleKey: "noon" },
  sunrise: { icon: "lib/ui/assets/new_ui/icons/sunrise.png", titleKey: "sunrise" },
  sunset: { icon: "lib/ui/assets/new_ui/icons/sunset.png", titleKey: "sunset" },
  sleeping: { icon: "lib/ui/assets/new_ui/icons/sleeping.png", titleKey: "fallAsleep" },
  nightLight: { icon: "lib/ui/assets/new_ui/icons/night_lamp.png", titleKey: "smallLightLight" },
});

type NodeTitleKey = "noon" | "sunrise" | "sunset" | "fallAsleep" | "smallLightLight";

/** The kind of a node of a daily rhythm. */
export const NodeType = Object.freeze({
  ...NodeTypeMembers,
  /** Display name in the current language. */
  title(t: NodeType): string {
    return S[t.titleKey as NodeTitleKey];
  },
});
export type NodeType = MemberType<typeof NodeTypeMembers>;

const DimmingTimeMembers = defineSimpleEnum("DimmingTime", ["min5", "min15", "min30", "wholeProcess"]);

/** How long a rhythm node takes to fade to its values. */
export const DimmingTime = Object.freeze({
  ...DimmingTimeMembers,
  /** "5 min"-style title in the current language ("Full fade" for the whole process). */
  title(d: DimmingTime): string {
    switch (d) {
      case DimmingTimeMembers.min5:
        return joinFragments([5, S.minutesShort]);
      case DimmingTimeMembers.min15:
        return joinFragments([15, S.minutesShort]);
      case DimmingTimeMembers.min30:
        return joinFragments([30, S.minutesShort]);
      default:
        return S.wholeProcessDimmingShort;
    }
  },
});
export type DimmingTime = MemberType<typeof DimmingTimeMembers>;

/** Preview state of a daily rhythm on the lamp. */
export const DemoStatus = defineSimpleEnum("DemoStatus", ["disableDemo", "enableDemo", "stopDemo"]);
export type DemoStatus = MemberType<typeof DemoStatus>;
