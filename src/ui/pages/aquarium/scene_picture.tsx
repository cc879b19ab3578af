/*
 * Draws aquarium scene pictures, packaged or taken by the user. Loading the module registers one
 * SVG drawing per preset scene under that preset's picture path, plus a grey one under the generic
 * path. The component then asks for a packaged picture by path alone, while a user's photo goes
 * through the file hook and becomes an img. A photo that is missing or fails to load falls back to
 * the generic drawing.
 */
import { useState } from "react";
import { AssetImage, type Drawing, registerDrawings } from "../../assets";
import { useFilePicture } from "../../widgets/file_picture";
import { PRESET_SCENES, type RgbAquariumSceneItem } from "./scene_item";

/** The picture shown where a scene's own one cannot be read. */
export const GENERIC_SCENE_PICTURE = "lib/ui/assets/new_ui/images/aquarium_scene_generic.png";

/** An underwater view in the scene's colours: water, light from above, plants or stones on the ground. */
const underwater =
  (id: string, [top, bottom, ground, accent]: readonly [string, string, string, string]): Drawing =>
  () => (
    <svg viewBox="0 0 166 76" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={top} />
          <stop offset="1" stopColor={bottom} />
        </linearGradient>
      </defs>
      <rect width="166" height="76" fill={`url(#${id})`} />
      <path d="M20 0l14 76M60 0l8 76M110 0l-6 76M150 0l-14 76" stroke="#fff" strokeOpacity="0.12" strokeWidth="6" />
      <path d="M0 66c20-6 40 4 60-2s50-8 70-2 30 4 36 2v12H0z" fill={ground} />
      <path
        d="M30 66c-2-14 6-22 2-34M36 66c4-10-2-18 4-28M120 66c0-12 8-18 4-30"
        stroke={accent}
        strokeWidth="3"
        fill="none"
      />
      <circle cx="88" cy="30" r="4" fill={accent} opacity="0.8" />
      <circle cx="98" cy="36" r="2.5" fill="#fff" opacity="0.5" />
    </svg>
  );

/**
 * Colours in the order top water, bottom water, ground, accent. Row i belongs to preset i, so a
 * preset added without a row here would make `underwater` destructure undefined and throw while
 * the module loads.
 */
const LOOKS: readonly [string, string, string, string][] = [
  ["#6fd3e8", "#1b7fa0", "#d8c28a", "#5fbf6a"],
  ["#7fc9b0", "#2a6f62", "#7d7566", "#9ad46a"],
  ["#3aa0d8", "#0f3e75", "#e7a08f", "#ff7f6a"],
  ["#9ad8f0", "#3a8ec4", "#c9b98f", "#7ec8e3"],
  ["#8fe07a", "#2e7d3a", "#6b5b3a", "#3fbf4a"],
  ["#4bb0e0", "#123f6e", "#b39a6a", "#ff9a3a"],
  ["#d87a6a", "#5a1f2a", "#6a3a2a", "#ff4a4a"],
  ["#5fd0a0", "#0f5a4a", "#3a5a3a", "#2fbf8a"],
];

// The gradient ids differ by index because an SVG id is looked up in the whole document: with a
// shared id, scenes on one page would take the first one's water colours.
registerDrawings([
  ...PRESET_SCENES.map((p, i) => [p.picture, underwater(`zn-aqua-scene-${i}`, LOOKS[i]!)] as const),
  [GENERIC_SCENE_PICTURE, underwater("zn-aqua-scene-generic", ["#4a5566", "#1a1f28", "#3a3f48", "#8a94a3"])],
]);

/** A scene's picture filling its box: a packaged one drawn by us, or the user's own photo from its file. */
export function ScenePicture({ item, path, asset }: { item?: RgbAquariumSceneItem; path?: string; asset?: boolean }) {
  // An explicit path wins over the item's; with neither, the path is empty.
  const p = path ?? item?.imagePath ?? "";
  const isAsset = asset ?? item?.imageIsAsset ?? false;
  // Hooks must run on each render, so a packaged picture passes null here instead of skipping the
  // call.
  const url = useFilePicture(isAsset ? null : p);
  const [broken, setBroken] = useState(false);
  // A packaged picture keeps its own path; the other two cases are photos and get the generic one.
  if (isAsset || url === "missing" || broken)
    return (
      <AssetImage
        path={isAsset ? p : GENERIC_SCENE_PICTURE}
        width={0}
        height={0}
        className="zn-aqua-scene-picture"
        style={{ width: "100%", height: "100%" }}
      />
    );
  // No URL yet: an empty box of the same class holds the place.
  if (!url) return <span className="zn-aqua-scene-picture" />;
  return (
    <img
      src={url}
      alt=""
      className="zn-aqua-scene-picture"
      data-testid="aqua-scene-photo"
      onError={() => setBroken(true)}
    />
  );
}
