import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { joinFragments, S } from "../../l10n";
import { systemClock } from "../../platform/clock";
import { isPlatformInstalled, platform } from "../../platform/index";
import { AssetImage, Icon } from "../assets";
import { openDialog, screenUnits } from "../nav/app_nav";
import type { OverlayHandle } from "../nav/overlays";
import { ACCENT, cssColor, GREY, PANEL, type TextStyle, textCss, WHITE } from "../theme/my_style";
import { FixedSizeText } from "./fixed_size_text";
import "./widgets.css";

/** An open notice that the caller may close; `closed` settles when it is gone, however it went. */
export interface DialogHandle {
  close(): void;
  isOpen(): boolean;
  readonly closed: Promise<void>;
}

/** The notice handle of an overlay. */
export function handleOf(h: OverlayHandle<unknown>): DialogHandle {
  return { close: () => h.close(), isOpen: () => h.isOpen(), closed: h.result.then(() => undefined) };
}

const clock = () => (isPlatformInstalled() ? platform().clock : systemClock);

/** Barrier colours of the dialogs. */
export const BARRIER = Object.freeze({
  /** The ordinary dimmed barrier of a modal dialog (black at 54 %). */
  modal: "rgba(0, 0, 0, 0.54)",
  half: "rgba(0, 0, 0, 0.5)",
  none: "transparent",
  whiteTenth: "rgba(255, 255, 255, 0.1)",
  darkGreyHalf: "rgba(61, 61, 61, 0.5)",
});

/**
 * A fading-circle spinner: twelve dots that fade one after the other, one round per `cycleMs`. A screen
 * reader calls it `label` ("Loading" unless told).
 */
export function FadingCircle({
  size,
  color = "#fff",
  cycleMs = 1200,
  label,
}: {
  size: number;
  color?: string;
  cycleMs?: number;
  label?: string;
}) {
  const dots = Array.from({ length: 12 }, (_, i) => i);
  return (
    <span
      className="zn-fading-circle"
      style={{ width: size, height: size, color }}
      role="progressbar"
      aria-busy="true"
      aria-label={label ?? S.loading}
    >
      {dots.map((i) => (
        <span
          key={i}
          style={{
            transform: `rotate(${i * 30}deg)`,
            animationDuration: `${cycleMs}ms`,
            animationDelay: `${-cycleMs + (i * cycleMs) / 12}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** The 200 x 160 dark box of the notices, its column centred. */
export const NoticeBox = observer(function NoticeBox({ children, radius }: { children: ReactNode; radius?: number }) {
  const u = screenUnits;
  return (
    <div
      className="zn-notice-box zn-dialog-in"
      data-testid="notice-box"
      style={{ width: u.w(200), height: u.w(160), background: cssColor(PANEL), borderRadius: radius ?? u.w(10) }}
    >
      {children}
    </div>
  );
});

/** The white 14 sp message of a notice, centred; `maxLines` cuts it with an ellipsis. */
const NoticeText = observer(function NoticeText({ text, maxLines }: { text: string; maxLines?: number }) {
  return (
    <FixedSizeText
      text={text}
      style={{ fontSize: screenUnits.sp(14), fontWeight: 400, color: WHITE }}
      textAlign="center"
      maxLines={maxLines}
      overflow="ellipsis"
      testId="notice-text"
    />
  );
});

/** A success notice (check mark and message) that closes itself after 3 s, then runs `callback`. */
export function executeActionDialog(message: string, options: { callback?: () => void } = {}): DialogHandle {
  const h = openDialog(
    () => (
      <NoticeBox>
        <AssetImage path="lib/ui/assets/new_ui/icons/setting_success.png" width={50} height={50} color="#fff" />
        <NoticeText text={message} />
      </NoticeBox>
    ),
    { barrier: false, back: true, bare: true, barrierColor: BARRIER.half },
  );
  clock().setTimeout(() => {
    h.close();
    options.callback?.();
  }, 3000);
  return handleOf(h);
}

/**
 * A failure notice (cross and message) over a clear barrier; a tap outside closes it, and it closes itself
 * after `time` seconds (2 unless told). Its timer closes this notice only, never another dialog.
 */
export function executeActionFailDialog(message: string, options: { time?: number } = {}): DialogHandle {
  const h = openDialog(
    () => (
      <NoticeBox>
        <Icon name="close" size={50} color="#fff" />
        <NoticeText text={message} maxLines={2} />
      </NoticeBox>
    ),
    { barrier: true, back: true, bare: true, barrierColor: BARRIER.none },
  );
  clock().setTimeout(() => h.close(), (options.time ?? 2) * 1000);
  return handleOf(h);
}

/** The loading notice's content: a spinner over the message. */
export function LoadingBox({ message, gap = 0 }: { message: string; gap?: number }) {
  return (
    <NoticeBox>
      <FadingCircle size={50} />
      {gap ? <span style={{ height: screenUnits.w(gap) }} /> : null}
      <NoticeText text={message} maxLines={2} />
    </NoticeBox>
  );
}

/**
 * A waiting notice with a spinner; the caller closes it, and so does the back key unless `back` is false:
 * a run that the page must not leave or disturb keeps the back for as long as it goes (the back then does
 * nothing, and the browser's history keeps its entry).
 */
export function settingActionDialog(message: string, options: { back?: boolean } = {}): DialogHandle {
  const h = openDialog(() => <LoadingBox message={message} />, {
    barrier: false,
    back: options.back ?? true,
    bare: true,
    barrierColor: BARRIER.half,
  });
  return handleOf(h);
}

/**
 * An in-progress notice (animated picture) that the caller closes, or with `success` a done notice that
 * closes itself after 2 s and runs `callback` 200 ms after that.
 */
export function settingActionNoBgColorDialog(
  message: string,
  options: { callback?: () => void; success?: boolean } = {},
): DialogHandle {
  const success = options.success ?? false;
  const h = openDialog(
    () => (
      <div
        className="zn-nobg-card zn-dialog-in"
        data-testid="nobg-card"
        style={{ background: cssColor(PANEL), borderRadius: 15, height: 160 }}
      >
        <AssetImage
          path={success ? "lib/ui/assets/new_ui/icons/setting_success.png" : "lib/ui/assets/new_ui/icons/setting.gif"}
          width={50}
          height={50}
          color="#fff"
        />
        <FixedSizeText text={message} style={{ fontSize: 16, fontWeight: 400, color: WHITE }} textAlign="center" />
      </div>
    ),
    { barrier: false, back: true, bare: true, barrierColor: BARRIER.whiteTenth },
  );
  if (success) {
    clock().setTimeout(() => {
      h.close();
      if (options.callback) clock().setTimeout(options.callback, 200);
    }, 2000);
  }
  return handleOf(h);
}

/** A text button of a dialog's button row; its label 14 / 500 unless `style` says otherwise. */
export function RowButton({
  label,
  color,
  onTap,
  testId,
  style,
}: {
  label: string;
  color: number;
  onTap: () => void;
  testId: string;
  style?: { fontSize: number; fontWeight: number };
}) {
  return (
    <button type="button" className="zn-dialog-row-button" onClick={onTap} data-testid={testId}>
      <FixedSizeText text={label} style={{ fontSize: 14, fontWeight: 500, ...style, color }} />
    </button>
  );
}

/** The row under a question: Cancel (white), a divider, and Confirm (blue), sharing the width. */
export function ConfirmButtons({
  showCancel,
  confirmText,
  onCancel,
  onConfirm,
  confirmColor = ACCENT,
}: {
  showCancel: boolean;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The colour of Confirm (blue unless told: red where it cannot be undone). */
  confirmColor?: number;
}) {
  return (
    <div className="zn-dialog-buttons">
      {showCancel ? <RowButton label={S.cancel} color={WHITE} onTap={onCancel} testId="dialog-cancel" /> : null}
      {showCancel ? <span className="zn-vertical-divider" data-testid="dialog-divider" /> : null}
      <RowButton label={confirmText} color={confirmColor} onTap={onConfirm} testId="dialog-confirm" />
    </div>
  );
}

/** The dark panel of a question: title "Tips", the message, the buttons. */
export const QuestionPanel = observer(function QuestionPanel({
  title,
  message,
  messageStyle,
  messageWidth,
  titleStyle,
  buttons,
}: {
  /** "Tips" when none is given. */
  title?: string;
  message: string;
  messageStyle: TextStyle;
  /** The message box's width (design units); the panel's full width when none. */
  messageWidth?: number;
  titleStyle: TextStyle;
  buttons: ReactNode;
}) {
  const u = screenUnits;
  return (
    <div
      className="zn-question zn-dialog-in"
      data-testid="question"
      style={{ background: cssColor(PANEL), borderRadius: 10 }}
    >
      <div className="zn-question-scroll">
        <FixedSizeText text={title ?? S.tips} style={titleStyle} textAlign="center" className="zn-question-title" />
        <div
          className="zn-question-message"
          style={messageWidth === undefined ? undefined : { width: u.w(messageWidth), maxWidth: "100%" }}
        >
          <FixedSizeText text={message} style={messageStyle} textAlign="left" testId="question-message" />
        </div>
        {buttons}
      </div>
    </div>
  );
});

/**
 * A question with Cancel and Confirm: true for Confirm, false for Cancel and for the back key. A tap
 * outside does nothing. `confirmText` "" shows "Confirm".
 */
export function settingConfirmDialog2(
  message: string,
  options: {
    confirmText?: string;
    showCancel?: boolean;
    textStyle?: TextStyle;
    title?: string;
    confirmColor?: number;
  } = {},
): Promise<boolean> {
  const showCancel = options.showCancel ?? true;
  const confirmText = options.confirmText ? options.confirmText : S.confirm;
  const h = openDialog<boolean>(
    (close) => (
      <QuestionPanel
        title={options.title}
        message={message}
        messageStyle={options.textStyle ?? { fontSize: screenUnits.sp(14), fontWeight: 400, color: WHITE }}
        titleStyle={{ fontSize: screenUnits.sp(17), fontWeight: 600, color: WHITE }}
        buttons={
          <ConfirmButtons
            showCancel={showCancel}
            confirmText={confirmText}
            onCancel={() => close(false)}
            onConfirm={() => close(true)}
            confirmColor={options.confirmColor}
          />
        }
      />
    ),
    { barrier: false, back: true, bare: true, barrierColor: BARRIER.modal },
  );
  return h.result.then((v) => v === true);
}

/** The number of characters (as a reader counts them) in a text. */
export function characterCount(text: string): number {
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    let n = 0;
    for (const _ of new Intl.Segmenter().segment(text)) n++;
    return n;
  }
  return Array.from(text).length;
}

/** The first `max` characters of a text. */
export function firstCharacters(text: string, max: number): string {
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    let out = "";
    let n = 0;
    for (const { segment } of new Intl.Segmenter().segment(text)) {
      if (n++ >= max) break;
      out += segment;
    }
    return out;
  }
  return Array.from(text).slice(0, max).join("");
}

/**
 * The text a length-limited field keeps after an edit: the edit when it fits, or when it does not make a
 * text that is already too long (a stored default name) any longer, so such a text can be shortened or
 * corrected in place; past the limit the old text when that was full already (a typed character is
 * refused), else the edit cut to the limit (a paste).
 */
export function limitedText(old: string, next: string, maxLength: number): string {
  const length = characterCount(next);
  if (length <= maxLength || length <= characterCount(old)) return next;
  if (characterCount(old) >= maxLength) return old;
  return firstCharacters(next, maxLength);
}

const RenamePanel = observer(function RenamePanel({
  title,
  hintText,
  maxLength,
  masked,
  close,
}: {
  title: string;
  hintText: string;
  maxLength: number;
  masked: boolean;
  close: (v: string) => void;
}) {
  const [text, setText] = useState(hintText);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div
      className="zn-rename zn-dialog-in"
      data-testid="rename"
      style={{ background: cssColor(PANEL), borderRadius: 10, height: 160 }}
    >
      <FixedSizeText text={title} />
      <input
        ref={input}
        className="zn-rename-field"
        aria-label={title}
        placeholder={hintText}
        type={masked ? "password" : "text"}
        autoComplete={masked ? "off" : undefined}
        value={text}
        style={{ width: screenUnits.w(260), ...textCss({ fontSize: 16, fontWeight: 400, color: WHITE }) }}
        onChange={(e) => setText(limitedText(text, e.target.value, maxLength))}
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
      <ConfirmButtons
        showCancel
        confirmText={S.confirm}
        onCancel={() => {
          input.current?.blur();
          close("");
        }}
        onConfirm={() => {
          // The field counts characters; the stored limit counts 16-bit text units, so a name of emoji can
          // fit the field and still be too long.
          if (text.length > maxLength) {
            executeActionFailDialog(joinFragments([S.maxLength, maxLength]));
            return;
          }
          close(text);
        }}
      />
    </div>
  );
});

/**
 * One line of text: the text on Confirm (possibly empty), "" on Cancel or the back key. The field starts
 * with `hintText` as editable text and takes at most `maxLength` characters; `masked` hides what is typed
 * (a password).
 */
export function renameDialog(
  title: string,
  options: { hintText?: string; maxLength?: number; masked?: boolean } = {},
): Promise<string> {
  const hintText = options.hintText ?? "";
  const maxLength = options.maxLength ?? 10;
  const masked = options.masked ?? false;
  const h = openDialog<string>(
    (close) => (
      <RenamePanel title={title} hintText={hintText} maxLength={maxLength} masked={masked} close={(v) => close(v)} />
    ),
    { barrier: false, back: true, bare: true, barrierColor: BARRIER.darkGreyHalf },
  );
  return h.result.then((v) => v ?? "");
}

/** The privacy-policy consent of the first start: true for "agree", false otherwise. */
export class PolicyDialog {
  /** `onPolicyLink` opens the privacy policy (the link in the text). */
  constructor(private readonly onPolicyLink: () => void) {}

  show(): Promise<boolean> {
    const h = openDialog<boolean>((close) => <PolicyPanel onPolicyLink={this.onPolicyLink} close={(v) => close(v)} />, {
      barrier: true,
      back: true,
      bare: true,
      barrierColor: BARRIER.modal,
    });
    return h.result.then((v) => v === true);
  }
}

const PLAIN_16 = { fontSize: 16, fontWeight: 400 };

function PolicyPanel({ onPolicyLink, close }: { onPolicyLink: () => void; close: (v: boolean) => void }) {
  return (
    <div className="zn-policy zn-dialog-in" data-testid="policy">
      <FixedSizeText text={S.tips} style={{ fontSize: 18, fontWeight: 700, color: 0xff000000 }} textAlign="center" />
      <div className="zn-policy-text" style={{ color: cssColor(GREY) }}>
        <span className="zn-text" style={{ whiteSpace: "pre-wrap" }}>
          {S.agreementBefore}
          <button type="button" className="zn-link" style={{ color: cssColor(ACCENT) }} onClick={onPolicyLink}>
            {S.privacyPolicyName}
          </button>
          {S.agreementAfter}
        </span>
      </div>
      <div className="zn-policy-divider" />
      <div className="zn-policy-buttons">
        <RowButton
          label={S.disagree}
          color={GREY}
          style={PLAIN_16}
          onTap={() => close(false)}
          testId="policy-disagree"
        />
        <RowButton label={S.agree} color={ACCENT} style={PLAIN_16} onTap={() => close(true)} testId="policy-agree" />
      </div>
    </div>
  );
}

/** A uniformly random whole number from 1 to 5: the background of a new custom scene. */
export function generateRandomNumber(random: () => number = () => clock().random()): number {
  return Math.min(5, Math.floor(random() * 5) + 1);
}
