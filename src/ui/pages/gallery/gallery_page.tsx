/*
 * Tries the app's overlays, navigation and database by hand, then stacks the other galleries
 * below. Dialogs, sheets and pushed pages are awaited as promises, and their outcome ends up in
 * one `answer` text that the next action overwrites. `DbCounter` works apart from that with its
 * own small database, opening and closing it around each operation. `GalleryDetailPage` is the
 * other end of the push test: it pops with a value that comes back to the waiting handler.
 */
import { useEffect, useState } from "react";
import type { LatLng } from "../../../model/para/lat_lng";
import { platform } from "../../../platform/index";
import { appNavigator, showBottomSheet, showDialog, showToast } from "../../nav/app_nav";
import { CardsGallery } from "./cards_gallery";
import { ColourGallery } from "./colour_gallery";
import { ControlsGallery } from "./controls_gallery";
import { DetailGallery } from "./detail_gallery";
import { EightKeyGallery } from "./eight_key_gallery";
import { ModeGallery } from "./mode_gallery";
import { MultiColorGallery } from "./multi_color_gallery";
import { PanelWayGallery } from "./panel_way_gallery";
import { PickerGallery } from "./picker_gallery";
import { ProductPictures } from "./product_pictures";
import { ShellGallery } from "./shell_gallery";
import { SliderGallery } from "./slider_gallery";
import { StripGallery } from "./strip_gallery";
import { SyncGallery } from "./sync_gallery";

// A development page: every element drawn in its states, for looking at and for the browser tests.
// Its labels are diagnostics, not app texts.

async function galleryDb() {
  // The counter and the insert both open the database through here, so they agree on its name,
  // version and schema. Whoever calls this owns the handle and closes it.
  return platform().sql.open("gallery.db", {
    version: 1,
    // `at` receives `Date.now()`, milliseconds since the epoch; `id` is left to SQLite.
    onCreate: async (db) => {
      await db.execute("CREATE TABLE tap (id INTEGER PRIMARY KEY AUTOINCREMENT, at INTEGER)");
    },
  });
}

/**
 * Uses a handle of its own, so it must not depend on one a caller has open.
 */
async function countTaps(): Promise<number> {
  const db = await galleryDb();
  const rows = await db.rawQuery("SELECT COUNT(*) AS n FROM tap");
  await db.close();
  // `n` is the alias given in the query. A missing row or a null count becomes 0, and `Number`
  // turns whatever numeric form the driver delivers into a plain number.
  return Number(rows[0]?.n ?? 0);
}

function DbCounter() {
  // Null means not counted yet and is drawn as "…". The `??` in the markup lets a real count of 0
  // show as 0.
  const [count, setCount] = useState<number | null>(null);
  const refresh = async () => setCount(await countTaps());
  // The empty dependency list ties the first count to mounting; later counts come from the button.
  useEffect(() => {
    void countTaps().then(setCount);
  }, []);
  return (
    <section>
      <h3>Database</h3>
      <span data-testid="db-count">{count ?? "…"}</span>
      <button
        type="button"
        onClick={async () => {
          // The insert is awaited and the handle closed before `refresh` opens another, so the new
          // count includes the row just added.
          const db = await galleryDb();
          await db.rawInsert("INSERT INTO tap (at) VALUES (?)", [Date.now()]);
          await db.close();
          await refresh();
        }}
      >
        Add row
      </button>
    </section>
  );
}

/**
 * The dialog, the sheet, the detail page and the map picker write to the same `answer`, each with
 * its own wording for leaving without a result.
 */
export function GalleryPage() {
  const [answer, setAnswer] = useState("none");
  return (
    <div className="zn-gallery" data-testid="gallery-page">
      <h2>Gallery</h2>
      <section>
        <h3>Overlays</h3>
        <button
          type="button"
          onClick={async () => {
            const v = await showDialog<string>((close) => (
              <div className="zn-gallery-dialog">
                <p>Pick one</p>
                <button type="button" onClick={() => close("yes")}>
                  Yes
                </button>
                <button type="button" onClick={() => close("no")}>
                  No
                </button>
              </div>
            ));
            // `close("yes")` resolves the promise with "yes"; the fallback covers closing without
            // a value.
            setAnswer(v ?? "dismissed");
          }}
        >
          Open dialog
        </button>
        <button
          type="button"
          onClick={async () => {
            const v = await showBottomSheet<number>((close) => (
              <div className="zn-gallery-sheet">
                {[1, 2, 3].map((n) => (
                  <button type="button" key={n} onClick={() => close(n)}>
                    Option {n}
                  </button>
                ))}
              </div>
            ));
            // Compared with undefined so that a number is judged by presence, not truthiness.
            // Option 2 gives "sheet 2".
            setAnswer(v === undefined ? "dismissed" : `sheet ${v}`);
          }}
        >
          Open sheet
        </button>
        <button type="button" onClick={() => showToast("Toast shown")}>
          Show toast
        </button>
        <div>
          Answer: <span data-testid="answer">{answer}</span>
        </div>
      </section>
      <section>
        <h3>Pages</h3>
        <button
          type="button"
          onClick={async () => {
            // Waits until the pushed page is popped. With depth 1 the detail page's button returns
            // "result 1"; leaving without a value gives "popped".
            const r = await appNavigator.push<string>("galleryDetail", { depth: 1 });
            setAnswer(r ?? "popped");
          }}
        >
          Push page
        </button>
        <button
          type="button"
          data-testid="gallery-map-picker"
          onClick={async () => {
            const r = await appNavigator.push<LatLng | null>("MapPickerPage", { initial: null });
            // The truthiness test treats null and undefined alike as no choice. Coordinates get
            // four decimals: 1.5 and 2 print as "1.5000, 2.0000".
            setAnswer(r ? `${r.latitude.toFixed(4)}, ${r.longitude.toFixed(4)}` : "no place");
          }}
        >
          Pick a place on the map
        </button>
      </section>
      <DbCounter />
      <EightKeyGallery />
      <PanelWayGallery />
      <ShellGallery />
      <CardsGallery />
      <SliderGallery />
      <SyncGallery />
      <ControlsGallery />
      <PickerGallery />
      <ColourGallery />
      <ProductPictures />
      <ModeGallery />
      <MultiColorGallery />
      <StripGallery />
      <DetailGallery />
    </div>
  );
}

/**
 * `depth` appears in both the heading and the popped result, so the text that arrives back shows
 * which arguments the page was given.
 */
export function GalleryDetailPage({ args }: { args: { depth: number } }) {
  return (
    <div className="zn-gallery" data-testid="gallery-detail-page">
      <h2>Detail {args.depth}</h2>
      <button type="button" onClick={() => appNavigator.pop(`result ${args.depth}`)}>
        Pop with result
      </button>
    </div>
  );
}
