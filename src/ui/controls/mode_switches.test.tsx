/*
 * Renders the mode switches, tab bars and swiped tab view, fires clicks and pointer events at
 * them, and reads back inline styles, attributes and the values reported to the owner. The
 * switches take their choice from props, so a test either renders again with a new value or uses
 * an owner component that stores what it is told. The tab bars and the tab view share a
 * TabController instead, and the tests read its index directly. Two pieces of state live outside
 * the components: the installed test platform, which records vibrations, and the screen size, from
 * which widths are worked out.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { screenUnits } from "../nav/app_nav";
import {
  ModeSwitch,
  type ModeSwitchProps,
  Options,
  QVCapsuleTabSwitch,
  QVWaterPatternLightSwitch,
  QVWaterPatternLightSwitch2,
} from "./mode_switches";
import { QVAuxTabBar, QVTabBar, TabController } from "./tab_bar";
import { QVTabView, swipeStep } from "./tab_view";

/**
 * Replaced before each test, so a vibration count starts from zero and does not depend on which
 * tests ran earlier.
 */
let phone: TestPlatform;
beforeEach(() => {
  phone = createTestPlatform();
  installPlatform(phone);
});
// The screen size is shared by the whole module and the first test changes it. The capsule's
// expected pixels hold at a width of 375, where its 3 w padding comes to 3 px.
afterEach(() => screenUnits.resize(375, 812));

/** Where a block stands from its row's start. */
const start = (el: HTMLElement) => el.style.getPropertyValue("inset-inline-start");

const style = { fontSize: 14, fontWeight: 400, color: 0xffffffff };

/**
 * `extra` is spread last, so a test can replace any of the defaults written above it.
 */
function modeSwitch(value: boolean, onChanged: (v: boolean) => void, extra: Partial<ModeSwitchProps> = {}) {
  return (
    <ModeSwitch
      testId="ms"
      titles={["Static", "Dynamic"]}
      value={value}
      onChanged={onChanged}
      blockWidthPercent={0.42}
      backgroundColor={0xff0c0c0c}
      borderRadius={10}
      selectedTextStyle={style}
      unselectedTextStyle={style}
      isShowIcon={false}
      iconPath={["", ""]}
      {...extra}
    />
  );
}

describe("ModeSwitch", () => {
  it("sizes its options and block by the screen's width and moves the block only with the owner's value", () => {
    // At 400 px wide, 0.42 of the screen gives 400 × 0.42 = 168 px for each option and for the
    // block. With value true the block starts one option's width in, also 168 px.
    screenUnits.resize(400, 800);
    const reports: boolean[] = [];
    const view = render(modeSwitch(true, (v) => reports.push(v)));
    const block = () => screen.getByTestId("ms-block");
    expect(block().style.width).toBe("168px");
    expect(screen.getByTestId("ms-0").style.width).toBe("168px");
    expect(start(block())).toBe("168px");

    // A tap on the chosen second option reports true again; the block stays until the owner changes value.
    fireEvent.click(screen.getByTestId("ms-1"));
    fireEvent.click(screen.getByTestId("ms-0"));
    expect(reports).toEqual([true, false]);
    expect(start(block())).toBe("168px");

    // Rendering into the same view keeps the block's element, so the new start is a style change
    // that its 300 ms transition can animate.
    view.rerender(modeSwitch(false, (v) => reports.push(v)));
    expect(start(block())).toBe("0");
    expect(block().style.transition).toContain("300ms");
  });

  it("shows a picture before each label when asked", () => {
    // An `iconSize` of 20 is used as plain pixels; only the default is scaled by the screen.
    render(modeSwitch(false, () => {}, { isShowIcon: true, iconPath: ["a.png", "b.png"], iconSize: 20 }));
    const pictures = screen.getByTestId("ms").querySelectorAll("[data-asset]");
    expect([...pictures].map((p) => p.getAttribute("data-asset"))).toEqual(["a.png", "b.png"]);
    expect((pictures[0] as HTMLElement).style.width).toBe("20px");
  });
});

/** An owner that takes each reported tab. */
function CapsuleOwner() {
  // Starts below zero on purpose: the capsule clamps -3 to tab 0, while this state keeps -3 until
  // the first report.
  const [i, setI] = useState(-3);
  return (
    <QVCapsuleTabSwitch
      testId="cap"
      titles={["A", "B"]}
      selectedIndex={i}
      onChanged={setI}
      borderRadius={18}
      width={106}
    />
  );
}

describe("QVCapsuleTabSwitch", () => {
  it("clamps the chosen index and reports only taps on other tabs", () => {
    const reports: number[] = [];
    render(
      <QVCapsuleTabSwitch
        testId="cap"
        titles={["A", "B", "C"]}
        selectedIndex={5}
        onChanged={(i) => reports.push(i)}
        borderRadius={18}
        width={180}
      />,
    );
    // inner width 180 − 2 × 3 = 174, three tabs of 58: the third chosen
    expect(screen.getByTestId("cap-2").getAttribute("aria-pressed")).toBe("true");
    // Index 5 is clamped to 2, the last of three tabs, so the indicator starts at 2 × 58 = 116 px.
    expect(start(screen.getByTestId("cap-indicator"))).toBe("116px");
    // This tap is silent because the tab is compared with the clamped index 2, not with the 5 that
    // was passed in.
    fireEvent.click(screen.getByTestId("cap-2"));
    fireEvent.click(screen.getByTestId("cap-0"));
    expect(reports).toEqual([0]);
  });

  it("slides to the owner's new choice; a negative index chooses the first tab", () => {
    render(<CapsuleOwner />);
    expect(start(screen.getByTestId("cap-indicator"))).toBe("0");
    fireEvent.click(screen.getByTestId("cap-1"));
    // The inner width is 106 − 2 × 3 = 100, so two tabs take 50 px each and the second starts at
    // 50.
    expect(start(screen.getByTestId("cap-indicator"))).toBe("50px");
  });
});

describe("round switches", () => {
  it("marks the second button with Options.option2 and vibrates after each report", () => {
    // Each entry notes how many vibrations had happened when the callback ran. "first 0" therefore
    // proves that the report comes before its own vibration, and "second 1" that the first tap
    // vibrated exactly once.
    const order: string[] = [];
    render(
      <QVWaterPatternLightSwitch
        testId="wp"
        firstLabel="ON"
        secondLabel="OFF"
        options={Options.option2}
        onFirstTap={() => order.push(`first ${phone.system.vibrations.length}`)}
        onSecondTap={() => order.push(`second ${phone.system.vibrations.length}`)}
      />,
    );
    const first = screen.getByTestId("wp-first");
    const second = screen.getByTestId("wp-second");
    // The chosen button has the accent as its background and a white label; the other has the
    // panel colour and an accent label.
    expect(second.style.background).toBe("rgb(35, 143, 237)");
    expect((second.firstChild as HTMLElement).style.color).toBe("rgb(255, 255, 255)");
    expect(first.style.background).toBe("rgb(45, 56, 73)");
    expect((first.firstChild as HTMLElement).style.color).toBe("rgb(35, 143, 237)");
    fireEvent.click(first);
    fireEvent.click(second);
    expect(order).toEqual(["first 0", "second 1"]);
    expect(phone.system.vibrations).toEqual([undefined, undefined]);
  });

  it("the split button runs onOff for OFF and vibrates; its labels are not translated", () => {
    const taps: string[] = [];
    render(<QVWaterPatternLightSwitch2 testId="sp" onOn={() => taps.push("on")} onOff={() => taps.push("off")} />);
    fireEvent.click(screen.getByTestId("sp-off"));
    expect(taps).toEqual(["off"]);
    expect(phone.system.vibrations).toHaveLength(1);
    // The text of both halves is joined without a space, ON before OFF.
    expect(screen.getByTestId("sp").textContent).toBe("ONOFF");
  });
});

describe("tab bars", () => {
  it("a tap moves the controller and reports the index; the chosen label is blue", () => {
    const controller = new TabController(3);
    const taps: number[] = [];
    render(<QVTabBar testId="tb" tabs={["One", "Two", "Three"]} controller={controller} onTap={(i) => taps.push(i)} />);
    fireEvent.click(screen.getByTestId("tb-2"));
    // The bar is not rendered again by the test: the tap moves the shared controller, and the
    // label colours below must follow from that.
    expect(controller.index).toBe(2);
    expect(taps).toEqual([2]);
    expect(screen.getByTestId("tb-2").style.color).toBe("rgb(35, 143, 237)");
    expect(screen.getByTestId("tb-0").style.color).toBe("rgb(255, 255, 255)");
  });

  it("the secondary bar without a label colour shows the chosen label blue and the others grey", () => {
    // The second argument is the starting index, so the second label is the chosen one without a
    // tap.
    const controller = new TabController(2, 1);
    render(<QVAuxTabBar testId="aux" tabs={["One", "Two"]} controller={controller} />);
    expect(screen.getByTestId("aux-1").style.color).toBe("rgb(35, 143, 237)");
    expect(screen.getByTestId("aux-0").style.color).toBe("rgb(119, 119, 119)");
    expect(screen.getByTestId("aux-0").style.padding).toBe("0px 20px");
  });

  it("a swiped tab view moves one tab by a mostly level swipe; a swipe on a slider's canvas is the slider's", () => {
    // Arguments are the horizontal and vertical travel. Leftwards gives the next tab (1) and
    // rightwards the previous (-1); 40 px is too short, and 60 px across with 40 px down is too
    // steep.
    expect([swipeStep(-60, 10), swipeStep(60, 10), swipeStep(-40, 0), swipeStep(-60, 40)]).toEqual([1, -1, 0, 0]);
    const controller = new TabController(3);
    render(
      <QVTabView controller={controller} swipe testId="tv">
        {[<p key="a">A</p>, <canvas key="b" data-testid="tv-canvas" />, <p key="c">C</p>]}
      </QVTabView>,
    );
    const view = screen.getByTestId("tv");
    // Only the press and the lift are sent, with 4 px of vertical drift, so the swipe counts as
    // level.
    const swipe = (target: Element, dx: number) => {
      fireEvent.pointerDown(target, { clientX: 200, clientY: 100, pointerId: 1 });
      fireEvent.pointerUp(target, { clientX: 200 + dx, clientY: 104, pointerId: 1 });
    };
    swipe(view, -80);
    expect(controller.index).toBe(1);
    // The travel is the same as in the swipe that moved the view to tab 1; only the element under
    // the finger differs, and the index must stay.
    swipe(screen.getByTestId("tv-canvas"), -80);
    expect(controller.index).toBe(1);
    swipe(view, 80);
    expect(controller.index).toBe(0);
  });

  it("the controller keeps its index within its tabs", () => {
    // A start of 7 among three tabs becomes 2, and a move to -1 becomes 0. The previous index is
    // the clamped 2, not the 7 asked for.
    const c = new TabController(3, 7);
    expect(c.index).toBe(2);
    c.animateTo(-1);
    expect([c.index, c.previousIndex]).toEqual([0, 2]);
  });
});
