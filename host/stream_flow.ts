/**
 * Flow control toward the page. Stream events (lines of an event stream, WebSocket messages) are sent as they
 * come, and the bridge socket buffers what the page has not read yet. Once that buffer holds more than
 * `highBytes`, every running stream's source is paused; once it drops to `lowBytes` they resume. A buffer that
 * stays above the mark for `stallMs` means the page is not reading at all: the streams are then stopped with an
 * error, so a slow page can never make the host grow without bound. The flow stays stalled until the page has
 * read down to `lowBytes`; the hooks tell the session when it stalls and when the page caught up again.
 */
import { PlatformError } from "../src/platform/errors.ts";

export interface StreamSource {
  pause(): void;
  resume(): void;
  /** Ends the stream with `error`, telling the page; it is no longer under flow control afterwards. */
  stop(error: PlatformError): void;
}

export interface FlowLimits {
  readonly highBytes: number;
  readonly lowBytes: number;
  readonly stallMs: number;
  /** How often the buffer is looked at while the streams are paused. */
  readonly checkMs: number;
}

export const DEFAULT_FLOW_LIMITS: FlowLimits = {
  highBytes: 8 * 1024 * 1024,
  lowBytes: 1024 * 1024,
  stallMs: 30_000,
  checkMs: 50,
};

export interface FlowHooks {
  /** The page read nothing for the stall time; `error` says so. */
  stalled?(error: PlatformError): void;
  /** The page has read down to the low mark after a pause. */
  resumed?(): void;
}

export class StreamFlow {
  private readonly _sources = new Set<StreamSource>();
  private _pausedSince: number | null = null;
  private _stalled: PlatformError | null = null;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _buffered: () => number,
    private readonly _limits: FlowLimits = DEFAULT_FLOW_LIMITS,
    private readonly _hooks: FlowHooks = {},
  ) {}

  get paused(): boolean {
    return this._pausedSince !== null;
  }

  /** The error the streams were stopped with while the page is still behind after a stall; else null. */
  get stalled(): PlatformError | null {
    return this._stalled;
  }

  /** Puts a source under flow control (paused at once while the others are); gives its removal. */
  add(source: StreamSource): () => void {
    this._sources.add(source);
    if (this.paused) source.pause();
    return () => {
      this._sources.delete(source);
    };
  }

  /** To be called after each frame is handed to the socket. */
  sent(): void {
    if (!this.paused && this._buffered() > this._limits.highBytes) this._pause();
  }

  /** Whether the page is behind with reading (looked at now, pausing the streams when it just fell behind). */
  behind(): boolean {
    this.sent();
    return this.paused;
  }

  close(): void {
    this._stopWatching();
    this._sources.clear();
  }

  private _pause(): void {
    this._pausedSince = Date.now();
    for (const s of [...this._sources]) s.pause();
    this._timer = setInterval(() => this._watch(), this._limits.checkMs);
  }

  private _stopWatching(): void {
    clearInterval(this._timer);
    this._timer = undefined;
    this._pausedSince = null;
    this._stalled = null;
  }

  private _watch(): void {
    if (this._pausedSince === null) return;
    if (this._buffered() <= this._limits.lowBytes) {
      this._stopWatching();
      for (const s of [...this._sources]) s.resume();
      this._hooks.resumed?.();
      return;
    }
    if (this._stalled !== null || Date.now() - this._pausedSince < this._limits.stallMs) return;
    const stalled = [...this._sources];
    this._sources.clear();
    const seconds = Math.round(this._limits.stallMs / 1000);
    const error = new PlatformError(
      "closed",
      `the stream was stopped: the page read nothing for ${seconds} s`,
    );
    this._stalled = error;
    for (const s of stalled) s.stop(error);
    this._hooks.stalled?.(error);
  }
}
