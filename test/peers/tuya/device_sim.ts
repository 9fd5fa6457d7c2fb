/**
 * A Tuya Wi-Fi device on loopback, written from the public description of the LAN protocol: it announces
 * itself by UDP on the discovery ports (plain and encrypted under the protocol's discovery key), takes
 * sessions on its TCP port in protocol 3.3 or 3.4 (with the 3.4 key agreement), answers queries and controls
 * with return codes, and reports its status after a change. It refuses what a device refuses: a frame with a
 * wrong CRC or HMAC ends the session, a negotiation whose proof is wrong ends it, a request it cannot decrypt
 * or read is answered with an error return code.
 *
 * Faults for tests: replies split across writes, the acknowledgement and the status report in one write, a
 * wrong HMAC or CRC on a reply, no answers at all, a refused control.
 */
import { createSocket } from "node:dgram";
import net, { type AddressInfo } from "node:net";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { Aes128 } from "../../../src/sources/tuya_local/aes128.ts";
import { broadcastKey } from "../../../src/sources/tuya_local/discovery.ts";
import {
  concatBytes,
  encodeFrame,
  type FrameCheck,
  FrameReader,
  sameBytes,
  TuyaCommand,
  type TuyaFrame,
  uint32Bytes,
  versionHeader,
} from "../../../src/sources/tuya_local/frame.ts";

export interface DeviceSimOptions {
  readonly devId: string;
  readonly localKey: string;
  readonly version: "3.3" | "3.4";
  /** The data points: id → value. */
  readonly dps: Record<string, boolean | number | string>;
}

/** What the device does wrong on purpose. */
export interface DeviceFaults {
  /** Each reply is written in two parts, a few ms apart. */
  split?: boolean;
  /** A control's acknowledgement and its status report go out in one write. */
  joined?: boolean;
  /** The next reply with this command carries a wrong HMAC (3.4) or CRC (3.3). */
  badCheckOn?: number;
  /** Nothing is answered. */
  silent?: boolean;
  /** Controls are answered with return code 1. */
  refuseControls?: boolean;
}

const utf8 = new TextEncoder();
const OK = uint32Bytes(0);
const ERROR = uint32Bytes(1);

export class TuyaDeviceSim {
  readonly dps: Map<string, boolean | number | string>;
  faults: DeviceFaults = {};
  /** The commands received, in order, across sessions. */
  readonly commands: number[] = [];
  sessions = 0;
  /** Sessions ended because a frame's check or a proof was wrong. */
  refusedSessions = 0;
  private readonly _server = net.createServer((s) => this._session(s));
  private readonly _open = new Set<net.Socket>();

  constructor(readonly options: DeviceSimOptions) {
    this.dps = new Map(Object.entries(options.dps));
  }

  get port(): number {
    return (this._server.address() as AddressInfo).port;
  }

  /** The loopback address the device answers on (several devices share a port on 127.0.0.x). */
  host = "127.0.0.1";

  async start(host = "127.0.0.1", port = 0): Promise<this> {
    this.host = host;
    await new Promise<void>((resolve, reject) => {
      this._server.once("error", reject);
      this._server.listen(port, host, () => resolve());
    });
    return this;
  }

  async close(): Promise<void> {
    for (const s of this._open) s.destroy();
    await new Promise<void>((r) => this._server.close(() => r()));
  }

  /** The broadcast datagram a device sends: a frame whose body is the JSON announcement. */
  broadcast(encrypted: boolean, extra: Record<string, unknown> = {}): Uint8Array {
    const json = utf8.encode(
      JSON.stringify({
        ip: "192.168.1.77",
        gwId: this.options.devId,
        active: 2,
        ability: 0,
        mode: 0,
        encrypt: true,
        productKey: "keyabc",
        version: this.options.version,
        ...extra,
      }),
    );
    const body = encrypted ? new Aes128(broadcastKey()).encrypt(json) : json;
    return encodeFrame(0, 0x13, concatBytes(OK, body), { v34: false, key: new Uint8Array(0) });
  }

  /** Sends the announcement from the device's address to a discovery port, as a device broadcasts it. */
  async announce(port: number, encrypted: boolean, extra: Record<string, unknown> = {}): Promise<void> {
    const s = createSocket("udp4");
    await new Promise<void>((resolve) => s.bind(0, this.host, () => resolve()));
    await new Promise<void>((resolve, reject) =>
      s.send(this.broadcast(encrypted, extra), port, "127.0.0.1", (e) => (e ? reject(e) : resolve())),
    );
    s.close();
  }

  private _session(socket: net.Socket): void {
    this.sessions++;
    this._open.add(socket);
    socket.on("close", () => this._open.delete(socket));
    socket.on("error", () => socket.destroy());
    const localKey = utf8.encode(this.options.localKey);
    const v34 = this.options.version === "3.4";
    const state = {
      key: localKey,
      seq: 1,
      nonce: null as Uint8Array | null,
      remote: null as Uint8Array | null,
    };
    const check = (): FrameCheck => ({ v34, key: state.key });
    const reader = new FrameReader(false);
    socket.on("data", (chunk) => {
      // Frames are taken one at a time, so the session key of a finished agreement checks the next frame.
      for (const frame of reader.push(new Uint8Array(chunk), check)) {
        if (reader.refused > 0) break;
        this.commands.push(frame.command);
        if (this.faults.silent) continue;
        const replies = v34 ? this._answer34(frame, state, localKey) : this._answer33(frame);
        if (replies === null) {
          this.refusedSessions++;
          socket.destroy();
          return;
        }
        this._write(socket, frame.seq, replies, check);
      }
      if (reader.refused > 0) {
        this.refusedSessions++;
        socket.destroy();
      }
    });
  }

  /** Writes the replies to one request; like a device, each carries the request's sequence number. */
  private _write(
    socket: net.Socket,
    seq: number,
    replies: [number, Uint8Array][],
    check: () => FrameCheck,
  ): void {
    const frames = replies.map(([command, payload]) => {
      const bytes = encodeFrame(seq, command, payload, check());
      if (this.faults.badCheckOn === command) {
        this.faults.badCheckOn = undefined;
        bytes[bytes.length - 6] = (bytes[bytes.length - 6] as number) ^ 0xff;
      }
      return bytes;
    });
    if (this.faults.split) {
      // The whole answer in two writes, cut in the middle of its first frame.
      const all = concatBytes(...frames);
      const cut = Math.floor((frames[0]?.length ?? 0) / 2);
      socket.write(all.subarray(0, cut));
      setTimeout(() => socket.writable && socket.write(all.subarray(cut)), 20);
      return;
    }
    for (const bytes of this.faults.joined ? [concatBytes(...frames)] : frames) socket.write(bytes);
  }

  /** Applies a control's data points; false when one names a data point the device does not have. */
  private _apply(dps: unknown): boolean {
    if (typeof dps !== "object" || dps === null) return false;
    const entries = Object.entries(dps as Record<string, unknown>);
    if (entries.length === 0 || entries.some(([id]) => !this.dps.has(id))) return false;
    for (const [id, value] of entries) this.dps.set(id, value as boolean | number | string);
    return true;
  }

  private _status(extra: Record<string, unknown> = {}): Uint8Array {
    return utf8.encode(
      JSON.stringify({ devId: this.options.devId, dps: Object.fromEntries(this.dps), ...extra }),
    );
  }

  private _answer33(frame: TuyaFrame): [number, Uint8Array][] {
    const cipher = new Aes128(utf8.encode(this.options.localKey));
    const header = versionHeader("3.3");
    const read = (payload: Uint8Array): Record<string, unknown> | null => {
      try {
        const msg: unknown = JSON.parse(
          new TextDecoder("utf-8", { fatal: true }).decode(cipher.decrypt(payload)),
        );
        return typeof msg === "object" && msg !== null ? (msg as Record<string, unknown>) : null;
      } catch {
        return null;
      }
    };
    if (frame.command === TuyaCommand.query) {
      const msg = read(frame.payload);
      if (!msg || msg["devId"] !== this.options.devId)
        return [[TuyaCommand.query, concatBytes(ERROR, utf8.encode("data format error"))]];
      return [[TuyaCommand.query, concatBytes(OK, cipher.encrypt(this._status()))]];
    }
    if (frame.command === TuyaCommand.control) {
      const body = sameBytes(frame.payload.subarray(0, 15), header) ? frame.payload.subarray(15) : null;
      const msg = body ? read(body) : null;
      if (
        !msg ||
        msg["devId"] !== this.options.devId ||
        this.faults.refuseControls ||
        !this._apply(msg["dps"])
      ) {
        return [[TuyaCommand.control, concatBytes(ERROR, utf8.encode("json obj data unvalid"))]];
      }
      return [
        [TuyaCommand.control, OK],
        [
          TuyaCommand.status,
          concatBytes(OK, header, cipher.encrypt(this._status({ t: Math.floor(Date.now() / 1000) }))),
        ],
      ];
    }
    return [];
  }

  /** Null ends the session (a wrong proof in the negotiation). */
  private _answer34(
    frame: TuyaFrame,
    state: { key: Uint8Array; nonce: Uint8Array | null; remote: Uint8Array | null },
    localKey: Uint8Array,
  ): [number, Uint8Array][] | null {
    const local = new Aes128(localKey);
    if (frame.command === TuyaCommand.negotiateStart) {
      const nonce = local.decrypt(frame.payload);
      if (nonce.length !== 16) return null;
      state.nonce = nonce;
      state.remote = utf8.encode("0f1e2d3c4b5a6978");
      return [
        [
          TuyaCommand.negotiateAnswer,
          concatBytes(OK, local.encrypt(concatBytes(state.remote, hmac(sha256, localKey, nonce)))),
        ],
      ];
    }
    if (frame.command === TuyaCommand.negotiateFinish) {
      if (!state.nonce || !state.remote) return null;
      if (!sameBytes(local.decrypt(frame.payload), hmac(sha256, localKey, state.remote))) return null;
      const nonce = state.nonce;
      const remote = state.remote;
      state.key = local.encrypt(
        nonce.map((b, i) => b ^ (remote[i] as number)),
        false,
      );
      return [];
    }
    // Nothing but the negotiation is taken before a session key stands.
    if (state.key === localKey) return null;
    const session = new Aes128(state.key);
    const header = versionHeader("3.4");
    if (frame.command === TuyaCommand.query34) {
      return [[TuyaCommand.query34, concatBytes(OK, session.encrypt(this._status()))]];
    }
    if (frame.command === TuyaCommand.control34) {
      const plain = session.decrypt(frame.payload);
      let msg: Record<string, unknown> | null = null;
      try {
        if (sameBytes(plain.subarray(0, 15), header))
          msg = JSON.parse(new TextDecoder().decode(plain.subarray(15)));
      } catch {
        msg = null;
      }
      const data = msg?.["data"] as Record<string, unknown> | undefined;
      if (msg?.["protocol"] !== 5 || this.faults.refuseControls || !this._apply(data?.["dps"])) {
        return [[TuyaCommand.control34, ERROR]];
      }
      const report = JSON.stringify({
        protocol: 4,
        t: Math.floor(Date.now() / 1000),
        data: { dps: Object.fromEntries(this.dps) },
      });
      return [
        [TuyaCommand.control34, OK],
        [TuyaCommand.status, concatBytes(OK, session.encrypt(concatBytes(header, utf8.encode(report))))],
      ];
    }
    return [];
  }
}
