/*
 * Builds the settings list from one shared row layout and opens the page or service behind each
 * row. The shown values come from several places: room data from the room list controller, the
 * language and start page from the stored preferences, and the backup row from developer mode or
 * kept copies. Because the preferences are read during render, two separate triggers redraw the
 * page: a local counter after the language page closes, and SettingStateController after the start
 * page changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { backupInfo, keptCopies } from "../../../db/db_backup";
import { joinFragments, S } from "../../../l10n";
import { checkFamilyOnlyUsePermission } from "../../../model/house/home_attr";
import { platform } from "../../../platform/index";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { phoneLocaleName } from "../../../services/locale/locale_tool";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage, Icon } from "../../assets";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { executeActionFailDialog } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import { DeveloperMode } from "./developer_mode";
import { ME_ICONS } from "./me_logic";
import { settingServices } from "./me_services";
import { languageName, policyLanguage, startPageName } from "./setting_logic";
import { SettingStateController } from "./setting_state";
import "./me_drawings";
import "./me.css";

/**
 * Lays out one settings row: icon and title in front, an optional value and arrow at the end. The
 * tests for a missing value compare with undefined, so an empty string still counts as a value and
 * takes its column.
 */
function Row({
  testId,
  icon,
  title,
  trailing,
  arrow = true,
  onTap,
}: {
  testId: string;
  icon: React.ReactNode;
  title: string;
  /**
   * Left out, the row has no value column and the title may use up to 0.6 of the screen width.
   */
  trailing?: string;
  /**
   * Shown unless switched off; the device count passes false because that row opens nothing.
   */
  arrow?: boolean;
  onTap?: () => void;
}) {
  // Without a handler the onTap prop is omitted altogether, not passed on as undefined.
  return (
    <QVListItem
      testId={testId}
      {...(onTap ? { onTap } : {})}
      leading={
        <span style={{ display: "inline-flex", alignItems: "center", gap: screenUnits.w(10) }}>
          {icon}
          {/* a row ending in only its arrow gives its title that room, so long words stay whole */}
          <LeadingTitle text={title} {...(trailing === undefined ? { maxWidth: 0.6 * screenUnits.width } : {})} />
        </span>
      }
      trailing={
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          {trailing !== undefined ? (
            // a long value (a Russian "Следовать настройкам системы") takes up to three small lines, whole words
            <span className="zn-setting-value" style={{ width: screenUnits.w(90) }}>
              <FixedSizeText text={trailing} style={MyTextStyle.px12w400white} maxLines={3} overflow="ellipsis" />
            </span>
          ) : null}
          {arrow ? <QVArrowIcon /> : null}
        </span>
      }
    />
  );
}

/**
 * Takes a file name under ME_ICONS and draws it as a white square of 28 design units, so the
 * picture rows line up with the phone-test row, which uses a drawn icon of the same size.
 */
const icon = (name: string) => (
  <AssetImage path={`${ME_ICONS}${name}`} width={screenUnits.w(28)} height={screenUnits.w(28)} color="#fff" />
);

/**
 * The settings list: rooms, devices, language, preferences, policy, about, phone check and, once on (or
 * while copies kept at a fresh start are there), backup.
 */
export const SettingPage = observer(function SettingPage() {
  const rooms = RoomListController.instance;
  // Counted once, when the page is first rendered: the initializer does not run again on redraws.
  // It takes the first room's devices, and an empty room list gives 0.
  const [deviceCount] = useState(() => rooms.roomList[0]?.roomDevices.length ?? 0);
  // Only the setter matters. Raising the counter renders the page again once the language page
  // closes, so the stored code below is read anew.
  const [, redraw] = useState(0);
  // Reading the getter is what subscribes this observer to the controller; the value itself is
  // always 0. Without this line, update() would not redraw the page and the preferences row would
  // keep the old start page name.
  SettingStateController.instance.version;
  // copies kept at a fresh start are found on the backup page, so its row shows while there are any
  const [hasKept, setHasKept] = useState(false);
  // Runs once after the first render. A failed lookup is swallowed and leaves hasKept false, so
  // the backup row then depends on backupMode alone.
  useEffect(() => {
    keptCopies().then(
      (copies) => setHasKept(copies.length > 0),
      () => {},
    );
  }, []);
  // hasKept starts false, so with backupMode off the row can appear only after keptCopies has
  // answered.
  const backup = DeveloperMode.instance.backupMode || hasKept;
  // A missing preference becomes empty text, which languageName shows as the follow-the-system
  // name.
  const stored = platform().preferences.getString("languageType") ?? "";
  // Looks at the selected home, or passes undefined when none is selected. When the result is
  // true, a tap on the rooms row shows the no-permission notice and does not open the room page.
  const onlyUse = checkFamilyOnlyUsePermission(HomeController.instance.homeList.find((h) => h.selected));
  return (
    <MyPage
      testId="setting-page"
      title={S.set}
      body={
        <div className="zn-setting-list">
          <Row
            testId="setting-rooms"
            icon={icon("icon_set_roomManager.png")}
            title={joinFragments([S.room, S.manager])}
            trailing={String(rooms.roomList.length)}
            onTap={() =>
              onlyUse
                ? void executeActionFailDialog(S.noEditPermission)
                : void openScreen(route("RoomManagementPage", undefined))
            }
          />
          <Row
            testId="setting-devices"
            icon={icon("icon_set_devices.png")}
            title={S.totalDevice}
            trailing={String(deviceCount)}
            arrow={false}
          />
          <Row
            testId="setting-language"
            icon={icon("icon_set_language.png")}
            title={S.language}
            trailing={languageName(stored)}
            onTap={() => void appNavigator.push("languageSelect", undefined).then(() => redraw((n) => n + 1))}
          />
          <Row
            testId="setting-preferences"
            icon={icon("icon_set_defaultPage.png")}
            title={S.userPreferences}
            trailing={startPageName()}
            onTap={() => void appNavigator.push("usePreferencesSelect", undefined)}
          />
          <Row
            testId="setting-privacy"
            icon={icon("icon_set_privacy.png")}
            title={S.privacyAgreement}
            onTap={() => {
              // The saved language is read at the tap, not taken from the render, and reduced to
              // its language part: zh_TW opens the policy for zh. With nothing saved, the phone's
              // locale decides. If no openPrivacyPolicy service is set, the tap does nothing
              // further.
              void CommonSpUtil.getLanguageType().then((saved) =>
                settingServices.openPrivacyPolicy?.(policyLanguage(saved, phoneLocaleName())),
              );
            }}
          />
          <Row
            testId="setting-about"
            icon={icon("icon_set_about.png")}
            title={S.about}
            onTap={() => void appNavigator.push("aboutPage", undefined)}
          />
          <Row
            testId="setting-phone-test"
            icon={<Icon name="phoneSetup" size={screenUnits.w(28)} color="#fff" />}
            title={S.phoneTest}
            onTap={() => void openScreen(route("PhoneTestPage", undefined))}
          />
          {backup ? (
            <Row
              testId="setting-backup"
              icon={icon("icon_set_about.png")}
              title={S.backup}
              onTap={() => void backupInfo().then((info) => appNavigator.push("backUpPage", info))}
            />
          ) : null}
        </div>
      }
    />
  );
});
