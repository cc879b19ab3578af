/*
 * Draws the editor that decides a lamp group's part in a scene and turns each control's event into
 * a call on one GroupCustomizeSceneLogic. The values shown are MobX observables of that logic, so
 * a change goes out through a handler and comes back as a prop when the observer wrapper redraws.
 * Moving a slider calls a handler that sends to the group, while letting go calls one that only
 * stores the value. Save hands over to the logic, which also closes the page.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import type { Scene } from "../../../model/scenes/scene";
import { AssetImage } from "../../assets";
import { SlidePicker } from "../../controls/colour_pickers_view";
import { QVSwitch } from "../../controls/mode_switches";
import { useOwnPageKey } from "../../nav/nav_host";
import { ACCENT, WHITE } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { EditorCard, StatusHint } from "./customize_scene_page";
import { GroupCustomizeSceneLogic } from "./group_customize_scene_logic";
import { appScenePageDeps } from "./scene_app_services";
import { ICON_CW_MIN, ICON_CW_PLUS, ICON_LIGHT_MIN, ICON_LIGHT_PLUS } from "./scene_drawings";
import "./scene_pages.css";

const TEXT = { fontSize: 14, fontWeight: 400, color: WHITE } as const;

/** A range between two pictures; reports each value while it moves and the last one when let go. */
function RangeRow(p: {
  min: number;
  max: number;
  /**
   * The input is controlled: it stands at this value and springs back unless onMove leads to a new
   * one. For brightness the page passes sliderBrightness, so a group stored at 3 stands at 5 while
   * the card's text still says 3%.
   */
  value: number;
  low: string;
  high: string;
  /**
   * React's onChange fires for every step of a drag, not once at its end. Both callers send a
   * group command here, so one drag can send many.
   */
  onMove: (v: number) => void;
  /**
   * Also runs when a key is released on the slider, even one that did not move it, so it must bear
   * a call with an unchanged value.
   */
  onEnd: (v: number) => void;
  testId: string;
  label: string;
}) {
  return (
    <div className="zn-sp-slider-row">
      <AssetImage path={p.low} width={25} height={25} color="#fff" />
      <input
        type="range"
        aria-label={p.label}
        data-testid={p.testId}
        min={p.min}
        max={p.max}
        step={1}
        value={p.value}
        onChange={(e) => p.onMove(Number(e.currentTarget.value))}
        onPointerUp={(e) => p.onEnd(Number(e.currentTarget.value))}
        onKeyUp={(e) => p.onEnd(Number(e.currentTarget.value))}
      />
      <AssetImage path={p.high} width={25} height={25} color="#fff" />
    </div>
  );
}

/** The scene editor of a lamp group: switch, brightness, colour temperature and, with colour lamps, colour. */
export const GroupCustomizeScenePage = observer(function GroupCustomizeScenePage({
  args,
}: {
  /**
   * The logic writes switch, lightness and colour temperature into this very group as the controls
   * move, so those values stay on the object even when the page is left without Save.
   */
  args: { groups: Group; scene: Scene };
}) {
  const own = useOwnPageKey();
  // The initialiser runs for the first render only, so one logic keeps the unsaved values while
  // the page is mounted; other args on a later render would not reach it. The page's own key lets
  // Save close this page and not one lying above it.
  const [logic] = useState(() => new GroupCustomizeSceneLogic(args.groups, args.scene, appScenePageDeps(own)));
  return (
    <MyPage
      testId="group-customize-scene-page"
      title={logic.group.groupName}
      body={
        <div className="zn-sp-editor">
          <StatusHint />
          <EditorCard
            title={S.powerSwitch}
            end={
              <QVSwitch
                value={logic.on}
                onChanged={(v) => void logic.setSwitch(v)}
                activeColor={ACCENT}
                label={S.powerSwitch}
                testId="group-scene-switch"
              />
            }
          />
          <EditorCard
            title={S.brightness}
            end={<FixedSizeText text={`${Math.trunc(logic.brightness)}%`} style={TEXT} />}
          >
            <RangeRow
              label={S.brightness}
              testId="group-scene-brightness"
              min={5}
              max={100}
              value={logic.sliderBrightness}
              low={ICON_LIGHT_MIN}
              high={ICON_LIGHT_PLUS}
              onMove={(v) => void logic.onBrightness(v)}
              onEnd={(v) => logic.endBrightness(v)}
            />
          </EditorCard>
          <EditorCard title={`${S.CL} ${Math.trunc(logic.colourTemperature)}k`}>
            <RangeRow
              label={S.CL}
              testId="group-scene-ct"
              min={2700}
              max={6500}
              value={logic.colourTemperature}
              low={ICON_CW_MIN}
              high={ICON_CW_PLUS}
              onMove={(v) => void logic.onCt(v)}
              onEnd={(v) => logic.endCt(v)}
            />
          </EditorCard>
          {logic.hasColour ? (
            <SlidePicker
              testId="group-scene-colour"
              color={logic.selectColor}
              onColorChanged={(c) => void logic.setColour(c)}
            />
          ) : null}
          <button type="button" className="zn-sp-save" data-testid="group-scene-save" onClick={() => logic.save()}>
            <FixedSizeText text={S.save} style={{ fontSize: 16, fontWeight: 500, color: WHITE }} />
          </button>
        </div>
      }
    />
  );
});
