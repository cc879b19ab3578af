// Before the browser tests: make sure Debian's Chromium is there (installing it when we may), or say how.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium_path.mjs";

if (!findChromium()) {
  // `process.getuid` doesn't exist on Windows; the result is then undefined and `isRoot` is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  // With `CHROMIUM_PATH` set nothing is installed, and the message below is printed instead.
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log("Chromium not found: installing Debian's chromium package");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const ok =
      spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env }).status === 0 &&
      spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env }).status === 0;
    // A successful apt run alone isn't enough: the browser is looked for again, because the tests
    // need one that `findChromium` can find.
    if (!ok || !findChromium()) {
      console.error("Installing chromium failed: run 'apt-get install chromium' or set CHROMIUM_PATH.");
      process.exit(1);
    }
  } else {
    console.error(
      "The browser tests need Chromium: install Debian's chromium ('sudo apt-get install chromium') or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}
