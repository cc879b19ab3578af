import { useState } from "react";
import type { TakePhotosResult } from "../../../model/light/take_photos_result";
import { platform } from "../../../platform";
import { cssColor } from "../../theme/my_style";
import { useFilePicture } from "../../widgets/file_picture";
import { isPhotoPicture } from "./photo_pictures";

/** The result's colours as blocks, up to four a row, where its picture cannot be shown. */
function ColourBlocks({ colours }: { colours: readonly number[] }) {
  const columns = Math.max(1, Math.min(4, colours.length));
  return (
    <span
      className="zn-photo-blocks"
      data-testid="photo-colours"
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {colours.length === 0 ? <span style={{ background: "#333" }} /> : null}
      {colours.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are positions; colours may repeat
        <span key={i} style={{ background: cssColor((c | 0xff000000) >>> 0) }} />
      ))}
    </span>
  );
}

/** The result's stored picture; its colours while there is none or it cannot be read. */
export function ResultPicture({ r }: { r: TakePhotosResult }) {
  const path = r.path !== "" && isPhotoPicture(platform().files, r.path) ? r.path : null;
  const url = useFilePicture(path);
  const [broken, setBroken] = useState<string | null>(null);
  if (path === null || url === "missing" || (url !== null && url === broken))
    return <ColourBlocks colours={r.colors} />;
  if (url === null) return <span className="zn-photo-blocks" />;
  return <img src={url} alt="" className="zn-photo-image" data-testid="photo-picture" onError={() => setBroken(url)} />;
}
