import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/index.ts";
import { HaSimulator } from "../../../test/peers/ha/ha_simulator.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { FakeHttp, fakeResponse, hangingHandler } from "../../platform/fakes/index.ts";
import type { HttpRequest } from "../../platform/http.ts";
import { HaError } from "./ha_auth.ts";
import { haFailure } from "./ha_error_testing.ts";
import {
  baseCandidates,
  findBase,
  flowResult,
  loginFlow,
  loginMfa,
  normalizeBase,
  tokenFromCode,
} from "./ha_sign_in.ts";

describe("normalizeBase", () => {
  test.each([
    ["  192.168.1.20  ", "https://192.168.1.20"],
    ["http://Home.Local:8123/lovelace/0?x=1", "http://home.local:8123"],
    ["HTTPS://ha.example.com/", "https://ha.example.com"],
    ["ha.local:443", "https://ha.local:443"],
    ["http://ha.local:80", "http://ha.local:80"],
    ["", null],
    ["   ", null],
    ["http://", null],
    ["http://exa mple.com", null],
  ])("%j gives %j", (input, expected) => {
    expect(normalizeBase(input)).toBe(expected);
  });
});

describe("baseCandidates", () => {
  test.each([
    [
      "192.168.1.20",
      [
        "https://192.168.1.20",
        "http://192.168.1.20",
        "https://192.168.1.20:8123",
        "http://192.168.1.20:8123",
      ],
    ],
    ["192.168.1.20:8443", ["https://192.168.1.20:8443", "http://192.168.1.20:8443"]],
    ["http://192.168.1.20:8443", ["http://192.168.1.20:8443", "https://192.168.1.20:8443"]],
    [
      "HTTP://ha.local",
      ["http://ha.local", "https://ha.local", "http://ha.local:8123", "https://ha.local:8123"],
    ],
    // the user asked for https: plain http is never tried
    ["https://ha.local", ["https://ha.local", "https://ha.local:8123"]],
    ["https://ha.local:9000/x", ["https://ha.local:9000"]],
    ["ftp://ha.local:21", ["https://ha.local:21", "http://ha.local:21"]],
    ["", []],
    ["http://", []],
  ])("%j", (input, expected) => {
    expect(baseCandidates(input)).toEqual(expected);
  });
});

describe("findBase", () => {
  /** A fake network where only the given addresses answer, each with its status and body. */
  function network(answers: Readonly<Record<string, readonly [number, string]>>): FakeHttp {
    return new FakeHttp((req: HttpRequest) => {
      const a = answers[req.url];
      if (!a) throw new Error("connection refused");
      return fakeResponse(a[0], a[1]);
    });
  }
  const providers = '  {"providers": []}';

  interface FindCase {
    name: string;
    input: string;
    answers: Record<string, [number, string]>;
    found: { base: string; needsConfirm: boolean } | null;
  }
  test.each<FindCase>([
    {
      name: "an HTML page is skipped, a JSON answer taken",
      input: "ha.local",
      answers: {
        "https://ha.local/auth/providers": [200, "<html></html>"],
        "https://ha.local:8123/auth/providers": [200, "[]"],
      },
      found: { base: "https://ha.local:8123", needsConfirm: false },
    },
    {
      name: "every https candidate goes before plain http",
      input: "ha.local",
      answers: {
        "http://ha.local/auth/providers": [200, providers],
        "https://ha.local:8123/auth/providers": [200, providers],
      },
      found: { base: "https://ha.local:8123", needsConfirm: false },
    },
    {
      name: "a server reached only over http needs the user's consent",
      input: "ha.local",
      answers: { "http://ha.local:8123/auth/providers": [200, providers] },
      found: { base: "http://ha.local:8123", needsConfirm: true },
    },
    {
      name: "a typed http needs no consent",
      input: "http://ha.local:8123",
      answers: { "http://ha.local:8123/auth/providers": [200, providers] },
      found: { base: "http://ha.local:8123", needsConfirm: false },
    },
    {
      name: "a typed https never falls back to http",
      input: "https://ha.local",
      answers: { "http://ha.local/auth/providers": [200, providers] },
      found: null,
    },
    {
      name: "a non-200 status is no answer",
      input: "ha.local:8123",
      answers: { "https://ha.local:8123/auth/providers": [404, "{}"] },
      found: null,
    },
  ])("$name", async ({ input, answers, found }) => {
    const http = network(answers);
    expect(await findBase(http, input)).toEqual(found);
    for (const r of http.requests) expect(r.followRedirects).toBe(false);
  });

  test("finds the simulator over loopback, asking for consent since it speaks plain http", async () => {
    const sim = await HaSimulator.start();
    try {
      expect(await findBase(new NodeHttp(), `127.0.0.1:${sim.port}`)).toEqual({
        base: sim.base,
        needsConfirm: true,
      });
    } finally {
      await sim.close();
    }
  });
});

describe("flowResult", () => {
  test.each([
    [{ type: "create_entry", result: "code1" }, "code1"],
    [{ type: "form", step_id: "mfa", errors: {} }, new HaError("mfa", "F1")],
    [{ type: "form", step_id: "mfa" }, new HaError("mfa", "F1")],
    [{ type: "form", step_id: "mfa", errors: { base: "invalid_code" } }, new HaError("mfa", "invalid:F1")],
    [{ type: "form", step_id: "init", errors: { base: "invalid_auth" } }, new HaError("auth")],
    [{ type: "abort", reason: "unknown_error" }, new HaError("auth")],
    [{ type: "create_entry" }, new HaError("server", "no result")],
  ])("%j", (answer, expected) => {
    if (typeof expected === "string") {
      expect(flowResult(answer, "F1")).toBe(expected);
      return;
    }
    let caught: unknown;
    try {
      flowResult(answer, "F1");
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(HaError);
    expect({ kind: (caught as HaError).kind, message: (caught as HaError).message }).toEqual({
      kind: expected.kind,
      message: expected.message,
    });
  });

  test("the text form is the kind alone without a message", () => {
    expect(String(new HaError("auth"))).toBe("auth");
    expect(String(new HaError("mfa", "invalid:F1"))).toBe("mfa: invalid:F1");
  });
});

describe("signing in against the simulator", () => {
  let sim: HaSimulator;
  const http = new NodeHttp();
  const clock = new FakeScheduler(Date.UTC(2026, 4, 1, 8, 0, 0));

  beforeAll(async () => {
    sim = await HaSimulator.start({
      users: [
        { username: "ana", password: "pw1" },
        { username: "dan", password: "pw2", mfaCode: "123456" },
      ],
    });
  });
  afterAll(() => sim.close());

  test("a password sign-in gives a code that buys tokens expiring after expires_in", async () => {
    sim.data.accessTokenLifetimeS = 1800;
    const code = await loginFlow(http, sim.base, "ana", "pw1");
    const auth = await tokenFromCode({ http, clock }, sim.base, code);
    expect(auth.base).toBe(sim.base);
    expect(sim.data.accessTokens.has(auth.accessToken)).toBe(true);
    expect(auth.refreshToken).not.toBeNull();
    expect(auth.expires).toBe(clock.now() + 1800 * 1000);
    // The flow was started as the app's client and the code was exchanged as a form.
    const start = sim.http.requests.find((r) => r.path === "/auth/login_flow");
    expect(JSON.parse(start!.body)).toEqual({
      client_id: `${sim.base}/`,
      handler: ["homeassistant", null],
      redirect_uri: `${sim.base}/?auth_callback=1`,
    });
    const exchange = sim.http.requests.findLast((r) => r.path === "/auth/token");
    expect(exchange?.contentType).toBe("application/x-www-form-urlencoded");
  });

  test("without expires_in the token lasts one hour", async () => {
    sim.data.accessTokenLifetimeS = null;
    try {
      const auth = await tokenFromCode(
        { http, clock },
        sim.base,
        await loginFlow(http, sim.base, "ana", "pw1"),
      );
      expect(auth.expires).toBe(clock.now() + 3600 * 1000);
    } finally {
      sim.data.accessTokenLifetimeS = 1800;
    }
  });

  test("a second factor: the flow asks for it, a wrong code names the flow as invalid, the right one signs in", async () => {
    const ask = await haFailure(loginFlow(http, sim.base, "dan", "pw2"));
    expect(ask.kind).toBe("mfa");
    const flowId = ask.message;
    expect(flowId).toMatch(/^[0-9a-f]+$/);
    const wrong = await haFailure(loginMfa(http, sim.base, flowId, "000000"));
    expect([wrong.kind, wrong.message]).toEqual(["mfa", `invalid:${flowId}`]);
    const code = await loginMfa(http, sim.base, flowId, "123456");
    const auth = await tokenFromCode({ http, clock }, sim.base, code);
    expect(sim.data.accessTokens.has(auth.accessToken)).toBe(true);
  });

  test.each([
    ["a wrong password", "ana", "nope"],
    ["an unknown user", "zoe", "pw1"],
  ])("%s gives auth without message", async (_, user, password) => {
    const e = await haFailure(loginFlow(http, sim.base, user, password));
    expect([e.kind, e.message]).toEqual(["auth", ""]);
  });

  test("a used or unknown code is refused with the server's body", async () => {
    const e = await haFailure(tokenFromCode({ http, clock }, sim.base, "no-such-code"));
    expect(e.kind).toBe("auth");
    expect(e.message).toContain("Invalid code");
  });

  test.each([
    [
      "a server error status",
      { kind: "error", status: 502, message: "bad gateway" } as const,
      "server",
      "502 bad gateway",
    ],
    ["a dropped connection", { kind: "drop" } as const, "net", undefined],
  ])("%s while signing in", async (_, fault, kind, message) => {
    sim.data.httpFaults.set("/auth/login_flow", fault);
    try {
      const e = await haFailure(loginFlow(http, sim.base, "ana", "pw1"));
      expect(e.kind).toBe(kind);
      if (message !== undefined) expect(e.message).toBe(message);
    } finally {
      sim.data.httpFaults.clear();
    }
  });

  test("an answer that is not JSON is a server error, and an unreachable server a net error", async () => {
    const notJson = new FakeHttp(() => fakeResponse(200, "<html>"));
    expect((await haFailure(loginFlow(notJson, "https://x", "a", "b"))).kind).toBe("server");
    const noFlow = new FakeHttp(() => fakeResponse(200, "{}"));
    const e = await haFailure(loginFlow(noFlow, "https://x", "a", "b"));
    expect([e.kind, e.message]).toEqual(["server", "no flow_id"]);
    expect((await haFailure(loginFlow(new FakeHttp(), "https://x", "a", "b"))).kind).toBe("net");
  });
});

describe("cancelling a sign-in call", () => {
  const deps = (http: FakeHttp) => ({ http, clock: new FakeScheduler() });
  test.each([
    ["findBase", (http: FakeHttp, s: AbortSignal) => findBase(http, "ha.local", s)],
    ["loginFlow", (http: FakeHttp, s: AbortSignal) => loginFlow(http, "https://x", "a", "b", s)],
    ["loginMfa", (http: FakeHttp, s: AbortSignal) => loginMfa(http, "https://x", "f1", "123456", s)],
    ["tokenFromCode", (http: FakeHttp, s: AbortSignal) => tokenFromCode(deps(http), "https://x", "c", s)],
  ])("%s ends its request in flight and sends no other", async (_, call) => {
    const http = new FakeHttp(hangingHandler);
    const abort = new AbortController();
    const pending = call(http, abort.signal).catch((e: unknown) => e);
    await Promise.resolve();
    abort.abort();
    const outcome = await pending;
    // findBase finds nothing; the others fail, and the page drops that failure as stale.
    expect(outcome === null || outcome instanceof HaError).toBe(true);
    expect(http.requests.map((r) => r.signal?.aborted)).toEqual([true]);
  });
});
