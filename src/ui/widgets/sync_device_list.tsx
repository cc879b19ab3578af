import { observer } from "mobx-react-lite";
import { useState } from "react";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import type { SyncDeviceSubGroup } from "../../model/house/sub_group";
import { AssetImage } from "../assets";
import { useTitledPresses } from "../controls/button_keys";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, PANEL, WHITE } from "../theme/my_style";
import { SwitchButton } from "./buttons";
import { executeActionDialog, executeActionFailDialog, renameDialog } from "./dialogs";
import { FixedSizeText } from "./fixed_size_text";
import { ProductIcon } from "./icons";
import { useTapAndLongPress } from "./long_press";
import { appSyncListServices, SyncDeviceListLogic, type SyncListServices } from "./sync_device_list_logic";
import "./auto_sync.css";

export const SUB_GROUP_PICTURE = "lib/ui/assets/new_ui/icons/icon_light_group.png";

/** The row sizes of the two layouts, in width units. */
export function syncListLayout(compact: boolean) {
  return compact
    ? { itemHeight: 56, margin: [0, 0, 8, 0], iconMargin: 8 }
    : { itemHeight: 70, margin: [10, 10, 10, 10], iconMargin: 10 };
}

const px = (m: readonly number[]) => m.map((v) => `${screenUnits.w(v)}px`).join(" ");

function defaultServices(): SyncListServices {
  return appSyncListServices({
    rename: () => renameDialog(S.rename),
    success: (t) => void executeActionDialog(t),
    fail: (t) => void executeActionFailDialog(t),
  });
}

const LampRow = observer(function LampRow({
  logic,
  device,
  compact,
  onDeviceTap,
}: {
  logic: SyncDeviceListLogic;
  device: Device;
  compact: boolean;
  onDeviceTap: (d: Device) => void;
}) {
  const u = screenUnits;
  const layout = syncListLayout(compact);
  void logic.names;
  const press = useTitledPresses(
    useTapAndLongPress(
      () => onDeviceTap(device),
      () => void logic.rename(device),
    ),
  );
  const text = { color: WHITE, fontWeight: 400 } as const;
  return (
    // the lamp's name opens it; the ON/OFF buttons stand apart from it
    <div
      className="zn-sync-row"
      data-testid="sync-lamp"
      {...press.box}
      style={{
        height: u.w(layout.itemHeight),
        margin: px(layout.margin),
        background: cssColor(PANEL),
        borderRadius: u.w(10),
      }}
    >
      <span style={{ margin: `0 ${u.w(10)}px`, flex: "0 0 auto" }}>
        <ProductIcon device={device} />
      </span>
      {/* the texts take the row up to the switch; the place ("Living Room Address 3592 Distributor 3585") more
          lines where one is not enough: two in a compact row, three in the taller one of the nested lists */}
      <span className="zn-sync-texts zn-sync-grow">
        <span className="zn-sync-text" {...press.title}>
          <FixedSizeText
            text={device.name}
            style={{ ...text, fontSize: u.sp(14) }}
            softWrap={false}
            overflow="ellipsis"
          />
        </span>
        <span className="zn-sync-text" data-testid="sync-place">
          <FixedSizeText
            text={logic.placeText(device)}
            style={{ ...text, fontSize: u.sp(12) }}
            maxLines={compact ? 2 : 3}
            overflow="ellipsis"
            className="zn-sync-place"
          />
        </span>
      </span>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the buttons' taps from opening the lamp */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <span
        className="zn-sync-switch"
        style={{ width: u.w(SWITCH_WIDTH), height: "100%" }}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <SwitchButton
          onOn={() => void logic.lampSwitch(device, true)}
          onOff={() => void logic.lampSwitch(device, false)}
        />
      </span>
    </div>
  );
});

/** The ON/OFF column of the rows: its two 32 px circles with a little room round them, the rest left to the texts. */
const SWITCH_WIDTH = 84;

/** One sub-group of a distributor: its header with ON/OFF, and its lamps folding open below it. */
export const SyncDeviceExpansionPanelList = observer(function SyncDeviceExpansionPanelList({
  syncGroup,
  members,
  onGroupTap,
  onDeviceTap,
  compact,
  services,
}: {
  syncGroup: SyncDeviceSubGroup;
  members: readonly Device[];
  onGroupTap: () => void;
  onDeviceTap: (d: Device) => void;
  compact: boolean;
  services?: SyncListServices;
}) {
  const [logic] = useState(() => new SyncDeviceListLogic(syncGroup, services ?? defaultServices()));
  const u = screenUnits;
  const layout = syncListLayout(compact);
  const iconSize = u.w(layout.itemHeight) - 2 * u.w(layout.iconMargin);
  return (
    <div data-testid="sync-sub-group" data-compact={compact}>
      <div
        className="zn-sync-row"
        data-testid="sync-sub-group-header"
        style={{
          height: u.w(layout.itemHeight),
          margin: px(layout.margin),
          background: cssColor(PANEL),
          borderRadius: 8,
        }}
      >
        <button
          type="button"
          className="zn-sync-plain"
          data-testid="sync-fold"
          aria-label={syncGroup.name}
          aria-expanded={logic.expanded}
          style={{ margin: u.w(layout.iconMargin), flex: "0 0 auto" }}
          onClick={() => logic.toggleExpansion()}
        >
          <AssetImage path={SUB_GROUP_PICTURE} width={iconSize} height={iconSize} color={cssColor(ACCENT)} />
        </button>
        <button
          type="button"
          className="zn-sync-plain zn-sync-grow"
          data-testid="sync-sub-group-name"
          style={{ height: "100%" }}
          onClick={onGroupTap}
        >
          <FixedSizeText
            text={syncGroup.name}
            style={{ color: WHITE, fontSize: u.sp(14), fontWeight: 400 }}
            softWrap={false}
            overflow="ellipsis"
          />
        </button>
        <span className="zn-sync-switch" style={{ width: u.w(SWITCH_WIDTH), height: "100%" }}>
          <SwitchButton onOn={() => void logic.groupSwitch(true)} onOff={() => void logic.groupSwitch(false)} />
        </span>
      </div>
      <div className="zn-sync-fold" data-open={logic.expanded}>
        {/* folded, the rows lie in no height: they take no key and a screen reader passes them by */}
        <div inert={!logic.expanded}>
          {members.map((d) => (
            <LampRow key={d.mac} logic={logic} device={d} compact={compact} onDeviceTap={onDeviceTap} />
          ))}
        </div>
      </div>
    </div>
  );
});
