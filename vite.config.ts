import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { furnitureModelsPlugin } from "./scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "./scripts/scene_assets/vite_plugin.ts";
import { textureAssetsPlugin } from "./scripts/textures/vite_plugin.ts";

export default defineConfig({
  plugins: [react(), sceneAssetsPlugin(), furnitureModelsPlugin(), textureAssetsPlugin()],
  root: ".",
  build: { outDir: "dist", emptyOutDir: true, sourcemap: false },
  server: { host: "127.0.0.1" },
});
