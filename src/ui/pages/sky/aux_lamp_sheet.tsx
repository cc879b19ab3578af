import { observer } from "mobx-react-lite";
import { useState } from "react";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { DbHelper } from "../../../db/db_helper";
import type { AuxLightMark } from "../../../kinds/enum/light_enums";
import { S } from "../../../l10n";
import type { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { PercentageSlider } from "../../controls/percentage_sliders_view";
import { showBottomSheet, showToast } from "../../nav/app_nav";
import { AuxLampLogic, type AuxLampOptions, type AuxLampServices } from "./aux_lamp_logic";
import "./sky_pages.css";

const GREY_TRACK = { colors: [0xff9e9e9e, 0xffe0e0e0] } as const;

export function auxLampServices(): AuxLampServices {
  return {
    bleUtils: () => new VX_OVX_BleUtils(HomeController.instance.bleCode),
    toast: (text) => showToast(text),
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
}

/** Two equal tiles; the one matching `on` in the accent colour. */
export function OnOffTiles(p: {
  on: boolean;
  onTap: (on: boolean) => void;
  offColour: string;
  testId: string;
  labels?: readonly [string, string];
}) {
  return (
    <div className="zn-sky-onoff" data-testid={p.testId}>
      {[true, false].map((v) => (
        <button
          type="button"
          key={String(v)}
          className="zn-sky-tile"
          data-testid={`${p.testId}-${v ? "on" : "off"}`}
          data-selected={p.on === v || undefined}
          style={{ background: p.on === v ? "#238fed" : p.offColour }}
          onClick={() => p.onTap(v)}
        >
          {v ? (p.labels?.[0] ?? S.turnOn) : (p.labels?.[1] ?? S.turnOff)}
        </button>
      ))}
    </div>
  );
}

/** The auxiliary lamps of a sky light or group: the lamp chosen, its switch, brightness and colour temperature. */
export const AuxLampBottomSheetWidget = observer(function AuxLampBottomSheetWidget(p: {
  device: UniversalDevice | null;
  group: SkyReflectionLightGroup | null;
  auxLightMark: AuxLightMark;
  options?: AuxLampOptions;
}) {
  const [l] = useState(() => new AuxLampLogic(p.device, p.group, p.auxLightMark, auxLampServices(), p.options));
  return (
    <div className="zn-aux-sheet" data-testid="aux-lamp-sheet">
      {l.twoLamps && (
        <div className="zn-aux-choice" data-testid="aux-lamp-choice">
          {[false, true].map((second) => (
            <button
              type="button"
              key={String(second)}
              data-testid={`aux-lamp-${second ? 2 : 1}`}
              data-selected={l.selectSecondLamp === second || undefined}
              onClick={() => l.selectLamp(second)}
            >
              {`${S.AssistLamp}${second ? 2 : 1}`}
            </button>
          ))}
        </div>
      )}
      <OnOffTiles
        on={l.selectedOn}
        offColour="#0c0c0c"
        onTap={(on) => void l.turnOnOffAuxPower(on)}
        testId="aux-lamp-power"
      />
      {l.showBrightness && (
        <div className="zn-sky-slider">
          <span data-testid="aux-lamp-brightness-label">{l.brightnessText}</span>
          <PercentageSlider
            testId="aux-lamp-brightness"
            min={100}
            max={10000}
            step={1}
            value={l.selectedBrightness}
            enabled={l.selectedOn}
            gradient={GREY_TRACK}
            onDisabledChange={l.refused}
            onChanged={(v) => void l.changeBrightness(v, false)}
            onChangeEnd={(v) => void l.changeBrightness(v, true)}
          />
        </div>
      )}
      {l.showCw && (
        <div className="zn-sky-slider">
          <span data-testid="aux-lamp-cw-label">{l.cwText}</span>
          <PercentageSlider
            testId="aux-lamp-cw"
            min={1800}
            max={12000}
            step={1}
            value={l.auxiliaryLampCw}
            enabled={l.selectedOn}
            onDisabledChange={l.refused}
            onChanged={(v) => void l.changeCw(v, false)}
            onChangeEnd={(v) => void l.changeCw(v, true)}
          />
        </div>
      )}
    </div>
  );
});

/** The sheet of the auxiliary lamps, titled; closed by a tap outside or by dragging it down. */
export function openAuxLampBottomSheet(
  device: UniversalDevice | null,
  group: SkyReflectionLightGroup | null,
  auxLightMark: AuxLightMark,
  options: AuxLampOptions = {},
): Promise<unknown> {
  return showBottomSheet(() => (
    <div className="zn-aux-card">
      <div className="zn-aux-title">{S.auxLamp}</div>
      <AuxLampBottomSheetWidget device={device} group={group} auxLightMark={auxLightMark} options={options} />
    </div>
  ));
}
