/*
 * Shows the editor of one custom mode and turns clicks and slider moves into calls on a single
 * ModeCustomizeLogic, which the page makes once and hands down. The components are MobX observers:
 * they get only that object and redraw when the values they read from it change. A chip opens the
 * colour dialog, whose result comes back through pickColour and is written into the colours.
 * Colours reach the caller only through Save, while brightness and speed go into the mode record
 * as the sliders move.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { CustomizeMode } from "../../../model/light/customize_mode";
import type { LampModeCategory } from "../../../model/light/lamp_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { RGBSlider } from "../../controls/colour_pickers_view";
import { appNavigator, openDialog, showToast } from "../../nav/app_nav";
import { ACCENT, cssColor } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { ModeCustomizeLogic, START_COLOUR } from "./mode_customize_logic";
import { StripSlider } from "./strip_slider";
import "./strip_drawings";
import "./strip_pages.css";

const ICONS = "lib/ui/assets/new_ui/icons/";

/** Chips carry their position and colour as key: a chip changes with either. */
const chipsOf = (colours: readonly number[]) => colours.map((c, at) => ({ c, at, key: `chip${at}-${c}` }));

/**
 * Edits l.dialogColour directly, so the slider follows each hue without state of its own. The
 * buttons report only true or false; the colour itself stays in the logic for pickColour to read.
 * Cancel does not undo the setColorama calls that dialogHue has already made on the device.
 */
const ColourDialog = observer(function ColourDialog({
  l,
  close,
}: {
  l: ModeCustomizeLogic;
  close: (ok: boolean) => void;
}) {
  return (
    <div className="zn-strip-colour-dialog" data-testid="colour-dialog">
      <div className="zn-strip-colour-dialog-title">{S.colorSelect}</div>
      <div className="zn-strip-colour-dialog-slider">
        <RGBSlider color={l.dialogColour} onChanged={(c) => l.dialogHue(c)} testId="colour-dialog-hue" />
      </div>
      <div className="zn-strip-colour-dialog-buttons">
        <button
          type="button"
          data-testid="colour-dialog-cancel"
          style={{ color: "#8f8f8f" }}
          onClick={() => close(false)}
        >
          {S.cancel}
        </button>
        <button
          type="button"
          data-testid="colour-dialog-confirm"
          style={{ color: cssColor(ACCENT) }}
          onClick={() => close(true)}
        >
          {S.comfirm}
        </button>
      </div>
    </div>
  );
});

/** Opens the colour dialog at a colour; confirmed gives the colour chosen. */
async function pickColour(l: ModeCustomizeLogic, start: number): Promise<number | null> {
  l.openDialog(start);
  // The barrier is fully transparent, so the page behind the dialog is not dimmed while a colour
  // is chosen.
  const ok = await openDialog<boolean>((close) => <ColourDialog l={l} close={(v) => close(v)} />, {
    barrier: true,
    back: true,
    bare: true,
    barrierColor: "rgba(0, 0, 0, 0)",
  }).result;
  // Only an explicit true counts as a choice; any other result gives null. The colour is read
  // after the dialog has closed, so it is the last hue shown, or the start colour if the slider
  // was not touched.
  return ok === true ? l.dialogColour : null;
}

/**
 * Draws a chip for each colour, even those beyond the limit. The add chip goes once the limit is
 * reached and the remove chip goes when the list is empty: at 8/8 there is no add chip, and one
 * removal gives 7/8 and brings it back.
 */
const ColourCard = observer(function ColourCard({ l }: { l: ModeCustomizeLogic }) {
  return (
    <div className="zn-strip-colour-card" data-testid="custom-colour-card">
      <div className="zn-strip-colour-card-head">
        <span>{S.colorSelectLabel}</span>
        <span data-testid="custom-colour-count">{l.counter}</span>
      </div>
      <div className="zn-strip-chips">
        {chipsOf(l.colours).map(({ c, at, key }) => (
          <button
            type="button"
            key={key}
            className="zn-strip-chip"
            data-testid="custom-colour-chip"
            style={{ background: cssColor(c) }}
            onClick={async () => {
              // The position and colour are those of the render that was clicked. By the time the
              // dialog closes the list may have changed, so replaceColour checks the position
              // again.
              const chosen = await pickColour(l, c);
              if (chosen !== null) l.replaceColour(at, chosen);
            }}
          />
        ))}
        {l.canAddColour && (
          <button
            type="button"
            className="zn-strip-chip zn-strip-chip-tool"
            data-testid="custom-colour-add"
            onClick={async () => {
              const chosen = await pickColour(l, START_COLOUR);
              // Compared with null and not by truthiness, because 0 is a valid colour number.
              // addColour tests the limit once more before it appends.
              if (chosen !== null) l.addColour(chosen);
            }}
          >
            <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
              <path d="M10 3v14M3 10h14" stroke={cssColor(ACCENT)} strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        )}
        {l.colours.length > 0 && (
          <button
            type="button"
            className="zn-strip-chip zn-strip-chip-tool"
            data-testid="custom-colour-remove"
            onClick={() => l.removeLast()}
          >
            <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
              <path d="M4 10h12" stroke={cssColor(ACCENT)} strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The sliders are given whole per cents but report a fraction, which slide() converts: 0.45
 * becomes 45. They read l.brightness and l.speed, not the record, because the record is a plain
 * object whose changes would not cause a redraw.
 */
const Editor = observer(function Editor({ l, onSave }: { l: ModeCustomizeLogic; onSave: (c: number[]) => void }) {
  return (
    <div className="zn-strip-editor">
      <ColourCard l={l} />
      <div style={{ height: 38 }} />
      <StripSlider
        height={10}
        testId="custom-brightness"
        label={l.brightnessLabel}
        value={l.brightness}
        left={`${ICONS}icon_slider_1.png`}
        right={`${ICONS}icon_slider_2.png`}
        onChanged={(v) => l.slide("brightness", v)}
      />
      <StripSlider
        height={10}
        testId="custom-speed"
        label={l.speedLabel}
        value={l.speed}
        left={`${ICONS}speedminus.png`}
        right={`${ICONS}speedplus.png`}
        onChanged={(v) => l.slide("speed", v)}
      />
      <div style={{ flex: 1 }} />
      <div className="zn-strip-editor-buttons">
        <button
          type="button"
          className="zn-strip-blue-button"
          data-testid="custom-save"
          onClick={() => {
            // Hands over a plain copy, so the caller does not hold the observable array that the
            // editor works on. Leaving by the back button skips this call and drops the colour
            // changes.
            onSave([...l.colours]);
            appNavigator.pop();
          }}
        >
          {S.save}
        </button>
        <button type="button" className="zn-strip-blue-button" data-testid="custom-test" onClick={() => void l.test()}>
          {S.test}
        </button>
      </div>
    </div>
  );
});

/** The editor of one custom mode of a strip. */
export const ModeCustomizePage = observer(function ModeCustomizePage({
  args,
}: {
  args: {
    device: Device;
    /**
     * Edited in place: slider moves change its brightness and speed at once, without waiting for
     * Save.
     */
    mode: CustomizeMode;
    modeName: string;
    category?: LampModeCategory | null;
    onSave: (colours: number[]) => void;
  };
}) {
  // The initializer keeps one logic object for the life of the page, so unsaved colours survive
  // re-renders. New args on a mounted page do not replace it.
  const [l] = useState(() => {
    const d = args.device;
    // A UniversalDevice is used as it is, so slider and dialog calls act on the caller's own
    // object; for another device they go to what universalCopyOf returns.
    const device = d instanceof UniversalDevice ? d : universalCopyOf(d);
    return new ModeCustomizeLogic(device, args.mode, args.category ?? null, { toast: (t) => showToast(t) });
  });
  useEffect(() => {
    // Does nothing when the category already gave the mode number. Otherwise the limit is 8 until
    // the lookup ends, and then the counter and the add chip redraw: 3/8 becomes 3/10 for a
    // gradient.
    void l.start();
  }, [l]);
  return (
    <MyPage
      testId="mode-customize-page"
      title={args.mode.name}
      onBack={() => appNavigator.pop()}
      body={<Editor l={l} onSave={args.onSave} />}
    />
  );
});
