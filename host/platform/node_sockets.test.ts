import { EventEmitter } from "node:events";
import net from "node:net";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { PlatformError } from "../../src/platform/errors.ts";
import type { UdpDatagram, UdpSocket } from "../../src/platform/udp.ts";
import { failureOf } from "./failure_of.ts";
import { closedPort, loopbackTcp } from "./loopback_tcp.ts";
import { NodeTcp } from "./node_tcp.ts";
import { NodeUdp } from "./node_udp.ts";

const closers: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  for (const f of closers.splice(0).reverse()) await f();
});

const server = async (onSocket: (s: net.Socket) => void) => (await loopbackTcp(closers, onSocket)).port;

function next<T>(subscribe: (f: (v: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const off = subscribe((v) => {
      off();
      resolve(v);
    });
  });
}

describe("NodeTcp", () => {
  const tcp = new NodeTcp();

  test("bytes go both ways, and the peer's close ends the connection without an error", async () => {
    const port = await server((s) => s.on("data", (d) => s.end(Buffer.concat([Buffer.from("echo:"), d]))));
    const socket = await tcp.connect("127.0.0.1", port, { timeoutMs: 2000 });
    const chunks: number[] = [];
    socket.onData((b) => chunks.push(...b));
    const ended = next<PlatformError | undefined>((f) => socket.onEnd(f));
    socket.write(Uint8Array.of(1, 2, 255));
    expect(await ended).toBeUndefined();
    expect(Buffer.from(chunks).toString("latin1")).toBe("echo:\x01\x02\xff");
    expect(socket.isOpen).toBe(false);
    expect(() => socket.write(Uint8Array.of(1))).toThrow(expect.objectContaining({ code: "closed" }));
  });

  test("destroy ends the connection once, on this side and at the peer", async () => {
    let peerClosed: Promise<void> = Promise.resolve();
    const port = await server((s) => {
      peerClosed = new Promise((r) => s.on("close", () => r()));
    });
    const socket = await tcp.connect("127.0.0.1", port);
    const ends: (PlatformError | undefined)[] = [];
    socket.onEnd((e) => ends.push(e));
    socket.destroy();
    socket.destroy();
    await peerClosed;
    expect(ends).toEqual([undefined]);
  });

  test("a refused connection fails as a network failure naming the peer", async () => {
    const port = await closedPort();
    const e = await failureOf<PlatformError>(tcp.connect("127.0.0.1", port, { timeoutMs: 2000 }));
    expect(e).toMatchObject({ code: "network" });
    expect(e.message).toContain(`127.0.0.1:${port}`);
  });

  test.each([0, 65536, 1.5])("port %s is refused before anything is sent", async (port) => {
    await expect(tcp.connect("127.0.0.1", port)).rejects.toMatchObject({ code: "badMessage" });
  });

  test("the probe gives each host's open ports in the asked order, and closes what it opened", async () => {
    let accepted = 0;
    let closedByProbe = 0;
    const a = await server((s) => {
      accepted++;
      s.on("close", () => closedByProbe++);
    });
    const b = await server(() => {});
    const shut = await closedPort();
    const results = await tcp.probe(["127.0.0.1", "127.0.0.2"], [b, shut, a], 900);
    // 127.0.0.2 is loopback too, but the servers listen on 127.0.0.1 only.
    expect(results).toEqual([
      { host: "127.0.0.1", open: [b, a] },
      { host: "127.0.0.2", open: [] },
    ]);
    await expect.poll(() => closedByProbe).toBe(accepted);
  });

  /**
   * Connects that never answer, so every attempt stays in flight until its time-out; a destroyed one counts
   * until its close comes, a moment later, as a real socket's does.
   */
  function silentConnects(): { live: () => number; peak: () => number; calls: () => number } {
    let live = 0;
    let peak = 0;
    const connect = vi.spyOn(net, "connect").mockImplementation((() => {
      live++;
      peak = Math.max(peak, live);
      let gone = false;
      const socket: EventEmitter & { destroy(): void } = Object.assign(new EventEmitter(), {
        destroy() {
          if (gone) return;
          gone = true;
          setImmediate(() => {
            live--;
            socket.emit("close", false);
          });
        },
      });
      return socket;
    }) as never);
    closers.push(() => connect.mockRestore());
    return { live: () => live, peak: () => peak, calls: () => connect.mock.calls.length };
  }

  test("probes of several calls share one limit of attempts in flight for the whole host, until each socket has closed", async () => {
    const sockets = silentConnects();
    const hosts = Array.from({ length: 300 }, (_, i) => `10.1.${i >> 8}.${i & 255}`);
    const results = await Promise.all([1, 2, 3].map(() => new NodeTcp().probe(hosts, [80], 50)));
    expect(results.flatMap((r) => r.flatMap((h) => h.open))).toEqual([]);
    expect(sockets.peak()).toBe(256);
    expect(sockets.live()).toBe(0);
  });

  test("a probe its signal calls off fails as cancelled and leaves no attempt in flight", async () => {
    const sockets = silentConnects();
    const hosts = Array.from({ length: 600 }, (_, i) => `10.2.${i >> 8}.${i & 255}`);
    const abort = new AbortController();
    const probe = new NodeTcp().probe(hosts, [80], 60_000, abort.signal);
    await expect.poll(() => sockets.live()).toBe(256);
    abort.abort();
    await expect(probe).rejects.toMatchObject({ code: "cancelled" });
    expect(sockets.live()).toBe(0);
    expect(sockets.calls()).toBe(256);
  });

  test("a probe of too many pairs is refused", async () => {
    const hosts = Array.from({ length: 700 }, (_, i) => `10.0.${i >> 8}.${i & 255}`);
    await expect(tcp.probe(hosts, [1, 2, 3, 4, 5, 6], 900)).rejects.toMatchObject({ code: "badMessage" });
  });
});

describe("NodeUdp", () => {
  const udp = new NodeUdp();
  async function bound(options: Parameters<NodeUdp["bind"]>[0]): Promise<UdpSocket> {
    const s = await udp.bind(options);
    closers.push(() => s.close());
    return s;
  }

  test("a datagram arrives with its sender's address and port", async () => {
    const receiver = await bound({ address: "127.0.0.1" });
    const sender = await bound({ address: "127.0.0.1" });
    const got = next<UdpDatagram>((f) => receiver.onDatagram(f));
    await sender.send(Uint8Array.of(0, 0x55, 0xaa), receiver.port, "127.0.0.1");
    expect(await got).toEqual({
      data: Uint8Array.of(0, 0x55, 0xaa),
      address: "127.0.0.1",
      port: sender.port,
    });
  });

  test("with address reuse two sockets bind the same port; without it the second fails", async () => {
    const first = await bound({ port: 0, reuseAddress: true });
    await bound({ port: first.port, reuseAddress: true });
    const lone = await bound({ port: 0, reuseAddress: false });
    await expect(udp.bind({ port: lone.port, reuseAddress: false })).rejects.toMatchObject({
      code: "network",
    });
  });

  test("a member of a multicast group hears datagrams sent to the group", async () => {
    const member = await bound({ port: 0 });
    await member.joinMulticast("239.255.255.250", "127.0.0.1");
    const sender = await bound({ multicastHops: 1, multicastInterface: "127.0.0.1" });
    const got = next<UdpDatagram>((f) => member.onDatagram(f));
    await sender.send(new TextEncoder().encode("M-SEARCH"), member.port, "239.255.255.250");
    expect(new TextDecoder().decode((await got).data)).toBe("M-SEARCH");
  });

  test("close is told once, and a closed socket refuses to send", async () => {
    const s = await udp.bind({ address: "127.0.0.1" });
    const closes: unknown[] = [];
    s.onClose((e) => closes.push(e));
    await s.close();
    await s.close();
    expect(closes).toEqual([undefined]);
    await expect(s.send(Uint8Array.of(1), 9, "127.0.0.1")).rejects.toMatchObject({ code: "closed" });
  });

  test("a bad multicast hop limit is refused", async () => {
    await expect(udp.bind({ multicastHops: 256 })).rejects.toMatchObject({ code: "badMessage" });
  });
});
