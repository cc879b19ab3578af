/*
 * Opens the three-colour editor in two setups and logs what it sends back. Preview and finish
 * results pass through `describe` to one text line and are appended to a list shared by both
 * buttons.
 */
import { useState } from "react";
import type { MultiColorLightResult } from "../../../model/light/multi_color_light_result";
import { COLOR_FIELDS } from "../../controls/picture_picker_view";
import { appNavigator } from "../../nav/app_nav";

/** What a recording opener received from the three-colour editor. */
const describe = (kind: string, r: MultiColorLightResult) =>
  `${kind} ${r.colors.map((c) => (c >>> 0).toString(16)).join(",")} dir ${r.direction.direction} lum ${r.lum} id ${r.id}`;

/** The three-colour editor opened by a recording opener: its finish closes the editor and counts as sent. */
export function MultiColorGallery() {
  const [received, setReceived] = useState<string[]>([]);
  // The editor keeps calling callbacks made in an earlier render. The updater form appends to the
  // current list, where a captured `received` would drop the lines added since.
  const record = (line: string) => setReceived((all) => [...all, line]);
  return (
    <section>
      <h3>Three-colour editor</h3>
      <button
        type="button"
        data-testid="gallery-multi-color"
        onClick={() =>
          void appNavigator.push("MultiColorLightPage", {
            imagePath: COLOR_FIELDS.pastel,
            // In `describe`, `>>> 0` makes a colour unsigned before the hex conversion: -1 prints
            // as "ffffffff", not "-1".
            onPreview: (r) => record(describe("preview", r)),
            onFinish: (r) => {
              record(describe("finish", r));
              appNavigator.pop();
              return true;
            },
          })
        }
      >
        Open the editor
      </button>
      <button
        type="button"
        data-testid="gallery-multi-color-drawn"
        onClick={() =>
          void appNavigator.push("MultiColorLightPage", {
            imagePath: "lib/ui/assets/none/missing.png",
            onPreview: (r) => record(describe("preview", r)),
            // Records the result and returns false without popping, so nothing in this handler
            // closes the editor.
            onFinish: (r) => {
              record(describe("finish", r));
              return false;
            },
          })
        }
      >
        Open it on the drawn wheel (finish not sent)
      </button>
      <ol data-testid="gallery-multi-color-received">
        {received.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
