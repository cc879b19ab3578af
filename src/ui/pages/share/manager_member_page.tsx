/*
 * Draws the members of the current home and connects `ManagerMemberLogic` to the app's real
 * dialogs, vibration and home state. After mounting, the page asks the logic to load; the list
 * arrives through an observable and redraws the page. A row's buttons call the logic, which
 * fetches the list again after an action it carried out, so rows never update their own data.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { memberText } from "../../../cloud/home_share_members";
import { S } from "../../../l10n";
import type { Member } from "../../../model/house/home";
import { platform } from "../../../platform/index";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import {
  executeActionDialog,
  executeActionFailDialog,
  FadingCircle,
  renameDialog,
  settingActionDialog,
  settingConfirmDialog2,
} from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { ManagerMemberLogic, type MemberPageUi } from "./manager_member_logic";
import "./share.css";

const HIGHLIGHT = "#238fed";
const RED = "#ff4d4f";

/**
 * Turns a throw from `currHome` into null, which makes `transfer` stop before asking anything.
 */
function currentHome() {
  try {
    return HomeController.instance.currHome;
  } catch {
    return null;
  }
}

/**
 * One object can serve every visit, as it keeps no state. The platform and controllers are looked
 * up inside the functions, so importing this module does not require them to be ready.
 */
const pageUi: MemberPageUi = {
  confirm: (message) => settingConfirmDialog2(message),
  rename: (title, prefill, maxLength) => renameDialog(title, { hintText: prefill, maxLength }),
  progress: (message) => settingActionDialog(message),
  // `void` drops the dialog's result: the logic carries on, for example to its refetch, without
  // waiting for the message to go away.
  success: (message) => void executeActionDialog(message),
  fail: (message) => void executeActionFailDialog(message),
  vibrate: () => platform().system.vibrate(),
  homesChanged: () => RoomListController.instance.notify(),
};

/**
 * The colour is set on the `svg` itself and the shapes draw with `currentColor`. `flex: "none"`
 * keeps a long member text from squeezing the icon.
 */
const svg = (children: React.ReactNode, color: string, size = 26) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ color, flex: "none" }}>
    {children}
  </svg>
);

/** A person: filled for the creator, outlined for the others. */
function PersonIcon({ filled, color }: { filled: boolean; color: string }) {
  return svg(
    filled ? (
      <g fill="currentColor">
        <circle cx="12" cy="8" r="4.2" />
        <path d="M3.5 20.5c0-4.4 3.8-7.3 8.5-7.3s8.5 2.9 8.5 7.3z" />
      </g>
    ) : (
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
        <circle cx="12" cy="8" r="3.8" />
        <path d="M4.3 20.2c0-4 3.5-6.6 7.7-6.6s7.7 2.6 7.7 6.6z" />
      </g>
    ),
    color,
  );
}

/**
 * Stroke widths are in the 24-unit view box, so 1.8 drawn at 22 pixels comes out as 1.8 × 22 / 24
 * = 1.65 pixels.
 */
const line = (d: string, color: string) =>
  svg(
    <path d={d} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />,
    color,
    22,
  );

/**
 * Each icon is a single path string; a further `M` lifts the pen, so separate strokes need no
 * extra elements.
 */
const TRANSFER = "M4 8h14l-3.5-3.5M20 16H6l3.5 3.5";
const PENCIL = "M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4";
const BIN = "M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v7M14 10v7";

const MemberListItem = observer(function MemberListItem({
  member,
  logic,
}: {
  member: Member;
  logic: ManagerMemberLogic;
}) {
  // Tints only the person icon, marking which row is the user's own.
  const colour = member.isCurrentUser ? HIGHLIGHT : "#ffffff";
  // Called as a plain function, not used as a component: a component type defined in here would be
  // new on each render and remount its button.
  const button = (testId: string, label: string, d: string, color: string, onTap: () => void) => (
    <button type="button" className="zn-member-button" data-testid={testId} aria-label={label} onClick={onTap}>
      {line(d, color)}
    </button>
  );
  // `hasButtons` reads the observable `isCreator`, so a row gains or loses its buttons even when
  // its member stays the same.
  return (
    <div className="zn-share-row zn-member-row" data-testid={`member-row-${member.memberNum}`}>
      <PersonIcon filled={member.isFamilyCreator} color={colour} />
      <span className="zn-share-row-title zn-member-text" data-testid="member-text">
        {memberText(member)}
      </span>
      {logic.hasButtons(member) ? (
        <span className="zn-member-buttons">
          {button("member-transfer", S.transform, TRANSFER, "#ffffff", () => void logic.transfer(member))}
          {button("member-edit", S.edit, PENCIL, "#ffffff", () => void logic.editMark(member))}
          {button("member-remove", S.delete, BIN, RED, () => void logic.remove(member))}
        </span>
      ) : null}
    </div>
  );
});

/** The members of the current home's family, with the creator's actions on each of the others. */
export const ManagerMemberPage = observer(function ManagerMemberPage() {
  // Passes the function itself, so the logic asks for the current home at each action and sees the
  // one downloaded after a hand-over.
  const [logic] = useState(() => new ManagerMemberLogic(currentHome, pageUi, platform().clock));
  useEffect(() => {
    // `logic` keeps its identity, so this runs on mount and not on later redraws.
    void logic.load();
  }, [logic]);
  // Each `load` first sets this to null, so the spinner also replaces the rows briefly after an
  // action. Keys join id and number, as in "U-b/2".
  const members = logic.members;
  return (
    <MyPage
      testId="manager-member-page"
      title={S.managerMember}
      body={
        <div className="zn-share-list">
          {members === null || members.length === 0 ? (
            <div className="zn-member-loading" data-testid="member-loading">
              <FadingCircle size={40} />
            </div>
          ) : (
            members.map((m) => <MemberListItem key={`${m.memberUserId}/${m.memberNum}`} member={m} logic={logic} />)
          )}
        </div>
      }
    />
  );
});
