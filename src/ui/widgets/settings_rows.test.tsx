import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../nav/app_nav";
import { LONG_PRESS_MS } from "./long_press";
import { QVListItem, type QVListItemProps } from "./settings_rows";

afterEach(() => {
  vi.useRealTimers();
  act(() => overlays.toasts.splice(0));
});

describe("QVListItem", () => {
  it("a disabled row with an empty toast does nothing on tap or long press; with a toast it shows it", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { rerender } = render(<QVListItem disabled disabledToast="" onTap={onTap} onLongPress={onLongPress} />);
    const row = screen.getByTestId("list-item");
    expect(row.style.opacity).toBe("0.4");
    fireEvent.click(row);
    fireEvent.pointerDown(row);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(row);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length, overlays.toasts.length]).toEqual([0, 0, 0]);
    rerender(<QVListItem disabled disabledToast="Not now" onTap={onTap} />);
    fireEvent.click(screen.getByTestId("list-item"));
    expect(overlays.toasts.map((t) => t.text)).toEqual(["Not now"]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a row is a button in the tab order only with an action, or disabled with a reason to give", () => {
    const onTap = vi.fn();
    const cases: [string, QVListItemProps, boolean][] = [
      ["no action", {}, false],
      ["disabled without a reason", { disabled: true }, false],
      ["a tap", { onTap }, true],
      ["a long press", { onLongPress: () => {} }, true],
      ["disabled with a reason", { disabled: true, disabledToast: "Not now" }, true],
    ];
    const seen = cases.map(([name, props]) => {
      const { unmount } = render(<QVListItem {...props} />);
      const row = screen.getByTestId("list-item");
      fireEvent.keyDown(row, { key: "Enter" });
      const out = [name, row.getAttribute("role") === "button" && row.tabIndex === 0] as const;
      unmount();
      return out;
    });
    expect(seen).toEqual(cases.map(([name, , button]) => [name, button]));
    // Enter runs the row's tap as a click would; the button a plain row holds stays a button
    expect(onTap).toHaveBeenCalledTimes(1);
    render(<QVListItem trailing={<button type="button">ON</button>} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["ON"]);
  });

  it("an enabled row runs its tap; without trailing it shows the arrow; the help mark shows its text", () => {
    const onTap = vi.fn();
    render(<QVListItem onTap={onTap} showHelp helpText="What this does" />);
    fireEvent.click(screen.getByTestId("list-item"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("list-item").querySelector('[data-icon="chevronRight"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId("help-mark"));
    expect(screen.getByTestId("help-tip").textContent).toBe("What this does");
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
