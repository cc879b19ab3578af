/*
 * Checks that five record types survive the trip to JSON text and back, and how some of their
 * readers treat incomplete or wrong input. A table drives the round trip: one body encodes the
 * record, compares the text exactly, so key order counts, then decodes it and compares the fields.
 * The second test feeds hand-written texts to the readers alone.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonObject, encodeJson } from "../json";
import { CustomizeMode } from "../light/customize_mode";
import { TakePhotosResult } from "../light/take_photos_result";
import { BottomSheetTimer } from "./bottom_sheet_timer";
import { LatLng } from "./lat_lng";
import { RhythmDetail } from "./rhythm_detail";

const read = (text: string) => decodeJsonObject(text);

describe("records kept in lamps' key-value state", () => {
  it.each([
    ["position", new LatLng(31.23, 121.47), '{"coordinates":[121.47,31.23]}', LatLng.fromJson],
    ["rhythm entry", new RhythmDetail(34, 480, 2), '{"rhythmId":34,"time":480,"id":2}', RhythmDetail.fromJson],
    ["time of day", new BottomSheetTimer(7, 5), '{"hour":7,"minutes":5}', BottomSheetTimer.fromJson],
    [
      "custom mode",
      new CustomizeMode("Mode 1", [4294901760, 4278255360], 80, 30, "Gradient"),
      '{"name":"Mode 1","colors":[4294901760,4278255360],"brightness":80,"speed":30,"modeType":"Gradient"}',
      CustomizeMode.fromJson,
    ],
    [
      "photo colours",
      new TakePhotosResult(3, [4278190335], "/a/3.png", "Picture3", 1700000000000),
      '{"id":3,"colors":[4278190335],"path":"/a/3.png","name":"Picture3","time":1700000000000}',
      TakePhotosResult.fromJson,
    ],
  ])("%s: JSON in key order, read back equal", (_case, record, text, fromJson) => {
    expect(encodeJson(record)).toBe(text);
    // The rows' readers return different types; the cast gives them one signature the shared body
    // can call.
    expect((fromJson as (m: ReturnType<typeof read>) => unknown)(read(text))).toEqual(record);
  });

  it("missing fields take their defaults where the record has them, and are refused where it has none", () => {
    // A null name counts as missing, like the absent keys.
    expect(CustomizeMode.fromJson(read('{"name":null}'))).toEqual(new CustomizeMode("", [], 100, 50, ""));
    expect(TakePhotosResult.fromJson(read('{"id":1}'))).toEqual(new TakePhotosResult(1, [], "", "", 0));
    // A string given to toThrow is searched for inside the message, so the refusal has to name the
    // offending key.
    expect(() => TakePhotosResult.fromJson(read('{"colors":[]}'))).toThrow("id");
    expect(() => RhythmDetail.fromJson(read('{"rhythmId":1,"time":2}'))).toThrow("id");
    expect(() => RhythmDetail.fromJson(read('{"rhythmId":1,"time":2.5,"id":3}'))).toThrow("time");
    expect(() => CustomizeMode.fromJson(read('{"colors":["red"]}'))).toThrow("colors");
    expect(() => LatLng.fromJson(read('{"coordinates":[1]}'))).toThrow("coordinates");
    // Longitude comes first in the text but second in the constructor: [120,30] gives latitude 30,
    // longitude 120.
    expect(LatLng.fromJson(read('{"coordinates":[120,30]}'))).toEqual(new LatLng(30, 120));
  });
});
