/*
 * Renders the solar light page from hand-built lights and groups and checks which controls appear
 * and what their data attributes say. The first table varies the target's type and version; the
 * second keeps one sensor light and varies its stored values. Those values go in before the
 * render, because the page logic loads its state when it is constructed.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { TimerEntity } from "../../../model/light/timer_entity";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { forgetSharedControllers } from "../../../state/notifier";
import { SolarLightsPage } from "./solar_light_page";

// What the solar light page shows for each kind of target and state: one table of rendered cases.

const PIR = "00.17.0321.050003fb.00";
const PLAIN = "00.17.0221.050003fb.00";

beforeEach(() => {
  setUpChannelTest();
  forgetSharedControllers();
});
// Without unmounting, elements of an earlier case would stay in the document, and `getByTestId`
// throws when an id matches twice.
afterEach(() => cleanup());

function light(type: string, version: string, keyValue: Record<string, unknown> = {}) {
  const d = new UniversalDevice("Solar", "AA:BB:CC:DD:EE:09", type, 1, "R", 1, 0, 9, version);
  d.projectID = [0, 1];
  for (const [k, v] of Object.entries(keyValue)) d.keyValue.set(k, v);
  return d;
}

/**
 * The page gets a null device for a group, so the logic has no version field and hides the sensor
 * controls whatever the member's version.
 */
function group(memberType: string) {
  return new SolarLightsGroup({
    floorId: 1,
    groupId: 201,
    groupName: "Garden",
    homeId: 0,
    roomId: 1,
    type: "e0cb",
    devices: [light(memberType, PLAIN)],
  });
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
const attr = (id: string, name: string) => screen.getByTestId(id).getAttribute(name);
/**
 * The end lies 600,000 ms (ten minutes) ahead, since the page starts a countdown only for a future
 * end time. `active` is set separately because the timer button follows that flag, not the end
 * time.
 */
const running = () => {
  const t = new TimerEntity(new Date(Date.now() + 600_000));
  t.active = true;
  return JSON.stringify({ ...t.toJson() });
};

describe("SolarLightsPage", () => {
  it.each([
    [
      "a light with a motion sensor offers security, the linked level and PIR Settings",
      () => ({ device: light("e2cb", PIR), group: null }),
      { security: true, linked: true, pir: true, rgb: true, cw: true },
    ],
    [
      "a group offers none of them, and RGB when a member is an e2cb light",
      () => ({ device: null, group: group("e2cb") }),
      { security: false, linked: false, pir: false, rgb: true, cw: true },
    ],
    [
      "an e0cb light has no colour temperature slider and no colour buttons",
      () => ({ device: light("e0cb", PLAIN), group: null }),
      { security: false, linked: false, pir: false, rgb: false, cw: false },
    ],
  ])("%s", (_name, args, expected) => {
    render(<SolarLightsPage args={args()} />);
    expect({
      security: shown("solar-security"),
      linked: shown("solar-linked-level"),
      pir: shown("solar-pir-settings"),
      rgb: shown("solar-rgb"),
      cw: shown("solar-cw") && shown("solar-cw-neutral"),
    }).toEqual(expected);
    expect(shown("solar-brightness-label")).toBe(true);
  });

  it.each([
    ["the lamp off dims the masked areas; the switch stays usable", { lampSwitch: false }],
    ["4501 K lights no colour button", { cw: 4501 }],
    ["security entered at once disables the linked level", { security: true, securityImmediately: true }],
    ["a running countdown lights the timer button", { ovxTimerEntity: running() }],
  ] as [string, Record<string, unknown>][])("%s", (name, kv) => {
    render(<SolarLightsPage args={{ device: light("e2cb", PIR, kv), group: null }} />);
    const masks = [...document.querySelectorAll("[data-lamp-off]")].map((e) => e.getAttribute("data-lamp-off"));
    const off = kv.lampSwitch === false;
    expect(masks.every((m) => m === String(off))).toBe(true);
    // The ON button must sit outside every masked area: switching the lamp is the one way out of
    // the off state, in which slider changes are refused.
    expect(screen.getByTestId("light-on").closest("[data-lamp-off]")).toBeNull();
    // Presets match by strict equality, so 4501 is not rounded to the 4500 button.
    if (name.startsWith("4501")) {
      expect(["warm", "neutral", "white"].map((b) => attr(`solar-cw-${b}`, "data-selected"))).toEqual([
        "false",
        "false",
        "false",
      ]);
    }
    // Testing `security` alone is enough here because the row that sets it also sets
    // `securityImmediately`. With a delayed entry the button stays enabled, so such a row would
    // need another expectation.
    expect(attr("solar-linked-level", "data-enabled")).toBe(String(!kv.security));
    expect(attr("solar-timer", "data-active")).toBe(String(kv.ovxTimerEntity !== undefined));
  });
});
