/*
 * Draws the page of one remote control inside a MyPage. The rows come from remoteKeyRows, and the
 * rotary check decides between the picture with binding tips and the plain S.none line. Tapping a
 * row pushes the "SelectDeviceType" route with arguments built from the device and the row's
 * index. The observer wrapper together with the read of roomList brings a binding made on that
 * route back onto this page.
 */
import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalRemoteCtrl } from "../../../model/new_type/universal_remote_ctrl";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { appNavigator } from "../../nav/app_nav";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { QVListItem } from "../../widgets/settings_rows";
import { isRotaryRemote, remoteKeyArgs, remoteKeyRows } from "./remote_ctrl_logic";
import "./switch_panel_drawings";
import "./switch_panel_pages.css";

export const ROTARY_PICTURE = "lib/ui/assets/new_ui/images/pic_rotarySwitch.png";

/** A remote control: a rotary remote's keys with their bindings, each opening its function set. */
export const UniversalRemoteCtrlPage = observer(function UniversalRemoteCtrlPage({
  args,
}: {
  args: { device: Device };
}) {
  // The cast has no run-time check: the route hands over a plain Device, so whoever pushes this
  // page must pass a remote control.
  const device = args.device as UniversalRemoteCtrl;
  // redraws when the home state changes (a binding stored by the function set)
  void RoomListController.instance.roomList;
  const rotary = isRotaryRemote(device);
  // Worked out on each draw and not memoised, so a redraw shows the device's present bindings. The
  // row's position is what remoteKeyArgs receives on a tap, so sorting or filtering here would
  // open another key's function set. Labels serve as React keys and must differ within one remote.
  const rows = remoteKeyRows(device);
  return (
    <MyPage
      testId="remote-ctrl-page"
      title={device.name}
      action={<DeviceDetailActionButton device={device} />}
      body={
        <div className="zn-switch-page zn-remote-page">
          {rotary ? (
            <div className="zn-remote-picture">
              <AssetImage path={ROTARY_PICTURE} width={200} height={200} />
            </div>
          ) : null}
          {rows.length > 0 ? (
            <div className="zn-remote-keys" data-testid="remote-keys">
              {rows.map((row, i) => (
                <QVListItem
                  key={row.label}
                  testId="remote-key"
                  divider
                  wrap
                  bottomMargin={0}
                  onTap={() => void appNavigator.push("SelectDeviceType", remoteKeyArgs(device, i))}
                  leading={<span className="zn-remote-key-label">{row.label}</span>}
                  trailing={
                    <span className="zn-remote-key-trailing">
                      <span className="zn-remote-key-value" data-testid="remote-key-value">
                        {row.detail}
                      </span>
                      <QVArrowIcon />
                    </span>
                  }
                />
              ))}
            </div>
          ) : null}
          {rotary ? (
            <p className="zn-remote-tips" data-testid="remote-tips">
              {S.bindTips}
            </p>
          ) : (
            <p className="zn-remote-none" data-testid="remote-none">
              {S.none}
            </p>
          )}
        </div>
      }
    />
  );
});
