/**
 * Test support of home sharing: the app-wide state over a real sql.js database with the fixture home, the
 * maker-server stand-in's sharing service answering the scripted HTTP of the test platform in-process, the
 * key server, and recording dialogs.
 */
import type { IncomingMessage } from "node:http";
import { vi } from "vitest";
import { installChannelEnv } from "../channel/channel_env";
import { FakePermissions, RecordingUi } from "../channel/channel_testing";
import { StateMachine } from "../kinds/enum/shared_enums";
import { type CloudStandInState, createCloudState, homeShareRoutes, sharingRoutes } from "../sim/cloud_stand_in";
import { type AppStateTestBed, type FixtureHome, setUpAppState, storeFixtureHome } from "../state/app_state_testing";
import { RequestDorviqueServiceUtils } from "./dorvique_service";
import { installShareService } from "./home_share_api";
import { installHomeShareFlows, type ShareFlowUi } from "./home_sync";

export const SHARE_HOST = "https://share.test";
export const KEY_HOST = "keys.test";

/** What the flows showed, in order: "confirm: …", "progress: …", "closed: …", "success: …", "fail: …". */
export class RecordingShareUi implements ShareFlowUi {
  readonly shown: string[] = [];
  /** The answer to the next questions. */
  answer = true;

  async confirm(message: string): Promise<boolean> {
    this.shown.push(`confirm: ${message}`);
    return this.answer;
  }

  progress(message: string) {
    this.shown.push(`progress: ${message}`);
    let open = true;
    return {
      close: () => {
        if (open) this.shown.push(`closed: ${message}`);
        open = false;
      },
    };
  }

  success(message: string): void {
    this.shown.push(`success: ${message}`);
  }

  fail(message: string): void {
    this.shown.push(`fail: ${message}`);
  }
}

export interface ShareTestBed {
  bed: AppStateTestBed;
  fx: FixtureHome;
  cloud: CloudStandInState;
  ui: RecordingShareUi;
  /** Failure dialogs the sharing client showed by itself. */
  serviceNotices: string[];
  dispose(): Promise<void>;
}

/** The fixture home as current home of the app-wide state, and the stand-in's sharing service behind HTTP. */
export async function setUpShareTest(): Promise<ShareTestBed> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const bed = await setUpAppState();
  const fx = await storeFixtureHome(bed);
  await bed.rooms.updateGlobalHomeInfo();
  installChannelEnv({
    permissions: new FakePermissions(),
    ui: new RecordingUi(),
    home: bed.networkCode,
    keyServer: { host: KEY_HOST, scheme: "https", port: 443 },
    print: () => {},
  });
  bed.platform.server.on("POST", KEY_HOST, { body: { code: 200, data: "00112233445566778899aabbccddeeff" } });
  const cloud = createCloudState();
  const fakeRequest = { headers: {} } as IncomingMessage;
  for (const route of [...sharingRoutes(cloud), ...homeShareRoutes(cloud)]) {
    bed.platform.server.on("POST", `${SHARE_HOST}${route.path}`, async (req) => {
      const answer = await route.answer(String(req.body ?? ""), fakeRequest);
      return { status: answer.status ?? 200, body: answer.body as object };
    });
  }
  const serviceNotices: string[] = [];
  installShareService({
    settings: { baseUrl: SHARE_HOST },
    ui: { closeOpenDialog: () => false, showFailDialog: (t) => serviceNotices.push(t) },
  });
  RequestDorviqueServiceUtils.reset();
  const ui = new RecordingShareUi();
  installHomeShareFlows({
    ui,
    state: {
      currentHome: () => {
        try {
          return bed.homes.currHome;
        } catch {
          return null;
        }
      },
      networkCode: () => bed.homes.bleCode,
      updateHomeShareInfo: (h) => bed.homes.updateHomeShareInfo(h),
      markUploaded: () => bed.rooms.updateDataState(StateMachine.updated),
      async reload() {
        await bed.rooms.updateGlobalHomeInfo();
        bed.homes.updateCurrentHome(bed.homes.currHome);
      },
    },
  });
  return {
    bed,
    fx,
    cloud,
    ui,
    serviceNotices,
    async dispose() {
      installHomeShareFlows(null);
      installShareService({ ui: null });
      await bed.dispose();
    },
  };
}
