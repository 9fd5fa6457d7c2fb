import { describe, expect, test } from "vitest";
import { FakeHttp, fakeResponse, MemoryFiles } from "../../platform/fakes/index.ts";
import { ACCESS_FLAG, askAccessOnce, type LocationPorts, placeName } from "./location.ts";

function loc(
  state: "granted" | "prompt" | "denied" | "off",
  after = state,
): LocationPorts & { asked: number } {
  let now = state;
  const ports = {
    asked: 0,
    permission: async () => now,
    position: async () => {
      ports.asked++;
      now = after;
      return { lat: 44.4268, lon: 26.1025 };
    },
  };
  return ports;
}

describe("location", () => {
  test.each([
    [{ city: "", locality: " Otopeni ", principalSubdivision: "Ilfov" }, "Otopeni"],
    [{ city: "", locality: "", principalSubdivision: "Black Sea" }, "Black Sea"],
    [{ city: " ", locality: "", principalSubdivision: "" }, null],
    [[1, 2], null],
  ])("the place of %j is %s", async (body, name) => {
    const http = new FakeHttp(() => fakeResponse(200, JSON.stringify(body)));
    expect(await placeName(http, "ro", 44.4268, 26.1025)).toBe(name);
  });

  test("the position is sent to about a kilometre, with the language; failures give nothing", async () => {
    const http = new FakeHttp(() => fakeResponse(200, '{"city":"București"}'));
    expect(await placeName(http, "ro", 44.426789, 26.102512)).toBe("București");
    const url = new URL(http.requests[0]!.url);
    expect(url.pathname).toBe("/data/reverse-geocode-client");
    expect([...url.searchParams]).toEqual([
      ["latitude", "44.43"],
      ["longitude", "26.1"],
      ["localityLanguage", "ro"],
    ]);
    expect(http.requests[0]!.timeouts).toMatchObject({ connect: 8000, response: 10_000 });
    expect(await placeName(new FakeHttp(() => fakeResponse(500, "{}")), "en", 1, 2)).toBeNull();
    expect(await placeName(new FakeHttp(), "en", 1, 2)).toBeNull();
  });

  test("the access prompt comes once, and not at all when access is granted; the flag is written either way", async () => {
    const files = new MemoryFiles();
    let prompts = 0;
    const ask = async () => {
      prompts++;
      return true;
    };
    const ports = loc("prompt", "granted");
    await askAccessOnce(files, ports, ask);
    expect([prompts, ports.asked]).toEqual([1, 1]);
    await askAccessOnce(files, loc("prompt"), ask);
    expect(prompts).toBe(1);
    const other = new MemoryFiles();
    await askAccessOnce(other, loc("granted"), ask);
    expect(prompts).toBe(1);
    expect(await other.readText(ACCESS_FLAG)).toBe("1");
  });
});
