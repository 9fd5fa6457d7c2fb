/** The catalogue names of the interface languages beyond English and Romanian, by language code. */

import type { CatalogLanguage } from "./catalog_language.ts";
import { de } from "./de.ts";
import { es } from "./es.ts";
import { fr } from "./fr.ts";
import { it } from "./it.ts";
import { nl } from "./nl.ts";
import { pl } from "./pl.ts";
import { pt } from "./pt.ts";
import { ru } from "./ru.ts";
import { uk } from "./uk.ts";

export type { CatalogLanguage } from "./catalog_language.ts";

export const catalogLanguages: readonly (readonly [lang: string, names: CatalogLanguage])[] = [
  ["de", de],
  ["fr", fr],
  ["es", es],
  ["it", it],
  ["pt", pt],
  ["nl", nl],
  ["pl", pl],
  ["ru", ru],
  ["uk", uk],
];
