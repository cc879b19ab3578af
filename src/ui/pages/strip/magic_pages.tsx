/*
 * Draws the control pages of lamps that carry a magic strip, for fan lamps and for strips with a
 * white main light. Each page makes its logic object once in a lazy state initializer, hands it to
 * components that read its values and call its methods, and disposes of it on unmount. The
 * fine-dimming page runs two logics: the strip's reaches storage and countdown through the fan
 * lamp's, so that one must be made first. State that must outlive a tab change belongs in the
 * logics, since the tab not shown is unmounted.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, type RouteGroup, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group_base";
import { MagicLightStripGroup } from "../../../model/house/magic_light_strip_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { AssetImage } from "../../assets";
import { QVIconSlider } from "../../controls/icon_slider_view";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../controls/picture_picker_view";
import { QVSlider } from "../../controls/step_slider_view";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { ACCENT } from "../../theme/my_style";
import { DeviceDetailActionButton, LightSwitch } from "../../widgets/buttons";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { type FanLampDevice, FanLampLogic, type FanLampOptions } from "../fan_lamp/fan_lamp_logic";
import {
  FanLampHeader,
  FanSection,
  GearSlider,
  LampSectionTitle,
  LampSliders,
  LightButtons,
  OnOffRow,
  usePageEnd,
} from "../fan_lamp/fan_lamp_sections";
import { lampPageServices } from "../lamp/lamp_page_services";
import { LampDetailAction } from "../lamp/lamp_sections";
import { MAGIC_DIM10K_FAN_LAMP, MAGIC_FAN_LAMP } from "./magic_fan_lamp";
import { MagicStripLogic } from "./magic_strip_logic";
import { MagicWhiteLightLogic } from "./magic_white_light_logic";
import "./strip_drawings";
import "./strip_pages.css";

const ICONS = "lib/ui/assets/new_ui/icons/";
/** The colour-temperature track: warm orange to white. */
const WARM_TO_WHITE = { colors: [0xffffa040, 0xffffffff] } as const;
const MAGIC_FAN_LAMP_PICTURE = `${ICONS}fanlightwithmagic.png`;

/**
 * A UniversalDevice is handed back as the same object, so changes the strip logic makes reach the
 * page's own device; any other device goes through universalCopyOf, because the strip logics work
 * by callMethod on named operations.
 */
function universalOf(d: Device): UniversalDevice {
  return d instanceof UniversalDevice ? d : universalCopyOf(d);
}

/** The button that opens the strip's dynamic-mode page. */
function MagicModeButton({ device, group }: { device: Device | null; group: RouteGroup | null }) {
  return (
    <button
      type="button"
      className="zn-magic-mode-button"
      data-testid="magic-mode-button"
      onClick={() => openScreen(route("FireWorksLightModePage", { device, group }))}
    >
      {S.magicMode}
    </button>
  );
}

/** The white lamp's sliders and buttons of a magic fan lamp (the lamp section, while unfolded). */
const MagicLampControls = observer(function MagicLampControls({ l, device }: { l: FanLampLogic; device: Device }) {
  // Null takes the sliders and buttons out of the tree, both for a lamp that cannot dim and while
  // the section is folded. The section title is drawn by FanLampPart, so it stays in place.
  if (l.noDimming || !l.isLampControlExpanded) return null;
  return (
    <>
      <LampSliders logic={l} />
      <LightButtons logic={l} device={device} />
    </>
  );
});

/** The fan lamp's part of a magic fan-lamp page: picture with the timer, switches, gear, fan and lamp sections. */
const FanLampPart = observer(function FanLampPart({
  l,
  device,
  magicButton,
}: {
  l: FanLampLogic;
  device: Device;
  /**
   * True on the page without a strip tab, where the button is the way to the strip; false where
   * the second tab holds its controls.
   */
  magicButton: boolean;
}) {
  const { end, reveal } = usePageEnd();
  return (
    <div className="zn-fl-page" dir="ltr" data-testid="magic-normal-tab">
      <FanLampHeader logic={l} picture={<AssetImage path={MAGIC_FAN_LAMP_PICTURE} width={200} height={200} />} />
      <OnOffRow logic={l} />
      <span className="zn-fl-gap" />
      <GearSlider logic={l} />
      <span className="zn-fl-gap" />
      <FanSection logic={l} reveal={reveal} />
      <LampSectionTitle logic={l} reveal={reveal} />
      <MagicLampControls l={l} device={device} />
      {magicButton && <MagicModeButton device={device} group={null} />}
      <span ref={end} />
    </div>
  );
});

/** The strip tab: its switch, the colour picture, its brightness, and the previous and next built-in modes. */
const MagicStripTab = observer(function MagicStripTab({ strip }: { strip: MagicStripLogic }) {
  const u = screenUnits;
  // The cap keeps the picture from growing on wide screens: if u.w(320) gives 288 the side is 288,
  // if it gives 480 the side is 320. Width and height share it, so the picture stays square.
  const side = Math.min(u.w(320), 320);
  const vm = strip.vm;
  // With the strip off only the brightness slider is disabled here; the colour picture and the
  // mode buttons stay live, and the logic refuses them with the same toast. During a drag
  // onChanged updates the view model and the device state, and only onChangeEnd sends a command
  // and saves.
  return (
    <div className="zn-magic-tab" dir="ltr" data-testid="magic-strip-tab">
      <AssetImage path={MAGIC_FAN_LAMP_PICTURE} width={200} height={200} />
      <div className="zn-magic-row" data-testid="magic-switch-row">
        <span>{S.magicSwitch}</span>
        <LightSwitch
          isOn={vm.magicSwitch}
          onOn={() => void strip.setSwitch(true)}
          onOff={() => void strip.setSwitch(false)}
        />
      </div>
      <div className="zn-strip-picker zn-magic-picker">
        <ColorPickerFromImage
          testId="magic-colour-picture"
          imagePath={COLOR_FIELDS.rgb}
          markerRadius={u.w(14)}
          width={side}
          height={side}
          onColorPicked={(c) => void strip.pickColour(c)}
        />
      </div>
      <span className="zn-strip-label" data-testid="magic-brightness-label">
        {S.brightnessAdjustPercent(strip.brightnessPercent)}
      </span>
      <div className="zn-magic-slider">
        <QVIconSlider
          testId="magic-brightness"
          caption={S.brightnessAdjustPercent(strip.brightnessPercent)}
          value={vm.magicBrightness}
          min={100}
          max={10000}
          step={1}
          thumbRadius={18}
          trackHeight={40}
          horizontalInset={2}
          enabled={vm.magicSwitch}
          onDisabledTap={() => showToast(S.turnOnLightFirst)}
          inactiveColor={0xffe0e0e0}
          activeColor={0xff238fed}
          leftIcon={`${ICONS}icon_cw_light1.png`}
          rightIcon={`${ICONS}icon_cw_light2.png`}
          onChanged={(v) => strip.onBrightnessChanged(v)}
          onChangeEnd={(v) => void strip.onBrightnessEnd(v)}
        />
      </div>
      <div className="zn-magic-modes">
        <button
          type="button"
          className="zn-magic-mode-card"
          data-testid="magic-previous"
          onClick={() => void strip.previousMode()}
        >
          <AssetImage path={`${ICONS}previous.png`} width={46} height={46} />
          <span>{S.switchToPreviousMode}</span>
        </button>
        <button
          type="button"
          className="zn-magic-mode-card"
          data-testid="magic-next"
          onClick={() => void strip.nextMode()}
        >
          <AssetImage path={`${ICONS}next.png`} width={46} height={46} />
          <span>{S.switchToNextMode}</span>
        </button>
      </div>
    </div>
  );
});

/** The fan-lamp core of a page: started with the page, stored and stopped when it closes. */
function useFanLamp(device: Device, options: FanLampOptions): FanLampLogic {
  // The initializer runs on mount and its result is kept, so a later render with another device or
  // other options does not change the core; another lamp needs a newly mounted page. The cast is
  // checked at compile time only.
  const [l] = useState(() => new FanLampLogic(device as FanLampDevice, lampPageServices(), options));
  useEffect(() => {
    l.start();
    // A brightness still being dragged is stored by this call, so leaving mid-drag does not lose
    // it.
    return () => l.dispose();
  }, [l]);
  return l;
}

/** The control page of a fan lamp with a magic strip ("07aa", "08aa"); Magic Mode opens the strip's modes. */
export const MagicRgbFanLampPage = observer(function MagicRgbFanLampPage({ args }: { args: { device: Device } }) {
  const l = useFanLamp(args.device, MAGIC_FAN_LAMP);
  return (
    <MyPage
      testId="magic-fan-lamp-page"
      title={args.device.name}
      onBack={() => appNavigator.pop()}
      action={<LampDetailAction device={args.device} infoPage={l.detailIsInfoPage} testId="fl-detail" />}
      body={<FanLampPart l={l} device={args.device} magicButton />}
    />
  );
});

/** The control page of a fine-dimming fan lamp with a magic strip ("17aa", "18aa"): a fan-lamp tab and a strip tab. */
export const MagicRgbFanLampDim10kPage = observer(function MagicRgbFanLampDim10kPage({
  args,
}: {
  args: { device: Device };
}) {
  const l = useFanLamp(args.device, MAGIC_DIM10K_FAN_LAMP);
  const [strip] = useState(
    () =>
      new MagicStripLogic(universalOf(args.device), {
        toast: (t) => showToast(t),
        vibrate,
        // With a UniversalDevice both logics hold the same object, so this one save stores the
        // strip's values along with the lamp's.
        save: () => l.save(),
        cancelTimeClose: () => l.cancelTimeClose(),
      }),
  );
  // An index into the title list: 0 is the fan lamp, 1 the strip. Changing the order of the titles
  // means changing the test on tab in the body as well.
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // Runs after the first render, which shows tab 0, so the view model is filled from the stored
    // state before the strip tab can appear.
    strip.start();
    // This gives up the shared view model and stores nothing; the last save is the fan lamp's,
    // made by its own dispose.
    return () => strip.dispose();
  }, [strip]);
  return (
    <MyPage
      testId="magic-fan-lamp-dim10k-page"
      title={args.device.name}
      onBack={() => appNavigator.pop()}
      action={<LampDetailAction device={args.device} infoPage={l.detailIsInfoPage} testId="fl-detail" />}
      body={
        <div className="zn-magic-page" dir="ltr">
          <QVTitleWidget
            titles={[S.normalMode, S.magicMode]}
            selected={tab}
            filled
            roundTop
            roundBottom
            onChange={setTab}
          />
          {tab === 0 ? <FanLampPart l={l} device={args.device} magicButton={false} /> : <MagicStripTab strip={strip} />}
        </div>
      }
    />
  );
});

/** The main light's sliders: a per-cent step slider with its end icons. */
export function MainLightSlider(p: {
  testId: string;
  label: string;
  /**
   * A position from 0 to 1, not a percentage: 42% comes in as 0.42, and 4600 K as (4600 - 2700) /
   * 3800 = 0.5.
   */
  value: number;
  right: string;
  /**
   * Besides colouring the track this turns minOnePercent off, since colour temperature may go down
   * to position 0 (2700 K) while brightness stops at 0.01.
   */
  gradient?: boolean;
  /**
   * Called with send false while the thumb moves and true when it is let go, so the logic can show
   * each step and send one command.
   */
  onChange: (v: number, send: boolean) => void;
  /** The page refuses it just now (the lamp is off). */
  disabled?: boolean;
}) {
  return (
    <div className="zn-strip-slider">
      <span className="zn-strip-label" data-testid={`${p.testId}-label`}>
        {p.label}
      </span>
      <QVSlider
        testId={p.testId}
        caption={p.label}
        disabled={p.disabled}
        value={p.value}
        tapStep={1}
        longPressStep={1}
        divisions={100}
        showIcons
        iconsEnabled
        leftIcon={`${ICONS}icon_slider_1.png`}
        rightIcon={p.right}
        minOnePercent={!p.gradient}
        progressColor={ACCENT}
        progressGradient={p.gradient ? WARM_TO_WHITE : undefined}
        onChanged={(v) => p.onChange(v, false)}
        onChangeEnd={(v) => p.onChange(v, true)}
      />
    </div>
  );
}

/** The control page of a magic strip with a white main light ("a1cb", "a2cb"), or of a group of them. */
export const MagicRGBwhitCW_Page = observer(function MagicRGBwhitCW_Page({
  args,
}: {
  args: { device: Device | null; group: RouteGroup | null };
}) {
  const [l] = useState(() => {
    const device = args.device ? universalOf(args.device) : null;
    // the strips' groups keep their lamp switch beside the common group fields
    const group = !device && args.group instanceof MagicLightStripGroup ? args.group : null;
    const services = lampPageServices();
    // The logic changes the fields of the group object it was given, and updateGroup stores that
    // same object, so its argument is not needed. The list is empty when the route's group is of
    // another class.
    return new MagicWhiteLightLogic(device, group, {
      ...services,
      // the logic stores the group it was given
      updateGroup: () => DbHelper.instance.updateGroupsInfo(group ? [group] : []),
    });
  });
  // There is no start here: the constructor has already read the stored values. Closing stores a
  // device once more and reloads the home.
  useEffect(() => () => l.dispose(), [l]);
  const group = args.group;
  const title = args.device?.name ?? (args.group instanceof Group ? args.group.groupName : "");
  // The lamp switch gates both sliders: they are drawn disabled, and the logic's guard refuses a
  // change as well. The colour-temperature slider is missing for a group and for type a2cb.
  return (
    <MyPage
      testId="magic-white-light-page"
      title={title}
      onBack={() => appNavigator.pop()}
      action={
        l.isGroup && group ? (
          <DeviceDetailActionButton onTap={() => openScreen(route("GroupDetailPage", { group }))} />
        ) : (
          <DeviceDetailActionButton device={args.device} />
        )
      }
      body={
        <div className="zn-magic-tab zn-magic-white" data-testid="magic-white-light">
          <AssetImage path={l.productImage} width={200} height={200} />
          <div className="zn-magic-row">
            <span className="zn-magic-main-light">
              {S.mainLight}
              <AssetImage path="assets/icons/arrow_bottom.png" width={20} height={20} />
            </span>
            <LightSwitch
              isOn={l.lampSwitch}
              onOn={() => void l.setSwitch(true)}
              onOff={() => void l.setSwitch(false)}
            />
          </div>
          {l.showColourTemperature && (
            <MainLightSlider
              testId="white-ct"
              label={l.cwCaption}
              disabled={!l.lampSwitch}
              value={l.cwPosition}
              right={`${ICONS}tempslider_icon.png`}
              gradient
              onChange={(v, send) => void l.onColourTemperature(v, send)}
            />
          )}
          <MainLightSlider
            testId="white-brightness"
            label={l.brightnessCaption}
            disabled={!l.lampSwitch}
            value={l.brightnessPosition}
            right={`${ICONS}icon_slider_2.png`}
            onChange={(v, send) => void l.onBrightness(v, send)}
          />
          <MagicModeButton device={args.device} group={args.device ? null : group} />
        </div>
      }
    />
  );
});
