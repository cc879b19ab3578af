/*
 * Checks that the paths named by the mode catalogues, the rhythm presets and the node types have a
 * drawing, and that a repeated picture gets separate gradients. Importing mode_pictures matters
 * beyond MODE_PICTURES itself, because loading it is what registers the drawings that hasDrawing
 * and AssetImage look up.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NodeType } from "../../kinds/enum/rhythm";
import { FutureMode } from "../../model/light/future_mode";
import { PastelLightMode } from "../../model/light/pastel_light_mode";
import { RhythmData } from "../../model/para/rhythm_data";
import { AssetImage, hasDrawing } from "./index";
import { MODE_PICTURES } from "./mode_pictures";

describe("mode pictures", () => {
  it("every picture the mode catalogues name has a drawing of its own", () => {
    const r = new RhythmData();
    const presets = Object.values(r).flat() as { buttonImage: string; showImage: string }[];
    const paths = new Set([
      ...FutureMode.getStaticModes().map((m) => m.icon),
      ...FutureMode.getDynamicModes().map((m) => m.icon),
      ...PastelLightMode.values.map((m) => m.icon),
      ...presets.flatMap((p) => [p.buttonImage, p.showImage]),
      ...NodeType.values.map((t) => t.icon),
    ]);
    expect(paths.size).toBe(158);
    expect([...paths].filter((p) => !hasDrawing(p))).toEqual([]);
    // Both sides fold a path shared by several modes into one entry, so comparing sizes also
    // exposes a table entry that no catalogue names.
    expect(MODE_PICTURES.size).toBe(paths.size);
    expect(hasDrawing("lib/ui/assets/new_ui/SRL_Pic/show_bg/sub_bath_show.png")).toBe(true);
  });

  it("a picture shown twice keeps a gradient of its own in each place", () => {
    const path = FutureMode.getStaticModes()[0]!.icon;
    const { container } = render(
      <>
        <AssetImage path={path} width={40} height={40} />
        <AssetImage path={path} width={40} height={40} />
      </>,
    );
    const ids = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});
