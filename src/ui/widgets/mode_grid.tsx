/*
 * Draws preset tiles in three tabs for the sky-reflection light and its fan variant. The two
 * exported builders differ only in the tab function and the show-more permission they hand to a
 * ModeGridLogic; from there both render the same panel. That logic holds the tab controller, the
 * marked preset and the button's flag, and the observer components read them while rendering. The
 * tab bar and the sideways swipe drive the same controller, so titles and page stay in step.
 */
import { observer } from "mobx-react-lite";
import { type ReactElement, useRef, useState } from "react";
import { S } from "../../l10n";
import type { Rhythm } from "../../model/para/rhythm_data";
import { AssetImage, type Drawing, registerDrawings } from "../assets";
import { QVAuxTabBar } from "../controls/tab_bar";
import { screenUnits } from "../nav/app_nav";
import { WHITE } from "../theme/my_style";
import { QVTextStatusButton } from "./buttons";
import { FixedSizeText } from "./fixed_size_text";
import {
  fanModeGridTabs,
  type ModeGridArgs,
  ModeGridLogic,
  type SkyModeGridFeatures,
  skyModeGridTabs,
} from "./mode_grid_logic";
import "./mode_grid.css";
// the mode pictures this grid shows
import "../assets/mode_pictures";

/** The icon of the buttons that open a mode grid and of its show-more button. */
export const SELECT_MODEL_ICON = "lib/ui/assets/new_ui/icons/select_model.png";

/** A card with a check: choose a scene. */
const selectModel: Drawing = (): ReactElement => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <rect x="7" y="9" width="34" height="26" rx="4" />
      <path d="M16 22l5 5 10-10" />
      <path d="M14 41h20" />
    </g>
  </svg>
);
// Runs when the module loads, so importing the icon path from here also registers its drawing.
registerDrawings([[SELECT_MODEL_ICON, selectModel]]);

/**
 * In design units, scaled through `u.w` when a tile is drawn; the swipe distance below is compared
 * with raw pointer coordinates instead.
 */
const TILE_HEIGHT = 118;
/** A horizontal move longer than this (and mostly sideways) turns the page. */
const SWIPE_MIN = 48;

/**
 * A tile asks the logic for its mark while rendering, so moving the mark redraws the tiles without
 * new props.
 */
const Tile = observer(function Tile({ r, logic }: { r: Rhythm; logic: ModeGridLogic }) {
  const u = screenUnits;
  // Matched by `modeId`, not by object, so the opener's preset need not be the same instance as
  // the one in the list.
  const current = logic.isCurrent(r);
  return (
    <button
      type="button"
      className="zn-mode-tile"
      data-testid={`mode-grid-tile-${r.modeId}`}
      data-current={current || undefined}
      aria-label={r.name}
      aria-pressed={current}
      style={{ height: u.w(TILE_HEIGHT), borderColor: current ? "#238fed" : "transparent" }}
      onClick={() => logic.tap(r)}
    >
      <AssetImage
        path={r.buttonImage}
        width={0}
        height={0}
        className="zn-mode-tile-picture"
        style={{ width: "100%", height: "100%" }}
      />
      <span className="zn-mode-tile-name">
        <FixedSizeText
          text={r.name}
          style={{ fontSize: 12, fontWeight: 400, color: WHITE }}
          maxLines={1}
          overflow="ellipsis"
        />
      </span>
    </button>
  );
});

/**
 * The mode id is the React key, so a list must not hold the same preset twice. `padBottom` adds
 * room under the last row, so that it can be scrolled clear of the show-more button.
 */
const TabGrid = observer(function TabGrid({
  list,
  logic,
  gridRef,
  padBottom,
}: {
  list: readonly Rhythm[];
  logic: ModeGridLogic;
  gridRef?: React.Ref<HTMLDivElement>;
  padBottom: boolean;
}) {
  return (
    <div className="zn-mode-grid-scroll" ref={gridRef} data-testid="mode-grid-tab">
      <div className="zn-mode-grid" style={padBottom ? { paddingBottom: screenUnits.w(72) } : undefined}>
        {list.map((r) => (
          <Tile key={r.modeId} r={r} logic={logic} />
        ))}
      </div>
    </div>
  );
});

/** The three tabs, their grids and the show-more button over the third. */
const ModeGridPanel = observer(function ModeGridPanel({ logic }: { logic: ModeGridLogic }) {
  const u = screenUnits;
  // Filled only while the third tab is shown, hence the null check before scrolling.
  const third = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const tabs = logic.tabs;
  const index = logic.tabController.index;
  // The logic calls this before it hides the button, so the height measured still includes the
  // bottom padding. The type check covers DOM implementations whose elements have no `scrollTo`.
  const scrollToEnd = () => {
    const el = third.current;
    if (el && typeof el.scrollTo === "function") el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
  };
  return (
    <div className="zn-mode-grid-panel" data-testid="mode-grid">
      <QVAuxTabBar
        testId="mode-grid-tabs"
        tabs={[S.skyLightSceneDayNight, S.skyLightSceneSeason, S.skyLightSceneMirror]}
        controller={logic.tabController}
        labelColor={WHITE}
      />
      <div
        className="zn-mode-grid-pages"
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const s = start.current;
          // Forgotten before any early return, so one press can turn at most one page.
          start.current = null;
          if (!s) return;
          const dx = e.clientX - s.x;
          const dy = e.clientY - s.y;
          // With dx = -60 and dy = 20 the page turns, since 60 reaches 48 and is at least twice
          // 20; with dy = 40 it does not, since 60 is less than 80 and the move counts as
          // vertical.
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
          logic.tabController.animateTo(index + (dx < 0 ? 1 : -1));
        }}
        onPointerCancel={() => {
          // Browsers cancel the pointer when they take a touch over for scrolling; that touch must
          // not end as a swipe.
          start.current = null;
        }}
      >
        {index === 2 ? (
          <TabGrid list={tabs[2]} logic={logic} gridRef={third} padBottom={logic.showMoreVisible} />
        ) : (
          <TabGrid list={tabs[index]} logic={logic} padBottom={false} />
        )}
        {index === 2 && logic.showMoreVisible && (
          <div className="zn-mode-grid-more" data-testid="mode-grid-show-more">
            <QVTextStatusButton
              text={S.showMoreModes}
              width={u.width * 0.8}
              icon={<AssetImage path={SELECT_MODEL_ICON} width={18} height={18} color="#fff" />}
              onTap={() => logic.showMore(scrollToEnd)}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/** The sky-reflection light's mode grid; the pastel pages open it as a basic model without features. */
export function BuildModeGrid(p: ModeGridArgs & SkyModeGridFeatures) {
  // The initializer runs on the first render only, so the tab, the mark and the hidden button
  // survive re-renders, and later props are not taken up. Show-more needs both a basic model and
  // the mode circle.
  const [logic] = useState(
    () => new ModeGridLogic(p, (data) => skyModeGridTabs(data, p), p.isBasicModel && p.supportModeCircle),
  );
  return <ModeGridPanel logic={logic} />;
}

/** The sky-reflection fan light's mode grid. */
export function BuildSkyFanLightModeGrid(p: ModeGridArgs) {
  // The permission is fixed to true, leaving the opener's `showMoreModesButton` to decide alone.
  const [logic] = useState(() => new ModeGridLogic(p, fanModeGridTabs, true));
  return <ModeGridPanel logic={logic} />;
}
