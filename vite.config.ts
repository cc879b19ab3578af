import { readdirSync, readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { makerMiddleware } from "./src/sim/maker_server.ts";

// The message tables src/l10n/intl_XX.arb are packaged files of the app, read at run time by the path
// "lib/l10n/intl_XX.arb": served there by the dev server and copied there into the build.
function messageTableAssets(): Plugin {
  const dir = new URL("./src/l10n/", import.meta.url);
  const tables = () => readdirSync(dir).filter((f) => /^intl_[A-Za-z_]+\.arb$/.test(f));
  return {
    name: "message-table-assets",
    configureServer(server) {
      server.middlewares.use("/lib/l10n", (req, res, next) => {
        const file = (req.url ?? "").split("?")[0]!.replace(/^\//, "");
        if (!tables().includes(file)) return next();
        res.setHeader("Content-Type", "application/json; charset=utf-8");
        res.end(readFileSync(new URL(file, dir)));
      });
    },
    generateBundle() {
      for (const file of tables()) {
        this.emitFile({ type: "asset", fileName: `lib/l10n/${file}`, source: readFileSync(new URL(file, dir)) });
      }
    },
  };
}

// The maker-server stand-in answers on the dev and preview servers' own origin, so the app needs no internet.
function makerServerStandIn(): Plugin {
  return {
    name: "maker-server-stand-in",
    configureServer: (server) => void server.middlewares.use(makerMiddleware()),
    configurePreviewServer: (server) => void server.middlewares.use(makerMiddleware()),
  };
}

// The privacy-policy pages at the paths of their default addresses (the maker's web host and the policy
// host), for the dev and preview servers; the app points its policy link here when it runs on the simulator.
const POLICY_PATHS = ["/privacy/zentrilo_policy.html", "/zentrilo/privacy-policy"];
const POLICY_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Zentrilo privacy policy</title></head>
<body style="font-family: system-ui, sans-serif; margin: 24px; line-height: 1.5">
<h1>Zentrilo privacy policy</h1>
<p>This is the development copy of the policy page, served by the local stand-in of the maker's servers.
The released app opens the maker's published policy at this place.</p></body></html>`;
function policyPagesStandIn(): Plugin {
  const serve = (
    req: { url?: string },
    res: { setHeader(k: string, v: string): void; end(b: string): void },
    next: () => void,
  ) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    if (!POLICY_PATHS.includes(path)) return next();
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end(POLICY_PAGE);
  };
  return {
    name: "policy-pages-stand-in",
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

// The first script (src/boot.ts) starts the database worker and then imports the app: the page fetches the
// app's chunk beside it from the start instead of after it.
function preloadAppChunk(): Plugin {
  return {
    name: "preload-app-chunk",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const app = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === "chunk" && c.isDynamicEntry && c.facadeModuleId?.endsWith("/src/main.tsx"),
        );
        if (!app) return [];
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${app.fileName}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), messageTableAssets(), makerServerStandIn(), policyPagesStandIn(), preloadAppChunk()],
  // sql.js loads its WebAssembly at run time; it is served from public/ so the path never changes.
  // The map is kept for crash reports but not referenced by the files, so no browser fetches it.
  build: { outDir: "dist", sourcemap: "hidden", chunkSizeWarningLimit: 4096 },
  // The database worker imports SQLite's WebAssembly build, which the dev server must serve as it is.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
