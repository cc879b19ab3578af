import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { defaultKeyTitle } from "../../../model/new_type/key_map";
import { Scene } from "../../../model/scenes/scene";
import { QVSwitch } from "../../controls/mode_switches";
import type { AppRoutes, BindPageArgs, FunctionSetArgs } from "../../nav/app_nav";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, MyTextStyle } from "../../theme/my_style";
import { QVTextStatusButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { myListTile, myListTile2, myListTile3, myListTile4, QVTitleWidget } from "../../widgets/list_rows";
import { MIconButton, MyPage, QVListView } from "../../widgets/my_page";
import { DownArrow } from "../group/group_widgets";
import { unawaited } from "../home/home_page_services";
import {
  type BindPageKind,
  BindTargetPageLogic,
  FunctionSetLogic,
  type LightOrGroupKind,
  LightOrGroupLogic,
  RelayChoiceLogic,
  RelayWayLogic,
  ResponseTimeLogic,
  SceneKeyBindingLogic,
  SensorCtrlLogic,
  wayTitle,
} from "./binding_logic";
import { bindingDeps } from "./binding_page_ui";
import "./binding_pages.css";

/** A page's logic, made once, closed when the page goes. */
function useLogic<L extends object>(make: () => L): L {
  const [logic] = useState(make);
  useEffect(() => () => (logic as { close?: () => void }).close?.(), [logic]);
  return logic;
}

/** The row over a list: the hint on the left, the room on show and its arrow on the right. */
function RoomRow({ hint, room, onTap }: { hint: string; room: string; onTap: () => void }) {
  return (
    <div className="zn-bind-head">
      <span className="zn-bind-hint">
        <FixedSizeText text={hint} style={MyTextStyle.describe} maxLines={2} overflow="ellipsis" />
      </span>
      <button type="button" className="zn-bind-room" data-testid="bind-room" onClick={onTap}>
        <FixedSizeText text={room} style={MyTextStyle.px14w400white} softWrap={false} overflow="ellipsis" />
        <DownArrow />
      </button>
    </div>
  );
}

function BindButton({ onTap, label = S.bind }: { onTap: () => void; label?: string }) {
  return <QVTextStatusButton text={label} width={screenUnits.width * 0.8} onTap={onTap} />;
}

function BindFrame({ testId, title, body }: { testId: string; title: string; body: ReactNode }) {
  return <MyPage testId={testId} title={title} body={<div className="zn-bind-page">{body}</div>} />;
}

function deviceRow(d: Device, selected: boolean, onTap: () => void, description = "") {
  return myListTile3(onTap, d, null, description, selected, d.name);
}

function groupRow(g: Group, selected: boolean, onTap: () => void) {
  return myListTile3(onTap, null, g, "", selected, g.groupName);
}

// ---- the key binding pages of the panel screens ----------------------------------------------------------

const BindTargetPage = observer(function BindTargetPage({
  kind,
  args,
}: {
  kind: BindPageKind;
  args: BindPageArgs<never[]> & { ownMac?: string };
}) {
  const logic = useLogic(
    () =>
      new BindTargetPageLogic(bindingDeps(), kind, args as unknown as BindPageArgs<unknown[]> & { ownMac?: string }),
  );
  // read here, not in the rows, so that the page draws again when they change
  const groups = logic.hasTabs && logic.tab === 1;
  const { selectedIndex, selectedKey, scenes, devices } = logic;
  const groupList = logic.groups;
  const row = (i: number): ReactNode => {
    const selected = i === selectedIndex;
    const tap = () => unawaited("tapRow", logic.tapRow(i));
    if (kind === "scene") return myListTile2(tap, selected, scenes[i]!.sceneName);
    if (groups) return groupRow(groupList[i]!, selected, tap);
    const key = kind === "relay" && selected && selectedKey >= 0 ? defaultKeyTitle(selectedKey) : "";
    return deviceRow(devices[i]!, selected, tap, key);
  };
  const tabs = kind === "curtain" ? [S.curtain, S.group] : [S.lamps, S.group];
  return (
    <BindFrame
      testId="bind-target-page"
      title={logic.title}
      body={
        <>
          {logic.hasTabs ? (
            <QVTitleWidget titles={tabs} selected={logic.tab} onChange={(i) => logic.setTab(i)} roundTop roundBottom />
          ) : null}
          <RoomRow
            hint={logic.tips}
            room={logic.current?.roomName ?? ""}
            onTap={() => unawaited("chooseRoom", logic.chooseRoom())}
          />
          <div className="zn-bind-fill" data-testid="bind-list">
            <QVListView itemCount={logic.rowCount} itemBuilder={row} />
          </div>
          <div className="zn-bind-bottom" data-testid="bind-button">
            <BindButton onTap={() => unawaited("bind", logic.bind())} />
          </div>
        </>
      }
    />
  );
});

export function BindScenePage({ args }: { args: AppRoutes["BindScenePage"] }) {
  return <BindTargetPage kind="scene" args={args as never} />;
}
export function BindLightPage({ args }: { args: AppRoutes["BindLightPage"] }) {
  return <BindTargetPage kind="light" args={args as never} />;
}
export function BindCurtainPage({ args }: { args: AppRoutes["BindCurtainPage"] }) {
  return <BindTargetPage kind="curtain" args={args as never} />;
}
export function BindRelayPage({ args }: { args: AppRoutes["BindRelayPage"] }) {
  return <BindTargetPage kind="relay" args={args as never} />;
}

// ---- the function set --------------------------------------------------------------------------------------

const FunctionSetPage = observer(function FunctionSetPage({ args }: { args: FunctionSetArgs }) {
  const deps = bindingDeps();
  const logic = useLogic(() => new FunctionSetLogic(deps, args));
  return (
    <BindFrame
      testId="function-set-page"
      title={logic.title}
      body={
        <div className="zn-bind-scroll">
          <div className="zn-bind-caption">
            <FixedSizeText text={logic.hint} style={MyTextStyle.px16w600} />
          </div>
          <div className="zn-bind-card" data-testid="function-kinds">
            {logic.labels.map((label, k) => (
              <div key={label} data-testid="function-kind" data-marked={k === logic.marked || undefined}>
                {myListTile2(() => logic.jump2Route(k), k === logic.marked, label)}
              </div>
            ))}
          </div>
          {logic.sensor ? <ResponseTimeRow args={args} /> : null}
        </div>
      }
    />
  );
});

const ResponseTimeRow = observer(function ResponseTimeRow({ args }: { args: FunctionSetArgs }) {
  const logic = useLogic(() => new ResponseTimeLogic(bindingDeps(), args));
  return (
    <div className="zn-bind-card" data-testid="response-time">
      {myListTile4(
        S.eventRsTime,
        <span data-testid="response-time-value">
          <FixedSizeText text={`${logic.seconds}s`} style={MyTextStyle.px14w400white} />
        </span>,
        { callback: () => unawaited("setResponseTime", logic.setTime()) },
      )}
    </div>
  );
});

export function SelectDeviceType({ args }: { args: AppRoutes["SelectDeviceType"] }) {
  return <FunctionSetPage args={args} />;
}
export function SelectItemPage({ args }: { args: AppRoutes["SelectItemPage"] }) {
  return <FunctionSetPage args={args} />;
}

// ---- scene binding ----------------------------------------------------------------------------------------

const SceneKeyBindingPage = observer(function SceneKeyBindingPage({ args }: { args: FunctionSetArgs }) {
  const logic = useLogic(() => new SceneKeyBindingLogic(bindingDeps(), args));
  const { scenes, selectedIndex } = logic;
  return (
    <BindFrame
      testId="scene-key-binding-page"
      title={args.title}
      body={
        <>
          <RoomRow
            hint={S.chooseSceneSingle}
            room={logic.roomName}
            onTap={() => unawaited("chooseRoom", logic.chooseRoom())}
          />
          <div className="zn-bind-fill" data-testid="bind-list">
            <QVListView
              itemCount={scenes.length}
              itemBuilder={(i) => myListTile2(() => logic.tapRow(i), i === selectedIndex, scenes[i]!.sceneName)}
            />
          </div>
          <div className="zn-bind-bottom zn-bind-buttons" data-testid="bind-button">
            {logic.sensor ? (
              <QVTextStatusButton
                text={S.unBind}
                width={screenUnits.width * 0.38}
                onTap={() => unawaited("unbind", logic.unbind())}
              />
            ) : null}
            <QVTextStatusButton
              text={S.bind}
              width={screenUnits.width * (logic.sensor ? 0.38 : 0.8)}
              onTap={() => unawaited("bind", logic.bind())}
            />
          </div>
        </>
      }
    />
  );
});

export function PanelSettingScene({ args }: { args: AppRoutes["PanelSettingScene"] }) {
  return <SceneKeyBindingPage args={args} />;
}
export function SensorSettingScene({ args }: { args: AppRoutes["SensorSettingScene"] }) {
  return <SceneKeyBindingPage args={args} />;
}

// ---- lamp and curtain binding -------------------------------------------------------------------------

const LightOrGroupPage = observer(function LightOrGroupPage({
  kind,
  args,
}: {
  kind: LightOrGroupKind;
  args: FunctionSetArgs;
}) {
  const logic = useLogic(() => new LightOrGroupLogic(bindingDeps(), kind, args));
  const groups = logic.tab === 1;
  const { selectedIndex, devices } = logic;
  const groupList = logic.groups;
  const row = (i: number) => {
    const tap = () => logic.tapRow(i);
    const selected = i === selectedIndex;
    if (groups) return groupRow(groupList[i]!, selected, tap);
    const d = devices[i]!;
    return deviceRow(d, selected, tap, d.roomName);
  };
  return (
    <BindFrame
      testId="light-or-group-page"
      title={args.title}
      body={
        <>
          <QVTitleWidget
            titles={[S.device, S.group]}
            selected={logic.tab}
            onChange={(i) => logic.setTab(i)}
            roundTop
            roundBottom
          />
          <RoomRow
            hint={joinFragments([S.choose, S.device])}
            room={logic.selectRoom?.roomName ?? ""}
            onTap={() => unawaited("chooseRoom", logic.chooseRoom())}
          />
          <div className="zn-bind-fill" data-testid="bind-list">
            <QVListView itemCount={logic.rowCount} itemBuilder={row} />
          </div>
          <SwitchAndBind
            switchLabel={kind === "sensorLight" ? (groups ? S.groupStatus : S.lampStatus) : null}
            logic={logic}
          />
        </>
      }
    />
  );
});

/** The foot of a sensor's binding pages: the on/off the event sets (where there is one), then Bind. */
const SwitchAndBind = observer(function SwitchAndBind({
  switchLabel,
  logic,
}: {
  switchLabel: string | null;
  logic: { isOpen: boolean; setOpen(on: boolean): void; bind(): Promise<unknown> };
}) {
  return (
    <>
      {switchLabel !== null ? (
        <div className="zn-bind-switch" data-testid="bind-on-off">
          <FixedSizeText text={switchLabel} style={MyTextStyle.px14w400white} />
          <QVSwitch
            value={logic.isOpen}
            onChanged={(on) => logic.setOpen(on)}
            activeColor={ACCENT}
            label={switchLabel}
            testId="bind-on-off-switch"
          />
        </div>
      ) : null}
      <div className="zn-bind-bottom" data-testid="bind-button">
        <BindButton onTap={() => unawaited("bind", logic.bind())} />
      </div>
    </>
  );
});

export function SelectLightOrGroup({ args }: { args: AppRoutes["SelectLightOrGroup"] }) {
  return <LightOrGroupPage kind="light" args={args} />;
}
export function SelectCurtainOrGroup({ args }: { args: AppRoutes["SelectCurtainOrGroup"] }) {
  return <LightOrGroupPage kind="curtain" args={args} />;
}
export function SensorBindLightOrGroup({ args }: { args: AppRoutes["SensorBindLightOrGroup"] }) {
  return <LightOrGroupPage kind="sensorLight" args={args} />;
}

// ---- relay binding ----------------------------------------------------------------------------------------

const RelayChoicePage = observer(function RelayChoicePage({ args }: { args: FunctionSetArgs }) {
  const logic = useLogic(() => new RelayChoiceLogic(bindingDeps(), args));
  const { devices, selectedIndex } = logic;
  return (
    <BindFrame
      testId="relay-choice-page"
      title={args.title}
      body={
        <>
          <RoomRow
            hint={joinFragments([S.choose, S.device])}
            room={logic.selectRoom?.roomName ?? ""}
            onTap={() => unawaited("chooseRoom", logic.chooseRoom())}
          />
          <div className="zn-bind-fill" data-testid="bind-list">
            <QVListView
              itemCount={devices.length}
              itemBuilder={(i) => deviceRow(devices[i]!, i === selectedIndex, () => logic.tapRow(i))}
            />
          </div>
          <div className="zn-bind-bottom" data-testid="next-step">
            <BindButton label={S.nextStep} onTap={() => logic.nextStep()} />
          </div>
        </>
      }
    />
  );
});

export function SelectRelayPage({ args }: { args: AppRoutes["SelectRelayPage"] }) {
  return <RelayChoicePage args={args} />;
}
export function SensorBindRelayPage({ args }: { args: AppRoutes["SensorBindRelayPage"] }) {
  return <RelayChoicePage args={args} />;
}

const RelayWayPage = observer(function RelayWayPage({ args }: { args: FunctionSetArgs }) {
  const logic = useLogic(() => new RelayWayLogic(bindingDeps(), args));
  const selectedWay = logic.selectedWay;
  return (
    <BindFrame
      testId="relay-way-page"
      title={logic.title}
      body={
        <>
          <div className="zn-bind-fill" data-testid="bind-list">
            <QVListView
              itemCount={logic.wayCount}
              itemBuilder={(i) => myListTile2(() => logic.tapRow(i), i === selectedWay, wayTitle(i))}
            />
          </div>
          <SwitchAndBind switchLabel={logic.sensor ? S.switchStatus : null} logic={logic} />
        </>
      }
    />
  );
});

export function RelayWayBindingPage({ args }: { args: AppRoutes["RelayWayBindingPage"] }) {
  return <RelayWayPage args={args} />;
}
export function SensorRelayWayBindingPage({ args }: { args: AppRoutes["SensorRelayWayBindingPage"] }) {
  return <RelayWayPage args={args} />;
}

// ---- the sensor's control page ---------------------------------------------------------------------------

function boundItem(v: unknown): Device | Scene | Group | null {
  return v instanceof Device || v instanceof Scene || v instanceof Group ? v : null;
}

/** A presence sensor: its events with what each is bound to; a row opens the event's function set. */
export const UniversalSensorCtrlPage = observer(function UniversalSensorCtrlPage({
  args,
}: {
  args: AppRoutes["UniversalSensorCtrlPage"];
}) {
  const [logic] = useState(() => new SensorCtrlLogic(bindingDeps(), args.device));
  const events = logic.events;
  return (
    <MyPage
      testId="sensor-ctrl-page"
      title={S.sensor}
      action={
        <MIconButton
          image="lib/ui/assets/new_ui/icons/icon_device_detail.png"
          size={screenUnits.w(24)}
          label={S.deviceDetail}
          color={0xffffffff}
          testId="sensor-info"
          onPressed={() => logic.openInfo()}
        />
      }
      body={
        <div className="zn-bind-page">
          <div className="zn-bind-card" data-testid="sensor-events">
            {events.map((e) => (
              <div key={e.n} data-testid="sensor-event" data-event={e.n}>
                {myListTile(() => logic.openEvent(e.n), e.name, boundItem(e.bound))}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
});
