// What the browser tests need of the machine beyond npm's packages: Debian's Chromium, and the fonts the
// screens are measured in. Without the Noto fonts Chromium falls back to wider ones, and the width tests find
// words cut that fit on a phone ("Normalmodus", "Динамический режим"); without the CJK fonts the Chinese,
// Japanese and Korean screens show boxes instead of text.

/** The Debian font packages the tests need, each with the font families that show it is there. */
export const FONT_PACKAGES = [
  // Latin, Cyrillic and Arabic script
  { name: "fonts-noto-core", families: ["Noto Sans", "Noto Naskh Arabic"] },
  { name: "fonts-noto-cjk", families: ["Noto Sans CJK SC"] },
];

/** The font families in the output of `fc-list : family`: each line names one font, its names comma-separated. */
export function fontFamiliesOf(text) {
  return new Set(
    text
      .split("\n")
      .flatMap((line) => line.split(","))
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/** The packages that `dpkg-query -W -f '${Package} ${Status}\n' …` reports as installed. */
export function installedPackagesOf(text) {
  const installed = new Set();
  for (const line of text.split("\n")) {
    const [name, ...status] = line.trim().split(/\s+/);
    if (name && status.at(-1) === "installed") installed.add(name);
  }
  return installed;
}

/**
 * The Debian packages to install before the browser tests: `chromium` when no Chromium is found and
 * CHROMIUM_PATH names none, and each font package whose families fontconfig does not list (where its tools
 * are missing, as on a fresh machine, each one dpkg does not have). Where neither can tell, no font package.
 *
 * @param {{ chromium: boolean, chromiumPathSet: boolean, fontFamilies: Set<string> | null,
 *   installed: Set<string> | null }} machine
 * @returns {string[]}
 */
export function missingPackages({ chromium, chromiumPathSet, fontFamilies, installed }) {
  const missing = !chromium && !chromiumPathSet ? ["chromium"] : [];
  for (const p of FONT_PACKAGES) {
    const present = fontFamilies
      ? p.families.every((f) => fontFamilies.has(f))
      : installed
        ? installed.has(p.name)
        : true;
    if (!present) missing.push(p.name);
  }
  return missing;
}
