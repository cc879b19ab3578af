/*
 * Checks the Me tab at two levels. The row tests call a plain function with hand-made inputs and
 * look at which rows and tips come back. The logic tests run the tab against a test platform with
 * fake time, setting homes through the shared controller and reading the outcome from a log of
 * prompts, the recorded channel calls and the sharing services. The controller and those services
 * are shared by all tests, so each test sets its own homes and the services it adds are removed
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { Home } from "../../../model/house/home";
import { installPlatform } from "../../../platform";
import { createTestPlatform, type TestPlatform } from "../../../platform/testing";
import { HomeController } from "../../../state/home_controller";
import { type MeRowInputs, MeTabLogic, meRows } from "./me_logic";
import { homeShareServices } from "./me_services";

/**
 * Attributes are applied after construction and are strings, numbers included, as in `permission:
 * "2"`.
 */
function home(attrs: Record<string, string> = {}): Home {
  const h = new Home({ bleCode: "AQIDaQ==", homeId: 1, homeName: "Home", selected: true });
  for (const [k, v] of Object.entries(attrs)) h.setAttrKeyValue(k, v);
  return h;
}

/**
 * Both tip switches start on, so each tip case below turns off just the one condition it is about.
 */
const base: MeRowInputs = {
  home: home(),
  creator: false,
  compatibleOVX: false,
  showTips: true,
  waitUpdate: true,
  hasNewVersion: false,
  serverFamilyVersion: 1,
};

/**
 * Expected in all four cases below; the order here means nothing, since both sides are sorted
 * before comparing.
 */
const ALWAYS = ["instructions", "batchOta", "sync", "members", "deleteDevice", "settings"];

describe("Me tab rows", () => {
  beforeEach(() => installPlatform(createTestPlatform()));

  it.each([
    ["a fresh home", {}, ["upload", ...ALWAYS]],
    ["OVX compatible", { compatibleOVX: true }, ["clearConnect", "upload", ...ALWAYS]],
    ["the creator", { creator: true }, ["homeShare", "upload", ...ALWAYS]],
    ["a use-only member", { home: home({ permission: "2" }) }, ALWAYS],
  ] as const)("%s", (_, change, ids) => {
    const rows = meRows({ ...base, ...change });
    // `as const` makes the expected ids readonly, so they are copied before the in-place sort.
    expect(rows.map((r) => r.id).sort()).toEqual([...ids].sort());
    expect(rows.at(-1)!.id).toBe("settings");
  });

  it.each([
    { name: "an unshared home", change: { home: home({ familyId: "" }) }, shown: false },
    { name: "a shared home waiting for upload", change: { home: home({ familyId: "f1" }) }, shown: true },
    { name: "tips switched off", change: { home: home({ familyId: "f1" }), showTips: false }, shown: false },
    { name: "nothing to upload", change: { home: home({ familyId: "f1" }), waitUpdate: false }, shown: false },
  ])("the upload tip for $name: $shown", ({ change, shown }) => {
    // The upload row itself must exist in all four cases; only its tip comes and goes.
    const upload = meRows({ ...base, ...change }).find((r) => r.id === "upload")!;
    expect(upload.tip !== undefined).toBe(shown);
  });

  it("the sync row tells of a newer server version", () => {
    // Versions 3 and 5 differ so that the text can be seen to name both, the home's own and the
    // server's.
    const sync = meRows({ ...base, home: home({ familyVersion: "3" }), hasNewVersion: true, serverFamilyVersion: 5 });
    expect(sync.find((r) => r.id === "sync")!.tip).toContain("3");
    expect(sync.find((r) => r.id === "sync")!.tip).toContain("5");
  });
});

describe("Me tab logic", () => {
  let p: TestPlatform;
  const asked: string[] = [];
  const actions = {
    // Reads `answer` at the moment of the call, so a test can change the reply between two taps on
    // the same logic.
    confirm: async (m: string) => {
      asked.push(`confirm ${m}`);
      return answer;
    },
    notice: (m: string) => void asked.push(`notice ${m}`),
    openSettings: () => void asked.push("settings"),
  };
  let answer = true;
  beforeEach(() => {
    // Fake time starts before the set-up, so timers begun from here on run only when a test
    // advances them.
    vi.useFakeTimers();
    p = setUpChannelTest().platform;
    // Emptied in place, because the actions hold on to this same array.
    asked.length = 0;
    answer = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    delete homeShareServices.isCreator;
  });

  it("asks whether the user created the home one second after the tab is built, and not after it is gone", async () => {
    HomeController.instance.initHomes([home()]);
    homeShareServices.isCreator = async () => true;
    const logic = new MeTabLogic(actions);
    logic.start();
    // 999 plus 1 lands exactly on the one-second mark. The async form of advancing also lets the
    // promise of the creator check resolve before the expectation runs.
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.creator).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.creator).toBe(true);
    expect(logic.rows.some((r) => r.id === "homeShare")).toBe(true);

    // The service would still answer true, so a false here shows that disposing stopped the
    // question.
    const gone = new MeTabLogic(actions);
    gone.start();
    gone.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(gone.creator).toBe(false);
  });

  it("upload and synchronisation show the no-screen notice until home sharing is installed", async () => {
    HomeController.instance.initHomes([home()]);
    const notices: unknown[] = [];
    installScreenNavigator(new RecordingScreenNavigator(), (screen) => notices.push(screen));
    const logic = new MeTabLogic(actions);
    await logic.tap("upload");
    await logic.tap("sync");
    expect(notices).toEqual([null, null]);
    const uploaded: string[] = [];
    // Installed on the same logic after its first taps, which shows that the service is looked up
    // at each tap and not kept from construction.
    homeShareServices.syncUpload = async (h) => void uploaded.push(h.homeName);
    await logic.tap("upload");
    // Undone before the last check, so a failure there leaves nothing installed for later tests.
    delete homeShareServices.syncUpload;
    installScreenNavigator(null);
    expect([notices.length, uploaded]).toEqual([2, ["Home"]]);
  });

  it("Clear Connect asks first, is refused to a use-only member, and sends only on confirmation", async () => {
    HomeController.instance.initHomes([home()]);
    const logic = new MeTabLogic(actions);
    answer = false;
    await logic.tap("clearConnect");
    expect(p.channel.calls.filter((c) => c.method === "vxAllClear")).toEqual([]);
    answer = true;
    await logic.tap("clearConnect");
    expect(p.channel.calls.filter((c) => c.method === "vxAllClear").map((c) => c.args)).toEqual([{ dmac: "FFFF" }]);
    // One vibration over both taps: the declined one adds none.
    expect(p.system.vibrations).toHaveLength(1);

    HomeController.instance.initHomes([home({ permission: "2" })]);
    // The reply is still set to confirm, so the call count staying at 1 shows that the member is
    // refused whatever the answer would be.
    const member = new MeTabLogic(actions);
    await member.tap("clearConnect");
    expect(asked.at(-1)).toMatch(/^notice /);
    expect(p.channel.calls.filter((c) => c.method === "vxAllClear")).toHaveLength(1);
  });
});
