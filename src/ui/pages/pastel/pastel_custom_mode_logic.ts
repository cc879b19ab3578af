import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { PastelLightGroup } from "../../../model/house/pastel_light_group";
import {
  MultiColorLightResult,
  NEWER_THREE_COLOUR_FIRMWARE,
  sendThreeColorCommand,
  type ThreeColorCommand,
  threeColorCommand,
} from "../../../model/light/multi_color_light_result";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { MultiColorActions } from "../ceiling/multi_color/multi_color_light_logic";
import type { PastelPageTarget } from "./pastel_target";

export { NEWER_THREE_COLOUR_FIRMWARE };

export type CustomModeTarget = PastelPageTarget;

/** What the page needs of the app; tests give recording ones. */
export interface CustomModeServices {
  send(cmd: ThreeColorCommand): Promise<boolean>;
  vibrate(): void;
  toast(text: string): void;
  /** Runs `fn` once the page's first frame has been drawn. */
  afterFirstFrame(fn: () => void): void;
  /** Opens the three-colour editor with these actions. */
  openEditor(actions: MultiColorActions): void;
  closeEditor(): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  reload(): Promise<void>;
}

export const defaultCustomModeSend = sendThreeColorCommand;

/**
 * The kept three-colour modes of one pastel lamp or group: up to ten, oldest first, each in a slot id of its
 * own. A tap plays a kept mode; the editor adds one, which is sent and stored. Only adding a mode and the
 * repair of the list on opening store it.
 */
export class PastelCustomModeLogic {
  savedModes: MultiColorLightResult[] = [];
  selectedMode: MultiColorLightResult | null = null;
  needsSave = false;
  shown = true;

  constructor(
    readonly target: CustomModeTarget,
    private readonly services: CustomModeServices,
  ) {
    makeAutoObservable<this, "services">(this, {
      target: false,
      services: false,
      savedModes: observableRef,
      selectedMode: observableRef,
    });
  }

  get group(): PastelLightGroup | null {
    return this.target.group ?? null;
  }

  get device(): UniversalDevice | null {
    return this.target.device ?? null;
  }

  /** Lamps with newer firmware take the newer command; a group always the older one. */
  get threeColorsChangesNewVersion(): boolean {
    const d = this.device;
    return !this.group && d !== null && d.firmwareVersion >= NEWER_THREE_COLOUR_FIRMWARE;
  }

  /** Loads the list, repairs its ids, and stores a repaired list once the first frame is drawn. */
  start(): void {
    this.shown = true;
    const list = this.loadModes();
    this.needsSave = MultiColorLightResult.ensureUniquePersistIds(list);
    this.savedModes = list;
    this.services.afterFirstFrame(() => {
      if (!this.shown || !this.needsSave) return;
      runInAction(() => (this.needsSave = false));
      void this.save();
    });
  }

  dispose(): void {
    this.shown = false;
  }

  private loadModes(): MultiColorLightResult[] {
    if (this.group) return [...(this.group.customModes ?? [])];
    const d = this.device;
    if (!d) return [];
    return MultiColorLightResult.listFrom(readOperation(d, "getMultiColors"));
  }

  isSelected(mode: MultiColorLightResult): boolean {
    return this.selectedMode?.equals(mode) ?? false;
  }

  sendCustomMode(result: MultiColorLightResult): Promise<boolean> {
    const address = this.group ? this.group.groupId : (this.device?.address ?? 0);
    const cmd = threeColorCommand(result, { address, isGroup: !!this.group }, this.threeColorsChangesNewVersion);
    return this.services.send(cmd);
  }

  /** Plays a kept mode; says it was set only when it went out. Nothing is stored. */
  async applySavedMode(mode: MultiColorLightResult): Promise<void> {
    const sent = await this.sendCustomMode(mode);
    this.select(mode);
    this.services.vibrate();
    if (sent) this.services.toast(S.settingSuccess);
  }

  /** Adds a finished result as the newest kept mode (the oldest goes at ten); gives back the kept copy. */
  enqueueSavedMultiColorMode(result: MultiColorLightResult): MultiColorLightResult {
    const list = MultiColorLightResult.withSaved(this.savedModes, result);
    const kept = list[list.length - 1]!;
    this.savedModes = list;
    this.selectedMode = kept;
    return kept;
  }

  /** The editor's actions: a preview plays the result as it is; finish keeps, sends and stores it, then closes. */
  get editorActions(): MultiColorActions {
    return {
      onPreview: (r) => this.sendCustomMode(r),
      onFinish: async (r) => {
        const kept = this.enqueueSavedMultiColorMode(r);
        const sent = await this.sendCustomMode(kept);
        await this.save();
        this.services.closeEditor();
        return sent;
      },
    };
  }

  openAddCustomModePage(): void {
    this.services.openEditor(this.editorActions);
  }

  /** Stores the list with the group or the lamp, then reloads the home without waiting. */
  async save(): Promise<void> {
    try {
      if (this.group) {
        this.group.customModes = [...this.savedModes];
        await this.services.updateGroupsInfo([this.group]);
      } else if (this.device) {
        this.device.callMethod("setMultiColors", [this.savedModes.map((m) => m.toJson())]);
        await this.services.updateDevicePara(this.device);
      }
    } catch (e) {
      printLine(`custom modes save fail ${errorText(e)}`);
    }
    void this.services.reload().catch((e) => printLine(`reload fail ${errorText(e)}`));
  }

  private select(mode: MultiColorLightResult): void {
    this.selectedMode = mode;
  }
}
