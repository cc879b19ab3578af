/*
 * Two screens carry a device replacement: one to choose the old device and one to follow the
 * carry-over. Each builds a logic object from its args and the shared app dependencies, then draws
 * from that object's fields. Taps go back as method calls, and since both components are mobx
 * observers, changes to the observable fields they read redraw them. The first screen keeps its
 * choice as an index into the candidates. The second starts its run from an effect and offers
 * Finish only once the run reports that it has finished.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { circleSelectIcon4, QVTextStatusButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { DorviqueDeviceListItem } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { appDetailDeps, REPLACE_BLUE, useOnce } from "./device_detail_ui";
import { DeviceReplaceIndexLogic, ReplaceRun } from "./device_replace_logic";
import "./device_detail.css";

/** Choosing the device that the new one replaces. */
export const DeviceReplaceIndexPage = observer(function DeviceReplaceIndexPage({ args }: { args: { device: Device } }) {
  // The chosen index lives in this object, so it has to outlast a redraw; building the object
  // directly in the render body would lose the choice each time.
  const logic = useOnce(() => new DeviceReplaceIndexLogic(args.device, appDetailDeps()));
  const u = screenUnits;
  const toAdd = (
    <button type="button" className="zn-detail-text-button" data-testid="replace-to-add" onClick={() => logic.toAdd()}>
      <FixedSizeText text={S.toAdd} style={MyTextStyle.px14w400white} softWrap={false} />
    </button>
  );
  // Selection goes by position while React keys go by mac: with chosen at 1, only the second row
  // is marked. Reordering candidates without adjusting chosen would therefore mark another device,
  // and two candidates with the same mac would clash as keys.
  const body = (
    <div className="zn-detail-page">
      <div className="zn-detail-scroll" style={{ padding: `${u.h(12)}px ${u.w(16)}px` }}>
        <FixedSizeText text={S.selectReplaceDevice} style={MyTextStyle.px14w400white} />
        <div style={{ height: u.h(10) }} />
        {logic.candidates.map((d, i) => (
          <div
            key={d.mac}
            className="zn-replace-candidate"
            data-testid="replace-candidate"
            style={{ marginBottom: 10 }}
          >
            <DorviqueDeviceListItem
              device={d}
              parts={["select"]}
              selected={logic.chosen === i}
              onSelect={() => logic.choose(i)}
            />
          </div>
        ))}
      </div>
      <div className="zn-detail-actions">
        <QVTextStatusButton text={S.nextStep} backgroundColor={REPLACE_BLUE} onTap={() => logic.next()} />
      </div>
    </div>
  );
  return <MyPage testId="device-replace-index-page" title={S.deviceReplace} action={toAdd} body={body} />;
});

/**
 * A step that is not done passes undefined, so React leaves data-done out altogether; a plain
 * false would be written as "false" and still match a selector that only asks whether the
 * attribute exists.
 */
function StepRow({ title, done, testId }: { title: string; done: boolean; testId: string }) {
  return (
    <div className="zn-replace-step" data-testid={testId} data-done={done || undefined}>
      <FixedSizeText text={title} style={MyTextStyle.px14w400white} />
      <span style={{ flex: 1 }} />
      {circleSelectIcon4(done)}
    </div>
  );
}

/** The carry-over run of a replacement, step by step, with Finish at the end. */
export const ReplaceInfoPage = observer(function ReplaceInfoPage({
  args,
}: {
  /**
   * Both devices have the same type and go to ReplaceRun by position, so the compiler would not
   * notice a swap of old and new.
   */
  args: { replaced: Device; replacing: Device; room: Room };
}) {
  // The effect below depends on this object's identity: a new ReplaceRun on a redraw would start
  // the carry-over again.
  const run = useOnce(() => new ReplaceRun(args.replaced, args.replacing, args.room, appDetailDeps()));
  // The run starts after the first frame and goes on when the page is left.
  useEffect(() => void run.run(), [run]);
  const u = screenUnits;
  const body = (
    <div className="zn-detail-page">
      <div className="zn-detail-scroll" style={{ padding: `${u.h(12)}px ${u.w(16)}px` }}>
        <FixedSizeText text={joinFragments([S.deviceInfo, S.replace])} style={MyTextStyle.px16w600} />
        <div style={{ height: u.h(8) }} />
        <FixedSizeText text={S.replaceDevice} style={MyTextStyle.describe} />
        <div style={{ height: u.h(16) }} />
        <StepRow title={S.address} done={run.address} testId="replace-step-address" />
        {run.showGroupRow ? <StepRow title={S.group} done={run.group} testId="replace-step-group" /> : null}
        <StepRow title={S.scene} done={run.scene} testId="replace-step-scene" />
      </div>
      {run.finished ? (
        <div className="zn-detail-actions">
          <QVTextStatusButton text={S.finish} backgroundColor={REPLACE_BLUE} onTap={() => void run.finish()} />
        </div>
      ) : null}
    </div>
  );
  return <MyPage testId="replace-info-page" title={S.deviceReplace} body={body} />;
});
