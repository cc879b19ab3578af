/*
 * Renders the detail, clear-network and parameter pages and counts the rows and buttons that
 * different devices get. The pages take their services from installed globals, so a test platform
 * and inert services are put in place before each test and the services are taken out again
 * afterwards. No test presses a button: each builds a device whose version text and fields select
 * a variant, renders one page and reads the result.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { installPlatform } from "../../../platform";
import { createTestPlatform } from "../../../platform/testing";
import { DeviceDetailPage } from "./device_detail_page";
import { installDeviceDetailServices } from "./device_detail_services";
import { DeviceClearNetworkPage, ParaSettingPage } from "./device_maintenance_pages";
import { installHomePageServices, permissionAttributeGate } from "./home_page_services";

/** A lamp of the VX family (or OVX) whose firmware can be updated (or not). */
function lamp(ovx: boolean, updatable: boolean): Device {
  const d = new Device(
    "Desk",
    "a4:c1:38:00:00:09",
    "2ba8",
    1,
    "Study",
    1,
    7,
    9,
    `00.17.0221.050003fb.${updatable ? "00" : "80"}`,
  );
  // Being updatable is set in two places, the last byte of the version text and projectID, and
  // both are switched together so that they never contradict each other.
  d.projectID = updatable ? [0, 2] : [0, 0];
  if (ovx) d.versionPara.set("protocolValue", 1);
  return d;
}

describe("the device detail page", () => {
  beforeEach(() => {
    installPlatform(createTestPlatform());
    // One empty function stands in for every callback whose effect these tests do not look at,
    // successes and navigation as well as failures.
    const fail = () => {};
    const ui = {
      confirm: async () => false,
      progress: () => ({ close: () => {} }),
      success: fail,
      done: fail,
      fail,
      rename: async () => "",
      choose: async () => undefined,
    };
    installHomePageServices({
      ui,
      gate: permissionAttributeGate(() => null, ui),
      open: {
        deviceAdd: fail,
        groupCreate: fail,
        scene: fail,
        qrView: fail,
        cameraPermission: async () => false,
        openAppSettings: fail,
      },
      sync: { syncDownLoad: async () => {}, syncUpload: async () => {} },
    });
    installDeviceDetailServices({
      firmware: { update: async () => {} },
      password: async () => "",
      chooseEip: async () => null,
      toast: fail,
      open: () => true,
      goHome: fail,
    });
  });
  // The services are global, so they are removed to keep one test's stubs from reaching the next.
  afterEach(() => {
    installDeviceDetailServices(null);
    installHomePageServices(null);
  });

  // The numbers are the rows of the primary card and the buttons. The first two cases differ only
  // in updatable, so the fourth row depends on it; the OVX lamp is built as updatable and still
  // gets three rows, and it loses the replace button.
  it.each([
    ["a VX lamp that can be updated: four rows, delete and replace", false, true, 4, 2],
    ["a VX lamp that cannot: three rows, delete and replace", false, false, 3, 2],
    ["an OVX lamp: three rows and the delete button alone", true, false, 3, 1],
  ])("%s", (_case, ovx, updatable, rows, buttons) => {
    render(<DeviceDetailPage args={{ device: lamp(ovx, updatable) }} />);
    const primary = screen.getByTestId("detail-primary");
    expect(primary.querySelectorAll(".zn-detail-row")).toHaveLength(rows);
    expect(screen.getByTestId("detail-secondary").querySelectorAll(".zn-detail-row")).toHaveLength(3);
    // The anchored pattern counts just the delete and replace buttons, not other elements whose
    // test id begins with detail-.
    expect(screen.getAllByTestId(/^detail-(delete|replace)$/)).toHaveLength(buttons);
    expect(screen.getByTestId("detail-name").textContent).toContain("Desk");
    expect(screen.getByTestId("page-title").textContent).toBe(S.deviceDetail);
  });

  it("the clear-network page of a lamp without voice or remote flags: Clear Mesh Registration alone, no divider", () => {
    const d = lamp(false, true);
    // Feature byte 5 drops from fb to 00, which takes away the optional rows and leaves the mesh
    // row.
    d.version = "00.17.0221.05000300.00";
    render(<DeviceClearNetworkPage args={{ device: d }} />);
    const page = screen.getByTestId("device-clear-network-page");
    expect(page.querySelectorAll(".zn-detail-row")).toHaveLength(1);
    expect(page.textContent).toContain(S.clearMeshSetting);
    // A divider stands between rows, so a card with a single row must have none.
    expect(page.querySelectorAll(".zn-detail-card .zn-detail-divider")).toHaveLength(0);
  });

  it("the parameter page of a fan shows None", () => {
    // This version text stops after its second part and carries no feature bytes; the page must
    // still render and show its notice.
    const fan = new Device("Fan", "a4:c1:38:00:00:0a", "11ac", 1, "Study", 1, 7, 10, "00.17");
    render(<ParaSettingPage args={{ device: fan }} />);
    expect(screen.getByTestId("para-notice").textContent).toBe(S.none);
  });
});
