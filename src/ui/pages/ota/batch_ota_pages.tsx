/*
 * Holds the two pages of the batch update: one to choose devices, one to run their updates. The
 * choice lives in a BatchOtaSelectLogic, which opens the second page with the chosen devices. That
 * page gives them to a TaskManagerRemake, starts it after a delay, and copies each reported task
 * list into React state, from which the cards are drawn. Leaving the page ends both the pending
 * start and the manager.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { TaskManagerRemake, type TaskRemake, TaskStateEnum } from "../../../ota/batch_ota_task";
import { platform } from "../../../platform/index";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";
import { ACCENT, cssColor, GREY, RED, WHITE } from "../../theme/my_style";
import { myButton2, SelectAllActionButton } from "../../widgets/buttons";
import { executeActionFailDialog } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { RoomDevicePicker } from "../../widgets/room_device_picker";
import { BatchOtaSelectLogic } from "./batch_ota_select_logic";
import { useScreenOn } from "./ota_progress_view";
import "./ota.css";

/** The tasks start this long after the batch page is first drawn. */
export const BATCH_START_DELAY_MS = 4000;

/** Choosing the devices to update, room by room. */
export const BatchOTASelectDevicePage = observer(function BatchOTASelectDevicePage() {
  // The initializer runs once per mounted page, so redraws keep the same logic object and with it
  // the user's choice.
  const [logic] = useState(
    () =>
      new BatchOtaSelectLogic({
        // Rooms and code are passed as functions, so the logic reads the controllers' current
        // values when it needs them and not those from when the page opened.
        rooms: () => RoomListController.instance.roomList,
        bleCode: () => HomeController.instance.bleCode,
        fail: (message) => void executeActionFailDialog(message),
        // The chosen devices become the next page's arguments; its effect is tied to this array.
        open: (devices) => void appNavigator.push("BatchOTARemakePage", { devices }),
      }),
  );
  const body = (
    <div className="zn-batch-select">
      <RoomDevicePicker selection={logic} testIdPrefix="batch-ota" bleCode={HomeController.instance.bleCode} />
      <div className="zn-batch-actions" data-testid="batch-ota-upgrade">
        {myButton2(RED, () => void logic.batchUpgrade(), RED, S.batchUpgrade)}
      </div>
    </div>
  );
  return (
    <MyPage
      testId="batch-ota-select-page"
      title={S.selectDevice}
      action={
        <span data-testid="batch-ota-select-all">
          <SelectAllActionButton label={logic.allSelected ? S.cancel : S.selectAll} onTap={() => logic.toggleAll()} />
        </span>
      }
      body={body}
    />
  );
});

/** One device's card: name, version text, the task's message, and its bar with the rounded percentage. */
export const BatchOTACard = observer(function BatchOTACard({ task }: { task: TaskRemake }) {
  const { progress, message, state } = task.output;
  // A failed task keeps the progress it had reached; only the bar's colour changes.
  const failed = state === TaskStateEnum.fail;
  // Keeps bar and text within 0 to 100: a progress of 1.2 shows 100%, and -0.1 shows 0%. The text
  // is rounded while the bar keeps the fraction, so 0.996 reads 100% with the bar at 99.6%.
  const value = Math.min(Math.max(progress, 0), 1);
  return (
    <div className="zn-batch-card" data-testid="batch-ota-card" data-state={state.name}>
      <FixedSizeText text={task.device.name} style={{ color: WHITE, fontSize: 15, fontWeight: 500 }} />
      <FixedSizeText
        text={task.device.version}
        style={{ color: WHITE, fontSize: 12, fontWeight: 400 }}
        testId="batch-ota-version"
      />
      {message !== "" && (
        <FixedSizeText
          text={message}
          style={{ color: GREY, fontSize: 12, fontWeight: 400 }}
          testId="batch-ota-message"
        />
      )}
      <div className="zn-batch-bar-line">
        <div className="zn-ota-track zn-batch-track" data-testid="batch-ota-bar">
          <div
            className="zn-ota-fill"
            style={{ width: `${value * 100}%`, background: cssColor(failed ? RED : ACCENT) }}
          />
        </div>
        <FixedSizeText
          text={`${Math.round(value * 100)}%`}
          style={{ color: WHITE, fontSize: 12, fontWeight: 400 }}
          testId="batch-ota-percent"
          softWrap={false}
        />
      </div>
    </div>
  );
});

/** The update of the chosen devices, one card per device; leaving it stops the device under way. */
export const BatchOTARemakePage = observer(function BatchOTARemakePage({ args }: { args: { devices: Device[] } }) {
  useScreenOn();
  // Empty until the manager first reports its tasks, so the page opens with just the notice line.
  const [tasks, setTasks] = useState<readonly TaskRemake[]>([]);
  // The cards redraw on every output of any task.
  const [, setRound] = useState(0);
  // Tied to the identity of the devices array: the same array keeps the running manager across
  // redraws, while a new one disposes it and begins again with another.
  useEffect(() => {
    const manager = new TaskManagerRemake(args.devices);
    // Set before the start is scheduled, so no report from the run can be missed.
    manager.onTasks = (list) => {
      // The copy gives React a new array even if the manager reports the same list object again;
      // without it, setTasks would see no change.
      setTasks([...list]);
      setRound((n) => n + 1);
    };
    const clock = platform().clock;
    const timer = clock.setTimeout(() => void manager.start(), BATCH_START_DELAY_MS);
    return () => {
      // Covers leaving within the first four seconds, when no task has started; without it the
      // timer would start a manager that is already disposed.
      clock.clearTimeout(timer);
      // Covers leaving later, when a device may be under way.
      manager.dispose();
    };
  }, [args.devices]);
  // Cards are keyed by MAC address, so a device may appear only once in the list. The selection
  // keeps to that by not holding a device twice.
  const body = (
    <div className="zn-batch-page">
      <FixedSizeText text={S.doNotSwitchOtherApp} style={{ color: GREY, fontSize: 13, fontWeight: 400 }} />
      <div className="zn-batch-list" data-testid="batch-ota-list">
        {tasks.map((t) => (
          <BatchOTACard key={t.device.mac} task={t} />
        ))}
      </div>
    </div>
  );
  return <MyPage testId="batch-ota-page" title={S.batchOTAList} body={body} />;
});
