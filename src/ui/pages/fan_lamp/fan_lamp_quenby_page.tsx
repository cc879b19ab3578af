/*
 * Draws the customer fan lamp's control page: a top part with dial, blade and side buttons, then
 * the lamp sliders, the on/off row and the lamp tabs. The page builds one FanLampAuxLogic around
 * one FanLampLogic and hands the core to the upper parts and the outer object to the tabs, so a
 * change made in one part shows in the others. Taps go to the logic, and the observer components
 * draw again from its values. The blade's speed and picture come from the gear through the plain
 * functions of fan_lamp_quenby.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { switchOf } from "../../../capability/stored_rows";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { systemClock } from "../../../platform/clock";
import { AssetImage } from "../../assets";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { FanDisk } from "../../controls/fan_disk_view";
import { CircleButton } from "../../controls/second_family_buttons";
import { TabController } from "../../controls/tab_bar";
import { Turning } from "../fan/turning";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import { lampPageServices } from "../lamp/lamp_page_services";
import { CUSTOMER_LAMP_TABS, FanLampAuxLogic } from "./fan_lamp_aux_logic";
import { LampTabs } from "./fan_lamp_aux_page";
import { FAN_LAMP_PICTURES as P } from "./fan_lamp_drawings";
import { type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import {
  bladePeriodMs,
  bladePicture,
  bladeTurns,
  QUENBY_FAN_LAMP,
  QUENBY_PICTURES,
  showsMainSliders,
} from "./fan_lamp_quenby";
import { FanLampPageFrame, GridButton, LampSliders, OnOffRow, TurningImage } from "./fan_lamp_sections";

/** The dial and the blade are drawn at nine tenths, centred this far left of the middle. */
const DIAL_SCALE = 0.9;

/**
 * The top of the customer page: the brand, the gear dial with the blade turning at the gear's speed (the
 * other way in reverse, still with the fan off or at gear 0), and the colour, timer and All Off buttons.
 */
const QuenbyTop = observer(function QuenbyTop({ logic: l, device }: { logic: FanLampLogic; device: Device }) {
  // One Turning is kept for as long as the component is mounted. Made anew at each render, it
  // would lose what earlier run and stop calls told it, and the blade could not carry on from
  // where it was.
  const [turning] = useState(() => new Turning());
  // The blade follows shownGear while the dial below follows dialGear, which reads 0 with the fan
  // off. The blade therefore needs fanSwitch as well to know that it must stand still.
  const gear = l.shownGear;
  const running = bladeTurns(l.fanSwitch, gear);
  const now = systemClock.now();
  // Runs at each render, so a new gear changes the speed as soon as the observer draws again: gear
  // 3 gives 1000 - 240 = 760 ms a turn. Leaving out the stop branch would keep the blade turning
  // after the fan goes off.
  if (running) turning.run(now, bladePeriodMs(gear));
  else turning.stop(now);
  // Tells the logic before the colour page opens, and passes that page the same device.
  const openRgb = () => {
    l.openRgb();
    openScreen(route("RGBLampPage", { device }));
  };
  // The handlers drop the promises of the logic with void, so a refusal, such as a dial turn with
  // the fan off, is seen here through the logic's values and not through a result. Without colour
  // support a gap stands in for the colour button and keeps its place in the column.
  return (
    <div className="zn-flq-top">
      <div className="zn-flq-brand">
        <AssetImage path={QUENBY_PICTURES.brand} width={134} height={94} />
      </div>
      <div className="zn-flq-dial" style={{ transform: `scale(${DIAL_SCALE})` }}>
        <FanDisk gear={l.dialGear} onGearChanged={(g) => void l.setDialGear(g)} testId="flq-dial" />
        <div className="zn-flq-blade">
          <TurningImage
            turning={turning}
            running={running}
            path={bladePicture(gear)}
            size={140}
            reverse={switchOf(l.read("getFanDirection"), false)}
            testId="flq-blade"
          />
        </div>
      </div>
      <div className="zn-flq-side">
        {l.isSupportRGB ? (
          <CircleButton
            size={45}
            image={LAMP_PICTURES.rgb}
            color={0xff2d3849}
            onTap={openRgb}
            label={S.color}
            testId="fl-rgb"
          />
        ) : (
          <span className="zn-flq-side-gap" />
        )}
        <GridButton
          id="fl-timer"
          label={S.Timer}
          icon={CONTROL_PICTURES.timing}
          on={l.getTimerRunningState}
          onTap={() => void l.setTimer()}
        />
        {l.showAllOff && (
          <GridButton id="fl-all-off" label={S.allClose} icon={P.allOff} on={false} onTap={() => void l.allOff()} />
        )}
      </div>
    </div>
  );
});

/** The control page of the customer fan lamp (model "AA030098") with its gear dial and turning blade. */
export const QuenbyFanLampSupportAuxLampPage = observer(function QuenbyFanLampSupportAuxLampPage({
  args,
}: {
  args: { device: Device };
}) {
  // The function form builds both logic objects once per mount. They hold state the page depends
  // on, such as the tab title tapped last, which decides the lamp a brightness release names.
  const [aux] = useState(
    () =>
      new FanLampAuxLogic(
        new FanLampLogic(args.device as FanLampDevice, lampPageServices(), QUENBY_FAN_LAMP),
        CUSTOMER_LAMP_TABS,
      ),
  );
  const l = aux.core;
  // The controller's length comes from aux.tabs, so it matches the tabs that LampTabs draws from
  // the same object.
  const [tabs] = useState(() => new TabController(aux.tabs.length));
  // The on/off row leaves out its own All Off because the top part already has that button. The
  // main sliders are shown here just for a dimming lamp without auxiliary lamps.
  return (
    <FanLampPageFrame
      logic={l}
      device={args.device}
      testId="quenby-fan-lamp-page"
      ltr
      top={
        <>
          <QuenbyTop logic={l} device={args.device} />
          <LampSliders logic={l} sliders={showsMainSliders(l)} />
          <span className="zn-fl-gap" />
          <OnOffRow logic={l} allOff={false} />
        </>
      }
      lampControls={<LampTabs aux={aux} tabs={tabs} device={args.device} />}
    />
  );
});
