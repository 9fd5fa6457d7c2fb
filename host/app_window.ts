/** Opens the app in a Chromium window of its own (app mode), when a Chromium and a display are there. */
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { writeFile } from "node:fs/promises";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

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

/** A page that sends the browser on to `url`; it is all the window's command line names. */
export function launchPage(url: string): string {
  const target = JSON.stringify(url).replace(/</g, "\\u003c");
  return `<!doctype html><meta charset="utf-8"><title>Domora</title><script>location.replace(${target});</script>\n`;
}

/**
 * Opens the app window. The address with the token is not put on the browser's command line, which every user
 * of the machine can read (ps, /proc); the window opens a page in the host's private folder (`privateDir`, only
 * the user can read it) that forwards to the address.
 */
export async function openAppWindow(
  browser: string,
  url: string,
  profileDir: string,
  privateDir: string,
): Promise<ChildProcess> {
  const page = join(privateDir, "open.html");
  await writeFile(page, launchPage(url), { mode: 0o600 });
  const child = spawn(browser, browserArgs(pathToFileURL(page).href, profileDir, process.getuid?.() === 0), {
    stdio: "ignore",
  });
  child.on("error", () => {});
  return child;
}
