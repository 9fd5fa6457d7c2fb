/**
 * Times and dates as the interface language writes them, through `Intl.DateTimeFormat` in the local zone:
 * its own order, separators and clock (24-hour where the language uses one). The language is the one numbers
 * are written in (`numberLanguage`). The app's English is British English, so English dates read "Monday
 * 28 Dec" and clocks "15:45"; Serbian is written in Latin letters, as the app's Serbian texts are.
 */

import { numberLanguage } from "./number_text.ts";

const LOCALES: ReadonlyMap<string, string> = new Map([
  ["en", "en-GB"],
  ["sr", "sr-Latn"],
]);

const _formats = new Map<string, Intl.DateTimeFormat>();

function format(kind: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const lang = numberLanguage();
  const key = `${lang}|${kind}`;
  let f = _formats.get(key);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(LOCALES.get(lang) ?? lang, options);
    _formats.set(key, f);
  }
  return f;
}

const write = (f: Intl.DateTimeFormat, at: Date | number) => {
  const t = typeof at === "number" ? at : at.getTime();
  return Number.isFinite(t) ? f.format(t) : "–";
};

/** The time of day in hours and minutes: "09:05" in English and German, "오전 09:05" in Korean. */
export function clockText(at: Date | number): string {
  return write(format("clock", { hour: "2-digit", minute: "2-digit" }), at);
}

/** The time of day with seconds. */
export function clockSecondsText(at: Date | number): string {
  return write(format("clockS", { hour: "2-digit", minute: "2-digit", second: "2-digit" }), at);
}

/** The day and month in numbers: "28/12" in English, "28.12." in German, "12/28" in Japanese. */
export function dayMonthText(at: Date | number): string {
  return write(format("dm", { day: "numeric", month: "numeric" }), at);
}

/** The weekday with the day and the month's short name: "Monday 28 Dec", "Montag, 28. Dez.", "12月28日月曜日". */
export function weekdayDateText(at: Date | number): string {
  return write(format("wdm", { weekday: "long", day: "numeric", month: "short" }), at);
}

/** The month's short name: "Dec", "Dez", "12月". */
export function monthText(at: Date | number): string {
  return write(format("m", { month: "short" }), at);
}
