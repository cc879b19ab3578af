/*
 * Draws the curtain's part of the parameter-settings page, plus the switch, clear and pairing-lock
 * rows that other settings bodies can reuse. CurtainParaSettingLogic decides which rows exist and
 * in what order; the component maps each row name to a control and passes taps back to the logic.
 * Dialogs, database and home state reach the logic as plain functions, so the logic itself imports
 * none of those controllers. Switches show the logic's observable fields, so they move when the
 * logic changes a field and not on the tap itself.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { joinFragments, S } from "../../../l10n";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { QVSwitch } from "../../controls/mode_switches";
import { ACCENT, RED } from "../../theme/my_style";
import { executeActionDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import { CurtainParaSettingLogic, type PairLockRows, type SettingDialogs } from "./curtain_settings_logic";

export const settingDialogs: SettingDialogs = {
  // Confirm and warn resolve to the user's answer, and the logic sends nothing until that answer
  // is true.
  confirm: (message) => settingConfirmDialog2(message),
  warn: (message) => settingConfirmDialog2(message, { title: S.warn, confirmColor: RED }),
  // The notice is not awaited. Without a follow-up the options stay an empty object, so no
  // callback key is passed at all; with one, the follow-up goes in as the dialog's callback.
  success: (then) => void executeActionDialog(S.settingSuccess, then ? { callback: then } : {}),
};

/** A settings row with a switch (and optional words either side). */
export function SwitchRow({
  title,
  value,
  onChanged,
  testId,
  trailingWords,
}: {
  title: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
  /**
   * The first word stands before the switch and the second after it, as with forward and reverse
   * for the motor.
   */
  trailingWords?: readonly [string, string];
}) {
  return (
    <QVListItem
      testId={`${testId}-row`}
      leading={<LeadingTitle text={title} />}
      trailing={
        <span className="zn-curtain-switch-words">
          {trailingWords ? <span>{trailingWords[0]}</span> : null}
          <QVSwitch value={value} activeColor={ACCENT} onChanged={onChanged} testId={testId} label={title} />
          {trailingWords ? <span>{trailingWords[1]}</span> : null}
        </span>
      }
    />
  );
}

function TapRow({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return <QVListItem testId={testId} leading={<LeadingTitle text={title} />} onTap={onTap} />;
}

/**
 * Titles are functions so that the text is looked up when a row renders, not once when the module
 * loads. The keys double as the row names ClearRow accepts; clearTianMao is not among a curtain's
 * rows.
 */
const CLEAR_ROWS = {
  clearRemote: [() => S.clearRemote, "setting-clear-remote"],
  clearAlexa: [() => S.clearAlex, "setting-clear-alexa"],
  clearTianMao: [() => S.clearTianMao, "setting-clear-tianmao"],
  clearXiaoMi: [() => S.clearXiaoMi, "setting-clear-xiaomi"],
} as const;

/** A row that clears a remote-control or voice-assistant binding, as curtains and wall panels show them. */
export function ClearRow({ row, onTap }: { row: keyof typeof CLEAR_ROWS; onTap: () => void }) {
  const [title, testId] = CLEAR_ROWS[row];
  return <TapRow title={title()} onTap={onTap} testId={testId} />;
}

/** The two pairing-lock switches, as curtains and wall panels show them. */
export const PairLockSwitches = observer(function PairLockSwitches({ locks }: { locks: PairLockRows }) {
  // The first argument of setLock picks the lock: true for the enduring one, false for the
  // temporary one. A command that did not go out leaves the field alone, so the switch keeps its
  // old position.
  return (
    <>
      <SwitchRow
        title={S.pairLock}
        value={locks.pairLock}
        onChanged={(on) => void locks.setLock(true, on)}
        testId="setting-pair-lock"
      />
      <SwitchRow
        title={joinFragments([S.temporary, S.pairLock])}
        value={locks.temPairLock}
        onChanged={(on) => void locks.setLock(false, on)}
        testId="setting-temporary-pair-lock"
      />
    </>
  );
});

/** A curtain's body of the parameter-settings page. */
export const UniversalCurtainParaSetting = observer(function UniversalCurtainParaSetting({
  device,
}: {
  device: Device;
}) {
  // Built once per mount, so the row list and the switch values are taken from the device as it
  // was when the page opened.
  const [l] = useState(() =>
    device instanceof OpenCloseCurtain
      ? new CurtainParaSettingLogic(device, {
          ...settingDialogs,
          // Each singleton is looked up when its function is called. The logic calls bleCode
          // already in its constructor, so HomeController has to be ready by then; the others are
          // used after a change.
          bleCode: () => HomeController.instance.bleCode,
          updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
          updateDevice: (d) => RoomListController.instance.updateDevice(d),
          updateDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
          reload: () => RoomListController.instance.updateGlobalHomeInfo(),
        })
      : null,
  );
  // Hooks have run by this point, so leaving early for another kind of device keeps their order
  // intact.
  if (!l) return null;
  return (
    <div className="zn-curtain-settings" data-testid="curtain-settings">
      {l.rows.map((row) => {
        // The row name serves as React key too, which works because curtainSettingRows adds each
        // name at most once.
        switch (row) {
          case "motorReverse":
            return (
              <SwitchRow
                key={row}
                title={S.motorReverse}
                value={l.motorReverse}
                onChanged={(on) => void l.setMotorReverse(on)}
                testId="setting-motor-reverse"
                trailingWords={[S.forward, S.reverse]}
              />
            );
          case "resetLimit":
            return (
              <TapRow key={row} title={S.resetLimit} onTap={() => void l.resetLimit()} testId="setting-reset-limit" />
            );
          // One row name yields both lock switches, as a single feature flag covers the pair.
          case "pairLock":
            return <PairLockSwitches key={row} locks={l.locks} />;
          case "clearRemote":
            return <ClearRow key={row} row={row} onTap={() => void l.locks.clearRemote()} />;
          case "clearAlexa":
            return <ClearRow key={row} row={row} onTap={() => void l.clearBinding("alexa")} />;
          case "clearXiaoMi":
            return <ClearRow key={row} row={row} onTap={() => void l.clearBinding("xiaoMi")} />;
        }
        return null;
      })}
    </div>
  );
});
