import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { S } from "../../l10n";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { QVSwitch } from "../controls/mode_switches";
import { DoubleNumberSelector, ThreeNumberSelector } from "../controls/number_selectors";
import { openDialog, screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, PANEL, RED, type TextStyle, WHITE } from "../theme/my_style";
import { myButton, myButton2 } from "./buttons";
import { FixedSizeText, FixedSizeText2 } from "./fixed_size_text";
import { openValueSheet, SHEET_FACE } from "./sheet_host";
import "./sheets.css";

const u = () => screenUnits;
const clampTo = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

export interface HourAndMinutesOptions {
  hourEnd?: number;
  minStart?: number;
  minEnd?: number;
  supportHours?: boolean;
  isShowDescIcon?: boolean;
  tooltipTitle?: string;
  tooltipText?: string;
}

/**
 * Hour and minute wheels. Confirm gives a new timer with the wheels' values (the starting one untouched
 * gives its hour and minutes, each brought into its wheel's range); Cancel and the back key give nothing,
 * so the caller's continuation does not run. A tap outside or a drag does not close it.
 */
export function QVHourAndMinutesPicker(timer: BottomSheetTimer, options: HourAndMinutesOptions = {}) {
  const hourEnd = Math.max(0, options.hourEnd ?? 23);
  const minStart = options.minStart ?? 0;
  const minEnd = Math.max(minStart, options.minEnd ?? 59);
  // A start outside a wheel's range comes back as the wheel's nearest entry, the one it shows.
  const result = new BottomSheetTimer(clampTo(timer.hour, 0, hourEnd), clampTo(timer.minutes, minStart, minEnd));
  const height = u().w(300);
  return openValueSheet<BottomSheetTimer>(
    (deliver, closeEmpty) => (
      <div className="zn-sheet-column" data-testid="hour-minute-sheet" style={{ position: "relative" }}>
        <div className="zn-sheet-title">
          <FixedSizeText
            text={S.selectTime}
            style={{ fontSize: 17, fontWeight: 600, color: WHITE }}
            textAlign="center"
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <DoubleNumberSelector
            hour={result.hour}
            min={result.minutes}
            supportHours={options.supportHours ?? true}
            minStart={minStart}
            minEnd={minEnd}
            hourEnd={hourEnd}
            color={ACCENT}
            height={height - u().w(50) - 60}
            onChanged={(h, m) => {
              result.hour = h;
              result.minutes = m;
            }}
          />
        </div>
        <div className="zn-sheet-buttons zn-time-sheet-buttons" style={{ height: u().w(50) }}>
          {myButton2(RED, closeEmpty, RED, S.cancel)}
          {myButton(() => deliver(result), S.confirm)}
        </div>
        {options.isShowDescIcon ? (
          <HelpMark title={options.tooltipTitle ?? S.explanation} text={options.tooltipText ?? ""} />
        ) : null}
      </div>
    ),
    { barrier: false, back: true, drag: false, sheetFace: SHEET_FACE, sheetRadius: u().r(20), sheetHeight: height },
  );
}

function HelpMark({ title, text }: { title: string; text: string }) {
  const d = u().w(24);
  return (
    <button
      type="button"
      className="zn-sheet-help-mark"
      data-testid="sheet-help"
      aria-label={title}
      style={{ top: u().w(10), right: u().w(10), width: d, height: d }}
      onClick={() => void showHelp(title, text)}
    >
      <span style={{ fontSize: 16, fontWeight: 700, color: "#fff" }}>?</span>
    </button>
  );
}

function showHelp(title: string, text: string): Promise<unknown> {
  return openDialog<void>(
    (close) => (
      <div
        className="zn-help-dialog"
        data-testid="help-dialog"
        style={{ background: cssColor(PANEL), borderRadius: 15 }}
      >
        <FixedSizeText text={title} style={{ fontSize: 16, fontWeight: 700, color: WHITE }} textAlign="center" />
        <FixedSizeText text={text} style={{ fontSize: 14, fontWeight: 400, color: WHITE }} />
        <button type="button" className="zn-sheet-text-button zn-help-ok" data-testid="help-ok" onClick={() => close()}>
          <FixedSizeText text={S.ok} style={{ fontSize: 14, fontWeight: 400, color: ACCENT }} />
        </button>
      </div>
    ),
    { barrier: true, back: true, bare: true },
  ).result;
}

/** The validity of a home share: "d" days, "h" hours, "m" minutes, and "p" -1 for permanent. */
export type ShareValidity = Map<string, unknown> | Record<string, unknown>;

function readValidity(map: ShareValidity, key: string): unknown {
  return map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
}

function writeValidity(map: ShareValidity, key: string, value: number): void {
  if (map instanceof Map) map.set(key, value);
  else map[key] = value;
}

const intIn = (v: unknown, lo: number, hi: number) =>
  typeof v === "number" && Number.isFinite(v) ? clampTo(v, lo, hi) : 0;

/**
 * Day, hour and minute wheels and a "Permanent" switch. The sheet works on a copy: Confirm writes "d",
 * "h", "m" (and "p" where the switch was turned) into the caller's map and gives that same map; Cancel
 * gives a new empty map and a tap outside gives nothing, both leaving the caller's map as it was.
 */
export function selectHomeShareTime(map: ShareValidity, title: string): Promise<ShareValidity> {
  const start = {
    d: intIn(readValidity(map, "d"), 0, 29),
    h: intIn(readValidity(map, "h"), 0, 23),
    m: intIn(readValidity(map, "m"), 0, 59),
    permanent: readValidity(map, "p") === -1,
  };
  return openValueSheet<ShareValidity>(
    (deliver) => (
      <ShareTimeSheet
        title={title}
        start={start}
        onCancel={() => deliver(map instanceof Map ? new Map() : {})}
        onConfirm={(v) => {
          writeValidity(map, "d", v.d);
          writeValidity(map, "h", v.h);
          writeValidity(map, "m", v.m);
          if (v.permanentTouched) writeValidity(map, "p", v.permanent ? -1 : 0);
          deliver(map);
        }}
      />
    ),
    { barrier: true, back: true, drag: false, sheetFace: SHEET_FACE, sheetRadius: 20, sheetHeight: 373.52 },
  );
}

interface ShareTimeValues {
  d: number;
  h: number;
  m: number;
  permanent: boolean;
  permanentTouched: boolean;
}

const ShareTimeSheet = observer(function ShareTimeSheet({
  title,
  start,
  onCancel,
  onConfirm,
}: {
  title: string;
  start: { d: number; h: number; m: number; permanent: boolean };
  onCancel: () => void;
  onConfirm: (v: ShareTimeValues) => void;
}) {
  const values = useRef<ShareTimeValues>({ ...start, permanentTouched: false });
  const [permanent, setPermanent] = useState(start.permanent);
  const bold = (color: number): TextStyle => ({ fontSize: 16, fontWeight: 700, color });
  return (
    <div className="zn-sheet-column" data-testid="share-time-sheet">
      <div className="zn-share-header" style={{ height: u().w(50) }}>
        <button type="button" className="zn-sheet-text-button" data-testid="sheet-cancel" onClick={onCancel}>
          <FixedSizeText text={S.cancel} style={bold(RED)} softWrap={false} />
        </button>
        <span className="zn-share-title">
          <FixedSizeText2 text={title} style={{ fontSize: 18, fontWeight: 700, color: WHITE }} />
        </span>
        <button
          type="button"
          className="zn-sheet-text-button"
          data-testid="sheet-confirm"
          onClick={() => onConfirm({ ...values.current })}
        >
          <FixedSizeText text={S.confirm} style={bold(ACCENT)} softWrap={false} />
        </button>
      </div>
      <div style={{ height: 200, flex: "none" }}>
        <ThreeNumberSelector
          days={start.d}
          hours={start.h}
          minutes={start.m}
          onChanged={(d, h, m) => {
            values.current = { ...values.current, d, h, m };
          }}
        />
      </div>
      <div className="zn-share-permanent">
        <FixedSizeText text={S.permanent} style={{ fontSize: 15, fontWeight: 400, color: WHITE }} />
        <QVSwitch
          value={permanent}
          activeColor={ACCENT}
          label={S.permanent}
          testId="share-permanent"
          onChanged={(v) => {
            values.current = { ...values.current, permanent: v, permanentTouched: true };
            setPermanent(v);
          }}
        />
      </div>
    </div>
  );
});
