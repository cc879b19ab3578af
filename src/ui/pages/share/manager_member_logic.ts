/**
 * The member page's list and the creator's three actions on a member; every action ends with the list
 * fetched again, which is what shows its outcome.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import {
  deleteFamilyMember,
  loadMembers,
  memberName,
  transferHome,
  updateFamilyMemberMark,
} from "../../../cloud/home_share_members";
import { S } from "../../../l10n";
import type { Home, Member } from "../../../model/house/home";
import type { ClockPort } from "../../../platform/clock";

/** The longest mark the rename dialog takes. */
export const MARK_MAX_LENGTH = 8;

export interface MemberPageUi {
  /** A question with Cancel; true for Confirm. */
  confirm(message: string): Promise<boolean>;
  /** The text dialog: the entered text, "" for Cancel. */
  rename(title: string, prefill: string, maxLength: number): Promise<string>;
  progress(message: string): { close(): void };
  success(message: string): void;
  fail(message: string): void;
  /** A short vibration. */
  vibrate(): void;
  /** The homes changed: the home screen rebuilds. */
  homesChanged(): void;
}

export class ManagerMemberLogic {
  /** null while the list loads. */
  members: Member[] | null = null;
  isCreator = false;

  constructor(
    /** The current home (after a hand-over, the downloaded one). */
    private readonly home: () => Home | null,
    private readonly ui: MemberPageUi,
    private readonly clock: Pick<ClockPort, "setTimeout">,
  ) {
    makeObservable(this, { members: observableRef, isCreator: observable, show: action });
  }

  show(members: Member[] | null, isCreator: boolean): void {
    this.members = members;
    this.isCreator = isCreator;
  }

  async load(): Promise<void> {
    this.show(null, this.isCreator);
    try {
      const { members, isCreator } = await loadMembers(this.home());
      this.show(members, isCreator);
    } catch (e) {
      printLine(`member list fail ${errorText(e)}`);
      this.show([], false);
    }
  }

  /** Only the creator acts, and never on the creator's own row. */
  hasButtons(m: Member): boolean {
    return this.isCreator && !m.isFamilyCreator;
  }

  async transfer(m: Member): Promise<void> {
    const home = this.home();
    if (!home || !(await this.ui.confirm(S.transformTips(memberName(m))))) return;
    await transferHome(m.memberUserId, home, this.ui, this.clock);
    await this.load();
    this.ui.homesChanged();
  }

  async editMark(m: Member): Promise<void> {
    this.ui.vibrate();
    const text = await this.ui.rename(S.inputMark, m.mark, MARK_MAX_LENGTH);
    if (text.trim() === "") return;
    if (await updateFamilyMemberMark(this.home(), text, m.memberUserId)) this.ui.success(S.changeSuccessful);
    else this.ui.fail(S.settingFail1);
    await this.load();
  }

  async remove(m: Member): Promise<void> {
    this.ui.vibrate();
    if (!(await this.ui.confirm(S.askDeleteMember))) return;
    const failed = await deleteFamilyMember(m.familyId, m.memberUserId);
    if (failed !== null) this.ui.fail(failed);
    await this.load();
  }
}
