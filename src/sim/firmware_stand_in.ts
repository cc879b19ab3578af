/**
 * The stand-in's file server: the firmware catalogue (one profile "ota_cloud" per family folder and model
 * id), the images it names (made from model and version, see firmware_images.ts, with their size and
 * SHA-256 in the profile), and the OTA whitelist. What it serves is one state object that tests set; a
 * profile or whitelist given as raw text is served as it stands, to test unreadable ones.
 *
 * Node only: it must not import browser code.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { makeFirmwareImage } from "./firmware_images.ts";
import type { MakerAnswer, MakerRoute } from "./maker_route.ts";

export const IMAGE_PREFIX = "/sim-firmware/";
export const CATALOGUE_FOLDERS = [
  "/quilvane/ota",
  "/quilvane/zentrilo/vx",
  "/quilvane/zentrilo/ovx",
  "/quilvane/motor",
];
export const WHITELIST_ROUTE = "/zentrilo/product_limit/ota_pid/ota_whitelist.json";

export interface StandInProfile {
  /** The folder: "/quilvane/ota", "/quilvane/zentrilo/vx", "/quilvane/zentrilo/ovx" or "/quilvane/motor". */
  folder: string;
  /** The model it is filed under. */
  modelID: string;
  /**
   * The model id the profile names, when not the one it is filed under: a motor profile lies under the fan's
   * model and names the motor controller's own.
   */
  names?: string;
  version: string;
  majorUpdatesVersion?: string;
  /** The image's length; 3000 bytes unless told. */
  imageSize?: number;
  /** Served instead of the profile's JSON. */
  raw?: string;
}

export interface FirmwareStandInState {
  profiles: StandInProfile[];
  /** Entries of the whitelist, or its raw text; null: no whitelist file (404). */
  whitelist: { pid: string; version: string }[] | string | null;
}

export function createFirmwareState(): FirmwareStandInState {
  return { profiles: [], whitelist: [] };
}

function origin(req: IncomingMessage): string {
  const host = typeof req.headers.host === "string" ? req.headers.host : "127.0.0.1";
  return `http://${host}`;
}

/** The request's path with its escapes undone (a model id with blanks travels as %20), as it stands when bad. */
function decodedPath(req: IncomingMessage): string {
  const path = (req.url ?? "").split("?")[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function imageName(p: StandInProfile): string {
  return `${p.modelID.toUpperCase()}_${p.version.toUpperCase()}_${p.imageSize ?? 3000}.bin`;
}

/** The path of a profile's image on the stand-in's origin. */
export function imagePath(p: StandInProfile): string {
  return `${IMAGE_PREFIX}${imageName(p)}`;
}

function imageOf(p: StandInProfile): Uint8Array {
  return makeFirmwareImage(p.modelID, p.version, p.imageSize ?? 3000);
}

const notFound: MakerAnswer = { status: 404, body: "not found" };

/** The profile of a model as the catalogue serves it, with the address of its image on the same origin. */
export function profileBody(p: StandInProfile, base: string): string | Record<string, unknown> {
  if (p.raw !== undefined) return p.raw;
  const image = imageOf(p);
  return {
    modelID: p.names ?? p.modelID,
    version: p.version,
    otaUrl: `${base}${imagePath(p)}`,
    majorUpdatesVersion: p.majorUpdatesVersion ?? "0000",
    size: image.length,
    sha256: createHash("sha256").update(image).digest("hex"),
  };
}

export function firmwareRoutes(state: FirmwareStandInState): MakerRoute[] {
  return [
    ...CATALOGUE_FOLDERS.map(
      (folder): MakerRoute => ({
        method: "GET",
        path: `${folder}/`,
        prefix: true,
        answer: (_body, req) => {
          const path = decodedPath(req);
          const p = state.profiles.find((x) => path === `${x.folder}/${x.modelID.toUpperCase()}/ota_cloud`);
          return p ? { body: profileBody(p, origin(req)) } : notFound;
        },
      }),
    ),
    {
      method: "GET",
      path: IMAGE_PREFIX,
      prefix: true,
      answer: (_body, req) => {
        const name = (req.url ?? "").split("?")[0]!.slice(IMAGE_PREFIX.length);
        const p = state.profiles.find((x) => imageName(x) === name);
        return p ? { body: imageOf(p) } : notFound;
      },
    },
    {
      method: "GET",
      path: WHITELIST_ROUTE,
      answer: () => {
        const w = state.whitelist;
        if (w === null) return notFound;
        return { body: typeof w === "string" ? w : { whitelist: w.map((e) => ({ ...e })) } };
      },
    },
  ];
}

/**
 * What `npm start` serves: the first seeded cool/warm lamp (project id 0001, model A82B0001) has version
 * 0018 waiting in the catalogue and on the IoT platform.
 */
export const SEEDED_UPDATE = Object.freeze({ modelID: "A82B0001", version: "0018", folder: "/quilvane/ota" });

/** The sky-reflection light with a major update (`&types=c0cb:major`, model CBC00A01, firmware 0201): 0202. */
export const SEEDED_MAJOR_UPDATE: StandInProfile = Object.freeze({
  folder: "/quilvane/zentrilo/vx",
  modelID: "CBC00A01",
  version: "0202",
  majorUpdatesVersion: "0202",
  imageSize: 1200,
});

/**
 * The motor fan lamp (`&types=03aa:motor`, model AA030310): main firmware 0018, and motor firmware 0002 of
 * its motor controller, model MT000002.
 */
export const SEEDED_MOTOR_UPDATES: readonly StandInProfile[] = Object.freeze([
  { folder: "/quilvane/zentrilo/vx", modelID: "AA030310", version: "0018", imageSize: 1500 },
  { folder: "/quilvane/motor", modelID: "AA030310", names: "MT000002", version: "0002", imageSize: 800 },
]);

/**
 * The fan lamp whose firmware asks for a Tmall Genie triplet (`&types=03aa:triplet`, model AA030312, firmware
 * 0017): 0018 waits on the file server; the sharing service names event 1 for its project id and has a triplet.
 */
export const SEEDED_TRIPLET_UPDATE = Object.freeze({
  modelID: "AA030312",
  version: "0018",
  folder: "/quilvane/zentrilo/vx",
});

/** The sky-reflection light whose major update asks for a triplet (`&types=c0cb:majortriplet`, CBC00A02): 0202. */
export const SEEDED_MAJOR_TRIPLET_UPDATE: StandInProfile = Object.freeze({
  ...SEEDED_MAJOR_UPDATE,
  modelID: "CBC00A02",
});

/**
 * The central screen (type 43c0, running 00.17; its firmware answer names project id 00 01, so model
 * C0430001): 0018, 2050 bytes, which its transfer sends in 21 chunks of 100 bytes, the last one of 50. Its
 * update asks under the folder of the previous classic run (the VX one at first), so each folder such a run
 * can leave holds it.
 */
export const SEEDED_SCREEN_UPDATES: readonly StandInProfile[] = Object.freeze(
  ["/quilvane/zentrilo/vx", "/quilvane/ota", "/quilvane/zentrilo/ovx"].map((folder) => ({
    folder,
    modelID: "C0430001",
    version: "0018",
    imageSize: 2050,
  })),
);
