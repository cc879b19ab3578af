import { type DeviceIdentity, identityOf } from "../device_identity";
import { keyedDeviceTransMap } from "../interface/trans_map";
import type { JsonObject, JsonRecord } from "../json";
import { keyEntry } from "./key_map";
import { BindablePanel, KeyPanel } from "./key_panel";
import type { Relay } from "./panel";

/** A multi-function panel: keys bound to scenes, lamps, groups, curtains or relays, and relays of its own. */
export class UniversalMultiFuncPanel extends BindablePanel implements Relay {
  protected override keyPauseMs = 2000;

  constructor(...id: DeviceIdentity) {
    super(id, -1);
  }

  static override fromJson(m: JsonObject): UniversalMultiFuncPanel {
    return KeyPanel.readAs(UniversalMultiFuncPanel, m);
  }

  getKeysArrayBool(): boolean[] {
    return Array.from({ length: this.keys }, (_, i) => this.keyValue.get(keyEntry(i)) === true);
  }

  deepClone(): UniversalMultiFuncPanel {
    return this.copyInto(new UniversalMultiFuncPanel(...identityOf(this)));
  }

  protected override keepsUnmatchedScenes(): boolean {
    return true;
  }

  /** The wall screen's map of the panel, with its relay keys' labels. */
  override getTransMap(): JsonRecord {
    return keyedDeviceTransMap(this, this.relayCount);
  }
}
