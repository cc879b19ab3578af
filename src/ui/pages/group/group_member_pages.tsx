/*
 * Draws the pages on which a group's members are listed, removed and added. The manager page lists
 * the members and navigates to the edit page with a flag that picks one of two views. Each view
 * creates its own logic object on mount, which holds the ticks and does the storing and sending,
 * while the view draws rows and forwards taps. The pages share the member list held by the group
 * object itself, and they read the app-wide room list while rendering so that an edit made on one
 * is redrawn on the others.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import { RoomListController } from "../../../state/room_list_controller";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, MyTextStyle, RED, textCss } from "../../theme/my_style";
import { myButton, QVTextStatusButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { DorviqueDeviceListItem } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { unawaited } from "../home/home_page_services";
import { GroupDeviceEditAddLogic, GroupDeviceEditDeleteLogic, membersOf } from "./group_member_logic";
import { groupDeps } from "./group_page_ui";
import { DownArrow } from "./group_widgets";
import type { MemberSelection } from "./member_selection";
import "./group_pages.css";

/**
 * Wrapping is off so that a heading stays on one line beside the button that shares its row.
 */
const label = (text: string) => <FixedSizeText text={text} style={MyTextStyle.px16w600} softWrap={false} />;

/**
 * This component is not an observer, so reading the selection here subscribes to nothing. Its
 * caption is brought up to date when the view around it redraws, and that view must therefore
 * remain an observer.
 */
function SelectAllButton({ selection }: { selection: MemberSelection }) {
  // One handler serves both captions: selectItems is called whether the button reads "select all"
  // or "cancel", and selectAllNext tells which of the two the next press will do.
  return (
    <span data-testid="group-select-all">
      {myButton(() => selection.selectItems(), selection.selectAllNext ? S.selectAll : S.cancel)}
    </span>
  );
}

/** The members of a user group (lamps with their switch), with the ways to remove and to add members. */
export const GroupDeviceManagerPage = observer(function GroupDeviceManagerPage({ args }: { args: { group: Group } }) {
  const u = screenUnits;
  const group = args.group;
  // redrawn whenever the app-wide rooms change, which member edits announce
  RoomListController.instance.roomList;
  // membersOf gives a group without a list an empty one and stores it on the group, so the rows
  // below can map over it without a null check, and later edits splice this same array.
  const members = membersOf(group);
  // A function, so the navigator is looked up at the moment of the tap and not while rendering.
  const nav = () => groupDeps().nav;
  // Rows are keyed by mac, so two members with the same mac would confuse React's matching of
  // rows. They ask for the "button" part without "select", which is why onSelect does nothing
  // here. The second argument of edit chooses the view: false opens removal, true opens adding.
  return (
    <MyPage
      testId="group-device-manager-page"
      title={joinFragments([S.group, S.device, S.manager])}
      body={
        <div className="zn-group-page" style={{ padding: `${u.w(10)}px ${u.w(6)}px` }}>
          <div className="zn-group-head" style={{ padding: `0 ${u.w(10)}px` }}>
            {label(joinFragments([S.group, S.device]))}
            <button
              type="button"
              className="zn-group-link"
              data-testid="group-members-edit"
              style={textCss({ fontSize: u.sp(14), fontWeight: 400, color: ACCENT })}
              onClick={() => nav().edit(group, false)}
            >
              {S.edit}
            </button>
          </div>
          <div className="zn-group-fill" data-testid="group-members">
            {members.map((d) => (
              <DorviqueDeviceListItem key={d.mac} device={d} parts={["button"]} onSelect={() => {}} />
            ))}
          </div>
          <div className="zn-group-bottom" data-testid="group-members-add" style={{ padding: `${u.w(12)}px 0` }}>
            <QVTextStatusButton text={S.addDevice} width={u.width * 0.8} onTap={() => nav().edit(group, true)} />
          </div>
        </div>
      }
    />
  );
});

/**
 * Shows the present members with ticks. The logic removes the ticked ones from the shared list
 * after the remaining membership has gone out, so a failed send leaves the rows and ticks as they
 * were.
 */
const RemovalView = observer(function RemovalView({ group }: { group: Group }) {
  const u = screenUnits;
  // Created once per mount: building it during each render would lose the ticks and the busy flag
  // that blocks a second delete.
  const [logic] = useState(() => new GroupDeviceEditDeleteLogic(groupDeps(), group));
  // The read is the point of this line: it subscribes the view to the room list, which the logic
  // refreshes after a removal. The splice on the group's list may not be observable by itself.
  RoomListController.instance.roomList;
  const { selection } = logic;
  return (
    <div className="zn-group-page" data-testid="group-edit-remove" style={{ padding: `${u.w(10)}px ${u.w(6)}px` }}>
      <div className="zn-group-head" style={{ padding: `0 ${u.w(10)}px` }}>
        {label(S.deviceList)}
        <SelectAllButton selection={selection} />
      </div>
      <div className="zn-group-fill" data-testid="group-members">
        {membersOf(group).map((d) => (
          <DorviqueDeviceListItem
            key={d.mac}
            device={d}
            parts={["select"]}
            selected={selection.isSelected(d)}
            onSelect={(x) => selection.toggle(x)}
          />
        ))}
      </div>
      <div className="zn-group-bottom" data-testid="group-members-delete" style={{ padding: `${u.w(12)}px 0` }}>
        <QVTextStatusButton
          text={S.deleteDevice2}
          backgroundColor={RED}
          width={u.width * 0.8}
          onTap={() => unawaited("deleteGroupDevice", logic.deleteGroupDevice())}
        />
      </div>
    </div>
  );
});

/**
 * Shows the devices of one room that may still join. Ticks survive a change of room, so a save can
 * include devices that are not on screen. After a successful save the logic clears the ticks and
 * recomputes the offer, and the added devices drop out of the list.
 */
const AddingView = observer(function AddingView({ group }: { group: Group }) {
  const u = screenUnits;
  const [logic] = useState(() => new GroupDeviceEditAddLogic(groupDeps(), group));
  RoomListController.instance.roomList;
  const { selection } = logic;
  // Without any room the button shows an empty name and the offer is empty. While a save runs, the
  // logic ignores the room button, the ticks and a second save, so nothing here needs disabling.
  return (
    <div className="zn-group-page" data-testid="group-edit-add" style={{ padding: `${u.w(10)}px ${u.w(6)}px` }}>
      <div className="zn-group-head" style={{ padding: `0 ${u.w(10)}px` }}>
        <button
          type="button"
          className="zn-group-room"
          data-testid="group-room"
          onClick={() => unawaited("chooseRoom", logic.chooseRoom())}
        >
          {label(logic.currentRoom?.roomName ?? "")}
          <DownArrow />
        </button>
        <SelectAllButton selection={selection} />
      </div>
      <div className="zn-group-fill" data-testid="group-offered">
        {logic.offered.map((d) => (
          <DorviqueDeviceListItem
            key={d.mac}
            device={d}
            parts={["select", "button"]}
            selected={selection.isSelected(d)}
            onSelect={(x) => selection.toggle(x)}
          />
        ))}
      </div>
      <div className="zn-group-bottom" data-testid="group-members-save" style={{ padding: `${u.w(12)}px 0` }}>
        <QVTextStatusButton
          text={S.save}
          width={u.width * 0.8}
          onTap={() => unawaited("saveGroupDevice", logic.saveGroupDevice())}
        />
      </div>
    </div>
  );
});

/** Adding members (`add`) or removing them. */
export const GroupDeviceEdit = observer(function GroupDeviceEdit({ args }: { args: { group: Group; add: boolean } }) {
  // The two views are separate components, so each calls its own hooks, and a change of the add
  // flag mounts the other view with new logic and no ticks.
  return (
    <MyPage
      testId="group-device-edit-page"
      title={joinFragments([S.edit, S.group, S.device])}
      body={args.add ? <AddingView group={args.group} /> : <RemovalView group={args.group} />}
    />
  );
});
