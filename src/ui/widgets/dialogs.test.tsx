/*
 * Checks the stand-alone notices and questions that open on the app's shared `overlays` stack: how
 * long a notice stays, what closes it, and what a question's promise answers for each way out.
 * Notices are timed by advancing the clock to one millisecond before the limit and then over it.
 * Questions are opened, given an empty async act to render, and then answered by a button click or
 * by a back or barrier event sent to the stack. Because the stack is shared, it is set up before
 * and closed after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../nav/app_nav";
import {
  executeActionDialog,
  executeActionFailDialog,
  generateRandomNumber,
  PolicyDialog,
  renameDialog,
  settingActionDialog,
  settingActionNoBgColorDialog,
  settingConfirmDialog2,
} from "./dialogs";
import { closeOverlays, showOverlays } from "./overlay_testing";
import { timePickerDialog } from "./time_picker_dialog";

beforeEach(showOverlays);
afterEach(closeOverlays);

/**
 * Entries marked as leaving are closed but may still be on the stack for their way out, so they
 * are not counted.
 */
const open = () => overlays.entries.filter((e) => !e.leaving).length;
const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Wrapped in act because a timer that closes a notice also changes what React has rendered.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("notices", () => {
  it("the success notice closes itself after 3 s and then runs its callback", () => {
    const callback = vi.fn();
    act(() => void executeActionDialog("Saved", { callback }));
    // A tap outside must not close the success notice: it is still counted as open at 2999 ms
    // below.
    act(() => void overlays.dismissTop("barrier"));
    later(2999);
    expect(open()).toBe(1);
    expect(callback).not.toHaveBeenCalled();
    later(1);
    expect(open()).toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("the failure notice closes after `time` seconds (2 unless told), and its timer closes only itself", () => {
    act(() => void executeActionFailDialog("Failed"));
    later(1999);
    expect(open()).toBe(1);
    later(1);
    expect(open()).toBe(0);

    // `time` is in seconds: 4 means open at 3999 ms and closed at 4000 ms.
    act(() => void executeActionFailDialog("Expired code", { time: 4 }));
    later(3999);
    expect(open()).toBe(1);
    later(1);
    expect(open()).toBe(0);

    // Closed by a tap outside; another dialog opened since must survive the notice's timer.
    let fail!: ReturnType<typeof executeActionFailDialog>;
    act(() => {
      fail = executeActionFailDialog("Tap me away");
    });
    act(() => void overlays.dismissTop("barrier"));
    expect(fail.isOpen()).toBe(false);
    // Opened after the notice was tapped away but before its 2 s are over. If the timer closed
    // whatever is on top instead of its own notice, this dialog would vanish in the next step.
    const other = overlays.openDialog(() => <p>other</p>);
    later(2000);
    expect(other.isOpen()).toBe(true);
  });

  it("the loading notice stays until its caller closes it; the back key closes it too", () => {
    let h!: ReturnType<typeof settingActionDialog>;
    act(() => {
      h = settingActionDialog("Please wait");
    });
    act(() => void overlays.dismissTop("barrier"));
    // A minute passes to show that the notice sets no closing timer; its caller must keep the
    // handle and close it.
    later(60_000);
    expect(h.isOpen()).toBe(true);
    act(() => h.close());
    expect(open()).toBe(0);
    act(() => {
      h = settingActionDialog("Again");
    });
    act(() => void overlays.dismissTop("back"));
    expect(h.isOpen()).toBe(false);
  });

  it("a waiting notice told to keep the back stays through the back and Escape until its caller closes it", () => {
    let h!: ReturnType<typeof settingActionDialog>;
    act(() => {
      h = settingActionDialog("Setting...", { back: false });
    });
    act(() => void overlays.dismissTop("back"));
    act(() => void overlays.dismissTop("barrier"));
    const barrier = screen.getByTestId("notice-box").closest(".zn-barrier")!;
    // Escape is sent as a key event to the barrier element, while dismissTop calls the stack
    // directly, so both ways in have to respect `back: false`.
    act(() => void fireEvent.keyDown(barrier, { key: "Escape" }));
    later(60_000);
    expect(h.isOpen()).toBe(true);
    expect(screen.getByTestId("notice-text").textContent).toBe("Setting...");
    act(() => h.close());
    expect(open()).toBe(0);
  });

  it("the done notice closes after 2 s and runs its callback 200 ms later; in progress it stays", () => {
    const callback = vi.fn();
    let busy!: ReturnType<typeof settingActionNoBgColorDialog>;
    act(() => {
      busy = settingActionNoBgColorDialog("Setting...");
    });
    // Without `success` no closing timer runs, so the notice outlasts the 2 s that end a done
    // notice.
    later(10_000);
    expect(busy.isOpen()).toBe(true);
    // Closed by hand so that the count below sees only the done notice.
    act(() => busy.close());
    act(() => void settingActionNoBgColorDialog("Successfully set", { success: true, callback }));
    later(2000);
    expect(open()).toBe(0);
    // The callback is due 2000 + 200 = 2200 ms after opening. At 2199 ms the notice is gone and
    // the callback has not run, so code in it can count on the notice being closed already.
    later(199);
    expect(callback).not.toHaveBeenCalled();
    later(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("questions", () => {
  it("settingConfirmDialog2 answers true, false, and false for the back key; a tap outside does nothing", async () => {
    let answer = settingConfirmDialog2("Go?");
    // The question was opened outside act, so this empty act renders it; the button lookups below
    // would otherwise find nothing.
    await act(async () => {});
    act(() => void overlays.dismissTop("barrier"));
    expect(open()).toBe(1);
    click("dialog-confirm");
    expect(await answer).toBe(true);

    answer = settingConfirmDialog2("Go?");
    await act(async () => {});
    click("dialog-cancel");
    expect(await answer).toBe(false);

    answer = settingConfirmDialog2("Go?");
    // Back goes to the stack and needs no rendered button, so no separate flush comes first. The
    // promise still resolves, to false, so a caller is not left waiting.
    act(() => void overlays.dismissTop("back"));
    expect(await answer).toBe(false);
  });

  it("without cancel shows only the confirm button; an empty confirmText shows Confirm", async () => {
    const answer = settingConfirmDialog2("Only one way", { showCancel: false, confirmText: "" });
    await act(async () => {});
    expect(screen.queryByTestId("dialog-cancel")).toBeNull();
    // The divider goes together with Cancel, as there is nothing to separate beside a single
    // button.
    expect(screen.queryByTestId("dialog-divider")).toBeNull();
    expect(screen.getByTestId("dialog-confirm").textContent).toBe("Confirm");
    click("dialog-confirm");
    expect(await answer).toBe(true);
  });

  it("renameDialog starts with the hint as text and answers it; Cancel and back answer the empty text", async () => {
    let answer = renameDialog("Rename", { hintText: "Lamp" });
    await act(async () => {});
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.value).toBe("Lamp");
    act(() => fireEvent.change(field, { target: { value: "Desk lamp" } }));
    click("dialog-confirm");
    expect(await answer).toBe("Desk lamp");

    answer = renameDialog("Rename");
    await act(async () => {});
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("");
    click("dialog-confirm");
    expect(await answer).toBe("");

    answer = renameDialog("Rename", { hintText: "x" });
    await act(async () => {});
    // The field holds "x" at this point, yet Cancel does not answer it: the prefilled text counts
    // only when confirmed.
    click("dialog-cancel");
    expect(await answer).toBe("");
    answer = renameDialog("Rename", { hintText: "x" });
    act(() => void overlays.dismissTop("back"));
    expect(await answer).toBe("");
  });

  it("the field takes maxLength characters; a name of that many text units passes, emoji beyond it are refused", async () => {
    // The flag shows whether the answer is still pending. Awaiting the promise to find out would
    // block the test while the dialog stays open.
    let settled = false;
    const answer = renameDialog("Rename", { maxLength: 4 }).then((v) => {
      settled = true;
      return v;
    });
    await act(async () => {});
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // Typing from an empty field is cut to the limit: six characters become the first four.
    act(() => fireEvent.change(field, { target: { value: "abcdef" } }));
    expect(field.value).toBe("abcd");
    // The field counts characters and Confirm counts UTF-16 units. Each of these emoji is one
    // character but two units, so 3 is within 4 for the field while 6 is over it for Confirm.
    act(() => fireEvent.change(field, { target: { value: "😀😀😀" } }));
    expect(field.value).toBe("😀😀😀"); // three characters fit the field...
    click("dialog-confirm");
    await act(async () => {});
    expect(settled).toBe(false); // ...but six text units are too long: the dialog stays
    // The message appears as a notice while the rename dialog remains open; the last match is
    // read, as it is the newest one.
    expect(screen.getAllByTestId("notice-text").at(-1)?.textContent).toBe("The maximum length is 4");
    act(() => fireEvent.change(field, { target: { value: "abcd" } }));
    click("dialog-confirm");
    expect(await answer).toBe("abcd");
  });

  it("a prefilled name longer than the field can be shortened in place, not cut to the limit by the first edit", async () => {
    // The prefilled name has 16 characters, over the limit of 13, and is left whole.
    const answer = renameDialog("Rename", { hintText: "Cool/warm lamp 1", maxLength: 13 });
    await act(async () => {});
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // 15 characters are still over 13 but fewer than the 16 before, so the edit is accepted as it
    // stands. Cutting it to 13 would remove letters the user did not touch.
    act(() => fireEvent.change(field, { target: { value: "Cool/warm lamp " } }));
    expect(field.value).toBe("Cool/warm lamp ");
    // 17 characters are over the limit and more than the current 15, so the field keeps its old
    // text. The 11 characters of the next edit fit and can be confirmed.
    act(() => fireEvent.change(field, { target: { value: "Cool/warm lamp 2x" } }));
    expect(field.value).toBe("Cool/warm lamp "); // growth past the limit is refused
    act(() => fireEvent.change(field, { target: { value: "Warm lamp 1" } }));
    click("dialog-confirm");
    expect(await answer).toBe("Warm lamp 1");
  });

  it("timePickerDialog answers the first option unless turned; Cancel and back answer none", async () => {
    let answer = timePickerDialog([2, 4, 6], "timer");
    await act(async () => {});
    // Nothing was turned, so Confirm answers the first option, 2. Cancel and back answer
    // undefined, which no option in the list can be mistaken for.
    click("dialog-confirm");
    expect(await answer).toBe(2);
    answer = timePickerDialog([2, 4, 6], "timer");
    await act(async () => {});
    click("dialog-cancel");
    expect(await answer).toBeUndefined();
    answer = timePickerDialog([2, 4, 6], "timer");
    act(() => void overlays.dismissTop("back"));
    expect(await answer).toBeUndefined();
    // An empty list throws during the call itself, not as a rejected promise, so a caller's
    // `.catch` would not see it.
    expect(() => timePickerDialog([], "timer")).toThrow();
  });

  it("the policy dialog answers true for agree, false for disagree and for a tap outside; the link calls back", async () => {
    const link = vi.fn();
    let answer = new PolicyDialog(link).show();
    await act(async () => {});
    // Following the link gives no answer and leaves the dialog open, so the agree button can still
    // be clicked afterwards.
    act(() => fireEvent.click(screen.getByText("《Privacy Policy》")));
    expect(link).toHaveBeenCalledTimes(1);
    click("policy-agree");
    expect(await answer).toBe(true);
    answer = new PolicyDialog(link).show();
    await act(async () => {});
    click("policy-disagree");
    expect(await answer).toBe(false);
    answer = new PolicyDialog(link).show();
    // Unlike the confirm questions, this dialog is closed by a tap outside, and that counts as
    // disagreeing.
    act(() => void overlays.dismissTop("barrier"));
    expect(await answer).toBe(false);
  });

  it("generateRandomNumber gives 1 to 5, never 0 or 6", () => {
    // The injected source makes the results exact: 0 gives 1, 0.2 gives 2, 0.5 gives 3 and
    // 0.999999, just under the top of the range, gives 5.
    expect([0, 0.2, 0.5, 0.999999].map((r) => generateRandomNumber(() => r))).toEqual([1, 2, 3, 5]);
    // The loop uses the default random source and checks the lower end over 200 draws.
    for (let i = 0; i < 200; i++) expect(generateRandomNumber()).toBeGreaterThanOrEqual(1);
  });
});
