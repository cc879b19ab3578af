import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { MyTextStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import "./home_pages.css";

/** The router's "me" tab. For now it shows the tab's title; the settings and the home list come later. */
export const MePage = observer(function MePage() {
  return (
    <div className="zn-home-tab" data-testid="me-page">
      <FixedSizeText text={S.mine} style={MyTextStyle.px16w600} />
    </div>
  );
});
