/*
 * Draws two pages for solar lights: the motion-sensor times and linked area of one device, and the
 * dynamic modes of a device or a group. A page builds its logic object once, in a state
 * initialiser, and hands it vibration, database writes and other services as callbacks. The
 * components read that logic while rendering and call its methods on taps, so a change runs from
 * tap to logic to redraw. The time and area pickers open as bottom sheets that work on the page's
 * own logic object, so they return no result to the page.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { pressesOf } from "../../controls/button_keys";
import { ModeSwitch } from "../../controls/mode_switches";
import { SingleSelector } from "../../controls/number_selectors";
import { QVAuxTabBar, TabController } from "../../controls/tab_bar";
import { QVTabView } from "../../controls/tab_view";
import { appNavigator, screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import { MyTextStyle, WHITE } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { QVListItem } from "../../widgets/settings_rows";
import { LINK_OFF_TIMES, PirSettingLogic, TRIGGER_TIMES, timeTitle } from "./pir_setting_logic";
import { SOLAR_LIGHT_MODE_TYPES } from "./solar_light_modes";
import { SolarModesLogic } from "./solar_modes_logic";
import "./solar_light_page.css";
import "./solar_mode_drawings";

/**
 * Evaluated per call, so a platform installed after this module loads is still picked up; without
 * one the system clock is used.
 */
const clock = () => (isPlatformInstalled() ? platform().clock : systemClock);

// --- PIR settings ----------------------------------------------------------------------------------------

function timeSheet(l: PirSettingLogic, wheel: "trigger" | "linkOff"): void {
  // The selector reports an index into this list, so `wheelStopped` must get the same wheel name
  // that chose the list.
  const list = wheel === "trigger" ? TRIGGER_TIMES : LINK_OFF_TIMES;
  // The sheet has no confirm button: an index the selector reports goes straight to the logic, and
  // closing by barrier or back reverts nothing here.
  void showBottomSheet<void>(
    () => (
      <div className="zn-solar-sheet" data-testid={`pir-${wheel}-sheet`} style={{ height: "30vh" }}>
        <div className="zn-solar-sheet-title">{S.selectTime}</div>
        <SingleSelector
          items={list.map(timeTitle)}
          initIndex={wheel === "trigger" ? l.triggerIndex : l.linkOffIndex}
          label={S.selectTime}
          unit=""
          textStyle={MyTextStyle.px16w600}
          itemWidth={screenUnits.w(200)}
          onChanged={(i) => l.wheelStopped(wheel, i)}
        />
      </div>
    ),
    { barrier: true, back: true, drag: false },
  );
}

/**
 * Tells the caller which row was tapped through `pick`, by id alone, and leaves closing the sheet
 * and saving the choice to it.
 */
const AreaList = observer(function AreaList({ l, pick }: { l: PirSettingLogic; pick: (id: number) => void }) {
  // False lists rooms, true lists groups. The flag is local to the component, so a newly opened
  // sheet starts on rooms, and flipping it changes only which rows are shown.
  const [groups, setGroups] = useState(false);
  return (
    <div className="zn-solar-areas">
      <ModeSwitch
        titles={[S.room, S.group]}
        value={groups}
        onChanged={setGroups}
        // a fraction of the screen's width: two options and the switch's rim within the sheet's padding
        blockWidthPercent={0.42}
        backgroundColor={0xff202731}
        borderRadius={screenUnits.w(10)}
        selectedTextStyle={{ fontSize: 14, fontWeight: 500, color: WHITE }}
        unselectedTextStyle={{ fontSize: 14, fontWeight: 400, color: 0xff777777 }}
        isShowIcon={false}
        iconPath={["", ""]}
        testId="pir-area-switch"
      />
      <div className="zn-solar-area-rows">
        {l.areas(groups ? "group" : "room").map((a) => (
          <button
            key={a.id}
            type="button"
            className="zn-solar-area-row"
            data-testid={`pir-area-${a.id}`}
            onClick={() => pick(a.id)}
          >
            {a.name}
          </button>
        ))}
      </div>
    </div>
  );
});

function areaSheet(l: PirSettingLogic): void {
  void showBottomSheet<void>(
    (close) => (
      <div className="zn-solar-sheet" data-testid="pir-area-sheet" style={{ height: "60vh" }}>
        <div className="zn-solar-sheet-title">{S.selectLinkedArea}</div>
        <AreaList
          l={l}
          pick={(id) => {
            // Closing first takes the sheet away at once instead of holding it open until the
            // asynchronous pick has finished; the row behind it redraws from the logic.
            close();
            void l.pickArea(id);
          }}
        />
        <button type="button" className="zn-solar-cancel zn-solar-area-cancel" onClick={() => close()}>
          {S.cancel}
        </button>
      </div>
    ),
    { barrier: true, back: true, drag: false },
  );
}

const PirBody = observer(function PirBody({ l }: { l: PirSettingLogic }) {
  // A disabled row is dimmed to 0.4 but still takes taps: it answers with a toast instead of
  // opening its sheet, so the user learns why nothing opens.
  const row = (testId: string, title: string, value: string, enabled: boolean, open: () => void) => (
    <div style={{ opacity: enabled ? 1 : 0.4 }} data-enabled={String(enabled)} data-testid={`${testId}-row`}>
      <QVListItem
        testId={testId}
        radius={10}
        onTap={() => (enabled ? open() : showToast(S.notAvailableYet))}
        leading={<span className="zn-solar-row-title">{title}</span>}
        trailing={
          <span className="zn-solar-row-value">
            <span data-testid={`${testId}-value`}>{value}</span>
            <span aria-hidden="true">›</span>
          </span>
        }
      />
    </div>
  );
  // Both time rows hang on `timingEnabled` while the area row has its own `areaEnabled`, so one
  // kind can be open while the other is dimmed. The values are read here, inside the observer's
  // render, which is what makes the rows follow the logic.
  return (
    <div className="zn-solar-settings">
      {row("pir-trigger", S.pirTriggerTime, l.triggerTitle, l.timingEnabled, () => timeSheet(l, "trigger"))}
      {row("pir-area", S.linkedArea, l.areaName, l.areaEnabled, () => areaSheet(l))}
      {row("pir-link-off", S.linkOffLampTime, l.linkOffTitle, l.timingEnabled, () => timeSheet(l, "linkOff"))}
    </div>
  );
});

/** The motion-sensor settings of one solar light. */
export function PirSettingPage({ args }: { args: { device: Device } }) {
  // The initialiser runs when the page mounts; a later render with other `args` keeps the logic
  // built for the first device.
  const [logic] = useState(() => {
    // A UniversalDevice is passed on as it is; another kind of device is first turned into one,
    // because the logic takes that type.
    const d = args.device instanceof UniversalDevice ? args.device : universalCopyOf(args.device);
    return new PirSettingLogic(d, {
      clock: clock(),
      vibrate,
      // Wrapped in arrows, so the singletons are looked up when the logic calls and not when the
      // page opens; `rooms` therefore hands over the list current at that moment.
      updateDevicePara: (x) => DbHelper.instance.updateDevicePara(x),
      rooms: () => RoomListController.instance.roomList,
    });
  });
  // The effect does nothing on mount and exists for its cleanup, which disposes the logic when the
  // page goes away.
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <MyPage
      testId="pir-setting-page"
      title={S.pirSetting}
      onBack={() => appNavigator.pop()}
      body={<PirBody l={logic} />}
    />
  );
}

// --- dynamic modes ---------------------------------------------------------------------------------------

const ModeGrid = observer(function ModeGrid({ l, index }: { l: SolarModesLogic; index: number }) {
  // The index comes from mapping this same table in ModesBody, which is why the non-null assertion
  // holds.
  const type = SOLAR_LIGHT_MODE_TYPES[index]!.type;
  return (
    <div className="zn-solar-mode-grid" data-testid={`solar-modes-${type}`}>
      {l.modes(type).map((m) => {
        // One selected id serves the grids of all tabs, so the highlight follows the id, whichever
        // tab its card is under.
        const lit = m.id === l.selectedId;
        const fav = l.isFavourite(m.id);
        return (
          // biome-ignore lint/a11y/useSemanticElements: the card holds the star button
          <div
            key={m.id}
            role="button"
            tabIndex={0}
            className="zn-solar-mode-card"
            data-testid={`solar-mode-${m.member}`}
            data-selected={String(lit)}
            style={{ background: lit ? "#238fed" : "#2d3849" }}
            {...pressesOf(() => void l.tapMode(m.id))}
          >
            <AssetImage path={m.picture} width={52} height={52} />
            <span className="zn-solar-mode-side">
              <button
                type="button"
                className="zn-solar-star"
                data-testid={`solar-star-${m.member}`}
                data-favourite={String(fav)}
                style={{ color: fav ? "#ff9a00" : "#c2c2c2" }}
                aria-label={`${m.name()} ★`}
                onClick={(e) => {
                  // The star lies inside the card, so its click would otherwise bubble up to an
                  // element whose own press calls `tapMode`.
                  e.stopPropagation();
                  void l.toggleFavourite(m.id);
                }}
              >
                ★
              </button>
              <span className="zn-solar-mode-name">{m.name()}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Title bar and pages share one controller, so a tapped title and a swiped page move the same
 * index. Both lists map the same table, which keeps page i under title i.
 */
const ModesBody = observer(function ModesBody({ l, tabs }: { l: SolarModesLogic; tabs: TabController }) {
  return (
    <div className="zn-solar-modes">
      <QVAuxTabBar
        tabs={SOLAR_LIGHT_MODE_TYPES.map((t) => t.title())}
        controller={tabs}
        onTap={(i) => tabs.animateTo(i)}
        testId="solar-mode-tabs"
      />
      <QVTabView controller={tabs} swipe testId="solar-mode-pages">
        {SOLAR_LIGHT_MODE_TYPES.map((t, i) => (
          <ModeGrid key={t.type} l={l} index={i} />
        ))}
      </QVTabView>
    </div>
  );
});

/** The dynamic modes of a solar light or a solar-light group (the other is null). */
export function SolarLightsModesPage({ args }: { args: { device: Device | null; group: Group | null } }) {
  // Logic and tab controller are created together, once per mount, or are both absent as null, so
  // a single check of `state` covers them.
  const [state] = useState(() => {
    const given = args.device;
    const device = given instanceof UniversalDevice ? given : given ? universalCopyOf(given) : null;
    // A device takes precedence: when both are given the group is dropped. A group of another
    // class than SolarLightsGroup also counts as none.
    const group = device === null && args.group instanceof SolarLightsGroup ? args.group : null;
    // With neither target the page still opens, but with an empty body and no Pause button.
    if (!device && !group) return null;
    const logic = new SolarModesLogic(device, group, {
      vibrate,
      toast: (t) => showToast(t),
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
      favourites: () => CommonSpUtil.getCollectModeId(),
      toggleFavourite: (id) => CommonSpUtil.saveCollectModeId(id),
    });
    // The count comes from the mode table, so a type added there gets its tab and page without a
    // change here.
    return { logic, tabs: new TabController(SOLAR_LIGHT_MODE_TYPES.length) };
  });
  // Favourites load after the first render and the page does not wait for them, so stars can light
  // up a moment later. With a null state this does nothing.
  useEffect(() => {
    void state?.logic.loadFavourites();
  }, [state]);
  return (
    <MyPage
      testId="solar-modes-page"
      title={S.mode}
      onBack={() => appNavigator.pop()}
      action={
        state ? (
          <button
            type="button"
            className="zn-solar-pause"
            data-testid="solar-pause"
            onClick={() => void state.logic.pause()}
          >
            {S.pause}
          </button>
        ) : undefined
      }
      body={state ? <ModesBody l={state.logic} tabs={state.tabs} /> : <div />}
    />
  );
}
