/*
 * Opens the add-device page over a home page with the real navigator, overlay layer and request
 * dialogs, and checks that starting the pairing run does not disturb React's render. The bed
 * supplies the rooms and a scripted server whose reply the test holds back, so the state during
 * the fetch can be examined before the state after it. Console errors are collected in a list,
 * since React reports the fault looked for there instead of throwing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PidManagerSingleInstance } from "../../../capability/filters/pid_manager";
import { QueryApplicationInfoRequest, sendRequest } from "../../../cloud/iot_requests";
import { installIotSettings } from "../../../cloud/iot_settings";
import { installRequestDialogs, LoadingDialogManager, RequestIOTUtils } from "../../../cloud/request_iot_utils";
import { Room } from "../../../model/house/home";
import { overlays } from "../../nav/app_nav";
import { NavHost } from "../../nav/nav_host";
import { Navigator } from "../../nav/navigator";
import { showRequestLoadingDialog, showRequestTipsDialog } from "../../widgets/request_dialogs";
import { DeviceAddPage } from "./device_add_page";
import { PairType, PairTypeUtil } from "./pair_type";
import { type PairingBed, setUpPairing } from "./pairing_testing";

type Routes = { home: undefined; deviceAdd: { room: Room } };
const PAGES = { home: () => <p>home</p>, deviceAdd: DeviceAddPage };

let bed: PairingBed;
let errors: string[];
beforeEach(async () => {
  bed = await setUpPairing();
  // The list holds the whole house, id 0, next to the living room; the page is opened with the
  // living room, whose name the title must then show.
  bed.rooms.updateList([new Room(0, "House", 1), bed.living]);
  installIotSettings({ currentUrl: "https://iot.test", otaUrl: "https://ota.test" });
  RequestIOTUtils.reset();
  LoadingDialogManager.reset();
  // The app's own request dialogs, and the product-id query through the request framework: its loading
  // dialog goes up on the overlay layer.
  installRequestDialogs({ showLoading: showRequestLoadingDialog, showTips: showRequestTipsDialog });
  // Goes through sendRequest on purpose: a query answered directly would raise no loading dialog,
  // and the overlay update under test would not happen.
  PidManagerSingleInstance.shared.setQuery(async () => {
    const reply = await sendRequest(new QueryApplicationInfoRequest(), { mounted: true });
    return { manageType: reply.manageType, pids: reply.pids };
  });
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
});
// The overlay layer is shared between tests, so open entries are closed here. The list is copied
// first because closing may change it during the loop.
afterEach(async () => {
  act(() => {
    for (const e of [...overlays.entries]) e.close();
  });
  installRequestDialogs(null);
  vi.restoreAllMocks();
  await bed.dispose();
});

describe("DeviceAddPage", () => {
  it("opens without updating the overlay layer during its render, and still fetches the blocked product ids behind the loading dialog", async () => {
    // The route handler puts its promise's resolve function in this variable, so the request stays
    // pending until the test calls it.
    let answer: (v: { body: object }) => void = () => {};
    bed.platform.server.on("POST", "/api/app/info/", () => new Promise((r) => (answer = r)));
    // Starts from a kind other than lamp, so that the later check for lamp proves the page put the
    // engine's kind back.
    PairTypeUtil.instance.current = PairType.panel;
    // The page opens over a page already shown, with the overlay layer up and listening, as in the app.
    const nav = new Navigator<Routes>({ name: "home", args: undefined });
    render(<NavHost navigator={nav} overlays={overlays} pages={PAGES} browserBack={false} />);
    act(() => void nav.push("deviceAdd", { room: bed.living }));
    // An empty async act lets the effects and promise steps started by the push finish before
    // anything is checked.
    await act(async () => {});
    expect(errors.filter((e) => e.includes("Cannot update a component"))).toEqual([]);
    expect(screen.getByTestId("page-title").textContent).toBe("Add device(Living Room)");
    expect(screen.getByTestId("notice-text").textContent).toBe("Please wait...");
    expect(PairTypeUtil.instance.current).toBe(PairType.lamp);
    // The reply is released before init is awaited, and both stand inside act so that the closing
    // of the dialog reaches the DOM before the next check.
    await act(async () => {
      answer({ body: { code: 0, data: { manage_type: 0, pids: ["ab12"] } } });
      await PidManagerSingleInstance.shared.init();
    });
    expect(screen.queryByTestId("notice-text")).toBeNull();
    // The server sent the id in lower case and the question is asked in capitals, so blocking must
    // not depend on case.
    expect(PidManagerSingleInstance.shared.canUse("AB12")).toBe(false);
    // Wider than the earlier filtered check: by now no console error of whatever kind may have
    // been logged.
    expect(errors).toEqual([]);
  });
});
