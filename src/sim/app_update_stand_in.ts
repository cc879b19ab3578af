/**
 * The stand-in's app version profiles: the store profile (no brand entry, so every phone goes on to the
 * general profile) and the general profile, which offers a version newer than any build of the app with
 * its notes and an installer on the same origin (with its size and SHA-256).
 *
 * Node only: it must not import browser code.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { MakerRoute } from "./maker_route.ts";

export const STORE_PROFILE_ROUTE = "/zentrilo/chinaStore";
export const GENERAL_PROFILE_ROUTE = "/zentrilo/ali_cloud";
export const OFFERED_APP_VERSION = "99.0.0";
export const INSTALLER_ROUTE = `/sim-app/zentrilo-${OFFERED_APP_VERSION}.apk`;

/** A made-up installer, large enough that its download shows progress. */
export function standInInstaller(): Uint8Array {
  const out = new Uint8Array(512 * 1024);
  let seed = 7;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i] = seed >>> 24;
  }
  return out;
}

const NOTES = {
  en: ["Batch firmware update", "Faster pairing"],
  es: ["Actualización de firmware por lotes", "Emparejamiento más rápido"],
  ru: ["Пакетное обновление прошивки", "Быстрое сопряжение"],
  zh_CN: ["批量固件升级", "更快的配网"],
  zh_TW: ["批次韌體升級", "更快的配對"],
};

function origin(req: IncomingMessage): string {
  const host = typeof req.headers.host === "string" ? req.headers.host : "127.0.0.1";
  return `http://${host}`;
}

export function appUpdateRoutes(): MakerRoute[] {
  const installer = standInInstaller();
  const digest = createHash("sha256").update(installer).digest("hex");
  return [
    { method: "GET", path: STORE_PROFILE_ROUTE, answer: () => ({ body: { versionName: "", versionMsg: NOTES } }) },
    {
      method: "GET",
      path: GENERAL_PROFILE_ROUTE,
      answer: (_body, req) => ({
        body: {
          versionName: OFFERED_APP_VERSION,
          versionMsg: NOTES,
          apkUrl: `${origin(req)}${INSTALLER_ROUTE}`,
          alwaysShow: true,
          apkSize: installer.length,
          apkSha256: digest,
        },
      }),
    },
    { method: "GET", path: INSTALLER_ROUTE, answer: () => ({ body: installer }) },
  ];
}
