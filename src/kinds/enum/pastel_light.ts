import { defineEnum, type MemberType } from "./enumeration";

const PastelLightMembers = defineEnum("PastelLight", {
  threeColorDownLight: { type: "c0aa", description: "三色淡彩筒灯" },
  fourColorDownLight: { type: "c1aa", description: "四色淡彩筒灯" },
  fiveColorDownLight: { type: "c2aa", description: "五色淡彩筒灯" },
  threeColorWallWasher: { type: "c3aa", description: "三色淡彩洗墙灯" },
  fourColorWallWasher: { type: "c4aa", description: "四色淡彩洗墙灯" },
  fourColorChandelier: { type: "c5aa", description: "四色淡彩餐吊灯(主灯淡彩)" },
  fourColorChandelier2: { type: "c7aa", description: "四色淡彩餐吊灯(主灯双色)" },
  fourColorLightStrip: { type: "c6aa", description: "四色淡彩灯带" },
  rgbwMainLightSingleColorAuxiliaryLight: { type: "c9aa", description: "RGBW淡彩光(主灯)+单色(辅灯)" },
  rgbwAuxiliaryLightSingleColorMainLight: { type: "cbaa", description: "RGBW淡彩光(辅灯)+单色(主灯）" },
  luxuryArtLight: { type: "caaa", description: "轻奢艺术灯" },
});

/** The kinds of pastel lamps, by type code (member order is not type-code order: "c7aa" before "c6aa"). */
export const PastelLight = Object.freeze({
  ...PastelLightMembers,
  /** The first member whose type code equals the code in lower case, or undefined. */
  find(typeCode: string): PastelLight | undefined {
    const t = typeCode.toLowerCase();
    return PastelLightMembers.values.find((m) => m.type === t);
  },
  /** The first member whose type code equals the code in lower case; throws when none does. */
  getEnum(typeCode: string): PastelLight {
    const m = PastelLight.find(typeCode);
    if (!m) throw new Error(`no pastel light of type ${typeCode}`);
    return m;
  },
});
export type PastelLight = MemberType<typeof PastelLightMembers>;
