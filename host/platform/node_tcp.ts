/**
 * TCP on Node's `net`: client connections with a connect time-out, and the port probe of LAN scans, which
 * tries many host and port pairs at once (a bounded number in flight) and keeps only whether each connected.
 */
import net from "node:net";
import { PlatformError } from "../../src/platform/errors.ts";
import { openTcpConnection } from "../../src/platform/socket_state.ts";
import {
  MAX_PROBE_ATTEMPTS,
  type Tcp,
  type TcpConnectOptions,
  type TcpProbeResult,
} from "../../src/platform/tcp.ts";
import type { HostTcpSocket } from "./host_services.ts";
import { cancelledFailure, connectionFailure, timeoutFailure } from "./net_errors.ts";
import { Slots } from "./slots.ts";
import { checkUnsent, notTaken } from "./unsent_cap.ts";

/** How many probe attempts are in flight at once, for the whole host, whatever the number of calls. */
const PROBE_PARALLEL = 256;

/** The probe attempts of every call take their turn here. */
const probeSlots = new Slots(PROBE_PARALLEL);

const NOT_CONNECTED = { tls: false, tcpConnected: false, secured: false } as const;
const CONNECTED = { tls: false, tcpConnected: true, secured: false } as const;

export function checkPort(port: number, allowZero = false): void {
  if (!Number.isInteger(port) || port < (allowZero ? 0 : 1) || port > 65535) {
    throw new PlatformError("badMessage", `${port} is not a port number`);
  }
}

/**
 * Opens a raw connection; the socket is connected when the promise resolves, destroyed when it rejects (also
 * when `signal` ends the attempt).
 */
function rawConnect(
  host: string,
  port: number,
  timeoutMs: number | undefined,
  signal?: AbortSignal,
): Promise<net.Socket> {
  checkPort(port);
  const peer = `${host}:${port}`;
  if (signal?.aborted) return Promise.reject(cancelledFailure(`the connection to ${peer}`));
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port });
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
    };
    const onAbort = () => {
      done();
      socket.destroy();
      reject(cancelledFailure(`the connection to ${peer}`));
    };
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            done();
            socket.destroy();
            reject(timeoutFailure("connect", timeoutMs, peer));
          }, timeoutMs);
    signal?.addEventListener("abort", onAbort, { once: true });
    socket.once("connect", () => {
      done();
      socket.removeAllListeners("error");
      resolve(socket);
    });
    socket.once("error", (e) => {
      done();
      socket.destroy();
      reject(connectionFailure(e, peer, NOT_CONNECTED));
    });
  });
}

/**
 * One probe attempt: whether `host:port` takes a connection within `timeoutMs`. It settles only once its
 * socket has closed, so the turn it holds is not given back while the socket still stands.
 */
function probeOnce(host: string, port: number, timeoutMs: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    let socket: net.Socket;
    try {
      socket = net.connect({ host, port });
    } catch {
      // An address Node refuses to try: the port is not open.
      resolve(false);
      return;
    }
    let open = false;
    let ended = false;
    const end = (connected: boolean) => {
      if (ended) return;
      ended = true;
      open = connected;
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      socket.destroy();
    };
    const onAbort = () => end(false);
    const timer = setTimeout(() => end(false), timeoutMs);
    signal?.addEventListener("abort", onAbort, { once: true });
    socket.once("connect", () => end(true));
    // Refused, unreachable or timed out: the port is not open.
    socket.on("error", () => end(false));
    socket.once("close", () => {
      end(false);
      resolve(open);
    });
  });
}

function wrap(raw: net.Socket, peer: string): HostTcpSocket {
  const { socket, receive, finish } = openTcpConnection({
    write: (bytes) => {
      raw.write(bytes);
    },
    destroy: () => {
      raw.destroy();
    },
  });
  // A Buffer may be a view into Node's shared pool; the listeners get bytes of their own.
  raw.on("data", (chunk: Buffer) => receive(new Uint8Array(chunk)));
  raw.on("error", (e) => finish(connectionFailure(e, peer, CONNECTED)));
  raw.on("close", () => finish());
  return Object.assign(socket, {
    writeTaken: (bytes: Uint8Array) =>
      new Promise<void>((resolve, reject) => {
        if (!socket.isOpen) throw new PlatformError("closed", "the connection is closed");
        checkUnsent(raw.writableLength, peer);
        raw.write(bytes, (e) => (e ? reject(notTaken(peer)) : resolve()));
      }),
    pause: () => {
      raw.pause();
    },
    resume: () => {
      raw.resume();
    },
  });
}

export class NodeTcp implements Tcp {
  async connect(host: string, port: number, options?: TcpConnectOptions): Promise<HostTcpSocket> {
    return wrap(await rawConnect(host, port, options?.timeoutMs, options?.signal), `${host}:${port}`);
  }

  async probe(
    hosts: readonly string[],
    ports: readonly number[],
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<TcpProbeResult[]> {
    if (hosts.length * ports.length > MAX_PROBE_ATTEMPTS) {
      throw new PlatformError(
        "badMessage",
        `a probe may try at most ${MAX_PROBE_ATTEMPTS} host and port pairs`,
      );
    }
    for (const port of ports) checkPort(port);
    const open = hosts.map(() => ports.map(() => false));
    const attempts = hosts.flatMap((_, h) => ports.map((_, p) => [h, p] as const));
    let next = 0;
    const worker = async () => {
      while (next < attempts.length && !signal?.aborted) {
        const [h, p] = attempts[next++] as readonly [number, number];
        const connected = await probeSlots.run(() =>
          probeOnce(hosts[h] as string, ports[p] as number, timeoutMs, signal),
        );
        if (connected) (open[h] as boolean[])[p] = true;
      }
    };
    await Promise.all(Array.from({ length: Math.min(PROBE_PARALLEL, attempts.length) }, worker));
    if (signal?.aborted) throw cancelledFailure("the probe");
    return hosts.map((host, h) => ({ host, open: ports.filter((_, p) => open[h]?.[p] === true) }));
  }
}
