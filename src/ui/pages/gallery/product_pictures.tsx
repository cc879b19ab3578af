import { PRODUCT_FAMILY_SAMPLES } from "../../../capability/names/product_samples";
import { Device } from "../../../model/device";
import { ProductIcon } from "../../widgets/icons";

const sample = (type: string) => new Device("", "AA:BB:CC:DD:EE:FF", type, 0, "", 1, 1, 7, "00.17.0221.050003fb.00");

/** Every product family's picture, as the device cards and rows draw it. */
export function ProductPictures() {
  return (
    <section data-testid="gallery-product-pictures">
      <h3>Product pictures</h3>
      <div className="zn-gallery-items">
        {PRODUCT_FAMILY_SAMPLES.map(({ family, type }) => (
          <figure key={type} className="zn-gallery-row" style={{ margin: 0, alignItems: "center", width: 72 }}>
            <ProductIcon device={sample(type)} />
            <figcaption className="zn-gallery-label" style={{ textAlign: "center" }}>
              {family}
            </figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}
