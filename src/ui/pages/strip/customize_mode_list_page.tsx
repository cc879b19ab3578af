/*
 * Shows the custom modes of one strip and passes every tap on to a list logic that lives as long
 * as the page. The logic owns the records and their storage; the rows read its observable modes
 * and redraw after a change. Editing opens another page with the record itself and a callback,
 * through which the chosen colours come back to be saved. The dialogs, the database and the home
 * reload reach the logic as services made here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { CustomizeMode } from "../../../model/light/customize_mode";
import type { LampModeCategory } from "../../../model/light/lamp_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { appNavigator, showToast } from "../../nav/app_nav";
import { settingConfirmDialog2 } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { CustomizeModeListLogic } from "./custom_modes";
import "./strip_drawings";
import "./strip_pages.css";

const ICONS = "lib/ui/assets/new_ui/icons/";

/** A lasting key per record, for the rows (two modes may share a name). */
const keys = new WeakMap<CustomizeMode, number>();
let nextKey = 0;
/**
 * Numbers a record the first time it is drawn and finds the same number by object identity
 * afterwards, so deleting a row leaves the keys of the others as they were. The weak map does not
 * keep deleted records alive.
 */
const keyOf = (m: CustomizeMode) => {
  let k = keys.get(m);
  // Compared with undefined because the first key is 0, which a plain truth test would take for
  // missing.
  if (k === undefined) {
    k = nextKey++;
    keys.set(m, k);
  }
  return k;
};

/**
 * An observer of its own: the modes are read while this component renders, not while the page
 * does, so an add or delete redraws the rows through it.
 */
const List = observer(function List({ l }: { l: CustomizeModeListLogic }) {
  const device = l.device;
  return (
    <div className="zn-strip-custom-list">
      {l.modes.length === 0 && (
        <div className="zn-strip-hint" data-testid="custom-mode-hint">
          {S.addCustomModeHint}
        </div>
      )}
      {l.modes.map((m, i) => (
        <div className="zn-strip-custom-row" data-testid="custom-mode-row" key={keyOf(m)}>
          <span className="zn-strip-custom-name">{m.name}</span>
          <button
            type="button"
            className="zn-icon-button"
            data-testid="custom-mode-edit"
            aria-label={`${m.name} ${i + 1}`}
            onClick={() => {
              // The editor needs a strip. Without one, modes can be added to the list in memory,
              // but storing does nothing.
              if (!device) return;
              void appNavigator.push("ModeCustomizePage", {
                device,
                mode: m,
                modeName: l.modeName,
                category: l.category,
                // Goes through the logic so that the new colours are also written to the row. The
                // promise can be dropped, as a failed write is caught and logged there.
                onSave: (colours) => void l.save(m, colours),
              });
            }}
          >
            <AssetImage path={`${ICONS}categoryicon.png`} width={24} height={24} color="#ffffff" />
          </button>
          <button
            type="button"
            className="zn-icon-button"
            data-testid="custom-mode-delete"
            style={{ marginLeft: 28 }}
            onClick={() => void l.remove(m)}
          >
            <AssetImage path={`${ICONS}icon_delete.png`} width={24} height={24} color="#f44336" />
          </button>
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <div className="zn-strip-empty-picture">
        <AssetImage path={`${ICONS}emptycus.png`} width={180} height={160} />
      </div>
      <button
        type="button"
        className="zn-strip-add"
        data-testid="custom-mode-add"
        data-active={l.canAdd}
        disabled={!l.canAdd}
        onClick={() => void l.add()}
      >
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
          <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span>{S.addNew}</span>
      </button>
    </div>
  );
});

/** A strip's custom modes: add (up to five), edit and delete; each change is stored at once. */
export const CustomizeModeListPage = observer(function CustomizeModeListPage({
  args,
}: {
  args: { modeName: string; category?: LampModeCategory | null; device: Device | null };
}) {
  // Runs once per mounted page, so later changes of the arguments do not replace the list or its
  // unsaved state.
  const [l] = useState(() => {
    const d = args.device;
    // A device of another class is turned into a universal one first, because the logic reads and
    // writes the modes through that class's methods.
    const device = d instanceof UniversalDevice ? d : d ? universalCopyOf(d) : null;
    return new CustomizeModeListLogic(args.modeName, args.category ?? null, device, {
      toast: (t) => showToast(t),
      // Anything but a confirmed answer leaves the mode in place; the logic waits for this before
      // it changes the list.
      confirmDelete: () =>
        settingConfirmDialog2(S.deleteCustomModeConfirm, { title: S.confirmDelete, confirmText: S.delete }),
      updateDevicePara: (x) => DbHelper.instance.updateDevicePara(x),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
  });
  // leaving stores the list once more, as it stands
  useEffect(() => () => void l.store(), [l]);
  // Going back pops the page, and its unmounting triggers the last store. Nothing waits for that
  // write, but store() copies the list before its first wait and queues behind a write still under
  // way.
  return (
    <MyPage testId="customize-mode-list-page" title={l.title} onBack={() => appNavigator.pop()} body={<List l={l} />} />
  );
});
