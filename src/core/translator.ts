/**
 * What a module needs of the translations to show text: the language code and the lookup by key.
 * The app's translator `Tr` (src/shell/i18n) implements it; tests may pass a small table instead.
 */
export interface Translator {
  readonly lang: string;
  /** The text of `key` in this language, falling back to English, then to the key itself. */
  t(key: string): string;
}

/** A translator over one plain table, for tests: unknown keys come back unchanged. */
export function tableTranslator(lang: string, table: ReadonlyMap<string, string>): Translator {
  return { lang, t: (key) => table.get(key) ?? key };
}
