/*
 * Draws the street light's controls and hands taps and slides to one StreetLightLogic, which holds
 * the state shown here. The outer component builds that logic once from the current device and
 * disposes it on unmount; the inner one reads its observable fields, so a change made by a tap, a
 * battery answer or a failed command redraws the controls. Nothing is kept in the view itself.
 * Without a current device only the page frame is shown.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { currentDevice } from "../../../state/current_device";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { useAfterFirstFrame } from "../../controls/wheel_list_view";
import { appNavigator } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { RoundChoiceRows } from "../../widgets/round_choices";
import { LampDetailAction } from "../lamp/lamp_sections";
import { STREET_LIGHT_PICTURES as P } from "./street_light_controls";
import {
  ActionTile,
  BatteryIndicator,
  PowerChip,
  StreetLightBrightnessBar,
  showStreetLightTimerDialog,
} from "./street_light_controls_view";
import { BRIGHT_PRESETS, MODE_CARD, StreetLightLogic, type StreetLightServices } from "./street_light_logic";
import "./street_light_page.css";

/**
 * Both constants sit outside the component, so every render passes the same objects down.
 */
const MODE_LABEL = { fontSize: 12, fontWeight: 400, color: 0xffffffff } as const;
const MODE_COLOURS = [0xff238fed, 0xff4b525d] as const;

/**
 * Supplies the logic with the app's real clock, vibration, storage and countdown dialog. It is
 * called only from the logic's one-time creation, so the clock chosen then serves for the whole
 * life of the page.
 */
function appServices(): StreetLightServices {
  return {
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    vibrate,
    // The singleton is looked up when a save runs, not when the page opens; the same holds for
    // reload.
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    askMinutes: showStreetLightTimerDialog,
  };
}

/** The light on its pole, drawn in the header's grey box above its caption. */
function StreetLightPicture() {
  // Coordinates are in the 120 by 120 viewBox, so the drawing scales with the size given to its
  // class. It is hidden from screen readers, as the caption beside it carries the text.
  return (
    <svg className="zn-sl-picture" viewBox="0 0 120 120" aria-hidden="true" xmlns="http://www.w3.org/2000/svg">
      <path d="M44 112 L44 24 Q44 14 54 14 L84 14" fill="none" stroke="#6b7482" strokeWidth="5" strokeLinecap="round" />
      <rect x="34" y="108" width="20" height="6" rx="2" fill="#6b7482" />
      <path d="M72 14 L100 14 Q104 14 104 18 L104 22 L68 22 L68 18 Q68 14 72 14 Z" fill="#4a5260" />
      <path d="M70 23 L102 23 L112 70 L60 70 Z" fill="#fff6c8" opacity="0.7" />
      <rect x="70" y="21" width="32" height="3" rx="1.5" fill="#ffe27a" />
    </svg>
  );
}

const Controls = observer(function Controls({ l }: { l: StreetLightLogic }) {
  // Until an answer comes, the level stored with the device is shown, or 100 when there is none.
  // The promise can be dropped because fetchBattery catches a failed request itself.
  useAfterFirstFrame(() => void l.fetchBattery());
  // The cast only tells the compiler that both entries exist; the order full, half comes from the
  // array. They stay the array's own objects, which the identity test for the selected tile relies
  // on.
  const [full, half] = BRIGHT_PRESETS as [(typeof BRIGHT_PRESETS)[0], (typeof BRIGHT_PRESETS)[0]];
  // Handlers such as tapBattery are passed bare, which works because the logic binds its methods.
  // Sliding from the full preset to 72.5 shows 73 and drops the preset, as 73 is not 100; lifting
  // the finger then sends 7250.
  return (
    <div className="zn-sl-page">
      <div className="zn-sl-header">
        <div className="zn-sl-placeholder">
          <StreetLightPicture />
          <span>{S.deviceImage}</span>
        </div>
        <div className="zn-sl-battery-corner">
          <BatteryIndicator percent={l.battery} onTap={l.tapBattery} />
        </div>
      </div>
      <div className="zn-sl-power">
        <PowerChip testId="sl-on" label={S.open} selected={l.lampOn} isLeft onTap={() => void l.setLampSwitch(true)} />
        <PowerChip
          testId="sl-off"
          label={S.close}
          selected={!l.lampOn}
          isLeft={false}
          onTap={() => void l.setLampSwitch(false)}
        />
      </div>
      <div className="zn-sl-brightness">
        <span className="zn-sl-label" data-testid="sl-brightness-label">
          {l.brightnessText}
        </span>
        <StreetLightBrightnessBar
          testId="sl-brightness-bar"
          value={l.brightness}
          onChanged={l.onBrightnessSlide}
          onChangeEnd={(v) => void l.onChangeEndBrightness(v)}
        />
      </div>
      <div className="zn-sl-row">
        {[full, half].map((p) => (
          <ActionTile
            key={p.name}
            testId={`sl-preset-${p.name}`}
            icon={p.icon}
            label={p.label()}
            height={44}
            selected={l.preset === p}
            onTap={() => void l.setBrightPreset(p)}
          />
        ))}
      </div>
      <div className="zn-sl-row">
        <ActionTile
          testId="sl-timer"
          icon={P.timer}
          label={S.timer}
          height={56}
          selected={l.timerActive}
          onTap={() => void l.showTimerDialog()}
        />
        <ActionTile
          testId="sl-light-control"
          icon={P.lightControl}
          label={S.photoControl}
          height={56}
          selected={l.lightControlOn}
          onTap={() => void l.toggleLightControl()}
        />
      </div>
      <div className="zn-sl-modes">
        <RoundChoiceRows
          testId="sl-modes"
          rows={[
            {
              items: MODE_CARD.map((m) => ({
                testId: `sl-mode-${m.name}`,
                icon: <AssetImage path={m.item!.icon} width={24} height={24} />,
                label: m.item!.label(),
                selected: l.isModeSelected(m),
                // The result is dropped because a command that did not go out has already put the
                // earlier mode back. Each mode on the card needs an item: cloudy has none, so
                // adding it to MODE_CARD would throw in this map.
                onTap: () => void l.selectMode(m),
              })),
            },
          ]}
          labelStyle={MODE_LABEL}
          colours={MODE_COLOURS}
        />
      </div>
    </div>
  );
});

/** The street light's control page, for the device whose page was opened last. */
export const StreetLightCtrl = observer(function StreetLightCtrl() {
  // The initializer runs on mount, not on each redraw, so a later change of the current device
  // does not switch this page to another light.
  const [logic] = useState(() => {
    const d = currentDevice(UniversalDevice);
    return d ? new StreetLightLogic(d, appServices()) : null;
  });
  // After disposal new commands are refused, and a battery answer or a countdown choice that
  // arrives late is ignored.
  useEffect(() => () => logic?.dispose(), [logic]);
  return (
    <MyPage
      testId="street-light-page"
      title={logic?.device.name ?? S.streetLight}
      onBack={() => appNavigator.pop()}
      action={logic ? <LampDetailAction device={logic.device} infoPage={false} testId="sl-detail" /> : undefined}
      body={logic ? <Controls l={logic} /> : <div className="zn-sl-page" />}
    />
  );
});
