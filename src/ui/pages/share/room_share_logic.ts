/**
 * The share settings of a home: what the member may do, how long the member may use the home, how long
 * the code reads and how many may join with it; Confirm checks them, puts the home on the service and
 * registers the share, whose code the QR page then shows.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { createHomeShareUserInfo, hasFamily, hasUserId } from "../../../cloud/home_share_identity";
import { addNewShareInfo } from "../../../cloud/home_share_join";
import { createHomeShareHomeInfo, uploadFamilyInfo } from "../../../cloud/home_sync";
import { joinFragments, S } from "../../../l10n";
import type { Home } from "../../../model/house/home";
import { homeAttrText } from "../../../model/house/home_attr";
import type { ClockPort } from "../../../platform/clock";

/** A period: days, hours, minutes, and "p" −1 for permanent (0 when not). */
export interface SharePeriod {
  d: number;
  h: number;
  m: number;
  p: number;
}

export const PERMANENT: Readonly<SharePeriod> = Object.freeze({ d: 0, h: 0, m: 0, p: -1 });

/** "Permanent", or days, hours and minutes with their words ("1 Day 2 hours 30 minutes"). */
export function periodText(p: SharePeriod): string {
  if (p.p === -1) return S.permanent;
  return joinFragments([p.d, S.day, p.h, S.hours, p.m, S.minutes]);
}

/** Whether the period is chosen: permanent, or some days, hours or minutes. */
export function periodIsSet(p: SharePeriod): boolean {
  return p.p === -1 || p.d !== 0 || p.h !== 0 || p.m !== 0;
}

/** The end of a period from now as Unix milliseconds in decimal text; "0" for permanent. */
export function expiryTime(p: SharePeriod, now: number): string {
  if (p.p === -1) return "0";
  return String(now + ((p.d * 24 + p.h) * 60 + p.m) * 60 * 1000);
}

/** The scan limits offered besides "Unlimited" (0). */
export const SCAN_LIMITS: readonly number[] = Object.freeze([10, 20, 30]);

/** What the page asks of the screens. */
export interface RoomShareUi {
  /** The choice sheet of texts; gives the picked text. */
  chooseString(current: number, texts: readonly string[], title: string): Promise<string | undefined>;
  /** The period sheet: the chosen period map ("d", "h", "m", "p"), an empty map for Cancel. */
  choosePeriod(period: Map<string, unknown>, title: string): Promise<Map<string, unknown> | Record<string, unknown>>;
  /** The wheel sheet: the chosen index, −1 for Cancel. */
  chooseIndex(texts: readonly string[], initial: number): Promise<number>;
  progress(message: string): { close(): void };
  fail(message: string): void;
  /** Shows the share code on the QR page, above this one. */
  openQr(code: string): void;
}

function readPeriod(m: Map<string, unknown> | Record<string, unknown>, old: SharePeriod): SharePeriod {
  const get = (k: string) => (m instanceof Map ? m.get(k) : Object.hasOwn(m, k) ? m[k] : undefined);
  const n = (k: keyof SharePeriod) => {
    const v = get(k);
    return typeof v === "number" && Number.isInteger(v) ? v : old[k];
  };
  return { d: n("d"), h: n("h"), m: n("m"), p: n("p") };
}

export class RoomShareLogic {
  permission: string = S.ctrlPermissions;
  sharePeriod: SharePeriod = { ...PERMANENT };
  qrPeriod: SharePeriod = { ...PERMANENT };
  limit = 10;
  private busy = false;

  constructor(
    readonly home: Home | null,
    private readonly ui: RoomShareUi,
    private readonly clock: Pick<ClockPort, "now">,
  ) {
    makeObservable(this, {
      permission: observable,
      sharePeriod: observableRef,
      qrPeriod: observableRef,
      limit: observable,
      set: action,
    });
  }

  set<K extends "permission" | "sharePeriod" | "qrPeriod" | "limit">(key: K, value: this[K]): void {
    this[key] = value;
  }

  get limitText(): string {
    return this.limit === 0 ? S.noLimited : String(this.limit);
  }

  async choosePermission(): Promise<void> {
    const texts = [S.ctrlPermissions, S.admPermissions];
    const picked = await this.ui.chooseString(
      texts.indexOf(this.permission),
      texts,
      joinFragments([S.choose, S.permissions]),
    );
    if (picked !== undefined && texts.includes(picked)) this.set("permission", picked);
  }

  async choosePeriod(which: "sharePeriod" | "qrPeriod"): Promise<void> {
    const old = this[which];
    const title = which === "sharePeriod" ? S.selectShareTime : S.selectQrTime;
    const map = new Map<string, unknown>([
      ["d", old.d],
      ["h", old.h],
      ["m", old.m],
      ["p", old.p],
    ]);
    const result = await this.ui.choosePeriod(map, title);
    const has = result instanceof Map ? result.has("d") : Object.hasOwn(result, "d");
    if (has) this.set(which, readPeriod(result, old));
  }

  async chooseLimit(): Promise<void> {
    const texts = [...SCAN_LIMITS.map(String), S.noLimited];
    const at = this.limit === 0 ? texts.length - 1 : Math.max(0, SCAN_LIMITS.indexOf(this.limit));
    const i = await this.ui.chooseIndex(texts, at);
    if (i < 0 || i >= texts.length) return;
    this.set("limit", i === texts.length - 1 ? 0 : SCAN_LIMITS[i]!);
  }

  /** Confirm: the checks, then the upload and the share; the QR page opens on success. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    const { ui } = this;
    if (!periodIsSet(this.sharePeriod)) return ui.fail(joinFragments([S.please, S.selectShareTime]));
    if (!periodIsSet(this.qrPeriod)) return ui.fail(joinFragments([S.please, S.selectQrTime]));
    const home = this.home;
    if (!home || homeAttrText(home, "memberNum") !== "1" || homeAttrText(home, "permission") !== "0") {
      return ui.fail(S.cantShare);
    }
    this.busy = true;
    const progress = ui.progress(S.setting);
    const fail = (text: string) => {
      progress.close();
      ui.fail(text);
    };
    try {
      if (!hasUserId()) await createHomeShareUserInfo();
      if (!hasFamily(home)) {
        const created = await createHomeShareHomeInfo();
        if (!created.success) return fail(created.errorMsg);
      }
      const uploaded = await uploadFamilyInfo();
      if (!uploaded.success) return fail(`${S.uploadFail},${uploaded.errorMsg}`);
      const now = this.clock.now();
      const made = await addNewShareInfo(home, {
        controlExpirationTime: expiryTime(this.sharePeriod, now),
        shareLimitTime: String(this.limit),
        qrCodeExpirationTime: expiryTime(this.qrPeriod, now),
        shareType: this.permission === S.ctrlPermissions ? "2" : "1",
      });
      if ("errorMsg" in made) return fail(made.errorMsg);
      progress.close();
      ui.openQr(made.code);
    } catch (e) {
      printLine(`share fail ${errorText(e)}`);
      fail(errorText(e));
    } finally {
      this.busy = false;
    }
  }
}
