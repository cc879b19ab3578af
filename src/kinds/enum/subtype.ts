/*
 * Maps a numeric lamp sub-kind to a frozen member with a display name. The inner table holds the
 * data, and the exported object spreads it and adds the lookup by value.
 */
import { defineEnum, type MemberType } from "./enumeration";

/** The sub-kind a lamp reports at pairing ("subType"); `name` is its display name. */
const SubtypeMembers = defineEnum("Subtype", {
  flashLight: { value: 0, name: "照明灯" },
  downLight: { value: 1, name: "筒灯" },
  spotLight: { value: 2, name: "射灯" },
  magneticLight: { value: 3, name: "磁吸灯" },
  ceilingLamp: { value: 4, name: "吸顶灯" },
  lightStrip: { value: 5, name: "灯带" },
  chandelier: { value: 6, name: "吊灯" },
  bulb: { value: 7, name: "球泡灯" },
  wallLight: { value: 8, name: "壁灯" },
  floorLamp: { value: 9, name: "落地灯" },
  tableLamp: { value: 10, name: "台灯" },
  cabinetLight: { value: 11, name: "橱柜灯" },
  ambientLight: { value: 12, name: "氛围灯" },
  foldingLight: { value: 13, name: "折叠灯" },
  trackLight: { value: 14, name: "导轨灯" },
  grilleLight: { value: 15, name: "格栅灯" },
  floodLight: { value: 16, name: "泛光灯" },
  ceilingLight: { value: 17, name: "天花灯" },
  chandelierLine: { value: 18, name: "吊线灯" },
  mirrorHeadLight: { value: 19, name: "镜前灯" },
  sanitaryLamp: { value: 20, name: "卫生灯" },
  artLamp: { value: 21, name: "艺术灯" },
  backgroundLight: { value: 22, name: "背景灯" },
  nightLight: { value: 23, name: "夜灯" },
  marquee: { value: 24, name: "跑马灯" },
});

/**
 * `name` here is the display text, because a row's own field replaces the default; the identifier
 * stays in `memberName`.
 */
export const Subtype = Object.freeze({
  ...SubtypeMembers,
  /** The member with this value; `flashLight` when none has it. */
  getType(value: number): Subtype {
    // 24 gives `marquee`, while 25 or NaN gives `flashLight`. A caller cannot tell that fallback
    // from a real 0 by the result alone.
    return SubtypeMembers.values.find((s) => s.value === value) ?? SubtypeMembers.flashLight;
  },
});
export type Subtype = MemberType<typeof SubtypeMembers>;
