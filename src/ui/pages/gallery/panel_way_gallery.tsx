import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import type { Device } from "../../../model/device";
import { decodeJsonObject, encodeJson } from "../../../model/json";
import { UniversalEcologicalPanel } from "../../../model/new_type/ecological_panel";
import { UniversalScenePanel } from "../../../model/new_type/scene_panel";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";

// The way pages of the ecological and scene panels: a panel's card opens its key page instead, so they open
// here, on the home's own panel of that kind when it has one, else on a fixture panel.

const VERSION = "00.17.0201.050003fb.00";

function storedOfKind(kind: DeviceType): Device | undefined {
  return RoomListController.instance.roomList
    .flatMap((r) => r.roomDevices)
    .find((d) => {
      try {
        return TypeHelper.getDevTypeEnum(d.type) === kind;
      } catch {
        return false;
      }
    });
}

function ecologicalPanel(): Device {
  return (
    storedOfKind(DeviceType.ecologicalPanel) ??
    new UniversalEcologicalPanel("Ecological panel", "A4:C1:38:00:0E:41", "80bd", 1, "", 1, 0, 0x0e41, VERSION)
  );
}

function scenePanel(): Device {
  return (
    storedOfKind(DeviceType.scenePanel) ??
    new UniversalScenePanel("Scene panel", "A4:C1:38:00:0E:42", "40b9", 1, "", 1, 0, 0x0e42, VERSION)
  );
}

/** Loads the stored home (its rooms, scenes and panels) first, so the page finds the home's panel. */
async function open(name: "UniversalEcologicalPanelPage" | "UniversalScenePanelCtrl2", panel: () => Device) {
  try {
    await RoomListController.instance.updateGlobalHomeInfo();
  } catch {
    // no stored home: the fixture panel
  }
  void appNavigator.push(name, { device: panel() });
}

/** The trigger-key page on a copy of the ecological panel, for the home's first scene. */
async function openTrigger() {
  try {
    await RoomListController.instance.updateGlobalHomeInfo();
  } catch {
    // no stored home: no scene to open it for
  }
  const scene = RoomListController.instance.roomList.flatMap((r) => r.scenes)[0];
  if (!scene) return;
  const panel = ecologicalPanel();
  const copy = UniversalDevice.fromJson(decodeJsonObject(encodeJson(panel.toJson())));
  void appNavigator.push("UniversalBindTriggerDevice", { device: copy, scene });
}

export function PanelWayGallery() {
  return (
    <section>
      <h3>Panel way pages</h3>
      <button
        type="button"
        data-testid="gallery-ecological-ways"
        onClick={() => void open("UniversalEcologicalPanelPage", ecologicalPanel)}
      >
        Ecological panel ways
      </button>
      <button type="button" data-testid="gallery-trigger-key" onClick={() => void openTrigger()}>
        Trigger key of a scene
      </button>
      <button
        type="button"
        data-testid="gallery-scene-panel-ways"
        onClick={() => void open("UniversalScenePanelCtrl2", scenePanel)}
      >
        Scene panel ways
      </button>
    </section>
  );
}
