/*
 * Draws the curtain pages with React: one curtain, a curtain group, and a group's part in a scene.
 * Each page builds its logic object or reads its source address once, on first render; taps and
 * slider moves then go straight to the logic, which sends the commands. The components keep no
 * slider value of their own. A slider bar shows the observable value of its DelayedSend and is
 * drawn again when that changes. When the single-curtain page goes away it disposes its logic,
 * which sends what a slider still holds and stores the curtain.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { Scene } from "../../../model/scenes/scene";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { SceneController } from "../../../state/scene_controller";
import { AssetImage } from "../../assets";
import { MySlider2 } from "../../controls/bar_sliders_view";
import { appNavigator } from "../../nav/app_nav";
import { DetailActionButton, DeviceActionButton, ImageButton } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { CURTAIN_PICTURES as P } from "./curtain_drawings";
import {
  CurtainCtrlLogic,
  CurtainGroupBindSceneLogic,
  type CurtainMove,
  type CurtainServices,
  type DelayedSend,
  moveGroup,
  sourceByte,
} from "./curtain_logic";
import "../../widgets/scene_action_frame.css";
import "./curtain_pages.css";

/**
 * Ties the logic to the running app. The object is built per page, while its functions look up the
 * controller and the database at the moment they are called.
 */
export function curtainServices(): CurtainServices {
  return {
    // A function, not a value: the code is read from whichever home is current when the logic is
    // constructed.
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
  };
}

/** Open, stop and close, each one command per tap. */
export function MoveButtons({ onMove }: { onMove: (m: CurtainMove) => void }) {
  return (
    <div className="zn-curtain-buttons">
      <ImageButton image={P.open} label={S.fullyOpen} onTap={() => onMove("open")} testId="curtain-open" />
      <ImageButton image={P.stop} label={S.pause} onTap={() => onMove("stop")} testId="curtain-stop" />
      <ImageButton image={P.close} label={S.fullyClose} onTap={() => onMove("close")} testId="curtain-close" />
    </div>
  );
}

/** The curtain's picture, scaled down to the width it has. */
export function CurtainPicture({ path }: { path: string }) {
  return (
    <div className="zn-curtain-picture">
      <AssetImage path={path} width={190} height={221} />
    </div>
  );
}

/** A label and a bar between the closed and the open curtain: the position slider or the angle slider. */
export const CurtainBar = observer(function CurtainBar({
  label,
  send,
  scale,
  testId,
}: {
  label: string;
  send: DelayedSend;
  /**
   * Must equal the scale the slider was built with, because the fraction handed to the bar is the
   * value divided by it. An angle of 90 on scale 180 puts the thumb at 0.5, and one key step is
   * 1/180, a single degree.
   */
  scale: number;
  testId: string;
}) {
  // The label and the thumb both read the observable value, so a movement shows at once, before
  // the delayed command goes out.
  return (
    <div className="zn-curtain-slider">
      <span className="zn-curtain-label" data-testid={`${testId}-label`}>{`${label}：${send.value}`}</span>
      <div className="zn-curtain-bar">
        <AssetImage path={P.closedEnd} width={23} height={23} />
        <div className="zn-curtain-bar-track">
          <MySlider2
            value={send.value / scale}
            onChanged={(v) => send.move(v)}
            caption={`${label}：${send.value}`}
            keyStep={1 / scale}
            testId={testId}
          />
        </div>
        <AssetImage path={P.openEnd} width={23} height={23} />
      </div>
    </div>
  );
});

/** The opening-position slider: sent 400 ms after the last movement. */
export function OpenCloseSlider({ send }: { send: DelayedSend }) {
  // 100 matches the scale positionSlider uses; a report of 0.7 becomes 70 and is drawn back at
  // 0.7.
  return <CurtainBar label={S.openAndClose} send={send} scale={100} testId="curtain-position" />;
}

/** The dream curtain's angle slider: sent 200 ms after the last movement. */
export function DreamCurtainSlider({ send }: { send: DelayedSend }) {
  // 180 matches the scale angleSlider uses; with another number the thumb would jump away from the
  // finger after each report.
  return <CurtainBar label={S.angle} send={send} scale={180} testId="curtain-angle" />;
}

/** The control page of one curtain. */
export const CurtainCtrlIndexPage = observer(function CurtainCtrlIndexPage({ args }: { args: { device: Device } }) {
  // A device of another class gives null here, and the page then shows its title and action with
  // no body.
  const curtain = args.device instanceof OpenCloseCurtain ? args.device : null;
  // The initializer runs on the first render only, so the sliders, their pending timers and the
  // source address survive later renders. Other args given to a page that stays mounted do not
  // replace the logic.
  const [l] = useState(() => (curtain ? new CurtainCtrlLogic(curtain, curtainServices()) : null));
  // The inner function is the effect's cleanup and runs when the page unmounts. React cannot wait
  // for a promise there, so dispose finishes in the background and reports its own storing
  // failure.
  useEffect(() => () => void l?.dispose(), [l]);
  // `|| undefined` leaves the data-dream attribute out for other curtains, where false would be
  // written into the page as text.
  const body = l ? (
    <div className="zn-curtain-page" data-dream={l.isDream || undefined}>
      <CurtainPicture path={l.curtain.getImageSrc()} />
      <OpenCloseSlider send={l.position} />
      <MoveButtons onMove={(m) => void l.move(m)} />
      {l.angle ? (
        <>
          <DreamCurtainSlider send={l.angle} />
          <div className="zn-curtain-buttons">
            <ImageButton
              image={P.turnBack}
              label={S.reverse}
              onTap={() => void l.rotate(0)}
              testId="curtain-turn-back"
            />
            <ImageButton
              image={P.turnStop}
              label={S.pause}
              onTap={() => void l.rotate("stop")}
              testId="curtain-turn-stop"
            />
            <ImageButton
              image={P.turnForward}
              label={S.forward}
              onTap={() => void l.rotate(1)}
              testId="curtain-turn-forward"
            />
          </div>
        </>
      ) : null}
    </div>
  ) : null;
  return (
    <MyPage
      testId="curtain-page"
      title={args.device.name}
      action={<DeviceActionButton device={args.device} />}
      body={body}
    />
  );
});

/** Opens, stops and closes every curtain of a group. */
export const CurtainCtrlGroupCtrlPage = observer(function CurtainCtrlGroupCtrlPage({
  args,
}: {
  args: { group: Group };
}) {
  // Read once, so the page keeps addressing its commands from the network code that was current
  // when it opened.
  const [src] = useState(() => sourceByte(HomeController.instance.bleCode));
  const g = args.group;
  return (
    <MyPage
      testId="curtain-group-page"
      title={g.groupName}
      action={<DetailActionButton onTap={() => openScreen(route("GroupDetailPage", { group: g }))} />}
      body={
        <div className="zn-curtain-page">
          <CurtainPicture path={P.curtain} />
          <MoveButtons onMove={(m) => void moveGroup(g, src, m)} />
        </div>
      }
    />
  );
});

/** A curtain group's part in the scene being edited: move the curtains, then Save. */
export const CurtainGroupBindScene = observer(function CurtainGroupBindScene({
  args,
}: {
  args: { group: Group; scene: Scene };
}) {
  // Kept in state so that the same group, scene and source address serve the page until it closes.
  // Nothing needs disposing: this logic has no sliders and no timers.
  const [l] = useState(
    () =>
      new CurtainGroupBindSceneLogic(args.group, args.scene, HomeController.instance.bleCode, {
        rooms: RoomListController.instance,
        scenes: SceneController.instance,
        db: DbHelper.instance,
        // Called at the end of saveGroupInfo, after the group was handed to the scene, so Save
        // closes the page without waiting for anything.
        back: () => appNavigator.pop(),
      }),
  );
  // The move buttons act on the real curtains at once and leave the scene untouched; only the Save
  // button adds the group to it.
  return (
    <MyPage
      testId="curtain-group-scene-page"
      title={args.group.groupName}
      body={
        <div className="zn-curtain-page zn-curtain-bind">
          <span className="zn-curtain-fill" />
          <MoveButtons onMove={(m) => void l.move(m)} />
          <span className="zn-curtain-fill" />
          <button
            type="button"
            className="zn-scene-action-save"
            data-testid="curtain-group-save"
            onClick={() => l.saveGroupInfo()}
          >
            {S.save}
          </button>
        </div>
      }
    />
  );
});
