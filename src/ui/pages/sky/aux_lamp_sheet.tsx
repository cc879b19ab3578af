/*
 * Draws the controls for one or two auxiliary lamps and leaves their effects to AuxLampLogic. The
 * widget makes one logic object when it mounts, reads its texts, flags and slider properties while
 * rendering, and passes taps back to it. As a MobX observer it draws again when observable values
 * it read have changed. The services built here connect that logic to the app's Bluetooth, toast,
 * database and room-list singletons, and the opener wraps the widget in a titled sheet.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { DbHelper } from "../../../db/db_helper";
import type { AuxLightMark } from "../../../kinds/enum/light_enums";
import { joinFragments, S } from "../../../l10n";
import type { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { ModeSwitch } from "../../controls/mode_switches";
import { PercentageSlider } from "../../controls/percentage_sliders_view";
import { screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import { WHITE } from "../../theme/my_style";
import { AuxLampLogic, type AuxLampOptions, type AuxLampServices } from "./aux_lamp_logic";
import "./sky_pages.css";

const GREY_TRACK = { colors: [0xff9e9e9e, 0xffe0e0e0] } as const;
const CHOSEN = { fontSize: 14, fontWeight: 500, color: WHITE } as const;
const NOT_CHOSEN = { fontSize: 14, fontWeight: 400, color: 0xff777777 } as const;

/**
 * Singletons are looked up inside the functions, so building this object touches none of them.
 * bleUtils makes a new VX_OVX_BleUtils at each call, with the bleCode HomeController holds at that
 * moment.
 */
export function auxLampServices(): AuxLampServices {
  return {
    bleUtils: () => new VX_OVX_BleUtils(HomeController.instance.bleCode),
    toast: (text) => showToast(text),
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
}

/** Two equal tiles; the one matching `on` in the accent colour. Disabled tiles are dimmed and take no tap. */
export function OnOffTiles(p: {
  on: boolean;
  /**
   * Receives the value of the tapped tile, not a toggle: tapping the on tile while `on` is true
   * calls onTap(true) again.
   */
  onTap: (on: boolean) => void;
  /**
   * A CSS background for the tile that does not match `on`, whichever it is: with `on` false, the
   * turn-on tile gets this colour.
   */
  offColour: string;
  testId: string;
  /**
   * The caption for on comes first, then the one for off; without this pair the localized defaults
   * are used.
   */
  labels?: readonly [string, string];
  disabled?: boolean;
}) {
  return (
    <div className="zn-sky-onoff" data-testid={p.testId}>
      {[true, false].map((v) => (
        <button
          type="button"
          key={String(v)}
          className="zn-sky-tile"
          disabled={p.disabled}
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

/**
 * The auxiliary lamps of a sky light, a sky-light group or a sky fan light: the lamp chosen, its switch,
 * brightness and colour temperature. Each opening starts on lamp 1.
 */
export const AuxLampBottomSheetWidget = observer(function AuxLampBottomSheetWidget(p: {
  device: UniversalDevice | null;
  group: SkyReflectionLightGroup | null;
  auxLightMark: AuxLightMark;
  options?: AuxLampOptions;
}) {
  // The initializer form of useState keeps one logic object for the life of the mounted widget;
  // building it in the render body would lose the chosen lamp at each redraw. Props that change
  // later do not reach it. selectLamp is handed over detached from `l`, so it has to work without
  // a receiver.
  const [l] = useState(() => new AuxLampLogic(p.device, p.group, p.auxLightMark, auxLampServices(), p.options));
  return (
    <div className="zn-aux-sheet" data-testid="aux-lamp-sheet">
      {l.twoLamps && (
        <ModeSwitch
          testId="aux-lamp-choice"
          titles={[joinFragments([S.AssistLamp, 1]), joinFragments([S.AssistLamp, 2])]}
          value={l.selectSecondLamp}
          onChanged={l.selectLamp}
          blockWidthPercent={0.42}
          backgroundColor={0xff202731}
          borderRadius={screenUnits.w(10)}
          selectedTextStyle={CHOSEN}
          unselectedTextStyle={NOT_CHOSEN}
          isShowIcon={false}
          iconPath={["", ""]}
        />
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
            caption={l.brightnessText}
            gradient={GREY_TRACK}
            {...l.brightnessSlider}
          />
        </div>
      )}
      {l.showCw && (
        <div className="zn-sky-slider">
          <span data-testid="aux-lamp-cw-label">{l.cwText}</span>
          <PercentageSlider testId="aux-lamp-cw" caption={l.cwText} gradient={GREY_TRACK} {...l.cwSlider} />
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
  // The content is given as a function, and the widget makes its logic on mounting, so no lamp
  // choice is kept here between openings.
  return showBottomSheet(() => (
    <div className="zn-aux-card">
      <div className="zn-aux-title">{S.auxLamp}</div>
      <AuxLampBottomSheetWidget device={device} group={group} auxLightMark={auxLightMark} options={options} />
    </div>
  ));
}
