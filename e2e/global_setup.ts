import type { PreviewServer } from "vite";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

let server: PreviewServer | undefined;

/**
 * Serves the test build of the app (dist-test/, built with `--mode test`, which keeps the development
 * hooks the tests read) on a free localhost port for the browser tests.
 */
export async function setup(project: TestProject) {
  server = await preview({
    build: { outDir: "dist-test" },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server gave no URL");
  project.provide("baseUrl", url);
}

export async function teardown() {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
