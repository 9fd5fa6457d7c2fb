import type { Translator } from "../../core/translator.ts";
import type { Locale } from "../../platform/locale.ts";
import { baseTexts } from "./base_texts/index.ts";
import { otherTexts } from "./other_texts/index.ts";
import { systemLanguage } from "./system_language.ts";

/**
 * The translator for one interface language. It holds only the language; the texts are the constant
 * tables. A key is looked up in this order: the key's own text in this language when the language is
 * English or Romanian, the language's table, the English text, and at last the key itself.
 */
export class Tr implements Translator {
  readonly lang: string;
  private readonly _base: "en" | "ro" | undefined;
  private readonly _own: ReadonlyMap<string, string> | undefined;

  constructor(lang: string) {
    this.lang = lang;
    this._base = lang === "en" || lang === "ro" ? lang : undefined;
    this._own = otherTexts.get(lang);
  }

  /** The text of `key` in this language; never fails, and the worst case is the key itself. */
  t(key: string): string {
    const base = baseTexts.get(key);
    if (this._base !== undefined) {
      const text = base?.[this._base];
      if (text !== undefined) return text;
    }
    const own = this._own?.get(key);
    if (own !== undefined) return own;
    return base === undefined ? key : base.en;
  }

  /** The language to start with, from the system's preferred locales (always a supported code). */
  static systemDefault(system: Locale | readonly string[]): string {
    return systemLanguage(system);
  }
}
