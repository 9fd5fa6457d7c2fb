import { describe, expect, test, vi } from "vitest";
import { FakeLocale } from "../../platform/fakes/fake_locale.ts";

// A one-key German table stands in for the other-languages table, so that the lookup order can be
// seen through every step.
vi.mock("./other_texts/index.ts", () => ({
  otherTexts: new Map([["de", new Map([["groundFloor", "Erdgeschoss"]])]]),
}));

const { Tr } = await import("./tr.ts");
const { languageName, languageVoice, supportedLanguages } = await import("./languages.ts");

describe("Tr.t lookup order", () => {
  test.each([
    ["ro", "groundFloor", "Parter"],
    ["en", "groundFloor", "Ground floor"],
    ["de", "groundFloor", "Erdgeschoss"],
    ["de", "floor", "Floor"],
    ["fr", "groundFloor", "Ground floor"],
    ["xx", "groundFloor", "Ground floor"],
    ["", "groundFloor", "Ground floor"],
    ["RO", "groundFloor", "Ground floor"],
  ])("%s: %s -> %s", (lang, key, text) => {
    expect(new Tr(lang).t(key)).toBe(text);
  });

  test.each(["ro", "en", "de", "xx"])("keys that no table holds come back unchanged in %s", (lang) => {
    const tr = new Tr(lang);
    for (const key of ["__proto__", "constructor", "toString", "hasOwnProperty", "unavailable", "", "on"]) {
      expect(tr.t(key)).toBe(key);
    }
  });

  test("a text with the part separator keeps it", () => {
    expect(new Tr("en").t("hint").split(" · ")).toHaveLength(3);
  });

  test("the translator keeps the code it was made with", () => {
    expect(new Tr("pt-BR").lang).toBe("pt-BR");
  });
});

describe("Tr.systemDefault", () => {
  test.each([
    [["ro-RO"], "ro"],
    [["en-US"], "en"],
    [["de"], "de"],
    [["nn-NO"], "nb"],
    [["nn"], "nb"],
    [["no"], "nb"],
    [["nb-NO"], "nb"],
    [["in"], "id"],
    [["in-ID"], "id"],
    [["mo"], "ro"],
    [["he-IL"], "en"],
    [["iw"], "en"],
    [["pt_BR"], "pt"],
    [["zh-Hant-TW"], "zh"],
    [["not a tag"], "en"],
    [[], "en"],
    [["fr-FR", "ro-RO"], "fr"],
  ])("%j -> %s", (tags, code) => {
    expect(Tr.systemDefault(tags)).toBe(code);
    expect(Tr.systemDefault(new FakeLocale(tags))).toBe(code);
  });
});

describe("language list", () => {
  test("34 languages in picker order, codes unique", () => {
    const codes = supportedLanguages.map((l) => l.code);
    expect(codes).toHaveLength(34);
    expect(new Set(codes).size).toBe(34);
    expect(codes.slice(0, 3)).toEqual(["ro", "en", "de"]);
    expect(codes.at(-1)).toBe("id");
  });

  test.each([
    ["de", "Deutsch", "de-DE"],
    ["ro", "Română", "ro-RO"],
    ["id", "Bahasa Indonesia", "id-ID"],
    ["zh", "中文", "zh-CN"],
    ["DE", "DE", "en-US"],
    ["he", "he", "en-US"],
    ["__proto__", "__proto__", "en-US"],
    ["", "", "en-US"],
  ])("%s: name %s, voice %s", (code, name, voice) => {
    expect(languageName(code)).toBe(name);
    expect(languageVoice(code)).toBe(voice);
  });
});
