/*
 * Draws the control page of a lamp group and turns taps and slider movements into calls on one
 * `GroupControlLogic`, which lives as long as the page is mounted. The logic sends the commands
 * and stores the results; the components read its observable state while rendering, so they redraw
 * when it changes and need no result from the calls. A slider reports its movement through
 * `onChanged`, which alters only what is shown, and sends through `onChangeEnd`. Leaving the page
 * disposes the logic, which may store the group.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { ColorHueRingPicker } from "../../controls/colour_pickers_view";
import { BrightnessSlider, ColourTemperatureSlider } from "../../controls/preset_sliders";
import { QVAuxTabBar, TabController } from "../../controls/tab_bar";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { WHITE } from "../../theme/my_style";
import { ColorTemSwitch, DetailActionButton, LightSwitch, NormalButton } from "../../widgets/buttons";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import {
  AUXILIARY_PAGES,
  GroupControlLogic,
  type GroupControlServices,
  type GroupCtPreset,
} from "./group_control_logic";
import { PastelLightPageView } from "./pastel_group_view";
import "./group_control.css";

/**
 * The dimmer and brighter icons are taken from the lamp page's pictures, so a change there shows
 * here too. The first two presets share the warm picture and differ only in their tint.
 */
export const GROUP_PICTURES = Object.freeze({
  group: "lib/ui/assets/new_ui/images/pic_group_ctrl.png",
  dimmer: LAMP_PICTURES.dimmer,
  brighter: LAMP_PICTURES.brighter,
  presetWarm: "lib/ui/assets/new_ui/icons/icon_cw_btn1.png",
  presetCool: "lib/ui/assets/new_ui/icons/icon_cw_btn2.png",
});

/** The three colour-temperature presets with their pictures and highlight tints, warm to cool. */
export const CT_PRESET_BUTTONS: readonly { key: GroupCtPreset; label: () => string; image: string; fill: number }[] =
  Object.freeze([
    { key: "WYL", label: () => S.WYL, image: GROUP_PICTURES.presetWarm, fill: 0xffff9a00 },
    { key: "ML", label: () => S.ML, image: GROUP_PICTURES.presetWarm, fill: 0xfffed393 },
    { key: "CWL", label: () => S.CWL, image: GROUP_PICTURES.presetCool, fill: WHITE },
  ]);

/**
 * Connects the logic to the app's singletons. They are handed in rather than imported by the
 * logic, so that it can run with other services; each singleton is looked up when a service is
 * called, not when the page is built.
 */
function appServices(): GroupControlServices {
  return {
    // Read once, in the logic's constructor. A code of fewer than four bytes leaves the logic
    // without a source address, and its commands then return false without being sent.
    bleCode: () => HomeController.instance.bleCode,
    vibrate,
    // The arrow function keeps the method attached to its instance; handed over bare it would lose
    // `this`.
    updateGroupsInfo: (groups) => DbHelper.instance.updateGroupsInfo(groups),
    // The logic calls this after storing lamps, and the page redraws because it reads `roomList`
    // while rendering.
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
}

/** A slider row: its label over the step slider. */
export function SliderRow({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  // The row holds no value of its own: the caller puts the current number into the label, so label
  // and thumb move together only if both come from the same logic.
  return (
    <div className="zn-gc-slider" data-testid={testId}>
      <span className="zn-gc-label" data-testid={`${testId}-label`}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The lamp page of the group: ring or picture, lamp target, switch, sliders, presets, mode and rhythm. */
const LampTab = observer(function LampTab({ logic }: { logic: GroupControlLogic }) {
  // The short name is only an alias. Values are still read as properties during the render, which
  // is what lets `observer` track them.
  const l = logic;
  const g = l.group;
  // The colour-temperature slider and the presets share one condition, so both go when the
  // auxiliary lamps are addressed. Moving the brightness slider to 0.3 sets a draft of 30, which
  // label and thumb show at once; when the send ends the draft is dropped, and after a failed send
  // both fall back to the group's own value.
  return (
    <div className="zn-gc-lamp" data-testid="group-lamp-tab">
      {l.withRGB ? (
        <ColorHueRingPicker testId="group-ring" color={l.pickerColor} onColorChanged={(c) => void l.pickColor(c)} />
      ) : (
        <div className="zn-gc-picture">
          <AssetImage path={GROUP_PICTURES.group} width={screenUnits.w(220)} height={screenUnits.w(160)} />
        </div>
      )}
      {l.showAuxTabs && (
        <div className="zn-gc-aux" data-testid="group-aux-tabs">
          <QVTitleWidget
            titles={AUXILIARY_PAGES.map((p) => p.title())}
            selected={AUXILIARY_PAGES.indexOf(l.target)}
            onChange={(i) => l.setTarget(AUXILIARY_PAGES[i] ?? l.target)}
          />
        </div>
      )}
      <div className="zn-gc-switch" data-testid="group-switch">
        <LightSwitch isOn={l.switchOn} onOn={() => void l.setPower(true)} onOff={() => void l.setPower(false)} />
      </div>
      {l.showColorTemperature && (
        <SliderRow label={`${S.CL} ${l.kelvin}k`} testId="group-ct">
          <ColourTemperatureSlider
            testId="group-ct-slider"
            value={l.ctPosition}
            onChanged={(v) => l.onCtChanged(v)}
            onChangeEnd={(v) => void l.sendCt(v)}
          />
        </SliderRow>
      )}
      {l.showBrightness && (
        <SliderRow label={`${S.brightness} ${l.lightness}%`} testId="group-brightness">
          <BrightnessSlider
            testId="group-brightness-slider"
            value={l.brightnessPosition}
            leftIcon={GROUP_PICTURES.dimmer}
            rightIcon={GROUP_PICTURES.brighter}
            onChanged={(v) => l.onBrightnessChanged(v)}
            onChangeEnd={(v) => void l.sendBrightness(v)}
          />
        </SliderRow>
      )}
      {l.showColorTemperature && (
        <div className="zn-gc-row" data-testid="group-presets">
          {CT_PRESET_BUTTONS.map((p) => (
            <span key={p.key} data-testid={`group-preset-${p.key}`}>
              <ColorTemSwitch image={p.image} label={p.label()} fill={p.fill} onTap={() => void l.preset(p.key)} />
            </span>
          ))}
        </div>
      )}
      {(l.withBreathe || l.withRhythm) && (
        <div className="zn-gc-buttons">
          {l.withBreathe && (
            <span data-testid="group-mode">
              <NormalButton
                label={S.mode}
                width={screenUnits.w(300)}
                onTap={() => openScreen(route("SettingModePage", { group: g, vxMode: false }))}
              />
            </span>
          )}
          {l.withRhythm && (
            <span data-testid="group-rhythm">
              <NormalButton
                label={S.movementWithRhythm}
                width={screenUnits.w(300)}
                onTap={() =>
                  openScreen(route("RecordView", { device: null, isGroup: true, groupId: g.groupId, group: g }))
                }
              />
            </span>
          )}
        </div>
      )}
    </div>
  );
});

/** The control page of a lamp group; a room's group of pastel lamps also gets the pastel-light tab. */
export const GroupControlPage = observer(function GroupControlPage({ args }: { args: { group: Group } }) {
  // The initialiser runs on the first render only, so drafts, target and queued stores survive
  // redraws. A different group passed to a mounted page would not reach this logic.
  const [logic] = useState(() => new GroupControlLogic(args.group, appServices()));
  // One or two tabs, settled on opening, because the logic works out its titles in the
  // constructor.
  const [tabs] = useState(() => new TabController(logic.titles.length));
  // The logic never changes while mounted, so the cleanup runs on leaving. It stores the group
  // only if a command had carried values to it, and a second call does nothing.
  useEffect(() => () => logic.dispose(), [logic]);
  // redrawn whenever the app-wide rooms change (a switch reloads them)
  RoomListController.instance.roomList;
  const l = logic;
  // The order has to match `titles`, since the tab index picks from both: 0 is the lamp view and 1
  // the pastel view.
  const views = [<LampTab key="lamp" logic={l} />];
  // The same flag gives the logic its second title, which keeps tabs and views equal in number.
  if (l.pastelTab) {
    // The view reports false to hold back swiping; the page then drops `data-swipe` and sets
    // `touchAction` to "none", so the browser does not take the drag as a scroll.
    views.push(<PastelLightPageView key="pastel" group={args.group} onSwipe={(ok) => l.setSwipeAllowed(ok)} />);
  }
  // Only the selected view is mounted, so the lamp tab's state has to live in the logic to outlast
  // a tab change. The batch-control group gets no detail button, as it is never stored. A false
  // `swipeAllowed` is turned into undefined because React would otherwise write the attribute as
  // the text "false".
  return (
    <MyPage
      testId="group-control-page"
      title={args.group.groupName}
      onBack={() => appNavigator.pop()}
      action={
        l.isBatchCtrl ? null : (
          <DetailActionButton onTap={() => openScreen(route("GroupDetailPage", { group: args.group }))} />
        )
      }
      body={
        <div
          className="zn-gc-page"
          data-group-id={args.group.groupId}
          data-swipe={l.swipeAllowed || undefined}
          style={{ touchAction: l.swipeAllowed ? undefined : "none" }}
        >
          {l.titles.length >= 2 && <QVAuxTabBar testId="group-tabs" tabs={l.titles} controller={tabs} />}
          <div className="zn-gc-view">{views[tabs.index] ?? views[0]}</div>
        </div>
      }
    />
  );
});
