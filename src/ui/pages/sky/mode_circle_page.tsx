/*
 * Joins the mode loop's logic to the running app and puts it in a page frame. On first render it
 * builds a target from the device it was given, backed by the database and the home reload, and
 * hands that to one ModeCircleLogic. The controls then call that logic directly, and the page
 * itself keeps no loop state.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator, showToast } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { ModeCircleLogic, storedDeviceLoop } from "./mode_circle_logic";
import { ModeCircleControls, ModeCirclePic } from "./mode_circle_view";
import "./sky_pages.css";

/**
 * Only passes the logic on; ModeCircleControls is the observer that redraws when it changes.
 */
const Controls = ({ l }: { l: ModeCircleLogic }) => (
  <div className="zn-mode-circle">
    <ModeCirclePic />
    <ModeCircleControls l={l} />
  </div>
);

/** The sky fan light's mode loop: how long each mode stays, pause and continue, stop. */
export const ModeCirclePage = observer(function ModeCirclePage({ args }: { args: { device: Device } }) {
  // The initializer form keeps one logic for the life of the page. Building it on each render
  // would reread the stored loop and drop the current state.
  const [logic] = useState(() => {
    const given = args.device;
    // The target stores through the named methods of a UniversalDevice, so another kind of device
    // is converted first. One that is already universal is used as it is, and saving changes that
    // same object.
    const device = given instanceof UniversalDevice ? given : universalCopyOf(given);
    const target = storedDeviceLoop(device, {
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
    return new ModeCircleLogic(target, { vibrate, toast: (text) => showToast(text) });
  });
  return (
    <MyPage
      testId="mode-circle-page"
      title={S.modeCircle}
      onBack={() => appNavigator.pop()}
      body={<Controls l={logic} />}
    />
  );
});
