/**
 * The group scene editor: what a lamp group does in a scene. Every change is sent to the group at once, so
 * its lamps show it; Save records the chosen values in a copy of the group for the scene page's save, which
 * sends them with the group-scene command (a group is not told to store its present state).
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { Group } from "../../../model/house/group";
import { SubGroup } from "../../../model/house/sub_group";
import { MultiColorLight } from "../../../model/light/multi_color_light";
import type { Scene } from "../../../model/scenes/scene";
import { saveGroupInScene, updateGroupBindScene } from "../../../state/scene_group_binding";
import { colourShares } from "../../../state/scene_member_look";
import { type ScenePagesDeps, srcAddrOf } from "./scene_services";

export const GROUP_MIN_BRIGHTNESS = 5;

/** White and yellow levels of a colour temperature (2700 K all white, 6500 K all yellow). */
export function groupWhiteYellow(kelvin: number): { white: number; yellow: number } {
  const x = (kelvin - 2700) / 3800;
  return { white: Math.floor(255 * (1 - x)), yellow: Math.floor(255 * x) };
}

const COLOUR_KINDS: ReadonlySet<DeviceType> = new Set([DeviceType.multiColorLight, DeviceType.waterPatternLight]);

export class GroupCustomizeSceneLogic {
  on = true;
  brightness: number;
  colourTemperature: number;
  selectColor = 0xff3d3d3d;
  readonly hasColour: boolean;

  constructor(
    readonly group: Group,
    readonly scene: Scene,
    private readonly deps: ScenePagesDeps,
  ) {
    this.brightness = group.lightness;
    this.colourTemperature = group.colorTemperature;
    this.hasColour = (group.devices ?? []).some(
      (d) => d instanceof MultiColorLight || COLOUR_KINDS.has(TypeHelper.getDevTypeEnum(d.type)),
    );
    this.selectColor = group.getRgbValue();
    makeObservable(this, {
      on: observable,
      brightness: observable,
      colourTemperature: observable,
      selectColor: observable,
      setSwitch: action,
      onBrightness: action,
      endBrightness: action,
      onCt: action,
      endCt: action,
      setColour: action,
    });
  }

  get levels(): { white: number; yellow: number } {
    return groupWhiteYellow(this.colourTemperature);
  }

  /** Where the brightness slider stands (5 to 100). */
  get sliderBrightness(): number {
    return Math.max(this.brightness, GROUP_MIN_BRIGHTNESS);
  }

  private send(
    isOpen: boolean,
    brightness: number,
    yLight: number,
    wLight: number,
    colour = { red: 0, green: 0, blue: 0 },
  ): Promise<boolean> {
    let productType: Uint8Array;
    try {
      productType = new Uint8Array(TypeHelper.convertHexToByteArray(this.group.type));
    } catch (e) {
      printLine(`groupControl fail ${errorText(e)}`);
      return Promise.resolve(false);
    }
    return BleUtils.groupControl({
      srcAddr: srcAddrOf(this.deps.homes.bleCode),
      productType,
      groupID: this.group.groupId,
      isOpen,
      brightness,
      yLight,
      wLight,
      ...colour,
    });
  }

  setSwitch(on: boolean): Promise<boolean> {
    this.on = on;
    this.group.isOpen = on;
    return this.send(on, on ? 255 : 0, 0, 0);
  }

  onBrightness(v: number): Promise<boolean> {
    const level = Math.max(Math.trunc((Math.floor(v) / 100) * 127), GROUP_MIN_BRIGHTNESS);
    const sent = this.send(this.on, level, 0, 0);
    this.endBrightness(v);
    return sent;
  }

  endBrightness(v: number): void {
    this.brightness = v;
    this.group.lightness = Math.trunc(v);
  }

  onCt(v: number): Promise<boolean> {
    const { white, yellow } = groupWhiteYellow(v);
    // the brightness goes as the percentage itself here, not scaled to 127
    const sent = this.send(this.on, Math.max(Math.trunc(this.brightness), GROUP_MIN_BRIGHTNESS), yellow, white);
    this.colourTemperature = v;
    this.group.colorTemperature = Math.trunc(v);
    return sent;
  }

  endCt(v: number): void {
    this.colourTemperature = v;
  }

  setColour(colour: number): Promise<boolean> {
    this.selectColor = colour >>> 0;
    const shares = colourShares((colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff);
    const level = Math.trunc(((5 + ((this.brightness - 1) / 99) * 95) / 100) * 127) || 1;
    return this.send(true, level, 0, 0, shares);
  }

  /**
   * The record the scene page's save sends: the group's identity and chosen values. A sub-type group stays
   * one, so its own lamps, not the whole room, take the values.
   */
  private record(): Group {
    const g = this.group;
    const r =
      g instanceof SubGroup
        ? new SubGroup(g.floorId, g.groupId, g.groupName, g.homeId, g.roomId, g.roomName, g.subType)
        : new Group({
            floorId: g.floorId,
            groupId: g.groupId,
            groupName: g.groupName,
            homeId: g.homeId,
            roomId: g.roomId,
            type: g.type,
          });
    r.roomName = g.roomName;
    r.devices = g.devices;
    r.lightness = g.lightness;
    r.colorTemperature = g.colorTemperature;
    r.isOpen = g.isOpen;
    r.attr.set("red", (this.selectColor >>> 16) & 0xff);
    r.attr.set("green", (this.selectColor >>> 8) & 0xff);
    r.attr.set("blue", this.selectColor & 0xff);
    return r;
  }

  save(): Group {
    const record = this.record();
    saveGroupInScene(this.deps, this.group, this.scene, record);
    const { white, yellow } = this.levels;
    this.scene.setParameter(white, yellow, Math.trunc((this.brightness / 100) * 127));
    this.deps.nav.close();
    return record;
  }

  /** The scene joins the group's bound scenes once. */
  updateGroupBindScene(): Promise<void> {
    return updateGroupBindScene(this.deps.db, this.group, this.scene);
  }
}
