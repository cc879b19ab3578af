/*
 * Draws the Me tab from one `MeTabLogic` that lives as long as the component. The list comes from
 * `logic.rows`, read during an observed render, so a changed home or creator answer redraws it. A
 * tap travels back as the row's id to `logic.tap`, which either opens a screen itself or calls one
 * of the three actions supplied here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { homeAttrText } from "../../../model/house/home_attr";
import { AssetImage } from "../../assets";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { executeActionFailDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVArrowIcon } from "../../widgets/icons";
import { QVLeadingTitleWithIconAndMessage, QVListItem } from "../../widgets/settings_rows";
import { ME_ICONS, MeTabLogic } from "./me_logic";
import "./me_drawings";
import "./me.css";

/** The router's "me" tab: the current home's header and the entries to sharing, deletion and the settings. */
export const MePage = observer(function MePage() {
  // The initializer runs at mount and not on later redraws, so the logic keeps its home and
  // creator answer between them.
  const [logic] = useState(
    () =>
      new MeTabLogic({
        confirm: (m) => settingConfirmDialog2(m),
        // `notice` returns nothing, so a tap does not wait for this dialog; `confirm` hands its
        // promise back because clearing connections depends on the answer.
        notice: (m) => void executeActionFailDialog(m),
        openSettings: () => void appNavigator.push("settingPage", undefined),
      }),
  );
  useEffect(() => {
    // `creator` stays false until the delayed check answers yes, so the "homeShare" row can appear
    // between "batchOta" and "upload" a second or more after the tab.
    logic.start();
    // Cancels a timer still waiting and makes a late creator answer be dropped.
    return () => logic.dispose();
  }, [logic]);
  const u = screenUnits;
  return (
    <div className="zn-me-page" data-testid="me-page">
      <div className="zn-me-header">
        <AssetImage path={`${ME_ICONS}icon_logo2.png`} width={u.w(60)} height={u.w(60)} />
        <div className="zn-me-header-text">
          <h1 className="zn-me-title">
            <FixedSizeText text={S.myHome} style={MyTextStyle.px16w600} />
          </h1>
          <FixedSizeText text={`${S.welcome}!`} style={MyTextStyle.px12w400white} />
        </div>
        <span style={{ flex: 1 }} />
        <span data-testid="me-family-version">
          <FixedSizeText text={S.version} style={MyTextStyle.px12w400white} />{" "}
          <FixedSizeText text={homeAttrText(logic.home, "familyVersion")} style={MyTextStyle.px12w400white} />
        </span>
      </div>
      <div className="zn-me-list">
        {logic.rows.map((row) => (
          <QVListItem
            key={row.id}
            testId={`me-row-${row.id}`}
            onTap={() => void logic.tap(row.id)}
            // a title that takes a second line (French at 320 px) makes the row taller, not its lines overflow it
            wrap
            leading={
              <QVLeadingTitleWithIconAndMessage
                icon={`${ME_ICONS}${row.icon}`}
                title={row.title}
                {...(row.message ? { message: row.message } : {})}
                {...(row.tip ? { tip: row.tip } : {})}
              />
            }
            trailing={row.arrow ? <QVArrowIcon /> : null}
          />
        ))}
      </div>
    </div>
  );
});
