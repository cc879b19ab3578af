import { EightKeyScenePanel } from "../../../model/new_type/eight_key_scene_panel";
import { Scene } from "../../../model/scenes/scene";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";

// The eight-key scene panel's pages on a fixture panel: no stored device is of that kind, so they open here.

/** A fixture panel at mesh address 0x0E40 (the simulated home's first room), its key 5 bound when `bound`. */
export function fixturePanel(bound = false): EightKeyScenePanel {
  const p = new EightKeyScenePanel(
    "Eight-key panel",
    "A4:C1:38:00:0E:40",
    "0000",
    1,
    "",
    1,
    0,
    0x0e40,
    "00.17.0201.050003fb.00",
  );
  if (bound) p.bindKeyName = "5Way";
  return p;
}

/** The first scene of the current home, or a fixture one when there is none. */
function someScene(): Scene {
  const stored = RoomListController.instance.roomList.flatMap((r) => r.scenes).find((s) => !s.isDefault);
  return (
    stored ??
    new Scene({
      sceneName: "Fixture scene",
      sceneId: 20,
      inRoom: "",
      roomId: 1,
      style: "",
      groupId: 1,
      devices: [],
      isDefault: false,
      linearGradient: null,
      triggerDevices: [],
    })
  );
}

export function EightKeyGallery() {
  return (
    <section>
      <h3>Eight-key scene panel</h3>
      <button
        type="button"
        data-testid="gallery-eight-key-panel"
        onClick={() => void appNavigator.push("EightKeyScenePanelPage", { device: fixturePanel(true) })}
      >
        Panel page
      </button>
      <button
        type="button"
        data-testid="gallery-eight-key-binding"
        onClick={() =>
          void appNavigator.push("EightKeysSceneBindingPage", { device: fixturePanel(), scene: someScene() })
        }
      >
        Binding page
      </button>
      <button
        type="button"
        data-testid="gallery-eight-key-unbind"
        onClick={() =>
          void appNavigator.push("EightKeysSceneBindingPage", { device: fixturePanel(true), scene: someScene() })
        }
      >
        Binding page, key 5 bound
      </button>
    </section>
  );
}
