import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { S } from "../../../l10n";
import type { Transfer } from "../../../ota/link_transfer";
import { platform } from "../../../platform/index";
import { AssetImage } from "../../assets";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT } from "../../theme/my_style";
import { UPDATE_MARK_PICTURE } from "../../widgets/card_drawings";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import "./ota.css";

/** The progress as the screen writes it: whole percent, the fraction cut off. */
export function percentText(progress: number): string {
  return `${Math.trunc(Math.min(Math.max(progress, 0), 1) * 100)}%`;
}

/** Keeps the phone's screen on while shown. */
export function useScreenOn(): void {
  useEffect(() => {
    const system = platform().system;
    void system.keepScreenOn(true).catch(() => {});
    return () => void system.keepScreenOn(false).catch(() => {});
  }, []);
}

/** The update dialogs' bar over a light track, with the whole percent under it ("ota-bar", "ota-percent"). */
export function PercentBar({ value, testIdPrefix }: { value: number; testIdPrefix: string }) {
  return (
    <div style={{ width: "100%" }}>
      <div className="zn-ota-track" data-testid={`${testIdPrefix}-bar`}>
        <div className="zn-ota-fill" style={{ width: `${Math.min(Math.max(value, 0), 1) * 100}%` }} />
      </div>
      <div className="zn-ota-percent-line">
        <FixedSizeText
          text={percentText(value)}
          style={{ color: ACCENT, fontSize: 13, fontWeight: 500 }}
          testId={`${testIdPrefix}-percent`}
        />
      </div>
    </div>
  );
}

/**
 * The body of a transfer's dialog: the update mark over a spinner until the device is connected, then the
 * bar and its percentage. It only shows the transfer; its flow starts and closes it.
 */
export const OtaProgressView = observer(function OtaProgressView({ transfer }: { transfer: Transfer }) {
  useScreenOn();
  return (
    <div data-testid="ota-progress" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <AssetImage path={UPDATE_MARK_PICTURE} width={screenUnits.w(50)} height={screenUnits.w(50)} />
      {transfer.connected ? (
        <PercentBar value={transfer.progress} testIdPrefix="ota" />
      ) : (
        <div className="zn-ota-spinner" data-testid="ota-spinner" role="progressbar" aria-label={S.loading} />
      )}
    </div>
  );
});
