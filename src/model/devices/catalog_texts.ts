import { type CatalogLanguage, catalogLanguages } from "./catalog_langs/index.ts";

/**
 * Names of the catalogue entries in interface languages beyond English and Romanian: language code ->
 * text key -> text. The keys are "dev:" + device kind (long name), "devs:" + device kind (short name),
 * "furn:" + furniture key and "fin:" + finish key. A language's table may lack any key; the catalogues then
 * fall back to their English names.
 */
export type CatalogTexts = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** One language's rows: [text key, text]. */
export type CatalogTextRows = readonly (readonly [key: string, text: string])[];

/** One language's catalogue names as rows under the text keys above. */
export function catalogTextRows(names: CatalogLanguage): CatalogTextRows {
  const rows: (readonly [string, string])[] = [];
  for (const [kind, name, short] of names.devices) {
    rows.push(["dev:" + kind, name]);
    if (short !== undefined) rows.push(["devs:" + kind, short]);
  }
  for (const [key, name] of names.furniture) rows.push(["furn:" + key, name]);
  for (const [tex, name] of names.finishes) rows.push(["fin:ph_" + tex, name]);
  return rows;
}

/** The languages whose catalogue names are written, each with its rows. */
const _languageRows: readonly (readonly [lang: string, rows: CatalogTextRows])[] = catalogLanguages.map(
  ([lang, names]) => [lang, catalogTextRows(names)],
);

function build(languages: readonly (readonly [string, CatalogTextRows])[]): CatalogTexts {
  const out = new Map<string, ReadonlyMap<string, string>>();
  for (const [lang, rows] of languages) out.set(lang, new Map(rows));
  return out;
}

export const catalogTexts: CatalogTexts = build(_languageRows);

/** The text of `key` in the language's table, or undefined when the language or the key has none. */
export function catalogText(texts: CatalogTexts, lang: string, key: string): string | undefined {
  return texts.get(lang)?.get(key);
}

/**
 * A catalogue entry's name in a language: the Romanian name for "ro", else the language's text of `key`,
 * else the English name.
 */
export function catalogName(
  texts: CatalogTexts,
  lang: string,
  key: string,
  names: { readonly nameEn: string; readonly nameRo: string },
): string {
  if (lang === "ro") return names.nameRo;
  return catalogText(texts, lang, key) ?? names.nameEn;
}
