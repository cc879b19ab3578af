import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { AutomaticSyncWidget } from "../../widgets/auto_sync_widgets";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { renameDialog } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { SwitchScreenRelayLogic } from "./switch_screen_logic";
import "./switch_panel_drawings";
import "./switch_panel_pages.css";

export const EDIT_ICON = "lib/ui/assets/new_ui/icons/icon_relay_rename.png";

/** A switch with screen: its relays on and off, their names, and the panel's data sync below. */
export const UniversalSwitchPanelPage = observer(function UniversalSwitchPanelPage({
  args,
}: {
  args: { device: Device };
}) {
  const device = args.device as UniversalSmartPanel;
  const [l] = useState(
    () =>
      new SwitchScreenRelayLogic(device, {
        bleCode: () => HomeController.instance.bleCode,
        rename: (hint) => renameDialog(S.rename, { hintText: hint, maxLength: 10 }),
        updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      }),
  );
  // redraws when the home state changes (a rename refreshes it)
  void RoomListController.instance.roomList;
  return (
    <MyPage
      testId="switch-screen-page"
      title={device.name}
      action={<DeviceDetailActionButton device={device} />}
      body={
        <div className="zn-switch-page">
          <div className="zn-switch-ways zn-relay-card" data-testid="relay-card">
            {Array.from({ length: l.relayCount }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the relays are fixed positions
              <div key={i} className="zn-switch-way zn-relay-row" data-testid={`relay-${i + 1}`}>
                <button
                  type="button"
                  className="zn-relay-name"
                  data-testid={`relay-${i + 1}-rename`}
                  onClick={() => void l.rename(i)}
                >
                  <span className="zn-switch-way-label">{l.name(i)}</span>
                  <AssetImage path={EDIT_ICON} width={16} height={16} />
                </button>
                <span className="zn-relay-buttons">
                  <button type="button" className="zn-relay-on" onClick={() => void l.switchRelay(i, true)}>
                    {S.open}
                  </button>
                  <span aria-hidden="true">|</span>
                  <button type="button" className="zn-relay-off" onClick={() => void l.switchRelay(i, false)}>
                    {S.close}
                  </button>
                </span>
              </div>
            ))}
          </div>
          <AutomaticSyncWidget device={device} />
        </div>
      }
    />
  );
});
