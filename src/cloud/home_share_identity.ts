/**
 * Who this installation is on the sharing service and what it may do with a shared home: the stored user
 * record, the home's share attributes, the member list of a family, and the table of the sharing commands
 * home sharing sends, with their body keys in the order the service reads them.
 */
import { errorText, printLine } from "../channel/channel_env";
import { type Home, Member } from "../model/house/home";
import { homeAttrText } from "../model/house/home_attr";
import { decodeJson, encodeJson, getEntry, isJsonObject, type JsonMap, type JsonValue } from "../model/json";
import { platform } from "../platform/index";
import { PREF_KEYS } from "../prefs/common_sp_util";
import { HomeShareService } from "./dorvique_service";
import { ErrorResponseMsg, getUserInfo, PLAT_CODE, requestHomeShareAPI, showShareFailure } from "./home_share_api";

/** The sharing commands of home sharing and their body keys, in the order they are sent. */
export const SHARE_COMMANDS = Object.freeze({
  createNewUser: ["platCode"],
  // "userID" with a capital D is the service's spelling
  createNewFamily: ["userID", "platCode", "familyCode", "familyDeviceJson"],
  uploadFamilyInfo: ["uploadUserId", "uploadFamilyId", "familyVersion", "uploadFamilyInfo"],
  downloadFamilyInfo: ["downloadUserId", "downloadFamilyId", "familyVersion"],
  createShareInfo: [
    "shareUserId",
    "sharePlatCode",
    "familyId",
    "shareVersion",
    "shareDeviceJson",
    "shareLimitTime",
    "shareType",
    "controlExpirationTime",
    "qrCodeExpirationTime",
  ],
  queryShareInfo: ["shareId", "memberId"],
  queryTransferInfo: ["transferId", "platCode"],
  editFamilyMember: ["familyId", "userId", "mark"],
  deleteFamilyMember: ["familyId", "memberUserId"],
} as const);

export type ShareCommand = keyof typeof SHARE_COMMANDS;
export type ShareBody<C extends ShareCommand> = Record<(typeof SHARE_COMMANDS)[C][number], JsonValue>;

/**
 * Sends one command of the table, its body in the table's key order. Resolves with the reply, or with
 * {"errCode", "errorMsg"} on any failure; never rejects.
 */
export function sendShareCommand<C extends ShareCommand>(command: C, values: ShareBody<C>): Promise<JsonMap> {
  const body = new Map<string, JsonValue>();
  for (const key of SHARE_COMMANDS[command]) body.set(key, (values as Record<string, JsonValue>)[key] ?? null);
  return requestHomeShareAPI(body, command);
}

/** Whether a reply of `requestHomeShareAPI` is a failure; its "errorMsg" is then the text to show. */
export function isShareError(reply: JsonMap): boolean {
  return reply.has("errCode");
}

/** The failure text of a reply ("" when it carries none). */
export function shareErrorText(reply: JsonMap): string {
  const v = reply.get("errorMsg");
  return typeof v === "string" ? v : "";
}

/** Whether a user record is stored: a text other than "null" whose "userInfo" entry is not empty. */
export function hasUserId(): boolean {
  const text = platform().preferences.getString(PREF_KEYS.userInfo);
  if (!text || text === "null") return false;
  try {
    const record = decodeJson(text);
    if (!isJsonObject(record)) return false;
    const user = getEntry(record, "userInfo");
    if (user == null || user === "") return false;
    return !(user instanceof Map && user.size === 0) && !(Array.isArray(user) && user.length === 0);
  } catch {
    return false;
  }
}

/** The stored user's id: a text, or null when there is none (commands then carry null and are refused). */
export function userId(): string | null {
  const id = getUserInfo().get("userId");
  return typeof id === "string" && id !== "" ? id : null;
}

/** Writes the user record's text. */
export async function storageUserInfo(text: string): Promise<void> {
  if (!(await platform().preferences.setString(PREF_KEYS.userInfo, text))) printLine("userInfo fail not stored");
}

/** Stores the user object as the record {"userInfo": user}, keeping every key of the object. */
export function storeUserObject(user: JsonMap): Promise<void> {
  return storageUserInfo(encodeJson(new Map<string, JsonValue>([["userInfo", user]])));
}

export async function backUpUserId(id: string): Promise<void> {
  if (!(await platform().preferences.setString(PREF_KEYS.backUpUserId, id))) printLine("backUpUserId fail not stored");
}

export function getBackUpUserId(): string {
  return platform().preferences.getString(PREF_KEYS.backUpUserId) ?? "";
}

/** Whether the home is on the sharing service (its "familyId" is not empty). */
export function hasFamily(home: Home | null | undefined): boolean {
  return homeAttrText(home, "familyId") !== "";
}

/**
 * Registers this installation with the service and stores the record it gives, with its user id kept
 * aside as "backUpUserId". A failure stores nothing: the command that needs the user fails after it.
 */
export async function createHomeShareUserInfo(): Promise<void> {
  const reply = await sendShareCommand("createNewUser", { platCode: PLAT_CODE });
  if (isShareError(reply)) return;
  try {
    const user = reply.get("userInfo");
    const id = user instanceof Map ? user.get("userId") : undefined;
    if (typeof id !== "string" || id === "") throw new Error('the reply has no "userInfo" with a "userId"');
    await storageUserInfo(encodeJson(reply));
    await backUpUserId(id);
  } catch (e) {
    printLine(`createHomeShareUserInfo fail ${errorText(e)}`);
  }
}

export const HomeShareUtil = {
  /**
   * Whether the home is this user's: a home never put on the service is, without asking; otherwise the
   * family's creator must be the stored user (false with no user record, no family or no creator listed).
   */
  async isCreator(home: Home): Promise<boolean> {
    const familyId = homeAttrText(home, "familyId");
    if (familyId === "" && homeAttrText(home, "createUserId") === "" && homeAttrText(home, "permission") === "0") {
      return true;
    }
    const me = userId();
    if (me === null || familyId === "") return false;
    const creator = (await HomeShareUtil.getFamilyMemberList(familyId)).find((m) => m.isFamilyCreator);
    return creator !== undefined && creator.memberUserId === me;
  },

  /**
   * The family's members, the creator first; an empty list (after the failure dialog with the service's
   * text) when the query failed.
   */
  async getFamilyMemberList(familyId: string): Promise<Member[]> {
    const bean = await HomeShareService.queryFamilyMemberList(familyId);
    const creatorId = bean.createUserInfo?.userId;
    if (!bean.succeeded || creatorId === undefined) {
      showShareFailure(bean.errorMsg ?? ErrorResponseMsg.getErrMsg("00000") ?? "");
      return [];
    }
    const me = userId() ?? "";
    const list = [new Member(true, creatorId === me, creatorId, "1", "0", "", familyId)];
    for (const m of bean.memberList ?? []) {
      const id = m.memberUserId ?? "";
      list.push(
        new Member(id === creatorId, id === me, id, m.memberNum ?? "", m.permission ?? "", m.mark ?? "", familyId),
      );
    }
    return list;
  },
};
