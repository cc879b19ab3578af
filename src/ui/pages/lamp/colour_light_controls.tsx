import { observer } from "mobx-react-lite";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import { QVSlider } from "../../controls/step_slider_view";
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

const ACCENT = 0xff238fed;
const CT_GRADIENT = Object.freeze({ colors: [0xfffda623, 0xfffff6ed] });

/** The brightness slider: 1 % a step, never below 1 %. */
export const BrightnessSlider = observer(function BrightnessSlider(p: {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId: string;
}) {
  return (
    <QVSlider
      testId={p.testId}
      value={p.value}
      tapStep={1}
      longPressStep={1}
      divisions={100}
      minOnePercent
      showIcons
      iconsEnabled
      leftIcon={COLOUR_LIGHT_PICTURES.dim}
      rightIcon={COLOUR_LIGHT_PICTURES.bright}
      progressColor={ACCENT}
      onChanged={p.onChanged}
      onChangeEnd={p.onChangeEnd}
    />
  );
});

/** The colour-temperature slider over 3800 K: 50 K a tap, 100 K a held step, warm to cool. */
export const CtSlider = observer(function CtSlider(p: {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId: string;
}) {
  return (
    <QVSlider
      testId={p.testId}
      value={p.value}
      tapStep={50}
      longPressStep={100}
      divisions={3800}
      minOnePercent={false}
      showIcons
      iconsEnabled
      leftIcon={COLOUR_LIGHT_PICTURES.warm}
      rightIcon={COLOUR_LIGHT_PICTURES.cool}
      progressColor={ACCENT}
      progressGradient={CT_GRADIENT}
      onChanged={p.onChanged}
      onChangeEnd={p.onChangeEnd}
    />
  );
});

/** The button at the top right that opens the device information page. */
export function DeviceInfoAction({ device, testId }: { device: Device; testId: string }) {
  return (
    <MIconButton
      image={COLOUR_LIGHT_PICTURES.detail}
      size={36}
      color={0xffb3c3d7}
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
