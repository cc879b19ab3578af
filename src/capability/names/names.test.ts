/*
 * Pins the exact text of default device names and the image path chosen for a type code. The fixed
 * MAC ends in EE:FF and starts with AA:BB, so an expected name shows which piece was joined to it.
 * One panel configuration is registered at load time, so that both groups of tests have a kind
 * whose name and picture come from a configuration, while other kinds go through the fixed tables
 * and the switch branches.
 */
import { describe, expect, it } from "vitest";
import { TypeBean } from "../../kinds/type_bean";
import { Device } from "../../model/device";
import { defineConfig } from "../config/config";
import { route } from "../routing/screen_routes";
import { getDeviceName, getName, getOVXDeviceName, getSubTypeName, macTail, type NamedCandidate } from "./device_names";
import { getProductImageSrc, ICON_DIR, productImageOf } from "./product_images";

const MAC = "AA:BB:CC:DD:EE:FF";
/**
 * Sub-type 0 and an empty modelId turn off naming by sub-type and by product, so a row opts in to
 * either.
 */
const candidate = (type: string, subType = 0, modelId = ""): NamedCandidate => ({ type, mac: MAC, subType, modelId });
const device = (type: string, subType = 0, projectID = [0, 0]) => {
  const d = new Device("d", MAC, type, 0, "House", 1, 1, 1, "00.17.0221.050003fb.00");
  d.subType = subType;
  // The project decides the picture of a switch controller: 01cb with [0, 8] gives the
  // localModelID CB010008, and [0, 9] does not.
  d.projectID = projectID;
  return d;
};

// A configuration whose name depends on the type code, as some families' do.
defineConfig("SmartPanelConfig", {
  attributes: [],
  paraCounts: { otherwise: 0 },
  // The folder is included because getProductImageSrc returns a configured path as it stands.
  iconSrc: (d) => `${ICON_DIR}panel_${d.type}.png`,
  controlPage: (d) => route("SmartSwitchPanelPage", { device: d }),
  getName: (type) => `Panel ${type}`,
});

describe("default names", () => {
  // The rows follow the order of getName: sub-type, fixed table, product id, kind name. So 4eac
  // stops at the fixed table, while the OVX function uses that table for lamps only and reaches
  // the dream curtain. A sub-type name ends in the MAC tail in both functions. For the short code
  // 2b, getName finds the unknown type in the table, but the OVX function has no name and leaves
  // just AA:BB.
  it.each([
    ["VX lamp without sub-type", getName, candidate("2ba8"), "Bicolor lightEE:FF"],
    ["VX lamp with sub-type 4", getName, candidate("2ba8", 4), "Ceiling lampEE:FF"],
    ["sub-type outside the table", getName, candidate("2ba8", 99), "LightEE:FF"],
    ["sky lamp ignores its sub-type", getName, candidate("c0cb", 4), "Zov Ozidir Ceiling LightEE:FF"],
    ["OVX lamp", getOVXDeviceName, candidate("2ba8"), "Bicolor lightAA:BB"],
    ["OVX lamp with sub-type", getOVXDeviceName, candidate("29a8", 7), "Bulb lampEE:FF"],
    ["OVX curtain (not a lamp)", getOVXDeviceName, candidate("4eac"), "Dream curtainAA:BB"],
    ["voice remote", getName, candidate("26be"), "Zentrilo6KeyVoiceRemote ControlEE:FF"],
    ["rotary switch", getName, candidate("26be", 1), "6KeyRotary SwitchesEE:FF"],
    ["ordinary remote", getName, candidate("06be"), "Zentrilo6KeyNormalRemote ControlEE:FF"],
    ["10-inch centre screen", getName, candidate("60c0"), "10.0inchCentral Control ScreenEE:FF"],
    ["2.4-inch switch with screen", getName, candidate("5dbf"), "2.4inchTouch screen multi-function switchEE:FF"],
    ["curtain by the fixed table", getName, candidate("4fac"), "opening and closing curtainEE:FF"],
    ["dream curtain by the fixed table too", getName, candidate("4eac"), "opening and closing curtainEE:FF"],
    ["sensor", getName, candidate("fca9"), "Human body sensorEE:FF"],
    ["water-pattern lamp", getName, candidate("05ca"), "Water Pattern LightEE:FF"],
    ["product named by id", getName, candidate("90cb", 0, "CB900002"), "LOGO Projector"],
    ["second product named by id", getName, candidate("c0cb", 0, "CBC000A7"), "Pellisk Sleep Aid Lamp"],
    ["configured kind", getName, candidate("21ba"), "Panel 21baEE:FF"],
    ["configured kind without a stored name", getName, candidate("e0cb"), "EE:FF"],
    ["unknown code", getName, candidate("ffff"), "Unknown typeEE:FF"],
    ["too short to decode", getName, candidate("2b"), "Unknown typeEE:FF"],
    ["too short to decode, OVX", getOVXDeviceName, candidate("2b"), "AA:BB"],
  ])("%s", (_case, fn, o, name) => {
    expect(fn(o)).toBe(name);
  });

  it("kind names and the MAC tail", () => {
    expect(getDeviceName(new TypeBean("20c0"))).toBe("4.0inchCentral Control Screen");
    expect(getDeviceName(new TypeBean("2ba8"))).toBe("Bicolor light");
    // The text for an unknown type lives in the fixed table, which getDeviceName does not consult.
    expect(getDeviceName(new TypeBean("ffff"))).toBe("");
    expect(getSubTypeName({ subType: 24, mac: "aabbccddeeff" })).toBe("MarqueeEE:FF");
    // Text too short to be a MAC is upper-cased, and slice(-5) keeps all of it.
    expect(macTail("ab")).toBe("AB");
  });
});

describe("product images", () => {
  it.each([
    ["5dbf", 0, [0, 0], "icon_sc_2_4.png"],
    ["efbf", 0, [0, 0], "icon_sc_3_2.png"],
    ["26be", 1, [0, 0], "icon_rotary_switch.png"],
    ["26be", 0, [0, 0], "icon_remote.png"],
    ["fca9", 0, [0, 0], "icon_sensor.png"],
    ["4eac", 0, [0, 0], "icon_dream_curtain.png"],
    ["4fac", 0, [0, 0], "icon_device_curtains.png"],
    ["43c0", 0, [0, 0], "icon_7_inches_ccs.png"],
    ["05ca", 0, [0, 0], "icon_water_light.png"],
    ["01cb", 0, [0, 8], "logo_tembrik_switch_controller.png"],
    ["01cb", 0, [0, 9], "logo_switch_controller_1.png"],
    ["21ba", 0, [0, 0], "panel_21ba.png"],
  ])("%s sub-type %d project %j shows %s", (type, subType, project, file) => {
    const d = device(type, subType, project);
    expect(productImageOf(d)).toBe(ICON_DIR + file);
    expect(getProductImageSrc(new TypeBean(type), d)).toBe(ICON_DIR + file);
  });

  // The reasons differ: 60c0 is a 10-inch centre screen and only 7.0 inches has a picture, 2b does
  // not decode, and the other two get no picture from a configuration.
  it.each([["60c0"], ["ffff"], ["2b"], ["e0cb"]])("%s has no product image", (type) => {
    expect(productImageOf(device(type))).toBe("");
  });
});
