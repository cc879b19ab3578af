import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { screenUnits } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { DETAIL_PICTURES } from "./device_detail_drawings";
import { DeviceDetailPageLogic } from "./device_detail_page_logic";
import {
  appDetailDeps,
  DeviceDetailBottomActions,
  DeviceDetailCard,
  DeviceDetailSettingRow,
  DeviceInfoBottomSheet,
  DeviceDetailLayout as L,
  useOnce,
} from "./device_detail_ui";
import "./device_detail.css";

/** The general "Device Details" page of one paired device. */
export const DeviceDetailPage = observer(function DeviceDetailPage({
  args,
}: {
  args: { device: Device; extraPanel?: unknown };
}) {
  const logic = useOnce(() => new DeviceDetailPageLogic(args.device, appDetailDeps(), args.extraPanel ?? null));
  // The body follows the room list (through the logic), so a new name or room shows on return from their pages.
  const d = logic.device;
  const u = screenUnits;
  const body: ReactNode = (
    <div className="zn-detail-page">
      <div className="zn-detail-scroll" style={{ padding: `${u.h(12)}px ${u.w(L.cardHorizontalMargin)}px` }}>
        <DeviceDetailCard testId="detail-primary">
          <DeviceDetailSettingRow
            testId="detail-name"
            title={S.deviceName}
            value={d.name}
            icon={DETAIL_PICTURES.deviceName}
            onTap={() => void logic.rename()}
            divider
            arrow
          />
          <DeviceDetailSettingRow
            testId="detail-info"
            title={S.deviceInfo}
            icon={DETAIL_PICTURES.deviceInfo}
            onTap={() => void DeviceInfoBottomSheet.show(d, () => void logic.firmwareByMac())}
            divider
            arrow
          />
          <DeviceDetailSettingRow
            testId="detail-room"
            title={S.inRoom}
            value={logic.roomName}
            icon={DETAIL_PICTURES.room}
            onTap={() => void logic.changeLocation()}
            divider={logic.showOta}
            arrow
          />
          {logic.showOta ? (
            <DeviceDetailSettingRow
              testId="detail-ota"
              title={S.OTA}
              icon={DETAIL_PICTURES.ota}
              onTap={() => void logic.ota()}
              arrow
            />
          ) : null}
        </DeviceDetailCard>
        <div style={{ height: u.h(L.cardGap) }} />
        <DeviceDetailCard testId="detail-secondary">
          <DeviceDetailSettingRow
            testId="detail-function"
            title={S.fnSetting}
            icon={DETAIL_PICTURES.featureSettings}
            onTap={() => void logic.functionSetting()}
            height={L.secondaryRowHeight}
            divider
            arrow
          />
          <DeviceDetailSettingRow
            testId="detail-reset"
            title={S.deviceReset}
            icon={DETAIL_PICTURES.deviceReset}
            onTap={() => void logic.reset()}
            height={L.secondaryRowHeight}
            divider
            arrow
          />
          <DeviceDetailSettingRow
            testId="detail-clear-network"
            title={S.clearThirdPartyNetwork}
            help={S.thirdPartyNetworkHelp}
            icon={DETAIL_PICTURES.clearNetwork}
            onTap={() => void logic.clearNetwork()}
            height={L.secondaryRowHeight}
            arrow
          />
        </DeviceDetailCard>
      </div>
      <DeviceDetailBottomActions
        deleteLabel={S.deleteDevice2}
        replaceLabel={joinFragments([S.device, S.replace])}
        onDelete={() => void logic.deleteDevice()}
        onReplace={() => void logic.replace()}
        replaceVisible={logic.showReplace}
      />
    </div>
  );
  return <MyPage testId="device-detail-page" title={S.deviceDetail} body={body} />;
});
