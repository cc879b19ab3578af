/*
 * Builds number and text pickers out of scrolling wheels. Each picker makes its scroll state with
 * `useWheel`, draws it through `WheelList`, and moves it to the starting entry in
 * `useAfterFirstFrame`; the resulting change comes back through `onSelectedItemChanged`, the same
 * path a finger's turn takes. That handler stores the index as React state, which decides the
 * highlighted entry, and passes the choice to the owner, except in the picker that waits for the
 * finger to lift. Pickers that must report values gathered over several calls also keep them in a
 * ref, since state read inside a handler is only as new as the last render.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../l10n";
import { screenUnits } from "../nav/app_nav";
import { ACCENT, cssColor, type TextStyle, WHITE } from "../theme/my_style";
import { FixedSizeText } from "../widgets/fixed_size_text";
import { WheelScroll } from "./wheel_list";
import { useAfterFirstFrame, WheelList } from "./wheel_list_view";
import "./wheels.css";

// The wheels of the time and choice sheets. Each takes its starting values once, jumps to them after its
// first frame (a jump that changes the centred entry is reported like a turn) and then keeps its own
// selection; the owner hears the changes.

const u = () => screenUnits;
/**
 * These styles are functions, not constants, so that the font size is worked out from the screen
 * units at the time of each render.
 */
const accentLarge = (): TextStyle => ({ fontSize: u().sp(16), fontWeight: 700, color: ACCENT });
const accentExtraLarge = (): TextStyle => ({ fontSize: u().sp(24), fontWeight: 700, color: ACCENT });
const accentSmall = (): TextStyle => ({ fontSize: u().sp(14), fontWeight: 400, color: ACCENT });
const plain = (): TextStyle => ({ fontSize: u().sp(15), fontWeight: 400, color: WHITE });
const plainSmall = (): TextStyle => ({ fontSize: u().sp(14), fontWeight: 400, color: WHITE });

/** A value with two digits at least (7 gives "07"). */
export const twoDigits = (n: number) => String(n).padStart(2, "0");

/** A wheel's scroll state, made once for the life of the element. */
function useWheel(itemExtent: number, count: number): WheelScroll {
  // The wheel is built on the first render only. Later values of `itemExtent` and `count` are
  // ignored, so a picker whose entry height or number of entries changes has to be mounted anew,
  // for example with another key.
  const ref = useRef<WheelScroll | null>(null);
  ref.current ??= new WheelScroll({ itemExtent, count });
  const scroll = ref.current;
  // Disposes of the scroll state when the picker is unmounted.
  useEffect(() => () => scroll.dispose(), [scroll]);
  return scroll;
}

function Entry({ text, style }: { text: string; style: TextStyle }) {
  return <FixedSizeText text={text} style={style} textAlign="center" softWrap={false} />;
}

export interface DoubleNumberSelectorProps {
  /**
   * Starting hour, limited to 0..`hourEnd`.
   */
  hour: number;
  /**
   * Starting minute; outside `minStart`..`minEnd` the wheel starts on its first entry.
   */
  min: number;
  /**
   * False leaves out the hours wheel; reports then carry the starting hour unchanged.
   */
  supportHours: boolean;
  /**
   * The minute that entry 0 stands for.
   */
  minStart: number;
  /**
   * Inclusive, like `hourEnd`.
   */
  minEnd: number;
  hourEnd: number;
  /** Entry height and band height; none: 40 w. */
  lineHeight?: number;
  /**
   * Also used for the words beside the wheels, not just for the chosen entry.
   */
  selectTextStyle?: TextStyle;
  unSelectTextStyle?: TextStyle;
  /** Colour of the band's lines. */
  color: number;
  onChanged: (hour: number, minute: number) => void;
  /** Height of the wheels (the box the owner gives it); 200 unless told. */
  height?: number;
}

/** Hours 0..`hourEnd` (optional) and minutes `minStart`..`minEnd`, reporting (hour, minute) on every change. */
export const DoubleNumberSelector = observer(function DoubleNumberSelector(p: DoubleNumberSelectorProps) {
  const lineHeight = p.lineHeight ?? u().w(40);
  const height = p.height ?? 200;
  const hourEnd = Math.max(0, p.hourEnd);
  // Both ends count, so 1..59 gives 59 entries; an end below the start gives 0 instead of a
  // negative count.
  const minCount = Math.max(0, p.minEnd - p.minStart + 1);
  // An hour of 9 with `hourEnd` 7 starts as 7, and -2 starts as 0.
  const [hour, setHour] = useState(() => Math.min(hourEnd, Math.max(0, p.hour)));
  const [minute, setMinute] = useState(p.min);
  // Holds the pair that `report` sends. It starts with both starting values, so when the hours
  // wheel jumps first, its report already carries the right minute: 5 and 30 give (5, 30) twice.
  const selected = useRef({ hour, minute });
  const hours = useWheel(lineHeight, hourEnd + 1);
  const minutes = useWheel(lineHeight, minCount);
  const selectStyle = p.selectTextStyle ?? accentLarge();
  const otherStyle = p.unSelectTextStyle ?? plain();

  useAfterFirstFrame(() => {
    if (p.supportHours) hours.jumpToItem(Math.max(0, selected.current.hour));
    // Turns the minute into an entry index: minute 30 with `minStart` 0 is entry 30, while minute
    // 0 with `minStart` 1 gives -1 and falls back to entry 0.
    const i = p.min - p.minStart;
    minutes.jumpToItem(i >= 0 && i < minCount ? i : 0);
  });

  // Reads the ref and not the state, because a setter called just before does not change the
  // `hour` and `minute` of the current render.
  const report = () => p.onChanged(selected.current.hour, selected.current.minute);
  // `first` is the number entry 0 stands for, so entry i shows `first + i`; the highlight compares
  // that number, not the index, with `value`.
  const wheel = (scroll: WheelScroll, first: number, value: number, onIndex: (i: number) => void, label: string) => (
    <WheelList
      scroll={scroll}
      height={height}
      width={u().w(50)}
      neighbourOpacity={0.5}
      label={label}
      testId={`wheel-${label}`}
      valueText={(i) => twoDigits(first + i)}
      onSelectedItemChanged={onIndex}
      renderItem={(i) => <Entry text={twoDigits(first + i)} style={first + i === value ? selectStyle : otherStyle} />}
    />
  );

  // The band frames the centred entry: with a height of 200 and entries of 40 it starts at (200 −
  // 40) / 2 = 80.
  return (
    <div className="zn-selector" style={{ height }} data-testid="double-number-selector">
      <div
        className="zn-selector-band"
        style={{ height: lineHeight, borderColor: cssColor(p.color), top: (height - lineHeight) / 2 }}
      />
      <div className="zn-selector-row">
        {p.supportHours ? (
          <>
            {wheel(
              hours,
              0,
              hour,
              (i) => {
                // The ref must be written before `report` runs, or the owner would hear the
                // previous hour.
                selected.current.hour = i;
                setHour(i);
                report();
              },
              "hours",
            )}
            <FixedSizeText text={S.hours} style={selectStyle} />
            <span style={{ width: u().w(60), flex: "none" }} />
          </>
        ) : null}
        {wheel(
          minutes,
          p.minStart,
          minute,
          (i) => {
            // With `minStart` 1, entry 1 is stored and reported as minute 2.
            selected.current.minute = p.minStart + i;
            setMinute(p.minStart + i);
            report();
          },
          "minutes",
        )}
        <FixedSizeText text={S.minutes} style={selectStyle} />
      </div>
    </div>
  );
});

export interface SingleSelectorProps {
  items: readonly string[];
  /**
   * Entry to start on; starting on entry 0 makes no report, as the wheel stands there already.
   */
  initIndex: number;
  unit: string;
  textStyle: TextStyle;
  itemWidth: number;
  onChanged: (index: number) => void;
  /** What the wheel chooses, for a screen reader. */
  label: string;
}

/** One wheel of texts, reporting the index on every change. */
export const SingleSelector = observer(function SingleSelector(p: SingleSelectorProps) {
  const itemHeight = u().w(60);
  const height = u().w(150);
  const [selected, setSelected] = useState(0);
  const scroll = useWheel(itemHeight, p.items.length);
  // The highlight is set here as well as by the wheel's own report of the jump.
  useAfterFirstFrame(() => {
    setSelected(p.initIndex);
    scroll.jumpToItem(p.initIndex);
  });
  return (
    <div className="zn-selector" style={{ width: u().w(230), height, margin: "0 auto" }}>
      <div
        className="zn-selector-band zn-selector-band-thin"
        style={{ height: itemHeight, borderColor: cssColor(ACCENT), top: (height - itemHeight) / 2 }}
      />
      <div className="zn-selector-row">
        <WheelList
          scroll={scroll}
          height={height}
          width={p.itemWidth}
          neighbourOpacity={0.34}
          label={p.label}
          testId="wheel-single"
          valueText={(i) => p.items[i] ?? ""}
          onSelectedItemChanged={(i) => {
            // Runs for the starting jump too, so an owner given `initIndex` 2 hears 2 without a
            // touch.
            setSelected(i);
            p.onChanged(i);
          }}
          renderItem={(i) => <Entry text={p.items[i] ?? ""} style={i === selected ? p.textStyle : plainSmall()} />}
        />
        <FixedSizeText text={p.unit} style={p.textStyle} />
      </div>
    </div>
  );
});

export interface SingleNumberSelector2Props {
  count: number;
  /**
   * Step between neighbouring entries, before `scale` is applied.
   */
  spacing: number;
  /**
   * Only shown beside the wheel; the owner does the multiplying. Index 30 with spacing 0.1 and
   * scale 100 stands for 3.0 × 100 = 300.
   */
  scale: number;
  unit: string;
  initIndex: number;
  onChanged: (index: number) => void;
  height?: number;
  /** What the wheel chooses, for a screen reader. */
  label: string;
}

/** Entry i stands for i × `spacing` (one decimal), times `scale` in `unit`; it reports the index. */
export const SingleNumberSelector2 = observer(function SingleNumberSelector2(p: SingleNumberSelector2Props) {
  const height = p.height ?? 200;
  const [selected, setSelected] = useState(0);
  const scroll = useWheel(50, p.count);
  // `jumpTo` takes a scroll offset, not an index, so the index is multiplied by the entry height:
  // 30 × 50 = 1500. The factor must match the 50 given to `useWheel`.
  useAfterFirstFrame(() => scroll.jumpTo(p.initIndex * 50));
  // Rounding to one decimal also hides floating-point remainders: 3 × 0.1 is 0.30000000000000004
  // but shows as "0.3".
  const text = (i: number) => (i * p.spacing).toFixed(1);
  return (
    <div className="zn-selector-row" style={{ height }}>
      <WheelList
        scroll={scroll}
        height={height}
        width={60}
        neighbourOpacity={0.5}
        label={p.label}
        testId="wheel-number"
        valueText={text}
        onSelectedItemChanged={(i) => {
          setSelected(i);
          p.onChanged(i);
        }}
        renderItem={(i) => <Entry text={text(i)} style={i === selected ? accentLarge() : plain()} />}
      />
      <span className="zn-selector-box" style={{ width: 30 }}>
        <FixedSizeText text="*" style={plain()} />
      </span>
      <span className="zn-selector-box" style={{ width: 50 }}>
        <FixedSizeText text={`${p.scale} ${p.unit}`} style={accentSmall()} softWrap={false} />
      </span>
    </div>
  );
});

export interface ObjectSelectorProps {
  /**
   * Index of the entry to start on, not the number of entries.
   */
  number: number;
  items: readonly string[];
  /** Told the centred index when a finger lifts, not while the wheel turns. */
  onChanged: (index: number) => void;
  height?: number;
  /** What the wheel chooses, for a screen reader. */
  label: string;
}

/** One wheel of texts in grey boxes; the owner hears the centred index only when the finger lifts. */
export const ObjectSelector = observer(function ObjectSelector(p: ObjectSelectorProps) {
  const height = p.height ?? 250;
  const [selected, setSelected] = useState(0);
  // The state drives the highlight; this ref gives the lift handler the latest index even when no
  // render has happened since the last change.
  const current = useRef(0);
  const scroll = useWheel(50, p.items.length);
  // The jump updates the highlight and the ref but tells the owner nothing. A later lift reports
  // whatever the ref holds, even if the index has not changed.
  useAfterFirstFrame(() => scroll.jumpTo(p.number * 50));
  return (
    <div className="zn-selector-row" style={{ height }}>
      <WheelList
        scroll={scroll}
        height={height}
        width={u().w(200)}
        neighbourOpacity={0.3}
        label={p.label}
        testId="wheel-object"
        valueText={(i) => p.items[i] ?? ""}
        onSelectedItemChanged={(i) => {
          current.current = i;
          setSelected(i);
        }}
        onLift={() => p.onChanged(current.current)}
        renderItem={(i) => (
          <span className="zn-object-entry" style={{ background: cssColor(0x80777777) }}>
            <Entry text={p.items[i] ?? ""} style={i === selected ? accentLarge() : plain()} />
          </span>
        )}
      />
    </div>
  );
});

export interface ThreeNumberSelectorProps {
  /**
   * The three values are starting positions; one that is 0 leaves its wheel where it stands and
   * causes no report.
   */
  days: number;
  hours: number;
  minutes: number;
  onChanged: (days: number, hours: number, minutes: number) => void;
  height?: number;
}

/** Days 0..29, hours 0..23 and minutes 0..59, reporting all three on every change. */
export const ThreeNumberSelector = observer(function ThreeNumberSelector(p: ThreeNumberSelectorProps) {
  const height = p.height ?? 200;
  // Both copies start at zero to match wheels resting on entry 0, and not at the props, which take
  // effect only through the jumps.
  const [value, setValue] = useState({ days: 0, hours: 0, minutes: 0 });
  const current = useRef({ days: 0, hours: 0, minutes: 0 });
  const days = useWheel(30, 30);
  const hours = useWheel(30, 24);
  const minutes = useWheel(30, 60);
  // The jumps run one after another, so the owner hears intermediate values: 5, 0 and 20 are
  // reported as (5, 0, 0) and then (5, 0, 20). Each offset is the value times the 30 px entry
  // height.
  useAfterFirstFrame(() => {
    days.jumpTo(p.days * 30);
    hours.jumpTo(p.hours * 30);
    minutes.jumpTo(p.minutes * 30);
  });
  const change = (key: "days" | "hours" | "minutes", i: number) => {
    // Builds on the ref, since several jumps can run before the next render and `value` would
    // still hold the old numbers. A new object is needed because React skips an update that passes
    // the same object again.
    current.current = { ...current.current, [key]: i };
    setValue(current.current);
    const c = current.current;
    p.onChanged(c.days, c.hours, c.minutes);
  };
  // Each of these wheels counts from 0, so an entry's index is its value and goes to `change`
  // without conversion.
  const column = (key: "days" | "hours" | "minutes", scroll: WheelScroll, label: string): ReactNode => (
    <div className="zn-selector-column">
      <WheelList
        scroll={scroll}
        height={height}
        neighbourOpacity={0.5}
        diameterRatio={0.8}
        testId={`wheel-${key}`}
        label={label}
        valueText={twoDigits}
        onSelectedItemChanged={(i) => change(key, i)}
        renderItem={(i) => <Entry text={twoDigits(i)} style={i === value[key] ? accentExtraLarge() : plain()} />}
      />
      <span className="zn-selector-box" style={{ minWidth: 30 }}>
        <FixedSizeText text={label} style={accentSmall()} softWrap={false} />
      </span>
    </div>
  );
  return (
    <div className="zn-selector-row zn-selector-three" style={{ height }}>
      {column("days", days, S.day)}
      {column("hours", hours, S.hours)}
      {column("minutes", minutes, S.minutes)}
    </div>
  );
});
