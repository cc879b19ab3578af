/*
 * Shows the phone self-test and passes its two buttons on to `PhoneTestLogic`. The logic changes
 * the card objects in place, and the observer components redraw from the fields they read. The
 * cards keep the order of the checks, the airplane tip follows them once a finished run has passed
 * throughout, and the settings button depends on a permission found blocked.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { screenUnits } from "../../nav/app_nav";
import { ACCENT, MyTextStyle, withStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { type CheckItem, PHONE_TEST_PICTURES, PhoneTestLogic } from "./phone_test_logic";
import "./help_drawings";
import "./help_pages.css";

const PENDING = withStyle(MyTextStyle.title2, { color: 0xffffa51e });
const SETTINGS_TEXT = withStyle(MyTextStyle.px16w500, { color: ACCENT });

/**
 * Takes the whole item and reads `status` itself, so a status change is tracked here.
 */
const TrailingStatus = observer(function TrailingStatus({ item }: { item: CheckItem }) {
  const u = screenUnits;
  switch (item.status) {
    case "idle":
      return (
        <span className="zn-phone-test-pending" style={{ maxWidth: u.w(96) }}>
          <FixedSizeText text={S.pendingCheck} style={PENDING} textAlign="right" maxLines={2} overflow="ellipsis" />
        </span>
      );
    case "running":
      return (
        <AssetImage
          path={PHONE_TEST_PICTURES.loading}
          width={u.w(30)}
          height={u.w(30)}
          className="zn-phone-test-spinner"
        />
      );
    // Only "pass" and "fail" get here, and both are keys of `PHONE_TEST_PICTURES`; a further
    // status would need a picture there or a case of its own.
    default:
      return <AssetImage path={PHONE_TEST_PICTURES[item.status]} width={u.w(30)} height={u.w(30)} />;
  }
});

/**
 * An observer for each card lets a run redraw the card being written without the others. The title
 * is called at each render, and the detail line is left out while empty, as after `begin`.
 */
const CheckCard = observer(function CheckCard({ item, index }: { item: CheckItem; index: number }) {
  const u = screenUnits;
  return (
    <div className="zn-phone-test-card" data-testid={`phone-test-card-${index}`} data-status={item.status}>
      {item.iconAsset ? <AssetImage path={item.iconAsset} width={u.w(40)} height={u.w(40)} /> : null}
      <div className="zn-phone-test-texts">
        <FixedSizeText text={item.title()} style={MyTextStyle.title2} maxLines={2} overflow="ellipsis" />
        {item.detail ? (
          <FixedSizeText
            text={item.detail}
            style={MyTextStyle.describe}
            maxLines={3}
            overflow="ellipsis"
            testId={`phone-test-detail-${index}`}
          />
        ) : null}
      </div>
      <TrailingStatus item={item} />
    </div>
  );
});

/** The phone self-test: the five checks the app needs of the phone, run on request one after another. */
export const PhoneTestPage = observer(function PhoneTestPage() {
  const [logic] = useState(() => new PhoneTestLogic());
  // Closing the page during a run lets the current check finish without writing its card, and the
  // later checks do not start.
  useEffect(() => () => logic.dispose(), [logic]);
  // The settings button can appear while a run is still going, as soon as check 1 or 2 finds a
  // final refusal, so it is disabled until the run ends. The start button is disabled for the same
  // time and changes its text.
  return (
    <MyPage
      testId="phone-test-page"
      title={S.phoneTest}
      body={
        <div className="zn-phone-test">
          <div className="zn-phone-test-list">
            {logic.items.map((item, i) => (
              <CheckCard key={item.iconAsset} item={item} index={i} />
            ))}
            {logic.showAirplaneResetTip ? (
              <div className="zn-phone-test-card" data-testid="phone-test-airplane-tip">
                <FixedSizeText text={S.phoneTestAirplaneResetTip} style={MyTextStyle.describe} />
              </div>
            ) : null}
          </div>
          {logic.permissionBlocked ? (
            <button
              type="button"
              className="zn-phone-test-settings"
              data-testid="phone-test-settings"
              disabled={logic.testing}
              onClick={() => void logic.openAppPermissionSettings()}
            >
              <FixedSizeText text={S.goToSystemSettings} style={SETTINGS_TEXT} />
            </button>
          ) : null}
          <button
            type="button"
            className="zn-phone-test-start"
            data-testid="phone-test-start"
            disabled={logic.testing}
            onClick={() => void logic.startTest()}
          >
            <FixedSizeText text={logic.testing ? S.testingInProgress : S.startTest} style={MyTextStyle.px16w500} />
          </button>
        </div>
      }
    />
  );
});
