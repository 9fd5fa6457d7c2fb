/**
 * The harness of the browser tests that run against a test page of their own: builds the page with Vite
 * into a temporary folder, serves it from a loopback port and starts headless Chromium.
 */
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, chromium } from "playwright-core";
import { build, type PluginOption } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../host_process.ts";

/** Where screenshots are kept as test artefacts. */
export const SHOTS = "test-results";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".png": "image/png",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

export interface PageServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the page whose index.html is in `pageDir` into `outDir`, with any further Vite plugins. */
export async function buildTestPage(
  pageDir: string,
  outDir: string,
  plugins: PluginOption[] = [],
): Promise<void> {
  await build({
    root: pageDir,
    configFile: false,
    plugins: [react(), ...plugins],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
}

/** Serves the files under `dir` only; anything outside it is not found. */
export function serveDir(dir: string): Promise<PageServer> {
  const root = normalize(dir + sep);
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** A built and served test page and the browser that opens it. */
export interface TestPage {
  readonly url: string;
  readonly browser: Browser;
  /** Closes the browser and the server and removes the built page. */
  close(): Promise<void>;
}

export interface TestPageOptions {
  /** Further Vite plugins for the page's build. */
  readonly plugins?: PluginOption[];
  /** Further Chromium arguments. */
  readonly args?: string[];
}

/**
 * Builds and serves the page in `pageDir` and starts the browser; the build goes to a temporary folder
 * named after `name`. Whatever was started before a step failed is stopped again.
 */
export async function startTestPage(
  pageDir: string,
  name: string,
  options: TestPageOptions = {},
): Promise<TestPage> {
  const outDir = await mkdtemp(join(tmpdir(), `domora-${name}-`));
  let server: PageServer | null = null;
  let browser: Browser | null = null;
  const close = async () => {
    await browser?.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    await buildTestPage(pageDir, outDir, options.plugins);
    server = await serveDir(outDir);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
    });
    await mkdir(SHOTS, { recursive: true });
    return { url: server.url, browser, close };
  } catch (e) {
    await close();
    throw e;
  }
}
