/*
 * Draws the page on which red, green and blue are assigned to a strip's three colour wires. One
 * LineAdjustLogic per opened page holds the choice: a tap hands the column and colour index to
 * buttonTaped, and the observer components redraw from the observables it changes. The picture of
 * the wires, the button states and the save button thus follow the same state, and nothing is
 * stored when the page closes.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { S } from "../../../l10n";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { cssColor, MyTextStyle, withStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { ButtonState, LineAdjustLogic, NO_COLOUR, RGBType } from "./line_adjust_logic";
import "./help_pages.css";

const GREY_100 = 0xfff5f5f5;
/**
 * The same value as a wire without a colour, so the V+ and W wires look just like colour wires not
 * chosen yet.
 */
const GREY_300 = NO_COLOUR;
const GREY_400 = 0xffbdbdbd;
const GREY_500 = 0xff9e9e9e;
const GREY_700 = 0xff616161;

/** Each colour's pair: a very light tint around the full colour. */
const OWN_PAIRS: Record<RGBType, readonly [number, number]> = {
  [RGBType.R]: [0xffffebee, 0xfff44336],
  [RGBType.G]: [0xffe8f5e9, 0xff4caf50],
  [RGBType.B]: [0xffe3f2fd, 0xff2196f3],
};
/**
 * Indexed by RGBType as well as by a button's place in its column, so the order must stay R, G, B.
 * The letters also end up in the test ids, such as "line-button-0-G".
 */
const LETTERS = ["R", "G", "B"] as const;

/** The colours of a button: by its state's position, its own pair, the light greys or the dark greys. */
export function buttonColours(type: RGBType, state: ButtonState): readonly [number, number] {
  // The order must match ButtonState: selected 0, active 1, inactive 2. For G, selected gives
  // 0xffe8f5e9 around 0xff4caf50, active gives 0xffe0e0e0 around 0xffbdbdbd. Reordering the enum
  // alone would swap the looks without a type error.
  const pairs = [OWN_PAIRS[type], [GREY_300, GREY_400], [GREY_500, GREY_700]] as const;
  return pairs[state];
}

const SAVE_DISABLED_TEXT = withStyle(MyTextStyle.px20W600, { color: 0xffffffff, fontWeight: 700 });

function Line({ color }: { color: number }) {
  const u = screenUnits;
  return (
    <span
      className="zn-line-wire"
      style={{ width: u.w(8), height: u.w(110), borderRadius: u.w(4), background: cssColor(color) }}
    />
  );
}

const RGBButton = observer(function RGBButton({
  type,
  state,
  onTap,
  testId,
}: {
  type: RGBType;
  state: ButtonState;
  onTap: () => void;
  testId: string;
}) {
  const u = screenUnits;
  // The outer colour fills the button and shows as a rim through its padding; the inner one fills
  // the area behind the letter.
  const [outer, inner] = buttonColours(type, state);
  return (
    <button
      type="button"
      className="zn-rgb-button"
      data-testid={testId}
      data-state={ButtonState[state]}
      aria-disabled={state !== ButtonState.active}
      style={{ background: cssColor(outer), margin: u.w(5), padding: u.w(3) }}
      onClick={() => {
        // The button is only marked aria-disabled, so clicks still arrive here. buttonTaped would
        // ignore them too, but by then the phone would have vibrated for a tap without effect.
        if (state !== ButtonState.active) return;
        vibrate();
        onTap();
      }}
    >
      <span className="zn-rgb-button-inner" style={{ width: u.w(50), height: u.w(50), background: cssColor(inner) }}>
        {LETTERS[type]}
      </span>
    </button>
  );
});

/** Which colour wire of a strip carries red, green and blue; opened from a strip's settings without arguments. */
export const LineAdjustPage = observer(function LineAdjustPage() {
  // The initializer runs on the first render only: redraws keep the choices, and a page opened
  // again starts with three wires without a colour.
  const [logic] = useState(() => new LineAdjustLogic());
  const u = screenUnits;
  // Five slots from left to right: V+, colour wires 1 to 3, W. The labels below rely on V+ being
  // index 0 and W index 4.
  const wires = [GREY_300, ...logic.lineColors, GREY_300];
  // Left margin of each slot before scaling, one per entry of wires. They add up to 275; with five
  // wires 8 wide that makes 315 of the connector's 350, leaving 35 on the right like the first
  // gap, as long as a slot is no wider than its wire.
  const gaps = [35, 55, 65, 65, 55];
  return (
    <MyPage
      testId="line-adjust-page"
      title={S.wireSequenceAdjustment}
      body={
        <div className="zn-line-adjust">
          <div className="zn-line-connector" style={{ width: u.w(350), height: u.w(200) }} data-testid="line-wires">
            <span className="zn-line-top" style={{ height: u.w(12), background: cssColor(GREY_100) }} />
            <div className="zn-line-wires">
              {wires.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the five wires are fixed positions
                <span key={i} className="zn-line-slot" style={{ marginLeft: u.w(gaps[i]!) }} data-colour={c}>
                  <Line color={c} />
                  {i === 0 || i === 4 ? <span className="zn-line-label">{i === 0 ? "V+" : "W"}</span> : null}
                </span>
              ))}
            </div>
          </div>
          <div className="zn-line-bars" style={{ width: u.w(150) }}>
            {[0, 1, 2].map((i) => (
              <span key={i} style={{ width: u.w(3), height: u.w(50) }} />
            ))}
          </div>
          <div className="zn-line-columns" style={{ minHeight: u.w(185) }}>
            {logic.columns.map((column, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are the three wires
              <div key={c} className="zn-line-column" style={{ margin: `0 ${u.w(5)}px`, borderRadius: u.w(20) }}>
                {column.map((state, k) => (
                  <RGBButton
                    // biome-ignore lint/suspicious/noArrayIndexKey: R, G and B in that order
                    key={k}
                    type={k as RGBType}
                    state={state}
                    testId={`line-button-${c}-${LETTERS[k]}`}
                    onTap={() => logic.buttonTaped(c, k)}
                  />
                ))}
              </div>
            ))}
          </div>
          <button
            type="button"
            className="zn-line-save"
            data-testid="line-save"
            disabled={!logic.saveOk}
            style={{ width: u.w(300), height: u.h(60), borderRadius: u.w(10) }}
            // the device takes no wire order: saving closes the page and claims nothing more
            onClick={() => appNavigator.pop()}
          >
            <FixedSizeText text={S.save} style={logic.saveOk ? MyTextStyle.px16w500 : SAVE_DISABLED_TEXT} />
          </button>
        </div>
      }
    />
  );
});
