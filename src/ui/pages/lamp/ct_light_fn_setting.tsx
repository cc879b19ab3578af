/*
 * Lists the settings that a lamp's firmware offers, showing a row only when the matching support
 * flag is set. The component makes one logic object with the app's services, asks it to load the
 * stored values, and redraws as they change. Taps and switches go to the logic, which reaches the
 * Bluetooth code, number sheet, dialogs and database only through those services, so it can be run
 * without the real ones.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { HomeController } from "../../../state/home_controller";
import { QVSwitch } from "../../controls/mode_switches";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, MyTextStyle } from "../../theme/my_style";
import { selectNumberBottomSheet } from "../../widgets/bottom_sheets";
import { executeActionDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVListItem } from "../../widgets/settings_rows";
import { type CtFnServices, CtLightFnSettingLogic, halfSecondsText, type TimeRow } from "./ct_light_fn_setting_logic";

/** The app's own services of the function list. */
function appCtFnServices(device: Device): CtFnServices {
  return {
    // Passed as a function, so the controller's present value is read at each call and not fixed
    // when the page opens.
    bleCode: () => HomeController.instance.bleCode,
    chooseNumber: async (settings) => {
      const i = await selectNumberBottomSheet({ device, ...settings }, { showDialog: false, cancelValue: -1 });
      // The sheet reports a cancel as -1, which becomes null here. Index 0 is a real choice, so
      // callers must test for null and not for a falsy value.
      return i < 0 ? null : i;
    },
    confirm: (m) => settingConfirmDialog2(m),
    // The dialog isn't waited for, so the logic carries on while the notice is still showing.
    success: (m) => void executeActionDialog(m),
    readPara: (d) => DbHelper.instance.getDeviceParaByMac(d),
    store: (d) => DbHelper.instance.updateDevicePara(d),
  };
}

function Label({ text }: { text: string }) {
  // The fixed width that may not shrink keeps the values of different rows starting at the same
  // place.
  return (
    <span style={{ width: screenUnits.w(200), flex: "none" }}>
      <FixedSizeText text={text} style={MyTextStyle.px14w400white} />
    </span>
  );
}

function Value({ text }: { text: string }) {
  return <FixedSizeText text={text} style={MyTextStyle.px14w400white} softWrap={false} />;
}

/** The firmware functions of a cool/warm, single-colour, multi-colour or four-colour lamp. */
export const CtLightFnSetting = observer(function CtLightFnSetting({ device }: { device: Device }) {
  const [logic] = useState(() => new CtLightFnSettingLogic(device, appCtFnServices(device)));
  // The void makes the effect return undefined; React would take a returned promise for a cleanup
  // function. Until loading ends, the rows show the logic's initial values.
  useEffect(() => void logic.load(), [logic]);
  const f = logic.field;
  // The row's name serves both as the test id and as the argument that tells the logic which time
  // to change.
  const time = (row: TimeRow, label: string, value: string) => (
    <QVListItem
      testId={`fn-${row}`}
      leading={<Label text={label} />}
      trailing={<Value text={value} />}
      onTap={() => void logic.chooseTime(row)}
    />
  );
  // Both pair locks go through one setter, and the enduring flag tells it which is meant: true for
  // the lasting lock, false for the temporary one.
  const lock = (enduring: boolean, label: string, on: boolean) => (
    <QVListItem
      testId={enduring ? "fn-pair-lock" : "fn-temp-pair-lock"}
      leading={<Label text={label} />}
      trailing={
        <QVSwitch value={on} activeColor={ACCENT} label={label} onChanged={(v) => void logic.setLock(v, enduring)} />
      }
    />
  );
  // The type of op is taken from the logic's own method, so a command name that method doesn't
  // accept fails to compile here.
  const clear = (testId: string, label: string, op: Parameters<CtLightFnSettingLogic["clear"]>[0]) => (
    <QVListItem testId={testId} leading={<Label text={label} />} onTap={() => void logic.clear(op)} />
  );
  // Rise and fall hang on one flag and so appear together, as do the two pair locks. The delay is
  // shown in its stored unit: a value of 5 reads "5 * 100ms", which is half a second.
  return (
    <div className="zn-ct-fn" data-testid="ct-light-fn-setting">
      {f.supportRemoteControl ? clear("fn-clear-remote", S.clearRemote, "clearRemoteData") : null}
      {f.supportTimeDelay ? time("delay", S.delayTurnLight, `${logic.delay} * 100ms`) : null}
      {f.supportSlowUp ? time("rise", S.slowRise, halfSecondsText(logic.rise)) : null}
      {f.supportSlowUp ? time("fall", S.slowDown, halfSecondsText(logic.fall)) : null}
      {f.supportPairLock ? lock(true, S.pairLock, logic.pairLock) : null}
      {f.supportPairLock ? lock(false, joinFragments([S.temporary, S.pairLock]), logic.temPairLock) : null}
      {f.supportAlexa ? clear("fn-clear-alexa", S.clearAlex, "clearAlexaConnect") : null}
      {f.supportXiaomi ? clear("fn-clear-xiaomi", S.clearXiaoMi, "clearXiaomiNetwork") : null}
      {f.supportTianmao ? clear("fn-clear-tianmao", S.clearTianMao, "clearTianmaoNetwork") : null}
      {f.supportCWSwap ? (
        <QVListItem
          testId="fn-cw-swap"
          leading={<Label text={S.cwSwap} />}
          trailing={
            <QVSwitch
              value={logic.cwSwap}
              activeColor={ACCENT}
              label={S.cwSwap}
              onChanged={(v) => void logic.setCwSwap(v)}
            />
          }
        />
      ) : null}
    </div>
  );
});
