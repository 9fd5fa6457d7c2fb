/** Test support: a TCP server on the loopback address that accepts connections and never says a word. */

import net, { type AddressInfo } from "node:net";

/**
 * Listens and returns the port; the function that closes the server and its connections goes into `closers`.
 * Every accepted connection is put into `sockets`, so a test can see when a caller gave one up.
 */
export async function silentTcp(closers: (() => void)[], sockets: net.Socket[] = []): Promise<number> {
  // What a caller sends is read and dropped, so the end of its connection arrives and closes ours.
  const server = net.createServer((s) => {
    sockets.push(s);
    s.resume();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  closers.push(() => {
    for (const s of sockets) s.destroy();
    server.close();
  });
  return (server.address() as AddressInfo).port;
}
