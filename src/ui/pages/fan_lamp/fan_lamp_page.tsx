import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { Device } from "../../../model/device";
import { lampPageServices } from "../lamp/lamp_page_services";
import { BladelessPicture } from "./bladeless_picture";
import { BLADELESS_FAN_LAMP, DIM10K_FAN_LAMP } from "./fan_lamp_dim10k";
import { type FanLampDevice, FanLampLogic, type FanLampOptions, PLAIN_FAN_LAMP } from "./fan_lamp_logic";
import {
  FanLampHeader,
  FanLampPageFrame,
  GearSlider,
  LampSliders,
  LightButtons,
  OnOffRow,
  openColourPage,
} from "./fan_lamp_sections";

/**
 * The page of a fan lamp without lamp tabs: the lamp's sliders over the gear slider, the on/off row, the fan
 * and light sections; each page is the core with its options (and the bladeless one its own picture).
 */
const TablessFanLampPage = observer(function TablessFanLampPage(p: {
  device: Device;
  options: FanLampOptions;
  testId: string;
  bladeless?: boolean;
}) {
  const [l] = useState(() => new FanLampLogic(p.device as FanLampDevice, lampPageServices(), p.options));
  return (
    <FanLampPageFrame
      logic={l}
      device={p.device}
      testId={p.testId}
      ltr
      top={
        <>
          <FanLampHeader
            logic={l}
            picture={p.bladeless ? <BladelessPicture logic={l} /> : undefined}
            onRgb={() => openColourPage(l, p.device)}
          />
          <LampSliders logic={l} />
          <span className="zn-fl-gap" />
          <GearSlider logic={l} />
          <span className="zn-fl-gap" />
          <OnOffRow logic={l} />
        </>
      }
      lampControls={<LightButtons logic={l} device={p.device} />}
    />
  );
});

/** The control page of a plain fan lamp of either family. */
export function FanLampPage({ args }: { args: { device: Device } }) {
  return <TablessFanLampPage device={args.device} options={PLAIN_FAN_LAMP} testId="fan-lamp-page" />;
}

/** The control page of a fine-dimming fan lamp without auxiliary lamps. */
export function FanLampDim10kPage({ args }: { args: { device: Device } }) {
  return <TablessFanLampPage device={args.device} options={DIM10K_FAN_LAMP} testId="fan-lamp-dim10k-page" />;
}

/** The control page of a bladeless fan lamp ("40aa", "41aa"): its lamp panel shows the lamp's colour. */
export function BladelessFanLampDim10kPage({ args }: { args: { device: Device } }) {
  return (
    <TablessFanLampPage device={args.device} options={BLADELESS_FAN_LAMP} testId="bladeless-fan-lamp-page" bladeless />
  );
}
