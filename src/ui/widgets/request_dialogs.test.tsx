/*
 * Sends a real request object through the request framework against the test platform's server,
 * with the two dialogs installed as they are in use. The overlay layer renders what the framework
 * opens, so the test reads the dialogs from the DOM and counts them in the overlay list. Platform
 * and dialogs have to be in place before the request is sent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpCloudTest } from "../../cloud/cloud_testing";
import { QueryApplicationInfoRequest } from "../../cloud/iot_requests";
import { installRequestDialogs, RequestResultCallback } from "../../cloud/request_iot_utils";
import type { TestPlatform } from "../../platform/testing";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";
import { showRequestLoadingDialog, showRequestTipsDialog } from "./request_dialogs";

let platform: TestPlatform;
beforeEach(() => {
  ({ platform } = setUpCloudTest());
  installRequestDialogs({ showLoading: showRequestLoadingDialog, showTips: showRequestTipsDialog });
  render(<OverlayLayer overlays={overlays} />);
});
afterEach(() => {
  act(() => {
    // Loops over a copy, so that entries leaving the list during the loop cannot make it skip one.
    for (const e of [...overlays.entries]) e.close();
  });
  installRequestDialogs(null);
});

/**
 * A closed dialog can stay in the list while it is leaving, so those are not counted.
 */
const open = () => overlays.entries.filter((e) => !e.leaving).length;

describe("request dialogs", () => {
  it("a refused query: the loading dialog while it runs, then Tips with code and message; Confirm runs onFail and closes", async () => {
    // Takes the resolver of the server's pending reply, which lets the test look at the loading
    // dialog before it answers.
    let answer: (v: { body: object }) => void = () => {};
    platform.server.on("POST", "/api/app/info/", () => new Promise((r) => (answer = r)));
    const failed: [number, string][] = [];
    const callback = new RequestResultCallback(
      () => {},
      (code, message) => failed.push([code, message]),
    );
    const done = new QueryApplicationInfoRequest().send({ mounted: true }, callback);
    // An empty act lets pending promises and renders settle.
    await act(async () => {});
    expect(screen.getByTestId("notice-text").textContent).toBe("Please wait...");
    await act(async () => {
      answer({ body: { code: 401, message: "Signature verification failed" } });
      await done;
    });
    expect(screen.queryByTestId("notice-text")).toBeNull();
    expect(screen.getByText("Tips")).toBeTruthy();
    expect(screen.getByTestId("question-message").textContent).toBe("401:Signature verification failed");
    expect(screen.queryByTestId("dialog-cancel")).toBeNull();
    // A tap outside must leave the tips dialog open.
    act(() => void overlays.dismissTop("barrier"));
    expect(open()).toBe(1);
    act(() => fireEvent.click(screen.getByTestId("dialog-confirm")));
    expect(failed).toEqual([[401, "Signature verification failed"]]);
    expect(open()).toBe(0);
  });
});
