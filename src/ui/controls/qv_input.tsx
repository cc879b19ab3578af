import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useRef, useState } from "react";
import { S } from "../../l10n";
import { Icon } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, PANEL } from "../theme/my_style";
import { characterCount, limitedText } from "../widgets/dialogs";
import { type Insets, insetsCss, insetsSymmetric } from "./box_style";
import type { TextController } from "./text_controller";
import "./controls.css";

export { limitedText };

const BORDER = 0xfff1f1f1;
const HINT_GREY = 0xff9e9e9e;

export interface QVInputProps {
  maxLength: number;
  controller: TextController;
  /** 20 w left and right, 30 w above and below unless told. */
  padding?: Insets;
  /** A grey close icon unless told; a tap beside a button of the screen's own clears the text. */
  suffixIcon?: ReactNode;
  hintText?: string;
  /** What a screen reader calls the field: its hint unless told (a field without a hint needs one). */
  label?: string;
  testId?: string;
}

/** Whether a tap landed on an element of its own with an action (a button of the screen's suffix). */
function onOwnControl(e: MouseEvent<HTMLElement>): boolean {
  const inner = (e.target as Element).closest?.("button, a, [role=button], input");
  return !!inner && inner !== e.currentTarget && e.currentTarget.contains(inner);
}

/** A one-line text field with a length limit and its counter, a clear button and a hint. */
export const QVInput = observer(function QVInput({
  maxLength,
  controller,
  padding,
  suffixIcon,
  hintText,
  label,
  testId,
}: QVInputProps) {
  const u = screenUnits;
  const [focused, setFocused] = useState(false);
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // While a text is being composed (an input method) the limit waits for the composition to end.
  const edit = (next: string) =>
    controller.setText(composing.current ? next : limitedText(controller.text, next, maxLength));
  const radius = u.w(8);
  return (
    <div className="zn-qv-input" data-testid={testId}>
      <div
        className="zn-qv-input-box"
        style={{
          background: cssColor(PANEL),
          borderRadius: radius,
          borderWidth: 1,
          borderColor: cssColor(focused ? ACCENT : BORDER),
          boxShadow: focused ? `inset 0 0 0 1px ${cssColor(ACCENT)}` : undefined,
          padding: insetsCss(padding ?? insetsSymmetric(u.w(20), u.w(30))),
        }}
      >
        <input
          ref={field}
          type="text"
          className="zn-qv-input-field"
          data-testid={testId ? `${testId}-field` : undefined}
          aria-label={label ?? hintText}
          placeholder={hintText}
          value={controller.text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            edit(e.currentTarget.value);
          }}
          onChange={(e) => edit(e.target.value)}
        />
        {suffixIcon === undefined ? (
          <button
            type="button"
            className="zn-ctl-reset zn-qv-input-suffix"
            aria-label={S.delete}
            data-testid={testId ? `${testId}-clear` : undefined}
            onClick={() => controller.clear()}
          >
            <Icon name="close" size={24} color={cssColor(HINT_GREY)} />
          </button>
        ) : (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the tap area around a suffix of the screen's own; a keyboard reaches the suffix itself
          <span
            className="zn-qv-input-suffix"
            data-testid={testId ? `${testId}-suffix` : undefined}
            onClick={(e) => {
              if (!onOwnControl(e)) controller.clear();
            }}
          >
            {suffixIcon}
          </span>
        )}
      </div>
      <span className="zn-qv-input-counter" data-testid={testId ? `${testId}-counter` : undefined}>
        {characterCount(controller.text)}/{maxLength}
      </span>
    </div>
  );
});
