import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../../host/platform/index.ts";
import { GeocodingSim } from "../../../../test/peers/open_meteo/geocoding_sim.ts";
import { tableTranslator } from "../../../core/translator.ts";
import {
  findPlaces,
  foldDiacritics,
  omPlace,
  type PlaceAsks,
  placeChoices,
  placeId,
} from "./place_search.ts";

const sim = new GeocodingSim([
  { name: "Brașov", latitude: 45.6427, longitude: 25.5887, country: "Romania", admin1: "Brașov" },
  { name: "Brasov Gara", latitude: 45.6611, longitude: 25.6111, country: "Romania" },
  {
    name: "Sydney",
    latitude: -33.86785,
    longitude: 151.20732,
    country: "Australia",
    admin1: "New South Wales",
  },
  { name: "Twin A", latitude: 10.0001, longitude: 20.0001, country: "X" },
  { name: "Twin B", latitude: 10.0002, longitude: 21.0002, country: "X" },
]);
let base = "";
beforeAll(async () => {
  base = await sim.start();
});
afterAll(() => sim.stop());

describe("place ids and names", () => {
  test.each([
    [44.4268, 26.1032, "om:44.427,26.103"],
    [-33.8679, 151.2073, "om:-33.868,151.207"],
    [-0.0001, 0, "om:0.000,0.000"],
    [Number.NaN, 1, null],
    [91, 1, null],
    [1, -181, null],
  ])("%d, %d is %j", (lat, lon, id) => expect(placeId(lat, lon)).toBe(id));

  test("diacritics fold, both forms of ș and ț", () => {
    expect(foldDiacritics("Brașov Târgu Şimleu Ţara Zürich")).toBe("Brasov Targu Simleu Tara Zurich");
  });

  test("a result without a region is labelled with its name and country", () => {
    expect(
      placeChoices([{ name: "Gara", latitude: 1, longitude: 2, country: "RO" }, { name: "no coords" }]),
    ).toEqual([{ code: "om:1.000,2.000", label: "Gara, RO", name: "Gara" }]);
  });
});

describe("the search against the geocoding service", () => {
  const http = new NodeHttp();
  test("asks for 8 results in the app's language and keeps the service's order", async () => {
    const results = await findPlaces(http, base, "Bras", "ro");
    expect((results ?? []).map((r) => (r as { name: string }).name)).toEqual(["Brasov Gara"]);
    const q = sim.queries.at(-1);
    expect([q?.get("name"), q?.get("count"), q?.get("language")]).toEqual(["Bras", "8", "ro"]);
  });

  test("nothing found gives an empty list; a service that cannot be reached gives null", async () => {
    expect(await findPlaces(http, base, "Nowhere", "en")).toEqual([]);
    expect(await findPlaces(http, "http://127.0.0.1:9", "x", "en")).toBeNull();
  });

  const tr = tableTranslator("en", new Map([["omHere", "My place"]]));
  const asks = (
    over: Partial<PlaceAsks>,
  ): PlaceAsks & { info: (t: string) => Promise<void>; said: string[] } => {
    const said: string[] = [];
    return {
      tr,
      pick: async () => null,
      myPlace: async () => null,
      placeName: async () => null,
      askName: async () => null,
      info: async (t) => {
        said.push(t);
      },
      find: (name) => findPlaces(http, base, name, "en"),
      alive: () => true,
      said,
      ...over,
    };
  };

  test("a name with ș that finds nothing is searched again folded; the chosen place's name comes with it", async () => {
    const before = sim.queries.length;
    const dialogs: string[] = [];
    const a = asks({
      pick: async (_t, options) => (options[0]?.[0] === "here" ? "type" : (options[0]?.[0] ?? null)),
      askName: async (title, icon) => {
        dialogs.push(`${title}:${icon}`);
        return "  Brașov G ";
      },
    });
    expect(await omPlace(a)).toEqual(["om:45.661,25.611", "Brasov Gara"]);
    expect(dialogs).toEqual(["omPlace:public"]);
    expect(sim.queries.slice(before).map((q) => q.get("name"))).toEqual(["Brașov G", "Brasov G"]);
  });

  test("places agreeing in latitude to 3 decimals keep their own names", async () => {
    const a = asks({
      pick: async (_t, options) => (options[0]?.[0] === "here" ? "type" : (options[1]?.[0] ?? null)),
      askName: async () => "Twin",
    });
    expect(await omPlace(a)).toEqual(["om:10.000,21.000", "Twin B"]);
  });

  test("no position, or nothing found, says so and chooses nothing; the position names itself", async () => {
    const here = asks({ pick: async () => "here" });
    expect(await omPlace(here)).toBeNull();
    expect(here.said).toEqual(["omNoLoc"]);
    const none = asks({
      pick: async (_t, o) => (o[0]?.[0] === "here" ? "type" : null),
      askName: async () => "Zz",
    });
    expect(await omPlace(none)).toBeNull();
    expect(none.said).toEqual(["omNone"]);
    const offline = asks({
      pick: async (_t, o) => (o[0]?.[0] === "here" ? "type" : null),
      askName: async () => "Brașov",
      find: (name) => findPlaces(http, "http://127.0.0.1:9", name, "en"),
    });
    expect(await omPlace(offline)).toBeNull();
    expect(offline.said).toEqual(["omNoNet"]);
    const found = asks({
      pick: async () => "here",
      myPlace: async () => ({ latitude: -33.86785, longitude: 151.20732 }),
    });
    expect(await omPlace(found)).toEqual(["om:-33.868,151.207", "My place"]);
  });
});
