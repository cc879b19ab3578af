import { observer } from "mobx-react-lite";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { ColourTemperatureSlider, BrightnessSlider as SharedBrightnessSlider } from "../../controls/preset_sliders";
import { MIconButton } from "../../widgets/my_page";
import { LAMP_PICTURES } from "./lamp_drawings";
import { lampPageServices } from "./lamp_page_services";
import type { ColourLightServices } from "./multi_color_logic";

const ICONS = "lib/ui/assets/new_ui/icons/";

/** The pictures of the colour-light pages. */
export const COLOUR_LIGHT_PICTURES = Object.freeze({
  detail: `${ICONS}icon_device_detail.png`,
  warm: `${ICONS}icon_cw_warm.png`,
  cool: `${ICONS}icon_cw_cool.png`,
  dim: LAMP_PICTURES.dimmer,
  bright: LAMP_PICTURES.brighter,
  lamp: `${ICONS}icon_device_light.png`,
});

const CT_GRADIENT = Object.freeze({ colors: [0xfffda623, 0xfffff6ed] });

interface ColourSliderProps {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId: string;
}

/** The brightness slider: 1 % a step, never below 1 %. */
export const BrightnessSlider = observer(function BrightnessSlider(p: ColourSliderProps) {
  return (
    <SharedBrightnessSlider {...p} leftIcon={COLOUR_LIGHT_PICTURES.dim} rightIcon={COLOUR_LIGHT_PICTURES.bright} />
  );
});

/** The colour-temperature slider over 3800 K: 50 K a tap, 100 K a held step, warm to cool. */
export const CtSlider = observer(function CtSlider(p: ColourSliderProps) {
  return <ColourTemperatureSlider {...p} progressGradient={CT_GRADIENT} />;
});

/** The button at the top right that opens the device information page. */
export function DeviceInfoAction({ device, testId }: { device: Device; testId: string }) {
  return (
    <MIconButton
      image={COLOUR_LIGHT_PICTURES.detail}
      size={36}
      color={0xffb3c3d7}
      label={S.deviceInfo}
      onPressed={() => openScreen(route("DeviceInfoPage", { device }))}
      testId={testId}
    />
  );
}

/** The control pages' services over the app: the lamp pages' own, with the timer sheet and the mode page. */
export function colourLightServices(): ColourLightServices {
  const lamp = lampPageServices();
  return {
    bleCode: lamp.bleCode,
    updateDevicePara: lamp.updateDevicePara,
    calibrationTime: lamp.calibrationTime,
    showProgress: lamp.showProgress,
    waitLightStatus: lamp.waitLightStatus,
    showOffline: lamp.showOffline,
    openTimerSheet: lamp.openTimerSheet,
    openMode: (device) => openScreen(route("SettingModePage", { device, group: null, vxMode: false })),
  };
}
