import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactElement, type ReactNode, useEffect, useState } from "react";
import { currentLocaleName, S } from "../l10n";
import { platform } from "../platform/index";
import { CommonSpUtil } from "../prefs/common_sp_util";
import type { CrashReportService } from "../services/crash_report_service";
import { startLocale } from "../services/locale/start_locale";
import { applyAppLocale } from "../state/app_locale";
import { appValues } from "../state/app_values";
import { guardHeldKeys } from "../ui/controls/button_keys";
import { languageTag } from "../ui/controls/countdown_timer_picker";
import { type AppRoutes, appNavigator, overlays, screenUnits } from "../ui/nav/app_nav";
import { NavHost, type PageTable } from "../ui/nav/nav_host";
import type { Navigator } from "../ui/nav/navigator";
import { DeviceInfoSingleton } from "./app_singleton";
import { PageFailures } from "./page_failures";
import { PhoneFrame } from "./phone_frame";
import { pages } from "./routes";

export { pages };

import "./app.css";

/**
 * Prepares the app and gives its root: package information to the crash report, both portrait
 * orientations, the start language (saved, else the phone's), the cameras; then the frame.
 */
export async function appRunner(service: CrashReportService): Promise<ReactElement> {
  const system = platform().system;
  const info = await system.packageInfo();
  service.setPackage(info.packageName, `${info.version}+${info.buildNumber}`);
  void system.setOrientations(["portraitUp", "portraitDown"]);
  const saved = await CommonSpUtil.getLanguageType();
  const phone = system.preferredLocales()[0] ?? "en_US";
  await applyAppLocale(startLocale(saved, phone));
  appValues.cameras = await system.cameras();
  // The frame measures the screen before its first paint, so the design units are known when pages draw.
  return <AppRoot report={(e, info) => service.report(e, info)} />;
}

/**
 * On every build: a phone (shortest side under 600) keeps to upright portrait; the design size follows the
 * screen (see ScreenUnits); texts keep their sizes and run left to right in every language.
 */
const FrameBuilder = observer(function FrameBuilder({ children }: { children: ReactNode }) {
  const tablet = DeviceInfoSingleton.instance.isTablet;
  void screenUnits.width;
  useEffect(() => {
    if (!tablet) void platform().system.setOrientations(["portraitUp"]);
  });
  return (
    <div className="zn-app" dir="ltr" data-tablet={tablet || undefined} data-testid="app-root">
      {children}
    </div>
  );
});

/** The window title and the page's language (for screen readers, hyphenation and fonts) follow the app's language. */
function useTitle(): void {
  useEffect(
    () =>
      autorun(() => {
        document.title = S.dorvique;
        document.documentElement.lang = languageTag(currentLocaleName());
      }),
    [],
  );
}

/**
 * Keeps the app on screen after an error in drawing outside a page (a page's own error closes the page,
 * see PageFailures): the error goes to the crash report and the frame's content is built again; an error
 * that comes three times within 2 s leaves an empty frame.
 */
class KeepRunning extends Component<
  { report: (e: unknown, stack: string) => void; children: ReactNode },
  { generation: number; failedAt: number[]; failed: boolean }
> {
  override state = { generation: 0, failedAt: [] as number[], failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error, info.componentStack ?? "");
    const now = Date.now();
    this.setState((s) => ({
      generation: s.generation + 1,
      failedAt: [...s.failedAt, now].filter((t) => now - t < 2000),
      failed: false,
    }));
  }

  override render(): ReactNode {
    if (this.state.failed || this.state.failedAt.length >= 3) return null;
    return <KeyedChildren key={this.state.generation}>{this.props.children}</KeyedChildren>;
  }
}

function KeyedChildren({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The root frame: the page stack with its dialogs, sheets and toasts, in the phone frame. */
export function AppRoot({
  report,
  navigator = appNavigator,
  pageTable = pages,
}: {
  report: (e: unknown, stack: string) => void;
  navigator?: Navigator<AppRoutes>;
  pageTable?: PageTable<AppRoutes>;
}) {
  useTitle();
  // a key held down is one press, wherever the focus goes while it is held
  useEffect(() => guardHeldKeys(document), []);
  const [failures] = useState(() => new PageFailures(navigator, report));
  return (
    <PhoneFrame>
      <FrameBuilder>
        <KeepRunning report={report}>
          <NavHost navigator={navigator} overlays={overlays} pages={pageTable} onPageError={failures.onPageError} />
        </KeepRunning>
      </FrameBuilder>
    </PhoneFrame>
  );
}
