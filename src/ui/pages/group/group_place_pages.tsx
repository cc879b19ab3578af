import { observer } from "mobx-react-lite";
import { useState } from "react";
import { S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import { Icon } from "../../assets";
import { QVInput } from "../../controls/qv_input";
import { TextController } from "../../controls/text_controller";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, cssColor, GREY, MyTextStyle, textCss } from "../../theme/my_style";
import { QVTextStatusButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVCheckIcon } from "../../widgets/icons";
import { LeadingTitle, QVListItem } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { unawaited } from "../home/home_page_services";
import { GROUP_NAME_MAX } from "./group_create_logic";
import { groupDeps } from "./group_page_ui";
import { GroupSetLocationLogic, saveGroupName } from "./group_place_logic";
import "./group_pages.css";

/** A new name for a user group (at most 10 characters). */
export const GroupSetNamePage = observer(function GroupSetNamePage({ args }: { args: { group: Group } }) {
  const u = screenUnits;
  const group = args.group;
  const [text] = useState(() => new TextController(group.groupName));
  return (
    <MyPage
      testId="group-set-name-page"
      title={`${S.change}${S.name}`}
      body={
        <div className="zn-group-page" style={{ padding: u.w(16) }}>
          <QVInput
            maxLength={GROUP_NAME_MAX}
            controller={text}
            testId="group-rename"
            suffixIcon={
              <button type="button" className="zn-group-clear" aria-label={S.delete} onClick={() => text.clear()}>
                <Icon name="clear" size={u.w(20)} color={cssColor(GREY)} />
              </button>
            }
          />
          <div className="zn-group-center" data-testid="group-rename-save" style={{ marginTop: u.w(30) }}>
            <QVTextStatusButton
              text={S.save}
              width={Math.min(u.w(300), u.width - u.w(32))}
              onTap={() => unawaited("saveGroupName", saveGroupName(groupDeps(), group, text.text))}
            />
          </div>
        </div>
      }
    />
  );
});

/** Another room for a user group: the home's rooms, none ticked at first. */
export const GroupSetLocationPage = observer(function GroupSetLocationPage({ args }: { args: { group: Group } }) {
  const u = screenUnits;
  const [logic] = useState(() => new GroupSetLocationLogic(groupDeps(), args.group));
  const rooms = logic.rooms;
  return (
    <MyPage
      testId="group-set-location-page"
      title={`${S.group}${S.position}`}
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
        <div className="zn-group-page" style={{ padding: u.w(16) }}>
          <div className="zn-group-caption" style={{ marginBottom: u.w(10) }}>
            <FixedSizeText text={`${S.choose}${S.room}`} style={MyTextStyle.px16w600} />
          </div>
          <div className="zn-group-fill" data-testid="group-location-rooms">
            {rooms.map((r, i) => (
              <QVListItem
                key={`${r.floorId}-${r.roomId}`}
                testId="group-location-room"
                height={u.w(55)}
                leading={<LeadingTitle text={r.roomName} maxWidth={u.width * 0.7} />}
                trailing={<QVCheckIcon selected={i === logic.selectedIndex} />}
                onTap={() => logic.select(i)}
              />
            ))}
          </div>
        </div>
      }
    />
  );
});
