/*
 * Draws the control page of a stand-alone fan in two layouts. The exported pages pass the device
 * and an option set to one screen, which creates a FanLogic, starts it once mounted and disposes
 * it when the page goes. The body observes that logic: it reads the gear, the switch state and the
 * button lists from it and hands taps and slider moves straight back, keeping no fan state of its
 * own. A redraw therefore follows from a change in the logic, not from the tap itself.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { AssetImage } from "../../assets";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { FanSlider2, FanSlider3 } from "../../controls/fan_gear_sliders";
import { MTextButton } from "../../controls/second_family_buttons";
import { appNavigator } from "../../nav/app_nav";
import { ACCENT, WHITE } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { FAN_LAMP_PICTURES } from "../fan_lamp/fan_lamp_drawings";
import { GearStepper, GridButton, TurningImage, usePageEnd } from "../fan_lamp/fan_lamp_sections";
import { lampPageServices } from "../lamp/lamp_page_services";
import { LampDetailAction } from "../lamp/lamp_sections";
import { FAN_PICTURES } from "./fan_drawings";
import { FAN_PAGE, type FanDevice, FanLogic, type FanPageOptions, MARLIX_FAN_PAGE } from "./fan_logic";
import "./fan_page.css";

/** The customer fan's picture, turned by the angle its turn has reached. */
const TurningPicture = observer(function TurningPicture({ logic }: { logic: FanLogic }) {
  // As an observer of its own, this picture tracks turnPeriod apart from the body. Null is what
  // stands for a stopped fan here, so a period of 0 would still count as running.
  return (
    <TurningImage
      turning={logic.turning}
      running={logic.turnPeriod !== null}
      path={FAN_PICTURES.marlixFan}
      size={200}
      className="zn-fan-turning"
      testId="fan-picture"
    />
  );
});

/** The fan page and the customer fan's page: one logic, the options choosing their parts. */
function FanScreen({ device, options, testId }: { device: Device; options: FanPageOptions; testId: string }) {
  // The initializer runs once per mounted screen, so a later render with another device or other
  // options keeps the first logic. Another device needs a new mount.
  const [logic] = useState(() => new FanLogic(device as FanDevice, lampPageServices(), options));
  // Starting waits for the mount, and the cleanup disposes the same object. As logic keeps its
  // identity, redraws neither restart nor dispose it.
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  return <FanBody logic={logic} testId={testId} />;
}

/**
 * Builds the header, gear control, on/off control and mode section as separate pieces first,
 * because the two layouts place them in a different order. Handlers drop the promises with void:
 * the outcome of a command is seen only through the logic's state.
 */
const FanBody = observer(function FanBody({ logic: l, testId }: { logic: FanLogic; testId: string }) {
  const { end, reveal } = usePageEnd();
  // One option decides the whole layout: the header, the kind of slider, the form of the on/off
  // control and the order of the parts. An option set that turns keepsOnOff on gets all of them
  // together.
  const marlix = l.options.keepsOnOff;
  // The toggle runs first, as the argument, and reveal receives its result. The end ref sits on
  // the empty span after the mode section, so content added to the page belongs before that span.
  const toggle = () => reveal(l.toggleFanControl());

  const header = marlix ? (
    <div className="zn-fan-header zn-fan-header-marlix">
      <TurningPicture logic={l} />
      <div className="zn-fan-corner zn-fan-bottom-right">
        <GridButton
          small
          id="fan-timer"
          label={S.Timer}
          icon={FAN_PICTURES.timingFill}
          on={l.getTimerRunningState}
          onTap={() => void l.setTimer()}
        />
      </div>
    </div>
  ) : (
    <div className="zn-fan-header">
      <div className="zn-fan-picture">
        <AssetImage path={FAN_LAMP_PICTURES.fanLamp} width={200} height={200} />
      </div>
      <div className="zn-fan-corner zn-fan-bottom-left">
        <GridButton
          small
          id="fan-timer"
          label={S.Timer}
          icon={CONTROL_PICTURES.timing}
          on={l.getTimerRunningState}
          onTap={() => void l.setTimer()}
        />
      </div>
    </div>
  );

  // False renders nothing, which is how the slider disappears. The mode section then offers a
  // stepper under the opposite condition, so the two gear controls never show together. With the
  // section hidden as well, the page has no gear control. Each passes its own source word to
  // setGear, so the logic can tell them apart.
  const gear = l.showGearSlider && (
    <div className="zn-fan-gear" data-testid="fan-gear">
      {marlix ? (
        <>
          <span className="zn-fan-label" data-testid="fan-gear-caption">
            {l.gearCaption}
          </span>
          <div className="zn-fan-slider3">
            <FanSlider3
              value={l.fanGrade}
              maxGear={l.gears}
              onChanged={(g) => void l.setGear(g, "slider")}
              testId="fan-gear-slider"
            />
          </div>
        </>
      ) : (
        <>
          <span className="zn-fan-label" data-testid="fan-gear-caption">
            {l.gearCaption}
          </span>
          <FanSlider2
            value={l.fanGrade}
            maxGear={l.gears}
            onChanged={(g) => void l.setGear(g, "slider")}
            testId="fan-gear-slider"
          />
        </>
      )}
    </div>
  );

  // Each box is lit by comparing its own value with fanSwitch: at false, "fan-off" gets the blue
  // text and aria-pressed, and "fan-on" stays white. A box asks for its own state and does not
  // toggle, so tapping the lit one calls the logic again.
  const onOff = marlix ? (
    <div className="zn-fan-boxes" data-testid="fan-onoff" data-on={String(l.fanSwitch)}>
      {(
        [
          [true, S.open],
          [false, S.close],
        ] as const
      ).map(([on, text]) => (
        <button
          key={String(on)}
          type="button"
          className="zn-fan-box"
          data-testid={on ? "fan-on" : "fan-off"}
          data-lit={String(on === l.fanSwitch)}
          aria-pressed={on === l.fanSwitch}
          style={{ color: on === l.fanSwitch ? "#238fed" : "#ffffff" }}
          onClick={() => void (on ? l.switchOn() : l.switchOff())}
        >
          {text}
        </button>
      ))}
    </div>
  ) : (
    // the pair's colours never change: it only sends, and the page would not know the state it announced
    // (the fan's own countdown switches it off), so neither half is announced as pressed
    <div className="zn-fan-pair" data-testid="fan-onoff">
      <div className="zn-fan-pair-row">
        <MTextButton
          width={64}
          height={36}
          text={S.on}
          style={{ fontSize: 15, fontWeight: 600, color: ACCENT }}
          onTap={() => void l.switchOn()}
          description={S.turnOn}
          testId="fan-on"
        />
        <span className="zn-fan-divider" />
        <MTextButton
          width={64}
          height={36}
          text={S.off}
          style={{ fontSize: 15, fontWeight: 600, color: WHITE }}
          onTap={() => void l.switchOff()}
          description={S.turnOff}
          testId="fan-off"
        />
      </div>
      <span className="zn-fan-caption">{S.electricFan}</span>
    </div>
  );

  // Mask functions come before programmes in one grid, and both build their test ids as fan-fn-
  // plus the id, so an id used in both lists would be ambiguous. The zero minimum in minmax keeps
  // a long label from widening its column: with columns at 4, four equal tracks remain.
  const section = l.showModeSection && (
    <div className="zn-fan-section" data-testid="fan-modes" style={{ minHeight: l.sectionHeight }}>
      {!l.showGearSlider && (
        <GearStepper
          prefix="fan"
          caption={l.gearCaption}
          value={l.fanGrade}
          max={l.gears}
          onChanged={(g) => void l.setGear(g, "stepper")}
        />
      )}
      <div className="zn-fan-grid" style={{ gridTemplateColumns: `repeat(${l.options.columns}, minmax(0, 1fr))` }}>
        {l.maskButtons.map((f) => (
          <GridButton
            small
            key={f.id}
            id={`fan-fn-${f.id}`}
            label={f.label()}
            icon={f.icon(l.grid)}
            on={l.isHighlighted(f)}
            onTap={() => void l.tapFunction(f)}
          />
        ))}
        {l.programmes.map((p) => (
          <GridButton
            small
            key={p.id}
            id={`fan-fn-${p.id}`}
            label={p.label()}
            icon={p.icon}
            on={l.isProgrammeOn(p)}
            onTap={() => void l.tapProgramme(p)}
          />
        ))}
      </div>
    </div>
  );

  // Fixing the direction to ltr keeps the rows and the slider from mirroring in right-to-left
  // languages. The gaps stand outside the conditional parts, so they remain when the gear control
  // is hidden. The folding title exists only in the second layout.
  const body = (
    <div className="zn-fan-page" dir="ltr">
      {header}
      <span className="zn-fan-gap" />
      {marlix ? (
        <>
          {onOff}
          <span className="zn-fan-gap" />
          {gear}
          <span className="zn-fan-gap zn-fan-gap-30" />
        </>
      ) : (
        <>
          {gear}
          <span className="zn-fan-gap" />
          {onOff}
          {l.showFanControlTitle && (
            <button
              type="button"
              className="zn-fan-title"
              data-testid="fan-control-title"
              aria-expanded={l.showFanControl}
              onClick={toggle}
            >
              <span>{S.fanControl}</span>
              <span className={l.showFanControl ? "zn-fan-arrow zn-fan-arrow-open" : "zn-fan-arrow"}>
                <AssetImage path={FAN_LAMP_PICTURES.arrowDown} width={24} height={24} />
              </span>
            </button>
          )}
        </>
      )}
      {section}
      <span ref={end} />
    </div>
  );

  return (
    <MyPage
      testId={testId}
      title={l.device.name}
      onBack={() => appNavigator.pop()}
      action={<LampDetailAction device={l.device} infoPage={l.detailIsInfoPage} testId="fan-detail" />}
      body={body}
    />
  );
});

/** The control page of a stand-alone fan of either family. */
export function FanPage({ args }: { args: { device: Device } }) {
  return <FanScreen device={args.device} options={FAN_PAGE} testId="fan-page" />;
}

/** The customer fan's page: on/off kept, a turning picture, three programmes. */
export function MarlixFanPage({ args }: { args: { device: Device } }) {
  // Differs from FanPage only in the options and the test id, so a change in the screen or the
  // body reaches both pages.
  return <FanScreen device={args.device} options={MARLIX_FAN_PAGE} testId="marlix-fan-page" />;
}
