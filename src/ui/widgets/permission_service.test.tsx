/*
 * Runs the permission operations against a scripted platform, with the overlay layer rendered so
 * that the explanation appears as a real dialog. Each case scripts statuses and answers, starts an
 * operation, answers its question through the screen, then compares the result with what was
 * queried and requested. The overlays object is shared between cases, so every dialog a case opens
 * is also answered there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { S } from "../../l10n";
import { installPlatform } from "../../platform/index";
import type { ScriptedPermissions } from "../../platform/permissions";
import { createTestPlatform } from "../../platform/testing";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";
import { PermissionService } from "./permission_service";

let perms: ScriptedPermissions;

// The service looks the platform up on each call, so installing a new one here gives every case
// its own statuses and request log.
beforeEach(() => {
  const p = createTestPlatform();
  installPlatform(p);
  perms = p.permissions;
  render(<OverlayLayer overlays={overlays} />);
});

const BLE = ["bluetooth", "bluetoothAdvertise", "bluetoothConnect", "bluetoothScan"];
/**
 * An empty async act lets pending promise steps and the renders they cause finish; the service
 * awaits the statuses one by one before its dialog can open.
 */
const settle = () => act(async () => {});

/** Runs an operation and answers its explanation with `button` (or "none" when no dialog may show). */
async function run(op: () => Promise<boolean>, button: "dialog-confirm" | "dialog-cancel" | "back" | "none") {
  let result: Promise<boolean> = Promise.resolve(false);
  // The operation is started but not awaited here: with a dialog open its promise settles only
  // after the answer below, so awaiting it now would hang.
  await act(async () => {
    result = op();
  });
  await settle();
  // Read before answering, because the answer closes the dialog; null means that no explanation
  // was showing.
  const message = screen.queryByTestId("question-message")?.textContent ?? null;
  if (button === "back") act(() => void overlays.dismissTop("back"));
  else if (button !== "none") act(() => fireEvent.click(screen.getByTestId(button)));
  return { value: await result, message };
}

describe("PermissionService", () => {
  it("with every permission granted answers true at once: no dialog, no request", async () => {
    const r = await run(PermissionService.openBluetoothPermission, "none");
    expect(r).toEqual({ value: true, message: null });
    expect(perms.queried).toEqual(BLE);
    expect(perms.requests).toEqual([]);
  });

  it("one missing: every status is still queried; cancel and back ask for nothing", async () => {
    perms.set("denied", "bluetooth");
    const r = await run(PermissionService.openBluetoothPermission, "dialog-cancel");
    expect(r).toEqual({ value: false, message: S.requestBleTips });
    // Checked before the second run, which queries the statuses again.
    expect(perms.queried).toEqual(BLE);
    expect((await run(PermissionService.openBluetoothPermission, "back")).value).toBe(false);
    expect(perms.requests).toEqual([]);
  });

  it("confirm requests all four in order, true only when every answer is granted", async () => {
    perms.set("denied", "bluetoothScan").answer("granted", "bluetoothScan");
    expect((await run(PermissionService.openBluetoothPermission, "dialog-confirm")).value).toBe(true);
    // Three of the four were already granted, yet the request names the whole feature, not just
    // the missing scan permission.
    expect(perms.requests).toEqual([BLE]);

    perms.set("denied", "bluetoothScan").answer("denied", "bluetoothScan");
    expect((await run(PermissionService.openBluetoothPermission, "dialog-confirm")).value).toBe(false);
  });

  it.each(["limited", "provisional", "permanentlyDenied", "restricted"] as const)(
    "a status of %s is not granted: the explanation shows and the request decides",
    async (status) => {
      // The same value serves twice: as a status it brings up the explanation, as an answer it
      // makes the result false.
      perms.set(status, "camera").answer(status, "camera");
      const r = await run(PermissionService.openCameraPermission, "dialog-confirm");
      expect(r).toEqual({ value: false, message: S.cameraPermissionText });
      expect(perms.requests).toEqual([["camera"]]);
    },
  );

  it("the location explanation joins its three texts with one line break", async () => {
    perms.set("denied", "location").answer("granted", "location");
    const r = await run(PermissionService.openLocationPermission, "dialog-confirm");
    expect(r.message).toBe(`${S.localTips1} ${S.localTips2}\n${S.localTips3}`);
    expect(r.value).toBe(true);
  });

  it("installing packages asks with its own text; a second request while one is open fails to the caller", async () => {
    perms.set("denied", "requestInstallPackages");
    // Keeps the first request unanswered until finishRequest, so that the camera request below
    // overlaps it.
    perms.holdRequests = true;
    let first: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = PermissionService.openInstallPackagesPermission();
    });
    await settle();
    expect(screen.getByTestId("question-message").textContent).toBe(S.updateAppTips);
    act(() => fireEvent.click(screen.getByTestId("dialog-confirm")));
    await settle();
    perms.set("denied", "camera");
    let second: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      second = PermissionService.openCameraPermission();
    });
    await settle();
    act(() => fireEvent.click(screen.getByTestId("dialog-confirm")));
    // The port's error passes through the service as a rejection instead of turning into false.
    await expect(second).rejects.toThrow(/already running/);
    perms.finishRequest();
    expect(await first).toBe(false);
  });
});
