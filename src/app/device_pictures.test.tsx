/*
 * Renders `ProductIcon` for made-up devices and reads the `data-asset` attribute of the result to
 * learn which picture was drawn. Both tests call `installDevicePictures` before rendering, because
 * it sets the lookup in the shared `deviceLookups` object that connects a device to its family's
 * image.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "../capability/config/families";
import { PRODUCT_FAMILY_SAMPLES } from "../capability/names/product_samples";
import { Device } from "../model/device";
import { hasDrawing } from "../ui/assets";
import { ProductIcon } from "../ui/widgets/icons";
import { installDevicePictures } from "./device_pictures";

const device = (type: string) =>
  new Device("d", "AA:BB:CC:DD:EE:FF", type, 0, "House", 1, 1, 7, "00.17.0221.050003fb.00");

describe("device pictures", () => {
  it("a configured device's card icon draws its family's product picture", () => {
    installDevicePictures();
    const { container } = render(<ProductIcon device={device("22aa")} />);
    expect(container.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "lib/ui/assets/new_ui/icons/icon_cw_light.png",
    );
  });

  it("every product family of the gallery has a picture of its own, drawn rather than the generic one", () => {
    installDevicePictures();
    const paths = PRODUCT_FAMILY_SAMPLES.map(({ type }) => {
      const { container } = render(<ProductIcon device={device(type)} />);
      return container.querySelector("[data-asset]")?.getAttribute("data-asset") ?? "";
    });
    // Comparing the filtered list with an empty one, instead of checking a single boolean, makes a
    // failure print the paths that have no drawing.
    expect(paths.filter((p) => !hasDrawing(p))).toEqual([]);
  });
});
