import { existsSync } from "node:fs";
import { readdir, readlink } from "node:fs/promises";
import { request } from "node:http";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  exchangeToken,
  frameWhere,
  openPage,
  type ServerFixture,
  startFixture,
  waitFor,
} from "./server_fixture.ts";

let f: ServerFixture;
beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.close());

/** A raw HTTP request (the path is sent exactly as given, without normalising). */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<{ status: number; type: string | undefined; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: f.server.port,
        path,
        method,
        headers: { host: `127.0.0.1:${f.server.port}`, ...headers },
      },
      (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers["content-type"],
            body,
            headers: res.headers,
          }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("files of the built app", () => {
  test.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>Domora</title>"],
    ["/index.html", "text/html; charset=utf-8", "<!doctype html><title>Domora</title>"],
    ["/assets/app.js?v=1", "text/javascript; charset=utf-8", "console.log(1)"],
    ["/assets/sub/model.glb", "model/gltf-binary", "glTF"],
    ["/assets/%61pp.js", "text/javascript; charset=utf-8", "console.log(1)"],
  ])("%s is served as %s", async (path, type, body) => {
    expect(await get(path)).toMatchObject({ status: 200, type, body });
  });

  test.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/assets/link.txt",
    "/assets/",
    "/assets",
    "/assets//app.js",
    "/index.html%00",
    "/%E0%A4%A",
    "/missing.js",
  ])("%s is not found", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("outside the app");
  });

  test("a target that is not a plain path is refused", async () => {
    expect((await get("//127.0.0.1/index.html")).status).toBe(400);
  });

  test("only GET and HEAD", async () => {
    expect((await get("/", {}, "POST")).status).toBe(405);
    expect(await get("/", {}, "HEAD")).toMatchObject({ status: 200, body: "" });
  });

  test.each(["localhost:PORT", "evil.example:PORT", "127.0.0.1", "127.0.0.1:1"])(
    "a request under Host %s is refused (DNS rebinding)",
    async (host) => {
      const res = await get("/", { host: host.replace("PORT", String(f.server.port)) });
      expect(res.status).toBe(403);
      expect(res.body).not.toContain("Domora");
    },
  );
});

/** The head of a bridge upgrade with the page's session, its own Origin and Host. */
const SESSION_UPGRADE =
  "GET /bridge HTTP/1.1\r\nHost: HOST\r\nOrigin: ORIGIN\r\nCookie: COOKIE\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n";
const KEY = "dGhlIHNhbXBsZSBub25jZQ==";

describe("answers to the page", () => {
  test.each(["/", "/assets/app.js", "/missing.js", "/assets/%2e%2e/x"])(
    "%s carries the content policy and no referrer",
    async (path) => {
      const { headers } = await get(path);
      expect(headers["content-security-policy"]).toContain("default-src 'self'");
      expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
      expect(headers["content-security-policy"]).not.toContain("unsafe");
      expect(headers["referrer-policy"]).toBe("no-referrer");
    },
  );

  /** The raw answer to bytes sent on a fresh connection, up to its end. */
  function rawAnswer(bytes: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let got = "";
      const socket = connect(f.server.port, "127.0.0.1", () => socket.write(bytes));
      socket.on("data", (c) => (got += c));
      socket.on("end", () => resolve(got));
      socket.on("close", () => resolve(got));
      socket.on("error", reject);
    });
  }

  test.each([
    [
      "a refused bridge upgrade",
      "GET /bridge HTTP/1.1\r\nHost: HOST\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n",
    ],
    [
      "an upgrade to another path",
      "GET /other HTTP/1.1\r\nHost: HOST\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n",
    ],
    ["a request the parser refuses", "GET / HTTP/1.1\r\nHost: HOST\r\nBad Header\r\n\r\n"],
    ["an unknown Expect", "GET / HTTP/1.1\r\nHost: HOST\r\nExpect: 200-maybe\r\nConnection: close\r\n\r\n"],
    ["a CONNECT", "CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n"],
    [
      "an upgrade of another version",
      `${SESSION_UPGRADE}Sec-WebSocket-Key: ${KEY}\r\nSec-WebSocket-Version: 99\r\n\r\n`,
    ],
    ["an upgrade without a key", `${SESSION_UPGRADE}Sec-WebSocket-Version: 13\r\n\r\n`],
    [
      "an upgrade with a malformed key",
      `${SESSION_UPGRADE}Sec-WebSocket-Key: abc\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    ],
    [
      "an upgrade by POST",
      `${SESSION_UPGRADE.replace("GET", "POST")}Sec-WebSocket-Key: ${KEY}\r\nSec-WebSocket-Version: 13\r\nContent-Length: 0\r\n\r\n`,
    ],
  ])("%s carries the same security headers", async (_what, bytes) => {
    const host = `127.0.0.1:${f.server.port}`;
    const answer = await rawAnswer(
      bytes.replaceAll("HOST", host).replace("ORIGIN", `http://${host}`).replace("COOKIE", f.cookie),
    );
    const head = answer.split("\r\n\r\n")[0]?.toLowerCase() ?? "";
    expect(head).toMatch(/^http\/1\.1 4\d\d/);
    expect(head).toContain("content-security-policy: default-src 'self'");
    expect(head).toContain("referrer-policy: no-referrer");
    expect(head).toContain("x-content-type-options: nosniff");
  });

  /** How many of this process's descriptors are open on `file` (Linux). */
  async function descriptorsOn(file: string): Promise<number> {
    let n = 0;
    for (const fd of await readdir("/proc/self/fd")) {
      if ((await readlink(`/proc/self/fd/${fd}`).catch(() => "")) === file) n++;
    }
    return n;
  }

  /** Starts downloading `path`, takes the first bytes, then goes away. */
  function abortedDownload(path: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port: f.server.port, path, headers: { host: `127.0.0.1:${f.server.port}` } },
        (res) => {
          res.once("data", () => {
            req.destroy();
            resolve();
          });
        },
      );
      req.on("error", () => {});
      req.once("error", reject);
      req.end();
    });
  }

  /** Sends two requests for `path` on one connection without waiting, takes the first bytes, then goes away. */
  function abortedPipeline(path: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const host = `127.0.0.1:${f.server.port}`;
      const socket = connect(f.server.port, "127.0.0.1", () => {
        const one = `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`;
        socket.write(one + one);
      });
      socket.once("data", () => {
        socket.destroy();
        resolve();
      });
      socket.once("error", reject);
    });
  }

  test.skipIf(!existsSync("/proc/self/fd"))(
    "a pipelined answer waiting behind another on a connection the client closed closes its file",
    async () => {
      for (let i = 0; i < 10; i++) await abortedPipeline("/assets/big.bin");
      await expect.poll(() => descriptorsOn(f.bigFile), { timeout: 5000 }).toBe(0);
    },
  );

  test.skipIf(!existsSync("/proc/self/fd"))("aborted downloads leave no file open", async () => {
    for (let i = 0; i < 20; i++) await abortedDownload("/assets/big.bin");
    await expect.poll(() => descriptorsOn(f.bigFile), { timeout: 5000 }).toBe(0);
  });
});

describe("bridge upgrade", () => {
  const refusedWith = (url: string, options: { origin?: string; headers?: Record<string, string> } = {}) =>
    new Promise<number>((resolve) => {
      const page = openPage(f, url.replace("PORT", String(f.server.port)), options);
      page.ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      page.ws.on("open", () => {
        page.ws.close();
        resolve(101);
      });
      page.ws.on("error", () => {});
    });

  const cookieName = () => `domora_session_${f.server.port}`;
  test.each([
    ["no session", { query: "" }],
    ["an empty session", { cookie: "" }],
    ["a wrong session", { cookie: "0".repeat(64) }],
    ["the token in place of the session", { cookie: "TOKEN" }],
    ["the token in the address", { query: "?token=TOKEN" }],
    ["the session of another port", { cookieNamed: "domora_session_1" }],
    ["a foreign Origin", { origin: "http://evil.example" }],
    ["the Origin of another port", { origin: "http://127.0.0.1:1" }],
    ["a localhost Origin", { origin: "http://localhost:PORT" }],
    ["a foreign Host", { host: "evil.example:PORT" }],
    ["localhost as Host", { host: "localhost:PORT" }],
  ])("%s is refused with 403", async (_, what: Record<string, string>) => {
    const fill = (v: string) => v.replace("PORT", String(f.server.port)).replace("TOKEN", f.server.token);
    const session = f.cookie.split("=")[1] as string;
    let cookie = f.cookie;
    if (what["cookie"] !== undefined) cookie = `${cookieName()}=${fill(what["cookie"])}`;
    if (what["query"] !== undefined) cookie = "";
    if (what["cookieNamed"] !== undefined) cookie = `${what["cookieNamed"]}=${session}`;
    const options = {
      ...(what["origin"] ? { origin: fill(what["origin"]) } : {}),
      headers: { cookie, ...(what["host"] ? { host: fill(what["host"]) } : {}) },
    };
    expect(await refusedWith(f.bridgeUrl + fill(what["query"] ?? ""), options)).toBe(403);
    expect(f.server.hasOwner).toBe(false);
  });

  test("the session with the app's own Origin and Host is let in", async () => {
    const host = `127.0.0.1:${f.server.port}`;
    expect(await refusedWith(f.bridgeUrl, { origin: `http://${host}`, headers: { host } })).toBe(101);
    await waitFor(() => !f.server.hasOwner);
  });

  test("a session one digit off is refused", async () => {
    const last = f.cookie.at(-1) === "0" ? "1" : "0";
    expect(await refusedWith(f.bridgeUrl, { headers: { cookie: f.cookie.slice(0, -1) + last } })).toBe(403);
  });

  test("another path is not found", async () => {
    expect(await refusedWith(f.bridgeUrl.replace("/bridge", "/other"))).toBe(404);
  });
});

describe("the session", () => {
  const origin = () => `http://127.0.0.1:${f.server.port}`;
  const bearer = () => `Bearer ${f.server.token}`;

  test("the token gives a cookie that no script reads, for this origin only, and no cache keeps", async () => {
    // the fixture's start made the one exchange the token allows
    const [pair, ...attributes] = f.setCookie.split("; ");
    expect(pair).toBe(f.cookie);
    expect(pair).not.toContain(f.server.token);
    expect(attributes.sort()).toEqual(["HttpOnly", "Path=/", "SameSite=Strict"]);
  });

  test("the token is exchanged once: a second exchange with it is told so and gets no session", async () => {
    // the fixture's own start made the first exchange
    const res = await exchangeToken(f.server.port, { origin: origin(), authorization: bearer() });
    expect(res.status).toBe(409);
    expect(res.setCookie).toBeUndefined();
    // a wrong token after the exchange learns nothing more than before it
    const wrong = await exchangeToken(f.server.port, {
      origin: origin(),
      authorization: `Bearer ${"1".repeat(64)}`,
    });
    expect(wrong.status).toBe(403);
  });

  test.each([
    ["no token", {}, "POST"],
    ["a wrong token", { authorization: `Bearer ${"0".repeat(64)}` }, "POST"],
    ["the token without Bearer", { authorization: "TOKEN" }, "POST"],
    ["a foreign Origin", { origin: "http://evil.example", authorization: "Bearer TOKEN" }, "POST"],
    ["no Origin", { origin: "", authorization: "Bearer TOKEN" }, "POST"],
    ["a foreign Host", { host: "evil.example:PORT", authorization: "Bearer TOKEN" }, "POST"],
    ["GET", { authorization: "Bearer TOKEN" }, "GET"],
  ])("%s gets no session", async (_, given: Record<string, string>, method) => {
    const headers: Record<string, string> = { origin: origin() };
    for (const [k, v] of Object.entries(given)) {
      headers[k] = v.replace("TOKEN", f.server.token).replace("PORT", String(f.server.port));
    }
    if (headers["origin"] === "") delete headers["origin"];
    const res = await exchangeToken(f.server.port, headers, method);
    expect(res.status).toBe(method === "GET" ? 405 : 403);
    expect(res.setCookie).toBeUndefined();
  });
});

describe("bridge messages", () => {
  test("malformed frames and unknown ops are answered, and the connection stays usable", async () => {
    const page = openPage(f);
    await page.opened;
    await frameWhere(page.frames, (m) => m["event"] === "ready");
    page.ws.send("{broken");
    page.ws.send(JSON.stringify({ id: 1, op: "files.format", args: {} }));
    page.ws.send(JSON.stringify({ id: 2, op: "files.read", args: { path: 7 } }));
    page.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    page.ws.send(JSON.stringify({ id: 3, op: "files.exists", args: { path: "a.json", root: "elsewhere" } }));
    page.ws.send(JSON.stringify({ id: 4, op: "secureStore.write", args: { key: "k", value: "v" } }));
    page.ws.send(JSON.stringify({ id: 5, op: "secureStore.read", args: { key: "k" } }));
    await frameWhere(page.frames, (m) => m["id"] === 5);
    const answer = (id: number | null) => page.frames.filter((m) => (m as { id?: unknown }).id === id);
    expect(answer(null)).toMatchObject([
      { ok: false, error: { code: "badMessage" } },
      { ok: false, error: { code: "badMessage" } },
    ]);
    expect(answer(1)).toMatchObject([{ ok: false, error: { code: "unknownOp" } }]);
    expect(answer(2)).toMatchObject([
      { ok: false, error: { code: "badMessage", message: '"path" must be a string' } },
    ]);
    expect(answer(3)).toMatchObject([{ ok: false, error: { code: "badMessage" } }]);
    expect(answer(4)).toEqual([{ id: 4, ok: true, value: null }]);
    expect(answer(5)).toEqual([{ id: 5, ok: true, value: "v" }]);
    page.ws.close();
    await page.closed;
  });

  test("service failures keep their code; the bad value is not echoed", async () => {
    const page = openPage(f);
    await page.opened;
    page.ws.send(JSON.stringify({ id: 1, op: "files.read", args: { path: "none.json" } }));
    page.ws.send(
      JSON.stringify({
        id: 2,
        op: "files.write",
        args: { path: "a.bin", atomic: false, more: false, bytes: "pass word!" },
      }),
    );
    await frameWhere(page.frames, (m) => m["id"] === 1);
    await frameWhere(page.frames, (m) => m["id"] === 2);
    expect(page.frames.find((m) => (m as { id?: number }).id === 1)).toMatchObject({
      error: { code: "notFound" },
    });
    const bad = page.frames.find((m) => (m as { id?: number }).id === 2);
    expect(bad).toMatchObject({ error: { code: "badMessage" } });
    expect(JSON.stringify(bad)).not.toContain("pass word");
    page.ws.close();
    await page.closed;
  });
});

describe("one window owns the app", () => {
  test("the owning window, reloaded, takes its own place; another window still cannot", async () => {
    const url = `${f.bridgeUrl}?window=tab-one-0001`;
    const first = openPage(f, url);
    await frameWhere(first.frames, (m) => m["event"] === "ready");
    const other = openPage(f, `${f.bridgeUrl}?window=tab-two-0002`);
    expect(await other.closed).toBe(4001);
    const reloaded = openPage(f, url);
    await frameWhere(reloaded.frames, (m) => m["event"] === "ready");
    expect(await first.closed).toBe(4003);
    reloaded.ws.send(JSON.stringify({ id: 1, op: "files.exists", args: { path: "x" } }));
    expect(await frameWhere(reloaded.frames, (m) => m["id"] === 1)).toMatchObject({ ok: true });
    expect(f.server.hasOwner).toBe(true);
    reloaded.ws.close();
    await reloaded.closed;
    await waitFor(() => !f.server.hasOwner);
  });

  test("a second page is told the app is open elsewhere and gets no services; a later one takes over", async () => {
    const first = openPage(f);
    await first.opened;
    await frameWhere(first.frames, (m) => m["event"] === "ready");

    const second = openPage(f);
    await second.opened;
    second.ws.send(JSON.stringify({ id: 1, op: "secureStore.readAll", args: {} }));
    expect(await second.closed).toBe(4001);
    expect(second.frames).toEqual([{ stream: "bridge", event: "openElsewhere", data: null }]);

    first.ws.send(JSON.stringify({ id: 9, op: "files.exists", args: { path: "x" } }));
    await frameWhere(first.frames, (m) => m["id"] === 9);

    first.ws.close();
    await first.closed;
    await waitFor(() => !f.server.hasOwner);

    const third = openPage(f);
    await third.opened;
    expect(await frameWhere(third.frames, (m) => m["stream"] === "bridge")).toMatchObject({ event: "ready" });
    third.ws.close();
    await third.closed;
  });
});
