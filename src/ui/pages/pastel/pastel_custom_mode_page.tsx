import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { RouteGroup } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { LightDirection } from "../../../kinds/enum/light_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { MultiColorLightResult } from "../../../model/light/multi_color_light_result";
import { RoomListController } from "../../../state/room_list_controller";
import { afterFrames } from "../../controls/animation";
import { COLOR_FIELDS } from "../../controls/picture_picker_view";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { cssColor } from "../../theme/my_style";
import { QVTextStatusButton } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { defaultCustomModeSend, PastelCustomModeLogic } from "./pastel_custom_mode_logic";
import { pastelTargetOf } from "./pastel_target";
import "./pastel_pages.css";

/** White at 24 %: the face of a mode with fewer than two colours and the ring of a mode not in use. */
const SOFT_WHITE = "#ffffff3d";

/** The CSS direction of a mode's gradient: the way its colours run. */
const GRADIENT_TO: ReadonlyMap<LightDirection, string> = new Map<LightDirection, string>([
  [LightDirection.up, "to top"],
  [LightDirection.upRight, "to top right"],
  [LightDirection.right, "to right"],
  [LightDirection.downRight, "to bottom right"],
  [LightDirection.down, "to bottom"],
  [LightDirection.downLeft, "to bottom left"],
  [LightDirection.left, "to left"],
  [LightDirection.upLeft, "to top left"],
]);

/** A mode's dot face: a gradient through its colours in its direction (two soft whites for fewer than two). */
export function modeDotBackground(mode: MultiColorLightResult): string {
  const colors = mode.colors.length >= 2 ? mode.colors.map((c) => cssColor(c)) : [SOFT_WHITE, SOFT_WHITE];
  return `linear-gradient(${GRADIENT_TO.get(mode.direction) ?? "to right"}, ${colors.join(", ")})`;
}

/**
 * Saved three-colour modes as round dots, four a row where they fit: each a gradient in its direction, the
 * current one ringed and glowing. The pastel and sky-ceiling pages show their saved modes with it.
 */
export const CustomModeDots = observer(function CustomModeDots(p: {
  modes: readonly MultiColorLightResult[];
  isSelected: (m: MultiColorLightResult) => boolean;
  onTap: (m: MultiColorLightResult) => void;
  testId: string;
}) {
  const u = screenUnits;
  const columns = u.width - 2 * 16 >= u.w(320) ? 4 : 3;
  const dot = u.w(50);
  return (
    <div
      className="zn-pastel-custom-grid"
      data-testid={`${p.testId}-grid`}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {p.modes.map((m) => {
        const selected = p.isSelected(m);
        return (
          <button
            type="button"
            key={m.id}
            className="zn-pastel-custom-dot"
            data-testid={`${p.testId}-dot-${m.id}`}
            data-selected={selected || undefined}
            onClick={() => p.onTap(m)}
            style={{
              width: dot,
              height: dot,
              background: modeDotBackground(m),
              border: selected ? "2.5px solid #238fed" : `2px solid ${SOFT_WHITE}`,
              boxShadow: selected ? "0 0 8px 2px rgba(255, 255, 255, 0.5)" : "0 1px 3px rgba(0, 0, 0, 0.3)",
            }}
          />
        );
      })}
    </div>
  );
});

/** The kept three-colour modes of a pastel lamp or group, and the way to the editor for a new one. */
export const PastelCustomModePage = observer(function PastelCustomModePage({
  args,
}: {
  args: { device: Device | null; group: RouteGroup | null; isGroup: boolean };
}) {
  const [l] = useState(() => {
    const target = pastelTargetOf(args);
    if (!target) return null;
    return new PastelCustomModeLogic(target, {
      send: defaultCustomModeSend,
      vibrate,
      toast: (t) => showToast(t),
      afterFirstFrame: (fn) => afterFrames(fn),
      openEditor: (actions) =>
        void appNavigator.push("MultiColorLightPage", { imagePath: COLOR_FIELDS.pastel, ...actions }),
      closeEditor: () => appNavigator.pop(),
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
  });
  useEffect(() => {
    if (!l) return;
    l.start();
    return () => l.dispose();
  }, [l]);
  return (
    <MyPage
      testId="pastel-custom-mode-page"
      title={S.customMode}
      onBack={() => appNavigator.pop()}
      body={
        <div className="zn-pastel-custom">
          {l && (
            <CustomModeDots
              modes={l.savedModes}
              isSelected={l.isSelected.bind(l)}
              onTap={(m) => void l.applySavedMode(m)}
              testId="pastel-custom"
            />
          )}
          <div className="zn-pastel-custom-add" data-testid="pastel-custom-add">
            <QVTextStatusButton text={S.addCustomMode} onTap={l ? () => l.openAddCustomModePage() : undefined} />
          </div>
        </div>
      }
    />
  );
});
