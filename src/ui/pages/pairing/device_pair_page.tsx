import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { PairDevObject } from "../../../model/pair_dev_object";
import { AssetImage } from "../../assets";
import { type AppRoutes, appNavigator, showToast, screenUnits as u } from "../../nav/app_nav";
import { useSystemBack } from "../../nav/system_back";
import { FadingCircle, settingConfirmDialog2 } from "../../widgets/dialogs";
import { productImage } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { DevicePairLogic } from "./device_pair_logic";
import { BluetoothSettingsIcon } from "./pairing_drawings";
import "./pairing.css";

/** `joined` is the device's connected flag, passed so that the control draws again when it joins. */
const SwitchButton = observer(function SwitchButton({
  logic,
  o,
  joined,
}: {
  logic: DevicePairLogic;
  o: PairDevObject;
  joined: boolean;
}) {
  if (!joined) {
    return (
      <div className="zn-pair-matching" data-testid="pair-matching">
        <span>{S.pair}</span>
        <BluetoothSettingsIcon size={18} />
      </div>
    );
  }
  if (!logic.showsLampButtons(o)) return null;
  return (
    <div className="zn-pair-light-box" style={{ width: u.w(140), height: u.w(40) }}>
      <button type="button" data-testid="pair-on" onClick={() => void logic.switchLamp(o, true)}>
        {S.open}
      </button>
      <span>|</span>
      <button type="button" data-testid="pair-off" onClick={() => void logic.switchLamp(o, false)}>
        {S.close}
      </button>
    </div>
  );
});

const PairDeviceCard = observer(function PairDeviceCard({
  logic,
  o,
  joined,
}: {
  logic: DevicePairLogic;
  o: PairDevObject;
  joined: boolean;
}) {
  const model = logic.engine.modelOf(o) ?? o.toDevice();
  return (
    <li
      className="zn-pair-card"
      data-testid="pair-card"
      data-mac={o.mac}
      data-joined={String(joined)}
      style={{ minHeight: u.w(80) }}
    >
      <span className="zn-pair-picture" style={{ width: u.w(45), height: u.w(45) }}>
        {productImage(model)}
      </span>
      <div className="zn-pair-names">
        <div className="zn-pair-name">{o.name}</div>
        <div className="zn-pair-room">{logic.engine.room.roomName}</div>
      </div>
      <SwitchButton logic={logic} o={o} joined={joined} />
    </li>
  );
});

/** The pairing page: the devices found and joined while the engine runs, the lamp test buttons and Finish. */
export const DevicePairPage = observer(function DevicePairPage({ args }: { args: AppRoutes["devicePair"] }) {
  const [logic] = useState(
    () =>
      new DevicePairLogic(
        { room: args.room, repeatPair: args.repeatPair },
        {
          leave: () => appNavigator.pop(),
          toast: (t) => showToast(t),
          confirm: (m) => settingConfirmDialog2(m),
          toHome: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
        },
      ),
  );
  useEffect(() => {
    // The engine starts after the page's first frame.
    const id = requestAnimationFrame(() => void logic.start());
    return () => {
      cancelAnimationFrame(id);
      logic.dispose();
    };
  }, [logic]);
  useSystemBack(() => void logic.leave("system", () => appNavigator.pop()));
  const found = logic.engine.found;
  return (
    <MyPage
      testId="device-pair-page"
      title={`${S.addDevice}(${args.room.roomName})`}
      onBack={() => void logic.leave("back", () => appNavigator.pop())}
      body={
        <div className="zn-pair-page">
          <div className="zn-pair-backdrop" aria-hidden="true">
            <AssetImage path="lib/ui/assets/new_ui/images/pic_default_pair.png" width={300} height={300} />
          </div>
          <div className="zn-pair-status" style={{ height: u.w(50) }}>
            <FadingCircle size={18} />
            <span data-testid="pair-status">{logic.status}</span>
          </div>
          <ul className="zn-pair-list">
            {found.map((o) => (
              <PairDeviceCard key={o.mac} logic={logic} o={o} joined={o.connected} />
            ))}
          </ul>
          {found.length === 0 && (
            <div className="zn-pair-empty" data-testid="pair-empty">
              {S.cantFindDevice}{" "}
              <button
                type="button"
                className="zn-pair-link"
                data-testid="common-problem"
                onClick={() => void openScreen(route("IntroducePage", undefined))}
              >
                {S.commonProblem}
              </button>
            </div>
          )}
          <div className="zn-pair-finish-row">
            <button
              type="button"
              className="zn-pair-finish"
              data-testid="pair-finish"
              disabled={!logic.canFinish}
              style={{ width: `min(${u.w(280)}px, 100%)`, height: u.w(48) }}
              onClick={() => void logic.leave("finish", () => {})}
            >
              {S.finish}
            </button>
          </div>
        </div>
      }
    />
  );
});
