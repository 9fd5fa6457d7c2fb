/**
 * A Vite plugin that makes the picture panels' own pictures when the app is built (into "assets/") and
 * serves them from memory while the dev server runs. Nothing is fetched; nothing is kept in git.
 */

import type { Plugin } from "vite";
import { panelPictures } from "./pictures.ts";

export function panelPicturesPlugin(): Plugin {
  let assets: Map<string, Buffer> | null = null;
  const all = () => {
    assets ??= panelPictures();
    return assets;
  };
  return {
    name: "domora-panel-pictures",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
        const body = all().get(key);
        if (!body) return next();
        res.setHeader("content-type", key.endsWith(".png") ? "image/png" : "image/jpeg");
        res.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, source] of all()) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
