/*
 * Renders four pages that act on the one device in their route arguments. The reset, clear-network
 * and feature pages are built alike: useLogic gives a logic object, Body holds a card of tappable
 * rows, and a tap goes to the logic object, which decides whether the gate is asked first. Which
 * rows appear can depend on the device, through clearNetworkRows and hasWireSequence. The
 * parameter page has no logic object. It picks one body by device kind, taking curtain and
 * switch-panel bodies from a registry that other screens fill.
 */
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactNode } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { CtLightFnSetting } from "../lamp/ct_light_fn_setting";
import { DETAIL_PICTURES } from "./device_detail_drawings";
import {
  appDetailDeps,
  DeviceDetailCard,
  DeviceDetailHelpHint,
  DeviceDetailSettingRow,
  DeviceDetailLayout as L,
  useOnce,
} from "./device_detail_ui";
import { clearNetworkRows, DeviceMaintenanceLogic, hasWireSequence, paraSettingBody } from "./device_maintenance_logic";
import "./device_detail.css";

type DeviceArgs = { args: { device: Device } };

/**
 * The logic object keeps its device in a readonly field, so it stays tied to the device passed to
 * the factory. Showing another device needs a new logic object.
 */
function useLogic(device: Device): DeviceMaintenanceLogic {
  return useOnce(() => new DeviceMaintenanceLogic(device, appDetailDeps()));
}

/**
 * The vertical 12 is converted by u.h and the horizontal 16 by u.w, and both results are used as
 * CSS pixels.
 */
function Body({ children }: { children: ReactNode }) {
  const u = screenUnits;
  return (
    <div className="zn-detail-scroll" style={{ padding: `${u.h(12)}px ${u.w(16)}px` }}>
      {children}
    </div>
  );
}

/** Clear Settings and Clear Data. */
export const DeviceResetPage = observer(function DeviceResetPage({ args }: DeviceArgs) {
  // Both taps await the gate inside the logic, and a refusal ends the tap before anything is
  // asked. The handlers discard the promise with void because onTap has no use for a result.
  const logic = useLogic(args.device);
  return (
    <MyPage
      testId="device-reset-page"
      title={S.deviceReset}
      body={
        <Body>
          <DeviceDetailCard>
            <DeviceDetailSettingRow
              testId="reset-clear-setting"
              title={S.clearSetting}
              icon={DETAIL_PICTURES.deviceReset}
              height={L.secondaryRowHeight}
              onTap={() => void logic.clearSetting()}
              divider
            />
            <DeviceDetailSettingRow
              testId="reset-clear-data"
              title={S.clearData}
              icon={DETAIL_PICTURES.deviceReset}
              height={L.secondaryRowHeight}
              onTap={() => void logic.clearData()}
            />
          </DeviceDetailCard>
        </Body>
      }
    />
  );
});

/** The bindings to other ecosystems the device supports, and its mesh registration, each cleared by a row. */
export const DeviceClearNetworkPage = observer(function DeviceClearNetworkPage({ args }: DeviceArgs) {
  const logic = useLogic(args.device);
  // Never empty, because the mesh row is pushed for any device. Each op is pushed at most once, so
  // it can serve as React key and test id. A device with only the Alexa binding gives two rows:
  // the divider test holds for index 0 and fails for index 1, leaving the last row without a line.
  const rows = clearNetworkRows(args.device);
  // Passed as titleWidget because the help hint sits beside the text. With wrapping off, a long
  // translation ends in an ellipsis.
  const title = (
    <span className="zn-detail-title">
      <FixedSizeText
        text={S.clearThirdPartyNetwork}
        style={MyTextStyle.px16w600}
        softWrap={false}
        overflow="ellipsis"
      />
      <DeviceDetailHelpHint text={S.thirdPartyNetworkHelp} />
    </span>
  );
  return (
    <MyPage
      testId="device-clear-network-page"
      titleWidget={title}
      body={
        <Body>
          <DeviceDetailCard>
            {rows.map((r, i) => (
              <DeviceDetailSettingRow
                key={r.op}
                testId={`clear-${r.op}`}
                title={r.title}
                icon={DETAIL_PICTURES.clearNetwork}
                height={L.secondaryRowHeight}
                onTap={() => void logic.clearRow(r.op)}
                divider={i < rows.length - 1}
              />
            ))}
          </DeviceDetailCard>
        </Body>
      }
    />
  );
});

/** The function settings: the parameter page, the wire sequence of one model, the remote pairing window. */
export const DeviceFeatureSettingsPage = observer(function DeviceFeatureSettingsPage({
  args,
}: {
  /**
   * The panel arrives untyped, so the caller must pass something React can render; the cast below
   * checks nothing at run time.
   */
  args: { device: Device; extraPanel?: unknown };
}) {
  const logic = useLogic(args.device);
  // Undefined becomes null here, so one test, extra !== null, decides both the divider under the
  // pairing row and whether the panel is drawn. Other falsy values, such as 0, still count as a
  // panel.
  const extra = (args.extraPanel ?? null) as ReactNode;
  const icon = DETAIL_PICTURES.featureSettings;
  // Of these rows only the parameter one passes the gate. openWireSequence returns nothing, so its
  // handler needs no void.
  return (
    <MyPage
      testId="device-feature-settings-page"
      title={S.fnSetting}
      body={
        <Body>
          <DeviceDetailCard>
            <DeviceDetailSettingRow
              testId="feature-para"
              title={S.fnSetting}
              icon={icon}
              height={L.secondaryRowHeight}
              onTap={() => void logic.openParaSetting()}
              divider
              arrow
            />
            {hasWireSequence(args.device) ? (
              <DeviceDetailSettingRow
                testId="feature-wire-sequence"
                title={S.wireSequenceAdjustment}
                icon={icon}
                height={L.secondaryRowHeight}
                onTap={() => logic.openWireSequence()}
                divider
                arrow
              />
            ) : null}
            <DeviceDetailSettingRow
              testId="feature-remote-pair"
              title={S.openRemoteCtrlPairWindow}
              icon={icon}
              height={L.secondaryRowHeight}
              onTap={() => void logic.openRemotePairWindow()}
              divider={extra !== null}
              arrow
            />
            {extra !== null ? <div style={{ paddingTop: 4 }}>{extra}</div> : null}
          </DeviceDetailCard>
        </Body>
      }
    />
  );
});

/** The parameter bodies of other device families (curtains, switch panels), installed by their screens. */
export const paraSettingBodies: Partial<Record<"curtain" | "switchPanel", ComponentType<{ device: Device }>>> = {};

/** The kind-specific parameter settings. */
export const ParaSettingPage = observer(function ParaSettingPage({ args }: DeviceArgs) {
  const kind = paraSettingBody(args.device);
  let body: ReactNode;
  if (kind === "ctLight") body = <CtLightFnSetting device={args.device} />;
  else if (kind === "none") body = <Notice text={S.none} />;
  else {
    // By now kind can only be "curtain" or "switchPanel", the registry's two keys. The registry is
    // a plain object read during render, so installing a body does not itself refresh an open
    // page. An empty slot gives the no-interface notice, distinct from the text for kinds without
    // parameters. The capital letter matters: JSX would take a lowercase name for an HTML tag.
    const Installed = paraSettingBodies[kind];
    body = Installed ? <Installed device={args.device} /> : <Notice text={S.noInterface} />;
  }
  return <MyPage testId="para-setting-page" title={S.paraSetting} body={body} />;
});

/**
 * Both notices carry the same test id, so a test has to tell them apart by their text.
 */
function Notice({ text }: { text: string }) {
  return (
    <div className="zn-detail-notice" data-testid="para-notice">
      <FixedSizeText text={text} style={MyTextStyle.px14w400white} textAlign="center" />
    </div>
  );
}
