import { type RefObject, useLayoutEffect, useState } from "react";
import type { TextDirection } from "./toolkit_slider";

/** The text direction an element is laid out in: the nearest "dir" above it, left to right by default. */
export function useTextDirection(ref: RefObject<HTMLElement | null>, given?: TextDirection): TextDirection {
  const [dir, setDir] = useState<TextDirection>(given ?? "ltr");
  useLayoutEffect(() => {
    if (given) {
      setDir(given);
      return;
    }
    const found = ref.current?.closest("[dir]")?.getAttribute("dir");
    setDir(found === "rtl" ? "rtl" : "ltr");
  }, [ref, given]);
  return dir;
}
