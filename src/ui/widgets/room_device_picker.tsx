import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { macKey, macKeys } from "../../channel/mac";
import type { RoomDeviceSelection } from "../../state/room_device_selection";
import { useSwipe } from "../controls/swipe";
import { QVTabBar, TabController } from "../controls/tab_bar";
import { DorviqueDeviceListItem } from "./list_rows";
import { QVListView } from "./my_page";
import "./room_device_picker.css";

/**
 * The room tabs and the rows of the room on show, with selection marks (and, for lamps, the ON/OFF pair).
 * A tap on a tab tells the selection it was tapped; a sideways swipe on the list shows the next or previous
 * room and tells it a swipe, so each page's selection decides what either does.
 */
export const RoomDevicePicker = observer(function RoomDevicePicker({
  selection,
  testIdPrefix,
  bleCode,
}: {
  selection: RoomDeviceSelection;
  /** "delete" gives "delete-room-tabs" and "delete-device-list". */
  testIdPrefix: string;
  bleCode: readonly number[];
}) {
  const [tabs] = useState(() => new TabController(Math.max(1, selection.rooms.length)));
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (i) => selection.showTab(i, false),
      ),
    [tabs, selection],
  );
  const swipe = useSwipe((step) => tabs.animateTo(tabs.index + step));
  const devices = selection.shownRoom?.roomDevices ?? [];
  // Read here, where this view observes it: the list builds its rows in a render of its own.
  const chosen = macKeys(selection.selection);
  return (
    <>
      <QVTabBar
        testId={`${testIdPrefix}-room-tabs`}
        tabs={selection.rooms.map((r) => r.roomName)}
        controller={tabs}
        onTap={(i) => selection.showTab(i, true)}
      />
      <div
        className="zn-picker-list"
        data-testid={`${testIdPrefix}-device-list`}
        data-shown-tab={selection.shownIndex}
        style={{ touchAction: "pan-y" }}
        {...swipe}
      >
        {/* the whole house of a large home: rows are built as the list scrolls towards them */}
        <QVListView
          itemCount={devices.length}
          itemBuilder={(i) => (
            <DorviqueDeviceListItem
              key={devices[i]!.mac}
              device={devices[i]!}
              parts={["select", "button"]}
              selected={chosen.has(macKey(devices[i]!.mac))}
              onSelect={(x) => selection.tapRow(x)}
              bleCode={bleCode}
            />
          )}
        />
      </div>
    </>
  );
});
