/*
 * The autorun records once immediately with the Chinese text unchanged, then again when loadPinyin
 * stores the converter in the observable box.
 */
import { autorun } from "mobx";
import { expect, it } from "vitest";
import { loadPinyin, pinyinInitials } from "./pinyin_initials";

it("gives names without Chinese characters at once and sorts again by pinyin when the converter arrives", async () => {
  const seen: string[] = [];
  const stop = autorun(() => seen.push(`${pinyinInitials("Abc")} ${pinyinInitials("客厅灯A1")}`));
  await loadPinyin();
  stop();
  expect(seen).toEqual(["Abc 客厅灯A1", "Abc ktdA1"]);
});
