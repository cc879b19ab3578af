import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { Protocol } from "../../../kinds/enum/protocol";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { CWCarLightGroup } from "../../../model/house/cw_car_light_group";
import type { Group } from "../../../model/house/group_base";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { VXTextStatusButton } from "../../controls/second_family_buttons";
import { QVSlider, QVSliderWithNoIconColor } from "../../controls/step_slider_view";
import { appNavigator, showToast } from "../../nav/app_nav";
import { cssColor } from "../../theme/my_style";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { RoundChoiceRows } from "../../widgets/round_choices";
import { LAMP_PICTURES } from "../lamp/lamp_drawings";
import { LampDetailAction } from "../lamp/lamp_sections";
import { CAR_WEATHERS } from "./car_light_formulas";
import { CAR_LIGHT_MODES, CarLightLogic, type CarLightMode, type CarLightLogic as Logic } from "./car_light_logic";
import "./car_light_page.css";

const CT_TRACK = { colors: [0xfffca726, 0xffffffff] } as const;
const ROUND_LABEL = { fontSize: 12, fontWeight: 700, color: 0xffffffff } as const;
const ROUND_COLOURS = [0xff238fed, 0xff202731] as const;

const MODE_LABEL: Record<CarLightMode, () => string> = {
  lowBeam: () => S.lowBeam,
  highBeam: () => S.highBeam,
  lowBeamFlash: () => S.lowBeamFlash,
  warningLight: () => S.warningLight,
};
const WEATHER_LABEL: Record<string, () => string> = {
  sunny: () => S.sunny,
  rainy: () => S.rain,
  foggy: () => S.fog,
  snowy: () => S.snow,
};

/** The little pictures inside the round buttons, drawn in white on a 24 × 24 grid. */
const GLYPHS: Record<string, string> = {
  sunny: "M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10M12 1v3M12 20v3M1 12h3M20 12h3M4 4l2 2M18 18l2 2M4 20l2-2M18 6l2-2",
  rainy: "M6 14a4 4 0 0 1 1-8a6 6 0 0 1 11 2a3 3 0 0 1 0 6zM8 17l-1 3M12 17l-1 3M16 17l-1 3",
  foggy: "M3 8h18M5 12h14M3 16h18M6 20h12",
  snowy: "M12 2v20M3 7l18 10M3 17l18-10",
  lowBeam: "M10 6a6 6 0 0 0 0 12zM13 9l8 2M13 13l8 2M13 17l8 2",
  highBeam: "M10 6a6 6 0 0 0 0 12zM13 8h8M13 12h8M13 16h8",
  lowBeamFlash: "M10 6a6 6 0 0 0 0 12zM15 7l-2 5h4l-2 5",
  warningLight: "M12 3l10 18h-20zM12 10v5M12 17v1",
};

function Glyph({ name }: { name: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={GLYPHS[name]} fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The car seen from the front, its two headlights in the light's colour. */
function CarPicture({ tint }: { tint: number }) {
  const lamp = cssColor(tint);
  return (
    <svg width={200} height={200} viewBox="0 0 200 200" data-testid="car-picture" role="img" aria-label={S.cwCarLight}>
      <path d="M40 90l20-45h80l20 45v60h-120z" fill="#3b4452" />
      <path d="M62 52h76l15 36h-106z" fill="#8fa6bf" opacity={0.6} />
      <rect x={30} y={140} width={30} height={35} rx={6} fill="#1b2028" />
      <rect x={140} y={140} width={30} height={35} rx={6} fill="#1b2028" />
      <rect x={70} y={118} width={60} height={16} rx={4} fill="#262d38" />
      <ellipse cx={34} cy={111} rx={21} ry={15} fill={lamp} data-testid="car-light-left" />
      <ellipse cx={166} cy={111} rx={21} ry={15} fill={lamp} data-testid="car-light-right" />
    </svg>
  );
}

const Controls = observer(function Controls({ l }: { l: Logic }) {
  return (
    <div className="zn-car-page">
      <div className="zn-car-picture">
        <CarPicture tint={l.headlight} />
      </div>
      <div className="zn-car-power">
        <VXTextStatusButton
          testId="car-on"
          text={S.open}
          isOpen={l.lampOn}
          width={140}
          onTap={() => void l.setLamp(true)}
        />
        <VXTextStatusButton
          testId="car-off"
          text={S.close}
          isOpen={!l.lampOn}
          width={140}
          onTap={() => void l.setLamp(false)}
        />
      </div>
      <div className="zn-car-slider">
        <span className="zn-car-label" data-testid="car-ct-label">
          {l.ctLabel}
        </span>
        <QVSliderWithNoIconColor
          testId="car-ct"
          caption={l.ctLabel}
          disabled={!l.lampOn}
          value={l.ctSliderValue}
          progressGradient={CT_TRACK}
          onChanged={l.onCtSlide}
          onChangeEnd={(v) => void l.onCtSettle(v)}
        />
      </div>
      <div className="zn-car-slider">
        <span className="zn-car-label" data-testid="car-brightness-label">
          {l.brightnessLabel}
        </span>
        <QVSlider
          testId="car-brightness"
          caption={l.brightnessLabel}
          disabled={!l.lampOn}
          value={l.brightnessSliderValue}
          tapStep={1}
          longPressStep={1}
          divisions={100}
          minOnePercent
          showIcons
          iconsEnabled
          leftIcon={LAMP_PICTURES.slider1}
          rightIcon={LAMP_PICTURES.slider2}
          progressColor={0xff238fed}
          onChanged={l.onBrightnessSlide}
          onChangeEnd={(v) => void l.onBrightnessSettle(v)}
        />
      </div>
      <RoundChoiceRows
        rows={[
          {
            testId: "car-weathers",
            items: CAR_WEATHERS.map((w) => ({
              testId: `car-weather-${w.name}`,
              icon: <Glyph name={w.name} />,
              label: WEATHER_LABEL[w.name]!(),
              selected: l.isWeatherSelected(w),
              onTap: () => void l.tapWeather(w),
            })),
          },
          {
            testId: "car-modes",
            items: CAR_LIGHT_MODES.map((m) => ({
              testId: `car-mode-${m}`,
              icon: <Glyph name={m} />,
              label: MODE_LABEL[m](),
              selected: l.isModeSelected(m),
              onTap: () => void l.tapMode(m),
            })),
          },
        ]}
        labelStyle={ROUND_LABEL}
        colours={ROUND_COLOURS}
      />
    </div>
  );
});

function DetailAction({ l }: { l: Logic }) {
  if (l.device)
    return <LampDetailAction device={l.device} infoPage={l.device.protocol === Protocol.vx} testId="car-detail" />;
  const g = l.group!;
  return (
    <button
      type="button"
      className="zn-icon-button"
      data-testid="car-detail"
      onClick={() => openScreen(route("GroupDetailPage", { group: g }))}
    >
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 6h16M4 12h16M4 18h16" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The two-colour car light's control page, for one light or a car-light group. */
export const CWCarLightPage = observer(function CWCarLightPage({
  args,
}: {
  args: { device: Device | null; group: Group | null };
}) {
  const [logic] = useState(() => {
    const given = args.device;
    const device = given instanceof UniversalDevice ? given : given ? universalCopyOf(given) : null;
    const group = device === null && args.group instanceof CWCarLightGroup ? args.group : null;
    if (!device && !group) return null;
    return new CarLightLogic(device, group, {
      bleCode: () => HomeController.instance.bleCode,
      toast: (text) => showToast(text),
      vibrate,
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
  });
  useEffect(() => () => void logic?.dispose(), [logic]);
  return (
    <MyPage
      testId="car-light-page"
      title={logic?.title ?? S.cwCarLight}
      onBack={() => appNavigator.pop()}
      action={logic ? <DetailAction l={logic} /> : undefined}
      body={logic ? <Controls l={logic} /> : <div className="zn-car-page" />}
    />
  );
});
