/**
 * Numbers as the interface language writes them: its decimal mark and digit grouping, through
 * `Intl.NumberFormat`, with halves rounded away from zero and −0 written as 0. The language is the app's
 * interface language, set by the shell whenever it changes ("en" until then), so every view that shows a
 * length, an area or a value writes it the same way.
 */

let _lang = "en";
const _formats = new Map<string, Intl.NumberFormat>();

/** Makes `lang` (a BCP 47 code such as "en" or "ro") the language numbers are written in. */
export function setNumberLanguage(lang: string): void {
  if (lang === _lang) return;
  try {
    new Intl.NumberFormat(lang);
    _lang = lang;
  } catch {
    _lang = "en";
  }
}

export function numberLanguage(): string {
  return _lang;
}

function format(digits: number, grouping: boolean, lang: string): Intl.NumberFormat {
  const key = `${lang}|${digits}|${grouping ? 1 : 0}`;
  let f = _formats.get(key);
  if (f === undefined) {
    f = new Intl.NumberFormat(lang, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: grouping,
      roundingMode: "halfExpand",
      signDisplay: "negative",
    } as Intl.NumberFormatOptions);
    _formats.set(key, f);
  }
  return f;
}

/**
 * `x` with exactly `digits` decimals in the interface language (1.2 is "1.20" in English, "1,20" in
 * Romanian); grouping adds the thousands separator. A number that is not finite is written as "–".
 */
export function decimalText(x: number, digits: number, options: { grouping?: boolean } = {}): string {
  if (!Number.isFinite(x)) return "–";
  return format(digits, options.grouping ?? false, _lang).format(x);
}

/** `x` with at most `digits` decimals, trailing zeros left out (2.50 is "2.5", 3.00 is "3"). */
export function shortDecimalText(x: number, digits: number, options: { grouping?: boolean } = {}): string {
  if (!Number.isFinite(x)) return "–";
  const key = `${_lang}|~${digits}|${options.grouping ? 1 : 0}`;
  let f = _formats.get(key);
  if (f === undefined) {
    f = new Intl.NumberFormat(_lang, {
      maximumFractionDigits: digits,
      useGrouping: options.grouping ?? false,
      roundingMode: "halfExpand",
      signDisplay: "negative",
    } as Intl.NumberFormatOptions);
    _formats.set(key, f);
  }
  return f.format(x);
}

/** The decimal mark of the interface language: "." or "," (or the language's own). */
export function decimalMark(): string {
  return (
    format(1, false, _lang)
      .formatToParts(1.5)
      .find((p) => p.type === "decimal")?.value ?? "."
  );
}

/** A typed decimal: the language's mark or a point both read as the decimal mark. */
export function typedDecimalText(text: string): string {
  const mark = decimalMark();
  return mark === "." ? text.replaceAll(",", ".") : text.replaceAll(mark, ".");
}

/**
 * A device's reported state with its unit, as the interface language writes it: a plain decimal keeps its
 * own number of decimals with the language's mark ("21.5" "°C" is "21,5 °C" in Romanian), and the unit
 * follows as the language writes it (`unitText`); any other state is shown as it came.
 */
export function stateWithUnit(state: string, unit: string): string {
  const plain = /^[+-]?\d+(?:\.(\d+))?$/.exec(state);
  const text = plain === null ? state : decimalText(Number(state), plain[1]?.length ?? 0);
  return unitText(text, unit);
}

/**
 * A value and its unit as the language writes them, so that every screen shows one unit in one form: a blank
 * before a unit such as "°C" or "kWh" ("21.5 °C"), none before a plain degree ("21°"), and the percent sign
 * where the language puts it ("30%" in English, "30 %" in German and French, "%30" in Turkish).
 */
const percentForms = new Map<string, readonly [before: string, after: string]>();

/** What the language writes before and after a number of percent, from its own number format. */
function percentForm(lang: string): readonly [string, string] {
  let form = percentForms.get(lang);
  if (form === undefined) {
    // The language is one `setNumberLanguage` accepted, so the format can be made.
    const parts = new Intl.NumberFormat(lang, { style: "percent" }).formatToParts(0.3);
    const at = parts.findIndex((p) => p.type === "integer");
    const text = (list: Intl.NumberFormatPart[]) => list.map((p) => p.value).join("");
    form = [text(parts.slice(0, at)), text(parts.slice(at + 1))];
    percentForms.set(lang, form);
  }
  return form;
}

export function unitText(value: string, unit: string): string {
  if (unit === "") return value;
  if (unit === "%") {
    const [before, after] = percentForm(_lang);
    return `${before}${value}${after}`;
  }
  return unit === "°" ? `${value}°` : `${value} ${unit}`;
}

/** A range between two values: an en dash between blanks, as "07:29 – 16:47". */
export function rangeText(from: string, to: string): string {
  return `${from} – ${to}`;
}
