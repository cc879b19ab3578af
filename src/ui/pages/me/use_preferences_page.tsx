/*
 * Shows the groups built by userOptions and writes a tapped option through its group's onChange. A
 * tap opens a waiting dialog, the write starts a second later, and a successful write reloads
 * every group, so the marks reflect what is stored. The hooks carry two of the changes outward, to
 * the settings page and to the room list's listeners.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { PREF_KEYS } from "../../../prefs/common_sp_util";
import { RoomListController } from "../../../state/room_list_controller";
import { GREY, MyTextStyle } from "../../theme/my_style";
import { CircleSelectIcon3 } from "../../widgets/buttons";
import { executeActionDialog, executeActionFailDialog, settingActionDialog } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { type UserOptions, userOptions } from "./setting_logic";
import { SettingStateController } from "./setting_state";
import "./me.css";

/**
 * Kept at module level, so reload depends on nothing from the component and can stay the same
 * function across renders.
 */
const hooks = {
  startPageChanged: () => SettingStateController.instance.update(),
  compatibleChanged: () => RoomListController.instance.notify(),
};

/** The four stored preferences; a choice is written a second later, with the "Successfully set" notice. */
export const UsePreferencesSelect = observer(function UsePreferencesSelect() {
  // Empty until the first reading arrives, so the page opens with no groups for a moment.
  const [groups, setGroups] = useState<UserOptions[]>([]);
  const reload = useCallback(() => {
    void userOptions(hooks).then(setGroups);
  }, []);
  // reload never changes identity, so this reads the groups once on mount; later readings come
  // from choose.
  useEffect(reload, [reload]);
  // The mark does not move at the tap. It changes only when reload brings new groups, so a failed
  // write leaves the previous option marked.
  const choose = (group: UserOptions, index: number) => {
    const waiting = settingActionDialog(S.setting);
    // Nothing cancels this timer, so the choice is still written if the page goes away during that
    // second.
    platform().clock.setTimeout(() => {
      // Closed before the write, so the waiting dialog is gone whichever notice follows.
      waiting.close();
      // Start page and new-version writes that report false are turned into rejections by
      // setting_logic, so they end in the failure notice just as a thrown error does.
      void group.onChange(index).then(
        () => {
          executeActionDialog(S.settingSuccess);
          reload();
        },
        (e: unknown) => {
          platform().system.print(`${group.key} fail ${String(e)}`);
          executeActionFailDialog(S.saveFail);
        },
      );
    }, 1000);
  };
  return (
    <MyPage
      testId="use-preferences-page"
      title={joinFragments([S.set, S.userPreferences])}
      body={
        <div className="zn-setting-list">
          {groups.map((group) => (
            <section className="zn-pref-group" key={group.key} data-testid={`pref-${group.key}`}>
              <div className="zn-pref-group-title">
                <FixedSizeText text={group.title} style={MyTextStyle.px14w500white} />
              </div>
              {group.options.map((option, i) => (
                <button
                  type="button"
                  key={option}
                  className="zn-pref-option"
                  data-testid={`pref-${group.key}-${i}`}
                  aria-pressed={i === group.selected}
                  onClick={() => choose(group, i)}
                >
                  <FixedSizeText text={option} style={MyTextStyle.px14w400white} />
                  <CircleSelectIcon3 select={i === group.selected} />
                </button>
              ))}
            </section>
          ))}
          <div className="zn-pref-user-id" data-testid="pref-user-id">
            <FixedSizeText
              text={platform().preferences.getString(PREF_KEYS.backUpUserId) ?? ""}
              style={{ fontSize: 12, fontWeight: 400, color: GREY }}
            />
          </div>
        </div>
      }
    />
  );
});
