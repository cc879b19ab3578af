import {
  COLOUR_CHANNEL,
  levelOf,
  storedBrightness,
  storedColour,
  storedLampSwitch,
  storedLevel,
  switchOf,
} from "../../../capability/stored_rows";
import { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { channelsOf } from "../../../model/argb";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { RgbAquariumLightGroup } from "../../../model/house/rgb_aquarium_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { migrateRgb100To255 } from "./channel_codec";

/** Where an aquarium target is stored; the composition gives the database and the home's reload. */
export interface AquariumStorage {
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  /** Reloads the home's shared state from storage. */
  reload(): Promise<void>;
}

/** The group's colour levels are on the 0..255 scale already. */
export const RGB_255_KEY = "rgbAquariumRgb255";

/** The light state of an aquarium lamp or group. */
export interface AquariumLight {
  lampSwitch: boolean;
  brightness: number;
  r: number;
  g: number;
  b: number;
  w: number;
  uv: number;
  color: number;
}

/** A key-value store that reads and writes in place (a lamp's state map or a group's attributes). */
export interface AquariumStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

/** Five channel levels, Y the fifth. */
export interface ChannelLevels5 {
  r: number;
  g: number;
  b: number;
  w: number;
  y: number;
}

/**
 * The levels a lamp is sent, after its features: no colour without RGB, W and Y only where it has them, and a
 * white-only lamp's one channel at full (its level rides on the brightness).
 */
export function lampChannelsOf(f: RgbAquariumLightVersionField, c: ChannelLevels5): ChannelLevels5 {
  const rgb = f.supportRgb;
  return {
    r: rgb ? c.r : 0,
    g: rgb ? c.g : 0,
    b: rgb ? c.b : 0,
    w: f.isWhiteOnly ? 100 : f.maskW(c.w),
    y: f.maskY(c.y),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

/**
 * The aquarium lamp or group a screen works on: its light state (the screen's working copy, read once),
 * its store of screen settings, the addresses to send to and its features. Changes reach storage only
 * through `persist` and `persistStore`.
 */
export class RgbAquariumTarget implements AquariumLight {
  lampSwitch = true;
  brightness = 70;
  r = 230;
  g = 128;
  b = 204;
  w = 20;
  uv = 40;
  color = 0xffff0000;

  private constructor(
    readonly device: UniversalDevice | null,
    readonly group: RgbAquariumLightGroup | null,
    private readonly storage: AquariumStorage,
  ) {}

  static forDevice(device: UniversalDevice, storage: AquariumStorage): RgbAquariumTarget {
    const t = new RgbAquariumTarget(device, null, storage);
    t.loadDevice(device);
    return t;
  }

  static forGroup(group: RgbAquariumLightGroup, storage: AquariumStorage): RgbAquariumTarget {
    const t = new RgbAquariumTarget(null, group, storage);
    t.loadGroup(group);
    return t;
  }

  private loadDevice(d: UniversalDevice): void {
    this.lampSwitch = storedLampSwitch(d);
    this.brightness = storedBrightness(d);
    this.color = storedColour(d, 0xfff44336);
    // a channel that is no number is the stored colour's
    const c = channelsOf(this.color);
    this.r = storedLevel(d, "getRedBrightness", { ...COLOUR_CHANNEL, absent: c.r });
    this.g = storedLevel(d, "getGreenBrightness", { ...COLOUR_CHANNEL, absent: c.g });
    this.b = storedLevel(d, "getBlueBrightness", { ...COLOUR_CHANNEL, absent: c.b });
    this.w = levelOf(d.getKeyValue("w"), { min: 0, max: 100, absent: 20 });
    this.uv = levelOf(d.getKeyValue("uv"), { min: 0, max: 100, absent: 40 });
  }

  private loadGroup(g: RgbAquariumLightGroup): void {
    this.lampSwitch = g.lampSwitch;
    this.brightness = clamp(g.brightness, 1, 100);
    let [r, g1, b] = [g.r, g.g, g.b];
    // Groups stored before the 0..255 scale kept their colour in 0..100; levels above 100 cannot be that.
    if (!switchOf(g.attr.get(RGB_255_KEY), false) && r <= 100 && g1 <= 100 && b <= 100) {
      [r, g1, b] = [migrateRgb100To255(r), migrateRgb100To255(g1), migrateRgb100To255(b)];
    }
    g.attr.set(RGB_255_KEY, true);
    this.r = clamp(r, 0, 255);
    this.g = clamp(g1, 0, 255);
    this.b = clamp(b, 0, 255);
    this.w = clamp(g.w, 0, 100);
    this.uv = clamp(g.uv, 0, 100);
    this.color = g.color >>> 0;
  }

  /** The group's id, or the lamp's mesh address: "devAddr" of every aquarium command. */
  get address(): number {
    return this.group ? this.group.groupId : this.device!.address;
  }

  /** "ctrlFlag": 1 for a group, 0 for a lamp. */
  get ctrlFlag(): number {
    return this.group ? 1 : 0;
  }

  private get members(): readonly Device[] {
    return this.group?.devices ?? [];
  }

  /** The lamps themselves: the lamp, or the group's members in order. */
  get deviceAddresses(): number[] {
    return this.group ? this.members.map((d) => d.address) : [this.device!.address];
  }

  /** The lamps that keep the time of day: a lamp always counts; of a group, the members with a clock. */
  get rtcDeviceAddresses(): number[] {
    if (!this.group) return [this.device!.address];
    return this.members.filter((d) => new RgbAquariumLightVersionField(d.version).supportRtc).map((d) => d.address);
  }

  /** The screen settings: the lamp's state map or the group's attributes, changed in place. */
  get store(): AquariumStore {
    if (this.group) return this.group.attr as unknown as AquariumStore;
    return this.device!.keyValue as AquariumStore;
  }

  get versionField(): RgbAquariumLightVersionField {
    return this.group ? this.group.versionField : new RgbAquariumLightVersionField(this.device!.version);
  }

  get title(): string {
    return this.group ? this.group.groupName : S.rgbAquariumLight;
  }

  /** Writes the light state into the lamp (or the group's members and the group), stores it and reloads the home. */
  async persist(): Promise<void> {
    const g = this.group;
    if (g) {
      g.lampSwitch = this.lampSwitch;
      g.brightness = this.brightness;
      g.r = this.r;
      g.g = this.g;
      g.b = this.b;
      g.w = this.w;
      g.uv = this.uv;
      g.color = this.color >>> 0;
      g.attr.set(RGB_255_KEY, true);
      // the members first: the group's row keeps its own copy of them
      await g.syncLightStateToDevices();
      await this.storage.updateGroupsInfo([g]);
    } else {
      const d = this.device!;
      d.callMethod("setLampSwitch", [this.lampSwitch]);
      d.callMethod("setBrightness", [this.brightness]);
      d.callMethod("setRGB", [this.color >>> 0]);
      d.callMethod("setRedBrightness", [clamp(this.r, 0, 255)]);
      d.callMethod("setGreenBrightness", [clamp(this.g, 0, 255)]);
      d.callMethod("setBlueBrightness", [clamp(this.b, 0, 255)]);
      d.setKeyValue("w", this.w);
      d.setKeyValue("uv", this.uv);
      await this.storage.updateDevicePara(d);
    }
    await this.storage.reload();
  }

  /** Stores the row as it is (after a change of `store`) and reloads the home. */
  async persistStore(): Promise<void> {
    if (this.group) await this.storage.updateGroupsInfo([this.group]);
    else await this.storage.updateDevicePara(this.device!);
    await this.storage.reload();
  }
}
