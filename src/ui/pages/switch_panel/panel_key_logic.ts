/**
 * The key pages of the wall panels with a product configuration (multi-function, scene, ecological and smart
 * switch panels): one logic for all four, their differences as data. A key is bound to a scene, a lamp or
 * lamp group, a curtain or curtain group, or a relay key of another panel; the binding page sends the
 * command, and only once the panel has answered does the key's record go into the panel's key map and the
 * database. Relay keys are switched on and off (nothing is stored) and named.
 */
import { action, makeObservable, observable } from "mobx";
import { isLowPower } from "../../../capability/config/panel_config";
import { panelKeyCount, panelRelayCount } from "../../../capability/config/panel_numbers";
import { printLine } from "../../../channel/channel_env";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import { encodeJson } from "../../../model/json";
import { ButtonBindInfoDto, ButtonBindType } from "../../../model/new_type/button_bind_info";
import { ExtensionButtonMethods, type KeyValueDevice } from "../../../model/new_type/extension_button_methods";
import { defaultKeyLabel, drawnKeyName } from "../../../model/new_type/key_map";
import {
  type BindingSend,
  curtainBinding,
  curtainGroupBinding,
  lampBinding,
  lightGroupBinding,
  type PanelAddress,
  relayBinding,
  sceneBinding,
  sendBinding,
  sourceAddress,
} from "../../../model/new_type/panel_bindings";
import type { Scene } from "../../../model/scenes/scene";
import { sourceByte } from "../curtain/curtain_logic";
import type { BindingDeps } from "../scene/binding_services";
import { keyRename } from "./key_rename";
import { switchRelayKey } from "./switch_screen_logic";

/** How long a tab tap slides the multi-function page's page view. */
export const TAB_MOVE_MS = 300;

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1): how far along a slide is at time fraction k. */
export function easeInOut(k: number): number {
  if (k <= 0) return 0;
  if (k >= 1) return 1;
  const bezier = (s: number, a: number, b: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < k) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** How one of the four pages differs from the others. */
export interface PanelKeyPageShape {
  readonly testId: string;
  /** a list of the panel's keys (one row per key), bound by tapping */
  readonly keyList: boolean;
  /** a list of the relay keys (one row per relay), switched and named */
  readonly relayList: boolean;
  /** the kinds a key may be bound to; with one kind no sheet asks */
  readonly kinds: readonly ButtonBindType[];
  /** keys at the front that do one fixed thing and take no binding, with their labels */
  readonly fixedKeys: readonly (() => string)[];
  /** the wake-up hint below the list, on battery panels */
  readonly wakeHint: boolean;
  /** the panel's data-sync view below */
  readonly sync: boolean;
}

const ALL_KINDS = ButtonBindType.values;
const NO_FIXED_KEYS: readonly (() => string)[] = Object.freeze([]);

export const PANEL_KEY_PAGES = Object.freeze({
  MultifunctionPanelPage: {
    testId: "multifunction-panel-page",
    keyList: true,
    relayList: true,
    kinds: ALL_KINDS,
    fixedKeys: NO_FIXED_KEYS,
    wakeHint: false,
    sync: true,
  },
  ScenePanelPage: {
    testId: "scene-panel-page",
    keyList: true,
    relayList: false,
    kinds: ALL_KINDS,
    fixedKeys: NO_FIXED_KEYS,
    wakeHint: true,
    sync: false,
  },
  EcologicalPanelPage: {
    testId: "ecological-panel-page",
    keyList: true,
    relayList: false,
    kinds: Object.freeze([ButtonBindType.scene]),
    fixedKeys: Object.freeze([() => S.fullyOpen, () => S.fullyClose]),
    wakeHint: false,
    sync: false,
  },
  SmartSwitchPanelPage: {
    testId: "smart-switch-panel-page",
    keyList: false,
    relayList: true,
    kinds: ALL_KINDS,
    fixedKeys: NO_FIXED_KEYS,
    wakeHint: false,
    sync: true,
  },
} satisfies Record<string, PanelKeyPageShape>);

export type PanelKeyPageName = keyof typeof PANEL_KEY_PAGES;

/** The binding page of each kind. */
const BIND_PAGE = new Map<ButtonBindType, "BindScenePage" | "BindLightPage" | "BindRelayPage" | "BindCurtainPage">([
  [ButtonBindType.scene, "BindScenePage"],
  [ButtonBindType.lamp, "BindLightPage"],
  [ButtonBindType.relay, "BindRelayPage"],
  [ButtonBindType.curtain, "BindCurtainPage"],
]);

/** A MAC as a binding record names it: without its colons, in small letters. */
const macKey = (mac: string) => mac.replaceAll(":", "").toLowerCase();

/** Two parts of a shown name: "Living Room | Reading". */
const joined = (a: string, b: string) => `${a} | ${b}`;

/** What key `i` is to send for a choice of the binding page; null for a choice that names nothing. */
function sendFor(kind: ButtonBindType, choice: unknown[], i: number, p: PanelAddress): BindingSend | null {
  switch (kind) {
    case ButtonBindType.scene: {
      const scene = choice[0] as Scene;
      return sceneBinding({ sceneId: scene.sceneId, groupId: scene.groupId }, i, p);
    }
    case ButtonBindType.relay: {
      const [panel, k] = choice as [Device, number];
      return relayBinding(panel.address, k + 1, i, p);
    }
    default: {
      const [device, group] = choice as [Device | null, Group | null];
      const lamp = kind === ButtonBindType.lamp;
      if (device) return (lamp ? lampBinding : curtainBinding)(device.address, i, p);
      if (group) return (lamp ? lightGroupBinding : curtainGroupBinding)(group.groupId, i, p);
      return null;
    }
  }
}

/** The record a confirmed choice leaves under its key: the kind, the shown name, the target; no key name. */
export function recordFor(kind: ButtonBindType, choice: unknown[]): ButtonBindInfoDto {
  const record = (showName: string, extra: Record<string, unknown>) =>
    new ButtonBindInfoDto(kind, showName, "", encodeJson(extra));
  switch (kind) {
    case ButtonBindType.scene: {
      const scene = choice[0] as Scene;
      return record(joined(scene.inRoom, scene.sceneName), { sceneId: scene.sceneId, positionGroupId: scene.groupId });
    }
    case ButtonBindType.relay: {
      const [panel, k] = choice as [Device, number];
      return record(joined(panel.name, defaultKeyLabel(k)), { mac: macKey(panel.mac), bindKeyIndex: k });
    }
    default: {
      const [device, group] = choice as [Device | null, Group | null];
      if (device) return record(device.name, { mac: macKey(device.mac) });
      return record(group?.groupName ?? "", { groupId: group?.groupId ?? 0 });
    }
  }
}

export interface PanelKeyServices {
  /** The rename dialog on the current name; "" when cancelled. */
  rename(hint: string): Promise<string>;
}

type Panel = Device & KeyValueDevice;

export class PanelKeyPageLogic {
  /** The tab on show on the multi-function page: 0 the keys, 1 the relays. */
  selectedTab = 0;
  /** Bumped on every local change of a key, so the rows redraw. */
  revision = 0;

  constructor(
    readonly device: Panel,
    readonly shape: PanelKeyPageShape,
    private readonly deps: BindingDeps,
    private readonly services: PanelKeyServices,
  ) {
    makeObservable<this, "touch">(this, {
      selectedTab: observable,
      revision: observable,
      touch: action,
      changeTab: action,
      pageChanged: action,
    });
  }

  private touch(): void {
    this.revision++;
  }

  get keyCount(): number {
    return panelKeyCount(this.device.type);
  }

  get relayCount(): number {
    return panelRelayCount(this.device.type);
  }

  /** Whether the scene panel's wake-up hint shows (a battery panel). */
  get showsWakeHint(): boolean {
    return this.shape.wakeHint && isLowPower(this.device.type);
  }

  /** Key i's record; none for a key without one or with an entry that is no record (left as it is). */
  private record(i: number): ButtonBindInfoDto | null {
    try {
      return ExtensionButtonMethods.getButtonInfo(this.device, i);
    } catch (e) {
      printLine(`key${i} is no key record: ${String(e)}`);
      return null;
    }
  }

  /** Key i's name as its row draws it: the given one, else "Button 1" as the language joins words. */
  keyName(i: number): string {
    void this.revision;
    return drawnKeyName(this.record(i)?.keyName, i);
  }

  boundName(i: number): string {
    void this.revision;
    const shown = this.record(i)?.showName ?? "";
    return shown !== "" ? shown : S.default1;
  }

  /** The label of a fixed key ("Open All" …); null for a key that takes bindings. */
  fixedLabel(i: number): string | null {
    return this.shape.fixedKeys[i]?.() ?? null;
  }

  /** Where the panel's commands go, and from which source address; null without the home's network code. */
  private address(): PanelAddress | null {
    const srcAddr = sourceAddress(this.deps.homes.bleCode);
    if (srcAddr === null) return null;
    let kind: DeviceType;
    try {
      kind = TypeHelper.getDevTypeEnum(this.device.type);
    } catch {
      kind = DeviceType.unKnowType;
    }
    return { kind, destAddr: this.device.address, srcAddr };
  }

  /**
   * A tap on key i: with one kind to bind, its binding page opens at once; else the kind sheet asks first,
   * and a sheet closed or confirmed without a choice opens nothing. Fixed keys react to no tap.
   */
  async tapKey(i: number): Promise<void> {
    if (this.fixedLabel(i) !== null || i < 0 || i >= this.keyCount) return;
    const kinds = this.shape.kinds;
    let kind: ButtonBindType | undefined = kinds[0];
    if (kinds.length > 1) {
      const names = kinds.map((k) => ButtonBindType.getItemName(k));
      const chosen = await this.deps.ui.pickOption(names, S.pleaseSelectBindingType);
      kind = chosen === undefined ? undefined : kinds[chosen];
    }
    if (!kind) return;
    this.openBindPage(kind, i);
  }

  private openBindPage(kind: ButtonBindType, i: number): void {
    const name = BIND_PAGE.get(kind)!;
    const owner = { address: this.device.address, mac: this.device.mac };
    const send = (...choice: unknown[]) => {
      const p = this.address();
      const command = p ? sendFor(kind, choice, i, p) : null;
      if (!command) {
        printLine(`panel key binding fail ${p ? "no target" : "no network code"}`);
        return Promise.resolve(false);
      }
      return sendBinding(command);
    };
    const result = (...choice: unknown[]) => void this.store(i, recordFor(kind, choice));
    // every binding page takes the same three, each page's choice read by its kind; the relay page also the
    // panel's own MAC, so that it leaves the panel's own relays out
    const args = { owner, send, result, ownMac: name === "BindRelayPage" ? this.device.mac : undefined };
    this.deps.nav.push(name, args);
  }

  /**
   * Puts key i's record in the key map and stores the panel. When the database refuses, the key is given
   * back what it held and the user is told, so that they can bind or name it again.
   */
  async store(i: number, record: ButtonBindInfoDto): Promise<boolean> {
    const entry = ExtensionButtonMethods.getCacheKey(i);
    const before = this.device.getKeyValue(entry);
    ExtensionButtonMethods.setButtonInfo(this.device, i, record);
    this.touch();
    try {
      await this.deps.db.updateDevicePara(this.device);
    } catch (e) {
      printLine(`updateDevicePara fail ${String(e)}`);
      this.device.setKeyValue(entry, before);
      this.touch();
      await this.deps.ui.confirm(S.saveFail, { showCancel: false });
      return false;
    }
    void this.deps.rooms.updateGlobalHomeInfo();
    return true;
  }

  /**
   * Names relay key i; an empty name (or Cancel) is refused with a notice and changes nothing, and so does
   * the default confirmed unchanged, without a notice.
   */
  async rename(i: number): Promise<boolean> {
    const answer = await this.services.rename(this.keyName(i));
    const old = this.record(i);
    const asked = keyRename(answer, old?.keyName, i);
    if (asked.kind === "empty") {
      await this.deps.ui.confirm(S.nameCannotBeEmpty, { showCancel: false });
      return false;
    }
    if (asked.kind === "unchanged") return false;
    // a record keeps the empty text for the default label
    const name = asked.name ?? "";
    const record = old
      ? new ButtonBindInfoDto(old.bindType, old.showName, name, old.extraData)
      : new ButtonBindInfoDto(ButtonBindType.lamp, "", name, "");
    return this.store(i, record);
  }

  /** Relay key i on or off: at once, waiting for no answer, storing nothing. */
  switchRelay(i: number, on: boolean): Promise<boolean> {
    return switchRelayKey(this.device.address, i, on, sourceByte(this.deps.homes.bleCode));
  }

  /** A tap on tab t: whether the page view is to move there (not for the tab on show). */
  changeTab(t: number): boolean {
    if (t === this.selectedTab) return false;
    this.selectedTab = t;
    return true;
  }

  /** The page view was swiped to page t: its tab is selected, with no further move. */
  pageChanged(t: number): void {
    this.selectedTab = t;
  }
}
