/**
 * One camera stream: an ffmpeg process pulling the camera's RTSP stream and writing fragmented MP4 or MJPEG
 * to its standard output, cut here into what the page plays. ffmpeg is started without a shell, with its
 * arguments as a list, and ends when the stream is closed (asked to stop, then killed when it does not),
 * when the camera sends nothing for a while, or when ffmpeg fails. Its messages are read only to say why a
 * stream ended, and only with every login masked; nothing is logged.
 */

import { type ChildProcess, spawn } from "node:child_process";
import { PlatformError } from "../../src/platform/errors.ts";
import { ffmpegArgs, type StreamFormat, type StreamTransport } from "./ffmpeg_args.ts";
import { JpegFrames } from "./jpeg_frames.ts";
import { readInit } from "./mp4_init.ts";
import { checkStreamAddress, maskLogin } from "./stream_address.ts";

export interface StreamEnd {
  /** Why the stream ended, masked; null when it was closed. */
  readonly error: PlatformError | null;
  /** The camera refused the login. */
  readonly refused: boolean;
  /** The camera's video cannot be carried in MP4 (only MJPEG can show it). */
  readonly notMp4: boolean;
}

export interface CameraStreamEvents {
  /** The MP4 stream's type with its codecs; once, before its first bytes. */
  format(mime: string): void;
  /** MP4 bytes in order (the init segment first), or one whole JPEG picture. */
  data(bytes: Uint8Array): void;
  /** Once, last. */
  end(end: StreamEnd): void;
}

export interface CameraStreamOptions {
  readonly url: string;
  readonly transport: StreamTransport;
  readonly format: StreamFormat;
  readonly ffmpeg?: string;
  /** How long the first bytes may take. */
  readonly openMs?: number;
  /** How long the camera may send nothing once it has started. */
  readonly quietMs?: number;
}

export const OPEN_MS = 15_000;
export const QUIET_MS = 10_000;
/** How long ffmpeg gets to end after being asked before it is killed. */
export const KILL_AFTER_MS = 1500;
const MAX_MESSAGE_TAIL = 4096;

/** ffmpeg's closing lines that only say it gave up; the line before them says why. */
const GAVE_UP = /^(Error initializing output stream|Could not write header|Conversion failed)/;

/** ffmpeg's last message line that says why, masked, without its "[rtsp @ 0x…]" prefix. */
export function lastMessage(stderr: string, url: string): string {
  const lines = stderr
    .split(/\r?\n/)
    .map((l) => l.replace(/^\[[^\]]*@ 0x[0-9a-f]+\]\s*/, "").trim())
    .filter((l) => l !== "");
  const telling = lines.filter((l) => !GAVE_UP.test(l));
  return maskLogin((telling.length > 0 ? telling : lines).at(-1) ?? "", url);
}

export const refusedLogin = (message: string) =>
  /\b401\b|unauthori[sz]ed|authori[sz]ation failed/i.test(message);

/** ffmpeg's messages say the MP4 output cannot take the camera's video. */
export const notInMp4 = (stderr: string) =>
  /could not find tag for codec|not currently supported in container/i.test(stderr);

export class CameraStream {
  private readonly _child: ChildProcess;
  private _ended = false;
  private _paused = false;
  private _started = false;
  private _lastBytes = Date.now();
  private _stderr = "";
  private _head: Uint8Array | null = new Uint8Array(0);
  private readonly _frames = new JpegFrames();
  private readonly _watch: ReturnType<typeof setInterval>;
  private _killTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _address: string;

  constructor(
    private readonly _o: CameraStreamOptions,
    private readonly _events: CameraStreamEvents,
  ) {
    this._address = checkStreamAddress(_o.url);
    this._child = spawn(_o.ffmpeg ?? "ffmpeg", ffmpegArgs(this._address, _o.transport, _o.format), {
      stdio: ["ignore", "pipe", "pipe"],
      shell: false,
      windowsHide: true,
    });
    this._child.on("error", (e: NodeJS.ErrnoException) => {
      this._finish(
        new PlatformError(
          "unavailable",
          e.code === "ENOENT" ? "ffmpeg is not installed" : "ffmpeg could not be started",
        ),
      );
    });
    this._child.stdout?.on("data", (chunk: Buffer) => this._onData(chunk));
    this._child.stderr?.on("data", (chunk: Buffer) => {
      this._stderr = (this._stderr + chunk.toString("utf8")).slice(-MAX_MESSAGE_TAIL);
    });
    this._child.on("close", (code, signal) => {
      if (this._killTimer !== null) clearTimeout(this._killTimer);
      if (this._ended) return;
      const message = lastMessage(this._stderr, this._address);
      const why = message !== "" ? message : `ffmpeg ended (${signal ?? code ?? "?"})`;
      const notMp4 = this._o.format === "mp4" && !this._started && notInMp4(this._stderr);
      this._finish(new PlatformError(notMp4 ? "unavailable" : "network", why), refusedLogin(message), notMp4);
    });
    const openMs = _o.openMs ?? OPEN_MS;
    const quietMs = _o.quietMs ?? QUIET_MS;
    this._watch = setInterval(
      () => {
        if (this._paused || this._ended) return;
        const limit = this._started ? quietMs : openMs;
        if (Date.now() - this._lastBytes > limit) {
          this._finish(new PlatformError("timeout", "the camera sent no picture"));
        }
      },
      Math.min(500, quietMs),
    );
  }

  /** The process id, while ffmpeg runs. */
  get pid(): number | undefined {
    return this._child.exitCode === null ? this._child.pid : undefined;
  }

  pause(): void {
    this._paused = true;
    this._child.stdout?.pause();
  }

  resume(): void {
    this._paused = false;
    this._lastBytes = Date.now();
    this._child.stdout?.resume();
  }

  /** Ends the stream; ffmpeg is asked to stop and killed when it has not within a moment. */
  close(error: PlatformError | null = null): void {
    this._finish(error);
  }

  private _onData(chunk: Buffer): void {
    if (this._ended) return;
    this._lastBytes = Date.now();
    this._started = true;
    if (this._o.format === "mjpeg") {
      for (const picture of this._frames.push(chunk)) this._events.data(picture);
      return;
    }
    if (this._head === null) {
      this._events.data(chunk);
      return;
    }
    const head = new Uint8Array(this._head.length + chunk.length);
    head.set(this._head);
    head.set(chunk, this._head.length);
    let init: ReturnType<typeof readInit>;
    try {
      init = readInit(head);
    } catch (e) {
      this._finish(new PlatformError("io", (e as Error).message));
      return;
    }
    if (init === null) {
      this._head = head;
      return;
    }
    this._head = null;
    this._events.format(init.mime);
    this._events.data(init.init);
    if (init.rest.length > 0) this._events.data(init.rest);
  }

  private _finish(error: PlatformError | null, refused = false, notMp4 = false): void {
    if (this._ended) return;
    this._ended = true;
    clearInterval(this._watch);
    if (this._child.exitCode === null && this._child.signalCode === null) {
      this._child.kill("SIGTERM");
      this._killTimer = setTimeout(() => this._child.kill("SIGKILL"), KILL_AFTER_MS);
      this._killTimer.unref?.();
    }
    this._events.end({ error, refused, notMp4 });
  }
}
