export { type LanguageRow, languageRows, pickLanguage } from "./lang_picker.tsx";
