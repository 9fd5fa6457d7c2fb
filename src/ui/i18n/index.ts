export type { BaseText } from "./base_texts/index.ts";
export { baseTexts } from "./base_texts/index.ts";
export type { Language } from "./languages.ts";
export { languageName, languageVoice, supportedLanguages } from "./languages.ts";
export { otherTexts } from "./other_texts/index.ts";
export { Tr } from "./tr.ts";
