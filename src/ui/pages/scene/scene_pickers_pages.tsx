/*
 * Three pages that feed a scene being edited: one offers a room's devices and groups, one the
 * devices that can trigger it, one its picture. Each page creates a single logic object from
 * `args.scene` and the services bound to its own page key, then draws whatever that object
 * currently holds. Taps go straight back to the logic object, and because the pages are MobX
 * observers, a change to the observable state they read redraws them. The two device pages share
 * `RoomRow`, whose tap asks the logic for another room.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Scene } from "../../../model/scenes/scene";
import { AssetImage } from "../../assets";
import { useOwnPageKey } from "../../nav/nav_host";
import { GREY, MyTextStyle, WHITE } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { PureGroupIcon, productImage, QVArrowIcon } from "../../widgets/icons";
import { DeviceItem, QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { appScenePageDeps } from "./scene_app_services";
import {
  AddDeviceInSceneLogic,
  AddTriggerDevicePageLogic,
  ChooseStyleLogic,
  STYLE_PATHS,
  styleName,
} from "./scene_pickers_logic";
import "../home/home_drawings";
import "./scene_pages.css";

/**
 * Kept at module level, so every render of the room label passes the same style object.
 */
const TEXT = { fontSize: 14, fontWeight: 400, color: WHITE } as const;

/** "Choose …" on the left, the selected room with a drop-down mark on the right. */
function RoomRow({ left, room, onTap }: { left: string; room: string; onTap: () => void }) {
  // Only the room on the right is a button; the text on the left does not react to taps. A long
  // room name is cut with an ellipsis on its one line instead of wrapping and pushing the row
  // taller.
  return (
    <div className="zn-sp-picker-row">
      <FixedSizeText text={left} style={{ fontSize: 14, fontWeight: 400, color: GREY }} maxLines={1} />
      <button type="button" className="zn-sp-room-choice" data-testid="scene-picker-room" onClick={onTap}>
        <FixedSizeText text={room} style={TEXT} maxLines={1} overflow="ellipsis" />
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path d="M7 10l5 5 5-5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The devices and groups of a room a scene can drive. */
export const AddDeviceInScene = observer(function AddDeviceInScene({
  args,
}: {
  args: { scene: Scene; roomName: string };
}) {
  // The key goes into the services because `nav.close` is tied to the page it was made for and
  // works only while that page is on top.
  const own = useOwnPageKey();
  // The initializer function keeps one logic object for as long as the page is mounted. Writing
  // `new` directly in the body would build another on each render and lose the chosen tab and
  // room. For the same reason, a different `args.scene` passed to a mounted page is not picked up.
  const [logic] = useState(() => new AddDeviceInSceneLogic(args.scene, appScenePageDeps(own)));
  // Read from the logic on each render, so the label follows `changeRoom`. With no room the name
  // is an empty string and the row still renders.
  const roomName = logic.room?.roomName ?? "";
  // The tab number is the index into `titles`: 0 shows devices, 1 shows groups, and the left label
  // uses the same test. Keep the two in step when reordering, since the cast to `0 | 1` hides a
  // third title from the type checker. Only the open tab's list is read, so only that list is
  // tracked for redraws. Devices are keyed by `mac`, which must be unique in the list. A group
  // whose `roomName` is null or undefined shows the house label instead.
  return (
    <MyPage
      testId="add-device-in-scene"
      title={S.addDevice}
      body={
        <div className="zn-sp-editor">
          <QVTitleWidget
            titles={[S.device, S.group]}
            selected={logic.tab}
            onChange={(i) => logic.selectTab(i as 0 | 1)}
          />
          <RoomRow
            left={joinFragments([S.choose, logic.tab === 0 ? S.device : S.group])}
            room={joinFragments([S.now, S.room, roomName])}
            onTap={() => void logic.changeRoom()}
          />
          {logic.tab === 0 ? (
            <div data-testid="scene-picker-devices">
              {logic.devices.map((d) => (
                <DeviceItem key={d.mac} device={d} flag trailing={<QVArrowIcon />} onTap={() => logic.tapDevice(d)} />
              ))}
            </div>
          ) : (
            <div data-testid="scene-picker-groups">
              {logic.groups.map((g, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: sub-type groups share the room's group id
                  key={i}
                  className="zn-sp-group-card"
                  data-testid="scene-picker-group"
                  onClick={() => logic.tapGroup(g)}
                >
                  <PureGroupIcon group={g} />
                  <span className="zn-sp-card-texts" style={{ flex: 1 }}>
                    <FixedSizeText
                      text={g.groupName}
                      style={{ fontSize: 14, fontWeight: 700, color: WHITE }}
                      maxLines={1}
                      overflow="ellipsis"
                    />
                    <FixedSizeText
                      text={g.roomName ?? S.house}
                      style={MyTextStyle.describe}
                      maxLines={1}
                      overflow="ellipsis"
                    />
                  </span>
                  <QVArrowIcon />
                </button>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
});

/** The devices of a room that can trigger a scene. */
export const AddTriggerDevicePage = observer(function AddTriggerDevicePage({
  args,
}: {
  args: { scene: Scene; roomName: string };
}) {
  const own = useOwnPageKey();
  // Built once per mount, as in `AddDeviceInScene`, so the room chosen here survives redraws.
  const [logic] = useState(() => new AddTriggerDevicePageLogic(args.scene, appScenePageDeps(own)));
  // The room row stays above the empty message, so a user in a room with no suitable device can
  // still switch rooms. The list container is rendered even with zero devices, which means its
  // test id is present in both cases.
  return (
    <MyPage
      testId="add-trigger-device-page"
      title={joinFragments([S.add, S.panel])}
      body={
        <div className="zn-sp-editor">
          <RoomRow
            left={joinFragments([S.choose, S.device])}
            room={logic.room?.roomName ?? ""}
            onTap={() => void logic.changeRoom()}
          />
          {logic.devices.length === 0 ? (
            <div className="zn-sp-empty" data-testid="scene-picker-no-trigger">
              <FixedSizeText text={S.noDevice} style={MyTextStyle.describe} textAlign="center" />
            </div>
          ) : null}
          <div data-testid="scene-picker-triggers">
            {logic.devices.map((d) => (
              <button
                type="button"
                key={d.mac}
                className="zn-sp-group-card"
                data-testid="scene-picker-trigger"
                onClick={() => logic.tapDevice(d)}
              >
                {productImage(d)}
                <span className="zn-sp-card-texts" style={{ flex: 1 }}>
                  <FixedSizeText
                    text={d.name}
                    style={{ fontSize: 14, fontWeight: 700, color: WHITE }}
                    maxLines={1}
                    overflow="ellipsis"
                  />
                  <FixedSizeText text={d.roomName} style={MyTextStyle.describe} maxLines={1} overflow="ellipsis" />
                </span>
                <QVArrowIcon />
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
});

/** The fourteen pictures of a custom scene. */
export const ChooseStylePage = observer(function ChooseStylePage({ args }: { args: { scene: Scene } }) {
  const own = useOwnPageKey();
  // Holds the picture picked so far; tapping a cell and saving are two separate calls on it.
  const [logic] = useState(() => new ChooseStyleLogic(args.scene, appScenePageDeps(own)));
  // A path serves as key, value and selection mark, so `STYLE_PATHS` must hold no duplicates. `||
  // undefined` makes React drop `data-selected` from the other cells; a plain `false` would be
  // written as the text "false" and still match a selector that tests only for the attribute.
  // `aria-pressed` does need its explicit false.
  return (
    <MyPage
      testId="choose-style-page"
      title={joinFragments([S.style, S.choose])}
      body={
        <div className="zn-sp-editor">
          <div className="zn-sp-style-grid" data-testid="style-grid">
            {STYLE_PATHS.map((path) => (
              <button
                type="button"
                key={path}
                className="zn-sp-style-cell"
                data-testid="style-cell"
                data-path={path}
                data-selected={logic.selected === path || undefined}
                aria-label={styleName(path)}
                aria-pressed={logic.selected === path}
                onClick={() => logic.select(path)}
              >
                <AssetImage path={path} width={40} height={40} />
              </button>
            ))}
          </div>
          <button type="button" className="zn-sp-save" data-testid="style-save" onClick={() => void logic.save()}>
            <FixedSizeText text={S.save} style={{ fontSize: 16, fontWeight: 500, color: WHITE }} />
          </button>
        </div>
      }
    />
  );
});
