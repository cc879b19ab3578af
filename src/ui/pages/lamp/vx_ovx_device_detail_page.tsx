/*
 * Renders a device's small settings page and wires the logic to the running app: the current home
 * comes from the home controller, and a refusal becomes a failure dialog. Taps go to the logic,
 * which opens the room choice or runs the update.
 */
import { useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { HomeController } from "../../../state/home_controller";
import { AssetImage } from "../../assets";
import { SECOND_FAMILY_COLORS } from "../../controls/adapt";
import { appNavigator } from "../../nav/app_nav";
import { executeActionFailDialog } from "../../widgets/dialogs";
import { MListTile } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { LAMP_PICTURES } from "./lamp_drawings";
import { VXOVXDeviceDetailLogic } from "./vx_ovx_device_detail_logic";
import "./lamp_pages.css";

/** Moving a second-family device to another room, and its firmware update where it has one. */
export function VXOVXDeviceDetailPage({ args }: { args: { device: Device } }) {
  // The lazy initialiser runs once per mount, so the logic keeps the first device it was given.
  // Passing undefined selects the default updater lookup, which reads the installed updater at
  // call time.
  const [logic] = useState(
    () =>
      new VXOVXDeviceDetailLogic(args.device, undefined, {
        // A throw from the controller becomes undefined, the gate's "no home" value, so it doesn't
        // escape from the tap.
        home: () => {
          try {
            return HomeController.instance.currHome;
          } catch {
            return undefined;
          }
        },
        refuse: () => void executeActionFailDialog(S.noEditPermission),
      }),
  );
  const body = (
    <div className="zn-vx-detail" dir="ltr">
      <MListTile
        icon={<AssetImage path={LAMP_PICTURES.sync} width={22} height={22} />}
        text={<span className="zn-vx-detail-text">{S.changeRoom}</span>}
        onTap={() => logic.changeRoom()}
      />
      {logic.showOta && (
        <MListTile
          icon={<AssetImage path={LAMP_PICTURES.cloudDownload} width={22} height={22} />}
          text={<span className="zn-vx-detail-text">{S.OTA}</span>}
          onTap={() => void logic.ota()}
        />
      )}
    </div>
  );
  return (
    <MyPage
      testId="vx-ovx-device-detail-page"
      title={S.set}
      headerColor={SECOND_FAMILY_COLORS.page}
      onBack={() => appNavigator.pop()}
      body={body}
    />
  );
}
