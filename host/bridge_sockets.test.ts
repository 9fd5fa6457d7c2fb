import dgram from "node:dgram";
import type net from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { BridgeNetInterfaces } from "../src/platform/bridge/bridge_net_interfaces.ts";
import { BridgeTcp } from "../src/platform/bridge/bridge_tcp.ts";
import { BridgeUdp } from "../src/platform/bridge/bridge_udp.ts";
import type { PlatformError } from "../src/platform/errors.ts";
import type { UdpDatagram } from "../src/platform/udp.ts";
import { closedPort, loopbackTcp } from "./platform/loopback_tcp.ts";
import { NodeNetInterfaces } from "./platform/node_net_interfaces.ts";
import { type ServerFixture, startFixture, TestPage, waitFor } from "./server_fixture.ts";

let f: ServerFixture;
const page = new TestPage(() => f);
const closers: (() => void | Promise<void>)[] = [];

beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.close());

afterEach(async () => {
  page.leave();
  for (const c of closers.splice(0)) await c();
  await page.end();
});

const tcpServer = (onSocket: (s: net.Socket) => void) => loopbackTcp(closers, onSocket);

async function udpPeer(): Promise<dgram.Socket> {
  const s = dgram.createSocket("udp4");
  await new Promise<void>((r) => s.bind(0, "127.0.0.1", r));
  closers.push(() => {
    s.close();
  });
  return s;
}

describe("tcp over the bridge", () => {
  test("a peer that speaks first is heard; bytes go both ways; the peer's end reaches the page", async () => {
    const { port } = await tcpServer((s) => {
      s.write("hello ");
      s.on("data", (d) => s.end(d));
    });
    const socket = await new BridgeTcp(await page.open()).connect("127.0.0.1", port, { timeoutMs: 2000 });
    const got: number[] = [];
    socket.onData((b) => got.push(...b));
    const ended = new Promise<PlatformError | undefined>((r) => socket.onEnd(r));
    socket.write(Uint8Array.of(0, 0x55, 0xaa, 0xff));
    expect(await ended).toBeUndefined();
    expect(Buffer.from(got)).toEqual(Buffer.concat([Buffer.from("hello "), Buffer.of(0, 0x55, 0xaa, 0xff)]));
  });

  test("a refused connection fails with its code, and leaving the page closes the host's sockets", async () => {
    const tcp = new BridgeTcp(await page.open());
    const { port, sockets } = await tcpServer(() => {});
    await expect(tcp.connect("127.0.0.1", await closedPort())).rejects.toMatchObject({ code: "network" });
    const socket = await tcp.connect("127.0.0.1", port);
    await waitFor(() => sockets.length === 1);
    const peerClosed = new Promise<void>((r) => sockets[0]?.on("close", () => r()));
    const ended = new Promise<PlatformError | undefined>((r) => socket.onEnd(r));
    page.leave();
    expect(await ended).toMatchObject({ code: "closed" });
    await peerClosed;
  });

  test("a probe is answered in one call with each host's open ports", async () => {
    const a = await tcpServer(() => {});
    const b = await tcpServer(() => {});
    const results = await new BridgeTcp(await page.open()).probe(["127.0.0.1"], [a.port, b.port], 900);
    expect(results).toEqual([{ host: "127.0.0.1", open: [a.port, b.port] }]);
  });
});

describe("udp over the bridge", () => {
  test("datagrams arrive with their sender and go out to the named peer", async () => {
    const udp = new BridgeUdp(await page.open());
    const socket = await udp.bind({ address: "127.0.0.1", reuseAddress: true });
    const peer = await udpPeer();
    const got = new Promise<UdpDatagram>((r) => socket.onDatagram(r));
    peer.send(Buffer.of(1, 2, 3), socket.port, "127.0.0.1");
    expect(await got).toEqual({
      data: Uint8Array.of(1, 2, 3),
      address: "127.0.0.1",
      port: peer.address().port,
    });
    const back = new Promise<Buffer>((r) => peer.once("message", r));
    await socket.send(Uint8Array.of(9), peer.address().port, "127.0.0.1");
    expect(await back).toEqual(Buffer.of(9));
    await socket.close();
    expect(socket.isOpen).toBe(false);
    await expect(socket.send(Uint8Array.of(1), peer.address().port, "127.0.0.1")).rejects.toMatchObject({
      code: "closed",
    });
  });

  test("a socket joins a multicast group over the bridge and hears the group", async () => {
    const udp = new BridgeUdp(await page.open());
    const member = await udp.bind({ port: 0 });
    await member.joinMulticast("239.255.255.250", "127.0.0.1");
    const sender = await udp.bind({ multicastHops: 1, multicastInterface: "127.0.0.1" });
    const got = new Promise<UdpDatagram>((r) => member.onDatagram(r));
    await sender.send(new TextEncoder().encode("probe"), member.port, "239.255.255.250");
    expect(new TextDecoder().decode((await got).data)).toBe("probe");
  });

  test("bad options are refused by the host with a clear code", async () => {
    const udp = new BridgeUdp(await page.open());
    await expect(udp.bind({ port: 70000 })).rejects.toMatchObject({ code: "badMessage" });
  });
});

describe("network interfaces over the bridge", () => {
  test("the page gets the host's IPv4 addresses with the loopback flagged", async () => {
    const list = await new BridgeNetInterfaces(await page.open()).list();
    expect(list).toEqual(await new NodeNetInterfaces().list());
    expect(list.find((a) => a.address === "127.0.0.1")).toMatchObject({
      netmask: "255.0.0.0",
      internal: true,
    });
  });
});
