/**
 * A Vite plugin that makes the finish textures when the app is built (into the output's "assets/" folder) and
 * serves them from memory while the dev server runs. Nothing is fetched; nothing is kept in git.
 */

import type { Plugin } from "vite";
import { textureAssets } from "./textures.ts";

export function textureAssetsPlugin(): Plugin {
  let assets: Map<string, Buffer> | null = null;
  const all = () => {
    assets ??= textureAssets();
    return assets;
  };
  return {
    name: "domora-textures",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
        if (!key.startsWith("assets/tex_")) return next();
        const body = all().get(key);
        if (!body) return next();
        res.setHeader("content-type", "image/jpeg");
        res.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, source] of all()) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
