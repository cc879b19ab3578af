/*
 * Draws the control page of one lamp or of a lamp group and passes touches on to a single
 * PastelLightCtrlLogic. PastelLightCtrl picks the target once, builds the logic on it and hands it
 * down as `l`; the components keep no light values of their own and redraw when the observable
 * values they read change. The entry chosen in the side bar steers both the upper picture area and
 * the cards under it: lamp with switches, colour picture or mode lists. Sliders report during a
 * drag and again at its end, told apart by a boolean argument.
 */
import { observer } from "mobx-react-lite";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { GroupType } from "../../../model/house/group_type";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import type { ModeTab, PastelLightMode } from "../../../model/light/pastel_light_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { currentDevice, currentGroup } from "../../../state/current_device";
import { AssetImage } from "../../assets";
import { fittingLabelSize, keptWhole } from "../../controls/label_fit";
import { QVAuxTabBar, QVTabBar } from "../../controls/tab_bar";
import { QVTabView } from "../../controls/tab_view";
import { useContentWidth } from "../../controls/text_fit";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { DeviceDetailActionButton, MoreFuncButton } from "../../widgets/buttons";
import { DialogManager } from "../../widgets/dialog_manager";
import { MyPage } from "../../widgets/my_page";
import { RightTab } from "../../widgets/right_tab";
import { RightSideBar } from "../../widgets/side_bar";
import { PASTEL_PICTURES, PASTEL_SLIDERS } from "../group/pastel_group_logic";
import { LabelledSlider, PastelColourPicture, PowerRow } from "../group/pastel_group_view";
import { SKY_LAMP_PICTURES } from "../sky/sky_drawings";
import { openTargetDetail, skyPageServices, useClockSetOnShow } from "../sky/sky_page_services";
import { PASTEL_ICONS, PastelLampPicture, type PastelShape, pastelShapeOf } from "./pastel_drawings";
import { PastelLightCtrlLogic, type PastelTarget } from "./pastel_light_ctrl_logic";
import { MODE_GRID, type ModeGridFit, modeGridFit } from "./pastel_mode_fit";
import "../group/group_control.css";
import "./pastel_pages.css";
// the mode pictures this page shows
import "../../assets/mode_pictures";

type Logic = PastelLightCtrlLogic;

const MORE_ICONS = Object.freeze({
  sleep: PASTEL_ICONS.sleep,
  rhythm: RightTab.rhythm.icon,
  groove: SKY_LAMP_PICTURES.groove,
  customMode: PASTEL_ICONS.customMode,
});

const gradientOf = (colors: readonly number[]) => ({ colors });
/** The brightness sliders' grey track. */
const GREY = gradientOf([0xffaeaeae, 0xfff1f1f1]);

/** The picture of the lamp or group: none of a kind for a plain pastel group. */
function shapeOf(l: Logic): PastelShape | null {
  // A single lamp takes its shape from its light type; the group types below matter for groups
  // alone. A group type without a case of its own ends in null, which LampPicture answers with a
  // plain on or off image.
  if (!l.group) return pastelShapeOf(l.pastelLightType);
  switch (GroupType.getType(l.group)) {
    case GroupType.pastelLightStrip:
      return "strip";
    case GroupType.pastelWallWasherLight:
      return "wallWasher";
    case GroupType.pastelChandelierLight:
      return "chandelier";
    default:
      return null;
  }
}

/**
 * The drawn lamp shows the progress and opacity of the main and auxiliary light separately,
 * whereas the plain image of a shapeless group can tell only on from off. Both stay within the
 * height passed in.
 */
const LampPicture = observer(function LampPicture({ l, height }: { l: Logic; height: number }) {
  const u = screenUnits;
  const shape = shapeOf(l);
  if (shape === null) {
    return (
      <AssetImage
        path={l.lampSwitch ? PASTEL_PICTURES.lampOn : PASTEL_PICTURES.lampOff}
        width={u.w(180)}
        height={Math.min(u.w(130), height)}
        className="zn-pastel-fade"
        style={{ maxWidth: "100%" }}
      />
    );
  }
  return (
    <PastelLampPicture
      shape={shape}
      on={l.lampSwitch}
      withAux={l.withAuxLight}
      mainProgress={l.mainProgress}
      auxProgress={l.auxProgress}
      mainOpacity={l.mainOpacity}
      auxOpacity={l.auxOpacity}
      width={u.w(260)}
      height={height}
    />
  );
});

const LampAndSwitches = observer(function LampAndSwitches({ l, height }: { l: Logic; height: number }) {
  // The first row switches the lamp through setLampSwitch, the second a part of it through
  // turnOnPower and turnOffPower. A falsy partTexts drops the second row. Its words follow the
  // logic: once the auxiliary tab is selected, its first button reads S.auxiliaryLightOn.
  const [on, off] = l.lampTexts;
  const part = l.partTexts;
  const rows = part ? 2 : 1;
  // Each button row takes 52 off the picture's height and another 16 go to spacing: a height of
  // 300 leaves 180 with two rows and 232 with one. The picture does not shrink below 60, so a
  // height of 170 with two rows gives 60 rather than 50.
  return (
    <div className="zn-pastel-lamp">
      <LampPicture l={l} height={Math.max(60, height - rows * 52 - 16)} />
      <PowerRow
        disabled={!l.lightCommandsReach}
        buttons={[
          { text: on, testId: "pastel-lamp-on", onTap: () => void l.setLampSwitch(true) },
          { text: off, testId: "pastel-lamp-off", onTap: () => void l.setLampSwitch(false) },
        ]}
      />
      {part && (
        <PowerRow
          disabled={!l.lightCommandsReach}
          buttons={[
            { text: part[0], testId: "pastel-part-on", onTap: () => void l.turnOnPower() },
            { text: part[1], testId: "pastel-part-off", onTap: () => void l.turnOffPower() },
          ]}
        />
      )}
    </div>
  );
});

const ModeCard = observer(function ModeCard({ l, mode, fit }: { l: Logic; mode: PastelLightMode; fit: ModeGridFit }) {
  // Modes are compared by id, so a card is marked even if selectMode is another object for the
  // same mode. When it is not chosen, the attribute below becomes undefined and is left out, so a
  // style or test may rely on its mere presence.
  const chosen = mode.id === l.selectMode.id;
  return (
    <button
      type="button"
      className="zn-pastel-mode-card"
      data-testid={`pastel-mode-${mode.id}`}
      data-selected={chosen || undefined}
      onClick={() => void l.onSelectMode(mode)}
    >
      <AssetImage path={mode.icon} width={0} height={0} style={{ width: "100%", height: "100%" }} />
      {/* over a dark band, so that a white name reads on the lightest picture */}
      <span
        className="zn-pastel-mode-name"
        style={{
          fontSize: fit.fontSize,
          fontWeight: MODE_GRID.weight,
          lineHeight: MODE_GRID.lineHeight,
          overflowWrap: fit.fits ? undefined : "anywhere",
        }}
      >
        {fit.fits ? keptWhole(mode.name) : mode.name}
      </span>
    </button>
  );
});

/** The cards of one list, laid out for the names of all the lists the switch shows. */
const ModeGrid = observer(function ModeGrid({ l, tab, names }: { l: Logic; tab: ModeTab; names: string[] }) {
  // the grid's own width once it shows, less its padding; a guess from the picture area's before that
  const [ref, measured] = useContentWidth<HTMLDivElement>(2 * MODE_GRID.gap);
  // A measured width of 0 counts as not yet measured and falls back to the guess. Its 0.78 is what
  // the side bar in Body leaves with its 0.22; on a screen 400 wide the guess is 312 less the
  // padding on both sides.
  const width = measured || screenUnits.width * 0.78 - 2 * MODE_GRID.gap;
  // The names of all shown lists go in first and this list's own names second. One fit then serves
  // the whole grid: columns and row height are used here, font size and line breaking in ModeCard,
  // so the cards of a grid share one text size.
  const fit = modeGridFit(
    names,
    tab.modes.map((m) => m.name),
    width,
  );
  return (
    <div
      ref={ref}
      className="zn-pastel-mode-grid"
      data-testid="pastel-mode-grid"
      data-columns={fit.columns}
      style={{
        gap: MODE_GRID.gap,
        padding: MODE_GRID.gap,
        gridTemplateColumns: `repeat(${fit.columns}, minmax(0, 1fr))`,
        gridAutoRows: fit.rowHeight,
      }}
    >
      {tab.modes.map((m) => (
        <ModeCard key={m.id} l={l} mode={m} fit={fit} />
      ))}
    </div>
  );
});

/**
 * Marks the strip of list tabs in `box` with the sides on which more tabs lie ("data-more-left",
 * "data-more-right"), where pastel_pages.css fades it out; again whenever it scrolls or its tabs change.
 * Measured on the screen, so it holds whichever way the page is laid out.
 */
function useStripEnds(box: RefObject<HTMLElement | null>): void {
  // A layout effect sets the marks before the browser paints, so the fade does not flash in late.
  // The ref object stays the same between renders, so the effect runs once per mount; tabs that
  // change later are noticed through the size of the observed row, not by running the effect
  // again.
  useLayoutEffect(() => {
    const bar = box.current?.querySelector<HTMLElement>(":scope > .zn-tab-bar");
    const row = bar?.firstElementChild;
    if (!bar || !row) return;
    // The row is wider than the bar that scrolls it, so comparing their edges tells what is
    // hidden. With the bar from 10 to 310 and a row 440 wide, the start gives 10 to 450 and marks
    // the right; scrolled by 60 it is -50 to 390 and marks both; at the end it is -130 to 310 and
    // marks the left. The tolerance of 1 keeps fractions of a pixel from counting as hidden tabs.
    const mark = () => {
      const b = bar.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      bar.toggleAttribute("data-more-left", r.left < b.left - 1);
      bar.toggleAttribute("data-more-right", r.right > b.right + 1);
    };
    // This first call is needed where ResizeObserver does not exist, since the marks would
    // otherwise wait for the first scroll. In such an environment a later change of size is picked
    // up at the next scroll.
    mark();
    bar.addEventListener("scroll", mark, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(mark);
    resized?.observe(bar);
    resized?.observe(row);
    // Both the listener and the observer hold on to the elements through mark, so both are
    // released when the mode view goes away.
    return () => {
      bar.removeEventListener("scroll", mark);
      resized?.disconnect();
    };
  }, [box]);
}

const ModesView = observer(function ModesView({ l, height }: { l: Logic; height: number }) {
  // The lists depend on the static/dynamic switch, so they are read afresh on each render. Names
  // are gathered across all of them before any grid is drawn, because each grid needs the full set
  // for its fit. The tab bar and the swiped view share one controller, which keeps a tap and a
  // swipe on the same list.
  const tabs = l.shownTabs;
  const names = tabs.flatMap((t) => t.modes.map((m) => m.name));
  const box = useRef<HTMLDivElement>(null);
  useStripEnds(box);
  return (
    <div className="zn-pastel-modes" data-testid="pastel-modes" style={{ height }} ref={box}>
      <QVTabBar testId="pastel-mode-tabs" tabs={tabs.map((t) => t.title)} controller={l.tabController} />
      <QVTabView controller={l.tabController} swipe>
        {tabs.map((t) => (
          <ModeGrid key={t.title} l={l} tab={t} names={names} />
        ))}
      </QVTabView>
    </div>
  );
});

const PictureArea = observer(function PictureArea({ l, height }: { l: Logic; height: number }) {
  const u = screenUnits;
  const t = l.selectedTab;
  if (t === RightTab.model) return <ModesView l={l} height={height} />;
  if (t === RightTab.colorfulLight) {
    // The smallest of three limits wins, so the square picture fits both the row's height and the
    // width beside the side bar. With a height of 300 and a screen 360 wide, the last two limits
    // are 292 and 266.4, so the side is at most 266.4.
    const side = Math.min(u.w(270), height - 8, u.width * 0.74);
    // The picture reports through onScroll whether the page may scroll; Body turns that into its
    // overflow style, so a drag over the colours need not move the page as well.
    return (
      <PastelColourPicture
        side={side}
        onScroll={(on) => l.setScrollEnabled(on)}
        onPicked={(c) => void l.changeColor(c)}
      />
    );
  }
  return <LampAndSwitches l={l} height={height} />;
});

/** The main light's sliders. */
const MainSliders = observer(function MainSliders({ l, withGradient }: { l: Logic; withGradient: boolean }) {
  // The last argument of changeBrightness and changeCw names the light: 0 here, 1 in AuxSliders.
  // Mixing them up would move the other light. The boolean before it is false while the thumb
  // moves and true when it is let go. The colour temperature slider takes its ends from the logic,
  // and its track uses the logic's gradient only when the caller asks for it; otherwise three
  // fixed colours are used.
  return (
    <>
      <LabelledSlider
        testId="pastel-main-brightness"
        label={l.brightnessLabel(l.brightness)}
        range={PASTEL_SLIDERS.brightness}
        value={l.brightness}
        enabled={l.mainEnabled}
        onRefused={l.refused}
        onChanged={(v) => void l.changeBrightness(v, false, 0)}
        onChangeEnd={(v) => void l.changeBrightness(v, true, 0)}
        gradient={GREY}
      />
      {l.showMainCt && (
        <LabelledSlider
          testId="pastel-main-ct"
          label={l.ctLabel(l.colorTemperature)}
          range={{ min: l.colorTempMin, max: l.colorTempMax, step: 100 }}
          value={l.colorTemperature}
          enabled={l.mainEnabled}
          onRefused={l.refused}
          onChanged={(v) => void l.changeCw(v, false, 0)}
          onChangeEnd={(v) => void l.changeCw(v, true, 0)}
          gradient={gradientOf(withGradient ? l.colorTempGradient : [0xfffca726, 0xffffffff, 0xff72beff])}
        />
      )}
    </>
  );
});

const AuxSliders = observer(function AuxSliders({ l }: { l: Logic }) {
  // The two sliders appear independently of each other, and the result may be empty: c5aa shows
  // none with mark 2, brightness alone with mark 5 and both with mark 7 on the colour temperature
  // entry. The limits and the enabled state are the auxiliary light's own.
  return (
    <>
      {l.showAuxBrightness && (
        <LabelledSlider
          testId="pastel-aux-brightness"
          label={l.brightnessLabel(l.auxBrightness)}
          range={PASTEL_SLIDERS.brightness}
          value={l.auxBrightness}
          enabled={l.auxEnabled}
          onRefused={l.refused}
          onChanged={(v) => void l.changeBrightness(v, false, 1)}
          onChangeEnd={(v) => void l.changeBrightness(v, true, 1)}
          gradient={GREY}
        />
      )}
      {l.showAuxCt && (
        <LabelledSlider
          testId="pastel-aux-ct"
          label={l.ctLabel(l.auxColorTemperature)}
          range={{ min: l.auxColorTempMin, max: l.auxColorTempMax, step: 100 }}
          value={l.auxColorTemperature}
          enabled={l.auxEnabled}
          onRefused={l.refused}
          onChanged={(v) => void l.changeCw(v, false, 1)}
          onChangeEnd={(v) => void l.changeCw(v, true, 1)}
          gradient={gradientOf(l.auxColorTempGradient)}
        />
      )}
    </>
  );
});

const LightCards = observer(function LightCards({ l }: { l: Logic }) {
  // This check comes before the choice of card, so an entry without light sliders, such as the
  // mode lists, draws neither the plain card nor the tabs.
  if (!l.showBrightness) return null;
  if (!l.withAuxLight) {
    return (
      <div className="zn-pastel-panel zn-pastel-card" data-testid="pastel-plain-cards">
        <MainSliders l={l} withGradient={false} />
      </div>
    );
  }
  // Only the page of the selected tab is mounted, with index 0 for the main light. The minimum
  // height of 30 % of the screen, 240 on a screen 800 high, keeps the card from collapsing when
  // the auxiliary page has one slider or none.
  return (
    <div className="zn-pastel-panel zn-pastel-card" data-testid="pastel-light-tabs">
      <QVAuxTabBar testId="pastel-aux-tabs" tabs={[S.mainLight, S.AssistLamp]} controller={l.auxLightTabController} />
      <div style={{ minHeight: screenUnits.height * 0.3 }} data-testid="pastel-tab-page">
        {l.auxLightTabController.index === 0 ? <MainSliders l={l} withGradient /> : <AuxSliders l={l} />}
      </div>
    </div>
  );
});

/**
 * This slider is enabled by lampSwitch, not by mainEnabled as the main sliders are, and has its
 * own range in PASTEL_SLIDERS.modeBrightness. Its changes carry no light index, only the flag for
 * the end of the drag.
 */
const ModeBrightnessCard = observer(function ModeBrightnessCard({ l }: { l: Logic }) {
  return (
    <div className="zn-pastel-panel zn-pastel-card">
      <LabelledSlider
        testId="pastel-mode-brightness"
        label={l.modeBrightnessLabel}
        range={PASTEL_SLIDERS.modeBrightness}
        value={l.modeBrightness}
        enabled={l.lampSwitch}
        onRefused={l.refused}
        onChanged={(v) => void l.changeModeBrightness(v, false)}
        onChangeEnd={(v) => void l.changeModeBrightness(v, true)}
        gradient={GREY}
      />
    </div>
  );
});

/** The static/dynamic buttons' sides, their mark (the larger of the dot and the icon) and the gap after it. */
const TITLE_BUTTON = { side: 8, mark: 18, gap: 6, rim: 4, weight: 500 };

/**
 * The choice made here goes to setModeTitle and comes back through the logic as other lists in
 * ModesView, so this switch and the grids need no direct link.
 */
const ModeTitleSwitch = observer(function ModeTitleSwitch({ l }: { l: Logic }) {
  const u = screenUnits;
  const b = TITLE_BUTTON;
  // Two buttons at 40 % each leave a fifth of the width for the gap and margins. On a screen 400
  // wide a button is 160, and its text has 160 - 16 - 18 - 6 - 1 = 119. Both labels are measured
  // together, so they get one size even if only the longer one needs to shrink.
  const width = u.width * 0.4;
  const height = u.w(60);
  // "Динамический режим" takes a smaller size and two lines rather than break inside its first word
  const label = fittingLabelSize([S.staticMode, S.dynamicMode], {
    weight: b.weight,
    size: 14,
    least: 10,
    room: width - 2 * b.side - b.mark - b.gap - 1,
    height: height - 2 * b.rim,
    lineHeight: 1.2,
  });
  // The label is kept whole only if the fit succeeded. If even the smallest size is too large, the
  // text may break anywhere, which keeps it inside the button.
  const button = (title: "staticT" | "dynamicT", text: string, mark: React.ReactNode) => (
    <button
      type="button"
      className="zn-pastel-title-button"
      data-testid={`pastel-${title}`}
      data-selected={l.modeTitle === title || undefined}
      style={{ width, height, padding: `${b.rim}px ${b.side}px`, gap: b.gap }}
      onClick={() => l.setModeTitle(title)}
    >
      <span className="zn-pastel-title-mark" style={{ width: b.mark }}>
        {mark}
      </span>
      <span
        className="zn-pastel-title-label"
        style={{ fontSize: label.fontSize, fontWeight: b.weight, overflowWrap: label.fits ? undefined : "anywhere" }}
      >
        {label.fits ? keptWhole(text) : text}
      </span>
    </button>
  );
  return (
    <div className="zn-pastel-titles" style={{ gap: u.w(30) }}>
      {button("staticT", S.staticMode, <span className="zn-pastel-dot" />)}
      {button("dynamicT", S.dynamicMode, <AssetImage path={PASTEL_ICONS.dynamic} width={18} height={18} />)}
    </div>
  );
});

/** The music view of these lamps has no mode switch and glows round its picture. */
const GROOVE_LOOK = { isShowTitle: false, showGlow: true } as const;

function MoreFunctions({ l, close }: { l: Logic; close: () => void }) {
  const device = l.device;
  const group = l.group;
  const isGroup = l.isGroupCtrl;
  // Wraps a jump so that the dialog closes before the next screen opens; coming back then leads to
  // the page and not to an open dialog.
  const open = (go: () => void) => () => {
    close();
    go();
  };
  // A group and a lamp share the same screens and are told apart by the arguments. The music
  // screen differs most: a group passes a null device, its groupId and RouteJumpMethod.off, while
  // a lamp passes itself with groupId 0 and no jump method.
  return (
    <div className="zn-pastel-more" data-testid="pastel-more-functions">
      <MoreFuncButton
        image={MORE_ICONS.sleep}
        label={S.sleepAidWakeUp}
        onTap={open(() => openScreen(route("SleepAidAndMorningWakeUp", { device, group, isGroup })))}
      />
      <MoreFuncButton
        image={MORE_ICONS.rhythm}
        label={S.rhythm}
        onTap={open(() => openScreen(route("RhythmPageNewUI", { device, group, isGroup })))}
      />
      <MoreFuncButton
        image={MORE_ICONS.groove}
        label={S.movementWithRhythm}
        onTap={open(() =>
          group
            ? openScreen(
                route("RecordView", { device: null, isGroup: true, groupId: group.groupId, group, ...GROOVE_LOOK }),
                RouteJumpMethod.off,
              )
            : openScreen(route("RecordView", { device, isGroup: false, groupId: 0, ...GROOVE_LOOK })),
        )}
      />
      {l.supportCustomMode && (
        <MoreFuncButton
          image={MORE_ICONS.customMode}
          label={S.customMode}
          onTap={open(() => openScreen(route("PastelCustomModePage", { device, group, isGroup })))}
        />
      )}
    </div>
  );
}

const Body = observer(function Body({ l }: { l: Logic }) {
  const u = screenUnits;
  const height = u.height * 0.42;
  // The logic hears of every entry first, including the one for more functions, which then also
  // opens a dialog over the page. The dialog's close callback uses the same DialogManager instance
  // that showed it.
  const onTab = (t: RightTab) => {
    l.chooseTab(t);
    if (t === RightTab.moreFunctions) {
      const dm = DialogManager.instance;
      void dm.showCustomSlideDialog(<MoreFunctions l={l} close={() => dm.closeDialog()} />, {
        margin: { right: u.w(80) },
        label: S.moreFns,
      });
    }
  };
  // The mode entry adds two parts around LightCards, the brightness card above and the
  // static/dynamic switch below. LightCards is placed for all entries because it decides by itself
  // whether to draw anything.
  const model = l.selectedTab === RightTab.model;
  return (
    <div
      className="zn-pastel-view zn-pastel-ctrl"
      data-testid="pastel-ctrl-body"
      style={{ overflowY: l.scrollEnabled ? "auto" : "hidden", paddingTop: u.w(20) }}
    >
      <div className="zn-pastel-top" style={{ height }}>
        <div className="zn-pastel-picture">
          <PictureArea l={l} height={height} />
        </div>
        <RightSideBar
          tabs={l.tabs}
          current={l.selectedTab}
          onTap={onTab}
          width={u.width * 0.22}
          testIdPrefix="pastel-tab-"
        />
      </div>
      {model && <ModeBrightnessCard l={l} />}
      <LightCards l={l} />
      {model && <ModeTitleSwitch l={l} />}
    </div>
  );
});

/**
 * The mode alone decides where to look: a missing group does not fall back to the current device.
 * A null result leads to the empty page in PastelLightCtrl.
 */
function targetOf(groupMode: boolean): PastelTarget | null {
  if (groupMode) {
    const group = currentGroup(PastelLightGroup);
    return group ? { group } : null;
  }
  const device = currentDevice(UniversalDevice);
  return device ? { device } : null;
}

/** The pastel light's control page, for the lamp or the group that routing recorded. */
export const PastelLightCtrl = observer(function PastelLightCtrl({ args }: { args: { groupMode: boolean } }) {
  // The initializer runs once per mount, so the page keeps the lamp or group it opened with even
  // if the current device or args change later. Building the logic in the render body instead
  // would replace it, and the state it holds, at every redraw.
  const [logic] = useState(() => {
    const target = targetOf(args.groupMode);
    if (!target) return null;
    return new PastelLightCtrlLogic(target, skyPageServices());
  });
  // The hook is called even without a target, because React needs the same hooks in the same order
  // on every render.
  useClockSetOnShow();
  const detail = () => {
    if (logic) openTargetDetail(logic);
  };
  // Without a logic the page still has its frame and a working back button, but an empty title, no
  // detail button and an empty body.
  return (
    <MyPage
      testId="pastel-light-ctrl"
      title={logic?.title ?? ""}
      onBack={() => appNavigator.pop()}
      action={logic ? <DeviceDetailActionButton device={logic.device} onTap={detail} /> : undefined}
      body={logic ? <Body l={logic} /> : <div className="zn-pastel-view" />}
    />
  );
});
