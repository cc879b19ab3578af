import { productImageOf } from "../capability/names/product_images";
import { deviceLookups } from "../ui/widgets/device_pages";

/** Gives the shared device pictures (cards, rows, icons) the product image of each device's family. */
export function installDevicePictures(): void {
  deviceLookups.avatarOf = productImageOf;
}
