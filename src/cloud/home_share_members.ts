/**
 * The members of a shared home's family and the creator's three actions on one of them: its mark, its
 * removal, and the hand-over of the family. The service is asked every time; the app keeps no list.
 */
import { errorText, printLine } from "../channel/channel_env";
import { joinFragments } from "../l10n/fragments";
import { S } from "../l10n/s";
import { type Home, Member } from "../model/house/home";
import { homeAttrText } from "../model/house/home_attr";
import type { ClockPort } from "../platform/clock";
import { HomeShareService } from "./dorvique_service";
import { ErrorResponseMsg } from "./home_share_api";
import {
  HomeShareUtil,
  hasFamily,
  hasUserId,
  isShareError,
  sendShareCommand,
  shareErrorText,
  userId,
} from "./home_share_identity";
import { getCurHomeInfo } from "./home_share_payload";
import { downLoadShareFamilyInfo } from "./home_sync";
import { base64EncodeByObj } from "./share_codec";

/** The pause between the service's yes to a hand-over and the download of the family. */
export const TRANSFER_DOWNLOAD_DELAY_MS = 1000;

/** The members of the home's family, and whether this user is its creator. */
export async function loadMembers(home: Home | null): Promise<{ members: Member[]; isCreator: boolean }> {
  const me = userId() ?? "";
  const isCreator = me !== "" && me === homeAttrText(home, "createUserId");
  if (home && hasFamily(home) && hasUserId()) {
    return { members: await HomeShareUtil.getFamilyMemberList(homeAttrText(home, "familyId")), isCreator };
  }
  // a home never shared (or no user yet): this user alone, as its creator
  const self = new Member(true, true, me, "1", "0", "", homeAttrText(home, "familyId"));
  return { members: [self], isCreator };
}

/** A member's row text: "Creator", or "Member" + number + " （" + mark + "）". */
export function memberText(m: Member): string {
  return m.isFamilyCreator ? S.creator : `${joinFragments([S.member, m.memberNum])} （${m.mark}）`;
}

/** How a hand-over names the member: its mark, else "Member" and its number. */
export function memberName(m: Member): string {
  return m.mark !== "" ? m.mark : joinFragments([S.member, m.memberNum]);
}

/** Sets a member's mark; whether the service took it. Nothing is sent without a family or a member id. */
export async function updateFamilyMemberMark(home: Home | null, mark: string, memberUserId: string): Promise<boolean> {
  const familyId = homeAttrText(home, "familyId");
  if (familyId === "" || memberUserId === "") return false;
  return !isShareError(await sendShareCommand("editFamilyMember", { familyId, userId: memberUserId, mark }));
}

/** Removes a member from the family; the failure text, or null when the service took it. */
export async function deleteFamilyMember(familyId: string, memberUserId: string): Promise<string | null> {
  const reply = await sendShareCommand("deleteFamilyMember", { familyId, memberUserId });
  return isShareError(reply) ? shareErrorText(reply) : null;
}

export interface TransferHomeUi {
  progress(message: string): { close(): void };
  success(message: string): void;
  fail(message: string): void;
}

/**
 * Hands the family over to a member: the payload (naming the new creator) goes with the request; only
 * the service's positive reply sets the new creator, and the family is then downloaded a second later, so
 * this phone holds the home as the service now gives it to the former creator. A refusal or a failed
 * exchange leaves the home as it was.
 */
export async function transferHome(
  newCreatorId: string,
  home: Home,
  ui: TransferHomeUi,
  clock: Pick<ClockPort, "setTimeout">,
): Promise<void> {
  const progress = ui.progress(S.setting);
  const oldCreator = homeAttrText(home, "createUserId");
  let ok = false;
  let why = "";
  try {
    const payload = await getCurHomeInfo(home);
    const sentHome = payload.home as { attr: Map<string, unknown> };
    sentHome.attr.set("createUserId", newCreatorId);
    const bean = await HomeShareService.transferHome(
      oldCreator,
      homeAttrText(home, "familyId"),
      homeAttrText(home, "familyVersion"),
      newCreatorId,
      base64EncodeByObj(payload),
    );
    ok = bean.succeeded;
    why = bean.errorMsg ?? ErrorResponseMsg.getErrMsg("00000") ?? "";
  } catch (e) {
    printLine(`transferHome fail ${errorText(e)}`);
    why = errorText(e);
  }
  if (!ok) {
    progress.close();
    ui.fail(`${S.transferFailed} ${why}`);
    return;
  }
  home.setAttrKeyValue("createUserId", newCreatorId);
  await new Promise<void>((resolve) => clock.setTimeout(resolve, TRANSFER_DOWNLOAD_DELAY_MS));
  const r = await downLoadShareFamilyInfo();
  progress.close();
  if (r.success) ui.success(S.syncSuccess);
  else ui.fail(`${S.syncFail},${r.errorMsg}`);
}
