/**
 * The app as a browser test file runs it: a fresh data folder, the built host on it and one Chromium, made in
 * `beforeAll` and ended together in `afterAll`. Files that prepare the folder (a project, stored settings)
 * make it first with `makeDataDir` and write into it before `start`.
 */

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import {
  CHROMIUM_ARGS,
  chromiumPath,
  type HostProcess,
  type HostStart,
  openAppPage,
  startHost,
} from "./host_process.ts";

export class AppSession {
  private _dataDir: string | null = null;
  private _host: HostProcess | null = null;
  private _browser: Browser | null = null;

  /** `prefix` names the temporary data folder ("domora-wifi-" …), so a left-over folder tells its test. */
  constructor(private readonly prefix: string) {}

  async makeDataDir(): Promise<string> {
    this._dataDir ??= await mkdtemp(join(tmpdir(), this.prefix));
    return this._dataDir;
  }

  /** Starts the host on the data folder (made now when not yet made) and launches Chromium. */
  async start(options?: HostStart): Promise<void> {
    this._host = await startHost(await this.makeDataDir(), 0, options);
    this._browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  }

  get dataDir(): string {
    if (this._dataDir === null) throw new Error("the data folder is not made yet");
    return this._dataDir;
  }

  get host(): HostProcess {
    if (this._host === null) throw new Error("the host is not started");
    return this._host;
  }

  /** The address that opens the app, with its launch token. */
  get url(): string {
    return this.host.url;
  }

  get browser(): Browser {
    if (this._browser === null) throw new Error("the browser is not launched");
    return this._browser;
  }

  /** A page of its own context with the launch's session (the host exchanges the token only once). */
  newPage(options?: BrowserContextOptions): Promise<Page> {
    return openAppPage(this.browser, this.host, options);
  }

  /** Ends whatever was started, in the reverse order, and removes the data folder. */
  async close(): Promise<void> {
    await this._browser?.close();
    await this._host?.stop();
    if (this._dataDir !== null) await rm(this._dataDir, { recursive: true, force: true });
  }
}
