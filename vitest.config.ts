import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Logic runs in Node; anything rendering React (*.test.tsx) runs in happy-dom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "e2e/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "component",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/component_setup.ts"],
        },
      },
    ],
  },
});
