import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { homePageGroupJump, homePageJump } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import type { Scene } from "../../../model/scenes/scene";
import { platform } from "../../../platform";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { useTitledPresses } from "../../controls/button_keys";
import { useSwipe } from "../../controls/swipe";
import { QVTabBar, TabController } from "../../controls/tab_bar";
import { AnchoredOverlay, keepInLayer } from "../../nav/anchored_overlay";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { cssColor, GREY, MyTextStyle, textCss, WHITE } from "../../theme/my_style";
import { generateRandomNumber } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { groupLooksOn } from "../../widgets/home_card_logic";
import { IndexPageDeviceCard, IndexPageGroupCard } from "../../widgets/home_cards";
import { useTapAndLongPress } from "../../widgets/long_press";
import { TipsWidget } from "../../widgets/tips_widget";
import { WindowedGrid } from "../../widgets/windowed_grid";
import { CtrlPageLogic, groupCardKey, orderRoomGroups } from "./ctrl_page_logic";
import {
  ICON_ADD,
  ICON_ROOM_MANAGE,
  ICON_SCENE_ARROW,
  ICON_SEARCH,
  LOGO,
  PIC_DEFAULT_SCENE,
  PIC_HOUSE_NO_DEVICE,
} from "./home_drawings";
import { homePageServices, unawaited } from "./home_page_services";
import { appHomePageServices } from "./home_page_ui";
import "./home_pages.css";

export interface CtrlPageProps {
  /** true: the devices tab (rooms with their device and group cards); false: the scenes tab. */
  isDevice: boolean;
  /** The room tab on show when the page opens. */
  roomIndex: number;
}

function useCtrlLogic(): CtrlPageLogic {
  const [logic] = useState(
    () =>
      new CtrlPageLogic({
        rooms: RoomListController.instance,
        homes: HomeController.instance,
        db: DbHelper.instance,
        clock: platform().clock,
        services: homePageServices(appHomePageServices),
        randomGradient: () => generateRandomNumber(),
      }),
  );
  return logic;
}

/**
 * The home page of the router's first two tabs: the rooms of the current home as tabs, and for the room
 * on show its group and device cards (devices view) or its scene cards (scenes view). Both views select
 * the same room.
 */
export const CtrlPage = observer(function CtrlPage({ isDevice, roomIndex }: CtrlPageProps) {
  const logic = useCtrlLogic();
  const rooms = RoomListController.instance;
  const homes = HomeController.instance;
  const list = rooms.roomList;
  const count = list.length;
  // A new tab selector whenever the number of rooms changes; it starts at the first tab.
  const tabs = useMemo(() => new TabController(Math.max(1, count), 0), [count]);
  const firstCount = useRef(count);
  useEffect(() => {
    // A new room count starts again at the first tab; the shared index notifies no one, so the
    // selector is sent there here rather than by the router's next build.
    let target = roomIndex;
    if (firstCount.current !== count) {
      firstCount.current = count;
      RoomListController.instance.updateCurrentRoomIndex(0);
      target = 0;
    }
    tabs.animateTo(target);
  }, [tabs, count, roomIndex]);
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (i) => {
          const shared = RoomListController.instance;
          if (i !== shared.currentRoomIndex) shared.updateCurrentRoomIndex(i);
        },
      ),
    [tabs],
  );
  const [menuAt, setMenuAt] = useState<number | null>(null);
  const room: Room | undefined = list[tabs.index] ?? list[0];
  const u = screenUnits;
  const add = useRef<HTMLButtonElement>(null);
  const swipe = useSwipe((step) => tabs.animateTo(tabs.index + step));
  return (
    <div
      className="zn-ctrl-page"
      data-testid={isDevice ? "ctrl-page-devices" : "ctrl-page-scenes"}
      data-room-index={tabs.index}
    >
      <header className="zn-ctrl-header" style={{ padding: `${u.w(12)}px ${u.w(16)}px` }}>
        <AssetImage path={LOGO} width={u.w(28)} height={u.w(28)} />
        <h1 className="zn-ctrl-welcome">
          <FixedSizeText text={S.welcome} style={MyTextStyle.px16w600} maxLines={2} overflow="ellipsis" />
        </h1>
        <button
          type="button"
          className="zn-ctrl-icon"
          aria-label={S.searchDevice}
          data-testid="ctrl-search"
          {...onTouchStart(() => void appNavigator.push("searchDevice", undefined))}
        >
          <AssetImage path={ICON_SEARCH} width={u.w(24)} height={u.w(24)} />
        </button>
        <button
          type="button"
          className="zn-ctrl-icon"
          aria-label={S.add}
          aria-haspopup="menu"
          aria-expanded={menuAt !== null}
          data-testid="ctrl-add"
          ref={add}
          {...onTouchStart(setMenuAt)}
        >
          <AssetImage path={ICON_ADD} width={u.w(24)} height={u.w(24)} />
        </button>
      </header>
      <TipsWidget sources={{ homes, rooms }} sync={homePageServices(appHomePageServices).sync} />
      <div className="zn-ctrl-tabs">
        <div className="zn-ctrl-tab-bar">
          <QVTabBar
            tabs={list.map((r) => (
              <RoomTabLabel key={`${r.floorId}/${r.roomId}`} room={r} onLongPress={() => logic.renameRoom(r)} />
            ))}
            controller={tabs}
            testId="room-tabs"
          />
        </div>
        <button
          type="button"
          className="zn-ctrl-icon"
          aria-label={S.roomManager}
          data-testid="room-management"
          onClick={async () => {
            if (await homePageServices(appHomePageServices).gate.allowed())
              void appNavigator.push("RoomManagementPage", undefined);
          }}
        >
          <AssetImage path={ICON_ROOM_MANAGE} width={u.w(24)} height={u.w(24)} />
        </button>
      </div>
      <div className="zn-ctrl-room" data-testid="room-page" data-room={room?.roomName} {...swipe}>
        {room ? isDevice ? <DevicesRoom room={room} logic={logic} /> : <ScenesRoom room={room} logic={logic} /> : null}
      </div>
      {menuAt !== null ? <AddMenu anchor={add} at={menuAt} logic={logic} close={() => setMenuAt(null)} /> : null}
    </div>
  );
});

/**
 * A button that acts when the finger touches it, and on a click that no pointer made (Enter, Space, a screen
 * reader), which comes only after the key. `act` gets the height the press came at: the touch's, or the
 * button's bottom edge for a key.
 */
function onTouchStart(act: (y: number) => void) {
  return {
    onPointerDown: (e: ReactPointerEvent) => act(e.clientY),
    onClick: (e: ReactMouseEvent) => {
      if (e.detail === 0) act(e.currentTarget.getBoundingClientRect().bottom);
    },
  };
}

function RoomTabLabel({ room, onLongPress }: { room: Room; onLongPress: () => Promise<unknown> }) {
  const press = useTapAndLongPress(undefined, () => unawaited("renameRoom", onLongPress()));
  const { onClick: _tap, onKeyDown: _down, onKeyUp: _up, ...hold } = press;
  return (
    <span {...hold} data-testid="room-tab-label">
      {room.roomName}
    </span>
  );
}

const DevicesRoom = observer(function DevicesRoom({ room, logic }: { room: Room; logic: CtrlPageLogic }) {
  const u = screenUnits;
  const groups = orderRoomGroups(room);
  const devices = room.roomDevices;
  // Only the cards on screen and a screen's height around them are drawn.
  const scroller = useRef<HTMLDivElement>(null);
  if (devices.length === 0 && groups.length === 0) {
    return (
      <div className="zn-ctrl-empty" data-testid="add-device-element">
        <AssetImage path={PIC_HOUSE_NO_DEVICE} width={u.w(200)} height={u.w(160)} />
        <button
          type="button"
          className="zn-ctrl-empty-text"
          data-testid="add-device-link"
          onClick={() => void logic.addDeviceTo(room)}
        >
          <FixedSizeText text={S.welcome2} style={MyTextStyle.px16w600} textAlign="center" />
          <span className="zn-ctrl-click-add" style={textCss({ fontSize: u.sp(14), fontWeight: 400, color: GREY })}>
            {S.clickAdd} →
          </span>
        </button>
      </div>
    );
  }
  return (
    <div className="zn-ctrl-scroll" ref={scroller}>
      {groups.length > 0 ? (
        <>
          <SectionTitle text={S.group} />
          <WindowedGrid
            items={groups}
            keyOf={groupCardKey}
            scroller={scroller}
            columns={2}
            aspect={1.4}
            gap={u.w(12)}
            className="zn-ctrl-grid"
            cellClassName="zn-ctrl-cell"
            testId="group-grid"
            render={(g) => <GroupCell group={g} looksOn={groupLooksOn(g)} logic={logic} />}
          />
        </>
      ) : null}
      {devices.length > 0 ? (
        <>
          <SectionTitle text={S.device} />
          <WindowedGrid
            items={devices}
            keyOf={(d) => d.mac}
            scroller={scroller}
            columns={2}
            aspect={1.25}
            gap={u.w(12)}
            className="zn-ctrl-grid"
            cellClassName="zn-ctrl-cell"
            testId="device-grid"
            render={(d) => <DeviceCell device={d} logic={logic} />}
          />
        </>
      ) : null}
    </div>
  );
});

// One card per model: a card draws again only when its own group or device is another object (a reload
// builds a new one only for a changed row), not whenever the room list around it changes. A group card also
// draws again when its look does: a reload gives a user group its members' models afresh without building
// the group anew.
const GroupCell = observer(function GroupCell({
  group,
  logic,
}: {
  group: Group;
  /** the card's on look, read by the card itself; given here so that a change of it draws the card again */
  looksOn: boolean;
  logic: CtrlPageLogic;
}) {
  return (
    <IndexPageGroupCard
      group={group}
      onTap={() => homePageGroupJump(group)}
      onLongPress={() => unawaited("groupMenu", logic.groupMenu(group))}
    />
  );
});

const DeviceCell = observer(function DeviceCell({ device, logic }: { device: Device; logic: CtrlPageLogic }) {
  return (
    <IndexPageDeviceCard
      device={device}
      onTap={() => unawaited("homePageJump", homePageJump(device))}
      onLongPress={() => unawaited("renameDevice", logic.renameDevice(device))}
    />
  );
});

function SectionTitle({ text }: { text: string }) {
  const u = screenUnits;
  return (
    <div className="zn-ctrl-section" style={{ margin: `${u.w(14)}px 0 ${u.w(10)}px` }}>
      <FixedSizeText text={text.trim()} style={MyTextStyle.px16w600} />
    </div>
  );
}

const ScenesRoom = observer(function ScenesRoom({ room, logic }: { room: Room; logic: CtrlPageLogic }) {
  const u = screenUnits;
  if (room.scenes.length === 0) {
    return (
      <div className="zn-ctrl-empty" data-testid="no-scene">
        <AssetImage path={PIC_DEFAULT_SCENE} width={u.w(200)} height={u.w(160)} />
      </div>
    );
  }
  return (
    <div className="zn-ctrl-scroll">
      <SectionTitle text={S.smartScene} />
      <div className="zn-ctrl-grid" style={{ gap: u.w(12) }} data-testid="scene-grid">
        {room.scenes.map((s) => (
          <div key={`${s.groupId}/${s.sceneId}`} className="zn-ctrl-cell" style={{ aspectRatio: "1.45" }}>
            <SceneCard scene={s} logic={logic} />
          </div>
        ))}
      </div>
    </div>
  );
});

const SceneCard = observer(function SceneCard({ scene, logic }: { scene: Scene; logic: CtrlPageLogic }) {
  const u = screenUnits;
  const press = useTitledPresses(
    useTapAndLongPress(
      () => unawaited("runScene", logic.runScene(scene)),
      scene.isDefault ? undefined : () => unawaited("deleteScene", logic.deleteScene(scene)),
    ),
  );
  return (
    <div
      className="zn-scene-card"
      data-testid="scene-card"
      data-scene-id={scene.sceneId}
      style={{ padding: u.w(12), borderRadius: u.w(12) }}
      {...press.box}
    >
      {/* the name keeps clear of the edit arrow, where the card has one; it runs the scene for a key */}
      <span
        className={scene.groupId !== 0 ? "zn-scene-card-name zn-scene-card-name-arrow" : "zn-scene-card-name"}
        {...press.title}
      >
        <FixedSizeText text={scene.sceneName} style={MyTextStyle.px16w600} softWrap={false} overflow="ellipsis" />
      </span>
      {scene.groupId !== 0 ? (
        <button
          type="button"
          className="zn-scene-card-arrow"
          aria-label={S.edit}
          data-testid="scene-arrow"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            void logic.editScene(scene);
          }}
        >
          <AssetImage path={ICON_SCENE_ARROW} width={u.w(22)} height={u.w(22)} />
        </button>
      ) : null}
      <span className="zn-scene-card-icon">
        <AssetImage path={scene.style} width={u.w(34)} height={u.w(34)} />
      </span>
      <span className="zn-scene-card-kind" style={textCss({ fontSize: u.sp(12), fontWeight: 400, color: GREY })}>
        {scene.isDefault ? S.defaultScene : S.customScene}
      </span>
    </div>
  );
});

/** The add menu's layer: the page dimmed around the box. */
const MENU_DIM = "rgba(0, 0, 0, 0.45)";

/**
 * The add menu: a box whose top edge lies at the height `at` (in the window) the press came at and whose right
 * edge lies a tenth of the screen from the right, over the dimmed home; a tap on the dimmed layer closes it. It
 * is a pop-up as the others are (see `AnchoredOverlay`): the focus goes into it and stays there, the arrows
 * move between its entries, and Escape and the back close it and give the focus back to "Add".
 */
function AddMenu({
  anchor,
  at,
  logic,
  close,
}: {
  anchor: RefObject<HTMLButtonElement | null>;
  at: number;
  logic: CtrlPageLogic;
  close: () => void;
}) {
  const u = screenUnits;
  // The menu opens on the touch of the add icon; the click that the same touch ends with lands on the
  // menu and must not choose an entry. Only a touch that starts on the menu counts, and a click that no
  // pointer made (Enter, Space, a screen reader).
  const armed = useRef(false);
  // an entry acts once: a held Enter clicks again while its page is still being opened
  const busy = useRef(false);
  const place = useCallback(
    (_: DOMRect, layer: DOMRect, _h: number, width: number) => ({
      x: keepInLayer(layer.width * 0.9 - width, width, layer.width),
      y: at - layer.top,
    }),
    [at],
  );
  const entries: [string, string, () => Promise<boolean>][] = [
    [S.addDevice, "menu-add-device", () => logic.addDevice()],
    [S.createGroup, "menu-create-group", () => logic.createGroup()],
    [S.createScene, "menu-create-scene", () => logic.createScene()],
    [
      S.scan,
      "menu-scan",
      async () => {
        close();
        return logic.scan();
      },
    ],
  ];
  return (
    <AnchoredOverlay anchor={anchor} place={place} onBarrierTap={close} barrierColor={MENU_DIM} testId="add-menu">
      <div
        className="zn-add-menu"
        style={{ maxWidth: u.width * 0.8, borderRadius: u.w(8), background: cssColor(0xff2d3849) }}
        data-testid="add-menu-box"
        onPointerDown={() => {
          armed.current = true;
        }}
        onKeyDown={(e) => moveInMenu(e)}
        role="menu"
        aria-label={S.add}
      >
        {entries.map(([label, testId, act]) => (
          <button
            key={testId}
            type="button"
            role="menuitem"
            className="zn-add-menu-entry"
            data-testid={testId}
            style={{
              ...textCss({ fontSize: u.sp(15), fontWeight: 400, color: WHITE }),
              padding: `${u.w(12)}px ${u.w(18)}px`,
            }}
            onClick={async (e) => {
              if ((!armed.current && e.detail !== 0) || busy.current) return;
              busy.current = true;
              try {
                if (await act()) close();
              } finally {
                busy.current = false;
              }
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </AnchoredOverlay>
  );
}

/** The arrows, Home and End move the focus between a menu's entries, as a menu's keys do. */
function moveInMenu(e: ReactKeyboardEvent<HTMLElement>): void {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>("[role=menuitem]")];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const n = items.length;
  const next =
    e.key === "ArrowDown"
      ? (at + 1) % n
      : e.key === "ArrowUp"
        ? (at - 1 + n) % n
        : e.key === "Home"
          ? 0
          : e.key === "End"
            ? n - 1
            : -1;
  if (next < 0 || n === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  items[next]?.focus();
}
