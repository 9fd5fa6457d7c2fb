/** One interface language: its code, its name in itself and the locale of its text-to-speech voice. */
export interface Language {
  readonly code: string;
  readonly name: string;
  readonly voice: string;
}

const lang = (code: string, name: string, voice: string): Language => ({ code, name, voice });

/** The interface languages, in the order the language picker lists them. */
export const supportedLanguages: readonly Language[] = Object.freeze([
  lang("ro", "Română", "ro-RO"),
  lang("en", "English", "en-US"),
  lang("de", "Deutsch", "de-DE"),
  lang("fr", "Français", "fr-FR"),
  lang("it", "Italiano", "it-IT"),
  lang("es", "Español", "es-ES"),
  lang("pt", "Português", "pt-PT"),
  lang("nl", "Nederlands", "nl-NL"),
  lang("pl", "Polski", "pl-PL"),
  lang("cs", "Čeština", "cs-CZ"),
  lang("sk", "Slovenčina", "sk-SK"),
  lang("hu", "Magyar", "hu-HU"),
  lang("bg", "Български", "bg-BG"),
  lang("el", "Ελληνικά", "el-GR"),
  lang("hr", "Hrvatski", "hr-HR"),
  lang("sr", "Srpski", "sr-RS"),
  lang("sl", "Slovenščina", "sl-SI"),
  lang("sv", "Svenska", "sv-SE"),
  lang("da", "Dansk", "da-DK"),
  lang("nb", "Norsk", "nb-NO"),
  lang("fi", "Suomi", "fi-FI"),
  lang("et", "Eesti", "et-EE"),
  lang("lv", "Latviešu", "lv-LV"),
  lang("lt", "Lietuvių", "lt-LT"),
  lang("uk", "Українська", "uk-UA"),
  lang("ru", "Русский", "ru-RU"),
  lang("tr", "Türkçe", "tr-TR"),
  lang("zh", "中文", "zh-CN"),
  lang("ja", "日本語", "ja-JP"),
  lang("ko", "한국어", "ko-KR"),
  lang("hi", "हिन्दी", "hi-IN"),
  lang("vi", "Tiếng Việt", "vi-VN"),
  lang("th", "ไทย", "th-TH"),
  lang("id", "Bahasa Indonesia", "id-ID"),
]);

/** The first language whose code equals `code` exactly (case-sensitive), if any. */
export function findLanguage(code: string): Language | undefined {
  return supportedLanguages.find((l) => l.code === code);
}

/** The native name of a supported language ("Deutsch" for "de"); the code itself for any other code. */
export function languageName(code: string): string {
  return findLanguage(code)?.name ?? code;
}

/** The speech locale of a supported language ("de-DE" for "de"); "en-US" for any other code. */
export function languageVoice(code: string): string {
  return findLanguage(code)?.voice ?? "en-US";
}
