/**
 * A Vite plugin that makes the app's icon files when the app is built (at the output's top, where browsers
 * ask for "/favicon.ico") and serves them from memory while the dev server runs, and links the page to them.
 */

import type { Plugin } from "vite";
import { appIcons } from "./icon.ts";

export function appIconPlugin(): Plugin {
  let icons: Map<string, Buffer> | null = null;
  const all = () => {
    icons ??= appIcons();
    return icons;
  };
  return {
    name: "domora-app-icon",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = new URL(req.url ?? "/", "http://x").pathname.replace(/^\//, "");
        const body = all().get(name);
        if (!body) return next();
        res.setHeader("content-type", name.endsWith(".ico") ? "image/x-icon" : "image/png");
        res.end(body);
      });
    },
    transformIndexHtml() {
      return [
        {
          tag: "link",
          attrs: { rel: "icon", href: "/favicon.ico", sizes: "16x16 32x32 48x48" },
          injectTo: "head",
        },
        {
          tag: "link",
          attrs: { rel: "icon", type: "image/png", href: "/icon-192.png", sizes: "192x192" },
          injectTo: "head",
        },
        { tag: "link", attrs: { rel: "apple-touch-icon", href: "/apple-touch-icon.png" }, injectTo: "head" },
      ];
    },
    generateBundle() {
      for (const [fileName, source] of all()) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
