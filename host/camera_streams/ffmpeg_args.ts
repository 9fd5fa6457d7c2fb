/**
 * ffmpeg's arguments for one camera stream, as a list (ffmpeg is started without a shell, so no part of the
 * address is ever read as shell text). The input is the camera's RTSP stream over the asked transport, with
 * only the protocols an RTSP session uses. The output goes to ffmpeg's standard output:
 * - "mp4": fragmented MP4 for Media Source Extensions; the video remuxed as the camera sends it (never
 *   re-encoded), the sound as AAC;
 * - "mjpeg": JPEG pictures one after the other, for video the page cannot decode; without sound.
 */

export type StreamTransport = "tcp" | "udp";
export type StreamFormat = "mp4" | "mjpeg";

/** Socket time-out of the RTSP session: a camera that sends nothing for this long ends the stream. */
export const RTSP_TIMEOUT_US = 5_000_000;
/** The protocols an RTSP or RTSPS session needs; a camera's redirect to any other is refused by ffmpeg. */
export const RTSP_PROTOCOLS = "rtsp,rtsps,rtp,srtp,udp,tcp,tls";

export function ffmpegArgs(url: string, transport: StreamTransport, format: StreamFormat): string[] {
  const input = [
    "-hide_banner",
    "-nostdin",
    "-loglevel",
    "error",
    "-fflags",
    "nobuffer",
    "-probesize",
    "500000",
    "-analyzeduration",
    "1000000",
    "-rtsp_transport",
    transport,
    "-timeout",
    String(RTSP_TIMEOUT_US),
    "-protocol_whitelist",
    RTSP_PROTOCOLS,
    "-i",
    url,
  ];
  if (format === "mp4") {
    return [
      ...input,
      "-map",
      "0:v:0",
      "-map",
      "0:a:0?",
      "-c:v",
      "copy",
      "-c:a",
      "aac",
      "-b:a",
      "64k",
      "-f",
      "mp4",
      "-movflags",
      "frag_keyframe+empty_moov+default_base_moof",
      // Short fragments keep the picture close to the camera's; a probe of 1 s still finds the size of a
      // camera that sends its parameters only with a key frame.
      "-frag_duration",
      "250000",
      "pipe:1",
    ];
  }
  return [
    ...input,
    "-map",
    "0:v:0",
    "-an",
    "-vf",
    "fps=10,scale='min(1280,iw)':-2",
    "-c:v",
    "mjpeg",
    "-pix_fmt",
    "yuvj420p",
    "-q:v",
    "6",
    "-f",
    "mjpeg",
    "pipe:1",
  ];
}
