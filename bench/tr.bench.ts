// Lookups per second of Tr.t over every key of the app, against a bare Map.get of the same keys.
// Run: npx vitest bench --run bench/tr.bench.ts   (or: npx vitest bench --run --dir bench)
import { bench, describe } from "vitest";
import { baseTexts } from "../src/ui/i18n/base_texts/index.ts";
import { Tr } from "../src/ui/i18n/tr.ts";

const keys = [...baseTexts.keys(), "__proto__", "unknownKey"];
const bare = new Map<string, string>([...baseTexts].map(([k, v]) => [k, v.en]));
const trs = ["ro", "en", "de", "xx"].map((l) => new Tr(l));
// Results are added up here so the lookups cannot be optimised away.
const sink = { n: 0 };

describe("translation lookup over every key", () => {
  bench("bare Map.get (baseline)", () => {
    for (const k of keys) sink.n += (bare.get(k) ?? k).length;
  });
  for (const tr of trs) {
    bench(`Tr(${JSON.stringify(tr.lang)}).t`, () => {
      for (const k of keys) sink.n += tr.t(k).length;
    });
  }
});
