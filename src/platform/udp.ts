import type { PlatformError } from "./errors.ts";

export interface UdpBindOptions {
  /** The local port; 0 or absent takes a free one. */
  readonly port?: number;
  /** The local address; absent is every IPv4 address ("0.0.0.0"). */
  readonly address?: string;
  /** Lets other sockets bind the same port (SO_REUSEADDR), as listeners of broadcasts do; default true. */
  readonly reuseAddress?: boolean;
  /** Allows sending to broadcast addresses; default false. */
  readonly broadcast?: boolean;
  /** The hop limit (TTL) of multicast datagrams this socket sends; the system's default (1) when absent. */
  readonly multicastHops?: number;
  /** The address of the interface multicast datagrams leave by; the system's choice when absent. */
  readonly multicastInterface?: string;
}

/** One received datagram with its sender. */
export interface UdpDatagram {
  readonly data: Uint8Array;
  /** The sender's address (dotted IPv4). */
  readonly address: string;
  readonly port: number;
}

/** A bound UDP socket, IPv4. */
export interface UdpSocket {
  /** The local port it is bound to. */
  readonly port: number;
  /** Sends one datagram; fails with "network" when the system refuses it, "closed" once the socket is closed. */
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /** Joins a multicast group, on the interface with this address or the system's choice. */
  joinMulticast(group: string, interfaceAddress?: string): Promise<void>;
  onDatagram(listener: (datagram: UdpDatagram) => void): () => void;
  /** Called once when the socket closes: by `close` (no error) or on a failure (with it). */
  onClose(listener: (error?: PlatformError) => void): () => void;
  /** Closes the socket; resolves when it is closed. */
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** UDP sockets. `bind` fails with "network" when the address or port cannot be bound. */
export interface Udp {
  bind(options?: UdpBindOptions): Promise<UdpSocket>;
}
