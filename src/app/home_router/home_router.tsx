import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { Component, createRef, type ReactNode, Suspense, useEffect, useState } from "react";
import { S } from "../../l10n";
import { RoomListController } from "../../state/room_list_controller";
import { AssetImage } from "../../ui/assets";
import { afterFrames } from "../../ui/controls/animation";
import { appNavigator, screenUnits } from "../../ui/nav/app_nav";
import { isPageDownloadFailure, lazyArea, openPage, renewFailedPages } from "../../ui/nav/lazy_area";
import { CtrlPage } from "../../ui/pages/home/ctrl_page";
import { cssColor, NoOverScrollBehavior } from "../../ui/theme/my_style";
import { FixedSizeText } from "../../ui/widgets/fixed_size_text";
import { TAB_ICONS } from "../shell_drawings";
import { type HomeRouterArgs, HomeRouterChecks, startIndex } from "./home_router_checks";
import "./home_router.css";

const BAR_BACKGROUND = 0xff171d26;
const UNSELECTED = 0xff444446;
const SELECTED = 0xffabedfe;

/** The bar's items: label key and icons, in page order. */
const TABS = [
  { label: () => S.device.trim(), icons: TAB_ICONS.ctrl, testId: "tab-device" },
  { label: () => S.scene, icons: TAB_ICONS.scene, testId: "tab-scene" },
  { label: () => S.mine, icons: TAB_ICONS.me, testId: "tab-mine" },
] as const;

/**
 * The "me" tab's code is not the first screen's: it is fetched as soon as the home shows (see `HomeRouter`),
 * or at the tab's tap where that download failed (see `TabDownload`).
 */
const { meTab: MeTab } = lazyArea({ meTab: true }, () =>
  import("../../ui/pages/me/me_page").then((m) => ({ meTab: m.MePage })),
);

/** The failure a tab's boundary took: its download's, or the tab's own (`own`). */
type TabDownloadState = { failed: { error: unknown; own: boolean } | null; tap: number };

/**
 * A tab whose code may still be coming: meanwhile it shows the progress ring. Where its download failed it
 * says so, as a button in the tab's place that downloads again, and so does a later tap on the tab (`tap`
 * changes). The tab's own failures go on to the home's boundary, as they would were its code there.
 */
class TabDownload extends Component<{ tap: number; children: ReactNode }, TabDownloadState> {
  override state: TabDownloadState = { failed: null, tap: this.props.tap };
  private readonly area = createRef<HTMLDivElement>();
  private readonly again = createRef<HTMLButtonElement>();
  static getDerivedStateFromError(error: unknown) {
    // asked before `componentDidCatch` forgets the failure
    return { failed: { error, own: !isPageDownloadFailure(error) } };
  }
  static getDerivedStateFromProps(props: { tap: number }, state: TabDownloadState) {
    return props.tap === state.tap ? null : { failed: null, tap: props.tap };
  }
  override componentDidCatch() {
    renewFailedPages();
  }
  override componentDidUpdate() {
    // a new failure after a key on the button gives the focus back to it, unless the user went elsewhere
    if (!this.state.failed || !this.keyed) return;
    this.keyed = false;
    const at = document.activeElement;
    if (at === null || at === document.body || at === this.area.current) this.again.current?.focus();
  }
  /** Whether the button had the focus when it was pressed (the tab's place holds it meanwhile). */
  private keyed = false;
  private readonly retry = () => {
    this.keyed = document.activeElement === this.again.current;
    if (this.keyed) this.area.current?.focus({ preventScroll: true });
    this.setState({ failed: null });
  };
  override render() {
    const failed = this.state.failed;
    if (failed?.own) throw failed.error;
    return (
      <div className="zn-home-router-tab" ref={this.area} tabIndex={-1}>
        {failed ? (
          <div className="zn-home-router-wait">
            <button
              type="button"
              className="zn-download-again zn-home-router-again"
              data-testid="tab-not-downloaded"
              ref={this.again}
              onClick={this.retry}
            >
              {S.pageNotOpened}
            </button>
          </div>
        ) : (
          <Suspense
            fallback={
              <div className="zn-home-router-wait" data-testid="tab-loading">
                <div className="zn-page-loading-ring" role="progressbar" aria-label={S.loading} />
              </div>
            }
          >
            {this.props.children}
          </Suspense>
        )}
      </div>
    );
  }
}

/** The page of a tab, made anew on each build with the room on show at that moment. */
function pageOf(index: number, taps: number) {
  const roomIndex = RoomListController.instance.currentRoomIndex;
  if (index === 0) return <CtrlPage isDevice={true} roomIndex={roomIndex} />;
  if (index === 1) return <CtrlPage isDevice={false} roomIndex={roomIndex} />;
  return (
    <TabDownload tap={taps}>
      <MeTab args={undefined} />
    </TabDownload>
  );
}

/**
 * The main page after the splash: the devices, scenes and "me" pages, switched only by the bottom bar
 * (they cannot be swiped). Once on screen it runs the start-up checks.
 */
export const HomeRouter = observer(function HomeRouter({ args }: { args: HomeRouterArgs | undefined }) {
  const [currentIndex, setCurrentIndex] = useState(() => startIndex(args));
  const [taps, setTaps] = useState(0);
  const [checks] = useState(() => new HomeRouterChecks(args));
  useEffect(() => {
    // Drawn ahead beneath the splash, the router starts its checks once it is opened and on screen: their
    // services load in a chunk of their own, which must not hold up the frame that shows the home.
    let live = true;
    const opened = when(
      () => appNavigator.stack.some((e) => e.name === "homeRouter"),
      () =>
        afterFrames(() => {
          if (!live) return;
          void checks.run();
          // the "me" tab's code, ahead of its tap; a failure is left to the tap
          const me = openPage(MeTab);
          me?.ready.catch(() => {}).finally(() => me.close());
        }, 2),
    );
    return () => {
      live = false;
      opened();
      checks.dispose();
    };
  }, [checks]);
  const tap = (i: number) => {
    setCurrentIndex(i);
    setTaps((n) => n + 1);
    checks.refreshFamilyVersion();
  };
  return (
    <div className="zn-home-router" data-testid="home-router" data-index={currentIndex}>
      <main className="zn-home-router-pages" style={NoOverScrollBehavior}>
        {pageOf(currentIndex, taps)}
      </main>
      <nav className="zn-home-router-bar" style={{ background: cssColor(BAR_BACKGROUND) }}>
        {TABS.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={tab.testId}
              type="button"
              className="zn-home-router-item"
              data-testid={tab.testId}
              aria-pressed={selected}
              onClick={() => tap(i)}
            >
              <AssetImage path={tab.icons[selected ? 1 : 0]} width={25} height={25} />
              <FixedSizeText
                text={tab.label()}
                style={{
                  fontSize: selected ? screenUnits.sp(12) : 12,
                  fontWeight: 400,
                  color: selected ? SELECTED : UNSELECTED,
                }}
              />
            </button>
          );
        })}
      </nav>
    </div>
  );
});
