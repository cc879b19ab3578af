/*
 * Shows a number or a time of day on scrolling wheels in a bottom sheet and hands the choice back
 * as a promise. Each picker opens a sheet component that holds the selection in React state; a
 * wheel reports every newly selected entry into that state, and Save delivers the state, not the
 * wheel's position. Opening values pass through the wheel rules first, so a sheet saved untouched
 * still gives a value in range. Cancel closes without a result, which the pickers turn into null.
 */
import { useRef, useState } from "react";
import { S } from "../../../l10n";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { WheelScroll } from "../../controls/wheel_list";
import { WheelList } from "../../controls/wheel_list_view";
import { screenUnits, showBottomSheet } from "../../nav/app_nav";
import { numberWheel, timeWheels, twoDigits } from "./wheel_pickers";

/**
 * The height of one wheel entry; a wheel is five entries, 220, tall.
 */
const ITEM = 44;
/**
 * Shared by both pickers, so that the barrier and back behave alike for them.
 */
const SHEET = { barrier: true, back: true, drag: false, barrierColor: "rgba(0, 0, 0, 0.5)" } as const;

function Column(p: {
  count: number;
  initial: number;
  selected: number;
  valueOf: (i: number) => number;
  twoDigit: boolean;
  width: number;
  onChange: (v: number) => void;
  /** What the wheel chooses, for a screen reader. */
  label: string;
  testId: string;
}) {
  const scroll = useRef<WheelScroll | null>(null);
  // Created on the first render only and kept in the ref, because every selection renders the
  // column again and a new scroll object would lose the wheel's position. A later change of count
  // or initial therefore has no effect on an open wheel.
  scroll.current ??= new WheelScroll({ itemExtent: ITEM, count: p.count, snap: true, initialItem: p.initial });
  const text = (v: number) => (p.twoDigit ? twoDigits(v) : String(v));
  return (
    <WheelList
      testId={p.testId}
      label={p.label}
      scroll={scroll.current}
      height={ITEM * 5}
      width={p.width}
      diameterRatio={100}
      renderItem={(i) => {
        const v = p.valueOf(i);
        // Compared by value and not by index: on a wheel from 1, index 0 is the value 1, so the
        // parent has to pass the selected value.
        const chosen = v === p.selected;
        return (
          <span
            style={{
              color: chosen ? "#fff" : "#a1a1a1",
              fontSize: screenUnits.sp(chosen ? 20 : 16),
              fontWeight: chosen ? 600 : 500,
              lineHeight: "20px",
            }}
          >
            {text(v)}
          </span>
        );
      }}
      valueText={(i) => text(p.valueOf(i))}
      onSelectedItemChanged={(i) => p.onChange(p.valueOf(i))}
    />
  );
}

function Sheet({
  title,
  row,
  onCancel,
  onSave,
}: {
  title: string;
  row: React.ReactNode;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <div className="zn-aqua-wheel-sheet" data-testid="aqua-wheel-sheet">
      <div className="zn-aqua-wheel-title">{title}</div>
      <div className="zn-aqua-wheel-middle">
        <span className="zn-aqua-wheel-band" />
        <div className="zn-aqua-wheel-row">{row}</div>
      </div>
      <div className="zn-aqua-edit-buttons">
        <button type="button" className="zn-aqua-outlined" data-testid="aqua-wheel-cancel" onClick={onCancel}>
          {S.cancel}
        </button>
        <button type="button" className="zn-aqua-filled" data-testid="aqua-wheel-save" onClick={onSave}>
          {S.save}
        </button>
      </div>
    </div>
  );
}

function NumberSheet(p: {
  title: string;
  initial: number;
  min: number;
  max: number;
  unit: string;
  deliver: (v: number) => void;
  cancel: () => void;
}) {
  const w = numberWheel(p.initial, p.min, p.max);
  // Starts at the value already brought into range, while the wheel needs its index: 5 on a wheel
  // from 1 opens at index 4.
  const [selected, setSelected] = useState(w.initial);
  return (
    <Sheet
      title={p.title}
      onCancel={p.cancel}
      onSave={() => p.deliver(selected)}
      row={
        <>
          <Column
            testId="aqua-wheel-number"
            label={p.unit}
            count={w.count}
            initial={w.indexOf(w.initial)}
            selected={selected}
            valueOf={w.valueOf}
            twoDigit={false}
            width={screenUnits.w(w.width)}
            onChange={setSelected}
          />
          <span className="zn-aqua-wheel-unit">{p.unit}</span>
        </>
      }
    />
  );
}

function TimeSheet(p: {
  title: string;
  hour: number;
  minute: number;
  deliver: (t: BottomSheetTimer) => void;
  cancel: () => void;
}) {
  const start = timeWheels(p.hour, p.minute);
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would mount the wheels afresh and drop their scroll
  // state. Index and value are the same on both wheels, as both count from 0.
  const column = (which: "hour" | "minute") => (
    <Column
      testId={`aqua-wheel-${which}`}
      label={which === "hour" ? S.hour : S.min}
      count={which === "hour" ? 24 : 60}
      initial={which === "hour" ? start.hour : start.minute}
      selected={which === "hour" ? hour : minute}
      valueOf={(i) => i}
      twoDigit
      width={screenUnits.w(40)}
      onChange={which === "hour" ? setHour : setMinute}
    />
  );
  return (
    <Sheet
      title={p.title}
      onCancel={p.cancel}
      onSave={() => p.deliver(new BottomSheetTimer(hour, minute))}
      row={
        <>
          {column("hour")}
          <span className="zn-aqua-wheel-unit">{S.hours}</span>
          {column("minute")}
          <span className="zn-aqua-wheel-unit">{S.minutes}</span>
        </>
      }
    />
  );
}

/** A number from min..max on one wheel; null when cancelled, dismissed or left with back. */
export async function showRgbAquariumLightNumberPicker(o: {
  initial: number;
  max: number;
  min: number;
  title: string;
  unit: string;
}): Promise<number | null> {
  // The number travels inside an object so that a chosen 0 is not taken for a closed sheet: {
  // value: 0 } is truthy and gives 0, whereas closing without a result gives null.
  const r = await showBottomSheet<{ value: number }>(
    (close) => <NumberSheet {...o} deliver={(value) => close({ value })} cancel={() => close()} />,
    SHEET,
  );
  return r ? r.value : null;
}

/** A time of day on two wheels; null when cancelled, dismissed or left with back. */
export async function showRgbAquariumLightTimePicker(o: {
  hour: number;
  minute: number;
  title: string;
}): Promise<BottomSheetTimer | null> {
  const r = await showBottomSheet<{ value: BottomSheetTimer }>(
    (close) => <TimeSheet {...o} deliver={(value) => close({ value })} cancel={() => close()} />,
    SHEET,
  );
  return r ? r.value : null;
}
