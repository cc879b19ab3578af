import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { systemClock } from "../../../platform/clock";
import { AssetImage } from "../../assets";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { FanSlider2 } from "../../controls/fan_gear_sliders";
import { InputNumber } from "../../controls/input_number";
import { CircleButton, ControlButton, ImageButton2, MTextButton } from "../../controls/second_family_buttons";
import { appNavigator } from "../../nav/app_nav";
import { ACCENT, WHITE } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import { lampPageServices } from "../lamp/lamp_page_services";
import { LabelledSlider, LampDetailAction } from "../lamp/lamp_sections";
import type { FanFunction } from "./fan_functions";
import { FAN_LAMP_PICTURES as P } from "./fan_lamp_drawings";
import { type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import "./fan_lamp_page.css";

/** A square grid button over its caption. */
function GridButton(p: { id: string; label: string; icon: string; on: boolean; onTap: () => void }) {
  return (
    <ControlButton
      testId={p.id}
      label={p.label}
      image={p.icon}
      value={p.on}
      imageSize={28}
      buttonWidth={52}
      buttonHeight={52}
      onTap={() => p.onTap()}
    />
  );
}

/** The ON/OFF pair of the lamp or the fan over its label: the word of the current state in the accent colour. */
function OnOffPair(p: { testId: string; label: string; on: boolean; onTap: (on: boolean) => void }) {
  const word = (text: string, lit: boolean, to: boolean) => (
    <MTextButton
      width={52}
      height={36}
      text={text}
      style={{ fontSize: 15, fontWeight: 600, color: lit ? ACCENT : WHITE }}
      onTap={() => p.onTap(to)}
      testId={`${p.testId}-${to ? "on" : "off"}`}
    />
  );
  return (
    <div className="zn-fl-pair" data-testid={p.testId} data-on={String(p.on)}>
      <div className="zn-fl-pair-row">
        {word(S.on, p.on, true)}
        {word(S.off, !p.on, false)}
      </div>
      <span className="zn-fl-caption">{p.label}</span>
    </div>
  );
}

/** A section title with the down arrow; a tap folds or unfolds its section. */
function SectionTitle(p: { testId: string; text: string; open: boolean; onTap: () => void }) {
  return (
    <button type="button" className="zn-fl-title" data-testid={p.testId} aria-expanded={p.open} onClick={p.onTap}>
      <span>{p.text}</span>
      <span className={p.open ? "zn-fl-arrow zn-fl-arrow-open" : "zn-fl-arrow"}>
        <AssetImage path={P.arrowDown} width={20} height={20} />
      </span>
    </button>
  );
}

/** The control page of a plain fan lamp of either family. */
export const FanLampPage = observer(function FanLampPage({ args }: { args: { device: Device } }) {
  const [logic] = useState(() => new FanLampLogic(args.device as FanLampDevice, lampPageServices()));
  const end = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const l = logic;
  // An unfolded section is brought into view once it has been laid out.
  const reveal = (opened: boolean) => {
    if (opened) systemClock.setTimeout(() => end.current?.scrollIntoView({ behavior: "smooth", block: "end" }), 200);
  };
  const openRgb = () => {
    l.openRgb();
    openScreen(route("RGBLampPage", { device: args.device }));
  };
  const openMode = () => {
    if (l.openMode()) appNavigator.push("SettingModePage", { device: args.device, vxMode: false });
  };
  const gearCaption = `${S.gearControl} : ${l.fanGrade}${S.gear}`;

  const fnButton = (f: FanFunction): ReactNode => {
    const id = `fan-fn-${f.id}`;
    if (!f.panel) {
      return (
        <GridButton
          key={f.id}
          id={id}
          label={f.label()}
          icon={f.icon(l.grid)}
          on={l.isHighlighted(f)}
          onTap={() => void l.tapFunction(f)}
        />
      );
    }
    return (
      <ControlButton
        key={f.id}
        testId={id}
        label={f.label()}
        image={l.tempControlIcon}
        value={l.isHighlighted(f)}
        imageSize={28}
        buttonWidth={52}
        buttonHeight={52}
        // a tap opens or closes the panel; only a chosen mode acts
        onExpandChanged={() => {}}
        panelBuilder={(close) => (
          <div className="zn-fl-temp-panel" data-testid="temp-control-panel">
            {l.tempControlOptions.map((o) => (
              <button
                key={o.mode}
                type="button"
                className="zn-fl-temp-option"
                data-testid={`temp-control-${o.mode}`}
                onClick={() => {
                  close();
                  void l.chooseTempControl(o.mode);
                }}
              >
                <AssetImage path={o.icon} width={24} height={24} />
                <span>{o.label()}</span>
              </button>
            ))}
          </div>
        )}
      />
    );
  };

  const body = (
    <div className="zn-fl-page">
      <div className="zn-fl-header">
        <AssetImage path={P.fanLamp} width={200} height={200} />
        {l.isSupportRGB && (
          <div className="zn-fl-corner zn-fl-top-right">
            <CircleButton size={40} image={LAMP_PICTURES.rgb} color={0x00000000} onTap={openRgb} testId="fl-rgb" />
          </div>
        )}
        {l.showAuxiliaryButton && (
          <div className="zn-fl-corner zn-fl-bottom-right zn-fl-aux">
            <ImageButton2
              value={l.auxiliaryLamp}
              image={P.auxLamp}
              imageSize={28}
              buttonWidth={52}
              buttonHeight={52}
              onTap={(v) => void l.setAuxiliary(v)}
              testId="fl-aux"
            />
            <span className="zn-fl-caption">{S.AssistLamp}</span>
          </div>
        )}
        <div className="zn-fl-corner zn-fl-bottom-left">
          <GridButton
            id="fl-timer"
            label={S.Timer}
            icon={CONTROL_PICTURES.timing}
            on={l.getTimerRunningState}
            onTap={() => void l.setTimer()}
          />
        </div>
      </div>
      {l.showTempSlider && (
        <LabelledSlider
          testId="fl-ct"
          sliderTestId="fl-ct-slider"
          label={`${S.colorTemp} :${l.cw}k`}
          type={1}
          value={l.cwPercent}
          onChanged={(v) => l.onCwChanged(v)}
          onChangeEnd={() => void l.sendCw()}
        />
      )}
      {l.isSupportCW && <span className="zn-fl-gap" />}
      {!l.noDimming && (
        <LabelledSlider
          testId="fl-brightness"
          sliderTestId="fl-brightness-slider"
          label={`${S.brightnessControl}:${l.brightness}%`}
          value={l.brightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={() => void l.sendBrightness()}
        />
      )}
      <span className="zn-fl-gap" />
      {l.showGearSlider && (
        <div className="zn-fl-gear" data-testid="fl-gear">
          <span className="zn-fl-label" data-testid="fl-gear-caption">
            {gearCaption}
          </span>
          <FanSlider2
            value={l.fanGrade}
            maxGear={l.gears}
            onChanged={(g) => void l.setGear(g, "slider")}
            testId="fl-gear-slider"
          />
        </div>
      )}
      <span className="zn-fl-gap" />
      <div className="zn-fl-onoff">
        <OnOffPair testId="fl-lamp" label={S.lamp} on={l.lampSwitch} onTap={(on) => void l.setLamp(on)} />
        {l.showAllOff && (
          <GridButton id="fl-all-off" label={S.allClose} icon={P.allOff} on={false} onTap={() => void l.allOff()} />
        )}
        <OnOffPair testId="fl-fan" label={S.electricFan} on={l.fanSwitch} onTap={(on) => void l.setFan(on)} />
      </div>
      {l.showFanControlTitle && (
        <SectionTitle
          testId="fl-fan-title"
          text={S.fanControl}
          open={l.isFanControlExpanded}
          onTap={() => reveal(l.toggleFanControl())}
        />
      )}
      {l.showFanArea && (
        <div className="zn-fl-fan-area" data-testid="fl-fan-area">
          {!l.showGearSlider && (
            <div className="zn-fl-stepper">
              <span className="zn-fl-label" data-testid="fl-gear-caption">
                {gearCaption}
              </span>
              <InputNumber
                value={l.fanGrade}
                min={1}
                max={l.gears}
                disabled={false}
                onChanged={(g) => void l.setGear(g, "stepper")}
                testId="fl-gear-stepper"
              />
            </div>
          )}
          <div className="zn-fl-grid">{l.fanButtons.map(fnButton)}</div>
        </div>
      )}
      {!l.noDimming && (
        <SectionTitle
          testId="fl-lamp-title"
          text={S.lampControl}
          open={l.isLampControlExpanded}
          onTap={() => reveal(l.toggleLampControl())}
        />
      )}
      {!l.noDimming && l.isLampControlExpanded && (
        <div className="zn-fl-grid" data-testid="fl-lamp-area">
          {l.scenes.map((s) => (
            <GridButton
              key={s.scene}
              id={`fl-scene-${s.scene}`}
              label={s.caption()}
              icon={s.icon}
              on={l.lampScene === s.scene}
              onTap={() => void l.chooseScene(s)}
            />
          ))}
          <GridButton
            id="fl-night"
            label={S.nightMode}
            icon={CONTROL_PICTURES.nightMode}
            on={l.lampScene === 3}
            onTap={() => void l.nightMode()}
          />
          {l.showChangeTemp && (
            <GridButton
              id="fl-change-temp"
              label={S.changeTemp}
              icon={P.changeTemp}
              on={false}
              onTap={() => void l.changeTemp()}
            />
          )}
          {l.showModeButton && (
            <GridButton id="fl-mode" label={S.mode} icon={CONTROL_PICTURES.nightMode} on={false} onTap={openMode} />
          )}
        </div>
      )}
      <span ref={end} />
    </div>
  );

  return (
    <MyPage
      testId="fan-lamp-page"
      title={args.device.name}
      onBack={() => appNavigator.pop()}
      action={<LampDetailAction device={args.device} infoPage={l.detailIsInfoPage} testId="fl-detail" />}
      body={body}
    />
  );
});
