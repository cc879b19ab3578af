import type { DeviceIdentity } from "../device_identity";
import type { JsonObject } from "../json";
import { BindablePanel, KeyPanel } from "./key_panel";

/** A scene panel as the home import builds it. */
export class UniversalScenePanel extends BindablePanel {
  constructor(...id: DeviceIdentity) {
    super(id, -1);
  }

  static override fromJson(m: JsonObject): UniversalScenePanel {
    return KeyPanel.readAs(UniversalScenePanel, m);
  }
}
