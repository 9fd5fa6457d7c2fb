import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { FakeHttp, fakeResponse } from "../../platform/fakes/fake_http.ts";
import type { HttpRequest, HttpResponse } from "../../platform/http.ts";
import { WifiDev, wifiEntityId } from "./wifi_dev.ts";
import { wifiFixture } from "./wifi_fixture.ts";
import { POLL_MS, REREAD_MS } from "./wifi_live.ts";

/** Fake HTTP whose answers the test releases one by one. */
function heldHttp() {
  const held: { req: HttpRequest; answer: (r: HttpResponse) => void }[] = [];
  const http = new FakeHttp((req) => new Promise<HttpResponse>((answer) => held.push({ req, answer })));
  return { http, held };
}

/** Fake HTTP whose line streams open when the test says, with their line listener and whether they were cancelled. */
function heldStreams() {
  const opened: { cancelled: boolean; open: () => void; line: (l: string) => void }[] = [];
  const http = new FakeHttp();
  http.lines = () => {
    const entry = { cancelled: false, open: () => {}, line: (_l: string) => {} };
    opened.push(entry);
    return {
      response: new Promise((resolve) => {
        entry.open = () => resolve({ status: 200, headers: new Map() });
      }),
      onLine: (f) => {
        entry.line = f;
        return () => {};
      },
      onEnd: () => () => {},
      cancel: () => {
        entry.cancelled = true;
      },
      pause() {},
      resume() {},
      paused: false,
    };
  };
  return { http, opened };
}

const relayStatus = (ison: boolean) => fakeResponse(200, JSON.stringify({ relays: [{ ison }] }));
const hall = new WifiDev("10.0.0.5", "shelly1", "Hall");
const relay = wifiEntityId("10.0.0.5", "switch", "relay_0");

describe("runs and passes", () => {
  test("a slow device is read by one pass at a time, and once more after it answers", async () => {
    const { http, held } = heldHttp();
    const f = await wifiFixture(http, [hall]);
    const starting = f.source.start();
    await settle();
    held.shift()?.answer(relayStatus(false));
    await starting;
    await f.clock.advance(POLL_MS);
    await f.clock.advance(POLL_MS);
    await f.clock.advance(POLL_MS);
    expect(held).toHaveLength(1);
    held.shift()?.answer(relayStatus(true));
    await settle();
    expect(held).toHaveLength(1);
    held.shift()?.answer(relayStatus(true));
    await settle();
    expect(held).toHaveLength(0);
    expect(f.hub.state(relay)).toBe("on");
    await f.source.stop();
  });

  test("an answer that arrives after stop writes nothing, also not into the next house", async () => {
    const { http, held } = heldHttp();
    const f = await wifiFixture(http, [hall]);
    const starting = f.source.start();
    await settle();
    await f.source.stop();
    f.setPrefix("h1_");
    await f.source.start();
    held.shift()?.answer(relayStatus(true));
    await starting;
    await settle();
    expect(f.wifiStates().size).toBe(0);
    expect(f.ups).toEqual([true, false, false]);
    expect(f.clock.pending).toBe(0);
  });

  test("an event stream still opening when stop runs is closed, and its lines are dropped", async () => {
    const { http, opened } = heldStreams();
    const f = await wifiFixture(http, [new WifiDev("10.0.0.6", "esphome", "Node")]);
    await f.source.start();
    await f.source.stop();
    const [stream] = opened;
    stream?.open();
    await settle();
    expect(stream?.cancelled).toBe(true);
    stream?.line("event: state");
    stream?.line('data: {"id":"switch-relay","state":"ON"}');
    expect(f.wifiStates().size).toBe(0);
  });
});

test("a second start without a stop closes the first run's event stream and opens a new one", async () => {
  const { http, opened } = heldStreams();
  const f = await wifiFixture(http, [new WifiDev("10.0.0.6", "esphome", "Node")]);
  await f.source.start();
  await f.source.start();
  expect(opened.map((o) => o.cancelled)).toEqual([true, false]);
  await f.source.stop();
});

describe("commands", () => {
  test("a 200 answer that is not JSON refuses the command and schedules no re-read", async () => {
    const http = new FakeHttp((req) =>
      req.url.endsWith("/status") ? relayStatus(false) : fakeResponse(200, "<html>ok</html>"),
    );
    const f = await wifiFixture(http, [hall]);
    await f.source.start();
    const before = http.requests.length;
    expect(await f.hub.call(relay, "turn_on")).toBe(false);
    await f.clock.advance(REREAD_MS);
    expect(http.requests.length).toBe(before + 1);
    await f.source.stop();
  });

  test.each([
    ["opening", "go=close"],
    ["closing", "go=open"],
  ])("toggle on a roller that is %s sends %s", async (state, query) => {
    const http = new FakeHttp((req) =>
      req.url.endsWith("/status")
        ? fakeResponse(200, JSON.stringify({ rollers: [{ state: state === "opening" ? "open" : "close" }] }))
        : fakeResponse(200, "{}"),
    );
    const f = await wifiFixture(http, [hall]);
    await f.source.start();
    expect(await f.hub.call(wifiEntityId("10.0.0.5", "cover", "roller_0"), "toggle")).toBe(true);
    expect(http.requests.at(-1)?.url).toBe(`http://10.0.0.5/roller/0?${query}`);
    await f.source.stop();
  });

  test("channels and object ids from devices are encoded", async () => {
    const http = new FakeHttp(() => fakeResponse(200, ""));
    http.linesOf = () => ["event: state", 'data: {"id":"switch-a/b?c","state":"OFF"}'];
    const f = await wifiFixture(http, [new WifiDev("10.0.0.6", "esphome", "Node")]);
    await f.source.start();
    await settle();
    const [id] = f.wifiStates().keys();
    expect(await f.hub.call(id as string, "turn_on")).toBe(true);
    expect(http.requests.at(-1)?.url).toBe("http://10.0.0.6/switch/a%2Fb%3Fc/turn_on");
    await f.source.stop();
  });
});
