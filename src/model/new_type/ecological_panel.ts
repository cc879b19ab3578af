import type { DeviceIdentity } from "../device_identity";
import type { JsonObject } from "../json";
import { BindablePanel, KeyPanel } from "./key_panel";

/** An ecological panel as the home import builds it; keys 0 and 1 are its fixed "Open All" and "Close All". */
export class UniversalEcologicalPanel extends BindablePanel {
  constructor(...id: DeviceIdentity) {
    super(id, -1);
  }

  static override fromJson(m: JsonObject): UniversalEcologicalPanel {
    return KeyPanel.readAs(UniversalEcologicalPanel, m);
  }
}
