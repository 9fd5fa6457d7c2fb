import { describe, expect, test } from "vitest";
import { catalogLanguages } from "../../../model/devices/catalog_langs/index.ts";
import { catalogTextRows, catalogTexts } from "../../../model/devices/catalog_texts.ts";
import { deviceGroupName } from "../../../model/devices/device_groups.ts";
import { deviceShortEn, deviceType, deviceTypes } from "../../../model/devices/device_type.ts";
import { photoFinish, photoFinishes } from "../../../model/finishes/index.ts";
import { catalogItem, catalogItems } from "../../../model/furniture/catalog.ts";
import { baseTexts } from "./index.ts";

/** Every text key a complete language holds: long and short device names, furniture and finish names. */
function allKeys(): string[] {
  const keys: string[] = [];
  for (const t of deviceTypes) {
    keys.push("dev:" + t.key);
    if (deviceShortEn.has(t.key)) keys.push("devs:" + t.key);
  }
  for (const f of catalogItems) keys.push("furn:" + f.key);
  for (const p of photoFinishes) keys.push("fin:" + p.key);
  return keys;
}

describe("catalogue names in further languages", () => {
  test("the nine languages are present", () => {
    expect([...catalogTexts.keys()].sort()).toEqual(["de", "es", "fr", "it", "nl", "pl", "pt", "ru", "uk"]);
  });

  test.each(catalogLanguages.map(([lang, names]) => [lang, names] as const))(
    "%s names every catalogue entry once, under catalogue keys only",
    (lang, names) => {
      const rows = catalogTextRows(names);
      const keys = rows.map(([key]) => key);
      expect(new Set(keys).size).toBe(keys.length);
      expect([...keys].sort()).toEqual(allKeys().sort());
      const blank = rows.filter(([, text]) => text.trim() !== text || text === "");
      expect(blank).toEqual([]);
      expect(catalogTexts.get(lang)?.size).toBe(rows.length);
    },
  );

  test.each([
    ["de", "lamp", "Lampe", "Lampe"],
    ["fr", "wall_light", "Applique murale", "Applique"],
    ["de", "ac_split", "Klimaanlage (Innengerät)", "Klimaanlage (Innengerät)"],
    ["uk", "tv", "Телевізор", "ТБ"],
    ["sv", "wall_light", "Wall light", "Sconce"],
  ])("in %s the device %s is %j, short %j", (lang, kind, name, short) => {
    const type = deviceType(kind)!;
    expect([type.name(lang), type.short(lang)]).toEqual([name, short]);
  });

  test("furniture and finishes take the language's names, English where the language has none", () => {
    expect(catalogItem("sofa")!.name("it")).toBe("Divano");
    expect(catalogItem("pond_kidney")!.name("pl")).toBe("Oczko w kształcie nerki");
    expect(photoFinish("ph_acg_marble")!.name("es")).toBe("Mármol blanco");
    expect(catalogItem("sofa")!.name("sv")).toBe("Sofa");
    expect(photoFinish("ph_acg_marble")!.name("ja")).toBe("White marble");
  });
});

test('group titles use a "dg_" key exactly where the base translations have one', () => {
  const groups = [
    "lights",
    "power",
    "sensors",
    "motion",
    "contact",
    "leak",
    "climate",
    "heating",
    "media",
    "security",
    "water",
    "energy",
  ];
  const echo = { lang: "en", t: (key: string) => key };
  for (const group of groups) {
    const key = baseTexts.has("dg_" + group) ? "dg_" + group : "dc_" + group;
    expect(deviceGroupName(echo, group)).toBe(key);
    expect(baseTexts.has(key)).toBe(true);
  }
});
