/*
 * Checks which Debian packages get reported as missing, without running any command. Sample text
 * shaped like `fc-list` and `dpkg-query` output goes through the two parsers, and the resulting
 * sets, or null for a tool that is absent, go to missingPackages. toEqual compares arrays in
 * order, so each expected list has chromium first and then the fonts in FONT_PACKAGES order.
 */
import { describe, expect, it } from "vitest";
import { fontFamiliesOf, installedPackagesOf, missingPackages } from "./browser_needs.mjs";

// What `fc-list : family` prints on a machine with the Noto fonts (a few of its lines)
const NOTO = fontFamiliesOf(
  [
    "DejaVu Sans",
    "Noto Sans",
    "Noto Naskh Arabic,Noto Naskh Arabic UI",
    "Noto Sans CJK SC,Noto Sans CJK SC Bold",
    "",
  ].join("\n"),
);
/**
 * No Noto family here, so both font packages count as missing; the repeated DejaVu Sans collapses
 * in the Set.
 */
const DEJAVU_ONLY = fontFamiliesOf("DejaVu Sans\nDejaVu Sans,DejaVu Sans Condensed\nLiberation Sans\n");
const CORE_ONLY = fontFamiliesOf("Noto Sans\nNoto Naskh Arabic\n");

describe("what the test command installs before the browser tests", () => {
  // An empty set differs from null: installedPackagesOf("") is truthy, so both fonts are reported
  // missing, while null for both sources counts them as present. "deinstall ok config-files" does
  // not end in "installed", so that package is left out of the set.
  it.each([
    {
      machine: "a fresh Debian machine: no Chromium, no fontconfig tools, dpkg knows none of the packages",
      chromium: false,
      fontFamilies: null,
      installed: installedPackagesOf(""),
      want: ["chromium", "fonts-noto-core", "fonts-noto-cjk"],
    },
    {
      machine: "Chromium and its fallback fonts only",
      chromium: true,
      fontFamilies: DEJAVU_ONLY,
      installed: installedPackagesOf("chromium install ok installed\n"),
      want: ["fonts-noto-core", "fonts-noto-cjk"],
    },
    {
      machine: "the core Noto fonts without the CJK ones",
      chromium: true,
      fontFamilies: CORE_ONLY,
      installed: null,
      want: ["fonts-noto-cjk"],
    },
    {
      machine: "everything there",
      chromium: true,
      fontFamilies: NOTO,
      installed: null,
      want: [],
    },
    {
      machine: "no fontconfig tools, dpkg has the fonts",
      chromium: true,
      fontFamilies: null,
      installed: installedPackagesOf(
        "fonts-noto-core install ok installed\nfonts-noto-cjk install ok installed\nchromium install ok installed\n",
      ),
      want: [],
    },
    {
      machine: "a removed package dpkg still lists",
      chromium: true,
      fontFamilies: null,
      installed: installedPackagesOf(
        "fonts-noto-core install ok installed\nfonts-noto-cjk deinstall ok config-files\n",
      ),
      want: ["fonts-noto-cjk"],
    },
    {
      machine: "neither fontconfig nor dpkg to ask (not Debian)",
      chromium: true,
      fontFamilies: null,
      installed: null,
      want: [],
    },
  ])("$machine", ({ chromium, fontFamilies, installed, want }) => {
    expect(missingPackages({ chromium, chromiumPathSet: false, fontFamilies, installed })).toEqual(want);
  });

  // With every Noto family present, chromium is the only entry that could appear.
  it("leaves Chromium alone when CHROMIUM_PATH names one that is not there", () => {
    expect(missingPackages({ chromium: false, chromiumPathSet: true, fontFamilies: NOTO, installed: null })).toEqual(
      [],
    );
  });
});
