/**
 * Upload and download of a shared home: the creator puts the current home on the sharing service and
 * pushes its changes; any phone holding the home replaces its copy by the service's. A download reads
 * and converts the whole payload, and this user's member entry, before anything stored changes, then
 * replaces the home in one storage transaction: a failure on the way leaves the old home as it was.
 */
import { errorText, printLine } from "../channel/channel_env";
import { DbHelper } from "../db/db_helper";
import { S } from "../l10n/s";
import { type Home, networkCodeOf } from "../model/house/home";
import { checkFamilyOnlyUsePermission, homeAttrText } from "../model/house/home_attr";
import { intOf, type JsonMap, type JsonValue } from "../model/json";
import { base64DecodeToObj, base64EncodeByObj, ErrorResponseMsg, getUserInfo } from "./home_share_api";
import {
  createHomeShareUserInfo,
  HomeShareUtil,
  hasFamily,
  hasUserId,
  isShareError,
  sendShareCommand,
  shareErrorText,
  userId,
} from "./home_share_identity";
import { getCurHomeInfo, newHomeIdBeside, readPayloadContent, readPayloadHome } from "./home_share_payload";
import { startLibrary } from "./network_key";
import { payloadFailureText } from "./payload_error";

/** The dialogs of the flows. */
export interface ShareFlowUi {
  /** A question with Cancel and a confirm button of that text; true for confirm. */
  confirm(message: string, confirmText: string): Promise<boolean>;
  /** The progress dialog; the flow closes it. */
  progress(message: string): { close(): void };
  success(message: string): void;
  fail(message: string): void;
}

/** What the flows need of the app-wide state. */
export interface ShareHomeState {
  /** The current home; null when none is selected. */
  currentHome(): Home | null;
  /** The current home's network code bytes. */
  networkCode(): readonly number[];
  /** Puts the changed home in place of the listed home with its id. */
  updateHomeShareInfo(home: Home): void;
  /** The home's data is on the service now: the upload reminder goes. */
  markUploaded(): void;
  /** Reads the homes from storage again after they were replaced; the selected one becomes current. */
  reload(): Promise<void>;
}

/** The outcome of one step: whether it succeeded and, when not, the text to show. */
export interface StepResult {
  success: boolean;
  errorMsg: string;
}

const ok: StepResult = Object.freeze({ success: true, errorMsg: "" });
const failed = (errorMsg: string): StepResult => ({ success: false, errorMsg });

let ui: ShareFlowUi | null = null;
let state: ShareHomeState | null = null;

export function installHomeShareFlows(opts: { ui: ShareFlowUi; state: ShareHomeState } | null): void {
  ui = opts?.ui ?? null;
  state = opts?.state ?? null;
}

function installed(): { ui: ShareFlowUi; state: ShareHomeState } {
  if (!ui || !state) throw new Error("home sharing is not installed");
  return { ui, state };
}

/** A reply value as text: a text as it is, a whole number as its decimal text; "" otherwise. */
export function replyText(v: JsonValue | undefined): string {
  if (typeof v === "string") return v;
  const n = intOf(v);
  return n === undefined ? "" : String(n);
}

/** Network code bytes as the service takes them: "[18, 52, 86, 120]". */
export function familyCodeText(bytes: readonly number[]): string {
  return `[${bytes.join(", ")}]`;
}

/** Takes "familyId", "createUserId" and "familyVersion" ("1" when absent) of a reply's "familyInfo". */
function applyFamilyInfo(home: Home, reply: JsonMap): void {
  const info = reply.get("familyInfo");
  const m = info instanceof Map ? info : new Map<string, JsonValue>();
  home.setAttrKeyValue("familyId", replyText(m.get("familyId")));
  home.setAttrKeyValue("createUserId", replyText(m.get("createUserId")));
  home.setAttrKeyValue("familyVersion", replyText(m.get("familyVersion")) || "1");
}

async function storeShareInfo(home: Home): Promise<void> {
  installed().state.updateHomeShareInfo(home);
  await DbHelper.instance.updateShareHomeInfo(home);
}

function currentHomeOrThrow(): Home {
  const home = installed().state.currentHome();
  if (!home) throw new Error("no home is selected");
  return home;
}

const platCode = (): JsonValue => {
  const v = getUserInfo().get("platCode");
  return typeof v === "string" ? v : null;
};

/** Puts the current home on the service as a new family and keeps the family's attributes. */
export async function createHomeShareHomeInfo(): Promise<StepResult> {
  const home = currentHomeOrThrow();
  const payload = base64EncodeByObj(await getCurHomeInfo(home));
  const reply = await sendShareCommand("createNewFamily", {
    userID: userId(),
    platCode: platCode(),
    familyCode: familyCodeText(installed().state.networkCode()),
    familyDeviceJson: payload,
  });
  if (isShareError(reply)) return failed(shareErrorText(reply));
  applyFamilyInfo(home, reply);
  await storeShareInfo(home);
  return ok;
}

/** Uploads the current home to its family and keeps the new version. */
export async function uploadFamilyInfo(): Promise<StepResult> {
  const home = currentHomeOrThrow();
  const payload = base64EncodeByObj(await getCurHomeInfo(home));
  const reply = await sendShareCommand("uploadFamilyInfo", {
    uploadUserId: userId(),
    uploadFamilyId: homeAttrText(home, "familyId"),
    familyVersion: homeAttrText(home, "familyVersion"),
    uploadFamilyInfo: payload,
  });
  if (isShareError(reply)) return failed(shareErrorText(reply));
  applyFamilyInfo(home, reply);
  await storeShareInfo(home);
  installed().state.markUploaded();
  return ok;
}

/** The upload with its question and dialogs. */
export async function syncUpload(): Promise<void> {
  const { ui } = installed();
  if (!(await ui.confirm(S.uploadConfirm, S.nextStep))) return;
  const progress = ui.progress(S.uploading);
  const end = (show: () => void) => {
    progress.close();
    show();
  };
  try {
    if (!hasUserId()) await createHomeShareUserInfo();
    if (!hasFamily(currentHomeOrThrow())) {
      const created = await createHomeShareHomeInfo();
      if (!created.success) return end(() => ui.fail(created.errorMsg));
    }
    if (checkFamilyOnlyUsePermission(currentHomeOrThrow())) return end(() => ui.fail(S.noUploadPermission));
    const r = await uploadFamilyInfo();
    end(() => (r.success ? ui.success(S.uploadSuccess) : ui.fail(`${S.uploadFail},${r.errorMsg}`)));
  } catch (e) {
    printLine(`syncUpload fail ${errorText(e)}`);
    end(() => ui.fail(`${S.uploadFail},${errorText(e)}`));
  }
}

/** The download with its question and dialogs. */
export async function syncDownLoad(): Promise<void> {
  const { ui, state } = installed();
  if (!(await ui.confirm(S.downLoadConfirm, S.nextStep))) return;
  const progress = ui.progress(S.downloading);
  const home = state.currentHome();
  if (!hasUserId() || !hasFamily(home)) {
    progress.close();
    ui.fail(S.noDataNeedUpload);
    return;
  }
  const r = await downLoadShareFamilyInfo();
  progress.close();
  if (r.success) ui.success(S.syncSuccess);
  else ui.fail(`${S.syncFail},${r.errorMsg}`);
}

/** The member entry of this user in a family, or null (after the list's own failure dialog, if it failed). */
async function ownMemberEntry(familyId: string): Promise<{ memberNum: string; permission: string } | null> {
  const me = (await HomeShareUtil.getFamilyMemberList(familyId)).find((m) => m.isCurrentUser);
  return me ? { memberNum: me.memberNum, permission: me.permission } : null;
}

/**
 * The share attributes a phone keeps for a family it holds: the family's id, version and creator from the
 * service, and this user's member number and permission.
 */
export function setShareAttributes(
  home: Home,
  family: { familyId: string; familyVersion: string; createUserId: string },
  member: { memberNum: string; permission: string },
): void {
  home.attr = new Map<string, JsonValue>([
    ...home.attr,
    ["familyId", family.familyId],
    ["createUserId", family.createUserId],
    ["familyVersion", family.familyVersion || "1"],
    ["memberNum", member.memberNum],
    ["permission", member.permission],
  ]);
}

/**
 * Puts the home in place of the stored homes with the ids in `remove` (`"all"`: every home) in one
 * transaction, reloads the state and hands the current home's code and member number to the mesh library,
 * whose key request goes on beside whatever follows.
 */
export async function storeReplacingHomes(
  remove: readonly number[] | "all",
  contents: Parameters<typeof DbHelper.instance.replaceHomes>[1],
): Promise<void> {
  await DbHelper.instance.replaceHomes(remove, contents);
  const { state } = installed();
  await state.reload();
  const current = state.currentHome();
  if (!current) return;
  const code = networkCodeOf(current);
  if (code instanceof Error) {
    printLine(code.message);
    return;
  }
  void startLibrary({ bleCode: code, memberNum: homeAttrText(current, "memberNum") }, { vx: false, recordKey: false });
}

/**
 * Replaces the current home by the service's copy of its family. Nothing stored changes unless the
 * payload reads whole and the member list holds this user.
 */
export async function downLoadShareFamilyInfo(): Promise<StepResult> {
  let old: Home;
  try {
    old = currentHomeOrThrow();
  } catch (e) {
    return failed(errorText(e));
  }
  const reply = await sendShareCommand("downloadFamilyInfo", {
    downloadUserId: userId(),
    downloadFamilyId: homeAttrText(old, "familyId"),
    familyVersion: homeAttrText(old, "familyVersion"),
  });
  if (isShareError(reply)) return failed(shareErrorText(reply));
  try {
    const payload = base64DecodeToObj(replyText(reply.get("familyDeviceInfo")));
    const home = readPayloadHome(payload, await newHomeIdBeside([old.homeId]));
    const content = readPayloadContent(payload, home);
    const family = {
      familyId: replyText(reply.get("familyId")) || homeAttrText(old, "familyId"),
      familyVersion: replyText(reply.get("familyVersion")),
      createUserId: replyText(reply.get("createUserId")),
    };
    const member = await ownMemberEntry(family.familyId);
    // Without this user's entry the home would lose its member number: the old home stays.
    if (!member) return failed(ErrorResponseMsg.getErrMsg("30001") ?? "");
    setShareAttributes(home, family, member);
    await storeReplacingHomes([old.homeId], [content]);
    return ok;
  } catch (e) {
    printLine(`downLoadShareFamilyInfo fail ${errorText(e)}`);
    return failed(payloadFailureText(e));
  }
}
