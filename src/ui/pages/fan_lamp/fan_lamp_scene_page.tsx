/*
 * Shows what a fan lamp is to do in a scene and lets the user set it. The page makes one
 * `FanLampSceneLogic` when it mounts and hands it to both the shared frame and the custom tab. A
 * control there calls the logic, which writes the device's stored values, bumps `revision` and
 * sends the command; the observers then redraw from the stored values. The components keep no copy
 * of a setting, so a command that fails shows up as the control going back to its earlier value.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { systemClock } from "../../../platform/clock";
import { RectangleColorPicker } from "../../controls/colour_pickers_view";
import { FanSlider2 } from "../../controls/fan_gear_sliders";
import { QVSwitch } from "../../controls/mode_switches";
import { settingConfirmDialog2 } from "../../widgets/dialogs";
import {
  deviceStatusTab,
  deviceStatusTitles,
  SceneActionFrame,
  sceneActionServices,
} from "../../widgets/scene_action_frame";
import { gearCaption } from "../fan/fan_logic";
import { BrightnessSlider, CtSlider } from "../lamp/colour_light_controls";
import "../lamp/colour_light_pages.css";
import type { FanLampDevice } from "./fan_lamp_logic";
import { FanLampSceneLogic, type FanLampSceneServices } from "./fan_lamp_scene_logic";

const ACCENT = 0xff238fed;

/**
 * Adds to the shared scene services the clock that the logic needs for its colour timer.
 */
function sceneServices(): FanLampSceneServices {
  return {
    ...sceneActionServices(),
    clock: systemClock,
    // Must stay after the spread, so that this question wins over a `confirmDelete` the shared
    // services may bring.
    confirmDelete: () => settingConfirmDialog2(`${S.askDelete}?`),
  };
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="zn-colour-card" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The switch shows the stored state passed in as `on`; `onChanged` carries the wanted state to the
 * logic.
 */
function SwitchCard(p: { label: string; on: boolean; onChanged: (on: boolean) => void; testId: string }) {
  return (
    <Card>
      <div className="zn-colour-card-row">
        <span className="zn-colour-label">{p.label}</span>
        <QVSwitch value={p.on} activeColor={ACCENT} onChanged={p.onChanged} label={p.label} testId={p.testId} />
      </div>
    </Card>
  );
}

/**
 * A lamp without dimming loses the lamp switch, brightness and colour temperature, while the
 * colour card depends on RGB support alone. Dragging a slider only stores the value, and releasing
 * it sends: colour temperature at 0.5 stores 2700 + 1900 = 4600, which reads back as 0.5. Both
 * picker callbacks may go to `changeColor`, because its 16 ms timer merges them into one send of
 * the last colour.
 */
const CustomTab = observer(function CustomTab({ l }: { l: FanLampSceneLogic }) {
  // The gear caption and the slider read different getters: with a stored gear of 0 the caption
  // gets 0, while the slider stands at 1, its lowest.
  return (
    <>
      {!l.noDimming && (
        <SwitchCard label={S.lamp} on={l.lampSwitch} onChanged={(on) => void l.setLamp(on)} testId="fls-lamp" />
      )}
      <SwitchCard label={S.fan} on={l.fanSwitch} onChanged={(on) => void l.setFan(on)} testId="fls-fan" />
      <Card testId="fls-gear">
        <span className="zn-colour-label">{gearCaption(l.fanGrade, true)}</span>
        <FanSlider2
          value={l.shownGear}
          maxGear={l.gears}
          onChanged={(g) => void l.setGear(g)}
          testId="fls-gear-slider"
        />
      </Card>
      {!l.noDimming && (
        <Card>
          <span
            className="zn-colour-label"
            data-testid="fls-brightness-label"
          >{`${S.brightness} ${l.brightness}%`}</span>
          <BrightnessSlider
            testId="fls-brightness"
            value={l.brightness / 100}
            onChanged={(v) => l.onBrightnessChanged(v)}
            onChangeEnd={() => void l.sendBrightness()}
          />
        </Card>
      )}
      {!l.noDimming && l.isSupportCW && (
        <Card>
          <span className="zn-colour-label" data-testid="fls-ct-label">{`${S.CL} ${l.cw}k`}</span>
          <CtSlider
            testId="fls-ct"
            value={l.cwPercent}
            onChanged={(v) => l.onCwChanged(v)}
            onChangeEnd={() => void l.sendCw()}
          />
        </Card>
      )}
      {l.isSupportRGB && (
        <Card>
          <RectangleColorPicker
            color={l.colour}
            width={260}
            height={140}
            onColorChanging={(c) => l.changeColor(c)}
            onColorChanged={(c) => l.changeColor(c)}
            testId="fls-colour"
          />
        </Card>
      )}
      <span className="zn-colour-fill" />
      <div className="zn-colour-row">
        <button
          type="button"
          className="zn-colour-card zn-colour-card-button"
          style={{ color: "#ff4d4f" }}
          onClick={() => void l.customDelete()}
          data-testid="fls-delete"
        >
          {joinFragments([S.delete, S.device])}
        </button>
        <button
          type="button"
          className="zn-colour-card zn-colour-card-button"
          onClick={() => void l.customSave()}
          data-testid="fls-save"
        >
          {joinFragments([S.save, S.set])}
        </button>
      </div>
    </>
  );
});

/** What a fan lamp does in a scene: the state set here, its present state, or no part in the scene. */
export const FanLampScenePage = observer(function FanLampScenePage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  // The initializer runs on mount only, so new `args` on a mounted page do not reach the logic.
  // The cast checks nothing at run time; the caller must pass a fan lamp.
  const [l] = useState(() => new FanLampSceneLogic(args.device as FanLampDevice, args.scene, sceneServices()));
  // On unmount this cancels a colour send still waiting for its frame; the colour itself is
  // already stored on the device.
  useEffect(() => () => l.dispose(), [l]);
  return (
    <SceneActionFrame
      l={l}
      title={args.device.name}
      testId="fan-lamp-scene-page"
      heading={joinFragments([S.choose, S.device, S.status])}
      titles={deviceStatusTitles()}
      current={{ ...deviceStatusTab(), centred: true }}
      custom={<CustomTab l={l} />}
    />
  );
});
