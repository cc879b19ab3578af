/*
 * Draws the two wall-panel pages of a scene and hands taps to logic objects, which hold the state.
 * Each page builds its logic once from the route arguments and disposes it on unmount. The
 * components are MobX observers, so a change to the tab, the chosen key or the revision counter
 * redraws them. On the relay page a moved switch is sent at once, while joining or leaving the
 * scene waits for a button. On the trigger page a tap only moves the tick until Bind or Unbind is
 * pressed.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Scene } from "../../../model/scenes/scene";
import { QVSwitch } from "../../controls/mode_switches";
import { useOwnPageKey } from "../../nav/nav_host";
import { ACCENT, GREY, WHITE } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVCheckIcon } from "../../widgets/icons";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { BindEdPanelLogic, BindTdPanelLogic, type PanelDevice } from "./bind_panel_logic";
import { CommandTab } from "./customize_scene_page";
import { appScenePageDeps } from "./scene_app_services";
import "./scene_pages.css";

const TEXT = { fontSize: 14, fontWeight: 400, color: WHITE } as const;

/**
 * Must stay an observer: `logic.keys` reads `revision`, which `toggle` raises after writing the
 * panel's record, and that is what redraws the switch in its new position. Being separate from the
 * page, it redraws on a toggle without the page doing so.
 */
const EdCustomize = observer(function EdCustomize({ logic }: { logic: BindEdPanelLogic }) {
  // Only "deleteAndSave" adds the delete button. The other two values look alike but save
  // differently: `defaultSave` closes the page without waiting for the join, `customSave` closes
  // it only once the join succeeded.
  const buttons = logic.buttons;
  return (
    <>
      <div data-testid="panel-relays">
        {logic.keys.map((k) => (
          <div className="zn-sp-key-row" key={k.index} data-testid="panel-relay">
            <FixedSizeText text={k.name} style={TEXT} maxLines={1} overflow="ellipsis" />
            <QVSwitch
              value={k.on}
              onChanged={(v) => void logic.toggle(k.index, v)}
              activeColor={ACCENT}
              label={k.name}
              testId={`panel-relay-${k.index}`}
            />
          </div>
        ))}
      </div>
      <div className="zn-sp-buttons">
        {buttons === "deleteAndSave" ? (
          <>
            <button
              type="button"
              className="zn-red"
              data-testid="panel-delete"
              onClick={() => void logic.customDelete()}
            >
              <FixedSizeText text={joinFragments([S.delete, S.device])} style={TEXT} />
            </button>
            <span className="zn-gap" />
          </>
        ) : null}
        <button
          type="button"
          data-testid="panel-save"
          onClick={() => (buttons === "defaultSave" ? logic.defaultSave() : void logic.customSave())}
        >
          <FixedSizeText text={S.save} style={TEXT} />
        </button>
      </div>
    </>
  );
});

/** The scene page of a smart or multi-function panel: relay keys, current status, or not executed. */
export const BindEdPanelPage = observer(function BindEdPanelPage({
  args,
}: {
  /**
   * A `relayCount` of 3 gives rows 0 to 2, and zero or less gives none. Switching row 2 on sends
   * bit 4 with value 4; switching it off sends bit 4 with value 0.
   */
  args: { device: PanelDevice; scene: Scene; relayCount: number };
}) {
  const own = useOwnPageKey();
  // The initializer runs on the first render only, so redraws keep the tab and the membership
  // found at opening; later changes to `args` are not picked up.
  const [logic] = useState(() => new BindEdPanelLogic(args.device, args.scene, args.relayCount, appScenePageDeps(own)));
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <MyPage
      testId="bind-ed-panel-page"
      title={logic.panel.name}
      body={
        <div className="zn-sp-editor">
          <div className="zn-sp-hint">
            <FixedSizeText
              text={S.selectDeviceStatus}
              style={{ fontSize: 14, fontWeight: 400, color: GREY }}
              maxLines={2}
            />
          </div>
          <QVTitleWidget
            titles={[S.customize, S.currentDeviceStatus, S.notExecuted]}
            selected={logic.tab}
            onChange={(i) => logic.selectTab(i as 0 | 1 | 2)}
          />
          <span style={{ height: 10 }} />
          {logic.tab === 0 ? (
            <EdCustomize logic={logic} />
          ) : (
            <CommandTab
              tab={logic.tab}
              onCurrent={() => void logic.saveCurrentStatus()}
              onNotExecuted={() => void logic.doNotExecute()}
            />
          )}
        </div>
      }
    />
  );
});

/** The key of a scene, ecological or multi-function panel that triggers the scene. */
export const BindTdPanelPage = observer(function BindTdPanelPage({
  args,
}: {
  /**
   * With a `keyCount` of 4, an ecological panel lets only keys 2 and 3 be chosen. Rows are marked
   * with `aria-disabled`, which does not stop clicks, so the check inside `select` is what refuses
   * keys 0 and 1.
   */
  args: { device: PanelDevice; scene: Scene; keyCount: number };
}) {
  const own = useOwnPageKey();
  // The tick starts on the key already bound, or on none at -1. A successful unbind sets `bound`
  // back to -1, which removes the Unbind button while the page stays open.
  const [logic] = useState(() => new BindTdPanelLogic(args.device, args.scene, args.keyCount, appScenePageDeps(own)));
  // Closing the page during an unbind disposes the waiter that is still expecting the panel's
  // answer.
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <MyPage
      testId="bind-td-panel-page"
      title={logic.panel.name}
      body={
        <div className="zn-sp-editor">
          <div data-testid="panel-keys">
            {logic.keys.map((k) => (
              <button
                type="button"
                className="zn-sp-key-row"
                key={k.index}
                data-testid="panel-key"
                aria-disabled={!k.choosable}
                tabIndex={k.choosable ? 0 : -1}
                onClick={() => logic.select(k.index)}
              >
                <FixedSizeText text={k.name} style={TEXT} maxLines={1} overflow="ellipsis" />
                <QVCheckIcon selected={logic.selected === k.index} />
              </button>
            ))}
          </div>
          <div className="zn-sp-buttons">
            {logic.bound !== -1 ? (
              <>
                <button type="button" className="zn-red" data-testid="panel-unbind" onClick={() => void logic.unbind()}>
                  <FixedSizeText text={S.unBind} style={{ ...TEXT, color: WHITE }} />
                </button>
                <span className="zn-gap" />
              </>
            ) : null}
            <button type="button" data-testid="panel-bind" onClick={() => void logic.bind()}>
              <FixedSizeText text={S.bind} style={TEXT} />
            </button>
          </div>
        </div>
      }
    />
  );
});
