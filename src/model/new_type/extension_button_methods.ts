/**
 * The key binding records of a panel held as a key-value device: one `ButtonBindInfoDto` per key, stored as
 * JSON text under key<i>. The panel pages bind and rename keys through these, the scene editor marks the
 * key that triggers a scene, and a panel's scene page switches relay keys within a scene.
 */
import { S } from "../../l10n";
import { deviceModelServices } from "../interface/device_services";
import { decodeJsonObject, encodeJson } from "../json";
import { ButtonBindInfoDto } from "./button_bind_info";
import { defaultKeyLabel, drawnKeyName, givenKeyName, keyEntry } from "./key_map";

/** A device whose state lives in a key-value map (a universal device). */
export interface KeyValueDevice {
  getKeyValue(key: string): unknown;
  setKeyValue(key: string, value: unknown): void;
}

/** The trigger mark is looked for on the first eight keys, whatever the panel's key count. */
const MARKED_KEY_RANGE = 8;

function withExtra(record: ButtonBindInfoDto, extra: Record<string, unknown>): ButtonBindInfoDto {
  return new ButtonBindInfoDto(record.bindType, record.showName, record.keyName, encodeJson(extra));
}

/** The name the user gave key i; null while it has none. An entry that is not a record's JSON text throws. */
function givenButtonName(panel: KeyValueDevice, i: number): string | null {
  return givenKeyName(ExtensionButtonMethods.getButtonInfo(panel, i)?.keyName, i);
}

export const ExtensionButtonMethods = Object.freeze({
  getCacheKey(i: number): string {
    return keyEntry(i);
  },

  /** Stores the record's JSON text as key<i>; nothing is saved to the database. */
  setButtonInfo(panel: KeyValueDevice, i: number, record: ButtonBindInfoDto): void {
    panel.setKeyValue(keyEntry(i), encodeJson(record.toJson()));
  },

  /** The record of key i; null without one. An entry that is not a record's JSON text throws. */
  getButtonInfo(panel: KeyValueDevice, i: number): ButtonBindInfoDto | null {
    const v = panel.getKeyValue(keyEntry(i));
    if (v === null || v === undefined) return null;
    if (typeof v !== "string") throw new TypeError(`${keyEntry(i)} is not a binding record's text`);
    return ButtonBindInfoDto.fromJson(decodeJsonObject(v));
  },

  /** The key's label, or "Button" directly followed by the key's number from 1 ("Button1"). */
  getButtonName(panel: KeyValueDevice, i: number): string {
    return givenButtonName(panel, i) ?? defaultKeyLabel(i);
  },

  /** The key's label as its row draws it: the one the user gave it, else "Button 1" as the language joins words. */
  getButtonTitle(panel: KeyValueDevice, i: number): string {
    return drawnKeyName(givenButtonName(panel, i), i);
  },

  /** What the key is bound to, or "Default". */
  getButtonValueShowName(panel: KeyValueDevice, i: number): string {
    const r = ExtensionButtonMethods.getButtonInfo(panel, i);
    return r && r.showName !== "" ? r.showName : S.default1;
  },

  getButtonPowerSwitch(panel: KeyValueDevice, i: number): boolean {
    const r =
      ExtensionButtonMethods.getButtonInfo(panel, i) ?? ButtonBindInfoDto.defaultRecord('{"powerSwitch":false}');
    return r.getPowerSwitchExtraData();
  },

  /** Sets whether relay key i is on within a scene; the key's other details give way to it. */
  setButtonPowerSwitch(panel: KeyValueDevice, i: number, on: boolean): void {
    const r = ExtensionButtonMethods.getButtonInfo(panel, i) ?? ButtonBindInfoDto.defaultRecord();
    ExtensionButtonMethods.setButtonInfo(panel, i, withExtra(r, { powerSwitch: on }));
  },

  /** The key marked as the trigger of a scene (keys 0 to 7); −1 when none is. */
  getButtonBindKeyIndex(panel: KeyValueDevice): number {
    for (let i = 0; i < MARKED_KEY_RANGE; i++) {
      const r = ExtensionButtonMethods.getButtonInfo(panel, i) ?? ButtonBindInfoDto.defaultRecord();
      if (r.extraData === "" || !r.extraData.includes("bindKeyIndex")) continue;
      const k = r.getBindKeyIndexExtraData();
      if (k !== -1) return k;
    }
    return -1;
  },

  /**
   * Marks key k of the panel as the trigger of the scene being edited, taking key k's record from `source`
   * (the panel as stored). When another key (or k itself) is marked already, the user is asked first; the
   * result is true when the mark was set, false when the user declined or when the question could not be
   * shown because another confirmation dialog is open.
   */
  setButtonBindKeyIndex(panel: KeyValueDevice, k: number, source: KeyValueDevice): Promise<boolean> {
    const record = ExtensionButtonMethods.getButtonInfo(source, k) ?? ButtonBindInfoDto.defaultRecord();
    const mark = () => ExtensionButtonMethods.setButtonInfo(panel, k, withExtra(record, { bindKeyIndex: k }));
    const marked = ExtensionButtonMethods.getButtonBindKeyIndex(panel);
    if (marked === -1) {
      mark();
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const shown = deviceModelServices().showConfirmDialog(
        S.overwriteBoundKeyConfirm,
        () => {
          const old = ExtensionButtonMethods.getButtonInfo(panel, marked) ?? ButtonBindInfoDto.defaultRecord();
          ExtensionButtonMethods.setButtonInfo(panel, marked, withExtra(old, { bindKeyIndex: -1 }));
          mark();
          resolve(true);
        },
        () => resolve(false),
      );
      if (!shown) resolve(false);
    });
  },
});
