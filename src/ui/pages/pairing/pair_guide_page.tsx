/*
 * Draws the guide shown before pairing and leaves its timing and rules to `PairGuideLogic`. The
 * two exported screens differ only in their list of steps and the `solar` flag, which sets the
 * picture size, the test id and how the countdown runs. `GuidePage` makes one logic object per
 * mount, starts it after the first frame and disposes of it on leaving; button and back presses go
 * to the logic, which calls back to navigate. The plain import of the drawings registers the
 * pictures that the steps name by path.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import { AssetImage } from "../../assets";
import { type AppRoutes, appNavigator, screenUnits as u } from "../../nav/app_nav";
import { useSystemBack } from "../../nav/system_back";
import { settingActionDialog } from "../../widgets/dialogs";
import { MyPage } from "../../widgets/my_page";
import { type OnboardingItem, type PairGuideArgs, PairGuideLogic } from "./pair_guide_logic";
import "./pairing.css";
import "./pairing_drawings";

/**
 * Titles and descriptions are functions, so the texts are looked up at each render and not once
 * when the module loads. An empty description leaves its line out.
 */
const LAMP_STEPS: readonly OnboardingItem[] = [
  {
    title: () => S.closeLightSwitch,
    description: () => S.wait5S,
    image: "lib/ui/assets/new_ui/icons/icon_add_universe.png",
  },
  { title: () => S.openLightSwitch, description: () => "", image: "lib/ui/assets/new_ui/icons/icon_add_universe2.png" },
];

const SOLAR_STEPS: readonly OnboardingItem[] = [
  {
    title: () => S.solarLightPairText1,
    description: () => "",
    image: "lib/ui/assets/new_ui/images/solarlight_pair_pic_1.png",
    widthShare: 0.64,
  },
  {
    title: () => S.solarLightPairText2(S.startPair),
    description: () => "",
    image: "lib/ui/assets/new_ui/images/solarlight_pair_pic_2.png",
    widthShare: 0.7,
  },
];

function OnboardingItemWidget({ item, solar }: { item: OnboardingItem; solar: boolean }) {
  // Solar pictures follow the screen: at a width of 400 a share of 0.64 gives 256 wide and, times
  // 0.62, about 159 high. Lamp pictures take the fixed design width of 220, scaled by `u.w`.
  const width = solar ? u.width * (item.widthShare ?? 0.7) : u.w(220);
  return (
    <div className="zn-onboarding-item" style={solar ? { padding: `0 ${u.w(24)}px` } : undefined}>
      {item.image !== "" && <AssetImage path={item.image} width={width} height={width * 0.62} />}
      <div style={{ height: 16 }} />
      <div className="zn-onboarding-title">{item.title()}</div>
      <div style={{ height: 8 }} />
      {item.description() !== "" && <div className="zn-onboarding-description">{item.description()}</div>}
      <div style={{ height: 8 }} />
    </div>
  );
}

const GuidePage = observer(function GuidePage({
  args,
  steps,
  solar,
}: {
  args: PairGuideArgs;
  steps: readonly OnboardingItem[];
  solar: boolean;
}) {
  // The initializer runs for the first render only, so the timers and the step survive re-renders.
  // Later changes of `args` or `steps` don't reach the logic.
  const [logic] = useState(
    () =>
      new PairGuideLogic(
        args,
        steps,
        {
          showProgress: () => {
            const h = settingActionDialog(S.setting);
            return () => h.close();
          },
          // Replaces the guide instead of stacking on it, so going back from the pairing page does
          // not return here.
          openPairing: (a) => void appNavigator.replace("devicePair", a),
          back: () => appNavigator.pop(),
        },
        solar,
      ),
  );
  // Leaving before the first frame cancels the start. Leaving while `start()` still reads its
  // setting is covered by `dispose()`, which marks the logic closed so that no timer is set
  // afterwards.
  useEffect(() => {
    const id = requestAnimationFrame(() => void logic.start());
    return () => {
      cancelAnimationFrame(id);
      logic.dispose();
    };
  }, [logic]);
  // The system's back takes the same way as the arrow in the title, so the guide cycle and the
  // scan stop before the page is popped.
  useSystemBack(() => logic.back());
  // Reading `page` here subscribes the component to the logic's notices. Step 1 moves the track by
  // -100%, one full slot; the countdown and the disabled button apply to step 0 only.
  const page = logic.page;
  const first = page === 0;
  return (
    <MyPage
      testId={solar ? "solar-guide-page" : "pair-guide-page"}
      title={`${S.pairGuide}(${args.room.roomName})`}
      onBack={() => logic.back()}
      body={
        <div className="zn-guide-page">
          <div className="zn-guide-banner" style={{ minHeight: u.w(30) }}>
            {S.addDeviceTips1}
          </div>
          <div className="zn-guide-steps" data-testid="guide-step" data-step={page}>
            <div className="zn-guide-track" style={{ transform: `translateX(-${page * 100}%)` }}>
              {logic.steps.map((item, i) => (
                <div className="zn-guide-slot" key={item.image || i} aria-hidden={i !== page}>
                  <OnboardingItemWidget item={item} solar={solar} />
                </div>
              ))}
            </div>
          </div>
          <div className="zn-guide-bottom">
            {first && logic.countdown !== 0 && (
              <div className="zn-guide-countdown" data-testid="guide-countdown">
                {logic.countdown}
              </div>
            )}
            <button
              type="button"
              className="zn-add-button"
              data-testid={logic.onLastStep ? "start-pair" : "next-step"}
              disabled={first && !logic.nextEnabled}
              style={{ width: `min(${u.w(213)}px, 100%)`, height: u.w(50) }}
              onClick={() => logic.nextStep()}
            >
              {logic.onLastStep ? S.startPair : S.nextStep}
            </button>
          </div>
        </div>
      }
    />
  );
});

/** The lamp guide before pairing. */
export function OnboardingScreen({ args }: { args: AppRoutes["pairGuide"] }) {
  // With `solar` false the countdown keeps running on the later step too, though the number shows
  // on the first step alone.
  return <GuidePage args={args} steps={LAMP_STEPS} solar={false} />;
}

/** The solar-light guide before pairing. */
export function SolarLightOnboardingScreen({ args }: { args: AppRoutes["solarPairGuide"] }) {
  // With `solar` true the logic counts down only while the first step shows.
  return <GuidePage args={args} steps={SOLAR_STEPS} solar={true} />;
}
