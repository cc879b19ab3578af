import { useEffect, useState } from "react";
import { isPlatformInstalled, platform } from "../../platform";

/**
 * A file's bytes as a picture address while the element lives: null while loading or without a path,
 * "missing" when the file cannot be read. A new path gives null until its own file is read.
 */
export function useFilePicture(path: string | null): string | null | "missing" {
  const [shown, setShown] = useState<{ path: string; url: string | "missing" } | null>(null);
  useEffect(() => {
    if (!path || !isPlatformInstalled()) return;
    let live = true;
    let made: string | null = null;
    void platform()
      .files.read(path)
      .then((bytes) => {
        if (!live) return;
        if (!bytes || typeof URL.createObjectURL !== "function") return setShown({ path, url: "missing" });
        made = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type: "image/png" }));
        setShown({ path, url: made });
      })
      .catch(() => live && setShown({ path, url: "missing" }));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : null;
}
