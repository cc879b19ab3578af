/*
 * Drives the simulated home through the same channel calls that the app makes, then reads the
 * rendered panel back through test ids and data attributes. Devices go into the home first,
 * commands reach them through the mesh simulator, and the home's change notice makes the mounted
 * panel draw again. Calls the simulator cannot match end up in the problem list instead of on a
 * device card.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type ClockPort, systemClock } from "../platform/clock";
import { SimPanel } from "./dev_panel";
import { MeshSimulator } from "./mesh_simulator";
import { SimHome } from "./sim_home";

/**
 * The mesh and the home share one clock, so a test that replaces it controls the time on both
 * sides.
 */
function setUp(clock: ClockPort = systemClock) {
  const mesh = new MeshSimulator(clock);
  const home = new SimHome(clock).attach(mesh);
  return { mesh, home };
}

/**
 * Looks only inside one device's card, so equal part names on other cards do not interfere. A
 * missing card throws here; a missing part yields null and fails at the caller's attribute read.
 */
const part = (address: number, name: string) =>
  screen.getByTestId(`sim-device-${address}`).querySelector(`[data-part="${name}"]`)!;

describe("the development panel", () => {
  it("draws each device as what it is and follows its commands live", async () => {
    const { mesh, home } = setUp();
    home.add({ family: "colourLight", address: 1 });
    home.add({ family: "curtain", address: 2 });
    home.add({ family: "fanLight", address: 3 });
    render(<SimPanel home={home} />);
    expect(screen.getByTestId("sim-device-1").dataset.on).toBe("false");
    expect(part(2, "curtain").getAttribute("data-position")).toBe("100");

    // The commands run inside act so that React has applied the resulting redraws before the
    // expectations read the page.
    await act(async () => {
      await mesh.invokeMethod("ble_lib", "setCtLightBrightness", {
        brightness: 192,
        srcAddr: 1,
        isOpen: true,
        destAddr: 1,
        yLight: 0,
        wLight: 0,
        red: 0,
        green: 0,
        blue: 255,
      });
      await mesh.invokeMethod("ble_lib", "curtainOpenAndClose", { srcAddr: 1, destAddr: 2, para: 30 });
      await mesh.invokeMethod("ble_lib", "fanspeed", { devAddr: 3, data: 4 });
      await mesh.invokeMethod("ble_lib", "setHeatingSwitch", { devAddr: 3, para: 2 });
      await mesh.invokeMethod("ble_lib", "devicetimeclose", { devAddr: 3, minuteByte: [30, 0], type: 0 });
    });
    expect(screen.getByTestId("sim-device-1").dataset).toMatchObject({ on: "true", brightness: "50" });
    expect(part(1, "lamp").getAttribute("data-fill")).toBe("rgb(0, 0, 255)");
    // the curtain travels there on the home's clock
    expect(screen.getByTestId("sim-curtain-2").textContent).toContain("moving to 30%");
    expect(part(3, "fan").getAttribute("data-gear")).toBe("4");
    // The chips' texts join without a separator: "heating 2" is followed directly by "off in 30
    // min", the latter from minuteByte [30, 0].
    expect(screen.getByTestId("sim-fan-functions-3").textContent).toBe("heating 2off in 30 min");
    expect(screen.getByTestId("sim-device-1").textContent).toContain("setCtLightBrightness");
  });

  it("draws two equal commands of one millisecond as two rows", async () => {
    // the colourful mode page's speed slider sends the speed during the move and again at its end
    const { mesh, home } = setUp({ ...systemClock, now: () => 1_000 });
    home.add({ family: "colourful", address: 7 });
    // React reports duplicate keys through console.error. With the clock held at 1,000, rows keyed
    // by time would collide, so the spy must stay empty; the rows are keyed by seq.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      render(<SimPanel home={home} />);
      const speed = { address: 7, modelId: 2, modelType: 1, speed: 40 };
      await act(async () => {
        await mesh.invokeMethod("ble_lib", "setColorfulLightModelSpeed", speed);
        await mesh.invokeMethod("ble_lib", "setColorfulLightModelSpeed", speed);
        await mesh.invokeMethod("ble_lib", "noSuchMethod", {});
        await mesh.invokeMethod("ble_lib", "noSuchMethod", {});
      });
      const rows = screen.getByTestId("sim-device-7").querySelectorAll(".zn-sim-trace li");
      expect([...rows].map((r) => r.textContent?.startsWith("→ setColorfulLightModelSpeed"))).toEqual([true, true]);
      expect(screen.getByTestId("sim-problems").querySelectorAll("li")).toHaveLength(2);
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it("lists the calls the simulator did not understand", async () => {
    const { mesh, home } = setUp();
    render(<SimPanel home={home} />);
    await act(async () => {
      await mesh.invokeMethod("ble_lib", "noSuchMethod", {});
    });
    expect(screen.getByTestId("sim-problems").textContent).toContain("unknown method: noSuchMethod");
  });
});
