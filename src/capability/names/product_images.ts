import { DeviceType } from "../../kinds/enum/device_type";
import type { TypeBean } from "../../kinds/type_bean";
import type { Device } from "../../model/device";
import { deviceConfig } from "../config/config";
import { beanOf } from "./device_names";

/**
 * Product images of device cards and lists. Each path is a key of the asset registry (src/ui/assets/),
 * spelt exactly as the app names its pictures.
 */

export const ICON_DIR = "lib/ui/assets/new_ui/icons/";
const icon = (file: string) => ICON_DIR + file;

const T = DeviceType;

/** The product image of a device of a decoded type code, or "" when it has none. */
export function getProductImageSrc(bean: TypeBean, device: Device): string {
  switch (bean.enumType) {
    case T.switchWithScreen:
      return icon(bean.screenInches === 2.4 ? "icon_sc_2_4.png" : "icon_sc_3_2.png");
    case T.remoteCtrl:
      return icon(device.subType !== 0 ? "icon_rotary_switch.png" : "icon_remote.png");
    case T.sensor:
      return icon("icon_sensor.png");
    case T.curtain:
      return icon(bean.keyCount === 78 ? "icon_dream_curtain.png" : "icon_device_curtains.png");
    case T.centralControlScreen:
      return bean.screenInches === 7.0 ? icon("icon_7_inches_ccs.png") : "";
    case T.waterPatternLight:
      return icon("icon_water_light.png");
    case T.switchController:
      return icon(
        device.localModelID === "CB010008" ? "logo_tembrik_switch_controller.png" : "logo_switch_controller_1.png",
      );
    default:
      return deviceConfig(bean.enumType)?.getIconSrc(device) ?? "";
  }
}

/** The product image of a device ("" for a type code that does not decode or a kind without a picture). */
export function productImageOf(device: Device): string {
  const bean = beanOf(device.type);
  return bean ? getProductImageSrc(bean, device) : "";
}
