/*
 * Draws the sky fan light's control page and turns taps into calls on one `SkyFanLightLogic`,
 * which the page component creates on mount and passes down as `f`. The observer components read
 * that logic's MobX state while rendering, so a change kept after a sent command redraws the parts
 * that show it. The header shows either a mode picture or the lamp with its power tiles, and the
 * area below follows `l.body`. A tab tap goes through `chooseTab`, whose answer may still ask for
 * the mode list to be recentred or the More Functions panel to slide in. The gear picker, mode
 * sheet and timer dialog open over the page but act on the same logic.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { currentClock } from "../../../platform/index";
import { AssetImage } from "../../assets";
import { ControlButton2 } from "../../controls/second_family_buttons";
import { TimerDialog4 } from "../../controls/timer_dialogs";
import { appNavigator, screenUnits, showBottomSheet, showDialog, showToast } from "../../nav/app_nav";
import { DeviceDetailActionButton, MoreFuncButton } from "../../widgets/buttons";
import { DialogManager } from "../../widgets/dialog_manager";
import { settingConfirmDialog2 } from "../../widgets/dialogs";
import { BuildSkyFanLightModeGrid } from "../../widgets/mode_grid";
import { MyPage } from "../../widgets/my_page";
import { RightTab } from "../../widgets/right_tab";
import { RightSideBar } from "../../widgets/side_bar";
import { FAN_LAMP_PICTURES } from "../fan_lamp/fan_lamp_drawings";
import { FAN_LIGHT_AUX_OPTIONS } from "./aux_lamp_logic";
import { OnOffTiles } from "./aux_lamp_sheet";
import { SKY_LAMP_PICTURES, SkyFanLampPicture } from "./sky_drawings";
import { SkyFanLightLogic, type WindFunction } from "./sky_fan_light_logic";
import { skyPageServices } from "./sky_page_services";
import { AuxRow, ControlGroup, LampPowerTiles, ModePic, ModeView, useModeList } from "./sky_reflection_page";
import "./sky_pages.css";

type Logic = SkyFanLightLogic;

/**
 * The picture follows stored state alone. With the fan on at gear 3, `turnPeriodMs` is 2000 / 1.3,
 * rounded to 1538 ms a turn; with the fan off it is null and the blades stand. At brightness 5000,
 * `maskOpacity` is 0.5 * 0.6 + 0.4 = 0.7.
 */
const ProductImage = observer(function ProductImage({ f }: { f: Logic }) {
  const u = screenUnits;
  return (
    <div className="zn-sky-fan-product">
      <SkyFanLampPicture
        lit={f.lampLit}
        progress={f.light.lampProgress}
        opacity={f.maskOpacity}
        turnMs={f.turnPeriodMs}
        size={u.w(130)}
      />
      <button type="button" className="zn-sky-fan-off" data-testid="sky-fan-all-off" onClick={() => void f.allOff()}>
        <AssetImage path={SKY_LAMP_PICTURES.powerOff} width={32} height={32} />
        <span>{S.closeAll}</span>
      </button>
    </div>
  );
});

/**
 * One spot holds two kinds of power tiles: on the fan tab they switch the fan, on the other tabs
 * the lamp. A mode picture replaces the whole lamp block, so All Off, the tiles and the auxiliary
 * row are hidden while it shows; the side bar stays outside that choice, so tabs can still be
 * changed.
 */
const Header = observer(function Header({ f, onTab }: { f: Logic; onTab: (t: RightTab) => void }) {
  const u = screenUnits;
  const l = f.light;
  return (
    <div className="zn-sky-header" style={{ minHeight: u.w(280) }}>
      <div className="zn-sky-picture">
        {l.picture === "mode" ? (
          <ModePic l={l} />
        ) : (
          <div className="zn-sky-lamp">
            <ProductImage f={f} />
            {l.currentTab === RightTab.fanControl ? (
              <OnOffTiles
                on={f.fanOn}
                offColour="#232323"
                labels={[S.turnOnFan, S.turnOffFan]}
                onTap={(on) => void f.turnOnOffFan(on)}
                testId="sky-fan-power"
              />
            ) : (
              <LampPowerTiles l={l} labels={[S.turnOnLight, S.turnOffLight]} />
            )}
            {l.auxiliaryLight !== AuxLightMark.noSupport && <AuxRow l={l} sheet={FAN_LIGHT_AUX_OPTIONS} />}
          </div>
        )}
      </div>
      <RightSideBar tabs={l.tabs} current={l.currentTab} onTap={onTab} width={u.width * 0.22} testIdPrefix="sky-tab-" />
    </div>
  );
});

/**
 * Keyed by the wind function's name type, so a name added to `WindFunction` without a picture and
 * label fails to compile. Labels are functions so that `S` is read when a button renders, not once
 * at module load.
 */
const WIND: Record<WindFunction["name"], { image: string; label: () => string }> = {
  natural: { image: FAN_LAMP_PICTURES.naturalWind, label: () => S.NaturalWind },
  sleep: { image: FAN_LAMP_PICTURES.sleepWind, label: () => S.SleepWind },
  blade: { image: FAN_LAMP_PICTURES.fanBlade, label: () => S.FanBlade },
  snake: { image: FAN_LAMP_PICTURES.snake, label: () => S.fanSnake },
  reverse: { image: FAN_LAMP_PICTURES.reverse, label: () => S.Revers },
  buzzer: { image: FAN_LAMP_PICTURES.buzzer, label: () => S.fanBuzzer },
};

/** The gear picker: a cell per gear, the current one lit; it stays open while gears are chosen. */
const GearPicker = observer(function GearPicker({ f }: { f: Logic }) {
  // Gears count from 1, so six gears give cells 1 to 6 in two rows of three. `|| undefined`
  // removes the attribute from unselected cells; a plain false would be written out as "false" and
  // still match a selector that tests for its presence.
  return (
    <div className="zn-sky-gear-picker" data-testid="sky-gear-picker">
      <div className="zn-aux-title">{S.selectGear}</div>
      <div className="zn-sky-gear-grid" style={{ gridTemplateColumns: `repeat(${f.gearColumns}, minmax(0, 1fr))` }}>
        {Array.from({ length: f.gearCount }, (_, i) => i + 1).map((g) => (
          <button
            type="button"
            key={g}
            data-testid={`sky-gear-${g}`}
            data-selected={f.gear === g || undefined}
            onClick={() => void f.chooseGear(g)}
          >
            {g}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Minus and plus are never disabled here; `stepGear` refuses instead, with a toast while the fan
 * is off and silently past gear 1 or the last gear. The device itself is not observable, so the
 * wind buttons redraw through the version counter that `isWindOn` reads. Natural and sleep are
 * both compared with one stored wind, so at most one of them is lit.
 */
const FanPanel = observer(function FanPanel({ f }: { f: Logic }) {
  const u = screenUnits;
  return (
    <div className="zn-sky-slider" data-testid="sky-fan-panel">
      <span>{S.gearControl}</span>
      <div className="zn-sky-fan-stepper">
        <button
          type="button"
          className="zn-sky-fan-step"
          data-testid="sky-fan-minus"
          onClick={() => void f.stepGear(-1)}
        >
          −
        </button>
        <button
          type="button"
          className="zn-sky-fan-gear"
          data-testid="sky-fan-gear"
          onClick={() => void showDialog(() => <GearPicker f={f} />)}
        >
          {f.gear}
        </button>
        <button type="button" className="zn-sky-fan-step" data-testid="sky-fan-plus" onClick={() => void f.stepGear(1)}>
          +
        </button>
      </div>
      {f.windFunctions.length > 0 && (
        <div className="zn-sky-wind" data-testid="sky-fan-winds">
          {f.windFunctions.map((w) => (
            <ControlButton2
              key={w.name}
              testId={`sky-wind-${w.name}`}
              value={f.isWindOn(w)}
              image={WIND[w.name].image}
              label={WIND[w.name].label()}
              imageSize={24}
              buttonWidth={u.w(56)}
              buttonHeight={u.w(56)}
              onTap={() => void f.toggleWind(w)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

const MoreFunctions = ({ f, close }: { f: Logic; close: () => void }) => (
  <div className="zn-sky-more" data-testid="sky-more-functions">
    <MoreFuncButton
      image={RightTab.rhythm.icon}
      label={S.rhythm}
      onTap={() => {
        // Closing comes before opening, so the slide panel is not left for the next page or dialog
        // to deal with; the other two entries keep this order.
        close();
        openScreen(route("RhythmPageNewUI", { device: f.device, group: null, isGroup: false }));
      }}
    />
    <span data-testid="sky-more-timer">
      <MoreFuncButton
        image={SKY_LAMP_PICTURES.setTimer}
        label={S.timer}
        onTap={() => {
          close();
          // `setTimer` calls the first callback only when a gear is stored, and the dialog must
          // resolve to true for the command to go out; false or undefined ends it with nothing
          // sent. `check` reaches the second callback only while a daily rhythm is on. The dialog
          // takes its time from the same platform clock that runs the countdown.
          void f.setTimer(
            (record, check) =>
              new TimerDialog4(check, () => {}, record, { now: () => currentClock().now(), toast: showToast }).show(),
            () => settingConfirmDialog2(S.rhythmConflictPrompt2, { confirmText: S.continue1 }),
          );
        }}
      />
    </span>
    <span data-testid="sky-more-mode-circle">
      <MoreFuncButton
        image={SKY_LAMP_PICTURES.circle}
        label={S.modeCircle}
        onTap={() => {
          close();
          void appNavigator.push("ModeCirclePage", { device: f.device });
        }}
      />
    </span>
  </div>
);

const Body = observer(function Body({ f }: { f: Logic }) {
  const u = screenUnits;
  const l = f.light;
  // Called before the body is chosen because hooks must run on each render, even while the fan
  // panel shows. The inline list and the sheet share this `pick`, so a mode chosen in either takes
  // the same path.
  const { list, pick, recentreSoon } = useModeList(l);
  const onTab = (t: RightTab) => {
    // `chooseTab` handles the tap itself; only "recentre" and "moreFunctions" leave work for the
    // page, and other answers need nothing more here.
    const next = l.chooseTab(t);
    if (next === "recentre") recentreSoon();
    else if (next === "moreFunctions") {
      const dm = DialogManager.instance;
      void dm.showCustomSlideDialog(<MoreFunctions f={f} close={() => dm.closeDialog()} />, {
        margin: { right: u.w(80) },
        label: S.moreFns,
      });
    }
  };
  // The sheet holds no choice of its own: the current mode and the more-modes setting come from
  // the light logic, and changes go back to it.
  const openSheet = () =>
    showBottomSheet(() => (
      <div className="zn-sky-sheet" data-testid="sky-mode-sheet" style={{ height: u.w(420) }}>
        <BuildSkyFanLightModeGrid
          currentRhythm={l.currentRhythm}
          onModeTap={(r) => void pick(r)}
          onShowMoreChanged={(v) => void l.showMoreChanged(v)}
          showMoreModesButton={l.showMoreModesButton}
        />
      </div>
    ));
  // A body other than "fan" or "modes" falls through to the lamp's controls. While `scrollLocked`
  // is set, the area under the header cannot be scrolled by hand.
  return (
    <div className="zn-sky-page">
      <Header f={f} onTab={onTab} />
      <div className="zn-sky-scroll" style={{ overflowY: l.scrollLocked ? "hidden" : "auto" }}>
        {l.body === "fan" ? (
          <FanPanel f={f} />
        ) : l.body === "modes" ? (
          <ModeView l={l} list={list} onPick={(r) => void pick(r)} onSheet={() => void openSheet()} />
        ) : (
          <ControlGroup l={l} />
        )}
      </div>
    </div>
  );
});

/** The sky fan light's control page: its lamp, scene modes and fan. */
export const SkyReflectionFanLightPage = observer(function SkyReflectionFanLightPage({
  args,
}: {
  args: { device: Device };
}) {
  // The initializer keeps one logic for the life of the page. Building it on each render would
  // lose the running countdown handle and read the fan state from the device again; in turn, a
  // later change of `args` does not replace it.
  const [logic] = useState(() => {
    const given = args.device;
    // A universal device is used as it is, so changes land on the object the caller passed;
    // another kind is converted first, because the logic reads and writes through `callMethod` and
    // named operations.
    const device = given instanceof UniversalDevice ? given : universalCopyOf(given);
    return new SkyFanLightLogic(device, skyPageServices());
  });
  // The logic keeps its identity, so this runs on mount and cleans up on unmount. `dispose` clears
  // the pending second clock setting and the countdown, so neither timer fires after the page is
  // gone.
  useEffect(() => {
    logic.calibrateClock();
    return () => logic.dispose();
  }, [logic]);
  return (
    <MyPage
      testId="sky-fan-light-page"
      title={logic.device.name}
      onBack={() => appNavigator.pop()}
      action={<DeviceDetailActionButton device={logic.device} />}
      body={<Body f={logic} />}
    />
  );
});
