/*
 * Renders the buttons in a simulated page and drives them with synthetic events, checking which
 * callbacks run and whether the floating panel is present. `controlButton` supplies the required
 * props, and each case adds the callbacks that select the behaviour under test: plain tap or
 * panel. Panel parts are found by test ids derived from the button's own id, "cb".
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ControlButton, type ControlButtonProps, ImageButton2 } from "./second_family_buttons";

function controlButton(extra: Partial<ControlButtonProps> = {}) {
  return (
    <ControlButton
      testId="cb"
      value={false}
      image="assets/icons/timing.png"
      label="Timer"
      imageSize={24}
      buttonWidth={44}
      buttonHeight={44}
      cornerRadius={30}
      fontSize={12}
      {...extra}
    />
  );
}

/**
 * `fireEvent` sends single events and derives no click from a press and release, so all three are
 * sent. The pointer moves by 1 px, which still counts as a tap.
 */
const barrierTap = () => {
  const barrier = screen.getByTestId("cb-overlay-barrier");
  fireEvent.pointerDown(barrier, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(barrier, { pointerId: 1, clientX: 6, clientY: 5 });
  fireEvent.click(barrier, { clientX: 6, clientY: 5 });
};
/**
 * Searches the whole document, so a panel mounted outside the button's own element is counted too.
 */
const panels = () => document.querySelectorAll("[data-testid='cb-overlay-panel']").length;

describe("ControlButton", () => {
  it("without a panel a tap asks for the other state; with neither callback a tap does nothing", () => {
    const taps: boolean[] = [];
    const view = render(controlButton({ value: true, onTap: (v) => taps.push(v) }));
    fireEvent.click(screen.getByTestId("cb-button"));
    expect(taps).toEqual([false]);
    // The new render passes no callbacks, so the earlier `onTap` is gone and the tap has nothing
    // to call.
    view.rerender(controlButton());
    fireEvent.click(screen.getByTestId("cb-button"));
    expect(panels()).toBe(0);
  });

  it("opens its panel once and reports it; a tap outside only closes it; the next tap opens it again", () => {
    const reports: boolean[] = [];
    const taps: boolean[] = [];
    render(
      controlButton({
        onExpandChanged: (v) => reports.push(v),
        onTap: (v) => taps.push(v),
        panelBuilder: (close) => (
          <button type="button" data-testid="option" onClick={close}>
            28°
          </button>
        ),
      }),
    );
    fireEvent.click(screen.getByTestId("cb-button"));
    expect(panels()).toBe(1);
    expect(reports).toEqual([true]);
    barrierTap();
    expect(panels()).toBe(0);
    // Closing from the barrier sets the state without calling `onExpandChanged`, so the list stays
    // as it was.
    expect(reports).toEqual([true]);

    fireEvent.click(screen.getByTestId("cb-button"));
    // The report carries the new state; it is true again because the barrier tap had already reset
    // the button to closed.
    expect(reports).toEqual([true, true]);
    // the panel's own close function: closed without a report
    fireEvent.click(screen.getByTestId("option"));
    expect(panels()).toBe(0);
    expect(reports).toEqual([true, true]);
    // `onTap` was supplied but stays unused, since `onExpandChanged` takes precedence over it.
    expect(taps).toEqual([]);
  });

  it("a drag on the layer beneath the panel does not close it", () => {
    render(controlButton({ onExpandChanged: () => {} }));
    fireEvent.click(screen.getByTestId("cb-button"));
    const barrier = screen.getByTestId("cb-overlay-barrier");
    fireEvent.pointerDown(barrier, { pointerId: 1, clientX: 5, clientY: 5 });
    // The release is 115 px below the press, so the click that follows must not count as a tap.
    fireEvent.pointerUp(barrier, { pointerId: 1, clientX: 5, clientY: 120 });
    fireEvent.click(barrier, { clientX: 5, clientY: 120 });
    expect(panels()).toBe(1);
  });

  it("shows the amber chevron without a builder or when it gives nothing, and leaves with the button", () => {
    // `onExpandChanged` is needed even though it does nothing, because without it a tap never
    // opens the panel.
    const view = render(controlButton({ onExpandChanged: () => {}, panelBuilder: () => null }));
    fireEvent.click(screen.getByTestId("cb-button"));
    // The amber 0xffffc107 without its alpha byte is 255, 193, 7.
    expect(screen.getByTestId("panel-chevron").querySelector("svg")?.style.color).toBe("rgb(255, 193, 7)");
    view.unmount();
    expect(panels()).toBe(0);
  });
});

describe("ImageButton2", () => {
  it("tints its picture white when selected without a label, keeps its colours with one", () => {
    const tinted = (label: string) => {
      const view = render(
        <ImageButton2
          testId="ib"
          value
          image="assets/icons/timing.png"
          label={label}
          imageSize={24}
          buttonWidth={44}
          buttonHeight={44}
        />,
      );
      const picture = screen.getByTestId("ib").querySelector("[data-asset]") as HTMLElement;
      // The tint is an inline CSS filter, so an empty value means the picture keeps its colours.
      const result = picture.style.filter !== "";
      // Removed before the next call, or two elements would share the id and `getByTestId` would
      // throw.
      view.unmount();
      return result;
    };
    expect(tinted("")).toBe(true);
    expect(tinted("Night")).toBe(false);
  });
});
