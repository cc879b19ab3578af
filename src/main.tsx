import { createRoot } from "react-dom/client";
import { appRunner } from "./app/app_runner";
import { browserPhone, composeBrowserPlatform, composeShellServices, composeStartup } from "./app/composition";
import { installDevHooks } from "./app/dev_hooks";
import { APP_CRASH_REPORT_SETTINGS, CrashReportService } from "./services/crash_report_service";
import { appNavigator } from "./ui/nav/app_nav";

/**
 * Starts the crash report first; it runs the app runner (which composes the platform and prepares the
 * app) and shows the frame the runner returns.
 */
function main(): void {
  const system = browserPhone();
  const service = new CrashReportService(system, { ...APP_CRASH_REPORT_SETTINGS });
  void service.start(
    async () => {
      const p = await composeBrowserPlatform(system);
      composeShellServices();
      composeStartup();
      installDevHooks(window, p);
      if (new URLSearchParams(window.location.search).get("dev") === "gallery") {
        appNavigator.clearTo("gallery", undefined);
      }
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
