/*
 * Draws the daily-rhythm page, its node dialog and its guide, and gives RhythmPageLogic the
 * services it works with. Taps and drags go to the logic, whose observable state redraws the page.
 * One preview controller is handed to both the logic and the editor, so a preview asked for by the
 * logic can run in the editor. The order matters: initParams runs before the first render,
 * afterFirstFrame after mounting, and close on unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { universalCopyOf } from "../../../../capability/routing/routing";
import { ScanHelper } from "../../../../channel/scan_helper";
import { DbHelper } from "../../../../db/db_helper";
import { DimmingTime, NodeType } from "../../../../kinds/enum/rhythm";
import { S } from "../../../../l10n";
import type { Device } from "../../../../model/device";
import { RhythmGroup } from "../../../../model/house/rhythm_group";
import { UniversalDevice } from "../../../../model/new_type/universal_device";
import { LatLng } from "../../../../model/para/lat_lng";
import type { NodeData } from "../../../../model/para/node_data";
import { currentClock } from "../../../../platform/index";
import { CommonSpUtil } from "../../../../prefs/common_sp_util";
import { GeoCoderUtil } from "../../../../services/geo_coder";
import { SolarEventUtil } from "../../../../services/sun_times";
import { TimeFormatUtil } from "../../../../services/time_format";
import { appValues } from "../../../../state/app_values";
import { RoomListController } from "../../../../state/room_list_controller";
import { AssetImage } from "../../../assets";
import { QVSwitch } from "../../../controls/mode_switches";
import { RhythmPreviewController } from "../../../controls/rhythm_editor";
import { RhythmComponent } from "../../../controls/rhythm_editor_view";
import { appNavigator, screenUnits, showDialog } from "../../../nav/app_nav";
import type { CeilingRoutes } from "../../../nav/routes/ceiling_routes";
import { QVTextStatusButton } from "../../../widgets/buttons";
import { useTapAndLongPress } from "../../../widgets/long_press";
import { MyPage } from "../../../widgets/my_page";
import { NodeDialogState, PlaceNameCache } from "../../../widgets/rhythm_node_editing";
import { CityNameText, DimmingTimeSettingWidget, NewVersionDialogSlider } from "../../../widgets/rhythm_node_sliders";
import { CEILING_PICTURES } from "../ceiling_drawings";
import "../ceiling_pages.css";
import { RhythmPageLogic } from "./rhythm_page_logic";
// the mode pictures this page shows
import "../../../assets/mode_pictures";

type Logic = RhythmPageLogic;

/**
 * The location button in SwitchRow writes this same blue as the CSS string #238fed, so a change of
 * colour has to be made in both places.
 */
const SWITCH_COLOR = 0xff238fed;

/** Place names are looked up once per place while the app runs. */
const placeNames = new PlaceNameCache((lat, lng) => GeoCoderUtil.reverseGeocode(lat, lng));

/**
 * NodeCard finds its picture here by the node's own type value. A new kind of node needs an entry,
 * or its card falls back to an empty path.
 */
const NODE_ICONS: ReadonlyMap<NodeType, string> = new Map([
  [NodeType.sunrise, CEILING_PICTURES.sunrise],
  [NodeType.noon, CEILING_PICTURES.noon],
  [NodeType.sunset, CEILING_PICTURES.sunset],
  [NodeType.sleeping, CEILING_PICTURES.sleeping],
  [NodeType.nightLight, CEILING_PICTURES.nightLamp],
]);

/** The node dialog on a copy of the node: the copy after Confirm, the node as it was after Cancel. */
export function showRhythmBrightnessCwDialog(node: NodeData): Promise<NodeData> {
  // A promise settles once, and that decides the result. Confirm or Cancel resolves it before
  // closing, so the resolve that follows the dialog's end has no effect then. If the dialog ends
  // in another way, that last resolve returns the unedited node and the caller does not wait for
  // ever.
  return new Promise<NodeData>((resolve) => {
    // The state object is made before the dialog exists, so its callback needs something to call;
    // the real close function replaces this empty one when the dialog is built.
    let closeDialog: () => void = () => {};
    const s = new NodeDialogState(node, (result) => {
      resolve(result);
      closeDialog();
    });
    void showDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <NodeDialog s={s} />;
      },
      { barrier: false, back: false, bare: true },
    ).then(() => resolve(node));
  });
}

/**
 * This component has no close function of its own. The dialog is closed from the result callback
 * that was given to NodeDialogState, so the buttons just call the state. The dimming-time row
 * appears when the state asks for it.
 */
const NodeDialog = observer(function NodeDialog({ s }: { s: NodeDialogState }) {
  const u = screenUnits;
  return (
    <div className="zn-node-dialog" style={{ width: u.width * 0.9 }} data-testid="node-dialog">
      <div className="zn-node-dialog-title" data-testid="node-dialog-title">
        {s.title}
      </div>
      <NewVersionDialogSlider s={s} />
      {s.showDimmingTime && <DimmingTimeSettingWidget s={s} />}
      <div className="zn-node-dialog-buttons">
        <QVTextStatusButton text={S.cancel} backgroundColor={0xff3a3d46} onTap={s.cancel} />
        <QVTextStatusButton text={S.confirm} onTap={s.confirm} />
      </div>
    </div>
  );
});

/** The circadian guide: two pictures in the app's language, paged with Next and Previous, closed with Exit. */
export function showCircadianGuide(): void {
  // Any language code other than "zh" gets the English pictures.
  const pictures = appValues.localeLanguageCode === "zh" ? CEILING_PICTURES.guide.zh : CEILING_PICTURES.guide.en;
  void showDialog<void>((close) => <CircadianGuide pictures={pictures} close={() => close()} />, {
    barrier: false,
    back: false,
    bare: true,
    barrierColor: "rgba(0, 0, 0, 0.85)",
    label: S.useInstruction,
  });
}

/**
 * The page index is 0 or 1 and nothing else, so the picture list must hold at least two entries. A
 * third picture would need more than another path, since Next jumps to 1 and Previous to 0.
 */
function CircadianGuide({ pictures, close }: { pictures: readonly string[]; close: () => void }) {
  const [page, setPage] = useState(0);
  const u = screenUnits;
  // A plain function that returns an element, not a component: a component defined inside render
  // would be a new type on every draw, and React would rebuild its button each time.
  const button = (text: string, onTap: () => void, testId: string) => (
    <button type="button" className="zn-circadian-guide-button" data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div className="zn-guide" data-testid="circadian-guide">
      <AssetImage path={pictures[page]!} width={u.width} height={u.height} className="zn-circadian-guide-picture" />
      <div className="zn-circadian-guide-buttons">
        {page === 0
          ? button(S.nextPage, () => setPage(1), "guide-next")
          : button(S.previousPage, () => setPage(0), "guide-previous")}
        {button(S.exit, close, "guide-exit")}
      </div>
    </div>
  );
}

/**
 * The switches show the logic's values and keep none of their own. If the logic refuses a change,
 * for example because sending failed, the switch stays where it was. On the location button a tap
 * turns following the current location on or off and a hold opens the map.
 */
const SwitchRow = observer(function SwitchRow({ l }: { l: Logic }) {
  // the map's place has no other way in: a held key picks it, as a held finger does
  const press = useTapAndLongPress(
    () => void l.toggleLocation(),
    () => void l.pickPlace(),
    { heldKeys: true },
  );
  return (
    <div className="zn-rhythm-switches" data-testid="rhythm-switches">
      <div className="zn-rhythm-switch">
        <QVSwitch
          testId="rhythm-night-light"
          label={S.smallLightLight}
          value={l.supportNightLight}
          activeColor={SWITCH_COLOR}
          onChanged={(v) => void l.changeNightlightState(v)}
        />
        <span>{S.smallLightLight}</span>
      </div>
      <div className="zn-rhythm-switch">
        <QVSwitch
          testId="rhythm-switch"
          label={S.rhythmSwitch}
          value={l.rhythmSwitch}
          activeColor={SWITCH_COLOR}
          onChanged={(v) => void l.changeRhythmState(v)}
        />
        <span>{S.rhythmSwitch}</span>
      </div>
      <div className="zn-rhythm-switch">
        <button
          type="button"
          className="zn-rhythm-location"
          data-testid="rhythm-location"
          data-on={l.useLocation || undefined}
          aria-label={S.useCurrentLocation}
          style={{ background: l.useLocation ? "#238fed" : "#c2c2c2" }}
          {...press}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
              fill="#fff"
            />
          </svg>
        </button>
        <CityNameText place={l.latLng} names={placeNames} />
      </div>
    </div>
  );
});

/** A node's card; drawn again with the page whenever the node list changes (the node is edited in place). */
function NodeCard({ l, node }: { l: Logic; node: NodeData }) {
  // The logic is told after Cancel too, and then receives the node it already has. onNodeEdited
  // must therefore accept an unchanged node as well as an edited copy.
  const open = async () => l.onNodeEdited(await showRhythmBrightnessCwDialog(node));
  return (
    <button
      type="button"
      className="zn-rhythm-node"
      data-testid={`rhythm-node-${node.nodeType.name}`}
      onClick={() => void open()}
    >
      <span className="zn-rhythm-node-left">
        <AssetImage path={NODE_ICONS.get(node.nodeType) ?? ""} width={screenUnits.w(40)} height={screenUnits.w(40)} />
        <span>{`${NodeType.title(node.nodeType)} ${TimeFormatUtil.formatMinute(node.minutes)}`}</span>
      </span>
      <span className="zn-rhythm-node-right">
        <span>{`${S.sheetBRI} ${node.brightness}%`}</span>
        <span>{`${S.colorTempShort} ${node.cw}K`}</span>
        <span>{DimmingTime.title(node.dimmingTime)}</span>
      </span>
    </button>
  );
}

/**
 * The cards are keyed by node type name, so the node list may hold a type once at most; two nodes
 * of one type would share a key and confuse React's matching.
 */
const Body = observer(function Body({ l, preview }: { l: Logic; preview: RhythmPreviewController }) {
  // The order is fixed: sunrise, noon, sunset, sleeping, in minutes from midnight. The night light
  // has no minutes here; the editor just learns whether it is on. The day line starts at 240,
  // which is 04:00, leaving room for a bedtime after midnight.
  const [m0, m1, m2, m3] = l.editorMinutes;
  return (
    <div className="zn-rhythm-body" data-testid="rhythm-body">
      <SwitchRow l={l} />
      <div className="zn-rhythm-editor">
        <RhythmComponent
          testId="rhythm-editor"
          sunriseMinutes={m0}
          noonMinutes={m1}
          sunsetMinutes={m2}
          sleepingMinutes={m3}
          nightLightOn={l.supportNightLight}
          bounds={l.editorBounds}
          maxKelvin={5800}
          startMinutes={240}
          onChanged={l.onEditorChanged}
          previewController={preview}
        />
        <button
          type="button"
          className="zn-rhythm-preview"
          data-testid="rhythm-preview"
          aria-label={S.btnPreview}
          onClick={l.preview}
        >
          <AssetImage path={CEILING_PICTURES.preview} width={42} height={42} />
        </button>
      </div>
      <div className="zn-rhythm-heading">{S.currConfig}</div>
      <div className="zn-rhythm-nodes">
        {l.nodes.map((n) => (
          <NodeCard key={n.nodeType.name} l={l} node={n} />
        ))}
      </div>
    </div>
  );
});

/** The daily-rhythm page of a lamp or of a group. */
export function RhythmPageNewUI({ args }: { args: CeilingRoutes["RhythmPageNewUI"] }) {
  // Everything is built once per mount, so the logic and the editor keep sharing one preview
  // controller through all redraws. Other arguments given to a mounted page are not picked up.
  const [page] = useState(() => {
    const preview = new RhythmPreviewController();
    // A group counts when the flag is set and the object really is a RhythmGroup; otherwise the
    // page falls back to the device argument. The logic therefore gets a device or a group, not
    // both.
    const group = args.isGroup && args.group instanceof RhythmGroup ? args.group : null;
    const given: Device | null = group ? null : args.device;
    // The logic works on a UniversalDevice. One that already is such a device is passed on as the
    // same object, and another kind goes through universalCopyOf first.
    const device = given ? (given instanceof UniversalDevice ? given : universalCopyOf(given)) : null;
    const l = new RhythmPageLogic(device, group, {
      clock: currentClock(),
      scanHelper: new ScanHelper(),
      previewController: preview,
      // Without a place the options are an empty object, which leaves the location to
      // SolarEventUtil; a place is passed on as its daylight location.
      solarEventTimes: (place) =>
        SolarEventUtil.getSolarEventTimes(
          place ? { daylightLocation: { latitude: place.latitude, longitude: place.longitude } } : {},
        ),
      currentLocation: () => SolarEventUtil.getCurrentLocation(),
      // The type argument of push is not checked at run time, and the map page can be left without
      // a choice. Whatever is not a LatLng becomes null, which the logic reads as no place picked.
      pickPlace: async (start) => {
        const r = await appNavigator.push<LatLng>("MapPickerPage", { initial: start });
        return r instanceof LatLng ? r : null;
      },
      guideShown: () => CommonSpUtil.getCircadianGuideShown(),
      setGuideShown: () => CommonSpUtil.setCircadianGuideShown(),
      showGuide: showCircadianGuide,
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
    // The stored state is loaded before the first render, so the page opens with its own nodes and
    // switches and does not first draw empty ones.
    l.initParams();
    return { l, preview };
  });
  const { l, preview } = page;
  // The promise is not awaited, so the page can go while the opening work is still running. The
  // cleanup closes the logic, after which late answers must no longer change it.
  useEffect(() => {
    void l.afterFirstFrame();
    return () => l.close();
  }, [l]);
  // The button opens the guide directly and leaves the stored "guide shown" flag alone, so it
  // works any number of times.
  const help = (
    <button
      type="button"
      className="zn-rhythm-help"
      data-testid="rhythm-help"
      aria-label="?"
      onClick={showCircadianGuide}
    >
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round">
          <circle cx="12" cy="12" r="10" />
          <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" />
        </g>
      </svg>
    </button>
  );
  return <MyPage testId="rhythm-page" title={S.rhythm} action={help} body={<Body l={l} preview={preview} />} />;
}
