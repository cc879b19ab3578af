import type { DeviceIdentity } from "../device_identity";
import { BindablePanel } from "./key_panel";

/** An ecological panel as the home import builds it; keys 0 and 1 are its fixed "Open All" and "Close All". */
export class UniversalEcologicalPanel extends BindablePanel {
  constructor(...id: DeviceIdentity) {
    super(id, -1);
  }
}
