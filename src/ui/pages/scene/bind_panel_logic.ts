/**
 * The scene pages of wall panels. A smart or multi-function panel's relay keys are set for the scene
 * (`BindEdPanelLogic`); a key panel's key is chosen to trigger the scene, or unbound (`BindTdPanelLogic`).
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { withMac } from "../../../channel/mac";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { decodeJsonObject, encodeJson } from "../../../model/json";
import { ButtonBindInfoDto } from "../../../model/new_type/button_bind_info";
import { ExtensionButtonMethods, type KeyValueDevice } from "../../../model/new_type/extension_button_methods";
import { defaultKeyTitle } from "../../../model/new_type/key_map";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { dropFromScene, SCENE_OPC, SceneMemberFlows } from "./customize_scene_logic";
import type { ReplyWaiter, ScenePagesDeps } from "./scene_services";
import { srcAddrOf } from "./scene_services";

export type PanelDevice = Device & KeyValueDevice;

/** A key's record read safely: a malformed record reads as none. */
function safe<T>(what: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    printLine(`${what} fail ${errorText(e)}`);
    return fallback;
  }
}

export class BindEdPanelLogic extends SceneMemberFlows {
  tab: 0 | 1 | 2 = 0;
  revision = 0;
  /** Whether the panel was a member of the scene when the page opened. */
  readonly inScene: boolean;

  constructor(
    readonly panel: PanelDevice,
    scene: Scene,
    readonly relayCount: number,
    deps: ScenePagesDeps,
  ) {
    super(panel, scene, deps);
    this.inScene = scene.device.some(withMac(panel.mac));
    makeObservable(this, { tab: observable, revision: observable, selectTab: action, toggle: action });
  }

  selectTab(tab: 0 | 1 | 2): void {
    this.tab = tab;
  }

  get keys(): { index: number; name: string; on: boolean }[] {
    void this.revision;
    return Array.from({ length: Math.max(0, this.relayCount) }, (_, i) => ({
      index: i,
      name: safe("getButtonTitle", () => ExtensionButtonMethods.getButtonTitle(this.panel, i), defaultKeyTitle(i)),
      on: safe("getButtonPowerSwitch", () => ExtensionButtonMethods.getButtonPowerSwitch(this.panel, i), false),
    }));
  }

  /** Which buttons the Customize tab offers. */
  get buttons(): "defaultSave" | "deleteAndSave" | "save" {
    if (this.scene.isDefault) return "defaultSave";
    return this.inScene ? "deleteAndSave" : "save";
  }

  /** A relay key switched: kept in the panel's records, sent once (not confirmed). */
  toggle(key: number, on: boolean): Promise<boolean> {
    safe("setButtonPowerSwitch", () => ExtensionButtonMethods.setButtonPowerSwitch(this.panel, key, on), undefined);
    this.revision++;
    const bit = 1 << key;
    return BleUtils.switchPanelSetting(bit, this.panel.address, on ? bit : 0, srcAddrOf(this.deps.homes.bleCode));
  }

  async customSave(): Promise<boolean> {
    if (!(await this.join(true))) return false;
    this.deps.scenes.addNeedToSaveDevice(this.panel);
    this.deps.nav.close();
    return true;
  }

  defaultSave(): void {
    void this.join(false).catch((e: unknown) => printLine(`updateSceneDevice fail ${errorText(e)}`));
    this.deps.scenes.addNeedToSaveDevice(this.panel);
    this.deps.nav.close();
  }

  async customDelete(): Promise<void> {
    await this.leaveScene(SCENE_OPC.doNotExecute);
    this.deps.nav.close();
    this.deps.ui.done(S.settingSuccess);
  }

  saveCurrentStatus(): Promise<boolean> {
    return this.confirmedSetting(SCENE_OPC.currentStatus);
  }

  doNotExecute(): Promise<boolean> {
    return this.confirmedSetting(SCENE_OPC.doNotExecute);
  }
}

export class BindTdPanelLogic {
  selected: number;
  bound: number;
  private waiter: ReplyWaiter | null = null;
  readonly ecological: boolean;

  constructor(
    readonly panel: PanelDevice,
    readonly scene: Scene,
    readonly keyCount: number,
    private readonly deps: ScenePagesDeps,
  ) {
    this.bound = safe("getButtonBindKeyIndex", () => ExtensionButtonMethods.getButtonBindKeyIndex(panel), -1);
    this.selected = this.bound;
    this.ecological = TypeHelper.getDevTypeEnum(panel.type) === DeviceType.ecologicalPanel;
    makeObservable<this, "clearMark">(this, {
      selected: observable,
      bound: observable,
      select: action,
      clearMark: action,
    });
  }

  /** The key rows: an ecological panel's first two keys cannot be chosen. */
  get keys(): { index: number; name: string; choosable: boolean }[] {
    return Array.from({ length: Math.max(0, this.keyCount) }, (_, k) => ({
      index: k,
      name: safe("getButtonTitle", () => ExtensionButtonMethods.getButtonTitle(this.panel, k), defaultKeyTitle(k)),
      choosable: !(this.ecological && k < 2),
    }));
  }

  select(k: number): void {
    if (this.keys[k]?.choosable) this.selected = k;
  }

  /** Marks the chosen key as the scene's trigger (sent with the next scene save). */
  async bind(): Promise<boolean> {
    if (this.selected === -1) {
      void this.deps.ui.confirm(S.pleaseSelectKeyToBind, { showCancel: false });
      return false;
    }
    const stored = await this.storedPanel();
    if (!stored) return false;
    const ok = await ExtensionButtonMethods.setButtonBindKeyIndex(this.panel, this.selected, stored);
    if (!ok) return false;
    this.deps.rooms.updateSceneTriggerDevice(this.scene, this.panel);
    this.deps.scenes.addNeedToSaveTriggerDevice(this.panel);
    this.deps.nav.close();
    return true;
  }

  private async storedPanel(): Promise<UniversalDevice | null> {
    try {
      const found = (await this.deps.db.getAllDevicesInfo()).find(withMac(this.panel.mac));
      return found ? UniversalDevice.fromJson(decodeJsonObject(encodeJson(found.toJson()))) : null;
    } catch (e) {
      printLine(`getAllDevicesInfo fail ${errorText(e)}`);
      return null;
    }
  }

  private sendUnbind(): Promise<boolean> {
    return BleUtils.sceneSettingByPanel({
      srcAddr: srcAddrOf(this.deps.homes.bleCode),
      destAddr: this.panel.address,
      sceneID: this.scene.sceneId,
      channel: this.bound,
      groupID: this.scene.groupId,
      ctrl: 1,
    });
  }

  /**
   * Unbinds the key at once, re-sent every 800 ms until the panel itself answers (15 s at most). Once it
   * has, the scene drops the panel, the key no longer carries the scene's mark, and the stored key record
   * that named this scene goes back to a plain one.
   */
  async unbind(): Promise<boolean> {
    const progress = this.deps.ui.progress(S.setting);
    this.waiter ??= this.deps.replyWaiter();
    const key = this.bound;
    const ok = await this.waiter.wait(() => void this.sendUnbind(), {
      address: this.panel.address,
      mac: this.panel.mac,
    });
    progress.close();
    if (!ok) {
      void this.deps.ui.confirm(S.settingFail1, { showCancel: false });
      return false;
    }
    this.clearMark(key);
    this.deps.rooms.updateSceneName(this.scene);
    await this.deps.rooms.deleteSceneDevice([this.panel], this.scene);
    dropFromScene(this.scene, this.panel);
    await this.clearStoredBinding(key);
    void this.deps.ui.confirm(S.settingSuccess, { showCancel: false });
    return true;
  }

  private clearMark(key: number): void {
    this.bound = -1;
    this.selected = -1;
    if (key < 0) return;
    safe(
      "setButtonInfo",
      () => {
        const r = ExtensionButtonMethods.getButtonInfo(this.panel, key) ?? ButtonBindInfoDto.defaultRecord();
        const marked = new ButtonBindInfoDto(r.bindType, r.showName, r.keyName, encodeJson({ bindKeyIndex: -1 }));
        ExtensionButtonMethods.setButtonInfo(this.panel, key, marked);
      },
      undefined,
    );
  }

  /** The stored panel's record of the key, when it names this scene, becomes a plain record again. */
  private async clearStoredBinding(key: number): Promise<void> {
    if (key < 0) return;
    const stored = await this.storedPanel();
    if (!stored) return;
    const r = safe("getButtonInfo", () => ExtensionButtonMethods.getButtonInfo(stored, key), null);
    if (!r) return;
    const extra = safe("extraData", () => decodeJsonObject(r.extraData), null);
    const names = (k: string, v: number) => extra instanceof Map && extra.get(k) === v;
    if (!(names("sceneId", this.scene.sceneId) && names("positionGroupId", this.scene.groupId))) return;
    ExtensionButtonMethods.setButtonInfo(stored, key, new ButtonBindInfoDto(r.bindType, "", r.keyName, ""));
    try {
      await this.deps.db.updateDevicePara(stored);
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
    }
  }

  dispose(): void {
    this.waiter?.dispose();
    this.waiter = null;
  }
}
