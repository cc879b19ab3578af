import { observable, runInAction } from "mobx";

type Converter = (text: string) => string;

const HAN = /\p{Script=Han}/u;
// Observable, so that a list drawn before the converter arrived is drawn again in its order.
const converter = observable.box<Converter | null>(null, { deep: false });
let loading: Promise<void> | null = null;

/**
 * Fetches the pinyin converter, a large chunk of its own that only names with Chinese characters need.
 * Resolves when it is there; a failed download is printed by the caller's way and tried again on the next call.
 */
export function loadPinyin(): Promise<void> {
  loading ??= import("pinyin-pro").then(
    ({ pinyin }) =>
      runInAction(() =>
        converter.set((text) =>
          pinyin(text, { pattern: "first", toneType: "none", separator: "", nonZh: "consecutive" }),
        ),
      ),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Starts fetching the converter when one of the names has a Chinese character. */
export function preparePinyinFor(names: Iterable<string>): void {
  if (converter.get() || loading) return;
  for (const name of names) {
    if (HAN.test(name)) {
      loadPinyin().catch(() => {});
      return;
    }
  }
}

/**
 * The initial letter of each Chinese character's pinyin; other characters stay as they are. Until the
 * converter has arrived a text with Chinese characters stays as it is too (and its fetch starts); an
 * observer that sorted by it is drawn again once it is there.
 */
export function pinyinInitials(text: string): string {
  if (!HAN.test(text)) return text;
  const convert = converter.get();
  if (convert) return convert(text);
  loadPinyin().catch(() => {});
  return text;
}
