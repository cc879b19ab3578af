/*
 * Draws the scene editor as a view over one ScenePageLogic, which ScenePage creates, opens on
 * mount and disposes on unmount. The logic's method and tab decide the layout: Major Set offers
 * tabs for members and triggers plus add controls, while the quick method lists members without a
 * way to add. Taps are handed to the logic, and the components redraw as mobx observers when what
 * they read from it changes. Group rows are the exception: they receive the scene itself, so their
 * clicks are reported to the logic separately.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { scenePage2CustomizePage } from "../../../capability/routing/routing";
import { ScenePageTitle, SettingMethod } from "../../../kinds/enum/shared_enums";
import { isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { AssetImage } from "../../assets";
import { useOwnPageKey } from "../../nav/nav_host";
import { useSystemBack } from "../../nav/system_back";
import { ACCENT, cssColor, GREY, MyTextStyle, RED, WHITE } from "../../theme/my_style";
import { SwitchButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { productImage, QVArrowIcon } from "../../widgets/icons";
import { GroupListItem } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import { appScenePageDeps } from "./scene_app_services";
import { ScenePageLogic } from "./scene_page_logic";
import "../home/home_drawings";
import { AddGlyph } from "./scene_drawings";
import "./scene_pages.css";

/**
 * A function and not a constant, so the S texts are read at render time and not once at import.
 * The section head and the first tab share it and so show the same wording.
 */
const membersText = () => joinFragments([S.please, S.choose, S.executed, S.device]);

/** A member or trigger card: picture, name over room, and for lamps the on/off button. */
const RunCard = observer(function RunCard({
  logic,
  device,
  member,
}: {
  logic: ScenePageLogic;
  device: Device;
  /**
   * True from Members and false from Triggers. It goes on to openCard, so the logic learns in
   * which role the device was tapped, and it also picks the test id.
   */
  member: boolean;
}) {
  const lamp = isLight(TypeHelper.getDevTypeEnum(device.type));
  // The switch is a sibling of the main button, not a child: nested buttons are invalid HTML, and
  // a press on the switch would also bubble into openCard. Devices that are not lamps get no
  // switch at all, but their card still opens.
  return (
    <div className="zn-sp-card" data-testid={member ? "scene-member" : "scene-trigger"} data-mac={device.mac}>
      <button
        type="button"
        className="zn-sp-card-main"
        data-testid="scene-card-open"
        onClick={() => logic.openCard(device, member, scenePage2CustomizePage)}
      >
        <span className="zn-sp-card-picture">{productImage(device)}</span>
        <span className="zn-sp-card-texts">
          <FixedSizeText
            text={device.name}
            style={{ fontSize: 14, fontWeight: 500, color: WHITE }}
            maxLines={1}
            overflow="ellipsis"
          />
          <FixedSizeText text={device.roomName} style={MyTextStyle.describe} maxLines={1} overflow="ellipsis" />
        </span>
      </button>
      {lamp ? (
        <span className="zn-sp-card-switch">
          <SwitchButton
            onOn={() => void logic.switchLamp(device, true)}
            onOff={() => void logic.switchLamp(device, false)}
          />
        </span>
      ) : null}
    </div>
  );
});

/** The dashed box of an empty list, with an add mark and its text. */
export function DashedAddBox({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  // Holds no state and does not know which list it stands for; the caller supplies text, action
  // and test id. The explicit button type keeps it from submitting a form it might be placed in.
  return (
    <button type="button" className="zn-sp-dashed" data-testid={testId} onClick={onTap}>
      <span style={{ color: "#9e9e9e" }}>
        <AddGlyph size={28} />
      </span>
      <FixedSizeText text={text} style={{ fontSize: 14, fontWeight: 400, color: GREY }} textAlign="center" />
    </button>
  );
}

/**
 * Drawn in the section head once a list has entries; while the list is empty, DashedAddBox offers
 * the same action instead. It has no visible text, so the aria-label gives it its name.
 */
function AddMark({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zn-sp-add" data-testid={testId} aria-label={S.add} onClick={onTap}>
      <span style={{ color: cssColor(ACCENT) }}>
        <AddGlyph size={24} />
      </span>
    </button>
  );
}

const Members = observer(function Members({ logic }: { logic: ScenePageLogic }) {
  const major = logic.method === SettingMethod.major;
  const { devices, groups } = logic.members;
  // Groups count as members too: with 0 devices and 1 group the list is drawn, not the empty box.
  const any = devices.length > 0 || groups.length > 0;
  // An empty list has two forms: Major Set shows the dashed box that adds members, the quick
  // method just a note that the room has no device. GroupListItem gets the scene but not the
  // logic, so the wrapper reports the change for it. It does so in the capture phase, before the
  // row's own handlers run and even if they stop the event. A click that alters nothing in the row
  // therefore still marks the scene as changed.
  return (
    <section className="zn-sp-section" data-testid="scene-members">
      <div className="zn-sp-section-head">
        {major ? (
          <FixedSizeText text={membersText()} style={{ fontSize: 14, fontWeight: 400, color: GREY }} />
        ) : (
          <span />
        )}
        {major && any ? <AddMark testId="scene-add-member" onTap={() => logic.addMember()} /> : null}
      </div>
      {any ? (
        <div className="zn-sp-list">
          {devices.map((d) => (
            <RunCard key={d.mac} logic={logic} device={d} member />
          ))}
          {groups.map((g) => (
            <div key={`${g.groupId}-${g.groupName}`} onClickCapture={() => logic.markChanged()}>
              <GroupListItem group={g} scene={logic.scene} />
            </div>
          ))}
        </div>
      ) : major ? (
        <DashedAddBox
          testId="scene-add-member-box"
          text={`${S.addDevice}、${joinFragments([S.add, S.group])}`}
          onTap={() => logic.addMember()}
        />
      ) : (
        <div className="zn-sp-empty" data-testid="scene-no-device">
          <FixedSizeText
            text={joinFragments([S.room, S.none, S.device])}
            style={{ fontSize: 14, fontWeight: 400, color: GREY }}
          />
        </div>
      )}
    </section>
  );
});

const Triggers = observer(function Triggers({ logic }: { logic: ScenePageLogic }) {
  const triggers = logic.triggers;
  // Needs no check of the method, unlike Members, because ScenePage mounts this section in Major
  // Set alone.
  return (
    <section className="zn-sp-section" data-testid="scene-triggers">
      <div className="zn-sp-section-head">
        <FixedSizeText text={S.triggerDevice} style={{ fontSize: 14, fontWeight: 400, color: GREY }} />
        {triggers.length > 0 ? <AddMark testId="scene-add-trigger" onTap={() => logic.addTrigger()} /> : null}
      </div>
      {triggers.length > 0 ? (
        <div className="zn-sp-list">
          {triggers.map((d) => (
            <RunCard key={d.mac} logic={logic} device={d} member={false} />
          ))}
        </div>
      ) : (
        <DashedAddBox
          testId="scene-add-trigger-box"
          text={`${S.add} ${S.panel}、${S.sensor}`}
          onTap={() => logic.addTrigger()}
        />
      )}
    </section>
  );
});

/** The editor of one scene: name, picture, members and triggers, and its two ways of saving. */
export const ScenePage = observer(function ScenePage({ args }: { args: { scene: Scene; method: string } }) {
  const own = useOwnPageKey();
  // The initializer runs on the first render, so one logic lives as long as the page and later
  // changes to args are not picked up. A method name that byName cannot resolve falls back to
  // Major Set.
  const [logic] = useState(
    () =>
      new ScenePageLogic(args.scene, SettingMethod.byName(args.method) ?? SettingMethod.major, appScenePageDeps(own)),
  );
  // Effects run after the first commit, so the page is drawn once with the logic as constructed,
  // before open() has run. The JSX below must cope with that state.
  useEffect(() => {
    logic.open();
    return () => logic.dispose();
  }, [logic]);
  // System back and the title bar's back share logic.back(), so neither route skips its question
  // about unsaved changes.
  useSystemBack(() => void logic.back());
  const scene = logic.scene;
  // Looks idle but is needed: reading revision subscribes this observer to it, so a bump redraws
  // the page even when a changed scene field is not itself observable. Without it, a new name or
  // picture could stay undrawn.
  void logic.revision;
  const major = logic.method === SettingMethod.major;
  // The tab counts in Major Set alone. If it still says trigger while the quick method is on,
  // major is false and the body shows Members.
  const onTriggers = major && logic.tab === ScenePageTitle.trigger;
  // The trigger tab has no method button, so the user returns to the members tab before switching.
  // Elsewhere the label names the method a tap leads to: in Major Set it reads S.fastSet.
  const action =
    logic.tab === ScenePageTitle.trigger && major ? null : (
      <button type="button" className="zn-sp-method" data-testid="scene-method" onClick={() => logic.switchMethod()}>
        <FixedSizeText text={major ? S.fastSet : S.majorSet} style={{ fontSize: 14, fontWeight: 500, color: ACCENT }} />
      </button>
    );
  // For a default scene the picture row loses its arrow and tap, and the delete button is absent;
  // renaming stays possible. The tab bar's container stays mounted in both methods and changes its
  // class, while its buttons exist in Major Set alone. A tab that is not selected passes
  // undefined, since React would write false out as data-selected="false" and a selector testing
  // for the attribute would still match. One save button is shown at a time: saveScene in Major
  // Set, quickSave otherwise.
  return (
    <MyPage
      testId="scene-page"
      title={joinFragments([S.scene, S.set])}
      action={action}
      onBack={() => void logic.back()}
      body={
        <div className="zn-sp-page" data-method={logic.method.name}>
          <QVListItem
            testId="scene-name-row"
            leading={<LeadingTitle text={joinFragments([S.scene, S.name])} />}
            trailing={
              <span className="zn-sp-row-end">
                <FixedSizeText
                  text={scene.sceneName}
                  style={MyTextStyle.px14w400white}
                  maxLines={1}
                  overflow="ellipsis"
                  testId="scene-name"
                />
                <QVArrowIcon />
              </span>
            }
            onTap={() => void logic.rename()}
          />
          <QVListItem
            testId="scene-room-row"
            leading={<LeadingTitle text={S.inRoom} />}
            trailing={
              <FixedSizeText text={scene.inRoom} style={MyTextStyle.px14w400white} maxLines={1} overflow="ellipsis" />
            }
          />
          <QVListItem
            testId="scene-style-row"
            leading={<LeadingTitle text={S.style} />}
            trailing={
              <span className="zn-sp-row-end">
                <span className="zn-sp-style-pic">
                  <AssetImage path={scene.style} width={32} height={32} />
                </span>
                {scene.isDefault ? null : <QVArrowIcon />}
              </span>
            }
            // a default scene keeps its picture
            onTap={scene.isDefault ? undefined : () => logic.chooseStyle()}
          />
          <div className={`zn-sp-tabs${major ? " zn-shown" : ""}`} data-testid="scene-tabs" aria-hidden={!major}>
            {major ? (
              <>
                <button
                  type="button"
                  data-testid="scene-tab-execute"
                  data-selected={logic.tab === ScenePageTitle.execute || undefined}
                  onClick={() => logic.selectTab(ScenePageTitle.execute)}
                >
                  <FixedSizeText text={membersText()} style={{ fontSize: 13, fontWeight: 500 }} />
                </button>
                <button
                  type="button"
                  data-testid="scene-tab-trigger"
                  data-selected={logic.tab === ScenePageTitle.trigger || undefined}
                  onClick={() => logic.selectTab(ScenePageTitle.trigger)}
                >
                  <FixedSizeText text={S.triggerDevice} style={{ fontSize: 13, fontWeight: 500 }} />
                </button>
              </>
            ) : null}
          </div>
          <div className="zn-sp-body">{onTriggers ? <Triggers logic={logic} /> : <Members logic={logic} />}</div>
          {scene.isDefault ? null : (
            <button
              type="button"
              className="zn-sp-delete"
              data-testid="scene-delete"
              onClick={() => void logic.deleteScene()}
            >
              <FixedSizeText
                text={joinFragments([S.delete, S.scene])}
                style={{ fontSize: 14, fontWeight: 500, color: RED }}
              />
            </button>
          )}
          {major ? (
            <button
              type="button"
              className="zn-sp-save zn-outlined"
              data-testid="scene-save"
              onClick={() => void logic.saveScene()}
            >
              <FixedSizeText text={S.saveScene} style={{ fontSize: 16, fontWeight: 500, color: ACCENT }} />
            </button>
          ) : (
            <button
              type="button"
              className="zn-sp-save"
              data-testid="scene-quick-save"
              onClick={() => void logic.quickSave()}
            >
              <FixedSizeText text={S.currentStatus2} style={{ fontSize: 16, fontWeight: 500, color: WHITE }} />
            </button>
          )}
        </div>
      }
    />
  );
});
