/*
 * Renders the pairing camera page over a test platform and follows three openings: a camera that
 * reads codes, one that is refused, and one whose code cannot be downloaded. The tests play the
 * camera themselves, delivering a code with `show` and reading `paused` to learn whether the page
 * acted on it. The page starts the camera and decodes without anyone waiting for it, so the tests
 * call `settle` before they check.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { installPlatform } from "../../../platform";
import type { CameraPort } from "../../../platform/camera";
import { CAMERA_METHODS, portOnFirstUse } from "../../../platform/port_on_first_use";
import { overlays } from "../../nav/app_nav";
import { DialogManager } from "../../widgets/dialog_manager";
import { QRViewPage } from "./qr_view_page";

/**
 * The zero timeout lets pending promise chains run first, and `act` flushes the React updates they
 * cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("QRViewPage", () => {
  it("hands the camera's first code to the dispatcher and takes no later one", async () => {
    const { platform } = setUpChannelTest();
    render(<QRViewPage />);
    expect(screen.getByTestId("qr-viewfinder")).toBeTruthy();
    expect(screen.getByTestId("qr-album").textContent).toContain(S.album);
    await settle();
    const camera = platform.camera;
    camera.show("HVRD|a|b");
    await settle();
    // the recognised tag pauses the camera; a later code is not read
    expect(camera.paused).toBe(true);
    // Cleared by hand so that a second decode would show: reading the later code as well would
    // pause the camera again and fail the last check.
    camera.paused = false;
    camera.show("HVRD|c|d");
    await settle();
    expect(camera.paused).toBe(false);
  });

  it("tells the user when the camera may not be used, and stays", async () => {
    const { platform } = setUpChannelTest();
    platform.camera.refused = true;
    render(<QRViewPage />);
    await settle();
    expect(overlays.toasts.map((t) => t.text)).toContain(S.cameraPermissionText);
    expect(screen.getByTestId("qr-view-page")).toBeTruthy();
  });

  it("tells a camera whose code did not download in the viewfinder, its album closes the loading notice, and a tap on the viewfinder starts the camera", async () => {
    const { platform } = setUpChannelTest();
    // Toasts are shared across the app, so those left by earlier tests must go before the exact
    // lists below can hold.
    for (const t of [...overlays.toasts]) overlays.removeToast(t.id);
    let loads = 0;
    let online = false;
    // the port as the app makes it, with the network gone once the app has loaded
    const camera = portOnFirstUse<CameraPort>(() => {
      // Counts the download attempts. A failed one is not kept: opening makes the first, the album
      // button the second and the tap the third.
      loads++;
      return online
        ? Promise.resolve(platform.camera)
        : Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    }, CAMERA_METHODS);
    installPlatform({ ...platform, camera });
    render(<QRViewPage />);
    await settle();
    const missing = () => screen.queryByTestId("qr-camera-missing");
    expect([missing()?.textContent, overlays.toasts.filter((t) => !t.leaving).length]).toEqual([S.pageNotOpened, 0]);
    act(() => screen.getByTestId("qr-album").click());
    await settle();
    await settle();
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(overlays.toasts.map((t) => t.text)).toEqual([S.pageNotOpened]);
    expect(loads).toBe(2);
    // the network is back: the viewfinder's tap downloads the code and the camera reads codes
    online = true;
    act(() => missing()?.click());
    await settle();
    expect([loads, missing()]).toEqual([3, null]);
    platform.camera.show("HVRD|a|b");
    await settle();
    expect(platform.camera.paused).toBe(true);
  });
});
