/*
 * Draws the reworked lamp page as one tab at a time, each tab bound to a lamp index that its
 * controls hand to `CwLampRemakeLogic`. The sections read the view model through `useSection`, so
 * dragging one slider does not redraw the others. Input goes the other way: a handler calls the
 * logic, which changes the view model, sends the command and stores the device. The colour page
 * works on the device itself, so the view model is reloaded when that page closes.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { Protocol } from "../../../kinds/enum/protocol";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { AssetImage } from "../../assets";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { VXTextStatusButton } from "../../controls/second_family_buttons";
import { appNavigator } from "../../nav/app_nav";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import type { CwLampDevice } from "./cw_lamp_logic";
import { CwLampRemakeLogic, REMAKE_PRESETS, TAB_LAMP_INDEX } from "./cw_lamp_remake_logic";
import { FunctionButton } from "./function_button";
import { LAMP_PICTURES } from "./lamp_drawings";
import { lampPageServices } from "./lamp_page_services";
import { LabelledSlider, LampDetailAction, LampFunctionRow } from "./lamp_sections";
import { CWLampDeviceRGBLampPageRemakeInterface, type RemakeDevice } from "./rgb_lamp_remake_adapters";
import "./lamp_pages.css";

/**
 * A section's values, recomputed when the view model changes but drawn again only when they differ: each
 * section of the page follows just the fields it shows.
 */
function useSection<T>(read: () => T): T {
  // The computed is made once and keeps the first `read`, with the `logic` and `index` it
  // captured. A section whose index changed in place would go on showing the old lamp, so the tabs
  // are remounted instead. The hook must be called inside an observer, or the `get` below is not
  // tracked.
  const [c] = useState(() => computed(read, { equals: sameSection }));
  return c.get();
}

/** Equal plain values, or records whose own fields are equal one by one. */
function sameSection(a: unknown, b: unknown): boolean {
  // Settles plain values, and also a record compared with itself.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const ka = Object.keys(a);
  // Needed for sections that build a new record on every read: `{ scene: 3, countdown: false }`
  // read twice is two objects but counts as unchanged. The comparison goes one level deep, so a
  // nested object would have to be the same instance.
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/**
 * `index` is the lamp index of the commands (255, 0 or 1), not the tab number.
 */
type Section = { logic: CwLampRemakeLogic; index: number };

const CtSlider = observer(function CtSlider({ logic, index }: Section) {
  // The label and the position share this value. The position undoes the logic's mapping: 4500 K
  // gives 1800 / 3800, about 0.47, and the ends 2700 K and 6500 K give 0 and 1.
  const cw = useSection(() => logic.getCw(index));
  return (
    <LabelledSlider
      testId={`remake-ct-${index}`}
      sliderTestId={`remake-ct-slider-${index}`}
      label={`${S.colorTemp} : ${cw}k`}
      type={1}
      value={(cw - 2700) / 3800}
      onChanged={(v) => logic.onCwChanged(index, v)}
      onChangeEnd={() => void logic.sendCw(index)}
    />
  );
});

const BrightnessSlider = observer(function BrightnessSlider({ logic, index }: Section) {
  // For index 255 this is the main lamp's brightness, although a change made there is written to
  // all three values. Dragging only alters the view model; the command and the save wait for the
  // release.
  const percent = useSection(() => logic.getBrightnessValue(index));
  return (
    <LabelledSlider
      testId={`remake-brightness-${index}`}
      sliderTestId={`remake-brightness-slider-${index}`}
      label={`${S.brightness}:${percent}%`}
      value={percent / 100}
      onChanged={(v) => logic.onBrightnessChanged(index, v)}
      onChangeEnd={() => void logic.sendBrightness(index)}
    />
  );
});

const SwitchRow = observer(function SwitchRow({ logic, index }: Section) {
  // On the general tab the buttons show the main lamp's state, while a tap switches all the lamps.
  const on = useSection(() => logic.getLampSwitch(index));
  return (
    <div className="zn-cw-row">
      <VXTextStatusButton
        text={S.on}
        isOpen={on}
        onTap={() => void logic.setSwitch(index, true)}
        testId={`remake-on-${index}`}
      />
      <VXTextStatusButton
        text={S.off}
        isOpen={!on}
        onTap={() => void logic.setSwitch(index, false)}
        testId={`remake-off-${index}`}
      />
    </div>
  );
});

const PresetRow = observer(function PresetRow({ logic, index }: Section) {
  // The index serves only the test ids, since a preset acts on the main lamp from either tab.
  // Scene -1 (none) and scene 3 (night mode) match no preset, so no button is then selected.
  const scene = useSection(() => logic.vm.lampSceneIndex);
  return (
    <div className="zn-cw-row">
      {REMAKE_PRESETS.map((p) => (
        <FunctionButton
          key={p.scene}
          caption={p.caption()}
          icon={p.icon}
          selected={scene === p.scene}
          onTap={() => void logic.choosePreset(p)}
          testId={`remake-preset-${index}-${p.scene}`}
        />
      ))}
    </div>
  );
});

const FunctionRow = observer(function FunctionRow({ logic }: { logic: CwLampRemakeLogic }) {
  const lamp = logic.lamp;
  // Two values in one record, so the row redraws when either the scene or the countdown state
  // changes. Countdown and night mode go through the reworked logic, which brings the view model
  // and the device into line; the timer read-out needs neither and goes straight to `lamp`.
  const s = useSection(() => ({ scene: logic.vm.lampSceneIndex, countdown: lamp.countdownActive }));
  return (
    <LampFunctionRow
      prefix="remake"
      functions={{
        countdown: lamp.showCountdownButton
          ? { active: s.countdown, onTap: () => void logic.countdownTap() }
          : undefined,
        timers: lamp.showTimerReadout ? () => void lamp.readTimers() : undefined,
        night: lamp.showNightMode ? { active: s.scene === 3, onTap: () => void logic.nightMode() } : undefined,
        mode: lamp.supportBreathMode
          ? () => void openScreen(route("SettingModePage", { device: logic.device, vxMode: true }))
          : undefined,
      }}
    />
  );
});

/** One page of the page view: the controls of one lamp index. */
function LampTab({ logic, tab }: { logic: CwLampRemakeLogic; tab: number }) {
  // Tab 0 gives 255, tab 1 gives 0 and tab 2 gives 1. The assertion holds because `setTab` accepts
  // only 0 to 2.
  const index = TAB_LAMP_INDEX[tab]!;
  const ct = logic.lamp.validateCWLamps;
  // The auxiliary tab has its colour temperature slider whatever `ct` says, but no presets or
  // function row. With `ct` true, the general tab adds the presets and the main tab both; with
  // `ct` false, those two tabs keep just brightness and the switch.
  return (
    <div className="zn-cw-page" data-testid={`remake-tab-${tab}`}>
      <div className="zn-cw-picture">
        <AssetImage path={LAMP_PICTURES.lamp} width={200} height={140} />
      </div>
      <span className="zn-cw-gap" />
      {(ct || tab === 2) && <CtSlider logic={logic} index={index} />}
      <BrightnessSlider logic={logic} index={index} />
      <span className="zn-cw-gap" />
      <SwitchRow logic={logic} index={index} />
      <span className="zn-cw-gap" />
      {ct && tab !== 2 && <PresetRow logic={logic} index={index} />}
      <span className="zn-cw-gap" />
      {ct && tab === 1 && <FunctionRow logic={logic} />}
    </div>
  );
}

/** The reworked control page of a cool/warm-white lamp. */
export const CWLampVXPageRemake = observer(function CWLampVXPageRemake({ args }: { args: { device: Device } }) {
  // No view model is passed, so the logic uses the shared one. It may still hold another lamp's
  // values until `start` refills it from this device.
  const [logic] = useState(() => new CwLampRemakeLogic(args.device as CwLampDevice, lampPageServices()));
  useEffect(() => {
    logic.start();
    // Disposal also copies the view model into the device one last time.
    return () => logic.dispose();
  }, [logic]);
  const device = args.device;

  const openColour = async () => {
    const services = lampPageServices();
    // The colour page gets this adapter instead of the logic: it writes to the same device and
    // stores it with the page's own services.
    const target = new CWLampDeviceRGBLampPageRemakeInterface(device as RemakeDevice, {
      close: () => appNavigator.pop(),
      updateDevicePara: services.updateDevicePara,
      reload: services.reload,
    });
    const onGroove = () => void openScreen(route("RecordView", { device, isGroup: false, groupId: 0 }));
    // What the colour page stored is in the device: the view model follows it when the page comes back.
    await appNavigator.push("RGBLampPageRemake", { target, onGroove });
    // Runs only after the pushed page has closed, as reloading earlier would miss its changes. If
    // this page has been disposed meanwhile, the call does nothing.
    logic.colourPageClosed();
  };
  // The `key` on the tab makes React build it anew on each tab change, which gives every section a
  // computed value for the new lamp index.
  const body = (
    <div className="zn-remake-page">
      {logic.lamp.signAuxiliaryLamp && (
        <QVTitleWidget
          titles={[S.generalCtrl, S.mainCtrl, S.auxLamp]}
          selected={logic.tabIndex}
          onChange={(i) => logic.setTab(i)}
        />
      )}
      <div className="zn-remake-view" data-testid="remake-view" data-tab={logic.tabIndex}>
        <LampTab key={logic.tabIndex} logic={logic} tab={logic.tabIndex} />
        {logic.lamp.rgbCapable && (
          <button
            type="button"
            className="zn-remake-rgb"
            data-testid="remake-rgb"
            aria-label={S.RGB}
            onClick={() => void openColour()}
          >
            <AssetImage path={CONTROL_PICTURES.rgb} width={30} height={30} />
          </button>
        )}
      </div>
    </div>
  );
  return (
    <MyPage
      testId="cw-lamp-remake-page"
      title={device.name}
      onBack={() => appNavigator.pop()}
      action={<LampDetailAction device={device} infoPage={device.protocol === Protocol.vx} testId="remake-detail" />}
      body={body}
    />
  );
});
