/**
 * A name written as a label ("Battery", "Buffer tank") placed inside a sentence ("Add battery?"): its first
 * letter in lower case, except in German, which writes every noun with a capital, and except for a name that
 * starts with an abbreviation ("PV panel"), whose second letter is a capital too.
 */
export function inSentence(name: string, lang: string): string {
  if (lang === "de") return name;
  const [first, second] = [...name];
  if (first === undefined || second === undefined || second.toLocaleLowerCase(lang) !== second) return name;
  return first.toLocaleLowerCase(lang) + name.slice(first.length);
}
