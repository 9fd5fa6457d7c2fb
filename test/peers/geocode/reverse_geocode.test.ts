import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/index.ts";
import { geocodeService, placeName } from "../../../src/shell/location/location.ts";
import { ReverseGeocodeSim } from "./reverse_geocode_sim.ts";

const sim = new ReverseGeocodeSim([
  {
    latitude: 44.43,
    longitude: 26.1,
    city: "București",
    locality: "Sector 3",
    principalSubdivision: "București",
  },
  { latitude: 44.2, longitude: 30.1, city: "", locality: "", principalSubdivision: "Marea Neagră" },
]);
const saved = geocodeService.base;

beforeAll(async () => {
  geocodeService.base = await sim.start();
});
afterAll(async () => {
  geocodeService.base = saved;
  await sim.stop();
});

describe("place names over the host's HTTP", () => {
  test("a position in the city gives the city, one at sea the region; only about a kilometre is sent", async () => {
    const http = new NodeHttp();
    expect(await placeName(http, "ro", 44.426789, 26.102512)).toBe("București");
    expect(await placeName(http, "en", 44.2, 30.1)).toBe("Marea Neagră");
    expect(sim.queries[0]?.toString()).toBe("latitude=44.43&longitude=26.1&localityLanguage=ro");
  });
});
