/**
 * The English and Romanian text of every key of the app. The rows live in data modules by the area
 * of the app that shows them; each row is [key, English, Romanian].
 */
export type BaseRows = readonly (readonly [key: string, en: string, ro?: string])[];

/** A key's English text and, when it has one, its Romanian text (else Romanian shows the English). */
export interface BaseText {
  readonly en: string;
  readonly ro?: string;
}

/** Every row of every module, in module order (the tests check that no key appears twice). */
export const baseRows: BaseRows = [];

function build(rows: BaseRows): ReadonlyMap<string, BaseText> {
  const out = new Map<string, BaseText>();
  for (const [key, en, ro] of rows)
    if (!out.has(key)) out.set(key, Object.freeze(ro === undefined ? { en } : { en, ro }));
  return out;
}

/** Key -> its English ("en") and Romanian ("ro") text. */
export const baseTexts: ReadonlyMap<string, BaseText> = build(baseRows);
