import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../l10n";
import { type ClockPort, systemClock } from "../../platform/clock";
import { isPlatformInstalled, platform } from "../../platform/index";
import { overlays as appOverlays, screenUnits } from "../nav/app_nav";
import type { OverlayHandle, Overlays } from "../nav/overlays";
import { MyCircleStyle, MyTextStyle, WHITE } from "../theme/my_style";
import { BARRIER, ConfirmButtons, FadingCircle, NoticeBox, QuestionPanel } from "./dialogs";
import { FixedSizeText } from "./fixed_size_text";

/** A place within the screen: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = Object.freeze({
  center: Object.freeze({ x: 0, y: 0 }),
  centerRight: Object.freeze({ x: 1, y: 0 }),
  centerLeft: Object.freeze({ x: -1, y: 0 }),
  topCenter: Object.freeze({ x: 0, y: -1 }),
  bottomCenter: Object.freeze({ x: 0, y: 1 }),
  topRight: Object.freeze({ x: 1, y: -1 }),
  bottomRight: Object.freeze({ x: 1, y: 1 }),
});

/** Space around a panel, in logical pixels. */
export interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** The slide-in panel's transition. */
export const SLIDE_MS = 300;

/** Local date and time as a diagnostic line shows it: "2024-05-01 13:04:05.120". */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

const LoadingPanel = observer(function LoadingPanel({ message }: { message: string }) {
  return (
    <NoticeBox radius={MyCircleStyle.circle10}>
      <FadingCircle size={50} cycleMs={1200} label={message} />
      <span style={{ height: screenUnits.w(20), flex: "none" }} />
      <FixedSizeText
        text={message}
        style={{ fontSize: screenUnits.sp(14), fontWeight: 400, color: WHITE }}
        textAlign="center"
        maxLines={2}
        overflow="ellipsis"
        testId="notice-text"
      />
    </NoticeBox>
  );
});

function SlidePanel({ panel, alignment, margin }: { panel: ReactNode; alignment: Alignment; margin: Insets }) {
  const fx = (alignment.x + 1) / 2;
  const fy = (alignment.y + 1) / 2;
  const style: CSSProperties = {
    position: "absolute",
    left: `${fx * 100}%`,
    top: `${fy * 100}%`,
    translate: `${-fx * 100}% ${-fy * 100}%`,
    paddingLeft: margin.left,
    paddingTop: margin.top,
    paddingRight: margin.right,
    paddingBottom: margin.bottom,
    pointerEvents: "auto",
  };
  return (
    <div
      className="zn-slide-layer"
      data-testid="slide-layer"
      style={{ "--zn-screen-w": `${screenUnits.width}px` } as CSSProperties}
    >
      <div className="zn-slide-panel" style={style} data-testid="slide-panel">
        {panel}
      </div>
    </div>
  );
}

/**
 * Shows at most one of its dialogs at a time (a question, a loading notice or a panel sliding in from the
 * right) and ignores requests while one shows. `closeDialog` closes the manager's own dialog, never
 * another's. Whenever its dialog goes (by its buttons, the back key, a barrier tap or `closeDialog`) the
 * manager takes requests again.
 */
export class DialogManager {
  private static shared: DialogManager | null = null;

  /** The one instance of the app. */
  static get instance(): DialogManager {
    DialogManager.shared ??= new DialogManager();
    return DialogManager.shared;
  }

  /** For tests: the next `instance` is a new manager. */
  static resetInstance(): void {
    DialogManager.shared = null;
  }

  private _isShowing = false;
  private current: OverlayHandle<unknown> | null = null;

  constructor(
    private readonly overlays: Overlays = appOverlays,
    private readonly print: (line: string) => void = (l) =>
      isPlatformInstalled() ? platform().system.print(l) : console.log(l),
    private readonly clock: ClockPort = systemClock,
  ) {}

  get isShowing(): boolean {
    return this._isShowing;
  }

  private now(): string {
    return localDateTimeText(this.clock.now());
  }

  /** Accepts a request when idle: marks the manager busy and opens the dialog. Null when ignored. */
  private begin(open: () => OverlayHandle<unknown>): OverlayHandle<unknown> | null {
    if (this._isShowing) return null;
    this._isShowing = true;
    const h = open();
    this.current = h;
    return h;
  }

  /** The dialog's route ended: the manager is idle again unless another of its dialogs took over. */
  private async ended(h: OverlayHandle<unknown>): Promise<void> {
    await h.result;
    if (this.current === h) {
      this.current = null;
      this._isShowing = false;
    }
  }

  /**
   * A question titled "Tips" with Cancel (when `showCancel`) and Confirm. Confirm runs `onConfirm`, Cancel
   * `onCancel`, each before the dialog closes (so a dialog the action asks of this manager is ignored).
   * A tap outside does nothing; the back key closes it with neither action. Completes when it is gone,
   * or at once when ignored.
   */
  async showConfirmDialog(
    contentText: string,
    onConfirm: () => void,
    options: { onCancel?: () => void; showCancel?: boolean } = {},
  ): Promise<void> {
    const showCancel = options.showCancel ?? true;
    const h = this.begin(() => {
      this.print(`printf_message--_isShowing:${this._isShowing} ${this.now()}`);
      return this.overlays.openDialog(
        () => (
          <QuestionPanel
            message={contentText}
            messageStyle={MyTextStyle.px14w400black}
            messageWidth={300}
            titleStyle={MyTextStyle.title}
            buttons={
              <ConfirmButtons
                showCancel={showCancel}
                confirmText={S.confirm}
                onConfirm={() => {
                  this.print(`printf_message--_isShowing2:${this._isShowing}`);
                  try {
                    onConfirm();
                  } finally {
                    this.closeDialog();
                  }
                }}
                onCancel={() => {
                  try {
                    options.onCancel?.();
                  } finally {
                    this.closeDialog();
                  }
                }}
              />
            }
          />
        ),
        { barrier: false, back: true, bare: true, barrierColor: BARRIER.modal },
      );
    });
    if (h) await this.ended(h);
  }

  /**
   * A loading notice (spinner and `message`, "Setting..." when none) that neither a tap outside nor the back
   * key closes; it stays until `closeDialog`.
   */
  async showLoading(options: { message?: string } = {}): Promise<void> {
    const message = options.message ?? S.setting;
    const h = this.begin(() =>
      this.overlays.openDialog(() => <LoadingPanel message={message} />, {
        barrier: false,
        back: false,
        bare: true,
        barrierColor: BARRIER.modal,
      }),
    );
    if (h) await this.ended(h);
  }

  /** A panel that slides in from the right to `alignment` (centre right unless told); a tap outside closes it. */
  async showCustomSlideDialog(
    panel: ReactNode,
    options: { alignment?: Alignment; margin?: Insets; label?: string } = {},
  ): Promise<void> {
    const alignment = options.alignment ?? Alignment.centerRight;
    const margin = options.margin ?? {};
    const h = this.begin(() =>
      this.overlays.openDialog(() => <SlidePanel panel={panel} alignment={alignment} margin={margin} />, {
        barrier: true,
        back: true,
        bare: true,
        barrierColor: "rgba(0, 0, 0, 0.4)",
        barrierLabel: "Dismiss",
        leaveMs: SLIDE_MS,
        ...(options.label === undefined ? {} : { label: options.label }),
      }),
    );
    if (h) await this.ended(h);
  }

  /** Closes the manager's own dialog, if it shows one; with nothing shown it does nothing. */
  closeDialog(): void {
    if (!this._isShowing) return;
    const h = this.current;
    this.current = null;
    this._isShowing = false;
    h?.close();
    this.print(`printf_message--closeDialog1:${this.now()}`);
  }
}
