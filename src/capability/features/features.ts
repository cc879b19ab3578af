import { AuxLightMark } from "../../kinds/enum/light_enums";
import { Protocol } from "../../kinds/enum/protocol";
import {
  CtLightVersionField,
  FanfmskCodeBean,
  featureBytesAtLeast,
  hasFeatureBit,
  LampFeature,
  LiftLightVersionField,
  OVXLightFmskParse,
  PanelVersionField,
  SkyReflectionVersionField,
  SwitchControllerVersionField,
  type SwitchFeature,
  WPLVersionField,
} from "../../kinds/version_fields";
import type { Device } from "../../model/device";

/**
 * What screens ask of a device's firmware: named predicates over the feature records, so that a screen
 * shows or hides a control by asking, never by reading bits or comparing type codes itself.
 */

type Versioned = Pick<Device, "version">;

/** Whether a lamp's version text sets the feature bit (false when the text carries no feature bytes). */
export function supportsLampFeature(device: Versioned, feature: LampFeature): boolean {
  const b = featureBytesAtLeast(device.version, 6);
  return b !== null && hasFeatureBit(b, feature);
}

/** Whether a switch controller's version text sets the feature bit. */
export function supportsSwitchFeature(device: Versioned, feature: SwitchFeature): boolean {
  const b = featureBytesAtLeast(device.version, 6);
  return b !== null && hasFeatureBit(b, feature);
}

export const supportsTimer = (d: Versioned) => supportsLampFeature(d, LampFeature.timer);
export const supportsSceneStorage = (d: Versioned) => supportsLampFeature(d, LampFeature.scene);
export const supportsTimeDelay = (d: Versioned) => supportsLampFeature(d, LampFeature.timeDelay);
export const supportsSlowUp = (d: Versioned) => supportsLampFeature(d, LampFeature.slowUp);
export const supportsCWSwap = (d: Versioned) => supportsLampFeature(d, LampFeature.cwSwap);
export const supportsBreathMode = (d: Versioned) => supportsLampFeature(d, LampFeature.breathMode);
export const supportsPairLock = (d: Versioned) => supportsLampFeature(d, LampFeature.pairLock);
export const supportsRemoteControl = (d: Versioned) => supportsLampFeature(d, LampFeature.remoteControl);
export const supportsPirSwitch = (d: Versioned) => supportsLampFeature(d, LampFeature.pirSwitch);

/** The voice assistants a device's firmware pairs with (the same bits in lamps and switch controllers). */
export function voiceAssistantsOf(device: Versioned): { alexa: boolean; xiaomi: boolean; tianmao: boolean } {
  return {
    alexa: supportsLampFeature(device, LampFeature.alexa),
    xiaomi: supportsLampFeature(device, LampFeature.xiaomi),
    tianmao: supportsLampFeature(device, LampFeature.tianmao),
  };
}

/** How many scenes a lamp stores (0 when its version text does not say). */
export const lampSceneCount = (d: Versioned): number => new CtLightVersionField(d.version).supportSceneCount;
/** The lowest brightness a lamp accepts. */
export const lampMiniBrightness = (d: Versioned): number => new CtLightVersionField(d.version).miniBrightness;
/** What a lamp's auxiliary lamp supports. */
export const lampAuxiliaryLight = (d: Versioned): AuxLightMark => new CtLightVersionField(d.version).auxiliaryLight;

/**
 * Whether a cool/warm or colour lamp has an auxiliary lamp, which its page shows (the general, main and
 * auxiliary tabs, and the auxiliary lamp's own ON and OFF): an OVX lamp by bit 7 of its mask, any other by
 * its auxiliary-light mark.
 */
export function lampHasAuxiliaryLamp(d: Pick<Device, "version" | "protocol">): boolean {
  if (d.protocol === Protocol.ovx) return new OVXLightFmskParse(d.version).supportAuxLamp;
  return lampAuxiliaryLight(d) !== AuxLightMark.noSupport;
}

export const lampFeatures = (d: Versioned) => new CtLightVersionField(d.version);
export const liftLightFeatures = (d: Versioned) => new LiftLightVersionField(d.version);
export const waterPatternFeatures = (d: Versioned) => new WPLVersionField(d.version);
export const skyReflectionFeatures = (d: Versioned) => new SkyReflectionVersionField(d.version);
export const switchControllerFeatures = (d: Versioned) => new SwitchControllerVersionField(d.version);
export const panelFeatures = (d: Versioned) => new PanelVersionField(d.version);
/** The fan mask, by the device's protocol family. */
export const fanMask = (d: Pick<Device, "version" | "protocol">) => new FanfmskCodeBean(d.version, d.protocol.id);
