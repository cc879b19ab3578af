import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { productFeatureTables } from "../../../capability/features/new_version_rhythm";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import type { Rhythm } from "../../../model/para/rhythm_data";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import type { HorizontalGradient } from "../../controls/adapt";
import { fittingLabelSize, keptWhole } from "../../controls/label_fit";
import { PercentageSlider } from "../../controls/percentage_sliders_view";
import { COLOR_FIELDS, ColorPickerFromImage } from "../../controls/picture_picker_view";
import { QVAuxTabBar } from "../../controls/tab_bar";
import { useContentWidth } from "../../controls/text_fit";
import { screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import { QVTextStatusButton } from "../../widgets/buttons";
import { BuildModeGrid, SELECT_MODEL_ICON } from "../../widgets/mode_grid";
import { vibrate } from "../../widgets/press_feedback";
import { RightSideBar } from "../../widgets/side_bar";
import "./group_control_drawings";
import {
  PASTEL_SIDE_TABS,
  PASTEL_SLIDERS,
  PastelGroupLogic,
  type PastelGroupServices,
  presetStripOffset,
  RightTab,
} from "./pastel_group_logic";
// the mode pictures this page shows
import "../../assets/mode_pictures";

function appServices(): PastelGroupServices {
  return {
    vibrate,
    toast: (text) => showToast(text),
    modeDefaultBrightness: (id) => productFeatureTables().getModeDefaultBrightness(id),
    updateGroupsInfo: (groups) => DbHelper.instance.updateGroupsInfo(groups),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
}

type Slider = { min: number; max: number; step: number };

/** A slider under its label; the pastel pages' slider row. */
export function LabelledSlider(p: {
  label: string;
  range: Slider;
  value: number;
  enabled: boolean;
  onRefused: () => void;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId: string;
  gradient?: HorizontalGradient | undefined;
}) {
  return (
    <div className="zn-pastel-slider" data-testid={p.testId} data-enabled={p.enabled || undefined}>
      <span className="zn-gc-label" data-testid={`${p.testId}-label`}>
        {p.label}
      </span>
      <PercentageSlider
        testId={`${p.testId}-bar`}
        caption={p.label}
        {...p.range}
        value={p.value}
        enabled={p.enabled}
        onDisabledChange={p.onRefused}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
        gradient={p.gradient}
      />
    </div>
  );
}

/** The pastel pages' square colour field; the page stops scrolling while a finger picks on it. */
export function PastelColourPicture(p: {
  side: number;
  onScroll: (enabled: boolean) => void;
  onPicked: (argb: number) => void;
}) {
  return (
    <div className="zn-pastel-colour">
      <ColorPickerFromImage
        testId="pastel-colour-picture"
        imagePath={COLOR_FIELDS.pastel}
        markerRadius={screenUnits.w(12)}
        width={p.side}
        height={p.side}
        onPickStart={() => p.onScroll(false)}
        onPickEnd={() => p.onScroll(true)}
        onColorPicked={p.onPicked}
      />
    </div>
  );
}

/** The share of its row a switch button may take at most, as the row's style has it. */
const POWER_SHARE = 0.48;
/** The label of a switch button: 14 px at most, down to 10, on at most two lines of 1.2 times its size. */
const POWER_LABEL = { weight: 500, size: 14, least: 10, lineHeight: 1.2, height: 2 * 14 * 1.2 };

/** What one of the pastel pages' switch buttons says and does. */
export interface PowerButtonProps {
  text: string;
  onTap: () => void;
  testId: string;
}

/**
 * A row of the pastel pages' switch buttons (on, off), dimmed and without a tap while their commands cannot
 * reach the lamp. The labels take one size at which each breaks between words only and takes at most two
 * lines of its button, so "Дополнительная подсветка вкл." and "… выкл." both show whole.
 */
export const PowerRow = observer(function PowerRow({
  buttons,
  disabled = false,
}: {
  buttons: readonly PowerButtonProps[];
  disabled?: boolean;
}) {
  const u = screenUnits;
  const [rowRef, rowWidth] = useContentWidth<HTMLDivElement>();
  // The row's style keeps each button within 48 % of the row (beside the side bar that is less than 120 w on
  // a wide phone), so the labels are fitted to the width the buttons really get, with a pixel to spare for
  // the browser's rounding of the box.
  const width = rowWidth > 0 ? Math.min(u.w(120), Math.floor(rowWidth * POWER_SHARE)) : u.w(120);
  const side = 4;
  const { fontSize, fits } = fittingLabelSize(
    buttons.map((b) => b.text),
    { ...POWER_LABEL, room: width - 2 * side - 1 },
  );
  return (
    <div className="zn-pastel-power-row" ref={rowRef}>
      {buttons.map((b) => (
        <span key={b.testId} data-testid={b.testId} className="zn-pastel-power" data-disabled={disabled || undefined}>
          <QVTextStatusButton
            text={fits ? keptWhole(b.text) : b.text}
            width={width}
            padding={`${u.w(10)}px ${side}px`}
            style={{ fontSize, fontWeight: POWER_LABEL.weight }}
            onTap={disabled ? undefined : b.onTap}
            wrap
          />
        </span>
      ))}
    </div>
  );
});

/** The picture area of the current side-bar tab. */
const PictureArea = observer(function PictureArea({
  logic,
  onSwipe,
  height,
}: {
  logic: PastelGroupLogic;
  onSwipe: (allowed: boolean) => void;
  height: number;
}) {
  const l = logic;
  const u = screenUnits;
  if (l.tab === RightTab.model) {
    const r = l.currentRhythm;
    return (
      <div className="zn-pastel-show" data-testid="pastel-preset-picture" key={r.modeId}>
        <AssetImage path={r.showImage} width={u.width * 0.7} height={height} className="zn-pastel-fade" />
        <span className="zn-pastel-show-name">{r.name}</span>
      </div>
    );
  }
  if (l.tab === RightTab.colorfulLight) {
    const side = Math.min(u.width * 0.7, height) - 8;
    return <PastelColourPicture side={side} onScroll={onSwipe} onPicked={(c) => void l.pickColor(c)} />;
  }
  if (l.tab === RightTab.rhythm) return <div />;
  const [on, off] = l.powerTexts;
  const part = l.partTexts;
  return (
    <div className="zn-pastel-lamp">
      <AssetImage
        path={l.lampPicture}
        width={u.w(180)}
        height={u.w(130)}
        className="zn-pastel-fade"
        style={{ maxWidth: "100%", maxHeight: height * 0.5 }}
      />
      <PowerRow
        buttons={[
          { text: on, testId: "pastel-all-on", onTap: () => void l.setLampSwitch(true) },
          { text: off, testId: "pastel-all-off", onTap: () => void l.setLampSwitch(false) },
        ]}
      />
      {part && (
        <PowerRow
          buttons={[
            { text: part[0], testId: "pastel-part-on", onTap: () => void l.turnOnOffAuxPower(true) },
            { text: part[1], testId: "pastel-part-off", onTap: () => void l.turnOnOffAuxPower(false) },
          ]}
        />
      )}
    </div>
  );
});

/** What the main or the auxiliary lamps' sliders read and call. */
function sliderSide(l: PastelGroupLogic, side: "main" | "aux") {
  return side === "main"
    ? {
        showBrightness: l.showMainBrightness,
        showCt: l.showMainCt,
        brightness: l.mainBrightness,
        ct: l.mainCt,
        ctRange: PASTEL_SLIDERS.mainCt,
        enabled: l.lampsOn,
        setBrightness: l.setMainBrightness,
        setCt: l.setMainCt,
        sendBrightness: (v: number) => void l.sendMainBrightness(v),
        sendCt: (v: number) => void l.sendMainCt(v),
      }
    : {
        showBrightness: l.showAuxBrightness,
        showCt: l.showAuxCt,
        brightness: l.auxBrightness,
        ct: l.auxCt,
        ctRange: PASTEL_SLIDERS.auxCt,
        enabled: l.auxOn,
        setBrightness: l.setAuxBrightness,
        setCt: l.setAuxCt,
        sendBrightness: (v: number) => void l.sendAuxBrightness(v),
        sendCt: (v: number) => void l.sendAuxCt(v),
      };
}

/** The brightness and colour-temperature sliders of the main or the auxiliary lamps. */
const LampSliders = observer(function LampSliders({ logic, side }: { logic: PastelGroupLogic; side: "main" | "aux" }) {
  const l = logic;
  const s = sliderSide(l, side);
  return (
    <>
      {s.showBrightness && (
        <LabelledSlider
          testId={`pastel-${side}-brightness`}
          label={l.brightnessLabel(s.brightness)}
          range={PASTEL_SLIDERS.brightness}
          value={s.brightness}
          enabled={s.enabled}
          onRefused={l.refused}
          onChanged={s.setBrightness}
          onChangeEnd={s.sendBrightness}
        />
      )}
      {s.showCt && (
        <LabelledSlider
          testId={`pastel-${side}-ct`}
          label={l.ctLabel(s.ct)}
          range={s.ctRange}
          value={s.ct}
          enabled={s.enabled}
          onRefused={l.refused}
          onChanged={s.setCt}
          onChangeEnd={s.sendCt}
        />
      )}
    </>
  );
});

/** The simple panel, or the main/auxiliary bar over the two pages; none on the scenario tab. */
const LampPanel = observer(function LampPanel({ logic }: { logic: PastelGroupLogic }) {
  const l = logic;
  if (l.tab === RightTab.model) return null;
  if (!l.withAuxiliaryLamps) {
    return (
      <div className="zn-pastel-panel" data-testid="pastel-simple-panel">
        <LampSliders logic={l} side="main" />
      </div>
    );
  }
  return (
    <div className="zn-pastel-panel" data-testid="pastel-aux-panel">
      <QVAuxTabBar testId="pastel-aux-tabs" tabs={[S.mainLight, S.AssistLamp]} controller={l.auxLightTabController} />
      <div style={{ minHeight: screenUnits.height * 0.3 }}>
        {l.auxTab === 0 ? <LampSliders logic={l} side="main" /> : <LampSliders logic={l} side="aux" />}
      </div>
    </div>
  );
});

const ModePanel = observer(function ModePanel({ logic }: { logic: PastelGroupLogic }) {
  const l = logic;
  const u = screenUnits;
  const strip = useRef<HTMLDivElement>(null);
  const choose = async (r: Rhythm) => {
    const i = await l.jumpSelectModePosition(r);
    const el = strip.current;
    if (el && typeof el.scrollTo === "function") {
      const left = presetStripOffset(i, u.width, (n) => u.w(n), el.scrollWidth - el.clientWidth);
      el.scrollTo({ left, behavior: "smooth" });
    }
  };
  // The sheet stays open while the user taps through the presets.
  const openSheet = () =>
    showBottomSheet(() => (
      <div className="zn-pastel-sheet" data-testid="pastel-preset-sheet" style={{ height: u.height * 0.44 }}>
        <BuildModeGrid
          currentRhythm={l.currentRhythm}
          onModeTap={(r) => void choose(r)}
          onShowMoreChanged={(v) => void l.showMoreChanged(v)}
          isBasicModel
          showMoreModesButton={l.group.showMoreModesButton}
          supportModeCircle={false}
          supportTakePhotosColors={false}
        />
      </div>
    ));
  return (
    <div className="zn-pastel-panel" data-testid="pastel-mode-panel">
      <LabelledSlider
        testId="pastel-mode-brightness"
        label={l.modeBrightnessLabel}
        range={PASTEL_SLIDERS.modeBrightness}
        value={l.modeBrightness}
        enabled={l.lampsOn}
        onRefused={l.refused}
        onChanged={l.setModeBrightness}
        onChangeEnd={(v) => void l.sendModeBrightness(v)}
      />
      <div className="zn-pastel-strip" ref={strip} data-testid="pastel-preset-strip">
        {l.allRhythms.map((r) => {
          const chosen = r.modeId === l.currentRhythm.modeId;
          return (
            <button
              type="button"
              key={r.modeId}
              className="zn-pastel-preset"
              data-testid={`pastel-preset-${r.modeId}`}
              data-selected={chosen || undefined}
              aria-label={r.name}
              style={{
                width: u.w(chosen ? 192 : 116),
                height: u.w(chosen ? 126 : 76),
                borderRadius: u.w(chosen ? 6 : 4),
                marginRight: u.w(5),
              }}
              onClick={() => void choose(r)}
            >
              <AssetImage path={r.buttonImage} width={u.w(chosen ? 192 : 116)} height={u.w(chosen ? 126 : 76)} />
            </button>
          );
        })}
      </div>
      <div className="zn-pastel-select" data-testid="pastel-scene-selection">
        <QVTextStatusButton
          text={S.sceneSelection}
          width={u.w(220)}
          icon={<AssetImage path={SELECT_MODEL_ICON} width={18} height={18} color="#fff" />}
          onTap={() => void openSheet()}
        />
      </div>
    </div>
  );
});

/** The pastel-light tab of a room's default group. */
export const PastelLightPageView = observer(function PastelLightPageView({
  group,
  onSwipe,
  stored = false,
}: {
  group: Group;
  onSwipe: (allowed: boolean) => void;
  /** Starts from the group's stored values and stores each change (the mixed-type group's page). */
  stored?: boolean;
}) {
  const [logic] = useState(() => new PastelGroupLogic(group, appServices(), { stored }));
  const u = screenUnits;
  const l = logic;
  const height = u.height * 0.42;
  return (
    <div className="zn-pastel-view" data-testid="pastel-group-view">
      <div className="zn-pastel-top" style={{ height }}>
        <div className="zn-pastel-picture">
          <PictureArea logic={l} onSwipe={onSwipe} height={height} />
        </div>
        <RightSideBar
          tabs={PASTEL_SIDE_TABS}
          current={l.tab}
          onTap={l.chooseTab}
          width={u.width * 0.22}
          testIdPrefix="pastel-tab-"
        />
      </div>
      <LampPanel logic={l} />
      {l.tab === RightTab.model && <ModePanel logic={l} />}
    </div>
  );
});
