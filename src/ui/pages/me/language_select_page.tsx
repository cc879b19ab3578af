import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { isAdapterNotDownloaded } from "../../../platform/port_errors";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { LocaleTool } from "../../../services/locale/locale_tool";
import { changeLanguage } from "../../../state/language_change";
import { appNavigator } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { myButton } from "../../widgets/buttons";
import { executeActionFailDialog } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVCheckIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { tellNotDownloaded } from "../../widgets/not_downloaded";
import { selectedLanguageIndex, storedLanguageOf } from "./setting_logic";
import "./me.css";

/**
 * The language chooser: a tap marks an entry, Finish applies it at once and stores the choice. A change that
 * fails leaves the page open, the language as it was.
 */
export const LanguageSelect = observer(function LanguageSelect() {
  const languages = LocaleTool.languages;
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    void CommonSpUtil.getLanguageType().then((stored) => setSelected(selectedLanguageIndex(stored)));
    // The translation of the stored names, which Finish runs, arrives while the user chooses (a failure
    // here is left to Finish, which loads it again).
    import("../../../services/locale/retranslation").catch(() => {});
  }, []);
  const finish = async () => {
    const item = languages[selected];
    if (item) {
      setBusy(true);
      try {
        await changeLanguage(item.code);
        await CommonSpUtil.saveLanguageType(storedLanguageOf(item));
      } catch (e) {
        setBusy(false);
        // code that did not download is told as a page that could not be opened: a new Finish downloads it
        if (isAdapterNotDownloaded(e)) tellNotDownloaded();
        else executeActionFailDialog(S.saveFail);
        return;
      }
    }
    appNavigator.pop();
  };
  return (
    <MyPage
      testId="language-select-page"
      title={joinFragments([S.choose, S.language])}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div className="zn-setting-list">
            {languages.map((item, i) => (
              <button
                type="button"
                key={item.code + item.name}
                className="zn-language-row"
                data-testid={`language-${i}`}
                aria-pressed={i === selected}
                onClick={() => setSelected(i)}
              >
                <FixedSizeText text={item.name} style={MyTextStyle.px14w400white} />
                <QVCheckIcon selected={i === selected} />
              </button>
            ))}
          </div>
          <div className="zn-language-finish" data-testid="language-finish">
            {myButton(busy ? null : () => void finish(), S.finish)}
          </div>
        </div>
      }
    />
  );
});
