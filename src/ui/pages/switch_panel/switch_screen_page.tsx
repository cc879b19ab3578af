/*
 * Shows a switch with screen as one row for each relay, with the data sync widget below. The page
 * builds one SwitchScreenRelayLogic and gives it the home's code, the rename dialog and the
 * database write. The rows take their names from that logic and hand renames and on or off taps
 * back to it. Being an observer, the page redraws when state it read while rendering changes.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AutomaticSyncWidget } from "../../widgets/auto_sync_widgets";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { renameDialog } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { RelayKeyRows } from "./relay_key_rows";
import { SwitchScreenRelayLogic } from "./switch_screen_logic";
import "./switch_panel_pages.css";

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
        // The logic calls this once, in its constructor, so the source byte it sends with stays
        // fixed while the page is mounted.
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
          <RelayKeyRows
            count={l.relayCount}
            name={(i) => l.name(i)}
            onRename={(i) => void l.rename(i)}
            onSwitch={(i, on) => void l.switchRelay(i, on)}
          />
          <AutomaticSyncWidget device={device} />
        </div>
      }
    />
  );
});
