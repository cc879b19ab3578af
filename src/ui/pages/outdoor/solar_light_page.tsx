/*
 * Draws the control screen of one solar light or one group of solar lights and turns taps and
 * drags into calls on a SolarLightLogic. SolarScreen builds that logic once from the navigation
 * arguments, and Body, an observer, reads it again whenever an observed value changes, so the
 * controls hold no copy of the lamp state. Sheets, pickers and dialogs collect a choice and hand
 * it to the logic, and the colour page reports back to it on closing. While the lamp is off, the
 * controls other than the lamp switch are masked, so the switch stays usable to turn it on again.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { LinkGears } from "../../../kinds/enum/link_gears";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import type { RGBLampPageRemakeInterface } from "../../../model/interface/rgb_lamp_page_remake_interface";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { QVIconSlider } from "../../controls/icon_slider_view";
import { SingleSelector } from "../../controls/number_selectors";
import { fittingFontSize, widestWord } from "../../controls/text_fit";
import { TimerDialog } from "../../controls/timer_dialogs";
import { appNavigator, screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import { ACCENT, cssColor, MyTextStyle, PANEL } from "../../theme/my_style";
import { DeviceDetailActionButton, LightSwitch, QVTextStatusButton } from "../../widgets/buttons";
import { QVCheckIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { vibrate } from "../../widgets/press_feedback";
import { QVListItem } from "../../widgets/settings_rows";
import { QVHourAndMinutesPicker } from "../../widgets/time_sheets";
import { DeviceRGBLampPageRemakeInterface } from "../lamp/rgb_lamp_remake_adapters";
import { SOLAR_PICTURES as P } from "./solar_light_drawings";
import {
  MAX_BRIGHTNESS,
  MAX_CW,
  MIN_BRIGHTNESS,
  MIN_CW,
  type SecurityChoice,
  SOLAR_CW_PRESETS,
  SolarLightLogic,
} from "./solar_light_logic";
import "./solar_light_page.css";

/**
 * Selects the look only: "own" adds the background and picks the picture by model, "public" has
 * one picture for a light and one for a group. The controls shown depend on what the logic
 * supports, not on this.
 */
type PageKind = "own" | "public";

/** The width of the columns beside the picture and of a side button (see the css). */
const SIDE_COLUMN = 64;

/** A round tile with its label below; a disabled one is faded and answers "Not available yet". */
function IconButton(p: {
  testId: string;
  icon: string;
  label: string;
  /** What a button without a label does, for a screen reader. */
  name?: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Leaving this out means enabled. A disabled button still receives clicks, because the real
   * disabled attribute is not set; that is what lets it answer with a toast.
   */
  enabled?: boolean;
  iconSize?: number;
  gap?: number;
}) {
  const enabled = p.enabled ?? true;
  return (
    <button
      type="button"
      className="zn-solar-icon-button"
      data-testid={p.testId}
      aria-label={p.label === "" ? p.name : undefined}
      data-selected={String(p.selected)}
      data-enabled={String(enabled)}
      style={{ gap: p.gap ?? 10 }}
      onClick={() => {
        // Returns before the vibration and onTap, so a disabled button has no effect beyond the
        // message.
        if (!enabled) {
          showToast(S.notAvailableYet);
          return;
        }
        vibrate();
        p.onTap();
      }}
    >
      <span
        className="zn-solar-tile"
        style={{ background: cssColor(p.selected ? ACCENT : PANEL), opacity: enabled ? 1 : 0.2 }}
      >
        <AssetImage
          path={p.icon}
          width={p.iconSize ?? 24}
          height={p.iconSize ?? 24}
          color={enabled ? "#fff" : "#c2c2c2"}
        />
      </span>
      {p.label !== "" && (
        <span className="zn-solar-icon-label" style={{ color: enabled ? "#fff" : "#c2c2c2" }}>
          {p.label}
        </span>
      )}
    </button>
  );
}

/** Dims its area to 30 % and takes no touches while the lamp is off. */
function LampOffMask({ on, children, className }: { on: boolean; children: ReactNode; className?: string }) {
  // The children stay mounted, so they keep their state across switching off and on. pointerEvents
  // stops touches, and inert also takes the controls out of keyboard focus and away from screen
  // readers. A disabled button inside cannot show its toast while the mask is active.
  return (
    <div
      className={`zn-solar-mask ${className ?? ""}`}
      data-lamp-off={String(!on)}
      style={{ opacity: on ? 1 : 0.3, pointerEvents: on ? undefined : "none" }}
      inert={!on}
    >
      {children}
    </div>
  );
}

// --- the sheets ------------------------------------------------------------------------------------------

function showLinkedLevel(l: SolarLightLogic): void {
  // The position in this list is the level itself: l.linkedGear is used as the start index and the
  // chosen index goes straight to linkedLevelStopped. Sorting or filtering the names would
  // therefore select and send the wrong level.
  const names = LinkGears.values.map((g) => LinkGears.getName(g));
  // The sheet has no confirm button. Each index the selector reports goes to the logic at once, so
  // closing the sheet undoes nothing, and its result is ignored.
  void showBottomSheet<void>(
    () => (
      <div className="zn-solar-sheet" data-testid="linked-level-sheet" style={{ height: "30vh" }}>
        <div className="zn-solar-sheet-title">{S.selectLinkedLevel}</div>
        <SingleSelector
          items={names}
          initIndex={l.linkedGear}
          label={S.selectLinkedLevel}
          unit=""
          textStyle={MyTextStyle.px16w600}
          itemWidth={screenUnits.w(200)}
          onChanged={(i) => l.linkedLevelStopped(i)}
        />
      </div>
    ),
    { barrier: true, back: true, drag: false },
  );
}

/**
 * The two rows behave as a radio pair over choice.value: exactly one is ticked, depending on
 * immediately. The choice is written into the holder passed in, where showSecuritySheet reads it
 * after the sheet has closed.
 */
const SecurityRows = observer(function SecurityRows({ choice }: { choice: { value: SecurityChoice } }) {
  // The holder is a plain object that MobX does not track. Assigning choice.value alone would
  // leave the old row ticked, so each change also bumps this counter to force a render.
  const [, redraw] = useState(0);
  const c = choice.value;
  // Opens the picker at the time currently shown, with 7 as the hour limit passed to it. The
  // picker gets a new timer object, so c.start stays untouched whatever happens to that argument.
  const pickDelay = async () => {
    const picked = await QVHourAndMinutesPicker(new BottomSheetTimer(c.start.hour, c.start.minutes), {
      hourEnd: 7,
    });
    // A picker closed without a result leaves the choice as it was: if "immediately" was ticked,
    // it stays ticked, and merely opening the picker does not select the delay.
    if (!picked) return;
    // Replaces the whole choice instead of changing its fields. With 0:30 shown and 1:15 picked,
    // the holder becomes immediately false with start 1:15, and the delay row is ticked and shows
    // the new time.
    choice.value = { immediately: false, start: new BottomSheetTimer(picked.hour, picked.minutes) };
    redraw((n) => n + 1);
  };
  const row = (selected: boolean, testId: string, content: ReactNode, onTap: () => void) => (
    <div className="zn-solar-security-row" style={{ borderColor: selected ? "#238fed" : "transparent" }}>
      <QVListItem
        testId={testId}
        color={0xff202731}
        radius={10}
        onTap={onTap}
        leading={content}
        trailing={<QVCheckIcon selected={selected} />}
      />
    </div>
  );
  return (
    <div className="zn-solar-security-rows">
      {row(c.immediately, "security-immediately", <span>{S.enterImmediately}</span>, () => {
        // Keeps the delay although it is not used for immediate entry, so the second row goes on
        // showing that time and the picker opens there next.
        choice.value = { immediately: true, start: c.start };
        redraw((n) => n + 1);
      })}
      {row(
        !c.immediately,
        "security-delay",
        <span className="zn-solar-delay">
          <span>{S.enterWithDelay}</span>
          <small>{S.enterAfterTime(c.start.hour, c.start.minutes)}</small>
        </span>,
        () => void pickDelay(),
      )}
    </div>
  );
});

async function showSecuritySheet(l: SolarLightLogic): Promise<void> {
  // This holder outlives the sheet's content: the rows write to it and the confirm step below
  // reads it. It starts from the logic's present choice, so confirming without touching a row
  // passes that choice on.
  const choice = { value: l.securityChoice() };
  const confirmed = await showBottomSheet<boolean>(
    (close) => (
      <div className="zn-solar-sheet" data-testid="security-sheet" style={{ minHeight: "40vh" }}>
        <div className="zn-solar-sheet-title">{S.enterSecurityMode}</div>
        <SecurityRows choice={choice} />
        <div className="zn-solar-sheet-buttons">
          <button type="button" className="zn-solar-cancel" data-testid="security-cancel" onClick={() => close(false)}>
            {S.cancel}
          </button>
          <button type="button" className="zn-solar-confirm" data-testid="security-confirm" onClick={() => close(true)}>
            {S.confirm}
          </button>
        </div>
      </div>
    ),
    { barrier: true, back: true, drag: false },
  );
  // Only the confirm button closes with true. Cancel gives false and a sheet dismissed in another
  // way does not give true, so in both cases the edited choice is dropped and security mode is not
  // entered.
  if (confirmed === true) await l.confirmSecurity(choice.value);
}

// --- the page --------------------------------------------------------------------------------------------

function productPicture(l: SolarLightLogic, kind: PageKind): { path: string; width: number; height: number } {
  // The group test comes first because a group has no single model to go by. Its picture is also
  // larger, 250 by 200, whichever page kind is shown.
  if (l.group) return { path: kind === "own" ? P.ownGroup : P.publicGroup, width: 250, height: 200 };
  if (kind === "public") return { path: P.publicLight, width: 150, height: 175 };
  // Two models have a picture of their own. Any other one, CBE20002 for example, falls to the
  // default, so a new model shows the pd1 picture until it gets a case here.
  switch (l.device?.localModelID) {
    case "CBE20001":
      return { path: P.pirLight, width: 150, height: 146 };
    case "CBE20003":
      return { path: P.solarLight, width: 180, height: 175 };
    default:
      return { path: P.pd1, width: 150, height: 175 };
  }
}

/** The colour page over the light, or over the group, which is its own target. */
function openColourPage(l: SolarLightLogic): void {
  // Both kinds of target need these two callbacks. The device target gets a third one for storing
  // the device's parameters, which the group version is not given.
  const services = {
    close: () => appNavigator.pop(),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
  // The non-null assertion on the device relies on SolarScreen, which creates the logic only when
  // it has a device or a group; without a group there must be a device.
  const target: RGBLampPageRemakeInterface = l.group
    ? l.group.asColourPageTarget(services)
    : new DeviceRGBLampPageRemakeInterface(l.device!, {
        ...services,
        updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      });
  // colourPageClosed runs when the promise returned by push resolves, not right after the page
  // opens, which gives the logic its chance to react to the visit. Nothing here waits for it.
  void appNavigator.push("RGBLampPageRemake", { target }).then(() => l.colourPageClosed());
}

/** A labelled slider that reports each step of a drag and its end. */
function SolarSlider(p: {
  id: string;
  label: string;
  value: number;
  range: readonly [number, number];
  enabled: boolean;
  colour: number;
  icons: readonly [string, string];
  /**
   * Called with end false during a drag and true at its end, and the promise is not awaited. Body
   * passes logic methods such as l.changeCW detached from their object, so they must be bound to
   * the logic already.
   */
  change: (value: number, end: boolean) => Promise<boolean>;
}) {
  return (
    <div className="zn-solar-slider">
      <span data-testid={`${p.id}-label`}>{p.label}</span>
      <QVIconSlider
        testId={p.id}
        caption={p.label}
        value={p.value}
        min={p.range[0]}
        max={p.range[1]}
        step={1}
        enabled={p.enabled}
        thumbRadius={14}
        trackHeight={32}
        horizontalInset={2}
        inactiveColor={0xff2d3849}
        activeColor={p.colour}
        leftIcon={p.icons[0]}
        rightIcon={p.icons[1]}
        onChanged={(v) => void p.change(v, false)}
        onChangeEnd={(v) => void p.change(v, true)}
      />
    </div>
  );
}

/**
 * Keyed by colour temperature in kelvin. Body looks up each entry of SOLAR_CW_PRESETS here with a
 * non-null assertion, so a preset without a key would throw while rendering. The labels are
 * functions so that the text is read at each render rather than once at module load.
 */
const CW_BUTTONS: Record<number, { label: () => string; icon: string; id: string }> = {
  2700: { label: () => S.WYL, icon: P.warm, id: "warm" },
  4500: { label: () => S.ML, icon: P.neutral, id: "neutral" },
  6500: { label: () => S.CWL, icon: P.white, id: "white" },
};

/**
 * The bottom row's buttons (a 40 % one, then 26 % ones, in the page's padding) at 14, or the smaller step at
 * which each label ("PIR-Einstellungen") fits its button on one line.
 */
function bottomButtonStyle(wide: readonly string[], narrow: readonly string[]) {
  const u = screenUnits;
  // The 32 takes off the page's padding on both sides together. On a screen 360 wide the row is
  // 328, so the 40 % button gets about 131 and a 26 % one about 85.
  const row = u.width - 32;
  const side = u.w(8);
  // All texts of one list share a single size. The text width is the button's share less its
  // padding on both sides: if u.w(8) gives 8, the narrow buttons have 85.28 - 16 = 69.28 for their
  // label.
  const size = (texts: readonly string[], share: number) => ({
    fontSize: fittingFontSize(texts, 500, 14, share * row - 2 * side, 10),
    fontWeight: 500,
  });
  // The factors must match the "40%" and "26%" widths set on the spans in Body, or labels are
  // measured for the wrong room. With all three buttons they take 0.92 of the row, which leaves
  // 0.08 for the gaps.
  return { padding: `${u.w(16)}px ${side}px`, wide: size(wide, 0.4), narrow: size(narrow, 0.26) };
}

/**
 * Reads the logic during render, which is what makes the observer redraw after a command. The
 * handlers start asynchronous calls without waiting, so what appears next depends on the logic's
 * state and not on the tap. The security button leaves the mode directly when it is active, and
 * opens the sheet first when it is not.
 */
const Body = observer(function Body({ l, kind }: { l: SolarLightLogic; kind: PageKind }) {
  const on = l.lampSwitch;
  const pic = productPicture(l, kind);
  const pir = l.supportPirSwitch;
  // Read once and used both for measuring and for the button's label, so the layout is decided on
  // the text that is really shown.
  const gear = l.shownLinkGear;
  // a side button's label with a word wider than its column ("Lichtsteuerungsschalter") moves the side buttons
  // into a row of their own under the picture, each as wide as its label
  const labels = [S.lightControlSwitch, ...(pir ? [S.securitySwitch, LinkGears.getName(gear)] : [])];
  // The comparison is strict: a widest word of exactly 64 stays in the side columns, one of 65
  // moves the buttons into a row. The "500 12px" font has to agree with the label's css, since the
  // measurement is only as good as that match.
  const rowOfButtons = widestWord(labels, "500 12px") > SIDE_COLUMN;
  // Without PIR support the wide button is not drawn, so its list is empty and only the timer and
  // mode labels have to fit.
  const bottom = bottomButtonStyle(pir ? [S.pirSetting] : [], [S.timer, S.mode]);
  return (
    <div className="zn-solar-page" data-testid="solar-body">
      {kind === "own" && (
        <div className="zn-solar-background">
          <AssetImage path={P.background} width={0} height={0} style={{ width: "100%", height: "100%" }} />
        </div>
      )}
      <div className="zn-solar-main">
        {/* the side buttons stand beside the picture and the switch, in the flow, so nothing below reaches under them */}
        <div className={rowOfButtons ? "zn-solar-top zn-solar-top-row" : "zn-solar-top"}>
          <div className="zn-solar-left">
            {pir && (
              <LampOffMask on={on} className="zn-solar-security">
                <IconButton
                  testId="solar-security"
                  icon={P.security}
                  iconSize={22}
                  gap={0}
                  label={S.securitySwitch}
                  selected={l.security}
                  onTap={() => void (l.security ? l.leaveSecurity() : showSecuritySheet(l))}
                />
              </LampOffMask>
            )}
          </div>
          <div className="zn-solar-centre">
            <LampOffMask on={on} className="zn-solar-product">
              <AssetImage path={pic.path} width={pic.width} height={pic.height} />
            </LampOffMask>
            <div className="zn-solar-switch" data-testid="solar-switch" data-on={String(on)}>
              <LightSwitch
                isOn={on}
                onOn={() => void l.setLampSwitch(true)}
                onOff={() => void l.setLampSwitch(false)}
              />
            </div>
          </div>
          <LampOffMask on={on} className="zn-solar-more">
            {l.supportRGB && (
              <IconButton
                testId="solar-rgb"
                icon={P.rgb}
                label=""
                name={S.color}
                selected={false}
                onTap={() => openColourPage(l)}
              />
            )}
            <IconButton
              testId="solar-light-control"
              icon={P.lightControl}
              iconSize={28}
              gap={0}
              label={S.lightControlSwitch}
              selected={l.lightControlSwitch}
              onTap={() => void l.toggleLightControl()}
            />
            {pir && (
              <IconButton
                testId="solar-linked-level"
                icon={P.pirGear}
                iconSize={28}
                gap={0}
                label={LinkGears.getName(gear)}
                selected={false}
                enabled={l.linkedLevelEnabled}
                onTap={() => showLinkedLevel(l)}
              />
            )}
          </LampOffMask>
        </div>
        <LampOffMask on={on} className="zn-solar-sliders">
          {l.supportCW && (
            <SolarSlider
              id="solar-cw"
              label={`${S.CL}:${l.cwLabel}`}
              value={l.cw}
              range={[MIN_CW, MAX_CW]}
              enabled={on}
              colour={0xfff5c26b}
              icons={[P.cwWarm, P.cwCool]}
              change={l.changeCW}
            />
          )}
          <span className="zn-solar-gap40" />
          <SolarSlider
            id="solar-brightness"
            label={`${S.brightnessControl}:${l.brightnessPercent}%`}
            value={l.brightness}
            range={[MIN_BRIGHTNESS, MAX_BRIGHTNESS]}
            enabled={on}
            colour={0xff238fed}
            icons={[P.light1, P.light2]}
            change={l.changeBrightness}
          />
        </LampOffMask>
        <LampOffMask on={on} className="zn-solar-cw-buttons">
          {l.supportCW &&
            SOLAR_CW_PRESETS.map((k) => (
              <IconButton
                key={k}
                testId={`solar-cw-${CW_BUTTONS[k]!.id}`}
                icon={CW_BUTTONS[k]!.icon}
                label={CW_BUTTONS[k]!.label()}
                selected={l.isCwPreset(k)}
                onTap={() => void l.changeCW(k, true)}
              />
            ))}
        </LampOffMask>
        <LampOffMask on={on} className="zn-solar-timing">
          {pir && (
            <span data-testid="solar-pir-settings" style={{ width: "40%" }}>
              <QVTextStatusButton
                text={S.pirSetting}
                backgroundColor={0xff2d3849}
                borderRadius="40px"
                padding={bottom.padding}
                style={bottom.wide}
                onTap={() => openScreen(route("PirSettingPage", { device: l.device! }))}
              />
            </span>
          )}
          <span data-testid="solar-timer" data-active={String(l.timerActive)} style={{ width: "26%" }}>
            <QVTextStatusButton
              text={S.timer}
              backgroundColor={l.timerActive ? 0xff238fed : 0xff2d3849}
              borderRadius="40px"
              padding={bottom.padding}
              style={bottom.narrow}
              onTap={() => void l.setTimer()}
            />
          </span>
          <span data-testid="solar-modes" style={{ width: "26%" }}>
            <QVTextStatusButton
              text={S.mode}
              backgroundColor={0xff2d3849}
              borderRadius="40px"
              padding={bottom.padding}
              style={bottom.narrow}
              onTap={() => openScreen(route("SolarLightsModesPage", { device: l.device, group: l.group }))}
            />
          </span>
        </LampOffMask>
      </div>
    </div>
  );
});

/**
 * Gives the logic a number of minutes, or null when the dialog was not confirmed. Null is kept
 * apart from 0, so a caller can tell a cancelled dialog from a chosen zero.
 */
async function askMinutes(start: number): Promise<number | null> {
  // Starts at the given value because onChanged may never fire. Confirming at once with start 30
  // returns 30; moving to 45 and confirming returns 45; moving to 45 and cancelling returns null.
  let chosen = start;
  const ok = await new TimerDialog({
    title: S.timingClosure,
    value: start,
    onChanged: (m) => {
      chosen = m;
    },
  }).show();
  return ok === true ? chosen : null;
}

function SolarScreen({
  args,
  kind,
  testId,
}: {
  args: { device: Device | null; group: Group | null };
  kind: PageKind;
  testId: string;
}) {
  // The initializer belongs to the mounted screen: later renders with other args keep the first
  // logic. Showing another light needs a new mount.
  const [logic] = useState(() => {
    const given = args.device;
    // A UniversalDevice is used as it is, so the logic works on the caller's own object. Any other
    // device goes through universalCopyOf first.
    const device = given instanceof UniversalDevice ? given : given ? universalCopyOf(given) : null;
    // A device wins over a group when both are given, and a group of another class is ignored. The
    // logic thus gets exactly one of the two, which the non-null assertions on l.device depend on.
    const group = device === null && args.group instanceof SolarLightsGroup ? args.group : null;
    // With nothing usable to control, the screen still opens, but with the general title, an empty
    // body and no action button.
    if (!device && !group) return null;
    // The logic reaches the clock, dialogs, database and room list only through these services.
    // The platform's clock is asked for only once a platform is installed; otherwise the system
    // clock stands in.
    return new SolarLightLogic(device, group, {
      clock: isPlatformInstalled() ? platform().clock : systemClock,
      vibrate,
      toast: (text) => showToast(text),
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
      askMinutes,
    });
  });
  // The effect does nothing on mounting and returns the cleanup, so dispose runs when the screen
  // goes away. The optional call covers the screen without a logic.
  useEffect(() => () => logic?.dispose(), [logic]);
  const detail = () => {
    if (!logic) return;
    // Follows the same split as the logic: a group opens the group's details, a single light its
    // device information.
    if (logic.group) openScreen(route("GroupDetailPage", { group: logic.group }));
    else if (logic.device) openScreen(route("DeviceInfoPage", { device: logic.device }));
  };
  return (
    <MyPage
      testId={testId}
      title={logic?.title ?? S.solarLights}
      onBack={() => appNavigator.pop()}
      action={logic ? <DeviceDetailActionButton device={logic.device} onTap={detail} /> : undefined}
      body={logic ? <Body l={logic} kind={kind} /> : <div className="zn-solar-page" />}
    />
  );
}

/** The control page of the own solar lights (models CBE20001..CBE20003) and of their groups. */
export function SolarLightsPage({ args }: { args: { device: Device | null; group: Group | null } }) {
  return <SolarScreen args={args} kind="own" testId="solar-lights-page" />;
}

/** The control page of every other solar light and of its groups. */
export function PublicSolarLightsPage({ args }: { args: { device: Device | null; group: Group | null } }) {
  return <SolarScreen args={args} kind="public" testId="public-solar-lights-page" />;
}
