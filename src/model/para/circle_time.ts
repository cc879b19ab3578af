import { joinFragments } from "../../l10n/fragments";
import { S } from "../../l10n/s";

/** One interval option of a mode loop: its label and how long each mode stays, in seconds. */
export class CircleTime {
  constructor(
    readonly label: string,
    readonly seconds: number,
  ) {}

  /** The label: the digits and the unit as the language joins words ("30 Seconds", "30秒"). */
  static of(amount: number, unit: string, seconds: number): CircleTime {
    return new CircleTime(joinFragments([amount, unit]), seconds);
  }
}

/** The four options of the sky lights' mode loop: 30 seconds, 1, 5 and 10 minutes, named in the current language. */
export function skyLightCircleTimes(): CircleTime[] {
  return [
    CircleTime.of(30, S.second, 30),
    CircleTime.of(1, S.min, 60),
    CircleTime.of(5, S.min, 300),
    CircleTime.of(10, S.min, 600),
  ];
}
