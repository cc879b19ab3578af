/*
 * Draws one group's settings as a list of rows and hands what the user taps to a GroupDetailLogic
 * that the page creates on mount and keeps in state. The group shown is read back from that logic,
 * not from the page's arguments. The flag logic.userGroup shapes the page: it decides whether the
 * name, room and id rows react to a tap, and whether the members row and the delete button exist.
 * Lock, remote-window and refresh rows appear either way.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import { RoomListController } from "../../../state/room_list_controller";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, MyTextStyle, NoOverScrollBehavior, textCss } from "../../theme/my_style";
import { QVTextStatusButton } from "../../widgets/buttons";
import { QVArrowIcon } from "../../widgets/icons";
import { fixHeightBox, MyPage } from "../../widgets/my_page";
import { LeadingTitle, QVListItem, TrailingTitle } from "../../widgets/settings_rows";
import { unawaited } from "../home/home_page_services";
import { GroupDetailLogic } from "./group_detail_logic";
import { groupDeps } from "./group_page_ui";
import "./group_pages.css";

const title = (text: string) => <LeadingTitle text={text} style={MyTextStyle.px16w600} />;
/** The title of a row whose end holds only the arrow: it may take the room the arrow leaves. */
const wideTitle = (text: string) => (
  <LeadingTitle text={text} style={MyTextStyle.px16w600} maxWidth={0.7 * screenUnits.width} />
);

/** One group's name, room and id, its member management, pairing locks, remote window, refresh and deletion. */
export const GroupDetailPage = observer(function GroupDetailPage({ args }: { args: { group: Group } }) {
  const u = screenUnits;
  // The initializer runs once per mount, so the logic stays bound to the first group it was given.
  // Passing another group in args without a remount would leave the page on the old one.
  const [logic] = useState(() => new GroupDetailLogic(groupDeps(), args.group));
  // redrawn whenever the app-wide rooms change: a rename or move of this group shows at once
  RoomListController.instance.roomList;
  const g = logic.group;
  const user = logic.userGroup;
  // Builds a tap handler instead of starting the task: the logic method runs when the row is
  // tapped, and its promise goes to unawaited under the given label, since a tap handler has
  // nobody to await it.
  const run = (what: string, task: () => Promise<unknown>) => () => unawaited(what, task());
  const end = (text: string, arrow: boolean) => (
    <span className="zn-group-row-end">
      <TrailingTitle text={text} width={100} />
      {arrow ? <QVArrowIcon /> : null}
    </span>
  );
  // Flag 1 locks and 0 unlocks, with lock drawn first. The flag also picks the caption and test
  // id, so flag 1 with enduring true gives "group-lock-enduring", and flag 0 with enduring false
  // gives "group-unlock-temporary".
  const lockButtons = (enduring: boolean) => (
    <span className="zn-group-locks">
      {([1, 0] as const).map((flag) => (
        <button
          key={flag}
          type="button"
          className="zn-group-lock"
          data-testid={`group-${flag ? "lock" : "unlock"}-${enduring ? "enduring" : "temporary"}`}
          style={textCss({ fontSize: u.sp(14), fontWeight: 500, color: ACCENT })}
          onClick={(e) => {
            // Keeps the click on the button, so that a handler on the row around it would not fire
            // as well.
            e.stopPropagation();
            unawaited("pairLock", logic.lock(flag, enduring));
          }}
        >
          {flag ? S.lock : S.unlock}
        </button>
      ))}
    </span>
  );
  // An undefined onTap leaves a row as plain display when the group is not a user group. The id
  // row passes false for the arrow in both cases, yet in a user group it opens the location just
  // as the room row does.
  const rows: ReactNode[] = [
    <QVListItem
      key="name"
      testId="group-name-row"
      leading={title(joinFragments([S.group, S.name]))}
      trailing={end(g.groupName, user)}
      onTap={user ? run("openName", () => logic.openName()) : undefined}
    />,
    <QVListItem
      key="room"
      testId="group-room-row"
      leading={title(S.inRoom)}
      trailing={end(g.roomName ?? "", user)}
      onTap={user ? run("openLocation", () => logic.openLocation()) : undefined}
    />,
    <QVListItem
      key="id"
      testId="group-id-row"
      leading={title(joinFragments([S.group, "id"]))}
      trailing={end(String(g.groupId), false)}
      onTap={user ? run("openLocation", () => logic.openLocation()) : undefined}
    />,
  ];
  // The order of the pushes is the order on screen, so this must stay between the array above and
  // the lock rows below for the members row to follow the id.
  if (user) {
    rows.push(
      <QVListItem
        key="members"
        testId="group-members-row"
        leading={wideTitle(joinFragments([S.group, S.device, S.manager]))}
        onTap={run("openManager", () => logic.openManager())}
      />,
    );
  }
  rows.push(
    <QVListItem
      key="lock"
      testId="group-lock-row"
      leading={title(joinFragments([S.group, S.pairLock]))}
      trailing={lockButtons(true)}
    />,
    <QVListItem
      key="temporary"
      testId="group-temporary-lock-row"
      leading={title(joinFragments([S.temporary, S.pairLock]))}
      trailing={lockButtons(false)}
    />,
    <QVListItem
      key="remote"
      testId="group-remote-row"
      leading={wideTitle(S.openRemoteCtrlPairWindow)}
      onTap={run("openRemotePairWindow", () => logic.openRemotePairWindow())}
    />,
    <QVListItem
      key="refresh"
      testId="group-refresh-row"
      leading={wideTitle(S.rebuildGroup)}
      onTap={run("refresh", () => logic.refresh())}
    />,
  );
  return (
    <MyPage
      testId="group-detail-page"
      title={joinFragments([S.group, S.detail])}
      body={
        <div
          className="zn-group-page zn-group-scroll"
          data-group-id={g.groupId}
          style={{ padding: u.w(16), ...NoOverScrollBehavior }}
        >
          {rows}
          {fixHeightBox(30)}
          {user ? (
            <div className="zn-group-bottom" data-testid="group-delete">
              <QVTextStatusButton
                text={S.delGroup}
                width={u.width * 0.8}
                onTap={run("deleteGroup", () => logic.deleteGroup())}
              />
            </div>
          ) : null}
        </div>
      }
    />
  );
});
