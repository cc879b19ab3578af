import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";
import { S } from "../../../l10n";
import { systemClock } from "../../../platform/clock";
import { isPlatformInstalled, platform } from "../../../platform/index";
import { AssetImage } from "../../assets";
import { fittingGrid } from "../../controls/label_fit";
import { fittingFontSize, useContentWidth } from "../../controls/text_fit";
import { screenUnits } from "../../nav/app_nav";
import { CardEntryAnimation, cardEntry } from "./card_entry_animation";
import type { Category, Option } from "./mode_data";
import "./strip_drawings";
import "./strip_pages.css";

const INDICATOR = "lib/ui/assets/new_ui/icons/indicator.png";
const CUSTOMIZE_ICON = "lib/ui/assets/new_ui/icons/categoryicon.png";

/** The option grid's gap and its padding at each side, and its names' sizes, grey and chosen (see the css). */
const GRID_GAP = 8;
const GRID_PAD = 6;
const NAME_SIZE = 9.4;
const CHOSEN_NAME_SIZE = 11.2;
/** The names take the page's bold. */
const NAME_WEIGHT = 700;

export interface CategorySidebarProps {
  categories: readonly Category[];
  selectedIndex: number;
  onCategoryTap: (index: number) => void;
  onOptionTap: (option: Option) => void;
  /** a group has no custom modes: no customise button */
  isGroup: boolean;
  onCustomize: () => void;
  /** the language code of the phone's first preferred locale: "zh" puts the names beside the pictures */
  phoneLanguage: string;
}

/**
 * The categories of the dynamic modes down the side, and the options of the selected one beside them. It
 * keeps no selection of its own: taps are reported, and the page rebuilds it with the new index or flags.
 */
export function CategorySidebarPanel(p: CategorySidebarProps) {
  const selected = p.categories[p.selectedIndex] ?? p.categories[0];
  const beside = p.phoneLanguage === "zh";
  return (
    <div className="zn-strip-sidebar" data-testid="category-sidebar">
      <div className="zn-strip-entries">
        {p.categories.map((c, i) => {
          const on = c === selected;
          return (
            <button
              type="button"
              key={c.category}
              className={`zn-strip-entry${beside ? " zn-strip-entry-row" : ""}`}
              data-testid="category-entry"
              data-selected={on}
              onClick={() => p.onCategoryTap(i)}
            >
              <AssetImage
                path={INDICATOR}
                width={90}
                height={64}
                className="zn-strip-indicator"
                color={on ? "#2d3849" : "transparent"}
              />
              <AssetImage path={on ? c.selectedIcon : c.unselectedIcon} width={beside ? 44 : 60} height={34} />
              <span className="zn-strip-entry-name" style={{ color: on ? "#ffffff" : "#8f8f8f" }}>
                {c.name}
              </span>
            </button>
          );
        })}
        <div style={{ height: 50 }} />
      </div>
      <div className="zn-strip-list-card">
        {selected && (
          <CategoryExpandList
            category={selected}
            onOptionTap={p.onOptionTap}
            hideCustomize={p.isGroup}
            onCustomize={p.onCustomize}
          />
        )}
      </div>
    </div>
  );
}

export interface CategoryExpandListProps {
  category: Category;
  onOptionTap: (option: Option) => void;
  hideCustomize: boolean;
  onCustomize: () => void;
}

/** The options of one category as a grid of cards that come in one after the other. */
export const CategoryExpandList = observer(function CategoryExpandList(p: CategoryExpandListProps) {
  const [animation] = useState(() => new CardEntryAnimation(isPlatformInstalled() ? platform().clock : systemClock));
  useEffect(() => () => animation.dispose(), [animation]);
  useLayoutEffect(() => animation.show(p.category));
  const t = animation.value;
  // three cards a row, or fewer where a name's longest word ("YellowCyanPurple") would not fit its card, so
  // names break only between words; the chosen name, larger, takes a smaller step where it would not fit,
  // never below the others' size. A guess from the phone's width (less the side bar and the page's padding)
  // before the grid is laid out.
  const [gridRef, gridWidth] = useContentWidth<HTMLDivElement>(2 * GRID_PAD);
  const width = gridWidth || screenUnits.width - 90 - 24 - 2 * GRID_PAD;
  const names = [...(p.hideCustomize ? [] : [S.customize]), ...p.category.options.map((o) => o.name)];
  const grid = fittingGrid(names, width, {
    columns: [3, 2, 1],
    sizes: [NAME_SIZE],
    gap: GRID_GAP,
    weight: NAME_WEIGHT,
  });
  const cell = (width - GRID_GAP * (grid.columns - 1)) / grid.columns;
  const chosenSize = fittingFontSize(names, NAME_WEIGHT, CHOSEN_NAME_SIZE, cell, NAME_SIZE);
  return (
    <div className="zn-strip-list" data-testid="category-list" data-category={p.category.category}>
      <div className="zn-strip-list-title">{p.category.name}</div>
      <div
        className="zn-strip-grid"
        ref={gridRef}
        style={{
          gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
          ["--zn-strip-chosen-size" as string]: `${chosenSize}px`,
        }}
      >
        {!p.hideCustomize && (
          <button type="button" className="zn-strip-cell" data-testid="customize-cell" onClick={p.onCustomize}>
            <span className="zn-strip-customize-box">
              <AssetImage path={CUSTOMIZE_ICON} width={20} height={20} />
            </span>
            <span className="zn-strip-card-name">{S.customize}</span>
          </button>
        )}
        {p.category.options.map((o, i) => {
          const { offset, opacity } = cardEntry(t, i);
          return (
            <button
              type="button"
              key={o.key}
              className="zn-strip-cell"
              data-testid="option-card"
              data-selected={o.isSelected}
              style={{ transform: `translateX(${offset * 100}%)`, opacity }}
              onClick={() => p.onOptionTap(o)}
            >
              <span className={`zn-strip-option-box${o.isSelected ? " zn-strip-option-on" : ""}`}>
                {o.colorRect && (
                  <AssetImage path={o.colorRect} width={56} height={32} style={{ width: "100%", height: "100%" }} />
                )}
              </span>
              <span className={`zn-strip-card-name${o.isSelected ? " zn-strip-card-name-on" : ""}`}>{o.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
