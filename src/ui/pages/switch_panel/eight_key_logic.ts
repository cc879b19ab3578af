/**
 * The eight-key scene panel's binding page: which of its keys 3 to 8 triggers the scene being edited. The
 * page works on a copy of the panel until Save records it as a trigger of the scene; Unbind tells the panel
 * to forget the key ("sceneSettingByPanel" with ctrl 1, at once and every 2 s) and is confirmed only by that
 * panel's own answer, failing at the tenth tick.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { joinFragments, S } from "../../../l10n";
import { decodeJsonObject, encodeJson } from "../../../model/json";
import { EightKeyScenePanel } from "../../../model/new_type/eight_key_scene_panel";
import { wayLabel, wayName } from "../../../model/new_type/key_map";
import type { Scene } from "../../../model/scenes/scene";
import type { RoomListController } from "../../../state/room_list_controller";
import type { SceneController } from "../../../state/scene_controller";
import { type OwnerWaitTiming, srcAddrOf } from "../scene/binding_waits";

/** The unbinding's wait: 2 s ticks, failing at the tenth. */
export const EIGHT_KEY_UNBIND_WAIT: OwnerWaitTiming = Object.freeze({ periodMs: 2000, ticks: 10, act: "tick" });

/** A key a scene can be bound to: its number, the name the panel keeps for it ("3Way") and its row's text. */
export interface BindableKey {
  readonly key: number;
  readonly name: string;
  readonly label: string;
}

/** The keys 3 to 8, which a scene can be bound to. */
export const bindableKeys = (): BindableKey[] =>
  [3, 4, 5, 6, 7, 8].map((key) => ({ key, name: wayName(key), label: wayLabel(key) }));

export interface EightKeyServices {
  bleCode(): readonly number[];
  rooms: Pick<RoomListController, "updateSceneTriggerDevice">;
  scenes: Pick<SceneController, "addNeedToSaveTriggerDevice">;
  /** Sends at once and on every tick until the panel at `address` answers; false when it never did. */
  waitForPanel(address: number, send: () => unknown, timing: OwnerWaitTiming): Promise<boolean>;
  fail(text: string): void;
  success(): void;
  /** Shows "Setting..." until the returned function is called. */
  progress(): () => void;
  back(): void;
}

export class EightKeysSceneBindingLogic {
  readonly device: EightKeyScenePanel;
  /** The chosen key's name as the panel keeps it ("3Way"); "" while none is chosen. */
  selected = "";
  /** The key name the copy is bound by (the button reads Unbind while there is one). */
  bound: string;

  constructor(
    panel: EightKeyScenePanel,
    readonly scene: Scene,
    private readonly services: EightKeyServices,
  ) {
    this.device = EightKeyScenePanel.fromJson(decodeJsonObject(encodeJson(panel.toJson())));
    this.bound = this.device.bindKeyName;
    makeObservable(this, { selected: observable, bound: observable, choose: action, save: action });
  }

  choose(key: BindableKey): void {
    this.selected = key.name;
  }

  /** Records the chosen key as the scene's trigger and goes back; without a key it says so and stays. */
  save(): boolean {
    if (this.selected === "") {
      this.services.fail(joinFragments([S.please, S.choose, S.need, S.bind, S.button]));
      return false;
    }
    this.device.bindKeyName = this.selected;
    this.bound = this.selected;
    this.services.rooms.updateSceneTriggerDevice(this.scene, this.device);
    this.services.scenes.addNeedToSaveTriggerDevice(this.device);
    this.services.back();
    return true;
  }

  private sendUnbind(key: number): Promise<boolean> {
    return BleUtils.sceneSettingByPanel({
      srcAddr: srcAddrOf(this.services.bleCode()) ?? 0,
      destAddr: this.device.address,
      sceneID: this.scene.sceneId,
      channel: key - 1,
      groupID: this.scene.groupId,
      ctrl: 1,
    });
  }

  /** Tells the panel to forget its bound key; once it has answered the key is cleared on the page. */
  async unbind(): Promise<boolean> {
    const key = this.device.boundKey();
    if (key === null) return false;
    const close = this.services.progress();
    const ok = await this.services.waitForPanel(this.device.address, () => this.sendUnbind(key), EIGHT_KEY_UNBIND_WAIT);
    close();
    if (!ok) {
      this.services.fail(S.settingFail1);
      return false;
    }
    action(() => {
      this.selected = "";
      this.bound = "";
    })();
    this.device.bindKeyName = "";
    this.services.success();
    return true;
  }
}
