/**
 * The sections the fan-lamp pages share: the header with its corner buttons, the gear slider, the row of the
 * lamp and fan switches with All Off, the fan section (title, stepper, grid) and the light buttons. Each page
 * composes them over its `FanLampLogic`.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { systemClock } from "../../../platform/clock";
import { AssetImage } from "../../assets";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { FanSlider2 } from "../../controls/fan_gear_sliders";
import { InputNumber } from "../../controls/input_number";
import { fittingGrid } from "../../controls/label_fit";
import { CircleButton, ControlButton, ImageButton2, MTextButton } from "../../controls/second_family_buttons";
import { useContentWidth } from "../../controls/text_fit";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { ACCENT, WHITE } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { gearCaption } from "../fan/fan_logic";
import type { Turning } from "../fan/turning";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import { lampPageServices } from "../lamp/lamp_page_services";
import { LabelledSlider, LampDetailAction } from "../lamp/lamp_sections";
import { FanLightDeviceRGBLampPageRemakeInterface, type RemakeDevice } from "../lamp/rgb_lamp_remake_adapters";
import type { FanFunction } from "./fan_functions";
import { FAN_LAMP_PICTURES as P } from "./fan_lamp_drawings";
import type { FanLampLogic } from "./fan_lamp_logic";
import "./fan_lamp_page.css";

/** A square grid button over its caption; `small` is the size of the stand-alone fans' grid. */
export function GridButton(p: {
  id: string;
  label: string;
  icon: string;
  on: boolean;
  onTap: () => void;
  small?: boolean;
  fontSize?: number;
}) {
  const box = p.small ? 44 : 52;
  return (
    <ControlButton
      testId={p.id}
      label={p.label}
      image={p.icon}
      value={p.on}
      imageSize={p.small ? 24 : 28}
      buttonWidth={box}
      buttonHeight={box}
      fontSize={p.fontSize}
      onTap={() => p.onTap()}
    />
  );
}

/** An ON/OFF pair over its label: the word of the current state in the accent colour. */
export function OnOffPair(p: { testId: string; label: string; on: boolean; onTap: (on: boolean) => void }) {
  const word = (text: string, lit: boolean, to: boolean) => (
    <MTextButton
      width={52}
      height={36}
      text={text}
      style={{ fontSize: 15, fontWeight: 600, color: lit ? ACCENT : WHITE }}
      onTap={() => p.onTap(to)}
      pressed={lit}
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
export function SectionTitle(p: { testId: string; text: string; open: boolean; onTap: () => void }) {
  return (
    <button type="button" className="zn-fl-title" data-testid={p.testId} aria-expanded={p.open} onClick={p.onTap}>
      <span>{p.text}</span>
      <span className={p.open ? "zn-fl-arrow zn-fl-arrow-open" : "zn-fl-arrow"}>
        <AssetImage path={P.arrowDown} width={20} height={20} />
      </span>
    </button>
  );
}

/**
 * Opens the colour page of the fan lamp after the RGB button's cancel steps: the reworked one, which keeps
 * the fine scale, for a fine-dimming lamp, else the colour page.
 */
export function openColourPage(l: FanLampLogic, device: Device): void {
  l.openRgb();
  if (!l.options.fineDimming) {
    openScreen(route("RGBLampPage", { device }));
    return;
  }
  const services = lampPageServices();
  const target = new FanLightDeviceRGBLampPageRemakeInterface(device as RemakeDevice, {
    close: () => appNavigator.pop(),
    updateDevicePara: services.updateDevicePara,
    reload: services.reload,
  });
  void appNavigator.push("RGBLampPageRemake", { target });
}

/**
 * A picture turned on every frame by the angle its turning has reached (the other way with `reverse`); the
 * owner runs and stops the turning. The data attributes say how it turns, for tests and the panel.
 */
export function TurningImage(p: {
  turning: Turning;
  running: boolean;
  path: string;
  size: number;
  reverse?: boolean;
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const sign = p.reverse ? -1 : 1;
  const { turning, running } = p;
  useLayoutEffect(() => {
    const paint = () => {
      if (box.current) box.current.style.transform = `rotate(${sign * turning.angleAt(systemClock.now()) * 360}deg)`;
    };
    paint();
    if (!running) return;
    let frame = requestAnimationFrame(function tick() {
      paint();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [turning, running, sign]);
  return (
    <div
      ref={box}
      className={p.className}
      style={{ width: p.size, height: p.size, transformOrigin: "50% 50%", willChange: "transform" }}
      data-testid={p.testId}
      data-turning={String(running)}
      data-period={turning.period ?? ""}
      data-picture={p.path}
      data-reverse={String(p.reverse === true)}
    >
      <AssetImage path={p.path} width={p.size} height={p.size} />
    </div>
  );
}

/** The end of a page, and what brings it into view once an unfolded section has been laid out. */
export function usePageEnd() {
  const end = useRef<HTMLSpanElement>(null);
  const reveal = (opened: boolean) => {
    if (opened) systemClock.setTimeout(() => end.current?.scrollIntoView({ behavior: "smooth", block: "end" }), 200);
  };
  return { end, reveal };
}

/** The header: the fan lamp's picture, the colour button, the auxiliary-lamp button and the timer. */
export const FanLampHeader = observer(function FanLampHeader(p: {
  logic: FanLampLogic;
  /** The device picture in place of the fan lamp's. */
  picture?: ReactNode;
  /** The colour button's action; without one (a lamp whose colours are a strip's) there is no button. */
  onRgb?: () => void;
}) {
  const l = p.logic;
  return (
    <div className="zn-fl-header">
      {p.picture ?? <AssetImage path={P.fanLamp} width={200} height={200} />}
      {l.isSupportRGB && p.onRgb && (
        <div className="zn-fl-corner zn-fl-top-right">
          <CircleButton
            size={40}
            image={LAMP_PICTURES.rgb}
            color={0x00000000}
            onTap={p.onRgb}
            label={S.color}
            testId="fl-rgb"
          />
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
            name={S.AssistLamp}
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
  );
});

const fanGearCaption = (l: FanLampLogic) => gearCaption(l.shownGear, true);

/** The gear slider of a fan of 6 gears or fewer. */
export const GearSlider = observer(function GearSlider({ logic: l }: { logic: FanLampLogic }) {
  if (!l.showGearSlider) return null;
  return (
    <div className="zn-fl-gear" data-testid="fl-gear">
      <span className="zn-fl-label" data-testid="fl-gear-caption">
        {fanGearCaption(l)}
      </span>
      <FanSlider2
        value={l.shownGear}
        maxGear={l.gears}
        onChanged={(g) => void l.setGear(g, "slider")}
        disabled={!l.fanSwitch}
        testId="fl-gear-slider"
      />
    </div>
  );
});

/** The lamp pair, All Off and the fan pair. */
export const OnOffRow = observer(function OnOffRow({
  logic: l,
  allOff = true,
}: {
  logic: FanLampLogic;
  /** Whether All Off stands between the pairs (a page may show it elsewhere). */
  allOff?: boolean;
}) {
  return (
    <div className="zn-fl-onoff">
      <OnOffPair testId="fl-lamp" label={S.lamp} on={l.lampSwitch} onTap={(on) => void l.setLamp(on)} />
      {allOff && l.showAllOff && (
        <GridButton id="fl-all-off" label={S.allClose} icon={P.allOff} on={false} onTap={() => void l.allOff()} />
      )}
      <OnOffPair testId="fl-fan" label={S.electricFan} on={l.fanSwitch} onTap={(on) => void l.setFan(on)} />
    </div>
  );
});

/** One button of the fan grid; the temperature control opens its panel of modes. */
const FanFunctionButton = observer(function FanFunctionButton({
  logic: l,
  f,
  fontSize,
}: {
  logic: FanLampLogic;
  f: FanFunction;
  fontSize: number;
}): ReactNode {
  const id = `fan-fn-${f.id}`;
  if (!f.panel) {
    return (
      <GridButton
        id={id}
        label={f.label()}
        icon={f.icon(l.grid)}
        on={l.isHighlighted(f)}
        fontSize={fontSize}
        onTap={() => void l.tapFunction(f)}
      />
    );
  }
  return (
    <ControlButton
      testId={id}
      label={f.label()}
      image={l.tempControlIcon}
      value={l.isHighlighted(f)}
      imageSize={28}
      buttonWidth={52}
      buttonHeight={52}
      fontSize={fontSize}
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
});

/** The gear stepper of a fan of 7 gears or more over its caption; `prefix` names the page's classes and test ids. */
export function GearStepper(p: {
  prefix: "fl" | "fan";
  caption: string;
  value: number;
  max: number;
  onChanged: (gear: number) => void;
}) {
  return (
    <div className={`zn-${p.prefix}-stepper`}>
      <span className={`zn-${p.prefix}-label`} data-testid={`${p.prefix}-gear-caption`}>
        {p.caption}
      </span>
      <InputNumber
        value={p.value}
        min={1}
        max={p.max}
        disabled={false}
        onChanged={p.onChanged}
        testId={`${p.prefix}-gear-stepper`}
      />
    </div>
  );
}

/** The title of the light section; a lamp without dimming has none. */
export const LampSectionTitle = observer(function LampSectionTitle(p: {
  logic: FanLampLogic;
  reveal: (opened: boolean) => void;
}) {
  const l = p.logic;
  if (l.noDimming) return null;
  return (
    <SectionTitle
      testId="fl-lamp-title"
      text={S.lampControl}
      open={l.isLampControlExpanded}
      onTap={() => p.reveal(l.toggleLampControl())}
    />
  );
});

/** The fan section: its title, and while unfolded the stepper of a fan of 7 gears or more and the grid. */
export const FanSection = observer(function FanSection(p: { logic: FanLampLogic; reveal: (opened: boolean) => void }) {
  // four buttons a row, or a smaller size or three a row where a caption's longest word would not fit its cell
  // ("Temperaturregelung"), so captions break only between words; the grid's padding is 8 at each side, and
  // four buttons take 80 each at the most
  const [gridRef, gridWidth] = useContentWidth<HTMLDivElement>(16);
  const grid = fittingGrid(
    p.logic.fanButtons.map((f) => f.label()),
    Math.min(gridWidth || screenUnits.width - 48, 4 * 80),
    { columns: [4, 3], sizes: [12, 11, 10], gap: 0, weight: 400, inset: 4 },
  );
  const l = p.logic;
  return (
    <>
      {l.showFanControlTitle && (
        <SectionTitle
          testId="fl-fan-title"
          text={S.fanControl}
          open={l.isFanControlExpanded}
          onTap={() => p.reveal(l.toggleFanControl())}
        />
      )}
      {l.showFanArea && (
        <div className="zn-fl-fan-area" data-testid="fl-fan-area">
          {l.showStepper && (
            <GearStepper
              prefix="fl"
              caption={fanGearCaption(l)}
              value={l.shownGear}
              max={l.gears}
              onChanged={(g) => void l.setGear(g, "stepper")}
            />
          )}
          <div
            className="zn-fl-grid"
            ref={gridRef}
            style={{
              gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
              ["--zn-fl-cell-max" as string]: grid.columns < 4 ? "none" : "80px",
            }}
          >
            {l.fanButtons.map((f) => (
              <FanFunctionButton key={f.id} logic={l} f={f} fontSize={grid.fontSize} />
            ))}
          </div>
        </div>
      )}
    </>
  );
});

/** The light scenes, night mode, CT switching and the Mode button. */
export const LightButtons = observer(function LightButtons(p: { logic: FanLampLogic; device: Device }) {
  const l = p.logic;
  const openMode = () => {
    if (l.openMode()) appNavigator.push("SettingModePage", { device: p.device, vxMode: false });
  };
  return (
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
  );
});

/**
 * The lamp's colour-temperature slider (where it has one) and brightness slider, each sent when released;
 * `sliders` false keeps only the space the colour-temperature slider leaves.
 */
export const LampSliders = observer(function LampSliders({
  logic: l,
  sliders = true,
}: {
  logic: FanLampLogic;
  sliders?: boolean;
}) {
  return (
    <>
      {sliders && l.showTempSlider && (
        <LabelledSlider
          testId="fl-ct"
          sliderTestId="fl-ct-slider"
          disabled={!l.lampSwitch}
          label={`${S.colorTemp} :${l.cw}k`}
          type={1}
          value={l.cwPercent}
          onChanged={(v) => l.onCwChanged(v)}
          onChangeEnd={() => void l.sendCw()}
        />
      )}
      {l.isSupportCW && <span className="zn-fl-gap" />}
      {sliders && !l.noDimming && (
        <LabelledSlider
          testId="fl-brightness"
          sliderTestId="fl-brightness-slider"
          disabled={!l.lampSwitch}
          label={`${S.brightnessControl}:${l.brightness}%`}
          value={l.brightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={() => void l.sendBrightness()}
        />
      )}
    </>
  );
});

/**
 * The frame of the fan-lamp control pages: the page's own rows over the fan and light sections, and the light
 * section's controls while it is unfolded; opening a section scrolls the page to its end. The logic runs while
 * the page is shown.
 */
export const FanLampPageFrame = observer(function FanLampPageFrame(p: {
  logic: FanLampLogic;
  device: Device;
  testId: string;
  /** Left to right whatever the language (the pages whose rows are drawn for it). */
  ltr?: boolean;
  top: ReactNode;
  lampControls: ReactNode;
}) {
  const l = p.logic;
  const { end, reveal } = usePageEnd();
  useEffect(() => {
    l.start();
    return () => l.dispose();
  }, [l]);
  const body = (
    <div className="zn-fl-page" dir={p.ltr ? "ltr" : undefined}>
      {p.top}
      <FanSection logic={l} reveal={reveal} />
      <LampSectionTitle logic={l} reveal={reveal} />
      {!l.noDimming && l.isLampControlExpanded && p.lampControls}
      <span ref={end} />
    </div>
  );
  return (
    <MyPage
      testId={p.testId}
      title={p.device.name}
      onBack={() => appNavigator.pop()}
      action={<LampDetailAction device={p.device} infoPage={l.detailIsInfoPage} testId="fl-detail" />}
      body={body}
    />
  );
});
