/*
 * Draws whatever banner a TipsBannerLogic gives and passes taps on the text and the cross back to
 * it. Its watch runs while the component is mounted, and the mobx observer draws again when an
 * observable read through the banner getter changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../l10n";
import { Icon } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { cssColor, RED, textCss } from "../theme/my_style";
import { FixedSizeText } from "./fixed_size_text";
import { type ShareSync, TipsBannerLogic, type TipsPreference, type TipsSources } from "./tips_banner";

/**
 * The control page's synchronisation banner (see TipsBannerLogic): the download banner, or the upload
 * banner with its cross, or nothing. Rebuilt whenever the home or room state changes.
 */
export const TipsWidget = observer(function TipsWidget({
  sources,
  sync,
  preference,
}: {
  sources: TipsSources;
  sync: ShareSync;
  preference?: TipsPreference;
}) {
  // Built once per mount, so sources, sync or preference props that change later have no effect;
  // an undefined preference selects the logic's default store.
  const [logic] = useState(() => new TipsBannerLogic(sources, sync, preference));
  // The stop function that watch returns becomes the effect's cleanup, ending the reaction on
  // unmount.
  useEffect(() => logic.watch(), [logic]);
  const banner = logic.banner;
  if (!banner) return null;
  const u = screenUnits;
  const style = { fontSize: u.sp(16), fontWeight: 700, color: RED };
  return (
    <div className="zn-tips" data-testid={`tips-${banner.kind}`} style={{ paddingLeft: u.w(10) }}>
      <button type="button" className="zn-tips-text" style={textCss(style)} onClick={() => void logic.tap()}>
        <FixedSizeText text={banner.text} style={style} />
      </button>
      {banner.kind === "upload" ? (
        <button
          type="button"
          className="zn-tips-close"
          aria-label={S.dialogClose}
          data-testid="tips-close"
          onClick={() => void logic.close()}
        >
          <Icon name="clear" size={u.w(24)} color={cssColor(0xffffffff)} />
        </button>
      ) : null}
    </div>
  );
});
