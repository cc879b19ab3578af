/**
 * The stand-in's IoT platform (application information, lamp-panel layouts, OTA configuration) and the
 * typed queries of the sharing service. Requests are checked as the real servers check them: the
 * "Signature" header and the OTA query's MD5 sign against the test credentials; a wrong one gets code 401
 * with a message. What the servers know (blocked product ids, layouts, firmware offers, special events,
 * triplets, families, the forced update) is one state object that tests set.
 *
 * Node only: it must not import browser code.
 */
import type { IncomingMessage } from "node:http";
import { TEST_IOT_CREDENTIALS } from "../cloud/iot_settings.ts";
import { iotSignature, unixSecondsText } from "../cloud/iot_signing.ts";
import { otaSign } from "../cloud/ota_signing.ts";
import { base64DecodeToObj, base64EncodeByObj, base64ToUtf8 } from "../cloud/share_codec.ts";
import { decodeJson, encodeJson, type JsonMap, type JsonRecord, type JsonValue } from "../model/json.ts";
import type { MakerAnswer, MakerRoute } from "./maker_route.ts";
import { FIXTURE_TRANSFER_ID, fixtureTransfer, type StandInTransfer } from "./transfer_fixture.ts";

export interface StandInOtaOffer {
  /** The offered version; a device on another version is offered it. */
  version: string;
  otaUrl: string;
  isCompulsory?: boolean;
  content?: string;
  majorUpdatesVersion?: string;
  /** The model the offer names; the model asked about unless given; null: the reply names none. */
  modelld?: string | null;
  /** Written into the device after the update, when given. */
  triplet?: { tmallPid: number; tmallSecret: string; tmallMac: string };
}

export interface StandInFamily {
  createUserId: string;
  version: number;
  members: { memberUserId: string; mark: string; memberNum: string; permission: string }[];
  /** The home share payload last uploaded, as its base64 text. */
  payload?: string;
  /** The network code bytes as the creator sent them ("[18, 52, 86, 120]"). */
  familyCode?: string;
}

export interface StandInShare {
  familyId: string;
  /** The home share payload as it was shared. */
  payload: string;
  /** The permission a member joins with ("2" control only, "1" administrative). */
  shareType: string;
  /** How many members may join; 0: any number. */
  limit: number;
  joined: number;
  /** Unix time in ms after which the code no longer reads; 0: never. */
  qrCodeExpiresAt: number;
}

export interface StandInTriplet {
  tmPid: number;
  tmSecret: string;
  tmMac: string;
}

export interface CloudStandInState {
  /** The application id, signing secret and OTA secret the servers accept. */
  credentials: { appId: string; signingSecret: string; otaSigningSecret: string };
  manageType: number;
  blockedPids: string[];
  /** Lamp-panel layouts: "config_name" and the layout's JSON text as "config_string". */
  layouts: { config_name: string; config_string: string }[];
  /** Firmware offers by model id (upper case). */
  otaOffers: Map<string, StandInOtaOffer>;
  /** Special events by project id. */
  events: Map<string, number>;
  /** Triplets by MAC (or `ANY_MAC`) and project id, as `tripletKey` gives. */
  triplets: Map<string, StandInTriplet>;
  families: Map<string, StandInFamily>;
  /** The shares made, by share id. */
  shares: Map<string, StandInShare>;
  /** The transfer records, by transfer id; the fixture code's record is there from the start. */
  transfers: Map<string, StandInTransfer>;
  /** The users the sharing service registered, by id, with their platform code. */
  users: Map<string, { platCode: string }>;
  /** The number the next user or family id is made from. */
  nextId: number;
  forcedUpdate: { update: boolean; version: string };
  /** Firmware addresses the sharing service names by device MAC ("queryOTAUrl"); others get "null". */
  otaUrls: Map<string, string>;
  /** The reports the app sent ("uploadLogInfo"), oldest first; only the last `LOG_REPORTS_KEPT` are kept. */
  logReports: JsonMap[];
}

export const LOG_REPORTS_KEPT = 50;

export const tripletKey = (mac: string, projectId: string) => `${mac.toUpperCase()}|${projectId.toUpperCase()}`;
/** The MAC of a triplet that the service hands to a device of any MAC with that project id. */
export const ANY_MAC = "*";

export function createCloudState(): CloudStandInState {
  return {
    credentials: { ...TEST_IOT_CREDENTIALS },
    manageType: 0,
    blockedPids: [],
    layouts: [],
    otaOffers: new Map(),
    events: new Map(),
    triplets: new Map(),
    families: new Map(),
    users: new Map(),
    shares: new Map(),
    transfers: new Map([[FIXTURE_TRANSFER_ID, fixtureTransfer()]]),
    nextId: 1,
    forcedUpdate: { update: false, version: "" },
    otaUrls: new Map(),
    logReports: [],
  };
}

/** How far a signature's time may lie from the server's clock. */
const SIGNATURE_WINDOW_S = 300;

const refused = (message: string): MakerAnswer => ({ body: { code: 401, message } });

/** The refusal of a request whose "Signature" header is missing, malformed, stale or not from the secret. */
function checkSignature(req: IncomingMessage, state: CloudStandInState): MakerAnswer | null {
  const header = req.headers.signature;
  if (typeof header !== "string" || !header.startsWith("Sign ")) return refused("Signature missing");
  let parts: string[];
  try {
    parts = base64ToUtf8(header.slice(5)).split(",");
  } catch {
    return refused("Signature malformed");
  }
  const [appId, seconds] = parts;
  if (parts.length !== 3 || appId === undefined || seconds === undefined || !/^\d+$/.test(seconds)) {
    return refused("Signature malformed");
  }
  const { appId: knownId, signingSecret } = state.credentials;
  if (appId !== knownId) return refused("Unknown application");
  if (Math.abs(Number(seconds) - Number(unixSecondsText(Date.now()))) > SIGNATURE_WINDOW_S) {
    return refused("Signature expired");
  }
  if (header !== iotSignature(knownId, signingSecret, seconds)) return refused("Signature verification failed");
  return null;
}

function jsonBody(body: string): JsonMap | null {
  try {
    const v = decodeJson(body);
    return v instanceof Map ? v : null;
  } catch {
    return null;
  }
}

const text = (m: JsonMap, key: string): string => {
  const v = m.get(key);
  return typeof v === "string" ? v : "";
};

const ok = (extra: JsonRecord): MakerAnswer => ({ body: { code: 0, message: "success", ...extra } });

function otaAnswer(body: string, state: CloudStandInState): MakerAnswer {
  const params = jsonBody(body);
  if (!params) return { body: { code: 400, message: "Body is not a JSON object" } };
  const data = text(params, "data");
  const time = text(params, "time");
  if (text(params, "appId") !== "zentrilo") return refused("Unknown appId");
  if (text(params, "sign") !== otaSign(time, state.credentials.otaSigningSecret, data)) return refused("Sign error");
  let inner: JsonMap;
  try {
    inner = base64DecodeToObj(data);
  } catch {
    return { body: { code: 400, message: "Bad data" } };
  }
  const pid = text(inner, "pid");
  const offer = state.otaOffers.get(pid.toUpperCase());
  if (!offer || offer.version.toUpperCase() === text(inner, "version")) return ok({ isNew: true });
  const reply: JsonRecord = {
    isNew: false,
    isCompulsory: offer.isCompulsory ?? false,
    msg: "",
    data: base64EncodeByObj({
      content: offer.content ?? "",
      ...(offer.modelld === null ? {} : { modelld: offer.modelld ?? pid }),
      otaFileType: text(inner, "otaFileType"),
      otaUrl: offer.otaUrl,
      majorUpdatesVersion: offer.majorUpdatesVersion ?? "0000",
      version: offer.version,
    }),
  };
  if (offer.triplet) {
    const t = offer.triplet;
    reply.tmallTriplet = base64EncodeByObj({
      tmallPid: String(t.tmallPid),
      tmallSecret: t.tmallSecret,
      tmallMac: t.tmallMac,
    });
  }
  return ok(reply);
}

function signed(
  method: string,
  path: string,
  state: CloudStandInState,
  answer: (body: string) => MakerAnswer,
): MakerRoute {
  return { method, path, answer: (body, req) => checkSignature(req, state) ?? answer(body) };
}

/** The IoT management server and the OTA-configuration server. */
export function iotRoutes(state: CloudStandInState): MakerRoute[] {
  return [
    signed("POST", "/api/app/info/", state, (body) => {
      const params = jsonBody(body);
      if (!params || text(params, "app_id") !== state.credentials.appId) return refused("Unknown app_id");
      return ok({ data: { manage_type: state.manageType, pids: [...state.blockedPids] } });
    }),
    signed("GET", "/api/skylight/configList", state, () =>
      ok({ data: state.layouts.map((l) => ({ config_name: l.config_name, config_string: l.config_string })) }),
    ),
    signed("POST", "/obpm/magic-api/EIP/getOTAConfig", state, (body) => otaAnswer(body, state)),
  ];
}

const success = (data: JsonRecord): MakerAnswer => ({ body: { resultCode: "Success", data: base64EncodeByObj(data) } });
const fail = (errorCode: string, errorMsg: string): MakerAnswer => ({
  body: { resultCode: "Fail", data: base64EncodeByObj({ errorCode, errorMsg }) },
});

function sharing(path: string, answer: (body: JsonMap) => MakerAnswer): MakerRoute {
  return {
    method: "POST",
    path: `/dorvique${path}`,
    answer: (raw) => {
      let body: JsonMap;
      try {
        body = base64DecodeToObj(raw.trim());
      } catch {
        return fail("50001", "Data parsing error");
      }
      return answer(body);
    },
  };
}

/** The sharing service's typed queries. */
export function sharingRoutes(state: CloudStandInState): MakerRoute[] {
  const family = (body: JsonMap) => state.families.get(text(body, "familyId"));
  return [
    sharing("/queryFamilyMemberList", (body) => {
      const f = family(body);
      if (!f) return fail("30003", "Family not found");
      return success({ memberList: f.members.map((m) => ({ ...m })), createUserInfo: { userId: f.createUserId } });
    }),
    sharing("/checkFamilyMemberPermission", (body) => {
      const f = family(body);
      if (!f) return fail("30003", "Family not found");
      const user = text(body, "memberUserId");
      const member = user === f.createUserId || f.members.some((m) => m.memberUserId === user);
      return success({ hasFamilyPermission: member, familyVersion: String(f.version) });
    }),
    sharing("/checkAppForcedUpdate", (body) => {
      if (text(body, "platform") === "") return fail("10000", "Incomplete data");
      return success({ update: state.forcedUpdate.update, version: state.forcedUpdate.version });
    }),
    sharing("/queryProjectIdConfig", (body) => {
      const event = state.events.get(text(body, "projectId"));
      return success(event === undefined ? { result: false } : { result: true, event_id: event });
    }),
    sharing("/uploadLogInfo", (body) => {
      if (text(body, "spKeysAndValue") === "") return fail("10000", "Incomplete data");
      state.logReports.push(body);
      state.logReports.splice(0, state.logReports.length - LOG_REPORTS_KEPT);
      return success({});
    }),
    sharing("/queryTianMaoTriplet", (body) => {
      const projectId = text(body, "projectId");
      const t =
        state.triplets.get(tripletKey(text(body, "mac"), projectId)) ??
        state.triplets.get(tripletKey(ANY_MAC, projectId));
      return success(t === undefined ? { result: false } : { result: true, ...t });
    }),
  ];
}

/** Whether the user may change the family's data: its creator, or a member other than a control-only one. */
function mayUpload(f: StandInFamily, user: string): boolean {
  if (user === f.createUserId) return true;
  const m = f.members.find((x) => x.memberUserId === user);
  return m !== undefined && m.permission !== "2";
}

const isMember = (f: StandInFamily, user: string) =>
  user === f.createUserId || f.members.some((m) => m.memberUserId === user);

const familyInfo = (id: string, f: StandInFamily): JsonRecord => ({
  familyId: id,
  createUserId: f.createUserId,
  familyVersion: String(f.version),
});

/**
 * The home-sharing commands: users, families and their uploaded homes, kept in the state, so every phone
 * of a test shares one service. A command of an unknown user or family is refused as the service refuses it.
 */
export function homeShareRoutes(state: CloudStandInState): MakerRoute[] {
  const newId = (prefix: string) => `${prefix}${String(state.nextId++).padStart(6, "0")}`;
  const known = (id: string) => id !== "" && state.users.has(id);
  return [
    sharing("/queryOTAUrl", (body) => success({ url: state.otaUrls.get(text(body, "mac")) ?? "null" })),
    sharing("/createNewUser", (body) => {
      const platCode = text(body, "platCode");
      if (platCode === "") return fail("10000", "Incomplete data");
      const userId = newId("U");
      state.users.set(userId, { platCode });
      return success({ userInfo: { userId, platCode } });
    }),
    sharing("/createNewFamily", (body) => {
      const user = text(body, "userID");
      if (!known(user)) return fail("30001", "User not found");
      if (text(body, "familyDeviceJson") === "") return fail("10000", "Incomplete data");
      const id = newId("F");
      const f: StandInFamily = {
        createUserId: user,
        version: 1,
        members: [],
        payload: text(body, "familyDeviceJson"),
        familyCode: text(body, "familyCode"),
      };
      state.families.set(id, f);
      return success({ familyInfo: familyInfo(id, f) });
    }),
    sharing("/uploadFamilyInfo", (body) => {
      const user = text(body, "uploadUserId");
      const id = text(body, "uploadFamilyId");
      const f = state.families.get(id);
      if (!known(user)) return fail("30001", "User not found");
      if (!f) return fail("30003", "Family not found");
      if (!mayUpload(f, user)) return fail("30006", "No permission to upload");
      if (text(body, "uploadFamilyInfo") === "") return fail("10000", "Incomplete data");
      f.payload = text(body, "uploadFamilyInfo");
      f.version += 1;
      return success({ familyInfo: familyInfo(id, f) });
    }),
    sharing("/downloadFamilyInfo", (body) => {
      const user = text(body, "downloadUserId");
      const id = text(body, "downloadFamilyId");
      const f = state.families.get(id);
      if (!known(user)) return fail("30001", "User not found");
      if (!f) return fail("30003", "Family not found");
      if (!isMember(f, user)) return fail("30005", "Current user has no editing permission");
      if (f.payload === undefined) return fail("40002", "No such share data");
      return success({ familyDeviceInfo: f.payload, ...familyInfo(id, f) });
    }),
    sharing("/createShareInfo", (body) => {
      const user = text(body, "shareUserId");
      const familyId = text(body, "familyId");
      const f = state.families.get(familyId);
      if (!known(user)) return fail("30001", "User not found");
      if (!f) return fail("30003", "Family not found");
      if (user !== f.createUserId) return fail("30005", "Current user has no editing permission");
      const numbers = ["shareLimitTime", "controlExpirationTime", "qrCodeExpirationTime"].map((k) => text(body, k));
      if (text(body, "shareDeviceJson") === "" || numbers.some((n) => !/^\d+$/.test(n))) {
        return fail("10000", "Incomplete data");
      }
      const shareID = newId("S");
      state.shares.set(shareID, {
        familyId,
        payload: text(body, "shareDeviceJson"),
        shareType: text(body, "shareType") === "1" ? "1" : "2",
        limit: Number(numbers[0]),
        joined: 0,
        qrCodeExpiresAt: Number(numbers[2]),
      });
      return success({ shareID, platCode: text(body, "sharePlatCode"), familyId });
    }),
    sharing("/queryShareInfo", (body) => {
      const share = state.shares.get(text(body, "shareId"));
      const user = text(body, "memberId");
      if (!share) return fail("40002", "No such share data");
      const f = state.families.get(share.familyId);
      if (!f) return fail("30003", "Family not found");
      if (!known(user)) return fail("30001", "User not found");
      if (share.qrCodeExpiresAt !== 0 && Date.now() > share.qrCodeExpiresAt)
        return fail("40003", "Share data has expired");
      if (user === f.createUserId) return fail("40005", "Family administrator scanned share code");
      let member = f.members.find((m) => m.memberUserId === user);
      if (!member) {
        if (share.limit !== 0 && share.joined >= share.limit)
          return fail("40004", "Share data exceeded the share limit");
        const taken = f.members.map((m) => Number(m.memberNum)).filter(Number.isFinite);
        member = {
          memberUserId: user,
          mark: "",
          memberNum: String(Math.max(1, ...taken) + 1),
          permission: share.shareType,
        };
        f.members.push(member);
        share.joined += 1;
      }
      return success({
        shareFamilyInfo: { familyDeviceInfo: share.payload, ...familyInfo(share.familyId, f) },
        memberInfo: { memberNum: member.memberNum, permission: member.permission },
        isNeedUpdateInfo: false,
      });
    }),
    sharing("/editFamilyMember", (body) => {
      const f = state.families.get(text(body, "familyId"));
      if (!f) return fail("30003", "Family not found");
      const m = f.members.find((x) => x.memberUserId === text(body, "userId"));
      if (!m) return fail("30001", "User not found");
      m.mark = text(body, "mark");
      return success({});
    }),
    sharing("/deleteFamilyMember", (body) => {
      const f = state.families.get(text(body, "familyId"));
      if (!f) return fail("30003", "Family not found");
      const at = f.members.findIndex((x) => x.memberUserId === text(body, "memberUserId"));
      if (at < 0) return fail("30002", "Family member deletion failed");
      f.members.splice(at, 1);
      return success({});
    }),
    // Only the creator hands the family over, and only to one of its members: the member becomes the
    // creator, the former creator a member under the member's number.
    sharing("/transferHome", (body) => {
      const id = text(body, "familyId");
      const f = state.families.get(id);
      if (!f) return fail("30003", "Family not found");
      if (text(body, "createUserId") !== f.createUserId) return fail("30005", "Current user has no editing permission");
      const heir = f.members.find((x) => x.memberUserId === text(body, "inheritorId"));
      if (!heir) return fail("30001", "User not found");
      if (text(body, "uploadHomeInfo") === "") return fail("10000", "Incomplete data");
      f.members = f.members.filter((x) => x !== heir);
      f.members.push({ memberUserId: f.createUserId, mark: "", memberNum: heir.memberNum, permission: "1" });
      f.createUserId = heir.memberUserId;
      f.payload = text(body, "uploadHomeInfo");
      f.version += 1;
      return success({});
    }),
    sharing("/queryTransferInfo", (body) => {
      const t = state.transfers.get(text(body, "transferId"));
      if (!t) return fail("40002", "No such share data");
      if (text(body, "platCode") === "") return fail("10000", "Incomplete data");
      return success({
        transferUsed: t.transferUsed,
        transferCreatorId: t.transferCreatorId,
        familyInfo: t.familyInfo.map((e) => ({ ...e })),
      });
    }),
  ];
}

/** The JSON value of a layout, for `layouts`. */
export function layoutEntry(name: string, layout: JsonValue): { config_name: string; config_string: string } {
  return { config_name: name, config_string: encodeJson(layout) };
}

/** The material code of the seeded photo-colour sky panel (model "CBC000B1"). */
export const SEEDED_SKY_MATERIAL_CODE = "QV-SKY-B1";

/** That panel's layout: a 3 x 2 grid of 40-unit blocks, its three columns the groups 0, 1 and 2 from the left. */
export function seededSkyLayout(): { config_name: string; config_string: string } {
  const column = (groupId: number) => ({
    groupId,
    blocks: [groupId, groupId + 3].map((id) => ({ id, colorValue: 0xffffffff })),
  });
  return layoutEntry("Sky panel B1", {
    materialCode: SEEDED_SKY_MATERIAL_CODE,
    width: 120,
    height: 80,
    type: "rectangle",
    blockSize: 40,
    groups: [column(0), column(1), column(2)],
    name: "Sky panel B1",
  });
}
