/*
 * Draws the more-function rows of a switch controller and hands each tap to the logic object,
 * which asks through the bottom sheets given here. A choice whose command went out raises the
 * logic's revision; reading a row's value touches that revision, so the observer component draws
 * again.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { Device } from "../../../model/device";
import { screenUnits } from "../../nav/app_nav";
import { QVStringPickerBottomSheet, showQVOptionPickerBottomSheet } from "../../widgets/bottom_sheets";
import { QVArrowIcon } from "../../widgets/icons";
import { LeadingTitle, QVListItem, TrailingTitle } from "../../widgets/settings_rows";
import { type MoreFunctionPickers, SwitchControllerMoreFunctionLogic } from "./more_function_logic";
import type { SwitchControllerDevice } from "./switch_controller_logic";

/**
 * The sheets give undefined when closed, while the logic expects null. The ?? operator leaves
 * index 0, a valid choice, as it is.
 */
export const moreFunctionPickers: MoreFunctionPickers = {
  pick: (current, texts, title, icons) =>
    QVStringPickerBottomSheet(current, texts, title, icons ? { icons } : {}).then((i) => i ?? null),
  option: (texts, title, selected) =>
    showQVOptionPickerBottomSheet(texts, title, { selectedIndex: selected }).then((i) => i ?? null),
};

/**
 * The more-function settings of a switch controller on its detail page; `longPress` adds the long-press
 * rows the firmware announces.
 */
export const SwitchControllerMoreFunctionWidget = observer(function SwitchControllerMoreFunctionWidget({
  device,
  longPress,
}: {
  device: Device;
  longPress: boolean;
}) {
  // The initialiser runs on the first render only and keeps one logic for the life of the mount.
  // Another device or form therefore needs a new mount.
  const [l] = useState(
    () => new SwitchControllerMoreFunctionLogic(device as SwitchControllerDevice, longPress, moreFunctionPickers),
  );
  return (
    <div className="zn-switch-more" data-testid="switch-more-function">
      {l.rows.map((row) => (
        <QVListItem
          key={row}
          testId={`switch-more-${row}`}
          leading={
            <LeadingTitle
              text={l.title(row)}
              maxWidth={row === "inching" ? 0.7 * screenUnits.width : 0.45 * screenUnits.width}
            />
          }
          trailing={
            <span className="zn-switch-more-value">
              {row === "inching" ? null : <TrailingTitle text={l.value(row)} width={110} />}
              <QVArrowIcon />
            </span>
          }
          onTap={() => void l.tap(row)}
        />
      ))}
    </div>
  );
});
