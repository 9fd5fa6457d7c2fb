/**
 * One short TCP session with a Tuya device (port 6668): open, for 3.4 agree on a session key, one request and
 * its reply, close. Nothing is kept between sessions: sequence numbers start at 1 and a session key is never
 * reused.
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import { Listeners } from "../../core/listeners.ts";
import type { Clock, Scheduler } from "../../core/scheduler.ts";
import { PlatformError } from "../../platform/errors.ts";
import type { Tcp, TcpSocket } from "../../platform/tcp.ts";
import { Aes128 } from "./aes128.ts";
import {
  concatBytes,
  encodeFrame,
  type FrameCheck,
  FrameReader,
  isV34,
  sameBytes,
  TuyaCommand,
  type TuyaFrame,
  versionHeader,
} from "./frame.ts";

/** The device's port for sessions. */
export const DEVICE_PORT = 6668;
/** How long connecting may take, and how long a reply may take. */
export const CONNECT_LIMIT_MS = 3000;
export const REPLY_LIMIT_MS = 3000;

/** What a session needs of the platform. */
export interface TalkDeps {
  readonly tcp: Tcp;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  /** Cryptographically secure random bytes. */
  readonly randomBytes: (n: number) => Uint8Array;
  /** The device's port (6668; tests use another). */
  readonly port?: number;
}

const utf8 = new TextEncoder();

/** Data-point values as sent: data-point id (text) → value. */
export type DpValues = ReadonlyMap<string, JsonWritable>;

/** A nonce of 16 decimal digits as ASCII, each digit drawn without bias from the secure source. */
export function decimalNonce(randomBytes: (n: number) => Uint8Array): Uint8Array {
  const out = new Uint8Array(16);
  let filled = 0;
  while (filled < 16) {
    for (const b of randomBytes(32)) {
      // 250 is the largest multiple of 10 below 256: higher bytes would favour the low digits.
      if (b < 250 && filled < 16) out[filled++] = 0x30 + (b % 10);
    }
  }
  return out;
}

export class TuyaTalk {
  socket: TcpSocket | null = null;
  readonly frames = new Listeners<[frame: TuyaFrame | null]>();
  seq = 1;
  /** The key in use: the local key until a 3.4 negotiation replaces it with the session key. */
  sessionKey: Uint8Array;
  private readonly _reader = new FrameReader(true);
  private _closed = false;
  /** Ends the connect in flight when the session is closed while it runs. */
  private readonly _abort = new AbortController();

  constructor(
    readonly ip: string,
    readonly devId: string,
    readonly version: string,
    /** The local key's UTF-8 bytes. */
    readonly key: Uint8Array,
    private readonly _deps: TalkDeps,
  ) {
    this.sessionKey = key;
  }

  get isVersion34(): boolean {
    return isV34(this.version);
  }

  /** Frames dropped because their CRC or HMAC was wrong. */
  get refused(): number {
    return this._reader.refused;
  }

  private get _check(): FrameCheck {
    return { v34: this.isVersion34, key: this.sessionKey };
  }

  /** Connects (at most 3 s) and, for 3.4, agrees on the session key. Fails on any of it. */
  async open(): Promise<void> {
    const socket = await this._deps.tcp.connect(this.ip, this._deps.port ?? DEVICE_PORT, {
      timeoutMs: CONNECT_LIMIT_MS,
      signal: this._abort.signal,
    });
    if (this._closed) {
      socket.destroy();
      throw new PlatformError("closed", "the session was closed while connecting");
    }
    this.socket = socket;
    socket.onData((bytes) => this._read(bytes));
    // A connection the device ends leaves nothing to wait for: waiting requests give up at once.
    socket.onEnd(() => this.frames.emit(null));
    if (this.isVersion34) await this._agree();
  }

  close(): void {
    this._closed = true;
    this._abort.abort();
    this.socket?.destroy();
    this.socket = null;
    this.frames.emit(null);
  }

  /** Sets data points; true when the device answered with success. */
  async set(dps: DpValues): Promise<boolean> {
    const t = Math.floor(this._deps.clock.now() / 1000);
    const cipher = new Aes128(this.sessionKey);
    let reply: Promise<TuyaFrame | null>;
    if (this.isVersion34) {
      const json = encodeJson(
        new Map<string, JsonWritable>([
          ["protocol", 5],
          ["t", t],
          ["data", new Map([["dps", dps]])],
        ]),
      );
      reply = this._wait([TuyaCommand.control, TuyaCommand.status, TuyaCommand.control34]);
      this._send(
        TuyaCommand.control34,
        cipher.encrypt(concatBytes(versionHeader(this.version), utf8.encode(json))),
      );
    } else {
      const json = encodeJson(
        new Map<string, JsonWritable>([
          ["devId", this.devId],
          ["uid", this.devId],
          ["t", String(t)],
          ["dps", dps],
        ]),
      );
      reply = this._wait([TuyaCommand.control, TuyaCommand.status]);
      this._send(
        TuyaCommand.control,
        concatBytes(versionHeader(this.version), cipher.encrypt(utf8.encode(json))),
      );
    }
    const frame = await reply;
    // The return code says whether the device took the command: 0 (or none) is success, anything else is not.
    return frame !== null && (frame.returnCode === null || frame.returnCode === 0);
  }

  /** Reads every data point; null when no readable answer came. */
  async status(): Promise<Record<string, unknown> | null> {
    const t = String(Math.floor(this._deps.clock.now() / 1000));
    const cipher = new Aes128(this.sessionKey);
    const reply = this._wait([TuyaCommand.status, TuyaCommand.query, TuyaCommand.query34]);
    if (this.isVersion34) {
      this._send(TuyaCommand.query34, cipher.encrypt(utf8.encode("{}")));
    } else {
      const json = encodeJson(
        new Map<string, JsonWritable>([
          ["gwId", this.devId],
          ["devId", this.devId],
          ["uid", this.devId],
          ["t", t],
        ]),
      );
      this._send(TuyaCommand.query, cipher.encrypt(utf8.encode(json)));
    }
    const frame = await reply;
    if (!frame || (frame.returnCode !== null && frame.returnCode !== 0)) return null;
    return this.dataPoints(frame.payload);
  }

  /**
   * The 3.4 key agreement. Each side proves it holds the local key by the HMAC of the other's nonce; the
   * device's proof is checked, so a host that does not know the key cannot pose as the device.
   */
  async _agree(): Promise<void> {
    const local = decimalNonce(this._deps.randomBytes);
    const cipher = new Aes128(this.key);
    const answer = this._wait([TuyaCommand.negotiateAnswer]);
    this._send(TuyaCommand.negotiateStart, cipher.encrypt(local));
    const frame = await answer;
    if (!frame) throw new PlatformError("network", "no session");
    const r = cipher.decrypt(frame.payload);
    if (r.length < 48 || !sameBytes(r.subarray(16, 48), hmac(sha256, this.key, local))) {
      throw new PlatformError("network", "bad session");
    }
    const remote = r.slice(0, 16);
    this._send(TuyaCommand.negotiateFinish, cipher.encrypt(hmac(sha256, this.key, remote)));
    const mixed = local.map((b, i) => b ^ (remote[i] as number));
    this.sessionKey = cipher.encrypt(mixed, false);
  }

  _send(command: number, payload: Uint8Array): void {
    const frame = encodeFrame(this.seq++, command, payload, this._check);
    this.socket?.write(frame);
  }

  _read(bytes: Uint8Array): void {
    for (const frame of this._reader.push(bytes, () => this._check)) {
      if (!this._closed) this.frames.emit(frame);
    }
  }

  /** The first frame with one of these commands, or null after 3 s, when the connection ends or is closed. */
  _wait(commands: readonly number[]): Promise<TuyaFrame | null> {
    return new Promise((resolve) => {
      if (this._closed) {
        resolve(null);
        return;
      }
      const done = (frame: TuyaFrame | null) => {
        off();
        timer.cancel();
        resolve(frame);
      };
      const off = this.frames.add((frame) => {
        if (frame === null || commands.includes(frame.command)) done(frame);
      });
      const timer = this._deps.scheduler.after(REPLY_LIMIT_MS, () => done(null));
    });
  }

  /** The data points of a status payload: its "dps", or that of its "data"; null when there are none. */
  dataPoints(payload: Uint8Array | null): Record<string, unknown> | null {
    if (!payload || payload.length === 0) return null;
    try {
      const msg: unknown = JSON.parse(new TextDecoder("utf-8").decode(this._plain(payload)));
      if (!isJsonObject(msg)) return null;
      let dps = ownValue(msg, "dps");
      const data = ownValue(msg, "data");
      if (dps === undefined && isJsonObject(data)) dps = ownValue(data, "dps");
      return isJsonObject(dps) ? dps : null;
    } catch {
      return null;
    }
  }

  /** A payload's plain text: version header and encryption removed, in the order each version uses. */
  _plain(payload: Uint8Array): Uint8Array {
    const cipher = new Aes128(this.sessionKey);
    const header = versionHeader(this.version).subarray(0, 3);
    const startsWithVersion = (b: Uint8Array) => b.length >= 16 && sameBytes(b.subarray(0, 3), header);
    if (this.isVersion34) {
      const plain = cipher.decrypt(payload);
      return startsWithVersion(plain) ? plain.subarray(15) : plain;
    }
    return cipher.decrypt(startsWithVersion(payload) ? payload.subarray(15) : payload);
  }
}
