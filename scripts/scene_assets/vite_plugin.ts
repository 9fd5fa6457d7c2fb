/**
 * A Vite plugin that makes the scene's pictures when the app is built (into the output's "assets/" folder under
 * their keys) and serves them from memory while the dev server runs. Nothing is fetched; nothing is kept in git.
 */

import type { Plugin } from "vite";
import { sceneAssets } from "./pictures.ts";

const TYPES: Record<string, string> = { png: "image/png", ktx: "application/octet-stream" };

export function sceneAssetsPlugin(): Plugin {
  let assets: Map<string, Buffer> | null = null;
  const all = () => {
    assets ??= sceneAssets();
    return assets;
  };
  return {
    name: "domora-scene-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
        const body = all().get(key);
        if (!body) return next();
        res.setHeader("content-type", TYPES[key.split(".").pop() ?? ""] ?? "application/octet-stream");
        res.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, source] of all()) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
