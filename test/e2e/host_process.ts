/** Starts the built host as its own process, the way `npm start` runs it, and reads the address it prints. */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { join } from "node:path";

export interface HostProcess {
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** Everything the host wrote to its standard output so far. */
  stdout(): string;
  /** Stops the host with Ctrl-C's signal and gives its exit code. */
  stop(): Promise<number | null>;
}

const ADDRESS_LINE = /^Domora: (http:\/\/127\.0\.0\.1:(\d+)\/#token=([0-9a-f]{64}))$/m;

export function startHost(dataDir: string): Promise<HostProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [join("build", "host", "host", "cli.js"), "--no-window", "--port", "0", "--data", dataDir],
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
      resolve({
        url: m[1]!,
        port: Number(m[2]),
        token: m[3]!,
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
