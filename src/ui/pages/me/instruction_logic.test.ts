/*
 * Pins down which picture files a topic yields for a locale, and how the pager turns drags and
 * view positions into a shown page. The path tests pass every locale explicitly, so none of them
 * depends on the app's current language. Each pager test builds its own logic and drives it as the
 * page would: start, drag, release, then settle.
 */
import { describe, expect, it } from "vitest";
import {
  allInstructionPictures,
  INSTRUCTION_TOPICS,
  InstructionPicturesLogic,
  instructionPictures,
  usesChinesePictures,
} from "./instruction_logic";

/**
 * The assertion skips the undefined case: a mistyped id makes the picture lookup throw instead of
 * giving an empty list.
 */
const byId = (id: string) => INSTRUCTION_TOPICS.find((t) => t.id === id)!;

describe("instruction pictures", () => {
  it.each([
    ["zh_CN", true],
    ["zh_TW", true],
    ["zh", true],
    ["en", false],
    ["ja", false],
    ["ar", false],
    ["fa", false],
    [null, false],
  ])("%s gives Chinese pictures: %s", (locale, chinese) => {
    expect(usesChinesePictures(locale)).toBe(chinese);
    expect(instructionPictures(byId("set"), locale)[0]).toBe(
      chinese
        ? "lib/ui/assets/new_ui/images/pic_instruction_set1.png"
        : "lib/ui/assets/new_ui/images/pic_instruction_set1_en.png",
    );
  });

  it("Create Group is numbered 0 to 4; the stems keep their case", () => {
    // The folder prefix is 28 characters long, so the slice leaves the bare file name.
    expect(instructionPictures(byId("createGroup"), "zh_CN").map((p) => p.slice(28))).toEqual([
      "pic_instruction_creategroup0.png",
      "pic_instruction_creategroup1.png",
      "pic_instruction_creategroup2.png",
      "pic_instruction_creategroup3.png",
      "pic_instruction_creategroup4.png",
    ]);
    expect(instructionPictures(byId("home"), "en").at(-1)).toBe(
      "lib/ui/assets/new_ui/images/instruction_index_4_en.png",
    );
    expect(instructionPictures(byId("ota"), "en")[0]).toContain("pic_instruction_OTA1_en.png");
  });

  it("the count of each topic, in list order; 154 pictures in all, none twice", () => {
    expect(INSTRUCTION_TOPICS.map((t) => instructionPictures(t, "en").length)).toEqual([
      4, 6, 5, 4, 3, 5, 7, 7, 5, 8, 3, 3, 3, 5, 3, 6,
    ]);
    const all = allInstructionPictures();
    // The counts above add up to 77, and each picture exists once per language: 77 × 2 = 154.
    expect(all).toHaveLength(154);
    expect(new Set(all).size).toBe(154);
  });

  it("the dot moves only when a swipe has come to rest on another page", () => {
    const l = new InstructionPicturesLogic(8);
    for (const p of [0.2, 0.9, 1.5, 6.99]) l.onPosition(p);
    expect(l.index).toBe(0);
    l.onPosition(7);
    expect(l.index).toBe(7);
    // Eight pages are numbered 0 to 7, so 8 is out of range and the index stays.
    l.onPosition(8);
    expect(l.index).toBe(7);
    expect(l.showDots).toBe(true);
    expect(new InstructionPicturesLogic(1).showDots).toBe(false);
  });

  it("a drag turns the page only past a fifth of it, and the dot follows once the view rests", () => {
    const l = new InstructionPicturesLogic(8);
    l.startDrag();
    // 0.6 of a page is past the 0.2 share, so release rounds up to 1; the index waits for settle.
    l.drag(0.6);
    expect([l.position, l.index]).toEqual([0.6, 0]);
    expect(l.release()).toBe(true);
    expect([l.position, l.index]).toEqual([1, 0]);
    l.settle();
    expect(l.index).toBe(1);
    // a short drag springs back; dragging past the ends stops there
    l.startDrag();
    // From page 1 this reaches 0.9, a move below the share, so release returns to 1.
    l.drag(-0.1);
    l.release();
    l.settle();
    expect([l.position, l.index]).toEqual([1, 1]);
    l.startDrag();
    l.drag(-5);
    expect(l.position).toBe(0);
    // already resting on a whole page: no move, the dot follows at once
    expect(l.release()).toBe(false);
    expect(l.index).toBe(0);
  });
});
