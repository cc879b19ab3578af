/*
 * Renders the pages that list, add, show and rename rooms, and ties their taps to the room logic.
 * The pages read the shared room, home and floor controllers while rendering as mobx observers, so
 * a change to observable state there redraws them. A Room object travels as the route argument
 * from the list to the details and on to the renaming. Writes go through addRoom, RoomDetailsLogic
 * and renameRoomEverywhere, which get the bundle from roomDeps, and their results decide whether a
 * page is left or stays open.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { FloorController } from "../../../state/floor_controller";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { Icon } from "../../assets";
import { QVInput } from "../../controls/qv_input";
import { TextController } from "../../controls/text_controller";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { ACCENT, cssColor, GREY, MyTextStyle, PANEL, RED, textCss, WHITE } from "../../theme/my_style";
import { myButton2, QVTextStatusButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { productImage, QVArrowIcon } from "../../widgets/icons";
import { MyContainerBox, MyPage, QVListView } from "../../widgets/my_page";
import { QVListItem } from "../../widgets/settings_rows";
import { renameRoomEverywhere, roomNameExistsText, roomNameTaken } from "./ctrl_page_logic";
import { homePageServices, unawaited } from "./home_page_services";
import { appHomePageServices } from "./home_page_ui";
import {
  addRoom,
  CUSTOM_ROOM_NAME_MAX,
  CUSTOMIZE_INDEX,
  isHouseName,
  ROOM_NAME_MAX,
  RoomDetailsLogic,
  type RoomPagesDeps,
  roomPresets,
  splitRoomDevices,
} from "./room_logic";
import "./home_pages.css";

/**
 * Called when a page needs the bundle, not at import, so the controllers and the database are
 * looked up only then. Each call gives a new object around the shared instances.
 */
function roomDeps(): RoomPagesDeps {
  return {
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    floors: FloorController.instance,
    db: DbHelper.instance,
    services: homePageServices(appHomePageServices),
  };
}

const label = (text: string) => <FixedSizeText text={text} style={MyTextStyle.px16w600} softWrap={false} />;
/**
 * A plain function called while rendering, not a component, so the scaled font size is worked out
 * anew on each render.
 */
const trailingText = (text: string) => (
  <span className="zn-room-trailing" style={textCss({ fontSize: screenUnits.sp(14), fontWeight: 400, color: GREY })}>
    {text}
  </span>
);

/** One room in the management list: its name and how many devices it holds. */
const RoomBox = observer(function RoomBox({ room }: { room: Room }) {
  const u = screenUnits;
  return (
    <MyContainerBox
      height={u.w(60)}
      onTap={() => void appNavigator.push("roomDetails", { room })}
      child={
        <div className="zn-room-box" data-testid="room-box" data-room={room.roomName}>
          <span className="zn-room-box-name">
            <FixedSizeText text={room.roomName} style={MyTextStyle.px16w600} softWrap={false} overflow="ellipsis" />
          </span>
          {trailingText(`${room.roomDevices.length} ${S.device}`)}
        </div>
      }
    />
  );
});

/** The rooms of the current home (the floor's, when the home shows floors) with the way to add one. */
export const RoomManagementPage = observer(function RoomManagementPage() {
  const u = screenUnits;
  const rooms = RoomListController.instance.roomList;
  const home = HomeController.instance.currHome;
  // Without floors in the home this stays undefined, and the heading falls back to the general
  // title of the room list.
  const floor = home.openFloor ? FloorController.instance.floorList.find((f) => f.selected) : undefined;
  // Entry 0 is the whole house, which has its own box above the list; with floors open, entry 1 is
  // the floor's own room and is left out too. From [house, floor, A, B] slice(2) lists A and B,
  // from [house, A, B] slice(1) does the same.
  const listed = rooms.slice(home.openFloor ? 2 : 1);
  // Undefined while the list is empty; the box is then left out.
  const house = rooms[0];
  return (
    <MyPage
      testId="room-management-page"
      title={joinFragments([S.room, S.manager])}
      body={
        <div className="zn-room-page" style={{ padding: u.w(16) }}>
          {house ? <RoomBox room={house} /> : null}
          <div className="zn-room-list-head" style={{ margin: `${u.w(16)}px 0 ${u.w(10)}px` }}>
            {label(floor ? floor.floorNmae : joinFragments([S.room, S.list]))}
            <button
              type="button"
              className="zn-room-add"
              data-testid="room-add"
              onClick={() => void appNavigator.push("roomAdd", undefined)}
              style={textCss({ fontSize: u.sp(14), fontWeight: 400, color: ACCENT })}
            >
              {joinFragments([S.add, S.room])}
              <span className="zn-room-add-icon" style={{ background: cssColor(ACCENT) }}>
                +
              </span>
            </button>
          </div>
          <div className="zn-room-rows">
            <QVListView itemCount={listed.length} itemBuilder={(i) => <RoomBox room={listed[i]!} />} />
          </div>
        </div>
      }
    />
  );
});

/** One device row of the room details: in the room (minus), elsewhere (plus), or a picture for "House". */
const RoomDeviceRow = observer(function RoomDeviceRow({
  device,
  inRoom,
  house,
  onMove,
}: {
  device: Device;
  /**
   * Whether the device is in the shown room now: true draws the red minus, false the green plus
   * and, at the end of the row, the room the device belongs to.
   */
  inRoom: boolean;
  /**
   * True when the shown room bears the whole house's name. The row then has a product picture in
   * place of the button, so onMove cannot be reached from it.
   */
  house: boolean;
  /**
   * Takes no direction: the page has already bound the device and the opposite of inRoom.
   */
  onMove: () => void;
}) {
  const u = screenUnits;
  const size = u.w(26);
  return (
    <div
      className="zn-room-device"
      data-testid={inRoom ? "in-room-device" : "other-device"}
      data-name={device.name}
      style={{ background: cssColor(PANEL), borderRadius: u.w(10), padding: `${u.w(10)}px ${u.w(14)}px` }}
    >
      {house ? (
        productImage(device)
      ) : (
        <button
          type="button"
          className="zn-room-move"
          aria-label={inRoom ? S.delete : S.add}
          data-testid={inRoom ? "move-out" : "move-in"}
          style={{ width: size, height: size, background: cssColor(inRoom ? RED : 0xff4caf50) }}
          onClick={onMove}
        >
          {inRoom ? "−" : "+"}
        </button>
      )}
      <span className="zn-room-device-name">
        <FixedSizeText text={device.name} style={MyTextStyle.px16w600} softWrap={false} overflow="ellipsis" />
      </span>
      {!inRoom && !house ? trailingText(isHouseName(device.roomName) ? S.notAllocated : device.roomName) : null}
    </div>
  );
});

/** One room: its name, the devices in it and elsewhere (a tap moves one), and its deletion. */
export const RoomDetailsPage = observer(function RoomDetailsPage({ args }: { args: { room: Room } }) {
  const u = screenUnits;
  const room = args.room;
  // One instance for the life of the page, because it owns the running wait for a device's answer;
  // a new one on each render would leave dispose acting on the wrong wait.
  const [logic] = useState(() => new RoomDetailsLogic(roomDeps()));
  // Runs when the page goes away: a move still waiting for its answer then ends as not done,
  // without a failure notice on the next screen and with nothing stored.
  useEffect(() => () => logic.dispose(), [logic]);
  const rooms = RoomListController.instance.roomList;
  const houseRoom = rooms[0];
  // Id 0 decides the layout: one list of the room's own devices, with neither the list of other
  // devices nor the delete button.
  const isHouse = room.roomId === 0;
  // The name, not the id, decides whether the room can be renamed and whether rows show move
  // buttons. It is compared with the word for the house in the current language.
  const houseNamed = isHouseName(room.roomName);
  // Both lists come from the whole house's devices, matched by room id and floor id, so a recorded
  // move takes a device from one list to the other on the next render. While the room list is
  // empty both are empty.
  const { inRoom, elsewhere } = splitRoomDevices(houseRoom, room);
  // With `into` true the device goes into this room, with false back to the whole house. The
  // result is not needed here, since the logic itself tells the user how the move ended.
  const move = (d: Device, into: boolean) => unawaited("move", logic.move(d, room, into));
  // Here `into` says where the device is now, so the tap passes the opposite: a row in the room
  // (true) calls move with false. The key is the mac because a move can change a device's address.
  const row = (d: Device, into: boolean) => (
    <RoomDeviceRow key={d.mac} device={d} inRoom={into} house={houseNamed} onMove={() => move(d, !into)} />
  );
  return (
    <MyPage
      testId="room-details-page"
      title={joinFragments([S.room, S.detail])}
      body={
        <div className="zn-room-page zn-room-details" style={{ padding: u.w(16) }}>
          <QVListItem
            testId="room-name-row"
            leading={label(joinFragments([S.room, S.name]))}
            trailing={
              <span className="zn-room-name-end">
                {trailingText(room.roomName)}
                {houseNamed ? null : <QVArrowIcon />}
              </span>
            }
            onTap={houseNamed ? undefined : () => void appNavigator.push("setRoomName", { room })}
          />
          <div className="zn-room-list-head" style={{ margin: `${u.w(6)}px 0 ${u.w(10)}px` }}>
            {label(joinFragments([S.room, S.device]))}
            <button
              type="button"
              className="zn-room-add"
              data-testid="room-edit"
              style={textCss({ fontSize: u.sp(14), fontWeight: 400, color: ACCENT })}
              onClick={() => void openScreen(route("DeleteDevicePage", undefined))}
            >
              {S.edit}
            </button>
          </div>
          {isHouse ? (
            <div className="zn-room-fill">
              <QVListView itemCount={room.roomDevices.length} itemBuilder={(i) => row(room.roomDevices[i]!, true)} />
            </div>
          ) : (
            <>
              <div className="zn-room-in" style={{ maxHeight: u.w(300) }} data-testid="in-room-list">
                {inRoom.map((d) => row(d, true))}
              </div>
              <div className="zn-room-other-head" style={{ margin: `${u.w(14)}px 0 ${u.w(8)}px` }}>
                {label(S.deleteRoomTips2)}
              </div>
              <div className="zn-room-fill" data-testid="other-list">
                <QVListView itemCount={elsewhere.length} itemBuilder={(i) => row(elsewhere[i]!, false)} />
              </div>
              <div className="zn-room-delete" data-testid="room-delete" style={{ marginTop: u.w(12) }}>
                {myButton2(
                  RED,
                  () => {
                    // The room from the route may be older than the list. deleteRoom decides by
                    // the devices on the object it gets, so the list's entry with the same id and
                    // floor is preferred, and the route's room serves only when there is none.
                    const current = rooms.find((r) => r.roomId === room.roomId && r.floorId === room.floorId) ?? room;
                    // A room that still has devices gives false, and the page stays open after the
                    // explanation.
                    void logic.deleteRoom(current).then((deleted) => {
                      if (deleted) appNavigator.pop();
                    });
                  },
                  RED,
                  joinFragments([S.delete, S.room]),
                )}
              </div>
            </>
          )}
        </div>
      }
    />
  );
});

/** Adds a room under a preset name or one of the user's own, then goes back to the home tab. */
export const RoomAddPage = observer(function RoomAddPage() {
  const u = screenUnits;
  // The function itself is passed, so React calls it once, on the first render; the names stay in
  // the language the page was opened in.
  const [presets] = useState(roomPresets);
  // Starts on the first preset, so saving without a tap adds a living room.
  const [chosen, setChosen] = useState(0);
  // Lives in the page and not in the input, which is mounted only while the last preset is chosen;
  // the typed text can thus outlast a visit to another preset.
  const [custom] = useState(() => new TextController());
  const save = async () => {
    // The typed text is always handed over, but addRoom uses it only when the last preset is
    // chosen.
    const room = await addRoom(roomDeps(), chosen, custom.text);
    // On null the page stays open for another try; addRoom has told the reason by then, except for
    // a blank custom name.
    if (room) void appNavigator.clearTo("homeRouter", { position: 0 });
  };
  return (
    <MyPage
      testId="room-add-page"
      title={joinFragments([S.add, S.room])}
      body={
        <div className="zn-room-page" style={{ padding: u.w(16) }}>
          <div className="zn-room-presets" style={{ gap: u.w(10) }}>
            {presets.map((name, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a preset is its position
                key={i}
                type="button"
                className="zn-room-preset"
                data-testid={`room-preset-${i}`}
                aria-pressed={i === chosen}
                style={{
                  ...textCss({ fontSize: u.sp(13), fontWeight: 400, color: WHITE }),
                  background: cssColor(i === chosen ? ACCENT : PANEL),
                  borderRadius: u.w(8),
                  height: u.w(40),
                }}
                onClick={() => setChosen(i)}
              >
                {name}
              </button>
            ))}
          </div>
          {chosen === CUSTOMIZE_INDEX ? (
            <div style={{ marginTop: u.w(16) }}>
              <QVInput
                maxLength={CUSTOM_ROOM_NAME_MAX}
                controller={custom}
                hintText={joinFragments([S.maxLength, S.eight])}
                testId="room-custom-name"
              />
            </div>
          ) : null}
          <div className="zn-room-save" style={{ marginTop: u.w(30) }} data-testid="room-save">
            <QVTextStatusButton text={S.save} width={u.width * 0.8} onTap={() => void save()} />
          </div>
        </div>
      }
    />
  );
});

/** A new name for a room, carried into its devices, groups and scenes. */
export const SetRoomNamePage = observer(function SetRoomNamePage({ args }: { args: { room: Room } }) {
  const u = screenUnits;
  const room = args.room;
  // Filled with the present name once, so later renders do not overwrite what the user types.
  const [text] = useState(() => new TextController(room.roomName));
  const save = async () => {
    const deps = roomDeps();
    const name = text.text;
    // Both checks come before anything is written: an empty name, then one already taken, ends the
    // save with a notice and leaves the page open with the text as typed.
    if (name === "") {
      deps.services.ui.fail(joinFragments([S.room, S.addRoomTips3]));
      return;
    }
    if (roomNameTaken(deps.rooms.roomList, name)) {
      deps.services.ui.fail(roomNameExistsText());
      return;
    }
    // The page closes only when the renaming reports success; until then it stays open, because
    // the new name also has to reach the room's devices, groups and scenes.
    if (await renameRoomEverywhere(deps, room, name)) appNavigator.pop();
  };
  return (
    <MyPage
      testId="set-room-name-page"
      title={joinFragments([S.room, S.name])}
      body={
        <div className="zn-room-page" style={{ padding: u.w(16) }}>
          <QVInput
            maxLength={ROOM_NAME_MAX}
            controller={text}
            label={joinFragments([S.room, S.name])}
            testId="room-name-input"
            suffixIcon={
              <button type="button" className="zn-room-clear" aria-label={S.dialogClose} onClick={() => text.clear()}>
                <Icon name="clear" size={u.w(20)} color={cssColor(GREY)} />
              </button>
            }
          />
          <div className="zn-room-save" style={{ marginTop: u.w(30) }} data-testid="room-name-save">
            <QVTextStatusButton text={S.save} width={u.width * 0.8} onTap={() => void save()} />
          </div>
        </div>
      }
    />
  );
});
