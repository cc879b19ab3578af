import { makeAutoObservable, runInAction } from "mobx";
import { PropertyId } from "../../../channel/commands/appliance_commands";
import { S } from "../../../l10n";
import { channelsOf, opaque } from "../../../model/argb";
import type { Device } from "../../../model/device";
import { sendRecord } from "./accessory_logic";
import { CB740001AquariumLightViewModel } from "./model/cb740001_view_model";

export interface AmbientScene {
  id: string;
  picture: string;
  isCustom: boolean;
  r: number;
  g: number;
  b: number;
}

const PRESET_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  nanmei: [255, 140, 60],
  longyu: [220, 40, 30],
  jinli: [255, 90, 80],
  yingwu: [255, 120, 20],
  shuicao: [40, 200, 90],
};
const IDS = ["nanmei", "longyu", "jinli", "yingwu", "shuicao", "custom1", "custom2", "custom3"] as const;
export const ambientScenePicture = (id: string) => `lib/ui/assets/new_ui/images/scene_${id}.png`;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.round(v)));

export interface AmbientServices {
  toast(text: string): void;
  /** The custom-scene editor on a colour; the chosen colour, or null when cancelled. */
  editCustom(title: string, r: number, g: number, b: number): Promise<{ r: number; g: number; b: number } | null>;
}

/**
 * The ambient light of the aquarium controller: the linked light, the switch, the brightness, the colour and
 * eight scenes (five presets, three the user colours). It works on the accessory page's view model; a value
 * changes only when its record went out, and the accessory page stores them when it closes.
 */
export class AmbientLogic {
  scenes: AmbientScene[];
  private closed = false;

  constructor(
    readonly device: Device,
    readonly vm: CB740001AquariumLightViewModel,
    private readonly services: AmbientServices,
  ) {
    this.scenes = IDS.map((id, i) => {
      const custom = i >= 5;
      const [r, g, b] = custom ? Object.values(channelsOf(vm.customColors[i - 5]!)) : PRESET_COLOURS[id]!;
      return { id, picture: ambientScenePicture(id), isCustom: custom, r: r!, g: g!, b: b! };
    });
    const s = this.scenes[vm.ambientSceneIndex]!;
    Object.assign(s, channelsOf(vm.ambientColor));
    makeAutoObservable<this, "services" | "closed">(
      this,
      { device: false, vm: false, services: false, closed: false },
      { autoBind: true },
    );
  }

  sceneName(i: number): string {
    return CB740001AquariumLightViewModel.sceneNameOf(i);
  }

  async setLinkLight(on: boolean): Promise<void> {
    if (await sendRecord(this.device, PropertyId.linkedLight, [on ? 1 : 0])) this.vm.setLinkLightOn(on);
  }

  async setAmbientSwitch(on: boolean): Promise<void> {
    if (await sendRecord(this.device, PropertyId.ambientLight, [on ? 1 : 0])) this.vm.setAmbientSwitch(on);
  }

  /** The brightness slider moving: shown at once while the light is on; sent when `send`. */
  async changeBrightness(v: number, send: boolean): Promise<void> {
    if (!this.vm.ambientSwitch) {
      this.services.toast(S.lampOffControlTips);
      return;
    }
    const level = clamp(v, 1, 100);
    this.vm.setAmbientBrightness(level);
    if (send) await sendRecord(this.device, PropertyId.ambientBrightness, [level]);
  }

  /** A colour row moving: the view model follows; nothing is sent until the finger lifts. */
  changeChannel(channel: "r" | "g" | "b", fraction: number): void {
    const c = channelsOf(this.vm.ambientColor);
    c[channel] = clamp(fraction * 255, 0, 255);
    this.vm.setAmbientRgb(c.r, c.g, c.b);
  }

  /** A colour row let go: a custom scene that is chosen takes the colour, which is sent. */
  async endChannel(): Promise<boolean> {
    const i = this.vm.ambientSceneIndex;
    const s = this.scenes[i];
    if (s?.isCustom) {
      Object.assign(s, channelsOf(this.vm.ambientColor));
      this.vm.setCustomColor(i - 5, this.vm.ambientColor);
    }
    return this.sendRgb();
  }

  private sendRgb(): Promise<boolean> {
    const { r, g, b } = channelsOf(this.vm.ambientColor);
    return sendRecord(this.device, PropertyId.ambientColour, [0, r, g, b]);
  }

  async selectScene(i: number): Promise<void> {
    const s = this.scenes[i];
    if (!s) return;
    this.vm.setAmbientSceneIndex(i);
    this.vm.setAmbientRgb(s.r, s.g, s.b);
    await this.sendRgb();
  }

  async editCustomScene(i: number): Promise<void> {
    const s = this.scenes[i];
    if (!s?.isCustom) return;
    const result = await this.services.editCustom(this.sceneName(i), s.r, s.g, s.b);
    if (!result || this.closed) return;
    runInAction(() => {
      s.r = clamp(result.r, 0, 255);
      s.g = clamp(result.g, 0, 255);
      s.b = clamp(result.b, 0, 255);
    });
    this.vm.setCustomColor(i - 5, opaque(s.r, s.g, s.b));
    this.vm.setAmbientSceneIndex(i);
    this.vm.setAmbientRgb(s.r, s.g, s.b);
    if (await this.sendRgb()) this.services.toast(S.sceneSaved(this.sceneName(i)));
  }

  dispose(): void {
    this.closed = true;
  }
}
