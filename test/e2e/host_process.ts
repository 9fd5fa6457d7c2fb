/** Starts the built host as its own process, the way `npm start` runs it, and reads the address it prints. */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";

export interface HostProcess {
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** Everything the host wrote to its standard output so far. */
  stdout(): string;
  /** Stops the host with Ctrl-C's signal and gives its exit code. */
  stop(): Promise<number | null>;
  /**
   * The launch's session cookie, got once by exchanging the token here (the host gives it only once), so pages
   * of several browser contexts can share it; see `openAppPage`.
   */
  session(): Promise<{ readonly name: string; readonly value: string }>;
}

/** Asks the host for the session as the page does; fails when it refuses. */
async function exchangeToken(port: number, token: string): Promise<{ name: string; value: string }> {
  const origin = `http://127.0.0.1:${port}`;
  const res = await fetch(`${origin}/session`, {
    method: "POST",
    headers: { Origin: origin, Authorization: `Bearer ${token}` },
  });
  const pair = (res.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const eq = pair.indexOf("=");
  if (res.status !== 204 || eq < 0) throw new Error(`the host gave no session (${res.status})`);
  return { name: pair.slice(0, eq), value: pair.slice(eq + 1) };
}

/**
 * A page of its own browser context that already holds the launch's session, as a window that exchanged the
 * token would: the host exchanges the token only once, and each test page is a new context. The context
 * closes with the page. The page's own exchange is then refused, which it takes quietly.
 */
export async function openAppPage(
  browser: Browser,
  host: HostProcess,
  options?: BrowserContextOptions,
): Promise<Page> {
  const context = await browser.newContext(options);
  const { name, value } = await host.session();
  await context.addCookies([
    { name, value, domain: "127.0.0.1", path: "/", httpOnly: true, sameSite: "Strict" },
  ]);
  const page = await context.newPage();
  page.once("close", () => void context.close().catch(() => {}));
  return page;
}

const ADDRESS_LINE = /^Domora: (http:\/\/127\.0\.0\.1:(\d+)\/#token=([0-9a-f]{64}))$/m;

/** How a test's host starts. */
export interface HostStart {
  /**
   * Whether the folder is one where the one-time access prompt was already offered (default): the app then
   * starts as on a second run, without the prompt over whatever the test does. Its own test turns it off.
   */
  readonly accessAsked?: boolean;
}

/** Starts the host on `dataDir`, on a free port unless `port` names one (a restart on the same address). */
export function startHost(
  dataDir: string,
  port = 0,
  { accessAsked = true }: HostStart = {},
): Promise<HostProcess> {
  if (accessAsked) {
    mkdirSync(dataDir, { recursive: true });
    const flag = join(dataDir, "access_asked");
    if (!existsSync(flag)) writeFileSync(flag, "1");
  }
  const child: ChildProcess = spawn(
    process.execPath,
    [join("build", "host", "host", "cli.js"), "--no-window", "--port", String(port), "--data", dataDir],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let out = "";
  let err = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stderr?.on("data", (d) => (err += d));
    child.once("exit", (code) => reject(new Error(`host exited with ${code}: ${err}`)));
    child.stdout?.on("data", (d) => {
      out += d;
      const m = ADDRESS_LINE.exec(out);
      if (!m) return;
      let session: Promise<{ name: string; value: string }> | null = null;
      resolve({
        url: m[1]!,
        port: Number(m[2]),
        token: m[3]!,
        session: () => {
          session ??= exchangeToken(Number(m[2]), m[3]!);
          return session;
        },
        stdout: () => out,
        stop: () => {
          child.kill("SIGINT");
          return exited;
        },
      });
    });
  });
}

/** The Chromium on the PATH. */
export function chromiumPath(): string {
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];
