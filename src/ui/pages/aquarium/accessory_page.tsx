/*
 * Shows the aquarium controller's accessories as cards and passes each tap to an AccessoryLogic
 * that lives as long as the page is mounted. Taps become commands or open a picker; values that
 * were kept come back through the shared view model, which the observing body reads for its
 * subtitles. Leaving the page stores those values and then gives up the view model. Without a
 * usable device there is no logic, and a notice replaces the cards.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { DbHelper } from "../../../db/db_helper";
import { Protocol } from "../../../kinds/enum/protocol";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { appNavigator, showToast } from "../../nav/app_nav";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { commandHalf } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { LampDetailAction } from "../lamp/lamp_sections";
import { ACCESSORY_PICTURES } from "./accessory_drawings";
import { type Accessory, AccessoryLogic } from "./accessory_logic";
import { CB740001AquariumLightViewModel } from "./model/cb740001_view_model";
import { showRgbAquariumLightNumberPicker } from "./wheel_pickers_view";

/** ON and OFF of an accessory: commands only, as the light does not tell how its accessory stands. */
function OnOff({ testId, onOn, onOff }: { testId: string; onOn: () => void; onOff: () => void }) {
  return (
    <span className="zn-aqua-onoff" data-testid={testId}>
      <button type="button" data-testid={`${testId}-on`} {...commandHalf(true)} onClick={onOn}>
        {S.open}
      </button>
      <button type="button" data-testid={`${testId}-off`} {...commandHalf(false)} onClick={onOff}>
        {S.close}
      </button>
    </span>
  );
}

/**
 * Labels are functions so that each render reads the text from S anew; plain strings would be
 * fixed when the module loads. The picture key is separate because it can differ from the
 * accessory's name, as with "oxygenator" and "oxygen".
 */
const GRID: readonly [Accessory, () => string, keyof typeof ACCESSORY_PICTURES][] = [
  ["waterPump", () => S.waterPump, "pump"],
  ["airPump", () => S.airPump, "air_pump"],
  ["light", () => S.flashLight, "light"],
  ["oxygenator", () => S.oxygenator, "oxygen"],
];

/**
 * The subtitles are getters over the view model, so they have to be read inside an observer for a
 * card to redraw when a picker's value is kept.
 */
const Body = observer(function Body({ l }: { l: AccessoryLogic }) {
  // A plain function called during the body's render, not a component. Without setUp the card has
  // no Set button, as for the wave maker. Test ids build on the card's own, for example
  // "aqua-heat-switch-on".
  const feature = (
    testId: string,
    icon: string,
    title: string,
    subtitle: string,
    onOn: () => void,
    onOff: () => void,
    setUp?: () => void,
  ) => (
    <div className="zn-aqua-card zn-aqua-feature" data-testid={testId}>
      <div className="zn-aqua-feature-head">
        <AssetImage path={icon} width={28} height={28} />
        <span className="zn-aqua-feature-title">{title}</span>
        {setUp ? (
          <button type="button" className="zn-aqua-link" data-testid={`${testId}-set`} onClick={setUp}>
            {S.set}
          </button>
        ) : null}
      </div>
      <div className="zn-aqua-grey zn-aqua-feature-sub" data-testid={`${testId}-sub`}>
        {subtitle}
      </div>
      <OnOff testId={`${testId}-switch`} onOn={onOn} onOff={onOff} />
    </div>
  );
  // Must give the same paths that accessory_drawings registers, since the drawings are found by
  // path.
  const icon = (name: string) => `lib/ui/assets/new_ui/icons/icon_rgb_aquarium_${name}.png`;
  return (
    <div className="zn-aqua-scroll" data-testid="aqua-accessories">
      <div className="zn-aqua-grid2">
        {GRID.map(([a, label, pic]) => (
          <div key={a} className="zn-aqua-card zn-aqua-accessory">
            <AssetImage path={ACCESSORY_PICTURES[pic].decor} width={40} height={40} className="zn-aqua-decor" />
            <AssetImage path={ACCESSORY_PICTURES[pic].icon} width={30} height={30} />
            <span className="zn-aqua-feature-title">{label()}</span>
            <OnOff
              testId={`aqua-${a}`}
              onOn={() => void l.switchAccessory(a, true)}
              onOff={() => void l.switchAccessory(a, false)}
            />
          </div>
        ))}
      </div>
      {feature(
        "aqua-ambient",
        icon("ambient"),
        S.ambientLight,
        l.ambientSubtitle,
        () => void l.switchAmbient(true),
        () => void l.switchAmbient(false),
        () => void appNavigator.push("RgbAquariumAmbientLightPage", { device: l.device }),
      )}
      {feature(
        "aqua-sterilize",
        icon("sterilize"),
        S.sterilize,
        l.sterilizeSubtitle,
        () => void l.switchAccessory("sterilize", true),
        () => void l.switchAccessory("sterilize", false),
        () => void l.openSetting("sterilize"),
      )}
      {feature(
        "aqua-feed",
        icon("feed"),
        S.feed,
        l.feedSubtitle,
        () => void l.switchAccessory("feed", true),
        () => void l.switchAccessory("feed", false),
        () => void l.openSetting("feed"),
      )}
      {feature(
        "aqua-heat",
        icon("heat"),
        S.heat,
        l.heatSubtitle,
        () => void l.switchAccessory("heat", true),
        () => void l.switchAccessory("heat", false),
        () => void l.openSetting("heat"),
      )}
      {feature(
        "aqua-wave",
        icon("wave"),
        S.makeWave,
        "",
        () => void l.switchAccessory("waveMaker", true),
        () => void l.switchAccessory("waveMaker", false),
      )}
    </div>
  );
});

/** The aquarium controller's page: accessories, intervals, heater and the way to its ambient light. */
export function RgbAquariumLightCustomPage({ args }: { args: AquariumRoutes["RgbAquariumLightCustomPage"] }) {
  // The initializer runs once per mount, so a re-render neither acquires the view model again nor
  // reloads the stored values over newer ones. A later change of args.device is not picked up.
  const [l] = useState(() => {
    const d = args.device instanceof UniversalDevice ? args.device : null;
    // Returning before acquire keeps the count even: with no logic, the cleanup below has nothing
    // to release.
    if (!d) return null;
    return new AccessoryLogic(d, CB740001AquariumLightViewModel.acquire(), {
      toast: (t) => showToast(t),
      pickNumber: (o) => showRgbAquariumLightNumberPicker(o),
      updateDevicePara: (x) => DbHelper.instance.updateDevicePara(x),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
  });
  // The cleanup cannot wait for a promise, so saving goes on after the page has gone. Closing is
  // marked at once, and a picker answered after that is ignored.
  useEffect(
    () => () => {
      if (!l) return;
      // Release comes last because saving still reads the view model; finally makes sure it
      // happens even if saving fails.
      void l.dispose().finally(() => CB740001AquariumLightViewModel.release(l.vm));
    },
    [l],
  );
  // Undefined when there is no logic; the title then falls back to the general name and the detail
  // action is left out.
  const d = l?.device;
  return (
    <MyPage
      testId="aquarium-accessory-page"
      title={d?.name ?? S.rgbAquariumLight}
      onBack={() => appNavigator.pop()}
      action={
        d ? <LampDetailAction device={d} infoPage={d.protocol === Protocol.vx} testId="aqua-detail" /> : undefined
      }
      body={l ? <Body l={l} /> : <div className="zn-aqua-not-bound">{S.aquariumNotBound}</div>}
    />
  );
}
