/** Test support: TCP servers on the loopback address, and a port that nothing listens on. */

import net, { type AddressInfo } from "node:net";

/**
 * Listens on 127.0.0.1 and runs `onSocket` for each connection; gives the port and the accepted sockets. The
 * function that closes the server and its connections goes into `closers`.
 */
export async function loopbackTcp(
  closers: (() => void | Promise<void>)[],
  onSocket: (s: net.Socket) => void = () => {},
): Promise<{ port: number; sockets: net.Socket[] }> {
  const sockets: net.Socket[] = [];
  const server = net.createServer((s) => {
    sockets.push(s);
    onSocket(s);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  closers.push(() => {
    for (const s of sockets) s.destroy();
    return new Promise<void>((r) => server.close(() => r()));
  });
  return { port: (server.address() as AddressInfo).port, sockets };
}

/** A port nothing listens on: taken from a server that is closed again. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}
