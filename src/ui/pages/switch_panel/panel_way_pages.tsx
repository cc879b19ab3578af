/*
 * Draws four panel screens: the way lists of ecological and scene panels, the page that binds one
 * way to a scene, and the page that picks the way triggering a scene. The two lists keep no state
 * and compute their rows from the panel on every render; a tap passes the row's position to a
 * helper that builds the next screen's arguments. The two binding screens each create one logic
 * object when they mount, draw from it, hand taps to it and close it when they unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { RoomListController } from "../../../state/room_list_controller";
import { SceneController } from "../../../state/scene_controller";
import { AssetImage } from "../../assets";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { DeviceDetailActionButton, QVTextStatusButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import type { BoundItem } from "../../widgets/list_row_logic";
import { myListTile, myListTile2, myListTile5 } from "../../widgets/list_rows";
import { MyPage, QVListView } from "../../widgets/my_page";
import { DownArrow } from "../group/group_widgets";
import { unawaited } from "../home/home_page_services";
import { bindingDeps } from "../scene/binding_page_ui";
import {
  ecologicalWayArgs,
  ecologicalWayRows,
  PanelSettingScenePageLogic,
  type PanelWayArgs,
  scenePanelWayArgs,
  scenePanelWayRows,
  type WayRow,
} from "./panel_way_logic";
import { BindTriggerDeviceLogic } from "./trigger_key_logic";
import "../scene/binding_pages.css";
import "./switch_panel_drawings";
import "./switch_panel_pages.css";

/**
 * A row with a fixed label is drawn without a tap handler. Fixed rows still take up positions, so
 * the index given to onTap counts them: on an ecological panel the first row that can be tapped
 * reports 2, not 0. Titles serve as React keys and so must differ within one list.
 */
function WayRows({ rows, onTap }: { rows: WayRow[]; onTap: (i: number) => void }) {
  return (
    <div className="zn-switch-ways zn-way-card" data-testid="way-card">
      {rows.map((row, i) =>
        row.fixed !== null ? (
          <div key={row.title} className="zn-way-fixed" data-testid="way-fixed">
            <span>{row.title}</span>
            <span>{row.fixed}</span>
          </div>
        ) : (
          <div key={row.title} data-testid="way-row">
            {myListTile(() => onTap(i), row.title, row.way as BoundItem)}
          </div>
        ),
      )}
    </div>
  );
}

/** An ecological panel's ways: "Open All", "Close All", then each way's scene, opening its binding page. */
export const UniversalEcologicalPanelPage = observer(function UniversalEcologicalPanelPage({
  args,
}: {
  args: { device: Device };
}) {
  // The value is thrown away on purpose; it is the read that matters. MobX tracks what an observer
  // reads while rendering, so a change of the observable room list redraws this page and the rows
  // are computed afresh from the panel. Without it, a binding stored by the next screen could
  // leave an old row standing here.
  void RoomListController.instance.roomList;
  const panel = args.device;
  // The row position goes on unchanged. Row 2, for example, opens the binding page with index 3
  // and the first default key label; that page then sends on channel 3 - 1 - 2 = 0 and stores
  // under key index 3 - 1 = 2.
  return (
    <MyPage
      testId="ecological-way-page"
      title={panel.name}
      action={<DeviceDetailActionButton onTap={() => openScreen(route("DeviceInfoPage", { device: panel }))} />}
      body={
        <div className="zn-switch-page">
          <WayRows
            rows={ecologicalWayRows(panel)}
            onTap={(i) => void appNavigator.push("PanelSettingScenePage", ecologicalWayArgs(panel, i))}
          />
        </div>
      }
    />
  );
});

/** A scene panel's ways with their bindings, each opening the key's function set. */
export const UniversalScenePanelCtrl2 = observer(function UniversalScenePanelCtrl2({
  args,
}: {
  args: { device: Device };
}) {
  // Read for MobX tracking alone, as on the ecological page.
  void RoomListController.instance.roomList;
  const device = args.device;
  // No row of a scene panel has a fixed label, so every row can be tapped, from index 0 on. A type
  // code that gives no key count leaves the card empty.
  return (
    <MyPage
      testId="scene-panel-way-page"
      title={device.name}
      action={<DeviceDetailActionButton device={device} />}
      body={
        <div className="zn-switch-page">
          <WayRows
            rows={scenePanelWayRows(device)}
            onTap={(i) => void appNavigator.push("SelectDeviceType", scenePanelWayArgs(device, i))}
          />
        </div>
      }
    />
  );
});

/** One way of a panel bound to a scene of a chosen room, or its scene taken off. */
export const PanelSettingScenePage = observer(function PanelSettingScenePage({ args }: { args: PanelWayArgs }) {
  // The initialiser runs on mount, so selection, chosen room and a running wait survive redraws.
  // Arguments that change later on a mounted page do not reach the logic.
  const [l] = useState(() => new PanelSettingScenePageLogic(bindingDeps(), args));
  // Leaving the page closes the logic, which closes its wait state and disposes of the wait for
  // the panel's reply.
  useEffect(() => () => l.close(), [l]);
  // Both values are read here, in the observer's own render, so that a tap or a room change
  // redraws the list even if the row builder is called outside this render.
  const { scenes, selectedIndex } = l;
  // Neither button is disabled while a command is waiting for its answer; a second tap is dropped
  // by the busy check at the start of bind and unbind. Bind uses the selected row, whereas unbind
  // uses the scene the way holds, so the highlight has no bearing on what is taken off.
  return (
    <MyPage
      testId="panel-way-scene-page"
      title={args.title}
      body={
        <div className="zn-bind-page">
          <div className="zn-bind-head">
            <span className="zn-bind-hint">
              <FixedSizeText text={S.chooseSceneSingle} style={MyTextStyle.describe} maxLines={2} overflow="ellipsis" />
            </span>
            <button
              type="button"
              className="zn-bind-room"
              data-testid="bind-room"
              onClick={() => unawaited("chooseRoom", l.chooseRoom())}
            >
              <FixedSizeText text={l.roomName} style={MyTextStyle.px14w400white} softWrap={false} overflow="ellipsis" />
              <DownArrow />
            </button>
          </div>
          <div className="zn-bind-fill" data-testid="bind-list">
            <QVListView
              itemCount={scenes.length}
              itemBuilder={(i) => myListTile2(() => l.tapRow(i), i === selectedIndex, scenes[i]!.sceneName)}
            />
          </div>
          <div className="zn-bind-bottom zn-bind-buttons" data-testid="bind-button">
            <QVTextStatusButton
              text={S.unBind}
              width={screenUnits.width * 0.38}
              onTap={() => unawaited("unbind", l.unbind())}
            />
            <QVTextStatusButton
              text={S.bind}
              width={screenUnits.width * 0.38}
              onTap={() => unawaited("bind", l.bind())}
            />
          </div>
        </div>
      }
    />
  );
});

const SELECTED = "lib/ui/assets/new_ui/icons/icon_home_selected.png";

/** Which way of a panel triggers the scene being edited; or the panel's trigger taken off the scene. */
export const UniversalBindTriggerDevice = observer(function UniversalBindTriggerDevice({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // Of the scene controller the logic receives one function, and the controller instance is looked
  // up when that function is called. The device and the scene are fixed at mount.
  const [l] = useState(
    () =>
      new BindTriggerDeviceLogic(
        bindingDeps(),
        { addNeedToSaveTriggerDevice: (d) => SceneController.instance.addNeedToSaveTriggerDevice(d) },
        args.device,
        args.scene,
      ),
  );
  // Closes the logic on unmount, so it does not outlive its page.
  useEffect(() => () => l.close(), [l]);
  // A bindKey of -1 offers Save; any other value offers unbinding in its place, so the two buttons
  // are never shown together. The selected marker turns false into undefined, which makes React
  // leave the attribute off the other rows altogether.
  return (
    <MyPage
      testId="trigger-key-page"
      title={args.device.name}
      body={
        <div className="zn-switch-page">
          <div className="zn-switch-ways" data-testid="trigger-ways">
            {Array.from({ length: l.rowCount }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the ways are fixed positions
              <div key={i} data-testid="trigger-way" data-selected={l.selected === i || undefined}>
                {myListTile5(
                  () => l.tapRow(i),
                  l.title(i),
                  l.selected === i ? <AssetImage path={SELECTED} width={25} height={25} /> : null,
                )}
              </div>
            ))}
          </div>
          {l.bindKey === -1 ? (
            <button
              type="button"
              className="zn-switch-countdown"
              data-testid="trigger-save"
              onClick={() => void l.save()}
            >
              {S.save}
            </button>
          ) : (
            <button
              type="button"
              className="zn-switch-countdown zn-eight-key-unbind"
              data-testid="trigger-unbind"
              onClick={() => void l.unbind()}
            >
              {S.unBind}
            </button>
          )}
        </div>
      }
    />
  );
});
