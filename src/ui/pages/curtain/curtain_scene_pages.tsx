/*
 * Renders the two scene-action pages, one for a plain curtain and one for a curtain with light.
 * Each page builds its logic object once, hands it to the shared SceneActionFrame together with
 * its own Customize body, and disposes of it on unmount. Taps and drags go from the controls into
 * the logic's methods, and the MobX observers redraw from the fields those methods change.
 * Promises from the handlers are dropped with void, so the pages learn the result only through the
 * logic's state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { QVSwitch } from "../../controls/mode_switches";
import { ACCENT } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import {
  deviceStatusTab,
  deviceStatusTitles,
  SceneActionButtons,
  SceneActionFrame,
  sceneActionServices,
} from "../../widgets/scene_action_frame";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import type { CurtainLightDevice } from "./curtain_light_logic";
import { BrightnessSlider, CtSlider } from "./curtain_light_page";
import { curtainServices, OpenCloseSlider } from "./curtain_pages";
import { CurtainWithLightSceneLogic, OpenCloseCurtainSceneLogic } from "./curtain_scene_logic";
import "./curtain_pages.css";

/** What a curtain does in a scene. */
export const OpenCloseCurtainScene = observer(function OpenCloseCurtainScene({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // Only an OpenCloseCurtain can feed the position slider; with another kind of device there is no
  // logic object and the page below stays empty.
  const curtain = args.device instanceof OpenCloseCurtain ? args.device : null;
  // The initializer runs on the first render only, so redraws keep the same slider and flow.
  // Different args on a mounted page would not replace it.
  const [l] = useState(() =>
    curtain
      ? new OpenCloseCurtainSceneLogic(curtain, args.scene, {
          ...sceneActionServices(),
          clock: curtainServices().clock,
        })
      : null,
  );
  // Unmounting calls dispose, which also flushes a slider move still waiting to be sent. The hook
  // stands above the early return because React needs the same hooks in the same order on each
  // render.
  useEffect(() => () => l?.dispose(), [l]);
  if (!l) return <MyPage testId="curtain-scene-page" title={args.device.name} body={null} />;
  // A default scene gets no delete button, since its label is null, and saves through defaultSava.
  const custom = (
    <div className="zn-scene-action-tab">
      <OpenCloseSlider send={l.position} />
      <span className="zn-scene-action-fill" />
      {l.scene.isDefault ? (
        <SceneActionButtons deleteLabel={null} onDelete={() => {}} onSave={() => l.defaultSava()} />
      ) : (
        <SceneActionButtons
          deleteLabel={joinFragments([S.delete, S.device])}
          onDelete={() => void l.customDelete()}
          onSave={() => void l.customSave()}
        />
      )}
    </div>
  );
  return (
    <SceneActionFrame
      l={l}
      heading={joinFragments([S.choose, S.device, S.status])}
      titles={deviceStatusTitles()}
      current={deviceStatusTab()}
      title={args.device.name}
      testId="curtain-scene-page"
      custom={custom}
    />
  );
});

/**
 * Being an observer itself, this body tracks the lamp fields it reads. Sliders work in fractions:
 * a colour place of 0.5 becomes 4600 K and ctPlace gives 0.5 back, while a brightness of 0 comes
 * back as 1 %, so the slider gets 0.01.
 */
const LightSceneCustom = observer(function LightSceneCustom({ l }: { l: CurtainWithLightSceneLogic }) {
  return (
    <div className="zn-scene-action-tab">
      <QVListItem
        leading={<LeadingTitle text={S.powerSwitch} />}
        trailing={
          <QVSwitch
            value={l.sceneIsOpen}
            activeColor={ACCENT}
            onChanged={(on) => void l.setSwitch(on)}
            label={S.powerSwitch}
            testId="scene-switch"
          />
        }
      />
      {l.withCW ? (
        <div className="zn-curtain-slider">
          <span className="zn-curtain-label" data-testid="scene-ct-label">{`${S.CL}: ${l.kelvin}k`}</span>
          <CtSlider testId="scene-ct" place={l.ctPlace} onChanged={(v) => void l.onCt(v)} />
        </div>
      ) : null}
      <div className="zn-curtain-slider">
        <span className="zn-curtain-label" data-testid="scene-brightness-label">
          {`${S.brightness}: ${l.brightness}%`}
        </span>
        <BrightnessSlider
          testId="scene-brightness"
          value={l.brightness / 100}
          onChanged={(v) => void l.onBrightness(v)}
        />
      </div>
      <span className="zn-scene-action-fill" />
      <SceneActionButtons
        deleteLabel={l.inScene ? joinFragments([S.delete, S.device]) : null}
        onDelete={() => void l.customDelete()}
        onSave={() => void l.customSave()}
      />
    </div>
  );
});

/** What the lamp of a curtain with light does in a scene. */
export const CurtainWithLightScenePage = observer(function CurtainWithLightScenePage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // The logic's constructor calls the device's withCW at once, so the route has to pass a device
  // that answers callMethod.
  const [l] = useState(
    () => new CurtainWithLightSceneLogic(args.device as CurtainLightDevice, args.scene, sceneActionServices()),
  );
  useEffect(() => () => l.dispose(), [l]);
  return (
    <SceneActionFrame
      l={l}
      heading={joinFragments([S.choose, S.device, S.status])}
      titles={deviceStatusTitles()}
      current={deviceStatusTab()}
      title={args.device.name}
      testId="curtain-light-scene-page"
      custom={<LightSceneCustom l={l} />}
    />
  );
});
