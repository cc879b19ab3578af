import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { AssetImage, type Drawing, registerDrawings } from "../assets";
import { widestWord } from "../controls/text_fit";
import { screenUnits } from "../nav/app_nav";
import { RightTab } from "./right_tab";
import "./side_bar.css";

/** The side bar of tabs beside the picture of the pastel, sky-reflection and sky-ceiling screens. */

const icon = (body: ReactElement): Drawing => {
  const d = () => (
    <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );
  return d;
};

/** A thermometer with a warm and a cool half. */
const sideCw = icon(
  <>
    <path d="M20 8a4 4 0 0 1 8 0v20a8 8 0 1 1-8 0z" />
    <path d="M24 20v14" />
    <circle cx="24" cy="34" r="3" fill="currentColor" />
    <path d="M34 12h6M34 19h6M34 26h4" />
  </>,
);

/** Four tiles of a mode grid. */
const sideMode = icon(
  <>
    <rect x="8" y="8" width="13" height="13" rx="3" />
    <rect x="27" y="8" width="13" height="13" rx="3" />
    <rect x="8" y="27" width="13" height="13" rx="3" />
    <rect x="27" y="27" width="13" height="13" rx="3" fill="currentColor" />
  </>,
);

/** A palette with three colour dots. */
const sideColorful = () => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <path
      d="M24 6C13 6 6 14 6 23s7 19 16 19c3 0 4-2 3-4s0-5 3-5h5c6 0 9-4 9-9C42 13 34 6 24 6z"
      fill="none"
      stroke="currentColor"
      strokeWidth="3"
      strokeLinejoin="round"
    />
    <circle cx="16" cy="20" r="3.5" fill="#ff5a5a" />
    <circle cx="25" cy="14" r="3.5" fill="#5ad16a" />
    <circle cx="33" cy="21" r="3.5" fill="#4d8dff" />
  </svg>
);

/** Three dots in a circle: more functions. */
const otherFns = icon(
  <>
    <circle cx="24" cy="24" r="17" />
    <circle cx="16" cy="24" r="1.5" fill="currentColor" />
    <circle cx="24" cy="24" r="1.5" fill="currentColor" />
    <circle cx="32" cy="24" r="1.5" fill="currentColor" />
  </>,
);

/** Bars of a rhythm. */
const sideRhythm = icon(<path d="M10 30v-6M17 34V16M24 38V10M31 32V18M38 28v-4" />);

/** Four fan blades round a hub. */
const sideFan = icon(
  <>
    <circle cx="24" cy="24" r="3" fill="currentColor" />
    <path d="M24 21c-2-6 0-12 5-13 4 3 1 9-5 13zM27 24c6-2 12 0 13 5-3 4-9 1-13-5zM24 27c2 6 0 12-5 13-4-3-1-9 5-13zM21 24c-6 2-12 0-13-5 3-4 9-1 13 5z" />
  </>,
);

registerDrawings([
  [RightTab.fanControl.icon, sideFan],
  [RightTab.colorTemp.icon, sideCw],
  [RightTab.model.icon, sideMode],
  [RightTab.colorfulLight.icon, sideColorful],
  [RightTab.moreFunctions.icon, otherFns],
  [RightTab.rhythm.icon, sideRhythm],
]);

/** The titles' size (side_bar.css) and the bold weight they take from the body. */
const TITLE_FONT = "700 10px";
/** What a tile keeps beside its title: its padding on each side. */
const TITLE_ROOM = 4;
/**
 * The side bar's width: `least` unless a title's longest word needs more, at most 30 % of the screen, so that
 * titles break only between words ("Farbtemperatur" in German) and English keeps its narrow bar.
 */
export function sideBarWidth(tabs: readonly RightTab[], least: number): number {
  const need =
    Math.ceil(
      widestWord(
        tabs.map((t) => t.title),
        TITLE_FONT,
      ),
    ) + TITLE_ROOM;
  return Math.max(least, Math.min(need, screenUnits.width * 0.3));
}

/** One tile per tab, top to bottom; the current one marked; at least `width` wide (see sideBarWidth). */
export const RightSideBar = observer(function RightSideBar({
  tabs,
  current,
  onTap,
  width,
  testIdPrefix,
}: {
  tabs: readonly RightTab[];
  current: RightTab;
  onTap: (tab: RightTab) => void;
  width: number;
  /** The tiles' test ids: prefix + tab name. */
  testIdPrefix: string;
}) {
  const u = screenUnits;
  return (
    <div className="zn-side-bar" style={{ width: sideBarWidth(tabs, width) }}>
      {tabs.map((t) => (
        <button
          type="button"
          key={t.name}
          className="zn-side-bar-tab"
          data-testid={`${testIdPrefix}${t.name}`}
          data-selected={current === t || undefined}
          onClick={() => onTap(t)}
        >
          <AssetImage path={t.icon} width={u.w(26)} height={u.w(26)} />
          <span className="zn-side-bar-title">{t.title}</span>
        </button>
      ))}
    </div>
  );
});
