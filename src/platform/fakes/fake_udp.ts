import { PlatformError } from "../errors.ts";
import { openUdpEndpoint } from "../socket_state.ts";
import type { Udp, UdpBindOptions, UdpDatagram, UdpSocket } from "../udp.ts";

/** One datagram sent by a fake socket. */
export interface SentDatagram {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
  /** The sending socket's port. */
  readonly fromPort: number;
}

interface Bound {
  readonly port: number;
  readonly address: string;
  readonly reuse: boolean;
  readonly groups: Set<string>;
  readonly receive: (datagram: UdpDatagram) => void;
  readonly socket: UdpSocket;
}

const isMulticast = (address: string) => {
  const first = Number(address.split(".")[0]);
  return first >= 224 && first <= 239;
};

/**
 * UDP on an in-memory network. A datagram sent to a port reaches every open socket bound to it whose address
 * is the target's or any address; a broadcast (an address ending in ".255") reaches all of them, a multicast
 * datagram those that joined the group. Datagrams come from `localAddress`. A test injects datagrams from
 * other hosts with `deliver`.
 */
export class FakeUdp implements Udp {
  localAddress = "192.168.1.10";
  readonly sent: SentDatagram[] = [];
  private readonly _bound: Bound[] = [];
  private _nextPort = 40000;

  /** The open sockets bound to a port. */
  boundTo(port: number): UdpSocket[] {
    return this._bound.filter((b) => b.port === port).map((b) => b.socket);
  }

  /** Hands a datagram from elsewhere to the sockets it reaches; gives how many got it. */
  deliver(port: number, datagram: UdpDatagram, to = "255.255.255.255"): number {
    const reached = this._bound.filter(
      (b) =>
        b.port === port &&
        (to.endsWith(".255") ||
          (isMulticast(to) ? b.groups.has(to) : b.address === "0.0.0.0" || b.address === to)),
    );
    for (const b of reached) b.receive({ ...datagram, data: datagram.data.slice() });
    return reached.length;
  }

  async bind(options: UdpBindOptions = {}): Promise<UdpSocket> {
    const address = options.address ?? "0.0.0.0";
    const reuse = options.reuseAddress ?? true;
    const port = options.port || this._nextPort++;
    if (this._bound.some((b) => b.port === port && !(b.reuse && reuse))) {
      throw new PlatformError("network", `binding UDP ${address}:${port} failed (EADDRINUSE)`);
    }
    const groups = new Set<string>();
    const bound: { value?: Bound } = {};
    const endpoint = openUdpEndpoint({
      port,
      send: async (data, toPort, toAddress) => {
        if (toAddress.endsWith(".255") && !options.broadcast) {
          throw new PlatformError("network", `sending to ${toAddress}:${toPort} failed (EACCES)`);
        }
        this.sent.push({ data: data.slice(), address: toAddress, port: toPort, fromPort: port });
        this.deliver(toPort, { data, address: this.localAddress, port }, toAddress);
      },
      joinMulticast: async (group) => {
        groups.add(group);
      },
      close: () => {
        const i = bound.value ? this._bound.indexOf(bound.value) : -1;
        if (i >= 0) this._bound.splice(i, 1);
      },
    });
    bound.value = { port, address, reuse, groups, receive: endpoint.receive, socket: endpoint.socket };
    this._bound.push(bound.value);
    return endpoint.socket;
  }
}
