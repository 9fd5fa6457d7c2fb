/** The device's preferred languages, as BCP 47 tags in order of preference ("ro-RO", "en-US"). */
export interface Locale {
  languages(): readonly string[];
  onChange(listener: (languages: readonly string[]) => void): () => void;
}
