/*
 * Loads a stored strip or its group on a button press and drives the category panel with it.
 * `bind` reads the database, builds the view model and returns it with the catalogue, or returns a
 * string saying what is missing. `StripSection` keeps either result in one state value and shows
 * the panel only for the bound one; option taps then go to the view model.
 */
import { useState } from "react";
import { universalCopyOf } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import type { Group } from "../../../model/house/group_base";
import { phoneLocaleName } from "../../../services/locale/locale_tool";
import { CategorySidebarPanel } from "../strip/category_sidebar";
import { FireWorksLightModeViewModel } from "../strip/fireworks_light_mode_view_model";
import { type Category, getData } from "../strip/mode_data";

// The dynamic-mode sidebar and card list bound to the first stored plain strip (or its group): the catalogue
// loaded from the message files, a tap on a card plays the mode on the simulated strip. Labels are
// diagnostics, not app texts.

interface Bound {
  vm: FireWorksLightModeViewModel;
  categories: Category[];
  label: string;
}

async function bind(asGroup: boolean, rebuild: () => void): Promise<Bound | string> {
  const db = DbHelper.instance;
  // The type is lower-cased first, so "A0CB" matches as well.
  const strip = (await db.getAllDevicesInfo()).find((d) => d.type.toLowerCase() === "a0cb");
  if (!strip) return "no strip stored";
  let group: Group | null = null;
  if (asGroup) {
    // Membership is decided by device address, and the first group holding the strip wins. A group
    // without a device list is passed over.
    group = (await db.getAllGroupInfo()).find((g) => g.devices?.some((d) => d.address === strip.address)) ?? null;
    if (!group) return "no strip group stored";
  }
  // Exactly one of strip and group is non-null.
  const vm = new FireWorksLightModeViewModel(asGroup ? null : universalCopyOf(strip), group, rebuild);
  return { vm, categories: await getData(), label: group ? `group ${group.groupId}` : `strip ${strip.address}` };
}

function StripSection({ asGroup }: { asGroup: boolean }) {
  const [bound, setBound] = useState<Bound | string>("not loaded");
  const [index, setIndex] = useState(0);
  const [, setTick] = useState(0);
  // The updater form keeps this function valid after later renders, since the view model holds on
  // to the one from the render in which the button was pressed.
  const rebuild = () => setTick((t) => t + 1);
  const kind = asGroup ? "group" : "device";
  return (
    <div className="zn-gallery-row" data-testid={`gallery-strip-${kind}`}>
      <button
        type="button"
        data-testid={`load-strip-${kind}`}
        onClick={async () => setBound(await bind(asGroup, rebuild))}
      >
        Load the stored {kind}
      </button>
      <span className="zn-gallery-label" data-testid={`strip-${kind}-status`}>
        {typeof bound === "string" ? bound : `ready: ${bound.label}`}
      </span>
      {typeof bound !== "string" && (
        <div style={{ width: "100%", maxWidth: 390, background: "#141a24", padding: 6, boxSizing: "border-box" }}>
          <CategorySidebarPanel
            categories={bound.categories}
            selectedIndex={index}
            onCategoryTap={setIndex}
            onOptionTap={(o) => void bound.vm.handleOptionChange(o, bound.categories)}
            isGroup={bound.vm.isGroup}
            onCustomize={() => {}}
            phoneLanguage={phoneLocaleName().split("_")[0] ?? ""}
          />
        </div>
      )}
    </div>
  );
}

export function StripGallery() {
  return (
    <section data-testid="gallery-strip">
      <h3>Light-strip modes</h3>
      <StripSection asGroup={false} />
      <StripSection asGroup />
    </section>
  );
}
