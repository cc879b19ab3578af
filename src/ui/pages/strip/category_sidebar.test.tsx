/*
 * Tests the staggered entry of the option cards at three levels: the pure position function, the
 * timed run, and the cards as the sidebar renders them. The timed tests rest on the test
 * platform's clock following vitest's fake timers, so a run moves just as far as a test advances
 * time. The sidebar tests share one pair of categories built from the real mode tables, and use
 * rerender to play the page that answers a tap with new props.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lampModesOf } from "../../../model/light/lamp_mode";
import { installPlatform } from "../../../platform/index";
import { createTestPlatform } from "../../../platform/testing";
import { CardEntryAnimation, cardEntry, ENTRY_MS } from "./card_entry_animation";
import { CategorySidebarPanel } from "./category_sidebar";
import { Category, optionFromMode } from "./mode_data";

/**
 * Takes its options from the model's mode table, so the card counts and indexes used below (ten
 * for gradient, card 18 for ripples) change with that table.
 */
const category = (c: "gradient" | "ripples", name: string) =>
  new Category(
    c,
    name,
    `lib/ui/assets/new_ui/icons/${c}.gif`,
    `lib/ui/assets/new_ui/icons/${c}stop.png`,
    lampModesOf(c).map((m) => optionFromMode(m, m.member)),
  );

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createTestPlatform());
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the cards' entry", () => {
  // Card 1 starts at 0.05 and needs 0.5 of the run, so it is still out at 0.05 and home at 0.55.
  // Card 18 starts at 0.9 and its end, 1.4, is cut to 1: it has a tenth of the run, yet must be
  // home at 1.
  it.each([
    // run, card, offset (share of its width), opacity
    [0, 0, 0.2, 0],
    [0.5, 0, 0, 1],
    [0.05, 1, 0.2, 0],
    [0.55, 1, 0, 1],
    [1, 18, 0, 1],
  ])("at %f card %i stands %f to the right, opacity %f", (t, i, offset, opacity) => {
    const at = cardEntry(t, i);
    expect(at.offset).toBeCloseTo(offset);
    expect(at.opacity).toBeCloseTo(opacity);
  });

  it("runs once over 800 ms and again only for another category object", () => {
    const a = new CardEntryAnimation(createTestPlatform().clock);
    const first = {};
    a.show(first);
    // 400 ms is 25 frames of 16 ms, so the last tick lands on 400 / 800 = 0.5.
    vi.advanceTimersByTime(ENTRY_MS / 2);
    expect(a.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(ENTRY_MS);
    expect([a.value, a.running]).toEqual([1, false]);
    a.show(first);
    expect([a.value, a.running]).toEqual([1, false]);
    // Another empty object counts as another category because the comparison is by identity. The
    // value is 0 here since the first tick comes 16 ms later.
    a.show({});
    expect([a.value, a.running]).toEqual([0, true]);
    a.dispose();
    expect(a.running).toBe(false);
  });
});

describe("the category sidebar", () => {
  const categories = [category("gradient", "Gradient"), category("ripples", "Ripples")];
  const panel = (over: Partial<Parameters<typeof CategorySidebarPanel>[0]> = {}) => (
    <CategorySidebarPanel
      categories={categories}
      selectedIndex={0}
      onCategoryTap={() => {}}
      onOptionTap={() => {}}
      isGroup={false}
      onCustomize={() => {}}
      phoneLanguage="en"
      {...over}
    />
  );

  it("puts the customise button first for a strip and leaves it out for a group", () => {
    const onCustomize = vi.fn();
    const { rerender } = render(panel({ onCustomize }));
    const cells = () =>
      [...screen.getByTestId("category-list").querySelectorAll("button")].map((b) => b.dataset.testid);
    expect(cells().slice(0, 2)).toEqual(["customize-cell", "option-card"]);
    fireEvent.click(screen.getByTestId("customize-cell"));
    expect(onCustomize).toHaveBeenCalledTimes(1);
    rerender(panel({ isGroup: true }));
    expect(cells()[0]).toBe("option-card");
    // Ten is the number of gradient options alone, now that the customise cell is gone.
    expect(cells()).toHaveLength(10);
  });

  it("reports taps and changes nothing until it is built again", () => {
    const onCategoryTap = vi.fn();
    const onOptionTap = vi.fn();
    const { rerender } = render(panel({ onCategoryTap, onOptionTap }));
    const selected = () =>
      screen.getAllByTestId("category-entry").map((e) => e.getAttribute("data-selected") === "true");
    fireEvent.click(screen.getAllByTestId("category-entry")[1]!);
    fireEvent.click(screen.getAllByTestId("option-card")[2]!);
    expect(onCategoryTap).toHaveBeenCalledWith(1);
    expect(onOptionTap).toHaveBeenCalledWith(categories[0]!.options[2]);
    expect(selected()).toEqual([true, false]);
    expect(screen.getAllByTestId("option-card")[2]!.dataset.selected).toBe("false");
    // The categories are shared by the whole block, so this flag stays set in the tests that
    // follow; they don't read it.
    categories[0]!.options[2]!.isSelected = true;
    rerender(panel({ selectedIndex: 1, onCategoryTap, onOptionTap }));
    expect(selected()).toEqual([false, true]);
    expect(screen.getByTestId("category-list").dataset.category).toBe("ripples");
  });

  it("stands the names beside the pictures only when the phone prefers Chinese", () => {
    const { rerender } = render(panel({ phoneLanguage: "ja" }));
    expect(screen.getAllByTestId("category-entry")[0]!.className).not.toContain("zn-strip-entry-row");
    rerender(panel({ phoneLanguage: "zh" }));
    expect(screen.getAllByTestId("category-entry")[0]!.className).toContain("zn-strip-entry-row");
  });

  it("brings the cards in one after the other, again on a category change but not on a rebuild", () => {
    const { rerender } = render(panel());
    const opacity = (i: number) => Number(screen.getAllByTestId("option-card")[i]!.style.opacity);
    // The last tick is at 192 ms, t = 0.24. Card 0 is then 0.48 through its part (opacity about
    // 0.86), card 3, which began at 0.15, 0.18 through (about 0.45).
    act(() => vi.advanceTimersByTime(200));
    expect(opacity(0)).toBeGreaterThan(opacity(3));
    act(() => vi.advanceTimersByTime(ENTRY_MS));
    expect(opacity(9)).toBe(1);
    rerender(panel());
    expect(opacity(0)).toBe(1);
    // The list component stays mounted, so its animation remembers the previous category, and the
    // layout effect puts the value back to 0 before the rerender returns.
    rerender(panel({ selectedIndex: 1 }));
    expect(opacity(0)).toBe(0);
    act(() => vi.advanceTimersByTime(ENTRY_MS));
    expect(opacity(18)).toBe(1);
  });
});
