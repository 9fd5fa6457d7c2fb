import { PlatformError } from "../errors.ts";
import { openTcpConnection, type TcpConnection } from "../socket_state.ts";
import type { Tcp, TcpConnectOptions, TcpProbeResult, TcpSocket } from "../tcp.ts";
import { type BridgeConnection, DISCONNECTED_EVENT, replayLater } from "./connection.ts";
import { readWire } from "./wire.ts";
import { decodeBytesEvent, decodeEndEvent, decodeProbeResults } from "./wire_sockets.ts";

/** TCP connections made by the host, which a page cannot open. */
export class BridgeTcp implements Tcp {
  constructor(private readonly _bridge: BridgeConnection) {}

  async connect(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket> {
    const bridge = this._bridge;
    const stream = bridge.newStream("tcp");
    // Events that come before the answer (a peer that speaks first) wait for the connection to exist.
    let opened: TcpConnection | undefined;
    const early: [string, unknown][] = [];
    const handle = (event: string, data: unknown) => {
      if (!opened || early.length > 0) {
        early.push([event, data]);
      } else if (event === "data") {
        const bytes = decodeBytesEvent(data);
        if (bytes) opened.receive(bytes);
      } else if (event === "end") {
        opened.finish(decodeEndEvent(data));
      } else if (event === DISCONNECTED_EVENT) {
        opened.finish(new PlatformError("closed", "the connection to the host is closed"));
      }
    };
    const unlisten = bridge.listen(stream, handle);
    try {
      await bridge.requestUntil(
        "tcp.connect",
        { stream, host, port, timeoutMs: options?.timeoutMs },
        "tcp.cancel",
        options?.signal,
      );
    } catch (e) {
      unlisten();
      // A connection that stood just before the cancel reached the host is destroyed too.
      if (options?.signal?.aborted) bridge.post("tcp.destroy", { stream });
      throw e;
    }
    opened = openTcpConnection({
      write: (bytes) => bridge.post("tcp.write", { stream, bytes }),
      destroy: () => {
        unlisten();
        bridge.post("tcp.destroy", { stream });
      },
    });
    replayLater(early, handle);
    return opened.socket;
  }

  async probe(
    hosts: readonly string[],
    ports: readonly number[],
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<TcpProbeResult[]> {
    const value = await this._bridge.requestUntil(
      "tcp.probe",
      { hosts: [...hosts], ports: [...ports], timeoutMs },
      "tcp.cancel",
      signal,
    );
    return readWire(() => decodeProbeResults(value));
  }
}
