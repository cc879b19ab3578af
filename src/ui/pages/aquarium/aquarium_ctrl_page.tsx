/*
 * Shows the control page of one aquarium lamp or of a group of them. The entry components find the
 * device or group and decide whether it counts as having a clock, then hand both to one shared
 * page. That page wraps the device or group in a target and builds a single logic object over it,
 * which lives as long as the page is mounted. The tab row and the colour tab read the logic and
 * send taps and drags back to it, while the scene and clock-timer tabs work on the target
 * directly. Database writes, dialogs, toasts and the clock reach the logic through the small
 * objects built here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { Protocol } from "../../../kinds/enum/protocol";
import { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { RgbAquariumLightGroup } from "../../../model/house/rgb_aquarium_light_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { currentDevice } from "../../../state/current_device";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { useLongPress } from "../../controls/gestures";
import { tabListKeys } from "../../controls/tab_bar";
import { appNavigator, openDialog, showToast } from "../../nav/app_nav";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { cssColor } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { QVHourAndMinutesPicker } from "../../widgets/time_sheets";
import { LampDetailAction } from "../lamp/lamp_sections";
import { AquariumCtrlLogic, type AquariumPageServices, type AquariumTab } from "./aquarium_ctrl_logic";
import { AQUARIUM_PICTURES } from "./aquarium_drawings";
import { type AquariumStorage, RgbAquariumTarget } from "./aquarium_target";
import { RgbAquariumLightColorPicker } from "./colour_picker_view";
import { NoRtcCountdownTab } from "./no_rtc_countdown_tab";
import { PageSliders } from "./page_sliders";
import { AquariumSceneTab } from "./scene_grid_view";
import { RgbAquariumLightTimerPage } from "./timer_page";
import "./aquarium_page.css";

const ACCENT = 0xff238fed;

/**
 * Serves device and group targets alike. The singletons are looked up inside the callbacks, so
 * importing this module does not touch the database or the room list.
 */
const storage: AquariumStorage = {
  updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
  updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
  reload: () => RoomListController.instance.updateGlobalHomeInfo(),
};

function confirmDeletePreset(): Promise<boolean> {
  const h = openDialog<boolean>(
    (close) => (
      <div className="zn-aqua-dialog" data-testid="aqua-delete-preset">
        <div className="zn-aqua-dialog-text">{S.aquariumDeletePresetAsk}</div>
        <div className="zn-aqua-dialog-buttons">
          <button type="button" data-testid="aqua-delete-cancel" onClick={() => close(false)}>
            {S.cancel}
          </button>
          <button type="button" data-testid="aqua-delete-yes" className="zn-aqua-blue" onClick={() => close(true)}>
            {S.ok}
          </button>
        </div>
      </div>
    ),
    { barrier: true, back: true, bare: true, barrierColor: "rgba(0, 0, 0, 0.54)" },
  );
  // Only an explicit true counts as consent. A dialog that ends with any other result, or with
  // none, reads as a refusal and the preset stays.
  return h.result.then((v) => v === true);
}

/**
 * Made by a call for each page rather than once at import, so the platform is asked for its clock
 * at a time when it may already be installed. Until then the system clock stands in.
 */
const pageServices = (): AquariumPageServices => ({
  clock: isPlatformInstalled() ? platform().clock : systemClock,
  toast: (text) => showToast(text),
  vibrate,
  confirmDeletePreset,
  // The duration crosses this boundary in whole minutes, while the picker works in hours and
  // minutes: 135 opens it at 2 h 15 min, and picking 1 h 5 min gives back 65. A rejected pick is
  // passed on as a rejection to the caller.
  pickDuration: (m) =>
    QVHourAndMinutesPicker(new BottomSheetTimer(Math.trunc(m / 60), m % 60)).then((t) => t.hour * 60 + t.minutes),
});

/**
 * The labels are functions so that the text is read at render time and not frozen at import. The
 * Record type makes a new tab fail to compile until it has a label here.
 */
const TAB_LABEL: Record<AquariumTab, () => string> = {
  colour: () => S.aquariumColourTab,
  scene: () => S.aquariumSceneTab,
  timer: () => S.aquariumTimerTab,
};

const TabRow = observer(function TabRow({ l }: { l: AquariumCtrlLogic }) {
  return (
    <div className="zn-aqua-tabs" role="tablist" {...tabListKeys(l.tabIndex, l.tabs.length, (i) => l.selectTab(i))}>
      {l.tabs.map((tab, i) => {
        // Selection goes by position in the tab list, not by tab name. The chosen button alone
        // gets tabIndex 0, so the Tab key stops once at the row and not at every button.
        const chosen = i === l.tabIndex;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={chosen}
            tabIndex={chosen ? 0 : -1}
            data-testid={`aqua-tab-${tab}`}
            className={chosen ? "zn-aqua-tab zn-aqua-tab-chosen" : "zn-aqua-tab"}
            onClick={() => l.selectTab(i)}
          >
            <span>{TAB_LABEL[tab]()}</span>
            <span className="zn-aqua-tab-bar" style={{ background: cssColor(ACCENT) }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * One half of an on/off pair rather than a toggle: on is the state this button asks for, chosen
 * tells whether the lamp is in that state now. Tapping the chosen half still calls onTap.
 */
function SwitchButton({ on, chosen, onTap }: { on: boolean; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={on ? "aqua-on" : "aqua-off"}
      className="zn-aqua-switch"
      style={{ background: cssColor(chosen ? ACCENT : 0xff1c2230) }}
      onClick={onTap}
    >
      <AssetImage path={on ? AQUARIUM_PICTURES.lampOn : AQUARIUM_PICTURES.lampOff} width={22} height={22} />
      <span>{on ? S.turnOn : S.turnOff}</span>
    </button>
  );
}

function PresetCircle({
  name,
  colour,
  chosen,
  onTap,
  onLongPress,
}: {
  /** Which slot it is, for a screen reader: the circle shows only its colour. */
  name: string;
  /**
   * A 32-bit colour that may arrive as a signed number. The unsigned shift below makes the hex
   * attribute the same either way: -65536 and 0xffff0000 both give ffff0000.
   */
  colour: number;
  chosen: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Tap and long press come from one hook, so that applying a preset and asking to delete it are
  // told apart in one place.
  const press = useLongPress({ onTap, onLongPressStart: onLongPress });
  return (
    <button
      type="button"
      className={chosen ? "zn-aqua-preset zn-aqua-preset-chosen" : "zn-aqua-preset"}
      data-testid="aqua-preset"
      aria-label={name}
      aria-pressed={chosen}
      data-colour={(colour >>> 0).toString(16)}
      style={{ background: cssColor(colour) }}
      {...press}
    />
  );
}

/** The add button's hint: 8 right of the button and centred on it, kept inside the screen, never touched. */
function AddTooltip({ anchor }: { anchor: React.RefObject<HTMLElement | null> }) {
  const bubble = useRef<HTMLSpanElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  // The bubble is first rendered hidden, because its size must be known before it can be placed. A
  // layout effect measures and places it before the browser paints, so it does not flash at a
  // wrong spot. The ref object stays the same, so this runs once per mount, and the hint is
  // mounted anew each time it is shown.
  useLayoutEffect(() => {
    const a = anchor.current?.getBoundingClientRect();
    const b = bubble.current?.getBoundingClientRect();
    if (!a || !b) return;
    const w = document.documentElement.clientWidth;
    const h = document.documentElement.clientHeight;
    // With a 360 wide screen, a button ending at 340 and a bubble 120 wide, the wish is 348 but
    // the limit is 240, so left becomes 240. The inner Math.max keeps the limit from going
    // negative when the bubble is larger than the screen, which pins it to 0.
    setAt({
      left: Math.min(Math.max(0, a.right + 8), Math.max(0, w - b.width)),
      top: Math.min(Math.max(0, a.top + a.height / 2 - b.height / 2), Math.max(0, h - b.height)),
    });
  }, [anchor]);
  return (
    <span
      ref={bubble}
      className="zn-aqua-tooltip"
      data-testid="aqua-add-tooltip"
      style={at ? { left: at.left, top: at.top } : { visibility: "hidden" }}
    >
      {S.aquariumAddPresetTip1}
      <br />
      {S.aquariumAddPresetTip2}
    </span>
  );
}

const AddPreset = observer(function AddPreset({ l }: { l: AquariumCtrlLogic }) {
  // Both methods are handed over bare and called without l in front, so they must stay usable when
  // detached from the logic object.
  const press = useLongPress({ onTap: l.addPresetColor, onLongPressStart: l.showAddPresetTooltip });
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="zn-aqua-preset zn-aqua-add"
        data-testid="aqua-add-preset"
        {...press}
      >
        +
      </button>
      {l.addPresetTooltip ? <AddTooltip anchor={button} /> : null}
    </>
  );
});

/**
 * A drag on the picker sends colours with false as the second argument and its end sends true; a
 * preset tap leaves that argument to the default of applyColor. Presets are marked by comparing
 * unsigned colours, so a signed and an unsigned form of one colour match, and two equal presets
 * are both marked. The picker and presets appear only for lamps with RGB rows, the sliders in
 * either case.
 */
const ColourTab = observer(function ColourTab({ l }: { l: AquariumCtrlLogic }) {
  return (
    <div className="zn-aqua-scroll" data-testid="aqua-colour-tab">
      <div className="zn-aqua-switches">
        <SwitchButton on chosen={l.lampSwitch} onTap={() => void l.setLamp(true)} />
        <SwitchButton on={false} chosen={!l.lampSwitch} onTap={() => void l.setLamp(false)} />
      </div>
      {l.rows.rgb ? (
        <>
          <RgbAquariumLightColorPicker
            testId="aqua-picker"
            colour={l.color}
            onChange={(c) => l.applyColor(c, false)}
            onChangeEnd={(c) => l.applyColor(c, true)}
          />
          <div className="zn-aqua-presets" data-testid="aqua-presets">
            {l.presetColors.map((c, i) => (
              <PresetCircle
                // biome-ignore lint/suspicious/noArrayIndexKey: a preset is its place in the row
                key={i}
                name={S.dialogColorLabel(i + 1)}
                colour={c}
                chosen={c >>> 0 === l.color >>> 0}
                onTap={() => l.applyColor(c)}
                onLongPress={() => void l.confirmDeletePreset(i)}
              />
            ))}
            {l.canAddPreset ? <AddPreset l={l} /> : null}
          </div>
        </>
      ) : null}
      <PageSliders l={l} caption />
    </div>
  );
});

const Body = observer(function Body({ l }: { l: AquariumCtrlLogic }) {
  let content: React.ReactNode;
  // One tab's content is mounted at a time, so switching tabs drops whatever local state the
  // previous one held. What must survive a switch belongs in the logic or the target.
  if (l.tab === "colour") content = <ColourTab l={l} />;
  else if (l.tab === "scene") content = <AquariumSceneTab target={l.target} />;
  else if (l.supportRtc) content = <RgbAquariumLightTimerPage target={l.target} />;
  else content = <NoRtcCountdownTab l={l} />;
  return (
    <div className="zn-aqua-page">
      <TabRow l={l} />
      <div className="zn-aqua-body">{content}</div>
    </div>
  );
});

/** The one control page of an aquarium lamp or group, with its colour, scene and timer tabs. */
export const RgbAquariumLightCtrlPage = observer(function RgbAquariumLightCtrlPage({
  device,
  group,
  supportRtc,
}: {
  /**
   * Either device or group must be given. A group wins when both are, and the non-null assertion
   * below is not checked at run time.
   */
  device: UniversalDevice | null;
  group: RgbAquariumLightGroup | null;
  supportRtc: boolean;
}) {
  // The initializer runs on the first render only, so later changes of device, group or supportRtc
  // do not reach the logic. Showing another lamp takes a new mount of the page.
  const [logic] = useState(() => {
    const target = group ? RgbAquariumTarget.forGroup(group, storage) : RgbAquariumTarget.forDevice(device!, storage);
    return new AquariumCtrlLogic(target, supportRtc, pageServices());
  });
  // An effect cleanup cannot be awaited, so the promise of dispose is dropped on purpose and the
  // page goes away without waiting for it.
  useEffect(() => () => void logic.dispose(), [logic]);
  // A target without a device gets no detail button in the title bar.
  const d = logic.target.device;
  return (
    <MyPage
      testId="aquarium-page"
      title={logic.target.title}
      onBack={() => appNavigator.pop()}
      action={
        d ? <LampDetailAction device={d} infoPage={d.protocol === Protocol.vx} testId="aqua-detail" /> : undefined
      }
      body={<Body l={logic} />}
    />
  );
});

function NotBound() {
  return (
    <MyPage
      testId="aquarium-not-bound"
      onBack={() => appNavigator.pop()}
      body={
        <div className="zn-aqua-not-bound">
          <span>{S.aquariumNotBound}</span>
        </div>
      }
    />
  );
}

/** The page of the aquarium lamp whose card was opened: its clock decides which timer tab it gets. */
export function RgbAquariumLightPage() {
  // Read once and kept, so the page stays with the lamp it was opened for even if the current
  // device changes while it is up.
  const [device] = useState(() => currentDevice(UniversalDevice));
  if (!device) return <NotBound />;
  const rtc = new RgbAquariumLightVersionField(device.version).supportRtc;
  return rtc ? (
    <RgbAquariumLightCtrlPage device={device} group={null} supportRtc />
  ) : (
    <RgbAquariumLightNoRtcCtrlPage device={device} />
  );
}

/** A lamp without a clock: the countdown instead of daily timers. */
export function RgbAquariumLightNoRtcCtrlPage({ device }: { device: UniversalDevice }) {
  return <RgbAquariumLightCtrlPage device={device} group={null} supportRtc={false} />;
}

/** An aquarium group: daily timers when any member keeps the time itself. */
export function RgbAquariumLightGroupCtrlPage({ args }: { args: AquariumRoutes["RgbAquariumLightGroupCtrlPage"] }) {
  // The route argument is checked at run time, so a missing group or an object of another class
  // ends at the not-bound page instead of failing deeper in the logic.
  const group = args.group instanceof RgbAquariumLightGroup ? args.group : null;
  if (!group) return <NotBound />;
  return <RgbAquariumLightCtrlPage device={null} group={group} supportRtc={group.versionField.supportRtc} />;
}
