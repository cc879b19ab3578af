/*
 * Shows the form for one aquarium scene and hands the outcome back to the page that opened it. The
 * page component builds a SceneEditLogic from the route arguments and disposes it on unmount,
 * while Body renders that object's state and forwards input to it. Save pops with the scene the
 * logic returns, a delete that went through pops with false, and the back button pops with no
 * value, so the opener can tell the three endings apart.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { appNavigator, showToast } from "../../nav/app_nav";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { MyPage } from "../../widgets/my_page";
import { RgbAquariumLightSliders } from "./aquarium_sliders";
import type { RgbAquariumTarget } from "./aquarium_target";
import { MAX_SCENE_NAME, SceneEditLogic } from "./scene_edit_logic";
import { openSceneCrop, sceneFiles } from "./scene_grid_view";
import type { RgbAquariumSceneItem } from "./scene_item";
import { ScenePicture } from "./scene_picture";
import { RgbAquariumSpectrumChart } from "./spectrum_chart_view";

/**
 * The sliders report in two stages: onBrightness and onChannel change the level while it moves,
 * and the End callbacks call the send methods. A preset gets neither chart nor sliders, so only
 * its name and photo can be changed here.
 */
const Body = observer(function Body({ l }: { l: SceneEditLogic }) {
  const i = l.item;
  return (
    <div className="zn-aqua-countdown">
      <div className="zn-aqua-scroll">
        <div className="zn-aqua-card zn-aqua-scene-info">
          <label className="zn-aqua-field">
            <span>{S.aquariumSceneName}</span>
            <input
              data-testid="aqua-scene-name"
              value={l.name}
              maxLength={MAX_SCENE_NAME}
              onChange={(e) => l.setName(e.currentTarget.value)}
            />
          </label>
          <button
            type="button"
            className="zn-aqua-scene-photo"
            data-testid="aqua-change-photo"
            onClick={() => void l.changeImage()}
          >
            <ScenePicture path={i.imagePath} asset={i.imageIsAsset} />
            <span className="zn-aqua-veil">{S.aquariumChangePhoto}</span>
          </button>
        </div>
        {l.args.isPreset ? null : (
          <>
            <RgbAquariumSpectrumChart testId="aqua-spectrum" {...l.chart} />
            <RgbAquariumLightSliders
              brightness={i.brightness}
              r={i.r}
              g={i.g}
              b={i.b}
              w={i.w}
              y={i.uv}
              on
              onEnsureOn={() => {}}
              onBrightness={l.setBrightness}
              onBrightnessEnd={() => void l.sendBrightness()}
              onChannel={l.setChannel}
              onRgbEnd={() => void l.sendRgbcw()}
              onWhiteEnd={() => void l.sendRgbcw()}
              showBrightnessLabel
              rows={l.rows}
            />
          </>
        )}
      </div>
      <div className="zn-aqua-edit-buttons">
        {l.showDelete ? (
          <button
            type="button"
            className="zn-aqua-outlined"
            data-testid="aqua-scene-delete"
            onClick={async () => {
              // The scene grid takes false as a deletion, so it must not be popped for anything
              // else. If delete() does not resolve to true, the page stays open.
              if (await l.delete()) appNavigator.pop(false);
            }}
          >
            {S.delete}
          </button>
        ) : null}
        <button
          type="button"
          className="zn-aqua-filled"
          data-testid="aqua-scene-save"
          onClick={async () => {
            // A falsy result keeps the page open. The grid accepts only an RgbAquariumSceneItem
            // instance here and treats other values, except false, as if the user had gone back.
            const saved = await l.save();
            if (saved) appNavigator.pop(saved);
          }}
        >
          {S.save}
        </button>
      </div>
    </div>
  );
});

/** Names a scene, changes its photo and, for the user's own scenes, sets its light. */
export function RgbAquariumLightSceneEditPage({ args }: { args: AquariumRoutes["RgbAquariumLightSceneEditPage"] }) {
  // The initializer form keeps one logic object for the life of the page, so re-renders do not
  // lose the edits; changed args would not be picked up either.
  const [l] = useState(
    () =>
      new SceneEditLogic(
        args.target as RgbAquariumTarget,
        { ...args, item: args.item as RgbAquariumSceneItem },
        { files: sceneFiles(), toast: (t) => showToast(t), openCrop: openSceneCrop },
      ),
  );
  // The effect does nothing on mount and only returns a cleanup. As l keeps its identity, that
  // cleanup runs when the page goes away.
  useEffect(() => () => void l.dispose(), [l]);
  return (
    <MyPage
      testId="aquarium-scene-edit"
      title={args.isNew ? S.aquariumAddScene : S.aquariumEditScene}
      onBack={() => appNavigator.pop()}
      body={<Body l={l} />}
    />
  );
}
