/*
 * Drives the four-colour scene widget with pointer and click events and compares the platform
 * calls that follow with exact lists. A real FourColorSceneEditor sits between the widget and the
 * recorded channel, so the colour, address and level arithmetic is tested too. Each gesture is
 * followed by a flush, because the sends are promises whose redraw comes later. The channel bed is
 * made afresh before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import "../../capability/config/families";
import { freshDevice } from "../../capability/config/config_testing";
import { channelLevel, FourColorSceneEditor } from "../../capability/config/four_color_scene_editor";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { FourColorLightSceneWidget } from "./four_color_scene_widget";

let t: ChannelTest;
beforeEach(() => {
  t = setUpChannelTest();
});
/**
 * The state queries isOn and isAvailable are left out, so the lists below hold only commands and
 * their order.
 */
const sent = () => t.platform.channel.calls.filter((c) => c.method !== "isOn" && c.method !== "isAvailable");
/**
 * An async act lets the waiting promise callbacks run and applies the redraws they cause before
 * the next assertion.
 */
const flush = () => act(async () => undefined);

describe("FourColorLightSceneWidget", () => {
  it("shows the lamp's state, sends the wheel's colour on release and the white switch at once", async () => {
    const editor = new FourColorSceneEditor(freshDevice("b4ab", { address: 21 }), [1, 2, 3, 0x5a]);
    render(<FourColorLightSceneWidget editor={editor} />);
    expect(screen.getByTestId("four-color-rgb-text").textContent).toBe("RGB brightness：100%");
    expect(screen.getByTestId("four-color-white-text").textContent).toBe("White light brightness：100%");
    const wheel = screen.getByTestId("four-color-wheel");
    const side = Number.parseFloat(wheel.style.width);
    act(() => {
      // A touch 120 degrees clockwise from the right picks hue 120, pure green.
      const x = side / 2 + Math.cos((120 * Math.PI) / 180) * 100;
      // Screen y grows downwards, so clockwise angles need no sign change: the touch lies about 50
      // left of the centre and 87 below it.
      const y = side / 2 + Math.sin((120 * Math.PI) / 180) * 100;
      fireEvent.pointerDown(wheel, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerUp(wheel, { pointerId: 1, clientX: x, clientY: y });
    });
    await flush();
    act(() => fireEvent.click(screen.getByTestId("four-color-white-switch-second")));
    await flush();
    expect(sent().map((c) => [c.method, c.args])).toEqual([
      [
        "setCtLightBrightness",
        {
          brightness: 255,
          srcAddr: 0x5a,
          isOpen: true,
          destAddr: 21,
          yLight: 0,
          wLight: 0,
          red: 0,
          green: 255,
          blue: 0,
        },
      ],
      ["auxiliaryLightCtrl", { devAddr: 21, ctrl: 2, para: 0, srcAddr: 0x5a }],
    ]);
  });

  it("an end picture sends its level at once; a widget made again shows what the lamp keeps", async () => {
    const device = freshDevice("b4ab", { address: 21 });
    const first = render(<FourColorLightSceneWidget editor={new FourColorSceneEditor(device, [1, 2, 3, 0x5a])} />);
    const down = screen.getByTestId("four-color-white-slider-down");
    act(() => {
      fireEvent.pointerDown(down, { pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(down, { pointerId: 1, clientX: 5, clientY: 5 });
    });
    await flush();
    // The slider starts at 100%, and one tap on the lower picture takes one hundredth off, so the
    // level sent is that of 0.99.
    expect(sent().map((c) => [c.method, c.args])).toEqual([
      ["auxiliaryLightCtrl", { devAddr: 21, ctrl: 2, para: channelLevel(0.99, 0), srcAddr: 0x5a }],
    ]);
    // Without this the second render would leave two widgets in the document, and getByTestId
    // fails on two matches.
    first.unmount();
    // back on Customize: the editor is made anew from the stored values
    render(<FourColorLightSceneWidget editor={new FourColorSceneEditor(device, [1, 2, 3, 0x5a])} />);
    expect(screen.getByTestId("four-color-white-text").textContent).toBe("White light brightness：99%");
  });
});
