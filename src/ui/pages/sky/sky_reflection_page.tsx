/*
 * Draws the control page of a sky-reflection light, for one lamp or for a group of them. The page
 * builds a single SkyReflectionLogic when it mounts and hands it down as `l`; the observer
 * components read their values from it and redraw as it changes, while touches go back as calls on
 * it. Tab taps pass through chooseTab, whose answer tells Body whether it still has to scroll the
 * mode strip, open a rhythm screen or show the extra functions. Body owns the strip's ref and
 * ModeView attaches it, so picks from the strip and from the bottom sheet end in the same
 * scrolling code.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Rhythm } from "../../../model/para/rhythm_data";
import { AssetImage } from "../../assets";
import { RectangleColorPicker } from "../../controls/colour_pickers_view";
import { PercentageSlider } from "../../controls/percentage_sliders_view";
import { appNavigator, screenUnits, showBottomSheet } from "../../nav/app_nav";
import { MoreFuncButton, QVTextStatusButton } from "../../widgets/buttons";
import { DialogManager } from "../../widgets/dialog_manager";
import { QVArrowIcon } from "../../widgets/icons";
import { BuildModeGrid, SELECT_MODEL_ICON } from "../../widgets/mode_grid";
import { MyPage } from "../../widgets/my_page";
import { RightTab } from "../../widgets/right_tab";
import { RightSideBar } from "../../widgets/side_bar";
import type { AuxLampOptions } from "./aux_lamp_logic";
import { OnOffTiles, openAuxLampBottomSheet } from "./aux_lamp_sheet";
import { ModeCircleControls, ModeCirclePic } from "./mode_circle_view";
import { SKY_LAMP_PICTURES, SkyLampPicture } from "./sky_drawings";
import { openTargetDetail, skyPageServices, useClockSetOnShow } from "./sky_page_services";
import { modeListOffset, SkyReflectionLogic, type SkySliderKind } from "./sky_reflection_logic";
import "./sky_pages.css";
// the mode pictures this page shows
import "../../assets/mode_pictures";

/**
 * Shared by the two brightness bars; the colour-temperature bar passes no gradient and so gets
 * whatever PercentageSlider draws by default.
 */
const GREY_TRACK = { colors: [0xff9e9e9e, 0xffe0e0e0] } as const;

type Logic = SkyReflectionLogic;

/** A light's power button, named by the switch it is (its picture says nothing to a screen reader). */
function PowerIcon({
  on,
  onTap,
  testId,
  label,
  disabled,
}: {
  on: boolean;
  onTap: () => void;
  testId: string;
  label: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="zn-sky-power"
      data-testid={testId}
      aria-label={label}
      aria-pressed={on}
      disabled={disabled}
      onClick={(e) => {
        // The tap ends at this button, so a click handler on an enclosing element does not run as
        // well.
        e.stopPropagation();
        onTap();
      }}
    >
      <AssetImage path={on ? SKY_LAMP_PICTURES.powerOn : SKY_LAMP_PICTURES.powerOff} width={26} height={26} />
    </button>
  );
}

/**
 * The main-light and auxiliary-light switches under the lamp; the sheet of the auxiliary lamps (with the
 * page's own options) stores its changes and the page reads them back after each.
 */
export const AuxRow = observer(function AuxRow({ l, sheet }: { l: Logic; sheet?: AuxLampOptions }) {
  const mark = l.auxiliaryLight;
  // Just this one mark gives an inline power button, wired to index 1 (the main light uses index
  // 0). Any other mark gives the box that opens the sheet, and LampPic leaves the whole row out
  // for noSupport.
  const simple = mark === AuxLightMark.only1Switch;
  // Both power buttons ask for the opposite of the state shown, so a tap while masterControl is
  // true sends false. For the sheet, onSaved is written after the spread of `sheet`, so initParams
  // replaces an onSaved given in the caller's options.
  return (
    <div className="zn-sky-aux-row">
      <div className="zn-sky-aux-tile" data-testid="sky-main-switch">
        <span>{S.mainLightSwitch}</span>
        <PowerIcon
          on={l.masterControl}
          disabled={!l.lightCommandsReach}
          testId="sky-main-power"
          label={S.mainLightSwitch}
          onTap={() => void l.turnOnOffAuxPower(!l.masterControl, 0)}
        />
      </div>
      {/* with lamp 1's own power button the box opens nothing; else the whole box opens the sheet */}
      {simple ? (
        <div className="zn-sky-aux-tile" data-testid="sky-aux-switch">
          <span>{S.auxiliaryLightSwitch}</span>
          <PowerIcon
            on={l.auxiliaryLamp}
            disabled={!l.lightCommandsReach}
            testId="sky-aux-power"
            label={S.auxiliaryLightSwitch}
            onTap={() => void l.turnOnOffAuxPower(!l.auxiliaryLamp, 1)}
          />
        </div>
      ) : (
        <button
          type="button"
          className="zn-sky-aux-tile"
          disabled={!l.lightCommandsReach}
          data-testid="sky-aux-switch"
          onClick={() => void openAuxLampBottomSheet(l.device, l.group, mark, { ...sheet, onSaved: l.initParams })}
        >
          <span>{S.auxiliaryLightSwitch}</span>
          <QVArrowIcon />
        </button>
      )}
    </div>
  );
});

/**
 * The whole lamp's Turn On and Turn Off, shown disabled where the lamp takes no switch command (an OVX lamp),
 * so a tap cannot seem to switch it and then fall back.
 */
export const LampPowerTiles = observer(function LampPowerTiles({
  l,
  labels,
}: {
  l: Logic;
  labels?: readonly [string, string];
}) {
  // The tiles show l.lampSwitch and not the last tap: the result of turnOnOffMainPower is dropped
  // here, and the picture changes when the logic's own value does.
  return (
    <OnOffTiles
      on={l.lampSwitch}
      offColour="#232323"
      labels={labels}
      disabled={!l.lightCommandsReach}
      onTap={(on) => void l.turnOnOffMainPower(on)}
      testId="sky-power"
    />
  );
});

/**
 * The lamp picture shares its column with the switches below it. The auxiliary row and the larger
 * stretch (1.6 against 1.3) depend on the same noSupport test, so change the two together.
 */
const LampPic = observer(function LampPic({ l }: { l: Logic }) {
  const u = screenUnits;
  return (
    <div className="zn-sky-lamp">
      <SkyLampPicture
        on={l.lampSwitch}
        rectangle={l.features.subType === 2}
        progress={l.lampProgress}
        brightness={l.brightness}
        stretch={l.auxiliaryLight === AuxLightMark.noSupport ? 1.3 : 1.6}
        height={u.w(90)}
      />
      <LampPowerTiles l={l} />
      {l.auxiliaryLight !== AuxLightMark.noSupport && <AuxRow l={l} />}
    </div>
  );
});

/**
 * Keyed by modeId, so React mounts a fresh picture element when the mode changes instead of
 * reusing the old one. A change of name or image within the same mode updates the element in
 * place.
 */
export const ModePic = observer(function ModePic({ l }: { l: Logic }) {
  const r = l.currentRhythm;
  return (
    <div className="zn-mode-circle-pic zn-sky-mode-pic" key={r.modeId} data-testid="sky-mode-picture">
      <AssetImage path={r.showImage} width={0} height={0} style={{ width: "100%", height: "100%" }} />
      <span className="zn-mode-circle-pill">{r.name}</span>
    </div>
  );
});

/**
 * Two values of l.picture select a mode picture and anything else falls through to the lamp. The
 * tab bar takes 22% of the screen width, for example 88 on a screen 400 wide.
 */
const Header = observer(function Header({ l, onTab }: { l: Logic; onTab: (t: RightTab) => void }) {
  const u = screenUnits;
  return (
    <div className="zn-sky-header" style={{ minHeight: u.w(300) }}>
      <div className="zn-sky-picture">
        {l.picture === "mode" ? <ModePic l={l} /> : l.picture === "modeCircle" ? <ModeCirclePic /> : <LampPic l={l} />}
      </div>
      <RightSideBar tabs={l.tabs} current={l.currentTab} onTap={onTab} width={u.width * 0.22} testIdPrefix="sky-tab-" />
    </div>
  );
});

/**
 * One of the page's labelled bars: it moves only while the lamp is on (a touch while off says why), sends
 * nothing while dragged and sends where it was let go. One whose command the light does not take is drawn
 * disabled, and a touch says so.
 */
const SkySlider = observer(function SkySlider(p: {
  l: Logic;
  /**
   * The key under which the logic knows this bar; sliderReaches, sliderEnabled and refused are all
   * asked with it, so it has to match the value that onChange alters.
   */
  slider: SkySliderKind;
  label: string;
  testId: string;
  range: readonly [min: number, max: number, step: number];
  value: number;
  gradient?: typeof GREY_TRACK;
  /**
   * `send` is false for each step of a drag and true once on release. The callback should pass it
   * on, because it is what separates moving the bar from commanding the light.
   */
  onChange: (v: number, send: boolean) => unknown;
}) {
  const [min, max, step] = p.range;
  // Two separate questions are put to the logic. sliderReaches decides the greyed row and the
  // data-cannot-act mark, while sliderEnabled decides whether the bar moves; a touch on a bar that
  // is not enabled goes to refused with the same key.
  const cannotAct = !p.l.sliderReaches(p.slider);
  return (
    <div
      className={`zn-sky-slider${cannotAct ? " zn-sky-slider-off" : ""}`}
      data-testid={`${p.testId}-row`}
      data-cannot-act={cannotAct || undefined}
    >
      <span data-testid={`${p.testId}-label`}>{p.label}</span>
      <PercentageSlider
        testId={p.testId}
        caption={p.label}
        min={min}
        max={max}
        step={step}
        value={p.value}
        enabled={p.l.sliderEnabled(p.slider)}
        gradient={p.gradient}
        onDisabledChange={() => p.l.refused(p.slider)}
        onChanged={(v) => void p.onChange(v, false)}
        onChangeEnd={(v) => void p.onChange(v, true)}
      />
    </div>
  );
});

/**
 * The brightness bar stays in place on either tab, and the second control is swapped: the colour
 * picker on the colourful-light tab, the colour-temperature bar otherwise. Brightness runs from
 * 100 to 10000 in steps of 100, unlike the 1 to 100 of the mode brightness in ModeView.
 */
export const ControlGroup = observer(function ControlGroup({ l }: { l: Logic }) {
  const u = screenUnits;
  const colourTab = l.currentTab === RightTab.colorfulLight;
  // Leaves 56 of the screen width free but does not go below 200: a width of 390 gives 334, while
  // 240 would give 184 and is raised to 200.
  const pickerWidth = Math.max(200, u.width - 56);
  return (
    <>
      <SkySlider
        l={l}
        label={l.brightnessText}
        slider="brightness"
        testId="sky-brightness"
        range={[100, 10000, 100]}
        value={l.brightness}
        gradient={GREY_TRACK}
        onChange={(v, send) => l.changeBrightness(v, send)}
      />
      {colourTab ? (
        <div className="zn-sky-slider">
          <span data-testid="sky-colour-label">{l.colourText}</span>
          <RectangleColorPicker
            testId="sky-colour-picker"
            color={l.color}
            width={pickerWidth}
            height={u.w(150)}
            onColorChanging={(c) => void l.changeColor(c)}
            onColorChanged={(c) => {
              // The final colour is handed over before the pick is declared ended. Neither call is
              // awaited, so colourPickEnded starts without waiting for changeColor to finish its
              // asynchronous part.
              void l.changeColor(c);
              void l.colourPickEnded();
            }}
          />
        </div>
      ) : (
        <SkySlider
          l={l}
          label={l.cwText}
          slider="cw"
          testId="sky-cw"
          range={[1800, 12000, 100]}
          value={l.cw}
          onChange={(v, send) => l.changeCw(v, send)}
        />
      )}
    </>
  );
});

/**
 * The scene-mode strip's scroller and the moves that bring the chosen mode to the middle: at once after a
 * pick, or shortly after the modes tab is shown again (the strip is laid out by then).
 */
export function useModeList(l: Logic) {
  const u = screenUnits;
  const list = useRef<HTMLDivElement>(null);
  const recentre = (index: number) => {
    const el = list.current;
    // The ref is null while ModeView is not mounted, a DOM without layout may lack scrollTo, and a
    // negative index stands for no position. In each case the strip stays where it is.
    if (!el || typeof el.scrollTo !== "function" || index < 0) return;
    // The last argument is the furthest the strip can scroll: content 1200 wide in a view of 400
    // leaves 800. The scaler is passed along so that the offset is worked out in the same units as
    // the drawn buttons.
    el.scrollTo({
      left: modeListOffset(index, u.width, (n) => u.w(n), el.scrollWidth - el.clientWidth),
      behavior: "smooth",
    });
  };
  // The index comes from the logic once the jump has resolved, so the scroll follows the selection
  // and does not run ahead of it.
  const pick = async (r: Rhythm) => recentre(await l.jumpSelectModePosition(r));
  const recentreSoon = () =>
    setTimeout(() => {
      // currentRhythm is read when the timer fires, not when the tab was tapped, so a mode chosen
      // within those 50 ms is the one centred. Unlike pick, this call turns off both adv and
      // adjustBrightness, since showing the tab again is not a new choice.
      void l.jumpSelectModePosition(l.currentRhythm, { adv: false, adjustBrightness: false }).then(recentre);
    }, 50);
  return { list, pick, recentreSoon };
}

export const ModeView = observer(function ModeView({
  l,
  list,
  onPick,
  onSheet,
}: {
  l: Logic;
  /**
   * Must reach the scrolling element itself, because useModeList reads its scrollWidth and
   * clientWidth and calls scrollTo on it.
   */
  list: React.RefObject<HTMLDivElement | null>;
  onPick: (r: Rhythm) => void;
  onSheet: () => void;
}) {
  const u = screenUnits;
  return (
    <>
      <SkySlider
        l={l}
        label={l.modeBrightnessText}
        slider="modeBrightness"
        testId="sky-mode-brightness"
        range={[1, 100, 1]}
        value={l.modeBrightness}
        gradient={GREY_TRACK}
        onChange={(v, send) => l.changeModeBrightness(v, send)}
      />
      <div className="zn-sky-mode-list" ref={list} data-testid="sky-mode-list">
        {l.allRhythms.map((r) => {
          // Compared by modeId, so the mark survives when currentRhythm is a different object from
          // the entry in allRhythms.
          const chosen = r.modeId === l.currentRhythm.modeId;
          // The chosen button is drawn larger, so changing the choice moves its neighbours too.
          // With five modes the buttons and their margins take 192 + 4 × 116 + 5 × 5 = 681 units
          // before scaling.
          const w = u.w(chosen ? 192 : 116);
          const h = u.w(chosen ? 126 : 76);
          return (
            <button
              type="button"
              key={r.modeId}
              className="zn-sky-mode"
              data-testid={`sky-mode-${r.modeId}`}
              data-selected={chosen || undefined}
              aria-label={r.name}
              style={{ width: w, height: h, borderRadius: u.w(chosen ? 8 : 4), marginRight: u.w(5) }}
              onClick={() => onPick(r)}
            >
              <AssetImage path={r.buttonImage} width={w} height={h} />
            </button>
          );
        })}
      </div>
      <div className="zn-sky-select" data-testid="sky-scene-selection">
        <QVTextStatusButton
          text={S.sceneSelection}
          width={u.w(220)}
          icon={<AssetImage path={SELECT_MODEL_ICON} width={18} height={18} color="#fff" />}
          onTap={onSheet}
        />
      </div>
    </>
  );
});

/**
 * Content of the slide-in dialog. Each entry depends on a feature flag, and photo colours also
 * need a single device, so a group does not get that entry.
 */
const MoreFunctions = ({ l, close }: { l: Logic; close: () => void }) => {
  const f = l.features;
  // The dialog is closed before the screen opens, so closeDialog acts while this dialog is still
  // the one in front. The parameter type is taken from openScreen and follows it if that signature
  // changes.
  const replace = (r: Parameters<typeof openScreen>[0]) => {
    close();
    openScreen(r, RouteJumpMethod.off);
  };
  // Held in a const so that the null check made while rendering still counts for TypeScript inside
  // the onTap callbacks.
  const device = l.device;
  const group = l.group;
  // RhythmPage takes just a device, so a group goes to RhythmPageNewUI even without
  // newVersionRhythm. Being a function, it builds the route on the tap and not on each render.
  const rhythm = () =>
    f.newVersionRhythm || !device
      ? route("RhythmPageNewUI", { device, group, isGroup: l.isGroup })
      : route("RhythmPage", { device });
  return (
    <div className="zn-sky-more" data-testid="sky-more-functions">
      {!f.isRhythmClose && (
        <MoreFuncButton image={RightTab.rhythm.icon} label={S.rhythm} onTap={() => replace(rhythm())} />
      )}
      {f.supportTakePhotosColors && device && (
        <MoreFuncButton
          image={SKY_LAMP_PICTURES.takePhoto}
          label={S.takePhotosAndPickColors}
          onTap={() => replace(route("TakePhotosListPage", { device }))}
        />
      )}
      {f.supportMusicalGroove && (
        <MoreFuncButton
          image={SKY_LAMP_PICTURES.groove}
          label={S.movementWithRhythm}
          onTap={() =>
            replace(
              route(
                "RecordView",
                // without the mode switch, with the glow round the picture
                group
                  ? { device: null, isGroup: true, groupId: group.groupId, group, isShowTitle: false, showGlow: true }
                  : { device, isGroup: false, groupId: 0, isShowTitle: false, showGlow: true },
              ),
            )
          }
        />
      )}
      {f.supportModeCircle && (
        <span data-testid="sky-more-mode-circle">
          <MoreFuncButton
            image={SKY_LAMP_PICTURES.circle}
            label={S.modeCircle}
            onTap={() => {
              // No screen is opened here: the logic changes its own state and the page behind the
              // dialog redraws from it.
              l.showModeCircle();
              close();
            }}
          />
        </span>
      )}
    </div>
  );
};

const Body = observer(function Body({ l }: { l: Logic }) {
  const u = screenUnits;
  const { list, pick, recentreSoon } = useModeList(l);
  const onTab = (t: RightTab) => {
    // chooseTab updates the logic first and then names what is left for the page to do. An answer
    // other than the three handled below needs no further step.
    const next = l.chooseTab(t);
    if (next === "recentre") recentreSoon();
    else if (next === "rhythm") {
      // The page is chosen as in MoreFunctions, but the jump method follows the flag alone: a
      // group without newVersionRhythm opens RhythmPageNewUI with `to`, and with the flag it opens
      // with `off`.
      const device = l.device;
      openScreen(
        l.features.newVersionRhythm || !device
          ? route("RhythmPageNewUI", { device, group: l.group, isGroup: l.isGroup })
          : route("RhythmPage", { device }),
        l.features.newVersionRhythm ? RouteJumpMethod.off : RouteJumpMethod.to,
      );
    } else if (next === "moreFunctions") {
      // Kept in a variable so that the close callback acts on the same manager that showed the
      // dialog.
      const dm = DialogManager.instance;
      void dm.showCustomSlideDialog(<MoreFunctions l={l} close={() => dm.closeDialog()} />, {
        margin: { right: u.w(80) },
        label: S.moreFns,
      });
    }
  };
  // The sheet is opened from ModeView's button, so the strip is still mounted behind it; a mode
  // tapped in the grid goes through the same pick and scrolls that strip as well.
  const openSheet = () =>
    showBottomSheet(() => (
      <div
        className="zn-sky-sheet"
        data-testid="sky-mode-sheet"
        style={{ height: u.w(l.features.basicModel ? 373.52 : 568.4) }}
      >
        <BuildModeGrid
          currentRhythm={l.currentRhythm}
          onModeTap={(r) => void pick(r)}
          onShowMoreChanged={(v) => void l.showMoreChanged(v)}
          isBasicModel={l.features.basicModel}
          showMoreModesButton={l.showMoreModesButton}
          supportModeCircle={l.features.supportModeCircle}
          supportTakePhotosColors={l.features.supportTakePhotosColors}
        />
      </div>
    ));
  return (
    <div className="zn-sky-page">
      <Header l={l} onTab={onTab} />
      <div className="zn-sky-scroll" style={{ overflowY: l.scrollLocked ? "hidden" : "auto" }}>
        {l.body === "modes" ? (
          <ModeView l={l} list={list} onPick={(r) => void pick(r)} onSheet={() => void openSheet()} />
        ) : l.body === "modeCircle" ? (
          <div className="zn-mode-circle zn-sky-loop">
            <ModeCircleControls l={l.modeCircle} />
          </div>
        ) : (
          <ControlGroup l={l} />
        )}
      </div>
    </div>
  );
});

/** The sky-reflection light's control page, for one lamp or a group of them. */
export const SkyReflectionNewPage = observer(function SkyReflectionNewPage({
  args,
}: {
  args: { device: Device | null; group: Group | null };
}) {
  // The initialiser runs on mount, so the logic and its state last through redraws; new args on a
  // mounted page do not rebuild it.
  const [logic] = useState(() => {
    const given = args.device;
    // A UniversalDevice is used as it is, so the logic works on the caller's own object; another
    // kind of device goes through universalCopyOf first.
    const device = given instanceof UniversalDevice ? given : given ? universalCopyOf(given) : null;
    // A device takes precedence, and a group of another class is ignored, so the logic is given
    // one target and not both.
    const group = device === null && args.group instanceof SkyReflectionLightGroup ? args.group : null;
    // Without a usable target the page still opens, with the general title, an empty body and no
    // detail button.
    if (!device && !group) return null;
    return new SkyReflectionLogic(device, group, skyPageServices());
  });
  // Called whether or not there is a logic, because React hooks must run in the same order on
  // every render.
  useClockSetOnShow();
  const detail = () => {
    if (logic) openTargetDetail(logic);
  };
  return (
    <MyPage
      testId="sky-reflection-page"
      title={logic?.title ?? S.skyReflectionLight}
      onBack={() => appNavigator.pop()}
      action={logic ? <DetailAction onTap={detail} /> : undefined}
      body={logic ? <Body l={logic} /> : <div className="zn-sky-page" />}
    />
  );
});

/**
 * The drawing is hidden from screen readers, so the button's name comes from its aria-label.
 */
function DetailAction({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="zn-icon-button" data-testid="sky-detail" onClick={onTap} aria-label="detail">
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 6h16M4 12h16M4 18h16" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}
