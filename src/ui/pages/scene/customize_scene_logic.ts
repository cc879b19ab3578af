/**
 * The device scene editor of a lamp: what the lamp does when the scene runs. "Customize" sets the lamp live
 * and Save records it for the scene page's save; "Current device status" and "Not executed" tell the lamp
 * at once and wait for its own answer.
 */

import { action, makeObservable, observable, observableRef } from "mobx";
import {
  brightnessOnScale,
  storedBrightnessPercent,
  storedColorama,
  storedKelvin,
  storedKelvinShare,
  storedLampSwitch,
} from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { kelvinPosition } from "../../../channel/commands/command_values";
import { withMac } from "../../../channel/mac";
import { DeviceType } from "../../../kinds/enum/device_type";
import { AuxiliaryPage } from "../../../kinds/enum/shared_enums";
import { TypeHelper } from "../../../kinds/type_helper";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { opaque } from "../../../model/argb";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { PendingSceneJoin } from "../../../state/scene_join";
import { storeColourStateBrightness } from "../../../state/scene_looks";
import { colourLookValues, sendLampLook, whiteLookValues } from "../../../state/scene_member_look";
import { type ReplyWaiter, type ScenePagesDeps, srcAddrOf, unawaited } from "./scene_services";

/** The scene opcodes a device is sent with "settingScene". */
export const SCENE_OPC = Object.freeze({ currentStatus: 0, deleteScene: 1, doNotExecute: 3 });

/** The lamp's named operations the editor uses. */
export interface SceneLampDevice extends Device {
  callMethod(name: string, args?: unknown[]): unknown;
}

/**
 * Takes the device out of the scene object itself, as members and as triggers. The controller does the
 * same for the rooms' copies; a new scene is in no room yet, so the page's own object is done here too.
 */
export function dropFromScene(scene: Scene, device: Device): void {
  const strip = <T>(list: T[], gone: (x: T) => boolean) => {
    for (let i = list.length - 1; i >= 0; i--) if (gone(list[i]!)) list.splice(i, 1);
  };
  const isIt = withMac(device.mac);
  strip(scene.device, isIt);
  strip(scene.devices, (a) => a === device.address);
  strip(scene.triggerDevice, isIt);
  strip(scene.triggerDevices, (a) => a === device.address);
}

/** The tabs: 0 Customize, 1 Current device status, 2 Not executed. */
export type EditorTab = 0 | 1 | 2;

/**
 * What every device editor of a scene shares: joining the device to the scene (counting it against its
 * custom-scene limit where asked), leaving the scene, and the two confirmed flows that tell the device at
 * once. A confirmed flow counts the device only once the scene is stored; one that fails takes a device it
 * added out of the scene again.
 */
export class SceneMemberFlows {
  private waiter: ReplyWaiter | null = null;

  constructor(
    readonly device: Device,
    readonly scene: Scene,
    protected readonly deps: ScenePagesDeps,
  ) {}

  protected get src(): number {
    return srcAddrOf(this.deps.homes.bleCode);
  }

  private isMember(): boolean {
    return this.scene.device.some(withMac(this.device.mac));
  }

  /** Puts the device into the scene's members; a new member counts against its limit when `count`. */
  join(count: boolean): Promise<boolean> {
    return this.deps.rooms.updateSceneDevice(this.scene, this.device, count);
  }

  settingScene(opc: number): Promise<boolean> {
    return BleUtils.settingScene({
      srcAddr: this.src,
      groupID: this.scene.groupId,
      opc,
      destAddr: this.device.address,
      sceneID: this.scene.sceneId,
    });
  }

  /**
   * Tells the device at once to store its present state (opc 0) or to take no part (opc 3), re-sent every
   * 800 ms until the device itself answers (15 s at most). On success the scene row is written and the page
   * closes after the success notice; on a time-out the failure notice shows and the page stays.
   */
  async confirmedSetting(opc: number): Promise<boolean> {
    const join = await PendingSceneJoin.begin(this.deps, this.scene, this.device, true);
    if (!join) return false;
    const progress = this.deps.ui.progress(S.setting);
    this.waiter ??= this.deps.replyWaiter();
    const ok = await this.waiter.wait(() => void this.settingScene(opc), {
      address: this.device.address,
      mac: this.device.mac,
    });
    progress.close();
    if (!ok) {
      join.cancel();
      this.deps.ui.fail(S.settingFail1);
      return false;
    }
    this.deps.ui.done(S.settingSuccess, () => this.deps.nav.close());
    try {
      await join.commit();
    } catch (e) {
      printLine(`updateSceneById fail ${errorText(e)}`);
    }
    return true;
  }

  /**
   * The device leaves the scene: it is told once to forget it (not confirmed), the scene's copies in every
   * room drop it and are stored, and in a custom scene its count of custom scenes goes down again.
   */
  async leaveScene(opc: number): Promise<void> {
    const member = this.isMember();
    // not confirmed: the device is told once, and leaves the scene whether the command was heard or not
    const told = this.settingScene(opc).catch(() => false);
    await this.deps.rooms.deleteSceneDevice([this.device], this.scene);
    dropFromScene(this.scene, this.device);
    await told;
    if (member && !this.scene.isDefault)
      unawaited("updateDeviceSceneCountValue", this.deps.db.updateDeviceSceneCountValue(this.device, false));
  }

  dispose(): void {
    this.waiter?.dispose();
    this.waiter = null;
  }
}

const SHOW_COLOUR: ReadonlySet<DeviceType> = new Set([DeviceType.multiColorLight, DeviceType.rgbColorLight]);

/** The brightness level 1..127 of a percentage for a lamp whose lowest brightness is `m` per cent. */
export function sceneBrightnessLevel(percent: number, m: number): number {
  const x = (percent - 1) / 99;
  const level = Math.trunc(((m + x * (100 - m)) / 100) * 127);
  return level === 0 ? 1 : level;
}

export class CustomizeSceneLogic extends SceneMemberFlows {
  tab: EditorTab;
  part: AuxiliaryPage = AuxiliaryPage.generalCtrl;
  selectColor = 0xff3d3d3d;
  /** Bumped on every change of the lamp's state, so the view reads it again. */
  revision = 0;
  readonly auxMark: number;
  readonly minBrightness: number;
  readonly showCt: boolean;
  readonly showColour: boolean;

  constructor(
    readonly lamp: SceneLampDevice,
    scene: Scene,
    deps: ScenePagesDeps,
  ) {
    super(lamp, scene, deps);
    const field = new CtLightVersionField(lamp.version);
    this.auxMark = CtLightVersionField.supportAuxiliaryLight(lamp.version);
    this.minBrightness = field.miniBrightness;
    this.tab = lamp.execute ? 0 : 2;
    const kind = TypeHelper.getDevTypeEnum(lamp.type);
    this.showCt = kind !== DeviceType.singleColorLight;
    this.showColour = SHOW_COLOUR.has(kind);
    if (this.showColour) {
      // the colour its colour page opens with: red where the copy keeps none, or one that does not read
      const c = storedColorama(lamp);
      this.selectColor = opaque(c.r, c.g, c.b);
    }
    makeObservable(this, {
      tab: observable,
      part: observableRef,
      selectColor: observable,
      revision: observable,
      selectTab: action,
      selectPart: action,
      onBrightness: action,
      onCw: action,
      setColour: action,
      changed: action,
    });
  }

  private call(name: string, args?: unknown[]): unknown {
    try {
      return this.lamp.callMethod(name, args);
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
      return null;
    }
  }

  changed(): void {
    this.revision++;
  }

  get lampSwitch(): boolean {
    void this.revision;
    return storedLampSwitch(this.lamp);
  }

  /**
   * The member copy's brightness in whole per cent, whatever scale its kind keeps (a three-colour lamp's is
   * its colour state's, as its page shows it).
   */
  get brightness(): number {
    void this.revision;
    return storedBrightnessPercent(this.lamp);
  }

  /** The member copy's colour temperature within its kind's range. */
  get cw(): number {
    void this.revision;
    return storedKelvin(this.lamp);
  }

  /** Where the colour-temperature slider stands, 0..1 (a sky light's warmest and coolest lie beyond it). */
  get cwPosition(): number {
    return kelvinPosition(this.cw);
  }

  /** The share 0..1 of the colour temperature its white levels go out at. */
  get cwPercent(): number {
    void this.revision;
    return storedKelvinShare(this.lamp);
  }

  get showParts(): boolean {
    return this.auxMark >= 1;
  }

  selectTab(tab: EditorTab): void {
    this.tab = tab;
  }

  selectPart(part: AuxiliaryPage): void {
    this.part = part;
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.deps.homes.bleCode);
  }

  /** The switch: kept in the lamp's state, then sent to the selected part. */
  setSwitch(on: boolean): Promise<boolean> {
    this.call("setLampSwitch", [on]);
    this.changed();
    if (this.auxMark >= 1 && this.part === AuxiliaryPage.auxiliaryCtrl) return this.ble.setAuxiliaryCtrl(this.lamp, on);
    return this.ble.setLightOnOff(this.lamp, on);
  }

  /**
   * A brightness slider position 0..1: at least 1 %, and the lamp counts as on. The copy keeps it where its
   * kind's page reads it, a three-colour lamp's in its colour state too, so the row a run writes shows it.
   */
  onBrightness(p: number): void {
    const percent = Math.round(100 * Math.max(p, 0.01));
    this.call("setBrightness", [brightnessOnScale(this.lamp.deviceType, percent)]);
    storeColourStateBrightness(this.lamp, percent);
    this.call("setLampSwitch", [true]);
    this.changed();
  }

  sendBrightness(): Promise<boolean> {
    const level = sceneBrightnessLevel(this.brightness, this.minBrightness);
    if (this.auxMark < 3) return BleUtils.setCtLightBrightness(this.src, level, this.lamp.address, true, 0, 0);
    const ctrl = this.part === AuxiliaryPage.mainCtrl ? 0 : this.part === AuxiliaryPage.auxiliaryCtrl ? 1 : 255;
    return BleUtils.auxiliaryLightCtrl(this.lamp.address, ctrl, level, this.src);
  }

  onCw(p: number): void {
    this.call("setCW", [Math.trunc(3800 * p + 2700)]);
    this.changed();
  }

  sendCw(): Promise<boolean> {
    return sendLampLook(this.src, this.lamp.address, whiteLookValues(this.brightness, this.cwPercent));
  }

  /** A picked colour: kept, then sent as shares of 255 at a colour brightness of 130..255. */
  setColour(colour: number): Promise<boolean> {
    this.selectColor = colour >>> 0;
    const r = (colour >>> 16) & 0xff;
    const g = (colour >>> 8) & 0xff;
    const b = colour & 0xff;
    // the colour state keeps its brightness (a three-colour lamp's level)
    const c = storedColorama(this.lamp);
    c.r = r;
    c.g = g;
    c.b = b;
    this.call("setColorama", [c]);
    this.changed();
    return sendLampLook(this.src, this.lamp.address, colourLookValues(this.brightness, { r, g, b }));
  }

  /** Save: the lamp joins the scene as it is now and is put on the scene page's save list. */
  async customSave(): Promise<boolean> {
    this.lamp.execute = true;
    if (!(await this.join(!this.scene.isDefault))) return false;
    this.deps.scenes.addNeedToSaveDevice(this.lamp);
    this.deps.nav.close();
    return true;
  }

  async customDelete(): Promise<boolean> {
    if (!(await this.deps.ui.confirm(`${S.askDelete}?`))) return false;
    await this.leaveScene(SCENE_OPC.deleteScene);
    this.deps.nav.close();
    this.deps.ui.success(S.settingSuccess);
    return true;
  }

  saveCurrentStatus(): Promise<boolean> {
    this.lamp.execute = true;
    return this.confirmedSetting(SCENE_OPC.currentStatus);
  }

  doNotExecute(): Promise<boolean> {
    this.lamp.execute = false;
    return this.confirmedSetting(SCENE_OPC.doNotExecute);
  }
}
