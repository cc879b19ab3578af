/**
 * The hour-count picker of the projection lamp's timer: a wheel of the choices under a title, Cancel and
 * Confirm. A module of its own, so that it comes with the page that asks for it.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { S } from "../../l10n";
import { openDialog, screenUnits } from "../nav/app_nav";
import { ACCENT, GREY } from "../theme/my_style";
import { BARRIER, RowButton } from "./dialogs";
import { FixedSizeText } from "./fixed_size_text";

const TimePickerPanel = observer(function TimePickerPanel({
  options,
  title,
  close,
}: {
  options: readonly number[];
  title: string;
  close: (v: number | undefined) => void;
}) {
  const u = screenUnits;
  const [selected, setSelected] = useState(0);
  const row = u.h(36);
  const wheel = useRef<HTMLDivElement>(null);
  const pad = (u.h(150) - row) / 2;
  return (
    <div className="zn-time-picker zn-dialog-in" data-testid="time-picker" style={{ borderRadius: u.r(12) }}>
      <FixedSizeText
        text={title}
        style={{ fontSize: u.sp(16), fontWeight: 500, color: 0xff000000 }}
        textAlign="center"
      />
      <div
        ref={wheel}
        className="zn-wheel"
        data-testid="wheel"
        style={{ height: u.h(150), padding: `${pad}px 0` }}
        onScroll={(e) => {
          const i = Math.round(e.currentTarget.scrollTop / row);
          setSelected(Math.min(options.length - 1, Math.max(0, i)));
        }}
      >
        {options.map((o, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the options never change while the dialog shows, and may repeat
            key={i}
            className="zn-wheel-row"
            style={{ height: row }}
            data-selected={i === selected || undefined}
            onClick={() => wheel.current?.scrollTo({ top: i * row, behavior: "smooth" })}
          >
            <FixedSizeText
              text={String(o)}
              style={{
                fontSize: u.sp(16),
                fontWeight: i === selected ? 600 : 400,
                color: i === selected ? ACCENT : 0xff000000,
              }}
            />
            <span style={{ width: 8 }} />
            <FixedSizeText text={S.hour} style={{ fontSize: u.sp(14), fontWeight: 500, color: ACCENT }} />
          </button>
        ))}
      </div>
      <div className="zn-dialog-buttons">
        <RowButton
          label={S.cancel}
          color={GREY}
          style={{ fontSize: u.sp(16), fontWeight: 400 }}
          onTap={() => close(undefined)}
          testId="dialog-cancel"
        />
        <RowButton
          label={S.confirm}
          color={ACCENT}
          style={{ fontSize: u.sp(16), fontWeight: 500 }}
          onTap={() => close(options[selected])}
          testId="dialog-confirm"
        />
      </div>
    </div>
  );
});

/** One of a list of hour counts: the chosen one on Confirm, none on Cancel or the back key. */
export function timePickerDialog(options: readonly number[], title: string): Promise<number | undefined> {
  if (options.length === 0) throw new Error("timePickerDialog needs at least one option");
  const h = openDialog<number>((close) => <TimePickerPanel options={options} title={title} close={(v) => close(v)} />, {
    barrier: false,
    back: true,
    bare: true,
    barrierColor: BARRIER.modal,
  });
  return h.result;
}
