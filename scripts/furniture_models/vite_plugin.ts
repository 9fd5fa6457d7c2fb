/**
 * A Vite plugin that makes our furniture models and the library cards' pictures of them when the app is built
 * (into the output's "assets/" folder under their keys) and serves them from memory while the dev server runs.
 * Nothing is fetched; nothing is kept in git.
 */

import type { Plugin } from "vite";
import { cardPictures } from "./card_pictures.ts";
import { furnitureModels } from "./glb.ts";

export function furnitureModelsPlugin(): Plugin {
  let models: Promise<Map<string, Uint8Array>> | null = null;
  let pictures: Map<string, string> | null = null;
  const all = () => {
    models ??= furnitureModels().then((m) => new Map([...m].map(([key, v]) => [key, v.bytes])));
    return models;
  };
  return {
    name: "domora-furniture-models",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
        if (key.endsWith(".svg") && key.startsWith("assets/card_")) {
          pictures ??= cardPictures();
          const svg = pictures.get(key);
          if (!svg) return next();
          res.setHeader("content-type", "image/svg+xml");
          res.end(svg);
          return;
        }
        if (!key.endsWith(".glb")) return next();
        all().then(
          (m) => {
            const body = m.get(key);
            if (!body) return next();
            res.setHeader("content-type", "model/gltf-binary");
            res.end(body);
          },
          (e) => next(e),
        );
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await all()) this.emitFile({ type: "asset", fileName, source });
      for (const [fileName, source] of cardPictures()) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
