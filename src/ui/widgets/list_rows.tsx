import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { openScreen, route } from "../../capability/routing/screen_routes";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import type { Group } from "../../model/house/group";
import type { Scene } from "../../model/scenes/scene";
import { HomeController } from "../../state/home_controller";
import { AssetImage } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, GREY, MyTextStyle, PANEL, WHITE } from "../theme/my_style";
import { SwitchButton } from "./buttons";
import { FixedSizeText } from "./fixed_size_text";
import {
  ArrowImageIcon,
  groupPicture,
  ProductIcon,
  PureGroupIcon,
  productImage,
  QVArrowIcon,
  QVCheckIcon,
} from "./icons";
import { type BoundItem, boundItemDetail, markedTitle, rowHasSwitch, sendRowSwitch } from "./list_row_logic";
import "./list_rows.css";

const u = () => screenUnits;
/** The faint line under the rows of a list. */
const UNDERLINE = "1px solid rgba(119, 119, 119, 0.1)";

/** The tab titles above a page's sections: one equal cell per title; the owner keeps the selected index. */
export const QVTitleWidget = observer(function QVTitleWidget({
  titles,
  selected,
  cellHeight,
  roundTop = false,
  roundBottom = false,
  filled = false,
  onChange,
  selectedColor = ACCENT,
}: {
  titles: readonly string[];
  selected: number;
  cellHeight?: number;
  roundTop?: boolean;
  roundBottom?: boolean;
  filled?: boolean;
  onChange?: (index: number) => void;
  selectedColor?: number;
}) {
  const s = u();
  const r = s.w(10);
  const marked = markedTitle(titles.length, selected);
  // A title wraps only between words; where its longest word would not fit a narrow cell, every title of
  // the row is set smaller alike (0.66 em is about one bold character, a German "Normalmodus" included).
  const longestWord = Math.max(1, ...titles.flatMap((t) => t.split(/\s+/).map((w) => Array.from(w).length)));
  const fit = `calc(100cqi / ${(longestWord * 0.66).toFixed(2)})`;
  return (
    <div
      className="zn-title-widget"
      data-testid="title-widget"
      style={{
        ["--zn-title-fit" as string]: fit,
        display: "flex",
        overflow: "hidden",
        borderRadius: `${roundTop ? r : 0}px ${roundTop ? r : 0}px ${roundBottom ? r : 0}px ${roundBottom ? r : 0}px`,
      }}
    >
      {titles.map((title, i) => {
        const on = i === marked;
        const bg = filled ? cssColor(on ? selectedColor : PANEL) : undefined;
        const text: CSSProperties = filled
          ? {}
          : { color: cssColor(on ? selectedColor : WHITE), ["--zn-title-size" as string]: "16px", fontWeight: 700 };
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; their place is their identity
            key={i}
            className="zn-title-cell"
            data-selected={on || undefined}
            // a title that needs more lines than the cell holds makes the row taller rather than being cut
            style={{ flex: 1, minHeight: cellHeight ?? s.w(50), background: bg, padding: `0 ${s.w(6)}px` }}
            onClick={() => onChange?.(i)}
          >
            <span className="zn-title-text" style={text}>
              {title}
            </span>
          </button>
        );
      })}
    </div>
  );
});

// ---- rows of one list each ----

/** A detail-page row: icon, text element and the right-arrow picture on a dark card. */
export function MListTile({ icon, text, onTap }: { icon: ReactNode; text: ReactNode; onTap?: () => void }) {
  return (
    <button type="button" className="zn-mlist-tile" onClick={onTap} data-testid="mlist-tile">
      <span style={{ width: 30 }} />
      {icon}
      <span style={{ width: 8 }} />
      {text}
      <span style={{ flex: 1 }} />
      <ArrowImageIcon width={7.5} height={14.5} />
      <span style={{ width: 30 }} />
    </button>
  );
}

/** A standard one-line tile: leading, title, trailing. */
function ListTile({ leading, title, trailing }: { leading?: ReactNode; title: ReactNode; trailing?: ReactNode }) {
  const s = u();
  return (
    <span className="zn-list-tile" style={{ padding: `0 ${s.w(16)}px` }}>
      {leading ? <span style={{ marginRight: 16, display: "inline-flex" }}>{leading}</span> : null}
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
      {trailing ? <span style={{ display: "inline-flex", alignItems: "center" }}>{trailing}</span> : null}
    </span>
  );
}

/** A binding row: the title and what the key or slot is bound to ("Default" + "Set up" when nothing). */
export const myListTile = (onTap: () => void, title: string, bound: BoundItem) => (
  <MyListTile onTap={onTap} title={title} bound={bound} />
);

const MyListTile = observer(function MyListTile({
  onTap,
  title,
  bound,
}: {
  onTap: () => void;
  title: string;
  bound: BoundItem;
}) {
  const detail = boundItemDetail(bound);
  const detailStyle = detail.grey ? MyTextStyle.px14w400grey : MyTextStyle.px14w400white;
  return (
    <button
      type="button"
      className="zn-row"
      style={{ borderBottom: UNDERLINE }}
      onClick={onTap}
      data-testid="my-list-tile"
    >
      <ListTile
        title={<FixedSizeText text={title} style={detail.plainTitle ? undefined : MyTextStyle.px14w400white} />}
        trailing={
          <>
            <span data-testid="bound-detail" className="zn-row-detail">
              {detail.parts.map((text, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed in number and order
                <FixedSizeText key={i} text={text} style={detailStyle} softWrap={false} />
              ))}
            </span>
            <QVArrowIcon />
          </>
        }
      />
    </button>
  );
});

/** A choice row: the title and, when chosen, the blue check mark. */
export const myListTile2 = (onTap: () => void, selected: boolean, title: string) => (
  <button
    type="button"
    className="zn-row"
    style={{ height: u().w(60), borderBottom: UNDERLINE }}
    onClick={onTap}
    data-testid="my-list-tile2"
  >
    <ListTile
      title={<FixedSizeText text={title} style={MyTextStyle.px14w400white} />}
      trailing={selected ? <QVCheckIcon selected /> : null}
    />
  </button>
);

/** A light-or-group choice row: picture, name with an optional description, and the check mark. */
export const myListTile3 = (
  onTap: () => void,
  device: Device | null,
  group: Group | null,
  description: string,
  selected: boolean,
  name: string,
) => {
  const s = u();
  const picture = device ? (
    productImage(device)
  ) : group ? (
    <AssetImage path={groupPicture(group)} width={s.w(60)} height={s.w(60)} />
  ) : null;
  return (
    <button
      type="button"
      className="zn-row zn-row-white"
      style={{ height: s.w(60), borderRadius: 15, marginBottom: 10 }}
      onClick={onTap}
      data-testid="my-list-tile3"
    >
      <ListTile
        leading={picture}
        title={
          <span style={{ display: "flex", flexDirection: "column" }}>
            <FixedSizeText text={name} style={{ ...MyTextStyle.px14w400white, color: 0xff3d3d3d }} />
            {description !== "" ? (
              <FixedSizeText
                text={description}
                style={{ ...MyTextStyle.describe, color: GREY }}
                testId="row-description"
              />
            ) : null}
          </span>
        }
        trailing={<QVCheckIcon selected={selected} />}
      />
    </button>
  );
};

/** A row with a title, an optional subtitle and a trailing element; a dark underlined bar unless told. */
export const myListTile4 = (
  title: string,
  trailing: ReactNode,
  { callback, subTitle, underLine = true }: { callback?: () => void; subTitle?: string; underLine?: boolean } = {},
) => (
  <button
    type="button"
    className="zn-row"
    style={{
      height: u().w(60),
      background: underLine ? cssColor(PANEL) : undefined,
      borderBottom: underLine ? UNDERLINE : undefined,
    }}
    onClick={callback}
    data-testid="my-list-tile4"
  >
    <ListTile
      title={
        <span style={{ display: "flex", flexDirection: "column" }}>
          <FixedSizeText text={title} style={MyTextStyle.px14w400white} />
          {subTitle ? <FixedSizeText text={subTitle} style={MyTextStyle.describe} /> : null}
        </span>
      }
      trailing={trailing}
    />
  </button>
);

/** A trigger-binding row on a dark card: the title and a trailing element. */
export const myListTile5 = (onTap: () => void, title: string, trailing: ReactNode) => (
  <button
    type="button"
    className="zn-row"
    style={{ height: u().w(60), background: cssColor(PANEL), borderRadius: 10 }}
    onClick={onTap}
    data-testid="my-list-tile5"
  >
    <ListTile title={<FixedSizeText text={title} style={MyTextStyle.title2} />} trailing={trailing} />
  </button>
);

/** A group of a scene: picture, name and room; a tap opens the group's scene editor. */
export const GroupListItem = observer(function GroupListItem({ group, scene }: { group: Group; scene: Scene }) {
  return (
    <button
      type="button"
      className="zn-group-list-item"
      data-testid="group-list-item"
      onClick={() => openScreen(route("GroupCustomizeScenePage", { groups: group, scene }))}
    >
      <PureGroupIcon group={group} />
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0, marginLeft: 8 }}>
        <FixedSizeText text={group.groupName} style={{ color: WHITE, fontSize: 14, fontWeight: 700 }} />
        <FixedSizeText text={group.roomName ?? ""} style={{ color: WHITE, fontSize: 12, fontWeight: 700 }} />
      </span>
      <span style={{ flex: 1 }} />
    </button>
  );
});

/** A device choice row: picture, name and room, and the owner's trailing element. */
export const DeviceItem = observer(function DeviceItem({
  device,
  trailing,
  onTap,
}: {
  device: Device;
  trailing?: ReactNode;
  /** accepted for the callers, which always give true */
  flag?: boolean;
  onTap?: () => void;
}) {
  const s = u();
  return (
    <button
      type="button"
      className="zn-device-item"
      data-testid="device-item"
      onClick={onTap}
      style={{
        height: s.w(66),
        borderRadius: s.w(10),
        padding: `${s.w(5)}px ${s.w(10)}px`,
        margin: `${s.w(10)}px 0`,
      }}
    >
      <span style={{ margin: `0 ${s.w(5)}px`, display: "inline-flex" }}>{productImage(device)}</span>
      <span style={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
        <FixedSizeText text={device.name} style={MyTextStyle.px14w400white} maxLines={1} overflow="ellipsis" />
        <FixedSizeText text={device.roomName} style={MyTextStyle.describe} maxLines={1} overflow="ellipsis" />
      </span>
      <span style={{ flex: 1 }} />
      {trailing}
    </button>
  );
});

/** The parts a device row shows: a selection mark, a more-options button, an on/off control for lamps. */
export const DorviqueExpansionPanelType = Object.freeze({ select: "select", menu: "menu", button: "button" } as const);
export type DorviqueExpansionPanelType = (typeof DorviqueExpansionPanelType)[keyof typeof DorviqueExpansionPanelType];

/**
 * A device row of the selection lists: an optional selection mark, the product picture, name, room and
 * address, an optional more-options button and, for lamps, the ON/OFF pair that switches the lamp (the row
 * keeps no on/off state of its own).
 */
export const DorviqueDeviceListItem = observer(function DorviqueDeviceListItem({
  device,
  onSelect,
  parts,
  selected = false,
  bleCode,
}: {
  device: Device;
  onSelect: (device: Device) => void;
  parts: readonly DorviqueExpansionPanelType[];
  /** accepted, never called by the row */
  menuItemReName?: () => void;
  selected?: boolean;
  /** the network code; the current home's unless given */
  bleCode?: readonly number[];
}) {
  const s = u();
  const [code] = useState(() => bleCode ?? HomeController.instance.bleCode);
  const showSwitch = parts.includes("button") && rowHasSwitch(device);
  const switchTo = (on: boolean) => {
    // The switch pair vibrates by itself.
    void sendRowSwitch(device, on, code);
  };
  return (
    <div className="zn-dorvique-row" data-testid="dorvique-row" style={{ display: "flex", alignItems: "center" }}>
      {parts.includes("select") ? (
        <button
          type="button"
          className="zn-select-mark"
          data-testid="select-mark"
          aria-label={device.name}
          aria-pressed={selected === true}
          data-selected={selected || undefined}
          onClick={() => onSelect(device)}
        >
          <svg viewBox="0 0 24 24" width={s.w(28)} height={s.w(28)} aria-hidden="true">
            {selected ? (
              <g>
                <circle cx="12" cy="12" r="10" fill={cssColor(ACCENT)} />
                <polyline points="7,12.5 10.5,16 17,9" fill="none" stroke="#fff" strokeWidth="2.2" />
              </g>
            ) : (
              <circle cx="12" cy="12" r="9.5" fill="none" stroke="#c2c2c2" strokeWidth="1.8" />
            )}
          </svg>
        </button>
      ) : null}
      <div
        className="zn-dorvique-card"
        style={{
          flex: 1,
          minWidth: 0,
          height: s.w(60),
          margin: s.w(10),
          borderRadius: s.w(10),
          background: cssColor(PANEL),
          display: "flex",
          alignItems: "center",
        }}
      >
        <ProductIcon device={device} />
        <button
          type="button"
          className="zn-dorvique-text"
          data-testid="dorvique-text"
          onClick={() => onSelect(device)}
          style={{ flex: 1, minWidth: 0 }}
        >
          <FixedSizeText text={device.name} style={MyTextStyle.px14w400white} maxLines={1} overflow="ellipsis" />
          <FixedSizeText
            text={`${device.roomName} ${S.address}：${device.address}`}
            style={MyTextStyle.describe}
            maxLines={1}
            overflow="ellipsis"
          />
        </button>
        {parts.includes("menu") ? (
          <button type="button" className="zn-more" data-testid="more-options" aria-label="more">
            <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
              <g fill="#3d3d3d">
                <circle cx="6" cy="12" r="2" />
                <circle cx="12" cy="12" r="2" />
                <circle cx="18" cy="12" r="2" />
              </g>
            </svg>
          </button>
        ) : null}
        {showSwitch ? (
          <span style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
            <SwitchButton onOn={() => switchTo(true)} onOff={() => switchTo(false)} />
          </span>
        ) : null}
      </div>
    </div>
  );
});
