/*
 * Shows a curtain with light as two panes that scroll sideways, one for the curtain and one for
 * the lamp. One logic object is made with the page and shared by both panes: the observers read
 * its values, and the sliders, buttons and presets call back into it. The selected tab is held
 * there too and kept in step with the scroll place in both directions, so a tapped title and a
 * swipe end in the same state. Unmounting disposes the logic, which sends what still waits and
 * stores the device.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { RoomListController } from "../../../state/room_list_controller";
import { ColourTemperatureSlider, BrightnessSlider as SharedBrightnessSlider } from "../../controls/preset_sliders";
import { QVSlider } from "../../controls/step_slider_view";
import { ACCENT } from "../../theme/my_style";
import { ColorTemSwitch, DeviceDetailActionButton, LightSwitch } from "../../widgets/buttons";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { CURTAIN_PICTURES as P } from "./curtain_drawings";
import { CT_PRESETS, type CurtainLightDevice, CurtainWithLightLogic } from "./curtain_light_logic";
import { CurtainPicture, curtainServices, MoveButtons } from "./curtain_pages";
import "./curtain_pages.css";

/** The warm-to-cool track of the colour-temperature sliders. */
export const CT_GRADIENT = Object.freeze({ colors: Object.freeze([0xfffda623, 0xfffff6ed]) });

/**
 * Keyed by the preset ids, so a preset added to the list without a look here does not compile. The
 * labels are functions, so the text is read at each drawing and not once when the module loads.
 */
const PRESET_LOOK: Record<(typeof CT_PRESETS)[number]["id"], { label: () => string; image: string; fill: number }> = {
  warm: { label: () => S.WYL, image: P.warmPreset, fill: 0xffff9a00 },
  neutral: { label: () => S.ML, image: P.warmPreset, fill: 0xfffed393 },
  cool: { label: () => S.CWL, image: P.coolPreset, fill: 0xffffffff },
};

/** The colour-temperature slider: warm to cool, 50 K a tap and 100 K a repeat on its end icons. */
export function CtSlider({
  place,
  onChanged,
  testId,
}: {
  place: number;
  onChanged: (v: number) => void;
  testId: string;
}) {
  // The lift of the finger needs no handler: the logic sends by itself once the moves have
  // settled.
  return (
    <ColourTemperatureSlider
      testId={testId}
      value={place}
      progressGradient={CT_GRADIENT}
      onChanged={onChanged}
      onChangeEnd={() => {}}
    />
  );
}

/** The brightness slider: 1 % steps, never below 1 %. */
export function BrightnessSlider({
  value,
  onChanged,
  testId,
}: {
  value: number;
  onChanged: (v: number) => void;
  testId: string;
}) {
  return (
    <SharedBrightnessSlider
      testId={testId}
      value={value}
      leftIcon={P.dim}
      rightIcon={P.bright}
      onChanged={onChanged}
      onChangeEnd={() => {}}
    />
  );
}

const CurtainTab = observer(function CurtainTab({ l }: { l: CurtainWithLightLogic }) {
  // The logic holds whole percent and the slider works in 0..1: 37 is shown at 0.37, and a move to
  // 0.379 is rounded to 38.
  return (
    <div className="zn-curtain-page">
      <CurtainPicture path={P.curtain} />
      <div className="zn-curtain-slider">
        <span className="zn-curtain-label" data-testid="curtain-position-label">
          {`${S.openAndClose}：${l.position.value}`}
        </span>
        <QVSlider
          testId="curtain-position"
          caption={`${S.openAndClose}：${l.position.value}`}
          value={l.position.value / 100}
          tapStep={1}
          longPressStep={1}
          divisions={100}
          minOnePercent={false}
          showIcons
          iconsEnabled={false}
          leftIcon={P.closedEnd}
          rightIcon={P.openEnd}
          iconSize={23}
          progressColor={ACCENT}
          onChanged={(v) => l.position.move(v)}
          onChangeEnd={() => {}}
        />
      </div>
      <MoveButtons onMove={(m) => void l.move(m)} />
    </div>
  );
});

const LightTab = observer(function LightTab({ l }: { l: CurtainWithLightLogic }) {
  // The colour temperature slider and the presets come together or not at all; `withCW` is read
  // once when the logic is made, so they do not appear or vanish while the page is open.
  return (
    <div className="zn-curtain-page">
      <CurtainPicture path={P.lightPicture} />
      <LightSwitch isOn={l.lampOn} onOn={() => void l.switchLamp(true)} onOff={() => void l.switchLamp(false)} />
      {l.withCW ? (
        <div className="zn-curtain-slider">
          <span className="zn-curtain-label" data-testid="curtain-light-ct-label">{`${S.CL} ${l.kelvin.value}k`}</span>
          <CtSlider testId="curtain-light-ct" place={l.ctPlace} onChanged={(v) => l.kelvin.move(v)} />
        </div>
      ) : null}
      <div className="zn-curtain-slider">
        <span className="zn-curtain-label" data-testid="curtain-light-brightness-label">
          {`${S.brightness} ${l.brightness.value}%`}
        </span>
        <BrightnessSlider
          testId="curtain-light-brightness"
          value={l.brightness.value / 100}
          onChanged={(v) => l.brightness.move(v)}
        />
      </div>
      {l.withCW ? (
        <div className="zn-curtain-buttons" data-testid="curtain-light-presets">
          {CT_PRESETS.map((p) => {
            // A preset does not wait for the settle delay, and the slider jumps only after the
            // command went out: 4600 K puts it at (4600 - 2700) / 3800 = 0.5.
            const look = PRESET_LOOK[p.id];
            return (
              <ColorTemSwitch
                key={p.id}
                image={look.image}
                label={look.label()}
                fill={look.fill}
                onTap={() => void l.preset(p.kelvin)}
              />
            );
          })}
        </div>
      ) : null}
    </div>
  );
});

/** The control page of a curtain with light: a curtain tab and a light tab, side by side to swipe between. */
export const CurtainWithLightPage = observer(function CurtainWithLightPage({ args }: { args: { device: Device } }) {
  // Made once per mount: a second logic would have its own slider values and its own waiting
  // sends.
  const [l] = useState(
    () =>
      new CurtainWithLightLogic(args.device as CurtainLightDevice, {
        ...curtainServices(),
        reload: () => RoomListController.instance.updateGlobalHomeInfo(),
      }),
  );
  // React does not wait for a cleanup, so the last sends and the save run on after the page is
  // gone.
  useEffect(() => () => void l.dispose(), [l]);
  const pages = useRef<HTMLDivElement>(null);
  // a tapped title slides the pages over; a swipe sets the title
  useEffect(() => {
    const el = pages.current;
    // After a swipe the rounded place already equals the tab, so no second scroll starts. The
    // lower bound of 1 avoids a division by zero while the pane has no width.
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== l.tab)
      el.scrollTo({ left: l.tab * el.clientWidth, behavior: "smooth" });
  }, [l.tab]);
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    // Takes over the tab only when a pane rests within 2 px of its place. Without this a tapped
    // title would be undone on the way: at 10 px of a 400 px pane `at` is still 0, which would set
    // the old tab again and scroll back.
    if (Math.abs(el.scrollLeft - at * el.clientWidth) < 2) l.setTab(at);
  };
  const body = (
    <div className="zn-curtain-light" data-tab={l.tab}>
      <QVTitleWidget titles={[S.curtain, S.lamp]} selected={l.tab} onChange={(i) => l.setTab(i)} />
      <div className="zn-curtain-pages" ref={pages} onScroll={onScroll} data-testid="curtain-light-pages">
        <div className="zn-curtain-pane" data-testid="curtain-light-curtain-tab">
          <CurtainTab l={l} />
        </div>
        <div className="zn-curtain-pane" data-testid="curtain-light-light-tab">
          <LightTab l={l} />
        </div>
      </div>
    </div>
  );
  return (
    <MyPage
      testId="curtain-light-page"
      title={args.device.name}
      action={<DeviceDetailActionButton onTap={() => openScreen(route("DeviceInfoPage", { device: args.device }))} />}
      body={body}
    />
  );
});
