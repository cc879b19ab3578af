/*
 * Draws two pages for an eight-key scene panel: one shows its keys with the bound one marked, the
 * other binds a key to the scene being edited or unbinds it. The binding page creates its logic
 * and its reply wait together, once per mount, and connects the logic to the shared controllers,
 * dialogs and navigator. Rows only choose a key; the button below saves or unbinds, depending on
 * whether the logic holds a bound key. Changes of the logic's observable fields redraw the page.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { decodeJsonObject, encodeJson } from "../../../model/json";
import { EightKeyScenePanel } from "../../../model/new_type/eight_key_scene_panel";
import type { Scene } from "../../../model/scenes/scene";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { SceneController } from "../../../state/scene_controller";
import { AssetImage } from "../../assets";
import { appNavigator } from "../../nav/app_nav";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { executeActionDialog, executeActionFailDialog, settingActionDialog } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { wayTitle } from "../scene/binding_logic";
import { OwnerReplyWait } from "../scene/binding_waits";
import { bindableKeys, EightKeysSceneBindingLogic } from "./eight_key_logic";
import "./switch_panel_drawings";
import "./switch_panel_pages.css";

/**
 * Drawn only in the row whose key is currently chosen.
 */
const SELECTED = "lib/ui/assets/new_ui/icons/icon_home_selected.png";

/** The eight-key scene panel's page: its keys, the one bound to a scene marked. */
export const EightKeyScenePanelPage = observer(function EightKeyScenePanelPage({ args }: { args: { device: Device } }) {
  // the bound key by its number, so a label stored in another language or spelling still marks it
  const bound = args.device instanceof EightKeyScenePanel ? args.device.boundKey() : null;
  // A device that is not a panel instance gives a null bound key; its eight keys are still drawn,
  // with none marked.
  return (
    <MyPage
      testId="eight-key-panel-page"
      title={args.device.name}
      action={<DeviceDetailActionButton onTap={() => openScreen(route("DeviceInfoPage", { device: args.device }))} />}
      body={
        <div className="zn-switch-page">
          <div className="zn-eight-key-face">
            {Array.from({ length: 8 }, (_, i) => {
              // The index counts from 0 but key numbers from 1, so a panel bound to key 3 marks
              // index 2. An unbound key passes undefined because React would write a false data
              // attribute out as the text "false", and the attribute would then be present on
              // every key.
              const label = wayTitle(i);
              return (
                <span key={label} className="zn-eight-key" data-bound={i + 1 === bound || undefined}>
                  {label}
                </span>
              );
            })}
          </div>
        </div>
      }
    />
  );
});

/** Which key of an eight-key scene panel triggers the scene being edited. */
export const EightKeysSceneBindingPage = observer(function EightKeysSceneBindingPage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // Logic and wait are kept in one state object, so a redraw neither loses the chosen key nor
  // starts a second wait beside a running one.
  const [state] = useState(() => {
    const wait = new OwnerReplyWait();
    // The logic needs a real panel with boundKey, so any other device object is rebuilt from its
    // JSON. An instance is passed as it is, because the logic makes its own working copy and
    // leaves the given one untouched.
    const panel =
      args.device instanceof EightKeyScenePanel
        ? args.device
        : EightKeyScenePanel.fromJson(decodeJsonObject(encodeJson(args.device.toJson())));
    const logic = new EightKeysSceneBindingLogic(panel, args.scene, {
      // Read through a function, so each resend of the unbinding takes the code that is current at
      // that moment.
      bleCode: () => HomeController.instance.bleCode,
      rooms: RoomListController.instance,
      scenes: SceneController.instance,
      // The logic supplies the send and the timing; the wait owned by this page runs them, which
      // is why the page has to dispose it.
      waitForPanel: (address, send, timing) => wait.run(address, send, timing),
      fail: (text) => void executeActionFailDialog(text),
      success: () => void executeActionDialog(S.settingSuccess),
      // The logic calls the returned function as soon as the wait ends, before it shows success or
      // failure, so the two dialogs do not overlap.
      progress: () => {
        const h = settingActionDialog(S.setting);
        return () => h.close();
      },
      // Only a completed Save goes back; after unbinding, the page stays open so that another key
      // can be chosen.
      back: () => appNavigator.pop(),
    });
    return { logic, wait };
  });
  // Unbinding can resend for up to 20 s, so leaving the page has to end the wait.
  useEffect(() => () => state.wait.dispose(), [state]);
  const l = state.logic;
  // The mark follows the key chosen on this page, not the bound one: a panel opened with "5Way"
  // shows Unbind and no marked row. Rows are compared by stored name, so the spelling of the label
  // does not matter. A confirmed unbinding clears both fields, which removes the mark and brings
  // Save back; a failed one leaves them as they were. Save with no key chosen shows a message and
  // stays here.
  return (
    <MyPage
      testId="eight-key-binding-page"
      title={args.device.name}
      body={
        <div className="zn-switch-page">
          <div className="zn-switch-ways">
            {bindableKeys().map((k) => (
              <button
                key={k.key}
                type="button"
                className="zn-switch-way zn-eight-key-row"
                data-testid={`eight-key-${k.key}`}
                aria-pressed={l.selected === k.name}
                onClick={() => l.choose(k)}
              >
                <span className="zn-switch-way-label">{k.label}</span>
                {l.selected === k.name ? <AssetImage path={SELECTED} width={25} height={25} /> : null}
              </button>
            ))}
          </div>
          {l.bound === "" ? (
            <button type="button" className="zn-switch-countdown" data-testid="eight-key-save" onClick={() => l.save()}>
              {S.save}
            </button>
          ) : (
            <button
              type="button"
              className="zn-switch-countdown zn-eight-key-unbind"
              data-testid="eight-key-unbind"
              onClick={() => void l.unbind()}
            >
              {S.unBind}
            </button>
          )}
        </div>
      }
    />
  );
});
