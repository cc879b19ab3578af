/*
 * Shows a dialog that edits a colour by three channel sliders. The widget keeps the colour as one
 * number, derives the slider values from it on each render and writes a moved channel back into
 * it, reporting each change at once. Confirm reports the colour a last time, and either button
 * closes the dialog, which settles the promise that `show` returned.
 */
import { useRef, useState } from "react";
import { S } from "../../l10n";
import { openDialog } from "../nav/app_nav";
import { cssColor, textCss } from "../theme/my_style";
import { RgbSlider } from "./bar_sliders_view";
import { type Channel, channelLetter, channelValues, withChannel } from "./colour_geometry";
import { cssOfArgb } from "./paint_canvas";
import { cancelButton, confirmButton, divider, verticalDivider } from "./timer_dialogs";
import "./wheels.css";

/**
 * The order must match that of `channelValues`, since row i shows `values[i]`. The labels are
 * functions so that `S.RGB` is read at each render and not once when the module loads.
 */
const ROWS: readonly { channel: Channel; label: () => string; color: number }[] = [
  { channel: "r", label: () => `${channelLetter(S.RGB, 0)}:`, color: 0xffff0000 },
  { channel: "g", label: () => `${channelLetter(S.RGB, 1)}:`, color: 0xff00ff00 },
  { channel: "b", label: () => `${channelLetter(S.RGB, 2)}:`, color: 0xff0000ff },
];

export interface RgbAdjustWidgetProps {
  color: number;
  onChanged: (color: number) => void;
  onConfirm: (color: number) => void;
  /**
   * Gets the value the dialog's promise completes with.
   */
  close: (confirmed: boolean) => void;
}

/** One slider per channel with Cancel / Confirm; the starting colour is taken once, when it opens. */
export function RgbAdjustWidget({ color, onChanged, onConfirm, close }: RgbAdjustWidgetProps) {
  // A ref keeps its first value, so a new `color` from the owner while the dialog is open does not
  // overwrite what the user has set.
  const start = useRef(color).current;
  const [current, setCurrent] = useState(start);
  const values = channelValues(current);
  return (
    <div
      data-testid="rgb-dialog"
      style={{
        width: 320,
        height: 360,
        maxWidth: "100%",
        background: cssColor(0xff2d3849),
        borderRadius: 10,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ height: 34.5, flex: "none" }} />
      <div
        style={{
          ...textCss({ fontSize: 18, fontWeight: 700, color: 0xd9ffffff }),
          width: 140,
          height: 35,
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {S.RGB}
      </div>
      <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
        {ROWS.map((row, i) => (
          <div key={row.channel} style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
            <span style={{ width: 22, textAlign: "right", color: cssOfArgb(row.color), flex: "none" }}>
              {row.label()}
            </span>
            <RgbSlider
              testId={`rgb-slider-${row.channel}`}
              color={row.color}
              label={row.label()}
              value={values[i]!}
              onChanged={(v) => {
                // Changes one channel of the whole colour. `next` is what gets reported, because
                // `current` keeps this render's value until the component renders again.
                const next = withChannel(current, row.channel, v);
                setCurrent(next);
                onChanged(next);
              }}
            />
            <span
              data-testid={`rgb-value-${row.channel}`}
              style={{ width: 36, color: cssOfArgb(row.color), flex: "none", textAlign: "center" }}
            >
              {values[i]}
            </span>
          </div>
        ))}
      </div>
      {divider()}
      <div className="zn-timer-actions">
        {cancelButton(close)}
        {verticalDivider()}
        {confirmButton((v) => {
          // The colour is reported before the dialog closes, so the owner has it by the time the
          // promise completes. Cancel goes straight to `close`: it skips this call, but changes
          // already sent through `onChanged` are not taken back here.
          onConfirm(current);
          close(v);
        })}
      </div>
    </div>
  );
}

export interface RgbDialogArgs {
  color: number;
  onChanged: (color: number) => void;
  onConfirm: (color: number) => void;
}

/**
 * The RGB dialog over a light barrier: true after Confirm, false after Cancel, none when the barrier or the
 * back gesture dismisses it.
 */
export const RgbDialog = {
  // Supplies the `close` that the arguments lack, which is what ties the two buttons to the
  // promise.
  show(args: RgbDialogArgs): Promise<boolean | undefined> {
    return openDialog<boolean>(
      (close) => (
        <div className="zn-timer-surface">
          <RgbAdjustWidget {...args} close={(v) => close(v)} />
        </div>
      ),
      { barrier: true, back: true, bare: true, barrierColor: cssOfArgb(0x8affffff), leaveMs: 200 },
    ).result;
  },
};
