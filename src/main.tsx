import { when } from "mobx";
import { createRoot } from "react-dom/client";
import {
  browserPhone,
  composeBrowserPlatform,
  composeCloud,
  composeRouteTable,
  composeShellServices,
  composeStartup,
  laterServices,
  simBackend,
} from "./app/composition";
import { printLine } from "./channel/channel_env";
import { fetchPortAhead } from "./platform/port_on_first_use";
import { APP_CRASH_REPORT_SETTINGS, CrashReportService } from "./services/crash_report_service";
import { afterFrames } from "./ui/controls/animation";
import { appNavigator } from "./ui/nav/app_nav";
import { pageReady, prefetchAreas } from "./ui/nav/lazy_area";

const PREFETCH_AFTER_MS = 2000;

/**
 * Starts the crash report first; it runs the app runner (which composes the platform and prepares the
 * app) and shows the frame the runner returns.
 */
function main(): void {
  const system = browserPhone();
  const service = new CrashReportService(system, { ...APP_CRASH_REPORT_SETTINGS });
  // The screens' code is a chunk of its own, fetched now and run in a task of its own while the
  // platform is put together, so the page never runs all of the app's code at once.
  const screens = import("./app/app_runner");
  // a failed load is reported where the start awaits it
  screens.catch(() => {});
  void service.start(
    async () => {
      const p = await composeBrowserPlatform(system);
      composeShellServices();
      composeCloud();
      // The simulated home (its seed, its devices read back) starts beside the app's own start, which
      // reads the stored home only once it is there.
      const sim = simBackend();
      const simStarted =
        sim?.startHome(window.location.search, printLine).catch((e: unknown) => {
          printLine(`simulated home fail ${String(e)}`);
        }) ?? Promise.resolve();
      composeStartup(() => simStarted);
      // The hooks show the channel log (network key and all) and the database: development and test
      // builds only. In a production build this branch is dead and the hooks' module is never bundled.
      // The development panel beside the phone frame follows the simulated devices: the same builds only.
      if (import.meta.env.DEV || import.meta.env.MODE === "test") {
        // The hooks and the gallery reach the simulated home directly, past the start that waits for it.
        await simStarted;
        const { installDevHooks } = await import("./app/dev_hooks");
        installDevHooks(window, p, sim);
        if (sim) {
          import("./sim/dev_panel")
            .then(({ mountSimPanel }) => mountSimPanel(document, sim.home, sim.wallScreens))
            .catch((e: unknown) => printLine(`simulator panel fail ${String(e)}`));
        }
        if (new URLSearchParams(window.location.search).getAll("dev").includes("gallery")) {
          // the gallery is the first page the app draws: its chunk comes first (a failure shows as it draws)
          await pageReady((await screens).pages.gallery)?.catch(() => {});
          appNavigator.clearTo("gallery", undefined);
        }
      }
      // Once the home shows, the services it does not draw with are installed; the page areas the home
      // screen opens, and the camera's adapter, are fetched while the phone is idle, a moment later.
      when(
        () => appNavigator.top?.name === "homeRouter",
        () => {
          // after the frame that shows the home, not in it: the splash goes in a commit that React may still
          // have ahead of it when the route changes, so the load waits for the frame after that one
          afterFrames(() => laterServices().catch((e: unknown) => printLine(`later services fail ${String(e)}`)), 2);
          // the camera's adapter comes first: a picture chooser, which only the camera opens, opens only
          // within its tap, so its code must be there before the tap. The map's adapter (leaflet, the
          // largest) comes at its first use, as the map picker opens: the map waits on it without a tap.
          setTimeout(() => prefetchAreas(undefined, [() => fetchPortAhead(p.camera)]), PREFETCH_AFTER_MS);
        },
      );
      const { appRunner, pages } = await screens;
      composeRouteTable(pages);
      return appRunner(service);
    },
    (app) => {
      const root = document.getElementById("root");
      if (!root) throw new Error("no #root element");
      createRoot(root, { onUncaughtError: (error) => service.report(error) }).render(app);
    },
  );
}

main();
