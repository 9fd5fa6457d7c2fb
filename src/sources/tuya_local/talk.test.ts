/**
 * The LAN codec against frames made by hand from the protocol's description, with Node's own CRC-32, AES and
 * HMAC as the reference: what the session sends byte for byte, and what it accepts or refuses of a device.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac } from "node:crypto";
import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, test } from "vitest";
import { FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import type { JsonWritable } from "../../core/json.ts";
import { FakeTcp, FakeTcpPeer } from "../../platform/fakes/index.ts";
import { readBroadcast } from "./discovery.ts";
import { crc32, FrameReader } from "./frame.ts";
import { TuyaTalk } from "./talk.ts";

const KEY = "0123456789abcdef";
const T = 1_700_000_000;
const hex = (s: string) => Buffer.from(s.replace(/\s+/g, ""), "hex");
const aes = (key: Buffer | string, data: Buffer, pad = true) => {
  const c = createCipheriv("aes-128-ecb", Buffer.from(key), null);
  c.setAutoPadding(pad);
  return Buffer.concat([c.update(data), c.final()]);
};
const unaes = (key: Buffer | string, data: Buffer) => {
  const d = createDecipheriv("aes-128-ecb", Buffer.from(key), null);
  return Buffer.concat([d.update(data), d.final()]);
};
const sha = (key: Buffer | string, data: Buffer) => createHmac("sha256", key).update(data).digest();
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const head = (seq: number, cmd: number, rest: number) =>
  Buffer.concat([hex("000055aa"), u32(seq), u32(cmd), u32(rest)]);
/** A 3.3 frame as the description lays it out. */
const frame33 = (seq: number, cmd: number, payload: Buffer) => {
  const body = Buffer.concat([head(seq, cmd, payload.length + 8), payload]);
  return Buffer.concat([body, u32(zlibCrc32(body)), hex("0000aa55")]);
};
/** A 3.4 frame: the same, with the HMAC-SHA-256 of header and payload as its check. */
const frame34 = (seq: number, cmd: number, payload: Buffer, key: Buffer | string) => {
  const body = Buffer.concat([head(seq, cmd, payload.length + 36), payload]);
  return Buffer.concat([body, sha(key, body), hex("0000aa55")]);
};
const v33 = Buffer.concat([Buffer.from("3.3"), Buffer.alloc(12)]);
const v34 = Buffer.concat([Buffer.from("3.4"), Buffer.alloc(12)]);
const OK = u32(0);

/** A session with a device played by the test; `writes` holds each frame the session sent. */
async function session(version: "3.3" | "3.4", randomBytes = (n: number) => new Uint8Array(n).fill(51)) {
  const clock = new FakeScheduler(T * 1000 + 250);
  const tcp = new FakeTcp();
  const peer = new FakeTcpPeer("10.0.0.7", 6668);
  tcp.accept = () => peer;
  const talk = new TuyaTalk("10.0.0.7", "bf01", version, Buffer.from(KEY), {
    tcp,
    scheduler: clock,
    clock,
    randomBytes,
  });
  return { talk, peer, clock };
}

describe("frames", () => {
  test("the CRC is the zip CRC-32", () => {
    const data = Buffer.from("123456789");
    expect(crc32(data)).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  const a = frame33(1, 8, Buffer.concat([OK, Buffer.from("A")]));
  const b = frame33(2, 8, Buffer.concat([OK, Buffer.from("BB")]));
  const check = () => ({ v34: false, key: Buffer.from(KEY) });
  test.each([
    ["one read with two frames", [Buffer.concat([a, b])]],
    ["a frame split inside its header", [a.subarray(0, 10), Buffer.concat([a.subarray(10), b])]],
    [
      "a prefix split across reads after noise",
      [
        Buffer.concat([hex("ffee0000"), Buffer.alloc(20, 7), a.subarray(0, 2)]),
        Buffer.concat([a.subarray(2), b]),
      ],
    ],
    ["one byte at a time", [...Buffer.concat([a, b])].map((x) => Buffer.of(x))],
  ])("%s gives both frames once", (_name, reads) => {
    const reader = new FrameReader();
    const got = reads.flatMap((r) => [...reader.push(r, check)]);
    expect(got.map((f) => [f.seq, f.returnCode, Buffer.from(f.payload).toString()])).toEqual([
      [1, 0, "A"],
      [2, 0, "BB"],
    ]);
    expect(reader.buffered).toBe(0);
  });

  test("a frame with a wrong CRC is refused; the next one still comes out", () => {
    const bad = Buffer.from(a);
    bad.writeUInt8((bad[17] as number) ^ 1, 17);
    const reader = new FrameReader();
    expect([...reader.push(Buffer.concat([bad, b]), check)].map((f) => f.seq)).toEqual([2]);
    expect(reader.refused).toBe(1);
  });

  test("a key that changes with one frame checks the next frame of the same read", () => {
    // The end of a 3.4 agreement and the first frame under the session key, arriving together.
    const session = Buffer.from("fedcba9876543210");
    const reader = new FrameReader(false);
    let key = Buffer.from(KEY);
    const seqs: number[] = [];
    for (const f of reader.push(
      Buffer.concat([frame34(2, 5, Buffer.alloc(48), KEY), frame34(3, 13, Buffer.alloc(32), session)]),
      () => ({ v34: true, key }),
    )) {
      seqs.push(f.seq);
      if (f.command === 5) key = session;
    }
    expect(seqs).toEqual([2, 3]);
    expect(reader.refused).toBe(0);
  });

  test("a return code of 1 is split off and kept", () => {
    const reader = new FrameReader();
    const [f] = [...reader.push(frame33(5, 7, Buffer.concat([u32(1), Buffer.from("x")])), check)];
    expect(f).toMatchObject({ returnCode: 1, payload: Uint8Array.from(Buffer.from("x")) });
  });
});

describe("protocol 3.3", () => {
  test("closing a session still connecting ends its connect in flight", async () => {
    const { talk, peer } = await session("3.3");
    let signal: AbortSignal | undefined;
    const tcp = (talk as unknown as { _deps: { tcp: FakeTcp } })._deps.tcp;
    tcp.accept = (_h, _p, options) => {
      signal = options?.signal;
      return new Promise<FakeTcpPeer>(() => {});
    };
    void talk.open().catch(() => {});
    await settle();
    expect(signal?.aborted).toBe(false);
    talk.close();
    expect(signal?.aborted).toBe(true);
    expect(peer.received).toEqual([]);
  });

  test("a control is sent as the description lays it out, and a zero return code is success", async () => {
    const { talk, peer } = await session("3.3");
    await talk.open();
    const done = talk.set(
      new Map<string, JsonWritable>([
        ["1", true],
        ["9", 30],
      ]),
    );
    const json = `{"devId":"bf01","uid":"bf01","t":"${T}","dps":{"1":true,"9":30}}`;
    expect(Buffer.from(peer.received[0]!)).toEqual(
      frame33(1, 7, Buffer.concat([v33, aes(KEY, Buffer.from(json))])),
    );
    peer.send(frame33(1, 7, OK));
    expect(await done).toBe(true);
  });

  test.each([
    ["an error return code", frame33(1, 7, u32(1)), false],
    [
      "a status report with success",
      frame33(9, 8, Buffer.concat([OK, v33, aes(KEY, Buffer.from('{"dps":{"1":true}}'))])),
      true,
    ],
  ])("a control answered by %s gives the result its return code says", async (_name, reply, result) => {
    const { talk, peer } = await session("3.3");
    await talk.open();
    const done = talk.set(new Map([["1", true]]));
    peer.send(reply);
    expect(await done).toBe(result);
  });

  test("a query is sent as described and its answer read", async () => {
    const { talk, peer } = await session("3.3");
    await talk.open();
    const done = talk.status();
    const json = `{"gwId":"bf01","devId":"bf01","uid":"bf01","t":"${T}"}`;
    expect(Buffer.from(peer.received[0]!)).toEqual(frame33(1, 10, aes(KEY, Buffer.from(json))));
    peer.send(
      frame33(
        1,
        10,
        Buffer.concat([OK, aes(KEY, Buffer.from('{"devId":"bf01","dps":{"1":false,"2":"ab"}}'))]),
      ),
    );
    expect(await done).toEqual({ 1: false, 2: "ab" });
  });

  test("a reply that never comes gives up after 3 s", async () => {
    const { talk, clock } = await session("3.3");
    await talk.open();
    let result: unknown = "pending";
    void talk.status().then((r) => {
      result = r;
    });
    await clock.advance(2999);
    expect(result).toBe("pending");
    await clock.advance(1);
    expect(result).toBeNull();
  });
});

describe("protocol 3.4", () => {
  const local = Buffer.from("1111111111111111");
  const remote = Buffer.from("abcdefghijklmnop");
  const sessionKey = aes(KEY, Buffer.from(local.map((x, i) => x ^ (remote[i] as number))), false);

  test("negotiation and control, byte for byte, with the device's proof checked", async () => {
    const { talk, peer } = await session("3.4");
    let opened = false;
    const open = talk.open().then(() => {
      opened = true;
    });
    await settle();
    expect(Buffer.from(peer.received[0]!)).toEqual(frame34(1, 3, aes(KEY, local), KEY));
    expect(aes(KEY, local)).toHaveLength(32);
    peer.send(frame34(1, 4, Buffer.concat([OK, aes(KEY, Buffer.concat([remote, sha(KEY, local)]))]), KEY));
    await open;
    expect(opened).toBe(true);
    const finish = aes(KEY, sha(KEY, remote));
    expect(finish).toHaveLength(48);
    expect(Buffer.from(peer.received[1]!)).toEqual(frame34(2, 5, finish, KEY));
    expect(Buffer.from(talk.sessionKey)).toEqual(sessionKey);

    const done = talk.set(new Map([["20", false]]));
    const json = `{"protocol":5,"t":${T},"data":{"dps":{"20":false}}}`;
    const sent = Buffer.from(peer.received[2]!);
    expect(sent).toEqual(
      frame34(3, 13, aes(sessionKey, Buffer.concat([v34, Buffer.from(json)])), sessionKey),
    );
    expect(
      unaes(sessionKey, sent.subarray(16, sent.length - 36))
        .subarray(15)
        .toString(),
    ).toBe(json);
    peer.send(frame34(2, 13, OK, sessionKey));
    expect(await done).toBe(true);
  });

  test("a query is answered with the data points of the status", async () => {
    const { talk, peer } = await session("3.4");
    const open = talk.open();
    await settle();
    peer.send(frame34(1, 4, Buffer.concat([OK, aes(KEY, Buffer.concat([remote, sha(KEY, local)]))]), KEY));
    await open;
    const done = talk.status();
    expect(Buffer.from(peer.received[2]!)).toEqual(
      frame34(3, 16, aes(sessionKey, Buffer.from("{}")), sessionKey),
    );
    const status = Buffer.concat([v34, Buffer.from('{"protocol":4,"t":1,"data":{"dps":{"20":true}}}')]);
    peer.send(frame34(3, 16, Buffer.concat([OK, aes(sessionKey, status)]), sessionKey));
    expect(await done).toEqual({ 20: true });
  });

  test("a device whose proof of our nonce is wrong is refused", async () => {
    const { talk, peer } = await session("3.4");
    const open = talk.open();
    await settle();
    peer.send(
      frame34(
        1,
        4,
        Buffer.concat([OK, aes(KEY, Buffer.concat([remote, sha("fedcba9876543210", local)]))]),
        KEY,
      ),
    );
    await expect(open).rejects.toMatchObject({ message: "bad session" });
    expect(peer.received).toHaveLength(1);
  });

  test("a reply whose HMAC is not made with the session key is refused", async () => {
    const { talk, peer, clock } = await session("3.4");
    const open = talk.open();
    await settle();
    peer.send(frame34(1, 4, Buffer.concat([OK, aes(KEY, Buffer.concat([remote, sha(KEY, local)]))]), KEY));
    await open;
    const done = talk.set(new Map([["1", true]]));
    peer.send(frame34(2, 13, OK, KEY));
    await clock.advance(3000);
    expect(await done).toBe(false);
    expect(talk.refused).toBe(1);
  });

  test("a device that does not answer the negotiation fails the opening after 3 s", async () => {
    const { talk, clock } = await session("3.4");
    const open = talk.open();
    const failed = expect(open).rejects.toMatchObject({ message: "no session" });
    await clock.advance(3000);
    await failed;
  });
});

describe("discovery broadcasts", () => {
  // As devices send them: a 3.3 frame of command 0x13 whose payload is a zero return code and the JSON
  // announcement, AES-ECB encrypted under the MD5 of the protocol's constant text on port 6667.
  const announcement = Buffer.from(
    '{"ip":"192.168.1.40","gwId":"bf77","active":2,"encrypt":true,"version":"3.4"}',
  );
  const udpKey = createHash("md5").update("yGAdlopoPVldABfn").digest();

  test.each([
    ["encrypted, port 6667", true, aes(udpKey, announcement)],
    ["plain, port 6666", false, announcement],
  ])("a broadcast %s is read, at the sender's address", (_name, encrypted, body) => {
    const datagram = frame33(0, 0x13, Buffer.concat([OK, body]));
    expect(readBroadcast(datagram, encrypted, "192.168.1.41")).toEqual({
      id: "bf77",
      seen: { ip: "192.168.1.41", version: "3.4" },
    });
  });

  test("a broadcast under another key is dropped", () => {
    const other = createHash("md5").update("qWertHkmZbnXcTsu").digest();
    const datagram = frame33(0, 0x13, Buffer.concat([OK, aes(other, announcement)]));
    expect(readBroadcast(datagram, true, "192.168.1.41")).toBeNull();
  });
});
