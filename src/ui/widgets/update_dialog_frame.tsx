import type { ReactNode } from "react";
import { joinFragments, S } from "../../l10n";
import { AssetImage, Icon } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { cssColor } from "../theme/my_style";
import { UPDATE_DIALOG_PICTURE } from "./card_drawings";
import { FixedSizeText } from "./fixed_size_text";
import "./update_dialog_frame.css";

/**
 * The picture card that the app's own update and the firmware updates share: a two-line heading, a close
 * icon, a body and one element at the bottom, 300 by 250 units scaled with the screen. Each use is a
 * variant below; a card with neither heading nor bottom (the scene save) is the bare frame.
 */

/** The five dialogs drawn in the frame. */
export type UpdateDialogUse = "appUpdate" | "appDownload" | "firmwareUpgrade" | "classicUpgrade" | "firmwareDownload";

export interface UpdateDialogVariant {
  subtitle(version: string): string;
  /** Whether the close icon shows: always, or only while the flow allows closing. */
  close: "always" | "unlessNoClose";
  bottom: "update" | "note" | "cancel";
  /** Whether the back key closes the dialog. */
  back: boolean;
  /** The body's width in units; null: the full card, left-aligned under the heading. */
  bodyWidth: number | null;
}

export const UPDATE_DIALOG_VARIANTS: Readonly<Record<UpdateDialogUse, UpdateDialogVariant>> = Object.freeze({
  appUpdate: { subtitle: (v) => `V${v}`, close: "always", bottom: "update", back: true, bodyWidth: null },
  appDownload: { subtitle: () => S.downloading, close: "always", bottom: "note", back: true, bodyWidth: 260 },
  firmwareUpgrade: { subtitle: () => S.update2, close: "unlessNoClose", bottom: "note", back: false, bodyWidth: 260 },
  classicUpgrade: { subtitle: () => S.update2, close: "always", bottom: "note", back: false, bodyWidth: 260 },
  firmwareDownload: { subtitle: () => S.downloading, close: "always", bottom: "cancel", back: false, bodyWidth: 260 },
});

/** The heading's first line: "new" and "Version" as the language joins two words. */
export function updateHeading(): string {
  return joinFragments([S.newr, S.version]);
}

const WHITE = 0xffffffff;
const GREY = 0xff999999;

export interface UpdateFrameProps {
  /** The heading's subtitle; without one the card has no heading. */
  subtitle?: string;
  /** Runs on the close icon; without one there is no icon. */
  onClose?: () => void;
  closeTestId?: string;
  testId?: string;
  /** Where the body starts, in units from the top (under the heading unless told). */
  bodyTop?: number;
  bodyWidth?: number | null;
  bottom?: ReactNode;
  /** Units kept free under the body for the bottom element. */
  bottomRoom?: number;
  children?: ReactNode;
}

/** The bare frame. */
export function UpdateFrame({
  subtitle,
  onClose,
  closeTestId = "update-dialog-close",
  testId = "update-dialog",
  bodyTop = 106,
  bodyWidth = null,
  bottom,
  bottomRoom = 60,
  children,
}: UpdateFrameProps) {
  const u = screenUnits;
  return (
    <div
      className="zn-update-frame"
      data-testid={testId}
      style={{ position: "relative", width: u.w(300), height: u.w(250), maxWidth: "92vw" }}
    >
      <AssetImage
        path={UPDATE_DIALOG_PICTURE}
        width={u.w(300)}
        height={u.w(250)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {subtitle !== undefined && (
        <div style={{ position: "absolute", left: u.w(20), top: u.w(34), right: u.w(56) }}>
          <FixedSizeText
            text={updateHeading()}
            style={{ color: WHITE, fontSize: 22, fontWeight: 600 }}
            testId="update-dialog-heading"
          />
          <br />
          <FixedSizeText
            text={subtitle}
            style={{ color: WHITE, fontSize: 13, fontWeight: 400 }}
            maxLines={1}
            overflow="ellipsis"
            testId="update-dialog-subtitle"
          />
        </div>
      )}
      {onClose && (
        <button
          type="button"
          className="zn-update-close"
          data-testid={closeTestId}
          aria-label={S.cancel}
          onClick={onClose}
          style={{ position: "absolute", right: 8, top: 28 }}
        >
          <span
            style={{
              display: "inline-flex",
              borderRadius: "50%",
              border: "2px solid #fff",
              background: cssColor(0x66000000),
            }}
          >
            <Icon name="close" size={24} color="#fff" />
          </span>
        </button>
      )}
      <div
        className="zn-update-body"
        style={{
          position: "absolute",
          top: u.w(bodyTop),
          bottom: bottom ? u.w(bottomRoom) : u.w(16),
          ...(bodyWidth === null
            ? { left: u.w(20), right: u.w(20) }
            : { left: "50%", width: `min(${u.w(bodyWidth)}px, 88%)`, transform: "translateX(-50%)" }),
        }}
      >
        {children}
      </div>
      {bottom && (
        <div
          style={{
            position: "absolute",
            left: "50%",
            bottom: u.w(12),
            transform: "translateX(-50%)",
            minWidth: u.w(145),
            maxWidth: u.w(250),
            height: u.w(45),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {bottom}
        </div>
      )}
    </div>
  );
}

/** The fully rounded accent button of the frame's bottom. */
export function UpdateFrameButton({ text, onPress, testId }: { text: string; onPress: () => void; testId: string }) {
  const u = screenUnits;
  return (
    <button
      type="button"
      className="zn-update-button"
      data-testid={testId}
      onClick={onPress}
      style={{ width: u.w(145), height: u.w(45), borderRadius: u.w(45) / 2 }}
    >
      <FixedSizeText text={text} style={{ color: WHITE, fontSize: 15, fontWeight: 500 }} />
    </button>
  );
}

export interface UpdateDialogProps {
  use: UpdateDialogUse;
  /** The version the subtitle names (the app update). */
  version?: string;
  /** Hides the close icon where the variant allows it. */
  noClose?: boolean;
  onClose: () => void;
  /** The bottom button's action (update or cancel). */
  onButton?: () => void;
  testId?: string;
  children?: ReactNode;
}

/** One of the five dialogs, drawn as its variant says. */
export function UpdateDialog({
  use,
  version = "",
  noClose = false,
  onClose,
  onButton,
  testId,
  children,
}: UpdateDialogProps) {
  const v = UPDATE_DIALOG_VARIANTS[use];
  const showClose = v.close === "always" || !noClose;
  const bottom =
    v.bottom === "note" ? (
      <FixedSizeText
        className="zn-update-note"
        text={S.updateTips1}
        style={{ color: GREY, fontSize: 12, fontWeight: 400 }}
        textAlign="center"
        testId="update-dialog-note"
      />
    ) : (
      <UpdateFrameButton
        text={v.bottom === "update" ? S.update : S.cancel}
        onPress={onButton ?? onClose}
        testId="update-dialog-button"
      />
    );
  return (
    <UpdateFrame
      subtitle={v.subtitle(version)}
      onClose={showClose ? onClose : undefined}
      bodyWidth={v.bodyWidth}
      bodyTop={v.bodyWidth === null ? 106 : 102}
      bottom={bottom}
      bottomRoom={v.bottom === "note" ? 50 : 60}
      testId={testId ?? `update-dialog-${use}`}
    >
      {children}
    </UpdateFrame>
  );
}
