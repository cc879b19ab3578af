/*
 * Draws the scene page shared by the multi-colour and single-colour lights, with the two exported
 * pages differing only in the kind they pass on. One logic object is made per mounted page and
 * handed to both the tab frame and the custom tab. Controls call its methods, which change the
 * lamp's state and may send a command; the observer components then redraw from its getters.
 * Saving, deleting and waiting for the light are left to that object, which must be disposed when
 * the page closes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { SlidePicker } from "../../controls/colour_pickers_view";
import { QVSwitch } from "../../controls/mode_switches";
import { settingConfirmDialog2 } from "../../widgets/dialogs";
import {
  deviceStatusTab,
  deviceStatusTitles,
  SceneActionFrame,
  sceneActionServices,
} from "../../widgets/scene_action_frame";
import { QVListItem } from "../../widgets/settings_rows";
import { BrightnessSlider, CtSlider } from "./colour_light_controls";
import { ColourLightSceneLogic, type ColourSceneServices, type SceneLightKind } from "./colour_light_scene_logic";
import "./colour_light_pages.css";

const ACCENT = 0xff238fed;

function sceneServices(): ColourSceneServices {
  return {
    ...sceneActionServices(),
    // This stands after the spread so that it takes the place of any confirmDelete the shared
    // services bring along.
    confirmDelete: () => settingConfirmDialog2(`${S.askDelete}?`),
  };
}

function Card({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <div className="zn-colour-card" data-testid={testId}>
      {children}
    </div>
  );
}

function CardButton({
  label,
  onTap,
  danger,
  testId,
}: {
  label: string;
  onTap: () => void;
  /**
   * Colours the label red for an action that removes something; it adds no question of its own, so
   * confirming is up to onTap.
   */
  danger?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zn-colour-card zn-colour-card-button"
      style={danger ? { color: "#ff4d4f" } : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/**
 * It has to be an observer: the lamp's values aren't passed as props but read through getters that
 * touch the logic's revision counter, and a change to that counter is what triggers the redraw.
 */
const CustomTab = observer(function CustomTab({ l }: { l: ColourLightSceneLogic }) {
  const multi = l.kind === "multi";
  // Both layouts use this one switch, so its behaviour and test id stay the same whether it sits
  // in a card or in a list row.
  const lampSwitch = (label: string) => (
    <QVSwitch
      value={l.isOpen}
      activeColor={ACCENT}
      onChanged={(on) => l.setSwitch(on)}
      label={label}
      testId="scene-switch"
    />
  );
  // Sliders report twice: while moving they only update the lamp's state and label, and on release
  // they send. Their brightness runs from 0 to 1, so a stored 50 % is passed as 0.5. The colour
  // picker has no such split, and each change it reports sends a command. The colour-temperature
  // and colour cards appear for the multi-colour light alone, and a default scene gets no delete
  // button.
  return (
    <>
      {multi ? (
        <Card>
          <div className="zn-colour-card-row">
            <span className="zn-colour-label">{joinFragments([S.open, S.close])}</span>
            {lampSwitch(joinFragments([S.open, S.close]))}
          </div>
        </Card>
      ) : (
        <QVListItem
          leading={<span className="zn-colour-label">{S.powerSwitch}</span>}
          trailing={lampSwitch(S.powerSwitch)}
        />
      )}
      <Card>
        <span className="zn-colour-label" data-testid="scene-brightness-label">
          {`${joinFragments([S.brightness, l.brightness])}%`}
        </span>
        <BrightnessSlider
          testId="scene-brightness"
          value={l.brightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={(v) => l.sendBrightness(v)}
        />
      </Card>
      {multi && (
        <>
          <Card>
            <span className="zn-colour-label" data-testid="scene-ct-label">{`${S.CL} ${l.kelvin}k`}</span>
            <CtSlider
              testId="scene-ct"
              value={l.ctSliderValue}
              onChanged={(v) => l.onCtChanged(v)}
              onChangeEnd={(v) => l.sendCt(v)}
            />
          </Card>
          <Card>
            <SlidePicker color={l.selectColor} onColorChanged={(c) => l.pickColor(c)} testId="scene-colour" />
          </Card>
        </>
      )}
      <span className="zn-colour-fill" />
      {l.scene.isDefault ? (
        <div className="zn-colour-row">
          <CardButton
            label={joinFragments([S.save, S.set])}
            onTap={() => l.saveDefault()}
            testId="scene-save-default"
          />
        </div>
      ) : (
        <div className="zn-colour-row">
          <CardButton
            label={joinFragments([S.delete, S.device])}
            danger
            onTap={() => void l.customDelete()}
            testId="scene-delete"
          />
          <CardButton label={joinFragments([S.save, S.set])} onTap={() => void l.customSave()} testId="scene-save" />
        </div>
      )}
    </>
  );
});

const ColourLightScenePage = observer(function ColourLightScenePage({
  kind,
  args,
  testId,
}: {
  kind: SceneLightKind;
  args: { device: Device; scene: Scene };
  testId: string;
}) {
  // The initialiser runs once per mount, so the tab and the chosen colour survive redraws. A
  // different device or scene passed later would not replace the logic; that needs a new mount.
  const [l] = useState(() => new ColourLightSceneLogic(kind, args.device, args.scene, sceneServices()));
  // Leaving the page during a wait for the light would otherwise let the repeats and the time-out
  // notice carry on after it has closed.
  useEffect(() => () => l.dispose(), [l]);
  return (
    <SceneActionFrame
      l={l}
      title={args.device.name}
      testId={testId}
      heading={joinFragments([S.choose, S.device, S.status])}
      titles={deviceStatusTitles()}
      current={{ ...deviceStatusTab(), centred: true, gap: kind === "multi" ? 60 : 30 }}
      custom={<CustomTab l={l} />}
    />
  );
});

/** What a multi-colour light does in a scene. */
export const MultiColorLightScenePage = observer(function MultiColorLightScenePage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  return <ColourLightScenePage kind="multi" args={args} testId="multi-color-scene-page" />;
});

/** What a single-colour light does in a scene. */
export const SingleColorLightScenePage = observer(function SingleColorLightScenePage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  return <ColourLightScenePage kind="single" args={args} testId="single-color-scene-page" />;
});
