import { defineConfig } from "vitest/config";

// Browser tests: the built app in Debian's Chromium, driven as a user would.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state the app reaches on its own time (a dialog's animation, a simulated device's answer);
    // the one-second default is shorter than several of those on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    // Each file drives its own Chromium; more at once than this starves them on a small machine and turns
    // waits into time-outs.
    maxWorkers: 4,
  },
});
