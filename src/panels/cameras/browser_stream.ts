/**
 * The live view's player in the page: it asks the camera port for the camera's stream and plays it, as
 * fragmented MP4 through Media Source Extensions in a video element, or as MJPEG pictures in an image when
 * the browser cannot decode the camera's video (then the stream is asked again as MJPEG, at once and for the
 * rest of the view's life). It reports the shown video's width while frames arrive and 0 once they stop for
 * a while, and each failure of the stream. The buffer stays short: playback is kept near the newest frame and
 * what lies well behind it is removed.
 */

import type { MediaStreamHandle, StreamFormat, StreamTransport } from "../../platform/media_player.ts";
import type { CameraPort } from "./camera_port.ts";
import type { StreamPlayer, Transport } from "./live_stream.ts";

/** Without a new frame for this long, the view no longer counts as playing. */
export const FRAME_GAP_MS = 3000;
/** Playback further behind the newest frame than this jumps forward. */
const MAX_LAG_S = 2.5;
/** Buffered video kept behind the playback position. */
const KEEP_BEHIND_S = 10;
/** Pieces waiting for the source buffer; more means the page cannot keep up, and the stream starts over. */
const MAX_WAITING_PIECES = 256;

export interface StreamReports {
  /** The shown video's width, 0 when frames stopped coming. */
  width(w: number): void;
  /** The stream failed (`refused`: the camera turned the login down). */
  failed(refused: boolean): void;
}

export class BrowserStream implements StreamPlayer {
  private _transport: StreamTransport = "tcp";
  private _format: StreamFormat = "mp4";
  private _generation = 0;
  private _handle: MediaStreamHandle | null = null;
  private _source: MediaSource | null = null;
  private _sourceUrl: string | null = null;
  private _buffer: SourceBuffer | null = null;
  private _queue: Uint8Array[] = [];
  private _picture: string | null = null;
  private _lastFrame = 0;
  private _width = 0;
  private _hidden = false;
  private _wanted = false;
  private _disposed = false;
  private readonly _watch: ReturnType<typeof setInterval>;

  constructor(
    private readonly _id: string,
    private readonly _cameras: CameraPort,
    private readonly _video: HTMLVideoElement,
    private readonly _image: HTMLImageElement,
    private readonly _reports: StreamReports,
  ) {
    this._watch = setInterval(() => {
      if (this._width > 0 && performance.now() - this._lastFrame > FRAME_GAP_MS) this._setWidth(0);
    }, 500);
    this._watchFrames();
    // A video the element cannot decode after all fails like the stream.
    _video.addEventListener("error", () => {
      if (this._source !== null) this._fail(false);
    });
  }

  setTransport(t: Transport): void {
    this._transport = t;
  }

  setVolume(v: 0 | 100): void {
    this._video.muted = v === 0;
    this._video.volume = v / 100;
  }

  /** Opens the stream, replacing whatever played; while the app is in the background it waits for its return. */
  load(): void {
    this._wanted = true;
    if (this._hidden || this._disposed) return;
    this._open();
  }

  /**
   * The app went to the background (true) or came back (false). In the background the stream is closed; on
   * return it opens again.
   */
  background(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (hidden) {
      this._close();
      this._setWidth(0);
    } else if (this._wanted && !this._disposed) this._open();
  }

  dispose(): void {
    this._disposed = true;
    clearInterval(this._watch);
    this._close();
    if (this._picture !== null) URL.revokeObjectURL(this._picture);
    this._picture = null;
  }

  private _setWidth(w: number): void {
    if (w === this._width) return;
    this._width = w;
    this._reports.width(w);
  }

  private _frame(width: number): void {
    this._lastFrame = performance.now();
    if (width > 0) this._setWidth(width);
  }

  private _watchFrames(): void {
    const v = this._video;
    const each = () => {
      if (this._disposed) return;
      this._frame(v.videoWidth);
      v.requestVideoFrameCallback(each);
    };
    if (typeof v.requestVideoFrameCallback === "function") v.requestVideoFrameCallback(each);
    else v.addEventListener("timeupdate", () => this._frame(v.videoWidth));
  }

  private _close(): void {
    this._generation++;
    this._handle?.close();
    this._handle = null;
    this._queue = [];
    this._buffer = null;
    if (this._source !== null && this._source.readyState === "open") {
      try {
        this._source.endOfStream();
      } catch {
        // Already ended.
      }
    }
    this._source = null;
    if (this._sourceUrl !== null) {
      this._video.removeAttribute("src");
      this._video.load();
      URL.revokeObjectURL(this._sourceUrl);
      this._sourceUrl = null;
    }
  }

  private _open(): void {
    this._close();
    const pictures = this._format === "mjpeg";
    this._video.style.display = pictures ? "none" : "block";
    this._image.style.display = pictures ? "block" : "none";
    const gen = this._generation;
    const live = () => gen === this._generation && !this._disposed;
    this._cameras
      .stream(
        this._id,
        { transport: this._transport, format: this._format },
        {
          onFormat: (mime) => {
            if (!live()) return;
            if (typeof MediaSource === "undefined" || !MediaSource.isTypeSupported(mime)) {
              this._format = "mjpeg";
              this._open();
              return;
            }
            this._startSource(mime, gen);
          },
          onData: (bytes) => {
            if (!live()) return;
            if (this._format === "mjpeg") void this._showPicture(bytes, gen);
            else if (this._queue.length >= MAX_WAITING_PIECES) this._fail(false);
            else {
              this._queue.push(bytes);
              this._pump();
            }
          },
          onEnd: (_error, refused, notMp4) => {
            if (!live()) return;
            this._handle = null;
            if (notMp4 && this._format === "mp4") {
              // The camera's video cannot come as MP4: it comes as pictures, at once and from now on.
              this._format = "mjpeg";
              this._open();
            } else this._fail(refused);
          },
        },
      )
      .then(
        (handle) => {
          if (!live()) {
            handle?.close();
            return;
          }
          if (handle === null) this._fail(false);
          else this._handle = handle;
        },
        () => {
          if (live()) this._fail(false);
        },
      );
  }

  private _fail(refused: boolean): void {
    this._close();
    this._setWidth(0);
    this._reports.failed(refused);
  }

  private _startSource(mime: string, gen: number): void {
    const source = new MediaSource();
    this._source = source;
    this._sourceUrl = URL.createObjectURL(source);
    this._video.src = this._sourceUrl;
    source.addEventListener(
      "sourceopen",
      () => {
        if (gen !== this._generation) return;
        try {
          const buffer = source.addSourceBuffer(mime);
          buffer.addEventListener("updateend", () => {
            if (gen !== this._generation) return;
            this._keepNearLive(buffer);
            this._pump();
          });
          buffer.addEventListener("error", () => {
            if (gen === this._generation) this._fail(false);
          });
          this._buffer = buffer;
          this._pump();
        } catch {
          this._fail(false);
        }
      },
      { once: true },
    );
  }

  private _pump(): void {
    const buffer = this._buffer;
    if (buffer === null || buffer.updating) return;
    const next = this._queue.shift();
    if (next === undefined) return;
    try {
      buffer.appendBuffer(next as Uint8Array<ArrayBuffer>);
    } catch {
      this._fail(false);
    }
  }

  private _keepNearLive(buffer: SourceBuffer): void {
    const v = this._video;
    const ranges = buffer.buffered;
    if (ranges.length === 0) return;
    const start = ranges.start(0);
    const end = ranges.end(ranges.length - 1);
    if (v.currentTime < start || end - v.currentTime > MAX_LAG_S) v.currentTime = Math.max(start, end - 0.3);
    if (v.paused) void v.play().catch(() => {});
    if (!buffer.updating && v.currentTime - start > KEEP_BEHIND_S * 2) {
      try {
        buffer.remove(start, v.currentTime - KEEP_BEHIND_S);
      } catch {
        // Removed at the next turn.
      }
    }
  }

  private async _showPicture(bytes: Uint8Array, gen: number): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
    const probe = new Image();
    probe.src = url;
    const ok = await probe.decode().then(
      () => true,
      () => false,
    );
    if (!ok || gen !== this._generation || this._disposed) {
      URL.revokeObjectURL(url);
      return;
    }
    this._image.src = url;
    if (this._picture !== null) URL.revokeObjectURL(this._picture);
    this._picture = url;
    this._frame(probe.naturalWidth);
  }
}
