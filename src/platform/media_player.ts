/**
 * The media player for camera streams: the host pulls a camera's RTSP stream and hands the page what it can
 * play, fragmented MP4 for Media Source Extensions (the camera's video as it comes, the sound as AAC) or
 * MJPEG pictures for video the page cannot decode. The address with its login goes to the host and stays
 * there: every message that comes back has the login masked.
 */

import type { PlatformError } from "./errors.ts";

export type StreamTransport = "tcp" | "udp";
export type StreamFormat = "mp4" | "mjpeg";

export interface MediaStreamEvents {
  /** The MP4 stream's type with its codecs (`video/mp4; codecs="…"`); once, before its first bytes. */
  onFormat(mime: string): void;
  /** MP4 bytes in order, the init segment first; or one whole JPEG picture. */
  onData(bytes: Uint8Array): void;
  /**
   * Once, last: null when the stream was closed, else why it ended; `refused` when the camera turned the
   * login down, `notMp4` when its video cannot be carried as MP4 (ask for MJPEG then).
   */
  onEnd(error: PlatformError | null, refused: boolean, notMp4: boolean): void;
}

export interface MediaStreamHandle {
  /** Ends the stream; no event comes after it. */
  close(): void;
}

export interface MediaOpenOptions {
  readonly transport: StreamTransport;
  readonly format: StreamFormat;
}

export interface MediaPlayer {
  /** Starts pulling `url` (rtsp:// or rtsps://); fails when the host refuses the address or has no room. */
  open(url: string, options: MediaOpenOptions, events: MediaStreamEvents): Promise<MediaStreamHandle>;
}
