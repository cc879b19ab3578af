/**
 * Which way of a wall panel triggers the scene being edited. Choosing a way records it on the panel and puts
 * the panel among the scene's trigger devices (the scene editor programs the panel when the scene is saved);
 * taking the binding off goes to the panel at once, every 2 s until the panel itself answers.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { withMac } from "../../../channel/mac";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { keyBindingOf, WaitState, wayTitle } from "../scene/binding_logic";
import type { BindingDeps } from "../scene/binding_services";
import { OwnerReplyWait, PANEL_WAY_WAIT } from "../scene/binding_waits";
import { ECOLOGICAL_FIXED_WAYS, typeKeyCount } from "./panel_way_logic";

export interface TriggerKeyServices {
  /** Marks the panel as a trigger device the scene editor stores and programs with the scene. */
  addNeedToSaveTriggerDevice(device: Device): void;
}

/** The panel's "sceneBindKey": a field of the panel models, a kept top-level entry of a key-value device. */
export function sceneBindKeyOf(d: Device): number {
  if (d instanceof UniversalDevice) {
    const v = d.topLevelPara.get("sceneBindKey");
    return typeof v === "number" ? v : -1;
  }
  const v = (d as { sceneBindKey?: unknown }).sceneBindKey;
  return typeof v === "number" ? v : -1;
}

function setSceneBindKey(d: Device, key: number): void {
  if (d instanceof UniversalDevice) d.topLevelPara.set("sceneBindKey", key);
  else (d as { sceneBindKey?: number }).sceneBindKey = key;
}

/** Whether key k of a panel holds anything (an entry that cannot be read counts: it is not nothing). */
function holdsBinding(panel: Device, k: number): boolean {
  if (panel instanceof UniversalDevice) {
    const v = panel.getKeyValue(`key${k}`);
    return v !== null && v !== undefined;
  }
  try {
    const v = keyBindingOf(panel, k);
    return v !== undefined && v !== null && v !== false;
  } catch {
    return true;
  }
}

export class BindTriggerDeviceLogic {
  readonly wait: WaitState;
  selected = -1;
  /** the panel's trigger way as the page shows it (-1: none, "Save" shows) */
  bindKey: number;
  private readonly own = new OwnerReplyWait();

  constructor(
    private readonly deps: BindingDeps,
    private readonly services: TriggerKeyServices,
    readonly panel: Device,
    readonly scene: Scene,
  ) {
    this.wait = new WaitState(deps);
    const trigger = scene.triggerDevice.some((d) => d.address === panel.address);
    if (trigger) this.selected = sceneBindKeyOf(panel);
    else setSceneBindKey(panel, -1);
    this.bindKey = sceneBindKeyOf(panel);
    makeAutoObservable<this, "deps" | "services" | "own">(this, {
      wait: false,
      deps: false,
      services: false,
      own: false,
      panel: false,
      scene: false,
    });
  }

  private get ecological(): boolean {
    try {
      return TypeHelper.getDevTypeEnum(this.panel.type) === DeviceType.ecologicalPanel;
    } catch {
      return false;
    }
  }

  /** The ways that can trigger: every key, less an ecological panel's two fixed ones. */
  get rowCount(): number {
    return Math.max(0, typeKeyCount(this.panel.type) - (this.ecological ? ECOLOGICAL_FIXED_WAYS : 0));
  }

  /** Row i's title: its key number from 1 and "Way". */
  title(i: number): string {
    return wayTitle(i + (this.ecological ? ECOLOGICAL_FIXED_WAYS : 0));
  }

  private keyOf(row: number): number {
    return row + (this.ecological ? ECOLOGICAL_FIXED_WAYS : 0);
  }

  tapRow(i: number): void {
    this.selected = i;
  }

  private setBindKey(key: number): void {
    this.bindKey = key;
    setSceneBindKey(this.panel, key);
  }

  /**
   * Records the chosen way as the scene's trigger. A way that already holds a binding is emptied first,
   * once the user agreed to overwrite it.
   */
  async save(): Promise<void> {
    const row = this.selected;
    if (row < 0 || row >= this.rowCount) {
      this.deps.ui.fail(joinFragments([S.please, S.choose, S.need, S.bind, S.button]));
      return;
    }
    const key = this.keyOf(row);
    const house = this.deps.rooms.roomList.find((r) => r.roomId === 0);
    const stored = house?.roomDevices.find(withMac(this.panel.mac)) ?? this.panel;
    if (holdsBinding(stored, key)) {
      if (!(await this.deps.ui.confirm(S.recoverTips(this.title(row))))) return;
      for (const d of new Set([this.panel, stored])) {
        if (d instanceof UniversalDevice) d.setKeyValue(`key${key}`, null);
        else (d as Partial<{ setKeyValue(v: unknown, i: number): void }>).setKeyValue?.(null, key);
      }
      await this.deps.rooms.updateDevice(this.panel);
      await this.deps.db.updateDeviceInfo(this.panel);
    }
    this.setBindKey(row);
    this.deps.rooms.updateSceneTriggerDevice(this.scene, this.panel);
    this.services.addNeedToSaveTriggerDevice(this.panel);
    this.deps.nav.back();
  }

  /** Takes the panel's trigger off the scene, on the panel first; the page stays, showing "Save". */
  async unbind(): Promise<void> {
    if (this.wait.busy) return;
    const send = () => {
      const src = this.wait.srcAddr;
      if (src === null) return null;
      return BleUtils.sceneSettingByPanel({
        channel: this.bindKey,
        ctrl: 1,
        destAddr: this.panel.address,
        groupID: this.scene.groupId,
        sceneID: this.scene.sceneId,
        srcAddr: src,
      });
    };
    const ok = await this.wait.behindProgress(() => this.own.run(this.panel.address, send, PANEL_WAY_WAIT));
    if (ok === null) return;
    if (!ok) return this.deps.ui.fail(S.settingFail1);
    runInAction(() => (this.selected = -1));
    this.setBindKey(-1);
    await this.deps.rooms.deleteSceneDevice([this.panel], this.scene);
    this.deps.ui.success(S.settingSuccess);
  }

  close(): void {
    this.wait.close();
    this.own.dispose();
  }
}
