/*
 * Draws the page where a loop of modes is set up for one ceiling light or a group of them. The
 * page component builds one logic object from the route's arguments and gives it to the body,
 * whose controls read its state as observers and call its methods. Modes for the custom loop are
 * gathered in a separate picker state, made anew each time the sheet opens, and reach the logic
 * when the sheet's confirm button is pressed. Toasts, vibration, storage and the home reload are
 * passed to the logic as functions.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";
import { universalCopyOf } from "../../../../capability/routing/routing";
import { DbHelper } from "../../../../db/db_helper";
import { S } from "../../../../l10n";
import { SkyReflectionLightGroup } from "../../../../model/house/sky_reflection_light_group";
import { UniversalDevice } from "../../../../model/new_type/universal_device";
import { RoomListController } from "../../../../state/room_list_controller";
import { AssetImage, registerDrawings } from "../../../assets";
import { screenUnits, showBottomSheet, showToast } from "../../../nav/app_nav";
import type { CeilingRoutes } from "../../../nav/routes/ceiling_routes";
import { ACCENT, cssColor } from "../../../theme/my_style";
import { MyPage } from "../../../widgets/my_page";
import { vibrate } from "../../../widgets/press_feedback";
import { LoopIntervalSlider } from "../../sky/mode_circle_view";
import "../ceiling_pages.css";
import {
  draggedPickerShare,
  LOOP_BRIGHTNESSES,
  loopPresets,
  ModePickerState,
  PICKER_SHARE,
  SkyCeilingModeCircleLogic,
  sliderOfSeconds,
} from "./sky_ceiling_mode_circle_logic";
// the mode pictures this page shows
import "../../../assets/mode_pictures";

type Logic = SkyCeilingModeCircleLogic;

/**
 * ARGB, opaque dark grey: the background of a chip that isn't chosen. The pause button has it at
 * all times, since it has no selected state.
 */
const OFF = 0xff2c2c2c;
/**
 * Both the key the drawing below is registered under and the path the first pager page asks for,
 * so the two uses must keep the same string.
 */
const ALL_MODELS_PICTURE = "lib/ui/assets/new_ui/images/circle_all_models.png";

// Runs when the module loads, so the picture is registered before the page first renders.
registerDrawings([
  [
    ALL_MODELS_PICTURE,
    () => (
      <svg viewBox="0 0 360 210" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
        <rect width="360" height="210" fill="#1d2533" />
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
          // Eight dots stand 45° apart on a circle of radius 70 about (180, 105). SVG's y grows
          // downwards, so i = 2 gives a = π/2 and the dot at (180, 175), the lowest one.
          const a = (i / 8) * Math.PI * 2;
          // One colour for each index of the array above; a longer index list would leave the
          // extra dots without a fill from here.
          const colours = ["#ffb347", "#ff6f91", "#845ec2", "#2c73d2", "#0081cf", "#00c9a7", "#c4fcef", "#f9f871"];
          return <circle key={a} cx={180 + 70 * Math.cos(a)} cy={105 + 70 * Math.sin(a)} r="20" fill={colours[i]} />;
        })}
        <path d="M160 95a22 22 0 1 1 6 24M160 95v-12M160 95h12" fill="none" stroke="#fff" strokeWidth="5" />
      </svg>
    ),
  ],
]);

const chipStyle = (on: boolean) => ({ background: cssColor(on ? ACCENT : OFF) });

/** The chosen modes as round pictures, five a row, and the add button that opens the picker. */
const CustomLoop = observer(function CustomLoop({ l, onAdd }: { l: Logic; onAdd: () => void }) {
  const modes = l.chosenModes;
  // `|| undefined` makes React leave the attribute out when modes are chosen, where a plain false
  // would be written as the text "false" and still match an attribute selector.
  return (
    <div
      className="zn-ceiling-loop-panel"
      data-testid="ceiling-loop-custom"
      data-empty={modes.length === 0 || undefined}
    >
      {modes.map((m) => (
        <span key={m.id} className="zn-ceiling-loop-avatar" data-testid={`ceiling-loop-mode-${m.id}`}>
          <AssetImage path={m.icon} width={0} height={0} style={{ width: "100%", height: "100%" }} />
        </span>
      ))}
      <button
        type="button"
        className="zn-ceiling-loop-add"
        data-testid="ceiling-loop-add"
        aria-label="+"
        onClick={onAdd}
      >
        +
      </button>
    </div>
  );
});

/** The picker sheet's grip: dragging it makes the sheet taller or lower, and far enough down closes it. */
function PickerHandle({
  share,
  onShare,
  onClose,
}: {
  /**
   * The sheet's present height as a share of the screen's height; a press takes it as the start of
   * the drag.
   */
  share: number;
  /**
   * Called on every move of a drag and once more at its end.
   */
  onShare: (s: number) => void;
  /**
   * Called at most once for a drag, after the last height has been passed on.
   */
  onClose: () => void;
}) {
  // Where the pointer went down and the share at that moment; null between drags. A ref rather
  // than state, because the next pointer event must see it at once and changing it needs no
  // render.
  const drag = useRef<{ y: number; share: number } | null>(null);
  const follow = (e: PointerEvent, end: boolean) => {
    const from = drag.current;
    // A mouse passing over the grip sends move events without a press, and these must not resize
    // the sheet.
    if (!from) return;
    // Measured from the press and not from the previous event: a press at y = 500 followed by
    // moves to 520 and 560 passes distances 20 and 60, both against the share at the press. Adding
    // them to the current share would count the first 20 twice.
    const next = draggedPickerShare(from.share, e.clientY - from.y, screenUnits.height);
    onShare(next.share);
    // Closing is decided on release, so a grip pulled far down and brought back up in the same
    // drag leaves the sheet open.
    if (!end) return;
    // Cleared before closing, so that a later move or cancel event finds no drag and does nothing.
    drag.current = null;
    if (next.closes) onClose();
  };
  return (
    <div
      className="zn-ceiling-picker-grip"
      data-testid="ceiling-loop-picker-grip"
      onPointerDown={(e) => {
        // The share of the latest render, kept unchanged for the rest of the drag while the prop
        // follows the pointer.
        drag.current = { y: e.clientY, share };
        // With the pointer captured, moves and the release still arrive here after it leaves the
        // thin grip. The optional call lets the drag work where the DOM lacks this method, as in
        // some test environments.
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => follow(e, false)}
      onPointerUp={(e) => follow(e, true)}
      onPointerCancel={(e) => follow(e, true)}
    />
  );
}

/**
 * Taps change only `p`; the logic `l` is read for the catalogue and written on confirm. `done`
 * closes the sheet and stores nothing itself, so closing by the grip drops the selection.
 */
const Picker = observer(function Picker({ l, p, done }: { l: Logic; p: ModePickerState; done: () => void }) {
  // Held here, so a newly mounted picker starts at the open height whatever the last one was
  // dragged to.
  const [share, setShare] = useState<number>(PICKER_SHARE.open);
  return (
    <div
      className="zn-ceiling-picker"
      data-testid="ceiling-loop-picker"
      style={{ height: Math.round(screenUnits.height * share) }}
    >
      <PickerHandle share={share} onShare={setShare} onClose={done} />
      <div className="zn-ceiling-picker-head">
        <span data-testid="ceiling-loop-picker-count">{p.heading}</span>
        <button
          type="button"
          className="zn-ceiling-picker-confirm"
          data-testid="ceiling-loop-picker-confirm"
          onClick={() => {
            // The selection is handed over before the sheet closes; this is the one place where
            // the picker writes to the logic.
            l.setCustomIds(p.tempSelected);
            done();
          }}
        >
          {S.confirm}
        </button>
      </div>
      <div className="zn-ceiling-picker-grid">
        {l.catalogue.map((m) => {
          // Above 0 the mode counts as selected and the number is drawn on its picture. The
          // comparison in the JSX matters: `badge && …` would make React print a bare 0 on every
          // unselected mode.
          const badge = p.badge(m.id);
          return (
            <button
              type="button"
              key={m.id}
              className="zn-ceiling-picker-mode"
              data-testid={`ceiling-loop-pick-${m.id}`}
              data-selected={badge > 0 || undefined}
              onClick={() => p.tap(m.id)}
            >
              <span className="zn-ceiling-picker-circle">
                <AssetImage path={m.icon} width={0} height={0} style={{ width: "100%", height: "100%" }} />
                {badge > 0 && <span className="zn-ceiling-picker-badge">{badge}</span>}
              </span>
              <span className="zn-ceiling-picker-name">{m.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

const Body = observer(function Body({ l }: { l: Logic }) {
  const u = screenUnits;
  const openPicker = () => {
    // A fresh state for each opening, started from the ids now in the logic, so taps from a sheet
    // closed without confirming don't come back.
    const p = new ModePickerState(l.customIds, (text) => showToast(text, 2000));
    // the picker draws its own grip, which sizes the sheet as well as closing it
    void showBottomSheet<void>((close) => <Picker l={l} p={p} done={() => close()} />, {
      sheetFace: "#1a1a2e",
      drag: false,
    });
  };
  // Both pager pages stay mounted side by side and the track slides by whole widths: `l.page` 0
  // shows the all-modes picture, 1 shifts it by -100% to the custom panel. The slider works in its
  // own units, so seconds go through `sliderOfSeconds` on the way in, and its raw value goes back
  // with false while dragging and true on release. A preset lights up only when the seconds match
  // it exactly, so an interval between presets lights none.
  return (
    <div className="zn-mode-circle zn-ceiling-loop" data-testid="ceiling-mode-circle-body">
      <div className="zn-mode-circle-actions">
        <button
          type="button"
          className="zn-mode-circle-action"
          data-testid="ceiling-loop-all"
          style={chipStyle(l.allModes)}
          onClick={() => l.chooseAllModes(true)}
        >
          {S.allModesCircle}
        </button>
        <button
          type="button"
          className="zn-mode-circle-action"
          data-testid="ceiling-loop-custom-tab"
          style={chipStyle(!l.allModes)}
          onClick={() => l.chooseAllModes(false)}
        >
          {S.customModeCircle}
        </button>
      </div>
      <div className="zn-ceiling-loop-pager" style={{ height: u.w(210) }}>
        <div className="zn-ceiling-loop-track" style={{ transform: `translateX(${-100 * l.page}%)` }}>
          <div className="zn-ceiling-loop-page">
            <AssetImage path={ALL_MODELS_PICTURE} width={0} height={0} style={{ width: "100%", height: "100%" }} />
          </div>
          <div className="zn-ceiling-loop-page">
            <CustomLoop l={l} onAdd={openPicker} />
          </div>
        </div>
      </div>
      <div className="zn-ceiling-loop-title">{S.brightness}</div>
      <div className="zn-mode-circle-options zn-ceiling-loop-chips" data-testid="ceiling-loop-brightness">
        {LOOP_BRIGHTNESSES.map((b) => (
          <button
            type="button"
            key={b}
            className="zn-mode-circle-option"
            data-testid={`ceiling-loop-brightness-${b}`}
            data-selected={l.brightness === b || undefined}
            style={chipStyle(l.brightness === b)}
            onClick={() => l.chooseBrightness(b)}
          >
            {`${b}%`}
          </button>
        ))}
      </div>
      <div className="zn-mode-circle-row">
        <span>{S.modeCircleDuration}</span>
        <span data-testid="ceiling-loop-current">{`${S.currentTime} ${l.text}`}</span>
      </div>
      <LoopIntervalSlider
        testId="ceiling-loop-slider"
        value={sliderOfSeconds(l.seconds)}
        onChanged={(v) => l.changeModeCircleDuration(v, false)}
        onChangeEnd={(v) => l.changeModeCircleDuration(v, true)}
      />
      <div className="zn-mode-circle-options" data-testid="ceiling-loop-presets">
        {loopPresets().map((o) => (
          <button
            type="button"
            key={o.seconds}
            className="zn-mode-circle-option"
            data-testid={`ceiling-loop-preset-${o.seconds}`}
            data-selected={l.seconds === o.seconds || undefined}
            style={chipStyle(l.seconds === o.seconds)}
            onClick={() => l.choosePreset(o.seconds)}
          >
            {o.label}
          </button>
        ))}
      </div>
      <div className="zn-mode-circle-actions">
        <button
          type="button"
          className="zn-mode-circle-action"
          data-testid="ceiling-loop-confirm"
          style={chipStyle(true)}
          onClick={() => void l.confirmSettings()}
        >
          {S.confirmCircle}
        </button>
        <button
          type="button"
          className="zn-mode-circle-action"
          data-testid="ceiling-loop-pause"
          style={chipStyle(false)}
          onClick={() => void l.togglePause()}
        >
          {l.pauseLabel}
        </button>
      </div>
    </div>
  );
});

/** The mode loop of a sky-ceiling light or of a group of them. */
export function SkyCeillingLightModeCirclePage({ args }: { args: CeilingRoutes["SkyCeillingLightModeCirclePage"] }) {
  // The initialiser form of `useState` keeps one logic for as long as the page is mounted.
  // Rerenders don't lose unsaved choices, and changed `args` don't replace the logic either.
  const [l] = useState(() => {
    const group = args.group instanceof SkyReflectionLightGroup ? args.group : null;
    // A group takes precedence and the device is then ignored, so the logic never receives both.
    const given = group ? null : args.device;
    // The logic works with a single device type: a `UniversalDevice` goes in as it is, anything
    // else through `universalCopyOf`, and a missing device becomes null.
    const device = given ? (given instanceof UniversalDevice ? given : universalCopyOf(given)) : null;
    return new SkyCeilingModeCircleLogic(device, group, {
      vibrate,
      toast: (text) => showToast(text),
      // Here and below, `instance` is looked up when the logic calls the function, not when the
      // page is built.
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
  });
  return <MyPage testId="ceiling-mode-circle" title={S.modeCircle} body={<Body l={l} />} />;
}
