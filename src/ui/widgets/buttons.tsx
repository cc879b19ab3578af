import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { Protocol } from "../../kinds/enum/protocol";
import { S } from "../../l10n";
import type { Device } from "../../model/device";
import { AssetImage, Icon } from "../assets";
import { screenUnits } from "../nav/app_nav";
import {
  ACCENT,
  cssColor,
  DARK_GREY,
  GREY,
  LIGHT_GREY,
  MyTextStyle,
  PANEL,
  type TextStyle,
  WHITE,
} from "../theme/my_style";
import { devicePages } from "./device_pages";
import { FixedSizeText } from "./fixed_size_text";
import { usePressedFor, usePressedTap, vibrate } from "./press_feedback";
import "./widgets.css";

/** The toolkit's plain grey used in shadows. */
const SHADOW_GREY = "rgba(158, 158, 158, 0.5)";

const pressScale = (pressed: boolean, scale: number): CSSProperties => ({
  transform: pressed ? `scale(${scale})` : undefined,
  transition: "transform 100ms",
});

/** A dark rounded button, 44 high, that shrinks to 0.95 for 100 ms after each tap. */
export function NormalButton({ label, width, onTap }: { label: string; width: number; onTap: () => void }) {
  const { pressed, tapProps } = usePressedTap(100, onTap);
  return (
    <button
      type="button"
      className="zn-button"
      style={{
        width,
        height: 44,
        background: cssColor(PANEL),
        borderRadius: 30,
        boxShadow: `0 1px 0.5px 0.6px ${SHADOW_GREY}`,
        ...pressScale(pressed, 0.95),
      }}
      {...tapProps}
    >
      <FixedSizeText text={label} style={MyTextStyle.px12w400} />
    </button>
  );
}

/**
 * What a screen reader and voice control take from a half of an ON/OFF pair that sends a command and keeps
 * no state. The half is named by the word it shows ("ON", French "Allumé"), so a user who says that word
 * reaches it, and it is described by what it does ("Turn On"), which tells that the pair holds no state.
 */
export const commandHalf = (on: boolean) => ({ "aria-description": on ? S.turnOn : S.turnOff });

/**
 * Two halves, ON and OFF, each a blue circle; a tap vibrates and shrinks that half around its callback. The
 * pair sends commands only and keeps no state: each half is a `commandHalf`.
 */
export function SwitchButton({ onOn, onOff }: { onOn: () => void; onOff: () => void }) {
  const [onPressed, pressOn] = usePressedFor(100);
  const [offPressed, pressOff] = usePressedFor(100);
  const half = (on: boolean, label: string, pressed: boolean, press: () => void, cb: () => void, id: string) => (
    <button
      type="button"
      className="zn-switch-half"
      data-testid={id}
      {...commandHalf(on)}
      data-pressed={pressed || undefined}
      onClick={() => {
        vibrate();
        press();
        cb();
      }}
    >
      <span
        className="zn-switch-circle"
        style={{
          width: 32,
          height: 32,
          background: cssColor(ACCENT),
          boxShadow: "0 1px 4px 0.8px rgba(0, 0, 0, 0.2)",
          ...pressScale(pressed, 0.8),
        }}
      >
        <FixedSizeText text={label} style={MyTextStyle.px12w400} />
      </span>
    </button>
  );
  return (
    <div className="zn-switch-button">
      {half(true, S.open, onPressed, pressOn, onOn, "switch-on")}
      {half(false, S.close, offPressed, pressOff, onOff, "switch-off")}
    </div>
  );
}

/**
 * Two adjoining segments, ON and OFF; the one matching the owner's flag is blue. A half is announced as
 * pressed only where the flag is the lamp's state as the page knows it; a page that draws a fixed look
 * (`stateless`) has halves that only send, each a `commandHalf`.
 */
export const LightSwitch = observer(function LightSwitch({
  isOn,
  stateless = isOn === null,
  onOff,
  onOn,
  width = 60,
  height = 35,
  gap = 10,
}: {
  /** null for a pair that keeps no state: neither half is filled. */
  isOn: boolean | null;
  /** `isOn` is the pair's look alone, not the lamp's state (always so where it is null). */
  stateless?: boolean;
  onOff: () => void;
  onOn: () => void;
  width?: number;
  height?: number;
  gap?: number;
}) {
  const u = screenUnits;
  const r = u.w(20);
  const seg = (label: string, filled: boolean, radius: string, cb: () => void, id: string) => (
    <button
      type="button"
      className="zn-light-switch-seg"
      data-testid={id}
      {...(stateless ? commandHalf(id === "light-on") : { "aria-pressed": filled })}
      onClick={cb}
      style={{
        width: u.w(width),
        height: u.w(height),
        borderRadius: radius,
        background: cssColor(filled ? ACCENT : PANEL),
        boxShadow: "0 0 1px 1px rgba(61, 61, 61, 0.2)",
      }}
    >
      <FixedSizeText text={label} style={MyTextStyle.px12w400} />
    </button>
  );
  return (
    <div className="zn-light-switch" style={{ gap: u.w(gap) }}>
      {seg(S.open, isOn === true, `${r}px 0 0 ${r}px`, onOn, "light-on")}
      {seg(S.close, isOn === false, `0 ${r}px ${r}px 0`, onOff, "light-off")}
    </div>
  );
});

/** A colour-temperature preset: a round face of the fill colour with a picture, and its label below. */
export function ColorTemSwitch({
  image,
  label,
  fill,
  onTap,
}: {
  image: string;
  label: string;
  fill: number;
  onTap: () => void;
}) {
  const { pressed, tapProps } = usePressedTap(100, onTap);
  return (
    <button type="button" className="zn-colortem" style={pressScale(pressed, 0.95)} {...tapProps}>
      <span
        style={{
          width: 55,
          height: 55,
          boxSizing: "border-box",
          background: cssColor(fill),
          borderRadius: 33,
          boxShadow: `0 0 1px 0.6px ${SHADOW_GREY}`,
          padding: "10px 5px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage path={image} width={16} height={23} />
      </span>
      <span style={{ height: 10 }} />
      <FixedSizeText text={label} style={MyTextStyle.px12w400} />
    </button>
  );
}

/** A picture button of `size` that shrinks to 0.8 for 100 ms after each tap. */
export function ImageButton({
  image,
  onTap,
  size = 50,
  label,
  testId,
}: {
  image: string;
  onTap: () => void;
  size?: number;
  /** What a tap does, for a screen reader: the button shows only its picture. */
  label: string;
  testId?: string;
}) {
  const { pressed, tapProps } = usePressedTap(100, onTap);
  return (
    <button
      type="button"
      className="zn-image-button"
      aria-label={label}
      data-testid={testId}
      style={{ width: size, height: size, ...pressScale(pressed, 0.8) }}
      {...tapProps}
    >
      <AssetImage path={image} width={size} height={size} />
    </button>
  );
}

/** A text button that takes the pressed colours (blue face, white label) for 200 ms. */
export function MyButton3({
  normalFill = WHITE,
  pressedFill = ACCENT,
  label,
  onTap,
  normalText = DARK_GREY,
}: {
  normalFill?: number;
  pressedFill?: number;
  label: string;
  onTap: () => void;
  normalText?: number;
}) {
  const { pressed, tapProps } = usePressedTap(200, onTap);
  return (
    <button
      type="button"
      className="zn-button3"
      style={{ background: cssColor(pressed ? pressedFill : normalFill), borderRadius: 8 }}
      {...tapProps}
    >
      <FixedSizeText text={label} style={{ fontSize: 13, fontWeight: 400, color: pressed ? WHITE : normalText }} />
    </button>
  );
}

/** A 25 x 25 circle, blue when selected and grey otherwise, always with a white check. */
export function circleSelectIcon2(selected: boolean): ReactNode {
  return (
    <span
      className="zn-circle-select"
      data-selected={selected}
      style={{ width: 25, height: 25, background: cssColor(selected ? ACCENT : LIGHT_GREY) }}
    >
      <Icon name="check" size={17} color="#fff" />
    </span>
  );
}

/** A 25 w circle: selected blue with a thin grey ring and a check; unselected a faint grey disc. */
export const CircleSelectIcon3 = observer(function CircleSelectIcon3({ select }: { select: boolean }) {
  const d = screenUnits.w(25);
  return (
    <span
      className="zn-circle-select"
      data-selected={select}
      style={{
        width: d,
        height: d,
        boxSizing: "border-box",
        background: select ? cssColor(ACCENT) : "rgba(119, 119, 119, 0.2)",
        border: select ? "1px solid rgba(158, 158, 158, 0.2)" : undefined,
      }}
    >
      {select ? <Icon name="check" size={d * 0.7} color="#fff" /> : null}
    </span>
  );
});

/** A 25 w circle: done (a dark ring and check) or running (a small spinner). */
export function circleSelectIcon4(selected: boolean): ReactNode {
  return <CircleSelect4 selected={selected} />;
}

const CircleSelect4 = observer(function CircleSelect4({ selected }: { selected: boolean }) {
  const d = screenUnits.w(25);
  return (
    <span
      className="zn-circle-select"
      data-selected={selected}
      style={{
        width: d,
        height: d,
        boxSizing: "border-box",
        border: selected ? `1px solid ${cssColor(DARK_GREY)}` : undefined,
      }}
    >
      {selected ? (
        <Icon name="check" size={d * 0.7} color={cssColor(DARK_GREY)} />
      ) : (
        <span className="zn-activity" style={{ width: screenUnits.w(20), height: screenUnits.w(20) }} />
      )}
    </span>
  );
});

/** A filled text button (radius 8); grey and inert without a tap callback. */
export function myButton(
  onTap: (() => void) | null | undefined,
  label: string,
  options: { backGroundColor?: number } = {},
) {
  const fill = onTap ? (options.backGroundColor ?? ACCENT) : LIGHT_GREY;
  return (
    <button
      type="button"
      className="zn-text-button"
      disabled={!onTap}
      style={{ background: cssColor(fill), borderRadius: 8 }}
      onClick={onTap ?? undefined}
    >
      <FixedSizeText text={label} style={{ fontSize: 14, fontWeight: 500, color: WHITE }} />
    </button>
  );
}

/** An outlined text button on the dark face (radius 8). */
export function myButton2(border: number, onTap: () => void, textColor: number, label: string) {
  return (
    <button
      type="button"
      className="zn-text-button"
      style={{ background: cssColor(PANEL), border: `1px solid ${cssColor(border)}`, borderRadius: 8 }}
      onClick={onTap}
    >
      <FixedSizeText text={label} style={{ fontSize: 14, fontWeight: 500, color: textColor }} />
    </button>
  );
}

/** A card (radius 10) 50 w high with the label centred: the save and delete buttons of the scene editors. */
export function buttonCard(onTap: () => void, elevation: number, textColor: number, label: string) {
  return <ButtonCard onTap={onTap} elevation={elevation} textColor={textColor} label={label} />;
}

const ButtonCard = observer(function ButtonCard({
  onTap,
  elevation,
  textColor,
  label,
}: {
  onTap: () => void;
  elevation: number;
  textColor: number;
  label: string;
}) {
  return (
    <button
      type="button"
      className="zn-button-card"
      onClick={onTap}
      style={{
        height: screenUnits.w(50),
        background: cssColor(PANEL),
        borderRadius: 10,
        boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.4)`,
      }}
    >
      <FixedSizeText text={label} style={{ fontSize: 15, fontWeight: 600, color: textColor }} />
    </button>
  );
});

/** A small two-state button (60 w x 28 h): the relay route choice of the switch controllers. */
export const CommonButton = observer(function CommonButton({
  label,
  onTap,
  status,
  activeFill = ACCENT,
  inactiveFill = WHITE,
  activeText = WHITE,
  inactiveText = GREY,
}: {
  label: string;
  onTap: () => void;
  status: boolean;
  activeFill?: number;
  inactiveFill?: number;
  activeText?: number;
  inactiveText?: number;
}) {
  const u = screenUnits;
  return (
    <button
      type="button"
      className="zn-common-button"
      aria-pressed={status}
      onClick={onTap}
      style={{
        width: u.w(60),
        height: u.h(28),
        borderRadius: u.w(4),
        boxShadow: "0 4px 10px rgba(0, 0, 0, 0.12)",
        background: cssColor(status ? activeFill : inactiveFill),
      }}
    >
      <FixedSizeText
        text={label}
        style={{ fontSize: u.sp(12), fontWeight: 400, color: status ? activeText : inactiveText }}
      />
    </button>
  );
});

/** The status text button of most dialogs and pages. */
export const QVTextStatusButton = observer(function QVTextStatusButton({
  onTap,
  text,
  backgroundColor = ACCENT,
  borderColor,
  borderRadius,
  height,
  icon,
  padding,
  style,
  width,
  wrap = false,
}: {
  onTap?: () => void;
  text: string;
  backgroundColor?: number;
  borderColor?: number;
  /** CSS radius; 10 w on every corner unless told. */
  borderRadius?: string;
  height?: number;
  icon?: ReactNode;
  /** CSS padding; 16 w above and below, 14 w at the sides unless told. */
  padding?: string;
  style?: TextStyle;
  width?: number;
  /** Lets a text too long for one line take two lines of the button's width in place of the ellipsis. */
  wrap?: boolean;
}) {
  const u = screenUnits;
  const radius = borderRadius ?? `${u.w(10)}px`;
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      className="zn-status-button"
      disabled={!onTap}
      onClick={onTap}
      onPointerDown={() => onTap && setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      style={{
        background: cssColor(down ? LIGHT_GREY : backgroundColor),
        borderRadius: radius,
        transition: "background-color 200ms",
        width,
        height,
        padding: padding ?? `${u.w(16)}px ${u.w(14)}px`,
        border: borderColor === undefined ? "none" : `1px solid ${cssColor(borderColor)}`,
        // never wider than the box it is put in: a long label ends in an ellipsis instead
        maxWidth: "100%",
      }}
    >
      <span className="zn-status-button-row">
        <span
          style={{ maxWidth: width === undefined || wrap ? undefined : width * 0.66, minWidth: 0, overflow: "hidden" }}
        >
          <FixedSizeText
            text={text}
            style={style ?? { fontSize: 14, fontWeight: 500 }}
            softWrap={wrap}
            maxLines={wrap ? 2 : undefined}
            overflow="ellipsis"
            textAlign="center"
          />
        </span>
        {icon}
      </span>
    </button>
  );
});

/** A picture (28 h) over a grey label: the more-functions rows of the pastel and sky-reflection pages. */
export const MoreFuncButton = observer(function MoreFuncButton({
  image,
  label,
  onTap,
}: {
  image: string;
  label: string;
  onTap: () => void;
}) {
  const u = screenUnits;
  return (
    <button type="button" className="zn-more-func" onClick={onTap}>
      <AssetImage path={image} width={u.h(28)} height={u.h(28)} />
      <span style={{ height: u.h(10) }} />
      <FixedSizeText text={label} style={{ fontSize: u.sp(14), fontWeight: 400, color: GREY }} textAlign="center" />
    </button>
  );
});

const DETAIL_ICON = "lib/ui/assets/new_ui/icons/icon_device_detail.png";

/** The device-detail icon button (36 w square, white). */
export const DetailActionButton = observer(function DetailActionButton({ onTap }: { onTap: () => void }) {
  const d = screenUnits.w(36);
  return (
    <button
      type="button"
      className="zn-icon-button"
      style={{ width: d, height: d }}
      onClick={onTap}
      aria-label={S.deviceDetail}
      data-testid="detail-action"
    >
      <AssetImage path={DETAIL_ICON} width={24} height={24} color="#fff" />
    </button>
  );
});

/** Which page the app-bar list button opens for a device: by its protocol, none for other devices. */
export function deviceActionTarget(device: Device): "deviceInfo" | "vxOvxDeviceDetail" | null {
  const p = device.protocol;
  if (p === Protocol.vx) return "deviceInfo";
  if (p === Protocol.ovx) return "vxOvxDeviceDetail";
  return null;
}

/** The list button of the panel and curtain pages: opens the device's information or detail page. */
export function DeviceActionButton({ device }: { device: Device }) {
  return (
    <button
      type="button"
      className="zn-icon-button"
      data-testid="device-action"
      aria-label={deviceActionTarget(device) === "vxOvxDeviceDetail" ? S.deviceDetail : S.deviceInfo}
      onClick={() => {
        const target = deviceActionTarget(device);
        if (target) devicePages[target]?.(device);
      }}
    >
      <Icon name="listAlt" size={24} color="#fff" />
    </button>
  );
}

/** The detail button of the product pages: its callback when given, else the device's detail page. */
export const DeviceDetailActionButton = observer(function DeviceDetailActionButton({
  device,
  onTap,
}: {
  device?: Device | null;
  onTap?: () => void;
}) {
  const d = screenUnits.w(36);
  return (
    <span style={{ width: d, height: d, marginRight: screenUnits.w(6), display: "inline-flex" }}>
      <button
        type="button"
        className="zn-icon-button"
        style={{ width: d, height: d }}
        data-testid="device-detail-action"
        aria-label={S.deviceDetail}
        onClick={() => {
          if (onTap) onTap();
          else if (device) devicePages.deviceDetail?.(device);
        }}
      >
        <AssetImage path={DETAIL_ICON} width={24} height={24} color="#fff" />
      </button>
    </span>
  );
});

/** The blue "Select All" / "Cancel" button of the batch update's app bar. */
export const SelectAllActionButton = observer(function SelectAllActionButton({
  label,
  onTap,
}: {
  label: string;
  onTap: () => void;
}) {
  const u = screenUnits;
  return (
    <button
      type="button"
      className="zn-select-all"
      onClick={onTap}
      style={{
        // at least 80 w: a longer label (German "Alle auswählen") widens the box instead of wrapping out of it
        minWidth: u.w(80),
        height: u.w(20),
        margin: `${u.w(12)}px 0`,
        padding: `0 ${u.w(4)}px`,
        background: cssColor(ACCENT),
        borderRadius: u.w(4),
      }}
    >
      <FixedSizeText text={label} style={MyTextStyle.whiteTitle} softWrap={false} />
    </button>
  );
});
