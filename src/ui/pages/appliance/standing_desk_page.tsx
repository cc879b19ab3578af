import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import { BleUtils } from "../../../channel/ble_utils";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { currentDevice } from "../../../state/current_device";
import { RoomListController } from "../../../state/room_list_controller";
import { DD000001StadingDeskViewModel } from "../../../state/standing_desk_view_model";
import { AssetImage } from "../../assets";
import { useLongPress } from "../../controls/gestures";
import { fittingGrid } from "../../controls/label_fit";
import { QVSlider } from "../../controls/step_slider_view";
import { useContentWidth } from "../../controls/text_fit";
import { AnchoredOverlay } from "../../nav/anchored_overlay";
import { screenUnits, showToast } from "../../nav/app_nav";
import { DeviceDetailActionButton } from "../../widgets/buttons";
import { devicePages } from "../../widgets/device_pages";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { DESK_PICTURES as P } from "./standing_desk_drawings";
import { DeskKey, type DeskPosition, StandingDeskLogic, type StandingDeskServices } from "./standing_desk_logic";
import "./standing_desk_page.css";

/** What the desk's screen needs of the app, as the running app gives it. */
export function standingDeskServices(): StandingDeskServices {
  return {
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    device: () => currentDevice(UniversalDevice),
    send: (record, address) => BleUtils.singleControlGetProps(record, address),
    toast: (text) => showToast(text),
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
}

/**
 * The bubble centred just above its anchor's box, kept 8 px inside the screen's edges (an item at the edge
 * would push half of it off); off the screen while the anchor is not laid out (its box is empty), so it
 * never shows at a stale place.
 */
export function bubbleAbove(anchor: DOMRect, layer: DOMRect, height: number, width: number): { x: number; y: number } {
  if (anchor.width === 0 && anchor.height === 0) return { x: -10_000, y: -10_000 };
  const centred = anchor.left - layer.left + anchor.width / 2 - width / 2;
  return {
    x: Math.max(8, Math.min(centred, layer.width - width - 8)),
    y: anchor.top - layer.top - height - 6,
  };
}

interface PressProps {
  testId: string;
  lit: boolean;
  onDown: () => void;
  onTap: () => void;
  onCancel: () => void;
  onLongPress?: () => void;
}

/** Pointer handling of a button or item: down, tap, cancel, and a long press where it has one. */
function usePress(p: PressProps) {
  return useLongPress({
    onDown: p.onDown,
    onTap: p.onTap,
    onCancel: p.onCancel,
    onLongPressStart: () => p.onLongPress?.(),
    // a hold without a long-press action is not a tap
    onLongPressEnd: () => {
      if (!p.onLongPress) p.onCancel();
    },
  });
}

/** A move button (Down, Pause, Up): its icon alone on screen, its name for a screen reader. */
const ControlBtn = observer(function ControlBtn(p: PressProps & { icon: string; name: string }) {
  const feed = usePress(p);
  return (
    <button
      type="button"
      className={p.lit ? "zn-desk-btn zn-desk-lit" : "zn-desk-btn"}
      data-testid={p.testId}
      data-lit={p.lit}
      aria-label={p.name}
      {...feed}
    >
      <AssetImage path={p.icon} width={28} height={28} color="#fff" />
    </button>
  );
});

/** A function item: its icon in a box and its caption under it, which names it. */
const FuncItem = observer(function FuncItem(
  p: PressProps & { icon: string; label: string; anchor?: RefObject<HTMLSpanElement | null> },
) {
  const feed = usePress(p);
  return (
    <button
      type="button"
      className={p.lit ? "zn-desk-item zn-desk-lit" : "zn-desk-item"}
      data-testid={p.testId}
      data-lit={p.lit}
      {...feed}
    >
      <span className="zn-desk-item-box" ref={p.anchor}>
        <AssetImage path={p.icon} width={26} height={26} color="#fff" />
      </span>
      <FixedSizeText className="zn-desk-caption" text={p.label} textAlign="center" maxLines={2} />
    </button>
  );
});

/** The save bubble over the sit or the stand item. */
function SaveBubble(p: {
  position: DeskPosition;
  anchor: RefObject<HTMLSpanElement | null>;
  onSave: () => void;
  onClose: () => void;
}) {
  const bubble = useRef<HTMLButtonElement>(null);
  const place = (a: DOMRect, l: DOMRect, h: number) => bubbleAbove(a, l, h, bubble.current?.offsetWidth ?? 0);
  const sit = p.position === "sit";
  return (
    <AnchoredOverlay anchor={p.anchor} place={place} onBarrierTap={p.onClose} testId="desk-save-popup">
      <button type="button" ref={bubble} className="zn-desk-bubble" data-testid="desk-save-bubble" onClick={p.onSave}>
        <AssetImage path={sit ? P.sitMode : P.standMode} width={18} height={18} color="#fff" />
        <FixedSizeText text={sit ? S.standingDeskSaveSit : S.standingDeskSaveStand} />
      </button>
    </AnchoredOverlay>
  );
}

/** The standing desk's control page: height, moves, sit and stand positions, child lock, reset and fold. */
export const StandingDeskPage = observer(function StandingDeskPage(_: { args?: undefined }) {
  const [services] = useState(standingDeskServices);
  const [logic] = useState(() => new StandingDeskLogic(DD000001StadingDeskViewModel.shared, services));
  const standLink = useRef<HTMLSpanElement>(null);
  const sitLink = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const stop = isPlatformInstalled()
      ? platform().system.onLifecycleChange((s) => {
          if (s !== "resumed") void logic.leave();
        })
      : () => {};
    return () => {
      stop();
      void logic.dispose();
    };
  }, [logic]);
  const l = logic;
  const device = services.device();
  const popup = l.popup;

  const button = (key: string, icon: string, name: string) => (
    <ControlBtn
      testId={`desk-${key}`}
      icon={icon}
      name={name}
      lit={l.isButtonLit(key)}
      onDown={() => l.pressButton(key)}
      onTap={() => void l.tapButton(key)}
      onCancel={() => l.cancelButton()}
    />
  );
  const item = (key: string, icon: string, label: string, position?: DeskPosition) => (
    <FuncItem
      testId={`desk-${key}`}
      icon={icon}
      label={label}
      lit={l.isItemLit(key)}
      anchor={position === "sit" ? sitLink : position === "stand" ? standLink : undefined}
      onDown={() => l.pressItem(key)}
      onTap={() => void l.tapItem(key)}
      onCancel={() => l.cancelItem(key)}
      {...(position ? { onLongPress: () => l.openPopup(position) } : {})}
    />
  );

  // four cells a row, or a smaller size or fewer cells where a caption's longest word would not fit
  // ("Kindersicherung"), so captions break only between words; a guess from the phone's width before the
  // card is laid out
  const [cellsRef, cellsWidth] = useContentWidth<HTMLDivElement>();
  const cells = fittingGrid(
    [
      S.standingDeskReset,
      S.standingDeskChildLock,
      S.standingDeskStandMode,
      S.standingDeskSitMode,
      S.standingDeskFold,
      S.standingDeskUnfold,
    ],
    cellsWidth || screenUnits.width - 56,
    { columns: [4, 3, 2], sizes: [12, 11, 10], gap: 6, weight: 700, inset: 2 },
  );
  const body = (
    <div className="zn-desk-page">
      <div className="zn-desk-product">
        <AssetImage path={P.product} width={220} height={160} />
      </div>
      <div className="zn-desk-card" data-testid="desk-height-card">
        <FixedSizeText className="zn-desk-height" testId="desk-height" text={`${S.standingDeskHeight}：${l.height}`} />
        <QVSlider
          testId="desk-slider"
          label={S.standingDeskHeight}
          valueText={String(l.height)}
          valueRange={[1, 100]}
          value={l.sliderPosition}
          height={36}
          tapStep={1}
          longPressStep={1}
          divisions={100}
          minOnePercent={false}
          showIcons
          iconsEnabled
          leftIcon={P.sliderDown}
          rightIcon={P.sliderUp}
          progressColor={0xff238fed}
          onChanged={(v) => l.onSliderChanged(v)}
          onChangeEnd={(v) => void l.onSliderEnd(v)}
        />
        <div className="zn-desk-row">
          {button(DeskKey.down, P.down, S.dirDown)}
          {button(DeskKey.pause, P.pause, S.pause)}
          {button(DeskKey.up, P.up, S.dirUp)}
        </div>
      </div>
      <div className="zn-desk-card" data-testid="desk-function-card">
        <div
          className="zn-desk-cells"
          ref={cellsRef}
          style={{
            gridTemplateColumns: `repeat(${cells.columns}, minmax(0, 1fr))`,
            ["--zn-desk-caption-size" as string]: `${cells.fontSize}px`,
          }}
        >
          {item(DeskKey.reset, P.reset, S.standingDeskReset)}
          {item(DeskKey.childLock, P.childLock, S.standingDeskChildLock)}
          {item(DeskKey.stand, P.standMode, S.standingDeskStandMode, "stand")}
          {item(DeskKey.sit, P.sitMode, S.standingDeskSitMode, "sit")}
          {item(DeskKey.fold, P.fold, S.standingDeskFold)}
          {item(DeskKey.unfold, P.unfold, S.standingDeskUnfold)}
        </div>
      </div>
      {popup && (
        <SaveBubble
          position={popup}
          anchor={popup === "sit" ? sitLink : standLink}
          onSave={() => void l.savePosition(popup)}
          onClose={() => l.closePopup()}
        />
      )}
    </div>
  );

  return (
    <MyPage
      testId="standing-desk-page"
      title={S.standingDesk}
      resizeForKeyboard={false}
      action={
        <DeviceDetailActionButton
          device={device}
          onTap={() => {
            void l.leave();
            if (device) devicePages.deviceDetail?.(device);
          }}
        />
      }
      body={body}
    />
  );
});
