/*
 * Builds the illustrated pairing instructions for one pairing kind at a time. The caller hands a
 * PairType to build, which picks the matching case and wraps its content in one shared card frame;
 * numbered steps and pictures are small private components reused between the cases. Texts are
 * read from S during the call and nothing is kept between calls, so a later render simply builds
 * the card again. A kind without a case gives null, which React renders as nothing.
 */
import type { ReactNode } from "react";
import { S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { screenUnits as u } from "../../nav/app_nav";
import { PairType } from "./pair_type";
import "./pairing_drawings";

/**
 * The union type stops at 3, so a fourth step needs a wider type here and in Step as well as an
 * icon file named to match.
 */
const STEP = (n: 1 | 2 | 3) => `lib/ui/assets/new_ui/icons/icon_step_${n}.png`;

/**
 * The icon's 24 goes to AssetImage as it is, whereas Picture first converts its sizes with u.w.
 */
function Step({ n, text }: { n: 1 | 2 | 3; text: string }) {
  return (
    <div className="zn-guide-step">
      <AssetImage path={STEP(n)} width={24} height={24} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Height is given in design units and converted once for the box and once for the image, so both
 * get the same height. The width stays at 220 of the card's 280 units whatever the height.
 */
function Picture({ path, height = 110 }: { path: string; height?: number }) {
  return (
    <div className="zn-guide-picture" style={{ height: u.w(height) }}>
      <AssetImage path={path} width={u.w(220)} height={u.w(height)} />
    </div>
  );
}

/** The frame of every guide card: 280 units wide, card colour, rounded corners. */
function guideCard(testId: string, content: ReactNode) {
  // The CSS min lets the card shrink with a narrow parent: if u.w(280) came to 350 and the parent
  // were 300 px wide, the card would be 300 px.
  return (
    <div className="zn-guide-card" data-testid={testId} style={{ width: `min(${u.w(280)}px, 100%)` }}>
      {content}
    </div>
  );
}

/**
 * Used for the literals "5" and "SET2", which stay the same in each language because they do not
 * come from S.
 */
const highlight = (t: string) => <span className="zn-guide-highlight">{t}</span>;

/** The guide card of each pairing kind (none for all devices), shown in the add-device page. */
export const DeviceAddGuides = Object.freeze({
  // The cases compare by identity, so the argument must be the PairType member itself; an object
  // with the same name would fall through to null.
  build(kind: PairType): ReactNode {
    switch (kind) {
      case PairType.lamp:
        return guideCard(
          "guide-lamp",
          <>
            <Step n={1} text={S.closeLightSwitch} />
            <Picture path="lib/ui/assets/new_ui/icons/icon_add_universe.png" />
            <Step n={2} text={S.openLightSwitch} />
            <Picture path="lib/ui/assets/new_ui/icons/icon_add_universe2.png" />
          </>,
        );
      // Three steps need three pictures, so these are lower than the default: 80 + 60 + 80 makes
      // 220 units, the same total as the lamp card's two pictures of 110.
      case PairType.panel:
        return guideCard(
          "guide-panel",
          <>
            <Step n={1} text={S.pairPanel1} />
            <Picture path="lib/ui/assets/new_ui/icons/icon_panel_on2.png" height={80} />
            <Step n={2} text={S.pairPanel2} />
            <Picture path="lib/ui/assets/new_ui/icons/icon_btn_confirm.png" height={60} />
            <Step n={3} text={S.pairPanel3} />
            <Picture path="lib/ui/assets/new_ui/icons/icon_panel_tap.png" height={80} />
          </>,
        );
      // The numbers in the text keys do not follow the reading order: 1, "5", 3 and "SET2" form
      // the first sentence, and 2 is the paragraph below it.
      case PairType.curtain:
        return guideCard(
          "guide-curtain",
          <>
            <p className="zn-guide-text">
              {S.curtainPairText1}
              {highlight("5")}
              {S.curtainPairText3}
              {highlight("SET2")}
            </p>
            <p className="zn-guide-text">{S.curtainPairText2}</p>
            <Picture path="lib/ui/assets/new_ui/images/pic_curtain_pair.png" />
          </>,
        );
      // AssetImage is used directly because Picture is 220 units wide; two columns of 110 fill
      // that same width side by side.
      case PairType.switchWithScreen:
        return guideCard(
          "guide-touch-screen",
          <div className="zn-guide-columns">
            <div>
              <p className="zn-guide-text">{S.touchScreenTips1}</p>
              <p className="zn-guide-text">{S.touchScreenTips2}</p>
              <p className="zn-guide-text">{S.touchScreenTips3}</p>
              <AssetImage
                path="lib/ui/assets/new_ui/images/icon_touch_screen_2.png"
                width={u.w(110)}
                height={u.w(80)}
              />
            </div>
            <div>
              <AssetImage
                path="lib/ui/assets/new_ui/images/icon_touch_screen_1.png"
                width={u.w(110)}
                height={u.w(80)}
              />
              <AssetImage
                path="lib/ui/assets/new_ui/images/icon_touch_screen_3.png"
                width={u.w(110)}
                height={u.w(80)}
              />
            </div>
          </div>,
        );
      case PairType.remoteControl:
        return guideCard(
          "guide-remote",
          <>
            <Picture path="lib/ui/assets/new_ui/images/pic_rotarySwitch_pair.png" />
            <p className="zn-guide-text zn-guide-centre">{S.remoteCtrlPairGuide}</p>
          </>,
        );
      // Both steps come before the one picture here, instead of a picture after each step as in
      // the lamp and panel cards.
      case PairType.solarLight:
        return guideCard(
          "guide-solar",
          <>
            <Step n={1} text={S.solarLightAddGuide1} />
            <Step n={2} text={S.solarLightAddGuide2} />
            <Picture path="lib/ui/assets/new_ui/images/solarlight_pair_pic_1.png" />
            <p className="zn-guide-text zn-guide-note">{S.solarLightAddGuideTip}</p>
          </>,
        );
      // A kind added to PairType without a case of its own also ends here, with no compile error
      // to point it out.
      default:
        return null;
    }
  },
});
