/*
 * Exercises `ManagerMemberLogic` against a fixture home, a fake share service and a scripted user
 * interface. Each test starts from a home not yet shared; `sharedWithTwo` uploads it and adds two
 * members on the service side, and `load` must follow before `logic.members` can be indexed. Tests
 * then run one action and compare three records: the dialogs in `ui.shown`, the requests in the
 * server log and the rows the page would draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { base64DecodeToObj } from "../../../cloud/home_share_api";
import { userId } from "../../../cloud/home_share_identity";
import { memberText } from "../../../cloud/home_share_members";
import { syncUpload } from "../../../cloud/home_sync";
import { SHARE_HOST, type ShareTestBed, setUpShareTest } from "../../../cloud/share_testing";
import { S } from "../../../l10n";
import { homeAttrText } from "../../../model/house/home_attr";
import { PREF_KEYS } from "../../../prefs/common_sp_util";
import { ManagerMemberLogic, type MemberPageUi } from "./manager_member_logic";

/**
 * Every call lands in the single `shown` list, so one comparison checks the order across dialogs,
 * progress, vibration and home changes. Queued replies are used up from the front.
 */
class ScriptedMemberUi implements MemberPageUi {
  readonly shown: string[] = [];
  answers: boolean[] = [];
  texts: string[] = [];
  async confirm(m: string) {
    this.shown.push(`confirm: ${m}`);
    // An empty queue means Confirm. `??` replaces only a missing entry, so a queued `false` still
    // counts as Cancel.
    return this.answers.shift() ?? true;
  }
  async rename(title: string, prefill: string, max: number) {
    this.shown.push(`rename: ${title} "${prefill}" ${max}`);
    // An empty queue acts as Cancel, so a test must queue a text to get an edit sent.
    return this.texts.shift() ?? "";
  }
  progress(m: string) {
    this.shown.push(`progress: ${m}`);
    // Each close adds its own entry, which lets a test notice a progress dialog closed twice.
    return { close: () => this.shown.push("closed") };
  }
  success(m: string) {
    this.shown.push(`success: ${m}`);
  }
  fail(m: string) {
    this.shown.push(`fail: ${m}`);
  }
  vibrate() {
    this.shown.push("vibrate");
  }
  homesChanged() {
    this.shown.push("homes changed");
  }
}

let t: ShareTestBed;
let ui: ScriptedMemberUi;
let logic: ManagerMemberLogic;
/**
 * Looked up on every call, because a hand-over downloads the home again. A throwing `currHome`
 * becomes null, the value the logic accepts for no home.
 */
const current = () => {
  try {
    return t.bed.homes.currHome;
  } catch {
    return null;
  }
};
beforeEach(async () => {
  t = await setUpShareTest();
  ui = new ScriptedMemberUi();
  // The arrow function finds the global `setTimeout` when called, not here. That is how fake
  // timers installed later in a test still reach this already built logic.
  logic = new ManagerMemberLogic(current, ui, { setTimeout: (f, ms) => setTimeout(f, ms) });
});
afterEach(() => {
  // Restored before disposal, so a test that failed midway does not leave its fake `setTimeout` to
  // the cleanup or the next test.
  vi.useRealTimers();
  return t.dispose();
});

/**
 * Pairs each row's text with whether it has buttons; a list still loading counts as empty.
 */
const rows = () => (logic.members ?? []).map((m) => [memberText(m), logic.hasButtons(m)]);
/**
 * Keeps the last part of each matching URL, so one ending in `/dorvique/transferHome` gives
 * "transferHome". The log also holds the requests made during setup.
 */
const commands = () =>
  t.bed.platform.server.log
    .filter((r) => r.url.startsWith(`${SHARE_HOST}/dorvique/`))
    .map((r) => r.url.split("/").pop());

/** The fixture home shared by this phone's user, with members U-b (2) and U-c (3, marked "Cy"). */
async function sharedWithTwo(): Promise<string> {
  // The upload has to come first: it puts the family on the service, and without it the lookup
  // below finds nothing to add members to.
  await syncUpload();
  const familyId = homeAttrText(current(), "familyId");
  const f = t.cloud.families.get(familyId)!;
  // Both start with an empty mark, hence rows such as "Member 2 （）". After `load` the creator is
  // at index 0, U-b at 1 and U-c at 2.
  f.members.push(
    { memberUserId: "U-b", mark: "", memberNum: "2", permission: "2" },
    { memberUserId: "U-c", mark: "", memberNum: "3", permission: "2" },
  );
  t.ui.shown.length = 0;
  return familyId;
}

describe("the member list", () => {
  it("a home never shared, or no user record: one Creator row without buttons", async () => {
    await logic.load();
    expect(rows()).toEqual([["Creator", false]]);
    await sharedWithTwo();
    // The family still exists on the service; only this phone's user record is gone.
    await t.bed.platform.preferences.remove(PREF_KEYS.userInfo);
    await logic.load();
    expect(rows()).toEqual([["Creator", false]]);
  });

  it("the creator sees every member with buttons but on the creator's row; a member sees none", async () => {
    await sharedWithTwo();
    await logic.load();
    expect(rows()).toEqual([
      ["Creator", false],
      ["Member 2 （）", true],
      ["Member 3 （）", true],
    ]);
    // Changes the creator on this phone's home only, which is enough to take the buttons from all
    // three rows.
    current()!.setAttrKeyValue("createUserId", "U-someone-else");
    await logic.load();
    expect(rows().map(([, buttons]) => buttons)).toEqual([false, false, false]);
  });
});

describe("edit mark", () => {
  beforeEach(async () => {
    await sharedWithTwo();
    await logic.load();
  });
  // A function, because each `load` puts a new list in place and the checks need the member from
  // the latest one.
  const b = () => logic.members![1]!;

  it("sends the mark and shows it after the refresh", async () => {
    ui.texts.push("Ann");
    await logic.editMark(b());
    expect(ui.shown).toEqual([`vibrate`, `rename: ${S.inputMark} "" 8`, "success: Change successful"]);
    expect(memberText(b())).toBe("Member 2 （Ann）");
  });

  it.each([
    ["blanks", "   "],
    ["Cancel", ""],
  ])("%s send nothing", async (_, text) => {
    ui.texts.push(text);
    // Setup has already sent requests, so the count is compared instead of expecting zero. Three
    // blanks trim to "" and are treated like Cancel, and `editMark` returns before its refetch
    // too.
    const before = commands().length;
    await logic.editMark(b());
    expect(commands().length).toBe(before);
  });

  it("a refusal shows settingFail1", async () => {
    t.bed.platform.server.once("POST", "/dorvique/editFamilyMember", "network");
    ui.texts.push("Ann");
    await logic.editMark(b());
    expect(ui.shown.at(-1)).toBe(`fail: ${S.settingFail1}`);
  });
});

describe("remove", () => {
  it("takes the member out; the refetched list no longer has it", async () => {
    const familyId = await sharedWithTwo();
    await logic.load();
    await logic.remove(logic.members![2]!);
    // Success has no message of its own; the shorter list is the only sign.
    expect(ui.shown).toEqual(["vibrate", `confirm: ${S.askDeleteMember}`]);
    expect(rows().map(([text]) => text)).toEqual(["Creator", "Member 2 （）"]);
    expect(t.cloud.families.get(familyId)!.members.map((m) => m.memberUserId)).toEqual(["U-b"]);
  });

  it("a refused removal says so", async () => {
    await sharedWithTwo();
    await logic.load();
    // The reply's data is base64 over JSON. Its "no" is not what the user sees: the check below
    // expects a fixed text.
    t.bed.platform.server.once("POST", "/dorvique/deleteFamilyMember", {
      body: { resultCode: "Fail", data: btoa('{"errorCode":"30002","errorMsg":"no"}') },
    });
    await logic.remove(logic.members![2]!);
    expect(ui.shown.at(-1)).toBe("fail: Family member deletion failed");
  });
});

describe("transfer", () => {
  it("asks naming the member, hands over, downloads 1 s after the reply, closes the progress once after it", async () => {
    const familyId = await sharedWithTwo();
    const me = userId();
    await logic.load();
    // Only `setTimeout` is faked; the waiting loop below needs a real `setImmediate`.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // Not awaited yet, since it cannot finish until the test moves the fake clock.
    const done = logic.transfer(logic.members![1]!);
    // the creator is set on this phone only when the service's yes has come, right before the pause
    while (homeAttrText(current(), "createUserId") !== "U-b") await new Promise((r) => setImmediate(r));
    expect(t.cloud.families.get(familyId)!.createUserId).toBe("U-b");
    expect(ui.shown).toEqual([`confirm: ${S.transformTips("Member 2")}`, "progress: Setting..."]);
    expect(commands()).not.toContain("downloadFamilyInfo");
    // At 999 ms nothing may be downloaded; the one further millisecond completes the 1000 ms
    // pause.
    await vi.advanceTimersByTimeAsync(999);
    expect(commands()).not.toContain("downloadFamilyInfo");
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await done;
    expect(commands()).toContain("downloadFamilyInfo");
    // The first two entries, the question and the progress, were checked above. A second "closed"
    // would make this fail.
    expect(ui.shown.slice(2)).toEqual(["closed", "success: Synchronization successful", "homes changed"]);
    // the body in the service's order, its home naming the new creator
    const req = t.bed.platform.server.log.find((r) => r.url.endsWith("/dorvique/transferHome"))!;
    const body = base64DecodeToObj(String(req.body));
    expect([...body.keys()]).toEqual(["familyId", "inheritorId", "createUserId", "familyVersion", "uploadHomeInfo"]);
    expect([body.get("inheritorId"), body.get("createUserId")]).toEqual(["U-b", me]);
    // this phone now holds the home as a member: no buttons
    expect(homeAttrText(current(), "createUserId")).toBe("U-b");
    expect(homeAttrText(current(), "permission")).toBe("1");
    expect(rows().map(([, buttons]) => buttons)).toEqual([false, false, false]);
  });

  it("a refusal or a failed exchange leaves the creator and shows Transfer failed with the message", async () => {
    await sharedWithTwo();
    const me = userId();
    await logic.load();
    t.bed.platform.server.once("POST", "/dorvique/transferHome", "network");
    await logic.transfer(logic.members![1]!);
    // The slice skips the question and also the "homes changed" that `transfer` sends even after a
    // failure.
    expect(ui.shown.slice(1, 4)).toEqual(["progress: Setting...", "closed", "fail: Transfer failed Network error"]);
    expect(homeAttrText(current(), "createUserId")).toBe(me);
    expect(commands()).not.toContain("downloadFamilyInfo");
  });
});
