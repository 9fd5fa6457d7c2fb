/**
 * The camera streams of one page over the bridge: "media.open" starts pulling a camera's RTSP stream into a
 * bridge stream of "format", "data" and "end" events, "media.close" ends it. A page holds a few streams at
 * most; each is paused while the page does not keep up, and its ffmpeg ends with the stream, when the page
 * stalls, or when the page goes.
 */

import { reqString } from "../../src/core/json.ts";
import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { encodeBytesEvent } from "../../src/platform/bridge/wire_sockets.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { Args, Handler, SessionContext } from "../bridge_ops/context.ts";
import { CameraStream, type CameraStreamOptions } from "./camera_stream.ts";
import type { StreamFormat, StreamTransport } from "./ffmpeg_args.ts";

type MediaOp = Extract<BridgeOp, `media.${string}`>;

/** Camera streams one page may run at once; one more is refused. */
export const MAX_CAMERA_STREAMS = 6;
/** The largest piece of MP4 one event carries; larger reads are cut. */
export const MAX_PIECE_BYTES = 1024 * 1024;

const TRANSPORTS: readonly StreamTransport[] = ["tcp", "udp"];
const FORMATS: readonly StreamFormat[] = ["mp4", "mjpeg"];

function pick<T extends string>(a: Args, key: string, allowed: readonly T[]): T {
  const v = reqString(a, key);
  if (!(allowed as readonly string[]).includes(v)) throw new PlatformError("badMessage", `unknown ${key}`);
  return v as T;
}

export interface MediaOpsOptions {
  /** The ffmpeg to run (tests name their own). */
  readonly ffmpeg?: string;
  readonly make?: (
    o: CameraStreamOptions,
    events: ConstructorParameters<typeof CameraStream>[1],
  ) => CameraStream;
}

export function mediaOps(ctx: SessionContext, options: MediaOpsOptions = {}): Record<MediaOp, Handler> {
  const running = new Map<string, CameraStream>();
  const make = options.make ?? ((o, events) => new CameraStream(o, events));
  return {
    "media.open": async (a) => {
      const transport = pick(a, "transport", TRANSPORTS);
      const format = pick(a, "format", FORMATS);
      const url = reqString(a, "url");
      if (running.size >= MAX_CAMERA_STREAMS) {
        throw new PlatformError(
          "unavailable",
          `a page may play at most ${MAX_CAMERA_STREAMS} camera streams`,
        );
      }
      const stream = ctx.claimStream(a);
      let release = () => {};
      let cam: CameraStream;
      try {
        cam = make(
          { url, transport, format, ...(options.ffmpeg !== undefined ? { ffmpeg: options.ffmpeg } : {}) },
          {
            format: (mime) => ctx.event(stream, "format", { mime }),
            data: (bytes) => {
              for (let at = 0; at < bytes.length; at += MAX_PIECE_BYTES) {
                ctx.event(stream, "data", encodeBytesEvent(bytes.subarray(at, at + MAX_PIECE_BYTES)));
              }
            },
            end: ({ error, refused, notMp4 }) => {
              running.delete(stream);
              release();
              ctx.event(stream, "end", {
                error: error ? { code: error.code, message: error.message } : null,
                refused,
                notMp4,
              });
            },
          },
        );
      } catch (e) {
        ctx.dropStream(stream);
        throw e;
      }
      running.set(stream, cam);
      release = ctx.runStream(stream, {
        pause: () => cam.pause(),
        resume: () => cam.resume(),
        stop: (error) => cam.close(error),
      });
      return null;
    },
    "media.close": async (a) => {
      running.get(reqString(a, "stream"))?.close();
      return null;
    },
  };
}
