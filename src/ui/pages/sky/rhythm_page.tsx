/*
 * Draws the daily rhythm page around one RhythmPageLogic, which holds the state that the
 * components read as MobX observers. A finger or key press on a ring icon goes through startDrag,
 * updateDrag and endDrag, and the logic decides whether the minute is accepted. The nodes are
 * changed in place and are not observed themselves, so the views depend on the revision counter,
 * read directly or through dialNodes, to render again. The rows below the dial open a dialog that
 * edits a node directly and then reports its closing. Mounting starts the logic and unmounting
 * disposes it, which also decides whether a late sun-time answer still counts.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import { NodeType } from "../../../kinds/enum/rhythm";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { NodeData } from "../../../model/para/node_data";
import { currentClock } from "../../../platform/index";
import { SolarEventUtil } from "../../../services/sun_times";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { QVSwitch } from "../../controls/mode_switches";
import { useNodeKeys } from "../../controls/slider_keys";
import { appNavigator, screenUnits, showDialog, showToast } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { DialogSlider } from "../../widgets/rhythm_node_sliders";
import { LeadingTitle, QVListItem } from "../../widgets/settings_rows";
import { hitTestNode, keyMinutes, minutesAtPoint, nodeCentre, type Point, windowSliderValues } from "./rhythm_dial";
import { RHYTHM_DIAL_PICTURES } from "./rhythm_drawings";
import { RhythmPageLogic } from "./rhythm_page_logic";
import "./rhythm_page.css";
// the mode pictures this page shows
import "../../assets/mode_pictures";

/**
 * The same colour goes to the page's switch as 0xff238fed, so the two values have to change
 * together.
 */
const ACCENT = "#238fed";

/**
 * One node's icon on the ring, and its keys: a screen reader hears a slider of the node's time. A run of
 * presses is one move through the calls a finger's drag makes (`startDrag` at its first key, `updateDrag` for
 * each press, `endDrag` at its end), so the page shows, sends and stores after it what it does after a drag,
 * and a key that would leave the window leaves the node and shows the window, as the finger's move does.
 */
const NodeIcon = observer(function NodeIcon({
  l,
  index,
  centre,
  radius,
  strokeWidth,
}: {
  l: RhythmPageLogic;
  index: number;
  centre: Point;
  radius: number;
  strokeWidth: number;
}) {
  // Reading dialNodes also reads the revision counter, and that is what moves this icon after its
  // node changed in place. The index comes from mapping the same four nodes, so the entry exists.
  const n = l.dialNodes[index]!;
  const c = nodeCentre(n.minutes, centre, radius);
  const keys = useNodeKeys(
    {
      value: n.minutes,
      enabled: true,
      // from the node's time now: after a key the window refused, the next one goes on from where it stayed
      next: (key) => keyMinutes(l.dialNodes[index]!, key),
      start: () => l.startDrag(index),
      move: (t) => {
        // A finger may take another node between two key presses. Without this check the key's
        // minute would be applied to the node under the finger.
        if (l.draggedIndex === index) l.updateDrag(t);
      },
      end: () => {
        // a finger that took another node meanwhile lets go of it itself
        if (l.draggedIndex === index) l.endDrag();
      },
    },
    { label: NodeType.title(n.nodeType), valueText: RhythmPageLogic.timeText(n), ...windowSliderValues(n) },
    // every press goes to the page, as each move of a finger does: one past the window's end shows the toast
    // again even where the last press went to the same minute
    () => false,
  );
  return (
    <span
      className="zn-dial-rhythm-node"
      data-testid={`rhythm-node-${n.nodeType.name}`}
      data-minutes={n.minutes}
      data-dragged={l.draggedIndex === index || undefined}
      style={{
        width: strokeWidth,
        height: strokeWidth,
        left: c.x - strokeWidth / 2,
        top: c.y - strokeWidth / 2,
      }}
      {...keys}
    >
      <AssetImage path={n.nodeType.icon} width={strokeWidth * 0.6} height={strokeWidth * 0.6} />
    </span>
  );
});

/**
 * The ring of node icons: a touch on an icon drags that node round the ring, within its window; moves are
 * applied at most once per animation frame. Each icon also takes the keys (`NodeIcon`).
 */
export const NodeRing = observer(function NodeRing({
  l,
  radius,
  strokeWidth,
}: {
  l: RhythmPageLogic;
  radius: number;
  strokeWidth: number;
}) {
  // Icon centres lie on the radius, so half an icon sticks out on each side. With radius 100 and
  // icons of 40 the box is 240 wide with its centre at 120, and the icon at 6:00 starts at 120 -
  // 100 - 20 = 0.
  const side = 2 * radius + strokeWidth;
  const centre: Point = { x: side / 2, y: side / 2 };
  const box = useRef<HTMLDivElement>(null);
  // The newest finger position and the id of the scheduled frame, null when none waits. A ref
  // keeps them between renders, and writing to it does not cause one.
  const pending = useRef<{ point: Point | null; frame: number | null }>({ point: null, frame: null });
  useEffect(
    () => () => {
      // A frame left over at unmount would still move a node of a page that is gone.
      if (pending.current.frame !== null) cancelAnimationFrame(pending.current.frame);
    },
    [],
  );
  const pointOf = (e: ReactPointerEvent): Point => {
    // Measured anew for each event, because scrolling moves the box within the window. Subtracting
    // its corner gives the point in the coordinates that centre uses.
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Kept in dial order, so the index found by the hit test is the index startDrag expects.
  const minutes = l.dialNodes.map((n) => n.minutes);
  const down = (e: ReactPointerEvent) => {
    const i = hitTestNode(minutes, pointOf(e), centre, radius, strokeWidth);
    // A touch beside the icons is neither captured nor prevented, so the browser can still treat
    // it in its usual way.
    if (i < 0) return;
    e.preventDefault();
    // Capture keeps the moves and the release coming to the ring when the finger slides off it;
    // otherwise a release outside would leave the node marked as dragged. The optional call allows
    // for an environment without this method.
    box.current?.setPointerCapture?.(e.pointerId);
    l.startDrag(i);
  };
  const move = (e: ReactPointerEvent) => {
    if (l.draggedIndex < 0) return;
    const p = pending.current;
    // The point is replaced even while a frame waits: three moves before one frame give a single
    // updateDrag, with the third position.
    p.point = pointOf(e);
    if (p.frame !== null) return;
    p.frame = requestAnimationFrame(() => {
      // Cleared first, so that the next move can schedule a frame again.
      p.frame = null;
      if (p.point) l.updateDrag(minutesAtPoint(p.point, centre));
    });
  };
  const up = () => {
    const p = pending.current;
    if (p.frame !== null) {
      // A move still waiting at release is applied here at once. Left to its frame it would run
      // after endDrag, when no node is held, and the last bit of the drag would be lost.
      cancelAnimationFrame(p.frame);
      p.frame = null;
      if (p.point && l.draggedIndex >= 0) l.updateDrag(minutesAtPoint(p.point, centre));
    }
    p.point = null;
    l.endDrag();
  };
  // dx and dy give the direction from the centre, with y growing downwards as on the screen: (0,
  // -1) is the top, where noon sits, and (0, 1) the bottom, midnight. The shortened radius puts
  // the labels inside the circle of icons.
  const labelAt = (dx: number, dy: number, text: string) => (
    <span
      key={text}
      className="zn-dial-rhythm-hour"
      style={{ left: centre.x + dx * (radius - screenUnits.w(44)), top: centre.y + dy * (radius - screenUnits.w(44)) }}
    >
      {text}
    </span>
  );
  return (
    <div
      ref={box}
      className="zn-dial-rhythm-ring"
      data-testid="rhythm-ring"
      data-radius={radius}
      style={{ width: side, height: side }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <AssetImage path={RHYTHM_DIAL_PICTURES.ring} width={side} height={side} className="zn-dial-rhythm-ring-picture" />
      {labelAt(0, -1, "12:00")}
      {labelAt(0, 1, "24:00")}
      {labelAt(-1, 0, "6:00")}
      {labelAt(1, 0, "18:00")}
      {l.dialNodes.map((n, i) => (
        <NodeIcon key={n.nodeType.name} l={l} index={i} centre={centre} radius={radius} strokeWidth={strokeWidth} />
      ))}
    </div>
  );
});

/** The dial: the ring of nodes, the demo button with its progress ring at the centre, the location button. */
const Dial = observer(function Dial({ l }: { l: RhythmPageLogic }) {
  const u = screenUnits;
  const width = u.width * 0.9;
  const strokeWidth = u.w(42);
  // Leaves room for the icons: with a width of 360 and a stroke of 42 the radius is 138, and the
  // ring's box becomes 2 * 138 + 42 = 318, within the dial.
  const radius = width / 2 - strokeWidth;
  const demo = u.w(84);
  const ring = demo + u.w(14);
  const r = ring / 2 - u.w(3);
  // Circumference for the dash pattern. At progress 0.5 half of it is drawn, followed by a gap of
  // a full turn, so the pattern shows one arc and does not repeat. An SVG circle starts at its
  // right-hand point, hence the turn by -90 degrees to begin at the top.
  const around = 2 * Math.PI * r;
  // toggleLocation is handed over below as a bare method, which works because the logic binds its
  // methods to itself.
  return (
    <div className="zn-dial-rhythm-dial" data-testid="rhythm-dial" style={{ width, height: width }}>
      <NodeRing l={l} radius={radius} strokeWidth={strokeWidth} />
      <div className="zn-dial-rhythm-demo" style={{ width: ring, height: ring }}>
        <svg width={ring} height={ring} aria-hidden="true" className="zn-dial-rhythm-demo-ring">
          <circle cx={ring / 2} cy={ring / 2} r={r} fill="none" stroke="#464646" strokeWidth={u.w(4)} />
          <circle
            cx={ring / 2}
            cy={ring / 2}
            r={r}
            fill="none"
            stroke={ACCENT}
            strokeWidth={u.w(4)}
            strokeDasharray={`${around * l.demoProgress} ${around}`}
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
          />
        </svg>
        <button
          type="button"
          className="zn-dial-rhythm-demo-button"
          data-testid="rhythm-demo"
          data-running={l.openDemo || undefined}
          data-progress={l.demoProgress.toFixed(3)}
          style={{
            width: demo,
            height: demo,
            background: l.openDemo ? ACCENT : "#464646",
            color: l.openDemo ? "#fff" : "#000",
          }}
          onClick={() => void l.toggleDemo()}
        >
          {S.demo}
        </button>
      </div>
      <div className="zn-dial-rhythm-location">
        <button
          type="button"
          className="zn-dial-rhythm-location-button"
          data-testid="rhythm-location"
          aria-label={S.useCurrentLocation}
          aria-pressed={l.useLocation}
          data-loading={l.loading || undefined}
          style={{ background: l.useLocation ? ACCENT : "#c2c2c2", width: u.w(40), height: u.w(40) }}
          onClick={l.toggleLocation}
        >
          <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
            <path
              d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
              fill="#fff"
            />
          </svg>
        </button>
        <span>{S.useCurrentLocation}</span>
      </div>
    </div>
  );
});

function NodeDialog({ node, close }: { node: NodeData; close: () => void }) {
  // This component is not an observer and the sliders change the node in place, so the title is
  // kept as state and built again on each change.
  const [title, setTitle] = useState(() => RhythmPageLogic.dialogTitle(node));
  return (
    <div className="zn-dial-rhythm-dialog" data-testid="rhythm-node-dialog" style={{ width: screenUnits.width * 0.9 }}>
      <div className="zn-dial-rhythm-dialog-title">{title}</div>
      <DialogSlider nodeData={node} onChanged={() => setTitle(RhythmPageLogic.dialogTitle(node))} />
      <div className="zn-dial-rhythm-dialog-tip">{S.rhythmBrightnessTips}</div>
      <button
        type="button"
        className="zn-dial-rhythm-dialog-close"
        data-testid="rhythm-node-dialog-done"
        onClick={close}
      >
        {S.confirm}
      </button>
    </div>
  );
}

const NodeRow = observer(function NodeRow({ l, node }: { l: RhythmPageLogic; node: NodeData }) {
  // Subscribes the row to changes made inside the node. Its props stay the same objects, so
  // without this read the row would keep its old time and values.
  void l.revision;
  const u = screenUnits;
  // The night light has no dialog; its time is set by the logic, an hour after falling asleep.
  const night = node.nodeType === NodeType.nightLight;
  const open = async () => {
    // The dialog works on the page's own node, not on a draft, so there is nothing to undo on
    // closing. Once it has closed, the logic is told each time, and the switch goes off even if no
    // slider was touched.
    await showDialog<void>((close) => <NodeDialog node={node} close={() => close()} />, { bare: true });
    l.nodeDialogClosed();
  };
  return (
    <button
      type="button"
      className="zn-dial-rhythm-row"
      data-testid={`rhythm-row-${node.nodeType.name}`}
      onClick={() => {
        if (!night) void open();
      }}
    >
      <span className="zn-dial-rhythm-row-icon" style={{ width: u.w(44), height: u.w(44) }}>
        <AssetImage path={node.nodeType.icon} width={u.w(26)} height={u.w(26)} />
      </span>
      <span className="zn-dial-rhythm-row-text">
        <span className="zn-dial-rhythm-row-name">
          {NodeType.title(node.nodeType)} <span data-testid="rhythm-row-time">{RhythmPageLogic.timeText(node)}</span>
        </span>
        <span className="zn-dial-rhythm-row-config">
          <span className="zn-dial-rhythm-dot" />
          {RhythmPageLogic.configText(node)}
        </span>
      </span>
    </button>
  );
});

/**
 * All five nodes get a row, while the dial shows four. The switch displays the logic's value, so
 * after a tap it turns when the command went out and stays put when sending failed.
 */
const Body = observer(function Body({ l }: { l: RhythmPageLogic }) {
  return (
    <div className="zn-dial-rhythm-page">
      <QVListItem
        testId="rhythm-switch-row"
        leading={<LeadingTitle text={S.rhythmSwitch} />}
        trailing={
          <QVSwitch
            testId="rhythm-switch"
            label={S.rhythmSwitch}
            value={l.rhythmSwitch}
            activeColor={0xff238fed}
            onChanged={(on) => void l.setSwitch(on)}
          />
        }
      />
      <Dial l={l} />
      <div className="zn-dial-rhythm-heading">{S.currConfig}</div>
      <div className="zn-dial-rhythm-rows">
        {l.nodes.map((n) => (
          <NodeRow key={n.nodeType.name} l={l} node={n} />
        ))}
      </div>
    </div>
  );
});

/** The older daily rhythm of a sky-reflection light: the 24-hour dial, sun times, demo and switch. */
export const RhythmPage = observer(function RhythmPage({ args }: { args: { device: Device } }) {
  // The initialiser runs once per mount, so the page keeps one logic with its nodes and drag state
  // across renders; a changed args prop does not replace it.
  const [logic] = useState(() => {
    const given = args.device;
    const device = given instanceof UniversalDevice ? given : universalCopyOf(given);
    // Messages, storage, reloading, sun times and the clock reach the logic through this object,
    // which lets tests swap them. Bluetooth commands do not: the logic calls BleUtils itself.
    return new RhythmPageLogic(device, {
      toast: (text) => showToast(text),
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
      solarEvents: () => SolarEventUtil.getSolarEventTimes(),
      clock: currentClock(),
    });
  });
  // Starting in an effect ties the sun-time request to a mounted page. A start after a dispose is
  // allowed: it opens a new session, and an answer to the earlier request is then dropped.
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  return <MyPage testId="rhythm-page" title={S.rhythm} onBack={() => appNavigator.pop()} body={<Body l={logic} />} />;
});
