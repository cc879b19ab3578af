/*
 * Draws the dynamic-mode screen of a light strip or strip group as observer components over a
 * single FireWorksLightModeLogic. Controls call the logic, and MobX redraws the components that
 * read what changed; the promises are dropped with void because results come back through that
 * state. The screen component makes the logic from the route's arguments, starts the catalogue
 * load on mount and disposes of the logic on unmount. Until the load ends a plain message stands
 * in for the page; afterwards one tab is shown at a time, and the mode sheet joins it in Magic
 * Mode.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { productFeatureTables } from "../../../capability/features/new_version_rhythm";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, type RouteGroup, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group_base";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { systemClock } from "../../../platform/clock";
import { isPlatformInstalled, platform } from "../../../platform/index";
import { phoneLocaleName } from "../../../services/locale/locale_tool";
import { AssetImage } from "../../assets";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../controls/picture_picker_view";
import { TimerDialogForMagic } from "../../controls/timer_dialogs";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { ACCENT, cssColor } from "../../theme/my_style";
import { DeviceDetailActionButton, LightSwitch } from "../../widgets/buttons";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { CategorySidebarPanel } from "./category_sidebar";
import { AUTO_CYCLES, FireWorksLightModeLogic, type MagicTimerRequest } from "./fireworks_light_mode_logic";
import { StripSlider } from "./strip_slider";
import "./strip_drawings";
import "./strip_pages.css";

const ICONS = "lib/ui/assets/new_ui/icons/";

/**
 * Turns the dialog's callbacks into the single answer that runTimer waits for. The latest minutes
 * and choice are kept in locals that start from the request, so confirming without touching
 * anything returns the values the dialog opened on.
 */
async function showMagicTimer(r: MagicTimerRequest) {
  let minutes = r.minutes;
  let switchOn = r.switchOn;
  const done = await new TimerDialogForMagic({
    title: S.timingSetting,
    value: r.minutes,
    onChanged: (m) => {
      minutes = m;
    },
    showToggle: r.offerSwitchOn,
    initialOn: r.switchOn,
    onToggle: (on) => {
      switchOn = on;
    },
  }).show();
  // Anything but an exact true counts as not confirmed. The null then makes runTimer send zero
  // minutes, which cancels the countdown.
  return done === true ? { minutes, switchOn } : null;
}

type L = FireWorksLightModeLogic;

/**
 * The sliders take their value on the 0 to 100 scale but report a fraction, which onNormalSlide
 * multiplies by 100, so 0.8 becomes 80. Moving one changes the shown value, and letting go sends
 * it through onNormalSettle. The timer button is left out for groups, since runTimer does nothing
 * without a device.
 */
const NormalMode = observer(function NormalMode({ l }: { l: L }) {
  const u = screenUnits;
  // The picture scales with the screen up to 300 and no further: if u.w(300) comes to 450, the
  // side is still 300. One number serves as width and height, which keeps it square.
  const side = Math.min(u.w(300), 300);
  return (
    <div className="zn-strip-normal" data-testid="strip-normal-mode">
      <AssetImage path={l.productImage} width={u.w(160)} height={u.w(80)} />
      <LightSwitch
        isOn={l.vm.lampSwitch}
        width={60}
        height={35}
        gap={10}
        onOn={() => void l.setSwitch(true)}
        onOff={() => void l.setSwitch(false)}
      />
      <div className="zn-strip-picker">
        <ColorPickerFromImage
          testId="strip-colour-picture"
          imagePath={COLOR_FIELDS.rgb}
          markerRadius={u.w(12)}
          width={side}
          height={side}
          onColorPicked={(c) => void l.pickColour(c)}
        />
      </div>
      <StripSlider
        testId="strip-brightness"
        disabled={!l.vm.lampSwitch}
        label={l.brightnessLabel}
        value={l.vm.brightness}
        left={`${ICONS}icon_slider_1.png`}
        right={`${ICONS}icon_slider_2.png`}
        onChanged={(v) => l.onNormalSlide("brightness", v)}
        onChangeEnd={() => void l.onNormalSettle()}
      />
      <StripSlider
        testId="strip-speed"
        disabled={!l.vm.lampSwitch}
        label={l.speedLabel}
        value={l.vm.speed}
        left={`${ICONS}speedminus.png`}
        right={`${ICONS}speedplus.png`}
        color={0xff4fc3f7}
        onChanged={(v) => l.onNormalSlide("speed", v)}
        onChangeEnd={() => void l.onNormalSettle()}
      />
      <div className="zn-strip-buttons">
        {!l.isGroup && (
          <button
            type="button"
            className="zn-strip-box-button"
            data-testid="strip-timer"
            onClick={() => void l.runTimer()}
          >
            <AssetImage path={`${ICONS}icon_ac_timer.png`} width={28} height={28} />
            <span>{S.timer}</span>
          </button>
        )}
        <button
          type="button"
          className="zn-strip-box-button"
          data-testid="strip-music"
          onClick={() =>
            openScreen(
              route("RecordView", {
                device: l.device,
                isGroup: l.isGroup,
                groupId: l.group?.groupId ?? 0,
                group: l.group,
              }),
            )
          }
        >
          <AssetImage path={`${ICONS}rhythemicon.png`} width={28} height={28} />
          <span>{S.musicRhythm}</span>
        </button>
      </div>
    </div>
  );
});

/**
 * An absent catalogue is passed on as an empty list. The phone language is the part of the locale
 * name before the underscore, so "en_US" gives "en". Customizing has an effect for a device only,
 * because the logic opens no list for a group.
 */
const MagicMode = observer(function MagicMode({ l }: { l: L }) {
  // Reading the counter subscribes this component to it. The view model's change callback raises
  // it, so the option list is redrawn even when nothing else read here has changed.
  void l.revision;
  return (
    <div className="zn-strip-magic" data-testid="strip-magic-mode">
      <CategorySidebarPanel
        categories={l.categories ?? []}
        selectedIndex={l.selectedCategoryIndex}
        onCategoryTap={(i) => l.tapCategory(i)}
        onOptionTap={(o) => void l.tapOption(o)}
        isGroup={l.isGroup}
        onCustomize={() => l.customize()}
        phoneLanguage={phoneLocaleName().split("_")[0] ?? ""}
      />
    </div>
  );
});

/**
 * One labelled slider between a minus and a plus button. It holds no state: the value comes from
 * the caller, and the slider's fractions are turned into the 0 to 100 scale before they are handed
 * on.
 */
function SheetRow(p: {
  /**
   * Also the stem of the ids of the two buttons and the slider, such as sheet-speed-minus.
   */
  testId: string;
  /**
   * Shown in front of the value and given to the slider as its name too.
   */
  label: string;
  value: number;
  minus: string;
  plus: string;
  /**
   * Gets a direction, not a new value; stepSheet adds it to the current one and refuses to go
   * below 0 or above 100.
   */
  onStep: (by: -1 | 1) => void;
  /**
   * May carry a fraction: a slider position of 0.706 arrives as about 70.6, which the logic cuts
   * to 70. Nothing is sent at this point.
   */
  onDrag: (v: number) => void;
  /**
   * Gets the final position, which the logic stores before it sends the running mode again.
   */
  onEnd: (v: number) => void;
}) {
  return (
    <div className="zn-strip-sheet-row" data-testid={p.testId}>
      <span className="zn-strip-label">{`${p.label} ${p.value}`}</span>
      <div className="zn-strip-sheet-controls">
        {/* the slider's arrows do what the two step buttons do, so they stay out of the tab order */}
        <button
          type="button"
          tabIndex={-1}
          className="zn-icon-button"
          data-testid={`${p.testId}-minus`}
          onClick={() => p.onStep(-1)}
        >
          <AssetImage path={p.minus} width={24} height={24} />
        </button>
        <div className="zn-strip-sheet-bar">
          <StripSlider
            testId={`${p.testId}-slider`}
            name={p.label}
            value={p.value}
            onChanged={(v) => p.onDrag(v * 100)}
            onChangeEnd={(v) => p.onEnd(v * 100)}
          />
        </div>
        <button
          type="button"
          tabIndex={-1}
          className="zn-icon-button"
          data-testid={`${p.testId}-plus`}
          onClick={() => p.onStep(1)}
        >
          <AssetImage path={p.plus} width={24} height={24} />
        </button>
      </div>
    </div>
  );
}

/** The mode sheet: brightness and speed of the running mode, opened by a tap or an upward drag. */
const ModeSheet = observer(function ModeSheet({ l }: { l: L }) {
  const u = screenUnits;
  // Height of the pointer at the last event, or null when no press is under way. A ref fits
  // because it changes with each move and nothing drawn depends on it.
  const lastY = useRef<number | null>(null);
  const vm = l.vm;
  return (
    <div
      className="zn-strip-sheet"
      data-testid="strip-sheet"
      data-expanded={l.isSheetExpanded}
      style={{ height: u.h(l.sheetHeight) }}
    >
      <button
        type="button"
        className="zn-strip-sheet-head"
        data-testid="strip-sheet-head"
        onClick={() => l.toggleSheet()}
        onPointerDown={(e) => {
          lastY.current = e.clientY;
        }}
        onPointerMove={(e) => {
          // A mouse that merely hovers over the head also raises move events; without a press they
          // must not drag the sheet.
          if (lastY.current === null) return;
          // Passes the step since the previous event, not the distance since the press. The
          // threshold of 10 therefore applies to a single move: one of -12 opens the sheet, while
          // several of -5 do not add up.
          l.dragSheet(e.clientY - lastY.current);
          // Moves the base along with the pointer: heights of 500, 488 and 485 give steps of -12
          // and -3.
          lastY.current = e.clientY;
        }}
        onPointerUp={() => {
          lastY.current = null;
        }}
        onPointerCancel={() => {
          // The browser can end a press with a cancel instead of an up, for instance when it takes
          // the gesture for scrolling. Without the reset, later hovering would be measured from
          // the old height.
          lastY.current = null;
        }}
      >
        <span>{l.isSheetExpanded ? "" : `${S.sheetBRI} ${vm.brightness}`}</span>
        <span style={{ transform: `rotate(${l.handleAngle}rad)`, display: "inline-flex" }}>
          <AssetImage path={`${ICONS}sliderset.png`} width={28} height={28} />
        </span>
        <span>{l.isSheetExpanded ? "" : `${S.sheetSPD} ${vm.speed}`}</span>
      </button>
      {l.showSpeedPanel && (
        <div className="zn-strip-sheet-panel" data-testid="strip-sheet-panel">
          {l.sheetHasBrightness && (
            <SheetRow
              testId="sheet-brightness"
              label={S.brightness}
              value={vm.brightness}
              minus={`${ICONS}icon_slider_1.png`}
              plus={`${ICONS}icon_slider_2.png`}
              onStep={(by) => void l.stepSheet("brightness", by)}
              onDrag={(v) => l.dragSheetSlider("brightness", v)}
              onEnd={(v) => void l.settleSheet("brightness", v)}
            />
          )}
          <SheetRow
            testId="sheet-speed"
            label={S.speed}
            value={vm.speed}
            minus={`${ICONS}sliderminus.png`}
            plus={`${ICONS}sliderplus.png`}
            onStep={(by) => void l.stepSheet("speed", by)}
            onDrag={(v) => l.dragSheetSlider("speed", v)}
            onEnd={(v) => void l.settleSheet("speed", v)}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Lists the cycles in the order of AUTO_CYCLES, and the position in that list is what tapCycle and
 * cycleName expect.
 */
const CycleMode = observer(function CycleMode({ l }: { l: L }) {
  return (
    <div className="zn-strip-cycles" data-testid="strip-cycle-mode">
      {AUTO_CYCLES.map((c, i) => {
        // The selection starts at -1, so no cycle is marked at first. It moves once a command has
        // gone out, so a failed tap leaves the earlier mark in place.
        const on = i === l.selectedAutoCycle;
        return (
          <button
            type="button"
            key={c.value}
            className="zn-strip-cycle"
            data-testid="strip-cycle"
            data-selected={on}
            style={{ color: on ? cssColor(ACCENT) : "#ffffff" }}
            onClick={() => void l.tapCycle(i)}
          >
            <AssetImage path={c.icon} width={36} height={36} />
            <span>{l.cycleName(i)}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * A failed load replaces the tab bar and all three tabs with the message, while the surrounding
 * page keeps its title and back button.
 */
const Body = observer(function Body({ l }: { l: L }) {
  if (l.failed)
    return (
      <div className="zn-strip-message" data-testid="strip-load-failed">
        {S.modeCatalogueFailed}
      </div>
    );
  // A tab's component exists just while it is selected. What must outlast a change of tab, such as
  // the switch, the sliders' values and the chosen category, is therefore kept in the logic and
  // not in the components.
  return (
    <div className="zn-strip-page">
      <QVTitleWidget
        titles={l.tabTitles}
        selected={l.selectedTab}
        filled
        roundTop
        roundBottom
        onChange={(i) => l.selectTab(i)}
      />
      {l.selectedTab === 1 && <MagicMode l={l} />}
      {l.selectedTab === 0 && <NormalMode l={l} />}
      {l.selectedTab === 2 && <CycleMode l={l} />}
    </div>
  );
});

/**
 * The logic works on a UniversalDevice. One that already is of that class is used as the same
 * object, another kind of device goes through universalCopyOf, and null stays null so that the
 * group can take its place.
 */
function deviceOf(d: Device | null): UniversalDevice | null {
  if (!d) return null;
  return d instanceof UniversalDevice ? d : universalCopyOf(d);
}

/** The dynamic-mode page of a light strip or a strip group. */
export const FireWorksLightModePage = observer(function FireWorksLightModePage({
  args,
}: {
  /**
   * When both are given, the device wins and the group is ignored.
   */
  args: { device: Device | null; group: RouteGroup | null };
}) {
  // The initializer runs on the first render alone, so the logic and its state survive redraws.
  // Later changes of args do not reach it.
  const [l] = useState(() => {
    const device = deviceOf(args.device);
    // A route may hand over something that is not a real Group instance; that is treated as no
    // group.
    const group = !device && args.group instanceof Group ? args.group : null;
    return new FireWorksLightModeLogic(device, group, {
      clock: isPlatformInstalled() ? platform().clock : systemClock,
      toast: (t) => showToast(t),
      vibrate,
      // The feature tables are fetched when the countdown is started, not when the page opens.
      supportsScheduledOnOff: (id) => productFeatureTables().getSupportsScheduledOnOff(id),
      showTimer: showMagicTimer,
      // The device parameter is the one the logic passes in, and it hides the outer constant of
      // the same name.
      openCustomModes: (c, device) =>
        void appNavigator.push("CustomizeModeListPage", { modeName: c.name, category: c.category, device }),
    });
  });
  // The logic object stays the same, so redraws do not start another load. The cleanup cancels a
  // sheet timer that is still pending when the page goes away.
  useEffect(() => {
    void l.start();
    return () => l.dispose();
  }, [l]);
  // Both tests are needed: categories also stays null after a failure, so checking it alone would
  // keep this message up for good. An empty catalogue counts as loaded, since an empty array is
  // truthy.
  if (!l.categories && !l.failed)
    return (
      <div className="zn-strip-loading" data-testid="fireworks-page">
        {S.noDataAvailable}
      </div>
    );
  const group = l.group;
  // The sheet needs a loaded catalogue as well as the Magic Mode tab, so it does not appear under
  // the failure message. Its open state lives in the logic, so a sheet left open is open again on
  // return to the tab. The action button leads to the group's details for a group and is handed
  // the device otherwise.
  return (
    <MyPage
      testId="fireworks-page"
      title={l.title}
      onBack={() => appNavigator.pop()}
      action={
        group ? (
          <DeviceDetailActionButton onTap={() => openScreen(route("GroupDetailPage", { group }))} />
        ) : (
          <DeviceDetailActionButton device={l.device} />
        )
      }
      body={<Body l={l} />}
      bottomSheet={l.categories && l.selectedTab === 1 ? <ModeSheet l={l} /> : undefined}
    />
  );
});
