/*
 * Draws the control page for a switch controller, either one device or a group, and wires its
 * logic to the database, the room list, the clock and the time picker. The page turns its
 * arguments into a target, builds one logic object on it, starts that once mounted and disposes of
 * it on unmount. The body and its rows are observers that read their state from the logic and send
 * taps back to it. The services and the body are exported, so another page can use them with a
 * different target.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { SwitchControllerGroup } from "../../../model/house/switch_controller_group";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { TimeFormatUtil } from "../../../services/time_format";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { CommonButton, DetailActionButton, LightSwitch } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { QVHourAndMinutesPicker } from "../../widgets/time_sheets";
import { SwitchControllerMoreFunctionWidget } from "./more_function_widget";
import {
  ALL_WAYS,
  deviceTarget,
  groupTarget,
  type SwitchControllerDevice,
  SwitchControllerLogic,
  type SwitchControllerServices,
} from "./switch_controller_logic";
import "./switch_panel_drawings";
import "./switch_panel_pages.css";

export function switchControllerServices(): SwitchControllerServices {
  // The clock is chosen when this is called, so a platform installed later does not replace it in
  // services already handed out.
  return {
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    // An undefined result from the picker becomes null, so the logic has a single value for "no
    // time chosen".
    askTimer: (start) =>
      QVHourAndMinutesPicker(start, {
        isShowDescIcon: true,
        tooltipTitle: S.tips,
        tooltipText: S.countDownTips,
      }).then((t) => t ?? null),
  };
}

/** One row per way: "n Way" with its ON and OFF buttons, the one matching the way's state highlighted. */
export const WayRows = observer(function WayRows({
  l,
  testId,
}: {
  /**
   * The rows need only these three members, so any object of this shape can drive them. Indexes
   * start at 0, while the label and the test id add one: i = 0 is drawn as way 1.
   */
  l: { wayCount: number; isOn(i: number): boolean; switchWay(i: number, on: boolean): Promise<boolean> };
  testId: string;
}) {
  return (
    <div className="zn-switch-ways">
      {Array.from({ length: l.wayCount }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the ways are fixed positions
        <div key={i} className="zn-switch-way" data-testid={`${testId}-${i + 1}`} data-on={l.isOn(i)}>
          <span className="zn-switch-way-label">{`${i + 1} ${S.way}`}</span>
          <span className="zn-switch-way-buttons">
            <CommonButton label={S.open} status={l.isOn(i)} onTap={() => void l.switchWay(i, true)} />
            <CommonButton label={S.close} status={!l.isOn(i)} onTap={() => void l.switchWay(i, false)} />
          </span>
        </div>
      ))}
    </div>
  );
});

/** The ways, the all-ways switch and the countdown of a switch controller (one device or a group). */
export const SwitchControllerBody = observer(function SwitchControllerBody({ l }: { l: SwitchControllerLogic }) {
  // The large switch follows anyOn, so one way that is on is enough to show it as on. It goes
  // through the same switchWay as the rows, with ALL_WAYS in place of an index.
  return (
    <div className="zn-switch-page">
      <div className="zn-switch-picture">
        <AssetImage path={l.target.picture} width={154} height={143} />
      </div>
      <div className="zn-switch-all" data-testid="switch-all">
        <LightSwitch
          isOn={l.anyOn}
          onOn={() => void l.switchWay(ALL_WAYS, true)}
          onOff={() => void l.switchWay(ALL_WAYS, false)}
        />
      </div>
      <WayRows l={l} testId="switch-way" />
      <button
        type="button"
        className="zn-switch-countdown"
        data-testid="switch-countdown"
        onClick={() => void l.chooseCountdown()}
      >
        {S.countdown}
      </button>
      <span className="zn-switch-countdown-left" data-testid="switch-countdown-left">
        {`${S.countdown} ${TimeFormatUtil.formatTime(l.delayRemainingTime)}`}
      </span>
    </div>
  );
});

/** The control page of a switch controller, or of a group of them (the other argument is null). */
export const SwitchControllerPage = observer(function SwitchControllerPage({
  args,
}: {
  args: { device: Device | null; group: Group | null };
}) {
  // The initializer runs for the first render of a mount, so later args do not change the target.
  // It only builds the logic, because React can throw this render away.
  const [l] = useState(() => {
    const { device, group } = args;
    // A device wins when both arguments are set. A group that is not a SwitchControllerGroup gives
    // null, and the page then has a title but no body.
    const target = device
      ? deviceTarget(device as SwitchControllerDevice)
      : group instanceof SwitchControllerGroup
        ? groupTarget(group)
        : null;
    return target ? new SwitchControllerLogic(target, switchControllerServices()) : null;
  });
  // Effects run only after the render is committed, so a discarded render starts nothing that
  // would need disposing.
  useEffect(() => {
    l?.start();
    return () => void l?.dispose();
  }, [l]);
  const { device, group } = args;
  const detail = () => {
    // The device is tested first here too, in step with the choice of target above. With neither
    // argument set, a tap opens nothing.
    if (device)
      openScreen(
        route("DeviceDetailPage", {
          device,
          extraPanel: <SwitchControllerMoreFunctionWidget device={device} longPress />,
        }),
      );
    else if (group) openScreen(route("GroupDetailPage", { group }));
  };
  return (
    <MyPage
      testId="switch-controller-page"
      title={device?.name ?? group?.groupName ?? ""}
      action={<DetailActionButton onTap={detail} />}
      body={l ? <SwitchControllerBody l={l} /> : null}
    />
  );
});
