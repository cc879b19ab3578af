import { observer } from "mobx-react-lite";
import { useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { currentGroup } from "../../../state/current_device";
import { appNavigator } from "../../nav/app_nav";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { PastelLightPageView } from "../group/pastel_group_view";
import "../group/group_control.css";
import "./pastel_pages.css";

/**
 * The page of a pastel group whose members are of different types: the pastel group view on the group
 * itself, starting from its stored values and storing each change. The page does not scroll until the
 * colour picture has been used once (a finger on it holds the page still).
 */
export const PastelLightGroupPage = observer(function PastelLightGroupPage() {
  const [group] = useState(() => currentGroup(PastelLightGroup));
  const [scrollEnabled, setScrollEnabled] = useState(false);
  return (
    <MyPage
      testId="pastel-light-group-page"
      title={group?.groupName ?? ""}
      onBack={() => appNavigator.pop()}
      action={
        group ? (
          <DeviceDetailActionButton device={null} onTap={() => openScreen(route("GroupDetailPage", { group }))} />
        ) : undefined
      }
      body={
        <div className="zn-pastel-group-page" style={{ overflowY: scrollEnabled ? "auto" : "hidden" }}>
          {group && <PastelLightPageView group={group} onSwipe={setScrollEnabled} stored />}
        </div>
      }
    />
  );
});
