/*
 * Renders the colour and reworked lamp pages over real UniversalDevice objects and checks what
 * they show through test ids and data attributes. Each test sets up the channel before it renders,
 * and the lamp's type and version text select the variant under test. Clicks are followed to where
 * they end: a marked chip, a recorded navigation, another tab, or the switch kept in the device
 * itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { CWLampVXPageRemake } from "./cw_lamp_remake_page";
import { RGBLampPage, ThreeColorRGBLampPage } from "./rgb_lamp_page";
import { CWLampDeviceRGBLampPageRemakeInterface, type RemakeDevice } from "./rgb_lamp_remake_adapters";
import { RGBLampPageRemake } from "./rgb_lamp_remake_page";

// The navigator is installed globally, so the recorder of one test would otherwise still receive
// the navigation of the next.
afterEach(() => installScreenNavigator(null));

/**
 * Every lamp shares name, MAC and address; tests vary the type and, where needed, the version. The
 * protocol value is put straight into versionPara, separately from the version text.
 */
function lamp(type: string, version = "", protocol2 = "4f") {
  const d = new UniversalDevice("Lamp", "AA:BB:CC:DD:EE:03", type, 3, "R", 2, 1, 0x0104, version);
  d.versionPara.set("protocol2Value", protocol2);
  return d;
}

describe("colour pages", () => {
  it("the RGB page marks the tapped chip, shows the brightness and leads back to white light", () => {
    setUpChannelTest();
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const d = lamp("2aa8");
    // Nothing has stored a brightness for this lamp, so the 100% expected next is the default.
    render(<RGBLampPage args={{ device: d }} />);
    expect(screen.getByText(`${S.brightnessControl}:100%`)).toBeTruthy();
    expect(screen.queryByTestId("rgb-functions")).toBeNull();
    // The test id sits on the chip's wrapper, so the click has to go to the button inside it.
    fireEvent.click(screen.getByTestId("rgb-chip-4").querySelector("button")!);
    expect(screen.getByTestId("rgb-chip-4").querySelector('[data-selected="true"]')).toBeTruthy();
    expect(screen.getByTestId("rgb-body").getAttribute("data-color")).toBe("ffffffff");
    fireEvent.click(screen.getByTestId("rgb-color-temp"));
    // The jump replaces the current page (off) instead of stacking a new one, and hands over the
    // same lamp.
    expect(nav.last).toEqual({ how: RouteJumpMethod.off, screen: "CWLampVXPage", args: { device: d } });
  });

  it("the three-colour page has its detail button and function row, without the colour-temperature button", () => {
    setUpChannelTest();
    render(<ThreeColorRGBLampPage args={{ device: lamp("bdaa") }} />);
    expect(screen.getByTestId("three-color-lamp-page")).toBeTruthy();
    expect(screen.getByTestId("rgb-detail")).toBeTruthy();
    expect(screen.getByTestId("rgb-countdown")).toBeTruthy();
    // Absent parts are looked up with queryByTestId, which gives null where getByTestId would
    // throw.
    expect(screen.queryByTestId("rgb-timers")).toBeNull();
    expect(screen.queryByTestId("rgb-color-temp")).toBeNull();
  });
});

describe("reworked pages", () => {
  it("a lamp without an auxiliary lamp shows only the main-control page, without tabs", () => {
    setUpChannelTest();
    render(<CWLampVXPageRemake args={{ device: lamp("25aa") }} />);
    // The view reports its page as a number: 0 general, 1 main, 2 auxiliary. Without tabs it has
    // to start on 1, since nothing on screen could lead there.
    expect(screen.getByTestId("remake-view").getAttribute("data-tab")).toBe("1");
    expect(screen.queryByText(S.generalCtrl)).toBeNull();
    expect(screen.getByText(`${S.colorTemp} : 4500k`)).toBeTruthy();
    expect(screen.getByTestId("remake-night")).toBeTruthy();
    expect(screen.getByTestId("remake-rgb")).toBeTruthy();
  });

  it("a lamp with an auxiliary lamp opens on the general page and changes page by the tabs", () => {
    setUpChannelTest();
    // The type is the same as in the test before, so the version text alone brings in the tabs.
    render(<CWLampVXPageRemake args={{ device: lamp("25aa", "00.17.0221.050003fb.00") }} />);
    expect(screen.getByTestId("remake-view").getAttribute("data-tab")).toBe("0");
    expect(screen.queryByTestId("remake-night")).toBeNull();
    fireEvent.click(screen.getByText(S.auxLamp));
    expect(screen.getByTestId("remake-view").getAttribute("data-tab")).toBe("2");
    expect(screen.getByTestId("remake-ct-1")).toBeTruthy();
    // The auxiliary page keeps its colour-temperature control but has no presets.
    expect(screen.queryByTestId("remake-preset-1-0")).toBeNull();
  });

  it("the reworked colour page reads its target once and shows the switch and the brightness", () => {
    setUpChannelTest();
    const d = lamp("25aa");
    // State is written before the target is built and rendered, because the page reads it only
    // once. Neither 37 nor off is a default, so seeing them proves the read.
    d.callMethod("setBrightness", [37]);
    d.callMethod("setLampSwitch", [false]);
    // The callbacks do nothing, so any change seen later comes from the page and the device alone.
    // The double cast skips the type check: the device must really have what the adapter calls.
    const target = new CWLampDeviceRGBLampPageRemakeInterface(d as unknown as RemakeDevice, {
      close: () => {},
      updateDevicePara: async () => {},
      reload: async () => {},
    });
    render(<RGBLampPageRemake args={{ target, onGroove: () => {} }} />);
    expect(screen.getByTestId("remake-brightness-label").textContent).toBe(`${S.brightnessControl}:37%`);
    expect(screen.getByTestId("remake-switch").getAttribute("data-on")).toBe("false");
    expect(screen.getByTestId("remake-groove")).toBeTruthy();
    fireEvent.click(screen.getByTestId("light-on"));
    expect(screen.getByTestId("remake-switch").getAttribute("data-on")).toBe("true");
    // Asks the device as well as the page, so a switch that only redrew itself would fail.
    expect(d.callMethod("getLampSwitch")).toBe(true);
  });
});
