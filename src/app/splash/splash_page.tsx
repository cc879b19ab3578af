import { useEffect } from "react";
import { errorText, printLine } from "../../channel/channel_env";
import { S } from "../../l10n";
import { AssetImage } from "../../ui/assets";
import { screenUnits } from "../../ui/nav/app_nav";
import { ACCENT } from "../../ui/theme/my_style";
import { FixedSizeText } from "../../ui/widgets/fixed_size_text";
import { LOGO, LOGO_TEXT } from "../shell_drawings";
import { agreeAfterRefusal, openPolicyPage, startSplashSequence } from "./splash_sequence";
import "./splash.css";

/** The first screen: the logo on black while the app starts; it shows no text and takes no input. */
export function SplashPage() {
  useEffect(() => {
    void startSplashSequence();
  }, []);
  const size = Math.min(350, screenUnits.width * 0.8);
  return (
    <div className="zn-splash" data-testid="splash-page">
      <AssetImage path={LOGO} width={size} height={size} />
      <AssetImage path={LOGO_TEXT} width={size * 0.6} height={size * 0.12} />
    </div>
  );
}

/**
 * Where the app ends when the user did not consent: a phone closes the app; a browser page cannot close
 * itself, so it says why it goes no further, with the policy to read and a way to agree after all.
 */
export function ClosedPage() {
  const u = screenUnits;
  return (
    <div className="zn-splash zn-closed" data-testid="closed-page" style={{ padding: `0 ${u.w(30)}px` }}>
      <FixedSizeText text={S.consentNeeded} textAlign="center" style={{ fontSize: u.sp(16), fontWeight: 500 }} />
      <button type="button" className="zn-closed-link" onClick={() => void openPolicyPage()}>
        <FixedSizeText text={S.readPrivacyPolicy} style={{ fontSize: u.sp(14), fontWeight: 400, color: ACCENT }} />
      </button>
      <button
        type="button"
        className="zn-closed-agree"
        data-testid="closed-agree"
        onClick={() => {
          agreeAfterRefusal().catch((e: unknown) => printLine(`savePolicyFlag2SP fail ${errorText(e)}`));
        }}
      >
        <FixedSizeText text={S.agree} style={{ fontSize: u.sp(16), fontWeight: 700 }} />
      </button>
    </div>
  );
}
