import type { PlatformError } from "./errors.ts";

export interface TcpConnectOptions {
  /** How long the connection may take to stand, in ms; without a limit it waits as long as the system does. */
  readonly timeoutMs?: number;
  /** Ends the attempt in flight: it fails with "cancelled" and nothing stays open. */
  readonly signal?: AbortSignal;
}

/** One TCP connection, open from the moment `connect` gives it. */
export interface TcpSocket {
  /** Queues bytes to send; fails with "closed" once the connection has ended. */
  write(bytes: Uint8Array): void;
  /** Received bytes, in order, as they arrive. */
  onData(listener: (bytes: Uint8Array) => void): () => void;
  /**
   * Called once when the connection ends: closed by the peer (no error), failed (with the failure) or
   * destroyed by this side (no error).
   */
  onEnd(listener: (error?: PlatformError) => void): () => void;
  /** Closes at once; bytes not yet sent are dropped. */
  destroy(): void;
  readonly isOpen: boolean;
}

/** One host of a port probe and the ports that took a connection, in the order they were asked. */
export interface TcpProbeResult {
  readonly host: string;
  readonly open: readonly number[];
}

/** The most connection attempts (hosts × ports) one probe may ask for. */
export const MAX_PROBE_ATTEMPTS = 4096;

/**
 * TCP client connections. `connect` fails with "timeout" or "network"; `probe` tries every port of every host
 * at once, each attempt with its own time-out, closes every connection that stands at once, and gives one
 * result per host in the order of `hosts` (a refused, unreachable or timed-out port is simply not open).
 * A probe of more than MAX_PROBE_ATTEMPTS attempts is refused with "badMessage".
 */
export interface Tcp {
  connect(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket>;
  /** `signal` ends the attempts still in flight; the probe then fails with "cancelled". */
  probe(
    hosts: readonly string[],
    ports: readonly number[],
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<TcpProbeResult[]>;
}
