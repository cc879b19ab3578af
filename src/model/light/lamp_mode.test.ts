/*
 * Checks that the catalogue's modes hold the very objects of `ModeEnum.values`; `toBe` tests
 * identity, so an equal-looking copy of a kind would fail.
 */
import { describe, expect, it } from "vitest";
import { ModeEnum } from "../../kinds/enum/light_enums";
import { LAMP_MODES, lampMode } from "./lamp_mode";

describe("the lamp modes' kinds of movement", () => {
  it("are the members of the one ModeEnum, so a kind compares by identity wherever it came from", () => {
    expect(LAMP_MODES.every((m) => ModeEnum.values.includes(m.mode))).toBe(true);
    expect(lampMode("sevenRipples1")!.mode).toBe(ModeEnum.water);
    expect(lampMode("custom3")!.mode).toBe(ModeEnum.custom3);
  });
});
