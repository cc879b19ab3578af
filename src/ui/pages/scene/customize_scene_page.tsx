/*
 * Draws the scene editor of one lamp and hands each gesture to a CustomizeSceneLogic, which keeps
 * the lamp's state and sends the commands. The page component creates that logic once, shows three
 * tabs and picks the body from the selected one: live controls for the first, a single confirmed
 * button for the other two. Slider moves change the lamp's stored state straight away, while the
 * command goes out at the end of the drag. The observer components redraw when the logic's
 * observable fields change, so nothing here copies the lamp's state into React state.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { AuxiliaryPage } from "../../../kinds/enum/shared_enums";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { MSlider } from "../../controls/bar_sliders_view";
import { SlidePicker } from "../../controls/colour_pickers_view";
import { QVSwitch } from "../../controls/mode_switches";
import { useOwnPageKey } from "../../nav/nav_host";
import { ACCENT, GREY, WHITE } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { CustomizeSceneLogic, type EditorTab, type SceneLampDevice } from "./customize_scene_logic";
import { appScenePageDeps } from "./scene_app_services";
import "./scene_pages.css";

const TEXT = { fontSize: 14, fontWeight: 400, color: WHITE } as const;

/** The hint over an editor's tabs: "Choose device status". */
export function StatusHint() {
  return (
    <div className="zn-sp-hint">
      <FixedSizeText
        text={joinFragments([S.choose, S.device, S.status])}
        style={{ fontSize: 14, fontWeight: 400, color: GREY }}
        maxLines={2}
      />
    </div>
  );
}

/** The three tab titles of a member editor. */
export const editorTabs = () => [S.customize, joinFragments([S.now, S.device, S.status]), S.notExecuted];

/** A card with a title row and its control. */
export function EditorCard({
  title,
  end,
  children,
  testId,
}: {
  title: string;
  /**
   * Sits in the title row beside the text, such as the switch or the "50%" reading, while children
   * go below that row. The switch card passes no children and so is a title row alone.
   */
  end?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div className="zn-sp-cardbox" data-testid={testId}>
      <div className="zn-sp-cardbox-head">
        <FixedSizeText text={title} style={TEXT} />
        {end}
      </div>
      {children}
    </div>
  );
}

/** The two confirmed tabs of a member editor: the explanation and "Save current device status", or "Not executed". */
export function CommandTab({
  tab,
  onCurrent,
  onNotExecuted,
}: {
  /**
   * Only 1 selects the explanation with the save button; any other value falls through to "Not
   * executed". The page shows this component for tabs 1 and 2 only, since 0 would land on the
   * wrong button.
   */
  tab: EditorTab;
  /**
   * The page passes saveCurrentStatus here: it marks the lamp as taking part, then sends opcode 0
   * and waits for the lamp's own answer.
   */
  onCurrent: () => void;
  onNotExecuted: () => void;
}) {
  if (tab === 1)
    return (
      <>
        <FixedSizeText
          text={S.statusExplain1}
          style={{ fontSize: 14, fontWeight: 400, color: GREY }}
          maxLines={4}
          textAlign="center"
        />
        <button type="button" className="zn-sp-wide-button" data-testid="scene-current-status" onClick={onCurrent}>
          <FixedSizeText text={joinFragments([S.save, S.now, S.device, S.status])} style={TEXT} />
        </button>
      </>
    );
  return (
    <button type="button" className="zn-sp-wide-button" data-testid="scene-not-executed" onClick={onNotExecuted}>
      <FixedSizeText text={S.notExecuted} style={TEXT} />
    </button>
  );
}

/**
 * Titles are functions so that the text is read at each render; plain strings would stay as they
 * were when the module loaded. For brightness the part counts only from auxMark 3 up, where main
 * goes out as 0, auxiliary as 1 and general as 255.
 */
const PARTS: readonly [AuxiliaryPage, () => string][] = [
  [AuxiliaryPage.generalCtrl, () => S.generalCtrl],
  [AuxiliaryPage.mainCtrl, () => S.mainCtrl],
  [AuxiliaryPage.auxiliaryCtrl, () => S.auxLamp],
];

/**
 * The values shown come from getters that read logic.revision, so a new setter must call changed()
 * or this tab may keep showing the old value. Half way on the colour-temperature slider stores
 * trunc(3800 * 0.5 + 2700) = 4600. The brightness slider's min of 0.01 matches the 1 % floor in
 * onBrightness. The colour picker has no end-of-drag callback here, so every colour it reports is
 * both stored and sent.
 */
const CustomizeTab = observer(function CustomizeTab({ logic }: { logic: CustomizeSceneLogic }) {
  return (
    <>
      {logic.showParts ? (
        <div className="zn-sp-parts" data-testid="scene-parts">
          {PARTS.map(([part, text]) => (
            <button
              type="button"
              key={part.name}
              data-selected={logic.part === part || undefined}
              onClick={() => logic.selectPart(part)}
            >
              <FixedSizeText text={text()} style={{ fontSize: 13, fontWeight: 500, color: WHITE }} />
            </button>
          ))}
        </div>
      ) : null}
      <EditorCard
        title={joinFragments([S.open, S.close])}
        end={
          <QVSwitch
            value={logic.lampSwitch}
            onChanged={(v) => void logic.setSwitch(v)}
            activeColor={ACCENT}
            label={joinFragments([S.open, S.close])}
            testId="scene-lamp-switch"
          />
        }
      />
      <EditorCard
        title={S.brightness}
        end={<FixedSizeText text={`${logic.brightness}%`} style={TEXT} />}
        testId="scene-brightness"
      >
        <MSlider
          testId="scene-brightness-slider"
          label={S.brightness}
          valueText={`${logic.brightness}%`}
          min={0.01}
          value={logic.brightness / 100}
          onChanged={(v) => logic.onBrightness(v)}
          onChangeEnd={() => void logic.sendBrightness()}
        />
      </EditorCard>
      {logic.showCt ? (
        <EditorCard title={`${S.CL} ${logic.cw}k`} testId="scene-ct">
          <MSlider
            type={1}
            testId="scene-ct-slider"
            caption={`${S.CL} ${logic.cw}k`}
            value={logic.cwPosition}
            onChanged={(v) => logic.onCw(v)}
            onChangeEnd={() => void logic.sendCw()}
          />
        </EditorCard>
      ) : null}
      {logic.showColour ? (
        <SlidePicker testId="scene-colour" color={logic.selectColor} onColorChanged={(c) => void logic.setColour(c)} />
      ) : null}
      <div className="zn-sp-buttons">
        <button
          type="button"
          className="zn-red"
          data-testid="scene-device-delete"
          onClick={() => void logic.customDelete()}
        >
          <FixedSizeText text={joinFragments([S.delete, S.device])} style={TEXT} />
        </button>
        <button type="button" data-testid="scene-device-save" onClick={() => void logic.customSave()}>
          <FixedSizeText text={joinFragments([S.save, S.set])} style={TEXT} />
        </button>
      </div>
    </>
  );
});

/** The scene editor of one lamp: Customize, Current device status, Not executed. */
export const CustomizeScenePage = observer(function CustomizeScenePage({
  args,
}: {
  /**
   * The device must offer callMethod: the cast to SceneLampDevice below checks nothing at run
   * time.
   */
  args: { device: Device; scene: Scene };
}) {
  const own = useOwnPageKey();
  // The initializer runs on the first render only, so later changes to args are ignored while the
  // page stays mounted. Building the logic on every render would lose the selected tab and a
  // running wait. A lamp whose execute is false opens on tab 2.
  const [logic] = useState(
    () => new CustomizeSceneLogic(args.device as SceneLampDevice, args.scene, appScenePageDeps(own)),
  );
  // Leaving the page disposes the reply waiter that a confirmed setting may still be using. The
  // logic creates a new waiter on the next setting, so it remains usable after a dispose.
  useEffect(() => () => logic.dispose(), [logic]);
  // The index from the title bar is cast to EditorTab, which holds because editorTabs gives
  // exactly three titles in the order 0, 1, 2.
  return (
    <MyPage
      testId="customize-scene-page"
      title={logic.lamp.name}
      body={
        <div className="zn-sp-editor">
          <StatusHint />
          <QVTitleWidget titles={editorTabs()} selected={logic.tab} onChange={(i) => logic.selectTab(i as EditorTab)} />
          <span style={{ height: 10 }} />
          {logic.tab === 0 ? (
            <CustomizeTab logic={logic} />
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
