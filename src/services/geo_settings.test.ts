/*
 * Checks what secureAddress returns: https and loopback http pass with trailing slashes removed
 * and placeholders intact, while plain http elsewhere, other schemes and unparsable text give
 * null.
 */
import { describe, expect, it } from "vitest";
import { secureAddress } from "./geo_settings";

describe("the service addresses", () => {
  it.each([
    ["https://nominatim.example.org/", "https://nominatim.example.org"],
    ["http://localhost:5173/nominatim", "http://localhost:5173/nominatim"],
    ["https://{s}.tiles.example/hot/{z}/{x}/{y}.png", "https://{s}.tiles.example/hot/{z}/{x}/{y}.png"],
    ["http://nominatim.example.org", null],
    ["ftp://x", null],
    ["not an address", null],
  ])("%s → %s", (text, expected) => {
    expect(secureAddress(text)).toBe(expected);
  });
});
