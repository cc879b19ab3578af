/**
 * `&miniprogram=1`: the simulated home's phone is a member of the family that the maker's mini-program put
 * on the stand-in's sharing service (mini_program_fixture.ts). Its user record is the member's, and its
 * selected home is that family at a version older than the service's, so "Data synchronization" on the
 * mine tab, or the start-up's newer-version check, replaces the home by the mini-program's.
 */

import { PLAT_CODE } from "../cloud/share_user";
import { DbHelper } from "../db/db_helper";
import { homeAttrText } from "../model/house/home_attr";
import {
  MINI_CREATOR_ID,
  MINI_FAMILY_ID,
  MINI_FAMILY_VERSION,
  MINI_MEMBER_ID,
  MINI_MEMBER_NUM,
} from "./mini_program_fixture";

/** Whether the page asks for the phone of the mini-program's family member ("&miniprogram=1"). */
export function miniProgramRequest(search: string): boolean {
  const q = new URLSearchParams(search);
  return q.get("sim") === "home" && q.get("miniprogram") === "1";
}

/**
 * Makes the phone the member: stores the member's user record unless one is stored, and marks the
 * selected home as the family, unless it is on the service already (a home the phone downloaded, or one
 * it uploaded itself, keeps what it is). Gives whether the home was marked. The sharing identity loads
 * only here, so a start that does not ask for the member leaves it to the sharing pages.
 */
export async function joinMiniProgramFamily(): Promise<boolean> {
  const db = DbHelper.instance;
  const home = (await db.getHome()).find((h) => h.selected);
  if (!home || homeAttrText(home, "familyId") !== "") return false;
  const { hasUserId, storeUserObject } = await import("../cloud/home_share_identity");
  if (!hasUserId())
    await storeUserObject(
      new Map([
        ["userId", MINI_MEMBER_ID],
        ["platCode", PLAT_CODE],
      ]),
    );
  home.setAttrKeyValue("familyId", MINI_FAMILY_ID);
  home.setAttrKeyValue("createUserId", MINI_CREATOR_ID);
  home.setAttrKeyValue("familyVersion", String(MINI_FAMILY_VERSION - 1));
  home.setAttrKeyValue("memberNum", MINI_MEMBER_NUM);
  home.setAttrKeyValue("permission", "1");
  await db.updateShareHomeInfo(home);
  return true;
}
