/**
 * The screen elements shared by the device-detail pages (layout constants, card, row, help hint, bottom
 * actions), the device-information sheet, and the app's own services of these pages (dialogs, the masked
 * password prompt, the firmware-path choice, pages by route name).
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { openScreen, type ScreenRoute } from "../../../capability/routing/screen_routes";
import { EIPPath } from "../../../cloud/ota_config_query";
import { DbHelper } from "../../../db/db_helper";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { platform } from "../../../platform";
import { FloorController } from "../../../state/floor_controller";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { pressesOf, useTitledPresses } from "../../controls/button_keys";
import { appNavigator, openDialog, screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { cssColor } from "../../theme/my_style";
import { QVTextStatusButton } from "../../widgets/buttons";
import { Alignment, DialogManager } from "../../widgets/dialog_manager";
import { renameDialog } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { OnTapRecordWidget } from "../../widgets/icons";
import { installedFirmwareUpdater } from "../lamp/vx_ovx_device_detail_logic";
import { deviceFirmwareUpdates } from "../pairing/device_info_logic";
import { DETAIL_PICTURES } from "./device_detail_drawings";
import type { DeviceDetailDeps } from "./device_detail_logic";
import { deviceInfoRows } from "./device_detail_page_logic";
import {
  type DeviceDetailServices,
  type DeviceFirmwareOps,
  deviceDetailServices,
  installedFirmwareByMac,
} from "./device_detail_services";
import { homePageServices } from "./home_page_services";
import { appHomePageServices } from "./home_page_ui";

/** The layout constants of the device-detail pages, in design units. */
export const DeviceDetailLayout = Object.freeze({
  cardHorizontalMargin: 16,
  cardPaddingH: 16,
  iconSize: 16,
  primaryRowHeight: 51,
  secondaryRowHeight: 48,
  cardGap: 12,
  cardRadius: 16,
  iconTitleGap: 8,
  valueArrowGap: 4,
  helpIconSize: 14,
});

const L = DeviceDetailLayout;
const CARD = 0xff2d3849;
const DIVIDER = 0xff3a4554;
const VALUE_GREY = 0xffb8b8b8;
export const DELETE_RED = 0xfff11a1a;
export const REPLACE_BLUE = 0xff238fed;

const titleStyle = { fontSize: 14, fontWeight: 500, color: 0xffffffff } as const;

/** A help icon after a title; a tap shows the help text in a small dark box until the next tap. */
export function DeviceDetailHelpHint({ text }: { text: string }) {
  const u = screenUnits;
  const open = (e: React.MouseEvent) => {
    e.stopPropagation();
    openDialog(
      (close) => (
        <button type="button" className="zn-detail-help-box" data-testid="help-box" onClick={() => close()}>
          <span style={{ background: cssColor(0xff202731), borderRadius: 4 }}>
            <FixedSizeText
              text={text}
              style={{ fontSize: 10, fontWeight: 400, color: 0xffffffff }}
              textAlign="center"
            />
          </span>
        </button>
      ),
      { barrier: true, back: true, bare: true, barrierColor: "rgba(0, 0, 0, 0.26)" },
    );
  };
  return (
    <button
      type="button"
      className="zn-detail-help"
      data-testid="help-hint"
      aria-label={text}
      onClick={open}
      style={{ marginLeft: u.w(L.valueArrowGap) }}
    >
      <AssetImage
        path={DETAIL_PICTURES.helpHint}
        width={u.w(L.helpIconSize)}
        height={u.w(L.helpIconSize)}
        color="#777777"
      />
    </button>
  );
}

export interface DeviceDetailSettingRowProps {
  title: string;
  value?: string;
  icon: string;
  onTap?: () => void;
  divider?: boolean;
  arrow?: boolean;
  help?: string;
  height?: number;
  testId?: string;
}

/**
 * One tappable line of a detail card: icon, title, optional help, value and chevron. A line with help is
 * opened by its title, the help button apart from it; a line without is one button.
 */
export function DeviceDetailSettingRow(p: DeviceDetailSettingRowProps) {
  const u = screenUnits;
  const presses = pressesOf(p.onTap);
  const titled = useTitledPresses(presses);
  return (
    <>
      <div
        className="zn-detail-row"
        data-testid={p.testId}
        {...(p.help ? titled.box : { role: "button", tabIndex: 0, ...presses })}
        style={{ height: u.h(p.height ?? L.primaryRowHeight), padding: `0 ${u.w(L.cardPaddingH)}px` }}
      >
        <AssetImage path={p.icon} width={16} height={16} color="rgba(255, 255, 255, 0.6)" />
        <span style={{ width: u.w(L.iconTitleGap), flex: "none" }} />
        <span className="zn-detail-row-title" {...(p.help ? titled.title : {})}>
          <FixedSizeText text={p.title} style={titleStyle} maxLines={1} overflow="ellipsis" />
        </span>
        {p.help ? <DeviceDetailHelpHint text={p.help} /> : null}
        <span style={{ flex: 1 }} />
        {p.value ? (
          <span className="zn-detail-row-value" style={{ maxWidth: u.w(160), marginRight: u.w(L.valueArrowGap) }}>
            <FixedSizeText
              text={p.value}
              style={{ fontSize: 12, fontWeight: 400, color: VALUE_GREY }}
              maxLines={1}
              overflow="ellipsis"
              textAlign="right"
            />
          </span>
        ) : null}
        {p.arrow ? (
          <svg viewBox="0 0 24 24" width={u.w(L.iconSize)} height={u.w(L.iconSize)} aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke="#8a94a6" strokeWidth="2" strokeLinecap="round" />
          </svg>
        ) : null}
      </div>
      {p.divider ? <div className="zn-detail-divider" style={{ background: cssColor(DIVIDER) }} /> : null}
    </>
  );
}

/** A rounded card of rows. */
export function DeviceDetailCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      className="zn-detail-card"
      data-testid={testId}
      style={{ background: cssColor(CARD), borderRadius: screenUnits.r(L.cardRadius) }}
    >
      {children}
    </div>
  );
}

function ActionButton(p: {
  background: number;
  foreground: number;
  label: string;
  icon: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zn-detail-action"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{ background: cssColor(p.background), color: cssColor(p.foreground) }}
    >
      <AssetImage path={p.icon} width={14} height={14} color={cssColor(p.foreground)} />
      <span style={{ width: 6 }} />
      <FixedSizeText
        text={p.label}
        style={{ fontSize: 14, fontWeight: 500, color: p.foreground }}
        maxLines={1}
        overflow="ellipsis"
      />
    </button>
  );
}

/** The bottom bar: delete always, replace beside it when offered. */
export function DeviceDetailBottomActions(p: {
  deleteLabel: string;
  replaceLabel: string;
  onDelete: () => void;
  onReplace: () => void;
  replaceVisible: boolean;
}) {
  return (
    <div className="zn-detail-actions" style={{ gap: screenUnits.w(15) }}>
      <ActionButton
        background={0xffffffff}
        foreground={DELETE_RED}
        label={p.deleteLabel}
        icon={DETAIL_PICTURES.deleteDevice}
        onTap={p.onDelete}
        testId="detail-delete"
      />
      {p.replaceVisible ? (
        <ActionButton
          background={REPLACE_BLUE}
          foreground={0xffffffff}
          label={p.replaceLabel}
          icon={DETAIL_PICTURES.replaceDevice}
          onTap={p.onReplace}
          testId="detail-replace"
        />
      ) : null}
    </div>
  );
}

/** One row of the information sheet. */
function InfoRowView({
  label,
  value,
  divider,
  onLabelTap,
}: {
  label: string;
  value: string;
  divider: boolean;
  onLabelTap?: () => void;
}) {
  const u = screenUnits;
  return (
    <>
      <div className="zn-detail-info-row" style={{ padding: `${u.h(14)}px 0` }}>
        {label ? (
          onLabelTap ? (
            <button type="button" className="zn-info-label" data-testid="info-label" onClick={onLabelTap}>
              <FixedSizeText text={label} style={titleStyle} />
            </button>
          ) : (
            <span className="zn-info-label" data-testid="info-label">
              <FixedSizeText text={label} style={titleStyle} />
            </span>
          )
        ) : null}
        {label ? <span style={{ width: 12, flex: "none" }} /> : null}
        <span className="zn-detail-info-value" data-testid="info-value">
          <FixedSizeText text={value} style={{ fontSize: 12, fontWeight: 400, color: VALUE_GREY }} textAlign="right" />
        </span>
      </div>
      {divider ? <div className="zn-detail-divider zn-info-divider" style={{ background: cssColor(DIVIDER) }} /> : null}
    </>
  );
}

/** The sheet's content: a handle, the title and the rows. */
export const DeviceInfoBottomSheetContent = observer(function DeviceInfoBottomSheetContent({
  device,
  onDidTaps,
}: {
  device: Device;
  onDidTaps: () => void;
}) {
  return (
    <div className="zn-info-sheet" data-testid="device-info-sheet" style={{ background: cssColor(CARD) }}>
      <FixedSizeText text={S.deviceInfo} style={{ fontSize: 16, fontWeight: 500, color: 0xffffffff }} />
      <div className="zn-info-rows">
        {deviceInfoRows(device).map((r) =>
          r.action === "did" ? (
            <OnTapRecordWidget key="did" required={5} intervalMs={1000} onComplete={onDidTaps}>
              <InfoRowView label={r.label} value={r.value} divider={r.divider} />
            </OnTapRecordWidget>
          ) : (
            <InfoRowView
              key={r.label || "protocol"}
              label={r.label}
              value={r.value}
              divider={r.divider}
              onLabelTap={r.action === "projectId" ? () => MultiClickTrigger.instance.click() : undefined}
            />
          ),
        )}
      </div>
      <div className="zn-detail-divider" style={{ background: cssColor(DIVIDER) }} />
      <div style={{ height: 12 }} />
    </div>
  );
});

/** Opens the information sheet; resolves when it closes. */
export const DeviceInfoBottomSheet = Object.freeze({
  async show(device: Device, onDidTaps: () => void): Promise<void> {
    await showBottomSheet<void>(() => <DeviceInfoBottomSheetContent device={device} onDidTaps={onDidTaps} />, {
      barrier: true,
      back: true,
      drag: true,
      barrierColor: "rgba(0, 0, 0, 0.5)",
      sheetFace: "transparent",
      sheetRadius: 20,
    });
  },
});

/** The two firmware paths of the service mode in a centred box; resolves to the one tapped. */
function chooseEip(): Promise<EIPPath | null> {
  let chosen: EIPPath | null = null;
  const u = screenUnits;
  const pick = (path: EIPPath) => {
    chosen = path;
    DialogManager.instance.closeDialog();
  };
  const box = (
    <div
      className="zn-eip-box"
      data-testid="eip-box"
      style={{ width: u.width * 0.6, height: u.height * 0.3, background: cssColor(CARD) }}
    >
      <QVTextStatusButton text={S.eipVersionTestOta} onTap={() => pick(EIPPath.TEST)} />
      <span style={{ height: 10 }} />
      <QVTextStatusButton text={S.eipVersionProductOta} onTap={() => pick(EIPPath.PRODUCT)} />
      <span style={{ height: 10 }} />
    </div>
  );
  return DialogManager.instance.showCustomSlideDialog(box, { alignment: Alignment.center }).then(() => chosen);
}

/** The firmware operations as the firmware screens install them, read at the moment of use. */
const installedFirmware: DeviceFirmwareOps = {
  get update() {
    return installedFirmwareUpdater() ?? undefined;
  },
  get motorApplyUpdate() {
    const u = deviceFirmwareUpdates();
    return u ? (d: Device) => u.motorApplyUpdate(d) : undefined;
  },
  get updateEip() {
    const u = deviceFirmwareUpdates();
    return u ? (d: Device, path: EIPPath) => u.updateEipAPI(d, path) : undefined;
  },
  get applyUpdateByMac() {
    return installedFirmwareByMac();
  },
};

/** The app's own services of the detail pages. */
export function appDeviceDetailServices(): DeviceDetailServices {
  return {
    firmware: installedFirmware,
    password: (title, maxLength) => renameDialog(title, { maxLength, masked: true }),
    chooseEip,
    toast: (text) => showToast(text),
    open(route: ScreenRoute, how = RouteJumpMethod.to) {
      // The pairing page is in the route table under its own name.
      if (route.screen === "DevicePairPage") {
        const room = route.args.room as Parameters<typeof appNavigator.replace<unknown, "devicePair">>[1]["room"];
        void (how === RouteJumpMethod.off
          ? appNavigator.replace("devicePair", { room }, undefined)
          : appNavigator.push("devicePair", { room }));
        return true;
      }
      return openScreen(route, how);
    },
    goHome: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
  };
}

/** The shared services hook of the pages: reads them once per page. */
export function useOnce<T>(make: () => T): T {
  const [v] = useState(make);
  return v;
}

/** The app-wide state, storage, dialogs and services the detail pages work with. */
export function appDetailDeps(): DeviceDetailDeps {
  return {
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    floors: FloorController.instance,
    db: DbHelper.instance,
    services: homePageServices(appHomePageServices),
    detail: deviceDetailServices(appDeviceDetailServices),
    clock: platform().clock,
  };
}
