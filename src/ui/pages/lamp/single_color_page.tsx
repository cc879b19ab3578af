/*
 * Shows a lamp's picture, switch, brightness slider and timer row, and passes the user's actions
 * to one logic object kept for the life of the page. Dragging the slider only stores the new
 * percent and redraws the label; the command goes out when the finger lifts, using the percent
 * stored by the last change.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";
import { LightSwitch } from "../../widgets/buttons";
import { ProductImageWight } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import {
  BrightnessSlider,
  COLOUR_LIGHT_PICTURES,
  colourLightServices,
  DeviceInfoAction,
} from "./colour_light_controls";
import { TimerModeRow } from "./multi_color_page";
import { SingleColorLightLogic } from "./single_color_logic";
import "./colour_light_pages.css";

/**
 * Kept outside the component so that every render passes the same object.
 */
const BACKGROUND = Object.freeze({ colors: [0xfff4f3ff, 0xfff7f7f8] });

/** The control page of a single-colour light. */
export const SingleColorCtrlPage = observer(function SingleColorCtrlPage({ args }: { args: { device: Device } }) {
  // The initializer runs on the first render only, so a different device passed to a mounted page
  // would change the title but not the lamp being controlled.
  const [l] = useState(() => new SingleColorLightLogic(args.device, colourLightServices()));
  useEffect(() => () => l.dispose(), [l]);
  // The page follows the home's reloads too.
  void RoomListController.instance.roomList;
  // The slider works in fractions and the logic in whole percents: a drag to 0.426 is stored as
  // 43. The change handler must run before the lift handler, which takes no value of its own.
  const body = (
    <div className="zn-colour-page zn-colour-light-face">
      <div className="zn-colour-center">
        <ProductImageWight image={COLOUR_LIGHT_PICTURES.lamp} />
      </div>
      <span className="zn-colour-gap" />
      <div className="zn-colour-center">
        <LightSwitch isOn={false} stateless onOn={() => l.switchLamp(true)} onOff={() => l.switchLamp(false)} />
      </div>
      <span className="zn-colour-gap" />
      <div className="zn-colour-slider">
        <span className="zn-colour-label" data-testid="single-color-brightness-label">
          {`${S.brightness} ${l.lightness}%`}
        </span>
        <BrightnessSlider
          testId="single-color-brightness"
          value={l.lightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={() => l.sendBrightness()}
        />
      </div>
      <span className="zn-colour-gap" />
      <TimerModeRow logic={l} />
      <span className="zn-colour-fill" />
    </div>
  );
  return (
    <MyPage
      testId="single-color-page"
      title={args.device.name}
      onBack={() => appNavigator.pop()}
      action={<DeviceInfoAction device={args.device} testId="single-color-detail" />}
      bodyGradient={BACKGROUND}
      body={body}
    />
  );
});
