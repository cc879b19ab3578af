/*
 * Checks the shared style tables, their scaling at first read and the writing of colours as CSS.
 * Built styles are kept for the whole module, so each test ends by restoring the screen size and
 * clearing them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { screenUnits } from "../nav/app_nav";
import { cssColor, MyCircleStyle, MyTextStyle, resetSharedStyles, textCss } from "./my_style";

afterEach(() => {
  screenUnits.resize(375, 812);
  // Without this, a style first read at factor 1.5 would keep that size in the next test.
  resetSharedStyles();
});

describe("shared styles", () => {
  it("hold the values of the table, also where the name reads otherwise", () => {
    screenUnits.resize(375, 812);
    expect(MyTextStyle.title).toEqual({ fontSize: 17, fontWeight: 600, color: 0xffffffff });
    expect(MyTextStyle.px14w400black.color).toBe(0xffffffff);
    expect(MyTextStyle.px14w400black2.color).toBe(0xff000000);
    expect(MyTextStyle.px20W600.fontWeight).toBe(500);
    expect(MyTextStyle.cancelMoreSize).toEqual({ fontSize: 16, fontWeight: 700, color: 0xfff44336 });
    expect(MyCircleStyle.circle10).toBe(10);
    expect(Object.keys(MyTextStyle)).toHaveLength(33);
  });

  it("a style without colour leaves the colour to the surrounding text", () => {
    expect("color" in MyTextStyle.px20W600).toBe(false);
    expect("color" in textCss(MyTextStyle.px80W600)).toBe(false);
    expect(textCss(MyTextStyle.selected)).toEqual({ fontSize: "14px", fontWeight: 400, color: "rgb(35, 143, 237)" });
  });

  it("is scaled once, at its first read, and kept when the screen changes", () => {
    screenUnits.resize(562.5, 1218); // factor 1.5 on the phone design
    // 17 design units times 1.5.
    expect(MyTextStyle.title.fontSize).toBe(25.5);
    expect(MyCircleStyle.circle20).toBe(30);
    screenUnits.resize(375, 812);
    expect(MyTextStyle.title.fontSize).toBe(25.5);
    // First read after the screen went back, so this one is built at factor 1 beside a title still
    // at 25.5.
    expect(MyTextStyle.px12w400.fontSize).toBe(12);
    expect(MyTextStyle.title).toBe(MyTextStyle.title);
  });

  it("writes ARGB colours as CSS", () => {
    // 0xdd is 221, and 221 / 255 = 0.8667 is rounded to three decimals.
    expect(cssColor(0xdd000000)).toBe("rgba(0, 0, 0, 0.867)");
    expect(cssColor(0x66000000)).toBe("rgba(0, 0, 0, 0.4)");
    expect(cssColor(0xff2d3849)).toBe("rgb(45, 56, 73)");
  });
});
