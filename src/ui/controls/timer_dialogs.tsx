import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../l10n";
import type { TimerEntity } from "../../model/light/timer_entity";
import { openDialog, screenUnits } from "../nav/app_nav";
import { cssColor, type TextStyle, textCss } from "../theme/my_style";
import { FixedSizeText } from "../widgets/fixed_size_text";
import { QVCheckIcon } from "../widgets/icons";
import { inMinutes } from "./countdown_timer_picker";
import { CountdownTimerPicker } from "./countdown_timer_picker_view";
import { OnOffToggleButton } from "./second_family_buttons";
import { WheelScroll } from "./wheel_list";
import { WheelList } from "./wheel_list_view";
import "./wheels.css";

// The countdown dialogs of the second family's screens. Each reports the chosen minutes through
// `onChanged` while the wheel turns and completes with true (Confirm), false (its cancel button) or none
// (a tap outside); the owner applies the minutes only on true, 0 meaning no countdown.

const ON_DARK = 0xd9ffffff;
const FACE = 0xff2d3849;

/** The dialogs' box: the family's face, every corner rounded by 10. */
export const boxDecoration: CSSProperties = Object.freeze({ background: cssColor(FACE), borderRadius: 10 });

const titleStyle = (weight: number): TextStyle => ({ fontSize: 18, fontWeight: weight, color: ON_DARK });

/** A dialog title: 18, weight 500, on the dark face. */
export function titleText(text: string, weight = 500): ReactNode {
  return <FixedSizeText text={text} style={titleStyle(weight)} textAlign="center" testId="timer-dialog-title" />;
}

/** A black line 2 thick across the box, taking no height of its own. */
export function divider(): ReactNode {
  return <div className="zn-timer-divider" />;
}

/** A black upright line 2 thick. */
export function verticalDivider(): ReactNode {
  return <span className="zn-timer-vdivider" />;
}

type Close = (value: boolean) => void;

function actionButton(label: string, onTap: () => void, testId: string): ReactNode {
  return (
    <button type="button" className="zn-timer-action" data-testid={testId} onClick={onTap}>
      <span className="zn-text" style={textCss({ fontSize: 20, fontWeight: 400, color: ON_DARK })}>
        {label}
      </span>
    </button>
  );
}

/** "Confirm": closes the dialog with true. */
export const confirmButton = (close: Close) => actionButton(S.confirm, () => close(true), "timer-confirm");
/** "Cancel": closes the dialog with false. */
export const cancelButton = (close: Close) => actionButton(S.cancel, () => close(false), "timer-cancel");
/** "Cancel Timing": closes the dialog with false. */
export const cancelButtonForMagic = (close: Close) => actionButton(S.cancelTiming, () => close(false), "timer-cancel");

/** Cancel | Confirm, 60 high, sharing the width. */
export function buildAction(close: Close): ReactNode {
  return (
    <div className="zn-timer-actions">
      {cancelButton(close)}
      {verticalDivider()}
      {confirmButton(close)}
    </div>
  );
}

/** Cancel Timing | Confirm. */
export function buildActionForMagic(close: Close): ReactNode {
  return (
    <div className="zn-timer-actions">
      {cancelButtonForMagic(close)}
      {verticalDivider()}
      {confirmButton(close)}
    </div>
  );
}

const BARRIER_BA = "rgba(0, 0, 0, 0.729)";

function openTimerDialog(render: (close: Close) => ReactNode, barrierColor?: string): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => <div className="zn-timer-surface">{render((v) => close(v))}</div>, {
    barrier: true,
    back: true,
    bare: true,
    barrierColor,
    leaveMs: 200,
  }).result;
}

export interface TimerDialogInit {
  title: string;
  /** Current minutes: those left of a running countdown, 0 when none. */
  value: number;
  /** Told hours × 60 + minutes after every wheel change. */
  onChanged: (minutes: number) => void;
}

function PickerBox({ value, onChanged, height }: { value: number; onChanged: (m: number) => void; height: number }) {
  return (
    <div style={{ height, width: "100%", flex: "none" }}>
      <CountdownTimerPicker
        mode="hourMinute"
        initialDuration={value}
        minuteStep={1}
        alignment="center"
        height={height}
        onDurationChanged={(d) => onChanged(inMinutes(d))}
      />
    </div>
  );
}

/** Any hours and minutes on the countdown picker. */
export class TimerDialog {
  title: string;
  value: number;
  onChanged: (minutes: number) => void;

  constructor(init: TimerDialogInit) {
    this.title = init.title;
    this.value = init.value;
    this.onChanged = init.onChanged;
  }

  show(): Promise<boolean | undefined> {
    return openTimerDialog(
      (close) => (
        <div className="zn-timer-box" style={{ ...boxDecoration, width: 320, height: 360 }} data-testid="timer-dialog">
          <span style={{ height: 14.5, flex: "none" }} />
          {titleText(this.title, 700)}
          <span style={{ flex: 1 }} />
          <PickerBox value={this.value} onChanged={(m) => this.onChanged(m)} height={130} />
          <span style={{ flex: 1 }} />
          {divider()}
          {buildAction(close)}
        </div>
      ),
      BARRIER_BA,
    );
  }
}

/** The countdown picker with an optional on/off toggle; its cancel button is "Cancel Timing". */
export class TimerDialogForMagic extends TimerDialog {
  onToggle: (on: boolean) => void;
  showToggle: boolean;
  /** The toggle's side when the dialog opens (switching on at the end by default). */
  initialOn: boolean;

  constructor(init: TimerDialogInit & { onToggle?: (on: boolean) => void; showToggle?: boolean; initialOn?: boolean }) {
    super(init);
    this.onToggle = init.onToggle ?? (() => {});
    this.showToggle = init.showToggle ?? false;
    this.initialOn = init.initialOn ?? true;
  }

  override show(): Promise<boolean | undefined> {
    return openTimerDialog(
      (close) => (
        <div className="zn-timer-box" style={{ ...boxDecoration, width: 320, height: 360 }} data-testid="timer-dialog">
          <span style={{ height: 14.5, flex: "none" }} />
          {titleText(this.title, 700)}
          <span style={{ flex: 1 }} />
          <PickerBox value={this.value} onChanged={(m) => this.onChanged(m)} height={140} />
          {this.showToggle ? (
            <OnOffToggleButton initialOn={this.initialOn} onChanged={(v) => this.onToggle(v)} testId="timer-toggle" />
          ) : null}
          <span style={{ flex: 1 }} />
          {divider()}
          {buildActionForMagic(close)}
        </div>
      ),
      BARRIER_BA,
    );
  }
}

/** One entry of an option wheel: its minutes and its label. */
export interface TimerOption {
  readonly minutes: number;
  readonly label: () => string;
}

const OPTION_HEIGHT = 36;

const OptionWheel = observer(function OptionWheel({
  options,
  value,
  onChanged,
  height,
}: {
  options: readonly TimerOption[];
  value: number;
  onChanged: (minutes: number) => void;
  height: number | null;
}) {
  // Minutes left that no entry has (37) start the wheel on the first entry without a report: the owner keeps
  // them, so a Confirm without a turn gives the running countdown back instead of cutting it to that entry.
  const found = options.findIndex((o) => o.minutes === value);
  const scroll = useRef<WheelScroll | null>(null);
  scroll.current ??= new WheelScroll({
    itemExtent: OPTION_HEIGHT,
    count: options.length,
    snap: true,
    initialItem: Math.max(0, found),
  });
  const s = scroll.current;
  const box = useRef<HTMLDivElement>(null);
  const [fill, setFill] = useState(height ?? 110);
  useEffect(() => () => s.dispose(), [s]);
  useEffect(() => {
    if (height === null && box.current && box.current.clientHeight > 0) setFill(box.current.clientHeight);
  }, [height]);
  return (
    <div
      ref={box}
      className="zn-timer-wheel"
      style={height === null ? { flex: 1, minHeight: 0 } : { height, flex: "none" }}
    >
      <WheelList
        scroll={s}
        height={fill}
        label={S.timingClosure}
        testId="timer-options"
        valueText={(i) => options[i]?.label() ?? ""}
        onSelectedItemChanged={(i) => onChanged(options[i]!.minutes)}
        renderItem={(i) => (
          <FixedSizeText text={options[i]!.label()} style={{ fontSize: 16, fontWeight: 400, color: 0xffffffff }} />
        )}
      />
    </div>
  );
});

/** A dialog of a few countdown lengths, the last one cancelling the countdown. */
abstract class OptionTimerDialog {
  abstract readonly options: readonly TimerOption[];
  protected abstract readonly boxHeight: number | null;
  protected abstract readonly wheelHeight: () => number | null;

  constructor(
    public value: number,
    public onChanged: (minutes: number) => void,
  ) {}

  show(): Promise<boolean | undefined> {
    return openTimerDialog((close) => (
      <div
        className="zn-timer-box"
        style={{ ...boxDecoration, width: 300, ...(this.boxHeight === null ? {} : { height: this.boxHeight }) }}
        data-testid="timer-dialog"
      >
        <span style={{ height: 14.5, flex: "none" }} />
        {titleText(S.timingClosure)}
        <OptionWheel
          options={this.options}
          value={this.value}
          onChanged={(m) => this.onChanged(m)}
          height={this.wheelHeight()}
        />
        {divider()}
        {buildAction(close)}
      </div>
    ));
  }
}

/** 1, 2, 4 or 8 hours, or no countdown. */
export class TimerDialog2 extends OptionTimerDialog {
  readonly options: readonly TimerOption[] = [
    { minutes: 60, label: () => S.oneHours },
    { minutes: 120, label: () => S.twoHours },
    { minutes: 240, label: () => S.fourHours },
    { minutes: 480, label: () => S.eightHours },
    { minutes: 0, label: () => S.cancelTiming },
  ];
  protected readonly boxHeight = null;
  protected readonly wheelHeight = () => screenUnits.w(130);
}

/** Five minutes, 1, 2, 4 or 8 hours, or no countdown. */
export class TimerDialog3 extends OptionTimerDialog {
  readonly options: readonly TimerOption[] = [
    { minutes: 5, label: () => S.fiveMinutes },
    { minutes: 60, label: () => S.oneHours },
    { minutes: 120, label: () => S.twoHours },
    { minutes: 240, label: () => S.fourHours },
    { minutes: 480, label: () => S.eightHours },
    { minutes: 0, label: () => S.cancelTiming },
  ];
  protected readonly boxHeight = 250;
  protected readonly wheelHeight = () => null;
}

/** Which parts a countdown switches off; a tap flips the flag in the owner's record and reports it. */
export const TimerCloseOptions = observer(function TimerCloseOptions({
  timerEntity,
  onChanged,
}: {
  timerEntity: TimerEntity;
  onChanged: (entity: TimerEntity) => void;
}) {
  const [, redraw] = useState(0);
  const w = (n: number) => screenUnits.w(n);
  const option = (label: string, key: "closeFan" | "closeLight") => (
    <button
      type="button"
      className="zn-timer-close-option"
      data-testid={`timer-${key}`}
      aria-pressed={timerEntity[key]}
      onClick={() => {
        timerEntity[key] = !timerEntity[key];
        redraw((n) => n + 1);
        onChanged(timerEntity);
      }}
    >
      <FixedSizeText text={label} style={{ fontSize: 14, fontWeight: 400, color: 0xffffffff }} />
      <QVCheckIcon selected={timerEntity[key]} />
    </button>
  );
  return (
    <div className="zn-timer-close-options" style={{ margin: `0 ${w(20)}px ${w(10)}px` }}>
      {option(S.turnOffFan, "closeFan")}
      <span style={{ width: w(20), flex: "none" }} />
      {option(S.turnOffLight, "closeLight")}
    </div>
  );
});

/** The whole minutes from `now` to the record's end; 0 when the end is not after now. */
export function initialTimerMinutes(record: TimerEntity, now: number): number {
  const left = record.endTime.getTime() - now;
  return left > 0 ? Math.trunc(left / 60_000) : 0;
}

/**
 * The sky fan light's countdown: 1, 2, 4 or 8 hours or Cancel Timing, and what to turn off when it ends. It
 * edits the caller's record in place; Confirm first runs the caller's check, then needs the fan or the light
 * ticked for a countdown of a minute or more.
 */
export class TimerDialog4 {
  readonly options: readonly TimerOption[] = new TimerDialog2(0, () => {}).options;

  constructor(
    private readonly checkBeforeConfirm: () => Promise<boolean>,
    private readonly onChanged: (record: TimerEntity) => void,
    readonly record: TimerEntity,
    private readonly services: { now: () => number; toast: (text: string) => void },
  ) {}

  /**
   * The wheel's start: the option of the minutes left, else the first. The record keeps its end and takes
   * the minutes left, so an untouched Confirm sends the running countdown back unchanged.
   */
  startOption(): number {
    const left = initialTimerMinutes(this.record, this.services.now());
    this.record.settingMinutes = left;
    return Math.max(
      0,
      this.options.findIndex((o) => o.minutes === left),
    );
  }

  /** The wheel moved to an option: the countdown ends that long from now. */
  choose(minutes: number): void {
    this.record.endTime = new Date(this.services.now() + minutes * 60_000);
    this.record.endTimeMicros = 0;
    this.record.settingMinutes = minutes;
    this.onChanged(this.record);
  }

  /** Whether Confirm may close the dialog. */
  async confirm(): Promise<boolean> {
    if (!(await this.checkBeforeConfirm())) return false;
    const r = this.record;
    if (!r.closeLight && !r.closeFan && initialTimerMinutes(r, this.services.now()) !== 0) {
      this.services.toast(S.selectDeviceTurnOff);
      return false;
    }
    return true;
  }

  show(): Promise<boolean | undefined> {
    const start = this.startOption();
    return openTimerDialog((close) => (
      <div className="zn-timer-box" style={{ ...boxDecoration, width: 300 }} data-testid="timer-dialog">
        <span style={{ height: 14.5, flex: "none" }} />
        {titleText(S.timingClosure)}
        <OptionWheel
          options={this.options}
          value={this.options[start]!.minutes}
          onChanged={(m) => this.choose(m)}
          height={screenUnits.w(130)}
        />
        <TimerCloseOptions timerEntity={this.record} onChanged={(r) => this.onChanged(r)} />
        {divider()}
        <div className="zn-timer-actions">
          {cancelButton(close)}
          {verticalDivider()}
          {actionButton(
            S.confirm,
            () =>
              void this.confirm().then((ok) => {
                if (ok) close(true);
              }),
            "timer-confirm",
          )}
        </div>
      </div>
    ));
  }
}
