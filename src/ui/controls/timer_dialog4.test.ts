/*
 * Drives the dialog's logic with no rendering: a helper builds a record, hands it to the dialog
 * with a fixed clock and collects toasts and reported minutes. The cases then read the start row,
 * choose minutes and confirm, looking at the record itself because the dialog changes it in place.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../l10n";
import { TimerEntity } from "../../model/light/timer_entity";
import { TimerDialog4 } from "./timer_dialogs";

// The fan light's countdown dialog without its view: where its wheel starts, what a wheel move and Confirm do.

const NOW = Date.UTC(2026, 2, 15, 8, 5, 9);
const MIN = 60_000;

function dialog(o: { endIn?: number; fan?: boolean; light?: boolean; check?: boolean } = {}) {
  const record = new TimerEntity(new Date(NOW + (o.endIn ?? 0)));
  record.closeFan = o.fan ?? true;
  record.closeLight = o.light ?? true;
  const toasts: string[] = [];
  // Holds the minutes as numbers taken at the moment of each report, so later changes to the
  // shared record do not alter them.
  const changes: number[] = [];
  const d = new TimerDialog4(
    async () => o.check ?? true,
    (r) => changes.push(r.settingMinutes),
    record,
    {
      now: () => NOW,
      toast: (t) => toasts.push(t),
    },
  );
  return { d, record, toasts, changes };
}

describe("TimerDialog4", () => {
  // A part of a minute is dropped: 119 min 30 s count as 119, and 500 ms over two hours as 120.
  it.each([
    ["a record that has ended starts on Cancel Timing", -MIN, 4, 0],
    ["two hours left", 120 * MIN + 500, 1, 120],
    ["119 minutes left: the first option, and the countdown stays as it runs", 119 * MIN + 30_000, 0, 119],
  ])("%s", (_, endIn, row, minutes) => {
    const { d, record, changes } = dialog({ endIn });
    expect([d.startOption(), record.settingMinutes, changes]).toEqual([row, minutes, []]);
    expect(record.endTime.getTime()).toBe(NOW + endIn);
  });

  it("Confirm: the caller's check first, then a countdown needs the fan or the light ticked", async () => {
    // Fan and light are ticked by default here, so only the caller's check can refuse.
    expect(await dialog({ check: false }).d.confirm()).toBe(false);
    const unticked = dialog({ fan: false, light: false });
    unticked.d.choose(480);
    expect([unticked.record.settingMinutes, unticked.record.endTime.getTime(), unticked.changes]).toEqual([
      480,
      NOW + 480 * MIN,
      [480],
    ]);
    expect(await unticked.d.confirm()).toBe(false);
    expect(unticked.toasts).toEqual([S.selectDeviceTurnOff]);
    // With 0 minutes nothing is left to turn off, so the same unticked record now passes.
    unticked.d.choose(0);
    expect(await unticked.d.confirm()).toBe(true);
  });
});
