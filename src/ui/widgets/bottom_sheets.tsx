import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { joinFragments, S } from "../../l10n";
import type { Room } from "../../model/house/home";
import { RoomListController } from "../../state/room_list_controller";
import { AssetImage } from "../assets";
import { ObjectSelector, SingleNumberSelector2 } from "../controls/number_selectors";
import { screenUnits, showBottomSheet } from "../nav/app_nav";
import { ACCENT, cssColor, NoOverScrollBehavior, RED, type TextStyle, WHITE } from "../theme/my_style";
import { myButton } from "./buttons";
import { executeActionDialog, executeActionFailDialog, settingConfirmDialog2 } from "./dialogs";
import { FixedSizeText } from "./fixed_size_text";
import { QVCheckIcon } from "./icons";
import { QVListView } from "./my_page";
import { LeadingTitle, QVListItem } from "./settings_rows";
import { openValueSheet, SHEET_FACE, SheetIconButton } from "./sheet_host";
import "./sheets.css";

// The choice sheets. Most end in one of two ways: they deliver a value, or they close with no result and
// their promise never completes, so the caller's continuation does not run (callers rely on that and do
// not test for a missing value). Each function says which of its ways of leaving does what.

const u = () => screenUnits;
const TITLE: () => TextStyle = () => ({ fontSize: 17, fontWeight: 600, color: WHITE });

function SheetTitle({ text, style }: { text: string; style?: TextStyle }) {
  return (
    <div className="zn-sheet-title">
      <FixedSizeText text={text} style={style ?? TITLE()} textAlign="center" />
    </div>
  );
}

/**
 * The texts as a list of rows under the title: a row tap gives its text; the close icon, Cancel, a tap
 * outside or a drag down give none. Half the screen high.
 */
export function showCustomModalBottomSheet(texts: readonly string[], title: string): Promise<string | undefined> {
  return showBottomSheet<string>(
    (close) => (
      <div className="zn-sheet-column" data-testid="custom-modal-sheet">
        <div className="zn-sheet-header" style={{ height: 50 }}>
          <span className="zn-sheet-header-title">
            <FixedSizeText text={title} style={TITLE()} textAlign="center" />
          </span>
          <span className="zn-sheet-header-end">
            <SheetIconButton icon="close" label={S.cancel} onTap={() => close()} testId="sheet-close" />
          </span>
        </div>
        <div className="zn-sheet-divider" style={{ height: 2 }} />
        <div className="zn-sheet-scroll">
          <QVListView
            itemCount={texts.length}
            itemBuilder={(i) => (
              <button type="button" className="zn-sheet-row" onClick={() => close(texts[i])} data-testid="sheet-row">
                <FixedSizeText text={texts[i]!} textAlign="center" />
              </button>
            )}
          />
        </div>
        <div className="zn-sheet-button" style={{ width: u().w(230) }}>
          {myButton(() => close(), S.cancel)}
        </div>
      </div>
    ),
    { barrier: true, back: true, drag: true, sheetFace: SHEET_FACE, sheetRadius: 20, sheetHeight: u().height / 2 },
  );
}

const OptionPicker = observer(function OptionPicker({
  texts,
  title,
  selectedIndex,
  close,
}: {
  texts: readonly string[];
  title: string;
  selectedIndex: number;
  close: (v?: number) => void;
}) {
  const [s, setS] = useState(selectedIndex);
  const w = (n: number) => u().w(n);
  return (
    <div className="zn-sheet-column" data-testid="option-picker-sheet" style={{ paddingBottom: 16 }}>
      <SheetTitle text={title} />
      <div className="zn-sheet-scroll" style={NoOverScrollBehavior}>
        {texts.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the options never change while the sheet shows, and may repeat
          <div key={i}>
            {i > 0 ? (
              <div className="zn-option-divider" style={{ margin: `0 ${w(20)}px`, background: cssColor(0x80777777) }} />
            ) : null}
            <button
              type="button"
              className="zn-sheet-row zn-option-row"
              style={{ height: w(50) }}
              data-testid="sheet-row"
              onClick={() => setS(i)}
            >
              <FixedSizeText text={t} style={{ fontSize: 14, fontWeight: 500, color: WHITE }} textAlign="center" />
              {i === s ? (
                <span className="zn-option-check" style={{ right: w(30) }}>
                  <QVCheckIcon selected />
                </span>
              ) : null}
            </button>
          </div>
        ))}
      </div>
      <div className="zn-sheet-buttons" style={{ gap: w(12), padding: `12px ${w(16)}px 0` }}>
        <button
          type="button"
          className="zn-sheet-pill"
          data-testid="sheet-cancel"
          style={{ height: w(50), borderRadius: w(16), border: `1px solid ${cssColor(ACCENT)}` }}
          onClick={() => close()}
        >
          <FixedSizeText text={S.cancel} style={{ fontSize: 15, fontWeight: 500, color: ACCENT }} />
        </button>
        <button
          type="button"
          className="zn-sheet-pill"
          data-testid="sheet-confirm"
          style={{ height: w(50), borderRadius: w(16), background: cssColor(ACCENT) }}
          onClick={() => close(s)}
        >
          <FixedSizeText text={S.confirm} style={{ fontSize: 15, fontWeight: 600, color: WHITE }} />
        </button>
      </div>
    </div>
  );
});

/**
 * A list of options with a check on the chosen one; a row tap only moves the check. Confirm gives the
 * checked index (`selectedIndex`, -1 unless told, when no row was tapped); Cancel, a tap outside or the back
 * key give none.
 */
export function showQVOptionPickerBottomSheet(
  texts: readonly string[],
  title: string,
  options: { selectedIndex?: number } = {},
): Promise<number | undefined> {
  return showBottomSheet<number>(
    (close) => <OptionPicker texts={texts} title={title} selectedIndex={options.selectedIndex ?? -1} close={close} />,
    { barrier: true, back: true, drag: false, sheetFace: SHEET_FACE, sheetRadius: 20 },
  );
}

/** The check-marked rows of the string and picture pickers. */
function CheckRows({
  current,
  texts,
  onTap,
  leading,
}: {
  current: number;
  texts: readonly string[];
  onTap: (i: number) => void;
  leading: (i: number) => React.ReactNode;
}) {
  return (
    <div className="zn-sheet-scroll zn-sheet-rows">
      {texts.map((_t, i) => (
        <QVListItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the texts never change while the sheet shows, and may repeat
          key={i}
          radius={10}
          bottomMargin={10}
          leading={leading(i)}
          trailing={current === -1 ? null : <QVCheckIcon selected={i === current} />}
          onTap={() => onTap(i)}
          testId="sheet-row"
        />
      ))}
    </div>
  );
}

/** Rows with check icons (none at all for -1); a row tap gives its text, a tap outside gives nothing. */
export function showSelectStringBottomSheet(current: number, texts: readonly string[], title: string): Promise<string> {
  return openValueSheet<string>(
    (deliver) => (
      <div className="zn-sheet-column" data-testid="select-string-sheet">
        <SheetTitle text={title} />
        <CheckRows
          current={current}
          texts={texts}
          onTap={(i) => deliver(texts[i]!)}
          leading={(i) => <LeadingTitle text={texts[i]!} />}
        />
      </div>
    ),
    { barrier: true, back: true, drag: false, sheetFace: SHEET_FACE, sheetRadius: 20, sheetHeight: 400 },
  );
}

/**
 * As `showSelectStringBottomSheet` on a black face, each row led by its picture where `icons` are given;
 * a row tap gives its index, a tap outside gives nothing.
 */
export function QVStringPickerBottomSheet(
  current: number,
  texts: readonly string[],
  title: string,
  options: { icons?: readonly string[] } = {},
): Promise<number> {
  const icons = options.icons ?? [];
  return openValueSheet<number>(
    (deliver) => (
      <div className="zn-sheet-column" data-testid="string-picker-sheet">
        <SheetTitle text={title} />
        <CheckRows
          current={current}
          texts={texts}
          onTap={deliver}
          leading={(i) =>
            icons.length > 0 ? (
              <span className="zn-sheet-leading">
                <AssetImage path={icons[i] ?? ""} width={u().w(16)} height={u().w(16)} />
                <span style={{ width: u().w(10), flex: "none" }} />
                <span style={{ width: u().w(200) }}>
                  <FixedSizeText text={texts[i]!} />
                </span>
              </span>
            ) : (
              <LeadingTitle text={texts[i]!} />
            )
          }
        />
      </div>
    ),
    { barrier: true, back: true, drag: false, sheetFace: "#000", sheetRadius: 20, sheetHeight: 400 },
  );
}

/**
 * Settings of the number sheet. "scale" (100), "count" (60) and "unit" ("ms") get their defaults written
 * into the caller's map; "spacing" (0.1) is read only.
 */
export type NumberSheetSettings = Map<string, unknown> | Record<string, unknown>;

function readSetting(map: NumberSheetSettings, key: string): unknown {
  return map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
}

function settingOr<T>(map: NumberSheetSettings, key: string, dflt: T, ok: (v: unknown) => v is T, write: boolean): T {
  const v = readSetting(map, key);
  if (ok(v)) return v;
  if (write) {
    if (map instanceof Map) map.set(key, dflt);
    else map[key] = dflt;
  }
  return dflt;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === "string";

/** Reads the number sheet's settings, writing the defaults of "scale", "count" and "unit" into the map. */
export function numberSheetSettings(map: NumberSheetSettings) {
  return {
    scale: settingOr(map, "scale", 100, isInt, true),
    count: Math.max(0, settingOr(map, "count", 60, isInt, true)),
    unit: settingOr(map, "unit", "ms", isText, true),
    spacing: settingOr(map, "spacing", 0.1, isNumber, false),
  };
}

/** The first entry the number wheel shows. */
export const NUMBER_SHEET_START = 30;

/**
 * A wheel of numbers. The check icon gives the index of the centred entry (not its value) and then, with
 * `showDialog`, shows "Successfully set"; the cancel icon gives `cancelValue` (0 unless told, which a
 * caller cannot tell from the first entry); a tap outside gives nothing.
 */
export function selectNumberBottomSheet(
  map: NumberSheetSettings,
  options: { showDialog?: boolean; cancelValue?: number } = {},
): Promise<number> {
  const s = numberSheetSettings(map);
  const showDialog = options.showDialog ?? true;
  const cancelValue = options.cancelValue ?? 0;
  return openValueSheet<number>(
    (deliver) => <NumberSheet settings={s} deliver={deliver} showDialog={showDialog} cancelValue={cancelValue} />,
    {
      barrier: true,
      back: true,
      drag: false,
      sheetFace: SHEET_FACE,
      sheetRadius: 20,
      sheetHeight: 300,
    },
  );
}

function NumberSheet({
  settings,
  deliver,
  showDialog,
  cancelValue,
}: {
  settings: ReturnType<typeof numberSheetSettings>;
  deliver: (v: number) => void;
  showDialog: boolean;
  cancelValue: number;
}) {
  const selected = useRef(0);
  return (
    <div className="zn-sheet-column" data-testid="number-sheet">
      <div className="zn-sheet-header">
        <SheetIconButton
          icon="cancelOutline"
          label={S.cancel}
          onTap={() => deliver(cancelValue)}
          testId="sheet-cancel"
        />
        <span className="zn-sheet-header-title">
          <FixedSizeText text={joinFragments([S.please, S.choose, S.time])} style={{ fontSize: 20, fontWeight: 700 }} />
        </span>
        <SheetIconButton
          icon="check"
          label={S.confirm}
          testId="sheet-confirm"
          onTap={() => {
            deliver(selected.current);
            if (showDialog) executeActionDialog(S.settingSuccess);
          }}
        />
      </div>
      <div className="zn-sheet-box" style={{ width: 200, height: 200 }}>
        <SingleNumberSelector2
          label={joinFragments([S.please, S.choose, S.time])}
          count={settings.count}
          spacing={settings.spacing}
          scale={settings.scale}
          unit={settings.unit}
          initIndex={NUMBER_SHEET_START}
          onChanged={(i) => {
            selected.current = i;
          }}
        />
      </div>
    </div>
  );
}

/**
 * A wheel of texts. Save gives the index centred when the finger last lifted (the initial index when
 * untouched); Cancel gives -1; a tap outside gives nothing.
 */
export function showUniversalBottomSheet(texts: readonly string[], initialIndex: number): Promise<number> {
  return openValueSheet<number>(
    (deliver) => <UniversalSheet texts={texts} initialIndex={initialIndex} deliver={deliver} />,
    { barrier: true, back: true, drag: false, sheetFace: SHEET_FACE, sheetRadius: 20, sheetHeight: 373.52 },
  );
}

function UniversalSheet({
  texts,
  initialIndex,
  deliver,
}: {
  texts: readonly string[];
  initialIndex: number;
  deliver: (v: number) => void;
}) {
  const selected = useRef(initialIndex);
  const bold = (color: number): TextStyle => ({ fontSize: 16, fontWeight: 700, color });
  return (
    <div className="zn-sheet-column" data-testid="universal-sheet">
      <div className="zn-sheet-header">
        <button type="button" className="zn-sheet-text-button" data-testid="sheet-cancel" onClick={() => deliver(-1)}>
          <FixedSizeText text={S.cancel} style={bold(RED)} />
        </button>
        <button
          type="button"
          className="zn-sheet-text-button"
          data-testid="sheet-confirm"
          onClick={() => deliver(selected.current)}
        >
          <FixedSizeText text={S.save} style={bold(ACCENT)} />
        </button>
      </div>
      <ObjectSelector
        number={initialIndex}
        items={texts}
        height={280}
        label={S.choose}
        onChanged={(i) => {
          selected.current = i;
        }}
      />
    </div>
  );
}

/** The rooms with a check on the current one; a row tap gives that room, a tap outside gives nothing. */
export function showSelectRoomBottomSheet(rooms: readonly Room[], current: number): Promise<Room> {
  return openValueSheet<Room>(
    (deliver) => (
      <div className="zn-sheet-column" data-testid="select-room-sheet">
        <SheetTitle text={joinFragments([S.choose, S.room])} />
        <div className="zn-sheet-scroll">
          <QVListView
            itemCount={rooms.length}
            itemBuilder={(i) => (
              <QVListItem
                height={u().w(55)}
                divider
                bottomMargin={10}
                leading={<LeadingTitle text={rooms[i]!.roomName} />}
                trailing={<QVCheckIcon selected={i === current} />}
                onTap={() => deliver(rooms[i]!)}
                testId="sheet-row"
              />
            )}
          />
        </div>
      </div>
    ),
    { barrier: true, back: true, drag: false, sheetFace: SHEET_FACE, sheetRadius: 20, sheetHeight: u().w(400) },
  );
}

/**
 * The room of a device about to be paired or bound: the home's rooms, the whole house first. A room tap
 * (after the confirmation, with `showTips`) gives that room. Cancel gives the first room, or with
 * `allowNull` completes with none. A tap outside and the back key do nothing; dragging it down closes it
 * with nothing.
 */
export function quilvanePairRoomSelectBottomSheet(
  title: string,
  options: { allowNull?: boolean; showTips?: boolean } = {},
): Promise<Room | undefined> {
  const allowNull = options.allowNull ?? false;
  const showTips = options.showTips ?? true;
  const rooms = RoomListController.instance.roomList.filter((r) => r.roomId >= 0);
  return openValueSheet<Room | undefined>(
    (deliver) => (
      <div className="zn-sheet-column" data-testid="pair-room-sheet">
        <SheetTitle text={title} />
        <div className="zn-sheet-scroll" style={NoOverScrollBehavior}>
          {rooms.map((room) => (
            <button
              type="button"
              key={room.roomId}
              className="zn-sheet-row zn-room-row"
              style={{ height: u().w(40), marginBottom: 10 }}
              data-testid="sheet-row"
              onClick={async () => {
                if (showTips && !(await settingConfirmDialog2(S.pairTips1(room.roomName)))) return;
                deliver(room);
              }}
            >
              <FixedSizeText text={room.roomName} style={{ fontSize: 18, fontWeight: 500, color: WHITE }} />
            </button>
          ))}
        </div>
        <div className="zn-sheet-button" style={{ width: u().w(200) }}>
          {myButton(() => deliver(allowNull ? undefined : rooms[0]), S.cancel)}
        </div>
      </div>
    ),
    { barrier: false, back: false, drag: true, sheetFace: SHEET_FACE, sheetRadius: 15, sheetHeight: u().w(400) },
  );
}

/** The longest name the text sheet takes, in 16-bit text units. */
export const TEXT_SHEET_MAX = 6;

/**
 * One line of text under "rename": "text" of the map is the placeholder, "content" the starting text. The
 * check icon gives the text when it has at most 6 units (longer: a failure notice, the sheet stays); the
 * close icon gives ""; a tap outside or a drag gives nothing.
 */
export function showTextInputBottomSheet(map: Map<string, unknown> | Record<string, unknown>): Promise<string> {
  const placeholder = readSetting(map, "text");
  const content = readSetting(map, "content");
  return openValueSheet<string>(
    (deliver) => (
      <TextSheet
        placeholder={typeof placeholder === "string" ? placeholder : undefined}
        content={content == null ? "" : String(content)}
        deliver={deliver}
      />
    ),
    { barrier: true, back: true, drag: true, sheetFace: SHEET_FACE, sheetRadius: 20, sheetHeight: 200 },
  );
}

function TextSheet({
  placeholder,
  content,
  deliver,
}: {
  placeholder: string | undefined;
  content: string;
  deliver: (v: string) => void;
}) {
  const [text, setText] = useState(content);
  return (
    <div className="zn-sheet-column" data-testid="text-sheet">
      <div className="zn-sheet-header">
        <SheetIconButton icon="close" label={S.cancel} onTap={() => deliver("")} testId="sheet-cancel" />
        <span className="zn-sheet-header-title">
          <FixedSizeText text={S.rename} style={{ fontSize: 20, fontWeight: 700 }} />
        </span>
        <SheetIconButton
          icon="check"
          label={S.confirm}
          testId="sheet-confirm"
          onTap={() => {
            if (text.length <= TEXT_SHEET_MAX) deliver(text);
            else executeActionFailDialog(joinFragments([S.maxLength, S.six]));
          }}
        />
      </div>
      <div className="zn-text-sheet-field">
        <input
          className="zn-sheet-input"
          data-testid="sheet-input"
          aria-label={S.rename}
          placeholder={placeholder}
          value={text}
          maxLength={TEXT_SHEET_MAX + 1}
          onChange={(e) => setText(e.target.value.slice(0, TEXT_SHEET_MAX + 1))}
        />
        {text ? (
          <SheetIconButton icon="clear" label={S.cancel} size={20} onTap={() => setText("")} testId="sheet-clear" />
        ) : null}
      </div>
    </div>
  );
}
