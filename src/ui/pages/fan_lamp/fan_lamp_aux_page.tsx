import { observer } from "mobx-react-lite";
import { useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { QVAuxTabBar, TabController } from "../../controls/tab_bar";
import { QVTabView } from "../../controls/tab_view";
import { lampPageServices } from "../lamp/lamp_page_services";
import { LabelledSlider } from "../lamp/lamp_sections";
import { auxLampPageOptions, FanLampAuxLogic, type LampTab } from "./fan_lamp_aux_logic";
import { type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import {
  FanLampHeader,
  FanLampPageFrame,
  GearSlider,
  LightButtons,
  OnOffPair,
  OnOffRow,
  openColourPage,
} from "./fan_lamp_sections";

const PAIR_LABELS: Record<LampTab, () => string> = {
  general: () => S.generalCtrl,
  main: () => S.mainCtrl,
  aux1: () => joinFragments([S.auxLamp, 1]),
  aux2: () => joinFragments([S.auxLamp, 2]),
};

/** One light tab: its ON/OFF pair, its colour temperature and brightness, and on the main tab the light buttons. */
const LampTabView = observer(function LampTabView(p: { aux: FanLampAuxLogic; tab: LampTab; device: Device }) {
  const { aux, tab } = p;
  const l = aux.core;
  return (
    <div className="zn-fl-tab" data-testid={`fl-tab-${tab}`}>
      {aux.hasPair(tab) && (
        <div className="zn-fl-tab-pair">
          <OnOffPair
            testId={`fl-${tab}-pair`}
            label={PAIR_LABELS[tab]()}
            on={aux.isOn(tab)}
            onTap={(on) => void aux.setPair(tab, on)}
          />
        </div>
      )}
      {aux.hasColourTemperature(tab) && (
        <LabelledSlider
          testId={`fl-${tab}-ct`}
          sliderTestId={`fl-${tab}-ct-slider`}
          disabled={!l.lampSwitch}
          label={`${S.colorTemp} :${l.cw}k`}
          type={1}
          value={l.cwPercent}
          onChanged={(v) => aux.onCwChanged(v)}
          onChangeEnd={() => void aux.sendCw(tab)}
        />
      )}
      {aux.hasBrightness(tab) && (
        <LabelledSlider
          testId={`fl-${tab}-brightness`}
          sliderTestId={`fl-${tab}-brightness-slider`}
          disabled={!l.lampSwitch}
          label={`${S.brightnessControl}:${aux.brightnessOf(tab)}%`}
          value={aux.brightnessOf(tab) / 100}
          onChanged={(v) => aux.onBrightnessChanged(tab, v)}
          onChangeEnd={() => void aux.sendBrightness(tab)}
        />
      )}
      {tab === "main" && <LightButtons logic={l} device={p.device} />}
    </div>
  );
});

/** The light tabs: the bar (a tap tells the logic which title was tapped) and the views, which swipe. */
export function LampTabs({ aux, tabs, device }: { aux: FanLampAuxLogic; tabs: TabController; device: Device }) {
  return (
    <div className="zn-fl-tabs" data-testid="fl-light-tabs">
      <QVAuxTabBar testId="fl-tab-bar" tabs={aux.tabTitles} controller={tabs} onTap={(i) => aux.tapTab(i)} />
      <QVTabView controller={tabs} swipe testId="fl-tab-view">
        {aux.tabs.map((tab) => (
          <LampTabView key={tab} aux={aux} tab={tab} device={device} />
        ))}
      </QVTabView>
    </div>
  );
}

/**
 * The control page of a fan lamp with one or two auxiliary lamps: the fan as on the plain page, the lamps in
 * tabs (all together, the main lamp, each auxiliary lamp), on an ordinary or a fine-dimming lamp.
 */
export const FanLampSupportAuxLampPage = observer(function FanLampSupportAuxLampPage({
  args,
}: {
  args: { device: Device; fineDimming: boolean };
}) {
  const [aux] = useState(() => {
    const core = new FanLampLogic(
      args.device as FanLampDevice,
      lampPageServices(),
      auxLampPageOptions(args.fineDimming === true),
    );
    return new FanLampAuxLogic(core);
  });
  const l = aux.core;
  // kept with the page, so a folded and unfolded light section shows the tab it showed
  const [tabs] = useState(() => new TabController(aux.tabs.length));
  return (
    <FanLampPageFrame
      logic={l}
      device={args.device}
      testId="fan-lamp-aux-page"
      top={
        <>
          <FanLampHeader logic={l} onRgb={() => openColourPage(l, args.device)} />
          <span className="zn-fl-gap" />
          <GearSlider logic={l} />
          <span className="zn-fl-gap" />
          <OnOffRow logic={l} />
        </>
      }
      lampControls={<LampTabs aux={aux} tabs={tabs} device={args.device} />}
    />
  );
});
