/*
 * Draws the ambient light screen and the sheet for editing a custom scene's colour, over one
 * AmbientLogic and the view model it shares with the rest of the accessory screens. The page
 * component acquires the view model and builds the logic once; Body observes both and redraws when
 * a value changes. User input goes to the logic, which updates the view model and sends records;
 * nothing is written to the view model from here. The sheet keeps its colour to itself and hands
 * it back through the `editCustom` promise, which is null on cancel. Leaving the page disposes the
 * logic and then releases the view model.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { AssetImage } from "../../assets";
import { QVCustomizeShapeSlider, WrapThumbPercentageSlider } from "../../controls/percentage_sliders_view";
import { appNavigator, screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { cssColor } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import "./accessory_drawings";
import { AmbientLogic } from "./ambient_logic";
import { CB740001AquariumLightViewModel } from "./model/cb740001_view_model";

type Rgb = { r: number; g: number; b: number };
/**
 * Each entry holds the key into Rgb, the letter shown and the slider's ARGB colour. The key also
 * ends the slider's test id, so `aqua-ambient-g` is the green row of the page and `aqua-custom-g`
 * that of the sheet.
 */
const CHANNELS = [
  ["r", "R", 0xffff0000],
  ["g", "G", 0xff00ff00],
  ["b", "B", 0xff0000ff],
] as const;

/**
 * Shared by the page and the sheet. Colours come in as 0..255 but the slider works on fractions,
 * so a level of 51 is shown at 0.2 and `onMove` reports a fraction too; the caller scales it back
 * to 0..255 and owns the state.
 */
function RgbRows({
  rgb,
  onMove,
  onEnd,
  prefix,
}: {
  rgb: Rgb;
  onMove: (c: keyof Rgb, f: number) => void;
  onEnd: () => void;
  prefix: string;
}) {
  return (
    <>
      {CHANNELS.map(([key, letter, colour]) => (
        <div key={key} className="zn-aqua-channel">
          <span className="zn-aqua-badge" style={{ background: cssColor(colour) }}>
            <span style={{ color: "#fff", fontSize: 12, fontWeight: 600 }}>{letter}</span>
          </span>
          <span style={{ flex: "1 1 0", minWidth: 0 }}>
            <QVCustomizeShapeSlider
              testId={`${prefix}-${key}`}
              value={rgb[key] / 255}
              activeColor={colour}
              label={letter}
              valueText={String(rgb[key])}
              onChanged={(f) => onMove(key, f)}
              onChangeEnd={onEnd}
            />
          </span>
          <span className="zn-aqua-channel-value">{rgb[key]}</span>
        </div>
      ))}
    </>
  );
}

/**
 * Edits a copy of the scene's colour: `start` is read on the first render only, and no record is
 * sent while the rows move, hence the empty `onEnd`. Save closes with the colour, cancel closes
 * with no value. A row at fraction 0.5 gives 127.5, rounded to 128; the updater form of `setRgb`
 * keeps the other two channels from the latest state, not from the last render.
 */
function CustomRgbSheet({ title, start, close }: { title: string; start: Rgb; close: (v?: Rgb) => void }) {
  const [rgb, setRgb] = useState(start);
  return (
    <div className="zn-aqua-wheel-sheet zn-aqua-rgb-sheet" data-testid="aqua-custom-rgb">
      <div className="zn-aqua-wheel-title">
        <span className="zn-aqua-swatch" style={{ background: `rgb(${rgb.r}, ${rgb.g}, ${rgb.b})` }} />
        {title}
      </div>
      <div className="zn-aqua-sliders" style={{ padding: "0 16px", flex: "1 1 0" }}>
        <RgbRows
          rgb={rgb}
          prefix="aqua-custom"
          onMove={(c, f) => setRgb((o) => ({ ...o, [c]: Math.round(f * 255) }))}
          onEnd={() => {}}
        />
      </div>
      <div className="zn-aqua-edit-buttons">
        <button type="button" className="zn-aqua-outlined" data-testid="aqua-custom-cancel" onClick={() => close()}>
          {S.cancel}
        </button>
        <button type="button" className="zn-aqua-filled" data-testid="aqua-custom-save" onClick={() => close(rgb)}>
          {S.save}
        </button>
      </div>
    </div>
  );
}

/**
 * As an observer, it redraws on the view model fields and scene colours it reads.
 * `l.changeChannel` can be passed bare because the logic is made with autoBind; without that,
 * `this` would be lost.
 */
const Body = observer(function Body({ l }: { l: AmbientLogic }) {
  const vm = l.vm;
  // Built once and placed in both branches below. The pressed button follows the view model, which
  // changes only after the record went out, so a tap whose sending fails leaves the old choice
  // marked.
  const link = (
    <div className="zn-aqua-card zn-aqua-link-card">
      <span className="zn-aqua-feature-title">{S.linkLight}</span>
      <span className="zn-aqua-onoff">
        <button
          type="button"
          data-testid="aqua-link-on"
          className={vm.linkLightOn ? "zn-aqua-on" : ""}
          aria-pressed={vm.linkLightOn}
          onClick={() => void l.setLinkLight(true)}
        >
          {S.open}
        </button>
        <button
          type="button"
          data-testid="aqua-link-off"
          className={vm.linkLightOn ? "" : "zn-aqua-on"}
          aria-pressed={!vm.linkLightOn}
          onClick={() => void l.setLinkLight(false)}
        >
          {S.close}
        </button>
      </span>
    </div>
  );
  // While the linked light is off, the other controls are not rendered at all. The link card has
  // to stay in this branch, or the user could not switch the light on again from here.
  if (!vm.linkLightOn)
    return (
      <div className="zn-aqua-scroll">
        {link}
        <div className="zn-aqua-not-bound zn-aqua-grey" data-testid="aqua-link-off-tips">
          {S.linkLightOffTips}
        </div>
      </div>
    );
  // The brightness slider passes `false` while moving, which changes the view model only, and
  // `true` on release, which sends the record as well. When the switch is off, a touch goes to
  // `onDisabledChange`; the logic then shows its hint and returns before it uses the value. The
  // RGB rows follow the same pattern, with `endChannel` sending on release.
  return (
    <div className="zn-aqua-countdown">
      <div className="zn-aqua-scroll">
        {link}
        <div className="zn-aqua-switches">
          {[true, false].map((on) => (
            <button
              key={String(on)}
              type="button"
              data-testid={on ? "aqua-ambient-on" : "aqua-ambient-off"}
              className="zn-aqua-switch"
              aria-pressed={vm.ambientSwitch === on}
              style={{ background: cssColor(vm.ambientSwitch === on ? 0xff238fed : 0xff1c2230) }}
              onClick={() => void l.setAmbientSwitch(on)}
            >
              {on ? S.turnOn : S.turnOff}
            </button>
          ))}
        </div>
        <div className="zn-aqua-card zn-aqua-sliders" style={{ padding: 14 }}>
          <span data-testid="aqua-ambient-brightness-label">{S.brightnessValue(vm.ambientBrightness)}</span>
          <WrapThumbPercentageSlider
            testId="aqua-ambient-brightness"
            caption={S.brightnessValue(vm.ambientBrightness)}
            value={vm.ambientBrightness}
            enabled={vm.ambientSwitch}
            trackHeight={screenUnits.w(36)}
            onDisabledChange={() => void l.changeBrightness(vm.ambientBrightness, false)}
            onChanged={(v) => void l.changeBrightness(v, false)}
            onChangeEnd={(v) => void l.changeBrightness(v, true)}
          />
          <RgbRows
            prefix="aqua-ambient"
            rgb={{ r: vm.ambientRed, g: vm.ambientGreen, b: vm.ambientBlue }}
            onMove={l.changeChannel}
            onEnd={() => void l.endChannel()}
          />
        </div>
        <div className="zn-aqua-scenes" data-testid="aqua-ambient-scenes">
          {l.scenes.map((s, i) => (
            <span key={s.id} className="zn-aqua-ambient-tile">
              <button
                type="button"
                className={
                  i === vm.ambientSceneIndex
                    ? "zn-aqua-scene zn-aqua-scene-chosen zn-aqua-ambient"
                    : "zn-aqua-scene zn-aqua-ambient"
                }
                data-testid={`aqua-ambient-${s.id}`}
                onClick={() => void l.selectScene(i)}
              >
                <AssetImage path={s.picture} width={0} height={0} style={{ width: "100%", height: "100%" }} />
                <span className="zn-aqua-scene-name">{l.sceneName(i)}</span>
              </button>
              {s.isCustom ? (
                <button
                  type="button"
                  className="zn-aqua-pencil"
                  data-testid={`aqua-edit-${s.id}`}
                  onClick={() => void l.editCustomScene(i)}
                >
                  ✎
                </button>
              ) : null}
            </span>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="zn-aqua-timer-button"
        data-testid="aqua-ambient-save"
        onClick={() => {
          // No record is sent by this button: the controls above have already sent theirs when
          // used, and the values live on in the shared view model.
          showToast(S.saveSettings);
          appNavigator.pop();
        }}
      >
        {S.saveSettings}
      </button>
    </div>
  );
});

/** The controller's ambient light: linked light, switch, brightness, colour and its eight scenes. */
export function RgbAquariumAmbientLightPage({ args }: { args: AquariumRoutes["RgbAquariumAmbientLightPage"] }) {
  // The initialiser function keeps `acquire` from running on every render; a plain argument would
  // acquire again each time, with only one release in the cleanup to match.
  const [l] = useState(
    () =>
      new AmbientLogic(args.device as Device, CB740001AquariumLightViewModel.acquire(), {
        toast: (t) => showToast(t),
        // A sheet closed without a value resolves to undefined; `?? null` turns that into the null
        // that the logic takes as cancelled.
        editCustom: async (title, r, g, b) =>
          (await showBottomSheet<Rgb>((close) => <CustomRgbSheet title={title} start={{ r, g, b }} close={close} />, {
            barrier: true,
            back: true,
            drag: false,
            barrierColor: "rgba(0, 0, 0, 0.5)",
          })) ?? null,
      }),
  );
  // The effect does nothing on mount and exists for its cleanup. `l` keeps its identity for the
  // life of the page, so the cleanup does not run between renders.
  useEffect(
    () => () => {
      // Marks the logic closed, so an editing sheet that answers after this point changes neither
      // the scene nor the released view model.
      l.dispose();
      CB740001AquariumLightViewModel.release(l.vm);
    },
    [l],
  );
  return (
    <MyPage
      testId="aquarium-ambient-page"
      title={S.ambientLight}
      onBack={() => appNavigator.pop()}
      body={<Body l={l} />}
    />
  );
}
