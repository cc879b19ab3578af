import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";
import { S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { AssetImage } from "../../assets";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { INSTRUCTION_TOPICS, InstructionPicturesLogic, instructionPictures } from "./instruction_logic";
import "./help_drawings";
import "./help_pages.css";

/** A picture at its natural fit within its page. */
const PICTURE_FIT = Object.freeze({ width: "100%", height: "100%" });
/** Longer than the slide to the next page. */
const SETTLE_FALLBACK_MS = 450;

/** One tappable topic row of the list. */
export const InstructionTitle = observer(function InstructionTitle({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="zn-instruction-title"
      style={{ minHeight: screenUnits.h(60) }}
      onClick={onTap}
      data-testid={testId}
    >
      {/* a plain text: it follows the system's text size */}
      <span className="zn-instruction-title-text">{title}</span>
      <QVArrowIcon size={20} color={0xff777777} />
    </button>
  );
});

/** The sixteen how-to topics; their titles and the language of their pictures are worked out at each showing. */
export const InstructionListPage = observer(function InstructionListPage() {
  return (
    <MyPage
      testId="instruction-list-page"
      title={S.useInstruction}
      body={
        <div className="zn-instruction-list">
          {INSTRUCTION_TOPICS.map((t) => (
            <InstructionTitle
              key={t.id}
              testId={`instruction-${t.id}`}
              title={t.title()}
              onTap={() =>
                void appNavigator.push("InstructionsPicturePage", { title: t.title(), picPath: instructionPictures(t) })
              }
            />
          ))}
        </div>
      }
    />
  );
});

/** A row of dots, the current picture's in the accent colour. */
export function IndicateView({ count, current }: { count: number; current: number }) {
  return (
    <div className="zn-indicate-view" data-testid="indicate-view">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
        <span key={i} className="zn-indicate-dot" data-current={i === current} />
      ))}
    </div>
  );
}

/** One topic's pictures, swiped one by one. */
export const InstructionsPicturePage = observer(function InstructionsPicturePage({
  args,
}: {
  args: { title: string; picPath: readonly string[] };
}) {
  const [logic] = useState(() => new InstructionPicturesLogic(args.picPath.length));
  const pager = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number } | null>(null);
  const width = () => pager.current?.clientWidth || 1;
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    logic.startDrag();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    // in a right-to-left layout the next picture lies to the left
    const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
    logic.drag(((drag.current.x - e.clientX) / width()) * (rtl ? -1 : 1));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    // the view rests where its slide ends; should no slide run, it rests a little later all the same
    if (logic.release()) platform().clock.setTimeout(() => logic.settle(), SETTLE_FALLBACK_MS);
  };
  const rtlSign = pager.current && getComputedStyle(pager.current).direction === "rtl" ? 1 : -1;
  const count = Math.max(1, args.picPath.length);
  return (
    <MyPage
      testId="instruction-pictures-page"
      title={args.title}
      body={
        <div className="zn-instruction-pictures">
          <div
            ref={pager}
            className="zn-instruction-viewport"
            data-testid="instruction-pager"
            data-position={logic.position}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          >
            <div
              className="zn-instruction-track"
              data-dragging={logic.dragging}
              style={{
                width: `${count * 100}%`,
                transform: `translateX(${(rtlSign * logic.position * 100) / count}%)`,
              }}
              onTransitionEnd={() => logic.settle()}
            >
              {args.picPath.map((path) => (
                <div key={path} className="zn-instruction-page" style={{ width: `${100 / count}%` }}>
                  <AssetImage path={path} width={0} height={0} style={PICTURE_FIT} />
                </div>
              ))}
            </div>
          </div>
          {logic.showDots ? <IndicateView count={args.picPath.length} current={logic.index} /> : null}
        </div>
      }
    />
  );
});
