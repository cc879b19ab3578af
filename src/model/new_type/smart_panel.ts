import type { Device } from "../device";
import { type DeviceIdentity, identityOf } from "../device_identity";
import { keyedDeviceTransMap } from "../interface/trans_map";
import type { JsonMap, JsonObject, JsonRecord } from "../json";
import { decodeSceneOnly, type KeyEntry, type KeyMap } from "./binding_target";
import { keyEntry, keyNameEntry, renameKeyInScenes } from "./key_map";
import { KeyPanel, typeCounts } from "./key_panel";
import type { Relay } from "./panel";

/**
 * A switch panel with screen (and the copy of a smart panel that a binding holds): per key its relay state
 * or a bound scene, and per relay its label.
 */
export class UniversalSmartPanel extends KeyPanel implements Relay {
  constructor(...id: DeviceIdentity) {
    super(id, 0);
    for (let i = 0; i < this.relayCount; i++) this.keyValue.set(keyNameEntry(i), null);
  }

  static override fromJson(m: JsonObject): UniversalSmartPanel {
    return KeyPanel.readAs(UniversalSmartPanel, m);
  }

  /**
   * From a device row: the stored parameter record (without the entries the row reader took out) is the key
   * map; the key count follows from the type code.
   */
  static fromDb(...args: [...DeviceIdentity, JsonMap]): UniversalSmartPanel {
    const para = args[9];
    const p = new UniversalSmartPanel(...(args.slice(0, 9) as DeviceIdentity));
    p.keyValue = para;
    p.keys = typeCounts(p.type).keyCount;
    p.sceneBindKey = 0;
    return p;
  }

  /** A bound scene as a scene; a relay state as it is, false when unset. */
  getKeyValue({ index }: { index: number }): KeyEntry | undefined {
    const v = decodeSceneOnly(this.keyValue.get(keyEntry(index)));
    return v ?? false;
  }

  /** One state per key; a key holding anything but a state counts as off. */
  getKeysArrayBool(): boolean[] {
    return Array.from({ length: this.keys }, (_, i) => this.getKeyValue({ index: i }) === true);
  }

  deepClone(): UniversalSmartPanel {
    return this.copyInto(new UniversalSmartPanel(...identityOf(this)));
  }

  /**
   * Labels the key (null: back on its default label) here and in the copies of this panel that scenes hold;
   * the caller stores the panel.
   */
  async setKeyName(name: string | null, i: number): Promise<void> {
    this.keyValue.set(keyNameEntry(i), name);
    await renameKeyInScenes(this, i, isSmartPanel);
  }

  async resetDeviceData(): Promise<void> {
    await this.resetKeys(true);
  }

  /** The wall screen's map of the panel, with its relay keys' labels. */
  override getTransMap(): JsonRecord {
    return keyedDeviceTransMap(this, this.relayCount);
  }
}

function isSmartPanel(d: Device): d is UniversalSmartPanel & { keyValue: KeyMap } {
  return d instanceof UniversalSmartPanel;
}
