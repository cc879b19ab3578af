/*
 * Draws three pages on which the user picks what a device does in a scene: one for relay keys, one
 * for a switch controller's ways, one for a lamp with its own control part. Each page builds its
 * logic object once, passes it to SceneActionFrame together with the content of the Customize tab,
 * and disposes it on unmount. Switches and buttons only call the logic, which sends, waits and
 * stores. The redraw comes back through MobX, because the pages are observers of the logic's
 * state. The services given to a logic decide which dialogs its actions show.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { FourColorSceneEditor } from "../../../capability/config/four_color_scene_editor";
import { FOUR_COLOR_SCENE_EDITOR } from "../../../capability/config/rgb_light_config";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { StateDevice } from "../../../model/new_type/call_by_name";
import type { Scene } from "../../../model/scenes/scene";
import type { SceneActionServices } from "../../../state/scene_action_flow";
import { QVSwitch } from "../../controls/mode_switches";
import { ACCENT } from "../../theme/my_style";
import { executeActionDialog, settingActionDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { FourColorLightSceneWidget } from "../../widgets/four_color_scene_widget";
import {
  deviceStatusTab,
  deviceStatusTitles,
  SceneActionButtons,
  SceneActionFrame,
  sceneActionServices,
} from "../../widgets/scene_action_frame";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import {
  type RelayKeysDevice,
  SceneControllerSceneLogic,
  UniversalDeviceCustomSceneLogic,
  UniversalSwitchPanelSceneLogic,
} from "./device_scene_logic";
import type { SwitchControllerDevice } from "./switch_controller_logic";
import { WayRows } from "./switch_controller_page";
import "./switch_panel_pages.css";

/** Delete asks first on the pages of the switch controller and the four-colour lamp. */
const askDelete = () => settingConfirmDialog2(`${S.askDelete}?`);

/** What the relay keys of a switch with screen or a centre-control screen do in a scene. */
export const UniversalSwitchPanelScene = observer(function UniversalSwitchPanelScene({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // The initializer form of useState runs once per mount, so redraws keep the same logic and the
  // wait it may be running. It also means that later changes of args are not picked up. The cast
  // is not checked at run time: the caller must pass a device that has the relay key methods.
  const [l] = useState(
    () => new UniversalSwitchPanelSceneLogic(args.device as RelayKeysDevice, args.scene, sceneActionServices()),
  );
  // The effect does nothing on mount; the inner function is its cleanup, which ends a wait still
  // running when the page closes.
  useEffect(() => () => l.dispose(), [l]);
  // Built in the page's own render, so the isOn reads below are tracked here: when setKey was sent
  // and bumps the revision, this page redraws with the new value. When the send fails nothing is
  // bumped, and the device's stored value stays as it was. Row i drives bit 1 << i, so the third
  // row (i = 2) sends mask 4 while its test id ends in 3. Delete gets a label only in a
  // non-default scene that held the device when the page opened; saving does not change that.
  const custom = (
    <div className="zn-scene-action-tab">
      <div className="zn-scene-keys" data-testid="scene-keys">
        {Array.from({ length: l.keyCount }, (_, i) => (
          <QVListItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the keys are fixed positions
            key={i}
            leading={<LeadingTitle text={l.keyName(i)} />}
            trailing={
              <QVSwitch
                value={l.isOn(i)}
                activeColor={ACCENT}
                onChanged={(on) => void l.setKey(i, on)}
                label={l.keyName(i)}
                testId={`scene-key-${i + 1}`}
              />
            }
          />
        ))}
      </div>
      <span className="zn-scene-action-fill" />
      <SceneActionButtons
        deleteLabel={!l.scene.isDefault && l.inScene ? joinFragments([S.delete, S.device]) : null}
        onDelete={() => void l.customDelete()}
        onSave={() => void l.save()}
      />
    </div>
  );
  return (
    <SceneActionFrame
      l={l}
      title={args.device.name}
      testId="switch-panel-scene-page"
      heading={joinFragments([S.choose, S.device, S.status])}
      titles={deviceStatusTitles()}
      current={deviceStatusTab()}
      custom={custom}
    />
  );
});

/** The switch controller's page shows its own dialogs: a plain progress notice, success for 3 s. */
function controllerServices(): SceneActionServices {
  // The spread has to come first, so that the three members after it replace the shared ones and
  // the rest stay as they are.
  return {
    ...sceneActionServices(),
    confirmDelete: askDelete,
    // Each call opens its own notice and returns the function that closes that one, so the caller
    // has to keep the result until the work ends.
    showProgress: () => {
      const h = settingActionDialog(S.setting);
      return () => h.close();
    },
    // Without a follow-up the dialog gets an empty options object, so no callback key is present
    // at all.
    showSuccess: (then) => void executeActionDialog(S.settingSuccess, then ? { callback: then } : {}),
  };
}

/** What the ways of a multi-way switch controller do in a scene. */
export const SceneControllerScenePage = observer(function SceneControllerScenePage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // The logic's constructor also picks the opening tab from the device's execute flag: Customize
  // when it is set, Not executed when it is not. As this runs once per mount, a redraw does not
  // throw the user back to that tab.
  const [l] = useState(
    () => new SceneControllerSceneLogic(args.device as SwitchControllerDevice, args.scene, controllerServices()),
  );
  useEffect(() => () => l.dispose(), [l]);
  // Unlike on the other two pages, the Delete label is given whatever the scene is and whether or
  // not the device is in it. WayRows receives the logic itself and not values read here.
  const custom = (
    <div className="zn-scene-action-tab">
      <WayRows l={l} testId="scene-way" />
      <span className="zn-scene-action-fill" />
      <SceneActionButtons deleteLabel={S.delete} onDelete={() => void l.customDelete()} onSave={() => void l.save()} />
    </div>
  );
  // The titles stand in tab order, Customize first and Not executed last, matching the range that
  // setTab accepts.
  return (
    <SceneActionFrame
      l={l}
      title={args.device.name}
      testId="switch-controller-scene-page"
      heading={null}
      titles={[S.customize, S.currentStatus, S.notExecuted]}
      current={{ explain: null, label: joinFragments([S.save, S.currentStatus]) }}
      custom={custom}
    />
  );
});

/**
 * Tells by the presence of the method, not by class, so it works for any device object that has
 * getKeyValue. Partial allows reading a member that may be absent; the result is then false.
 */
const isStateDevice = (d: Device): d is StateDevice => typeof (d as Partial<StateDevice>).getKeyValue === "function";

/** The four-colour lamp's editor, made anew from the stored values each time the Customize tab shows. */
function FourColorCustomize({ device }: { device: StateDevice }) {
  // The editor lives as long as this component stays mounted, so redraws keep unsaved edits, and a
  // new mount reads the device's values again. The code from bleCode is likewise taken once, at
  // that moment.
  const [editor] = useState(() => new FourColorSceneEditor(device, sceneActionServices().bleCode()));
  return <FourColorLightSceneWidget editor={editor} />;
}

/** What a device that brings its own control part (the four-colour lamp) does in a scene. */
export const UniversalDeviceCustomScenePage = observer(function UniversalDeviceCustomScenePage({
  args,
}: {
  args: { device: Device; scene: Scene; editor: string };
}) {
  // Only the delete question is replaced here; progress and success keep the shared dialogs,
  // unlike on the switch controller's page.
  const [l] = useState(
    () =>
      new UniversalDeviceCustomSceneLogic(args.device, args.scene, {
        ...sceneActionServices(),
        confirmDelete: askDelete,
      }),
  );
  useEffect(() => () => l.dispose(), [l]);
  // The control part needs both the matching editor name and a device with getKeyValue. If either
  // is lacking, the tab still shows its buttons without a control above them.
  const custom = (
    <div className="zn-scene-action-tab">
      {args.editor === FOUR_COLOR_SCENE_EDITOR && isStateDevice(args.device) ? (
        <FourColorCustomize device={args.device} />
      ) : null}
      <span className="zn-scene-action-fill" />
      <SceneActionButtons
        deleteLabel={!l.scene.isDefault && l.inScene ? joinFragments([S.delete, S.device]) : null}
        saveLabel={joinFragments([S.save, S.set])}
        onDelete={() => void l.customDelete()}
        onSave={() => void l.save()}
      />
    </div>
  );
  return (
    <SceneActionFrame
      l={l}
      title={args.device.name}
      testId="device-custom-scene-page"
      heading={null}
      titles={deviceStatusTitles()}
      current={deviceStatusTab()}
      custom={custom}
    />
  );
});
