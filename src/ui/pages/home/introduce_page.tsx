import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import { screenUnits } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import "./help_pages.css";

/** The five sections of advice, each a heading and its paragraphs; the numbers are part of the texts. */
export function commonProblemSections(): { heading: string; paragraphs: string[] }[] {
  return [
    { heading: S.commonProblem1, paragraphs: [S.commonProblem1Des] },
    { heading: S.commonProblem2, paragraphs: [S.commonProblem2Des] },
    { heading: S.commonProblem3, paragraphs: [S.commonProblem3Des] },
    { heading: S.commonProblem4, paragraphs: [S.commonProblem4Des] },
    { heading: S.commonProblem5, paragraphs: [S.commonProblem5Des, S.commonProblem6Des] },
  ];
}

/** Fixed advice for a user whose new devices are not found while pairing. */
export const IntroducePage = observer(function IntroducePage() {
  const u = screenUnits;
  return (
    <MyPage
      testId="introduce-page"
      title={S.commonProblem}
      body={
        <div className="zn-introduce">
          {commonProblemSections().map((s, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the sections are fixed
              key={i}
              className="zn-introduce-section"
              data-testid={`introduce-section-${i + 1}`}
              style={{ marginBottom: u.h(20) }}
            >
              <div className="zn-introduce-heading" style={{ width: u.w(330), paddingLeft: u.w(10) }}>
                <FixedSizeText text={s.heading} style={MyTextStyle.title} />
              </div>
              {s.paragraphs.map((p, k) => (
                <p
                  // biome-ignore lint/suspicious/noArrayIndexKey: one or two fixed paragraphs
                  key={k}
                  className="zn-introduce-paragraph"
                  style={{ width: u.w(300), marginTop: u.h(10) }}
                >
                  <FixedSizeText text={p} style={MyTextStyle.describe} />
                </p>
              ))}
            </section>
          ))}
        </div>
      }
    />
  );
});
