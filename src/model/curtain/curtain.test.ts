/*
 * Checks how a curtain's features are read from its version string and how the curtain is turned
 * into JSON and back. The first suite tests CurtainVersionField alone, with readable and
 * unreadable versions. The second builds curtains through a helper whose type code and version can
 * be replaced, and compares the order of keys as well as the values.
 */
import { describe, expect, it } from "vitest";
import { Device } from "../device";
import { decodeJsonObject, encodeJson } from "../json";
import { CurtainVersionField } from "./curtain_version_field";
import { OpenCloseCurtain } from "./open_close_curtain";

const EXAMPLE = "00.17.0221.050003fb.00";
const curtain = (type = "4fac", version = EXAMPLE) =>
  new OpenCloseCurtain("Curtain", "AA:BB:CC:DD:EE:02", type, 2, "Bedroom", 1, 1, 9, version, 100);

describe("CurtainVersionField", () => {
  it("decodes the worked example", () => {
    // Compares the complete set, so a feature added to the map has to be added here too.
    expect(Object.fromEntries(new CurtainVersionField(EXAMPLE).features)).toEqual({
      sDirection: true,
      sSpeed: true,
      scenes: 10,
      sReset: false,
      sManualSwitch: false,
      sPairLock: true,
      sAlex: true,
      sXiaoMi: false,
      sTianMao: true,
      sRemoteCtrl: true,
    });
  });

  it.each([
    ["35", 6],
    ["1f", 16],
    ["20", 32],
    ["40", 10],
    ["00", 10],
  ])("byte 3 of 0x%s gives %s scenes", (b3, scenes) => {
    // The two digits end the third group, which is longer here than in EXAMPLE. The rows for 40
    // and 00 give 10, the same count as an unreadable version.
    expect(new CurtainVersionField(`00.17.022105${b3}.0003fb.00`).features.get("scenes")).toBe(scenes);
  });

  it.each(["00.17", "00.17.0221.05000", "00.17.zz21.050003fb", "00.17.0221.0500", ""])(
    "an unreadable version %j gives the defaults",
    (version) => {
      const f = new CurtainVersionField(version);
      expect(f.features.get("scenes")).toBe(10);
      // Looks at all values at once: whatever the flags are called, none may be on when the
      // version cannot be read.
      expect([...f.features.values()].filter((v) => v === true)).toEqual([]);
    },
  );
});

describe("OpenCloseCurtain", () => {
  it("round-trips its JSON form in order and reads a missing sub-type as 0", () => {
    const c = curtain();
    c.motorReverse = true;
    c.setAngle(90);
    c.subCount = 4;
    const json = c.toJson();
    // Takes the base keys from a plain Device, so the expected list follows the base class and
    // fixes only that the curtain's own keys come after them.
    const deviceKeys = Object.keys(new Device("n", "m", "t", 0, "", 1, 1, 0, "").toJson());
    expect(Object.keys(json)).toEqual([...deviceKeys, "openValue", "motorReverse", "isOpen", "reservedText"]);
    const m = decodeJsonObject(encodeJson(json));
    const back = OpenCloseCurtain.fromJson(m);
    // Comparing the encoded texts checks the order of the entries along with their values.
    expect(encodeJson(back.toJson())).toBe(encodeJson(json));
    m.delete("subType");
    expect(OpenCloseCurtain.fromJson(m).subType).toBe(0);
  });

  it("stores the base record with nested version parameters, then its own entries", () => {
    const c = curtain();
    c.setAngle(90);
    const para = c.getParaData();
    expect(Object.keys(para)).toEqual([
      "version",
      "execute",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "projectId",
      "versionPara",
      "subCount",
      "openValue",
      "reservedText",
      "motorReverse",
      "isOpen",
    ]);
    // The angle has no key of its own in the list above; setAngle keeps it inside reservedText.
    expect(encodeJson(para.reservedText)).toBe('{"angle":90}');
  });

  it("tells the dream curtain by its type code and reads features from the current version", () => {
    // Both curtains have the same version, so only the type code can make the difference.
    expect([curtain("4eac").getSupportLamps(), curtain("4eac").getImageSrc()]).toEqual([
      true,
      "lib/ui/assets/new_ui/images/pic_dream_curtain.png",
    ]);
    expect([curtain().getSupportLamps(), curtain().getImageSrc()]).toEqual([
      false,
      "lib/ui/assets/new_ui/images/pic_curtain.png",
    ]);
    const c = curtain();
    expect([c.getSupportReset(), c.getPairLock(), c.getAlex(), c.getXiaomi(), c.getRemoteCtrl()]).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
    // One digit changes from 3 to b, which adds the bit 8. The same object answered false before,
    // so the features cannot have been fixed when it was built or first asked.
    c.version = "00.17.0221.05000bfb.00";
    expect(c.getSupportReset()).toBe(true);
    // Without a call of setAngle the angle reads as 0.
    expect(curtain().getAngle()).toBe(0);
  });
});
