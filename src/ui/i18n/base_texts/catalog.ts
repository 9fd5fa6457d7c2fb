import { deviceShortEn, deviceShortRo, deviceTypes } from "../../../model/devices/index.ts";
import { photoFinishes } from "../../../model/finishes/index.ts";
import { catalogItems } from "../../../model/furniture/catalog.ts";
import type { BaseRows } from "./index.ts";

/**
 * Names of the device types, furniture kinds and photo finishes, under the keys the catalogues use for
 * further languages ("dev:", "devs:", "furn:", "fin:"). The catalogues hold their English and Romanian names
 * themselves; these rows are read from them, so the two can never disagree.
 */
function rows(): BaseRows {
  const out: (readonly [string, string, string])[] = [];
  for (const t of deviceTypes) {
    out.push([`dev:${t.key}`, t.nameEn, t.nameRo]);
    const en = deviceShortEn.get(t.key);
    const ro = deviceShortRo.get(t.key);
    if (en !== undefined && ro !== undefined) out.push([`devs:${t.key}`, en, ro]);
  }
  for (const f of catalogItems) out.push([`furn:${f.key}`, f.nameEn, f.nameRo]);
  for (const p of photoFinishes) out.push([`fin:${p.key}`, p.nameEn, p.nameRo]);
  return out;
}

export const catalogRows: BaseRows = rows();
