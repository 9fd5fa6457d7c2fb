import { describe, expect, test } from "vitest";
import { COUNTS, type CountKeys, countText } from "../../../core/count_text.ts";
import { baseTexts } from "../base_texts/index.ts";
import { supportedLanguages } from "../languages.ts";
import { Tr } from "../tr.ts";
import { languages, otherTexts } from "./index.ts";

const placeholders = (text: string): string => [...(text.match(/\{[a-z]*\}/g) ?? [])].sort().join();

/** The letters each language writes in, besides the Latin of names and units ("Home Assistant", "kWh"). */
const scripts: Record<string, RegExp> = {
  bg: /\p{Script=Cyrillic}/u,
  ru: /\p{Script=Cyrillic}/u,
  uk: /\p{Script=Cyrillic}/u,
  el: /\p{Script=Greek}/u,
  zh: /\p{Script=Han}/u,
  // The long-vowel mark "ー" is shared by hiragana and katakana, so the script extensions count it.
  ja: /[\p{Script_Extensions=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}]/u,
  ko: /\p{Script=Hangul}/u,
  hi: /\p{Script=Devanagari}/u,
  th: /\p{Script=Thai}/u,
};

const codes = languages.map(([code]) => code);

/** The keys of every counted noun's forms for one, for several and for Romanian's "de". */
const countedKeys = new Set<string | undefined>(
  Object.values(COUNTS).flatMap((keys) => [keys.one, keys.many, keys.manyDe]),
);

/** A further plural form of a counted noun ("mqttFound:few") and the key for several it belongs to. */
function formOf(key: string): string | undefined {
  const [many, category] = key.split(":");
  const counted = Object.values(COUNTS).some((keys) => keys.many === many);
  return counted && ["zero", "two", "few", "many"].includes(category ?? "") ? many : undefined;
}

describe.each(codes)("the %s texts", (code) => {
  const texts = otherTexts.get(code) as ReadonlyMap<string, string>;
  const rows = [...baseTexts].map(([key, base]) => [key, base.en, texts.get(key)] as const);

  test("are a language of the list", () => {
    expect(supportedLanguages.map((l) => l.code)).toContain(code);
  });

  test("hold every key of the base tables, none empty or with untidy blanks", () => {
    const missing = rows.filter(([, , text]) => text === undefined).map(([key]) => key);
    const untidy = rows
      .filter(([, , text]) => text !== undefined && (text.trim() === "" || text !== text.trim()))
      .map(([key]) => key);
    expect(missing).toEqual([]);
    expect(untidy).toEqual([]);
  });

  test("hold no key the base tables lack", () => {
    expect([...texts.keys()].filter((key) => !baseTexts.has(key) && formOf(key) === undefined)).toEqual([]);
  });

  test("give a further plural form the placeholders of its noun's English text", () => {
    const forms = [...texts].filter(([key]) => formOf(key) !== undefined);
    const differ = forms.filter(
      ([key, text]) =>
        text.trim() === "" ||
        ![placeholders(baseTexts.get(formOf(key) ?? "")?.en ?? ""), "{}"].includes(placeholders(text)),
    );
    expect(differ).toEqual([]);
  });

  test("keep the English text's placeholders, lines, parts and fields", () => {
    const shape = (text: string) =>
      [placeholders(text), text.split("\n").length, text.split(" · ").length, text.split("|").length].join();
    // A counted noun's text may say where its count stands ("{}台のデバイス") where English puts it first.
    const placesCount = (key: string, en: string, text: string) =>
      countedKeys.has(key) && placeholders(en) === "" && shape(text) === shape(`{} ${en}`);
    const differ = rows.filter(
      ([key, en, text]) => text !== undefined && shape(en) !== shape(text) && !placesCount(key, en, text),
    );
    expect(differ.map(([key, en, text]) => [key, en, text])).toEqual([]);
  });

  test("are written in the language's script", () => {
    const own = scripts[code];
    const letters = (text: string) => text.match(/\p{L}/gu) ?? [];
    const foreign = rows.filter(([, , text]) =>
      letters(text ?? "").some((c) => !/\p{Script=Latin}/u.test(c) && !own?.test(c)),
    );
    expect(foreign.map(([key, , text]) => [key, text])).toEqual([]);
    if (own !== undefined) {
      // Names such as "MQTT" stay Latin; nearly every other text has letters of the script.
      const latinOnly = rows.filter(([, , text]) => !own.test(text ?? ""));
      expect(latinOnly.length).toBeLessThan(rows.length / 10);
    }
  });

  test("say on and off in the language's own words where it has its own script", () => {
    // "Χρώμα εικονιδίου όταν on" left the English word in a Greek label; the capital "ON" of a device's
    // display stays allowed.
    const english = /(?<![\p{L}\p{N}])(?:on|off|On|Off)(?![\p{L}\p{N}])/u;
    const left = scripts[code] === undefined ? [] : rows.filter(([, , text]) => english.test(text ?? ""));
    expect(left.map(([key, , text]) => [key, text])).toEqual([]);
  });
});

/**
 * The forms of the other way of addressing the user, in the languages whose tables speak to them in one
 * way only: German, Spanish, Italian and Dutch say "du" / "tú" / "tu" / "je", French and Portuguese
 * "vous" / "você".
 */
const word = (words: string, flags = "u") =>
  new RegExp(`(?<![\\p{L}\\p{N}])(?:${words})(?![\\p{L}\\p{N}])`, flags);
const otherAddress: Record<string, RegExp> = {
  de: /(?<=[\p{Ll},;] )(?:Sie|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres|Ihnen)(?!\p{L})/u,
  es: word("usted|ustedes|elija|seleccione|introduzca|pulse", "iu"),
  it: word("Lei|scelga|selezioni|inserisca|prema"),
  nl: word("[Uu]w|[Uu] (?:kunt|moet|hebt|heeft|bent|wilt)"),
  fr: word("tu|toi|ton|ta|tes", "iu"),
  pt: word("tu|podes|teu|tua|teus|tuas", "iu"),
};

describe("the form of address", () => {
  test.each(Object.keys(otherAddress))("%s speaks to the user in one way throughout", (code) => {
    const texts = otherTexts.get(code) as ReadonlyMap<string, string>;
    const other = [...texts].filter(([, text]) => otherAddress[code]?.test(text));
    expect(other).toEqual([]);
  });
});

describe("counts in the language tables", () => {
  test.each([
    ["pl", 1, "1 znalezione urządzenie"],
    ["pl", 3, "3 znalezione urządzenia"],
    ["pl", 25, "25 znalezionych urządzeń"],
    ["ru", 21, "21 устройство найдено"],
    ["ru", 4, "4 устройства найдено"],
    ["ru", 11, "11 устройств найдено"],
    ["pt", 2, "2 dispositivos encontrados"],
    ["cs", 1, "1 nalezené zařízení"],
    ["cs", 3, "3 nalezená zařízení"],
    ["cs", 5, "5 nalezených zařízení"],
    ["cs", 0, "0 nalezených zařízení"],
    ["sr", 21, "21 pronađen uređaj"],
    ["sr", 3, "3 pronađena uređaja"],
    ["sr", 25, "25 pronađenih uređaja"],
    ["id", 1, "1 perangkat ditemukan"],
    ["id", 5, "5 perangkat ditemukan"],
    ["vi", 1, "1 thiết bị được tìm thấy"],
    ["lt", 21, "21 rastas įrenginys"],
    ["lt", 3, "3 rasti įrenginiai"],
    ["lt", 12, "12 rastų įrenginių"],
  ])("%s: %i devices found by MQTT → %s", (lang, n, text) => {
    expect(countText(new Tr(lang), n, COUNTS.mqttFound)).toBe(text);
  });
});

/** The plural categories a whole count takes in the language: French's "many" is for millions only. */
function wholeCountCategories(lang: string): Set<string> {
  const rules = new Intl.PluralRules(lang);
  const counts = [
    ...Array.from({ length: 1001 }, (_, n) => n),
    10_000,
    100_000,
    1_000_000,
    2_000_000,
    10 ** 9,
  ];
  return new Set(counts.map((n) => rules.select(n)));
}

describe("every counted noun has every form a whole count takes", () => {
  const own = (code: string, key: string): string | undefined =>
    code === "en"
      ? baseTexts.get(key)?.en
      : code === "ro"
        ? baseTexts.get(key)?.ro
        : otherTexts.get(code)?.get(key);

  /** The key a category's counts read; Romanian's "few" is its plain plural and its "other" the "de" form. */
  const keyOf = (code: string, keys: CountKeys, category: string): string => {
    if (category === "one") return keys.one;
    if (code === "ro") return category === "few" ? keys.many : (keys.manyDe ?? keys.many);
    return category === "other" ? keys.many : `${keys.many}:${category}`;
  };

  test.each(supportedLanguages.map((l) => l.code))("%s", (code) => {
    const needed = Object.entries(COUNTS).flatMap(([noun, keys]) =>
      [...wholeCountCategories(code)].map(
        (category) => [noun, category, keyOf(code, keys, category)] as const,
      ),
    );
    expect(needed.filter(([, , key]) => own(code, key) === undefined)).toEqual([]);
  });

  test.each([
    ["ru", 5, "entities", "5 сущностей"],
    ["ru", 22, "entities", "22 сущности"],
    ["pl", 2, "entities", "2 encje"],
    ["pl", 22, "entities", "22 encje"],
    ["pl", 25, "entities", "25 encji"],
    ["cs", 2, "entities", "2 entity"],
    ["sk", 2, "entities", "2 entity"],
    ["lv", 10, "entities", "10 vienību"],
    ["de", 2, "doors", "2 Türen"],
    ["en", 1, "daysAgo", "1 day ago"],
    ["ja", 3, "tiles", "3個のタイル"],
  ] as const)("%s: %i %s → %s", (lang, n, noun, text) => {
    expect(countText(new Tr(lang), n, COUNTS[noun])).toBe(text);
  });
});
