import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { appNavigator } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { lampPageServices } from "../lamp/lamp_page_services";
import { LabelledSlider, LampDetailAction } from "../lamp/lamp_sections";
import { type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import {
  FanLampHeader,
  FanSection,
  GearSlider,
  LampSectionTitle,
  LightButtons,
  OnOffRow,
  usePageEnd,
} from "./fan_lamp_sections";

/** The control page of a plain fan lamp of either family. */
export const FanLampPage = observer(function FanLampPage({ args }: { args: { device: Device } }) {
  const [logic] = useState(() => new FanLampLogic(args.device as FanLampDevice, lampPageServices()));
  const { end, reveal } = usePageEnd();
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const l = logic;
  const openRgb = () => {
    l.openRgb();
    openScreen(route("RGBLampPage", { device: args.device }));
  };

  const body = (
    <div className="zn-fl-page">
      <FanLampHeader logic={l} onRgb={openRgb} />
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
      <GearSlider logic={l} />
      <span className="zn-fl-gap" />
      <OnOffRow logic={l} />
      <FanSection logic={l} reveal={reveal} />
      <LampSectionTitle logic={l} reveal={reveal} />
      {!l.noDimming && l.isLampControlExpanded && <LightButtons logic={l} device={args.device} />}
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
