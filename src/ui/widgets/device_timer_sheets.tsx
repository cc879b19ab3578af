import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { joinFragments, S } from "../../l10n";
import type { Device } from "../../model/device";
import type { TimedLamp } from "../../model/light/timed_lamp";
import type { UniversalDevice } from "../../model/new_type/universal_device";
import { RoomListController } from "../../state/room_list_controller";
import { pressesOf, useTitledPresses } from "../controls/button_keys";
import { QVSwitch } from "../controls/mode_switches";
import { DoubleNumberSelector } from "../controls/number_selectors";
import { screenUnits, showBottomSheet } from "../nav/app_nav";
import { ACCENT, cssColor, WHITE } from "../theme/my_style";
import {
  type DeviceTimerServices,
  DeviceTimers,
  TIMER_SLOTS,
  type TimerRecord,
  type TimerSlot,
  type TimerValues,
  timerClockText,
} from "./device_timers";
import { executeActionDialog } from "./dialogs";
import { FixedSizeText } from "./fixed_size_text";
import { SHEET_FACE, SheetIconButton } from "./sheet_host";
import "./sheets.css";

// The four daily timers of a lamp: a list sheet of four rows, each with its switch, and an editing sheet
// per slot. Every change sends all four slots; see device_timers.ts for what is kept and when.

/** The argument of the editing sheets: the record being edited, its device and (where known) its slot. */
export interface TimerEditArgs {
  mapKey: TimerRecord;
  device: Device;
  slot?: TimerSlot;
  /** For tests and the gallery; the app's own services unless given. */
  services?: DeviceTimerServices;
}

function listSheet(device: Device, services?: DeviceTimerServices): Promise<void> {
  const timers = new DeviceTimers(device, services);
  return showBottomSheet<never>(
    () => (
      <div className="zn-sheet-column zn-timer-list" data-testid="timer-list-sheet">
        <FixedSizeText text={S.timer} style={{ fontSize: 20, fontWeight: 700, color: WHITE }} textAlign="center" />
        <span style={{ height: 20, flex: "none" }} />
        {TIMER_SLOTS.map((slot) => (
          <TimeListItem key={slot} timers={timers} slot={slot} />
        ))}
      </div>
    ),
    {
      barrier: true,
      back: true,
      drag: true,
      sheetFace: SHEET_FACE,
      sheetRadius: 20,
      sheetHeight: screenUnits.w(400),
    },
  ).then(() => undefined);
}

/** The timer list of an older lamp model that keeps its four records as fields. Resolves when it closes. */
export function showTimingBottomSheet(device: TimedLamp, options: { services?: DeviceTimerServices } = {}) {
  return listSheet(device, options.services);
}

/** The timer list of a universal device (its records in the state map). Resolves when it closes. */
export function QVTimingBottomSheetUniversalDevice(
  device: UniversalDevice,
  options: { services?: DeviceTimerServices } = {},
) {
  return listSheet(device, options.services);
}

/** One slot's row: its time, "Repeat"/"Single" and "Open light"/"Close light", and its switch. */
export const TimeListItem = observer(function TimeListItem({
  timers,
  slot,
}: {
  timers: DeviceTimers;
  slot: TimerSlot;
}) {
  // Drawn again whenever the home state changes, and after the row's own switch.
  void RoomListController.instance.roomList;
  const [, redraw] = useState(0);
  const v = timers.values(slot);
  const description = `${v.repeat ? S.repeat : S.single} ${v.openLight ? S.openLight : S.closeLight}`;
  const press = useTitledPresses(pressesOf(() => void openEditor(timers, slot).then(() => redraw((n) => n + 1))));
  return (
    <div className="zn-time-row-wrap" style={{ marginBottom: 30 }}>
      {/* the time opens the editor; the switch stands apart from it */}
      <div className="zn-time-row" data-testid={`timer-row-${slot}`} {...press.box}>
        <span className="zn-time-row-text">
          <span className="zn-time-row-title" {...press.title}>
            <FixedSizeText
              text={timerClockText(v)}
              style={{ fontSize: 17, fontWeight: 600, color: WHITE }}
              testId="timer-time"
            />
          </span>
          <FixedSizeText
            text={description}
            style={{ fontSize: 12, fontWeight: 400, color: WHITE }}
            testId="timer-description"
          />
        </span>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the switch's tap from opening the row */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys */}
        <span onClick={(e) => e.stopPropagation()}>
          <QVSwitch
            value={v.use}
            activeColor={ACCENT}
            testId={`timer-use-${slot}`}
            label={timerClockText(v)}
            onChanged={(on) => void timers.setUse(slot, on).then(() => redraw((n) => n + 1))}
          />
        </span>
      </div>
      <div className="zn-time-row-line" style={{ background: cssColor(0x33777777) }} />
    </div>
  );
});

function openEditor(timers: DeviceTimers, slot: TimerSlot): Promise<void> {
  return editSheet(timers, slot, screenUnits.w(400));
}

function editSheet(timers: DeviceTimers, slot: TimerSlot, height: number): Promise<void> {
  return showBottomSheet<true>((close) => <TimerEditor timers={timers} slot={slot} close={() => close(true)} />, {
    barrier: false,
    back: true,
    drag: false,
    sheetFace: SHEET_FACE,
    sheetRadius: 20,
    sheetHeight: height,
  }).then(() => undefined);
}

function slotOf(args: TimerEditArgs, timers: DeviceTimers): TimerSlot {
  return args.slot ?? TIMER_SLOTS.find((s) => timers.record(s) === args.mapKey) ?? 1;
}

/** The editing sheet of one slot of an older lamp model. Resolves when it closes. */
export function showSettingTimingBottomSheet(args: TimerEditArgs): Promise<void> {
  const timers = new DeviceTimers(args.device, args.services);
  return editSheet(timers, slotOf(args, timers), 400);
}

/** The editing sheet of one slot of a universal device. Resolves when it closes. */
export function showSettingTimingBottomSheet_Universal(args: TimerEditArgs): Promise<void> {
  const timers = new DeviceTimers(args.device, args.services);
  return editSheet(timers, slotOf(args, timers), screenUnits.w(400));
}

/**
 * The editing sheet's content. The wheels and switches change a copy of the slot; Confirm sends it in use
 * and, once sent, keeps it and says so; the cancel icon leaves everything as it was.
 */
const TimerEditor = observer(function TimerEditor({
  timers,
  slot,
  close,
}: {
  timers: DeviceTimers;
  slot: TimerSlot;
  close: () => void;
}) {
  const start = useRef<TimerValues>(timers.values(slot));
  const [edit, setEdit] = useState<TimerValues>(start.current);
  const current = useRef(edit);
  const change = (c: Partial<TimerValues>) => {
    current.current = { ...current.current, ...c };
    setEdit(current.current);
  };
  const busy = useRef(false);
  return (
    <div className="zn-sheet-column" data-testid="timer-edit-sheet">
      <div className="zn-sheet-header">
        <SheetIconButton icon="cancelOutline" label={S.cancel} onTap={close} testId="sheet-cancel" />
        <span className="zn-sheet-header-title">
          <FixedSizeText
            text={joinFragments([S.timer, S.lamps])}
            style={{ fontSize: 20, fontWeight: 700, color: WHITE }}
          />
        </span>
        <SheetIconButton
          icon="check"
          label={S.confirm}
          testId="sheet-confirm"
          onTap={async () => {
            if (busy.current) return;
            busy.current = true;
            const sent = await timers.confirm(slot, current.current);
            busy.current = false;
            if (!sent) return; // the command did not go out: the sheet stays with its edits
            close();
            executeActionDialog(S.settingSuccess);
          }}
        />
      </div>
      <div className="zn-sheet-box" style={{ width: 200, height: 200 }}>
        <DoubleNumberSelector
          hour={start.current.hours}
          min={start.current.min}
          supportHours
          minStart={0}
          minEnd={59}
          hourEnd={23}
          color={ACCENT}
          onChanged={(hours, min) => change({ hours, min })}
        />
      </div>
      <span style={{ height: 20, flex: "none" }} />
      <SettingTimingItem values={edit} onChanged={change} />
    </div>
  );
});

/** The editing sheet's two option rows: light on or off, and repeat. */
export function SettingTimingItem({
  values,
  onChanged,
}: {
  values: TimerValues;
  onChanged: (c: Partial<TimerValues>) => void;
}) {
  const row = (label: string, value: boolean, key: "openLight" | "repeat") => (
    <div className="zn-setting-timing-row">
      <FixedSizeText text={label} style={{ fontSize: 15, fontWeight: 400, color: WHITE }} />
      <QVSwitch
        value={value}
        activeColor={ACCENT}
        label={label}
        testId={`timer-${key}`}
        onChanged={(v) => onChanged({ [key]: v })}
      />
    </div>
  );
  return (
    <div className="zn-setting-timing">
      {row(S.lightOnOrOff, values.openLight, "openLight")}
      {row(S.repeat, values.repeat, "repeat")}
    </div>
  );
}
