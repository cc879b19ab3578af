import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_DELAY_MS } from "./gestures";
import { ICON_REPEAT_MS } from "./repeating_press";
import { SLIDER_PICTURES } from "./slider_pictures";
import { QVSlider } from "./step_slider_view";

afterEach(() => vi.useRealTimers());

function slider(iconsEnabled: boolean) {
  const changed: number[] = [];
  const ended: number[] = [];
  const view = render(
    <QVSlider
      testId="s"
      value={0.5}
      tapStep={1}
      longPressStep={5}
      divisions={100}
      minOnePercent
      showIcons
      iconsEnabled={iconsEnabled}
      leftIcon={SLIDER_PICTURES.dimIcon}
      rightIcon={SLIDER_PICTURES.brightIcon}
      progressColor={0xff238fed}
      onChanged={(v) => changed.push(v)}
      onChangeEnd={(v) => ended.push(v)}
    />,
  );
  return { view, changed, ended, up: () => screen.getByTestId("s-up") };
}

describe("QVSlider on the screen", () => {
  it("an owner that ignores the reports gets the same stepped fraction on every repeat", () => {
    vi.useFakeTimers();
    const { changed, ended, up } = slider(true);
    fireEvent.pointerDown(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + ICON_REPEAT_MS * 3));
    fireEvent.pointerUp(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    expect(changed).toEqual([0.55, 0.55, 0.55]);
    expect(ended).toEqual([0.55, 0.55, 0.55]);
  });

  it("with the icons disabled they shrink when pressed but report nothing", () => {
    vi.useFakeTimers();
    const { changed, up } = slider(false);
    fireEvent.pointerDown(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    expect(up().dataset.pressed).toBe("true");
    fireEvent.pointerUp(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    expect(up().dataset.pressed).toBeUndefined();
    expect(changed).toEqual([]);
  });

  it("an icon that leaves the screen while held stops repeating", () => {
    vi.useFakeTimers();
    const { view, changed, up } = slider(true);
    fireEvent.pointerDown(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + ICON_REPEAT_MS));
    view.unmount();
    vi.advanceTimersByTime(ICON_REPEAT_MS * 4);
    expect(changed).toEqual([0.55]);
  });
});
