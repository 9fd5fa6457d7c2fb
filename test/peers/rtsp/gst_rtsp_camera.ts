/**
 * A real RTSP server beside our simulator: GStreamer's RTSP server (gst_rtsp_server.py, run with Debian's
 * python3, which finds its gi module) serving a moving H.264 test picture behind Basic or Digest, on a port
 * the system picks. `clients` follows the viewers' connections as the server reports them.
 */

import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";

/** Debian's python3, which has GStreamer's bindings (a python3 earlier on the PATH may not). */
const PYTHON = "/usr/bin/python3";
const SCRIPT = join(import.meta.dirname, "gst_rtsp_server.py");

export interface GstRtspCameraOptions {
  readonly user: string;
  readonly password: string;
  readonly auth?: "basic" | "digest";
}

export class GstRtspCamera {
  /** Viewer connections open now. */
  clients = 0;

  private constructor(
    private readonly _process: ChildProcess,
    readonly port: number,
  ) {}

  /** Starts the server; resolves once it listens, rejects with its error output when it cannot. */
  static start(o: GstRtspCameraOptions): Promise<GstRtspCamera> {
    const args = [SCRIPT, "--user", o.user, "--password", o.password, "--auth", o.auth ?? "digest"];
    const child = spawn(PYTHON, args, { stdio: ["pipe", "pipe", "pipe"] });
    let errors = "";
    child.stderr?.on("data", (d: Buffer) => {
      errors += d.toString();
    });
    return new Promise((resolve, reject) => {
      let camera: GstRtspCamera | null = null;
      const lines = createInterface({ input: child.stdout as NonNullable<typeof child.stdout> });
      lines.on("line", (line) => {
        const [word, value] = line.split(" ");
        if (word === "listening" && camera === null) {
          camera = new GstRtspCamera(child, Number(value));
          resolve(camera);
        } else if (word === "clients" && camera !== null) camera.clients = Number(value);
      });
      child.once("error", reject);
      child.once("exit", (code) => {
        if (camera === null) reject(new Error(`the GStreamer RTSP server ended (${code}): ${errors.trim()}`));
      });
    });
  }

  get url(): string {
    return `rtsp://127.0.0.1:${this.port}/live`;
  }

  /** Ends the server and waits for its process to be gone. */
  async stop(): Promise<void> {
    const child = this._process;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await gone;
  }
}
