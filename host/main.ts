/**
 * The host process: makes the data and temporary folders, starts the platform services and the server,
 * prints the app's address with its token (the one line it prints), opens the app window, and stops
 * cleanly on Ctrl-C.
 */
import type { ChildProcess } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { homedir, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { RESTORE_STAGING_DIR } from "../src/extras/backup/backup_names.ts";
import type { HostNotice } from "../src/platform/host_notices.ts";
import { newToken } from "./access.ts";
import { findBrowser, hasDisplay, openAppWindow } from "./app_window.ts";
import { finishInterruptedRestore } from "./backup/restore_backup.ts";
import { DataFolderInUse, type DataFolderLock, lockDataFolder } from "./data_folder_lock.ts";
import { makeLaunchFolder, removeLeftoverLaunchFolders } from "./launch_folder.ts";
import { type HostOptions, parseHostArgs, USAGE, UsageError } from "./options.ts";
import { BROWSER_PROFILE_DIR, createHostServices } from "./platform/index.ts";
import { removeLeftoverTemporaries } from "./platform/leftover_temporaries.ts";
import { type HostServer, startHostServer } from "./server.ts";
import { checkStartFiles } from "./start_checks.ts";
import { DesktopNotifications } from "./watch/desktop_notifications.ts";
import { HostWatchService } from "./watch/watch_service.ts";
import { HostWidgetStore } from "./watch/widget_store.ts";

/** The built app: `dist/` at the top of the project, found from this file in `host/` or `build/host/host/`. */
export function findDistDir(moduleUrl: string): string {
  const here = dirname(fileURLToPath(moduleUrl));
  const top = here.includes(`${join("build", "host", "host")}`)
    ? resolve(here, "..", "..", "..")
    : resolve(here, "..");
  return join(top, "dist");
}

async function listenWithFallback(
  options: HostOptions,
  start: (port: number) => Promise<HostServer>,
): Promise<HostServer> {
  try {
    return await start(options.port);
  } catch (e) {
    if (options.portGiven || (e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    return start(0);
  }
}

/** A started host. */
export interface RunningHost {
  /** The app's address with the launch's token. */
  readonly url: string;
  /** Stops the host as Ctrl-C does, without ending the process. */
  stop(): Promise<void>;
}

/** Where the host makes its launch folder; tests give their own. */
export interface HostPlaces {
  /** The system's temporary folder. */
  readonly tempRoot?: string;
}

/** Starts the host; gives it once it serves, or null when it could not start (the reason is printed). */
export async function runHost(argv: readonly string[], places: HostPlaces = {}): Promise<RunningHost | null> {
  let options: HostOptions;
  try {
    options = parseHostArgs(argv, process.env, homedir());
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    process.stderr.write(`${e.message}\n${USAGE}\n`);
    process.exitCode = 2;
    return null;
  }

  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });
  // One host per data folder, taken before anything in it is touched.
  let lock: DataFolderLock;
  try {
    lock = await lockDataFolder(options.dataDir);
  } catch (e) {
    process.stderr.write(
      e instanceof DataFolderInUse
        ? `Domora: ${e.message}; stop it first, or give this one another folder with --data\n`
        : `Domora: cannot start: ${e instanceof Error ? e.message : String(e)}\n`,
    );
    process.exitCode = 1;
    return null;
  }
  // Saves cut short by a killed host leave their temporary files; they go before the app can write again.
  await removeLeftoverTemporaries(options.dataDir, { skip: [BROWSER_PROFILE_DIR] });
  // A private folder for each launch (only the user may enter it), removed when the host stops: the app's
  // temporary directory is "temp" inside it, the window's opening page sits beside it. Those that killed
  // hosts left (with the backups exported or imported through them) go first.
  const tempRoot = places.tempRoot ?? tmpdir();
  await removeLeftoverLaunchFolders(tempRoot);
  const launch = await makeLaunchFolder(tempRoot);
  const launchDir = launch.dir;
  const tempDir = launch.tempDir;
  let server: HostServer;
  let watch: HostWatchService | null = null;
  try {
    const distDir = findDistDir(import.meta.url);
    const setup = {
      dataDir: options.dataDir,
      tempDir,
      ...(options.extraCaFile ? { extraCaFile: options.extraCaFile } : {}),
    };
    const icon = join(distDir, "icon-192.png");
    // Files of the host's own that would hang or stop the start are kept aside; the page tells the user.
    const notices: HostNotice[] = await checkStartFiles(options.dataDir);
    const base = createHostServices(setup);
    // A restore that was decided before the host stopped is finished; one still being read is thrown away,
    // and one that cannot be finished is kept aside.
    const restore = await finishInterruptedRestore({
      files: base.files,
      secureStore: base.secureStore,
      documentsDir: options.dataDir,
    });
    if (restore.keptAs !== null)
      notices.push({ kind: "restoreKeptAside", file: RESTORE_STAGING_DIR, keptAs: restore.keptAs });
    const widget = await HostWidgetStore.open(options.dataDir);
    // Started again here when it was running as the host last stopped (the machine booted since).
    watch = await HostWatchService.open({ setup: { ...setup, icon }, widget });
    const services = {
      ...base,
      background: { watch, notifications: new DesktopNotifications({ icon }), widget },
    };
    server = await listenWithFallback(options, (port) =>
      startHostServer({ distDir, services, token: newToken(), port, notices }),
    );
  } catch (e) {
    await watch?.close();
    await launch.remove();
    lock.release();
    const code = (e as NodeJS.ErrnoException).code;
    process.stderr.write(
      code === "EADDRINUSE"
        ? `Domora: port ${options.port} is in use\n`
        : `Domora: cannot start: ${e instanceof Error ? e.message : String(e)}\n`,
    );
    process.exitCode = 1;
    return null;
  }

  process.stdout.write(`Domora: ${server.url}\n`);

  let browser: ChildProcess | null = null;
  const browserFile = findBrowser(process.env["PATH"]);
  if (options.window && browserFile && hasDisplay(process.env)) {
    browser = await openAppWindow(
      browserFile,
      server.url,
      join(options.dataDir, BROWSER_PROFILE_DIR),
      launchDir,
    );
  }

  const signals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;
  const onSignal = () => void stop().then(() => process.exit(0));
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      for (const signal of signals) process.off(signal, onSignal);
      if (browser && browser.exitCode === null) browser.kill("SIGTERM");
      await server.close();
      await watch?.close();
      await launch.remove();
      lock.release();
    })();
    return stopping;
  };
  for (const signal of signals) process.on(signal, onSignal);
  return { url: server.url, stop };
}
