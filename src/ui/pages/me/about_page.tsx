/*
 * Draws the about page and connects its taps to the logic, which holds the versions and decides
 * what a tap leads to. The page supplies the dialogs, toasts and navigation as callbacks, so the
 * logic never touches the navigator itself. Loading starts after the first render; as an observer
 * the component draws again when the versions arrive. Leaving the page disposes the logic.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showNoScreen } from "../../../capability/routing/screen_routes";
import { joinFragments, S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { settingConfirmDialog2 } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import { AboutLogic } from "./about_logic";
import { ME_ICONS } from "./me_logic";
import { aboutSettings } from "./me_services";
import "./me_drawings";
import "./me.css";

/** The product, its versions, the update check and the feedback contact; two hidden entries behind taps. */
export const AboutPage = observer(function AboutPage() {
  // Created once per mount, so the logo count survives re-renders and starts at zero on a new
  // visit. No mode is passed, so the logic uses the shared DeveloperMode instance.
  const [logic] = useState(
    () =>
      new AboutLogic({
        confirm: (m) => settingConfirmDialog2(m),
        toast: (m) => showToast(m),
        openCrashLog: () => void appNavigator.push("crashPage", undefined),
        // The logic passes true after the user confirms the backup mode, and the pop hands that
        // value on as the page's result.
        close: (result) => appNavigator.pop(result),
        noScreen: () => showNoScreen(null),
      }),
  );
  // Until load() finishes, the version line shows its fixed words and a bare "V". The cleanup
  // matters because the shared mode outlives this page: without dispose(), version taps from this
  // visit would carry over into the next.
  useEffect(() => {
    void logic.load();
    return () => logic.dispose();
  }, [logic]);
  const u = screenUnits;
  // The logo and the version line are ordinary buttons that only report a tap; the counting to
  // five is done behind them. tapVersion() stays pending while its question is open, so its
  // promise is deliberately not awaited.
  return (
    <MyPage
      testId="about-page"
      title={S.about}
      body={
        <div className="zn-about">
          <button
            type="button"
            className="zn-about-logo"
            data-testid="about-logo"
            aria-label={S.dorvique}
            onClick={() => logic.tapLogo()}
          >
            <AssetImage path={`${ME_ICONS}icon_logo.png`} width={u.w(100)} height={u.w(100)} />
          </button>
          <FixedSizeText text={S.dorvique} style={MyTextStyle.px16w600} />
          <button
            type="button"
            className="zn-about-version"
            data-testid="about-version"
            onClick={() => void logic.tapVersion()}
          >
            <FixedSizeText text={logic.versionLine} style={MyTextStyle.px14w400white} />
          </button>
          <div className="zn-about-rows">
            <QVListItem
              testId="about-update"
              onTap={() => logic.checkUpdate()}
              leading={<LeadingTitle text={joinFragments([S.version, S.update])} maxWidth={0.7 * screenUnits.width} />}
              trailing={<QVArrowIcon size={20} color={0xff777777} />}
            />
            <QVListItem
              testId="about-contact"
              onTap={() => void logic.sendFeedback()}
              leading={<LeadingTitle text={S.contactUs} maxWidth={0.7 * screenUnits.width} />}
            />
          </div>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="zn-about-mail"
            data-testid="about-mail"
            onClick={() => void logic.copyEmail()}
          >
            <FixedSizeText text={`${S.contactUs}:${aboutSettings.supportEmail}`} style={MyTextStyle.px14w400white} />
          </button>
        </div>
      }
    />
  );
});
