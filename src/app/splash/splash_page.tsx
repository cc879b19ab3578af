import { useEffect } from "react";
import { AssetImage } from "../../ui/assets";
import { screenUnits } from "../../ui/nav/app_nav";
import { LOGO, LOGO_TEXT } from "../shell_drawings";
import { startSplashSequence } from "./splash_sequence";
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
 * itself, so it shows this empty screen instead and goes no further.
 */
export function ClosedPage() {
  return <div className="zn-splash zn-closed" data-testid="closed-page" aria-hidden="true" />;
}
