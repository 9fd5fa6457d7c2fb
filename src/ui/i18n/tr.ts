import type { Translator } from "../../core/translator.ts";
import type { Locale } from "../../platform/locale.ts";
import { baseTexts } from "./base_texts/index.ts";
import { otherTexts } from "./other_texts/index.ts";
import { systemLanguage } from "./system_language.ts";

/**
 * The text of every key in one language, in the lookup order: the key's own text in this language
 * when the language is English or Romanian, the language's table, the English text. The tables are
 * constant, so each language is resolved once, on its first use, and a lookup is one map access.
 */
function resolve(lang: string): ReadonlyMap<string, string> {
  const own = otherTexts.get(lang);
  const out = new Map<string, string>();
  for (const [key, base] of baseTexts) {
    const text = lang === "en" ? base.en : lang === "ro" ? base.ro : undefined;
    out.set(key, text ?? own?.get(key) ?? base.en);
  }
  if (own !== undefined) for (const [key, text] of own) if (!out.has(key)) out.set(key, text);
  return out;
}

const resolved = new Map<string, ReadonlyMap<string, string>>();

function textsOf(lang: string): ReadonlyMap<string, string> {
  let texts = resolved.get(lang);
  if (texts === undefined) {
    // A code outside the list shows English; it shares the English texts instead of a copy.
    const known = lang === "en" || lang === "ro" || otherTexts.has(lang);
    texts = known ? resolve(lang) : textsOf("en");
    resolved.set(lang, texts);
  }
  return texts;
}

/**
 * The translator for one interface language. It holds only the language and the view of the constant
 * tables for it; a key that no table holds comes back unchanged.
 */
export class Tr implements Translator {
  readonly lang: string;
  private readonly _texts: ReadonlyMap<string, string>;

  constructor(lang: string) {
    this.lang = lang;
    this._texts = textsOf(lang);
  }

  /** The text of `key` in this language; never fails, and the worst case is the key itself. */
  t(key: string): string {
    return this._texts.get(key) ?? key;
  }

  /** The language to start with, from the system's preferred locales (always a supported code). */
  static systemDefault(system: Locale | readonly string[]): string {
    return systemLanguage(system);
  }
}
