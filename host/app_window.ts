/** Opens the app in a Chromium window of its own (app mode), when a Chromium and a display are there. */
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** The first Chromium-like program on the PATH, or null. */
export function findBrowser(pathEnv: string | undefined): string | null {
  for (const name of BROWSER_NAMES) {
    for (const dir of (pathEnv ?? "").split(delimiter)) {
      if (!dir) continue;
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

export function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env["DISPLAY"] || env["WAYLAND_DISPLAY"]);
}

/** The browser's arguments; the sandbox is turned off only for root, where Chromium refuses to start with it. */
export function browserArgs(url: string, profileDir: string, isRoot: boolean): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${profileDir}`,
    "--no-first-run",
    "--no-default-browser-check",
    ...(isRoot ? ["--no-sandbox"] : []),
  ];
}

export function openAppWindow(browser: string, url: string, profileDir: string): ChildProcess {
  const child = spawn(browser, browserArgs(url, profileDir, process.getuid?.() === 0), {
    stdio: "ignore",
  });
  child.on("error", () => {});
  return child;
}
