import { describe, expect, test } from "vitest";
import { PlatformError } from "../errors.ts";
import { base64ToBytes, bytesToBase64, loopBase64 } from "./base64.ts";
import {
  ByteChunks,
  decodeHostMessage,
  decodeRequest,
  encodeAnswer,
  encodeAnswerInParts,
  encodeFailure,
  encodeRequest,
  encodeStreamEvent,
  errorToWire,
  FrameParts,
} from "./protocol.ts";
import {
  decodeHttpRequest,
  decodeHttpResponse,
  decodeWsOptions,
  encodeHttpRequest,
  encodeHttpResponse,
  readWire,
} from "./wire.ts";

describe("base64", () => {
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 10_000])("round-trips %i bytes", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 255);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64ToBytes(text)).toEqual(bytes);
    // The page's own loop, for browsers without a native codec, gives the same.
    expect(loopBase64.toBase64(bytes)).toBe(text);
    expect(loopBase64.fromBase64(text)).toEqual(bytes);
  });

  test.each([
    "A",
    "AB=",
    "AB=C",
    "A===",
    "AB C",
    "QUJD\n",
    "QU=D",
    "Q!==",
    "QUJ\u00e9",
    "QQ-_",
    "=QQQ",
    "QQ==QQ==",
    "QUJD QQ=",
    "QU\u0000D",
  ])("refuses %j", (text) => {
    expect(() => base64ToBytes(text)).toThrow(expect.objectContaining({ code: "badMessage" }));
  });
});

describe("binary frames", () => {
  const bytes = Uint8Array.from({ length: 300 }, (_, i) => i & 255);

  test("bytes in a request, an answer or an event cross as they are, with a small header", () => {
    const request = encodeRequest(7, "files.writeMore", { transfer: 2, bytes, more: true });
    expect(request).toBeInstanceOf(Uint8Array);
    expect(request.length).toBeLessThan(bytes.length + 100);
    expect(decodeRequest(request)).toEqual({
      ok: true,
      request: { id: 7, op: "files.writeMore", args: { transfer: 2, more: true, bytes } },
    });
    expect(decodeHostMessage(encodeAnswer(8, { bytes, done: false }))).toEqual({
      id: 8,
      ok: true,
      value: { done: false, bytes },
    });
    expect(decodeHostMessage(encodeStreamEvent("tcp1", "data", { bytes }))).toEqual({
      stream: "tcp1",
      event: "data",
      data: { bytes },
    });
    // without bytes, a message stays JSON text
    expect(typeof encodeAnswer(9, { done: true })).toBe("string");
  });

  test("bytes in chunks leave an answer as the parts of the same frame, the chunks themselves in it", () => {
    const chunks = [bytes.subarray(0, 3), bytes.subarray(3, 3), bytes.subarray(3)];
    const parts = encodeAnswerInParts(8, { done: false, bytes: new ByteChunks(chunks) });
    expect(parts).toBeInstanceOf(FrameParts);
    const { parts: list, length } = parts as FrameParts;
    expect(list.slice(1)).toEqual(chunks);
    expect(list[1]).toBe(chunks[0]);
    const joined = (parts as FrameParts).joined();
    expect(length).toBe(joined.length);
    expect(joined).toEqual(encodeAnswer(8, { done: false, bytes }));
    // a second field of bytes in chunks goes as base64 of all of them
    const second = encodeAnswer(9, { bytes, more: new ByteChunks([Uint8Array.of(1), Uint8Array.of(2)]) });
    expect((decodeHostMessage(second) as { value: Record<string, unknown> }).value["more"]).toBe("AQI=");
  });

  test("a second field of bytes goes as base64, and a field named __proto__ stays a field", () => {
    const frame = encodeAnswer(1, { ["__proto__"]: bytes, other: Uint8Array.of(1, 2) });
    const value = (decodeHostMessage(frame) as { value: Record<string, unknown> }).value;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual(bytes);
    expect(value["other"]).toBe("AQI=");
  });

  const header = (text: string, extra: number[] = []) => {
    const h = new TextEncoder().encode(text);
    return Uint8Array.from([0, 0, 0, h.length, ...h, ...extra]);
  };
  test.each([
    ["too short for its length", Uint8Array.of(0, 0)],
    ["a length past its end", Uint8Array.of(0, 0, 1, 0, 1, 2)],
    ["a header that is not JSON", header("{nope", [1])],
    ["no place for its bytes", header('{"id":1,"op":"files.writeMore","args":{}}', [1])],
    ["a place that is no object", header('{"id":1,"op":"x","args":[],"bin":["args","bytes"]}', [1])],
  ])("a binary frame with %s is a bad message", (_, frame) => {
    expect(decodeRequest(frame)).toMatchObject({ ok: false, error: { code: "badMessage" } });
    expect(decodeHostMessage(frame)).toBeNull();
  });
});

describe("requests", () => {
  test("a well-formed request is read whole; an unknown op is still a request", () => {
    expect(decodeRequest('{"id":3,"op":"no.such","args":{"a":1}}')).toEqual({
      ok: true,
      request: { id: 3, op: "no.such", args: { a: 1 } },
    });
    expect(decodeRequest('{"id":4,"op":"secureStore.readAll"}')).toEqual({
      ok: true,
      request: { id: 4, op: "secureStore.readAll", args: {} },
    });
  });

  test.each([
    ["not JSON", "{nope", null],
    ["a list", "[1,2]", null],
    ["no id", '{"op":"files.exists"}', null],
    ["a text id", '{"id":"1","op":"files.exists"}', null],
    ["a fractional id", '{"id":1.5,"op":"files.exists"}', null],
    ["no op", '{"id":7}', 7],
    ["args not an object", '{"id":8,"op":"files.exists","args":[1]}', 8],
  ])("%s is a bad message answered with the id it has", (_, text, id) => {
    expect(decodeRequest(text)).toMatchObject({ ok: false, id, error: { code: "badMessage" } });
  });

  test("the error of unparsable text never quotes the text", () => {
    const secret = "hunter2-very-secret";
    const d = decodeRequest(`{"id":1,"op":"secureStore.write","args":{"value":"${secret}"`);
    expect(d.ok).toBe(false);
    expect(JSON.stringify(d)).not.toContain(secret);
  });
});

describe("host messages", () => {
  test("answers, failures and stream events decode to what was encoded", () => {
    expect(decodeHostMessage(encodeAnswer(1, { a: [1] }))).toEqual({ id: 1, ok: true, value: { a: [1] } });
    expect(decodeHostMessage(encodeAnswer(2, undefined))).toEqual({ id: 2, ok: true, value: null });
    expect(decodeHostMessage(encodeFailure(3, { code: "notFound", message: "x" }))).toEqual({
      id: 3,
      ok: false,
      error: { code: "notFound", message: "x" },
    });
    expect(decodeHostMessage(encodeStreamEvent("ws1", "message", { text: "hi" }))).toEqual({
      stream: "ws1",
      event: "message",
      data: { text: "hi" },
    });
  });

  test("an unknown error code becomes io; junk frames give null", () => {
    expect(decodeHostMessage('{"id":1,"ok":false,"error":{"code":"weird","message":"m"}}')).toMatchObject({
      error: { code: "io", message: "m" },
    });
    for (const junk of ["", "null", "{}", '{"id":1}', '{"stream":1}', '{"id":"x","ok":true}']) {
      expect(decodeHostMessage(junk)).toBeNull();
    }
  });

  test("only platform errors keep their message on the wire", () => {
    expect(errorToWire(new PlatformError("timeout", "response timed out"))).toEqual({
      code: "timeout",
      message: "response timed out",
    });
    const wire = errorToWire(new TypeError("Bearer abc123 rejected"));
    expect(wire.code).toBe("io");
    expect(wire.message).not.toContain("abc123");
  });
});

describe("http wire forms", () => {
  test("a request survives the trip, headers in order and repeated, bytes intact", () => {
    const body = Uint8Array.of(0, 1, 254, 255);
    const req = {
      method: "POST",
      url: "https://h/x",
      headers: [
        ["Cookie", "a=1"],
        ["cookie", "b=2"],
      ] as const,
      body,
      timeouts: { connect: 1000, idle: 5000 },
      bodyMode: "bytes" as const,
      auth: { user: "u", password: "p", scheme: "digest" as const },
      followRedirects: true,
      maxBytes: 1024,
    };
    const back = readWire(() => decodeHttpRequest(JSON.parse(JSON.stringify(encodeHttpRequest(req)))));
    expect(back).toEqual({ ...req, headers: req.headers.map((h) => [...h]) });
  });

  test("a response keeps its header map and its bytes", () => {
    const resp = {
      status: 200,
      headers: new Map([["content-type", "image/png"]]),
      bytes: Uint8Array.of(9, 8),
    };
    const frame = encodeAnswer(1, encodeHttpResponse(resp));
    expect(frame).toBeInstanceOf(Uint8Array);
    expect(decodeHttpResponse((decodeHostMessage(frame) as { value: unknown }).value)).toEqual(resp);
  });

  test.each([
    ["no url", { method: "GET" }],
    ["header not a pair", { method: "GET", url: "u", headers: [["a"]] }],
    ["unknown body mode", { method: "GET", url: "u", bodyMode: "stream" }],
    ["body without data", { method: "GET", url: "u", body: {} }],
    ["bad auth scheme", { method: "GET", url: "u", auth: { user: "a", password: "b", scheme: "ntlm" } }],
  ])("%s is a bad message that does not quote values", (_, obj) => {
    let error: unknown;
    try {
      readWire(() => decodeHttpRequest(obj as Record<string, unknown>));
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ code: "badMessage" });
    expect((error as Error).message).not.toMatch(/ntlm|stream/);
  });
});

describe("time-outs", () => {
  const http = (ms: number) => () => decodeHttpRequest({ method: "GET", url: "u", timeouts: { idle: ms } });
  const ws = (key: string, ms: number) => () => decodeWsOptions({ [key]: ms });

  test.each([-1, -0.5, 2 ** 31, 2 ** 40])("%d ms is refused where the bridge reads it", (ms) => {
    for (const read of [http(ms), ws("timeoutMs", ms), ws("pingIntervalMs", ms)] as (() => unknown)[]) {
      expect(() => readWire(read)).toThrow(expect.objectContaining({ code: "badMessage" }));
    }
  });

  test.each([0, 1.5, 30_000, 2 ** 31 - 1])("%d ms is let through", (ms) => {
    expect(readWire(http(ms)).timeouts).toEqual({ idle: ms });
    expect(readWire(ws("timeoutMs", ms))).toEqual({ timeoutMs: ms });
  });
});
