// Before the browser tests: make sure Debian's Chromium and the fonts the screens are measured in are there,
// installing them with apt where we may (as root), or say how.
import { spawnSync } from "node:child_process";
import { FONT_PACKAGES, fontFamiliesOf, installedPackagesOf, missingPackages } from "./browser_needs.mjs";
import { findChromium } from "./chromium_path.mjs";

/** The command's output, or null when the machine has no such command. */
function output(command, args) {
  const r = spawnSync(command, args, { encoding: "utf8" });
  // dpkg-query exits 1 when it knows none of the packages: the output is then still the answer
  return r.error ? null : (r.stdout ?? "");
}

function machine() {
  const families = output("fc-list", [":", "family"]);
  const dpkg = output("dpkg-query", [
    "-W",
    "-f",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own placeholders
    "${Package} ${Status}\\n",
    "chromium",
    ...FONT_PACKAGES.map((p) => p.name),
  ]);
  return {
    chromium: findChromium() !== null,
    chromiumPathSet: Boolean(process.env.CHROMIUM_PATH),
    fontFamilies: families === null ? null : fontFamiliesOf(families),
    installed: dpkg === null ? null : installedPackagesOf(dpkg),
  };
}

let missing = missingPackages(machine());
if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (isRoot && hasApt) {
    console.log(`The browser tests need ${missing.join(", ")}: installing with apt`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const ok =
      spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env }).status === 0 &&
      spawnSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: "inherit", env }).status === 0;
    if (!ok) {
      console.error(`Installing ${missing.join(", ")} failed: run 'apt-get install ${missing.join(" ")}'.`);
      process.exit(1);
    }
    missing = missingPackages(machine());
  }
  const fonts = missing.filter((p) => p !== "chromium");
  if (fonts.length > 0) {
    // The tests still run; the width tests then measure other fonts and may find texts cut.
    console.warn(
      `The browser tests measure texts in the Noto fonts, which are missing: install them ('sudo apt-get install ${fonts.join(" ")}').`,
    );
  }
}
if (!findChromium()) {
  console.error(
    "The browser tests need Chromium: install Debian's chromium ('sudo apt-get install chromium') or set CHROMIUM_PATH.",
  );
  process.exit(1);
}
