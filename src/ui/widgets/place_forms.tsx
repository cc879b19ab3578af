/**
 * The two views of the rename and move pages of devices and groups: a name field with its clear button
 * and Save, and the rooms to choose from with a tick on the chosen one. The pages bring their own logic
 * (the length limit, what saving sends and stores).
 */
import { observer } from "mobx-react-lite";
import { S } from "../../l10n";
import { Icon } from "../assets";
import { QVInput } from "../controls/qv_input";
import type { TextController } from "../controls/text_controller";
import { screenUnits } from "../nav/app_nav";
import { cssColor, GREY, MyTextStyle } from "../theme/my_style";
import { QVTextStatusButton } from "./buttons";
import { FixedSizeText } from "./fixed_size_text";
import { QVCheckIcon } from "./icons";
import { QVListItem } from "./settings_rows";
import "./widgets.css";

export interface NameFormProps {
  maxLength: number;
  /** What a screen reader calls the field: the page's title of it ("Device name"). */
  label: string;
  controller: TextController;
  /** The field's test id (its input is `<testId>-field`). */
  testId: string;
  clearTestId?: string;
  saveTestId: string;
  onSave: () => void;
}

/** A name field of at most `maxLength` characters with a clear button, and Save below it. */
export const NameForm = observer(function NameForm(p: NameFormProps) {
  const u = screenUnits;
  return (
    <div className="zn-name-form" style={{ padding: u.w(16) }}>
      <QVInput
        maxLength={p.maxLength}
        controller={p.controller}
        label={p.label}
        testId={p.testId}
        suffixIcon={
          <button
            type="button"
            className="zn-name-form-clear"
            aria-label={S.dialogClose}
            data-testid={p.clearTestId}
            onClick={() => p.controller.clear()}
          >
            <Icon name="clear" size={u.w(20)} color={cssColor(GREY)} />
          </button>
        }
      />
      <div className="zn-name-form-save" data-testid={p.saveTestId} style={{ marginTop: u.w(30) }}>
        <QVTextStatusButton text={S.save} width={Math.min(u.w(300), u.width - u.w(32))} onTap={p.onSave} />
      </div>
    </div>
  );
});

/** A room as the room list shows it. */
export interface RoomChoice {
  floorId: number;
  roomId: number;
  roomName: string;
}

export interface RoomTickListProps {
  /** The line above the rooms. */
  caption: string;
  rooms: readonly RoomChoice[];
  /** The ticked room; -1 for none. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The test id of each room row. */
  rowTestId: string;
  listTestId?: string;
  /** Shown in place of the list when there is no room to choose. */
  emptyTestId?: string;
}

/** The caption over the rooms, one row each with a tick on the chosen one; "None" without rooms. */
export const RoomTickList = observer(function RoomTickList(p: RoomTickListProps) {
  const u = screenUnits;
  return (
    <div className="zn-room-ticks" style={{ padding: u.w(16) }}>
      <div className="zn-room-ticks-caption" style={{ marginBottom: u.w(10) }}>
        <FixedSizeText text={p.caption} style={MyTextStyle.px16w600} />
      </div>
      {p.rooms.length === 0 ? (
        <div className="zn-room-ticks-none" data-testid={p.emptyTestId}>
          {S.none}
        </div>
      ) : (
        <div className="zn-room-ticks-list" data-testid={p.listTestId}>
          {p.rooms.map((r, i) => (
            <QVListItem
              key={`${r.floorId}/${r.roomId}`}
              testId={p.rowTestId}
              height={u.w(55)}
              leading={
                <span className="zn-room-ticks-name" style={{ maxWidth: u.width * 0.7 }}>
                  <FixedSizeText text={r.roomName} style={MyTextStyle.px16w600} maxLines={1} overflow="ellipsis" />
                </span>
              }
              trailing={<QVCheckIcon selected={i === p.selectedIndex} />}
              onTap={() => p.onSelect(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
});
