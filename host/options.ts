/** The host's command line and where it keeps its data. */
import { isAbsolute, join, resolve } from "node:path";

/** The port tried first; when it is taken (and no port was asked for), the system picks a free one. */
export const DEFAULT_PORT = 8765;

export interface HostOptions {
  readonly dataDir: string;
  readonly port: number;
  /** The port was asked for with --port: when it is taken, the host stops instead of picking another. */
  readonly portGiven: boolean;
  /** Open the app window (unless --no-window). */
  readonly window: boolean;
  /** An extra certificate authority file trusted for TLS (for tests against local peers). */
  readonly extraCaFile?: string;
}

export class UsageError extends Error {
  override name = "UsageError";
}

export const USAGE = "usage: npm start -- [--no-window] [--port N] [--data DIR] [--extra-ca FILE]";

/** `$XDG_DATA_HOME/domora`, else `~/.local/share/domora`; a relative XDG_DATA_HOME is ignored, as the XDG rules say. */
export function defaultDataDir(env: NodeJS.ProcessEnv, home: string): string {
  const xdg = env["XDG_DATA_HOME"];
  if (xdg && isAbsolute(xdg)) return join(xdg, "domora");
  return join(home, ".local", "share", "domora");
}

export function parseHostArgs(argv: readonly string[], env: NodeJS.ProcessEnv, home: string): HostOptions {
  let dataDir: string | undefined;
  let port = DEFAULT_PORT;
  let portGiven = false;
  let window = true;
  let extraCaFile: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] =
      arg.startsWith("--") && arg.includes("=") ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === "") throw new UsageError(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case "--no-window":
        window = false;
        break;
      case "--port": {
        const text = value();
        if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new UsageError(`not a port: ${text}`);
        port = Number(text);
        portGiven = true;
        break;
      }
      case "--data":
        dataDir = resolve(value());
        break;
      case "--extra-ca":
        extraCaFile = resolve(value());
        break;
      default:
        throw new UsageError(`unknown option: ${arg}`);
    }
  }
  return {
    dataDir: dataDir ?? defaultDataDir(env, home),
    port,
    portGiven,
    window,
    ...(extraCaFile ? { extraCaFile } : {}),
  };
}
