import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appIconPlugin } from "./scripts/app_icon/vite_plugin.ts";
import { furnitureModelsPlugin } from "./scripts/furniture_models/vite_plugin.ts";
import { panelPicturesPlugin } from "./scripts/panel_pictures/vite_plugin.ts";
import { sceneAssetsPlugin } from "./scripts/scene_assets/vite_plugin.ts";
import { textureAssetsPlugin } from "./scripts/textures/vite_plugin.ts";

export default defineConfig({
  plugins: [
    react(),
    appIconPlugin(),
    sceneAssetsPlugin(),
    panelPicturesPlugin(),
    furnitureModelsPlugin(),
    textureAssetsPlugin(),
  ],
  root: ".",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    // The app, and the home-screen widget's small page that the host serves beside it.
    rolldownOptions: { input: { main: "index.html", widget: "widget.html" } },
    // Fonts stay files of the app's own origin: the host's content policy takes fonts from 'self' only.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: { host: "127.0.0.1" },
});
