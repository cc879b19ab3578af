/*
 * Drives the about page's logic and the crash log's logic against a test platform, with no
 * rendering. The about tests replace the page's actions with stubs that write to one list, so an
 * expectation on that list covers both what happened and in which order. Fake timers let the tap
 * tests cover seconds or an hour at once. The crash tests go through the stored preferences and
 * check both the logic's state and the text left in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { Crash } from "../../../model/dto/crash";
import type { TestPlatform } from "../../../platform/testing";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { AboutLogic, feedbackMailUrl } from "./about_logic";
import { CrashLogic, crashRowTitle } from "./crash_logic";
import { DeveloperMode } from "./developer_mode";
import { aboutServices } from "./me_services";

describe("about page", () => {
  let p: TestPlatform;
  let mode: DeveloperMode;
  const seen: string[] = [];
  // The confirm stub reads this when it is called, so a test can change the user's answer halfway.
  let answer = false;
  const actions = {
    confirm: async (m: string) => {
      seen.push(`ask ${m}`);
      return answer;
    },
    toast: (m: string) => void seen.push(`toast ${m}`),
    openCrashLog: () => void seen.push("crash log"),
    close: (r?: boolean) => void seen.push(`close ${r}`),
    noScreen: () => void seen.push("no screen"),
  };
  // Pages built within one test share the same mode, as successive visits do, while the logo count
  // belongs to the page object.
  const page = () => new AboutLogic(actions, mode);
  // Time moves only between taps, so n taps span n - 1 gaps: five at 10,000 ms cover 40 s.
  // Awaiting a tap lets its question finish first; otherwise the logic's asking flag would swallow
  // the taps that follow.
  const taps = async (logic: AboutLogic, n: number, gapMs = 0) => {
    for (let i = 0; i < n; i++) {
      if (i > 0) vi.advanceTimersByTime(gapMs);
      await logic.tapVersion();
    }
  };
  beforeEach(() => {
    vi.useFakeTimers();
    p = setUpChannelTest().platform;
    mode = new DeveloperMode();
    // Emptied in place because the stubs hold on to this same array.
    seen.length = 0;
    answer = false;
  });
  afterEach(() => vi.useRealTimers());

  it("five taps spread over 40 s never ask, not even on later taps; a new visit allows a new try", async () => {
    const about = page();
    await taps(about, 5, 10_000);
    await taps(about, 5);
    expect(seen).toEqual([]);
    // The count sits in the shared mode, so dispose() has to reset it before the next page can
    // start over. That page's five taps then span 4 × 7 s = 28 s and do ask.
    about.dispose();
    await taps(page(), 5, 7_000);
    expect(seen).toEqual([`ask ${S.backupModeQuestion}`]);
  });

  it("cancel leaves the mode off and five more quick taps ask again; confirm switches it on and closes", async () => {
    const about = page();
    await taps(about, 5);
    expect(mode.backupMode).toBe(false);
    answer = true;
    await taps(about, 5);
    expect(seen).toEqual([`ask ${S.backupModeQuestion}`, `ask ${S.backupModeQuestion}`, "close true"]);
    expect(mode.backupMode).toBe(true);
    // With the mode on, five further taps add neither a question nor a close, so the list stays at
    // three entries.
    await taps(about, 5);
    expect(seen).toHaveLength(3);
  });

  it("five logo taps, however slow, open the crash log; a new visit counts afresh", () => {
    const about = page();
    for (let i = 0; i < 4; i++) about.tapLogo();
    // Four taps on one page and one on another don't add up to five. The hour that follows doesn't
    // expire the first page's four, so its next tap is the fifth.
    const again = page();
    again.tapLogo();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    about.tapLogo();
    expect(seen).toEqual(["crash log"]);
  });

  it("shows both versions and mails feedback with the version in the subject", async () => {
    p.channel.answer("checkApkVersion", () => "3.2.1");
    p.system.info.version = "2.3.9";
    const about = page();
    await about.load();
    expect(about.versionLine).toBe("Current Version V2.3.9 3.2.1");
    await about.sendFeedback();
    // Parsing also proves the encoding: a URL parser drops raw tabs and line breaks, so they come
    // back only if they were percent-encoded.
    const url = new URL(p.system.openedUrls[0]!);
    expect(url.protocol).toBe("mailto:");
    expect(url.searchParams.get("subject")).toBe("From\tZentrilo_V2.3.9");
    expect(url.searchParams.get("body")).toBe(`${S.feedbackPrompt}：\n\n\n\n\n\nDevice\tname:\nSystem\tversion:`);
    await about.copyEmail();
    expect(p.system.copiedTexts).toHaveLength(1);
    expect(seen).toEqual([`toast ${S.copySuccess}`]);
  });

  it("Version update runs the app-update check with its progress, or says there is no screen for it", () => {
    page().checkUpdate();
    expect(seen).toEqual(["no screen"]);
    aboutServices.applyUpdate = (progress) => void seen.push(`update ${progress}`);
    try {
      page().checkUpdate();
    } finally {
      // aboutServices is shared by the whole module, so the entry is removed even when the call
      // throws; the "no screen" case depends on its absence.
      delete aboutServices.applyUpdate;
    }
    expect(seen).toEqual(["no screen", "update true"]);
  });

  it("tells the user when the phone cannot send mail", async () => {
    p.system.openUrl = async () => false;
    await page().sendFeedback();
    expect(seen).toEqual([`toast ${S.feedbackToast}`]);
    expect(feedbackMailUrl("a@b.c", "1")).toMatch(/^mailto:a@b\.c\?subject=/);
  });
});

describe("crash log", () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = setUpChannelTest().platform;
  });

  it("lists the stored records in order, copies one's content and clears them all", async () => {
    await CommonSpUtil.saveCrashMessages([new Crash(0, "TypeError", "at a\nat b", "t0"), new Crash(1, "E", "c", "t1")]);
    const log = new CrashLogic();
    await log.load();
    expect(log.crashes.map(crashRowTitle)).toEqual(["#1. 崩溃日志 TypeError", "#2. 崩溃日志 E"]);
    await log.copy(log.crashes[0]!);
    expect(p.system.copiedTexts).toEqual(["at a\nat b"]);
    // clear() saves an empty list and loads it again, which is why the key holds "[]" afterwards
    // instead of disappearing.
    await log.clear();
    expect(log.crashes).toEqual([]);
    expect(p.preferences.getString("crashMessages")).toBe("[]");
  });

  it("shows an empty list when nothing is stored and a problem when the stored text is broken", async () => {
    const log = new CrashLogic();
    await log.load();
    expect(log.crashes).toEqual([]);
    // Text that isn't valid JSON makes the load fail; the logic catches that and sets an empty
    // list together with a message.
    await p.preferences.setString("crashMessages", "{broken");
    await log.load();
    expect(log.crashes).toEqual([]);
    expect(log.problem).not.toBe("");
  });
});
