/*
 * Draws the pages that link a wall screen to the house: a 7-inch transfer page, a centre-control
 * page, and a 4-inch pair that picks a room and then its scenes. Each page builds one logic object
 * per mount and hands it a bundle of closures over the app's singletons (BLE link, controllers,
 * database, navigator, dialogs), so choices and transfers live in the logic while the JSX reads
 * its state and forwards taps. The centre page can open the 7-inch page with its mac and device
 * id; the 4-inch page pushes the scene page with the chosen room. The pages share one GATT link,
 * and those showing its status redraw on its connection events.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { GattSingleInstance } from "../../../channel/gatt/gatt_single_instance";
import { withMac } from "../../../channel/mac";
import { DbHelper } from "../../../db/db_helper";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import type { ScreenDevice } from "../../../model/screen/screen_device";
import { FloorController } from "../../../state/floor_controller";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";
import { useSystemBack } from "../../nav/system_back";
import { AutomaticSyncWidgetBySingleton } from "../../widgets/auto_sync_widgets";
import { showCustomModalBottomSheet } from "../../widgets/bottom_sheets";
import {
  executeActionDialog,
  executeActionFailDialog,
  renameDialog,
  settingActionNoBgColorDialog,
  settingConfirmDialog2,
} from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { RelayKeyRows } from "./relay_key_rows";
import {
  CentreScreenLogic,
  FourInchScreenLogic,
  type FourInchServices,
  readHomeTransferData,
  SevenInchScreenLogic,
  ShareSelectSceneLogic,
  screenFirmwareUpdate,
} from "./screen_transfer_logic";
import "./switch_panel_pages.css";

/**
 * Looks the singleton up on every call. The logic objects keep the instance they were built with,
 * while the effects below ask again, so both rely on it staying the same object for the life of a
 * page.
 */
const link = () => GattSingleInstance.instance;
const confirm = (text: string) => settingConfirmDialog2(text);

/** The rooms of a floor with their scenes and devices, as stored. */
async function roomsOfFloor(name: string): Promise<Room[]> {
  // Floors are matched by name because the chooser hands back the text it listed. An unknown name
  // falls back to the current floor instead of failing, and of two floors with the same name the
  // first in the list is taken.
  const floors = FloorController.instance;
  const floor = floors.floorList.find((f) => f.floorNmae === name) ?? floors.currFloor;
  const db = DbHelper.instance;
  const rooms = await db.getRoomInfoByFloor(floor, HomeController.instance.currentHome);
  const scenes = await db.getScenesByFloor(floor);
  const devices = await db.getAllDevicesInfo();
  // The queries return flat lists, so rooms are filled here by matching ids. A scene is added only
  // if the room does not list its id yet: a room already holding scenes 1 and 2, with 1, 2 and 5
  // stored for it, gains just 5.
  for (const room of rooms) {
    for (const sc of scenes)
      if (sc.roomId === room.roomId && !room.scenes.some((x) => x.sceneId === sc.sceneId)) room.scenes.push(sc);
    // Devices are replaced, unlike the scenes, which are merged. The device query covers more than
    // this floor, so the floor id has to match as well as the room id; with the room id alone, a
    // device of an equally numbered room on another floor would slip in.
    room.roomDevices = devices.filter((d) => d.floorId === floor.floorId && d.roomId === room.roomId);
  }
  return rooms;
}

/**
 * Null means the home does not use floors, which is different from an empty list: floors in use
 * but none loaded. The value is computed at each call, so a logic object that keeps the function
 * sees later changes to the floor list.
 */
const floorNames = () =>
  HomeController.instance.currentHome.openFloor ? FloorController.instance.floorList.map((f) => f.floorNmae) : null;

/**
 * Binds the 7-inch logic to the app. Calls wrapped in `void` are not awaited, so the logic carries
 * on while a dialog or navigation is still running; the choosers and `confirm` return their
 * promise, because the logic needs the answer.
 */
function sevenInchLogic(mac: string, deviceId: string): SevenInchScreenLogic {
  return new SevenInchScreenLogic(mac, deviceId, {
    link: link(),
    // Passed as a function so that the room list is read when the logic asks for it, not frozen at
    // the moment the page opened.
    rooms: () => RoomListController.instance.roomList,
    floorNames,
    roomsOfFloor,
    chooseFloor: (names) => showCustomModalBottomSheet(names, S.chooseFloor),
    homeData: readHomeTransferData,
    progress: () => settingActionNoBgColorDialog(S.transform),
    fail: (text) => void executeActionFailDialog(text),
    // The follow-up step travels as the dialog's callback instead of being run here, so its timing
    // belongs to the dialog.
    success: (text, then) => void executeActionDialog(text, { callback: then }),
    confirm,
    appendToRoomGroup: () => RoomListController.instance.appendToRoomGroup(),
    close: () => void appNavigator.pop(),
    goHome: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
    // Finds the stored device with this mac and turns `find`'s undefined into null, so a screen
    // that was never stored has one clear result.
    storedScreen: async (m) => (await DbHelper.instance.getAllDevicesInfo()).find(withMac(m)) ?? null,
    firmwareUpdate: async (device: Device, id: string) => {
      // The updater is optional: when none is supplied, the request resolves without doing
      // anything and shows no message.
      const run = screenFirmwareUpdate();
      if (run) await run(device, id);
    },
  });
}

/** The 7-inch screen's page: the rooms (or the whole house) whose scenes, devices and groups it takes. */
export const SevenInchesScreenBySingleInstance = observer(function SevenInchesScreenBySingleInstance({
  args,
}: {
  args: { mac: string; device: string };
}) {
  // The initializer runs on the first render only, so ticks and transfer progress survive redraws.
  // Different args passed to a mounted page would not build a new logic; another screen needs a
  // fresh mount.
  const [l] = useState(() => sevenInchLogic(args.mac, args.device));
  // The counter's value is never read; raising it forces a render, in which `l.connected` is
  // evaluated again.
  const [, redraw] = useState(0);
  // Both listeners belong to the mounted page. `listen` returns its own unsubscribe function, and
  // the cleanup calls the two of them; left subscribed, the shared link would go on feeding screen
  // replies to the logic of a closed page.
  useEffect(() => {
    const offs = [
      link().connectionState.listen(() => redraw((n) => n + 1)),
      link().notifyValue.listen((v) => void l.onNotify(v)),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [l]);
  const leave = () => void l.leave();
  // the system back runs the page's own leave prompt, like its arrow
  useSystemBack(leave);
  // Inside this component the name holds a boolean and hides the module function `floorNames`. It
  // decides whether the floor label is drawn; the services still use the function.
  const floorNames = HomeController.instance.currentHome.openFloor;
  // Empty until there is a transfer to report, which keeps the counter line hidden. With 3 of 12
  // items sent, the line reads "3 / 12".
  const sent = l.transfer;
  return (
    <MyPage
      testId="seven-inch-page"
      title={S.chooseRoom}
      onBack={leave}
      action={
        <button
          type="button"
          className="zn-screen-ota"
          data-testid="seven-inch-ota"
          onClick={() => void l.requestFirmware()}
        >
          {S.OTA}
        </button>
      }
      body={
        <div className="zn-switch-page">
          <div className="zn-screen-status" data-testid="seven-inch-status">
            {`${joinFragments([S.device, S.status])}:${l.connected ? S.connected : S.disconnect}`}
          </div>
          <button
            type="button"
            className="zn-screen-floor"
            data-testid="seven-inch-floor"
            onClick={() => void l.changeFloor()}
          >
            <span>{S.chooseRoom}</span>
            {floorNames ? (
              <span>{`${l.floorName ?? joinFragments([FloorController.instance.currFloor.floorId, S.floor2])} ▾`}</span>
            ) : null}
          </button>
          <div className="zn-switch-ways" data-testid="seven-inch-rooms">
            {l.roomList.map((room) => (
              <button
                key={room.roomId}
                type="button"
                className="zn-switch-way zn-screen-room"
                data-testid={`seven-inch-room-${room.roomId}`}
                data-ticked={l.isTicked(room)}
                onClick={() => l.tap(room)}
              >
                <span className="zn-switch-way-label">{room.roomName}</span>
                {l.isTicked(room) ? <span className="zn-screen-tick">✓</span> : null}
              </button>
            ))}
          </div>
          {sent ? (
            <div className="zn-screen-status" data-testid="seven-inch-progress">{`${sent.sent} / ${sent.total}`}</div>
          ) : null}
          <button
            type="button"
            className="zn-switch-countdown"
            data-testid="seven-inch-finish"
            disabled={l.sending}
            onClick={() => void l.finish()}
          >
            {S.finish}
          </button>
        </div>
      }
    />
  );
});

/** A centre-control screen: its relay keys, their names, the data sync, and "update" once linked. */
export const UniversalCenterControlScreen = observer(function UniversalCenterControlScreen({
  args,
}: {
  args: { device: Device };
}) {
  // The cast is not checked at run time, so whoever opens this route must pass a screen device.
  const device = args.device as ScreenDevice;
  const [l] = useState(
    () =>
      new CentreScreenLogic(device, {
        link: link(),
        bleCode: () => HomeController.instance.bleCode,
        // The current name is offered as a hint, and the dialog limits the new one to 10
        // characters.
        rename: (hint) => renameDialog(S.rename, { hintText: hint, maxLength: 10 }),
        updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
        fail: (text) => void executeActionFailDialog(text),
        confirm,
        // The argument names must match what the 7-inch page reads: the second parameter, the
        // device id, goes in as `device`, which there is a string and not a device object.
        openTransfer: (mac, id) =>
          void openScreen(route("SevenInchesScreenBySingleInstance", { mac, device: id }), RouteJumpMethod.off),
        close: () => void appNavigator.pop(),
      }),
  );
  // Opening waits for the mount instead of happening in the initializer, so that every `open` is
  // paired with a `dispose` when the page goes away.
  useEffect(() => {
    l.open();
    return () => l.dispose();
  }, [l]);
  const leave = () => void l.leave();
  // the system back runs the page's own leave prompt, like its arrow
  useSystemBack(leave);
  return (
    <MyPage
      testId="centre-screen-page"
      title={device.name}
      onBack={leave}
      action={
        l.connected ? (
          <button type="button" className="zn-screen-ota" data-testid="centre-screen-update" onClick={() => l.update()}>
            {S.update}
          </button>
        ) : null
      }
      body={
        <div className="zn-switch-page">
          <RelayKeyRows
            count={l.keyCount}
            name={(i) => l.name(i)}
            onRename={(i) => void l.rename(i)}
            onSwitch={(i, on) => void l.switchKey(i, on)}
          />
          <AutomaticSyncWidgetBySingleton device={device} />
        </div>
      }
    />
  );
});

/**
 * Shared by both 4-inch pages, and built anew at each call, so neither page can alter the other's
 * bundle.
 */
function fourInchServices(): FourInchServices {
  return {
    link: link(),
    rooms: () => RoomListController.instance.roomList,
    floorNames,
    roomsOfFloor,
    chooseFloor: (names) => showCustomModalBottomSheet(names, S.chooseFloor),
    progress: () => settingActionNoBgColorDialog(S.transform),
    fail: (text) => void executeActionFailDialog(text),
    success: (text) => void executeActionDialog(text),
    // Does nothing by default: the scene page is the last step, and the room page replaces this
    // entry with its own.
    nextStep: () => {},
    back: () => void appNavigator.pop(),
    goHome: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
  };
}

/** The 4-inch screen's page: one room of a floor, whose scenes the next page shares. */
export const FourInchesScreen = observer(function FourInchesScreen({
  args,
}: {
  args: { device: string; mac: string };
}) {
  const [l] = useState(
    () =>
      new FourInchScreenLogic(args.device, {
        ...fourInchServices(),
        // Must stay after the spread, since the later property wins; placed before it, the empty
        // default would take over and the button would lead nowhere. The room object itself is
        // handed on, with the scenes it holds.
        nextStep: (room) => void appNavigator.push("ShareSelectScenePage", { room, device: args.device }),
      }),
  );
  const [, redraw] = useState(0);
  // The arrow returns `listen`'s unsubscribe function, which React then runs as the cleanup.
  // Adding braces without a `return` would leave the listener attached after the page closes.
  useEffect(() => link().connectionState.listen(() => redraw((n) => n + 1)), []);
  const floors = HomeController.instance.currentHome.openFloor;
  // The tick compares row positions, so at most one room is marked, unlike the 7-inch page, which
  // asks the logic about each room. The React key joins floor and room id, keeping rows distinct
  // where two floors use the same room number.
  return (
    <MyPage
      testId="four-inch-page"
      title={S.chooseRoom}
      body={
        <div className="zn-switch-page">
          <div className="zn-screen-status" data-testid="four-inch-status">
            {`${joinFragments([S.device, S.status])}:${l.connected ? S.connected : S.disconnect}`}
          </div>
          <button
            type="button"
            className="zn-screen-floor"
            data-testid="four-inch-floor"
            onClick={() => void l.changeFloor()}
          >
            <span>{S.chooseRoom}</span>
            {floors ? (
              <span>{`${l.floorName ?? joinFragments([FloorController.instance.currFloor.floorId, S.floor2])} ▾`}</span>
            ) : null}
          </button>
          <div className="zn-switch-ways" data-testid="four-inch-rooms">
            {l.roomList.map((room, i) => (
              <button
                key={`${room.floorId}-${room.roomId}`}
                type="button"
                className="zn-screen-room"
                data-testid={`four-inch-room-${room.roomId}`}
                data-ticked={l.selectedIndex === i}
                onClick={() => l.select(i)}
              >
                <span className="zn-switch-way-label">{room.roomName}</span>
                {l.selectedIndex === i ? <span className="zn-screen-tick">✓</span> : null}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="zn-switch-countdown"
            data-testid="four-inch-next"
            onClick={() => l.nextStep()}
          >
            {S.nextStep}
          </button>
        </div>
      }
    />
  );
});

/** The scenes of one room, chosen and sent to the 4-inch screen with the room's lamps and curtains. */
export const ShareSelectScenePage = observer(function ShareSelectScenePage({
  args,
}: {
  args: { room: Room; device: string };
}) {
  // Takes the shared services unchanged. The list below is drawn from the same `args.room` the
  // logic receives, so what the user ticks and what the logic works on are the same scene objects.
  const [l] = useState(() => new ShareSelectSceneLogic(args.room, args.device, fourInchServices()));
  const sent = l.transfer;
  return (
    <MyPage
      testId="share-scene-page"
      title={S.synchronized}
      body={
        <div className="zn-switch-page">
          <div className="zn-screen-floor">
            <span>{joinFragments([S.choose, S.synchronized])}</span>
            <button type="button" className="zn-screen-ota" data-testid="share-scene-all" onClick={() => l.toggleAll()}>
              {l.selectAllMode ? S.selectAll : S.cancel}
            </button>
          </div>
          <div className="zn-switch-ways" data-testid="share-scene-list">
            {args.room.scenes.map((scene) => (
              <button
                key={scene.sceneId}
                type="button"
                className="zn-screen-room"
                data-testid={`share-scene-${scene.sceneId}`}
                data-ticked={l.isTicked(scene)}
                onClick={() => l.choose(scene)}
              >
                <span className="zn-switch-way-label">{scene.sceneName}</span>
                {l.isTicked(scene) ? <span className="zn-screen-tick">✓</span> : null}
              </button>
            ))}
          </div>
          {sent ? <div className="zn-screen-status">{`${sent.sent} / ${sent.total}`}</div> : null}
          <button
            type="button"
            className="zn-switch-countdown"
            data-testid="share-scene-finish"
            disabled={l.sending}
            onClick={() => void l.finish()}
          >
            {S.finish}
          </button>
        </div>
      }
    />
  );
});
