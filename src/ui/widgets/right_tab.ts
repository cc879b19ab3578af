import { S } from "../../l10n";

/** A side-bar tab of the pastel, sky-reflection, sky fan light and sky-ceiling screens. */
export interface RightTab {
  readonly name: "colorTemp" | "model" | "colorfulLight" | "moreFunctions" | "rhythm" | "fanControl";
  readonly index: number;
  readonly icon: string;
  /** Looked up in the current language each time. */
  readonly title: string;
}

const ICONS = "lib/ui/assets/new_ui/icons/";
const tab = (name: RightTab["name"], index: number, icon: string, title: () => string): RightTab =>
  Object.freeze({
    name,
    index,
    icon: ICONS + icon,
    get title() {
      return title();
    },
  });

export const RightTab = Object.freeze({
  colorTemp: tab("colorTemp", 0, "side_cw.png", () => S.colorTemp),
  model: tab("model", 1, "side_mode.png", () => S.scenario),
  colorfulLight: tab("colorfulLight", 2, "side_colorful.png", () => S.colorful2),
  moreFunctions: tab("moreFunctions", 3, "other_fns.png", () => S.moreFns),
  rhythm: tab("rhythm", 4, "side_rhythem.png", () => S.rhythm),
  /** The sky fan light's fan (its own first tab). */
  fanControl: tab("fanControl", 5, "side_fan.png", () => S.fan),
});
