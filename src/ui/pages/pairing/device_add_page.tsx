/*
 * Draws the add-device page and connects DeviceAddLogic to the app's dialogs, permissions, room
 * sheet and navigator. The logic object holds the chosen kind, repeat choice and room; button
 * presses call its methods, and this observer component redraws from its getters. The tooltip is
 * the one piece of state kept here, because the pairing run has no use for it. Starting the logic
 * is left to an effect, so it happens after the page has been committed to the screen.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { platform } from "../../../platform";
import { TextCheckButton } from "../../controls/second_family_buttons";
import { type AppRoutes, appNavigator, screenUnits as u } from "../../nav/app_nav";
import { quilvanePairRoomSelectBottomSheet } from "../../widgets/bottom_sheets";
import { executeActionFailDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { PermissionService } from "../../widgets/permission_service";
import { DeviceAddGuides } from "./device_add_guides";
import { DeviceAddLogic } from "./device_add_logic";
import { getPairTypeString, PairType, Repair } from "./pair_type";
import { HelpIcon } from "./pairing_drawings";
import "./pairing.css";

/**
 * How long the repeat-pairing tooltip stays up, in milliseconds: 10 seconds.
 */
const TIP_MS = 10_000;

/** Where pairing starts: the kinds on the left, the chosen kind's guide, the repeat choice and "Add device". */
export const DeviceAddPage = observer(function DeviceAddPage({ args }: { args: AppRoutes["deviceAdd"] }) {
  // The initializer runs when the page mounts, so one logic object lasts as long as the page and
  // its choices survive redraws. A later change of args.room would not reach it.
  const [logic] = useState(
    () =>
      new DeviceAddLogic(args.room, {
        tell: (m) => settingConfirmDialog2(m, { showCancel: false }),
        // The promise is dropped, so the run ends without waiting for the notice to go away; tell
        // above is awaited by the logic instead.
        fail: (m) => void executeActionFailDialog(m),
        bluetoothPermission: () => PermissionService.openBluetoothPermission(),
        locationPermission: () => PermissionService.openLocationPermission(),
        locationService: () => platform().location.serviceEnabled(),
        chooseRoom: () => quilvanePairRoomSelectBottomSheet(S.chooseRoom, { allowNull: true }),
        // Each page name in PairTarget must also be a route of the app navigator, with matching
        // arguments.
        open: (t) => void appNavigator.push(t.page, t.args),
      }),
  );
  // The arrow passes on what start returns. That is nothing today; a returned value would be taken
  // by React for a cleanup function.
  useEffect(() => logic.start(), [logic]);
  const [tip, setTip] = useState(false);
  // The timer starts when the tooltip appears, and the cleanup cancels it if the page goes away
  // first. Pressing help again while it is up sets true to true, which does not restart the
  // effect: presses at 0 s and 6 s still hide it at 10 s.
  useEffect(() => {
    if (!tip) return;
    const clock = platform().clock;
    const h = clock.setTimeout(() => setTip(false), TIP_MS);
    return () => clock.clearTimeout(h);
  }, [tip]);
  // Read once per render, so the pressed menu item and the guide beside it cannot disagree.
  const kind = logic.kind;
  // The title follows logic.room, so it changes as soon as a room has been picked in the run. The
  // repeat choice is drawn just for kinds whose configuration asks for it; for the others the
  // logic uses the fixed value. With neither button selected, the choice is still open and "Add
  // device" answers with a prompt. That button stays enabled during a run because toPair itself
  // ignores a second press.
  return (
    <MyPage
      testId="device-add-page"
      title={`${S.addDevice}(${logic.room.roomName})`}
      body={
        <div className="zn-add-page">
          <nav className="zn-add-kinds" data-testid="pair-kinds" style={{ width: u.w(75) }}>
            {PairType.values.map((k) => (
              <button
                type="button"
                key={k.memberName}
                className="zn-add-menu-item"
                data-testid={`pair-kind-${k.memberName}`}
                aria-pressed={k === kind}
                style={{ height: u.w(50) }}
                onClick={() => logic.onPairTypeChanged(k)}
              >
                <span>{getPairTypeString(k)}</span>
              </button>
            ))}
          </nav>
          <div className="zn-add-right">
            <div className="zn-add-guide">{DeviceAddGuides.build(kind)}</div>
            <div className="zn-add-bottom">
              {logic.showRepairSelector && (
                <div className="zn-add-repair" data-testid="repair-selector">
                  <TextCheckButton
                    testId="repair-yes"
                    text={S.repair}
                    isSelected={logic.repair === Repair.yes}
                    onTap={() => logic.onRepairOptionChanged(Repair.yes)}
                  />
                  <TextCheckButton
                    testId="repair-no"
                    text={S.unRepair}
                    isSelected={logic.repair === Repair.no}
                    onTap={() => logic.onRepairOptionChanged(Repair.no)}
                  />
                  <button
                    type="button"
                    className="zn-add-help"
                    data-testid="repair-help"
                    aria-label={S.repeatPairTips}
                    onClick={() => setTip(true)}
                  >
                    <HelpIcon size={20} />
                  </button>
                  {tip && (
                    <div className="zn-add-tooltip" role="tooltip" data-testid="repair-tip">
                      {S.repeatPairTips}
                    </div>
                  )}
                </div>
              )}
              <button
                type="button"
                className="zn-add-button"
                data-testid="add-device-button"
                style={{ width: `min(${u.w(225)}px, 100%)`, height: u.w(50) }}
                onClick={() => void logic.toPair()}
              >
                {S.addDevice}
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
});
