/*
 * Draws the control pages of the two colourful lights from one shared body. Each exported page
 * passes its variant to ColourfulPage, which builds one logic object and keeps it until the page
 * is left. The body reads its values from that object and hands gestures back to it: moving the
 * wheel or a slider changes the kept value, and letting go sends the command. Leaving the page
 * disposes the logic, which is when the device is stored.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import type { CtrlType } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { BlockPicker, ColorfulLightColorWheel } from "../../controls/colour_pickers_view";
import { Options, QVWaterPatternLightSwitch, QVWaterPatternLightSwitch2 } from "../../controls/mode_switches";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { DetailActionButton, LightSwitch, NormalButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { QVListItem } from "../../widgets/settings_rows";
import { CT_GRADIENT } from "../lamp/ct_light_page";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import { StepSliderRow } from "../lamp/lamp_sections";
import { appTimerReadoutServices, openLampTimerSheet } from "../lamp/lamp_timer_readout";
import { ColourfulLightLogic, type ColourfulLightServices, type ColourfulVariant } from "./colourful_light_logic";
import "./colourful_pages.css";

/**
 * Connects the logic to the running app. The variant is captured here because openMode is handed
 * only the device and could not otherwise tell which mode page to open.
 */
function appServices(variant: ColourfulVariant): ColourfulLightServices {
  return {
    // Looked up when called, not when this object is made; the logic calls it once in its
    // constructor and keeps the source address taken from it.
    bleCode: () => HomeController.instance.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    // Called by the logic only after the device was stored, so the reloaded home state is not read
    // ahead of that write.
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    ...appTimerReadoutServices(),
    // the customer light's kind has no timer getter: the sheet lists "timer1".."timer4" of its own state
    openTimerSheet: openLampTimerSheet,
    // Both branches discard the navigation's result, so the logic neither waits for the mode page
    // nor hears when it closes.
    openMode: (device) =>
      variant === "tavrel"
        ? void appNavigator.push("ColorfulLightModelPage", { device })
        : void openScreen(route("SettingModePage", { device, vxMode: false })),
    openDeviceInfo: (device) => void openScreen(route("DeviceInfoPage", { device })),
  };
}

const LABEL = { fontSize: 14, fontWeight: 400, color: 0xffffffff } as const;

/**
 * Puts a test id around a child that is not given one itself, as with the timer and mode buttons.
 */
function Tagged({ testId, children }: { testId: string; children: ReactNode }) {
  return <span data-testid={testId}>{children}</span>;
}

/** The customer light's blocks: seven columns when the phone stands upright, eight when it lies. */
const tavrelLayout = (colors: readonly number[], item: (c: number) => ReactNode) => (
  <div
    className="zn-colourful-blocks"
    style={{ gridTemplateColumns: `repeat(${screenUnits.width > screenUnits.height ? 8 : 7}, minmax(0, 1fr))` }}
  >
    {colors.map(item)}
  </div>
);

/** A pair that keeps no state: ON and OFF send on every tap, neither is shown as chosen. */
function StatelessPair(p: { testId: string; label: string; onOn: () => void; onOff: () => void }) {
  // The commands behind these pairs write nothing to the device, so there is no stored state that
  // could mark one side as chosen.
  return (
    <div className="zn-colourful-pair" data-testid={p.testId}>
      <LightSwitch isOn={null} onOn={p.onOn} onOff={p.onOff} width={60} height={35} gap={10} />
      <FixedSizeText text={p.label} style={{ fontSize: 12, fontWeight: 400, color: 0xffffffff }} />
    </div>
  );
}

/**
 * Redraws through the observables it reads while rendering. Sliders show the kept value: dragging
 * the colour temperature to 0.5 keeps 2700 + 1900 = 4600 k, and the next drawing gives back 1900 /
 * 3800 = 0.5. A value changed without raising the logic's revision would stay stale on screen.
 */
const Body = observer(function Body({ logic: l }: { logic: ColourfulLightLogic }) {
  // a chosen block redraws the wheel on that colour; the wheel's own moves keep it as it is
  const [wheelKey, setWheelKey] = useState(0);
  // Read only so that the observer subscribes to it; a change of the room list redraws the body.
  void RoomListController.instance.roomList;
  // The device's stored values are not among the logic's observables. The revision stands in for
  // them: each write raises it, and this read ties the whole body to it in both variants.
  void l.revision;
  // The variant is fixed when the logic is built, so the choice of rows below cannot switch while
  // the page is open.
  const tavrel = l.isTavrel;
  return (
    <div className="zn-colourful-page">
      <div className="zn-colourful-upper">
        <div className="zn-colourful-wheel">
          <ColorfulLightColorWheel
            key={wheelKey}
            testId="colourful-wheel"
            size={230}
            ringWidth={30}
            color={l.selectColor}
            onColorChange={(c) => l.pickColour(c)}
            onChangeEnd={(c) => void l.sendColour(c)}
          />
          <div className="zn-colourful-open-all">
            <QVWaterPatternLightSwitch2
              testId="colourful-open-all"
              onOn={() => void l.setOpenAll(true)}
              onOff={() => void l.setOpenAll(false)}
            />
          </div>
        </div>
      </div>
      <div className="zn-colourful-lower">
        <div className="zn-colourful-block-row">
          <BlockPicker
            testId="colourful-blocks"
            initialColor={l.selectColor}
            blockColors={l.blocks}
            blockLayout={tavrel ? tavrelLayout : undefined}
            onColorSelected={(c) => {
              // The colour is chosen and kept before this call returns; only the sending is left
              // running. The wheel recreated by the next line therefore already starts on the new
              // colour.
              void l.pickBlock(c);
              // A new key makes React discard the wheel and mount another. Counting taps, instead
              // of using the colour as key, also resets the wheel when the same block is tapped
              // again after a drag.
              setWheelKey((k) => k + 1);
            }}
          />
        </div>
        {tavrel ? (
          <div className="zn-colourful-pairs" data-testid="colourful-switches">
            <StatelessPair
              testId="colourful-main-light"
              label={S.mainLight}
              onOn={() => void l.setMainLight(true)}
              onOff={() => void l.setMainLight(false)}
            />
            <StatelessPair
              testId="colourful-aux-lamp"
              label={S.auxLamp}
              onOn={() => void l.setAuxLamp(true)}
              onOff={() => void l.setAuxLamp(false)}
            />
          </div>
        ) : (
          <QVListItem
            testId="colourful-white-row"
            height={null}
            bottomMargin={0}
            leading={<FixedSizeText text={S.whiteLightSwitch} style={LABEL} />}
            trailing={
              <QVWaterPatternLightSwitch
                testId="colourful-white-switch"
                firstLabel="ON"
                secondLabel="OFF"
                options={l.whiteOn ? Options.option1 : Options.option2}
                onFirstTap={() => void l.setWhiteSwitch(true)}
                onSecondTap={() => void l.setWhiteSwitch(false)}
              />
            }
          />
        )}
        {tavrel ? (
          <StepSliderRow
            testId="colourful-cw"
            label={`${S.CL}：${l.kelvin}k`}
            value={Math.max(0.01, l.cwSliderValue)}
            icons={[LAMP_PICTURES.slider1, LAMP_PICTURES.slider2]}
            span={3800}
            tap={50}
            hold={100}
            gradient={CT_GRADIENT}
            onChanged={(v) => l.setCw(v)}
            onChangeEnd={(v) => void l.sendCw(v)}
          />
        ) : (
          <StepSliderRow
            testId="colourful-rgb"
            label={`${S.rgbChange}：${l.rgbBrightness}%`}
            value={l.rgbBrightness / 100}
            icons={[LAMP_PICTURES.slider1, LAMP_PICTURES.slider2]}
            onChanged={(v) => l.setRgbBrightness(v)}
            onChangeEnd={(v) => void l.sendRgbBrightness(v)}
          />
        )}
        <StepSliderRow
          testId="colourful-white"
          label={`${tavrel ? S.brightness : S.whiteLightChange}：${l.brightness}%`}
          value={l.brightness / 100}
          icons={[LAMP_PICTURES.dimmer, LAMP_PICTURES.brighter]}
          onChanged={(v) => l.setWhiteBrightness(v)}
          onChangeEnd={(v) => void l.sendWhiteBrightness(v)}
        />
        {(l.showTimer || l.showMode) && (
          <div className="zn-colourful-buttons">
            {l.showTimer && (
              <Tagged testId="colourful-timer">
                <NormalButton label={S.timer} width={100} onTap={() => void l.readTimers()} />
              </Tagged>
            )}
            {l.showMode && (
              <Tagged testId="colourful-mode">
                <NormalButton label={S.mode} width={100} onTap={() => l.openMode()} />
              </Tagged>
            )}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Owns the logic for as long as the page is mounted: creates it on the first render, passes it to
 * the body and disposes it at the end.
 */
function ColourfulPage({ device, variant, testId }: { device: Device; variant: ColourfulVariant; testId: string }) {
  // The initialiser form builds the logic once. A later render with another device prop keeps the
  // first one, so showing a different light needs a new mount.
  const [logic] = useState(() => {
    // the configuration opens the page with a key-value copy; another form of the device is made one
    const d = device instanceof UniversalDevice ? device : universalCopyOf(device);
    // From here on the logic's device is the one that is changed and stored. If a copy was made
    // above, edits go to that copy.
    return new ColourfulLightLogic(d, variant, appServices(variant));
  });
  // The effect does nothing on mount and only returns its cleanup. As the logic never changes, the
  // cleanup runs when the page goes away, whichever way it was left. React does not wait for it,
  // so storing and reloading finish after the page is gone.
  useEffect(() => () => void logic.dispose(), [logic]);
  return (
    <MyPage
      testId={testId}
      title={logic.device.name}
      onBack={() => appNavigator.pop()}
      action={<DetailActionButton onTap={() => logic.openDetail()} />}
      body={<Body logic={logic} />}
    />
  );
}

/** The control page of a four-colour light. */
export const ColorfulLightPublicPage = observer(function ColorfulLightPublicPage({
  args,
}: {
  args: { device: Device };
}) {
  // This variant brings the white switch row and the colour brightness slider, and sends the white
  // level on its own channel.
  return <ColourfulPage device={args.device} variant="fourColour" testId="colourful-light-page" />;
});

/** The control page of the customer colourful light. */
export const TavrelColorfulLightPage = observer(function TavrelColorfulLightPage({
  args,
}: {
  args: { device: Device; ctrlType: CtrlType };
}) {
  // This variant brings the main light and auxiliary lamp pairs and the colour temperature slider,
  // which covers 2700 to 6500 k.
  return <ColourfulPage device={args.device} variant="tavrel" testId="tavrel-colourful-light-page" />;
});
