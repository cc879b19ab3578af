/*
 * Covers the JSON and text forms of the rhythm node and of several small records, along with the
 * titles of the rhythm enums and the equality of edges. Most cases build a value, write it out and
 * compare it with a literal, then give the reader a damaged variant to see whether it falls back
 * or throws. One case installs a clock formatter that is shared by the whole module, so it is
 * removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { Crash } from "../dto/crash";
import { ServerDeviceVersion } from "../dto/server_device_version";
import { installModelAppState } from "../interface/model_services";
import { decodeJsonObject, encodeJson, JsonFormatError } from "../json";
import { BrightnessAndCw, NodeData } from "./node_data";
import { Edge, Option, SmartLightTemp } from "./value_records";

afterEach(() => installModelAppState(null));

describe("NodeData", () => {
  it("writes names and reads them back; unknown names fall back", () => {
    const [sunrise] = NodeData.defaultData();
    const text = encodeJson(sunrise!.toJson());
    expect(text).toBe(
      '{"nodeType":"sunrise","minutes":360,"cw":2700,"brightness":70,"minMinutes":240,"maxMinutes":600,"asc":true,"dimmingTime":"wholeProcess"}',
    );
    expect(NodeData.fromJson(decodeJsonObject(text)).toJson()).toEqual(sunrise!.toJson());
    // Swapping names inside the valid text leaves the other entries intact, so only the two name
    // lookups can change the result.
    const odd = NodeData.fromJson(
      decodeJsonObject(text.replace('"sunrise"', '"dusk"').replace('"wholeProcess"', '"x"')),
    );
    expect([odd.nodeType, odd.dimmingTime]).toEqual([NodeType.noon, DimmingTime.wholeProcess]);
    // A flag has to be a real boolean: 1 is not taken as true.
    expect(() => NodeData.fromJson(decodeJsonObject(text.replace('"asc":true', '"asc":1')))).toThrow(JsonFormatError);
  });

  it("default rhythm is a new list every time", () => {
    const a = NodeData.defaultData();
    // Nodes are mutable, and reading a lamp's record overwrites default nodes in place, so a
    // shared list would carry one caller's changes into the next.
    a[3]!.maxMinutes = 0;
    const b = NodeData.defaultData();
    expect(b.map((n) => n.nodeType)).toEqual([
      NodeType.sunrise,
      NodeType.noon,
      NodeType.sunset,
      NodeType.sleeping,
      NodeType.nightLight,
    ]);
    expect(b[3]!.maxMinutes).toBe(1620);
  });

  it("text form uses the app's clock text", () => {
    // The stub prints whole hours only, enough for sunrise: 360 / 60 = 6 gives "06:00".
    installModelAppState({ formatMinute: (m) => `${String(Math.trunc(m / 60)).padStart(2, "0")}:00` });
    expect(String(NodeData.defaultData()[0])).toBe(
      "NodeData{nodeType: NodeType.sunrise, formatMinute: 06:00 minutes: 360 cw:2700 brightness:70 dimmingTime:wholeProcess",
    );
  });

  it("titles come from the catalogue", () => {
    expect(NodeType.title(NodeType.sleeping)).toBe("Fall asleep");
    expect(DimmingTime.title(DimmingTime.min15)).toBe("15 min");
    expect(DimmingTime.title(DimmingTime.wholeProcess)).toBe("Full fade");
  });
});

describe("small records", () => {
  it("read their required entries", () => {
    expect(BrightnessAndCw.fromJson({ brightness: 50, cw: 3000 }).toJson()).toEqual({ brightness: 50, cw: 3000 });
    expect(() => BrightnessAndCw.fromJson({ brightness: 50 })).toThrow(JsonFormatError);
    const crash = Crash.fromMap({ id: 1, exception: "E", content: "c", time: "t" });
    expect(crash.toJson()).toEqual({ id: 1, exception: "E", content: "c", time: "t" });
    expect(() => Crash.fromMap({ id: 1, exception: "E", content: "c" })).toThrow(JsonFormatError);
    const v = ServerDeviceVersion.fromJson({ modelID: "A82B0002", version: "0017", otaUrl: "/f.bin" });
    // An absent major version reads as an empty string, and the writer then leaves its key out.
    expect(v.majorUpdatesVersion).toBe("");
    expect(v.toJson()).toEqual({ modelID: "A82B0002", otaUrl: "/f.bin", version: "0017" });
    // the update flows compare versions as hexadecimal numbers: a profile whose version is none is refused
    for (const version of ["", "00G7", "0x17", 17])
      expect(() => ServerDeviceVersion.fromJson({ modelID: "A82B0002", version, otaUrl: "/f.bin" })).toThrow(
        JsonFormatError,
      );
    // The cast lets values that are not strings past the type checker to reach the reader.
    const major = (m: unknown) =>
      ServerDeviceVersion.fromJson({
        modelID: "A",
        version: "0017",
        otaUrl: "/f.bin",
        majorUpdatesVersion: m as string,
      }).majorUpdatesVersion;
    // Unlike the required version, a major version of the wrong type is not refused: 202 and null
    // both read as empty.
    expect([major("0202"), major(202), major(null)]).toEqual(["0202", "", ""]);
  });

  it("text forms", () => {
    expect(String(new SmartLightTemp(10, 245))).toBe("SmartLightTemp{white: 10, yellow: 245}");
    expect(String(new Option("Breath", true, [1, 2], 6))).toBe(
      "Option{name: Breath, isSelected: true, colors: [1, 2], modeID: 6, colorRect: null, param: null, isReverse: null, isTail: null, isRefreshforCurtain: null}",
    );
  });

  it("an edge equals and hashes like its reverse", () => {
    const a = new Edge([0, 1.5], [2, 3]);
    const b = new Edge([2, 3], [0, 1.5]);
    expect(a.equals(b)).toBe(true);
    // Equal edges need equal hashes; exclusive or gives the same result in either order of the
    // ends.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Edge([0, 1.5], [2, 4]))).toBe(false);
  });
});
