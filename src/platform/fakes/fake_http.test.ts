import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { isPlatformError } from "../errors.ts";
import { FakeHttp } from "./fake_http.ts";

const req = { method: "GET", url: "http://hub.local/api/stream" };

describe("FakeHttp line streams", () => {
  test("removing a listener twice leaves the other listeners in place", async () => {
    const http = new FakeHttp();
    http.linesOf = () => ["a", "b"];
    const stream = http.lines(req);
    const first: string[] = [];
    const second: string[] = [];
    const off = stream.onLine((l) => first.push(l));
    stream.onLine((l) => second.push(l));
    off();
    off();
    await stream.response;
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual(["a", "b"]);
  });

  test("a request that fails ends the stream with its error", async () => {
    const http = new FakeHttp();
    const stream = http.lines(req);
    const ends: unknown[] = [];
    stream.onEnd((e) => ends.push(e));
    await expect(stream.response).rejects.toSatisfy((e) => isPlatformError(e, "network"));
    await settle();
    expect(ends).toHaveLength(1);
    expect(isPlatformError(ends[0], "network")).toBe(true);
  });
});
