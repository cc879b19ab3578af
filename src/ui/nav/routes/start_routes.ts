import type { StorageProblem } from "../../../db/storage_problem";

/** What the home router opens with. */
export interface HomeRouterArgs {
  /** The page to open on: 0 devices, 1 scenes, 2 me. */
  position?: number;
  /** Whether the app-update check runs. */
  checkNewVersion?: boolean;
}

/** The splash, the home router, the closed and the storage-problem pages, and the arguments each takes. */
export type StartRoutes = {
  start: undefined;
  homeRouter: HomeRouterArgs | undefined;
  closed: undefined;
  storageProblem: { problem: StorageProblem };
};
