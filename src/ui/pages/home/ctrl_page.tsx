import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import "./home_pages.css";

export interface CtrlPageProps {
  /** true: the devices tab (rooms with their device and group cards); false: the scenes tab. */
  isDevice: boolean;
  /** The room tab on show when the page opens. */
  roomIndex: number;
}

/**
 * The home page of the router's first two tabs. For now it shows the tab's title; the rooms with their
 * cards come with the home screen.
 */
export const CtrlPage = observer(function CtrlPage({ isDevice, roomIndex }: CtrlPageProps) {
  return (
    <div
      className="zn-home-tab"
      data-testid={isDevice ? "ctrl-page-devices" : "ctrl-page-scenes"}
      data-room-index={roomIndex}
    >
      <FixedSizeText text={(isDevice ? S.device : S.scene).trim()} style={MyTextStyle.px16w600} />
      {isDevice && (
        <button
          type="button"
          className="zn-home-add"
          data-testid="home-add-device"
          aria-label={S.addDevice}
          onClick={() => void appNavigator.push("deviceAdd", { room: RoomListController.instance.roomList[roomIndex] })}
        >
          <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
});
