/**
 * The state of one TCP connection and one UDP socket, shared by the clients (the host's, the bridge's and the
 * fakes): listeners, the open flag and the single end. Each client only says how bytes leave and how the far
 * end is told.
 */

import { Listeners } from "../core/listeners.ts";
import { PlatformError } from "./errors.ts";
import type { TcpSocket } from "./tcp.ts";
import type { UdpDatagram, UdpSocket } from "./udp.ts";

/** What a TCP client does for its connection. */
export interface TcpTransport {
  write(bytes: Uint8Array): void;
  /** Tears the connection down; runs once, for `destroy` and for an end from the far side alike. */
  destroy(): void;
}

export interface TcpConnection {
  readonly socket: TcpSocket;
  /** Tells the data listeners, while the connection is open. */
  receive(bytes: Uint8Array): void;
  /** Ends the connection and tells the end listeners; only the first call counts. */
  finish(error?: PlatformError): void;
}

export function openTcpConnection(transport: TcpTransport): TcpConnection {
  const data = new Listeners<[bytes: Uint8Array]>();
  const ends = new Listeners<[error?: PlatformError]>();
  let open = true;
  const finish = (error?: PlatformError) => {
    if (!open) return;
    open = false;
    transport.destroy();
    ends.emit(error);
  };
  const socket: TcpSocket = {
    write(bytes) {
      if (!open) throw new PlatformError("closed", "the connection is closed");
      transport.write(bytes);
    },
    onData: (f) => data.add(f),
    onEnd: (f) => ends.add(f),
    destroy: () => finish(),
    get isOpen() {
      return open;
    },
  };
  return {
    socket,
    receive(bytes) {
      if (open) data.emit(bytes);
    },
    finish,
  };
}

/** What a UDP client does for its socket. */
export interface UdpTransport {
  readonly port: number;
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  joinMulticast(group: string, interfaceAddress: string | undefined): Promise<void>;
  /** Releases the socket; runs once, for `close` and for a failure alike. */
  close(): Promise<void> | void;
}

export interface UdpEndpoint {
  readonly socket: UdpSocket;
  /** Tells the datagram listeners, while the socket is open. */
  receive(datagram: UdpDatagram): void;
  /** Closes the socket and tells the close listeners; only the first call counts. */
  finish(error?: PlatformError): Promise<void>;
}

export function openUdpEndpoint(transport: UdpTransport): UdpEndpoint {
  const datagrams = new Listeners<[datagram: UdpDatagram]>();
  const closes = new Listeners<[error?: PlatformError]>();
  let open = true;
  let closed: Promise<void> = Promise.resolve();
  const finish = (error?: PlatformError): Promise<void> => {
    if (!open) return closed;
    open = false;
    closed = Promise.resolve(transport.close())
      .catch(() => undefined)
      .then(() => closes.emit(error));
    return closed;
  };
  const closedError = () => new PlatformError("closed", "the socket is closed");
  const socket: UdpSocket = {
    port: transport.port,
    send: async (bytes, port, address) => {
      if (!open) throw closedError();
      await transport.send(bytes, port, address);
    },
    joinMulticast: async (group, interfaceAddress) => {
      if (!open) throw closedError();
      await transport.joinMulticast(group, interfaceAddress);
    },
    onDatagram: (f) => datagrams.add(f),
    onClose: (f) => closes.add(f),
    close: () => finish(),
    get isOpen() {
      return open;
    },
  };
  return {
    socket,
    receive(datagram) {
      if (open) datagrams.emit(datagram);
    },
    finish,
  };
}
