/**
 * The way pages of the ecological and scene panels (each way with what it is bound to), and the page that
 * binds one way of a panel to a scene: the binding goes out by "sceneSettingByPanel" every 2 s until the
 * panel itself answers, and only then is it written into the panel's key map and stored.
 */
import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeBean } from "../../../kinds/type_bean";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { KeyEntry } from "../../../model/new_type/binding_target";
import { defaultKeyLabel } from "../../../model/new_type/key_map";
import { Scene } from "../../../model/scenes/scene";
import type { FunctionSetArgs } from "../../nav/app_nav";
import type { PanelWayArgs } from "../../nav/routes/switch_panel_routes";
import { keyBindingOf, keyFunctionSetArgs, storeBinding, WaitState, wayTitle } from "../scene/binding_logic";
import type { BindingDeps } from "../scene/binding_services";
import { OwnerReplyWait, PANEL_WAY_WAIT } from "../scene/binding_waits";

/** The ecological panel's first two ways are its fixed "Open All" and "Close All". */
export const ECOLOGICAL_FIXED_WAYS = 2;

export type { PanelWayArgs };

/** What way i is bound to; a stored entry that cannot be read counts as none (and is left as it is). */
export function wayBinding(panel: Device, i: number): KeyEntry | undefined {
  try {
    return keyBindingOf(panel, i);
  } catch (e) {
    printLine(`key${i} cannot be read: ${String(e)}`);
    return undefined;
  }
}

function kindOf(d: Device): DeviceType {
  try {
    return TypeHelper.getDevTypeEnum(d.type);
  } catch {
    return DeviceType.unKnowType;
  }
}

/** The key count a type code gives; 0 for a code that gives none. */
export function typeKeyCount(type: string): number {
  try {
    return new TypeBean(type).keyCount;
  } catch {
    return 0;
  }
}

export interface WayRow {
  title: string;
  /** the fixed label of a way that takes no binding ("Open All" …), else null */
  fixed: string | null;
  /** what the way is bound to */
  way: KeyEntry | undefined;
}

/** The ways of an ecological panel: the two fixed ones, then one per bindable key. */
export function ecologicalWayRows(panel: Device): WayRow[] {
  const keys = (panel as { keys?: unknown }).keys;
  const count = typeof keys === "number" && keys > 0 ? keys : typeKeyCount(panel.type);
  return Array.from({ length: count }, (_, i) => ({
    title: wayTitle(i),
    fixed: i === 0 ? S.fullyOpen : i === 1 ? S.fullyClose : null,
    way: i < ECOLOGICAL_FIXED_WAYS ? undefined : wayBinding(panel, i),
  }));
}

/** What way i (2 or more) of an ecological panel opens its scene binding page with. */
export function ecologicalWayArgs(panel: Device, i: number): PanelWayArgs {
  return {
    way: wayBinding(panel, i),
    keyName: defaultKeyLabel(i - 2),
    index: i + 1,
    title: wayTitle(i),
    device: panel,
  };
}

/** The ways of a scene panel, by the key count of its type code. */
export function scenePanelWayRows(device: Device): WayRow[] {
  return Array.from({ length: typeKeyCount(device.type) }, (_, i) => ({
    title: wayTitle(i),
    fixed: null,
    way: wayBinding(device, i),
  }));
}

/** The function set a scene panel's way opens. */
export function scenePanelWayArgs(device: Device, i: number): FunctionSetArgs {
  return keyFunctionSetArgs(device, i);
}

/**
 * Binding one way of a panel to a scene of a chosen room ("House" at first), or taking its scene off. The
 * way's channel comes from its position, never from its translated label: on an ecological panel the
 * opener's index less one, less the two fixed ways; on the other panels the index as it is.
 */
export class PanelSettingScenePageLogic {
  readonly wait: WaitState;
  roomName: string;
  scenes: Scene[] = [];
  selectedIndex = -1;
  /** the scene the way holds now; none after an unbind */
  bound: Scene | null;
  private readonly own = new OwnerReplyWait();

  constructor(
    private readonly deps: BindingDeps,
    readonly args: PanelWayArgs,
  ) {
    this.wait = new WaitState(deps);
    this.bound = args.way instanceof Scene ? args.way : null;
    const house = deps.rooms.roomList.find((r) => r.roomId === 0);
    this.roomName = house?.roomName ?? S.house;
    this.scenes = [...(house?.scenes ?? [])];
    this.markBound();
    makeAutoObservable<this, "deps" | "own">(this, {
      wait: false,
      deps: false,
      own: false,
      args: false,
      scenes: observableShallow,
    });
  }

  private get ecological(): boolean {
    return kindOf(this.args.device) === DeviceType.ecologicalPanel;
  }

  /** The way's channel on the panel. */
  get channel(): number {
    return this.ecological ? this.args.index - 1 - ECOLOGICAL_FIXED_WAYS : this.args.index;
  }

  /** The bound scene's row, found by name and room; -1 when it is not in the list. */
  private markBound(): void {
    const b = this.bound;
    this.selectedIndex = b ? this.scenes.findIndex((s) => s.sceneName === b.sceneName && s.inRoom === b.inRoom) : -1;
  }

  /** The scenes of the last room of that name; the list stays when no room has it. */
  private showRoom(name: string): void {
    this.roomName = name;
    const rooms = this.deps.rooms.roomList.filter((r) => r.roomName === name);
    const room = rooms[rooms.length - 1];
    if (room) this.scenes = [...room.scenes];
    this.markBound();
  }

  /** The room sheet; Cancel goes back to the whole house (room id 0, whatever its name in this language). */
  async chooseRoom(): Promise<void> {
    const names = this.deps.rooms.roomList.map((r) => r.roomName);
    const name = await this.deps.ui.pickRoomName(names, names.indexOf(this.roomName), S.addDevice, true);
    const house = this.deps.rooms.roomList.find((r) => r.roomId === 0);
    this.showRoom(name ?? house?.roomName ?? S.house);
  }

  tapRow(i: number): void {
    this.selectedIndex = i;
  }

  private send(scene: Scene, ctrl: 0 | 1): Promise<boolean> | null {
    const src = this.wait.srcAddr;
    if (src === null) return null;
    return BleUtils.sceneSettingByPanel({
      channel: this.channel,
      ctrl,
      destAddr: this.args.device.address,
      groupID: scene.groupId,
      sceneID: scene.sceneId,
      srcAddr: src,
    });
  }

  /** Where the way's scene is kept in the panel's key map. */
  private get keyIndex(): number {
    return this.ecological ? this.args.index - 1 : this.args.index;
  }

  async bind(): Promise<void> {
    if (this.wait.busy) return;
    if (!this.scenes[this.selectedIndex]) {
      this.deps.ui.fail(joinFragments([S.please, S.choose, S.scene]));
      return;
    }
    const address = this.args.device.address;
    // the scene at the selected row, read anew at every send
    const send = () => {
      const scene = this.scenes[this.selectedIndex];
      return scene ? this.send(scene, 0) : null;
    };
    const scene = this.scenes[this.selectedIndex]!;
    const ok = await this.wait.behindProgress(() => this.own.run(address, send, PANEL_WAY_WAIT));
    if (ok === null) return;
    if (!ok) return this.deps.ui.fail(S.settingFail1);
    const chosen = this.scenes[this.selectedIndex] ?? scene;
    runInAction(() => (this.bound = chosen));
    void this.record(chosen);
    this.deps.nav.back();
    this.deps.ui.success(S.settingSuccess);
  }

  /** Takes the way's scene off the panel (the scene bound now, whatever row is selected). */
  async unbind(): Promise<void> {
    if (this.wait.busy) return;
    const scene = this.bound;
    if (!scene) {
      this.deps.ui.fail(S.keyHasNoBoundScene);
      return;
    }
    const address = this.args.device.address;
    const ok = await this.wait.behindProgress(() => this.own.run(address, () => this.send(scene, 1), PANEL_WAY_WAIT));
    if (ok === null) return;
    if (!ok) return this.deps.ui.fail(S.settingFail1);
    runInAction(() => (this.bound = null));
    void this.record(null);
    this.deps.ui.success(S.settingSuccess);
  }

  /** Writes the way's scene (or nothing) into the panel's key map and stores the panel. */
  private async record(value: Scene | null): Promise<void> {
    try {
      await storeBinding(this.deps, this.args.device, value, this.keyIndex);
    } catch (e) {
      printLine(`updateDevicePara fail ${String(e)}`);
      this.deps.ui.fail(S.saveFail);
    }
  }

  close(): void {
    this.wait.close();
    this.own.dispose();
  }
}
