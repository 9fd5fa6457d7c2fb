import { catalogTexts } from "../../../model/devices/catalog_texts.ts";
import { bgRows } from "./bg.ts";
import { csRows } from "./cs.ts";
import { daRows } from "./da.ts";
import { deRows } from "./de.ts";
import { elRows } from "./el.ts";
import { esRows } from "./es.ts";
import { etRows } from "./et.ts";
import { fiRows } from "./fi.ts";
import { frRows } from "./fr.ts";
import { hiRows } from "./hi.ts";
import { hrRows } from "./hr.ts";
import { huRows } from "./hu.ts";
import { idRows } from "./id.ts";
import { itRows } from "./it.ts";
import { jaRows } from "./ja.ts";
import { koRows } from "./ko.ts";
import { ltRows } from "./lt.ts";
import { lvRows } from "./lv.ts";
import { nbRows } from "./nb.ts";
import { nlRows } from "./nl.ts";
import { plRows } from "./pl.ts";
import { ptRows } from "./pt.ts";
import { ruRows } from "./ru.ts";
import { skRows } from "./sk.ts";
import { slRows } from "./sl.ts";
import { srRows } from "./sr.ts";
import { svRows } from "./sv.ts";
import { thRows } from "./th.ts";
import { trRows } from "./tr.ts";
import { ukRows } from "./uk.ts";
import { viRows } from "./vi.ts";
import { zhRows } from "./zh.ts";

/**
 * The texts of the interface languages other than English and Romanian: language code -> key -> text.
 * Each language is a module of this folder that exports its rows; a language may lack keys, and the
 * lookup then falls back to English. A new language is added by adding its module to `languages`.
 * The device, furniture and finish names of a language come from the catalogue's own tables.
 */
export type OtherRows = readonly (readonly [key: string, text: string])[];

export const languages: readonly (readonly [code: string, rows: OtherRows])[] = [
  ["de", deRows],
  ["fr", frRows],
  ["es", esRows],
  ["it", itRows],
  ["pt", ptRows],
  ["nl", nlRows],
  ["pl", plRows],
  ["ru", ruRows],
  ["sv", svRows],
  ["uk", ukRows],
  ["bg", bgRows],
  ["el", elRows],
  ["tr", trRows],
  ["hu", huRows],
  ["da", daRows],
  ["nb", nbRows],
  ["cs", csRows],
  ["zh", zhRows],
  ["ja", jaRows],
  ["ko", koRows],
  ["hi", hiRows],
  ["fi", fiRows],
  ["sr", srRows],
  ["et", etRows],
  ["lv", lvRows],
  ["sk", skRows],
  ["id", idRows],
  ["vi", viRows],
  ["hr", hrRows],
  ["sl", slRows],
  ["th", thRows],
  ["lt", ltRows],
];

function build(): ReadonlyMap<string, ReadonlyMap<string, string>> {
  const out = new Map<string, ReadonlyMap<string, string>>();
  for (const [code, rows] of languages) out.set(code, new Map([...(catalogTexts.get(code) ?? []), ...rows]));
  return out;
}

export const otherTexts: ReadonlyMap<string, ReadonlyMap<string, string>> = build();
