import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { sceneAssetsPlugin } from "./scripts/scene_assets/vite_plugin.ts";

export default defineConfig({
  plugins: [react(), sceneAssetsPlugin()],
  root: ".",
  build: { outDir: "dist", emptyOutDir: true, sourcemap: false },
  server: { host: "127.0.0.1" },
});
