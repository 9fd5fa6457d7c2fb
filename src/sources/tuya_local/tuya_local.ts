/**
 * The local-network side of the Tuya source: listens for the devices' discovery broadcasts, remembers where
 * each device is and which protocol version it speaks, and runs one short session per read or control.
 * Versions other than 3.3 and 3.4 are never spoken; such devices are left to the cloud.
 */
import type { Clock, Scheduler } from "../../core/scheduler.ts";
import type { Tcp } from "../../platform/tcp.ts";
import type { Udp, UdpSocket } from "../../platform/udp.ts";
import { ENCRYPTED_DISCOVERY_PORT, PLAIN_DISCOVERY_PORT, readBroadcast, type TuyaSeen } from "./discovery.ts";
import { type DpValues, type TalkDeps, TuyaTalk } from "./talk.ts";

/** How long the request and reply of a session may take, once it is open. */
export const ACTION_LIMIT_MS = 5000;

export interface TuyaLocalOptions {
  readonly tcp: Tcp;
  readonly udp: Udp;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  /** Cryptographically secure random bytes; the platform's own source when absent. */
  readonly randomBytes?: (n: number) => Uint8Array;
  /** The discovery ports, plain then encrypted (6666 and 6667; tests use others). */
  readonly discoveryPorts?: readonly [plain: number, encrypted: number];
  /** The devices' session port (6668; tests use another). */
  readonly devicePort?: number;
}

const secureRandom = (n: number) => crypto.getRandomValues(new Uint8Array(n));
const utf8 = new TextEncoder();

export function localKeyUsable(localKey: string): boolean {
  return localKey.length === 16;
}

export function versionSpoken(version: string): boolean {
  return version.startsWith("3.3") || version.startsWith("3.4");
}

export class TuyaLocal {
  /** The latest announcement of each device id; kept across `stop`. */
  readonly seen = new Map<string, TuyaSeen>();
  sockets: UdpSocket[] = [];
  private _binding: Promise<void> | null = null;
  /** Raised by `stop`, so that a `listen` still binding closes what it bound. */
  private _generation = 0;
  private readonly _ports: readonly [number, number];
  private readonly _talkDeps: TalkDeps;

  constructor(private readonly _options: TuyaLocalOptions) {
    this._ports = _options.discoveryPorts ?? [PLAIN_DISCOVERY_PORT, ENCRYPTED_DISCOVERY_PORT];
    this._talkDeps = {
      tcp: _options.tcp,
      scheduler: _options.scheduler,
      clock: _options.clock,
      randomBytes: _options.randomBytes ?? secureRandom,
      port: _options.devicePort,
    };
  }

  /** Binds both discovery ports (with address reuse) unless bound; a port that cannot be bound is skipped. */
  listen(): Promise<void> {
    if (this.sockets.length > 0) return Promise.resolve();
    if (!this._binding) {
      const binding = this._bind(this._generation).finally(() => {
        if (this._binding === binding) this._binding = null;
      });
      this._binding = binding;
    }
    return this._binding;
  }

  private async _bind(generation: number): Promise<void> {
    const [plain, encrypted] = this._ports;
    const bound = await Promise.all(
      [plain, encrypted].map(async (port) => {
        try {
          const socket = await this._options.udp.bind({ port, address: "0.0.0.0", reuseAddress: true });
          socket.onDatagram((d) => this._heard(d.data, port, d.address));
          return socket;
        } catch {
          return null;
        }
      }),
    );
    const sockets = bound.filter((s): s is UdpSocket => s !== null);
    // A `stop` while binding wins: what this run bound is closed again.
    if (generation !== this._generation) for (const s of sockets) void s.close();
    else this.sockets = sockets;
  }

  /** Closes every discovery socket; what was seen stays. */
  stop(): void {
    this._generation++;
    this._binding = null;
    for (const s of this.sockets) void s.close();
    this.sockets = [];
  }

  _heard(data: Uint8Array, port: number, sender: string): void {
    const heard = readBroadcast(data, port === this._ports[1], sender);
    if (heard) this.seen.set(heard.id, heard.seen);
  }

  /** Whether a session can be tried: the device was heard, speaks 3.3 or 3.4, and the key has 16 characters. */
  can(devId: string, localKey: string): boolean {
    const seen = this.seen.get(devId);
    return seen !== undefined && localKeyUsable(localKey) && versionSpoken(seen.version);
  }

  /** Sets data points over the LAN; false when the session failed or the device refused. */
  async set(devId: string, localKey: string, dps: DpValues): Promise<boolean> {
    return (await this._with(devId, localKey, (talk) => talk.set(dps))) === true;
  }

  /** Reads every data point over the LAN; null on any failure. */
  status(devId: string, localKey: string): Promise<Record<string, unknown> | null> {
    return this._with(devId, localKey, (talk) => talk.status());
  }

  /** Runs one session: open (with the 3.4 agreement), the action within 5 s, close. Null on any failure. */
  async _with<T>(devId: string, localKey: string, action: (talk: TuyaTalk) => Promise<T>): Promise<T | null> {
    const seen = this.seen.get(devId);
    if (!seen || !this.can(devId, localKey)) return null;
    const talk = new TuyaTalk(seen.ip, devId, seen.version, utf8.encode(localKey), this._talkDeps);
    try {
      await talk.open();
      return await this._limited(action(talk));
    } catch {
      return null;
    } finally {
      talk.close();
    }
  }

  private _limited<T>(work: Promise<T>): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      const timer = this._options.scheduler.after(ACTION_LIMIT_MS, () => resolve(null));
      work.then(
        (v) => {
          timer.cancel();
          resolve(v);
        },
        (e: unknown) => {
          timer.cancel();
          reject(e);
        },
      );
    });
  }
}
