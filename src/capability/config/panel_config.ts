import { S } from "../../l10n/s";
import { route } from "../routing/screen_routes";
import { defineConfig } from "./config";
import { panelKeyCount, panelRelayCount } from "./panel_numbers";

/**
 * The wall panels: smart switches (keys that switch their own relays), multi-function switches (keys and
 * relays, and they trigger scenes), scene panels and ecological panels (they only trigger). Everything a
 * panel's configuration says about it comes from its type code: the key count (first hex digit) and the
 * relay count (second hex digit). They keep no state keys: bindings and key labels live in the panel models.
 */

const ICONS = "lib/ui/assets/new_ui/icons/";

/** A scene panel whose second type digit is 1 runs on a battery and must be woken before binding. */
export function isLowPower(type: string): boolean {
  return type.charAt(1) === "1";
}

/** An image file, or the file chosen by the relay count. */
type PanelIcon = string | ((relayCount: number) => string);

/** The product image by key count; a count the table lacks has no image (the empty text). */
const iconByKeys =
  (table: Readonly<Record<number, PanelIcon>>) =>
  (device: { type: string }): string => {
    const icon = table[panelKeyCount(device.type)];
    if (icon === undefined) return "";
    return ICONS + (typeof icon === "string" ? icon : icon(panelRelayCount(device.type)));
  };

const keysPart = (type: string) => `${panelKeyCount(type)}${S.keys}`;
const relaysPart = (type: string) => `${panelRelayCount(type)}${S.open}`;

export const SmartPanelConfig = defineConfig("SmartPanelConfig", {
  attributes: [],
  getName: (type) => S.quilvanePanel6 + keysPart(type) + relaysPart(type),
  iconSrc: iconByKeys({
    2: "icon_twokey_oneswitch.png",
    3: "icon_threeKey_threeSwitch.png",
    4: (relays) => (relays === 2 ? "icon_fourkey_twoswitch.png" : "icon_fourkey_fourswitch.png"),
    6: "icon_sixkey_threeswitch.png",
    8: "icon_eightkey_fourswitch.png",
  }),
  controlPage: (device) => route("SmartSwitchPanelPage", { device }),
  scenePage: (device, scene) => route("BindEdPanelPage", { device, scene, relayCount: panelRelayCount(device.type) }),
});

export const MultiFuncPanelConfig = defineConfig("MultiFuncPanelConfig", {
  attributes: [],
  getName: (type) => S.quilvanePanel5 + keysPart(type) + relaysPart(type),
  iconSrc: iconByKeys({
    2: "icon_twokey_oneswitch.png",
    3: "icon_threeKey_threeSwitch.png",
    4: "icon_4key_2switch_m.png",
    6: "icon_6keys_3switch_m.png",
    8: "icon_8keys_4switch_m.png",
  }),
  controlPage: (device) => route("MultifunctionPanelPage", { device }),
  scenePage: (device, scene) => route("BindEdPanelPage", { device, scene, relayCount: panelRelayCount(device.type) }),
});

export const ScenePanelConfig = defineConfig("ScenePanelConfig", {
  attributes: [],
  getName: (type) => (isLowPower(type) ? S.quilvanePanel9 : S.quilvanePanel7) + keysPart(type),
  iconSrc: iconByKeys({ 4: "icon_fourkey_scene.png", 6: "icon_sixkey_scene.png", 8: "icon_eightkey_scene.png" }),
  controlPage: (device) => route("ScenePanelPage", { device }),
  scenePage: (device, scene) => route("BindTdPanelPage", { device, scene, keyCount: panelKeyCount(device.type) }),
});

export const EcologicalPanelConfig = defineConfig("EcologicalPanelConfig", {
  attributes: [],
  getName: (type) => S.quilvanePanel8 + keysPart(type),
  iconSrc: iconByKeys({ 8: "icon_eightkey_scene.png" }),
  controlPage: (device) => route("EcologicalPanelPage", { device }),
  scenePage: (device, scene) => route("BindTdPanelPage", { device, scene, keyCount: panelKeyCount(device.type) }),
});
