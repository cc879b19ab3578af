import { S } from "../../l10n/s";

/** A linked level of a solar light with a motion sensor: what it does when the detected person leaves. */
export interface LinkGear {
  /** What is stored. */
  readonly index: number;
  readonly member: "leaveOffMode" | "leaveDimMode" | "alwaysOn";
  /** The trigger time and the linked light-off time can be set. */
  readonly allowsTiming: boolean;
  /** A linked area can be chosen. */
  readonly allowsLinkedArea: boolean;
}

/** The linked levels in order: the index is stored, the index + 1 is sent to the light. */
export const LinkGears = Object.freeze({
  values: Object.freeze([
    { index: 0, member: "leaveOffMode", allowsTiming: true, allowsLinkedArea: true },
    { index: 1, member: "leaveDimMode", allowsTiming: true, allowsLinkedArea: true },
    { index: 2, member: "alwaysOn", allowsTiming: false, allowsLinkedArea: false },
  ] as const satisfies readonly LinkGear[]),

  /** The name of a level in the current language. */
  getName(gear: LinkGear): string {
    return S[gear.member];
  },

  /** The level of a stored index: above 2 counts as 2, below 0 or unreadable as 0. */
  ofIndex(index: unknown): LinkGear {
    const i = typeof index === "number" && Number.isFinite(index) ? Math.trunc(index) : 0;
    return LinkGears.values[Math.min(2, Math.max(0, i))]!;
  },
});
