/**
 * A stand-in for the maker's servers, run by Node on localhost, so the app works with no internet: the dev
 * and preview servers mount it (see vite.config.ts), and it can listen on its own port. It answers the
 * network-key request, the IoT platform and the sharing service's typed queries (see cloud_stand_in.ts),
 * the product-feature tables of the web host (feature_tables_stand_in.ts), the map's two geocoders (geocoder_stand_in.ts); other services add their routes to `MAKER_ROUTES`.
 *
 * Node only: it must not import browser code.
 */
import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { appUpdateRoutes } from "./app_update_stand_in.ts";
import {
  ANY_MAC,
  createCloudState,
  homeShareRoutes,
  iotRoutes,
  seededSkyLayout,
  sharingRoutes,
  tripletKey,
} from "./cloud_stand_in.ts";
import { featureTableRoutes } from "./feature_tables_stand_in.ts";
import {
  createFirmwareState,
  firmwareRoutes,
  imagePath,
  SEEDED_MAJOR_TRIPLET_UPDATE,
  SEEDED_MAJOR_UPDATE,
  SEEDED_MOTOR_UPDATES,
  SEEDED_SCREEN_UPDATES,
  SEEDED_TRIPLET_UPDATE,
  SEEDED_UPDATE,
} from "./firmware_stand_in.ts";
import { geocoderRoutes } from "./geocoder_stand_in.ts";
import type { MakerRoute } from "./maker_route.ts";
import { holdMiniProgramFamily } from "./mini_program_fixture.ts";

export type { MakerAnswer, MakerRoute } from "./maker_route.ts";

export const KEY_PATH = "/wechatAuth/hvrAuth/QueryVirethCode";
/** The model whose IoT offer under `npm start` names another model (the cool/warm lamps after the first). */
const MISFILED_IOT_OFFER_MODEL = "A82B0000";

/** The stand-in's network key: fixed for the life of the process (the simulated mesh does not check it). */
const standInKey = randomBytes(16).toString("hex");

/** What the stand-in's file server holds: the seeded lamps' and the central screen's updates waiting. */
export const firmwareState = createFirmwareState();
firmwareState.profiles.push(
  { ...SEEDED_UPDATE },
  ...SEEDED_MOTOR_UPDATES.map((p) => ({ ...p })),
  { ...SEEDED_MAJOR_UPDATE },
  { ...SEEDED_TRIPLET_UPDATE },
  { ...SEEDED_MAJOR_TRIPLET_UPDATE },
  ...SEEDED_SCREEN_UPDATES.map((p) => ({ ...p })),
);

/**
 * What the stand-in's IoT platform and sharing service know; tests set it. The IoT platform offers the
 * seeded lamp's update too, with the file server's image (on the page's own origin), and the layout of the
 * seeded photo-colour sky panel.
 */
export const cloudState = createCloudState();
cloudState.otaOffers.set(SEEDED_UPDATE.modelID, { version: SEEDED_UPDATE.version, otaUrl: imagePath(SEEDED_UPDATE) });
// The other cool/warm lamps' model (no project id) is offered that image too, naming its own model: an offer
// the app must refuse, which it tells as no update that can be offered, never as the newest version.
cloudState.otaOffers.set(MISFILED_IOT_OFFER_MODEL, {
  version: SEEDED_UPDATE.version,
  otaUrl: imagePath(SEEDED_UPDATE),
  modelld: SEEDED_UPDATE.modelID,
});
cloudState.layouts.push(seededSkyLayout());
// A home the mini-program put on the service, for the simulated home's "&miniprogram=1".
holdMiniProgramFamily(cloudState);
// The firmware of the triplet fan lamp and of the triplet sky light (project id: model and the version it
// runs) asks for a triplet, and gets one.
for (const projectId of [`${SEEDED_TRIPLET_UPDATE.modelID}0017`, `${SEEDED_MAJOR_TRIPLET_UPDATE.modelID}0201`]) {
  cloudState.events.set(projectId, 1);
  cloudState.triplets.set(tripletKey(ANY_MAC, projectId), {
    tmPid: 5_001_234,
    tmSecret: "0123456789abcdef0123456789abcdef",
    tmMac: "28fa7a000001",
  });
}

export const MAKER_ROUTES: MakerRoute[] = [
  {
    method: "POST",
    path: KEY_PATH,
    answer: () => ({ body: { code: 200, msg: "success", data: standInKey } }),
  },
  ...iotRoutes(cloudState),
  ...sharingRoutes(cloudState),
  ...homeShareRoutes(cloudState),
  ...featureTableRoutes(),
  ...firmwareRoutes(firmwareState),
  ...geocoderRoutes(),
  ...appUpdateRoutes(),
];

const MAX_BODY = 1 << 20;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error("body too large"));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function cors(res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type, Authorization, Signature");
}

/**
 * Answers a request that matches a route (and its CORS preflight); calls `next` for any other, so it can sit
 * in front of the dev server. Without `next` an unknown path gets 404.
 */
export function makerMiddleware(routes: readonly MakerRoute[] = MAKER_ROUTES) {
  return async (req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> => {
    const path = (req.url ?? "").split("?")[0]!;
    const matching = routes.filter((r) => (r.prefix ? path.startsWith(r.path) : r.path === path));
    if (matching.length === 0) {
      if (next) return next();
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    cors(res);
    if (req.method === "OPTIONS") {
      res.statusCode = 204;
      res.end();
      return;
    }
    const route = matching.find((r) => r.method === req.method);
    if (!route) {
      res.statusCode = 405;
      res.end("method not allowed");
      return;
    }
    try {
      const answer = await route.answer(await readBody(req), req);
      res.statusCode = answer.status ?? 200;
      if (answer.body instanceof Uint8Array) {
        res.setHeader("Content-Type", "application/octet-stream");
        res.setHeader("Content-Length", String(answer.body.length));
        res.end(Buffer.from(answer.body));
        return;
      }
      res.setHeader("Content-Type", "application/json;charset=utf-8");
      res.end(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body));
    } catch (e) {
      res.statusCode = 500;
      res.end(e instanceof Error ? e.message : "error");
    }
  };
}

/** Listens on localhost only; port 0 takes a free one. */
export function startMakerServer(port = 0, routes: readonly MakerRoute[] = MAKER_ROUTES): Promise<Server> {
  const handle = makerMiddleware(routes);
  const server = createServer((req, res) => void handle(req, res));
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}
