import { observer } from "mobx-react-lite";
import { useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import { TextController } from "../../controls/text_controller";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, textCss } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { NameForm, RoomTickList } from "../../widgets/place_forms";
import { unawaited } from "../home/home_page_services";
import { GROUP_NAME_MAX } from "./group_create_logic";
import { groupDeps } from "./group_page_ui";
import { GroupSetLocationLogic, saveGroupName } from "./group_place_logic";
import "./group_pages.css";

/** A new name for a user group (at most 10 characters). */
export const GroupSetNamePage = observer(function GroupSetNamePage({ args }: { args: { group: Group } }) {
  const group = args.group;
  const [text] = useState(() => new TextController(group.groupName));
  return (
    <MyPage
      testId="group-set-name-page"
      title={joinFragments([S.change, S.name])}
      body={
        <NameForm
          maxLength={GROUP_NAME_MAX}
          label={joinFragments([S.change, S.name])}
          controller={text}
          testId="group-rename"
          saveTestId="group-rename-save"
          onSave={() => unawaited("saveGroupName", saveGroupName(groupDeps(), group, text.text))}
        />
      }
    />
  );
});

/** Another room for a user group: the home's rooms, none ticked at first. */
export const GroupSetLocationPage = observer(function GroupSetLocationPage({ args }: { args: { group: Group } }) {
  const u = screenUnits;
  const [logic] = useState(() => new GroupSetLocationLogic(groupDeps(), args.group));
  return (
    <MyPage
      testId="group-set-location-page"
      title={joinFragments([S.group, S.position])}
      action={
        <button
          type="button"
          className="zn-group-link"
          data-testid="group-location-save"
          style={textCss({ fontSize: u.sp(17), fontWeight: 500, color: ACCENT })}
          onClick={() => unawaited("saveLocation", logic.save())}
        >
          {S.save}
        </button>
      }
      body={
        <RoomTickList
          caption={joinFragments([S.choose, S.room])}
          rooms={logic.rooms}
          selectedIndex={logic.selectedIndex}
          onSelect={(i) => logic.select(i)}
          rowTestId="group-location-room"
          listTestId="group-location-rooms"
        />
      }
    />
  );
});
