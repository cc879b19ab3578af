/*
 * Checks how build variables become a partial set of settings: well-formed values are taken,
 * malformed ones are left out with a warning, and unrelated names are ignored.
 */
import { describe, expect, it } from "vitest";
import { iotBuildSettings } from "./iot_settings";

describe("IoT build settings", () => {
  it("takes well-formed values and names a malformed setting without printing its value", () => {
    const warnings: string[] = [];
    const got = iotBuildSettings(
      {
        VITE_IOT_URL: "https://iot.example.org",
        VITE_IOT_OTA_URL: "http://ota.example.org",
        VITE_IOT_APP_ID: "0123456789ab",
        VITE_IOT_SIGNING_SECRET: "A".repeat(32),
        VITE_IOT_OTA_SIGNING_SECRET: "OtaSigningSecret019",
        UNRELATED: "x",
      },
      (line) => warnings.push(line),
    );
    expect(got).toEqual({
      currentUrl: "https://iot.example.org",
      appId: "0123456789ab",
      signingSecret: "A".repeat(32),
      otaSigningSecret: "OtaSigningSecret019",
    });
    // plain HTTP is refused for the server that hands out firmware addresses and secrets
    expect(warnings).toEqual(["VITE_IOT_OTA_URL is not of its form; the default is used"]);
    // Absent variables give neither an entry nor a warning, so installIotSettings fills each of
    // them from the defaults.
    expect(iotBuildSettings({})).toEqual({});
  });
});
