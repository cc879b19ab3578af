import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, type Ref, useCallback, useRef, useState } from "react";
import { S } from "../../l10n";
import { AssetImage, Icon } from "../assets";
import { AnchoredOverlay, aboveAnchor } from "../nav/anchored_overlay";
import { screenUnits } from "../nav/app_nav";
import { cssColor, type TextStyle, textCss, WHITE } from "../theme/my_style";
import { FixedSizeText } from "../widgets/fixed_size_text";
import { QVCheckIcon } from "../widgets/icons";
import { SECOND_FAMILY_COLORS as C, MColors } from "./adapt";
import { shadowCss } from "./box_style";
import { horizontalGradientCss } from "./paint_canvas";
import "./control_drawings";
import "./controls.css";

// The buttons of the second family's control screens, in unscaled design units unless said otherwise.

/** Makes every drawn pixel of a picture white, as a tint does. */
const WHITE_TINT: CSSProperties = { filter: "brightness(0) invert(1)" };

/** A press highlight of the given colour over a face while it is held. */
const ink = (color: number): CSSProperties => ({ "--zn-ink": cssColor(color) }) as CSSProperties;

export interface ImageButtonProps {
  value: boolean;
  image: string;
  onTap?: ((next: boolean) => void) | undefined;
  /** Never drawn; a picture keeps its own colours when a label is given. */
  label?: string;
  /** What the face does, for a screen reader: the caption beside it, where the face shows only a picture. */
  name?: string;
  imageSize: number;
  buttonWidth: number;
  buttonHeight: number;
  cornerRadius?: number;
  testId?: string | undefined;
  /** The face's element, for a panel that follows it. */
  faceRef?: Ref<HTMLButtonElement> | undefined;
}

function imageFace(
  p: ImageButtonProps,
  size: { width: number; height: number },
  unselected: number,
  tintWhenSelected: boolean,
) {
  const tint = p.value && tintWhenSelected;
  return (
    <button
      type="button"
      ref={p.faceRef}
      className="zn-ctl-reset zn-ink zn-image-face"
      data-testid={p.testId}
      aria-label={p.name || p.label || undefined}
      aria-pressed={p.value}
      style={{
        ...size,
        borderRadius: p.cornerRadius ?? 30,
        background: p.value ? horizontalGradientCss(MColors.getTransColorGradient().colors) : cssColor(unselected),
        ...ink(C.pressHighlight),
      }}
      onClick={() => p.onTap?.(!p.value)}
    >
      <AssetImage
        path={p.image}
        width={p.imageSize}
        height={p.imageSize}
        style={tint ? WHITE_TINT : undefined}
        className={tint ? "zn-tinted" : undefined}
      />
    </button>
  );
}

/** A square image button: blue when selected, dark otherwise; a tap asks for the other state. */
export const ImageButton2 = observer(function ImageButton2(p: ImageButtonProps) {
  return imageFace(p, { width: p.buttonWidth, height: p.buttonHeight }, C.unselectedSquare, (p.label ?? "") === "");
});

/** The 44 × 44 image button of the second kind: grey when not selected, its picture white when selected. */
export const ImageButton3 = observer(function ImageButton3(p: ImageButtonProps) {
  return imageFace({ ...p, cornerRadius: 30 }, { width: 44, height: 44 }, C.unselectedSquare2, true);
});

// A caption of several words takes up to three lines of the button's width (Russian "Режим защиты от кражи")
// before it ends in an ellipsis.
function caption(label: string, fontSize: number) {
  return (
    <FixedSizeText
      text={label}
      style={{ fontSize, fontWeight: 400, color: WHITE }}
      textAlign="center"
      maxLines={3}
      overflow="ellipsis"
    />
  );
}

/** `ImageButton3` over its caption (12, at most three lines). */
export const ControlButton2 = observer(function ControlButton2(p: ImageButtonProps & { fontSize?: number }) {
  return (
    <div className="zn-control-button">
      <ImageButton3 {...p} name={p.label} />
      <span style={{ height: 6, flex: "none" }} />
      {caption(p.label ?? "", p.fontSize ?? 12)}
    </div>
  );
});

/** The panel opens 6 above the button's top-left corner. */
const PANEL_GAP = 6;
const placePanel = aboveAnchor(PANEL_GAP);
const AMBER = 0xffffc107;

export interface ControlButtonProps extends ImageButtonProps {
  label: string;
  fontSize?: number;
  /** When given, a tap opens or closes the panel (and reports it here) instead of calling `onTap`. */
  onExpandChanged?: ((expanded: boolean) => void) | undefined;
  /** The panel's face. */
  color?: number;
  /** The panel's content, given the function that closes it; none shows an amber chevron. */
  panelBuilder?: ((close: () => void) => ReactNode) | undefined;
}

/**
 * A square image button over its caption that can open a floating panel above itself. While the panel is
 * open a tap anywhere outside it, on the button too, only closes it.
 */
export const ControlButton = observer(function ControlButton(p: ControlButtonProps) {
  const [expanded, setExpanded] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const close = useCallback(() => setExpanded(false), []);
  const tap = (next: boolean) => {
    if (!p.onExpandChanged) {
      p.onTap?.(next);
      return;
    }
    const now = !expanded;
    setExpanded(now);
    p.onExpandChanged(now);
  };
  const u = screenUnits;
  const content = expanded ? (p.panelBuilder?.(close) ?? null) : null;
  return (
    <div className="zn-control-button" data-testid={p.testId}>
      <ImageButton2
        faceRef={anchor}
        value={p.value}
        image={p.image}
        imageSize={p.imageSize}
        buttonWidth={p.buttonWidth}
        buttonHeight={p.buttonHeight}
        label=""
        name={p.label}
        onTap={tap}
        testId={p.testId ? `${p.testId}-button` : undefined}
      />
      <span style={{ height: 6, flex: "none" }} />
      {caption(p.label, p.fontSize ?? 12)}
      {expanded ? (
        <AnchoredOverlay
          anchor={anchor}
          place={placePanel}
          onBarrierTap={close}
          testId={p.testId ? `${p.testId}-overlay` : undefined}
        >
          <div
            className="zn-control-panel"
            style={{
              background: cssColor(p.color ?? C.face),
              borderRadius: u.r(8),
              boxShadow: shadowCss({ color: 0x26000000, dy: 2, blur: 8 }),
            }}
          >
            {content ?? (
              <span style={{ display: "inline-flex", transform: "rotate(-90deg)" }} data-testid="panel-chevron">
                <Icon name="chevronRight" size={24} color={cssColor(AMBER)} />
              </span>
            )}
          </div>
        </AnchoredOverlay>
      ) : null}
    </div>
  );
});

/** A round button with a picture as high as the button. */
export const CircleButton = observer(function CircleButton({
  size,
  image,
  onTap,
  color,
  label,
  testId,
}: {
  size: number;
  /** Not drawn. */
  value?: boolean;
  image: string;
  onTap: () => void;
  color: number;
  /** What a tap does, for a screen reader: the button shows only its picture. */
  label: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="zn-ctl-reset zn-ink zn-circle-button"
      aria-label={label}
      data-testid={testId}
      style={{ width: size, height: size, borderRadius: 50, background: cssColor(color), ...ink(C.pressHighlight) }}
      onClick={onTap}
    >
      <AssetImage path={image} width={size} height={size} style={{ overflow: "visible" }} />
    </button>
  );
});

/** A dark text button; its face and press effect each have a shape of their own. */
export const MTextButton = observer(function MTextButton({
  width,
  height,
  text,
  style,
  onTap,
  borderRadius = "50px",
  borderRadius2 = "50px",
  testId,
  pressed,
  description,
}: {
  width: number;
  height: number;
  text: string;
  style: TextStyle;
  onTap: () => void;
  /** Whether the state the button sets holds now (the ON of an ON/OFF pair while on), for a screen reader. */
  pressed?: boolean;
  /** What a button that keeps no state does ("Turn On"), for a screen reader. */
  description?: string;
  /** CSS radius of the face; 50 on every corner unless told. */
  borderRadius?: string;
  /** CSS radius of the press effect. */
  borderRadius2?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="zn-ctl-reset zn-ink zn-text-face"
      data-testid={testId}
      aria-pressed={pressed}
      aria-description={description}
      style={
        {
          width,
          height,
          borderRadius,
          background: cssColor(C.face),
          "--zn-ink-radius": borderRadius2,
          ...ink(C.selectedFace),
        } as CSSProperties
      }
      onClick={onTap}
    >
      <span style={textCss(style)}>{text}</span>
    </button>
  );
});

/** A text button whose face shows an on/off state: blue when open. */
export const VXTextStatusButton = observer(function VXTextStatusButton({
  onTap,
  isOpen,
  text,
  borderRadius = "50px",
  buttonColor = C.face,
  height = 37,
  style,
  width = 90,
  testId,
}: {
  onTap: () => void;
  isOpen: boolean;
  text: string;
  borderRadius?: string;
  buttonColor?: number;
  height?: number;
  style?: TextStyle;
  width?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="zn-ctl-reset zn-text-face"
      data-testid={testId}
      aria-pressed={isOpen}
      style={{
        width,
        height,
        borderRadius,
        background: cssColor(isOpen ? C.selectedFace : buttonColor),
        transition: "background-color 200ms",
      }}
      onClick={onTap}
    >
      <span style={style ? textCss(style) : { color: cssColor(C.text), fontWeight: 600 }}>{text}</span>
    </button>
  );
});

/**
 * "Scheduled Light On" or "Off": two options, the chosen one blue. It always starts on "on"; tapping the
 * other option chooses it and reports it, tapping the chosen one does nothing.
 */
export const OnOffToggleButton = observer(function OnOffToggleButton({
  onChanged,
  testId,
  initialOn = true,
}: {
  onChanged: (on: boolean) => void;
  testId?: string;
  /** the side chosen when it appears */
  initialOn?: boolean;
}) {
  const [on, setOn] = useState(initialOn);
  const u = screenUnits;
  const option = (value: boolean, label: string) => {
    const chosen = value === on;
    return (
      <button
        type="button"
        className="zn-ctl-reset zn-onoff-option"
        data-testid={testId ? `${testId}-${value ? "on" : "off"}` : undefined}
        aria-pressed={chosen}
        style={{
          width: u.w(120),
          padding: "10px 20px",
          borderRadius: 30,
          background: chosen ? cssColor(C.selectedFace) : "transparent",
          color: cssColor(chosen ? WHITE : 0xdd000000),
          fontWeight: chosen ? 700 : 400,
        }}
        onClick={() => {
          if (chosen) return;
          setOn(value);
          onChanged(value);
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      className="zn-onoff"
      data-testid={testId}
      style={{ background: cssColor(0xffeeeeee), borderRadius: 30, padding: 4 }}
    >
      {option(true, S.timingOn)}
      {option(false, S.timingOff)}
    </div>
  );
});

/** A check row: the list's check icon, then the text; the whole row takes the tap. */
export const TextCheckButton = observer(function TextCheckButton({
  onTap,
  isSelected,
  text,
  testId,
}: {
  onTap: () => void;
  isSelected: boolean;
  text: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="zn-ctl-reset zn-check-row"
      data-testid={testId}
      aria-pressed={isSelected}
      style={{ height: screenUnits.w(50) }}
      onClick={onTap}
    >
      <QVCheckIcon selected={isSelected} />
      <FixedSizeText text={text} />
    </button>
  );
});
