/*
 * Shows the control page for one kind of switch controller by joining the shared body to a logic
 * built on tembrikTarget. The logic is created with the page, started after mounting and disposed
 * of on unmount, while the body does the drawing and passes on the taps.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import { DetailActionButton } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { SwitchControllerMoreFunctionWidget } from "./more_function_widget";
import { type SwitchControllerDevice, SwitchControllerLogic, tembrikTarget } from "./switch_controller_logic";
import { SwitchControllerBody, switchControllerServices } from "./switch_controller_page";

/** The control page of the customer's switch controller: its logo, the ways, all ways and the countdown. */
export const TembrikSwitchControllerPage = observer(function TembrikSwitchControllerPage({
  args,
}: {
  args: { device: Device };
}) {
  const { device } = args;
  const [l] = useState(
    () => new SwitchControllerLogic(tembrikTarget(device as SwitchControllerDevice), switchControllerServices()),
  );
  // Starting belongs here and not in the initializer: React can discard a render without running
  // its effects, and then dispose() would not be called.
  useEffect(() => {
    l.start();
    return () => void l.dispose();
  }, [l]);
  const detail = () =>
    openScreen(
      route("DeviceDetailPage", {
        device,
        extraPanel: <SwitchControllerMoreFunctionWidget device={device} longPress={false} />,
      }),
    );
  return (
    <MyPage
      testId="tembrik-switch-controller-page"
      title={device.name}
      action={<DetailActionButton onTap={detail} />}
      body={<SwitchControllerBody l={l} />}
    />
  );
});
