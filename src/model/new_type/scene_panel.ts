import type { DeviceIdentity } from "../device_identity";
import { BindablePanel } from "./key_panel";

/** A scene panel as the home import builds it. */
export class UniversalScenePanel extends BindablePanel {
  constructor(...id: DeviceIdentity) {
    super(id, -1);
  }
}
