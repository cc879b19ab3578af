import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { overlays } from "../../nav/app_nav";
import { QRViewPage } from "./qr_view_page";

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
});
