import { PlatformError } from "../errors.ts";
import { openTcpConnection } from "../socket_state.ts";
import type { Tcp, TcpConnectOptions, TcpProbeResult, TcpSocket } from "../tcp.ts";

/** The far end of a fake connection, which a test drives. */
export class FakeTcpPeer {
  /** Every chunk the app wrote, in order. */
  readonly received: Uint8Array[] = [];
  onData: ((bytes: Uint8Array) => void) | null = null;
  closed = false;
  /** @internal */ _deliver: ((bytes: Uint8Array) => void) | null = null;
  /** @internal */ _end: ((error?: PlatformError) => void) | null = null;

  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  send(bytes: Uint8Array): void {
    if (!this.closed) this._deliver?.(bytes);
  }

  /** Closes from the peer's side; with an error the app sees a failed connection. */
  end(error?: PlatformError): void {
    this._end?.(error);
  }
}

/**
 * A TCP client whose connections end in {@link FakeTcpPeer}s. `accept` decides per host and port whether the
 * connection stands (return a peer) or fails (throw); `listening` answers the port probe.
 */
export class FakeTcp implements Tcp {
  readonly peers: FakeTcpPeer[] = [];
  readonly probes: {
    hosts: readonly string[];
    ports: readonly number[];
    timeoutMs: number;
    signal?: AbortSignal;
  }[] = [];
  /** While set, a probe answers only when its signal ends it (then it fails with "cancelled"). */
  hangProbes = false;
  accept: (host: string, port: number, options?: TcpConnectOptions) => FakeTcpPeer | Promise<FakeTcpPeer> = (
    host,
    port,
  ) => {
    throw new PlatformError("network", `cannot reach ${host}:${port} (ECONNREFUSED)`);
  };
  listening: (host: string, port: number) => boolean = () => false;

  async connect(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket> {
    const peer = await this.accept(host, port, options);
    this.peers.push(peer);
    const { socket, receive, finish } = openTcpConnection({
      write(bytes) {
        const copy = bytes.slice();
        peer.received.push(copy);
        peer.onData?.(copy);
      },
      destroy() {
        peer.closed = true;
      },
    });
    peer._deliver = receive;
    peer._end = finish;
    return socket;
  }

  async probe(
    hosts: readonly string[],
    ports: readonly number[],
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<TcpProbeResult[]> {
    this.probes.push({ hosts: [...hosts], ports: [...ports], timeoutMs, ...(signal ? { signal } : {}) });
    if (this.hangProbes) {
      await new Promise<void>((_, reject) => {
        const cancelled = () => reject(new PlatformError("cancelled", "the probe was cancelled"));
        if (signal?.aborted) cancelled();
        signal?.addEventListener("abort", cancelled, { once: true });
      });
    }
    return hosts.map((host) => ({ host, open: ports.filter((port) => this.listening(host, port)) }));
  }
}
