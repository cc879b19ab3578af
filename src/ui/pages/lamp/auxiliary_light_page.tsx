/*
 * Draws the auxiliary-light page from one AuxiliaryLightLogic, which holds the tab, the brightness
 * and the colour temperature. A tap on a tab only changes the logic's tab; the observers then
 * render again, and the tab decides both which blocks appear and which target the next command
 * goes to. Brightness and colour temperature are shared by the tabs, so a value set on one is
 * still there on the next.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { RoomListController } from "../../../state/room_list_controller";
import { tabListKeys } from "../../controls/tab_bar";
import { cssColor } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { AuxiliaryLightLogic, AuxiliaryPage } from "./auxiliary_light_logic";
import {
  appCtPageServices,
  BrightnessBlock,
  CtPageFrame,
  CtSliderBlock,
  FunctionRow,
  PowerRow,
  PresetRow,
  useLeave,
} from "./ct_light_page";
import "./lamp_pages.css";

/**
 * The order here is the order on screen and the index that keyboard handling works with. Titles
 * are functions, so each render reads the text afresh instead of fixing it when the module loads.
 */
const TABS: readonly [AuxiliaryPage, () => string][] = [
  [AuxiliaryPage.generalCtrl, () => S.generalCtrl],
  [AuxiliaryPage.mainCtrl, () => S.mainCtrl],
  [AuxiliaryPage.auxiliaryCtrl, () => S.auxLamp],
];

/** Three equal tabs; the current one blue with white text. */
const AuxTabs = observer(function AuxTabs({ logic }: { logic: AuxiliaryLightLogic }) {
  // The key handler deals in positions, the logic in tab codes: findIndex turns the code into a
  // position and the callback turns a position back into a code.
  return (
    <div
      className="zn-aux-tabs"
      role="tablist"
      data-testid="aux-tabs"
      {...tabListKeys(
        TABS.findIndex(([tab]) => tab === logic.tab),
        TABS.length,
        (i) => logic.setTab(TABS[i]![0]),
      )}
    >
      {TABS.map(([tab, title]) => {
        // Only the current tab has tabIndex 0, so the Tab key stops once at the row; the others
        // are left to the key handler.
        const current = logic.tab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={current}
            tabIndex={current ? 0 : -1}
            data-testid={`aux-tab-${tab}`}
            className="zn-aux-tab"
            style={{ background: cssColor(current ? 0xff238fed : 0xff2d3849) }}
            onClick={() => logic.setTab(tab)}
          >
            <FixedSizeText
              text={title()}
              style={{ fontSize: 13, fontWeight: 500, color: current ? 0xffffffff : 0xff000000 }}
              maxLines={2}
              textAlign="center"
            />
          </button>
        );
      })}
    </div>
  );
});

/** The control page of a colour-temperature light that has an auxiliary light. */
export const AuxiliaryLightPage = observer(function AuxiliaryLightPage({ args }: { args: { device: Device } }) {
  // The initializer runs once per mount, so a render keeps the tab and slider values. A different
  // device passed to a mounted page would not replace the logic's device.
  const [logic] = useState(() => new AuxiliaryLightLogic(args.device, appCtPageServices()));
  useLeave(logic);
  // Read only for tracking: inside an observer this lets a change of the room list render the page
  // again, with the device's name read anew.
  void RoomListController.instance.roomList;
  const l = logic;
  // Dragging the brightness slider only updates the page; the command goes out on release. A
  // position of 0.37 is kept as 37 and handed back as 0.37, while 0 is kept as 1. With mark 3 the
  // auxiliary tab shows brightness but no colour temperature, as 3 is above 2 but not above 6.
  return (
    <CtPageFrame testId="auxiliary-light-page" title={args.device.name} onInfo={() => l.openInfo()}>
      <AuxTabs logic={l} />
      <span className="zn-cw-gap" />
      <PowerRow onOn={() => l.turnOn()} onOff={() => l.turnOff()} />
      <span className="zn-cw-gap" />
      {l.showCw && <CtSliderBlock logic={l} />}
      {l.showBrightness && (
        <BrightnessBlock
          label={`${S.brightness} ${l.brightnessLabel}%`}
          value={l.brightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={(v) => l.sendBrightness(v)}
        />
      )}
      <span className="zn-cw-gap" />
      {l.showPresets && <PresetRow logic={l} />}
      <span className="zn-cw-gap" />
      {l.showFunctions ? <FunctionRow logic={l} /> : <div className="zn-ct-functions" />}
    </CtPageFrame>
  );
});
