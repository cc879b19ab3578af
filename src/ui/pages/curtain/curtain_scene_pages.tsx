import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { S } from "../../../l10n";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { type SceneActionServices, SceneTab, sceneStateServices } from "../../../state/scene_action_flow";
import { QVSwitch } from "../../controls/mode_switches";
import { appNavigator } from "../../nav/app_nav";
import { ACCENT } from "../../theme/my_style";
import { NormalButton } from "../../widgets/buttons";
import { executeActionDialog, executeActionFailDialog, settingActionNoBgColorDialog } from "../../widgets/dialogs";
import { LeadingTitle, QVListItem, QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import type { CurtainLightDevice } from "./curtain_light_logic";
import { BrightnessSlider, CtSlider } from "./curtain_light_page";
import { curtainServices, OpenCloseSlider } from "./curtain_pages";
import { CurtainWithLightSceneLogic, OpenCloseCurtainSceneLogic } from "./curtain_scene_logic";
import "./curtain_pages.css";

function sceneServices(): SceneActionServices {
  return {
    ...sceneStateServices(),
    showProgress: () => {
      const h = settingActionNoBgColorDialog(S.setting);
      return () => h.close();
    },
    showSuccess: (then) =>
      void settingActionNoBgColorDialog(S.settingSuccess, then ? { success: true, callback: then } : { success: true }),
    showTimedOut: () => void executeActionFailDialog(S.settingFail1),
    showDeleted: () => void executeActionDialog(S.settingSuccess),
    back: () => appNavigator.pop(),
  };
}

/** The frame both scene pages share: the heading, the three tabs and the selected tab's body. */
const SceneFrame = observer(function SceneFrame({
  l,
  title,
  testId,
  custom,
  onCurrentStatus,
  onNotExecuted,
}: {
  l: { tab: number; setTab(i: number): void };
  title: string;
  testId: string;
  custom: ReactNode;
  onCurrentStatus: () => void;
  onNotExecuted: () => void;
}) {
  const body = (
    <div className="zn-curtain-scene" data-tab={l.tab}>
      <span className="zn-curtain-label zn-curtain-heading">{S.choose + S.device + S.status}</span>
      <QVTitleWidget
        titles={[S.customize, S.now + S.device + S.status, S.notExecuted]}
        selected={l.tab}
        onChange={(i) => l.setTab(i)}
      />
      {l.tab === SceneTab.custom && custom}
      {l.tab === SceneTab.currentStatus && (
        <div className="zn-curtain-scene-tab">
          <span className="zn-curtain-label">{S.statusExplain1}</span>
          <NormalButton label={S.save + S.now + S.device + S.status} width={270} onTap={onCurrentStatus} />
        </div>
      )}
      {l.tab === SceneTab.notExecuted && (
        <div className="zn-curtain-scene-tab">
          <NormalButton label={S.notExecuted} width={270} onTap={onNotExecuted} />
        </div>
      )}
    </div>
  );
  return <MyPage testId={testId} title={title} body={body} />;
});

function SceneButtons({
  showDelete,
  onDelete,
  onSave,
}: {
  showDelete: boolean;
  onDelete: () => void;
  onSave: () => void;
}) {
  return (
    <div className="zn-curtain-scene-buttons">
      {showDelete ? (
        <button type="button" className="zn-curtain-outline" data-testid="scene-delete" onClick={onDelete}>
          {S.delete + S.device}
        </button>
      ) : null}
      <button type="button" className="zn-curtain-save" data-testid="scene-save" onClick={onSave}>
        {S.save}
      </button>
    </div>
  );
}

/** What a curtain does in a scene. */
export const OpenCloseCurtainScene = observer(function OpenCloseCurtainScene({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  const curtain = args.device instanceof OpenCloseCurtain ? args.device : null;
  const [l] = useState(() =>
    curtain
      ? new OpenCloseCurtainSceneLogic(curtain, args.scene, { ...sceneServices(), clock: curtainServices().clock })
      : null,
  );
  useEffect(() => () => l?.dispose(), [l]);
  if (!l) return <MyPage testId="curtain-scene-page" title={args.device.name} body={null} />;
  const custom = (
    <div className="zn-curtain-scene-tab">
      <OpenCloseSlider send={l.position} />
      <span className="zn-curtain-fill" />
      {l.scene.isDefault ? (
        <SceneButtons showDelete={false} onDelete={() => {}} onSave={() => l.defaultSava()} />
      ) : (
        <SceneButtons showDelete onDelete={() => void l.customDelete()} onSave={() => void l.customSave()} />
      )}
    </div>
  );
  return (
    <SceneFrame
      l={l}
      title={args.device.name}
      testId="curtain-scene-page"
      custom={custom}
      onCurrentStatus={() => void l.saveCurrentStatus()}
      onNotExecuted={() => void l.doNotExecute()}
    />
  );
});

const LightSceneCustom = observer(function LightSceneCustom({ l }: { l: CurtainWithLightSceneLogic }) {
  return (
    <div className="zn-curtain-scene-tab">
      <QVListItem
        leading={<LeadingTitle text={S.powerSwitch} />}
        trailing={
          <QVSwitch
            value={l.sceneIsOpen}
            activeColor={ACCENT}
            onChanged={(on) => void l.setSwitch(on)}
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
      <span className="zn-curtain-fill" />
      <SceneButtons showDelete={l.inScene} onDelete={() => void l.customDelete()} onSave={() => void l.customSave()} />
    </div>
  );
});

/** What the lamp of a curtain with light does in a scene. */
export const CurtainWithLightScenePage = observer(function CurtainWithLightScenePage({
  args,
}: {
  args: { device: Device; scene: Scene };
}) {
  const [l] = useState(
    () => new CurtainWithLightSceneLogic(args.device as CurtainLightDevice, args.scene, sceneServices()),
  );
  useEffect(() => () => l.dispose(), [l]);
  return (
    <SceneFrame
      l={l}
      title={args.device.name}
      testId="curtain-light-scene-page"
      custom={<LightSceneCustom l={l} />}
      onCurrentStatus={() => void l.saveCurrentStatus()}
      onNotExecuted={() => void l.doNotExecute()}
    />
  );
});
