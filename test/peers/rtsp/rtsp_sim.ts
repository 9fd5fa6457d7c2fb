/**
 * An IP camera's RTSP server on loopback (RFC 2326), fed by an ffmpeg that publishes a moving test picture and
 * a tone to it (ANNOUNCE and RECORD, interleaved over its TCP connection). Viewers DESCRIBE, SETUP and PLAY
 * with RTP over their RTSP connection (interleaved TCP) or over UDP, behind Digest (qop=auth) or Basic
 * authentication as a camera asks for it; a viewer without the right login gets 401, an unknown path 404.
 * The server can be stopped and started again on the same port, as a camera that reboots.
 */

import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createSocket, type Socket as UdpSocket } from "node:dgram";
import { createServer, type Server, type Socket } from "node:net";
import { type AuthCheck, type AuthMode, authCheck } from "../onvif/http_auth_sim.ts";

export interface RtspSimOptions {
  readonly user: string;
  readonly password: string;
  readonly auth?: AuthMode;
  /** The picture the feed draws (an ffmpeg test source), and its size. */
  readonly picture?: string;
  /** ffmpeg's video encoder arguments of the feed; H.264 by default. */
  readonly video?: readonly string[];
}

interface Request {
  readonly method: string;
  readonly uri: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

interface Viewer {
  readonly socket: Socket;
  /** Interleaved channels (TCP) or the viewer's UDP ports, per track. */
  readonly tracks: Map<number, { tcp: number } | { port: number; udp: UdpSocket[] }>;
  playing: boolean;
}

/** Closes a viewer's UDP sockets, once. */
function closeTracks(v: Viewer): void {
  for (const t of v.tracks.values()) if ("udp" in t) for (const u of t.udp) u.close();
  v.tracks.clear();
}

const PUBLIC = "OPTIONS, DESCRIBE, SETUP, PLAY, PAUSE, TEARDOWN, GET_PARAMETER, ANNOUNCE, RECORD";

function parseRequest(head: string, body: string): Request {
  const lines = head.split("\r\n");
  const [method = "", uri = ""] = (lines[0] ?? "").split(" ");
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { method, uri, headers, body };
}

/** The track number a SETUP names: the SDP control "streamid=N" (or "trackID=N") at the end of its URI. */
const trackOf = (uri: string) => Number(/(?:streamid|trackID)=(\d+)\/?$/.exec(uri)?.[1] ?? "0");
/** The path of a URI without its track part: "/live" for "rtsp://host:port/live/streamid=0". */
const pathOf = (uri: string) =>
  (/^rtsps?:\/\/[^/]*(\/[^?]*)?/.exec(uri)?.[1] ?? "/")
    .replace(/\/(?:streamid|trackID)=\d+\/?$/, "")
    .replace(/\/+$/, "");

export class RtspSim {
  readonly auth: AuthCheck;
  /** Transports of the viewers' SETUPs, in order ("tcp", "udp"). */
  readonly transports: string[] = [];
  /** Viewers that PLAYed, in order; answers 401 are counted apart. */
  plays = 0;
  refusals = 0;
  private _server: Server | null = null;
  private _port = 0;
  private _sdp: string | null = null;
  private _path = "/live";
  private readonly _viewers = new Set<Viewer>();
  private readonly _sockets = new Set<Socket>();
  private _feed: ChildProcess | null = null;

  private constructor(private readonly _o: RtspSimOptions) {
    this.auth = authCheck(_o.auth ?? "digest", _o.user, _o.password, "RTSP camera");
  }

  static async start(o: RtspSimOptions): Promise<RtspSim> {
    const sim = new RtspSim(o);
    await sim.resume();
    return sim;
  }

  get port(): number {
    return this._port;
  }

  /** The stream's address without a login, as a camera's settings show it. */
  get url(): string {
    return `rtsp://127.0.0.1:${this._port}${this._path}`;
  }

  /** Viewers playing right now. */
  get viewers(): number {
    return [...this._viewers].filter((v) => v.playing).length;
  }

  /** Starts the server (again, on its old port after a stop) and its feed; resolves once the feed records. */
  async resume(): Promise<void> {
    const server = createServer((socket) => this._connection(socket));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this._port, "127.0.0.1", () => resolve());
    });
    const address = server.address();
    this._port = typeof address === "object" && address !== null ? address.port : 0;
    this._server = server;
    await this._startFeed();
  }

  /** Stops the feed and the server and drops every connection, as a camera that goes off. */
  async stop(): Promise<void> {
    const feed = this._feed;
    this._feed = null;
    if (feed !== null && feed.exitCode === null) {
      const gone = new Promise((resolve) => feed.once("close", resolve));
      feed.kill("SIGKILL");
      await gone;
    }
    for (const v of this._viewers) closeTracks(v);
    this._viewers.clear();
    for (const s of this._sockets) s.destroy();
    this._sockets.clear();
    this._sdp = null;
    const server = this._server;
    this._server = null;
    if (server !== null) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async _startFeed(): Promise<void> {
    const picture = this._o.picture ?? "testsrc2=size=640x360:rate=25";
    const feed = spawn(
      "ffmpeg",
      [
        "-hide_banner",
        "-nostdin",
        "-loglevel",
        "error",
        "-re",
        "-f",
        "lavfi",
        "-i",
        picture,
        "-f",
        "lavfi",
        "-i",
        "sine=frequency=440:sample_rate=48000",
        ...(this._o.video ?? [
          "-c:v",
          "libx264",
          "-preset",
          "ultrafast",
          "-tune",
          "zerolatency",
          "-g",
          "10",
          "-pix_fmt",
          "yuv420p",
        ]),
        "-c:a",
        "aac",
        "-b:a",
        "64k",
        "-f",
        "rtsp",
        "-rtsp_transport",
        "tcp",
        `rtsp://127.0.0.1:${this._port}${this._path}`,
      ],
      { stdio: ["ignore", "ignore", "ignore"] },
    );
    this._feed = feed;
    const deadline = Date.now() + 10_000;
    while (this._sdp === null || !this._recording) {
      if (feed.exitCode !== null || Date.now() > deadline) throw new Error("the RTSP feed did not start");
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  private _recording = false;
  /** The publisher's interleaved channels → track × 2 (+1 for RTCP). */
  private readonly _pubTracks = new Map<number, number>();

  private _connection(socket: Socket): void {
    this._sockets.add(socket);
    socket.on("error", () => {});
    let buf = Buffer.alloc(0);
    let publisher = false;
    const viewer: Viewer = { socket, tracks: new Map(), playing: false };
    const session = randomBytes(6).toString("hex");
    socket.on("close", () => {
      this._sockets.delete(socket);
      this._viewers.delete(viewer);
      closeTracks(viewer);
      if (publisher) {
        this._sdp = null;
        this._recording = false;
      }
    });
    socket.on("data", (chunk: Buffer) => {
      buf = Buffer.concat([buf, chunk]);
      while (buf.length > 0) {
        if (buf[0] === 0x24) {
          if (buf.length < 4) return;
          const len = buf.readUInt16BE(2);
          if (buf.length < 4 + len) return;
          if (publisher) this._forward(buf[1] ?? 0, buf.subarray(4, 4 + len));
          buf = buf.subarray(4 + len);
          continue;
        }
        const end = buf.indexOf("\r\n\r\n");
        if (end < 0) return;
        const head = buf.subarray(0, end).toString("latin1");
        const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? "0");
        if (buf.length < end + 4 + length) return;
        const body = buf.subarray(end + 4, end + 4 + length).toString("utf8");
        buf = buf.subarray(end + 4 + length);
        const req = parseRequest(head, body);
        if (req.method === "ANNOUNCE" || req.method === "RECORD") publisher = true;
        this._answer(req, socket, viewer, session, publisher);
      }
    });
  }

  private _reply(
    socket: Socket,
    req: Request,
    status: string,
    headers: Record<string, string> = {},
    body = "",
  ) {
    const lines = [`RTSP/1.0 ${status}`, `CSeq: ${req.headers["cseq"] ?? "0"}`, "Server: domora-rtsp-sim"];
    for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
    if (body !== "") lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
    socket.write(`${lines.join("\r\n")}\r\n\r\n${body}`);
  }

  private _answer(req: Request, socket: Socket, viewer: Viewer, session: string, publisher: boolean) {
    const { method } = req;
    if (method === "OPTIONS") return this._reply(socket, req, "200 OK", { Public: PUBLIC });
    if (method === "GET_PARAMETER") return this._reply(socket, req, "200 OK", { Session: session });
    if (method === "TEARDOWN") {
      viewer.playing = false;
      this._reply(socket, req, "200 OK", { Session: session });
      return;
    }
    if (publisher) {
      if (method === "ANNOUNCE") {
        this._path = pathOf(req.uri);
        this._sdp = req.body;
        return this._reply(socket, req, "200 OK");
      }
      if (method === "SETUP") {
        const ch = /interleaved=(\d+)-(\d+)/.exec(req.headers["transport"] ?? "");
        if (ch !== null) {
          this._pubTracks.set(Number(ch[1]), trackOf(req.uri) * 2);
          this._pubTracks.set(Number(ch[2]), trackOf(req.uri) * 2 + 1);
        }
        return this._reply(socket, req, "200 OK", {
          Transport: req.headers["transport"] ?? "",
          Session: session,
        });
      }
      if (method === "RECORD") {
        this._recording = true;
        return this._reply(socket, req, "200 OK", { Session: session });
      }
    }
    // A viewer: its login first, as a camera checks it on every request.
    if (!this.auth.ok(method, { authorization: req.headers["authorization"] } as never)) {
      this.refusals++;
      return this._reply(socket, req, "401 Unauthorized", { "WWW-Authenticate": this.auth.challenge() });
    }
    if (this._sdp === null || !this._recording || pathOf(req.uri) !== this._path) {
      return this._reply(socket, req, "404 Not Found");
    }
    if (method === "DESCRIBE") {
      return this._reply(
        socket,
        req,
        "200 OK",
        { "Content-Base": `${this.url}/`, "Content-Type": "application/sdp" },
        this._sdp,
      );
    }
    if (method === "SETUP") {
      const transport = req.headers["transport"] ?? "";
      const track = trackOf(req.uri);
      const interleaved = /interleaved=(\d+)-(\d+)/.exec(transport);
      if (/RTP\/AVP\/TCP/i.test(transport)) {
        const ch = Number(interleaved?.[1] ?? track * 2);
        viewer.tracks.set(track, { tcp: ch });
        this.transports.push("tcp");
        this._viewers.add(viewer);
        return this._reply(socket, req, "200 OK", {
          Transport: `RTP/AVP/TCP;unicast;interleaved=${ch}-${ch + 1}`,
          Session: session,
        });
      }
      const ports = /client_port=(\d+)-(\d+)/.exec(transport);
      if (ports === null) return this._reply(socket, req, "461 Unsupported Transport");
      const rtp = createSocket("udp4");
      const rtcp = createSocket("udp4");
      rtp.on("error", () => {});
      rtcp.on("error", () => {});
      rtp.bind(0, "127.0.0.1", () => {
        rtcp.bind(0, "127.0.0.1", () => {
          viewer.tracks.set(track, { port: Number(ports[1]), udp: [rtp, rtcp] });
          this.transports.push("udp");
          this._viewers.add(viewer);
          this._reply(socket, req, "200 OK", {
            Transport: `RTP/AVP;unicast;client_port=${ports[1]}-${ports[2]};server_port=${rtp.address().port}-${rtcp.address().port}`,
            Session: session,
          });
        });
      });
      return;
    }
    if (method === "PLAY") {
      viewer.playing = true;
      this.plays++;
      return this._reply(socket, req, "200 OK", { Session: session, Range: "npt=0.000-" });
    }
    this._reply(socket, req, "405 Method Not Allowed", { Public: PUBLIC });
  }

  /** One RTP or RTCP packet of the feed to every playing viewer of its track. */
  private _forward(channel: number, packet: Buffer): void {
    const slot = this._pubTracks.get(channel) ?? channel;
    const track = slot >> 1;
    const rtcp = (slot & 1) === 1;
    for (const v of this._viewers) {
      if (!v.playing) continue;
      const t = v.tracks.get(track);
      if (t === undefined) continue;
      if ("tcp" in t) {
        const head = Buffer.from([0x24, t.tcp + (rtcp ? 1 : 0), packet.length >> 8, packet.length & 0xff]);
        v.socket.write(Buffer.concat([head, packet]));
      } else {
        const sender = t.udp[rtcp ? 1 : 0];
        sender?.send(packet, t.port + (rtcp ? 1 : 0), "127.0.0.1");
      }
    }
  }
}
