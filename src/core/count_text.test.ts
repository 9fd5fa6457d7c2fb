import { describe, expect, test } from "vitest";
import { COUNTS, countText } from "./count_text.ts";
import { tableTranslator } from "./translator.ts";

const en = tableTranslator(
  "en",
  new Map([
    ["haEntity", "importable entity"],
    ["haEntities", "importable entities"],
    ["haEntitiesDe", "importable entities"],
    ["tyFound1", "Found {} device"],
    ["tyFound", "Found {} devices"],
  ]),
);
const ro = tableTranslator(
  "ro",
  new Map([
    ["haEntity", "entitate de importat"],
    ["haEntities", "entități de importat"],
    ["haEntitiesDe", "de entități de importat"],
    ["tyFound1", "{} dispozitiv găsit"],
    ["tyFound", "{} dispozitive găsite"],
    ["tyFoundDe", "{} de dispozitive găsite"],
  ]),
);

describe("countText", () => {
  test.each([
    [en, 0, "0 importable entities"],
    [en, 1, "1 importable entity"],
    [en, 2, "2 importable entities"],
    [en, 21, "21 importable entities"],
    [ro, 0, "0 entități de importat"],
    [ro, 1, "1 entitate de importat"],
    [ro, 2, "2 entități de importat"],
    [ro, 19, "19 entități de importat"],
    [ro, 20, "20 de entități de importat"],
    [ro, 99, "99 de entități de importat"],
    [ro, 100, "100 de entități de importat"],
    [ro, 101, "101 entități de importat"],
    [ro, 119, "119 entități de importat"],
    [ro, 120, "120 de entități de importat"],
    [ro, 1001, "1001 entități de importat"],
  ])("%#: %i importable → %s", (tr, n, text) => {
    expect(countText(tr, n, COUNTS.importable)).toBe(text);
  });

  test.each([
    [en, 1, "Found 1 device"],
    [en, 3, "Found 3 devices"],
    // English has no "de" form: the text for several serves
    [en, 40, "Found 40 devices"],
    [ro, 1, "1 dispozitiv găsit"],
    [ro, 3, "3 dispozitive găsite"],
    [ro, 40, "40 de dispozitive găsite"],
  ])("%#: a text with a place for the count, %i → %s", (tr, n, text) => {
    expect(countText(tr, n, COUNTS.tuyaFound)).toBe(text);
  });

  test.each([
    ["de", 0, "0 Geräte gefunden"],
    ["de", 1, "1 Gerät gefunden"],
    ["de", 2, "2 Geräte gefunden"],
    // French counts 0 and 1 with the singular
    ["fr", 0, "0 appareil trouvé"],
    ["fr", 1, "1 appareil trouvé"],
    ["fr", 2, "2 appareils trouvés"],
    ["es", 0, "0 dispositivos encontrados"],
    ["it", 1, "1 dispositivo trovato"],
    // a code that is no language tag counts as English does
    ["not a tag", 0, "0 devices found"],
    ["not a tag", 1, "1 device found"],
  ])("%s: %i found → %s", (lang, n, text) => {
    const forms: Record<string, readonly [string, string]> = {
      de: ["Gerät gefunden", "Geräte gefunden"],
      fr: ["appareil trouvé", "appareils trouvés"],
      es: ["dispositivo encontrado", "dispositivos encontrados"],
      it: ["dispositivo trovato", "dispositivi trovati"],
    };
    const [one, many] = forms[lang] ?? ["device found", "devices found"];
    const tr = tableTranslator(
      lang,
      new Map([
        ["mqttFound1", one],
        ["mqttFound", many],
      ]),
    );
    expect(countText(tr, n, COUNTS.mqttFound)).toBe(text);
  });

  test.each([
    ["pl", 1, "1 urządzenie znalezione"],
    ["pl", 2, "2 urządzenia znalezione"],
    ["pl", 22, "22 urządzenia znalezione"],
    ["pl", 5, "5 urządzeń znalezionych"],
    ["pl", 12, "12 urządzeń znalezionych"],
    ["pl", 0, "0 urządzeń znalezionych"],
    // Russian takes the form for one for 21 as for 1
    ["ru", 21, "21 устройство найдено"],
    ["ru", 3, "3 устройства найдено"],
    ["ru", 11, "11 устройств найдено"],
    // a language that lacks a further form's key uses the key for several
    ["cs", 3, "3 zařízení nalezeno"],
  ])("%s: a count with more forms than two, %i → %s", (lang, n, text) => {
    const forms: Record<string, readonly (readonly [string, string])[]> = {
      pl: [
        ["mqttFound1", "urządzenie znalezione"],
        ["mqttFound", "urządzenia znalezionego"],
        ["mqttFound:few", "urządzenia znalezione"],
        ["mqttFound:many", "urządzeń znalezionych"],
      ],
      ru: [
        ["mqttFound1", "устройство найдено"],
        ["mqttFound", "устройства найдено"],
        ["mqttFound:few", "устройства найдено"],
        ["mqttFound:many", "устройств найдено"],
      ],
      cs: [
        ["mqttFound1", "zařízení nalezeno"],
        ["mqttFound", "zařízení nalezeno"],
      ],
    };
    expect(countText(tableTranslator(lang, new Map(forms[lang])), n, COUNTS.mqttFound)).toBe(text);
  });
});
