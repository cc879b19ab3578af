import { action, makeObservable, observable, observableRef } from "mobx";
import type { Crash } from "../../../model/dto/crash";
import { platform } from "../../../platform/index";
import { CommonSpUtil } from "../../../prefs/common_sp_util";

/** The crash log's diagnostic texts: shown as they are in every language. */
export const CRASH_TEXTS = Object.freeze({
  title: "崩溃日志",
  clear: "清空日志",
  copy: "复制",
  copied: "文本已复制到剪贴板",
  ok: "OK",
});

/** A record's row title, and the title of its dialog. */
export const crashRowTitle = (c: Crash) => `#${c.id + 1}. ${CRASH_TEXTS.title} ${c.exception}`;
export const crashDialogTitle = (c: Crash) => `#${c.id + 1}. ${CRASH_TEXTS.title}: ${c.exception}`;

/** The crash records kept under "crashMessages": listed, copied and cleared. */
export class CrashLogic {
  crashes: Crash[] = [];
  /** Set when the stored list cannot be read; the page shows it instead of the list. */
  problem = "";

  constructor() {
    makeObservable(this, { crashes: observableRef, problem: observable, show: action });
  }

  async load(): Promise<void> {
    try {
      this.show(await CommonSpUtil.getCrashMessages(), "");
    } catch (e) {
      this.show([], e instanceof Error ? e.message : String(e));
    }
  }

  show(crashes: Crash[], problem: string): void {
    this.crashes = crashes;
    this.problem = problem;
  }

  async clear(): Promise<void> {
    await CommonSpUtil.saveCrashMessages([]);
    await this.load();
  }

  copy(crash: Crash): Promise<boolean> {
    return platform().system.copyText(crash.content);
  }
}
