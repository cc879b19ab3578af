/**
 * Sharing a home by QR code and taking homes over by a transfer code: the share command and its code, the
 * join of a shared home, and the transfer import. Codes are outside input: everything they lead to is read
 * and converted first, the user confirms, and only then is storage changed, in one transaction.
 */
import { errorText, printLine } from "../channel/channel_env";
import { ToolHelper } from "../channel/tool_helper";
import { DbHelper } from "../db/db_helper";
import type { HomeContent } from "../db/scene_storage";
import { S } from "../l10n/s";
import { Home } from "../model/house/home";
import { homeAttrText } from "../model/house/home_attr";
import { asObject, encodeJson, getEntry, type JsonMap, type JsonValue } from "../model/json";
import { homeShareInfoEncode } from "./code_ciphers";
import { base64DecodeToObj, getUserInfo } from "./home_share_api";
import { isShareError, sendShareCommand, shareErrorText, storeUserObject, userId } from "./home_share_identity";
import { getCurHomeInfo, newHomeIdBeside, readPayloadContent, readPayloadHome } from "./home_share_payload";
import { replyText, setShareAttributes, storeReplacingHomes } from "./home_sync";
import { payloadFailureText } from "./payload_error";
import { base64EncodeByObj } from "./share_codec";

/** The first field of a share code. */
export const SHARE_CODE_TAG = "HVRSF";

/** The share code of a share record: "HVRSF|2|" and the record's JSON, enciphered. */
export function shareCode(record: JsonMap): string {
  return `${SHARE_CODE_TAG}|2|${homeShareInfoEncode(encodeJson(record))}`;
}

/** What a share is made with: the texts the service takes. */
export interface ShareTerms {
  controlExpirationTime: string;
  shareLimitTime: string;
  qrCodeExpirationTime: string;
  shareType: string;
}

/** Registers a share of the home with the service; the share code, or the failure text. */
export async function addNewShareInfo(home: Home, terms: ShareTerms): Promise<{ code: string } | { errorMsg: string }> {
  const user = getUserInfo();
  const reply = await sendShareCommand("createShareInfo", {
    shareUserId: userId(),
    sharePlatCode: typeof user.get("platCode") === "string" ? (user.get("platCode") as string) : null,
    familyId: homeAttrText(home, "familyId"),
    shareVersion: homeAttrText(home, "familyVersion"),
    shareDeviceJson: base64EncodeByObj(await getCurHomeInfo(home)),
    ...terms,
  });
  if (isShareError(reply)) return { errorMsg: shareErrorText(reply) };
  return { code: shareCode(reply) };
}

/** The outcome of a join. `declined`: the user kept the current home; nothing changed. */
export interface GetHomeShareInfoBean {
  success: boolean;
  isNeedUpdateInfo: boolean;
  errorMsg: string;
  declined?: boolean;
}

/** What the join and the transfer ask of the screens. */
export interface JoinUi {
  /** A question with Cancel; true for Confirm. */
  confirm(message: string): Promise<boolean>;
}

const objectEntry = (m: JsonMap, key: string): JsonMap => asObject(getEntry(m, key), key) as JsonMap;

/**
 * Joins the shared home in place of the current one. Everything is read first; the user is asked whether
 * the current home and its devices may be replaced; then the home is replaced in one transaction, so a
 * refusal, a bad reply or a failed write leaves the phone's homes as they were.
 */
export async function getHomeShareInfo(
  shareId: string,
  memberId: string,
  current: Home | null,
  ui: JoinUi,
): Promise<GetHomeShareInfoBean> {
  const failed = (errorMsg: string): GetHomeShareInfoBean => ({ success: false, isNeedUpdateInfo: false, errorMsg });
  const reply = await sendShareCommand("queryShareInfo", { shareId, memberId });
  if (isShareError(reply)) return failed(shareErrorText(reply));
  let content: HomeContent;
  try {
    const family = objectEntry(reply, "shareFamilyInfo");
    const member = objectEntry(reply, "memberInfo");
    const payload = base64DecodeToObj(replyText(getEntry(family, "familyDeviceInfo")));
    const home = readPayloadHome(payload, await newHomeIdBeside([]));
    home.homeName = `${home.homeName}${S.shareTag}`;
    content = readPayloadContent(payload, home);
    setShareAttributes(
      home,
      {
        familyId: replyText(getEntry(family, "familyId")),
        familyVersion: replyText(getEntry(family, "familyVersion")),
        createUserId: replyText(getEntry(family, "createUserId")),
      },
      { memberNum: replyText(getEntry(member, "memberNum")), permission: replyText(getEntry(member, "permission")) },
    );
  } catch (e) {
    printLine(`getHomeShareInfo fail ${errorText(e)}`);
    return failed(payloadFailureText(e));
  }
  if (!(await ui.confirm(S.joinReplacesHome))) return { ...failed(""), declined: true };
  try {
    // the current home, and any older copy of the same family
    const familyId = homeAttrText(content.home, "familyId");
    const stale = (await DbHelper.instance.getHome()).filter(
      (h) => familyId !== "" && homeAttrText(h, "familyId") === familyId,
    );
    const remove = [...new Set([...(current ? [current.homeId] : []), ...stale.map((h) => h.homeId)])];
    await storeReplacingHomes(remove, [content]);
  } catch (e) {
    printLine(`getHomeShareInfo fail ${errorText(e)}`);
    return failed(errorText(e));
  }
  return { success: true, isNeedUpdateInfo: getEntry(reply, "isNeedUpdateInfo") === true, errorMsg: "" };
}

/** What the transfer shows and where it goes. */
export interface TransferUi extends JoinUi {
  progress(message: string): { close(): void };
  /** The failure notice, `seconds` long (2 unless told). */
  fail(message: string, seconds?: number): void;
  /** The success notice; `after` runs when it has closed. */
  success(message: string, after: () => void): void;
  /** Replaces every route by the home router on its first tab. */
  openHome(): void;
  /** Reads the app-wide state from storage again. */
  reload(): Promise<void>;
}

/** The homes of a transfer record, read and converted, with ids 0, 1, 2 … in the record's order. */
export function readTransferFamilies(entries: readonly JsonValue[]): HomeContent[] {
  const out: HomeContent[] = [];
  const ids: number[] = [];
  for (const [i, entry] of entries.entries()) {
    const e = asObject(entry, `familyInfo[${i}]`) as JsonMap;
    const payload = base64DecodeToObj(replyText(getEntry(e, "familyDeviceInfo")));
    const home = Home.fromJson(asObject(getEntry(payload, "home"), "home"));
    home.homeId = ids.length === 0 ? 0 : ToolHelper.generateNewId(ids);
    ids.push(home.homeId);
    home.selected = i === 0;
    home.setAttrKeyValue("familyVersion", replyText(getEntry(e, "familyVersion")) || "1");
    out.push(readPayloadContent(payload, home));
  }
  return out;
}

/**
 * Takes a user's homes over by a transfer code: the record is asked for and read whole, the user confirms
 * the overwrite, then every stored home is replaced in one transaction and only then does this phone take
 * over the transferring user's id. An expired or used code, a refusal or a bad record change nothing.
 */
export async function queryTransferCreatorInfo(transferId: string, platCode: string, ui: TransferUi): Promise<void> {
  if (transferId === "" || platCode === "") return;
  const progress = ui.progress(S.setting);
  const reply = await sendShareCommand("queryTransferInfo", { transferId, platCode });
  if (isShareError(reply)) {
    progress.close();
    ui.fail(shareErrorText(reply));
    return;
  }
  const used = replyText(reply.get("transferUsed"));
  if (used === "2" || used === "1") {
    progress.close();
    ui.openHome();
    ui.fail(used === "2" ? S.qrcodeExpired : S.qrcodeUsed, 4);
    return;
  }
  let homes: HomeContent[];
  let creatorId: string;
  try {
    creatorId = replyText(reply.get("transferCreatorId"));
    if (creatorId === "") throw new Error('the record has no "transferCreatorId"');
    const families = reply.get("familyInfo") ?? [];
    if (!Array.isArray(families)) throw new Error('"familyInfo" must be a list');
    homes = readTransferFamilies(families);
  } catch (e) {
    printLine(`queryTransferCreatorInfo fail ${errorText(e)}`);
    progress.close();
    ui.fail(payloadFailureText(e));
    return;
  }
  if (homes.length === 0) {
    progress.close();
    ui.success(S.familyNull, () => backHome(ui));
    return;
  }
  if (!(await ui.confirm(S.overData))) {
    progress.close();
    return;
  }
  try {
    await storeReplacingHomes("all", homes);
  } catch (e) {
    printLine(`queryTransferCreatorInfo fail ${errorText(e)}`);
    progress.close();
    ui.fail(errorText(e));
    return;
  }
  const user = new Map(getUserInfo());
  user.set("userId", creatorId);
  await storeUserObject(user);
  progress.close();
  ui.success(S.syncSuccess, () => backHome(ui));
}

/** Reads the state again and shows the home router on its first tab. */
function backHome(ui: TransferUi): void {
  ui.reload()
    .catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`))
    .then(() => ui.openHome());
}
