import { createHash } from "node:crypto";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import https from "node:https";
import type net from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { isPlatformError } from "../../../src/platform/errors.ts";
import type { HttpRequest, HttpTimeouts } from "../../../src/platform/http.ts";
import { failureOf } from "../failure_of.ts";
import { silentTcp } from "../silent_tcp.ts";
import { tlsAuthorities } from "../tls_authorities.ts";
import { type SelfSignedCertificate, selfSignedCertificate } from "../tls_fixture.ts";
import { NodeHttp } from "./node_http.ts";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

function portOf(server: net.Server): number {
  return (server.address() as AddressInfo).port;
}

/** An HTTP server on the loopback address; closed after the test with every connection it holds. */
async function serve(handler: Handler): Promise<string> {
  const server = http.createServer(handler);
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  closers.push(() => {
    server.closeAllConnections();
    server.close();
  });
  return `http://127.0.0.1:${portOf(server)}`;
}

const client = new NodeHttp();

describe("staged time-outs", () => {
  /** Headers and then a chunk now and then, forever. */
  const trickle: Handler = (_req, res) => {
    res.writeHead(200, { "content-type": "text/plain" });
    res.write("x");
    const t = setInterval(() => res.write("x"), 10);
    res.on("close", () => clearInterval(t));
  };
  /** Headers and one chunk, then silence. */
  const stall: Handler = (_req, res) => {
    res.writeHead(200);
    res.write("first");
  };
  const neverAnswer: Handler = () => undefined;

  const cases: [keyof HttpTimeouts, () => Promise<string>][] = [
    // A TLS handshake that never comes: the connection never stands.
    ["connect", async () => `https://127.0.0.1:${await silentTcp(closers)}/`],
    ["open", async () => `https://127.0.0.1:${await silentTcp(closers)}/`],
    ["response", () => serve(neverAnswer)],
    ["body", () => serve(trickle)],
    ["idle", () => serve(stall)],
  ];

  test.each(cases)("the %s stage fails with timeout naming it", async (stage, start) => {
    const url = await start();
    const e = await failureOf<Error>(client.request({ method: "GET", url, timeouts: { [stage]: 60 } }));
    expect(isPlatformError(e, "timeout")).toBe(true);
    expect(e.message).toContain(stage);
  });

  test("each chunk restarts the idle limit, so a steady body longer than it comes through", async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200);
      let n = 0;
      const t = setInterval(() => {
        res.write(`${n % 10}`);
        if (++n === 40) {
          clearInterval(t);
          res.end();
        }
      }, 10);
    });
    const r = await client.request({
      method: "GET",
      url,
      timeouts: { connect: 1000, response: 1000, idle: 250 },
    });
    expect(r.text).toBe("0123456789".repeat(4));
  });
});

describe("body modes", () => {
  const bad = Buffer.from([0x61, 0xff, 0x62]);
  const cases: [
    NonNullable<HttpRequest["bodyMode"]>,
    (r: Awaited<ReturnType<NodeHttp["request"]>>) => void,
  ][] = [
    ["lenientText", (r) => expect(r.text).toBe("a\uFFFDb")],
    ["bytes", (r) => expect(r.bytes).toEqual(new Uint8Array(bad))],
    [
      "drain",
      (r) => {
        expect(r.text).toBeUndefined();
        expect(r.bytes).toBeUndefined();
      },
    ],
  ];

  test.each(cases)("%s reads a body that is not UTF-8", async (bodyMode, check) => {
    const url = await serve((_req, res) => res.end(bad));
    const r = await client.request({ method: "GET", url, bodyMode });
    expect(r.status).toBe(200);
    check(r);
  });

  test("text mode refuses a body that is not UTF-8", async () => {
    const url = await serve((_req, res) => res.end(bad));
    const e = await failureOf<Error>(client.request({ method: "GET", url }));
    expect(isPlatformError(e, "http")).toBe(true);
  });

  test.each([
    ["declared", (res: ServerResponse) => res.end("x".repeat(101))],
    ["chunked", (res: ServerResponse) => res.write("x".repeat(101))],
  ])("a %s body above maxBytes fails", async (_n, answer) => {
    const url = await serve((_req, res) => answer(res));
    const e = await failureOf<Error>(client.request({ method: "GET", url, maxBytes: 100 }));
    expect(isPlatformError(e, "http")).toBe(true);
  });
});

describe("a body read on in chunks", () => {
  test("each chunk comes in the pieces read, at most the size asked, with crumbs put together", async () => {
    // Thousands of tiny chunks of the chunked encoding, then big writes: the whole body in order.
    const body = Buffer.from(Array.from({ length: 400_000 }, (_, i) => (i * 31 + 7) & 255));
    const url = await serve((_req, res) => {
      for (let at = 0; at < 50_000; at += 5) res.write(body.subarray(at, at + 5));
      res.end(body.subarray(50_000));
    });
    const opened = await client.open({ method: "GET", url, bodyMode: "bytes" });
    const max = 64 * 1024;
    const read: Uint8Array[] = [];
    try {
      for (;;) {
        const { chunks, done } = await opened.body.next(max);
        expect(chunks.reduce((n, c) => n + c.length, 0)).toBeLessThanOrEqual(max);
        // runs of small reads are joined to a quarter of the size asked here, so a chunk holds few pieces
        expect(chunks.length).toBeLessThanOrEqual(6);
        read.push(...chunks);
        if (done) break;
      }
    } finally {
      opened.body.close();
    }
    expect(Buffer.concat(read).equals(body)).toBe(true);
  });
});

describe("requests and failures", () => {
  test("headers go out in order with Host, and repeated answer headers are joined", async () => {
    let seen: string[] = [];
    let body = "";
    const url = await serve((req, res) => {
      seen = req.rawHeaders;
      req.on("data", (c) => {
        body += c;
      });
      req.on("end", () => {
        res.setHeader("X-Many", ["1", "2"]);
        res.end("ok");
      });
    });
    const r = await client.request({
      method: "POST",
      url: `${url}/api?x=1`,
      headers: [
        ["X-B", "b"],
        ["X-A", "a"],
      ],
      body: "h\u00e9",
    });
    expect(r.headers.get("x-many")).toBe("1, 2");
    expect(body).toBe("h\u00e9");
    const names = seen.filter((_, i) => i % 2 === 0);
    expect(names.slice(0, 3)).toEqual(["Host", "X-B", "X-A"]);
    expect(seen[names.indexOf("Content-Length") * 2 + 1]).toBe("3");
  });

  test.each([
    ["POST", undefined, "0"],
    ["PUT", "abc", "3"],
    ["GET", undefined, undefined],
  ])("%s with body %j sends Content-Length %s and never chunks", async (method, body, length) => {
    let seen: http.IncomingHttpHeaders = {};
    const url = await serve((req, res) => {
      seen = req.headers;
      req.resume();
      req.on("end", () => res.end());
    });
    await client.request({ method, url, ...(body === undefined ? {} : { body }) });
    expect([seen["content-length"], seen["transfer-encoding"]]).toEqual([length, undefined]);
  });

  test("a closed port fails with network; an aborted signal with cancelled", async () => {
    const port = await silentTcp(closers);
    closers.splice(0).forEach((c) => {
      c();
    });
    expect(
      isPlatformError(
        await failureOf<Error>(client.request({ method: "GET", url: `http://127.0.0.1:${port}/` })),
        "network",
      ),
    ).toBe(true);
    const url = await serve(() => undefined);
    const abort = new AbortController();
    const pending = client.request({ method: "GET", url, signal: abort.signal });
    setTimeout(() => abort.abort(), 20);
    expect(isPlatformError(await failureOf<Error>(pending), "cancelled")).toBe(true);
  });

  test("redirects are followed only when asked", async () => {
    const url = await serve((req, res) => {
      if (req.url === "/old") {
        res.writeHead(302, { location: "/new" });
        res.end();
      } else res.end(`at ${req.url}`);
    });
    const plain = await client.request({ method: "GET", url: `${url}/old` });
    expect(plain.status).toBe(302);
    const followed = await client.request({ method: "GET", url: `${url}/old`, followRedirects: true });
    expect([followed.status, followed.text]).toEqual([200, "at /new"]);
  });
});

describe("challenges", () => {
  const md5 = (s: string) => createHash("md5").update(s).digest("hex");

  /** A server that wants Digest (checked with Node's own MD5) and counts the requests. */
  async function digestServer(params: string, sess = false) {
    const state = { requests: 0, authorizations: [] as string[] };
    const url = await serve((req, res) => {
      state.requests++;
      const header = req.headers.authorization;
      if (header) state.authorizations.push(header);
      const f = new Map<string, string>();
      for (const m of (header ?? "").matchAll(/(\w+)=(?:"((?:[^"\\]|\\.)*)"|([^,\s]+))/g))
        f.set(m[1] as string, (m[2] ?? m[3] ?? "").replace(/\\(.)/g, "$1"));
      if (header?.startsWith("Digest ")) {
        let ha1 = md5(`${f.get("username")}:cam:s3cr"t`);
        if (sess) ha1 = md5(`${ha1}:n0nce:${f.get("cnonce")}`);
        const ha2 = md5(`${req.method}:${f.get("uri")}`);
        const expected = f.has("qop")
          ? md5(`${ha1}:n0nce:${f.get("nc")}:${f.get("cnonce")}:${f.get("qop")}:${ha2}`)
          : md5(`${ha1}:n0nce:${ha2}`);
        if (f.get("response") === expected && f.get("uri") === req.url && f.get("opaque") === "op") {
          res.end("snapshot");
          return;
        }
      }
      res.writeHead(401, { "www-authenticate": `Digest realm="cam", nonce="n0nce", opaque="op"${params}` });
      res.end("denied");
    });
    return { url, state };
  }

  test.each([
    ["qop=auth", ', qop="auth,auth-int", algorithm=MD5', false],
    ["no qop", "", false],
    ["MD5-sess", ', qop="auth", algorithm=MD5-sess', true],
  ])("Digest with %s is answered once", async (_n, params, sess) => {
    const { url, state } = await digestServer(params, sess);
    const r = await client.request({
      method: "GET",
      url: `${url}/snap.jpg?ch=1`,
      auth: { user: 'ad"min', password: 's3cr"t', scheme: "any" },
    });
    expect([r.status, r.text]).toEqual([200, "snapshot"]);
    expect(state.requests).toBe(2);
  });

  test("a wrong password gives the second 401 without asking again, and the password never travels", async () => {
    const { url, state } = await digestServer(', qop="auth"');
    const r = await client.request({ method: "GET", url, auth: { user: "admin", password: "wrong-pass" } });
    expect(r.status).toBe(401);
    expect(state.requests).toBe(2);
    expect(state.authorizations.join()).not.toContain("wrong-pass");
  });

  test.each([
    ["any", 'Basic realm="r"', 200, 2],
    ["basic", 'Basic realm="r"', 200, 2],
    ["digest", 'Basic realm="r"', 401, 1],
    ["any", 'Bearer realm="r"', 200, 2],
  ] as const)(
    "scheme %s against %s gives %i after %i requests",
    async (scheme, challenge, status, requests) => {
      let count = 0;
      const url = await serve((req, res) => {
        count++;
        if (req.headers.authorization === `Basic ${Buffer.from("u:p\u00e9").toString("base64")}`)
          res.end("in");
        else {
          res.writeHead(401, { "www-authenticate": challenge });
          res.end();
        }
      });
      const r = await client.request({
        method: "GET",
        url,
        auth: { user: "u", password: "p\u00e9", scheme },
      });
      expect([r.status, count]).toEqual([status, requests]);
    },
  );

  test("Basic is never sent to a server that asks only for Digest", async () => {
    const seen: (string | undefined)[] = [];
    const url = await serve((req, res) => {
      seen.push(req.headers.authorization);
      res.writeHead(401, { "www-authenticate": 'Digest realm="r", nonce="n", algorithm=SHA-512-256' });
      res.end();
    });
    const r = await client.request({ method: "GET", url, auth: { user: "u", password: "p" } });
    expect(r.status).toBe(401);
    expect(seen).toEqual([undefined]);
  });
});

describe("line streams", () => {
  test("lines are split on newlines across chunks, with the last line kept", async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { "content-type": "text/event-stream" });
      res.write("data: a\r\ndata: \u00e9");
      setTimeout(() => res.end("x\n\ntail"), 10);
    });
    const stream = client.lines({ method: "GET", url });
    const lines: string[] = [];
    stream.onLine((l) => lines.push(l));
    const ended = new Promise<Error | undefined>((r) => stream.onEnd(r));
    expect((await stream.response).status).toBe(200);
    expect(await ended).toBeUndefined();
    expect(lines).toEqual(["data: a", "data: \u00e9x", "", "tail"]);
  });

  test("cancel closes the connection and reports nothing more", async () => {
    let closed!: () => void;
    const serverSawClose = new Promise<void>((r) => {
      closed = r;
    });
    const url = await serve((req, res) => {
      res.writeHead(200);
      res.write("one\n");
      req.socket.on("close", closed);
    });
    const stream = client.lines({ method: "GET", url });
    const events: string[] = [];
    stream.onEnd((e) => events.push(`end ${e?.message}`));
    const first = new Promise<void>((r) =>
      stream.onLine((l) => {
        events.push(l);
        r();
      }),
    );
    await first;
    stream.cancel();
    await serverSawClose;
    expect(events).toEqual(["one"]);
  });

  test("a paused stream holds its lines without timing out, and gives them all on resume", async () => {
    let send!: (text: string) => void;
    const url = await serve((_req, res) => {
      res.writeHead(200);
      res.write("one\n");
      send = (text) => res.write(text);
    });
    const stream = client.lines({ method: "GET", url, timeouts: { idle: 100 } });
    const lines: string[] = [];
    const ended: (Error | undefined)[] = [];
    stream.onEnd((e) => ended.push(e));
    const first = new Promise<void>((r) =>
      stream.onLine((l) => {
        lines.push(l);
        r();
      }),
    );
    await first;
    stream.pause();
    send("two\nthree\n");
    await new Promise((r) => setTimeout(r, 300));
    expect(lines).toEqual(["one"]);
    expect(ended).toEqual([]);
    stream.resume();
    await expect.poll(() => lines).toEqual(["one", "two", "three"]);
    stream.cancel();
  });

  test("a failed stream rejects its response and ends with the error", async () => {
    const stream = client.lines({
      method: "GET",
      url: `https://127.0.0.1:${await silentTcp(closers)}/`,
      timeouts: { connect: 50 },
    });
    const ended = new Promise<Error | undefined>((r) => stream.onEnd(r));
    expect(isPlatformError(await failureOf<Error>(stream.response), "timeout")).toBe(true);
    expect(isPlatformError(await ended, "timeout")).toBe(true);
  });
});

describe("TLS", () => {
  let certificate: SelfSignedCertificate;
  let url: string;
  let server: https.Server;

  beforeAll(async () => {
    certificate = await selfSignedCertificate("tls-");
    server = https.createServer({ key: certificate.key, cert: certificate.cert }, (_q, r) => r.end("secure"));
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    url = `https://127.0.0.1:${portOf(server)}/`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    server.close();
    await certificate.remove();
  });

  test("an unknown authority fails with tls; the extra authority file is trusted", async () => {
    expect(isPlatformError(await failureOf<Error>(client.request({ method: "GET", url })), "tls")).toBe(true);
    const trusting = new NodeHttp({ ca: tlsAuthorities(certificate.certPath) });
    expect((await trusting.request({ method: "GET", url })).text).toBe("secure");
  });
});
