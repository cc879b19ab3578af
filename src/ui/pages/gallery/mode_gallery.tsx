/*
 * Lays out lamp-mode and scene-preset pictures in labelled groups, so that a missing picture or
 * name stands out. Modes come from three sources with different shapes; each is mapped to the
 * common `Item` form and drawn by `ModeList`. The rhythm nodes and dimming times at the end are
 * drawn directly, without that form.
 */
import { DimmingTime, NodeType } from "../../../kinds/enum/rhythm";
import { FutureMode } from "../../../model/light/future_mode";
import { ModesBean } from "../../../model/light/pastel_light_mode";
import { RhythmData } from "../../../model/para/rhythm_data";
import { AssetImage } from "../../assets";
// the mode pictures this page shows
import "../../assets/mode_pictures";

/**
 * `key` has to be unique within one list, as React uses it to tell the figures apart. `id` goes to
 * the `data-mode-id` attribute, where tests can read it.
 */
interface Item {
  key: string;
  picture: string;
  name: string;
  id: number;
}

/**
 * The heading carries the number of items, so an empty source shows as "(0)". A figure is 8 pixels
 * wider than its picture, 64 for the default 56, and long names wrap inside that width.
 */
function ModeList({
  title,
  testId,
  items,
  size = 56,
}: {
  title: string;
  testId: string;
  items: Item[];
  size?: number;
}) {
  return (
    <div className="zn-gallery-row" data-testid={testId}>
      <span className="zn-gallery-label">
        {title} ({items.length})
      </span>
      <div className="zn-gallery-items" style={{ alignItems: "flex-start" }}>
        {items.map((m) => (
          <figure
            key={m.key}
            data-testid="gallery-mode"
            data-mode-id={m.id}
            style={{ margin: 0, width: size + 8, textAlign: "center" }}
          >
            <AssetImage path={m.picture} width={size} height={size} />
            <figcaption className="zn-gallery-label" style={{ overflowWrap: "anywhere" }}>
              {m.name}
            </figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}

/** Every lamp-mode picture with the mode's name in the current language, as the mode screens list them. */
export function ModeGallery() {
  const presets = new RhythmData();
  // A preset can occur in more than one of these lists, so repeats of a `modeId` are dropped and
  // the first occurrence stays: ids 1, 2, 1, 3 become 1, 2, 3. The order of the spreads thus
  // decides which copy is shown and also keeps the keys below unique.
  const allPresets = [
    ...presets.fullDayNightRhythms,
    ...presets.fullSeasonRhythms,
    ...presets.fullMirrorRhythms,
    ...presets.modeCircleRhythms,
  ].filter((p, i, all) => all.findIndex((q) => q.modeId === p.modeId) === i);
  // `kind` goes into the key alone, giving "s-3" or "d-3" for a mode with id 3.
  const future = (modes: FutureMode[], kind: string) =>
    modes.map((m) => ({ key: `${kind}-${m.id}`, picture: m.icon, name: m.name, id: m.id }));
  // The same presets are listed twice, first with `buttonImage` at 72 and then with `showImage` at
  // 96. Pastel tabs are keyed by title, so two tabs with the same title would clash.
  return (
    <section data-testid="gallery-modes">
      <h3>Lamp modes</h3>
      <ModeList
        title="Sky-ceiling static modes"
        testId="gallery-sky-static"
        items={future(FutureMode.getStaticModes(), "s")}
      />
      <ModeList
        title="Sky-ceiling dynamic modes"
        testId="gallery-sky-dynamic"
        items={future(FutureMode.getDynamicModes(), "d")}
      />
      {[...ModesBean.getStaticModes(true), ...ModesBean.getDynamicModes()].map((tab) => (
        <ModeList
          key={tab.title}
          title={`Pastel: ${tab.title}`}
          testId="gallery-pastel-tab"
          items={tab.modes.map((m) => ({ key: m.memberName, picture: m.icon, name: m.name, id: m.id }))}
        />
      ))}
      <ModeList
        title="Scene presets (buttons)"
        testId="gallery-preset-buttons"
        size={72}
        items={allPresets.map((p) => ({ key: `b${p.modeId}`, picture: p.buttonImage, name: p.name, id: p.modeId }))}
      />
      <ModeList
        title="Scene presets (selected)"
        testId="gallery-preset-shows"
        size={96}
        items={allPresets.map((p) => ({ key: `s${p.modeId}`, picture: p.showImage, name: p.name, id: p.modeId }))}
      />
      <div className="zn-gallery-row">
        <span className="zn-gallery-label">Rhythm nodes</span>
        <div className="zn-gallery-items">
          {NodeType.values.map((t) => (
            <span key={t.name} className="zn-gallery-items" style={{ gap: 4 }}>
              <AssetImage path={t.icon} width={24} height={24} color="#ffffff" />
              <span className="zn-gallery-label">{NodeType.title(t)}</span>
            </span>
          ))}
          <span className="zn-gallery-label">{DimmingTime.values.map((d) => DimmingTime.title(d)).join(" · ")}</span>
        </div>
      </div>
    </section>
  );
}
