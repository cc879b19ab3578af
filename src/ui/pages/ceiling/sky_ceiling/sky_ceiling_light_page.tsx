/*
 * Draws the control page for one lamp or one group on top of a logic object that is built once per
 * mount. The panes are MobX observers: they read the logic's getters and its view model, and hand
 * user input back to its methods. Sliders report each drag move with send false and the release
 * with send true, so only a release puts a command on the air. A side-bar tap goes through the
 * logic, which either switches the pane or asks for the more-functions dialog. Starting and
 * disposing the logic follows the page's mount and unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../../capability/routing/routing";
import { openScreen, route } from "../../../../capability/routing/screen_routes";
import { withMac } from "../../../../channel/mac";
import { S } from "../../../../l10n";
import type { Device } from "../../../../model/device";
import type { Group } from "../../../../model/house/group_base";
import { SkyReflectionLightGroup } from "../../../../model/house/sky_reflection_light_group";
import type { FutureMode } from "../../../../model/light/future_mode";
import { UniversalDevice } from "../../../../model/new_type/universal_device";
import { RoomListController } from "../../../../state/room_list_controller";
import { AssetImage } from "../../../assets";
import { afterFrames } from "../../../controls/animation";
import { fittingGrid, type GridFit } from "../../../controls/label_fit";
import { ModeSwitch } from "../../../controls/mode_switches";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../../controls/picture_picker_view";
import { useContentWidth } from "../../../controls/text_fit";
import { appNavigator, screenUnits } from "../../../nav/app_nav";
import { PANEL } from "../../../theme/my_style";
import { DeviceDetailActionButton, MoreFuncButton, QVTextStatusButton } from "../../../widgets/buttons";
import { DialogManager } from "../../../widgets/dialog_manager";
import { MyPage } from "../../../widgets/my_page";
import { RightTab } from "../../../widgets/right_tab";
import { RightSideBar, sideBarWidth } from "../../../widgets/side_bar";
import { LabelledSlider } from "../../group/pastel_group_view";
import { CustomModeDots } from "../../pastel/pastel_custom_mode_page";
import { PASTEL_ICONS } from "../../pastel/pastel_drawings";
import { OnOffTiles } from "../../sky/aux_lamp_sheet";
import { SKY_LAMP_PICTURES } from "../../sky/sky_drawings";
import { skyPageServices } from "../../sky/sky_page_services";
import { SKY_CEILING_PICTURES } from "./sky_ceiling_drawings";
import { type MoreFunction, Pane, SkyCeilingLightLogic, SLIDERS } from "./sky_ceiling_light_logic";
import "../../group/group_control.css";
import "../../pastel/pastel_pages.css";
import "../../sky/sky_pages.css";
import "./sky_ceiling.css";
// the mode pictures this page shows
import "../../../assets/mode_pictures";

type Logic = SkyCeilingLightLogic;

/**
 * Colours are 0xAARRGGBB numbers, here fully opaque. The brightness sliders pass this gradient;
 * the colour-temperature slider passes none.
 */
const GREY = { colors: [0xffaeaeae, 0xfff1f1f1] } as const;

/**
 * Labels are functions so that S is read when the dialog is drawn, not once at module load. The
 * Record type makes the compiler demand an entry for each MoreFunction.
 */
const MORE: Record<MoreFunction, { icon: string; label: () => string }> = {
  rhythm: { icon: RightTab.rhythm.icon, label: () => S.rhythm },
  modeCircle: { icon: SKY_LAMP_PICTURES.circle, label: () => S.modeCircle },
  customMode: { icon: PASTEL_ICONS.customMode, label: () => S.customMode },
};

/**
 * Used by both the colour-temperature and the colour pane. Both copies show the same
 * vm.brightness, so moving one moves the other. The value runs from 100 to 10000 while the label
 * divides by 100, so 5500 reads as 55%. With the lamp off the slider is disabled and a touch ends
 * in the logic's toast. Handing over l.refused without a wrapper works because the logic is made
 * observable with autoBind.
 */
const BrightnessSlider = observer(function BrightnessSlider({ l, testId }: { l: Logic; testId: string }) {
  return (
    <LabelledSlider
      testId={testId}
      label={l.brightnessText}
      range={SLIDERS.brightness}
      value={l.vm.brightness}
      enabled={l.vm.lampSwitch}
      onRefused={l.refused}
      onChanged={(v) => void l.changeBrightness(v, false)}
      onChangeEnd={(v) => void l.changeBrightness(v, true)}
      gradient={GREY}
    />
  );
});

/**
 * A power tap changes the view model before the command is sent, so the tiles switch at once and
 * fall back to the kept state if the command does not go out. The picture's height is capped at
 * 0.32 of the screen height, which is 256 on a screen 800 high, to leave room for the tiles and
 * both sliders.
 */
const ColorTempPane = observer(function ColorTempPane({ l }: { l: Logic }) {
  const u = screenUnits;
  const group = l.isGroupCtrl;
  return (
    <div className="zn-ceiling-pane" data-testid="sky-ceiling-pane-cw">
      <div className="zn-ceiling-top" style={{ minHeight: u.height * 0.5 }}>
        <AssetImage
          path={group ? SKY_CEILING_PICTURES.group : SKY_CEILING_PICTURES.lamp}
          width={0}
          height={0}
          className="zn-ceiling-product"
          style={{ width: "100%", height: Math.min(u.w(group ? 336 : 240), u.height * 0.32) }}
        />
        <OnOffTiles
          on={l.vm.lampSwitch}
          offColour="#232323"
          onTap={(on) => void l.setLampSwitch(on)}
          testId="sky-ceiling-power"
        />
      </div>
      <BrightnessSlider l={l} testId="sky-ceiling-brightness" />
      <LabelledSlider
        testId="sky-ceiling-cw"
        label={l.cwText}
        range={SLIDERS.cw}
        value={l.vm.cw}
        enabled={l.vm.lampSwitch}
        onRefused={l.refused}
        onChanged={(v) => void l.changeCw(v, false)}
        onChangeEnd={(v) => void l.changeCw(v, true)}
      />
    </div>
  );
});

/** The mode grid's column gap, its end padding and what it loses to the pane's padding, its own and a scroll bar (see the css). */
const GRID_GAP = 4;
/**
 * Also handed to useContentWidth, so the measured width and the first guess below allow for the
 * same padding. It has to agree with the css.
 */
const GRID_PAD_END = 4;
/**
 * Adds up to 43, so a pane 300 px wide gives a first guess of 257 px for the grid.
 */
const GRID_INSET = 12 + 12 + GRID_PAD_END + 15;

/**
 * Four columns in 11 px, or a smaller step where a mode's longest word would not fit its cell (German
 * "Morgenröte", "Morgendämmerung"): 10 px, then three columns, then two, so names break only between words.
 */
export function modeGridLayout(names: readonly string[], gridWidth: number): GridFit {
  // Columns and font size are chosen together for the whole list, so the names share one size. In
  // a 257 px grid, four columns leave (257 - 3 × 4) / 4 = 61.25 px per cell before the inset,
  // three leave 83 and two leave 126.5.
  return fittingGrid(names, gridWidth, { columns: [4, 3, 2], sizes: [11, 10], gap: GRID_GAP, weight: 400, inset: 2 });
}

const ModeCell = observer(function ModeCell({ l, mode, fontSize }: { l: Logic; mode: FutureMode; fontSize: number }) {
  const u = screenUnits;
  // Compared by id against the view model, which onTapMode updates before sending: the highlight
  // moves at the tap and returns to the earlier mode if the command fails.
  const chosen = mode.id === l.vm.futureMode.id;
  // An undefined data-selected makes React leave the attribute out, whereas false would be written
  // as the text "false" and still match a css rule that tests for its presence.
  return (
    <button
      type="button"
      className="zn-ceiling-mode"
      data-testid={`sky-ceiling-mode-${mode.id}`}
      data-selected={chosen || undefined}
      onClick={() => void l.onTapMode(mode)}
    >
      <span className="zn-ceiling-mode-pic" style={{ width: u.w(50), height: u.w(50) }}>
        <AssetImage path={mode.icon} width={0} height={0} style={{ width: "100%", height: "100%" }} />
      </span>
      <span className="zn-ceiling-mode-name" style={{ fontSize }}>
        {mode.name}
      </span>
    </button>
  );
});

/**
 * The static/dynamic switch only changes which list is shown and sends nothing. The slider below
 * sends the current mode again with the new brightness and also sets the lamp's brightness: 40
 * here becomes 4000, so the other panes' sliders read 40%.
 */
const ModesPane = observer(function ModesPane({ l, width }: { l: Logic; width: number }) {
  const u = screenUnits;
  // the grid's own width once it shows (a scroll bar may take some); a guess from the pane's before that
  const [gridRef, gridWidth] = useContentWidth<HTMLDivElement>(GRID_PAD_END);
  // Worked out from the list now shown, so switching between static and dynamic modes can change
  // the column count. A measured width of 0 counts as not measured and takes the guess.
  const grid = modeGridLayout(
    l.shownModes.map((m) => m.name),
    gridWidth || width - GRID_INSET,
  );
  const text = { color: 0xffffffff, fontSize: 12, fontWeight: 400 };
  // The switch's value is true for its second title, dynamic, hence the negations around
  // staticMode. Its block width is half the free pane width as a share of the screen, at most
  // 0.36: with a 360 px screen and u.w(5) equal to 5, a 270 px pane gives 236 / 2 / 360, about
  // 0.33, and a 300 px pane reaches the cap.
  return (
    <div className="zn-ceiling-pane" data-testid="sky-ceiling-pane-modes">
      <ModeSwitch
        testId="sky-ceiling-mode-switch"
        titles={[S.staticMode, S.dynamicMode]}
        value={!l.vm.staticMode}
        onChanged={(dynamic) => l.setStaticMode(!dynamic)}
        // within the pane beside a side bar that a long title widens
        blockWidthPercent={Math.min(0.36, (width - 24 - 2 * u.w(5)) / 2 / u.width)}
        backgroundColor={PANEL}
        borderRadius={u.w(12)}
        selectedTextStyle={{ ...text, fontWeight: 600 }}
        unselectedTextStyle={{ ...text, color: 0xffbdbdbd }}
        isShowIcon
        iconPath={[SKY_CEILING_PICTURES.staticMode, SKY_CEILING_PICTURES.dynamicMode]}
        iconSize={u.w(16)}
      />
      <div
        className="zn-ceiling-mode-grid"
        data-testid="sky-ceiling-mode-grid"
        ref={gridRef}
        style={{
          maxHeight: u.height * 0.45,
          scrollbarColor: `#238fed transparent`,
          gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
        }}
      >
        {l.shownModes.map((m) => (
          <ModeCell key={`${l.vm.staticMode}-${m.id}`} l={l} mode={m} fontSize={grid.fontSize} />
        ))}
      </div>
      <LabelledSlider
        testId="sky-ceiling-mode-brightness"
        label={l.modeBrightnessText}
        range={SLIDERS.modeBrightness}
        value={l.vm.modeBrightness}
        enabled={l.vm.lampSwitch}
        onRefused={l.refused}
        onChanged={(v) => void l.changeModeBrightness(v, false)}
        onChangeEnd={(v) => void l.changeModeBrightness(v, true)}
        gradient={GREY}
      />
    </div>
  );
});

/**
 * The picture stays active while the lamp is off; changeColor itself then refuses the colour and
 * shows the toast.
 */
const ColourPane = observer(function ColourPane({ l, width }: { l: Logic; width: number }) {
  const u = screenUnits;
  // Side of the square picture: a 280 px pane on a screen 800 high gives min(256, 400) = 256, and
  // on one 400 high gives 200. It never drops below 120, even where the pane is narrower than
  // that.
  const side = Math.max(120, Math.min(width - 24, u.height * 0.5));
  return (
    <div className="zn-ceiling-pane" data-testid="sky-ceiling-pane-rgb">
      <div className="zn-ceiling-colour" style={{ minHeight: side }}>
        <ColorPickerFromImage
          testId="sky-ceiling-colour-picture"
          imagePath={COLOR_FIELDS.pastel}
          markerRadius={u.w(12)}
          width={side}
          height={side}
          onColorPicked={(c) => void l.changeColor(c)}
        />
      </div>
      <BrightnessSlider l={l} testId="sky-ceiling-rgb-brightness" />
    </div>
  );
});

/**
 * Built for lamps only. Tapping a dot plays that mode without storing anything; a mode finished in
 * the editor joins vm.multiColorModes and so appears here. The methods passed without a wrapper
 * rely on autoBind.
 */
const CustomModesPane = observer(function CustomModesPane({ l }: { l: Logic }) {
  return (
    <div className="zn-ceiling-pane" data-testid="sky-ceiling-pane-custom">
      <CustomModeDots
        modes={l.vm.multiColorModes}
        isSelected={l.isCurrentResult}
        onTap={(m) => void l.applySavedMode(m)}
        testId="sky-ceiling-custom"
      />
      <div className="zn-ceiling-add" data-testid="sky-ceiling-custom-add">
        <QVTextStatusButton text={S.addCustomMode} onTap={l.openAddCustomModePage} wrap />
      </div>
    </div>
  );
});

/**
 * Needs no observer, since its entries depend only on whether the logic drives a group, which is
 * fixed when the logic is built.
 */
function MoreFunctions({ l, close }: { l: Logic; close: () => void }) {
  const device = l.device;
  const group = l.group;
  // The dialog is closed first so that it does not stay above the screen opened next. Custom mode
  // opens no screen; it only switches the pane beneath.
  const go = (f: MoreFunction) => {
    close();
    if (f === "customMode") l.showCustomModes();
    else if (f === "rhythm") openScreen(route("RhythmPageNewUI", { device, group, isGroup: l.isGroupCtrl }));
    else void appNavigator.push("SkyCeillingLightModeCirclePage", { device, group });
  };
  return (
    <div className="zn-sky-more" data-testid="sky-ceiling-more-functions">
      {l.moreFunctions.map((f) => (
        <span key={f} data-testid={`sky-ceiling-more-${f}`}>
          <MoreFuncButton image={MORE[f].icon} label={MORE[f].label()} onTap={() => go(f)} />
        </span>
      ))}
    </div>
  );
}

const Body = observer(function Body({ l }: { l: Logic }) {
  const u = screenUnits;
  // One width pads the pager, sizes the bar, narrows the panes and offsets the dialog, so these
  // must keep using the same value or the bar would overlap the content.
  const barWidth = sideBarWidth(l.tabs, u.width * 0.22);
  const onTab = (t: RightTab) => {
    // For ordinary tabs chooseTab has already switched the pane and returns false. Only more
    // functions returns true and goes on to the dialog.
    if (!l.chooseTab(t)) return;
    const dm = DialogManager.instance;
    void dm.showCustomSlideDialog(<MoreFunctions l={l} close={() => dm.closeDialog()} />, {
      margin: { right: barWidth + u.w(8) },
      label: S.moreFns,
    });
  };
  const paneWidth = u.width - barWidth;
  return (
    <div className="zn-ceiling-page" data-testid="sky-ceiling-body">
      <div className="zn-ceiling-pager" style={{ paddingRight: barWidth }} data-pane={l.pane}>
        {/* every pane stays built and scrolls on its own, so each keeps its place (the mode grid its scroll)
            while another shows, and a pane shown for the first time starts at its top */}
        <div className="zn-ceiling-pager-page" hidden={l.pane !== Pane.colorTemp}>
          <ColorTempPane l={l} />
        </div>
        <div className="zn-ceiling-pager-page" hidden={l.pane !== Pane.modes}>
          <ModesPane l={l} width={paneWidth} />
        </div>
        <div className="zn-ceiling-pager-page" hidden={l.pane !== Pane.colourful}>
          <ColourPane l={l} width={paneWidth} />
        </div>
        {!l.isGroupCtrl && (
          <div className="zn-ceiling-pager-page" hidden={l.pane !== Pane.customModes}>
            <CustomModesPane l={l} />
          </div>
        )}
      </div>
      <div className="zn-ceiling-bar" style={{ height: u.height * 0.5 }}>
        <RightSideBar
          tabs={l.tabs}
          current={l.selectedTab}
          onTap={onTab}
          width={barWidth}
          testIdPrefix="sky-ceiling-tab-"
        />
      </div>
    </div>
  );
});

/**
 * Builds the logic with exactly one of device and group set, as SkyCeilingTarget requires. A
 * usable device wins over a group, a plain Device is first turned into a UniversalDevice, and a
 * group of another class is not accepted. Null means there is nothing to control, and the page
 * then shows only its title and an empty body.
 */
function logicOf(args: { device: Device | null; group: Group | null }): Logic | null {
  const given = args.device;
  const device = given instanceof UniversalDevice ? given : given ? universalCopyOf(given) : null;
  const group = device === null && args.group instanceof SkyReflectionLightGroup ? args.group : null;
  const target = device ? { device } : group ? { group } : null;
  if (!target) return null;
  // The shared sky services are spread first, so the entries written out below replace any of the
  // same name.
  return new SkyCeilingLightLogic(target, {
    ...skyPageServices(),
    afterFirstFrame: (fn) => afterFrames(fn),
    // The editor gets onPreview and onFinish as page arguments and reports through them, so the
    // result of push is not awaited.
    openEditor: (actions) =>
      void appNavigator.push("MultiColorLightPage", { imagePath: COLOR_FIELDS.pastel, ...actions }),
    // Called from the editor's finish action once the command went out. It pops the topmost
    // screen, so the editor must still be on top at that point.
    closeEditor: () => appNavigator.pop(),
  });
}

/** The name the home shows for the lamp or group now (a rename elsewhere shows here too). */
function liveTitle(l: Logic): string {
  const house = RoomListController.instance.houseRoom;
  // Looked up by MAC or group id rather than by object, because the logic may hold a converted
  // device instead of the one in the room list. The group is non-null here since a logic without a
  // device has one.
  const name = l.device
    ? house?.roomDevices.find(withMac(l.device.mac))?.name
    : house?.groups.find((g) => g.groupId === l.group!.groupId)?.groupName;
  // An empty name falls through as well as a missing one, which ?? would not do.
  return name || l.title;
}

/** The sky-ceiling light's control page, for one lamp or a group of them. */
export const SkyCeilingLightPage = observer(function SkyCeilingLightPage({
  args,
}: {
  args: { device: Device | null; group: Group | null };
}) {
  // The initializer runs on the first render only, so later changes of args are ignored and
  // another lamp or group needs a fresh mount.
  const [l] = useState(() => logicOf(args));
  // The logic never changes during a mount, so start runs after mounting and dispose on unmount.
  // Without dispose the closed page's view model would stay registered as the shared one.
  useEffect(() => {
    if (!l) return;
    l.start();
    return () => l.dispose();
  }, [l]);
  const detail = () => {
    if (!l) return;
    if (l.group) openScreen(route("GroupDetailPage", { group: l.group }));
    else openScreen(route("DeviceInfoPage", { device: l.device! }));
  };
  return (
    <MyPage
      testId="sky-ceiling-page"
      title={l ? liveTitle(l) : S.skyCeilingLight}
      onBack={() => appNavigator.pop()}
      action={l ? <DeviceDetailActionButton onTap={detail} /> : undefined}
      body={l ? <Body l={l} /> : <div className="zn-ceiling-page" />}
    />
  );
});
