import type { Locale } from "../../platform/locale.ts";
import { findLanguage } from "./languages.ts";

/**
 * The interface language to start with before the user or a project has chosen one: the language of
 * the system's first preferred locale when the app offers it, else "en". Deprecated codes are replaced
 * by their current ones ("in" is "id", "mo" is "ro"), and Norwegian ("no", "nn") is shown as "nb".
 */
export function systemLanguage(system: Locale | readonly string[]): string {
  const tags = "languages" in system ? system.languages() : system;
  const code = languageOfTag(tags[0] ?? "");
  const wanted = code === "no" || code === "nn" ? "nb" : code;
  return findLanguage(wanted)?.code ?? "en";
}

/** The canonical language subtag of a locale tag ("ro-RO", "ro_RO", "in-ID"), or "" when it is no tag. */
function languageOfTag(tag: string): string {
  try {
    return new Intl.Locale(tag.replaceAll("_", "-")).language ?? "";
  } catch {
    return "";
  }
}
