import { type ReactNode, useRef, useState } from "react";
import { S } from "../../../l10n";
import { Room } from "../../../model/house/home";
import { CtLight } from "../../../model/light/ct_light";
import { TimerEntity } from "../../../model/light/timer_entity";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { systemClock } from "../../../platform/clock";
import { CountdownTimerPicker } from "../../controls/countdown_timer_picker_view";
import {
  DoubleNumberSelector,
  ObjectSelector,
  SingleSelector,
  ThreeNumberSelector,
} from "../../controls/number_selectors";
import {
  TimerCloseOptions,
  TimerDialog,
  TimerDialog2,
  TimerDialog3,
  TimerDialogForMagic,
} from "../../controls/timer_dialogs";
import { WHITE } from "../../theme/my_style";
import {
  QVStringPickerBottomSheet,
  quilvanePairRoomSelectBottomSheet,
  selectNumberBottomSheet,
  showCustomModalBottomSheet,
  showQVOptionPickerBottomSheet,
  showSelectRoomBottomSheet,
  showSelectStringBottomSheet,
  showTextInputBottomSheet,
  showUniversalBottomSheet,
} from "../../widgets/bottom_sheets";
import { QVTimingBottomSheetUniversalDevice, showTimingBottomSheet } from "../../widgets/device_timer_sheets";
import type { DeviceTimerServices } from "../../widgets/device_timers";
import { QVHourAndMinutesPicker, selectHomeShareTime } from "../../widgets/time_sheets";

// Development page section: the wheels inline, and a button per sheet that writes what the sheet gave
// (or "pending" while its promise is open) into `<id>-answer`. Labels are diagnostics.

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="zn-gallery-row">
      <span className="zn-gallery-label">{label}</span>
      <div className="zn-gallery-items">{children}</div>
    </div>
  );
}

const show = (v: unknown): string => {
  if (v === undefined) return "none";
  if (v instanceof Room) return `room ${v.roomName}`;
  if (v instanceof BottomSheetTimer) return `time ${v.CLOCK_FORMAT_STRING}`;
  if (v instanceof Map) return JSON.stringify(Object.fromEntries(v));
  return typeof v === "string" ? `"${v}"` : String(v);
};

const SHARE_VALIDITY = new Map<string, number>([
  ["d", 1],
  ["h", 0],
  ["m", 0],
]);

/** A button that opens a sheet and shows what it gave. */
export function SheetButton({ id, label, open }: { id: string; label: string; open: () => Promise<unknown> }) {
  const [answer, setAnswer] = useState("-");
  return (
    <span className="zn-gallery-items">
      <button
        type="button"
        data-testid={`${id}-open`}
        onClick={() => {
          setAnswer("pending");
          void open().then((v) => setAnswer(show(v)));
        }}
      >
        {label}
      </button>
      <span data-testid={`${id}-answer`}>{answer}</span>
    </span>
  );
}

const ROOMS = [new Room(0, "Whole house", 1), new Room(1, "Living room", 1), new Room(2, "Bedroom", 1)];
const TEXTS = ["Scene", "Lamp", "Group", "Relay", "Curtain", "A long option text that needs two lines on a phone"];

/** A timer dialog's button; its answer is what the dialog closed with and the last minutes it reported. */
function TimerDialogButton({
  id,
  label,
  show,
}: {
  id: string;
  label: string;
  show: (report: (m: number) => void) => Promise<boolean | undefined>;
}) {
  return (
    <SheetButton
      id={id}
      label={label}
      open={async () => {
        let last = "-";
        const r = await show((m) => {
          last = String(m);
        });
        return `${r ?? "none"} ${last}`;
      }}
    />
  );
}

const ENTITY = new TimerEntity(new Date(2026, 0, 1));

const VERSION = "00.17.0221.050003fb.00";
const TIMED_LAMP = new CtLight("Desk lamp", "A4:C1:38:00:00:31", "2aa8", 1, "Study", 1, 0, 49, VERSION, 100, 4500);
TIMED_LAMP.timer1.set("hours", 6);
TIMED_LAMP.timer1.set("min", 30);
TIMED_LAMP.timer1.set("repeat", true);
TIMED_LAMP.timer1.set("open_light", true);
TIMED_LAMP.timer1.set("use", true);
// Its state map lacks "timer3": that row shows a default slot.
const UNIVERSAL_LAMP = new UniversalDevice("Lamp", "A4:C1:38:00:00:32", "2aa8", 1, "Study", 1, 0, 50, VERSION);
UNIVERSAL_LAMP.setKeyValue("timer1", { hours: 22, min: 0, repeat: false, open_light: false, use: true });

/** Timer services that send nothing: the bytes are shown, and "Bluetooth off" makes every send fail. */
function galleryTimerServices(off: () => boolean, show: (text: string) => void): DeviceTimerServices {
  return {
    bleCode: () => [1, 2, 3, 0x5a],
    timingSetting: async (_dest, minuteByte, minute, weekHour, paraByte) => {
      if (off()) return false;
      const hex = paraByte.map((b) => b.toString(16).padStart(2, "0")).join(" ");
      show(`${hex} / ${minuteByte.join(" ")} at ${weekHour}:${minute}`);
      return true;
    },
    updateDevicePara: async () => {},
    updateDevice: async () => {},
    clock: systemClock,
  };
}

export function PickerGallery() {
  const [countdown, setCountdown] = useState("-");
  const [timerSent, setTimerSent] = useState("-");
  const [bluetoothOff, setBluetoothOff] = useState(false);
  const off = useRef(false);
  off.current = bluetoothOff;
  const timerServices = useRef(galleryTimerServices(() => off.current, setTimerSent)).current;
  const [closeOptions, setCloseOptions] = useState("fan on, light on");
  const [double, setDouble] = useState("-");
  const [minutesOnly, setMinutesOnly] = useState("-");
  const [three, setThree] = useState("-");
  const [single, setSingle] = useState("-");
  const [object, setObject] = useState("-");
  return (
    <section className="zn-gallery-dark" data-testid="picker-gallery" style={{ color: "#fff" }}>
      <h3>Wheels</h3>
      <Row label="DoubleNumberSelector 13:45, hours to 23">
        <div style={{ width: "100%", height: 200 }} data-testid="double-wheels">
          <DoubleNumberSelector
            hour={13}
            min={45}
            supportHours
            minStart={0}
            minEnd={59}
            hourEnd={23}
            color={0xff238fed}
            onChanged={(h, m) => setDouble(`${h}:${m}`)}
          />
        </div>
        <span data-testid="double-value">{double}</span>
      </Row>
      <Row label="DoubleNumberSelector minutes 5..30 starting on 0 (nothing highlighted)">
        <div style={{ width: "100%", height: 200 }} data-testid="minutes-wheels">
          <DoubleNumberSelector
            hour={0}
            min={0}
            supportHours={false}
            minStart={5}
            minEnd={30}
            hourEnd={23}
            color={0xff238fed}
            onChanged={(_h, m) => setMinutesOnly(String(m))}
          />
        </div>
        <span data-testid="minutes-value">{minutesOnly}</span>
      </Row>
      <Row label="ThreeNumberSelector 5 days 0 h 20 min">
        <div style={{ width: "100%" }}>
          <ThreeNumberSelector days={5} hours={0} minutes={20} onChanged={(d, h, m) => setThree(`${d}/${h}/${m}`)} />
        </div>
        <span data-testid="three-value">{three}</span>
      </Row>
      <Row label="SingleSelector starting on entry 1">
        <SingleSelector
          items={["10 s", "30 s", "1 min", "5 min"]}
          initIndex={1}
          label={S.selectTime}
          unit=""
          textStyle={{ fontSize: 16, fontWeight: 400, color: WHITE }}
          itemWidth={130}
          onChanged={(i) => setSingle(String(i))}
        />
        <span data-testid="single-value">{single}</span>
      </Row>
      <Row label="ObjectSelector (reports on lift)">
        <ObjectSelector number={2} items={TEXTS} label={S.choose} onChanged={(i) => setObject(String(i))} />
        <span data-testid="object-value">{object}</span>
      </Row>
      <Row label="CountdownTimerPicker from 90 minutes">
        <div style={{ width: "100%" }} data-testid="countdown-gallery">
          <CountdownTimerPicker
            initialDuration={90}
            onDurationChanged={(d) => setCountdown(`${d.hours}:${d.minutes}`)}
          />
        </div>
        <span data-testid="countdown-value">{countdown}</span>
      </Row>
      <Row label="CountdownTimerPicker minutes only, right to left">
        <div style={{ width: "100%" }} dir="rtl">
          <CountdownTimerPicker mode="minuteOnly" initialDuration={5} onDurationChanged={() => {}} height={160} />
        </div>
      </Row>
      <h3>Timer dialogs</h3>
      <Row label="answer: closed with, last minutes reported">
        <TimerDialogButton
          id="timer"
          label="Timer at 0"
          show={(report) => new TimerDialog({ title: "Timer", value: 0, onChanged: report }).show()}
        />
        <TimerDialogButton
          id="timer-magic"
          label="Firework timer"
          show={(report) =>
            new TimerDialogForMagic({ title: "Timer Settings", value: 75, onChanged: report, showToggle: true }).show()
          }
        />
        <TimerDialogButton id="timer2" label="Fan timer at 57" show={(report) => new TimerDialog2(57, report).show()} />
        <TimerDialogButton id="timer3" label="Fan timer at 5" show={(report) => new TimerDialog3(5, report).show()} />
      </Row>
      <Row label="TimerCloseOptions">
        <TimerCloseOptions
          timerEntity={ENTITY}
          onChanged={(e) => setCloseOptions(`fan ${e.closeFan ? "on" : "off"}, light ${e.closeLight ? "on" : "off"}`)}
        />
        <span data-testid="close-options-value">{closeOptions}</span>
      </Row>
      <h3>Device timers</h3>
      <Row label="last sent: timer bytes / minutes at week-hour:minute">
        <SheetButton
          id="timing"
          label="Lamp timers"
          open={() => showTimingBottomSheet(TIMED_LAMP, { services: timerServices })}
        />
        <SheetButton
          id="timing-universal"
          label="Universal lamp timers"
          open={() => QVTimingBottomSheetUniversalDevice(UNIVERSAL_LAMP, { services: timerServices })}
        />
        <label>
          <input type="checkbox" checked={bluetoothOff} onChange={(e) => setBluetoothOff(e.target.checked)} /> Bluetooth
          off
        </label>
        <span data-testid="timing-sent">{timerSent}</span>
      </Row>
      <h3>Time sheets</h3>
      <Row label={`remaining to 07:30: ${new BottomSheetTimer(7, 30).getRemainingLabelFromNow()}`}>
        <SheetButton
          id="hour-minute"
          label="Time 07:25"
          open={() => QVHourAndMinutesPicker(new BottomSheetTimer(7, 25))}
        />
        <SheetButton
          id="dimming"
          label="Dimming 5..30 from 0"
          open={() =>
            QVHourAndMinutesPicker(new BottomSheetTimer(0, 0), { supportHours: false, minStart: 5, minEnd: 30 })
          }
        />
        <SheetButton
          id="countdown-help"
          label="With help"
          open={() =>
            QVHourAndMinutesPicker(new BottomSheetTimer(1, 0), {
              hourEnd: 7,
              isShowDescIcon: true,
              tooltipTitle: "Tips",
              tooltipText: "After turning on the countdown function the app shows the remaining time.",
            })
          }
        />
        <SheetButton
          id="share-time"
          label="Share validity"
          open={() => selectHomeShareTime(SHARE_VALIDITY, "Select the validity time of the QR code")}
        />
      </Row>
      <h3>Choice sheets</h3>
      <Row label="custom list (drag, tap outside, close: none)">
        <SheetButton id="custom" label="Custom" open={() => showCustomModalBottomSheet(TEXTS, "Bind to")} />
        <SheetButton id="custom-empty" label="Empty" open={() => showCustomModalBottomSheet([], "Nothing")} />
      </Row>
      <Row label="option picker">
        <SheetButton id="option" label="Options" open={() => showQVOptionPickerBottomSheet(TEXTS, "Choose")} />
        <SheetButton
          id="option-2"
          label="Options at 2"
          open={() => showQVOptionPickerBottomSheet(TEXTS, "Choose", { selectedIndex: 2 })}
        />
      </Row>
      <Row label="string pickers (tap outside: pending for good)">
        <SheetButton id="string" label="Strings" open={() => showSelectStringBottomSheet(1, TEXTS, "Mode")} />
        <SheetButton id="string-none" label="No checks" open={() => showSelectStringBottomSheet(-1, TEXTS, "Mode")} />
        <SheetButton
          id="string-icons"
          label="With pictures"
          open={() =>
            QVStringPickerBottomSheet(0, TEXTS.slice(0, 3), "Kind", {
              icons: [
                "lib/ui/assets/new_ui/icons/icon_room_group.png",
                "lib/ui/assets/new_ui/icons/icon_device_curtains.png",
                "lib/ui/assets/new_ui/icons/magic_g_icon.png",
              ],
            })
          }
        />
      </Row>
      <Row label="number and universal wheels">
        <SheetButton id="number" label="Number" open={() => selectNumberBottomSheet({})} />
        <SheetButton
          id="number-s"
          label="Seconds"
          open={() => selectNumberBottomSheet({ scale: 1, unit: "s", spacing: 0.5 }, { showDialog: false })}
        />
        <SheetButton id="universal" label="Universal" open={() => showUniversalBottomSheet(TEXTS, 4)} />
      </Row>
      <Row label="rooms">
        <SheetButton id="room" label="Room list" open={() => showSelectRoomBottomSheet(ROOMS, 1)} />
        <SheetButton id="pair-room" label="Pairing room" open={() => quilvanePairRoomSelectBottomSheet("Room")} />
        <SheetButton
          id="pair-room-null"
          label="Pairing room, may be none"
          open={() => quilvanePairRoomSelectBottomSheet("Room", { allowNull: true, showTips: false })}
        />
      </Row>
      <Row label="text">
        <SheetButton
          id="text"
          label="Text sheet"
          open={() => showTextInputBottomSheet({ text: "Name", content: "Desk" })}
        />
      </Row>
    </section>
  );
}
