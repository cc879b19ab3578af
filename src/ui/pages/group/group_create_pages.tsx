/*
 * Two pages that take the user through making a group. The first collects a name and a kind,
 * checks the name and hands both to the navigator without storing anything. The second builds its
 * logic object from them, shows the devices one room offers, and lets ticks gather across rooms.
 * Its button runs the creation in that logic object, and the page goes to the home router only
 * when a group comes back. Both are observers, so changes to the observable state they read while
 * rendering redraw them.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import { RoomListController } from "../../../state/room_list_controller";
import { QVInput } from "../../controls/qv_input";
import { TextController } from "../../controls/text_controller";
import { screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { circleSelectIcon2, QVTextStatusButton, SelectAllActionButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { DeviceItem } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { unawaited } from "../home/home_page_services";
import { checkNewGroupName, GROUP_NAME_MAX, GroupSelectDeviceLogic, offeredKinds } from "./group_create_logic";
import { groupDeps } from "./group_page_ui";
import { DownArrow, RadioMark } from "./group_widgets";
import "./group_pages.css";

/** The first step of a new group: its name and its kind among those the home's devices allow. */
export const GroupCreatePage = observer(function GroupCreatePage(_props: { args: { room?: Room } }) {
  const u = screenUnits;
  // The initialiser function runs once per mount, so the typed text survives redraws.
  const [name] = useState(() => new TextController());
  // Light is chosen from the start, so Save passes it on when the user taps no kind.
  const [kind, setKind] = useState<GroupType>(GroupType.light);
  // Null until the first read ends. The list below draws null and an empty list alike, as no
  // buttons.
  const [kinds, setKinds] = useState<GroupType[] | null>(null);
  // the kinds follow the home's devices: read again whenever the app-wide rooms change
  const rooms = RoomListController.instance.roomList;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new room list means the stored devices changed
  useEffect(() => {
    // Belongs to this run of the effect alone. If the rooms change twice quickly, the first read
    // may end after the second; its flag is false by then, so the older list cannot replace the
    // newer one.
    let live = true;
    // A failed read gives an empty list rather than an unhandled rejection.
    void offeredKinds(groupDeps())
      .then((list) => live && setKinds(list))
      .catch(() => live && setKinds([]));
    // Runs before the next read and on unmount, so a late answer sets no state.
    return () => {
      live = false;
    };
  }, [rooms]);
  const save = () => {
    const deps = groupDeps();
    // The check shows its own refusal for an empty or taken name, so a false result simply leaves
    // the user on this page.
    if (checkNewGroupName(deps, name.text)) deps.nav.selectDevices(kind, name.text);
  };
  return (
    <MyPage
      testId="group-create-page"
      title={S.createGroup}
      body={
        <div className="zn-group-page" style={{ padding: u.w(16) }}>
          <QVInput
            maxLength={GROUP_NAME_MAX}
            controller={name}
            hintText={joinFragments([S.maxLength, S.ten])}
            testId="group-name"
          />
          <div className="zn-group-caption" style={{ margin: `${u.w(20)}px 0 ${u.w(8)}px` }}>
            <FixedSizeText text={S.pleaseChooseType} style={MyTextStyle.px16w600} />
          </div>
          <div className="zn-group-fill" data-testid="group-kinds">
            {(kinds ?? []).map((k) => (
              <button
                key={k.name}
                type="button"
                className="zn-group-kind"
                data-testid="group-kind"
                data-kind={k.name}
                aria-pressed={k === kind}
                onClick={() => setKind(k)}
                style={{ height: u.w(50) }}
              >
                <RadioMark selected={k === kind} />
                <FixedSizeText text={k.getName()} style={MyTextStyle.px14w400white} maxLines={1} overflow="ellipsis" />
              </button>
            ))}
          </div>
          <div className="zn-group-bottom" data-testid="group-create-save" style={{ padding: `${u.w(16)}px 0` }}>
            <QVTextStatusButton text={S.save} width={u.width * 0.8} onTap={save} />
          </div>
        </div>
      }
    />
  );
});

/** The second step: the members, picked from one room or several; "Create Group" makes and stores the group. */
export const GroupSelectDevicePage = observer(function GroupSelectDevicePage({
  args,
}: {
  args: { kind: GroupType; groupName: string };
}) {
  const u = screenUnits;
  // One logic object per mount, holding the ticks and the room on show. It takes `args` only at
  // creation, so later changes to them have no effect on a mounted page.
  const [logic] = useState(() => new GroupSelectDeviceLogic(groupDeps(), args.kind, args.groupName));
  // The offered list is filled after the first render, which therefore shows no devices and a
  // count of 0/0. Called without an argument, it uses the room the logic picked in its
  // constructor.
  useEffect(() => logic.initSelectRoomDevice(), [logic]);
  // Taking the selection out once per render is fine because the logic never replaces it; its
  // ticks are read through it below.
  const { selection } = logic;
  // `groupControl` gives null when nothing is ticked, no id is free, the membership was not fully
  // sent, or a run is already under way. The page then stays open with its ticks, so the user can
  // try again.
  const create = () =>
    unawaited(
      "groupControl",
      logic.groupControl().then((group) => {
        // Reached with a group only after it has been stored, so leaving the page loses nothing.
        if (group) groupDeps().nav.homeRouter();
      }),
    );
  // The count sets the ticks of every room against the devices of the room on show: three ticks
  // made in one room, followed by a switch to a room offering two devices, read 3/2. The title's
  // width leaves equal space on both sides: with a screen width of 360 and `u.w(90)` equal to 90,
  // it is 360 - 2 * 94 = 172. While a creation runs, the button gets no handler, in addition to
  // the logic's own guard.
  return (
    <MyPage
      testId="group-select-device-page"
      titleWidget={
        // centred between the back arrow and the button, which is wider than the arrow
        <span style={{ display: "inline-block", maxWidth: u.width - 2 * (u.w(90) + 4), verticalAlign: "middle" }}>
          <FixedSizeText
            text={joinFragments([S.please, S.choose, S.device])}
            style={MyTextStyle.px16w600}
            softWrap={false}
            overflow="ellipsis"
          />
        </span>
      }
      action={
        <span data-testid="group-select-all">
          <SelectAllActionButton
            label={selection.selectAllNext ? S.selectAll : S.cancel}
            onTap={() => selection.selectItems()}
          />
        </span>
      }
      body={
        <div className="zn-group-page" style={{ padding: `${u.w(10)}px ${u.w(16)}px` }}>
          <button
            type="button"
            className="zn-group-room"
            data-testid="group-room"
            onClick={() => unawaited("chooseRoom", logic.chooseRoom())}
          >
            <FixedSizeText text={logic.currentRoom?.roomName ?? ""} style={MyTextStyle.px16w600} softWrap={false} />
            <DownArrow />
          </button>
          <div className="zn-group-count" data-testid="group-count">
            <FixedSizeText
              text={joinFragments([S.already, S.addDevice, `${selection.selected.length}/${logic.offered.length}`])}
              style={MyTextStyle.describe}
            />
          </div>
          <div className="zn-group-fill" data-testid="group-offered">
            {logic.offered.map((d) => (
              <DeviceItem
                key={d.mac}
                device={d}
                flag
                onTap={() => selection.toggle(d)}
                trailing={<span data-testid="group-mark">{circleSelectIcon2(selection.isSelected(d))}</span>}
              />
            ))}
          </div>
          <div className="zn-group-bottom" data-testid="group-create" style={{ padding: `${u.w(12)}px 0` }}>
            <QVTextStatusButton
              text={S.createGroup}
              width={u.width * 0.8}
              onTap={logic.creating ? undefined : create}
            />
          </div>
        </div>
      }
    />
  );
});
