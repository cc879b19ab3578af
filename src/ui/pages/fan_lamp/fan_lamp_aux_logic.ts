import { storedPercent, storedSwitch } from "../../../capability/stored_rows";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { joinFragments, S } from "../../../l10n";
import { FAN_LAMP_FUNCTIONS } from "./fan_functions";
import { FAN_SYNC_MODES, type FanLampLogic, type FanLampOptions, PLAIN_FAN_LAMP } from "./fan_lamp_logic";
import {
  ALL_LAMPS,
  AUX_LAMP_1,
  AUX_LAMP_2,
  encodeBrightness,
  encodeSwitch,
  type LampChannel,
  MAIN_LAMP,
  MAIN_LAMP_TEMPERATURE,
} from "./lamp_channels";

/**
 * The core's options for the fan lamps with auxiliary lamps: the gear slider ends every fan mode, there is no
 * temperature control, no auxiliary-lamp button in the header (the lamp tabs switch the lamps), light scenes
 * keep the brightness and night mode stores 1 %; the lamp commands are ordinary or fine-dimming ones.
 */
export function auxLampPageOptions(fineDimming: boolean): FanLampOptions {
  return Object.freeze({
    ...PLAIN_FAN_LAMP,
    functions: FAN_LAMP_FUNCTIONS.filter((f) => !f.panel),
    sliderClears: FAN_SYNC_MODES,
    headerAuxButton: false,
    sceneBrightness: () => null,
    nightBrightness: () => 1,
    fineDimming,
  });
}

/** The light tabs: all lamps together, the main lamp and the auxiliary lamps. */
export type LampTab = "general" | "main" | "aux1" | "aux2";

/** What a tab's ON/OFF pair switches: its channel and what ON and OFF store, in order. */
interface PairRow {
  ctrl: LampChannel;
  on: (has2: boolean) => readonly [string, unknown][];
  off: (has2: boolean) => readonly [string, unknown][];
}

const NO_SCENE: [string, unknown] = ["setLampScene", -1];
const all = (has2: boolean, v: boolean): [string, unknown][] => [
  ["setLampSwitch", v],
  ["setAuxiliaryLamp", v],
  ...(has2 ? [["setAuxiliaryLamp2", v] as [string, unknown]] : []),
];

/** The pairs of the fan-lamp page with auxiliary lamps: OFF also ends the light scene; main OFF takes auxiliary lamp 1. */
type Pairs = Partial<Record<LampTab, PairRow>>;
const AUX_PAIRS: Readonly<Pairs> = Object.freeze<Pairs>({
  general: { ctrl: ALL_LAMPS, on: (h) => all(h, true), off: (h) => [...all(h, false), NO_SCENE] },
  main: {
    ctrl: MAIN_LAMP,
    on: () => [["setLampSwitch", true]],
    off: () => [["setLampSwitch", false], ["setAuxiliaryLamp", false], NO_SCENE],
  },
  aux1: {
    ctrl: AUX_LAMP_1,
    on: () => [["setAuxiliaryLamp", true]],
    off: () => [["setAuxiliaryLamp", false], NO_SCENE],
  },
  aux2: {
    ctrl: AUX_LAMP_2,
    on: () => [["setAuxiliaryLamp2", true]],
    off: () => [["setAuxiliaryLamp2", false], NO_SCENE],
  },
});

/**
 * The customer model's pairs: the main lamp and auxiliary lamp 1 light one or the other (ON of either records
 * the other as off, OFF leaves it), and there is no pair for all lamps together.
 */
const CUSTOMER_PAIRS: Readonly<Pairs> = Object.freeze<Pairs>({
  main: {
    ctrl: MAIN_LAMP,
    on: () => [
      ["setLampSwitch", true],
      ["setAuxiliaryLamp", false],
    ],
    off: () => [["setLampSwitch", false], NO_SCENE],
  },
  aux1: {
    ctrl: AUX_LAMP_1,
    on: () => [
      ["setAuxiliaryLamp", true],
      ["setLampSwitch", false],
    ],
    off: () => [["setAuxiliaryLamp", false], NO_SCENE],
  },
  aux2: AUX_PAIRS.aux2,
});

/** How a page's light tabs behave: their pairs, and which channel the main brightness's release names. */
export interface LampTabRules {
  pairs: Readonly<Pairs>;
  /** By the tab that shows the slider, or by the tab title tapped last (a swipe does not count). */
  brightnessBy: "tab" | "lastTapped";
}

export const AUX_LAMP_TABS: LampTabRules = Object.freeze({ pairs: AUX_PAIRS, brightnessBy: "tab" });
export const CUSTOMER_LAMP_TABS: LampTabRules = Object.freeze({ pairs: CUSTOMER_PAIRS, brightnessBy: "lastTapped" });

/** Each tab's brightness: the stored key it drags and the channel its release sends. */
const BRIGHTNESS: Readonly<Record<LampTab, { key: string; ctrl: LampChannel }>> = Object.freeze({
  general: { key: "Brightness", ctrl: ALL_LAMPS },
  main: { key: "Brightness", ctrl: MAIN_LAMP },
  aux1: { key: "Aux1Brightness", ctrl: AUX_LAMP_1 },
  aux2: { key: "Aux2Brightness", ctrl: AUX_LAMP_2 },
});

const BRIGHTNESS_MARKS = [
  AuxLightMark.support1Brightness,
  AuxLightMark.support2Brightness,
  AuxLightMark.support1BrightnessAndColorTemp,
];

/**
 * The light tabs of a fan lamp with auxiliary lamps, over the fan-lamp core: each tab's ON/OFF pair, its
 * brightness and (general and main) colour temperature. Every lamp command is the channel encoder's, ordinary
 * or fine-dimming by the core's option. Sent or not as on the core: a refused command puts back what it stored.
 */
export class FanLampAuxLogic {
  readonly fineDimming: boolean;

  /** The tab whose title was tapped last (the general tab at first). */
  private selected: LampTab = "general";

  constructor(
    readonly core: FanLampLogic,
    readonly rules: LampTabRules = AUX_LAMP_TABS,
  ) {
    this.fineDimming = core.options.fineDimming;
  }

  /** A tap on the i-th tab title. */
  tapTab(i: number): void {
    this.selected = this.tabs[i] ?? this.selected;
  }

  /** Whether the tab has an ON/OFF pair. */
  hasPair(tab: LampTab): boolean {
    return this.rules.pairs[tab] !== undefined;
  }

  get mark(): AuxLightMark {
    return this.core.fmskCode.auxLightMark;
  }

  /** Two auxiliary lamps: the mark says two switches, or two brightnesses. */
  get has2AuxLamps(): boolean {
    return this.mark === AuxLightMark.only2Switch || this.mark === AuxLightMark.support2Brightness;
  }

  get tabs(): readonly LampTab[] {
    return this.has2AuxLamps ? ["general", "main", "aux1", "aux2"] : ["general", "main", "aux1"];
  }

  get tabTitles(): readonly string[] {
    const titles: Record<LampTab, string> = {
      general: S.generalCtrl,
      main: S.mainCtrl,
      aux1: joinFragments([S.auxLamp, 1]),
      aux2: joinFragments([S.auxLamp, 2]),
    };
    return this.tabs.map((t) => titles[t]);
  }

  private bool(name: string): boolean {
    void this.core.revision;
    return storedSwitch(this.core.device, name, true);
  }

  private percent(key: string): number {
    void this.core.revision;
    return storedPercent(this.core.device, `get${key}`);
  }

  get aux1Lamp(): boolean {
    return this.bool("getAuxiliaryLamp");
  }

  get aux2Lamp(): boolean {
    return this.bool("getAuxiliaryLamp2");
  }

  /** The general pair shows ON only while the main lamp and every auxiliary lamp are on. */
  get generalOn(): boolean {
    return this.core.lampSwitch && this.aux1Lamp && (!this.has2AuxLamps || this.aux2Lamp);
  }

  /** What a tab's pair shows. */
  isOn(tab: LampTab): boolean {
    switch (tab) {
      case "general":
        return this.generalOn;
      case "main":
        return this.core.lampSwitch;
      case "aux1":
        return this.aux1Lamp;
      case "aux2":
        return this.aux2Lamp;
    }
  }

  /** The brightness a tab's slider shows, in per cent. */
  brightnessOf(tab: LampTab): number {
    return this.percent(BRIGHTNESS[tab].key);
  }

  /** Whether the tab has a brightness slider. */
  hasBrightness(tab: LampTab): boolean {
    if (tab === "aux1") return BRIGHTNESS_MARKS.includes(this.mark);
    if (tab === "aux2") return this.mark === AuxLightMark.support2Brightness;
    return true;
  }

  /** Whether the tab has a colour-temperature slider. */
  hasColourTemperature(tab: LampTab): boolean {
    return (tab === "general" || tab === "main") && this.core.isSupportCW;
  }

  /** A tab's ON or OFF: stores the lamps, switches the channel and saves. */
  setPair(tab: LampTab, on: boolean): Promise<boolean> {
    const row = this.rules.pairs[tab];
    if (!row) return Promise.resolve(false);
    const has2 = this.has2AuxLamps;
    return this.core.run({
      control: "lamp",
      write: () => {
        for (const [name, value] of on ? row.on(has2) : row.off(has2)) this.core.write(name, value);
      },
      send: () => this.core.sendLamp(encodeSwitch(row.ctrl, on, this.fineDimming)),
      save: true,
    });
  }

  /** A brightness drag on a tab: the main lamp must be on; the position is stored (at least 1 %). */
  onBrightnessChanged(tab: LampTab, position: number): void {
    if (!this.core.beginDrag()) return;
    const p = Math.min(1, Math.max(0.01, position));
    this.core.write(`set${BRIGHTNESS[tab].key}`, Math.round(p * 100));
    this.core.touch();
  }

  /** The release: the stored brightness of the tab's channel goes out, with no check (so also after refused drags). */
  sendBrightness(tab: LampTab): Promise<boolean> {
    const { key } = BRIGHTNESS[tab];
    const ctrl = this.brightnessChannel(tab);
    return this.core.sendDragged(() =>
      this.core.sendLamp(encodeBrightness(ctrl, this.percent(key), this.core.minimumBrightness, this.fineDimming)),
    );
  }

  /** The channel a tab's brightness release names. */
  brightnessChannel(tab: LampTab): LampChannel {
    const main = tab === "general" || tab === "main";
    if (!main || this.rules.brightnessBy === "tab") return BRIGHTNESS[tab].ctrl;
    return this.selected === "general" ? ALL_LAMPS : MAIN_LAMP;
  }

  onCwChanged(position: number): void {
    this.core.onCwChanged(position);
  }

  /** The colour-temperature release: all lamps on the general tab, the main lamp's temperature on the main one. */
  sendCw(tab: LampTab): Promise<boolean> {
    return this.core.sendCw(tab === "general" ? ALL_LAMPS : MAIN_LAMP_TEMPERATURE);
  }
}
