/** UDP on Node's `dgram`: IPv4 sockets with address reuse, broadcast, multicast groups and hop limit. */
import dgram from "node:dgram";
import { PlatformError } from "../../src/platform/errors.ts";
import { openUdpEndpoint } from "../../src/platform/socket_state.ts";
import type { Udp, UdpBindOptions, UdpSocket } from "../../src/platform/udp.ts";
import { errorCode } from "./errno.ts";
import { checkPort } from "./node_tcp.ts";

/**
 * A socket whose datagrams can be held back while the page does not keep up. Datagrams cannot wait in a
 * socket's buffer the way a stream's bytes can, so those that come while paused are dropped, as a full
 * receive buffer would drop them.
 */
export interface PausableUdpSocket extends UdpSocket {
  pause(): void;
  resume(): void;
}

function udpFailure(e: unknown, what: string): PlatformError {
  if (e instanceof PlatformError) return e;
  return new PlatformError("network", `${what} failed (${errorCode(e) ?? "socket error"})`);
}

/** Closes a socket whatever state it is in; resolves once it is closed. */
function closeQuietly(raw: dgram.Socket): Promise<void> {
  return new Promise((resolve) => {
    try {
      raw.close(() => resolve());
    } catch {
      resolve();
    }
  });
}

function checkHops(hops: number): void {
  if (!Number.isInteger(hops) || hops < 0 || hops > 255) {
    throw new PlatformError("badMessage", `${hops} is not a multicast hop limit`);
  }
}

export class NodeUdp implements Udp {
  async bind(options: UdpBindOptions = {}): Promise<PausableUdpSocket> {
    const port = options.port ?? 0;
    const address = options.address ?? "0.0.0.0";
    checkPort(port, true);
    if (options.multicastHops !== undefined) checkHops(options.multicastHops);
    const where = `binding UDP ${address}:${port}`;
    const raw = dgram.createSocket({ type: "udp4", reuseAddr: options.reuseAddress ?? true });
    await new Promise<void>((resolve, reject) => {
      raw.once("error", (e) => {
        void closeQuietly(raw);
        reject(udpFailure(e, where));
      });
      raw.bind({ port, address }, () => {
        raw.removeAllListeners("error");
        resolve();
      });
    });
    try {
      if (options.broadcast) raw.setBroadcast(true);
      if (options.multicastHops !== undefined) raw.setMulticastTTL(options.multicastHops);
      if (options.multicastInterface !== undefined) raw.setMulticastInterface(options.multicastInterface);
    } catch (e) {
      await closeQuietly(raw);
      throw udpFailure(e, where);
    }
    let paused = false;
    const { socket, receive, finish } = openUdpEndpoint({
      port: raw.address().port,
      send: (data, toPort, toAddress) => {
        checkPort(toPort);
        return new Promise((resolve, reject) => {
          raw.send(data, toPort, toAddress, (e) => {
            if (e) reject(udpFailure(e, `sending to ${toAddress}:${toPort}`));
            else resolve();
          });
        });
      },
      joinMulticast: async (group, interfaceAddress) => {
        try {
          raw.addMembership(group, interfaceAddress);
        } catch (e) {
          throw udpFailure(e, `joining ${group}`);
        }
      },
      close: () => closeQuietly(raw),
    });
    raw.on("message", (data, from) => {
      if (!paused) receive({ data: new Uint8Array(data), address: from.address, port: from.port });
    });
    raw.on("error", (e) => void finish(udpFailure(e, "the UDP socket")));
    return Object.assign(socket, {
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
      },
    });
  }
}
