/*
 * Draws the four wall panel key pages from one shared component. Each exported page passes its
 * name to PanelKeyPage, which looks up that name's shape and builds one PanelKeyPageLogic for as
 * long as the page is mounted. The shape decides whether the body is the key list, the relay list
 * or both on two tabs. Taps, renames and relay switches go down into the logic; its observable
 * revision and selected tab bring changes back up, because the components are MobX observers. On
 * the tabbed page the logic holds the selected tab and usePageView the scroll position, and each
 * has to tell the other when it moves.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { KeyValueDevice } from "../../../model/new_type/extension_button_methods";
import { platform } from "../../../platform";
import type { TimerHandle } from "../../../platform/clock";
import { RoomListController } from "../../../state/room_list_controller";
import { AutomaticSyncWidget } from "../../widgets/auto_sync_widgets";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { renameDialog } from "../../widgets/dialogs";
import { QVArrowIcon } from "../../widgets/icons";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { QVListItem } from "../../widgets/settings_rows";
import { unawaited } from "../home/home_page_services";
import { bindingDeps } from "../scene/binding_page_ui";
import { easeInOut, PANEL_KEY_PAGES, PanelKeyPageLogic, type PanelKeyPageName, TAB_MOVE_MS } from "./panel_key_logic";
import { RelayKeyRows } from "./relay_key_rows";
import "./switch_panel_pages.css";

/** One frame of the tab move. */
const FRAME_MS = 16;

/**
 * A row of pages side by side that a swipe pages through (the browser's own snapping scroll, so a page's
 * vertical scroll never pages), and that `moveTo` slides to a page on the clock. A swipe that settles on a
 * page reports it; the slide does not.
 */
function usePageView(onSwiped: (page: number) => void) {
  const el = useRef<HTMLDivElement>(null);
  // Holds the next frame's timer while a slide runs and null otherwise, so it also serves as the
  // flag by which scroll events tell a slide from a swipe.
  const moving = useRef<TimerHandle | null>(null);
  const settling = useRef<TimerHandle | null>(null);
  const clock = platform().clock;
  // Both timers are dropped when the page goes away, so no late callback reports a page to a view
  // that has closed.
  useEffect(
    () => () => {
      clock.clearTimeout(moving.current);
      clock.clearTimeout(settling.current);
    },
    [clock],
  );
  // The nearest page: at a width of 400, a scroll of 230 gives 0.575 and rounds to page 1. The
  // absolute value is taken because browsers count scrollLeft downwards from 0 in right-to-left
  // layouts. A view not laid out yet has width 0 and counts as page 0, which avoids a division by
  // zero.
  const pageOf = (e: HTMLDivElement) => (e.clientWidth > 0 ? Math.round(Math.abs(e.scrollLeft) / e.clientWidth) : 0);
  return {
    ref: el,
    moveTo(page: number): void {
      const e = el.current;
      if (!e) return;
      // A second tap during a slide stops the first one, and the new slide starts from wherever
      // the scroll stands, so there is no jump back.
      clock.clearTimeout(moving.current);
      const from = e.scrollLeft;
      const to = page * e.clientWidth;
      const start = clock.now();
      // snapping would catch every step of the slide
      e.style.scrollSnapType = "none";
      // Progress comes from the clock and not from a count of frames, so late timers make the
      // slide coarser but not longer. After 150 of the 300 ms, k is 0.5 and the curve gives half
      // the distance; k is capped at 1, so the last step lands exactly on the target.
      const step = () => {
        const k = Math.min(1, (clock.now() - start) / TAB_MOVE_MS);
        e.scrollLeft = from + (to - from) * easeInOut(k);
        if (k < 1) {
          moving.current = clock.setTimeout(step, FRAME_MS);
          return;
        }
        moving.current = null;
        // Clearing the inline value hands snapping back to the stylesheet, so that swipes page
        // again.
        e.style.scrollSnapType = "";
      };
      step();
    },
    onScroll(): void {
      // The slide's own scroll events are ignored here; otherwise a pause between frames could
      // report a page the slide is only passing.
      if (moving.current !== null) return;
      clock.clearTimeout(settling.current);
      // Each scroll event restarts the 120 ms wait, so a swipe reports once, after it has come to
      // rest. The check inside is needed because a tap may have started a slide during the wait,
      // and moveTo leaves this timer running.
      settling.current = clock.setTimeout(() => {
        const e = el.current;
        if (e && moving.current === null) onSwiped(pageOf(e));
      }, 120);
    },
  };
}

/**
 * The row number i is the key's index in the panel's key map, while the test id counts from 1.
 * Names and bound names are read through the logic, which touches its revision, so a stored
 * binding redraws the rows.
 */
const KeyRows = observer(function KeyRows({ l }: { l: PanelKeyPageLogic }) {
  return (
    <div className="zn-switch-ways" data-testid="key-list">
      {Array.from({ length: l.keyCount }, (_, i) => {
        // A fixed key shows its label in place of a bound name and gets no tap handler or arrow.
        // On the ecological panel these are rows 0 and 1; row 2 is the first that can be bound.
        const fixed = l.fixedLabel(i);
        return (
          <QVListItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the keys are fixed positions
            key={i}
            testId={`panel-key-${i + 1}`}
            bottomMargin={0}
            onTap={fixed === null ? () => unawaited("tapKey", l.tapKey(i)) : undefined}
            leading={<span className="zn-switch-way-label zn-panel-key-name">{l.keyName(i)}</span>}
            trailing={
              fixed !== null ? (
                <span className="zn-panel-key-bound">{fixed}</span>
              ) : (
                <>
                  <span className="zn-panel-key-bound" data-testid="bound-name">
                    {l.boundName(i)}
                  </span>
                  <QVArrowIcon />
                </>
              )
            }
          />
        );
      })}
    </div>
  );
});

/**
 * Relay i takes its name from the same key map entry as key i, so on a panel with both lists a
 * rename here also shows in the key list.
 */
const Relays = observer(function Relays({ l }: { l: PanelKeyPageLogic }) {
  return (
    <RelayKeyRows
      count={l.relayCount}
      name={(i) => l.keyName(i)}
      onRename={(i) => unawaited("rename", l.rename(i))}
      onSwitch={(i, on) => unawaited("switchRelay", l.switchRelay(i, on))}
    />
  );
});

const TabbedLists = observer(function TabbedLists({ l }: { l: PanelKeyPageLogic }) {
  // A swipe only selects the tab, as the view is already on that page.
  const view = usePageView((page) => l.pageChanged(page));
  return (
    <>
      <QVTitleWidget
        titles={[S.smartScene, S.relay]}
        selected={l.selectedTab}
        roundTop
        roundBottom
        onChange={(t) => {
          // A tap selects the tab first and slides only if it was not the one on show.
          if (l.changeTab(t)) view.moveTo(t);
        }}
      />
      <div className="zn-page-view" data-testid="page-view" ref={view.ref} onScroll={view.onScroll}>
        <div className="zn-page-view-page" data-testid="page-keys">
          <KeyRows l={l} />
        </div>
        <div className="zn-page-view-page" data-testid="page-relays">
          <Relays l={l} />
        </div>
      </div>
    </>
  );
});

const PanelKeyPage = observer(function PanelKeyPage({ name, device }: { name: PanelKeyPageName; device: Device }) {
  // Built once, on the first render; a later change of the name or device props does not rebuild
  // it. The cast tells the compiler that the device has a key-value map, and nothing checks this
  // at run time.
  const [l] = useState(
    () =>
      new PanelKeyPageLogic(device as Device & KeyValueDevice, PANEL_KEY_PAGES[name], bindingDeps(), {
        // An empty answer stands for Cancel, and the logic turns it into the notice about empty
        // names.
        rename: (hint) => renameDialog(S.rename, { hintText: hint, maxLength: 10 }),
      }),
  );
  // redraws when the home state changes (each store reloads it)
  void RoomListController.instance.roomList;
  const shape = l.shape;
  let lists: ReactNode;
  // The multi-function panel has both lists and gets the tabs, the scene and ecological panels get
  // the keys alone, and the smart switch panel falls through to the relays.
  if (shape.keyList && shape.relayList) lists = <TabbedLists l={l} />;
  else if (shape.keyList) lists = <KeyRows l={l} />;
  else lists = <Relays l={l} />;
  return (
    <MyPage
      testId={shape.testId}
      title={device.name}
      action={<DeviceDetailActionButton device={device} />}
      body={
        <div className="zn-switch-page">
          {lists}
          {l.showsWakeHint ? (
            <p className="zn-panel-wake-hint" data-testid="wake-hint">
              {`${S.hint}：${S.lowPowerTips}`}
            </p>
          ) : null}
          {shape.sync ? <AutomaticSyncWidget device={device} /> : null}
        </div>
      }
    />
  );
});

type PageArgs = { args: { device: Device } };

/** A multi-function panel: its keys' bindings and its relays, on two tabs, and its data sync. */
export function MultifunctionPanelPage({ args }: PageArgs) {
  return <PanelKeyPage name="MultifunctionPanelPage" device={args.device} />;
}

/** A scene panel: its keys' bindings, with the wake-up hint of a battery panel. */
export function ScenePanelPage({ args }: PageArgs) {
  return <PanelKeyPage name="ScenePanelPage" device={args.device} />;
}

/** An ecological panel: "Open All", "Close All", then keys bound to scenes. */
export function EcologicalPanelPage({ args }: PageArgs) {
  return <PanelKeyPage name="EcologicalPanelPage" device={args.device} />;
}

/** A smart switch panel: its relays, and its data sync. */
export function SmartSwitchPanelPage({ args }: PageArgs) {
  return <PanelKeyPage name="SmartSwitchPanelPage" device={args.device} />;
}
