import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // sql.js loads its WebAssembly at run time; it is served from public/ so the path never changes.
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 4096 },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
