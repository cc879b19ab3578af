/**
 * The stand-in's product-feature tables: the ten files of the maker's web host, listing products of the
 * simulated home (product ids "A82B0000" white lamp, "A82A0000" colour lamp, "AA160000" fan lamp,
 * "AC110000" fan; VX firmware "0017"), so that a started app shows the rhythm, groove and photo-colour
 * functions of those lamps, and the heating and the brightness-with-colour-temperature of the fan lamps
 * that `&types=03aa:<variant>` seeds ("AA030000", "AA0301AC", "AA030269"), and the sky-reflection light of
 * `&types=c0cb:oldrhythm` ("CBC00001", the older rhythm below 0101), and the photo colours of
 * `&types=c0cb:photo` ("CBC000B1", whose layout the IoT platform serves). Tests may replace a table's content.
 *
 * Node only: it must not import browser code.
 */
import { SEEDED_SKY_MATERIAL_CODE } from "./cloud_stand_in.ts";
import type { MakerRoute } from "./maker_route.ts";

/** The files by path, in the order the start fetches the first nine; the tenth is fetched on first use. */
export const STAND_IN_FEATURE_TABLES: Record<string, unknown> = {
  "/quilvane/newversion_thythm_pid/rhythm": {
    A82B0000: "0010",
    A82A0000: "0010",
    CBC0000A: "0101",
    CBC00001: "0101",
  },
  "/quilvane/newversion_thythm_pid/rhythm_close": { AA160000: "0000", CBC0000A: "0000" },
  "/zentrilo/product_limit/a82a_thythm_pid/rhythm": { A82A0000: true, A82B0000: true },
  "/zentrilo/product_limit/aabd_thythm_pid/rhythm": { AABD0000: true, AABD0001: null },
  "/zentrilo/product_limit/mode_data/mode_data.json": [
    { id: 1, brightness: 80 },
    { id: 13, brightness: 30 },
    { id: 21, brightness: 20 },
    { id: 41, brightness: 40 },
  ],
  "/zentrilo/product_limit/more_features/take_photos_colors": [
    { PID: "A82A0000", version: "0010", code: "QV-RGB-01", hueRanges: [{ start: 0, end: 360 }] },
    { PID: "AA160000", version: "0001", code: "QV-FAN-02" },
    { PID: "CBC000B1", version: "0201", code: SEEDED_SKY_MATERIAL_CODE },
  ],
  "/zentrilo/product_limit/color_temperature/color_temp_and_brightness_changed_pid.json": {
    A82B0000: true,
    AA030000: true,
    AA030269: true,
  },
  "/zentrilo/product_limit/heating_pid/heating.json": {
    AC110000: true,
    AA160000: false,
    AA030000: true,
    AA0301AC: false,
  },
  "/zentrilo/product_limit/more_features/musical_groove": { A82A0000: "0010", AA160000: null },
  "/zentrilo/product_limit/scheduledOnOff/colorFlow": { A82A0000: true, A82B0000: true, CBA00000: true },
};

/** One GET route per table, answering its current content. */
export function featureTableRoutes(tables: Record<string, unknown> = STAND_IN_FEATURE_TABLES): MakerRoute[] {
  return Object.keys(tables).map((path) => ({
    method: "GET",
    path,
    answer: () => ({ body: tables[path] }),
  }));
}
