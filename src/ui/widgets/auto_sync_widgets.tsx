import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { homePageJump } from "../../capability/routing/routing";
import { openScreen, route } from "../../capability/routing/screen_routes";
import { SendStatus } from "../../kinds/enum/shared_enums";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import { SyncDeviceSubGroup } from "../../model/house/sub_group";
import { screenUnits, showToast } from "../nav/app_nav";
import { focusOn } from "../nav/modal_focus";
import { ACCENT, cssColor, PANEL, RED, WHITE } from "../theme/my_style";
import {
  AutoSyncLogic,
  type AutoSyncServices,
  appAutoSyncServices,
  resolveListMaxHeight,
  type SyncSectionKind,
  statusText,
} from "./auto_sync_logic";
import { myButton, QVTextStatusButton } from "./buttons";
import { executeActionFailDialog, settingConfirmDialog2 } from "./dialogs";
import { FixedSizeText } from "./fixed_size_text";
import { SyncDeviceExpansionPanelList } from "./sync_device_list";
import "./auto_sync.css";

function defaultServices(): AutoSyncServices {
  return appAutoSyncServices({
    toast: (t) => showToast(t),
    failDialog: (t) => void executeActionFailDialog(t),
    confirm: (t) => settingConfirmDialog2(t),
  });
}

/** The section's logic, made with the section and disposed with it; the known lamps or an exchange first. */
function useSyncLogic(device: Device, kind: SyncSectionKind, services?: AutoSyncServices): AutoSyncLogic {
  const [logic] = useState(() => new AutoSyncLogic(device, kind, services ?? defaultServices()));
  useEffect(() => {
    logic.init();
    return () => logic.dispose();
  }, [logic]);
  return logic;
}

/** One sync device list per sub-group, in the order the sub-groups first appear. */
function subGroupLists(logic: AutoSyncLogic, compact: boolean): ReactNode[] {
  return [...logic.groups].map(([n, devices]) => {
    const sub = SyncDeviceSubGroup.ofPanel(devices, logic.device.address, n);
    return (
      <SyncDeviceExpansionPanelList
        key={n}
        syncGroup={sub}
        members={devices}
        compact={compact}
        onGroupTap={() => openScreen(route("SyncSubGroupControlPage", { subGroup: sub }))}
        onDeviceTap={(d) => void homePageJump(d)}
      />
    );
  });
}

function Spinner({ size }: { size: number }) {
  return (
    <span
      className="zn-sync-spin"
      data-testid="sync-progress"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderWidth: 2,
        borderColor: cssColor(ACCENT),
        borderRightColor: "transparent",
      }}
    />
  );
}

/** The error outline, the check in a circle and the two circling arrows of the status header. */
function Mark({ kind, size }: { kind: "error" | "done" | "sync"; size: number }) {
  const colour = cssColor(kind === "error" ? RED : ACCENT);
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-testid={`sync-mark-${kind}`}>
      {kind === "error" ? (
        <>
          <circle cx="12" cy="12" r="9" fill="none" stroke={colour} strokeWidth="2" />
          <path d="M12 7v6" stroke={colour} strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="16.5" r="1.2" fill={colour} />
        </>
      ) : kind === "done" ? (
        <>
          <circle cx="12" cy="12" r="10" fill={colour} />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <g fill="none" stroke={colour} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          <path d="M19 12a7 7 0 0 1-12 4.9" />
          <path d="M5 12a7 7 0 0 1 12-4.9" />
          <path d="M17 3.5v3.6h-3.6" />
          <path d="M7 20.5v-3.6h3.6" />
        </g>
      )}
    </svg>
  );
}

function leadingMark(status: SendStatus | null, size: number): ReactNode {
  if (status === SendStatus.wait || status === SendStatus.sending) return <Spinner size={size} />;
  if (status === SendStatus.timeout) return <Mark kind="error" size={size} />;
  if (status === SendStatus.finish) return <Mark kind="done" size={size} />;
  return <Mark kind="sync" size={size} />;
}

/** The status header of a panel section: its mark, its one or two lines, and the retry button where there is one. */
export const SyncStatusHeader = observer(function SyncStatusHeader({
  status,
  listed,
  onRetry,
}: {
  status: SendStatus | null;
  /** Whether lamps are listed below it. */
  listed: boolean;
  onRetry: () => void;
}) {
  const u = screenUnits;
  const title = listed ? S.subGroupDevices : (statusText(status) ?? "");
  const second = listed ? statusText(status, true) : null;
  const retry = status === SendStatus.reSend || status === SendStatus.timeout;
  const row = useRef<HTMLDivElement>(null);
  const retryBox = useRef<HTMLSpanElement>(null);
  const onTap = () => {
    // the button goes while the exchange runs: the focus of the key that pressed it stays on the row, so the
    // next Tab goes on from here
    if (row.current && retryBox.current?.contains(document.activeElement)) focusOn(row.current);
    onRetry();
  };
  return (
    <div
      ref={row}
      className="zn-sync-row"
      data-testid="sync-status"
      data-status={status?.name ?? "none"}
      style={{
        width: "100%",
        minHeight: u.w(52),
        padding: `${u.w(8)}px ${u.w(12)}px`,
        background: cssColor(PANEL),
        borderRadius: u.w(10),
      }}
    >
      <span style={{ width: u.w(18), height: u.w(18), flex: "0 0 auto", display: "inline-flex" }}>
        {leadingMark(status, u.w(18))}
      </span>
      <span className="zn-sync-texts zn-sync-grow" style={{ marginLeft: u.w(8) }}>
        <span style={{ maxWidth: "100%", overflow: "hidden" }} data-testid="sync-title">
          {/* a title too long for the room beside the retry button ("Geräte der Untergruppe") takes two lines */}
          <FixedSizeText
            text={title}
            style={{ color: WHITE, fontSize: u.sp(14), fontWeight: 500 }}
            maxLines={2}
            overflow="ellipsis"
          />
        </span>
        {second ? (
          <span style={{ maxWidth: "100%", overflow: "hidden", marginTop: u.w(2) }} data-testid="sync-second-line">
            <FixedSizeText
              text={second}
              style={{ color: WHITE, fontSize: u.sp(12), fontWeight: 400 }}
              softWrap={false}
              overflow="ellipsis"
            />
          </span>
        ) : null}
      </span>
      {retry ? (
        <span
          ref={retryBox}
          data-testid="sync-retry"
          style={{ marginLeft: u.w(8), maxWidth: u.width * 0.38, minHeight: u.w(32), flex: "0 1 auto", minWidth: 0 }}
        >
          <QVTextStatusButton
            text={status === SendStatus.timeout ? S.connectFail : S.reSyncData}
            onTap={onTap}
            height={u.w(32)}
            padding={`${u.w(4)}px ${u.w(10)}px`}
            style={{ color: WHITE, fontSize: u.sp(12), fontWeight: 500 }}
            wrap
          />
        </span>
      ) : null}
    </div>
  );
});

/**
 * The data-sync section at the foot of a wall panel's page: it fetches the panel's lamp table over a GATT
 * tool of its own, adds the lamps to the home and lists them by sub-group (compact rows, a list of bounded
 * height). `offeredHeight` is the height the page gives it, when bounded.
 */
export const AutomaticSyncWidget = observer(function AutomaticSyncWidget({
  device,
  offeredHeight,
  services,
}: {
  device: Device;
  offeredHeight?: number;
  services?: AutoSyncServices;
}) {
  const logic = useSyncLogic(device, "panel", services);
  const u = screenUnits;
  if (logic.status === null && logic.groups.size === 0) return null;
  return (
    <div data-testid="automatic-sync" style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <SyncStatusHeader status={logic.status} listed={logic.groups.size > 0} onRetry={() => logic.listenAndSend()} />
      {logic.groups.size > 0 ? (
        <div
          className="zn-sync-list"
          data-testid="sync-list"
          style={{ marginTop: u.w(8), maxHeight: resolveListMaxHeight(u.height, (n) => u.w(n), offeredHeight) }}
        >
          {subGroupLists(logic, true)}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The data-sync section of the central-control screen's page: the exchange over the app-wide link, a
 * status line or button, and the sub-group lists in full (the page scrolls).
 */
export const AutomaticSyncWidgetBySingleton = observer(function AutomaticSyncWidgetBySingleton({
  device,
  services,
}: {
  device: Device;
  services?: AutoSyncServices;
}) {
  const logic = useSyncLogic(device, "screen", services);
  const u = screenUnits;
  const status = logic.status;
  const retry = () => logic.listenAndSend();
  let line: ReactNode = null;
  if (status === SendStatus.reSend) line = myButton(retry, S.reSyncData);
  else if (status === SendStatus.timeout) line = myButton(retry, S.connectFail);
  else if (status !== null) line = <FixedSizeText text={statusText(status) ?? ""} />;
  return (
    <div data-testid="automatic-sync-screen" data-status={status?.name ?? "none"}>
      <div data-testid="sync-status">{line}</div>
      {logic.groups.size > 0 ? (
        <div>
          <FixedSizeText
            text={`${S.subGroupDevices} `}
            style={{ color: WHITE, fontSize: u.sp(18), fontWeight: 500 }}
            textAlign="left"
          />
          {subGroupLists(logic, false)}
        </div>
      ) : null}
    </div>
  );
});
