/*
 * Draws the scene grid for two places, the control page's tab and the picker for a timer point.
 * Both get an AquariumScenesLogic from useScenes, which creates, loads and disposes it, and both
 * render it through Grid. Taps and long presses go to the logic, which opens the crop and edit
 * pages through gridServices; what those pages pop with decides what the logic stores or deletes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { isPlatformInstalled, platform } from "../../../platform";
import { MemoryFiles } from "../../../platform/files";
import { fetchPortAhead } from "../../../platform/port_on_first_use";
import { useLongPress } from "../../controls/gestures";
import { appNavigator, showToast } from "../../nav/app_nav";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { MyPage } from "../../widgets/my_page";
import type { RgbAquariumTarget } from "./aquarium_target";
import { AquariumScenesLogic, type SceneGridServices } from "./scene_grid_logic";
import { RgbAquariumSceneItem, shownSceneName } from "./scene_item";
import { ScenePicture } from "./scene_picture";

/**
 * Without an installed platform each call makes a new, empty store, so files written through one
 * result are not seen through another.
 */
export const sceneFiles = () => (isPlatformInstalled() ? platform().files : new MemoryFiles());

/**
 * An undefined or empty result also becomes null, so callers have a single value that means no
 * picture.
 */
export const openSceneCrop = async (): Promise<string | null> =>
  (await appNavigator.push<string>("RgbAquariumLightSceneCropPage", undefined)) || null;

const gridServices = (target: RgbAquariumTarget): SceneGridServices => ({
  files: sceneFiles(),
  toast: (t) => showToast(t),
  openCrop: openSceneCrop,
  openEditor: async (a) => {
    const r = await appNavigator.push<RgbAquariumSceneItem | false>("RgbAquariumLightSceneEditPage", { target, ...a });
    // Leaving with the back button pops no value, which has to become null here: false would
    // delete the scene.
    return r === false || r instanceof RgbAquariumSceneItem ? r : null;
  },
});

function SceneCard({ l, i }: { l: AquariumScenesLogic; i: number }) {
  const s = l.scenes[i]!;
  // In selection mode the cards get no long-press handler, in line with editScene(), which does
  // nothing there.
  const press = useLongPress({
    onTap: () => void l.tapScene(i),
    onLongPressStart: l.selection ? undefined : () => void l.editScene(i),
  });
  return (
    <button
      type="button"
      className={i === l.selected ? "zn-aqua-scene zn-aqua-scene-chosen" : "zn-aqua-scene"}
      data-testid="aqua-scene"
      data-mode={s.modeId}
      {...press}
    >
      <ScenePicture item={s} />
      <span className="zn-aqua-scene-name">{shownSceneName(s)}</span>
    </button>
  );
}

/**
 * The card key joins mode id and picture path, so a scene with a new photo gets a freshly mounted
 * card.
 */
const Grid = observer(function Grid({ l }: { l: AquariumScenesLogic }) {
  return (
    <div className="zn-aqua-scenes" data-testid="aqua-scene-grid">
      {l.scenes.map((s, i) => (
        <SceneCard key={`${s.modeId}-${s.imagePath}`} l={l} i={i} />
      ))}
      {l.canAddCustom ? (
        <button
          type="button"
          className="zn-aqua-scene zn-aqua-scene-add"
          data-testid="aqua-scene-add"
          onClick={() => void l.tapAdd()}
        >
          <span className="zn-aqua-plus">+</span>
          <span>{S.aquariumSceneAdd}</span>
        </button>
      ) : null}
    </div>
  );
});

function useScenes(target: RgbAquariumTarget, selection: boolean, name = "") {
  // Built once per mount: a later change of target, selection or name does not reach the existing
  // logic.
  const [l] = useState(() => new AquariumScenesLogic(target, selection, gridServices(target), name));
  useEffect(() => {
    void l.load();
    // a new scene's photo opens the picture chooser, which the browser shows only within the tap: the
    // camera's code comes now, not after that tap
    if (isPlatformInstalled()) void fetchPortAhead(platform().camera);
    // An editor or a slow load may still be pending at this point; the disposed flag makes the
    // logic drop the late result instead of changing the list.
    return () => l.dispose();
  }, [l]);
  return l;
}

/** The scene tab of the control page: a tap runs a scene, a long press edits it. */
export function AquariumSceneTab({ target }: { target: RgbAquariumTarget }) {
  const l = useScenes(target, false);
  return (
    <div className="zn-aqua-scroll" data-testid="aqua-scene-tab">
      <Grid l={l} />
    </div>
  );
}

/** The grid in selection mode, for a timer point: the marked scene is given back on Confirm. */
export const RgbAquariumLightScenePage = observer(function RgbAquariumLightScenePage({
  args,
}: {
  args: AquariumRoutes["RgbAquariumLightScenePage"];
}) {
  // sceneName is compared with the stored names. If no scene has it, the first card is marked, so
  // Confirm still has a scene to return.
  const l = useScenes(args.target as RgbAquariumTarget, true, args.sceneName);
  return (
    <MyPage
      testId="aquarium-scene-page"
      title={S.aquariumChooseScene}
      onBack={() => appNavigator.pop()}
      body={
        <div className="zn-aqua-countdown">
          <div className="zn-aqua-scroll">
            <Grid l={l} />
          </div>
          <button
            type="button"
            className="zn-aqua-timer-button"
            data-testid="aqua-scene-confirm"
            onClick={() => {
              // The whole scene item is popped, not just its id, while the back button pops
              // without a value.
              const s = l.confirmSelection();
              if (s) appNavigator.pop(s);
            }}
          >
            {S.confirm}
          </button>
        </div>
      }
    />
  );
});
