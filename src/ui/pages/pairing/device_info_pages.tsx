import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { EIPPath } from "../../../cloud/ota_config_query";
import { DbHelper } from "../../../db/db_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { platform } from "../../../platform";
import { FloorController } from "../../../state/floor_controller";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator, openDialog, overlays, showToast, screenUnits as u } from "../../nav/app_nav";
import { ACCENT, cssColor, MyTextStyle, PANEL } from "../../theme/my_style";
import { BARRIER } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { NameForm, RoomTickList } from "../../widgets/place_forms";
import { LeadingTitle, QVListItem, TrailingTitle } from "../../widgets/settings_rows";
import { homePageServices } from "../home/home_page_services";
import { appHomePageServices } from "../home/home_page_ui";
import { type DeviceInfoDeps, DeviceInfoLogic, deviceFirmwareUpdates } from "./device_info_logic";
import { DEVICE_NAME_MAX, DeviceNameChangeLogic, LocationChangeLogic } from "./device_rename_move_logic";
import "./device_pages.css";

/** The test mode's choice of the firmware path: two buttons in a centred box. */
function chooseOtaPath(): Promise<EIPPath | null> {
  const h = openDialog<EIPPath>(
    (close) => (
      <div
        className="zn-ota-choice zn-dialog-in"
        data-testid="ota-path-dialog"
        style={{ width: `${60}vw`, minHeight: `${30}vh`, background: cssColor(PANEL) }}
      >
        <button type="button" data-testid="ota-test" onClick={() => close(EIPPath.TEST)}>
          {S.eipVersionTestOta}
        </button>
        <button type="button" data-testid="ota-product" onClick={() => close(EIPPath.PRODUCT)}>
          {S.eipVersionProductOta}
        </button>
      </div>
    ),
    { barrier: true, back: true, bare: true, barrierColor: BARRIER.modal },
  );
  return h.result.then((v) => v ?? null);
}

/** The information page's services over the app's dialogs, gate, pages and controllers. */
export function appDeviceInfoDeps(): DeviceInfoDeps {
  const services = homePageServices(appHomePageServices);
  return {
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    db: DbHelper.instance,
    clock: platform().clock,
    ui: { ...services.ui, toast: (t) => showToast(t), chooseOtaPath },
    gate: services.gate,
    open: {
      nameChange: (device) => void appNavigator.push("DeviceNameChangePage", { device }),
      locationChange: (device) => void appNavigator.push("LocationChangePage", { device }),
      paraSetting: (device) => void openScreen(route("ParaSettingPage", { device })),
      lineAdjust: () => void openScreen(route("LineAdjustPage", undefined)),
      replace: (device) => void openScreen(route("DeviceReplaceIndexPage", { device })),
      home: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
    },
    firmware: deviceFirmwareUpdates,
  };
}

/** The share of the screen width a row's title may take when only the arrow follows it. */
const ARROW_ROW_TITLE = 0.7;

const Row = observer(function Row({
  title,
  trailing,
  onTap,
  testId,
}: {
  title: string;
  trailing?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <QVListItem
      testId={testId}
      divider
      onTap={onTap}
      leading={
        // a row ending in only its arrow gives its title that room, so long words stay whole
        <LeadingTitle
          text={title}
          style={MyTextStyle.px16w600}
          {...(trailing === undefined ? { maxWidth: ARROW_ROW_TITLE * u.width } : {})}
        />
      }
      trailing={
        <span className="zn-info-trailing">
          {trailing !== undefined ? <TrailingTitle text={trailing} width={150} /> : null}
          <QVArrowIcon />
        </span>
      }
    />
  );
});

const InfoBlock = observer(function InfoBlock({ logic }: { logic: DeviceInfoLogic }) {
  return (
    <div className={`zn-info-block${logic.expanded ? " zn-info-open" : ""}`} data-testid="info-block">
      <div className="zn-info-block-inner">
        {logic.infoRows.map((r) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the product id row counts taps for the test mode only
          // biome-ignore lint/a11y/noStaticElementInteractions: as above
          <div
            key={r.testId}
            className="zn-info-row"
            data-testid={r.testId}
            onClick={r.testId === "info-project-id" ? () => logic.tapProjectId() : undefined}
          >
            <span className="zn-info-title">{r.title}</span>
            <span className="zn-info-value">{r.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** A device's settings: name, room, identifying data and the device-level actions. */
export const DeviceInfoPage = observer(function DeviceInfoPage({ args }: { args: { device: Device } }) {
  const [logic] = useState(() => new DeviceInfoLogic(args.device, appDeviceInfoDeps()));
  const device = logic.device;
  const body = (
    <div className="zn-info-page">
      <Row testId="row-name" title={S.deviceName} trailing={device.name} onTap={() => void logic.rename()} />
      <Row testId="row-room" title={S.inRoom} trailing={logic.roomName} onTap={() => void logic.move()} />
      <QVListItem
        testId="row-info"
        divider
        onTap={() => logic.toggleExpanded()}
        leading={<LeadingTitle text={S.deviceInfo} style={MyTextStyle.px16w600} maxWidth={ARROW_ROW_TITLE * u.width} />}
        trailing={
          <span className={`zn-info-arrow${logic.expanded ? " zn-info-arrow-open" : ""}`}>
            <QVArrowIcon />
          </span>
        }
      />
      <InfoBlock logic={logic} />
      <Row testId="row-function" title={S.fnSetting} onTap={() => void logic.functionSetting()} />
      {logic.showOta ? <Row testId="row-ota" title={S.OTA} onTap={() => void logic.firmwareUpdate()} /> : null}
      <Row
        testId="row-remote-window"
        title={S.openRemoteCtrlPairWindow}
        onTap={() => void logic.openRemotePairWindow()}
      />
      <Row testId="row-clear-setting" title={S.clearSetting} onTap={() => void logic.clearSettings()} />
      <Row testId="row-clear-mesh" title={S.clearMeshSetting} onTap={() => void logic.clearMeshSetting()} />
      {logic.showWireSequence ? (
        <Row testId="row-wire-sequence" title={S.wireSequenceAdjustment} onTap={() => logic.wireSequence()} />
      ) : null}
      <Row testId="row-clear-data" title={S.clearData} onTap={() => void logic.clearData()} />
      <div className="zn-info-buttons">
        <button
          type="button"
          className="zn-info-delete"
          data-testid="device-delete"
          style={{ height: u.w(48) }}
          onClick={() => void logic.deleteDevice()}
        >
          {S.deleteDevice2}
        </button>
        {logic.showReplace ? (
          <button
            type="button"
            className="zn-info-replace"
            data-testid="device-replace"
            style={{ height: u.w(48) }}
            onClick={() => void logic.replace()}
          >
            {joinFragments([S.device, S.replace])}
          </button>
        ) : null}
      </div>
    </div>
  );
  return <MyPage testId="device-info-page" title={S.deviceDetail} body={body} />;
});

/** Renaming a device: one field of at most 13 characters and Save. */
export const DeviceNameChangePage = observer(function DeviceNameChangePage({ args }: { args: { device: Device } }) {
  const [logic] = useState(
    () =>
      new DeviceNameChangeLogic(args.device, {
        rooms: RoomListController.instance,
        db: DbHelper.instance,
        ui: homePageServices(appHomePageServices).ui,
        close: () => appNavigator.pop(),
      }),
  );
  return (
    <MyPage
      testId="device-name-change-page"
      title={S.deviceName}
      body={
        <NameForm
          maxLength={DEVICE_NAME_MAX}
          label={S.deviceName}
          controller={logic.text}
          testId="device-name-input"
          clearTestId="device-name-clear"
          saveTestId="device-name-save"
          onSave={() => void logic.save()}
        />
      }
    />
  );
});

/** Moving a device to another room of the floor, confirmed by the device. */
export const LocationChangePage = observer(function LocationChangePage({ args }: { args: { device: Device } }) {
  const [logic] = useState(
    () =>
      new LocationChangeLogic(args.device, {
        rooms: RoomListController.instance,
        homes: HomeController.instance,
        floors: FloorController.instance,
        db: DbHelper.instance,
        ui: homePageServices(appHomePageServices).ui,
        hintNewRoom: () => {
          if (overlays.toasts.length === 0) showToast(`${S.hint}\n${S.chooseNewRoom}`);
        },
        close: () => appNavigator.pop(),
      }),
  );
  useEffect(() => () => logic.dispose(), [logic]);
  const save = (
    <button type="button" className="zn-location-save" data-testid="location-save" onClick={() => void logic.save()}>
      <FixedSizeText text={S.save} style={{ fontSize: 16, fontWeight: 600, color: ACCENT }} />
    </button>
  );
  return (
    <MyPage
      testId="location-change-page"
      title={S.deviceLocation}
      action={save}
      body={
        <RoomTickList
          caption={S.chooseRoom}
          rooms={logic.rooms}
          selectedIndex={logic.selectedIndex}
          onSelect={(i) => logic.select(i)}
          rowTestId="location-room"
          emptyTestId="location-none"
        />
      }
    />
  );
});
