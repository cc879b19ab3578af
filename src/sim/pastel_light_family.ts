import type { SimVariant } from "./sim_device";

/**
 * The pastel lamps' seeded version texts beside the seed's own: "aux7" is firmware 0x0101 with the
 * auxiliary light's brightness and colour temperature (mark 7) and the static transition, "plain" firmware
 * 0x0100 without an auxiliary light, "ovx" the "aux7" lamp in the OVX family.
 */
export const PASTEL_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  aux7: { version: "01.01.02E1.05.00" },
  plain: { version: "01.00.0200.05.00" },
  ovx: { version: "01.01.02E1.05.00", ovx: true },
});
